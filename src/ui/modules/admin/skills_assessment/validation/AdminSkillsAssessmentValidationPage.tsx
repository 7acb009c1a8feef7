/*
 * Shows the assessment form of one candidate at a time, with arrows between candidates and a
 * manual drawn from the same list of boxes. The page creates one view model and starts its load
 * once it is ready; the components below read their state from that model and send taps back to
 * it. A ref also holds the model for the leaving and back hooks, which are set up before it
 * exists. Moving to another candidate fires a collapse event on the event bus, to which the box
 * list listens. Answers still held are sent before the page closes.
 */
import { Api } from "@core/data/services/Api";
import { eventBus } from "@core/events/EventBus";
import { SkillAssessmentCollapseEvent } from "@core/events/SkillAssessmentCollapseEvent";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { mayLeaveUnsaved } from "@ui/modules/common/widgets/dialogs/leavingUnsaved";
import { WaveLoader } from "@ui/modules/common/widgets/loaders/WaveLoader";
import { CollapsibleSection, type CollapsibleSectionHandle } from "@ui/modules/common/widgets/menu/CollapsibleSection";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useWillPopScope } from "@ui/navigation/PageStack";
import { useBackHandler } from "@ui/navigation/useBackHandler";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { checkmarkCircle, thumbsDown, thumbsUp, timeOutline, warningOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { UserTileWithArrows } from "../../evaluation_event/assigner/UserTileWithArrows";
import { EventColors, tr } from "../../evaluation_event/EventTexts";
import { MissingEventPage } from "../../evaluation_event/page/EventPageParts";
import {
  AdminSkillsAssessmentValidationVM,
  type SkillsAssessmentValidationApi,
} from "../viewmodels/AdminSkillsAssessmentValidationVM";
import { BoxActions } from "./FormActions";
import "./saValidation.css";

/** The app bar's write indicator while a write runs, clear of the bar's end. */
export const SavingWidget = () => (
  <span data-testid="saving-indicator" style={{ display: "inline-flex", marginRight: 32 }}>
    <WaveLoader size={16} />
  </span>
);

/** The green of the write indicator's tick. */
const SAVED_TICK = "#00C853";

/** "saved" for 1.2 s, then a 2 s cross-fade to a tick; kept on one line, clear of the bar's end. */
export function SavedWidget() {
  // Both animations run 3.2 s and hold their first state up to 37.5%, which is 1.2 s, leaving 2 s
  // for the cross-fade. A new duration therefore shifts both phases. The forwards fill keeps the
  // last frame; without it the text would come back and the tick would vanish at the end.
  return (
    <span
      data-testid="saved-indicator"
      style={{
        position: "relative",
        display: "inline-block",
        minWidth: 50,
        marginRight: 8,
        color: "#FFFFFF",
        fontSize: 14,
        fontWeight: 500,
        whiteSpace: "nowrap",
      }}
    >
      <style>{`@keyframes sa-saved-out{0%,37.5%{opacity:1}100%{opacity:0}}@keyframes sa-saved-in{0%,37.5%{opacity:0}100%{opacity:1}}`}</style>
      <span data-testid="saved-text" style={{ animation: "sa-saved-out 3.2s forwards" }}>
        {tr("saved")}
      </span>
      <AppIcon
        icon={checkmarkCircle}
        style={{
          position: "absolute",
          left: 12,
          top: 0,
          color: SAVED_TICK,
          fontSize: 20,
          opacity: 0,
          animation: "sa-saved-in 3.2s forwards",
        }}
      />
    </span>
  );
}

/**
 * Draws the boxes of one side, form or manual, while each box keeps its index from the whole list.
 * With box 0 on the form and boxes 1 and 2 in the manual, the manual shows form-box-1 and
 * form-box-2. Numbering after the filter would change the test ids, the keys and the slots in
 * tiles.
 */
function FormBoxes({ vm, manual }: { vm: AdminSkillsAssessmentValidationVM; manual: boolean }) {
  // Handles are stored by the box's index in the whole list, so the manual's list can have a hole
  // at 0. Holes and cleared slots are why collapse is called with ?. below.
  const tiles = useRef<(CollapsibleSectionHandle | null)[]>([]);
  useEffect(() => {
    // The listener is registered once per mount. It reads the ref when the event arrives, so it
    // reaches the tiles mounted then without subscribing again.
    const subscription = eventBus.on(SkillAssessmentCollapseEvent, () => {
      for (const tile of tiles.current) tile?.collapse();
    });
    // Without the cancel, the listener would stay on the bus after the list is unmounted.
    return () => subscription.cancel();
  }, []);
  // The background keeps the low 24 bits of backColor and pads them to six digits: 0xFF0000FF
  // becomes 0xFF, then "ff", then "#0000ff". Without the padding, colours with a small red part
  // would give too short a code. The check is against null, so 0 counts as a colour and gives
  // black.
  return (
    <>
      {vm.formBoxes
        .map((box, index) => ({ box, index }))
        .filter(({ box }) => box.onManual === manual)
        .map(({ box, index }) => (
          <div
            key={`${index}-${box.title ?? ""}`}
            style={{
              margin: "8px 12px",
              padding: "8px 12px",
              borderRadius: 6,
              background:
                box.backColor !== null ? `#${(box.backColor & 0xffffff).toString(16).padStart(6, "0")}` : "#F7F8FA",
            }}
          >
            <CollapsibleSection
              ref={(tile) => {
                // React passes null when the section unmounts, which clears its slot.
                tiles.current[index] = tile;
              }}
              testId={`form-box-${index}`}
              title={<span style={{ fontWeight: 700, fontSize: 16 }}>{box.title ?? ""}</span>}
            >
              <BoxActions vm={vm} box={box} />
            </CollapsibleSection>
          </div>
        ))}
    </>
  );
}

/**
 * Picks what stands below the form from the decision and the user's role. While undecided, a
 * manager who is not yet validated gets the two buttons, a facilitator gets the waiting status and
 * others get nothing. Once decided, managers and facilitators see the decision.
 */
function ReadyButtons({ vm }: { vm: AdminSkillsAssessmentValidationVM }) {
  const role = vm.role;
  // Null means undecided, while false is a decision against the candidate, so the checks compare
  // with null and do not test for a falsy value.
  const ready = vm.zelkerIsReady();
  const decide = async (value: boolean) => {
    const confirmed = await DialogUtils.showConfirmationDialog(
      `${tr(value ? "dialog_ready_sa" : "dialog_notready_sa")}\n${tr("sa_set_state_warning")}`,
      tr("caution"),
    );
    // A dismissed dialog does not give true, so it leaves the candidate undecided.
    if (confirmed !== true) return;
    // The result is used only to report a failure. After a success nothing is set here, since the
    // view follows the model's decision.
    if (!(await vm.setReady(value)))
      ToastUtils.showNotification(tr("sa_decision_failed"), { type: NotificationType.Error });
  };
  if (ready === null) {
    // The manager is checked before the facilitator, so a user with both roles gets the buttons
    // until validated and the waiting status afterwards.
    if (role.manager && !role.validated)
      return (
        <div className="sa-ready-buttons">
          <button
            type="button"
            className="wide-button sa-ready"
            data-testid="sa-ready"
            onClick={() => void decide(true)}
          >
            {tr("sa_positive_button")}
          </button>
          <button
            type="button"
            className="wide-button sa-not-ready"
            data-testid="sa-not-ready"
            onClick={() => void decide(false)}
          >
            {tr("sa_negative_button")}
          </button>
        </div>
      );
    if (role.facilitator)
      return (
        <ZelkerStatus
          testId="sa-undecided"
          icon={timeOutline}
          color={EventColors.grey}
          text={tr("user_not_evaluated")}
        />
      );
    return null;
  }
  // Users with neither role get no decision here, though FormPage still tells them that the
  // candidate has been evaluated.
  if (!role.manager && !role.facilitator) return null;
  return (
    <ZelkerStatus
      testId="sa-decision"
      ready={ready}
      icon={ready ? thumbsUp : thumbsDown}
      color={ready ? EventColors.done : EventColors.negative}
      text={tr(ready ? "sa_positive_button" : "sa_negative_button")}
    />
  );
}

/** A candidate's decision, or that it is still awaited: a large icon in its colour over its text. */
function ZelkerStatus({
  testId,
  icon,
  color,
  text,
  ready,
}: {
  testId: string;
  icon: string;
  color: string;
  text: string;
  /**
   * Left out while the decision is awaited, in which case the data-ready attribute is missing;
   * otherwise it reads "true" or "false".
   */
  ready?: boolean;
}) {
  return (
    <div className="sa-status" data-testid={testId} data-ready={ready === undefined ? undefined : String(ready)}>
      <AppIcon icon={icon} aria-hidden="true" style={{ color, fontSize: 64 }} />
      <span className="sa-status-text">{text}</span>
    </div>
  );
}

function FormPage({ vm }: { vm: AdminSkillsAssessmentValidationVM }) {
  const evaluation = vm.currentEvaluation;
  const zelker = vm.getCurrentZelker();
  // Both are needed below: the evaluation gives the key and the candidate fills the tile. If
  // either is missing, the empty text is shown.
  if (!evaluation || !zelker)
    return (
      <div style={{ padding: 20, textAlign: "center" }} data-testid="sa-empty">
        <div style={{ fontWeight: 700 }}>{tr("dev_days_evaluations_empty_title")}</div>
        <div>{tr("dev_days_evaluations_empty_sk")}</div>
      </div>
    );
  // Serves both arrows of the candidate's tile. The model moves first and the collapse event
  // follows, so the boxes do not stay open from one candidate to the next.
  const move = (forward: boolean) => {
    if (forward) vm.nextManager();
    else vm.backManager();
    eventBus.fire(new SkillAssessmentCollapseEvent());
  };
  // The key is the evaluation's id, so a different evaluation mounts a new form and local state in
  // the fields does not pass from one candidate to another.
  return (
    <div key={evaluation.id ?? ""} data-testid="sa-form" data-candidate={zelker.id ?? ""}>
      <UserTileWithArrows
        title={zelker.fullName}
        // The candidate's tile names no position: its second line reads "-".
        subtitle={null}
        photo={zelker.itemAvatar}
        onBack={() => move(false)}
        onForward={() => move(true)}
      />
      {vm.zelkerIsReady() !== null ? (
        <div
          data-testid="sa-candidate-evaluated"
          style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 8, padding: "0 16px" }}
        >
          <AppIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 22 }} />
          <span>{tr("sa_candidate_evaluated")}</span>
        </div>
      ) : null}
      {vm.unsavedTexts > 0 ? (
        <RetryRow
          className="sa-unsaved-answers"
          testId="sa-write-failed"
          retryClassName="flat-button"
          onRetry={() => void vm.retryText()}
        >
          {I18nUtils.translateCount("sa_unsaved_answers", vm.unsavedTexts, { count: String(vm.unsavedTexts) })}
        </RetryRow>
      ) : null}
      <FormBoxes vm={vm} manual={false} />
      <ReadyButtons vm={vm} />
      <button
        type="button"
        className="flat-button sa-see-manual"
        data-testid="see-manual"
        onClick={() => vm.openManual()}
      >
        {tr("see_manual")}
      </button>
    </div>
  );
}

/**
 * Whether the page may close: answers typed and not stored are sent first;
 * when some still fail, the user decides between staying and leaving without
 * them.
 */
export async function mayLeave(vm: AdminSkillsAssessmentValidationVM): Promise<boolean> {
  // With nothing held the flush is skipped. If it succeeds, the page closes without a question.
  if (!vm.hasHeldText || (await vm.flushText())) return true;
  if (!(await mayLeaveUnsaved(tr("sa_leave_unsaved"), tr("sa_leave_unsaved_title")))) return false;
  // Dropped only after the user has agreed to leave, so choosing to stay keeps the answers for
  // another try.
  vm.discardHeldTexts();
  return true;
}

/**
 * The skills-assessment form of each candidate, with the manual on top of it
 * when opened; the back button closes the manual first.
 */
export default function AdminSkillsAssessmentValidationPage({
  skillsAssessment,
  api = Api,
}: {
  skillsAssessment?: EvaluationDay | null;
  api?: SkillsAssessmentValidationApi;
}) {
  // Empty until the model is ready, during which the leaving rule lets the page close at once. A
  // ref lets the hooks below read the present model when they are called and not the one from an
  // earlier render.
  const model = useRef<AdminSkillsAssessmentValidationVM | null>(null);
  // Leaving with answers not stored: what is held is sent once more, and what still fails is told before it is lost.
  useWillPopScope(() => (model.current ? mayLeave(model.current) : true));
  // The manual is a depth in the model and not a page on the stack, so back has to be caught here.
  // At any depth other than 0 the manual closes and next is not called; on the form next passes
  // the request on.
  useBackHandler((next) => {
    const vm = model.current;
    if (vm && vm.manualPageDepth !== 0) vm.closeManual();
    else {
      print("WILL POP!");
      next();
    }
  }, 150);
  // This return stands after the hooks because React needs the same hooks in the same order on
  // each render, with or without an assessment.
  if (!skillsAssessment) return <MissingEventPage />;
  // Used for the first load and for each retry, so both run with the same locale and text keys.
  // The texts are handed over as keys, not translated.
  const load = (vm: AdminSkillsAssessmentValidationVM) =>
    void vm.loadData(
      SettingsVM.maybeInstance()?.locale ?? "en",
      "no_form_sk_cat_title",
      "no_form_sk_cat_description",
      "dev_days_dev_error_title",
      "dev_days_sk_error_description",
    );
  // The bar shows one write state at a time: running comes before failed, and failed before saved.
  // None is shown while the page is empty, busy or in error. SavedWidget is keyed by
  // finishedWrites, so a count going from 1 to 2 mounts a new one and its animation starts over.
  return (
    <PageLayout data-testid="skills-assessment-validation">
      <BaseWidget
        model={() => {
          // The model takes its user here, so UserVM must already hold the signed-in user when the
          // page opens.
          const vm = new AdminSkillsAssessmentValidationVM(api, skillsAssessment, UserVM.getInstance().user as User);
          // A failed answer write, told with the candidate and why it failed.
          vm.onWriteFailed = (name, error) => void showWriteFailure("sa_write_failed_for", error, { params: { name } });
          return vm;
        }}
        onModelReady={(vm) => {
          // The ref and the error texts are set before the load starts, so the hooks know the
          // model while it is loading and a failing load finds its texts in place.
          model.current = vm;
          vm.errorTitle = "dev_days_dev_error_title";
          vm.errorDescription = "dev_days_sk_error_description";
          load(vm);
        }}
        builder={(vm) => (
          <>
            <CustomAppBar
              title={<span style={{ color: "#FFFFFF" }}>{tr("skills_asses")}</span>}
              color="#000000"
              iconThemeData={{ color: "#FFFFFF" }}
              // Over the manual the bar's back goes back to the form, as the device's back does.
              onBack={vm.manualPageDepth !== 0 ? () => vm.closeManual() : undefined}
              actions={
                vm.empty || vm.error || vm.busy
                  ? []
                  : [
                      vm.saving ? (
                        <SavingWidget key="saving" />
                      ) : vm.notSaved ? (
                        <span
                          key="failed"
                          data-testid="save-failed-indicator"
                          style={{ color: EventColors.negative, marginRight: 8, whiteSpace: "nowrap" }}
                        >
                          {tr("not_saved")}
                        </span>
                      ) : (
                        <SavedWidget key={`saved-${vm.finishedWrites}`} />
                      ),
                    ]
              }
            />
            <IonContent>
              <BasePageStates
                model={vm}
                emptyTitle={tr("dev_days_evaluations_empty_title")}
                emptyDescription={tr("dev_days_evaluations_empty_sk")}
                onRetry={() => load(vm)}
              >
                {vm.manualPageDepth === 0 ? (
                  <FormPage vm={vm} />
                ) : (
                  <div data-testid="sa-manual">
                    <button
                      type="button"
                      className="flat-button"
                      data-testid="manual-back"
                      onClick={() => vm.closeManual()}
                    >
                      {`← ${tr("back")}`}
                    </button>
                    <FormBoxes vm={vm} manual />
                  </div>
                )}
              </BasePageStates>
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}
// Set as a text of its own because a function's name can be shortened when a build minifies the
// code.
AdminSkillsAssessmentValidationPage.pageName = "AdminSkillsAssessmentValidationPage";
