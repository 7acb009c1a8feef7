/*
 * Checks the view model behind a development day's page: when the day can be evaluated or
 * validated, who gets facilitator mode, how picked people are stored, and what happens after a
 * failed write. The tests build their records in memory with manager, evaluation and dayWith, then
 * take a view model from setup, which gives it a mocked service, mocked lookups and a fixed clock.
 * Expectations look at the calls the mocks recorded as well as at the view model's state, since
 * much of the behaviour is about what is sent, and how often.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { beforeAll, describe, expect, test, vi } from "vitest";
import {
  AdminDevelopmentDayPageVM,
  type DevelopmentDayApi,
  type DevelopmentDayDeps,
} from "./AdminDevelopmentDayPageVM";

beforeAll(() => APIManager.registerTypes());

const user = (id: string) => new User().from(id);

/**
 * The record's id differs from the user's, m3 for user 3, so mixing the two up would show in a
 * test.
 */
function manager(id: string, evaluated: string[] | null, recordId = `m${id}`) {
  const record = new EvaluatorParticipant().from(recordId);
  record.set("evaluator", user(id));
  record.set("evaluator_type", EvaluatorType.MANAGER);
  record.set("evaluated_users", evaluated);
  record.clearDirty();
  return record;
}

/**
 * Evaluator ids are numbers here while user ids are strings, so the view model has to match 3 with
 * "3". A value of false is a negative verdict that was given, which is not the same as having no
 * entry.
 */
function evaluation(participantId: string, entries: [number, boolean | null][]) {
  const e = new ParticipantEvaluation().from(`e${participantId}`);
  e.set("participant", user(participantId));
  // For example, [[3, true]] becomes { evaluations: [{ evaluator_id: 3, value: true }] }.
  e.set("evaluation", { evaluations: entries.map(([evaluator_id, value]) => ({ evaluator_id, value })) });
  e.clearDirty();
  return e;
}

/** A day run by user 2 with participants 11 and 12 and the given managers and evaluations. */
function dayWith(
  managers: EvaluatorParticipant[],
  evaluations: ParticipantEvaluation[],
  extra: Record<string, unknown> = {},
) {
  const day = new EvaluationDay().from("34001");
  day.set("day_type", 0);
  day.set("facilitator", user("2"));
  day.set("participants", [user("11"), user("12")]);
  // The facilitator stands among the evaluators next to the managers, but has no manager record.
  day.set("evaluators", [user("2"), ...managers.map((m) => m.evaluator as User)]);
  // The same record objects go into both relations, so a change to one manager's list is seen
  // through either.
  day.set("managers", managers);
  day.set("evaluator_participants", managers);
  day.set("participant_evaluations", evaluations);
  day.set("start_at", "2026-03-05T09:30:00Z");
  // Applied last, so a test can override the defaults above, and before clearDirty, so the extras
  // count as stored values too.
  for (const [k, v] of Object.entries(extra)) day.set(k, v);
  day.clearDirty();
  return day;
}

/**
 * By default the facilitator is the current user and the clock stands exactly at the day's start.
 */
function setup(day: EvaluationDay, current = user("2"), now = new Date("2026-03-05T09:30:00Z")) {
  // Each call succeeds unless a test overrides it. Checking with satisfies instead of a type
  // annotation keeps the mock types, which the tests need for mockRejectedValueOnce and the like.
  const api = {
    saveEvaluationDay: vi.fn(async (): Promise<void> => {}),
    deleteEvaluationDay: vi.fn(async (): Promise<void> => {}),
    cleanUpEvaluatedUsersForEvaluatorParticipant: vi.fn(async () => true),
    addEvaluatedUsersForEvaluatorParticipant: vi.fn(async (record: EvaluatorParticipant, users: readonly User[]) => {
      // This mock really changes the record, so tests can read the effect from the manager. The
      // clean-up mock does not: an id that should go stays in the list, and tests can only count
      // its calls.
      record.set("evaluated_users", [...(record.evaluatedUsersAsIdList ?? []), ...users.map((u) => u.id)]);
      return true;
    }),
    deleteEvaluatorParticipantByEvaluatorAndDayId: vi.fn(
      async (_userId: string, _dayId: string, _type: EvaluatorType) => true,
    ),
    saveEvaluatorParticipant: vi.fn(async () => true),
    setDevelopmentDayEvaluations: vi.fn(
      async (_verdicts: Record<string, number>, _day: EvaluationDay, _user: User): Promise<void> => {},
    ),
  } satisfies DevelopmentDayApi;
  // loadDay hands back the record it was given and reloadRelations changes nothing, so the day
  // keeps whatever the view model wrote on it.
  const deps: DevelopmentDayDeps = {
    isManagerOfUser: vi.fn(async () => false),
    reloadRelations: vi.fn(async () => undefined),
    loadDay: vi.fn(async (d) => d),
    now: () => now,
  };
  const vm = new AdminDevelopmentDayPageVM(current, api, deps);
  // Set directly, which skips open() and its reading of the day.
  vm.developmentDay = day;
  return { vm, api, deps };
}

describe("development day: can it be validated", () => {
  // The day needs evaluations, manager records and a verdict from each manager on every
  // participant that manager lists. In the fourth row manager 4 lists 11 but has no entry there,
  // so the answer is false. The fifth adds [4, false], and a negative verdict counts as given.
  test.each([
    ["no evaluations", [manager("3", ["11"])], [], false],
    ["no manager records", [], [evaluation("11", [])], false],
    [
      "one manager without the verdict",
      [manager("3", ["11", "12"])],
      [evaluation("11", [[3, true]]), evaluation("12", [])],
      false,
    ],
    [
      "two managers share a participant, one verdict missing",
      [manager("3", ["11"]), manager("4", ["11", "12"])],
      [evaluation("11", [[3, true]]), evaluation("12", [[4, false]])],
      false,
    ],
    [
      "two managers share a participant, both gave one",
      [manager("3", ["11"]), manager("4", ["11", "12"])],
      [
        evaluation("11", [
          [3, true],
          [4, false],
        ]),
        evaluation("12", [[4, false]]),
      ],
      true,
    ],
    [
      "a manager not listing a participant owes nothing",
      [manager("3", ["11"])],
      [evaluation("11", [[3, true]]), evaluation("12", [])],
      true,
    ],
  ])("%s", (_name, managers, evaluations, expected) => {
    const { vm } = setup(dayWith(managers, evaluations));
    expect(vm.determineCanValidate()).toBe(expected);
    // The method both returns the answer and leaves it in canValidate, so the two must agree.
    expect(vm.canValidate).toBe(expected);
    expect(vm.busy).toBe(false);
  });

  // Manager 3 has given the one verdict owed, so without validated_at this day would pass; the
  // false comes from that date alone.
  test("a validated day cannot be validated again whatever the verdicts", () => {
    const day = dayWith([manager("3", ["11"])], [evaluation("11", [[3, true]])], {
      validated_at: "2026-03-06T10:00:00Z",
    });
    const { vm } = setup(day);
    expect([vm.determineCanValidate(), vm.isValidated]).toEqual([false, true]);
  });
});

describe("development day: evaluation and facilitator mode", () => {
  // The day starts at 09:30:00Z and the limit is inclusive: the exact second counts, the one
  // before does not.
  test.each([
    ["at the start", new Date("2026-03-05T09:30:00Z"), true],
    ["one second before", new Date("2026-03-05T09:29:59Z"), false],
  ])("can evaluate %s", (_name, now, expected) => {
    const { vm } = setup(dayWith([], []), user("2"), now);
    expect(vm.determineCanEvaluate()).toBe(expected);
  });

  test("without participants the day cannot be evaluated", () => {
    const day = dayWith([], []);
    // The clock stands at the start time, so the empty list is the one reason left for false.
    day.set("participants", []);
    expect(setup(day).vm.determineCanEvaluate()).toBe(false);
  });

  // The columns are the user's id, the answer of the manager lookup and the expected mode. The
  // facilitator gets the mode although the lookup says false.
  test.each([
    ["the facilitator", "2", false, true],
    ["a manager of the facilitator", "5", true, true],
    ["anyone else", "6", false, false],
  ])("facilitator mode for %s", async (_name, id, manages, expected) => {
    const { vm, deps } = setup(dayWith([], []), user(id));
    vi.mocked(deps.isManagerOfUser).mockResolvedValue(manages);
    await vm.setFacilitatorMode();
    expect(vm.facilitatorMode).toBe(expected);
  });
});

describe("development day: staffing", () => {
  test("the same participants again: lists cleaned, nothing added, the day saved", async () => {
    const a = manager("3", ["11"]);
    const b = manager("4", ["12"]);
    const { vm, api } = setup(dayWith([a, b], [evaluation("11", []), evaluation("12", [])]));
    expect(await vm.participantsPicked([user("11"), user("12")])).toBe(true);
    // The second argument of each call is the list of users to add: both managers are called, each
    // with an empty list.
    expect(api.addEvaluatedUsersForEvaluatorParticipant.mock.calls.map((c) => c[1].length)).toEqual([0, 0]);
    expect(api.cleanUpEvaluatedUsersForEvaluatorParticipant).toHaveBeenCalledTimes(2);
    expect(api.saveEvaluationDay).toHaveBeenCalledOnce();
  });

  test("an added participant goes to every manager; a removed one leaves the evaluations", async () => {
    const a = manager("3", ["11"]);
    const b = manager("4", ["12"]);
    const day = dayWith([a, b], [evaluation("11", []), evaluation("12", [])]);
    const { vm } = setup(day);
    // Compared with the day's 11 and 12, this pick adds 13 and removes 12. Both managers receive
    // 13, and of the two evaluations only the one for 11 remains.
    expect(await vm.participantsPicked([user("11"), user("13")])).toBe(true);
    expect(a.evaluatedUsersAsIdList).toContain("13");
    expect(b.evaluatedUsersAsIdList).toContain("13");
    expect(day.getMembers<ParticipantEvaluation>("participant_evaluations").map((e) => e.participant?.id)).toEqual([
      "11",
    ]);
    // An empty choice of participants is refused.
    expect(await vm.participantsPicked([])).toBe(false);
  });

  test("a failed staffing save reads the event again, keeps its cause and answers false", async () => {
    const { vm, api, deps } = setup(dayWith([], []));
    const refusal = new Error("403");
    api.saveEvaluationDay.mockRejectedValueOnce(refusal);
    expect(await vm.facilitatorPicked(user("5"))).toBe(false);
    // toBe checks for the very same error object, so the page can tell the cause of the failure.
    expect(vm.writeFailure).toBe(refusal);
    expect(deps.reloadRelations).toHaveBeenCalledOnce();
    // The second half fails at an earlier step, the cleaning of a manager's list, and must end in
    // the same way.
    api.cleanUpEvaluatedUsersForEvaluatorParticipant.mockRejectedValueOnce(new Error("403"));
    const day = dayWith([manager("3", ["11"])], []);
    vm.developmentDay = day;
    expect(await vm.participantsPicked([user("11")])).toBe(false);
    // The count runs over both halves: one reload per failure.
    expect(deps.reloadRelations).toHaveBeenCalledTimes(2);
    expect(vm.busy).toBe(false);
  });

  // The columns are the picked ids, the deleted ids in call order, the number of records created
  // and the managers left. In the last row 4 is deleted before 3, and since whole lists are
  // compared the order matters.
  test.each([
    ["re-picking the current managers", ["3", "4"], [], 0, ["3", "4"]],
    ["dropping one", ["3"], ["4"], 0, ["3"]],
    ["a new sole manager", ["5"], ["4", "3"], 1, ["5"]],
  ])("managers: %s", async (_name, picked, deleted, created, after) => {
    const day = dayWith([manager("3", ["11"]), manager("4", ["12"])], []);
    const { vm, api } = setup(day);
    // The pick is not awaited itself; the expectations wait on the refresh that follows.
    vm.evaluatorsPicked(picked.map(user));
    await vm.refresh();
    expect(api.deleteEvaluatorParticipantByEvaluatorAndDayId.mock.calls.map((c) => c[0])).toEqual(deleted);
    expect(api.saveEvaluatorParticipant).toHaveBeenCalledTimes(created);
    // A new record is read back with what the page shows of its evaluator.
    for (const [, options] of api.saveEvaluatorParticipant.mock.calls as unknown as [unknown, unknown][])
      expect(options).toEqual({ relations: ["evaluator.position", "evaluator.photo"] });
    expect(vm.managers.map((m) => m.evaluator?.id)).toEqual(after);
    // The choice is cleared once it has been carried out.
    expect(vm.selectedManagers).toBeNull();
  });

  test("an empty manager choice removes nobody", async () => {
    const { vm, api } = setup(dayWith([manager("3", ["11"])], []));
    // Taken literally, an empty choice would delete manager 3, so it must count as no choice.
    vm.evaluatorsPicked([]);
    await vm.refresh();
    expect(api.deleteEvaluatorParticipantByEvaluatorAndDayId).not.toHaveBeenCalled();
  });
});

describe("development day: busy, refresh, verdicts and validation", () => {
  test("busy is counted: the loader stays until the last operation ends", async () => {
    const { vm, api } = setup(dayWith([], []));
    let release: () => void = () => {};
    // Holds the save open until the test calls release, which gets its real function only when the
    // save starts.
    api.saveEvaluationDay.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const slow = vm.facilitatorPicked(user("5"));
    const fast = vm.deleteEvent();
    await fast;
    // The delete has ended but the save has not: a plain true/false flag would already have been
    // switched off here.
    expect(vm.busy).toBe(true);
    release();
    await slow;
    expect(vm.busy).toBe(false);
  });

  test("a refresh asked for while one runs waits for it", async () => {
    const { vm, deps } = setup(dayWith([], []));
    const order: string[] = [];
    let release: () => void = () => {};
    // The lookup serves as a marker for how far a refresh has come. The first one hangs until
    // released, and both note their turn in order.
    vi.mocked(deps.isManagerOfUser)
      .mockImplementationOnce(
        () =>
          new Promise<boolean>((r) => {
            release = () => {
              order.push("first");
              r(false);
            };
          }),
      )
      .mockImplementationOnce(async () => {
        order.push("second");
        return false;
      });
    const first = vm.refresh();
    const second = vm.refresh();
    // The first refresh has to reach the lookup before release does anything.
    await vi.waitFor(() => expect(deps.isManagerOfUser).toHaveBeenCalledOnce());
    // Gives a second refresh that does not wait the time to show itself; without the pause the
    // next check could pass too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(deps.isManagerOfUser).toHaveBeenCalledOnce();
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(["first", "second"]);
  });

  test("failed verdicts stay pending and the retry sends the same map", async () => {
    const { vm, api } = setup(dayWith([], []));
    const failure = new Error("offline");
    // Fails a single time, so the retry below meets the default mock, which succeeds.
    api.setDevelopmentDayEvaluations.mockRejectedValueOnce(failure);
    const verdicts = { "11": 1, "12": -1 };
    expect(await vm.setDevelopmentDayEvaluations(verdicts)).toBe(false);
    expect([vm.pendingVerdicts, vm.writeFailure]).toEqual([verdicts, failure]);
    expect(await vm.retryVerdicts()).toBe(true);
    expect(vm.writeFailure).toBeNull();
    // The second call's first argument must be the same map object, not merely an equal one.
    expect(api.setDevelopmentDayEvaluations.mock.calls[1][0]).toBe(verdicts);
    expect(vm.pendingVerdicts).toBeNull();
  });

  test("a failed validation puts validated_at back; one validation at a time", async () => {
    const day = dayWith([], []);
    const { vm, api } = setup(day);
    const refusal = new Error("422");
    api.saveEvaluationDay.mockRejectedValueOnce(refusal);
    expect(await vm.setValidated()).toBe(false);
    // Accepts both null and undefined, as either means that no date is left on the record.
    expect(day.get("validated_at") ?? null).toBeNull();
    expect([vm.isValidated, vm.writeFailure]).toEqual([false, refusal]);
    let release: () => void = () => {};
    api.saveEvaluationDay.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = vm.setValidated();
    // The first validation is still held open, so this one is turned away with false.
    expect(await vm.setValidated()).toBe(false);
    release();
    expect(await first).toBe(true);
    // The refused save and the held one; the call that was turned away sent nothing.
    expect(api.saveEvaluationDay).toHaveBeenCalledTimes(2);
    // The date comes from the clock passed in by setup, not from the real time.
    expect(day.getDate("validated_at")?.toISOString()).toBe("2026-03-05T09:30:00.000Z");
  });

  test("a failed read at opening shows the error state", async () => {
    const { vm, deps } = setup(dayWith([], []));
    vi.mocked(deps.loadDay).mockRejectedValueOnce(new Error("500"));
    expect(await vm.open(null, "34001", "title", "description")).toBe(false);
    // The loader must end although the read failed, and the title is the one handed to open().
    expect([vm.error, vm.busy, vm.errorTitle]).toEqual([true, false, "title"]);
  });
});
