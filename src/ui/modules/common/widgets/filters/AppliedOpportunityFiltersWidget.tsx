/*
 * Shows the applied opportunity filters as a chip bar in a box whose height the caller sets. The
 * record and area lists become categories through the shared place categories, and the two flags
 * become switch chips.
 */
import { I18nUtils } from "@util/I18nUtils";
import { placeCategories } from "./AppliedFilterCategories";
import { AppliedFiltersBar } from "./AppliedFiltersBar";
import type { AppliedOpportunityFilters } from "./AppliedOpportunityFilters";
import "./filters.css";

/** The opportunity-filter chips on a black band of the given height. */
export function AppliedOpportunityFiltersWidget({
  filters,
  height,
}: {
  filters: AppliedOpportunityFilters;
  height: number;
}) {
  // The flags are tested separately, so both chips appear if both are on.
  const switches = [
    filters.onlyPrivate ? { key: "onlyPrivate", title: I18nUtils.translateByBrands("only_private") } : null,
    filters.onlyPublic ? { key: "onlyPublic", title: I18nUtils.translateByBrands("only_public") } : null,
  ];
  return (
    <div className="applied-opportunity-filters" style={{ height }}>
      <AppliedFiltersBar categories={placeCategories(filters)} switches={switches} />
    </div>
  );
}
