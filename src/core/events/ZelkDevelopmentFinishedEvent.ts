/** A plan was finished. */
export class ZelkDevelopmentFinishedEvent {
  static readonly eventName = "ZelkDevelopmentFinishedEvent";
}
