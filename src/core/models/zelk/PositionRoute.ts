/*
 * Models a route from one position to another, with an optional look at its video and its groups
 * of steps. The two ends are to-one relations, and the steps are reached through the groups, not
 * from the route directly.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { PositionRouteStepGroup } from "./PositionRouteStepGroup";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("from_position"),
  Relation.toOne("to_position"),
  Relation.toOne("video"),
  Relation.toMany("steps_groups"),
]);

/** A career route between two positions. Resource type "route". */
export class PositionRoute extends BaseObject {
  static readonly TYPE = "route";

  get type(): string {
    return PositionRoute.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * Gives the relation object, not an array; it can be null, so callers have to check before
   * listing the groups.
   */
  get stepsGroups(): BaseObjectRelation<PositionRouteStepGroup> | null {
    return this.getRelation<PositionRouteStepGroup>("steps_groups");
  }

  override query(): Query<PositionRoute> {
    return new Query<PositionRoute>(this);
  }
}
