import type { JsonObject } from "../../json/SafeJson";

function intOrNull(page: JsonObject, key: string): number | null {
  const value = page[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`type '${typeof value}' of "${key}" is not a subtype of type 'int?'`);
  }
  return value;
}

/** Paging of the last page read: current page, last page, total. */
export class PagePaginationState {
  currentPage = 1;
  lastPage = 1;
  total = 0;

  /** While the current page is below the last page there are more pages. */
  get hasMorePages(): boolean {
    return this.currentPage < this.lastPage;
  }

  /** Fills the state from the "page" object of an answer's meta. */
  load(page: JsonObject): void {
    // "per-page", "from" and "to" are checked and not kept.
    intOrNull(page, "per-page");
    intOrNull(page, "from");
    intOrNull(page, "to");
    this.currentPage = intOrNull(page, "current-page") ?? this.currentPage;
    this.lastPage = intOrNull(page, "last-page") ?? this.lastPage;
    this.total = intOrNull(page, "total") ?? this.total;
  }
}
