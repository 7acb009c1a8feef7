import { ApiError, isObject, unprocessable } from "./http";
import { FILE_TYPES, relationDef } from "./schema";
import { type Identifier, identifierKey, type Linkage, nowIso, type Resource, type Store } from "./store";

/** A resource as a create or update sends it. */
export interface ResourceInput {
  type: string;
  id?: string;
  attributes: Record<string, unknown>;
  relationships: Record<string, Linkage>;
}

function parseIdentifier(value: unknown, pointer: string): Identifier {
  if (!isObject(value) || typeof value.type !== "string" || !["string", "number"].includes(typeof value.id)) {
    throw unprocessable("A resource identifier needs a type and an id", pointer);
  }
  return { type: value.type, id: String(value.id) };
}

/** The identifiers of a {"data": [...]} body of a relationship change. */
export function parseToManyBody(body: unknown): Identifier[] {
  if (!isObject(body) || !Array.isArray(body.data)) throw unprocessable('The body must be {"data": [...]}', "/data");
  return body.data.map((item, i) => parseIdentifier(item, `/data/${i}`));
}

/** Reads and checks {"data": {type, id?, attributes?, relationships?}} for the resource type of the path. */
export function parseResourceInput(body: unknown, type: string): ResourceInput {
  if (!isObject(body) || !isObject(body.data)) throw unprocessable('The body must be {"data": {...}}', "/data");
  const data = body.data;
  if (data.type !== type) {
    throw new ApiError(409, `The resource's type ${String(data.type)} is not the type of the path, ${type}`, {
      source: { pointer: "/data/type" },
    });
  }
  const attributes = data.attributes ?? {};
  if (!isObject(attributes)) throw unprocessable("attributes must be an object", "/data/attributes");
  for (const key of ["type", "id"]) {
    if (key in attributes) throw unprocessable(`"${key}" cannot be an attribute`, `/data/attributes/${key}`);
  }
  // Names of the prototype ("__proto__", "constructor") are no attributes or relations of a record.
  for (const [member, names] of [
    ["attributes", Object.keys(attributes)],
    ["relationships", isObject(data.relationships) ? Object.keys(data.relationships) : []],
  ] as const) {
    const bad = names.find((name) => name in Object.prototype);
    if (bad !== undefined) throw unprocessable(`"${bad}" cannot be a member name`, `/data/${member}/${bad}`);
  }
  const relationships: Record<string, Linkage> = {};
  const rawRelationships = data.relationships ?? {};
  if (!isObject(rawRelationships)) throw unprocessable("relationships must be an object", "/data/relationships");
  for (const [name, value] of Object.entries(rawRelationships)) {
    const pointer = `/data/relationships/${name}`;
    if (!isObject(value) || !("data" in value)) throw unprocessable("A relationship needs a data member", pointer);
    const linkage = value.data;
    relationships[name] =
      linkage === null
        ? null
        : Array.isArray(linkage)
          ? linkage.map((item, i) => parseIdentifier(item, `${pointer}/data/${i}`))
          : parseIdentifier(linkage, `${pointer}/data`);
  }
  return {
    type,
    id: data.id === undefined || data.id === null ? undefined : String(data.id),
    attributes,
    relationships,
  };
}

const members = (linkage: Linkage | undefined): Identifier[] =>
  Array.isArray(linkage) ? linkage : linkage ? [linkage] : [];

/**
 * The to-one relation a key attribute stands for: "<relation>_id" of a
 * relation the type declares to-one ("course_id" is the "course"). The one
 * mapping of key attributes to relations, for the store and for every rule.
 */
export function keyedRelation(type: string, key: string): { name: string; target: string } | undefined {
  if (!key.endsWith("_id")) return undefined;
  const name = key.slice(0, -3);
  const def = relationDef(type, name);
  return def?.kind === "one" ? { name, target: def.target } : undefined;
}

const sameLinkage = (a: Linkage, b: Linkage): boolean =>
  JSON.stringify(a === null ? null : members(a).map(identifierKey)) ===
  JSON.stringify(b === null ? null : members(b).map(identifierKey));

/**
 * Writes each key attribute of a write as the relation it stands for, so that
 * every check of that relation sees it however it was sent: "training_screen_id"
 * is the "training_screen" link. Sent both ways, the two name one record (422
 * otherwise); a key is a record's id (a text or a number) or null. Answers
 * the relations so written, each with its key.
 */
export function keysAsRelations(input: ResourceInput): Map<string, string> {
  const moved = new Map<string, string>();
  for (const [key, value] of Object.entries(input.attributes)) {
    const relation = keyedRelation(input.type, key);
    // A link of any type ("*") names its type in its relationship only.
    if (!relation || relation.target === "*") continue;
    const pointer = `/data/attributes/${key}`;
    if (value !== null && typeof value !== "string" && typeof value !== "number")
      throw unprocessable(`"${key}" is the id of a ${relation.target}, or null`, pointer);
    const linkage = value === null || value === "" ? null : { type: relation.target, id: String(value) };
    if (Object.hasOwn(input.relationships, relation.name) && !sameLinkage(input.relationships[relation.name], linkage))
      throw unprocessable(`"${key}" and the relation "${relation.name}" name different records`, pointer);
    input.relationships[relation.name] = linkage;
    delete input.attributes[key];
    moved.set(relation.name, key);
  }
  return moved;
}

function checkExists(store: Store, linkage: Linkage, pointer: string): void {
  for (const l of Array.isArray(linkage) ? linkage : linkage ? [linkage] : []) {
    if (!store.get(l.type, l.id)) throw unprocessable(`There is no ${l.type} with id ${l.id}`, pointer);
  }
}

/** Writes attributes and relationships into a resource (not yet saved); inverse relations change the other side. */
function apply(store: Store, resource: Resource, input: ResourceInput): (() => void)[] {
  const later: (() => void)[] = [];
  for (const [key, value] of Object.entries(input.attributes)) {
    const pointer = `/data/attributes/${key}`;
    if (relationDef(resource.type, key)) throw unprocessable(`"${key}" is a relation, not an attribute`, pointer);
    const fk = keyedRelation(resource.type, key);
    if (fk) {
      const linkage = value === null || value === "" ? null : { type: fk.target, id: String(value) };
      checkExists(store, linkage, pointer);
      resource.relationships[fk.name] = linkage;
    } else {
      resource.attributes[key] = value;
    }
  }
  for (const [name, linkage] of Object.entries(input.relationships)) {
    const pointer = `/data/relationships/${name}/data`;
    checkExists(store, linkage, pointer);
    const def = relationDef(resource.type, name);
    const many = def ? def.kind !== "one" : Array.isArray(linkage);
    if (many !== Array.isArray(linkage)) {
      throw unprocessable(`${name} is a to-${many ? "many" : "one"} relation`, pointer);
    }
    if (def?.kind === "inverse") {
      const ids = linkage as Identifier[];
      later.push(() => setInverse(store, resource, def.target, def.via, ids));
    } else {
      const next = Array.isArray(linkage) ? dedupe(linkage) : linkage;
      releaseFiles(store, resource, name, next);
      resource.relationships[name] = next;
    }
  }
  return later;
}

/**
 * Remembers, for each file the write takes away from the relation, that this
 * record held it last: once no record holds it, its deletion is judged by
 * that record's rules.
 */
function releaseFiles(store: Store, resource: Resource, name: string, next: Linkage): void {
  const kept = new Set(members(next).map(identifierKey));
  for (const link of members(resource.relationships[name]))
    if (FILE_TYPES.has(link.type) && !kept.has(identifierKey(link)) && resource.id)
      store.releaseFile(link, { type: resource.type, id: resource.id }, name);
}

function dedupe(ids: Identifier[]): Identifier[] {
  const seen = new Set<string>();
  return ids.filter((l) => !seen.has(identifierKey(l)) && seen.add(identifierKey(l)));
}

/** Makes exactly `ids` point to `owner` through their to-one `via`. */
function setInverse(store: Store, owner: Resource, target: string, via: string, ids: Identifier[]): void {
  const wanted = new Set(ids.filter((l) => l.type === target).map((l) => l.id));
  for (const other of store.list(target)) {
    const link = other.relationships[via];
    const pointsHere = !!link && !Array.isArray(link) && link.type === owner.type && link.id === owner.id;
    if (pointsHere !== wanted.has(other.id)) {
      other.relationships[via] = wanted.has(other.id) ? { type: owner.type, id: owner.id } : null;
      other.attributes.updated_at = nowIso();
      store.save(other);
    }
  }
}

export function createResource(store: Store, input: ResourceInput): Resource {
  return store.transaction(() => {
    const id = input.id ?? store.nextId(input.type);
    if (store.get(input.type, id)) throw new ApiError(409, `A ${input.type} with id ${id} exists already`);
    const now = nowIso();
    const resource: Resource = { type: input.type, id, attributes: {}, relationships: {} };
    const later = apply(store, resource, input);
    resource.attributes.created_at ??= now;
    resource.attributes.updated_at ??= now;
    store.insert(resource);
    for (const step of later) step();
    return resource;
  });
}

export function updateResource(store: Store, resource: Resource, input: ResourceInput): Resource {
  return store.transaction(() => {
    const later = apply(store, resource, input);
    if (!("updated_at" in input.attributes)) resource.attributes.updated_at = nowIso();
    store.save(resource);
    for (const step of later) step();
    return resource;
  });
}

/** Adds members to, or removes them from, a to-many relation. */
export function changeToMany(store: Store, resource: Resource, name: string, ids: Identifier[], add: boolean): void {
  const isMany = store.isToMany(resource, name);
  if (isMany === false) throw unprocessable(`${name} is a to-one relation`, "/data");
  checkExists(store, add ? ids : [], "/data");
  const current = (store.linkage(resource, name) as Identifier[] | undefined) ?? [];
  const keys = new Set(ids.map(identifierKey));
  const next = add ? dedupe([...current, ...ids]) : current.filter((l) => !keys.has(identifierKey(l)));
  updateResource(store, resource, { type: resource.type, attributes: {}, relationships: { [name]: next } });
}
