import { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { type CoursePageReader, CourseTabListVM } from "../../widgets/CourseTabListVM";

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
 * One tab of the trainer's courses, 15 a page, appended as the list scrolls
 * (the reading is the course tabs' shared one). After a failure nothing more
 * is asked for until the retry, which asks for the same page again.
 */
export class AdminCoursesTabVM extends CourseTabListVM {
  constructor(
    readonly tab: AdminCoursesTab,
    private readonly api: AdminCoursesApi = Api,
  ) {
    super("AdminCoursesTabVM");
  }

  get hasMore(): boolean {
    return hasMoreCourses(this.pagination);
  }

  private get total(): number {
    return this.pagination?.total ?? 0;
  }

  protected reader(): CoursePageReader {
    return (into, page) => this.api[OPERATION[this.tab]](into, page);
  }

  protected async loadNext(): Promise<void> {
    if (this.busy || this.readingAgain || this.error || this.pageFailed || !this.hasMore) return;
    await this.loadPage(this.pagination ? this.pagination.currentPage + 1 : 1);
  }

  /** Loads the next page when one is due; answers the tab's total. */
  async getCourses(): Promise<number> {
    await this.loadNext();
    return this.total;
  }

  /** After a failure: the page that failed is asked for again (the pages shown, when reading them again failed). */
  async retry(): Promise<number> {
    await this.retryList();
    return this.total;
  }

  /** Empties the list and loads page 1 again; a read under way is dropped. */
  async refresh(): Promise<number> {
    await this.refreshList();
    return this.total;
  }

  /**
   * The pages shown, read again (back from a course: a course completed
   * meanwhile leaves the running tabs, its figures are the server's); a
   * failure keeps the rows with why and a retry. Answers the tab's total.
   */
  async readAgain(): Promise<number> {
    await this.readListAgain();
    return this.total;
  }
}
