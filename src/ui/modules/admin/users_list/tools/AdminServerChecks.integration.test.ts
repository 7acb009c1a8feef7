// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Plan } from "@core/models/zelk/Plan";
import { describe, expect, test } from "vitest";

// Lucía (3) manages zone 1 (Gran Vía 1, Serrano 2, ...); Diagonal (3) lies in
// zone 2 and Chiado (4) in Portugal. Eva (35010) works at Serrano; Carla (4)
// is a country manager whom Lucía does not manage.
const { signIn } = standInSession();

/**
 * Turns a write into a number the table can compare: 200 when it resolves, whatever it resolves
 * with, and the exception's own status when it is refused. Other errors give -1, so a plain
 * programming error cannot pass for an expected 403 or 422.
 */
async function status(write: () => Promise<unknown>): Promise<number> {
  try {
    await write();
    return 200;
  } catch (error) {
    return error instanceof APIException ? error.status : -1;
  }
}

/**
 * Returns a function, so the store is built and saved only when the test calls it, after signing
 * in. The table itself is built before any test runs.
 */
const changeManager = (storeId: string, managerId: string, plans: boolean) => () => {
  const store = new Workplace().from(storeId);
  store.manager = new User().from(managerId);
  // Only the save that takes the plans along sets manager_id; the plain save relies on the manager
  // relation alone.
  if (plans) store.set("manager_id", managerId);
  return plans ? store.save({ route: "update_manager", force: true }) : store.save();
};

const bulk =
  (route: string, lists: Partial<Record<"brand_ids" | "country_ids" | "zone_ids" | "workplace_ids", string[]>>) =>
  () => {
    // The four lists are set on each call, a missing one as an empty array, so bulk("put_on_hold",
    // {}) sends a hold that names nothing and expects 422.
    const plan = new Plan();
    for (const key of ["brand_ids", "country_ids", "zone_ids", "workplace_ids"] as const)
      plan.set(key, lists[key] ?? []);
    return plan.save({ route });
  };

describe("administration writes checked by the stand-in", () => {
  test.each([
    ["a bulk hold naming nothing", "lucia.zone", bulk("put_on_hold", {}), 422],
    ["a bulk hold of her zone", "lucia.zone", bulk("put_on_hold", { zone_ids: ["1"] }), 200],
    ["a store outside her reach", "lucia.zone", changeManager("3", "35010", false), 403],
    ["a manager she does not manage", "lucia.zone", changeManager("2", "4", true), 403],
    ["a store of her zone to one of her employees", "lucia.zone", changeManager("2", "35010", false), 200],
    ["the same with its plans", "lucia.zone", changeManager("2", "35011", true), 200],
  ])("%s (%s): %s", async (_name, login, write, expected) => {
    await signIn(login);
    expect(await status(write)).toBe(expected);
  });

  test("counts cover only the plans within the acting user's reach; a hold outside it changes nothing", async () => {
    await signIn("lucia.zone", "3");
    const portugal = await Api.getHoldCounts(new Map([["byStudentCountry", [["2"]]]]));
    expect(portugal.total).toBe(0);
    await signIn("admin.global", "5");
    // The totals before and after are both read as admin.global, whose reach includes store 4. The
    // check above zero matters: with no plans there, equal totals would prove nothing about the
    // hold.
    const before = await Api.getHoldCounts(new Map([["byStudentWorkplace", [["4"]]]]));
    expect(before.total).toBeGreaterThan(0);
    await signIn("lucia.zone", "3");
    // This call is not wrapped in status, so it has to resolve: a hold outside her reach is
    // expected to pass without an error and change nothing.
    await Api.bulkHoldPlans([], [], ["4"], []);
    await signIn("admin.global", "5");
    const after = await Api.getHoldCounts(new Map([["byStudentWorkplace", [["4"]]]]));
    expect([after.total, after.onHoldCount]).toEqual([before.total, before.onHoldCount]);
  });

  test("update_manager moves the store and its employees' live plans together", async () => {
    await signIn("admin.global", "5");
    expect(await status(changeManager("2", "35010", true))).toBe(200);
    // The plan and the store are fetched into new objects, so the values compared come from the
    // read and not from the object that was saved.
    const plan = await new Plan().from("5802").fetch<Plan>({ relations: ["manager"] });
    expect(String(plan?.getRecord("manager")?.id ?? plan?.get("manager_id"))).toBe("35010");
    const store = await new Workplace().from("2").fetch<Workplace>({ relations: ["manager"] });
    expect(store?.manager?.id).toBe("35010");
  });
});
