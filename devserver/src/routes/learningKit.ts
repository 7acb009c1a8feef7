import { localized, perRequest, type ReadContext } from "../fields";
import { ApiError } from "../http";
import { reachesCountry } from "../levels";
import { mayRead, registerTypeRules } from "../rules";
import { cachedReach, param, requireType } from "../scopes/params";
import type { Identifier, Resource } from "../store";
import { holdersOf } from "../writeRules";
import type { CustomRoute } from "./types";
import { actingUser } from "./types";

/** The longest search text the route looks at. */
const MAX_SEARCH = 100;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

const linkedIds = (resource: Resource | undefined, name: string): string[] => {
  const linkage = resource?.relationships[name];
  if (!linkage) return [];
  return (Array.isArray(linkage) ? linkage : [linkage]).map((l) => l.id);
};

const countriesSeen = perRequest<Set<string>>();

/** The countries the acting user reaches at their access level (worked out once per request). */
function reachedCountries(ctx: ReadContext): Set<string> {
  const user = ctx.user;
  if (!user) return new Set();
  const seen = countriesSeen(ctx);
  let countries = seen.get(user.id);
  if (!countries) {
    const reach = cachedReach(ctx, user, "access");
    countries = new Set(
      ctx.store
        .list("country")
        .filter((c) => reachesCountry(ctx.store, reach, c))
        .map((c) => c.id),
    );
    seen.set(user.id, countries);
  }
  return countries;
}

/** The business units the acting user sees ("visible_brands"). */
function visibleUnits(ctx: ReadContext): Set<string> {
  const units = ctx.user?.attributes.visible_brands;
  return new Set(Array.isArray(units) ? units.map(text) : []);
}

/** The business units of a resource's brands. */
function unitsOf(ctx: ReadContext, resource: Resource | undefined): string[] {
  return linkedIds(resource, "brands").map((id) => text(ctx.store.get("brand", id)?.attributes.id_business_unit));
}

/** A learning-kit resource (category or header) of a reached country and a visible brand. */
function withinReach(ctx: ReadContext, resource: Resource | undefined): boolean {
  const countries = reachedCountries(ctx);
  const units = visibleUnits(ctx);
  return (
    linkedIds(resource, "countries").some((id) => countries.has(id)) && unitsOf(ctx, resource).some((u) => units.has(u))
  );
}

/** Records whose links to a section say nothing of who may read it: its views and its tags. */
const NOT_SHARING = new Set(["wiki_stat", "wiki_tag", "wiki_category", "wiki_section"]);

/**
 * The records that link each learning-kit section (a notification about it,
 * a course's screen, a plan's exercise group, a header), worked out once per
 * write: a section shared through one of them is read by that record's readers.
 */
function sectionHolders(ctx: ReadContext): Map<string, Identifier[]> {
  return ctx.store.memo("wiki_section_holders", () => {
    const holders = new Map<string, Identifier[]>();
    const rows = ctx.store.db
      .prepare<[string], { type: string; id: string; relationships: string }>(
        "SELECT type, id, relationships FROM resources WHERE relationships LIKE ?",
      )
      .all('%"wiki_section"%');
    for (const row of rows) {
      if (NOT_SHARING.has(row.type)) continue;
      const links = Object.values(JSON.parse(row.relationships) as Record<string, unknown>).flatMap((linkage) =>
        Array.isArray(linkage) ? linkage : [linkage],
      );
      for (const link of links) {
        const l = link as Identifier | null;
        if (l?.type !== "wiki_section") continue;
        holders.set(l.id, [...(holders.get(l.id) ?? []), { type: row.type, id: row.id }]);
      }
    }
    return holders;
  });
}

/** Whether the reader reads a record that links the section. */
function sharedWith(ctx: ReadContext, section: Resource): boolean {
  return (sectionHolders(ctx).get(section.id) ?? []).some((h) => {
    const holder = ctx.store.get(h.type, h.id);
    return holder !== undefined && mayRead(ctx, holder);
  });
}

const categoryOf = (ctx: ReadContext, section: Resource) =>
  ctx.store.get("wiki_category", linkedIds(section, "wiki_category")[0] ?? "");

/**
 * The learning kit is read as its own routes answer it: a category and its
 * headers within the reader's reach (its country and brand), a section within
 * its category's. A section shared through a record the reader reads (a
 * notification to them, a screen of a course) is theirs to open too, with
 * its category; its documents come with it.
 */
registerTypeRules("wiki_category", {
  visible: (ctx, category) =>
    withinReach(ctx, category) ||
    ctx.store.related(category, "wiki_sections").some((section) => sharedWith(ctx, section)),
});
registerTypeRules("wiki_section", {
  visible: (ctx, section) => withinReach(ctx, categoryOf(ctx, section)) || sharedWith(ctx, section),
});
registerTypeRules("wiki_slider_header", { visible: withinReach });

/** [7, "byCountries", countryId] on slider headers: those of that country, when the user reaches it. */
export function byCountries(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "byCountries", ["wiki_slider_header"]);
  const country = text(param(params, 0));
  return (
    reachedCountries(ctx).has(country) &&
    linkedIds(resource, "countries").includes(country) &&
    withinReach(ctx, resource)
  );
}

/** [7, "byBrand", businessUnit] on slider headers: those of that brand, when the user sees it. */
export function byBrand(ctx: ReadContext, resource: Resource, params: unknown[]): boolean {
  requireType(resource, "byBrand", ["wiki_slider_header"]);
  const unit = text(param(params, 0));
  return visibleUnits(ctx).has(unit) && unitsOf(ctx, resource).includes(unit);
}

/**
 * A view (who opened which section, when) is read by its viewer and by the
 * readers the statistics count it for: those who reach the section's
 * category, its country and its brand.
 */
const readsView = (ctx: ReadContext, view: Resource): boolean =>
  (ctx.user !== null && linkedIds(view, "user")[0] === ctx.user.id) ||
  withinReach(
    ctx,
    ctx.store.get(
      "wiki_category",
      linkedIds(ctx.store.get("wiki_section", linkedIds(view, "wiki_section")[0] ?? ""), "wiki_category")[0] ?? "",
    ),
  );

/** A view is always the signed-in user's own. */
registerTypeRules("wiki_stat", {
  visible: readsView,
  beforeCreate(ctx, input) {
    const user = ctx.user;
    if (!user) throw new ApiError(401, "A view needs a signed-in user");
    const given = input.relationships.user;
    const named = given && !Array.isArray(given) ? given.id : null;
    if (named !== null && named !== user.id) throw new ApiError(403, "A view can only be recorded for oneself");
    input.relationships.user = { type: "user", id: user.id };
    // Only a section the viewer reads counts a view.
    const link = input.relationships.wiki_section;
    const sectionId = link && !Array.isArray(link) ? link.id : text(input.attributes.wiki_section_id);
    const section = ctx.store.get("wiki_section", sectionId);
    if (section && !mayRead(ctx, section)) {
      throw new ApiError(403, `The wiki_section ${sectionId} is outside your reach`, {
        source: { pointer: "/data/relationships/wiki_section" },
      });
    }
  },
});

/**
 * A record outside every course and template that holds the video (a
 * learning-kit section, a help entry, a questionnaire's concept, a position,
 * a challenge), or, for a subtitle, holds a video that holds it. The content
 * editor judges a video by the unit whose screen holds it; these belong to
 * no unit, and are their own authors' alone.
 */
function holderOutsideUnits(ctx: ReadContext, record: Resource): Identifier | undefined {
  const holders = holdersOf(ctx, record).map((h) => h.holder);
  if (record.type === "video") return holders.find((h) => h.type !== "training_screen");
  for (const holder of holders) {
    const video = holder.type === "video" ? ctx.store.get("video", holder.id) : undefined;
    const outside = video ? holderOutsideUnits(ctx, video) : holder;
    if (outside) return outside;
  }
  return undefined;
}

function requireUnitVideo(ctx: ReadContext, record: Resource): void {
  const outside = holderOutsideUnits(ctx, record);
  if (outside)
    throw new ApiError(
      403,
      `The ${record.type} ${record.id} belongs to ${outside.type} ${outside.id}, not to a course`,
    );
}

for (const type of ["video", "video_subtitle"])
  registerTypeRules(type, {
    beforeUpdate: requireUnitVideo,
    beforeDelete: requireUnitVideo,
    beforeFileChange: requireUnitVideo,
  });

export const learningKitRoutes: CustomRoute[] = [
  {
    // Read wiki_category/get_lk_categories?country_id=&brand_id=<business unit>: the categories
    // of that country and brand, when the user reaches both.
    type: "wiki_category",
    method: "read",
    pattern: "get_lk_categories",
    handle(ctx) {
      actingUser(ctx);
      const country = text(ctx.request.query.get("country_id"));
      const unit = text(ctx.request.query.get("brand_id"));
      if (!reachedCountries(ctx).has(country) || !visibleUnits(ctx).has(unit)) return { collection: [] };
      const categories = ctx.store
        .list("wiki_category")
        .filter((c) => linkedIds(c, "countries").includes(country) && unitsOf(ctx, c).includes(unit));
      return { collection: categories };
    },
  },
  {
    // Read wiki_section/search?searchable=text: the sections within the user's reach whose title,
    // subtitle or a tag holds the text (any case); the request's filters, sort and includes then apply.
    type: "wiki_section",
    method: "read",
    pattern: "search",
    handle(ctx) {
      actingUser(ctx);
      const wanted = text(ctx.request.query.get("searchable")).slice(0, MAX_SEARCH).toLowerCase();
      const sections = ctx.store.list("wiki_section").filter((section) => {
        const category = ctx.store.get("wiki_category", linkedIds(section, "wiki_category")[0] ?? "");
        if (!withinReach(ctx, category)) return false;
        if (wanted === "") return true;
        const tags = linkedIds(section, "wiki_tags").map((id) => text(ctx.store.get("wiki_tag", id)?.attributes.name));
        const own = [section.attributes.title, section.attributes.subtitle].map((t) => text(localized(t, ctx.locale)));
        return [...own, ...tags].some((t) => t.toLowerCase().includes(wanted));
      });
      return { collection: sections };
    },
  },
];
