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

/** One resource of a document: type, id, attributes and relationships. */
export class ResourceObject {
  declare readonly type: string;
  declare readonly id?: string;
  declare readonly self?: Link;
  /** Never holds member names that reach a prototype ("__proto__", "constructor", "prototype"). */
  declare readonly attributes: JsonObject;
  /** @internal the relationships by name, as decoded; `relationships` is a map over the same store */
  declare readonly _relationshipStore: Record<string, Relationship>;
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
    fields._relationshipStore = store;
    (fields as unknown as { relationshipMap: undefined }).relationshipMap = undefined;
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
    const type = readText(value.type);
    const id = readId(value.id);
    // Decoding owns the parsed answer: attributes are taken as they are unless they hold unsafe names.
    const object = Object.create(ResourceObject.prototype) as Writable<ResourceObject>;
    object.type = type;
    object.id = id;
    object.self = self;
    object.attributes = attributes ? (hasUnsafeKey(attributes) ? safeCopy(attributes) : attributes) : EMPTY;
    object._relationshipStore =
      relationships === undefined || relationships === null
        ? NO_RELATIONSHIPS
        : decodeRelationships(relationships, type, id);
    (object as unknown as { relationshipMap: undefined }).relationshipMap = undefined;
    object.meta = value.meta === undefined ? undefined : readMeta(value.meta);
    return object as ResourceObject;
  }

  /** The relationships by name. */
  get relationships(): ObjectMap<Relationship> {
    if (!this.relationshipMap) {
      if (this._relationshipStore === NO_RELATIONSHIPS) (this as Writable<ResourceObject>)._relationshipStore = {};
      this.relationshipMap = ObjectMap.over(this._relationshipStore);
    }
    return this.relationshipMap;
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
