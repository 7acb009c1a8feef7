/*
 * Runs the permission editor's view-model against a fake server that records the requests it
 * receives. Most tests load a stored record, work its switches through PERMISSION_SECTIONS as the
 * page does, and then look at the parsed state, the view-model's flags or the body that was sent.
 * The server setup is renewed before each test, and tests of failed or empty reads put their own
 * in its place before loading. A last table checks the leaving rule by itself.
 */
import { fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { User } from "@core/models/common/User";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { beforeEach, describe, expect, test } from "vitest";
import { EditPermissionsPageVM } from "./EditPermissionsPageVM";
import { leaveChoice } from "./leaving";
import { PERMISSION_SECTIONS } from "./permissionSections";

/** A stored record with "cx" on, nested admin groups and a disabled statistics group holding "map". */
const STORED = {
  mode: [{ onboarding_mode: "0", learning_kit_mode: "0" }],
  actions: [{ allow_bulk_on_hold: "0", allow_edit_profile: "1", allow_group_notifications: "1" }],
  bottom_bar: [{ profile: "1", calendar: "1", main_menu: "1", learning_kit: "0", notifications: "1" }],
  zelk: [{ zelk_plan: "1", zelk_enabled: "1", zelk_playground: "0" }],
  train: [{ train_plan: "1", train_enabled: "1", train_playground: "1", train_xovi_button: "0" }],
  numbers: [{ map: "1", lk_stats: "0", dashboard: "0", numbers_users: "0", numbers_enabled: "0", cx: "1" }],
  train_dashboard: [
    { training_series: "0", training_courses: "1", training_templates: "1", train_dashboard_enabled: "1" },
  ],
  admin: {
    zelk_tools: "1",
    admin_train: "1",
    zelk_events: "1",
    zelk_tools_nested: [{ zelk_tools_dc: "1", zelk_tools_td: "0", zelk_tools_ul: "1" }],
    admin_train_nested: [{ only_train: "0" }],
    zelk_events_nested: [{ zelk_events_o: "1", zelk_events_sa: "1", zelk_events_dd: "0" }],
  },
};

let requests: SeenRequest[];
/**
 * Looked up when a request is answered, so a test can change the outcome between two saves.
 */
let saveStatus: number;

beforeEach(() => {
  saveStatus = 201;
  // The parentheses are needed because a statement that begins with a brace would be read as a
  // block.
  ({ requests } = fakeServer((request) => {
    if (request.path.endsWith("get_permission_by_user")) {
      return { body: { data: { type: "permission", id: "2001", attributes: STORED } } };
    }
    // Answers everything except the read, so saveStatus never affects loading.
    return { status: saveStatus, body: { data: { type: "permission", id: "2001", attributes: {} } } };
  }));
});

const sentBody = () => {
  // Finds the first save only, so it suits tests that send a single one.
  const post = requests.find((r) => r.path.endsWith("set_permission"));
  if (!post) throw new Error("No save was sent");
  return (post.body as { data: { attributes: Record<string, unknown> } }).data.attributes;
};

/**
 * Gives a view-model whose read has finished, so its parsed groups are filled; the id "1" comes
 * back as user_id in the saved body.
 */
async function loaded(): Promise<EditPermissionsPageVM> {
  const vm = new EditPermissionsPageVM(new User().from("1"));
  await vm.getMenuPermissions();
  return vm;
}

/**
 * Looks a switch up by group and label together, as labels repeat: "enabled" exists in train, zelk
 * and numbers. A wrong name throws here instead of failing later as an undefined value.
 */
const sw = (group: string, label: string) => {
  const section = PERMISSION_SECTIONS.find((s) => s.group === group);
  const found = section?.switches.find((s) => s.label === label);
  if (!found) throw new Error(`${group}/${label}`);
  return found;
};

describe("the switches", () => {
  test.each([
    [
      "train",
      "enabled",
      false,
      [
        ["train", "xovi_button", true, true],
        ["train", "plan", false, false],
      ],
    ],
    ["train", "enabled", true, [["train", "xovi_button", false, false]]],
    [
      "zelk",
      "enabled",
      false,
      [
        ["zelk", "plan", false, false],
        ["zelk", "playground", false, false],
      ],
    ],
    ["numbers", "enabled", true, [["numbers", "map", false, true]]],
    ["admin", "train", false, [["admin", "train_only_admin", false, false]]],
    [
      "admin",
      "train_only_admin",
      true,
      [
        ["admin", "zelk_tools", true, false],
        ["admin", "user_list_admin", true, true],
        ["admin", "development_center", false, false],
        ["admin", "zelk_events", false, false],
      ],
    ],
    [
      "admin",
      "zelk_events",
      false,
      [
        ["admin", "skill_assessments", false, true],
        ["admin", "opportunities_appbar", false, true],
      ],
    ],
  ])("%s %s set to %s", async (group, label, value, expected) => {
    // Every row loads its own record, because set changes the parsed object in place.
    const vm = await loaded();
    const parsed = vm.parsed as ParsedPermission;
    // Calls the switch directly, without setGroup, so only the rules between switches are tested
    // and not the unsaved flag.
    sw(group, label).set(parsed, value);
    for (const [g, l, on, enabled] of expected as [string, string, boolean, boolean][]) {
      // The label is part of the comparison so that a failure names the switch. In the first row,
      // train's "enabled" goes off: "xovi_button", stored as "0", must then read on and be usable,
      // while "plan", stored as "1", must read off and be locked.
      expect([l, sw(g, l).value(parsed), sw(g, l).enabled(parsed)]).toEqual([l, on, enabled]);
    }
  });

  test("a nested admin group shows only while its parent is on", async () => {
    const parsed = (await loaded()).parsed as ParsedPermission;
    // The stored record has zelk_events at "1", so the nested switch is visible before its parent
    // is turned off.
    expect(sw("admin", "development_days").visible?.(parsed)).toBe(true);
    sw("admin", "zelk_events").set(parsed, false);
    expect(sw("admin", "development_days").visible?.(parsed)).toBe(false);
  });
});

describe("saving", () => {
  test("the request body is the contract: modes, the bare admin object and the stored cx", async () => {
    const vm = await loaded();
    const parsed = vm.parsed as ParsedPermission;
    sw("actions", "allow_bulk_on_hold").set(parsed, true);
    // Marks the set unsaved, as the page does after a flip; save itself sends all groups,
    // whichever of them changed.
    vm.setGroup("actions", parsed.actions);
    expect(await vm.save()).toBe(true);
    // Only allow_bulk_on_hold differs from the stored values, going from "0" to "1". The group
    // read as "mode" is sent as "modes", and "admin" goes as an object while the other groups are
    // lists of one. Snapshots print keys in sorted order, so the order on the wire is not covered.
    expect(sentBody()).toMatchInlineSnapshot(`
      {
        "actions": [
          {
            "allow_bulk_on_hold": "1",
            "allow_edit_profile": "1",
            "allow_group_notifications": "1",
          },
        ],
        "admin": {
          "admin_train": "1",
          "admin_train_nested": [
            {
              "only_train": "0",
            },
          ],
          "zelk_events": "1",
          "zelk_events_nested": [
            {
              "zelk_events_dd": "0",
              "zelk_events_o": "1",
              "zelk_events_sa": "1",
            },
          ],
          "zelk_tools": "1",
          "zelk_tools_nested": [
            {
              "zelk_tools_dc": "1",
              "zelk_tools_td": "0",
              "zelk_tools_ul": "1",
            },
          ],
        },
        "bottom_bar": [
          {
            "calendar": "1",
            "learning_kit": "0",
            "main_menu": "1",
            "notifications": "1",
            "profile": "1",
          },
        ],
        "modes": [
          {
            "learning_kit_mode": "0",
            "onboarding_mode": "0",
          },
        ],
        "numbers": [
          {
            "cx": "1",
            "dashboard": "0",
            "lk_stats": "0",
            "map": "1",
            "numbers_enabled": "0",
            "numbers_users": "0",
          },
        ],
        "train": [
          {
            "train_enabled": "1",
            "train_plan": "1",
            "train_playground": "1",
            "train_xovi_button": "0",
          },
        ],
        "train_dashboard": [
          {
            "train_dashboard_enabled": "1",
            "training_courses": "1",
            "training_series": "0",
            "training_templates": "1",
          },
        ],
        "user_id": "1",
        "zelk": [
          {
            "zelk_enabled": "1",
            "zelk_plan": "1",
            "zelk_playground": "0",
          },
        ],
      }
    `);
    // The change came before the save began and none followed, so the counter still matches and
    // the flag is cleared.
    expect(vm.hasUnsavedChanges).toBe(false);
  });

  test("a switch flipped and flipped back sends exactly what was read", async () => {
    const vm = await loaded();
    const parsed = vm.parsed as ParsedPermission;
    sw("bottomBar", "calendar").set(parsed, false);
    sw("bottomBar", "calendar").set(parsed, true);
    vm.setGroup("bottomBar", parsed.bottomBar);
    await vm.save();
    // Takes user_id and modes out of the body; the rest can then be compared with the stored
    // record once modes is put back under its read name, "mode".
    const { user_id, modes, ...groups } = sentBody();
    expect(user_id).toBe("1");
    expect({ mode: modes, ...groups }).toEqual(STORED);
  });

  test("a change made while the save runs stays unsaved", async () => {
    const vm = await loaded();
    const parsed = vm.parsed as ParsedPermission;
    vm.setGroup("zelk", parsed.zelk);
    // Not awaited on purpose: save runs up to its first await, so it has already set the saving
    // flag and noted the change counter at 1.
    const saving = vm.save();
    expect(vm.saving).toBe(true);
    // Raises the counter to 2 while the request is still open. As 2 no longer equals the noted 1,
    // the successful save leaves the unsaved flag on.
    vm.setGroup("train", parsed.train);
    expect(await saving).toBe(true);
    expect(vm.hasUnsavedChanges).toBe(true);
    expect(vm.saving).toBe(false);
  });

  test("a refused save answers false, keeps the changes unsaved and the refusal for the page to tell", async () => {
    saveStatus = 403;
    const vm = await loaded();
    vm.setGroup("zelk", (vm.parsed as ParsedPermission).zelk);
    expect(await vm.save()).toBe(false);
    // Only a successful save touches the flag, so the refused changes can be sent again.
    expect(vm.hasUnsavedChanges).toBe(true);
    expect(vm.saveError).toMatchObject({ name: "APIException", status: 403 });
    // The same view-model tries again; the kept error is cleared by this success, not by the start
    // of a new attempt.
    saveStatus = 201;
    expect(await vm.save()).toBe(true);
    expect(vm.saveError).toBeNull();
  });
});

describe("loading", () => {
  test.each([
    [500, { errors: [] }],
    [403, { errors: [{ status: "403", detail: "Only a manager of this user may do this" }] }],
  ])("a %s answer shows the error state and switches over nothing", async (status, body) => {
    // Replaces the server from beforeEach, and must do so before the view-model reads.
    ({ requests } = fakeServer(() => ({ status, body })));
    const vm = new EditPermissionsPageVM(new User().from("1"));
    await vm.getMenuPermissions();
    expect(vm.error).toBe(true);
    expect(vm.busy).toBe(false);
    // The parsed groups are assigned only after a successful read, and without them the page draws
    // no switches.
    expect(vm.parsed).toBeNull();
  });

  test("a user without a record yet gets every switch off, and the first save makes the record", async () => {
    // Here a 404 means that no record exists, which is not an error, unlike the 500 and 403 above.
    // The view-model then starts from an empty Permission.
    ({ requests } = fakeServer((request) =>
      request.path.endsWith("get_permission_by_user")
        ? { status: 404, body: { errors: [{ status: "404", title: "Not Found" }] } }
        : { status: 201, body: { data: { type: "permission", id: "2002", attributes: {} } } },
    ));
    const vm = new EditPermissionsPageVM(new User().from("1"));
    await vm.getMenuPermissions();
    expect([vm.error, vm.busy, vm.permission]).toEqual([false, false, null]);
    const parsed = vm.parsed as ParsedPermission;
    const shown = PERMISSION_SECTIONS.flatMap((section) => section.switches.map((s) => s.value(parsed)));
    // Guards the next check, since every is true for an empty list.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((on) => on === false)).toBe(true);
    sw("bottomBar", "calendar").set(parsed, true);
    vm.setGroup("bottomBar", parsed.bottomBar);
    expect(await vm.save()).toBe(true);
    // Switches that were never touched are sent too, as "0", so the new record is complete from
    // the start.
    expect(sentBody()).toMatchObject({ user_id: "1", bottom_bar: [{ calendar: "1", profile: "0" }] });
    // The view-model had no record before; this id comes from the server's answer to the save.
    expect(vm.permission?.id).toBe("2002");
    expect(vm.hasUnsavedChanges).toBe(false);
  });

  test("the read goes to get_permission_by_user with the user's id", async () => {
    await loaded();
    expect(requests[0].path).toMatch(/\/permission\/get_permission_by_user$/);
    // The user is named by a query parameter, and the read is the first request recorded.
    expect(requests[0].params.get("user")).toBe("1");
  });
});

// Without unsaved changes the answer does not matter. With them, a dismissed dialog, whether null
// or undefined, keeps the page open, and only an explicit false drops the changes.
test.each([
  [false, null, "leave"],
  [true, null, "stay"],
  [true, undefined, "stay"],
  [true, false, "leave"],
  [true, true, "save"],
])("leaving with unsaved %s and the answer %s: %s", (unsaved, answer, expected) => {
  expect(leaveChoice(unsaved, answer)).toBe(expected);
});
