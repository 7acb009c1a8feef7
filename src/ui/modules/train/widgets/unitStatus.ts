import type { BaseObject } from "@core/models/base/BaseObject";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";

/**
 * Sets a record's "status" and saves it. A save that fails puts the former
 * status back (with its changed mark as it was), so the page shows what is
 * stored, and passes the error on.
 */
export async function saveWithStatus<T extends BaseObject>(record: T, status: number): Promise<T> {
  await savedOrPutBack([holdValues(record, ["status"])], () => {
    record.set("status", status);
    return record.save();
  });
  return record;
}
