import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A development plan. Resource type "plan". */
export class Plan extends BaseObject {
  static readonly TYPE = "plan";

  get type(): string {
    return Plan.TYPE;
  }

  /** The id of the plan's manager, as text. */
  get managerId(): string | null {
    return this.getString("manager_id");
  }

  override query(): Query<Plan> {
    return new Query<Plan>(this);
  }
}
