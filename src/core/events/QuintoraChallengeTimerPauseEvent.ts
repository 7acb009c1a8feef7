/** A dialog opens over the challenge screen. */
export class QuintoraChallengeTimerPauseEvent {
  static readonly eventName = "QuintoraChallengeTimerPauseEvent";
}
