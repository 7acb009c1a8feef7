/*
 * Shows what a trainee sees before an exam section and decides where its continue button leads.
 * The exported component hands a view model to `BaseWidget`, starts it with `ready()` and draws
 * `Presentation` from it. Continuing either calls the opener's `onStartExam` or, for a final exam
 * that `canStartExam` refuses, replaces this page with the exam's summary. The model's `isWorking`
 * flag spans that whole step: it turns away further taps and adds a loader to the page.
 */
import { isSessionOver } from "@core/data/services/http/SessionEndedError";
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { ribbon } from "ionicons/icons";
import { TraineePageAppBar } from "./TraineeExamParts";
import { shownTitle } from "./trainee_section_row/TraineeSectionRow";
import type { AttemptCallback } from "./viewmodels/TraineeContentDetailsPageVM";
import { canStartExam, TraineeExamPresentationPageVM } from "./viewmodels/TraineeExamPresentationPageVM";

/**
 * Navigation finds the summary page by this string, so it has to stay equal to the name that page
 * is registered under.
 */
export const EXAM_SUMMARY_PAGE = "TraineeExamSummaryPage";

export interface TraineeExamPresentationPageProps {
  /**
   * Not called here; it is handed on to the summary page when that page takes this one's place.
   */
  onAttemptCompleted?: AttemptCallback | null;
  course: TrainingCourse;
  isImpersonated?: boolean;
  /**
   * Awaited by the continue button, so the working state lasts until this promise settles, and a
   * rejection ends in the error notification.
   */
  onStartExam: (section: TrainingCourseSection) => Promise<unknown>;
  progress?: number | null;
  section: TrainingCourseSection;
  total?: number | null;
  trainee: TrainingTrainee | null;
  isSummary?: boolean;
  /**
   * Replaces the default model factory. `Presentation` reads course, section and trainee from the
   * model, so a supplied model decides those three, while the progress, flags and callbacks still
   * come from the props.
   */
  model?: () => TraineeExamPresentationPageVM;
}

/** The page before a control or final exam: instructions, cut-off mark, questions and attempts, and continue. */
export default function TraineeExamPresentationPage(props: TraineeExamPresentationPageProps) {
  return (
    <BaseWidget
      model={props.model ?? (() => new TraineeExamPresentationPageVM(props.course, props.section, props.trainee))}
      onModelReady={(vm) => vm.ready()}
      builder={(vm) => <Presentation vm={vm} props={props} />}
    />
  );
}
TraineeExamPresentationPage.pageName = "TraineeExamPresentationPage";

/**
 * Draws one of three bodies under the same app bar: the loader, the error with a retry that calls
 * `ready()` again, or the exam's facts with the continue button.
 */
function Presentation({ vm, props }: { vm: TraineeExamPresentationPageVM; props: TraineeExamPresentationPageProps }) {
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  const section = vm.section;
  // Just this type gets the card of facts and the attempt check; another section type shows the
  // bare button and starts straight away.
  const isFinal = section.sectionType === SectionType.TYPE_EXAM;
  // A supervisor going through the course sees whose it is: first name "Ana" and course "Safety"
  // give "Ana - Safety".
  const title = props.isImpersonated ? `${vm.trainee?.user?.firstName ?? ""} - ${vm.course.title}` : vm.course.title;

  const onContinue = async () => {
    // The button is not disabled while work runs, so a second tap does reach this handler and has
    // to be dropped here.
    if (vm.isWorking) return;
    vm.setWorking(true);
    try {
      // The order matters: a section that is not a final exam starts without its attempts being
      // looked at. For a final exam, the attempts used, the maximum and the questions left decide
      // together, with a missing trainee passed as null attempts.
      if (!isFinal || canStartExam(vm.trainee?.attempts ?? null, section.maxAttempts, vm.questionsLeft)) {
        await props.onStartExam(section);
      } else {
        // The opener waits on, through the summary and the player it may open, until the last of them closes.
        await getNavigator("window").pushReplacementNamed(
          EXAM_SUMMARY_PAGE,
          {
            onAttemptCompleted: props.onAttemptCompleted ?? null,
            course: vm.course,
            isImpersonated: props.isImpersonated ?? false,
            isPreview: false,
            isSummary: props.isSummary ?? false,
            progress: props.progress ?? null,
            section,
            total: props.total ?? null,
            trainee: vm.trainee,
            comingFromPresentationPage: true,
          },
          undefined,
          { keepWait: true },
        );
      }
    } catch (error) {
      // A session that is over says why itself, and takes the page.
      if (!isSessionOver(error)) {
        ToastUtils.showNotification(tr("error_loading_course"), { type: NotificationType.Error });
      }
    } finally {
      // By now the summary may have replaced this page and disposed of its model, so the flag is
      // cleared just on a model still in use. Being in `finally`, it is also cleared after a
      // failure, and the trainee can tap again.
      if (!vm.disposed) vm.setWorking(false);
    }
  };

  // An empty result leaves out the whole instructions paragraph, its heading included.
  const description = shownTitle(section.description);
  let body: React.ReactNode;
  if (vm.busy) {
    body = (
      <div className="trainee-details-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.failed) {
    body = <ErrorState title={tr("error")} description={tr("error_loading_course")} onRetry={() => void vm.ready()} />;
  } else {
    // Built once because it has two possible places: inside the card, above the questions left,
    // for a final exam, or alone below the text otherwise.
    const button = (
      <button
        type="button"
        className="trainee-details-main"
        data-testid="exam-presentation-continue"
        style={{ background: colour }}
        onClick={() => void onContinue()}
      >
        {tr("continue")}
      </button>
    );
    // The card's labels are translated with an empty placeholder because `ExamFact` draws the
    // value in an element of its own. A `maxAttempts` of 0 stands for no limit and reads as the
    // "unlimited" text, while 3 reads "3".
    body = (
      <div className="trainee-details">
        <h1 className="trainee-details-title">{shownTitle(section.title)}</h1>
        <div className="trainee-exam-icon">
          <AppIcon icon={ribbon} style={{ color: colour, fontSize: 72 }} />
        </div>
        <h2 className="trainee-details-title">{tr("test_knowledge")}</h2>
        {description !== "" ? (
          <p className="trainee-details-fact" data-testid="exam-presentation-instructions">
            {tr("instructions").toUpperCase()}
            {"\n"}
            {description}
          </p>
        ) : null}
        {isFinal ? (
          <div className="trainee-exam-card" data-testid="exam-presentation-card">
            <ExamFact label={tr("cut_off_mark", { mark: "" })} value={String(section.cutScore)} />
            <ExamFact label={tr("number_of_questions", { questions: "" })} value={String(section.screens.length)} />
            <ExamFact
              label={tr("number_of_attempts", { attempts: "" })}
              value={section.maxAttempts === 0 ? tr("unlimited") : String(section.maxAttempts)}
              testId="exam-presentation-attempts"
            />
            {button}
            <small data-testid="exam-presentation-left">
              {tr("questions_left", { questions: String(vm.questionsLeft) })}
            </small>
          </div>
        ) : (
          button
        )}
      </div>
    );
  }

  // The working loader is added after the body instead of replacing it, so the exam's text stays
  // in place while the next page is prepared.
  return (
    <PageLayout data-testid="trainee-exam-presentation">
      <TraineePageAppBar title={title} progress={props.progress ?? null} total={props.total ?? null} />
      <IonContent>
        {body}
        {vm.isWorking ? (
          <div className="trainee-working" data-testid="trainee-working">
            <FlavorLoader />
          </div>
        ) : null}
      </IonContent>
    </PageLayout>
  );
}

/**
 * One label and value line of the card. Without a `testId` React leaves the attribute out.
 */
function ExamFact({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="trainee-exam-fact">
      <strong>{label}</strong>
      <span data-testid={testId}>{value}</span>
    </div>
  );
}
