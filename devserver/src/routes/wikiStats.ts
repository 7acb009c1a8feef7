/*
 * Answers one custom read with view counts of wiki sections, grouped by category. The handler
 * passes its context to the counting function, which checks the query values, narrows them to what
 * the acting user may see, then makes a single pass over the stored views. A second pass turns the
 * tallies into JSON with titles in the request's locale. Nothing is kept here between requests.
 */
import { localized, type ReadContext } from "../fields";
import { badRequest } from "../http";
import { reachesCountry } from "../levels";
import { cachedReach } from "../scopes/params";
import type { Resource } from "../store";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

type Json = Record<string, unknown>;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/**
 * Reads a to-one or to-many relationship alike as a list of ids. A missing resource or an empty
 * linkage gives an empty list, so callers can chain lookups without null checks.
 */
const linkedIds = (resource: Resource | undefined, name: string): string[] => {
  const linkage = resource?.relationships[name];
  if (!linkage) return [];
  return (Array.isArray(linkage) ? linkage : [linkage]).map((l) => l.id);
};

/** "yyyy-MM-dd HH:mm:ss[.fraction]" in local time, or the ISO-8601 form. */
function dateParam(ctx: RouteContext, name: string): Date {
  const value = text(ctx.request.query.get(name));
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(value);
  // Months count from 0 in Date, hence the minus 1. The fraction is read as a decimal and cut to
  // whole milliseconds: ".5" gives 500, ".123456" gives 123.
  const date = m
    ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], Math.floor(Number(`0.${m[7] ?? "0"}`) * 1000))
    : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw badRequest(`${name} must be a date-time`, name);
  return date;
}

function reachedCountries(ctx: ReadContext, user: Resource): Set<string> {
  const reach = cachedReach(ctx, user, "access");
  return new Set(
    ctx.store
      .list("country")
      .filter((c) => reachesCountry(ctx.store, reach, c))
      .map((c) => c.id),
  );
}

/**
 * The learning-kit views of one brand (business unit) and country, or every
 * reached country for an empty country id, within the period, per category and
 * section: mode 0 counts each viewer once, mode 1 every view. Only categories
 * and sections that were viewed are listed, keyed by their ids.
 */
function clicksBySection(ctx: RouteContext): Json {
  const user = actingUser(ctx);
  const query = ctx.request.query;
  const unit = text(query.get("brand_id"));
  const country = text(query.get("country_id"));
  const mode = text(query.get("mode"));
  if (mode !== "0" && mode !== "1") throw badRequest("mode must be 0 or 1", "mode");
  const from = dateParam(ctx, "date_from");
  const to = dateParam(ctx, "date_to");
  const units = new Set(Array.isArray(user.attributes.visible_brands) ? user.attributes.visible_brands.map(text) : []);
  const reached = reachedCountries(ctx, user);
  // A brand or country outside the user's reach gets an empty answer, not an error.
  if (!units.has(unit) || (country !== "" && !reached.has(country))) return {};
  const countries = country === "" ? reached : new Set([country]);
  // The brand_id value is matched against the linked brands' id_business_unit, not their record
  // ids. The country test uses the category's own countries, not the viewer's.
  const categoryOk = (category: Resource | undefined) =>
    !!category &&
    linkedIds(category, "countries").some((id) => countries.has(id)) &&
    linkedIds(category, "brands").some((id) => text(ctx.store.get("brand", id)?.attributes.id_business_unit) === unit);

  // Category id to section id to tally: a set of viewer ids in mode 0, a plain number in mode 1.
  // One viewer opening a section three times gives 1 or 3.
  const counted = new Map<string, Map<string, Set<string> | number>>();
  for (const view of ctx.store.list("wiki_stat")) {
    const at = new Date(text(view.attributes.created_at));
    // Both ends of the period are included. The NaN test is needed because comparisons with an
    // invalid date are false and would let the view through.
    if (Number.isNaN(at.getTime()) || at < from || at > to) continue;
    const section = ctx.store.get("wiki_section", linkedIds(view, "wiki_section")[0] ?? "");
    const categoryId = linkedIds(section, "wiki_category")[0] ?? "";
    if (!section || !categoryOk(ctx.store.get("wiki_category", categoryId))) continue;
    const sections = counted.get(categoryId) ?? new Map<string, Set<string> | number>();
    counted.set(categoryId, sections);
    // Views without a linked user share the empty id, so mode 0 counts them together as one
    // viewer.
    const viewer = linkedIds(view, "user")[0] ?? "";
    const known = sections.get(section.id);
    if (mode === "0") sections.set(section.id, (known instanceof Set ? known : new Set<string>()).add(viewer));
    else sections.set(section.id, (typeof known === "number" ? known : 0) + 1);
  }

  const answer: Json = {};
  for (const [categoryId, sections] of counted) {
    const category = ctx.store.get("wiki_category", categoryId);
    const listed: Json = {};
    for (const [sectionId, count] of sections) {
      listed[sectionId] = {
        title: localized(ctx.store.get("wiki_section", sectionId)?.attributes.title ?? null, ctx.locale),
        total: count instanceof Set ? count.size : count,
      };
    }
    answer[categoryId] = {
      category_name: localized(category?.attributes.title ?? null, ctx.locale),
      category_color: category?.attributes.color ?? null,
      sections: listed,
    };
  }
  return answer;
}

export const wikiStatsRoutes: CustomRoute[] = [
  {
    // Read wiki_stat/get_clicks_by_section?country_id=&brand_id=&mode=&date_from=&date_to=
    type: "wiki_stat",
    method: "read",
    pattern: "get_clicks_by_section",
    handle: (ctx) => ({ json: clicksBySection(ctx) }),
  },
];
