import type { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { type FilterValue, GlobalFilterRow } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import type { ReactNode } from "react";

/** One drawn filter row: its texts (already translated), its values and what adding and removing do. */
export interface FilterRowView {
  key: string;
  label: string;
  empty: string;
  filterType?: FilterType | null;
  items: readonly FilterValue[];
  onAdd: () => void;
  onRemove: (item: FilterValue) => void;
  /** What the row shows below its values (a checkbox of its own, say). */
  extra?: ReactNode;
}

/**
 * The filter drop-down rows of a page, in order, each wrapped in an element
 * carrying the attributes `wrap` gives for its key (its test id, say).
 */
export function FilterRowList({
  rows,
  wrap,
  padding,
}: {
  rows: readonly FilterRowView[];
  wrap: (key: string) => Record<string, string>;
  padding?: string;
}) {
  return (
    <>
      {rows.map((row) => (
        <div key={row.key} {...wrap(row.key)}>
          <GlobalFilterRow
            label={row.label}
            emptyText={row.empty}
            filterType={row.filterType}
            items={row.items}
            onAdd={row.onAdd}
            onRemove={row.onRemove}
            extraCheckbox={row.extra}
            padding={padding}
          />
        </div>
      ))}
    </>
  );
}
