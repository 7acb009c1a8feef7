import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("student"),
  Relation.toOne("from_position"),
  Relation.toOne("to_position"),
  Relation.toMany("user_subjects"),
  Relation.toOne("manager"),
  Relation.toOne("opportunity"),
]);

/** A development plan. Resource type "plan". */
export class Plan extends BaseObject {
  static readonly TYPE = "plan";

  get type(): string {
    return Plan.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The id of the plan's manager, as text. */
  get managerId(): string | null {
    return this.getString("manager_id");
  }

  override query(): Query<Plan> {
    return new Query<Plan>(this);
  }
}
