import type { ReactNode } from "react";
import "./table.css";

/** One cell of a fixed-header table; a column of flex 0 is as wide as its content. */
export function FixedTableCell({ flex, children }: { flex: number; children: ReactNode }) {
  return <td className={`fixed-table-cell ${flex > 0 ? "" : "fit"}`}>{children}</td>;
}
