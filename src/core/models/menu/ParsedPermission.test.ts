/*
 * Checks the permission groups through the whole path: raw attributes are put in a `Permission`,
 * parsed into groups, sometimes edited, and turned back into a record. The reading tests cover
 * accepted values, gating and malformed lists; the writing tests show that untouched flags survive
 * the round trip and edited ones do not keep their old value.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { APIManager } from "../../data/services/APIManager";
import { ParsedPermission } from "./ParsedPermission";
import { Permission } from "./Permission";

beforeAll(() => APIManager.registerTypes());

/**
 * Goes through a real record, so the attribute names that `fromApiPermission` looks up are tested
 * too.
 */
function parse(attributes: Record<string, unknown>): ParsedPermission {
  const permission = new Permission();
  permission.setData(attributes);
  return ParsedPermission.fromApiPermission(permission);
}

describe("reading permissions", () => {
  test('bottom bar flags accept 1, "1", true and "true"', () => {
    const bar = parse({ bottom_bar: [{ profile: 1, calendar: "true", main_menu: "0" }] }).bottomBar;
    expect([bar.profile, bar.calendar, bar.mainMenu, bar.learningKit, bar.notifications]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  test("a disabled group reads its sub-flags as false", () => {
    const zelk = parse({ zelk: { zelk_enabled: "0", zelk_plan: "1" } }).zelk;
    expect([zelk.enabled, zelk.plan]).toEqual([false, false]);
    // The button is not gated: it reads true although `train_enabled` is missing.
    const train = parse({ train: [{ train_xovi_button: "1" }] }).train;
    expect([train.enabled, train.xoviButton]).toEqual([false, true]);
  });

  test("admin: training only, and an empty object is disabled", () => {
    const permissions = parse({ admin: { admin_train: "1", admin_train_nested: [{ only_train: "1" }] } });
    const admin = permissions.admin;
    expect([admin.enabled, admin.adminTrain, admin.onlyTrainAdmin, admin.zelkTools.enabled]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Nothing may follow the training line, as the nested groups are skipped.
    expect(admin.toString().trimEnd().endsWith("Only Train -> true")).toBe(true);
    expect(parse({ admin: {} }).admin.enabled).toBe(false);
  });

  test("a group given as a list of two objects reads as empty", () => {
    expect(parse({ bottom_bar: [{ profile: 1 }, { calendar: 1 }] }).bottomBar.profile).toBe(false);
  });
});

describe("writing permissions", () => {
  // Flags are the texts "1" and "0", the form that writing produces, so the results can be
  // compared directly. `zelk` and `train_dashboard` are disabled but hold sub-flags of "1", which
  // would be lost if the gated false were written.
  const stored = {
    mode: [{ onboarding_mode: "0", learning_kit_mode: "0" }],
    bottom_bar: [{ profile: "1", calendar: "0", main_menu: "1", learning_kit: "0", notifications: "1" }],
    zelk: [{ zelk_enabled: "0", zelk_plan: "1", zelk_playground: "1" }],
    train: [{ train_enabled: "1", train_plan: "1", train_playground: "0", train_xovi_button: "0" }],
    numbers: [{ numbers_enabled: "1", map: "1", cx: "1", lk_stats: "0", dashboard: "1", numbers_users: "0" }],
    train_dashboard: [
      { train_dashboard_enabled: "0", training_templates: "1", training_courses: "0", training_series: "1" },
    ],
    admin: {
      zelk_tools: "0",
      admin_train: "1",
      zelk_events: "1",
      zelk_tools_nested: [{ zelk_tools_dc: "1", zelk_tools_td: "0", zelk_tools_ul: "1" }],
      admin_train_nested: [{ only_train: "0" }],
      zelk_events_nested: [{ zelk_events_o: "1", zelk_events_sa: "0", zelk_events_dd: "1" }],
    },
    actions: [{ allow_bulk_on_hold: "1", allow_edit_profile: "0", allow_group_notifications: "1" }],
  };

  test('reading then writing unchanged permissions sends what was read, "cx" and disabled groups included', () => {
    const written = Permission.fromParsed("4", parse(stored));
    expect(written.get("user_id")).toBe("4");
    // The group is read from "mode" but written as "modes", so it is compared apart from the loop.
    expect(written.get("modes")).toEqual(stored.mode);
    for (const key of ["bottom_bar", "zelk", "train", "numbers", "train_dashboard", "actions"] as const) {
      // Allows members beyond those in the fixture; the second argument of `expect` names the
      // failing group.
      expect(written.get(key), key).toEqual([expect.objectContaining(stored[key][0])]);
    }
    expect(written.get("admin")).toEqual(stored.admin);
    // Compares order as well, so it follows the sequence of `set` calls in `fromParsed`.
    expect([...written.getDirtyData().keys()]).toEqual([
      "user_id",
      "modes",
      "actions",
      "bottom_bar",
      "zelk",
      "train",
      "numbers",
      "train_dashboard",
      "admin",
    ]);
  });

  test("flags the editor changes are written as changed", () => {
    const parsed = parse(stored);
    parsed.zelk.enabled = true;
    parsed.bottomBar.calendar = true;
    parsed.numbers.cx = false;
    const written = Permission.fromParsed("4", parsed);
    // Only `enabled` was edited. `plan` was read as false through the gate and is still false, so
    // its stored "1" is written.
    expect((written.get("zelk") as object[])[0]).toEqual({ zelk_plan: "1", zelk_enabled: "1", zelk_playground: "1" });
    expect((written.get("bottom_bar") as Record<string, string>[])[0].calendar).toBe("1");
    // `cx` was read as true in an enabled group, so false counts as an edit.
    expect((written.get("numbers") as Record<string, string>[])[0].cx).toBe("0");
  });

  test("the debug text of a learning-kit mode user shows the modes only", () => {
    const text = parse({ mode: [{ learning_kit_mode: 1 }] }).toString();
    expect(text).toBe(
      "\n========APP PERMISSIONS========\n--APP MODES--\nLearning Kit -> true | Onboarding -> false\n========       END        ========\n",
    );
  });
});
