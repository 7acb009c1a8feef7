/** One second of the section countdown passed. */
export class OnSectionTimerTickEvent {
  static readonly eventName = "OnSectionTimerTickEvent";
  constructor(
    readonly remaining: number,
    readonly total: number,
  ) {}
}
