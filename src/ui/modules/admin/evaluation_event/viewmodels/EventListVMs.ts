import type { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { type EventClass, eventBus, type Subscription } from "@core/events/EventBus";
import type { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { print } from "@util/LoggingUtils";

export type EventListApi = Pick<typeof Api, "fetchEvaluationDays" | "fetchWaitingUsersList">;

/** The page's own state: the tab shown and the waiting list's total once known. */
export class EventListsVM extends BaseModel {
  tabIndex = 0;
  waitingCount: number | null = null;

  constructor(readonly filterUser: User | null) {
    super("EventListsVM");
  }

  resetTab(): void {
    this.tabIndex = 0;
  }

  setWaitingCount(total: number): void {
    if (this.waitingCount !== null || this.disposed) return;
    this.waitingCount = total;
    this.notifyListeners();
  }
}

/**
 * A paged list of one tab. Page 1 starts a new read that replaces any read
 * still running (its late answer is dropped); a later page is read only
 * above the current one, while more remain and nothing is in flight. A
 * failed first page is the error state; a failed later page an error row,
 * from which paging goes on.
 */
abstract class PagedListVM<T> extends BaseModel {
  items: T[] = [];
  currentPage = 0;
  hasMore = true;
  isLoading = false;
  pageFailed = false;
  private generation = 0;

  protected abstract read(into: T[], page: number): Promise<PagePaginationState | null>;
  protected arrivedFirst(_state: PagePaginationState | null): void {}

  constructor(
    name: string,
    private readonly errorTexts: () => [string, string],
  ) {
    super(name);
  }

  /** Reads the list again from page 1. */
  async reload(): Promise<void> {
    this.generation++;
    this.items = [];
    this.currentPage = 0;
    this.hasMore = true;
    this.isLoading = false;
    this.error = false;
    this.setBusy(true);
    await this.loadPage(1);
  }

  async loadPage(page: number): Promise<void> {
    if (this.disposed || !this.hasMore || this.isLoading) return;
    if (page !== 1 && this.currentPage >= page) return;
    const generation = this.generation;
    this.isLoading = true;
    this.pageFailed = false;
    if (page !== 1) this.notifyListeners();
    await readPage<T>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.read(into, page),
      arrived: (state, fresh) => {
        this.items.push(...fresh);
        this.currentPage = page;
        this.hasMore = state !== null && page < state.lastPage;
        if (page === 1) this.arrivedFirst(state);
      },
      failed: () => {
        if (page === 1) {
          const [title, description] = this.errorTexts();
          this.setError(title, description);
        } else this.pageFailed = true;
      },
      settle: () => {
        this.isLoading = false;
        if (!this.error) this.empty = this.items.length === 0;
        this.busy = false;
        this.notifyListeners();
      },
    });
  }

  nextPage(): Promise<void> {
    return this.loadPage(this.currentPage + 1);
  }

  /** Removes a row (its event was deleted on its page). */
  removeAt(index: number): void {
    this.items.splice(index, 1);
    if (this.items.length === 0) this.setEmpty(true);
    else this.notifyListeners();
  }
}

/** Reads one listed event again, with the relations its row shows, into the same record. */
export type RereadRow = (day: EvaluationDay, dayType: number) => Promise<void>;

const rereadListed: RereadRow = async (day, dayType) => {
  const paths = await EvaluationDay.getRequiredRelations(dayType, { onList: true });
  await day.fetchRequiredRelations(paths, { force: true });
};

export class EventListVM extends PagedListVM<EvaluationDay> {
  constructor(
    readonly api: EventListApi,
    readonly dayType: number,
    readonly filterUser: User | null,
    errorTexts: () => [string, string],
    private readonly rereadRow: RereadRow = rereadListed,
  ) {
    super("EventListVM", errorTexts);
  }

  /**
   * Back from an event's page, which may have changed the event (its
   * participants, seats, texts): its row is read again and drawn as stored.
   * A failed read leaves the row as it was.
   */
  async rowReturned(day: EvaluationDay): Promise<void> {
    try {
      await this.rereadRow(day, this.dayType);
    } catch (error) {
      print(`EventListVM could not read event ${day.id} again: ${String(error)}`);
    }
    if (!this.disposed) this.notifyListeners();
  }

  private subscription: Subscription | null = null;

  protected read(into: EvaluationDay[], page: number) {
    return this.api.fetchEvaluationDays(into, this.dayType, page, this.filterUser);
  }

  /** Reads the list again from page 1 on each event of the type, for as long as the list lives. */
  reloadOn(type: EventClass<object>): void {
    this.subscription?.cancel();
    this.subscription = eventBus.on(type, () => {
      print("event launched");
      if (!this.disposed) void this.reload();
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }
}

export class WaitingUsersListVM extends PagedListVM<User> {
  selectMode = false;
  readonly selectedUsers: User[] = [];

  constructor(
    readonly api: EventListApi,
    readonly dayType: number,
    readonly listsVM: EventListsVM,
    errorTexts: () => [string, string],
  ) {
    super("WaitingUsersListVM", errorTexts);
  }

  protected read(into: User[], page: number) {
    return this.api.fetchWaitingUsersList(this.dayType, into, page);
  }

  protected override arrivedFirst(state: PagePaginationState | null): void {
    this.listsVM.setWaitingCount(state?.total ?? this.items.length);
  }

  toggleSelectMode(): void {
    this.selectMode = !this.selectMode;
    this.notifyListeners();
  }

  isSelected(user: User): boolean {
    return this.selectedUsers.some((u) => u.equals(user));
  }

  onChecked(value: boolean, index: number): void {
    const user = this.items[index];
    if (!user) return;
    const at = this.selectedUsers.findIndex((u) => u.equals(user));
    if (value && at < 0) this.selectedUsers.push(user);
    else if (!value && at >= 0) this.selectedUsers.splice(at, 1);
    else return;
    this.notifyListeners();
  }
}
