import { useCallback, useLayoutEffect, useRef, useState } from "react";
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
 * `observe(element, key)`. Until the box is known (or while it is hidden)
 * the drawn rows stay as they are.
 */
export function useRowWindow(keys: readonly string[], box: HTMLElement | null, estimate = 56, margin = 500) {
  const [heights] = useState(() => new RowHeights(estimate));
  const [measurer] = useState(() => new RowMeasurer(heights));
  const [span, setSpan] = useState(() => firstSpan(keys, heights));
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef(keys);
  latest.current = keys;

  const update = useCallback(() => {
    const element = list.current;
    if (!box || !element || box.clientHeight === 0) return;
    const listTop = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const top = box.scrollTop - listTop;
    const next = rowSpan(latest.current, heights, top - margin, top + box.clientHeight + margin);
    setSpan((current) => (sameSpan(current, next) ? current : next));
  }, [box, heights, margin]);

  useLayoutEffect(() => {
    measurer.box = box;
    if (!box) return;
    update();
    box.addEventListener("scroll", update, { passive: true });
    // A box shown again (its page back on top) or resized draws its rows for its view.
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    resized?.observe(box);
    return () => {
      box.removeEventListener("scroll", update);
      resized?.disconnect();
    };
  }, [box, measurer, update]);

  // Rows added or taken away.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys are read through `latest`
  useLayoutEffect(update, [keys, update]);

  useLayoutEffect(() => () => measurer.dispose(), [measurer]);

  const observe = useCallback((element: Element, key: string) => measurer.observe(element, key), [measurer]);
  // Before the first update the spacers follow the keys as they are now.
  const shown = span.end > keys.length ? firstSpan(keys, heights) : span;
  return { span: shown, list, observe };
}
