import { APIException } from "../../data/services/APIException";
import type { BaseObject } from "./BaseObject";
import type { Relation } from "./Relation";

/**
 * The value of one to-many relation: its current members and the members it
 * had when it was last loaded or saved. Membership is by record equality;
 * records without an id are distinct by instance.
 */
export class BaseObjectRelation<T extends BaseObject = BaseObject> implements Iterable<T> {
  /** @internal current members, in order */
  _current: T[];
  /** @internal members as last loaded or saved */
  _original: T[];

  constructor(
    readonly owner: BaseObject,
    readonly definition: Relation,
    current: T[] = [],
    original: T[] = [],
  ) {
    if (!definition.isToMany) {
      throw new APIException(`Attempted to create a relation object for ${definition.name}`);
    }
    this._current = current;
    this._original = original;
  }

  [Symbol.iterator](): Iterator<T> {
    return this._current[Symbol.iterator]();
  }

  get length(): number {
    return this._current.length;
  }

  get isEmpty(): boolean {
    return this._current.length === 0;
  }

  get isNotEmpty(): boolean {
    return this._current.length > 0;
  }

  get first(): T | undefined {
    return this._current[0];
  }

  contains(record: BaseObject): boolean {
    return this._current.some((m) => m.equals(record));
  }

  map<R>(fn: (record: T, index: number) => R): R[] {
    return this._current.map(fn);
  }

  filter(fn: (record: T) => boolean): T[] {
    return this._current.filter(fn);
  }

  some(fn: (record: T) => boolean): boolean {
    return this._current.some(fn);
  }

  toList(): T[] {
    return [...this._current];
  }

  /** The members as they were when last loaded or saved. */
  get originalMembers(): T[] {
    return [...this._original];
  }

  add(record: T): void {
    this._current.push(record);
    this.store();
  }

  addAll(records: Iterable<T>): void {
    for (const r of records) this._current.push(r);
    this.store();
  }

  remove(record: BaseObject): boolean {
    const before = this._current.length;
    this._current = this._current.filter((m) => !m.equals(record));
    this.store();
    return this._current.length !== before;
  }

  clear(): void {
    this._current = [];
    this.store();
  }

  /** The same relation typed for another record class; changes through it are changes of this one. */
  castRelation<R extends BaseObject>(): BaseObjectRelation<R> {
    return this as unknown as BaseObjectRelation<R>;
  }

  /** @internal makes the current members the original ones */
  _setOriginal(): void {
    this._original = [...this._current];
  }

  /** @internal replaces the current members, dropping repeats */
  _replace(records: Iterable<BaseObject>): void {
    this._current = uniqueRecords(records) as T[];
  }

  private store(): void {
    this.owner.set(this.definition.name, this);
  }
}

/** The records in order, each kept once by record equality. */
export function uniqueRecords(records: Iterable<BaseObject>): BaseObject[] {
  const list = Array.isArray(records) ? (records as BaseObject[]) : [...records];
  if (list.length <= 8) {
    const out: BaseObject[] = [];
    for (const record of list) if (!out.some((r) => r.equals(record))) out.push(record);
    return out;
  }
  // By type, then id (no key text made per member); records without an id are distinct by instance.
  const seen = new Map<string, Set<string>>();
  let unnamed: Set<BaseObject> | undefined;
  const out: BaseObject[] = [];
  for (const record of list) {
    const id = record.id;
    if (id === null || id === "") {
      unnamed ??= new Set();
      if (unnamed.has(record)) continue;
      unnamed.add(record);
    } else {
      const type = record.type;
      let ids = seen.get(type);
      if (!ids) {
        ids = new Set();
        seen.set(type, ids);
      } else if (ids.has(id)) continue;
      ids.add(id);
    }
    out.push(record);
  }
  return out;
}
