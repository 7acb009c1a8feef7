import { I18nUtils } from "@util/I18nUtils";
import { presentDialog } from "./DialogPresenter";
import type { InfoDialogData } from "./InfoDialogData";

/** Tells the user something: an icon, a message and one button that closes the dialog. */
export function InfoDialog({ data, onClose }: { data: InfoDialogData; onClose: () => void }) {
  return (
    <div className="sd-alert info-dialog" data-testid="info-dialog">
      <div className="info-dialog-icon">{data.icon}</div>
      <p className="info-dialog-message">{I18nUtils.translateByBrands(data.message)}</p>
      {data.detail ? <p className="info-dialog-detail">{data.detail}</p> : null}
      <button type="button" className="wide-button" onClick={onClose}>
        {I18nUtils.translateByBrands(data.buttonLabel)}
      </button>
    </div>
  );
}

/** Opens the dialog; the answer never carries a value. A tap outside closes it. */
InfoDialog.show = (data: InfoDialogData): Promise<string | undefined> =>
  presentDialog<string>((close) => <InfoDialog data={data} onClose={() => close()} />);
