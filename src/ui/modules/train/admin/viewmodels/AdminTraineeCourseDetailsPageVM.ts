import { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type CourseDetailsApi = Pick<typeof Api, "exportCourseExcel">;

const PEOPLE = [
  "administrator.position",
  "administrator.photo",
  "evaluators.user.position",
  "evaluators.user.photo",
  "facilitators.user.position",
  "facilitators.user.photo",
];

const WITHDRAWAL_KEYS = ["withdrawal_at", "signing_status", "withdrawal_reason"] as const;

/** The export's outcome: sent to the server and taken, or refused (a notice tells the user). */
export type ExportOutcome = "requested" | "failed";

/**
 * One course for its trainers: its people and action are loaded once, the
 * Excel export is asked for by e-mail, and a trainee is withdrawn on behalf
 * of the participants page.
 */
export class AdminTraineeCourseDetailsPageVM extends BaseModel {
  /** Reading the course's figures again failed: the page shows those it had, with why and a retry. */
  figuresFailure: unknown = null;
  private readingFigures: Promise<void> | null = null;

  constructor(
    readonly course: TrainingCourse,
    private readonly api: CourseDetailsApi = Api,
  ) {
    super("AdminTraineeCourseDetailsPageVM");
  }

  /** Loads the people and the action; a failure shows the error state with a retry. */
  async fetchCourseRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.course.fetchRequiredRelations(PEOPLE);
      await this.course.fetchRequiredRelations(["action"]);
      this.setBusy(false);
    } catch (error) {
      print(`${this.name} could not load the course: ${String(error)}`);
      this.setError("error", "error_loading_course");
    }
  }

  /** Asks the server for the course's Excel file at that (trimmed) address; "failed" unless it took it. */
  async exportCourse(email: string): Promise<ExportOutcome> {
    try {
      const answer = await this.api.exportCourseExcel(this.course, email.trim());
      return answer === "false" ? "failed" : "requested";
    } catch (error) {
      print(`${this.name} export failed: ${String(error)}`);
      return "failed";
    }
  }

  /**
   * Withdraws the trainee with the reason code and saves it. On a failed save
   * the trainee's former values come back and the error is passed on.
   */
  async withdrawalTrainee(trainee: TrainingTrainee, reason: number): Promise<void> {
    const before = WITHDRAWAL_KEYS.map((key) => [key, trainee.get(key), trainee.getDirtyData().has(key)] as const);
    trainee.set("withdrawal_at", new Date());
    trainee.set("signing_status", -1);
    trainee.set("withdrawal_reason", reason);
    try {
      const saved = await trainee.save();
      if (!saved) throw new Error("The withdrawal was not saved");
    } catch (error) {
      for (const [key, value, wasDirty] of before) {
        trainee.set(key, value);
        if (!wasDirty) trainee.clearDirty(key);
      }
      throw error;
    }
    try {
      await this.course.fetchRequiredRelations(["trainees"]);
    } catch (error) {
      print(`${this.name} could not read the trainees again: ${String(error)}`);
    }
    // The figures the withdrawal changed, as the server works them out (the list of courses reads them again too).
    await this.readFiguresAgain();
  }

  /**
   * The course's trainee figures read again from the server (after a
   * withdrawal, back from the pages that change them), its people kept. A
   * failure keeps the figures shown and says why, with a retry.
   */
  readFiguresAgain(): Promise<void> {
    this.readingFigures ??= (async () => {
      try {
        await this.course.fetch();
        this.figuresFailure = null;
      } catch (error) {
        print(`${this.name} could not read the course's figures again: ${String(error)}`);
        this.figuresFailure = error;
      } finally {
        this.readingFigures = null;
        if (!this.disposed) this.notifyListeners();
      }
    })();
    return this.readingFigures;
  }
}
