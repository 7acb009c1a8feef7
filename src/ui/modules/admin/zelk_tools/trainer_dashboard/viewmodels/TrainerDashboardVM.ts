/*
 * Pages through the learners' plans for a list that loads more as it goes. searchFor, reloadUsers
 * and retry all end in loadUsers, which starts over on page 1 and otherwise appends to what is
 * held. readPage does the reading and calls back with the rows, the failure or the end of the
 * read, and the generation number tells it whether its answer still matters. Row view-models come
 * from rowOf and share this object's api.
 */
import type { Api } from "@core/data/services/Api";
import { limitSearch } from "@core/data/services/api/ReferenceQueries";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { type PendingPlanApi, PendingPlanItemVM } from "./PendingPlanItemVM";

export type TrainerDashboardApi = Pick<typeof Api, "fetchPaginatedPlansManagedByUser"> & PendingPlanApi;

/**
 * The learners whose plans the signed-in user supervises, fifteen a page.
 * The newest read wins: a search while a page loads drops that page.
 * Row view-models are kept per learner for the page's life.
 */
export class TrainerDashboardVM extends BaseModel {
  users: User[] = [];
  pagination: PagePaginationState | null = null;
  loadingMore = false;
  search = "";
  pageError = false;
  private readonly rows = new Map<string, PendingPlanItemVM>();
  private generation = 0;

  constructor(readonly api: TrainerDashboardApi) {
    super("TrainerDashboardVM");
  }

  get hasMorePages(): boolean {
    return this.pagination === null || this.pagination.currentPage < this.pagination.lastPage;
  }

  rowOf(user: User, plan: Plan): PendingPlanItemVM {
    const key = user.id ?? "";
    let row = this.rows.get(key);
    // A row taken off the screen by a new search was disposed with it.
    if (!row || row.disposed) {
      row = new PendingPlanItemVM(this.api, plan, user);
      this.rows.set(key, row);
    }
    return row;
  }

  async loadUsers(page: number): Promise<void> {
    const me = UserVM.maybeInstance()?.user ?? null;
    if (!me) return;
    if (page === 1) {
      // Raising the number makes the current check of a read already under way answer false. The
      // number is captured further down, after this step, so this read carries the new value.
      this.generation++;
      this.error = false;
      this.pageError = false;
      this.loadingMore = false;
      this.users = [];
      this.pagination = null;
      this.setBusy(true);
    } else {
      // After a failed page, pageError keeps this shut, so asking for more does not repeat the
      // failing request; retry clears the flag first.
      if (this.busy || this.loadingMore || this.pageError || !this.hasMorePages) return;
      // Drops a request for a page already held, which would append its learners twice: with page
      // 2 loaded, asking for 2 stops here and 3 goes on.
      if (this.pagination && page <= this.pagination.currentPage) return;
      this.loadingMore = true;
      this.notifyListeners();
    }
    const generation = this.generation;
    const search = limitSearch(this.search) ?? "";
    await readPage<User>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.api.fetchPaginatedPlansManagedByUser(into, me, page, search === "" ? null : search),
      arrived: (state, fresh) => {
        this.users = [...this.users, ...fresh];
        this.pagination = state;
        this.empty = this.users.length === 0;
      },
      failed: () => {
        // A failed first page sets the error of the whole list; a later one sets only pageError
        // and leaves the loaded learners in place.
        if (page === 1) this.error = true;
        else this.pageError = true;
      },
      settle: () => {
        this.busy = false;
        this.loadingMore = false;
        this.notifyListeners();
      },
    });
  }

  reloadUsers(): Promise<void> {
    return this.loadUsers(1);
  }

  /** A new search text; the same text asks for nothing. */
  searchFor(text: string): Promise<void> {
    if (text === this.search) return Promise.resolve();
    this.search = text;
    return this.reloadUsers();
  }

  retry(): Promise<void> {
    // With no learners there is no page to continue from, so it starts over. Otherwise it asks for
    // the page after the last one held: 3 when page 2 arrived and 3 failed.
    if (this.error || this.users.length === 0) return this.loadUsers(1);
    this.pageError = false;
    return this.loadUsers((this.pagination?.currentPage ?? 0) + 1);
  }
}
