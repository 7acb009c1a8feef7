/**
 * A write of a person's profile ended, stored or not: the pages showing that
 * person read what the server holds now.
 */
export class UserSavedEvent {
  static readonly eventName = "UserSavedEvent";
  constructor(readonly userId: string) {}
}
