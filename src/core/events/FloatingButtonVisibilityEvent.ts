/** Hide or show the floating action buttons. */
export class FloatingButtonVisibilityEvent {
  static readonly eventName = "FloatingButtonVisibilityEvent";
  constructor(readonly visible: boolean) {}
}
