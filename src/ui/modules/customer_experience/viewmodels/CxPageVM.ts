import { CxConcept } from "@core/models/customer_experience/CxConcept";
import type { CxProfile } from "@core/models/customer_experience/CxProfile";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { conceptsOfType, energyWithId } from "@ui/modules/common/widgets/customer_experience/CxProfileWidgetVM";
import { print } from "@util/LoggingUtils";

/**
 * The full customer-experience profile: the energies handed over by the card,
 * the services, the comparative concept and the strongest energy with its video.
 * A missing energy or comparative concept leaves its part out; it never fails the page.
 */
export class CxPageVM extends BaseModel {
  services: CxConcept[] | null = null;
  higherEnergy: CxConcept | null = null;
  comparative: CxConcept | null = null;

  constructor(
    readonly profile: CxProfile,
    readonly energies: readonly CxConcept[],
  ) {
    super("CxPageVM");
  }

  get welcomeEnergy(): CxConcept | null {
    return energyWithId([...this.energies], this.profile.welcomeId);
  }

  get approachEnergy(): CxConcept | null {
    return energyWithId([...this.energies], this.profile.approachId);
  }

  get mixMatchEnergy(): CxConcept | null {
    return energyWithId([...this.energies], this.profile.mixMatchId);
  }

  /** The document, the energies and the services are the server's: read again. */
  protected override readTextsAgain(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this._fetchDocument();
      await this._fetchHigherEnergy();
      await this._fetchServices();
      await this._fetchComparative();
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The customer-experience page could not be read: ${String(error)}`);
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      if (!this.disposed) {
        this.setError("cx_error_loading_title", "cx_error_loading_description");
      }
    }
  }

  async _fetchDocument(): Promise<void> {
    await this.profile.fetchRequiredRelations(["cx_profile_pdf"]);
  }

  async _fetchHigherEnergy(): Promise<void> {
    this.higherEnergy = energyWithId([...this.energies], this.profile.higherCxEnergy);
    await this.higherEnergy?.fetchRequiredRelations(["adjective_video.subtitles", "adjective_video.thumbnail"]);
  }

  async _fetchServices(): Promise<void> {
    this.services = await conceptsOfType(1);
  }

  async _fetchComparative(): Promise<void> {
    const query = new CxConcept().query();
    query.isEqual("concept_type", 2);
    this.comparative = await query.first();
  }
}
