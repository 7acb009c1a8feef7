/*
 * Draws a connecting-lines question and judges the lines the trainee joins. The view-model owns
 * the line controller and hands the same instance to the drawing widget, so what is drawn is what
 * gets checked and saved. In the player, the model is registered in the screen controller's slots
 * once ready, and released on unmount; checking colours the lines, writes the mark and redraws the
 * content as blocked. In summary mode the stored answer becomes the initial connections, which are
 * coloured after they load. A preview registers nothing.
 */
import type { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { ConnectingLines } from "@ui/modules/train/widgets/connecting_lines/ConnectingLines";
import {
  ConnectingLinesController,
  type ConnectionMap,
  drawablePairs,
} from "@ui/modules/train/widgets/connecting_lines/ConnectingLinesController";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { brushOutline } from "ionicons/icons";
import { useRef } from "react";
import {
  fireContinue,
  readOnlyAnswer,
  registerAnswer,
  type ScreenContentInputs,
  useReleaseOnLeave,
} from "../contentContract";

export const LINE_RIGHT = "#3ED58A";
export const LINE_WRONG = "#FF4346";

/** The pairs of a connection map, as sorted text, for comparing two maps. */
function pairsOf(map: ConnectionMap, left: number, right: number): string {
  // Sorting makes the order of drawing irrelevant: lines drawn as 1-0 then 0-1 still give
  // "0-1,1-0". Both maps must be passed with the same element counts, or equal answers could give
  // different text.
  return drawablePairs(map, left, right)
    .map(([l, r]) => `${l}-${r}`)
    .sort()
    .join(",");
}

/** The lines a trainee draws on a connecting-lines screen, and their check. */
export class TraineeConnectingLinesScreenVM extends BaseModel {
  readonly controller = new ConnectingLinesController();
  /**
   * Set by a check and not reset in this class; together with summary mode it decides whether the
   * content still takes input.
   */
  validated = false;

  constructor(
    readonly screen: TrainingScreenConnectingLines,
    readonly traineeScreen: TrainingTraineeScreen | null,
  ) {
    super("TraineeConnectingLinesScreenVM");
    // One connected line is enough to enable Continue; completeness is judged only in
    // validateAnswer.
    this.controller.onLineConnected = () => fireContinue(this, true);
  }

  /** In summary mode the stored lines are coloured once drawn; nothing is written. */
  initialize(isSummary: boolean): void {
    // The callback has to be in place before the widget loads the stored lines, because there is
    // nothing to colour until then.
    if (isSummary) this.controller.onInitialLoad = () => this.colourLines();
  }

  /** Each finished line green when it is a right connection, red otherwise; answers whether all are. */
  colourLines(): boolean {
    const right = this.screen.connections;
    let all = true;
    for (const line of this.controller.lines) {
      // A line without its second end keeps its colour and does not count as wrong.
      if (!line.isFinished) continue;
      const ok = (right[String(line.leftIndex)] ?? []).includes(line.rightIndex as number);
      if (!ok) all = false;
      this.controller.setColor(line, ok ? LINE_RIGHT : LINE_WRONG);
    }
    return all;
  }

  /** Right only when the finished lines are exactly the right connections. */
  validateAnswer(): boolean {
    // Runs before the comparison so that the lines are coloured whatever the verdict. With no
    // finished lines it answers true, which is why its result alone cannot decide.
    const allRight = this.colourLines();
    const left = this.screen.leftElements.length;
    const rightCount = this.screen.rightElements.length;
    // With right pairs 0-1, 1-0 and 2-2 and only 0-1 drawn, allRight is true, but "0-1" differs
    // from "0-1,1-0,2-2", so the answer is wrong.
    const exact =
      allRight &&
      pairsOf(this.controller.getWidgetsIndexesMap(), left, rightCount) ===
        pairsOf(this.screen.connections, left, rightCount);
    if (this.traineeScreen) {
      // The score is all or nothing and is written on automatic screens only, while isCorrect is
      // written either way.
      if (this.screen.isAutomatic) this.traineeScreen.score = exact ? (this.screen.score ?? 0) : 0;
      this.traineeScreen.isCorrect = exact;
    }
    // Set before the listeners are told, so the rebuild they trigger already sees the content as
    // blocked.
    this.validated = true;
    this.notifyListeners();
    return exact;
  }

  saveAnswer(): void {
    this.traineeScreen?.setEvaluationAnswer(this.controller.getWidgetsIndexesMap());
  }

  /**
   * Leaves Continue enabled, so an empty drawing can be submitted; it is wrong whenever there are
   * right pairs to compare with.
   */
  clear(): void {
    this.controller.clearLines();
    fireContinue(this, true);
  }
}

const dot = (colour: string, key: number) => (
  <span key={key} style={{ width: 12, height: 12, borderRadius: "50%", background: colour, display: "inline-block" }} />
);

const itemBox = (text: string, align: "left" | "right", key: number) => (
  <div
    key={key}
    data-testid="cl-item"
    style={{
      border: "1px dashed rgba(0,0,0,0.3)",
      padding: 5,
      fontSize: 12,
      color: "#000000",
      textAlign: align,
      overflowWrap: "anywhere",
    }}
  >
    {text}
  </div>
);

export function TraineeConnectingLinesScreenContent(inputs: ScreenContentInputs<TrainingScreenConnectingLines>) {
  // Holds the release function from registerAnswer until unmount; it stays null in a preview,
  // where nothing was registered.
  const release = useRef<(() => void) | null>(null);
  useReleaseOnLeave(release);
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  return (
    <BaseWidget
      model={() => new TraineeConnectingLinesScreenVM(inputs.screen, inputs.traineeScreen)}
      onModelReady={(vm) => {
        if (inputs.isPreview) return;
        vm.initialize(inputs.isSummary);
        release.current = registerAnswer(inputs.controller, vm);
      }}
      builder={(vm) => {
        const blocked = inputs.isSummary || vm.validated;
        const left = inputs.screen.leftElements;
        const right = inputs.screen.rightElements;
        // In the player the widget starts from an empty map; in a summary it gets the stored map,
        // or null when there is no record or answer.
        const stored = inputs.isSummary
          ? ((inputs.traineeScreen?.getEvaluationAnswer() as ConnectionMap | null) ?? null)
          : {};
        // Once checked in the player, the lines drawn are the answer.
        const shown = inputs.isSummary ? stored : vm.controller.getWidgetsIndexesMap();
        return (
          <div data-testid="connecting-lines-content" {...readOnlyAnswer(blocked)} style={{ padding: "0 5px" }}>
            <button
              type="button"
              data-testid="cl-clear"
              aria-disabled={blocked || undefined}
              onClick={blocked ? undefined : () => vm.clear()}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 8,
                width: "calc(100% - 40px)",
                margin: "10px 20px",
                border: "1px solid #000000",
                borderRadius: 10,
                background: "#FFFFFF",
                fontSize: 20,
                padding: 6,
              }}
            >
              <AppIcon icon={brushOutline} />
              {tr("clear_lines")}
            </button>
            <ConnectingLines
              key={`${left.length} - ${right.length}`}
              multiselect={inputs.screen.isMultiselect}
              initialConnections={stored}
              leftPointers={left.map((_, i) => dot(colour, i))}
              leftItems={left.map((e, i) => itemBox(e.content, "right", i))}
              leftPadding={5}
              lineColor={colour}
              lineWidth={2}
              rightPointers={right.map((_, i) => dot(colour, i))}
              rightItems={right.map((e, i) => itemBox(e.content, "left", i))}
              rightPadding={5}
              pointerPadding={10}
              spacingBetweenPointers={0}
              connectingLinesController={vm.controller}
              disabled={blocked}
            />
            {blocked ? (
              // The lines are a drawing: the pairs they join are read out instead.
              <ul className="visually-hidden" data-testid="cl-pairs">
                {drawablePairs(shown ?? {}, left.length, right.length).map(([l, r]) => (
                  <li key={`${l}-${r}`}>
                    {tr("connecting_lines_pair", { left: left[l].content, right: right[r].content })}
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
        );
      }}
    />
  );
}
