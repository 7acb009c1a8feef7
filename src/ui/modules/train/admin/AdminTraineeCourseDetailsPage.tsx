/*
 * Presents one course to its trainers, with its facts, its people and its trainee counts, and
 * offers the export and the way to the evaluation. The view model first loads the course
 * relations, and the details are drawn once it is neither busy nor in error. After that the counts
 * are read again when the page comes back into view, without replacing what is on screen. A tap on
 * a count opens the list behind it and hands over a callback to this page's model, so a withdrawal
 * chosen there is carried out here.
 */
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonButton, IonContent } from "@ionic/react";
import { RetryRow } from "@ui/modules/common/widgets/RetryRow";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { chevronForward, documentAttachOutline } from "ionicons/icons";
import { BaseWidget } from "../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { TextDialog } from "../../common/widgets/dialogs/TextDialog";
import { TextDialogData, TextValidation } from "../../common/widgets/dialogs/TextDialogData";
import { ErrorState } from "../../common/widgets/ErrorState";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { hoursText, weeksText } from "./adminCourseTexts";
import { LIGHT_COLORS } from "./lightColors";
import { AdminTraineeCourseDetailsPageVM } from "./viewmodels/AdminTraineeCourseDetailsPageVM";
import { AdminTrainingUserWidget, personOf } from "./widgets/AdminTrainingUserWidget";
import "./admin.css";
import { getNavigator } from "@ui/navigation/Navigators";
import { usePageShownChange } from "@ui/navigation/PageStack";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { PageLayout } from "../../common/widgets/route/PageLayout";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

export interface AdminTraineeCourseDetailsPageProps {
  course: TrainingCourse;
  /**
   * Not used for drawing; it is passed through CourseDetails and LightRow into the parameters of
   * the participant list.
   */
  pageKey?: string;
  /**
   * Stands in for the default factory, for instance to open the page on a model with prepared
   * state.
   */
  model?: () => AdminTraineeCourseDetailsPageVM;
}

/** The export dialog, prefilled with the trainer's address; a refused export shows an error notice. */
export async function askForExport(vm: AdminTraineeCourseDetailsPageVM): Promise<void> {
  // Without a user instance, a signed-in user or an email the chain ends in "", and the dialog
  // opens with an empty field.
  const email = UserVM.maybeInstance()?.user?.getString("email") ?? "";
  // The arguments are positional, so their order must be kept. The check of the address is left to
  // the dialog through TextValidation.EMAIL; the text that comes back is passed to the export
  // unchanged.
  const address = await TextDialog.show(
    new TextDialogData(
      tr("excel_generate"),
      null,
      tr("email"),
      email,
      tr("excel_ask_mail"),
      1,
      1,
      TextValidation.EMAIL,
      true,
    ),
  );
  // Both undefined and null mean that no address was given. The function then ends without a
  // request and without a notice.
  if (address === undefined || address === null) return;
  // The result is told by a string: "requested" gives the confirmation and any other value the
  // error notice. The confirmation speaks of the request, not of a file that has arrived.
  const outcome = await vm.exportCourse(address);
  if (outcome === "requested") ToastUtils.showNotification(tr("export_requested"));
  else ToastUtils.showNotification(tr("export_failed"), { type: NotificationType.Error });
}

/** A course for its trainers: facts, people, trainee figures by light, the export and the way to evaluate. */
export default function AdminTraineeCourseDetailsPage({
  course,
  pageKey = "",
  model,
}: AdminTraineeCourseDetailsPageProps) {
  // The export button sits in the app bar, outside the switch between loader, error and details,
  // so it needs its own guard: it is disabled while the course is loading and after a failed load.
  // The retry in the error state runs the same fetch as the first load.
  return (
    <BaseWidget
      model={model ?? (() => new AdminTraineeCourseDetailsPageVM(course))}
      onModelReady={(vm) => vm.fetchCourseRelations()}
      builder={(vm) => (
        <PageLayout className="admin-page" data-testid="admin-course-details">
          <CustomAppBar
            title={tr("train")}
            color={TrainUtils.getTrainAppbarColor()}
            iconThemeData={{ color: "#FFFFFF" }}
            actions={[
              <IonButton
                key="export"
                fill="clear"
                aria-label={tr("excel_generate")}
                data-testid="admin-export"
                disabled={vm.busy || vm.error}
                onClick={() => void askForExport(vm)}
              >
                <AppIcon icon={documentAttachOutline} style={{ fontSize: 32, color: "#FFFFFF" }} />
              </IonButton>,
            ]}
          />
          <IonContent>
            {vm.busy ? (
              <div className="admin-state">
                <FlavorLoader />
              </div>
            ) : vm.error ? (
              <ErrorState
                title={vm.errorTitle ?? tr("error")}
                description={vm.errorDescription ?? ""}
                onRetry={() => void vm.fetchCourseRelations()}
              />
            ) : (
              <CourseDetails vm={vm} pageKey={pageKey} />
            )}
          </IonContent>
        </PageLayout>
      )}
    />
  );
}
AdminTraineeCourseDetailsPage.pageName = "AdminTraineeCourseDetailsPage";

function Heading({ text }: { text: string }) {
  return <div className="admin-heading">{text}</div>;
}

/**
 * Mounted in place of the loader once the relations are there, so the hook below is not registered
 * during the first load. A full reload that makes the model busy unmounts it again.
 */
function CourseDetails({ vm, pageKey }: { vm: AdminTraineeCourseDetailsPageVM; pageKey: string }) {
  // Back from the trainees behind a figure or the trainee list: the figures are read again.
  usePageShownChange((shown) => {
    // Hiding the page does nothing. A failed re-read ends up in vm.figuresFailure, which adds a
    // retry row above the counts while the earlier numbers stay visible.
    if (shown) void vm.readFiguresAgain();
  });
  // Read from the model on each render, so the counts drawn are those of the model's current
  // course.
  const course = vm.course;
  const lights = course.lightTraineeCount;
  // Without a deadline both the heading and the value are left out, unlike the location, which
  // keeps its heading and shows "-". Slashes in the formatted date become dots, so 05/03/2030 is
  // shown as 05.03.2030.
  const deadline = course.signingDeadlineAt;
  // An empty list drops its heading, for evaluators and facilitators alike, but the divider after
  // it stays. A person without an id gets a key from the position, such as e0 or f0.
  const evaluators = course.evaluators;
  const facilitators = course.facilitators;
  // The location is turned into text only when there is one; a missing location and an empty text
  // both end as "-" in the column.
  const place = course.location ? course.getLocationString() : "";
  return (
    <div className="admin-column" data-testid="admin-course-column">
      <div className="admin-title" data-testid="admin-course-title">
        {course.title}
      </div>
      <div className="admin-code">{course.code ?? ""}</div>
      {course.description ? <div className="admin-value admin-description">{course.description}</div> : null}
      <Heading text={tr("dev_days_hours")} />
      <div className="admin-value" data-testid="admin-hours">
        {hoursText(course.credits)}
      </div>
      <Heading text={tr("duration")} />
      <div className="admin-value" data-testid="admin-weeks">
        {weeksText(course.duration)}
      </div>
      <div className="admin-value" data-testid="admin-period">
        {TrainUtils.getTrainPeriodString(course.periodStartAt, course.periodEndAt)}
      </div>
      {course.schedule.length > 0 ? (
        <>
          <Heading text={tr("schedule")} />
          <div className="admin-value">{course.getScheduleString()}</div>
        </>
      ) : null}
      {deadline ? (
        <>
          <Heading text={tr("signing_deadline")} />
          <div className="admin-value" data-testid="admin-deadline">
            {DateUtils.formatDateDDMMYYYY(deadline).replaceAll("/", ".")}
          </div>
        </>
      ) : null}
      <Heading text={tr("location")} />
      <div className="admin-value" data-testid="admin-place">
        {place || "-"}
      </div>
      <Heading text={tr("manager")} />
      <AdminTrainingUserWidget {...personOf(course.administrator)} />
      <div className="admin-divider" />
      {evaluators.length > 0 ? <Heading text={tr("evaluators")} /> : null}
      {evaluators.map((e, i) => (
        <AdminTrainingUserWidget key={e.id ?? `e${i}`} {...personOf(e.getRecord<User>("user"))} />
      ))}
      <div className="admin-divider" />
      {facilitators.length > 0 ? <Heading text={tr("facilitator")} /> : null}
      {facilitators.map((f, i) => (
        <AdminTrainingUserWidget key={f.id ?? `f${i}`} {...personOf(f.getRecord<User>("user"))} />
      ))}
      <div className="admin-divider" />
      {vm.figuresFailure !== null ? (
        <RetryRow className="admin-page-error" testId="admin-figures-error" onRetry={() => void vm.readFiguresAgain()}>
          {tr("figures_not_read_again")} {describeFailure(vm.figuresFailure).text}
        </RetryRow>
      ) : null}
      <div className="admin-figure-line">
        <span>{tr("active_users")}</span>
        <span data-testid="admin-active-count">{course.activeUnfinishedTraineeCount}</span>
      </div>
      <LightRow
        vm={vm}
        pageKey={pageKey}
        color={LIGHT_COLORS.red}
        text="light_description_red"
        count={lights.red}
        filter="redStatus"
      />
      <LightRow
        vm={vm}
        pageKey={pageKey}
        color={LIGHT_COLORS.orange}
        text="light_description_orange"
        count={lights.orange}
        filter="orangeStatus"
      />
      <LightRow
        vm={vm}
        pageKey={pageKey}
        color={LIGHT_COLORS.green}
        text="light_description_green"
        count={lights.green}
        filter="greenStatus"
      />
      <Heading text={tr("finished_users")} />
      <LightRow
        vm={vm}
        pageKey={pageKey}
        color="#9B9B9B"
        text="finished_train"
        count={course.finishedTraineeCount}
        filter="finishStatus"
      />
      <LightRow
        vm={vm}
        pageKey={pageKey}
        color="#4A4A4A"
        text="withdrawals"
        count={course.withdrawalTraineeCount}
        filter="withdrawalStatus"
      />
      <button
        type="button"
        className="admin-evaluate"
        data-testid="admin-evaluate"
        onClick={() => void getNavigator("window").pushNamed("AdminCourseTraineeList", { course })}
      >
        {tr("evaluate")}
      </button>
    </div>
  );
}

/** One figure row; a tap lists the trainees behind the figure. */
export function LightRow({
  vm,
  pageKey,
  color,
  text,
  count,
  filter,
}: {
  /**
   * The model of the details page, not of the list that opens; the withdrawal callback below keeps
   * hold of it.
   */
  vm: AdminTraineeCourseDetailsPageVM;
  pageKey: string;
  /**
   * A CSS colour for the box behind the count. The three lights take theirs from LIGHT_COLORS, the
   * finished and withdrawn rows pass grey values.
   */
  color: string;
  /**
   * A translation key, not finished text: the row translates it itself, so callers must not pass
   * the result of tr.
   */
  text: string;
  /**
   * The number as the course reports it. The opened list counts the rows it has loaded so far, so
   * the two can differ until its further pages are read.
   */
  count: number;
  /**
   * Selects which trainees the list asks for, so it must belong to the same group as the count
   * beside it. It also forms the test id: "redStatus" gives admin-light-redStatus.
   */
  filter: string;
}) {
  // The list gets the id and the title instead of the course object and builds its own model from
  // them; a course without an id is passed as "".
  return (
    <button
      type="button"
      className="admin-light-row"
      data-testid={`admin-light-${filter}`}
      onClick={() =>
        void getNavigator("window").pushNamed("AdminTraineeListParticipantsPage", {
          pageKey,
          courseId: vm.course.id ?? "",
          courseTitle: vm.course.title,
          filter,
          // The list closes itself before it calls this, so the function must not depend on the
          // list. It works because this page lies beneath and its model is still held by the
          // closure. The promise is returned so that the caller can wait for it and catch a
          // refusal.
          onWithdrawal: (trainee: TrainingTrainee, reason: number) => vm.withdrawalTrainee(trainee, reason),
        })
      }
    >
      <span className="admin-light-box" style={{ background: color }}>
        {count}
      </span>
      <span className="admin-light-label">{tr(text)}</span>
      <AppIcon icon={chevronForward} />
    </button>
  );
}
