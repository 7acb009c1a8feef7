import type { Workplace } from "@core/models/common/Workplace";
import { CxForm } from "@core/models/customer_experience/CxForm";
import type { CxFormSection } from "@core/models/customer_experience/CxFormSection";
import type { CxSection } from "@core/models/customer_experience/CxSection";
import { CxWorkplaceForm } from "@core/models/customer_experience/CxWorkplaceForm";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

/**
 * One visit to the questionnaire of a section: the latest form, the workplace
 * form created for the visit, and which of the form's sections is on screen.
 */
export class CxStoreFormVM extends BaseModel {
  form: CxForm | null = null;
  workplaceForm: CxWorkplaceForm | null = null;
  /** Each form section, in the form's order, with the ids its save returned (none until saved). */
  readonly sectionResults = new Map<CxFormSection, string[] | null>();
  currentSection: CxFormSection | null = null;
  currentIndex = 0;

  constructor(readonly section: CxSection) {
    super("CxStoreFormVM");
  }

  get formSections(): CxFormSection[] {
    return [...this.sectionResults.keys()];
  }

  get onLastSection(): boolean {
    return this.currentIndex + 1 === this.sectionResults.size;
  }

  async init(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    await this._getForm();
    if (!this.error) await this._createCxWorkplaceForm();
    if (!this.disposed) this.setBusy(false);
  }

  async _getForm(): Promise<void> {
    let form: CxForm | null;
    try {
      const query = new CxForm().query();
      query.scope("latestForm");
      query.includeRelation("form_sections");
      form = await query.first();
    } catch (error) {
      print(`The questionnaire could not be read: ${String(error)}`);
      this.setError("cx_error_loading_title", "cx_error_loading_description");
      return;
    }
    const sections = form?.formSections ?? [];
    if (!form || sections.length === 0) {
      this.setError("cx_store_form_not_found_title", "cx_store_form_not_found_description");
      return;
    }
    this.form = form;
    this.sectionResults.clear();
    for (const section of sections) this.sectionResults.set(section, null);
    this.currentIndex = 0;
    this.currentSection = sections[0];
  }

  async _createCxWorkplaceForm(): Promise<void> {
    // A retry after a failed creation does not create a second one.
    if (this.workplaceForm?.idSet) return;
    try {
      const user = UserVM.getInstance().user;
      const workplaceForm = new CxWorkplaceForm();
      workplaceForm.form = this.form;
      workplaceForm.set("section", this.section);
      workplaceForm.set("manager", user);
      workplaceForm.set("workplace", user?.getRecord<Workplace>("workplace") ?? null);
      await workplaceForm.save();
      this.workplaceForm = workplaceForm;
    } catch (error) {
      print(`The store's form could not be created: ${String(error)}`);
      this.setError("cx_error_loading_title", "cx_error_loading_description");
    }
  }

  /** After a section's save: true when it was the last section (nothing changes), else on to the next one. */
  async onNextSection(saved: string[]): Promise<boolean> {
    if (this.onLastSection) return true;
    if (this.currentSection) this.sectionResults.set(this.currentSection, saved);
    this.currentIndex += 1;
    this.currentSection = this.formSections[this.currentIndex] ?? null;
    this.notifyListeners();
    return false;
  }

  /** Why the form could not be finished, for the page to tell. */
  finishFailure: unknown = null;

  /** Marks the workplace form finished on the server; true when it accepted. */
  async onFinish(): Promise<boolean> {
    this.finishFailure = null;
    try {
      if (!this.workplaceForm) return false;
      return await this.workplaceForm.save({ route: "finish_form", force: true });
    } catch (error) {
      print(`The store's form could not be finished: ${String(error)}`);
      this.finishFailure = error;
      return false;
    }
  }
}
