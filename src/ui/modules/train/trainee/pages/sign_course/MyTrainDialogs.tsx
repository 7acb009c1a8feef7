/*
 * Draws the dialogs that surround the signing of a course and opens them through openDialog. The
 * components only draw and report a press through a callback; the show functions tie that callback
 * to done, whose value becomes the answer the caller awaits. Only the invitation's answer carries
 * a decision; for the other two, callers just wait for the closing.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmark, listCircleOutline } from "ionicons/icons";
import "./signCourse.css";

/**
 * Looked up at each call, so texts are resolved when a dialog is drawn and not when the module
 * loads.
 */
const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * The main button shared by the dialogs here. It reads the bar colour while drawing, so the colour
 * is not fixed at load time.
 */
function AccentButton({ label, onClick, testId }: { label: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="sign-dialog-button"
      data-testid={testId}
      style={{ background: TrainUtils.getTrainAppbarColor() }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** The congratulation after signing, naming the course. */
export function MyTrainCongratulationDialog({ courseTitle, onClose }: { courseTitle: string; onClose: () => void }) {
  return (
    <div className="sign-dialog" role="alertdialog" data-testid="congratulation-dialog">
      <span className="sign-dialog-disc" style={{ background: TrainUtils.getTrainAppbarColor() }}>
        <AppIcon icon={checkmark} aria-hidden="true" />
      </span>
      <h2>{tr("congrats")}</h2>
      <p data-testid="congratulation-course">{tr("finished_course", { course: courseTitle })}</p>
      <p>{tr("next_step_validation")}</p>
      <AccentButton label={tr("continue")} onClick={onClose} testId="congratulation-continue" />
    </div>
  );
}

/** Answers when closed; a tap outside closes it too. */
export function showCongratulationDialog(courseTitle: string): Promise<unknown> {
  // The button closes with null, so the answer says nothing beyond the dialog being closed.
  return openDialog<boolean>((done) => (
    <MyTrainCongratulationDialog courseTitle={courseTitle} onClose={() => done(null)} />
  ));
}

/** The invitation to the opinion survey: true to answer it, false to skip; none when dismissed. */
export function MyTrainBeforeContinueDialog({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  return (
    <div className="sign-dialog" role="alertdialog" data-testid="before-continue-dialog">
      <h2>{tr("before_continue")}</h2>
      <p>{tr("ask_survey")}</p>
      <AccentButton label={tr("continue")} onClick={() => onAnswer(true)} testId="before-continue-continue" />
      <button
        type="button"
        className="sign-dialog-skip"
        data-testid="before-continue-skip"
        onClick={() => onAnswer(false)}
      >
        {tr("skip")}
      </button>
    </div>
  );
}

export function showBeforeContinueDialog(): Promise<boolean | null> {
  // done receives the pressed answer directly: true from continue, false from skip. Since a
  // dismissal gives null, callers should compare with true, as continueSigning does, and not test
  // for false.
  return openDialog<boolean>((done) => <MyTrainBeforeContinueDialog onAnswer={done} />);
}

/** The thanks after the survey. */
export function MyTrainThanksDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="sign-dialog" role="alertdialog" data-testid="thanks-dialog">
      <AppIcon icon={listCircleOutline} className="sign-dialog-big-icon" aria-hidden="true" />
      <p>{tr("thank_you")}</p>
      <AccentButton label={tr("close")} onClick={onClose} testId="thanks-close" />
    </div>
  );
}

export function showThanksDialog(): Promise<unknown> {
  // Closes with true, but goOn's done step in the survey page awaits only the closing and ignores
  // the value.
  return openDialog<boolean>((done) => <MyTrainThanksDialog onClose={() => done(true)} />);
}
