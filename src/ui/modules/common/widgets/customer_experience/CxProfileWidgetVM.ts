import type { User } from "@core/models/common/User";
import { CxConcept } from "@core/models/customer_experience/CxConcept";
import type { CxProfile } from "@core/models/customer_experience/CxProfile";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/** The one energy of the list with that id; none when the id is absent or matches none. */
export function energyWithId(energies: readonly CxConcept[] | null, id: string | null): CxConcept | null {
  if (!energies || id === null) return null;
  return energies.find((energy) => energy.id === id) ?? null;
}

/** Reads every concept of one kind (0 energies, 1 services, 2 comparative concepts), in the server's order. */
export function conceptsOfType(type: number): Promise<CxConcept[]> {
  const query = new CxConcept().query();
  query.isEqual("concept_type", type);
  return query.collect();
}

/** The profile card's data: the user's customer-experience profile and the energies it names. */
export class CxProfileWidgetVM extends BaseModel {
  profile: CxProfile | null = null;
  energies: CxConcept[] | null = null;

  constructor(
    readonly user: User,
    private readonly texts: () => Promise<void> = async () => {},
  ) {
    super("CxProfileWidgetVM");
  }

  get welcomeEnergy(): CxConcept | null {
    return energyWithId(this.energies, this.profile?.welcomeId ?? null);
  }

  get approachEnergy(): CxConcept | null {
    return energyWithId(this.energies, this.profile?.approachId ?? null);
  }

  get mixMatchEnergy(): CxConcept | null {
    return energyWithId(this.energies, this.profile?.mixMatchId ?? null);
  }

  /** The profile's energies are named by the server: read again. */
  protected override readTextsAgain(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.texts().catch(() => undefined);
      await this._fetchProfile();
      if (this.profile) await this._fetchEnergies();
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The customer-experience profile could not be read: ${String(error)}`);
      void SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      if (!this.disposed) {
        this.setError("cx_error_loading_title", "cx_error_loading_description");
      }
    }
  }

  async _fetchProfile(): Promise<void> {
    await this.user.fetchRequiredRelations(["cx_profile"]);
    this.profile = this.user.cxProfile;
  }

  async _fetchEnergies(): Promise<void> {
    this.energies = await conceptsOfType(0);
  }
}
