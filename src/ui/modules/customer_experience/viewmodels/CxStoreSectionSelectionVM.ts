import type { Workplace } from "@core/models/common/Workplace";
import { CxSection } from "@core/models/customer_experience/CxSection";
import { CxWorkplaceForm } from "@core/models/customer_experience/CxWorkplaceForm";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

/** The store's forms of one scope ("latestForms" or "latestIncompleteForms"). */
export function storeForms(scope: string, workplaceId: string): Promise<CxWorkplaceForm[]> {
  const query = new CxWorkplaceForm().query();
  query.scope(scope, { params: [workplaceId] });
  return query.collect();
}

/**
 * The questionnaire's sections for the signed-in user's store, each with the
 * store's latest form of it. Every failed read ends in an error state that the
 * page offers to retry (`retry` repeats what failed).
 */
export class CxStoreSectionSelectionVM extends BaseModel {
  workplace: Workplace | null = null;
  sections: CxSection[] = [];
  latestForms: CxWorkplaceForm[] = [];
  latestIncompleteForms: CxWorkplaceForm[] = [];
  /** Whether the last failure was a reload after a visit (so a retry reloads only the forms). */
  private failedReload = false;

  constructor() {
    super("CxStoreSectionSelectionVM");
  }

  /** The sections' names are the server's: read again. */
  protected override readTextsAgain(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.error = false;
    this.failedReload = false;
    this.setBusy(true);
    await this._setWorkplace();
    if (!this.error) {
      try {
        await this._getCxSections();
        await this._getWorkplaceForms();
        await this._getIncompleteForms();
        if (this.sections.length === 0 || !UserVM.getInstance().showCustomerExperience) {
          this.setError("cx_error_loading_title", "cx_no_forms_allowed_description");
        }
      } catch (error) {
        this.loadFailed(error);
      }
    }
    if (!this.disposed) this.setBusy(false);
  }

  /** Reloads the latest forms after a visit to a section's questionnaire. */
  async reset(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    this.latestForms = [];
    this.latestIncompleteForms = [];
    try {
      await this._getWorkplaceForms();
      this.failedReload = false;
    } catch (error) {
      this.loadFailed(error);
      this.failedReload = true;
    }
    if (!this.disposed) this.setBusy(false);
  }

  retry(): Promise<void> {
    return this.failedReload ? this.reset() : this.init();
  }

  /** The store's latest form of the section; the first one when the server answers several. */
  getFormForSection(sectionId: string | null): CxWorkplaceForm | null {
    if (sectionId === null) return null;
    return this.latestForms.find((form) => form.getString("section_id") === sectionId) ?? null;
  }

  async _setWorkplace(): Promise<void> {
    const user = UserVM.getInstance().user;
    try {
      await user?.fetchRequiredRelations(["workplace"]);
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    this.workplace = user?.getRecord<Workplace>("workplace") ?? null;
    if (!this.workplace?.idSet) {
      this.setError("cx_no_workplace_title", "cx_no_workplace_description");
    }
  }

  async _getCxSections(): Promise<void> {
    this.sections = await new CxSection().query().collect();
  }

  async _getWorkplaceForms(): Promise<void> {
    this.latestForms = await storeForms("latestForms", this.workplace?.id ?? "");
  }

  async _getIncompleteForms(): Promise<void> {
    this.latestIncompleteForms = await storeForms("latestIncompleteForms", this.workplace?.id ?? "");
  }

  private loadFailed(error: unknown): void {
    print(`Customer-experience sections could not be read: ${String(error)}`);
    this.setError("cx_error_loading_title", "cx_error_loading_description");
  }
}
