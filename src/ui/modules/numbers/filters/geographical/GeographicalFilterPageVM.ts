/*
 * Holds the user's geographical choice while it is being edited and copies it into NumbersVM only
 * when applied. getInitialData takes over the applied filters and opens the rows the access level
 * allows. A change at one level runs down the chain from countries to zones and cities to stores,
 * either reading each list again or only rechecking the marks. Reads go through loadLevel, which
 * drops outdated answers and then lets the level's check method unselect what no longer fits its
 * parents. Nested work shares one counter, so busy ends only when the outermost step does.
 */
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { City } from "@core/models/common/City";
import type { Country } from "@core/models/common/Country";
import type { Workplace } from "@core/models/common/Workplace";
import type { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";

/**
 * Tells the page which rows are reloading. begin() sets it when given a type, and it falls back to
 * ALL once nothing is running.
 */
export enum LoadingType {
  ALL = "ALL",
  COUNTRIES = "COUNTRIES",
  ZONES_CITIES = "ZONES_CITIES",
  STORES = "STORES",
  SEARCH = "SEARCH",
  PAGINATION = "PAGINATION",
}

/** The geographical levels by their index on the second screen. */
export const LEVEL = { AREA: 0, COUNTRY: 1, ZONE: 2, CITY: 3, STORE: 4 } as const;

/** The statistics operations the geographical filter reads its levels with. */
export interface GeographyPages {
  /**
   * A fetcher adds its records to the list passed in and returns only the paging state. Pages
   * count from 1.
   */
  fetchPaginatedCountriesByFilterWithoutWorld(
    list: Country[],
    search: string,
    areaIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null>;
  /**
   * The id lists are positional and share one type, so swapping brands and countries would still
   * compile.
   */
  fetchPaginatedWorkplaceZonesByFilter(
    list: WorkplaceZone[],
    search: string,
    areaIds: readonly string[],
    brandIds: readonly string[],
    countryIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null>;
  fetchPaginatedCitiesByFilter(
    list: City[],
    search: string,
    areaIds: readonly string[],
    countryIds: readonly string[],
    page: number,
  ): Promise<PagePaginationState | null>;
  /**
   * The order differs from the other fetchers: cities come before countries, and zones follow the
   * page number.
   */
  fetchPaginatedWorkplacesByFilter(
    list: Workplace[],
    search: string,
    areaIds: readonly string[],
    brandIds: readonly string[],
    cityIds: readonly string[],
    countryIds: readonly string[],
    page: number,
    zoneIds: readonly string[],
  ): Promise<PagePaginationState | null>;
}

/**
 * A choice per record: true chosen, false met but not chosen, missing not met
 * yet. Records are the same when their type and id are; the order of first
 * entry is kept.
 */
export class SelectionMap<T extends BaseObject> {
  private readonly entries = new Map<string, { item: T; selected: boolean }>();

  private static key(item: BaseObject): string {
    return `${item.type}:${item.id}`;
  }

  get(item: T): boolean | undefined {
    return this.entries.get(SelectionMap.key(item))?.selected;
  }

  has(item: T): boolean {
    return this.entries.has(SelectionMap.key(item));
  }

  /**
   * A known record only changes its flag. The instance first entered stays, so a copy loaded later
   * with the same type and id does not replace what chosen() returns.
   */
  set(item: T, selected: boolean): void {
    const key = SelectionMap.key(item);
    const known = this.entries.get(key);
    if (known) known.selected = selected;
    else this.entries.set(key, { item, selected });
  }

  /** Marked unselected: an entry whose value is false. */
  isUnselected(item: BaseObject | null | undefined): boolean {
    // A record not met yet gives undefined, which is not false. A parent that was never loaded
    // therefore cannot unselect its children.
    return item ? this.entries.get(SelectionMap.key(item))?.selected === false : false;
  }

  get anySelected(): boolean {
    for (const entry of this.entries.values()) if (entry.selected) return true;
    return false;
  }

  chosen(): T[] {
    return [...this.entries.values()].filter((entry) => entry.selected).map((entry) => entry.item);
  }

  /**
   * Returns a new array, so callers can call set() while looping over it.
   */
  all(): T[] {
    return [...this.entries.values()].map((entry) => entry.item);
  }
}

/**
 * Gives null when the record or its country is missing, and the orphan rules treat null as no
 * reason to unselect.
 */
const countryOf = (record: BaseObject | null | undefined) => record?.getRecord<Country>("country") ?? null;
const zoneOf = (store: Workplace) => store.getRecord<WorkplaceZone>("zone");
const ids = (records: BaseObject[]) => records.map((record) => String(record.id));

/**
 * The state of one level. Paging is null until a page arrives and again after a reset; read is the
 * number of the latest read, against which older ones are found outdated.
 */
interface Level<T extends BaseObject> {
  items: T[];
  selected: SelectionMap<T>;
  paging: PagePaginationState | null;
  search: string;
  read: number;
}

function level<T extends BaseObject>(): Level<T> {
  return { items: [], selected: new SelectionMap<T>(), paging: null, search: "", read: 0 };
}

/**
 * The geographical filter's choice, level by level: areas, countries, zones,
 * cities and stores, loaded page by page and narrowed by the levels above.
 * The newest read of a level wins; a failed read shows a notice and leaves
 * the page usable.
 */
export class GeographicalFilterPageVM extends BaseModel {
  static readonly vmName = "GeographicalFilterPageVM";

  afterSearch: (() => void) | null = null;
  /**
   * Areas are plain numbers here but are marked by name in selectedAreas; NumbersVM.getAreaName
   * links the two, so both sides must use it.
   */
  areas: number[] = [];
  selectedAreas = new Map<string, boolean>();
  readonly country = level<Country>();
  readonly zone = level<WorkplaceZone>();
  readonly city = level<City>();
  readonly store = level<Workplace>();
  showAreas = false;
  showCountries = false;
  showZones = false;
  showCities = false;
  loadingType = LoadingType.ALL;
  /**
   * -1 means no level is open, and search() then finds nothing to load.
   */
  private levelIndex = -1;
  /** A read failed: the page shows "list_load_error". */
  loadFailed = false;
  /**
   * Counts the begin() calls not yet ended. When onAreaSelected reads the countries it goes 1, 2,
   * 1, so busy stays true between the steps of the chain.
   */
  private running = 0;

  constructor(private readonly api: GeographyPages) {
    super(GeographicalFilterPageVM.vmName);
  }

  get countries() {
    return this.country.items;
  }
  get zones() {
    return this.zone.items;
  }
  get cities() {
    return this.city.items;
  }
  get stores() {
    return this.store.items;
  }
  get selectedCountries() {
    return this.country.selected;
  }
  get selectedZones() {
    return this.zone.selected;
  }
  get selectedCities() {
    return this.city.selected;
  }
  get selectedStores() {
    return this.store.selected;
  }

  get index(): number {
    return this.levelIndex;
  }

  set index(value: number) {
    this.levelIndex = value;
    this.notifyListeners();
  }

  /**
   * Without a type the current label stays, which lets loadLevel run inside a search or a cascade
   * without changing which rows spin. Each call needs a matching end().
   */
  private begin(type?: LoadingType): void {
    this.running++;
    if (type) this.loadingType = type;
    this.busy = true;
    this.notifyListeners();
  }

  /**
   * An inner end() leaves busy and the label alone; only the last one clears them. The listeners
   * are skipped after disposal, because a read can finish when the page is already gone.
   */
  private end(type?: LoadingType): void {
    this.running = Math.max(0, this.running - 1);
    if (type && this.running === 0) this.loadingType = LoadingType.ALL;
    this.busy = this.running > 0;
    if (!this.busy) this.loadingType = LoadingType.ALL;
    if (!this.disposed) this.notifyListeners();
  }

  async getInitialData(): Promise<void> {
    this.begin(LoadingType.ALL);
    try {
      // Must come first: the next step adds areas as false only where no mark exists, and a
      // country read already sends the chosen areas.
      this.loadAppliedFilters();
      await this.getGeographicFiltersData();
    } finally {
      this.end();
    }
  }

  loadAppliedFilters(): void {
    const numbers = NumbersVM.getInstance();
    // Copied, because setFilters pushes into areaFilter in place and would otherwise lengthen this
    // list too.
    if (this.areas.length === 0) this.areas = [...numbers.areaFilter];
    for (const area of this.areas) {
      if (numbers.areaFilter.includes(area)) this.selectedAreas.set(NumbersVM.getAreaName(area), true);
    }
    for (const item of numbers.countryFilter) this.country.selected.set(item, true);
    for (const item of numbers.zoneFilter) this.zone.selected.set(item, true);
    for (const item of numbers.cityFilter) this.city.selected.set(item, true);
    for (const item of numbers.workplaceFilter) this.store.selected.set(item, true);
  }

  /**
   * Decides the rows by access level. A missing user counts as NONE and, like the levels without a
   * case, gets no rows.
   */
  async getGeographicFiltersData(): Promise<void> {
    const level = UserVM.maybeInstance()?.user?.managementLevel ?? AccessLevel.NONE;
    switch (level) {
      case AccessLevel.GLOBAL:
        this.areas = [0, 1, 2, 3];
        for (const area of this.areas) {
          const name = NumbersVM.getAreaName(area);
          // Keeps the true marks taken from the applied filters. The false entries matter as well:
          // only an area marked false can unselect its countries.
          if (!this.selectedAreas.has(name)) this.selectedAreas.set(name, false);
        }
        this.showAreas = this.showCountries = this.showZones = this.showCities = true;
        return;
      case AccessLevel.COUNTRIES: {
        // The areas on offer are derived from the loaded countries, so this read has to finish
        // first.
        await this.getCountries();
        this.showCountries = true;
        if (this.countries.length === 1) {
          // With one country there is nothing to choose, so it becomes the filter directly and the
          // area row stays hidden.
          NumbersVM.getInstance().countryFilter = [this.countries[0]];
        } else {
          const found: number[] = [];
          for (const country of this.countries) {
            // A country without an area counts as -1, the same value areaUnselected uses, so both
            // look up the same name.
            const area = country.area ?? -1;
            if (!found.includes(area)) found.push(area);
          }
          // An empty first page offers no areas.
          this.areas = found;
          for (const area of found) {
            const name = NumbersVM.getAreaName(area);
            if (!this.selectedAreas.has(name)) this.selectedAreas.set(name, false);
          }
          // A single area offers no choice. Countries with areas 1, 1 and 2 give [1, 2] and show
          // the row; 1 and 1 give [1] and do not.
          this.showAreas = found.length >= 2;
        }
        this.showZones = this.showCities = true;
        return;
      }
      case AccessLevel.ZONE:
        this.showZones = true;
        return;
      default:
        return;
    }
  }

  /**
   * Walks the areas on offer, so a marked name without a number in that list is not sent. With
   * areas [0, 1, 2, 3] and only "Latam" true the result is ["2"].
   */
  private chosenAreas(): string[] {
    return this.areas.filter((area) => this.selectedAreas.get(NumbersVM.getAreaName(area)) === true).map(String);
  }

  private brandIds(): string[] {
    return ids(NumbersVM.getInstance().brandFilter);
  }

  /** One page of a level: the newest read wins; a failure shows the notice and clears busy. */
  private async loadLevel<T extends BaseObject>(
    target: Level<T>,
    forceFirstPage: boolean,
    fetch: (list: T[], page: number) => Promise<PagePaginationState | null>,
    orphans: () => void,
  ): Promise<void> {
    // Raised before anything is awaited, so an earlier read of this level is outdated from here
    // on.
    const read = ++target.read;
    // Without paging the read starts at page 1. Otherwise it takes the current page, which
    // loadMore has already moved forward.
    const page = forceFirstPage || !target.paging?.currentPage ? 1 : target.paging.currentPage;
    // Empties the array in place, so old rows are gone while the first page loads. Later pages are
    // added to what is there.
    if (page === 1) target.items.length = 0;
    this.begin();
    this.loadFailed = false;
    await readPage<T>({
      owner: GeographicalFilterPageVM.vmName,
      page,
      // Checked against the number taken above, so an answer is dropped when a newer read or a
      // reset came in between or the model was disposed.
      current: () => read === target.read && !this.disposed,
      read: (into) => fetch(into, page),
      arrived: (state, fresh) => {
        if (page === 1) target.items.length = 0;
        target.items.push(...fresh);
        target.paging = state;
        // Runs after the new records are in the list, because the check first enters them as met.
        orphans();
      },
      failed: () => {
        this.loadFailed = true;
      },
      // Nothing to do here: busy is released by end() below, which an outdated read also reaches,
      // so the counter stays balanced.
      settle: () => {},
    });
    this.end();
  }

  /**
   * Without forceFirstPage this reads the page named in the paging state: page 1 after a reset,
   * the next one when loadMore has raised it.
   */
  getCountries({ forceFirstPage = false } = {}): Promise<void> {
    return this.loadLevel(
      this.country,
      forceFirstPage,
      (list, page) =>
        this.api.fetchPaginatedCountriesByFilterWithoutWorld(list, this.country.search, this.chosenAreas(), page),
      () => this.checkCountryFilters(),
    );
  }

  /**
   * Narrowed by areas, brands and countries. The parent choices are collected when the read
   * starts, so they must be settled before the call.
   */
  getZones({ forceFirstPage = false } = {}): Promise<void> {
    return this.loadLevel(
      this.zone,
      forceFirstPage,
      (list, page) =>
        this.api.fetchPaginatedWorkplaceZonesByFilter(
          list,
          this.zone.search,
          this.chosenAreas(),
          this.brandIds(),
          ids(this.country.selected.chosen()),
          page,
        ),
      () => this.checkZoneFilters(),
    );
  }

  /**
   * Unlike zones and stores, cities are not narrowed by brand.
   */
  getCities({ forceFirstPage = false } = {}): Promise<void> {
    return this.loadLevel(
      this.city,
      forceFirstPage,
      (list, page) =>
        this.api.fetchPaginatedCitiesByFilter(
          list,
          this.city.search,
          this.chosenAreas(),
          ids(this.country.selected.chosen()),
          page,
        ),
      () => this.checkCityFilters(),
    );
  }

  /**
   * Sends the choices of the four levels above plus the brands, so it belongs at the end of a
   * cascade.
   */
  getStores({ forceFirstPage = false } = {}): Promise<void> {
    return this.loadLevel(
      this.store,
      forceFirstPage,
      (list, page) =>
        this.api.fetchPaginatedWorkplacesByFilter(
          list,
          this.store.search,
          this.chosenAreas(),
          this.brandIds(),
          ids(this.city.selected.chosen()),
          ids(this.country.selected.chosen()),
          page,
          ids(this.zone.selected.chosen()),
        ),
      () => this.checkStoreFilters(),
    );
  }

  /**
   * True only for an area explicitly marked false. No country, or an area name without an entry,
   * gives false and leaves the record as it is.
   */
  private areaUnselected(country: Country | null): boolean {
    if (!country) return false;
    return this.selectedAreas.get(NumbersVM.getAreaName(country.area ?? -1)) === false;
  }

  /**
   * With no area chosen the area rule must not run: every area is then marked false, and applying
   * it would unselect everything below.
   */
  private get anyArea(): boolean {
    return [...this.selectedAreas.values()].some(Boolean);
  }

  /**
   * Enters newly loaded countries as false, which is what lets the levels below tell "met but not
   * chosen" from "not met".
   */
  checkCountryFilters(): void {
    for (const item of this.countries) if (!this.country.selected.has(item)) this.country.selected.set(item, false);
    if (!this.anyArea) return;
    // Goes over every country met, not just the loaded list, so a choice from an applied filter or
    // an earlier search is checked too.
    for (const item of this.country.selected.all())
      if (this.areaUnselected(item)) this.country.selected.set(item, false);
  }

  /**
   * Shared by zones and cities, which both name their country directly. Either rule is enough to
   * unselect, and neither ever selects. With Spain chosen and Mexico met but not chosen, a zone in
   * Mexico turns false and one in Spain keeps its value.
   */
  private checkUnderCountry<T extends BaseObject>(target: Level<T>): void {
    for (const item of target.items) if (!target.selected.has(item)) target.selected.set(item, false);
    const anyArea = this.anyArea;
    const anyCountry = this.country.selected.anySelected;
    for (const item of target.selected.all()) {
      const country = countryOf(item);
      if (anyArea && this.areaUnselected(country)) target.selected.set(item, false);
      if (anyCountry && this.country.selected.isUnselected(country)) target.selected.set(item, false);
    }
  }

  checkZoneFilters(): void {
    this.checkUnderCountry(this.zone);
  }

  checkCityFilters(): void {
    this.checkUnderCountry(this.city);
  }

  /**
   * Must run after the levels above are checked, since it relies on their marks. A store's country
   * is taken from its zone, so a store without a zone passes the area and country rules.
   */
  checkStoreFilters(): void {
    const selected = this.store.selected;
    for (const item of this.stores) if (!selected.has(item)) selected.set(item, false);
    const anyArea = this.anyArea;
    const anyCountry = this.country.selected.anySelected;
    const anyZone = this.zone.selected.anySelected;
    const anyCity = this.city.selected.anySelected;
    for (const store of selected.all()) {
      const zone = zoneOf(store);
      const country = countryOf(zone);
      if (anyArea && this.areaUnselected(country)) selected.set(store, false);
      if (anyCountry && this.country.selected.isUnselected(country)) selected.set(store, false);
      // A chosen zone takes precedence: stores are then judged by zone alone and the chosen cities
      // are ignored.
      if (anyZone) {
        if (this.zone.selected.isUnselected(zone)) selected.set(store, false);
      } else if (anyCity && store.isRelationAvailable("city")) {
        if (this.city.selected.isUnselected(store.getRecord<City>("city"))) selected.set(store, false);
      }
    }
  }

  /**
   * Forgets the loaded pages but keeps the selection and the search text. Raising read discards an
   * answer still on its way, which would otherwise refill the emptied list.
   */
  private reset<T extends BaseObject>(target: Level<T>): void {
    target.paging = null;
    target.items.length = 0;
    target.read++;
  }

  /**
   * Starts the whole chain. Countries are settled before the lower levels because those are
   * checked against the countries' marks. Without refetch the lists stay empty and only the marks
   * are brought up to date.
   */
  async onAreaSelected({ refetch = false } = {}): Promise<void> {
    this.begin(LoadingType.COUNTRIES);
    try {
      this.reset(this.country);
      if (refetch) await this.getCountries();
      else this.checkCountryFilters();
      await this.onCountrySelected({ refetch });
    } finally {
      this.end(LoadingType.COUNTRIES);
    }
  }

  /**
   * Zones and cities both depend on the countries, and both must be done before the stores, whose
   * request sends the chosen zones and cities. Steps are awaited one by one for that reason.
   */
  async onCountrySelected({ refetch = false } = {}): Promise<void> {
    this.begin(LoadingType.ZONES_CITIES);
    try {
      this.reset(this.zone);
      this.reset(this.city);
      if (refetch) await this.getZones();
      else this.checkZoneFilters();
      if (refetch) await this.getCities();
      else this.checkCityFilters();
      await this.onZoneCitySelected({ refetch });
    } finally {
      this.end(LoadingType.ZONES_CITIES);
    }
  }

  /**
   * Last link of the chain, also the entry point when only a zone or city changed.
   */
  async onZoneCitySelected({ refetch = false } = {}): Promise<void> {
    this.begin(LoadingType.STORES);
    try {
      this.reset(this.store);
      if (refetch) await this.getStores();
      else this.checkStoreFilters();
    } finally {
      this.end(LoadingType.STORES);
    }
  }

  /** The search text of a level (1 to 4). */
  searchText(index: number): string {
    // The null slot stands for the areas, which have no search. Index 0 and the starting -1 both
    // give an empty text.
    return [null, this.country, this.zone, this.city, this.store][index]?.search ?? "";
  }

  setSearchText(index: number, text: string): void {
    const target = [null, this.country, this.zone, this.city, this.store][index];
    if (target) target.search = text;
  }

  /**
   * Clears the texts only; the lists stay as they are until the next read.
   */
  clearSearchFilters(): void {
    for (const target of [this.country, this.zone, this.city, this.store]) target.search = "";
  }

  /** Reloads the first page of the level shown, with its search text. */
  async search(): Promise<void> {
    this.begin(LoadingType.SEARCH);
    try {
      const loads = [
        null,
        () => this.getCountries({ forceFirstPage: true }),
        () => this.getZones({ forceFirstPage: true }),
        () => this.getCities({ forceFirstPage: true }),
        () => this.getStores({ forceFirstPage: true }),
      ];
      // For the areas, or while no level is open, there is no loader and the call is skipped.
      await loads[this.index]?.();
    } finally {
      this.end(LoadingType.SEARCH);
    }
    if (this.index !== 0) this.afterSearch?.();
  }

  /** Loads a level's next page when there is one and nothing else is loading. */
  async loadMore(index: number): Promise<void> {
    const target = [null, this.country, this.zone, this.city, this.store][index];
    // Busy blocks a second scroll event from asking for another page while one is loading. On page
    // 3 of 3 the last test stops the read.
    if (!target || this.busy || !target.paging || target.paging.currentPage >= target.paging.lastPage) return;
    // Raised before the loader runs, because loadLevel takes its page number from here. Going from
    // 1 to 2 makes it append instead of clearing the list.
    target.paging.currentPage += 1;
    // Set directly, as loadLevel calls begin() without a type and so keeps it. Its end() puts ALL
    // back.
    this.loadingType = LoadingType.PAGINATION;
    const loads = [
      null,
      () => this.getCountries(),
      () => this.getZones(),
      () => this.getCities(),
      () => this.getStores(),
    ];
    await loads[index]?.();
  }

  /** Apply: the choice into the statistics filter, each level stored, then the scopes rebuilt. */
  async setFilters(): Promise<void> {
    const numbers = NumbersVM.getInstance();
    const chosenAreas = this.areas.filter((area) => this.selectedAreas.get(NumbersVM.getAreaName(area)) === true);
    // Collected before the filters are emptied; chosen() builds new arrays, so the clearing cannot
    // touch them.
    const chosen = {
      countries: this.country.selected.chosen(),
      zones: this.zone.selected.chosen(),
      cities: this.city.selected.chosen(),
      stores: this.store.selected.chosen(),
    };
    await numbers.emptyGeographicalFilters();
    // saveFilterToPrefs is given only the key, so the list has to be filled before it is called.
    // The same order holds for the levels below.
    numbers.areaFilter.push(...chosenAreas);
    if (chosenAreas.length > 0) await numbers.saveFilterToPrefs(PreferenceKeys.numbersFilterAreas);
    numbers.countryFilter.push(...chosen.countries);
    if (chosen.countries.length > 0) await numbers.saveFilterToPrefs(PreferenceKeys.numbersFilterCountries);
    numbers.zoneFilter.push(...chosen.zones);
    if (chosen.zones.length > 0) await numbers.saveFilterToPrefs(PreferenceKeys.numbersFilterZones);
    numbers.cityFilter.push(...chosen.cities);
    if (chosen.cities.length > 0) await numbers.saveFilterToPrefs(PreferenceKeys.numbersFilterCities);
    numbers.workplaceFilter.push(...chosen.stores);
    if (chosen.stores.length > 0) await numbers.saveFilterToPrefs(PreferenceKeys.numbersFilterWorkplaces);
    const nothing = [
      numbers.areaFilter,
      numbers.countryFilter,
      numbers.zoneFilter,
      numbers.cityFilter,
      numbers.workplaceFilter,
    ].every((list) => list.length === 0);
    // The user's default counts in the first reload.
    if (nothing) await numbers.initializeFilterBasedOnUserLevel().catch(() => undefined);
    numbers.reloadFilters();
  }

  async resetFilters(): Promise<boolean> {
    this.clearSearchFilters();
    const numbers = NumbersVM.getInstance();
    await numbers.emptyGeographicalFilters();
    this.notifyListeners();
    // The default is restored after the emptying and before the reload, so the reload already
    // counts it. If it fails, the reload still follows and the result is still true.
    await numbers.initializeFilterBasedOnUserLevel().catch(() => undefined);
    numbers.reloadFilters();
    return true;
  }
}
