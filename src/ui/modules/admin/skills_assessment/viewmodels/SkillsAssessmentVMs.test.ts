/*
 * Checks the skills assessment view models against mocked calls, with no server involved. Small
 * builders make users, evaluator records, evaluations and a day with participants 1 and 13, and
 * each group feeds them to one part: the ready counts, the staffing of a day, the category choice,
 * the completeness of the creation form and the observer assigner. The mocks return fixed answers
 * or change the record they are given, so results are read from the records, the view model's
 * state or the recorded calls.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluationDayActivity } from "@core/models/zelk/EvaluationDayActivity";
import { EvaluationDayForm } from "@core/models/zelk/EvaluationDayForm";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Position } from "@core/models/zelk/Position";
import { SkillAssessmentCategories } from "@core/models/zelk/SkillAssessmentCategory";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { AdminCreateSkillsAssessmentVM, buildCategories, categoryLabel } from "./AdminCreateSkillsAssessmentVM";
import { AdminSkillsAssessmentPageVM, readyCounts, type SkillsAssessmentApi } from "./AdminSkillsAssessmentPageVM";
import { ObserverAssignerVM } from "./ObserverAssignerVM";

beforeAll(() => APIManager.registerTypes());
afterEach(() => vi.useRealTimers());

const user = (id: string) => new User().from(id);

/**
 * The evaluated value takes two shapes: a list of participant ids for managers, and an object from
 * participant id to activities for observers. It may also be null. The evaluator's user id is the
 * given id, while the record's own id has the type in front, such as "1-3".
 */
function record(type: EvaluatorType, id: string, evaluated: unknown) {
  const r = new EvaluatorParticipant().from(`${type}-${id}`);
  r.set("evaluator", user(id));
  r.set("evaluator_type", type);
  r.set("evaluated_users", evaluated);
  r.clearDirty();
  return r;
}

/**
 * The map goes from an evaluator's user id to what that evaluator recorded, so "3" holds the mark
 * of the manager whose user id is 3.
 */
function evaluation(participant: string, map: Record<string, unknown>) {
  const e = new ParticipantEvaluation().from(`e${participant}`);
  e.set("participant", user(participant));
  e.set("evaluation", map);
  e.clearDirty();
  return e;
}

/**
 * The participants are fixed to 1 and 13, so the managers' lists in the tests use these ids. User
 * 2 is the facilitator and is also the user whom pageVM signs in.
 */
function assessment(
  managers: EvaluatorParticipant[],
  observers: EvaluatorParticipant[],
  evaluations: ParticipantEvaluation[],
) {
  const day = new EvaluationDay().from("34010");
  day.set("day_type", 1);
  day.set("facilitator", user("2"));
  day.set("participants", [user("1"), user("13")]);
  day.set("managers", managers);
  day.set("observers", observers);
  day.set("participant_evaluations", evaluations);
  day.set("start_at", "2026-03-05T09:00:00Z");
  day.clearDirty();
  return day;
}

describe("skills assessment counts", () => {
  // Each row gives the managers, the evaluation map of participant 1, that of participant 13 and
  // the expected counts. The first manager listing a participant decides. In the third row
  // managers 3 and 4 both list participant 1: manager 3's true counts and manager 4's false is
  // passed over, while 13 is listed by 4 alone and counts as not ready. That makes 2 evaluated, 1
  // ready and 1 not ready.
  test.each([
    ["nobody decided", [record(1, "3", ["1", "13"])], { "3": {} }, { "3": {} }, { evaluated: 0, pending: 2 }],
    [
      "one decided",
      [record(1, "3", ["1"]), record(1, "4", ["13"])],
      { "3": { ready_state: true } },
      {},
      { evaluated: 1, pending: 1, ready: 1 },
    ],
    [
      "two managers both mark one participant: counted once",
      [record(1, "3", ["1"]), record(1, "4", ["1", "13"])],
      { "3": { ready_state: true }, "4": { ready_state: false } },
      { "4": { ready_state: false } },
      { evaluated: 2, pending: 0, ready: 1, notReady: 1 },
    ],
    [
      "the second manager's mark alone does not decide",
      [record(1, "3", ["1"]), record(1, "4", ["1"])],
      { "4": { ready_state: true } },
      {},
      { evaluated: 0, pending: 2 },
    ],
    [
      "a participant in no manager's list stays pending",
      [record(1, "3", ["1"])],
      { "3": { ready_state: true } },
      {},
      { pending: 1 },
    ],
  ])("%s", (_name, managers, first, second, expected) => {
    const day = assessment(managers, [], [evaluation("1", first), evaluation("13", second)]);
    // Only the counts named in a row are compared, so a row may leave out those it is not about.
    expect(readyCounts(day)).toMatchObject({ total: 2, ...expected });
  });
});

/**
 * Builds the page's view model for user 2 with each request mocked. A test that needs the reload
 * to bring something new passes its own reloadRelations; the default changes nothing.
 */
function pageVM(day: EvaluationDay, reloadRelations: (day: EvaluationDay) => Promise<void> = async () => undefined) {
  const api = {
    saveEvaluationDay: vi.fn(async (): Promise<void> => {}),
    deleteEvaluationDay: vi.fn(async (): Promise<void> => {}),
    cleanUpEvaluatedUsersForEvaluatorParticipant: vi.fn(async () => true),
    addEvaluatedUsersForEvaluatorParticipant: vi.fn(async (r: EvaluatorParticipant, users: readonly User[]) => {
      // Appends to the record itself, reading a missing list as empty, so a test can see from the
      // record which manager received whom.
      r.set("evaluated_users", [...(r.evaluatedUsersAsIdList ?? []), ...users.map((u) => u.id)]);
      return true;
    }),
    deleteEvaluatorParticipantByEvaluatorAndDayId: vi.fn(async (_u: string, _d: string, _t: EvaluatorType) => true),
    saveEvaluatorParticipant: vi.fn(async (_r: EvaluatorParticipant) => true),
    fetchFormForSkassCategoryAndCountry: vi.fn(async () => null as EvaluationDayForm | null),
    fetchParticipantEvaluationByParticipant: vi.fn(async () => null),
  } satisfies SkillsAssessmentApi;
  const vm = new AdminSkillsAssessmentPageVM(user("2"), api, "en", {
    isManagerOfUser: async () => false,
    reloadRelations: vi.fn(reloadRelations),
    loadDay: async (d) => d,
    now: () => new Date("2026-03-05T09:00:00Z"),
  });
  // Set directly, so the tests start from a loaded day without going through a load.
  vm.skillsAssessment = day;
  return { vm, api };
}

describe("skills assessment staffing", () => {
  test("an added participant goes to the first manager only", async () => {
    const a = record(1, "3", ["1"]);
    const b = record(1, "4", ["13"]);
    const { vm } = pageVM(assessment([a, b], [], []));
    // 1 and 13 are already on the day, so of the three picked only 7 is new. It joins manager 3's
    // list, giving 1 and 7, and manager 4 keeps just 13.
    expect(await vm.participantsPicked([user("1"), user("13"), user("7")])).toBe(true);
    expect(a.evaluatedUsersAsIdList).toEqual(["1", "7"]);
    expect(b.evaluatedUsersAsIdList).toEqual(["13"]);
  });

  test("after participants are named the count reads the evaluations the server made for them", async () => {
    const day = assessment([record(1, "3", [])], [], []);
    // Starts with no participants and no evaluations, so the first count is 0. The evaluations
    // arrive only through the reload callback below.
    day.set("participants", []);
    day.clearDirty();
    // The stand-in's answer: each participant now has an evaluation, none decided.
    const { vm } = pageVM(day, async (d) => {
      d.set("participant_evaluations", [evaluation("1", {}), evaluation("13", {})]);
      d.clearDirty();
    });
    expect(vm.getEvaluationReadyStateCount()).toMatchObject({ evaluated: 0, total: 0 });
    expect(await vm.participantsPicked([user("1"), user("13")])).toBe(true);
    expect(vm.getEvaluationReadyStateCount()).toMatchObject({ evaluated: 0, total: 2, pending: 2 });
  });

  // The columns are the evaluator type, the picked user ids, the user ids expected to be deleted
  // and the expected number of saves. Picking manager 3 again changes nothing. Picking 34101 in
  // place of observer 34102 deletes the latter and saves twice.
  test.each([
    ["re-picking the managers", EvaluatorType.MANAGER, ["3"], [], 0],
    ["a new sole observer gets every activity", EvaluatorType.OBSERVER, ["34101"], ["34102"], 2],
  ])("%s", async (_name, type, picked, deleted, saves) => {
    const day = assessment([record(1, "3", ["1", "13"])], [record(0, "34102", { "1": { activities: ["a1"] } })], []);
    const { vm, api } = pageVM(day);
    const form = new EvaluationDayForm().from("f");
    form.set("activities", [new EvaluationDayActivity().from("a1"), new EvaluationDayActivity().from("a2")]);
    api.fetchFormForSkassCategoryAndCountry.mockResolvedValue(form);
    // The form comes before the pick because its activities a1 and a2 are what the sole observer
    // must receive for both participants.
    await vm.getEvaluationDayForm();
    vm.evaluatorsPicked(picked.map(user), type);
    // The assertions wait for refresh and not for the pick itself, so the deletes and saves have
    // to be finished by the time refresh resolves.
    await vm.refresh();
    expect(api.deleteEvaluatorParticipantByEvaluatorAndDayId.mock.calls.map((c) => c[0])).toEqual(deleted);
    expect(api.saveEvaluatorParticipant).toHaveBeenCalledTimes(saves);
    if (type === EvaluatorType.OBSERVER)
      expect(vm.observers[0].get("evaluated_users")).toEqual({
        "1": { activities: ["a1", "a2"] },
        "13": { activities: ["a1", "a2"] },
      });
  });

  test("a mark is written as the user's own ready state; a participant without an evaluation is named", async () => {
    const e1 = evaluation("1", { "3": { ready_state: true, action_x: "kept" } });
    const day = assessment([record(1, "3", ["1"])], [], [e1]);
    const { vm } = pageVM(day);
    // Replaced on the prototype, so it catches the write on whichever evaluation the view model
    // picks and lets the test see its arguments.
    const write = vi.spyOn(ParticipantEvaluation.prototype, "setEvaluationFormReadyState").mockResolvedValue(true);
    // The 1 for participant 1 becomes a write of true under user 2, although manager 3 already has
    // a mark there. Participant 13 has no evaluation on the day, so it comes back in missing and
    // ok is false.
    const result = await vm.setSkillsAssessmentEvaluations({ "1": 1, "13": -1 });
    expect(write).toHaveBeenCalledWith("2", true);
    expect(result).toEqual({ ok: false, missing: ["13"] });
    write.mockRestore();
  });
});

describe("category choice", () => {
  // A position without a title still needs an id, hence the fallback.
  const position = (title: string | null, category: number) => {
    const p = new Position().from(title ?? "x");
    p.set("title", title);
    p.set("skass_category", category);
    return p;
  };
  // Like the app's translation: keys are translated, other texts stay as they are.
  const label = (k: string) => (/^(sk_categories_\w+|others?)$/.test(k) ? `<${k}>` : k);
  // The columns are the business unit, the server's answer, the store's unit and the labels
  // expected in order. An id in the answer may yield nothing: [0, 6] gives one category for unit 1
  // and none for unit 6. An empty list leaves only the position, whereas an answer that is no list
  // brings the full set. For a store of unit 14 the categories go and the position shows its bare
  // title.
  test.each<[string, string, unknown, string, string[]]>([
    [
      "unit 2 with [6, 8]",
      "2",
      [6, 8],
      "1",
      ["<sk_categories_manager>", "<sk_categories_dep_footwear>", "Lead (<sk_categories_till>)"],
    ],
    ["unit 6 with [0, 6]", "6", [0, 6], "1", ["Lead (<sk_categories_till>)"]],
    ["another unit with [0, 6]", "1", [0, 6], "1", ["<sk_categories_shop_floor>", "Lead (<sk_categories_till>)"]],
    ["an empty answer", "1", [], "1", ["Lead (<sk_categories_till>)"]],
    [
      "an answer that is not a list",
      "1",
      { unexpected: true },
      "1",
      [...SkillAssessmentCategories.categoriesVelta.map((c) => `<${c.toKeyString()}>`), "Lead (<sk_categories_till>)"],
    ],
    ["store of unit 14", "1", [0], "14", ["Lead"]],
  ])("%s", (_name, unit, answer, storeUnit, expected) => {
    const list = buildCategories(
      SkillAssessmentCategories.forBusinessUnit(unit),
      answer,
      [position("Lead", 3)],
      storeUnit,
      label,
    );
    expect(list.map((c) => categoryLabel(c, label))).toEqual(expected);
  });

  test("a failed request offers the whole list; of two overlapping loads the last store wins", async () => {
    // Holds the first request open; the mock puts the real resolver here once that request is
    // made.
    let release: (v: unknown) => void = () => {};
    const api = {
      createSkillsAssessment: vi.fn(),
      updateSkillsAssessment: vi.fn(),
      fetchSkillAssessment: vi.fn(),
      fetchFormCategoriesForWorkplace: vi
        .fn()
        .mockImplementationOnce(() => new Promise((r) => (release = r)))
        .mockRejectedValueOnce(new Error("500")),
    };
    const vm = new AdminCreateSkillsAssessmentVM(api, { loadPositions: async () => [] }, new Date(), null);
    // Not awaited, so the second load starts while the first is still waiting. The mocked answers
    // are used up in call order: the pending one goes to store 1, the error to store 34901.
    const first = vm.setSelectedWorkplace(new Workplace().from("1"));
    const second = vm.setSelectedWorkplace(new Workplace().from("34901"));
    await second;
    // The late answer for store 1 must not replace the state of the store chosen after it. The
    // five categories are the full list from the failed request, since no positions are loaded.
    release([0]);
    await first;
    expect(vm.selectedWorkplace?.id).toBe("34901");
    expect(vm.categories).toHaveLength(5);
    expect(vm.busy).toBe(false);
  });
});

describe("skills assessment form completeness", () => {
  // Time is fixed at 09:00, which is why an end of 08:00 in the table below counts as before the
  // start.
  const make = () =>
    new AdminCreateSkillsAssessmentVM(
      {
        createSkillsAssessment: vi.fn(),
        updateSkillsAssessment: vi.fn(),
        fetchSkillAssessment: vi.fn(),
        fetchFormCategoriesForWorkplace: vi.fn(),
      },
      { loadPositions: async () => [] },
      new Date("2026-03-05T09:00:00Z"),
      null,
    );
  test.each<[string, Record<string, unknown>, boolean]>([
    ["complete", {}, true],
    ["blank content", { content: "   " }, false],
    ["no category", { currentCategory: null }, false],
    ["end before start", { end: new Date("2026-03-05T08:00:00Z") }, false],
    ["no seats", { seats: 0 }, false],
  ])("%s", (_name, change, expected) => {
    const vm = make();
    vm.set({ content: "Store skills", seats: 4, currentCategory: SkillAssessmentCategories.categoriesVelta[0] });
    // Laid over a form that is otherwise complete, so a false can only come from the one field the
    // row changes.
    vm.set(change);
    expect(vm.allSet).toBe(expected);
  });

  // The columns are the number of participants given, the typed text, the seats then held and
  // whether the form is complete. Seats never fall below the participants: with four, a typed 2 or
  // 0 gives 4, and 6 stays 6. Text that is not a number gives null. Without participants 0 is held
  // as typed, but the form stays incomplete.
  test.each<[string, number, string, number | null, boolean]>([
    ["four applicants, 2 typed", 4, "2", 4, true],
    ["four applicants, 6 typed", 4, "6", 6, true],
    ["four applicants, 0 typed", 4, "0", 4, true],
    ["four applicants, letters typed", 4, "4a", null, false],
    ["no participants, 0 typed", 0, "0", 0, false],
    ["no participants, 2 typed", 0, "2", 2, true],
  ])("seats, %s: held %s", async (_name, given, typed, held, complete) => {
    const vm = make();
    vm.set({ content: "Store skills", currentCategory: SkillAssessmentCategories.categoriesVelta[0] });
    const users = Array.from({ length: given }, (_, i) => new User().from(String(i + 1)));
    await vm.prepare(null, null, users);
    // Before anything is typed, seats follow the number of participants, and are null when there
    // are none.
    expect(vm.seats).toBe(given > 0 ? given : null);
    vm.typeSeats(typed);
    expect([vm.seats, vm.allSet]).toEqual([held, complete]);
  });

  // No location is set on the day, so the form must turn the absent value into an empty string and
  // not require one.
  test("an edited event without a location reads it as empty and completes", () => {
    const vm = make();
    const day = new EvaluationDay().from("34010");
    day.set("content", "Store skills");
    day.set("seats", 4);
    day.set("skass_category", 0);
    day.set("start_at", "2026-03-05T09:00:00Z");
    day.set("end_at", "2026-03-05T11:00:00Z");
    vm.setSkillsAssessment(day);
    expect([vm.location, vm.allSet]).toEqual(["", true]);
  });
});

describe("observer assigner", () => {
  test("ticking is refused without a current activity; one observer per participant and activity", async () => {
    const a = record(0, "34101", null);
    const b = record(0, "34102", null);
    // Two observers are needed, as a single one would be given all activities at load. Both have
    // null as their stored value, so the mocked fetch for observers is never reached.
    const day = assessment([], [a, b], []);
    const form = new EvaluationDayForm().from("f");
    const act = new EvaluationDayActivity().from("a1");
    form.set("activities", [act]);
    const vm = new ObserverAssignerVM({
      fetchFormForSkassCategoryAndCountry: vi.fn(async () => form),
      fetchEvaluatedUsersForObserver: vi.fn(),
      saveEvaluatorParticipant: vi.fn(async () => true),
    });
    await vm.loadData("en", day, ["a", "b", "c", "d"]);
    const ana = user("1");
    // loadData has already made a1, the form's only activity, the current one, so no selection is
    // needed before this tick.
    vm.setCurrentUserAsEvaluatorForParticipant(ana, true);
    expect(vm.isEvaluatorOf(ana)).toBe(true);
    vm.nextManager();
    expect(vm.isEvaluatedOnCurrentActivityByOther(ana)).toBe(true);
    // Refused because the first observer holds a1 for this participant; the second keeps no entry.
    vm.setCurrentUserAsEvaluatorForParticipant(ana, true);
    expect(vm.isEvaluatorOf(ana)).toBe(false);
    vm.currentActivity = null;
    vm.setCurrentUserAsEvaluatorForParticipant(user("13"), true);
    // Covers both refusals at once: neither the taken participant nor the tick without an activity
    // left an entry with the second observer.
    expect(vm.current?.entries).toHaveLength(0);
  });
});
