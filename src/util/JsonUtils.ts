export type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** Readers of loosely typed JSON values. */
export class JsonUtils {
  /** True for 1, "1", true and "true"; false for everything else. */
  static parseJsonBool(value: unknown): boolean {
    return value === 1 || value === "1" || value === true || value === "true";
  }

  static mapContainsTrueJsonBool(map: JsonMap | null | undefined, key: string): boolean {
    if (!map || !Object.hasOwn(map, key)) return false;
    return JsonUtils.parseJsonBool(map[key]);
  }

  /** An integer unchanged, a decimal integer text parsed (null when it is not one), 0 otherwise. */
  static parseJsonInt(value: unknown): number | null {
    if (typeof value === "number") return Number.isInteger(value) ? value : 0;
    if (typeof value === "string") return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : null;
    return 0;
  }

  static extractJsonInt(map: JsonMap | null | undefined, key: string): number | null {
    if (!map || !Object.hasOwn(map, key)) return 0;
    return JsonUtils.parseJsonInt(map[key]);
  }

  static wrapJsonMap(map: JsonMap): JsonMap[] {
    return [map];
  }

  /** The map itself, the single map of a one-element list, or a new empty map. */
  static unwrapJsonMap(value: unknown): JsonMap {
    if (isMap(value)) return value;
    if (Array.isArray(value) && value.length === 1) {
      const only = value[0];
      if (!isMap(only)) throw new TypeError("The single element of the list is not a map");
      return only;
    }
    return {};
  }
}
