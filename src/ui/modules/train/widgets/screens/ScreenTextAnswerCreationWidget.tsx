import type { BaseObject } from "@core/models/base/BaseObject";
import type { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import { type ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { I18nUtils } from "@util/I18nUtils";
import { useReducer, useState } from "react";
import { ScreenSettingsWidget } from "../ScreenSettingsWidget";
import { TextAnswerCharacterSlider } from "../TextAnswerCharacterSlider";
import { limitFieldText } from "../TrainingUnitField";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import { type ScreenEditorProps, shownText, useDelaySave } from "./screenEditorTypes";
import "./answerEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export const MIN_CHARACTERS = 40;
export const MAX_CHARACTERS = 600;
/** The longest right number that can be typed. */
export const MAX_NUMBER_DIGITS = 50;

type Async<T> = (value: T) => Promise<unknown>;

/** The settings-panel operations of the text and number editors. */
export interface AnswerEvaluationCallbacks {
  addWikiSectionsToScreen?: Async<BaseObject[]> | null;
  onIsEvaluableChange: Async<boolean>;
  onSetManualEvaluationRange: Async<ManualEvaluationRange>;
  setAutomaticEvaluation: Async<boolean>;
  /** The screen's score, offered on automatically marked final-exam screens. */
  onSetScore?: Async<number> | null;
  onOkMessageChanged: Async<string>;
  onFailMessageChanged: Async<string>;
}

/** A stored answer counts when it is neither absent, empty nor "-". */
export const hasAnswer = (value: string | null | undefined): boolean =>
  typeof value === "string" && value !== "" && value !== "-";

/** The start of a text screen's length slider: its stored maximum, else the default of its kind. */
export function startingMaximum(screen: TrainingScreenTextField): number {
  const stored = screen.maxCharacters;
  if (stored !== null && Number.isFinite(stored)) return stored;
  return screen.screenType === ScreenType.SCREEN_SHORT_TEXT ? 48 : 180;
}

/** Digits only, at most 50: the number field's filter. */
export function numberAnswerText(previous: string, typed: string): string {
  return limitFieldText(previous, typed.replace(/[^0-9]/g, ""), false, MAX_NUMBER_DIGITS);
}

/** One right-answer field with its counter (while focused) and its missing-answer mark. */
export function RightAnswerField({
  initial,
  maxLength,
  numeric,
  marked,
  testId,
  filter,
  onChanged,
}: {
  initial: string;
  maxLength: number;
  numeric: boolean;
  marked: boolean;
  testId: string;
  filter: (previous: string, typed: string) => string;
  onChanged: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  return (
    <div className="right-answer-box">
      <AriaInput
        className={`right-answer-field${marked ? " invalid" : ""}${focused ? " focused" : ""}`}
        data-testid={testId}
        value={text}
        placeholder={tr("train_correct_answer")}
        aria-label={tr("train_correct_answer")}
        inputmode={numeric ? "numeric" : "text"}
        maxlength={maxLength}
        onIonFocus={() => setFocused(true)}
        onIonBlur={() => setFocused(false)}
        onIonInput={(e) => {
          const next = filter(text, String(e.detail.value ?? ""));
          const element = e.target as HTMLIonInputElement | null;
          if (element && element.value !== next) element.value = next;
          if (next === text) return;
          setText(next);
          onChanged(next);
        }}
      />
      {focused && (
        <span className="right-answer-counter" data-testid={`${testId}-counter`}>{`${text.length}/${maxLength}`}</span>
      )}
      {marked && (
        <span className="right-answer-error" data-testid={`${testId}-error`}>
          {tr("validation_empty_error")}
        </span>
      )}
    </div>
  );
}

/**
 * The settings panel of a typed-answer or true/false screen: its evaluation
 * switch and single score row, and its learning kit unless told otherwise.
 */
export function AnswerSettings({
  props,
  showLearningKit,
}: {
  props: ScreenEditorProps<TrainingScreen> & AnswerEvaluationCallbacks;
  showLearningKit?: boolean;
}) {
  return (
    <ScreenSettingsWidget
      unit={props.unit}
      screen={props.screen}
      saveScreen={() => props.saveScreen()}
      addWikiSectionsToScreen={props.addWikiSectionsToScreen}
      showIsEvaluable
      showScore
      showLearningKit={showLearningKit}
      onIsEvaluableChange={props.onIsEvaluableChange}
      setIsAutomatic={props.setAutomaticEvaluation}
      onSetManualEvaluationRange={props.onSetManualEvaluationRange}
      onSetScore={props.onSetScore}
      onOkMessageChanged={props.onOkMessageChanged}
      onFailMessageChanged={props.onFailMessageChanged}
      delaySave={props.delaySave}
    />
  );
}

export interface ScreenTextAnswerCreationWidgetProps
  extends ScreenEditorProps<TrainingScreenTextField>,
    AnswerEvaluationCallbacks {
  onMaxCharactersChangeEnd: (value: number) => Promise<unknown>;
  onRightTextAnswerChanged: (text: string) => void;
}

/**
 * The editor of short and long text-answer screens: the maximum length of
 * the answer and, on an evaluated screen, the right text, saved once typing
 * pauses. Everything below the header follows `canEditScreen`.
 */
export function ScreenTextAnswerCreationWidget(props: ScreenTextAnswerCreationWidgetProps) {
  const { screen } = props;
  const delaySave = useDelaySave(props.delaySave);
  const [start] = useState(() => startingMaximum(screen));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const maxLength = Math.max(1, Math.trunc(startingMaximum(screen)));
  const marked = screen.isAutomatic && !hasAnswer(screen.rightTextAnswer);
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_text_answer_title"
      testId="screen-text-answer-editor"
      isSubtitleRequired
      gate={props.canEditScreen}
    >
      <AnswerSettings props={props} />
      <TextAnswerCharacterSlider
        min={MIN_CHARACTERS}
        max={MAX_CHARACTERS}
        start={start}
        onChangeEnd={async (value) => {
          await props.onMaxCharactersChangeEnd(value);
          // The answer field's maximum follows the stored one.
          rebuild();
        }}
      />
      {screen.isEvaluable && (
        <RightAnswerField
          testId="right-text-answer"
          initial={shownText(screen.rightTextAnswer)}
          maxLength={maxLength}
          numeric={false}
          marked={marked}
          filter={(previous, typed) => limitFieldText(previous, typed, false, maxLength)}
          onChanged={(text) => {
            props.onRightTextAnswerChanged(text);
            delaySave("right_text_answer", async () => {
              await props.saveScreen();
            });
          }}
        />
      )}
    </ScreenEditorFrame>
  );
}
