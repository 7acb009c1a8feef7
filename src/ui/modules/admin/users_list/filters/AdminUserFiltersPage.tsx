/*
 * Shows the filter page of the user list and hands the chosen filters back to its opener.
 * `prepareUserFilters` loads the possible filters, lays the initial ones over the view-model and,
 * for a single visible brand, loads the brands. The rows and checkboxes then edit the view-model
 * directly, and `parseQuery` turns its state into a result. Leaving by back, apply or
 * clear-and-apply goes through one `close` function, where null means no filters.
 */
import { Api } from "@core/data/services/Api";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { FilterPageFrame } from "@ui/modules/admin/shared/filters/FilterPageFrame";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import type { AppliedUserFilters } from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import { CascadeFilterRows } from "@ui/modules/common/widgets/filters/CascadeFilterRows";
import { signedInHasSeveralBrands } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
import type { FilterRowKey } from "@ui/modules/common/widgets/filters/filterRows";
import type { UserFilterResult } from "@ui/modules/common/widgets/filters/UserFilterResult";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { type AdminUserFiltersApi, AdminUserFiltersVM } from "./viewmodels/AdminUserFiltersVM";
import "./userFilters.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The rows of the filter page, in order. */
export const USER_FILTER_ROWS: readonly FilterRowKey[] = [
  "brands",
  "areas",
  "countries",
  "zones",
  "cities",
  "stores",
  "positions",
  "opportunities",
  "developmentDays",
  "skillAssessments",
];

/**
 * Each entry holds a label key, the view-model's boolean field and the method that sets it. `as
 * const` keeps the names as literal types, so `vm[flag]` and `vm[toggle]` are checked: ticking the
 * last box calls `toggleWaitingAssignPosition(true)` and reads `waitingPosition` back.
 */
const PLAN_FLAGS = [
  ["user_filter_active_plan", "activePlan", "toggleActivePlan"],
  ["user_filter_expired_plan", "expiredPlan", "togglePlanExpired"],
  ["user_filter_waiting_position", "waitingPosition", "toggleWaitingAssignPosition"],
] as const;

/** The ready sequence; a failed read clears busy and shows the error state with a retry. */
export async function prepareUserFilters(vm: AdminUserFiltersVM, initial: AppliedUserFilters | null): Promise<void> {
  vm.error = false;
  // Busy is held over the whole sequence; this is why the initial filters are applied with
  // `goBusy: false`, which would otherwise end it before the brands are loaded.
  vm.setBusy(true);
  try {
    await vm.checkPossibleFilters();
    await vm.applyInitialFilters(initial, { goBusy: false });
    // Comes after the initial filters on purpose. A result made for a single-brand user carries an
    // empty brands list, so copying it later could undo what is loaded here.
    if ((UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0) === 1) await vm.getUserBrand();
    if (!vm.disposed) vm.setBusy(false);
  } catch {
    if (!vm.disposed) vm.setError("error_loading_data");
  }
}

/**
 * Passes on the box's new state rather than a request to flip, so the view-model's setters simply
 * store the value.
 */
function WaitingListBox({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <label className="user-filters-waiting">
      {tr("filter_by_waiting_list")}
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

/**
 * The two waiting-list boxes are handed over under the keys of the rows they belong to, while the
 * plan flags follow all cascade rows under their own heading.
 */
function Rows({ vm }: { vm: AdminUserFiltersVM }) {
  return (
    <>
      <CascadeFilterRows
        vm={vm}
        rows={USER_FILTER_ROWS}
        testIdPrefix="user-filter"
        showBrands={signedInHasSeveralBrands()}
        extras={{
          developmentDays: (
            <WaitingListBox
              checked={vm.developmentDayWaitingList}
              onChange={(value) => vm.toggleFilterDevelopmentDays(value)}
            />
          ),
          skillAssessments: (
            <WaitingListBox
              checked={vm.skillAssessmentWaitingList}
              onChange={(value) => vm.toggleFilterSkillAssessments(value)}
            />
          ),
        }}
      />
      <div className="user-filters-heading">{tr("plan_filters")}</div>
      {PLAN_FLAGS.map(([label, flag, toggle]) => (
        <label key={flag} className="user-filters-flag">
          <span>{tr(label)}</span>
          <input type="checkbox" checked={vm[flag]} onChange={(e) => vm[toggle](e.target.checked)} />
        </label>
      ))}
      <div style={{ height: 80 }} />
    </>
  );
}

/**
 * The filters of the administrators' user list; closes with a filter result,
 * or with none. `onResult`, when given, has the result in the tap that closes
 * the page, before the closing is drawn: the opener's read can leave at once.
 */
export default function AdminUserFiltersPage({
  initialFilters = null,
  onResult,
  api = Api,
}: {
  /**
   * Used again after opening: a retry starts from these filters, and going back restores them over
   * any edits.
   */
  initialFilters?: AppliedUserFilters | null;
  onResult?: (result: UserFilterResult | null) => void;
  api?: AdminUserFiltersApi;
}) {
  // The callback runs before the pop, and both receive the same value, so an opener may use either
  // one.
  const close = (result: UserFilterResult | null) => {
    onResult?.(result);
    getNavigator("window").pop(result);
  };
  return (
    <PageLayout data-testid="admin-user-filters-page">
      <BaseWidget
        model={() => new AdminUserFiltersVM(api)}
        onModelReady={(vm) => void prepareUserFilters(vm, initialFilters)}
        builder={(vm) => (
          <FilterPageFrame
            vm={vm}
            ready={!!vm.possibleFilters}
            active={!!vm.parseQuery()}
            testIdPrefix="user-filters"
            onBack={() =>
              void vm.applyInitialFilters(initialFilters).then(() => {
                // When initial filters were given, they have been copied back over the edits by
                // now, so the result describes the choice the page opened with.
                close(vm.parseQuery());
              })
            }
            onClear={() => vm.clearAllFilters()}
            onApply={() => {
              // With nothing chosen the result is null and the page stays open. Closing without
              // filters is left to `onClearAndApply`.
              const chosen = vm.parseQuery();
              if (chosen) close(chosen);
            }}
            onClearAndApply={() => close(null)}
            onRetry={() => void prepareUserFilters(vm, initialFilters)}
          >
            <Rows vm={vm} />
          </FilterPageFrame>
        )}
      />
    </PageLayout>
  );
}
AdminUserFiltersPage.pageName = "AdminUserFiltersPage";
