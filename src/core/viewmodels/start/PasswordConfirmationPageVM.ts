import { ErrorCodes, type SignInFailure, type TokenAnswer } from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

export interface NewPasswordApi {
  setPassword(password: string, confirmation: string): Promise<TokenAnswer | null>;
}

/** The signed-in user's new password, typed twice. */
export class PasswordConfirmationPageVM extends SignInPageVM {
  static readonly modelName = "PasswordConfirmationPageVM";

  /** The two passwords differ. */
  mismatch = false;

  constructor(
    private readonly api: NewPasswordApi,
    session: SignInSession,
  ) {
    super(PasswordConfirmationPageVM.modelName, session);
  }

  save(password: string, confirmation: string): Promise<SignInFailure | null> {
    const filled = this.filled({ password, confirmation });
    this.mismatch = filled && password !== confirmation;
    if (!filled || this.mismatch) {
      this.notifyListeners();
      return Promise.resolve(null);
    }
    return this.attempt(async () => {
      const answer = await this.api.setPassword(password, confirmation);
      if (!answer) return { kind: "login" };
      if (answer.code === ErrorCodes.passwordInHistory) return { kind: "message", key: "error_password_in_history" };
      if (answer.code) return { kind: "login", unknownError: true };
      // A new token may come with the answer; the session then carries it.
      if (answer.user && answer.accessToken) await this.session.handleTokenDto(answer);
      this.session.toast("password_success_save");
      this.session.navigateToHome({ changedPasswordAlready: true });
      return null;
    });
  }
}
