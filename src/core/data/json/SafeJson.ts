/**
 * JSON from the server is untrusted: its member names must never reach an
 * object's prototype chain. These helpers parse and copy JSON so that the
 * names "__proto__", "constructor" and "prototype" are dropped.
 */

export type JsonObject = Record<string, unknown>;

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** True for a member name that must not be copied from outside data. */
export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

const dropUnsafe = (key: string, value: unknown): unknown => (UNSAFE_KEYS.has(key) ? undefined : value);

/**
 * `JSON.parse` that drops unsafe member names. The reviver is slow, so it runs
 * only when the text mentions one of the names at all.
 */
export function safeJsonParse(text: string): unknown {
  if (text.includes('"__proto__"') || text.includes('"constructor"') || text.includes('"prototype"')) {
    return JSON.parse(text, dropUnsafe);
  }
  return JSON.parse(text);
}

/** A plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A shallow copy of a JSON object into a null-prototype object without unsafe names. */
export function safeCopy(source: JsonObject): JsonObject {
  const out: JsonObject = Object.create(null);
  for (const key in source) {
    if (!Object.hasOwn(source, key) || UNSAFE_KEYS.has(key)) continue;
    out[key] = source[key];
  }
  return out;
}

/**
 * The text form of a value for messages: a map prints as {key: value, ...},
 * a list as [a, b], texts as they are.
 */
export function textForm(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (depth > 6) return "...";
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map((v) => textForm(v, depth + 1)).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k, depth + 1)}: ${textForm(v, depth + 1)}`).join(", ")}}`;
  }
  if (typeof (value as { toString?: unknown }).toString === "function" && !isPlainObject(value)) {
    return String(value);
  }
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${key}: ${textForm((value as JsonObject)[key], depth + 1)}`);
  return `{${parts.join(", ")}}`;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Removes unsafe member names, in place, from a JSON value that was parsed elsewhere. */
export function dropUnsafeKeysDeep(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null || depth > 64) return value;
  if (Array.isArray(value)) {
    for (const item of value) dropUnsafeKeysDeep(item, depth + 1);
    return value;
  }
  for (const key of UNSAFE_KEYS) {
    if (Object.hasOwn(value, key)) delete (value as JsonObject)[key];
  }
  for (const key in value) {
    if (Object.hasOwn(value, key)) dropUnsafeKeysDeep((value as JsonObject)[key], depth + 1);
  }
  return value;
}
