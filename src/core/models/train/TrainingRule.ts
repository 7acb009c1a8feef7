import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An invitation rule of a training course. Resource type "training_rule". */
export class TrainingRule extends BaseObject {
  static readonly TYPE = "training_rule";

  get type(): string {
    return TrainingRule.TYPE;
  }

  override query(): Query<TrainingRule> {
    return new Query<TrainingRule>(this);
  }
}
