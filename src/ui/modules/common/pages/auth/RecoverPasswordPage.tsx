/*
 * Draws password recovery as two steps on one page, a form for the address and then a form for the
 * code, with a resume panel in their place while the view model has a kept session to finish. What
 * is shown follows from `vm.resuming` first and `vm.step` second. The typed texts live in the
 * component above that switch, so they outlast a change of form. An action awaits the view model,
 * with the typed text where it needs one, and passes the returned failure on to be told; moving to
 * the next step is the view model's own doing.
 */
import { RecoverPasswordPageVM } from "@core/viewmodels/start/RecoverPasswordPageVM";
import type { SignInFailure } from "@core/viewmodels/start/SignInFailure";
import { IonButton } from "@ionic/react";
import { PAGE_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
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
import { EmailField } from "./EmailField";
import { SignInResume } from "./SignInResume";
import { showSignInFailure } from "./showSignInFailure";
import { useDeliberateTaps } from "./useDeliberateTaps";
import { useTypedText } from "./useTypedText";

/**
 * Password recovery: the address (given when another page sends the user
 * here for it), then the reset code the server sent to it.
 */
export default function RecoverPasswordPage({
  email,
  model,
}: {
  /**
   * Sets what the address field starts with: null and undefined both become an empty field.
   */
  email?: string | null;
  /**
   * A factory, so the default view model and the live services it needs are reached for just when
   * none is given. The tests pass one that returns a view model over stubs.
   */
  model?: () => RecoverPasswordPageVM;
}) {
  return (
    <BaseWidget
      model={model ?? (() => new RecoverPasswordPageVM(StartServices.userApi(), StartServices.signInSession()))}
      builder={(vm) => <RecoverContent vm={vm} initialEmail={email ?? ""} />}
    />
  );
}
RecoverPasswordPage.pageName = "RecoverPasswordPage";

function RecoverContent({ vm, initialEmail }: { vm: RecoverPasswordPageVM; initialEmail: string }) {
  const email = useTypedText(initialEmail);
  const code = useTypedText();
  // One wrapper serves the four server actions below; `changeEmail` is called directly, without
  // it.
  const deliberate = useDeliberateTaps();
  const required = (field: string) => requiredError(vm, field);
  // Its errors bear its own title, not the sign-in's.
  const told = (failure: SignInFailure | null) => showSignInFailure(failure, { titleKey: vm.failureTitleKey });
  // Nothing returned here steers the page: it is `vm.step` turning to "code" that swaps the
  // address form for the code form.
  const sendCode = deliberate(async () => told(await vm.sendCode(email.read())));
  const checkCode = deliberate(async () => told(await vm.checkCode(code.read())));
  // Takes no address: the message shown afterwards names `vm.email`, not the text of the address
  // field. The count `vm.codesSent` picks its wording, 1 for the first code and 2 or more for a
  // code sent again; as the count is also the element's key, a third code draws a new note that
  // readers announce afresh.
  const resendCode = deliberate(async () => told(await vm.resendCode()));
  const resume = deliberate(async () => told(await vm.resume()));
  // Back to the address: the code typed for it goes with it.
  const changeEmail = () => {
    // Cleared by hand because the text outlives the code form: otherwise 123456 typed for one
    // address would still stand in the field when a code for the next address is asked for.
    code.set("");
    vm.changeEmail();
  };
  // The browser's or the device's back goes from the code to the address typed.
  useBackHandler(changeEmail, PAGE_BACK_PRIORITY, vm.step === "code" && !vm.resuming);
  // `back` is set in all three states. On the code step the handler above turns the browser's or
  // device's back into a return to the address; on the address step and the resume panel that
  // handler is off.
  return (
    <AuthPageFrame title={tr("recover_password")} pageClass="recover-page" back>
      <div className="start-form" data-step={vm.step}>
        <PageSteps step={vm.resuming ? "resume" : vm.step}>
          {vm.resuming ? (
            <SignInResume vm={vm} onResume={resume} />
          ) : vm.step === "email" ? (
            <AuthForm className="recover-email-step" onSubmit={sendCode}>
              <p className="start-note">{tr("recover_description")}</p>
              <EmailField
                label={tr("email")}
                value={email.value}
                onChange={email.set}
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
              {vm.codesSent > 1 ? (
                // Each code sent again says so where the code is typed, and to readers as it comes.
                <p className="start-note recover-code-sent recover-code-sent-again" role="status" key={vm.codesSent}>
                  {tr("recover_code_sent_again_to", { email: vm.email })}
                </p>
              ) : (
                <p className="start-note recover-code-sent">{tr("recover_code_sent_to", { email: vm.email })}</p>
              )}
              <CodeField
                label={tr("reset_code")}
                value={code.value}
                onChange={code.set}
                error={required("code")}
                autofocus
                onEnter={() => void checkCode()}
              />
              <AuthSubmitButton className="recover-check" busy={vm.busy}>
                {tr("continue")}
              </AuthSubmitButton>
              <div className="start-links">
                <IonButton fill="clear" className="recover-resend" disabled={vm.busy} onClick={() => void resendCode()}>
                  {tr("resend_code")}
                </IonButton>
                <IonButton fill="clear" className="recover-change-email" onClick={changeEmail}>
                  {tr("change_email")}
                </IonButton>
              </div>
            </AuthForm>
          )}
        </PageSteps>
        <AuthBusy busy={vm.busy} />
      </div>
    </AuthPageFrame>
  );
}
