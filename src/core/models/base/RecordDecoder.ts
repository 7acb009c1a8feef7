import { SentryUtils } from "@global/SentryUtils";
import { Document } from "../../data/document/Document";
import type { IdentifierObject } from "../../data/document/IdentifierObject";
import { readId, readText } from "../../data/document/JsonReads";
import { Relationship } from "../../data/document/Relationship";
import { ResourceCollectionData } from "../../data/document/ResourceCollectionData";
import type { ResourceObject } from "../../data/document/ResourceObject";
import { ToMany } from "../../data/document/ToMany";
import { ToOne } from "../../data/document/ToOne";
import { isJsonObject, type JsonObject } from "../../data/json/SafeJson";
import { ResourceRegistry } from "../../data/services/ResourceRegistry";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";
import { readAttributeText, wasParsed } from "./AttributeValues";
import { BaseObject } from "./BaseObject";
import { isCommonIsoDate, parseIsoDate } from "./DateValues";
import { DecodingStorage } from "./DecodingStorage";
import type { Relation } from "./Relation";
import { ResourceIndex } from "./ResourceIndex";

/**
 * Whether attributes may be walked with for-in: set for the length of a decoding call when
 * Object.prototype holds no enumerable names (attributes inherit from it or from nothing),
 * so that for-in meets only the attributes' own names.
 */
let walkAttributes = false;

/**
 * A small decoded answer, kept from the first decoding on. The document objects, the index and
 * the storage of a decoding live only while it runs. Once a full collection (browsers run them
 * while the page is idle) finds none of a kind alive, the engine drops their hidden classes, and
 * with them the type feedback and the optimised code of every function that reads them: the next
 * answer is then decoded in slow code until it is optimised again. One live object of each kind
 * keeps those classes, and the decoding as fast after a collection as before it.
 */
let keptShapes: unknown;

const SHAPES_ANSWER = {
  data: [
    {
      type: "shape",
      id: "1",
      attributes: { name: "" },
      relationships: { one: { data: { type: "shape", id: "2" } }, many: { data: [{ type: "shape", id: "2" }] } },
    },
  ],
  included: [{ type: "shape", id: "2", attributes: {} }],
};

function decodingShapes(): unknown {
  const document = Document.decodeJson(SHAPES_ANSWER, ResourceCollectionData.decodeJson);
  const data = document.data as ResourceCollectionData;
  const index = new ResourceIndex(data.included);
  for (const primary of data.data) index.add(primary);
  return [document, new DecodingStorage(index)];
}

/** Runs a decoding call, walking attributes with for-in when that meets only their own names. */
function decoding<T>(run: () => T): T {
  keptShapes ??= decodingShapes();
  const before = walkAttributes;
  walkAttributes = Object.keys(Object.prototype).length === 0;
  BaseObject._beginDecoding();
  try {
    return run();
  } finally {
    BaseObject._endDecoding();
    walkAttributes = before;
  }
}

/**
 * Decodes a resource into a record (a new one of its registered type, or the
 * given `object`), linking its relations to the records of the resources in
 * the storage. Gives none for an unregistered type.
 */
export function fromResourceObject<T extends BaseObject = BaseObject>(
  resource: ResourceObject | null | undefined,
  options: { included?: readonly ResourceObject[]; object?: T | null; storage?: DecodingStorage } = {},
): T | null {
  if (!resource) return null;
  const storage = options.storage ?? new DecodingStorage();
  if (options.included) storage.addResources(options.included);
  const record = options.object ?? (ResourceRegistry.getType(resource.type) as T | null);
  if (!record) return null;
  decoding(() => decodeResourceObject(record, resource, storage));
  return record;
}

/**
 * The records of a collection answer, in order. Each primary resource is
 * decoded in a pass of its own, over one index of the answer's resources;
 * resources of unregistered types give no record.
 */
export function decodeCollection<T extends BaseObject = BaseObject>(data: ResourceCollectionData): T[] {
  const index = new ResourceIndex(data.included);
  for (const primary of data.data) index.add(primary);
  const records: T[] = [];
  decoding(() => {
    // One pass per primary resource; passes run one after the other, so they share one storage.
    const storage = new DecodingStorage(index);
    for (const primary of data.data) {
      storage.reset();
      const record = decodeNew(primary, storage) as T | null;
      if (record) records.push(record);
    }
  });
  return records;
}

/** Fills a record from a resource; values the resource does not mention keep what they held. */
export function decodeResourceObject(record: BaseObject, resource: ResourceObject, storage: DecodingStorage): void {
  if (record.idSet && storage.hasObject(record)) return;
  fill(record, resource, storage);
}

/** Decodes a resource into a new record of its registered type (none for an unregistered type). */
function decodeNew(resource: ResourceObject, storage: DecodingStorage): BaseObject | null {
  const record = ResourceRegistry.getType(resource.type);
  if (record) fill(record, resource, storage, true);
  return record;
}

/**
 * Stores the resource's values and links in the record. A `fresh` record (new, holding
 * nothing) takes its plain attribute values straight into its value map: it has no
 * dirty entries or server texts to clear. Everything else goes through `decodeAttribute`.
 */
function fill(record: BaseObject, resource: ResourceObject, storage: DecodingStorage, fresh = false): void {
  const id = resource.id ?? null;
  record._put("id", id);
  if (id !== null) storage.addEntry(record.type, id, record);
  const attributes = resource.attributes;
  if (fresh) {
    const values = record._valueObject;
    const relations = record._relationIndex();
    if (walkAttributes) {
      // for-in gives the names in the order of Object.keys without a list per resource.
      for (const key in attributes) takeAttribute(record, values, relations, key, attributes[key]);
    } else {
      const keys = Object.keys(attributes);
      for (let i = 0; i < keys.length; i++) takeAttribute(record, values, relations, keys[i], attributes[keys[i]]);
    }
  } else {
    const keys = Object.keys(attributes);
    for (let i = 0; i < keys.length; i++) decodeAttribute(record, keys[i], attributes[keys[i]]);
  }
  const undecoded = resource._undecodedRelationships;
  if (undecoded !== undefined) {
    linkUndecoded(record, resource, undecoded, storage);
  } else {
    const relationships = resource._relationshipStore;
    for (const name in relationships) {
      if (Object.hasOwn(relationships, name)) decodeRelation(record, name, relationships[name], storage);
    }
  }
  record.clearDirty();
}

/**
 * The relations of a record from the "relationships" member of its resource
 * as sent: each member that names a relation of the record's class, a plain
 * link read straight from it, any other through `Relationship.decodeJson`
 * (one it fails on is left out, as the resource's own decoding leaves it out).
 */
function linkUndecoded(record: BaseObject, resource: ResourceObject, members: JsonObject, storage: DecodingStorage) {
  for (const name in members) {
    if (!Object.hasOwn(members, name)) continue;
    const definition = record.getRelationDefinition(name);
    if (!definition) continue;
    const member = members[name];
    if (linkPlain(record, definition, member, storage)) continue;
    let relationship: Relationship;
    try {
      relationship = Relationship.decodeJson(member);
    } catch (error) {
      resource._skippedRelationship(name, error);
      continue;
    }
    decodeRelation(record, name, relationship, storage);
  }
}

/**
 * Stores a relation given as a plain link ({"data": identifier, none or a list of identifiers}, identifiers
 * without meta, no links or included resources) of the relation's own kind, as `decodeRelation` stores the
 * decoded relationship; false, storing nothing, for any other member.
 */
function linkPlain(record: BaseObject, definition: Relation, member: unknown, storage: DecodingStorage): boolean {
  if (!isJsonObject(member) || !("data" in member) || member.links !== undefined) return false;
  if (member.included !== undefined && member.included !== null) return false;
  const data = member.data;
  if (data === null) {
    if (definition.isToMany) return false;
    record._storeRelation(definition, null);
    return true;
  }
  if (!Array.isArray(data)) {
    if (definition.isToMany || !isJsonObject(data) || data.meta !== undefined) return false;
    record._storeRelation(definition, decodeLink(readText(data.type), readId(data.id), storage));
    return true;
  }
  if (!definition.isToMany) return false;
  for (let i = 0; i < data.length; i++) {
    const item = data[i];
    if (!isJsonObject(item) || item.meta !== undefined) return false;
  }
  const members: BaseObject[] = [];
  for (let i = 0; i < data.length; i++) {
    const item = data[i] as JsonObject;
    const found = decodeLink(readText(item.type), readId(item.id), storage);
    if (found) members.push(found);
  }
  record._storeRelation(definition, members);
  return true;
}

/**
 * One attribute of a fresh record: plain values go straight into its value
 * map, and so does a date-time of the common form, as its text: the record
 * reads it into a `Date` when it is first asked for (an answer of thousands of
 * records holds thousands of dates, most of them never shown).
 */
function takeAttribute(
  record: BaseObject,
  values: Record<string, unknown>,
  relations: ReadonlyMap<string, Relation>,
  key: string,
  input: unknown,
): void {
  if (
    key === "type" ||
    key === "__proto__" ||
    key === "constructor" ||
    key === "prototype" ||
    (relations.size > 0 && relations.has(key))
  ) {
    decodeAttribute(record, key, input);
  } else if (typeof input !== "string") {
    values[key] = input === undefined ? null : input;
  } else {
    const value = readAttributeText(input);
    if (wasParsed()) decodeAttribute(record, key, input);
    else if (!key.endsWith("_at")) values[key] = value;
    else if (isCommonIsoDate(input)) values[key] = input;
    else decodeAttribute(record, key, input);
  }
}

function decodeAttribute(record: BaseObject, key: string, input: unknown): void {
  let value = input;
  let raw: string | undefined;
  if (typeof input === "string") {
    value = readAttributeText(input);
    if (wasParsed() && typeof value !== "string") raw = input;
  }
  try {
    if (key === "type" || key === "__proto__" || key === "constructor" || key === "prototype") {
      if (key === "type") record.set(key, value);
      return;
    }
    if (record.isRelation(key)) {
      record.set(key, value);
      return;
    }
    if (typeof value === "string" && key.endsWith("_at")) {
      record._put(key, parseIsoDate(value));
      raw = input as string;
    } else {
      record._put(key, value === undefined ? null : value);
    }
    if (raw !== undefined) record._keepRawText(key, raw);
    else if (record._rawTexts && Object.hasOwn(record._rawTexts, key)) delete record._rawTexts[key];
  } catch (error) {
    reportAttributeFailure(record, key, error);
  }
}

function decodeRelation(record: BaseObject, name: string, relationship: Relationship, storage: DecodingStorage): void {
  const definition = record.getRelationDefinition(name);
  if (!relationship || !definition) return;
  try {
    if (relationship instanceof ToOne) {
      if (definition.isToMany) throw new Error(`to-one data for the to-many relation ${name}`);
      record._storeRelation(definition, decodeLink(relationship.targetType, relationship.targetId, storage));
    } else if (relationship instanceof ToMany) {
      if (!definition.isToMany) throw new Error(`to-many data for the to-one relation ${name}`);
      const members: BaseObject[] = [];
      for (const identifier of relationship.data) {
        const member = decodeIdentifier(identifier, storage);
        if (member) members.push(member);
      }
      record._storeRelation(definition, members);
    }
  } catch (error) {
    const message = `Skipped relation ${name} of ${record.type} ${record.id ?? "(new)"}: ${error instanceof Error ? error.message : String(error)}`;
    eventBus.fire(new BreadcrumbEvent("error", { type: record.type, id: record.id, relation: name }, message));
  }
}

/** The record that one link points to, or none when its target is not in the answer. */
function decodeIdentifier(identifier: IdentifierObject | undefined, storage: DecodingStorage): BaseObject | null {
  return identifier ? decodeLink(identifier.type, identifier.id, storage) : null;
}

function decodeLink(type: string | undefined, id: string | undefined, storage: DecodingStorage): BaseObject | null {
  if (type === undefined || id === undefined || type === "null") return null;
  const resource = storage.getResourceByIdentifier(type, id);
  if (!resource) return null;
  const existing = storage.getObjectByIdentifier(type, id);
  if (existing) return existing;
  return decodeNew(resource, storage);
}

function reportAttributeFailure(record: BaseObject, key: string, error: unknown): void {
  const message = `Attribute ${key} of ${record.type} ${record.id ?? "(new)"} was not stored: ${error instanceof Error ? error.message : String(error)}`;
  eventBus.fire(new BreadcrumbEvent("error", { type: record.type, id: record.id, attribute: key }, message));
  void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
}
