import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";

/** An evaluator of a user's subject. Resource type "user_subject_evaluator". */
export class UserSubjectEvaluator extends BaseObject {
  static readonly TYPE = "user_subject_evaluator";

  get type(): string {
    return UserSubjectEvaluator.TYPE;
  }

  /** The id of the user who evaluates the subject. */
  get evaluatorId(): string | null {
    return this.getString("evaluator_id");
  }

  override query(): Query<UserSubjectEvaluator> {
    return new Query<UserSubjectEvaluator>(this);
  }
}
