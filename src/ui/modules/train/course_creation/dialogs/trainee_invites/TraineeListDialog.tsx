/*
 * Shows a course's recipients dialog on top of one view model that loads the course and holds the
 * running total of users. The body renders a loader, then either an error with a retry or the real
 * content, which is the current tab while drafting and the trainee lists otherwise. The search,
 * rules and courses tabs and the lists report their counts upward into the view model, and that
 * total feeds the footer text and decides whether the run button works. Running hands the view
 * model to the run flow and passes the resulting promise to the opener.
 */
import { eventBus } from "@core/events/EventBus";
import { OnSearchTabEvent } from "@core/events/OnSearchTabEvent";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { IonSegment, IonSegmentButton } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { TabHeader } from "@ui/modules/common/widgets/bars/TabHeader";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { translate } from "@util/i18n";
import { TrainUtils } from "@util/train/TrainUtils";
import { close as closeIcon } from "ionicons/icons";
import { useState } from "react";
import { type RunFlowDeps, runCourseDialog } from "./runFlow";
import { TraineeFromCoursesTab } from "./TraineeFromCoursesTab";
import { TraineeImportTab } from "./TraineeImportTab";
import { TraineeListsWidget } from "./TraineeListsWidget";
import { TraineeRulesTab } from "./TraineeRulesTab";
import { TraineeSearchTab } from "./TraineeSearchTab";
import { dialogTitleKey, TraineeListDialogType, TraineeListDialogVM } from "./vm/TraineeListDialogVM";
import "./traineeInvites.css";

/**
 * The position is the tab index tested in the content below, so reordering these keys means
 * reordering those tests as well. Each key is also the label's translation key and the end of the
 * tab's test id.
 */
export const TAB_KEYS = ["search", "rules", "import_trainees", "courses"] as const;

export interface TraineeListDialogProps {
  course: TrainingCourse;
  /**
   * When set, the subtitle and the run button's label come from the series instead of the course.
   */
  series?: TrainingSeries | null;
  localeCode?: string | null;
  /** Closes this dialog (its own handle). */
  close: () => void;
  /** Called with the run flow's promise when a run starts, so the opener can wait for it. */
  onRun?: (flow: Promise<void>) => void;
  /**
   * Handed unchanged to the run flow.
   */
  deps?: RunFlowDeps;
}

/**
 * The recipients dialog of a course: four tabs that choose who is invited
 * and the run button while the course is prepared; the lists of its
 * trainees or applicants once it runs.
 */
export function TraineeListDialog(props: TraineeListDialogProps) {
  // The first load and the retry button go through the same loadDialog call, so both end in one of
  // the states that the body checks.
  return (
    <BaseWidget
      model={() => new TraineeListDialogVM(props.course, props.series ?? null)}
      onModelReady={(vm) => vm.loadDialog()}
      builder={(vm) => <DialogBody vm={vm} {...props} />}
    />
  );
}

/**
 * Renders one of three states, testing busy first, then loadFailed, then the content. The state
 * hooks stay above these early returns because React needs the same hooks in the same order on
 * each render.
 */
function DialogBody({ vm, localeCode, close, onRun, deps }: TraineeListDialogProps & { vm: TraineeListDialogVM }) {
  const [tab, setTab] = useState(0);
  // Starts true to match the lists widget, which opens on the added users; it changes only when
  // that widget reports a switch, and it picks the dialog title.
  const [showingTraineeList, setShowingTraineeList] = useState(true);
  const color = TrainUtils.getTrainAppbarColor();
  const selectTab = (index: number) => {
    // A change event for the tab already shown stops here, so going 0, 1, 0 fires the search event
    // once and a repeated 0 adds nothing.
    if (index === tab) return;
    setTab(index);
    // Opening the dialog does not pass through here, since the tab state simply starts at 0; only
    // a return from another tab fires the event.
    if (index === 0) eventBus.fire(new OnSearchTabEvent());
  };
  const closeButton = (
    <button
      type="button"
      className="invite-close"
      aria-label={translate("close")}
      data-testid="invites-close"
      onClick={close}
    >
      <AppIcon icon={closeIcon} />
    </button>
  );
  if (vm.busy)
    return (
      <div className="invite-dialog invite-center" data-testid="invites-loading">
        <FlavorLoader />
      </div>
    );
  // Unlike the loader, this view keeps the close button, so the user can leave without a
  // successful retry.
  if (vm.loadFailed)
    return (
      <div className="invite-dialog" data-testid="invites-load-failed">
        {closeButton}
        <div className="invite-center">
          <p>{translate("error_server")}</p>
          <button
            type="button"
            className="invite-retry"
            data-testid="invites-retry"
            onClick={() => void vm.loadDialog()}
          >
            {translate("retry")}
          </button>
        </div>
      </div>
    );
  // Decides between tabs and lists, and whether there is a footer. The tab strip has its own
  // condition, the course status: at 30 it is left out.
  const drafting = vm.dialogType === TraineeListDialogType.DRAFTING_INVITES;
  // A title "Retail" with code "TR_1" gives "Retail | TR_1"; a missing code leaves the separator
  // with nothing after it.
  const subtitle = vm.series
    ? `${vm.series.title} | ${vm.series.code ?? ""}`
    : `${vm.course.getString("title") ?? ""} | ${vm.course.code ?? ""}`;
  // Accepts null because the rules tab may report a null total; the view model decides what that
  // means. The import tab gets no callback, so it does not change the total from here.
  const report = (n: number | null | undefined) => vm.updateUserCount(n);
  // One user is enough. The button is marked with aria-disabled, which does not block clicks by
  // itself, so its click handler is also removed while this is false.
  const canRun = vm.userTotal >= 1;
  // The flow receives the close callback and decides when to call it. Its promise is not awaited
  // here but goes to onRun right after the start, so the opener can wait even once this dialog is
  // gone.
  const run = () => {
    const flow = runCourseDialog(vm, { closeDialog: close, localeCode: localeCode ?? null, deps });
    onRun?.(flow);
  };
  return (
    <div className="invite-dialog" data-testid="trainee-list-dialog" data-mode={vm.dialogType}>
      {closeButton}
      <div className="invite-header">
        <span className="invite-title" data-testid="invites-title">
          {translate(dialogTitleKey(vm.dialogType, showingTraineeList))}
        </span>
        <span className="invite-subtitle">{subtitle}</span>
      </div>
      <div className="invite-tab-strip">
        {vm.course.status !== 30 && (
          <IonSegment
            value={String(tab)}
            className="invite-tabs"
            style={{ "--invite-tab-indicator": color } as React.CSSProperties}
            onIonChange={(e) => selectTab(Number(e.detail.value))}
          >
            {TAB_KEYS.map((key, index) => (
              <IonSegmentButton key={key} value={String(index)} data-testid={`invite-tab-${key}`}>
                <TabHeader
                  text={translate(key).toUpperCase()}
                  style={{ fontSize: 16, color: "#000000", fontWeight: index === tab ? 700 : 400 }}
                />
              </IonSegmentButton>
            ))}
          </IonSegment>
        )}
      </div>
      <div className="invite-content">
        {drafting ? (
          <>
            {tab === 0 && <TraineeSearchTab course={vm.course} onUserCountChanged={report} />}
            {tab === 1 && <TraineeRulesTab course={vm.course} onUserCountChanged={report} />}
            {tab === 2 && <TraineeImportTab course={vm.course} />}
            {tab === 3 && (
              <TraineeFromCoursesTab course={vm.course} initialUserTotal={vm.userTotal} onUserCountChanged={report} />
            )}
          </>
        ) : (
          <TraineeListsWidget
            course={vm.course}
            onUserCountChanged={report}
            onViewModeChanged={setShowingTraineeList}
          />
        )}
      </div>
      {drafting && (
        <div className="invite-footer">
          <button
            type="button"
            className="invite-run"
            data-testid="send-invitations-and-run"
            aria-disabled={!canRun}
            style={{ backgroundColor: canRun ? color : "#858585" }}
            onClick={canRun ? run : undefined}
          >
            {translate(vm.series ? "send_invitations_and_run_series" : "send_invitations_and_run")}
          </button>
          <span className="invite-total" data-testid="invites-total">
            {translate("train_total_users_to_invite", { total: String(vm.userTotal) })}
          </span>
        </div>
      )}
    </div>
  );
}
