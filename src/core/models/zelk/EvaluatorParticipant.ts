import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { EvaluatedUsers } from "./EvaluatedUsers";
import type { EvaluationDay } from "./EvaluationDay";
import { EvaluatorType } from "./EvaluatorType";

const RELATIONS: readonly Relation[] = Object.freeze([Relation.toOne("evaluation_day"), Relation.toOne("evaluator")]);

/** Links an evaluator to an evaluation event. Resource type "evaluator_participant". */
export class EvaluatorParticipant extends BaseObject {
  static readonly TYPE = "evaluator_participant";
  /** What the event's pages show of an evaluator: its position and photo, read with the event and with a new record. */
  static readonly EVALUATOR_RELATIONS: readonly string[] = Object.freeze(["evaluator.position", "evaluator.photo"]);

  get type(): string {
    return EvaluatorParticipant.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The evaluation day; none when there is none or it was not included. */
  get evaluationDay(): EvaluationDay | null {
    return this.isRelationLoaded("evaluation_day") ? this.getRecord<EvaluationDay>("evaluation_day") : null;
  }

  set evaluationDay(day: EvaluationDay | null) {
    this.set("evaluation_day", day);
  }

  get evaluator(): User | null {
    return this.isRelationLoaded("evaluator") ? this.getRecord<User>("evaluator") : null;
  }

  set evaluator(user: User | null) {
    this.set("evaluator", user);
  }

  get evaluatorType(): EvaluatorType | null {
    const v = this.get("evaluator_type");
    return v === 0 || v === 1 ? (v as EvaluatorType) : null;
  }

  set evaluatorType(type: EvaluatorType | null) {
    this.set("evaluator_type", type);
  }

  /** The ids of the participants the evaluator evaluates; none for a manager without any. */
  get evaluatedUsersAsIdList(): string[] | null {
    const value = this.get("evaluated_users");
    if (this.evaluatorType === EvaluatorType.MANAGER) {
      return Array.isArray(value) ? value.map((v) => String(v)) : null;
    }
    if (value === null || value === undefined) return [];
    if (Array.isArray(value)) return value.map((v) => String(v));
    if (typeof value === "object") return Object.keys(value);
    return [];
  }

  canEvaluate(user: User | null | undefined): boolean {
    const ids = this.evaluatedUsersAsIdList;
    return !!ids && !!user?.id && ids.includes(user.id);
  }

  /** The distinct ids, each at its first place (in memory; the caller saves). */
  setEvaluatedUsersFromIds(ids: readonly string[]): void {
    this.set("evaluated_users", [...new Set(ids)]);
  }

  /** The distinct users' ids as a list, for managers and observers alike (in memory). */
  setEvaluatedUsersFromUsers(users: Iterable<User>): void {
    const ids: string[] = [];
    for (const user of users) if (user.id && !ids.includes(user.id)) ids.push(user.id);
    this.set("evaluated_users", ids);
  }

  setEvaluatedUsersAndActivities(evaluated: EvaluatedUsers): void {
    this.set("evaluated_users", evaluated.evaluatedUsersJSON);
  }

  override query(): Query<EvaluatorParticipant> {
    return new Query<EvaluatorParticipant>(this);
  }
}
