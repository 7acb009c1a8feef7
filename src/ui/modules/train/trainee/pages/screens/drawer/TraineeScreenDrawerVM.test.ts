/*
 * Exercises the drawer's view model without a server: model reads are stubbed on BaseObject's
 * prototype and the API is a set of mocks passed to the constructor. The cases cover the single
 * read of counts, the order in which a jump looks for its screen, and the guard against
 * overlapping jumps.
 */
import { BaseObject } from "@core/models/base/BaseObject";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { afterEach, describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import { type DrawerApi, TraineeScreenDrawerVM } from "./TraineeScreenDrawerVM";

afterEach(() => vi.restoreAllMocks());

const screen = (id: string, order: number) => {
  const s = new TrainingScreen().from(id);
  s.set("screen_type", 13);
  s.set("global_order", order);
  return s;
};

/**
 * The argument maps a section id to its first uncompleted screen; an id left out answers null,
 * meaning that section is done. The root is "1", with child "11" and one screen, "100".
 */
function setUp(firstUncompleted: Record<string, TrainingScreen | null>) {
  vi.spyOn(BaseObject.prototype, "fetchRequiredRelations").mockResolvedValue(undefined);
  vi.spyOn(BaseObject.prototype, "fetch").mockResolvedValue(null);
  const api = {
    getCompletedRootScreens: vi.fn(async () => ({ total: [1, 4] as [number, number] })),
    getCompletedSectionScreens: vi.fn(async () => ({ total: [0, 2] as [number, number] })),
    getFirstUncompletedSectionScreen: vi.fn(async (id: string) => firstUncompleted[id] ?? null),
    getTrainee: vi.fn(async () => null),
  } as unknown as DrawerApi & Record<string, ReturnType<typeof vi.fn>>;
  const root = new TrainingCourseSection().from("1");
  const child = new TrainingCourseSection().from("11");
  root.set("sections", [child]);
  root.set("screens", [screen("100", 3)]);
  const selected = vi.fn(async () => undefined);
  // The trainee needs an id, since without one the view model neither reads counts nor finds a
  // screen.
  const vm = new TraineeScreenDrawerVM(new TrainingCourse().from("9"), new TrainingTrainee().from("7"), selected, api);
  return { vm, api, root, child, selected };
}

describe("the player's lateral index", () => {
  test("an expanded row asks for its counts once", async () => {
    const { vm, api, root } = setUp({});
    await vm.loadExpandedSection(root);
    await vm.loadExpandedSection(root);
    expect(api.getCompletedSectionScreens).toHaveBeenCalledTimes(1);
  });

  // The cases follow the search order: own uncompleted screen 101, then the child's 111, then
  // screen 100 as first of the root's list.
  test.each([
    ["the section's own first uncompleted screen", { "1": screen("101", 4) }, "101"],
    ["a child's when the section's own are done", { "11": screen("111", 6) }, "111"],
    ["the section's first screen when everything is done", {}, "100"],
  ])("a jump opens %s, with the section asked for", async (_, found, id) => {
    const { vm, root, selected } = setUp(found);
    expect(await vm.openSectionScreen(root, root)).toBe(true);
    expect(selected).toHaveBeenCalledWith(expect.objectContaining({ id }), root);
    expect(vm.isSectionBusy["1"]).toBe(false);
  });

  test("a second jump while one runs does nothing", async () => {
    const { vm, root, selected } = setUp({ "1": screen("101", 4) });
    // Both calls start before either is awaited. The first sets the jumping flag synchronously, so
    // the second returns true without searching.
    await Promise.all([vm.openSectionScreen(root, root), vm.openSectionScreen(root, root)]);
    expect(selected).toHaveBeenCalledTimes(1);
  });
});
