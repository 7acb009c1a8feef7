/*
 * Sums up the applied user filters as one bar of chips. The shared place categories come first,
 * then opportunities and the two day categories, and the flags for plans and positions follow as
 * switches. The waiting-list flags get no switch of their own: each one marks its day category and
 * adds a subtitle to it.
 */
import { I18nUtils } from "@util/I18nUtils";
import {
  type CountedCategory,
  developmentDayLabel,
  opportunityLabel,
  placeCategories,
  recordCategory,
  skillAssessmentLabel,
} from "./AppliedFilterCategories";
import { AppliedFiltersBar } from "./AppliedFiltersBar";
import type { AppliedUserFilters } from "./AppliedUserFilters";
import "./filters.css";

/**
 * Applied as a minimum height, so the bar can grow beyond it.
 */
export const APPLIED_USER_FILTERS_HEIGHT = 36.96;

/** An evaluation-day category: shown with values, or with none while its waiting-list switch is on. */
function dayCategory(
  key: string,
  titleKey: string,
  list: AppliedUserFilters["developmentDays"],
  waitingList: boolean,
  label: (r: Parameters<typeof developmentDayLabel>[0]) => string,
): CountedCategory | null {
  const base = recordCategory(key, titleKey, list, label);
  // With the switch off, an empty list stays null and gets no chip.
  if (!waitingList) return base;
  const subtitle = I18nUtils.translateByBrands("filter_by_waiting_list");
  // With two values the chip reads "title (2) | subtitle"; with none it reads "title | subtitle",
  // because `getLabel` leaves out a zero count.
  return base
    ? { ...base, subtitle, waitingListMark: true }
    : {
        key,
        title: I18nUtils.translateByBrands(titleKey),
        count: 0,
        subtitle,
        waitingListMark: true,
        // The zero count keeps the chip from expanding, so this map only completes the type.
        values: () => new Map(),
      };
}

/** The bar under the administrators' user list that sums up its applied filters. */
export function AppliedUserFiltersBar({ filters }: { filters: AppliedUserFilters }) {
  const tr = (key: string) => I18nUtils.translateByBrands(key);
  const categories = [
    ...placeCategories(filters),
    (() => {
      const c = recordCategory("opportunities", "opportunities", filters.opportunities, opportunityLabel);
      // Line breaks are removed, not replaced by a space, so a break between two words joins them.
      return c ? { ...c, title: c.title.replace(/\r?\n/g, "") } : null;
    })(),
    dayCategory(
      "developmentDays",
      "development_days",
      filters.developmentDays,
      !!filters.developmentDayWaitingList,
      developmentDayLabel,
    ),
    dayCategory(
      "skillAssessments",
      "skill_assessments",
      filters.skillAssessments,
      !!filters.skillAssessmentWaitingList,
      skillAssessmentLabel,
    ),
  ];
  const switches = [
    filters.activePlan ? { key: "activePlan", title: tr("user_filter_active_plan") } : null,
    filters.expiredPlan ? { key: "expiredPlan", title: tr("user_filter_expired_plan") } : null,
    filters.waitingPosition ? { key: "waitingPosition", title: tr("user_filter_waiting_position") } : null,
  ];
  return (
    <div className="applied-user-filters" style={{ minHeight: APPLIED_USER_FILTERS_HEIGHT }}>
      <AppliedFiltersBar categories={categories} switches={switches} />
    </div>
  );
}
