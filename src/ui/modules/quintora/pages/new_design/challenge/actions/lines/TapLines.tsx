/*
 * Lets the user join two columns of items by tapping, and draws the lines between them. The widget
 * itself remembers only the item picked so far on each side; once both sides are picked, the pair
 * goes to the controller, which owns the lines and notifies the widget. Stored lines are handed to
 * the controller after mounting, and it ignores them if it already holds some. Line ends come from
 * small anchor elements measured inside each item.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { centreOf, useAnchorBoxes } from "./anchorBoxes";
import type { TapLinesController } from "./LinesController";

export interface TapLinesProps {
  leftCount: number;
  rightCount: number;
  leftItem: (position: number) => ReactNode;
  rightItem: (position: number) => ReactNode;
  controller: TapLinesController;
  initialLines: Record<string, number[]>;
  lineColor?: string;
  lineWidth?: number;
}

/**
 * Two columns of items joined by tapping one item on each side, in either
 * order. A tap on a side that already has a selection moves it; nothing
 * unselects. Lines join the middles of the items' inner edges.
 */
export function TapLines({
  leftCount,
  rightCount,
  leftItem,
  rightItem,
  controller,
  initialLines,
  lineColor = "#FFFFFF",
  lineWidth = 1,
}: TapLinesProps) {
  const root = useRef<HTMLDivElement>(null);
  const { boxes, left, right } = useAnchorBoxes(root, leftCount, rightCount);
  const lines = useSyncExternalStore(controller.subscribe, () => controller.lines);
  const [selection, setSelection] = useState<{ left: number | null; right: number | null }>({
    left: null,
    right: null,
  });
  // Later values of the prop are ignored, so a parent's new render cannot bring back stored lines
  // that the user has since replaced.
  const initial = useRef(initialLines);

  useEffect(() => controller.load(initial.current), [controller]);

  const onTapItem = (index: number, isLeft: boolean) => {
    // The complete pair is worked out before any state is set, because the selection variable
    // keeps its old value until the next render. Tapping right 1 and then left 0 gives left 0 and
    // right 1, whichever came first.
    const next = isLeft ? { ...selection, left: index } : { ...selection, right: index };
    if (next.left !== null && next.right !== null) {
      setSelection({ left: null, right: null });
      controller.connect(next.left, next.right);
    } else {
      setSelection(next);
    }
  };
  // Read from the controller's lines and not from the selection, so an item pushed out by a newer
  // line loses its veil in the same render.
  const itemHasLine = (index: number, isLeft: boolean) => lines.some((l) => (isLeft ? l.left : l.right) === index);

  const column = (count: number, render: (position: number) => ReactNode, isLeft: boolean) =>
    Array.from({ length: count }, (_, i) => {
      const item = render(i);
      const selected = (isLeft ? selection.left : selection.right) === i;
      // Placed after the content on the left and before it on the right, so that it sits on the
      // side facing the other column.
      const anchor = (
        <span
          className="tap-anchor"
          ref={(el) => {
            (isLeft ? left : right).current[i] = el;
          }}
        />
      );
      return (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed list, named by position
          key={i}
          type="button"
          className={`tap-item${selected ? " tap-item-selected" : ""}${isLeft ? " tap-item-left" : ""}`}
          data-testid={`tap-${isLeft ? "left" : "right"}-${i}`}
          aria-pressed={selected}
          onClick={() => onTapItem(i, isLeft)}
        >
          {!isLeft && anchor}
          <span className="tap-item-content">{item}</span>
          {isLeft && anchor}
          {itemHasLine(i, isLeft) && <span className="tap-item-veil" />}
        </button>
      );
    });

  return (
    <div ref={root} className="tap-lines" data-testid="tap-lines">
      <svg className="lines-layer" aria-hidden="true">
        {lines.map((l) => {
          // Either centre can be missing before the anchors are measured, and the line is then
          // skipped.
          const a = centreOf(boxes.left[l.left]);
          const b = centreOf(boxes.right[l.right]);
          return a && b ? (
            <line
              key={`${l.left}-${l.right}`}
              x1={a.x}
              y1={a.y}
              x2={b.x}
              y2={b.y}
              stroke={lineColor}
              strokeWidth={lineWidth}
            />
          ) : null;
        })}
      </svg>
      <div className="tap-column">{column(leftCount, leftItem, true)}</div>
      <div className="tap-gap" />
      <div className="tap-column">{column(rightCount, rightItem, false)}</div>
    </div>
  );
}
