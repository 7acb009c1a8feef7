/*
 * Draws one row of a trainee's section and lets an entitled viewer mark the answer in it. The
 * functions from screenEvaluationRules work out from the viewer, the screen and the record whether
 * a mark can be given and how the circle looks; the row only shows their results. A tap on the
 * circle opens the correction window, and after a reported save the caller's onEvaluated is
 * awaited before the row redraws. Mark and comment are not held in state: each render reads them
 * from the record.
 */
import type { User } from "@core/models/common/User";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { chatbubbleOutline, desktopOutline } from "ionicons/icons";
import { useReducer } from "react";
import { AdminTraineeAnswerWidget } from "./AdminTraineeAnswerWidget";
import { openCorrectionWindow } from "./AdminTraineeCorrectionWindows";
import { canCorrect, evaluableScreen, isMarked, markCircle, topOfRange, type Viewer } from "./screenEvaluationRules";

/** The picture of an evaluator without a photo of their own. */
const EVALUATOR_PLACEHOLDER = assetUrl("assets/images/user_placeholder.png");

/**
 * Extending Viewer lets the whole props object be handed to canCorrect and markCircle as the
 * viewer.
 */
export interface AdminScreenEvaluationWidgetProps extends Viewer {
  /**
   * The part of the window's title before the dot: prefix "2" and a screen of order 3 give "2.3".
   */
  sectionPrefix: string;
  traineeScreen: TrainingTraineeScreen;
  isAutomatic: boolean;
  showDivider: boolean;
  /**
   * Called only once the window has reported a save; the row redraws after its promise is
   * fulfilled.
   */
  onEvaluated: () => Promise<void>;
}

/** One screen of a trainee's section: its texts, the answer, who marks it, the mark and the comment. */
export function AdminScreenEvaluationWidget(props: AdminScreenEvaluationWidgetProps) {
  const { sectionPrefix, traineeScreen, isAutomatic, showDivider, onEvaluated } = props;
  // The record is the same object before and after a save, so no prop need change; raising this
  // counter forces the render that reads the new score and comment.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screen = traineeScreen.screen;
  const evaluable = evaluableScreen(traineeScreen);
  const marked = isMarked(traineeScreen);
  // Null without an evaluator or its user: the avatar then gets no photo url and the name line is
  // left out.
  const evaluatorUser = traineeScreen.evaluator?.getRecord<User>("user") ?? null;
  const me = UserVM.maybeInstance()?.user?.id ?? null;
  // Used twice: it disables the circle, and correct() checks it again before opening anything.
  const tappable = canCorrect(props, isAutomatic, traineeScreen, me);
  const circle = markCircle(props, marked, isAutomatic);
  const comment = String(traineeScreen.get("comment") ?? "");
  // The score is read only when the rules call the screen marked, so a missing score never shows
  // as a number; 2 reads "2.0".
  const mark = marked ? Number(traineeScreen.get("score")).toFixed(1) : "";

  const correct = async () => {
    if (!tappable || !evaluable) return;
    const title = `${sectionPrefix}.${screen?.order ?? ""}`;
    // The top of the screen's own range becomes the slider's maximum. A window left without saving
    // answers false, and neither the caller nor the row is refreshed.
    if (await openCorrectionWindow(title, traineeScreen, topOfRange(evaluable.manualEvaluationRange))) {
      await onEvaluated();
      redraw();
    }
  };

  // The parts have separate conditions: the answer needs an evaluable, the circle also its
  // isEvaluable, and the evaluator's name a marked answer seen by a facilitator or administrator.
  // The comment depends on none of these, only on not being empty.
  return (
    <div className="evaluation-row" data-testid="evaluation-row" data-screen-id={screen?.id ?? ""}>
      <div className="evaluation-title">
        <span className="evaluation-order">{screen?.order ?? ""}</span>
        <span className="evaluation-title-text">{screen?.title ?? ""}</span>
      </div>
      {screen?.subtitle ? <div className="evaluation-subtitle">{screen.subtitle}</div> : null}
      {evaluable ? (
        <div className="evaluation-answer">
          <AppIcon icon={chatbubbleOutline} />
          <div className="evaluation-answer-body">
            <AdminTraineeAnswerWidget traineeScreen={traineeScreen} />
          </div>
          <span className="evaluation-marker">
            {isAutomatic ? (
              <AppIcon icon={desktopOutline} style={{ color: "#BDBDBD" }} data-testid="evaluation-automatic" />
            ) : (
              <span className="evaluation-avatar">
                <SafeNetworkImage url={evaluatorUser?.photo ?? null} asset={EVALUATOR_PLACEHOLDER} />
              </span>
            )}
          </span>
          {evaluable.isEvaluable ? (
            <button
              type="button"
              className="evaluation-circle"
              data-testid="evaluation-circle"
              data-tappable={tappable}
              data-marked={marked}
              disabled={!tappable}
              style={{
                background: circle.fill,
                border: circle.ring ? `2px solid ${circle.ring}` : "2px solid transparent",
              }}
              // Named by the mark it shows, or by what it does while it shows none.
              aria-label={
                marked
                  ? I18nUtils.translateByBrands("answer_marked", { score: mark })
                  : I18nUtils.translateByBrands("mark_answer")
              }
              onClick={() => void correct()}
            >
              {mark}
            </button>
          ) : null}
        </div>
      ) : null}
      {evaluable?.isEvaluable && (props.isFacilitator || props.isAdministrator) && marked && evaluatorUser ? (
        <div className="evaluation-evaluator" data-testid="evaluation-evaluator">
          {evaluatorUser.fullName}
        </div>
      ) : null}
      {comment ? (
        <div className="evaluation-comment" data-testid="evaluation-comment">
          {comment}
        </div>
      ) : null}
      {showDivider ? <div className="admin-divider" /> : <div style={{ height: 10 }} />}
    </div>
  );
}
