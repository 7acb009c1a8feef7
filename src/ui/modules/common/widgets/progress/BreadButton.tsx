import type { ReactNode } from "react";
import "./progress.css";

/** The arrow shape of a crumb, 10 points deep at its end and, unless it is the first, notched at its start. */
export function crumbClipPath(notch: boolean): string {
  const start = notch ? "0 0, 10px 50%, 0 100%" : "0 0, 0 100%";
  return `polygon(${start}, calc(100% - 10px) 100%, 100% 50%, calc(100% - 10px) 0)`;
}

/** One crumb of the settings breadcrumb. */
export function BreadButton({ children, first, color }: { children: ReactNode; first: boolean; color: string }) {
  return (
    <div
      className="bread-button"
      data-first={first || undefined}
      style={{
        backgroundColor: color,
        clipPath: crumbClipPath(!first),
        paddingInlineStart: first ? 10 : 20,
        paddingInlineEnd: 20,
        paddingTop: 8,
        paddingBottom: 8,
      }}
    >
      {children}
    </div>
  );
}
