import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("template"),
  Relation.toOne("course"),
  Relation.toOne("parent"),
  Relation.toOne("icon"),
  Relation.toMany("sections"),
  Relation.toMany("screens"),
]);

/** A section of a training course. Resource type "training_course_section". */
export class TrainingCourseSection extends BaseObject {
  static readonly TYPE = "training_course_section";

  get type(): string {
    return TrainingCourseSection.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingCourseSection> {
    return new Query<TrainingCourseSection>(this);
  }
}
