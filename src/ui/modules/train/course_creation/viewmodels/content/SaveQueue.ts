import type { BaseObject, SaveOptions } from "@core/models/base/BaseObject";

const tails = new WeakMap<object, Promise<unknown>>();

/**
 * One save at a time per record. Every view-model of the content editor saves
 * through here, so a record's requests leave one after the other: a later save
 * starts once the earlier one has answered and sends what is still marked
 * changed then, so an older request never lands after a newer one.
 */
export const SaveQueue = {
  /** Runs `work` after every earlier task of the record has ended (whatever their outcome). */
  run<T>(record: object, work: () => Promise<T>): Promise<T> {
    const previous = tails.get(record) ?? Promise.resolve();
    const next = previous.then(work, work);
    tails.set(
      record,
      next.catch(() => undefined),
    );
    return next;
  },

  /** The record's save, queued behind its earlier ones. */
  save(record: BaseObject, options: SaveOptions = {}): Promise<boolean> {
    return SaveQueue.run(record, () => record.save(options));
  },

  /** Completes when every task queued so far for the record has ended. */
  idle(record: object): Promise<void> {
    return (tails.get(record) ?? Promise.resolve()).then(() => undefined);
  },
};

/**
 * Runs a read or an upload of the record that decodes the server's answer
 * into it: the texts and values typed and not saved yet (their save waits
 * for the typing pause) come back over the stored ones the answer brings, and
 * stay marked to be sent. A text typed again while the work runs is the
 * record's own after it (the record keeps what is set while it waits): the
 * copy taken before never comes back over it.
 */
export async function keepingTyped<T>(record: BaseObject, work: () => Promise<T>): Promise<T> {
  const typed = [...record.getDirtyData()].filter(([key]) => !record.isRelation(key));
  const result = await work();
  // The answer's decoding leaves nothing marked; what is marked again was set while the work ran.
  const setSince = record.getDirtyData();
  for (const [key, value] of typed) if (!setSince.has(key)) record.set(key, value);
  return result;
}

/** Runs structural changes of one unit one at a time, in the order asked. */
export class SerialLane {
  private tail: Promise<unknown> = Promise.resolve();
  private count = 0;

  get running(): boolean {
    return this.count > 0;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    this.count++;
    const next = this.tail.then(work, work).finally(() => {
      this.count--;
    });
    this.tail = next.catch(() => undefined);
    return next;
  }
}
