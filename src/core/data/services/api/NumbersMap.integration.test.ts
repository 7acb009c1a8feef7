// @vitest-environment node

import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { describe, expect, test } from "vitest";
import { APIException } from "../APIException";
import { Api } from "../Api";
import { standInSession } from "../testing/standInSession";

/**
 * Renamed on destructuring because the helper below, which the tests call, takes over the name
 * signIn and adds the user id.
 */
const { signIn: signInAs } = standInSession();
/**
 * User id of each login used here. A login missing from this map would still compile and pass
 * undefined as the id, so a new login needs its entry first.
 */
const IDS: Record<string, string> = { "admin.global": "5", "lucia.zone": "3", "marc.manager": "2" };
const signIn = (login: string) => signInAs(login, IDS[login]);

describe("the map's places and figures on the stand-in", () => {
  test.each([
    { login: "admin.global", near: [40.42, -3.7, 0.05], stores: ["1", "2", "4001"] },
    // The zone manager of Madrid Centro reaches its stores only, whatever the radius.
    { login: "lucia.zone", near: [40.0, -3.0, 50], zoneOnly: "1" },
  ])(
    "stores within the radius and the reach of $login",
    async ({ login, near: [lat, lng, radius], stores, zoneOnly }) => {
      await signIn(login);
      // The empty list means no store is shown yet, so nothing is left out of the answer.
      const found = await Api.fetchWorkplacesManagement([], lat, lng, radius);
      // Ids are text, so the sort is alphabetical: "4001" comes after "2" because of its first
      // character. Sorting both ways of looking at the list makes the server's order irrelevant.
      if (stores) expect(found.map((w) => w.id).sort()).toEqual(stores);
      if (zoneOnly) {
        expect(found.length).toBeGreaterThan(0);
        // The zone id comes from the loaded zone record when there is one, otherwise from the
        // plain zone_id value. The set collapses repeats, so equality with a single id proves that
        // each store found lies in that zone.
        expect(new Set(found.map((w) => w.getRecord<BaseObject>("zone")?.id ?? w.getString("zone_id")))).toEqual(
          new Set([zoneOnly]),
        );
      }
    },
  );

  test.each([
    { login: "admin.global", zones: ["1", "2", "3"] },
    { login: "lucia.zone", zones: ["1"] },
  ])("zones within the radius and the reach of $login", async ({ login, zones }) => {
    await signIn(login);
    // Centre and radius are the same for both logins, so the different answers can only come from
    // what each user reaches.
    const found = await Api.fetchWorkplaceZonesManagement([], 40.4, -3.7, 20);
    expect(found.map((z) => z.id).sort()).toEqual(zones);
  });

  test("stores already shown are left out", async () => {
    await signIn("admin.global");
    const first = await Api.fetchWorkplacesManagement([], 40.42, -3.7, 0.05);
    // Hands back one store of the first answer as already shown. The length check below then
    // proves that exactly this one is missing and no other store was lost with it.
    const again = await Api.fetchWorkplacesManagement(first.slice(0, 1), 40.42, -3.7, 0.05);
    expect(again.map((w) => w.id)).not.toContain(first[0].id);
    expect(again).toHaveLength(first.length - 1);
  });

  test("a store's figures, today against yesterday: yesterday counts what existed by its end", async () => {
    await signIn("admin.global");
    const card = await Api.getStoreData("1", "Gran Vía");
    // Most of the store's people were added to the stand-in today; four of them before.
    expect(card?.counts.EmployeesYesterday).toBe(4);
    expect(card?.counts.EmployeesToday).toBeGreaterThan(4);
    expect(card?.lastUpdate.getHours()).toBe(8);
  });

  test.each([
    { scope: "zone", id: "1" },
    { scope: "country", id: "1" },
  ])("a $scope's figures count its stores, those without a snapshot of their own too", async ({ scope, id }) => {
    await signIn("admin.global");
    // Only the counts and the update time are checked, so the names passed here and the empty ones
    // for the stores below play no part in the assertions.
    const place = await (scope === "zone" ? Api.getZoneData(id, "Madrid Centro") : Api.getCountryData(id, "Spain"));
    const stores = await Promise.all(["1", "2"].map((store) => Api.getStoreData(store, "")));
    // A store without a card adds 0, so the sum stays a number to compare with.
    const ofSnapshots = stores.reduce((sum, card) => sum + (card?.counts.EmployeesToday ?? 0), 0);
    // Korvo Preciados and Lumen Sol of Madrid Centro have no snapshot; their people still count.
    expect(place?.counts.EmployeesToday).toBeGreaterThan(ofSnapshots);
    expect(place?.lastUpdate.getHours()).toBe(8);
  });

  test("a place without figures answers none, and a store manager gets nothing of another zone", async () => {
    await signIn("admin.global");
    // This user does get zone 3 in the zone list above, so null here comes from the lack of
    // figures and not from the user's reach.
    expect(await Api.getZoneData("3", "Lisboa")).toBeNull();
    await signIn("marc.manager");
    expect(await Api.getZoneData("2", "Cataluña")).toBeNull();
  });
});

describe("the employee finder's search on the stand-in", () => {
  // Runs one search and returns the ids with the paging. The call fills the list it is given and
  // returns only the paging, so the ids are read after the await. Mind the order: this helper
  // takes the name before the id, while the API takes the id before the name.
  const page = async (scopes: Record<string, unknown[]>, name = "", id = "", number = 1) => {
    const list: User[] = [];
    const paging = await Api.fetchUsersByFilterScopes(list, id, name, new Map(Object.entries(scopes)), number);
    return { ids: list.map((u) => u.id), paging };
  };

  test("a name, lower-cased, and a local id find their employees", async () => {
    await signIn("admin.global");
    // Sent in capitals to show that case does not matter. Other employees may match the name too,
    // hence toContain and not an exact list.
    const byName = await page({}, "LUCIA");
    expect(byName.ids).toContain("3");
    const byLocalId = await page({}, "", "E3001");
    expect(byLocalId.ids).toEqual(["3001"]);
  });

  test("a store manager naming a whole country gets only their reach", async () => {
    await signIn("admin.global");
    // The same scope is sent under both logins, so the smaller total further down comes from the
    // second user's reach alone.
    const everyone = await page({ byCountry: ["1"] });
    await signIn("marc.manager");
    const reach = await page({ byCountry: ["1"] });
    expect(reach.ids.length).toBeGreaterThan(0);
    // Counted over every page: a first page may be full on both sides.
    expect(reach.paging!.total).toBeLessThan(everyone.paging!.total);
  });

  test("a brand sent whole counts by its id; an unknown scope is refused", async () => {
    await signIn("admin.global");
    // The parameter is a whole record here, where byCountry above sends a bare id.
    const byBrand = await page({ byBrand: [{ id: "1", type: "brand", name: "Korvo" }] });
    expect(byBrand.ids.length).toBeGreaterThan(0);
    await expect(page({ byNothing: [1] })).rejects.toBeInstanceOf(APIException);
  });

  test.each(["byZelkPlan", "skillAssessmentByState", "developmentDayByState"])("%s is a known scope", async (scope) => {
    await signIn("admin.global");
    // Checks only that the scope is accepted: the helper returns an object whenever the call
    // succeeds, even if no employee matches.
    await expect(page({ [scope]: [0] })).resolves.toBeTruthy();
  });
});
