/*
 * Edits one data extraction in two steps: first the brands, countries, zones and stores it covers,
 * then its columns, recipients and, for a scheduled one, its title and periodicity. Both steps
 * read from and write to one AdminZelkExportVM, which holds the record and decides through
 * hasSelectedEnough and selectionConfirmed which step is drawn. Sending goes through vm.lastStep,
 * whose outcome is turned into a toast, a failure notice or a return to the previous page. Failure
 * notices are filed under a key made from the extraction, so a later success can clear them.
 */
import { Api } from "@core/data/services/Api";
import { ZELK_EXPORT_FLAGS, ZelkExportType } from "@core/models/zelk/ZelkExport";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ActionCancelButtonsData } from "@ui/modules/common/widgets/dialogs/ActionCancelButtonsData";
import { ActionCancelButtonsDialog } from "@ui/modules/common/widgets/dialogs/ActionCancelButtonsDialog";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { CascadeFilterRows } from "@ui/modules/common/widgets/filters/CascadeFilterRows";
import type { FilterRowKey } from "@ui/modules/common/widgets/filters/filterRows";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { trash } from "ionicons/icons";
import { Fragment } from "react";
import { type AdminZelkExportApi, AdminZelkExportVM } from "../viewmodels/AdminZelkExportVM";
import "./export.css";
import { WriteFailureNotice } from "@ui/modules/admin/shared/WriteFailureNotice";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);
/**
 * For mistakes the user can correct on the page, shown as a passing toast. Failures of a write go
 * through WriteFailureNotice instead, which also gets their cause.
 */
const error = (key: string) => ToastUtils.showNotification(tr(key), { type: NotificationType.Error });
/**
 * Counts 0 when there is no UserVM, no user or no brand list. The count matters twice: above 1 the
 * filter step shows the brand row, and at exactly 1 vm.open is told so. A count of 0 therefore
 * meets neither condition.
 */
const visibleBrandCount = () => UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0;

const ROWS: readonly FilterRowKey[] = ["brands", "countries", "zones", "stores"];

/**
 * The selection lives in the view model, which CascadeFilterRows gets directly, so this step keeps
 * no state of its own. Brands and countries are passed as single, while zones and stores may hold
 * several. The button stays disabled until hasSelectedEnough, and nextStep then leads on to the
 * extraction step.
 */
function FilterStep({ vm }: { vm: AdminZelkExportVM }) {
  return (
    <div className="export-step" data-testid="export-filter-step">
      <CascadeFilterRows
        vm={vm}
        rows={ROWS}
        testIdPrefix="export-filter"
        showBrands={visibleBrandCount() > 1}
        single={["brands", "countries"]}
      />
      <div className="export-send-row">
        <button
          type="button"
          className={`bulk-button ${vm.hasSelectedEnough ? "on" : "off"}`}
          disabled={!vm.hasSelectedEnough}
          onClick={() => vm.nextStep()}
        >
          {tr("continue")}
        </button>
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

/**
 * These are zero-based positions in ZELK_EXPORT_FLAGS, as is the list in the loop that picks the
 * sheet style. Adding or reordering flags there moves the dividers and styles to other checkboxes
 * unless both lists are adapted.
 */
const DIVIDER_AFTER = new Set([5, 6, 7]);

/**
 * The fields are controlled inputs: each shows a value of the view model and hands changes back
 * through a vm method, so nothing typed is kept here. Summary lines appear only for the parts the
 * record has. The title and the periodicity choice are left out for a one-off extraction, because
 * isOnce hides both.
 */
function ExtractionStep({ vm, onSend }: { vm: AdminZelkExportVM; onSend: () => void }) {
  const record = vm.export;
  const brand = record.getRecord("brand");
  const country = record.getRecord("country");
  return (
    <div className="export-step" data-testid="export-extraction-step">
      <div className="export-summary">
        {brand ? (
          <>
            <span className="label">{tr("brand")}</span>
            <span>{brand.getString("name") ?? ""}</span>
          </>
        ) : null}
        {country ? (
          <>
            <span className="label">{tr("country")}</span>
            <span>{country.getString("name") ?? ""}</span>
          </>
        ) : null}
        {record.zones.length > 0 ? (
          <>
            <span className="label">{tr("zone")}</span>
            <span>{vm.getZonesString()}</span>
          </>
        ) : null}
        {record.workplaces.length > 0 ? (
          <>
            <span className="label">{tr("store")}</span>
            <span>{vm.getWorkplacesString()}</span>
          </>
        ) : null}
      </div>
      {!vm.isOnce ? (
        <label>
          <span className="bold" style={{ fontSize: 16 }}>
            {tr("title")}:
          </span>
          <input
            className="export-field"
            aria-label={tr("title")}
            value={record.getString("title") ?? ""}
            onChange={(e) => vm.setTitle(e.target.value)}
          />
        </label>
      ) : null}
      <div style={{ fontSize: 16 }}>{tr("zelk_export_description")}</div>
      <div className="export-heading">{tr("zelk_export_data_title")}</div>
      {ZELK_EXPORT_FLAGS.map((flag, index) => {
        // Positions 0, 6, 7 and 8 get the sheet style and the others the column style. Position 5,
        // for instance, is a column followed by a divider, position 6 a sheet followed by one, and
        // position 8 a sheet without one.
        const sheet = [0, 6, 7, 8].includes(index);
        return (
          <Fragment key={flag.key}>
            <label className={`export-check ${sheet ? "sheet" : "column"}`}>
              <input type="checkbox" checked={record.flag(flag.key)} onChange={() => vm.toggleFlag(flag.key)} />
              <span>{tr(flag.label)}</span>
            </label>
            {DIVIDER_AFTER.has(index) ? <hr className="export-divider" /> : null}
          </Fragment>
        );
      })}
      <div className="export-heading">{tr("zelk_export_send_data")}</div>
      {vm.emailRows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
        <div key={index}>
          <input
            className={`export-field ${vm.rowShowsError(index) ? "invalid" : ""}`}
            type="email"
            aria-label={`${tr("email")} ${index + 1}`}
            placeholder={tr("email")}
            value={row.text}
            onChange={(e) => vm.setEmail(index, e.target.value)}
            onBlur={() => vm.blurEmail(index)}
          />
          {vm.rowShowsError(index) ? <div className="export-field-error">{tr("validation_email_error")}</div> : null}
        </div>
      ))}
      <button type="button" className="export-add-email" aria-label={tr("add_email")} onClick={() => vm.addEmailList()}>
        +
      </button>
      {!vm.isOnce ? (
        <div role="radiogroup" aria-label={tr("zelk_export_periodicity")}>
          <div className="bold" style={{ fontSize: 16 }}>
            {tr("zelk_export_periodicity")}
          </div>
          {(
            [
              [ZelkExportType.PERIODICITY_MONTHLY, "zelk_export_periodicity_monthly"],
              [ZelkExportType.PERIODICITY_WEEKLY, "zelk_export_periodicity_weekly"],
              [ZelkExportType.PERIODICITY_DAILY, "zelk_export_periodicity_daily"],
            ] as const
          ).map(([value, key]) => (
            <label key={value} className="export-radio">
              <input
                type="radio"
                name="export-periodicity"
                checked={record.periodicity === value}
                onChange={() => vm.setPeriodicity(value)}
              />
              <span>{tr(key)}</span>
            </label>
          ))}
        </div>
      ) : null}
      <div className="export-send-row">
        <button
          type="button"
          data-testid="export-send"
          className={`bulk-button ${vm.canSend ? "on" : "off"}`}
          disabled={!vm.canSend}
          onClick={onSend}
        >
          {tr("continue")}
        </button>
      </div>
      <div style={{ height: 80 }} />
    </div>
  );
}

/** The editor of a one-off or scheduled data extraction; closes with true after a send or a deletion. */
export default function AdminZelkExportPage({
  type = ZelkExportType.PERIODICITY_ONCE,
  exportId = null,
  invalidId = false,
  api = Api,
}: {
  /**
   * Decides the kind of a new extraction, and is also part of the notice key as long as the record
   * has no id.
   */
  type?: ZelkExportType;
  /**
   * Null opens a new extraction; otherwise the id names the stored one to load.
   */
  exportId?: string | null;
  /**
   * Set when the caller already knows that the id cannot be used. The page then goes straight to
   * the error state without a request, and without a retry button, since trying again would give
   * the same result.
   */
  invalidId?: boolean;
  api?: AdminZelkExportApi;
}) {
  // Serves both as the first load and as the retry of the error state, so a retry repeats the
  // opening with the same type and id. The brand count is read anew each time.
  const open = (vm: AdminZelkExportVM) => {
    if (invalidId) vm.setError();
    else void vm.open(type, exportId, visibleBrandCount() === 1);
  };
  return (
    <PageLayout data-testid="export-editor-page">
      <BaseWidget
        model={() => new AdminZelkExportVM(api)}
        onModelReady={open}
        builder={(vm) => {
          // What a failure tells of: this extraction (a new one of its kind before it is stored), whichever
          // opening of the page sends it.
          const subject = () => `export:${vm.export.id ?? `new-${type}`}`;
          // Every outcome of lastStep has its own ending. Both "sent" and "saved" close the page
          // with true, which makes the list reload. After "not_sent" and "refused" the page stays
          // open with its answers and the cause is told. "busy" is passed over silently because an
          // earlier tap is still at work, and what remains, such as "invalid", gets the toast
          // about the fields.
          const send = async () => {
            // The key is taken before the save, since saving can give a new record its id and so
            // change the key. A refused first save is told under the key for a new extraction; the
            // successful second try must clear that same key, not the one with the fresh id.
            const sending = subject();
            const outcome = await vm.lastStep();
            if (outcome === "sent" || outcome === "saved") {
              WriteFailureNotice.clear(sending);
              ToastUtils.showNotification(tr("export_data_sent"));
              getNavigator("window").pop(true);
            } else if (outcome === "not_sent") WriteFailureNotice.tell(sending, "export_data_not_sent", vm.failure);
            else if (outcome === "refused") WriteFailureNotice.tell(sending, "export_data_not_saved", vm.failure);
            else if (outcome !== "busy") error("error_fields");
          };
          const remove = async () => {
            const answer = await ActionCancelButtonsDialog.show(
              new ActionCancelButtonsData(tr("warning"), tr("sure_delete"), tr("cancel"), tr("confirm"), ""),
              "delete_zelk_export_dialog",
            );
            // The deletion runs on an answer of exactly false, so an answer of null or undefined
            // deletes nothing.
            if (answer === false) {
              // Taken before the request so that the key used afterwards is the one the extraction
              // had when the deletion began, whatever the view model does to its record meanwhile.
              const deleting = subject();
              // A failed deletion is filed under a key of its own, apart from a failed send of the
              // same extraction. Once the extraction is gone both notices are pointless, so a
              // success clears the two together.
              if (await vm.deleteExport()) WriteFailureNotice.clear(deleting, `${deleting}:deletion`);
              else WriteFailureNotice.tell(`${deleting}:deletion`, "export_data_not_deleted", vm.failure);
            }
            getNavigator("window").pop(true);
          };
          // The order of the checks matters: loading hides everything else, an error hides both
          // steps, and the extraction step needs a selection that is both sufficient and
          // confirmed. If either is missing, the filter step is shown. The delete button needs a
          // stored record, hence the test for an id, and is withheld in the error state.
          return (
            <>
              <CustomAppBar
                title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("user_admin_data_extraction")}</span>}
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                actions={
                  vm.export.id && !vm.error
                    ? [
                        <button
                          key="delete"
                          type="button"
                          className="app-bar-icon-button"
                          aria-label={tr("delete")}
                          onClick={() => void remove()}
                        >
                          <AppIcon icon={trash} style={{ color: "#FFFFFF" }} />
                        </button>,
                      ]
                    : []
                }
              />
              <IonContent>
                {vm.busy ? (
                  <div className="export-center">
                    <FlavorLoader />
                  </div>
                ) : vm.error ? (
                  <ErrorState title={tr("error_loading_data")} onRetry={invalidId ? undefined : () => open(vm)} />
                ) : vm.hasSelectedEnough && vm.selectionConfirmed ? (
                  <ExtractionStep vm={vm} onSend={() => void send()} />
                ) : (
                  <FilterStep vm={vm} />
                )}
              </IonContent>
            </>
          );
        }}
      />
    </PageLayout>
  );
}
AdminZelkExportPage.pageName = "AdminZelkExportPage";
