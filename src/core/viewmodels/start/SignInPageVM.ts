import { BaseModel } from "../base/BaseModel";
import { failureOfException, type SignInFailure } from "./SignInFailure";
import type { SignInSession } from "./SignInSession";

/** The part that every sign-in page's view-model shares: one request at a time, errors mapped to dialogs. */
export abstract class SignInPageVM extends BaseModel {
  protected constructor(
    name: string,
    protected readonly session: SignInSession,
  ) {
    super(name);
  }

  /**
   * Runs one step with the busy flag on. The step answers a failure to show,
   * or null; a thrown error is reported and shown as the login error dialog
   * (its connection form when the server could not answer).
   */
  protected async attempt(run: () => Promise<SignInFailure | null>): Promise<SignInFailure | null> {
    if (this.busy) return null;
    this.setBusy(true);
    try {
      return await run();
    } catch (error) {
      this.session.report(error);
      return failureOfException(error);
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * After a token answer signed the user in: the way on, and meanwhile the
   * look-up of the unread pinned notification (its notice must not hold the
   * user back).
   */
  protected async signedIn(options?: { changedPasswordAlready?: boolean }): Promise<void> {
    this.session.navigateToHome(options);
    void this.session.afterSignIn().catch((error) => this.session.report(error));
  }

  /** Sets the flags of the empty fields; answers whether all are filled (callers trim what may be trimmed). */
  protected filled(fields: Record<string, string>): boolean {
    this.emptyFields = new Set(Object.keys(fields).filter((k) => fields[k] === ""));
    this.notifyListeners();
    return this.emptyFields.size === 0;
  }

  emptyFields = new Set<string>();

  isEmptyField(name: string): boolean {
    return this.emptyFields.has(name);
  }
}
