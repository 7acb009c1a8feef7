import type { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";

export type PickerApi = Pick<typeof Api, "fetchUsers">;

export const PICKER_PAGE_SIZE = 24;

/** The filters of the picker, in the order their scopes are sent. */
export const PICKER_FILTERS = [
  ["countries", "byCountry"],
  ["zones", "byZone"],
  ["cities", "byCity"],
  ["workplaces", "byWorkplace"],
  ["positions", "byCurrentPosition"],
  ["zelkPositions", "byZelkPlanPosition"],
] as const;

export type PickerFilter = (typeof PICKER_FILTERS)[number][0];

/** What a tap on a user did. */
export type PickResult = "added" | "removed" | "replaced" | "limit" | "blocked";

/**
 * The people picker's model: pages of users by search text and place and
 * position filters, and the users chosen, within a maximum, never a trainee
 * of the given course. Given `managedBy`, only the users that user manages
 * are offered. A page asked for before the list was replaced is dropped
 * whole.
 */
export class UserSelectionDialogVM extends BaseModel {
  users: User[] = [];
  pagination: PagePaginationState | null = null;
  loadingMore = false;
  loadFailed = false;
  selectedUsers: User[] = [];
  cantSelectUsers: User[] = [];
  scopes = new Map<string, string[]>();
  readonly filters: Record<PickerFilter, BaseObject[]> = {
    countries: [],
    zones: [],
    cities: [],
    workplaces: [],
    positions: [],
    zelkPositions: [],
  };
  searchText = "";
  private generation = 0;

  constructor(
    readonly api: PickerApi,
    readonly course: TrainingCourse | null,
    readonly multiSelect: boolean,
    readonly maxCount: number,
    readonly managedBy: User | null = null,
  ) {
    super("UserSelectionDialogVM");
  }

  /** Opens on the preselected users, then the first page (after the course's trainees when one is given). */
  async start(preselected: readonly User[]): Promise<void> {
    if (preselected.length > 0) this.selectedUsers = [...preselected];
    if (this.course) {
      try {
        await this.loadCantSelectUsers();
      } catch (error) {
        void SentryUtils.appCaptureException(error);
        this.loadFailed = true;
        this.notifyListeners();
        return;
      }
    }
    await this.getUsers();
  }

  async loadCantSelectUsers(): Promise<void> {
    const course = this.course;
    if (!course) return;
    await course.fetchRequiredRelations(["trainees.user"]);
    this.cantSelectUsers = course.trainees.flatMap((t) => (t.user ? [t.user] : []));
  }

  reloadFilters(): void {
    this.scopes = new Map();
    for (const [filter, scope] of PICKER_FILTERS) {
      const ids = this.filters[filter].flatMap((r) => (r.id ? [r.id] : []));
      if (ids.length > 0) this.scopes.set(scope, ids);
    }
  }

  get hasMore(): boolean {
    return !!this.pagination && this.pagination.currentPage < this.pagination.lastPage;
  }

  /** Reads the next page; the scroll asks only while nothing loads and more pages remain. */
  async getUsers(): Promise<void> {
    const generation = this.generation;
    const into: User[] = [];
    this.loadingMore = true;
    this.loadFailed = false;
    this.setBusy(true);
    this.reloadFilters();
    const page = this.pagination ? this.pagination.currentPage + 1 : 1;
    const scopes = [...this.scopes];
    const managedBy = this.managedBy;
    try {
      const paging = await this.api.fetchUsers(
        into,
        (query) => {
          managedBy?.limitToManaged(query);
          for (const [name, ids] of scopes) query.scope(name, { params: [ids] as never[] });
        },
        page,
        { searchText: this.searchText, size: PICKER_PAGE_SIZE },
      );
      if (generation !== this.generation) return;
      this.users = [...this.users, ...into];
      this.pagination = paging;
    } catch (error) {
      if (generation !== this.generation) return;
      void SentryUtils.appCaptureException(error);
      this.loadFailed = true;
    } finally {
      if (generation === this.generation) {
        this.loadingMore = false;
        this.setBusy(false);
      }
    }
  }

  loadMoreOnScroll(): void {
    if (this.loadingMore || !this.hasMore) return;
    void this.getUsers();
  }

  /** A new list from page 1: a page still loading for the old one is dropped. */
  restart(): Promise<void> {
    this.generation++;
    this.users = [];
    this.pagination = null;
    this.loadingMore = false;
    return this.getUsers();
  }

  setSearch(text: string): void {
    this.searchText = text;
  }

  setFilter(filter: PickerFilter, records: readonly BaseObject[]): Promise<void> {
    this.filters[filter] = [...records];
    return this.restart();
  }

  isSelected(user: User): boolean {
    return this.selectedUsers.some((u) => u.equals(user));
  }

  cantSelect(user: User): boolean {
    return this.cantSelectUsers.some((u) => u.equals(user));
  }

  tap(user: User): PickResult {
    let result: PickResult;
    if (this.cantSelect(user)) return "blocked";
    if (this.isSelected(user)) {
      this.selectedUsers = this.selectedUsers.filter((u) => !u.equals(user));
      result = "removed";
    } else if (this.multiSelect) {
      if (this.selectedUsers.length >= this.maxCount) return "limit";
      this.selectedUsers = [...this.selectedUsers, user];
      result = "added";
    } else {
      this.selectedUsers = [user];
      result = "replaced";
    }
    this.notifyListeners();
    return result;
  }
}
