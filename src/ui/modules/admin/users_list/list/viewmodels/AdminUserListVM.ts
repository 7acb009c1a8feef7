import type { Api } from "@core/data/services/Api";
import { applyGenericFilters } from "@core/data/services/api/UserSearchFilters";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { AppliedUserFilters } from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import {
  emptyUserFilterCollections,
  genericFiltersOf,
  type UserFilterCollections,
  type UserFilterResult,
  userFilterCollections,
} from "@ui/modules/common/widgets/filters/UserFilterResult";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";

export type AdminUserListApi = Pick<typeof Api, "fetchUsers">;

/**
 * The administrators' user list: pages of users sorted by "searchable",
 * narrowed by the search text and the filter result. One page read at a
 * time; a page-1 read (new search, filters, reload) replaces a read still
 * running, whose answer is then dropped.
 */
export class AdminUserListVM extends BaseModel {
  currentPage = 0;
  hasMorePages = false;
  users: User[] | null = null;
  searchText = "";
  collections: UserFilterCollections = emptyUserFilterCollections();
  appliedFilters: AppliedUserFilters | null = null;
  /** A later page failed: the rows stay and an error row offers a retry. */
  pageError = false;
  /** What the last failed read failed with (no connection, the server's refusal, its own failure), told with it. */
  failure: unknown = null;
  /** For each row, its place within the page that brought it (the entrance stagger). */
  private readonly placeInPage = new WeakMap<User, number>();
  private generation = 0;

  constructor(readonly api: AdminUserListApi) {
    super("AdminUserListVM");
  }

  get hasFilters(): boolean {
    const c = this.collections;
    return (
      this.searchText !== "" ||
      c.scopes.size > 0 ||
      c.whereHas.length > 0 ||
      c.whereIns.size > 0 ||
      c.whereHasIn.size > 0
    );
  }

  placeOf(user: User): number {
    return this.placeInPage.get(user) ?? 0;
  }

  /** Loads one page; page 1 starts over. Later pages wait their turn and are asked for once. */
  async fetchUsers(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.hasMorePages = true;
      this.users = [];
      this.currentPage = 0;
      this.error = false;
      this.pageError = false;
      this.failure = null;
    } else if (!this.hasMorePages || this.busy || page <= this.currentPage || this.pageError) {
      return;
    }
    const generation = this.generation;
    this.currentPage = page;
    // A later page comes in below the rows shown, and nothing shown waits on its read:
    // the rows are drawn again once, with its answer, not also when it leaves.
    if (page === 1 || (this.users?.length ?? 0) === 0) this.setBusy(true);
    else this.busy = true;
    const filters = genericFiltersOf(this.collections, this.searchText);
    await readPage<User>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) =>
        this.api.fetchUsers(into, (query) => applyGenericFilters(query, filters), page, {
          includeBasicRelations: false,
        }),
      arrived: (state: PagePaginationState | null, fresh) => {
        fresh.forEach((user, index) => {
          this.placeInPage.set(user, index);
        });
        this.users = [...(this.users ?? []), ...fresh];
        this.hasMorePages = state !== null && page < state.lastPage;
        this.empty = this.users.length === 0;
      },
      failed: (error) => {
        this.failure = error;
        this.currentPage = page - 1;
        if (page === 1) this.setError("error_loading_data");
        else this.pageError = true;
      },
      settle: () => this.setBusy(false),
    });
  }

  /** Retries the page that failed. */
  retry(): Promise<void> {
    if (this.error || this.currentPage === 0) return this.fetchUsers(1);
    // The error row gives way to the loading row at once.
    this.pageError = false;
    this.failure = null;
    this.notifyListeners();
    return this.fetchUsers(this.currentPage + 1);
  }

  /** A search text after the pause; the same text asks for nothing. */
  search(text: string): Promise<void> {
    if (text === this.searchText) return Promise.resolve();
    this.searchText = text;
    return this.fetchUsers(1);
  }

  /** The filter page's answer: no result drops every filter. The search text stays. */
  parseResultsAndApply(result: UserFilterResult | null | undefined): Promise<void> {
    this.collections = userFilterCollections(result);
    this.appliedFilters = result ? result.appliedFilters : null;
    return this.fetchUsers(1);
  }

  clearFilters(): void {
    this.appliedFilters = null;
    this.searchText = "";
    this.collections = emptyUserFilterCollections();
  }
}
