import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { AppModule } from "../../../../../core/config/AppModule";
import { FlavorConfig } from "../../../../../core/config/FlavorConfig";
import { AuthPageVM } from "../../../../../core/viewmodels/start/AuthPageVM";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { appNavigator } from "../../../../navigation/AppNavigator";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import "../start.css";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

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
  const required = (field: string) => (vm.isEmptyField(field) ? tr("field_required") : null);

  const submitPassword = async () => showSignInFailure(await vm.logIn(login, password));
  const submitCode = async () => showSignInFailure(await vm.sendCode(code));

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{tr("login")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page auth-page">
        <div className="start-form" data-step={vm.step}>
          <h1 className="start-brand">{FlavorConfig.getInstance().title}</h1>
          {vm.step === "password" ? (
            <form
              noValidate
              className="auth-password-step"
              onSubmit={(event) => {
                event.preventDefault();
                void submitPassword();
              }}
            >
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
              <IonButton type="submit" expand="block" className="start-primary auth-submit" disabled={vm.busy}>
                {signInLabel}
              </IonButton>
              <div className="start-links">
                <IonButton
                  fill="clear"
                  className="auth-recover"
                  onClick={() => appNavigator.pushNamed("/recover_password")}
                >
                  {tr("forgot_password")}
                </IonButton>
                <IonButton fill="clear" className="auth-register" onClick={() => appNavigator.pushNamed("/register")}>
                  {tr("activate_account")}
                </IonButton>
              </div>
              {FlavorConfig.getInstance().hasModule(AppModule.OAUTH) ? (
                <IonButton
                  fill="outline"
                  expand="block"
                  className="auth-oauth"
                  onClick={() => appNavigator.pushReplacementNamed("/oauth")}
                >
                  {tr("oauth_sign_in")}
                </IonButton>
              ) : null}
            </form>
          ) : (
            <form
              noValidate
              className="auth-code-step"
              onSubmit={(event) => {
                event.preventDefault();
                void submitCode();
              }}
            >
              <p className="start-note auth-code-sent">{tr("persist_code_sent")}</p>
              <TextField
                name="code"
                label={tr("code")}
                value={code}
                onChange={setCode}
                inputMode="numeric"
                autocomplete="one-time-code"
                error={required("code")}
                autofocus
                onEnter={() => void submitCode()}
              />
              <IonButton type="submit" expand="block" className="start-primary auth-code-submit" disabled={vm.busy}>
                {tr("send")}
              </IonButton>
              <IonButton
                fill="clear"
                className="auth-code-back"
                onClick={() => {
                  setCode("");
                  vm.backToPassword();
                }}
              >
                {tr("use_another_account")}
              </IonButton>
            </form>
          )}
          {vm.busy ? (
            <div className="start-busy" data-state="loading">
              <FlavorLoader />
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
