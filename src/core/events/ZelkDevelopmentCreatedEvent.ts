/** A development was created. */
export class ZelkDevelopmentCreatedEvent {
  static readonly eventName = "ZelkDevelopmentCreatedEvent";
  constructor(readonly development: unknown) {}
}
