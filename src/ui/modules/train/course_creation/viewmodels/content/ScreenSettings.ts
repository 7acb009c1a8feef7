import type { BaseObject } from "@core/models/base/BaseObject";
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import {
  type Connections,
  TrainingScreenConnectingLines,
} from "@core/models/train/screens/TrainingScreenConnectingLines";
import { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import type { ManualEvaluationRange } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import type { ScreenRef } from "./MediaOperations";

const evaluable = (vm: ContentCreationPageVM, section: TrainingCourseSection, index: number) =>
  screenAs(vm.screenAt(section, index), TrainingEvaluableScreen);
const textField = (vm: ContentCreationPageVM, section: TrainingCourseSection, index: number) =>
  screenAs(vm.screenAt(section, index), TrainingScreenTextField);

const hasText = (value: unknown) => typeof value === "string" && value !== "" && value !== "-";

/**
 * What a screen's editor shows of its header texts besides the fields, which
 * keep the typed text themselves: the marks of an empty title or subtitle
 * and the screen's completeness in the edited language.
 */
const headerMarks = (vm: ContentCreationPageVM, screen: TrainingScreen) =>
  `${hasText(screen.get("title"))} ${hasText(screen.get("subtitle"))} ${screen.isConfirmedFromJson(vm.localeCode)}`;

/**
 * Stores a typed header text; the screen's editor is drawn again only when
 * one of its marks changes, so that an ordinary key draws nothing but the
 * field it was typed into.
 */
function typedHeader(vm: ContentCreationPageVM, ref: ScreenRef, store: (screen: TrainingScreen) => void): void {
  const screen = vm.headerScreen(ref);
  if (!screen) return;
  const before = headerMarks(vm, screen);
  store(screen);
  if (headerMarks(vm, screen) !== before) vm.notifyScreen(screen);
}

/** Evaluation settings, header texts and display settings of a screen. */
export const ScreenSettings = {
  /** Saves the screen and the unit, shown on failure, then notifies. */
  async saveAndNotify(this: ContentCreationPageVM, screen: TrainingScreen): Promise<void> {
    await this.guarded(() => this.saveScreen(screen), undefined);
    this.notifyListeners();
  },

  async onIsEvaluableChange(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    on: boolean,
  ): Promise<void> {
    const screen = evaluable(this, section, index);
    screen.isEvaluable = on;
    screen.isAutomatic = on;
    // Marking a question automatically may leave it without a usable right answer.
    this.storeConfirmation(screen);
    await this.saveAndNotify(screen);
  },

  async setAutomaticEvaluation(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    automatic: boolean,
  ): Promise<void> {
    const screen = evaluable(this, section, index);
    screen.isAutomatic = automatic;
    this.storeConfirmation(screen);
    await this.saveAndNotify(screen);
  },

  async onSetManualEvaluationRange(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    range: ManualEvaluationRange,
  ): Promise<void> {
    const screen = evaluable(this, section, index);
    // The range shown is sent again while its save failed: a tap on it is how the author retries.
    if (screen.manualEvaluationRange === range && !this.isUnsaved(screen, "manual_evaluation_range")) return;
    screen.manualEvaluationRange = range;
    await this.saveAndNotify(screen);
  },

  async onSetScore(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    score: number | null | undefined,
  ): Promise<void> {
    if (score === null || score === undefined) return;
    const screen = evaluable(this, section, index);
    screen.score = score;
    await this.saveAndNotify(screen);
  },

  async onOkMessageChanged(
    this: ContentCreationPageVM,
    value: string,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    evaluable(this, section, index).messageOk = value;
  },

  async onFailMessageChanged(
    this: ContentCreationPageVM,
    value: string,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    evaluable(this, section, index).messageFail = value;
  },

  onRightTextAnswerChanged(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    value: string | null,
  ): void {
    const screen = textField(this, section, index);
    screen.rightTextAnswer = value ? value : "-";
    this.storeConfirmation(screen);
    this.notifyScreen(screen);
  },

  onRightNumberAnswerChanged(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    value: string | null,
  ): void {
    const screen = textField(this, section, index);
    screen.rightNumberAnswer = value ? value : "0";
    this.storeConfirmation(screen);
    this.notifyScreen(screen);
  },

  async onMaxCharactersChangeEnd(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    maximum: number,
  ): Promise<void> {
    const screen = textField(this, section, index);
    screen.maxCharacters = maximum;
    await this.guarded(() => this.saveScreen(screen), undefined);
  },

  /** The screen of a header edit, or none. */
  headerScreen(
    this: ContentCreationPageVM,
    { index = null, screen = null, section = null }: ScreenRef,
  ): TrainingScreen | null {
    if (screen) return screen;
    if (section && index !== null) return this.screenAt(section, index);
    return null;
  },

  /**
   * A typed header text: stored, and shown again by the screen's own editor
   * only when the editor shows something else of it (see `typedHeader`).
   */
  onHeaderTitleChanged(this: ContentCreationPageVM, value: string | null, ref: ScreenRef = {}): void {
    typedHeader(this, ref, (screen) => {
      screen.title = value ? value : "-";
      this.storeConfirmation(screen);
    });
  },

  onHeaderSubtitleChanged(this: ContentCreationPageVM, value: string | null, ref: ScreenRef = {}): void {
    typedHeader(this, ref, (screen) => {
      screen.subtitle = value ? value : "-";
      this.storeConfirmation(screen);
    });
  },

  onHeaderDescriptionChanged(this: ContentCreationPageVM, value: string | null, ref: ScreenRef = {}): void {
    typedHeader(this, ref, (screen) => {
      screen.description = value ? value : "-";
    });
  },

  /**
   * The skip switch. Stored on the screen at the index whatever its kind
   * (a text screen's editor offers it too); nothing without a flag.
   */
  async onSkippableChange(
    this: ContentCreationPageVM,
    on: boolean,
    section: TrainingCourseSection,
    index: number,
    {
      isAudio = false,
      isVideo = false,
      isHotspot = false,
    }: { isAudio?: boolean; isVideo?: boolean; isHotspot?: boolean } = {},
  ): Promise<void> {
    if (!isAudio && !isVideo && !isHotspot) return;
    const screen = this.screenAt(section, index);
    screen.isSkippable = on;
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
  },

  changedAllowMultiline(this: ContentCreationPageVM, section: TrainingCourseSection, index: number, on: boolean): void {
    screenAs(this.screenAt(section, index), TrainingScreenConnectingLines).isMultiselect = on;
    this.notifyListeners();
  },

  updateLineConnections(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    connections: Connections,
  ): void {
    screenAs(this.screenAt(section, index), TrainingScreenConnectingLines).connections = connections;
  },

  async addWikiSectionsToScreen(
    this: ContentCreationPageVM,
    sections: readonly BaseObject[],
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    screen.set("wiki_sections", [...sections]);
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    this.notifyListeners();
  },
};
