import type { Api } from "@core/data/services/Api";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { TrainingSurvey } from "@core/models/train/TrainingSurvey";
import type { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type OpinionApi = Pick<typeof Api, "fetchTrainingSurveys">;

/**
 * The opinion survey after a signed course: one face per question, kept
 * here and stored whole in the enrolment's "survey_data" at the end. A
 * failed load shows the error state; a failed save keeps every answer.
 */
export class MyTrainYourOpinionPageVM extends BaseModel {
  surveys: TrainingSurvey[] | null = null;
  answers: Record<string, number> = {};

  constructor(
    readonly api: OpinionApi,
    readonly trainee: TrainingTrainee,
  ) {
    super("MyTrainYourOpinionPageVM");
  }

  async getSurveys(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      this.surveys = await this.api.fetchTrainingSurveys();
      this.empty = this.surveys.length === 0;
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The survey could not be loaded: ${String(error)}`);
      if (!this.disposed) this.setError(null, null);
    }
  }

  answer(surveyId: string, face: number): void {
    this.answers = { ...this.answers, [surveyId]: face };
  }

  /**
   * Stores the answers on the enrolment. A failed save puts the enrolment
   * back (the answers stay here) and is thrown on, for the page to tell its cause.
   */
  async onClickSave(): Promise<void> {
    const trainee = this.trainee;
    this.setBusy(true);
    try {
      const saved = await savedOrPutBack([holdValues(trainee, ["survey_data"])], () => {
        trainee.surveyData = this.answers;
        return trainee.save();
      });
      if (!saved) throw new Error("The answers were not saved");
    } catch (error) {
      print(`The survey could not be saved: ${String(error)}`);
      throw error;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }
}
