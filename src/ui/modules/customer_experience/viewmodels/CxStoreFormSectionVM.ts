import type { CxFormQuestion } from "@core/models/customer_experience/CxFormQuestion";
import type { CxFormSection } from "@core/models/customer_experience/CxFormSection";
import { CxWorkplaceFormAnswer } from "@core/models/customer_experience/CxWorkplaceFormAnswer";
import type { UnsavedCxFormAnswer } from "@core/models/customer_experience/UnsavedCxFormAnswer";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** One section of the questionnaire: its questions, the answers given, and their save. */
export class CxStoreFormSectionVM extends BaseModel {
  /** Each question in the section's order with its answer (none while unanswered). */
  readonly answers = new Map<CxFormQuestion, UnsavedCxFormAnswer | null>();
  saved: string[] = [];

  constructor(
    readonly section: CxFormSection,
    readonly workplaceFormId: string,
  ) {
    super("CxStoreFormSectionVM");
  }

  get questions(): CxFormQuestion[] {
    return [...this.answers.keys()];
  }

  async init(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.section.fetchRequiredRelations(["questions.answers"]);
      this.answers.clear();
      for (const question of this.section.questions) this.answers.set(question, null);
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The section's questions could not be read: ${String(error)}`);
      if (!this.disposed) {
        this.setError("cx_error_loading_title", "cx_error_loading_description");
      }
    }
  }

  setAnswer(question: CxFormQuestion, answer: UnsavedCxFormAnswer | null): void {
    this.answers.set(question, answer);
  }

  /** The position of the first unanswered question; none when all are answered. */
  async firstUnansweredQuestionIndex(): Promise<number | null> {
    let index = 0;
    for (const answer of this.answers.values()) {
      if (answer === null) return index;
      index += 1;
    }
    return null;
  }

  /** Why the last save of the section's answers failed, for the page to tell. */
  saveFailure: unknown = null;

  /** Sends the section's answers ("save_section"); true when the server took them. */
  async parseAndSaveResults(): Promise<boolean> {
    this.saveFailure = null;
    this.setBusy(true);
    try {
      const answers = [...this.answers.values()].filter((a): a is UnsavedCxFormAnswer => a !== null);
      const query = CxWorkplaceFormAnswer.setAnswersForSection(this.workplaceFormId, answers);
      this.saved = [];
      query.route("save_section");
      const data = await query.getJsonData();
      if (!Array.isArray(data)) throw new TypeError("The saved answers are not a list");
      this.saved = data.map((item) => String(item));
      if (!this.disposed) this.setBusy(false);
      return true;
    } catch (error) {
      print(`The section's answers could not be saved: ${String(error)}`, error instanceof Error ? error.stack : "");
      this.saveFailure = error;
      if (!this.disposed) this.setBusy(false);
      return false;
    }
  }
}
