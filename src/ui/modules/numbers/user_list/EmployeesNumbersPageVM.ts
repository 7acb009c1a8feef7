/*
 * Holds the state and the server work behind a searchable, filterable list of employees. Choices
 * land in the selected fields, reloadFilters copies them into filterScopes, and searchPage sends
 * that map with the search texts and appends the answer to users. loadInitialData has to run
 * first: it builds the options, sets which dropdowns show for the user's access level and loads
 * the first page. Server work goes through step, which keeps the busy flag, the loader and the
 * retry action in line when steps overlap. Two counters, one for places and one for searches, tell
 * an answer that is still wanted from one that was overtaken.
 */
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { Query } from "@core/data/services/query/Query";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Brand } from "@core/models/common/Brand";
import type { City } from "@core/models/common/City";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import type { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { Position } from "@core/models/zelk/Position";
import type { Subject } from "@core/models/zelk/Subject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { I18nUtils } from "@util/I18nUtils";

/**
 * One option of a list: the number sent and its label, a text key read in
 * the language shown (the plan and evaluation states) or the server's own
 * name of a record (a position).
 */
export class Filter {
  /**
   * Private, so that an option comes from keyed or named and its label is clearly either a text
   * key or a finished name.
   */
  private constructor(
    readonly value: number,
    private readonly label: { key: string } | { name: string },
  ) {}

  static keyed(value: number, key: string): Filter {
    return new Filter(value, { key });
  }

  static named(value: number, name: string): Filter {
    return new Filter(value, { name });
  }

  /**
   * Worked out at each read instead of being stored, so existing options follow a change of
   * language without being rebuilt.
   */
  get title(): string {
    return "key" in this.label ? I18nUtils.translateByBrands(this.label.key) : this.label.name;
  }
}

/** The server operations the finder uses. */
export interface EmployeeFinderApi {
  fetchBrands(): Promise<Brand[]>;
  fetchCountriesManagement(): Promise<Country[]>;
  fetchCountryByArea(area: number): Promise<Country[]>;
  /**
   * The brand narrows the zones; the brand step therefore fetches them again, whereas cities take
   * no brand and stay as they are.
   */
  fetchWorkplaceZonesByCountry(country: Country, brand?: BaseObject | null): Promise<WorkplaceZone[]>;
  fetchCitiesByCountry(country: Country): Promise<City[]>;
  fetchWorkplacesByZone(zone: WorkplaceZone): Promise<Workplace[]>;
  fetchWorkplaces(): Promise<Workplace[]>;
  /**
   * The model passes "-1" as the country id when the user's records lead to no country or the
   * country has no id.
   */
  fetchMapPositionsForCountryId(countryId: string, options?: { brandId?: string | null }): Promise<Position[]>;
  fetchZelkModules(brandId: string): Promise<Subject[]>;
  /**
   * May answer directly or with a promise; the caller awaits it, which works for both.
   */
  userQueryByFilterScopes(scopes: Map<string, unknown[]>): Query<User> | Promise<Query<User>>;
  countEmployees(users: Query<User>): Promise<number>;
  /**
   * Hands back its result in two ways: the employees are pushed into the list passed in, and the
   * paging is returned. A null paging is treated as the last page.
   */
  fetchUsersByFilterScopes(
    list: User[],
    identifier: string,
    name: string,
    scopes: Map<string, unknown[]>,
    page: number,
  ): Promise<PagePaginationState | null>;
}

/** What is loading, so that the page shows a small loader where it belongs. */
export const LoadingStep = {
  none: -1,
  initial: 0,
  users: 1,
  area: 2,
  countryOrBrand: 3,
  zone: 4,
  city: 5,
} as const;

export const AREAS: readonly { value: number; key: string }[] = [
  { value: 0, key: "north_eu" },
  { value: 1, key: "south_eu" },
  { value: 2, key: "latam" },
  { value: 3, key: "asia" },
];

/** Search texts go out trimmed and at most this long, only as filter values. */
export const SEARCH_LIMIT = 100;
/**
 * Trims before cutting, so leading spaces do not use up the limit: two spaces followed by 204
 * characters become the first 100 of those 204.
 */
export const cleanSearch = (text: string): string => text.trim().slice(0, SEARCH_LIMIT);

/**
 * Makes new Filter objects at each call. Choices are compared by object, so options from two calls
 * differ even when value and key are equal.
 */
const options = (entries: [string, number][]) => entries.map(([key, value]) => Filter.keyed(value, key));

/**
 * The employee finder: cascading filters (place, brand, position, plan,
 * modules, skills assessment, development day) or a name or an id, the
 * employees found page by page, and the one whose profile is shown.
 *
 * Every step clears its loader when it ends, also when it fails (the failure
 * is reported and a notice shows; the choices stay). A later choice makes
 * the answers of earlier ones void: an area, country, zone or brand step, or
 * a search, that was overtaken assigns nothing.
 */
export class EmployeesNumbersPageVM extends BaseModel {
  static readonly vmName = "EmployeesNumbersPageVM";

  selectedUserValue: User | null = null;
  /**
   * One map for the model's lifetime, refilled in place by reloadFilters and handed to the server
   * operations as it is. Changing a selected field has no effect on it until reloadFilters runs.
   */
  readonly filterScopes = new Map<string, unknown[]>();
  showBrandFilter = false;
  showAreaFilter = false;
  showCountryFilter = false;
  showZoneFilter = false;
  showCityFilter = false;
  showStoreFilter = false;
  nameSearch = "";
  idSearch = "";
  brands: Brand[] = [];
  countries: Country[] = [];
  zones: WorkplaceZone[] = [];
  cities: City[] = [];
  stores: Workplace[] = [];
  positions: Position[] = [];
  zelkModules: Subject[] = [];
  zelkPlanFilters: Filter[] = [];
  zelkPositionFilters: Filter[] = [];
  skillAssessmentCategoryFilters: Filter[] = [];
  skillAssessmentStatusFilters: Filter[] = [];
  developmentDayFilters: Filter[] = [];
  /**
   * The total the server reports for the current search, not the number of rows loaded so far;
   * without paging it falls back to the loaded rows.
   */
  shownUsersCount = 0;
  /**
   * Counted once by the initial load with the level's starting scopes; later searches leave it
   * alone, so it can serve as the figure to compare the shown count with.
   */
  totalUsersCount = 0;
  users: User[] = [];
  pagination: PagePaginationState | null = null;
  /** The search reached its last page (or was answered without paging). */
  lastPageReached = false;
  selectedPosition: Position | null = null;
  selectedArea: number | null = null;
  selectedBrand: Brand | null = null;
  selectedCountry: Country | null = null;
  selectedZone: WorkplaceZone | null = null;
  selectedCity: City | null = null;
  selectedStore: Workplace | null = null;
  selectedZevaVampletedModule: Subject | null = null;
  selectedZelkOnProgressModule: Subject | null = null;
  selectedZelkPlanFilter: Filter | null = null;
  selectedZelkPositionFilter: Filter | null = null;
  /**
   * Keyed by the Filter object itself, so lookups need the instances held in
   * skillAssessmentCategoryFilters.
   */
  readonly skillAssessmentCategoryChecks = new Map<Filter, boolean>();
  selectedSkillAssessmentStatusFilter: Filter | null = null;
  selectedSkillAssessmentCategories: Filter[] = [];
  selectedDevelopmentDayFilter: Filter | null = null;
  loadingStep: number = LoadingStep.none;
  /** A notice key after a failed step; cleared by the next step. */
  failure: string | null = null;
  /** The last failed step, which `retry` runs again. */
  private failedStep: (() => Promise<void>) | null = null;
  /**
   * Number of steps under way. Steps may overlap, so a plain flag would be lowered by the first
   * one to end.
   */
  private running = 0;
  /**
   * Raised by each area, country, zone, city and brand choice and by a reset. A step remembers its
   * value at the start and compares after waiting; a difference means that a later choice has
   * taken over.
   */
  private placeGeneration = 0;
  /**
   * Does the same for searches, raised by the initial load and by applyFilters. A next page keeps
   * the current value because it continues the same search.
   */
  private searchGeneration = 0;

  /**
   * The user comes as a function, so that it is read when needed and not fixed at construction;
   * tests pass their own.
   */
  constructor(
    private readonly api: EmployeeFinderApi,
    private readonly currentUser: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super(EmployeesNumbersPageVM.vmName);
  }

  get selectedUser(): User | null {
    return this.selectedUserValue;
  }

  set selectedUser(user: User | null) {
    this.selectedUserValue = user;
    this.notify();
  }

  /**
   * Answers can arrive after the page has gone, so listeners are told only while the model is not
   * disposed.
   */
  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Runs one step with the busy flag and its loading step; a failure ends it cleanly. */
  private async step(loadingStep: number, run: () => Promise<void>, again: () => Promise<void>): Promise<void> {
    // Counted up before the work and down in the finally block, so the number stays right on
    // failure too. With two overlapping steps it goes 1, 2, 1, 0, and busy ends at 0.
    this.running++;
    this.loadingStep = loadingStep;
    this.failure = null;
    this.setBusy(true);
    try {
      await run();
    } catch (error) {
      // The error stops here: callers see their promise resolve and must look at failure to learn
      // the outcome. Reporting is not awaited, so the notice does not wait for it.
      void SentryUtils.appCaptureException(error);
      this.failure = "numbers_load_error";
      // Holds a call of the public method with its original arguments, so a retry takes a new
      // generation where that method raises one, instead of reusing an outdated one.
      this.failedStep = again;
    } finally {
      this.running--;
      // A disposed model still has its counter lowered, but its busy state is no longer touched.
      if (!this.disposed) {
        // While another step runs, the loader set by the latest started step stays.
        if (this.running === 0) this.loadingStep = LoadingStep.none;
        this.setBusy(this.running > 0);
      }
    }
  }

  async retry(): Promise<void> {
    // Taken out before it runs: a second call meanwhile finds nothing to repeat, and a step that
    // fails again can store itself anew.
    const again = this.failedStep;
    this.failedStep = null;
    this.failure = null;
    this.notify();
    if (again) await again();
  }

  async loadInitialData(): Promise<void> {
    const run = async () => {
      this.loadDropdownsFilters();
      // The order matters from here on: the level's fixed choices must be in place before
      // reloadFilters copies them, and the scopes must be ready before the count and the first
      // search use them.
      await this.getGeographicDropdownsData();
      this.reloadPositionsFilter();
      this.reloadFilters();
      const everyone = await this.api.userQueryByFilterScopes(this.filterScopes);
      this.totalUsersCount = await this.api.countEmployees(everyone);
      // Raising the counter gives this search its own generation, so an earlier one still waiting
      // adds nothing.
      await this.searchPage(++this.searchGeneration, 1);
    };
    await this.step(LoadingStep.initial, run, () => this.loadInitialData());
  }

  loadDropdownsFilters(): void {
    this.zelkPlanFilters = options([
      ["active", 0],
      ["pending_plan_evaluation", 1],
      ["pending_module_evaluation", 2],
      ["finished", 3],
    ]);
    this.skillAssessmentCategoryFilters = options([
      ["sk_categories_shop_floor", 0],
      ["sk_categories_process", 1],
      ["sk_categories_product", 2],
      ["sk_categories_till", 3],
      ["sk_categories_shop_floor_product", 4],
    ]);
    const states: [string, number][] = [
      ["ready", 0],
      ["not_ready", 1],
      ["not_required", 2],
      ["no", 3],
    ];
    // The two lists share their states but not their Filter objects, so a choice in one is not
    // equal to the same state in the other.
    this.skillAssessmentStatusFilters = options(states);
    this.developmentDayFilters = options(states);
    // The new category objects are new keys; without clearing, the entries of a previous load
    // would remain in the map.
    this.skillAssessmentCategoryChecks.clear();
    for (const category of this.skillAssessmentCategoryFilters) this.skillAssessmentCategoryChecks.set(category, false);
  }

  private ownBrandId(): string | null {
    return this.currentUser()?.getRecord<Brand>("brand")?.id ?? null;
  }

  /**
   * Without a brand on the user there is nothing to ask for, and the list is empty.
   */
  private async ownModules(): Promise<Subject[]> {
    const brand = this.ownBrandId();
    return brand ? this.api.fetchZelkModules(brand) : [];
  }

  /** The dropdowns and fixed choices of the user's management level. */
  async getGeographicDropdownsData(): Promise<void> {
    const user = this.currentUser();
    const generation = this.placeGeneration;
    const visibleBrands = user?.visibleBrands ?? [];
    // With one visible brand or none there is nothing to choose, so the dropdown stays hidden and
    // the brands are not fetched.
    if (visibleBrands.length > 1) {
      this.showBrandFilter = true;
      this.brands = await this.api.fetchBrands();
    }
    const level = user?.managementLevel ?? AccessLevel.NONE;
    // Each branch decides three things: which dropdowns show, which lists are loaded now, and
    // which place is fixed for the user. What is not loaded here follows later from a choice.
    switch (level) {
      // No place is fixed and no place list is fetched: countries arrive with an area, zones and
      // cities with a country, and stores with a zone.
      case AccessLevel.GLOBAL:
        this.showAreaFilter = true;
        this.showCountryFilter = true;
        this.showZoneFilter = true;
        this.showCityFilter = true;
        this.showStoreFilter = true;
        // When the brand can be chosen, the modules come from onBrandSelection instead of from the
        // user's own brand.
        if (!this.showBrandFilter) this.zelkModules = await this.ownModules();
        this.reloadPositionsFilter();
        break;
      case AccessLevel.COUNTRIES: {
        this.countries = await this.api.fetchCountriesManagement();
        // A lone country is chosen straight away, which also loads its positions, zones and
        // cities, and its dropdown stays hidden. With two or more, or none, the dropdown shows and
        // nothing is chosen.
        if (this.countries.length === 1) await this.chooseCountry(this.countries[0]);
        else this.showCountryFilter = true;
        if (!this.showBrandFilter) this.zelkModules = await this.ownModules();
        this.reloadPositionsFilter();
        this.showZoneFilter = true;
        this.showCityFilter = true;
        this.showStoreFilter = true;
        break;
      }
      case AccessLevel.ZONE: {
        this.showStoreFilter = true;
        const workplace = user?.getRecord<Workplace>("workplace") ?? null;
        const managed = user?.managedZones ? [...user.managedZones] : [];
        // The zone of the user's own store goes before the managed zones, of which the first is
        // taken. With neither it stays null and the search has no zone scope.
        this.selectedZone = workplace?.getRecord<WorkplaceZone>("zone") ?? managed[0] ?? null;
        if (!this.showBrandFilter) this.zelkModules = await this.ownModules();
        const countryId = this.selectedZone?.getRecord<Country>("country")?.id ?? "-1";
        this.positions = await this.api.fetchMapPositionsForCountryId(countryId, { brandId: null });
        this.stores = await this.api.fetchWorkplaces();
        break;
      }
      // Handles the store level and whatever the branches above do not name, including NONE, which
      // stands in when there is no user or level. The user's store is fixed and no place dropdown
      // is shown.
      default: {
        const workplace = user?.getRecord<Workplace>("workplace") ?? null;
        this.selectedStore = workplace;
        const countryId = workplace?.getRecord<WorkplaceZone>("zone")?.getRecord<Country>("country")?.id ?? "-1";
        this.positions = await this.api.fetchMapPositionsForCountryId(countryId, { brandId: null });
        this.zelkModules = await this.ownModules();
      }
    }
    if (generation !== this.placeGeneration) return;
    this.notify();
  }

  /** The target-position options follow the positions; the choice is cleared. */
  reloadPositionsFilter(): void {
    // The rebuilt options are new objects, so a choice kept from the old list would no longer
    // match one of them.
    this.selectedZelkPositionFilter = null;
    this.zelkPositionFilters = this.positions.map((position) =>
      Filter.named(Number.parseInt(position.id ?? "", 10), position.getString("title") ?? ""),
    );
    this.notify();
  }

  /** The scopes of the search, in their order; an empty list sends nothing for its key. */
  reloadFilters(): void {
    // Tests for null and undefined rather than for truthiness because 0 is a real value: area 0
    // gives [0], whereas no area gives [].
    const one = <T>(value: T | null | undefined): unknown[] => (value === null || value === undefined ? [] : [value]);
    const set = this.filterScopes;
    // The brand goes in as the record itself; the other records below go in by their id.
    set.set("byBrand", one(this.selectedBrand));
    set.set("byArea", one(this.selectedArea));
    set.set("byCountry", one(this.selectedCountry?.id));
    set.set("byZone", one(this.selectedZone?.id));
    set.set("byCity", one(this.selectedCity?.id));
    set.set("byWorkplace", one(this.selectedStore?.id));
    set.set("completedModule", one(this.selectedZevaVampletedModule?.id));
    set.set("progressingModule", one(this.selectedZelkOnProgressModule?.id));
    set.set("byCurrentPosition", one(this.selectedPosition?.id));
    set.set("byZelkPlan", one(this.selectedZelkPlanFilter?.value));
    set.set("byZelkPlanPosition", one(this.selectedZelkPositionFilter?.value));
    // The ticked values travel together as one entry: ticking 4, 0 and 2 gives [[4, 0, 2]], and no
    // tick gives an empty list.
    set.set(
      "bySkillAssessmentCategories",
      this.selectedSkillAssessmentCategories.length > 0
        ? [this.selectedSkillAssessmentCategories.map((c) => c.value)]
        : [],
    );
    set.set("skillAssessmentByState", one(this.selectedSkillAssessmentStatusFilter?.value));
    set.set("developmentDayByState", one(this.selectedDevelopmentDayFilter?.value));
  }

  /** One page of the search; the answer of an overtaken search is dropped. */
  private async searchPage(generation: number, page: number): Promise<void> {
    // The server fills a list of its own, not the shown one, so an overtaken answer can be thrown
    // away whole.
    const list: User[] = [];
    const paging = await this.api.fetchUsersByFilterScopes(
      list,
      cleanSearch(this.idSearch),
      cleanSearch(this.nameSearch),
      this.filterScopes,
      page,
    );
    if (generation !== this.searchGeneration || this.disposed) return;
    // Rows can move between pages while the user scrolls. With 1 and 2 shown, a page bringing 2
    // and 3 leaves 1, 2, 3; the comparison is with the rows already shown.
    const known = new Set(this.users.map((u) => u.id));
    this.users = [...this.users, ...list.filter((u) => !known.has(u.id))];
    this.pagination = paging;
    // loadNextPage counts on from currentPage, so the page asked for is stored whatever the answer
    // says.
    if (paging) paging.currentPage = page;
    this.shownUsersCount = paging?.total ?? this.users.length;
    // With two pages in all, page 1 leaves more to load and page 2 ends the search.
    this.lastPageReached = !paging || page >= paging.lastPage;
  }

  /** The next page, when there is one and nothing else is loading. */
  async loadNextPage(): Promise<void> {
    // The busy check keeps two quick scroll events from asking for the same page twice.
    if (this.busy || this.lastPageReached) return;
    const page = (this.pagination?.currentPage ?? 0) + 1;
    // Read without raising it, so that a new applyFilters voids this page while the rows already
    // shown stay part of the same search.
    const generation = this.searchGeneration;
    await this.step(
      LoadingStep.users,
      () => this.searchPage(generation, page),
      () => this.loadNextPage(),
    );
  }

  async applyFilters(): Promise<void> {
    // Raised before the list is emptied, so an older answer cannot add rows to the new search.
    const generation = ++this.searchGeneration;
    this.selectedUserValue = null;
    // searchPage appends, so the earlier rows must go first; clearing pagination and
    // lastPageReached lets paging start over.
    this.users = [];
    this.pagination = null;
    this.lastPageReached = false;
    this.reloadFilters();
    await this.step(
      LoadingStep.users,
      () => this.searchPage(generation, 1),
      () => this.applyFilters(),
    );
  }

  async resetFilters(): Promise<void> {
    // Does nothing while a step is running, so the defaults are not loaded alongside it.
    if (this.busy) return;
    this.placeGeneration++;
    this.brands = [];
    this.countries = [];
    this.zones = [];
    this.cities = [];
    this.stores = [];
    this.positions = [];
    this.selectedSkillAssessmentCategories = [];
    this.nameSearch = "";
    this.idSearch = "";
    this.selectedBrand = null;
    this.selectedPosition = null;
    this.selectedArea = null;
    this.selectedCountry = null;
    this.selectedZone = null;
    this.selectedCity = null;
    this.selectedStore = null;
    this.selectedZelkPlanFilter = null;
    this.selectedZelkPositionFilter = null;
    this.selectedSkillAssessmentStatusFilter = null;
    this.selectedDevelopmentDayFilter = null;
    for (const category of this.skillAssessmentCategoryFilters) this.skillAssessmentCategoryChecks.set(category, false);
    await this.step(
      LoadingStep.countryOrBrand,
      async () => {
        // Brings back the level's fixed place, such as a lone country, and must end before the
        // scopes are rebuilt, or they would lack it. No search follows: the employees listed stay
        // until applyFilters.
        await this.getGeographicDropdownsData();
        this.filterScopes.clear();
        this.reloadFilters();
      },
      () => this.resetFilters(),
    );
  }

  async onAreaSelection(area: number | null): Promise<void> {
    const generation = ++this.placeGeneration;
    this.selectedArea = area;
    // The narrower choices belong to the old area and go at once, before the countries are
    // fetched, so they are gone even if the fetch fails.
    this.selectedCountry = null;
    this.selectedZone = null;
    this.selectedCity = null;
    this.selectedStore = null;
    await this.step(
      LoadingStep.area,
      async () => {
        const countries = area === null ? [] : await this.api.fetchCountryByArea(area);
        if (generation !== this.placeGeneration) return;
        this.countries = countries;
        // A lone country is chosen for the user, and its positions, zones and cities are loaded
        // within this same step.
        if (countries.length === 1) await this.chooseCountry(countries[0]);
        else {
          // Choosing no country is what empties the positions; it makes no server call.
          if (area === null) await this.chooseCountry(null);
          this.zones = [];
          this.cities = [];
          this.stores = [];
        }
        // chooseCountry raises the counter itself, say from 1 to 2, so this is skipped after it
        // has run; it has already rebuilt the options.
        if (generation === this.placeGeneration) this.reloadPositionsFilter();
      },
      () => this.onAreaSelection(area),
    );
  }

  async onCountrySelection(country: Country | null): Promise<void> {
    await this.step(
      LoadingStep.countryOrBrand,
      () => this.chooseCountry(country),
      () => this.onCountrySelection(country),
    );
  }

  /** The country step's work, shared by the area step and the defaults. */
  private async chooseCountry(country: Country | null): Promise<void> {
    // Takes its own generation even when called from another step, so it can be overtaken like a
    // direct choice. It starts no step of its own: the caller supplies the loader and the retry.
    const generation = ++this.placeGeneration;
    this.selectedCountry = country;
    this.selectedZone = null;
    this.selectedCity = null;
    this.selectedStore = null;
    const positions = country
      ? await this.api.fetchMapPositionsForCountryId(country.id ?? "-1", { brandId: this.selectedBrand?.id ?? null })
      : [];
    // Checked after waiting and before assigning. If country 1 answers slowly and country 2 is
    // chosen meanwhile, 1 resumes with the older number and leaves without touching 2's lists.
    if (generation !== this.placeGeneration) return;
    this.positions = positions;
    this.reloadPositionsFilter();
    if (country) {
      const zones = await this.api.fetchWorkplaceZonesByCountry(country, this.selectedBrand);
      const cities = await this.api.fetchCitiesByCountry(country);
      // Zones and cities are assigned together after both have arrived, so a choice made between
      // the two fetches leaves neither half in place.
      if (generation !== this.placeGeneration) return;
      this.zones = zones;
      this.cities = cities;
    } else {
      this.zones = [];
      this.cities = [];
    }
    // Stores hang on a zone, and the zone was cleared above.
    this.stores = [];
  }

  async onZoneSelection(zone: WorkplaceZone | null): Promise<void> {
    const generation = ++this.placeGeneration;
    this.selectedZone = zone;
    // Zone and city exclude each other: choosing one clears the other, and the store with it.
    this.selectedCity = null;
    this.selectedStore = null;
    await this.step(
      LoadingStep.zone,
      async () => {
        const stores = zone ? await this.api.fetchWorkplacesByZone(zone) : [];
        if (generation === this.placeGeneration) this.stores = stores;
      },
      () => this.onZoneSelection(zone),
    );
  }

  async onCitySelection(city: City | null): Promise<void> {
    // Nothing is fetched, but the counter still rises so that a zone's stores on their way are
    // dropped. The store list already loaded stays as it is.
    this.placeGeneration++;
    this.selectedCity = city;
    this.selectedZone = null;
    this.selectedStore = null;
    this.notify();
  }

  onStoreSelection(store: Workplace | null): void {
    this.selectedStore = store;
    this.notify();
  }

  async onBrandSelection(brand: Brand | null): Promise<void> {
    const generation = ++this.placeGeneration;
    // Set before the fetches, so the choice is kept if one of them fails and the retry repeats the
    // same brand.
    this.selectedBrand = brand;
    await this.step(
      LoadingStep.countryOrBrand,
      async () => {
        const modules = brand?.id ? await this.api.fetchZelkModules(brand.id) : [];
        if (generation !== this.placeGeneration) return;
        this.zelkModules = modules;
        const country = this.selectedCountry;
        // Zones and positions depend on both brand and country, so they are fetched again when a
        // country is chosen; otherwise choosing one later loads them with this brand.
        if (country) {
          const zones = await this.api.fetchWorkplaceZonesByCountry(country, brand);
          const positions = await this.api.fetchMapPositionsForCountryId(country.id ?? "-1", {
            brandId: brand?.id ?? null,
          });
          if (generation !== this.placeGeneration) return;
          this.zones = zones;
          this.positions = positions;
        }
        this.reloadPositionsFilter();
        // Cleared after the last check, so an overtaken brand step does not wipe a zone, city or
        // store chosen in the meantime.
        this.selectedZone = null;
        this.selectedCity = null;
        this.selectedStore = null;
        this.stores = [];
      },
      () => this.onBrandSelection(brand),
    );
  }

  /** A tick of a skills-assessment category: the ticked ones are kept in ticking order. */
  toggleCategory(category: Filter): void {
    const ticked = !this.skillAssessmentCategoryChecks.get(category);
    this.skillAssessmentCategoryChecks.set(category, ticked);
    // Looking the category up first keeps the list free of duplicates. Appending and removing in
    // place keep the ticking order: 4, 0, 2 without 0 is 4, 2.
    const at = this.selectedSkillAssessmentCategories.indexOf(category);
    if (ticked && at < 0) this.selectedSkillAssessmentCategories.push(category);
    if (!ticked && at >= 0) this.selectedSkillAssessmentCategories.splice(at, 1);
    this.notify();
  }

  /** A tap on a skills-assessment state: the chosen one clears, another is chosen. */
  toggleSkillAssessmentStatus(filter: Filter): void {
    this.selectedSkillAssessmentStatusFilter = this.selectedSkillAssessmentStatusFilter === filter ? null : filter;
    this.notify();
  }

  /**
   * Sets a choice that needs no further loading. The key and value types are tied together, so a
   * Filter cannot be stored where a Position belongs. The search changes with the next
   * applyFilters.
   */
  choose<K extends ChoiceKey>(key: K, value: EmployeesNumbersPageVM[K]): void {
    // The cast gives the assignment the class's own type, because TypeScript does not accept the
    // value for a property of the polymorphic this.
    (this as EmployeesNumbersPageVM)[key] = value;
    this.notify();
  }
}

/**
 * The fields that choose may write. Places and the brand are left out because their own methods
 * clear or load what depends on them, and the skills assessment filters because they toggle.
 */
type ChoiceKey =
  | "selectedPosition"
  | "selectedZelkPlanFilter"
  | "selectedZelkPositionFilter"
  | "selectedZevaVampletedModule"
  | "selectedZelkOnProgressModule"
  | "selectedDevelopmentDayFilter"
  | "nameSearch"
  | "idSearch";
