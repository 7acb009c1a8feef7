import { RegisterPageVM } from "@core/viewmodels/start/RegisterPageVM";
import { BaseWidget } from "../../widgets/BaseWidget";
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
  const submit = deliberate(async () => showSignInFailure(await vm.activate(email.read(), code.read())));
  const resume = deliberate(async () => showSignInFailure(await vm.resume()));
  return (
    <AuthPageFrame title={tr("activate_account_title")} pageClass="register-page" back>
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
    </AuthPageFrame>
  );
}
