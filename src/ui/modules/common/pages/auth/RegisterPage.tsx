/*
 * Activates an account from one form that takes the address and the code together. Submitting
 * hands both to the view model and shows the failure it returns; the user's choice in that dialog
 * can lead on to the password recovery, with the address carried along. When the view model is
 * left with a kept session to finish, `vm.resuming` swaps the form for the resume panel, whose
 * retry needs neither text again.
 */
import { RegisterPageVM } from "@core/viewmodels/start/RegisterPageVM";
import { getNavigator } from "@ui/navigation/Navigators";
import { BaseWidget } from "../../widgets/BaseWidget";
import { PageSteps } from "../../widgets/route/PageSteps";
import { StartRouteNames } from "../StartRouteNames";
import { StartServices } from "../StartServices";
import { AuthBusy } from "./AuthBusy";
import { AuthForm } from "./AuthForm";
import { AuthPageFrame } from "./AuthPageFrame";
import { AuthSubmitButton } from "./AuthSubmitButton";
import { requiredError, tr } from "./authText";
import { CodeField } from "./CodeField";
import { EmailField } from "./EmailField";
import { SignInResume } from "./SignInResume";
import { showSignInFailure } from "./showSignInFailure";
import { useDeliberateTaps } from "./useDeliberateTaps";
import { useTypedText } from "./useTypedText";

/** Activation of an account with the code the server sent by e-mail. */
export default function RegisterPage({ model }: { model?: () => RegisterPageVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new RegisterPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <RegisterContent vm={vm} />}
    />
  );
}
RegisterPage.pageName = "RegisterPage";

function RegisterContent({ vm }: { vm: RegisterPageVM }) {
  const email = useTypedText();
  const code = useTypedText();
  const deliberate = useDeliberateTaps();
  const required = (field: string) => requiredError(vm, field);
  // Its errors bear the activation's own title, not the sign-in's.
  const place = { titleKey: vm.failureTitleKey };
  // Shared by the form's submit and the Enter key in the code field, so both ways go through the
  // same wrapped action.
  const submit = deliberate(async () => {
    // Both texts are read when the action runs, not when the page was last drawn.
    const failure = await vm.activate(email.read(), code.read());
    // An account activated already whose password is still to set: the recovery sets it, for the address typed.
    if ((await showSignInFailure(failure, place)) === "setPassword" && failure?.kind === "activated") {
      // Replaces this page instead of stacking on it, so going back from the recovery does not
      // return to the activation. The check on `kind` also narrows the type, which is what makes
      // `failure.email` readable here. The address comes from the failure and not from the field,
      // so the recovery gets it as the view model reports it.
      void getNavigator("window").pushReplacementNamed(StartRouteNames.recoverPassword, { email: failure.email });
    }
  });
  // The choice made in the failure's dialog is returned but not acted on here; the way to the
  // recovery belongs to `submit`.
  const resume = deliberate(async () => showSignInFailure(await vm.resume(), place));
  return (
    <AuthPageFrame title={tr("activate_account_title")} pageClass="register-page" back>
      <PageSteps step={vm.resuming ? "resume" : "form"}>
        {vm.resuming ? (
          <div className="start-form">
            <SignInResume vm={vm} onResume={resume} />
            <AuthBusy busy={vm.busy} />
          </div>
        ) : (
          <AuthForm className="start-form" onSubmit={submit}>
            <p className="start-note">{tr("register_description")}</p>
            <EmailField
              label={tr("email")}
              value={email.value}
              onChange={email.set}
              error={required("email")}
              autofocus
            />
            <CodeField
              label={tr("activation_code")}
              value={code.value}
              onChange={code.set}
              error={required("code")}
              onEnter={() => void submit()}
            />
            <AuthSubmitButton className="register-submit" busy={vm.busy}>
              {tr("activate")}
            </AuthSubmitButton>
            <AuthBusy busy={vm.busy} />
          </AuthForm>
        )}
      </PageSteps>
    </AuthPageFrame>
  );
}
