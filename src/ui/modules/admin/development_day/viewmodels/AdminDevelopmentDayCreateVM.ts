/*
 * Holds the values of a development day's form, decides when they are complete and sends them off
 * as a new day or as an update. prepare comes first: it takes over the edited event, if there is
 * one, then the participants, and then loads the lists to choose from. After that the setters have
 * completeness worked out again on each change. Saving goes through the shared form's save, with
 * store as the part particular to this kind of event.
 */
import type { Api } from "@core/data/services/Api";
import { holdValues, savedOrPutBack } from "@core/models/base/heldValues";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { EventFormVM, filled, withEntry } from "../../evaluation_event/viewmodels/EventFormVM";

export { eventTimesAndSeatsValid, seatsOf, withEntry } from "../../evaluation_event/viewmodels/EventFormVM";

export type DevelopmentDayCreateApi = Pick<
  typeof Api,
  "fetchCountries" | "fetchBrands" | "createDevelopmentDay" | "updateDevelopmentDay"
>;

/** What an edit of a development day writes on the event. */
const EDITED_KEYS = [
  "brand",
  "content",
  "country",
  "end_at",
  "location",
  "seats",
  "start_at",
  "facilitator",
  "day_type",
] as const;

/**
 * The form of a new or edited development day: the shared event form, with
 * a location, a country and, when the user sees several brands, a brand. A
 * new day lasts five hours.
 */
export class AdminDevelopmentDayCreateVM extends EventFormVM {
  /**
   * Starts as an empty record, for which isEdit is false; an edited or saved event takes its
   * place.
   */
  developmentDay: EvaluationDay = new EvaluationDay();
  private locationValue: string | null = null;
  private countryValue: Country | null = null;
  private brandValue: Brand | null = null;
  countries: Country[] = [];
  brands: Brand[] = [];
  /**
   * Each list has its own flag, cleared again when that same list loads successfully.
   */
  countriesFailed = false;
  brandsFailed = false;

  constructor(
    readonly api: DevelopmentDayCreateApi,
    now: Date = new Date(),
  ) {
    super("AdminDevelopmentDayCreateVM", now, 5);
  }

  get isEdit(): boolean {
    // Either sign of a stored event is enough. Since a successful save puts the returned record
    // here, a form that has just created a day goes on to update it once that record has its id.
    return this.developmentDay.createdAt !== null || this.developmentDay.idSet;
  }

  setDevelopmentDay(day: EvaluationDay): void {
    this.developmentDay = day;
    this.takeEvent(day);
    this.locationValue = day.location;
    // A relation that was not loaded is taken as no choice. For the country this means the form
    // stays incomplete until one is picked.
    this.countryValue = day.isRelationLoaded("country") ? day.getRecord<Country>("country") : null;
    this.brandValue = day.isRelationLoaded("brand") ? day.getRecord<Brand>("brand") : null;
    // Comes after all fields are filled, so that the values noted are this event's and not those
    // the form held before.
    this.noteStoredValues();
    this.determineAllSet();
  }

  protected kindValues(): unknown[] {
    // Ids instead of records, so the same country taken from another list still counts as the same
    // value.
    return [this.locationValue, this.countryValue?.id ?? null, this.brandValue?.id ?? null];
  }

  get location(): string | null {
    return this.locationValue;
  }
  set location(value: string | null) {
    this.locationValue = value;
    this.determineAllSet();
  }
  get country(): Country | null {
    return this.countryValue;
  }
  set country(value: Country | null) {
    this.countryValue = value;
    this.determineAllSet();
    this.notify();
  }
  get selectedBrand(): Brand | null {
    return this.brandValue;
  }
  set selectedBrand(value: Brand | null) {
    this.brandValue = value;
    this.determineAllSet();
    this.notify();
  }

  /** The countries to offer: the loaded ones and the edited event's own. */
  get countryEntries(): Country[] {
    return withEntry(this.countries, this.countryValue);
  }

  get brandEntries(): Brand[] {
    return withEntry(this.brands, this.brandValue);
  }

  protected kindComplete(): boolean {
    // A brand is required only once more than one has been loaded. prepare loads brands for new
    // events alone, so an edited event can be complete without one.
    return (
      filled(this.locationValue) && this.countryValue !== null && (this.brands.length <= 1 || this.brandValue !== null)
    );
  }

  /** The form's first values, the countries and, for a new event, the brands. */
  async prepare(day: EvaluationDay | null, participants: User[] | null): Promise<void> {
    // The event's values are in place before the lists are awaited, so the form can show them
    // while loading goes on.
    if (day) this.setDevelopmentDay(day);
    this.takeParticipants(participants);
    await this.getCountries();
    // Also runs after the countries failed to load, because getCountries catches its error instead
    // of throwing.
    if (!day) await this.checkAndGetBrands();
  }

  async getCountries(): Promise<void> {
    await this.busyWhile(async () => {
      try {
        this.countries = await this.api.fetchCountries();
        this.countriesFailed = false;
      } catch (error) {
        // The failure is reported and flagged but not thrown, and the countries loaded earlier
        // stay on offer.
        this.countriesFailed = true;
        this.reportFailure("getCountries", error);
      }
    });
  }

  async checkAndGetBrands(): Promise<void> {
    await this.busyWhile(async () => {
      const visible = UserVM.maybeInstance()?.user?.visibleBrands ?? [];
      // With no or one visible brand there is nothing to choose: the list stays empty, and
      // kindComplete then asks for no brand.
      if (visible.length <= 1) return;
      try {
        this.brands = [...(await this.api.fetchBrands())];
        this.brandsFailed = false;
      } catch (error) {
        this.brandsFailed = true;
        this.reportFailure("checkAndGetBrands", error);
      }
      // Loading several brands makes the brand a required field, so a form that was complete a
      // moment ago may no longer be.
      this.determineAllSet();
    });
  }

  /** The saved event; none when the form is incomplete or the save failed. An exception shows the error state. */
  createDevelopmentDay(user: User): Promise<EvaluationDay | null> {
    return this.save(user);
  }

  protected async store(user: User): Promise<EvaluationDay | null> {
    // The cast rests on kindComplete, which demands a country before the form counts as complete.
    const country = this.countryValue as Country;
    // The edited record is the event page's: a refused save leaves it as stored.
    const held = this.isEdit ? holdValues(this.developmentDay, EDITED_KEYS) : null;
    // For a new day there is nothing to put back, hence the empty list. For an edit, the values
    // held are those under EDITED_KEYS: a field added to the update call must be added there too,
    // or a refused save would leave it changed on the event. Participants are sent on creation
    // only.
    const saved = await savedOrPutBack(held ? [held] : [], () =>
      this.isEdit
        ? this.api.updateDevelopmentDay(this.developmentDay, {
            brand: this.brandValue ?? undefined,
            content: this.content ?? undefined,
            country,
            end: this.end,
            facilitator: user,
            location: this.locationValue ?? undefined,
            seats: this.seats ?? undefined,
            start: this.start,
          })
        : this.api.createDevelopmentDay(
            (this.content ?? "").trim(),
            this.start,
            this.end,
            (this.locationValue ?? "").trim(),
            country,
            this.brandValue,
            this.seats as number,
            user,
            this.participants,
          ),
    );
    // The form continues from the saved record, whose values become the new basis for comparison.
    // After a refused save it keeps what the user entered.
    if (saved) this.setDevelopmentDay(saved);
    return saved;
  }
}
