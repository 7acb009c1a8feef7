import { ErrorCodes, type SignInFailure, type TokenAnswer, unknownFailure } from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

export interface NewPasswordApi {
  setPassword(password: string, confirmation: string, currentPassword?: string | null): Promise<TokenAnswer | null>;
}

/** The fewest characters the server takes for a new password. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The signed-in user's new password, typed twice. A session signed in long
 * ago changes it only with the current password: once the server asks for
 * it, the page asks for it too and sends it with every later try.
 */
export class PasswordConfirmationPageVM extends SignInPageVM {
  static readonly modelName = "PasswordConfirmationPageVM";

  /** The two passwords differ. */
  mismatch = false;
  /** The password is shorter than the server takes. */
  tooShort = false;
  /** The server asked for the current password: the page shows its field. */
  needsCurrent = false;
  /** The current password typed was not the account's. */
  currentRefused = false;
  /** The new password is saved (a page opened by choice then closes itself). */
  saved = false;
  /**
   * The server took the new password, even though what follows (the read of
   * the session it handed out) may not have gone through yet: the page says
   * it is saved while it offers that read again.
   */
  stored = false;
  /** A save the page did not wait for is still the user's: its outcome is told. */
  protected override readonly toldAfterLeaving = true;

  /**
   * Leaving the page would leave the account without the password it is
   * asked for (a new account's first one, one the server asks to change):
   * the way back asks first. A change chosen from a profile leaves freely,
   * and so does a page whose password the server has taken.
   */
  get leavingAsks(): boolean {
    return !this.openedByChoice && !this.stored;
  }

  /** A change chosen from a profile, or a new password: each its own title. */
  override get failureTitleKey(): string {
    return this.openedByChoice ? "change_password_error_title" : "new_password_error_title";
  }

  /**
   * `openedByChoice`: the signed-in user chose to change the password (the
   * profile's row), so a saved one leaves the page to where it was opened
   * from; a password the server asked for, or a new account's, goes home.
   */
  constructor(
    private readonly api: NewPasswordApi,
    session: SignInSession,
    readonly openedByChoice = false,
  ) {
    super(PasswordConfirmationPageVM.modelName, session);
  }

  /**
   * Saves the new password. What the page can tell (an empty field, a
   * password too short, two that differ) shows at its field and sends
   * nothing; the server's request for the current password shows its field,
   * a wrong one says so there; any other refusal answers the dialog that
   * says why. Whatever is refused, the typed passwords stay in their fields.
   */
  save(password: string, confirmation: string, current = ""): Promise<SignInFailure | null> {
    const fields: Record<string, string> = { password, confirmation };
    if (this.needsCurrent) fields.current = current;
    const filled = this.filled(fields);
    this.tooShort = filled && password.length < MIN_PASSWORD_LENGTH;
    this.mismatch = filled && !this.tooShort && password !== confirmation;
    this.currentRefused = false;
    if (!filled || this.tooShort || this.mismatch) {
      this.notifyListeners();
      return Promise.resolve(null);
    }
    return this.attempt(async (live) => {
      const answer = await this.api.setPassword(password, confirmation, this.needsCurrent ? current : null);
      // 401: the session ended meanwhile (another change of the account); the sign-out that follows says so.
      if (!answer) return null;
      const refused = this.refusal(answer);
      if (refused !== undefined) return refused;
      // Stored on the server from here on, whatever follows.
      this.stored = true;
      // A new token may come with the answer; the session then carries it (a failed read of the profile then
      // leaves the page offering that read again, the password told as saved meanwhile).
      if (answer.user && answer.accessToken) await this.session.handleTokenDto(answer);
      // Saved on the server: said so even when the page was left meanwhile.
      this.passwordSaved(live());
      return null;
    });
  }

  /** The new password is stored: said so, and, on the page still shown, the way on. */
  private passwordSaved(onPage = true): void {
    this.session.toast("password_success_save");
    this.saved = true;
    if (onPage && !this.openedByChoice) this.session.navigateToHome({ changedPasswordAlready: true });
  }

  /** The password was saved before the session's read failed: once it goes through, as after the save. */
  protected override async afterResume(): Promise<void> {
    this.passwordSaved();
  }

  /** What a refused answer shows (null: its field says it); undefined when the answer is no refusal. */
  private refusal(answer: TokenAnswer): SignInFailure | null | undefined {
    switch (answer.code) {
      case undefined:
      case null:
        return undefined;
      case ErrorCodes.passwordInHistory:
        return { kind: "message", key: "error_password_in_history" };
      case ErrorCodes.passwordNotValid:
        return { kind: "message", key: "error_password_not_valid" };
      case ErrorCodes.userBlocked:
        return { kind: "login", attempts: 0 };
      case ErrorCodes.confirmationNotValid:
        this.mismatch = true;
        break;
      case ErrorCodes.currentPasswordNeeded:
        this.needsCurrent = true;
        break;
      case ErrorCodes.currentPasswordNotValid:
        this.needsCurrent = true;
        this.currentRefused = true;
        break;
      default:
        return unknownFailure(answer);
    }
    this.notifyListeners();
    return null;
  }
}
