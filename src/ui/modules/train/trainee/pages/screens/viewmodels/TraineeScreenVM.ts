import { Api } from "@core/data/services/Api";
import { AppResumedEvent } from "@core/events/AppResumedEvent";
import { eventBus, type Subscription } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import type { BaseObject } from "@core/models/base/BaseObject";
import { ScreenType, SectionType, SigningStatus } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import "@core/models/train/screens/ScreenKinds";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { describeFailure, type Failure } from "@ui/overlay/FailureNotice";
import { print } from "@util/LoggingUtils";
import { SizeUtils } from "@util/SizeUtils";
import { getAppBarTitle, getIsCompletedScreen, isEvaluableKind } from "./playerRules";
import { TraineeScreenController } from "./TraineeScreenController";

/** The server operations the player uses. */
export type PlayerApi = Pick<
  typeof Api,
  | "getTraineeScreenByGlobalOrder"
  | "getTrainingScreenByGlobalOrder"
  | "fetchTrainingCourseSectionById"
  | "getFirstUncompletedSectionScreen"
  | "getCompletedRootScreens"
>;

/** Route names the player opens and returns to. */
export const PLAYER_PAGE = "TraineeScreenPage";
export const CONTENT_INDEX_ROUTE = "trainee_content_details_page";
export const COURSE_DETAILS_ROUTE = "trainee_courses_details_page";
export const EXAM_PRESENTATION_PAGE = "TraineeExamPresentationPage";
export const EXAM_SUMMARY_PAGE = "TraineeExamSummaryPage";

/** What the player asks of the page around it: navigation, the dialog, notices and the drawer. */
export interface PlayerHost {
  /** Replaces the player by a page opened by route name; the opener keeps waiting until that page closes. */
  replace(name: string, args: Record<string, unknown>): void;
  /** Closes the player. */
  pop(): void;
  /** After the ending screen: back to the content index below, or a new one above the course details. */
  backToContentIndex(args: Record<string, unknown>): void;
  /** Shows the new-section dialog; resolves when it is closed. */
  newSectionDialog(finishedTitle: string | null, nextTitle: string | null): Promise<void>;
  /** An error notice with the translated key. */
  notice(key: string): void;
  closeDrawer(): void;
}

/** The server did not take the trainee's record of the screen (the answer, the mark, the completion). */
export class AnswerNotSaved extends Error {
  constructor(cause: unknown) {
    super("The answer could not be saved", { cause });
    this.name = "AnswerNotSaved";
  }
}

/** A move or a validation that failed, as the page tells it: whether the answer stayed unsaved, and why. */
export interface MoveFailure {
  unsaved: boolean;
  failure: Failure;
}

/** Reads a picture's pixel size; none when it fails or takes longer than the wait. */
export type ImageSizeReader = (address: string) => Promise<{ width: number; height: number } | null>;

const SIZE_WAIT_MS = 10_000;

/** The browser's image loader, given at most ten seconds. */
export const readImageSize: ImageSizeReader = (address) =>
  new Promise((resolve) => {
    if (typeof Image === "undefined") {
      resolve(null);
      return;
    }
    const image = new Image();
    const timer = setTimeout(() => resolve(null), SIZE_WAIT_MS);
    image.onload = () => {
      clearTimeout(timer);
      resolve(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null);
    };
    image.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    image.src = address;
  });

export const SCREEN_INCLUDES = Object.freeze([
  "background",
  "videos.subtitles",
  "videos.thumbnail",
  "images",
  "labeled_images.image",
  "audios",
  "files",
  "image_answers.image",
]);

export interface TraineeScreenArguments {
  callback?: unknown;
  screen?: TrainingScreen | null;
  unit?: TrainingUnit | null;
  traineeScreen?: TrainingTraineeScreen | null;
  section?: TrainingCourseSection | null;
  progress?: number | null;
  total?: number | null;
  isPreview?: boolean;
  isSummary?: boolean;
  isImpersonated?: boolean;
  selectedLocale?: BaseObject | null;
}

const rawBackground = (screen: TrainingScreen): string | null => {
  const thumbs = screen.get("background_thumbs");
  if (!thumbs || typeof thumbs !== "object") return null;
  const raw = (thumbs as Record<string, unknown>).raw;
  return typeof raw === "string" && raw !== "" ? raw : null;
};

/**
 * The state of one player page: the screen shown with the trainee's record of it,
 * the contents' controller, progress, and the moves between screens. One move runs at
 * a time; a failed call leaves the screen as it was and tells the host.
 */
export class TraineeScreenVM extends BaseModel {
  readonly callback: unknown;
  unit: TrainingUnit | null;
  section: TrainingCourseSection | null;
  progress: number | null;
  total: number | null;
  readonly isPreview: boolean;
  readonly isSummary: boolean;
  readonly isImpersonated: boolean;
  readonly selectedLocale: BaseObject | null;

  screen: TrainingScreen | null = null;
  traineeScreen: TrainingTraineeScreen | null = null;
  readonly controller = new TraineeScreenController();
  trainee: TrainingTrainee | null = null;
  nextScreen: TrainingScreen | null = null;
  nextTraineeScreen: TrainingTraineeScreen | null = null;
  previousScreen: TrainingScreen | null = null;
  previousTraineeScreen: TrainingTraineeScreen | null = null;
  firstUncompletedScreen: TrainingScreen | null = null;
  nextSection: TrainingCourseSection | null = null;
  isEndingScreen = false;
  canGoForward = true;
  isValidated = false;
  isCorrect = true;
  backgroundWidth = 0;
  backgroundHeight = 0;
  /** Continue's enabled state, set at each load and then by the contents' events. */
  continueEnabled = false;
  /** Grows with every screen loaded, so the contents and the button start afresh. */
  screenKey = 0;
  /** The first load failed: the page shows its error page. */
  loadFailed = false;
  /** A move or a validation is running: further presses do nothing. */
  moving = false;
  /** The last move or validation failed: the page tells why until the next one or another screen. */
  moveFailure: MoveFailure | null = null;
  /** Whether the server holds the current screen as completed. */
  private completionSaved = false;
  /** The page was opened on the starting screen. */
  readonly openedOnStart: boolean;

  private loads = 0;
  private subscriptions: Subscription[] = [];
  host: PlayerHost | null = null;

  constructor(
    args: TraineeScreenArguments,
    private readonly api: PlayerApi = Api,
    private readonly imageSize: ImageSizeReader = readImageSize,
  ) {
    super("TraineeScreenVM");
    this.callback = args.callback ?? null;
    this.unit = args.unit ?? null;
    this.section = args.section ?? null;
    this.progress = args.progress ?? null;
    this.total = args.total ?? null;
    this.isPreview = args.isPreview === true;
    this.isSummary = args.isSummary === true;
    this.isImpersonated = args.isImpersonated === true;
    this.selectedLocale = args.selectedLocale ?? null;
    this.nextScreen = args.screen ?? null;
    this.nextTraineeScreen = args.traineeScreen ?? null;
    this.openedOnStart = args.screen?.screenType === ScreenType.SCREEN_STARTING;
    this.subscriptions = [
      eventBus.on(TraineeContinueButtonEvent, (event) => {
        if (this.disposed || this.loads > 0) return;
        if (this.continueEnabled === event.enabled) return;
        this.continueEnabled = event.enabled;
        this.notifyListeners();
      }),
      // Back into view, the page may have missed changes of the course meanwhile (a screen it gained on hold).
      eventBus.on(AppResumedEvent, () => void this.readFiguresAgain()),
    ];
  }

  override dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    super.dispose();
  }

  /**
   * Reads again what the page counts: the trainee's progress figures
   * (screens completed, screens in all) when it shows them, and the section's
   * screens with the first one not completed (its counter and dots). A failed
   * read keeps what the page had.
   */
  async readFiguresAgain(): Promise<void> {
    const traineeId = this.traineeScreen?.traineeId ?? null;
    if (this.isPreview || !traineeId || this.disposed) return;
    try {
      const figures =
        this.progress === null && this.total === null
          ? null
          : (await this.api.getCompletedRootScreens(traineeId)).total;
      // Read without the page's busy state: the screen shown, and what the trainee has given on it, stay.
      const section = this.section;
      if (section) {
        await section.fetchRequiredRelations(["screens"], { force: true, customLocale: this.localeCode });
        this.firstUncompletedScreen = await section.getFirstUncompletedSectionScreen(this.api, traineeId);
      }
      if (this.disposed) return;
      if (figures) [this.progress, this.total] = figures;
      this.notifyListeners();
    } catch (error) {
      print(`The progress was not read again: ${String(error)}`);
    }
  }

  /** The enrolment is signed: the course as its trainee finished it, without the screens it gained later. */
  private get signed(): boolean {
    return this.trainee?.signingStatus === SigningStatus.SIGNED;
  }

  /**
   * The trainee's record of the screen at the order, with what the player
   * shows. A signed enrolment holds no record of the screens its course
   * gained after the signature: from such a screen the search goes on by
   * `step` to the next one it holds, and stops where the course has no
   * screen.
   */
  private async recordAt(order: number, step: 1 | -1): Promise<TrainingTraineeScreen | null> {
    const traineeId = this.traineeScreen?.traineeId ?? null;
    const unitId = this.unit?.id ?? null;
    if (!traineeId || !unitId) return null;
    for (let at = order; at >= 0; at += step) {
      const found = await this.api.getTraineeScreenByGlobalOrder(traineeId, unitId, at);
      if (found?.screen || !this.signed) return found;
      if (!(await this.api.getTrainingScreenByGlobalOrder(unitId, null, at))) return null;
    }
    return null;
  }

  get fullOrder(): string | null {
    return this.section?.fullOrder ?? null;
  }

  get isStartingScreen(): boolean {
    return this.screen?.screenType === ScreenType.SCREEN_STARTING;
  }

  get noDrawer(): boolean {
    return this.isPreview || this.isStartingScreen;
  }

  /** Nothing is written in preview, summary or impersonated runs. */
  get writes(): boolean {
    return !this.isPreview && !this.isSummary && !this.isImpersonated;
  }

  get appBarTitle(): string {
    return getAppBarTitle(this.unit, this.trainee, this.isImpersonated);
  }

  private get localeCode(): string | null {
    const code = this.selectedLocale?.get("code");
    return typeof code === "string" && code !== "" ? code : null;
  }

  private begin(): void {
    if (this.loads++ === 0) this.setBusy(true);
  }

  private end(): void {
    this.loads = Math.max(0, this.loads - 1);
    if (this.loads === 0 && !this.disposed) this.setBusy(false);
  }

  /** Loads what the first screen needs and shows it; a failure shows the error page. */
  async initializeScreenPage(): Promise<void> {
    this.begin();
    this.loadFailed = false;
    try {
      const screen = this.nextScreen;
      if (!screen || (!this.isPreview && !this.nextTraineeScreen)) {
        this.loadFailed = true;
        return;
      }
      const customLocale = this.localeCode;
      const includes = [...SCREEN_INCLUDES];
      if (screen.wikiSectionCount === 1) includes.push("wiki_sections.wiki_category", "wiki_sections.videos");
      await screen.fetchRequiredRelations(includes, { customLocale });
      if (this.section) await this.section.fetchRequiredRelations(["screens"], { customLocale });
      if (!this.unit) {
        this.unit =
          (screen.isRelationLoaded("course") ? screen.getRecord<TrainingUnit>("course") : null) ??
          (screen.isRelationLoaded("template") ? screen.getRecord<TrainingUnit>("template") : null);
      }
      await this.unit?.fetchRequiredRelations(["root_sections", "action"], { customLocale });
      if (!this.isPreview && this.nextTraineeScreen) {
        await this.nextTraineeScreen.fetchRequiredRelations(["trainee", "trainee.user"], { customLocale });
        this.trainee = this.nextTraineeScreen.trainee;
      }
      this.nextScreen = screen.castScreen() ?? screen;
      await this.loadScreenPage();
    } catch {
      this.loadFailed = true;
    } finally {
      this.end();
    }
  }

  /** Makes the next (or previous) candidate the current screen and prepares it. */
  async loadScreenPage({ isNext = true }: { isNext?: boolean } = {}): Promise<void> {
    this.begin();
    try {
      const screen = isNext ? this.nextScreen : this.previousScreen;
      const traineeScreen = isNext ? this.nextTraineeScreen : this.previousTraineeScreen;
      if (!screen) return;
      this.controller.clear();
      this.moveFailure = null;
      this.screen = screen;
      if (isEvaluableKind(screen)) this.isValidated = false;
      await this.loadSize();
      this.traineeScreen = traineeScreen;
      if (!this.isPreview && traineeScreen) traineeScreen.screen = screen;
      this.completionSaved = traineeScreen?.isCompleted === true;
      this.canGoForward = true;
      this.firstUncompletedScreen = null;
      const type = screen.screenType;
      if (!this.isPreview && type !== ScreenType.SCREEN_STARTING && type !== ScreenType.SCREEN_ENDING) {
        await this.getFirstSectionUncompletedScreen();
        const first = this.firstUncompletedScreen as TrainingScreen | null;
        this.canGoForward = !first || screen.globalOrder < first.globalOrder;
      }
      this.isEndingScreen = type === ScreenType.SCREEN_ENDING;
      this.continueEnabled = getIsCompletedScreen(traineeScreen, this.isSummary, this.isImpersonated, screen);
      this.screenKey += 1;
      this.notifyListeners();
    } finally {
      this.end();
    }
  }

  /** The background picture's size, fitted inside 960 by 540; kept as it was when none can be read. */
  async loadSize(): Promise<void> {
    const screen = this.screen;
    if (!screen) return;
    const raw = rawBackground(screen);
    if (!raw) return;
    if (screen.background.length === 0) {
      this.backgroundWidth = 0;
      this.backgroundHeight = 0;
      return;
    }
    this.begin();
    try {
      const size = await this.imageSize(raw);
      if (size) {
        const fitted = SizeUtils.scaleDownSize({ width: size.width, height: size.height });
        this.backgroundWidth = fitted.width;
        this.backgroundHeight = fitted.height;
      }
    } finally {
      this.end();
    }
  }

  /** The section's first screen the trainee has not completed; none without a section. */
  async getFirstSectionUncompletedScreen(): Promise<void> {
    const section = this.section;
    const traineeId = this.traineeScreen?.traineeId ?? null;
    if (!section || !traineeId) return;
    this.begin();
    try {
      await section.fetchRequiredRelations(["screens"]);
      this.firstUncompletedScreen = await section.getFirstUncompletedSectionScreen(this.api, traineeId);
    } finally {
      this.end();
    }
  }

  /**
   * Runs one move at a time. A failure clears busy and is kept to be told on
   * the page (`moveFailure`), leaving the screen as it was with the answer
   * given: the next press tries again.
   */
  private async runMove(move: () => Promise<void>): Promise<void> {
    if (this.moving || this.isPreview) return;
    this.moving = true;
    if (this.moveFailure) {
      this.moveFailure = null;
      this.notifyListeners();
    }
    this.begin();
    try {
      await move();
    } catch (error) {
      this.moveFailure = { unsaved: error instanceof AnswerNotSaved, failure: describeFailure(error) };
      if (!this.disposed) this.notifyListeners();
    } finally {
      this.moving = false;
      this.end();
    }
  }

  /**
   * Saves the trainee screen as completed once; progress counts only when the
   * save went through. A refused save fails with `AnswerNotSaved`.
   */
  async setScreenCompleted(): Promise<void> {
    const record = this.traineeScreen;
    if (!record) return;
    record.isCompleted = true;
    this.notifyListeners();
    try {
      await record.save();
    } catch (error) {
      throw new AnswerNotSaved(error);
    } finally {
      // The answer decoded after a save links a bare screen; the record keeps the one shown.
      if (this.screen && record.screen !== this.screen) record.screen = this.screen;
    }
    if (!this.completionSaved) {
      this.completionSaved = true;
      if (this.progress !== null) this.progress += 1;
    }
  }

  /**
   * Validate: checks the answer and shows the feedback; outside summary and
   * impersonated runs saves the record once with the answer, the mark and the
   * completion. Does nothing before the content registered its check.
   */
  onValidatePressed(): Promise<void> {
    const validate = this.controller.validateAnswer;
    if (!validate) return Promise.resolve();
    return this.runMove(async () => {
      this.isCorrect = validate();
      this.isValidated = true;
      this.notifyListeners();
      this.controller.saveAnswer?.();
      if (!this.writes) return;
      await this.setScreenCompleted();
    });
  }

  /** Continue (and the forward arrow). */
  onContinuePressed(): Promise<void> {
    return this.runMove(async () => {
      if (this.openedOnStart && this.isStartingScreen && !this.isSummary && !this.isImpersonated) {
        if (!this.completionSaved) await this.setScreenCompleted();
        this.navigateToContentPage();
        return;
      }
      await this.onNextScreen();
    });
  }

  /** Replaces the player by the course's content index. */
  navigateToContentPage(): void {
    this.host?.replace(CONTENT_INDEX_ROUTE, this.contentIndexArguments());
  }

  private contentIndexArguments(): Record<string, unknown> {
    return {
      course: this.unit as TrainingCourse | null,
      trainee: this.trainee,
      onAttemptCompleted: this.callback,
      isSummary: this.isSummary,
      isImpersonated: this.isImpersonated,
    };
  }

  /** Moves on from the current screen: saves, finds the next one and shows it or hands over. */
  async onNextScreen(): Promise<void> {
    const current = this.screen;
    if (!current) return;
    if (this.writes) {
      this.controller.saveAnswer?.();
      if (!this.completionSaved) await this.setScreenCompleted();
    }
    if (this.isEndingScreen) {
      this.host?.backToContentIndex(this.contentIndexArguments());
      return;
    }
    const found = await this.getNextTrainingTraineeScreen();
    const next = this.nextScreen;
    if (!found || !next) {
      if (current.sectionType === SectionType.TYPE_EXAM || this.section?.sectionType === SectionType.TYPE_EXAM) {
        this.openExamSummary();
        return;
      }
      this.host?.notice("train_screen_not_found");
      return;
    }
    await next.fetchRequiredRelations(["section"]);
    await current.fetchRequiredRelations(["section"]);
    const sectionId = this.section?.id ?? current.sectionId;
    if (next.sectionId && next.sectionId !== sectionId && next.sectionType !== SectionType.TYPE_NORMAL) {
      this.openExamPresentation(next);
      return;
    }
    const currentSection = current.section;
    const nextSection = next.section;
    const leavesExam =
      currentSection?.sectionType === SectionType.TYPE_EXAM &&
      currentSection.id !== (nextSection?.id ?? null) &&
      nextSection?.sectionType !== SectionType.TYPE_EXAM;
    if (leavesExam) {
      this.openExamSummary();
      return;
    }
    if (this.nextSection) this.section = this.nextSection;
    await this.loadScreenPage();
  }

  /**
   * Finds the trainee's record of the next screen by global order. At a change of
   * section reads the finished top-level section and the next section; at a change
   * of top-level section shows the new-section dialog. Answers whether one was found.
   */
  async getNextTrainingTraineeScreen(): Promise<boolean> {
    const current = this.screen;
    if (!current) return false;
    const found = await this.recordAt(current.globalOrder + 1, 1);
    const screen = found?.screen ?? null;
    if (!found || !screen) return false;
    const next = screen.castScreen() ?? screen;
    found.screen = next;
    this.nextTraineeScreen = found;
    this.nextScreen = next;
    if (isEvaluableKind(next)) {
      this.isValidated = false;
      this.isCorrect = false;
    }
    const nextIsEnding = next.screenType === ScreenType.SCREEN_ENDING;
    if (next.sectionId !== current.sectionId) {
      const rootId = current.parentRootSectionId;
      let finished: TrainingCourseSection | null = null;
      if (rootId) {
        finished =
          current.sectionId === rootId && this.section?.id === rootId
            ? this.section
            : await this.api.fetchTrainingCourseSectionById(rootId);
      }
      this.nextSection =
        nextIsEnding || !next.sectionId ? null : await this.api.fetchTrainingCourseSectionById(next.sectionId);
      if (next.parentRootSectionId !== current.parentRootSectionId && !nextIsEnding) {
        const title = (record: TrainingCourseSection | null) => {
          const value = record?.get("title");
          return typeof value === "string" ? value : null;
        };
        await this.host?.newSectionDialog(title(finished), title(this.nextSection));
      }
    }
    return true;
  }

  private examArguments(section: TrainingCourseSection | null): Record<string, unknown> {
    return {
      onAttemptCompleted: this.callback,
      course: this.unit,
      isImpersonated: this.isImpersonated,
      progress: this.progress,
      section,
      exam: section,
      total: this.total,
      trainee: this.trainee,
      isSummary: this.isSummary,
    };
  }

  private openExamPresentation(next: TrainingScreen): void {
    const nextTraineeScreen = this.nextTraineeScreen;
    this.host?.replace(EXAM_PRESENTATION_PAGE, {
      ...this.examArguments(next.section),
      onStartExam: async (section: TrainingCourseSection) => {
        this.host?.replace(PLAYER_PAGE, {
          callback: this.callback,
          screen: next,
          unit: this.unit,
          traineeScreen: nextTraineeScreen,
          section,
          progress: this.progress,
          total: this.total,
          isPreview: this.isPreview,
          isSummary: this.isSummary,
          isImpersonated: this.isImpersonated,
        });
      },
    });
  }

  private openExamSummary(): void {
    this.host?.replace(EXAM_SUMMARY_PAGE, {
      ...this.examArguments(this.section ?? this.screen?.section ?? null),
      isPreview: this.isPreview,
      comingFromPresentationPage: false,
    });
  }

  /** The back arrow: the previous screen in place; at the first screen the player closes. */
  onPreviousScreen(): Promise<void> {
    return this.runMove(async () => {
      const current = this.screen;
      if (!current) return;
      this.previousScreen = null;
      if (current.globalOrder < 2) {
        this.host?.pop();
        return;
      }
      if (!this.isStartingScreen) {
        const found = await this.recordAt(current.globalOrder - 1, -1);
        const screen = found?.screen ?? null;
        if (found && screen) {
          const previous = screen.castScreen() ?? screen;
          found.screen = previous;
          this.previousTraineeScreen = found;
          this.previousScreen = previous;
        }
      }
      if (!this.previousScreen) {
        this.host?.notice("train_screen_not_found");
        return;
      }
      await this.loadScreenPage({ isNext: false });
    });
  }

  /** The drawer's jump: shows the chosen screen of the chosen section once its record is found; saves nothing. */
  drawerScreenJump(screen: TrainingScreen | null, section: TrainingCourseSection | null): Promise<void> {
    return this.runMove(async () => {
      const traineeId = this.traineeScreen?.traineeId ?? null;
      const unitId = this.unit?.id ?? null;
      if (!screen || !traineeId || !unitId) return;
      const found = await this.api.getTraineeScreenByGlobalOrder(traineeId, unitId, screen.globalOrder);
      if (!found) {
        this.host?.notice("train_screen_not_found");
        return;
      }
      const shown = screen.castScreen() ?? screen;
      found.screen = shown;
      this.nextScreen = shown;
      this.nextTraineeScreen = found;
      this.section = section;
      await this.loadScreenPage();
      this.host?.closeDrawer();
    });
  }
}
