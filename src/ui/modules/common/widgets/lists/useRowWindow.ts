import { useCallback, useLayoutEffect, useReducer, useRef, useState } from "react";
import { firstSpan, RowHeights, type RowSpan, rowSpan } from "./RowWindow";

/**
 * Measures the drawn rows of a windowed list and keeps the view still when
 * a row above it turns out taller or shorter than counted (its first
 * measurement replacing the estimate, or a placeholder giving way to the
 * row): the scroll position moves by the same amount in the same frame.
 */
export class RowMeasurer {
  private readonly keyOf = new Map<Element, string>();
  private readonly observer: ResizeObserver | null;
  box: HTMLElement | null = null;

  constructor(private readonly heights: RowHeights) {
    this.observer =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver((entries) => this.measured(entries));
  }

  /** Measures the element as the row `key` while it is drawn; answers the stop. */
  observe(element: Element, key: string): () => void {
    this.keyOf.set(element, key);
    this.observer?.observe(element);
    return () => {
      this.keyOf.delete(element);
      this.observer?.unobserve(element);
    };
  }

  /** Keeps the rows' heights; answers how far the view must move to show what it showed. */
  measured(entries: readonly Pick<ResizeObserverEntry, "target" | "borderBoxSize">[]): number {
    const box = this.box;
    // A hidden list measures nothing: its rows have no height then.
    if (!box || box.clientHeight === 0) return 0;
    const viewTop = box.getBoundingClientRect().top;
    let shift = 0;
    for (const entry of entries) {
      const key = this.keyOf.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      if (key === undefined || height <= 0) continue;
      const delta = this.heights.measure(key, height);
      // Only a row wholly above the view moves what the view shows.
      if (delta !== 0 && entry.target.getBoundingClientRect().bottom <= viewTop + 0.5) shift += delta;
    }
    if (shift !== 0) box.scrollTop += shift;
    return shift;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.keyOf.clear();
  }
}

const sameSpan = (a: RowSpan, b: RowSpan) =>
  a.start === b.start && a.end === b.end && Math.abs(a.before - b.before) < 0.5 && Math.abs(a.after - b.after) < 0.5;

/**
 * Draws only the rows of `keys` within `margin` pixels of the view of the
 * scroll box `box`; the list element gets `list`, each drawn row
 * `observe(element, key)`. The view is read when the box scrolls or changes
 * size, never while rows are added, so a page appended costs no layout of
 * its own. Until the box is known (or while it is hidden) the view stays
 * where it was last seen.
 */
export function useRowWindow(keys: readonly string[], box: HTMLElement | null, estimate = 56, margin = 500) {
  const [heights] = useState(() => new RowHeights(estimate));
  const [measurer] = useState(() => new RowMeasurer(heights));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  /** The view's top in the list's own coordinates and its height, as last seen. */
  const view = useRef<{ top: number; height: number } | null>(null);
  const latest = useRef(keys);
  const drawn = useRef<RowSpan | null>(null);

  const spanOf = useCallback(
    (rows: readonly string[]) => {
      const seen = view.current;
      return seen
        ? rowSpan(rows, heights, seen.top - margin, seen.top + seen.height + margin)
        : firstSpan(rows, heights);
    },
    [heights, margin],
  );

  const span = spanOf(keys);
  latest.current = keys;
  drawn.current = span;

  useLayoutEffect(() => {
    measurer.box = box;
    if (!box) return;
    const look = () => {
      const element = list.current;
      if (!element || box.clientHeight === 0) return;
      const listTop = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      view.current = { top: box.scrollTop - listTop, height: box.clientHeight };
      const shown = drawn.current;
      if (!shown || !sameSpan(shown, spanOf(latest.current))) redraw();
    };
    look();
    box.addEventListener("scroll", look, { passive: true });
    // A box shown again (its page back on top) or resized draws its rows for its view.
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(look);
    resized?.observe(box);
    return () => {
      box.removeEventListener("scroll", look);
      resized?.disconnect();
    };
  }, [box, measurer, spanOf]);

  useLayoutEffect(() => () => measurer.dispose(), [measurer]);

  const observe = useCallback((element: Element, key: string) => measurer.observe(element, key), [measurer]);
  return { span, list, observe };
}
