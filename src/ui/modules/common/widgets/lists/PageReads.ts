import type { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { print } from "@util/LoggingUtils";

/** Waits the given milliseconds (lets a list settle before the next page may be asked for). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page after those loaded; the first without paging yet. */
export function nextPage(paging: PagePaginationState | null): number {
  return paging ? paging.currentPage + 1 : 1;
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
