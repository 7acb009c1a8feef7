import { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { readPage, readShownAgain, wholeList } from "@ui/modules/common/widgets/lists/PageReads";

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
  /** The pages shown are being read again (the list stays as it is until they are in). */
  readingAgain = false;
  /** Reading the pages again failed: the list shows what it read before, with why and a retry. */
  readAgainFailure: unknown = null;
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
    if (!this.busy && !this.readingAgain && !this.error && !this.pageFailed && this.hasMore) {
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

  /** After a failure: the page that failed is asked for again (the pages shown, when reading them again failed). */
  retry(): Promise<number> {
    if (this.readAgainFailure !== null && !this.error) return this.readAgain();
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
    this.readingAgain = false;
    this.readAgainFailure = null;
    this.busy = false;
    return this.getCourses();
  }

  /**
   * The pages shown, read again from the server (back from a course, the
   * list shows what is stored now: a course completed meanwhile leaves the
   * running tabs, its figures are the server's). The rows stay as they are
   * until every page is in, then are replaced at once; a read under way is
   * dropped. Nothing shown yet (or a failed first page): page 1 again. A
   * failure keeps the rows and says why, with a retry.
   */
  async readAgain(): Promise<number> {
    const shown = this.pagination;
    if (!shown || this.error) return this.refresh();
    const generation = ++this.generation;
    this.busy = false;
    this.readingAgain = true;
    this.notifyListeners();
    await readShownAgain<TrainingCourse>({
      owner: this.name,
      what: "the courses",
      pages: shown.currentPage,
      current: () => generation === this.generation && !this.disposed,
      read: (into, at) => this.api[OPERATION[this.tab]](into, at),
      arrived: (records, state) => {
        this.courses = records;
        this.pagination = state;
        this.pageFailed = false;
        this.readAgainFailure = null;
      },
      failed: (error) => {
        this.readAgainFailure = error;
      },
      settle: () => {
        this.readingAgain = false;
        this.notifyListeners();
      },
    });
    return this.pagination?.total ?? 0;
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
