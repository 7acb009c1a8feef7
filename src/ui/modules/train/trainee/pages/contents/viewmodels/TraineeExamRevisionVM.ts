import type { ReactNode } from "react";
import { Api } from "../../../../../../../core/data/services/Api";
import { ScreenType } from "../../../../../../../core/models/train/TrainEnums";
import type { TrainingCourseSection } from "../../../../../../../core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "../../../../../../../core/models/train/TrainingScreen";
import type { TrainingTrainee } from "../../../../../../../core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "../../../../../../../core/models/train/TrainingTraineeScreen";
import { BaseModel } from "../../../../../../../core/viewmodels/base/BaseModel";
import { print } from "../../../../../../../util/LoggingUtils";
import { castRecordScreen } from "./TraineeExamSummaryPageVM";

export type ExamRevisionApi = Pick<typeof Api, "getTraineeScreenFromSectionTrainee">;

/** Where a screen kind shows its part on the revision: above the texts (media) or below them (the answer). */
export type RevisionSlot = "header" | "content";

/** Which slot each screen kind fills; the kinds without an entry show their texts and background only. */
export const REVISION_SLOTS: ReadonlyMap<ScreenType, RevisionSlot> = new Map<ScreenType, RevisionSlot>([
  [ScreenType.SCREEN_SHORT_TEXT, "content"],
  [ScreenType.SCREEN_LONG_TEXT, "content"],
  [ScreenType.SCREEN_EMAIL, "content"],
  [ScreenType.SCREEN_NUMBER, "content"],
  [ScreenType.SCREEN_SELECT, "content"],
  [ScreenType.SCREEN_IMAGE_SELECT, "content"],
  [ScreenType.SCREEN_CHECK, "content"],
  [ScreenType.SCREEN_TRUE_FALSE, "content"],
  [ScreenType.SCREEN_RATING, "content"],
  [ScreenType.SCREEN_CONNECTING_LINES, "content"],
  [ScreenType.SCREEN_ORDER_LIST, "content"],
  [ScreenType.SCREEN_PDF, "content"],
  [ScreenType.SCREEN_INFO_LIST, "content"],
  [ScreenType.SCREEN_IMAGE, "header"],
  [ScreenType.SCREEN_VIDEO, "header"],
  [ScreenType.SCREEN_VIDEOS, "header"],
  [ScreenType.SCREEN_AUDIO, "header"],
  [ScreenType.SCREEN_HOTSPOT, "header"],
]);

/** What a screen kind's read-only part is given: the stored answer is shown, none is accepted. */
export interface RevisionPartProps {
  controller: RevisionController;
  screen: TrainingScreen;
  traineeScreen: TrainingTraineeScreen;
  isPreview: false;
  isSummary: true;
}

export type RevisionPart = (props: RevisionPartProps) => ReactNode;

const parts = new Map<ScreenType, RevisionPart>();

/** The player's answer and media widgets register their read-only part per screen kind here. */
export function registerRevisionPart(type: ScreenType, part: RevisionPart | null): void {
  if (part) parts.set(type, part);
  else parts.delete(type);
}

export function revisionPart(type: ScreenType | null): { slot: RevisionSlot; part: RevisionPart } | null {
  if (type === null) return null;
  const slot = REVISION_SLOTS.get(type);
  const part = parts.get(type);
  return slot && part ? { slot, part } : null;
}

/**
 * The slots the answer widgets fill while they are shown (the player's
 * screen controller has the same shape). The revision hands one to every
 * part and never calls them.
 */
export interface RevisionController {
  validateAnswer: (() => boolean) | null;
  saveAnswer: (() => void) | null;
}

/**
 * An attempt's answers, one screen at a time, read-only. Loading the records
 * is the only server call; a failure shows the error state with a retry.
 */
export class TraineeExamRevisionVM extends BaseModel {
  traineeScreens: TrainingTraineeScreen[];
  currentIndex = 0;
  header: { part: RevisionPart } | null = null;
  content: { part: RevisionPart } | null = null;
  readonly controller: RevisionController = { validateAnswer: null, saveAnswer: null };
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

  /** The media and answer parts of the screen shown, by its kind. */
  loadScreenPage(): void {
    this.header = null;
    this.content = null;
    const found = revisionPart(this.current?.screen?.screenType ?? null);
    if (found?.slot === "header") this.header = { part: found.part };
    if (found?.slot === "content") this.content = { part: found.part };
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
