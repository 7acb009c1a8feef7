import { FIELD_ALIASES, FILE_TYPES, RELATIONS } from "./schema";
import type { Resource, Store } from "./store";

/** What every read needs: the store, the request's language, the acting user and the server's own address. */
export interface ReadContext {
  store: Store;
  locale: string | undefined;
  user: Resource | null;
  publicUrl: string;
}

/** The key under which fixtures keep a text in several languages: {"$locales": {"en": ..., "es": ...}}. */
export const LOCALES_KEY = "$locales";

/** An attribute value in the request's language (English, then the first one, when it has no such text). */
export function localized(value: unknown, locale: string | undefined): unknown {
  if (!value || typeof value !== "object" || Array.isArray(value) || !(LOCALES_KEY in value)) return value;
  const texts = (value as Record<string, Record<string, unknown>>)[LOCALES_KEY];
  if (locale && locale in texts) return texts[locale];
  if ("en" in texts) return texts.en;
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

const isLocalizedMap = (value: unknown): value is Record<typeof LOCALES_KEY, Record<string, unknown>> =>
  !!value && typeof value === "object" && !Array.isArray(value) && LOCALES_KEY in value;

/**
 * The attributes as the answer shows them: localised, with the foreign keys of
 * declared to-one relations, and a stored file's "path" as a full address.
 */
export function visibleAttributes(ctx: ReadContext, resource: Resource): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let fallingBack = false;
  for (const [key, value] of Object.entries(resource.attributes)) {
    out[key] = localized(value, ctx.locale);
    if (isLocalizedMap(value) && !(ctx.locale && ctx.locale in value[LOCALES_KEY])) fallingBack = true;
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
  if (computed && key in computed) return computed[key];
  // An alias names where the value is kept when the key itself is not an attribute.
  const name = key in resource.attributes ? key : (FIELD_ALIASES[resource.type]?.[key] ?? key);
  if (name in resource.attributes) return localized(resource.attributes[name], ctx.locale);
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
    const names = [a.first_name, a.last_name]
      .filter((v) => typeof v === "string")
      .join(" ")
      .toLowerCase();
    const plain = names.normalize("NFD").replace(/\p{Diacritic}/gu, "");
    return plain === names ? names : `${names} ${plain}`;
  }
  return null;
}

/** A dotted key ("zone.country.name") followed through to-one relations; null when a link is missing. */
export function pathValue(ctx: ReadContext, resource: Resource, path: string): unknown {
  const parts = path.split(".");
  let current: Resource | undefined = resource;
  for (const relation of parts.slice(0, -1)) {
    const linkage = ctx.store.linkage(current, relation);
    if (!linkage || Array.isArray(linkage)) return null;
    current = ctx.store.get(linkage.type, linkage.id);
    if (!current) return null;
  }
  return fieldValue(ctx, current, parts[parts.length - 1]);
}
