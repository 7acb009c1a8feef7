/*
 * Shows a plan from the history in detail. The view model starts from the plan it was given and
 * loads the details once it is ready; the state wrapper uses it to choose what to show and offers
 * the same load again as a retry. The card and the subjects are then drawn from the view model's
 * plan and list, not from the props. Tapping a subject pushes its validation page on the window's
 * navigator.
 */
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";
import { SubjectItem } from "../plan/SubjectItem";
import { ZelkRouteNames } from "../ZelkRouteNames";
import { PlanItem } from "./PlanItem";
import { type PlanHistoryApi, ShowPlanVM } from "./viewmodels/PlanHistoryVMs";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** One plan of the history: its card on top and its subjects below, each opening its validation page. */
export function ShowPlan({ user, plan, api = Api }: { user: User; plan: Plan; api?: PlanHistoryApi }) {
  // Subjects that the view model adds may have no id of their own, so their key is built from the
  // subject, for example "optional-s2", and from the index only as a last resort. The card on top
  // gets an empty tap handler, as its plan is already open, and leaves out the bullets because the
  // subjects follow below it.
  return (
    <PageLayout data-testid="show-plan-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{tr("show_plan_history")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent className="plan-history-content">
        <BaseWidget
          model={() => new ShowPlanVM(api, user, plan)}
          onModelReady={(vm) => void vm.fetchPlanDetails()}
          builder={(vm) => (
            <BasePageStates model={vm} emptyBackgroundColor="#FFFFFF" onRetry={() => void vm.fetchPlanDetails()}>
              <div className="plan-history-list">
                <PlanItem plan={vm.plan} showSubjects={false} onTap={() => {}} />
                {(vm.userSubjects ?? []).map((us, index) => (
                  <SubjectItem
                    key={us.id ?? `optional-${us.subject?.id ?? index}`}
                    plan={vm.plan}
                    userSubject={us}
                    adminMode
                    switchCallback={null}
                    onTap={() =>
                      void getNavigator("window").pushNamed(ZelkRouteNames.validate, {
                        user,
                        subject: us.subject,
                        userSubject: us,
                        plan: vm.plan,
                        color: categoryColor(us.subject?.category?.color),
                        label: us.subject?.title ?? "",
                      })
                    }
                  />
                ))}
              </div>
            </BasePageStates>
          )}
        />
      </IonContent>
    </PageLayout>
  );
}
ShowPlan.pageName = "ShowPlan";
