/*
 * Draws the check and select editors from one shared component, since they differ in a few
 * settings, the text callback and the number of options that must remain. The "other" option lives
 * in the same list of the record as the plain ones but is shown as a switch in the settings, so it
 * is split off for drawing and joined again before a new order is stored. Changes go out through
 * the callbacks in the props, and most of these are wrapped so that the editor draws the record
 * again afterwards.
 */
import type { EncodedOption } from "@core/models/train/EncodedOption";
import { EncodedType } from "@core/models/train/EncodedOption";
import type { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import type { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { ExamType } from "@core/models/train/TrainEnums";
import { I18nUtils } from "@util/I18nUtils";
import { EncodedOptionReorderableList } from "../encoded_options/EncodedOptionReorderableList";
import { ScreenSettingsWidget } from "../ScreenSettingsWidget";
import { type QuestionEvaluationCallbacks, redrawnEvaluationSettings, useRedrawAfter } from "./questionEditing";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import type { ScreenEditorProps } from "./screenEditorTypes";
import { WrongRightAnswerMark } from "./WrongRightAnswerMark";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Options of a check or select screen, "other" included, past which no "other" option is added. */
export const OTHER_OPTION_LIMIT = 10;

/** The option callbacks the check and select editors share. */
interface OptionCallbacks {
  toggleEncodedOptionIsCorrect: (option: EncodedOption) => Promise<unknown>;
  onRemoveEncodedOption: (option: EncodedOption) => Promise<unknown>;
  onAddEncodedOption: () => Promise<unknown>;
  /**
   * Takes the complete new list, "other" included, not just the rows that were moved.
   */
  onUpdateEncodedOptionList: (options: EncodedOption[]) => Promise<unknown>;
  onChangeOtherOption: (value: boolean) => Promise<unknown>;
  setEncodedOptionScore: (score: number, position: number) => Promise<unknown>;
}

export interface ScreenCheckAnswerCreationWidgetProps
  extends ScreenEditorProps<TrainingScreenCheck>,
    QuestionEvaluationCallbacks,
    OptionCallbacks {
  onEncodedCheckOptionChanged: (text: string, option: EncodedOption) => Promise<unknown>;
}

export interface ScreenSelectAnswerCreationWidgetProps
  extends ScreenEditorProps<TrainingScreenTextSelect>,
    QuestionEvaluationCallbacks,
    OptionCallbacks {
  onEncodedSelectAnswerOptionChanged: (text: string, option: EncodedOption) => Promise<unknown>;
  onIsMultiselectChanged: (value: boolean) => Promise<unknown>;
  onAllMandatoryChanged: (value: boolean) => Promise<unknown>;
}

/** No "other" option and exactly the most options: the "other" switch is greyed and adds nothing. */
export function hasNoOtherOptionAndIsMax(options: readonly EncodedOption[]): boolean {
  // Ten plain options give true. Nine plain and "other" are also ten but give false, because the
  // switch must stay usable to take "other" away.
  return !options.some((o) => o.isOther) && options.length === OTHER_OPTION_LIMIT;
}

function ChoiceAnswerEditor({
  props,
  select,
  onTextChanged,
}: {
  props: ScreenCheckAnswerCreationWidgetProps | ScreenSelectAnswerCreationWidgetProps;
  /**
   * For a select screen this is the same object as `props`, for a check screen null. It both tells
   * the two apart and gives typed access to the callbacks that exist for select alone.
   */
  select: ScreenSelectAnswerCreationWidgetProps | null;
  onTextChanged: (text: string, option: EncodedOption) => Promise<unknown>;
}) {
  // The callbacks may change the record in place, which React doesn't see, so those whose result
  // alters the drawing are wrapped in `after`. The text callback is passed on as it is.
  const after = useRedrawAfter();
  const { screen } = props;
  // Read from the record at each drawing and not kept in state, so a redraw is enough to show
  // changed options.
  const all = screen.encodedOptions;
  const other = all.find((o) => o.isOther) ?? null;
  const plain = all.filter((o) => !o.isOther);
  const isExam = screen.examType === ExamType.TYPE_EXAM;
  // Deleting is judged by `all`, not by the visible rows: a check screen with one plain option and
  // "other" has two and may delete, while a select screen needs three. The reordered list that
  // comes back holds plain options alone, so `other` is appended; stored without it, the option
  // would be missing from the new list. `hasAlteredState` is a function, so it looks at the
  // options when it is called and not at those of this drawing.
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey={select ? "screen_select_answer_title" : "screen_check_answer_title"}
      testId={select ? "screen-select-editor" : "screen-check-editor"}
      isSubtitleRequired
      gate={props.canEditScreen}
      wide={select !== null}
    >
      <ScreenSettingsWidget
        {...redrawnEvaluationSettings(props, after)}
        unit={props.unit}
        screen={screen}
        saveScreen={() => props.saveScreen()}
        showOtherOption
        otherOptionInitialValue={other !== null}
        hasAlteredState={() => hasNoOtherOptionAndIsMax(screen.encodedOptions)}
        onChangeOtherOption={after(props.onChangeOtherOption)}
        showIsEvaluable
        showScore={false}
        showMultiLine={false}
        showMultiSelect={select !== null}
        showAllMandatory={select !== null}
        multiSelectInitialValue={select ? screen.isMultiselect : undefined}
        onIsMultiselectChanged={select ? after(select.onIsMultiselectChanged) : undefined}
        allMandatoryInitialValue={select ? screen.allMandatory : undefined}
        onAllMandatoryChanged={select ? after(select.onAllMandatoryChanged) : undefined}
      />
      <h3 className={`question-answers-heading${select ? " select" : ""}`}>{tr("answers")}</h3>
      <WrongRightAnswerMark screen={screen} />
      <EncodedOptionReorderableList
        encodedOptions={plain}
        encodedType={select ? EncodedType.SELECT : EncodedType.CHECK}
        canDelete={all.length >= (select ? 3 : 2)}
        onAddEncodedOption={after(props.onAddEncodedOption)}
        onEncodedOptionChanged={onTextChanged}
        onRemoveEncodedOption={after(props.onRemoveEncodedOption)}
        onUpdateEncodedOptionList={after((list: EncodedOption[]) =>
          props.onUpdateEncodedOptionList(other ? [...list, other] : list),
        )}
        saveScreen={() => props.saveScreen()}
        toggleEncodedOptionIsCorrect={after(props.toggleEncodedOptionIsCorrect)}
        showValidation
        isEvaluable={screen.isEvaluable}
        isAutomatic={screen.isAutomatic}
        isExam={isExam}
        setEncodedOptionScore={after(props.setEncodedOptionScore)}
        delaySave={props.delaySave}
      />
    </ScreenEditorFrame>
  );
}

/** The editor of a check screen: tick-box options, any number of them right, each scored in an automatic exam. */
export function ScreenCheckAnswerCreationWidget(props: ScreenCheckAnswerCreationWidgetProps) {
  // With null for `select` the multiselect and all-mandatory settings are hidden and get neither
  // values nor callbacks.
  return <ChoiceAnswerEditor props={props} select={null} onTextChanged={props.onEncodedCheckOptionChanged} />;
}

/** The editor of a select screen: options of which one, or with multiselect several, are picked. */
export function ScreenSelectAnswerCreationWidget(props: ScreenSelectAnswerCreationWidgetProps) {
  // The props go in twice on purpose: once as the common part and once as `select`, which turns on
  // the select-only settings.
  return <ChoiceAnswerEditor props={props} select={props} onTextChanged={props.onEncodedSelectAnswerOptionChanged} />;
}
