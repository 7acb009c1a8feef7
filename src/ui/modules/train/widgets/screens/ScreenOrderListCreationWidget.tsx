/*
 * Renders the editor of a question whose answer is the order of its items. The evaluation settings
 * and the reorderable list are shared widgets, and this component binds them to the screen and to
 * the parent's callbacks. Adding, removing, reordering and scoring go through the wrapper from
 * `useRedrawAfter`, while text edits and saves are passed on without it.
 */
import { type EncodedOption, EncodedType } from "@core/models/train/EncodedOption";
import type { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import { I18nUtils } from "@util/I18nUtils";
import { EncodedOptionReorderableList } from "../encoded_options/EncodedOptionReorderableList";
import { ScreenSettingsWidget } from "../ScreenSettingsWidget";
import { type QuestionEvaluationCallbacks, redrawnEvaluationSettings, useRedrawAfter } from "./questionEditing";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import type { ScreenEditorProps } from "./screenEditorTypes";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface ScreenOrderListCreationWidgetProps
  extends ScreenEditorProps<TrainingScreenOrderList>,
    QuestionEvaluationCallbacks {
  onEncodedOrderListOptionChanged: (text: string, option: EncodedOption) => Promise<unknown>;
  onRemoveEncodedOption: (option: EncodedOption) => Promise<unknown>;
  onAddEncodedOption: () => Promise<unknown>;
  /**
   * Receives the whole list, since the position of an item is itself the right answer.
   */
  onUpdateEncodedOptionList: (options: EncodedOption[]) => Promise<unknown>;
  onSetScore: (score: number) => Promise<unknown>;
}

/**
 * The editor of an order list: the items written in their right order,
 * reordered by their handles; at least two stay.
 */
export function ScreenOrderListCreationWidget(props: ScreenOrderListCreationWidgetProps) {
  // The screen is a model object that React does not watch, so callbacks that change its options
  // or score are wrapped to have the editor drawn again.
  const after = useRedrawAfter();
  const { screen } = props;
  // A copy is passed down, so that moving entries within the array cannot disturb the screen's own
  // one. Its length also decides whether deleting is allowed: with three items one may go, with
  // two none may. The list's callback for marking an item as correct does nothing here, because
  // correctness lies in the order.
  const options = [...screen.encodedOptions];
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_order_list_title"
      testId="screen-order-list-editor"
      isSubtitleRequired
      gate={props.canEditScreen}
      wide
    >
      <ScreenSettingsWidget
        {...redrawnEvaluationSettings(props, after)}
        unit={props.unit}
        screen={screen}
        saveScreen={() => props.saveScreen()}
        showIsEvaluable
        showScore
        onSetScore={after(props.onSetScore)}
      />
      <h3 className="question-answers-heading select">{tr("answers")}</h3>
      <EncodedOptionReorderableList
        encodedOptions={options}
        encodedType={EncodedType.ORDER}
        canDelete={options.length > 2}
        onAddEncodedOption={after(props.onAddEncodedOption)}
        onEncodedOptionChanged={props.onEncodedOrderListOptionChanged}
        onRemoveEncodedOption={after(props.onRemoveEncodedOption)}
        onUpdateEncodedOptionList={after(props.onUpdateEncodedOptionList)}
        saveScreen={() => props.saveScreen()}
        toggleEncodedOptionIsCorrect={async () => undefined}
        showValidation
        delaySave={props.delaySave}
      />
    </ScreenEditorFrame>
  );
}
