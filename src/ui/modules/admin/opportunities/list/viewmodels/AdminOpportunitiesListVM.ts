import type { Api } from "@core/data/services/Api";
import { applyGenericFilters } from "@core/data/services/api/UserSearchFilters";
import type { Query } from "@core/data/services/query/Query";
import { Sorting, SortingDirection } from "@core/data/services/query/Sorting";
import { eventBus, type Subscription } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { User } from "@core/models/common/User";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import type { AppliedOpportunityFilters } from "@ui/modules/common/widgets/filters/AppliedOpportunityFilters";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import type { OpportunityFilterResult } from "../../filters/viewmodels/AdminOpportunityFiltersVM";

export type OpportunitiesListApi = Pick<typeof Api, "fetchFilteredOpportunitiesForList">;

export const LIST_INCLUDES = [
  "position.group",
  "workplace.zone.country",
  "users.country",
  "users.position",
  "users.workplace",
  "manager",
] as const;

export const SEARCHED_FIELDS = ["position.title", "workplace.title"] as const;

/** The sort options of the list; "date" first and active. */
export function sortOptions(): Sorting[] {
  return [
    new Sorting("expires_at", "date", SortingDirection.ASCENDING),
    new Sorting("position_id", "position"),
    new Sorting("workplace_id", "store"),
    new Sorting("applied_count", "users"),
  ];
}

/**
 * The administrators' opportunities, page by page. A new search, filter or
 * sort starts over at page 1, and only the newest request's rows are kept.
 */
export class AdminOpportunitiesListVM extends BaseModel {
  currentPage = 1;
  hasMore = false;
  opportunities: Opportunity[] = [];
  searchText = "";
  scopes = new Map<string, unknown>();
  appliedFilters: AppliedOpportunityFilters | null = null;
  sortings: Sorting[] | null = null;
  /** A later page failed: the list shows an error row with a retry. */
  pageFailed = false;
  private generation = 0;

  constructor(
    readonly api: OpportunitiesListApi,
    private readonly currentUser: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super("AdminOpportunitiesListVM");
    this.saved = eventBus.on(RecordSavedEvent, (event) => {
      if (event.type !== Opportunity.TYPE || this.disposed) return;
      // A row's record holds what was stored; one the list lacks (made after its form was left) comes with page 1.
      if (this.opportunities.some((o) => event.isAbout(o))) this.notifyListeners();
      else void this.fetchOpportunities(1);
    });
  }

  private readonly saved: Subscription;

  override dispose(): void {
    this.saved.cancel();
    super.dispose();
  }

  /** The query modifier of one read: the scopes and the nested search group. */
  applyFilters(query: Query<Opportunity>): void {
    applyGenericFilters(query, {
      scopes: this.scopes,
      searchText: this.searchText,
      searchableFields: SEARCHED_FIELDS,
    });
  }

  async fetchOpportunities(page: number): Promise<void> {
    const user = this.currentUser();
    if (page === 1) {
      // A first page replaces whatever read is running.
      this.generation++;
      this.hasMore = true;
      this.opportunities = [];
      this.busy = false;
    }
    if (!this.hasMore || this.busy || (page !== 1 && page <= this.currentPage) || !user) return;
    const generation = this.generation;
    this.error = false;
    this.pageFailed = false;
    this.currentPage = page;
    this.setBusy(true);
    await readPage<Opportunity>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) =>
        this.api.fetchFilteredOpportunitiesForList(
          into,
          (q) => this.applyFilters(q),
          page,
          [...LIST_INCLUDES],
          this.sortings,
          user,
        ),
      arrived: (state, fresh) => {
        this.opportunities = [...this.opportunities, ...fresh];
        this.hasMore = state !== null && this.currentPage < state.lastPage;
        this.empty = this.opportunities.length === 0;
      },
      failed: () => {
        if (page === 1) this.setError("error_loading_opportunities");
        else {
          this.pageFailed = true;
          this.currentPage = page - 1;
        }
      },
      settle: () => {
        this.busy = false;
        this.notifyListeners();
      },
    });
  }

  applySorts(active: readonly Sorting[]): Promise<void> {
    this.sortings = [...active];
    return this.fetchOpportunities(1);
  }

  parseResultsAndApply(result: OpportunityFilterResult | null | undefined): Promise<void> {
    this.scopes = new Map();
    this.appliedFilters = result?.appliedFilters ?? null;
    for (const query of result?.queries ?? []) {
      const [name, value] = query.value;
      if (!this.scopes.has(name)) this.scopes.set(name, value);
    }
    return this.fetchOpportunities(1);
  }

  clearFilters(): void {
    this.appliedFilters = null;
    this.searchText = "";
    this.scopes = new Map();
  }

  addOpportunity(opportunity: Opportunity): void {
    this.opportunities = [...this.opportunities, opportunity];
    this.empty = false;
    this.notifyListeners();
  }

  removeOpportunityAt(index: number): void {
    this.opportunities = this.opportunities.filter((_, i) => i !== index);
    this.empty = this.opportunities.length === 0;
    this.notifyListeners();
  }

  get hasFilters(): boolean {
    if (this.searchText !== "") return true;
    if (!this.appliedFilters) return false;
    return this.scopes.size > 0;
  }
}
