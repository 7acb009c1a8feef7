import type { Api } from "@core/data/services/Api";
import type { AppliedOpportunityFilters } from "@ui/modules/common/widgets/filters/AppliedOpportunityFilters";
import { CascadingChoiceVM, signedInHasSeveralBrands } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
import { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { type RecordLike, recordId } from "@ui/modules/common/widgets/lists/RecordIdentity";

/** The kinds of query entry of the opportunity filters (this page makes scope entries only). */
export enum OpportunityFilterQueryType {
  SCOPE = "SCOPE",
  WHERE_IN = "WHERE_IN",
  WHERE_HAS = "WHERE_HAS",
  WHERE_HAS_IN = "WHERE_HAS_IN",
}

/** One query entry: its kind, and the scope name with its parameters. */
export interface OpportunityFilteredQuery {
  type: OpportunityFilterQueryType;
  value: [string, readonly (string | number)[] | null];
}

/** The entries of a choice with the choice as the list's chips show it; no filter is no result at all. */
export interface OpportunityFilterResult {
  queries: OpportunityFilteredQuery[];
  appliedFilters: AppliedOpportunityFilters;
}

export type OpportunityFiltersApi = Pick<typeof Api, "getPossibleOpportunityFilters" | "fetchBrands">;

export type OpportunityFilterRow = "brands" | "countries" | "zones" | "cities" | "stores" | "positions";

const ids = (records: readonly RecordLike[]) => records.map((r) => recordId(r) ?? "");

/**
 * The choice of the opportunity filter page: brands, areas, geography,
 * positions and the visibility, with the geographic rows cascading
 * downwards.
 */
export class AdminOpportunityFiltersVM extends CascadingChoiceVM<OpportunityFilterRow> {
  onlyPublic = false;
  onlyPrivate = false;

  constructor(
    readonly api: OpportunityFiltersApi,
    private readonly severalBrands: () => boolean = signedInHasSeveralBrands,
  ) {
    super("AdminOpportunityFiltersVM");
  }

  async checkPossibleFilters(): Promise<void> {
    this.possibleFilters = PossibleFilters.fromJSON(await this.api.getPossibleOpportunityFilters());
  }

  applyInitialFilters(initial: AppliedOpportunityFilters | null | undefined): void {
    if (!initial) return;
    this.copyChoice(initial);
    this.onlyPublic = initial.onlyPublic === true;
    this.onlyPrivate = initial.onlyPrivate === true;
    this.notifyListeners();
  }

  /** The three-state box: true public only, null private only, false all. */
  setCheckboxVisibility(value: boolean | null): void {
    this.onlyPublic = value === true;
    this.onlyPrivate = value === null;
    this.notifyListeners();
  }

  /** The box's state: true public only, null private only, false all. */
  get visibility(): boolean | null {
    if (this.onlyPublic) return true;
    if (this.onlyPrivate) return null;
    return false;
  }

  clearAllFilters(): void {
    this.clearChoice();
    this.onlyPublic = false;
    this.onlyPrivate = false;
    this.notifyListeners();
  }

  parseQuery(): OpportunityFilterResult | null {
    const several = this.severalBrands();
    const queries: OpportunityFilteredQuery[] = [];
    const scope = (name: string, value: readonly (string | number)[] | null) =>
      queries.push({ type: OpportunityFilterQueryType.SCOPE, value: [name, value] });
    if (several && this.brands.length > 0) scope("byBrand", ids(this.brands));
    if (this.areas.length > 0) scope("byArea", [...this.areas]);
    if (this.countries.length > 0) scope("byCountry", ids(this.countries));
    if (this.zones.length > 0) scope("byZone", ids(this.zones));
    if (this.cities.length > 0) scope("byCity", ids(this.cities));
    if (this.stores.length > 0) scope("byWorkplace", ids(this.stores));
    if (this.positions.length > 0) scope("byPosition", ids(this.positions));
    if (this.onlyPublic) scope("public", null);
    if (this.onlyPrivate) scope("private", null);
    if (queries.length === 0) return null;
    return {
      queries,
      appliedFilters: {
        brands: several ? [...this.brands] : [],
        areas: [...this.areas],
        countries: [...this.countries],
        zones: [...this.zones],
        cities: [...this.cities],
        stores: [...this.stores],
        positions: [...this.positions],
        onlyPublic: this.onlyPublic,
        onlyPrivate: this.onlyPrivate,
      },
    };
  }
}
