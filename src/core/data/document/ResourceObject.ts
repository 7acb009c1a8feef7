import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { ObjectMap } from "../json/ObjectMap";
import { isJsonObject, isUnsafeKey, type JsonObject, safeCopy, textForm } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { readId, readMeta, readText } from "./JsonReads";
import { Link } from "./Link";
import { Relationship } from "./Relationship";
import "./LinkObject";
import "./ToMany";
import "./ToOne";

type Writable<T> = { -readonly [K in keyof T]: T[K] };

const EMPTY: JsonObject = Object.freeze(Object.create(null));
/** The store of a decoded resource without relationships; replaced by its own store before anything is added. */
const NO_RELATIONSHIPS: Record<string, Relationship> = Object.freeze({}) as Record<string, Relationship>;

function hasUnsafeKey(object: JsonObject): boolean {
  return (
    Object.hasOwn(object, "__proto__") || Object.hasOwn(object, "constructor") || Object.hasOwn(object, "prototype")
  );
}

/**
 * One resource of a document: type, id, attributes and relationships. A
 * decoded resource keeps its "relationships" member as sent until they are
 * first asked for: a record's decoding reads the plain links of most of them
 * from it (`_undecodedRelationships`), and an answer of thousands of
 * resources then makes no relationship objects nobody reads.
 */
export class ResourceObject {
  declare readonly type: string;
  declare readonly id?: string;
  declare readonly self?: Link;
  /** Never holds member names that reach a prototype ("__proto__", "constructor", "prototype"). */
  declare readonly attributes: JsonObject;
  /** The "relationships" member as sent, until the relationships are decoded. */
  declare private pending: JsonObject | undefined;
  declare private store: Record<string, Relationship> | undefined;
  declare private relationshipMap: ObjectMap<Relationship> | undefined;
  declare readonly meta?: JsonObject;

  constructor(
    type: string,
    id?: string | null,
    options: {
      self?: Link;
      attributes?: JsonObject | null;
      relationships?: Iterable<readonly [string, Relationship]> | null;
      meta?: JsonObject;
    } = {},
  ) {
    const fields = this as Writable<ResourceObject>;
    fields.type = type;
    fields.id = id ?? undefined;
    fields.self = options.self;
    fields.attributes = options.attributes ? safeCopy(options.attributes) : Object.create(null);
    const store: Record<string, Relationship> = {};
    if (options.relationships)
      for (const [name, rel] of options.relationships) if (!isUnsafeKey(name)) store[name] = rel;
    this.pending = undefined;
    this.store = store;
    this.relationshipMap = undefined;
    fields.meta = options.meta;
  }

  static decodeJson(value: unknown): ResourceObject {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode ResourceObject from ", value);
    const relationships = value.relationships;
    const attributes = value.attributes;
    const self = value.links === undefined ? undefined : selfLink(value.links);
    if (
      (relationships !== undefined && relationships !== null && !isJsonObject(relationships)) ||
      (attributes !== undefined && attributes !== null && !isJsonObject(attributes))
    ) {
      throw DecodingException.of("Can not decode ResourceObject from ", value);
    }
    // Decoding owns the parsed answer: attributes are taken as they are unless they hold unsafe names.
    return new DecodedResource(
      readText(value.type),
      readId(value.id),
      self,
      attributes ? (hasUnsafeKey(attributes) ? safeCopy(attributes) : attributes) : EMPTY,
      relationships === undefined || relationships === null ? undefined : relationships,
      value.meta === undefined ? undefined : readMeta(value.meta),
    );
  }

  /**
   * @internal the relationships by name, as decoded (decoding them now if they are not yet);
   * `relationships` is a map over the same store
   */
  get _relationshipStore(): Record<string, Relationship> {
    if (this.store === undefined) {
      const pending = this.pending;
      this.pending = undefined;
      this.store = pending ? decodeRelationships(pending, this.type, this.id) : NO_RELATIONSHIPS;
    }
    return this.store;
  }

  /**
   * @internal the "relationships" member as sent, while the relationships are not decoded yet (none once they
   * are, or when the resource has none): a member of it is read as `Relationship.decodeJson` reads it, and one
   * it fails on is left out, with the breadcrumb `_skippedRelationship` leaves
   */
  get _undecodedRelationships(): JsonObject | undefined {
    return this.pending;
  }

  /** The relationships by name. */
  get relationships(): ObjectMap<Relationship> {
    if (!this.relationshipMap) {
      if (this._relationshipStore === NO_RELATIONSHIPS) this.store = {};
      this.relationshipMap = ObjectMap.over(this._relationshipStore);
    }
    return this.relationshipMap;
  }

  /** @internal the breadcrumb of a relationship left out of the resource */
  _skippedRelationship(name: string, error: unknown): void {
    skippedRelationship(this.type, this.id, name, error);
  }

  static decodeJsonList(value: unknown): ResourceObject[] {
    if (!Array.isArray(value)) throw DecodingException.of("Can not decode Iterable<ResourceObject> from ", value);
    const out = new Array<ResourceObject>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = ResourceObject.decodeJson(value[i]);
    return out;
  }

  toJson(): JsonObject {
    const out: JsonObject = { type: this.type };
    if (this.id !== undefined) out.id = this.id;
    if (this.meta !== undefined) out.meta = this.meta;
    if (Object.keys(this.attributes).length > 0) out.attributes = this.attributes;
    if (this.relationships.size > 0) {
      const rels: JsonObject = {};
      for (const [name, rel] of this.relationships) rels[name] = rel.toJson();
      out.relationships = rels;
    }
    if (this.self) out.links = { self: this.self.toJson() };
    return out;
  }
}

/**
 * A decoded resource: made by a constructor of its own, its fields in the
 * object itself (one made from the prototype keeps the fields past the first
 * few in a second object), and its relationships left as sent.
 */
const DecodedResource = function DecodedResource(
  this: Writable<ResourceObject>,
  type: string,
  id: string | undefined,
  self: Link | undefined,
  attributes: JsonObject,
  relationships: JsonObject | undefined,
  meta: JsonObject | undefined,
) {
  this.type = type;
  this.id = id;
  this.self = self;
  this.attributes = attributes;
  const fields = this as unknown as { pending: JsonObject | undefined; store: unknown; relationshipMap: unknown };
  fields.pending = relationships;
  fields.store = relationships === undefined ? NO_RELATIONSHIPS : undefined;
  fields.relationshipMap = undefined;
  this.meta = meta;
} as unknown as new (
  type: string,
  id: string | undefined,
  self: Link | undefined,
  attributes: JsonObject,
  relationships: JsonObject | undefined,
  meta: JsonObject | undefined,
) => ResourceObject;
DecodedResource.prototype = ResourceObject.prototype;

/** The self link of a "links" member; the common {"self": text} is read without a map. */
function selfLink(links: unknown): Link | undefined {
  if (isJsonObject(links) && typeof links.self === "string") {
    let only = true;
    for (const key in links) {
      if (key !== "self") {
        only = false;
        break;
      }
    }
    if (only) return Link.decodeJson(links.self);
  }
  return Link.decodeJsonMap(links).get("self");
}

/** The "relationships" member; one malformed relationship is left out (with a breadcrumb), not the answer. */
function decodeRelationships(value: JsonObject, type: string, id: string | undefined): Record<string, Relationship> {
  const out: Record<string, Relationship> = {};
  for (const name in value) {
    if (!Object.hasOwn(value, name) || isUnsafeKey(name)) continue;
    try {
      out[name] = Relationship.decodeJson(value[name]);
    } catch (error) {
      skippedRelationship(type, id, name, error);
    }
  }
  return out;
}

/** One bad relationship costs only itself: it is left out and leaves an error breadcrumb. */
function skippedRelationship(type: string, id: string | undefined, name: string, error: unknown): void {
  const message = `Skipped malformed relationship ${name} of ${type} ${id ?? "(new)"}: ${error instanceof Error ? error.message : textForm(error)}`;
  eventBus.fire(new BreadcrumbEvent("error", { type, id: id ?? null, relationship: name }, message));
}
