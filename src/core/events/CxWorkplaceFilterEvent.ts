/** A store was chosen for the customer-experience charts. */
export class CxWorkplaceFilterEvent {
  static readonly eventName = "CxWorkplaceFilterEvent";
  constructor(readonly workplace: unknown) {}
}
