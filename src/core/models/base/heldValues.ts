import type { BaseObject } from "./BaseObject";
import { BaseObjectRelation } from "./BaseObjectRelation";

/** What a record held under some keys, so that an unsaved change can be taken back. */
export interface HeldValues {
  record: BaseObject;
  values: Map<string, { value: unknown; dirty: boolean }>;
}

/**
 * Notes the values of the keys before they are set for a save. A to-many
 * relation is noted as its members then, since later writes change the
 * relation in place.
 */
export function holdValues(record: BaseObject, keys: readonly string[]): HeldValues {
  const dirty = record.getDirtyData();
  const values = new Map<string, { value: unknown; dirty: boolean }>();
  for (const key of keys) {
    const value = record.get(key) ?? null;
    values.set(key, { value: value instanceof BaseObjectRelation ? value.toList() : value, dirty: dirty.has(key) });
  }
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

/**
 * Runs a save of values set on records after noting them; when the save
 * fails (false or none, or an error, which is thrown on) every noted value is
 * put back, so the records, which other pages may show, hold what is stored.
 */
export async function savedOrPutBack<T>(held: readonly HeldValues[], save: () => Promise<T>): Promise<T> {
  let result: T;
  try {
    result = await save();
  } catch (error) {
    for (const h of held) putBack(h);
    throw error;
  }
  if (result === false || result === null) for (const h of held) putBack(h);
  return result;
}
