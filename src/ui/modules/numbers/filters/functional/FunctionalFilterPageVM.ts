import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { Query } from "@core/data/services/query/Query";
import type { Brand } from "@core/models/common/Brand";
import type { Position } from "@core/models/zelk/Position";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { nextPage, readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { LoadingType, SelectionMap } from "../geographical/GeographicalFilterPageVM";

/** The server operations the functional filter reads its lists with. */
export interface FunctionalFilterApi {
  fetchPaginatedBrandsByFilter(list: Brand[], page: number, size: number): Promise<PagePaginationState | null>;
  fetchPositionsByQuery(
    list: Position[],
    page: number,
    size: number,
    options: { filteredQuery?: Query<Position> | null },
  ): Promise<PagePaginationState | null>;
  positionsByGeographicFilters(): Query<Position>;
}

const PAGE_SIZE = 25;

/**
 * The functional filter: the brands and the positions of the chosen places,
 * each loaded page by page, and the choice written back into the statistics
 * filter on apply. A failed page read leaves what was loaded, raises
 * `loadFailed` for the page's notice, and the next scroll asks for it again.
 */
export class FunctionalFilterPageVM extends BaseModel {
  static readonly vmName = "FunctionalFilterPageVM";

  readonly sectionList: string[] = [];
  currentPositionList: Position[] = [];
  /** The same list object as `currentPositionList` once positions have loaded. */
  zelkPositionList: Position[] = [];
  brandList: Brand[] = [];
  positionPaging: PagePaginationState | null = null;
  brandPaging: PagePaginationState | null = null;
  loadingType = LoadingType.ALL;
  readonly selectedBrands = new SelectionMap<Brand>();
  readonly selectedCurrentPositions = new SelectionMap<Position>();
  readonly selectedZelkPositions = new SelectionMap<Position>();
  selectedSections = new Map<string, boolean>();
  index = -1;
  loadFailed = false;
  private brandRead = 0;
  private positionRead = 0;
  private running = 0;

  constructor(private readonly api: FunctionalFilterApi) {
    super(FunctionalFilterPageVM.vmName);
  }

  /** Positions page 1, then brands page 1, then the flags of the applied filter (also after a failed read). */
  async getInitialData(): Promise<void> {
    this.loadFailed = false;
    this.begin();
    try {
      await this.getPositions();
      await this.getBrands();
    } finally {
      if (!this.disposed) {
        this.loadAppliedFilters();
        this.end();
      }
    }
  }

  private begin(): void {
    this.running += 1;
    this.setBusy(true);
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0 && !this.disposed) {
      this.loadingType = LoadingType.ALL;
      this.setBusy(false);
    }
  }

  /** One page of the positions whose country is among the chosen places' countries. */
  async getPositions(page = this.positionPaging?.currentPage || 1): Promise<void> {
    const read = ++this.positionRead;
    this.begin();
    await readPage<Position>({
      owner: FunctionalFilterPageVM.vmName,
      page,
      current: () => read === this.positionRead && !this.disposed,
      read: (into) =>
        this.api.fetchPositionsByQuery(into, page, PAGE_SIZE, {
          filteredQuery: this.api.positionsByGeographicFilters(),
        }),
      arrived: (state, fresh) => {
        this.currentPositionList.push(...fresh);
        this.positionPaging = state;
        this.zelkPositionList = this.currentPositionList;
        for (const position of fresh) {
          if (this.selectedCurrentPositions.get(position) == null) this.selectedCurrentPositions.set(position, false);
          if (this.selectedZelkPositions.get(position) == null) this.selectedZelkPositions.set(position, false);
        }
      },
      failed: () => {
        this.loadFailed = true;
      },
      settle: () => {},
    });
    this.end();
  }

  loadAppliedFilters(): void {
    const numbers = NumbersVM.getInstance();
    for (const section of numbers.textFilter) this.selectedSections.set(section, true);
    for (const position of numbers.currentPositionFilter) this.selectedCurrentPositions.set(position, true);
    for (const position of numbers.zelkPositionFilter) this.selectedZelkPositions.set(position, true);
    for (const brand of numbers.brandFilter) this.selectedBrands.set(brand, true);
  }

  async getBrands(page = this.brandPaging?.currentPage || 1): Promise<void> {
    const read = ++this.brandRead;
    this.begin();
    await readPage<Brand>({
      owner: FunctionalFilterPageVM.vmName,
      page,
      current: () => read === this.brandRead && !this.disposed,
      read: (into) => this.api.fetchPaginatedBrandsByFilter(into, page, PAGE_SIZE),
      arrived: (state, fresh) => {
        this.brandList.push(...fresh);
        this.brandPaging = state;
        for (const brand of fresh) if (!this.selectedBrands.has(brand)) this.selectedBrands.set(brand, false);
      },
      failed: () => {
        this.loadFailed = true;
      },
      settle: () => {},
    });
    this.end();
  }

  /**
   * The next page of the open list (1 and 2 positions, 3 brands) when the
   * server has more and nothing is loading. The paging only moves on once the
   * page has arrived, so a failed page is asked for again on the next scroll.
   */
  async loadMore(index = this.index): Promise<void> {
    const positions = index === 1 || index === 2;
    if (!positions && index !== 3) return;
    const paging = positions ? this.positionPaging : this.brandPaging;
    if (this.busy || !paging || paging.currentPage >= paging.lastPage) return;
    this.loadingType = LoadingType.PAGINATION;
    this.loadFailed = false;
    this.notifyListeners();
    if (positions) await this.getPositions(nextPage(paging));
    else await this.getBrands(nextPage(paging));
  }

  /** A brand can be chosen when no store or zone is chosen, or when a chosen one is of that brand. */
  canTapBrand(brand: Brand): boolean {
    const numbers = NumbersVM.getInstance();
    const id = String(brand.id);
    const brandOf = (record: { get(key: string): unknown; getRecord(key: string): { id: string | null } | null }) =>
      String(record.get("brand_id") ?? record.getRecord("brand")?.id ?? "");
    if (numbers.workplaceFilter.length === 0 && numbers.zoneFilter.length === 0) return true;
    if (numbers.workplaceFilter.length > 0 && numbers.workplaceFilter.some((store) => brandOf(store) === id))
      return true;
    return numbers.zoneFilter.length > 0 && numbers.zoneFilter.some((zone) => brandOf(zone) === id);
  }

  toggle(brand: Brand): void {
    if (!this.canTapBrand(brand)) return;
    this.selectedBrands.set(brand, this.selectedBrands.get(brand) !== true);
    this.notifyListeners();
  }

  /** Apply: every chosen item, loaded on this opening or chosen before. */
  setFilters(): void {
    const numbers = NumbersVM.getInstance();
    numbers.textFilter = [...this.selectedSections.entries()].filter(([, on]) => on).map(([name]) => name);
    numbers.currentPositionFilter = this.selectedCurrentPositions.chosen();
    numbers.zelkPositionFilter = this.selectedZelkPositions.chosen();
    numbers.brandFilter = this.selectedBrands.chosen();
    numbers.reloadFilters();
  }

  resetFilters(): boolean {
    const numbers = NumbersVM.getInstance();
    numbers.textFilter = [];
    numbers.currentPositionFilter = [];
    numbers.zelkPositionFilter = [];
    numbers.brandFilter = [];
    this.notifyListeners();
    numbers.reloadFilters();
    return true;
  }
}
