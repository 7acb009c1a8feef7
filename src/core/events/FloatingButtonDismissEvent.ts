/** Close every open floating menu. */
export class FloatingButtonDismissEvent {
  static readonly eventName = "FloatingButtonDismissEvent";
}
