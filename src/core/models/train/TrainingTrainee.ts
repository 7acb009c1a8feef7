import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** One trainee of a training course. Resource type "training_trainee". */
export class TrainingTrainee extends BaseObject {
  static readonly TYPE = "training_trainee";

  get type(): string {
    return TrainingTrainee.TYPE;
  }

  override query(): Query<TrainingTrainee> {
    return new Query<TrainingTrainee>(this);
  }
}
