/*
 * Drives PlanTabVM against a fake API, a fixed clock and a chosen signed-in user, and checks
 * loading, reordering and the plan actions. The builders make models that look freshly read;
 * loaded signs someone in, runs the first load and hands back the view model with the fake's mocks
 * and its record of saves. Tests about overlapping work keep a promise open, start the second
 * operation, then release the first, so the order of those steps is what they test. Counts of
 * fetches after loaded include that first load.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { eventBus } from "@core/events/EventBus";
import { ZelkPlanLoadedEvent } from "@core/events/ZelkPlanLoadedEvent";
import { User } from "@core/models/common/User";
import { Plan, PlanType } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { Clock } from "@util/Clock";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { type PlanTabApi, type PlanTabDeps, PlanTabVM, ReorderResult } from "./PlanTabVM";

/**
 * Every date here is an offset from this instant, and the clock is fixed to it, so rebuilt due
 * dates come out as exact multiples of DAY.
 */
const NOW = new Date("2026-06-15T12:00:00Z");
const DAY = 24 * 3600_000;

beforeAll(() => {
  APIManager.registerTypes();
  // signIn spies on the instance UserVM.getInstance returns, so it has to be set up before any
  // test signs in.
  UserVM.initialize();
});
beforeEach(() => Clock.fixForTests(NOW));
afterEach(() => {
  Clock.fixForTests(null);
  // Takes the spy off the shared UserVM, so one test's signed-in user doesn't reach the next.
  vi.restoreAllMocks();
});

function user(id: string): User {
  return new User().from(id);
}

function category(id: string): SubjectCategory {
  return new SubjectCategory().from(id);
}

interface Spec {
  cat?: string;
  level?: number;
  days?: number;
  started?: boolean;
  disabled?: boolean;
  finished?: boolean;
  evaluators?: { results: number | null; validated: boolean }[];
}

/**
 * Builds a subject whose ids follow from its number: 1 gives subject "s1", user subject "12101"
 * and category "c1". Since each number gets a category of its own, the level rules between
 * subjects of one category apply only where a spec sets cat.
 */
function userSubject(id: number, spec: Spec = {}): UserSubject {
  const subject = new Subject().from(`s${id}`);
  subject.set("category", category(spec.cat ?? `c${id}`));
  subject.set("level", spec.level ?? 1);
  subject.set("duration", spec.days ?? 10);
  const us = new UserSubject().from(`${12100 + id}`);
  us.set("subject", subject);
  us.set("order", id);
  us.set("started", spec.started ?? false);
  us.set("disabled", spec.disabled ?? false);
  us.set("due_at", new Date(NOW.getTime() + 100 * DAY));
  if (spec.finished) us.set("finished_at", new Date(NOW.getTime() - DAY));
  us.set(
    "user_subject_evaluators",
    (spec.evaluators ?? []).map((e, i) => {
      // Ids stay distinct for up to ten evaluators per subject: the second evaluator of subject 1
      // gets 12500 + 10 + 1 = 12511.
      const ev = new UserSubjectEvaluator().from(`${12500 + id * 10 + i}`);
      ev.set("results", e.results);
      ev.set("validated_at", e.validated ? new Date(NOW.getTime() - DAY) : null);
      return ev;
    }),
  );
  us.clearDirty();
  return us;
}

/**
 * Builds plan 12001 for student 12010 under manager 12020, the ids that loaded uses for the tab's
 * user and the default viewer. The attrs are raw attribute keys set last, so they win over the
 * defaults.
 */
function plan(subjects: UserSubject[], attrs: Record<string, unknown> = {}): Plan {
  const p = new Plan().from("12001");
  p.set("student_id", "12010");
  p.set("manager_id", "12020");
  p.set("manager", user("12020"));
  p.set("user_subjects", subjects);
  for (const [k, v] of Object.entries(attrs)) p.set(k, v);
  // Leaves nothing pending after the setup, so a later isDirty check speaks only of what the
  // action under test did.
  p.clearDirty();
  return p;
}

/**
 * Fakes the four API calls. A plan or null is the answer to every load, while a function runs anew
 * at each load and so can fail, wait or answer differently.
 */
function fakeApi(answer: Plan | null | (() => Promise<Plan | null>)) {
  const saves: string[][] = [];
  const api = {
    fetchZelkPlanDetails: vi.fn(typeof answer === "function" ? answer : async () => answer),
    saveUserSubjects: vi.fn(async (list: readonly UserSubject[]) => {
      // Turns each subject into text at the moment of the call, as its id and the milliseconds
      // from NOW to its due date. Later changes to the same models therefore can't alter what was
      // recorded.
      saves.push(list.map((us) => `${us.id}@${(us.dueAt?.getTime() ?? 0) - NOW.getTime()}`));
      return true;
    }),
    addSubjectToPlan: vi.fn(async () => true),
    removeSubjectFromPlan: vi.fn(async () => true),
  };
  // The joined type lets the fake pass as a PlanTabApi while its mocks stay reachable for
  // mockImplementationOnce and call counts.
  return { api: api as unknown as PlanTabApi & typeof api, saves };
}

const deps = (manages = false): PlanTabDeps => ({
  managesUser: vi.fn(async () => manages),
  // Nothing to load, because the builders already attach the relations.
  loadRelations: async () => {},
});

function signIn(id: string) {
  vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(user(id));
}

/**
 * The viewer defaults to the plan's own manager, looking at student 12010. Signing in comes before
 * the load, so that the viewer is known when the load works out the roles.
 */
async function loaded(p: Plan | null, me = "12020", manages = false) {
  signIn(me);
  const fake = fakeApi(p);
  const vm = new PlanTabVM(fake.api, user("12010"), deps(manages));
  await vm.fetchPlanDetails();
  return { vm, ...fake };
}

const ids = (vm: PlanTabVM) => vm.userSubjects?.map((us) => us.id);

describe("loading", () => {
  test("an employee without a plan: empty, not busy, event without a plan, hasPlan false", async () => {
    const seen: ZelkPlanLoadedEvent[] = [];
    // Subscribed before the load so the event isn't missed, and cancelled afterwards so that loads
    // in other tests don't add to the list.
    const sub = eventBus.on(ZelkPlanLoadedEvent, (e) => seen.push(e));
    const { vm } = await loaded(null);
    await Promise.resolve();
    sub.cancel();
    expect([vm.empty, vm.busy, vm.user.hasPlan]).toEqual([true, false, false]);
    // With no plan to take it from, the student's id still has to arrive with the event.
    expect(seen.map((e) => [e.plan, e.studentId])).toEqual([[null, "12010"]]);
  });

  test.each([
    ["the plan's own manager", "12020", false, true],
    ["a manager of the manager", "12030", true, true],
    ["another viewer", "12030", false, false],
  ])("%s", async (_name, me, manages, isManager) => {
    // Viewer 12030 isn't the plan's manager, so only the answer of managesUser separates the last
    // two rows. All three viewers differ from student 12010, hence isOtherUser is true throughout.
    const { vm } = await loaded(plan([userSubject(0)]), me, manages);
    expect([vm.isManager, vm.isOtherUser, vm.busy, vm.loadingUserSubjects]).toEqual([isManager, true, false, false]);
  });

  test("a failed load clears busy and the subject loader and shows the error state; a retry recovers", async () => {
    signIn("12010");
    // One flag fails both the plan request and the relations; clearing it lets the same view model
    // load again, which shows that the error doesn't stick.
    let fail = true;
    const p = plan([userSubject(0)]);
    const fake = fakeApi(async () => {
      if (fail) throw new Error("offline");
      return p;
    });
    const vm = new PlanTabVM(fake.api, user("12010"), {
      managesUser: async () => false,
      loadRelations: async () => {
        if (fail) throw new Error("offline");
      },
    });
    await vm.fetchPlanDetails();
    expect([vm.error, vm.busy, vm.loadingUserSubjects]).toEqual([true, false, false]);
    fail = false;
    await vm.fetchPlanDetails();
    expect([vm.error, vm.busy, ids(vm)]).toEqual([false, false, ["12100"]]);
  });

  test("a quiet read shows a verdict given elsewhere without the loaders, and keeps what is shown when it fails", async () => {
    signIn("12010");
    const answers: (() => Promise<Plan>)[] = [
      async () => plan([userSubject(0, { finished: true })]),
      async () => plan([userSubject(0, { finished: true, evaluators: [{ results: 1, validated: true }] })]),
      async () => {
        throw new Error("offline");
      },
    ];
    // Each load takes the next answer: a finished subject without a verdict, the same one with a
    // verdict, then a failure.
    const fake = fakeApi(() => (answers.shift() as () => Promise<Plan>)());
    const vm = new PlanTabVM(fake.api, user("12010"), deps());
    await vm.fetchPlanDetails();
    const flags: string[] = [];
    // Subscribed only after the first load, whose loaders are meant to show, so the flags cover
    // just the quiet reads.
    vm.subscribe(() => flags.push(`${vm.busy}/${vm.loadingUserSubjects}/${vm.error}`));
    await vm.fetchPlanDetails({ quiet: true });
    expect(vm.userSubjects?.[0].userSubjectEvaluators?.toList()[0].validatedAt).not.toBeNull();
    await vm.fetchPlanDetails({ quiet: true });
    expect(flags.every((f) => f === "false/false/false")).toBe(true);
    expect([vm.error, ids(vm)]).toEqual([false, ["12100"]]);
  });

  test.each([
    [
      "a plan action is running",
      (vm: PlanTabVM) => {
        vm.actionRunning = true;
      },
    ],
    ["a load is running", (vm: PlanTabVM) => vm.setBusy(true)],
  ])("no quiet read starts while %s", async (_label, hold) => {
    const { vm, api } = await loaded(plan([userSubject(0)]));
    hold(vm);
    await vm.fetchPlanDetails({ quiet: true });
    expect(api.fetchZelkPlanDetails).toHaveBeenCalledOnce();
  });

  test("no quiet read starts while an order is being saved: it would show the order before the move", async () => {
    const { vm, api } = await loaded(plan([userSubject(0), userSubject(1), userSubject(2)]));
    let saved: (ok: boolean) => void = () => {};
    // Holds the save open until saved is called, so the quiet read below falls in the middle of
    // it.
    api.saveUserSubjects.mockImplementationOnce(() => new Promise<boolean>((resolve) => (saved = resolve)));
    const moving = vm.reorderSubjects(0, 2);
    await vm.fetchPlanDetails({ quiet: true });
    expect(api.fetchZelkPlanDetails).toHaveBeenCalledOnce();
    saved(true);
    await moving;
    await vm.fetchPlanDetails({ quiet: true });
    // The second fetch shows that quiet reads are held back only while the save runs.
    expect(api.fetchZelkPlanDetails).toHaveBeenCalledTimes(2);
  });

  test("a later load wins over an earlier one still running", async () => {
    signIn("12020");
    const first = plan([userSubject(0)]);
    const second = plan([userSubject(1)]);
    let release: (p: Plan) => void = () => {};
    const slow = new Promise<Plan>((r) => {
      release = r;
    });
    const answers = [() => slow, async () => second];
    const fake = fakeApi(() => (answers.shift() as () => Promise<Plan>)());
    const vm = new PlanTabVM(fake.api, user("12010"), deps());
    const a = vm.fetchPlanDetails();
    await vm.fetchPlanDetails();
    // The earlier load gets its answer only after the later one has finished; by then its plan
    // must be dropped instead of replacing the newer one.
    release(first);
    await a;
    expect(vm.plan).toBe(second);
  });

  test("a manager's list ends with the missing optional subjects, disabled, with chained due dates", async () => {
    const p = plan([userSubject(0), userSubject(1)]);
    const position = new Position().from("12040");
    const extra = new Subject().from("s9");
    extra.set("duration", 6);
    // One optional subject, s1, is already in the plan and the other, s9, isn't. The first must be
    // marked optional without being listed twice, and the second is appended as a disabled offer.
    position.set("optional_subjects", [userSubject(1).subject as Subject, extra]);
    p.set("to_position", position);
    p.set("plan_type", PlanType.CAREER_FLASH);
    const { vm } = await loaded(p);
    const list = vm.userSubjects ?? [];
    expect(list.map((us) => [us.subject?.id, us.disabled, us.isOptional, us.order])).toEqual([
      ["s0", false, false, 0],
      ["s1", false, true, 1],
      ["s9", true, true, 2],
    ]);
    // A flash plan halves the 6 days of s9, so it falls due 3 days after the subject before it.
    expect((list[2].dueAt?.getTime() ?? 0) - (list[1].dueAt?.getTime() ?? 0)).toBe(3 * DAY);
    expect(list.every((us) => us.plan === p)).toBe(true);
  });

  test.each([
    ["every subject finished and accepted", [{ finished: true, evaluators: [{ results: 1, validated: true }] }], true],
    [
      "an evaluator without results still counts",
      [{ finished: true, evaluators: [{ results: null, validated: true }] }],
      true,
    ],
    ["one unfinished", [{ finished: true }, {}], false],
    ["one rejected", [{ finished: true, evaluators: [{ results: 0, validated: true }] }], false],
    ["one not validated", [{ finished: true, evaluators: [{ results: 1, validated: false }] }], false],
  ])("validation is enabled when %s", async (_n, specs: Spec[], enabled) => {
    // The rows set out the rule: each subject must be finished, and its evaluators must have
    // validated it with a result other than 0. Null results don't block validation, but a missing
    // validation date does.
    const { vm } = await loaded(plan(specs.map((s, i) => userSubject(i, s))));
    expect(vm.enableButtonValidate).toBe(enabled);
  });

  test("validation is worked out again at every load", async () => {
    const p = plan([userSubject(0, { finished: true })]);
    const { vm } = await loaded(p);
    expect(vm.enableButtonValidate).toBe(true);
    // The fake returns this same plan object again, now with an unfinished subject, so a value
    // kept from the first load would still be true.
    p.set("user_subjects", [...(p.userSubjects?.toList() ?? []), userSubject(1)]);
    await vm.fetchPlanDetails();
    expect(vm.enableButtonValidate).toBe(false);
  });
});

describe("reordering", () => {
  // Makes subjects 0 to 4 in order; specs are keyed by that index, and an index left out gets the
  // defaults.
  async function five(specs: Record<number, Spec> = {}, attrs: Record<string, unknown> = {}) {
    const subjects = [0, 1, 2, 3, 4].map((i) => userSubject(i, specs[i]));
    return loaded(plan(subjects, attrs));
  }

  // The target index counts places before the subject is taken out. Moving 0 down to 3 therefore
  // lands at index 2, while moving 3 up to 1 lands at 1. A move that is cut short still saves what
  // it achieved: with subject 2 started, 0 to 4 stops at index 1, reports startedDisplaced and
  // saves once. Being stopped by a level of the same category counts as normal.
  test.each<[string, Record<number, Spec>, number, number, ReorderResult, string[], number]>([
    ["down to a reported 3", {}, 0, 3, ReorderResult.normal, ["12101", "12102", "12100", "12103", "12104"], 1],
    ["beyond the end is the end", {}, 0, 9, ReorderResult.normal, ["12101", "12102", "12103", "12104", "12100"], 1],
    ["up", {}, 3, 1, ReorderResult.normal, ["12100", "12103", "12101", "12102", "12104"], 1],
    [
      "a started subject does not move",
      { 0: { started: true } },
      0,
      3,
      ReorderResult.startedMoved,
      ["12100", "12101", "12102", "12103", "12104"],
      0,
    ],
    [
      "a disabled subject does not move",
      { 0: { disabled: true } },
      0,
      3,
      ReorderResult.disabledDisplaced,
      ["12100", "12101", "12102", "12103", "12104"],
      0,
    ],
    [
      "down stops before a started subject",
      { 2: { started: true } },
      0,
      4,
      ReorderResult.startedDisplaced,
      ["12101", "12100", "12102", "12103", "12104"],
      1,
    ],
    [
      "a started subject first in the way saves nothing",
      { 1: { started: true } },
      0,
      4,
      ReorderResult.startedDisplaced,
      ["12100", "12101", "12102", "12103", "12104"],
      0,
    ],
    [
      "up stops after the lower level of its category",
      { 1: { cat: "k", level: 1 }, 3: { cat: "k", level: 2 } },
      3,
      0,
      ReorderResult.normal,
      ["12100", "12101", "12103", "12102", "12104"],
      1,
    ],
    [
      "down stops before the higher level of its category",
      { 0: { cat: "k", level: 2 }, 2: { cat: "k", level: 3 } },
      0,
      5,
      ReorderResult.normal,
      ["12101", "12100", "12102", "12103", "12104"],
      1,
    ],
  ])("%s", async (_n, specs, from, to, result, order, saveCount) => {
    const { vm, saves } = await five(specs);
    expect(await vm.reorderSubjects(from, to)).toBe(result);
    expect(ids(vm)).toEqual(order);
    // The order attribute must match the position in the list after every move, including one that
    // was refused.
    expect(vm.userSubjects?.map((us) => us.order)).toEqual([0, 1, 2, 3, 4]);
    expect(saves.length).toBe(saveCount);
  });

  test.each([
    [PlanType.CAREER, [10, 20, 30]],
    [PlanType.CAREER_FLASH, [5, 10, 15]],
  ])("plan type %i rebuilds due dates from now up to the larger index", async (type, days) => {
    const { vm, saves } = await five({}, { plan_type: type });
    await vm.reorderSubjects(0, 3);
    // Durations of 10 days add up from now to 10, 20 and 30, or 5, 10 and 15 when halved. A move
    // from 0 to 3 changes only the first three places, so the last two subjects aren't sent.
    expect(saves).toEqual([["12101", "12102", "12100"].map((id, i) => `${id}@${days[i] * DAY}`)]);
  });

  test("saves run one after another, the latest order last; a failed save shows a notice and reloads", async () => {
    const { vm, api } = await five();
    const order: string[] = [];
    let releaseFirst: (v: boolean) => void = () => {};
    api.saveUserSubjects
      .mockImplementationOnce(async (list) => {
        order.push(`start ${list.length}`);
        // Keeps the first save unfinished while the second move is made; a second save that didn't
        // wait would log its start before "end first".
        await new Promise<boolean>((r) => {
          releaseFirst = r;
        });
        order.push("end first");
        return false;
      })
      .mockImplementationOnce(async (list) => {
        order.push(`start ${list.length}`);
        return true;
      });
    const notices: string[] = [];
    vm.onNotice = (k) => notices.push(k);
    const first = vm.reorderSubjects(0, 2);
    const second = vm.reorderSubjects(4, 3);
    // releaseFirst does nothing until the first save has begun, so pending work gets a turn before
    // it is called.
    await Promise.resolve();
    releaseFirst(false);
    await Promise.all([first, second]);
    // The list sizes show which move was saved: 0 down to 2 sends two subjects, and 4 up to 3
    // sends all five, because the place the subject left is included.
    expect(order).toEqual(["start 2", "end first", "start 5"]);
    expect(notices).toEqual(["error_saving_order"]);
    // The load made by loaded plus a single reload after the failed save.
    expect(api.fetchZelkPlanDetails).toHaveBeenCalledTimes(2);
  });
});

describe("plan actions", () => {
  test.each([
    ["validate", (vm: PlanTabVM) => vm.validatePlan(), "finished_at"],
    ["hold", (vm: PlanTabVM) => vm.putOnHold(true), "on_hold_at"],
    ["cancel", (vm: PlanTabVM) => vm.cancelPlan(3), "cancel_reason"],
  ])("a failed %s puts the attribute back and shows a notice", async (_n, act, key) => {
    const { vm } = await loaded(plan([userSubject(0)]));
    const p = vm.plan as Plan;
    // A plain Error, whatever its message says, gets the general notice; the server's reason is
    // told only for an APIException like the one in the next test.
    vi.spyOn(p, "save").mockRejectedValue(new Error("422"));
    const notices: string[] = [];
    vm.onNotice = (k) => notices.push(k);
    expect(await act(vm)).toBe(false);
    // The key was never set on the built plan, so null is its earlier value. actionRunning must be
    // false again, or it would keep later quiet reads from starting.
    expect([p.get(key), p.isDirty, vm.actionRunning, notices]).toEqual([null, false, false, ["error_saving_plan"]]);
  });

  test("a validation refused for good tells the server's reason and reads the plan again", async () => {
    const { vm, api } = await loaded(plan([userSubject(0)]));
    const p = vm.plan as Plan;
    vi.spyOn(p, "save").mockRejectedValue(
      new APIException("Unprocessable", 422, { errors: [{ detail: "Every subject must be accepted first" }] }),
    );
    const notices: unknown[] = [];
    vm.onNotice = (k, params) => notices.push([k, params]);
    const reads = api.fetchZelkPlanDetails.mock.calls.length;
    expect(await vm.validatePlan()).toBe(false);
    expect(notices).toEqual([["error_refused_reason", { reason: "Every subject must be accepted first" }]]);
    expect(p.get("finished_at")).toBeNull();
    // The reload may still be under way when validatePlan answers, so this waits for the extra
    // fetch instead of checking at once.
    await vi.waitFor(() => expect(api.fetchZelkPlanDetails.mock.calls.length).toBe(reads + 1));
  });

  test("actions run one at a time", async () => {
    const { vm } = await loaded(plan([userSubject(0)]));
    const p = vm.plan as Plan;
    let release: () => void = () => {};
    const save = vi.spyOn(p, "save").mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          release = () => r(true);
        }),
    );
    const first = vm.putOnHold(true);
    // The second action is turned down while the first save is open, not queued: the checks below
    // find one save and no cancel reason.
    expect(await vm.cancelPlan(2)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(p.get("cancel_reason")).toBeNull();
  });

  test("a refused optional switch goes back with its disabled flag and a notice", async () => {
    const { vm, api } = await loaded(plan([userSubject(0)]));
    const extra = userSubject(7, { disabled: true });
    // Here the refusal is an answer of false, not a thrown error, and it must still undo the
    // switch.
    api.addSubjectToPlan.mockResolvedValueOnce(false);
    const notices: string[] = [];
    vm.onNotice = (k) => notices.push(k);
    expect(await vm.switchOptionalSubject(extra, true)).toBe(false);
    expect([extra.disabled, notices]).toEqual([true, ["error_adding_subject"]]);
  });

  test("a started subject is never removed and no request is made", async () => {
    const started = userSubject(0, { started: true });
    const { vm, api } = await loaded(plan([started]));
    // The refusal comes before the API is asked, so the started subject can't be lost on the
    // server either.
    expect(await vm.removeOptionalSubject(started)).toBe(false);
    expect(api.removeSubjectFromPlan).not.toHaveBeenCalled();
  });
});
