/*
 * Shows the plans a trainer or manager supervises as a searchable list that loads more pages while
 * scrolling. The page creates the dashboard view-model and keeps it in a ref, so that the search
 * field and the scroll listener can reach it; the view-model in turn hands out one row view-model
 * per learner. Each card loads its own plan details, opens subjects for validation and, for the
 * plan's manager, offers validate, hold and cancel. After a subject has been visited the card
 * reloads and has the list redrawn.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { User } from "@core/models/common/User";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { LetteredBullet } from "@ui/modules/common/widgets/buttons/LetteredBullet";
import { CancelPlanReasonDialog } from "@ui/modules/common/widgets/dialogs/cancel_plan/CancelPlanReasonDialog";
import { CheckboxDialogData } from "@ui/modules/common/widgets/dialogs/cancel_plan/CheckboxDialogData";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { categoryColor } from "@ui/modules/common/widgets/subject/SubjectTexts";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { assetUrl } from "@util/assetUrl";
import { DateUtils } from "@util/DateUtils";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { arrowForward, closeCircle, eye } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { AdminRouteNames as R } from "../../AdminRouteNames";
import { useLoadMoreWhenShown } from "../../shared/useLoadMoreWhenShown";
import { bulletOf, type PendingPlanItemVM } from "./viewmodels/PendingPlanItemVM";
import { type TrainerDashboardApi, TrainerDashboardVM } from "./viewmodels/TrainerDashboardVM";
import "./trainerDashboard.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";

/**
 * Sits at the end of the list while more pages exist and hands its element to the hook, so that
 * showing the loader is what asks for the next page.
 */
function MoreRow({ onShown }: { onShown: () => void }) {
  const ref = useLoadMoreWhenShown<HTMLDivElement>(onShown);
  return (
    <div ref={ref} className="pending-more" data-testid="pending-more">
      <FlavorLoader />
    </div>
  );
}

const tr = (key: string) => I18nUtils.translateByBrands(key);
/**
 * Each keystroke goes through the debouncer with this pause, so "ana" typed quickly leads to one
 * search instead of three.
 */
const SEARCH_PAUSE_MS = 1500;

function Bullets({ vm, onOpen }: { vm: PendingPlanItemVM; onOpen: (us: UserSubject) => void }) {
  const me = UserVM.maybeInstance()?.user ?? null;
  // Eight placeholder bullets hold the place until the subjects are loaded. The colours double as
  // React keys, so they must stay distinct.
  if (!vm.userSubjectsLoaded)
    return (
      <div className="pending-bullets" data-testid="pending-bullets-loader">
        {["#e57373", "#64b5f6", "#81c784", "#ffb74d", "#ba68c8", "#4db6ac", "#f06292", "#a1887f"].map((c) => (
          <LetteredBullet key={c} color={c} letter="…" size={35} radius={20} />
        ))}
      </div>
    );
  return (
    <div className="pending-bullets">
      {(vm.plan.userSubjects?.toList() ?? []).map((us) => {
        // Size, opacity and whether a tap opens the subject are decided in `bulletOf`, from the
        // signed-in user's part in this subject and from being the plan's manager.
        const look = bulletOf(us, me, vm.isManager);
        return (
          <button
            key={us.id ?? ""}
            type="button"
            className="pending-bullet"
            data-testid={`pending-bullet-${us.id}`}
            style={{ opacity: look.opacity }}
            disabled={!look.opens}
            onClick={() => onOpen(us)}
          >
            <LetteredBullet
              color={categoryColor(us.subject?.category?.color)}
              letter={String(us.subject?.level ?? "")}
              size={look.size}
              radius={20}
            />
          </button>
        );
      })}
    </div>
  );
}

function Actions({ vm }: { vm: PendingPlanItemVM }) {
  // While a write or a load runs, the loader replaces all three buttons, so no second action can
  // be started from this card.
  if (vm.busy)
    return (
      <div className="pending-actions">
        <FlavorLoader />
      </div>
    );
  const validate = async () => {
    // Checked before the confirmation, so the manager learns at once that the plan cannot be
    // validated instead of confirming something that is then refused.
    if (!vm.validationAllowed) {
      await InfoDialog.show(
        new InfoDialogData(
          tr("plan_cannot_validate"),
          tr("close"),
          <AppIcon icon={closeCircle} style={{ fontSize: 100 }} />,
        ),
      );
      return;
    }
    // Only an explicit true goes on; a dialog closed without an answer counts as no.
    if (
      (await DialogUtils.showConfirmationDialog(tr("dialog_desc_confirm_save"), tr("dialog_title_confirm_save"))) !==
      true
    )
      return;
    // True marks the row as validated, false shows the notice with the kept cause, and null, for a
    // call that was ignored, does neither.
    const ok = await vm.validatePlan();
    if (ok === true) vm.setValidated();
    else if (ok === false) showWriteFailure("plan_validate_failed", vm.writeFailure);
  };
  const hold = async () => {
    // Read once before the dialog opens, so that the question, the value written and the failure
    // text all speak of the same direction, whatever happens to the plan meanwhile.
    const held = vm.isOnHold;
    const ok = await DialogUtils.showConfirmationDialog(
      tr(held ? "confirm_reset_hold" : "confirm_hold"),
      tr(held ? "reset_hold" : "put_hold"),
    );
    if (ok !== true) return;
    if ((await vm.putOnHold(!held)) === false)
      showWriteFailure(held ? "plan_reactivate_failed" : "plan_hold_failed", vm.writeFailure);
  };
  const cancel = async () => {
    const reason = await CancelPlanReasonDialog.show(new CheckboxDialogData(tr("please_reason")));
    // Undefined means the dialog was closed without a reason. The comparison is with undefined on
    // purpose to the letter: a reason of 0 would still be passed on.
    if (reason === undefined) return;
    const ok = await vm.cancelPlan(reason);
    if (ok === true) vm.setCancelled();
    else if (ok === false) showWriteFailure("plan_cancel_failed", vm.writeFailure);
  };
  // Validation is offered only for an enabled plan, while the hold and cancel buttons stay,
  // because a plan on hold must still be able to be activated again or cancelled.
  return (
    <div className={`pending-actions ${SizeUtils.isTablet ? "tablet" : ""}`}>
      {vm.isEnabled ? (
        <button
          type="button"
          className="pending-button"
          style={{ background: "#000000" }}
          onClick={() => void validate()}
        >
          {tr("validate")}
        </button>
      ) : null}
      <button type="button" className="pending-button" style={{ background: "#707070" }} onClick={() => void hold()}>
        {tr(vm.isOnHold ? "button_activate_again" : "button_hold")}
      </button>
      <button type="button" className="pending-button" style={{ background: "#D32F2F" }} onClick={() => void cancel()}>
        {tr("cancel")}
      </button>
    </div>
  );
}

/** One learner's plan on the dashboard: its route, subjects, learner, start and the manager's actions. */
export function UserPendingPlan({ vm, onChanged }: { vm: PendingPlanItemVM; onChanged: () => void }) {
  return (
    <BaseWidget
      model={vm}
      onModelReady={(m) => {
        // The view-model outlives the card, since `rowOf` returns the same one for a learner, so a
        // card mounted again skips the read when the details are already there. A learner known to
        // have no plan is not asked for again either.
        if (!m.positionsLoaded && !m.noPlan) void m.fetchPlanDetails();
      }}
      builder={(m) => {
        // The plan turned out to be gone: the card disappears, though the learner is still in the
        // list.
        if (m.noPlan) return null;
        const enabled = m.isEnabled;
        const textColor = enabled ? "#000000" : "#858585";
        const plan = m.plan;
        // Waits until the validation page is closed and then reads the plan again, because a
        // verdict given there can change the bullets and whether the plan may be validated.
        const openSubject = async (us: UserSubject) => {
          await getNavigator("window").pushNamed(R.validate, {
            user: m.user,
            subject: us.subject,
            userSubject: us,
            plan,
            color: "#00FFFFFF",
            label: "",
          });
          // The row may have been disposed while the other page was open; the list is told in
          // either case.
          if (!m.disposed) await m.fetchPlanDetails();
          onChanged();
        };
        const from = plan.fromPosition?.title ?? "";
        // A failed read adds a retry button on top and keeps the rest of the card. The route reads
        // "from → to", or the onboarding label with the first position alone. The manager's
        // actions wait for both positions and subjects, and give way to the banner once the plan
        // is validated or cancelled.
        return (
          <div
            className="pending-card"
            data-testid={`pending-plan-${m.user.id}`}
            data-enabled={enabled}
            style={{ background: enabled ? "#FFFFFF" : "#AEAEAE" }}
          >
            {m.error ? (
              <button type="button" className="pending-retry" onClick={() => void m.fetchPlanDetails()}>
                {tr("retry")}
              </button>
            ) : null}
            <div className="pending-title" style={{ color: textColor }}>
              {m.positionsLoaded ? (
                <span className="pending-route">
                  {plan.isOnBoarding ? `${tr("onboarding")}: ${from}` : from}
                  {plan.isOnBoarding ? null : (
                    <>
                      <AppIcon icon={arrowForward} />
                      {plan.toPosition?.title ?? ""}
                    </>
                  )}
                </span>
              ) : (
                <span className="pending-route shimmer">---------------- → ----------------</span>
              )}
              <button
                type="button"
                className="pending-eye"
                aria-label={tr("open_plan")}
                onClick={() => void getNavigator("window").pushNamed(R.zelk, { user: m.user })}
              >
                <AppIcon icon={eye} />
              </button>
            </div>
            {m.cancelled ? null : <Bullets vm={m} onOpen={(us) => void openSubject(us)} />}
            <div className="pending-line" style={{ color: enabled ? "#000000" : "#606060" }}>
              <span>{tr("student")}:</span>
              <span>{m.user.fullName ?? ""}</span>
            </div>
            <div className="pending-line small" style={{ color: enabled ? "#707070" : "#606060" }}>
              <span>{tr("starting_date")}:</span>
              <span>{plan.createdAt ? DateUtils.formatDateDDMMYYYY(plan.createdAt) : ""}</span>
            </div>
            {m.validated || m.cancelled ? (
              <div className="pending-banner" style={{ background: m.validated ? "#00C853" : "#FF4E4E" }}>
                {tr(m.validated ? "plan_validated" : "plan_cancelled")}
              </div>
            ) : null}
            {m.isManager && m.positionsLoaded && m.userSubjectsLoaded && !m.validated && !m.cancelled ? (
              <Actions vm={m} />
            ) : null}
          </div>
        );
      }}
    />
  );
}

function Rows({ vm }: { vm: TrainerDashboardVM }) {
  return (
    <div className="pending-list" data-testid="pending-list">
      {vm.users.map((user: User) => {
        const plan = user.activePlan;
        // A learner without an active plan stays in `vm.users` but gets no row, so fewer cards
        // than users can be shown.
        if (!plan) return null;
        // `rowOf` is called at each render and must return the existing row view-model: a new one
        // would lose the loaded details and the validated or cancelled mark.
        return (
          <div key={user.id ?? ""} className="pending-row">
            <UserPendingPlan vm={vm.rowOf(user, plan)} onChanged={() => vm.notifyListeners()} />
          </div>
        );
      })}
      {vm.pageError ? (
        <button type="button" className="pending-retry" onClick={() => void vm.retry()}>
          {tr("retry")}
        </button>
      ) : vm.hasMorePages ? (
        <MoreRow onShown={() => void vm.loadUsers((vm.pagination?.currentPage ?? 0) + 1)} />
      ) : (
        <div style={{ height: 100 }} />
      )}
    </div>
  );
}

/** The plans a manager or trainer supervises, searchable and endless. */
export default function TrainerDashboardPage({ api = Api }: { api?: TrainerDashboardApi }) {
  // The view-model is created inside `BaseWidget`, while the search field and the scroll listener
  // live outside its builder. They reach it through this ref, which is null until the model is
  // ready.
  const model = useRef<TrainerDashboardVM | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Created once through the state initialiser; a new debouncer at each render would lose track of
  // the pause already running.
  const [debouncer] = useState(() => new Debouncer(SEARCH_PAUSE_MS));
  const [text, setText] = useState("");
  // Drops a search still waiting when the page is left, so it does not run on a view-model no
  // longer shown.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  useEffect(() => {
    let stop: (() => void) | null = null;
    // The scroll element arrives asynchronously. If the page is gone by then, this flag keeps the
    // listeners from being attached, as the cleanup has already run and would not remove them.
    let cancelled = false;
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      const onScroll = () => {
        const vm = model.current;
        // Loads the next page within 10 pixels of the end: with a height of 2000 and a view of
        // 800, a scroll position of 1195 leaves 5 and loads, while 1190 leaves exactly 10 and does
        // not. With page 2 as the current one, page 3 is requested.
        if (vm && element.scrollHeight - element.scrollTop - element.clientHeight < 10)
          void vm.loadUsers((vm.pagination?.currentPage ?? 0) + 1);
      };
      const stopVisibility = UiVisibilityHandler.listenTo(element);
      // Passive, as the handler never blocks scrolling and the browser need not wait for it.
      element.addEventListener("scroll", onScroll, { passive: true });
      stop = () => {
        stopVisibility();
        element.removeEventListener("scroll", onScroll);
      };
    });
    // Covers both cases: before the element has arrived only the flag matters, afterwards `stop`
    // removes the two listeners.
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);
  return (
    <PageLayout data-testid="trainer-dashboard-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF", fontSize: 18 }}>{tr("trainer_dashboard")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <div className="pending-search">
        <input
          aria-label={tr("search")}
          placeholder={tr("search")}
          value={text}
          onChange={(e) => {
            const value = e.target.value;
            // The field follows the typing at once; only the search waits for the pause.
            setText(value);
            debouncer.call(() => void model.current?.searchFor(value));
          }}
        />
      </div>
      <IonContent ref={content} style={{ ["--background" as string]: "#FFFFFF" }}>
        <BaseWidget
          model={() => new TrainerDashboardVM(api)}
          onModelReady={(vm) => {
            // Stored before the first load starts, so that a search or scroll during that load
            // already finds the view-model.
            model.current = vm;
            void vm.loadUsers(1);
          }}
          builder={(vm) => {
            // The order decides what is seen: loading hides an earlier error, and an error is
            // shown before the empty state, so a failed read is not mistaken for an empty list. A
            // failure of a further page is `pageError` and is handled within the rows.
            if (vm.busy)
              return (
                <div className="pending-center">
                  <FlavorLoader />
                </div>
              );
            if (vm.error) return <ErrorState title={tr("error_loading_data")} onRetry={() => void vm.retry()} />;
            if (vm.users.length === 0)
              return (
                <EmptyState
                  title={tr("empty_users_title")}
                  description={tr("empty_users_description")}
                  image={assetUrl("assets/images/empty_state.png")}
                />
              );
            return <Rows vm={vm} />;
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
TrainerDashboardPage.pageName = "TrainerDashboardPage";
