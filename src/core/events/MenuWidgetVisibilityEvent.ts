/** The menu sheet opened (true) or closed (false). */
export class MenuWidgetVisibilityEvent {
  static readonly eventName = "MenuWidgetVisibilityEvent";
  constructor(readonly visible: boolean) {}
}
