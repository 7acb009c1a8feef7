/*
 * Draws the index of a course from a view-model that holds all the state; the page itself only
 * turns taps into navigation. The view-model is filled by ready() and refreshed whenever the page
 * is shown again. For a player screen, the view-model looks up the target and the page supplies
 * the callback that pushes it, so lookup and navigation stay apart. Exams and sections open their
 * own pages first, and failures on these paths end as a notification through one shared wrapper.
 */
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader, TextLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { arrowForward } from "ionicons/icons";
import { TRAINEE_SCREEN_PAGE } from "./TraineeCourseDetailsPage";
import { TraineePageAppBar } from "./TraineeExamParts";
import { COMPLETED_COLOUR, shownTitle, TraineeSectionRow } from "./trainee_section_row/TraineeSectionRow";
import {
  type AttemptCallback,
  finalExamSection,
  type PlayerArguments,
  TraineeContentDetailsPageVM,
} from "./viewmodels/TraineeContentDetailsPageVM";
import "./contents.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { usePageShownChange } from "@ui/navigation/PageStack";

/**
 * The section page imports this name as well, so both pages open the exam presentation through the
 * same route.
 */
export const EXAM_PRESENTATION_PAGE = "TraineeExamPresentationPage";
export const SECTION_PAGE = "TraineeContentSectionPage";
export const SIGNATURE_PAGE = "MyTrainSignaturePage";

/**
 * Every prop may be left out: the page replaces a missing one with null or false before it builds
 * the view-model.
 */
export interface TraineeContentDetailsPageProps {
  course?: TrainingCourse | null;
  trainee?: TrainingTrainee | null;
  onAttemptCompleted?: AttemptCallback | null;
  isSummary?: boolean;
  isImpersonated?: boolean;
  firstUncompletedOrder?: number | null;
  /**
   * When given, this factory replaces the default one, and none of the other props reach the
   * view-model through this page.
   */
  model?: () => TraineeContentDetailsPageVM;
}

/** The app bar's title: the formative product's title ("* * * *" without one), after the trainee's name when impersonating. */
export function contentIndexTitle(vm: TraineeContentDetailsPageVM): string {
  // A missing product and an empty title both end in the placeholder. An impersonated trainee
  // without a first name and without a product title therefore reads " - * * * *".
  const product = vm.course?.action?.formativeProduct?.title ?? null;
  const title = product && product !== "" ? product : "* * * *";
  if (!vm.isImpersonated) return title;
  return `${vm.trainee?.user?.firstName ?? ""} - ${title}`;
}

/** An enrolled course's sections with their progress and locks, and the button to start, continue or sign. */
export default function TraineeContentDetailsPage({
  course = null,
  trainee = null,
  onAttemptCompleted = null,
  isSummary = false,
  isImpersonated = false,
  firstUncompletedOrder = null,
  model,
}: TraineeContentDetailsPageProps) {
  return (
    <BaseWidget
      model={
        model ??
        (() =>
          new TraineeContentDetailsPageVM(
            course,
            trainee,
            onAttemptCompleted,
            isSummary,
            isImpersonated,
            firstUncompletedOrder,
          ))
      }
      onModelReady={(vm) => vm.ready()}
      builder={(vm) => <ContentIndex vm={vm} />}
    />
  );
}
TraineeContentDetailsPage.pageName = "TraineeContentDetailsPage";

function ContentIndex({ vm }: { vm: TraineeContentDetailsPageVM }) {
  const tr = I18nUtils.translateByBrands;
  const nav = getNavigator("window");
  const notice = (key: string): void => {
    ToastUtils.showNotification(tr(key), { type: NotificationType.Error });
  };
  // Back on top of its stack: the button tells what comes next now, not what it did before.
  usePageShownChange((shown) => {
    // Only the change to shown triggers a refresh; being covered by another page does nothing. A
    // rejected refresh is caught here because no caller awaits it.
    if (shown) vm.refreshOnReturn().catch(() => notice("error_loading_course"));
  });

  // Takes the navigation mode first and the arguments later, so the view-model can call the result
  // once it has found a screen without knowing whether the player is pushed or replaces the
  // current page.
  const openPlayer = (replace: boolean) => (args: PlayerArguments) =>
    replace ? nav.pushReplacementNamed(TRAINEE_SCREEN_PAGE, args) : nav.pushNamed(TRAINEE_SCREEN_PAGE, args);

  // Turns the outcome of an opening into a message. Only a strict false means that no screen was
  // found; true and undefined stay silent, and a rejection becomes the loading error. Since
  // nothing is rethrown, callers may drop the returned promise.
  const guarded = async (run: () => Promise<boolean | undefined>) => {
    try {
      const opened = await run();
      if (opened === false) notice("train_screen_not_found");
    } catch {
      notice("error_loading_course");
    }
  };

  // The lookup is passed as a function, not as a started promise, so that runOpening decides when
  // it runs.
  const openSectionScreen = (section: TrainingCourseSection, replace = false) =>
    guarded(() => vm.runOpening(() => vm.findSectionScreen(section), openPlayer(replace)));

  // Builds the arguments common to both ways into the exam page. They are read from the view-model
  // at the moment of the tap, so progress and total are the current ones. The summary flag is a
  // parameter because the main button passes false whatever the view-model says.
  const examArguments = (section: TrainingCourseSection, isSummary: boolean) => ({
    onAttemptCompleted: vm.onAttemptCompleted,
    course: vm.course,
    isImpersonated: vm.isImpersonated,
    progress: vm.progress,
    total: vm.total,
    section,
    trainee: vm.trainee,
    isSummary,
  });

  // A final exam goes to its presentation page, whereas a section of another type goes to the
  // section page. Both run inside runPage, so the view-model surrounds the whole navigation.
  const openSection = (section: TrainingCourseSection) =>
    guarded(async () => {
      await vm.runPage(() =>
        section.sectionType === SectionType.TYPE_EXAM
          ? nav.pushNamed(EXAM_PRESENTATION_PAGE, {
              ...examArguments(section, vm.isSummary),
              // Replaces the presentation page with the player, so going back from the player does
              // not land on the exam's introduction again.
              onStartExam: (s: TrainingCourseSection) => openSectionScreen(s, true),
            })
          : nav.pushNamed(SECTION_PAGE, {
              section,
              course: vm.course,
              trainee: vm.trainee,
              isSummary: vm.isSummary,
              isImpersonated: vm.isImpersonated,
              onAttemptCompleted: vm.onAttemptCompleted,
              progress: vm.progress,
              total: vm.total,
            }),
      );
      // There is no screen lookup here, so undefined keeps guarded from showing the "not found"
      // message; only a rejection is reported.
      return undefined;
    });

  // The order of the checks decides the target: the final exam for status 10, then a pending exam,
  // then the signature, then the first uncompleted screen. Moving the last step up would bypass
  // the exam and signature pages.
  const mainTap = () => {
    const trainee = vm.trainee;
    if (!trainee) return;
    if (trainee.examStatus === 10) {
      // Without a final exam among the root sections nothing is opened here, and the tap falls
      // through to the checks below.
      const exam = finalExamSection(vm.course?.rootSections ?? []);
      if (exam) {
        void nav.pushNamed(EXAM_PRESENTATION_PAGE, {
          ...examArguments(exam, false),
          // Unlike the exam opened from a row, the player is pushed on top here, so the
          // presentation page stays beneath it.
          onStartExam: (s: TrainingCourseSection) => openSectionScreen(s, false),
        });
        return;
      }
    }
    // Every question answered but the attempt never sent (a session that ended on "Send attempt", the summary
    // left): the exam's end comes next, as from its row, not the screens after it.
    const pending = vm.pendingExam;
    if (pending) {
      void openSection(pending);
      return;
    }
    // Signing is offered only to the trainee in a normal visit. When impersonating or in a
    // summary, a finished course goes on to the lookup below instead.
    if (vm.isCourseFinished && !vm.isImpersonated && !vm.isSummary) {
      void nav.pushNamed(SIGNATURE_PAGE, { trainee, course: vm.course, onAttemptCompleted: vm.onAttemptCompleted });
      return;
    }
    // With nothing more specific to open, the view-model searches for the next screen; a result of
    // false becomes the "not found" message.
    void guarded(() => vm.runOpening(() => vm.findFirstUncompleted(), openPlayer(false)));
  };

  // The course-wide pair sits in the same map as the sections' pairs, under the key "total". Its
  // first number is the progress and its second the total: [3, 12] gives the app bar 3 of 12.
  const total = vm.completedRootScreens.total ?? null;

  let body: React.ReactNode;
  // Busy is tested before failed, so the loader takes precedence over an earlier error while a
  // retry is running.
  if (vm.busy) {
    body = (
      <div className="trainee-details-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.failed) {
    body = <ErrorState title={tr("error")} description={tr("error_loading_course")} onRetry={() => void vm.ready()} />;
  } else {
    const sections = vm.course?.rootSections ?? [];
    body = (
      <div className="trainee-details">
        <h1 className="trainee-details-title">{vm.course?.title ?? ""}</h1>
        <div className="trainee-section-list">
          {sections.map((section, i) => {
            // A section without an id gets its position as key, such as "s2" for the third one,
            // which keeps React keys distinct among such rows.
            const id = section.id ?? `s${i}`;
            // Loading is tracked per section, so one row turns into a text loader while the others
            // stay usable.
            if (vm.isSectionBusy[id]) {
              return (
                <div key={id} className="trainee-section-row">
                  <TextLoader text={tr("loading_data")} />
                </div>
              );
            }
            // The row gets the progress and title of the section before it, because a lock depends
            // on the predecessor and its message names it. The first section has no predecessor
            // and gets null for both.
            const previous = i > 0 ? sections[i - 1] : null;
            return (
              <TraineeSectionRow
                key={id}
                section={section}
                progress={vm.completedRootScreens[id] ?? null}
                previousProgress={previous ? (vm.completedRootScreens[previous.id ?? ""] ?? null) : null}
                previousSectionTitle={previous ? shownTitle(previous.title) : null}
                isFirst={i === 0}
                onOpenSectionScreen={(s) => openSectionScreen(s)}
                onPrepareSection={() => vm.loadExpandedSection(section).catch(() => notice("error_loading_course"))}
                onOpenSection={openSection}
              />
            );
          })}
        </div>
        {vm.trainee && vm.buttonText ? (
          <button
            type="button"
            className="trainee-details-main trainee-content-main"
            data-testid="content-index-main"
            style={{ background: COMPLETED_COLOUR }}
            onClick={mainTap}
          >
            <span>{tr(vm.buttonText)}</span>
            <span className="trainee-content-main-arrow">
              <AppIcon icon={arrowForward} style={{ color: COMPLETED_COLOUR }} />
            </span>
          </button>
        ) : null}
      </div>
    );
  }

  return (
    <PageLayout data-testid="trainee-content-index">
      <TraineePageAppBar
        title={contentIndexTitle(vm)}
        progress={total?.[0] ?? null}
        total={total?.[1] ?? null}
        ringTestId="content-index-progress"
      />
      <IonContent>{body}</IonContent>
    </PageLayout>
  );
}
