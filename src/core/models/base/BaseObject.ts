import { printRoutine } from "@util/LoggingUtils";
import type { ResourceObject } from "../../data/document/ResourceObject";
import { isJsonObject, isUnsafeKey, type JsonObject } from "../../data/json/SafeJson";
import { APIException } from "../../data/services/APIException";
import type { Query } from "../../data/services/query/Query";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { BaseObjectRelation, uniqueRecords } from "./BaseObjectRelation";
import { localIsoText, parseIsoDate, utcIsoText } from "./DateValues";
import type { DecodingStorage } from "./DecodingStorage";
import { RECORD_BRAND } from "./RecordBrand";
import * as decoder from "./RecordDecoder";
import * as ops from "./RecordOperations";
import type { Relation } from "./Relation";

const NO_RELATIONS: readonly Relation[] = Object.freeze([]);
/** The dirty map of a record nobody has set anything on; replaced by a map of its own on the first set. */
const NO_DIRTY: Map<string, unknown> = new Map();
const relationIndexes = new WeakMap<object, Map<string, Relation>>();
let nextInstance = 1;
/** What `lookup` gives for a key the record does not hold. */
const ABSENT: unique symbol = Symbol("absent");
const isBoolean = (v: unknown) => typeof v === "boolean";
const isNumber = (v: unknown) => typeof v === "number";
const isInteger = (v: unknown) => typeof v === "number" && Number.isInteger(v);
const isDate = (v: unknown) => v instanceof Date;
const isRecord = (v: unknown) => v instanceof BaseObject;
const isRelationValue = (v: unknown) => v instanceof BaseObjectRelation;

/** Calls from decoding: they do not count as a caller's changes during a pending save. */
let decodingDepth = 0;

export interface SaveOptions {
  considerChildren?: boolean;
  customLocale?: string | null;
  force?: boolean;
  route?: string | null;
  /** Relations the server's answer brings with the saved record (its "include"), as a read's do. */
  relations?: Iterable<string> | null;
  /** Signs the request with this session token instead of the stored one (see `AuthInterceptor`). */
  signedWith?: string | null;
  /**
   * An update's values were stored: called once the server took the record's
   * own values, before its to-many relations are sent (each a request of its
   * own, which may still fail).
   */
  onValuesStored?: () => void;
}

export interface FetchOptions {
  id?: string | null;
  relations?: Iterable<string> | null;
  customLocale?: string | null;
}

/**
 * The record base class: one JSON:API resource of one type, with its values
 * keyed by their JSON:API names, the entries set since it was last loaded or
 * saved (dirty entries), typed reads and relation operations.
 */
export abstract class BaseObject {
  /** The JSON:API resource type. Every record class states it explicitly. */
  abstract get type(): string;

  declare readonly [RECORD_BRAND]: true;

  /** The relation definitions of the class. */
  get relations(): readonly Relation[] {
    return NO_RELATIONS;
  }

  // Fields are declared and assigned in the constructor (plain stores, not
  // field definitions): decoding makes tens of thousands of records at once.
  /**
   * @internal every value the record holds, by key ("__proto__" is kept in
   * `_protoValue`). A text under an "_at" key is a date-time the server sent,
   * not read yet: decoding keeps it so, and it becomes a `Date` when first read
   * (every other way in parses such texts at once).
   */
  declare _valueObject: Record<string, unknown>;
  /** @internal the value under the key "__proto__", which a plain object cannot hold safely */
  declare _protoValue: { value: unknown } | undefined;
  /** @internal entries set since the last `clearDirty` */
  declare _dirty: Map<string, unknown>;
  /** @internal attribute texts as the server sent them, where the held value is parsed */
  declare _rawTexts: Record<string, string> | undefined;
  /** @internal number of operations awaiting an answer for this record */
  declare _waits: number;
  /** @internal values set by callers while an operation waited (to-many relations as member lists) */
  declare _touched: Map<string, unknown> | undefined;
  declare private instanceNo: number;
  declare private relationIndex: Map<string, Relation> | undefined;

  constructor() {
    this._valueObject = {};
    this._protoValue = undefined;
    this._dirty = NO_DIRTY;
    this._rawTexts = undefined;
    this._waits = 0;
    this._touched = undefined;
    this.instanceNo = 0;
    this.relationIndex = undefined;
  }

  /** A new query over this record's type. */
  query(): Query<BaseObject> {
    return ops.queryOf(this);
  }

  // ---- identity -------------------------------------------------------------------------------

  get id(): string | null {
    const id = this._get("id");
    return id === null || id === undefined ? null : String(id);
  }

  set id(value: string | null) {
    this.set("id", value);
  }

  get idSet(): boolean {
    const id = this.id;
    return id !== null && id !== "";
  }

  /** Sets the id and returns this record: a reference to a stored resource. */
  from(id: string | number): this {
    this.set("id", String(id));
    return this;
  }

  /** Same type and id; records without an id are equal only to themselves. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof BaseObject) || other.type !== this.type) return false;
    return this.idSet && other.idSet && other.id === this.id;
  }

  /** A key consistent with `equals`, for sets and maps of records. */
  get identityKey(): string {
    if (this.idSet) return `${this.type}\u0000${this.id}`;
    if (this.instanceNo === 0) this.instanceNo = nextInstance++;
    return `\u0001${this.instanceNo}`;
  }

  get createdAt(): Date | null {
    return this.getDate("created_at");
  }

  get updatedAt(): Date | null {
    return this.getDate("updated_at");
  }

  // ---- writes ---------------------------------------------------------------------------------

  /** Stores a value and marks it dirty, even when it equals the value held ("id" is never dirty). */
  set(key: string, value: unknown): void {
    if (key === "type") throw new APIException("type is a special attribute and can't be set");
    let stored = value === undefined ? null : value;
    if (this._dirty === NO_DIRTY) this._dirty = new Map();
    if (key.endsWith("_at") && typeof stored === "string") stored = parseIsoDate(stored);
    const definition = this.getRelationDefinition(key);
    if (!definition) {
      this._put(key, stored);
      if (key !== "id") this._dirty.set(key, stored);
    } else if (!definition.isToMany) {
      if (stored !== null && !(stored instanceof BaseObject)) throw this.invalidRelationValue(key, stored);
      this._put(key, stored);
      this._dirty.set(key, stored);
    } else {
      let relation = this._get(key) as BaseObjectRelation | undefined;
      if (!(relation instanceof BaseObjectRelation)) {
        relation = new BaseObjectRelation(this, definition);
        this._put(key, relation);
      }
      if (stored === null) {
        relation._replace([]);
        this._dirty.set(key, null);
      } else {
        if (!isRecordIterable(stored)) throw this.invalidRelationValue(key, stored);
        relation._replace(uniqueRecords(stored));
        this._dirty.set(key, relation);
      }
    }
    if (this._rawTexts && Object.hasOwn(this._rawTexts, key)) delete this._rawTexts[key];
    if (this._waits > 0 && decodingDepth === 0) {
      const held = this._get(key);
      if (!this._touched) this._touched = new Map();
      this._touched.set(key, held instanceof BaseObjectRelation && stored !== null ? held.toList() : stored);
    }
  }

  /** Calls `set` for every entry, in order. */
  setData(data: Map<string, unknown> | Record<string, unknown>): void {
    const entries = data instanceof Map ? data.entries() : Object.entries(data);
    for (const [key, value] of entries) this.set(key, value);
  }

  /** A shallow copy of the value map. */
  getData(): Map<string, unknown> {
    return new Map(this._entries());
  }

  /** The dirty entries, as a copy. */
  getDirtyData(): Map<string, unknown> {
    return new Map(this._dirty);
  }

  /** Replaces the dirty map by the given map itself (moving values into a more specific class). */
  setDirtyData(dirty: Map<string, unknown>): void {
    this._dirty = dirty;
  }

  get isDirty(): boolean {
    return this._dirty.size > 0;
  }

  /** Forgets dirty entries; the affected to-many relations take their current members as original. */
  clearDirty(key?: string): void {
    if (this._dirty.size === 0) return;
    if (key === undefined) {
      for (const value of this._dirty.values()) if (value instanceof BaseObjectRelation) value._setOriginal();
      this._dirty.clear();
      return;
    }
    if (!this._dirty.has(key)) return;
    const value = this._dirty.get(key);
    if (value instanceof BaseObjectRelation) value._setOriginal();
    this._dirty.delete(key);
  }

  // ---- reads ----------------------------------------------------------------------------------

  /** Untyped read: the stored value, none when absent. */
  get(key: string): unknown {
    const found = this.lookup(key);
    return found === ABSENT ? null : found;
  }

  /** Text read: the text the server sent, or the text form of the held value. */
  getString(key: string, defaultValue: string | null = null): string | null {
    // A date-time not read yet is the text the server sent.
    const v = this.lookup(key, false);
    if (v === ABSENT) return defaultValue;
    const raw = this._rawTexts && Object.hasOwn(this._rawTexts, key) ? this._rawTexts[key] : undefined;
    if (raw !== undefined) return raw;
    if (v === null) return null;
    if (typeof v === "string") return v;
    if (v instanceof Date) return localIsoText(v);
    if (typeof v === "object") return JSON.stringify(v instanceof BaseObject ? v.toJson() : v);
    return String(v);
  }

  /** Boolean read; absent gives the default or false. */
  getBool(key: string, defaultValue: boolean | null = null): boolean | null {
    const v = this.lookup(key);
    if (v === ABSENT) return defaultValue ?? false;
    return expect(v, "boolean", key, isBoolean) as boolean | null;
  }

  /** General number read; absent gives the default or 0. */
  getNum(key: string, defaultValue: number | null = null): number | null {
    const v = this.lookup(key);
    if (v === ABSENT) return defaultValue ?? 0;
    return expect(v, "num", key, isNumber) as number | null;
  }

  /** Integer read; absent gives the default (none). */
  getInt(key: string, defaultValue: number | null = null): number | null {
    const v = this.lookup(key);
    if (v === ABSENT) return defaultValue;
    return expect(v, "int", key, isInteger) as number | null;
  }

  /** Real-number read; absent gives the default (none). */
  getDouble(key: string, defaultValue: number | null = null): number | null {
    const v = this.lookup(key);
    if (v === ABSENT) return defaultValue;
    return expect(v, "double", key, isNumber) as number | null;
  }

  getDate(key: string): Date | null {
    const v = this.lookup(key);
    if (v === ABSENT) return null;
    return expect(v, "DateTime", key, isDate) as Date | null;
  }

  getList<T = unknown>(key: string, defaultValue: T[] | null = null): T[] | null {
    const v = this.lookup(key);
    if (v === ABSENT) return defaultValue;
    return expect(v, "List", key, Array.isArray) as T[] | null;
  }

  getMap(key: string, defaultValue: JsonObject | null = null): JsonObject | null {
    const v = this.lookup(key);
    if (v === ABSENT) return defaultValue;
    return expect(v, "Map", key, isJsonObject) as JsonObject | null;
  }

  /** A to-one relation's record. */
  getRecord<T extends BaseObject = BaseObject>(key: string): T | null {
    const v = this.lookup(key);
    if (v === ABSENT) return null;
    return expect(v, "BaseObject", key, isRecord) as T | null;
  }

  /** A to-many relation, typed for T; none when not loaded. */
  getRelation<T extends BaseObject = BaseObject>(name: string): BaseObjectRelation<T> | null {
    const found = this.lookup(name);
    if (found === ABSENT || found === null) return null;
    const value = expect(found, "BaseObjectRelation", name, isRelationValue);
    return (value as BaseObjectRelation).castRelation<T>();
  }

  /** The members of a to-many relation as a new list; empty when not loaded. */
  getMembers<T extends BaseObject = BaseObject>(name: string): T[] {
    if (!this._has(name)) return [];
    return this.getRelation<T>(name)?.toList() ?? [];
  }

  // ---- relations ------------------------------------------------------------------------------

  isRelation(name: string): boolean {
    return this.getRelationDefinition(name) !== null;
  }

  getRelationDefinition(name: string): Relation | null {
    if (!this.relationIndex) this.relationIndex = indexOf(this);
    return this.relationIndex.get(name) ?? null;
  }

  /** @internal the relation definitions of the class by name */
  _relationIndex(): ReadonlyMap<string, Relation> {
    if (!this.relationIndex) this.relationIndex = indexOf(this);
    return this.relationIndex;
  }

  /** Whether a relation, or a dotted path of to-one relations, holds loaded data. */
  isRelationLoaded(path: string | null | undefined): boolean {
    if (path === null || path === undefined) return false;
    const dot = path.indexOf(".");
    if (dot < 0) return this._has(path) && this.isRelation(path);
    const head = path.slice(0, dot);
    const definition = this.getRelationDefinition(head);
    if (!definition || definition.isToMany || !this._has(head)) return false;
    const next = this._get(head);
    return next instanceof BaseObject && next.isRelationLoaded(path.slice(dot + 1));
  }

  /** A relation of the class that is loaded and holds a record or at least one member. */
  isRelationAvailable(name: string): boolean {
    if (!this.isRelation(name) || !this._has(name)) return false;
    const value = this._get(name);
    if (value instanceof BaseObjectRelation) return value.length > 0;
    return value instanceof BaseObject;
  }

  // ---- endpoint and JSON form -----------------------------------------------------------------

  /** "/api/v1/resources/" + type, then the id and the route when set. */
  getEndpoint(route?: string | null): string {
    let path = `/api/v1/resources/${this.type}`;
    if (this.idSet) path += `/${encodeURIComponent(this.id as string)}`;
    if (route) path += `/${route}`;
    return path;
  }

  toJson(options: { depth?: number } = {}): JsonObject {
    const depth = options.depth ?? 0;
    const out: JsonObject = { id: this.id, type: this.type };
    if (depth < 0) return out;
    for (const [key, value] of this._entries()) {
      if (Object.hasOwn(out, key) || isUnsafeKey(key)) continue;
      if (value instanceof BaseObject) out[key] = value.toJson({ depth: depth - 1 });
      else if (value instanceof BaseObjectRelation) out[key] = value.map((m) => m.toJson({ depth: depth - 1 }));
      else if (value instanceof Date) out[key] = utcIsoText(value);
      else out[key] = value;
    }
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** `JSON.stringify` of a record writes its JSON form. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  // ---- decoding and server operations ---------------------------------------------------------

  static fromResourceObject<T extends BaseObject = BaseObject>(
    resource: ResourceObject | null | undefined,
    options: { included?: readonly ResourceObject[]; object?: T | null; storage?: DecodingStorage } = {},
  ): T | null {
    return decoder.fromResourceObject<T>(resource, options);
  }

  /** Creates or updates the resource, sending only the entries set since it was loaded. */
  save(options: SaveOptions = {}): Promise<boolean> {
    return ops.save(this, options);
  }

  /** Sends the dirty entries to a custom action; the answer is not decoded. */
  post(route: string): Promise<boolean> {
    return ops.post(this, route);
  }

  fetch<T extends BaseObject = this>(options: FetchOptions = {}): Promise<T | null> {
    return ops.fetch<T>(this, options);
  }

  fetchRequiredRelations(
    paths: string[],
    options: { customLocale?: string | null; force?: boolean } = {},
  ): Promise<void> {
    return ops.fetchRequiredRelations(this, paths, options);
  }

  /** Deletes the resource; `signedWith` as in `SaveOptions`. */
  delete(options: { route?: string | null; signedWith?: string | null } = {}): Promise<void> {
    return ops.deleteRecord(this, options.route ?? null, options.signedWith ?? null);
  }

  uploadFile(
    relation: string,
    fileName: string,
    bytes: Blob | Uint8Array | ArrayBuffer,
    options: { customLocale?: string | null } = {},
  ): Promise<void> {
    return ops.uploadFile(this, relation, fileName, bytes, options);
  }

  deleteMedia(): Promise<void> {
    return ops.deleteMedia(this);
  }

  // ---- internals ------------------------------------------------------------------------------

  /** @internal whether the value map holds the key */
  _has(key: string): boolean {
    if (key === "__proto__") return this._protoValue !== undefined;
    return Object.hasOwn(this._valueObject, key);
  }

  /** @internal the held value, undefined when the key is absent */
  _get(key: string): unknown {
    if (key === "__proto__") return this._protoValue?.value;
    if (!Object.hasOwn(this._valueObject, key)) return undefined;
    const value = this._valueObject[key];
    return typeof value === "string" && key.endsWith("_at") ? this.readDate(key, value) : value;
  }

  /** @internal stores a value without any of the rules of `set` */
  _put(key: string, value: unknown): void {
    if (key === "__proto__") this._protoValue = { value };
    else this._valueObject[key] = value;
  }

  /** @internal the held entries, in insertion order */
  *_entries(): IterableIterator<[string, unknown]> {
    const values = this._valueObject;
    for (const key of Object.keys(values)) {
      const value = values[key];
      yield [key, typeof value === "string" && key.endsWith("_at") ? this.readDate(key, value) : value];
    }
    if (this._protoValue !== undefined) yield ["__proto__", this._protoValue.value];
  }

  /** @internal decoding begins: its stores are not a caller's changes */
  static _beginDecoding(): void {
    decodingDepth++;
  }

  /** @internal decoding ends */
  static _endDecoding(): void {
    decodingDepth--;
  }

  /**
   * @internal stores a decoded relation without marking it dirty: a record,
   * none, or (to-many) the members, which become the original members too.
   */
  _storeRelation(definition: Relation, value: BaseObject | BaseObject[] | null): void {
    const key = definition.name;
    if (!definition.isToMany) {
      this._put(key, value);
    } else {
      let relation = this._get(key);
      if (!(relation instanceof BaseObjectRelation)) {
        relation = new BaseObjectRelation(this, definition);
        this._put(key, relation);
      }
      const members = uniqueRecords((value as BaseObject[] | null) ?? []);
      (relation as BaseObjectRelation)._current = members;
      (relation as BaseObjectRelation)._original = [...members];
    }
    this._dirty.delete(key);
    if (this._rawTexts && Object.hasOwn(this._rawTexts, key)) delete this._rawTexts[key];
  }

  /** @internal remembers the text the server sent for a value held parsed */
  _keepRawText(key: string, text: string): void {
    if (!this._rawTexts) this._rawTexts = {};
    if (!isUnsafeKey(key)) this._rawTexts[key] = text;
  }

  /** A date-time the server sent, held as its text: now held as a `Date`, the text kept for `getString`. */
  private readDate(key: string, text: string): Date {
    const date = parseIsoDate(text);
    this._valueObject[key] = date;
    this._keepRawText(key, text);
    return date;
  }

  /**
   * The held value, or ABSENT; a relation that is not loaded is none for a new record (which then holds it).
   * A date-time not read yet is read (`readDates`), or given as its text.
   */
  private lookup(key: string, readDates = true): unknown {
    if (key !== "__proto__") {
      const values = this._valueObject;
      if (Object.hasOwn(values, key)) {
        const value = values[key];
        return readDates && typeof value === "string" && key.endsWith("_at") ? this.readDate(key, value) : value;
      }
    } else if (this._protoValue !== undefined) return this._protoValue.value;
    const definition = this.getRelationDefinition(key);
    if (!definition) return ABSENT;
    if (this.idSet) {
      const text = `Attempted to get ${key} relation at type ${this.type} id ${this.id} which is not loaded`;
      const bar = "=".repeat(63);
      printRoutine(bar);
      printRoutine(`WARNING: ${text}`);
      printRoutine(bar);
      eventBus.fire(new BreadcrumbEvent("error", null, text));
      return ABSENT;
    }
    this.set(key, null);
    return this._get(key);
  }

  private invalidRelationValue(key: string, value: unknown): APIException {
    return new APIException(
      `attempted to set ${key} relation at ${this.type} as ${describe(value)} which is not a valid value for this relation`,
    );
  }
}

Object.defineProperty(BaseObject.prototype, RECORD_BRAND, { value: true });

function indexOf(record: BaseObject): Map<string, Relation> {
  const ctor = record.constructor;
  let index = relationIndexes.get(ctor);
  if (!index) {
    index = new Map();
    for (const relation of record.relations) {
      if (index.has(relation.name)) throw new Error(`Relation ${relation.name} is defined twice in ${record.type}`);
      index.set(relation.name, relation);
    }
    relationIndexes.set(ctor, index);
  }
  return index;
}

function isRecordIterable(value: unknown): value is Iterable<BaseObject> {
  if (value instanceof BaseObjectRelation) return true;
  if (!Array.isArray(value) && !(value instanceof Set)) return false;
  for (const item of value) if (!(item instanceof BaseObject)) return false;
  return true;
}

function describe(value: unknown): string {
  if (value instanceof BaseObject) return value.toString();
  try {
    return typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

function expect(value: unknown, typeName: string, key: string, test: (v: unknown) => boolean): unknown {
  if (value === null || test(value)) return value;
  throw new TypeError(`type '${typeof value}' of "${key}" is not a subtype of type '${typeName}'`);
}
