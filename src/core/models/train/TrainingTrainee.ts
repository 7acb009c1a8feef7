/*
 * Models one user's enrolment in a course: signing, exam and finishing states, withdrawal details,
 * progress counters and survey answers. The states are separate attributes; no setter here derives
 * one from another, so code that moves an enrolment forward sets each value it needs. Course, user
 * and signature are related records and read as null until their relation is loaded. Sending the
 * withdrawal notice goes through an operations object given by the caller.
 */
import { Query } from "../../data/services/query/Query";
import type { Asset } from "../base/assets/Asset";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";
import type { User } from "../common/User";
import type { TrainingCourse } from "./TrainingCourse";
import { isObject } from "./TrainingValues";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("course"),
  Relation.toOne("user"),
  Relation.toOne("sign"),
]);

/** What an enrolment asks of the server operations. */
export interface TraineeOperations {
  /**
   * Both parameters are strings, so the compiler does not catch a swapped pair: the message comes
   * first, then the trainee id.
   */
  sendWithdrawalNotification(message: string, traineeId: string): Promise<unknown>;
}

/** One user's enrolment in a course. Resource type "training_trainee". */
export class TrainingTrainee extends BaseObject {
  static readonly TYPE = "training_trainee";

  get type(): string {
    return TrainingTrainee.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /** 1 after sign-up, 2 after the closing signature, -1 withdrawn by a trainer. */
  get signingStatus(): number | null {
    return this.getInt("signing_status");
  }

  set signingStatus(value: number | null) {
    this.set("signing_status", value);
  }

  /** 0 none, 10 an attempt sent to the evaluators, 20 exam finished. */
  get examStatus(): number {
    return this.getInt("exam_status") ?? 0;
  }

  set examStatus(value: number) {
    this.set("exam_status", value);
  }

  /** 1 finished, -1 not ready, 0 undecided. */
  get finishedStatus(): number {
    // Accepts a boolean as well as a number: true becomes 1, integers such as -1 pass through, and
    // false, null or a fraction such as 0.5 become 0.
    const v = this.get("finished_status");
    if (v === true) return 1;
    return typeof v === "number" && Number.isInteger(v) ? v : 0;
  }

  set finishedStatus(value: number) {
    this.set("finished_status", value);
  }

  /** The attempts left; none when unset. */
  get attempts(): number | null {
    return this.getInt("attempts");
  }

  set attempts(value: number | null) {
    this.set("attempts", value);
  }

  /**
   * Can be null, unlike the counters below, so a missing score stays distinct from a score of 0.
   */
  get examScore(): number | null {
    return this.getNum("exam_score");
  }

  get finishedAt(): Date | null {
    return this.getDate("finished_at");
  }

  set finishedAt(value: Date | null) {
    this.set("finished_at", value);
  }

  get withdrawalAt(): Date | null {
    return this.getDate("withdrawal_at");
  }

  /**
   * Writes the date only; the reason and the signing status have setters of their own.
   */
  set withdrawalAt(value: Date | null) {
    this.set("withdrawal_at", value);
  }

  get withdrawalReason(): string | null {
    return this.getString("withdrawal_reason");
  }

  set withdrawalReason(value: string | null) {
    this.set("withdrawal_reason", value);
  }

  /**
   * This counter and the two below read as 0 when unset, so they can be used in sums without a
   * null check. Guard a division by totalScreenCount, since 0 is a possible value.
   */
  get manualScreensPendingEvaluationCount(): number {
    return this.getInt("manual_screens_pending_evaluation_count") ?? 0;
  }

  get totalScreenCount(): number {
    return this.getInt("total_screen_count") ?? 0;
  }

  get completedScreenCount(): number {
    return this.getInt("completed_screen_count") ?? 0;
  }

  /** The opinion survey's answers: survey id to a value from 0 to 4. */
  get surveyData(): Record<string, number> {
    const map = this.get("survey_data");
    const out: Record<string, number> = {};
    // Entries whose value is not a number are dropped: {"4": 3, "9": "x"} gives {"4": 3}. A stored
    // value that is not an object gives an empty map.
    if (isObject(map)) for (const [k, v] of Object.entries(map)) if (typeof v === "number") out[k] = v;
    // The map is built anew at each read, so adding an answer to it does not change the record;
    // assign the extended map back through the setter.
    return out;
  }

  set surveyData(value: Record<string, number>) {
    this.set("survey_data", { ...value });
  }

  get course(): TrainingCourse | null {
    return this.isRelationLoaded("course") ? this.getRecord<TrainingCourse>("course") : null;
  }

  get user(): User | null {
    return this.isRelationLoaded("user") ? this.getRecord<User>("user") : null;
  }

  get sign(): Asset | null {
    return this.isRelationLoaded("sign") ? this.getRecord<Asset>("sign") : null;
  }

  /**
   * Only passes the message and this enrolment's id on; the withdrawal date, reason and signing
   * status are not set here.
   */
  sendWithdrawalNotification(api: TraineeOperations, message: string): Promise<unknown> {
    return api.sendWithdrawalNotification(message, this.id ?? "");
  }

  override query(): Query<TrainingTrainee> {
    return new Query<TrainingTrainee>(this);
  }
}
