/** Ask the home page to select a tab (a `TabItem`). */
export class BottomAppBarChangeTabEvent {
  static readonly eventName = "BottomAppBarChangeTabEvent";
  constructor(readonly tab: unknown) {}
}
