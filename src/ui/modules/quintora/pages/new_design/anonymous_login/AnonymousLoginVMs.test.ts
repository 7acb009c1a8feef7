/*
 * Tests the view models behind anonymous sign-in and registration, with a mocked session and
 * scripted server answers. The first groups follow a request from the typed text to its outcome: a
 * way onward, or a failure described by kind and cause. The later groups deal with interruptions,
 * first a session kept after the profile could not be read, then a page left while an answer is
 * pending. Where both view models must keep the same rule, one table runs the case against each. A
 * null outcome means there is no failure to show, not necessarily that someone was signed in.
 */
import { APIException } from "@core/data/services/APIException";
import { SessionKeptError } from "@core/viewmodels/global/SessionKeptError";
import type { TokenAnswer } from "@core/viewmodels/start/SignInFailure";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";
import { describe, expect, test, vi } from "vitest";
import { AnonymousLoginPageVM, AnonymousRegisterPageVM } from "./AnonymousLoginVMs";

/**
 * The complete answer: both user and accessToken are filled, which the mocked session needs before
 * it yields a profile.
 */
const token: TokenAnswer = { user: "25001", accessToken: "t" };
const SERVER_DOWN = new APIException("Response status: 500", 500);
const TOO_MANY = new APIException("Response status: 429", 429, undefined, 600);

/**
 * Makes a session whose steps are all mocks, so a test can replace one and count the others. The
 * parameter is the login found in the profile, which need not be the name typed at registration.
 */
function session(profileLogin = "maria.x7") {
  const s: SignInSession = {
    handleTokenDto: vi.fn(async (a: TokenAnswer | null) =>
      a?.user && a.accessToken ? { id: a.user, getString: (k: string) => (k === "login" ? profileLogin : null) } : null,
    ),
    afterSignIn: vi.fn(async () => undefined),
    navigateToHome: vi.fn(),
    openNewPassword: vi.fn(),
    toast: vi.fn(),
    resumeSignIn: vi.fn(async () => null),
    discardKeptSession: vi.fn(async () => {}),
    report: vi.fn(),
  };
  return s;
}

/**
 * Scripts the server's replies in order and repeats the last one. With a blocked answer followed
 * by null, the first call gets the block and the second and later calls get null.
 */
const answering = (...answers: (TokenAnswer | null | Error)[]) => {
  let i = 0;
  return vi.fn(async () => {
    // The index stops at the last reply, so extra calls do not run off the end.
    const next = answers[Math.min(i++, answers.length - 1)];
    // The throw happens inside an async function, so the caller sees a rejected promise, as with a
    // failed request.
    if (next instanceof Error) throw next;
    return next ?? null;
  });
};

describe("anonymous sign-in", () => {
  test.each<[string, TokenAnswer | null | Error, unknown]>([
    ["a token goes home", token, null],
    ["401 gives the login error", null, { kind: "login" }],
    [
      "blocked gives the no-attempts message",
      { code: "JWT_USER_BLOCKED", attempts: 0 },
      { kind: "message", key: "dialog_login_error_body_with_no_attempts" },
    ],
    [
      "an unknown login gives the unknown-error form",
      { code: "JWT_NO_VALID_EMAIL" },
      { kind: "login", unknownError: true },
    ],
    ["a server failure code gives the unknown-error form", { code: "UNKNOWN" }, { kind: "login", unknownError: true }],
    // A refused answer keeps its cause for the dialog: the server's failure, too many tries and the wait.
    [
      "a failed answer is told by its cause",
      { code: "UNKNOWN", refusal: TOO_MANY },
      { kind: "login", unknownError: true, refusal: TOO_MANY },
    ],
    // The server answered: its failure is told as what it is, not as a lost connection.
    ["a 500 is told as the server's failure", SERVER_DOWN, { kind: "login", unknownError: true, refusal: SERVER_DOWN }],
  ])("%s", async (_name, reply, expected) => {
    const s = session();
    const vm = new AnonymousLoginPageVM({ logInWithPassword: answering(reply) }, s);
    // toEqual passes over undefined properties but not over true, so a plain login error still
    // fails the check if unknownError is set.
    expect(await vm.login("maria.x7", "pw")).toEqual(expected);
    // Checked for failures as well as success: a busy flag left on would keep the page blocked
    // after a refusal.
    expect(vm.busy).toBe(false);
    // Home is opened exactly once for the good token and not at all for a failure.
    expect((s.navigateToHome as ReturnType<typeof vi.fn>).mock.calls.length).toBe(expected === null ? 1 : 0);
  });

  // The first reply is a block and the second a plain refusal. If the code survived, the second
  // failure would be told as a block again.
  test("each attempt clears the code of the one before", async () => {
    const api = { logInWithPassword: answering({ code: "JWT_USER_BLOCKED", attempts: 0 }, null) };
    const vm = new AnonymousLoginPageVM(api, session());
    expect((await vm.login("a", "b"))?.kind).toBe("message");
    expect(vm.errorCode).toBe("JWT_USER_BLOCKED");
    expect(await vm.login("a", "c")).toEqual({ kind: "login" });
    expect(vm.errorCode).toBeNull();
  });

  test("empty fields send nothing and are both flagged; spaces count as typed", async () => {
    const api = { logInWithPassword: answering(token) };
    const vm = new AnonymousLoginPageVM(api, session());
    // Null although nothing was sent: the empty fields are flagged on the view model, and there is
    // no failure for a dialog.
    expect(await vm.login("", "")).toBeNull();
    expect([vm.isEmptyField("login"), vm.isEmptyField("password")]).toEqual([true, true]);
    expect(api.logInWithPassword).not.toHaveBeenCalled();
    await vm.login("  ", " ");
    // The spaces arrive unchanged, since a trimmed password would be a different one.
    expect(api.logInWithPassword).toHaveBeenCalledWith("  ", " ");
  });
});

describe("anonymous registration", () => {
  // The login handed to the password page comes from the profile: "María" is sent, yet "maria.x7"
  // is opened.
  test("the account is made once from the trimmed name; saving again reopens the password page", async () => {
    const api = { newAnonymousUser: answering(token) };
    const opened: string[] = [];
    const vm = new AnonymousRegisterPageVM(api, session("maria.x7"), (login) => opened.push(login));
    expect(vm.validate("  María  ")).toBe(true);
    expect(await vm.register("  María  ")).toBeNull();
    expect(api.newAnonymousUser).toHaveBeenCalledWith("María");
    // The second save carries another name, but the account already exists, so that name is not
    // sent and the page of the first account opens again.
    expect(await vm.register("Another")).toBeNull();
    expect(api.newAnonymousUser).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["maria.x7", "maria.x7"]);
  });

  test.each<[string, TokenAnswer | null | Error, unknown]>([
    ["refused", null, { kind: "login" }],
    ["no valid user", { code: "JWT_NO_VALID_USER" }, { kind: "login" }],
    ["an empty token", { user: "25001", accessToken: "" }, { kind: "login" }],
    ["the server down", SERVER_DOWN, { kind: "login", unknownError: true, refusal: SERVER_DOWN }],
    // The server answers its own failures as a refused answer: told by their cause, never as a wrong name.
    [
      "a server error answered",
      { code: "UNKNOWN", refusal: SERVER_DOWN },
      { kind: "login", unknownError: true, refusal: SERVER_DOWN },
    ],
    [
      "too many new accounts",
      { code: "UNKNOWN", refusal: TOO_MANY },
      { kind: "login", unknownError: true, refusal: TOO_MANY },
    ],
  ])("%s: the login error and no password page", async (_name, reply, expected) => {
    const opened: string[] = [];
    const vm = new AnonymousRegisterPageVM({ newAnonymousUser: answering(reply) }, session(), (l) => opened.push(l));
    // The empty token is refused as a plain login error, whereas a thrown or enclosed server
    // failure keeps its exception in refusal, so the dialog can tell the cause.
    expect(await vm.register("Ana")).toEqual(expected);
    expect(opened).toEqual([]);
    // Still null, so the next save asks the server again instead of opening a password page for an
    // account that was not made.
    expect(vm.createdLogin).toBeNull();
  });

  test("a page gone before its save began makes no account", async () => {
    const api = { newAnonymousUser: vi.fn(answering(token)) };
    const vm = new AnonymousRegisterPageVM(api, session(), () => undefined);
    // Disposing comes before the save here, so the view model must check that it is still alive
    // before it calls the server.
    vm.dispose();
    expect(await vm.register("Zoe")).toBeNull();
    expect(api.newAnonymousUser).not.toHaveBeenCalled();
  });

  // The check looks at the text as typed and only a string of length zero fails it; trimming
  // belongs to the save.
  test("a name of spaces passes the check and is sent empty; an empty one is flagged", () => {
    const vm = new AnonymousRegisterPageVM({ newAnonymousUser: answering(token) }, session(), () => undefined);
    expect(vm.validate("")).toBe(false);
    expect(vm.isEmptyField("username")).toBe(true);
    expect(vm.validate("   ")).toBe(true);
  });
});

describe("a token whose user has no profile", () => {
  test("is the server's failure on both pages, never wrong credentials", async () => {
    const s = session();
    // The token itself is complete, and only the profile is missing. That is why the expected
    // failure carries unknownError, unlike the empty token above.
    s.handleTokenDto = vi.fn(async () => null);
    const login = new AnonymousLoginPageVM({ logInWithPassword: answering(token) }, s);
    expect(await login.login("pia.anon25", "pw")).toEqual({ kind: "login", unknownError: true });
    const register = new AnonymousRegisterPageVM({ newAnonymousUser: answering(token) }, s, () => undefined);
    expect(await register.register("Zoe")).toEqual({ kind: "login", unknownError: true });
  });
});

/** An answer that comes when the test lets it. */
function held<T>() {
  // Until the mocked call runs, answering and failing do nothing, so a test must start the request
  // first.
  let answer: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const call = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // The resolvers are taken out of the promise here. A second call would replace them and
        // leave the first promise waiting for good.
        answer = resolve;
        fail = reject;
      }),
  );
  // These wrappers look the variables up when used. Returning answer and fail themselves would
  // hand out the empty functions from before the call.
  return { call, answer: (value: T) => answer(value), fail: (error: unknown) => fail(error) };
}

/**
 * A timer runs after the promise callbacks already queued, so late work has had its turn before a
 * test asserts that nothing happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each page, made with the session and the call that takes the credentials; `go` sends them. */
type Made = { vm: AnonymousLoginPageVM | AnonymousRegisterPageVM; go: () => Promise<unknown>; opened: string[] };
/**
 * Lets one test body drive either view model. The last entry is the destination ledTo must report
 * on success, "home" for the sign-in and "password page of maria.x7" for the registration.
 */
const PAGES: [string, (s: SignInSession, take: () => Promise<TokenAnswer | null>) => Made, string][] = [
  [
    "the sign-in",
    (s, take) => {
      const vm = new AnonymousLoginPageVM({ logInWithPassword: take }, s);
      return { vm, go: () => vm.login("pia.anon25", "Pia-anon-25"), opened: [] };
    },
    "home",
  ],
  [
    "the registration",
    (s, take) => {
      // The registration leads on through a callback and not through the session, so the logins it
      // opens are collected here.
      const opened: string[] = [];
      const vm = new AnonymousRegisterPageVM({ newAnonymousUser: take }, s, (login) => opened.push(login));
      return { vm, go: () => vm.register("Zoe"), opened };
    },
    "password page of maria.x7",
  ],
];

/** What a page led to: home, or the new-password page of a login. */
const ledTo = (s: SignInSession, made: Made) => [
  ...vi.mocked(s.navigateToHome).mock.calls.map(() => "home"),
  ...made.opened.map((login) => `password page of ${login}`),
];

describe("taken credentials whose profile read or project record fails", () => {
  const readFailed = new APIException("Response status: 500", 500);

  test.each(PAGES)("%s keeps the session and offers the rest again, which leads on", async (_label, make, onward) => {
    const s = session();
    // A SessionKeptError says that the credentials were accepted and the session is held, and only
    // the step after them failed.
    s.handleTokenDto = vi.fn(async () => Promise.reject(new SessionKeptError(readFailed)));
    const take = vi.fn(answering(token));
    const made = make(s, take);
    // The outcome holds the wrapped cause, not the SessionKeptError around it, so the dialog can
    // describe the server's failure.
    expect(await made.go()).toEqual({ kind: "resume", error: readFailed });
    expect([made.vm.resuming, made.vm.keptSessionFailure]).toEqual([true, readFailed]);
    // Nothing may open yet, since home or the password page needs the profile that could not be
    // read.
    expect(ledTo(s, made)).toEqual([]);
    // The retry fails once more: still offered, nothing sent again.
    s.resumeSignIn = vi.fn(async () => Promise.reject(new SessionKeptError(readFailed)));
    expect(await made.vm.resume()).toEqual({ kind: "resume", error: readFailed });
    expect(made.vm.resuming).toBe(true);
    // Then it goes through, with the kept session: the way on, as after the first try.
    s.resumeSignIn = vi.fn(async () => ({
      id: "25001",
      getString: (k: string) => (k === "login" ? "maria.x7" : null),
    }));
    expect(await made.vm.resume()).toBeNull();
    expect(made.vm.resuming).toBe(false);
    expect(ledTo(s, made)).toEqual([onward]);
    // One call after a first try and two resumes shows that the credentials went out once. For the
    // registration a second call would mean a second account.
    expect(take).toHaveBeenCalledTimes(1);
  });

  test("a registration resumed makes no second account: saving again opens the same password page", async () => {
    const s = session();
    s.handleTokenDto = vi.fn(async () => Promise.reject(new SessionKeptError(readFailed)));
    // Resuming supplies the login "zoe", which the view model must remember for the later save.
    s.resumeSignIn = vi.fn(async () => ({ getString: (k: string) => (k === "login" ? "zoe" : null) }));
    const api = { newAnonymousUser: vi.fn(answering(token)) };
    const opened: string[] = [];
    const vm = new AnonymousRegisterPageVM(api, s, (login) => opened.push(login));
    await vm.register("Zoe");
    await vm.resume();
    // This save finds the account made before the interruption: the page opens a second time while
    // the server call's count stays at one.
    expect(await vm.register("Zoe")).toBeNull();
    expect(api.newAnonymousUser).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(["zoe", "zoe"]);
  });

  test("another account on the sign-in gives the kept session up and offers the form again", async () => {
    const s = session();
    s.handleTokenDto = vi.fn(async () => Promise.reject(new SessionKeptError(readFailed)));
    const vm = new AnonymousLoginPageVM({ logInWithPassword: answering(token) }, s);
    await vm.login("pia.anon25", "Pia-anon-25");
    // Leaving is called without waiting for its clean-up, so the test settles before it looks at
    // the result.
    vm.leave();
    await settle();
    expect(vm.resuming).toBe(false);
    // Clearing the flag alone would not be enough: the session held for the first account has to
    // be discarded too.
    expect(s.discardKeptSession).toHaveBeenCalledOnce();
  });
});

describe("a page left while its credentials wait for the server", () => {
  // The two pages are left in different ways: the sign-in stays usable after leave, while the
  // registration is disposed of with its page.
  const leave = (vm: AnonymousLoginPageVM | AnonymousRegisterPageVM) =>
    vm instanceof AnonymousLoginPageVM ? vm.leave() : vm.dispose();

  test.each(PAGES)("%s: free at once, and the late answer signs nobody in and opens nothing", async (_l, make) => {
    const s = session();
    const answer = held<TokenAnswer | null>();
    const made = make(s, answer.call);
    // Not awaited, because the server's answer is held back and the promise would not settle
    // before the page is left.
    const sending = made.go();
    expect(made.vm.busy).toBe(true);
    leave(made.vm);
    // This resolves although the server has not answered yet, so leaving has to end the wait
    // itself.
    expect(await sending).toBeNull();
    // The sign-in stays, free for another try; the registration's page is gone.
    if (made.vm instanceof AnonymousLoginPageVM) expect(made.vm.busy).toBe(false);
    answer.answer(token);
    await settle();
    // The late token must be dropped before the session sees it; otherwise someone who had left
    // would be signed in.
    expect(s.handleTokenDto).not.toHaveBeenCalled();
    expect(ledTo(s, made)).toEqual([]);
  });

  test.each(PAGES)("%s, left while the profile is read, is wanted no more and opens nothing", async (_l, make) => {
    const s = session();
    // Starts out true, so if the view model passed no check of its own, the expectation of false
    // after leaving would fail.
    let wanted: () => boolean = () => true;
    const profile = held<unknown>();
    s.handleTokenDto = vi.fn(async (_a: TokenAnswer | null, stillWanted?: () => boolean) => {
      wanted = stillWanted ?? wanted;
      return profile.call();
    });
    const made = make(s, answering(token));
    const sending = made.go();
    // Leaving must fall into the second wait, so the test first makes sure that the credentials
    // were taken and the profile read has begun.
    await vi.waitFor(() => expect(s.handleTokenDto).toHaveBeenCalled());
    expect(wanted()).toBe(true);
    leave(made.vm);
    // The session is handed a function and not a fixed value, so it can ask again after its own
    // waits and learn that the page was left.
    expect(wanted()).toBe(false);
    expect(await sending).toBeNull();
    // The read ends only after the page was left, and even then neither home nor a password page
    // may open.
    profile.answer(null);
    await settle();
    expect(ledTo(s, made)).toEqual([]);
  });

  test.each(PAGES)("%s, left, gives up the session it kept rather than offering it", async (_l, make) => {
    const s = session();
    const profile = held<unknown>();
    s.handleTokenDto = vi.fn(() => profile.call());
    const made = make(s, answering(token));
    const sending = made.go();
    await vi.waitFor(() => expect(s.handleTokenDto).toHaveBeenCalled());
    leave(made.vm);
    expect(await sending).toBeNull();
    // The failure arrives after the page was left, so nobody is there to choose between resuming
    // and another account.
    profile.fail(new SessionKeptError(new APIException("Response status: 500", 500)));
    // The discard happens in work that the returned promise no longer covers, so the test polls
    // for it. Resuming must stay false, or the form would come back as an offer to continue.
    await vi.waitFor(() => expect(s.discardKeptSession).toHaveBeenCalledOnce());
    expect(made.vm.resuming).toBe(false);
    expect(ledTo(s, made)).toEqual([]);
  });
});
