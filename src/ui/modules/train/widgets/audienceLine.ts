import type { BaseObject } from "@core/models/base/BaseObject";
import { translate } from "@util/i18n";

export interface AudienceLists {
  brands: BaseObject[];
  countries: BaseObject[];
  zones: BaseObject[];
  workplaces: BaseObject[];
  positions: BaseObject[];
}

/** Which audience list names which text, and which attribute names one record of it. */
const AUDIENCE: readonly (readonly [keyof AudienceLists, string, string])[] = [
  ["brands", "brands", "name"],
  ["countries", "countries", "name"],
  ["zones", "zones", "name"],
  ["workplaces", "shops", "title"],
  ["positions", "positions", "title"],
];

/** The one line that sums up an audience: a record's name, or a count and the kind, joined by " - ". */
export function audienceLine(lists: AudienceLists, tr: (key: string) => string = translate): string {
  const parts: string[] = [];
  for (const [list, kind, attribute] of AUDIENCE) {
    const records = lists[list];
    if (records.length === 1) {
      const name = records[0].get(attribute);
      if (name !== null && name !== undefined && String(name) !== "") parts.push(String(name));
    } else if (records.length > 1) parts.push(`${records.length} ${tr(kind)}`);
  }
  return parts.join(" - ");
}
