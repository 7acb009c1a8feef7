import { SigningType, UnitStatus } from "@core/models/train/TrainEnums";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { saveWithStatus } from "@ui/modules/train/widgets/unitStatus";

/** The mode of the recipients dialog. */
export enum TraineeListDialogType {
  DRAFTING_INVITES = "DRAFTING_INVITES",
  RUNNING_INVITES = "RUNNING_INVITES",
  OPEN_CHECK = "OPEN_CHECK",
}

/** The mode for a course's status and signing type. */
export function dialogTypeOf(course: TrainingCourse): TraineeListDialogType {
  if (course.status !== UnitStatus.RUNNING) return TraineeListDialogType.DRAFTING_INVITES;
  return course.signingType === SigningType.SIGNING_INVITATION
    ? TraineeListDialogType.RUNNING_INVITES
    : TraineeListDialogType.OPEN_CHECK;
}

/** The title key of a mode; the running list's depends on which of its two views shows. */
export function dialogTitleKey(type: TraineeListDialogType, showingTraineeList: boolean): string {
  switch (type) {
    case TraineeListDialogType.DRAFTING_INVITES:
      return "invitations_list";
    case TraineeListDialogType.RUNNING_INVITES:
      return showingTraineeList ? "trainee_list" : "invite_more_users";
    case TraineeListDialogType.OPEN_CHECK:
      return "applicants_list";
    default:
      return "error";
  }
}

/**
 * The recipients dialog's model: its course (the caller's own record, so the
 * caller sees status changes), the optional series, the mode chosen at once
 * from the course, and the last user count a tab reported.
 */
export class TraineeListDialogVM extends BaseModel {
  dialogType: TraineeListDialogType;
  userTotal = 0;
  loadFailed = false;
  /** A run flow of this dialog is under way: a second one does not start. */
  running = false;

  constructor(
    readonly course: TrainingCourse,
    readonly series: TrainingSeries | null = null,
  ) {
    super("TraineeListDialogVM");
    this.dialogType = dialogTypeOf(course);
  }

  initializeCurrentDialog(): void {
    this.dialogType = dialogTypeOf(this.course);
  }

  /** Reads the course with its people and rules; a failure shows an error line with a retry. */
  async loadDialog(): Promise<void> {
    this.loadFailed = false;
    this.setBusy(true);
    this.initializeCurrentDialog();
    try {
      await this.course.fetch({ relations: ["evaluators.user", "facilitators.user", "training_rules"] });
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /** A report without a number counts as 0. */
  updateUserCount(n: number | null | undefined): void {
    this.userTotal = typeof n === "number" && Number.isFinite(n) ? n : 0;
    if (!this.disposed) this.notifyListeners();
  }

  setRunBusy(value: boolean): void {
    this.busy = value;
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Sends the course to validation (status 10), saved; answers the same
   * record, or none without a course. A refused save leaves its status as
   * stored and passes the error on.
   */
  async setCourseWaiting(course: TrainingCourse | null): Promise<TrainingCourse | null> {
    if (!course) return null;
    return saveWithStatus(course, UnitStatus.WAITING);
  }
}
