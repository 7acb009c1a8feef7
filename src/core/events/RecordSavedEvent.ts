/**
 * A write of a record ended, stored or not, maybe after the page that made
 * it closed: the pages showing that record (by its resource type and id)
 * draw or read what the server holds now.
 */
export class RecordSavedEvent {
  static readonly eventName = "RecordSavedEvent";
  constructor(
    readonly type: string,
    readonly id: string,
  ) {}

  /** Whether the event is about this record. */
  isAbout(record: { type: string; id: string | null }): boolean {
    return record.id !== null && record.type === this.type && record.id === this.id;
  }
}
