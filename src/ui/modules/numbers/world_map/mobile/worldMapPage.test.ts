/*
 * Checks three parts of the numbers map: the arrow picked from two figures, the point the map
 * opens on, and the hand-over of a tapped pin to the dashboard's filter. The first two are tables
 * over pure functions. The last runs the real view model on a stubbed API and in-memory
 * preferences, then checks both the order of the calls and the keys left in the store.
 */
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { viewInDashboard } from "@util/world_map/mapActions";
import { type WorldMapApi, WorldMapVM, ZoomLevel } from "@util/world_map/WorldMapVM";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TREND_DOWN, TREND_LEVEL, TREND_UP, trendImage } from "./MapWindowWidget";
import { mapCentre } from "./WorldMap";

// The user view model is shared state, so user 5 set by the dashboard test must not reach another
// test.
afterEach(() => UserVM.resetForTests());

describe("a figure's arrow", () => {
  // A missing yesterday ranks below 3 and gives the up arrow, while two missing figures count as
  // equal and give the level one.
  test.each([
    [12, 12, TREND_LEVEL],
    [3, undefined, TREND_UP],
    [7, 9, TREND_DOWN],
    [undefined, undefined, TREND_LEVEL],
  ])("today %s against yesterday %s", (today, yesterday, image) => {
    expect(trendImage(today, yesterday)).toBe(image);
  });
});

describe("where the map starts", () => {
  // Coordinates go in as strings and must come out as numbers: "40.4" is expected back as 40.4.
  const at = <T extends Workplace | Country>(record: T, lat: string, lng: string) => {
    record.set("lat", lat);
    record.set("lng", lng);
    return record;
  };
  const fallback = { lat: 1, lng: 2 };
  // One bad coordinate drops the store's whole point: with latitude 40 and longitude "x" the
  // result is 38, -9 from the country, not a mix of the two.
  test.each([
    [
      "the store",
      at(new Workplace().from("1"), "40.4", "-3.7"),
      at(new Country().from("1"), "38", "-9"),
      { lat: 40.4, lng: -3.7 },
    ],
    [
      "the country for a store at -1",
      at(new Workplace().from("1"), "-1", "-3.7"),
      at(new Country().from("1"), "38", "-9"),
      { lat: 38, lng: -9 },
    ],
    [
      "the country for a store whose longitude is no number",
      at(new Workplace().from("1"), "40", "x"),
      at(new Country().from("1"), "38", "-9"),
      { lat: 38, lng: -9 },
    ],
    ["the build's point without either", null, null, fallback],
  ])("%s", (_label, workplace, country, expected) => {
    expect(mapCentre(workplace, country, fallback)).toEqual(expected);
  });
});

describe("view in dashboard", () => {
  test("a zone's card leaves the zone as the only saved geography and reads it into the filter", async () => {
    const plain = new MemoryKeyValueStore();
    PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
    UserVM.initialize().user = new User().from("5");
    // The other three kinds start with a saved value, so the final check can show that they were
    // removed and not merely never written.
    for (const key of ["numbers_filter_countries", "numbers_filter_workplaces", "numbers_filter_areas"]) {
      await PreferencesUtil.putStringList(key, ["9"]);
    }
    const zone = new WorkplaceZone().from("12");
    zone.set("lat", 41);
    zone.set("lng", 2);
    const api = {
      fetchCountriesManagementWithoutWorld: async () => [],
      fetchWorkplaceZonesManagement: async () => [zone],
      fetchWorkplacesManagement: async () => [],
      getZoneData: async () => null,
    } as unknown as WorldMapApi;
    const model = new WorldMapVM(api, () => AccessLevel.ZONE);
    // The camera stands on the zone's own coordinates before the markers are read, and the pin is
    // then looked up by the zone's id.
    model.moveCamera({ target: { lat: 41, lng: 2 }, zoom: 6, bounds: null });
    await model.getInitialMarkers();
    const pin = model.markers.get("12");
    if (!pin) throw new Error("no pin");
    await model.tapPin(pin);
    // The card was not shown (no figures), yet the tapped kind and record are kept.
    expect(model.cardType).toBe(ZoomLevel.ZONE);
    const order: string[] = [];
    const numbers = {
      emptyGeographicalFilters: vi.fn(async () => void order.push("empty")),
      loadFromPreferences: vi.fn(async () => {
        // The preference is read at the moment of the call, so the log proves that zone 12 was
        // saved before the filter loads.
        order.push(`load ${JSON.stringify(await PreferencesUtil.getStringList("numbers_filter_zones"))}`);
        return [];
      }),
      reloadFilters: vi.fn(() => void order.push("reload")),
    } as unknown as NumbersVM;
    await viewInDashboard(model, numbers);
    expect(order).toEqual(["empty", 'load ["12"]', "reload"]);
    // Saved keys end in the user's id, here 5, so the check goes by prefix and then expects the
    // full key.
    const saved = [...plain.values.keys()].filter((key) => key.startsWith("numbers_filter_"));
    expect(saved).toEqual(["numbers_filter_zones5"]);
  });
});
