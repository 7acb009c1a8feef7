import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";

/** A box in the widget's own coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const centreOf = (box: Box | undefined): Point | null =>
  box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;

/** Edges count as inside. */
export const contains = (box: Box, p: Point): boolean =>
  p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height;

/** The first box holding the point, or -1. */
export const indexAt = (boxes: readonly Box[], p: Point): number => boxes.findIndex((b) => contains(b, p));

function relative(el: Element | null, origin: DOMRect): Box | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
}

/**
 * The boxes of the anchors of two columns, measured against the widget's box,
 * and measured again whenever the widget changes size (a resize, a turn, a
 * new layout of the column texts).
 */
export function useAnchorBoxes(root: RefObject<HTMLElement | null>, leftCount: number, rightCount: number) {
  const left = useRef<(HTMLElement | null)[]>([]);
  const right = useRef<(HTMLElement | null)[]>([]);
  const [boxes, setBoxes] = useState<{ left: Box[]; right: Box[] }>({ left: [], right: [] });

  const measure = useCallback(() => {
    const el = root.current;
    if (!el) return;
    const origin = el.getBoundingClientRect();
    const read = (refs: (HTMLElement | null)[], count: number) =>
      Array.from({ length: count }, (_, i) => relative(refs[i] ?? null, origin) ?? { x: 0, y: 0, width: 0, height: 0 });
    setBoxes({ left: read(left.current, leftCount), right: read(right.current, rightCount) });
  }, [root, leftCount, rightCount]);

  useLayoutEffect(() => {
    measure();
    const el = root.current;
    const observer = typeof ResizeObserver !== "undefined" ? new ResizeObserver(() => measure()) : null;
    if (el) observer?.observe(el);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [measure, root]);

  return { boxes, left, right, measure };
}
