import type { JsonObject } from "../../data/json/SafeJson";
import { BreadcrumbEvent } from "../../events/BreadcrumbEvent";
import { eventBus } from "../../events/EventBus";

let translator: ((key: string) => string) | null = null;
// Loaded on the side, so that the records never depend on the translation files' loader.
void import("@util/I18nUtils").then(
  ({ I18nUtils }) => {
    translator = (key) => I18nUtils.translateByBrands(key);
  },
  () => undefined,
);

/** A translated text of the training records; the key itself before the translations are reachable. */
export function trainingText(key: string): string {
  return translator ? translator(key) : key;
}

/** A stored text, empty where it holds the placeholder "-" (or nothing). */
export function placeholderText(value: unknown): string {
  return typeof value === "string" && value !== "-" ? value : "";
}

/** A stored code as text; none when unset. */
export function codeText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** Whether a stored text is empty or the placeholder "-". */
export function isBlank(value: unknown): boolean {
  return placeholderText(value).trim() === "";
}

/** A number as a real (whole numbers converted), none otherwise. */
export function realOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A number, or a text holding one, as an integer; the fallback otherwise. */
export function intFrom(value: unknown, fallback: number): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    if (Number.isInteger(n)) return n;
  }
  return fallback;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Leaves a trace of a stored value that could not be read; the caller goes on with its default. */
export function badValue(record: { type: string; id: string | null }, key: string, reason: string): void {
  eventBus.fire(
    new BreadcrumbEvent(
      "error",
      { type: record.type, id: record.id, key },
      `Unreadable ${key} of ${record.type}: ${reason}`,
    ),
  );
}

/** The "card" or "header" picture of a "background_thumbs"-style map; none when absent. */
export function thumbEntry(map: unknown, entry: "raw" | "header" | "card"): string | null {
  if (!isObject(map)) return null;
  const value = map[entry];
  return typeof value === "string" ? value : null;
}

/** Stored JSON that may arrive as its text: the text is parsed, a bad text is none. */
export function jsonValue(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}
