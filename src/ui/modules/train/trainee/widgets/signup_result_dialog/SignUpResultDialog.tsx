/*
 * Shows the outcome of a sign-up in a dialog opened through the overlay store; the button's press
 * travels back through onClose to the opener's done callback, and the caller holds the promise.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { checkmarkCircle } from "ionicons/icons";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The answer to a sign-up: accepted or rejected, with the course's title. */
export function SignUpResultDialog({
  courseTitle,
  accepted,
  onClose,
}: {
  courseTitle: string;
  accepted: boolean;
  onClose: () => void;
}) {
  const colour = TrainUtils.getTrainAppbarColor();
  return (
    <div className="signup-result-dialog" role="alertdialog" data-testid="signup-result-dialog">
      <AppIcon icon={checkmarkCircle} style={{ color: colour, fontSize: 56 }} aria-hidden="true" />
      <strong>
        {tr(accepted ? "sign_up_accepted" : "sign_up_rejected")} {courseTitle}
      </strong>
      <p>{tr(accepted ? "sign_up_accepted_description" : "sign_up_rejected_description")}</p>
      <button
        type="button"
        className="signup-dialog-button"
        data-testid="signup-result-close"
        style={{ background: colour }}
        onClick={onClose}
      >
        {tr("close")}
      </button>
    </div>
  );
}

/**
 * The true passed to done says that the button was pressed, not that the sign-up was accepted: a
 * rejection closes with true as well. The dialog can also be dismissed from outside the button, so
 * the result stays unknown in type.
 */
export function showSignUpResultDialog(courseTitle: string, accepted: boolean): Promise<unknown> {
  return openDialog<boolean>(
    (done) => <SignUpResultDialog courseTitle={courseTitle} accepted={accepted} onClose={() => done(true)} />,
    { barrierDismissible: true },
  );
}
