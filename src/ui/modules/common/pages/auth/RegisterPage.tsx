import { RegisterPageVM } from "@core/viewmodels/start/RegisterPageVM";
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
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const required = (field: string) => requiredError(vm, field);
  const submit = async () => showSignInFailure(await vm.activate(email, code));
  return (
    <AuthPageFrame title={tr("activate_account_title")} pageClass="register-page" back>
      <AuthForm className="start-form" onSubmit={submit}>
        <p className="start-note">{tr("register_description")}</p>
        <EmailField label={tr("email")} value={email} onChange={setEmail} error={required("email")} autofocus />
        <CodeField
          label={tr("activation_code")}
          value={code}
          onChange={setCode}
          error={required("code")}
          onEnter={() => void submit()}
        />
        <AuthSubmitButton className="register-submit" busy={vm.busy}>
          {tr("activate")}
        </AuthSubmitButton>
        <AuthBusy busy={vm.busy} />
      </AuthForm>
    </AuthPageFrame>
  );
}
