import { ErrorCodes, type SignInFailure, type TokenAnswer } from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

export interface NewPasswordApi {
  setPassword(password: string, confirmation: string): Promise<TokenAnswer | null>;
}

/** The fewest characters the server takes for a new password. */
export const MIN_PASSWORD_LENGTH = 6;

/** The signed-in user's new password, typed twice. */
export class PasswordConfirmationPageVM extends SignInPageVM {
  static readonly modelName = "PasswordConfirmationPageVM";

  /** The two passwords differ. */
  mismatch = false;
  /** The password is shorter than the server takes. */
  tooShort = false;

  constructor(
    private readonly api: NewPasswordApi,
    session: SignInSession,
  ) {
    super(PasswordConfirmationPageVM.modelName, session);
  }

  /**
   * Saves the new password. What the page can tell (an empty field, a
   * password too short, two that differ) shows at its field and sends
   * nothing; a refusal of the server answers the dialog that says why.
   * Whatever is refused, the typed passwords stay in their fields.
   */
  save(password: string, confirmation: string): Promise<SignInFailure | null> {
    const filled = this.filled({ password, confirmation });
    this.tooShort = filled && password.length < MIN_PASSWORD_LENGTH;
    this.mismatch = filled && !this.tooShort && password !== confirmation;
    if (!filled || this.tooShort || this.mismatch) {
      this.notifyListeners();
      return Promise.resolve(null);
    }
    return this.attempt(async () => {
      const answer = await this.api.setPassword(password, confirmation);
      if (!answer) return { kind: "login" };
      if (answer.code === ErrorCodes.passwordInHistory) return { kind: "message", key: "error_password_in_history" };
      if (answer.code === ErrorCodes.passwordNotValid) return { kind: "message", key: "error_password_not_valid" };
      if (answer.code === ErrorCodes.confirmationNotValid) {
        this.mismatch = true;
        this.notifyListeners();
        return null;
      }
      if (answer.code) return { kind: "login", unknownError: true };
      // A new token may come with the answer; the session then carries it.
      if (answer.user && answer.accessToken) await this.session.handleTokenDto(answer);
      this.session.toast("password_success_save");
      this.session.navigateToHome({ changedPasswordAlready: true });
      return null;
    });
  }
}
