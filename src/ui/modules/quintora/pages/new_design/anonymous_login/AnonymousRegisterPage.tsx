/*
 * Draws the form in which a new anonymous participant types a name, and turns a save into one
 * registration. The outer component supplies the view model, either the caller's or one wired to
 * the user API and the app's sign-in session, and `BaseWidget` hands it to the content. A save
 * passes the empty check, then a warning to confirm, then `register`, whose failure comes back as
 * a value to be shown. While the view model is `resuming`, the form gives way to the offer to
 * finish the kept sign-in.
 */
import { UserApi } from "@core/data/services/api/UserApi";
import { AuthBusy } from "@ui/modules/common/pages/auth/AuthBusy";
import { AuthForm } from "@ui/modules/common/pages/auth/AuthForm";
import { AuthPageFrame } from "@ui/modules/common/pages/auth/AuthPageFrame";
import { AuthSubmitButton } from "@ui/modules/common/pages/auth/AuthSubmitButton";
import { tr } from "@ui/modules/common/pages/auth/authText";
import { SignInResume } from "@ui/modules/common/pages/auth/SignInResume";
import { showSignInFailure } from "@ui/modules/common/pages/auth/showSignInFailure";
import { TextField } from "@ui/modules/common/pages/auth/TextField";
import { useDeliberateTaps } from "@ui/modules/common/pages/auth/useDeliberateTaps";
import { useTypedText } from "@ui/modules/common/pages/auth/useTypedText";
import { StartRouteNames } from "@ui/modules/common/pages/StartRouteNames";
import { StartServices } from "@ui/modules/common/pages/StartServices";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ActionCancelButtonsData } from "@ui/modules/common/widgets/dialogs/ActionCancelButtonsData";
import { ActionCancelButtonsDialog } from "@ui/modules/common/widgets/dialogs/ActionCancelButtonsDialog";
import { whenClosedDialogsGone } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { keypadOutline } from "ionicons/icons";
import { AnonymousRegisterPageVM } from "./AnonymousLoginVMs";
import "./anonymous.css";
import { getNavigator } from "@ui/navigation/Navigators";

/** A new anonymous participant chooses a name; the server makes the account and signs it in. */
export default function AnonymousRegisterPage({ model }: { model?: () => AnonymousRegisterPageVM }) {
  // The default view model navigates through its third argument, which pushes the password page
  // with the new login; the content below opens no page itself.
  return (
    <BaseWidget
      model={
        model ??
        (() =>
          new AnonymousRegisterPageVM(
            { newAnonymousUser: (name) => UserApi.newAnonymousUser(name) },
            StartServices.signInSession(),
            (login) => void getNavigator("window").pushNamed(StartRouteNames.resetPassword, { login }),
          ))
      }
      builder={(vm) => <AnonymousRegisterContent vm={vm} />}
    />
  );
}
AnonymousRegisterPage.pageName = "AnonymousRegisterPage";

function AnonymousRegisterContent({ vm }: { vm: AnonymousRegisterPageVM }) {
  // The field draws `name.value`, but the save uses `name.read()`: Enter can follow the last key
  // before the page draws again, and the drawn value would then lack that key.
  const name = useTypedText();
  const deliberate = useDeliberateTaps();
  // One save per burst of taps, its confirmation included: a quick second tap neither asks again nor answers.
  const save = deliberate(async () => {
    if (vm.busy || !vm.validate(name.read())) return;
    // Once an account exists there is no name left to confirm, so the warning is skipped and
    // `register` just opens the password page again for that login.
    if (vm.createdLogin === null) {
      const confirmed = await ActionCancelButtonsDialog.show(
        new ActionCancelButtonsData(
          tr("warning"),
          null,
          tr("ask_continue"),
          null,
          tr("anonymous_save_username_warning"),
        ),
        "confirm_anonymous_username_dialog",
      );
      // Anything but true ends the save here, before a request is sent.
      if (confirmed !== true) return;
      // The warning keeps the focus while it closes: the step's page and its focus come once it is gone.
      await whenClosedDialogsGone();
    }
    await showSignInFailure(await vm.register(name.read()));
  });
  // A resume that succeeds reaches the password page through the view model's `afterResume`, so
  // only a failure is left to handle here.
  const resume = deliberate(async () => showSignInFailure(await vm.resume()));
  // This return must stay below the hooks above, which React needs in the same order at each
  // render. Without the form, the name cannot be sent again while a session is kept.
  if (vm.resuming) {
    return (
      <AuthPageFrame title={tr("register")} pageClass="anonymous-page anonymous-register-page" back>
        <div className="start-form anonymous-form" data-state="resuming">
          <SignInResume vm={vm} onResume={resume} />
          <AuthBusy busy={vm.busy} />
        </div>
      </AuthPageFrame>
    );
  }
  // The submit button and the Enter key both end in the same `save`, so its checks hold for
  // either.
  return (
    <AuthPageFrame title={tr("register")} pageClass="anonymous-page anonymous-register-page" back>
      <AuthForm className="start-form anonymous-form" onSubmit={save}>
        <div className="anonymous-avatar" aria-hidden="true">
          <AppIcon icon={keypadOutline} />
        </div>
        <p className="start-note anonymous-justified">{tr("anonymous_register_description")}</p>
        <TextField
          name="username"
          label={tr("username")}
          value={name.value}
          onChange={name.set}
          error={vm.isEmptyField("username") ? tr("anonymous_empty_username") : null}
          autofocus
          onEnter={() => void save()}
        />
        <AuthSubmitButton className="anonymous-save" busy={vm.busy}>
          {tr("save")}
        </AuthSubmitButton>
        <AuthBusy busy={vm.busy} />
      </AuthForm>
    </AuthPageFrame>
  );
}
