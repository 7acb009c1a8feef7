/*
 * Shows one user's plan and keeps it current. The view-model is made for that user, kept in a ref
 * and told to fetch; the builder then draws the finished notice or a list chosen by whether the
 * view-model counts the viewer as a manager. Through the same ref a hook repeats the fetch when
 * the tab comes back in sight. Tapping a card opens a subject page and fetches again on return,
 * while dragging and the optional switches go to the view-model.
 */
import { Api } from "@core/data/services/Api";
import { AppResumedEvent } from "@core/events/AppResumedEvent";
import { eventBus } from "@core/events/EventBus";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { SubjectState } from "@core/models/zelk/SubjectState";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { LongPressReorderList } from "@ui/modules/common/widgets/lists/LongPressReorderList";
import { getNavigator } from "@ui/navigation/Navigators";
import { usePagePlace, usePageShownChange } from "@ui/navigation/PageStack";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useRef } from "react";
import { categoryColor } from "../../common/widgets/subject/SubjectTexts";
import { ZelkRouteNames } from "../ZelkRouteNames";
import { PlanButtons } from "./PlanButtons";
import { EmployeeRows, EmptyListWidgets, Loader, PlanFinished, PlanHeader } from "./PlanParts";
import { SubjectItem } from "./SubjectItem";
import { type PlanTabApi, PlanTabVM, ReorderResult } from "./viewmodels/PlanTabVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The notice for each reorder result. Null means that there is nothing to tell.
 */
const REORDER_NOTICES: Record<number, string | null> = {
  [ReorderResult.normal]: null,
  [ReorderResult.startedMoved]: "warning_moving_started_subject",
  [ReorderResult.startedDisplaced]: "warning_cannot_displace_started_subject",
  [ReorderResult.disabledDisplaced]: "warning_cannot_displace_disabled_subject",
};

export interface PlanTabProps {
  user: User;
  /**
   * Told the scroll direction, true for down.
   */
  onScroll?: ((down: boolean) => void) | null;
  /** Whether the tab is the one its page shows (the development plan page's current tab); true unless told. */
  active?: boolean;
  /** The operations; the app's own unless a test passes fakes. */
  api?: PlanTabApi;
  /** Called with the view-model once it exists (the page reads its plan and flags). */
  onModel?: (vm: PlanTabVM) => void;
}

/**
 * Reads the plan again, quietly, each time the tab comes back in sight after
 * being away: its page's tab chosen again, the page shown again (another tab
 * of the app, a page over it), the app back in the foreground. What others
 * changed meanwhile (an evaluator's verdict on a subject) then shows without
 * a reload of the page.
 */
function useReadAgainWhenShown(model: { current: PlanTabVM | null }, active: boolean): void {
  const place = usePagePlace();
  // Starts at the first active value, so mounting an active tab is no return to sight; the first
  // fetch is made once the view-model is ready.
  const inSight = useRef(active);
  const readAgain = () => {
    // The ref is null until the view-model is ready, and it may still hold one that has been
    // disposed; neither is read.
    const vm = model.current;
    if (vm && !vm.disposed) void vm.fetchPlanDetails({ quiet: true });
  };
  const latest = useRef(readAgain);
  // The effects and listeners below call through this ref, so they run the newest function without
  // listing it as a dependency.
  latest.current = readAgain;
  useEffect(() => {
    const was = inSight.current;
    // Kept up to date even when no read follows, because the two listeners below rely on it. Going
    // false, true, false, true reads twice, once for each step to true.
    inSight.current = active;
    if (active && !was) latest.current();
  }, [active]);
  usePageShownChange((shown) => {
    // Page and tab must both be in sight: a page shown again with another of its tabs current
    // reads nothing.
    if (shown && inSight.current) latest.current();
  });
  useEffect(() => {
    const subscription = eventBus.on(AppResumedEvent, () => {
      // The same double condition for the app's return. Without a page place the page counts as
      // shown.
      if (inSight.current && (place?.isShown() ?? true)) latest.current();
    });
    // Cancelled at unmount and before subscribing for another place; a leftover subscription would
    // start an extra read for each event.
    return () => subscription.cancel();
  }, [place]);
}

/** One employee's development plan as subject cards, with a manager's actions. */
export function PlanTab({ user, onScroll, active = true, api = Api, onModel }: PlanTabProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollHook = useRef(onScroll);
  // The effect below subscribes only once, so the newest callback is handed to it through the ref.
  scrollHook.current = onScroll;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    return UiVisibilityHandler.listenTo(element, (down) => scrollHook.current?.(down));
  }, []);
  // A ref because the view-model is made further down, inside the widget, while the hook is called
  // here; filling it causes no render.
  const model = useRef<PlanTabVM | null>(null);
  useReadAgainWhenShown(model, active);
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
          // The ref, the notice handler and the page's callback are set before the fetch, so they
          // are already in place for whatever the first load reports.
          model.current = vm;
          // Every notice of the plan tells a failed or refused change: it stays until read.
          vm.onNotice = (key, params) =>
            ToastUtils.showNotification(I18nUtils.translateByBrands(key, params), { type: NotificationType.Error });
          onModel?.(vm);
          void vm.fetchPlanDetails();
        }}
        builder={(vm) => (
          <BasePageStates
            model={vm}
            emptyTitle={tr("empty_planpage_title")}
            emptyDescription={tr("empty_planpage_description")}
            emptyImage={assetUrl("assets/images/empty_state.png")}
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

/**
 * Opens the page that fits the viewer and fetches the plan again once it closes. A viewer who can
 * evaluate the subject, or a manager looking at another's plan, gets the validate page; the plan's
 * own student gets the subject page; others get none. The evaluator test comes first, so it wins
 * even on the viewer's own plan.
 */
async function openSubject(vm: PlanTabVM, userSubject: UserSubject, plan: Plan): Promise<void> {
  const me = UserVM.getInstance().user;
  // Without the null check, a plan with no student would count as own when nobody is signed in, as
  // null equals null.
  const own = plan.studentId !== null && plan.studentId === (me?.id ?? null);
  const color = categoryColor(userSubject.subject?.category?.color);
  let opened: Promise<unknown> | null = null;
  if (vm.canEvaluateSubject(userSubject) || (vm.isManager && !own)) {
    opened = getNavigator("window").pushNamed(ZelkRouteNames.validate, {
      user: vm.user,
      subject: userSubject.subject,
      userSubject,
      plan,
      color,
      label: userSubject.subject?.title ?? "",
    });
  } else if (own) {
    opened = getNavigator("window").pushNamed(ZelkRouteNames.subject, {
      user: vm.user,
      plan,
      subject: userSubject.subject,
      userSubject,
      label: "",
      color: "#00FFFFFF",
      isEvaluator: false,
    });
  }
  // No page was opened for this viewer, so there is nothing to wait for or read again.
  if (opened === null) return;
  await opened;
  // The tab may have been closed while the subject page was open.
  if (!vm.disposed) void vm.fetchPlanDetails();
}

/**
 * Builds the cards for both lists; only admin mode gives them a switch callback. An entry without
 * an id is keyed by its subject, as in optional-7, and by its index only if that id is missing
 * too. Subjects that are still null give no cards.
 */
function cards(vm: PlanTabVM, plan: Plan, adminMode: boolean) {
  return (vm.userSubjects ?? []).map((us, index) => (
    <SubjectItem
      key={us.id ?? `optional-${us.subject?.id ?? index}`}
      plan={plan}
      userSubject={us}
      adminMode={adminMode}
      onTap={() => {
        // The state is worked out at the moment of the tap, and a locked subject does not open.
        if (us.getState(plan) !== SubjectState.LOCKED) void openSubject(vm, us, plan);
      }}
      switchCallback={adminMode ? (on) => void vm.switchOptionalSubject(us, on) : null}
    />
  ));
}

function PlanList({ vm, plan }: { vm: PlanTabVM; plan: Plan }) {
  if (vm.isManager) return <AdminList vm={vm} plan={plan} />;
  const manager = plan.manager;
  // A list that was never loaded also has length 0, so the notice waits for a load that has
  // finished; otherwise it would show before the subjects were known.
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

/**
 * The manager's list. The header is built once and used in both branches, so the plan's details
 * and buttons stay visible while the subjects load.
 */
function AdminList({ vm, plan }: { vm: PlanTabVM; plan: Plan }) {
  const me = UserVM.getInstance().user;
  // Being a manager opens this list, but the buttons also need the viewer to be the manager of
  // this very plan.
  const ownManager = me !== null && me.isManagerOfPlan(plan);
  const header = (
    <div style={{ paddingBottom: 10 }}>
      <PlanHeader plan={plan} clamp />
      <EmployeeRows user={vm.user} plan={plan} />
      <div style={{ height: 20 }} />
      {ownManager ? <PlanButtons vm={vm} plan={plan} /> : null}
    </div>
  );
  // The reorder list is left out during a load, so there are no cards to drag until the subjects
  // are there.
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
          // Checked again at the drop, since the view-model can have changed after the list was
          // drawn.
          if (!vm.isManager) return;
          void vm.reorderSubjects(from, gap).then((result) => {
            // A refused move arrives as a result, not as an error: startedMoved gives the
            // warning_moving_started_subject text as a toast, while normal gives null and shows
            // nothing.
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
