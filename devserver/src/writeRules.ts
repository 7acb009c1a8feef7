import type { ReadContext } from "./fields";
import { ApiError } from "./http";
import { FILE_TYPES, relationDef } from "./schema";
import { withinActingReach } from "./scopes/actingUserReach";
import { type Identifier, identifierKey, type Linkage, type Resource } from "./store";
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
  training_course: [
    "trainee_count",
    "active_trainee_count",
    "active_unfinished_trainee_count",
    "finished_trainee_count",
    "withdrawal_trainee_count",
    "light_trainee_count",
  ],
  training_template: ["trainee_count"],
  external_training_group: ["user_count", "course_count", "is_excel_imported"],
  franchise_group: ["user_count", "documents_count", "is_excel_imported"],
  user_subject: ["exercise_progress", "exercise_total"],
  user_section: ["current_score", "max_score"],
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

/** Values that change only through an operation of their own; a plain update leaves them as they are. */
export const GUARDED: Readonly<Record<string, Readonly<Record<string, Guard>>>> = {
  // Sent for validation by a plain update; run only through execute_course, closed by the last decision.
  training_course: { status: { operation: "execute_course", plain: [10] } },
};

/** Throws 403 when a plain update changes a guarded value other than as the guard allows. */
export function checkGuarded(existing: Resource, input: ResourceInput): void {
  const guards = Object.hasOwn(GUARDED, existing.type) ? GUARDED[existing.type] : {};
  for (const [key, guard] of Object.entries(guards)) {
    if (!(key in input.attributes)) continue;
    const next = Number(input.attributes[key]);
    if (next === Number(existing.attributes[key] ?? 0) || guard.plain.includes(next)) continue;
    throw refuse(
      `"${key}" of a ${existing.type} changes to ${String(input.attributes[key])} only through ${guard.operation}`,
      `/data/attributes/${key}`,
    );
  }
}

// ---- linked files and people --------------------------------------------------------------------------

/**
 * People whom an operation of their own adds to a record: a write that names
 * them keeps that operation's rule too (an enrolment's user, as
 * add_trainees adds them: within the writer's access reach).
 */
const ADDED_BY_OPERATION: Readonly<
  Record<string, Readonly<Record<string, (ctx: ReadContext, user: Resource) => boolean>>>
> = {
  training_trainee: { user: withinActingReach },
};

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

/** The records that link to a stored file: found by their stored links' text, then read to be sure. */
function holdersOf(ctx: ReadContext, file: Identifier): Identifier[] {
  const key = identifierKey(file);
  const [type, id] = [JSON.stringify(file.type), JSON.stringify(file.id)];
  const rows = ctx.store.db
    .prepare<[string, string], { type: string; id: string; relationships: string }>(
      "SELECT type, id, relationships FROM resources WHERE relationships LIKE ? ESCAPE '\\' OR relationships LIKE ? ESCAPE '\\'",
    )
    .all(likePattern(`{"type":${type},"id":${id}}`), likePattern(`{"id":${id},"type":${type}}`));
  return rows
    .filter((row) =>
      Object.values(JSON.parse(row.relationships) as Record<string, Linkage>).some((linkage) =>
        asList(linkage).some((l) => identifierKey(l) === key),
      ),
    )
    .map((row) => ({ type: row.type, id: row.id }));
}

/**
 * Whether the writer may link the file: one they uploaded, one they may read
 * themselves, or one held by a record they may read.
 */
function mayLinkFile(ctx: ReadContext, file: Resource, canRead: (ctx: ReadContext, r: Resource) => boolean): boolean {
  if (!ctx.user) return false;
  if (uploaderOf(ctx, file) === ctx.user.id || canRead(ctx, file)) return true;
  return holdersOf(ctx, file).some((h) => {
    const holder = ctx.store.get(h.type, h.id);
    return holder !== undefined && canRead(ctx, holder);
  });
}

/**
 * A write links only files the writer uploaded or may already read, and names
 * only people the writer may already read (and, where an operation adds them,
 * whom that operation would add): writing never opens a record that reading
 * would not. Links the record already holds are no new link. `canRead` is
 * the one read check of rules.ts.
 */
export function checkLinks(
  ctx: ReadContext,
  existing: Resource | null,
  input: ResourceInput,
  canRead: (ctx: ReadContext, r: Resource) => boolean,
): void {
  const operationRules = Object.hasOwn(ADDED_BY_OPERATION, input.type) ? ADDED_BY_OPERATION[input.type] : {};
  for (const [relation, links] of writtenLinks(input)) {
    const held = new Set(existing ? asList(ctx.store.linkage(existing, relation)).map(identifierKey) : []);
    for (const link of links) {
      if (held.has(identifierKey(link))) continue;
      const isFile = FILE_TYPES.has(link.type);
      if (!isFile && link.type !== "user") continue;
      const target = ctx.store.get(link.type, link.id);
      // A link to nothing is the store's to refuse (422).
      if (!target) continue;
      if (isFile) {
        if (!mayLinkFile(ctx, target, canRead))
          throw refuse(`The ${link.type} ${link.id} is not one of yours to link`, `/data/relationships/${relation}`);
        continue;
      }
      const addedBy = Object.hasOwn(operationRules, relation) ? operationRules[relation] : undefined;
      if (!canRead(ctx, target) || (addedBy && !addedBy(ctx, target)))
        throw refuse(`User ${link.id} is outside your reach`, `/data/relationships/${relation}`);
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
