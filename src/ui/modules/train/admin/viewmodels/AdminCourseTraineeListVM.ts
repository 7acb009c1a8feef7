import { Api } from "@core/data/services/Api";
import { applyGenericFilters } from "@core/data/services/api/UserSearchFilters";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { showOwnFailure } from "../../widgets/failureTexts";
import { FILTER_INFO, selectAllScopes, type TraineeListFilter, traineeOf } from "../traineeListRules";

export type TraineeListApi = Pick<typeof Api, "getCourseTotalScore" | "fetchCourseUsers" | "pluckUserIds">;

const notice = (key: string) =>
  ToastUtils.showNotification(I18nUtils.translateByBrands(key), { type: NotificationType.Error });

/**
 * A course's enrolled users, 20 a page, narrowed by one filter chip, with a
 * selection (row by row or every qualifying user on the server) that is
 * marked ready or not ready at once. The newest read wins: a chip or a
 * reload drops the answers of reads it replaced, select-all answers included.
 */
export class AdminCourseTraineeListVM extends BaseModel {
  private _filter: TraineeListFilter | null = null;
  currentPage = 1;
  hasMore = false;
  users: User[] | null = null;
  totalUsers = 0;
  courseTotalScore = 0;
  checkedUserIds: string[] = [];
  allChecked = false;
  loadingCheckboxes = false;
  viewMode = true;
  isFetching = false;
  /** A bulk evaluation is being sent: the action is inert meanwhile. */
  evaluating = false;
  /** The start failed (total score or first page): the empty area offers a retry. */
  loadFailed = false;
  /** A later page failed: the table ends in a retry row. */
  pageFailed = false;
  private generation = 0;
  private checkedCache: { of: string[]; ids: Set<string> } | null = null;

  constructor(
    readonly course: TrainingCourse,
    private readonly api: TraineeListApi = Api,
  ) {
    super("AdminCourseTraineeListVM");
  }

  get filter(): TraineeListFilter | null {
    return this._filter;
  }

  set filter(value: TraineeListFilter | null) {
    this._filter = value;
    void this.fetchUsers(1);
  }

  /** The chip tapped: the chosen one again clears the filter, another one replaces it. */
  toggleFilter(value: TraineeListFilter): void {
    this.filter = this._filter === value ? null : value;
  }

  get hasFilters(): boolean {
    return this._filter !== null;
  }

  get currentScope(): [string, string[]] | null {
    return this._filter === null ? null : [FILTER_INFO[this._filter].scope, [this.course.id ?? ""]];
  }

  async initialize(): Promise<void> {
    this.loadFailed = false;
    try {
      this.courseTotalScore = await this.api.getCourseTotalScore(this.course.id ?? "");
    } catch (error) {
      print(`${this.name} could not read the course's total score: ${String(error)}`);
      this.loadFailed = true;
      notice("error_loading_trainees");
      this.notifyListeners();
      return;
    }
    await this.fetchUsers(1);
    this.allChecked = this.totalUsers === this.checkedUserIds.length;
  }

  /** Loads one page; page 1 restarts the list (and drops a read under way). */
  async fetchUsers(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.hasMore = true;
      this.checkedUserIds = [];
      this.users = [];
      this.isFetching = false;
      this.loadingCheckboxes = false;
      this.pageFailed = false;
      this.loadFailed = false;
    }
    if (!this.hasMore || this.busy || this.isFetching || this.pageFailed) return;
    if (page !== 1 && page <= this.currentPage) return;
    const generation = this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.isFetching = true;
    this.notifyListeners();
    const fresh: User[] = [];
    try {
      const state = await this.api.fetchCourseUsers(
        fresh,
        this.course.id ?? "",
        null,
        page,
        this.currentScope?.[0] ?? null,
      );
      if (!current()) return;
      this.currentPage = page;
      this.users = [...(this.users ?? []), ...fresh];
      this.totalUsers = state?.total ?? this.users.length;
      this.hasMore = state ? page < state.lastPage : false;
      if (this.users.length === 0) this.empty = true;
      else if (this.empty) this.empty = false;
    } catch (error) {
      if (!current()) return;
      print(`${this.name} could not load page ${page}: ${String(error)}`);
      if (page === 1) this.loadFailed = true;
      else this.pageFailed = true;
      notice("error_loading_trainees");
    } finally {
      if (current()) {
        this.isFetching = false;
        this.notifyListeners();
      }
    }
  }

  /** After a failure: the start or the page that failed again. */
  retry(): Promise<void> {
    if (this.pageFailed) {
      this.pageFailed = false;
      return this.fetchUsers(this.currentPage + 1);
    }
    return this.initialize();
  }

  isUserChecked(userId: string | null): boolean {
    return userId !== null && this.checkedSet().has(userId);
  }

  /** The checked ids as a set, made again when the list was replaced or has grown or shrunk. */
  private checkedSet(): Set<string> {
    const cached = this.checkedCache;
    if (cached && cached.of === this.checkedUserIds && cached.ids.size === this.checkedUserIds.length)
      return cached.ids;
    const ids = new Set(this.checkedUserIds);
    this.checkedCache = { of: this.checkedUserIds, ids };
    return ids;
  }

  setUserChecked(userId: string | null, checked: boolean): void {
    if (userId === null) return;
    if (checked) {
      if (!this.checkedUserIds.includes(userId)) this.checkedUserIds.push(userId);
    } else {
      this.allChecked = false;
      this.checkedUserIds = this.checkedUserIds.filter((id) => id !== userId);
    }
    this.notifyListeners();
  }

  setLoadingCheckboxes(value: boolean): void {
    if (this.disposed) return;
    this.loadingCheckboxes = value;
    this.notifyListeners();
  }

  /** The header box: every qualifying user of the filter, asked of the server; or nobody. */
  async onAllCheckedEvent(checked: boolean): Promise<void> {
    if (this.loadingCheckboxes) return;
    const generation = this.generation;
    this.setLoadingCheckboxes(true);
    try {
      if (checked === this.allChecked) return;
      this.allChecked = checked;
      this.checkedUserIds = [];
      if (!checked) return;
      const courseId = this.course.id ?? "";
      const scopes = new Map(selectAllScopes(this._filter).map((name) => [name, courseId] as const));
      const ids = await this.api.pluckUserIds((query) => applyGenericFilters(query, { scopes }));
      // A list restarted meanwhile belongs to another filter: its answer is dropped.
      if (generation !== this.generation || this.disposed) return;
      this.checkedUserIds = [...new Set(ids)];
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      print(`${this.name} select-all failed: ${String(error)}`);
      this.allChecked = false;
      notice("error_selecting_trainees");
    } finally {
      if (generation === this.generation) this.setLoadingCheckboxes(false);
    }
  }

  /**
   * Marks the selected users ready (1) or not ready (-1). After success the
   * list reloads unfiltered; after a failure, told by its cause (a refusal by
   * the server's reason), the selection and the filter stay.
   */
  async bulkEvaluate(finishedStatus: 1 | -1): Promise<boolean> {
    if (this.evaluating || this.checkedUserIds.length === 0) return false;
    this.evaluating = true;
    this.notifyListeners();
    let saved = false;
    let failure: unknown;
    try {
      saved = await this.course.bulkTraineeEvaluation([...this.checkedUserIds], finishedStatus);
    } catch (error) {
      failure = error;
    } finally {
      this.evaluating = false;
    }
    if (this.disposed) return saved;
    if (!saved) {
      showOwnFailure(failure, "bulk_evaluation_failed");
      this.notifyListeners();
      return false;
    }
    this._filter = null;
    await this.fetchUsers(1);
    return true;
  }

  /**
   * A trainee's answers page closed: the row reads its enrolment again, so it
   * shows the score, marks and counts the server now stores after the
   * corrections made there. A failed read keeps what the row showed and says so.
   */
  async traineeReturned(user: User): Promise<void> {
    const trainee = traineeOf(user);
    if (!trainee?.id || this.disposed) return;
    try {
      await trainee.fetch();
    } catch (error) {
      print(`${this.name} could not read the enrolment ${trainee.id} again: ${String(error)}`);
      if (!this.disposed) notice("error_loading_trainees");
      return;
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** The search tab of the invitations dialog was shown: the list switches to its filtered texts. */
  toggleViewMode(): void {
    this.viewMode = !this.viewMode;
    void this.fetchUsers(1);
  }
}
