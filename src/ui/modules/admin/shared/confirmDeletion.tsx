import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { openDialog } from "@ui/overlay/OverlayStore";
import { blackFlatButtonStyle, plainTextButtonStyle } from "@ui/styles/Styles";
import { I18nUtils } from "@util/I18nUtils";

/** The red of a choice that deletes or cancels: it reads at 4.98:1 on the dialog's white. */
export const DELETE_RED = "#D32F2F";

/**
 * Asks before something is deleted or cancelled for good: "delete" in red
 * answers true, the black "cancel" false, a tap outside null. Title and text
 * arrive translated.
 */
export function confirmDeletion(title: string, text: string): Promise<boolean | null> {
  const tr = (key: string) => I18nUtils.translateByBrands(key);
  return openDialog<boolean>((done) => (
    <AlertBody
      title={title}
      content={<p>{text}</p>}
      actions={
        <>
          <DialogButton
            testId="dialog-delete"
            label={tr("delete")}
            style={plainTextButtonStyle}
            labelColor={DELETE_RED}
            onClick={() => done(true)}
          />
          <DialogButton
            testId="dialog-negative"
            label={tr("cancel")}
            style={blackFlatButtonStyle}
            labelColor="#FFFFFF"
            onClick={() => done(false)}
          />
        </>
      }
    />
  ));
}
