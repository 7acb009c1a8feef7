import type { ReactNode } from "react";
import type { AppliedOpportunityFilters } from "./AppliedOpportunityFilters";
import { AppliedOpportunityFiltersWidget } from "./AppliedOpportunityFiltersWidget";
import { SORT_BAR_HEIGHT } from "./ListSortBar";

/** The height the opportunities list's app bar keeps for its bottom: 100.8 with filters, 56 without. */
export function opportunitiesBottomHeight(filters: AppliedOpportunityFilters | null | undefined): number {
  return filters ? SORT_BAR_HEIGHT * 1.8 : SORT_BAR_HEIGHT;
}

/** The bottom of the opportunities list's app bar: the applied filters (when there are any) over the sort bar. */
export function OpportunitiesAppBarBottom({
  filters,
  sortBar,
}: {
  filters?: AppliedOpportunityFilters | null;
  sortBar: ReactNode;
}) {
  return (
    <div className="opportunities-app-bar-bottom" style={{ height: opportunitiesBottomHeight(filters) }}>
      {filters ? <AppliedOpportunityFiltersWidget filters={filters} height={SORT_BAR_HEIGHT * 0.8} /> : null}
      {sortBar}
    </div>
  );
}
