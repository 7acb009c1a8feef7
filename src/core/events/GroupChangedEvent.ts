/**
 * A group (a franchise's or the external trainees') was written: its counts,
 * users or courses changed. `writer` is the part of the app that wrote it,
 * which has drawn the change already; `record` is the group's record read
 * again after the write, or null when no part of the app read it again (the
 * group a user was moved into): whoever shows the group through another
 * record reads it again.
 */
export class GroupChangedEvent {
  static readonly eventName = "GroupChangedEvent";
  constructor(
    readonly groupKey: string,
    readonly writer: unknown,
    readonly record: object | null = null,
  ) {}
}
