import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { AuthPageVM } from "@core/viewmodels/start/AuthPageVM";
import { IonButton } from "@ionic/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { useState } from "react";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import { AuthBusy } from "./AuthBusy";
import { AuthForm } from "./AuthForm";
import { AuthPageFrame } from "./AuthPageFrame";
import { AuthSubmitButton } from "./AuthSubmitButton";
import { requiredError, tr } from "./authText";
import { CodeField } from "./CodeField";
import { SessionEndedNote } from "./SessionEndedNote";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";

/** The password sign-in, with the code step when the server sends a code. */
export default function AuthPage({ model }: { model?: () => AuthPageVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new AuthPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <AuthContent vm={vm} />}
    />
  );
}
AuthPage.pageName = "AuthPage";

function AuthContent({ vm }: { vm: AuthPageVM }) {
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const signInLabel = tr(FlavorConfig.getInstance().isKorvo ? "log_xovi" : "log_in");
  const required = (field: string) => requiredError(vm, field);

  const submitPassword = async () => showSignInFailure(await vm.logIn(login, password));
  const submitCode = async () => showSignInFailure(await vm.sendCode(code));

  return (
    <AuthPageFrame title={tr("login")} pageClass="auth-page">
      <div className="start-form" data-step={vm.step}>
        <h1 className="start-brand">{FlavorConfig.getInstance().title}</h1>
        {vm.step === "password" ? (
          <AuthForm className="auth-password-step" onSubmit={submitPassword}>
            <SessionEndedNote />
            <TextField
              name="login"
              label={tr("login_or_email")}
              value={login}
              onChange={setLogin}
              inputMode="email"
              autocomplete="username"
              error={required("login")}
              autofocus
            />
            <TextField
              name="password"
              label={tr("password")}
              value={password}
              onChange={setPassword}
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
            {FlavorConfig.getInstance().hasModule(AppModule.OAUTH) ? (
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
              value={code}
              onChange={setCode}
              error={required("code")}
              autofocus
              onEnter={() => void submitCode()}
            />
            <AuthSubmitButton className="auth-code-submit" busy={vm.busy}>
              {tr("send")}
            </AuthSubmitButton>
            <IonButton
              fill="clear"
              className="auth-code-back"
              onClick={() => {
                // Another person's sign-in on a shared device: nothing of the one before stays in the fields.
                setLogin("");
                setPassword("");
                setCode("");
                vm.backToPassword();
              }}
            >
              {tr("use_another_account")}
            </IonButton>
          </AuthForm>
        )}
        <AuthBusy busy={vm.busy} />
      </div>
    </AuthPageFrame>
  );
}
