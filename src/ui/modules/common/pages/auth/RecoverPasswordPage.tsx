import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { RecoverPasswordPageVM } from "../../../../../core/viewmodels/start/RecoverPasswordPageVM";
import { I18nUtils } from "../../../../../util/I18nUtils";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import "../start.css";
import { showSignInFailure } from "./showSignInFailure";
import { TextField } from "./TextField";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** Password recovery: the address, then the reset code the server sent to it. */
export default function RecoverPasswordPage({ model }: { model?: () => RecoverPasswordPageVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new RecoverPasswordPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <RecoverContent vm={vm} />}
    />
  );
}
RecoverPasswordPage.pageName = "RecoverPasswordPage";

function RecoverContent({ vm }: { vm: RecoverPasswordPageVM }) {
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const required = (field: string) => (vm.isEmptyField(field) ? tr("field_required") : null);
  const sendCode = async () => showSignInFailure(await vm.sendCode(email));
  const checkCode = async () => showSignInFailure(await vm.checkCode(code));
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/auth" text="" />
          </IonButtons>
          <IonTitle>{tr("recover_password")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page recover-page">
        <div className="start-form" data-step={vm.step}>
          {vm.step === "email" ? (
            <form
              noValidate
              className="recover-email-step"
              onSubmit={(event) => {
                event.preventDefault();
                void sendCode();
              }}
            >
              <p className="start-note">{tr("recover_description")}</p>
              <TextField
                name="email"
                label={tr("email")}
                value={email}
                onChange={setEmail}
                type="email"
                inputMode="email"
                autocomplete="email"
                error={required("email")}
                autofocus
                onEnter={() => void sendCode()}
              />
              <IonButton type="submit" expand="block" className="start-primary recover-send" disabled={vm.busy}>
                {tr("send_code")}
              </IonButton>
            </form>
          ) : (
            <form
              noValidate
              className="recover-code-step"
              onSubmit={(event) => {
                event.preventDefault();
                void checkCode();
              }}
            >
              <p className="start-note recover-code-sent">{tr("recover_code_sent_to", { email: vm.email })}</p>
              <TextField
                name="code"
                label={tr("reset_code")}
                value={code}
                onChange={setCode}
                inputMode="numeric"
                autocomplete="one-time-code"
                error={required("code")}
                autofocus
                onEnter={() => void checkCode()}
              />
              <IonButton type="submit" expand="block" className="start-primary recover-check" disabled={vm.busy}>
                {tr("continue")}
              </IonButton>
              <div className="start-links">
                <IonButton
                  fill="clear"
                  className="recover-resend"
                  disabled={vm.busy}
                  onClick={async () => showSignInFailure(await vm.resendCode())}
                >
                  {tr("resend_code")}
                </IonButton>
                <IonButton fill="clear" className="recover-change-email" onClick={() => vm.changeEmail()}>
                  {tr("change_email")}
                </IonButton>
              </div>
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
