import type { FilterLevels } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialogVM";
import { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";

/** The record rows a filter page may show, each holding the chosen records. */
export type RecordFilterRow =
  | "brands"
  | "countries"
  | "zones"
  | "cities"
  | "stores"
  | "positions"
  | "opportunities"
  | "developmentDays"
  | "skillAssessments";

/** The geographic and position rows that every filter page shares. */
export type ChoiceRow = "brands" | "countries" | "zones" | "cities" | "stores" | "positions";

/** A row of a filter page: a record row, or the areas (numbers). */
export type FilterRowKey = RecordFilterRow | "areas";

/** The lists of the possible filters that decide whether a row shows. */
export type PossibleList = "countries" | "zones" | "cities" | "workplaces" | "positions";

/** What a record row shows and which picker it opens. */
export interface RecordRowSpec {
  label: string;
  empty: string;
  type: FilterType;
  title: string;
  subtitle: string;
  /** Shown only while this possible list holds more than one value; always shown without one. */
  possible?: PossibleList;
}

const spec = (label: string, plural: string, type: FilterType, possible?: PossibleList): RecordRowSpec => ({
  label,
  empty: `no_${plural}_selected`,
  type,
  title: `choose_${plural}`,
  subtitle: `choose_${plural}_for_filter`,
  possible,
});

/** Every record row, by key. */
export const RECORD_ROWS: Readonly<Record<RecordFilterRow, RecordRowSpec>> = {
  brands: spec("brand", "brands", FilterType.BRAND),
  countries: spec("country", "countries", FilterType.COUNTRY, "countries"),
  zones: spec("zone", "zones", FilterType.WORKPLACE_ZONE, "zones"),
  cities: spec("city", "cities", FilterType.CITY, "cities"),
  stores: spec("store", "stores", FilterType.WORKPLACE, "workplaces"),
  positions: spec("position", "positions", FilterType.POSITION, "positions"),
  opportunities: spec("opportunity", "opportunities", FilterType.OPPORTUNITY),
  developmentDays: spec("development_day", "development_days", FilterType.DEVELOPMENT_DAY),
  skillAssessments: spec("skill_assessment", "skill_assessments", FilterType.SKILL_ASSESSMENT),
};

/** The geographic choice that narrows a picker. */
export interface LevelChoice {
  brands: readonly RecordLike[];
  areas: readonly number[];
  countries: readonly RecordLike[];
  zones: readonly RecordLike[];
  cities: readonly RecordLike[];
  stores: readonly RecordLike[];
}

/**
 * The levels a picker is narrowed by: the whole geographic choice. Each kind
 * of picker reads only the levels above it (countries by area; zones by
 * brand, area and country; stores by all but themselves, ...).
 */
export function choiceLevels(choice: LevelChoice): FilterLevels {
  return {
    brandList: choice.brands,
    areaList: choice.areas,
    countryList: choice.countries,
    zoneList: choice.zones,
    cityList: choice.cities,
    workplaceList: choice.stores,
  };
}
