import type { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { FilterType } from "../filters/FilterType";
import { hasMorePages, nextPage, pause, readPage } from "../lists/PageReads";
import { appendUnique, containsRecord, type RecordLike, recordId, removeRecord } from "../lists/RecordIdentity";

/** The operations the dialog reads its lists with. */
export type FilterSelectionApi = Pick<
  typeof Api,
  | "fetchPaginatedBrandsByFilter"
  | "fetchPaginatedCountriesForFiltering"
  | "fetchPaginatedCities"
  | "fetchPaginatedWorkplaceZones"
  | "fetchPaginatedWorkplaces"
  | "fetchPositionsByQuery"
  | "fetchPositionAliasByQuery"
  | "fetchPaginatedEvaluationDaysForFilter"
  | "fetchPaginatedOpportunitiesForFilter"
>;

/** The values the caller already holds for other levels; they narrow the list. */
export interface FilterLevels {
  areaList?: readonly number[] | null;
  brandList?: readonly RecordLike[] | null;
  countryList?: readonly RecordLike[] | null;
  zoneList?: readonly RecordLike[] | null;
  cityList?: readonly RecordLike[] | null;
  workplaceList?: readonly RecordLike[] | null;
  positionList?: readonly RecordLike[] | null;
}

export const FILTER_PAGE_SIZE = 50;

/** The result of a tap on a chip. */
export type ChipTap = "added" | "removed" | "refused";

const ids = (list: readonly RecordLike[] | null | undefined): string[] =>
  (list ?? []).map((r) => recordId(r)).filter((id): id is string => id !== null);

/**
 * The list of one filter dialog: pages of 50 records of the filter type,
 * narrowed by the caller's other levels and the search text, and the user's
 * selection. Only the newest request counts: an answer to a request that a
 * newer search replaced is dropped.
 */
export class FilterSelectionDialogVM extends BaseModel {
  static readonly vmName = "FilterSelectionDialogVM";

  paging: PagePaginationState | null = null;
  items: BaseObject[] = [];
  selection: BaseObject[] = [];
  loading = false;
  /** The last page load failed; the list offers a retry. */
  loadFailed = false;
  searchText = "";
  /** A page came without paging: there is nothing more to load. */
  private exhausted = false;
  private generation = 0;

  constructor(
    private readonly api: FilterSelectionApi,
    private readonly levels: FilterLevels,
    readonly filterType: FilterType,
    readonly forUserList = false,
    readonly forOpportunityList = false,
  ) {
    super(FilterSelectionDialogVM.vmName);
  }

  /** Whether the server has pages after those loaded. */
  get hasMore(): boolean {
    return hasMorePages(this.paging, this.exhausted);
  }

  /** Whether scrolling to the end may load the next page now. */
  get canLoadMore(): boolean {
    return !this.loading && !this.loadFailed && this.hasMore;
  }

  areaIds(): string[] {
    return (this.levels.areaList ?? []).map((area) => String(area));
  }
  brandIds(): string[] {
    return ids(this.levels.brandList);
  }
  countryIds(): string[] {
    return ids(this.levels.countryList);
  }
  zoneIds(): string[] {
    return ids(this.levels.zoneList);
  }
  cityIds(): string[] {
    return ids(this.levels.cityList);
  }
  workplaceIds(): string[] {
    return ids(this.levels.workplaceList);
  }
  positionIds(): string[] {
    return ids(this.levels.positionList);
  }

  /** Loads the next page (the first after a reset); a load already running is not doubled. */
  async getFilters(): Promise<void> {
    if (this.loading || this.disposed) return;
    await this.load();
  }

  /** Starts over from page 1 with the current search text, replacing any load still running. */
  async reload(): Promise<void> {
    this.generation++;
    this.paging = null;
    this.exhausted = false;
    this.items = [];
    await this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = nextPage(this.paging);
    this.loading = true;
    this.loadFailed = false;
    this.setBusy(true);
    await readPage<BaseObject>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (fresh) => this.fetchPage(fresh, page),
      arrived: async (state, fresh) => {
        this.paging = state;
        if (!state) this.exhausted = true;
        appendUnique(this.items, fresh);
        this.notifyListeners();
        await pause(200);
      },
      failed: () => {
        this.loadFailed = true;
      },
      settle: () => {
        this.loading = false;
        this.setBusy(false);
      },
    });
  }

  private fetchPage(list: BaseObject[], page: number): Promise<PagePaginationState | null> {
    const api = this.api;
    const text = this.searchText;
    const [u, o] = [this.forUserList, this.forOpportunityList];
    const [areas, brands, countries] = [this.areaIds(), this.brandIds(), this.countryIds()];
    const [zones, cities, workplaces] = [this.zoneIds(), this.cityIds(), this.workplaceIds()];
    // The lists are typed by record class in the operations; the dialog holds them as records.
    // biome-ignore lint/suspicious/noExplicitAny: one list type for every filter type
    const into = list as any[];
    switch (this.filterType) {
      case FilterType.BRAND:
        return api.fetchPaginatedBrandsByFilter(into, page, FILTER_PAGE_SIZE, { searchable: text });
      case FilterType.COUNTRY:
        return api.fetchPaginatedCountriesForFiltering(into, areas, o, u, page, text);
      case FilterType.CITY:
        return api.fetchPaginatedCities(into, areas, countries, o, u, page, text);
      case FilterType.WORKPLACE_ZONE:
        return api.fetchPaginatedWorkplaceZones(into, areas, brands, countries, o, u, page, text);
      case FilterType.WORKPLACE:
        return api.fetchPaginatedWorkplaces(into, areas, brands, cities, countries, o, u, page, text, zones);
      case FilterType.POSITION:
        return api.fetchPositionsByQuery(into, page, FILTER_PAGE_SIZE, {
          brandIds: brands,
          countryIds: countries,
          forOpportunityList: o,
          forUserList: u,
          searchable: text,
        });
      case FilterType.POSITION_ALIAS:
        return api.fetchPositionAliasByQuery(into, brands, countries, page, this.positionIds(), text);
      case FilterType.DEVELOPMENT_DAY:
      case FilterType.SKILL_ASSESSMENT:
        return api.fetchPaginatedEvaluationDaysForFilter(
          into,
          areas,
          brands,
          cities,
          countries,
          page,
          text,
          this.filterType === FilterType.DEVELOPMENT_DAY ? 0 : 1,
          workplaces,
          zones,
        );
      case FilterType.OPPORTUNITY:
        return api.fetchPaginatedOpportunitiesForFilter(
          into,
          areas,
          brands,
          cities,
          countries,
          page,
          text,
          workplaces,
          zones,
        );
    }
  }

  isSelected(record: BaseObject): boolean {
    return containsRecord(this.selection, record);
  }

  /** A chosen record is removed; another is added, unless a single-choice dialog holds one already. */
  toggle(record: BaseObject, multiple: boolean): ChipTap {
    if (removeRecord(this.selection, record)) {
      this.notifyListeners();
      return "removed";
    }
    if (!multiple && this.selection.length > 0) return "refused";
    this.selection.push(record);
    this.notifyListeners();
    return "added";
  }

  /** Chooses every record loaded so far (not those of later pages). */
  selectAll(): void {
    this.selection = [...this.items];
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selection = [];
    this.notifyListeners();
  }

  override dispose(): void {
    // Answers still on their way are dropped.
    this.generation++;
    super.dispose();
  }
}
