import { I18nUtils } from "@util/I18nUtils";
import { presentDialog } from "./DialogPresenter";
import type { SuccessDialogData } from "./SuccessDialogData";

/** Announces a success: a badge with the icon, a title, a text and a "close" button. */
export function SuccessDialog({ data, onClose }: { data: SuccessDialogData; onClose: () => void }) {
  return (
    <div className="sd-alert success-dialog" data-testid="success-dialog">
      <div className="success-badge">
        <div className="success-badge-inner">{data.icon}</div>
      </div>
      <h2 className="success-title">{I18nUtils.translateByBrands(data.title)}</h2>
      <p className="success-text">{I18nUtils.translateByBrands(data.text)}</p>
      <button type="button" className="wide-button" onClick={onClose}>
        {I18nUtils.translateByBrands("close")}
      </button>
    </div>
  );
}

/** Opens the dialog; taps outside do not close it. The answer never carries a value. */
SuccessDialog.show = (data: SuccessDialogData): Promise<string | undefined> =>
  presentDialog<string>((close) => <SuccessDialog data={data} onClose={() => close()} />, { backdropDismiss: false });
