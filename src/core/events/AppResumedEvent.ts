/** The app came back to the foreground (the device's app switcher, the browser's tab shown again). */
export class AppResumedEvent {
  static readonly eventName = "AppResumedEvent";
}
