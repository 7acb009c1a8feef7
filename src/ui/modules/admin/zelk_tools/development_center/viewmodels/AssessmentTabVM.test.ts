/*
 * Tests the assessment tab's view-model without rendering anything. The builders make
 * stored-looking events, staff records and evaluations, and `setup` joins a process with a mocked
 * API, mocked reads, a chosen user and a fixed clock. Tests run `setUserListConditions` first,
 * because that is what reads the data and works out the flags, then look at the flags or try a
 * write. The groups cover the conditions by status and role, validation and verdicts, and the
 * staffing picks with their refusals.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { type AssessmentTabApi, type AssessmentTabDeps, AssessmentTabVM } from "./AssessmentTabVM";

// The rows of the `test.each` tables build their models while the tests are being collected, which
// is before this hook runs. Only the test bodies come after the registration.
beforeAll(() => APIManager.registerTypes());

const user = (id: string) => new User().from(id);
/**
 * Equal to the default start in `event`, so the default case sits exactly on the boundary: an
 * event starting at this instant counts as started.
 */
const NOW = new Date("2026-05-04T10:00:00Z");

/**
 * The type is part of the record's id, so one person can be both manager and observer without two
 * records sharing an id: user 3 with type 1 becomes `r3-1`.
 */
function staff(id: string, type: EvaluatorType, evaluated: unknown) {
  const record = new EvaluatorParticipant().from(`r${id}-${type}`);
  record.set("evaluator", user(id));
  record.set("evaluator_type", type);
  record.set("evaluated_users", evaluated);
  record.clearDirty();
  return record;
}

/**
 * The verdict data is left untyped because the two kinds of event store it differently: a
 * development day has a list under `evaluations`, a skills assessment a map keyed by the
 * evaluator's id.
 */
function evaluation(participant: string, evaluation: unknown) {
  const record = new ParticipantEvaluation().from(`e${participant}`);
  record.set("participant", user(participant));
  record.set("evaluation", evaluation);
  record.clearDirty();
  return record;
}

/**
 * Leaving a field out takes the default in `event`, while null is kept as null. That is how a case
 * asks for an event without facilitator or start.
 */
interface EventShape {
  dayType?: number;
  facilitator?: string | null;
  participants?: string[];
  start?: string | null;
  managers?: EvaluatorParticipant[];
  observers?: EvaluatorParticipant[];
  evaluations?: ParticipantEvaluation[];
  validatedAt?: string | null;
}

function event({
  dayType = 0,
  facilitator = "2",
  participants = ["11", "12"],
  start = "2026-05-04T10:00:00Z",
  managers = [],
  observers = [],
  evaluations = [],
  validatedAt = null,
}: EventShape = {}) {
  const day = new EvaluationDay().from("900");
  day.set("day_type", dayType);
  day.set("facilitator", facilitator ? user(facilitator) : null);
  day.set("participants", participants.map(user));
  // The facilitator comes first, then the managers' users; observers are not among the evaluators.
  // The cast holds because `staff` sets a user on its records.
  day.set("evaluators", [...(facilitator ? [user(facilitator)] : []), ...managers.map((m) => m.evaluator as User)]);
  day.set("managers", managers);
  day.set("observers", observers);
  // Managers and observers also appear together here, so both views of the staff agree within one
  // event.
  day.set("evaluator_participants", [...managers, ...observers]);
  day.set("participant_evaluations", evaluations);
  day.set("start_at", start);
  day.set("validated_at", validatedAt);
  // Without this the event would start with unsaved changes, and the later checks on dirty data
  // could not tell what a refused write left behind.
  day.clearDirty();
  return day;
}

/**
 * Both fields are set even when null, so a process without status or event holds an explicit null.
 */
function process(status: number | null, day: EvaluationDay | null = null) {
  const p = new ZelkDevelopment().from("43101");
  p.set("status", status);
  p.set("evaluation_day", day);
  p.clearDirty();
  return p;
}

function setup(
  p: ZelkDevelopment,
  { me = "2", manages = false, now = NOW }: { me?: string; manages?: boolean; now?: Date } = {},
) {
  // `satisfies` checks the mocks against the interface but keeps their mock types, so tests can
  // still call `mockRejectedValueOnce` or look at `mock.calls`.
  const api = {
    saveEvaluationDay: vi.fn(async (_day: EvaluationDay): Promise<void> => {}),
    setDevelopmentDayEvaluations: vi.fn(
      async (_verdicts: Record<string, number>, _day: EvaluationDay, _user: User): Promise<void> => {},
    ),
  } satisfies AssessmentTabApi;
  const deps = {
    currentUser: () => user(me),
    isManagerOfUser: vi.fn(async () => manages),
    fetchProcess: vi.fn(async () => undefined),
    fetchEvent: vi.fn(async () => undefined),
    // The clock stands still, so a test can expect an exact time of validation.
    now: () => now,
    showDialog: vi.fn(async () => 0),
  } satisfies AssessmentTabDeps;
  return { vm: new AssessmentTabVM(p, api, deps), api, deps };
}

/**
 * Gathers the flags into one object, so a failing case shows them side by side instead of stopping
 * at the first wrong one.
 */
const flags = (vm: AssessmentTabVM) => ({
  organize: vm.canOrganize,
  edit: vm.canEdit,
  evaluate: vm.canEvaluate,
  facilitatorMode: vm.facilitatorMode,
  title: vm.eventTypeString,
});

describe("the assessment tab's conditions", () => {
  // The cases sit on both sides of the limits. Without an event, organizing is open at 0 and 10
  // but closed at 20 and with no status. With one, the facilitator can edit at 20, 30 and 49 but
  // not at 50; evaluating also needs a start that has passed and at least one participant, and is
  // still refused at 20. The outsider can evaluate without being able to edit, so the two rights
  // are separate.
  test.each([
    [
      "no event at 0",
      process(0),
      {},
      { organize: true, edit: false, evaluate: false, facilitatorMode: false, title: "assessment" },
    ],
    [
      "no event at 10",
      process(10),
      {},
      { organize: true, edit: false, evaluate: false, facilitatorMode: false, title: "assessment" },
    ],
    [
      "no event at 20",
      process(20),
      {},
      { organize: false, edit: false, evaluate: false, facilitatorMode: false, title: "assessment" },
    ],
    [
      "no status at all",
      process(null),
      {},
      { organize: false, edit: false, evaluate: false, facilitatorMode: false, title: "assessment" },
    ],
    [
      "an event without status",
      process(null, event()),
      {},
      { organize: false, edit: false, evaluate: false, facilitatorMode: true, title: "development_day" },
    ],
    [
      "started at 30, facilitator",
      process(30, event()),
      {},
      { organize: false, edit: true, evaluate: true, facilitatorMode: true, title: "development_day" },
    ],
    [
      "started at 40, a manager of the facilitator",
      process(40, event({ dayType: 1 })),
      { me: "5", manages: true },
      { organize: false, edit: true, evaluate: true, facilitatorMode: true, title: "skill_assessment" },
    ],
    [
      "started at 30, an outsider",
      process(30, event()),
      { me: "9" },
      { organize: false, edit: false, evaluate: true, facilitatorMode: false, title: "development_day" },
    ],
    [
      "at 20 with a past start",
      process(20, event()),
      {},
      { organize: false, edit: true, evaluate: false, facilitatorMode: true, title: "development_day" },
    ],
    [
      "at 49",
      process(49, event()),
      {},
      { organize: false, edit: true, evaluate: true, facilitatorMode: true, title: "development_day" },
    ],
    [
      "at 50",
      process(50, event()),
      {},
      { organize: false, edit: false, evaluate: false, facilitatorMode: true, title: "development_day" },
    ],
    [
      "a start one second ahead",
      process(30, event()),
      { now: new Date(NOW.getTime() - 1000) },
      { organize: false, edit: true, evaluate: false, facilitatorMode: true, title: "development_day" },
    ],
    [
      "no start",
      process(30, event({ start: null })),
      {},
      { organize: false, edit: true, evaluate: false, facilitatorMode: true, title: "development_day" },
    ],
    [
      "no participants",
      process(30, event({ participants: [] })),
      {},
      { organize: false, edit: true, evaluate: false, facilitatorMode: true, title: "development_day" },
    ],
    [
      "no facilitator",
      process(30, event({ facilitator: null })),
      {},
      { organize: false, edit: false, evaluate: true, facilitatorMode: false, title: "development_day" },
    ],
  ] as const)("%s", async (_case, p, options, expected) => {
    // The flags are worked out by this run, so reading them before it ends would test the initial
    // values.
    const { vm } = setup(p, options);
    await vm.setUserListConditions();
    expect(flags(vm)).toEqual(expected);
    expect(vm.busy).toBe(false);
  });

  test("a development day shows no observers; a skills assessment does", async () => {
    const observers = [staff("7", EvaluatorType.OBSERVER, {})];
    // Both events carry the same observer and differ only in `day_type`, so the kind alone decides
    // whether observers show.
    const dd = setup(process(30, event({ observers })));
    await dd.vm.setUserListConditions();
    expect([dd.vm.hasObservers, dd.vm.hasParticipants, dd.vm.hasFacilitator]).toEqual([false, true, true]);
    const sa = setup(process(30, event({ dayType: 1, observers })));
    await sa.vm.setUserListConditions();
    expect(sa.vm.hasObservers).toBe(true);
  });

  test("runs go one at a time and busy lasts until the last one ends", async () => {
    const { vm, deps } = setup(process(30, event()));
    // Holds a placeholder until the first read starts and stores its own resolver here; calling it
    // earlier would release nothing.
    let release: () => void = () => undefined;
    let calls = 0;
    deps.fetchProcess.mockImplementation(async () => {
      calls++;
      // Only the first read hangs. The second goes straight through, so the test ends once the
      // first is let go.
      if (calls === 1) await new Promise<void>((r) => (release = r));
    });
    const first = vm.setUserListConditions();
    const second = vm.setUserListConditions();
    // Gives waiting promise callbacks a turn, so a second run that did not wait would have had a
    // chance to start its read before the count is checked.
    await Promise.resolve();
    expect(calls).toBe(1);
    expect(vm.busy).toBe(true);
    release();
    await first;
    await second;
    // The second run is delayed, not merged into the first: both read the process.
    expect(calls).toBe(2);
    expect(vm.busy).toBe(false);
  });

  test("a failed read shows the error state, and the retry clears it", async () => {
    const { vm, deps } = setup(process(30, event()));
    // Fails one call only; the next uses the default mock and succeeds, which makes the second run
    // the retry.
    deps.fetchEvent.mockRejectedValueOnce(new Error("offline"));
    await vm.setUserListConditions();
    // The run itself resolves although the read failed. The failure shows only in `error`, and
    // `busy` must end, or the tab would stay on its loader.
    expect([vm.error, vm.busy]).toEqual([true, false]);
    await vm.setUserListConditions();
    expect([vm.error, vm.canEvaluate]).toEqual([false, true]);
  });
});

describe("validation", () => {
  // Uses status 40 with the default start and facilitator, so the cases differ only in staff,
  // verdicts and the validation date.
  const dd = (
    managers: EvaluatorParticipant[],
    evaluations: ParticipantEvaluation[],
    validatedAt: string | null = null,
  ) => process(40, event({ managers, evaluations, validatedAt }));
  // Turns pairs into the stored list: `[[3, true]]` becomes one entry with `evaluator_id` 3 and
  // `value` true. The id is a number here while users have text ids, so matching has to bridge the
  // two.
  const verdicts = (entries: [number, boolean | null][]) => ({
    evaluations: entries.map(([evaluator_id, value]) => ({ evaluator_id, value })),
  });

  // A verdict of false counts as given; null or no entry does not. With evaluator 3 assigned to 11
  // and 12, true and false allow validation, while true and null do not. Participant 12 without a
  // verdict blocks nothing when no evaluator is assigned to them, but missing evaluation or
  // evaluator records do block.
  test.each([
    [
      "every assigned evaluator gave a verdict",
      dd(
        [staff("3", 1, ["11", "12"])],
        [evaluation("11", verdicts([[3, true]])), evaluation("12", verdicts([[3, false]]))],
      ),
      true,
    ],
    [
      "a verdict is null",
      dd(
        [staff("3", 1, ["11", "12"])],
        [evaluation("11", verdicts([[3, true]])), evaluation("12", verdicts([[3, null]]))],
      ),
      false,
    ],
    [
      "a verdict is missing",
      dd([staff("3", 1, ["11", "12"])], [evaluation("11", verdicts([[3, true]])), evaluation("12", {})]),
      false,
    ],
    [
      "an evaluator with nobody assigned is not waited for",
      dd([staff("3", 1, ["11"]), staff("4", 1, [])], [evaluation("11", verdicts([[3, true]])), evaluation("12", {})]),
      true,
    ],
    ["no evaluation records", dd([staff("3", 1, ["11"])], []), false],
    ["no evaluator records", dd([], [evaluation("11", {})]), false],
    [
      "validated already",
      dd([staff("3", 1, ["11"])], [evaluation("11", verdicts([[3, true]]))], "2026-05-04T09:00:00Z"),
      false,
    ],
  ])("development day: %s", async (_case, p, expected) => {
    const { vm } = setup(p);
    await vm.setUserListConditions();
    expect(vm.canValidate).toBe(expected);
  });

  // The totals follow the evaluation records, not the event's participant list: the default event
  // lists 11 and 12, yet one record gives a total of 1 and none gives 0. In the first case one
  // true and one false mark give 1 ready, 1 not ready and 0 pending, which allows validation. One
  // unmarked record leaves 1 pending and blocks it; a total of 0 leaves nothing pending and allows
  // it.
  test.each([
    [
      "each participant marked once by their manager",
      [staff("3", 1, ["11"]), staff("4", 1, ["12"])],
      [evaluation("11", { "3": { ready_state: true } }), evaluation("12", { "4": { ready_state: false } })],
      { ready: 1, notReady: 1, total: 2, evaluated: 2, pending: 0 },
      true,
    ],
    [
      "one participant unmarked",
      [staff("3", 1, ["11", "12"])],
      [evaluation("11", { "3": { ready_state: true } }), evaluation("12", {})],
      { ready: 1, notReady: 0, total: 2, evaluated: 1, pending: 1 },
      false,
    ],
    // A participant listed by two managers counts once, as the event page counts.
    [
      "a participant listed by two managers",
      [staff("3", 1, ["11"]), staff("4", 1, ["11"])],
      [evaluation("11", { "3": { ready_state: true }, "4": { ready_state: true } })],
      { ready: 1, notReady: 0, total: 1, evaluated: 1, pending: 0 },
      true,
    ],
    ["no managers", [], [evaluation("11", {})], { ready: 0, notReady: 0, total: 1, evaluated: 0, pending: 1 }, false],
    ["no participants", [], [], { ready: 0, notReady: 0, total: 0, evaluated: 0, pending: 0 }, true],
  ])("skills assessment: %s", async (_case, managers, evaluations, counts, expected) => {
    const { vm } = setup(process(40, event({ dayType: 1, managers, evaluations })));
    await vm.setUserListConditions();
    expect(vm.getEvaluationReadyStateCount()).toEqual(counts);
    expect(vm.canValidate).toBe(expected);
  });

  test("a refused validation puts validated_at back; a stored one marks the event validated", async () => {
    const p = dd([staff("3", 1, ["11"])], [evaluation("11", verdicts([[3, true]]))]);
    const { vm, api } = setup(p);
    await vm.setUserListConditions();
    const refusal = new Error("422");
    // Refuses the first save only, so the same view-model can try again further down.
    api.saveEvaluationDay.mockRejectedValueOnce(refusal);
    expect(await vm.setValidated()).toBe(false);
    expect(p.evaluationDay?.get("validated_at")).toBeNull();
    // The value and its dirty mark must both be undone. A mark left behind would send the refused
    // date along with the next save of the event.
    expect(p.evaluationDay?.getDirtyData().has("validated_at")).toBe(false);
    // The error is kept as received, so the tab can tell the user why the validation was refused.
    expect([vm.isValidated, vm.writeFailure]).toEqual([false, refusal]);
    expect(await vm.setValidated()).toBe(true);
    expect(vm.isValidated).toBe(true);
    // The date comes from the injected clock, not from the real time.
    expect(p.evaluationDay?.get("validated_at")).toEqual(NOW);
  });

  test("verdicts are kept until stored, retried with the same map, and validation follows them", async () => {
    // One evaluator is assigned to participant 11, whose record is still empty, so a single
    // missing verdict is what blocks validation.
    const p = dd([staff("3", 1, ["11"])], [evaluation("11", {})]);
    const { vm, api } = setup(p, { me: "3" });
    await vm.setUserListConditions();
    expect(vm.canValidate).toBe(false);
    const failure = new Error("offline");
    api.setDevelopmentDayEvaluations.mockRejectedValueOnce(failure);
    const map = { "11": 1 };
    expect(await vm.setDevelopmentDayEvaluations(map)).toBe(false);
    // The failed map stays available for a retry, so the user need not enter the verdicts again.
    expect([vm.pendingVerdicts, vm.writeFailure]).toEqual([map, failure]);
    // Stands in for a store that succeeds and updates the event: evaluator 3's verdict is added to
    // the first evaluation record, which is participant 11's.
    api.setDevelopmentDayEvaluations.mockImplementationOnce(async (_v, day) => {
      day
        .getRelation<ParticipantEvaluation>("participant_evaluations")
        ?.toList()[0]
        .addEvaluation({ evaluator_id: 3, value: true });
    });
    expect(await vm.retryVerdicts()).toBe(true);
    // `toBe` asks for the very same map object, so the retry may not send a copy or a rebuilt one.
    // The arguments are the verdicts, the event and the user, which is why index 2 below is the
    // signed-in user.
    expect(api.setDevelopmentDayEvaluations.mock.calls[1][0]).toBe(map);
    expect(api.setDevelopmentDayEvaluations.mock.calls[1][2].id).toBe("3");
    expect(vm.pendingVerdicts).toBeNull();
    // Holds only if the condition is worked out after the store, from the record the mock has just
    // changed.
    expect(vm.canValidate).toBe(true);
  });
});

describe("staffing picks", () => {
  // Columns are the name, the pick, the key set on the process, the value expected there and the
  // route. The value holds ids, not user objects, in the order picked: users 5 and 3 become `["5",
  // "3"]`.
  test.each([
    [
      "facilitatorPicked",
      (vm: AssessmentTabVM) => vm.facilitatorPicked(user("5")),
      "facilitator",
      "5",
      "update_evaluation_day_facilitator",
    ],
    [
      "managersPicked",
      (vm: AssessmentTabVM) => vm.managersPicked([user("5"), user("3")]),
      "managers",
      ["5", "3"],
      "update_evaluation_day_managers",
    ],
    [
      "observersPicked",
      (vm: AssessmentTabVM) => vm.observersPicked([user("7")]),
      "observers",
      ["7"],
      "update_evaluation_day_observers",
    ],
  ] as const)(
    "%s saves on the process through its route, then runs the conditions again",
    async (_name, pick, key, value, route) => {
      const p = process(30, event());
      const { vm, deps } = setup(p);
      await vm.setUserListConditions();
      const sent: unknown[] = [];
      const save = vi.spyOn(p, "save").mockImplementation(async (options) => {
        // Records the value at the moment of saving, which proves that it was set before the save
        // and not after.
        sent.push([options?.route, p.get(key)]);
        // Imitates a save that went through, after which nothing is left to send.
        p.clearDirty();
        return true;
      });
      // The organizer changed to someone the user does not manage: facilitator mode follows.
      deps.isManagerOfUser.mockResolvedValue(false);
      // The first run has already read the process, so the check below compares with this count to
      // find the one new read.
      const reads = deps.fetchProcess.mock.calls.length;
      // User 2 is signed in and was the facilitator until now. With 5 in that place and no manager
      // role, the run after the pick must take facilitator mode and editing away.
      p.evaluationDay?.set("facilitator", user("5"));
      expect(await pick(vm)).toBe(true);
      expect(sent).toEqual([[route, value]]);
      expect(save).toHaveBeenCalledTimes(1);
      expect(deps.fetchProcess.mock.calls.length).toBe(reads + 1);
      expect([vm.facilitatorMode, vm.canEdit]).toEqual([false, false]);
    },
  );

  test("a refused pick puts the process's value back, so a later save does not send it", async () => {
    const p = process(30, event());
    // Gives the process a stored earlier value, so the test can tell a restored one from one
    // merely emptied.
    p.set("managers", ["3"]);
    p.clearDirty();
    const { vm } = setup(p);
    await vm.setUserListConditions();
    vi.spyOn(p, "save").mockRejectedValueOnce(new Error("422"));
    // A refusal comes back as false instead of a rejection, so the caller needs no catch of its
    // own.
    expect(await vm.managersPicked([user("5")])).toBe(false);
    expect(p.get("managers")).toEqual(["3"]);
    // Restoring the value alone would not be enough, because a key still marked dirty would travel
    // with the next save.
    expect(p.getDirtyData().has("managers")).toBe(false);
    expect(vm.busy).toBe(false);
  });

  test("an empty pick sends nothing; a second pick while one runs is ignored", async () => {
    const p = process(30, event());
    const { vm } = setup(p);
    const save = vi.spyOn(p, "save");
    // An empty list is treated as no choice, so this pick cannot be used to remove the managers; a
    // null facilitator works the same way.
    expect(await vm.managersPicked([])).toBe(false);
    expect(await vm.facilitatorPicked(null)).toBe(false);
    expect(save).not.toHaveBeenCalled();
    let release: (ok: boolean) => void = () => undefined;
    // Keeps the first save open until the test resolves it, which creates the time in which a
    // second pick can arrive.
    save.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const first = vm.managersPicked([user("5")]);
    // Answers at once with false instead of waiting for the first pick, and is not carried out
    // later either.
    expect(await vm.observersPicked([user("7")])).toBe(false);
    // By now the first pick must have reached `save`, since that call is what puts the real
    // resolver here; otherwise `first` would never settle.
    release(true);
    expect(await first).toBe(true);
    // One call in total: the first pick's save, with none from the ignored one.
    expect(save).toHaveBeenCalledTimes(1);
  });
});
