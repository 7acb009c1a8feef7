/** The section countdown ended; carries the section it belonged to when known. */
export class OnSectionTimerEndedEvent {
  static readonly eventName = "OnSectionTimerEndedEvent";
  constructor(readonly sectionId: string | null = null) {}
}
