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
 * a fixture stores for a record it gives no picture relation, as full
 * addresses; none without either, and none once the picture is deleted.
 */
export function backgroundThumbs(ctx: ReadContext, resource: Resource): Record<string, string> | null {
  const path = pictureFile(ctx, resource)?.attributes.path;
  if (typeof path === "string" && path !== "")
    return Object.fromEntries(THUMB_SIZES.map((size) => [size, absolute(ctx, path)]));
  // A record whose picture was taken away (its relation stored, empty) has none left.
  if (PICTURE_RELATION[resource.type] in resource.relationships) return null;
  const stored = resource.attributes.background_thumbs;
  if (!isObject(stored)) return null;
  const out: Record<string, string> = {};
  for (const [size, value] of Object.entries(stored)) if (typeof value === "string") out[size] = absolute(ctx, value);
  return Object.keys(out).length ? out : null;
}

/** The path of a record's picture made into its thumbnail: the file of its `image`, else what a fixture stores. */
function imageThumb(ctx: ReadContext, resource: Resource): string | null {
  const linkage = resource.relationships.image;
  const file = linkage && !Array.isArray(linkage) ? ctx.store.get(linkage.type, linkage.id) : undefined;
  const path = file?.attributes.path;
  if (typeof path === "string" && path !== "") return absolute(ctx, path);
  const stored = resource.attributes.image_thumb;
  return typeof stored === "string" && stored !== "" ? absolute(ctx, stored) : null;
}

/** An older gallery's thumbnails, one per picture of its `images`, else what a fixture stores. */
function imagesThumbs(ctx: ReadContext, screen: Resource): unknown {
  const linkage = screen.relationships.images;
  const files = (Array.isArray(linkage) ? linkage : []).map((l) => ctx.store.get(l.type, l.id));
  const paths = files.map((f) => f?.attributes.path);
  if (paths.length && paths.every((p) => typeof p === "string" && p !== ""))
    return paths.map((p) => absolute(ctx, p as string));
  return screen.attributes.images_thumbs ?? null;
}

export function registerTrainingPictures(): void {
  for (const type of Object.keys(PICTURE_RELATION))
    registerComputedAttributes(type, (ctx, resource) => ({ background_thumbs: backgroundThumbs(ctx, resource) }));
  registerComputedAttributes("training_screen", (ctx, screen) => ({ images_thumbs: imagesThumbs(ctx, screen) }));
  // A gallery's picture and an image answer show their upload at once.
  for (const type of ["training_screen_image", "training_image_answer"])
    registerComputedAttributes(type, (ctx, resource) => ({ image_thumb: imageThumb(ctx, resource) }));
}
