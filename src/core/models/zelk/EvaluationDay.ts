import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A skills assessment or development day. Resource type "evaluation_day". */
export class EvaluationDay extends BaseObject {
  static readonly TYPE = "evaluation_day";

  get type(): string {
    return EvaluationDay.TYPE;
  }

  override query(): Query<EvaluationDay> {
    return new Query<EvaluationDay>(this);
  }
}
