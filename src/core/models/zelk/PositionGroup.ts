import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import { intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("parent"),
  Relation.toMany("positions"),
  Relation.toMany("wiki_sections"),
  Relation.toMany("brands"),
]);

/** A group of positions with its management and access levels. Resource type "position_group". */
export class PositionGroup extends BaseObject {
  static readonly TYPE = "position_group";

  get type(): string {
    return PositionGroup.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** 0 to 100 in the server's data; none when absent. */
  get managementLevel(): number | null {
    return intOf(this.get("management_level"));
  }

  /** 0 to 100 in the server's data; none when absent. */
  get accessLevel(): number | null {
    return intOf(this.get("access_level"));
  }

  get brands(): BaseObjectRelation | null {
    return this.getRelation("brands");
  }

  override query(): Query<PositionGroup> {
    return new Query<PositionGroup>(this);
  }
}
