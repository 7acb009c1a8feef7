import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A group of positions with its management and access levels. Resource type "position_group". */
export class PositionGroup extends BaseObject {
  static readonly TYPE = "position_group";

  get type(): string {
    return PositionGroup.TYPE;
  }

  /** 0 to 100 in the server's data; none when absent. */
  get managementLevel(): number | null {
    return this.getInt("management_level");
  }

  /** 0 to 100 in the server's data; none when absent. */
  get accessLevel(): number | null {
    return this.getInt("access_level");
  }

  override query(): Query<PositionGroup> {
    return new Query<PositionGroup>(this);
  }
}
