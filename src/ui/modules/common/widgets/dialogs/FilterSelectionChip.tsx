import type { BaseObject } from "@core/models/base/BaseObject";
import { type FilterType, filterLabel } from "../filters/FilterType";

/** One record of a selection dialog as a tappable chip, tinted while chosen. */
export function FilterSelectionChip({
  record,
  selected,
  filterType,
  label,
  onTap,
}: {
  record: BaseObject;
  selected: boolean;
  filterType: FilterType;
  /** The name shown; the filter type's label of the record when not given. */
  label?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`value-chip ${selected ? "selected" : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label ?? filterLabel(filterType, record)}
    </button>
  );
}
