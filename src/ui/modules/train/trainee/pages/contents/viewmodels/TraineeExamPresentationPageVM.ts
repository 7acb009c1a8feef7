import { Api } from "@core/data/services/Api";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import type { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type ExamPresentationApi = Pick<typeof Api, "getCompletedSectionScreens">;

/**
 * Whether a final exam can be started or resumed: attempts left (an unset
 * count reads as the exam's maximum, none used yet) or unlimited attempts,
 * and questions left.
 */
export function canStartExam(attempts: number | null, maxAttempts: number, questionsLeft: number): boolean {
  const left = attempts ?? maxAttempts;
  return (left > 0 || maxAttempts < 1) && questionsLeft !== 0;
}

/** The page before a control or final exam: its facts and how many questions are left. */
export class TraineeExamPresentationPageVM extends BaseModel {
  questionsLeft = 0;
  isWorking = false;
  failed = false;

  constructor(
    readonly course: TrainingCourse,
    readonly section: TrainingCourseSection,
    readonly trainee: TrainingTrainee | null,
    private readonly api: ExamPresentationApi = Api,
  ) {
    super("TraineeExamPresentationPageVM");
  }

  async ready(): Promise<void> {
    this.failed = false;
    this.setBusy(true);
    try {
      await this.section.fetchRequiredRelations(["screens"]);
      await this.getExamQuestionsLeft();
    } catch (error) {
      print(`The exam could not be loaded: ${String(error)}`);
      this.failed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async getExamQuestionsLeft(): Promise<void> {
    const id = this.trainee?.id;
    if (!id || !this.section.id) return;
    const answer = await this.api.getCompletedSectionScreens(id, this.section.id);
    const total = answer.total;
    if (Array.isArray(total) && total.length > 1) this.questionsLeft = total[1] - total[0];
  }

  setWorking(working: boolean): void {
    this.isWorking = working;
    if (!this.disposed) this.notifyListeners();
  }
}
