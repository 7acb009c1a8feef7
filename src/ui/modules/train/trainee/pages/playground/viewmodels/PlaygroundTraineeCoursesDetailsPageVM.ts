import { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type SignUpApi = Pick<typeof Api, "userIsAlreadySignedInCourse">;

/** A catalogue course's facts and the signed-in user's sign-up. */
export class PlaygroundTraineeCoursesDetailsPageVM extends BaseModel {
  isSignedUp = false;
  isSigningUp = false;
  loaded = false;

  constructor(
    readonly course: TrainingCourse,
    private readonly api: SignUpApi = Api,
    /** Makes the enrolment record; tests hand in one whose save they control. */
    private readonly newTrainee: () => TrainingTrainee = () => new TrainingTrainee(),
  ) {
    super("PlaygroundTraineeCoursesDetailsPageVM");
  }

  /** The course's title, description and content are the server's: read again after a change of language. */
  protected override readTextsAgain(): void {
    if (!this.loaded) return;
    void this.course
      .fetch({
        relations: ["administrator.position", "administrator.photo", "root_screens.background", "root_sections"],
      })
      .catch((error: unknown) => print(`${this.name} could not read the course again: ${String(error)}`))
      .then(() => {
        if (!this.disposed) this.notifyListeners();
      });
  }

  /** Whether the user is enrolled, then the manager and the course's content; a failure shows the error state. */
  async load(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      this.isSignedUp = await this.api.userIsAlreadySignedInCourse(this.course);
      await this.course.fetchRequiredRelations(["administrator.position", "administrator.photo"]);
      await this.course.fetchRequiredRelations(["root_screens.background", "root_sections"]);
      if (this.disposed) return;
      this.loaded = true;
      this.setBusy(false);
    } catch (error) {
      print(`${this.name} could not load: ${String(error)}`);
      if (!this.disposed) this.setError("error", "error_loading_course");
    }
  }

  /** Without a start date a course counts as started. */
  isCourseStarted(now: Date = new Date()): boolean {
    const start = this.course.periodStartAt;
    return !start || start.getTime() < now.getTime();
  }

  /**
   * Creates the enrolment; answers whether the server accepted it. A failed
   * request is thrown on, for the page to tell its cause. Only one sign-up
   * runs at a time.
   */
  async signUpUserInCourse(): Promise<boolean> {
    if (this.isSigningUp || this.isSignedUp) return false;
    this.isSigningUp = true;
    this.notifyListeners();
    try {
      const trainee = this.newTrainee();
      trainee.set("course", this.course);
      trainee.set("user", UserVM.getInstance().user);
      trainee.set("signing_status", 1);
      const accepted = await trainee.save();
      if (accepted) this.isSignedUp = true;
      return accepted;
    } catch (error) {
      print(`${this.name} sign-up refused: ${String(error)}`);
      throw error;
    } finally {
      if (!this.disposed) {
        this.isSigningUp = false;
        this.notifyListeners();
      }
    }
  }
}
