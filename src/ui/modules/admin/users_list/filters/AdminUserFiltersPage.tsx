import { Api } from "@core/data/services/Api";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { pickFilterValues } from "@ui/modules/admin/shared/filters/filterPickers";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AreaSelectionDialog } from "@ui/modules/common/widgets/dialogs/AreaSelectionDialog";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import type { AppliedUserFilters } from "@ui/modules/common/widgets/filters/AppliedUserFilters";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { type FilterValue, GlobalFilterRow } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import type { UserFilterResult } from "@ui/modules/common/widgets/filters/UserFilterResult";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import {
  type AdminUserFiltersApi,
  AdminUserFiltersVM,
  type UserFilterRow,
  userHasSeveralBrands,
} from "./viewmodels/AdminUserFiltersVM";
import "./userFilters.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

interface RowDef {
  row: UserFilterRow;
  label: string;
  empty: string;
  type: FilterType;
  title: string;
  subtitle: string;
  shown: (vm: AdminUserFiltersVM) => boolean;
  levels: (vm: AdminUserFiltersVM) => Record<string, readonly unknown[]>;
  waitingList?: "developmentDayWaitingList" | "skillAssessmentWaitingList";
}

const several = () => userHasSeveralBrands(UserVM.maybeInstance()?.user?.visibleBrands ?? null);
const moreThanOne = (list: keyof NonNullable<AdminUserFiltersVM["possibleFilters"]>) => (vm: AdminUserFiltersVM) =>
  ((vm.possibleFilters?.[list] as unknown[] | undefined)?.length ?? 0) > 1;
const upTo = (vm: AdminUserFiltersVM, depth: number) => {
  const all: [string, readonly unknown[]][] = [
    ["brandList", vm.brands],
    ["areaList", vm.areas],
    ["countryList", vm.countries],
    ["zoneList", vm.zones],
    ["cityList", vm.cities],
    ["workplaceList", vm.stores],
  ];
  return Object.fromEntries(all.slice(0, depth));
};

/** The record rows after brand and area, as the filter page orders them. */
export const USER_FILTER_ROWS: RowDef[] = [
  {
    row: "countries",
    label: "country",
    empty: "no_countries_selected",
    type: FilterType.COUNTRY,
    title: "choose_countries",
    subtitle: "choose_countries_for_filter",
    shown: moreThanOne("countries"),
    levels: (vm) => ({ areaList: vm.areas }),
  },
  {
    row: "zones",
    label: "zone",
    empty: "no_zones_selected",
    type: FilterType.WORKPLACE_ZONE,
    title: "choose_zones",
    subtitle: "choose_zones_for_filter",
    shown: moreThanOne("zones"),
    levels: (vm) => upTo(vm, 3),
  },
  {
    row: "cities",
    label: "city",
    empty: "no_cities_selected",
    type: FilterType.CITY,
    title: "choose_cities",
    subtitle: "choose_cities_for_filter",
    shown: moreThanOne("cities"),
    levels: (vm) => ({ areaList: vm.areas, countryList: vm.countries }),
  },
  {
    row: "stores",
    label: "store",
    empty: "no_stores_selected",
    type: FilterType.WORKPLACE,
    title: "choose_stores",
    subtitle: "choose_stores_for_filter",
    shown: moreThanOne("workplaces"),
    levels: (vm) => upTo(vm, 5),
  },
  {
    row: "positions",
    label: "position",
    empty: "no_positions_selected",
    type: FilterType.POSITION,
    title: "choose_positions",
    subtitle: "choose_positions_for_filter",
    shown: moreThanOne("positions"),
    levels: (vm) => upTo(vm, 5),
  },
  {
    row: "opportunities",
    label: "opportunity",
    empty: "no_opportunities_selected",
    type: FilterType.OPPORTUNITY,
    title: "choose_opportunities",
    subtitle: "choose_opportunities_for_filter",
    shown: () => true,
    levels: (vm) => upTo(vm, 6),
  },
  {
    row: "developmentDays",
    label: "development_day",
    empty: "no_development_days_selected",
    type: FilterType.DEVELOPMENT_DAY,
    title: "choose_development_days",
    subtitle: "choose_development_days_for_filter",
    shown: () => true,
    levels: (vm) => upTo(vm, 6),
    waitingList: "developmentDayWaitingList",
  },
  {
    row: "skillAssessments",
    label: "skill_assessment",
    empty: "no_skill_assessments_selected",
    type: FilterType.SKILL_ASSESSMENT,
    title: "choose_skill_assessments",
    subtitle: "choose_skill_assessments_for_filter",
    shown: () => true,
    levels: (vm) => upTo(vm, 6),
    waitingList: "skillAssessmentWaitingList",
  },
];

const PLAN_FLAGS = [
  ["user_filter_active_plan", "activePlan", "toggleActivePlan"],
  ["user_filter_expired_plan", "expiredPlan", "togglePlanExpired"],
  ["user_filter_waiting_position", "waitingPosition", "toggleWaitingAssignPosition"],
] as const;

/** The ready sequence; a failed read clears busy and shows the error state with a retry. */
export async function prepareUserFilters(vm: AdminUserFiltersVM, initial: AppliedUserFilters | null): Promise<void> {
  vm.error = false;
  vm.setBusy(true);
  try {
    await vm.checkPossibleFilters();
    await vm.applyInitialFilters(initial, { goBusy: false });
    if ((UserVM.maybeInstance()?.user?.visibleBrands?.length ?? 0) === 1) await vm.getUserBrand();
    if (!vm.disposed) vm.setBusy(false);
  } catch {
    if (!vm.disposed) vm.setError(tr("error_loading_data"));
  }
}

function Rows({ vm }: { vm: AdminUserFiltersVM }) {
  const pick = async (def: RowDef) => {
    const list = await pickFilterValues(def.type, def.title, def.subtitle, vm[def.row], def.levels(vm));
    if (!vm.disposed) vm.pick(def.row, list);
  };
  return (
    <div className="user-filters-rows">
      {several() ? (
        <GlobalFilterRow
          label={tr("brand")}
          emptyText={tr("no_brands_selected")}
          items={vm.brands as FilterValue[]}
          onAdd={() =>
            void pickFilterValues(FilterType.BRAND, "choose_brands", "choose_brands_for_filter", vm.brands).then((l) =>
              vm.pick("brands", l),
            )
          }
          onRemove={(item) => vm.remove("brands", item as RecordLike)}
        />
      ) : null}
      {(vm.possibleFilters?.areas.length ?? 0) > 1 ? (
        <GlobalFilterRow
          label={tr("area")}
          emptyText={tr("no_areas_selected")}
          items={vm.areas}
          onAdd={() =>
            void AreaSelectionDialog.show(vm.areas, { smallStyle: true, allowedAreas: vm.possibleFilters?.areas }).then(
              (areas) => vm.pickAreas(areas),
            )
          }
          onRemove={(item) => vm.removeArea(item as number)}
        />
      ) : null}
      {USER_FILTER_ROWS.filter((def) => def.shown(vm)).map((def) => (
        <div key={def.row} data-testid={`user-filter-${def.row}`}>
          <GlobalFilterRow
            label={tr(def.label)}
            emptyText={tr(def.empty)}
            filterType={def.type}
            items={vm[def.row] as FilterValue[]}
            onAdd={() => void pick(def)}
            onRemove={(item) => vm.remove(def.row, item as RecordLike)}
            extraCheckbox={
              def.waitingList ? (
                <label className="user-filters-waiting">
                  {tr("filter_by_waiting_list")}
                  <input
                    type="checkbox"
                    checked={vm[def.waitingList]}
                    onChange={(e) =>
                      def.waitingList === "developmentDayWaitingList"
                        ? vm.toggleFilterDevelopmentDays(e.target.checked)
                        : vm.toggleFilterSkillAssessments(e.target.checked)
                    }
                  />
                </label>
              ) : null
            }
          />
        </div>
      ))}
      <div className="user-filters-heading">{tr("plan_filters")}</div>
      {PLAN_FLAGS.map(([label, flag, toggle]) => (
        <label key={flag} className="user-filters-flag">
          <span>{tr(label)}</span>
          <input type="checkbox" checked={vm[flag]} onChange={(e) => vm[toggle](e.target.checked)} />
        </label>
      ))}
      <div style={{ height: 80 }} />
    </div>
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
  initialFilters?: AppliedUserFilters | null;
  onResult?: (result: UserFilterResult | null) => void;
  api?: AdminUserFiltersApi;
}) {
  const close = (result: UserFilterResult | null) => {
    onResult?.(result);
    getNavigator("window").pop(result);
  };
  return (
    <PageLayout data-testid="admin-user-filters-page">
      <BaseWidget
        model={() => new AdminUserFiltersVM(api)}
        onModelReady={(vm) => void prepareUserFilters(vm, initialFilters)}
        builder={(vm) => {
          const result = vm.parseQuery();
          const look = result ? "on" : "off";
          const back = async () => {
            await vm.applyInitialFilters(initialFilters);
            close(vm.parseQuery());
          };
          return (
            <>
              <CustomAppBar
                color="#000000"
                iconThemeData={{ color: "#FFFFFF" }}
                title={<span style={{ color: "#FFFFFF" }}>{tr("filters")}</span>}
                onBack={() => void back()}
              />
              <div className="user-filters-buttons">
                <button type="button" className={`user-filters-button ${look}`} onClick={() => vm.clearAllFilters()}>
                  {tr("clear")}
                </button>
                <button
                  type="button"
                  className={`user-filters-button ${look}`}
                  onClick={() => {
                    const chosen = vm.parseQuery();
                    if (chosen) close(chosen);
                  }}
                >
                  {tr("apply")}
                </button>
                <button type="button" className="user-filters-button on" onClick={() => close(null)}>
                  {tr("clear_and_apply")}
                </button>
              </div>
              <IonContent>
                {vm.busy ? (
                  <div className="user-filters-center">
                    <FlavorLoader />
                  </div>
                ) : vm.error ? (
                  <ErrorState title={vm.errorTitle} onRetry={() => void prepareUserFilters(vm, initialFilters)} />
                ) : vm.possibleFilters ? (
                  <Rows vm={vm} />
                ) : null}
              </IonContent>
            </>
          );
        }}
      />
    </PageLayout>
  );
}
AdminUserFiltersPage.pageName = "AdminUserFiltersPage";
