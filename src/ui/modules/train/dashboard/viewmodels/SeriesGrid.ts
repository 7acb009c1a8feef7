/*
 * Keeps the paged list behind the series view and builds the filter for its reads. A reload
 * empties the list and starts a new generation, then `loadMore` fetches one page at a time from
 * the template or course endpoint, depending on the position. `readPage` drives each read through
 * callbacks that append items, record paging or failure and end the loading state. The owner
 * passes `changed`, called whenever there is something new to draw.
 */
import { Api } from "@core/data/services/Api";
import { currentUserId, hasSearch, limitSearch } from "@core/data/services/api/ReferenceQueries";
import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { Query } from "@core/data/services/query/Query";
import type { TrainingSeries } from "@core/models/train/TrainingSeries";
import { hasMorePages, nextPage, readPage } from "@ui/modules/common/widgets/lists/PageReads";

/**
 * Narrowed to the two reads the grid makes, so a test can pass a plain object with just these.
 */
export type SeriesApi = Pick<typeof Api, "getTemplateSeries" | "getCourseSeries">;

/** The toggle's positions. */
export const TEMPLATE_SERIES = 0;
export const COURSE_SERIES = 1;

/** The entries the series grid adds to its reads: the non-empty scopes, only mine, and the text. */
export function seriesFilter(options: {
  scopes: ReadonlyMap<string, readonly unknown[] | null>;
  onlyMine: boolean;
  search: string;
}): (query: Query<TrainingSeries>) => void {
  // Returned as a function because the query is built later, by the api method that receives it.
  return (query) => {
    for (const [name, params] of options.scopes)
      if (params && params.length > 0) query.scope(name, { params: [...params] as never[] });
    if (options.onlyMine) query.isEqual("administrator_id", currentUserId());
    // Trimmed before the length limit, so outer spaces don't use up the allowed length.
    const text = limitSearch(options.search.trim());
    if (hasSearch(text)) query.stringContains("searchable", text);
  };
}

/** The paged grid of template series (position 0) or course series (1). */
export class SeriesGrid {
  position = TEMPLATE_SERIES;
  items: TrainingSeries[] = [];
  paging: PagePaginationState | null = null;
  /**
   * Set when a read brings no paging state, as there is then no page count to judge by.
   */
  exhausted = false;
  loading = false;
  failed = false;
  /** No scope is named for the series lists yet. */
  readonly scopes = new Map<string, readonly unknown[] | null>();
  /**
   * Numbers the reloads. If one happens during a read started at 3, the counter is 4 and that read
   * no longer counts as current.
   */
  private generation = 0;

  constructor(
    private readonly changed: () => void,
    private readonly api: SeriesApi = Api,
  ) {}

  get hasMore(): boolean {
    // Before the first read `paging` is null and `exhausted` false, so the answer is true and page
    // one can be fetched.
    return this.paging === null ? !this.exhausted : hasMorePages(this.paging, this.exhausted);
  }

  async reload(filter: { onlyMine: boolean; search: string }): Promise<void> {
    this.generation++;
    this.items = [];
    this.paging = null;
    this.exhausted = false;
    // Has to be cleared even if an older read is still running, or the `loadMore` below would
    // return at once and leave the list empty.
    this.loading = false;
    this.failed = false;
    this.changed();
    await this.loadMore(filter);
  }

  async loadMore(filter: { onlyMine: boolean; search: string }): Promise<void> {
    // Keeps a second trigger during a read from fetching the same page twice.
    if (this.loading || !this.hasMore) return;
    const generation = this.generation;
    const page = nextPage(this.paging);
    // Page, position and filter are fixed before the read starts, so they belong together whatever
    // the user changes meanwhile.
    const position = this.position;
    const apply = seriesFilter({ scopes: this.scopes, ...filter });
    this.loading = true;
    this.changed();
    await readPage<TrainingSeries>({
      owner: "SeriesGrid",
      page,
      current: () => generation === this.generation,
      read: (into) =>
        position === COURSE_SERIES
          ? this.api.getCourseSeries(into, apply, page)
          : this.api.getTemplateSeries(into, apply, page),
      arrived: (state, fresh) => {
        // Builds a new array instead of pushing, so an array already handed out for drawing isn't
        // altered.
        this.items = [...this.items, ...fresh];
        if (state) this.paging = state;
        else this.exhausted = true;
      },
      failed: () => {
        this.failed = true;
      },
      settle: () => {
        this.loading = false;
        this.changed();
      },
    });
  }
}
