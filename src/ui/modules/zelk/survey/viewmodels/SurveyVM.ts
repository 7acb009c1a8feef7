import type { Api } from "@core/data/services/Api";
import type { Survey } from "@core/models/zelk/Survey";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type SurveyApi = Pick<typeof Api, "fetchSurveys">;

/** What the view-model asks of the records; tests replace it. */
export interface SurveyDeps {
  /** The user subject as the server answers it; none when the server knows no such subject for this user. */
  readUserSubject(id: string): Promise<UserSubject | null>;
  /** Stores the answers on the user subject, sending only "survey_data". */
  saveAnswers(id: string, answers: Record<string, number>): Promise<void>;
}

const DEFAULT_DEPS: SurveyDeps = {
  readUserSubject: (id) => new UserSubject().from(id).fetch<UserSubject>(),
  async saveAnswers(id, answers) {
    const record = new UserSubject().from(id);
    record.setSurveyResponses({ ...answers });
    await record.save();
  },
};

/**
 * The survey of one user subject: the app-wide questions, the answers given
 * so far, and whether the subject had been rated before. Loads and the save
 * catch their failures; one save at a time, and a stored survey is not saved
 * again.
 */
export class SurveyVM extends BaseModel {
  surveys: Survey[] | null = null;
  readonly answers = new Map<string, number>();
  isCompleted: boolean | null = null;
  saving = false;
  /** The question shown, counted from 0; kept here so a save's loader does not lose it. */
  index = 0;
  private saved = false;

  constructor(
    readonly api: SurveyApi,
    readonly userSubjectId: string,
    private readonly deps: SurveyDeps = DEFAULT_DEPS,
  ) {
    super("SurveyVM");
  }

  async getSurveys(): Promise<void> {
    this.error = false;
    this.empty = false;
    this.setBusy(true);
    try {
      const surveys = await this.api.fetchSurveys();
      if (this.disposed) return;
      this.surveys = surveys;
      await this.checkIfIsCompleted();
      if (this.disposed) return;
      if (!this.isCompleted && surveys.length === 0) {
        this.setEmpty(true);
        return;
      }
      this.setBusy(false);
    } catch (error) {
      print(`SurveyVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("survey_error_title", "survey_error_description");
    }
  }

  /** True when the user subject already holds answers; a subject the server does not give this user is an error. */
  async checkIfIsCompleted(): Promise<void> {
    const userSubject = await this.deps.readUserSubject(this.userSubjectId);
    if (userSubject === null) throw new Error("user subject not found");
    const data = userSubject.get("survey_data");
    this.isCompleted = data !== null && data !== undefined;
  }

  goTo(index: number): void {
    const last = Math.max(0, (this.surveys?.length ?? 1) - 1);
    this.index = Math.min(Math.max(0, index), last);
    this.notifyListeners();
  }

  answer(survey: Survey, value: number): void {
    if (survey.id !== null) this.answers.set(survey.id, value);
  }

  /** Why the last save failed, for the page to tell. */
  saveFailure: unknown = null;

  /** Answers given whose save failed: leaving now loses them. */
  get unsavedAnswers(): boolean {
    return !this.saved && this.saveFailure !== null && this.answers.size > 0;
  }

  /** Stores every answer in one write; true once stored. */
  async onClickSave(): Promise<boolean> {
    if (this.saved) return true;
    if (this.saving) return false;
    this.saving = true;
    this.saveFailure = null;
    this.setBusy(true);
    try {
      await this.deps.saveAnswers(this.userSubjectId, Object.fromEntries(this.answers));
      this.saved = true;
      return true;
    } catch (error) {
      print(`SurveyVM save failed ${String(error)}`);
      this.saveFailure = error;
      return false;
    } finally {
      this.saving = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
