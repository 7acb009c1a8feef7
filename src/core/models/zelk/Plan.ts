import { Clock } from "@util/Clock";
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { Position } from "./Position";
import type { UserSubject } from "./UserSubject";

/** Kinds of plan, stored as their index in "plan_type". */
export enum PlanType {
  CAREER = 0,
  TRAINING = 1,
  CAREER_FLASH = 2,
}

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("student"),
  Relation.toOne("manager"),
  Relation.toOne("validator"),
  Relation.toOne("to_position"),
  Relation.toOne("from_position"),
  Relation.toMany("user_subjects"),
  Relation.toOne("opportunity"),
]);

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from now to the date, truncated toward zero. */
export function wholeDaysUntil(date: Date, now: Date = Clock.now()): number {
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS) + 0;
}

/** A development plan. Resource type "plan". */
export class Plan extends BaseObject {
  static readonly TYPE = "plan";

  get type(): string {
    return Plan.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** The plan's kind; none when "plan_type" is absent or unknown. */
  get planType(): PlanType | null {
    const index = this.safeInt("plan_type");
    return index !== null && index >= 0 && index <= 2 ? (index as PlanType) : null;
  }

  /** Whole days left to the plan's due date; 10000 without one. */
  get daysToDue(): number {
    const due = this.dueAt;
    return due ? wholeDaysUntil(due) : 10000;
  }

  /** The plan starts and ends on the same position (both may be absent). */
  get isOnBoarding(): boolean {
    const to = this.toPosition;
    const from = this.fromPosition;
    if (to === null || from === null) return to === from;
    return to.equals(from);
  }

  /** The stored onboarding flag. */
  get isOnboarding(): boolean {
    return this.get("is_onboarding") === true;
  }

  get student(): User | null {
    return this.getRecord<User>("student");
  }
  get manager(): User | null {
    return this.getRecord<User>("manager");
  }
  get toPosition(): Position | null {
    return this.getRecord<Position>("to_position");
  }
  get fromPosition(): Position | null {
    return this.getRecord<Position>("from_position");
  }
  get userSubjects(): BaseObjectRelation<UserSubject> | null {
    return this.getRelation<UserSubject>("user_subjects");
  }
  /** The learner's id; the student relation's when the attribute is absent. */
  get studentId(): string | null {
    return this.getString("student_id") ?? this.getRecord("student")?.id ?? null;
  }
  /** The id of the plan's manager, as text. */
  get managerId(): string | null {
    return this.getString("manager_id") ?? this.getRecord("manager")?.id ?? null;
  }
  get dueAt(): Date | null {
    return this.safeDate("due_at");
  }
  get assignedAt(): Date | null {
    return this.safeDate("assigned_at");
  }
  get finishedAt(): Date | null {
    return this.safeDate("finished_at");
  }
  get onHoldAt(): Date | null {
    return this.safeDate("on_hold_at");
  }
  set onHoldAt(value: Date | null) {
    this.set("on_hold_at", value);
  }
  get cancelReason(): number | null {
    return this.safeInt("cancel_reason");
  }
  set cancelReason(value: number | null) {
    this.set("cancel_reason", value);
  }

  override query(): Query<Plan> {
    return new Query<Plan>(this);
  }

  private safeInt(key: string): number | null {
    const v = this.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  private safeDate(key: string): Date | null {
    const v = this.get(key);
    return v instanceof Date ? v : null;
  }
}
