/*
 * Draws a column of filter rows from a table of row definitions and edits the selections of a
 * holder in place. Adding opens the picker that fits the row, and removing takes one value out of
 * its list. Both then go through the same steps: store the new list, run the place cascade if the
 * row has a level, notify the holder's listeners, and call the parent's callback. The component
 * keeps no selection of its own, so what it shows is what the holder contains at render time. A
 * separate labelled check box row is also provided.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { AreaSelectionDialog } from "@ui/modules/common/widgets/dialogs/AreaSelectionDialog";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { FilterRowList } from "@ui/modules/common/widgets/filters/FilterRowList";
import { FILTER_RECORD_TYPE, FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import type { FilterValue } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import type { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { translate } from "@util/i18n";
import type { ReactNode } from "react";
import { cascadePlaces, type PlaceLevel, seesSeveralBrands } from "./vm/UserQueryVM";

/** The selections a filter column edits (the view-model's own fields). */
export interface FilterHolder {
  selectedBrands: BaseObject[];
  selectedAreas: number[];
  selectedCountries: BaseObject[];
  selectedZones: BaseObject[];
  selectedCities: BaseObject[];
  selectedWorkplaces: BaseObject[];
  selectedPositions: BaseObject[];
  selectedPositionAliases: BaseObject[];
  /**
   * The last three selections may be absent on a holder; the rows read them as empty lists, and
   * the first choice creates them.
   */
  selectedOpportunities?: BaseObject[];
  selectedDevelopmentDays?: BaseObject[];
  selectedSkillAssessments?: BaseObject[];
  possibleFilters: PossibleFilters | null;
  notifyListeners(): void;
}

type Field =
  | "selectedBrands"
  | "selectedCountries"
  | "selectedZones"
  | "selectedCities"
  | "selectedWorkplaces"
  | "selectedPositions"
  | "selectedPositionAliases"
  | "selectedOpportunities"
  | "selectedDevelopmentDays"
  | "selectedSkillAssessments";

/**
 * Names the selections that can narrow another row's picker; `limitLists` maps each one to a
 * picker argument.
 */
type Limit = "brands" | "areas" | "countries" | "zones" | "cities" | "workplaces" | "positions";

interface RowDef {
  id: string;
  field: Field | "selectedAreas";
  label: string;
  empty: string;
  /**
   * Null marks the row that uses the area picker and holds numbers instead of records.
   */
  type: FilterType | null;
  title: string;
  /**
   * The other selections that narrow this row's picker.
   */
  limits: readonly Limit[];
  /** The possible list whose length must pass 1; "brand" for the brand rule; none: always shown. */
  shownBy: keyof Omit<PossibleFilters, "fromJSON"> | "brand" | null;
  /**
   * Set only on rows whose change must run the place cascade; store, role and position rows, for
   * example, have none.
   */
  level?: PlaceLevel;
}

/**
 * Workplaces are left out, since the store row itself uses this list; rows that are also narrowed
 * by stores add them.
 */
const PLACE: Limit[] = ["brands", "areas", "countries", "zones", "cities"];

/**
 * The order here is the order on screen. A row's `id` is what callers list in `rows`, and it also
 * keys `extras` and the test id.
 */
export const FILTER_ROWS: readonly RowDef[] = [
  {
    id: "brand",
    field: "selectedBrands",
    label: "brand",
    empty: "no_brands_selected",
    type: FilterType.BRAND,
    title: "choose_brands",
    limits: [],
    shownBy: "brand",
  },
  {
    id: "area",
    field: "selectedAreas",
    label: "area",
    empty: "no_areas_selected",
    type: null,
    title: "",
    limits: [],
    shownBy: "areas",
    level: "areas",
  },
  {
    id: "country",
    field: "selectedCountries",
    label: "country",
    empty: "no_countries_selected",
    type: FilterType.COUNTRY,
    title: "choose_countries",
    limits: ["areas"],
    shownBy: "countries",
    level: "countries",
  },
  {
    id: "zone",
    field: "selectedZones",
    label: "zone",
    empty: "no_zones_selected",
    type: FilterType.WORKPLACE_ZONE,
    title: "choose_zones",
    limits: ["brands", "areas", "countries"],
    shownBy: "zones",
    level: "zones",
  },
  {
    id: "city",
    field: "selectedCities",
    label: "city",
    empty: "no_cities_selected",
    type: FilterType.CITY,
    title: "choose_cities",
    limits: ["areas", "countries"],
    shownBy: "cities",
    level: "cities",
  },
  {
    id: "store",
    field: "selectedWorkplaces",
    label: "store",
    empty: "no_stores_selected",
    type: FilterType.WORKPLACE,
    title: "choose_stores",
    limits: PLACE,
    shownBy: "workplaces",
  },
  {
    id: "role",
    field: "selectedPositions",
    label: "role_zelk",
    empty: "no_roles_selected",
    type: FilterType.POSITION,
    title: "choose_roles",
    limits: PLACE,
    shownBy: "positions",
  },
  {
    id: "position",
    field: "selectedPositionAliases",
    label: "position",
    empty: "no_positions_selected",
    type: FilterType.POSITION_ALIAS,
    title: "choose_positions",
    limits: ["positions", ...PLACE],
    shownBy: "positions",
  },
  {
    id: "opportunity",
    field: "selectedOpportunities",
    label: "opportunity",
    empty: "no_opportunities_selected",
    type: FilterType.OPPORTUNITY,
    title: "choose_opportunities",
    limits: [...PLACE, "workplaces"],
    shownBy: null,
  },
  {
    id: "development_day",
    field: "selectedDevelopmentDays",
    label: "development_day",
    empty: "no_development_days_selected",
    type: FilterType.DEVELOPMENT_DAY,
    title: "choose_development_days",
    limits: [...PLACE, "workplaces"],
    shownBy: null,
  },
  {
    id: "skill_assessment",
    field: "selectedSkillAssessments",
    label: "skill_assessment",
    empty: "no_skill_assessments_selected",
    type: FilterType.SKILL_ASSESSMENT,
    title: "choose_skill_assessments",
    limits: [...PLACE, "workplaces"],
    shownBy: null,
  },
];

/** Whether a row is shown: brands for a user with several, places and jobs when more than one value is possible. */
export function rowShown(row: RowDef, possible: PossibleFilters | null): boolean {
  if (row.shownBy === null) return true;
  if (row.shownBy === "brand") return seesSeveralBrands();
  // Until the possible filters are there, the row stays hidden. One possible value leaves nothing
  // to choose, so a list of 1 hides the row and a list of 2 shows it.
  return !!possible && possible[row.shownBy].length > 1;
}

/**
 * Builds the picker's narrowing arguments from the current selections. A selection the row does
 * not name becomes null, while a named but empty one is passed as an empty list. For the country
 * row, only `areaList` is filled and the other six are null.
 */
const limitLists = (h: FilterHolder, limits: readonly Limit[]) => {
  const pick = <T,>(name: Limit, value: T) => (limits.includes(name) ? value : null);
  return {
    brandList: pick("brands", h.selectedBrands),
    areaList: pick("areas", h.selectedAreas),
    countryList: pick("countries", h.selectedCountries),
    zoneList: pick("zones", h.selectedZones),
    cityList: pick("cities", h.selectedCities),
    workplaceList: pick("workplaces", h.selectedWorkplaces),
    positionList: pick("positions", h.selectedPositions),
  };
};

/**
 * The one place where a selection is written. Numbers belong to `selectedAreas` and records to the
 * other fields; the cast below hides this from the compiler, so callers must keep to it.
 */
function store(holder: FilterHolder, row: RowDef, values: BaseObject[] | number[]): void {
  (holder as unknown as Record<string, unknown>)[row.field] = values;
  // Runs after the new list is in place and before the listeners are told, so they see the
  // selections with the cascade already applied.
  if (row.level) cascadePlaces(holder, row.level);
  holder.notifyListeners();
}

/**
 * The filter rows of an invitation tab, each shown only when it applies:
 * a picker per row, the chosen values as chips, the place cascade after a
 * change, then `onChanged`.
 */
export function FilterRows({
  holder,
  rows,
  subtitleSuffix,
  onChanged,
  extras,
}: {
  holder: FilterHolder;
  rows: readonly string[];
  /**
   * Appended to a row's title key to form the subtitle key: "choose_cities" with "_for_rule" gives
   * "choose_cities_for_rule". A new row with a filter type needs a translation for each suffix it
   * is used with.
   */
  subtitleSuffix: "_for_filter" | "_for_rule";
  onChanged: () => void;
  extras?: Partial<Record<string, ReactNode>>;
}) {
  // Filters the table rather than `rows`, so the caller's order has no effect and an unknown id is
  // ignored.
  const shown = FILTER_ROWS.filter((r) => rows.includes(r.id) && rowShown(r, holder.possibleFilters));
  const add = async (row: RowDef) => {
    if (row.type === null) {
      const chosen = await AreaSelectionDialog.show(holder.selectedAreas, {
        smallStyle: true,
        allowedAreas: holder.possibleFilters?.areas ?? null,
      });
      // An answer that is not a list leaves the selection alone; an empty list is a valid answer
      // and clears it.
      if (!Array.isArray(chosen)) return;
      store(holder, row, chosen);
      onChanged();
      return;
    }
    // The limits are read from the holder when the picker opens, so they reflect the choices made
    // in the other rows up to then.
    const chosen = await FilterSelectionDialog.show({
      color: "#000000",
      filterType: row.type,
      multiple: true,
      title: translate(row.title),
      subtitle: translate(`${row.title}${subtitleSuffix}`),
      alreadySelected: (holder[row.field as Field] ?? []) as BaseObject[],
      forUserList: true,
      smallStyle: true,
      applyFilterableWhereHas: true,
      filterableForUser: true,
      ...limitLists(holder, row.limits),
    });
    const wanted = FILTER_RECORD_TYPE[row.type];
    // One record of another type rejects the whole answer, so a field never receives mixed records
    // from the picker. An empty list passes and clears the selection.
    if (!Array.isArray(chosen) || chosen.some((r) => r.type !== wanted)) return;
    store(holder, row, chosen);
    onChanged();
  };
  const remove = (row: RowDef, item: FilterValue) => {
    const list = (holder[row.field] ?? []) as (BaseObject | number)[];
    // Areas are compared as numbers and records through `equals`, so a record need not be the same
    // object. Filtering makes a new list and leaves the old one untouched.
    const kept =
      typeof item === "number"
        ? list.filter((v) => v !== item)
        : list.filter((v) => !(typeof v === "object" && v.equals(item)));
    // Nothing matched, so the cascade, the listeners and the callback are spared.
    if (kept.length === list.length) return;
    store(holder, row, kept as BaseObject[] | number[]);
    onChanged();
  };
  return (
    <FilterRowList
      rows={shown.map((row) => ({
        key: row.id,
        label: translate(row.label),
        empty: translate(row.empty),
        items: (holder[row.field] ?? []) as FilterValue[],
        onAdd: () => void add(row),
        onRemove: (item) => remove(row, item),
        filterType: row.type,
        extra: extras?.[row.id],
      }))}
      wrap={(key) => ({ "data-testid": `filter-row-${key}` })}
      padding="5px 0"
    />
  );
}

/** A label with a check box at its end. */
export function CheckRow({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  // The state comes from `checked` alone, so the parent must store the value passed to `onChange`
  // and hand it back.
  return (
    <AriaCheckbox
      className="invite-check-row"
      labelPlacement="start"
      justify="space-between"
      checked={checked}
      data-testid={testId}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      {label}
    </AriaCheckbox>
  );
}
