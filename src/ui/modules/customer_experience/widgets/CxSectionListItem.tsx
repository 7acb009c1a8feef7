/*
 * Draws one tappable row for a section and the latest form the store has of it. `sectionLook`
 * reduces the form to one of three states, and the row takes its icon, colour and right-hand text
 * from that result alone. Only a sent form goes through `formatDoneAt`, which supplies the date
 * shown in place of a text. The row keeps no state of its own and starts `onTap` without waiting
 * for its promise.
 */
import type { CxSection } from "@core/models/customer_experience/CxSection";
import type { CxWorkplaceForm } from "@core/models/customer_experience/CxWorkplaceForm";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { format } from "date-fns";
import { chevronForward, document as documentFilled, documentOutline, documentTextOutline } from "ionicons/icons";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export type CxSectionState = "none" | "started" | "sent";

/** How a row shows the state of the section's latest form. */
export interface CxSectionLook {
  state: CxSectionState;
  icon: string;
  color: string;
  /** The text key on the right; none for a sent form, which shows its date. */
  textKey: string | null;
}

export function sectionLook(form: CxWorkplaceForm | null): CxSectionLook {
  if (!form) return { state: "none", icon: documentOutline, color: "#000000", textKey: "no_previous_updates" };
  // The questionnaire creates its form on opening, before any answer is given, so a form without
  // `doneAt` counts as started even when no section was saved.
  if (!form.doneAt) return { state: "started", icon: documentTextOutline, color: "#FDD72B", textKey: "not_sent_yet" };
  // The null key is what makes the row take its date branch.
  return { state: "sent", icon: documentFilled, color: "#3ED58A", textKey: null };
}

/** "dd/MM/yyyy HH:mm" in the device's time zone. */
export function formatDoneAt(date: Date): string {
  // Case matters in the pattern: `MM` is the month, `mm` the minutes. 5 March 2024 at 14:07
  // becomes "05/03/2024 14:07"; date-fns throws a RangeError on an invalid date.
  return format(date, "dd/MM/y HH:mm");
}

export function CxSectionListItem({
  section,
  form,
  onTap,
}: {
  section: CxSection;
  form: CxWorkplaceForm | null;
  onTap: () => Promise<void>;
}) {
  const look = sectionLook(form);
  return (
    <button
      type="button"
      className="cx-section-row"
      data-testid="cx-section-row"
      data-state={look.state}
      onClick={() => void onTap()}
    >
      <AppIcon className="cx-section-icon" icon={look.icon} style={{ color: look.color }} data-color={look.color} />
      <span className="cx-section-names">
        <span className="cx-section-short">{section.shortName ?? ""}</span>
        <span className="cx-section-name">{section.getString("name") ?? ""}</span>
      </span>
      <span className="cx-section-state">
        {look.textKey ? (
          <span className="cx-section-state-text">{tr(look.textKey)}</span>
        ) : (
          <>
            <span>{tr("last_update")}</span>
            <span className="cx-section-date">{form?.doneAt ? formatDoneAt(form.doneAt) : ""}</span>
          </>
        )}
      </span>
      <AppIcon className="cx-section-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
