/*
 * Registers the rules and routes that govern a participant's way through a challenge project. A
 * lookup by code grants entry and marks the project so that its code may be shown, while reads go
 * through `readsProject`. Section updates pass a check that rewrites the incoming write in place,
 * putting the server's end time and scores over the client's before a band is compared with them.
 * Finishing a challenge or an action is measured against the start stored on the section run, so
 * that start has to be written first. The run's own end stamp and its unlocked sections are set by
 * the two PATCH routes, which save the stored record themselves.
 */
import { type ReadContext, registerHiddenAttributes } from "../fields";
import { Mode } from "../filters";
import { ApiError, isObject, unprocessable } from "../http";
import { countEvent, refuseOverLimit } from "../limits";
import { registerTypeRules } from "../rules";
import { type Identifier, nowIso, type Resource, type Store } from "../store";
import type { ResourceInput } from "../writes";
import { grantEntry } from "./challengeEntry";
import { actingUser, type CustomRoute, type RouteContext } from "./types";

/**
 * Sections of a challenge project as a real server keeps them: the project
 * lookup by code (limited for guessers), who reads a project, the start and
 * end of a participant's section run on the server's clock with the
 * server's scores and band, the project's end stamp, the language ability
 * and the activation of ability sections.
 */

const CLOCK_TOLERANCE_MS = 60_000;
const GRACE_MS = 15_000;
/**
 * Wrong codes are counted over this window of ten minutes; the number allowed within it comes from
 * the configuration.
 */
const LOOKUP_WINDOW_MS = 10 * 60_000;
export const LOCALE_MODEL = "Quelbo\\Common\\Models\\Locale";

const forbidden = (detail: string) => new ApiError(403, detail);

/**
 * Reads a to-one link. An absent link and a list both give null, so callers can chain `?.id`
 * without checking the shape.
 */
function one(resource: Resource | undefined, name: string): Identifier | null {
  const link = resource?.relationships[name];
  return link && !Array.isArray(link) ? link : null;
}

function many(resource: Resource | undefined, name: string): Identifier[] {
  const link = resource?.relationships[name];
  return Array.isArray(link) ? link : [];
}

/**
 * Parses a stored or sent date into milliseconds, so that two spellings of one instant compare
 * equal. Null stands for missing and unreadable alike, which is why callers that must tell them
 * apart also test whether the key is present.
 */
function time(value: unknown): number | null {
  if (typeof value !== "string" && !(value instanceof Date)) return null;
  const t = Date.parse(String(value instanceof Date ? value.toISOString() : value));
  return Number.isNaN(t) ? null : t;
}

/**
 * Accepts finite numbers and plain decimal strings: "12.5" gives 12.5, while "1e3" and blank text
 * give null. The pattern is needed because `Number` alone would turn blank text into 0, and a
 * missing score or bound would then count as a real one.
 */
const num = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value)
    ? value
    : typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
      ? Number(value)
      : null;

function userProjectsOf(store: Store, userId: string): Resource[] {
  return store.list("user_project").filter((up) => one(up, "user")?.id === userId);
}

/** Whether the user takes part in the project or has it as their current one. */
export function readsProject(store: Store, user: Resource | null, projectId: string): boolean {
  if (!user) return false;
  // The current project is enough by itself, so a participant can read a project before their run
  // of it exists.
  if (one(user, "logged_in_project")?.id === projectId) return true;
  return userProjectsOf(store, user.id).some((up) => one(up, "project")?.id === projectId);
}

// ---- the project lookup ------------------------------------------------------------------------

/** The value of the request's "activation_code" equality filter; none without one. */
function lookedUpCode(ctx: RouteContext): string | null {
  const entries = ctx.request.body?.filter;
  if (!Array.isArray(entries)) return null;
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry[0] !== Mode.WHERE) continue;
    const [, key, operator, value] = entry;
    // The first matching filter entry wins. A numeric code is turned into text, so 1234 and "1234"
    // look up the same project.
    if (key === "activation_code" && operator === "=" && (typeof value === "string" || typeof value === "number")) {
      return String(value);
    }
  }
  return null;
}

function projectLookup(ctx: RouteContext): Resource[] {
  const code = lookedUpCode(ctx);
  if (code === null) {
    // Without a code only the projects the participant takes part in are listed.
    const user = actingUser(ctx);
    return ctx.store.list("project").filter((p) => readsProject(ctx.store, user, p.id));
  }
  // Misses are counted per client address rather than per user, since this route also answers
  // callers who have not signed in.
  const key = `project-code:${ctx.clientAddress}`;
  // The limit is checked before the search, so a caller over it learns nothing about whether the
  // latest code was right.
  refuseOverLimit(
    ctx.store,
    key,
    ctx.config.project_lookup_limit,
    LOOKUP_WINDOW_MS,
    "Too many wrong project codes; try again later",
  );
  // Stored codes are compared as text, like the code looked up, and at most one project is
  // answered even if several share a code.
  const found = ctx.store
    .list("project")
    .filter((p) => String(p.attributes.activation_code ?? "") === code)
    .slice(0, 1);
  // Only a miss counts towards the limit; finding a project costs the caller nothing.
  if (found.length === 0) countEvent(ctx.store, key);
  for (const project of found) {
    // Both marks are needed before the answer is built: the entry pass lets the caller open a run
    // or set the current project later, and the disclosure mark keeps `activation_code` in this
    // answer.
    grantEntry(ctx, project.id);
    disclosedCodes(ctx.store).add(project.id);
  }
  return found;
}

registerTypeRules("project", {
  visible: (ctx: ReadContext, resource: Resource) => readsProject(ctx.store, ctx.user, resource.id),
});

/** The projects a request found by their code: their code goes back to whoever typed it, and to nobody else. */
const disclosed = new WeakMap<Store, Set<string>>();

/**
 * Marks belong to the store object passed in, so a mark made through one object is not seen
 * through another. The weak key lets the set go when its store object does. The hiding rule below
 * reads the map directly and so creates no empty sets.
 */
function disclosedCodes(view: Store): Set<string> {
  let ids = disclosed.get(view);
  if (!ids) {
    ids = new Set();
    disclosed.set(view, ids);
  }
  return ids;
}

// A project's entry code is answered only to the lookup by that code: never to its participants (by id, as
// their current project, with their runs), nor to a filter or a sort.
registerHiddenAttributes("project", (ctx, project) =>
  disclosed.get(ctx.store)?.has(project.id) ? [] : ["activation_code"],
);

// ---- section runs -------------------------------------------------------------------------------

function sectionOf(store: Store, userSection: Resource): Resource | undefined {
  const id = one(userSection, "section")?.id;
  return id ? store.get("section", id) : undefined;
}

/**
 * The user of the run's project comes first; the section run's own user link is used only when
 * that gives none.
 */
function ownerOf(store: Store, userSection: Resource): string | null {
  const up = store.get("user_project", one(userSection, "user_project")?.id ?? "");
  return one(up, "user")?.id ?? one(userSection, "user")?.id ?? null;
}

/** A section's limit in milliseconds; none when untimed. */
export function sectionLimitMs(section: Resource | undefined): number | null {
  // Minutes and seconds add up: 1 and 30 give 90,000 ms. Missing or unreadable parts count as 0,
  // and a total of 0 means the section has no limit.
  const minutes = num(section?.attributes.max_minutes) ?? 0;
  const seconds = num(section?.attributes.max_seconds) ?? 0;
  const total = (minutes * 60 + seconds) * 1000;
  return total > 0 ? total : null;
}

function userScreenOf(store: Store, userId: string, screenId: string): Resource | undefined {
  return store.list("user_screen").find((us) => one(us, "user")?.id === userId && one(us, "screen")?.id === screenId);
}

/** The server's score of a section run: its user screens' scores, and its challenges' main scores. */
export function sectionScores(store: Store, userSection: Resource): { current: number; max: number } {
  const section = sectionOf(store, userSection);
  const userId = ownerOf(store, userSection) ?? "";
  let current = 0;
  let max = 0;
  for (const link of many(section, "screens")) {
    const screen = store.get("screen", link.id);
    // The maximum grows for every screen of the section, answered or not, while a screen without a
    // user screen adds 0 to the current score. Two screens worth 10 each, with one answered for 7,
    // give 7 of 20.
    max += num(screen?.attributes.main_score) ?? 0;
    current += num(userScreenOf(store, userId, link.id)?.attributes.score) ?? 0;
  }
  return { current, max };
}

/** The band a score reaches: of the bands holding it the one with the smallest upper bound (first of equals). */
export function bandFor(store: Store, section: Resource | undefined, score: number): Resource | null {
  if (!section) return null;
  // Bands are ordered from the largest upper bound down, and the loop below keeps overwriting its
  // choice, so the narrowest match is left at the end. With bands 0 to 100 and 40 to 60, a score
  // of 50 matches both and ends on 40 to 60.
  const bands = store
    .list("classification")
    .filter((c) => one(c, "section")?.id === section.id)
    .map((band, index) => ({ band, index, min: num(band.attributes.min_score), max: num(band.attributes.max_score) }))
    .sort((a, b) => (b.max ?? 0) - (a.max ?? 0) || a.index - b.index);
  let chosen: Resource | null = null;
  for (const { band, min, max } of bands) {
    // A band missing either bound is passed over. Both bounds are inclusive, so a score of 60
    // still falls in 40 to 60.
    if (min === null || max === null) continue;
    if (min <= score && score <= max) chosen = band;
  }
  return chosen;
}

/**
 * Checks a write to a section run and normalises `input` as it goes. The steps depend on their
 * order: the end needs the start, and the band needs both the end and the scores set with it.
 */
function checkUserSectionUpdate(store: Store, existing: Resource, input: ResourceInput): void {
  const attrs = input.attributes;
  // This key check has to run before the scores are added to the same `attrs` further down, or it
  // would refuse the server's own values.
  for (const key of Object.keys(attrs)) {
    if (!["started_at", "finished_at", "updated_at"].includes(key)) throw forbidden(`"${key}" cannot be written here`);
  }
  for (const key of Object.keys(input.relationships)) {
    if (key !== "achieved_classification") throw forbidden(`"${key}" cannot be written here`);
  }
  // A client may send `updated_at`, but its value is dropped.
  delete attrs.updated_at;
  const storedStart = time(existing.attributes.started_at);
  const storedEnd = time(existing.attributes.finished_at);
  if ("started_at" in attrs) {
    const given = time(attrs.started_at);
    if (given === null) throw unprocessable("started_at must be a date-time", "/data/attributes/started_at");
    // A repeated start is accepted when it names the same instant, even in another notation
    // (10:00Z and 11:00+01:00). The stored value is then put back so that its form does not
    // change.
    if (storedStart !== null) {
      if (storedStart !== given) throw unprocessable("started_at is set once", "/data/attributes/started_at");
      attrs.started_at = existing.attributes.started_at;
    } else {
      // The tolerance works in both directions: a start 50 seconds ahead of or behind the server
      // passes and is kept as given, one 70 seconds off is refused.
      if (Math.abs(given - Date.now()) > CLOCK_TOLERANCE_MS) {
        throw unprocessable("started_at is too far from the server's clock", "/data/attributes/started_at");
      }
      attrs.started_at = new Date(given).toISOString();
    }
  }
  // Takes the start from this write if it carries one, so a single request can both start and end
  // a run.
  const start = time(attrs.started_at ?? existing.attributes.started_at);
  if ("finished_at" in attrs) {
    if (storedEnd !== null) {
      if (time(attrs.finished_at) !== storedEnd)
        throw unprocessable("finished_at is set once", "/data/attributes/finished_at");
      attrs.finished_at = existing.attributes.finished_at;
    } else {
      if (attrs.finished_at === null || time(attrs.finished_at) === null) {
        throw unprocessable("finished_at must be a date-time", "/data/attributes/finished_at");
      }
      if (start === null)
        throw unprocessable("A section run ends only after its start", "/data/attributes/finished_at");
      // The server's clock stamps the end.
      attrs.finished_at = nowIso();
      // Scores are taken at the moment the run ends. Repeating `finished_at` later goes through
      // the branch above and does not count them again.
      const scores = sectionScores(store, existing);
      attrs.current_score = scores.current;
      attrs.max_score = scores.max;
    }
  }
  if ("achieved_classification" in input.relationships) {
    const link = input.relationships.achieved_classification;
    const given = link && !Array.isArray(link) ? link.id : null;
    // Because `attrs` is read first, a write that ends the run may name its band in the same
    // request.
    const finished = time(attrs.finished_at ?? existing.attributes.finished_at) !== null;
    if (!finished) throw forbidden("A band is given to a finished section only");
    const stored = one(existing, "achieved_classification")?.id ?? null;
    // Sending the stored band again is accepted without a new comparison; another band, or null to
    // clear it, is refused.
    if (stored !== null) {
      if (stored !== given) throw forbidden("The band is given once");
      return;
    }
    const score = num(attrs.current_score ?? existing.attributes.current_score);
    const band = score === null ? null : bandFor(store, sectionOf(store, existing), score);
    // The client has to name exactly the band the server works out, so null is refused here as
    // well, and so is any band when the score fits none.
    if (!band || band.id !== given) throw unprocessable("That is not the band of this score", "/data/relationships");
  }
}

registerTypeRules("user_section", {
  beforeUpdate: (ctx, existing, input) => checkUserSectionUpdate(ctx.store, existing, input),
});

/** The timed sections that hold a challenge, with the participant's run of each. */
function timedRunsOf(store: Store, userId: string, screenId: string): { limit: number; run: Resource | undefined }[] {
  const out: { limit: number; run: Resource | undefined }[] = [];
  for (const section of store.list("section")) {
    if (!many(section, "screens").some((l) => l.id === screenId)) continue;
    const limit = sectionLimitMs(section);
    if (limit === null) continue;
    // `run` stays undefined when the participant has no run of that section; the caller then has
    // no start to measure from.
    const run = store
      .list("user_section")
      .find((us) => one(us, "section")?.id === section.id && ownerOf(store, us) === userId);
    out.push({ limit, run });
  }
  return out;
}

/** A challenge of a timed section is finished only within the section's time, plus the grace. */
function checkSectionTime(store: Store, userScreen: Resource | undefined): void {
  if (!userScreen) return;
  const userId = one(userScreen, "user")?.id ?? "";
  const screenId = one(userScreen, "screen")?.id ?? "";
  const now = Date.now();
  // A challenge can belong to several timed sections, and each started one has to be within its
  // time. With a limit of 90 seconds and the grace of 15, finishing is accepted up to 105 seconds
  // after the start.
  for (const { limit, run } of timedRunsOf(store, userId, screenId)) {
    const start = time(run?.attributes.started_at);
    if (start === null) continue;
    if (now > start + limit + GRACE_MS) throw forbidden("The time of this section is over");
  }
}

registerTypeRules("user_screen", {
  beforeUpdate(ctx, existing, input) {
    // Time is judged only when the challenge goes from unfinished to finished; a later write
    // repeating `finished_at` is not measured again.
    if ("finished_at" in input.attributes && time(existing.attributes.finished_at) === null) {
      checkSectionTime(ctx.store, existing);
    }
  },
});
registerTypeRules("user_action", {
  beforeUpdate(ctx, existing, input) {
    if ("finished_at" in input.attributes && time(existing.attributes.finished_at) === null) {
      // An action has no section of its own, so its time is judged through the user screen it
      // belongs to.
      checkSectionTime(ctx.store, ctx.store.get("user_screen", one(existing, "user_screen")?.id ?? ""));
    }
  },
});

// ---- the user project ---------------------------------------------------------------------------

function checkUserProjectUpdate(store: Store, existing: Resource, input: ResourceInput): void {
  const attrs = input.attributes;
  for (const key of ["finished_at", "ability_ids", "ability_choices"]) {
    if (key in attrs) throw forbidden(`"${key}" is written through the project's routes`);
  }
  if (Object.keys(input.relationships).length > 0) throw forbidden("The project run's links are the server's");
  // Either key starts the check, and the type must come with the id: an id sent alone fails on the
  // missing type.
  if ("native_ability_id" in attrs || "native_ability_type" in attrs) {
    // The loose comparison treats null and undefined as not yet chosen. A stored 0 counts as
    // chosen, so working without a language is final too.
    if (existing.attributes.native_ability_id != null) throw unprocessable("The language is set once");
    if (attrs.native_ability_type !== LOCALE_MODEL) throw unprocessable("The language must be a locale");
    const project = store.get("project", one(existing, "project")?.id ?? "");
    const id = String(attrs.native_ability_id ?? "");
    // 0: the app's interface language is none the server offers; the participant works without one.
    if (id !== "0" && !many(project, "locales").some((l) => l.id === id)) {
      throw unprocessable("The language is not one of the project's", "/data/attributes/native_ability_id");
    }
  }
}

registerTypeRules("user_project", {
  beforeUpdate: (ctx, existing, input) => checkUserProjectUpdate(ctx.store, existing, input),
});

/**
 * Loads the run named in the path and makes sure it is the signed-in user's. An unknown id gives
 * 404, someone else's run 403.
 */
function ownRun(ctx: RouteContext): Resource {
  const user = actingUser(ctx);
  const userProject = ctx.store.get("user_project", ctx.params.id);
  if (!userProject) throw new ApiError(404, `There is no user_project with id ${ctx.params.id}`);
  if (one(userProject, "user")?.id !== user.id) throw forbidden("This record belongs to another participant");
  return userProject;
}

/**
 * Falls back to an empty object on a malformed body, so the routes report a missing attribute
 * instead of failing on the shape.
 */
function bodyAttributes(ctx: RouteContext): Record<string, unknown> {
  const data = ctx.request.body?.data;
  return isObject(data) && isObject(data.attributes) ? data.attributes : {};
}

/** Whether every section of the run (or, without sections, every challenge) is finished. */
function runFinished(store: Store, userProject: Resource): boolean {
  const project = store.get("project", one(userProject, "project")?.id ?? "");
  const userId = one(userProject, "user")?.id ?? "";
  // Sections unlocked through abilities count too, so activating one adds to what must be finished
  // before the run can be stamped.
  const sectionIds = [...many(project, "global_sections"), ...many(userProject, "activated_ability_sections")].map(
    (l) => l.id,
  );
  // `every` is true for an empty list, so the length is tested here and again for the screens; a
  // project with neither is not finished.
  if (sectionIds.length > 0) {
    return sectionIds.every((id) =>
      store
        .list("user_section")
        .some(
          (us) =>
            one(us, "section")?.id === id &&
            one(us, "user_project")?.id === userProject.id &&
            time(us.attributes.finished_at) !== null,
        ),
    );
  }
  const screens = many(project, "screens");
  return (
    screens.length > 0 && screens.every((l) => time(userScreenOf(store, userId, l.id)?.attributes.finished_at) !== null)
  );
}

export const challengeSectionRoutes: CustomRoute[] = [
  {
    // Read project: by its activation code (for anyone, limited for guessers), else the participant's own.
    type: "project",
    method: "read",
    pattern: "",
    public: true,
    handle: (ctx) => ({ collection: projectLookup(ctx) }),
  },
  {
    // PATCH user_project/{id}/user_project_cache: stamps the run finished once everything in it is.
    type: "user_project",
    method: "update",
    pattern: ":id/user_project_cache",
    handle(ctx) {
      const userProject = ownRun(ctx);
      // Only the presence of the key matters. Its value is ignored, and the server's clock
      // supplies the stamp.
      if (!("finished_at" in bodyAttributes(ctx))) throw unprocessable("finished_at is missing");
      // A repeated request gets the stored record back with its first stamp. This comes before the
      // completeness check, so an ended run is not judged again.
      if (time(userProject.attributes.finished_at) !== null) return { resource: userProject };
      if (!runFinished(ctx.store, userProject)) throw forbidden("The project is not finished yet");
      userProject.attributes.finished_at = nowIso();
      userProject.attributes.updated_at = nowIso();
      ctx.store.save(userProject);
      return { resource: userProject };
    },
  },
  {
    // PATCH user_project/{id}/activate_abilities: the chosen abilities unlock the sections that require them.
    type: "user_project",
    method: "update",
    pattern: ":id/activate_abilities",
    handle(ctx) {
      const userProject = ownRun(ctx);
      const ids = bodyAttributes(ctx).ability_ids;
      if (!Array.isArray(ids)) throw unprocessable("ability_ids must be a list", "/data/attributes/ability_ids");
      // Choices are keyed by ability id. A newly opened run has none, so until some are stored a
      // list naming an ability is refused.
      const choices = isObject(userProject.attributes.ability_choices) ? userProject.attributes.ability_choices : {};
      // Ids become text because object keys and the stored requirements are compared as text: 7
      // matches "7".
      const wanted = ids.map(String);
      const unknown = wanted.filter((id) => !(id in choices));
      if (unknown.length > 0)
        throw unprocessable(`Not among the choices: ${unknown.join(", ")}`, "/data/attributes/ability_ids");
      const projectId = one(userProject, "project")?.id ?? "";
      const unlocked = ctx.store
        .list("section")
        .filter(
          (s) =>
            one(s, "project")?.id === projectId &&
            s.attributes.required_ability_type !== LOCALE_MODEL &&
            wanted.includes(String(s.attributes.required_ability_id ?? "")),
        )
        .map((s) => ({ type: "section", id: s.id }));
      const held = many(userProject, "activated_ability_sections");
      // Unlocked sections only accumulate: holding 4 and unlocking 4 and 9 leaves 4 and 9, without
      // a duplicate. `ability_ids`, by contrast, is replaced by the latest list, so a shorter list
      // later takes no section away.
      userProject.relationships.activated_ability_sections = [
        ...held,
        ...unlocked.filter((u) => !held.some((h) => h.id === u.id)),
      ];
      userProject.attributes.ability_ids = wanted;
      userProject.attributes.updated_at = nowIso();
      ctx.store.save(userProject);
      return { resource: userProject };
    },
  },
];
