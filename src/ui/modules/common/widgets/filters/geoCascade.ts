import type { BaseObject } from "@core/models/base/BaseObject";
import { type RecordLike, recordId } from "@ui/modules/common/widgets/lists/RecordIdentity";

/** The id a record links to: the loaded relation's, else its "<relation>_id", else an id (or a record's) under the name. */
export function linkedIdOf(record: RecordLike, relation: string): string | null {
  const object = record as Partial<BaseObject>;
  if (typeof object.isRelationLoaded === "function" && object.isRelationLoaded(relation)) {
    const linked = object.getRecord?.(relation) ?? null;
    if (linked?.id) return linked.id;
  }
  const key = record.get(`${relation}_id`);
  if (key !== null && key !== undefined && key !== "") return String(key);
  const plain = record.get(relation);
  if (typeof plain === "string" || typeof plain === "number") return String(plain);
  if (plain && typeof plain === "object" && "id" in plain) {
    const id = (plain as { id: unknown }).id;
    if (id !== null && id !== undefined) return String(id);
  }
  return null;
}

const idSet = (records: readonly RecordLike[]): Set<string | null> =>
  new Set(records.map(recordId).filter((id) => id !== null));

/** The geographic choice a filter page cascades over. */
export interface GeoChoice {
  areas?: number[];
  countries: RecordLike[];
  zones: RecordLike[];
  cities?: RecordLike[];
  stores: RecordLike[];
}

/** A store stays while its zone or its city is still chosen. */
export function applyStoreRule(choice: GeoChoice): void {
  const zones = idSet(choice.zones);
  const cities = idSet(choice.cities ?? []);
  choice.stores = choice.stores.filter((s) => zones.has(linkedIdOf(s, "zone")) || cities.has(linkedIdOf(s, "city")));
}

/** Zones and cities stay while their country is chosen; then the store rule. */
export function applyCountryCascade(choice: GeoChoice): void {
  const countries = idSet(choice.countries);
  choice.zones = choice.zones.filter((z) => countries.has(linkedIdOf(z, "country")));
  if (choice.cities) choice.cities = choice.cities.filter((c) => countries.has(linkedIdOf(c, "country")));
  applyStoreRule(choice);
}

/** Countries stay while their area is chosen; then the country cascade. */
export function applyAreaCascade(choice: GeoChoice): void {
  const areas = new Set(choice.areas ?? []);
  choice.countries = choice.countries.filter((c) => {
    const area = Number(c.get("area"));
    return Number.isInteger(area) && areas.has(area);
  });
  applyCountryCascade(choice);
}

/** The list without the record (same type and id); the same list when it is not there. */
export function withoutRecord<T extends RecordLike>(list: readonly T[], record: RecordLike): T[] {
  const id = recordId(record);
  return list.filter((r) => !(r.type === record.type && recordId(r) === id));
}
