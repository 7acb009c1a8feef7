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

/** The made rows: from the first row to the last one in view, with a block or more beyond either end. */
function blocksAround(first: number, last: number, count: number): RowWindow {
  const start = Math.min(count, Math.max(0, (Math.floor(first / WINDOW_BLOCK) - 1) * WINDOW_BLOCK));
  const end = Math.min(count, (Math.ceil(last / WINDOW_BLOCK) + 1) * WINDOW_BLOCK);
  return { start, end: Math.max(start, end) };
}

/** The rows made now: the index of the first and, from the rows' top, the top of each and the bottom of the last. */
export interface MadeRows {
  start: number;
  edges: readonly number[];
}

/**
 * The row at `y` pixels below the rows' top: found among the rows made by
 * where they stand, and in the room of the rows not made by the room each
 * of those was given (`roomPerRow`).
 */
function rowAt(y: number, made: MadeRows, roomPerRow: number): number {
  const { start, edges } = made;
  const rows = edges.length - 1;
  if (rows < 1) return Math.floor(Math.max(0, y) / roomPerRow);
  if (y < edges[0]) return edges[0] > 0 ? Math.floor((Math.max(0, y) / edges[0]) * start) : start;
  if (y >= edges[rows]) return start + rows + Math.floor((y - edges[rows]) / roomPerRow);
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (edges[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return start + low;
}

/**
 * The rows to make for a view of `height` pixels scrolled `top` pixels into
 * the rows, given the rows made now (`current`, measured in `made`): the
 * same rows while every row in view is made, so that rows of unlike heights
 * never make the table change at rest; else the rows around the view.
 */
export function nextRowWindow(
  top: number,
  height: number,
  made: MadeRows,
  roomPerRow: number,
  count: number,
  current: RowWindow,
): RowWindow {
  const first = Math.min(count, rowAt(top, made, roomPerRow));
  const last = Math.min(count, rowAt(top + height, made, roomPerRow) + 1);
  const end = Math.min(current.end, count);
  if (current.start <= first && last <= end && (end > current.start || count === 0)) return current;
  return blocksAround(first, last, count);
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
  const rowHeight = useRef<number | null>(null);
  const [view, setView] = useState<RowWindow>({ start: 0, end: 3 * WINDOW_BLOCK });
  const shownView = useRef(view);
  shownView.current = view;
  const unasked = useRef(0);

  const placeWindow = useCallback(() => {
    const el = scroller.current;
    const rows = body.current;
    if (!windowed || !el || !rows) return;
    const bodyTop = rows.getBoundingClientRect().top;
    // Where the rows made now stand, and the room the others get: the mean height of those made.
    const made = [...rows.querySelectorAll<HTMLElement>("tr.fixed-table-row")];
    const edges = made.map((row) => row.getBoundingClientRect().top - bodyTop);
    const lastRow = made.at(-1);
    if (lastRow) edges.push(lastRow.getBoundingClientRect().bottom - bodyTop);
    // Rows not laid out (a page not shown yet) tell nothing of where they stand.
    const laidOut = made.length > 0 && edges[made.length] > edges[0];
    if (laidOut) rowHeight.current = (edges[made.length] - edges[0]) / made.length;
    const room = rowHeight.current ?? GUESSED_ROW_HEIGHT;
    // The rows' own scroller, or an ancestor when the table stands at its full
    // height inside one (a dialog's content): what counts is where the rows
    // stand against the part of the screen that shows them.
    const shown = el.getBoundingClientRect();
    const visibleTop = Math.max(shown.top, 0);
    const visibleBottom = Math.min(shown.bottom > shown.top ? shown.bottom : window.innerHeight, window.innerHeight);
    const top = visibleTop - bodyTop;
    const height = Math.max(0, visibleBottom - visibleTop);
    const current = shownView.current;
    const start = Math.min(current.start, data.length);
    const next = nextRowWindow(top, height, { start, edges: laidOut ? edges : [] }, room, data.length, current);
    setView((before) => (before.start === next.start && before.end === next.end ? before : next));
  }, [windowed, scroller, data.length]);

  // A list that grew, shrank or was replaced places its window again before it is drawn.
  useLayoutEffect(() => {
    unasked.current = 0;
    placeWindow();
  }, [placeWindow]);

  // Rows newly made may not cover the view yet (a jump into rows not made): placed again
  // once drawn, a few times at most without a scroll, so a layout that keeps moving stops.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again after each change of the rows made
  useLayoutEffect(() => {
    if (!windowed || unasked.current >= MAX_UNASKED_PLACEMENTS) return;
    unasked.current++;
    placeWindow();
  }, [view.start, view.end]);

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
            {start > 0 ? (
              <SpacerRow columns={allColumns.length} height={start * (rowHeight.current ?? GUESSED_ROW_HEIGHT)} />
            ) : null}
            {shownRows.map((record, offset) => {
              const index = start + offset;
              return (
                <TableRow<T>
                  key={index}
                  record={record}
                  index={index}
                  stamp={rowStamp?.(record, index)}
                  columns={allColumns}
                  cellBuilder={cellBuilder}
                  background={rowColor?.(index)}
                />
              );
            })}
            {end < data.length ? (
              <SpacerRow
                columns={allColumns.length}
                height={(data.length - end) * (rowHeight.current ?? GUESSED_ROW_HEIGHT)}
              />
            ) : null}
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
  record: T;
  index: number;
  stamp: string | number | undefined;
  columns: readonly FixedHeaderTableColumnData[];
  cellBuilder: (record: T, index: number) => ReactNode[];
  background: string | undefined;
}

function TableRowView<T>({ record, index, columns, cellBuilder, background }: TableRowProps<T>) {
  // Kept from drawing again with the table, a row draws its texts again in a new language itself.
  useInterfaceLanguage();
  const cells = cellBuilder(record, index);
  if (cells.length !== columns.length) {
    print(CELLS_MISMATCH);
    return (
      <tr className="fixed-table-row error">
        <td colSpan={columns.length}>{CELLS_MISMATCH}</td>
      </tr>
    );
  }
  return (
    <tr className="fixed-table-row" style={{ background }}>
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
    sameFlexes(before.columns, after.columns) &&
    before.background === after.background,
) as <T>(props: TableRowProps<T>) => ReactNode;
