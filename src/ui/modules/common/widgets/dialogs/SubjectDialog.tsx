import { I18nUtils } from "@util/I18nUtils";
import { presentDialog } from "./DialogPresenter";
import type { SubjectDialogData } from "./SubjectDialogData";

/** Congratulates on an evaluated subject: a badge with its level, a text and a "close" button. */
export function SubjectDialog({ data, onClose }: { data: SubjectDialogData; onClose: () => void }) {
  return (
    <div className="sd-alert subject-dialog" data-testid="subject-dialog">
      <div className="subject-badge" style={{ backgroundColor: data.badgeColor }}>
        <span className="subject-badge-text">{data.badgeText}</span>
        <span className="subject-badge-icon">{data.icon}</span>
      </div>
      <h2 className="success-title">{I18nUtils.translateByBrands("congrats")}</h2>
      <p className="subject-text">{`${I18nUtils.translateByBrands("you_have_evaluated")} ${data.subjectTitle}`}</p>
      <button type="button" className="wide-button" onClick={onClose}>
        {I18nUtils.translateByBrands("close")}
      </button>
    </div>
  );
}

/** Opens the dialog; the answer never carries a value. A tap outside closes it. */
SubjectDialog.show = (data: SubjectDialogData): Promise<string | undefined> =>
  presentDialog<string>((close) => <SubjectDialog data={data} onClose={() => close()} />);
