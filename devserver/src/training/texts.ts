import { isLocalizedMap, LOCALES_KEY, type ReadContext } from "../fields";
import { ApiError } from "../http";
import type { Resource } from "../store";
import type { ResourceInput } from "../writes";

/**
 * The texts the app writes in a language of the unit's (the editor's "locale"
 * of a course or template, its sections, screens and their records) and the
 * back-end keeps per language: a write in one language changes that
 * language's text only, and a read answers the request's language, falling
 * back to English, then to another one (`localized` in fields.ts).
 */
export const TEXTS_PER_LANGUAGE: Readonly<Record<string, readonly string[]>> = {
  training_course: ["title", "description", "objectives"],
  training_template: ["title", "description", "objectives"],
  training_screen: [
    "title",
    "subtitle",
    "description",
    "message_ok",
    "message_fail",
    "right_text_answer",
    "encoded_options",
  ],
  training_course_section: ["title", "description"],
  video: ["title", "description"],
  training_screen_image: ["title", "description"],
  training_hotspot: ["title", "subtitle"],
  training_admin_file: ["note"],
};

/**
 * Turns the texts a write sends into the record's texts per language: the
 * request's language ("en" without one) takes the new text beside the others;
 * a text kept in one language only (a seeded record's) is its English one.
 */
export function keepTextsPerLanguage(
  ctx: ReadContext,
  type: string,
  existing: Resource | undefined,
  input: ResourceInput,
): void {
  const keys = Object.hasOwn(TEXTS_PER_LANGUAGE, type) ? TEXTS_PER_LANGUAGE[type] : [];
  const locale = ctx.locale || "en";
  for (const key of keys) {
    if (!Object.hasOwn(input.attributes, key)) continue;
    const given = input.attributes[key];
    // A write gives the text of the request's language; the other languages' texts are not its to set.
    // (The answer options of a screen are the editor's own list, kept per language as they come.)
    if (key !== "encoded_options" && given !== null && typeof given !== "string")
      throw new ApiError(422, `"${key}" is a text in the request's language`, {
        source: { pointer: `/data/attributes/${key}` },
      });
    const before = existing?.attributes[key];
    const texts: Record<string, unknown> = isLocalizedMap(before)
      ? { ...before[LOCALES_KEY] }
      : before !== undefined && before !== null
        ? { en: before }
        : {};
    texts[locale] = input.attributes[key];
    input.attributes[key] = { [LOCALES_KEY]: texts };
  }
}

/** A text that says nothing: absent, empty or the placeholder "-". */
const blankText = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === "string" && ["", "-"].includes(value.trim()));

/**
 * The texts of one attribute in each language, as the record holds them
 * once the write is taken: its stored texts, the written text in the
 * request's language over them (whether or not the write has been turned
 * into texts per language yet).
 */
export function textsAfterWrite(
  ctx: ReadContext,
  existing: Resource | undefined,
  input: ResourceInput,
  key: string,
): unknown[] {
  const asTexts = (value: unknown): Record<string, unknown> =>
    isLocalizedMap(value) ? { ...value[LOCALES_KEY] } : value === undefined || value === null ? {} : { en: value };
  if (!Object.hasOwn(input.attributes, key)) return Object.values(asTexts(existing?.attributes[key]));
  const given = input.attributes[key];
  if (isLocalizedMap(given)) return Object.values(given[LOCALES_KEY]);
  return Object.values({ ...asTexts(existing?.attributes[key]), [ctx.locale || "en"]: given });
}

/** Untitled: no language holds a title, or one of them holds an empty one or "-". */
export function untitled(texts: readonly unknown[]): boolean {
  return texts.length === 0 || texts.some((t) => blankText(t) || (typeof t === "object" && t !== null));
}
