import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { User } from "@core/models/common/User";
import { CourseType, SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type TraineeContentApi = Pick<
  typeof Api,
  | "getCourseTotalScore"
  | "getTraineeScore"
  | "getTraineeSectionStatus"
  | "getTraineeScreenFromSectionTrainee"
  | "checkEvaluatedCourse"
>;

const userIdOf = (record: BaseObject | null): string => record?.getRecord<User>("user")?.id ?? "";

/** Whether a root section is shown to the viewer: exams to evaluators, the rest to facilitators, all to the administrator. */
export function showsSection(
  section: TrainingCourseSection,
  roles: { isEvaluator: boolean; isFacilitator: boolean; isAdministrator: boolean },
): boolean {
  const exam = section.sectionType === SectionType.TYPE_EXAM;
  return (roles.isFacilitator && !exam) || (roles.isEvaluator && exam) || roles.isAdministrator;
}

/** A root section's label: its order in two digits, "EX" for an exam, "CT" for a control. */
export function sectionLabel(section: TrainingCourseSection): string {
  if (section.sectionType === SectionType.TYPE_EXAM) return "EX";
  if (section.sectionType === SectionType.TYPE_CONTROL) return "CT";
  return String(section.order ?? "").padStart(2, "0");
}

/**
 * Where a section stands in the course, the path its answers' places start
 * with ("3", "3.1"): the place the server works out for it, so that an exam
 * stored with the order 0 still reads as the section it follows; from the
 * orders (the parent's path, ".", its own) when the server gives none.
 */
export function sectionPath(section: TrainingCourseSection, parentPath: string | null = null): string {
  const place = section.fullOrder;
  if (place) return place;
  const own = String(section.order ?? "");
  return parentPath === null ? own : `${parentPath}.${own}`;
}

/** "7.50/10". */
export function scoreLine(traineeScore: number, courseTotal: number): string {
  return `${traineeScore.toFixed(2)}/${courseTotal.toFixed(0)}`;
}

/** Outcome of a ready or not-ready decision. */
export type DecisionOutcome = "saved" | "closed" | "failed";

/**
 * One trainee's sections and answers for the course's trainers. Each section's
 * answers load on its first opening; evaluators who do not facilitate see only
 * the answers assigned to them. Score refreshes are newest-wins.
 */
export class AdminTraineeContentDetailsPageVM extends BaseModel {
  trainees: TrainingTrainee[] = [];
  private _selectedTraineeIndex = -1;
  private _loadingTraineeData = false;
  private _loadingTotalScore = false;
  isEvaluator = false;
  isFacilitator = false;
  isAdministrator = false;
  loadedSections = new Map<string, boolean>();
  sectionScreens = new Map<string, TrainingTraineeScreen[]>();
  courseTotalScore = 0;
  traineeScore = 0;
  sectionStatus: Record<string, number> = {};
  /** A ready or not-ready mark is being saved: the block's buttons are inert. */
  deciding = false;
  private scoreRead = 0;

  constructor(
    readonly course: TrainingCourse,
    readonly trainee: TrainingTrainee | null,
    private readonly api: TraineeContentApi = Api,
  ) {
    super("AdminTraineeContentDetailsPageVM");
  }

  get selectedTraineeIndex(): number {
    return this._selectedTraineeIndex;
  }
  set selectedTraineeIndex(value: number) {
    this._selectedTraineeIndex = value;
    this.notifyListeners();
  }
  get loadingTraineeData(): boolean {
    return this._loadingTraineeData;
  }
  set loadingTraineeData(value: boolean) {
    this._loadingTraineeData = value;
    if (!this.disposed) this.notifyListeners();
  }
  get loadingTotalScore(): boolean {
    return this._loadingTotalScore;
  }
  set loadingTotalScore(value: boolean) {
    this._loadingTotalScore = value;
    if (!this.disposed) this.notifyListeners();
  }

  get selected(): TrainingTrainee | null {
    return this.trainees[this._selectedTraineeIndex] ?? null;
  }

  /** The whole loading sequence; a failure shows the error state with a retry. */
  async load(): Promise<void> {
    this.error = false;
    try {
      await this.getUserLevel();
      await this.getTrainees();
      await this.getCourseRelations();
      await this.loadTraineeContent();
    } catch (error) {
      print(`${this.name} could not load: ${String(error)}`);
      this._loadingTraineeData = false;
      this._loadingTotalScore = false;
      if (!this.disposed) this.setError("error", "error_loading_answers");
    }
  }

  async getUserLevel(): Promise<void> {
    this.setBusy(true);
    await this.course.fetchRequiredRelations(["administrator", "evaluators.user", "facilitators.user", "action"]);
    const me = UserVM.maybeInstance()?.user?.id ?? null;
    this.isEvaluator = me !== null && this.course.evaluators.some((e) => userIdOf(e) === me);
    this.isFacilitator = me !== null && this.course.facilitators.some((f) => userIdOf(f) === me);
    this.isAdministrator = me !== null && this.course.administrator?.id === me;
    this.setBusy(false);
  }

  async getTrainees(): Promise<void> {
    this.setBusy(true);
    this.trainees = [];
    if (this.trainee) {
      await this.trainee.fetchRequiredRelations(["user.photo", "user.position"], { force: true });
      this.trainees.push(this.trainee);
      this._selectedTraineeIndex = this.trainees.indexOf(this.trainee);
    }
    this.setBusy(false);
  }

  async getCourseRelations(): Promise<void> {
    this.setBusy(true);
    this.courseTotalScore = await this.api.getCourseTotalScore(this.course.id ?? "");
    await this.course.fetchRequiredRelations(["root_sections"]);
    this.setBusy(false);
  }

  async loadTraineeContent(): Promise<void> {
    this.loadingTraineeData = true;
    this.loadedSections = new Map();
    this.sectionScreens = new Map();
    try {
      if (this.trainees.length) await this.reloadScore();
    } finally {
      this.loadingTraineeData = false;
    }
  }

  /** The score and section statuses again; an older read's answer never overwrites a newer one. */
  reloadScore = async (): Promise<void> => {
    const selected = this.selected;
    if (!selected?.id) return;
    const read = ++this.scoreRead;
    this.loadingTotalScore = true;
    try {
      const [score, status] = await Promise.all([
        this.api.getTraineeScore(selected.id),
        this.api.getTraineeSectionStatus(selected.id),
      ]);
      if (read !== this.scoreRead) return;
      this.traineeScore = score;
      this.sectionStatus = status;
    } finally {
      if (read === this.scoreRead) this.loadingTotalScore = false;
    }
  };

  /** The evaluator record of the signed-in user when they evaluate without facilitating; else none. */
  evaluatorFilter(): string | null {
    if (!this.isEvaluator || this.isFacilitator) return null;
    const me = UserVM.maybeInstance()?.user?.id ?? null;
    return this.course.evaluators.find((e) => userIdOf(e) === me)?.id ?? null;
  }

  async loadSection(section: TrainingCourseSection): Promise<void> {
    const id = section.id ?? "";
    const selected = this.selected;
    if (!selected?.id) return;
    this.loadedSections.set(id, false);
    this.notifyListeners();
    try {
      await section.fetchRequiredRelations(["screens", "sections"]);
      const ids = section.screens.map((s) => s.id ?? "").filter((s) => s !== "");
      const records = ids.length
        ? await this.api.getTraineeScreenFromSectionTrainee(ids, selected.id, this.evaluatorFilter())
        : [];
      for (const r of records) {
        const screen = r.screen;
        const cast = screen?.castScreen();
        if (cast && cast !== screen) r.set("screen", cast);
        r.clearDirty("screen");
      }
      records.sort((a, b) => (a.screen?.order ?? 0) - (b.screen?.order ?? 0));
      this.sectionScreens.set(id, records);
      this.loadedSections.set(id, true);
    } catch (error) {
      print(`${this.name} could not load section ${id}: ${String(error)}`);
      this.loadedSections.delete(id);
      this.sectionScreens.delete(id);
      throw error;
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Whether the ready block shows: an evaluator, a signed undecided trainee, no section locked or open. */
  get showsReadyBlock(): boolean {
    const t = this.selected;
    if (!this.isEvaluator || this.loadingTraineeData || !t) return false;
    if (Number(t.get("signing_status") ?? 0) !== 2 || t.finishedStatus !== 0) return false;
    return Object.values(this.sectionStatus).every((s) => s !== 0 && s !== 1);
  }

  setTraineeReady(trainee: TrainingTrainee): Promise<boolean> {
    return this.decide(trainee, 1);
  }

  setTraineeNotReady(trainee: TrainingTrainee): Promise<boolean> {
    return this.decide(trainee, -1);
  }

  checkEvaluatedCourse(course: TrainingCourse): Promise<boolean> {
    return this.api.checkEvaluatedCourse(course);
  }

  /**
   * Ready (1) or not ready (-1), then, outside onboarding, whether the course
   * is now closed; "failed" when nothing was sent. A failed save is thrown on.
   */
  async decideAndCheck(status: 1 | -1): Promise<DecisionOutcome> {
    const t = this.selected;
    if (!t || this.deciding) return "failed";
    if (!(await this.decide(t, status))) return "failed";
    if (this.course.courseType === CourseType.ONBOARDING) return "saved";
    try {
      return (await this.checkEvaluatedCourse(this.course)) ? "closed" : "saved";
    } catch (error) {
      print(`${this.name} could not check the course: ${String(error)}`);
      return "saved";
    }
  }

  /** The decision saved; a failed save puts the finished status back and is thrown on, for the page to tell. */
  private async decide(trainee: TrainingTrainee, status: 1 | -1): Promise<boolean> {
    if (this.deciding) return false;
    this.deciding = true;
    const held = holdValues(trainee, ["finished_status"]);
    try {
      return await savedOrPutBack([held], () => {
        trainee.finishedStatus = status;
        this.notifyListeners();
        return trainee.save();
      });
    } catch (error) {
      print(`${this.name} could not save the decision: ${String(error)}`);
      throw error;
    } finally {
      this.deciding = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
