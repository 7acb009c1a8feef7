import { print } from "@util/LoggingUtils";

const LISTS = [
  ["areas", "AREAS"],
  ["countries", "COUNTRIES"],
  ["zones", "ZONES"],
  ["cities", "CITIES"],
  ["workplaces", "WORKPLACES"],
  ["positions", "POSITIONS"],
] as const;

function listUnder(json: unknown, key: string): unknown[] | null {
  if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
  const value = (json as Record<string, unknown>)[key];
  return Array.isArray(value) ? value : null;
}

function areaIndex(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

/**
 * What the server lets the signed-in administrator filter by: area indexes
 * and the ids of countries, zones, cities, stores and positions. Empty until
 * `fromJSON` fills it.
 */
export class PossibleFilters {
  areas: number[] = [];
  countries: string[] = [];
  zones: string[] = [];
  cities: string[] = [];
  workplaces: string[] = [];
  positions: string[] = [];

  static fromJSON(json: unknown): PossibleFilters {
    const filters = new PossibleFilters();
    filters.fromJSON(json);
    return filters;
  }

  /**
   * Empties the lists, then fills each from its key when the answer is a map
   * with a list there. Areas keep their integers (nulls and other values are
   * skipped); the other lists keep each element's text form.
   */
  fromJSON(json: unknown): this {
    const lines = ["AFTER PARSE"];
    for (const [key, label] of LISTS) {
      const source = listUnder(json, key);
      if (key === "areas") {
        this.areas = [];
        for (const element of source ?? []) {
          const index = areaIndex(element);
          if (index !== null) this.areas.push(index);
        }
      } else {
        const texts: string[] = [];
        for (const element of source ?? []) {
          if (element === null || element === undefined) continue;
          if (typeof element === "string" || typeof element === "number") texts.push(String(element));
        }
        this[key] = texts;
      }
      const kept = key === "areas" ? this.areas.length : this[key].length;
      lines.push(`${label} >> jsonLength ${source ? source.length : "none"} | parsedLength ${kept}`);
    }
    for (const line of lines) print(line);
    return this;
  }
}
