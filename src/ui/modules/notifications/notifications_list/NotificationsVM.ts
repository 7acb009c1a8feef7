import { Api } from "@core/data/services/Api";
import { eventBus } from "@core/events/EventBus";
import { NotificationReadEvent } from "@core/events/NotificationReadEvent";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { NotificationCategory } from "@core/models/common/NotificationCategory";
import { UserNotification } from "@core/models/common/UserNotification";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { print } from "@util/LoggingUtils";

export const PAGE_SIZE = 15;

export type InboxApi = Pick<typeof Api, "fetchNotifications" | "deleteNotification" | "undoDeleteNotification">;

const report = (error: unknown) =>
  void SentryUtils.appCaptureException(error, error instanceof Error ? (error.stack ?? null) : null);

/**
 * The inbox: the signed-in user's notifications, newest first, fifteen at a
 * time. A new search or category starts again from page 1 and the answer of
 * any read it replaced is dropped; a failed page shows an error (the whole
 * page for the first, a row with a retry for a later one) and paging goes on
 * after a retry. A delivery read elsewhere (its page opened from the pinned
 * banner, the dashboard or a push) shows read here too.
 */
export class NotificationsVM extends BaseModel {
  notifications: UserNotification[] = [];
  currentPage = 1;
  hasMore = true;
  isFetching = false;
  /** A later page failed; the list ends in an error row with a retry. */
  pageFailed = false;
  /** What the last failed read failed with (no connection, the server's failure, its refusal), to tell why. */
  loadFailure: unknown = null;
  /**
   * What the last look for new notifications failed with (`refresh`): the
   * list stays as it was, and says so, with the way to look again.
   */
  readAgainFailure: unknown = null;
  search: string | null = null;
  category: NotificationCategory | null = null;
  private _hideSearchBar = false;
  /** Grows with every read from page 1; only the newest read's answer counts. */
  private generation = 0;
  private readonly deleting = new Map<string, Promise<boolean>>();
  private readonly readElsewhere = eventBus.on(NotificationReadEvent, (event) => this.markRead(event));
  /** A write of a listed delivery that ended (its read mark refused too): its row draws it as it stands now. */
  private readonly written = eventBus.on(RecordSavedEvent, (event) => {
    if (!this.disposed && this.notifications.some((entry) => event.isAbout(entry))) this.notifyListeners();
  });

  constructor(private readonly api: InboxApi = Api) {
    super("NotificationsVM");
  }

  override dispose(): void {
    this.readElsewhere.cancel();
    this.written.cancel();
    super.dispose();
  }

  /** The rows of a delivery the server now holds read take its reading, as stored. */
  private markRead(event: NotificationReadEvent): void {
    if (this.disposed) return;
    let changed = false;
    for (const entry of this.notifications) {
      if (entry.readAt) continue;
      const deliveryId = entry.idSet ? entry.id : null;
      const notificationId = entry.data?.idSet ? entry.data.id : null;
      if (!event.isAbout({ deliveryId, notificationId })) continue;
      entry.readAt = event.readAt;
      entry.clearDirty("read_at");
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  get hideSearchBar(): boolean {
    return this._hideSearchBar;
  }

  set hideSearchBar(value: boolean) {
    this._hideSearchBar = value;
    this.notifyListeners();
  }

  /** The notifications' titles and texts are the server's: the list is read again, with its search and category. */
  protected override readTextsAgain(): void {
    void this.getInitialData();
  }

  async getInitialData(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    this.notifications = [];
    this.currentPage = 1;
    await this.fetchFilteredNotifications(1);
    if (!this.error) this.setEmpty(this.notifications.length === 0);
  }

  async fetchFilteredNotifications(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.hasMore = true;
      this.notifications = [];
      this.isFetching = false;
      this.pageFailed = false;
      this.loadFailure = null;
      this.readAgainFailure = null;
      this.error = false;
      this.empty = false;
    }
    if (!this.hasMore || this.isFetching || this.pageFailed || (page !== 1 && this.currentPage >= page)) {
      this.notifyListeners();
      return;
    }
    const generation = this.generation;
    this.isFetching = true;
    this.currentPage = page;
    this.notifyListeners();
    await readPage<UserNotification>({
      owner: this.name,
      page,
      current: () => generation === this.generation,
      read: (into) =>
        this.api.fetchNotifications(into, page, PAGE_SIZE, { search: this.search, categoryFilter: this.category }),
      arrived: (state, fresh) => {
        // Deliveries that came in meanwhile (`refresh`) move the later pages down: a row read before stays once.
        for (const entry of fresh) if (!this.notifications.some((n) => n.equals(entry))) this.notifications.push(entry);
        this.hasMore = state !== null && this.currentPage < state.lastPage;
      },
      failed: (error) => {
        // The page is asked for again by the retry.
        this.loadFailure = error;
        this.currentPage = page - 1;
        if (page === 1) {
          this.error = true;
        } else {
          this.pageFailed = true;
        }
      },
      settle: () => {
        this.isFetching = false;
        if (this.error) this.setError("error_loading_notifications", null);
        else this.setEmpty(this.notifications.length === 0 && !this.hasMore);
      },
    });
  }

  /**
   * Looks for deliveries that arrived since the list was read (the inbox
   * shown again) and puts them at their place, keeping the rows loaded
   * and their pages. When none of the first page was listed before, more
   * may lie between: the list starts again from that page. A failed look
   * leaves the list as it was and keeps why (`readAgainFailure`), which the
   * list tells with a retry; a look that goes through clears it.
   */
  async refresh(): Promise<void> {
    if (this.error) return this.getInitialData();
    // A first page on its way is fresh already.
    if (this.busy || (this.isFetching && this.currentPage === 1)) return;
    const generation = this.generation;
    const fresh: UserNotification[] = [];
    let state: Awaited<ReturnType<InboxApi["fetchNotifications"]>>;
    try {
      state = await this.api.fetchNotifications(fresh, 1, PAGE_SIZE, {
        search: this.search,
        categoryFilter: this.category,
      });
    } catch (error) {
      print(`${this.name} could not look for new notifications: ${String(error)}`);
      if (generation !== this.generation || this.disposed) return;
      this.readAgainFailure = error;
      this.notifyListeners();
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    const told = this.readAgainFailure !== null;
    this.readAgainFailure = null;
    const arrived = fresh.filter(
      (entry) => !this.deleting.has(entry.identityKey) && !this.notifications.some((n) => n.equals(entry)),
    );
    if (arrived.length === 0) {
      if (told) this.notifyListeners();
      return;
    }
    if (arrived.length === fresh.length && fresh.length >= PAGE_SIZE && this.notifications.length > 0) {
      this.generation++;
      this.notifications = fresh;
      this.currentPage = 1;
      this.pageFailed = false;
      this.hasMore = state !== null && 1 < state.lastPage;
    } else {
      for (const entry of arrived) this.insert(entry);
    }
    this.setEmpty(false);
  }

  /** Asks again for the page that failed. */
  retryPage(): Promise<void> {
    if (this.error) return this.getInitialData();
    this.pageFailed = false;
    this.loadFailure = null;
    return this.fetchFilteredNotifications(this.currentPage + 1);
  }

  /** Near the end of the list: the next page, when there is one and none is on its way. */
  loadMore(): void {
    if (this.busy || this.error || this.pageFailed || this.isFetching || !this.hasMore) return;
    void this.fetchFilteredNotifications(this.currentPage + 1);
  }

  onSearch(text: string): void {
    this.search = text;
    this.currentPage = 1;
    void this.fetchFilteredNotifications(1);
    this.notifyListeners();
  }

  onFilterCategory(category: NotificationCategory | null): void {
    this.category = category;
    this.currentPage = 1;
    void this.fetchFilteredNotifications(1);
    this.notifyListeners();
  }

  private insert(entry: UserNotification): void {
    if (this.notifications.some((n) => n.equals(entry))) return;
    let index = this.notifications.findIndex((n) => UserNotification.compare(entry, n) <= 0);
    if (index < 0) index = this.notifications.length;
    this.notifications.splice(index, 0, entry);
  }

  /**
   * Takes the row out at once and deletes it on the server; when that fails
   * the row comes back, "deleted_at" is cleared again and the answer is false.
   */
  deleteNotification(entry: UserNotification): Promise<boolean> {
    this.notifications = this.notifications.filter((n) => !n.equals(entry));
    this.setEmpty(this.notifications.length === 0);
    const running = (async () => {
      try {
        if (await this.api.deleteNotification(entry)) return true;
        throw new Error("The deletion was not saved");
      } catch (error) {
        report(error);
        entry.set("deleted_at", null);
        entry.clearDirty("deleted_at");
        this.insert(entry);
        this.setEmpty(this.notifications.length === 0);
        return false;
      }
    })();
    const key = entry.identityKey;
    this.deleting.set(key, running);
    void running.finally(() => {
      if (this.deleting.get(key) === running) this.deleting.delete(key);
    });
    return running;
  }

  /** Waits for a deletion still running, then restores the row; false when the restore failed. */
  async undoDeleteNotification(entry: UserNotification): Promise<boolean> {
    const pending = this.deleting.get(entry.identityKey);
    if (pending) await pending;
    // A deletion that failed has put the row back already.
    if (this.notifications.some((n) => n.equals(entry))) return true;
    const deletedAt = entry.get("deleted_at");
    try {
      if (!(await this.api.undoDeleteNotification(entry))) throw new Error("The restore was not saved");
    } catch (error) {
      report(error);
      // Still deleted on the server: the delivery holds its deletion again.
      entry.set("deleted_at", deletedAt);
      entry.clearDirty("deleted_at");
      return false;
    }
    this.insert(entry);
    this.setEmpty(this.notifications.length === 0);
    return true;
  }
}
