import type { CSSProperties, ReactNode } from "react";

/** A cell's share of the row: its flex factor, or its content's width for 0. */
export function flexStyle(flex: number): CSSProperties {
  return flex > 0 ? { flex: `${flex} 1 0`, minWidth: 0 } : { flex: "0 0 auto" };
}

/** One cell of a fixed-header table. */
export function FixedTableCell({ flex, children }: { flex: number; children: ReactNode }) {
  return (
    <div className="fixed-table-cell" role="cell" style={flexStyle(flex)}>
      {children}
    </div>
  );
}
