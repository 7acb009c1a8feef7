import { checkPathLength, type ReadContext, visibleAttributes } from "./fields";
import { badRequest } from "./http";
import { mayReach } from "./rules";
import { inSlices, runToEnd, type Steps } from "./slices";
import { identifierKey, type Linkage, type Resource } from "./store";

/** Include paths as a tree: "a.b,c" gives {a: {b: {}}, c: {}}. */
export type IncludeTree = Map<string, IncludeTree>;

export function parseInclude(...lists: (string | null | undefined)[]): IncludeTree {
  const tree: IncludeTree = new Map();
  for (const list of lists) {
    for (const path of (list ?? "").split(",")) {
      if (path.trim() === "") continue;
      const names = path.trim().split(".");
      checkPathLength(names.length, path.trim(), "include");
      let node = tree;
      for (const name of names) {
        if (name === "") throw badRequest(`include path "${path}" has an empty segment`, "include");
        let child = node.get(name);
        if (!child) {
          child = new Map();
          node.set(name, child);
        }
        node = child;
      }
    }
  }
  return tree;
}

export interface ResourceObject {
  type: string;
  id: string;
  attributes: Record<string, unknown>;
  relationships?: Record<string, { data: Linkage }>;
}

export interface DocumentOptions {
  include: IncludeTree;
  /** Only these attributes of the primary resources (the filter's `select`). */
  select?: string[];
}

/**
 * Builds "data" and "included" for primary resources. A relationship is shown
 * (as linkage) only when it was asked for in "include", and then every
 * resource it links to that the reader may read is included, at any depth of
 * the path: a record out of the reader's reach is neither included nor
 * followed further, and a to-many linkage names only the records included. A
 * relation the client did not ask for is absent, so the client keeps it as
 * not loaded. Written as steps: a reader who includes much (every store with
 * its people) is built in slices between which other requests are answered.
 */
function* compound(
  ctx: ReadContext,
  primaries: Resource[],
  options: DocumentOptions,
): Steps<{ data: ResourceObject[]; included: ResourceObject[] }> {
  const shown = new Map<string, Set<string>>();
  const resources = new Map<string, Resource>();
  const primaryKeys = new Set(primaries.map(identifierKey));
  const included: string[] = [];

  // Each record is followed along each part of the include paths once, however many links reach it.
  const followed = new Map<IncludeTree, Set<string>>();
  // Every record met is a point where the work may stop for other requests.
  function* visit(resource: Resource, tree: IncludeTree): Steps<void> {
    const key = identifierKey(resource);
    let along = followed.get(tree);
    if (!along) {
      along = new Set();
      followed.set(tree, along);
    }
    if (along.has(key)) return;
    along.add(key);
    for (const [name, subtree] of tree) {
      if (ctx.store.linkage(resource, name) === undefined) continue;
      let names = shown.get(key);
      if (!names) {
        names = new Set();
        shown.set(key, names);
      }
      names.add(name);
      for (const target of ctx.store.related(resource, name)) {
        yield;
        if (!mayReach(ctx, target)) continue;
        const targetKey = identifierKey(target);
        if (!resources.has(targetKey)) {
          resources.set(targetKey, target);
          if (!primaryKeys.has(targetKey)) included.push(targetKey);
        }
        yield* visit(resources.get(targetKey)!, subtree);
      }
    }
  }
  for (const primary of primaries) {
    resources.set(identifierKey(primary), primary);
    yield* visit(primary, options.include);
  }

  const serialize = (resource: Resource, select?: string[]): ResourceObject => {
    let attributes = visibleAttributes(ctx, resource);
    if (select) attributes = Object.fromEntries(Object.entries(attributes).filter(([k]) => select.includes(k)));
    const object: ResourceObject = { type: resource.type, id: resource.id, attributes };
    const names = shown.get(identifierKey(resource));
    if (names) {
      object.relationships = {};
      for (const name of names) {
        let data = existingLinkage(ctx, resource, name);
        if (Array.isArray(data)) data = data.filter((l) => resources.has(identifierKey(l)));
        object.relationships[name] = { data };
      }
    }
    return object;
  };

  const data: ResourceObject[] = [];
  for (const primary of primaries) {
    data.push(serialize(primary, options.select));
    yield;
  }
  const includedObjects: ResourceObject[] = [];
  for (const key of included) {
    includedObjects.push(serialize(resources.get(key)!));
    yield;
  }
  return { data, included: includedObjects };
}

/** A relation's linkage without links to resources that no longer exist. */
function existingLinkage(ctx: ReadContext, resource: Resource, name: string): Linkage {
  const linkage = ctx.store.linkage(resource, name) ?? null;
  const exists = (l: { type: string; id: string }) => ctx.store.get(l.type, l.id) !== undefined;
  if (Array.isArray(linkage)) return linkage.filter(exists);
  return linkage && exists(linkage) ? linkage : null;
}

/** One resource's document, built at once (the answer to a write). */
export function resourceDocument(ctx: ReadContext, resource: Resource, options: DocumentOptions) {
  const { data, included } = runToEnd(compound(ctx, [resource], options));
  return { data: data[0], included };
}

/** One resource's document for a read, built in slices: a record with many includes holds no other request. */
export async function readDocument(ctx: ReadContext, resource: Resource, options: DocumentOptions) {
  const { data, included } = await inSlices(compound(ctx, [resource], options));
  return { data: data[0], included };
}

/** A collection's document, built in slices as a read's is. */
export async function collectionDocument(
  ctx: ReadContext,
  resources: Resource[],
  options: DocumentOptions,
  meta?: Record<string, unknown>,
) {
  const document: Record<string, unknown> = await inSlices(compound(ctx, resources, options));
  if (meta) document.meta = meta;
  return document;
}
