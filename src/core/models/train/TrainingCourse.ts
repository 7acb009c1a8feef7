import { reportedAndThrown } from "../../data/services/api/Reporting";
import { Query } from "../../data/services/query/Query";
import { signedInUserRecord } from "../../data/session/CurrentUser";
import { Relation } from "../base/Relation";
import { AccessLevel } from "../menu/AccessLevel";
import { CourseErrorCode, CourseType, SigningType, TrainingRuleType, UnitStatus } from "./TrainEnums";
import type { TrainingCourseCollaborator } from "./TrainingCourseCollaborator";
import type { TrainingEvaluator } from "./TrainingEvaluator";
import type { TrainingFacilitator } from "./TrainingFacilitator";
import type { TrainingRule } from "./TrainingRule";
import type { TrainingTrainee } from "./TrainingTrainee";
import { AUDIENCE_RELATIONS, TrainingUnit, UNIT_RELATION_NAMES } from "./TrainingUnit";
import { isBlank, isObject } from "./TrainingValues";

const TO_ONE = new Set(["administrator", "action", "excel_invitations"]);
const RELATIONS: readonly Relation[] = Object.freeze(
  [...UNIT_RELATION_NAMES, "trainees", "evaluators", "facilitators", "training_rules", "excel_invitations"].map((n) =>
    TO_ONE.has(n) ? Relation.toOne(n) : Relation.toMany(n),
  ),
);

/** The keys that stop a course from running; the rest only warn. */
const BLOCKING = new Set([
  "course_error_failure",
  "run_course_error_screen_number",
  "run_course_error_facilitator_assignation",
  "run_course_error_evaluator_assignation",
]);

/** A training course. Resource type "training_course". */
export class TrainingCourse extends TrainingUnit {
  static readonly TYPE = "training_course";

  get type(): string {
    return TrainingCourse.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  get isTemplate(): boolean {
    return false;
  }

  get courseType(): CourseType {
    return this.get("course_type") === 1 ? CourseType.ONBOARDING : CourseType.NORMAL;
  }

  set courseType(value: CourseType) {
    this.set("course_type", value);
  }

  get isOnboarding(): boolean {
    return this.courseType === CourseType.ONBOARDING;
  }

  get actionId(): string | null {
    const v = this.get("action_id");
    return v === null || v === undefined ? null : String(v);
  }

  get administratorId(): string | null {
    const v = this.get("administrator_id");
    return v === null || v === undefined ? null : String(v);
  }

  get isOpenToExternals(): boolean {
    return this.get("is_open_to_externals") === true;
  }

  set isOpenToExternals(value: boolean) {
    this.set("is_open_to_externals", value);
  }

  get hasCertificate(): boolean {
    return this.get("has_certificate") === true;
  }

  set hasCertificate(value: boolean) {
    this.set("has_certificate", value);
  }

  get checkRulesContinuously(): boolean {
    return this.get("check_rules_continuously") === true;
  }

  set checkRulesContinuously(value: boolean) {
    this.set("check_rules_continuously", value);
  }

  set errorCode(value: CourseErrorCode) {
    this.set("error_code", value);
  }

  get errorCode(): CourseErrorCode {
    const v = this.getInt("error_code");
    return v !== null && v >= 0 && v <= 4 ? (v as CourseErrorCode) : CourseErrorCode.NO_ERROR;
  }

  get traineeCount(): number {
    return this.getInt("trainee_count") ?? 0;
  }

  get activeTraineeCount(): number {
    return this.getInt("active_trainee_count") ?? 0;
  }

  get activeUnfinishedTraineeCount(): number {
    return this.getInt("active_unfinished_trainee_count") ?? 0;
  }

  get finishedTraineeCount(): number {
    return this.getInt("finished_trainee_count") ?? 0;
  }

  get withdrawalTraineeCount(): number {
    return this.getInt("withdrawal_trainee_count") ?? 0;
  }

  /** The trainees per traffic light: {"red", "orange", "green"}, 0 for a missing one. */
  get lightTraineeCount(): { red: number; orange: number; green: number } {
    const map = this.get("light_trainee_count");
    const n = (key: string) => (isObject(map) && typeof map[key] === "number" ? (map[key] as number) : 0);
    return { red: n("red"), orange: n("orange"), green: n("green") };
  }

  /** Empty when the relation is not loaded: load it before deciding anything on it. */
  get trainees(): TrainingTrainee[] {
    return this.isRelationLoaded("trainees") ? this.getMembers<TrainingTrainee>("trainees") : [];
  }

  get evaluators(): TrainingEvaluator[] {
    return this.isRelationLoaded("evaluators") ? this.getMembers<TrainingEvaluator>("evaluators") : [];
  }

  set evaluators(records: readonly TrainingEvaluator[]) {
    this.set("evaluators", [...records]);
  }

  get facilitators(): TrainingFacilitator[] {
    return this.isRelationLoaded("facilitators") ? this.getMembers<TrainingFacilitator>("facilitators") : [];
  }

  set facilitators(records: readonly TrainingFacilitator[]) {
    this.set("facilitators", [...records]);
  }

  get collaborators(): TrainingCourseCollaborator[] {
    return this.isRelationLoaded("collaborators") ? this.getMembers<TrainingCourseCollaborator>("collaborators") : [];
  }

  set collaborators(records: readonly TrainingCourseCollaborator[]) {
    this.set("collaborators", [...records]);
  }

  /** The invitation rules of every type, in relation order. */
  get rules(): TrainingRule[] {
    return this.isRelationLoaded("training_rules") ? this.getMembers<TrainingRule>("training_rules") : [];
  }

  /** In the archived view (restored out of it again when false); none when the record does not say. */
  get archived(): boolean | null {
    const value = this.get("archived");
    return typeof value === "boolean" ? value : null;
  }

  /** Waiting for validation, and the signed-in user manages at least a zone. */
  get validatable(): boolean {
    const user = signedInUserRecord();
    return this.status === UnitStatus.WAITING && !!user && user.hasMinimumManagement(AccessLevel.ZONE);
  }

  /** The error keys of the attributes a course needs before it runs, in a fixed order. */
  confirmAttributes(): string[] {
    const errors: string[] = [];
    if (isBlank(this.get("description"))) errors.push("run_course_error_description");
    if (isBlank(this.get("objectives"))) errors.push("run_course_error_objectives");
    if (this.get("credits") === null || this.get("credits") === undefined) errors.push("run_course_error_credits");
    if (!this.hasRecordOrId("action", "action_id")) errors.push("run_course_error_action");
    if (!this.hasRecordOrId("administrator", "administrator_id")) errors.push("run_course_error_administrator");
    if (this.get("seats") === null || this.get("seats") === undefined) errors.push("run_course_error_seats");
    if (!this.hasImage()) errors.push("run_course_error_image");
    if (this.signingType === null) errors.push("run_course_error_signing_type");
    if (this.get("is_automatic") === null || this.get("is_automatic") === undefined)
      errors.push("run_course_error_is_automatic");
    return errors;
  }

  /**
   * Every error key of the course, reading what it needs from the server as
   * it is stored now (its screens, rules and people change while the course
   * is open, in the content editor and the dialogs); empty when it can run.
   */
  async confirm(): Promise<string[]> {
    const errors = this.confirmAttributes();
    const audience = this.signingType === SigningType.SIGNING_OPEN ? AUDIENCE_RELATIONS : [];
    await this.fetchRequiredRelations(
      ["action", "screens", "training_rules", "evaluators", "facilitators", ...audience],
      { force: true },
    );
    if (this.screens.length < 3) errors.push("run_course_error_screen_number");
    try {
      const query = new Query<TrainingCourse>(new TrainingCourse());
      query.route("get_incomplete_routes");
      query.addParameter("id", this.id ?? "");
      const answer = await query.getJsonData();
      if (!isEmptyAnswer(answer) && !(isObject(answer) && "meta" in answer)) errors.push("run_course_error_content");
    } catch {
      errors.push("course_error_failure");
    }
    if (this.evaluators.length === 0) errors.push("run_course_error_evaluator_assignation");
    if (this.facilitators.length === 0) errors.push("run_course_error_facilitator_assignation");
    if (this.signingType === SigningType.SIGNING_INVITATION) {
      try {
        const total = this.rules.find((r) => r.ruleType === TrainingRuleType.TOTAL);
        if (!total || total.encodedRules.userIds.length === 0) errors.push("run_course_error_trainee_amount");
      } catch {
        errors.push("course_error_failure");
      }
    }
    const user = signedInUserRecord();
    if (user?.isEqualManagement(AccessLevel.WORKPLACE)) errors.push("pending_validation_zone");
    if (this.signingType === SigningType.SIGNING_OPEN) {
      const reached = AUDIENCE_RELATIONS.some((name) => this.isRelationAvailable(name));
      if (!reached) errors.push("missing_visibility_config");
    }
    return errors;
  }

  /** Whether the keys of `confirm` let the course run. */
  canRun(errors: readonly string[]): boolean {
    if (errors.some((e) => BLOCKING.has(e))) return false;
    return !(this.signingType === SigningType.SIGNING_OPEN && errors.includes("run_course_error_trainee_amount"));
  }

  /**
   * Asks the server to run the course; on success the local status is
   * running (30). False when the server gives no course back; a failed
   * request is thrown on, so that the page tells its cause (a refusal by
   * the server's reason).
   */
  async run(_api?: unknown): Promise<boolean> {
    const query = new Query<TrainingCourse>(new TrainingCourse());
    query.route("execute_course");
    query.addParameter("id", this.id ?? "");
    const course = await query.get();
    if (!course) return false;
    this.status = UnitStatus.RUNNING;
    this.clearDirty("status");
    return true;
  }

  /**
   * Marks the finished status of the listed trainees at once. A failure is
   * reported and thrown on, so that the page tells its cause (a refusal by the
   * server's reason); the course keeps nothing of the request to send again.
   */
  async bulkTraineeEvaluation(userIds: readonly string[], finishedStatus: number): Promise<boolean> {
    try {
      return await reportedAndThrown(() => {
        this.set("user_ids", [...userIds]);
        this.set("finished_status", finishedStatus);
        return this.save({ route: "bulk_evaluation" });
      });
    } finally {
      this.clearDirty("user_ids");
      this.clearDirty("finished_status");
    }
  }

  override query(): Query<TrainingCourse> {
    return new Query<TrainingCourse>(this);
  }

  private hasRecordOrId(relation: string, key: string): boolean {
    const id = this.get(key);
    if (id !== null && id !== undefined && id !== "") return true;
    return this.isRelationAvailable(relation);
  }

  private hasImage(): boolean {
    return this.isRelationAvailable("image") || !!this.cardImagePath || !!this.headerImagePath;
  }
}

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === "") return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return isObject(answer) && Object.keys(answer).length === 0;
}
