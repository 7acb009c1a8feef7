/*
 * Gives a user who evaluates or facilitates a small administration area of three pages. The first
 * lists rows chosen by the user's flags, the second the learners whose plans the user evaluates,
 * the third one learner's plan. Control runs down through window routes: the plans row opens the
 * learner list, and a tapped learner travels as the user argument to the plan page. Only the list
 * loads data here, through NormalUserAdminPlanVM; the plan page leaves its content to an embedded
 * route.
 */
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { EmbeddedRoute } from "@ui/navigation/EmbeddedRoute";
import { getNavigator } from "@ui/navigation/Navigators";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { personCircle } from "ionicons/icons";
import { AdminRouteNames as R } from "../AdminRouteNames";
import { NormalUserAdminPlanVM } from "./viewmodels/NormalUserAdminPlanVM";
import "./normalUserAdmin.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * White, because the bars of all three pages are black.
 */
const title = (text: string) => <span style={{ color: "#FFFFFF", fontSize: 18 }}>{text}</span>;

/** The rows an evaluator or facilitator without management rights gets, by their flags now. */
export function normalUserAdminRows(user: User | null): { key: string; title: string; open: () => unknown }[] {
  // With nobody signed in the page still draws its bar, over an empty content area.
  if (!user) return [];
  const rows: { key: string; title: string; open: () => unknown }[] = [];
  // The three checks are independent, so one user may get several rows, in the order plans,
  // skills_assessments, courses. The title is a translation key that the page resolves, and key
  // serves as both React key and test id.
  if (user.actsAsSubjectEvaluator)
    rows.push({
      key: "plans",
      title: "admin_plan",
      open: () => getNavigator("window").pushNamed(R.normalUserPlanUsers),
    });
  if (user.actsAsEvaluationDayEvaluator)
    rows.push({
      key: "skills_assessments",
      title: "admin_sa",
      // The same route as in the administration menu, which passes onlyEvaluator false.
      open: () => getNavigator("window").pushNamed(R.skillsAssessmentLists, { user: null, onlyEvaluator: true }),
    });
  // One check for both roles: two separate ones would add the key courses twice for a user who is
  // evaluator and facilitator.
  if (user.isTrainingEvaluator || user.isTrainingFacilitator)
    rows.push({
      key: "courses",
      title: "administrate_courses",
      open: () => getNavigator("window").pushNamed(R.adminMyTrain),
    });
  return rows;
}

/** The small administration page of an evaluator; its title is the same in every language. */
export default function NormalUserAdminPage() {
  // Read at render without a subscription, so changed flags show only when the page is drawn
  // again.
  const user = UserVM.maybeInstance()?.user ?? null;
  return (
    <PageLayout data-testid="normal-user-admin-page">
      <CustomAppBar title={title("Admin")} color="#000000" iconThemeData={{ color: "#FFFFFF" }} />
      <IonContent>
        {normalUserAdminRows(user).map((row) => (
          <div key={row.key} data-testid={`normal-admin-${row.key}`} style={{ padding: "0 10px" }}>
            <TableRowButton title={tr(row.title)} textColor="#000000" onTap={() => void row.open()} />
          </div>
        ))}
      </IonContent>
    </PageLayout>
  );
}
NormalUserAdminPage.pageName = "NormalUserAdminPage";

/** The learners whose plan subjects the signed-in user evaluates. */
export function NormalUserAdminPlanUsersListPage({ model }: { model?: () => NormalUserAdminPlanVM }) {
  // The model factory lets a caller supply a view model with another reader. Loading starts once
  // the model is ready and again on retry; its promise can be dropped because loadData turns a
  // failed read into the error state. Until the first read ends learners is null, hence the empty
  // fallback. The rows can be keyed by id since learnersOf skips students without an id and
  // repeated ones.
  return (
    <PageLayout data-testid="normal-user-plan-users-page">
      <CustomAppBar title={title(tr("admin_plan"))} color="#000000" iconThemeData={{ color: "#FFFFFF" }} />
      <IonContent>
        <BaseWidget
          model={model ?? (() => new NormalUserAdminPlanVM())}
          onModelReady={(vm) => void vm.loadData()}
          builder={(vm) => (
            <BasePageStates
              model={vm}
              emptyImage={assetUrl("assets/images/empty_state.png")}
              onRetry={() => void vm.loadData()}
            >
              {(vm.learners ?? []).map((learner) => (
                <button
                  key={learner.id ?? ""}
                  type="button"
                  className="normal-admin-learner"
                  data-testid={`learner-${learner.id}`}
                  onClick={() => void getNavigator("window").pushNamed(R.normalUserSinglePlan, { user: learner })}
                >
                  <AppIcon icon={personCircle} style={{ fontSize: 40, color: "#BDBDBD" }} />
                  <span className="normal-admin-learner-text">
                    <span className="bold">{learner.fullName ?? ""}</span>
                    <span>{learner.position?.title ?? ""}</span>
                  </span>
                </button>
              ))}
            </BasePageStates>
          )}
        />
      </IonContent>
    </PageLayout>
  );
}
NormalUserAdminPlanUsersListPage.pageName = "NormalUserAdminPlanUsersListPage";

/** One learner's plan as their evaluator sees it. */
export function NormalUserAdminPageSinglePlanPage({ user }: { user: User | null }) {
  // Opened without a user, the page keeps a blank title and shows the loading error instead of
  // embedding the plan. The outer content does not scroll, which leaves any scrolling to the
  // embedded part.
  return (
    <PageLayout data-testid="normal-user-single-plan-page">
      <CustomAppBar title={title(user?.fullName ?? "")} color="#000000" iconThemeData={{ color: "#FFFFFF" }} />
      <IonContent scrollY={false}>
        {user ? (
          <EmbeddedRoute name={R.zelkPlanPart} args={{ user }} />
        ) : (
          <div style={{ padding: 20 }} data-testid="normal-user-plan-missing">
            {tr("error_loading_data")}
          </div>
        )}
      </IonContent>
    </PageLayout>
  );
}
NormalUserAdminPageSinglePlanPage.pageName = "NormalUserAdminPageSinglePlanPage";
