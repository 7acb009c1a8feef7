import { codeFailure, ErrorCodes, passwordFailure, type SignInFailure, type TokenAnswer } from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

export interface PasswordSignInApi {
  logInWithPassword(login: string, password: string): Promise<TokenAnswer | null>;
  loginWithPersistCode(userId: string, code: string): Promise<TokenAnswer | null>;
}

/**
 * The password sign-in: login and password, then, when the server sent a
 * code, the code step for the same user.
 */
export class AuthPageVM extends SignInPageVM {
  static readonly modelName = "AuthPageVM";

  step: "password" | "code" = "password";
  /** The user the code was sent to. */
  userId: string | null = null;

  constructor(
    private readonly api: PasswordSignInApi,
    session: SignInSession,
  ) {
    super(AuthPageVM.modelName, session);
  }

  logIn(login: string, password: string): Promise<SignInFailure | null> {
    const trimmed = login.trim();
    if (!this.filled({ login: trimmed, password })) return Promise.resolve(null);
    return this.attempt(async (live) => {
      const answer = await this.api.logInWithPassword(trimmed, password);
      if (!live()) return null;
      if (await this.session.handleTokenDto(answer, live)) {
        await this.signedIn();
        return null;
      }
      if (answer?.credentials === true && answer.user) {
        this.userId = answer.user;
        this.step = "code";
        return null;
      }
      return passwordFailure(answer);
    });
  }

  sendCode(code: string): Promise<SignInFailure | null> {
    const trimmed = code.trim();
    const userId = this.userId;
    if (!userId) return Promise.resolve({ kind: "login" });
    if (!this.filled({ code: trimmed })) return Promise.resolve(null);
    return this.attempt(async (live) => {
      const answer = await this.api.loginWithPersistCode(userId, trimmed);
      if (!live()) return null;
      if (await this.session.handleTokenDto(answer, live)) {
        await this.signedIn();
        return null;
      }
      return codeFailure(answer, ErrorCodes.noValidPersistCode);
    });
  }

  /**
   * Leaves the code step for another login: a check of the code under way is
   * left (its answer, whenever it comes, signs nobody in), and a session kept
   * after its code was taken is given up.
   */
  backToPassword(): void {
    this.leaveStepUnderWay();
    if (this.resuming) void this.discardKeptSession().catch((error) => this.session.report(error));
    this.step = "password";
    this.userId = null;
    this.emptyFields = new Set();
    this.notifyListeners();
  }
}
