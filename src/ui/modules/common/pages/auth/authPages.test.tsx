/*
 * Exercises the three password pages through their real view models, with the server calls and the
 * sign-in session replaced by stubs. A test builds a view model over a stubbed answer, hands it to
 * the page through `model`, then types and submits as a user would and reads the dialog or the
 * note that follows. The last group also puts the page on a real navigator, since leaving it is
 * what is tested there. The signed-in user is shared through `UserVM`, so it is reset after each
 * test.
 */
import { APIException } from "@core/data/services/APIException";
import { User } from "@core/models/common/User";
import { SessionKeptError } from "@core/viewmodels/global/SessionKeptError";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { PasswordConfirmationPageVM } from "@core/viewmodels/start/PasswordConfirmationPageVM";
import { RecoverPasswordPageVM } from "@core/viewmodels/start/RecoverPasswordPageVM";
import { RegisterPageVM } from "@core/viewmodels/start/RegisterPageVM";
import type { TokenAnswer } from "@core/viewmodels/start/SignInFailure";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { getNavigator } from "@ui/navigation/Navigators";
import { RootStackView } from "@ui/navigation/RootStack";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import { Router } from "@ui/Router";
import { startRoutes } from "@ui/routes/startRoutes";
import type { JSX } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { StartRouteNames } from "../StartRouteNames";
import { StartServices } from "../StartServices";
import PasswordConfirmationPage from "./PasswordConfirmationPage";
import RecoverPasswordPage from "./RecoverPasswordPage";
import RegisterPage from "./RegisterPage";

withOverlayHost();

/**
 * A new stub for each call, so the recorded calls of one test do not reach another, and a test can
 * swap a single method before building its view model.
 */
function session(): SignInSession {
  // Gives a user just when the answer has both a user and a token: { user: "10", accessToken: "t2"
  // } becomes { id: "10" }, while {} or a bare refusal code becomes null.
  return {
    handleTokenDto: vi.fn(async (a: TokenAnswer | null) => (a?.user && a.accessToken ? { id: a.user } : null)),
    resumeSignIn: vi.fn(async () => null),
    discardKeptSession: vi.fn(async () => undefined),
    afterSignIn: vi.fn(async () => undefined),
    navigateToHome: vi.fn(),
    openNewPassword: vi.fn(),
    toast: vi.fn(),
    report: vi.fn(),
  };
}

/** Types into the sign-in field of that name, as the toolkit tells a keystroke. */
function type(container: HTMLElement, name: string, value: string): void {
  // Finds the field by the class `TextField` builds from its name, so "code" looks for
  // `field-code`. A missing field throws at once, which tells a wrong step from a wrong message.
  const field = container.querySelector(`ion-input.field-${name}`);
  if (!field) throw new Error(`No field ${name}`);
  // The page listens to `onIonInput` and reads `detail.value`, so a plain DOM input event would
  // not reach it. `act` lets React draw the new value before the next step.
  act(() => {
    field.dispatchEvent(new CustomEvent("ionInput", { detail: { value }, bubbles: true }));
  });
}

function submit(container: HTMLElement): void {
  const form = container.querySelector("form");
  if (!form) throw new Error("No form");
  // Submits the form itself, with no tap on the button; the results of the request arrive later
  // and have to be waited for.
  act(() => {
    fireEvent.submit(form);
  });
}

const serverError = () => APIException.status(500, "Response status: 500");
/**
 * An error marked as the HTTP client's own but carrying no response: this is what the page tells
 * as a connection error, where `serverError` has a status of 500.
 */
const noAnswer = () => Object.assign(new Error("Network Error"), { isAxiosError: true });
/**
 * Returns a function that rejects when called, not a promise already rejected. Its
 * `Promise<never>` fits whatever answer type the stubbed call declares.
 */
const fails = (error: Error) => async (): Promise<never> => Promise.reject(error);

/** The admin signed in, whose own password a change from any profile is. */
function signInAdmin(): void {
  // Puts the user where the pages look for it, `UserVM.maybeInstance()`. It has to run before the
  // page is drawn, since the account note reads the user while drawing.
  const vm = UserVM.initialize();
  const admin = new User();
  admin.set("id", "10");
  admin.set("first_name", "Irene");
  admin.set("last_name", "Admin");
  admin.set("login", "admin.global");
  vm.user = admin;
}

// The user lives in a shared instance: without this, the admin would still be signed in for the
// activation test further down, which signs nobody in.
afterEach(() => UserVM.resetForTests());

describe("each page's errors bear its own title, not the sign-in's", () => {
  // In order: the case's label, a function making the page and its steps, the dialog's expected
  // title, and its expected message. Being a function, it builds the view model inside the running
  // test and not while the table is read.
  type Case = [string, () => { page: JSX.Element; steps: (c: HTMLElement) => Promise<void> }, string, string];
  const recovery = (api: ConstructorParameters<typeof RecoverPasswordPageVM>[0]) => {
    const vm = new RecoverPasswordPageVM(api, session());
    return {
      page: <RecoverPasswordPage model={() => vm} />,
      steps: async (c: HTMLElement) => {
        type(c, "email", "ana@example.com");
        submit(c);
        // Asks the stub directly whether a code would be sent. When it refuses, as in the case of
        // the 500, the code form will not come and waiting for it would time out, so the steps end
        // with the address submitted. The extra call is harmless because these stubs keep no
        // state.
        if (!(await api.recoverPassword("probe").catch(() => false))) return;
        // The code form is drawn after the stub's promise settles; typing before that would find
        // no code field and throw.
        await vi.waitFor(() => expect(c.querySelector("form.recover-code-step")).not.toBeNull());
        type(c, "code", "123456");
        submit(c);
      },
    };
  };
  const activation = (api: ConstructorParameters<typeof RegisterPageVM>[0]) => {
    const vm = new RegisterPageVM(api, session());
    return {
      page: <RegisterPage model={() => vm} />,
      steps: async (c: HTMLElement) => {
        type(c, "email", "new.hire@korvo.example");
        type(c, "code", "246810");
        submit(c);
      },
    };
  };
  const newPassword = (api: ConstructorParameters<typeof PasswordConfirmationPageVM>[0], byChoice: boolean) => {
    // `byChoice` goes to the view model because a given `model` bypasses the page's own reckoning
    // from `login` and the user. It decides the expected title: false gives "New password error",
    // true gives "Password change error".
    const vm = new PasswordConfirmationPageVM(api, session(), byChoice);
    return {
      page: <PasswordConfirmationPage model={() => vm} />,
      steps: async (c: HTMLElement) => {
        // Both fields get the same text, so the mismatch check passes and the stubbed
        // `setPassword` is reached.
        type(c, "password", "New-pass-1");
        type(c, "confirmation", "New-pass-1");
        submit(c);
      },
    };
  };
  test.each<Case>([
    [
      "a wrong reset code",
      () =>
        recovery({
          // True lets the steps go on to the code form, where the second stub refuses the code.
          recoverPassword: async () => true,
          recoverUserPassword: async () => ({ code: "JWT_NO_VALID_RESET_CODE" }),
        }),
      "Password recovery error",
      "The code is not correct.",
    ],
    [
      "a server error asking for the code",
      () => recovery({ recoverPassword: fails(serverError()), recoverUserPassword: async () => null }),
      "Password recovery error",
      "The server could not complete this.",
    ],
    [
      "a wrong activation code",
      () => activation({ registerUser: async () => ({ code: "JWT_NO_VALID_PERSIST_CODE" }) }),
      "Activation error",
      "The code is not correct.",
    ],
    [
      "a server error activating",
      () => activation({ registerUser: async () => ({ code: "UNKNOWN", refusal: serverError() }) }),
      "Activation error",
      "The server could not complete this.",
    ],
    [
      "an account activated already",
      () => activation({ registerUser: async () => ({ code: "JWT_USER_ACTIVATED" }) }),
      "Activation error",
      "Sign in with its password; if it has none yet, set one with a code sent to its e-mail address.",
    ],
    [
      "a 500 on saving the new password",
      () => newPassword({ setPassword: async () => ({ code: "UNKNOWN", refusal: serverError() }) }, false),
      "New password error",
      "The server could not complete this.",
    ],
    [
      "a password used before",
      () => newPassword({ setPassword: async () => ({ code: "JWT_PASSWORD_IN_HISTORY" }) }, false),
      "New password error",
      "You have used this password before.",
    ],
    [
      "a refused change chosen from a profile",
      () =>
        newPassword(
          {
            // A refusal with a `detail` of its own: the code is UNKNOWN, and the dialog is
            // expected to show the server's words instead of a general text.
            setPassword: async () => ({
              code: "UNKNOWN",
              refusal: APIException.status(422, "Response status: 422", {
                errors: [{ status: "422", detail: "This password is too common" }],
              }),
            }),
          },
          true,
        ),
      "Password change error",
      "This password is too common",
    ],
    // No answer at all keeps the connection's own title, on every page.
    [
      "no answer on the password change",
      () => newPassword({ setPassword: fails(noAnswer()) }, true),
      "Connection error",
      "The server could not be reached.",
    ],
  ])("%s", async (_label, make, title, message) => {
    signInAdmin();
    const { page, steps } = make();
    const { container } = render(page);
    await steps(container);
    // The steps end at the submit without awaiting the answer, so the dialog is waited for here.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(message);
    // `toHaveTextContent` with a string accepts a partial match, so the title expected above could
    // stand beside another one; this rules out the sign-in's title.
    expect(dialog).not.toHaveTextContent("Sign-in error");
  });
});

describe("the password change says whose password it changes", () => {
  test("opened by choice (from any profile): the signed-in user's own account, by name and login", () => {
    signInAdmin();
    const vm = new PasswordConfirmationPageVM({ setPassword: async () => ({}) }, session(), true);
    render(<PasswordConfirmationPage model={() => vm} />);
    expect(screen.getByTestId("password-own-account")).toHaveTextContent(
      "This changes the password of your own account: Irene Admin (admin.global).",
    );
  });

  test("a new password the server asks for (after a reset or an activation) names no other account", () => {
    signInAdmin();
    // The same user as in the test before, with just the flag changed, so the missing note is due
    // to the flag and not to there being nobody signed in.
    const vm = new PasswordConfirmationPageVM({ setPassword: async () => ({}) }, session(), false);
    render(<PasswordConfirmationPage model={() => vm} />);
    expect(screen.queryByTestId("password-own-account")).toBeNull();
  });
});

describe("a new password the server took, whose session's read then fails", () => {
  test("is told as saved, beside the offer to read again, never as a failed save", async () => {
    signInAdmin();
    const s = session();
    // Set before the view model is built. The server's answer below has a user and a token, so the
    // password itself is taken; the failure arises in the session step after it, wrapped in
    // `SessionKeptError`.
    s.handleTokenDto = vi.fn(async () => Promise.reject(new SessionKeptError(serverError())));
    const vm = new PasswordConfirmationPageVM(
      { setPassword: async () => ({ user: "10", accessToken: "t2" }) },
      s,
      true,
    );
    const { container } = render(<PasswordConfirmationPage model={() => vm} />);
    type(container, "password", "New-pass-1");
    type(container, "confirmation", "New-pass-1");
    submit(container);
    // The role "status" belongs to the saved note, which is drawn while `vm.resuming` and
    // `vm.stored` both hold.
    const stored = await screen.findByRole("status");
    expect(stored).toHaveTextContent("Your password has been saved");
    expect(container.querySelector(".signin-resume-retry")).not.toBeNull();
    // The failure is told in the resume panel, so a dialog on top would tell it a second time.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("an account activated already whose password may be still to set", () => {
  test("the activation's message leads to setting one: the recovery, for the address typed", async () => {
    // The page fetches this same navigator by name, so the spy sees its call, and the stubbed
    // result keeps any real page from opening.
    const replace = vi.spyOn(getNavigator("window"), "pushReplacementNamed").mockResolvedValue(undefined);
    const vm = new RegisterPageVM({ registerUser: async () => ({ code: "JWT_USER_ACTIVATED" }) }, session());
    const { container } = render(<RegisterPage model={() => vm} />);
    // Typed with a space on both sides; the address expected in the navigation below has none.
    type(container, "email", " new.hire@korvo.example ");
    type(container, "code", "246810");
    submit(container);
    const dialog = await screen.findByRole("dialog");
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Set a password" })));
    // The page navigates after the dialog's promise has settled, a moment later than the tap,
    // hence the wait.
    await vi.waitFor(() =>
      expect(replace).toHaveBeenCalledWith(StartRouteNames.recoverPassword, { email: "new.hire@korvo.example" }),
    );
    // The navigator is shared, so the real method has to be put back for later tests.
    replace.mockRestore();
  });

  test("the recovery opened for an address starts with it typed", () => {
    // Takes the entry from the real route table, so the argument's name is checked from the side
    // that receives it: the activation page sends `email`, and the route must turn it into the
    // page's `email` prop.
    const route = startRoutes.find((r) => r.name === StartRouteNames.recoverPassword);
    const built = route?.build(
      { name: StartRouteNames.recoverPassword, arguments: { email: "new.hire@korvo.example" } },
      new URLSearchParams(),
    );
    expect(built?.props).toEqual({ email: "new.hire@korvo.example" });
    const vm = new RecoverPasswordPageVM(
      { recoverPassword: async () => true, recoverUserPassword: async () => null },
      session(),
    );
    // Drawn by hand with the props just checked, since the stubbed view model has to be passed in
    // too.
    const { container } = render(<RecoverPasswordPage email="new.hire@korvo.example" model={() => vm} />);
    expect(container.querySelector<HTMLIonInputElement>("ion-input.field-email")?.value).toBe("new.hire@korvo.example");
  });
});

describe("the way back from a password still to set asks first", () => {
  /** The sign-in page under the new-password page, on a stack of their own. */
  function openNewPassword(byChoice: boolean, login?: string) {
    // Made once, outside the route, so the page works with this same view model each time it is
    // drawn.
    const vm = new PasswordConfirmationPageVM({ setPassword: async () => ({}) }, session(), byChoice);
    Router.register([
      { name: "test_sign_in", pageName: "TestSignInPage", build: () => ({ component: () => <p>sign in</p> }) },
      {
        name: "test_new_password",
        pageName: "PasswordConfirmationPage",
        build: () => ({ component: () => <PasswordConfirmationPage login={login} model={() => vm} /> }),
      },
    ]);
    // A navigator of the test's own, with the sign-in page as its root: there has to be something
    // underneath for the password page to be popped at all.
    const nav = new AppNavigator();
    nav.start("/test_sign_in", "");
    render(<RootStackView navigator={nav} />);
    act(() => void nav.pushNamed("test_new_password"));
    return nav;
  }
  const pages = (nav: AppNavigator) => nav.stack.map((r) => r.pageName);

  // The login decides the question's text: without one the account can be reached again with a
  // code, while "quick.fox" gets the warning that nobody will be able to sign in to it.
  test.each([
    ["a new account's", undefined, "an account that has no password yet can only be reached again with a code"],
    ["a new anonymous participant's", "quick.fox", "without a password nobody can sign in to this account again"],
  ])("%s: kept on choosing to set it; left, the user is signed out", async (_whose, login, warning) => {
    signInAdmin();
    // Signing out is stubbed, so the page stays in place after the answer and the stack can still
    // be examined.
    const signOut = vi.spyOn(StartServices, "signOut").mockResolvedValue(undefined);
    const nav = openNewPassword(false, login);
    // Starts at the opposite of the expected value, so the check below cannot pass on a pop that
    // did not run.
    let left: Promise<boolean> = Promise.resolve(true);
    act(() => {
      // The promise is kept, not awaited: it stays pending until the dialog is answered, and
      // awaiting it here would block the test before the tap.
      left = nav.maybePop();
    });
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Leave without setting your password?");
    expect(dialog).toHaveTextContent(warning);
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Set my password" })));
    // The page's callback answers false for both buttons: staying keeps the page, and leaving goes
    // through the sign-out instead of a pop.
    expect(await left).toBe(false);
    expect(pages(nav)).toEqual(["TestSignInPage", "PasswordConfirmationPage"]);
    expect(signOut).not.toHaveBeenCalled();
    // A second attempt on the same page, which shows that choosing to stay does not use the
    // question up.
    act(() => {
      left = nav.maybePop();
    });
    act(() => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Leave and sign out" })));
    expect(await left).toBe(false);
    // Exactly one call over the two attempts: the first answer made none, the second made this
    // one.
    expect(signOut).toHaveBeenCalledOnce();
    signOut.mockRestore();
  });

  test("a change chosen from a profile leaves as any page does", async () => {
    signInAdmin();
    const nav = openNewPassword(true);
    // Starts at false here, since this pop is expected to go through and give true.
    let left: Promise<boolean> = Promise.resolve(false);
    act(() => {
      left = nav.maybePop();
    });
    // True, with no dialog drawn: the view model opened by choice does not ask, so the pop is not
    // held back.
    expect(await left).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pages(nav)).toEqual(["TestSignInPage"]);
  });
});
