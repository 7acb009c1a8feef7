import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { UserSubjectEvaluator } from "./UserSubjectEvaluator";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toMany("user_subject_evaluators"),
  Relation.toOne("subject"),
  Relation.toMany("evaluators"),
  Relation.toOne("plan"),
]);

/** A user's work on one subject. Resource type "user_subject". */
export class UserSubject extends BaseObject {
  static readonly TYPE = "user_subject";

  get type(): string {
    return UserSubject.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get userSubjectEvaluators(): BaseObjectRelation<UserSubjectEvaluator> | null {
    return this.getRelation<UserSubjectEvaluator>("user_subject_evaluators");
  }

  override query(): Query<UserSubject> {
    return new Query<UserSubject>(this);
  }
}
