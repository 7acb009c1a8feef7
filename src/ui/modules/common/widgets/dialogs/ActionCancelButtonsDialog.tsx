import { I18nUtils } from "@util/I18nUtils";
import type { ActionCancelButtonsData } from "./ActionCancelButtonsData";
import { presentDialog } from "./DialogPresenter";

/** Confirm or cancel around the caller's content: true for the action, false for cancel, no value outside. */
export function ActionCancelButtonsDialog({
  data,
  dialogKey,
  onDone,
}: {
  data: ActionCancelButtonsData;
  dialogKey?: string;
  onDone: (confirmed?: boolean) => void;
}) {
  return (
    <div className="sd-alert action-cancel-dialog" data-testid={dialogKey ?? "action-cancel-dialog"}>
      <div className="sd-alert-title">
        <div>{data.title}</div>
        {data.message ? <div className="action-cancel-message">{data.message}</div> : null}
      </div>
      <div className="sd-alert-content">{data.content}</div>
      <div className="sd-alert-actions">
        <button type="button" className="flat-button" onClick={() => onDone(false)}>
          {data.cancelLabel ?? I18nUtils.translateByBrands("cancel")}
        </button>
        <button type="button" className="flat-button black bold" onClick={() => onDone(true)}>
          {data.actionLabel ?? I18nUtils.translateByBrands("confirm")}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; `dialogKey` names it (its test id), as each caller's own key. */
ActionCancelButtonsDialog.show = (data: ActionCancelButtonsData, dialogKey?: string): Promise<boolean | undefined> =>
  presentDialog<boolean>((close) => <ActionCancelButtonsDialog data={data} dialogKey={dialogKey} onDone={close} />);
