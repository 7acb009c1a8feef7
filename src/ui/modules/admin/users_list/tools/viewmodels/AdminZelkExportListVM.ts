/*
 * Pages through the scheduled extractions, appending the rows of each page that arrives to the
 * shared list. A page-1 call empties that state and starts a new generation, so an answer
 * belonging to an older generation counts as stale. A later page is read only when more are known
 * to exist, nothing is loading and no page has failed.
 */
import type { Api } from "@core/data/services/Api";
import type { ZelkExport } from "@core/models/zelk/ZelkExport";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { readPage } from "@ui/modules/common/widgets/lists/PageReads";

export type AdminZelkExportListApi = Pick<typeof Api, "fetchZelkExport">;

/** The scheduled extractions, ten a page, newest change first; a page-1 reload replaces a page still loading. */
export class AdminZelkExportListVM extends BaseModel {
  exports: ZelkExport[] = [];
  hasMorePages = false;
  currentPage = 0;
  loading = false;
  pageError = false;
  private generation = 0;

  constructor(readonly api: AdminZelkExportListApi) {
    super("AdminZelkExportListVM");
  }

  async initialize(): Promise<void> {
    await this.fetchZelkExport(1);
  }

  async fetchZelkExport(page: number): Promise<void> {
    if (page === 1) {
      this.generation++;
      this.hasMorePages = true;
      this.exports = [];
      this.currentPage = 0;
      this.error = false;
      this.pageError = false;
    } else if (!this.hasMorePages || this.loading || page <= this.currentPage || this.pageError) return;
    const generation = this.generation;
    // Moved on before the read, so a second request for the same page is turned away; a failure
    // sets it back to page - 1.
    this.currentPage = page;
    this.loading = true;
    if (page === 1) this.busy = true;
    this.notifyListeners();
    await readPage<ZelkExport>({
      owner: this.name,
      page,
      current: () => generation === this.generation && !this.disposed,
      read: (into) => this.api.fetchZelkExport(into, page),
      arrived: (state, fresh) => {
        this.exports = [...this.exports, ...fresh];
        // With lastPage 3, page 2 leaves more to load and page 3 does not; a null state ends the
        // list.
        this.hasMorePages = state !== null && page < state.lastPage;
        this.empty = this.exports.length === 0;
      },
      failed: () => {
        this.currentPage = page - 1;
        if (page === 1) this.error = true;
        else this.pageError = true;
      },
      settle: () => {
        this.loading = false;
        this.busy = false;
        this.notifyListeners();
      },
    });
  }

  retry(): Promise<void> {
    if (this.error || this.currentPage === 0) return this.fetchZelkExport(1);
    // Cleared first, or the guard would refuse the page. If page 3 failed, currentPage is 2 and
    // page 3 is asked for again.
    this.pageError = false;
    return this.fetchZelkExport(this.currentPage + 1);
  }
}
