/*
 * Draws the player's side index and turns its taps into navigation. The view model loads the
 * course and holds the progress maps; DrawerBody reads them on each build and hands every root
 * section its own pair and its predecessor's, from which the row decides whether it is locked.
 * Opening a row asks the view model for that section's counts, and tapping a line inside it asks
 * for a jump, which ends in the onScreenSelected callback. Rows report a locked tap upwards, so
 * one dialog serves the whole list.
 */
import type { ProgressPair } from "@core/data/services/api/TrainingApi";
import { isSessionOver } from "@core/data/services/http/SessionEndedError";
import { SectionType } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { TrainTraineeSingleButtonDialog } from "@ui/modules/train/trainee/widgets/train_trainee_single_button_dialog/TrainTraineeSingleButtonDialog";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { chevronDown, chevronUp, home, lockClosed } from "ionicons/icons";
import { useState } from "react";
import {
  BlockedDialogBody,
  COMPLETED_COLOUR,
  SectionCompletionIcon,
  shownTitle,
  TraineeSubsectionRow,
} from "../../contents/trainee_section_row/TraineeSectionRow";
import { CONTENT_INDEX_ROUTE, COURSE_DETAILS_ROUTE } from "../viewmodels/TraineeScreenVM";
import { type ScreenSelected, TraineeScreenDrawerVM } from "./TraineeScreenDrawerVM";

const tr = I18nUtils.translateByBrands;

export interface TraineeScreenDrawerProps {
  course: TrainingCourse | null;
  trainee: TrainingTrainee | null;
  isSummary: boolean;
  isImpersonated: boolean;
  onScreenSelected: ScreenSelected;
  /**
   * Not read here; it is passed on as a route argument, with null in place of undefined.
   */
  onAttemptCompleted?: unknown;
  /**
   * Replaces the default view model. The course, trainee and onScreenSelected props are then not
   * handed to it, so the factory has to supply its own.
   */
  model?: () => TraineeScreenDrawerVM;
}

/**
 * Both numbers must be equal: [2, 2] is done and [0, 2] is not. An empty section, [0, 0], counts
 * as done, while a missing pair does not, so progress that has not been read keeps the next row
 * locked.
 */
const isDone = (pair: ProgressPair | null | undefined): boolean => !!pair && pair[0] === pair[1];

/**
 * Pops to a page of the course journey by its route name; a page that is not below
 * gets a new content index above the course details, never further down.
 */
export function popToJourneyPage(routeName: string, args: Record<string, unknown>): void {
  const nav = getNavigator("window");
  // The last entry is the page now shown; it is left out so that a match means there is something
  // to pop to.
  const below = nav.stack.slice(0, -1);
  // A player page can sit in the stack under the route name looked for, so the page name is
  // checked as well and such an entry is passed over.
  const matches = (r: (typeof below)[number]) => r.settings.name === routeName && r.pageName !== "TraineeScreenPage";
  // popUntil runs only after a match is known to exist below, so it has a page to stop at. That
  // page keeps the arguments it was opened with; args are used only when a new index is pushed.
  if (below.some(matches)) {
    nav.popUntil(matches);
    return;
  }
  // With the stack details, player, a call for the content index removes the player and leaves
  // details, index. If the course details are not below either, or they were the page asked for
  // and are missing, the call does nothing.
  if (routeName === CONTENT_INDEX_ROUTE && below.some((r) => r.settings.name === COURSE_DETAILS_ROUTE)) {
    void nav.pushNamedAndRemoveUntil(CONTENT_INDEX_ROUTE, (r) => r.settings.name === COURSE_DETAILS_ROUTE, args);
  }
}

/** The player's side index of the course: links back, and a row per root section with its progress. */
export function TraineeScreenDrawer(props: TraineeScreenDrawerProps) {
  return (
    <BaseWidget
      model={props.model ?? (() => new TraineeScreenDrawerVM(props.course, props.trainee, props.onScreenSelected))}
      onModelReady={(vm) => void vm.load()}
      builder={(vm) => <DrawerBody vm={vm} props={props} />}
    />
  );
}

/** A read of the course failed: told, unless its session is over (the sign-out says why, and takes the page). */
function courseNotLoaded(error: unknown): void {
  if (!isSessionOver(error)) ToastUtils.showNotification(tr("error_loading_course"), { type: NotificationType.Error });
}

function DrawerBody({ vm, props }: { vm: TraineeScreenDrawerVM; props: TraineeScreenDrawerProps }) {
  // Three states in one value: undefined keeps the dialog closed, null opens it without a section
  // title, and a string opens it with that title. Closing must therefore set undefined, not null.
  const [blocked, setBlocked] = useState<string | null | undefined>(undefined);
  // Course and trainee come from the view model rather than the props, because load() may have
  // fetched an enrolment that the props lacked.
  const indexArgs = {
    course: vm.course,
    trainee: vm.trainee,
    onAttemptCompleted: props.onAttemptCompleted ?? null,
    isSummary: props.isSummary,
    isImpersonated: props.isImpersonated,
  };
  // Runs a jump and tells its outcome. Only a false answer shows the "not found" toast; a tap made
  // while another jump runs is answered with true and so stays silent. A rejected read goes to
  // courseNotLoaded, so the promise given to the row does not reject for it.
  const jump = async (root: TrainingCourseSection, section: TrainingCourseSection) => {
    try {
      const found = await vm.openSectionScreen(root, section);
      if (!found) ToastUtils.showNotification(tr("train_screen_not_found"), { type: NotificationType.Error });
    } catch (error) {
      courseNotLoaded(error);
    }
  };
  let body: React.ReactNode;
  if (vm.busy) {
    body = (
      <div className="trainee-screen-loader">
        <FlavorLoader />
      </div>
    );
  } else {
    const roots = vm.rootSections;
    body = (
      <div className="trainee-drawer" data-testid="trainee-drawer">
        <button
          type="button"
          className="drawer-link"
          data-testid="drawer-back-to-index"
          onClick={() => popToJourneyPage(CONTENT_INDEX_ROUTE, indexArgs)}
        >
          <AppIcon icon={home} style={{ color: COMPLETED_COLOUR }} />
          <strong>{tr("train_back_to_index")}</strong>
        </button>
        <button
          type="button"
          className="drawer-link drawer-course-title"
          data-testid="drawer-course-title"
          onClick={() => popToJourneyPage(COURSE_DETAILS_ROUTE, indexArgs)}
        >
          <strong>{vm.course?.title ?? ""}</strong>
        </button>
        {roots.map((section, i) => {
          // A section without an id is keyed by its position, s0 for the first.
          const id = section.id ?? `s${i}`;
          // The loader takes the row's place instead of being drawn inside it. The row is
          // unmounted meanwhile, so it comes back collapsed after the jump, its open state being
          // local.
          if (vm.isSectionBusy[id]) {
            return (
              <div key={id} className="drawer-row">
                <FlavorLoader />
              </div>
            );
          }
          // Locking looks one root section back. The first has no predecessor and is opened by
          // isFirst instead.
          const previous = i > 0 ? roots[i - 1] : null;
          return (
            <TraineeScreenSectionRow
              key={id}
              section={section}
              progress={vm.completedRootScreens[id] ?? null}
              completedSectionScreens={vm.completedSectionScreens}
              previousProgress={previous ? (vm.completedRootScreens[previous.id ?? ""] ?? null) : null}
              previousSectionTitle={previous ? shownTitle(previous.title) : null}
              isFirst={i === 0}
              onOpenSectionScreen={(s) => jump(section, s)}
              onPrepareSection={() => vm.loadExpandedSection(section).catch(courseNotLoaded)}
              onBlocked={(title) => setBlocked(title)}
            />
          );
        })}
      </div>
    );
  }
  return (
    <IonContent>
      {body}
      <TrainTraineeSingleButtonDialog
        isOpen={blocked !== undefined}
        icon={lockClosed}
        iconColor="#BDBDBD"
        body={<BlockedDialogBody title={blocked ?? null} />}
        buttonText={tr("close")}
        onPressed={() => setBlocked(undefined)}
      />
    </IonContent>
  );
}

interface SectionRowProps {
  section: TrainingCourseSection;
  progress: ProgressPair | null;
  /**
   * Outer key is the root section's id, inner key a child section's id, and the value that child's
   * pair.
   */
  completedSectionScreens: Record<string, Record<string, ProgressPair>>;
  /**
   * Null both for the first row and when the predecessor's progress is unknown; isFirst tells the
   * two apart.
   */
  previousProgress: ProgressPair | null;
  previousSectionTitle: string | null;
  isFirst: boolean;
  onOpenSectionScreen: (section: TrainingCourseSection) => Promise<void>;
  onPrepareSection: () => Promise<unknown>;
  onBlocked: (previousTitle: string | null) => void;
}

/** One root section of the drawer: expands to its screen count and child sections; locked while the one before is open. */
export function TraineeScreenSectionRow(props: SectionRowProps) {
  const { section } = props;
  const [open, setOpen] = useState(false);
  const previousCompleted = props.isFirst || isDone(props.previousProgress);
  // A normal section with order 3 reads "Section 3" in English. Any type that is neither normal
  // nor control falls through to the final exam label.
  const label =
    section.sectionType === SectionType.TYPE_NORMAL
      ? `${tr("train_section")} ${section.order ?? ""}`
      : tr(section.sectionType === SectionType.TYPE_CONTROL ? "control_exam" : "final_exam");
  // Undefined until the section's counts have been read, which is what makes an opened row show
  // the loader. A section without an id has no entry to look up.
  const pairs = section.id ? props.completedSectionScreens[section.id] : undefined;
  const toggle = () => {
    // A locked row neither opens nor loads anything; it only reports the title of the section to
    // finish first. An empty title is turned into null so the dialog takes its untitled form.
    if (!previousCompleted) {
      props.onBlocked(props.previousSectionTitle || null);
      return;
    }
    // The row opens at once and the counts follow. Preparation is also asked for on closing, which
    // costs little because the view model skips counts and relations it already holds. The result
    // is not awaited, so the callback has to handle its own rejection, as DrawerBody's does.
    setOpen(!open);
    void props.onPrepareSection();
  };
  const children = section.sections;
  return (
    <div className="drawer-row" data-testid="drawer-section-row" data-section-id={section.id ?? ""}>
      <button type="button" className="drawer-row-title" onClick={toggle} aria-expanded={open}>
        <SectionCompletionIcon pair={props.progress} isExam={false} previousCompleted={previousCompleted} />
        <span className="drawer-row-texts">
          <span>{label}</span>
          <strong>{shownTitle(section.title)}</strong>
        </span>
        <AppIcon icon={open ? chevronUp : chevronDown} />
      </button>
      {open ? (
        <div className="drawer-row-content">
          {!pairs ? (
            <FlavorLoader />
          ) : (
            <>
              {section.screens.length > 0 ? (
                <button
                  type="button"
                  className="drawer-line"
                  data-testid="drawer-screens-line"
                  onClick={() => void props.onOpenSectionScreen(section)}
                >
                  {I18nUtils.translateCount("number_screens", section.screens.length)}
                </button>
              ) : null}
              {children.map((child, i) => {
                // Child rows look back within the same parent. The first child, or one whose
                // neighbour has no id or no pair, is given null as previous progress.
                const before = i > 0 ? children[i - 1] : null;
                return (
                  <TraineeSubsectionRow
                    key={child.id ?? i}
                    section={child}
                    progress={child.id ? (pairs[child.id] ?? null) : null}
                    previousProgress={before?.id ? (pairs[before.id] ?? null) : null}
                    previousSectionTitle={before ? shownTitle(before.title) : null}
                    orderPrefix={String(section.order ?? "")}
                    onTap={(s) => props.onOpenSectionScreen(s)}
                    onBlocked={props.onBlocked}
                  />
                );
              })}
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}
