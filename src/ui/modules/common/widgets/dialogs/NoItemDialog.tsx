/*
 * Shows a translated title and subtitle with a single close button, placed in the shared alert
 * layout. It does not open itself: whoever presents it supplies `close`.
 */
import type { CloseDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { defaultFlatButtonStyle } from "@ui/styles/Styles";
import { translate } from "@util/i18n";

/** The notice shown for a menu option that has no action yet. */
export function NoItemDialog({ close }: { close: CloseDialog<void> }) {
  // The button wraps `close` in a function so that the dialog ends without a value and no click
  // argument is passed on.
  return (
    <div data-testid="no-item-dialog">
      <AlertBody
        title={translate("no_item_error_title")}
        content={<p>{translate("no_item_error_subtitle")}</p>}
        actions={
          <DialogButton
            testId="no-item-close"
            label={translate("close")}
            style={defaultFlatButtonStyle}
            labelColor="#000000"
            onClick={() => close()}
          />
        }
      />
    </div>
  );
}
