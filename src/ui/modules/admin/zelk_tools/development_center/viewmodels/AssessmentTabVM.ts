import type { Api } from "@core/data/services/Api";
import { holdValues, putBack } from "@core/models/base/heldValues";
import type { User } from "@core/models/common/User";
import { DAY_TYPE_DEVELOPMENT, DAY_TYPE_SKILLS_ASSESSMENT, EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  developmentDayComplete,
  evaluatorRecordsOf,
  usersOf,
} from "@ui/modules/admin/development_day/viewmodels/AdminDevelopmentDayPageVM";
import { CountedBusyModel } from "@ui/modules/admin/evaluation_event/viewmodels/CountedBusyModel";
import {
  type ReadyCounts,
  readyCounts,
} from "@ui/modules/admin/skills_assessment/viewmodels/AdminSkillsAssessmentPageVM";

export type AssessmentTabApi = Pick<typeof Api, "saveEvaluationDay" | "setDevelopmentDayEvaluations">;

/** The reads and the clock the view-model uses; tests replace them. */
export interface AssessmentTabDeps {
  currentUser(): User | null;
  isManagerOfUser(current: User, other: User): Promise<boolean>;
  fetchProcess(process: ZelkDevelopment, paths: string[]): Promise<void>;
  fetchEvent(day: EvaluationDay, paths: string[]): Promise<void>;
  now(): Date;
  showDialog(): Promise<number>;
}

/** The real reads; the tab adds the event type dialog. */
export const ASSESSMENT_TAB_DEPS: AssessmentTabDeps = {
  currentUser: () => UserVM.maybeInstance()?.user ?? null,
  isManagerOfUser: (current, other) => current.isManagerOfUser(other),
  fetchProcess: (process, paths) => process.fetchRequiredRelations(paths, { force: true }),
  fetchEvent: (day, paths) => day.fetchRequiredRelations(paths, { force: true }),
  now: () => new Date(),
  showDialog: () => Promise.resolve(0),
};

const PROCESS_RELATIONS = [
  "administrator",
  "evaluation_day.brand",
  "evaluation_day.facilitator",
  "evaluation_day.evaluator_participants.evaluator",
];

/** The staffing writes of the tab: the process attribute each sets and its route. */
const PICKS = {
  facilitator: "update_evaluation_day_facilitator",
  managers: "update_evaluation_day_managers",
  observers: "update_evaluation_day_observers",
} as const;
type Pick_ = keyof typeof PICKS;

/**
 * The assessment step of a development process: what its event shows and
 * what the signed-in user may do with it. The conditions run one at a time
 * (a run asked for during another waits for it) and busy is counted, so the
 * loader stays until the last of them ends. A failed read shows the tab's
 * error state; its retry runs the conditions again.
 */
export class AssessmentTabVM extends CountedBusyModel {
  canEvaluate = false;
  canValidate = false;
  isValidated = false;
  hasFacilitator = false;
  hasManagers = false;
  hasObservers = false;
  hasParticipants = false;
  facilitatorMode = false;
  user: User | null = null;
  /** Development-day verdicts handed back by the validation page and not stored yet. */
  pendingVerdicts: Record<string, number> | null = null;
  private process: ZelkDevelopment;
  private conditions: Promise<void> = Promise.resolve();
  private writing = false;

  constructor(
    zelkDevelopment: ZelkDevelopment,
    readonly api: AssessmentTabApi,
    private readonly deps: AssessmentTabDeps = ASSESSMENT_TAB_DEPS,
  ) {
    super("AssessmentTabVM");
    this.process = zelkDevelopment;
    // Nothing is offered before the conditions have been worked out once.
    this.busy = true;
  }

  get zelkDevelopment(): ZelkDevelopment {
    return this.process;
  }

  /** A new process (after its event was organized) is shown with its conditions worked out again. */
  set zelkDevelopment(process: ZelkDevelopment) {
    this.process = process;
    void this.setUserListConditions();
  }

  get event(): EvaluationDay | null {
    return this.process.evaluationDay;
  }

  get status(): number | null {
    return this.process.status;
  }

  get eventIsDevelopmentDay(): boolean {
    return this.event !== null && this.event.dayType === DAY_TYPE_DEVELOPMENT;
  }

  get eventIsSkillAssessment(): boolean {
    return this.event !== null && this.event.dayType === DAY_TYPE_SKILLS_ASSESSMENT;
  }

  get eventTypeString(): string {
    const event = this.event;
    if (!event) return "assessment";
    return event.dayType === DAY_TYPE_SKILLS_ASSESSMENT ? "skill_assessment" : "development_day";
  }

  /** A process without a status allows nothing. */
  get canEdit(): boolean {
    const status = this.status;
    if (status === null || status >= 50) return false;
    return this.facilitatorMode;
  }

  get canOrganize(): boolean {
    const status = this.status;
    return this.event === null && (status === 0 || status === 10);
  }

  /** A running pick, validation or verdict store: a second tap is ignored. */
  get writeRunning(): boolean {
    return this.writing;
  }

  get facilitator(): User | null {
    const event = this.event;
    return event?.isRelationLoaded("facilitator") ? event.getRecord<User>("facilitator") : null;
  }

  get managers(): EvaluatorParticipant[] {
    const event = this.event;
    return event ? evaluatorRecordsOf(event, "managers") : [];
  }

  get observers(): EvaluatorParticipant[] {
    const event = this.event;
    return event ? evaluatorRecordsOf(event, "observers") : [];
  }

  get participants(): User[] {
    const event = this.event;
    return event ? (usersOf(event, "participants") ?? []) : [];
  }

  get brandId(): string | null {
    const event = this.event;
    return event?.isRelationLoaded("brand") ? (event.getRecord("brand")?.id ?? null) : null;
  }

  /** Reads the process and its event again with what the tab shows. Failures reach the caller. */
  async fetchRelations(): Promise<void> {
    await this.deps.fetchProcess(this.process, [...PROCESS_RELATIONS]);
    const event = this.event;
    if (event) await this.deps.fetchEvent(event, await EvaluationDay.getRequiredRelations(event.dayType ?? 0));
  }

  /** Reads again and works every flag out; one run at a time. */
  setUserListConditions(): Promise<void> {
    const run = this.conditions.then(() => this.conditionsRun());
    this.conditions = run.catch(() => undefined);
    return run;
  }

  private async conditionsRun(): Promise<void> {
    if (this.disposed) return;
    await this.busyWhile(async () => {
      try {
        await this.fetchRelations();
        this.computeFlags();
        this.facilitatorMode = await this.setFacilitatorMode();
        await this.determineCanEvaluate();
        await this.determineCanValidate();
        this.error = false;
      } catch (error) {
        this.reportFailure("setUserListConditions", error);
        if (!this.disposed) this.setError(null, null);
      }
    });
    this.notify();
  }

  private computeFlags(): void {
    const event = this.event;
    this.hasFacilitator = event !== null && this.facilitator !== null;
    this.hasManagers = event !== null && this.managers.length > 0;
    this.hasObservers = this.eventIsSkillAssessment && this.observers.length > 0;
    this.hasParticipants = event !== null && this.participants.length > 0;
    this.isValidated = event !== null && event.get("validated_at") != null;
  }

  /** The signed-in user is the facilitator or manages them. */
  async setFacilitatorMode(): Promise<boolean> {
    this.user = this.deps.currentUser();
    const facilitator = this.facilitator;
    if (!this.event || !facilitator || !this.user) return false;
    const manages = await this.deps.isManagerOfUser(this.user, facilitator);
    return this.user.id === facilitator.id || manages;
  }

  /**
   * The event may be evaluated: it runs (status 30 or 40), has participants
   * and has started. An event without a start is not evaluable.
   */
  async determineCanEvaluate(): Promise<boolean> {
    const event = this.event;
    const status = this.status;
    const start = event?.start ?? null;
    const participants = event ? usersOf(event, "participants") : null;
    this.canEvaluate =
      event !== null &&
      status !== null &&
      status > 20 &&
      status < 50 &&
      participants !== null &&
      participants.length > 0 &&
      start !== null &&
      start.getTime() <= this.deps.now().getTime();
    this.notify();
    return this.canEvaluate;
  }

  async determineCanValidate(): Promise<boolean> {
    const event = this.event;
    if (!event) this.canValidate = false;
    else if (event.dayType === DAY_TYPE_SKILLS_ASSESSMENT) this.canValidate = await this.determineCanValidateSA();
    else this.canValidate = await this.determineCanValidateDD();
    this.notify();
    return this.canValidate;
  }

  /** Every participant has a ready state from the manager who evaluates them. */
  async determineCanValidateSA(): Promise<boolean> {
    const event = this.event;
    if (!event || event.get("validated_at") != null) return false;
    return this.getEvaluationReadyStateCount().pending === 0;
  }

  /** Every evaluator gave a verdict to each participant assigned to them. */
  async determineCanValidateDD(): Promise<boolean> {
    const event = this.event;
    if (!event || event.get("validated_at") != null) return false;
    return developmentDayComplete(event);
  }

  /** The skills assessment's counts, one mark per participant. */
  getEvaluationReadyStateCount(): ReadyCounts {
    const event = this.event;
    if (!event) return { ready: 0, notReady: 0, total: 0, evaluated: 0, pending: 0 };
    return readyCounts(event);
  }

  facilitatorPicked(user: User | null | undefined): Promise<boolean> {
    if (!user?.id) return Promise.resolve(false);
    return this.pick("facilitator", user.id);
  }

  managersPicked(users: readonly User[] | null | undefined): Promise<boolean> {
    if (!users || users.length === 0) return Promise.resolve(false);
    return this.pick(
      "managers",
      users.map((u) => u.id ?? ""),
    );
  }

  observersPicked(users: readonly User[] | null | undefined): Promise<boolean> {
    if (!users || users.length === 0) return Promise.resolve(false);
    return this.pick(
      "observers",
      users.map((u) => u.id ?? ""),
    );
  }

  /**
   * Saves a staffing pick on the process through its route. A refused save
   * puts the earlier value back and answers false (the tab tells the user);
   * after a stored one the conditions run again, so facilitator mode follows.
   */
  private async pick(key: Pick_, value: string | string[]): Promise<boolean> {
    if (this.writing) return false;
    this.writing = true;
    this.writeFailure = null;
    const held = holdValues(this.process, [key]);
    let saved = false;
    try {
      saved = await this.busyWhile(async () => {
        try {
          this.process.set(key, value);
          return await this.process.save({ route: PICKS[key] });
        } catch (error) {
          this.writeFailed(`${key}Picked`, error);
          return false;
        }
      });
    } finally {
      if (!saved) putBack(held);
      this.writing = false;
    }
    if (saved) await this.setUserListConditions();
    else this.notify();
    return saved;
  }

  /** Stamps the validation time; a refused save puts the earlier value back. One at a time. */
  async setValidated(): Promise<boolean> {
    const event = this.event;
    if (!event || this.writing) return false;
    this.writing = true;
    this.writeFailure = null;
    const held = holdValues(event, ["validated_at"]);
    let ok = false;
    try {
      event.set("validated_at", this.deps.now());
      ok = await this.busyWhile(async () => {
        try {
          await this.api.saveEvaluationDay(event);
          return true;
        } catch (error) {
          this.writeFailed("setValidated", error);
          return false;
        }
      });
    } finally {
      if (!ok) putBack(held);
      this.writing = false;
    }
    if (ok) {
      this.isValidated = true;
      this.canValidate = false;
    }
    this.notify();
    return ok;
  }

  /**
   * Stores the user's development-day verdicts. They are kept until stored,
   * so a refused store can be sent again; once stored, validation is worked
   * out again.
   */
  async setDevelopmentDayEvaluations(verdicts: Record<string, number>): Promise<boolean> {
    const event = this.event;
    const user = this.user ?? this.deps.currentUser();
    if (!event || !user || this.writing) return false;
    this.pendingVerdicts = verdicts;
    this.writing = true;
    this.writeFailure = null;
    let ok = false;
    try {
      ok = await this.busyWhile(async () => {
        try {
          await this.api.setDevelopmentDayEvaluations(verdicts, event, user);
          return true;
        } catch (error) {
          this.writeFailed("setDevelopmentDayEvaluations", error);
          return false;
        }
      });
    } finally {
      this.writing = false;
    }
    if (ok) {
      if (this.pendingVerdicts === verdicts) this.pendingVerdicts = null;
      await this.determineCanValidate();
    }
    this.notify();
    return ok;
  }

  retryVerdicts(): Promise<boolean> {
    return this.pendingVerdicts ? this.setDevelopmentDayEvaluations(this.pendingVerdicts) : Promise.resolve(true);
  }

  forgetVerdicts(): void {
    this.pendingVerdicts = null;
    this.notify();
  }

  /** The event type dialog's answer: 1 skills assessment, 2 development day, 0 closed. */
  showDialog(): Promise<number> {
    return this.deps.showDialog();
  }
}
