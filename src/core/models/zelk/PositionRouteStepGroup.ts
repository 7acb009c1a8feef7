/*
 * Models the middle level of a career route: a group points up to its route and down to its steps.
 * Both links are declared in the relation table, and the steps are read through the base class by
 * key.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { PositionRouteStep } from "./PositionRouteStep";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("route"), Relation.toMany("route_steps")]);

/** A group of steps of a career route. Resource type "steps_group". */
export class PositionRouteStepGroup extends BaseObject {
  static readonly TYPE = "steps_group";

  get type(): string {
    return PositionRouteStepGroup.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The steps in route order. */
  get routeSteps(): BaseObjectRelation<PositionRouteStep> | null {
    // Nothing is sorted here; the order is the one the relation already holds.
    return this.getRelation<PositionRouteStep>("route_steps");
  }

  override query(): Query<PositionRouteStepGroup> {
    return new Query<PositionRouteStepGroup>(this);
  }
}
