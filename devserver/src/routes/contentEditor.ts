import type { ReadContext } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import { nowIso, type Resource, registerDerivation, type Store } from "../store";
import { isCompletedCourse, linkId, linkIds, text } from "../training/access";
import { marksAutomatically } from "../training/evaluationMode";
import { childSections, screenConfirmedIn, sectionTree } from "../training/progress";
import { declareTrainingRelations } from "../training/schema";
import { keepTextsPerLanguage } from "../training/texts";
import type { ResourceInput } from "../writes";
import type { CustomRoute, RouteContext } from "./types";
import { actingUser } from "./types";

declareTrainingRelations();

/**
 * The content editor's checks, as the real server runs them: who may change a
 * unit's contents (its administrator or a collaborator, never an outsider,
 * a global administrator included), which statuses allow structural changes,
 * and the template's lock on a course's screens. Also the content routes
 * computed from the stored records, texts kept per language, the upload
 * limits, and two test-only helpers (a unit seeder and a write log).
 */

const q = (ctx: RouteContext, name: string): string => ctx.request.query.get(name) ?? "";

/** The test-only write log: each content write with its type, id, values and language. */
export const contentWriteLog: {
  on: boolean;
  entries: { type: string; id: string | null; attributes: unknown; relationships: unknown; locale: string | null }[];
} = { on: false, entries: [] };

function logWrite(ctx: ReadContext, input: ResourceInput, id: string | null): void {
  if (!contentWriteLog.on) return;
  contentWriteLog.entries.push({
    type: input.type,
    id,
    attributes: JSON.parse(JSON.stringify(input.attributes)),
    relationships: JSON.parse(JSON.stringify(input.relationships)),
    locale: ctx.locale ?? null,
  });
}

const idOf = (link: unknown): string | null =>
  link && typeof link === "object" && !Array.isArray(link) && "id" in link
    ? String((link as { id: unknown }).id)
    : null;

function unitOfScreen(
  ctx: ReadContext,
  screen: { relationships: Record<string, unknown>; attributes: Record<string, unknown> } | undefined,
): Resource | undefined {
  if (!screen) return undefined;
  const rel = screen.relationships as Record<string, unknown>;
  const course = idOf(rel.course) ?? (screen.attributes.course_id ? text(screen.attributes.course_id) : null);
  if (course) return ctx.store.get("training_course", course);
  const template = idOf(rel.template) ?? (screen.attributes.template_id ? text(screen.attributes.template_id) : null);
  if (template) return ctx.store.get("training_template", template);
  const section = idOf(rel.section);
  return section ? unitOfSection(ctx, ctx.store.get("training_course_section", section)) : undefined;
}

function unitOfSection(
  ctx: ReadContext,
  section: { relationships: Record<string, unknown> } | undefined,
): Resource | undefined {
  if (!section) return undefined;
  const rel = section.relationships as Record<string, unknown>;
  const course = idOf(rel.course);
  if (course) return ctx.store.get("training_course", course);
  const template = idOf(rel.template);
  if (template) return ctx.store.get("training_template", template);
  const parent = idOf(rel.parent);
  return parent ? unitOfSection(ctx, ctx.store.get("training_course_section", parent)) : undefined;
}

const screenHolding = (ctx: ReadContext, relation: string, id: string) =>
  ctx.store.list("training_screen").find((s) => linkIds(s, relation).includes(id));

/** The unit a record belongs to, through its relations; none for a record not attached yet. */
export function unitOf(
  ctx: ReadContext,
  type: string,
  record: { id?: string; relationships: Record<string, unknown>; attributes: Record<string, unknown> },
): Resource | undefined {
  const rel = record.relationships;
  switch (type) {
    case "training_screen":
      return unitOfScreen(ctx, record);
    case "training_course_section":
      return unitOfSection(ctx, record);
    case "training_screen_image":
    case "training_hotspot":
    case "training_image_answer": {
      const screen = idOf(rel.screen) ?? idOf(rel.training_screen);
      return screen ? unitOfScreen(ctx, ctx.store.get("training_screen", screen)) : undefined;
    }
    case "video":
      return record.id ? unitOfScreen(ctx, screenHolding(ctx, "videos", record.id)) : undefined;
    case "video_subtitle": {
      const video = record.id
        ? ctx.store.list("video").find((v) => linkIds(v, "subtitles").includes(record.id ?? ""))
        : undefined;
      return video ? unitOf(ctx, "video", video) : undefined;
    }
    case "training_admin_file": {
      const course = idOf(rel.course);
      if (course) return ctx.store.get("training_course", course);
      const template = idOf(rel.template);
      return template ? ctx.store.get("training_template", template) : undefined;
    }
    default:
      return undefined;
  }
}

/** The unit's administrator or one of its collaborators; a global administrator is neither. */
export function editsContents(ctx: ReadContext, unit: Resource | undefined): boolean {
  const user = ctx.user;
  if (!unit || !user) return false;
  if (linkId(unit, "administrator") === user.id) return true;
  const type = unit.type === "training_course" ? "training_course_collaborator" : "training_collaborator";
  const owner = unit.type === "training_course" ? "course" : "template";
  return ctx.store.list(type).some((c) => linkId(c, owner) === unit.id && linkId(c, "user") === user.id);
}

/** Statuses that allow creating, deleting and moving sections and screens: a course on hold (40) too. */
export function allowsStructure(unit: Resource): boolean {
  const status = Number(unit.attributes.status);
  if (unit.type === "training_template") return status === 0 || status === -10 || status === 30;
  return status === 0 || status === -10 || status === 40;
}

/** A unit's contents are changed by its administrator and collaborators, and a completed course's by nobody. */
function requireEditor(ctx: ReadContext, unit: Resource | undefined, pointer = "/data"): void {
  const at = { source: { pointer } };
  if (unit && !editsContents(ctx, unit))
    throw new ApiError(403, "Only the unit's administrator or collaborators change its contents", at);
  if (isCompletedCourse(unit)) throw new ApiError(403, "A completed course keeps its contents", at);
}

function requireStructure(unit: Resource | undefined): void {
  if (unit && !allowsStructure(unit)) throw new ApiError(403, "The unit's status allows no change of its structure");
}

const codes = (value: unknown): string[] =>
  value && typeof value === "object" && Array.isArray((value as { codes?: unknown }).codes)
    ? ((value as { codes: unknown[] }).codes.filter((c) => typeof c === "string") as string[])
    : [];

function screenChecks(
  ctx: ReadContext,
  unit: Resource | undefined,
  existing: Resource | undefined,
  input: ResourceInput,
) {
  if (!unit || unit.type !== "training_course") return;
  if ("is_locked" in input.attributes) throw new ApiError(403, "A course's screen lock is its template's");
  const locked = existing?.attributes.is_locked === true;
  if (locked && codes(unit.attributes.locales_from_template).includes(ctx.locale ?? "")) {
    const others = Object.keys(input.attributes).filter((k) => k !== "order");
    if (others.length > 0 || Object.keys(input.relationships).some((k) => k !== "section"))
      throw new ApiError(403, "A locked screen takes no change in its template's languages");
  }
}

const STRUCTURAL = new Set(["training_screen", "training_course_section"]);

/** The links of contents that name a unit: the unit itself, or a section or screen of one. */
const UNIT_LINKS: Readonly<Record<string, (ctx: ReadContext, id: string) => Resource | undefined>> = {
  course: (ctx, id) => ctx.store.get("training_course", id),
  template: (ctx, id) => ctx.store.get("training_template", id),
  section: (ctx, id) => unitOfSection(ctx, ctx.store.get("training_course_section", id)),
  parent: (ctx, id) => unitOfSection(ctx, ctx.store.get("training_course_section", id)),
  screen: (ctx, id) => unitOfScreen(ctx, ctx.store.get("training_screen", id)),
  training_screen: (ctx, id) => unitOfScreen(ctx, ctx.store.get("training_screen", id)),
};

/** The units a write's own links name, each with the relation naming it (key attributes are relations by now). */
function unitsNamed(ctx: ReadContext, input: ResourceInput): { unit: Resource; pointer: string }[] {
  const named: { unit: Resource; pointer: string }[] = [];
  for (const [name, unitOfLink] of Object.entries(UNIT_LINKS)) {
    const id = idOf(input.relationships[name]);
    const unit = id === null ? undefined : unitOfLink(ctx, id);
    if (unit) named.push({ unit, pointer: `/data/relationships/${name}` });
  }
  return named;
}

/**
 * Every unit a content write names is one its writer edits, and one unit:
 * the record's own (a screen goes only into a section of its unit, a section
 * only under one of its unit's sections, a hotspot only onto a screen of it).
 */
function keepInUnit(ctx: ReadContext, unit: Resource | undefined, input: ResourceInput): void {
  const named = unitsNamed(ctx, input);
  for (const { unit: other, pointer } of named) requireEditor(ctx, other, pointer);
  const own = unit ?? named[0]?.unit;
  for (const { unit: other, pointer } of named)
    if (own && (other.type !== own.type || other.id !== own.id))
      throw new ApiError(422, `The ${pointer.split("/").pop()} belongs to another unit`, { source: { pointer } });
}

/**
 * A section's parent is never the section itself or one below it: the write
 * is judged on the tree as it would be (its parent, and the sections it would
 * list as its own), walked up from the section (422 on what closes the loop).
 */
function keepTreeOpen(ctx: ReadContext, id: string, input: ResourceInput): void {
  const parentOf = new Map<string, string | null>();
  for (const s of ctx.store.list("training_course_section")) parentOf.set(s.id, linkId(s, "parent"));
  if ("parent" in input.relationships) parentOf.set(id, idOf(input.relationships.parent));
  const children = input.relationships.sections;
  if (Array.isArray(children)) {
    for (const [child, parent] of parentOf) if (parent === id) parentOf.set(child, null);
    for (const c of children) if (c.type === "training_course_section") parentOf.set(c.id, id);
  }
  const seen = new Set<string>();
  for (let at = parentOf.get(id) ?? null; at !== null && !seen.has(at); at = parentOf.get(at) ?? null) {
    if (at === id) {
      const name = "parent" in input.relationships ? "parent" : "sections";
      throw new ApiError(422, "A section is never placed under itself or a section below it", {
        source: { pointer: `/data/relationships/${name}` },
      });
    }
    seen.add(at);
  }
}

for (const type of [
  "training_screen",
  "training_course_section",
  "training_screen_image",
  "training_image_answer",
  "training_hotspot",
  "video",
  "video_subtitle",
  "training_admin_file",
]) {
  registerTypeRules(type, {
    beforeCreate(ctx, input) {
      const unit = unitOf(ctx, type, input);
      requireEditor(ctx, unit);
      if (STRUCTURAL.has(type)) requireStructure(unit);
      keepInUnit(ctx, unit, input);
      if (type === "training_screen") screenChecks(ctx, unit, undefined, input);
      if (type === "training_course_section") keepTreeOpen(ctx, ctx.store.nextId(type), input);
      if (type === "training_admin_file") {
        const author = idOf(input.relationships.author);
        if (author !== actingUser(ctx as RouteContext).id)
          throw new ApiError(422, "A document's author is the user who adds it");
      }
      keepTextsPerLanguage(ctx, type, undefined, input);
      logWrite(ctx, input, null);
    },
    beforeUpdate(ctx, existing, input) {
      const unit = unitOf(ctx, type, existing) ?? unitOf(ctx, type, input);
      requireEditor(ctx, unit);
      if (STRUCTURAL.has(type) && ("order" in input.attributes || "section" in input.relationships)) {
        const before = existing.attributes.order;
        if (input.attributes.order !== before || "section" in input.relationships) requireStructure(unit);
      }
      keepInUnit(ctx, unit, input);
      if (type === "training_screen") screenChecks(ctx, unit, existing, input);
      if (type === "training_course_section") keepTreeOpen(ctx, existing.id, input);
      keepTextsPerLanguage(ctx, type, existing, input);
      logWrite(ctx, input, existing.id);
    },
    beforeDelete(ctx, existing) {
      const unit = unitOf(ctx, type, existing);
      requireEditor(ctx, unit);
      if (STRUCTURAL.has(type)) requireStructure(unit);
    },
    beforeFileChange(ctx, owner) {
      requireEditor(ctx, unitOf(ctx, type, owner));
    },
    beforeUpload(_ctx, _owner, relation, bytes) {
      const limit = relation === "video" ? 100_000_000 : 8_000_000;
      if (bytes.length > limit) throw new ApiError(413, `The file is larger than ${limit} bytes`);
      return undefined;
    },
  });
}

/**
 * A unit's evaluation mode ("is_automatic") follows its screens after every write of one, whoever makes it:
 * the mode its screens' marking gives (`marksAutomatically`) while one of them is evaluable and says how it
 * is marked; a unit without such screens keeps the mode it has. Seeded units keep their stored mode.
 */
function followScreens(store: Store, screen: Resource): void {
  const ctx = { store } as ReadContext;
  const unit = unitOfScreen(ctx, screen);
  if (!unit) return;
  // A deleted screen is no longer listed; the unit is found through it as it was.
  const own = store.list("training_screen").filter((s) => {
    const of = unitOfScreen(ctx, s);
    return of?.type === unit.type && of.id === unit.id;
  });
  if (!own.some((s) => s.attributes.is_evaluable === true && typeof s.attributes.is_automatic === "boolean")) return;
  const mode = marksAutomatically(
    store,
    own.map((s) => s.id),
  );
  if (unit.attributes.is_automatic === mode) return;
  unit.attributes = { ...unit.attributes, is_automatic: mode };
  store.save(unit);
}

registerDerivation({
  types: ["training_screen"],
  written: (store, screen) => followScreens(store, screen),
  all() {},
});

// A unit's own update carrying content (its languages, sections, screens, documents) comes from its editors.
const CONTENT_KEYS = ["supported_locales"];
const CONTENT_RELATIONS = ["root_sections", "root_screens", "files"];

/**
 * A unit's root lists hold its own contents only: its top-level sections
 * ("root_sections") and its screens ("root_screens"); a section or screen of
 * another unit is never listed, nor so copied with the unit (422 on the list).
 * A new unit holds none yet.
 */
function keepRootsOwn(ctx: ReadContext, unit: Resource | undefined, input: ResourceInput): void {
  const lists = [
    ["root_sections", "training_course_section", (r: Resource) => unitOfSection(ctx, r), "parent"],
    ["root_screens", "training_screen", (r: Resource) => unitOfScreen(ctx, r), null],
  ] as const;
  for (const [name, memberType, unitOfMember, nested] of lists) {
    const linkage = input.relationships[name];
    for (const [i, link] of (Array.isArray(linkage) ? linkage : []).entries()) {
      const member = link.type === memberType ? ctx.store.get(link.type, link.id) : undefined;
      const of = member && unitOfMember(member);
      const own = !!unit && !!of && of.type === unit.type && of.id === unit.id && !(nested && linkId(member, nested));
      if (!own)
        throw new ApiError(422, `"${name}" lists only the unit's own ${nested ? "top-level sections" : "screens"}`, {
          source: { pointer: `/data/relationships/${name}/data/${i}` },
        });
    }
  }
}

for (const type of ["training_course", "training_template"]) {
  registerTypeRules(type, {
    beforeCreate(ctx, input) {
      keepRootsOwn(ctx, undefined, input);
      keepTextsPerLanguage(ctx, type, undefined, input);
    },
    beforeUpdate(ctx, existing, input) {
      const touches =
        CONTENT_KEYS.some((k) => k in input.attributes) || CONTENT_RELATIONS.some((k) => k in input.relationships);
      if (touches) requireEditor(ctx, existing);
      keepRootsOwn(ctx, existing, input);
      keepTextsPerLanguage(ctx, type, existing, input);
    },
  });
}

/**
 * The unit's screens in the order the trainee meets them: starting screen, screens in no section (as they were
 * numbered), sections (screens, children, control exam), final exam, ending screen.
 */
export function orderedScreens(ctx: ReadContext, unit: Resource): Resource[] {
  const owner = unit.type === "training_course" ? "course" : "template";
  const all = ctx.store.list("training_screen").filter((s) => linkId(s, owner) === unit.id);
  const byOrder = (a: Resource, b: Resource) => Number(a.attributes.order ?? 0) - Number(b.attributes.order ?? 0);
  const inSection = (id: string) => all.filter((s) => linkId(s, "section") === id).sort(byOrder);
  const sections = ctx.store
    .list("training_course_section")
    .filter((s) => linkId(s, owner) === unit.id && !linkId(s, "parent"))
    .sort(byOrder);
  const walk = (section: Resource): Resource[] => {
    const children = childSections(ctx, section.id);
    const normal = children.filter((c) => Number(c.attributes.section_type ?? 0) === 0);
    const control = children.filter((c) => Number(c.attributes.section_type ?? 0) === 1);
    return [...inSection(section.id), ...normal.flatMap(walk), ...control.flatMap(walk)];
  };
  const rootScreens = all.filter((s) => !linkId(s, "section"));
  const starting = rootScreens.filter((s) => Number(s.attributes.screen_type) === 0);
  const ending = rootScreens.filter((s) => Number(s.attributes.screen_type) === 1);
  const loose = rootScreens
    .filter((s) => ![0, 1].includes(Number(s.attributes.screen_type)))
    .sort((a, b) => Number(a.attributes.global_order ?? 0) - Number(b.attributes.global_order ?? 0));
  const normal = sections.filter((s) => Number(s.attributes.section_type ?? 0) === 0);
  const exams = sections.filter((s) => Number(s.attributes.section_type ?? 0) === 2);
  return [...starting, ...loose, ...normal.flatMap(walk), ...exams.flatMap(walk), ...ending];
}

/** Counts of the global-order recomputes per unit, for the journeys. */
export const globalOrderRequests = new Map<string, number>();

function requireUnitFor(ctx: RouteContext, type: string): Resource {
  const unit = ctx.store.get(type, q(ctx, "id"));
  if (!unit) throw new ApiError(404, `No ${type} ${q(ctx, "id")}`);
  return unit;
}

function deleteSectionTree(ctx: RouteContext, sectionId: string): void {
  const tree = sectionTree(ctx, sectionId);
  for (const screen of ctx.store.list("training_screen"))
    if (tree.has(linkId(screen, "section") ?? "")) ctx.store.delete("training_screen", screen.id);
  for (const id of tree) ctx.store.delete("training_course_section", id);
}

export const contentEditorRoutes: CustomRoute[] = [
  {
    type: "training_course",
    method: "read",
    pattern: "get_incomplete_routes",
    handle(ctx) {
      const course = requireUnitFor(ctx, "training_course");
      if (!editsContents(ctx, course))
        throw new ApiError(403, "Only the course's editors read its incomplete contents");
      const locale = q(ctx, "locale") || "en";
      const missing: Record<string, string[]> = {};
      for (const screen of ctx.store.list("training_screen").filter((s) => linkId(s, "course") === course.id)) {
        if (screenConfirmedIn(screen, locale)) continue;
        const path: string[] = [];
        let section = ctx.store.get("training_course_section", linkId(screen, "section") ?? "");
        while (section) {
          path.unshift(section.id);
          section = ctx.store.get("training_course_section", linkId(section, "parent") ?? "");
        }
        missing[screen.id] = path;
      }
      return { json: Object.keys(missing).length ? missing : { meta: { checked_locale: [locale] } } };
    },
  },
  ...(["training_course", "training_template"] as const).flatMap((type): CustomRoute[] => [
    {
      type,
      method: "read",
      pattern: "delete_contents",
      handle(ctx) {
        const unit = requireUnitFor(ctx, type);
        if (linkId(unit, "administrator") !== ctx.user?.id)
          throw new ApiError(403, "Only the unit's administrator deletes its contents");
        requireStructure(unit);
        const owner = type === "training_course" ? "course" : "template";
        for (const section of ctx.store.list("training_course_section"))
          if (linkId(section, owner) === unit.id && !linkId(section, "parent")) deleteSectionTree(ctx, section.id);
        for (const section of ctx.store.list("training_course_section"))
          if (linkId(section, owner) === unit.id) deleteSectionTree(ctx, section.id);
        unit.relationships.root_sections = [];
        ctx.store.save(unit);
        return { json: true };
      },
    },
    {
      type,
      method: "read",
      pattern: "update_screens_global_order",
      handle(ctx) {
        const unit = requireUnitFor(ctx, type);
        requireEditor(ctx, unit);
        for (const [i, screen] of orderedScreens(ctx, unit).entries()) {
          screen.attributes = { ...screen.attributes, global_order: i, updated_at: nowIso() };
          ctx.store.save(screen);
        }
        globalOrderRequests.set(`${type}/${unit.id}`, (globalOrderRequests.get(`${type}/${unit.id}`) ?? 0) + 1);
        return { json: true };
      },
    },
  ]),
  {
    type: "training_course_section",
    method: "read",
    pattern: "delete_contents",
    handle(ctx) {
      const section = ctx.store.get("training_course_section", q(ctx, "id"));
      if (!section) return { status: 404 };
      const unit = unitOfSection(ctx, section);
      requireEditor(ctx, unit);
      requireStructure(unit);
      deleteSectionTree(ctx, section.id);
      return { json: true };
    },
  },
];

/** The question screens a seed with `questions` cycles through, each with answers of its kind. */
const SEED_QUESTIONS: readonly Record<string, unknown>[] = [
  {
    screen_type: 8,
    is_evaluable: true,
    is_automatic: true,
    encoded_options: [
      { check_content: "A", is_correct: true, is_other: false, score: 0 },
      { check_content: "B", is_correct: false, is_other: false, score: 0 },
    ],
  },
  {
    screen_type: 6,
    encoded_options: [
      { text_content: "A", is_correct: true, is_other: false, score: 0 },
      { text_content: "B", is_correct: false, is_other: false, score: 0 },
    ],
  },
  { screen_type: 2, is_evaluable: true, is_automatic: true, max_characters: 48, right_text_answer: "A" },
  { screen_type: 5, is_evaluable: true, is_automatic: true, right_number_answer: "7" },
  { screen_type: 14, is_evaluable: true, is_automatic: true, encoded_options: [{ is_true: true }] },
  {
    screen_type: 16,
    encoded_options: {
      leftElements: [
        { index: 0, content: "A", original_index: 0 },
        { index: 1, content: "B", original_index: 1 },
      ],
      rightElements: [
        { index: 0, content: "1", original_index: 0 },
        { index: 1, content: "2", original_index: 1 },
      ],
      connections: { "0": [1], "1": [0] },
    },
  },
];

/**
 * Test only (POST /__test/content_state): "seed" makes a draft unit of the
 * given administrator with `sections` root sections of `screens` screens
 * each (ids from the store, starting and ending screens included), reading
 * screens or, with `questions`, question screens of several kinds; "log_on",
 * "log_off" and "log" switch and read the write log; "record" answers one
 * stored record as kept (texts per language included); "global_orders"
 * answers the recompute counts.
 */
export function contentState(store: import("../store").Store, input: Record<string, unknown>): unknown {
  const action = String(input.action ?? "");
  if (action === "log_on" || action === "log_off") {
    contentWriteLog.on = action === "log_on";
    contentWriteLog.entries = [];
    return { on: contentWriteLog.on };
  }
  if (action === "log") return contentWriteLog.entries;
  if (action === "record") return store.get(String(input.type ?? ""), String(input.id ?? "")) ?? null;
  if (action === "global_orders") return Object.fromEntries(globalOrderRequests);
  if (action !== "seed") throw new ApiError(400, `Unknown action ${action}`);
  const sections = Math.max(0, Math.min(1000, Number(input.sections ?? 1)));
  const screens = Math.max(0, Math.min(100, Number(input.screens ?? 1)));
  const admin = String(input.administrator ?? "5");
  const questions = input.questions === true;
  const kind = input.template === true ? "training_template" : "training_course";
  const owner = kind === "training_course" ? "course" : "template";
  const now = nowIso();
  const make = (type: string, attributes: Record<string, unknown>, relationships: Resource["relationships"] = {}) =>
    store.insert({
      type,
      id: store.nextId(type),
      attributes: { created_at: now, updated_at: now, ...attributes },
      relationships,
    });
  const unit = make(
    kind,
    {
      title: `Seeded ${sections}x${screens}`,
      code: `SEED-${sections}-${screens}`,
      status: 0,
      max_depth: 2,
      supported_locales: { codes: ["es"] },
    },
    { administrator: { type: "user", id: admin } },
  );
  const link = { type: kind, id: unit.id };
  let global = 0;
  const rootScreens = [
    make(
      "training_screen",
      { screen_type: 0, title: "Start", subtitle: "-", global_order: global++ },
      { [owner]: link },
    ),
  ];
  const roots: { type: string; id: string }[] = [];
  for (let s = 0; s < sections; s++) {
    const section = make(
      "training_course_section",
      { title: `Section ${s + 1}`, order: s + 1, section_type: 0 },
      { [owner]: link },
    );
    roots.push({ type: "training_course_section", id: section.id });
    for (let k = 0; k < screens; k++)
      make(
        "training_screen",
        {
          ...(questions ? SEED_QUESTIONS[k % SEED_QUESTIONS.length] : { screen_type: 13 }),
          title: `Screen ${s + 1}.${k + 1}`,
          subtitle: "-",
          order: k + 1,
          global_order: global++,
        },
        { [owner]: link, section: { type: "training_course_section", id: section.id } },
      );
  }
  rootScreens.push(
    make("training_screen", { screen_type: 1, title: "End", subtitle: "-", global_order: global++ }, { [owner]: link }),
  );
  unit.relationships.root_sections = roots;
  unit.relationships.root_screens = rootScreens.map((r) => ({ type: "training_screen", id: r.id }));
  store.save(unit);
  return { id: unit.id, type: kind };
}
