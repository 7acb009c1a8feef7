/*
 * Gives typed access to one evaluator's verdict on a user's subject. The verdict is stored as 1 or
 * 0 under "results" and its moment under "validated_at". The two are written separately, and the
 * record counts as validated only when both are present.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { UserSubject } from "./UserSubject";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("evaluator"), Relation.toOne("user_subject")]);

/** An evaluator of a user's subject. Resource type "user_subject_evaluator". */
export class UserSubjectEvaluator extends BaseObject {
  static readonly TYPE = "user_subject_evaluator";

  get type(): string {
    return UserSubjectEvaluator.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The id of the user who evaluates the subject. */
  get evaluatorId(): string | null {
    return this.getString("evaluator_id");
  }
  get evaluator(): User | null {
    return this.getRecord<User>("evaluator");
  }
  get userSubject(): UserSubject | null {
    return this.getRecord<UserSubject>("user_subject");
  }
  get validatedAt(): Date | null {
    const v = this.get("validated_at");
    return v instanceof Date ? v : null;
  }
  set validatedAt(value: Date | null) {
    this.set("validated_at", value);
  }
  /** The verdict: true unless the evaluator rejected the subject. */
  get results(): boolean {
    // Only a stored 0 reads as false, so a record without a verdict also gives true; ask
    // isValidated before taking true as an approval.
    return this.get("results") !== 0;
  }
  set results(value: boolean) {
    this.set("results", value ? 1 : 0);
  }
  /** A verdict has been given. */
  get isValidated(): boolean {
    // Reads the raw value, because the results getter would turn a missing verdict into true. A
    // rejection counts as validated: 0 is neither null nor undefined.
    const r = this.get("results");
    return this.validatedAt !== null && r !== null && r !== undefined;
  }
  get comment(): string | null {
    const v = this.get("comment");
    return typeof v === "string" ? v : null;
  }
  set comment(value: string | null) {
    this.set("comment", value);
  }

  override query(): Query<UserSubjectEvaluator> {
    return new Query<UserSubjectEvaluator>(this);
  }
}
