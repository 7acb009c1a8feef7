import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import type { BaseObject } from "@core/models/base/BaseObject";

/** Test helper: one call of a fake server operation, answered by the test. */
export interface PendingCall {
  name: string;
  args: unknown[];
  /** Appends the records to the list the operation was given and answers the paging (none: no paging). */
  answer(records: BaseObject[], paging?: { current: number; last: number; total: number } | null): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

/** Test helper: paging state as an answer carries it. */
export function paging(current: number, last: number, total: number): PagePaginationState {
  const state = new PagePaginationState();
  state.load({ "current-page": current, "last-page": last, total });
  return state;
}

/** Where the list to fill comes among an operation's arguments, where it is not the first. */
const LIST_ARGUMENT: Record<string, number> = { fetchPaginatedWikiSections: 3 };

/** Lets the awaiting code run on; works with fake timers too. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Test helper: an operations object whose paged reads wait until the test
 * answers them; `calls` holds every call in order. Reads that answer a list
 * (not paged) resolve with `lists[name]` at once.
 */
export function fakeOperations(lists: Record<string, BaseObject[]> = {}): {
  // biome-ignore lint/suspicious/noExplicitAny: stands in for any operations type
  api: any;
  calls: PendingCall[];
  last(name?: string): PendingCall;
} {
  const calls: PendingCall[] = [];
  const api = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (name in lists) return async () => [...lists[name]];
        return (...args: unknown[]) =>
          new Promise((resolve, reject) => {
            const at = LIST_ARGUMENT[name] ?? 0;
            const list = Array.isArray(args[at]) ? (args[at] as BaseObject[]) : undefined;
            calls.push({
              name,
              args,
              async answer(records, page = { current: 1, last: 1, total: records.length }) {
                list?.push(...records);
                resolve(page ? paging(page.current, page.last, page.total) : null);
                await settle();
              },
              async fail(error = new Error("offline")) {
                reject(error);
                await settle();
              },
            });
          });
      },
    },
  );
  return {
    api,
    calls,
    last(name) {
      const found = name ? calls.filter((c) => c.name === name).at(-1) : calls.at(-1);
      if (!found) throw new Error(`no call${name ? ` of ${name}` : ""}`);
      return found;
    },
  };
}

/** Test helper: lets a scroll container report that it was scrolled to its end. */
export function scrollToEnd(element: HTMLElement): void {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: 1000 });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 400 });
  Object.defineProperty(element, "scrollTop", { configurable: true, writable: true, value: 595 });
  element.dispatchEvent(new Event("scroll", { bubbles: true }));
}
