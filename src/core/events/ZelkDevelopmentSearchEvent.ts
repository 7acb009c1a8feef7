/** The development center's search text changed. */
export class ZelkDevelopmentSearchEvent {
  static readonly eventName = "ZelkDevelopmentSearchEvent";
  constructor(readonly search: string) {}
}
