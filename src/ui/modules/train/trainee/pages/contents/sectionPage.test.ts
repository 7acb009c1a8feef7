/*
 * Checks the content page of a section: how its child tiles are marked and labelled, and which
 * screen a start opens. The starting tests use a parent with two children and a stub API that says
 * which section still has an uncompleted screen. A start searches the sections, falls back to the
 * target's own first screen, and hands the result to the open callback. Busy guards against a
 * second start and must be cleared after success and failure alike.
 */
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { describe, expect, test, vi } from "vitest";
import { childLabel } from "./TraineeContentSectionPage";
import { type SectionPageApi, TraineeContentSectionPageVM, tileSquare } from "./viewmodels/TraineeContentSectionPageVM";

/**
 * Attributes are set one by one under their stored names, and fetch resolves to the same object,
 * so the values given here survive a refresh.
 */
function section(id: string, attributes: Record<string, unknown> = {}): TrainingCourseSection {
  const s = new TrainingCourseSection().from(id);
  for (const [k, v] of Object.entries(attributes)) s.set(k, v);
  vi.spyOn(s, "fetch").mockResolvedValue(s);
  return s;
}

function screen(order: number): TrainingScreen {
  const s = new TrainingScreen().from(`s${order}`);
  s.set("global_order", order);
  s.set("screen_type", 0);
  return s;
}

describe("tiles", () => {
  // The first tile ignores the pair before it; the others need that pair to be present and
  // complete. So [0, 2] after [1, 2] is blocked, while [0, 0] after [2, 2] is completed, because
  // equal counts are complete even at zero.
  test.each([
    ["the first is never blocked", [0, 2], null, true, "none"],
    ["blocked while the one before is unfinished", [0, 2], [1, 2], false, "blocked"],
    ["a pair of 0 of 0 is completed", [0, 0], [2, 2], false, "completed"],
    ["started", [1, 3], [2, 2], false, "started"],
    ["completed", [3, 3], null, true, "completed"],
    ["a missing pair before keeps it locked", [0, 2], null, false, "blocked"],
  ])("%s", (_name, pair, previous, first, square) => {
    expect(tileSquare(pair as [number, number], previous as [number, number] | null, first)).toBe(square);
  });

  test("labels", () => {
    const parent = section("1", { order: 2 });
    expect(childLabel(parent, section("2", { order: 3, title: "Till" }))).toBe("2.3 - Till");
    // A title of "-" reads as empty but the separator stays; a section of type 1 shows its title
    // alone, without the orders.
    expect(childLabel(parent, section("3", { order: 4, title: "-" }))).toBe("2.4 - ");
    expect(childLabel(parent, section("4", { order: 5, title: "Check", section_type: 1 }))).toBe("Check");
  });
});

describe("starting", () => {
  // The map gives the uncompleted screen by section id; an id left out answers null, meaning
  // nothing is left in that section.
  function setUp(found: Record<string, TrainingScreen | null>) {
    // Parent and children start at different global orders, so the number looked up shows whose
    // first screen was chosen.
    const parent = section("p", { first_screen_global_order: 9 });
    const a = section("a", { first_screen_global_order: 11 });
    const b = section("b", { first_screen_global_order: 12 });
    parent.set("sections", [a, b]);
    const api: SectionPageApi = {
      getCompletedSectionScreens: vi.fn(async () => ({ total: [1, 4] as [number, number] })),
      getFirstUncompletedSectionScreen: vi.fn(async (id: string) => found[id] ?? null),
      getTraineeScreenByGlobalOrder: vi.fn(async () => {
        const ts = new TrainingTraineeScreen().from("t1");
        ts.set("screen", screen(0));
        return ts;
      }),
    };
    const vm = new TraineeContentSectionPageVM(
      parent,
      new TrainingCourse().from("c1"),
      new TrainingTrainee().from("tr1"),
      null,
      false,
      false,
      3,
      10,
      api,
    );
    return { vm, api, a, b, parent };
  }

  test("searches the page's section, then its children in order; the tapped child goes to the player", async () => {
    // Only b has an uncompleted screen, although a is the one tapped. The search passes p and a,
    // finds order 7 in b and opens that screen, but the player still receives a as its section.
    const { vm, api, a } = setUp({ b: screen(7) });
    const open = vi.fn(async () => undefined);
    expect(await vm.goToFirstSectionUncompletedScreen(a, open)).toBe(true);
    expect(vi.mocked(api.getFirstUncompletedSectionScreen).mock.calls.map((c) => c[0])).toEqual(["p", "a", "b"]);
    expect(vi.mocked(api.getTraineeScreenByGlobalOrder).mock.calls[0]).toEqual(["tr1", "c1", 7]);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ section: a, progress: 3, total: 10 }));
    expect(vm.busy).toBe(false);
  });

  test("nothing uncompleted opens the target's first screen", async () => {
    const { vm, api, b } = setUp({});
    await vm.goToFirstSectionUncompletedScreen(b, async () => undefined);
    // With nothing uncompleted anywhere, the target's own first order is used: 12 for b, not the
    // parent's 9.
    expect(vi.mocked(api.getTraineeScreenByGlobalOrder).mock.calls[0][2]).toBe(12);
  });

  test("a second start while one runs does nothing; a failure clears busy", async () => {
    const { vm, api, parent } = setUp({ p: screen(1) });
    const open = vi.fn(async () => undefined);
    // Not awaited, so the first start is still running when the second is made. Busy must
    // therefore be set before the first wait, or both would open the player.
    const first = vm.goToFirstSectionUncompletedScreen(parent, open);
    expect(await vm.goToFirstSectionUncompletedScreen(parent, open)).toBe(false);
    await first;
    expect(open).toHaveBeenCalledTimes(1);
    vi.mocked(api.getTraineeScreenByGlobalOrder).mockRejectedValueOnce(new Error("offline"));
    // The error reaches the caller, and busy is cleared all the same, so a new start remains
    // possible.
    await expect(vm.goToFirstSectionUncompletedScreen(parent, open)).rejects.toThrow();
    expect(vm.busy).toBe(false);
  });

  test("a failed progress read shows the error state", async () => {
    const { vm, api } = setUp({});
    vi.mocked(api.getCompletedSectionScreens).mockRejectedValueOnce(new Error("offline"));
    await vm.getSectionProgress();
    expect([vm.failed, vm.busy]).toEqual([true, false]);
    // The rejection was queued for one call, so this read succeeds with 1 of 4 and must also clear
    // the earlier failure.
    await vm.getSectionProgress();
    expect([vm.failed, vm.completedScreens, vm.totalScreens]).toEqual([false, 1, 4]);
  });
});
