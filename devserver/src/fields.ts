import { badRequest } from "./http";
import { FIELD_ALIASES, FILE_TYPES, RELATIONS } from "./schema";
import type { Resource, Store } from "./store";

/** What every read needs: the store, the request's language, the acting user and the server's own address. */
export interface ReadContext {
  store: Store;
  locale: string | undefined;
  user: Resource | null;
  publicUrl: string;
  /** The address the request came from (bounds per caller); none outside a request. */
  caller?: string;
}

/**
 * Whether a record reached through another one (a link a filter, a sort or an
 * include follows) is one the acting user may read. The rule table sets it
 * (`mayReach` in rules.ts); until then everything is reached.
 */
let reachCheck: (ctx: ReadContext, resource: Resource) => boolean = () => true;

export function setReachCheck(check: typeof reachCheck): void {
  reachCheck = check;
}

export const reaches = (ctx: ReadContext, resource: Resource): boolean => reachCheck(ctx, resource);

/**
 * A place for results worked out once per request (until the next write),
 * keyed by record: `resultsOf(ctx)` gives the request's map.
 */
export function perRequest<T>(): (ctx: ReadContext) => Map<string, T> {
  const seen = new WeakMap<ReadContext, { version: number; results: Map<string, T> }>();
  return (ctx) => {
    let cache = seen.get(ctx);
    if (!cache || cache.version !== ctx.store.version) {
      cache = { version: ctx.store.version, results: new Map() };
      seen.set(ctx, cache);
    }
    return cache.results;
  };
}

/**
 * The most relations a path may follow (an include path, a dotted filter or
 * sort key, a where-has path with the where-has paths around it): the app's
 * longest follow five.
 */
export const MAX_PATH_RELATIONS = 8;

/** Refuses (400) a path that follows more relations than MAX_PATH_RELATIONS. */
export function checkPathLength(relations: number, path: string, parameter: string): void {
  if (relations > MAX_PATH_RELATIONS) {
    throw badRequest(
      `The path "${path.length > 80 ? `${path.slice(0, 80)}...` : path}" follows ${relations} relations; at most ${MAX_PATH_RELATIONS} are followed`,
      parameter,
    );
  }
}

/** Attributes kept from some readers (a project's entry code): left out of answers, filters and sorts. */
export type HiddenAttributes = (ctx: ReadContext, resource: Resource) => readonly string[];

const hiddenAttributes = new Map<string, HiddenAttributes>();

export function registerHiddenAttributes(type: string, hidden: HiddenAttributes): void {
  hiddenAttributes.set(type, hidden);
}

const NONE: readonly string[] = [];

const hiddenFrom = (ctx: ReadContext, resource: Resource): readonly string[] =>
  hiddenAttributes.get(resource.type)?.(ctx, resource) ?? NONE;

/** The key under which fixtures keep a text in several languages: {"$locales": {"en": ..., "es": ...}}. */
export const LOCALES_KEY = "$locales";

/** An attribute value in the request's language (English, then the first one, when it has no such text). */
export function localized(value: unknown, locale: string | undefined): unknown {
  if (!value || typeof value !== "object" || Array.isArray(value) || !(LOCALES_KEY in value)) return value;
  const texts = (value as Record<string, Record<string, unknown>>)[LOCALES_KEY];
  if (locale && Object.hasOwn(texts, locale)) return texts[locale];
  if (Object.hasOwn(texts, "en")) return texts.en;
  return Object.values(texts)[0] ?? null;
}

/** Attributes worked out from the stored records whenever a resource of the type is read (a process's status). */
export type ComputedAttributes = (ctx: ReadContext, resource: Resource) => Record<string, unknown>;

const computedAttributes = new Map<string, ComputedAttributes>();

/** Several features may compute attributes of one type: each adds its own to the others'. */
export function registerComputedAttributes(type: string, compute: ComputedAttributes): void {
  const before = computedAttributes.get(type);
  computedAttributes.set(
    type,
    before ? (ctx, resource) => ({ ...before(ctx, resource), ...compute(ctx, resource) }) : compute,
  );
}

/** Whether an attribute value is kept per language ({"$locales": {...}}). */
export const isLocalizedMap = (value: unknown): value is Record<typeof LOCALES_KEY, Record<string, unknown>> =>
  !!value && typeof value === "object" && !Array.isArray(value) && LOCALES_KEY in value;

/**
 * The attributes as the answer shows them: localised, with the foreign keys of
 * declared to-one relations, and a stored file's "path" as a full address.
 */
export function visibleAttributes(ctx: ReadContext, resource: Resource): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let fallingBack = false;
  const hidden = hiddenFrom(ctx, resource);
  for (const [key, value] of Object.entries(resource.attributes)) {
    if (hidden.includes(key)) continue;
    out[key] = localized(value, ctx.locale);
    if (isLocalizedMap(value) && !(ctx.locale && Object.hasOwn(value[LOCALES_KEY], ctx.locale))) fallingBack = true;
  }
  Object.assign(out, computedAttributes.get(resource.type)?.(ctx, resource) ?? {});
  // A screen read in a language without its own texts answers another language's and says so.
  if (resource.type === "training_screen" && !("is_falling_back" in out)) out.is_falling_back = fallingBack;
  if (FILE_TYPES.has(resource.type) && typeof out.path === "string" && out.path.startsWith("/")) {
    out.path = ctx.publicUrl + out.path;
  }
  for (const [name, def] of Object.entries(RELATIONS[resource.type] ?? {})) {
    if (def.kind !== "one" || `${name}_id` in out) continue;
    const linkage = resource.relationships[name];
    out[`${name}_id`] = linkage && !Array.isArray(linkage) ? linkage.id : null;
  }
  return out;
}

/**
 * The value a filter or sort key stands for on one resource: "id", an
 * attribute (through the type's aliases), or the id behind a to-one relation
 * when the key is that relation's name followed by "_id". Absent keys are null.
 */
export function fieldValue(ctx: ReadContext, resource: Resource, key: string): unknown {
  if (key === "id") return resource.id;
  const computed = computedAttributes.get(resource.type)?.(ctx, resource);
  if (computed && Object.hasOwn(computed, key)) return computed[key];
  // An alias names where the value is kept when the key itself is not an attribute.
  const aliases = Object.hasOwn(FIELD_ALIASES, resource.type) ? FIELD_ALIASES[resource.type] : {};
  const name = Object.hasOwn(resource.attributes, key) || !Object.hasOwn(aliases, key) ? key : aliases[key];
  if (hiddenFrom(ctx, resource).includes(name)) return null;
  if (Object.hasOwn(resource.attributes, name)) return localized(resource.attributes[name], ctx.locale);
  if (name.endsWith("_id")) {
    const linkage = ctx.store.linkage(resource, name.slice(0, -3));
    if (linkage !== undefined && !Array.isArray(linkage)) return linkage?.id ?? null;
  }
  // An opportunity's number of applicants: the users whose applications hold it (a sort key).
  if (resource.type === "opportunity" && name === "applied_count") {
    const stored = ctx.store.linkage(resource, "users");
    const ids = new Set(Array.isArray(stored) ? stored.map((l) => l.id) : []);
    for (const user of ctx.store.list("user")) {
      const applications = user.relationships.opportunities;
      if (Array.isArray(applications) && applications.some((l) => l.id === resource.id)) ids.add(user.id);
    }
    return ids.size;
  }
  // A user's "searchable" text, as the back-end keeps it: the first and last names, lower-cased,
  // then once more without accents when they have any ("lucía gómez lucia gomez"). A search by
  // name finds no one by a login or a position that happens to hold the text.
  if (resource.type === "user" && name === "searchable") {
    const a = resource.attributes;
    return searchableText(
      [a.first_name, a.last_name]
        .filter((v) => typeof v === "string")
        .join(" ")
        .toLowerCase(),
    );
  }
  return null;
}

/** A "searchable" text as the back-end keeps one: the text, then once more without accents when it has any. */
export function searchableText(text: string): string {
  const plain = text.normalize("NFD").replace(/\p{Diacritic}/gu, "");
  return plain === text ? text : `${text} ${plain}`;
}

/**
 * A dotted key ("zone.country.name") followed through to-one relations; null
 * when a link is missing or leads to a record the reader may not read.
 */
export function pathValue(ctx: ReadContext, resource: Resource, path: string): unknown {
  const parts = path.split(".");
  let current: Resource | undefined = resource;
  for (const relation of parts.slice(0, -1)) {
    const linkage = ctx.store.linkage(current, relation);
    if (!linkage || Array.isArray(linkage)) return null;
    current = ctx.store.get(linkage.type, linkage.id);
    if (!current || !reaches(ctx, current)) return null;
  }
  return fieldValue(ctx, current, parts[parts.length - 1]);
}
