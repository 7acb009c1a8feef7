/** The splash page finished its start-up checks. */
export class SplashEvent {
  static readonly eventName = "SplashEvent";
}
