import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** One step of a career route. Resource type "route_step". */
export class PositionRouteStep extends BaseObject {
  static readonly TYPE = "route_step";

  get type(): string {
    return PositionRouteStep.TYPE;
  }

  override query(): Query<PositionRouteStep> {
    return new Query<PositionRouteStep>(this);
  }
}
