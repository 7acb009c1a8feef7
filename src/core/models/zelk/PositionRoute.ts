import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A career route between positions. Resource type "route". */
export class PositionRoute extends BaseObject {
  static readonly TYPE = "route";

  get type(): string {
    return PositionRoute.TYPE;
  }

  override query(): Query<PositionRoute> {
    return new Query<PositionRoute>(this);
  }
}
