/**
 * A `Map` of string keys kept in a plain object, which the engine creates and
 * fills several times faster than a `Map` (decoding makes tens of thousands
 * of them at once). The one key a plain object cannot hold safely,
 * "__proto__", is kept apart. Order is insertion order, except that
 * integer-like keys come first (names here are attribute and relation names).
 */
export class ObjectMap<V> implements Iterable<[string, V]> {
  declare private store: Record<string, V>;
  declare private protoEntry: { value: V } | undefined;
  declare size: number;

  constructor(entries?: Iterable<readonly [string, V]> | null) {
    this.store = {};
    this.protoEntry = undefined;
    this.size = 0;
    if (entries) for (const [key, value] of entries) this.set(key, value);
  }

  /** A map over an existing store of safe keys (no "__proto__"); changes through the map change the store. */
  static over<V>(store: Record<string, V>): ObjectMap<V> {
    const map = new ObjectMap<V>();
    map.store = store;
    let size = 0;
    for (const key in store) if (Object.hasOwn(store, key)) size++;
    map.size = size;
    return map;
  }

  has(key: string): boolean {
    if (key === "__proto__") return this.protoEntry !== undefined;
    return Object.hasOwn(this.store, key);
  }

  get(key: string): V | undefined {
    if (key === "__proto__") return this.protoEntry?.value;
    return Object.hasOwn(this.store, key) ? this.store[key] : undefined;
  }

  set(key: string, value: V): this {
    if (key === "__proto__") {
      if (this.protoEntry === undefined) this.size++;
      this.protoEntry = { value };
      return this;
    }
    if (!Object.hasOwn(this.store, key)) this.size++;
    this.store[key] = value;
    return this;
  }

  delete(key: string): boolean {
    if (!this.has(key)) return false;
    if (key === "__proto__") this.protoEntry = undefined;
    else delete this.store[key];
    this.size--;
    return true;
  }

  forEach(fn: (value: V, key: string) => void): void {
    for (const key in this.store) if (Object.hasOwn(this.store, key)) fn(this.store[key], key);
    if (this.protoEntry !== undefined) fn(this.protoEntry.value, "__proto__");
  }

  *entries(): IterableIterator<[string, V]> {
    for (const key of Object.keys(this.store)) yield [key, this.store[key]];
    if (this.protoEntry !== undefined) yield ["__proto__", this.protoEntry.value];
  }

  *keys(): IterableIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }
}
