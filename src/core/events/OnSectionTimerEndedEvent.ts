/** The section countdown ended. */
export class OnSectionTimerEndedEvent {
  static readonly eventName = "OnSectionTimerEndedEvent";
}
