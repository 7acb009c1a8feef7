import type { Api } from "@core/data/services/Api";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";
import { print } from "@util/LoggingUtils";

export type DevelopmentCenterApi = Pick<
  typeof Api,
  "getPaginatedPendingZelkDevelopments" | "getPaginatedPastZelkDevelopments"
>;

export type DevelopmentTab = "pending" | "past";

/**
 * One tab of the development center: its processes, ten a page, newest
 * first. A page-1 read (a search) replaces a read still running, whose
 * answer is dropped; later pages are asked for once, one at a time.
 */
export class DevelopmentCenterTabVM extends BaseModel {
  developments: ZelkDevelopment[] = [];
  paginationState: PagePaginationState | null = null;
  isLoading = false;
  pageError = false;
  search: string | null = null;
  /** The last reading again of the figures failed: the cards show what was read before. */
  figuresFailed = false;
  private generation = 0;
  private readingAgain = false;
  /** Processes created from the page: kept on top of the tab until it is read from its first page again. */
  private created: ZelkDevelopment[] = [];

  constructor(
    readonly api: DevelopmentCenterApi,
    readonly tab: DevelopmentTab,
    /** Reads one process again into its record; false when the server no longer has it. */
    private readonly readOne: (development: ZelkDevelopment) => Promise<boolean> = async (development) =>
      (await development.fetch()) !== null,
  ) {
    super(tab === "pending" ? "DevelopmentCenterPendingTabVM" : "DevelopmentCenterPastTabVM");
  }

  get hasMorePages(): boolean {
    return this.paginationState === null || this.paginationState.currentPage < this.paginationState.lastPage;
  }

  async getPage(page: number, search: string | null = this.search): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.created = [];
      this.search = search;
      this.paginationState = null;
      this.developments = [];
      this.error = false;
      this.pageError = false;
      this.figuresFailed = false;
      this.isLoading = false;
      this.busy = true;
    } else {
      if (!this.hasMorePages || this.isLoading || this.pageError) return;
      if (this.paginationState && this.paginationState.currentPage >= page) return;
    }
    const generation = this.generation;
    this.isLoading = true;
    this.notifyListeners();
    const op =
      this.tab === "pending" ? this.api.getPaginatedPendingZelkDevelopments : this.api.getPaginatedPastZelkDevelopments;
    await readPage<ZelkDevelopment>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => op(into, page, this.search && this.search !== "" ? this.search : null),
      arrived: (state, fresh) => {
        this.developments = [...this.developments, ...fresh];
        this.paginationState = state;
        this.empty = this.developments.length === 0;
      },
      failed: () => {
        if (page === 1) {
          this.error = true;
          this.errorTitle = "error_loading_data";
        } else this.pageError = true;
      },
      settle: () => {
        this.isLoading = false;
        this.busy = false;
        this.notifyListeners();
      },
    });
  }

  /** The page after the last one loaded; nothing before the first page is in or while one loads. */
  nextPage(): Promise<void> {
    if (this.isLoading || this.paginationState === null) return Promise.resolve();
    return this.getPage(this.paginationState.currentPage + 1);
  }

  retry(): Promise<void> {
    if (this.error || this.developments.length === 0) return this.getPage(1);
    this.pageError = false;
    return this.nextPage();
  }

  /**
   * The figures of the processes shown read again, for a user coming back to
   * the list: the pages loaded so far are read anew with the search in force
   * and take the place of the cards once all are in (a process whose status
   * left the tab's scope goes). The cards stay as they are meanwhile, and
   * after a failure, which the tab tells with a retry. A search or a later
   * page that starts meanwhile wins over it.
   */
  async readAgain(): Promise<void> {
    // The records as the page just left may have changed in place.
    this.notifyListeners();
    const shown = this.paginationState;
    if (this.readingAgain || this.busy || this.error || this.isLoading || shown === null) return;
    const generation = this.generation;
    const still = () => !this.disposed && generation === this.generation && this.paginationState === shown;
    const op =
      this.tab === "pending" ? this.api.getPaginatedPendingZelkDevelopments : this.api.getPaginatedPastZelkDevelopments;
    const search = this.search && this.search !== "" ? this.search : null;
    this.readingAgain = true;
    try {
      const fresh: ZelkDevelopment[] = [];
      let state: PagePaginationState | null = null;
      for (let page = 1; page <= shown.currentPage; page++) {
        state = await op(fresh, page, search);
        if (!still()) return;
        if (state === null || state.currentPage >= state.lastPage) break;
      }
      // A process created here that the tab's pages do not give (it left the scope, or the search) stays on
      // top as its page left it, its figures read again on their own.
      const kept: ZelkDevelopment[] = [];
      for (const development of this.created) {
        if (fresh.some((d) => d.id === development.id)) continue;
        if (await this.readOne(development)) kept.push(development);
        if (!still()) return;
      }
      this.created = this.created.filter((d) => kept.includes(d) || fresh.some((f) => f.id === d.id));
      this.developments = [...kept, ...fresh];
      this.paginationState = state;
      this.figuresFailed = false;
      this.empty = this.developments.length === 0;
    } catch (error) {
      if (!still()) return;
      print(`${this.name} could not read its processes again: ${String(error)}`);
      this.figuresFailed = true;
    } finally {
      this.readingAgain = false;
    }
    this.notifyListeners();
  }

  /**
   * A process created from the page, back from its own page: put on top at
   * once, then the list is read again, so its card (and every other one)
   * shows what is stored, the applicants who came meanwhile among it. It stays
   * on top, read on its own, when the tab's pages no longer give it (its plans
   * were opened on its page, say), until the tab is read from page 1 again.
   */
  onDevelopmentAdded(development: ZelkDevelopment): Promise<void> {
    if (!this.developments.some((d) => d.id === development.id)) {
      this.developments = [development, ...this.developments];
      this.setEmpty(false);
    }
    this.created = [development, ...this.created.filter((d) => d.id !== development.id)];
    return this.readAgain();
  }

  /** Removes the process by its record, not by the place its card had when built. */
  onDevelopmentDeleted(development: ZelkDevelopment): void {
    this.created = this.created.filter((d) => d !== development && d.id !== development.id);
    this.developments = this.developments.filter((d) => d !== development && d.id !== development.id);
    if (this.developments.length === 0) this.setEmpty(true);
    else this.notifyListeners();
  }
}
