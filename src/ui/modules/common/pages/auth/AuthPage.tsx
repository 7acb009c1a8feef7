/*
 * Signs a user in with login and password, then with a code if the model moves on to its code
 * step. AuthPage supplies the view model and AuthContent draws one of three views from it: the
 * resume view, which comes first whenever the model is resuming, the password form or the code
 * form. The typed texts live in AuthContent, above the steps, so they outlast a change of step
 * until a handler clears them. Each submit awaits the model and passes its outcome to
 * showSignInFailure.
 */
import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { AuthPageVM } from "@core/viewmodels/start/AuthPageVM";
import { IonButton } from "@ionic/react";
import { PAGE_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { getNavigator } from "@ui/navigation/Navigators";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { BaseWidget } from "../../widgets/BaseWidget";
import { PageSteps } from "../../widgets/route/PageSteps";
import { StartServices } from "../StartServices";
import { AuthBusy } from "./AuthBusy";
import { AuthForm } from "./AuthForm";
import { AuthPageFrame } from "./AuthPageFrame";
import { AuthSubmitButton } from "./AuthSubmitButton";
import { requiredError, tr } from "./authText";
import { CodeField } from "./CodeField";
import { SessionEndedNote } from "./SessionEndedNote";
import { SignInResume } from "./SignInResume";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";
import { useDeliberateTaps } from "./useDeliberateTaps";
import { useTypedText } from "./useTypedText";

/** The password sign-in, with the code step when the server sends a code. */
export default function AuthPage({ model }: { model?: () => AuthPageVM }) {
  // A model factory passed in replaces the default one, and StartServices is then not asked for
  // its services here.
  return (
    <BaseWidget
      model={model ?? (() => new AuthPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <AuthContent vm={vm} />}
    />
  );
}
AuthPage.pageName = "AuthPage";

function AuthContent({ vm }: { vm: AuthPageVM }) {
  const login = useTypedText();
  const password = useTypedText();
  const code = useTypedText();
  const deliberate = useDeliberateTaps();
  // Leaving a step is a decision of its own: it is taken while the step it leaves still waits for its answer.
  const leaving = useDeliberateTaps();
  const signInLabel = tr(FlavorConfig.getInstance().isKorvo ? "log_xovi" : "log_in");
  // Decides two things: whether the button to the OAuth page is drawn, and whether back is handled
  // here on the password step.
  const oauthToo = FlavorConfig.getInstance().hasModule(AppModule.OAUTH);
  // Called while drawing, so a field's error follows what the model reports for that field name at
  // that moment.
  const required = (field: string) => requiredError(vm, field);

  // The texts are read when the step runs, not when the form was drawn. The form's submit and
  // Enter in the password field both lead here, so both pass through the same wrapper.
  const submitPassword = deliberate(async () => showSignInFailure(await vm.logIn(login.read(), password.read())));
  // Sends the code alone; login and password went to the model in the step before.
  const submitCode = deliberate(async () => showSignInFailure(await vm.sendCode(code.read())));
  const resume = deliberate(async () => showSignInFailure(await vm.resume()));
  // Serves both the resume view and the code form's link for using another account.
  const otherAccount = leaving(() => {
    // Another person's sign-in on a shared device: nothing of the one before stays in the fields.
    login.set("");
    password.set("");
    code.set("");
    vm.backToPassword();
  });
  // The browser's or the device's back goes to the step before: from the code to the password typed, from the
  // password to the choice of sign-in.
  useBackHandler(
    () => {
      // From the code step only the code is cleared, so login and password remain for another try,
      // unlike otherAccount, which empties all three. On the password step the page is replaced by
      // /oauth rather than covered by it. The last argument is false on the password step when the
      // OAuth module is off, where there is no sign-in choice to return to.
      if (vm.step === "code") {
        code.set("");
        vm.backToPassword();
      } else void getNavigator("window").pushReplacementNamed("/oauth");
    },
    PAGE_BACK_PRIORITY,
    vm.step === "code" || oauthToo,
  );

  // PageSteps gets the name of the view being drawn, so resuming overrides the step: with step
  // "code" and resuming true it receives "resume". The code form is what remains for a step other
  // than "password".
  return (
    <AuthPageFrame title={tr("login")} pageClass="auth-page">
      <div className="start-form" data-step={vm.step}>
        <h1 className="start-brand">{FlavorConfig.getInstance().title}</h1>
        {/* Each step its own controls, coming in as a page does: a tap on this one never presses the next one's. */}
        <PageSteps step={vm.resuming ? "resume" : vm.step}>
          {vm.resuming ? (
            <SignInResume vm={vm} onResume={resume} onOtherAccount={otherAccount} />
          ) : vm.step === "password" ? (
            <AuthForm className="auth-password-step" onSubmit={submitPassword}>
              <SessionEndedNote />
              <TextField
                name="login"
                label={tr("login_or_email")}
                value={login.value}
                onChange={login.set}
                inputMode="email"
                autocomplete="username"
                error={required("login")}
                autofocus
              />
              <TextField
                name="password"
                label={tr("password")}
                value={password.value}
                onChange={password.set}
                type="password"
                autocomplete="current-password"
                error={required("password")}
                onEnter={() => void submitPassword()}
              />
              <AuthSubmitButton className="auth-submit" busy={vm.busy}>
                {signInLabel}
              </AuthSubmitButton>
              <div className="start-links">
                <IonButton
                  fill="clear"
                  className="auth-recover"
                  onClick={() => getNavigator("window").pushNamed("/recover_password")}
                >
                  {tr("forgot_password")}
                </IonButton>
                <IonButton
                  fill="clear"
                  className="auth-register"
                  onClick={() => getNavigator("window").pushNamed("/register")}
                >
                  {tr("activate_account")}
                </IonButton>
              </div>
              {oauthToo ? (
                <IonButton
                  fill="outline"
                  expand="block"
                  className="auth-oauth"
                  onClick={() => getNavigator("window").pushReplacementNamed("/oauth")}
                >
                  {tr("oauth_sign_in")}
                </IonButton>
              ) : null}
            </AuthForm>
          ) : (
            <AuthForm className="auth-code-step" onSubmit={submitCode}>
              <p className="start-note auth-code-sent">{tr("persist_code_sent")}</p>
              <CodeField
                label={tr("code")}
                value={code.value}
                onChange={code.set}
                error={required("code")}
                autofocus
                onEnter={() => void submitCode()}
              />
              <AuthSubmitButton className="auth-code-submit" busy={vm.busy}>
                {tr("send")}
              </AuthSubmitButton>
              <IonButton fill="clear" className="auth-code-back" onClick={() => void otherAccount()}>
                {tr("use_another_account")}
              </IonButton>
            </AuthForm>
          )}
        </PageSteps>
        <AuthBusy busy={vm.busy} />
      </div>
    </AuthPageFrame>
  );
}
