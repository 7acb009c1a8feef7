/*
 * Shows the facts and people of an enrolled course and decides, from the list it was opened from
 * and the trainee's state, what its main button does. After load() fills the view-model,
 * mainButton chooses a label and flags, and open() follows them to the course index or, for a
 * course not yet started, straight to the player. When that navigation settles, the trainee's
 * status is read again. Withdrawing runs apart from this, through a question and then a dialog
 * that sends the reason.
 */
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { IonAlert, IonContent, IonModal } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { type OverlayOpening, useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { showOwnFailure } from "@ui/modules/train/widgets/failureTexts";
import { describeFailure, type Failure } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { format } from "date-fns";
import { exitOutline } from "ionicons/icons";
import { useState } from "react";
import { TrainingUserWidget } from "../../widgets/training_user_widget/TrainingUserWidget";
import { hoursText, periodText } from "./courseFacts";
import { TRAINEE_CONTENT_DETAILS_ROUTE, TraineeCourseDetailsType } from "./TraineeCourseDetailsType";
import { TraineeCoursesDetailsPageVM } from "./viewmodels/TraineeCoursesDetailsPageVM";
import "./contents.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

/** The player's page name. */
export const TRAINEE_SCREEN_PAGE = "TraineeScreenPage";
/**
 * Stands in for the brand colour on buttons that cannot be pressed, on the page and in the reason
 * dialog.
 */
const DISABLED_GREY = "#858585";

export interface TraineeCourseDetailsPageProps {
  course: TrainingCourse;
  /**
   * The list the page was opened from. With null no main button is drawn, and withdrawal is not
   * offered either.
   */
  type: TraineeCourseDetailsType | null;
  isImpersonated?: boolean;
  user?: User | null;
  /** Tests give their own view-model. */
  model?: () => TraineeCoursesDetailsPageVM;
}

/**
 * The kind decides which fields exist, so a label can be read only after "none" is ruled out. For
 * "open", summary is passed on to the next page, and refreshSigned says whether the signature is
 * refreshed after coming back.
 */
export type MainButton =
  | { kind: "none" }
  | { kind: "disabled"; label: string }
  | { kind: "open"; label: string; summary: boolean; refreshSigned: boolean };

/** The main button by the list the page came from, impersonation, signature and start. */
export function mainButton(
  type: TraineeCourseDetailsType | null,
  isImpersonated: boolean,
  hasStarted: boolean,
  isSigned: boolean,
): MainButton {
  // Computed ahead of the switch, but used only for an active course that is not shown as signed.
  const startOrContinue = hasStarted ? "continue" : "start";
  switch (type) {
    case TraineeCourseDetailsType.TRAINEE_PENDING_PAGE:
      // A pending course shows the trainee a greyed button that explains the wait, while someone
      // impersonating gets no button at all.
      return isImpersonated ? { kind: "none" } : { kind: "disabled", label: "pending_course_content" };
    case TraineeCourseDetailsType.TRAINEE_ACTIVE_PAGE:
      // The signature counts only for the trainee's own view. A signed, started course gives
      // "signed" and a summary here, but "continue" without a summary when impersonated.
      if (!isImpersonated && isSigned) return { kind: "open", label: "signed", summary: true, refreshSigned: false };
      // Only this case asks for the signature to be refreshed afterwards, since the course may be
      // signed during the visit. The summaries leave it alone.
      return { kind: "open", label: startOrContinue, summary: false, refreshSigned: true };
    case TraineeCourseDetailsType.TRAINEE_COMPLETE_PAGE:
      return { kind: "open", label: "finished", summary: true, refreshSigned: false };
    default:
      // Covers null as well as any list not named above.
      return { kind: "none" };
  }
}

/** The place: "online", or the locality, a line break, the street and the number; "-" without a place. */
export function detailsLocation(course: TrainingCourse): string {
  const location = course.location;
  if (!location) return "-";
  // Online is tested before the address, so a place marked online never shows its street even if
  // it has one.
  if (location.online) return I18nUtils.translateByBrands("online");
  // Missing parts become empty strings, while the spaces and the line break stay. Locality "Bern",
  // street "Main Street" and number 5 give "Bern", a line break and "Main Street 5".
  return `${location.locality ?? ""} \n${location.street ?? ""} ${location.number ?? ""}`;
}

/** Numbered headings when there are several people of one role: "evaluator 1", "evaluator 2"… */
export function roleHeadings(key: string, count: number): string[] {
  const tr = I18nUtils.translateByBrands;
  // A single person needs no number. A count of 0 takes the line below and gives an empty list,
  // and a count of 3 gives the numbers 1 to 3.
  if (count === 1) return [tr(key)];
  return Array.from({ length: count }, (_, i) => `${tr(key)} ${i + 1}`);
}

/** Why the main button did not open the course: nothing to open yet, or a failed request. */
type StartNotice = { key: string } | { failure: Failure };

/** An enrolled course's facts and people, its main button and the withdrawal of a completed course. */
export default function TraineeCourseDetailsPage({
  course,
  type,
  isImpersonated = false,
  user = null,
  model,
}: TraineeCourseDetailsPageProps) {
  return (
    <BaseWidget
      model={model ?? (() => new TraineeCoursesDetailsPageVM(course, user, isImpersonated))}
      onModelReady={(vm) => vm.load()}
      builder={(vm) => <Details vm={vm} type={type} />}
    />
  );
}
TraineeCourseDetailsPage.pageName = "TraineeCourseDetailsPage";

function Details({ vm, type }: { vm: TraineeCoursesDetailsPageVM; type: TraineeCourseDetailsType | null }) {
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  // All hooks stand above the early returns below, because React needs them called in the same
  // order on every render, including those that show only the loader.
  const [opening, setOpening] = useState(false);
  // Asked again while a closing still runs, the question and the reason dialog stay open.
  const leaving = useOverlayOpening();
  // Opened by the question's "next" button. It has its own opening state because the question is
  // closing just as this dialog appears.
  const reason = useOverlayOpening();
  // Why the course did not open, kept beside the button until it is pressed again.
  const [notice, setNotice] = useState<StartNotice | null>(null);

  // Only the first load hides the page. Once the data has been loaded, a later busy phase leaves
  // the content in place.
  if (vm.busy && !vm.loaded) {
    return (
      <PageLayout data-testid="trainee-course-details">
        <div className="trainee-details-loader" data-state="loading">
          <FlavorLoader />
        </div>
      </PageLayout>
    );
  }

  // The trainee's own first name is preferred over that of the user handed to the page, which
  // serves as a fallback when the trainee has none.
  const title = vm.isImpersonated
    ? `${vm.trainee?.user?.firstName ?? vm.user?.firstName ?? ""} - ${tr("train")}`
    : tr("my_train");
  // Withdrawal is offered only to the trainee, from the completed list, with nothing loading. The
  // status must be exactly 0, so a missing one hides the button too.
  const canLeave =
    !vm.isImpersonated &&
    type === TraineeCourseDetailsType.TRAINEE_COMPLETE_PAGE &&
    !vm.busy &&
    vm.trainee !== null &&
    vm.trainee.finishedStatus === 0;

  const appBar = (
    <CustomAppBar
      title={<span style={{ color: "#FFFFFF" }}>{title}</span>}
      color={colour}
      iconThemeData={{ color: "#FFFFFF" }}
      actions={
        canLeave
          ? [
              <button
                key="leave"
                type="button"
                className="app-bar-icon-button"
                aria-label={tr("withdraw_from_course_question")}
                data-testid="trainee-details-leave"
                onClick={() => leaving.open(true)}
              >
                <AppIcon icon={exitOutline} style={{ color: "#FFFFFF" }} />
              </button>,
            ]
          : []
      }
    />
  );

  // An error replaces the content only if nothing was ever loaded. The app bar is built before
  // this check so that it also appears above the error.
  if (vm.error && !vm.loaded) {
    return (
      <PageLayout data-testid="trainee-course-details">
        {appBar}
        <IonContent>
          <ErrorState title={tr("error")} description={tr("error_loading_course")} onRetry={() => void vm.load()} />
        </IonContent>
      </PageLayout>
    );
  }

  const course = vm.course;
  // Without an enrolment there is nothing to open.
  const button = vm.trainee
    ? mainButton(type, vm.isImpersonated, vm.hasStarted, vm.isSigned)
    : { kind: "none" as const };

  // Opens the course and stays pending until the navigation's promise settles, so that the
  // refreshing at the end follows the visit. Every failure on the way becomes the notice beside
  // the button.
  const open = async (summary: boolean, refreshSigned: boolean) => {
    // A second press during an opening is ignored, which avoids pushing the page twice.
    if (opening) return;
    setOpening(true);
    setNotice(null);
    try {
      // Holds the navigation's promise without awaiting it yet, so the loader can be removed
      // between the push and the wait.
      let done: Promise<unknown>;
      const common = {
        course,
        trainee: vm.trainee,
        onAttemptCompleted: vm.completedAttempt,
        isSummary: summary,
        isImpersonated: vm.isImpersonated,
      };
      // A started course opens its index, together with the order of the first uncompleted
      // section. A course not yet started skips the index and goes to its first screen.
      if (vm.hasStarted) {
        done = getNavigator("window").pushNamed(TRAINEE_CONTENT_DETAILS_ROUTE, {
          ...common,
          firstUncompletedOrder: vm.firstUncompletedOrder,
        });
      } else {
        const start = await vm.getStartingScreenTraineeScreen();
        // Covers both a missing starting record and a record without a screen. The early return
        // still passes through finally, which removes the loader.
        if (!start?.screen) {
          setNotice({ key: "train_screen_not_found" });
          return;
        }
        done = getNavigator("window").pushNamed(TRAINEE_SCREEN_PAGE, {
          ...common,
          screen: start.screen,
          traineeScreen: start,
          progress: null,
          total: null,
        });
      }
      // Cleared before the wait, as otherwise the loader would cover this page, and the button
      // would stay disabled, for as long as the promise is pending.
      setOpening(false);
      await done;
      // Runs only after the visit, when the signature may have changed; the status below is read
      // again in either case.
      if (refreshSigned) vm.refreshSigned();
      await vm.getTraineeCourseStatus();
    } catch (error) {
      // This also catches a status request that fails after the return, so the notice can appear
      // although the course did open.
      setNotice({ failure: describeFailure(error) });
    } finally {
      // Needed for the early return and for failures before the push; after a normal visit it
      // merely repeats the earlier reset.
      setOpening(false);
    }
  };

  const evaluators = course.evaluators;
  const facilitators = course.facilitators;
  // The headings are built in the same order and number as the people, so the lists below can pick
  // each heading by index.
  const evaluatorHeadings = roleHeadings("evaluator", evaluators.length);
  const facilitatorHeadings = roleHeadings("facilitator", facilitators.length);
  // A missing text becomes an empty string, and both that and a lone "-" hide the paragraph.
  const objectives = (course.get("objectives") as string | null) ?? "";
  const deadline = course.signingDeadlineAt;
  const schedule = course.schedule;

  return (
    <PageLayout data-testid="trainee-course-details">
      {appBar}
      <IonContent>
        <div className="trainee-details">
          <h1 className="trainee-details-title">{course.title}</h1>
          {objectives !== "" && objectives !== "-" ? <p className="trainee-details-objectives">{objectives}</p> : null}
          <Fact heading="dev_days_hours" value={hoursText(course.credits)} testId="hours" />
          <Fact heading="period" value={periodText(course.periodStartAt, course.periodEndAt)} testId="period" />
          {schedule.length > 0 ? <Fact heading="schedule" value={TrainUtils.getTrainScheduleString(schedule)} /> : null}
          {deadline ? <Fact heading="signing_deadline" value={format(deadline, "dd.MM.yyyy")} /> : null}
          <Fact heading="location" value={detailsLocation(course)} testId="location" />
          <h2 className="trainee-details-heading">{tr("manager")}</h2>
          <TrainingUserWidget user={course.administrator} />
          {evaluators.length > 1 ? <hr className="trainee-details-divider" /> : null}
          {evaluators.map((evaluator, i) => (
            <div key={evaluator.id ?? i} data-testid="trainee-details-evaluator">
              <h2 className="trainee-details-heading">{evaluatorHeadings[i]}</h2>
              <TrainingUserWidget user={evaluator.user} />
            </div>
          ))}
          {facilitators.length > 1 || (facilitators.length === 1 && evaluators.length > 1) ? (
            <hr className="trainee-details-divider" />
          ) : null}
          {facilitators.map((facilitator, i) => (
            <div key={facilitator.id ?? i} data-testid="trainee-details-facilitator">
              <h2 className="trainee-details-heading">{facilitatorHeadings[i]}</h2>
              <TrainingUserWidget user={facilitator.user} />
            </div>
          ))}
          {button.kind !== "none" ? (
            <button
              type="button"
              className="trainee-details-main"
              data-testid="trainee-details-main"
              disabled={button.kind === "disabled" || opening}
              style={{ background: button.kind === "disabled" ? DISABLED_GREY : colour }}
              onClick={() => (button.kind === "open" ? void open(button.summary, button.refreshSigned) : undefined)}
            >
              {tr(button.label)}
            </button>
          ) : null}
          {notice ? (
            <p className="trainee-details-notice" data-testid="trainee-details-notice" role="alert">
              {"key" in notice ? tr(notice.key) : notice.failure.text}
            </p>
          ) : null}
        </div>
        {opening ? (
          <div className="trainee-working" data-testid="trainee-working">
            <FlavorLoader />
          </div>
        ) : null}
      </IonContent>
      <IonAlert
        {...leaving.overlayProps}
        header={tr("withdraw_from_course_question")}
        message={tr("sure_leave")}
        buttons={[
          { text: tr("cancel"), role: "cancel" },
          { text: tr("next"), handler: () => reason.open(true) },
        ]}
      />
      <LeaveReasonDialog vm={vm} opening={reason} />
    </PageLayout>
  );
}

/**
 * Translates the heading itself but prints the value as given, so callers must pass text that is
 * already formatted. Without a testId no test attribute is set.
 */
function Fact({ heading, value, testId }: { heading: string; value: string; testId?: string }) {
  return (
    <>
      <h2 className="trainee-details-heading">{I18nUtils.translateByBrands(heading)}</h2>
      <p className="trainee-details-fact" data-testid={testId ? `trainee-details-${testId}` : undefined}>
        {value}
      </p>
    </>
  );
}

/** The reason for leaving: sent and awaited; a failure keeps the dialog and the typed text. */
function LeaveReasonDialog({ vm, opening }: { vm: TraineeCoursesDetailsPageVM; opening: OverlayOpening<true> }) {
  const onClose = () => opening.close();
  const tr = I18nUtils.translateByBrands;
  // The text lives here rather than in the view-model and is kept through a failed request; it is
  // cleared only when the dialog is about to open.
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const colour = TrainUtils.getTrainAppbarColor();
  // Confirming needs at least one character and no request under way. Cancelling is blocked only
  // while sending.
  const enabled = text.length > 0 && !sending;

  // The message and the closing come after the awaited request. When it throws, both are skipped,
  // so the dialog stays open with its text and the trainee can try again.
  const confirm = async () => {
    setSending(true);
    try {
      await vm.sendWithdrawal(text);
      ToastUtils.showNotification(tr("withdrawal_sent"));
      onClose();
    } catch (error) {
      showOwnFailure(error, "withdrawal_request_failed");
    } finally {
      // Runs after success and failure alike; without it a failed request would leave both buttons
      // disabled.
      setSending(false);
    }
  };

  return (
    <IonModal
      {...opening.overlayProps}
      backdropDismiss={false}
      onWillPresent={() => {
        // This handler overrides the one spread in from overlayProps, so that one has to be called
        // by hand for the opening state to keep following the dialog.
        opening.overlayProps.onWillPresent();
        // The component stays mounted between openings, so its state would otherwise bring back
        // the text typed the last time.
        setText("");
      }}
      className="trainee-leave-dialog"
    >
      {/* A tap outside the field takes the focus from it. */}
      <div
        className="trainee-leave"
        data-testid="trainee-leave-dialog"
        role="dialog"
        onPointerDown={(e) => {
          // A press inside the text field keeps its focus. Anywhere else in the dialog the focused
          // element is blurred, provided it is an HTML element and so has a blur method.
          if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <h2 className="trainee-details-heading">{tr("explain_reasons")}</h2>
        <TrainingUserWidget user={vm.course.administrator} />
        <textarea
          rows={8}
          value={text}
          placeholder={tr("write_text")}
          data-testid="trainee-leave-text"
          onChange={(e) => setText(e.target.value)}
        />
        {text.length === 0 ? <p className="trainee-leave-note">{tr("validation_empty_error")}</p> : null}
        <div className="trainee-leave-buttons">
          <button type="button" className="trainee-flat" disabled={sending} onClick={onClose}>
            {tr("cancel")}
          </button>
          <button
            type="button"
            className="trainee-flat trainee-flat-accent"
            data-testid="trainee-leave-confirm"
            disabled={!enabled}
            style={{ background: enabled ? colour : DISABLED_GREY }}
            onClick={() => void confirm()}
          >
            {sending ? <FlavorLoader size={18} /> : tr("confirm")}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
