import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import type { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type CourseDetailsApi = Pick<
  typeof Api,
  "checkTrainee" | "getFirstUncompletedScreen" | "getTraineeScreenByGlobalOrder" | "sendWithdrawalNotification"
>;

/** The relations the details page shows. */
export const COURSE_DETAIL_RELATIONS = Object.freeze([
  "administrator.position",
  "administrator.photo",
  "evaluators.user.position",
  "evaluators.user.photo",
  "facilitators.user.position",
  "facilitators.user.photo",
  "action.formative_product",
]);

/** The language a course is read in: the interface's when the course has it (or names none), else its first. */
export function courseLocale(supported: readonly string[], interfaceLocale: string | null): string | null {
  if (interfaceLocale !== null && supported.includes(interfaceLocale)) return interfaceLocale;
  if (supported.length > 0) return supported[0];
  return interfaceLocale;
}

function interfaceLocale(): string | null {
  try {
    return APIManager.getInstance().locale;
  } catch {
    return null;
  }
}

/**
 * One enrolled course: the enrolment of the shown user, the course with its
 * people, and where the trainee stands. A failed load shows the error state
 * with a retry; an enrolment that is not there shows the facts without a
 * main button.
 */
export class TraineeCoursesDetailsPageVM extends BaseModel {
  trainee: TrainingTrainee | null = null;
  startingTraineeScreen: TrainingTraineeScreen | null = null;
  firstUncompletedOrder: number | null = null;
  hasStarted = false;
  isSigned = false;
  /** The course's facts have been read (the page can show them). */
  loaded = false;

  constructor(
    readonly course: TrainingCourse,
    readonly user: User | null,
    readonly isImpersonated: boolean,
    private readonly api: CourseDetailsApi = Api,
  ) {
    super("TraineeCoursesDetailsPageVM");
  }

  /** The course's texts are read in the interface language (when the course has it): read again after a change. */
  protected override readTextsAgain(): void {
    if (this.loaded) void this.load();
  }

  /** The ready hook: enrolment, course, then status. */
  async load(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.getTrainee();
      await this.getCourseRequiredRelations();
      this.loaded = true;
      const status = this.trainee?.signingStatus;
      if (status === 1 || status === 2) await this.getTraineeCourseStatus();
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The course details could not be loaded: ${String(error)}`);
      if (!this.disposed) this.setError(null, null);
    }
  }

  private shownUser(): User | null {
    return this.isImpersonated ? this.user : (UserVM.maybeInstance()?.user ?? null);
  }

  async getTrainee(): Promise<void> {
    const user = this.shownUser();
    this.trainee = user ? await this.api.checkTrainee(user, this.course) : null;
  }

  async getCourseRequiredRelations(): Promise<void> {
    const locale = courseLocale(this.course.supportedLocales, interfaceLocale());
    await this.course.fetch({ relations: COURSE_DETAIL_RELATIONS, customLocale: locale });
  }

  async getTraineeCourseStatus(): Promise<void> {
    const trainee = this.trainee;
    if (trainee?.id && (this.course.status ?? 0) >= 30) {
      this.firstUncompletedOrder = await this.api.getFirstUncompletedScreen(trainee.id);
      this.hasStarted = this.firstUncompletedOrder !== null && this.firstUncompletedOrder !== 0;
      this.isSigned = trainee.signingStatus === 2;
    } else {
      this.hasStarted = false;
      this.isSigned = false;
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** The trainee's record of the course's first screen; none when the server has none. */
  async getStartingScreenTraineeScreen(): Promise<TrainingTraineeScreen | null> {
    const trainee = this.trainee;
    if (!trainee?.id || !this.course.id) return null;
    const found = await this.api.getTraineeScreenByGlobalOrder(trainee.id, this.course.id, 0);
    if (found) found.set("trainee", trainee);
    this.startingTraineeScreen = found;
    return found;
  }

  /** The signature flag again from the trainee record the pushed pages changed. */
  refreshSigned(): void {
    this.isSigned = this.trainee?.signingStatus === 2;
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * The completed-attempt callback: one attempt less, saved. Only the
   * enrolment's own user writes it; a supervisor's run changes nothing. An
   * unset count reads as the exam's max attempts (none used yet).
   */
  completedAttempt = async (maxAttempts?: number): Promise<TrainingTrainee | null> => {
    const trainee = this.trainee;
    if (!trainee || this.isImpersonated) return trainee;
    const stored = trainee.get("attempts");
    const left = trainee.attempts ?? maxAttempts ?? null;
    if (left === null || left <= 0) return trainee;
    trainee.set("attempts", left - 1);
    let saved = false;
    try {
      saved = await trainee.save();
    } finally {
      if (!saved) {
        trainee.set("attempts", stored ?? null);
        trainee.clearDirty("attempts");
      }
    }
    if (!saved) throw new Error("The attempt could not be saved");
    return trainee;
  };

  /** Sends the trainee's reason for leaving; the caller waits for it and shows the outcome. */
  sendWithdrawal(message: string): Promise<unknown> {
    const trainee = this.trainee;
    if (!trainee) return Promise.reject(new Error("No enrolment to leave"));
    return trainee.sendWithdrawalNotification(this.api, message);
  }
}
