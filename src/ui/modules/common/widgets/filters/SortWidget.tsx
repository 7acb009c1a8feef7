import { type Sorting, SortingDirection } from "@core/data/services/query/Sorting";
import { I18nUtils } from "@util/I18nUtils";
import { arrowDownCircleOutline, swapVertical } from "ionicons/icons";
import { useState } from "react";
import { AppIcon } from "../support/AppIcon";
import "./filters.css";

/** The direction after a tap: none, then ascending, then descending, then none again. */
export function nextDirection(direction: SortingDirection | null): SortingDirection | null {
  if (direction === null) return SortingDirection.ASCENDING;
  if (direction === SortingDirection.ASCENDING) return SortingDirection.DESCENDING;
  return null;
}

/** One sort button: the label and an arrow that turns half round from ascending to descending. */
export function SortWidget({
  sorting,
  onChange,
}: {
  sorting: Sorting;
  onChange: (direction: SortingDirection | null) => void;
}) {
  // The arrow's turn, 0 for ascending and 0.5 for descending; it stays put when the sorting goes off.
  const [turn, setTurn] = useState(sorting.direction === SortingDirection.DESCENDING ? 0.5 : 0);
  const tap = () => {
    const next = nextDirection(sorting.direction);
    if (next === SortingDirection.ASCENDING) setTurn(0);
    else if (next === SortingDirection.DESCENDING) setTurn(0.5);
    onChange(next);
  };
  const active = sorting.direction !== null;
  return (
    <button
      type="button"
      className={`sort-widget ${active ? "active" : ""}`}
      data-direction={sorting.direction ?? "none"}
      onClick={tap}
    >
      <span>{I18nUtils.translateByBrands(sorting.label)}</span>
      <span className="sort-icon">
        {active ? (
          <AppIcon icon={arrowDownCircleOutline} style={{ transform: `rotate(${turn * 6.3}rad)` }} aria-hidden="true" />
        ) : (
          <AppIcon icon={swapVertical} aria-hidden="true" />
        )}
      </span>
    </button>
  );
}
