/** A customer-experience section was chosen. */
export class CxSectionFilterEvent {
  static readonly eventName = "CxSectionFilterEvent";
  constructor(readonly section: unknown) {}
}
