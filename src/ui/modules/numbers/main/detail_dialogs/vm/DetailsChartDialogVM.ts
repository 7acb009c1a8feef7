import type { Api } from "@core/data/services/Api";
import type { TableFilter } from "@core/data/services/api/StatisticsListApi";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import type { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import type { Plan } from "@core/models/zelk/Plan";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { SentryUtils } from "@global/SentryUtils";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { DateUtils } from "@util/DateUtils";

export type DetailsApi = typeof Api;

/** Employees a list shows on one screen: the thin kinds read pages until this many more are listed. */
export const USERS_PER_SCREEN = 25;
/** The paging state each kind of employee list keeps. */
export type UserListKind = "plan" | "opportunity" | "sa" | "dd";

/** One row of the employee list: the employee and the texts beside them. */
export interface DetailUserRow {
  key: string;
  user: User;
  firstText: string;
  secondText?: string;
  userSubjects?: readonly BaseObject[] | null;
}

/** Scroll position of the employee list; the list pages from it. */
export class ListScrollController {
  offset = 0;
}

/**
 * Common state of every statistics drill-down: the chosen country, the
 * tapped column and position, the chart mode and the paged employee list.
 * Subclasses supply the loaders and install them as `onModelReady`.
 *
 * Every country change, mode change or tap starts a new generation: answers
 * and page states of an older one are dropped, so the newest load wins.
 */
export class DetailsChartDialogVM extends BaseModel {
  isBarMode = true;
  private _selectedBarDetailDate: Date;
  readonly api: DetailsApi;
  hasUserList: boolean;
  private _country: Country | null = null;
  planList: Plan[] = [];
  countries: Country[] = [];
  private _opportunityList: Opportunity[] = [];
  private _userList: User[] = [];
  private _evaluationList: EvaluationDay[] = [];
  participantEvaluationList: ParticipantEvaluation[] = [];
  planUsersPagination: PagePaginationState | null = null;
  opportunityUsersPagination: PagePaginationState | null = null;
  saUsersPagination: PagePaginationState | null = null;
  ddUsersPagination: PagePaginationState | null = null;
  private _selectedPositionId: string | null = null;
  private _selectedColumn: TableFilter | null = null;
  scrollController = new ListScrollController();
  isLoadingUsers = false;
  isLoadingCountries = false;
  usersAvailable = false;
  missingEmployees = 0;
  onModelReady: ((model: DetailsChartDialogVM) => void | Promise<void>) | null = null;

  /** Which paging state the employee list pages by. */
  userListKind: UserListKind = "plan";
  /** The count the first page was asked with (-1: none known). */
  expectedEmployees = -1;
  /** The last employee page failed; the list ends with a retry row. */
  usersFailed = false;
  /** The figures failed to load; `retry` runs the failed step again. */
  loadFailed = false;
  private failedStep: (() => Promise<void>) | null = null;
  /** The country choice came back empty: the body shows "no_data" and nothing more is asked for. */
  noCountries = false;
  /** Grows with every selection; reads of an older one are dropped. */
  generation = 0;

  constructor(api: DetailsApi, { hasUserList = false, name = "DetailsChartDialogVM" } = {}) {
    super(name);
    this.api = api;
    this.hasUserList = hasUserList;
    const numbers = NumbersVM.hasInstance ? NumbersVM.getInstance() : null;
    this._selectedBarDetailDate = numbers ? new Date(numbers.toDateFilter.getTime()) : new Date();
    if (hasUserList && numbers) this.usersAvailable = DateUtils.isToday(numbers.toDateFilter);
  }

  get country(): Country | null {
    return this._country;
  }
  set country(value: Country | null) {
    this._country = value;
    this.notifyListeners();
  }
  get selectedColumn(): TableFilter | null {
    return this._selectedColumn;
  }
  set selectedColumn(value: TableFilter | null) {
    this._selectedColumn = value;
    this.notifyListeners();
  }
  get selectedPositionId(): string | null {
    return this._selectedPositionId;
  }
  set selectedPositionId(value: string | null) {
    this._selectedPositionId = value;
    this.notifyListeners();
  }
  get userList(): User[] {
    return this._userList;
  }
  set userList(value: User[]) {
    this._userList = value;
    this.notifyListeners();
  }
  get opportunityList(): Opportunity[] {
    return this._opportunityList;
  }
  set opportunityList(value: Opportunity[]) {
    this._opportunityList = value;
    this.notifyListeners();
  }
  get evaluationList(): EvaluationDay[] {
    return this._evaluationList;
  }
  set evaluationList(value: EvaluationDay[]) {
    this._evaluationList = value;
    this.notifyListeners();
  }
  get selectedBarDetailDate(): Date {
    return this._selectedBarDetailDate;
  }
  set selectedBarDetailDate(value: Date) {
    this._selectedBarDetailDate = value;
    this.notifyListeners();
  }

  selectBarDetailDateWithoutNotifying(date: Date): void {
    this._selectedBarDetailDate = date;
  }

  /** The paging state of this dialog's kind of employee list. */
  get userPagination(): PagePaginationState | null {
    switch (this.userListKind) {
      case "opportunity":
        return this.opportunityUsersPagination;
      case "sa":
        return this.saUsersPagination;
      case "dd":
        return this.ddUsersPagination;
      default:
        return this.planUsersPagination;
    }
  }

  /** Entries the employee list holds: plans for the base list, employees for the others. */
  get listedCount(): number {
    return this.userListKind === "plan" ? this.planList.length : this._userList.length;
  }

  /** Whether the list shows the missing-employees warning at its end. */
  get showsMissingWarning(): boolean {
    const paging = this.userPagination;
    return paging !== null && paging.currentPage >= paging.lastPage && this.missingEmployees > 0;
  }

  async updateCountry(country: Country | null): Promise<void> {
    this.generation++;
    this.country = country;
    await this.runStep(() => this.getData());
  }

  async reloadUsers({ employees = -1 }: { employees?: number } = {}): Promise<void> {
    this.generation++;
    this.planUsersPagination = null;
    this.opportunityUsersPagination = null;
    this.saUsersPagination = null;
    this.ddUsersPagination = null;
    this.planList = [];
    this._opportunityList = [];
    this._evaluationList = [];
    this.participantEvaluationList = [];
    this._userList = [];
    this.usersFailed = false;
    this.missingEmployees = 0;
    await this.getUsers({ employees });
  }

  async toggleBarMode(isBarMode: boolean): Promise<void> {
    this.setBusy(true);
    this.isBarMode = isBarMode;
    try {
      if (this.hasUserList) await this.reloadUsers();
    } finally {
      this.setBusy(false);
    }
  }

  copyData(source: DetailsChartDialogVM): void {
    this.hasUserList = source.hasUserList;
    this.country = source.country;
    this.planList = source.planList;
    this.notifyListeners();
    this.countries = source.countries;
    this.notifyListeners();
    this.opportunityList = source.opportunityList;
    this.selectedBarDetailDate = source.selectedBarDetailDate;
    this.userList = source.userList;
    this.evaluationList = source.evaluationList;
    this.planUsersPagination = source.planUsersPagination;
    this.opportunityUsersPagination = source.opportunityUsersPagination;
    this.saUsersPagination = source.saUsersPagination;
    this.ddUsersPagination = source.ddUsersPagination;
    this.selectedColumn = source.selectedColumn;
    this.selectedPositionId = source.selectedPositionId;
    this.scrollController = source.scrollController;
    this.isLoadingUsers = source.isLoadingUsers;
    this.isLoadingCountries = source.isLoadingCountries;
    this.usersAvailable = source.usersAvailable;
    this.missingEmployees = source.missingEmployees;
    this.expectedEmployees = source.expectedEmployees;
    this.userListKind = source.userListKind;
    this.onModelReady = source.onModelReady;
  }

  /** A fresh view-model of the same kind, for the phone page of the employee list. */
  cloneEmpty(): DetailsChartDialogVM {
    return new DetailsChartDialogVM(this.api, { hasUserList: this.hasUserList });
  }

  /** Rows of the employee list when they are not the base's plans; null for plans. */
  userRows(): DetailUserRow[] | null {
    return null;
  }

  /**
   * Fills the country choice from `read` and takes its first entry; answers
   * false (and marks the choice empty) when there is none to load figures for.
   */
  protected async fillCountries(read: () => Promise<Country[]>): Promise<boolean> {
    this.isLoadingCountries = true;
    this.setBusy(true);
    try {
      this.countries = await read();
      this.noCountries = this.countries.length === 0;
      this._country = this.countries[0] ?? null;
    } finally {
      this.isLoadingCountries = false;
      this.setBusy(false);
    }
    return !this.noCountries;
  }

  /** Loads the dialog's figures; every concrete dialog supplies it. */
  async getData(): Promise<void> {}

  /** Runs a loading step; a failure shows the error state, whose retry runs the step again. */
  protected async runStep(step: () => Promise<void>): Promise<void> {
    const generation = this.generation;
    this.loadFailed = false;
    try {
      await step();
    } catch (error) {
      if (generation !== this.generation) return;
      void SentryUtils.appCaptureException(error);
      this.failedStep = step;
      this.loadFailed = true;
      this.isLoadingCountries = false;
      this.isLoadingUsers = false;
      this.setBusy(false);
    }
  }

  /** Runs the failed step again. */
  async retry(): Promise<void> {
    const step = this.failedStep;
    if (!step) return;
    this.failedStep = null;
    this.loadFailed = false;
    this.notifyListeners();
    await this.runStep(step);
  }

  /** Runs the on-ready sequence under the error handling of `runStep`. */
  async ready(): Promise<void> {
    const sequence = this.onModelReady;
    if (sequence) await this.runStep(async () => sequence(this));
  }

  /**
   * Loads one page of the employees behind the selection through `read`,
   * which appends to `list` and answers the new paging state.
   */
  protected async readUsers<T>(options: {
    loadPage: boolean;
    employees: number;
    list: () => T[];
    read: (page: number, into: T[]) => Promise<PagePaginationState | null>;
    store: (paging: PagePaginationState | null) => void;
  }): Promise<void> {
    if (this.usersAvailable !== true) return;
    const generation = this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.isLoadingUsers = true;
    this.usersFailed = false;
    this.setBusy(true);
    const page = this.userPagination?.currentPage ?? 1;
    if (!options.loadPage) this.expectedEmployees = options.employees;
    await readPage<T>({
      owner: this.name,
      page,
      current,
      read: (fresh) => options.read(page, fresh),
      arrived: (paging, fresh) => {
        options.list().push(...fresh);
        options.store(paging);
        this.missingEmployees = this.expectedEmployees < 0 ? 0 : this.expectedEmployees - this.listedCount;
      },
      failed: () => {
        this.usersFailed = true;
      },
      settle: () => {
        this.isLoadingUsers = false;
        this.setBusy(false);
      },
    });
  }

  async getUsers({ employees = -1, loadPage = false }: { employees?: number; loadPage?: boolean } = {}): Promise<void> {
    await this.readUsers<Plan>({
      loadPage,
      employees,
      list: () => this.planList,
      read: (page, into) =>
        this.api.fetchPlansNumbersStatusUserList(
          into,
          this.country,
          page,
          this.selectedPositionId,
          [],
          this.selectedColumn,
        ),
      store: (paging) => {
        this.planUsersPagination = paging;
      },
    });
  }

  /** The list reached its end: asks for the next page while not busy and pages are left. */
  async loadNextPage(): Promise<void> {
    const paging = this.userPagination;
    if (!this.usersAvailable || this.busy || !paging || paging.currentPage >= paging.lastPage) return;
    paging.currentPage += 1;
    await this.getUsers({ loadPage: true });
  }

  protected hasMorePages(): boolean {
    const paging = this.userPagination;
    return paging !== null && paging.currentPage < paging.lastPage;
  }

  /**
   * For the kinds whose pages can hold few listed employees: reads the next
   * pages one after another until a screen of employees (25) more is listed
   * or the last page is read. A newer load or a failed page ends it.
   */
  protected async loadPagesForAScreen(): Promise<void> {
    if (!this.usersAvailable || this.busy || !this.hasMorePages()) return;
    const generation = this.generation;
    const start = this.userList.length;
    do {
      const paging = this.userPagination;
      if (paging) paging.currentPage += 1;
      await this.getUsers({ loadPage: true });
      if (generation !== this.generation || this.usersFailed) return;
    } while (this.userList.length - start < USERS_PER_SCREEN && this.hasMorePages());
  }

  /** The retry row of a failed employee page: reads the same page again. */
  async retryUsers(): Promise<void> {
    this.usersFailed = false;
    await this.getUsers({ employees: this.expectedEmployees, loadPage: this.userPagination !== null });
  }
}
