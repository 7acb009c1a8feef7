import type { Api } from "@core/data/services/Api";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { CountedBusyModel } from "./CountedBusyModel";

export type DevelopmentDayCreateApi = Pick<
  typeof Api,
  "fetchCountries" | "fetchBrands" | "createDevelopmentDay" | "updateDevelopmentDay"
>;

/** A seats text read as a whole number; none when it is not one. */
export function seatsOf(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

const filled = (text: string | null | undefined): boolean => !!text && text.trim() !== "";

/**
 * The rules an event's form shares: a content, an end after the start, at
 * least one seat and no fewer seats than the participants given.
 */
export function eventTimesAndSeatsValid(
  start: Date | null,
  end: Date | null,
  seats: number | null,
  participants: number,
): boolean {
  if (!start || !end || end.getTime() <= start.getTime()) return false;
  return seats !== null && seats >= 1 && seats >= participants;
}

/** Adds the record to the entries when none of them is the same record; answers the entries to offer. */
export function withEntry<T extends { equals(other: unknown): boolean }>(entries: readonly T[], record: T | null): T[] {
  if (!record || entries.some((e) => e.equals(record))) return [...entries];
  return [...entries, record];
}

/**
 * The form of a new or edited development day. The form is complete with
 * a content, a location, a country, an end after the start, at least one
 * seat (and no fewer than the participants given) and, when the user sees
 * several brands, a brand.
 */
export class AdminDevelopmentDayCreateVM extends CountedBusyModel {
  developmentDay: EvaluationDay = new EvaluationDay();
  private contentValue: string | null = null;
  private locationValue: string | null = null;
  private seatsValue: number | null = null;
  private countryValue: Country | null = null;
  private brandValue: Brand | null = null;
  private startValue: Date;
  private endValue: Date;
  countries: Country[] = [];
  brands: Brand[] = [];
  participants: User[] | null = null;
  allSet = false;
  countriesFailed = false;
  brandsFailed = false;

  constructor(
    readonly api: DevelopmentDayCreateApi,
    now: Date = new Date(),
  ) {
    super("AdminDevelopmentDayCreateVM");
    this.startValue = now;
    this.endValue = new Date(now.getTime() + 5 * 3600_000);
  }

  get isEdit(): boolean {
    return this.developmentDay.createdAt !== null || this.developmentDay.idSet;
  }

  setDevelopmentDay(day: EvaluationDay): void {
    this.developmentDay = day;
    this.contentValue = day.content;
    this.startValue = day.start ?? this.startValue;
    this.endValue = day.end ?? this.endValue;
    this.locationValue = day.location;
    this.seatsValue = day.seats;
    this.countryValue = day.isRelationLoaded("country") ? day.getRecord<Country>("country") : null;
    this.brandValue = day.isRelationLoaded("brand") ? day.getRecord<Brand>("brand") : null;
    this.determineAllSet();
  }

  get content(): string | null {
    return this.contentValue;
  }
  set content(value: string | null) {
    this.contentValue = value;
    this.determineAllSet();
  }
  get location(): string | null {
    return this.locationValue;
  }
  set location(value: string | null) {
    this.locationValue = value;
    this.determineAllSet();
  }
  get start(): Date {
    return this.startValue;
  }
  set start(value: Date) {
    this.startValue = value;
    this.determineAllSet();
  }
  get end(): Date {
    return this.endValue;
  }
  set end(value: Date) {
    this.endValue = value;
    this.determineAllSet();
  }
  get seats(): number | null {
    return this.seatsValue;
  }
  set seats(value: number | null) {
    this.seatsValue = value;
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

  determineAllSet(): boolean {
    const result =
      filled(this.contentValue) &&
      filled(this.locationValue) &&
      this.countryValue !== null &&
      eventTimesAndSeatsValid(this.startValue, this.endValue, this.seatsValue, this.participants?.length ?? 0) &&
      (this.brands.length <= 1 || this.brandValue !== null);
    if (result !== this.allSet) {
      this.allSet = result;
      this.notify();
    }
    return this.allSet;
  }

  /** The form's first values, the countries and, for a new event, the brands. */
  async prepare(day: EvaluationDay | null, participants: User[] | null): Promise<void> {
    if (day) this.setDevelopmentDay(day);
    this.participants = participants && participants.length > 0 ? participants : null;
    if (this.participants) this.seats = this.participants.length;
    await this.getCountries();
    if (!day) await this.checkAndGetBrands();
  }

  async getCountries(): Promise<void> {
    await this.busyWhile(async () => {
      try {
        this.countries = await this.api.fetchCountries();
        this.countriesFailed = false;
      } catch (error) {
        this.countriesFailed = true;
        this.reportFailure("getCountries", error);
      }
    });
  }

  async checkAndGetBrands(): Promise<void> {
    await this.busyWhile(async () => {
      const visible = UserVM.maybeInstance()?.user?.visibleBrands ?? [];
      if (visible.length <= 1) return;
      try {
        this.brands = [...(await this.api.fetchBrands())];
        this.brandsFailed = false;
      } catch (error) {
        this.brandsFailed = true;
        this.reportFailure("checkAndGetBrands", error);
      }
      this.determineAllSet();
    });
  }

  /** The saved event; none when the form is incomplete or the save failed. An exception shows the error state. */
  async createDevelopmentDay(user: User): Promise<EvaluationDay | null> {
    if (!this.determineAllSet()) return null;
    return this.busyWhile(async () => {
      try {
        const country = this.countryValue as Country;
        const saved = this.isEdit
          ? await this.api.updateDevelopmentDay(this.developmentDay, {
              brand: this.brandValue ?? undefined,
              content: this.contentValue ?? undefined,
              country,
              end: this.endValue,
              facilitator: user,
              location: this.locationValue ?? undefined,
              seats: this.seatsValue ?? undefined,
              start: this.startValue,
            })
          : await this.api.createDevelopmentDay(
              (this.contentValue ?? "").trim(),
              this.startValue,
              this.endValue,
              (this.locationValue ?? "").trim(),
              country,
              this.brandValue,
              this.seatsValue as number,
              user,
              this.participants,
            );
        if (saved) this.setDevelopmentDay(saved);
        return saved;
      } catch (error) {
        this.reportFailure("createDevelopmentDay", error);
        this.setError(null, null);
        return null;
      }
    });
  }
}
