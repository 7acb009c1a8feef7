/*
 * Checks the choice of rows and of modules as plain functions of the flags, with nothing rendered.
 * The cases spread a shared set of flags and change a few, so each one shows what tips the result.
 */
import { AppModule } from "@core/config/AppModule";
import { describe, expect, test } from "vitest";
import { type ActionRowInputs, actionRowKeys, moduleOfRow } from "./actionRows";

/**
 * One flag starts as true: `belowWorkplace`. An own profile built on this base therefore lists
 * `contact_managers` outside wiki mode, until a case turns the flag off.
 */
const none: ActionRowInputs = {
  isMyProfile: false,
  isExternal: false,
  isFranchise: false,
  isManager: false,
  isManagerLevel: false,
  hasZelkAccess: false,
  hasTrainAccess: false,
  canSeeStoreList: false,
  hasZelkAdmin: false,
  hasTrainAdmin: false,
  hasDDAdmin: false,
  hasSAAdmin: false,
  isWikiOrOnboardingMode: false,
  belowWorkplace: true,
};
const employee = { ...none, isMyProfile: true, hasZelkAccess: true, hasTrainAccess: true, canSeeStoreList: true };
/**
 * `isMyProfile` stays false here, so this is a manager looking at someone else. `hasTrainAccess`
 * is what lets `my_certificates` through in the cases that keep `isManager`.
 */
const manager = { ...none, isManagerLevel: true, belowWorkplace: false, isManager: true, hasTrainAccess: true };

describe("the profile's action rows", () => {
  test.each([
    [
      "an employee's own profile",
      employee,
      [
        "how_grow",
        "how_improve",
        "separator",
        "store_wish_list",
        "my_story",
        "my_certificates",
        "contact_managers",
        "settings",
      ],
    ],
    [
      "the same without a store",
      { ...employee, canSeeStoreList: false },
      ["how_grow", "how_improve", "separator", "my_story", "my_certificates", "contact_managers", "settings"],
    ],
    [
      "wiki mode",
      { ...employee, isWikiOrOnboardingMode: true, canSeeStoreList: false },
      ["my_certificates", "settings", "log_out"],
    ],
    [
      "a manager's own profile",
      { ...employee, isManagerLevel: true, belowWorkplace: false },
      ["how_grow", "how_improve", "separator", "store_wish_list", "my_story", "my_certificates", "settings"],
    ],
    [
      "a manager with both event rights on an employee",
      { ...manager, hasDDAdmin: true, hasSAAdmin: true, hasZelkAdmin: true },
      [
        "how_grow",
        "separator",
        "development_day",
        "skills_asses",
        "separator",
        "my_story",
        "my_certificates",
        "send_notification",
        "complete_plan",
      ],
    ],
    [
      "one event right, not yet known as the manager",
      { ...manager, isManager: false, hasSAAdmin: true },
      ["separator", "skills_asses", "separator", "my_story"],
    ],
    ["an external user on another profile", { ...none, isExternal: true }, ["separator", "change_password"]],
    ["a franchise user on another profile", { ...none, isFranchise: true }, ["separator", "change_password"]],
    [
      "training admin without access",
      { ...manager, isManager: false, hasTrainAccess: false, hasTrainAdmin: true },
      ["how_improve", "separator", "my_story"],
    ],
  ])("%s", (_name, inputs, expected) => {
    // Array equality includes the order and the separators, so a row pushed earlier or later fails
    // the case.
    expect(actionRowKeys(inputs)).toEqual(expected);
  });

  // The third case drops the manager level while looking at another's profile and gets the same
  // modules as an own profile: ADMIN takes both conditions.
  test.each([
    [employee, AppModule.ZELK, AppModule.TRAINING],
    [manager, AppModule.ADMIN, AppModule.ADMIN],
    [{ ...manager, isManagerLevel: false }, AppModule.ZELK, AppModule.TRAINING],
  ])("modules of the Zelk and training rows", (inputs, zelk, train) => {
    expect(moduleOfRow("how_grow", inputs)).toBe(zelk);
    expect(moduleOfRow("how_improve", inputs)).toBe(train);
  });
});
