/*
 * Loads and holds the state behind a picker of sections. The choices made in the dialog feed
 * getWikiCategories, its result goes through sectionCategoryIds, and the ids from there feed the
 * paged getWikiSections. A changed choice passes through reset, which raises generation, and a
 * read compares its own copy of that number before it writes anything. loadFailed blocks further
 * section reads until reset clears it, so a failed category read also stops the section read that
 * follows it.
 */
import type { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { WikiCategory } from "@core/models/learning_kit/WikiCategory";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { sectionCategoryIds } from "../learning_kit/WikiSectionFilters";
import { hasMorePages, nextPage, pause, readPage } from "../lists/PageReads";
import { appendUnique } from "../lists/RecordIdentity";

/** The operations the wiki-section dialog reads with. */
export type WikiSectionApi = Pick<typeof Api, "getWikiCategoriesTrain" | "fetchPaginatedWikiSections">;

/**
 * The learning-kit sections a group notification may point to: the
 * categories of the chosen country and brand and pages of 24 sections,
 * narrowed by category and search. Nothing is read while a country or a
 * brand is not chosen; only the newest read counts, and a failed read shows
 * as an error that can be retried.
 */
export class WikiSectionSelectionNotificationsDialogVM extends BaseModel {
  static readonly vmName = "WikiSectionSelectionNotificationsDialogVM";

  paging: PagePaginationState | null = null;
  categories: WikiCategory[] = [];
  sections: WikiSection[] = [];
  searchText = "";
  selectedCountry: BaseObject | null = null;
  selectedBrand: BaseObject | null = null;
  loadingMore = false;
  loadFailed = false;
  selectedWikiCategory: WikiCategory | null = null;
  selectedWikiSection: WikiSection | null = null;
  /**
   * Set when a page arrives without a paging state. A null paging alone cannot say this, because
   * it is also the value before the first read.
   */
  private exhausted = false;
  private generation = 0;

  constructor(
    private readonly api: WikiSectionApi,
    readonly countries: readonly BaseObject[],
    readonly brands: readonly BaseObject[],
  ) {
    super(WikiSectionSelectionNotificationsDialogVM.vmName);
  }

  /** Both a country and a brand are chosen, so sections can be read. */
  get canLoad(): boolean {
    return this.selectedCountry !== null && this.selectedBrand !== null;
  }

  get hasMore(): boolean {
    return hasMorePages(this.paging, this.exhausted);
  }

  /**
   * Callers that page on should ask this first: getWikiSections does not test loadingMore itself,
   * and two overlapping calls would ask for the same page.
   */
  get canLoadMore(): boolean {
    return this.canLoad && !this.loadingMore && !this.loadFailed && this.hasMore;
  }

  async initializeData(): Promise<void> {
    this.setBusy(true);
    // A list with one entry leaves nothing to choose, so that entry is taken at once; with two or
    // more the field stays as it was.
    if (this.countries.length === 1) this.selectedCountry = this.countries[0];
    if (this.brands.length === 1) this.selectedBrand = this.brands[0];
    if (!this.canLoad) {
      this.setBusy(false);
      return;
    }
    const generation = this.generation;
    try {
      await this.getWikiCategories(false);
      // A choice changed during the category read has called reset and starts its own section
      // read. Going on here would pick up the new generation and read the same page a second time.
      if (generation !== this.generation) return;
      await this.getWikiSections(false);
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async getWikiCategories(goBusy = true): Promise<void> {
    if (!this.selectedCountry?.id || !this.selectedBrand?.id) return;
    const generation = this.generation;
    if (goBusy) this.setBusy(true);
    try {
      // The service takes lists of ids, brands first and countries second.
      const found = await this.api.getWikiCategoriesTrain([this.selectedBrand.id], [this.selectedCountry.id]);
      if (generation !== this.generation || this.disposed) return;
      this.categories = found;
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} could not load the categories: ${String(error)}`);
      this.loadFailed = true;
    } finally {
      if (goBusy && generation === this.generation && !this.disposed) this.setBusy(false);
    }
  }

  async getWikiSections(goBusy = true): Promise<void> {
    if (!this.canLoad || this.loadFailed || this.disposed) return;
    const generation = this.generation;
    const ids = sectionCategoryIds(this.selectedWikiCategory, this.categories);
    // Fixed before the read starts, so the page asked for does not depend on later changes to
    // paging.
    const page = nextPage(this.paging);
    this.loadingMore = true;
    if (goBusy) this.setBusy(true);
    else this.notifyListeners();
    await readPage<WikiSection>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (fresh) => this.api.fetchPaginatedWikiSections(ids, page, this.searchText, fresh),
      arrived: async (state, fresh) => {
        this.paging = state;
        if (!state) this.exhausted = true;
        // The returned value is not used, so this relies on appendUnique adding to the array held
        // in sections.
        appendUnique(this.sections, fresh);
        this.notifyListeners();
        await pause(200);
      },
      failed: () => {
        this.loadFailed = true;
      },
      settle: () => {
        this.loadingMore = false;
        if (goBusy) this.setBusy(false);
        else this.notifyListeners();
      },
    });
  }

  /** Forgets the loaded sections; a read still running is dropped. */
  reset(): void {
    // Reads in flight hold the old number and no longer match. The categories, the search text and
    // the selections stay, and listeners are not told here, so callers notify where they need to.
    this.generation++;
    this.paging = null;
    this.exhausted = false;
    this.sections = [];
    this.loadingMore = false;
    this.loadFailed = false;
  }

  /** After a failed read: read the categories (when missing) and the sections again. */
  async retry(): Promise<void> {
    const needCategories = this.categories.length === 0;
    this.reset();
    if (needCategories) await this.getWikiCategories();
    await this.getWikiSections();
  }

  async search(text: string): Promise<void> {
    // Before a country and a brand are chosen this only stores the text, which the first section
    // read then passes on.
    this.searchText = text;
    this.reset();
    await this.getWikiSections();
  }

  async setCategory(category: WikiCategory | null): Promise<void> {
    this.selectedWikiCategory = category;
    this.reset();
    this.notifyListeners();
    await this.getWikiSections();
  }

  async setBrand(brand: BaseObject | null): Promise<void> {
    this.selectedBrand = brand;
    await this.placeChanged();
  }

  async setCountry(country: BaseObject | null): Promise<void> {
    this.selectedCountry = country;
    await this.placeChanged();
  }

  selectSection(section: WikiSection): void {
    this.selectedWikiSection = section;
    this.notifyListeners();
  }

  private async placeChanged(): Promise<void> {
    this.reset();
    this.notifyListeners();
    if (!this.canLoad) return;
    // The categories come first because the section read derives its ids from them.
    await this.getWikiCategories();
    await this.getWikiSections();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
