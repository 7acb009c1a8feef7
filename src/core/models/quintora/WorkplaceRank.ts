/*
 * Describes the rank record of a store by its links to workplace, country, brand and project; it
 * defines no getter for the rank itself, which has to be read as a plain attribute.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("workplace"),
  Relation.toOne("country"),
  Relation.toOne("brand"),
  Relation.toOne("project"),
]);

/** The rank of a store in a challenge. Resource type "workplace_rank". */
export class WorkplaceRank extends BaseObject {
  static readonly TYPE = "workplace_rank";

  get type(): string {
    return WorkplaceRank.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<WorkplaceRank> {
    return new Query<WorkplaceRank>(this);
  }
}
