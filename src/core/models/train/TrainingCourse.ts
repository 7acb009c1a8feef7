import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("administrator"),
  Relation.toOne("action"),
  Relation.toMany("root_sections"),
  Relation.toMany("root_screens"),
  Relation.toMany("files"),
  Relation.toMany("collaborators"),
  Relation.toMany("image"),
  Relation.toMany("screens"),
  Relation.toMany("brands"),
  Relation.toMany("countries"),
  Relation.toMany("zones"),
  Relation.toMany("workplaces"),
  Relation.toMany("positions"),
  Relation.toMany("trainees"),
  Relation.toMany("evaluators"),
  Relation.toMany("facilitators"),
  Relation.toMany("training_rules"),
  Relation.toOne("excel_invitations"),
]);

/** A training course. Resource type "training_course". */
export class TrainingCourse extends BaseObject {
  static readonly TYPE = "training_course";

  get type(): string {
    return TrainingCourse.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  override query(): Query<TrainingCourse> {
    return new Query<TrainingCourse>(this);
  }
}
