import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An image answer of a training screen. Resource type "training_image_answer". */
export class TrainingImageAnswer extends BaseObject {
  static readonly TYPE = "training_image_answer";

  get type(): string {
    return TrainingImageAnswer.TYPE;
  }

  override query(): Query<TrainingImageAnswer> {
    return new Query<TrainingImageAnswer>(this);
  }
}
