import type { ReadContext } from "../fields";
import type { Resource } from "../store";
import { param, requireType } from "./params";

const linkId = (resource: Resource, name: string): string | null => {
  const link = resource.relationships[name];
  return link && !Array.isArray(link) ? link.id : null;
};

/** Newer first: by creation time, then by numeric id. */
function newer(a: Resource, b: Resource): number {
  const at = String(a.attributes.created_at ?? "");
  const bt = String(b.attributes.created_at ?? "");
  if (at !== bt) return at > bt ? -1 : 1;
  return Number(b.id) - Number(a.id);
}

/** The newest form of each section among a store's forms that pass `keep`. */
function latestPerSection(ctx: ReadContext, storeId: string, keep: (form: Resource) => boolean): Set<string> {
  const forms = ctx.store
    .list("cx_workplace_form")
    .filter((form) => linkId(form, "workplace") === storeId && keep(form))
    .sort(newer);
  const seen = new Set<string>();
  const ids = new Set<string>();
  for (const form of forms) {
    const section = linkId(form, "section") ?? "";
    if (seen.has(section)) continue;
    seen.add(section);
    ids.add(form.id);
  }
  return ids;
}

const cache = new WeakMap<ReadContext, Map<string, Set<string>>>();

function cached(ctx: ReadContext, key: string, make: () => Set<string>): Set<string> {
  let perRequest = cache.get(ctx);
  if (!perRequest) {
    perRequest = new Map();
    cache.set(ctx, perRequest);
  }
  let ids = perRequest.get(key);
  if (!ids) {
    ids = make();
    perRequest.set(key, ids);
  }
  return ids;
}

/** [7, "latestForms", storeId] on "cx_workplace_form": the store's newest form of each section, sent or not. */
export function latestForms(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "latestForms", ["cx_workplace_form"]);
  const storeId = String(param(params, 0) ?? "");
  return cached(ctx, `all:${storeId}`, () => latestPerSection(ctx, storeId, () => true)).has(resource.id);
}

/** [7, "latestIncompleteForms", storeId]: the store's newest form of each section among those not sent. */
export function latestIncompleteForms(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "latestIncompleteForms", ["cx_workplace_form"]);
  const storeId = String(param(params, 0) ?? "");
  return cached(ctx, `open:${storeId}`, () =>
    latestPerSection(ctx, storeId, (form) => form.attributes.done_at === null || form.attributes.done_at === undefined),
  ).has(resource.id);
}

/** [7, "latestForm"] on "cx_form": the newest questionnaire. */
export function latestForm(ctx: ReadContext, resource: Resource, _params: unknown[]): boolean {
  requireType(resource, "latestForm", ["cx_form"]);
  const newest = cached(ctx, "form", () => {
    const [first] = ctx.store.list("cx_form").sort(newer);
    return new Set(first ? [first.id] : []);
  });
  return newest.has(resource.id);
}
