import type { BaseObject } from "@core/models/base/BaseObject";

/** What a record held under some keys, so that an unsaved change can be taken back. */
export interface HeldValues {
  record: BaseObject;
  values: Map<string, { value: unknown; dirty: boolean }>;
}

/** Notes the values of the keys before they are set for a save. */
export function holdValues(record: BaseObject, keys: readonly string[]): HeldValues {
  const dirty = record.getDirtyData();
  const values = new Map<string, { value: unknown; dirty: boolean }>();
  for (const key of keys) values.set(key, { value: record.get(key) ?? null, dirty: dirty.has(key) });
  return { record, values };
}

/**
 * Puts the noted values back after a failed save: the record shows what is
 * stored, and a later save does not send the refused values again.
 */
export function putBack({ record, values }: HeldValues): void {
  for (const [key, held] of values) {
    record.set(key, held.value);
    if (!held.dirty) record.clearDirty(key);
  }
}
