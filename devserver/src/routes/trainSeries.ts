import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource, Store } from "../store";
import { administers, linkId, text } from "../training/access";
import type { ResourceInput } from "../writes";
import { sniffType } from "./challenge";
import type { CustomRoute } from "./types";

/** The largest cover picture of a series, in bytes. */
export const MAX_COVER_BYTES = 8_000_000;

/** A series is changed only by its administrator. */
function requireSeriesAdministrator(ctx: ReadContext, series: Resource | undefined): void {
  if (!series) throw new ApiError(422, "No such series");
  if (!ctx.user || linkId(series, "administrator") !== ctx.user.id)
    throw new ApiError(403, "Only the series' administrator changes it");
}

const entriesOf = (ctx: ReadContext, seriesId: string) =>
  ctx.store.list("serialized_template").filter((e) => linkId(e, "series") === seriesId);

/** The status changes a series may make: publication, the run of a course series, never across 100. */
function checkStatus(ctx: ReadContext, series: Resource, input: ResourceInput): void {
  if (!("status" in input.attributes)) return;
  const before = Number(series.attributes.status ?? 0);
  const after = Number(input.attributes.status ?? 0);
  if (after === before) return;
  if (before < 100 !== after < 100)
    throw new ApiError(422, "A template series stays below 100 and a course series at 100 or above");
  const title = text(input.attributes.title ?? series.attributes.title).trim();
  if (after === 20) {
    if (title === "" || title === "-") throw new ApiError(422, "A series needs a title to be published");
    if (entriesOf(ctx, series.id).length < 2) throw new ApiError(422, "A series needs at least two templates");
  }
  if (after === 200) {
    const entries = entriesOf(ctx, series.id);
    const running = entries.every((entry) => {
      const course = ctx.store.get("training_course", linkId(entry, "course") ?? "");
      return !!course && Number(course.attributes.status) === 30;
    });
    if (entries.length === 0 || !running) throw new ApiError(422, "Every course of the series must be running");
  }
}

/** A template series' status while it is new: below 100, and published (20) only by an update. */
const NEW_SERIES = 0;

registerTypeRules("template_series", {
  // A new series is a template series from its first save; course series come from create_course_series.
  beforeCreate(_ctx, input) {
    input.attributes.status = NEW_SERIES;
  },
  beforeUpdate(ctx, existing, input) {
    requireSeriesAdministrator(ctx, existing);
    checkStatus(ctx, existing, input);
  },
  beforeDelete(ctx, existing) {
    requireSeriesAdministrator(ctx, existing);
  },
  beforeFileChange(ctx, owner) {
    requireSeriesAdministrator(ctx, owner);
  },
  beforeUpload(_ctx, _owner, relation, bytes) {
    if (relation !== "image") throw new ApiError(422, "A series takes only its cover picture");
    if (bytes.length > MAX_COVER_BYTES) throw new ApiError(413, "A cover picture is at most 8,000,000 bytes");
    const type = sniffType(bytes);
    if (!type?.startsWith("image/")) throw new ApiError(415, "A cover must be a picture");
    return { contentType: type };
  },
});

const seriesOfInput = (ctx: ReadContext, input: ResourceInput, existing?: Resource) => {
  const link = input.relationships.series;
  const id = link && !Array.isArray(link) ? link.id : existing ? linkId(existing, "series") : null;
  return id ? ctx.store.get("template_series", id) : undefined;
};

/** The id a write gives a to-one link, by the relation or by its foreign key; undefined when it leaves it. */
function namedId(input: ResourceInput, name: string): string | null | undefined {
  if (name in input.relationships) {
    const link = input.relationships[name];
    return link && !Array.isArray(link) ? link.id : null;
  }
  const key = `${name}_id`;
  if (!(key in input.attributes)) return undefined;
  const value = input.attributes[key];
  return value === null || value === "" ? null : text(value);
}

const PUBLISHED_TEMPLATE = 30;

/**
 * An entry names only units its writer administers: a course of theirs (a course series' course
 * is one they made from the entry's template), and a template of theirs or one published, which
 * anyone makes courses from. Naming a unit gives no rights over it.
 */
function checkNamedUnits(ctx: ReadContext, input: ResourceInput): void {
  const course = namedId(input, "course");
  if (course && !administers(ctx, ctx.store.get("training_course", course), ctx.user))
    throw new ApiError(403, "An entry names only a course its writer administers", {
      source: { pointer: "/data/relationships/course" },
    });
  const templateId = namedId(input, "template");
  const template = templateId ? ctx.store.get("training_template", templateId) : undefined;
  if (templateId && !administers(ctx, template, ctx.user) && Number(template?.attributes.status) !== PUBLISHED_TEMPLATE)
    throw new ApiError(403, "An entry names only a template its writer administers or a published one", {
      source: { pointer: "/data/relationships/template" },
    });
}

registerTypeRules("serialized_template", {
  beforeCreate(ctx, input) {
    requireSeriesAdministrator(ctx, seriesOfInput(ctx, input));
    checkNamedUnits(ctx, input);
  },
  beforeUpdate(ctx, existing, input) {
    requireSeriesAdministrator(ctx, seriesOfInput(ctx, input, existing));
    checkNamedUnits(ctx, input);
  },
  beforeDelete(ctx, existing) {
    requireSeriesAdministrator(ctx, ctx.store.get("template_series", linkId(existing, "series") ?? ""));
  },
});

// A course or a template is deleted only by its administrators or collaborators.
for (const type of ["training_course", "training_template"]) {
  registerTypeRules(type, {
    beforeDelete(ctx, existing) {
      if (!administers(ctx, existing, ctx.user))
        throw new ApiError(403, `Only the ${type}'s administrators or collaborators delete it`);
    },
  });
}

const SEEDABLE = new Set([
  "template_series",
  "serialized_template",
  "training_course",
  "training_course_section",
  "training_screen",
  "training_template",
]);

/**
 * Test only: sets attributes (and to-one links) of a series, an entry, a
 * course, a section, a screen or a template as they stand, past every check, so that a
 * journey starts from the state it needs.
 */
export function seedTrainingState(store: Store, input: Record<string, unknown>): Record<string, unknown> {
  const type = text(input.type);
  if (!SEEDABLE.has(type)) throw new ApiError(400, `Only ${[...SEEDABLE].join(", ")} are seeded`);
  const resource = store.get(type, text(input.id));
  if (!resource) throw new ApiError(404, `There is no ${type} ${text(input.id)}`);
  const attributes = input.attributes && typeof input.attributes === "object" ? input.attributes : {};
  resource.attributes = { ...resource.attributes, ...(attributes as Record<string, unknown>) };
  const links = input.relationships && typeof input.relationships === "object" ? input.relationships : {};
  for (const [name, link] of Object.entries(links as Record<string, unknown>)) {
    if (link === null) resource.relationships[name] = null;
    else if (link && typeof link === "object" && "type" in link && "id" in link)
      resource.relationships[name] = { type: text(link.type), id: text(link.id) };
  }
  store.save(resource);
  return { type, id: resource.id, attributes: resource.attributes };
}

/** The series' write checks are type rules; no routes of their own. */
export const trainSeriesRoutes: CustomRoute[] = [];
