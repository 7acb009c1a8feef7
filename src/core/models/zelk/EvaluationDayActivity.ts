import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An activity of an evaluation day. Resource type "evaluation_day_activity". */
export class EvaluationDayActivity extends BaseObject {
  static readonly TYPE = "evaluation_day_activity";

  get type(): string {
    return EvaluationDayActivity.TYPE;
  }

  override query(): Query<EvaluationDayActivity> {
    return new Query<EvaluationDayActivity>(this);
  }
}
