/*
 * Loading the module registers two hooks on "user_action" resources, one for updates and one for
 * uploads, and the exported route list stays empty. Both hooks follow the answer's link to its
 * action, and the action's "action_type" picks the check. A checker returns a message, or null
 * when the value holds, and the hook turns a message into an unprocessable error that stops the
 * write. The checkers write nothing to the store, and a null or undefined answer passes them.
 */
import { unprocessable } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource, Store } from "../store";
import type { ResourceInput } from "../writes";
import { sniffType } from "./challenge";
import type { CustomRoute } from "./types";

/**
 * The checks a real server runs on the answers of the challenge kinds beyond
 * questions: each kind's "data" must be a value that kind can give.
 */

const VIDEO = 1;
/**
 * The kind numbers are compared strictly with "action_type", so an action that stored its kind as
 * text would match none of them and go unchecked.
 */
const PHOTO = 2;
const MAX_VIDEO_BYTES = 200 * 1024 * 1024;
const DOCUMENTS = 3;
/**
 * A kind is listed here by the type found in the bytes, not by a file name or a declared type. The
 * document checks of both DOCUMENTS and MULTIPLE_FILES read this set.
 */
const DOCUMENT_TYPES = new Set(["application/pdf", "image/jpeg", "image/png", "image/tiff"]);
const RATING = 4;
/**
 * The limit covers documents as well as photos, so changing it moves both.
 */
const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

/**
 * A missing link, a to-many link or an id the store does not hold gives undefined. Both hooks then
 * let the write through, since there is no action to check against.
 */
function actionOf(store: Store, userAction: Resource): Resource | undefined {
  const link = userAction.relationships.action;
  return link && !Array.isArray(link) ? store.get(link.type, link.id) : undefined;
}

/** Why a rating answer does not hold, or null: 0 to 5, in halves for stars ("rating_type" 0), whole for faces. */
export function ratingProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  const answer = (data as { answer?: unknown }).answer;
  // The number test also refuses NaN and infinities, which the range test below would not reliably
  // catch: NaN is neither below 0 nor above 5.
  if (typeof data !== "object" || Array.isArray(data) || typeof answer !== "number" || !Number.isFinite(answer)) {
    return "A rating is {answer: number}";
  }
  if (answer < 0 || answer > 5) return "A rating is 0 to 5";
  // Number(null) is 0, so without the second test an action with a null "rating_type" would be
  // taken for stars. A missing one becomes NaN and is treated as faces.
  const stars = Number(action.attributes.rating_type) === 0 && action.attributes.rating_type !== null;
  const step = stars ? 2 : 1;
  // Doubling turns halves into whole numbers: for stars 3.5 becomes 7 and holds, while 3.25
  // becomes 6.5 and is refused. For faces the step is 1, so 3.5 is refused as it stands.
  if (!Number.isInteger(answer * step)) return stars ? "A star rating goes in halves" : "A face rating is whole";
  return null;
}

/** Why a photo answer does not hold, or null: a list of uploads whose keys are the action's options. */
export function photoProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) return "A photo answer is a list of uploads";
  const options = Array.isArray(action.attributes.upload_options) ? action.attributes.upload_options : [];
  const keys = new Set(options.map((o) => String((o as { key?: unknown })?.key ?? "")));
  // An empty list passes, and the same key may appear on several uploads, as only membership among
  // the options is tested.
  for (const upload of data) {
    const key = (upload as { upload_key?: unknown } | null)?.upload_key;
    if (typeof key !== "string" || !keys.has(key)) return `Upload key ${JSON.stringify(key)} is not an option`;
  }
  return null;
}

const ABILITIES = 9;
const TAP_TAP = 11;
const REORDER = 12;
const LINES = 13;
const SCENES = 14;
const ALCHEMY = 15;
const MULTIPLE_FILES = 16;
const SOUND = 17;
/**
 * The message in tapsProblem spells out 100, so it has to change together with this value.
 */
const MAX_TAPS = 100;
/** The fewest discoveries that reach "humans": sea or mud, dust or lava, energy, rain, plant, swamp, life, humans. */
const FEWEST_TO_HUMANS = 7;
const ALCHEMY_RESULTS = 15;
const MAX_SOUND_BYTES = 20 * 1024 * 1024;

/**
 * Arrays and null also have typeof "object", hence the two extra tests.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * A lone object is read as a list of one and anything else as an empty list. Entries that are not
 * objects are dropped, so positions in the result can differ from those in the stored list.
 */
const mapsIn = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isMap) : isMap(v) ? [v] : []);
/**
 * Flags on the action are set only by the text "1"; the boolean true or the number 1 counts as
 * unset.
 */
const flagged = (v: unknown) => v === "1";
const wholeIn = (v: unknown, min: number, max: number) =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** A reorder answer: the action's own options, each with its own flag, in orders 0 to n-1. */
export function reorderProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  // Text and flag are joined into one string so that a single lookup compares both. The NUL
  // between them keeps the text from running into the flag.
  const options = mapsIn(action.attributes.ordered_list).map(
    (o) => `${String(o.option ?? "")}\u0000${flagged(o.is_correct)}`,
  );
  if (!Array.isArray(data) || data.length !== options.length) return "An order holds every option once";
  // The copy is used up as entries match, which is how duplicates are counted. With options A, A
  // and B, the answer A, B, B fails at its third entry, because the only B has already been taken
  // out.
  const left = [...options];
  for (const [i, entry] of data.entries()) {
    if (!isMap(entry) || entry.order !== i) return "Orders run from 0 in the list's order";
    // The answer carries its flag as a real boolean while the action stores text, and both sides
    // end up as "true" or "false" here.
    const at = left.indexOf(`${String(entry.option ?? "")}\u0000${entry.is_correct === true}`);
    if (at < 0) return "An option or its flag is not the action's";
    left.splice(at, 1);
  }
  return null;
}

/** A lines answer: existing indexes, at most one line per situation and per answer. */
export function linesProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  // Only the first "connecting_lines" entry is read. Its option count bounds both sides, so with 4
  // options the situations and the answers each run from 0 to 3. With no options, only an empty
  // set of lines passes.
  const count = mapsIn(mapsIn(action.attributes.connecting_lines)[0]?.option).length;
  const lines = isMap(data) ? data.connected_lines : undefined;
  if (!isMap(lines)) return "Lines are {connected_lines: {...}}";
  const rights = new Set<number>();
  for (const [key, value] of Object.entries(lines)) {
    if (!/^\d+$/.test(key) || Number(key) >= count) return `No situation ${key}`;
    if (!Array.isArray(value) || value.length !== 1 || !wholeIn(value[0], 0, count - 1)) {
      return "Each situation holds one existing answer";
    }
    // Keys tell the situations apart, but the right-hand side needs its own set: {"0": [2], "1":
    // [2]} is refused at the second line.
    if (rights.has(value[0])) return "Each answer takes one line";
    rights.add(value[0]);
  }
  return null;
}

/** A scenes answer: existing options in scene order, every one but the last right. */
export function scenesProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  const scenes = mapsIn(action.attributes.scenes);
  const chosen = isMap(data) ? data.scenes : undefined;
  if (!Array.isArray(chosen)) return "Scenes are {scenes: [...]}";
  // This has to come before the loop, which reads scenes[i] without testing that the scene exists.
  if (chosen.length > scenes.length) return "More answers than scenes";
  for (const [i, index] of chosen.entries()) {
    const options = Array.isArray(scenes[i].options) ? (scenes[i].options as unknown[]) : [];
    // The integer test keeps text such as "length" from being looked up as a property. A negative
    // or too large index finds nothing and is refused below.
    const option = Number.isInteger(index) ? options[index as number] : undefined;
    if (!isMap(option)) return `No option ${String(index)} in scene ${i}`;
    // A wrong choice ends the game, so it can only stand last. With three choices, the first two
    // must be right and the third may be either.
    if (i < chosen.length - 1 && !flagged(option.is_correct)) return "The game ended at a wrong answer";
  }
  return null;
}

/** A tap-tap answer: counts of 0 to 100, one per attempt, the stored ones kept as they were. */
export function tapsProblem(stored: unknown, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  const taps = isMap(data) ? data.taps : undefined;
  if (!Array.isArray(taps) || !taps.every((t) => wholeIn(t, 0, MAX_TAPS))) return "Taps are counts of 0 to 100";
  // With taps [12, 30], "retries" must be 2.
  if ((data as Record<string, unknown>).retries !== taps.length) return "Retries count the attempts";
  const before = isMap(stored) && Array.isArray(stored.taps) ? stored.taps : [];
  // The stored attempts must be a prefix of the new ones. If [12, 30] is stored, [12, 30, 41]
  // holds, while [12] and [12, 31, 41] are refused.
  if (taps.length < before.length || before.some((t, i) => taps[i] !== t)) return "Stored attempts cannot change";
  return null;
}

/** An alchemy answer: 0 to 15 discoveries, the goal only with enough of them. */
export function alchemyProblem(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (
    !isMap(data) ||
    !wholeIn(data.elements_unlocked, 0, ALCHEMY_RESULTS) ||
    typeof data.found_desired_element !== "boolean"
  ) {
    return "An alchemy answer is {elements_unlocked: 0 to 15, found_desired_element}";
  }
  // Six discoveries with the goal found are refused and seven pass. Without the goal, any count
  // from 0 to 15 holds.
  if (data.found_desired_element && (data.elements_unlocked as number) < FEWEST_TO_HUMANS) {
    return "Humans cannot be found with so few discoveries";
  }
  return null;
}

/** The user project of the action's project that belongs to the writer. */
function writersUserProject(store: Store, action: Resource, userId: string): Resource | undefined {
  // An action has no direct link to a project here, so the path goes from the screens that list
  // the action to the projects of those screens.
  const screens = store.list("screen").filter((s) => {
    const actions = s.relationships.actions;
    return Array.isArray(actions) && actions.some((a) => a.id === action.id);
  });
  const projects = new Set(
    screens.flatMap((s) => (Array.isArray(s.relationships.projects) ? s.relationships.projects.map((p) => p.id) : [])),
  );
  // The first match in store order is used. Both links must be to-one for a user project to count.
  return store.list("user_project").find((up) => {
    const user = up.relationships.user;
    const project = up.relationships.project;
    return (
      user &&
      !Array.isArray(user) &&
      user.id === userId &&
      project &&
      !Array.isArray(project) &&
      projects.has(project.id)
    );
  });
}

/** An ability answer: keys offered on the writer's own user project, and a text. */
export function abilitiesProblem(choices: unknown, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (!isMap(data) || !Array.isArray(data.abilities) || typeof (data.other_abilities ?? "") !== "string") {
    return "Abilities are {abilities: [...], other_abilities}";
  }
  // With no user project or no choices the set is empty, so any ability key is refused but an
  // empty list still passes.
  const offered = new Set(Object.keys(isMap(choices) ? choices : {}));
  for (const key of data.abilities) if (!offered.has(String(key))) return `Ability ${String(key)} is not offered`;
  return null;
}

/** A multiple-choice answer holds only its text. */
function mediaTextProblem(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (!isMap(data) || (data.answer !== null && data.answer !== undefined && typeof data.answer !== "string")) {
    return "A text answer is {answer: text}";
  }
  return null;
}

function checkAnswer(store: Store, existing: Resource, input: ResourceInput, userId: string | null): void {
  // An update that does not name "data" leaves the answer alone and needs no check. Naming it with
  // null does go on to the checkers.
  if (!("data" in input.attributes)) return;
  const action = actionOf(store, existing);
  if (!action) return;
  const data = input.attributes.data;
  let problem: string | null = null;
  switch (action.attributes.action_type) {
    case RATING:
      problem = ratingProblem(action, data);
      break;
    case PHOTO:
      problem = photoProblem(action, data);
      break;
    case REORDER:
      problem = reorderProblem(action, data);
      break;
    case LINES:
      problem = linesProblem(action, data);
      break;
    case SCENES:
      problem = scenesProblem(action, data);
      break;
    case TAP_TAP:
      // The stored attempts come from the existing resource, so this hook has to run before the
      // new values are written to it.
      problem = tapsProblem(existing.attributes.data, data);
      break;
    case ALCHEMY:
      problem = alchemyProblem(data);
      break;
    case ABILITIES: {
      const own = userId ? writersUserProject(store, action, userId) : undefined;
      problem = abilitiesProblem(own?.attributes.ability_choices, data);
      break;
    }
    case MULTIPLE_FILES:
      problem = mediaTextProblem(data);
      break;
  }
  if (problem) throw unprocessable(problem, "/data/attributes/data");
}

registerTypeRules("user_action", {
  beforeUpdate: (ctx, existing, input) => checkAnswer(ctx.store, existing, input, ctx.user?.id ?? null),
});

function isTiff(bytes: Buffer): boolean {
  // These are the little-endian and big-endian TIFF signatures. A file shorter than four bytes
  // gives a shorter string and matches neither.
  const head = bytes.subarray(0, 4).toString("hex");
  return head === "49492a00" || head === "4d4d002a";
}

/** Files each kind takes, by their leading bytes, size and count. */
function uploadProblem(action: Resource, owner: Resource, bytes: Buffer): string | null {
  if (action.attributes.action_type === VIDEO) {
    const type = sniffType(bytes);
    if (type !== "video/webm" && type !== "video/mp4") return "A video must be an MP4 or WebM file";
    if (bytes.length > MAX_VIDEO_BYTES) return "The video is too large";
  }
  if (action.attributes.action_type === DOCUMENTS) {
    const type = isTiff(bytes) ? "image/tiff" : sniffType(bytes);
    if (!type || !DOCUMENT_TYPES.has(type)) return "A document must be a PDF, JPEG, PNG or TIFF file";
    if (bytes.length > MAX_PHOTO_BYTES) return "The document is too large";
    const max = Number(action.attributes.max_file_count ?? 0);
    const uploads = owner.relationships.uploads;
    const count = Array.isArray(uploads) ? uploads.length : 0;
    // A missing, zero or non-numeric "max_file_count" means no limit. With a maximum of 3, the
    // fourth upload is refused, when the count is already 3.
    if (max > 0 && count >= max) return `At most ${max} documents`;
  }
  if (action.attributes.action_type === PHOTO) {
    if (!(sniffType(bytes) ?? "").startsWith("image/")) return "A photo must be an image";
    if (bytes.length > MAX_PHOTO_BYTES) return "The photo is too large";
  }
  if (action.attributes.action_type === SOUND) {
    if (sniffType(bytes) !== "audio/wav") return "A sound must be a WAV file";
    if (bytes.length > MAX_SOUND_BYTES) return "The sound is too large";
    if (uploadCount(owner) >= 1) return "One sound per answer";
  }
  if (action.attributes.action_type === MULTIPLE_FILES) return multipleFilesProblem(action, owner, bytes);
  return null;
}

function uploadCount(owner: Resource): number {
  const uploads = owner.relationships.uploads;
  return Array.isArray(uploads) ? uploads.length : 0;
}

/**
 * A multiple-choice answer takes one kind of file among those its
 * "upload_media" allows: images (JPEG, PNG) up to "max_images", documents
 * up to "max_documents" (one when unset), one video, or one sound.
 */
function multipleFilesProblem(action: Resource, owner: Resource, bytes: Buffer): string | null {
  // The last "upload_media" entry decides. Without one, no flag is set and each file is refused as
  // the wrong kind.
  const media = mapsIn(action.attributes.upload_media).at(-1) ?? {};
  const type = isTiff(bytes) ? "image/tiff" : sniffType(bytes);
  const count = uploadCount(owner);
  // "5" gives 5, while an unset, zero or unreadable value gives 1.
  const max = (key: string) => {
    const n = Number.parseInt(String(media[key] ?? ""), 10);
    return Number.isFinite(n) && n > 0 ? n : 1;
  };
  // Each row holds whether the file fits that kind, how many uploads the answer may hold and the
  // largest size in bytes.
  const fits: [boolean, number, number][] = [
    [flagged(media.has_images) && (type === "image/jpeg" || type === "image/png"), max("max_images"), MAX_PHOTO_BYTES],
    [flagged(media.has_documents) && !!type && DOCUMENT_TYPES.has(type), max("max_documents"), MAX_PHOTO_BYTES],
    [flagged(media.has_video) && (type === "video/mp4" || type === "video/webm"), 1, MAX_VIDEO_BYTES],
    [flagged(media.has_audio) && type === "audio/wav", 1, MAX_SOUND_BYTES],
  ];
  const allowed = fits.filter(([ok]) => ok);
  if (allowed.length === 0) return "This answer takes no file of that kind";
  // A JPEG or PNG can fit both the image and the document row, and one row with room is enough.
  // With 3 uploads present, 2 images and 5 documents allowed, a JPEG still passes as a document.
  // The count covers the answer's uploads of whatever kind.
  if (!allowed.some(([, most, size]) => count < most && bytes.length <= size)) return "Too many or too large files";
  return null;
}

// Here the error points at "/file", while a refused answer points at the "data" attribute.
registerTypeRules("user_action", {
  beforeUpload(ctx, owner, _relation, bytes) {
    const action = actionOf(ctx.store, owner);
    const problem = action ? uploadProblem(action, owner, bytes) : null;
    if (problem) throw unprocessable(problem, "/file");
    return undefined;
  },
});

export const challengeActionRoutes: CustomRoute[] = [];
