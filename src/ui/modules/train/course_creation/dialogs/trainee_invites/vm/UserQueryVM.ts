import type { Api } from "@core/data/services/Api";
import { applyGenericFilters } from "@core/data/services/api/UserSearchFilters";
import type { FilterQuery } from "@core/data/services/query/FilterQuery";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  type AppliedUserFilters,
  createAppliedUserFilters,
} from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import {
  applyAreaCascade,
  applyCountryCascade,
  applyStoreRule,
  type GeoChoice,
} from "@ui/modules/common/widgets/filters/geoCascade";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import {
  type UserFilteredQuery,
  UserFilterQueryType,
  type UserFilterResult,
} from "@ui/modules/common/widgets/filters/UserFilterResult";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { idsOf, reportFailure } from "./inviteRules";

/** What the user-list view-models ask of the server. */
export type UserQueryApi = Pick<typeof Api, "fetchUsers" | "pluckUserIds" | "getPossibleUserFilters" | "fetchBrands">;

/** Whether the signed-in user sees several brands (a missing list counts as several). */
export function seesSeveralBrands(): boolean {
  const brands = UserVM.maybeInstance()?.user?.visibleBrands ?? null;
  return brands === null || brands.length > 1;
}

/** Whether the signed-in user sees exactly one brand. */
export function seesOneBrand(): boolean {
  const brands = UserVM.maybeInstance()?.user?.visibleBrands ?? null;
  return brands !== null && brands.length === 1;
}

const scope = (key: string, params: readonly (string | number)[] | null = null): UserFilteredQuery => ({
  kind: UserFilterQueryType.SCOPE,
  value: { key, params },
});

/** The place levels whose change drops the chosen values below them. */
export type PlaceLevel = "areas" | "countries" | "zones" | "cities";

/** The chosen filters of a user list: the eleven selections and the five plan flags. */
export interface UserFilterChoices {
  selectedBrands: BaseObject[];
  selectedAreas: number[];
  selectedCountries: BaseObject[];
  selectedZones: BaseObject[];
  selectedCities: BaseObject[];
  selectedWorkplaces: BaseObject[];
  selectedPositions: BaseObject[];
  selectedPositionAliases: BaseObject[];
  selectedDevelopmentDays: BaseObject[];
  selectedSkillAssessments: BaseObject[];
  selectedOpportunities: BaseObject[];
  waitingListDevelopmentDay: boolean;
  waitingListSkillAssessment: boolean;
  expiredPlan: boolean;
  waitingPosition: boolean;
  activePlan: boolean;
}

/**
 * Drops the chosen places that no longer fit a changed level, from that level
 * down: countries by area, zones and cities by country, stores unless their
 * zone or their city is chosen.
 */
export function cascadePlaces(
  choices: Pick<
    UserFilterChoices,
    "selectedAreas" | "selectedCountries" | "selectedZones" | "selectedCities" | "selectedWorkplaces"
  >,
  changed: PlaceLevel,
): void {
  const choice: GeoChoice = {
    areas: choices.selectedAreas,
    countries: choices.selectedCountries,
    zones: choices.selectedZones,
    cities: choices.selectedCities,
    stores: choices.selectedWorkplaces,
  };
  if (changed === "areas") applyAreaCascade(choice);
  else if (changed === "countries") applyCountryCascade(choice);
  else applyStoreRule(choice);
  choices.selectedCountries = choice.countries as BaseObject[];
  choices.selectedZones = choice.zones as BaseObject[];
  choices.selectedCities = (choice.cities ?? []) as BaseObject[];
  choices.selectedWorkplaces = choice.stores as BaseObject[];
}

/**
 * The query of the chosen filters, in its fixed order; none when nothing is
 * chosen. Brands count only for a user who sees several; position aliases
 * narrow the query without showing among the applied filters.
 */
export function parseUserQuery(c: UserFilterChoices, severalBrands = seesSeveralBrands()): UserFilterResult | null {
  const entries: UserFilteredQuery[] = [];
  const byIds = (name: string, records: readonly BaseObject[]) => {
    if (records.length > 0) entries.push(scope(name, idsOf(records)));
  };
  if (severalBrands) byIds("byBrand", c.selectedBrands);
  if (c.selectedAreas.length > 0) entries.push(scope("byArea", [...c.selectedAreas]));
  byIds("byCountry", c.selectedCountries);
  byIds("byZone", c.selectedZones);
  byIds("byCity", c.selectedCities);
  byIds("byWorkplace", c.selectedWorkplaces);
  byIds("byCurrentPosition", c.selectedPositions);
  byIds("byPositionAlias", c.selectedPositionAliases);
  byIds("byDevelopmentDayParticipation", c.selectedDevelopmentDays);
  byIds("bySkillAssessmentParticipation", c.selectedSkillAssessments);
  if (c.selectedOpportunities.length > 0)
    entries.push({
      kind: UserFilterQueryType.WHERE_HAS_IN,
      value: { key: "opportunities", ids: idsOf(c.selectedOpportunities) },
    });
  if (c.waitingListSkillAssessment) entries.push(scope("waitingEvaluationDayPlan", [1]));
  if (c.waitingListDevelopmentDay) entries.push(scope("waitingEvaluationDayPlan", [0]));
  if (c.expiredPlan) entries.push(scope("expiredPlan"));
  if (c.activePlan) entries.push({ kind: UserFilterQueryType.WHERE_HAS, value: "active_career_plan" });
  if (c.waitingPosition) entries.push(scope("waitingZelk"));
  if (entries.length === 0) return null;
  const appliedFilters = createAppliedUserFilters({
    brands: severalBrands ? c.selectedBrands : [],
    areas: c.selectedAreas,
    countries: c.selectedCountries,
    zones: c.selectedZones,
    cities: c.selectedCities,
    stores: c.selectedWorkplaces,
    positions: c.selectedPositions,
    developmentDays: c.selectedDevelopmentDays,
    skillAssessments: c.selectedSkillAssessments,
    opportunities: c.selectedOpportunities,
    developmentDayWaitingList: c.waitingListDevelopmentDay,
    skillAssessmentWaitingList: c.waitingListSkillAssessment,
    expiredPlan: c.expiredPlan,
    waitingPosition: c.waitingPosition,
    activePlan: c.activePlan,
  });
  return { entries, appliedFilters };
}

/**
 * The shared core of the search tab's and the trainee lists' view-models:
 * the chosen filters and search text as a user query, its pages, and the
 * ticked users as an insertion-ordered set of ids. A first-page load
 * supersedes any page still loading: its late answer is dropped.
 */
export abstract class UserQueryVM extends BaseModel implements UserFilterChoices {
  selectedBrands: BaseObject[] = [];
  selectedAreas: number[] = [];
  selectedCountries: BaseObject[] = [];
  selectedZones: BaseObject[] = [];
  selectedCities: BaseObject[] = [];
  selectedWorkplaces: BaseObject[] = [];
  selectedPositions: BaseObject[] = [];
  selectedPositionAliases: BaseObject[] = [];
  selectedDevelopmentDays: BaseObject[] = [];
  selectedSkillAssessments: BaseObject[] = [];
  selectedOpportunities: BaseObject[] = [];
  searchText = "";
  waitingListDevelopmentDay = false;
  waitingListSkillAssessment = false;
  expiredPlan = false;
  waitingPosition = false;
  activePlan = false;

  currentPage = 1;
  hasMorePages = false;
  users: User[] | null = null;
  possibleFilters: PossibleFilters | null = null;
  appliedFilters: AppliedUserFilters | null = null;
  scopes = new Map<string, unknown>();
  whereHas: string[] = [];
  whereIns = new Map<string, readonly unknown[]>();
  whereHasIn = new Map<string, readonly unknown[]>();
  totalUsers = 0;
  /** The ticked users' ids, in tick order. */
  checkedUserIds = new Set<string>();
  allChecked = false;
  loadingCheckboxes = false;
  viewingAddedUsers: boolean;
  tableBusy = false;
  private readGeneration = 0;

  protected constructor(
    name: string,
    readonly api: UserQueryApi,
    readonly course: TrainingCourse,
    viewingAddedUsers: boolean,
  ) {
    super(name);
    this.viewingAddedUsers = viewingAddedUsers;
  }

  /** The scope that restricts a read to the view's users, if any. */
  protected abstract modeScope(forPluck: boolean): [string, unknown] | null;

  async checkPossibleFilters(): Promise<void> {
    this.setBusy(true);
    try {
      this.possibleFilters = PossibleFilters.fromJSON(await this.api.getPossibleUserFilters());
    } catch (error) {
      reportFailure(error);
    } finally {
      this.setBusy(false);
    }
  }

  async getUserBrand(): Promise<void> {
    try {
      this.selectedBrands = await this.api.fetchBrands();
    } catch (error) {
      reportFailure(error);
    }
  }

  parseQuery(): UserFilterResult | null {
    return parseUserQuery(this);
  }

  /** Replaces the four query collections with the result's entries (a later entry of a name wins) and reads page 1. */
  async parseResultsAndApply(result: UserFilterResult | null): Promise<void> {
    this.scopes = new Map();
    this.whereIns = new Map();
    this.whereHasIn = new Map();
    this.whereHas = [];
    this.appliedFilters = result?.appliedFilters ?? null;
    for (const entry of result?.entries ?? []) {
      switch (entry.kind) {
        case UserFilterQueryType.SCOPE:
          this.scopes.set(entry.value.key, entry.value.params);
          break;
        case UserFilterQueryType.WHERE_IN:
          this.whereIns.set(entry.value.key, entry.value.values);
          break;
        case UserFilterQueryType.WHERE_HAS:
          if (!this.whereHas.includes(entry.value)) this.whereHas.push(entry.value);
          break;
        case UserFilterQueryType.WHERE_HAS_IN:
          this.whereHasIn.set(entry.value.key, entry.value.ids);
          break;
      }
    }
    await this.fetchUsers(1);
  }

  /** Rebuilds the query from the filters in force and reads page 1. */
  applyFilters(): Promise<void> {
    return this.parseResultsAndApply(this.parseQuery());
  }

  /** Adds the filters in force (and the view's scope) to a user query. */
  protected fillQuery(query: FilterQuery, forPluck: boolean): void {
    const scopes = new Map(this.scopes);
    const mode = this.modeScope(forPluck);
    if (mode) scopes.set(mode[0], mode[1]);
    applyGenericFilters(query, {
      searchText: this.searchText,
      scopes,
      whereHas: this.whereHas,
      whereIns: this.whereIns,
      whereHasIn: this.whereHasIn,
    });
  }

  /** Reads one page; page 1 starts the list again and drops any read still under way. */
  async fetchUsers(page: number): Promise<void> {
    if (page === 1) {
      this.hasMorePages = true;
      this.users = [];
      this.readGeneration++;
      this.tableBusy = false;
    }
    if (!this.hasMorePages || this.busy || this.tableBusy) return;
    if (page !== 1 && this.currentPage >= page) return;
    const generation = this.readGeneration;
    this.setTableBusy(true);
    this.currentPage = page;
    await readPage<User>({
      owner: this.name,
      page,
      current: () => generation === this.readGeneration && !this.disposed,
      read: (into) =>
        this.api.fetchUsers(into, (query) => this.fillQuery(query, false), page, {
          relations: ["active_career_plan"],
        }),
      arrived: (state, fresh) => {
        const users = this.users ?? [];
        users.push(...fresh);
        this.users = users;
        this.totalUsers = state?.total ?? users.length;
        this.hasMorePages = state !== null && this.currentPage < state.lastPage;
        if (users.length === 0) this.setEmpty(true);
        else if (this.empty) this.setEmpty(false);
      },
      failed: () => {
        this.hasMorePages = false;
        reportFailure(new Error(`${this.name} could not read page ${page}`));
      },
      settle: () => this.setTableBusy(false),
    });
  }

  setTableBusy(value: boolean): void {
    this.tableBusy = value;
    this.notifyListeners();
  }

  setLoadingCheckboxes(value: boolean): void {
    this.loadingCheckboxes = value;
    if (!this.disposed) this.notifyListeners();
  }

  isUserChecked(id: string | null | undefined): boolean {
    return !!id && this.checkedUserIds.has(id);
  }

  setUserChecked(id: string | null | undefined, value: boolean): void {
    if (!id) return;
    if (value) this.checkedUserIds.add(id);
    else this.checkedUserIds.delete(id);
    this.notifyListeners();
  }

  get checkedCount(): number {
    return this.checkedUserIds.size;
  }

  /** The header tick: every user of the query (only their ids are read), or none. */
  async onAllCheckedEvent(value: boolean): Promise<void> {
    if (this.loadingCheckboxes) return;
    this.setLoadingCheckboxes(true);
    try {
      if (value === this.allChecked) return;
      this.allChecked = value;
      this.checkedUserIds = new Set();
      if (value) {
        const ids = await this.api.pluckUserIds((query) => this.fillQuery(query, true));
        for (const id of ids) this.checkedUserIds.add(id);
      }
    } catch (error) {
      this.allChecked = false;
      this.checkedUserIds = new Set();
      reportFailure(error);
    } finally {
      this.setLoadingCheckboxes(false);
    }
  }

  get hasFilters(): boolean {
    if (this.searchText !== "") return true;
    if (!this.appliedFilters) return false;
    return this.scopes.size > 0 || this.whereIns.size > 0 || this.whereHas.length > 0 || this.whereHasIn.size > 0;
  }

  /** The loaded users whose id is ticked, in list order. */
  get onlyCheckedUsers(): User[] {
    return (this.users ?? []).filter((u) => this.isUserChecked(u.id));
  }
}
