/*
 * Scrolls a horizontal strip to the page its parent names and reports a swipe back as a page
 * number. The parent owns that number: a swipe only asks for a change through onPageChanged, and
 * the new prop then scrolls the strip the rest of the way. The turning flag keeps scripted
 * scrolling from being taken for a swipe.
 */
import { type ReactNode, useEffect, useRef } from "react";
import "./temporal/temporal.css";

const TURN_MS = 400;
const easeInQuart = (t: number) => t * t * t * t;

/**
 * The phone's two-step filter pages: a horizontal pager that snaps to each
 * page, may be swiped, and is turned by script in 400 ms (ease-in-quart).
 */
export function FilterPager({
  page,
  onPageChanged,
  children,
}: {
  page: number;
  onPageChanged: (page: number) => void;
  children: ReactNode[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  const turning = useRef(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const target = page * element.clientWidth;
    const start = element.scrollLeft;
    if (Math.abs(target - start) < 1) return;
    turning.current = true;
    const began = performance.now();
    let frame = 0;
    const step = (time: number) => {
      // Clamped at 1 so a late frame still ends exactly on the target; at 200 ms, t = 0.5 has
      // covered only 0.0625 of the distance.
      const t = Math.min(1, (time - began) / TURN_MS);
      element.scrollLeft = start + (target - start) * easeInQuart(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else turning.current = false;
    };
    frame = requestAnimationFrame(step);
    // A page change in mid-turn cancels the old frames, and the next turn starts from wherever the
    // strip stands.
    return () => {
      cancelAnimationFrame(frame);
      turning.current = false;
    };
  }, [page]);
  return (
    <div
      ref={ref}
      className="filter-pager"
      data-testid="filter-pager"
      data-page={page}
      onScroll={(event) => {
        if (turning.current) return;
        const element = event.currentTarget;
        // With a 400 px page, scrollLeft 250 gives 0.625 and rounds to page 1.
        const shown = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
        if (shown !== page) onPageChanged(shown);
      }}
    >
      {children.map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed pages
        <div className="filter-pager-page" key={index}>
          {child}
        </div>
      ))}
    </div>
  );
}
