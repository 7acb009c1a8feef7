import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { warningOutline } from "ionicons/icons";
import { ButtonItem } from "../../common/widgets/buttons/ButtonItem";
import { ZelkRouteNames } from "../ZelkRouteNames";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The plan's target position and the days left to its due date. */
export function PlanHeader({ plan, clamp }: { plan: Plan; clamp: boolean }) {
  const lines = clamp
    ? { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" as const, overflow: "hidden" }
    : {};
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: 20 }}>
      <h2 style={{ margin: 0, color: "#000000", ...lines }} data-testid="plan-position">
        {plan.toPosition?.getString("title") ?? ""}
      </h2>
      {plan.dueAt ? (
        // Without a due date there is no count to show: a bare "days" would read as a fault.
        <span style={{ flex: "none", ...lines }} data-testid="plan-days">
          {I18nUtils.translateCount("days_count", plan.daysToDue)}
        </span>
      ) : null}
    </div>
  );
}

/** The employee and the plan's starting date. */
export function EmployeeRows({ user, plan }: { user: User; plan: Plan }) {
  const created = plan.createdAt;
  return (
    <div style={{ padding: "0 20px" }}>
      <div className="bold" data-testid="plan-employee">
        {user.fullName}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 10 }}>
        <span>{tr("starting_date")}:</span>
        <span>{created ? DateUtils.formatDateDDMMYYYY(created) : ""}</span>
      </div>
    </div>
  );
}

/** Shown while the subjects load. */
export function Loader() {
  return (
    <div className="zelk-loader" data-testid="subjects-loader" style={{ padding: 20, textAlign: "center" }}>
      <FlavorLoader />
    </div>
  );
}

/** A plan without subjects: the notice and the way to the managers. */
export function EmptyListWidgets() {
  return (
    <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 16 }}>
      <div
        data-testid="empty-plan"
        style={{
          borderRadius: 40,
          // A red that the white notice reads on (4.98:1).
          background: "#D32F2F",
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "16px 24px",
          color: "#FFFFFF",
        }}
      >
        <AppIcon icon={warningOutline} style={{ fontSize: 28, flex: "none" }} />
        <span style={{ display: "-webkit-box", WebkitLineClamp: 15, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {tr("empty_plan")}
        </span>
      </div>
      <ButtonItem
        label={tr("contact_managers")}
        color="#000000"
        textColor="#FFFFFF"
        onTap={() => void getNavigator("window").pushNamed(ZelkRouteNames.listManagers)}
      />
    </div>
  );
}

/** A finished plan: whose it is and that it is done. */
export function PlanFinished({ user }: { user: User }) {
  const me = UserVM.getInstance().user;
  const own = me !== null && me.equals(user);
  return (
    <div style={{ margin: 50, textAlign: "center" }} data-testid="plan-finished">
      <div className="bold">{user.fullName}</div>
      <div style={{ fontSize: 20 }}>{tr(own ? "plan_finished_current_user" : "plan_finished")}</div>
    </div>
  );
}
