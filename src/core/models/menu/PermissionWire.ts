import { isJsonObject, type JsonObject } from "../../data/json/SafeJson";

/**
 * The wire form of permission groups: a list holding one object of flags.
 * A group read in any other shape is an empty object.
 */
export function unwrapJsonMap(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (Array.isArray(value) && value.length === 1 && isJsonObject(value[0])) return value[0];
  return {};
}

/** 1, "1", true and "true" are true; anything else is false. */
export function parseJsonBool(value: unknown): boolean {
  return value === 1 || value === "1" || value === true || value === "true";
}

export function mapContainsTrueJsonBool(map: JsonObject, key: string): boolean {
  return Object.hasOwn(map, key) && parseJsonBool(map[key]);
}

export function wrapJsonMap(map: JsonObject): JsonObject[] {
  return [map];
}

/** A flag as it is written: "1" or "0". */
export function flagText(value: boolean): string {
  return value ? "1" : "0";
}
