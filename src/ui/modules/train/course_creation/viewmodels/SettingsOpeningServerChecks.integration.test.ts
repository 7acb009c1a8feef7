import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { Query } from "@core/data/services/query/Query";
import { standInSession } from "@core/data/services/testing/standInSession";
import { Language } from "@core/models/common/Language";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TrainingUnitPageVM } from "./TrainingUnitPageVM";

// The first opening of a unit's settings against the stand-in: what it
// stores, and what the page shows when the server keeps a read from the user.
const { testCall, signIn } = standInSession();

let notices: string[];

beforeEach(async () => {
  await testCall("/__test/reset", {});
  await APIManager.registerAllTypes();
  const english = new Language().from("en");
  english.set("code", "en");
  english.set("name", "English");
  SettingsVM.initialize().languages = [english];
  notices = [];
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});
afterEach(() => vi.restoreAllMocks());

/** Marc's draft template of one section with a question and a text screen, without starting or ending screen. */
async function templateWithoutMarginalScreens(): Promise<TrainingTemplate> {
  const link = (type: string, id: string) => ({ data: { type, id } });
  // The two screens start at global orders 0 and 1. After the opening they are expected at 1 and
  // 2, because the new starting screen takes 0 and the ending screen follows at 3.
  await testCall("/__test/records", {
    data: [
      {
        type: "training_template",
        id: "990001",
        attributes: { title: "Sections only", status: 0 },
        relationships: { administrator: link("user", "2") },
      },
      {
        type: "training_course_section",
        id: "990011",
        attributes: { title: "Only section", order: 1, section_type: 0 },
        relationships: { template: link("training_template", "990001") },
      },
      ...["990021", "990022"].map((id, i) => ({
        type: "training_screen",
        id,
        attributes: { title: `Screen ${i + 1}`, subtitle: "-", screen_type: 13, order: i + 1, global_order: i },
        relationships: {
          template: link("training_template", "990001"),
          section: link("training_course_section", "990011"),
        },
      })),
    ],
  });
  return new TrainingTemplate().from("990001");
}

/** The unit's screens as stored, by global order: each one's type and order. */
async function storedOrder(unit: TrainingUnit): Promise<[number | null, unknown][]> {
  // The filter depends on the kind of unit, since a screen points to its template or its course by
  // a different key. The sort matters as well: the caller compares the whole list by position.
  const query = new Query<TrainingScreen>(new TrainingScreen());
  query.isEqual(unit.isTemplate ? "template_id" : "course_id", unit.id);
  query.sortAscending("global_order");
  return (await query.collect()).map((s) => [s.screenType, s.get("global_order")]);
}

// The table holds functions that make the units, not the units themselves. Vitest evaluates the
// table before beforeEach runs, so records posted at that point would come before the reset.
describe("a unit opened the first time by its administrator", () => {
  test.each([
    [
      "a draft template of one section",
      "marc.manager",
      "2",
      templateWithoutMarginalScreens,
      [
        [0, 0],
        [13, 1],
        [13, 2],
        [1, 3],
      ],
    ],
    [
      "a draft course whose screens lie in no section",
      "inv.admin",
      "31101",
      async () => new TrainingCourse().from("31201"),
      [
        [0, 0],
        [13, 1],
        [13, 2],
        [13, 3],
        [1, 4],
      ],
    ],
  ])("%s: its starting screen comes first and its ending screen last", async (_name, login, userId, make, order) => {
    await signIn(login, userId);
    const vm = new TrainingUnitPageVM(null, Api, "error_server");
    const unit = await make();
    await vm.initData(unit);
    // An empty notice list is part of the result: an opening that went on after a failed write
    // could still leave error false.
    expect([vm.error, vm.isEditable, notices]).toEqual([false, true, []]);
    expect(await storedOrder(unit)).toEqual(order);
    expect(vm.screenCount).toBe(order.length);
  });
});

// A null list alone would not tell a refused read from one that never took place, so the flag
// incompleteRoutesRefused is checked together with it.
describe("a running course opened by a user who may not edit it", () => {
  test("the corporate user sees the page read-only, without the list of unconfirmed screens", async () => {
    await signIn("admin.global", "5");
    const vm = new TrainingUnitPageVM(null, Api, "error_server");
    await vm.initData(new TrainingCourse().from("31203"));
    expect([vm.error, vm.busy, vm.isEditable]).toEqual([false, false, false]);
    expect([vm.incompleteRoutes, vm.incompleteRoutesRefused]).toEqual([null, true]);
    expect(vm.trainingUnit?.title).toBe("Running with invitations");
  });
});
