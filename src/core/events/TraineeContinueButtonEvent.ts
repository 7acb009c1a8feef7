/** The trainee may or may no longer go on. */
export class TraineeContinueButtonEvent {
  static readonly eventName = "TraineeContinueButtonEvent";
  constructor(readonly enabled: boolean) {}
}
