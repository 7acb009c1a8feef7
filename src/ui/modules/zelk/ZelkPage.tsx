/*
 * Resolves whose plan is to be shown, then shows it in three tabs under a bar that hides on
 * scrolling down. The route part settles the employee first: a given record is used directly, an
 * id is fetched, and neither means the signed-in user. The page part creates one view model for
 * that employee and renders again on its changes. On another employee's page, a plan loaded by a
 * tab arrives over the event bus and leads to a check of what the viewer may do, which decides the
 * bar's buttons.
 */
import { Api } from "@core/data/services/Api";
import { eventBus } from "@core/events/EventBus";
import { ZelkPlanLoadedEvent } from "@core/events/ZelkPlanLoadedEvent";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from "@ionic/react";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { useEffect, useId, useState, useSyncExternalStore } from "react";
import { CustomAppBar } from "../common/widgets/bars/CustomAppBar";
import { ErrorState } from "../common/widgets/ErrorState";
import { OpportunitiesTab } from "./opportunities/OpportunitiesTab";
import { PlanTab } from "./plan/PlanTab";
import { PositionTab } from "./position/PositionTab";
import { ZelkVM } from "./viewmodels/ZelkVM";
import { zelkBarActions } from "./ZelkBarActions";
import "./zelk.css";
import "./segments.css";
import { PageLayout } from "../common/widgets/route/PageLayout";

const tr = (key: string) => I18nUtils.translateByBrands(key);
const TABS = ["position", "plan", "opportunities"] as const;
type Tab = (typeof TABS)[number];

/**
 * The component renders again when the version changes, so a change to the view model's fields
 * shows only after it has notified. Both methods are passed without their object and must work
 * that way.
 */
function useZelkVM(vm: ZelkVM): void {
  useSyncExternalStore(vm.subscribe, vm.getVersion);
}

export interface ZelkPageProps {
  user?: User | null;
  /** A checked id from the address, when the page was opened without its record. */
  userId?: string | null;
  /** The address held an id of a wrong form. */
  invalidId?: boolean;
  api?: typeof Api;
}

/** The page as routed: with its employee, with an id to read the employee by, or for the signed-in user. */
export default function ZelkPageRoute({ user, userId, invalidId = false, api = Api }: ZelkPageProps) {
  const [state, setState] = useState<{ user: User | null; failed: boolean }>(() => ({
    user: user ?? null,
    failed: invalidId,
  }));
  useEffect(() => {
    // Nothing is fetched when the record is already there, the id is malformed or no id was given.
    if (user || invalidId || !userId) return;
    let live = true;
    new User()
      .from(userId)
      .fetch<User>()
      .then((found) => {
        // An answer of null means there is no such employee and is treated as a failure; otherwise
        // the loader would stay forever.
        if (live) setState({ user: found, failed: found === null });
      })
      .catch(() => {
        if (live) setState({ user: null, failed: true });
      });
    // Clearing the flag makes a late answer for an earlier id, or for a page that has closed, go
    // unused.
    return () => {
      live = false;
    };
  }, [user, userId, invalidId]);
  // Failure is tested before loading, since a failed read also leaves the user null while the id
  // is set.
  if (state.failed) {
    return (
      <PageLayout data-testid="zelk-page-error">
        <CustomAppBar title={tr("zelk_plan")} color="#000000" iconThemeData={{ color: "#FFFFFF" }} />
        <ErrorState title={tr("zelk_error_record")} description={tr("zelk_error_record_description")} />
      </PageLayout>
    );
  }
  // The page must not be mounted yet: a null user would stand for the signed-in one, and its view
  // model is created only once.
  if (!state.user && userId) {
    return (
      <PageLayout>
        <FlavorLoader />
      </PageLayout>
    );
  }
  return <ZelkPage user={state.user} api={api} />;
}
ZelkPageRoute.pageName = "ZelkPage";

/** One employee's development plan page: position, plan and opportunities tabs. */
export function ZelkPage({ user, api = Api }: { user?: User | null; api?: typeof Api }) {
  const me = UserVM.getInstance().user;
  const employee = user ?? me;
  // False when either user is missing, so the bar's actions and the plan subscription need two
  // known and different people.
  const other = employee !== null && me !== null && !employee.equals(me);
  const [vm] = useState(() => new ZelkVM(api, employee));
  useZelkVM(vm);
  const [showAppBar, setShowAppBar] = useState(true);
  const [selected, setSelected] = useState<Tab>("plan");
  // A prefix unique to this instance, so that two plan pages present at once do not share the ids
  // that tie buttons to tab contents.
  const ids = useId();

  useEffect(() => {
    if (!other) return;
    let live = true;
    const subscription = eventBus.on(ZelkPlanLoadedEvent, (event) => {
      // Only the plan of this page's employee: another page's tab may load another plan.
      if (!live || event.studentId !== employee?.id) return;
      // The plan is set before the rights are checked, and anything that is not a plan clears the
      // earlier one.
      vm.plan = event.plan instanceof Plan ? event.plan : null;
      void vm.checkManagementOptions(employee, UserVM.getInstance().user);
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [other, employee, vm]);

  const onScroll = (down: boolean) => {
    vm.isScrollingDown = down;
    setShowAppBar(!down);
  };

  const actions = other ? zelkBarActions(vm, employee) : [];

  const barVisible = showAppBar && !vm.isScrollingDown;
  return (
    <PageLayout className="zelk-page" data-testid="zelk-page">
      <div className="zelk-spacer" style={{ height: barVisible ? 50 : 0 }} />
      <div className="zelk-bar" style={{ height: barVisible ? 50 : 0 }} data-testid="zelk-bar" data-shown={barVisible}>
        {barVisible ? (
          <CustomAppBar
            title={tr(other ? "zelk_plan" : "my_zelk")}
            // The grey of the user's own plan, dark enough for the white title (4.95:1).
            color={other ? "#000000" : "#707070"}
            iconThemeData={{ color: "#FFFFFF" }}
            actions={actions}
          />
        ) : null}
      </div>
      <IonSegment
        className="zelk-segment segment-fit-labels"
        value={selected}
        onIonChange={(e) => {
          // A missing value becomes the text "undefined", which is not among the tabs and is
          // ignored.
          const value = String(e.detail.value) as Tab;
          if (TABS.includes(value)) setSelected(value);
        }}
      >
        {TABS.map((tab) => (
          <IonSegmentButton key={tab} value={tab} contentId={`${ids}-${tab}`} data-testid={`zelk-tab-${tab}`}>
            <IonLabel>{tr(tab)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="zelk-view" tabIndex={0}>
        {TABS.map((tab) => (
          <IonSegmentContent key={tab} id={`${ids}-${tab}`} className="zelk-tab">
            {employee === null ? null : tab === "plan" ? (
              <PlanTab user={employee} onScroll={onScroll} active={selected === "plan"} />
            ) : tab === "position" ? (
              <PositionTab user={employee} onScroll={onScroll} />
            ) : (
              <OpportunitiesTab user={employee} onScroll={onScroll} />
            )}
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </PageLayout>
  );
}
