import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  openSectionDocument,
  readDarkMode,
  writeDarkMode,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { print } from "@util/LoggingUtils";
import { within } from "@util/within";
import type { CategoriesReadAhead, FilterIdentity } from "./CategoriesAhead";
import { byOrder, type StartedPage, startFirstPage } from "./FirstPages";
import { type AllowedSectionsReader, type AnsweredPage, byNewest } from "./LearningKitRowVM";

/** A user at this position starts on the country below, when it is offered. */
export const DEFAULT_COUNTRY_POSITION_ID = "296";
export const POSITION_DEFAULT_COUNTRY_ID = "826";
/** A user with a position who sees several brands starts on this brand, when it is offered. */
export const DEFAULT_BRAND_ID = "1";
/** The business unit passed over when another brand is offered. */
export const PASSED_OVER_BUSINESS_UNIT = "101";

/** The server operations the learning kit's home uses. */
export interface LearningKitHomeApi {
  fetchCountries(): Promise<Country[]>;
  fetchBrands(): Promise<Brand[]>;
  fetchWikiSliderHeaders(brandBusinessUnitId: string, countryId: string, tablet: boolean): Promise<WikiSliderHeader[]>;
  getWikiCategories(brandBusinessUnitId: string, countryId: string): Promise<WikiCategory[]>;
  getAllowedWikiSections: AllowedSectionsReader;
  /** Categories of this filter read ahead of the opening, with their first rows' pages, when there are (taken once). */
  categoriesAhead?(filter: FilterIdentity): CategoriesReadAhead | null;
}

/** The country the filter starts on: the first offered, the user's own, or for position "296" country "826". */
export function defaultCountry(countries: readonly Country[], user: User | null): Country | null {
  let chosen: Country | null = countries[0] ?? null;
  const own = user?.getRecord<Country>("country") ?? null;
  if (own) chosen = own;
  if (user?.position?.id === DEFAULT_COUNTRY_POSITION_ID) {
    const special = countries.find((c) => c.id === POSITION_DEFAULT_COUNTRY_ID);
    if (special) chosen = special;
  }
  return chosen;
}

/** The brand the filter starts on: the first not of business unit "101" (else the first), or brand "1" for a user with a position and several brands. */
export function defaultBrand(brands: readonly Brand[], user: User | null): Brand | null {
  let chosen: Brand | null = null;
  if (brands.length > 0) chosen = brands.find((b) => b.idBusinessUnit !== PASSED_OVER_BUSINESS_UNIT) ?? brands[0];
  if (user?.position && (user.visibleBrands?.length ?? 0) > 1) {
    const special = brands.find((b) => b.id === DEFAULT_BRAND_ID);
    if (special) chosen = special;
  }
  return chosen;
}

/**
 * The filter the home opens on, as the ready sequence chooses it: the
 * default country and brand of the offered lists, else the user's own.
 */
export function startingFilter(
  countries: readonly Country[],
  brands: readonly Brand[],
  user: User | null,
): FilterIdentity {
  const country = defaultCountry(countries, user) ?? user?.getRecord<Country>("country") ?? null;
  const brand = defaultBrand(brands, user) ?? user?.getRecord<Brand>("brand") ?? null;
  return { brand: brand?.idBusinessUnit ?? "", country: country?.id ?? "" };
}

/** The longest the page waits for the first rows' first pages before it is drawn without them. */
export const FIRST_PAGES_WAIT_MS = 1000;

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((id, i) => id === b[i]));
}

/** What a filter choice led to. */
export type FilterChoice = "wait" | "same" | "changed";

/**
 * The learning kit's home: the country and brand filter, the header slides,
 * the categories of the filter, the news row gathered from the rows, and the
 * dark look. Every change of filter reloads once; only the newest reload's
 * answers are kept.
 */
export class LearningKitVM extends BaseModel {
  categories: WikiCategory[] = [];
  headers: WikiSliderHeader[] = [];
  newSections: WikiSection[] = [];
  selectedCountry: Country | null = null;
  selectedBrand: Brand | null = null;
  countries: Country[] = [];
  brands: Brand[] = [];
  canFilter = false;
  firstLoad = true;
  togglingDarkMode = false;
  loadingAllCategories = false;
  loadingNewSections = false;
  loadingCountries = false;
  loadingBrands = false;
  loadingFilters = true;
  darkMode = false;
  /** The last reload failed; the page offers it again. */
  loadFailed = false;
  /** The countries or the brands could not be read; a retry reads them again. */
  filtersFailed = false;
  /** Grows with every reload; rows and answers of an older one are dropped. */
  generation = 0;
  /** How many of the first categories have their first page read as soon as they are known. */
  eagerRows = 0;
  private readying: Promise<boolean> | null = null;
  /** Settles once the first rows' first pages read with the categories have been answered (or failed). */
  private firstPages: Promise<unknown> = Promise.resolve();
  /** First pages read with the categories, by category, each taken once by its row. */
  private startedPages = new Map<string, StartedPage>();

  constructor(
    readonly api: LearningKitHomeApi,
    private readonly isTablet: () => boolean = () => false,
    private readonly user: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super("LearningKitVM");
  }

  /** The ids of every loaded category's sections, in category order (an id of two categories twice). */
  get allowedIds(): string[] {
    return this.categories.flatMap((c) => c.allowedWikiSections);
  }

  /** The brand as its business unit and the country as its id; the empty text without a choice. */
  get filterIdentity(): FilterIdentity {
    return { brand: this.selectedBrand?.idBusinessUnit ?? "", country: this.selectedCountry?.id ?? "" };
  }

  /**
   * The ready sequence: filters, look, the user's own country and brand, then
   * the first load. Answers `canFilter`. Run once: a later call answers the
   * same sequence (the page may have started it before it showed).
   */
  ready(): Promise<boolean> {
    this.readying ??= this.runReady();
    return this.readying;
  }

  private async runReady(): Promise<boolean> {
    // The look depends on nothing and nothing waits for it: the first load
    // starts as soon as the filter is known, even when the stored look (a
    // device read) answers later.
    const look = this.getDarkModePrefs();
    const canFilter = await this.loadFilters();
    this.initCountryAndBrand();
    await Promise.all([this.reload(), look]);
    // The end of the first load changes what the page shows only when the
    // filters failed: the reload and the look have told their own news, and
    // telling it again would draw the page and its rows once more, right
    // after the first cards.
    this.firstLoad = false;
    if (this.filtersFailed) {
      this.loadFailed = true;
      this.notify();
    }
    return canFilter;
  }

  /**
   * The names of the countries and brands, the headers, the categories and
   * their sections are the server's: after a change of language they are
   * read again, on the country and brand chosen.
   */
  protected override readTextsAgain(): void {
    void this.readAgain();
  }

  private async readAgain(): Promise<void> {
    this.filtersFailed = false;
    await this.loadFilters();
    if (this.disposed) return;
    const { selectedCountry, selectedBrand } = this;
    if (selectedCountry)
      this.selectedCountry = this.countries.find((c) => c.equals(selectedCountry)) ?? selectedCountry;
    if (selectedBrand) this.selectedBrand = this.brands.find((b) => b.equals(selectedBrand)) ?? selectedBrand;
    await this.reload();
    if (this.filtersFailed) {
      this.loadFailed = true;
      this.notify();
    }
  }

  /** After a failure: the filters again when they failed, then the headers and categories. */
  async retry(): Promise<void> {
    // The failure gives way to the loader at once, so that the press shows.
    this.loadFailed = false;
    this.loadingAllCategories = true;
    this.notify();
    if (this.filtersFailed) {
      this.filtersFailed = false;
      await this.loadFilters();
      this.initCountryAndBrand();
    }
    await this.reload();
    if (this.filtersFailed) {
      this.loadFailed = true;
      this.notify();
    }
  }

  /** The countries and the brands, read together; each chooses its own default. */
  async loadFilters(): Promise<boolean> {
    await Promise.all([this.getCountries(), this.getBrands()]);
    this.loadingFilters = false;
    this.notify();
    return this.canFilter;
  }

  async getCountries(): Promise<void> {
    this.loadingCountries = true;
    this.notify();
    try {
      this.countries = await this.api.fetchCountries();
      if (!this.selectedCountry) this.selectedCountry = defaultCountry(this.countries, this.user());
      if (this.countries.length > 1) this.canFilter = true;
    } catch (error) {
      print(`The learning kit's countries could not be read: ${String(error)}`);
      this.filtersFailed = true;
    } finally {
      this.loadingCountries = false;
      this.notify();
    }
  }

  async getBrands(): Promise<void> {
    // The brands offered are those of the user's list of visible brands. A
    // user without such a list (a franchise's administrator, say) is offered
    // none: the filter goes on without a brand, sent as the empty text,
    // rather than failing the whole learning kit on a read that cannot work.
    if (!this.hasVisibleBrands()) {
      this.brands = [];
      return;
    }
    this.loadingBrands = true;
    this.notify();
    try {
      this.brands = await this.api.fetchBrands();
      if (!this.selectedBrand) this.selectedBrand = defaultBrand(this.brands, this.user());
      if (this.brands.length > 1) this.canFilter = true;
    } catch (error) {
      print(`The learning kit's brands could not be read: ${String(error)}`);
      this.filtersFailed = true;
    } finally {
      this.loadingBrands = false;
      this.notify();
    }
  }

  /** Whether the signed-in user has a list of the brands they may see (without a user, the read says). */
  private hasVisibleBrands(): boolean {
    const user = this.user();
    return user === null || user.visibleBrands !== null;
  }

  /** Fills a still-empty choice with the user's own brand and country. */
  initCountryAndBrand(): void {
    const user = this.user();
    const brand = user?.getRecord<Brand>("brand") ?? null;
    const country = user?.getRecord<Country>("country") ?? null;
    if (brand && !this.selectedBrand) this.selectedBrand = brand;
    if (country && !this.selectedCountry) this.selectedCountry = country;
  }

  /** The stored look; dark when nothing is stored or the store fails. */
  async getDarkModePrefs(): Promise<void> {
    this.setBusy(true);
    let value = true;
    try {
      value = await readDarkMode();
    } catch (error) {
      print(`The learning kit's look could not be read: ${String(error)}`);
    }
    this.darkMode = value;
    this.busy = false;
    this.notify();
  }

  /** Stores the look and shows it; the switch is free again once the write has ended. */
  async setDarkMode(value: boolean): Promise<void> {
    this.togglingDarkMode = true;
    this.darkMode = value;
    this.notify();
    try {
      await writeDarkMode(value);
    } catch (error) {
      print(`The learning kit's look could not be stored: ${String(error)}`);
    } finally {
      this.togglingDarkMode = false;
      this.notify();
    }
  }

  /**
   * Reads the headers and the categories of the current filter. A newer
   * reload makes this one's answers void; a failure ends every loader and
   * leaves `loadFailed` for the page's retry.
   */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    const identity = this.filterIdentity;
    const { brand, country } = identity;
    this.categories = [];
    this.newSections = [];
    this.headers = [];
    this.startedPages = new Map();
    this.firstPages = Promise.resolve();
    this.loadFailed = false;
    this.loadingAllCategories = true;
    this.notify();
    try {
      // The categories are asked for first: their answer comes and is handled
      // first, and the first rows' pages, which need it, leave sooner. Those
      // pages do not wait for the headers.
      const categoriesRead = this.api.getWikiCategories(brand, country).then((found) => {
        const sorted = byOrder(found);
        if (current()) this.startFirstPages(sorted);
        return sorted;
      });
      const headersRead = this.api.fetchWikiSliderHeaders(brand, country, this.isTablet());
      // With categories read ahead for this filter, the first rows' pages
      // leave now, beside the categories' own read, whose answer keeps each
      // of them that was read for the ids it brings.
      const ahead = this.eagerRows > 0 ? (this.api.categoriesAhead?.(identity) ?? null) : null;
      if (ahead) {
        // Pages read ahead with them are the rows' first pages already (or under way).
        this.startedPages = new Map(ahead.pages);
        this.startFirstPages(byOrder(ahead.categories));
      }
      const [categories, headers] = await Promise.all([categoriesRead, headersRead]);
      // The page is drawn once, with the first rows' cards, when their pages
      // come soon: drawing it while they are under way would hold their
      // answers up on a slow device, and draw the rows twice.
      if (this.eagerRows > 0 && categories.length > 0) await within(this.firstPagesAnswered(), FIRST_PAGES_WAIT_MS);
      if (!current()) return;
      this.headers = headers;
      this.categories = categories;
    } catch (error) {
      if (!current()) return;
      print(`The learning kit could not be loaded: ${String(error)}`);
      this.loadFailed = true;
    } finally {
      if (current()) {
        this.loadingAllCategories = false;
        this.notify();
      }
    }
  }

  /** A choice of country in the filter. */
  chooseCountry(country: Country): FilterChoice {
    if (this.firstLoad || this.togglingDarkMode) return "wait";
    if (this.selectedCountry?.equals(country)) return "same";
    this.selectedCountry = country;
    void this.reload();
    return "changed";
  }

  /** A choice of brand in the filter. */
  chooseBrand(brand: Brand): FilterChoice {
    if (this.firstLoad || this.togglingDarkMode) return "wait";
    if (this.selectedBrand?.equals(brand)) return "same";
    this.selectedBrand = brand;
    void this.reload();
    return "changed";
  }

  /**
   * The rows drawn with the page ask for their first page at once: those
   * reads start here, with the categories, instead of after the rows have
   * been drawn and seen.
   */
  private startFirstPages(categories: readonly WikiCategory[]): void {
    const earlier = this.startedPages;
    this.startedPages = new Map();
    const answers: Promise<unknown>[] = [];
    for (const category of categories.slice(0, this.eagerRows)) {
      const ids = category.allowedWikiSections;
      const kept = earlier.get(category.identityKey);
      const started =
        kept && sameIds(kept.ids, ids)
          ? kept
          : startFirstPage((ids, page, list) => this.api.getAllowedWikiSections(ids, page, list), ids);
      answers.push(started.answer);
      this.startedPages.set(category.identityKey, started);
    }
    this.firstPages = Promise.allSettled(answers);
  }

  /**
   * Settles once the first rows' first pages of the current reload have been
   * answered, or have failed: what is shown over the home (the filter's
   * banner) waits for it, so that it does not hold the first cards back.
   */
  firstPagesAnswered(): Promise<void> {
    return this.firstPages.then(() => undefined);
  }

  /**
   * A row's first page read with the categories, when it has been answered
   * already: taken (once), so that the row shows it as it is put on the
   * page. Nothing while the read is under way, or after it failed.
   */
  answeredFirstPage(category: WikiCategory): AnsweredPage | null {
    const started = this.startedPages.get(category.identityKey);
    if (!started?.paging) return null;
    this.startedPages.delete(category.identityKey);
    return { sections: started.sections, paging: started.paging.value };
  }

  /** A page of a row's sections: for the first, the read started with the categories when there is one (once). */
  async readRowPage(category: WikiCategory, page: number, list: WikiSection[]): Promise<PagePaginationState | null> {
    const started = page === 1 ? this.startedPages.get(category.identityKey) : undefined;
    if (!started) return this.api.getAllowedWikiSections(category.allowedWikiSections, page, list);
    this.startedPages.delete(category.identityKey);
    const paging = await started.answer;
    list.push(...started.sections);
    return paging;
  }

  /** Merges a row's new sections into the news row: once each, newest first; only for the current reload. */
  addNewWikiSections(sections: readonly WikiSection[], generation = this.generation): void {
    if (generation !== this.generation || sections.length === 0) return;
    this.loadingNewSections = true;
    const seen = new Set<string>();
    const merged: WikiSection[] = [];
    for (const section of [...this.newSections, ...sections]) {
      if (seen.has(section.identityKey)) continue;
      seen.add(section.identityKey);
      merged.push(section);
    }
    this.newSections = merged.sort(byNewest);
    this.loadingNewSections = false;
    this.notify();
  }

  /** Downloads and opens a section's document (for the header page and the search). */
  openPdf(section: WikiSection): Promise<boolean> {
    return openSectionDocument(section);
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
