/*
 * Draws the three kinds of choice screen, tick boxes, text boxes and pictures, each as a component
 * that hands BaseWidget a view model and draws from it. Once the model is ready, useChoiceReady
 * sets up the picks and registers the model with the player's controller. Taps go back into the
 * model by option position, and the model notifies its listeners. When its answerChecked turns
 * true, the same builders stop taking input, and small helpers turn picks and right answers into
 * colours and marks.
 */
import type { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import type { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import type { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { RequiredTextWidget } from "@ui/modules/train/trainee/widgets/required_text_widget/RequiredTextWidget";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmark, checkmarkCircle, closeCircle } from "ionicons/icons";
import { useRef } from "react";
import {
  RIGHT_COLOUR,
  readOnlyAnswer,
  registerAnswer,
  type ScreenContentInputs,
  useReleaseOnLeave,
  WRONG_COLOUR,
} from "../contentContract";
import {
  TraineeCheckScreenVM,
  type TraineeChoiceScreenVM,
  TraineeImageSelectionScreenVM,
  TraineeSelectionScreenVM,
} from "./TraineeChoiceScreenVM";
import "../contents.css";

/** The picture of an option whose picture cannot be shown. */
const OPTION_PLACEHOLDER = assetUrl("assets/images/empty_state.png");

/**
 * Used by the one-option check before and after the check alike, so that layout shows no right or
 * wrong colour.
 */
const SINGLE_CHECK_TEAL = "#62BFBE";
/** The right colour darkened enough to be read as small text on white. */
const MISSED_NOTE_COLOUR = "#00752F";
/**
 * Called without its object, so translateByBrands must not rely on "this".
 */
const tr = I18nUtils.translateByBrands;

/** Loads the picks and registers the check with the player, by the kind's readiness rule. */
function useChoiceReady(inputs: ScreenContentInputs, initialiseInPreview: boolean) {
  // Holds the function that undoes the registration; it stays null in preview, where nothing is
  // registered. A ref is enough because changing it needs no redraw.
  const release = useRef<(() => void) | null>(null);
  useReleaseOnLeave(release);
  return (vm: TraineeChoiceScreenVM) => {
    // A preview has no answer to check, so it returns before registering. The model's constructor
    // already leaves every option unpicked; initialising here additionally notifies the listeners
    // and reports whether Continue may be pressed.
    if (inputs.isPreview) {
      if (initialiseInPreview) vm.initializeOptionsSelected(false);
      return;
    }
    // The stored answer is loaded for a summary alone; in play the picks start empty even if the
    // record holds an answer. This runs before the registration, so the controller gets a model
    // whose picks are already set.
    vm.initializeOptionsSelected(inputs.isSummary);
    release.current = registerAnswer(inputs.controller, vm);
  };
}

/** Text of an option: its own, or the translated "other" for the other option. */
const optionLabel = (vm: TraineeChoiceScreenVM, index: number): string =>
  vm.options[index].isOther ? tr("other") : (vm.options[index].text ?? "");

/**
 * The name a control of an option is read out by: its text, or "Answer" and
 * its number where it has none (a picture, an option left empty).
 */
const optionName = (vm: TraineeChoiceScreenVM, index: number): string =>
  optionLabel(vm, index) || `${tr("answer")} ${index + 1}`;

/** The box for the "other" answer's text, shown while the other option is picked. */
function OtherField({ vm, blocked }: { vm: TraineeChoiceScreenVM; blocked: boolean }) {
  // Hiding the box does not clear vm.otherText, so the typed text is back when the other option is
  // picked again.
  if (!vm.isOtherPicked) return null;
  return (
    <div className="choice-other-box" style={{ borderColor: TrainUtils.getTrainAppbarColor() }}>
      <AriaTextarea
        data-testid="choice-other-text"
        value={vm.otherText}
        placeholder={tr("write_the_answer")}
        autoGrow
        rows={1}
        readonly={blocked}
        onIonInput={(e) => vm.setOtherText(String(e.detail.value ?? ""))}
      />
    </div>
  );
}

/** After the check, a right option the trainee did not tick: shown ticked, and told apart from a tick of hers. */
export function isMissedAnswer(vm: TraineeChoiceScreenVM, index: number): boolean {
  // Before the check this is false for every option, so a right answer is not given away. With
  // right answers at 0 and 2 and a pick at 0 alone, it is true for 2 after the check.
  return vm.answerChecked && vm.options[index].isCorrect && vm.picked[index] !== true;
}

/** The colour of a ticked check box. */
export function checkActiveColour(vm: TraineeChoiceScreenVM, index: number): string {
  if (!vm.answerChecked) return TrainUtils.getTrainAppbarColor();
  const picked = vm.picked[index];
  const right = vm.options[index].isCorrect;
  // An unpicked option gets the right colour even when it is wrong. That is harmless for missed
  // right answers, which need it, and the caller blanks data-colour on rows that are not shown
  // ticked.
  return picked && !right ? WRONG_COLOUR : RIGHT_COLOUR;
}

/**
 * Has two layouts: a single option becomes one large toggle button, any other number a list of
 * tick-box rows. Both write through setPicked with the new value, not a toggle, so a repeated
 * event with the same value changes nothing.
 */
export function TraineeCheckScreenContent(inputs: ScreenContentInputs<TrainingScreenCheck>) {
  // No initialising in preview: the constructor's empty picks are what gets drawn.
  const ready = useChoiceReady(inputs, false);
  return (
    <BaseWidget
      model={() => new TraineeCheckScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={ready}
      builder={(vm) => {
        // The model itself refuses picks once answerChecked is set, but it knows nothing of a
        // summary, so there the handlers left out below are what keeps the stored answer
        // unchanged.
        const blocked = inputs.isSummary || vm.answerChecked;
        // Leaving the one option unticked is an answer too: canAdvance is true for this case
        // whatever the pick. An empty list takes the layout below and draws no rows.
        if (vm.options.length === 1) {
          const picked = vm.picked[0] === true;
          // The circle and its text are one control: a tap on either ticks.
          return (
            <div className="choice-content" data-testid="check-content" {...readOnlyAnswer(blocked)}>
              <button
                type="button"
                className="single-check-option"
                data-testid="choice-option"
                data-picked={String(picked)}
                aria-label={optionName(vm, 0)}
                aria-pressed={picked}
                aria-disabled={blocked || undefined}
                onClick={blocked ? undefined : () => vm.setPicked(0, !picked)}
              >
                <span
                  className="single-check"
                  style={{
                    border: `2px solid ${SINGLE_CHECK_TEAL}`,
                    background: picked ? SINGLE_CHECK_TEAL : "#FFFFFF",
                  }}
                >
                  {picked ? <AppIcon icon={checkmark} style={{ color: "#FFFFFF", fontSize: 50 }} /> : null}
                </span>
                <span className="single-check-label">{optionLabel(vm, 0)}</span>
              </button>
            </div>
          );
        }
        return (
          <div className="choice-content" data-testid="check-content" {...readOnlyAnswer(blocked)}>
            {vm.options.map((_option, i) => {
              const picked = vm.picked[i] === true;
              const missed = isMissedAnswer(vm, i);
              // What is drawn and what was picked part ways here: a missed answer is drawn ticked
              // while data-picked and the model still say it was not picked.
              const shownTicked = picked || missed;
              const colour = checkActiveColour(vm, i);
              // The whole row, box and text, is the one control: a tap anywhere on it ticks.
              return (
                <AriaCheckbox
                  key={vm.keys[i]}
                  className={`check-row${missed ? " missed" : ""}`}
                  data-testid="choice-option"
                  data-picked={String(picked)}
                  data-colour={shownTicked ? colour : ""}
                  data-missed={String(missed)}
                  labelPlacement="end"
                  justify="start"
                  checked={shownTicked}
                  aria-label={missed ? `${optionName(vm, i)}, ${tr("check_missed_answer")}` : optionName(vm, i)}
                  style={{
                    // A missed right answer is ticked in the right colour on white; a ticked one is filled.
                    ["--checkbox-background-checked" as string]: missed ? "#FFFFFF" : colour,
                    ["--border-color-checked" as string]: colour,
                    ["--checkmark-color" as string]: missed ? colour : "#FFFFFF",
                  }}
                  onIonChange={blocked ? undefined : (e) => vm.setPicked(i, e.detail.checked)}
                >
                  <RequiredTextWidget
                    text={optionLabel(vm, i)}
                    isPreview={inputs.isPreview}
                    placeholder={tr("answer")}
                    fontSize={14}
                    fontWeight={400}
                    maxLines={4}
                  />
                  {missed ? (
                    <span
                      className="check-missed-note"
                      data-testid="check-missed-note"
                      style={{ color: MISSED_NOTE_COLOUR }}
                    >
                      {tr("check_missed_answer")}
                    </span>
                  ) : null}
                </AriaCheckbox>
              );
            })}
            <OtherField vm={vm} blocked={blocked} />
          </div>
        );
      }}
    />
  );
}

/**
 * Gives a text box its border and fill. The appended "66" is the alpha pair of an eight-digit hex
 * colour, 102 of 255 or 40 %, so "#00C853" becomes "#00C85366"; the colour constants must
 * therefore stay in six-digit form.
 */
function selectColours(vm: TraineeChoiceScreenVM, index: number): { border: string; fill: string } {
  const accent = TrainUtils.getTrainAppbarColor();
  const picked = vm.picked[index] === true;
  // Comes before the check is looked at, so a right option left unpicked keeps its plain box and
  // is told by the tick mark alone.
  if (!picked) return { border: accent, fill: "#FFFFFF" };
  if (!vm.answerChecked) return { border: accent, fill: accent };
  const right = vm.options[index].isCorrect;
  return right
    ? { border: RIGHT_COLOUR, fill: `${RIGHT_COLOUR}66` }
    : { border: WRONG_COLOUR, fill: `${WRONG_COLOUR}66` };
}

/**
 * Each tap goes to manageSelection, which decides between moving the pick and toggling it by the
 * screen's isMultiselect; the boxes look the same either way.
 */
export function TraineeSelectionScreenContent(inputs: ScreenContentInputs<TrainingScreenTextSelect>) {
  // Unlike the other two kinds, this one is initialised in preview as well.
  const ready = useChoiceReady(inputs, true);
  return (
    <BaseWidget
      model={() => new TraineeSelectionScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={ready}
      builder={(vm) => {
        const blocked = inputs.isSummary || vm.answerChecked;
        return (
          <div className="choice-content" data-testid="select-content" {...readOnlyAnswer(blocked)}>
            {vm.options.map((option, i) => {
              const picked = vm.picked[i] === true;
              // The border's width, 3px against 1px, follows the pick itself, so picks remain
              // visible after the check whatever the colours.
              const { border, fill } = selectColours(vm, i);
              return (
                <button
                  key={vm.keys[i]}
                  type="button"
                  className="select-box"
                  data-testid="choice-option"
                  data-picked={String(picked)}
                  data-fill={fill}
                  aria-pressed={picked}
                  aria-disabled={blocked || undefined}
                  onClick={blocked ? undefined : () => vm.manageSelection(i)}
                  style={{ border: `${picked ? 3 : 1}px solid ${border}`, background: fill }}
                >
                  <RequiredTextWidget
                    text={optionLabel(vm, i)}
                    isPreview={inputs.isPreview}
                    placeholder={tr("answer")}
                    fontSize={14}
                    fontWeight={400}
                    maxLines={2}
                    textAlign="center"
                  />
                  {vm.answerChecked && option.isCorrect ? (
                    <AppIcon
                      icon={checkmark}
                      className="select-right-mark"
                      data-testid="select-right-mark"
                      style={{ color: RIGHT_COLOUR, fontSize: 40 }}
                    />
                  ) : null}
                </button>
              );
            })}
            <OtherField vm={vm} blocked={blocked} />
          </div>
        );
      }}
    />
  );
}

/** The mark over a picture: before the check a green tick on picks; after it, right and wrong. */
export function imageMark(vm: TraineeChoiceScreenVM, index: number): "right" | "wrong" | null {
  const picked = vm.picked[index] === true;
  if (!vm.answerChecked) return picked ? "right" : null;
  // After the check a right picture gets its mark whether picked or not, a wrong one only if
  // picked. With picture 0 right and picture 1 wrong, picking 1 marks 0 "right" and 1 "wrong"; the
  // veil still shows which was picked.
  const right = vm.options[index].isCorrect;
  if (right) return "right";
  return picked ? "wrong" : null;
}

/**
 * Splits the options in two: pictures go into the grid, the "other" option becomes a text button
 * below it. Both call manageSelection, so in single choice picking one side unpicks the other.
 */
export function TraineeImageSelectionScreenContent(inputs: ScreenContentInputs<TrainingScreenImageSelect>) {
  const ready = useChoiceReady(inputs, false);
  return (
    <BaseWidget
      model={() => new TraineeImageSelectionScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={ready}
      builder={(vm) => {
        const blocked = inputs.isSummary || vm.answerChecked;
        const accent = TrainUtils.getTrainAppbarColor();
        // This is -1 without an "other" option; no index in the grid then matches it, and the
        // button below is left out.
        const other = vm.otherIndex;
        return (
          <div className="choice-content" data-testid="image-select-content" {...readOnlyAnswer(blocked)}>
            <div className="image-grid">
              {vm.options.map((option, i) => {
                // Returns null instead of filtering the list beforehand, so that i remains the
                // position in vm.options, vm.picked and vm.keys. With the other option at 0 and
                // pictures at 1 and 2, a tap on the first picture must still pass 1.
                if (i === other) return null;
                const picked = vm.picked[i] === true;
                const mark = imageMark(vm, i);
                return (
                  <button
                    key={vm.keys[i]}
                    type="button"
                    className="image-cell"
                    data-testid="choice-option"
                    data-picked={String(picked)}
                    data-mark={mark ?? ""}
                    aria-label={optionName(vm, i)}
                    aria-pressed={picked}
                    aria-disabled={blocked || undefined}
                    onClick={blocked ? undefined : () => vm.manageSelection(i)}
                    style={{ borderColor: accent }}
                  >
                    <span className="image-cell-picture">
                      <SafeNetworkImage url={option.image} asset={OPTION_PLACEHOLDER} fit="cover" />
                    </span>
                    {picked ? <span className="image-cell-veil" /> : null}
                    {mark ? (
                      <AppIcon
                        className="image-cell-mark"
                        icon={mark === "right" ? checkmarkCircle : closeCircle}
                        style={{ color: mark === "right" ? RIGHT_COLOUR : WRONG_COLOUR }}
                      />
                    ) : null}
                  </button>
                );
              })}
            </div>
            {other >= 0 ? (
              <button
                type="button"
                className="select-box"
                data-testid="choice-other-option"
                data-picked={String(vm.picked[other] === true)}
                aria-pressed={vm.picked[other] === true}
                aria-disabled={blocked || undefined}
                onClick={blocked ? undefined : () => vm.manageSelection(other)}
                style={{
                  border: `1px solid ${accent}`,
                  background: vm.picked[other] ? accent : "#FFFFFF",
                  color: vm.picked[other] ? "#FFFFFF" : "#000000",
                }}
              >
                {tr("other")}
              </button>
            ) : null}
            <OtherField vm={vm} blocked={blocked} />
          </div>
        );
      }}
    />
  );
}
