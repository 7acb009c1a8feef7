import { type RefObject, useEffect, useRef } from "react";

/** How long after its last scroll event a row counts as resting. */
export const PAGED_ROW_SETTLE_MS = 120;

/**
 * A row of full-width pages that follows a controlled page and reports the
 * page a swipe leaves it on. The row is moved to `page` smoothly; until it
 * arrives there, no rest is reported, however long the move pauses between
 * its scroll events (a busy device paints late) or a tap lands on its pages,
 * unless a swipe, a drag or a wheel takes the row over. A right-to-left row scrolls to negative
 * positions.
 */
export function usePagedRow(
  row: RefObject<HTMLElement | null>,
  page: number,
  onRest: (page: number) => void,
): { onScroll: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Where the row is being moved to, until it gets there or the user takes it over. */
  const target = useRef<number | null>(null);
  const report = useRef(onRest);
  report.current = onRest;

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    // No further than the row's end, where a move would never arrive.
    const end = element.scrollWidth - element.clientWidth;
    const left = end > 0 ? Math.min(page * element.clientWidth, end) : page * element.clientWidth;
    if (Math.abs(Math.abs(element.scrollLeft) - left) <= 1) return;
    target.current = left;
    element.scrollTo({ left: element.dir === "rtl" ? -left : left, behavior: "smooth" });
  }, [row, page]);

  useEffect(() => {
    const element = row.current;
    // A swipe, a wheel or a drag takes the row over; a tap on a page's content does not.
    const takenOver = (event: Event) => {
      if (event.type === "pointermove" && ((event as PointerEvent).buttons & 1) === 0) return;
      target.current = null;
    };
    const events = ["touchmove", "wheel", "pointermove"] as const;
    for (const name of events) element?.addEventListener(name, takenOver, { passive: true });
    return () => {
      for (const name of events) element?.removeEventListener(name, takenOver);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [row]);

  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const element = row.current;
      if (!element || element.clientWidth === 0) return;
      const left = Math.abs(element.scrollLeft);
      if (target.current !== null) {
        // A move of ours, still on its way: its arrival says nothing new.
        if (Math.abs(left - target.current) > 1) return;
        target.current = null;
      }
      report.current(Math.round(left / element.clientWidth));
    }, PAGED_ROW_SETTLE_MS);
  };
  return { onScroll };
}
