import { registerComputedAttributes } from "../fields";
import { ApiError } from "../http";
import { registerTypeRules } from "../rules";
import type { Resource } from "../store";
import { linkId } from "../training/access";
import { allowsStructure } from "./contentEditor";
import type { CustomRoute } from "./types";

/**
 * The checks of the screen dialogs' writes, beside the content editor's
 * author checks: a hotspot's point and card stay on the picture (fractions
 * from 0 to 1) and open on one of eight sides; an exam's cut-off mark and
 * attempts, which decide whether a trainee passes, are whole numbers of at
 * least 0 and change only while the unit's structure may. A hotspot's card
 * thumbnails follow its stored picture, as the real server's resizing does.
 */

const FRACTIONS = ["position_x", "position_y", "overlay_x", "overlay_y"];
const EXAM_NUMBERS = ["cut_score", "max_attempts"];

function checkHotspot(attributes: Record<string, unknown>): void {
  for (const key of FRACTIONS) {
    if (!(key in attributes)) continue;
    const value = attributes[key];
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > 1)
      throw new ApiError(422, `A hotspot's ${key} is a fraction of the picture, from 0 to 1`);
  }
  if ("direction" in attributes) {
    const value = attributes.direction;
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 360 || value % 45 !== 0)
      throw new ApiError(422, "A hotspot's direction is a multiple of 45 from 0 to 360");
  }
}

/** The unit of a section, through its course, template or parent sections. */
function unitOfSection(
  store: { get(type: string, id: string): Resource | undefined },
  section: Resource | undefined,
): Resource | undefined {
  for (let current = section, depth = 0; current && depth < 20; depth++) {
    const course = linkId(current, "course");
    if (course) return store.get("training_course", course);
    const template = linkId(current, "template");
    if (template) return store.get("training_template", template);
    const parent = linkId(current, "parent");
    current = parent ? store.get("training_course_section", parent) : undefined;
  }
  return undefined;
}

function checkExamNumbers(unit: Resource | undefined, attributes: Record<string, unknown>): void {
  const touched = EXAM_NUMBERS.filter((key) => key in attributes);
  if (touched.length === 0) return;
  for (const key of touched) {
    const value = attributes[key];
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0)
      throw new ApiError(422, `An exam's ${key} is a whole number of at least 0`);
  }
  if (unit && !allowsStructure(unit))
    throw new ApiError(422, "An exam's cut-off mark and attempts change only while the unit's structure may");
}

registerTypeRules("training_hotspot", {
  beforeCreate(_ctx, input) {
    checkHotspot(input.attributes);
  },
  beforeUpdate(_ctx, _existing, input) {
    checkHotspot(input.attributes);
  },
});

registerTypeRules("training_course_section", {
  beforeCreate(ctx, input) {
    const draft = {
      type: input.type,
      id: "",
      attributes: {},
      relationships: input.relationships,
    } as unknown as Resource;
    checkExamNumbers(unitOfSection(ctx.store, draft), input.attributes);
  },
  beforeUpdate(ctx, existing, input) {
    checkExamNumbers(unitOfSection(ctx.store, existing), input.attributes);
  },
});

registerComputedAttributes("training_hotspot", (ctx, hotspot) => {
  const fileId = linkId(hotspot, "file");
  const file = fileId ? ctx.store.get("file", fileId) : undefined;
  const path = typeof file?.attributes.path === "string" ? file.attributes.path : null;
  if (!path) return { file_thumbs: null };
  const address = path.startsWith("/") ? ctx.publicUrl + path : path;
  return { file_thumbs: { raw: address, header: address, card: address } };
});

/** No routes of their own: the checks above apply to the generic writes. */
export const screenDialogRoutes: CustomRoute[] = [];
