import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A form used on evaluation days. Resource type "evaluation_day_form". */
export class EvaluationDayForm extends BaseObject {
  static readonly TYPE = "evaluation_day_form";

  get type(): string {
    return EvaluationDayForm.TYPE;
  }

  override query(): Query<EvaluationDayForm> {
    return new Query<EvaluationDayForm>(this);
  }
}
