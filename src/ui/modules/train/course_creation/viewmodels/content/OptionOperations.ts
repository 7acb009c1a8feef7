/*
 * Edits the answers of training screens: text options held in a screen's option list, image
 * answers saved as records of their own, and the true/false choice. The methods run with the
 * page's view model as `this`, so they call one another as well as its saving, confirmation and
 * notification methods. An edit finds the screen by section and index, changes the list and
 * assigns it back, then saves. Where the edit can change the screen's score, the score rule runs
 * before that save. Text edits wait on a timer keyed by the option, so the delayed work first
 * checks that the option and screen are still there.
 */
import { EncodedOption } from "@core/models/train/EncodedOption";
import { screenAs } from "@core/models/train/screens/ScreenKinds";
import { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { FILE_FIELDS } from "@util/files/FileKinds";
import { PickedFileResult } from "@util/StringUtils";
import type { ContentCreationPageVM } from "../ContentCreationPageVM";
import { type ContentPickedFile, MAX_FILE_BYTES, refusedFor, uploadFailure } from "./MediaOperations";

/** The pause after the last key before an option's text is saved. */
export const OPTION_SAVE_DELAY_MS = 2500;
/** Options of a check or select screen, "other" included. */
export const MAX_OPTIONS = 10;
/** Answers of an image-selection screen, "other" included. */
export const MAX_IMAGE_ANSWERS = 8;

/**
 * These three kinds share `encodedOptions`, so adding, removing and delayed saving can treat them
 * alike.
 */
type OptionScreen = TrainingScreenCheck | TrainingScreenTextSelect | TrainingScreenOrderList;

/** The option list of a check, select or order-list screen; none for other kinds. */
function optionScreen(screen: TrainingScreen, type: ScreenType | null = screen.screenType): OptionScreen | null {
  // A `type` passed by the caller decides the branch in place of the screen's own `screenType`.
  if (type === ScreenType.SCREEN_CHECK) return screenAs(screen, TrainingScreenCheck);
  if (type === ScreenType.SCREEN_SELECT) return screenAs(screen, TrainingScreenTextSelect);
  if (type === ScreenType.SCREEN_ORDER_LIST) return screenAs(screen, TrainingScreenOrderList);
  return null;
}

/** A decoded option without "score", "is_other" or a text reads 0.0, false and the empty text. */
function normalised(options: EncodedOption[]): EncodedOption[] {
  // Defaults are written onto the option objects themselves and the same array comes back, so
  // lookups by identity still match afterwards.
  for (const o of options) {
    if (typeof o.score !== "number" || Number.isNaN(o.score)) o.score = o.score ?? 0.0;
    // Only a strict `true` counts, so a missing flag becomes a real `false` for the filters on
    // `isOther`.
    o.isOther = o.isOther === true;
    o.text = o.text ?? "";
  }
  return options;
}

/**
 * Each call builds a fresh object. Options are told apart by identity, so a shared instance would
 * make two rows the same option.
 */
const newOption = () => new EncodedOption(null, -1, "", false, false, 0.0);
/**
 * A lone dash counts as blank too. Spaces are not trimmed, so " " counts as filled.
 */
const blank = (text: string | null) => text === null || text === "" || text === "-";

/** Sum of the positive scores. */
export function sumOfPositive(scores: readonly (number | null | undefined)[]): number {
  // Scores 2, -1, null and 3 give 5: a negative score never lowers the total, and an empty list
  // gives 0.
  let total = 0.0;
  for (const s of scores) if (typeof s === "number" && s > 0) total += s;
  return total;
}

/** The greatest score above 0, else 0.0. */
export function bestScore(scores: readonly (number | null | undefined)[]): number {
  // Starting at 0 keeps the result from going negative: -2 and -1 give 0, while 1, 4 and 3 give 4.
  let best = 0.0;
  for (const s of scores) if (typeof s === "number" && s > best) best = s;
  return best;
}

/** Answer options with their score rules, and image answers. */
export const OptionOperations = {
  /** The screen's options, decoded with their defaults. */
  optionsOf(this: ContentCreationPageVM, screen: OptionScreen): EncodedOption[] {
    return normalised(screen.encodedOptions);
  },

  /** Sets the screen score from its options (check, select) or answers (image selection); true when it applies. */
  applyScoreRule(this: ContentCreationPageVM, screen: TrainingScreen): boolean {
    // Changes the score in memory only; the caller has to save. The kind comes from the screen
    // itself, not from a type passed in.
    const type = screen.screenType;
    if (type === ScreenType.SCREEN_CHECK) {
      const s = screenAs(screen, TrainingScreenCheck);
      s.score = sumOfPositive(this.optionsOf(s).map((o) => o.score));
      return true;
    }
    if (type === ScreenType.SCREEN_SELECT) {
      const s = screenAs(screen, TrainingScreenTextSelect);
      const scores = this.optionsOf(s).map((o) => o.score);
      // With option scores 2 and 3, a multiselect screen gets 5 because both can be picked, and a
      // single-choice screen gets 3, the most one pick can earn.
      s.score = s.isMultiselect ? sumOfPositive(scores) : bestScore(scores);
      return true;
    }
    if (type === ScreenType.SCREEN_IMAGE_SELECT) {
      const s = screenAs(screen, TrainingScreenImageSelect);
      const scores = s.imageAnswers.map((a) => a.score);
      s.score = s.isMultiselect ? sumOfPositive(scores) : bestScore(scores);
      return true;
    }
    // Other kinds, order lists among them, keep the score they have.
    return false;
  },

  recalculateScoreForTrainingCheckAnswer(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
  ): void {
    // Returns before the save has finished, so a caller cannot rely on the new score being stored
    // yet.
    this.startScoreSave(screenAs(this.screenAt(section, index), TrainingScreenCheck));
  },

  recalculateScoreForTrainingScreenTextSelect(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
  ): void {
    this.startScoreSave(screenAs(this.screenAt(section, index), TrainingScreenTextSelect));
  },

  recalculateScoreForTrainingImageAnswer(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
  ): void {
    this.startScoreSave(screenAs(this.screenAt(section, index), TrainingScreenImageSelect));
  },

  /** The score rule, then the screen's save in the edited language through its queue (not awaited). */
  startScoreSave(this: ContentCreationPageVM, screen: TrainingScreen): void {
    // Without a score rule nothing has changed, so there is nothing to save.
    if (!this.applyScoreRule(screen)) return;
    void this.guarded(() => this.saveRecord(screen), false);
  },

  /** Confirm, save and refresh, shown on failure; the score follows the options first. */
  async optionSave(this: ContentCreationPageVM, screen: TrainingScreen): Promise<void> {
    // The result is ignored on purpose: an order list has no score rule but its changed options
    // still need the save below.
    this.applyScoreRule(screen);
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
  },

  async onAddEncodedOption(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    const kind = optionScreen(screen, type);
    if (kind) {
      const list = this.optionsOf(kind);
      const option = newOption();
      // The new option goes in front of the last entry, which relies on "other" being last: A, B,
      // Other becomes A, B, new, Other.
      if (list.some((o) => o.isOther)) list.splice(list.length - 1, 0, option);
      else list.push(option);
      kind.encodedOptions = list;
    }
    await this.optionSave(screen);
  },

  async onRemoveEncodedOption(
    this: ContentCreationPageVM,
    option: EncodedOption,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    const kind = optionScreen(screen, type);
    // The text timer is keyed by this same option object. A removed option needs no text save, and
    // the removal saves the screen itself.
    this.cancelDelayed(option);
    // Compared by identity, so another option with the same text stays. An object that is not in
    // the list removes nothing.
    if (kind) kind.encodedOptions = this.optionsOf(kind).filter((o) => o !== option);
    await this.optionSave(screen);
  },

  /** Saves the option's screen 2.5 s after the last change, unless the option or its screen has gone. */
  restartOptionTimer(
    this: ContentCreationPageVM,
    option: EncodedOption,
    section: TrainingCourseSection,
    screen: OptionScreen,
    before?: () => void,
  ): void {
    // Taken when the timer starts, so the screen is saved under the language in use at the time of
    // typing, even if `localeCode` changes during the wait.
    const code = this.localeCode;
    this.schedule(option, OPTION_SAVE_DELAY_MS, async () => {
      if (!section.screens.includes(screen) || !screen.encodedOptions.includes(option)) return;
      // Runs after the check, so no text is written for a removed option, and before the score and
      // confirmation, so both are worked out from the new text.
      before?.();
      // Must be matched by `endWork`, which the `finally` ensures even when a save throws. The
      // early return above comes before the pair starts.
      this.beginWork();
      try {
        // Score and confirmation are set on the screen first so that the one `saveRecord` call
        // carries them.
        this.applyScoreRule(screen);
        this.storeConfirmation(screen);
        await this.saveRecord(screen, code);
        await this.saveTrainingUnit();
        await this.getUnconfirmedScreens();
      } finally {
        this.endWork();
      }
    });
  },

  async onEncodedCheckOptionChanged(
    this: ContentCreationPageVM,
    value: string,
    option: EncodedOption,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenCheck);
    const list = this.optionsOf(screen);
    // Read before the text is overwritten: `target` is the same object as `option`, so afterwards
    // the old state would be lost.
    const wasBlank = blank(option.text);
    const target = list.find((o) => o === option);
    // The text is set at once here, so the timer needs no `before` step; select and order-list
    // screens set theirs only when the timer fires.
    if (target) target.text = value;
    screen.encodedOptions = list;
    // True when the first character is typed or the last one removed. Going from "a" to "ab"
    // changes nothing here and only restarts the timer.
    if (wasBlank !== (value === "")) {
      this.storeConfirmation(screen);
      this.notifyScreen(screen);
    }
    this.restartOptionTimer(option, section, screen);
  },

  async onEncodedSelectAnswerOptionChanged(
    this: ContentCreationPageVM,
    value: string,
    option: EncodedOption,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    // The promise resolves once the timer is set, not once the text is saved.
    this.delayedOptionText(value, option, section, screenAs(this.screenAt(section, index), TrainingScreenTextSelect));
  },

  async onEncodedOrderListOptionChanged(
    this: ContentCreationPageVM,
    value: string,
    option: EncodedOption,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    this.delayedOptionText(value, option, section, screenAs(this.screenAt(section, index), TrainingScreenOrderList));
  },

  delayedOptionText(
    this: ContentCreationPageVM,
    value: string,
    option: EncodedOption,
    section: TrainingCourseSection,
    screen: OptionScreen,
  ): void {
    // `option.text` still holds the earlier text at this point, because the new value is written
    // only in the callback below.
    if (value === "" || !blank(option.text)) {
      this.storeConfirmation(screen);
      this.notifyScreen(screen);
    }
    // The callback keeps the `value` of this call, so each keystroke has to schedule a new one for
    // the latest text to be written.
    this.restartOptionTimer(option, section, screen, () => {
      const list = this.optionsOf(screen);
      const target = list.find((o) => o === option);
      const wasBlank = blank(option.text);
      if (target) target.text = value;
      screen.encodedOptions = list;
      // The rows' empty-text warnings follow the record: an answer that is now filled (or emptied) draws again.
      if (wasBlank !== blank(value)) this.notifyScreen(screen);
    });
  },

  /** Takes the reordered list; the screen's own save. */
  async onUpdateEncodedOptionList(
    this: ContentCreationPageVM,
    options: EncodedOption[],
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    const kind = optionScreen(screen, type);
    // The array is copied, so later reordering by the caller does not alter the screen's list; the
    // options inside are still the caller's objects.
    if (kind) kind.encodedOptions = normalised([...options]);
    // Order changes neither a sum nor a maximum, so the score rule is not run.
    await this.guarded(() => this.saveRecord(screen), false);
  },

  async toggleEncodedOptionIsCorrect(
    this: ContentCreationPageVM,
    option: EncodedOption,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    // Order lists have no flag to toggle here; for them only the save below runs.
    const kind = type === ScreenType.SCREEN_ORDER_LIST ? null : optionScreen(screen, type);
    if (kind) {
      const list = this.optionsOf(kind);
      const target = list.find((o) => o === option);
      if (target) target.isCorrect = !option.isCorrect;
      kind.encodedOptions = list;
    }
    // `isCorrect` plays no part in the score rule, so the score is left alone.
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
  },

  /** The score of the option at `number` among the options that are not "other". */
  async setEncodedOptionScore(
    this: ContentCreationPageVM,
    score: number,
    number: number,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    const kind = type === ScreenType.SCREEN_ORDER_LIST ? null : optionScreen(screen, type);
    if (kind) {
      const list = this.optionsOf(kind);
      // With A, Other, B, number 1 means B. A number past the end finds no target, so no score
      // changes, though the save still runs.
      const target = list.filter((o) => !o.isOther)[number];
      if (target) target.score = score;
      kind.encodedOptions = list;
    }
    await this.optionSave(screen);
  },

  /** Adds or removes the "other" option; a screen with the most options and none cannot get one. */
  async onChangeOtherOption(
    this: ContentCreationPageVM,
    wanted: boolean,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    // Other kinds return without a save. The two let through both have a branch in `optionScreen`,
    // which is why the cast below can drop null.
    if (type !== ScreenType.SCREEN_CHECK && type !== ScreenType.SCREEN_SELECT) return;
    const screen = this.screenAt(section, index);
    const kind = optionScreen(screen, type) as OptionScreen;
    const list = this.optionsOf(kind);
    const other = list.find((o) => o.isOther);
    // The limit only stops adding: a list of ten that already includes "other" gets past this
    // line, so it can still be switched off.
    if (!other && list.length >= MAX_OPTIONS) return;
    if (other && !wanted) kind.encodedOptions = list.filter((o) => o !== other);
    // Appended last, the position `onAddEncodedOption` counts on when it inserts in front of it.
    if (!other && wanted) kind.encodedOptions = [...list, new EncodedOption(null, -1, "Other", false, true, 0.0)];
    await this.optionSave(screen);
  },

  async onEncodedTrueFalseOptionChanged(
    this: ContentCreationPageVM,
    right: boolean,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenTrueFalse);
    // One option stands for the whole question, its `isCorrect` holding which side is right. It is
    // created on the first choice and reused afterwards.
    const option = screen.encodedOption ?? newOption();
    option.isCorrect = right;
    screen.encodedOption = option;
    // The tile tapped is marked at once, not when the save has answered (a template's refresh tells nobody).
    this.notifyScreen(screen);
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
  },

  // ---- image answers ------------------------------------------------------------------------

  /**
   * A new picture answer: created, its picture uploaded, then placed before
   * the free-text answer. An answer whose upload fails is deleted again.
   */
  async uploadImageForImageSelectionScreen(
    this: ContentCreationPageVM,
    file: ContentPickedFile | null | undefined,
    section: TrainingCourseSection,
    index: number,
  ): Promise<PickedFileResult> {
    if (!file) return PickedFileResult.CANCELLED;
    // A file of exactly the limit passes. Cancelling and size are checked first, before the file
    // is examined further and before any record exists.
    if (file.blob.size > MAX_FILE_BYTES) return PickedFileResult.MAX_SIZE_EXCEEDED;
    const refused = await refusedFor(file, FILE_FIELDS.picture);
    if (refused) return refused;
    const screen = screenAs(this.screenAt(section, index), TrainingScreenImageSelect);
    const answer = new TrainingImageAnswer();
    try {
      answer.isOther = false;
      answer.set("training_screen", screen);
      // The answer is not in the screen's list yet, so a failed save or upload leaves that list
      // unchanged.
      await this.saveRecord(answer);
      await this.uploadOnto(answer, "image", file);
    } catch (error) {
      // If the first save failed there is no stored record to delete. A failing delete is
      // swallowed so the caller still gets the result for the original error.
      if (answer.idSet) await answer.delete().catch(() => undefined);
      return uploadFailure(error);
    }
    const answers = screen.imageAnswers;
    const at = answers.findIndex((a) => a.isOther);
    // P1, Other becomes P1, new, Other. Without a free-text answer `at` is -1 and the picture goes
    // to the end.
    if (at >= 0) answers.splice(at, 0, answer);
    else answers.push(answer);
    screen.imageAnswers = answers;
    await this.optionSave(screen);
    return PickedFileResult.OK;
  },

  async removeImageFromImageAnswer(
    this: ContentCreationPageVM,
    id: string,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenImageSelect);
    // An unknown id gives null: the filter then removes nothing and the delete is skipped.
    const answer = screen.imageAnswers.find((a) => a.id === id) ?? null;
    screen.imageAnswers = screen.imageAnswers.filter((a) => a !== answer);
    this.applyScoreRule(screen);
    await this.guarded(async () => {
      // The screen is saved without the answer before the answer is deleted, so if that save
      // throws, the record the stored screen may still use is kept.
      await this.confirmSaveAndRefresh(screen, { notify: false });
      if (answer) await answer.delete();
    }, undefined);
  },

  async setImageAnswerIsCorrect(
    this: ContentCreationPageVM,
    id: string,
    right: boolean,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenImageSelect);
    const answer = screen.imageAnswers.find((a) => a.id === id);
    if (!answer) return;
    answer.isCorrect = right;
    // The flag belongs to the answer's own record, so that is saved first; the screen's
    // completeness is looked at only if this succeeded.
    const saved = await this.guarded(() => this.saveRecord(answer), false);
    // An automatically marked screen is complete only with a right answer: its completeness is stored
    // again, and the screen saved, when the flag changed it.
    if (saved && this.isScreenConfirmed(screen) !== screen.isConfirmedFromJson(this.localeCode))
      await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    this.notifyListeners();
  },

  async onSetImageAnswerScore(
    this: ContentCreationPageVM,
    section: TrainingCourseSection,
    index: number,
    answer: TrainingImageAnswer,
    score: number | null | undefined,
  ): Promise<void> {
    // A missing score keeps the old one, while 0 is a real value and is stored.
    if (score === null || score === undefined) return;
    answer.score = score;
    await this.guarded(() => this.saveRecord(answer), false);
    this.notifyListeners();
    // Runs after the new score is set, since the screen's score is summed or picked from its
    // answers. This second save is not awaited.
    this.recalculateScoreForTrainingImageAnswer(section, index);
  },

  async setOtherOptionForImageSelection(
    this: ContentCreationPageVM,
    wanted: boolean,
    section: TrainingCourseSection,
    index: number,
  ): Promise<void> {
    const screen = screenAs(this.screenAt(section, index), TrainingScreenImageSelect);
    const answers = screen.imageAnswers;
    const hasOther = answers.some((a) => a.isOther);
    // As with text options, a full list that already has its free-text answer can still lose it.
    if (!hasOther && answers.length >= MAX_IMAGE_ANSWERS) return;
    await this.guarded(async () => {
      if (wanted && !hasOther) {
        const other = new TrainingImageAnswer();
        other.isOther = true;
        other.set("training_screen", screen);
        this.storeConfirmation(screen);
        // Saved before it joins the list, so a save that throws leaves the screen without a
        // half-made answer.
        await this.saveRecord(other);
        screen.imageAnswers = [...screen.imageAnswers, other];
      }
      if (!wanted && hasOther) screen.imageAnswers = screen.imageAnswers.filter((a) => !a.isOther);
      // Comes after the list change so the score counts, or no longer counts, the free-text
      // answer.
      this.applyScoreRule(screen);
      await this.confirmSaveAndRefresh(screen);
    }, undefined);
  },

  async onIsMultiselectChanged(
    this: ContentCreationPageVM,
    on: boolean,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    if (type === ScreenType.SCREEN_IMAGE_SELECT) screenAs(screen, TrainingScreenImageSelect).isMultiselect = on;
    else if (type === ScreenType.SCREEN_SELECT) screenAs(screen, TrainingScreenTextSelect).isMultiselect = on;
    // The flag switches the rule between best and sum, so the score must be worked out again:
    // scores 2 and 3 go from 3 to 5 when it is turned on.
    await this.optionSave(screen);
  },

  async onAllMandatoryChanged(
    this: ContentCreationPageVM,
    on: boolean,
    section: TrainingCourseSection,
    index: number,
    type: ScreenType,
  ): Promise<void> {
    const screen = this.screenAt(section, index);
    if (type === ScreenType.SCREEN_IMAGE_SELECT) screenAs(screen, TrainingScreenImageSelect).allMandatory = on;
    else if (type === ScreenType.SCREEN_SELECT) screenAs(screen, TrainingScreenTextSelect).allMandatory = on;
    // `allMandatory` is not read by the score rule, so the screen is saved without recalculating.
    await this.guarded(() => this.confirmSaveAndRefresh(screen), undefined);
    this.notifyListeners();
  },
};
