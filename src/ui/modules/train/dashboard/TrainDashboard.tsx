import { IonButton, IonContent, IonPage, IonSearchbar, IonSpinner, IonToggle } from "@ionic/react";
import { translate } from "../../../../util/i18n";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { ProductTypeRow } from "./ProductTypeRow";
import { TrainDashboardAppbar } from "./TrainDashboardAppbar";
import { TrainDashboardVM } from "./viewmodels/TrainDashboardVM";
import "./trainDashboard.css";

/** Typed search texts are cut to this length before they reach the query. */
const SEARCH_MAX = 100;

/** The "train" tab of trainers and authors: their courses or templates, one row per product type. */
export default function TrainDashboard({ model }: { model?: () => TrainDashboardVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new TrainDashboardVM())}
      onModelReady={(vm) => {
        vm.openPendingUnit();
        return vm.init();
      }}
      builder={(vm) => (
        <IonPage data-testid="train-dashboard">
          <TrainDashboardAppbar vm={vm} />
          <IonContent>
            <div className="train-dashboard-filters">
              <IonSearchbar
                data-testid="dashboard-search"
                debounce={400}
                value={vm.search}
                maxlength={SEARCH_MAX}
                placeholder={translate("search")}
                onIonInput={(e) => void vm.setSearch(String(e.detail.value ?? "").slice(0, SEARCH_MAX))}
              />
              <IonToggle
                data-testid="dashboard-only-mine"
                checked={vm.onlyMine}
                onIonChange={(e) => void vm.setOnlyMine(e.detail.checked)}
              >
                {translate("dashboard_only_mine")}
              </IonToggle>
              {!vm.showTemplates && (
                <IonToggle
                  data-testid="dashboard-archived"
                  checked={vm.archived}
                  onIonChange={(e) => void vm.setArchived(e.detail.checked)}
                >
                  {translate("dashboard_archived")}
                </IonToggle>
              )}
            </div>
            {vm.busy && <IonSpinner name="circular" className="row-loader" />}
            {vm.loadFailed && (
              <div className="train-dashboard-error" data-testid="dashboard-error">
                <p>{translate("dashboard_load_failed")}</p>
                <IonButton onClick={() => void vm.init()}>{translate("retry")}</IonButton>
              </div>
            )}
            {!vm.busy && !vm.loadFailed && vm.rows.size === 0 && (
              <p data-testid="dashboard-empty">{translate("dashboard_empty")}</p>
            )}
            {[...vm.rows.values()].map((row) => (
              <ProductTypeRow key={row.id} vm={vm} row={row} />
            ))}
          </IonContent>
        </IonPage>
      )}
    />
  );
}
