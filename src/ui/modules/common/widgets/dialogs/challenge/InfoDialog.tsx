import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { presentDialog } from "../DialogPresenter";
import { SafeHtml } from "../SafeHtml";
import type { InfoDialogData } from "./InfoDialogData";

/**
 * The challenge pages' information dialog: a title with a close cross, a
 * body (a translated text or a cleaned HTML fragment whose links open in the
 * browser) and a button that closes it.
 */
export function InfoDialog({
  data,
  htmlBody = false,
  onClose,
}: {
  data: InfoDialogData;
  htmlBody?: boolean;
  onClose: () => void;
}) {
  return (
    <div className="sd-alert challenge-info-dialog" data-testid="challenge-info-dialog">
      <div className="challenge-info-title">
        <span className="sd-alert-title">{data.title}</span>
        <button
          type="button"
          className="challenge-info-close"
          aria-label={I18nUtils.translateByBrands("close")}
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div className="sd-alert-content challenge-info-content">
        {htmlBody ? (
          <SafeHtml
            className="challenge-info-html"
            html={data.body}
            onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
          />
        ) : (
          <p>{I18nUtils.translateByBrands(data.body)}</p>
        )}
        <button type="button" className="wide-button grey" onClick={onClose}>
          {I18nUtils.translateByBrands(data.buttonLabel)}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; the answer never carries a value. A tap outside closes it. */
InfoDialog.show = (
  data: InfoDialogData,
  { htmlBody = false }: { htmlBody?: boolean } = {},
): Promise<string | undefined> =>
  presentDialog<string>((close) => <InfoDialog data={data} htmlBody={htmlBody} onClose={() => close()} />);
