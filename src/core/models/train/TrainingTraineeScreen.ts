import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A trainee's answer to one training screen. Resource type "training_trainee_screen". */
export class TrainingTraineeScreen extends BaseObject {
  static readonly TYPE = "training_trainee_screen";

  get type(): string {
    return TrainingTraineeScreen.TYPE;
  }

  override query(): Query<TrainingTraineeScreen> {
    return new Query<TrainingTraineeScreen>(this);
  }
}
