import type { Api } from "@core/data/services/Api";
import type { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import type { Workplace } from "@core/models/common/Workplace";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { SearchFilter } from "@util/SearchFilter";
import { FilterSearchCategory } from "../lists/FilterSearchCategory";
import { containsRecord } from "../lists/RecordIdentity";

/** The operations the store picker reads with. */
export type StorePickerApi = Pick<
  typeof Api,
  "fetchWorkplaces" | "fetchCountries" | "fetchWorkplaceZones" | "searchWorkplaces"
>;

export const FIRST_STORES_PAGE_SIZE = 45;

/**
 * The stores of the store picker: the first 45 stores the user manages, the
 * country and area groups, and the result of each search. Only the newest
 * search counts; a failed read shows as an error, never as an empty list.
 */
export class ListSelectWorkplacesVM extends BaseModel {
  static readonly vmName = "ListSelectWorkplacesVM";

  workplaces: Workplace[] = [];
  readonly selectedWorkplaces: Workplace[] = [];
  search: string | null = null;
  filters: SearchFilter[] = [];
  /** The last read failed (the picker shows an error with a retry). */
  loadFailed = false;
  /** Some stores were read (an empty list then means there are none). */
  loaded = false;
  private generation = 0;

  constructor(
    private readonly api: StorePickerApi,
    readonly visibility: WorkplaceVisibility,
  ) {
    super(ListSelectWorkplacesVM.vmName);
  }

  isWorkplaceSelected(store: Workplace): boolean {
    return this.selectedWorkplaces.length > 0 && containsRecord(this.selectedWorkplaces, store);
  }

  async loadFilters(): Promise<void> {
    const generation = ++this.generation;
    this.loadFailed = false;
    this.setBusy(true);
    const country = new SearchFilter(I18nUtils.translateByBrands("country"), [], [], "zone.country_id");
    const area = new SearchFilter(I18nUtils.translateByBrands("area"), [], [], "zone_id");
    this.filters = [country, area];
    try {
      const [stores, countries, zones] = await Promise.all([
        this.api.fetchWorkplaces({ page: 1, size: FIRST_STORES_PAGE_SIZE }),
        this.api.fetchCountries(),
        this.api.fetchWorkplaceZones(),
      ]);
      if (this.disposed) return;
      country.options = countries.map((c) => new FilterSearchCategory(c.filter, c.id ?? ""));
      area.options = zones.map((z) => new FilterSearchCategory(z.nameFull, z.id ?? ""));
      if (generation !== this.generation) return;
      this.workplaces = stores;
      this.loaded = true;
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} could not load the stores: ${String(error)}`);
      this.loadFailed = true;
    } finally {
      if (generation === this.generation && !this.disposed) this.setBusy(false);
    }
  }

  /** Replaces the list by the first page of the stores that match the groups and the text. */
  async onSearch(): Promise<void> {
    const generation = ++this.generation;
    this.loadFailed = false;
    this.setBusy(true);
    try {
      const found = await this.api.searchWorkplaces(this.filters, this.visibility, { searchable: this.search });
      if (generation !== this.generation || this.disposed) return;
      this.workplaces = found;
      this.loaded = true;
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} search failed: ${String(error)}`);
      this.loadFailed = true;
    } finally {
      if (generation === this.generation && !this.disposed) this.setBusy(false);
    }
  }

  /** Reads again what failed last: the first stores, or the last search. */
  retry(): Promise<void> {
    return this.loaded || this.search !== null ? this.onSearch() : this.loadFilters();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
