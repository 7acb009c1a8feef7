import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** A collaborator of one training course. Resource type "training_course_collaborator". */
export class TrainingCourseCollaborator extends BaseObject {
  static readonly TYPE = "training_course_collaborator";

  get type(): string {
    return TrainingCourseCollaborator.TYPE;
  }

  override query(): Query<TrainingCourseCollaborator> {
    return new Query<TrainingCourseCollaborator>(this);
  }
}
