import { checkPathLength, type ReadContext, visibleAttributes } from "./fields";
import { badRequest } from "./http";
import { mayReach } from "./rules";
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
 * not loaded.
 */
function compound(ctx: ReadContext, primaries: Resource[], options: DocumentOptions) {
  const shown = new Map<string, Set<string>>();
  const resources = new Map<string, Resource>();
  const primaryKeys = new Set(primaries.map(identifierKey));
  const included: string[] = [];

  // Each record is followed along each part of the include paths once, however many links reach it.
  const followed = new Map<IncludeTree, Set<string>>();
  const visit = (resource: Resource, tree: IncludeTree) => {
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
        if (!mayReach(ctx, target)) continue;
        const targetKey = identifierKey(target);
        if (!resources.has(targetKey)) {
          resources.set(targetKey, target);
          if (!primaryKeys.has(targetKey)) included.push(targetKey);
        }
        visit(resources.get(targetKey)!, subtree);
      }
    }
  };
  for (const primary of primaries) {
    resources.set(identifierKey(primary), primary);
    visit(primary, options.include);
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

  return {
    data: primaries.map((p) => serialize(p, options.select)),
    included: included.map((key) => serialize(resources.get(key)!)),
  };
}

/** A relation's linkage without links to resources that no longer exist. */
function existingLinkage(ctx: ReadContext, resource: Resource, name: string): Linkage {
  const linkage = ctx.store.linkage(resource, name) ?? null;
  const exists = (l: { type: string; id: string }) => ctx.store.get(l.type, l.id) !== undefined;
  if (Array.isArray(linkage)) return linkage.filter(exists);
  return linkage && exists(linkage) ? linkage : null;
}

export function resourceDocument(ctx: ReadContext, resource: Resource, options: DocumentOptions) {
  const { data, included } = compound(ctx, [resource], options);
  return { data: data[0], included };
}

export function collectionDocument(
  ctx: ReadContext,
  resources: Resource[],
  options: DocumentOptions,
  meta?: Record<string, unknown>,
) {
  const document: Record<string, unknown> = compound(ctx, resources, options);
  if (meta) document.meta = meta;
  return document;
}
