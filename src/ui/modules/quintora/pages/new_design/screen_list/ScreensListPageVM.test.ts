/*
 * Checks the status rules and the card list's view model without a page or a network. The API
 * methods are mocks and the clock is fixed at NOW, so limits can be tested to the millisecond. The
 * project gets its two challenges only when its mocked fetchRequiredRelations runs, so a test has
 * to call load() before it can ask for a status from loaded data. The cards a and b are shared by
 * the tests and must not be changed in them.
 */
import { BaseObjectRelation } from "@core/models/base/BaseObjectRelation";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserProject } from "@core/models/quintora/UserProject";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { challengeCardStatus, QuintoraCardStatus } from "./QuintoraCardStatus";
import { type ScreensListApi, ScreensListPageVM } from "./ScreensListPageVM";

/**
 * Built in UTC so the time zone of the machine has no influence; months count from zero, so 5 is
 * June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a challenge with its own data and the challenges it requires, by default none.
 */
function screen(id: string, data: Record<string, unknown> = {}, required: Screen[] = []): Screen {
  const s = new Screen().from(id);
  s.setData(data);
  const def = s.getRelationDefinition("required_screens");
  if (def) s.set("required_screens", new BaseObjectRelation(s, def, required, required));
  return s;
}

function run(screenId: string, data: Record<string, unknown> = {}): UserScreen {
  const us = new UserScreen().from(`u${screenId}`);
  // The screen link comes after the spread, so test data cannot replace it; the view model matches
  // runs to cards by that id.
  us.setData({ ...data, screen: new Screen().from(screenId) });
  return us;
}

describe("challenge card status", () => {
  // The limit of 60 seconds becomes 60,000 ms. A run activated at NOW - 60,000 ends exactly at NOW
  // and still counts as activated; one activated a millisecond earlier has failed.
  const timed = { max_seconds: 60 };
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean, QuintoraCardStatus]>([
    [
      "finished beats a past end and an unmet requirement",
      { end_date_at: iso(NOW - 1) },
      { finished_at: iso(NOW - 5) },
      false,
      QuintoraCardStatus.COMPLETED,
    ],
    ["unmet requirement", {}, null, false, QuintoraCardStatus.CLOSED],
    ["end date at now", { end_date_at: iso(NOW) }, null, true, QuintoraCardStatus.OPEN],
    ["end date 1 ms before now", { end_date_at: iso(NOW - 1) }, null, true, QuintoraCardStatus.FAILED],
    ["deadline at now", timed, { activated_at: iso(NOW - 60_000) }, true, QuintoraCardStatus.ACTIVATED],
    ["deadline 1 ms past", timed, { activated_at: iso(NOW - 60_001) }, true, QuintoraCardStatus.FAILED],
    ["start date at now", { start_date_at: iso(NOW) }, null, true, QuintoraCardStatus.CLOSED],
    ["start date 1 ms ago", { start_date_at: iso(NOW - 1) }, null, true, QuintoraCardStatus.OPEN],
    ["no start date", {}, null, true, QuintoraCardStatus.OPEN],
    [
      "timed, never activated, not started yet",
      { ...timed, start_date_at: iso(NOW + 1000) },
      {},
      true,
      QuintoraCardStatus.CLOSED,
    ],
    ["timed, never activated", timed, {}, true, QuintoraCardStatus.OPEN],
  ])("%s", (_name, screenData, runData, met, expected) => {
    const s = screen("1", screenData);
    // A null row means no run at all, while an empty object means a run that was neither activated
    // nor finished.
    expect(challengeCardStatus(s, runData ? run("1", runData) : null, met, NOW)).toBe(expected);
  });
});

describe("ScreensListPageVM", () => {
  let api: { [K in keyof ScreensListApi]: ReturnType<typeof vi.fn> };
  let project: Project;
  const a = screen("1");
  const b = screen("2");

  beforeEach(() => {
    QuintoraVM.resetForTests();
    project = new Project().from("p1");
    project.setData({ activation_code: "abc" });
    // Stands in for the network read and fills the relation anew on each load, as a real reload
    // would.
    project.fetchRequiredRelations = vi.fn(async () => {
      const def = project.getRelationDefinition("screens");
      if (def) project.set("screens", new BaseObjectRelation(project, def, [a, b], [a, b]));
    });
    api = { fetchUserScreens: vi.fn(), getRequiredScreensFromScreenIds: vi.fn(), refetchProject: vi.fn() };
  });
  afterEach(() => QuintoraVM.resetForTests());

  // Called inside each test, so the model picks up the project and mocks that beforeEach has just
  // made.
  const vm = () => new ScreensListPageVM(project, api as unknown as ScreensListApi, () => NOW);

  test("requirements: none loaded passes, an unlisted one is skipped, an unstarted one closes", async () => {
    const outsider = screen("99");
    api.fetchUserScreens.mockResolvedValue([]);
    // Card 1 requires challenge 99, which this project does not list, so it is skipped and the
    // card stays open. Card 2 requires card 1, which has no run, so it is closed.
    api.getRequiredScreensFromScreenIds.mockResolvedValue([screen("1", {}, [outsider]), screen("2", {}, [a])]);
    const model = vm();
    model.screens = [a, b];
    // Nothing is loaded yet, and an empty requirement table counts as met.
    expect(model.requiredScreensCompleted(b)).toBe(true);
    await model.load();
    expect(model.statusOf(a)).toBe(QuintoraCardStatus.OPEN);
    expect(model.statusOf(b)).toBe(QuintoraCardStatus.CLOSED);
    expect(model.selectedScreen?.id).toBe("1");
  });

  test("a newer load wins over an older one that ends later", async () => {
    let releaseOld: (v: UserScreen[]) => void = () => {};
    api.getRequiredScreensFromScreenIds.mockResolvedValue([]);
    // The first call hangs until releaseOld is called; the second answers at once with a finished
    // run.
    api.fetchUserScreens
      .mockReturnValueOnce(new Promise<UserScreen[]>((r) => (releaseOld = r)))
      .mockResolvedValueOnce([run("1", { finished_at: iso(NOW) })]);
    const model = vm();
    // Not awaited on purpose: it starts first, reaches the API first and so takes the hanging
    // answer.
    const older = model.load();
    await model.load();
    // The older load now ends with an empty list. Had it been written, card 1 would be open again
    // instead of completed.
    releaseOld([]);
    await older;
    expect(model.statusOf(a)).toBe(QuintoraCardStatus.COMPLETED);
  });

  test("a failed load gives the error state, not an endless loader", async () => {
    api.fetchUserScreens.mockRejectedValue(new Error("offline"));
    api.getRequiredScreensFromScreenIds.mockResolvedValue([]);
    const model = vm();
    await model.load();
    // Checked together, because the page shows its loader while busy and its retry only on an
    // error.
    expect(model.busy).toBe(false);
    expect(model.error).toBe(true);
  });

  test("all finished stamps the user project once, through its cache route", async () => {
    const quintora = QuintoraVM.initialize();
    const userProject = new UserProject().from("up1");
    const save = vi.fn(async () => true);
    userProject.save = save;
    quintora.userProject = userProject;
    api.getRequiredScreensFromScreenIds.mockResolvedValue([]);
    api.fetchUserScreens.mockResolvedValue([run("1", { finished_at: iso(NOW) }), run("2", { finished_at: iso(NOW) })]);
    const model = vm();
    // Of two loads started together only the newer one gets as far as the stamp, and the third
    // finds finished_at already set, so one save remains.
    await Promise.all([model.load(), model.load()]);
    await model.load();
    expect(model.userScreensCompleted()).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ route: "user_project_cache" });
    // The stamp comes from the injected clock, which makes an exact comparison possible.
    expect(userProject.getDate("finished_at")?.getTime()).toBe(NOW);
  });

  test("no challenges: never completed", () => {
    // An empty list would satisfy "every card is finished", so this guards the explicit check for
    // no cards.
    expect(vm().userScreensCompleted()).toBe(false);
  });

  test("refetchProject takes the project read again with its challenges, also one restored without its code", async () => {
    // With no code left, the model has to hand over the whole project and not just its code.
    project.set("activation_code", null);
    const fresh = new Project().from("p1");
    api.refetchProject.mockResolvedValue(fresh);
    const model = vm();
    await model.refetchProject();
    expect(api.refetchProject).toHaveBeenCalledWith(project, { includeScreens: true });
    expect(model.project).toBe(fresh);
    expect(model.busy).toBe(false);
  });

  test.each([
    ["fails", () => Promise.reject(new Error("x"))],
    ["finds nothing", () => Promise.resolve(null)],
  ])("a read again that %s keeps the old project", async (_name, answer) => {
    api.refetchProject.mockImplementation(answer);
    const model = vm();
    // The rejecting case must not throw out of here either: the error is caught and the busy state
    // ends.
    await model.refetchProject();
    expect(model.project).toBe(project);
    expect(model.busy).toBe(false);
  });
});
