/*
 * Shows a failed sign-up as a modal alert: the text passed in, or a translated default when there
 * is none, above one accept button that settles the returned promise with true.
 */
import { openDialog } from "@ui/overlay/OverlayStore";
import { I18nUtils } from "@util/I18nUtils";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** A sign-up the server refused or could not receive, with why when it is known. */
export function TraineeSignUpErrorDialog({ onClose, text }: { onClose: () => void; text?: string }) {
  return (
    <div className="signup-error-dialog" role="alertdialog" data-testid="signup-error-dialog">
      <h2>{tr("error")}</h2>
      <p>{text ?? tr("sign_course_error")}</p>
      <div className="signup-error-actions">
        <button type="button" className="app-flat-button" data-testid="signup-error-accept" onClick={onClose}>
          {tr("accept")}
        </button>
      </div>
    </div>
  );
}

/**
 * The default message replaces only a null or undefined `text`, so an empty string leaves the
 * paragraph blank.
 */
export function showTraineeSignUpErrorDialog(text?: string): Promise<unknown> {
  return openDialog<boolean>((done) => <TraineeSignUpErrorDialog onClose={() => done(true)} text={text} />, {
    barrierDismissible: true,
  });
}
