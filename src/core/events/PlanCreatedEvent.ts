/** The backdrop loader's result closed after a plan was created. */
export class PlanCreatedEvent {
  static readonly eventName = "PlanCreatedEvent";
}
