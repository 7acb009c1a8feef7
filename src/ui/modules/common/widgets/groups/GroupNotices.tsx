import { describeFailure, writeFailureText } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { closeOutline } from "ionicons/icons";
import { AppIcon } from "../support/AppIcon";
import type { ImportOutcome, NotImportedRow } from "./GroupUsersVM";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** The reasons a row is left out that the app words itself; any other is told in the server's words. */
const REASON_KEYS: Readonly<Record<string, string>> = Object.freeze({
  invalid_email: "import_reason_invalid_email",
  repeated: "import_reason_repeated",
  in_group: "import_reason_in_group",
  known_address: "import_reason_known_address",
});

/** One row left out: "Row 4 (ana@example): another user has this address". */
export function notImportedText(row: NotImportedRow): string {
  const key = Object.hasOwn(REASON_KEYS, row.reason) ? REASON_KEYS[row.reason] : null;
  const reason = key ? tr(key) : row.detail || tr("import_reason_unknown");
  return tr("import_row", { row: String(row.row), email: row.email || "-", reason });
}

/** The lines of an import's outcome: what was imported, then what was not and why. */
export function importOutcomeLines(outcome: ImportOutcome): { title: string; rows: string[]; more: string | null } {
  if (outcome.kind === "failed")
    return { title: writeFailureText(outcome.contextKey, outcome.error), rows: [], more: null };
  const { imported, notImportedCount, notImported } = outcome;
  const took =
    imported > 0
      ? I18nUtils.translateCount("import_report_imported", imported)
      : tr(notImportedCount > 0 ? "import_report_none" : "import_report_empty");
  if (notImportedCount === 0) return { title: took, rows: [], more: null };
  const left = I18nUtils.translateCount("import_report_left", notImportedCount);
  const unlisted = notImportedCount - notImported.length;
  return {
    title: `${took} ${left}`,
    rows: notImported.map(notImportedText),
    more: unlisted > 0 ? I18nUtils.translateCount("import_report_more", unlisted) : null,
  };
}

/**
 * What the last import did, above the users (or the upload), until the
 * user closes it: an alert when nothing or not everything was imported.
 */
export function ImportOutcomePanel({ outcome, onClose }: { outcome: ImportOutcome; onClose: () => void }) {
  const { title, rows, more } = importOutcomeLines(outcome);
  const whole = outcome.kind === "imported" && outcome.imported > 0 && outcome.notImportedCount === 0;
  return (
    <div
      className={whole ? "group-notice" : "group-notice group-notice-warning"}
      role={whole ? "status" : "alert"}
      data-testid="group-import-outcome"
      data-outcome={outcome.kind === "failed" ? "failed" : whole ? "whole" : "partial"}
    >
      <div className="group-notice-texts">
        <div className="group-notice-title">{title}</div>
        {rows.length > 0 ? (
          <ul className="group-notice-rows">
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one answer, in the sheet's order
              <li key={i}>{row}</li>
            ))}
          </ul>
        ) : null}
        {more ? <div>{more}</div> : null}
      </div>
      <button
        type="button"
        className="group-icon-button"
        aria-label={tr("close")}
        data-testid="group-import-outcome-close"
        onClick={onClose}
      >
        <AppIcon icon={closeOutline} />
      </button>
    </div>
  );
}

/** A change the server took whose reading again failed: said so, with why, and a way to read the group again. */
export function ReadAgainNotice({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  return (
    <div className="group-notice group-notice-warning" role="alert" data-testid="group-read-again">
      <div className="group-notice-texts">
        {tr("group_saved_not_read_again")} {describeFailure(failure).text}
      </div>
      <button type="button" className="group-notice-action" data-testid="group-read-again-retry" onClick={onRetry}>
        {tr("retry")}
      </button>
    </div>
  );
}
