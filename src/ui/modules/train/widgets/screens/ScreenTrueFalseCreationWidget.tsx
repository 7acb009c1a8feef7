import type { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import type { ManualEvaluationRange } from "@core/models/train/TrainEnums";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import { AnswerSettings } from "./ScreenTextAnswerCreationWidget";
import { noticeFailure, type ScreenEditorProps } from "./screenEditorTypes";
import "./answerEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

type Async<T> = (value: T) => Promise<unknown>;

export interface ScreenTrueFalseCreationWidgetProps extends ScreenEditorProps<TrainingScreenTrueFalse> {
  onIsEvaluableChange: Async<boolean>;
  onEncodedTrueFalseOptionChanged: Async<boolean>;
  onSetManualEvaluationRange: Async<ManualEvaluationRange>;
  setAutomaticEvaluation: Async<boolean>;
  onSetScore: Async<number>;
  onOkMessageChanged: Async<string>;
  onFailMessageChanged: Async<string>;
}

/** The right answer shown: anything but a stored true (an empty list included) reads false. */
export const rightAnswerOf = (screen: TrainingScreenTrueFalse): boolean => screen.encodedOption?.isCorrect === true;

/**
 * The editor of a true/false statement: its evaluation settings with the
 * learning-kit documents, as the other questions have them, and the two
 * tiles, the right one marked. Tapping the other tile makes it right. A
 * choice whose save failed stays marked as not saved, and a tap on it sends
 * it again.
 */
export function ScreenTrueFalseCreationWidget(props: ScreenTrueFalseCreationWidgetProps) {
  const { screen } = props;
  const right = rightAnswerOf(screen);
  const stored = screen.encodedOption !== null;
  const unsaved = props.unsavedOf?.("encoded_options") === true;
  const markId = `true-false-unsaved-${screen.identityKey}`;
  /** The other tile becomes right; on a screen with no stored answer yet, or one not saved, either tap writes it. */
  const choose = (value: boolean) => {
    if (value === right && stored && !unsaved) return;
    props.onEncodedTrueFalseOptionChanged(value).catch(noticeFailure);
  };
  const tile = (value: boolean) => {
    const marked = value === right;
    const notSaved = marked && unsaved;
    const icon = value ? (marked ? thumbsUp : thumbsUpOutline) : marked ? thumbsDown : thumbsDownOutline;
    const label = tr(value ? "true" : "false");
    // The word belongs to the tile: a tap on either chooses it.
    return (
      <button
        type="button"
        className="true-false-column true-false-choice"
        data-testid={value ? "true-choice" : "false-choice"}
        data-unsaved={notSaved ? "true" : undefined}
        aria-pressed={marked}
        aria-describedby={notSaved ? markId : undefined}
        onClick={() => choose(value)}
      >
        <span
          className={`true-false-tile${marked ? " marked" : ""}${notSaved ? " unsaved" : ""}`}
          data-testid={value ? "true-tile" : "false-tile"}
        >
          <AppIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="true-false-label" data-testid={value ? "true-label" : "false-label"}>
          {label}
        </span>
        {notSaved && (
          <span className="true-false-unsaved" id={markId} data-testid="true-false-unsaved">
            {tr("unsaved_field")}
          </span>
        )}
      </button>
    );
  };
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_true_false_title"
      testId="screen-true-false-editor"
      isSubtitleRequired
      gate={props.canEditScreen}
    >
      <AnswerSettings props={props} />
      <div className="true-false-row" data-testid="true-false-row" data-right={String(right)}>
        {tile(true)}
        {tile(false)}
      </div>
    </ScreenEditorFrame>
  );
}
