import { Api } from "@core/data/services/Api";
import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import type { AttemptCallback, PlayerArguments } from "./TraineeContentDetailsPageVM";

export type ExamSummaryApi = Pick<
  typeof Api,
  | "getTraineeScreenFromSectionTrainee"
  | "getTraineeEndingScreen"
  | "traineeResetFinalExam"
  | "getTraineeScreenByGlobalOrder"
>;

export const RIGHT_COLOUR = "#00C853";
export const WRONG_COLOUR = "#FF4346";

/**
 * Enrolments whose current attempt has already been counted in this run of
 * the app: a page opened again for the same attempt never counts it twice.
 * A retry (the server resets the exam) starts a new attempt.
 */
const countedAttempts = new WeakSet<TrainingTrainee>();

/** A record's screen as the object of its kind; the record keeps the typed one. */
export function castRecordScreen(record: TrainingTraineeScreen): void {
  const typed = record.screen?.castScreen();
  if (typed) record.set("screen", typed);
}

function evaluable(record: TrainingTraineeScreen): TrainingEvaluableScreen | null {
  const screen = record.screen;
  return screen instanceof TrainingEvaluableScreen && screen.isEvaluable ? screen : null;
}

export interface ExamEvaluation {
  examScore: number;
  hasManualScreens: boolean;
  isEvaluated: boolean;
}

/**
 * The mark of an attempt: the sum of the scores of the evaluable screens,
 * automatic and hand-marked alike. A hand-marked screen counts as evaluated
 * once it carries a score of at least 1. Unset flags read as false.
 */
export function evaluateExam(records: readonly TrainingTraineeScreen[]): ExamEvaluation {
  let examScore = 0;
  let hasManualScreens = false;
  let isEvaluated = true;
  for (const record of records) {
    const screen = evaluable(record);
    if (!screen) continue;
    if (!screen.isAutomatic) {
      hasManualScreens = true;
      if (record.score < 1) isEvaluated = false;
    }
    examScore += record.score;
  }
  return { examScore, hasManualScreens, isEvaluated };
}

/** A question's dot: the app bar's colour when hand-marked, green when answered right, red otherwise. */
export function screenCircleColor(record: TrainingTraineeScreen, appBarColour: string): string {
  const screen = evaluable(record);
  if (screen && !screen.isAutomatic) return appBarColour;
  if (screen?.isAutomatic && record.isCorrect) return RIGHT_COLOUR;
  return WRONG_COLOUR;
}

export type SummaryMainAction = "send" | "finish" | "open";

export interface SummaryInput extends ExamEvaluation {
  examStatus: number;
  cutScore: number;
  maxAttempts: number;
  /** The attempts left; unset reads as the exam's maximum (none used yet). */
  attempts: number | null;
  finishedStatus: number;
  /** A supervisor's or a summary run: nothing is written to the enrolment. */
  readOnly: boolean;
}

export interface SummaryView {
  mark: string;
  result: "wait_evaluator_finish" | "success" | "failed";
  main: { label: "continue" | "send_attempt"; action: SummaryMainAction } | null;
  tryAgain: { enabled: boolean; counter: string | null } | null;
  waiting: boolean;
  hint: boolean;
}

/** The attempts left, an unset count read as the exam's maximum. */
export function attemptsLeft(attempts: number | null, maxAttempts: number): number {
  return attempts ?? maxAttempts;
}

/** What the summary shows and offers for one state of the exam. */
export function summaryView(s: SummaryInput): SummaryView {
  const e = s.examStatus;
  const waitingMark = s.hasManualScreens && !s.isEvaluated;
  const sendable = s.hasManualScreens && e !== 20 && !(e === 10 && s.isEvaluated);
  let main: SummaryView["main"];
  if (e === 10 && !s.isEvaluated) main = null;
  else if (s.readOnly) main = { label: "continue", action: "open" };
  else if (sendable) main = { label: "send_attempt", action: "send" };
  else main = { label: "continue", action: "finish" };
  const left = attemptsLeft(s.attempts, s.maxAttempts);
  const tryAgain =
    s.maxAttempts !== 1 && (s.finishedStatus !== 10 || s.isEvaluated)
      ? {
          enabled: !s.readOnly && (left > 0 || s.maxAttempts === 0),
          counter: s.maxAttempts > 0 ? `${left}/${s.maxAttempts}` : null,
        }
      : null;
  return {
    mark: waitingMark ? "?" : s.examScore.toFixed(1),
    result: waitingMark ? "wait_evaluator_finish" : s.examScore >= s.cutScore ? "success" : "failed",
    main,
    tryAgain,
    waiting: e === 10 && !s.isEvaluated,
    hint: s.maxAttempts >= 1,
  };
}

export interface ExamSummaryOptions {
  onAttemptCompleted: AttemptCallback | null;
  course: TrainingCourse;
  section: TrainingCourseSection;
  trainee: TrainingTrainee | null;
  isImpersonated: boolean;
  isPreview: boolean;
  isSummary: boolean;
  progress: number | null;
  total: number | null;
  comingFromPresentationPage: boolean;
}

/**
 * The result of a final exam: the mark against the cut score, one dot per
 * question, and sending, finishing or retrying. A failed call clears the
 * busy and working flags; the page shows its error state or a notice.
 */
export class TraineeExamSummaryPageVM extends BaseModel {
  readonly course: TrainingCourse;
  readonly exam: TrainingCourseSection;
  trainee: TrainingTrainee | null;
  traineeScreens: TrainingTraineeScreen[] = [];
  hasManualScreens = false;
  isEvaluated = true;
  examScore = 0;
  isWorking = false;
  /** The load failed: the page offers a retry. */
  failed = false;
  readonly onAttemptCompleted: AttemptCallback | null;
  readonly isImpersonated: boolean;
  readonly isPreview: boolean;
  readonly isSummary: boolean;
  readonly progress: number | null;
  readonly total: number | null;
  readonly comingFromPresentationPage: boolean;

  constructor(
    options: ExamSummaryOptions,
    private readonly api: ExamSummaryApi = Api,
  ) {
    super("TraineeExamSummaryPageVM");
    this.course = options.course;
    this.exam = options.section;
    this.trainee = options.trainee;
    this.onAttemptCompleted = options.onAttemptCompleted;
    this.isImpersonated = options.isImpersonated;
    this.isPreview = options.isPreview;
    this.isSummary = options.isSummary;
    this.progress = options.progress;
    this.total = options.total;
    this.comingFromPresentationPage = options.comingFromPresentationPage;
  }

  /** A supervisor's or a summary run writes nothing to the enrolment. */
  get readOnly(): boolean {
    return this.isImpersonated || this.isSummary;
  }

  get view(): SummaryView {
    return summaryView({
      examScore: this.examScore,
      hasManualScreens: this.hasManualScreens,
      isEvaluated: this.isEvaluated,
      examStatus: this.trainee?.examStatus ?? 0,
      cutScore: this.exam.cutScore,
      maxAttempts: this.exam.maxAttempts,
      attempts: this.trainee?.attempts ?? null,
      finishedStatus: this.trainee?.finishedStatus ?? 0,
      readOnly: this.readOnly,
    });
  }

  async loadData(): Promise<void> {
    this.failed = false;
    this.setBusy(true);
    try {
      await this.exam.fetchRequiredRelations(["screens"]);
      await this.getTraineeScreens();
      this.getEvaluationData();
      await this.countAttempt();
    } catch (error) {
      print(`The exam summary could not be loaded: ${String(error)}`);
      this.failed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** Opened by the player after an attempt: one attempt less, at most once for the attempt. */
  private async countAttempt(): Promise<void> {
    const trainee = this.trainee;
    if (this.comingFromPresentationPage || this.readOnly || !trainee || !this.onAttemptCompleted) return;
    if (countedAttempts.has(trainee)) return;
    if (attemptsLeft(trainee.attempts, this.exam.maxAttempts) <= 0) return;
    const updated = await this.onAttemptCompleted(this.exam.maxAttempts);
    countedAttempts.add(trainee);
    if (updated) {
      countedAttempts.add(updated);
      this.trainee = updated;
    }
  }

  async getTraineeScreens(): Promise<void> {
    const id = this.trainee?.id;
    const ids = this.exam.screens.map((s) => s.id).filter((s): s is string => !!s);
    this.traineeScreens = id && ids.length ? await this.api.getTraineeScreenFromSectionTrainee(ids, id, null) : [];
  }

  getEvaluationData(): void {
    for (const record of this.traineeScreens) castRecordScreen(record);
    const evaluation = evaluateExam(this.traineeScreens);
    this.examScore = evaluation.examScore;
    this.hasManualScreens = evaluation.hasManualScreens;
    this.isEvaluated = evaluation.isEvaluated;
  }

  /** Saves the trainee with a new exam status; the local value is put back when the save fails. */
  private async saveExamStatus(status: number): Promise<void> {
    const trainee = this.trainee;
    if (!trainee) throw new Error("No enrolment to save");
    const before = trainee.get("exam_status");
    trainee.examStatus = status;
    let saved = false;
    try {
      saved = await trainee.save();
    } finally {
      if (!saved) {
        trainee.set("exam_status", before ?? null);
        trainee.clearDirty("exam_status");
      }
    }
    if (!saved) throw new Error("The enrolment could not be saved");
  }

  async sendAttempt(): Promise<void> {
    await this.saveExamStatus(10);
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Marks the exam finished (not in a read-only run) and answers the player
   * arguments of the course's ending screen; none when the trainee has none.
   */
  async finishExam(save = !this.readOnly): Promise<PlayerArguments | null> {
    if (save) await this.saveExamStatus(20);
    const trainee = this.trainee;
    if (!trainee?.id || !this.course.id) return null;
    const ending = await this.api.getTraineeEndingScreen(this.course.id, trainee.id);
    if (!ending?.screen) return null;
    castRecordScreen(ending);
    ending.set("trainee", trainee);
    return this.playerArguments(ending, null);
  }

  /**
   * A new attempt: the status back to 0 and the server's reset of the exam,
   * then the enrolment read again: the reset counts an attempt nothing
   * counted yet (one left from this page when it came from the
   * presentation), so the attempts left are the server's.
   */
  async retryAttempt(): Promise<void> {
    const outer = this.isWorking;
    if (!outer) this.setWorking(true);
    try {
      await this.saveExamStatus(0);
      const trainee = this.trainee as TrainingTrainee;
      await this.api.traineeResetFinalExam(trainee);
      countedAttempts.delete(trainee);
      await trainee.fetch();
    } finally {
      if (!outer) this.setWorking(false);
    }
  }

  /** The player arguments of the exam's first screen; none when the exam has none or the trainee has no record. */
  async firstScreenArguments(): Promise<PlayerArguments | null> {
    const trainee = this.trainee;
    const first = this.exam.screens[0];
    if (!trainee?.id || !this.course.id || !first) return null;
    const found = await this.api.getTraineeScreenByGlobalOrder(trainee.id, this.course.id, first.globalOrder);
    if (!found?.screen) return null;
    castRecordScreen(found);
    found.set("trainee", trainee);
    return this.playerArguments(found, this.exam);
  }

  playerArguments(
    record: TrainingTraineeScreen,
    section: TrainingCourseSection | null,
  ): PlayerArguments & { isPreview: boolean } {
    return {
      onAttemptCompleted: this.onAttemptCompleted,
      screen: record.screen,
      course: this.course,
      traineeScreen: record,
      section,
      progress: this.progress,
      total: this.total,
      isSummary: this.isSummary,
      isImpersonated: this.isImpersonated,
      isPreview: this.isPreview,
    };
  }

  /** The log line the page prints once it is ready. */
  readyLog(): string {
    return [
      "!(model.isImpersonated ",
      String(this.isImpersonated),
      "|| model.isSummary ",
      String(this.isSummary),
      ") && (model.trainee.attempts > 0 ",
      String(this.trainee?.attempts ?? null),
      "|| model.exam.maxAttempts != 0 ",
      String(this.exam.maxAttempts),
      ")",
    ].join("");
  }

  setWorking(working: boolean): void {
    this.isWorking = working;
    if (!this.disposed) this.notifyListeners();
  }
}
