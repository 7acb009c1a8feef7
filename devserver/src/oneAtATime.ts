/**
 * Work that reads, awaits and writes back, run one at a time per key (an
 * account), so that two requests at once cannot both act on what each read
 * before the other wrote. Keys are kept per owner (one server's accounts).
 */
const queues = new WeakMap<object, Map<string, Promise<unknown>>>();

export async function oneAtATime<T>(owner: object, key: string, work: () => Promise<T>): Promise<T> {
  let queue = queues.get(owner);
  if (!queue) {
    queue = new Map();
    queues.set(owner, queue);
  }
  const before = queue.get(key) ?? Promise.resolve();
  const mine = before.then(work, work);
  // The next one waits for this one however it ends; the last one out leaves no entry behind.
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  queue.set(key, settled);
  try {
    return await mine;
  } finally {
    if (queue.get(key) === settled) queue.delete(key);
  }
}
