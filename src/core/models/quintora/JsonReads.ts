import type { BaseObject } from "../base/BaseObject";

/**
 * Reads of challenge attributes and option maps that take a value of the wrong
 * JSON type as absent, instead of failing the whole record.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text value; numbers and booleans give their text form, other shapes nothing. */
export function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** A strict text: only a JSON string. */
export function stringOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function intOf(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** The value's text parsed as a decimal integer; nothing when it does not parse. */
export function parsedIntOf(value: unknown): number | null {
  const text = textOf(value);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The options' flag rule: true only for the text "1". */
export function flagOf(value: unknown): boolean {
  return value === "1";
}

export function boolOf(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

/** One map, or a list of maps (entries of other shapes dropped); null and other shapes give none. */
export function mapsOf(value: unknown): JsonMap[] {
  if (isJsonMap(value)) return [value];
  if (Array.isArray(value)) return value.filter(isJsonMap);
  return [];
}

export function attrText(record: BaseObject, key: string): string | null {
  return stringOf(record.get(key));
}

export function attrInt(record: BaseObject, key: string): number | null {
  return intOf(record.get(key));
}

/** A bool attribute; absent, null and other shapes give `fallback` (false unless given). */
export function attrBool(record: BaseObject, key: string, fallback = false): boolean {
  return boolOf(record.get(key)) ?? fallback;
}

export function attrDate(record: BaseObject, key: string): Date | null {
  const value = record.get(key);
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/** An enumeration member by its stored position; none outside the range or for another shape. */
export function enumAt<T>(members: readonly T[], index: unknown): T | null {
  const n = intOf(index);
  return n !== null && n >= 0 && n < members.length ? members[n] : null;
}
