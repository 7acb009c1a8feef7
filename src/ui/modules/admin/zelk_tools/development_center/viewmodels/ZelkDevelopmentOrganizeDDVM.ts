/*
 * Holds the form state of a development day and turns it into the attributes of the event.
 * `initialize` opens the process through the parent class, then loads the brands and the countries
 * in turn. The setters store a choice and notify, `checkRequirements` tells whether the form is
 * complete, and `eventAttributes` supplies the fields that belong to this kind of event. Content,
 * times and the current user are inherited.
 */
import type { Api } from "@core/data/services/Api";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { ORGANIZE_DEPS, ORGANIZE_RELATIONS, type OrganizeDeps, OrganizeEventVM } from "./OrganizeEventVM";

export type OrganizeDDApi = Pick<typeof Api, "fetchBrands" | "fetchCountries">;

const RELATIONS = [
  ...ORGANIZE_RELATIONS,
  "evaluation_day.participants",
  "evaluation_day.participant_evaluations.participant",
  "evaluation_day.evaluator_participants.evaluator",
  "evaluation_day.evaluators",
  "evaluation_day.brand",
];

/**
 * The development day of a process: its country, brand (when the user sees
 * several), day and times, place, content and managers.
 */
export class ZelkDevelopmentOrganizeDDVM extends OrganizeEventVM {
  countries: Country[] = [];
  selectedCountry: Country | null = null;
  brands: Brand[] = [];
  selectedBrand: Brand | null = null;
  location: string | null = null;

  constructor(
    zelkDevelopment: ZelkDevelopment,
    readonly api: OrganizeDDApi,
    deps: OrganizeDeps = ORGANIZE_DEPS,
  ) {
    super("ZelkDevelopmentOrganizeDDVM", zelkDevelopment, deps);
  }

  /**
   * Hands out a copy, so a caller that changes the array does not alter the list shared by all
   * instances.
   */
  protected get relations(): string[] {
    return [...RELATIONS];
  }

  /** Loads the process, the brands and the countries; a failure shows the error state with a retry. */
  async initialize(): Promise<void> {
    await this.busyWhile(async () => {
      if (!(await this.openProcess())) return;
      try {
        // The reads run in sequence: when the brands fail, the countries are not requested and the
        // error state covers both.
        await this.checkAndGetBrands();
        await this.getCountries();
      } catch (error) {
        this.reportFailure("initialize", error);
        this.setError(null, null);
      }
    });
  }

  async checkAndGetBrands(): Promise<void> {
    const visible = this.user?.visibleBrands ?? null;
    // With no or one visible brand there is nothing to choose, so the list stays empty and
    // `checkRequirements` asks for no brand.
    if (!visible || visible.length <= 1) {
      this.brands = [];
      return;
    }
    this.brands = await this.busyWhile(() => this.api.fetchBrands());
  }

  async getCountries(): Promise<void> {
    this.countries = await this.busyWhile(() => this.api.fetchCountries());
  }

  setSelectedCountry(country: Country): void {
    this.selectedCountry = country;
    this.notify();
  }

  setSelectedBrand(brand: Brand): void {
    this.selectedBrand = brand;
    this.notify();
  }

  setLocation(text: string): void {
    this.location = text;
    this.notify();
  }

  /**
   * A brand is required only from two loaded brands on: with one brand and no choice the form can
   * still pass, with three it cannot.
   */
  checkRequirements(): boolean {
    return (
      OrganizeEventVM.filled(this.content) &&
      OrganizeEventVM.filled(this.location) &&
      this.selectedCountry !== null &&
      (this.brands.length < 2 || this.selectedBrand !== null) &&
      this.timesValid
    );
  }

  protected eventAttributes(): Record<string, unknown> {
    // Without a chosen brand the "brand_id" key is left out altogether, while a missing country is
    // sent as null.
    return {
      location: this.location,
      day_type: 0,
      country_id: this.selectedCountry?.id ?? null,
      ...(this.selectedBrand ? { brand_id: this.selectedBrand.id } : {}),
    };
  }
}
