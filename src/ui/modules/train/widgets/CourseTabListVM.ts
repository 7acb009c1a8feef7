import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { TrainingCourse } from "@core/models/train/TrainingCourse";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { readPage, readShownAgain, wholeList } from "@ui/modules/common/widgets/lists/PageReads";

/** Reads one page of a tab's courses into the list given; answers the page's paging (none: the whole list). */
export type CoursePageReader = (into: TrainingCourse[], page: number) => Promise<PagePaginationState | null>;

/**
 * The reading of a tab of courses, page by page, that the trainer's and the
 * trainee's course tabs share: a page appended as the list grows (a course a
 * later page repeats is listed once), the pages shown read again and replaced
 * at once, a refresh from page 1, and a retry of what failed. A failed page
 * leaves the busy flag down: the first shows the error state, a later one a
 * retry row, and reading again keeps the rows with why. A read that a refresh
 * or another reading replaced is dropped when it arrives. When a page is due
 * is the tab's own rule (`loadNext`).
 */
export abstract class CourseTabListVM extends BaseModel {
  courses: TrainingCourse[] = [];
  /** The paging of the pages read; none before the first answer. */
  pagination: PagePaginationState | null = null;
  /** A page after the first failed: the list ends in a retry row. */
  pageFailed = false;
  /** The pages shown are being read again (the list stays as it is until they are in). */
  readingAgain = false;
  /** Reading the pages shown again failed: the list shows them as they were, with why and a retry. */
  readAgainFailure: unknown = null;
  /** Grows with every refresh and reading again; answers of the reads they replaced are dropped. */
  private generation = 0;

  /** The tab's reading of a page; none while it cannot be read (no user whose courses it lists). */
  protected abstract reader(): CoursePageReader | null;

  /** Loads the next page when the tab's rule says one is due. */
  protected abstract loadNext(): Promise<unknown>;

  private current(generation: number): () => boolean {
    return () => generation === this.generation && !this.disposed;
  }

  /** Reads page `page` and appends its courses. */
  protected async loadPage(page: number): Promise<void> {
    const read = this.reader();
    if (!read) return;
    const generation = this.generation;
    this.error = false;
    this.pageFailed = false;
    this.setBusy(true);
    await readPage<TrainingCourse>({
      owner: this.name,
      page,
      current: this.current(generation),
      read: (into) => read(into, page),
      arrived: (state, fresh) => {
        const known = new Set(this.courses.map((c) => c.id));
        this.courses.push(...fresh.filter((c) => c.id === null || !known.has(c.id)));
        // An answer without paging is the whole list.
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

  /** Empties the list and its paging and loads page 1 again; a read under way is dropped. */
  protected refreshList(): Promise<unknown> {
    this.generation++;
    this.courses = [];
    this.pagination = null;
    this.error = false;
    this.pageFailed = false;
    this.readingAgain = false;
    this.readAgainFailure = null;
    this.busy = false;
    return this.loadNext();
  }

  /**
   * The pages shown, read again from the server (back from a course, the
   * list shows what is stored now), the rows kept until every page is in and
   * then replaced at once; a read under way is dropped. Nothing shown yet (or
   * a failed first page): page 1 again. A failure keeps the rows and says
   * why, with a retry.
   */
  protected async readListAgain(): Promise<void> {
    const read = this.reader();
    if (!read) return;
    const shown = this.pagination;
    if (!shown || this.error) {
      await this.refreshList();
      return;
    }
    const generation = ++this.generation;
    this.busy = false;
    this.readingAgain = true;
    this.notifyListeners();
    await readShownAgain<TrainingCourse>({
      owner: this.name,
      what: "the courses",
      pages: shown.currentPage,
      current: this.current(generation),
      read: (into, at) => read(into, at),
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
  }

  /** After a failure: the page that failed is asked for again (the pages shown, when reading them again failed). */
  protected async retryList(): Promise<void> {
    if (this.readAgainFailure !== null && !this.error) {
      await this.readListAgain();
      return;
    }
    this.error = false;
    this.pageFailed = false;
    await this.loadNext();
  }
}
