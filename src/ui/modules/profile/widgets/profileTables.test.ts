/*
 * Checks the pure functions that decide what the profile shows: the app bar's variant, the
 * identity rows of the stand-alone and embedded views, and the state of the Zelk box. Small
 * builders make a user and a mission from real model objects, and tables of cases then vary one
 * flag or attribute at a time. Nothing is rendered; the results are compared as plain strings,
 * pairs and objects.
 */
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { Mission } from "@core/models/zelk/Mission";
import { Plan } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { describe, expect, test } from "vitest";
import { zelkBoxState } from "../edit_profile/EditProfileBoxes";
import { multiplePagesRows, profileAppBar, singlePageRows } from "./profileTables";

/**
 * Writes one attribute and hands the same record back, so that a record can be built inside a set
 * call. The key differs by type in these fixtures: countries and brands carry "name", workplaces
 * and positions "title".
 */
function named<T extends Country | Brand | Workplace | Position>(record: T, key: string, value: string): T {
  record.set(key, value);
  return record;
}

/**
 * Builds a user with a full place of work. Only the external variant has an external position
 * name, which is what makes a "position" row possible beside or instead of "role".
 */
function employee({ inMission = false, external = false } = {}): User {
  const user = new User().from("1");
  user.set("external_oauth_local_id", "L-1");
  user.set("brand", named(new Brand().from("1"), "name", "Korvo"));
  user.set("country", named(new Country().from("1"), "name", "Spain"));
  user.set("workplace", named(new Workplace().from("1"), "title", "Gran Vía"));
  user.set("position", named(new Position().from("1"), "title", "Sales"));
  user.set("is_in_mission", inMission);
  if (external) user.set("external_oauth_position_name", "Vendedor");
  return user;
}

/**
 * Its country, workplace and position all differ from the employee's, so an expected row shows at
 * once which of the two records it was read from.
 */
function mission(): Mission {
  const m = new Mission().from("9");
  m.set("country", named(new Country().from("2"), "name", "Portugal"));
  m.set("workplace", named(new Workplace().from("4"), "title", "Chiado"));
  m.set("position", named(new Position().from("3"), "title", "Visual"));
  return m;
}

describe("the profile's app bar", () => {
  // Taken unchanged, these flags give "users-edit". Each case overrides just what it needs, and
  // the spread order in the assertion lets the change win.
  const base = {
    isWikiOrOnboardingMode: false,
    isStandalone: true,
    isMyProfile: false,
    isManager: true,
    canEditProfile: true,
    isEditing: false,
  };
  test.each([
    [{}, "users-edit"],
    [{ isEditing: true }, "users-editing"],
    [{ canEditProfile: false }, "users"],
    [{ isManager: false }, "users"],
    [{ isMyProfile: true }, "none"],
    [{ isStandalone: false }, "none"],
    [{ isWikiOrOnboardingMode: true, isMyProfile: true }, "plain"],
  ])("%j gives %s", (change, expected) => {
    expect(profileAppBar({ ...base, ...change })).toBe(expected);
  });
});

describe("identity rows", () => {
  // The most open setting for someone else's profile: a manager looks, nothing is being edited and
  // position rows are allowed. The cases narrow it from here.
  const flags = { mission: null, isMyProfile: false, isManagerLevel: true, isEditing: false, showPositionRows: true };
  test.each([
    [
      "a manager's stand-alone view",
      employee(),
      flags,
      [
        ["ID", "L-1"],
        ["brand", "Korvo"],
        ["country", "Spain"],
        ["store", "Gran Vía"],
        ["role", "Sales"],
      ],
    ],
    ["an employee's view of someone else", employee(), { ...flags, isManagerLevel: false }, [["role", "Sales"]]],
    ["edit mode", employee(), { ...flags, isEditing: true }, [["ID", "L-1"]]],
    [
      "Spain unit one",
      employee({ external: true }),
      { ...flags, showPositionRows: false },
      [
        ["ID", "L-1"],
        ["brand", "Korvo"],
        ["country", "Spain"],
        ["store", "Gran Vía"],
      ],
    ],
    [
      "a user in mission",
      employee({ inMission: true, external: true }),
      { ...flags, mission: mission() },
      [
        ["ID", "L-1"],
        ["brand", "Korvo"],
        ["country", "Portugal"],
        ["store", "Chiado"],
        ["position", "Visual"],
      ],
    ],
  ])("%s", (_name, user, f, expected) => {
    // The order of the pairs is part of the check. In the mission case the brand stays Korvo,
    // since it is read from the user, while country, store and position come from the mission and
    // "role" drops out.
    expect(singlePageRows(user, f)).toEqual(expected);
  });

  test("the embedded list shows the user's own place and the external position name", () => {
    // This user is in mission too, yet Spain and Gran Vía are expected: the embedded list takes no
    // mission and reads the user's own records.
    const rows = multiplePagesRows(employee({ inMission: true, external: true }), {
      isMyProfile: true,
      isManagerLevel: false,
      showPositionRows: true,
    });
    expect(rows).toEqual([
      ["ID", "L-1"],
      ["brand", "Korvo"],
      ["country", "Spain"],
      ["store", "Gran Vía"],
      ["position", "Vendedor"],
      ["role", "Sales"],
    ]);
    // Neither the owner nor a manager looks, which removes the ID and place rows, and the position
    // flag removes the rest, so the list is empty rather than null.
    expect(
      multiplePagesRows(employee(), { isMyProfile: false, isManagerLevel: false, showPositionRows: false }),
    ).toEqual([]);
  });
});

describe("the Zelk box", () => {
  test.each([
    ["no plan", null, { line: null, button: "create_novice_plan", cancels: false }],
    [
      "an onboarding plan",
      { is_onboarding: true },
      { line: "onboarding_plan", button: "delete_novice_plan", cancels: true },
    ],
    ["a career plan", { is_onboarding: false }, { line: "zelk_to_position", button: "button_cancel", cancels: true }],
    [
      "a career plan without a target",
      { is_onboarding: false },
      { line: null, button: "button_cancel", cancels: true },
      null,
    ],
    [
      "a career plan whose target has no title",
      { is_onboarding: false },
      { line: null, button: "button_cancel", cancels: true },
      " ",
    ],
  ])("%s", (_name, attributes, expected, targetTitle: string | null = "Manager") => {
    // A case with three entries leaves the target title undefined and gets the default "Manager".
    // An explicit null does not trigger the default, which is how the case without a target is
    // told apart.
    const user = new User().from("1");
    if (attributes) {
      const plan = new Plan().from("7");
      plan.setData(attributes);
      // Null means no target position at all, while " " gives a position whose title is blank.
      // Both are expected to leave the line null, with the cancel button still offered.
      plan.set("to_position", targetTitle === null ? null : named(new Position().from("3"), "title", targetTitle));
      user.set("active_career_plan", plan);
    }
    expect(zelkBoxState(user)).toEqual(expected);
  });
});
