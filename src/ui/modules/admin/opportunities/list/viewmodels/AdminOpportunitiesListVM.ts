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
import { readPage, readPagesAgain } from "@ui/modules/common/widgets/lists/PageReads";
import { print } from "@util/LoggingUtils";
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
 * Coming back to the list reads the pages shown again (`readAgain`), so that
 * the applicant counts are the server's.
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
  /** The pages shown are being read again (the rows stay as they are until they are in). */
  readingAgain = false;
  /** Reading the pages again failed: the rows are those read before, the list says why and offers the read again. */
  readAgainFailure: unknown = null;
  /** The opportunities created from this list since its first page was read, which stay listed at its end. */
  private added: Opportunity[] = [];
  private generation = 0;

  constructor(
    readonly api: OpportunitiesListApi,
    private readonly currentUser: () => User | null = () => UserVM.maybeInstance()?.user ?? null,
  ) {
    super("AdminOpportunitiesListVM");
    this.saved = eventBus.on(RecordSavedEvent, (event) => {
      if (event.type !== Opportunity.TYPE || this.disposed) return;
      // A row's record may have been read again while the save ran, before it was stored: the pages
      // shown are read again. One the list lacks (made after its form was left) comes with page 1.
      if (this.opportunities.some((o) => event.isAbout(o))) void this.readAgain();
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
      // A first page replaces whatever read is running, a reading again of the pages included.
      this.generation++;
      this.hasMore = true;
      this.opportunities = [];
      this.added = [];
      this.busy = false;
      this.readingAgain = false;
      this.readAgainFailure = null;
    }
    if (!this.hasMore || this.busy || this.readingAgain || (page !== 1 && page <= this.currentPage) || !user) return;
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
        // One created here (kept at the end) or moved up a page meanwhile is listed once.
        const listed = new Set(this.opportunities.map((o) => o.id));
        this.opportunities = [...this.opportunities, ...fresh.filter((o) => o.id === null || !listed.has(o.id))];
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

  /**
   * The pages shown (1 to `currentPage`) read again with the search, filters
   * and sort in force, for a user coming back to the list: an applicant who
   * came or went meanwhile is counted as stored, a deleted opportunity goes.
   * The rows stay as they are until every page is in, then are replaced at
   * once; those created here stay at the end. A failure keeps the rows and
   * is kept in `readAgainFailure` for the list to tell, with a retry. A new
   * search, filter or sort meanwhile wins over it; nothing read yet (or a
   * failed first page) reads page 1.
   */
  async readAgain(): Promise<void> {
    const user = this.currentUser();
    if (!user || this.disposed) return;
    if (this.error) return this.fetchOpportunities(1);
    if (this.busy) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    const pages = Math.max(1, this.currentPage);
    this.readingAgain = true;
    this.notifyListeners();
    try {
      const { records, state, page } = await readPagesAgain<Opportunity>(pages, (into, at) =>
        this.api.fetchFilteredOpportunitiesForList(
          into,
          (q) => this.applyFilters(q),
          at,
          [...LIST_INCLUDES],
          this.sortings,
          user,
        ),
      );
      if (!current()) return;
      // Those created here stay at the end, where they were put, whatever the sort.
      const added = new Set(this.added.map((o) => o.id));
      this.opportunities = [...records.filter((o) => o.id === null || !added.has(o.id)), ...this.added];
      this.currentPage = page;
      this.hasMore = state !== null && page < state.lastPage;
      this.pageFailed = false;
      this.readAgainFailure = null;
      this.empty = this.opportunities.length === 0;
    } catch (error) {
      if (!current()) return;
      print(`${this.name} could not read the opportunities again: ${String(error)}`);
      this.readAgainFailure = error;
    } finally {
      if (current()) {
        this.readingAgain = false;
        this.notifyListeners();
      }
    }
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
    this.added = [...this.added, opportunity];
    this.opportunities = [...this.opportunities, opportunity];
    this.empty = false;
    this.notifyListeners();
  }

  removeOpportunityAt(index: number): void {
    const removed = this.opportunities[index];
    this.added = this.added.filter((o) => o !== removed);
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
