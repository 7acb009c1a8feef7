/*
 * Lets an administrator narrow the opportunities list and hands the choice back as the value the
 * page closes with. One view model holds the choice; the rows, the visibility box and the frame's
 * buttons read and change it. The preparation sequence must run before the rows are usable,
 * because the frame is ready once the possible filters are loaded, and the retry button runs the
 * same sequence again. Applying pops the parsed query, which is null when nothing is chosen;
 * clear-and-apply pops null directly.
 */
import { Api } from "@core/data/services/Api";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { FilterPageFrame } from "@ui/modules/admin/shared/filters/FilterPageFrame";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import type { AppliedOpportunityFilters } from "@ui/modules/common/widgets/filters/AppliedOpportunityFilters";
import { CascadeFilterRows } from "@ui/modules/common/widgets/filters/CascadeFilterRows";
import { signedInHasSeveralBrands } from "@ui/modules/common/widgets/filters/CascadingChoiceVM";
import type { FilterRowKey } from "@ui/modules/common/widgets/filters/filterRows";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { getNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { AdminOpportunityFiltersVM, type OpportunityFiltersApi } from "./viewmodels/AdminOpportunityFiltersVM";
import "../opportunities.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const ROWS: readonly FilterRowKey[] = ["brands", "areas", "countries", "zones", "cities", "stores", "positions"];

/** The ready sequence; a failed read clears busy and shows the error state with a retry. */
export async function prepareOpportunityFilters(
  vm: AdminOpportunityFiltersVM,
  initial: AppliedOpportunityFilters | null,
): Promise<void> {
  // Cleared first because a retry enters here with the error of the failed attempt still set.
  vm.error = false;
  vm.setBusy(true);
  try {
    await vm.checkPossibleFilters();
    vm.applyInitialFilters(initial);
    // With exactly one visible brand that brand is fetched here, inside the busy phase. A missing
    // user or brand list counts as 0 and skips the request, as do two or more brands.
    if ((UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0) === 1) await vm.getUserBrand();
    // The page may have been left during the awaits, so a disposed model is not touched; the catch
    // branch keeps the same rule.
    if (!vm.disposed) vm.setBusy(false);
  } catch {
    if (!vm.disposed) vm.setError("error_loading_data");
  }
}

/**
 * Null is a real state here, private only, and not a missing value, so both true and null are
 * compared strictly and false falls through to "all".
 */
const VISIBILITY_LABEL = (v: boolean | null) => (v === true ? "only_public" : v === null ? "only_private" : "all");

function VisibilityBox({ vm }: { vm: AdminOpportunityFiltersVM }) {
  return (
    <>
      <div className="admin-opp-heading bold">{tr("visibility_filters")}</div>
      <div className="admin-opp-visibility">
        <span data-testid="opp-visibility-label">{tr(VISIBILITY_LABEL(vm.visibility))}</span>
        <AriaCheckbox
          aria-label={tr("visibility_filters")}
          data-testid="opp-visibility"
          checked={vm.visibility === true}
          indeterminate={vm.visibility === null}
          onClick={(e) => {
            // The model owns the box's state, so the browser's own toggle is cancelled and the box
            // changes through its checked and indeterminate props.
            e.preventDefault();
            const v = vm.visibility;
            // Clicks cycle through false, true, null and back to false: from "all", one click
            // gives public only, a second private only, a third "all" again.
            vm.setCheckboxVisibility(v === false ? true : v === true ? null : false);
          }}
        />
      </div>
    </>
  );
}

/** The filters of the administrators' opportunities list; closes with a filter result, or with none. */
export default function AdminOpportunityFiltersPage({
  initialFilters = null,
  api = Api,
}: {
  initialFilters?: AppliedOpportunityFilters | null;
  api?: OpportunityFiltersApi;
}) {
  return (
    <PageLayout data-testid="admin-opportunity-filters-page">
      <BaseWidget
        model={() => new AdminOpportunityFiltersVM(api)}
        onModelReady={(vm) => void prepareOpportunityFilters(vm, initialFilters)}
        builder={(vm) => (
          <FilterPageFrame
            vm={vm}
            ready={!!vm.possibleFilters}
            testIdPrefix="opp-filters"
            backTestId="opp-filters-back"
            onBack={() => {
              vm.applyInitialFilters(initialFilters);
              getNavigator("window").pop(vm.parseQuery());
            }}
            onClear={() => vm.clearAllFilters()}
            onApply={() => getNavigator("window").pop(vm.parseQuery())}
            onClearAndApply={() => getNavigator("window").pop(null)}
            onRetry={() => void prepareOpportunityFilters(vm, initialFilters)}
          >
            <CascadeFilterRows
              vm={vm}
              rows={ROWS}
              testIdPrefix="opp-filter"
              scope="opportunities"
              showBrands={signedInHasSeveralBrands()}
            />
            <VisibilityBox vm={vm} />
            <div style={{ height: 50 }} />
          </FilterPageFrame>
        )}
      />
    </PageLayout>
  );
}

AdminOpportunityFiltersPage.pageName = "AdminOpportunityFiltersPage";
