import { SizeUtils } from "@util/SizeUtils";
import { PagePaginationState } from "./PagePaginationState";

/** 30 records a page on a tablet, 15 otherwise (also before the tablet test ran). */
export function defaultPageSize(): number {
  return SizeUtils.isTablet ? 30 : 15;
}

/** A page number and size, with the paging state of the last page read. */
export class PagePagination {
  readonly page: number;
  size: number;
  state = new PagePaginationState();

  constructor(page: number, size: number = defaultPageSize()) {
    this.page = Math.max(1, Math.trunc(page));
    this.size = Math.max(1, Math.trunc(size));
  }

  get query(): Record<string, string> {
    return { "page[page]": String(this.page), "page[size]": String(this.size) };
  }

  /** The same page and size with a fresh state. */
  copy(): PagePagination {
    return new PagePagination(this.page, this.size);
  }
}
