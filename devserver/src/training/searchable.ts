import { localized, type ReadContext, registerComputedAttributes, searchableText } from "../fields";
import type { Resource } from "../store";

/**
 * The "searchable" text of courses, templates, series and training actions,
 * which the lists filter and sort by ("searchable" LIKE the typed text): the
 * back-end works it out from the record's own texts on every read, so that a
 * rename is found by its new title and not its old one, and a unit the app
 * makes is found as soon as it is stored. It is the title, then the code,
 * lower-cased, followed once more by the same without accents when it has
 * any ("lección básica tr_01 leccion basica tr_01"). A stored or sent value
 * is never what a reader gets.
 */

const SEARCHED_TYPES = ["training_course", "training_template", "template_series", "training_action"];

function unitSearchable(ctx: ReadContext, unit: Resource): string {
  // A title kept per language is searched in the reader's language.
  const words = [localized(unit.attributes.title, ctx.locale), unit.attributes.code]
    .filter((t): t is string => typeof t === "string")
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== "");
  return searchableText([...new Set(words)].join(" "));
}

export function registerUnitSearchable(): void {
  for (const type of SEARCHED_TYPES)
    registerComputedAttributes(type, (ctx, unit) => ({ searchable: unitSearchable(ctx, unit) }));
}
