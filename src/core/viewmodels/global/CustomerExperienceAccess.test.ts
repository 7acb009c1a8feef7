/*
 * Checks that the customer-experience flag needs both a store and a management level of at least a
 * store's, and that signing out turns it off again.
 */
import { describe, expect, test } from "vitest";
import { User } from "../../models/common/User";
import { Workplace } from "../../models/common/Workplace";
import { AccessLevel } from "../../models/menu/AccessLevel";
import { grantsCustomerExperience } from "./CustomerExperienceAccess";
import { UserVM } from "./UserVM";

/**
 * Gives the user the two inputs of the rule: the level, and a store with an id or an explicit
 * null.
 */
function user(level: AccessLevel, store: boolean): User {
  const u = new User().from("5");
  u.managementLevel = level;
  u.set("workplace", store ? new Workplace().from("1") : null);
  return u;
}

describe("the customer-experience flag", () => {
  // The third row has a store but too low a level, the fourth the reverse, so neither condition
  // can pass alone.
  test.each([
    ["a store manager", AccessLevel.WORKPLACE, true, true],
    ["a zone manager with a store", AccessLevel.ZONE, true, true],
    ["a store employee", AccessLevel.NONE, true, false],
    ["a manager without a store", AccessLevel.GLOBAL, false, false],
  ])("%s: %s", (_who, level, store, granted) => {
    expect(grantsCustomerExperience(user(level, store))).toBe(granted);
  });

  test("nobody signed in has it", () => {
    expect(grantsCustomerExperience(null)).toBe(false);
  });

  test("sign-out clears it", async () => {
    UserVM.resetForTests();
    const vm = UserVM.initialize();
    vm.showCustomerExperience = true;
    await vm.logOut({ notify: false });
    expect(vm.showCustomerExperience).toBe(false);
  });
});
