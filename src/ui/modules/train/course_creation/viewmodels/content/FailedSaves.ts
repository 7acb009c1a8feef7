import type { BaseObject } from "@core/models/base/BaseObject";
import { BaseObjectRelation } from "@core/models/base/BaseObjectRelation";
import type { Failure } from "@ui/overlay/FailureNotice";

/** A record's last failed save: what the author was told, and the fields it held unsent. */
export interface FailedSave {
  failure: Failure;
  fields: ReadonlySet<string>;
}

/** A value as it is noted: a to-many relation by its members then, since later writes change it in place. */
const noted = (value: unknown): unknown => (value instanceof BaseObjectRelation ? value.toList() : (value ?? null));

/**
 * The fields whose save failed, on the pages that save as the author types
 * (the settings of a course or template, its content editor, a series): a
 * field stays marked as not saved, with why, for as long as it still waits to
 * be sent (it is still changed on its record); a save of the record that goes
 * through takes the mark away. The record keeps the values, so the next save
 * (a retry, the end of the edit mode, another change) sends exactly them.
 *
 * A page may note the stored value of a field before it first changes it
 * (`noteStored`); leaving without the changes that were not saved
 * (`discard`) then puts those values back, so that whatever shows the record
 * afterwards (the list that opened the page, the page opened again) shows
 * what the server holds.
 */
export class FailedSaves {
  private readonly saves = new Map<BaseObject, FailedSave>();
  private readonly storedValues = new Map<BaseObject, Map<string, unknown>>();

  /** How many records hold a failed save's mark. */
  get size(): number {
    return this.saves.size;
  }

  has(record: BaseObject): boolean {
    return this.saves.has(record);
  }

  get(record: BaseObject): FailedSave | undefined {
    return this.saves.get(record);
  }

  /** The records that hold a failed save's mark, in the order their saves failed. */
  records(): BaseObject[] {
    return [...this.saves.keys()];
  }

  /** Forgets the record's mark; true when it had one. */
  delete(record: BaseObject): boolean {
    return this.saves.delete(record);
  }

  /**
   * Notes the value the record holds under the key as the stored one, before
   * a change: an unchanged value is what the server holds; a changed one
   * keeps the note taken before its first change.
   */
  noteStored(record: BaseObject, key: string): void {
    if (record.getDirtyData().has(key)) return;
    let values = this.storedValues.get(record);
    if (!values) {
      values = new Map();
      this.storedValues.set(record, values);
    }
    values.set(key, noted(record.get(key)));
  }

  /** A save of the record that sent these fields failed: they join the fields it holds unsent. */
  failed(record: BaseObject, fields: Iterable<string>, failure: Failure): void {
    const before = this.saves.get(record)?.fields ?? [];
    this.saves.set(record, { failure, fields: new Set([...before, ...fields]) });
  }

  /**
   * A save of the record went through, with the values it sent (the record's
   * changed entries as the save began): its mark goes, and what it sent is
   * now the stored value of those fields. True when a mark went.
   */
  stored(record: BaseObject, sent?: ReadonlyMap<string, unknown>): boolean {
    const values = this.storedValues.get(record);
    if (values) {
      const changed = record.getDirtyData();
      for (const key of [...values.keys()]) {
        if (!changed.has(key)) values.delete(key);
        // Changed again while the save ran: what it sent is what the server holds now.
        else if (sent?.has(key)) values.set(key, noted(sent.get(key)));
      }
      if (values.size === 0) this.storedValues.delete(record);
    }
    return this.saves.delete(record);
  }

  /** Whether the field of the record waits to be sent again after a failed save. */
  isUnsaved(record: BaseObject, field: string): boolean {
    return !!this.saves.get(record)?.fields.has(field) && record.getDirtyData().has(field);
  }

  /** The fields of the record that wait to be sent again after a failed save. */
  unsavedFields(record: BaseObject): string[] {
    const failed = this.saves.get(record);
    if (!failed) return [];
    const changed = record.getDirtyData();
    return [...failed.fields].filter((field) => changed.has(field));
  }

  /**
   * Why a typed field of the record is not stored: the text its last failed
   * save told, while the field still waits to be sent (the fields the server
   * named, when it named any); none otherwise.
   */
  refusalOf(record: BaseObject, field: string): string | null {
    const failed = this.saves.get(record);
    if (!failed || !this.isUnsaved(record, field)) return null;
    const named = failed.failure.fields;
    return named.length === 0 || named.includes(field) ? failed.failure.text : null;
  }

  /** The failure of the record's fields that wait to be sent again; none when none waits. */
  unsavedFailure(record: BaseObject): Failure | null {
    return this.unsavedFields(record).length > 0 ? (this.saves.get(record)?.failure ?? null) : null;
  }

  /** The last failure of any record whose fields wait to be sent again; none when none waits. */
  get failure(): Failure | null {
    let last: Failure | null = null;
    for (const record of this.saves.keys()) last = this.unsavedFailure(record) ?? last;
    return last;
  }

  /** Whether a field of any record waits to be sent again after a failed save. */
  get hasUnsaved(): boolean {
    for (const record of this.saves.keys()) if (this.unsavedFields(record).length > 0) return true;
    return false;
  }

  /**
   * Gives up the fields that were not saved: those whose stored value was
   * noted take it back (and are no longer changed), and every mark goes.
   */
  discard(): void {
    for (const [record, values] of this.storedValues) {
      const changed = record.getDirtyData();
      for (const [key, value] of values) {
        if (!changed.has(key)) continue;
        record.set(key, value);
        record.clearDirty(key);
      }
    }
    this.storedValues.clear();
    this.saves.clear();
  }
}

/** The saves of a page still waiting for their answers, so that leaving it can wait for them. */
export class SavesUnderWay {
  private readonly saving = new Set<Promise<unknown>>();

  /** Keeps the save among those under way until it has answered. */
  track<T>(save: Promise<T>): Promise<T> {
    this.saving.add(save);
    const done = () => this.saving.delete(save);
    save.then(done, done);
    return save;
  }

  /** Completes once every save under way has answered (whatever the answer), those started meanwhile too. */
  async settled(): Promise<void> {
    while (this.saving.size > 0) await Promise.allSettled([...this.saving]);
  }
}
