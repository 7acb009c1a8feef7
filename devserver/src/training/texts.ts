import { isLocalizedMap, LOCALES_KEY, type ReadContext } from "../fields";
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
