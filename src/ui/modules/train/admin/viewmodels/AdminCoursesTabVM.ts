import { Api } from "@core/data/services/Api";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";

/** The three course lists of a trainer, in tab order. */
export enum AdminCoursesTab {
  ONBOARDING = 0,
  ACTIVE = 1,
  PAST = 2,
}

export type AdminCoursesApi = Pick<
  typeof Api,
  "getAdminOnBoardingCourses" | "getAdminActiveCourses" | "getAdminPastCourses"
>;

const OPERATION: Record<AdminCoursesTab, keyof AdminCoursesApi> = {
  [AdminCoursesTab.ONBOARDING]: "getAdminOnBoardingCourses",
  [AdminCoursesTab.ACTIVE]: "getAdminActiveCourses",
  [AdminCoursesTab.PAST]: "getAdminPastCourses",
};

/** Whether pages remain after those loaded (none loaded yet counts as remaining). */
export function hasMoreCourses(pagination: PagePaginationState | null): boolean {
  return pagination === null || pagination.currentPage < pagination.lastPage;
}

/** An answer without paging is the whole list. */
function wholeList(page: number, total: number): PagePaginationState {
  const state = new PagePaginationState();
  state.currentPage = page;
  state.lastPage = page;
  state.total = total;
  return state;
}

/**
 * One tab of the trainer's courses, 15 a page, appended as the list scrolls.
 * A failed first page shows the error state, a later one an error row; both
 * leave the busy flag down so that a retry asks for the same page again.
 */
export class AdminCoursesTabVM extends BaseModel {
  courses: TrainingCourse[] = [];
  pagination: PagePaginationState | null = null;
  /** A page after the first failed: the list ends in a retry row. */
  pageFailed = false;
  private generation = 0;

  constructor(
    readonly tab: AdminCoursesTab,
    private readonly api: AdminCoursesApi = Api,
  ) {
    super("AdminCoursesTabVM");
  }

  get hasMore(): boolean {
    return hasMoreCourses(this.pagination);
  }

  /** Loads the next page when one is due; answers the tab's total. */
  async getCourses(): Promise<number> {
    if (!this.busy && !this.error && !this.pageFailed && this.hasMore) {
      if (this.tab === AdminCoursesTab.ONBOARDING) await this.getOnBoardingCourses();
      else if (this.tab === AdminCoursesTab.ACTIVE) await this.getActiveCourses();
      else await this.getPastCourses();
    }
    return this.pagination?.total ?? 0;
  }

  getOnBoardingCourses(): Promise<void> {
    return this.fetch(AdminCoursesTab.ONBOARDING);
  }

  getActiveCourses(): Promise<void> {
    return this.fetch(AdminCoursesTab.ACTIVE);
  }

  getPastCourses(): Promise<void> {
    return this.fetch(AdminCoursesTab.PAST);
  }

  /** After a failure: the page that failed is asked for again. */
  retry(): Promise<number> {
    this.error = false;
    this.pageFailed = false;
    return this.getCourses();
  }

  /** Empties the list and loads page 1 again; a read under way is dropped. */
  refresh(): Promise<number> {
    this.generation++;
    this.courses = [];
    this.pagination = null;
    this.error = false;
    this.pageFailed = false;
    this.busy = false;
    return this.getCourses();
  }

  private async fetch(tab: AdminCoursesTab): Promise<void> {
    const generation = this.generation;
    const page = this.pagination ? this.pagination.currentPage + 1 : 1;
    this.setBusy(true);
    await readPage<TrainingCourse>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.api[OPERATION[tab]](into, page),
      arrived: (state, fresh) => {
        this.courses.push(...fresh);
        this.pagination = state ?? wholeList(page, this.courses.length);
      },
      failed: () => {
        if (this.courses.length === 0) this.error = true;
        else this.pageFailed = true;
      },
      settle: () => {
        this.busy = false;
        if (this.error) this.setError("error", "error_loading_courses");
        else this.notifyListeners();
      },
    });
  }
}
