import { checkAttributeShapes } from "./attributeShapes";
import type { ReadContext } from "./fields";
import { ApiError, unprocessable } from "./http";
import { FILE_TYPES, relationDef } from "./schema";
import { type Identifier, identifierKey, type Linkage, type Resource } from "./store";
import { COURSE_FIGURE_NAMES } from "./training/courseFigures";
import type { ResourceInput } from "./writes";

/**
 * The rules every write through the resource routes keeps, whatever its type:
 * no client-chosen ids, no values the server keeps, no status that an
 * operation guards, and no link to a file or a person the writer could not
 * read before. They run beside the rule table's row (see `checkCreate` and
 * `checkUpdate` in rules.ts).
 */

const refuse = (detail: string, pointer?: string) => new ApiError(403, detail, pointer ? { source: { pointer } } : {});

// ---- ids --------------------------------------------------------------------------------------------

/** A create names no id: the server gives every record its own (a client-chosen one answers 403). */
export function refuseClientId(input: ResourceInput): void {
  if (input.id !== undefined) throw refuse(`A ${input.type} gets its id from the server`, "/data/id");
}

// ---- values the server keeps ------------------------------------------------------------------------

/**
 * The values the stand-in works out or stamps itself, per type ("*": every
 * type). A write that sends one has it ignored: the app sends some back as
 * it read them (a withdrawal's time), and the server keeps its own.
 */
export const SERVER_KEPT: Readonly<Record<string, readonly string[]>> = {
  "*": ["created_at", "updated_at"],
  training_trainee: [
    "total_screen_count",
    "completed_screen_count",
    "manual_screens_pending_evaluation_count",
    "exam_score",
    "withdrawal_at",
  ],
  // A unit's evaluation mode follows its screens' marking (contentEditor.ts, unitCopy.ts).
  training_course: [...COURSE_FIGURE_NAMES, "is_automatic"],
  training_template: ["trainee_count", "is_automatic"],
  // The counts worked out at read from the records they count (counts.ts).
  zelk_development: ["users_count", "plans_count"],
  external_training_group: ["user_count", "course_count", "is_excel_imported"],
  franchise_group: ["user_count", "documents_count", "is_excel_imported"],
  training_screen: ["wiki_section_count"],
  user_subject: ["exercise_progress", "exercise_total", "is_optional"],
  user_section: ["current_score", "max_score"],
  training_collaborator: ["joins_unit"],
  training_course_collaborator: ["joins_unit"],
};

/** Leaves out of a write the values the server keeps for its type. */
export function dropServerKept(input: ResourceInput): void {
  for (const key of [...SERVER_KEPT["*"], ...(Object.hasOwn(SERVER_KEPT, input.type) ? SERVER_KEPT[input.type] : [])])
    delete input.attributes[key];
}

// ---- statuses that operations guard -----------------------------------------------------------------

interface Guard {
  /** The operation that changes the value, with its own checks. */
  operation: string;
  /** The values a plain update may move it to (the type's features check those moves further). */
  plain: readonly number[];
}

/**
 * Values that change only through an operation of their own; a plain update
 * moves them at most to what the app sends by one, and otherwise leaves them
 * as they are.
 */
export const GUARDED: Readonly<Record<string, Readonly<Record<string, Guard>>>> = {
  // Run (and resumed, and accepted by its validator) only through execute_course; a plain update sends it for
  // validation, puts it on hold, completes it or rejects it (courseSettings.ts checks each move and who makes it).
  training_course: { status: { operation: "execute_course", plain: [10, 40, 50, -10] } },
  // Published by a plain update of its administrators or collaborators (courseSettings.ts).
  training_template: { status: { operation: "publishing", plain: [30] } },
};

/**
 * Each guarded value is a number, and every attribute of `ATTRIBUTE_SHAPES`
 * (attributeShapes.ts) takes its own shape: a write gives them that shape,
 * never a text, a list or null (422), so that no check reads one thing and
 * the store keeps another.
 */
export function checkNumbers(input: ResourceInput): void {
  checkAttributeShapes(input);
  for (const key of Object.keys(Object.hasOwn(GUARDED, input.type) ? GUARDED[input.type] : {})) {
    if (!Object.hasOwn(input.attributes, key)) continue;
    const value = input.attributes[key];
    if (typeof value !== "number" || !Number.isFinite(value))
      throw unprocessable(`"${key}" of a ${input.type} is a number`, `/data/attributes/${key}`);
  }
}

/** Throws 403 when a plain update changes a guarded value other than as the guard allows. */
export function checkGuarded(existing: Resource, input: ResourceInput): void {
  const guards = Object.hasOwn(GUARDED, existing.type) ? GUARDED[existing.type] : {};
  for (const [key, guard] of Object.entries(guards)) {
    if (!Object.hasOwn(input.attributes, key)) continue;
    // A number by now (checkNumbers).
    const next = input.attributes[key] as number;
    if (next === Number(existing.attributes[key] ?? 0) || guard.plain.includes(next)) continue;
    throw refuse(
      `"${key}" of a ${existing.type} changes to ${String(input.attributes[key])} only through ${guard.operation}`,
      `/data/attributes/${key}`,
    );
  }
}

// ---- linked files and people --------------------------------------------------------------------------

const asList = (linkage: Linkage | undefined): Identifier[] =>
  Array.isArray(linkage) ? linkage : linkage ? [linkage] : [];

/** The links a write sets, relation by relation, foreign keys ("user_id") counted as their relation. */
function writtenLinks(input: ResourceInput): [string, Identifier[]][] {
  const links: [string, Identifier[]][] = Object.entries(input.relationships).map(([name, l]) => [name, asList(l)]);
  for (const [key, value] of Object.entries(input.attributes)) {
    if (!key.endsWith("_id") || value === null || value === "" || value === undefined) continue;
    const def = relationDef(input.type, key.slice(0, -3));
    if (def?.kind === "one") links.push([key.slice(0, -3), [{ type: def.target, id: String(value) }]]);
  }
  return links;
}

/** The uploader of a stored upload, or null (a fixture's file, or an upload of an older database). */
function uploaderOf(ctx: ReadContext, file: Identifier): string | null {
  const row = ctx.store.db
    .prepare<[string, string], { uploaded_by: string | null }>(
      "SELECT uploaded_by FROM stored_files WHERE file_type = ? AND file_id = ?",
    )
    .get(file.type, file.id);
  return row?.uploaded_by ?? null;
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The records that link to a stored file, each with the relations holding it:
 * found by their stored links' text, then read to be sure.
 */
export function holdersOf(ctx: ReadContext, file: Identifier): { holder: Identifier; relations: string[] }[] {
  const key = identifierKey(file);
  const [type, id] = [JSON.stringify(file.type), JSON.stringify(file.id)];
  const rows = ctx.store.db
    .prepare<[string, string], { type: string; id: string; relationships: string }>(
      "SELECT type, id, relationships FROM resources WHERE relationships LIKE ? ESCAPE '\\' OR relationships LIKE ? ESCAPE '\\'",
    )
    .all(likePattern(`{"type":${type},"id":${id}}`), likePattern(`{"id":${id},"type":${type}}`));
  return rows
    .map((row) => ({
      holder: { type: row.type, id: row.id },
      relations: Object.entries(JSON.parse(row.relationships) as Record<string, Linkage>)
        .filter(([, linkage]) => asList(linkage).some((l) => identifierKey(l) === key))
        .map(([name]) => name),
    }))
    .filter((h) => h.relations.length > 0);
}

/**
 * Whether the writer may link the file: one they uploaded, one they may read
 * themselves (a video record), or one they read through a record that holds
 * it, in a relation its read shows them (a user's problem-report screenshots
 * are shown to that user only).
 */
function mayLinkFile(ctx: ReadContext, file: Resource, canRead: (ctx: ReadContext, r: Resource) => boolean): boolean {
  if (!ctx.user) return false;
  if (uploaderOf(ctx, file) === ctx.user.id || canRead(ctx, file)) return true;
  const key = identifierKey(file);
  return holdersOf(ctx, file).some(({ holder, relations }) => {
    const record = ctx.store.get(holder.type, holder.id);
    return (
      record !== undefined &&
      canRead(ctx, record) &&
      relations.some((name) => asList(ctx.store.linkage(record, name)).some((l) => identifierKey(l) === key))
    );
  });
}

/**
 * Records whose readers a link widens: people (whom one works with) and
 * learning-kit sections (shared with the readers of a record that links one).
 * A write names only those the writer may already read.
 */
const READ_TO_LINK: ReadonlySet<string> = new Set(["user", "wiki_section"]);

/**
 * A write links only files the writer uploaded or may already read, and names
 * only people and learning-kit sections the writer may already read: writing
 * never opens a record that reading would not (an enrolment's user is checked
 * further, as every new enrolment is: training/enrolment.ts). Links the record
 * already holds are no new link. `canRead` is the one read check of rules.ts.
 */
export function checkLinks(
  ctx: ReadContext,
  existing: Resource | null,
  input: ResourceInput,
  canRead: (ctx: ReadContext, r: Resource) => boolean,
): void {
  for (const [relation, links] of writtenLinks(input)) {
    const held = new Set(existing ? asList(ctx.store.linkage(existing, relation)).map(identifierKey) : []);
    for (const link of links) {
      if (held.has(identifierKey(link))) continue;
      const isFile = FILE_TYPES.has(link.type);
      if (!isFile && !READ_TO_LINK.has(link.type)) continue;
      const target = ctx.store.get(link.type, link.id);
      // A link to nothing is the store's to refuse (422).
      if (!target) continue;
      if (isFile) {
        if (!mayLinkFile(ctx, target, canRead))
          throw refuse(`The ${link.type} ${link.id} is not one of yours to link`, `/data/relationships/${relation}`);
        continue;
      }
      if (!canRead(ctx, target))
        throw refuse(
          link.type === "user"
            ? `User ${link.id} is outside your reach`
            : `The ${link.type} ${link.id} is outside your reach`,
          `/data/relationships/${relation}`,
        );
    }
  }
}

// ---- records a derived to-many moves --------------------------------------------------------------------

/**
 * A to-many relation derived from other records' own links (a course's
 * trainees are the enrolments whose course it is; a section's screens, the
 * screens whose section it is) is written by moving those records: each one
 * that comes or goes has its link written, and that write keeps the record's
 * own rules (`checkMember`: its row, its access, its type's checks), so a
 * writer moves only records they may write. A link that ties a record to its
 * owner (a fixed relation of its row) never moves this way, but for one
 * thing the app does: it takes a record off its owner's list right before it
 * deletes the record, which whoever may delete it (`mayDelete`) may do. A
 * refusal points at the relation written.
 */
export function checkMoves(
  ctx: ReadContext,
  existing: Resource | null,
  input: ResourceInput,
  rules: {
    fixedOf: (type: string) => readonly string[];
    checkMember: (member: Resource, change: ResourceInput) => void;
    mayDelete: (member: Resource) => boolean;
  },
): void {
  let owner: Identifier | undefined;
  for (const [name, linkage] of Object.entries(input.relationships)) {
    const def = relationDef(input.type, name);
    if (def?.kind !== "inverse" || !Array.isArray(linkage)) continue;
    // A new record's id is the one the store is about to give it.
    owner ??= { type: input.type, id: existing?.id ?? ctx.store.nextId(input.type) };
    const into = owner;
    const pointer = `/data/relationships/${name}`;
    const held = existing ? asList(ctx.store.linkage(existing, name)) : [];
    const heldKeys = new Set(held.map(identifierKey));
    const named = linkage.filter((l) => l.type === def.target);
    const namedKeys = new Set(named.map(identifierKey));
    const moves: [Identifier, Identifier | null][] = [
      ...named.filter((l) => !heldKeys.has(identifierKey(l))).map((l): [Identifier, Identifier] => [l, into]),
      ...held.filter((l) => !namedKeys.has(identifierKey(l))).map((l): [Identifier, null] => [l, null]),
    ];
    for (const [link, to] of moves) {
      const member = ctx.store.get(link.type, link.id);
      // A link to nothing is the store's to refuse (422).
      if (!member) continue;
      if (rules.fixedOf(member.type).includes(def.via)) {
        if (to === null && rules.mayDelete(member)) continue;
        throw refuse(`"${name}" does not move ${member.type} ${member.id}: its ${def.via} is its owner`, pointer);
      }
      try {
        rules.checkMember(member, { type: member.type, attributes: {}, relationships: { [def.via]: to } });
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        throw new ApiError(error.status, `"${name}" does not move ${member.type} ${member.id}: ${error.message}`, {
          source: { pointer },
        });
      }
    }
  }
}

// ---- uploads --------------------------------------------------------------------------------------------

/** The relations that hold pictures: an upload onto one must be a picture (by its bytes, not its name). */
export const PICTURE_RELATIONS: Readonly<Record<string, readonly string[]>> = {
  user: ["photo", "bug_report_screenshots"],
  training_course: ["image"],
  training_template: ["image"],
  template_series: ["image"],
  training_screen: ["background", "images"],
  training_screen_image: ["image"],
  training_image_answer: ["image"],
  training_hotspot: ["file"],
  training_course_section: ["icon"],
  training_trainee: ["sign"],
  video: ["thumbnail"],
};

/** The picture kinds taken, by the bytes they start with. */
function pictureType(bytes: Buffer): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString("latin1");
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a") return "image/gif";
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  if (ascii(4, 8) === "ftyp") {
    const brand = ascii(8, 12);
    if (["heic", "heix", "mif1", "msf1"].includes(brand)) return "image/heic";
    if (brand === "avif") return "image/avif";
  }
  return null;
}

/**
 * An upload onto a picture relation must be a PNG, JPEG, GIF, WebP, HEIC or
 * AVIF picture (415 otherwise); answers the picture's content type, or
 * undefined for a relation that takes any file.
 */
export function checkPicture(owner: Resource, relation: string, bytes: Buffer): string | undefined {
  const relations = Object.hasOwn(PICTURE_RELATIONS, owner.type) ? PICTURE_RELATIONS[owner.type] : [];
  if (!relations.includes(relation)) return undefined;
  const type = pictureType(bytes);
  if (!type) throw new ApiError(415, `"${relation}" of a ${owner.type} takes a picture (PNG, JPEG, GIF, WebP, HEIC)`);
  return type;
}

/** The longest name an upload is kept under; a longer one is shortened, its extension kept. */
export const MAX_FILE_NAME = 200;

/** The name shortened to MAX_FILE_NAME characters (whole characters), its extension kept when it is short. */
export function shortenedName(name: string): string {
  const chars = [...name];
  if (chars.length <= MAX_FILE_NAME) return name;
  const dot = name.lastIndexOf(".");
  const ext = dot > 0 && name.length - dot <= 16 ? [...name.slice(dot)] : [];
  return [...chars.slice(0, MAX_FILE_NAME - ext.length), ...ext].join("");
}
