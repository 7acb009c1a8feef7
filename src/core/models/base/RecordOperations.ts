/*
 * Turns a record's unsaved changes into requests and decodes the answers back into the same
 * record. A save encodes the dirty entries, sends a PATCH or a POST depending on whether the
 * record has an id, checks the response and then hands the answered resource to the decoder.
 * Operations that decode into the record run inside guarded, which shares _waits and _touched with
 * the record so that values set during the wait survive the answer. post and the deletes decode
 * nothing and leave the record's values as they were.
 */
import { Identifier } from "../../data/document/Identifier";
import { Resource } from "../../data/document/Resource";
import { ResourceData } from "../../data/document/ResourceData";
import type { ResourceObject } from "../../data/document/ResourceObject";
import { ToMany } from "../../data/document/ToMany";
import { isUnsafeKey } from "../../data/json/SafeJson";
import { APIException } from "../../data/services/APIException";
import type { RequestSigning } from "../../data/services/http/RequestSigning";
import { ManagerRef } from "../../data/services/ManagerRef";
import { Query } from "../../data/services/query/Query";
import { ResourceRegistry } from "../../data/services/ResourceRegistry";
import { checkResourceResponse, decodingAnswer } from "../../data/services/ResponseChecks";
import { StatusCode } from "../../data/services/StatusCode";
import type { BaseObject, FetchOptions, SaveOptions } from "./BaseObject";
import { BaseObjectRelation } from "./BaseObjectRelation";
import { utcIsoText } from "./DateValues";
import { DecodingStorage } from "./DecodingStorage";
import { holdValues, putBack } from "./heldValues";
import { fromResourceObject } from "./RecordDecoder";
import { ResourceIndex } from "./ResourceIndex";

const NO_ID = "This object doesn't seem to exist on server or id is not set";

export function queryOf<T extends BaseObject>(record: T): Query<T> {
  return new Query<T>(record);
}

/**
 * Builds the query string, or an empty text when there is neither a locale nor a relation, so the
 * result can be appended to a path either way. Repeated relations are sent once: locale "es" with
 * ["a", "b", "a"] gives "?locale=es&include=a%2Cb".
 */
function writeParams(customLocale?: string | null, relations?: Iterable<string> | null): string {
  const params = new URLSearchParams();
  const locale = customLocale || ManagerRef.locale();
  if (locale) params.set("locale", locale);
  const include = [...new Set(relations ?? [])];
  if (include.length > 0) params.set("include", include.join(","));
  const text = params.toString();
  return text ? `?${text}` : "";
}

function identifierOf(record: BaseObject): Identifier {
  return new Identifier(record.type, record.id);
}

/** The resource to write: the dirty entries of the record. */
export function encodeResource(record: BaseObject): Resource {
  const attributes = new Map<string, unknown>();
  const toOne = new Map<string, Identifier | null>();
  const toMany = new Map<string, Identifier[]>();
  for (const [key, value] of record._dirty) {
    if (isUnsafeKey(key)) continue;
    const definition = record.getRelationDefinition(key);
    if (!definition) {
      attributes.set(key, value instanceof Date ? utcIsoText(value) : value);
    } else if (!definition.isToMany) {
      // A to-one set to none is sent as {"data": null}, which clears it on the server.
      toOne.set(key, value === null ? null : identifierOf(value as BaseObject));
    } else if (value instanceof BaseObjectRelation) {
      toMany.set(key, value.map(identifierOf));
    }
  }
  return new Resource(record.type, record.idSet ? record.id : null, { attributes, toOne, toMany });
}

function isDirty(record: BaseObject, considerChildren: boolean): boolean {
  if (record._dirty.size > 0) return true;
  return considerChildren && areChildrenDirty(record, new Set());
}

function areChildrenDirty(record: BaseObject, visited: Set<string>): boolean {
  const key = record.identityKey;
  // Records can point back at each other, so the walk stops at one it has seen. Answering false is
  // right: the first visit already reports that record's own state.
  if (visited.has(key)) return false;
  visited.add(key);
  if (record._dirty.size > 0) return true;
  for (const [, value] of record._entries()) {
    // The null test has to come first, since typeof null is "object" and the in operator throws on
    // it. Values without _dirty, such as a Date, are not walked.
    if (
      value !== null &&
      typeof value === "object" &&
      "_dirty" in value &&
      areChildrenDirty(value as BaseObject, visited)
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Runs a server operation of the record. Values a caller sets while it waits
 * stay set and dirty after the answer has been decoded into the record.
 */
async function guarded<R>(record: BaseObject, operation: () => Promise<R>): Promise<R> {
  // A count and not a flag, because operations on one record can overlap: _touched is dropped only
  // when the last one ends.
  record._waits++;
  let result: R;
  try {
    result = await operation();
  } catch (error) {
    record._waits--;
    if (record._waits === 0) record._touched = undefined;
    throw error;
  }
  record._waits--;
  // Read before the line below may clear it. With another operation still waiting the map stays,
  // so that operation sets the values again after its own answer too.
  const touched = record._touched;
  if (record._waits === 0) record._touched = undefined;
  if (touched) for (const [key, value] of touched) if (key !== "id") record.set(key, value);
  return result;
}

/** Decodes an answer into the record, once the classes of the answer's types are loaded. */
async function decodeInto(record: BaseObject, resource: ResourceObject, resources: ResourceObject[]): Promise<void> {
  const loading = ResourceRegistry.loadFor([resource], resources);
  if (loading) await loading;
  decodingAnswer(0, () =>
    fromResourceObject(resource, { object: record, storage: new DecodingStorage(new ResourceIndex(resources)) }),
  );
}

export async function save(record: BaseObject, options: SaveOptions): Promise<boolean> {
  // Only a record with an id can be skipped as clean; a new one is sent even when nothing was set.
  if (record.idSet && !isDirty(record, options.considerChildren === true) && options.force !== true) return false;
  const client = ManagerRef.get().getJsonApiClient();
  const path = record.getEndpoint(options.route) + writeParams(options.customLocale, options.relations);
  // Encoded before any request and before the create path empties the to-many relations, so the
  // body holds what the caller had set.
  const resource = encodeResource(record);
  if (record.idSet) {
    // The names are copied before the map is cleared. The PATCH then carries attributes and to-one
    // relations, and each changed to-many relation follows in calls of its own.
    const manyNames = [...resource.toMany.keys()];
    resource.toMany.clear();
    return guarded(record, async () => {
      const response = await client.updateResource(path, resource);
      checkResourceResponse(response);
      const object = answerResource(response.document.data);
      // Called once the PATCH is accepted; a relation call can still fail after this and make the
      // save reject.
      options.onValuesStored?.();
      // Has to run before decoding, which writes into the record whose current and original
      // members are compared here.
      await updateManyRelations(record, object, manyNames);
      await decodeInto(record, object, response.document.data?.included ?? []);
      return true;
    });
  }
  // The created record's to-many relations are what the answer says; a failed create puts
  // back what they held, so that a retry sends what this one sent.
  const toMany = record.relations.filter((r) => r.isToMany).map((r) => r.name);
  const held = holdValues(record, toMany);
  // Runs before guarded raises _waits, so the emptied relations are not taken for values set
  // during the wait. An answer that names no members then leaves them empty.
  for (const name of toMany) record.set(name, []);
  try {
    return await guarded(record, async () => {
      const response = await client.createResource(path, resource, signing(options.signedWith));
      checkResourceResponse(response);
      const object = answerResource(response.document.data);
      await decodeInto(record, object, response.document.data?.included ?? []);
      return true;
    });
  } catch (error) {
    putBack(held);
    throw error;
  }
}

function answerResource(data: unknown): ResourceObject {
  if (!(data instanceof ResourceData)) throw new APIException("The answer to a save holds no resource");
  return data.data;
}

async function updateManyRelations(record: BaseObject, answer: ResourceObject, names: string[]): Promise<void> {
  const client = ManagerRef.get().getJsonApiClient();
  for (const name of names) {
    const relation = record._get(name);
    if (!(relation instanceof BaseObjectRelation)) continue;
    if (relation.definition.name !== name) throw new APIException(`${name} != ${relation.definition.name}`);
    const uri = record.getEndpoint(`relationships/${name}`);
    // Members that were kept are taken out of this list, so what remains was removed. From 10 and
    // 11 to 11 and 12: 11 is found and spliced out, 12 goes to added, 10 is left for the DELETE.
    // Splicing also makes each original match only once.
    const removed = relation.originalMembers;
    const added: BaseObject[] = [];
    for (const member of relation) {
      const at = removed.findIndex((r) => r.equals(member));
      if (at >= 0) removed.splice(at, 1);
      else added.push(member);
    }
    if (added.length > 0) {
      const response = await client.addToMany(uri, added.map(identifierOf));
      checkResourceResponse(response);
      // Puts the server's member list into the PATCH answer, which is decoded afterwards. The
      // DELETE below runs second, so a list in its answer replaces this one.
      if (response.document.data instanceof ToMany) answer.relationships.set(name, response.document.data);
    }
    if (removed.length > 0) {
      const response = await client.removeToMany(uri, removed.map(identifierOf));
      checkResourceResponse(response);
      if (response.document.data instanceof ToMany) answer.relationships.set(name, response.document.data);
    }
  }
}

export async function post(record: BaseObject, route: string): Promise<boolean> {
  if (record.idSet && record._dirty.size === 0) return false;
  const response = await ManagerRef.get()
    .getJsonApiClient()
    .createResource(record.getEndpoint(route), encodeResource(record));
  checkResourceResponse(response);
  return StatusCode.isSuccessful(response.status);
}

export async function fetch<T extends BaseObject>(record: BaseObject, options: FetchOptions): Promise<T | null> {
  const query = record.query() as Query<T>;
  query.includeRelations(options.relations);
  if (options.customLocale) query.addParameter("locale", options.customLocale);
  const id = options.id ?? (record.idSet ? record.id : null);
  // Another id must not overwrite this record, so record 1 asked for id 2 returns a separate one.
  // A record without an id takes the data of the given id into itself.
  if (record.idSet && id && id !== record.id) return query.fetch(id);
  return guarded(record, () => query.get({ id, object: record as T }));
}

export async function fetchRequiredRelations(
  record: BaseObject,
  paths: string[],
  options: { customLocale?: string | null; force?: boolean },
): Promise<void> {
  const missing = options.force ? [...paths] : paths.filter((p) => !record.isRelationLoaded(p));
  if (missing.length === 0) return;
  await record.fetch({ relations: missing, customLocale: options.customLocale });
}

export async function deleteRecord(record: BaseObject, route: string | null, signedWith: string | null): Promise<void> {
  if (!record.idSet) throw new APIException(NO_ID);
  const response = await ManagerRef.get()
    .getJsonApiClient()
    .deleteResource(record.getEndpoint(route), signing(signedWith));
  checkResourceResponse(response);
}

/** The request option of a write signed with a session token of its own; none for the stored one. */
function signing(signedWith: string | null | undefined): RequestSigning | undefined {
  return typeof signedWith === "string" ? { signedWith } : undefined;
}

export async function uploadFile(
  record: BaseObject,
  relation: string,
  fileName: string,
  bytes: Blob | Uint8Array | ArrayBuffer,
  options: { customLocale?: string | null },
): Promise<void> {
  if (!record.idSet) throw new APIException(NO_ID);
  const form = new FormData();
  form.append("type", record.type);
  form.append("id", record.id as string);
  form.append("relation", relation);
  // A Blob goes in as it is; raw bytes are wrapped, because FormData takes a file name only
  // together with a Blob.
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  form.append("file", blob, fileName);
  const params = new URLSearchParams();
  const locale = options.customLocale || ManagerRef.locale();
  if (locale) params.set("locale", locale);
  params.set("include", relation);
  const manager = ManagerRef.get();
  await guarded(record, async () => {
    const request = manager.getHttpClient().post(`/api/v1/upload_file?${params.toString()}`, form);
    const response = await manager.getJsonApiClient().handleResponse(request, ResourceData.decodeJson);
    checkResourceResponse(response);
    const data = response.document.data;
    // The included list is joined with the record's own resource, so references back to it can be
    // found in the index. An answer with no resource leaves the record unchanged.
    if (data instanceof ResourceData) await decodeInto(record, data.data, [...(data.included ?? []), data.data]);
  });
}

export async function deleteMedia(record: BaseObject): Promise<void> {
  if (!record.idSet) throw new APIException(NO_ID);
  // Encoding keeps the id one path segment: "a/b" becomes "a%2Fb".
  const path = `/api/v1/resources/file/media/${encodeURIComponent(record.id as string)}`;
  const response = await ManagerRef.get().getJsonApiClient().deleteResource(path);
  checkResourceResponse(response);
}
