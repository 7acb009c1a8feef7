import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A group of steps of a career route. Resource type "steps_group". */
export class PositionRouteStepGroup extends BaseObject {
  static readonly TYPE = "steps_group";

  get type(): string {
    return PositionRouteStepGroup.TYPE;
  }

  override query(): Query<PositionRouteStepGroup> {
    return new Query<PositionRouteStepGroup>(this);
  }
}
