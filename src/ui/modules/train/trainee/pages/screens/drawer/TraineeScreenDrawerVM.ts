import { Api } from "@core/data/services/Api";
import type { ProgressPair } from "@core/data/services/api/TrainingApi";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";

export type DrawerApi = Pick<
  typeof Api,
  "getCompletedRootScreens" | "getCompletedSectionScreens" | "getFirstUncompletedSectionScreen" | "getTrainee"
>;

export type ScreenSelected = (screen: TrainingScreen, section: TrainingCourseSection) => Promise<unknown>;

export const DRAWER_SECTION_RELATIONS = Object.freeze([
  "sections.icon",
  "sections.screens",
  "screens.image_answers.image",
  "screens.background",
  "screens.images",
  "screens.audios",
  "screens.videos.thumbnail",
  "screens.videos.subtitles",
  "screens.files",
  "screens.wiki_sections.wiki_category",
  "screens.wiki_sections.videos",
]);

/**
 * The player's lateral index: the course's root sections with their progress, a
 * section's counts when expanded, and the jump to a section's first uncompleted
 * screen. One jump at a time.
 */
export class TraineeScreenDrawerVM extends BaseModel {
  globalOrder = 0;
  isSectionBusy: Record<string, boolean> = {};
  completedRootScreens: Record<string, ProgressPair> = {};
  completedSectionScreens: Record<string, Record<string, ProgressPair>> = {};
  failed = false;
  private jumping = false;

  constructor(
    readonly course: TrainingCourse | null,
    public trainee: TrainingTrainee | null,
    private readonly onScreenSelected: ScreenSelected,
    private readonly api: DrawerApi = Api,
  ) {
    super("TraineeScreenDrawerVM");
  }

  get rootSections(): TrainingCourseSection[] {
    return this.course?.rootSections ?? [];
  }

  /** Loads the course's sections, the enrolment when none was given, and the root progress. */
  async load(): Promise<void> {
    const course = this.course;
    if (!course) return;
    this.failed = false;
    this.setBusy(true);
    try {
      await course.fetchRequiredRelations(["root_sections", "root_screens"]);
      if (!this.trainee) this.trainee = await this.api.getTrainee(course);
      course.castScreens();
      if (this.trainee?.id) this.completedRootScreens = await this.api.getCompletedRootScreens(this.trainee.id);
    } catch {
      this.failed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** A root section's counts and contents, read once. */
  async loadExpandedSection(section: TrainingCourseSection): Promise<void> {
    const id = section.id;
    const traineeId = this.trainee?.id;
    if (!id || !traineeId) return;
    if (!this.completedSectionScreens[id]) {
      this.completedSectionScreens[id] = await this.api.getCompletedSectionScreens(traineeId, id);
    }
    if (!section.isRelationLoaded("sections") || !section.isRelationLoaded("screens")) {
      await section.fetch({ relations: [...DRAWER_SECTION_RELATIONS] });
      section.castScreens();
    }
    this.notifyListeners();
  }

  /** The section's first uncompleted screen, else a child's, else its first screen. */
  async findSectionScreen(section: TrainingCourseSection): Promise<TrainingScreen | null> {
    const traineeId = this.trainee?.id;
    if (!traineeId) return null;
    let screen = await section.getFirstUncompletedSectionScreen(this.api, traineeId);
    if (!screen && section.isRelationLoaded("sections")) {
      for (const child of section.sections) {
        screen = await child.getFirstUncompletedSectionScreen(this.api, traineeId);
        if (screen) break;
      }
    }
    if (!screen && section.isRelationLoaded("screens")) screen = section.screens[0] ?? null;
    return screen;
  }

  /**
   * A jump from a root row: finds the screen and hands it, with the section asked
   * for, to the player. Answers false when there was nothing to jump to.
   */
  async openSectionScreen(root: TrainingCourseSection, section: TrainingCourseSection): Promise<boolean> {
    if (this.jumping) return true;
    const rootId = root.id ?? "";
    this.jumping = true;
    this.isSectionBusy = { ...this.isSectionBusy, [rootId]: true };
    this.notifyListeners();
    try {
      const screen = await this.findSectionScreen(section);
      if (!screen) return false;
      await screen.fetchRequiredRelations(["background", "images", "labeled_images.image", "image_answers.image"]);
      // The player reads the trainee's record of the screen itself, once.
      this.globalOrder = screen.globalOrder;
      await this.onScreenSelected(screen.castScreen() ?? screen, section);
      return true;
    } finally {
      this.jumping = false;
      if (!this.disposed) {
        this.isSectionBusy = { ...this.isSectionBusy, [rootId]: false };
        this.notifyListeners();
      }
    }
  }
}
