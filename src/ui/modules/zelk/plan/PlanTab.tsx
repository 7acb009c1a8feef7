import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { SubjectState } from "@core/models/zelk/SubjectState";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomButton } from "@ui/modules/common/widgets/buttons/CustomButton";
import { CancelPlanReasonDialog } from "@ui/modules/common/widgets/dialogs/cancel_plan/CancelPlanReasonDialog";
import { CheckboxDialogData } from "@ui/modules/common/widgets/dialogs/cancel_plan/CheckboxDialogData";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/challenge/InfoDialogData";
import { LongPressReorderList } from "@ui/modules/common/widgets/lists/LongPressReorderList";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { warningOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { ButtonItem } from "../../notifications/notification_create/ButtonItem";
import { ZelkRouteNames } from "../ZelkRouteNames";
import { SubjectItem } from "./SubjectItem";
import { categoryColor } from "./SubjectTexts";
import { type PlanTabApi, PlanTabVM, ReorderResult } from "./viewmodels/PlanTabVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const REORDER_NOTICES: Record<number, string | null> = {
  [ReorderResult.normal]: null,
  [ReorderResult.startedMoved]: "warning_moving_started_subject",
  [ReorderResult.startedDisplaced]: "warning_cannot_displace_started_subject",
  [ReorderResult.disabledDisplaced]: "warning_cannot_displace_disabled_subject",
};

export interface PlanTabProps {
  user: User;
  onScroll?: ((down: boolean) => void) | null;
  /** The operations; the app's own unless a test passes fakes. */
  api?: PlanTabApi;
  /** Called with the view-model once it exists (the page reads its plan and flags). */
  onModel?: (vm: PlanTabVM) => void;
}

/** One employee's development plan as subject cards, with a manager's actions. */
export function PlanTab({ user, onScroll, api = Api, onModel }: PlanTabProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollHook = useRef(onScroll);
  scrollHook.current = onScroll;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    return UiVisibilityHandler.listenTo(element, (down) => scrollHook.current?.(down));
  }, []);
  return (
    <div
      ref={scrollRef}
      className="zelk-tab-scroll"
      data-testid="plan-tab"
      style={{ height: "100%", overflowY: "auto" }}
    >
      <BaseWidget
        model={() => new PlanTabVM(api, user)}
        onModelReady={(vm) => {
          vm.onNotice = (key) => ToastUtils.showNotification(tr(key));
          onModel?.(vm);
          void vm.fetchPlanDetails();
        }}
        builder={(vm) => (
          <BasePageStates
            model={vm}
            emptyTitle={tr("empty_planpage_title")}
            emptyDescription={tr("empty_planpage_description")}
            emptyImage="assets/images/empty_state.png"
            emptyBackgroundColor="#FFFFFF"
            onRetry={() => void vm.fetchPlanDetails()}
          >
            {vm.plan?.finishedAt ? <PlanFinished user={user} /> : vm.plan ? <PlanList vm={vm} plan={vm.plan} /> : null}
          </BasePageStates>
        )}
      />
    </div>
  );
}

function PlanHeader({ plan, clamp }: { plan: Plan; clamp: boolean }) {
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
          {`${plan.daysToDue} ${tr("days")}`}
        </span>
      ) : null}
    </div>
  );
}

function EmployeeRows({ user, plan }: { user: User; plan: Plan }) {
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

function Loader() {
  return (
    <div className="zelk-loader" data-testid="subjects-loader" style={{ padding: 20, textAlign: "center" }}>
      <FlavorLoader />
    </div>
  );
}

function EmptyListWidgets() {
  return (
    <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 16 }}>
      <div
        data-testid="empty-plan"
        style={{
          borderRadius: 40,
          background: "rgba(255, 78, 78, 0.8)",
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
        onTap={() => void NavigatorUtils.navigator.pushNamed(ZelkRouteNames.listManagers)}
      />
    </div>
  );
}

async function openSubject(vm: PlanTabVM, userSubject: UserSubject, plan: Plan): Promise<void> {
  const me = UserVM.getInstance().user;
  const own = plan.studentId !== null && plan.studentId === (me?.id ?? null);
  const color = categoryColor(userSubject.subject?.category?.color);
  let opened: Promise<unknown> | null = null;
  if (vm.canEvaluateSubject(userSubject) || (vm.isManager && !own)) {
    opened = NavigatorUtils.navigator.pushNamed(ZelkRouteNames.validate, {
      user: vm.user,
      subject: userSubject.subject,
      userSubject,
      plan,
      color,
      label: userSubject.subject?.title ?? "",
    });
  } else if (own) {
    opened = NavigatorUtils.navigator.pushNamed(ZelkRouteNames.subject, {
      user: vm.user,
      plan,
      subject: userSubject.subject,
      userSubject,
      label: "",
      color: "#00FFFFFF",
      isEvaluator: false,
    });
  }
  if (opened === null) return;
  await opened;
  if (!vm.disposed) void vm.fetchPlanDetails();
}

function cards(vm: PlanTabVM, plan: Plan, adminMode: boolean) {
  return (vm.userSubjects ?? []).map((us, index) => (
    <SubjectItem
      key={us.id ?? `optional-${us.subject?.id ?? index}`}
      plan={plan}
      userSubject={us}
      adminMode={adminMode}
      onTap={() => {
        if (us.getState(plan) !== SubjectState.LOCKED) void openSubject(vm, us, plan);
      }}
      switchCallback={adminMode ? (on) => void vm.switchOptionalSubject(us, on) : null}
    />
  ));
}

function PlanList({ vm, plan }: { vm: PlanTabVM; plan: Plan }) {
  if (vm.isManager) return <AdminList vm={vm} plan={plan} />;
  const manager = plan.manager;
  const showEmpty = vm.userSubjectsLoaded && !vm.loadingUserSubjects && (vm.userSubjects?.length ?? 0) === 0;
  return (
    <div style={{ paddingBottom: 80 }} data-testid="plan-normal-list">
      <PlanHeader plan={plan} clamp={false} />
      {manager ? (
        <div style={{ display: "flex", justifyContent: "space-between", padding: "0 20px 10px" }}>
          <span>{tr("plan_manager")}:</span>
          <span data-testid="plan-manager">{manager.fullName}</span>
        </div>
      ) : null}
      {vm.isOtherUser ? <EmployeeRows user={vm.user} plan={plan} /> : null}
      {vm.loadingUserSubjects ? <Loader key="loader" /> : cards(vm, plan, false)}
      {showEmpty ? <EmptyListWidgets /> : null}
    </div>
  );
}

function PlanButtons({ vm, plan }: { vm: PlanTabVM; plan: Plan }) {
  const busy = vm.actionRunning;
  const validate = async () => {
    if (!vm.enableButtonValidate) {
      await InfoDialog.show(new InfoDialogData("", "plan_cannot_validate", "close"));
      return;
    }
    const ok = await DialogUtils.showConfirmationDialog(
      tr("dialog_desc_confirm_save"),
      tr("dialog_title_confirm_save"),
    );
    if (ok !== true) return;
    // The page is left only once the plan is stored; a refusal keeps it with a notice.
    if (await vm.validatePlan()) NavigatorUtils.navigator.pop();
  };
  const hold = async (on: boolean) => {
    const ok = await DialogUtils.showConfirmationDialog(
      tr(on ? "confirm_hold" : "confirm_reset_hold"),
      tr(on ? "put_hold" : "reset_hold"),
    );
    if (ok === true) await vm.putOnHold(on);
  };
  const cancel = async () => {
    const reason = await CancelPlanReasonDialog.show(new CheckboxDialogData(tr("please_reason")));
    if (reason === undefined || reason === null) return;
    if (await vm.cancelPlan(Number(reason))) NavigatorUtils.navigator.pop();
  };
  const side = { margin: "0 20px 10px" };
  return (
    <div data-testid="plan-buttons">
      <div style={side}>
        <CustomButton
          testId="validate-plan"
          color="#000000"
          textColor="#FFFFFF"
          height={50}
          text={tr("validate_plan")}
          onPressed={busy ? null : () => void validate()}
        />
      </div>
      <div style={side}>
        {plan.onHoldAt === null ? (
          <CustomButton
            testId="hold-plan"
            color="#FFFFFF"
            textColor="#000000"
            shadowColor="#000000"
            height={50}
            text={tr("button_hold")}
            onPressed={busy ? null : () => void hold(true)}
          />
        ) : (
          <CustomButton
            testId="resume-plan"
            color="#FFFFFF"
            textColor="#000000"
            height={50}
            text={tr("button_activate_again")}
            onPressed={busy ? null : () => void hold(false)}
          />
        )}
      </div>
      <div style={side}>
        <CustomButton
          testId="cancel-plan"
          color="rgba(255, 255, 255, 0)"
          textColor="#E30233"
          border="1px solid #E30233"
          height={50}
          text={tr("button_cancel")}
          onPressed={busy ? null : () => void cancel()}
        />
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

function AdminList({ vm, plan }: { vm: PlanTabVM; plan: Plan }) {
  const me = UserVM.getInstance().user;
  const ownManager = me !== null && me.isManagerOfPlan(plan);
  const header = (
    <div style={{ paddingBottom: 10 }}>
      <PlanHeader plan={plan} clamp />
      <EmployeeRows user={vm.user} plan={plan} />
      <div style={{ height: 20 }} />
      {ownManager ? <PlanButtons vm={vm} plan={plan} /> : null}
    </div>
  );
  if (vm.loadingUserSubjects) {
    return (
      <div data-testid="plan-admin-list">
        {header}
        <Loader key="loader" />
      </div>
    );
  }
  return (
    <div data-testid="plan-admin-list" style={{ paddingBottom: 80 }}>
      <LongPressReorderList
        header={header}
        onReorder={(from, gap) => {
          if (!vm.isManager) return;
          void vm.reorderSubjects(from, gap).then((result) => {
            const key = REORDER_NOTICES[result];
            if (key) ToastUtils.showNotification(tr(key));
          });
        }}
      >
        {cards(vm, plan, true)}
      </LongPressReorderList>
    </div>
  );
}

function PlanFinished({ user }: { user: User }) {
  const me = UserVM.getInstance().user;
  const own = me !== null && me.equals(user);
  return (
    <div style={{ margin: 50, textAlign: "center" }} data-testid="plan-finished">
      <div className="bold">{user.fullName}</div>
      <div style={{ fontSize: 20 }}>{tr(own ? "plan_finished_current_user" : "plan_finished")}</div>
    </div>
  );
}
