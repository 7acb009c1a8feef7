/*
 * Shows an employee's plan history as a list of cards. BaseWidget builds a ShowPlanHistoryVM for
 * the employee and starts loadPlans once the model is ready; BasePageStates wraps the result and
 * runs the same load again on retry. A tapped card either leaves the page or pushes the ShowPlan
 * page, depending on what the view-model says about that plan.
 */
import { Api } from "@core/data/services/Api";
import { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { PlanItem } from "./PlanItem";
import { ShowPlan } from "./ShowPlan";
import { type PlanHistoryApi, ShowPlanHistoryVM } from "./viewmodels/PlanHistoryVMs";
import "./history.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** Every plan of the employee that was not cancelled, newest first; a card opens its plan. */
export default function ShowPlanHistory({ user = null, api = Api }: { user?: User | null; api?: PlanHistoryApi }) {
  // Anything that is not a real User instance counts as no employee, a plain object with the same
  // fields included. The page then shows the error state and builds no view-model, so nothing is
  // requested.
  const employee = user instanceof User ? user : null;
  const open = (vm: ShowPlanHistoryVM, plan: Plan) => {
    // The active, unfinished plan is not pushed again; popping this page answers the tap instead.
    if (vm.closesHistory(plan)) {
      getNavigator("window").pop();
      return;
    }
    // The detail page gets the same user instance and the same api as this one, so a replaced api
    // also serves the page opened from here.
    void getNavigator("window").push(
      NavigatorUtils.route(ShowPlan, "ShowPlan", undefined, { user: vm.user, plan, api }),
    );
  };
  return (
    <PageLayout data-testid="plan-history-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("plan_history")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent className="plan-history-content">
        {employee === null ? (
          <ErrorState title={tr("zelk_error_record")} description={tr("zelk_error_record_description")} />
        ) : (
          <BaseWidget
            model={() => new ShowPlanHistoryVM(api, employee)}
            onModelReady={(vm) => void vm.loadPlans()}
            builder={(vm) => (
              <BasePageStates model={vm} onRetry={() => void vm.loadPlans()}>
                {vm.plans.length === 0 ? (
                  <EmptyState
                    title={tr("empty_planpage_title")}
                    description={tr("empty_planpage_description")}
                    image={assetUrl("assets/images/empty_state.png")}
                    backgroundColor="#FFFFFF"
                  />
                ) : (
                  <div className="plan-history-list">
                    {vm.plans.map((plan) => (
                      <PlanItem key={plan.id ?? ""} plan={plan} showSubjects onTap={() => open(vm, plan)} />
                    ))}
                  </div>
                )}
              </BasePageStates>
            )}
          />
        )}
      </IonContent>
    </PageLayout>
  );
}
ShowPlanHistory.pageName = "ShowPlanHistory";
