import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A section of a training course. Resource type "training_course_section". */
export class TrainingCourseSection extends BaseObject {
  static readonly TYPE = "training_course_section";

  get type(): string {
    return TrainingCourseSection.TYPE;
  }

  override query(): Query<TrainingCourseSection> {
    return new Query<TrainingCourseSection>(this);
  }
}
