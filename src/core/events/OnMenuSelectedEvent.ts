/** The bottom bar's menu tile was chosen. */
export class OnMenuSelectedEvent {
  static readonly eventName = "OnMenuSelectedEvent";
}
