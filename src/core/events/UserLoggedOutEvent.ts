/** The server answered 401: the session is over. */
export class UserLoggedOutEvent {
  static readonly eventName = "UserLoggedOutEvent";
}
