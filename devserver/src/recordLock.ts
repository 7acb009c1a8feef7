import { type Identifier, identifierKey, type Store } from "./store";

const queues = new WeakMap<Store, Map<string, Promise<void>>>();

/**
 * Runs `work` once every earlier work on the same record is done: a write
 * that reads a record, waits (for a file to reach the disk, for a hash) and
 * writes it back never runs beside another one on that record, so neither
 * loses what the other wrote. Works on other records run as before.
 */
export async function withRecordLock<T>(store: Store, record: Identifier, work: () => Promise<T> | T): Promise<T> {
  let held = queues.get(store.root);
  if (!held) {
    held = new Map();
    queues.set(store.root, held);
  }
  const key = identifierKey(record);
  const before = held.get(key) ?? Promise.resolve();
  let release = () => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = before.then(() => done);
  held.set(key, tail);
  await before;
  try {
    return await work();
  } finally {
    release();
    if (held.get(key) === tail) held.delete(key);
  }
}
