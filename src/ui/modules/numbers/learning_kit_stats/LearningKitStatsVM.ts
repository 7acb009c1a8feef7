import type { WikiCategoryStat } from "@core/data/services/api/NumbersListApi";
import type { SimpleBarValue } from "@core/helpers/ChartsDataCreationMethods";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/** The server operations the page reads. */
export interface LearningKitStatsApi {
  fetchCountries(): Promise<Country[]>;
  fetchBrands(): Promise<Brand[]>;
  fetchWikiStats(
    brandId: string,
    countryId: string,
    toDate: Date,
    mode: number,
    fromDate: Date,
  ): Promise<WikiCategoryStat[]>;
}

/** The world entry of the country list: such users start on the country below. */
export const WORLD_COUNTRY_ID = "990";
export const WORLD_USER_COUNTRY_ID = "826";
/** Brands of this business unit are passed over when another is offered. */
export const PASSED_OVER_BUSINESS_UNIT = "101";
export const FALLBACK_BRAND_ID = "1";

/** Six calendar months before the day, at 00:00 (the day of month kept, carried over as the calendar does). */
export function defaultStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() - 6, now.getDate());
}

/** The country the page starts on: the user's own, unless it is the world entry. */
export function startCountry(countries: readonly Country[], user: User | null): Country | null {
  const own = user?.getRecord<Country>("country") ?? null;
  if (own && own.id !== WORLD_COUNTRY_ID) return own;
  return countries.find((country) => country.id === WORLD_USER_COUNTRY_ID) ?? null;
}

/** The brand the page starts on: the user's own (brand "1" for one of unit "101"), else the first not of unit "101". */
export function startBrand(brands: readonly Brand[], user: User | null): Brand | null {
  let chosen: Brand | null = null;
  if (brands.length > 0) chosen = brands.find((b) => b.idBusinessUnit !== PASSED_OVER_BUSINESS_UNIT) ?? brands[0];
  const own = user?.getRecord<Brand>("brand") ?? null;
  if (own) {
    chosen =
      own.idBusinessUnit === PASSED_OVER_BUSINESS_UNIT ? (brands.find((b) => b.id === FALLBACK_BRAND_ID) ?? null) : own;
  }
  return chosen;
}

/** "#RRGGBB" as an opaque ARGB number; anything else is grey. */
export function categoryColor(color: unknown): number {
  const match = typeof color === "string" ? /^#([0-9a-fA-F]{6})$/.exec(color) : null;
  return (match ? Number.parseInt(match[1], 16) : 0x9e9e9e) + 0xff000000;
}

/**
 * The learning-kit views by category for one country, brand and period,
 * counting unique viewers or every view. The newest request wins: an answer
 * of a request started before the last filter change is dropped.
 */
export class LearningKitStatsVM extends BaseModel {
  static readonly vmName = "LearningKitStatsVM";

  countries: Country[] = [];
  brands: Brand[] = [];
  categories: WikiCategoryStat[] = [];
  loadingStats = false;
  firstLoad = true;
  uniqueViews = true;
  selectedBrand: Brand | null = null;
  selectedCountry: Country | null = null;
  fromDate: Date | null = null;
  toDate: Date | null = null;
  /** The step that failed last, run again by `retry`; none after a success. */
  failedStep: "start" | "stats" | null = null;
  private request = 0;

  constructor(
    private readonly api: LearningKitStatsApi,
    private readonly now: () => Date = () => new Date(),
    private readonly user: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super(LearningKitStatsVM.vmName);
  }

  /** Run once when the page binds its view-model. */
  async ready(): Promise<void> {
    if (!this.firstLoad) return this.loadData();
    if (!(await this.start())) return;
    await this.loadData();
  }

  async retry(): Promise<void> {
    if (this.failedStep === "start") return this.ready();
    return this.loadData();
  }

  private async start(): Promise<boolean> {
    this.error = false;
    this.failedStep = null;
    try {
      await this.getCountries();
      await this.getBrands();
      return true;
    } catch (error) {
      this.fail("start", error);
      return false;
    }
  }

  async getCountries(): Promise<void> {
    this.setBusy(true);
    this.countries = await this.api.fetchCountries();
    this.selectedCountry = startCountry(this.countries, this.user());
    this.notifyListeners();
    this.setBusy(false);
  }

  async getBrands(): Promise<void> {
    this.setBusy(true);
    this.brands = await this.api.fetchBrands();
    this.selectedBrand = startBrand(this.brands, this.user());
    print(`${LearningKitStatsVM.vmName} brand ${this.selectedBrand?.id ?? "none"}`);
    this.setBusy(false);
  }

  get defaultFromDate(): Date {
    return defaultStart(this.now());
  }

  async loadData(): Promise<void> {
    const request = ++this.request;
    this.firstLoad = false;
    this.loadingStats = true;
    this.error = false;
    this.failedStep = null;
    this.setBusy(true);
    try {
      const answer = await this.api.fetchWikiStats(
        this.selectedBrand?.idBusinessUnit ?? "1",
        this.selectedCountry?.id ?? "",
        this.toDate ?? this.now(),
        this.uniqueViews ? 0 : 1,
        this.fromDate ?? this.defaultFromDate,
      );
      if (request !== this.request || this.disposed) return;
      this.categories = answer;
      this.loadingStats = false;
      this.setBusy(false);
    } catch (error) {
      if (request !== this.request || this.disposed) return;
      this.loadingStats = false;
      this.fail("stats", error);
    }
  }

  private fail(step: "start" | "stats", error: unknown): void {
    void SentryUtils.appCaptureException(error);
    if (this.disposed) return;
    this.failedStep = step;
    this.setError();
  }

  async selectCountry(country: Country): Promise<void> {
    if (country.id === this.selectedCountry?.id) return;
    this.selectedCountry = country;
    this.notifyListeners();
    await this.loadData();
  }

  async selectBrand(brand: Brand): Promise<void> {
    if (brand.id === this.selectedBrand?.id) return;
    this.selectedBrand = brand;
    this.notifyListeners();
    await this.loadData();
  }

  /** A date field tells its first shown date without asking for a load. */
  reportShownDate(which: "from" | "to", date: Date): void {
    if (which === "from") this.fromDate = date;
    else this.toDate = date;
  }

  async pickDate(which: "from" | "to", date: Date): Promise<void> {
    this.reportShownDate(which, date);
    this.notifyListeners();
    await this.loadData();
  }

  async setUniqueViews(unique: boolean): Promise<void> {
    this.uniqueViews = unique;
    this.notifyListeners();
    await this.loadData();
  }

  getCategoryBars(category: WikiCategoryStat): SimpleBarValue[] {
    const color = categoryColor(category.category_color);
    return category.sections.map((section) => ({
      title: section.title === null || section.title === undefined ? "" : String(section.title),
      value: section.total,
      color,
    }));
  }

  getCategoryTotal(category: WikiCategoryStat): number {
    return category.sections.reduce((sum, section) => sum + Math.trunc(section.total), 0);
  }
}
