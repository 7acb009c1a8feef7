/*
 * Edits a matching exercise: two columns of texts, with the right answer drawn as lines between
 * them. The texts and connections belong to the screen model, which this code changes through
 * callbacks in the props, while the drawn lines live in a controller kept for as long as the
 * editor is mounted. A change of the lines goes from the controller into the model, then to a
 * redraw, then to a save. Text edits are handed on at once, but their save waits for a pause in
 * typing.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type {
  Connections,
  TrainingScreenConnectingLines,
} from "@core/models/train/screens/TrainingScreenConnectingLines";
import type { ManualEvaluationRange } from "@core/models/train/TrainEnums";
import type { TrainingConnectingLineElement } from "@core/models/train/TrainingConnectingLineElement";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaInput } from "@ui/modules/common/widgets/support/AriaInput";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { add, close, trash } from "ionicons/icons";
import { useReducer, useRef, useState } from "react";
import { ConnectingLines } from "../connecting_lines/ConnectingLines";
import { ConnectingLinesController } from "../connecting_lines/ConnectingLinesController";
import { ScreenSettingsWidget } from "../ScreenSettingsWidget";
import { ScreenEditorFrame } from "./ScreenEditorFrame";
import { FALLBACK_YELLOW, noticeFailure, type ScreenEditorProps, useDelaySave } from "./screenEditorTypes";
import { WrongRightAnswerMark } from "./WrongRightAnswerMark";
import "./answerEditors.css";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

type Async<T> = (value: T) => Promise<unknown>;

/**
 * The callbacks that return void are not awaited: the component calls them and then saves, so
 * their change must be in place when they return.
 */
export interface ScreenConnectingLinesCreationWidgetProps extends ScreenEditorProps<TrainingScreenConnectingLines> {
  addWikiSectionsToScreen?: Async<BaseObject[]> | null;
  setAutomaticEvaluation: Async<boolean>;
  resetIndexes: () => void;
  addElement: (isLeft: boolean) => void;
  removeElement: (elementIndex: number, isLeft: boolean) => void;
  changedAllowMultiline: (value: boolean) => unknown;
  updateLineConnections: (connections: Connections) => void;
  changeElementContent: (elementIndex: number, isLeft: boolean, text: string) => void;
  onIsEvaluableChange: Async<boolean>;
  onSetManualEvaluationRange: Async<ManualEvaluationRange>;
  onSetScore: Async<number>;
  onOkMessageChanged: Async<string>;
  onFailMessageChanged: Async<string>;
}

/**
 * A lone "-" counts as empty just like "", so both get the invalid mark. A single space counts as
 * content.
 */
const hasContent = (element: TrainingConnectingLineElement) => element.content !== "" && element.content !== "-";

/** The text field of one element, saved once typing pauses. */
function TextLineElement({
  element,
  position,
  isLeft,
  enabled,
  showValidation,
  changeElementContent,
  save,
}: {
  element: TrainingConnectingLineElement;
  position: number;
  isLeft: boolean;
  enabled: boolean;
  showValidation: boolean;
  changeElementContent: (position: number, isLeft: boolean, text: string) => void;
  save: () => void;
}) {
  // Seeded once, when the field mounts. A later change of element.content does not reach the shown
  // text until the field is mounted again under another key.
  const [text, setText] = useState(element.content === "-" ? "" : element.content);
  const [focused, setFocused] = useState(false);
  // Judged on the element and not on the typed text, so the mark tells what the model holds.
  const invalid = showValidation && !hasContent(element);
  const className = [
    "cl-element-field",
    isLeft ? "left" : "right",
    focused ? "focused" : "",
    enabled ? "" : "disabled",
    invalid ? "invalid" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <AriaInput
      className={className}
      data-testid={isLeft ? "cl-left-element" : "cl-right-element"}
      value={text}
      disabled={!enabled}
      placeholder={tr("element", { index: String(element.index ?? position) })}
      aria-label={tr("element", { index: String(element.index ?? position) })}
      onIonFocus={() => setFocused(true)}
      onIonBlur={() => setFocused(false)}
      onIonInput={(e) => {
        // A missing value becomes "", so a cleared field hands on "" and not "-".
        const next = String(e.detail.value ?? "");
        setText(next);
        changeElementContent(position, isLeft, next);
        save();
      }}
    />
  );
}

/**
 * The editor of a connecting-lines screen: two columns of texts and the
 * right answer drawn as lines between them on the player's canvas. Adding
 * or removing an element, clearing, and switching multiple lines off empty
 * the lines; everything below the header follows `canEditScreen`.
 */
export function ScreenConnectingLinesCreationWidget(props: ScreenConnectingLinesCreationWidgetProps) {
  const { screen, canEditScreen } = props;
  // The controller's lines are outside React state, so changing them causes no render; raising
  // this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs on the first render only, so the same controller survives when
  // the canvas below is mounted again.
  const [controller] = useState(() => new ConnectingLinesController());
  // While false, the canvas receives the stored connections. After the first load it receives
  // null, so a canvas mounted again does not bring back stored lines.
  const [linesLoaded, setLinesLoaded] = useState(false);
  const delaySave = useDelaySave(props.delaySave);
  // Dialogs and delayed saves finish after the render that started them, so they read the props
  // here instead of from their own closure.
  const latest = useRef(props);
  latest.current = props;

  const save = () => {
    latest.current.saveScreen().catch(noticeFailure);
  };
  /** Stores the lines as the controller holds them, draws again and saves. */
  const storeLines = () => {
    // The model must have the new connections before save() runs, or the save would miss the line
    // just drawn.
    latest.current.updateLineConnections(controller.getWidgetsIndexesMap());
    rebuild();
    save();
  };
  // Neither redraws nor saves. Callers do both afterwards, so adding an element and dropping the
  // lines end in a single save.
  const emptyLines = () => {
    controller.clearLines();
    latest.current.updateLineConnections(controller.getWidgetsIndexesMap());
  };
  controller.onLineConnected = () => storeLines();
  controller.onInitialLoad = () => setLinesLoaded(true);

  const left = screen.leftElements;
  const right = screen.rightElements;
  const lineColour = TrainUtils.getTrainAppbarColor();

  // The indexes are reset once the new element is in its column, and the save comes last so that
  // it covers the element, the indexes and the emptied lines.
  const addTo = (isLeft: boolean) => {
    props.addElement(isLeft);
    props.resetIndexes();
    emptyLines();
    rebuild();
    save();
  };

  const removeFrom = async (element: TrainingConnectingLineElement, isLeft: boolean) => {
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_encoded_option"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    // Anything but an explicit true keeps the element. Removal goes by element.index and not by
    // the place in the list, so an element whose index is null cannot be removed here.
    if (accepted !== true || element.index === null) return;
    // Read after the await, because the props may have been replaced while the dialog was open.
    const p = latest.current;
    p.removeElement(element.index, isLeft);
    p.resetIndexes();
    emptyLines();
    rebuild();
    save();
  };

  const clear = async () => {
    const accepted = await DialogUtils.showConfirmationDialog(tr("delete_lines"), tr("warning"), {
      positiveTitle: tr("accept"),
      negativeTitle: tr("close"),
    });
    if (accepted !== true) return;
    emptyLines();
    rebuild();
    save();
  };

  // The colour is read from the controller during rendering, so a pointer changes colour only when
  // a render follows the change of the lines.
  const pointer = (i: number, isLeft: boolean) => (
    <span className="cl-editor-pointer" key={i}>
      <span style={{ backgroundColor: controller.isElementConnected(i, isLeft) ? lineColour : FALLBACK_YELLOW }} />
    </span>
  );
  // The key joins column, position and index: "l-0-3" is the first left element with index 3, and
  // "l-0-new" is one whose index is null.
  const item = (element: TrainingConnectingLineElement, i: number, isLeft: boolean) => (
    <div className="cl-element" key={`${isLeft ? "l" : "r"}-${i}-${element.index ?? "new"}`}>
      {!isLeft && canEditScreen && (
        <button
          type="button"
          className="cl-element-delete"
          data-testid="cl-right-delete"
          aria-label={tr("delete_encoded_option")}
          onClick={() => void removeFrom(element, false)}
        >
          <AppIcon icon={close} />
        </button>
      )}
      <TextLineElement
        element={element}
        position={i}
        isLeft={isLeft}
        enabled={canEditScreen}
        showValidation
        changeElementContent={(position, column, text) => latest.current.changeElementContent(position, column, text)}
        save={() =>
          delaySave(`element-${isLeft ? "l" : "r"}-${i}`, async () => {
            // The name given to delaySave, such as "element-l-0", holds column and position, which
            // tells the pause of one field from that of another.
            await latest.current.saveScreen();
          })
        }
      />
      {isLeft && canEditScreen && (
        <button
          type="button"
          className="cl-element-delete"
          data-testid="cl-left-delete"
          aria-label={tr("delete_encoded_option")}
          onClick={() => void removeFrom(element, true)}
        >
          <AppIcon icon={close} />
        </button>
      )}
    </div>
  );

  const addButton = (isLeft: boolean) => {
    const empty = (isLeft ? left : right).length === 0;
    return (
      <button
        type="button"
        className={`cl-add-button${empty ? " empty" : ""}`}
        data-testid={isLeft ? "cl-add-left" : "cl-add-right"}
        data-empty={String(empty)}
        onClick={() => addTo(isLeft)}
      >
        <AppIcon icon={add} />
        <span>{tr(isLeft ? "add_element_left_column" : "add_element_right_column")}</span>
      </button>
    );
  };

  // The canvas is keyed by both column lengths. Removing a left element turns "3 - 2" into "2 -
  // 2", which mounts the canvas and the fields it renders afresh. Without that, a field could keep
  // the text of a removed element, since it reads its text only on mounting.
  return (
    <ScreenEditorFrame
      props={props}
      screenTypeTitleKey="screen_connecting_lines_title"
      testId="screen-connecting-lines-editor"
      isSubtitleRequired
      gate={canEditScreen}
      wide
    >
      <ScreenSettingsWidget
        unit={props.unit}
        screen={screen}
        saveScreen={() => props.saveScreen()}
        addWikiSectionsToScreen={props.addWikiSectionsToScreen}
        showIsEvaluable
        showScore
        showMultiLine
        multiLineInitialValue={screen.isMultiselect}
        onIsMultiLineChanged={async (value) => {
          const p = latest.current;
          // Awaited so that the check below sees the screen after the change. Lines are dropped
          // only when multiple lines end up off; switching them on keeps what is drawn.
          await p.changedAllowMultiline(value);
          if (!p.screen.isMultiselect) emptyLines();
          rebuild();
          // Not caught here: a failed save rejects the promise given to the settings widget
          // instead of going to noticeFailure.
          await p.saveScreen();
        }}
        setIsAutomatic={props.setAutomaticEvaluation}
        onIsEvaluableChange={props.onIsEvaluableChange}
        onSetManualEvaluationRange={props.onSetManualEvaluationRange}
        onSetScore={props.onSetScore}
        onOkMessageChanged={props.onOkMessageChanged}
        onFailMessageChanged={props.onFailMessageChanged}
        delaySave={props.delaySave}
      />
      <WrongRightAnswerMark screen={screen} />
      {canEditScreen && (
        <div className="cl-editor-buttons" data-testid="cl-editor-buttons">
          {addButton(true)}
          <button type="button" className="cl-clear-button" data-testid="cl-clear" onClick={() => void clear()}>
            <AppIcon icon={trash} />
            <span>{tr("clear_lines")}</span>
          </button>
          {addButton(false)}
        </div>
      )}
      <ConnectingLines
        key={`${left.length} - ${right.length}`}
        multiselect={screen.isMultiselect}
        initialConnections={linesLoaded ? null : screen.connections}
        leftPointers={left.map((_, i) => pointer(i, true))}
        leftItems={left.map((e, i) => item(e, i, true))}
        rightPointers={right.map((_, i) => pointer(i, false))}
        rightItems={right.map((e, i) => item(e, i, false))}
        leftPadding={0}
        rightPadding={0}
        lineColor={lineColour}
        lineWidth={4}
        connectingLinesController={controller}
        disabled={!canEditScreen}
      />
    </ScreenEditorFrame>
  );
}
