import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource } from "../store";
import { linkId, text } from "../training/access";
import type { ResourceInput } from "../writes";
import type { CustomRoute } from "./types";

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

registerTypeRules("template_series", {
  beforeUpdate(ctx, existing, input) {
    requireSeriesAdministrator(ctx, existing);
    checkStatus(ctx, existing, input);
  },
});

const seriesOfInput = (ctx: ReadContext, input: ResourceInput, existing?: Resource) => {
  const link = input.relationships.series;
  const id = link && !Array.isArray(link) ? link.id : existing ? linkId(existing, "series") : null;
  return id ? ctx.store.get("template_series", id) : undefined;
};

registerTypeRules("serialized_template", {
  beforeCreate(ctx, input) {
    requireSeriesAdministrator(ctx, seriesOfInput(ctx, input));
  },
  beforeUpdate(ctx, existing, input) {
    requireSeriesAdministrator(ctx, seriesOfInput(ctx, input, existing));
  },
});

/** The series' write checks are type rules; no routes of their own. */
export const trainSeriesRoutes: CustomRoute[] = [];
