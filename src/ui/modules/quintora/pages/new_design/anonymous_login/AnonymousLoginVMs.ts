import { ErrorCodes, type SignInFailure, type TokenAnswer, unknownFailure } from "@core/viewmodels/start/SignInFailure";
import { SignInPageVM } from "@core/viewmodels/start/SignInPageVM";
import type { SignInSession } from "@core/viewmodels/start/SignInSession";

export interface AnonymousSignInApi {
  logInWithPassword(login: string, password: string): Promise<TokenAnswer | null>;
}

export interface AnonymousRegisterApi {
  newAnonymousUser(name: string): Promise<TokenAnswer | null>;
}

/** A signed-in profile as these pages read it. */
interface Profile {
  getString?(key: string): string | null;
}

/** A token the server gave for a user it has no profile of: the credentials were right, the server failed. */
const tokenWithoutProfile = (answer: TokenAnswer | null): boolean => !!answer?.user && !!answer.accessToken;

/**
 * The dialog of a refused anonymous sign-in: a blocked account the
 * no-attempts message, any other code the unknown-error form with the
 * server's reason (a server error, too many tries and the wait), and no
 * answer (or no token) the ordinary login error.
 */
export function anonymousLoginFailure(answer: TokenAnswer | null): SignInFailure {
  if (answer?.code === ErrorCodes.userBlocked) {
    return { kind: "message", key: "dialog_login_error_body_with_no_attempts" };
  }
  if (answer?.code || tokenWithoutProfile(answer)) return unknownFailure(answer);
  return { kind: "login" };
}

/**
 * The dialog of a refused registration: the server's refusal of the name, or
 * no answer, the ordinary login error; a failure of the server's own (a
 * server error, too many tries) the unknown-error form with its reason.
 */
export function anonymousRegisterFailure(answer: TokenAnswer | null): SignInFailure {
  if (tokenWithoutProfile(answer) || answer?.refusal != null) return unknownFailure(answer);
  return { kind: "login" };
}

/**
 * The sign-in of a returning anonymous participant with the login and
 * password they noted. A sign-in the server took whose next steps failed
 * (the profile's read, the project's record) keeps its session, and the page
 * offers those steps again (`resume`) or another account.
 */
export class AnonymousLoginPageVM extends SignInPageVM {
  static readonly modelName = "AnonymousLoginPageVM";

  /** The error code of the last attempt; cleared at each attempt. */
  errorCode: string | null = null;

  constructor(
    private readonly api: AnonymousSignInApi,
    session: SignInSession,
  ) {
    super(AnonymousLoginPageVM.modelName, session);
  }

  /** Both fields as typed: a field of spaces counts as filled. */
  login(login: string, password: string): Promise<SignInFailure | null> {
    if (!this.filled({ login, password })) return Promise.resolve(null);
    this.errorCode = null;
    return this.attempt(async (live) => {
      const answer = await this.api.logInWithPassword(login, password);
      if (!live()) return null;
      this.errorCode = answer?.code ?? null;
      if (await this.session.handleTokenDto(answer, live)) {
        await this.signedIn();
        return null;
      }
      return anonymousLoginFailure(answer);
    });
  }

  /**
   * The user leaves the sign-in under way (the back) or gives up a kept
   * session for another account: the wait ends at once, its answer signs
   * nobody in, and a session kept for it goes.
   */
  leave(): void {
    this.leaveStepUnderWay();
    if (this.resuming) void this.discardKeptSession().catch((error) => this.session.report(error));
    this.emptyFields = new Set();
    this.notifyListeners();
  }
}

/**
 * A new anonymous participant: the server makes an account from a name and
 * signs it in at once; the new-password page follows with its login. Once
 * the account exists, saving again opens that page again rather than making
 * a second account; an account made whose profile read (or project record)
 * then failed keeps its session, and the page offers that read again, never
 * a second account.
 */
export class AnonymousRegisterPageVM extends SignInPageVM {
  static readonly modelName = "AnonymousRegisterPageVM";

  /** The login of the account made here, once made. */
  createdLogin: string | null = null;

  constructor(
    private readonly api: AnonymousRegisterApi,
    session: SignInSession,
    private readonly openNewPassword: (login: string) => void,
  ) {
    super(AnonymousRegisterPageVM.modelName, session);
  }

  /** The empty check on the name as typed; the page asks for confirmation only when it passes. */
  validate(name: string): boolean {
    return this.filled({ username: name });
  }

  /**
   * Makes the account from the trimmed name (an empty one when only spaces
   * were typed). Left meanwhile (the back), its answer signs nobody in and
   * opens nothing.
   */
  register(name: string): Promise<SignInFailure | null> {
    // The page went while its warning closed: nobody asked for the account any more.
    if (this.disposed) return Promise.resolve(null);
    if (this.createdLogin !== null) {
      this.openNewPassword(this.createdLogin);
      return Promise.resolve(null);
    }
    return this.attempt(async (live) => {
      const answer = await this.api.newAnonymousUser(name.trim());
      if (!live()) return null;
      const user = (await this.session.handleTokenDto(answer, live)) as Profile | null;
      if (!user) return anonymousRegisterFailure(answer);
      this.accountMade(user);
      return null;
    });
  }

  /** The account's session read again after it had failed: on to its password, as after the registration. */
  protected override async afterResume(user: unknown): Promise<void> {
    this.accountMade(user as Profile);
  }

  private accountMade(user: Profile): void {
    this.createdLogin = user.getString?.("login") ?? "";
    this.openNewPassword(this.createdLogin);
  }
}
