import { I18nUtils } from "@util/I18nUtils";
import { useState } from "react";
import type { CheckboxDialogData } from "./CheckboxDialogData";
import { presentDialog } from "./DialogPresenter";

/**
 * Asks the user to accept a statement by ticking a box and confirming.
 * "confirm" is enabled only while the box is ticked; it runs the accept
 * callback and answers true. "cancel" answers false, a tap outside no value.
 */
export function CheckboxDialog({ data, onDone }: { data: CheckboxDialogData; onDone: (accepted?: boolean) => void }) {
  const [ticked, setTicked] = useState(false);
  const confirm = () => {
    if (!ticked) return;
    data.onAccept?.();
    onDone(true);
  };
  return (
    <div className="sd-alert checkbox-dialog" data-testid="checkbox-dialog">
      <div className="sd-alert-title">{data.title}</div>
      <div className="sd-alert-content checkbox-dialog-content">
        <div className="checkbox-dialog-text">{data.text}</div>
        <hr className="sd-separator" />
        <label className="checkbox-dialog-row">
          <span>{data.checkboxLabel}</span>
          <input type="checkbox" checked={ticked} onChange={(e) => setTicked(e.target.checked)} />
        </label>
      </div>
      <div className="sd-alert-actions">
        <button
          type="button"
          className={`flat-button bold ${ticked ? "accept-enabled" : ""}`}
          disabled={!ticked}
          onClick={confirm}
        >
          {I18nUtils.translateByBrands("confirm")}
        </button>
        <button type="button" className="flat-button black bold" onClick={() => onDone(false)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog: true when confirmed, false when cancelled, no value on a tap outside. */
CheckboxDialog.show = (data: CheckboxDialogData): Promise<boolean | undefined> =>
  presentDialog<boolean>((close) => <CheckboxDialog data={data} onDone={close} />);
