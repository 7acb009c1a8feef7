/*
 * Checks the rules of the trainer dashboard on its view-models, without rendering the page or
 * reaching a server. Two builders make subjects and plans with chosen verdicts; the tests then
 * cover when a plan may be validated, how a subject's bullet looks, how a failed write is taken
 * back and how overlapping page loads are settled. Hand-controlled promises decide the order in
 * which the answers arrive.
 */
import { APIManager } from "@core/data/services/APIManager";
import { PagePaginationState } from "@core/data/services/query/PagePaginationState";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { bulletOf, PendingPlanItemVM, planCanBeValidated } from "./viewmodels/PendingPlanItemVM";
import { TrainerDashboardVM } from "./viewmodels/TrainerDashboardVM";

beforeAll(() => APIManager.registerTypes());
// The user view-model is shared by the whole module, so the user set in one test would otherwise
// still be signed in for the next.
afterEach(() => UserVM.resetForTests());

/**
 * Builds a subject whose verdict records get ids from its own, such as "a-0" and "a-1";
 * `evaluators` are the assigned people, independent of who has a verdict record.
 */
function subject(
  id: string,
  finished: boolean,
  verdicts: { id: string; at: boolean; results?: number | null }[],
  evaluators: string[] = [],
) {
  const us = new UserSubject().from(id);
  us.set("finished_at", finished ? "2026-12-01T10:00:00Z" : null);
  us.set(
    "user_subject_evaluators",
    verdicts.map((v, i) => {
      const e = new UserSubjectEvaluator().from(`${id}-${i}`);
      e.set("evaluator_id", v.id);
      e.set("validated_at", v.at ? "2026-12-02T10:00:00Z" : null);
      // Left unset when the case names no result, so that "missing" can be tested apart from a
      // result of 0, which is a refusal.
      if (v.results !== undefined) e.set("results", v.results);
      return e;
    }),
  );
  us.set(
    "evaluators",
    evaluators.map((e) => new User().from(e)),
  );
  return us;
}
/**
 * Null leaves the relation unset, which stands for subjects not loaded, while an empty array means
 * loaded with none. The manager "2" is the user signed in by the tests that need manager rights.
 */
const planOf = (subjects: UserSubject[] | null) => {
  const plan = new Plan().from("p1");
  if (subjects) plan.set("user_subjects", subjects);
  plan.set("manager_id", "2");
  return plan;
};

describe("plan validation allowed", () => {
  // One finished subject with a dated verdict passes even when its result is missing; a result of
  // 0, a missing date or an unfinished subject each forbids validation on its own. An empty or
  // unloaded list forbids it too, so "no subject objects" is not enough.
  test.each([
    ["all finished and accepted", [subject("a", true, [{ id: "2", at: true, results: 1 }])], true],
    ["a subject without verdict records, finished", [subject("a", true, [])], true],
    ["a missing results value passes", [subject("a", true, [{ id: "2", at: true }])], true],
    ["a refusal", [subject("a", true, [{ id: "2", at: true, results: 0 }])], false],
    ["a verdict without date", [subject("a", true, [{ id: "2", at: false, results: 1 }])], false],
    ["a subject not finished", [subject("a", false, [])], false],
    ["no subjects", [], false],
    ["subjects not loaded", null, false],
  ])("%s: %s", (_n, subjects, allowed) => {
    expect(planCanBeValidated(planOf(subjects))).toBe(allowed);
  });

  test("worked out anew at every load: a subject sent back after the flag was set forbids it again", async () => {
    const first = planOf([subject("a", true, [])]);
    const second = planOf([subject("a", false, [])]);
    // The first load answers with a finished subject, the second with the same subject unfinished,
    // so a flag that was only ever raised would fail the last expectation.
    const api = { fetchZelkPlanDetails: vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second) };
    const vm = new PendingPlanItemVM(api, first, new User().from("9"));
    // The relation reads are stubbed because the plans already carry what the rule needs.
    vi.spyOn(first, "fetchRequiredRelations").mockResolvedValue();
    vi.spyOn(second, "fetchRequiredRelations").mockResolvedValue();
    await vm.fetchPlanDetails();
    expect(vm.validationAllowed).toBe(true);
    await vm.fetchPlanDetails();
    expect(vm.validationAllowed).toBe(false);
  });

  test("a learner whose plan is gone takes no room; a failed read shows the row's retry", async () => {
    // The first answer is a plan that no longer exists, the second a failed request; the two must
    // end in different states.
    const api = {
      fetchZelkPlanDetails: vi.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error("offline")),
    };
    const learner = new User().from("9");
    const vm = new PendingPlanItemVM(api, planOf([]), learner);
    await vm.fetchPlanDetails();
    // The learner record itself is updated as well, not only the row.
    expect([vm.noPlan, learner.hasPlan]).toEqual([true, false]);
    await vm.fetchPlanDetails();
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });
});

describe("bullets", () => {
  const me = new User().from("4");
  // The user is "4". Being among the evaluators gives size 35, otherwise 25; full opacity marks a
  // verdict still to be given. The manager who is no evaluator gets the small faint bullet but can
  // still open it.
  test.each([
    [
      "an evaluator who validated",
      subject("a", true, [{ id: "4", at: true, results: 1 }], ["4"]),
      false,
      { size: 35, opacity: 0.5, opens: true },
    ],
    [
      "an evaluator still to decide",
      subject("a", true, [{ id: "4", at: false }], ["4"]),
      false,
      { size: 35, opacity: 1, opens: true },
    ],
    ["an evaluator without records", subject("a", true, [], ["4"]), false, { size: 35, opacity: 0.5, opens: true }],
    ["the plan's manager only", subject("a", true, [], ["7"]), true, { size: 25, opacity: 0.2, opens: true }],
    ["neither", subject("a", true, [], ["7"]), false, { size: 25, opacity: 0.2, opens: false }],
  ])("%s", (_n, us, manager, look) => {
    expect(bulletOf(us, me, manager)).toEqual(look);
  });
});

describe("plan actions", () => {
  test("a failed hold puts the stored value back, so the row is not grey, and keeps its cause; a second tap is ignored", async () => {
    UserVM.initialize().user = new User().from("2");
    const plan = planOf([]);
    // The builder's own `set` calls mark the plan as changed; clearing that first lets `isDirty`
    // below speak only about the hold.
    plan.clearDirty();
    let fail!: (e: Error) => void;
    // The save stays open until `fail` is called, which leaves time for a second action while the
    // first one runs.
    const save = vi.fn(() => new Promise<void>((_r, rej) => (fail = rej)));
    const vm = new PendingPlanItemVM({ fetchZelkPlanDetails: vi.fn() }, plan, new User().from("9"), save);
    expect([vm.isManager, vm.isEnabled]).toEqual([true, true]);
    const first = vm.putOnHold(true);
    // Null means ignored, as opposed to false for a failed write, so the page shows no failure for
    // it.
    expect(await vm.cancelPlan(2)).toBeNull();
    const refusal = new Error("403");
    fail(refusal);
    expect(await first).toBe(false);
    expect([vm.isEnabled, plan.onHoldAt, plan.isDirty, vm.busy, vm.writeFailure]).toEqual([
      true,
      null,
      false,
      false,
      refusal,
    ]);
    // A retry that succeeds must also clear the cause kept from the failed attempt.
    save.mockResolvedValueOnce(undefined as never);
    expect(await vm.putOnHold(true)).toBe(true);
    expect([vm.isEnabled, vm.writeFailure]).toEqual([false, null]);
  });
});

describe("dashboard paging", () => {
  test("a search while a page loads drops that page; rows are kept per learner", async () => {
    UserVM.initialize().user = new User().from("2");
    // Holds one resolver per request in call order: 0 is the first page, 1 the second page, 2 the
    // search.
    const pending: ((ids: string[]) => void)[] = [];
    const api = {
      fetchZelkPlanDetails: vi.fn(),
      fetchPaginatedPlansManagedByUser: vi.fn(
        (into: User[], _me: User, page: number, _search: string | null) =>
          new Promise<PagePaginationState>((resolve) =>
            pending.push((ids) => {
              into.push(...ids.map((id) => new User().from(id)));
              resolve(Object.assign(new PagePaginationState(), { currentPage: page, lastPage: 3 }));
            }),
          ),
      ),
    };
    const vm = new TrainerDashboardVM(api);
    const first = vm.loadUsers(1);
    pending[0](["1", "2"]);
    await first;
    const second = vm.loadUsers(2);
    const search = vm.searchFor("ana");
    // The search is answered before the older page request. Page 2 then delivers learner "3",
    // which must not end up among the search results.
    pending[2](["1"]);
    pending[1](["3"]);
    await Promise.all([second, search]);
    expect(vm.users.map((u) => u.id)).toEqual(["1"]);
    expect(api.fetchPaginatedPlansManagedByUser.mock.calls[2][3]).toBe("ana");
    const row = vm.rowOf(vm.users[0], planOf([]));
    // A new `User` object with the same id gets the same row back, so a row is found by learner id
    // and not by object identity.
    expect(vm.rowOf(new User().from("1"), planOf([]))).toBe(row);
  });
});
