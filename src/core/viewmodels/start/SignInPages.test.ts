/*
 * Checks four sign-in view models (password and code, activation, password recovery, new password)
 * against faked server calls and a faked `SignInSession`. Each test builds a session, hands it to
 * a view model with endpoints that give a chosen answer, runs a step and compares three things:
 * the failure returned, the view model's flags, and the ordered log of what the session was asked
 * to do. A step that returns null has no dialog to show, which covers success, a move to the next
 * step, an empty field and an abandoned wait alike, so the log and flags tell these apart. Later
 * groups hold an answer back to see what happens once the user has left, or make the profile read
 * fail after the server accepted the sign-in.
 */
import { describe, expect, test, vi } from "vitest";
import { APIException } from "../../data/services/APIException";
import { SessionKeptError } from "../global/SessionKeptError";
import { AuthPageVM } from "./AuthPageVM";
import { PasswordConfirmationPageVM } from "./PasswordConfirmationPageVM";
import { RecoverPasswordPageVM } from "./RecoverPasswordPageVM";
import { RegisterPageVM } from "./RegisterPageVM";
import type { TokenAnswer } from "./SignInFailure";
import type { SignInSession } from "./SignInSession";

/**
 * Both fields matter: the default `handleTokenDto` in `session()` yields a user only when `user`
 * and `accessToken` are both set. Answers such as `{ user: "7", credentials: true }` therefore
 * sign nobody in.
 */
const token: TokenAnswer = { user: "7", accessToken: "t" };
/** A failure told by its cause: the thrown error kept for the dialog. */
const TOLD = Symbol("told by its cause");

/**
 * Builds a fresh session and its log for one test. Only navigation, toasts, the discard and
 * `afterSignIn` are written to `calls`; token handling, resuming and `report` leave no entry, so
 * tests that care about them look at the mock itself. `tellFailure` is optional in the interface
 * and left out here.
 */
function session() {
  const calls: string[] = [];
  // Typed as the interface rather than as mocks, so a test can assign another function to a
  // member. Some tests do so after the view model was built, which works only while the view
  // models look the member up on this object at each call.
  const s: SignInSession = {
    handleTokenDto: vi.fn(async (a: TokenAnswer | null) => (a?.user && a.accessToken ? { id: a.user } : null)),
    afterSignIn: vi.fn(async () => {
      calls.push("afterSignIn");
    }),
    navigateToHome: vi.fn((o?: { changedPasswordAlready?: boolean }) => {
      calls.push(o?.changedPasswordAlready ? "home (password changed)" : "home");
    }),
    openNewPassword: vi.fn(() => {
      calls.push("/reset_password");
    }),
    toast: vi.fn((key: string) => {
      calls.push(`toast ${key}`);
    }),
    resumeSignIn: vi.fn(async () => ({ id: "7" })),
    discardKeptSession: vi.fn(async () => {
      calls.push("discard");
    }),
    report: vi.fn(),
  };
  return { s, calls };
}

/**
 * Returns a function, so the promise is made when the view model calls the endpoint. A rejected
 * promise made directly in a table row would stand unhandled before its test ran. An `Error` value
 * means the call fails; anything else, null included, is an answer.
 */
const answer = (value: TokenAnswer | null | Error) => () =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

describe("password sign-in", () => {
  // Columns are the label, what the password endpoint gives, and the failure expected from
  // `logIn`, where null means signed in. An `attempts` of 0 has to survive into the failure, so a
  // truthiness test on it would break the "last attempt used" row.
  test.each<[string, TokenAnswer | null | Error, unknown]>([
    ["token", token, null],
    ["401 (no answer)", null, { kind: "login" }],
    ["wrong password, attempts left", { attempts: 2 }, { kind: "login", attempts: 2 }],
    ["wrong password, last attempt used", { attempts: 0 }, { kind: "login", attempts: 0 }],
    ["blocked", { code: "JWT_USER_BLOCKED", attempts: 0 }, { kind: "login", attempts: 0 }],
    ["unknown login", { code: "JWT_NO_VALID_EMAIL" }, { kind: "message", key: "recover_invalid_email" }],
    ["other refusal", { code: "UNKNOWN" }, { kind: "login", unknownError: true }],
    // The password was right: no wrong credentials.
    ["token without profile", token, { kind: "login", unknownError: true }],
    // The server answered: told by what happened (its failure), never as the connection's.
    ["server error", new APIException("Response status: 500", 500), TOLD],
    [
      "no connection",
      Object.assign(new Error("Network Error"), { isAxiosError: true }),
      { kind: "login", networkError: true },
    ],
    [
      "a time-out",
      Object.assign(new Error("timeout of 30000ms exceeded"), { isAxiosError: true, code: "ECONNABORTED" }),
      { kind: "login", networkError: true },
    ],
    [
      "a dropped connection",
      Object.assign(new Error("socket hang up"), { isAxiosError: true, code: "ECONNRESET" }),
      { kind: "login", networkError: true },
    ],
    ["an answer that is not JSON", new TypeError("A token answer must be a JSON object"), TOLD],
    ["a wrong address", new APIException("Response status: 404", 404), TOLD],
    ["a refused request", new APIException("Response status: 403", 403), TOLD],
    ["too many tries", new APIException("Response status: 429", 429, undefined, 600), TOLD],
  ])("%s", async (label, value, expected) => {
    // The sentinel becomes a failure whose `refusal` is the row's own error, which the row creates
    // inline and cannot name twice. For "too many tries" that gives `kind: "login"`,
    // `unknownError: true` and the 429 exception itself, with its 600 still attached.
    const failure = expected === TOLD ? { kind: "login", unknownError: true, refusal: value } : expected;
    const { s, calls } = session();
    // The label works as a switch here: this row has the same answer and token as the first one
    // and differs only in the session finding no user. Renaming the row without this line would
    // turn it into a plain successful sign-in.
    if (label === "token without profile") s.handleTokenDto = async () => null;
    const vm = new AuthPageVM({ logInWithPassword: answer(value), loginWithPersistCode: answer(null) }, s);
    expect(await vm.logIn(" ana@example.com ", "secret")).toEqual(failure);
    // Navigation is logged before `afterSignIn`, and the order is part of the check. A failed
    // sign-in must leave the session without any navigation, toast or discard.
    expect(calls).toEqual(failure ? [] : ["home", "afterSignIn"]);
    expect(vm.busy).toBe(false);
    expect(vm.step).toBe("password");
  });

  // These calls succeed, yet their answers hold no token, no refusal code, no count of attempts
  // and no `credentials: false`. The third row asks for a code but lacks the user id that
  // `sendCode` has to send along, so the step must not move to "code".
  test.each<[string, TokenAnswer]>([
    ["an accepted answer that holds nothing", {}],
    ["an answer whose credentials are not said", { credentials: null, attempts: null }],
    ["the code step without the user it was sent to", { credentials: true }],
  ])("%s is the server's failure, never wrong credentials", async (_label, value) => {
    const { s } = session();
    const vm = new AuthPageVM({ logInWithPassword: answer(value), loginWithPersistCode: answer(null) }, s);
    const failure = await vm.logIn("ana", "secret");
    // The rows contain no exception, so the one in `refusal` is made on the way from the answer to
    // the failure. Only its class is checked, not its message or status.
    expect(failure).toMatchObject({ kind: "login", unknownError: true, refusal: expect.any(APIException) });
    expect(vm.step).toBe("password");
  });

  test("credentials the server said are wrong are told as such", async () => {
    const { s } = session();
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ credentials: false }), loginWithPersistCode: answer(null) },
      s,
    );
    // An explicit `credentials: false` is what separates this from the rows above. `toEqual` skips
    // undefined properties, so an `attempts: undefined` would pass too, but a set `unknownError`
    // or `refusal` would fail.
    expect(await vm.logIn("ana", "secret")).toEqual({ kind: "login" });
  });

  test("the code step: the server's user id with the typed code, then home", async () => {
    const { s, calls } = session();
    const persist = vi.fn(answer(token));
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: persist },
      s,
    );
    // Null does not mean signed in here. The empty log below shows that nothing was opened yet;
    // the step has moved to "code" and waits for `sendCode`.
    expect(await vm.logIn("ana", "secret")).toBeNull();
    expect(vm.step).toBe("code");
    expect(calls).toEqual([]);
    expect(await vm.sendCode(" 123456 ")).toBeNull();
    // The "7" comes from the answer to `logIn`, not from the typed "ana", so the view model must
    // keep it between the two steps. The code is trimmed: " 123456 " is sent as "123456".
    expect(persist).toHaveBeenCalledWith("7", "123456");
    expect(calls).toEqual(["home", "afterSignIn"]);
  });

  // A null answer means a wrong code at this step, while the same null from the password endpoint
  // means wrong credentials. The step must stay on "code" in each row, so that the user can type
  // another one.
  test.each<[TokenAnswer | null, unknown]>([
    [{ code: "JWT_NO_VALID_PERSIST_CODE" }, { kind: "code" }],
    [null, { kind: "code" }],
    [{ code: "UNKNOWN" }, { kind: "login", unknownError: true }],
    // An answer that says nothing of the code is the server's failure, not a wrong code.
    [{}, { kind: "login", unknownError: true, refusal: expect.any(APIException) }],
  ])("a refused code %j keeps the code step", async (refusal, failure) => {
    const { s } = session();
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: answer(refusal) },
      s,
    );
    await vm.logIn("ana", "secret");
    expect(await vm.sendCode("1")).toEqual(failure);
    expect(vm.step).toBe("code");
  });

  test("empty fields are flagged and nothing is sent; a password of spaces counts", async () => {
    const { s } = session();
    const login = vi.fn(answer(token));
    const vm = new AuthPageVM({ logInWithPassword: login, loginWithPersistCode: answer(null) }, s);
    // Three spaces count as an empty login because the login is trimmed before it is tested. Both
    // fields are flagged in one go, and null is returned because the fields themselves show what
    // is missing.
    expect(await vm.logIn("   ", "")).toBeNull();
    expect([vm.isEmptyField("login"), vm.isEmptyField("password")]).toEqual([true, true]);
    expect(login).not.toHaveBeenCalled();
    // The password is passed on exactly as typed. Trimming it like the login would turn two spaces
    // into an empty field and stop the request.
    await vm.logIn("ana", "  ");
    expect(login).toHaveBeenCalledWith("ana", "  ");
  });

  test("a second tap while a request runs sends nothing more", async () => {
    const { s } = session();
    // Replaced by the promise's own resolver when `login` is called, since a promise executor runs
    // synchronously. The empty function only gives the variable a value until then.
    let release: (v: TokenAnswer) => void = () => {};
    const login = vi.fn(() => new Promise<TokenAnswer>((r) => (release = r)));
    const vm = new AuthPageVM({ logInWithPassword: login, loginWithPersistCode: answer(null) }, s);
    const first = vm.logIn("ana", "pw");
    // This await must finish while the first request is still open. If the second tap were sent,
    // it would wait for a promise that nobody releases before the next line, and the test would
    // time out.
    await vm.logIn("ana", "pw");
    release({ attempts: 1 });
    await first;
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe("a step the user leaves while it waits for the server", () => {
  /** An answer that comes when the test lets it. */
  function held<T>() {
    // Both functions are replaced at every `call()`, so they settle the latest call only. Before
    // the first call they do nothing, which means a test must start the request before it answers
    // it.
    let answer: (value: T) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const call = vi.fn(
      () =>
        new Promise<T>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    // The wrappers read the variables at the moment they are used. Returning `answer` and `fail`
    // directly would hand out the initial empty functions, and the held promise would stay open
    // for good.
    return { call, answer: (value: T) => answer(value), fail: (error: unknown) => fail(error) };
  }

  test("another account (or the back) during a slow code check frees the page at once; the late answer signs nobody in", async () => {
    const { s, calls } = session();
    const code = held<TokenAnswer>();
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: code.call },
      s,
    );
    await vm.logIn("ana", "secret");
    // Forgets what the password step may have done with the token handler, so that the later check
    // counts only calls that come from the code step.
    vi.mocked(s.handleTokenDto).mockClear();
    const sending = vm.sendCode("123456");
    expect(vm.busy).toBe(true);
    // Leaving must settle the pending `sendCode` by itself. The server's answer is released only
    // further down, so a `sendCode` that still waited for it would hang at the next await.
    vm.backToPassword();
    // The wait ends now, with nothing to tell; the password step is free for another sign-in.
    expect(await sending).toBeNull();
    expect([vm.busy, vm.step]).toEqual([false, "password"]);
    code.answer(token);
    // A timer callback runs after the promise callbacks already queued, so the late answer has had
    // its chance to do harm before the log is checked. Checking at once could pass merely because
    // nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.handleTokenDto).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    // Another account signs in as usual.
    expect(await vm.logIn("marc", "other")).toBeNull();
    expect(vm.step).toBe("code");
  });

  test("left while the accepted code's profile is read: the sign-in is not wanted any more, and opens nothing", async () => {
    const { s, calls } = session();
    let wanted: () => boolean = () => true;
    const profile = held<unknown>();
    // Captures the predicate the view model passes as the second argument, then holds the profile
    // read open. Answers without an access token return null at once, otherwise the password step
    // would hang. If no predicate were passed, `wanted` would keep answering true and the check
    // after `backToPassword` would fail.
    s.handleTokenDto = vi.fn(async (a: TokenAnswer | null, stillWanted?: () => boolean) => {
      if (!a?.accessToken) return null;
      wanted = stillWanted ?? wanted;
      return profile.call();
    });
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: answer(token) },
      s,
    );
    await vm.logIn("ana", "secret");
    vi.mocked(s.handleTokenDto).mockClear();
    const sending = vm.sendCode("123456");
    // Waits until the accepted code has reached the profile read, so that the user leaves during
    // that read and not during the code check covered by the test above.
    await vi.waitFor(() => expect(s.handleTokenDto).toHaveBeenCalled());
    expect(wanted()).toBe(true);
    vm.backToPassword();
    expect(wanted()).toBe(false);
    expect(await sending).toBeNull();
    profile.answer(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
  });

  test("a kept session of a code step left is given up, not offered", async () => {
    const { s, calls } = session();
    const profile = held<unknown>();
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: answer(token) },
      s,
    );
    await vm.logIn("ana", "secret");
    // Swapped in only after `logIn`, because this version holds back any answer it is given,
    // including one from the password step.
    s.handleTokenDto = vi.fn(() => profile.call());
    const sending = vm.sendCode("123456");
    await vi.waitFor(() => expect(s.handleTokenDto).toHaveBeenCalled());
    vm.dispose();
    expect(await sending).toBeNull();
    // The read fails after `sendCode` has already returned null, so there is no promise left to
    // await and the log is polled instead. With the page disposed nobody could use a retry, hence
    // one "discard" and `resuming` left false.
    profile.fail(new SessionKeptError(new APIException("Response status: 500", 500)));
    await vi.waitFor(() => expect(calls).toEqual(["discard"]));
    expect(vm.resuming).toBe(false);
  });

  test("an activation the server took goes on to its password, even when its page was left meanwhile", async () => {
    const { s, calls } = session();
    const activation = held<TokenAnswer>();
    const vm = new RegisterPageVM({ registerUser: activation.call }, s);
    const activating = vm.activate("new.hire@korvo.example", "246810");
    vm.dispose();
    // The caller is released with null at once, but the activation itself is not dropped. That is
    // the opposite of the code step above: here the late token must still lead to "home" and
    // `afterSignIn`.
    expect(await activating).toBeNull();
    activation.answer(token);
    await vi.waitFor(() => expect(calls).toEqual(["home", "afterSignIn"]));
  });

  test.each<[string, TokenAnswer | Error, string[]]>([
    ["saved", {}, ["toast password_success_save"]],
    [
      "refused",
      { code: "JWT_PASSWORD_IN_HISTORY" },
      ["told error_password_in_history under change_password_error_title"],
    ],
    ["failed", new APIException("Response status: 500", 500), ["told the failure under change_password_error_title"]],
  ])(
    "a password save that outlives its page is %s, and told so wherever the user is",
    async (_label, outcome, told) => {
      const { s, calls } = session();
      // Writes each told failure into the shared log as text, so the rows can compare plain
      // strings. A message is logged by its key, a login failure with a `refusal` as "the
      // failure", and both with the title of the page they came from.
      s.tellFailure = vi.fn((failure, titleKey) => {
        calls.push(
          failure.kind === "message"
            ? `told ${failure.key} under ${titleKey}`
            : `told ${failure.kind === "login" && failure.refusal ? "the failure" : failure.kind} under ${titleKey}`,
        );
      });
      const save = held<TokenAnswer>();
      // With `true` as the third argument a successful save leaves navigation to the page. That is
      // why the "saved" row expects a toast alone, without "home (password changed)".
      const vm = new PasswordConfirmationPageVM({ setPassword: save.call }, s, true);
      const saving = vm.save("New-pass-1", "New-pass-1");
      vm.dispose();
      expect(await saving).toBeNull();
      if (outcome instanceof Error) save.fail(outcome);
      else save.answer(outcome);
      await vi.waitFor(() => expect(calls).toEqual(told));
    },
  );
});

describe("activation", () => {
  // The expected null means activated and signed in. A null answer counts as a wrong code, but an
  // empty object counts as the server's failure, since it came back without saying anything of the
  // code. An already activated user gets the typed address back in the failure.
  test.each<[TokenAnswer | null, unknown]>([
    [token, null],
    [{ code: "JWT_NO_VALID_EMAIL" }, { kind: "message", key: "recover_invalid_email" }],
    // Activated already: its password, or, where it has none yet, one set through a code to the address typed.
    [{ code: "JWT_USER_ACTIVATED" }, { kind: "activated", email: "ana@example.com" }],
    [{ code: "JWT_NO_VALID_PERSIST_CODE" }, { kind: "code" }],
    // The server's failure (500, 422) is no verdict on the code: told by what happened.
    [{ code: "UNKNOWN" }, { kind: "login", unknownError: true }],
    [
      { code: "UNKNOWN", refusal: "the answer" },
      { kind: "login", unknownError: true, refusal: "the answer" },
    ],
    [null, { kind: "code" }],
    [{}, { kind: "login", unknownError: true, refusal: expect.any(APIException) }],
  ])("%j", async (value, failure) => {
    const { s, calls } = session();
    const vm = new RegisterPageVM({ registerUser: answer(value) }, s);
    expect(await vm.activate("ana@example.com", "999")).toEqual(failure);
    expect(calls).toEqual(failure ? [] : ["home", "afterSignIn"]);
  });
});

describe("a sign-in the server accepted whose profile read fails", () => {
  // Shared by the whole group: the same error has to come back in the returned failure and in
  // `keptSessionFailure`, even though it travels wrapped in a `SessionKeptError`.
  const readFailed = new APIException("Response status: 500", 500);

  // Each row gives a label, a factory and the first place a successful retry must open. `go` runs
  // the flow up to the answer that carries the token, which takes two steps for the sign-in and
  // reset codes and one for the activation. The test body then uses only `resume`, `resuming` and
  // `keptSessionFailure`, which the three view models have in common.
  test.each<
    [
      string,
      (s: SignInSession) => { go: () => Promise<unknown>; vm: AuthPageVM | RegisterPageVM | RecoverPasswordPageVM },
      string,
    ]
  >([
    [
      "the code step",
      (s) => {
        const vm = new AuthPageVM(
          { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: answer(token) },
          s,
        );
        return {
          vm,
          go: async () => {
            await vm.logIn("ana", "secret");
            return vm.sendCode("123456");
          },
        };
      },
      "home",
    ],
    [
      "the activation",
      (s) => {
        const vm = new RegisterPageVM({ registerUser: answer(token) }, s);
        return { vm, go: () => vm.activate("new.hire@korvo.example", "246810") };
      },
      "home",
    ],
    [
      "the reset code",
      (s) => {
        const vm = new RecoverPasswordPageVM(
          { recoverPassword: async () => true, recoverUserPassword: answer(token) },
          s,
        );
        return {
          vm,
          go: async () => {
            await vm.sendCode("ana@example.com");
            return vm.checkCode("42");
          },
        };
      },
      "/reset_password",
    ],
  ])("%s: the session kept, the read offered again, and its retry leads on", async (_label, make, onward) => {
    const { s, calls } = session();
    // Rejects only for an answer with an access token. The password answer `{ user: "7",
    // credentials: true }` gets null instead, so the code step can be reached before the read
    // fails.
    s.handleTokenDto = vi.fn(async (a: TokenAnswer | null) =>
      a?.accessToken ? Promise.reject(new SessionKeptError(readFailed)) : null,
    );
    const { vm, go } = make(s);
    expect(await go()).toEqual({ kind: "resume", error: readFailed });
    expect([vm.resuming, vm.keptSessionFailure]).toEqual([true, readFailed]);
    // Toasts are left out because the reset row has already logged "toast recover_code_sent" when
    // it asked for its code. What counts is that nothing was opened while the read is still owed.
    expect(calls.filter((c) => !c.startsWith("toast"))).toEqual([]);
    // Once more the read fails: still offered, nothing spent.
    s.resumeSignIn = vi.fn(async () => Promise.reject(new SessionKeptError(readFailed)));
    expect(await vm.resume()).toEqual({ kind: "resume", error: readFailed });
    expect(vm.resuming).toBe(true);
    // Then it goes through: the way on, as after the sign-in itself.
    s.resumeSignIn = vi.fn(async () => ({ id: "7" }));
    expect(await vm.resume()).toBeNull();
    expect(vm.resuming).toBe(false);
    // Only the first entry is compared, as a sign-in that goes home may log `afterSignIn` behind
    // it. The reset row must still open the new-password page and not home, so the view model has
    // to remember which way on belonged to the kept sign-in.
    expect(calls.filter((c) => !c.startsWith("toast"))[0]).toBe(onward);
  });

  test("a kept session found over on its retry is given up: the form again, not another retry", async () => {
    const { s } = session();
    s.handleTokenDto = vi.fn(async (a: TokenAnswer | null) =>
      a?.accessToken ? Promise.reject(new SessionKeptError(readFailed)) : null,
    );
    const vm = new RegisterPageVM({ registerUser: answer(token) }, s);
    await vm.activate("new.hire@korvo.example", "246810");
    expect(vm.resuming).toBe(true);
    // A bare 401, not wrapped in a `SessionKeptError`, is how this retry learns that the session
    // is over. The wrapper is what keeps `resuming` true in the test above; without it both flags
    // must be cleared.
    const refused = APIException.status(401, "Response status: 401", { errors: [{ status: "401" }] });
    s.resumeSignIn = vi.fn(async () => Promise.reject(refused));
    expect(await vm.resume()).not.toBeNull();
    expect([vm.resuming, vm.keptSessionFailure]).toEqual([false, null]);
  });

  test("another account from the code step gives the kept session up", async () => {
    const { s, calls } = session();
    s.handleTokenDto = vi.fn(async (a: TokenAnswer | null) =>
      a?.accessToken ? Promise.reject(new SessionKeptError(readFailed)) : null,
    );
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: answer(token) },
      s,
    );
    await vm.logIn("ana", "secret");
    await vm.sendCode("123456");
    vm.backToPassword();
    // Gives queued promise callbacks one turn before the log is read, since `backToPassword`
    // returns nothing that could be awaited for the discard.
    await Promise.resolve();
    expect([vm.step, vm.resuming, calls]).toEqual(["password", false, ["discard"]]);
  });

  test("a code taken whose user has no profile is no wrong code", async () => {
    const { s } = session();
    // The endpoint did accept the code and only the user is missing. The null must therefore not
    // be read like a null from the code endpoint, which would give `{ kind: "code" }`.
    s.handleTokenDto = vi.fn(async () => null);
    const vm = new AuthPageVM(
      { logInWithPassword: answer({ user: "7", credentials: true }), loginWithPersistCode: answer(token) },
      s,
    );
    await vm.logIn("ana", "secret");
    expect(await vm.sendCode("123456")).toEqual({ kind: "login", unknownError: true });
  });
});

describe("password recovery", () => {
  test("code sent, sent again, then the new-password page", async () => {
    const { s, calls } = session();
    const recover = vi.fn(async () => true);
    const check = vi.fn(answer(token));
    const vm = new RecoverPasswordPageVM({ recoverPassword: recover, recoverUserPassword: check }, s);
    expect(await vm.sendCode(" ana@example.com")).toBeNull();
    expect([vm.step, vm.codesSent]).toEqual(["code", 1]);
    await vm.resendCode();
    // The address is not passed to `resendCode`, so the view model has to keep the one from
    // `sendCode`, already trimmed of its leading space. `checkCode` sends that same address with
    // the code.
    expect(recover).toHaveBeenNthCalledWith(2, "ana@example.com");
    // Each code sent again is counted, for the page to confirm it.
    expect(vm.codesSent).toBe(2);
    expect(await vm.checkCode("42")).toBeNull();
    expect(check).toHaveBeenCalledWith("ana@example.com", "42");
    expect(calls).toEqual(["toast recover_code_sent", "toast recover_code_sent", "/reset_password"]);
  });

  test.each([
    ["a server error", new APIException("Response status: 500", 500)],
    ["too many codes asked for", new APIException("Response status: 429", 429, undefined, 3600)],
    ["a refused request", new APIException("Response status: 422", 422)],
  ])("%s to the first asking or to the asking again is told by its cause, the step kept", async (_label, error) => {
    const { s, calls } = session();
    // Rejects by default, so both the first request and the later resend fail. The written return
    // type is needed: without it the mock would be inferred as resolving to nothing, and
    // `mockResolvedValueOnce(true)` would not compile.
    const recover = vi.fn(async (): Promise<boolean> => Promise.reject(error));
    const vm = new RecoverPasswordPageVM({ recoverPassword: recover, recoverUserPassword: answer(null) }, s);
    expect(await vm.sendCode("ana@example.com")).toEqual({ kind: "login", unknownError: true, refusal: error });
    expect(vm.step).toBe("email");
    // Succeeds for one call only and then falls back to the rejection. That gets the view model
    // onto the code step, where the resend fails in turn; a single toast in the log shows that
    // neither failure announced a code.
    recover.mockResolvedValueOnce(true);
    await vm.sendCode("ana@example.com");
    expect(vm.step).toBe("code");
    expect(await vm.resendCode()).toEqual({ kind: "login", unknownError: true, refusal: error });
    expect(vm.step).toBe("code");
    expect(calls).toEqual(["toast recover_code_sent"]);
  });

  test("an unknown address stays on the address step", async () => {
    const { s } = session();
    // An answer of false means the address is unknown and gives a message. A rejected call, as in
    // the test above, is told as a failure of the request instead.
    const vm = new RecoverPasswordPageVM({ recoverPassword: async () => false, recoverUserPassword: answer(null) }, s);
    expect(await vm.sendCode("x@example.com")).toEqual({ kind: "message", key: "recover_invalid_email" });
    expect(vm.step).toBe("email");
  });

  test("a wrong reset code shows the code dialog", async () => {
    const { s, calls } = session();
    const vm = new RecoverPasswordPageVM(
      { recoverPassword: async () => true, recoverUserPassword: answer({ code: "JWT_NO_VALID_RESET_CODE" }) },
      s,
    );
    await vm.sendCode("ana@example.com");
    expect(await vm.checkCode("1")).toEqual({ kind: "code" });
    expect(calls).not.toContain("/reset_password");
  });
});

describe("new password", () => {
  // Columns are the label, the password, the server's answer, the failure returned and the full
  // log. The "401" row returns null just like "saved", and only its empty log shows that nothing
  // was saved or opened.
  test.each<[string, string, TokenAnswer | null, unknown, string[]]>([
    ["saved", "New-pass-1", {}, null, ["toast password_success_save", "home (password changed)"]],
    [
      "used before",
      "Old-pass-1",
      { code: "JWT_PASSWORD_IN_HISTORY" },
      { kind: "message", key: "error_password_in_history" },
      [],
    ],
    [
      "refused by the server's rule",
      "New-pass-1",
      { code: "JWT_NO_VALID_PASSWORD" },
      { kind: "message", key: "error_password_not_valid" },
      [],
    ],
    ["other refusal", "New-pass-1", { code: "UNKNOWN" }, { kind: "login", unknownError: true }, []],
    [
      "other refusal with the server's answer",
      "New-pass-1",
      { code: "UNKNOWN", refusal: "the answer" },
      { kind: "login", unknownError: true, refusal: "the answer" },
      [],
    ],
    ["a blocked account", "New-pass-1", { code: "JWT_USER_BLOCKED", attempts: 0 }, { kind: "login", attempts: 0 }, []],
    // The session ended meanwhile: the sign-out that follows says so, not a dialog of wrong credentials.
    ["401", "New-pass-1", null, null, []],
  ])("%s", async (_label, password, value, failure, calls) => {
    const { s, calls: log } = session();
    const vm = new PasswordConfirmationPageVM({ setPassword: answer(value) }, s);
    expect(await vm.save(password, password)).toEqual(failure);
    expect(log).toEqual(calls);
  });

  // Length is tested before equality, and a password that is too short is not also flagged as
  // different: "abc" and "abd" give `tooShort` alone. Five characters are refused, while the seven
  // of "abcdefg" pass and fail only on the comparison.
  test.each([
    ["different passwords", "abcdefg", "abcdefh", { mismatch: true, tooShort: false }],
    ["a password under six characters", "abcde", "abcde", { mismatch: false, tooShort: true }],
    ["a short one that differs too", "abc", "abd", { mismatch: false, tooShort: true }],
  ])("%s are refused at their field before anything is sent", async (_label, password, confirmation, flags) => {
    const { s } = session();
    const set = vi.fn(answer({}));
    const vm = new PasswordConfirmationPageVM({ setPassword: set }, s);
    expect(await vm.save(password, confirmation)).toBeNull();
    expect({ mismatch: vm.mismatch, tooShort: vm.tooShort }).toEqual(flags);
    expect(set).not.toHaveBeenCalled();
  });

  test("a confirmation the server finds different shows at its field, and a right one clears it", async () => {
    const { s } = session();
    // The two passwords typed below are identical, so the `mismatch` flag can only come from this
    // answer. The second save must reset it, or an accepted password would still show the error at
    // its field.
    const set = vi.fn(answer({ code: "JWT_NO_VALID_PASSWORD_CONFIRMATION" }));
    const vm = new PasswordConfirmationPageVM({ setPassword: set }, s);
    expect(await vm.save("New-pass-1", "New-pass-1")).toBeNull();
    expect(vm.mismatch).toBe(true);
    set.mockImplementation(answer({}));
    expect(await vm.save("New-pass-1", "New-pass-1")).toBeNull();
    expect(vm.mismatch).toBe(false);
  });

  test("a password changed by choice leaves home to the page, which goes back to where it was opened", async () => {
    const { s, calls } = session();
    const vm = new PasswordConfirmationPageVM({ setPassword: answer({}) }, s, true);
    expect(await vm.save("New-pass-1", "New-pass-1")).toBeNull();
    expect(vm.saved).toBe(true);
    expect(calls).toEqual(["toast password_success_save"]);
  });

  test("a session signed in long ago: the server asks for the current password, which then goes with the new one", async () => {
    const { s, calls } = session();
    const set = vi.fn(answer({ code: "JWT_CURRENT_PASSWORD_NEEDED" }));
    const vm = new PasswordConfirmationPageVM({ setPassword: set }, s);
    // No dialog: the page asks for it at its own field, the new passwords kept.
    expect(await vm.save("New-pass-1", "New-pass-1")).toBeNull();
    // The third argument is null as long as the server has not asked for the current password.
    // Once `needsCurrent` is set, an empty one is stopped locally, which the unchanged call count
    // below confirms.
    expect(set).toHaveBeenLastCalledWith("New-pass-1", "New-pass-1", null);
    expect([vm.needsCurrent, vm.currentRefused]).toEqual([true, false]);
    // Asked for, it must be typed: nothing is sent without it.
    expect(await vm.save("New-pass-1", "New-pass-1", "")).toBeNull();
    expect(vm.isEmptyField("current")).toBe(true);
    expect(set).toHaveBeenCalledTimes(1);
    // A wrong one says so at its field.
    set.mockImplementation(answer({ code: "JWT_NO_VALID_CURRENT_PASSWORD" }));
    expect(await vm.save("New-pass-1", "New-pass-1", "Guess-1")).toBeNull();
    expect(set).toHaveBeenLastCalledWith("New-pass-1", "New-pass-1", "Guess-1");
    // `needsCurrent` stays true after a wrong guess so that the field remains on the page, and
    // `currentRefused` marks it. The next accepted save clears the mark, and only then does
    // anything reach the log.
    expect([vm.needsCurrent, vm.currentRefused]).toEqual([true, true]);
    expect(calls).toEqual([]);
    set.mockImplementation(answer({}));
    expect(await vm.save("New-pass-1", "New-pass-1", "Old-pass-1")).toBeNull();
    expect(set).toHaveBeenLastCalledWith("New-pass-1", "New-pass-1", "Old-pass-1");
    expect(vm.currentRefused).toBe(false);
    expect(calls).toEqual(["toast password_success_save", "home (password changed)"]);
  });
});
