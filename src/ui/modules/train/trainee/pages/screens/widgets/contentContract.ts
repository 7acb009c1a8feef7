import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import { type KeyboardEvent, type SyntheticEvent, useEffect } from "react";
import type { TraineeScreenController } from "../viewmodels/TraineeScreenController";

/** What the player hands every answer content. */
export interface ScreenContentInputs<S extends TrainingScreen = TrainingScreen> {
  controller: TraineeScreenController;
  screen: S;
  traineeScreen: TrainingTraineeScreen | null;
  isPreview: boolean;
  isSummary: boolean;
}

/** What a content's view-model offers the player's controller. */
export interface AnswerModel {
  validateAnswer(): boolean;
  saveAnswer(): void;
}

/** Tells the player whether Continue may be pressed; a content that has left tells nothing. */
export function fireContinue(model: BaseModel, enabled: boolean): void {
  if (model.disposed) return;
  eventBus.fire(new TraineeContinueButtonEvent(enabled));
}

/** Fills the controller's two slots with the model's operations and empties them again when the content leaves. */
export function registerAnswer(controller: TraineeScreenController, model: AnswerModel): () => void {
  const validate = () => model.validateAnswer();
  const save = () => model.saveAnswer();
  controller.validateAnswer = validate;
  controller.saveAnswer = save;
  return () => {
    if (controller.validateAnswer === validate) controller.validateAnswer = null;
    if (controller.saveAnswer === save) controller.saveAnswer = null;
  };
}

/** Empties the controller's slots that this content filled, when it unmounts. */
export function useReleaseOnLeave(release: { current: (() => void) | null }): void {
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [release],
  );
}

/** Stops an event before any control below sees it, the toolkit's own listeners included. */
function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Stops the keys that press a button or tick a box; the others still move the focus and the caret. */
function swallowActivation(event: KeyboardEvent): void {
  if (event.key === "Enter" || event.key === " ") swallow(event);
}

/**
 * The container of an answer that takes no input: a stored answer shown
 * again, or one already checked. The answer stays readable by assistive
 * technology (the chosen side, the ticks, the text), the group is announced
 * as unavailable, and taps and activation keys are stopped before they reach
 * a control. Its controls also drop their own handlers and say
 * `aria-disabled`, or are read-only fields.
 */
export function readOnlyAnswer(readOnly: boolean) {
  if (!readOnly) return {};
  return {
    role: "group",
    "aria-disabled": true,
    "data-readonly": "true",
    onClickCapture: swallow,
    onKeyDownCapture: swallowActivation,
  } as const;
}

/** The two result colours of the question screens. */
export const RIGHT_COLOUR = "#00C853";
export const WRONG_COLOUR = "#FF4E4E";
