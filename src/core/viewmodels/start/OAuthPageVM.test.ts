/*
 * Drives `OAuthPageVM.run()` through both halves of a redirect sign-in, with stubs for the server,
 * the browser and the session. Built with null, the page reads the provider's address, stores its
 * state and redirects; built with callback parameters, it checks the state and exchanges the code
 * for a token. Each half gets a new page object, so the state held by `world` is what links them.
 * Callback tests therefore run the opening first or store a state by hand.
 */
import { describe, expect, test, vi } from "vitest";
import { type OAuthDeps, OAuthPageVM } from "./OAuthPageVM";
import type { TokenAnswer } from "./SignInFailure";
import type { SignInSession } from "./SignInSession";

/**
 * Both page objects of a test must share one world, because the kept state lives in its closure.
 * `info` serves both halves: the opening needs `url`, the callback needs `endpoint`. `answer` is
 * what the token exchange resolves to.
 */
function world(info: { url?: string | null; endpoint?: string | null }, answer: TokenAnswer | null = null) {
  let kept: string | null = null;
  const deps: OAuthDeps = {
    prepare: vi.fn(async () => true),
    goToUpdateRequired: vi.fn(),
    getOAuthInfo: vi.fn(async () => info),
    logInWithOauthToken: vi.fn(async () => answer),
    storeState: (s) => {
      kept = s;
    },
    // Reading also clears the state, so it matches one callback at most; the replay check below
    // rests on this.
    takeState: () => {
      const s = kept;
      kept = null;
      return s;
    },
    // A fixed value, so that the redirect address can be compared exactly.
    newState: () => "ours",
    redirect: vi.fn(),
  };
  const session: SignInSession = {
    // Signs in only when both user and token are non-empty, so an answer such as `{}` gives null
    // and takes the page's failure path.
    handleTokenDto: async (a) => (a?.user && a.accessToken ? { id: a.user } : null),
    afterSignIn: vi.fn(async () => {}),
    navigateToHome: vi.fn(),
    openNewPassword: vi.fn(),
    toast: vi.fn(),
    resumeSignIn: vi.fn(async () => null),
    discardKeptSession: vi.fn(async () => {}),
    report: vi.fn(),
  };
  // A function, because `kept` is reassigned later; a plain property would stay at its initial
  // null.
  return { deps, session, kept: () => kept };
}

describe("OAuth sign-in", () => {
  test("opening keeps the provider's state and leaves for the provider", async () => {
    const w = world({ url: "http://idp.test/authorize?state=abc&redirect_uri=x" });
    expect(await new OAuthPageVM(w.deps, w.session, null).run()).toBeNull();
    expect(w.deps.redirect).toHaveBeenCalledWith("http://idp.test/authorize?state=abc&redirect_uri=x");
    // The state is taken from the address's own query, not from `newState`, which would have given
    // "ours".
    expect(w.kept()).toBe("abc");
  });

  test("an address without a state gets one of ours", async () => {
    const w = world({ url: "https://idp.test/authorize" });
    await new OAuthPageVM(w.deps, w.session, null).run();
    expect(w.deps.redirect).toHaveBeenCalledWith("https://idp.test/authorize?state=ours");
  });

  // An address that parses but has a script scheme, one that does not parse, and none at all end
  // in the same failure, without a redirect.
  test.each([["javascript:alert(1)"], ["not an address"], [null]])(
    "the provider address %j is refused",
    async (url) => {
      const w = world({ url });
      expect(await new OAuthPageVM(w.deps, w.session, null).run()).toEqual({
        kind: "message",
        key: "oauth_not_available",
      });
      expect(w.deps.redirect).not.toHaveBeenCalled();
    },
  );

  test("the callback with our state signs in with all its parameters, once", async () => {
    const w = world(
      { url: "http://idp.test/a?state=abc", endpoint: "http://api.test/token" },
      { user: "7", accessToken: "t" },
    );
    await new OAuthPageVM(w.deps, w.session, null).run();
    const params = { code: "c1", state: "abc" };
    expect(await new OAuthPageVM(w.deps, w.session, params).run()).toBeNull();
    expect(w.deps.logInWithOauthToken).toHaveBeenCalledWith("http://api.test/token", params);
    expect(w.session.afterSignIn).toHaveBeenCalledOnce();
    expect(w.session.navigateToHome).toHaveBeenCalledOnce();
    // The same callback again (a reload of the address) is refused.
    expect(await new OAuthPageVM(w.deps, w.session, params).run()).toEqual({
      kind: "message",
      key: "oauth_state_mismatch",
    });
    expect(w.deps.logInWithOauthToken).toHaveBeenCalledOnce();
  });

  test.each<[string, Record<string, string>]>([
    ["another state", { code: "c", state: "forged" }],
    ["no state", { code: "c" }],
  ])("a callback with %s is refused without a request", async (_label, params) => {
    const w = world({ url: "http://idp.test/a?state=abc", endpoint: "/token" });
    await new OAuthPageVM(w.deps, w.session, null).run();
    const vm = new OAuthPageVM(w.deps, w.session, params);
    expect(await vm.run()).toEqual({ kind: "message", key: "oauth_state_mismatch" });
    // The outcome that `run` answers is also held on the page object.
    expect(vm.failure).toEqual({ kind: "message", key: "oauth_state_mismatch" });
    expect(w.deps.logInWithOauthToken).not.toHaveBeenCalled();
  });

  test("a refused build leaves for the update page instead of signing in", async () => {
    const w = world({ url: "http://idp.test/a?state=abc", endpoint: "/token" }, { user: "7", accessToken: "t" });
    w.deps.prepare = async () => false;
    await new OAuthPageVM(w.deps, w.session, null).run();
    expect(await new OAuthPageVM(w.deps, w.session, { code: "x", state: "abc" }).run()).toBeNull();
    // The count covers the opening and the callback together, so only one of the two runs may
    // leave for the update page.
    expect(w.deps.goToUpdateRequired).toHaveBeenCalledOnce();
    expect(w.deps.logInWithOauthToken).not.toHaveBeenCalled();
  });

  // No row carries an access token, so the session stub answers null and the failure is built from
  // the answer. An `attempts` of 0 must survive as 0, not be dropped as empty.
  test.each<[string, TokenAnswer, unknown]>([
    // No password was typed: nothing says the user name or password is wrong.
    ["an answer without a token", {}, { kind: "login", unknownError: true }],
    [
      "a refusal, told by its reason",
      { code: "UNKNOWN", refusal: "the answer" },
      { kind: "login", unknownError: true, refusal: "the answer" },
    ],
    ["a blocked account", { code: "JWT_USER_BLOCKED", attempts: 0 }, { kind: "login", attempts: 0 }],
  ])("%s does not sign in and is told as what it is", async (_label, answer, failure) => {
    const w = world({ url: "http://idp.test/a?state=abc", endpoint: "/token" }, answer);
    await new OAuthPageVM(w.deps, w.session, null).run();
    expect(await new OAuthPageVM(w.deps, w.session, { code: "x", state: "abc" }).run()).toEqual(failure);
    expect(w.session.navigateToHome).not.toHaveBeenCalled();
  });

  test.each([
    ["the client information", "getOAuthInfo"],
    ["the token exchange", "logInWithOauthToken"],
  ] as const)(
    "%s failing on the server is told as the server's failure, not the connection's",
    async (_label, call) => {
      const error = Object.assign(new Error("Response status: 500"), { status: 500 });
      const w = world({ url: "http://idp.test/a?state=abc", endpoint: "/token" }, {});
      await new OAuthPageVM(w.deps, w.session, null).run();
      // Set only after the opening, which itself calls `getOAuthInfo`: rejecting earlier would
      // leave no state stored for the callback to match.
      vi.mocked(w.deps[call]).mockRejectedValue(error);
      expect(await new OAuthPageVM(w.deps, w.session, { code: "x", state: "abc" }).run()).toEqual({
        kind: "login",
        unknownError: true,
        refusal: error,
      });
    },
  );

  test("a callback page left while the token is exchanged: the late answer signs nobody in and opens nothing", async () => {
    const w = world({ endpoint: "https://idp.test/token" });
    // Does nothing until the exchange is called and puts its promise's resolver here.
    let answer: (a: TokenAnswer) => void = () => undefined;
    w.deps.logInWithOauthToken = vi.fn(() => new Promise<TokenAnswer>((resolve) => (answer = resolve)));
    const handled = vi.fn(w.session.handleTokenDto);
    w.session.handleTokenDto = handled;
    // Takes the place of the opening, which this world cannot run because it has no `url`.
    w.deps.storeState("ours");
    const vm = new OAuthPageVM(w.deps, w.session, { state: "ours", code: "c" });
    const signingIn = vm.run();
    // Disposing before the exchange has started would test another case, and `answer` would still
    // be the empty function.
    await vi.waitFor(() => expect(w.deps.logInWithOauthToken).toHaveBeenCalled());
    vm.dispose();
    // The exchange is still pending here, so `dispose` itself must let `run` finish; otherwise
    // this await would hang.
    expect(await signingIn).toBeNull();
    answer({ user: "3", accessToken: "t" });
    // A timer turn lets the promise callbacks of the late answer run first; without it the checks
    // below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handled).not.toHaveBeenCalled();
    expect(w.session.navigateToHome).not.toHaveBeenCalled();
  });
});
