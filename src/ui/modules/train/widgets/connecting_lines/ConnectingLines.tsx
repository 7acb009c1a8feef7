import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import {
  ConnectingLinesController,
  type ConnectionMap,
  drawablePairs,
  Line,
  type Point,
} from "./ConnectingLinesController";
import "./connectingLines.css";

export interface ConnectingLinesProps {
  multiselect: boolean;
  initialConnections: ConnectionMap | null;
  leftPointers: ReactNode[];
  leftItems: ReactNode[];
  leftPadding: number;
  lineColor: string;
  lineWidth: number;
  rightPointers: ReactNode[];
  rightItems: ReactNode[];
  rightPadding: number;
  pointerPadding?: number;
  spacingBetweenPointers?: number;
  connectingLinesController?: ConnectingLinesController | null;
  /** Takes no touches (summary, after a check, a read-only view). */
  disabled?: boolean;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const inside = (p: Point, b: Box) => p.x >= b.left && p.x <= b.right && p.y >= b.top && p.y <= b.bottom;
const centre = (b: Box): Point => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

/** The pointers' hit boxes of both columns, read from the layout whenever asked. */
function useHitBoxes(canvas: RefObject<HTMLDivElement | null>) {
  const leftBoxes = useRef<(HTMLSpanElement | null)[]>([]);
  const rightBoxes = useRef<(HTMLSpanElement | null)[]>([]);
  /** Hit boxes of one column in canvas coordinates, measured now. */
  const boxes = (isLeft: boolean): (Box | null)[] => {
    const origin = canvas.current?.getBoundingClientRect();
    return (isLeft ? leftBoxes : rightBoxes).current.map((el) => {
      if (!el || !origin) return null;
      const r = el.getBoundingClientRect();
      return {
        left: r.left - origin.left,
        top: r.top - origin.top,
        right: r.right - origin.left,
        bottom: r.bottom - origin.top,
      };
    });
  };
  const indexAt = (p: Point, isLeft: boolean): number | null => {
    const found = boxes(isLeft).findIndex((b) => b !== null && inside(p, b));
    return found >= 0 ? found : null;
  };
  const centreOf = (index: number, isLeft: boolean): Point | null => {
    const box = boxes(isLeft)[index];
    return box ? centre(box) : null;
  };
  /** Keeps a pointer's element for its column's measures. */
  const keep = (isLeft: boolean, i: number) => (el: HTMLSpanElement | null) => {
    (isLeft ? leftBoxes : rightBoxes).current[i] = el;
  };
  return { indexAt, centreOf, keep };
}

type HitBoxes = ReturnType<typeof useHitBoxes>;

/** A line being drawn, which remembers the column it started from. */
type DrawnLine = Line & { fromLeft?: boolean };

/**
 * The gestures that draw a line: a press on a pointer starts it, a move drags
 * its loose end, a release on a pointer of the other column finishes it (and
 * replaces the lines it may not stand beside), anywhere else drops it.
 */
function lineGestures({
  controller,
  hits,
  canvas,
  disabled,
  multiselect,
  lineColor,
  lineWidth,
  refresh,
}: {
  controller: ConnectingLinesController;
  hits: HitBoxes;
  canvas: RefObject<HTMLDivElement | null>;
  disabled: boolean;
  multiselect: boolean;
  lineColor: string;
  lineWidth: number;
  refresh: () => void;
}) {
  const { indexAt, centreOf } = hits;
  const pointOf = (event: ReactPointerEvent): Point => {
    const origin = canvas.current?.getBoundingClientRect();
    return { x: event.clientX - (origin?.left ?? 0), y: event.clientY - (origin?.top ?? 0) };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    const p = pointOf(event);
    const left = indexAt(p, true);
    const right = left === null ? indexAt(p, false) : null;
    if (left === null && right === null) return;
    const last = controller.lines.at(-1);
    const line: DrawnLine = last && !last.end ? last : new Line(lineColor, lineWidth);
    if (line !== last) controller.lines.push(line);
    line.color = lineColor;
    line.start = centreOf(left ?? (right as number), left !== null);
    line.leftIndex = left ?? right;
    line.dragPosition = null;
    line.end = null;
    line.rightIndex = null;
    line.fromLeft = left !== null;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    refresh();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const line = controller.lines.at(-1);
    if (!line || line.end || !line.start) return;
    line.dragPosition = pointOf(event);
    refresh();
  };

  const onPointerUp = () => {
    const line = controller.lines.at(-1) as DrawnLine | undefined;
    if (!line || line.end || !line.start) return;
    const fromLeft = line.fromLeft === true;
    const at = line.dragPosition ? indexAt(line.dragPosition, !fromLeft) : null;
    // A press released without a drag, or a drag that ends off the other column, leaves no line.
    if (at === null || !line.dragPosition) {
      controller.lines.pop();
      refresh();
      return;
    }
    if (fromLeft) {
      line.rightIndex = at;
      line.end = centreOf(at, false);
    } else {
      line.rightIndex = line.leftIndex;
      line.end = line.start;
      line.leftIndex = at;
      line.start = centreOf(at, true);
    }
    line.dragPosition = null;
    delete line.fromLeft;
    controller.lines = controller.lines.filter((l) =>
      l === line
        ? false
        : multiselect
          ? !(l.leftIndex === line.leftIndex && l.rightIndex === line.rightIndex)
          : !(l.isFinished && (l.leftIndex === line.leftIndex || l.rightIndex === line.rightIndex)),
    );
    controller.lines.push(line);
    refresh();
    controller.onLineConnected(line.leftIndex as number, line.rightIndex as number);
  };

  const onPointerCancel = () => {
    const line = controller.lines.at(-1);
    if (line && !line.end) {
      controller.lines.pop();
      refresh();
    }
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

/** The drawn lines, finished ones following their elements when the layout moves. */
function LinesLayer({ controller, hits }: { controller: ConnectingLinesController; hits: HitBoxes }) {
  const { centreOf } = hits;
  const segments = controller.lines
    .map((line, i) => {
      const from = line.isFinished ? (centreOf(line.leftIndex as number, true) ?? line.start) : line.start;
      const to = line.isFinished ? (centreOf(line.rightIndex as number, false) ?? line.end) : line.dragPosition;
      return from && to ? { key: i, from, to, line } : null;
    })
    .filter((s) => s !== null);
  return (
    <svg className="cl-lines" aria-hidden="true">
      {segments.map((s) => (
        <line
          key={s.key}
          x1={s.from.x}
          y1={s.from.y}
          x2={s.to.x}
          y2={s.to.y}
          stroke={s.line.color}
          strokeWidth={s.line.width}
          data-testid="cl-line"
          data-colour={s.line.color}
        />
      ))}
    </svg>
  );
}

/** One row of a column: the element and its pointer, the pointer on the side that faces the other column. */
function ColumnRow({
  pointer,
  item,
  index,
  isLeft,
  padding,
  pointerPadding,
  connected,
  keep,
}: {
  pointer: ReactNode;
  item: ReactNode | undefined;
  index: number;
  isLeft: boolean;
  padding: number;
  pointerPadding: number;
  connected: boolean;
  keep: HitBoxes["keep"];
}) {
  return (
    <div className={`cl-row ${isLeft ? "cl-row-left" : "cl-row-right"}`} style={{ padding }}>
      {isLeft && item !== undefined ? <div className="cl-item">{item}</div> : null}
      <span
        ref={keep(isLeft, index)}
        className="cl-pointer"
        data-testid={isLeft ? "cl-left-pointer" : "cl-right-pointer"}
        data-connected={String(connected)}
        style={{ padding: pointerPadding }}
      >
        {pointer}
      </span>
      {!isLeft && item !== undefined ? <div className="cl-item">{item}</div> : null}
    </div>
  );
}

/**
 * Two columns of elements joined by straight lines drawn with a finger or the mouse
 * (Pointer Events, with the pointer captured while drawing). Lines run from a left to a
 * right element; hit boxes are read from the layout at every event.
 */
export function ConnectingLines(props: ConnectingLinesProps) {
  const {
    multiselect,
    initialConnections,
    leftPointers,
    leftItems,
    leftPadding,
    lineColor,
    lineWidth,
    rightPointers,
    rightItems,
    rightPadding,
    pointerPadding = 20,
    spacingBetweenPointers = 20,
    disabled = false,
  } = props;
  const [own] = useState(() => new ConnectingLinesController());
  const controller = props.connectingLinesController ?? own;
  const canvas = useRef<HTMLDivElement>(null);
  const hits = useHitBoxes(canvas);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the initial load runs once per canvas
  useEffect(() => {
    mounted.current = true;
    controller.onRefresh = () => {
      if (mounted.current) refresh();
    };
    controller.onLinesLoaded = (connections) => {
      for (const [left, right] of drawablePairs(connections, leftPointers.length, rightPointers.length)) {
        const line = new Line(lineColor, lineWidth);
        line.leftIndex = left;
        line.rightIndex = right;
        line.start = hits.centreOf(left, true);
        line.end = hits.centreOf(right, false);
        controller.lines.push(line);
      }
      controller.onRefresh();
    };
    // The initial lines once the elements have a place.
    const frame = requestAnimationFrame(() => {
      if (initialConnections) controller.onLinesLoaded(initialConnections);
      controller.onInitialLoad?.();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const gestures = lineGestures({ controller, hits, canvas, disabled, multiselect, lineColor, lineWidth, refresh });
  const column = (pointers: ReactNode[], items: ReactNode[], isLeft: boolean) => (
    <div className="cl-column">
      {pointers.map((pointer, i) => (
        <ColumnRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the column
          key={i}
          pointer={pointer}
          item={items[i]}
          index={i}
          isLeft={isLeft}
          padding={isLeft ? leftPadding : rightPadding}
          pointerPadding={pointerPadding}
          connected={controller.isElementConnected(i, isLeft)}
          keep={hits.keep}
        />
      ))}
    </div>
  );

  return (
    <div
      ref={canvas}
      className="connecting-lines"
      data-testid="connecting-lines"
      data-lines={JSON.stringify(controller.getWidgetsIndexesMap())}
      {...gestures}
      style={{ touchAction: disabled ? "auto" : "none", columnGap: spacingBetweenPointers }}
    >
      <LinesLayer controller={controller} hits={hits} />
      {column(leftPointers, leftItems, true)}
      {column(rightPointers, rightItems, false)}
    </div>
  );
}
