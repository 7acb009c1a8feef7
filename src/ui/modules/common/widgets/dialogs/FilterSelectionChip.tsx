import type { BaseObject } from "@core/models/base/BaseObject";
import { type FilterType, filterLabel } from "../filters/FilterType";

/** One record of a selection dialog as a tappable chip, tinted while chosen. */
export function FilterSelectionChip({
  record,
  selected,
  filterType,
  onTap,
}: {
  record: BaseObject;
  selected: boolean;
  filterType: FilterType;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`value-chip ${selected ? "selected" : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {filterLabel(filterType, record)}
    </button>
  );
}
