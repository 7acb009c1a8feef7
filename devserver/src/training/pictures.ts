import { type ReadContext, registerComputedAttributes } from "../fields";
import { isObject } from "../http";
import type { Resource } from "../store";

/** The relation whose file is the picture of each type, as the back-end makes its thumbnails from it. */
const PICTURE_RELATION: Record<string, string> = {
  training_course: "image",
  training_template: "image",
  template_series: "image",
  training_screen: "background",
};

const THUMB_SIZES = ["raw", "header", "card"] as const;

/** A path of the server's own as a full address. */
const absolute = (ctx: ReadContext, path: string) => (path.startsWith("/") ? ctx.publicUrl + path : path);

function pictureFile(ctx: ReadContext, resource: Resource): Resource | undefined {
  const linkage = resource.relationships[PICTURE_RELATION[resource.type]];
  const first = Array.isArray(linkage) ? linkage[0] : linkage;
  return first ? ctx.store.get(first.type, first.id) : undefined;
}

/**
 * "background_thumbs" as the back-end answers it: every size made from the
 * record's picture once it has one (an upload shows at once), else the sizes
 * a fixture stores, as full addresses; none without either.
 */
export function backgroundThumbs(ctx: ReadContext, resource: Resource): Record<string, string> | null {
  const path = pictureFile(ctx, resource)?.attributes.path;
  if (typeof path === "string" && path !== "")
    return Object.fromEntries(THUMB_SIZES.map((size) => [size, absolute(ctx, path)]));
  const stored = resource.attributes.background_thumbs;
  if (!isObject(stored)) return null;
  const out: Record<string, string> = {};
  for (const [size, value] of Object.entries(stored)) if (typeof value === "string") out[size] = absolute(ctx, value);
  return Object.keys(out).length ? out : null;
}

export function registerTrainingPictures(): void {
  for (const type of Object.keys(PICTURE_RELATION))
    registerComputedAttributes(type, (ctx, resource) => ({ background_thumbs: backgroundThumbs(ctx, resource) }));
}
