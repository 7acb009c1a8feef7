import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import { intOf } from "./safeReads";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("steps_group"), Relation.toOne("position")]);

/** One step of a career route. Resource type "route_step". */
export class PositionRouteStep extends BaseObject {
  static readonly TYPE = "route_step";

  get type(): string {
    return PositionRouteStep.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The kind of step; 0 when absent. */
  get routeType(): number {
    return intOf(this.get("route_type")) ?? 0;
  }

  override query(): Query<PositionRouteStep> {
    return new Query<PositionRouteStep>(this);
  }
}
