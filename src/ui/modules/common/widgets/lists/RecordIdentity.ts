/**
 * What the shared lists, pickers and dialogs need of a record: its resource
 * type and typed reads of its attributes and to-one relations. Records of the
 * data layer offer both.
 */
export interface RecordLike {
  readonly type: string;
  get(key: string): unknown;
}

/** The record's "id" as text, or null while it has none. */
export function recordId(record: RecordLike | null | undefined): string | null {
  if (!record) return null;
  const id = record.get("id") ?? (record as { id?: unknown }).id;
  return id === null || id === undefined ? null : String(id);
}

/** Two records are the same when their resource types and ids are equal. */
export function sameRecord(a: RecordLike | null | undefined, b: RecordLike | null | undefined): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  const id = recordId(a);
  return a.type === b.type && id !== null && id === recordId(b);
}

export function indexOfRecord(list: readonly RecordLike[], record: RecordLike): number {
  return list.findIndex((r) => sameRecord(r, record));
}

export function containsRecord(list: readonly RecordLike[] | null | undefined, record: RecordLike): boolean {
  return !!list && indexOfRecord(list, record) >= 0;
}

/** Removes the first record equal to `record`; answers whether one was there. */
export function removeRecord(list: RecordLike[], record: RecordLike): boolean {
  const at = indexOfRecord(list, record);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** Appends the records of `more` that `list` does not hold yet, each once, in order. */
export function appendUnique<T extends RecordLike>(list: T[], more: readonly T[]): void {
  for (const record of more) if (!containsRecord(list, record)) list.push(record);
}

/** A text attribute of a record; the empty text when it is missing or not text. */
export function textOf(record: RecordLike | null | undefined, key: string): string {
  const value = record?.get(key);
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** A to-one relation of a record, when it is loaded. */
export function relatedOf(record: RecordLike | null | undefined, key: string): RecordLike | null {
  const value = record?.get(key);
  return value && typeof value === "object" && "type" in value && typeof (value as RecordLike).get === "function"
    ? (value as RecordLike)
    : null;
}
