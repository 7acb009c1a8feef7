import type { Api } from "@core/data/services/Api";
import { applyFiltersToUsersQuery } from "@core/data/services/api/UserSearchFilters";
import type { FilterQuery } from "@core/data/services/query/FilterQuery";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { SearchFilter } from "@util/SearchFilter";
import { readPage } from "../lists/PageReads";
import { appendUnique, containsRecord, removeRecord } from "../lists/RecordIdentity";

/** The operations the user picker reads its pages with. */
export type UserPickerApi = Pick<typeof Api, "fetchUsers" | "fetchManagedUsers">;

/**
 * The pages of the user picker: users in the server's order, the search
 * text, the hidden users and the scopes, and the ticked users. Only the
 * newest search counts, and a search always starts over at once, also while
 * a page is loading; a failed page can be asked for again.
 */
export class SelectUsersModel extends BaseModel {
  static readonly vmName = "SelectUsersModel";

  users: User[] = [];
  search: string | null = null;
  filters: SearchFilter[] = [];
  hasMore = false;
  /** The last page that arrived. */
  currentPage = 0;
  managedByUser: User | null = null;
  initialLoading = false;
  /** The last page load failed (the list shows a retry). */
  loadFailed = false;
  private loadingPage: number | null = null;
  private generation = 0;

  constructor(
    readonly selectedUsers: User[],
    private readonly api: UserPickerApi,
    readonly getManagedOnly: boolean,
    readonly hiddenIds: ReadonlySet<string> | null,
    readonly scopes: readonly unknown[] | null,
  ) {
    super(SelectUsersModel.vmName);
  }

  get isLoadingPage(): boolean {
    return this.loadingPage !== null;
  }

  loadInitialData(): Promise<void> {
    return this.fetchUsers(1);
  }

  getNextPage(): Promise<void> {
    return this.fetchUsers(this.currentPage + 1);
  }

  onSearch(text: string): void {
    this.search = text;
    void this.fetchUsers(1);
  }

  onFilterCategory(): void {
    void this.fetchUsers(1);
  }

  isUserSelected(user: User): boolean {
    return containsRecord(this.selectedUsers, user);
  }

  toggleUser(user: User, selected: boolean): void {
    if (selected) {
      if (!this.isUserSelected(user)) this.selectedUsers.push(user);
    } else removeRecord(this.selectedUsers, user);
    this.notifyListeners();
  }

  private async fetchUsers(page: number): Promise<void> {
    if (this.disposed) return;
    if (page === 1) {
      // A first page replaces whatever was loading.
      this.generation++;
      this.users = [];
      this.currentPage = 0;
      this.hasMore = true;
    } else if (this.loadingPage !== null || !this.hasMore) return;
    const generation = this.generation;
    this.loadingPage = page;
    this.loadFailed = false;
    this.setBusy(true);
    const hook = (query: FilterQuery) => applyFiltersToUsersQuery(query, this.hiddenIds, this.search, this.filters);
    await readPage<User>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (fresh) =>
        this.getManagedOnly
          ? this.api.fetchManagedUsers(fresh, hook, this.managedByUser, page, this.scopes)
          : this.api.fetchUsers(fresh, hook, page, { scopes: this.scopes }),
      arrived: (state, fresh) => {
        appendUnique(this.users, fresh);
        this.currentPage = page;
        // No paging in the answer: nothing more to load.
        this.hasMore = state ? state.currentPage < state.lastPage : false;
      },
      failed: () => {
        this.loadFailed = true;
      },
      settle: () => {
        this.loadingPage = null;
        this.setBusy(false);
      },
    });
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
