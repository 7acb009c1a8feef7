import { UserVM } from "@core/viewmodels/global/UserVM";
import { PasswordConfirmationPageVM } from "@core/viewmodels/start/PasswordConfirmationPageVM";
import { getNavigator } from "@ui/navigation/Navigators";
import { usePagePlace, useWillPopScope } from "@ui/navigation/PageStack";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { BaseWidget } from "../../widgets/BaseWidget";
import { PageSteps } from "../../widgets/route/PageSteps";
import { StartServices } from "../StartServices";
import { AnonymousUsernameWidget } from "./AnonymousUsernameWidget";
import { AuthBusy } from "./AuthBusy";
import { AuthForm } from "./AuthForm";
import { AuthPageFrame } from "./AuthPageFrame";
import { AuthSubmitButton } from "./AuthSubmitButton";
import { requiredError, tr } from "./authText";
import { SignInResume } from "./SignInResume";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";
import { useDeliberateTaps } from "./useDeliberateTaps";
import { type TypedText, useTypedText } from "./useTypedText";

/**
 * The signed-in user's new password, typed twice. Given the login of a new
 * account, it shows that login above the fields so the user can note it.
 * Opened by choice (the profile's "change password"), it offers the way back;
 * a password the server asks to change, or a new account's, has none.
 */
export default function PasswordConfirmationPage({
  login,
  model,
}: {
  login?: string | null;
  model?: () => PasswordConfirmationPageVM;
}) {
  const byChoice = (login ?? null) === null && UserVM.maybeInstance()?.user?.passwordReset !== true;
  return (
    <BaseWidget
      model={
        model ??
        (() => new PasswordConfirmationPageVM(StartServices.userApi(), StartServices.signInSession(), byChoice))
      }
      builder={(vm) => <PasswordContent vm={vm} login={login ?? null} />}
    />
  );
}
PasswordConfirmationPage.pageName = "PasswordConfirmationPage";

function PasswordContent({ vm, login }: { vm: PasswordConfirmationPageVM; login: string | null }) {
  const byChoice = vm.openedByChoice;
  const password = useTypedText();
  const confirmation = useTypedText();
  const current = useTypedText();
  const deliberate = useDeliberateTaps();
  const stack = usePagePlace()?.stack ?? getNavigator("window");
  const leaveOnceSaved = () => {
    // Changed by choice: back to where the change was asked for (the profile, which reads itself again).
    if (!vm.saved || !byChoice) return;
    if (stack.canPop()) stack.pop();
    else StartServices.signInSession().navigateToHome({ changedPasswordAlready: true });
  };
  // Its errors bear its own title, not the sign-in's: a change chosen from the profile, or a new password.
  const place = { titleKey: vm.failureTitleKey };
  const submit = deliberate(async () => {
    await showSignInFailure(await vm.save(password.read(), confirmation.read(), current.read()), place);
    leaveOnceSaved();
  });
  const resume = deliberate(async () => {
    await showSignInFailure(await vm.resume(), place);
    leaveOnceSaved();
  });
  // A password still to be set: the way back asks first, and leaving signs out (the session would otherwise stay
  // with an account that has no password yet).
  useWillPopScope(async () => {
    const body = login ? "leave_without_password_anonymous_body" : "leave_without_password_body";
    const stay = await DialogUtils.showConfirmationDialog(tr(body), tr("leave_without_password_title"), {
      positiveTitle: tr("set_password_now"),
      negativeTitle: tr("leave_and_sign_out"),
    });
    if (stay === false && vm.leavingAsks) void StartServices.signOut();
    // Left (signed out, to the sign-in) or kept: the page itself is not closed here.
    return false;
  }, vm.leavingAsks);
  return (
    <AuthPageFrame title={tr("new_password")} pageClass="password-page" back={byChoice}>
      <PageSteps step={vm.resuming ? "resume" : "form"}>
        {vm.resuming ? (
          <div className="start-form">
            {vm.stored ? (
              // The server took it: what failed after is only the read that follows.
              <p className="start-note password-stored-note" role="status">
                {tr("password_success_save")}
              </p>
            ) : null}
            <SignInResume vm={vm} onResume={resume} />
            <AuthBusy busy={vm.busy} />
          </div>
        ) : (
          <PasswordForm vm={vm} login={login} fields={{ password, confirmation, current }} onSubmit={submit} />
        )}
      </PageSteps>
    </AuthPageFrame>
  );
}

/** The new password typed twice (and the current one, once the server asks for it), with its save. */
function PasswordForm({
  vm,
  login,
  fields: { password, confirmation, current },
  onSubmit: submit,
}: {
  vm: PasswordConfirmationPageVM;
  login: string | null;
  fields: { password: TypedText; confirmation: TypedText; current: TypedText };
  onSubmit: () => unknown;
}) {
  const byChoice = vm.openedByChoice;
  const required = (field: string) => requiredError(vm, field);
  return (
    <AuthForm className="start-form" onSubmit={submit}>
      {login ? (
        <AnonymousUsernameWidget username={login} />
      ) : (
        <p className="start-note">{tr("new_password_description")}</p>
      )}
      {byChoice ? <OwnAccountNote /> : null}
      {vm.needsCurrent ? (
        // Asked for once the server wants it (a session signed in long ago): it takes the focus, and the
        // new password typed stays.
        <>
          <p className="start-note password-current-note">{tr("current_password_needed")}</p>
          <TextField
            name="current"
            label={tr("current_password")}
            value={current.value}
            onChange={current.set}
            type="password"
            autocomplete="current-password"
            error={required("current") ?? (vm.currentRefused ? tr("current_password_not_valid") : null)}
            autofocus
            onEnter={() => void submit()}
          />
        </>
      ) : null}
      <TextField
        name="password"
        label={tr("password")}
        value={password.value}
        onChange={password.set}
        type="password"
        autocomplete="new-password"
        error={required("password") ?? (vm.tooShort ? tr("password_too_short") : null)}
        autofocus
      />
      <TextField
        name="confirmation"
        label={tr("confirm_password")}
        value={confirmation.value}
        onChange={confirmation.set}
        type="password"
        autocomplete="new-password"
        error={required("confirmation") ?? (vm.mismatch ? tr("passwords_do_not_match") : null)}
        onEnter={() => void submit()}
      />
      <AuthSubmitButton className="password-save" busy={vm.busy}>
        {tr("save")}
      </AuthSubmitButton>
      <AuthBusy busy={vm.busy} />
    </AuthForm>
  );
}

/**
 * Whose password changes: the signed-in user's own, whichever profile the
 * change was asked from (another user's too), named with the login.
 */
function OwnAccountNote() {
  const user = UserVM.maybeInstance()?.user ?? null;
  if (!user) return null;
  const name = user.fullName.trim();
  const login = user.login ?? "";
  const account = name && login ? `${name} (${login})` : name || login;
  if (!account) return null;
  return (
    <p className="start-note password-own-account" data-testid="password-own-account">
      {tr("new_password_for_account", { account })}
    </p>
  );
}
