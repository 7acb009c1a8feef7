import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toMany("zones")]);

/** Reads a map coordinate held as text or number; none when absent or not a number (no map pin). */
export function coordinate(record: BaseObject, key: string): number | null {
  const text = record.getString(key);
  if (text === null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A country. Resource type "country". */
export class Country extends BaseObject {
  static readonly TYPE = "country";

  get type(): string {
    return Country.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get name(): string | null {
    return this.getString("name");
  }

  get alpha2(): string {
    return this.getString("alpha_2") ?? "";
  }

  get alpha3(): string {
    return this.getString("alpha_3") ?? "";
  }

  get area(): number | null {
    return this.getInt("area");
  }

  get canFlashPlan(): boolean {
    return this.getBool("can_flash_plan") === true;
  }

  /** None when absent or not a number. */
  get lat(): number | null {
    return coordinate(this, "lat");
  }

  get lng(): number | null {
    return coordinate(this, "lng");
  }

  /** The name, then " (" + the three-letter code + ")" when there is one. */
  get filter(): string {
    const name = this.name ?? "";
    return this.alpha3 === "" ? name : `${name} (${this.alpha3})`;
  }

  override query(): Query<Country> {
    return new Query<Country>(this);
  }
}
