import { isSessionEnded, isSessionOver } from "../../data/services/http/SessionEndedError";
import { BaseModel } from "../base/BaseModel";
import { SessionKeptError, type SessionKeptStep } from "../global/SessionKeptError";
import { failureOfException, type SignInFailure } from "./SignInFailure";
import type { SignInSession } from "./SignInSession";

/** What a step's wait ends with when the user leaves the step. */
const LEFT = Symbol("left");

/** The part that every sign-in page's view-model shares: one request at a time, errors mapped to dialogs. */
export abstract class SignInPageVM extends BaseModel {
  protected constructor(
    name: string,
    protected readonly session: SignInSession,
  ) {
    super(name);
  }

  /** Counts the steps, so that a step left (or its page) knows it is no longer the one under way. */
  private round = 0;
  /** Ends the wait of the step under way, when the user leaves it. */
  private leaveStep: (() => void) | null = null;

  /**
   * Runs one step with the busy flag on. The step answers a failure to show,
   * or null; a thrown error is reported and shown as the login error dialog
   * (its connection form when the server could not answer). The step is
   * told by `live` whether it is still wanted: once the user leaves it
   * (`leaveStepUnderWay`) or its page, the wait ends at once with nothing to
   * show; a step that asks `live` then signs nobody in and opens nothing
   * when its answer comes (the sign-in), one that does not goes on with what
   * the server took (an activation, a reset code, a new password).
   */
  protected async attempt(run: (live: () => boolean) => Promise<SignInFailure | null>): Promise<SignInFailure | null> {
    if (this.busy) return null;
    const round = ++this.round;
    const live = () => !this.disposed && this.round === round;
    const left = new Promise<typeof LEFT>((resolve) => {
      this.leaveStep = () => resolve(LEFT);
    });
    this.setBusy(true);
    const running = run(live);
    try {
      const outcome = await Promise.race([running, left]);
      if (outcome === LEFT || !live()) {
        running.then(
          (late) => this.answeredAfterLeaving(late),
          (error: unknown) => this.failedAfterLeaving(error),
        );
        return null;
      }
      return outcome;
    } catch (error) {
      if (!live()) {
        this.failedAfterLeaving(error);
        return null;
      }
      if (error instanceof SessionKeptError) {
        // The credentials were taken and are spent: the page offers the read again, not a new sign-in.
        this.session.report(error.cause);
        this.keptSessionFailure = error.cause;
        this.keptSessionStep = error.step;
        return { kind: "resume", error: error.cause };
      }
      // A kept session found over on its retry is gone: the page offers its form again, not the retry.
      if (this.keptSessionFailure !== null && isSessionOver(error)) {
        this.keptSessionFailure = null;
        this.notifyListeners();
      }
      this.session.report(error);
      return failureOfException(error);
    } finally {
      if (this.round === round) this.leaveStep = null;
      if (live()) this.setBusy(false);
    }
  }

  /**
   * The user leaves the step under way (the back, another account): the page
   * is free again at once, and the step's answer, whenever it comes, does
   * nothing.
   */
  protected leaveStepUnderWay(): void {
    if (!this.busy) return;
    this.round++;
    const leave = this.leaveStep;
    this.leaveStep = null;
    this.setBusy(false);
    leave?.();
  }

  /**
   * A step whose work outlives its page (a save the server may still take):
   * its outcome is told wherever the user is by then, not dropped with the
   * page. A sign-in step left is wanted no more: its outcome is nobody's.
   */
  protected readonly toldAfterLeaving: boolean = false;

  /** The title key of the page's error dialogs. */
  get failureTitleKey(): string {
    return "dialog_login_error_title";
  }

  /** The outcome of a step the user left, once it comes. */
  private answeredAfterLeaving(late: SignInFailure | null): void {
    if (late && late.kind !== "resume" && this.toldAfterLeaving) this.session.tellFailure?.(late, this.failureTitleKey);
  }

  /** A step left fails later; a session it kept is given up. */
  private failedAfterLeaving(error: unknown): void {
    if (isSessionEnded(error)) return;
    this.session.report(error);
    if (error instanceof SessionKeptError) {
      if (this.toldAfterLeaving) return;
      void this.session.discardKeptSession().catch((e: unknown) => this.session.report(e));
      return;
    }
    if (this.toldAfterLeaving) this.session.tellFailure?.(failureOfException(error), this.failureTitleKey);
  }

  override dispose(): void {
    // The page is gone: its step under way is left, as by the user.
    this.round++;
    const leave = this.leaveStep;
    this.leaveStep = null;
    leave?.();
    super.dispose();
  }

  /**
   * Why the session the server accepted could not go on (the profile's read
   * failed), while the page offers `resume`; null otherwise.
   */
  keptSessionFailure: unknown | null = null;

  /** Which step of the accepted sign-in failed: the profile's read, or the save of the challenge project. */
  keptSessionStep: SessionKeptStep = "profile";

  get resuming(): boolean {
    return this.keptSessionFailure !== null;
  }

  /** Tries the kept session's read again; on success the page's way on, as after its own sign-in. */
  resume(): Promise<SignInFailure | null> {
    return this.attempt(async (live) => {
      const user = await this.session.resumeSignIn(live);
      if (!live()) return null;
      this.keptSessionFailure = null;
      this.notifyListeners();
      // The session is gone meanwhile (signed out elsewhere): the page starts again.
      if (!user) return { kind: "login", unknownError: true };
      await this.afterResume(user);
      return null;
    });
  }

  /** Gives the kept session up, for another sign-in. */
  async discardKeptSession(): Promise<void> {
    this.keptSessionFailure = null;
    this.notifyListeners();
    await this.session.discardKeptSession();
  }

  /** The way on once a kept session's read went through (`user`, the user it signed in): as after a sign-in. */
  protected afterResume(_user: unknown): Promise<void> {
    return this.signedIn();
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
