import { SizeUtils } from "@util/SizeUtils";
import { useEffect, useState } from "react";
import "./filters.css";

export const ROW_REVEAL_MS = 250;

/** The chips naming each value of the expanded category; they slide in a moment after it opens. */
export function AppliedFiltersRow({ values }: { values: ReadonlyMap<string, string> }) {
  const [entries] = useState(() => [...values.entries()]);
  const [hidden, setHidden] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setHidden(false), ROW_REVEAL_MS);
    return () => clearTimeout(timer);
  }, []);
  if (hidden) return <span className="applied-row placeholder" />;
  return (
    <span className="applied-row" data-testid="applied-row">
      {entries.map(([key, label]) => (
        <span key={key} className={`applied-chip value ${SizeUtils.isTablet ? "tablet" : ""}`}>
          {label}
        </span>
      ))}
    </span>
  );
}
