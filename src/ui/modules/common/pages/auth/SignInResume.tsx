import type { SignInPageVM } from "@core/viewmodels/start/SignInPageVM";
import { IonButton } from "@ionic/react";
import { useEffect, useRef } from "react";
import { tr } from "./authText";
import { toldFailure } from "./failureTexts";

/**
 * In place of a sign-in form whose credentials the server took, when what had
 * to follow failed (the profile's read, or the save of the challenge project
 * in it): what happened and why, the way to try that
 * again (which takes the focus the form's field had), and, where the page
 * has one, the way to another account.
 */
export function SignInResume({
  vm,
  onResume,
  onOtherAccount,
}: {
  vm: SignInPageVM;
  onResume: () => unknown;
  onOtherAccount?: () => unknown;
}) {
  const retry = useRef<HTMLIonButtonElement>(null);
  // The toolkit's button takes the focus on its own native button, once that is drawn.
  useEffect(() => {
    const button = retry.current;
    let live = true;
    void Promise.resolve(button?.componentOnReady?.()).then(() => {
      if (live) (button?.shadowRoot?.querySelector("button") ?? button)?.focus();
    });
    return () => {
      live = false;
    };
  }, []);
  const cause = toldFailure(vm.keptSessionFailure).message;
  // What failed: the profile's read, or the save of the challenge project in it.
  const note = vm.keptSessionStep === "project" ? "signin_project_note" : "signin_resume_note";
  return (
    <div className="start-resume">
      <p className="start-note session-ended-note signin-resume-note" role="alert">
        {tr(note)} {cause}
      </p>
      <IonButton
        ref={retry}
        expand="block"
        className="start-primary signin-resume-retry"
        disabled={vm.busy}
        onClick={() => void onResume()}
      >
        {tr("try_again")}
      </IonButton>
      {onOtherAccount ? (
        <IonButton fill="clear" className="signin-resume-other" onClick={() => void onOtherAccount()}>
          {tr("use_another_account")}
        </IonButton>
      ) : null}
    </div>
  );
}
