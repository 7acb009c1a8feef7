import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { type Country, coordinate } from "./Country";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("country"),
  Relation.toOne("manager"),
  Relation.toOne("brand"),
]);

/** A zone of workplaces within a country. Resource type "zone". */
export class WorkplaceZone extends BaseObject {
  static readonly TYPE = "zone";

  get type(): string {
    return WorkplaceZone.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get name(): string | null {
    return this.getString("name");
  }

  get brandId(): string | null {
    return this.getString("brand_id");
  }

  /** None when absent (no map pin). */
  get lat(): number | null {
    return coordinate(this, "lat");
  }

  get lng(): number | null {
    return coordinate(this, "lng");
  }

  /** The zone's name, with " (" + the country's name + ")" when the country is loaded. */
  get nameFull(): string {
    const name = this.name ?? "";
    if (!this.isRelationAvailable("country")) return name;
    return `${name} (${this.getRecord<Country>("country")?.name ?? ""})`;
  }

  get filter(): string {
    return this.nameFull;
  }

  override query(): Query<WorkplaceZone> {
    return new Query<WorkplaceZone>(this);
  }
}
