/*
 * Shows one position and runs the actions offered on it: applying, withdrawing, assigning a plan
 * and the notify-me switch. The page settles on a person, builds a PositionVM for that person, and
 * starts the load when the model is ready; everything below the bar is then drawn from that
 * view-model. The opportunity comes in through the props and is not loaded here. The action
 * handlers run their dialogs first and then await a view-model call that answers true, false or
 * null. Null means that nothing was started, so the handlers stay silent; false leads to a failure
 * notice built from vm.actionFailure.
 */
import { Api } from "@core/data/services/Api";
import type { Video } from "@core/models/base/assets/Video";
import { AppMode } from "@core/models/common/AppMode";
import type { User } from "@core/models/common/User";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton, IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { CheckboxDialog } from "@ui/modules/common/widgets/dialogs/CheckboxDialog";
import { CheckboxDialogData } from "@ui/modules/common/widgets/dialogs/CheckboxDialogData";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppSpinner } from "@ui/modules/common/widgets/support/AppSpinner";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { VideoPlayerOverlay } from "@ui/modules/common/widgets/video/VideoPlayerOverlay";
import { getNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { showConfirmMobilityDialog, showInformManagerDialog } from "./PositionDialogs";
import { SubjectListItems } from "./SubjectListItems";
import { applyDialogsFor, type PositionApi, PositionVM } from "./viewmodels/PositionVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The black action button of the page; disabled without an action. */
function ButtonWidget({ label, onPressed, testId }: { label: string; onPressed?: () => void; testId: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", margin: "16px 0" }}>
      <IonButton
        className="position-action-button"
        data-testid={testId}
        disabled={!onPressed}
        onClick={onPressed}
        style={{
          minWidth: 300,
          minHeight: 40,
          "--border-radius": "2px",
          "--background": "#000000",
          "--color": "#FFFFFF",
        }}
      >
        {label}
      </IonButton>
    </div>
  );
}

/** The notify-me box: a switch saved on the person; empty in example mode. */
function NotifyWidget({ vm }: { vm: PositionVM }) {
  // The mode is read from the signed-in user, while the switch shows and saves vm.user, who can be
  // someone else.
  const me = UserVM.maybeInstance()?.user ?? null;
  if (me?.getAppMode() === AppMode.EXAMPLE) return null;
  const toggle = async () => {
    const ok = await vm.toggleUserWantsToBeNotified();
    // Compared with false on purpose: null means that no position is loaded or another action is
    // running, which is no failure to report.
    if (ok === false) showWriteFailure("error_notify_me", vm.actionFailure);
  };
  return (
    <div
      className="position-notify"
      data-testid="position-notify"
      style={{ background: "#ECEFF1", padding: 16, margin: "16px 0" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span className="bold">{tr("notify_me")}</span>
        {vm.notifyBusy ? (
          <AppSpinner name="circular" style={{ width: 20 }} data-testid="position-notify-busy" />
        ) : (
          <AriaToggle
            aria-label={tr("notify_me")}
            data-testid="position-notify-toggle"
            checked={vm.userWantsToBeNotified}
            onIonChange={() => void toggle()}
          />
        )}
      </div>
      <div style={{ marginTop: 8 }}>{tr("using_toggle")}</div>
    </div>
  );
}

/**
 * An address can supply positionId; opportunity and user are records handed over in memory, and
 * the route passes null for them when they are absent or of another type.
 */
export interface PositionPageProps {
  positionId?: string | null;
  /**
   * Without it the page has no action area, no store line and an empty bar title.
   */
  opportunity?: Opportunity | null;
  user?: User | null;
  /** Hides the notify-me box. */
  notifyBox?: boolean;
  /** The address gave an id of the wrong form. */
  invalidId?: boolean;
  /**
   * The server calls given to PositionVM; a substitute needs just the methods named in
   * PositionApi.
   */
  api?: PositionApi;
}

/**
 * One position for one person: its video, title, description and store, the
 * notify-me switch, the action area (apply, withdraw or assign a plan) and
 * its subjects by category. Closes with true after a plan was assigned.
 */
export default function PositionPage({
  positionId = null,
  opportunity = null,
  user = null,
  notifyBox = false,
  invalidId = false,
  api = Api,
}: PositionPageProps) {
  // The given user wins over the signed-in one. With user 7 passed in and user 3 signed in,
  // applications and plans are made for 7.
  const person = user ?? UserVM.maybeInstance()?.user ?? null;
  // The title is taken from the opportunity, not from the loaded position, so the bar can be drawn
  // during the load and on the error page too.
  const appBar = (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF", fontSize: 20 }}>{opportunity?.position?.getString("title") ?? ""}</span>}
      color="#000000"
      iconThemeData={{ color: "#FFFFFF" }}
      brightness="dark"
    />
  );
  // Past this point person is not null, which PositionVM requires. The component calls no hooks,
  // so it may return early; a hook added below this line would break React's rule that hooks run
  // in the same order on each render.
  if (invalidId || !person) {
    return (
      <PageLayout data-testid="position-page">
        {appBar}
        <IonContent>
          <ErrorState title={tr("error_loading_position")} />
        </IonContent>
      </PageLayout>
    );
  }

  const apply = async (vm: PositionVM, o: Opportunity) => {
    const me = UserVM.maybeInstance()?.user ?? null;
    // Judged by the signed-in user's stores. A country-wide opportunity at an unmarked store gives
    // "mobility", at a marked store "inform"; one that is neither country-wide nor area-wide gives
    // "none".
    const dialogs = applyDialogsFor(o, me);
    if (dialogs === "mobility") {
      const answer = await showConfirmMobilityDialog(o.workplace);
      // A plain false is a refusal and gets a toast. An answer that is neither true nor false ends
      // the application without a message.
      if (answer === false) {
        ToastUtils.showToast(tr("opportunity_mobility_cancelled"));
        return;
      }
      if (answer !== true) return;
    }
    // Reached for "inform" and for a confirmed "mobility", so the latter shows two dialogs in a
    // row. The result is not read: closing this dialog does not stop the application.
    if (dialogs !== "none") await showInformManagerDialog();
    const ok = await vm.setUserApply(o);
    if (dialogs === "mobility") PositionVM.markInterested(o.workplace);
    if (ok === null) return;
    if (ok) ToastUtils.showNotification(tr("correc_apply"));
    else showWriteFailure("error_apply", vm.actionFailure);
  };

  // Asks nothing beforehand, unlike apply and assign: a press goes straight to the view-model.
  const withdraw = async (vm: PositionVM, o: Opportunity) => {
    const ok = await vm.setUserUnapply(o);
    if (ok === null) return;
    if (ok) ToastUtils.showNotification(tr("opportunity_correct_unapply"));
    else showWriteFailure("opportunity_error_unapply", vm.actionFailure);
  };

  const assign = async (vm: PositionVM, o: Opportunity) => {
    // Keeps the dialog from opening during another action. The view-model checks again when the
    // plan is sent, because an action may have started while the dialog was open.
    if (vm.isActing) return;
    let accepted = false;
    await CheckboxDialog.show(
      new CheckboxDialogData(tr("caution"), tr("action_assign"), tr("checkbox_confirm_sa_dd"), () => {
        // The only place that sets accepted to true, so a dialog that ends without calling this
        // assigns nothing.
        accepted = true;
      }),
    );
    if (!accepted) return;
    // The flash choice is read after the dialog has closed: true asks for PlanType.CAREER_FLASH,
    // false for PlanType.CAREER.
    const ok = await vm.assignPlanToUser(o, person, vm.isFlash);
    if (ok === null) return;
    if (ok) {
      ToastUtils.showNotification(tr("plan_assigned"));
      // Hands true to the opener as the page's result. After a failure the page stays open, so the
      // person can try again.
      getNavigator("window").pop(true);
    } else showWriteFailure("error_create_plan", vm.actionFailure);
  };

  const actionArea = (vm: PositionVM) => {
    // An applicable opportunity gives "apply" or "withdraw", whoever the person is. If it is not
    // applicable, person 7 with user 3 signed in gives "plan", and person 3 with user 3 signed in
    // gives "none".
    const area = vm.actionArea(opportunity, UserVM.maybeInstance()?.user?.id ?? null);
    // The view-model has already answered "none" for this case; the check narrows the type, so the
    // handlers below receive an opportunity that is not null.
    if (!opportunity) return null;
    switch (area.kind) {
      case "apply":
        return (
          <ButtonWidget label={tr("apply")} testId="position-apply" onPressed={() => void apply(vm, opportunity)} />
        );
      case "withdraw":
        return (
          <ButtonWidget
            label={tr("alr_app")}
            testId="position-withdraw"
            onPressed={() => void withdraw(vm, opportunity)}
          />
        );
      // The flash switch appears only when the person's loaded country has can_flash_plan set to
      // true; otherwise vm.isFlash keeps its initial false. If the person already has a plan, the
      // button gets no onPressed and ButtonWidget draws it disabled.
      case "plan":
        return (
          <div data-testid="position-plan-area">
            {area.flash && (
              <div style={{ display: "flex", alignItems: "center", gap: 8, justifyContent: "center" }}>
                <AriaToggle
                  aria-label={tr("plan_flash")}
                  data-testid="position-flash-toggle"
                  checked={vm.isFlash}
                  onIonChange={(e) => {
                    // The setter also notifies the view-model's listeners, so the switch is drawn
                    // again with the new value.
                    vm.isFlash = e.detail.checked;
                  }}
                />
                <span className="bold">{tr("plan_flash")}</span>
              </div>
            )}
            {area.hasPlan ? (
              <ButtonWidget label={tr("has_plan")} testId="position-has-plan" />
            ) : (
              <ButtonWidget
                label={tr("assign_plan")}
                testId="position-assign-plan"
                onPressed={() => void assign(vm, opportunity)}
              />
            )}
          </div>
        );
      default:
        return null;
    }
  };

  // The first load and a retry both call loadData with the same positionId. A null id or a 404
  // marks the model empty, whereas a position that loads without subjects is still drawn with its
  // actions, and an empty notice stands where the rows would be.
  return (
    <PageLayout data-testid="position-page">
      {appBar}
      <IonContent scrollY={false}>
        <BaseWidget
          model={() => new PositionVM(api, person)}
          onModelReady={(vm) => void vm.loadData(positionId)}
          builder={(vm) => (
            <BasePageStates
              model={vm}
              emptyTitle={tr("empty_positionpage_title")}
              emptyDescription={tr("empty_positionpage_description")}
              emptyImage={assetUrl("assets/images/empty_state.png")}
              emptyBackgroundColor="#FFFFFF"
              onRetry={() => void vm.loadData(positionId)}
            >
              <CustomSingleChildScrollView className="position-page-scroll" testId="position-page-content">
                {(vm.position?.video?.getString("path") ?? "") !== "" && (
                  <div style={{ height: 240, display: "flex", justifyContent: "center" }} data-testid="position-video">
                    <VideoPlayerOverlay video={vm.position?.video as Video} allowFullscreen />
                  </div>
                )}
                <div style={{ padding: "0 20px" }}>
                  <h2 style={{ fontWeight: 400 }} data-testid="position-title">
                    {vm.position?.title ?? ""}
                  </h2>
                  {opportunity?.workplace && (
                    <div className="bold" style={{ color: "#000000" }} data-testid="position-store">
                      {(opportunity.workplace.getString("title") ?? "").toUpperCase()}
                    </div>
                  )}
                  {(vm.position?.description ?? "") !== "" && (
                    <p data-testid="position-description">{vm.position?.description}</p>
                  )}
                  {!notifyBox && <NotifyWidget vm={vm} />}
                  {actionArea(vm)}
                  <h3 className="bold">{tr("zelk_plan")}</h3>
                </div>
                {vm.rows.map((row) => (
                  <SubjectListItems key={row.category.id ?? ""} row={row} vm={vm} />
                ))}
                {vm.hasNoSubjects ? (
                  <div data-testid="position-no-subjects">
                    <EmptyState
                      title={tr("empty_positionpage_title")}
                      description={tr("empty_positionpage_description")}
                      image={assetUrl("assets/images/empty_state.png")}
                    />
                  </div>
                ) : null}
              </CustomSingleChildScrollView>
            </BasePageStates>
          )}
        />
      </IonContent>
    </PageLayout>
  );
}

// The same text as the pageName of the route that builds this page.
PositionPage.pageName = "PositionPage";
