/*
 * Tests the wish list's rules apart from its pages: whose list may change, which country supplies
 * the stores, where the map looks, what the search finds and how saves are queued. Most groups
 * call plain functions on records built in memory. The save tests go further, holding each save
 * open by hand to observe the order, then sending one change through a fake server. The signed-in
 * user lives in a shared view model, so tests that need it call `fakeServer` first.
 */
import { APIException } from "@core/data/services/APIException";
import { fakeServer } from "@core/data/services/api/ApiTesting";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { assetUrl } from "@util/assetUrl";
import { afterEach, describe, expect, test, vi } from "vitest";
import { defaultMapPoint, usablePosition, wishMarkerImage } from "../workplace/MapSettings";
import { wishListCountryId } from "./StoreWishListVM";
import { filterStoresByTitle } from "./search/StoreWishListSearchPage";
import { mapCamera, mapCentre, takeHint } from "./tabs/map/PlaceMarkerPage";
import { isOwnList, isWished, WishListSaves } from "./WishListSaves";

afterEach(() => {
  // Restores the spied toast function, so that a mocked notice does not reach later tests.
  vi.restoreAllMocks();
});

function store(id: string, attributes: Record<string, unknown> = {}): Workplace {
  const w = new Workplace().from(id);
  w.setData(attributes);
  return w;
}

/**
 * Plants the list as the state already stored: the dirty marks are cleared so that only what a
 * test changes afterwards counts as a change.
 */
function withList(user: User, stores: Workplace[]): User {
  user.set("interested_workplaces", stores);
  user.clearDirty();
  return user;
}

describe("whose list it is", () => {
  test("only the signed-in user's own list is changed; an absent list holds nothing", () => {
    fakeServer();
    const own = UserVM.getInstance().user as User;
    const other = new User().from("8");
    expect(isOwnList(own)).toBe(true);
    // A separate record with the signed-in user's id counts as the same user, because ownership is
    // decided with `equals` and not by object identity.
    expect(isOwnList(new User().from("7"))).toBe(true);
    expect(isOwnList(other)).toBe(false);
    expect(isWished(other, store("1"))).toBe(false);
    expect(isWished(withList(other, [store("1")]), store("1"))).toBe(true);
  });

  test("the stores come from the user's store's country, else the user's own country", () => {
    const user = new User().from("1");
    const country = (id: string) => new Country().from(id);
    user.set("country", country("2"));
    expect(wishListCountryId(user)).toBe("2");
    const zone = new WorkplaceZone().from("5");
    // The zone has no country yet, so the lookup through the store ends in null and falls back to
    // the user's "2". Once the zone gets country "1", the store's side wins.
    user.set("workplace", store("3", { zone }));
    expect(wishListCountryId(user)).toBe("2");
    zone.set("country", country("1"));
    expect(wishListCountryId(user)).toBe("1");
  });
});

describe("positions and the camera", () => {
  // A coordinate of -1, as text or as a number, means no position, and one such coordinate is
  // enough to reject the pair. Texts that parse are turned into numbers.
  test.each([
    ["missing", {}, null],
    ["-1", { lat: "-1", lng: "-3.7" }, null],
    ["a longitude of -1", { lat: "40.1", lng: -1 }, null],
    ["unreadable", { lat: "abc", lng: "-3.7" }, null],
    ["valid texts", { lat: "40.42", lng: "-3.70" }, { lat: 40.42, lng: -3.7 }],
    ["valid numbers", { lat: 38.7, lng: -9.1 }, { lat: 38.7, lng: -9.1 }],
  ])("a store whose position is %s", (_case, attributes, position) => {
    expect(usablePosition(store("1", attributes))).toEqual(position);
  });

  test("the camera: the device, else the user's store, else the country, else the build's point", () => {
    // The sources are added from weakest to strongest, so each expectation shows the new one
    // overriding the last: the fallback, then the country, then the store, and finally the
    // device's position through `mapCamera`.
    const fallback = { lat: 1, lng: 2 };
    const user = new User().from("1");
    expect(mapCentre(user, fallback)).toEqual(fallback);
    const spain = new Country().from("1");
    spain.setData({ lat: "40.4", lng: "-3.7" });
    user.set("country", spain);
    expect(mapCentre(user, fallback)).toEqual({ lat: 40.4, lng: -3.7 });
    user.set("workplace", store("2", { lat: "41.39", lng: "2.15" }));
    const centre = mapCentre(user, fallback);
    expect(centre).toEqual({ lat: 41.39, lng: 2.15 });
    expect(mapCamera({ lat: 5, lng: 6 }, centre)).toEqual({ lat: 5, lng: 6 });
    expect(mapCamera(null, centre)).toEqual(centre);
  });

  test("the build's point is read from its setting, with a sound point for a malformed one", () => {
    expect(defaultMapPoint("38.72, -9.14")).toEqual({ lat: 38.72, lng: -9.14 });
    expect(defaultMapPoint("north")).toEqual({ lat: 40.4168, lng: -3.7038 });
  });

  // The image depends on the platform as well as the state: the Android pair differs from the
  // files expected on web and iOS.
  test.each([
    [true, "android", "assets/images/markers/marker-check2.png"],
    [false, "android", "assets/images/markers/marker-check1.png"],
    [true, "web", "assets/images/markers/marker-check.png"],
    [false, "ios", "assets/images/markers/marker-check-G2.png"],
  ])("the marker of a store wished %s on %s", (wished, platform, image) => {
    expect(wishMarkerImage(wished, platform)).toBe(assetUrl(image));
  });

  test("the hint shows once per run, and never on another user's map", () => {
    fakeServer();
    const vm = UserVM.getInstance();
    // The order matters: a call for another user's map must not use up the hint, so the next call
    // for the own map still gets true. That call sets `markerSheetShown`, and the third answers
    // false.
    expect(takeHint(false, vm)).toBe(false);
    expect(takeHint(true, vm)).toBe(true);
    expect(takeHint(true, vm)).toBe(false);
    expect(vm.markerSheetShown).toBe(true);
  });
});

describe("the search", () => {
  // Store 2 has "Madrid" only in its address, so "mad" must not find it. Store 3 has no title,
  // which counts as empty text: it matches the empty search and no other.
  const stores = [
    store("1", { title: "Madrid Centro" }),
    store("2", { title: "Korvo Serrano", address: "Madrid" }),
    store("3"),
  ];

  test.each([
    ["MAD", ["1"]],
    ["mad", ["1"]],
    ["", ["1", "2", "3"]],
    ["serr", ["2"]],
    ["zzz", []],
  ])("%j finds %j (titles only, in the given order)", (text, ids) => {
    expect(filterStoresByTitle(stores, text).map((s) => s.id)).toEqual(ids);
  });
});

describe("the save queue", () => {
  test("saves go one at a time; a failed one puts the store back and says so; a store whose save runs is ignored", async () => {
    fakeServer();
    const user = withList(UserVM.getInstance().user as User, [store("1")]);
    const notice = vi.spyOn(ToastUtils, "showNotification").mockReturnValue({ shown: true, remove: () => {} });
    const order: string[] = [];
    let release: (() => void) | undefined;
    let fail = false;
    // This save notes the list as it stands when the save begins, then stays open until `release`
    // is called. `fail` is read at release time, so the outcome can be chosen while the save is
    // already running.
    const saves = new WishListSaves(
      () =>
        new Promise<void>((resolve, reject) => {
          order.push(user.interestedWorkplaces?.map((s) => s.id).join(",") ?? "");
          release = () =>
            fail
              ? reject(APIException.status(422, "Unprocessable Entity", { errors: [{ detail: "Too many stores" }] }))
              : resolve();
        }),
    );
    // Not awaited, since it cannot finish before `release`. The store is marked as running at
    // once, before its queued work begins, so the opposite change on the next line is answered
    // with null.
    const adding = saves.toggle(store("2"), true);
    expect(await saves.toggle(store("2"), false)).toBeNull();
    const removing = saves.toggle(store("1"), false);
    // The queued work starts in a later microtask, so `release` is not set until the first save
    // has been entered.
    await vi.waitFor(() => expect(order).toHaveLength(1));
    expect(saves.isSaving(store("2"))).toBe(true);
    release?.();
    expect(await adding).toBe(true);
    // The second save must have begun before `release` is used again: until then it still points
    // at the first promise, which is already settled, and calling it would do nothing.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    // The first save saw stores 1 and 2 and the second only store 2, which proves that the removal
    // of store 1 waited for the first save instead of being applied early.
    expect(order).toEqual(["1,2", "2"]);
    fail = true;
    release?.();
    expect(await removing).toBe(false);
    // The failed removal added store 1 back, while store 2 from the earlier successful save is
    // untouched.
    expect(isWished(user, store("1"))).toBe(true);
    expect(isWished(user, store("2"))).toBe(true);
    expect(notice).toHaveBeenCalledTimes(1);
    // The notice says why, as the server gave it.
    expect(notice.mock.calls[0][0]).toMatch(/ Too many stores$/);
    // The running mark is cleared before the promise returned by `toggle` settles, so the store
    // can be changed again as soon as the answer is known.
    expect(saves.isSaving(store("1"))).toBe(false);
  });

  test("the user record's save sends the change on the relationship endpoint", async () => {
    // A relationship change is answered with 204 and no body, any other request with the record of
    // user 7.
    const { requests } = fakeServer((request) =>
      request.path.includes("/relationships/")
        ? { status: 204, body: null }
        : { body: { data: { type: "user", id: "7", attributes: {} } } },
    );
    const user = withList(UserVM.getInstance().user as User, []);
    // `WishListSaves` is built below without a save of its own, so it uses `UserVM.save`; this
    // supplies a profile writer that ends in the record's own `save`.
    UserVM.getInstance().update({
      setUserProfile: (u: User) => u.save(),
    } as never);
    expect(await new WishListSaves().toggle(store("4"), true)).toBe(true);
    const change = requests.find((r) => r.path.endsWith("/relationships/interested_workplaces"));
    expect(change?.method).toBe("POST");
    // The list was empty before, so the body names only the added store 4.
    expect(change?.body).toEqual({ data: [{ type: "workplace", id: "4" }] });
    expect(isWished(user, store("4"))).toBe(true);
  });
});
