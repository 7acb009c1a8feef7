/*
 * Lets the user join two columns of anchors by dragging, and draws the finished lines together
 * with the one in progress. A press inside an anchor starts a drag, moves update its loose end,
 * and a release over the opposite column hands the pair to the controller. The controller owns the
 * finished lines and notifies the widget when they change; the drag is local state. Pointer
 * positions and anchor boxes share the widget's own coordinates, so they can be compared directly.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type Box, centreOf, indexAt, type Point, useAnchorBoxes } from "./anchorBoxes";
import type { ConnectingLinesController } from "./LinesController";

/**
 * The drag in progress. The pointer id ties it to one finger, so a second touch can neither move
 * nor finish it.
 */
interface Drag {
  fromLeft: boolean;
  index: number;
  point: Point;
  pointerId: number;
}

export interface ConnectingLinesWidgetProps {
  leftCount: number;
  rightCount: number;
  leftLabel?: (position: number) => ReactNode;
  anchor: () => ReactNode;
  rightLabel?: (position: number) => ReactNode;
  controller: ConnectingLinesController;
  /** Left position (decimal text) to right positions; drawn once, into an empty controller. */
  initialLines: Record<string, number[]>;
  lineColor?: string;
  lineWidth?: number;
}

/**
 * The rectangle is read at every event, so the result stays right after the page has scrolled.
 * With the widget's corner at (10, 20), a pointer at (30, 90) gives (20, 70).
 */
function point(e: ReactPointerEvent, root: HTMLElement): Point {
  const r = root.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/**
 * Two columns of anchors joined by dragging from an anchor of one column to
 * an anchor of the other. The lines lie in an SVG layer under the items; the
 * drag area takes every pointer (pointer capture, no panning), the anchors
 * none.
 */
export function ConnectingLinesWidget({
  leftCount,
  rightCount,
  leftLabel,
  anchor,
  rightLabel,
  controller,
  initialLines,
  lineColor = "#FFFFFF",
  lineWidth = 1,
}: ConnectingLinesWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const { boxes, left, right } = useAnchorBoxes(root, leftCount, rightCount);
  // React compares snapshots by identity, so a change shows only if the controller puts a new
  // array in place before it notifies.
  const lines = useSyncExternalStore(controller.subscribe, () => controller.lines);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Keeps the map from the first render. The parent may pass a newly built object each time, and
  // the effect should depend on the controller alone.
  const initial = useRef(initialLines);

  useEffect(() => controller.load(initial.current), [controller]);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag || !root.current) return;
    const p = point(e, root.current);
    const l = indexAt(boxes.left, p);
    // The right column is searched only when no left anchor was hit, so one press never starts
    // from both.
    const r = l < 0 ? indexAt(boxes.right, p) : -1;
    if (l < 0 && r < 0) return;
    // Capture keeps moves and the release coming here when the pointer leaves the widget. The
    // optional call allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ fromLeft: l >= 0, index: l >= 0 ? l : r, point: p, pointerId: e.pointerId });
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId || !root.current) return;
    setDrag({ ...drag, point: point(e, root.current) });
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId || !root.current) return;
    const p = point(e, root.current);
    // The drag ends wherever the pointer is released; over its own column or empty space, no line
    // is made.
    setDrag(null);
    if (drag.fromLeft) {
      const r = indexAt(boxes.right, p);
      if (r >= 0) controller.connect(drag.index, r);
    } else {
      const l = indexAt(boxes.left, p);
      // The arguments go left first even though the drag began on the right, since the controller
      // stores pairs in that order.
      if (l >= 0) controller.connect(l, drag.index);
    }
  };
  // Losing capture also ends here, which happens after a normal release too; the drag is already
  // null then.
  const cancel = () => setDrag(null);

  // An anchor that has no measured box yet gives no centre, and its line is left out until it has
  // one.
  const segment = (from: Point | null, to: Point | null, key: string) =>
    from && to ? (
      <line key={key} x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={lineColor} strokeWidth={lineWidth} />
    ) : null;
  const dragStart = drag ? centreOf((drag.fromLeft ? boxes.left : boxes.right)[drag.index]) : null;

  return (
    <div
      ref={root}
      className="lines-widget"
      data-testid="lines-widget"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onLostPointerCapture={cancel}
    >
      <svg className="lines-layer" aria-hidden="true">
        {lines.map((l) =>
          segment(centreOf(boxes.left[l.left]), centreOf(boxes.right[l.right]), `${l.left}-${l.right}`),
        )}
        {drag && segment(dragStart, drag.point, "drag")}
      </svg>
      <div className="lines-columns">
        <div className="lines-column">
          {Array.from({ length: leftCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are named by their place
            <div className="lines-row" key={i}>
              {leftLabel?.(i) ?? null}
              <AnchorBox refs={left.current} index={i} testId={`line-left-${i}`}>
                {anchor()}
              </AnchorBox>
            </div>
          ))}
        </div>
        <div className="lines-gap" />
        <div className="lines-column">
          {Array.from({ length: rightCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are named by their place
            <div className="lines-row" key={i}>
              <AnchorBox refs={right.current} index={i} testId={`line-right-${i}`}>
                {anchor()}
              </AnchorBox>
              {rightLabel?.(i) ?? null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** An anchor with its touch margin; touches pass through it to the drag area. */
function AnchorBox({
  refs,
  index,
  testId,
  children,
}: {
  refs: (HTMLElement | null)[];
  index: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      className="lines-anchor-box"
      data-testid={testId}
      ref={(el) => {
        // React passes null when the element goes away, so the shared list does not keep a removed
        // anchor.
        refs[index] = el;
      }}
    >
      {children}
    </div>
  );
}

export type { Box };
