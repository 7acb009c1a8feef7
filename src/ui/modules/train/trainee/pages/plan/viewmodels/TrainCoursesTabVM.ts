import { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { User } from "@core/models/common/User";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { readPage, readShownAgain, wholeList } from "@ui/modules/common/widgets/lists/PageReads";
import { TraineeCourseDetailsType } from "../../contents/TraineeCourseDetailsType";

/** The three course lists of the my-training page. */
export const CourseTabType = Object.freeze({ PENDING: 1, ACTIVE: 2, COMPLETED: 3 });

export type CourseListApi = Pick<
  typeof Api,
  "fetchUserPendingCourses" | "fetchUserActiveCourses" | "fetchUserCompleteCourses"
>;

interface TabKind {
  label: string;
  pageType: TraineeCourseDetailsType;
  emptyKey: string;
  load: keyof CourseListApi;
}

const KINDS: Record<number, TabKind> = {
  1: {
    label: "pending_tab",
    pageType: TraineeCourseDetailsType.TRAINEE_PENDING_PAGE,
    emptyKey: "no_pending_courses",
    load: "fetchUserPendingCourses",
  },
  2: {
    label: "active_tab",
    pageType: TraineeCourseDetailsType.TRAINEE_ACTIVE_PAGE,
    emptyKey: "no_active_courses",
    load: "fetchUserActiveCourses",
  },
  3: {
    label: "completed_tab",
    pageType: TraineeCourseDetailsType.TRAINEE_COMPLETE_PAGE,
    emptyKey: "no_courses",
    load: "fetchUserCompleteCourses",
  },
};

/** The label key of a tab; null for an unknown type. */
export const tabLabelKey = (type: number): string | null => KINDS[type]?.label ?? null;
/** The details page kind a tab's cards open; null for an unknown type. */
export const tabPageType = (type: number): TraineeCourseDetailsType | null => KINDS[type]?.pageType ?? null;
/** The text of a tab without courses; null for an unknown type. */
export const tabEmptyKey = (type: number): string | null => KINDS[type]?.emptyKey ?? null;

/**
 * The page to ask for next, or null when nothing may be asked: a load is
 * running, or the last page has arrived.
 */
export function nextCoursePage(busy: boolean, paging: PagePaginationState | null): number | null {
  if (busy) return null;
  if (paging && paging.currentPage >= paging.lastPage) return null;
  if (!paging?.currentPage) return 1;
  return paging.currentPage + 1;
}

/**
 * One tab of the my-training page: its courses page by page (15 at a time).
 * A failed page shows the error state (the first) or an error row (a later
 * one) and leaves the busy flag down, so a retry, a pull-down or a scroll
 * asks for the same page again.
 */
export class TrainCoursesTabVM extends BaseModel {
  courses: TrainingCourse[] = [];
  paginationState: PagePaginationState | null = null;
  /** A page after the first failed: the list ends in a row with a retry. */
  pageFailed = false;
  /** Reading the pages shown again failed: the list shows them as they were, with why and a retry. */
  readAgainFailure: unknown = null;
  private readingAgain = false;
  /** Grows with every refresh; answers of reads it replaced are dropped. */
  private generation = 0;

  constructor(
    readonly type: number,
    readonly user: User | null = null,
    private readonly api: CourseListApi = Api,
  ) {
    super("TrainCoursesTabVM");
  }

  /** The user whose courses are listed: the given one, else the signed-in user, looked up at every load. */
  private listedUser(): User | null {
    return this.user ?? UserVM.maybeInstance()?.user ?? null;
  }

  /** Loads the next page of the tab's list. */
  getCourses(): Promise<void> {
    const page = nextCoursePage(this.busy || this.readingAgain, this.paginationState);
    if (page === null) return Promise.resolve();
    switch (this.type) {
      case CourseTabType.PENDING:
        return this.getPendingCourses(page);
      case CourseTabType.ACTIVE:
        return this.getActiveCourses(page);
      case CourseTabType.COMPLETED:
        return this.getCompleteCourses(page);
      default:
        return Promise.resolve();
    }
  }

  getPendingCourses(page: number): Promise<void> {
    return this.load("fetchUserPendingCourses", page);
  }

  getActiveCourses(page: number): Promise<void> {
    return this.load("fetchUserActiveCourses", page);
  }

  getCompleteCourses(page: number): Promise<void> {
    return this.load("fetchUserCompleteCourses", page);
  }

  /** The courses' titles and texts are the server's: the list is read again from page 1. */
  protected override readTextsAgain(): void {
    void this.refreshCourses();
  }

  /** Empties the list and its paging and loads page 1 again. */
  refreshCourses(): Promise<void> {
    this.generation++;
    this.paginationState = null;
    this.courses = [];
    this.pageFailed = false;
    this.readAgainFailure = null;
    this.readingAgain = false;
    this.error = false;
    this.busy = false;
    return this.getCourses();
  }

  /**
   * The pages shown read again (back from a course: one signed, started or
   * left meanwhile moves to its tab), the cards kept until they are in; a
   * read under way is dropped. Nothing shown yet: page 1 again. A failure
   * keeps the cards and says why, with a retry.
   */
  async readAgain(): Promise<void> {
    const shown = this.paginationState;
    const kind = KINDS[this.type];
    const user = this.listedUser();
    if (!kind || !user) return;
    if (!shown || this.error) return this.refreshCourses();
    const generation = ++this.generation;
    this.busy = false;
    this.readingAgain = true;
    await readShownAgain<TrainingCourse>({
      owner: this.name,
      what: "the courses",
      pages: shown.currentPage,
      current: () => generation === this.generation && !this.disposed,
      read: (into, at) => this.api[kind.load](into, at, user),
      arrived: (records, state) => {
        this.courses = records;
        this.paginationState = state;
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
  }

  /** After a failure: the page that failed is asked for again (the pages shown, when reading them again failed). */
  retry(): Promise<void> {
    if (this.readAgainFailure !== null && !this.error) return this.readAgain();
    this.pageFailed = false;
    this.error = false;
    return this.getCourses();
  }

  private async load(operation: keyof CourseListApi, page: number): Promise<void> {
    const user = this.listedUser();
    if (!user) return;
    const generation = this.generation;
    this.error = false;
    this.pageFailed = false;
    this.setBusy(true);
    await readPage<TrainingCourse>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.api[operation](into, page, user),
      arrived: (state, fresh) => {
        const known = new Set(this.courses.map((c) => c.id));
        this.courses.push(...fresh.filter((c) => c.id === null || !known.has(c.id)));
        // An answer without paging is the whole list.
        this.paginationState = state ?? wholeList(page, this.courses.length);
      },
      failed: () => {
        if (page === 1 && this.courses.length === 0) this.error = true;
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
