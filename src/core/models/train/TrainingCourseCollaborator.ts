import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("user"), Relation.toOne("course")]);

/** A collaborator of one training course. Resource type "training_course_collaborator". */
export class TrainingCourseCollaborator extends BaseObject {
  static readonly TYPE = "training_course_collaborator";

  get type(): string {
    return TrainingCourseCollaborator.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingCourseCollaborator> {
    return new Query<TrainingCourseCollaborator>(this);
  }
}
