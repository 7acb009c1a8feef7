import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { print } from "@util/LoggingUtils";

/** Waits the given milliseconds (lets a list settle before the next page may be asked for). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page after those loaded; the first without paging yet. */
export function nextPage(paging: PagePaginationState | null): number {
  return paging ? paging.currentPage + 1 : 1;
}

/** The paging of an answer that came without it: the whole list, as one page. */
export function wholeList(page: number, total: number): PagePaginationState {
  const state = new PagePaginationState();
  state.currentPage = page;
  state.lastPage = page;
  state.total = total;
  return state;
}

/** Whether the server has pages after those loaded; `exhausted` once a page came without paging. */
export function hasMorePages(paging: PagePaginationState | null, exhausted: boolean): boolean {
  return !exhausted && paging !== null && paging.currentPage < paging.lastPage;
}

/**
 * One page read whose answer counts only while `current()` holds, so the
 * newest read wins: a late answer or failure of a replaced read is dropped,
 * and `settle` runs only for the read still current. A failure is logged
 * under `owner` and handed to `failed`.
 */
export async function readPage<T>(options: {
  owner: string;
  page: number;
  current: () => boolean;
  read: (into: T[]) => Promise<PagePaginationState | null>;
  arrived: (state: PagePaginationState | null, fresh: T[]) => void | Promise<void>;
  /** Told what the read failed with, so that the page can say why. */
  failed: (error: unknown) => void;
  settle: () => void;
}): Promise<void> {
  const { current } = options;
  try {
    const fresh: T[] = [];
    const state = await options.read(fresh);
    if (!current()) return;
    await options.arrived(state, fresh);
  } catch (error) {
    if (!current()) return;
    print(`${options.owner} could not load page ${options.page}: ${String(error)}`);
    options.failed(error);
  } finally {
    if (current()) options.settle();
  }
}

/**
 * The pages a list shows (1 to `pages`), read again one after another into
 * a fresh list, each record once (one that moved up a page meanwhile is not
 * listed twice); reading stops at the server's last page. Answers the fresh
 * records and the paging of the last page read; a failure is thrown on, the
 * list shown left as it was.
 */
export async function readPagesAgain<T extends { id: string | null }>(
  pages: number,
  read: (into: T[], page: number) => Promise<PagePaginationState | null>,
): Promise<{ records: T[]; state: PagePaginationState | null; page: number }> {
  const records: T[] = [];
  const known = new Set<string>();
  let state: PagePaginationState | null = null;
  let page = 1;
  for (; page <= Math.max(1, pages); page++) {
    const into: T[] = [];
    state = await read(into, page);
    for (const record of into) {
      if (record.id !== null && known.has(record.id)) continue;
      if (record.id !== null) known.add(record.id);
      records.push(record);
    }
    if (!state || state.currentPage >= state.lastPage) break;
  }
  return { records, state, page: Math.min(page, Math.max(1, pages)) };
}

/**
 * The pages a list shows read again (`readPagesAgain`) while the list keeps
 * showing its rows: the answer counts only while `current()` holds, so the
 * newest read wins, and `settle` runs only for the read still current.
 * `arrived` is given the fresh records and the paging of the last page read
 * (an answer without paging is the whole list). A failure is logged under
 * `owner` as the reading of `what` and handed to `failed`.
 */
export async function readShownAgain<T extends { id: string | null }>(options: {
  owner: string;
  what: string;
  pages: number;
  current: () => boolean;
  read: (into: T[], page: number) => Promise<PagePaginationState | null>;
  arrived: (records: T[], state: PagePaginationState) => void;
  failed: (error: unknown) => void;
  settle: () => void;
}): Promise<void> {
  const { current } = options;
  try {
    const { records, state, page } = await readPagesAgain<T>(options.pages, options.read);
    if (!current()) return;
    options.arrived(records, state ?? wholeList(page, records.length));
  } catch (error) {
    if (!current()) return;
    print(`${options.owner} could not read ${options.what} again: ${String(error)}`);
    options.failed(error);
  } finally {
    if (current()) options.settle();
  }
}
