import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  DEFAULT_BRAND_ID,
  DEFAULT_COUNTRY_POSITION_ID,
  defaultFilterCountry,
  firstOfferedBrand,
  sectionCategoryIds,
} from "@ui/modules/common/widgets/learning_kit/WikiSectionFilters";
import { hasMorePages, nextPage, pause, readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { sameRecord } from "@ui/modules/common/widgets/lists/RecordIdentity";
import { print } from "@util/LoggingUtils";

/** The server operations the picker reads with. */
export interface WikiSectionPickerApi {
  fetchBrands(): Promise<Brand[]>;
  fetchCountries(): Promise<Country[]>;
  getWikiCategories(brandBusinessUnitId: string, countryId: string): Promise<WikiCategory[]>;
  fetchPaginatedWikiSections(
    categoryIds: readonly string[],
    page: number,
    search: string | null | undefined,
    list: WikiSection[],
  ): Promise<PagePaginationState | null>;
}

/** The distance to the grid's end under which the next page is read. */
export const NEXT_PAGE_EDGE_PX = 10;
/** The pause after the last key before the search reads. */
export const PICKER_SEARCH_DELAY_MS = 2000;
/** How long a page's loader stays after the page has arrived, so the grid settles first. */
export const PAGE_SETTLE_MS = 200;

/** The brand the picker starts on: the user's own, else the first not of unit "101", or brand "1" for position "296". */
export function defaultPickerBrand(brands: readonly Brand[], user: User | null): Brand | null {
  let chosen: Brand | null = firstOfferedBrand(brands) ?? user?.getRecord<Brand>("brand") ?? null;
  if (user?.position?.id === DEFAULT_COUNTRY_POSITION_ID) {
    const special = brands.find((b) => b.id === DEFAULT_BRAND_ID);
    if (special) chosen = special;
  }
  return chosen;
}

/**
 * The learning-kit sections linked to one screen, chosen by country,
 * brand, category and text from pages of 24. The chosen list starts as the
 * screen's and survives every filter change; only the newest read fills
 * the grid, and a failed read shows an error with a retry.
 */
export class WikiSectionSelectionTrainDialogVM extends BaseModel {
  paging: PagePaginationState | null = null;
  categories: WikiCategory[] = [];
  sections: WikiSection[] = [];
  countries: Country[];
  brands: Brand[];
  selectedCountry: Country | null = null;
  selectedBrand: Brand | null = null;
  searchText = "";
  loadingWikiSectionList = false;
  selectedCategory: WikiCategory | null = null;
  readonly chosen: BaseObject[];
  /** The screen had sections when the picker opened. */
  readonly hadSections: boolean;
  /** The first load failed: the picker shows an error with a retry. */
  initFailed = false;
  /** The last page (or the categories before it) failed: an error with a retry, no further paging. */
  pageFailed = false;
  private exhausted = false;
  private generation = 0;

  constructor(
    private readonly api: WikiSectionPickerApi,
    preselection: readonly BaseObject[],
    countries: readonly BaseObject[],
    brands: readonly BaseObject[],
    private readonly user: () => User | null = () => UserVM.getInstance().user,
  ) {
    super("WikiSectionSelectionTrainDialogVM");
    this.chosen = [...preselection];
    this.hadSections = preselection.length > 0;
    this.countries = [...countries] as Country[];
    this.brands = [...brands] as Brand[];
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get canLoad(): boolean {
    return this.selectedCountry !== null && this.selectedBrand !== null;
  }

  /** Whether scrolling may read the next page now. */
  get canLoadMore(): boolean {
    return !this.loadingWikiSectionList && !this.pageFailed && hasMorePages(this.paging, this.exhausted);
  }

  /** The next page is read when less than 10 px of the grid are left to scroll and paging allows it. */
  shouldLoadNextPage(distanceLeft: number): boolean {
    return distanceLeft < NEXT_PAGE_EDGE_PX && this.canLoadMore;
  }

  /** The save button: active with a section chosen or when the screen had some; "clear_and_apply" when that empties it. */
  get saveButton(): { active: boolean; label: "save" | "clear_and_apply" } {
    const any = this.chosen.length > 0;
    return { active: any || this.hadSections, label: any || !this.hadSections ? "save" : "clear_and_apply" };
  }

  isChosen(section: BaseObject): boolean {
    return this.chosen.some((c) => sameRecord(c, section));
  }

  /** Unticks a chosen section, or ticks one at the end of the list. */
  toggleSection(section: WikiSection): void {
    const at = this.chosen.findIndex((c) => sameRecord(c, section));
    if (at >= 0) this.chosen.splice(at, 1);
    else this.chosen.push(section);
    this.notify();
  }

  async initializeData(): Promise<void> {
    this.setBusy(true);
    this.initFailed = false;
    this.pageFailed = false;
    const generation = ++this.generation;
    try {
      await this.getBrands();
      await this.getCountries();
      if (!this.canLoad || generation !== this.generation) return;
      await this.getWikiCategories();
      if (generation !== this.generation) return;
      await this.getWikiSections();
    } catch (error) {
      print(`${this.name} could not load the learning kit: ${String(error)}`);
      if (generation === this.generation) this.initFailed = true;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async getBrands(): Promise<void> {
    this.brands = await this.api.fetchBrands();
    this.selectedBrand = defaultPickerBrand(this.brands, this.user());
  }

  async getCountries(): Promise<void> {
    this.countries = await this.api.fetchCountries();
    this.selectedCountry = defaultFilterCountry(this.countries, this.user());
  }

  /** Reads the categories of the chosen brand and country; a chosen category stays only when the new list holds it. */
  async getWikiCategories(): Promise<void> {
    const found = await this.api.getWikiCategories(
      this.selectedBrand?.idBusinessUnit ?? "",
      this.selectedCountry?.id ?? "",
    );
    this.categories = found;
    const kept = this.selectedCategory;
    this.selectedCategory = kept ? (found.find((c) => sameRecord(c, kept)) ?? null) : null;
  }

  /**
   * Reads the next page of sections. With `replace` the page takes the
   * place of those shown (a search keeps its tiles until it answers).
   * Only the newest read counts; a failure ends the loader and shows the
   * retry.
   */
  async getWikiSections({ replace = false }: { replace?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    const ids = sectionCategoryIds(this.selectedCategory, this.categories);
    const page = nextPage(this.paging);
    this.loadingWikiSectionList = true;
    this.pageFailed = false;
    this.notify();
    await readPage<WikiSection>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (fresh) => this.api.fetchPaginatedWikiSections(ids, page, this.searchText, fresh),
      arrived: async (state, fresh) => {
        this.paging = state;
        if (!state) this.exhausted = true;
        if (replace) this.sections = fresh;
        else this.sections.push(...fresh.filter((s) => !this.sections.some((t) => sameRecord(s, t))));
        this.notify();
        await pause(PAGE_SETTLE_MS);
      },
      failed: () => {
        this.pageFailed = true;
      },
      settle: () => {
        this.loadingWikiSectionList = false;
        this.notify();
      },
    });
  }

  /** Forgets the paging so the next read is page 1; a read still running is dropped. */
  private restart(clear: boolean): number {
    this.generation++;
    this.paging = null;
    this.exhausted = false;
    this.pageFailed = false;
    if (clear) this.sections = [];
    return this.generation;
  }

  /** After a failed read: the categories again when the failure came before them, then the next page. */
  async retry(): Promise<void> {
    if (this.initFailed) return this.initializeData();
    const generation = this.generation;
    if (this.categories.length === 0 && this.canLoad) {
      try {
        await this.getWikiCategories();
      } catch (error) {
        print(`${this.name} could not load the categories: ${String(error)}`);
        if (generation === this.generation) {
          this.pageFailed = true;
          this.notify();
        }
        return;
      }
    }
    if (generation === this.generation) await this.getWikiSections();
  }

  /** The search pause ended: page 1 for the stored text, shown once it arrives. */
  async search(): Promise<void> {
    if (!this.canLoad) return;
    this.restart(false);
    await this.getWikiSections({ replace: true });
  }

  async updateBrand(brand: Brand | null): Promise<void> {
    this.selectedBrand = brand;
    await this.placeChanged();
  }

  async updateCountry(country: Country | null): Promise<void> {
    this.selectedCountry = country;
    await this.placeChanged();
  }

  async updateCategory(category: WikiCategory | null): Promise<void> {
    this.selectedCategory = category;
    this.restart(true);
    this.loadingWikiSectionList = true;
    this.notify();
    await this.getWikiSections();
  }

  private async placeChanged(): Promise<void> {
    const generation = this.restart(true);
    this.loadingWikiSectionList = true;
    this.notify();
    try {
      await this.getWikiCategories();
    } catch (error) {
      if (generation !== this.generation) return;
      print(`${this.name} could not load the categories: ${String(error)}`);
      this.categories = [];
      this.pageFailed = true;
      this.loadingWikiSectionList = false;
      this.notify();
      return;
    }
    if (generation === this.generation) await this.getWikiSections();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
