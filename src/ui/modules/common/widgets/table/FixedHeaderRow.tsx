import { DataTableAllCheckedEvent } from "@core/events/DataTableAllCheckedEvent";
import { DataTableUncheckGlobalEvent } from "@core/events/DataTableUncheckGlobalEvent";
import { eventBus } from "@core/events/EventBus";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useEffect, useState } from "react";
import type { FixedHeaderTableColumnData } from "./FixedHeaderTableColumnData";
import "./table.css";

/**
 * The header of a fixed-header table. Its check box announces checking or
 * unchecking all rows on the event bus, and clears itself quietly when the
 * page says that a single row was unchecked; it listens only while shown.
 */
export function FixedHeaderRow({
  columns,
  headerCheckbox,
  allChecked,
}: {
  columns: readonly FixedHeaderTableColumnData[];
  headerCheckbox?: ReactNode;
  allChecked: boolean;
}) {
  const [checked, setChecked] = useState(allChecked);
  useEffect(() => {
    const subscription = eventBus.on(DataTableUncheckGlobalEvent, () => setChecked(false));
    return () => subscription.cancel();
  }, []);
  const toggle = (value: boolean) => {
    setChecked(value);
    eventBus.fire(new DataTableAllCheckedEvent(value));
  };
  return (
    <thead className="fixed-table-head" data-testid="fixed-table-head">
      <tr className="fixed-table-row header">
        {columns.map((column, index) => (
          <th
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the table's life
            key={index}
            className={`fixed-table-cell ${column.centered ? "centered" : ""} ${column.flex > 0 ? "" : "fit"}`}
          >
            {column.isCheckbox ? (
              (headerCheckbox ?? (
                <input
                  type="checkbox"
                  aria-label={I18nUtils.translateByBrands("select_all")}
                  checked={checked}
                  onChange={(e) => toggle(e.target.checked)}
                />
              ))
            ) : (
              <span>
                {column.hasLabel ? (column.translate ? I18nUtils.translateByBrands(column.label) : column.label) : ""}
              </span>
            )}
          </th>
        ))}
      </tr>
    </thead>
  );
}
