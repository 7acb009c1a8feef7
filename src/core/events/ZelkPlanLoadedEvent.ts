/** A development plan was loaded. */
export class ZelkPlanLoadedEvent {
  static readonly eventName = "ZelkPlanLoadedEvent";
  constructor(readonly plan: unknown) {}
}
