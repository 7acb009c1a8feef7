/*
 * Builds the dashboard screen around one view model: app bar, search and filter toggles, then
 * either the series grid or the product type rows. Filter controls call setters on the view model,
 * which reload the lists on show, and the body is drawn again from its state. Importing the module
 * also registers the settings dialogs, so that is done before a card can be drawn here. Scrolling
 * the series list is announced on the event bus when its direction changes.
 */
import { eventBus } from "@core/events/EventBus";
import { TrainVisibilityEvent } from "@core/events/TrainVisibilityEvent";
import { IonButton, IonContent } from "@ionic/react";
import { AriaSearchbar } from "@ui/modules/common/widgets/support/AriaSearchbar";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { translate } from "@util/i18n";
import { useRef } from "react";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { registerSettingsDialogs } from "../course_creation/dialogs/settingsDialogOpeners";
import { ProductTypeRow } from "./ProductTypeRow";
import { SeriesView } from "./SeriesView";
import { TrainDashboardAppbar } from "./TrainDashboardAppbar";
import { TrainDashboardVM } from "./viewmodels/TrainDashboardVM";
import "./trainDashboard.css";
import { PageLayout } from "../../common/widgets/route/PageLayout";

// The cards' options open the settings' own dialogs (validation, period, deadline).
registerSettingsDialogs();

/** Typed search texts are cut to this length before they reach the query. */
const SEARCH_MAX = 100;

/** The "train" tab of trainers and authors: their courses or templates, one row per product type. */
export default function TrainDashboard({ model }: { model?: () => TrainDashboardVM }) {
  // The model is handed over as a factory, and a caller such as a test can supply its own.
  return (
    <BaseWidget
      model={model ?? (() => new TrainDashboardVM())}
      onModelReady={(vm) => {
        // Comes before `init` so that a requested unit opens without waiting for the product types
        // and rows to be read.
        vm.openPendingUnit();
        return vm.init();
      }}
      builder={(vm) => <DashboardBody vm={vm} />}
    />
  );
}

function DashboardBody({ vm }: { vm: TrainDashboardVM }) {
  // Both values are refs because changing them needs no redraw; they only serve to compare one
  // scroll event with the next.
  const lastTop = useRef(0);
  const lastVisible = useRef(true);
  // While the series list scrolls down the header folds its filters; up, or at the top, it shows them.
  const onScroll = (top: number) => {
    if (!vm.showSeries) return;
    // With offsets 0, 120, 150, 90: 120 is neither at the top nor above 0, so false is fired; 150
    // changes nothing; 90 is less than 150, so true is fired. An unchanged offset below the top
    // counts as scrolling down.
    const visible = top <= 0 || top < lastTop.current;
    lastTop.current = top;
    // Scroll events arrive in quick succession; this check limits the bus to real changes of
    // direction.
    if (visible !== lastVisible.current) {
      lastVisible.current = visible;
      eventBus.fire(new TrainVisibilityEvent(visible));
    }
  };
  // The archived toggle is shown for courses alone, and switching to templates clears that filter
  // in the view model. Search input waits 400 ms after the last keystroke and is cut again in the
  // handler, so the limit holds whatever the field delivers. The empty text needs a finished,
  // successful read with no rows; a failed one shows the error with a retry that runs `init`
  // again. Rows follow the Map's insertion order.
  return (
    <PageLayout className="train-dashboard-page" data-testid="train-dashboard">
      <TrainDashboardAppbar vm={vm} />
      <IonContent scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)}>
        <div className="train-dashboard-filters">
          <AriaSearchbar
            data-testid="dashboard-search"
            debounce={400}
            value={vm.search}
            maxlength={SEARCH_MAX}
            placeholder={translate("search")}
            aria-label={translate("search")}
            onIonInput={(e) => void vm.setSearch(String(e.detail.value ?? "").slice(0, SEARCH_MAX))}
          />
          <AriaToggle
            data-testid="dashboard-only-mine"
            checked={vm.onlyMine}
            onIonChange={(e) => void vm.setOnlyMine(e.detail.checked)}
          >
            {translate("dashboard_only_mine")}
          </AriaToggle>
          {!vm.showTemplates && !vm.showSeries && (
            <AriaToggle
              data-testid="dashboard-archived"
              checked={vm.archived}
              onIonChange={(e) => void vm.setArchived(e.detail.checked)}
            >
              {translate("dashboard_archived")}
            </AriaToggle>
          )}
        </div>
        {vm.busy && <AppSpinner name="circular" className="row-loader" />}
        {vm.loadFailed && (
          <div className="train-dashboard-error" data-testid="dashboard-error">
            <p>{translate("dashboard_load_failed")}</p>
            <IonButton onClick={() => void vm.init()}>{translate("retry")}</IonButton>
          </div>
        )}
        {vm.showSeries && <SeriesView vm={vm} />}
        {!vm.showSeries && !vm.busy && !vm.loadFailed && vm.rows.size === 0 && (
          <p data-testid="dashboard-empty">{translate("dashboard_empty")}</p>
        )}
        {!vm.showSeries && [...vm.rows.values()].map((row) => <ProductTypeRow key={row.id} vm={vm} row={row} />)}
      </IonContent>
    </PageLayout>
  );
}
