import type { Api } from "@core/data/services/Api";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  applyAreaCascade,
  applyCountryCascade,
  applyStoreRule,
  type GeoChoice,
  withoutRecord,
} from "@ui/modules/admin/shared/filters/geoCascade";
import type { AppliedUserFilters } from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { type UserFilterResult, userFilterResult } from "@ui/modules/common/widgets/filters/UserFilterResult";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";

/** The record rows of the filter page. */
export type UserFilterRow =
  | "brands"
  | "countries"
  | "zones"
  | "cities"
  | "stores"
  | "positions"
  | "opportunities"
  | "developmentDays"
  | "skillAssessments";

export type AdminUserFiltersApi = Pick<typeof Api, "getPossibleUserFilters" | "fetchBrands">;

/**
 * True when the signed-in user sees several brands: "visible_brands" holds
 * two or more business units, or is absent.
 */
export function userHasSeveralBrands(visibleBrands: readonly unknown[] | null | undefined): boolean {
  return !visibleBrands || visibleBrands.length >= 2;
}

function signedInHasSeveralBrands(): boolean {
  const user = UserVM.maybeInstance()?.user ?? null;
  return userHasSeveralBrands(user ? user.visibleBrands : null);
}

/** The choice of the user list's filter page while it is open. */
export class AdminUserFiltersVM extends BaseModel {
  brands: RecordLike[] = [];
  areas: number[] = [];
  countries: RecordLike[] = [];
  zones: RecordLike[] = [];
  cities: RecordLike[] = [];
  stores: RecordLike[] = [];
  positions: RecordLike[] = [];
  developmentDays: RecordLike[] = [];
  skillAssessments: RecordLike[] = [];
  opportunities: RecordLike[] = [];
  developmentDayWaitingList = false;
  skillAssessmentWaitingList = false;
  expiredPlan = false;
  waitingPosition = false;
  activePlan = false;
  possibleFilters: PossibleFilters | null = null;

  constructor(
    readonly api: AdminUserFiltersApi,
    private readonly severalBrands: () => boolean = signedInHasSeveralBrands,
  ) {
    super("AdminUserFiltersVM");
  }

  /** Loads the possible filters; a failure keeps the earlier ones and rejects. */
  async checkPossibleFilters(): Promise<void> {
    const answer = await this.api.getPossibleUserFilters();
    this.possibleFilters = PossibleFilters.fromJSON(answer);
    this.notifyListeners();
  }

  /** Copies the initial filters' lists and flags; the initial filters stay untouched. */
  async applyInitialFilters(initial: AppliedUserFilters | null | undefined, { goBusy = true } = {}): Promise<void> {
    if (goBusy) this.setBusy(true);
    if (initial) {
      this.brands = [...(initial.brands ?? [])];
      this.areas = [...(initial.areas ?? [])];
      this.countries = [...(initial.countries ?? [])];
      this.zones = [...(initial.zones ?? [])];
      this.cities = [...(initial.cities ?? [])];
      this.stores = [...(initial.stores ?? [])];
      this.positions = [...(initial.positions ?? [])];
      this.developmentDays = [...(initial.developmentDays ?? [])];
      this.skillAssessments = [...(initial.skillAssessments ?? [])];
      this.opportunities = [...(initial.opportunities ?? [])];
      this.developmentDayWaitingList = initial.developmentDayWaitingList === true;
      this.skillAssessmentWaitingList = initial.skillAssessmentWaitingList === true;
      this.expiredPlan = initial.expiredPlan === true;
      this.waitingPosition = initial.waitingPosition === true;
      this.activePlan = initial.activePlan === true;
    }
    if (goBusy) this.setBusy(false);
    else this.notifyListeners();
  }

  /** The brands of the user's visible business units become the chosen brands. */
  async getUserBrand(): Promise<void> {
    const brands = await this.api.fetchBrands();
    this.brands = [...brands];
    this.notifyListeners();
  }

  clearAllFilters(): void {
    this.brands = [];
    this.areas = [];
    this.countries = [];
    this.zones = [];
    this.cities = [];
    this.stores = [];
    this.positions = [];
    this.developmentDays = [];
    this.skillAssessments = [];
    this.opportunities = [];
    this.developmentDayWaitingList = false;
    this.skillAssessmentWaitingList = false;
    this.expiredPlan = false;
    this.waitingPosition = false;
    this.activePlan = false;
    this.notifyListeners();
  }

  toggleFilterDevelopmentDays(value: boolean): void {
    this.developmentDayWaitingList = value;
    this.notifyListeners();
  }

  toggleFilterSkillAssessments(value: boolean): void {
    this.skillAssessmentWaitingList = value;
    this.notifyListeners();
  }

  toggleWaitingAssignPosition(value: boolean): void {
    this.waitingPosition = value;
    this.notifyListeners();
  }

  toggleActivePlan(value: boolean): void {
    this.activePlan = value;
    this.notifyListeners();
  }

  togglePlanExpired(value: boolean): void {
    this.expiredPlan = value;
    this.notifyListeners();
  }

  private cascade(step: (choice: GeoChoice) => void): void {
    const choice: GeoChoice = {
      areas: this.areas,
      countries: this.countries,
      zones: this.zones,
      cities: this.cities,
      stores: this.stores,
    };
    step(choice);
    this.countries = choice.countries;
    this.zones = choice.zones;
    this.cities = choice.cities ?? [];
    this.stores = choice.stores;
  }

  private afterChange(row: UserFilterRow | "areas"): void {
    if (row === "areas") this.cascade(applyAreaCascade);
    else if (row === "countries") this.cascade(applyCountryCascade);
    else if (row === "zones" || row === "cities") this.cascade(applyStoreRule);
    this.notifyListeners();
  }

  /** A picker's answer; nothing (dismissed) leaves the row as it was. */
  pick(row: UserFilterRow, list: readonly RecordLike[] | null | undefined): void {
    if (!list) return;
    this[row] = [...list];
    this.afterChange(row);
  }

  pickAreas(list: readonly number[] | null | undefined): void {
    if (!list) return;
    this.areas = [...list];
    this.afterChange("areas");
  }

  remove(row: UserFilterRow, item: RecordLike): void {
    this[row] = withoutRecord(this[row], item);
    this.afterChange(row);
  }

  removeArea(area: number): void {
    this.areas = this.areas.filter((a) => a !== area);
    this.afterChange("areas");
  }

  /** The current choice as applied filters (all fifteen values). */
  get choice(): AppliedUserFilters {
    return {
      brands: this.brands,
      areas: this.areas,
      countries: this.countries,
      zones: this.zones,
      cities: this.cities,
      stores: this.stores,
      positions: this.positions,
      developmentDays: this.developmentDays,
      skillAssessments: this.skillAssessments,
      opportunities: this.opportunities,
      developmentDayWaitingList: this.developmentDayWaitingList,
      skillAssessmentWaitingList: this.skillAssessmentWaitingList,
      expiredPlan: this.expiredPlan,
      waitingPosition: this.waitingPosition,
      activePlan: this.activePlan,
    };
  }

  /** The result of the current choice, or null when nothing is chosen. */
  parseQuery(): UserFilterResult | null {
    return userFilterResult(this.choice, { severalBrands: this.severalBrands() });
  }
}
