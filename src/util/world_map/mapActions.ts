import { eventBus } from "../../core/events/EventBus";
import { NumbersFiltersReplacedEvent } from "../../core/events/NumbersFiltersReplacedEvent";
import type { NumbersVM } from "../../core/viewmodels/global/NumbersVM";
import { PreferenceKeys } from "../preferences/PreferenceKeys";
import { PreferencesUtil } from "../preferences/PreferencesUtil";
import { type WorldMapVM, ZoomLevel } from "./WorldMapVM";

const FILTER_KEYS: Record<ZoomLevel, string> = {
  [ZoomLevel.COUNTRY]: PreferenceKeys.numbersFilterCountries,
  [ZoomLevel.ZONE]: PreferenceKeys.numbersFilterZones,
  [ZoomLevel.STORE]: PreferenceKeys.numbersFilterWorkplaces,
};

/**
 * "View in dashboard": the card's place becomes the statistics filter's only
 * geography, saved and read back into the filter in memory, and the
 * statistics home is told to read again.
 */
export async function viewInDashboard(model: WorldMapVM, numbers: NumbersVM): Promise<void> {
  await PreferencesUtil.clearNumbersGeoFilters();
  await numbers.emptyGeographicalFilters();
  const id = model.cardRecordId;
  if (id !== null && model.cardType in FILTER_KEYS) {
    await PreferencesUtil.putStringList(FILTER_KEYS[model.cardType as ZoomLevel], [id]);
  }
  await numbers.loadFromPreferences();
  numbers.reloadFilters();
  eventBus.fire(new NumbersFiltersReplacedEvent());
}

/** The world's statistics: no saved or in-memory geography, the scopes rebuilt. */
export async function showWorldStatistics(numbers: NumbersVM): Promise<void> {
  await PreferencesUtil.clearNumbersGeoFilters();
  await numbers.emptyGeographicalFilters({ clearFromPreferences: false });
  numbers.reloadFilters();
  eventBus.fire(new NumbersFiltersReplacedEvent());
}
