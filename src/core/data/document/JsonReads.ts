import { isJsonObject, type JsonObject, safeCopy } from "../json/SafeJson";

/**
 * Lenient member reads of the document decoders. A text member takes the text
 * form of whatever the JSON holds (12 becomes "12"); a missing or null member
 * reads as the text "null".
 */
export function readText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Optional text member: missing or null stays absent. */
export function readOptionalText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return readText(value);
}

/**
 * An identifier's id: a number becomes its text; a missing or null id is no
 * id at all (never the text "null", which a later save would put into a URL).
 */
export function readId(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A "meta" member: absent or null gives none; another non-object is a type error. */
export function readMeta(value: unknown): JsonObject | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`meta must be an object, got ${typeof value}`);
  return safeCopy(value);
}
