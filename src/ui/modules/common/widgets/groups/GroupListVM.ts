import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { Query } from "@core/data/services/query/Query";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { print } from "@util/LoggingUtils";
import { type GroupRecord, type GroupTwin, groupCode } from "./GroupTwin";
import { followChangesOf } from "./groupChanges";

const PAGE_SIZE = 15;

/** What a reading again of every group of the list is named by: its success stands for every failed one. */
export const EVERY_GROUP = "every group";

/** What a reading again of one group is named by. */
export const groupReadKey = (group: BaseObject): string => `group ${group.id ?? ""}`;

/**
 * The groups the signed-in user administers, 15 a page as the list scrolls,
 * and the groups created here appended at the end. A failed first read shows
 * the error state; every flag ends when its request fails.
 */
export abstract class GroupListVM<G extends GroupRecord> extends BaseModel {
  groups: G[] = [];
  private _creatingGroup = false;
  pagination: PagePaginationState | null = null;
  /** A page after the first failed: the list ends in a retry row. */
  pageFailed = false;
  /**
   * Why the last reading again of groups after a dialog failed: the rows show
   * what was read before, and the list says why with a retry.
   */
  refreshFailure: unknown = null;
  /** The readings again that failed, by what they read, to be tried again. */
  private readonly failedRefreshes = new Map<string, () => Promise<void>>();
  private generation = 0;

  /**
   * A group of the list written elsewhere (its dialog, an import or a move
   * that ended after the dialog closed, a move into it) is drawn as read
   * again, and read again first when the record the list holds is not the
   * one read after the write.
   */
  private readonly unfollow: () => void;

  protected constructor(
    name: string,
    readonly twin: GroupTwin<G>,
  ) {
    super(name);
    this.unfollow = followChangesOf(
      () => this.groups,
      (group, readAgain) => {
        if (this.disposed) return;
        if (readAgain) this.notifyListeners();
        else void this.refreshGroups(groupReadKey(group), () => this.readGroupAgain(group));
      },
    );
  }

  /** One group of the list read again into its record: its counts as stored. */
  protected async readGroupAgain(group: G): Promise<void> {
    if (!(await group.fetch())) throw new Error("The group is no longer on the server");
  }

  override dispose(): void {
    this.unfollow();
    super.dispose();
  }

  get creatingGroup(): boolean {
    return this._creatingGroup;
  }
  set creatingGroup(value: boolean) {
    this._creatingGroup = value;
    if (!this.disposed) this.notifyListeners();
  }

  get hasMore(): boolean {
    return this.pagination !== null && this.pagination.currentPage < this.pagination.lastPage;
  }

  protected me(): User | null {
    return UserVM.maybeInstance()?.user ?? null;
  }

  /** Loads the first page again. */
  async getGroups(): Promise<void> {
    this.generation++;
    this.groups = [];
    this.pagination = null;
    this.pageFailed = false;
    this.error = false;
    this.busy = false;
    this.failedRefreshes.clear();
    this.refreshFailure = null;
    await this.readPage(1);
  }

  /**
   * Runs a reading again of groups the list shows (after a group's dialog
   * closed), named by `key` after what it reads. A failure is kept rather
   * than thrown: the rows keep what was read before, and `refreshFailure`
   * says why until a reading again of the same succeeds, or of every group
   * (`EVERY_GROUP`). Answers whether it succeeded.
   */
  async refreshGroups(key: string, read: () => Promise<void>): Promise<boolean> {
    try {
      await read();
      if (key === EVERY_GROUP) this.failedRefreshes.clear();
      else this.failedRefreshes.delete(key);
      if (this.failedRefreshes.size === 0) this.refreshFailure = null;
      return true;
    } catch (error) {
      print(`${this.name} could not read the groups again: ${String(error)}`);
      this.failedRefreshes.set(key, read);
      this.refreshFailure = error;
      return false;
    } finally {
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Every reading again that failed, tried again one after another. */
  async retryRefreshes(): Promise<void> {
    for (const [key, read] of [...this.failedRefreshes]) await this.refreshGroups(key, read);
  }

  /** The next page while there is one and nothing is loading. */
  async loadMore(): Promise<void> {
    if (this.busy || this.pageFailed || this.error || !this.hasMore || !this.pagination) return;
    await this.readPage(this.pagination.currentPage + 1);
  }

  retry(): Promise<void> {
    if (this.pageFailed && this.pagination) {
      this.pageFailed = false;
      return this.readPage(this.pagination.currentPage + 1);
    }
    return this.getGroups();
  }

  private async readPage(page: number): Promise<void> {
    const generation = this.generation;
    this.setBusy(true);
    try {
      const query = new Query<G>(this.twin.make());
      query.isEqual("admin_id", this.me()?.id ?? "");
      query.paginationPage(page, { size: PAGE_SIZE });
      const answer = await query.collectPage();
      const fresh = answer.records;
      if (generation !== this.generation || this.disposed) return;
      const known = new Set(this.groups.map((g) => g.id));
      this.groups.push(...fresh.filter((g) => !known.has(g.id)));
      const state = answer.pagination;
      this.pagination = state ?? Object.assign(new PagePaginationState(), { currentPage: page, lastPage: page });
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} could not load page ${page}: ${String(error)}`);
      if (page === 1) this.error = true;
      else this.pageFailed = true;
    } finally {
      if (generation === this.generation && !this.disposed) {
        if (this.error) this.setError("error", "error_loading_groups");
        else this.setBusy(false);
      }
    }
  }

  /**
   * Creates, saves and appends a group; a failure tells the user and appends
   * nothing. The code is made now unless given (the same for every try of one
   * creation).
   */
  async createGroup(label: string, code: string = groupCode(this.twin.codePrefix)): Promise<boolean> {
    this.creatingGroup = true;
    try {
      const group = this.twin.make();
      group.set("label", label);
      const me = this.me();
      group.set("admin", me);
      group.set("code", code);
      if (!(await group.save())) throw new Error("The group was not saved");
      if (!this.disposed) this.groups.push(group);
      return true;
    } catch (error) {
      print(`${this.name} could not create a group: ${String(error)}`);
      showWriteFailure("group_create_failed", error);
      return false;
    } finally {
      this.creatingGroup = false;
    }
  }
}
