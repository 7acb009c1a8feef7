/*
 * Holds what is chosen on the user list's filter page and turns it into a filter result. The
 * geographic lists, brands and positions are kept by the base class; this class adds three more
 * record lists and five flags. A page loads the possible filters, applies the initial choice, lets
 * the setters change single values and finally calls `parseQuery`. The setters, clearing and
 * applying notify the listeners, so the page redraws after a change.
 */
import type { Api } from "@core/data/services/Api";
import type { AppliedUserFilters } from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import { CascadingChoiceVM, signedInHasSeveralBrands } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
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

/** The choice of the user list's filter page while it is open. */
export class AdminUserFiltersVM extends CascadingChoiceVM<UserFilterRow> {
  developmentDays: RecordLike[] = [];
  skillAssessments: RecordLike[] = [];
  opportunities: RecordLike[] = [];
  developmentDayWaitingList = false;
  skillAssessmentWaitingList = false;
  expiredPlan = false;
  waitingPosition = false;
  activePlan = false;

  /**
   * `severalBrands` is a function rather than a value, so it is asked again at each `parseQuery`;
   * tests pass a fixed answer.
   */
  constructor(
    readonly api: AdminUserFiltersApi,
    private readonly severalBrands: () => boolean = signedInHasSeveralBrands,
  ) {
    super("AdminUserFiltersVM");
  }

  /** Loads the possible filters; a failure keeps the earlier ones and rejects. */
  async checkPossibleFilters(): Promise<void> {
    // A rejection leaves the method here, before the assignment. Busy is not touched, so the
    // caller has to set and clear it.
    const answer = await this.api.getPossibleUserFilters();
    this.possibleFilters = PossibleFilters.fromJSON(answer);
    this.notifyListeners();
  }

  /** Copies the initial filters' lists and flags; the initial filters stay untouched. */
  async applyInitialFilters(initial: AppliedUserFilters | null | undefined, { goBusy = true } = {}): Promise<void> {
    // Pass `goBusy: false` when the caller already holds busy over a longer sequence.
    if (goBusy) this.setBusy(true);
    if (initial) {
      this.copyChoice(initial);
      // The spread makes a new array, so later edits don't reach the caller's filters; a missing
      // list becomes an empty one.
      this.developmentDays = [...(initial.developmentDays ?? [])];
      this.skillAssessments = [...(initial.skillAssessments ?? [])];
      this.opportunities = [...(initial.opportunities ?? [])];
      // Comparing with true turns a missing flag into false, so the checkboxes receive a real
      // boolean.
      this.developmentDayWaitingList = initial.developmentDayWaitingList === true;
      this.skillAssessmentWaitingList = initial.skillAssessmentWaitingList === true;
      this.expiredPlan = initial.expiredPlan === true;
      this.waitingPosition = initial.waitingPosition === true;
      this.activePlan = initial.activePlan === true;
    }
    // `setBusy` notifies by itself, so the explicit notification is needed only on the other
    // branch.
    if (goBusy) this.setBusy(false);
    else this.notifyListeners();
  }

  /**
   * `clearChoice` covers the base class's part only. A list or flag added to this class has to be
   * reset here as well, or it would survive clearing.
   */
  clearAllFilters(): void {
    this.clearChoice();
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

  /** The current choice as applied filters (all fifteen values). */
  get choice(): AppliedUserFilters {
    // The lists are handed out uncopied, so this object changes along with the view-model. The
    // lasting copy is made when the result is built.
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
    // When this says there is one brand, the brands are left out of both the entries and the
    // applied filters, even though the view-model holds them.
    return userFilterResult(this.choice, { severalBrands: this.severalBrands() });
  }
}
