import { BaseObject } from "@core/models/base/BaseObject";
import { print } from "@util/LoggingUtils";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useInterfaceLanguage } from "../support/useInterfaceLanguage";
import { CheckboxPosition } from "./CheckboxPosition";
import { FixedHeaderRow } from "./FixedHeaderRow";
import { FixedHeaderTableColumnData } from "./FixedHeaderTableColumnData";
import { FixedTableCell } from "./FixedTableCell";
import "./table.css";

export const CELLS_MISMATCH = "DataTable columns and cells differ in length";

export interface FixedHeaderDataTableProps<T> {
  /** The rows' scroll container; the table makes its own when none is given. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  columns: readonly FixedHeaderTableColumnData[];
  data: readonly T[];
  /** The cells of one row, one per column in column order, the check box's included. */
  cellBuilder: (record: T, index: number) => ReactNode[];
  rowColor?: (index: number) => string | undefined;
  padding?: CSSProperties["padding"];
  showCheckboxes?: boolean;
  checkboxPosition?: CheckboxPosition;
  /** Shown in the header's check-box cell instead of the built-in box. */
  headerCheckbox?: ReactNode;
  /** The header box's value when the header is first shown. */
  allChecked?: boolean;
  /**
   * What a row shows besides its record and position (its check mark, say).
   * Given, a row whose record, position and stamp are unchanged is not built
   * again when the table redraws, so long lists redraw at the cost of the rows
   * that changed. Without it every row is built at every redraw.
   */
  rowStamp?: (record: T, index: number) => string | number;
  /**
   * Long lists: only the rows in and near the view are made, the others keep
   * their room as empty space, as much each as the rows made take on average.
   */
  windowed?: boolean;
}

/** Rows made beyond each end of the view, rounded to blocks so that a scroll redraws now and then, not at every row. */
const WINDOW_BLOCK = 10;
/** A first guess of a row's height, until rows have been measured. */
const GUESSED_ROW_HEIGHT = 60;
/** Placements in a row that no scroll asked for: a layout that never settles stops here. */
const MAX_UNASKED_PLACEMENTS = 3;
/** A row whose measured height differs from the one known by less than this is taken as unchanged. */
const HEIGHT_TOLERANCE = 0.5;

interface RowWindow {
  start: number;
  end: number;
}

/** The rows to make for a view of `height` pixels scrolled `top` pixels into rows of `rowHeight`. */
export function rowWindow(top: number, height: number, rowHeight: number, count: number): RowWindow {
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const last = Math.ceil((Math.max(0, top) + height) / rowHeight);
  return blocksAround(first, last, count);
}

/** The first row of the block before the one holding `row`. */
const blockStart = (row: number) => Math.max(0, (Math.floor(row / WINDOW_BLOCK) - 1) * WINDOW_BLOCK);
/** The row after the block that follows the one holding row `last - 1`. */
const blockEnd = (last: number) => (Math.ceil(last / WINDOW_BLOCK) + 1) * WINDOW_BLOCK;

/** The made rows: from the first row to the last one in view, with a block or more beyond either end. */
function blocksAround(first: number, last: number, count: number): RowWindow {
  const start = Math.min(count, blockStart(first));
  const end = Math.min(count, blockEnd(last));
  return { start, end: Math.max(start, end) };
}

/**
 * Where each row stands from the rows' top: `offsets[i]` is the top of row
 * i and `offsets[count]` the bottom of the last, each row as high as it was
 * measured, or the estimate for a row never made.
 */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The row at `y` pixels below the rows' top (the last row past their bottom, 0 above their top). */
export function rowAtOffset(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0 || y <= 0) return 0;
  if (y >= offsets[count]) return count;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The rows to make for the rows `first` to `last - 1` in view, given the rows
 * made now: the same rows while every row in view is made, so that rows of
 * unlike heights never make the table change at rest. Else the rows around
 * the view, a block beyond either end, but rows above the view are added
 * only while the view moves up into them: a view that moves down or jumps
 * makes none, so that nothing above it changes height and every row keeps
 * its offset (the same scroll shows the same row again).
 */
export function nextRowWindow(first: number, last: number, count: number, current: RowWindow): RowWindow {
  const end = Math.min(current.end, count);
  if (current.start <= first && last <= end && (end > current.start || count === 0)) return current;
  const below = Math.min(count, blockEnd(last));
  // A jump (the view away from every row made): from its first row on.
  if (first >= end || last <= current.start) return { start: Math.min(first, count), end: Math.max(first, below) };
  // Up into rows not made: a block above the view, whose heights the table then keeps the view still against.
  if (first < current.start) return { start: blockStart(first), end: below };
  return { start: Math.max(current.start, blockStart(first)), end: Math.max(below, current.start) };
}

/** The first row in view and where its top stands against the view's top, to keep it there. */
interface Anchor {
  index: number;
  top: number;
}

/**
 * The measured heights of rows, each kept under its record: a stored record
 * by its type and id, so that the same record read again (a new object)
 * keeps its height and the rows above the view keep their offsets; another
 * object by itself, a text or a number by its value.
 */
class RowHeights {
  private readonly byIdentity = new Map<string, number>();
  private readonly byObject = new WeakMap<object, number>();
  private readonly byValue = new Map<unknown, number>();

  get(record: unknown): number | undefined {
    if (record instanceof BaseObject && record.idSet) return this.byIdentity.get(record.identityKey);
    if (typeof record === "object" && record !== null) return this.byObject.get(record);
    return this.byValue.get(record);
  }

  set(record: unknown, height: number): void {
    if (record instanceof BaseObject && record.idSet) this.byIdentity.set(record.identityKey, height);
    else if (typeof record === "object" && record !== null) this.byObject.set(record, height);
    else this.byValue.set(record, height);
  }
}

/**
 * The box that scrolls the rows: the table's own scroller when its rows
 * overflow it, else the nearest ancestor that scrolls (a dialog's content,
 * through the shadow roots that hold it).
 */
function scrollingBox(start: HTMLElement): HTMLElement | null {
  let node: Element | null = start;
  while (node) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return node;
    }
    const parent: Element | null = node.assignedSlot ?? node.parentElement;
    node = parent ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * A table whose header row stays at the top while the rows scroll under it
 * (with a shadow while the rows have moved up). Columns share the width by
 * their flex factors; an optional check-box column carries a header box that
 * checks all rows through the event bus.
 */
export function FixedHeaderDataTable<T>({
  scrollRef,
  columns,
  data,
  cellBuilder,
  rowColor,
  padding,
  showCheckboxes = false,
  checkboxPosition = CheckboxPosition.LEADING,
  headerCheckbox,
  allChecked = false,
  rowStamp,
  windowed = false,
}: FixedHeaderDataTableProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const [shadow, setShadow] = useState(false);
  const lastTop = useRef(0);
  const body = useRef<HTMLTableSectionElement>(null);
  const [view, setView] = useState<RowWindow>({ start: 0, end: 3 * WINDOW_BLOCK });
  const shownView = useRef(view);
  shownView.current = view;
  const unasked = useRef(0);

  // The heights of the rows made so far, kept per record (a stored one by its identity), and one estimate, taken from the first
  // rows measured and kept from then on, for the rows never made: the rows' offsets change only
  // where a row is made for the first time.
  const heights = useRef(new RowHeights());
  const estimate = useRef<number | null>(null);
  // Bumped whenever a measured height changes: the offsets and the spacers follow.
  const heightsVersion = useRef(0);
  const [, redraw] = useState(0);
  const anchor = useRef<Anchor | null>(null);
  const offsetsMade = useRef<{ data: readonly T[]; version: number; offsets: Float64Array } | null>(null);

  const knownHeight = useCallback((record: unknown): number | undefined => heights.current.get(record), []);

  /** The rows' offsets by the heights known now, worked out again only after a list or a height changed. */
  const currentOffsets = useCallback((): Float64Array => {
    const made = offsetsMade.current;
    if (made && made.data === data && made.version === heightsVersion.current) return made.offsets;
    const guess = estimate.current ?? GUESSED_ROW_HEIGHT;
    const offsets = rowOffsets(data.length, (i) => knownHeight(data[i]) ?? guess);
    offsetsMade.current = { data, version: heightsVersion.current, offsets };
    return offsets;
  }, [data, knownHeight]);

  /** Measures the rows made; answers whether a height changed from the one the offsets were worked out with. */
  const measure = useCallback((): boolean => {
    const rows = body.current;
    if (!windowed || !rows) return false;
    let changed = false;
    const fresh: number[] = [];
    for (const row of rows.querySelectorAll<HTMLElement>("tr.fixed-table-row[data-row]")) {
      const index = Number(row.dataset.row);
      const height = row.getBoundingClientRect().height;
      // A row not laid out (a page not shown yet) tells nothing of its height.
      if (!(height > 0) || !(index >= 0 && index < data.length)) continue;
      fresh.push(height);
      const record = data[index];
      const known = knownHeight(record);
      if (known !== undefined && Math.abs(known - height) < HEIGHT_TOLERANCE) continue;
      heights.current.set(record, height);
      changed = true;
    }
    if (estimate.current === null && fresh.length > 0) {
      estimate.current = fresh.reduce((sum, h) => sum + h, 0) / fresh.length;
      changed = true;
    }
    if (changed) heightsVersion.current++;
    return changed;
  }, [windowed, data, knownHeight]);

  /** The part of the screen that shows the rows, as offsets from the rows' top. */
  const shownRange = useCallback((): { top: number; height: number; bodyTop: number } | null => {
    const el = scroller.current;
    const rows = body.current;
    if (!el || !rows) return null;
    const bodyTop = rows.getBoundingClientRect().top;
    // The rows' own scroller, or an ancestor when the table stands at its full
    // height inside one (a dialog's content): what counts is where the rows
    // stand against the part of the screen that shows them.
    const shown = el.getBoundingClientRect();
    const visibleTop = Math.max(shown.top, 0);
    const visibleBottom = Math.min(shown.bottom > shown.top ? shown.bottom : window.innerHeight, window.innerHeight);
    return { top: visibleTop - bodyTop, height: Math.max(0, visibleBottom - visibleTop), bodyTop };
  }, [scroller]);

  /** Where a made row's top stands against the view's top; none for a row not made. */
  const rowTopInView = useCallback(
    (index: number): number | null => {
      const range = shownRange();
      const row = body.current?.querySelector<HTMLElement>(`tr.fixed-table-row[data-row="${index}"]`);
      if (!range || !row) return null;
      return row.getBoundingClientRect().top - range.bodyTop - range.top;
    },
    [shownRange],
  );

  const placeWindow = useCallback(() => {
    // A row kept in view is put back first (after the drawing under way): the rows stand where they will.
    if (!windowed || anchor.current) return;
    // Heights measured since the last drawing: the offsets follow before the rows in view are found.
    if (measure()) redraw((n) => n + 1);
    const range = shownRange();
    if (!range) return;
    const rowsAt = currentOffsets();
    const count = data.length;
    const first = Math.min(count, rowAtOffset(rowsAt, range.top));
    const last = Math.min(count, rowAtOffset(rowsAt, range.top + range.height) + 1);
    const current = { start: Math.min(shownView.current.start, count), end: shownView.current.end };
    const next = nextRowWindow(first, last, count, current);
    if (next.start === current.start && next.end === current.end) return;
    // What is in view now stays where it is while rows are made around it.
    if (first < count) anchor.current = { index: first, top: rowTopInView(first) ?? rowsAt[first] - range.top };
    setView(next);
  }, [windowed, measure, shownRange, rowTopInView, currentOffsets, data.length]);

  // After every drawing: the rows made are measured (the spacers follow, drawn again), then the
  // row that was first in view is put back where it stood, so that heights found above it move
  // nothing in view; then rows newly made that may not cover the view yet (a jump into rows not
  // made) are placed again, a few times at most without a scroll, so a layout that keeps moving stops.
  const placedView = useRef<RowWindow | null>(null);
  useLayoutEffect(() => {
    if (!windowed) return;
    if (measure()) {
      redraw((n) => n + 1);
      return;
    }
    const kept = anchor.current;
    if (kept) {
      anchor.current = null;
      const now = rowTopInView(kept.index);
      const box = scroller.current ? scrollingBox(scroller.current) : null;
      // Its scroll event places the window again.
      if (now !== null && box && Math.abs(now - kept.top) >= HEIGHT_TOLERANCE) {
        box.scrollTop += now - kept.top;
        return;
      }
    }
    const placed = placedView.current;
    if (placed && placed.start === view.start && placed.end === view.end) return;
    placedView.current = view;
    if (unasked.current >= MAX_UNASKED_PLACEMENTS) return;
    unasked.current++;
    placeWindow();
  });

  // A list that grew, shrank or was replaced places its window again before it is drawn.
  useLayoutEffect(() => {
    unasked.current = 0;
    placeWindow();
  }, [placeWindow]);

  // Any scroll that moves the rows (theirs or an ancestor's) or a resize places it again, once a frame.
  useEffect(() => {
    if (!windowed) return;
    let frame = 0;
    const later = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        unasked.current = 0;
        placeWindow();
      });
    };
    document.addEventListener("scroll", later, { capture: true, passive: true });
    window.addEventListener("resize", later);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      document.removeEventListener("scroll", later, { capture: true });
      window.removeEventListener("resize", later);
    };
  }, [windowed, placeWindow]);

  const allColumns = useMemo(() => {
    if (!showCheckboxes) return columns;
    const box = new FixedHeaderTableColumnData(0, null, false, true, true);
    return checkboxPosition === CheckboxPosition.LEADING ? [box, ...columns] : [...columns, box];
  }, [columns, showCheckboxes, checkboxPosition]);

  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    if (top > lastTop.current) setShadow(true);
    if (top < lastTop.current || top <= 0) setShadow(false);
    lastTop.current = top;
    unasked.current = 0;
    placeWindow();
  };

  const totalFlex = allColumns.reduce((sum, c) => sum + Math.max(0, c.flex), 0);
  const start = windowed ? Math.min(view.start, data.length) : 0;
  const end = windowed ? Math.min(Math.max(view.end, start), data.length) : data.length;
  const shownRows = windowed ? data.slice(start, end) : data;
  const offsets = windowed ? currentOffsets() : null;
  const roomAbove = offsets ? offsets[start] : 0;
  const roomBelow = offsets ? offsets[data.length] - offsets[end] : 0;

  return (
    <div className={windowed ? "fixed-table windowed" : "fixed-table"} style={{ padding }}>
      <div className="fixed-table-scroll" ref={scroller} onScroll={onScroll} data-testid="fixed-table-scroll">
        <table className={shadow ? "shadow" : ""} data-testid="fixed-table" data-rows={data.length}>
          <colgroup>
            {allColumns.map((column, index) => (
              <col
                // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the table's life
                key={index}
                style={column.flex > 0 && totalFlex > 0 ? { width: `${(column.flex / totalFlex) * 100}%` } : undefined}
              />
            ))}
          </colgroup>
          <FixedHeaderRow columns={allColumns} headerCheckbox={headerCheckbox} allChecked={allChecked} />
          <tbody ref={body}>
            {start > 0 ? <SpacerRow columns={allColumns.length} height={roomAbove} /> : null}
            {shownRows.map((record, offset) => {
              const index = start + offset;
              return (
                <TableRow<T>
                  key={index}
                  windowed={windowed}
                  record={record}
                  index={index}
                  stamp={rowStamp?.(record, index)}
                  columns={allColumns}
                  cellBuilder={cellBuilder}
                  background={rowColor?.(index)}
                />
              );
            })}
            {end < data.length ? <SpacerRow columns={allColumns.length} height={roomBelow} /> : null}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/** The room of rows that are not made. */
function SpacerRow({ columns, height }: { columns: number; height: number }) {
  return (
    <tr className="fixed-table-spacer">
      <td colSpan={columns} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
}

interface TableRowProps<T> {
  /** The row carries its index, by which the table measures it. */
  windowed: boolean;
  record: T;
  index: number;
  stamp: string | number | undefined;
  columns: readonly FixedHeaderTableColumnData[];
  cellBuilder: (record: T, index: number) => ReactNode[];
  background: string | undefined;
}

function TableRowView<T>({ windowed, record, index, columns, cellBuilder, background }: TableRowProps<T>) {
  // Kept from drawing again with the table, a row draws its texts again in a new language itself.
  useInterfaceLanguage();
  const cells = cellBuilder(record, index);
  if (cells.length !== columns.length) {
    print(CELLS_MISMATCH);
    return (
      <tr className="fixed-table-row error" data-row={windowed ? index : undefined}>
        <td colSpan={columns.length}>{CELLS_MISMATCH}</td>
      </tr>
    );
  }
  return (
    <tr className="fixed-table-row" style={{ background }} data-row={windowed ? index : undefined}>
      {cells.map((cell, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells follow the fixed columns
        <FixedTableCell key={k} flex={columns[k].flex}>
          {cell}
        </FixedTableCell>
      ))}
    </tr>
  );
}

/** Rows read only the columns' flex factors: columns with new header texts need no new rows. */
const sameFlexes = (a: readonly FixedHeaderTableColumnData[], b: readonly FixedHeaderTableColumnData[]) =>
  a === b || (a.length === b.length && a.every((column, k) => column.flex === b[k].flex));

/** A row without a stamp is built at every redraw; with one, only when its record, position, stamp or columns change. */
const TableRow = memo(
  TableRowView,
  (before, after) =>
    after.stamp !== undefined &&
    before.stamp === after.stamp &&
    before.record === after.record &&
    before.index === after.index &&
    before.windowed === after.windowed &&
    sameFlexes(before.columns, after.columns) &&
    before.background === after.background,
) as <T>(props: TableRowProps<T>) => ReactNode;
