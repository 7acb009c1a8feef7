const keys = new WeakMap<object, number>();
let last = 0;

/**
 * A key of its own for each object. A part keyed by it is made anew when it
 * is handed another object in place of the one it was made for (a record
 * read again, in another language), instead of keeping its view-model of the
 * first one.
 */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = ++last;
    keys.set(value, key);
  }
  return key;
}
