/*
 * Draws the bulk hold screen as one widget whose view-model decides the step: filters, then counts
 * with the hold and reactivate buttons, then a closing sentence. The steps keep no state of their
 * own; they call the view-model, and its `busy`, `error`, `counts` and `done` fields settle what
 * is drawn next. Opening and retrying both run `prepareBulkHold`. Outcomes the fields don't show,
 * such as a total of zero or a failed request, come back as return values and become toasts or
 * write-failure notices here.
 */
import { Api } from "@core/data/services/Api";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { CascadeFilterRows } from "@ui/modules/common/widgets/filters/CascadeFilterRows";
import type { FilterRowKey } from "@ui/modules/common/widgets/filters/filterRows";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, handLeft, playCircle } from "ionicons/icons";
import { type AdminBulkHoldApi, AdminBulkHoldVM } from "./viewmodels/AdminBulkHoldVM";
import "./bulkHold.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { WriteFailureNotice } from "../../shared/WriteFailureNotice";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const errorNotice = (key: string) => ToastUtils.showNotification(tr(key), { type: NotificationType.Error });

/** Opening: the possible filters, then the one business unit's brands; a failure shows the error state. */
export async function prepareBulkHold(vm: AdminBulkHoldVM): Promise<void> {
  // A retry enters here too. With the flag still set, the builder would return to the error state
  // as soon as busy ends, even after a good read.
  vm.error = false;
  try {
    await vm.checkPossibleFilters();
    // The brands row is drawn only for more than one visible brand, so a single one is loaded
    // without a pick. Once the brands are filled, one chosen country is enough for
    // `hasSelectedEnough`.
    if ((UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0) === 1) await vm.getUserBrand();
    // The page may have closed during the awaits, so a disposed view-model is neither notified nor
    // given an error.
    if (!vm.disposed) vm.notifyListeners();
  } catch {
    if (!vm.disposed) vm.setError("error_loading_data");
  }
}

/**
 * These four rows match the four scopes of `parseIntoScopes`. A row added only here could be
 * picked without narrowing the counts or the bulk request.
 */
const ROWS: readonly FilterRowKey[] = ["brands", "countries", "zones", "stores"];

function FilterStep({ vm }: { vm: AdminBulkHoldVM }) {
  const next = async () => {
    const outcome = await vm.getHoldCounts();
    // "counts" needs no notice, because the filled `vm.counts` already moves the page to the next
    // step. "busy" stays silent: an earlier request is still running and will report for itself.
    if (outcome === "zero")
      ToastUtils.showNotification(tr("bulk_on_hold_total_is_zero"), { duration: 5000, slideDismiss: true });
    else if (outcome === "failed") errorNotice("error_loading_data");
  };
  return (
    <div className="bulk-step" data-testid="bulk-filter-step">
      <CascadeFilterRows
        vm={vm}
        rows={ROWS}
        testIdPrefix="bulk-filter"
        showBrands={(UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0) > 1}
      />
      <div className="bulk-continue-row">
        <button
          type="button"
          className={`bulk-button ${vm.hasSelectedEnough ? "on" : "off"}`}
          disabled={!vm.hasSelectedEnough}
          onClick={() => void next()}
        >
          {tr("continue")}
        </button>
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

function BigButton({
  icon,
  color,
  label,
  onTap,
  dim,
}: {
  icon: string;
  color: string;
  label: string;
  onTap: () => void;
  /**
   * Adds the `dim` class; the hold and reactivate buttons set it, the go-back ones don't.
   */
  dim?: boolean;
}) {
  return (
    <button type="button" className={`bulk-big-button ${dim ? "dim" : ""}`} onClick={onTap}>
      <AppIcon icon={icon} style={{ color }} />
      <span>{label}</span>
    </button>
  );
}

/** What a failed hold or reactivation tells of: the plans of the population chosen, whichever opening chose it. */
const populationSubject = (vm: AdminBulkHoldVM) => `bulk-hold:${JSON.stringify([...vm.parseIntoScopes()])}`;

function CountsStep({ vm }: { vm: AdminBulkHoldVM }) {
  const run = async (hold: boolean) => {
    // Built before the request, so the notice is keyed by the population that was sent. Brand b1
    // with country c1 gives
    // `bulk-hold:[["byStudentBrand",[["b1"]]],["byStudentCountry",[["c1"]]]]`.
    const subject = populationSubject(vm);
    const outcome = await (hold ? vm.holdAll() : vm.activateAll());
    // By now the view-model has tried to read the counts again. If their total fell to 0 the page
    // is back at the filter step, and the notice still tells what failed. A success clears the
    // same subject, which covers an earlier failure of this population.
    if (outcome === "failed")
      WriteFailureNotice.tell(
        subject,
        hold ? "bulk_on_hold_hold_failed" : "bulk_on_hold_activate_failed",
        vm.bulkFailure,
      );
    else if (outcome === "done") WriteFailureNotice.clear(subject);
  };
  // Each bulk button depends on its own count: 12 active and 0 on hold shows hold-all and go-back,
  // without reactivate. Going back drops both counts and choice, which leads to an empty filter
  // step.
  return (
    <div className="bulk-step" data-testid="bulk-counts-step">
      <div className="bulk-counts bold">{vm.countsText}</div>
      <div className="bulk-decision">{tr("bulk_on_hold_decision")}</div>
      <div style={{ height: "15vh" }} />
      <div className="bulk-buttons">
        {(vm.counts?.activeCount ?? 0) > 0 ? (
          <BigButton
            icon={handLeft}
            color="#FF5252"
            label={tr("bulk_on_hold_hold_all")}
            dim
            onTap={() => void run(true)}
          />
        ) : null}
        {(vm.counts?.onHoldCount ?? 0) > 0 ? (
          <BigButton
            icon={playCircle}
            color="#69F0AE"
            label={tr("bulk_on_hold_activate_all")}
            dim
            onTap={() => void run(false)}
          />
        ) : null}
        <BigButton icon={arrowBack} color="#FFFFFF" label={tr("go_back")} onTap={() => vm.restart()} />
      </div>
    </div>
  );
}

/**
 * The sentence uses the counts read before the request, so 12 active plans put on hold are told as
 * 12. Going back closes the page instead of calling `restart`, which leaves `done` set.
 */
function DoneStep({ vm }: { vm: AdminBulkHoldVM }) {
  return (
    <div className="bulk-step" data-testid="bulk-done-step">
      <div className="bulk-counts bold">{vm.doneText}</div>
      <div style={{ height: "15vh" }} />
      <div className="bulk-buttons">
        <BigButton icon={arrowBack} color="#FFFFFF" label={tr("go_back")} onTap={() => getNavigator("window").pop()} />
      </div>
    </div>
  );
}

/** Puts every active plan of a chosen population on hold, or reactivates every held one. */
export default function AdminBulkHoldPage({ api = Api }: { api?: AdminBulkHoldApi }) {
  // The order of the builder's tests matters. Busy hides everything else while a request runs, an
  // error comes before any step, and missing counts mean the filter step. `done` is tested last,
  // while the counts are still there for the closing sentence.
  return (
    <PageLayout data-testid="admin-bulk-hold-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("bulk_on_hold")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        <BaseWidget
          model={() => new AdminBulkHoldVM(api)}
          onModelReady={(vm) => void prepareBulkHold(vm)}
          builder={(vm) =>
            vm.busy ? (
              <div className="bulk-center">
                <FlavorLoader />
              </div>
            ) : vm.error ? (
              <ErrorState title={vm.errorTitle} onRetry={() => void prepareBulkHold(vm)} />
            ) : !vm.counts ? (
              <FilterStep vm={vm} />
            ) : vm.done ? (
              <DoneStep vm={vm} />
            ) : (
              <CountsStep vm={vm} />
            )
          }
        />
      </IonContent>
    </PageLayout>
  );
}
AdminBulkHoldPage.pageName = "AdminBulkHoldPage";
