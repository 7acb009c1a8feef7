/**
 * A group (a franchise's or the external trainees') was written and read
 * again: its counts, users or courses changed. `writer` is the part of the
 * app that wrote it, which has drawn the change already.
 */
export class GroupChangedEvent {
  static readonly eventName = "GroupChangedEvent";
  constructor(
    readonly groupKey: string,
    readonly writer: unknown,
  ) {}
}
