/** Hide or show the bottom tab bar. */
export class BottomAppBarVisibilityEvent {
  static readonly eventName = "BottomAppBarVisibilityEvent";
  constructor(readonly visible: boolean) {}
}
