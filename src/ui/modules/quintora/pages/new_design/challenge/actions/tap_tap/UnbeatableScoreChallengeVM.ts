import { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import { withScreenBusy } from "../ActionFrame";
import type { ActionModel, ChallengeApi, ChallengeHost } from "../ActionRegistry";

export const WORLD_RECORD = 58;

export type TapTapPhase = "ready" | "playing" | "result";

/**
 * The tap-tap game: attempts of five seconds, each count appended to the
 * answer. The attempt in progress lives here, with its deadline, so that a
 * loader or a new layout neither loses its taps nor gives it extra time.
 */
export class UnbeatableScoreChallengeVM implements ActionModel {
  readonly userAction: UserAction;
  /** The last finished attempt's count, shown as the score. */
  taps = 0;
  retries: number;
  readonly attemptSeconds = 5;
  readonly maxRetries = 30;
  phase: TapTapPhase = "ready";
  currentTaps = 0;
  /** When the running attempt ends, in the clock's milliseconds. */
  deadline: number | null = null;
  private exhausted = false;

  constructor(
    readonly api: ChallengeApi,
    readonly screen: ChallengeHost,
    userAction: UserAction | null,
    readonly now: () => number = Date.now,
  ) {
    this.userAction = userAction ?? new UserAction();
    this.retries = this.userAction.tapAnswer.retries ?? 0;
  }

  get isPlaying(): boolean {
    return this.phase === "playing";
  }

  /** Starts one attempt; false when one is already running (a second press of the same button). */
  startAttempt(): boolean {
    if (this.phase === "playing") return false;
    this.phase = "playing";
    this.currentTaps = 0;
    this.deadline = this.now() + this.attemptSeconds * 1000;
    return true;
  }

  /** Whole seconds left in the running attempt. */
  secondsLeft(): number {
    if (this.deadline === null) return this.attemptSeconds;
    return Math.max(0, Math.ceil((this.deadline - this.now()) / 1000));
  }

  /** Counts one press while the attempt runs. */
  tap(): void {
    if (this.phase === "playing" && this.deadline !== null && this.now() < this.deadline) this.currentTaps += 1;
  }

  /**
   * Ends the running attempt once and writes it into the answer. True when
   * this end used up the attempts, once: the page then sends and leaves.
   */
  endAttempt(): boolean {
    if (this.phase !== "playing") return false;
    this.phase = "result";
    this.taps = this.currentTaps;
    this.currentTaps = 0;
    this.deadline = null;
    this.retries += 1;
    this.onGameEnd();
    if (this.retries >= this.maxRetries && !this.exhausted) {
      this.exhausted = true;
      return true;
    }
    return false;
  }

  onGameEnd(): void {
    this.userAction.setTapAnswer({ taps: this.taps, retries: this.retries });
  }

  saveAnswersWithoutFinishing(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.saveUserAction(this.userAction));
  }

  sendAnswers(): Promise<boolean> {
    if (!this.userAction.id) return Promise.resolve(false);
    return withScreenBusy(this.screen, () => this.api.setUserActionAsFinished(this.userAction));
  }

  onDispose(): void {
    print(" - - ChallengeUnbeatableScore disposed");
  }
}
