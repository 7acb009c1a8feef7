/** A menu entry was chosen: the menu page returns to its first page. */
export class ClearNavigatorEvent {
  static readonly eventName = "ClearNavigatorEvent";
}
