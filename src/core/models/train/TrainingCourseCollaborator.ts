/*
 * Links a user to one training course as a collaborator; it has the same shape as the template
 * collaborator, with a course in place of the template. Both ends are relations held in the base
 * object's store.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

import type { User } from "../common/User";
import type { TrainingCourse } from "./TrainingCourse";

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

  /**
   * Null while the relation is not loaded, so a list that shows collaborators must load "user"
   * along with them.
   */
  get user(): User | null {
    return this.isRelationLoaded("user") ? this.getRecord<User>("user") : null;
  }

  set user(value: User | null) {
    this.set("user", value);
  }

  set course(value: TrainingCourse | null) {
    this.set("course", value);
  }

  get course(): TrainingCourse | null {
    return this.isRelationLoaded("course") ? this.getRecord<TrainingCourse>("course") : null;
  }

  /**
   * Builds a new query around this record on every call.
   */
  override query(): Query<TrainingCourseCollaborator> {
    return new Query<TrainingCourseCollaborator>(this);
  }
}
