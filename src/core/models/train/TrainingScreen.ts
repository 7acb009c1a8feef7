import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** One screen of a training course. Resource type "training_screen". */
export class TrainingScreen extends BaseObject {
  static readonly TYPE = "training_screen";

  get type(): string {
    return TrainingScreen.TYPE;
  }

  override query(): Query<TrainingScreen> {
    return new Query<TrainingScreen>(this);
  }
}
