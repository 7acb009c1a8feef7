import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A training course. Resource type "training_course". */
export class TrainingCourse extends BaseObject {
  static readonly TYPE = "training_course";

  get type(): string {
    return TrainingCourse.TYPE;
  }

  override query(): Query<TrainingCourse> {
    return new Query<TrainingCourse>(this);
  }
}
