/*
 * Keeps the one shared statistics filter and turns it into the scope maps that server queries are
 * built from. Screens change the filter arrays and dates directly; reloadFilters then rewrites the
 * maps and hands them to the query store, and until that call the maps describe the earlier
 * choice. The counter loaders pass the store to the server operations and copy the answer onto the
 * instance. A generation number, raised by each full rebuild and by sign-out, ties asynchronous
 * answers to the filter they were asked for. Places and dates can also be saved to preferences and
 * restored.
 */
import { DateUtils } from "@util/DateUtils";
import { I18nUtils } from "@util/I18nUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { format, startOfDay, subDays } from "date-fns";
import type { NumbersCounters, ScopeMap } from "../../data/services/api/NumbersState";
import { setNumbersStateAccessor } from "../../data/services/api/NumbersState";
import type { Brand } from "../../models/common/Brand";
import type { City } from "../../models/common/City";
import type { Country } from "../../models/common/Country";
import type { Workplace } from "../../models/common/Workplace";
import type { WorkplaceZone } from "../../models/common/WorkplaceZone";
import { AccessLevel } from "../../models/menu/AccessLevel";
import { NumbersQueryStore } from "../../models/numbers/NumbersQueryStore";
import type { Position } from "../../models/zelk/Position";
import { BaseModel } from "../base/BaseModel";
import { UserVM } from "./UserVM";

/** The server operations the statistics filter state uses. */
export interface NumbersApiLike {
  fetchCountriesManagementWithoutWorld(): Promise<Country[]>;
  /**
   * The records that come back replace the filter as they are, so an id without a record drops out
   * of it. The three lookups below are used the same way.
   */
  fetchCountriesByIdList(ids: readonly string[]): Promise<Country[]>;
  fetchWorkplaceZonesByIdList(ids: readonly string[]): Promise<WorkplaceZone[]>;
  fetchCitiesByIdList(ids: readonly string[]): Promise<City[]>;
  fetchWorkplacesByIdList(ids: readonly string[]): Promise<Workplace[]>;
  fetchBrands(): Promise<Brand[]>;
  /**
   * Counters are written to the sink, so the caller can still discard them when the answer comes
   * too late.
   */
  getZelkAndDashboardCardData(store: NumbersQueryStore, sink?: Partial<NumbersCounters>): Promise<void>;
  getSACardData(store: NumbersQueryStore, sink?: Partial<NumbersCounters>): Promise<void>;
  getDDCardData(store: NumbersQueryStore, sink?: Partial<NumbersCounters>): Promise<void>;
  /**
   * The answer is left untyped because sendExcel decides which values mean success.
   */
  requestExcel(email: string): Promise<unknown>;
}

/** A later filter change or a sign-out made this answer out of date. */
export class SupersededError extends Error {
  /**
   * A class of its own lets a caller tell an outdated load from a failed one with instanceof.
   */
  constructor() {
    super("Superseded by a newer statistics load");
  }
}

/**
 * The position in this list is the area number kept in the filter and in the preferences: 2 is
 * "Latam". Reordering the names would change the meaning of stored filters, so new areas belong at
 * the end.
 */
export const AREA_NAMES = ["North EU", "South EU", "Latam", "Asia"] as const;
export const WORLD_COUNTRY_ID = "990";

const GEO_KEYS = [
  PreferenceKeys.numbersFilterAreas,
  PreferenceKeys.numbersFilterCountries,
  PreferenceKeys.numbersFilterZones,
  PreferenceKeys.numbersFilterCities,
  PreferenceKeys.numbersFilterWorkplaces,
] as const;

/** Today's local midnight. */
function today(now: Date = new Date()): Date {
  return startOfDay(now);
}

/** The start of the default period: 365 calendar days before the local date. */
export function defaultFromDate(now: Date = new Date()): Date {
  // Steps back by calendar days and not by hours, so the result is local midnight across clock
  // changes too. From 1 January 2025 it gives 2 January 2024, because 2024 had 366 days.
  return subDays(today(now), 365);
}

/** Day of month, month 1 to 12 and year of the local calendar date. */
export function dateComponents(date: Date): [number, number, number] {
  return DateUtils.dayMonthYear(date);
}

/**
 * Scope arguments for a list of records: nothing chosen gives [], which stands for no restriction,
 * and records 1 and 2 give [["1", "2"]], one argument that is a list. Leaving out the outer array
 * would turn each id into a separate argument.
 */
const ids = (list: readonly { id: string | null }[]): unknown[] =>
  list.length === 0 ? [] : [list.map((item) => String(item.id))];

let instance: NumbersVM | null = null;

/**
 * The statistics filter state of the process: what the user chose to look at,
 * the summary counters, the scope maps built from the filter and the query
 * store that the statistics operations read. It never notifies: screens read
 * it again when a filter page returns or when they reload.
 */
export class NumbersVM extends BaseModel {
  static readonly vmName = "NumbersVM";

  /**
   * While this is true the period has no start, whatever date is still kept in fromDate; the
   * captions and scopes look at this flag first.
   */
  fromDateUndefined = false;
  readonly numbersQueryStore = new NumbersQueryStore();
  /**
   * May be null until update supplies the operations; the methods that need them then fail through
   * requireApi.
   */
  api: NumbersApiLike | null;

  /**
   * The maps are empty until the first rebuild, and checkFilterInitalization reads that emptiness
   * as "no filter set up yet".
   */
  userScopes: ScopeMap = new Map();
  planScopes: ScopeMap = new Map();
  ddScopes: ScopeMap = new Map();
  saScopes: ScopeMap = new Map();
  opportunityScopes: ScopeMap = new Map();
  zelkGraphScopes: ScopeMap = new Map();
  evaluationDayGraphScopes: ScopeMap = new Map();

  /**
   * The brands on offer; the chosen ones are in brandFilter.
   */
  brands: Brand[] = [];
  workplaceFilter: Workplace[] = [];
  countryFilter: Country[] = [];
  areaFilter: number[] = [];
  cityFilter: City[] = [];
  zoneFilter: WorkplaceZone[] = [];
  textFilter: string[] = [];
  currentPositionFilter: Position[] = [];
  zelkPositionFilter: Position[] = [];
  brandFilter: Brand[] = [];
  defaultFilter = true;
  /**
   * Both dates are kept at local midnight, which lets isDefaultPeriod compare them by exact time.
   * The defaults are those of the day on which the instance was created or last signed out.
   */
  private fromDate: Date | null = defaultFromDate();
  private toDate: Date = today();

  /**
   * Null means not loaded, which is different from a loaded count of 0. The field names must equal
   * the sink's keys, because loadCounters copies by name.
   */
  employeeCount: number | null = null;
  zelkersCount: number | null = null;
  currentOpportunitiesCount: number | null = null;
  finishedPlansCount: number | null = null;
  trainingHoursCount: number | null = null;
  skillsAssessmentsOpenCount: number | null = null;
  skillsAssessmentsCompletedCount: number | null = null;
  developmentDaysOpenCount: number | null = null;
  developmentDaysCompletedCount: number | null = null;

  /** Advanced by every filter rebuild and sign-out; answers of an older one are dropped. */
  generation = 0;

  private constructor(api: NumbersApiLike | null) {
    super(NumbersVM.vmName);
    this.api = api;
  }

  static initialize({ api = null }: { api?: NumbersApiLike | null } = {}): NumbersVM {
    const vm = new NumbersVM(api);
    instance = vm;
    // The data layer gets a function instead of the instance, so it follows a later initialize
    // without being told again.
    setNumbersStateAccessor(() => instance);
    return vm;
  }

  static getInstance(): NumbersVM {
    if (!instance) throw new Error("NumbersVM not initialized");
    return instance;
  }

  static get hasInstance(): boolean {
    return instance !== null;
  }

  /** For tests: no instance, as before start-up. */
  static resetForTests(): void {
    instance = null;
    setNumbersStateAccessor(null);
  }

  update(api: NumbersApiLike): void {
    this.api = api;
  }

  private requireApi(): NumbersApiLike {
    if (!this.api) throw new Error("NumbersVM has no server operations");
    return this.api;
  }

  get fromDateFilter(): Date | null {
    return this.fromDate;
  }

  set fromDateFilter(value: Date | null) {
    // Cuts the time of day off, so any moment of a day can be passed in. A null start has the same
    // effect on scopes and captions as fromDateUndefined.
    this.fromDate = value ? today(value) : null;
  }

  get toDateFilter(): Date {
    return this.toDate;
  }

  set toDateFilter(value: Date) {
    this.toDate = today(value);
  }

  /** Whether the period is the default one, from 365 days back to today. */
  isDefaultPeriod(now: Date = new Date()): boolean {
    return (
      !this.fromDateUndefined &&
      this.fromDate?.getTime() === defaultFromDate(now).getTime() &&
      this.toDate.getTime() === today(now).getTime()
    );
  }

  // ---- default filter and stored geography -----------------------------------------------------

  async checkFilterInitalization(): Promise<void> {
    // Runs the default only before the first rebuild or after a sign-out. Later an empty filter is
    // a choice of the user, and filling it again would undo that choice.
    if (this.userScopes.size === 0) await this.initializeFilterBasedOnUserLevel();
  }

  async initializeFilterBasedOnUserLevel(): Promise<void> {
    const user = UserVM.maybeInstance()?.user ?? null;
    if (!user) return;
    const store = user.getRecord<Workplace>("workplace");
    switch (user.managementLevel) {
      case AccessLevel.GLOBAL:
        // The whole world is expressed by leaving every geographic filter empty.
        return;
      case AccessLevel.COUNTRIES: {
        const country = user.getRecord<Country>("country");
        // A manager of the pseudo-country "World" gets all visible countries one by one, without
        // World itself. The name decides here, while the id is what removes the entry from the
        // list.
        if (country?.name === "World") {
          const generation = this.generation;
          const countries = await this.requireApi().fetchCountriesManagementWithoutWorld();
          // The fetch takes time; if the filter was rebuilt or the user signed out meanwhile, the
          // list must not overwrite the newer state.
          if (generation === this.generation) this.countryFilter = countries.filter((c) => c.id !== WORLD_COUNTRY_ID);
        } else if (country) {
          this.countryFilter = [country];
        }
        return;
      }
      case AccessLevel.ZONE: {
        // The zone of the user's own store goes before the managed zones. A store without a zone
        // sets no filter and does not fall back to them.
        if (store) {
          const zone = store.getRecord<WorkplaceZone>("zone");
          if (zone) this.zoneFilter = [zone];
        } else if (user.isRelationAvailable("managed_zones")) {
          this.zoneFilter.push(...user.getMembers<WorkplaceZone>("managed_zones"));
        }
        return;
      }
      default:
        // Reached by store managers and by users without any management level: both start with
        // their own store, or with no filter if they have none.
        if (store) this.workplaceFilter = [store];
    }
  }

  /**
   * Restores the stored geography level by level; a level that fails keeps
   * what it had, and the rest still restore. Answers the errors met.
   */
  async loadFromPreferences(): Promise<unknown[]> {
    const api = this.requireApi();
    const generation = this.generation;
    const errors: unknown[] = [];
    // Asked again after each wait, because a rebuild or a sign-out during the restore makes the
    // remaining answers outdated.
    const current = () => generation === this.generation;
    const areas = await PreferencesUtil.getStringList(PreferenceKeys.numbersFilterAreas);
    if (areas.length > 0 && current()) {
      // Keeps whole numbers only: stored "0", "x" and "3" become 0 and 3. Area 0 is valid, so a
      // test for truthy numbers would lose it.
      this.areaFilter = areas.filter((text) => /^-?\d+$/.test(text.trim())).map((text) => Number.parseInt(text, 10));
    }
    // The element types differ from level to level; never[] as the parameter type lets all four
    // setters share one list, at the price of the cast where they are called.
    const levels: [string, (list: string[]) => Promise<unknown[]>, (records: never[]) => void][] = [
      [PreferenceKeys.numbersFilterCountries, (l) => api.fetchCountriesByIdList(l), (r) => (this.countryFilter = r)],
      [PreferenceKeys.numbersFilterZones, (l) => api.fetchWorkplaceZonesByIdList(l), (r) => (this.zoneFilter = r)],
      [PreferenceKeys.numbersFilterCities, (l) => api.fetchCitiesByIdList(l), (r) => (this.cityFilter = r)],
      [
        PreferenceKeys.numbersFilterWorkplaces,
        (l) => api.fetchWorkplacesByIdList(l),
        (r) => (this.workplaceFilter = r),
      ],
    ];
    for (const [key, fetch, assign] of levels) {
      const stored = await PreferencesUtil.getStringList(key);
      // Nothing stored means the level keeps its present filter; it is not emptied.
      if (stored.length === 0) continue;
      try {
        // Only this request is guarded. An error while reading the preferences rejects the whole
        // restore and is not collected.
        const records = await fetch(stored);
        if (current()) assign(records as never[]);
      } catch (error) {
        errors.push(error);
      }
    }
    const toDate = await PreferencesUtil.getString(PreferenceKeys.numbersFilterToDate, { userDependant: true });
    const fromDate = await PreferencesUtil.getString(PreferenceKeys.numbersFilterFromDate, { userDependant: true });
    if (!current()) return errors;
    const parse = (text: string) => {
      const date = new Date(text);
      // Text that is no date gives an invalid Date and no exception, so it has to be recognised by
      // its NaN time.
      return Number.isNaN(date.getTime()) ? null : date;
    };
    if (toDate && parse(toDate)) {
      this.toDateFilter = parse(toDate) as Date;
    } else if (fromDate && parse(fromDate)) {
      this.fromDateFilter = parse(fromDate);
      this.fromDateUndefined = false;
    } else {
      // With no usable date stored the period has an open start. The default date is set
      // underneath all the same, so clearing the flag later gives a proper period at once.
      this.fromDateFilter = defaultFromDate();
      this.fromDateUndefined = true;
    }
    return errors;
  }

  async saveFilterToPrefs(key: string): Promise<boolean> {
    // Functions instead of finished lists, so only the list that belongs to the key is built.
    // Brands and positions have no entry and are not stored.
    const lists: Record<string, () => string[]> = {
      [PreferenceKeys.numbersFilterAreas]: () => this.areaFilter.map(String),
      [PreferenceKeys.numbersFilterCountries]: () => this.countryFilter.map((c) => String(c.id)),
      [PreferenceKeys.numbersFilterZones]: () => this.zoneFilter.map((z) => String(z.id)),
      [PreferenceKeys.numbersFilterCities]: () => this.cityFilter.map((c) => String(c.id)),
      [PreferenceKeys.numbersFilterWorkplaces]: () => this.workplaceFilter.map((w) => String(w.id)),
    };
    const list = lists[key];
    if (list) {
      await PreferencesUtil.putStringList(key, list());
      return true;
    }
    if (key === PreferenceKeys.numbersFilterToDate) {
      // Local midnight is written as a UTC instant: 5 March 2025 in Madrid is stored as
      // 2025-03-04T23:00:00.000Z. Reading it back in the same time zone gives the same local day.
      await PreferencesUtil.putString(key, this.toDate.toISOString(), { userDependant: true });
      return true;
    }
    if (key === PreferenceKeys.numbersFilterFromDate) {
      if (this.fromDateUndefined || !this.fromDate) await PreferencesUtil.remove(key);
      else await PreferencesUtil.putString(key, this.fromDate.toISOString(), { userDependant: true });
      return true;
    }
    // The key belongs to no filter and nothing was written.
    return false;
  }

  async emptyGeographicalFilters({ clearFromPreferences = true }: { clearFromPreferences?: boolean } = {}) {
    // The arrays are emptied in place, so code that holds one of them sees it empty too. All five
    // are cleared before the wait for the preferences.
    this.workplaceFilter.length = 0;
    this.cityFilter.length = 0;
    this.zoneFilter.length = 0;
    this.countryFilter.length = 0;
    this.areaFilter.length = 0;
    if (clearFromPreferences) await PreferencesUtil.clearNumbersGeoFilters();
  }

  /** Sign-out: the whole filter in memory is emptied; the stored geography stays. */
  async emptyScopes(): Promise<void> {
    // Raised before the first wait, so that loads still under way are already outdated and cannot
    // put the previous user's figures back.
    this.generation++;
    await this.emptyGeographicalFilters({ clearFromPreferences: false });
    // New maps instead of cleared ones; the query store is emptied separately below and receives
    // the new maps with the next applyScopesToStore.
    this.userScopes = new Map();
    this.planScopes = new Map();
    this.ddScopes = new Map();
    this.saScopes = new Map();
    this.opportunityScopes = new Map();
    this.zelkGraphScopes = new Map();
    this.evaluationDayGraphScopes = new Map();
    await this.numbersQueryStore.emptyScopes();
    this.brands = [];
    this.brandFilter = [];
    this.currentPositionFilter = [];
    this.zelkPositionFilter = [];
    this.textFilter = [];
    this.defaultFilter = true;
    this.fromDateUndefined = false;
    this.fromDate = defaultFromDate();
    this.toDate = today();
    for (const key of COUNTER_KEYS) this[key] = null;
  }

  // ---- scope maps --------------------------------------------------------------------------------

  get fromDateComponentArray(): unknown[] {
    // An empty array means the scope is off, and the query store then leaves it out of the
    // request. The key still goes into the map, so the key order does not depend on the filter.
    if (this.fromDateUndefined || !this.fromDate) return [];
    return dateComponents(this.fromDate);
  }

  private get areas(): unknown[] {
    // Copies the areas, so a later change of areaFilter does not reach maps that are already built
    // before the next rebuild.
    return this.areaFilter.length === 0 ? [] : [[...this.areaFilter]];
  }

  private static write(map: ScopeMap, entries: [string, unknown[]][]): void {
    // Overwrites key by key without clearing first. Every rebuild writes the same keys, so no old
    // value is left behind and each key keeps its place in the map.
    for (const [key, value] of entries) map.set(key, value);
  }

  /**
   * Users are counted up to a day, so there is an end date here but no start date.
   */
  reloadUserFilters(): void {
    NumbersVM.write(this.userScopes, [
      ["byArea", this.areas],
      ["byCountry", ids(this.countryFilter)],
      ["byZone", ids(this.zoneFilter)],
      ["byCity", ids(this.cityFilter)],
      ["byWorkplace", ids(this.workplaceFilter)],
      ["byBrand", ids(this.brandFilter)],
      ["byCurrentPosition", ids(this.currentPositionFilter)],
      ["byZelkPlanPosition", ids(this.zelkPositionFilter)],
      ["createdBefore", dateComponents(this.toDate)],
    ]);
  }

  /**
   * The same filters under the names that plans use: the current position belongs to the student,
   * and zelkPositionFilter gives the position aimed at.
   */
  reloadPlanFilters(): void {
    NumbersVM.write(this.planScopes, [
      ["byStudentArea", this.areas],
      ["byStudentCountry", ids(this.countryFilter)],
      ["byStudentZone", ids(this.zoneFilter)],
      ["byStudentCity", ids(this.cityFilter)],
      ["byStudentWorkplace", ids(this.workplaceFilter)],
      ["byStudentBrand", ids(this.brandFilter)],
      ["byStudentPosition", ids(this.currentPositionFilter)],
      ["byTargetPosition", ids(this.zelkPositionFilter)],
      ["afterDate", this.fromDateComponentArray],
      ["beforeDate", dateComponents(this.toDate)],
    ]);
  }

  /** The country ids of the most specific geographic level chosen. */
  private developmentDayCountries(): unknown[] {
    // A missing country becomes -1 and is not left out. If only stores without a zone are chosen,
    // an empty list would switch the scope off and count every country.
    const countryId = (country: Country | null | undefined) => (country?.id ? String(country.id) : -1);
    let list: unknown[];
    // The first level with a choice decides, from stores through cities and zones to countries.
    // Duplicates stay: two stores in country 1 and one without a zone give [["1", "1", -1]].
    if (this.workplaceFilter.length > 0) {
      list = this.workplaceFilter.map((store) =>
        countryId(store.getRecord<WorkplaceZone>("zone")?.getRecord<Country>("country")),
      );
    } else if (this.cityFilter.length > 0) {
      list = this.cityFilter.map((city) => countryId(city.getRecord<Country>("country")));
    } else if (this.zoneFilter.length > 0) {
      list = this.zoneFilter.map((zone) => countryId(zone.getRecord<Country>("country")));
    } else {
      list = this.countryFilter.map((country) => String(country.id));
    }
    return list.length === 0 ? [] : [list];
  }

  /**
   * Development days can be narrowed only by area, country and brand, so choices of zone, city or
   * store reach them through their countries. Screens can ask showDDCard whether such a choice is
   * set.
   */
  reloadDDFilters(): void {
    NumbersVM.write(this.ddScopes, [
      ["developmentDayByArea", this.areas],
      ["developmentDayByCountry", this.developmentDayCountries()],
      ["developmentDayByBrand", ids(this.brandFilter)],
      ["afterDate", this.fromDateComponentArray],
      ["beforeDate", dateComponents(this.toDate)],
    ]);
  }

  reloadSAFilters(): void {
    NumbersVM.write(this.saScopes, [
      ["skillAssessmentByArea", this.areas],
      ["skillAssessmentByCountry", ids(this.countryFilter)],
      ["skillAssessmentByZone", ids(this.zoneFilter)],
      ["skillAssessmentByCity", ids(this.cityFilter)],
      ["skillAssessmentByWorkplace", ids(this.workplaceFilter)],
      ["skillAssessmentByBrand", ids(this.brandFilter)],
      ["afterDate", this.fromDateComponentArray],
      ["beforeDate", dateComponents(this.toDate)],
    ]);
  }

  reloadOpportunityFilters(): void {
    NumbersVM.write(this.opportunityScopes, [
      ["byArea", this.areas],
      ["byCountry", ids(this.countryFilter)],
      ["byZone", ids(this.zoneFilter)],
      ["byCity", ids(this.cityFilter)],
      ["byWorkplace", ids(this.workplaceFilter)],
      ["byBrand", ids(this.brandFilter)],
      ["afterDate", this.fromDateComponentArray],
      ["beforeDate", dateComponents(this.toDate)],
    ]);
  }

  /**
   * Builds new arrays at each call, so the two graph maps that use these entries do not share
   * values.
   */
  private graphEntries(): [string, unknown[]][] {
    return [
      ["areas", this.areas],
      ["countries", ids(this.countryFilter)],
      ["zones", ids(this.zoneFilter)],
      ["cities", ids(this.cityFilter)],
      ["workplaces", ids(this.workplaceFilter)],
      ["byBrand", ids(this.brandFilter)],
      ["afterDate", this.fromDateComponentArray],
      ["beforeDate", dateComponents(this.toDate)],
    ];
  }

  reloadZelkGraphFilters(): void {
    // The two position scopes come last, after the shared entries; the evaluation-day graph does
    // without them.
    NumbersVM.write(this.zelkGraphScopes, [
      ...this.graphEntries(),
      ["currentPositions", ids(this.currentPositionFilter)],
      ["zelkPositions", ids(this.zelkPositionFilter)],
    ]);
  }

  reloadEvaluationDayGraphFilters(): void {
    NumbersVM.write(this.evaluationDayGraphScopes, this.graphEntries());
  }

  /**
   * To be called after any change of the filter, since nothing watches the arrays and dates. The
   * generation goes up first, which makes every load still under way outdated.
   */
  reloadFilters(): void {
    this.generation++;
    this.reloadPlanFilters();
    this.reloadUserFilters();
    this.reloadDDFilters();
    this.reloadSAFilters();
    this.reloadOpportunityFilters();
    this.reloadZelkGraphFilters();
    this.reloadEvaluationDayGraphFilters();
    // Comes last, when all seven maps are complete, and is also what gives the store the new maps
    // after a sign-out.
    this.applyScopesToStore();
  }

  applyScopesToStore(): void {
    this.numbersQueryStore.applyScopes({
      ddScopes: this.ddScopes,
      evaluationDayGraphScopes: this.evaluationDayGraphScopes,
      zelkGraphScopes: this.zelkGraphScopes,
      opportunityScopes: this.opportunityScopes,
      planScopes: this.planScopes,
      saScopes: this.saScopes,
      userScopes: this.userScopes,
    });
  }

  // ---- summary loaders ---------------------------------------------------------------------------

  /** Runs one counter load; its counters land only while no newer filter or sign-out came. */
  private async loadCounters(
    run: (api: NumbersApiLike, sink: Partial<NumbersCounters>) => Promise<void>,
  ): Promise<void> {
    // Taken before the request starts; the comparison after the wait shows whether the filter is
    // still the one that was asked about.
    const generation = this.generation;
    // A separate object, because the operation may write counters before this method can check the
    // generation. Writing straight to the instance would show outdated figures.
    const sink: Partial<NumbersCounters> = {};
    await run(this.requireApi(), sink);
    // Rejects instead of returning quietly, so the caller does not take the old counters for the
    // answer to its load.
    if (generation !== this.generation) throw new SupersededError();
    // Copies just the counters that the operation wrote; the others keep their values, so the
    // cards can load independently of each other.
    Object.assign(this, sink);
  }

  loadZelkAndDashboardCard(): Promise<void> {
    return this.loadCounters((api, sink) => api.getZelkAndDashboardCardData(this.numbersQueryStore, sink));
  }

  loadSACard(): Promise<void> {
    return this.loadCounters((api, sink) => api.getSACardData(this.numbersQueryStore, sink));
  }

  loadDDCard(): Promise<void> {
    return this.loadCounters((api, sink) => api.getDDCardData(this.numbersQueryStore, sink));
  }

  async loadTrainCard(): Promise<void> {}

  async load121Card(): Promise<void> {}

  async getBrands(): Promise<void> {
    const generation = this.generation;
    const brands = await this.requireApi().fetchBrands();
    // A late answer is dropped without an error, unlike in the counter loads.
    if (generation === this.generation) this.brands = brands;
  }

  get showDDCard(): boolean {
    return this.zoneFilter.length === 0 && this.cityFilter.length === 0 && this.workplaceFilter.length === 0;
  }

  get showCXCard(): boolean {
    const permissions = UserVM.maybeInstance()?.menuPermissions ?? null;
    // Missing permissions, or a missing numbers group, count as no access.
    return permissions?.numbers?.cx === true;
  }

  // ---- captions ----------------------------------------------------------------------------------

  private static many(count: number): string {
    return `${count} ${I18nUtils.translateByBrands("filters")}`;
  }

  getFilteredItemsNames(): string {
    // From the most specific level to the widest. The first one with a choice gives the caption
    // and the rest are ignored: two countries and one area read "2 filters", not 3.
    const levels: [readonly unknown[], (item: never) => string][] = [
      [this.workplaceFilter, (w: Workplace) => w.title ?? ""],
      [this.cityFilter, (c: City) => String(c.get("name") ?? "")],
      [this.zoneFilter, (z: WorkplaceZone) => z.name ?? ""],
      [this.countryFilter, (c: Country) => c.name ?? ""],
      [this.areaFilter, (a: number) => NumbersVM.getAreaName(a)],
    ];
    for (const [list, name] of levels) {
      if (list.length === 1) return name(list[0] as never);
      if (list.length > 1) return NumbersVM.many(list.length);
    }
    // No level has a choice, which means no geographic restriction.
    return "World";
  }

  getFunctionalFilterNames(): string {
    if (this.brandFilter.length === 0) return I18nUtils.translateByBrands("brand");
    if (this.brandFilter.length === 1) return this.brandFilter[0].name ?? "";
    return NumbersVM.many(this.brandFilter.length);
  }

  getTemporalFilterName(): string {
    const start = this.fromDateUndefined || !this.fromDate ? " - " : format(this.fromDate, "dd/MM/yy");
    return `${start} ${I18nUtils.translateByBrands("to").toLowerCase()} ${format(this.toDate, "dd/MM/yy")}`;
  }

  static getAreaName(area: number): string {
    // A number outside the list, such as 4, gives an empty text and no error.
    return AREA_NAMES[area] ?? "";
  }

  getAreaName(area: number): string {
    return NumbersVM.getAreaName(area);
  }

  getPositionNameWithCountry(position: Position): string {
    const iso = position.get("iso_title");
    if (typeof iso === "string" && iso !== "") return iso;
    const title = position.title ?? "";
    // Below country level the places are already narrow enough for the title alone.
    if (this.workplaceFilter.length > 0 || this.cityFilter.length > 0 || this.zoneFilter.length > 0) return title;
    // With exactly one country and no area every position shares that country. With several, with
    // an area or with no filter, the code tells equal titles apart: "PT - Cashier".
    if (this.areaFilter.length === 0 && this.countryFilter.length === 1) return title;
    const code = position.getRecord<Country>("country")?.get("alpha_2");
    if (typeof code !== "string" || code.trim() === "") return title;
    return `${code} - ${title}`;
  }

  get fromDateFilterString(): string {
    if (this.fromDateUndefined || !this.fromDate) return "-";
    // Without leading zeros and with the full year: 5 March 2025 gives "5.3.2025", while the
    // period caption writes 05/03/25.
    return format(this.fromDate, "d.M.y");
  }

  /**
   * Asks the server to mail the workbook of the current filter. Success is only
   * the answer true or an empty answer; false, any other answer or a failed
   * request is a failure.
   */
  async sendExcel(email: string): Promise<boolean> {
    // Cleared before the request, so a refusal is not shown with the error of an earlier attempt.
    this.excelFailure = null;
    try {
      // Missing server operations also throw inside this block, so they end as a failed export
      // with a reason and not as a rejection.
      const answer = await this.requireApi().requestExcel(email);
      return answer === true || answer === null || answer === undefined || answer === "";
    } catch (error) {
      this.excelFailure = error;
      return false;
    }
  }

  /** What the last Excel request failed with, so that the user is told why; none for a refusing answer. */
  excelFailure: unknown = null;
}

/**
 * The counters that sign-out sets back to null. The type check refuses a name that is not a
 * counter but does not notice one left out, so a new counter has to be added here by hand or it
 * keeps the previous user's figure.
 */
const COUNTER_KEYS = [
  "employeeCount",
  "zelkersCount",
  "currentOpportunitiesCount",
  "finishedPlansCount",
  "trainingHoursCount",
  "skillsAssessmentsOpenCount",
  "skillsAssessmentsCompletedCount",
  "developmentDaysOpenCount",
  "developmentDaysCompletedCount",
] as const satisfies readonly (keyof NumbersCounters)[];

/** The geographic preference keys, in the order they are removed. */
export const NUMBERS_GEO_KEYS = GEO_KEYS;
