import type { PagePaginationState } from "../../../../../core/data/services/query/PagePaginationState";
import type { Brand } from "../../../../../core/models/common/Brand";
import type { Position } from "../../../../../core/models/zelk/Position";
import { BaseModel } from "../../../../../core/viewmodels/base/BaseModel";
import { NumbersVM } from "../../../../../core/viewmodels/global/NumbersVM";
import { readPage } from "../../../common/widgets/lists/PageReads";
import { SelectionMap } from "../geographical/GeographicalFilterPageVM";

export interface BrandPages {
  fetchPaginatedBrandsByFilter(list: Brand[], page: number, size: number): Promise<PagePaginationState | null>;
}

const PAGE_SIZE = 25;

/**
 * The functional filter: the brands (page by page) and the positions chosen
 * before, written back into the statistics filter on apply.
 */
export class FunctionalFilterPageVM extends BaseModel {
  static readonly vmName = "FunctionalFilterPageVM";

  brandList: Brand[] = [];
  brandPaging: PagePaginationState | null = null;
  readonly selectedBrands = new SelectionMap<Brand>();
  readonly selectedCurrentPositions = new SelectionMap<Position>();
  readonly selectedZelkPositions = new SelectionMap<Position>();
  selectedSections = new Map<string, boolean>();
  index = -1;
  loadFailed = false;
  private read = 0;

  constructor(private readonly api: BrandPages) {
    super(FunctionalFilterPageVM.vmName);
  }

  async getInitialData(): Promise<void> {
    this.loadAppliedFilters();
    await this.getBrands();
  }

  loadAppliedFilters(): void {
    const numbers = NumbersVM.getInstance();
    for (const section of numbers.textFilter) this.selectedSections.set(section, true);
    for (const position of numbers.currentPositionFilter) this.selectedCurrentPositions.set(position, true);
    for (const position of numbers.zelkPositionFilter) this.selectedZelkPositions.set(position, true);
    for (const brand of numbers.brandFilter) this.selectedBrands.set(brand, true);
  }

  async getBrands(): Promise<void> {
    const read = ++this.read;
    const page = this.brandPaging?.currentPage || 1;
    this.setBusy(true);
    this.loadFailed = false;
    await readPage<Brand>({
      owner: FunctionalFilterPageVM.vmName,
      page,
      current: () => read === this.read && !this.disposed,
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
    if (!this.disposed) this.setBusy(false);
  }

  async loadMore(): Promise<void> {
    const paging = this.brandPaging;
    if (this.busy || !paging || paging.currentPage >= paging.lastPage) return;
    paging.currentPage += 1;
    await this.getBrands();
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
