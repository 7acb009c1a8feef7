import { ApiError } from "./http";
import type { Store } from "./store";

/**
 * Events counted over time (failed project-code lookups, wrong sign-in codes
 * and passwords of a caller or an account, reset-code mails to an address and
 * from a caller, new anonymous accounts of a caller), kept
 * per store in memory, so that a reseeded stand-in starts afresh.
 */
const tallies = new WeakMap<Store, Map<string, number[]>>();

function tallyOf(store: Store): Map<string, number[]> {
  let tally = tallies.get(store.root);
  if (!tally) {
    tally = new Map();
    tallies.set(store.root, tally);
  }
  return tally;
}

/** The times of the events counted under `key` within the last `windowMs`, oldest first. */
export function recentEvents(store: Store, key: string, windowMs: number, now = Date.now()): number[] {
  const tally = tallyOf(store);
  const recent = (tally.get(key) ?? []).filter((t) => now - t < windowMs);
  if (recent.length > 0) tally.set(key, recent);
  else tally.delete(key);
  return recent;
}

export function countEvent(store: Store, key: string, now = Date.now()): void {
  const tally = tallyOf(store);
  tally.set(key, [...(tally.get(key) ?? []), now]);
}

/** Forgets every event (the stand-in was seeded again). */
export function clearEvents(store: Store): void {
  tallies.delete(store.root);
}

/** Throws 429 with "Retry-After" when `key` has counted `limit` events within the last `windowMs`. */
export function refuseOverLimit(store: Store, key: string, limit: number, windowMs: number, detail: string): void {
  const now = Date.now();
  const recent = recentEvents(store, key, windowMs, now);
  if (recent.length < limit) return;
  const retryAfter = Math.max(1, Math.ceil((recent[recent.length - limit] + windowMs - now) / 1000));
  throw new ApiError(429, detail, { headers: { "Retry-After": String(retryAfter) } });
}

/**
 * Refuses as `refuseOverLimit` does, else counts the event at once, before
 * the caller awaits anything, so that requests sent together cannot all pass
 * a count none of them has added to yet. Answers a function that takes the
 * event back (it turned out not to count: a right password).
 */
export function takeEvent(store: Store, key: string, limit: number, windowMs: number, detail: string): () => void {
  refuseOverLimit(store, key, limit, windowMs, detail);
  const now = Date.now();
  countEvent(store, key, now);
  return () => {
    const times = tallyOf(store).get(key);
    const at = times?.lastIndexOf(now) ?? -1;
    if (times && at >= 0) times.splice(at, 1);
  };
}
