import type { BaseObject } from "@core/models/base/BaseObject";

/**
 * Sets a record's "status" and saves it. A save that fails puts the former
 * status back (with its changed mark as it was), so the page shows what is
 * stored, and passes the error on.
 */
export async function saveWithStatus<T extends BaseObject>(record: T, status: number): Promise<T> {
  const before = record.get("status");
  const wasMarked = record.getDirtyData().has("status");
  record.set("status", status);
  try {
    await record.save();
  } catch (error) {
    record.set("status", before ?? null);
    if (!wasMarked) record.clearDirty("status");
    throw error;
  }
  return record;
}
