import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An evaluator of a training course. Resource type "training_evaluator". */
export class TrainingEvaluator extends BaseObject {
  static readonly TYPE = "training_evaluator";

  get type(): string {
    return TrainingEvaluator.TYPE;
  }

  override query(): Query<TrainingEvaluator> {
    return new Query<TrainingEvaluator>(this);
  }
}
