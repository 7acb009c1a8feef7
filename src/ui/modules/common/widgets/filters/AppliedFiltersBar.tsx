import { useState } from "react";
import type { CountedCategory, SwitchCategory } from "./AppliedFilterCategories";
import { AppliedFiltersCategory } from "./AppliedFiltersCategory";
import { AppliedFiltersRow } from "./AppliedFiltersRow";
import "./filters.css";

/**
 * The chips of an applied-filter bar: one per category with values and one
 * per switch that is on. Expanding a category hides every other chip and
 * slides in the names of its values. The bar changes no filter.
 */
export function AppliedFiltersBar({
  categories,
  switches,
}: {
  categories: readonly (CountedCategory | null)[];
  switches: readonly (SwitchCategory | null)[];
}) {
  const [expanded, setExpanded] = useState<string | null>(null);
  const counted = categories.filter((c): c is CountedCategory => c !== null);
  const open = counted.find((c) => c.key === expanded) ?? null;
  return (
    <div className="applied-filters-bar">
      <hr className="applied-filters-divider" />
      <div className="applied-filters-scroll">
        {counted
          .filter((c) => open === null || c === open)
          .map((c) => (
            <AppliedFiltersCategory
              key={c.key}
              title={c.title}
              subtitle={c.subtitle}
              count={c.count}
              waitingListMark={c.waitingListMark}
              expanded={c === open}
              onToggle={(value) => setExpanded(value ? c.key : null)}
            />
          ))}
        {open === null
          ? switches
              .filter((s): s is SwitchCategory => s !== null)
              .map((s) => <AppliedFiltersCategory key={s.key} title={s.title} switchChip />)
          : null}
        {open ? (
          <AppliedFiltersRow key={open.key} values={open.values()} />
        ) : (
          <span className="applied-row placeholder" />
        )}
      </div>
    </div>
  );
}
