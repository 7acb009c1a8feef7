/*
 * Shows the result of a final exam attempt and starts what can follow it. After `loadData()` the
 * model offers a `view` with the mark, the result, the hint and the buttons, so the rules of what
 * may be done live in the model and `Summary` draws them. Sending, finishing and retrying go
 * through `run`, which lets one action through at a time; the last two end in `openPlayer`, which
 * puts the player in this page's place. Revising instead pushes the revision page on top and
 * leaves this one underneath.
 */
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showOwnFailure } from "@ui/modules/train/widgets/failureTexts";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { refresh } from "ionicons/icons";
import { useRef } from "react";
import { TRAINEE_SCREEN_PAGE } from "./TraineeCourseDetailsPage";
import { examPageTitle, TraineePageAppBar } from "./TraineeExamParts";
import { shownTitle } from "./trainee_section_row/TraineeSectionRow";
import type { AttemptCallback, PlayerArguments } from "./viewmodels/TraineeContentDetailsPageVM";
import { screenCircleColor, TraineeExamSummaryPageVM } from "./viewmodels/TraineeExamSummaryPageVM";
import "./contents.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

/**
 * Navigation finds the revision page by this string, so it has to match that page's registered
 * name.
 */
export const EXAM_REVISION_PAGE = "TraineeExamRevisionPage";
/**
 * The text colour of the try again button while it is disabled.
 */
const DISABLED_GREY = "#858585";

export interface TraineeExamSummaryPageProps {
  onAttemptCompleted?: AttemptCallback | null;
  course: TrainingCourse;
  isImpersonated?: boolean;
  isPreview?: boolean;
  isSummary?: boolean;
  progress?: number | null;
  total?: number | null;
  section: TrainingCourseSection;
  trainee: TrainingTrainee | null;
  /**
   * True when the presentation page was replaced by this one, which happens when a final exam
   * could not be started from there. It is passed to the model and not read by the drawing code.
   */
  comingFromPresentationPage?: boolean;
  /**
   * Replaces the default model factory; the other props are then not read at all, since `Summary`
   * gets the model alone.
   */
  model?: () => TraineeExamSummaryPageVM;
}

/** The final exam's result: the mark against the cut score, the questions' dots, and send, finish or retry. */
export default function TraineeExamSummaryPage(props: TraineeExamSummaryPageProps) {
  // Everything the page shows or passes on travels through the model, so a new prop has to be
  // added to this constructor call to have an effect.
  return (
    <BaseWidget
      model={
        props.model ??
        (() =>
          new TraineeExamSummaryPageVM({
            onAttemptCompleted: props.onAttemptCompleted ?? null,
            course: props.course,
            section: props.section,
            trainee: props.trainee ?? null,
            isImpersonated: props.isImpersonated ?? false,
            isPreview: props.isPreview ?? false,
            isSummary: props.isSummary ?? false,
            progress: props.progress ?? null,
            total: props.total ?? null,
            comingFromPresentationPage: props.comingFromPresentationPage ?? false,
          }))
      }
      onModelReady={async (vm) => {
        // Awaited first so that the log line describes the model after its loading and not before
        // it.
        await vm.loadData();
        print(vm.readyLog());
      }}
      builder={(vm) => <Summary vm={vm} />}
    />
  );
}
TraineeExamSummaryPage.pageName = "TraineeExamSummaryPage";

/**
 * Draws the loader, the error with its retry, or the result, and wires the buttons to the model's
 * actions.
 */
function Summary({ vm }: { vm: TraineeExamSummaryPageVM }) {
  const tr = I18nUtils.translateByBrands;
  const colour = TrainUtils.getTrainAppbarColor();
  const nav = getNavigator("window");
  // One action at a time: a second tap while one runs does nothing.
  const running = useRef(false);

  // Wraps an action with the guard, the working loader and the failure message. Errors end here,
  // after being logged and shown, so the promise it returns resolves and the click handlers can
  // drop it with `void`.
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    // A ref changes at once, without waiting for a render, so two taps in quick succession cannot
    // both pass the check above. It has to be set before the first await.
    running.current = true;
    vm.setWorking(true);
    try {
      await action();
    } catch (error) {
      print(`The exam action failed: ${String(error)}`);
      showOwnFailure(error, "exam_save_error");
    } finally {
      // Released after a failure as well, or the buttons would stay dead. The action may have
      // replaced or closed this page, hence the check before touching the model.
      running.current = false;
      if (!vm.disposed) vm.setWorking(false);
    }
  };

  // Opens the player when there is a screen to show. Without one, `popWithout` chooses between
  // closing this page, as after finishing, and telling the trainee that the screen was not found,
  // as after a retry. The navigation is not awaited, so `run` ends while the player is open.
  const openPlayer = (args: PlayerArguments | null, popWithout: boolean) => {
    // Whoever opened the exam's pages waits on until the player closes too.
    if (args) void nav.pushReplacementNamed(TRAINEE_SCREEN_PAGE, args, undefined, { keepWait: true });
    else if (popWithout) nav.pop();
    else ToastUtils.showNotification(tr("train_screen_not_found"), { type: NotificationType.Error });
  };

  // Taken once per render, so the buttons and their handlers work from the same view.
  const view = vm.view;

  // "send" stays on this page, while any other action goes on to the player. `finishExam` receives
  // true for "finish" and false for the rest, and when it returns no arguments the page closes.
  const onMain = () =>
    run(async () => {
      const main = view.main;
      if (!main) return;
      if (main.action === "send") await vm.sendAttempt();
      else openPlayer(await vm.finishExam(main.action === "finish"), true);
    });

  const onTryAgain = () =>
    run(async () => {
      // The retry has to succeed before the first screen is looked up; if it rejects, the lookup
      // is skipped and the player does not open.
      await vm.retryAttempt();
      openPlayer(await vm.firstScreenArguments(), false);
    });

  // Hands over the records already loaded, so the revision starts from the same ones as the dots
  // here. It does not go through `run`, as it changes nothing in the attempt.
  const onRevise = () => {
    void nav.pushNamed(EXAM_REVISION_PAGE, {
      section: vm.exam,
      course: vm.course,
      trainee: vm.trainee,
      traineeScreens: vm.traineeScreens,
      isSummary: vm.isSummary,
      isImpersonated: vm.isImpersonated,
      progress: vm.progress,
      total: vm.total,
    });
  };

  let body: React.ReactNode;
  if (vm.busy) {
    body = (
      <div className="trainee-details-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.failed) {
    body = (
      <ErrorState title={tr("error")} description={tr("error_loading_course")} onRetry={() => void vm.loadData()} />
    );
  } else {
    // Null leaves the button out; present but not enabled draws it grey and disabled, with its
    // counter still shown if there is one.
    const tryAgain = view.tryAgain;
    // `view.result` is both the translation key of the result and the choice of its size:
    // "wait_evaluator_finish" is set small, the other results large. The main button's label is a
    // translation key too, separate from the action that `onMain` acts on.
    body = (
      <div className="trainee-details trainee-exam-summary">
        <h1 className="trainee-details-title">{shownTitle(vm.exam.title)}</h1>
        <div className="trainee-summary-card" data-testid="exam-summary-card">
          <div className="trainee-summary-card-body">
            <span className="trainee-summary-mark" style={{ borderColor: colour, color: colour }}>
              <span data-testid="exam-summary-mark">{view.mark}</span>
            </span>
            <div className="trainee-summary-texts">
              <span>{tr("attempt_result")}</span>
              <strong
                data-testid="exam-summary-result"
                data-result={view.result}
                className={view.result === "wait_evaluator_finish" ? "small" : "large"}
              >
                {tr(view.result)}
              </strong>
              <span>{tr("cut_off_mark", { mark: String(vm.exam.cutScore) })}</span>
            </div>
          </div>
          <button
            type="button"
            className="trainee-summary-revise"
            data-testid="exam-summary-revise"
            style={{ background: colour }}
            onClick={onRevise}
          >
            {tr("revise_attempt")}
          </button>
        </div>
        <div className="trainee-summary-dots" data-testid="exam-summary-dots">
          {vm.traineeScreens.map((record, i) => {
            // The same function colours the squares of the revision page, so a question has one
            // colour on both. The value is also written to `data-colour`, where it can be read
            // without parsing the style.
            const dot = screenCircleColor(record, colour);
            return (
              <span
                key={record.id ?? `r${i}`}
                className="trainee-summary-dot"
                data-colour={dot}
                style={{ background: dot }}
              />
            );
          })}
        </div>
        {view.hint ? (
          <p className="trainee-summary-hint" data-testid="exam-summary-hint">
            {tr("improve_score")}
            {"\n"}"{tr("try_again").toUpperCase()}"
          </p>
        ) : null}
        {view.main ? (
          <button
            type="button"
            className="trainee-details-main"
            data-testid="exam-summary-main"
            data-action={view.main.action}
            style={{ background: colour }}
            onClick={() => void onMain()}
          >
            {tr(view.main.label)}
          </button>
        ) : null}
        {tryAgain ? (
          <button
            type="button"
            className="trainee-summary-try"
            data-testid="exam-summary-try-again"
            disabled={!tryAgain.enabled}
            style={{ color: tryAgain.enabled ? colour : DISABLED_GREY }}
            onClick={() => void onTryAgain()}
          >
            <AppIcon icon={refresh} aria-hidden="true" />
            {tryAgain.counter ? <span data-testid="exam-summary-counter">{tryAgain.counter}</span> : null}
            <span>{tr("try_again")}</span>
          </button>
        ) : null}
        {view.waiting ? (
          <p className="trainee-summary-waiting" data-testid="exam-summary-waiting">
            {tr("wait_evaluator_finish")}
          </p>
        ) : null}
      </div>
    );
  }

  // The loader for a running action is drawn after the body, so the result stays on the page while
  // the attempt is sent or retried.
  return (
    <PageLayout data-testid="trainee-exam-summary">
      <TraineePageAppBar
        title={examPageTitle(vm.course, vm.trainee, vm.isImpersonated)}
        progress={vm.progress}
        total={vm.total}
      />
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
