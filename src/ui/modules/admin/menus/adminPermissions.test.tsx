/*
 * Checks which administration flags, menu buttons and tool rows follow from a permission record.
 * Raw objects shaped like the API's go through the real parser, so both the reading of the flags
 * and the decisions built on them are covered. The flag tests hand the record straight to the
 * functions; the menu and tool tests sign a user in first, because those builders read the UserVM
 * singleton, which is reset after each test.
 */
import { ParsedPermission } from "@core/models/menu/ParsedPermission";
import type { Permission } from "@core/models/menu/Permission";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { fireEvent, render, screen } from "@testing-library/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { loadLanguage } from "@util/i18n";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { toolRows } from "../users_list/tools/ToolsPage";
import MainAdminMenu, {
  normalAdminEntries,
  onlyTrainAdminEntries,
  ZelkToolsAdminMenu,
  zelkEventsEntries,
  zelkToolsEntries,
} from "./AdminMenus";
import { AdminPermissionsOf as P } from "./adminPermissions";

/**
 * Offers the parser nothing but get(key), hence the cast; a key absent from the raw object reads
 * as undefined.
 */
const parsed = (raw: Record<string, unknown>) =>
  ParsedPermission.fromApiPermission({ get: (key: string) => raw[key] } as unknown as Permission);

/**
 * Resets first, so a test can sign in twice without carrying over the earlier user. The customer
 * experience flag sits on UserVM itself, not in the permission record.
 */
function signIn(permissions: ParsedPermission | null, cx = false) {
  UserVM.resetForTests();
  const vm = UserVM.initialize();
  vm.menuPermissions = permissions;
  vm.showCustomerExperience = cx;
}

// Needed because a button is looked up below by its English name.
beforeAll(() => loadLanguage("en"));

afterEach(() => {
  UserVM.resetForTests();
  vi.restoreAllMocks();
});

/**
 * This order is the column order of the expected arrays: [0, 1, 0, 0, 0, 1, 0, 0, 0] means that
 * only zelkTools and developmentCenter answer true. A new getter needs a new column in each row.
 */
const GETTERS = [
  "train",
  "zelkTools",
  "zelkEvents",
  "userList",
  "trainerDashboard",
  "developmentCenter",
  "opportunities",
  "developmentDays",
  "skillsAssessments",
] as const;

/**
 * The bottom bar gives the record a group besides admin, so it counts as restricting whatever the
 * admin value is; a record with none of the four groups allows everything.
 */
const admin = (value: unknown) => parsed({ bottom_bar: [{}], admin: value });

// Nested groups come both as a one-element list and as a plain object, and the parser has to read
// the two alike. A sub-flag counts only together with its group: with zelk_tools "0", a
// zelk_tools_dc of "1" still gives 0.
describe("administration flags over permission records", () => {
  test.each([
    ["no permission record", null, [1, 1, 1, 1, 1, 1, 1, 1, 1]],
    [
      'everything on as "1", 1, true and "true"',
      admin([
        {
          admin_train: "1",
          zelk_tools: 1,
          zelk_events: true,
          zelk_tools_nested: [{ zelk_tools_dc: "true", zelk_tools_td: 1, zelk_tools_ul: "1" }],
          zelk_events_nested: { zelk_events_o: "1", zelk_events_dd: true, zelk_events_sa: 1 },
        },
      ]),
      [1, 1, 1, 1, 1, 1, 1, 1, 1],
    ],
    [
      'Zelk tools on, user list "0", events "0"',
      admin({ zelk_tools: "1", zelk_tools_nested: { zelk_tools_ul: "0", zelk_tools_dc: "1" }, zelk_events: "0" }),
      [0, 1, 0, 0, 0, 1, 0, 0, 0],
    ],
    [
      "groups off with their sub-flags on",
      admin({
        zelk_tools: "0",
        zelk_tools_nested: { zelk_tools_dc: "1", zelk_tools_td: "1", zelk_tools_ul: "1" },
        zelk_events_nested: { zelk_events_o: "1", zelk_events_dd: "1", zelk_events_sa: "1" },
      }),
      [0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    ["flags missing", admin({}), [0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [
      "some groups but no admin group",
      Object.assign(new ParsedPermission(), { admin: null }) as unknown as ParsedPermission,
      [0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    [
      "none of the four groups: nothing restricted",
      Object.assign(new ParsedPermission(), {
        bottomBar: null,
        admin: null,
        numbers: null,
        trainDashboard: null,
      }) as unknown as ParsedPermission,
      [1, 1, 1, 1, 1, 1, 1, 1, 1],
    ],
  ])("%s", (_name, permissions, expected) => {
    // The record is passed explicitly, and null does not trigger a default parameter, so the first
    // case tests a missing record and not the signed-in user's.
    expect(GETTERS.map((g) => (P[g](permissions as ParsedPermission | null) ? 1 : 0))).toEqual(expected);
  });

  // The default is the reverse of the other flags, which answer true for null; true here would cut
  // a user without a record down to the two-button menu.
  test("only-train needs its flag in a record: never without permissions", () => {
    expect(P.onlyTrainAdmin(null)).toBe(false);
    expect(P.onlyTrainAdmin(admin({ admin_train: "1", admin_train_nested: [{ only_train: "1" }] }))).toBe(true);
    expect(P.onlyTrainAdmin(admin({ admin_train: "1" }))).toBe(false);
  });
});

describe("menu variants", () => {
  const shown = (entries: { shown: boolean; testId?: string }[]) => entries.filter((e) => e.shown).map((e) => e.testId);

  test("the full menu: customer experience first when on, training only when allowed", () => {
    // This record has neither a training nor an events flag: training drops out, while the events
    // button stays in the list and would be drawn locked.
    signIn(admin({ zelk_tools: "1" }), true);
    expect(shown(normalAdminEntries())).toEqual(["admin-cx", "admin-zelk-tools", "admin-zelk-events"]);
    expect(normalAdminEntries()[0].label).toBe("");
    signIn(null);
    expect(shown(normalAdminEntries())).toEqual(["admin-zelk-tools", "admin-zelk-events", "admin-train"]);
  });

  test("the customer-experience button, which shows its logo only, is named for readers by what it opens", async () => {
    signIn(admin({ zelk_tools: "1" }), true);
    // The menu looks the navigator up at the tap, so it meets this stub and no page is really
    // opened.
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    render(<MainAdminMenu />);
    fireEvent.click(screen.getByRole("button", { name: "Customer experience" }));
    expect(push).toHaveBeenCalledOnce();
    // No button may be announced by its test id.
    expect(screen.queryByRole("button", { name: /admin-/ })).toBeNull();
  });

  test("second-level menus show all their buttons; only the first has the back arrow", () => {
    signIn(admin({}));
    for (const entries of [zelkToolsEntries(), zelkEventsEntries()]) {
      expect(entries.every((e) => e.shown)).toBe(true);
      expect(entries.map((e) => e.backArrow === true)).toEqual([true, false, false]);
    }
    expect(shown(onlyTrainAdminEntries())).toEqual(["admin-users", "admin-train"]);
  });

  test("a button the permissions keep closed is still shown, marked disabled, and its tap opens nothing", async () => {
    signIn(admin({ zelk_tools: "1", zelk_tools_nested: { zelk_tools_td: "1" } }));
    const push = vi.spyOn(getNavigator("window"), "pushNamed").mockResolvedValue(undefined);
    render(<ZelkToolsAdminMenu />);
    // The test id sits on the wrapper, which for admin-users also holds the back arrow; the
    // selector picks the main button.
    const button = (id: string) => screen.getByTestId(id).querySelector("button:not(.admin-menu-button-back)");
    expect(
      ["admin-users", "admin-development-center", "admin-trainer-dashboard"].map((id) =>
        button(id)?.getAttribute("aria-disabled"),
      ),
    ).toEqual(["true", "true", null]);
    // The button is not natively disabled, so the click does reach onClick and the refusal has to
    // come from there.
    fireEvent.click(button("admin-users") as Element);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(button("admin-trainer-dashboard") as Element);
    expect(push).toHaveBeenCalledWith("TrainerDashboardPage", undefined);
  });
});

describe("tool rows by action flags", () => {
  const actions = (value: unknown) => parsed({ bottom_bar: [{}], actions: value });
  // Either action flag brings the bulk_hold row, making 6 rows instead of 5. The notifications row
  // stays in each case, even without its own flag.
  test.each([
    ["group notifications without bulk hold", actions({ allow_group_notifications: "1" }), 6],
    ["bulk hold", actions({ allow_bulk_on_hold: "1" }), 6],
    ["neither flag", actions({ allow_edit_profile: "1" }), 5],
    ["no permission record", null, 6],
  ])("%s: %i rows", (_n, permissions, count) => {
    signIn(permissions);
    const rows = toolRows();
    expect(rows).toHaveLength(count);
    expect(rows.some((r) => r.key === "bulk_hold")).toBe(count === 6);
    expect(rows.some((r) => r.key === "notifications")).toBe(true);
  });
});
