import { codeFailure, ErrorCodes, type SignInFailure, type TokenAnswer } from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

export interface RecoveryApi {
  recoverPassword(email: string): Promise<boolean>;
  recoverUserPassword(email: string, resetCode: string): Promise<TokenAnswer | null>;
}

/**
 * Password recovery: the server sends a reset code to the address (again on
 * request); the code signs the user in, who then sets a new password.
 */
export class RecoverPasswordPageVM extends SignInPageVM {
  static readonly modelName = "RecoverPasswordPageVM";

  step: "email" | "code" = "email";
  /** The address the code was sent to. */
  email = "";
  /** How many codes went out to that address, the first one included: the page confirms each one sent again. */
  codesSent = 0;

  constructor(
    private readonly api: RecoveryApi,
    session: SignInSession,
  ) {
    super(RecoverPasswordPageVM.modelName, session);
  }

  /**
   * Asks for a code to the address. Only the server's verdict that it sent
   * none says so; a failed request (a server error, too many codes asked for)
   * is told by its cause, and the step stays where it was.
   */
  sendCode(email: string): Promise<SignInFailure | null> {
    const e = email.trim();
    if (!this.filled({ email: e })) return Promise.resolve(null);
    return this.attempt(async (live) => {
      if (!(await this.api.recoverPassword(e))) return { kind: "message", key: "recover_invalid_email" };
      if (!live()) return null;
      this.email = e;
      this.step = "code";
      this.codesSent = 1;
      this.session.toast("recover_code_sent");
      return null;
    });
  }

  resendCode(): Promise<SignInFailure | null> {
    return this.attempt(async () => {
      if (!(await this.api.recoverPassword(this.email))) return { kind: "message", key: "recover_invalid_email" };
      this.codesSent++;
      this.session.toast("recover_code_sent");
      return null;
    });
  }

  checkCode(code: string): Promise<SignInFailure | null> {
    const c = code.trim();
    if (!this.filled({ code: c })) return Promise.resolve(null);
    // A reset code the server took (spent, the account's other sessions ended) goes on to the new password
    // even when the page was left meanwhile.
    return this.attempt(async () => {
      const answer = await this.api.recoverUserPassword(this.email, c);
      if (await this.session.handleTokenDto(answer)) {
        this.session.openNewPassword();
        return null;
      }
      return codeFailure(answer, ErrorCodes.noValidResetCode);
    });
  }

  override get failureTitleKey(): string {
    return "recover_error_title";
  }

  /** A kept session's read went through: the new password is asked for, as after the code. */
  protected override async afterResume(): Promise<void> {
    this.session.openNewPassword();
  }

  /** Back to the address, to use another one; a check of the code under way is left. */
  changeEmail(): void {
    this.leaveStepUnderWay();
    this.step = "email";
    this.codesSent = 0;
    this.emptyFields = new Set();
    this.notifyListeners();
  }
}
