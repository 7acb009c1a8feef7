import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("positions"),
  Relation.toMany("activities"),
  Relation.toMany("brands"),
]);

/** A form used on evaluation days. Resource type "evaluation_day_form". */
export class EvaluationDayForm extends BaseObject {
  static readonly TYPE = "evaluation_day_form";

  get type(): string {
    return EvaluationDayForm.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<EvaluationDayForm> {
    return new Query<EvaluationDayForm>(this);
  }
}
