import { ErrorCodes, type SignInFailure, type TokenAnswer } from "@core/viewmodels/start/SignInFailure";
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

/**
 * The dialog of a refused anonymous sign-in: a blocked account the
 * no-attempts message, any other code the unknown-error form, and no
 * answer (or no token) the ordinary login error.
 */
export function anonymousLoginFailure(answer: TokenAnswer | null): SignInFailure {
  if (answer?.code === ErrorCodes.userBlocked) {
    return { kind: "message", key: "dialog_login_error_body_with_no_attempts" };
  }
  if (answer?.code) return { kind: "login", unknownError: true };
  return { kind: "login" };
}

/** The sign-in of a returning anonymous participant with the login and password they noted. */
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
    return this.attempt(async () => {
      const answer = await this.api.logInWithPassword(login, password);
      this.errorCode = answer?.code ?? null;
      if (await this.session.handleTokenDto(answer)) {
        await this.signedIn();
        return null;
      }
      return anonymousLoginFailure(answer);
    });
  }
}

/**
 * A new anonymous participant: the server makes an account from a name and
 * signs it in at once; the new-password page follows with its login. Once
 * the account exists, saving again opens that page again rather than making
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

  /** Makes the account from the trimmed name (an empty one when only spaces were typed). */
  register(name: string): Promise<SignInFailure | null> {
    if (this.createdLogin !== null) {
      this.openNewPassword(this.createdLogin);
      return Promise.resolve(null);
    }
    return this.attempt(async () => {
      const answer = await this.api.newAnonymousUser(name.trim());
      const user = (await this.session.handleTokenDto(answer)) as Profile | null;
      if (!user) return { kind: "login" };
      this.createdLogin = user.getString?.("login") ?? "";
      this.openNewPassword(this.createdLogin);
      return null;
    });
  }
}
