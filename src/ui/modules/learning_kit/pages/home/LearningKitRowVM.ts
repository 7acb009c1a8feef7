import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

/** Sections a row asks for at a time. */
export const ROW_PAGE_SIZE = 10;
/** A section stays new for this many whole days after its creation. */
export const NEW_SECTION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Reads one page of the allowed sections, appending them to the list. */
export type AllowedSectionsReader = (
  ids: readonly string[],
  page: number,
  list: WikiSection[],
) => Promise<PagePaginationState | null>;

/** A page that has already been read: its sections and its paging. */
export interface AnsweredPage {
  sections: WikiSection[];
  paging: PagePaginationState | null;
}

/** The row's first page when it has already been read (once), else nothing. */
export type AnsweredFirstPage = () => AnsweredPage | null;

/** Marked new and created at most 30 whole days ago (both instants in UTC). */
export function isNewSection(section: WikiSection, now: Date = new Date()): boolean {
  if (section.getBool("is_new") !== true) return false;
  const created = section.createdAt;
  if (!created) return false;
  return Math.floor((now.getTime() - created.getTime()) / DAY_MS) <= NEW_SECTION_DAYS;
}

/** Newest first by "created_at"; sections without a date last. */
export function byNewest(a: WikiSection, b: WikiSection): number {
  return (b.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY) - (a.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY);
}

/**
 * One category row of the learning kit: its sections, ten at a time, from
 * its list of allowed ids. Each page is asked for once; a failed page can be
 * asked for again.
 */
export class LearningKitRowVM extends BaseModel {
  wikiSections: WikiSection[] = [];
  hasMore = false;
  currentPage = 1;
  isLoadingInitial = false;
  remaining = 0;
  /** The last page request failed; the row offers it again. */
  failed = false;
  /** The new sections of the pages loaded so far. */
  private newFound: WikiSection[] = [];
  /** The first page was shown as the row was made (`showAnsweredFirstPage`). */
  firstPageShown = false;
  /** The new sections of that page, until the row takes them to report them. */
  private shownNew: WikiSection[] | null = null;

  constructor(
    private readonly read: AllowedSectionsReader,
    readonly wikiSectionIds: readonly string[],
    private readonly now: () => Date = () => new Date(),
    private readonly answeredFirstPage: AnsweredFirstPage = () => null,
  ) {
    super("LearningKitRowVM");
  }

  /** Loads a page (1-based) and answers the row's new sections, newest first; nothing when nothing was asked for. */
  async getWikiSections(
    page: number,
    { isInitialLoad = false }: { isInitialLoad?: boolean } = {},
  ): Promise<WikiSection[]> {
    if (page === 1) this.clearPages();
    if (!this.hasMore || this.busy || this.isLoadingInitial) return [];
    if (page !== 1 && this.currentPage >= page) return [];
    const previous = this.currentPage;
    this.currentPage = page;
    this.failed = false;
    // A first page already read is shown at once, without a loader in between.
    const answered = page === 1 ? this.answeredFirstPage() : null;
    if (answered) {
      const found = this.take(answered.sections, answered.paging);
      this.notify();
      return found;
    }
    if (isInitialLoad) this.isLoadingInitial = true;
    else this.busy = true;
    this.notify();
    try {
      const fresh: WikiSection[] = [];
      const paging = await this.read(this.wikiSectionIds, page, fresh);
      return this.take(fresh, paging);
    } catch (error) {
      print(`A learning-kit row could not load page ${page}: ${String(error)}`);
      this.currentPage = page === 1 ? 1 : previous;
      this.failed = true;
      if (page === 1) this.hasMore = false;
      return [];
    } finally {
      if (isInitialLoad) this.isLoadingInitial = false;
      else this.busy = false;
      this.notify();
    }
  }

  /**
   * Shows the first page at once when it has been read already, before the
   * row's first drawing, which so has the cards instead of a loader that a
   * second drawing replaces. Nothing is notified: nothing listens yet. True
   * when it was shown; the row reports its new sections (`takeShownNew`)
   * once it is on the page.
   */
  showAnsweredFirstPage(): boolean {
    const answered = this.answeredFirstPage();
    if (!answered) return false;
    this.clearPages();
    this.currentPage = 1;
    this.failed = false;
    this.shownNew = this.take(answered.sections, answered.paging);
    this.firstPageShown = true;
    return true;
  }

  /** The new sections of the first page shown as the row was made, once; null otherwise. */
  takeShownNew(): WikiSection[] | null {
    const found = this.shownNew;
    this.shownNew = null;
    return found;
  }

  /** Back to no page read, with the first one to come. */
  private clearPages(): void {
    this.hasMore = true;
    this.wikiSections = [];
    this.newFound = [];
  }

  /** Appends a page's sections and answers the new sections of every page so far, newest first. */
  private take(fresh: readonly WikiSection[], paging: PagePaginationState | null): WikiSection[] {
    this.wikiSections = [...this.wikiSections, ...fresh];
    const total = paging?.total ?? this.wikiSections.length;
    this.remaining = Math.max(0, total - this.wikiSections.length);
    this.hasMore = paging ? this.currentPage < paging.lastPage : false;
    // Each section is judged once, when its page arrives.
    const now = this.now();
    this.newFound = [...this.newFound, ...fresh.filter((s) => isNewSection(s, now))];
    return [...this.newFound].sort(byNewest);
  }

  /** The first page again, after it failed. */
  retry(): Promise<WikiSection[]> {
    return this.wikiSections.length === 0
      ? this.getWikiSections(1, { isInitialLoad: true })
      : this.getWikiSections(this.currentPage + 1);
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
