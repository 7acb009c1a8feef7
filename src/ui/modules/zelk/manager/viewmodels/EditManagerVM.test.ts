/*
 * Checks that EditManagerVM holds picks back until save, restores records after a failed save, and
 * tells lasting refusals from passing failures. Each test gets its own plan with three subjects
 * from setup, and replaced dependencies record which ids were saved and in what order. Failures
 * are injected by making a single call of a dependency reject.
 */
import { APIException } from "@core/data/services/APIException";
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { type EditManagerDeps, EditManagerVM } from "./EditManagerVM";

beforeAll(() => APIManager.registerTypes());

/**
 * Each call makes a new instance, so picks match the stored users by equality and not by identity.
 */
const user = (id: string) => new User().from(id);

/**
 * The subjects cover three starting points: a has only the plan's manager as evaluator, b has no
 * evaluators set, and c has two in a fixed order. Dirty marks are cleared so that the records
 * start out as if just loaded.
 */
function setup() {
  const plan = new Plan().from("12090");
  plan.set("manager", user("4"));
  plan.set("manager_id", "4");
  const a = new UserSubject().from("a");
  a.set("evaluators", [user("4")]);
  const b = new UserSubject().from("b");
  const c = new UserSubject().from("c");
  c.set("evaluators", [user("4"), user("2")]);
  plan.set("user_subjects", [a, b, c]);
  for (const r of [plan, a, b, c]) r.clearDirty();
  // Ids in the order of the saves, which shows both what was written and that subjects come before
  // the plan.
  const saved: string[] = [];
  const deps: EditManagerDeps = {
    fetchUser: vi.fn(async (id: string) => user(id)),
    save: vi.fn(async (record) => void saved.push(record.id ?? "")),
  };
  const api = { fetchPossibleManagers: vi.fn(async () => []), fetchZelkPlanDetails: vi.fn(async () => plan) };
  return { vm: new EditManagerVM(api, plan, deps), plan, a, b, c, deps, saved };
}

describe("plan manager change", () => {
  test("picks stay in the view-model until saved; the same manager or evaluators record no change", async () => {
    const { vm, a, b, c, saved } = setup();
    await vm.loadData(user("3"));
    vm.pickManager(user("4"));
    vm.pickEvaluators(a, [user("4")]);
    expect([vm.managerChanged, vm.changedUserSubjectIds]).toEqual([false, []]);
    // b has no evaluators of its own, so the plan's manager stands in.
    expect(vm.evaluatorsOf(b).map((u) => u.id)).toEqual(["4"]);
    // The same two users in another order count as a change. Repeating the pick must leave it in
    // place and not drop it as unchanged.
    vm.pickEvaluators(c, [user("2"), user("4")]);
    vm.pickEvaluators(c, [user("2"), user("4")]);
    // The record still has its old order here; only the save below swaps it.
    expect(c.getMembers<User>("evaluators").map((u) => u.id)).toEqual(["4", "2"]);
    expect(await vm.save()).toBe(true);
    expect(saved).toEqual(["c"]);
    expect(c.getMembers<User>("evaluators").map((u) => u.id)).toEqual(["2", "4"]);
  });

  test("a failed save keeps the picks and the records as stored; the retry saves only what is left", async () => {
    const { vm, plan, a, c, deps, saved } = setup();
    await vm.loadData(user("3"));
    vm.pickEvaluators(a, [user("2")]);
    vm.pickEvaluators(c, [user("5")]);
    vm.pickManager(user("2"));
    // The first save, of a, succeeds and the second, of c, fails; later calls fall back to the one
    // from setup.
    vi.mocked(deps.save)
      .mockImplementationOnce(async (r) => void saved.push(r.id ?? ""))
      .mockRejectedValueOnce(new Error("403"));
    expect(await vm.save()).toBe(false);
    expect(c.getMembers<User>("evaluators").map((u) => u.id)).toEqual(["4", "2"]);
    expect(plan.managerId).toBe("4");
    // a has left the pending picks because it was stored; c and the manager, not reached yet,
    // remain for the retry.
    expect([vm.busy, vm.changedUserSubjectIds, vm.managerChanged]).toEqual([false, ["c"], true]);
    expect(await vm.save()).toBe(true);
    expect(saved).toEqual(["a", "c", "12090"]);
    expect(plan.managerId).toBe("2");
  });

  // Only the 403 sets a refusal; the 500 and the missing answer leave it null. In each case the
  // manager pick survives.
  test.each<[string, unknown, unknown]>([
    [
      "a refusal keeps the server's reason",
      new APIException("Forbidden", 403, {
        errors: [{ detail: "Only the plan's managers hand it to another manager" }],
      }),
      { reason: "Only the plan's managers hand it to another manager" },
    ],
    ["a server error is one to try again", new APIException("Server", 500), null],
    ["no answer is one to try again", Object.assign(new Error("Network Error"), { isAxiosError: true }), null],
  ])("a failed save: %s", async (_n, error, refusal) => {
    const { vm, deps } = setup();
    await vm.loadData(user("3"));
    vm.pickManager(user("2"));
    vi.mocked(deps.save).mockRejectedValueOnce(error);
    expect(await vm.save()).toBe(false);
    expect(vm.refusal).toEqual(refusal);
    expect(vm.managerChanged).toBe(true);
  });

  test("at most three evaluators; a failed load gives the error state", async () => {
    const { vm, b, deps } = setup();
    // Picking works before any load, and the fourth user is cut off.
    vm.pickEvaluators(b, [user("1"), user("2"), user("4"), user("5")]);
    expect(vm.evaluatorsOf(b)).toHaveLength(3);
    vi.mocked(deps.fetchUser).mockRejectedValueOnce(new Error("offline"));
    await vm.loadData(user("3"));
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });
});
