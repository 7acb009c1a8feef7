import { Api } from "@core/data/services/Api";
import type { BaseObject } from "@core/models/base/BaseObject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonCheckbox, IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AreaSelectionDialog } from "@ui/modules/common/widgets/dialogs/AreaSelectionDialog";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import type { FilterLevels } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialogVM";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import type { AppliedOpportunityFilters } from "@ui/modules/common/widgets/filters/AppliedOpportunityFilters";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { type FilterValue, GlobalFilterRow } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import {
  AdminOpportunityFiltersVM,
  type OpportunityFilterRow,
  type OpportunityFiltersApi,
  signedInHasSeveralBrands,
} from "./viewmodels/AdminOpportunityFiltersVM";
import "../opportunities.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The black many-values picker over the records that have opportunities. */
function pick(
  filterType: FilterType,
  titleKey: string,
  subtitleKey: string,
  selected: readonly RecordLike[],
  levels: FilterLevels = {},
): Promise<BaseObject[] | undefined> {
  return FilterSelectionDialog.show({
    color: "#000000",
    filterType,
    multiple: true,
    title: tr(titleKey),
    subtitle: tr(subtitleKey),
    alreadySelected: selected as BaseObject[],
    forOpportunityList: true,
    smallStyle: true,
    applyFilterableWhereHas: true,
    ...levels,
  });
}

interface RowDef {
  row: OpportunityFilterRow;
  possible: "countries" | "zones" | "cities" | "workplaces" | "positions";
  label: string;
  empty: string;
  type: FilterType;
  title: string;
  subtitle: string;
  levels: (vm: AdminOpportunityFiltersVM) => FilterLevels;
}

const ROWS: RowDef[] = [
  {
    row: "countries",
    possible: "countries",
    label: "country",
    empty: "no_countries_selected",
    type: FilterType.COUNTRY,
    title: "choose_countries",
    subtitle: "choose_countries_for_filter",
    levels: (vm) => ({ areaList: vm.areas }),
  },
  {
    row: "zones",
    possible: "zones",
    label: "zone",
    empty: "no_zones_selected",
    type: FilterType.WORKPLACE_ZONE,
    title: "choose_zones",
    subtitle: "choose_zones_for_filter",
    levels: (vm) => ({ brandList: vm.brands, areaList: vm.areas, countryList: vm.countries }) as FilterLevels,
  },
  {
    row: "cities",
    possible: "cities",
    label: "city",
    empty: "no_cities_selected",
    type: FilterType.CITY,
    title: "choose_cities",
    subtitle: "choose_cities_for_filter",
    levels: (vm) => ({ areaList: vm.areas, countryList: vm.countries }) as FilterLevels,
  },
  {
    row: "stores",
    possible: "workplaces",
    label: "store",
    empty: "no_stores_selected",
    type: FilterType.WORKPLACE,
    title: "choose_stores",
    subtitle: "choose_stores_for_filter",
    levels: (vm) =>
      ({
        brandList: vm.brands,
        areaList: vm.areas,
        countryList: vm.countries,
        zoneList: vm.zones,
        cityList: vm.cities,
      }) as FilterLevels,
  },
  {
    row: "positions",
    possible: "positions",
    label: "position",
    empty: "no_positions_selected",
    type: FilterType.POSITION,
    title: "choose_positions",
    subtitle: "choose_positions_for_filter",
    levels: (vm) =>
      ({
        brandList: vm.brands,
        areaList: vm.areas,
        countryList: vm.countries,
        zoneList: vm.zones,
        cityList: vm.cities,
      }) as FilterLevels,
  },
];

/** The ready sequence; a failed read clears busy and shows the error state with a retry. */
export async function prepareOpportunityFilters(
  vm: AdminOpportunityFiltersVM,
  initial: AppliedOpportunityFilters | null,
): Promise<void> {
  vm.error = false;
  vm.setBusy(true);
  try {
    await vm.checkPossibleFilters();
    vm.applyInitialFilters(initial);
    if ((UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0) === 1) await vm.getUserBrand();
    if (!vm.disposed) vm.setBusy(false);
  } catch {
    if (!vm.disposed) vm.setError(tr("error_loading_data"));
  }
}

const VISIBILITY_LABEL = (v: boolean | null) => (v === true ? "only_public" : v === null ? "only_private" : "all");

function Rows({ vm }: { vm: AdminOpportunityFiltersVM }) {
  const possible = vm.possibleFilters;
  return (
    <div className="admin-opp-filter-rows">
      {signedInHasSeveralBrands() && (
        <div data-testid="opp-filter-brands">
          <GlobalFilterRow
            label={tr("brand")}
            emptyText={tr("no_brands_selected")}
            items={vm.brands as FilterValue[]}
            onAdd={() =>
              void pick(FilterType.BRAND, "choose_brands", "choose_brands_for_filter", vm.brands).then((l) =>
                vm.pick("brands", l),
              )
            }
            onRemove={(item) => vm.remove("brands", item as RecordLike)}
          />
        </div>
      )}
      {(possible?.areas.length ?? 0) > 1 && (
        <div data-testid="opp-filter-areas">
          <GlobalFilterRow
            label={tr("area")}
            emptyText={tr("no_areas_selected")}
            items={vm.areas}
            onAdd={() =>
              void AreaSelectionDialog.show(vm.areas, { smallStyle: true, allowedAreas: possible?.areas }).then((a) =>
                vm.pickAreas(a),
              )
            }
            onRemove={(item) => vm.removeArea(item as number)}
          />
        </div>
      )}
      {ROWS.filter((def) => (possible?.[def.possible].length ?? 0) > 1).map((def) => (
        <div key={def.row} data-testid={`opp-filter-${def.row}`}>
          <GlobalFilterRow
            label={tr(def.label)}
            emptyText={tr(def.empty)}
            filterType={def.type}
            items={vm[def.row] as FilterValue[]}
            onAdd={() =>
              void pick(def.type, def.title, def.subtitle, vm[def.row], def.levels(vm)).then((l) => vm.pick(def.row, l))
            }
            onRemove={(item) => vm.remove(def.row, item as RecordLike)}
          />
        </div>
      ))}
      <div className="admin-opp-heading bold">{tr("visibility_filters")}</div>
      <div className="admin-opp-visibility">
        <span data-testid="opp-visibility-label">{tr(VISIBILITY_LABEL(vm.visibility))}</span>
        <IonCheckbox
          aria-label={tr("visibility_filters")}
          data-testid="opp-visibility"
          checked={vm.visibility === true}
          indeterminate={vm.visibility === null}
          onClick={(e) => {
            e.preventDefault();
            const v = vm.visibility;
            vm.setCheckboxVisibility(v === false ? true : v === true ? null : false);
          }}
        />
      </div>
      <div style={{ height: 50 }} />
    </div>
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
          <>
            <CustomAppBar
              color="#000000"
              iconThemeData={{ color: "#FFFFFF" }}
              title={<span style={{ color: "#FFFFFF" }}>{tr("filters")}</span>}
              backTestId="opp-filters-back"
              onBack={() => {
                vm.applyInitialFilters(initialFilters);
                getNavigator("window").pop(vm.parseQuery());
              }}
            />
            <div className="admin-opp-filter-buttons">
              <button type="button" data-testid="opp-filters-clear" onClick={() => vm.clearAllFilters()}>
                {tr("clear")}
              </button>
              <button
                type="button"
                data-testid="opp-filters-apply"
                onClick={() => getNavigator("window").pop(vm.parseQuery())}
              >
                {tr("apply")}
              </button>
              <button
                type="button"
                data-testid="opp-filters-clear-apply"
                onClick={() => getNavigator("window").pop(null)}
              >
                {tr("clear_and_apply")}
              </button>
            </div>
            <IonContent>
              {vm.busy ? (
                <div className="admin-opp-center">
                  <FlavorLoader />
                </div>
              ) : vm.error ? (
                <ErrorState title={vm.errorTitle} onRetry={() => void prepareOpportunityFilters(vm, initialFilters)} />
              ) : vm.possibleFilters ? (
                <Rows vm={vm} />
              ) : null}
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}

AdminOpportunityFiltersPage.pageName = "AdminOpportunityFiltersPage";
