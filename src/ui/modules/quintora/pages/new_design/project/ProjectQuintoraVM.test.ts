/*
 * Covers the time-left calculation and the loading of the project page, with stubbed operations in
 * place of navigation and preferences. The loading tests put a project into the QuintoraVM
 * singleton, build the view model, await load, then compare its answer and the state it leaves.
 * The order matters because the view model picks up the current project in its constructor. The
 * singleton is reset after every test.
 */
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type ProjectOperations, ProjectQuintoraVM, timeLeft } from "./ProjectQuintoraVM";

/**
 * A fixed present, passed to timeLeft as an argument, keeps the results independent of the clock.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
const at = (ms: number) => new Date(NOW + ms);

describe("time left", () => {
  // The day and hour limits are exclusive, so exactly 86,400,000 ms gives 24 hours, not 1 day.
  // Amounts are rounded: 129,600,000 / 86,400,000 = 1.5 becomes 2 days, and 20,000 / 60,000 = 0.33
  // becomes 0 minutes, still counted as time left.
  test.each<[string, Date | null, number | null, string]>([
    ["no end date", null, null, "radurur_no_end_date"],
    ["exactly a day ahead is hours", at(86_400_000), 24, "radurur_time_left_hours"],
    ["exactly an hour ahead is minutes", at(3_600_000), 60, "radurur_time_left_minutes"],
    ["20 s ahead is 0 minutes", at(20_000), 0, "radurur_time_left_minutes"],
    ["a day and a half rounds up to 2 days", at(129_600_000), 2, "radurur_time_left_days"],
    ["the present moment", at(0), null, "radurur_no_time_left"],
    ["a past date", at(-5_000), null, "radurur_no_time_left"],
  ])("%s", (_name, end, amount, key) => {
    expect(timeLeft(end, NOW)).toEqual({ amount, key });
  });
});

function project(attributes: Record<string, unknown>): Project {
  const p = new Project().from("25100");
  for (const [k, v] of Object.entries(attributes)) p.set(k, v);
  return p;
}

/**
 * By default a run and sections are found and the video has not been seen; a test overrides just
 * the answer it is about.
 */
function ops(overrides: Partial<ProjectOperations> = {}): ProjectOperations {
  return {
    getUserProject: vi.fn(async () => true),
    getProjectSections: vi.fn(async () => true),
    headerVideoSeen: vi.fn(async () => false),
    ...overrides,
  };
}

afterEach(() => QuintoraVM.resetForTests());

describe("project page loading", () => {
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["autoplay, a video, not seen: the video starts", { autoplay_video: true }, false, true],
    ["seen on this device before: it does not", { autoplay_video: true }, true, false],
    ["no autoplay: it does not", { autoplay_video: false }, false, false],
  ])("%s", async (_name, attributes, seen, expected) => {
    const p = project(attributes);
    p.set("header_video", null);
    // Stands in for the related video record: only the header_video key yields one, and its
    // getString returns the address whatever field is asked for.
    vi.spyOn(p, "getRecord").mockImplementation(((key: string) =>
      key === "header_video" ? { getString: () => "https://media.example/v.webm" } : null) as never);
    QuintoraVM.initialize().project = p;
    const vm = new ProjectQuintoraVM(ops({ headerVideoSeen: async () => seen }));
    expect(await vm.load()).toBe(expected);
    expect(vm.hasSections).toBe(true);
  });

  test("without a header video nothing plays, whatever autoplay says", async () => {
    QuintoraVM.initialize().project = project({ autoplay_video: true });
    const vm = new ProjectQuintoraVM(ops());
    expect(await vm.load()).toBe(false);
    expect(vm.headerVideoPath).toBeNull();
  });

  test("no run found gives the error state, with its retry", async () => {
    QuintoraVM.initialize().project = project({});
    const o = ops({ getUserProject: vi.fn(async () => false) });
    const vm = new ProjectQuintoraVM(o);
    await vm.load();
    expect([vm.error, vm.noUserProject, vm.busy, vm.hasSections]).toEqual([true, true, false, null]);
    // Sections are not asked for without a run, so hasSections stays null above.
    expect(o.getProjectSections).not.toHaveBeenCalled();
    // The same view model loads again, which shows that load clears the earlier error and
    // noUserProject itself.
    (o.getUserProject as ReturnType<typeof vi.fn>).mockResolvedValue(true);
    await vm.load();
    expect([vm.error, vm.noUserProject, vm.hasSections]).toEqual([false, false, true]);
  });

  test("a failed load gives the error state rather than a loader for good", async () => {
    QuintoraVM.initialize().project = project({});
    // The run is found here and the rejection comes from the second step, so this goes through the
    // catch in load.
    const vm = new ProjectQuintoraVM(ops({ getProjectSections: vi.fn(async () => Promise.reject(new Error("x"))) }));
    await vm.load();
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });
});
