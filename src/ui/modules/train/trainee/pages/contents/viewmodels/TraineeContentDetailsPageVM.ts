import { Api } from "@core/data/services/Api";
import type { ProgressPair } from "@core/data/services/api/TrainingApi";
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type ContentIndexApi = Pick<
  typeof Api,
  | "getTrainee"
  | "getCompletedRootScreens"
  | "getFirstUncompletedScreen"
  | "getTraineeScreenByGlobalOrder"
  | "getFirstUncompletedSectionScreen"
  | "fetchTrainingCourseSectionById"
>;

/**
 * The completed-attempt callback: one attempt less, saved. It is given the
 * exam's max attempts, which an unset count of attempts left reads as.
 */
export type AttemptCallback = (maxAttempts?: number) => Promise<TrainingTrainee | null>;

/** What the player is handed to open one screen. */
export interface PlayerArguments {
  onAttemptCompleted: AttemptCallback | null;
  screen: unknown;
  course: TrainingCourse;
  traineeScreen: TrainingTraineeScreen;
  section: TrainingCourseSection | null;
  progress: number | null;
  total: number | null;
  isSummary: boolean;
  isImpersonated: boolean;
}

export const SECTION_RELATIONS = Object.freeze([
  "sections.icon",
  "sections.screens",
  "screens.image_answers.image",
  "screens.background",
  "screens.images",
  "screens.audios",
  "screens.videos.thumbnail",
  "screens.videos.subtitles",
  "screens.files",
  "screens.wiki_sections.wiki_category",
  "screens.wiki_sections.videos",
]);

/** "start" or "continue" by the first uncompleted order: 0, 1 or none is not started. */
export function isStartedOrder(order: number | null): boolean {
  return order !== null && (order === -1 || order > 1);
}

/** The main button's text; a final exam waiting to be sent or finished is continued, never signed. */
export function contentButtonText(
  order: number | null,
  examStatus: number,
  isImpersonated: boolean,
  isSummary: boolean,
  examPending = false,
): string {
  if (order === -1 && !isImpersonated && !isSummary && examStatus !== 10 && !examPending) return "sign_and_send";
  return isStartedOrder(order) || examPending ? "continue" : "start";
}

/** The exam branch opens the first root section of type exam; none when the course has none. */
export function finalExamSection(sections: readonly TrainingCourseSection[]): TrainingCourseSection | null {
  return sections.find((s) => s.sectionType === SectionType.TYPE_EXAM) ?? null;
}

/**
 * The final exam whose every screen is answered while its attempt is
 * neither sent to the evaluators (exam status 10) nor finished (20): the
 * trainee's next step is that exam's end (its summary, where the attempt is
 * sent or finished), not the screens after it, which the server counts as
 * the first ones left. None otherwise.
 */
export function unsentFinalExam(
  sections: readonly TrainingCourseSection[],
  progress: Readonly<Record<string, ProgressPair>>,
  examStatus: number,
): TrainingCourseSection | null {
  if (examStatus === 10 || examStatus === 20) return null;
  const exam = finalExamSection(sections);
  const pair = exam?.id ? progress[exam.id] : undefined;
  return exam && pair && pair[1] > 0 && pair[0] >= pair[1] ? exam : null;
}

/**
 * The content index of one enrolled course: its root sections with their
 * progress, and where the trainee goes next. A failed call clears the busy
 * flags and shows a notice; the page stays usable.
 */
export class TraineeContentDetailsPageVM extends BaseModel {
  isCourseStarted = false;
  isCourseFinished = false;
  buttonText: string | null = null;
  isSectionBusy: Record<string, boolean> = {};
  completedRootScreens: Record<string, ProgressPair> = {};
  trainingTraineeScreen: TrainingTraineeScreen | null = null;
  /** The trainee's own final exam, answered whole but not sent or finished: the main button leads there. */
  pendingExam: TrainingCourseSection | null = null;
  /** A load failed: the page offers a retry. */
  failed = false;
  /** A screen is being looked up: further starts are ignored. */
  private opening = false;
  /** A section or exam page is open above; its own start (the exam's) still goes through. */
  private pageOpen = false;
  /** The status is being read again after the index came back into view. */
  private returning = false;

  constructor(
    public course: TrainingCourse | null,
    public trainee: TrainingTrainee | null,
    readonly onAttemptCompleted: AttemptCallback | null,
    readonly isSummary: boolean,
    readonly isImpersonated: boolean,
    public firstUncompletedOrder: number | null,
    private readonly api: ContentIndexApi = Api,
  ) {
    super("TraineeContentDetailsPageVM");
  }

  get progress(): number | null {
    return this.completedRootScreens.total?.[0] ?? null;
  }

  get total(): number | null {
    return this.completedRootScreens.total?.[1] ?? null;
  }

  async ready(): Promise<void> {
    this.failed = false;
    this.setBusy(true);
    try {
      await this.getCourseRequiredRelations();
      if (!this.trainee && this.course) this.trainee = await this.api.getTrainee(this.course);
      await this.course?.castScreens();
      await this.getCourseStatus();
    } catch (error) {
      print(`The content index could not be loaded: ${String(error)}`);
      this.failed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async getCourseRequiredRelations(): Promise<void> {
    if (!this.course && this.trainee) {
      await this.trainee.fetchRequiredRelations(["course"]);
      this.course = this.trainee.getRecord<TrainingCourse>("course");
    }
    await this.course?.fetchRequiredRelations(["root_sections", "root_screens", "action.formative_product"]);
  }

  async getFirstUncompletedScreen(forceUpdateOrder = false): Promise<void> {
    const id = this.trainee?.id;
    if (id && (this.firstUncompletedOrder === null || forceUpdateOrder)) {
      this.firstUncompletedOrder = await this.api.getFirstUncompletedScreen(id);
    }
  }

  async getCourseStatus(forceUpdateOrder = false): Promise<void> {
    const id = this.trainee?.id;
    if (id) this.completedRootScreens = await this.api.getCompletedRootScreens(id);
    await this.getFirstUncompletedScreen(forceUpdateOrder);
    if (!this.trainee) {
      this.isCourseStarted = false;
      this.isCourseFinished = false;
    } else {
      this.isCourseStarted = isStartedOrder(this.firstUncompletedOrder);
      this.isCourseFinished = this.firstUncompletedOrder === -1;
    }
    const ownRun = !!this.trainee && !this.isImpersonated && !this.isSummary;
    this.pendingExam = ownRun
      ? unsentFinalExam(this.course?.rootSections ?? [], this.completedRootScreens, this.trainee?.examStatus ?? 0)
      : null;
    this.buttonText = contentButtonText(
      this.firstUncompletedOrder,
      this.trainee?.examStatus ?? 0,
      this.isImpersonated,
      this.isSummary,
      this.pendingExam !== null,
    );
  }

  /** The trainee's screen at the first uncompleted order, typed; none when the server has none. */
  async getNextTrainingTraineeScreen(): Promise<TrainingTraineeScreen | null> {
    const trainee = this.trainee;
    if (!trainee?.id || !this.course?.id || this.firstUncompletedOrder === null) return null;
    const found = await this.api.getTraineeScreenByGlobalOrder(trainee.id, this.course.id, this.firstUncompletedOrder);
    if (found) {
      const typed = found.screen?.castScreen();
      if (typed) found.set("screen", typed);
      found.set("trainee", trainee);
      // The answer names the screen's section only by its id; the player needs
      // the section itself (its place "1.1" titles the screen and draws the dots).
      const screen = typed ?? found.screen;
      const sectionId = screen?.sectionId;
      if (screen && sectionId) {
        const section = await this.api.fetchTrainingCourseSectionById(sectionId);
        if (section) screen.set("section", section);
      }
    }
    this.trainingTraineeScreen = found;
    return found;
  }

  playerArguments(section: TrainingCourseSection | null): PlayerArguments | null {
    const traineeScreen = this.trainingTraineeScreen;
    if (!traineeScreen?.screen || !this.course) return null;
    return {
      onAttemptCompleted: this.onAttemptCompleted,
      screen: traineeScreen.screen,
      course: this.course,
      traineeScreen,
      section,
      progress: this.progress,
      total: this.total,
      isSummary: this.isSummary,
      isImpersonated: this.isImpersonated,
    };
  }

  /**
   * Looks up the screen to open and hands it to `open`; afterwards asks the
   * server again. Returns false when there was nothing to open (or a lookup
   * was already running). Failures clear busy and rethrow to the page.
   */
  async runOpening(
    find: () => Promise<PlayerArguments | null>,
    open: (args: PlayerArguments) => Promise<unknown>,
  ): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    this.setBusy(true);
    try {
      const args = await find();
      if (!args) return false;
      await open(args);
      await this.getCourseStatus(true);
      return true;
    } finally {
      this.opening = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  async findFirstUncompleted(): Promise<PlayerArguments | null> {
    await this.getFirstUncompletedScreen();
    const found = await this.getNextTrainingTraineeScreen();
    return found ? this.playerArguments(found.screen?.section ?? null) : null;
  }

  async findSectionScreen(section: TrainingCourseSection): Promise<PlayerArguments | null> {
    const id = this.trainee?.id;
    if (!id || !section.id) return null;
    const screen = await section.getFirstUncompletedSectionScreen(this.api, id);
    const order = screen?.globalOrder ?? section.screens[0]?.globalOrder ?? null;
    if (order === null) return null;
    this.firstUncompletedOrder = order;
    const found = await this.getNextTrainingTraineeScreen();
    return found ? this.playerArguments(section) : null;
  }

  /** Loads a section's children and screens before the player opens it. */
  async loadExpandedSection(section: TrainingCourseSection): Promise<void> {
    const id = section.id ?? "";
    this.setSectionBusy(id, true);
    try {
      if (!(section.isRelationLoaded("sections") && section.isRelationLoaded("screens"))) {
        await section.fetch({ relations: SECTION_RELATIONS });
        section.castScreens();
      }
    } finally {
      this.setSectionBusy(id, false);
    }
  }

  /** Opens a page and asks the server again after it closes. */
  async runPage(open: () => Promise<unknown>): Promise<void> {
    if (this.opening || this.pageOpen) return;
    this.pageOpen = true;
    this.setBusy(true);
    try {
      await open();
      await this.getCourseStatus(true);
    } finally {
      this.pageOpen = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * The index is shown again after a page above it closed: what comes next is
   * read from the server at once, whichever way the trainee came back (the
   * player's return after the ending screen, the exam pages opened by the main
   * button, the device's back). An opening or a page of the index's own that
   * is still running reads it itself when it ends. A failure keeps what the
   * page showed and reaches the caller.
   */
  async refreshOnReturn(): Promise<void> {
    if (this.opening || this.pageOpen || this.returning || this.disposed || !this.trainee) return;
    this.returning = true;
    this.setBusy(true);
    try {
      await this.getCourseStatus(true);
    } finally {
      this.returning = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  setSectionBusy(id: string, busy: boolean): void {
    this.isSectionBusy = { ...this.isSectionBusy, [id]: busy };
    if (!this.disposed) this.notifyListeners();
  }
}
