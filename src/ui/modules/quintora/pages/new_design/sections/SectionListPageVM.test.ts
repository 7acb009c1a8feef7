/*
 * Checks the list of sections: the status each one shows, the page an entry leads to, and how the
 * list's view model loads, enters and reloads. The first group calls the two plain functions with
 * a section and a run. The second builds the view model on a mocked API and a project whose
 * sections appear only once its relations are fetched, so most tests call fetchProjectData before
 * anything else. Time is the constant NOW, passed in as the clock, and dates are written as
 * seconds before it.
 */
import { APIException } from "@core/data/services/APIException";
import { Project } from "@core/models/quintora/Project";
import { Section } from "@core/models/quintora/Section";
import { UserSection } from "@core/models/quintora/UserSection";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { QuintoraCardStatus } from "../screen_list/QuintoraCardStatus";
import {
  type SectionListApi,
  SectionListPageVM,
  SectionPageNavigation,
  sectionNavigation,
  sectionStatus,
} from "./SectionListPageVM";

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * A negative number gives a moment in the future: ago(-60) is one minute after NOW.
 */
const ago = (s: number) => new Date(NOW - s * 1000);

function section(id: string, data: Record<string, unknown> = {}): Section {
  const s = new Section().from(id);
  s.setData(data);
  return s;
}

/**
 * The run names its section by id alone, the form in which these tests hand it to the list as an
 * API answer.
 */
function runOf(sectionId: string, data: Record<string, unknown> = {}): UserSection {
  const us = new UserSection().from(`u${sectionId}`);
  us.setData({ section: new Section().from(sectionId), ...data });
  return us;
}

/**
 * 1 * 60 + 30 makes a limit of 90 seconds, the boundary that the 89 and 90 below test from both
 * sides.
 */
const timed = { max_minutes: 1, max_seconds: 30 };

describe("section status", () => {
  // The columns are the section's data, the run's data or null for none, whether the requirements
  // are met, and the status. The order of the checks matters: a finished run wins over everything
  // that would close the section. A start date equal to now still closes it. A run 500 s into a 90
  // s limit stays activated, as the status leaves the limit to the entry.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean, QuintoraCardStatus]>([
    [
      "finished beats a future start and an unmet requirement",
      { start_date_at: ago(-60) },
      { finished_at: ago(1) },
      false,
      QuintoraCardStatus.COMPLETED,
    ],
    ["start date at now", { start_date_at: new Date(NOW) }, null, true, QuintoraCardStatus.CLOSED],
    ["start date 1 ms ago", { start_date_at: new Date(NOW - 1) }, null, true, QuintoraCardStatus.OPEN],
    ["unmet requirement", {}, null, false, QuintoraCardStatus.CLOSED],
    ["started, past its limit, still activated", timed, { started_at: ago(500) }, true, QuintoraCardStatus.ACTIVATED],
    ["never entered", {}, null, true, QuintoraCardStatus.OPEN],
  ])("%s", (_name, data, run, met, expected) => {
    expect(sectionStatus(section("1", data), run ? runOf("1", run) : null, met, NOW)).toBe(expected);
  });

  // For a finished timed run the span between its two dates decides: 89 s is a normal completion,
  // 90 s is time-up. Without a limit or without a start there is no span to judge, so it counts as
  // completed.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, SectionPageNavigation]>([
    ["unfinished", timed, { started_at: ago(10) }, SectionPageNavigation.CHALLENGE_SECTION_PAGE],
    [
      "untimed, however long",
      {},
      { started_at: ago(99_999), finished_at: ago(0) },
      SectionPageNavigation.RESULTS_SECTION_PAGE_COMPLETED,
    ],
    [
      "timed, 1 s under the limit",
      timed,
      { started_at: ago(89), finished_at: ago(0) },
      SectionPageNavigation.RESULTS_SECTION_PAGE_COMPLETED,
    ],
    [
      "timed, at the limit",
      timed,
      { started_at: ago(90), finished_at: ago(0) },
      SectionPageNavigation.RESULTS_SECTION_PAGE_TIMES_UP,
    ],
    ["finished without a start", timed, { finished_at: ago(0) }, SectionPageNavigation.RESULTS_SECTION_PAGE_COMPLETED],
  ])("navigation: %s", (_name, data, run, expected) => {
    expect(sectionNavigation(section("1", data), runOf("1", run))).toBe(expected);
  });
});

describe("SectionListPageVM", () => {
  let api: {
    getUserSectionsFromSections: ReturnType<typeof vi.fn>;
    generateUserSection: ReturnType<typeof vi.fn>;
    refetchProject: ReturnType<typeof vi.fn>;
  };
  const vm = (sections: Section[]) => {
    const p = new Project().from("p1");
    // Stands in for the server read: the sections are put on the project only when the view model
    // asks for them.
    vi.spyOn(p, "fetchRequiredRelations").mockImplementation(async () => {
      p.set("global_sections", sections);
    });
    // The clock is the same NOW that ago counts from, so the elapsed seconds in the tables are
    // exact.
    return new SectionListPageVM(p, api as unknown as SectionListApi, () => NOW);
  };

  beforeEach(() => {
    QuintoraVM.resetForTests();
    // The last two mocks answer undefined until a test gives them a value.
    api = { getUserSectionsFromSections: vi.fn(async () => []), generateUserSection: vi.fn(), refetchProject: vi.fn() };
  });
  // One test puts a project into the global view model, which must not reach the next.
  afterEach(() => QuintoraVM.resetForTests());

  // Entering is what closes a run whose time is over: at 90 s it is saved once and the results
  // open. At 89 s it goes on to the challenge with no save.
  test.each<[string, number, SectionPageNavigation, boolean]>([
    ["exactly at the limit: closed and timed out", 90, SectionPageNavigation.RESULTS_SECTION_PAGE_TIMES_UP, true],
    ["1 s before the limit: goes on", 89, SectionPageNavigation.CHALLENGE_SECTION_PAGE, false],
  ])("entering a started timed section %s", async (_name, elapsed, expected, saves) => {
    const s = section("1", timed);
    const run = runOf("1", { started_at: ago(elapsed) });
    const save = vi.spyOn(run, "save").mockResolvedValue(true);
    api.getUserSectionsFromSections.mockResolvedValue([run]);
    const model = vm([s]);
    await model.fetchProjectData();
    expect(await model.onEnterSection(0)).toBe(expected);
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0);
  });

  // The columns are the save's failure, the run the server holds, and the page opened or null. In
  // the first row the stored run lasted 200 - 100 = 100 s, over the limit of 90, so its results
  // say time-up.
  test.each<[string, unknown, Record<string, unknown> | null, SectionPageNavigation | null]>([
    [
      "closed already on another device: the entry goes on to the results it stored",
      APIException.status(422, "Response status: 422", { errors: [{ detail: "finished_at is set once" }] }),
      { started_at: ago(200), finished_at: ago(100) },
      SectionPageNavigation.RESULTS_SECTION_PAGE_TIMES_UP,
    ],
    [
      "refused, and the server holds it open: nothing opens",
      APIException.status(403, "Response status: 403", { errors: [{ detail: "Not yours" }] }),
      { started_at: ago(200) },
      null,
    ],
    ["a failure of the server's: nothing opens, the run not read", APIException.status(500, "boom"), null, null],
  ])("a timed run past its time whose close fails, %s", async (_name, failure, held, expected) => {
    const s = section("1", timed);
    const run = runOf("1", { started_at: ago(200) });
    // Every save of this run fails, so a completed status further down can only come from the copy
    // read again.
    vi.spyOn(run, "save").mockRejectedValue(failure);
    api.getUserSectionsFromSections.mockResolvedValue([run]);
    api.generateUserSection.mockResolvedValue(held ? runOf("1", held) : null);
    const model = vm([s]);
    await model.fetchProjectData();
    expect(await model.onEnterSection(0)).toBe(expected);
    expect(model.entryFailed).toBe(expected === null);
    // The run is read again only after a refusal that repeating would not change. After a 500
    // there is no read.
    expect(api.generateUserSection).toHaveBeenCalledTimes(held ? 1 : 0);
    // The list shows the run as the server holds it.
    expect(model.statusOf(s)).toBe(expected ? QuintoraCardStatus.COMPLETED : QuintoraCardStatus.ACTIVATED);
    // The end shown is the server's, 100 s ago, and not the moment of the failed close. Where
    // nothing opens, the attempted end is gone from the run again.
    expect(model.entryOf(0)?.userSection?.getDate("finished_at")?.getTime() ?? null).toBe(
      expected ? ago(100).getTime() : null,
    );
  });

  test("first entry makes the run on the server, once for a double tap", async () => {
    const s = section("1");
    const model = vm([s]);
    await model.fetchProjectData();
    api.generateUserSection.mockResolvedValue(runOf("1"));
    // The second tap gets null while the first is still under way, so the caller navigates once
    // and the server is asked for one run.
    const [first, second] = await Promise.all([model.onEnterSection(0), model.onEnterSection(0)]);
    expect(first).toBe(SectionPageNavigation.CHALLENGE_SECTION_PAGE);
    expect(second).toBeNull();
    expect(api.generateUserSection).toHaveBeenCalledTimes(1);
    // The new run is kept in the list, so the section is no longer treated as never entered.
    expect(model.userSectionOf(s)).not.toBeNull();
  });

  test("no run from the server: nothing opens and the entry is flagged", async () => {
    const model = vm([section("1")]);
    await model.fetchProjectData();
    api.generateUserSection.mockResolvedValue(null);
    expect(await model.onEnterSection(0)).toBeNull();
    expect(model.entryFailed).toBe(true);
    // The failed entry also ends the busy state, so the section can be tapped again.
    expect(model.busy).toBe(false);
  });

  test("selection: the first enterable section; requirements on listed sections only", async () => {
    const first = section("1");
    const second = section("2");
    // Section 99 is required but not in the list. It could never be finished here, so it must not
    // hold section 2 closed.
    second.set("required_sections", [first, section("99")]);
    api.getUserSectionsFromSections.mockResolvedValue([runOf("1", { finished_at: ago(5) })]);
    const model = vm([first, second]);
    await model.fetchProjectData();
    expect(model.statusOf(first)).toBe(QuintoraCardStatus.COMPLETED);
    expect(model.statusOf(second)).toBe(QuintoraCardStatus.OPEN);
    // Section 1 is completed and passed over, which leaves section 2 as the first that can be
    // entered.
    expect(model.selectedSection?.id).toBe("2");
    expect(model.areAllSectionsComplete()).toBe(false);
  });

  test("a language change reads the project again, also one restored without its code, and reloads the list", async () => {
    const model = vm([section("1")]);
    const quintora = QuintoraVM.initialize();
    // The list and the global view model share one project, so a reload has to replace it in both.
    // Otherwise other pages would keep the old language.
    quintora.project = model.project;
    const fresh = new Project().from("p1");
    vi.spyOn(fresh, "fetchRequiredRelations").mockImplementation(async () => {
      fresh.set("global_sections", [section("1", { name: "Uno" })]);
    });
    api.refetchProject.mockResolvedValue(fresh);
    await model.refetchProject();
    // The project here has an id and no code, so the id must be enough to read it again.
    expect(api.refetchProject).toHaveBeenCalledWith(expect.objectContaining({ id: "p1" }));
    expect([model.project, quintora.project]).toEqual([fresh, fresh]);
    // Only the newly read project has a section with this name, which shows that the list was
    // rebuilt from it.
    expect(model.sections.map((s) => s.getString("name"))).toEqual(["Uno"]);
  });

  // The answers are functions so that the rejected promise is created only when the mock is
  // called, and not while the table is built with nobody handling it.
  test.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["finds nothing", () => Promise.resolve(null)],
  ])("a read again that %s keeps the project and the list", async (_name, answer) => {
    const model = vm([section("1")]);
    await model.fetchProjectData();
    const before = model.project;
    api.refetchProject.mockImplementation(answer);
    // The call has to settle without throwing in both cases, as a rejection would fail the test
    // here.
    await model.refetchProject();
    expect(model.project).toBe(before);
    expect(model.sections.map((s) => s.id)).toEqual(["1"]);
  });

  test("no sections: never complete", async () => {
    const model = vm([]);
    await model.fetchProjectData();
    // An empty list needs its own answer, because a plain "every section is complete" check is
    // true when there are none.
    expect(model.areAllSectionsComplete()).toBe(false);
    expect(model.selectedSection).toBeNull();
  });
});
