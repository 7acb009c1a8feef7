/*
 * Presents the dialog in which an evaluator marks one answer, and tells the caller whether
 * anything was saved. The window creates one view model and shows either the marking view or the
 * comment view, depending on its isWritingComment. Both views share that model, so a comment kept
 * in one appears in the other. The record is written only by the marking view's save button,
 * through updateScoreAndComment; success closes the dialog with true, and a failure leaves it
 * open.
 */
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { type CloseDialog, presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AriaRange } from "@ui/modules/common/widgets/support/AriaRange";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { showOwnFailure } from "@ui/modules/train/widgets/failureTexts";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { graphemes } from "@util/ModifiedLengthLimitingTextInputFormatter";
import { TrainUtils } from "@util/train/TrainUtils";
import { AdminTraineeAnswerWidget } from "./AdminTraineeAnswerWidget";
import { AdminTraineeCorrectionWindowsVM, COMMENT_MAX, MIN_SCORE, markStep } from "./AdminTraineeCorrectionWindowsVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface CorrectionWindowProps {
  title: string;
  traineeScreen: TrainingTraineeScreen;
  /**
   * Upper end of the slider; the default view model also holds the score at or below it.
   */
  maxScore: number;
  /**
   * Called with true by the marking view after a successful save, and not called for a failed one.
   */
  close: CloseDialog<boolean>;
  /**
   * Replaces the default view model, for instance with one a test has prepared. The subtitle still
   * comes from the traineeScreen prop, but the answer shown is that of the model's own record.
   */
  model?: () => AdminTraineeCorrectionWindowsVM;
}

/** Opens the correction window; answers true once the mark and comment were saved. */
export async function openCorrectionWindow(
  title: string,
  traineeScreen: TrainingTraineeScreen,
  maxScore: number,
): Promise<boolean> {
  const saved = await presentDialog<boolean>(
    (close) => (
      <AdminTraineeCorrectionWindows title={title} traineeScreen={traineeScreen} maxScore={maxScore} close={close} />
    ),
    { className: "sd-alert-modal" },
  );
  // A dialog that ends without a result counts as not saved, so callers can rely on a plain
  // boolean.
  return saved === true;
}

/** The evaluator's window: the answer, a mark from 1 to the top of the range, and a comment. */
export function AdminTraineeCorrectionWindows({ title, traineeScreen, maxScore, close, model }: CorrectionWindowProps) {
  // The veil is drawn after either view, for as long as the view model is busy with a save.
  return (
    <BaseWidget
      model={model ?? (() => new AdminTraineeCorrectionWindowsVM(traineeScreen, maxScore))}
      builder={(vm) => (
        <div className="correction-window" data-testid="correction-window">
          <div className="correction-title">{`${title} ${tr("correction")}`}</div>
          <div className="correction-subtitle">{traineeScreen.screen?.subtitle ?? ""}</div>
          {vm.isWritingComment ? <CommentView vm={vm} /> : <MarkingView vm={vm} close={close} />}
          {vm.busy ? (
            <div className="correction-veil">
              <FlavorLoader />
            </div>
          ) : null}
        </div>
      )}
    />
  );
}

/**
 * Shows the score with one decimal although the slider moves in finer steps: with a top of 10 one
 * step from 1 is 1.09, shown as 1.1, and the view model rounds it to 1.1 when saving. The comment
 * block appears only once there is a comment.
 */
function MarkingView({ vm, close }: { vm: AdminTraineeCorrectionWindowsVM; close: CloseDialog<boolean> }) {
  // A failed save keeps the window open with what was entered; a refusal is told by the server's reason.
  const save = async () => {
    // Declared outside the try so that only the save itself is guarded; an error from closing the
    // dialog would not be reported as a failed save.
    let saved: boolean;
    try {
      saved = await vm.updateScoreAndComment();
    } catch (error) {
      // By now the view model has put the record's former values back and thrown the error on.
      // Returning here keeps the dialog open.
      showOwnFailure(error, "correction_save_failed");
      return;
    }
    // A save that answers false brings no error to explain it, so the general failure text is
    // shown and the window stays.
    if (saved) close(true);
    else ToastUtils.showNotification(tr("correction_save_failed"), { type: NotificationType.Error });
  };
  return (
    <div className="correction-view">
      <div className="correction-label">{tr("answer")}</div>
      <AdminTraineeAnswerWidget traineeScreen={vm.traineeScreen} />
      <div className="correction-row">
        <span className="correction-heading">{tr("score")}</span>
        <span className="correction-heading" data-testid="correction-score">
          {vm.score.toFixed(1)}
        </span>
      </div>
      <div className="correction-row">
        <span className="correction-end">{MIN_SCORE.toFixed(1)}</span>
        <AriaRange
          className="correction-slider"
          data-testid="correction-slider"
          aria-label={tr("score")}
          min={MIN_SCORE}
          max={vm.maxScore}
          step={markStep(vm.maxScore)}
          value={vm.score}
          onIonInput={(e) => vm.setScore(Number(e.detail.value))}
        />
        <span className="correction-end">{vm.maxScore.toFixed(1)}</span>
      </div>
      {vm.comment ? (
        <div data-testid="correction-comment-block">
          <div className="correction-heading">{tr("correction_comment")}</div>
          <div className="correction-comment">{vm.comment}</div>
        </div>
      ) : null}
      <button
        type="button"
        className="correction-button filled"
        style={{ background: TrainUtils.getTrainAppbarColor() }}
        data-testid="correction-save"
        disabled={vm.busy}
        onClick={() => void save()}
      >
        {tr("save")}
      </button>
      <button
        type="button"
        className="correction-button outlined"
        data-testid="correction-write"
        onClick={() => vm.startComment()}
      >
        {tr("write_a_comment")}
      </button>
    </div>
  );
}

/**
 * Edits only the view model's draft. Saving copies the draft into the comment and closing leaves
 * the comment as it was; both lead back to the marking view, and neither touches the record.
 */
function CommentView({ vm }: { vm: AdminTraineeCorrectionWindowsVM }) {
  return (
    <div className="correction-view">
      <div className="correction-heading">{tr("correction_comment")}</div>
      <div className="correction-box">
        <AriaTextarea
          data-testid="correction-field"
          placeholder={tr("write_a_comment")}
          value={vm.commentDraft}
          rows={7}
          autoGrow={false}
          onIonInput={(e) => {
            // An emptied field may deliver null or undefined, which must become "" and not the
            // word "null".
            const text = String(e.detail.value ?? "");
            // Has to run before the comparison below, since it decides how much of the text is
            // kept.
            vm.editComment(text);
            // The field shows what was kept when an edit went past the limit.
            const el = e.target as HTMLIonTextareaElement;
            // When a 301st character is refused, the draft stays the same, so the value prop does
            // not change and a render alone may leave the extra character in the field. Writing to
            // the element directly removes it; the check avoids needless writes while typing
            // within the limit.
            if (el.value !== vm.commentDraft) el.value = vm.commentDraft;
          }}
        />
        <div className="correction-counter" data-testid="correction-counter">
          {`${graphemes(vm.commentDraft).length}/${COMMENT_MAX}`}
        </div>
      </div>
      <button
        type="button"
        className="correction-button filled"
        style={{ background: TrainUtils.getTrainAppbarColor() }}
        data-testid="correction-save-comment"
        onClick={() => vm.saveComment()}
      >
        {tr("save_comment")}
      </button>
      <button
        type="button"
        className="correction-button outlined"
        data-testid="correction-close"
        onClick={() => vm.closeComment()}
      >
        {tr("close")}
      </button>
    </div>
  );
}
