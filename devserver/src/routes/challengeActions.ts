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
const PHOTO = 2;
const MAX_VIDEO_BYTES = 200 * 1024 * 1024;
const DOCUMENTS = 3;
const DOCUMENT_TYPES = new Set(["application/pdf", "image/jpeg", "image/png", "image/tiff"]);
const RATING = 4;
const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

function actionOf(store: Store, userAction: Resource): Resource | undefined {
  const link = userAction.relationships.action;
  return link && !Array.isArray(link) ? store.get(link.type, link.id) : undefined;
}

/** Why a rating answer does not hold, or null: 0 to 5, in halves for stars ("rating_type" 0), whole for faces. */
export function ratingProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  const answer = (data as { answer?: unknown }).answer;
  if (typeof data !== "object" || Array.isArray(data) || typeof answer !== "number" || !Number.isFinite(answer)) {
    return "A rating is {answer: number}";
  }
  if (answer < 0 || answer > 5) return "A rating is 0 to 5";
  const stars = Number(action.attributes.rating_type) === 0 && action.attributes.rating_type !== null;
  const step = stars ? 2 : 1;
  if (!Number.isInteger(answer * step)) return stars ? "A star rating goes in halves" : "A face rating is whole";
  return null;
}

/** Why a photo answer does not hold, or null: a list of uploads whose keys are the action's options. */
export function photoProblem(action: Resource, data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) return "A photo answer is a list of uploads";
  const options = Array.isArray(action.attributes.upload_options) ? action.attributes.upload_options : [];
  const keys = new Set(options.map((o) => String((o as { key?: unknown })?.key ?? "")));
  for (const upload of data) {
    const key = (upload as { upload_key?: unknown } | null)?.upload_key;
    if (typeof key !== "string" || !keys.has(key)) return `Upload key ${JSON.stringify(key)} is not an option`;
  }
  return null;
}

function checkAnswer(store: Store, existing: Resource, input: ResourceInput): void {
  if (!("data" in input.attributes)) return;
  const action = actionOf(store, existing);
  if (!action) return;
  const data = input.attributes.data;
  let problem: string | null = null;
  if (action.attributes.action_type === RATING) problem = ratingProblem(action, data);
  else if (action.attributes.action_type === PHOTO) problem = photoProblem(action, data);
  if (problem) throw unprocessable(problem, "/data/attributes/data");
}

registerTypeRules("user_action", {
  beforeUpdate: (ctx, existing, input) => checkAnswer(ctx.store, existing, input),
});

function isTiff(bytes: Buffer): boolean {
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
    if (max > 0 && count >= max) return `At most ${max} documents`;
  }
  if (action.attributes.action_type === PHOTO) {
    if (!(sniffType(bytes) ?? "").startsWith("image/")) return "A photo must be an image";
    if (bytes.length > MAX_PHOTO_BYTES) return "The photo is too large";
  }
  return null;
}

registerTypeRules("user_action", {
  beforeUpload(ctx, owner, _relation, bytes) {
    const action = actionOf(ctx.store, owner);
    const problem = action ? uploadProblem(action, owner, bytes) : null;
    if (problem) throw unprocessable(problem, "/file");
    return undefined;
  },
});

export const challengeActionRoutes: CustomRoute[] = [];
