import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A training template. Resource type "training_template". */
export class TrainingTemplate extends BaseObject {
  static readonly TYPE = "training_template";

  get type(): string {
    return TrainingTemplate.TYPE;
  }

  override query(): Query<TrainingTemplate> {
    return new Query<TrainingTemplate>(this);
  }
}
