/*
 * Holds a learner's progress on one subject and works out the state to display for it. Dates,
 * flags and counters are read from the base class's keyed values, with checks that replace
 * unsuitable data by a default. The evaluators' verdicts are summed up in a few yes/no getters
 * that depend on the evaluators being loaded. The state calculation joins those with the due date,
 * the learner's seniority and the other subjects of the plan passed in, so the plan needs its user
 * subjects available first.
 */
import { Clock } from "@util/Clock";
import { Query } from "../../data/services/query/Query";
import { signedInUser } from "../../data/session/CurrentUser";
import { BaseObject } from "../base/BaseObject";
import type { BaseObjectRelation } from "../base/BaseObjectRelation";
import { Relation } from "../base/Relation";
import { type Plan, wholeDaysUntil } from "./Plan";
import type { Subject } from "./Subject";
import { SubjectState } from "./SubjectState";
import type { UserSubjectEvaluator } from "./UserSubjectEvaluator";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("subject"),
  Relation.toOne("plan"),
  Relation.toOne("sign_image"),
  Relation.toMany("uploads"),
  Relation.toMany("user_exercises"),
  Relation.toMany("user_subject_evaluators"),
  Relation.toMany("evaluators"),
]);

/**
 * A month counts as a flat 30 days, so 6 months of seniority means 180 days, not six calendar
 * months.
 */
const MONTH_MS = 30 * 24 * 60 * 60 * 1000;

/** A user's work on one subject. Resource type "user_subject". */
export class UserSubject extends BaseObject {
  static readonly TYPE = "user_subject";

  get type(): string {
    return UserSubject.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** Place in the plan counted from 0. */
  get order(): number {
    const v = this.get("order");
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  }
  set order(value: number) {
    // Negative places are raised to 0, so -2 is stored as 0.
    this.set("order", Math.max(0, value));
  }

  get dueAt(): Date | null {
    const v = this.get("due_at");
    return v instanceof Date ? v : null;
  }
  set dueAt(value: Date | null) {
    this.set("due_at", value);
  }

  get finishedAt(): Date | null {
    const v = this.get("finished_at");
    return v instanceof Date ? v : null;
  }
  set finishedAt(value: Date | null) {
    this.set("finished_at", value);
  }

  get disabled(): boolean {
    return this.get("disabled") === true;
  }
  set disabled(value: boolean) {
    this.set("disabled", value);
  }

  get started(): boolean {
    return this.get("started") === true;
  }
  set started(value: boolean) {
    this.set("started", value);
  }

  get isOptional(): boolean {
    return this.get("is_optional") === true;
  }

  get exerciseProgress(): number {
    const v = this.get("exercise_progress");
    return typeof v === "number" ? v : 0;
  }
  get exerciseTotal(): number {
    const v = this.get("exercise_total");
    return typeof v === "number" ? v : 0;
  }

  get subject(): Subject | null {
    return this.getRecord<Subject>("subject");
  }
  get plan(): Plan | null {
    return this.getRecord<Plan>("plan");
  }
  set plan(value: Plan | null) {
    // The order matters: set marks the key as changed, and clearing the mark afterwards keeps the
    // plan out of the next save. The link is for local reading.
    this.set("plan", value);
    this.clearDirty("plan");
  }
  get signImage(): BaseObject | null {
    return this.getRecord("sign_image");
  }
  get uploads(): BaseObjectRelation | null {
    return this.getRelation("uploads");
  }
  get userSubjectEvaluators(): BaseObjectRelation<UserSubjectEvaluator> | null {
    return this.getRelation<UserSubjectEvaluator>("user_subject_evaluators");
  }

  get surveyData(): Record<string, unknown> | null {
    const v = this.get("survey_data");
    return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  }
  setSurveyResponses(responses: Record<string, unknown>): void {
    this.set("survey_data", responses);
  }

  /** The date from which the learner's seniority counts; none when unreadable. */
  get studentSeniority(): Date | null {
    const v = this.get("student_seniority");
    // A Date object can itself be invalid, so its time is tested as well; comparisons with NaN
    // would otherwise quietly be false.
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
    if (typeof v !== "string" || v.trim() === "") return null;
    const parsed = new Date(v);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }

  /**
   * Null means the evaluators are not loaded, which differs from an empty list. The verdict
   * getters turn null into false, while an empty list passes their every() tests as true.
   */
  private loadedEvaluators(): UserSubjectEvaluator[] | null {
    if (!this.isRelationLoaded("user_subject_evaluators")) return null;
    const rel = this.userSubjectEvaluators;
    return rel ? rel.toList() : null;
  }

  /** Every evaluator has given a verdict (true without evaluators). */
  get isValidated(): boolean {
    const list = this.loadedEvaluators();
    return list?.every((e) => e.isValidated) ?? false;
  }

  /** No evaluator has rejected the subject (true without evaluators). */
  get isPositive(): boolean {
    const list = this.loadedEvaluators();
    return list?.every((e) => e.results) ?? false;
  }

  /** The signed-in user's own verdict, if he is an evaluator, has been given. */
  get isValidatedByMe(): boolean {
    const list = this.loadedEvaluators();
    if (list === null) return false;
    const me = signedInUser()?.id ?? null;
    // Only the user's own open verdict makes this false, so a loaded list in which he does not
    // appear gives true.
    return !list.some((e) => e.evaluatorId === me && !e.isValidated);
  }

  /** The display state of this subject within the given plan. */
  getState(plan: Plan | null): SubjectState {
    if (plan === null) return SubjectState.FAILED;
    const members = plan.userSubjects;
    if (members === null) return SubjectState.FAILED;
    // The time is read once, so seniority and due date are measured against the same moment.
    const now = Clock.now();
    const subject = this.subject;
    const category = subject?.category ?? null;
    const level = subject?.level ?? null;
    // Looks for an unfinished subject of the same category at a lower level: level 2 is blocked
    // while a level 1 is open. The strict comparison keeps this subject, which may itself be in
    // the list, and others of equal level from blocking it. A subject without category or level is
    // not blocked.
    const blocking =
      category !== null && level !== null
        ? members.toList().find((other) => {
            const os = other.subject;
            const oc = os?.category ?? null;
            const ol = os?.level ?? null;
            return oc !== null && oc.equals(category) && ol !== null && ol < level && other.finishedAt === null;
          })
        : undefined;
    const months = subject?.activeWithSeniorityMonths ?? 0;
    let unlocked = false;
    if (months !== 0) {
      const since = this.studentSeniority;
      // Enough seniority lifts the lock. With 6 months required, 180 days or more since the start
      // date unlock; an unreadable date does not.
      unlocked = since !== null && now.getTime() - since.getTime() >= months * MONTH_MS;
    }
    const finished = this.finishedAt !== null;
    const due = this.dueAt;
    // A finished subject has no days left to count, so it can become neither EXPIRED nor WARNING.
    const daysLeft = !finished && due !== null ? wholeDaysUntil(due, now) : null;
    const validated = this.isValidated;
    const positive = this.isPositive;

    // The first matching test wins, so the order of these lines is part of the rule. A plan on
    // hold hides everything else, and a passed subject stays PASSED even if a lower level is still
    // open.
    if (plan.onHoldAt !== null) return SubjectState.HOLD_ON;
    if (!finished && validated && !positive) return SubjectState.FAILED;
    if (finished && validated && positive) return SubjectState.PASSED;
    // Placed before the date tests, so a locked subject shows LOCKED even when its due date has
    // passed.
    if (blocking !== undefined && !unlocked) return SubjectState.LOCKED;
    if (daysLeft !== null && daysLeft < 0) return SubjectState.EXPIRED;
    // Below 0 was handled above, so this covers 0 to 4 days left; with 5 the subject goes on to
    // the tests below.
    if (daysLeft !== null && daysLeft < 5) return SubjectState.WARNING;
    // With evaluators not loaded, isValidated is false, so a finished subject that gets this far
    // shows PENDING and an unfinished one STARTED.
    if (finished && !validated) return SubjectState.PENDING;
    if (!finished && !validated) return SubjectState.STARTED;
    return SubjectState.FAILED;
  }

  override query(): Query<UserSubject> {
    return new Query<UserSubject>(this);
  }
}
