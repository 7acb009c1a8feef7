import { type CSSProperties, memo, type ReactNode, type RefObject, useMemo, useRef, useState } from "react";
import { print } from "../../../../../util/LoggingUtils";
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
}: FixedHeaderDataTableProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const [shadow, setShadow] = useState(false);
  const lastTop = useRef(0);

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
  };

  const totalFlex = allColumns.reduce((sum, c) => sum + Math.max(0, c.flex), 0);

  return (
    <div className="fixed-table" style={{ padding }}>
      <div className="fixed-table-scroll" ref={scroller} onScroll={onScroll} data-testid="fixed-table-scroll">
        <table className={shadow ? "shadow" : ""} data-testid="fixed-table">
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
          <tbody>
            {data.map((record, index) => (
              <TableRow<T>
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are the page's records in order
                key={index}
                record={record}
                index={index}
                stamp={rowStamp?.(record, index)}
                columns={allColumns}
                cellBuilder={cellBuilder}
                background={rowColor?.(index)}
              />
            ))}
          </tbody>
        </table>
      </div>
    </div>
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
