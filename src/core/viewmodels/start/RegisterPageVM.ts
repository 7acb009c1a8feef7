import {
  answerWithoutOutcome,
  ErrorCodes,
  type SignInFailure,
  type TokenAnswer,
  unknownFailure,
} from "./SignInFailure";
import { SignInPageVM } from "./SignInPageVM";
import type { SignInSession } from "./SignInSession";

export interface ActivationApi {
  registerUser(email: string, code: string): Promise<TokenAnswer | null>;
}

/** Activation of an account with the e-mail address and the code the server sent. */
export class RegisterPageVM extends SignInPageVM {
  static readonly modelName = "RegisterPageVM";

  constructor(
    private readonly api: ActivationApi,
    session: SignInSession,
  ) {
    super(RegisterPageVM.modelName, session);
  }

  /** Its errors bear the activation's own title. */
  override get failureTitleKey(): string {
    return "activation_error_title";
  }

  activate(email: string, code: string): Promise<SignInFailure | null> {
    const e = email.trim();
    const c = code.trim();
    if (!this.filled({ email: e, code: c })) return Promise.resolve(null);
    // An activation the server took goes on to its password even when the page was left meanwhile: the
    // account is activated and its code spent.
    return this.attempt(async () => {
      const answer = await this.api.registerUser(e, c);
      if (await this.session.handleTokenDto(answer)) {
        await this.signedIn();
        return null;
      }
      if (answer?.code === ErrorCodes.noValidEmail) return { kind: "message", key: "recover_invalid_email" };
      if (answer?.code === ErrorCodes.userActivated) return { kind: "activated", email: e };
      // Only the server's word that the code is wrong says so; a failure of its own is told as what it is.
      if (!answer || answer.code === ErrorCodes.noValidPersistCode) return { kind: "code" };
      if (!answer.code && !answer.user) return answerWithoutOutcome();
      return unknownFailure(answer);
    });
  }
}
