/*
 * Draws the form on which a sender chooses who receives a group notification. One table, ROWS,
 * says which audience rows exist and who sees them; the form filters it by the user's management
 * level and brand count. Adding to a row opens a selection dialog, whose result replaces that
 * row's list in the model. Once the model allows it, the button pushes WriteNotificationPage with
 * the model's audience, which counts the receivers and sends.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { AreaSelectionDialog } from "@ui/modules/common/widgets/dialogs/AreaSelectionDialog";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { ManagementGroupSelectionDialog } from "@ui/modules/common/widgets/dialogs/ManagementGroupSelectionDialog";
import { FilterRowList } from "@ui/modules/common/widgets/filters/FilterRowList";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import { type FilterValue, filterValueTitle } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import { usePushPage } from "@ui/modules/common/widgets/route/usePushPage";
import { I18nUtils } from "@util/I18nUtils";
import type { AudienceRow } from "../viewmodels/audience";
import { GroupNotificationCreateVM } from "../viewmodels/GroupNotificationCreateVM";
import { WriteNotificationPage } from "./WriteNotificationPage";
import "../../notifications.css";

/**
 * One audience row: its text keys, the filter type its dialog works with, and the rule for showing
 * it. A row without a filterType has a dialog of its own in AudienceForm's open, so a new row
 * needs either a filterType or a branch there.
 */
interface RowDef {
  row: AudienceRow;
  label: string;
  empty: string;
  filterType?: FilterType;
  shown: (level: (l: AccessLevel) => boolean, brandCount: number) => boolean;
}

/**
 * The order here is the order on the screen, as filtering keeps it. For example, a sender with one
 * brand who passes the ZONE and WORKPLACE checks but not COUNTRIES or GLOBAL sees zone, city,
 * store and management_groups.
 */
const ROWS: readonly RowDef[] = [
  { row: "brand", label: "brand", empty: "no_brands_selected", filterType: FilterType.BRAND, shown: (_l, n) => n > 1 },
  { row: "area", label: "area", empty: "no_areas_selected", shown: (l) => l(AccessLevel.GLOBAL) },
  {
    row: "country",
    label: "country",
    empty: "no_countries_selected",
    filterType: FilterType.COUNTRY,
    shown: (l) => l(AccessLevel.COUNTRIES),
  },
  {
    row: "zone",
    label: "zone",
    empty: "no_zones_selected",
    filterType: FilterType.WORKPLACE_ZONE,
    shown: (l) => l(AccessLevel.ZONE),
  },
  {
    row: "city",
    label: "city",
    empty: "no_cities_selected",
    filterType: FilterType.CITY,
    shown: (l) => l(AccessLevel.ZONE),
  },
  {
    row: "store",
    label: "store",
    empty: "no_stores_selected",
    filterType: FilterType.WORKPLACE,
    shown: (l) => l(AccessLevel.WORKPLACE),
  },
  {
    row: "management_groups",
    label: "management_groups",
    empty: "no_management_groups_selected",
    shown: (l) => l(AccessLevel.ZONE),
  },
];

/** The rows a sender sees, by management level and the number of visible brands. */
export function audienceRowsFor(level: (l: AccessLevel) => boolean, brandCount: number): AudienceRow[] {
  // Uses the same predicates as AudienceForm, which filters ROWS itself because it needs the whole
  // definitions and not just the row names.
  return ROWS.filter((r) => r.shown(level, brandCount)).map((r) => r.row);
}

/**
 * Title and subtitle keys of the shared filter dialog. The area and management_groups rows are
 * left out because their own dialogs open before this table is read.
 */
const DIALOG_TEXTS: Partial<Record<AudienceRow, [string, string]>> = {
  brand: ["choose_brands", "choose_brands_for_filter"],
  country: ["choose_countries", "choose_countries_for_filter"],
  zone: ["choose_zones", "choose_zones_for_filter"],
  city: ["choose_cities", "choose_cities_for_filter"],
  store: ["choose_stores", "choose_stores_for_filter"],
};

/** The first screen of a group notification: who receives it. */
export function GroupNotificationCreatePage({ model }: { model?: () => GroupNotificationCreateVM }) {
  return (
    <BaseWidget
      model={model ?? (() => new GroupNotificationCreateVM())}
      onModelReady={(vm) => {
        // With exactly one visible brand the brand row is hidden, as it needs more than one, so
        // the model fetches that brand itself. If this fails, brandFailed shows a retry that makes
        // the same call.
        if ((UserVM.maybeInstance()?.user?.visibleBrands ?? []).length === 1) void vm.getUserBrand();
      }}
      builder={(vm) => <AudienceForm vm={vm} />}
    />
  );
}
// WriteNotificationPage names this same string as the page to return to after a group send, so a
// rename has to reach both, and the route table too.
GroupNotificationCreatePage.pageName = "GroupNotificationCreatePage";
export default GroupNotificationCreatePage;

function AudienceForm({ vm }: { vm: GroupNotificationCreateVM }) {
  const tr = I18nUtils.translateByBrands;
  const { pushPage } = usePushPage();
  const user = UserVM.maybeInstance()?.user ?? null;
  const brandCount = (user?.visibleBrands ?? []).length;
  // Without a signed-in user the optional call gives undefined, which the comparison turns into
  // false. Together with a brand count of 0 this leaves no rows at all.
  const level = (l: AccessLevel) => user?.hasMinimumManagement(l) === true;
  const rows = ROWS.filter((r) => r.shown(level, brandCount));
  const a = vm.audience;

  // Opens the dialog that fits the row, starting from what is already chosen, and stores the
  // outcome as the row's whole new list.
  const open = async (def: RowDef) => {
    // The area and management_groups rows must return here: they have no filterType and no dialog
    // texts for the shared dialog further down.
    if (def.row === "area") return vm.replace("area", await AreaSelectionDialog.show(a.areas));
    if (def.row === "management_groups") {
      return vm.replace("management_groups", await ManagementGroupSelectionDialog.show(a.managementGroups));
    }
    const [title, subtitle] = DIALOG_TEXTS[def.row] ?? ["", ""];
    // The wider choices narrow the narrower ones. A country is scoped by the areas, a zone or a
    // city by areas and countries, and a store by areas, countries, zones and cities. Brands get
    // no scope, and a city is not narrowed by the chosen zones.
    const scopes: Record<string, unknown> = {};
    if (def.row === "country" || def.row === "zone" || def.row === "city" || def.row === "store") {
      scopes.areaList = a.areas;
    }
    if (def.row === "zone" || def.row === "city" || def.row === "store") scopes.countryList = a.countries;
    if (def.row === "store") {
      scopes.zoneList = a.zones;
      scopes.cityList = a.cities;
    }
    // The filterType cast holds because the two rows without one have returned already. The
    // current list goes in as alreadySelected, since the result replaces that list and is not
    // added to it.
    const chosen = await FilterSelectionDialog.show({
      color: "#000000",
      filterType: def.filterType as FilterType,
      multiple: true,
      title: tr(title),
      subtitle: tr(subtitle),
      alreadySelected: vm.listOf(def.row) as BaseObject[],
      // Named as the rows, the summary and the rest of the app name them (a store by its title).
      recordLabel: (record) => filterValueTitle(record, def.filterType),
      ...scopes,
    });
    vm.replace(def.row, chosen);
  };

  // One reading serves both the button's look and its disabled state, so the two agree within a
  // draw.
  const canGoOn = vm.canCreateNotification;
  return (
    <>
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("tooltip_notifications")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <CustomSingleChildScrollView className="group-notification-page" testId="group-audience">
        <div className="notification-form grey">
          <b>{tr("select_group_notification")}</b>
          <i className="notification-hint">{tr("group_notification_hint")}</i>
          {vm.brandFailed ? (
            <div className="notification-action-error" role="alert">
              <span>{tr("error_loading_brand")}</span>
              <button type="button" className="notification-retry" onClick={() => void vm.getUserBrand()}>
                {tr("retry")}
              </button>
            </div>
          ) : null}
          <FilterRowList
            rows={rows.map((def) => ({
              key: def.row,
              label: tr(def.label),
              empty: tr(def.empty),
              items: vm.listOf(def.row) as readonly FilterValue[],
              filterType: def.filterType ?? null,
              onAdd: () => void open(def),
              onRemove: (item) => vm.remove(def.row, item),
            }))}
            wrap={(key) => ({ "data-row": key })}
          />
          <p>{tr("warning_group_notification")}</p>
          <div className="write-text-row">
            <button
              type="button"
              className={`write-text-button${canGoOn ? " enabled" : ""}`}
              disabled={!canGoOn}
              onClick={() => void pushPage(WriteNotificationPage, "WriteNotificationPage", { audience: a, user: null })}
            >
              {tr("write_text")}
            </button>
          </div>
        </div>
      </CustomSingleChildScrollView>
    </>
  );
}
