/*
 * Shows the sign-in form for anonymous participants and hands what is typed to its view model,
 * whose answer is passed on to be shown as a failure. The view model also decides which of two
 * faces appears: the form, or an offer to resume a sign-in whose session was kept. Leaving is
 * handled apart from sending, because it must work while a request is still waiting. The same page
 * leads to the registration route.
 */
import { UserApi } from "@core/data/services/api/UserApi";
import { IonButton } from "@ionic/react";
import { AuthBusy } from "@ui/modules/common/pages/auth/AuthBusy";
import { AuthForm } from "@ui/modules/common/pages/auth/AuthForm";
import { AuthPageFrame } from "@ui/modules/common/pages/auth/AuthPageFrame";
import { AuthSubmitButton } from "@ui/modules/common/pages/auth/AuthSubmitButton";
import { tr } from "@ui/modules/common/pages/auth/authText";
import { SignInResume } from "@ui/modules/common/pages/auth/SignInResume";
import { showSignInFailure } from "@ui/modules/common/pages/auth/showSignInFailure";
import { TextField } from "@ui/modules/common/pages/auth/TextField";
import { useDeliberateTaps } from "@ui/modules/common/pages/auth/useDeliberateTaps";
import { useTypedText } from "@ui/modules/common/pages/auth/useTypedText";
import { StartServices } from "@ui/modules/common/pages/StartServices";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DeviceOrientation, OtherUtils } from "@util/OtherUtils";
import { logInOutline } from "ionicons/icons";
import { useEffect } from "react";
import { AnonymousLoginPageVM } from "./AnonymousLoginVMs";
import { ANONYMOUS_REGISTER_ROUTE } from "./anonymousRoutes";
import "./anonymous.css";
import { PAGE_BACK_PRIORITY } from "@ui/navigation/BackDispatcher";
import { getNavigator } from "@ui/navigation/Navigators";
import { useBackHandler } from "@ui/navigation/useBackHandler";

/** The sign-in of an anonymous participant of a challenge project, and the way to register one. */
export default function AnonymousLoginPage({ model }: { model?: () => AnonymousLoginPageVM }) {
  // The empty dependency list makes this run when the page mounts. A device or browser that
  // refuses the lock is no reason to stop the sign-in, so the rejection is swallowed.
  useEffect(() => {
    void OtherUtils.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]).catch(
      () => undefined,
    );
  }, []);
  // A test can pass its own model factory; otherwise the view model gets the real password call
  // and the shared start services' session.
  return (
    <BaseWidget
      model={
        model ??
        (() =>
          new AnonymousLoginPageVM(
            { logInWithPassword: (login, password) => UserApi.logInWithPassword(login, password) },
            StartServices.signInSession(),
          ))
      }
      builder={(vm) => <AnonymousLoginContent vm={vm} />}
    />
  );
}
// Kept as a property on the component, so the name stays the same whatever the function is called
// after bundling.
AnonymousLoginPage.pageName = "AnonymousLoginPage";

function AnonymousLoginContent({ vm }: { vm: AnonymousLoginPageVM }) {
  // These hooks stand above the early return for the resuming face, so they run in the same order
  // on each render, as React requires, and the fields' text outlives a change of face.
  const login = useTypedText();
  const password = useTypedText();
  // Sending, resuming and registering share this one guard, so they are treated as one group of
  // taps.
  const deliberate = useDeliberateTaps();
  // Leaving the sign-in is a decision of its own: it is taken while the sign-in it leaves still waits.
  const leaving = useDeliberateTaps();
  // The fields are read when the tap is handled, not when the page renders. The view model answers
  // null when there is no failure to tell.
  const send = deliberate(async () => showSignInFailure(await vm.login(login.read(), password.read())));
  // Carries on with credentials the server has already accepted, so the fields are not read and
  // the password is not sent again.
  const resume = deliberate(async () => showSignInFailure(await vm.resume()));
  const otherAccount = leaving(() => {
    // Another participant on the same device: nothing of the sign-in before stays in the fields.
    login.set("");
    password.set("");
    // Gives up the kept session and ends the resuming state, after which the emptied form is drawn
    // again.
    vm.leave();
  });
  // Goes through the window's navigator and shares the guard with sending; the button is also
  // disabled while the view model is busy.
  const register = deliberate(() => void getNavigator("window").pushNamed(ANONYMOUS_REGISTER_ROUTE));
  // The back during the sign-in's wait leaves it: the page is free at once and its answer opens nothing.
  useBackHandler(() => vm.leave(), PAGE_BACK_PRIORITY, vm.busy);
  // The credentials were taken but a later step failed. Showing the form here would invite a
  // second sign-in, so only resuming or changing the account is offered.
  if (vm.resuming) {
    return (
      <AuthPageFrame title={tr("login")} pageClass="anonymous-page anonymous-login-page">
        <div className="start-form anonymous-form" data-state="resuming">
          <SignInResume vm={vm} onResume={resume} onOtherAccount={otherAccount} />
          <AuthBusy busy={vm.busy} />
        </div>
      </AuthPageFrame>
    );
  }
  // Both the submit button and Enter in the password field lead to the same send, so the guard
  // covers both ways.
  return (
    <AuthPageFrame title={tr("login")} pageClass="anonymous-page anonymous-login-page">
      <AuthForm className="start-form anonymous-form" onSubmit={send}>
        <div className="anonymous-avatar" aria-hidden="true">
          <AppIcon icon={logInOutline} />
        </div>
        <p className="start-note">{tr("anonymous_login_description")}</p>
        <TextField
          name="login"
          label={tr("anonymous_login_hint")}
          value={login.value}
          onChange={login.set}
          autocomplete="username"
          error={vm.isEmptyField("login") ? tr("anonymous_empty_username") : null}
          autofocus
        />
        <TextField
          name="password"
          label={tr("password")}
          value={password.value}
          onChange={password.set}
          type="password"
          autocomplete="current-password"
          error={vm.isEmptyField("password") ? tr("anonymous_empty_password") : null}
          onEnter={() => void send()}
        />
        <AuthSubmitButton className="anonymous-send" busy={vm.busy}>
          {tr("send")}
        </AuthSubmitButton>
        <AuthBusy busy={vm.busy} />
      </AuthForm>
      <div className="anonymous-bottom">
        <IonButton
          expand="block"
          fill="outline"
          className="anonymous-register"
          disabled={vm.busy}
          onClick={() => void register()}
        >
          {tr("register_profile")}
        </IonButton>
      </div>
    </AuthPageFrame>
  );
}
