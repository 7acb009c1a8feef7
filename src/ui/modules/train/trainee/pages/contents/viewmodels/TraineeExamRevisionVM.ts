import { Api } from "@core/data/services/Api";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import type { ReactNode } from "react";
import { TraineeScreenController } from "../../screens/viewmodels/TraineeScreenController";
import { buildScreenWidgets } from "../../screens/widgets/screenContents";
import { castRecordScreen } from "./TraineeExamSummaryPageVM";

export type ExamRevisionApi = Pick<typeof Api, "getTraineeScreenFromSectionTrainee">;

/**
 * An attempt's answers, one screen at a time, read-only. Loading the records
 * is the only server call; a failure shows the error state with a retry.
 */
export class TraineeExamRevisionVM extends BaseModel {
  traineeScreens: TrainingTraineeScreen[];
  currentIndex = 0;
  /** The media part of the screen shown, in place of its picture. */
  header: ReactNode | null = null;
  /** The answer part of the screen shown, read-only. */
  content: ReactNode | null = null;
  /** Handed to every answer part, which fills its slots; the revision never calls them. */
  readonly controller = new TraineeScreenController();
  failed = false;

  constructor(
    readonly section: TrainingCourseSection,
    readonly trainee: TrainingTrainee | null,
    traineeScreens: TrainingTraineeScreen[] | null,
    readonly isSummary: boolean,
    readonly isImpersonated: boolean,
    private readonly api: ExamRevisionApi = Api,
  ) {
    super("TraineeExamRevisionVM");
    this.traineeScreens = traineeScreens ?? [];
  }

  get current(): TrainingTraineeScreen | null {
    return this.traineeScreens[this.currentIndex] ?? null;
  }

  get isLastScreen(): boolean {
    return this.currentIndex === this.traineeScreens.length - 1;
  }

  async getFirstScreen(): Promise<void> {
    this.failed = false;
    this.setBusy(true);
    try {
      if (this.traineeScreens.length === 0) await this.getTraineeScreens();
      this.currentIndex = 0;
      this.loadScreenPage();
    } catch (error) {
      print(`The exam revision could not be loaded: ${String(error)}`);
      this.failed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async getTraineeScreens(): Promise<void> {
    await this.section.fetchRequiredRelations(["screens"]);
    const id = this.trainee?.id;
    const ids = this.section.screens.map((s) => s.id).filter((s): s is string => !!s);
    const records = id && ids.length ? await this.api.getTraineeScreenFromSectionTrainee(ids, id, null) : [];
    for (const record of records) castRecordScreen(record);
    this.traineeScreens = records;
  }

  /**
   * The media and answer parts of the screen shown, by its kind, as the
   * player draws them with the stored answer and no input; a kind without
   * parts shows its texts and picture only.
   */
  loadScreenPage(): void {
    this.header = null;
    this.content = null;
    const record = this.current;
    const screen = record?.screen ?? null;
    if (record && screen) {
      const widgets = buildScreenWidgets(
        { controller: this.controller, screen, traineeScreen: record, isPreview: false, isSummary: true },
        record.id ?? this.currentIndex,
      );
      this.header = widgets.header;
      this.content = widgets.content;
    }
    if (!this.disposed) this.notifyListeners();
  }

  getNextTrainingTraineeScreen(back: boolean): void {
    const next = this.currentIndex + (back ? -1 : 1);
    this.currentIndex = Math.min(Math.max(next, 0), Math.max(this.traineeScreens.length - 1, 0));
  }

  /** Back: one screen back, or leaving the page on the first (answers false then). */
  back(): boolean {
    if (this.currentIndex === 0) return false;
    this.getNextTrainingTraineeScreen(true);
    this.loadScreenPage();
    return true;
  }

  /** Forward: one screen on; nothing on the last. */
  forward(): void {
    if (this.isLastScreen || this.traineeScreens.length === 0) return;
    this.getNextTrainingTraineeScreen(false);
    this.loadScreenPage();
  }
}
