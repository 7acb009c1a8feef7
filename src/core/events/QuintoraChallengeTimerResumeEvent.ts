/** The dialog over the challenge screen closed. */
export class QuintoraChallengeTimerResumeEvent {
  static readonly eventName = "QuintoraChallengeTimerResumeEvent";
}
