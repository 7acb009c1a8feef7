import { RecoverPasswordPageVM } from "@core/viewmodels/start/RecoverPasswordPageVM";
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import { AuthBusy } from "./AuthBusy";
import { AuthForm } from "./AuthForm";
import { AuthPageFrame } from "./AuthPageFrame";
import { AuthSubmitButton } from "./AuthSubmitButton";
import { requiredError, tr } from "./authText";
import { CodeField } from "./CodeField";
import { EmailField } from "./EmailField";
import { showSignInFailure } from "./showSignInFailure";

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
  const required = (field: string) => requiredError(vm, field);
  const sendCode = async () => showSignInFailure(await vm.sendCode(email));
  const checkCode = async () => showSignInFailure(await vm.checkCode(code));
  return (
    <AuthPageFrame title={tr("recover_password")} pageClass="recover-page" back>
      <div className="start-form" data-step={vm.step}>
        {vm.step === "email" ? (
          <AuthForm className="recover-email-step" onSubmit={sendCode}>
            <p className="start-note">{tr("recover_description")}</p>
            <EmailField
              label={tr("email")}
              value={email}
              onChange={setEmail}
              error={required("email")}
              autofocus
              onEnter={() => void sendCode()}
            />
            <AuthSubmitButton className="recover-send" busy={vm.busy}>
              {tr("send_code")}
            </AuthSubmitButton>
          </AuthForm>
        ) : (
          <AuthForm className="recover-code-step" onSubmit={checkCode}>
            <p className="start-note recover-code-sent">{tr("recover_code_sent_to", { email: vm.email })}</p>
            <CodeField
              label={tr("reset_code")}
              value={code}
              onChange={setCode}
              error={required("code")}
              autofocus
              onEnter={() => void checkCode()}
            />
            <AuthSubmitButton className="recover-check" busy={vm.busy}>
              {tr("continue")}
            </AuthSubmitButton>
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
          </AuthForm>
        )}
        <AuthBusy busy={vm.busy} />
      </div>
    </AuthPageFrame>
  );
}
