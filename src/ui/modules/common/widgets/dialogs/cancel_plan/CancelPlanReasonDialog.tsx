/*
 * Draws one radio button for each entry of CANCEL_PLAN_REASONS and hands the picked number to its
 * opener. The show function passes presentDialog's close as onDone, so both buttons close the
 * dialog through the same callback.
 */
import { I18nUtils } from "@util/I18nUtils";
import { useState } from "react";
import { presentDialog } from "../DialogPresenter";
import { CANCEL_PLAN_REASONS, type CancelPlanReasonValue } from "./CancelPlanReason";
import type { CheckboxDialogData } from "./CheckboxDialogData";

/** Asks why a plan is cancelled: one of six reasons; "confirm" is enabled once one is chosen. */
export function CancelPlanReasonDialog({
  data,
  onDone,
}: {
  data: CheckboxDialogData;
  /**
   * Confirm passes a reason and cancel passes undefined, so undefined must not become a reason of
   * its own.
   */
  onDone: (reason?: CancelPlanReasonValue) => void;
}) {
  // Null until a radio button is clicked. A click changes this state alone: picking "absence"
  // stores 4, and onDone(4) follows only with confirm. The null test in confirm's click handler
  // also narrows the type, since onDone does not accept null.
  const [reason, setReason] = useState<CancelPlanReasonValue | null>(null);
  return (
    <div className="sd-alert cancel-plan-dialog" data-testid="cancel-plan-dialog">
      <div className="sd-alert-title centred bold">{data.title}</div>
      <div className="sd-alert-content" role="radiogroup">
        {CANCEL_PLAN_REASONS.map((entry) => (
          <label key={entry.value} className="radio-row">
            <input
              type="radio"
              name="cancel-plan-reason"
              value={entry.value}
              checked={reason === entry.value}
              onChange={() => setReason(entry.value)}
            />
            <span>{I18nUtils.translateByBrands(entry.key)}</span>
          </label>
        ))}
      </div>
      <div className="sd-alert-actions">
        <button
          type="button"
          className="flat-button bold"
          disabled={reason === null}
          onClick={() => reason !== null && onDone(reason)}
        >
          {I18nUtils.translateByBrands("confirm")}
        </button>
        <button type="button" className="flat-button black bold" onClick={() => onDone(undefined)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog: the chosen reason (1 to 6) when confirmed; no value when cancelled or dismissed. */
CancelPlanReasonDialog.show = (data: CheckboxDialogData): Promise<CancelPlanReasonValue | undefined> =>
  presentDialog<CancelPlanReasonValue>((close) => <CancelPlanReasonDialog data={data} onDone={close} />);
