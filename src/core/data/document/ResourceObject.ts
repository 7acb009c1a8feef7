import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { isJsonObject, type JsonObject, safeCopy, textForm } from "../json/SafeJson";
import { DecodingException } from "./DecodingException";
import { readId, readMeta, readText } from "./JsonReads";
import { Link } from "./Link";
import { Relationship } from "./Relationship";
import "./LinkObject";
import "./ToMany";
import "./ToOne";

/** One resource of a document: type, id, attributes and relationships. */
export class ResourceObject {
  readonly type: string;
  readonly id?: string;
  readonly self?: Link;
  /** A null-prototype copy: member names from the server never reach a prototype. */
  readonly attributes: JsonObject;
  readonly relationships: Map<string, Relationship>;
  readonly meta?: JsonObject;

  constructor(
    type: string,
    id?: string | null,
    options: {
      self?: Link;
      attributes?: JsonObject | null;
      relationships?: Map<string, Relationship> | null;
      meta?: JsonObject;
    } = {},
  ) {
    this.type = type;
    this.id = id ?? undefined;
    this.self = options.self;
    this.attributes = options.attributes ? safeCopy(options.attributes) : Object.create(null);
    this.relationships = options.relationships ? new Map(options.relationships) : new Map();
    this.meta = options.meta;
  }

  static decodeJson(value: unknown): ResourceObject {
    if (!isJsonObject(value)) throw DecodingException.of("Can not decode ResourceObject from ", value);
    const relationships = value.relationships;
    const attributes = value.attributes;
    const links = value.links === undefined ? undefined : Link.decodeJsonMap(value.links);
    if (
      (relationships !== undefined && relationships !== null && !isJsonObject(relationships)) ||
      (attributes !== undefined && attributes !== null && !isJsonObject(attributes))
    ) {
      throw DecodingException.of("Can not decode ResourceObject from ", value);
    }
    const type = readText(value.type);
    const id = readId(value.id);
    const relationshipMap =
      relationships === undefined || relationships === null
        ? undefined
        : Relationship.decodeJsonMap(relationships, (name, error) => skippedRelationship(type, id, name, error));
    const object = new ResourceObject(type, id, {
      self: links?.get("self"),
      attributes: (attributes as JsonObject | undefined) ?? null,
      meta: readMeta(value.meta),
    });
    if (relationshipMap) for (const [name, rel] of relationshipMap) object.relationships.set(name, rel);
    return object;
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

/** One bad relationship costs only itself: it is left out and leaves an error breadcrumb. */
function skippedRelationship(type: string, id: string | undefined, name: string, error: unknown): void {
  const message = `Skipped malformed relationship ${name} of ${type} ${id ?? "(new)"}: ${error instanceof Error ? error.message : textForm(error)}`;
  eventBus.fire(new BreadcrumbEvent("error", { type, id: id ?? null, relationship: name }, message));
}
