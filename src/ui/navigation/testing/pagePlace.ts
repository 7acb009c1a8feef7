import { act } from "@testing-library/react";
import type { PagePlace } from "../PageStack";

/**
 * The place of a page under test, shown until the test says otherwise: give
 * `value` to `PagePlaceContext`, and `show(false)` / `show(true)` covers the
 * page and shows it again, as another tab or a page put over it would.
 */
export function testPagePlace(): { value: PagePlace; show(shown: boolean): void } {
  let shown = true;
  const listeners = new Set<() => void>();
  const value = {
    isShown: () => shown,
    subscribeShown: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as PagePlace;
  return {
    value,
    show(next) {
      shown = next;
      act(() => {
        for (const listener of [...listeners]) listener();
      });
    },
  };
}
