import { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type CoursePageReader, CourseTabListVM } from "@ui/modules/train/widgets/CourseTabListVM";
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
 * One tab of the my-training page: its courses page by page (15 at a time),
 * through the course tabs' shared reading. After a failed page a retry, a
 * pull-down or a scroll asks for the same page again.
 */
export class TrainCoursesTabVM extends CourseTabListVM {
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

  protected reader(): CoursePageReader | null {
    const kind = KINDS[this.type];
    const user = this.listedUser();
    if (!kind || !user) return null;
    return (into, page) => this.api[kind.load](into, page, user);
  }

  protected loadNext(): Promise<void> {
    return this.getCourses();
  }

  /** Loads the next page of the tab's list. */
  async getCourses(): Promise<void> {
    const page = nextCoursePage(this.busy || this.readingAgain, this.pagination);
    if (page !== null) await this.loadPage(page);
  }

  /** The courses' titles and texts are the server's: the list is read again from page 1. */
  protected override readTextsAgain(): void {
    void this.refreshCourses();
  }

  /** Empties the list and its paging and loads page 1 again. */
  async refreshCourses(): Promise<void> {
    await this.refreshList();
  }

  /**
   * The pages shown read again (back from a course: one signed, started or
   * left meanwhile moves to its tab), the cards kept until they are in. A
   * failure keeps the cards and says why, with a retry.
   */
  readAgain(): Promise<void> {
    return this.readListAgain();
  }

  /** After a failure: the page that failed is asked for again (the pages shown, when reading them again failed). */
  retry(): Promise<void> {
    return this.retryList();
  }
}
