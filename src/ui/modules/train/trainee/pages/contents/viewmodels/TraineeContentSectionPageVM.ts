/*
 * Drives the page of one course section that has child sections: it reads how many screens are
 * done, decides how each child tile looks and starts the player. Progress pairs hold the completed
 * count, then the total, and a child stays blocked until the one before it is complete. A start
 * resolves a global order, stores it on the model, fetches the trainee's screen at that order and
 * hands it to the caller's open callback. Once that callback settles, progress is read again.
 */
import { Api } from "@core/data/services/Api";
import type { ProgressPair } from "@core/data/services/api/TrainingApi";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import type { AttemptCallback, PlayerArguments } from "./TraineeContentDetailsPageVM";

export type SectionPageApi = Pick<
  typeof Api,
  "getCompletedSectionScreens" | "getFirstUncompletedSectionScreen" | "getTraineeScreenByGlobalOrder"
>;

export type TileSquare = "blocked" | "completed" | "none" | "started";

/** A child tile's square by its pair and the pair of the child before it; no pair reads as blocked. */
export function tileSquare(pair: ProgressPair | null, previous: ProgressPair | null, first: boolean): TileSquare {
  // With a previous pair of [3, 5] the tile is blocked, whatever its own pair says; with [5, 5] it
  // goes on to its own pair, where [2, 4] gives "started".
  if (!first && (!previous || previous[0] < previous[1])) return "blocked";
  if (!pair) return "none";
  // Equality is tested before the zero check, so an empty child with [0, 0] counts as completed
  // and does not block the next one.
  if (pair[0] === pair[1]) return "completed";
  if (pair[0] < 1) return "none";
  return "started";
}

/**
 * One section with child sections: its progress, the child tiles in order
 * and the start or continue button. A failed call clears busy and shows a
 * notice or the error state with a retry.
 */
export class TraineeContentSectionPageVM extends BaseModel {
  trainingTraineeScreen: TrainingTraineeScreen | null = null;
  globalOrder = 0;
  completedSectionScreens: Record<string, ProgressPair> | null = null;
  completedScreens = 0;
  totalScreens = 0;
  failed = false;
  /**
   * Kept apart from busy, which is dropped while the player is open; this flag still refuses a
   * second start then.
   */
  private opening = false;

  constructor(
    readonly section: TrainingCourseSection,
    readonly course: TrainingCourse,
    readonly trainee: TrainingTrainee | null,
    readonly onAttemptCompleted: AttemptCallback | null,
    readonly isSummary: boolean,
    readonly isImpersonated: boolean,
    readonly progress: number | null,
    readonly total: number | null,
    private readonly api: SectionPageApi = Api,
  ) {
    super("TraineeContentSectionPageVM");
  }

  /**
   * Errors end here as the failed flag and are not rethrown, so a caller awaiting this must look
   * at that flag. Without a trainee the counts keep their values, but the section's relations are
   * still fetched.
   */
  async getSectionProgress(): Promise<void> {
    this.failed = false;
    this.setBusy(true);
    try {
      const id = this.trainee?.id;
      if (id && this.section.id) {
        this.completedSectionScreens = await this.api.getCompletedSectionScreens(id, this.section.id);
        const total = this.completedSectionScreens.total;
        this.completedScreens = total?.[0] ?? 0;
        this.totalScreens = total?.[1] ?? 0;
      }
      await this.section.fetch({ relations: ["icon", "sections.icon"] });
    } catch (error) {
      print(`The section could not be loaded: ${String(error)}`);
      this.failed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** The page's own section first, then its children in order; the target gives the fallback order. */
  private async findScreen(target: TrainingCourseSection): Promise<number | null> {
    const id = this.trainee?.id ?? "";
    let found: TrainingScreen | null = await this.api.getFirstUncompletedSectionScreen(this.section.id ?? "", id);
    // The children are asked one at a time and the loop stops at the first hit, so their order
    // decides which screen opens.
    if (!found && this.section.isRelationLoaded("sections")) {
      for (const child of this.section.sections) {
        found = await this.api.getFirstUncompletedSectionScreen(child.id ?? "", id);
        if (found) break;
      }
    }
    return found ? found.globalOrder : target.firstScreenGlobalOrder;
  }

  /**
   * Reads globalOrder, which must be set beforehand.
   */
  async getNextTrainingTraineeScreen(): Promise<TrainingTraineeScreen | null> {
    const trainee = this.trainee;
    if (!trainee?.id || !this.course.id) return null;
    const found = await this.api.getTraineeScreenByGlobalOrder(trainee.id, this.course.id, this.globalOrder);
    if (found) {
      const typed = found.screen?.castScreen();
      if (typed) found.set("screen", typed);
      found.set("trainee", trainee);
    }
    this.trainingTraineeScreen = found;
    return found;
  }

  /**
   * Opens the player for the target; false when there was nothing to open or
   * a start was already running. Afterwards the progress is read again.
   */
  async goToFirstSectionUncompletedScreen(
    target: TrainingCourseSection,
    open: (args: PlayerArguments) => Promise<unknown>,
  ): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      const order = await this.findScreen(target);
      // Compared with null because 0 is a usable order.
      if (order === null) return false;
      this.globalOrder = order;
      this.setBusy(true);
      const found = await this.getNextTrainingTraineeScreen();
      if (!found?.screen) return false;
      // Busy ends before the player opens, since open may stay pending for as long as the player
      // is shown.
      this.setBusy(false);
      await open({
        onAttemptCompleted: this.onAttemptCompleted,
        screen: found.screen,
        course: this.course,
        traineeScreen: found,
        section: target,
        progress: this.progress,
        total: this.total,
        isSummary: this.isSummary,
        isImpersonated: this.isImpersonated,
      });
      await this.getSectionProgress();
      return true;
    } finally {
      this.opening = false;
      // Clears busy after an early return or a throw; on the normal path the progress read has
      // already done so.
      if (!this.disposed && this.busy) this.setBusy(false);
    }
  }
}
