import type { BaseObject } from "@core/models/base/BaseObject";
import { getNavigator } from "@ui/navigation/Navigators";
import { AlertBody } from "@ui/overlay/dialogs/AlertBody";
import { DialogButton } from "@ui/overlay/dialogs/DialogButton";
import { openDialog } from "@ui/overlay/OverlayStore";
import { blackFlatButtonStyle, defaultFlatButtonStyle } from "@ui/styles/Styles";
import { I18nUtils } from "@util/I18nUtils";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const title = (
  <span className="bold" style={{ fontSize: 18 }}>
    {tr("opportunity_dialog_mobility_title")}
  </span>
);

/** Tells the employee that their managers will be informed; answers true once closed. */
export async function showInformManagerDialog(): Promise<boolean> {
  await openDialog<boolean>((done) => (
    <AlertBody
      title={title}
      content={<p style={{ color: "#000000" }}>{tr("opportunity_dialog_inform_managers_body")}</p>}
      actions={
        <DialogButton
          testId="dialog-continue"
          label={tr("continue")}
          style={blackFlatButtonStyle}
          labelColor="#FFFFFF"
          onClick={() => done(true)}
        />
      }
    />
  ));
  return true;
}

/** A coordinate text that does not read as a number; a missing one reads as -1. */
function unreadable(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "number") return !Number.isFinite(value);
  return typeof value !== "string" || value.trim() === "" || !Number.isFinite(Number(value));
}

/**
 * Asks a country-wide applicant whether they would move: true (confirm),
 * false (cancel) or null (closed otherwise). "Show location" keeps the dialog
 * and opens the store's map page.
 */
export function showConfirmMobilityDialog(store: BaseObject | null): Promise<boolean | null> {
  return openDialog<boolean>((done) => (
    <AlertBody
      title={title}
      content={<p style={{ color: "#000000" }}>{tr("opportunity_dialog_mobility_body")}</p>}
      actions={
        <>
          <DialogButton
            testId="dialog-show-location"
            label={tr("opportunity_dialog_show_location")}
            style={defaultFlatButtonStyle}
            labelColor="#000000"
            onClick={() => {
              if (!store || unreadable(store.get("lat")) || unreadable(store.get("lng"))) return;
              void getNavigator("window").pushNamed("WorkplacePage", { workplace: store });
            }}
          />
          <DialogButton
            testId="dialog-positive"
            label={tr("confirm")}
            style={blackFlatButtonStyle}
            labelColor="#FFFFFF"
            onClick={() => done(true)}
          />
          <DialogButton
            testId="dialog-negative"
            label={tr("cancel")}
            style={defaultFlatButtonStyle}
            labelColor="#000000"
            onClick={() => done(false)}
          />
        </>
      }
    />
  ));
}
