/*
 * Runs a sign-in through an identity provider and draws its state. Once the model is ready, a
 * callback or a setup without password sign-in starts at once; otherwise the page waits for a tap
 * on its button. Both ways hand the model's outcome to showSignInFailure. A sign-in being resumed
 * gets a view of its own, ahead of failures and choices.
 */
import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { OAuthPageVM } from "@core/viewmodels/start/OAuthPageVM";
import { IonButton } from "@ionic/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { TextLoader } from "@ui/widgets/FlavorLoader";
import { BaseWidget } from "../../widgets/BaseWidget";
import { StartServices } from "../StartServices";
import { AuthPageFrame } from "./AuthPageFrame";
import { tr } from "./authText";
import { SessionEndedNote } from "./SessionEndedNote";
import { SignInResume } from "./SignInResume";
import { showSignInFailure } from "./showSignInFailure";
import { useDeliberateTaps } from "./useDeliberateTaps";

/** Password sign-in is offered next to the provider's. */
const passwordToo = () => FlavorConfig.getInstance().hasModule(AppModule.AUTH);

/**
 * Sign-in through the outside identity provider. Opened plainly it leaves
 * for the provider at once, or, when password sign-in is on too, offers
 * both; opened by "/oauth_callback" it signs in with the callback's query
 * parameters.
 */
export default function OAuthPage({
  params,
  model,
}: {
  /**
   * Query parameters of the callback; leaving them out gives the default model null, the same as
   * passing null.
   */
  params?: Record<string, string> | null;
  model?: () => OAuthPageVM;
}) {
  return (
    <BaseWidget
      model={model ?? (() => new OAuthPageVM(StartServices.oauth(), StartServices.signInSession(), params ?? null))}
      onModelReady={async (vm) => {
        // The exact opposite of choosing in OAuthContent, so the page either starts by itself or
        // offers the buttons first, never both.
        if (vm.isCallback || !passwordToo()) await showSignInFailure(await vm.run());
      }}
      builder={(vm) => <OAuthContent vm={vm} />}
    />
  );
}
OAuthPage.pageName = "OAuthPage";

function OAuthContent({ vm }: { vm: OAuthPageVM }) {
  const choosing = !vm.isCallback && passwordToo();
  const deliberate = useDeliberateTaps();
  // Serves the first attempt as well as another one after a failure, since the button is drawn in
  // both states.
  const signIn = deliberate(async () => showSignInFailure(await vm.leaveForProvider()));
  const resume = deliberate(async () => showSignInFailure(await vm.resume()));
  if (vm.resuming) {
    return (
      <AuthPageFrame title={tr("login")} pageClass="oauth-page">
        <div className="plain-page-body start-form" data-state="resuming">
          <h1 className="start-brand">{FlavorConfig.getInstance().title}</h1>
          <SignInResume vm={vm} onResume={resume} />
        </div>
      </AuthPageFrame>
    );
  }
  // Failure is tested first: a failed callback shows its message and the button again. Without a
  // failure, a plain opening gives "choosing" when password sign-in is on, and "working" with the
  // redirecting text when it is off.
  return (
    <AuthPageFrame title={tr("login")} pageClass="oauth-page">
      <div className="plain-page-body" data-state={vm.failure ? "failed" : choosing ? "choosing" : "working"}>
        <h1 className="start-brand">{FlavorConfig.getInstance().title}</h1>
        {vm.failure ? (
          <p className="oauth-failed">{tr(vm.failure.kind === "message" ? vm.failure.key : "oauth_failed")}</p>
        ) : null}
        {vm.failure || choosing ? (
          <>
            <SessionEndedNote />
            <IonButton className="start-primary oauth-sign-in" disabled={vm.busy} onClick={() => void signIn()}>
              {tr("oauth_sign_in")}
            </IonButton>
            {passwordToo() ? (
              <IonButton
                fill="clear"
                className="oauth-password"
                onClick={() => getNavigator("window").pushReplacementNamed("/auth")}
              >
                {tr("oauth_use_password")}
              </IonButton>
            ) : null}
          </>
        ) : (
          <TextLoader text={tr(vm.isCallback ? "oauth_signing_in" : "oauth_redirecting")} />
        )}
      </div>
    </AuthPageFrame>
  );
}
