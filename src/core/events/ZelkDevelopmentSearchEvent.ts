/** The development center's search text changed; empty when the search was cleared. */
export class ZelkDevelopmentSearchEvent {
  static readonly eventName = "ZelkDevelopmentSearchEvent";
  constructor(readonly text: string) {}
}
