import { openableUrl } from "@util/LinkUtils";
import { ErrorCodes, type SignInFailure, type TokenAnswer, unknownFailure } from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

/** What the app needs of the OAuth client information. */
export interface OAuthInfo {
  url?: string | null;
  endpoint?: string | null;
}

export interface OAuthDeps {
  /** The app's start-up configuration (the callback may open a fresh app); false when the build is refused. */
  prepare(): Promise<boolean>;
  goToUpdateRequired(): void;
  getOAuthInfo(): Promise<OAuthInfo>;
  logInWithOauthToken(endpoint: string, params: Record<string, string>): Promise<TokenAnswer | null>;
  /** Keeps the state sent to the provider until the callback comes back (across the page reload). */
  storeState(state: string): void;
  /** The kept state, removed as it is read: a callback is accepted once. */
  takeState(): string | null;
  newState(): string;
  /** Leaves the app for the provider's page. */
  redirect(url: string): void;
}

const STATE = "state";

/**
 * OAuth sign-in. Opened plainly it sends the user to the identity provider
 * with a state of ours; opened by the callback it checks that state and
 * signs in with the callback's parameters.
 */
export class OAuthPageVM extends SignInPageVM {
  static readonly modelName = "OAuthPageVM";

  failure: SignInFailure | null = null;

  constructor(
    private readonly deps: OAuthDeps,
    session: SignInSession,
    /** The callback's query parameters, or null when the page was opened to sign in. */
    readonly params: Record<string, string> | null,
  ) {
    super(OAuthPageVM.modelName, session);
  }

  get isCallback(): boolean {
    return this.params !== null;
  }

  /** Runs the page's step: the way out to the provider, or the sign-in with the callback. */
  run(): Promise<SignInFailure | null> {
    return this.params ? this.signIn(this.params) : this.leaveForProvider();
  }

  leaveForProvider(): Promise<SignInFailure | null> {
    return this.remember(
      this.attempt(async () => {
        const info = await this.deps.getOAuthInfo();
        const url = providerUrl(info.url);
        if (!url) return { kind: "message", key: "oauth_not_available" };
        let state = url.searchParams.get(STATE);
        if (!state) {
          state = this.deps.newState();
          url.searchParams.set(STATE, state);
        }
        this.deps.storeState(state);
        this.deps.redirect(url.toString());
        return null;
      }),
    );
  }

  private signIn(params: Record<string, string>): Promise<SignInFailure | null> {
    return this.remember(
      this.attempt(async (live) => {
        const expected = this.deps.takeState();
        if (params.error) return { kind: "message", key: "oauth_refused" };
        if (!expected || params[STATE] !== expected) return { kind: "message", key: "oauth_state_mismatch" };
        if (!(await this.deps.prepare())) {
          this.deps.goToUpdateRequired();
          return null;
        }
        const info = await this.deps.getOAuthInfo();
        if (!info.endpoint) return { kind: "message", key: "oauth_not_available" };
        const answer = await this.deps.logInWithOauthToken(info.endpoint, params);
        // The page was left meanwhile: the answer signs nobody in.
        if (!live()) return null;
        if (await this.session.handleTokenDto(answer, live)) {
          await this.signedIn();
          return null;
        }
        if (answer?.code === ErrorCodes.userBlocked) return { kind: "login", attempts: 0 };
        // No password was typed here: whatever else kept the sign-in from going through is told by its cause.
        return unknownFailure(answer);
      }),
    );
  }

  private async remember(run: Promise<SignInFailure | null>): Promise<SignInFailure | null> {
    const failure = await run;
    this.failure = failure;
    if (!this.disposed) this.notifyListeners();
    return failure;
  }
}

/** The provider's address when it is a web address; anything else is refused. */
function providerUrl(address: string | null | undefined): URL | null {
  const url = openableUrl(address);
  return url?.protocol === "https:" || url?.protocol === "http:" ? url : null;
}
