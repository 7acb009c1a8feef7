import { FlavorConfig } from "@core/config/FlavorConfig";
import type { Workplace } from "@core/models/common/Workplace";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { afterPaint } from "@util/afterPaint";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useSyncExternalStore } from "react";
import { SignOutButton } from "../home/SignOutButton";
import "../start.css";
import { DashboardNotifications } from "./DashboardNotifications";
import { dashboardDay } from "./dashboardDay";
import "./dashboard.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** The customer-experience store selection, opened from the dashboard's card. */
export const CX_STORE_SELECTION_ROUTE = "cx_store_section_selection";

/**
 * The dashboard tab: a greeting with the user's position and store, the
 * strip of the newest notifications, and the customer-experience card for
 * the users who have it.
 */
export default function DashboardPage() {
  const vm = UserVM.getInstance();
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
  const navigator = useNavigator("tab");
  // The greeting shows the profile as the server has it now: read again once
  // the page has painted, so that the re-read does not hold back its first frame.
  useEffect(() => afterPaint(() => void vm.refreshUser()), [vm]);
  const user = vm.user;
  const store = user?.getRecord<Workplace>("workplace")?.title ?? null;
  const position = user?.isRelationLoaded("position") ? (user.position?.title ?? null) : null;
  const today = dashboardDay(new Date());
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>{FlavorConfig.getInstance().title}</IonTitle>
          <IonButtons slot="end">
            <SignOutButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="start-page dashboard-page">
        <div className="dashboard-body">
          <IonCard className="dashboard-greeting">
            <IonCardHeader>
              <IonCardTitle>{tr("dashboard_greeting", { name: user?.firstName ?? "" })}</IonCardTitle>
            </IonCardHeader>
            <IonCardContent>
              <p className="dashboard-date">{today}</p>
              {position ? <p className="dashboard-position">{position}</p> : null}
              {store ? <p className="dashboard-store">{store}</p> : null}
            </IonCardContent>
          </IonCard>
          <DashboardNotifications />
          {vm.showCustomerExperience ? (
            <IonCard className="dashboard-cx">
              <IonCardHeader>
                <IonCardTitle>{tr("customer_experience")}</IonCardTitle>
              </IonCardHeader>
              <IonCardContent>
                <p>{tr("customer_experience_description")}</p>
                <IonButton fill="outline" onClick={() => void navigator.pushNamed(CX_STORE_SELECTION_ROUTE)}>
                  {tr("open")}
                </IonButton>
              </IonCardContent>
            </IonCard>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
DashboardPage.pageName = "DashboardPage";
