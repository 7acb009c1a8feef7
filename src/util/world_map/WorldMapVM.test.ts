/*
 * Drives the map's view model with a mocked server API, a fixed access level and a hand-made
 * camera, with no real map. Most tests move the camera, await a reload and then look at the pins
 * held, the notice or the arguments the API received. Where order matters, a read is held open
 * with a deferred promise so that a second request or tap arrives while the first still runs.
 */
import { describe, expect, test, vi } from "vitest";
import { Country } from "../../core/models/common/Country";
import { Workplace } from "../../core/models/common/Workplace";
import { WorkplaceZone } from "../../core/models/common/WorkplaceZone";
import { AccessLevel } from "../../core/models/menu/AccessLevel";
import { MarkerData } from "../../core/models/numbers/StatisticsRows";
import {
  automaticLevel,
  chooserEntries,
  type MapCamera,
  pinPosition,
  viewDistance,
  type WorldMapApi,
  WorldMapVM,
  ZoomLevel,
} from "./WorldMapVM";

/**
 * An undefined coordinate is left unset on the record, which is how the case without a longitude
 * is built.
 */
function placed<T extends Country | Workplace | WorkplaceZone>(record: T, lat: unknown, lng: unknown): T {
  if (lat !== undefined) record.set("lat", lat);
  if (lng !== undefined) record.set("lng", lng);
  return record;
}
/**
 * Any coordinate may be passed, even text such as "n/a", to build a record that gets no pin.
 */
const country = (id: string, lat: unknown = 40, lng: unknown = -3) => placed(new Country().from(id), lat, lng);
const zone = (id: string) => placed(new WorkplaceZone().from(id), 41, 2);
const store = (id: string) => placed(new Workplace().from(id), 41.4, 2.1);

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned, which the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const card = (name: string) => new MarkerData(name, {} as MarkerData["counts"], new Date(2026, 11, 26, 8, 30));

/**
 * Each mock answers at once unless a test overrides it through `api`. Of the two default
 * countries, the second has an unusable latitude.
 */
function setUp(access: AccessLevel, api: Partial<WorldMapApi> = {}) {
  const full: WorldMapApi = {
    fetchCountriesManagementWithoutWorld: vi.fn(async () => [country("1"), country("2", "n/a")]),
    fetchWorkplaceZonesManagement: vi.fn(async () => [zone("10"), zone("11")]),
    fetchWorkplacesManagement: vi.fn(async () => [store("100")]),
    getCountryData: vi.fn(async (_id: string, name: string) => card(name)),
    getZoneData: vi.fn(async (_id: string, name: string) => card(name)),
    getStoreData: vi.fn(async (_id: string, name: string) => card(name)),
    ...api,
  };
  const model = new WorldMapVM(full, () => access);
  const camera = (zoom: number, bounds = { south: 40, west: -4, north: 43, east: 0 }): MapCamera => ({
    target: { lat: 41.5, lng: -2 },
    zoom,
    bounds,
  });
  // The camera must be set before the first load: zone and store reads take their centre and
  // distance from it. Zoom 5 lies in the country range for global users.
  model.moveCamera(camera(5));
  return { model, api: full, camera };
}

describe("which pins the map shows", () => {
  // The limits are inclusive from below: zoom 6 already shows zones and zoom 8 stores. Workplace
  // users get null at any zoom, so a camera stop in automatic mode loads nothing for them.
  test.each([
    [AccessLevel.GLOBAL, 5, ZoomLevel.COUNTRY],
    [AccessLevel.COUNTRIES, 6, ZoomLevel.ZONE],
    [AccessLevel.GLOBAL, 8, ZoomLevel.STORE],
    [AccessLevel.ZONE, 5, ZoomLevel.ZONE],
    [AccessLevel.ZONE, 8, ZoomLevel.STORE],
    [AccessLevel.WORKPLACE, 10, null],
    [AccessLevel.NONE, 3, null],
  ])("%s at zoom %d: %s", (access, zoom, level) => {
    expect(automaticLevel(access, zoom)).toBe(level);
  });

  test.each([
    [AccessLevel.GLOBAL, ["automatic", "country", "area", "store"]],
    [AccessLevel.ZONE, ["automatic", "area", "store"]],
    [AccessLevel.WORKPLACE, []],
  ])("the chooser of %s", (access, labels) => {
    expect(chooserEntries(access).map((e) => e.label)).toEqual(labels);
  });

  test("a global user: countries at the start, zones at 6, stores at 8, and back to countries with no read", async () => {
    const { model, api, camera } = setUp(AccessLevel.GLOBAL);
    await model.getInitialMarkers();
    // The country whose latitude is no number gets no pin.
    expect([...model.markers.keys()]).toEqual(["1"]);
    model.moveCamera(camera(6));
    await model.reloadMarkersByZoom();
    expect(model.zoomLevel).toBe(ZoomLevel.ZONE);
    expect([...model.markers.keys()]).toEqual(["10", "11"]);
    model.moveCamera(camera(8));
    await model.reloadMarkersByZoom();
    expect([...model.markers.keys()]).toEqual(["100"]);
    // Zoom 4 returns to the country kind, whose pins are kept in their own map; the successful
    // first read blocks another.
    model.moveCamera(camera(4));
    await model.reloadMarkersByZoom();
    expect([...model.markers.keys()]).toEqual(["1"]);
    expect(api.fetchCountriesManagementWithoutWorld).toHaveBeenCalledTimes(1);
  });

  test.each([
    [AccessLevel.ZONE, ZoomLevel.ZONE, ["10", "11"]],
    [AccessLevel.WORKPLACE, ZoomLevel.STORE, ["100"]],
  ])("a %s user sees their own pins at once", async (access, level, ids) => {
    const { model } = setUp(access);
    await model.getInitialMarkers();
    expect(model.zoomLevel).toBe(level);
    expect([...model.markers.keys()]).toEqual(ids);
  });

  test("zones and stores are read around the camera with half the view's diagonal, and held once by id", async () => {
    const fetchWorkplaceZonesManagement = vi
      .fn<WorldMapApi["fetchWorkplaceZonesManagement"]>()
      .mockResolvedValueOnce([zone("10")])
      .mockResolvedValueOnce([zone("10"), zone("12")]);
    const { model } = setUp(AccessLevel.ZONE, { fetchWorkplaceZonesManagement });
    await model.getInitialMarkers();
    await model.reloadMarkersByZoom();
    // The default bounds span 3 degrees of latitude and 4 of longitude, so the diagonal is 5 and
    // the distance 2.5. The first argument, the zones already held, is cut off here.
    expect(fetchWorkplaceZonesManagement.mock.calls[0].slice(1)).toEqual([41.5, -2, 2.5]);
    // The second read is told that zone 10 is held already. Its answer repeats that zone, yet the
    // model keeps a single copy.
    expect(fetchWorkplaceZonesManagement.mock.calls[1][0].map((z) => z.id)).toEqual(["10"]);
    expect(model.zones.map((z) => z.id)).toEqual(["10", "12"]);
  });

  test("a camera stop during a load runs it once more afterwards, with the latest camera", async () => {
    const first = deferred<WorkplaceZone[]>();
    const fetchWorkplaceZonesManagement = vi
      .fn<WorldMapApi["fetchWorkplaceZonesManagement"]>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue([]);
    const { model, camera } = setUp(AccessLevel.ZONE, { fetchWorkplaceZonesManagement });
    // Not awaited: the read starts synchronously with the old camera and stays open until `first`
    // resolves.
    const running = model.reloadMarkersByZoom();
    model.moveCamera({ ...camera(7), target: { lat: 10, lng: 20 } });
    const second = model.reloadMarkersByZoom();
    // Requests made during a load only mark its kind in a set, so the second and third together
    // cause one more read, and all three calls wait for the same run.
    const third = model.reloadMarkersByZoom();
    first.resolve([zone("10")]);
    await Promise.all([running, second, third]);
    expect(fetchWorkplaceZonesManagement).toHaveBeenCalledTimes(2);
    // The camera target is read anew for each pass, so the repeat uses 10 and 20 rather than the
    // centre the first pass had.
    expect(fetchWorkplaceZonesManagement.mock.calls[1].slice(1, 3)).toEqual([10, 20]);
  });
});

describe("reads that fail or bring nothing", () => {
  test("a failed country read clears the loader and leaves a notice whose retry reads again", async () => {
    const fetchCountriesManagementWithoutWorld = vi
      .fn<WorldMapApi["fetchCountriesManagementWithoutWorld"]>()
      .mockRejectedValueOnce(new Error("500"))
      .mockResolvedValue([country("1")]);
    const { model } = setUp(AccessLevel.GLOBAL, { fetchCountriesManagementWithoutWorld });
    // The load catches the rejection itself, so this await does not throw; the failure shows only
    // in the model's state.
    await model.getInitialMarkers();
    expect({ loading: model.loadingCountries, busy: model.busy, notice: model.notice }).toEqual({
      loading: false,
      busy: false,
      notice: "map_load_error",
    });
    await model.retry();
    expect(model.notice).toBeNull();
    expect([...model.markers.keys()]).toEqual(["1"]);
  });

  test("an empty country answer is remembered: camera stops do not read again until a retry", async () => {
    const fetchCountriesManagementWithoutWorld = vi.fn(async () => [] as Country[]);
    const { model } = setUp(AccessLevel.GLOBAL, { fetchCountriesManagementWithoutWorld });
    await model.getInitialMarkers();
    await model.reloadMarkersByZoom();
    // Choosing the kind by hand goes through the same load check as a camera stop, so it does not
    // read either. Only the retry resets the flag that marks the countries as read.
    await model.chooseMarkerType(ZoomLevel.COUNTRY);
    expect(fetchCountriesManagementWithoutWorld).toHaveBeenCalledTimes(1);
    await model.retry();
    expect(fetchCountriesManagementWithoutWorld).toHaveBeenCalledTimes(2);
  });
});

describe("a pin's card", () => {
  test("is read for the tapped pin's own kind and record, whatever the zoom level has become", async () => {
    const { model, api, camera } = setUp(AccessLevel.GLOBAL);
    await model.getInitialMarkers();
    const pin = model.markers.get("1");
    model.moveCamera(camera(8));
    // Left running on purpose: the zoom level has already become the store kind when the tap
    // comes, while the pin still carries the country kind.
    const stop = model.reloadMarkersByZoom();
    if (pin) await model.tapPin(pin);
    await stop;
    // The name is empty because the test record was given only an id and coordinates.
    expect(api.getCountryData).toHaveBeenCalledWith("1", "");
    expect(api.getStoreData).not.toHaveBeenCalled();
    expect({ type: model.cardType, shown: model.showInfo, id: model.cardRecordId }).toEqual({
      type: ZoomLevel.COUNTRY,
      shown: true,
      id: "1",
    });
  });

  test("a place without figures shows no card but a notice; the newest tap wins", async () => {
    const slow = deferred<MarkerData | null>();
    const getStoreData = vi
      .fn<WorldMapApi["getStoreData"]>()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(null);
    const { model } = setUp(AccessLevel.WORKPLACE, { getStoreData });
    await model.getInitialMarkers();
    const pin = model.markers.get("100");
    if (!pin) throw new Error("no pin");
    // The first tap hangs on the slow read while the second gets null and sets the notice. When
    // the slow card arrives, its request number 1 no longer matches the current 2, so it is
    // dropped.
    const older = model.tapPin(pin);
    await model.tapPin(pin);
    slow.resolve(card("late"));
    await older;
    expect({ shown: model.showInfo, notice: model.notice, data: model.selectedMarkerData }).toEqual({
      shown: false,
      notice: "map_no_figures",
      data: null,
    });
  });
});

describe("positions and distances", () => {
  // Coordinates may come as text and are turned into numbers. A value of -1 stands for an unknown
  // position, so it gives no pin although it is a valid latitude.
  test.each([
    ["numbers", "40.4", "-3.7", { lat: 40.4, lng: -3.7 }],
    ["a latitude of -1", "-1", "-3.7", null],
    ["a latitude that is no number", "n/a", "-3.7", null],
    ["no longitude", "40.4", undefined, null],
  ])("%s", (_label, lat, lng, expected) => {
    expect(pinPosition(placed(new Workplace().from("1"), lat, lng))).toEqual(expected);
  });

  test("half the diagonal of the view, 0 before the map reports one", () => {
    // Sides of 6 and 8 degrees give a diagonal of 10, and half of that is 5.
    expect(viewDistance({ south: 0, west: 0, north: 6, east: 8 })).toBe(5);
    expect(viewDistance(null)).toBe(0);
  });
});
