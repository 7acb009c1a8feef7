/*
 * Draws one section with its child sections as tiles, each coloured by its own progress and that
 * of the tile before it. Once getSectionProgress has filled the view-model, taps lead three ways:
 * a blocked tile opens a dialog, an exam opens its presentation page, and a normal child goes to
 * the player. The view-model looks for the first uncompleted screen and calls back with the
 * player's arguments. The only state kept in the page is which title the dialog shows.
 */
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ProgressCircularChart } from "@ui/modules/common/widgets/charts/ProgressCircularChart";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { TrainUtils } from "@util/train/TrainUtils";
import { arrowForward, lockClosed, ribbon } from "ionicons/icons";
import { useState } from "react";
import { TrainTraineeSingleButtonDialog } from "../../widgets/train_trainee_single_button_dialog/TrainTraineeSingleButtonDialog";
import { EXAM_PRESENTATION_PAGE } from "./TraineeContentDetailsPage";
import { TRAINEE_SCREEN_PAGE } from "./TraineeCourseDetailsPage";
import { TraineePageAppBar } from "./TraineeExamParts";
import {
  BLOCKED_COLOUR,
  BlockedDialogBody,
  COMPLETED_COLOUR,
  shownTitle,
} from "./trainee_section_row/TraineeSectionRow";
import type { AttemptCallback, PlayerArguments } from "./viewmodels/TraineeContentDetailsPageVM";
import { type TileSquare, TraineeContentSectionPageVM, tileSquare } from "./viewmodels/TraineeContentSectionPageVM";

/** The picture of a tile whose section or screen has no icon of its own. */
const TILE_PLACEHOLDER = assetUrl("assets/images/banners/train_course_placeholder.svg");

/**
 * Blocked and none share one colour, so the padlock drawn on blocked tiles is what tells them
 * apart. The Record type makes the compiler ask for a colour when a new square is added.
 */
const SQUARE_COLOURS: Record<TileSquare, string> = {
  blocked: BLOCKED_COLOUR,
  completed: "#3ED58A",
  none: BLOCKED_COLOUR,
  started: "#FDD72B",
};

/**
 * The section and the course must be given, and the trainee may be null but not left out. The
 * remaining values fall back to null or false when the view-model is built.
 */
export interface TraineeContentSectionPageProps {
  section: TrainingCourseSection;
  course: TrainingCourse;
  trainee: TrainingTrainee | null;
  onAttemptCompleted?: AttemptCallback | null;
  isSummary?: boolean;
  isImpersonated?: boolean;
  /**
   * Progress and total describe the figures for the app bar. The section's own counts are separate
   * and come from the view-model after loading.
   */
  progress?: number | null;
  total?: number | null;
  /**
   * A given factory takes the place of the default one, which is the only code here that passes
   * the other props on.
   */
  model?: () => TraineeContentSectionPageVM;
}

/** The header's label: "train_section" and the order, or the exam kind. */
export function sectionHeaderLabel(section: TrainingCourseSection): string {
  // The exam types are tested before the order is used, so an exam's number never shows in the
  // header. A normal section of order 3 gives the translated word followed by " 3"; without an
  // order only the word and a space remain.
  const tr = I18nUtils.translateByBrands;
  if (section.sectionType === SectionType.TYPE_EXAM) return tr("final_exam");
  if (section.sectionType === SectionType.TYPE_CONTROL) return tr("control_exam");
  return `${tr("train_section")} ${section.order ?? ""}`;
}

/** A child's label: "order.order - title" for a normal child, the title alone for an exam. */
export function childLabel(parent: TrainingCourseSection, child: TrainingCourseSection): string {
  // Any type other than normal loses the numbers, so control exams do as well as final ones. A
  // normal child of order 1 in a section of order 2 is labelled "2.1 - " and its title.
  if (child.sectionType !== SectionType.TYPE_NORMAL) return shownTitle(child.title);
  return `${parent.order ?? ""}.${child.order ?? ""} - ${shownTitle(child.title)}`;
}

/** One section with child sections: progress, child tiles in order and the start or continue button. */
export default function TraineeContentSectionPage(props: TraineeContentSectionPageProps) {
  return (
    <BaseWidget
      model={
        props.model ??
        (() =>
          new TraineeContentSectionPageVM(
            props.section,
            props.course,
            props.trainee,
            props.onAttemptCompleted ?? null,
            props.isSummary ?? false,
            props.isImpersonated ?? false,
            props.progress ?? null,
            props.total ?? null,
          ))
      }
      onModelReady={(vm) => vm.getSectionProgress()}
      builder={(vm) => <SectionPage vm={vm} />}
    />
  );
}
TraineeContentSectionPage.pageName = "TraineeContentSectionPage";

function SectionPage({ vm }: { vm: TraineeContentSectionPageVM }) {
  const tr = I18nUtils.translateByBrands;
  // Three cases share this state: undefined means the dialog is closed, null means it is open
  // without a title to name, and a string is the title of the section that blocks. Testing for
  // null or falsiness instead of undefined would keep the dialog shut in the second case.
  const [blockedBy, setBlockedBy] = useState<string | null | undefined>(undefined);
  const nav = getNavigator("window");
  // The tablet flag is read only once the size has been decided; until then the grid uses one
  // column.
  const isTablet = SizeUtils.isTabletDecided ? SizeUtils.isTablet : false;
  const section = vm.section;

  // Serves the whole section, its count button and single children alike; the target says where
  // the search for an uncompleted screen begins. All failures are caught inside, so callers can
  // drop the promise without an unhandled rejection.
  const start = async (target: TrainingCourseSection, replace = false) => {
    // The navigation mode is fixed here, and the view-model supplies only the arguments once it
    // knows the screen.
    const open = (args: PlayerArguments) =>
      replace ? nav.pushReplacementNamed(TRAINEE_SCREEN_PAGE, args) : nav.pushNamed(TRAINEE_SCREEN_PAGE, args);
    try {
      const opened = await vm.goToFirstSectionUncompletedScreen(target, open);
      // Any falsy result counts as no screen found, which gets its own message, distinct from that
      // of a failed request below.
      if (!opened) ToastUtils.showNotification(tr("train_screen_not_found"), { type: NotificationType.Error });
    } catch {
      ToastUtils.showNotification(tr("error_loading_course"), { type: NotificationType.Error });
    }
  };

  // While impersonating, the trainee's first name goes before the course title; a missing name
  // leaves just the dash in front.
  const title = vm.isImpersonated ? `${vm.trainee?.user?.firstName ?? ""} - ${vm.course.title}` : vm.course.title;
  // Before progress has been loaded the map is null. The empty object makes every lookup below
  // give null rather than throw.
  const pairs = vm.completedSectionScreens ?? {};
  const children = section.sections;
  // A section without screens counts as complete, which also avoids dividing zero by zero and
  // showing NaN. Otherwise the share is rounded to a whole number: 3 of 8 screens is 37.5 and
  // shows as 38%.
  const percent = vm.totalScreens === 0 ? 100 : Math.round((vm.completedScreens * 100) / vm.totalScreens);
  // Counts the screens that belong to the section directly. The count button appears only above
  // zero, and it starts the same search as the main button.
  const direct = section.sectionContents.screens;

  let body: React.ReactNode;
  // The loader wins over an earlier failure, so the error does not stay visible while a new
  // attempt is loading.
  if (vm.busy) {
    body = (
      <div className="trainee-details-loader" data-state="loading">
        <FlavorLoader />
      </div>
    );
  } else if (vm.failed) {
    // Retrying calls the same method that filled the view-model at first, so no separate recovery
    // path has to be kept in step.
    body = (
      <ErrorState
        title={tr("error")}
        description={tr("error_loading_course")}
        onRetry={() => void vm.getSectionProgress()}
      />
    );
  } else {
    body = (
      <div className="trainee-details">
        <div className="trainee-section-header">
          <div>
            <div className="trainee-section-header-label">{sectionHeaderLabel(section)}</div>
            <h1 className="trainee-details-title">{shownTitle(section.title)}</h1>
          </div>
          <span data-testid="section-page-progress" data-percent={`${percent}%`}>
            <ProgressCircularChart
              completed={vm.completedScreens}
              total={vm.totalScreens}
              completedColor={COMPLETED_COLOUR}
              remainingColor="transparent"
              size={56}
              textColor="#000000"
              letter={`${percent}%`}
              progressStrokeWidth={4}
              totalStrokeWidth={4}
              textSize={12}
            />
          </span>
        </div>
        {direct > 0 ? (
          <button
            type="button"
            className="trainee-section-count"
            data-testid="section-page-count"
            onClick={() => void start(section)}
          >
            {I18nUtils.translateCount("number_screens", direct)}
          </button>
        ) : null}
        <h2 className="trainee-details-heading">{tr("train_sections")}</h2>
        <div
          className={`trainee-section-grid ${isTablet ? "two" : "one"}`}
          data-testid="section-page-grid"
          data-columns={isTablet ? 2 : 1}
        >
          {children.map((child, i) => {
            // The predecessor is taken from the list as it stands, so the order of the children
            // decides which tile can block which.
            const previous = i > 0 ? children[i - 1] : null;
            // The square is worked out from this child's pair, the predecessor's pair and whether
            // it is the first. Missing ids and missing pairs are both passed on as null.
            const square = tileSquare(
              pairs[child.id ?? ""] ?? null,
              previous ? (pairs[previous.id ?? ""] ?? null) : null,
              i === 0,
            );
            // Everything that is not a normal section is handled as an exam, both for the ribbon
            // and for the tap.
            const exam = child.sectionType !== SectionType.TYPE_NORMAL;
            const tap = () => {
              // This check has to come first, as otherwise a blocked exam or section would still
              // open. With the third tile blocked, the dialog names the second tile's section.
              if (square === "blocked") {
                setBlockedBy(previous ? shownTitle(previous.title) : null);
                return;
              }
              if (exam) {
                // Exams pass through their presentation page, which receives the callback that
                // starts the player. The summary flag is false here in every case, whatever the
                // view-model holds.
                void nav.pushNamed(EXAM_PRESENTATION_PAGE, {
                  onAttemptCompleted: vm.onAttemptCompleted,
                  course: vm.course,
                  isImpersonated: vm.isImpersonated,
                  // Asks for a replacement, so the player takes the presentation page's place and
                  // going back does not return to it.
                  onStartExam: (s: TrainingCourseSection) => start(s, true),
                  progress: vm.progress,
                  section: child,
                  total: vm.total,
                  trainee: vm.trainee,
                  isSummary: false,
                });
                return;
              }
              // A normal child has no page of its own in between: the tap goes straight to the
              // search for its first uncompleted screen.
              void start(child);
            };
            return (
              <button
                key={child.id ?? i}
                type="button"
                className="trainee-section-tile"
                data-testid="section-page-tile"
                data-square={square}
                onClick={tap}
              >
                <span className="trainee-section-tile-image">
                  <SafeNetworkImage url={child.icon?.path ?? ""} asset={TILE_PLACEHOLDER} fit="cover" height={120} />
                  {exam ? (
                    <AppIcon
                      icon={ribbon}
                      className="trainee-section-tile-exam"
                      style={{ color: TrainUtils.getTrainAppbarColor() }}
                    />
                  ) : null}
                </span>
                <span className="trainee-section-tile-label">
                  <span className="trainee-section-square" style={{ background: SQUARE_COLOURS[square] }}>
                    {square === "blocked" ? (
                      <AppIcon icon={lockClosed} style={{ color: "#FFFFFF", fontSize: 10 }} />
                    ) : null}
                  </span>
                  <strong>{childLabel(section, child)}</strong>
                </span>
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="trainee-details-main trainee-content-main"
          data-testid="section-page-main"
          style={{ background: COMPLETED_COLOUR }}
          onClick={() => void start(section)}
        >
          <span>{tr(vm.completedScreens < 1 ? "start" : "continue")}</span>
          <span className="trainee-content-main-arrow">
            <AppIcon icon={arrowForward} style={{ color: COMPLETED_COLOUR }} />
          </span>
        </button>
      </div>
    );
  }

  // The app bar shows the progress handed to the page, whereas the ring in the body shows the
  // section's own counts. The dialog stands outside the body so that it is present whatever the
  // body currently shows, and its button closes it by setting the state back to undefined.
  return (
    <PageLayout data-testid="trainee-section-page">
      <TraineePageAppBar title={title} progress={vm.progress} total={vm.total} />
      <IonContent>{body}</IonContent>
      <TrainTraineeSingleButtonDialog
        isOpen={blockedBy !== undefined}
        icon={lockClosed}
        iconColor={BLOCKED_COLOUR}
        body={<BlockedDialogBody title={blockedBy ?? null} />}
        buttonText={tr("close")}
        onPressed={() => setBlockedBy(undefined)}
      />
    </PageLayout>
  );
}
