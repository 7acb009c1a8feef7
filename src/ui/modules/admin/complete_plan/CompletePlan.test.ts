/*
 * Tests CompletePlanVM with a fake api: which subjects it offers, how ticking and dragging change
 * the order, and what happens when a plan is created or refused. setup builds the employee, the
 * position with its optional subjects and the records of finished or started ones. Every test then
 * awaits fetchIncompleteSubjects, which fills subjects and selection, before it acts on the model.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { Subject } from "@core/models/zelk/Subject";
import { SubjectCategory } from "@core/models/zelk/SubjectCategory";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { type CompletePlanApi, CompletePlanVM } from "./viewmodels/CompletePlanVM";

beforeAll(() => APIManager.registerTypes());

const cat = (id: string) => new SubjectCategory().from(id);
/**
 * Category and level matter for dragging: within one category a lower level must stay above a
 * higher one.
 */
function subject(id: string, category: string, level: number) {
  const s = new Subject().from(id);
  s.set("category", cat(category));
  s.set("level", level);
  return s;
}

/**
 * finishedIds and startedIds both produce a UserSubject; only the finished ones get a finished_at
 * date. withPlan gives the employee an active plan, which blocks the offer.
 */
function setup(optional: Subject[], finishedIds: string[] = [], startedIds: string[] = [], withPlan = false) {
  const employee = new User().from("20");
  const position = new Position().from("3");
  position.set("optional_subjects", optional);
  employee.set("position", position);
  employee.set("active_career_plan", withPlan ? new Plan().from("1") : null);
  const done = [...finishedIds, ...startedIds].map((id) => {
    const us = new UserSubject().from(`us-${id}`);
    us.set("subject", optional.find((s) => s.id === id) ?? new Subject().from(id));
    us.set("finished_at", finishedIds.includes(id) ? "2026-01-01T00:00:00Z" : null);
    return us;
  });
  const api = {
    fetchUserSubjectsForCompletion: vi.fn(async () => done),
    createCompletionPlan: vi.fn(async (_user: User, _ids: readonly string[]): Promise<void> => {}),
  };
  // The read function returns the very employee the model holds, so a plan set on that object
  // later is what the next read finds.
  const vm = new CompletePlanVM(api as unknown as CompletePlanApi, employee, async () => employee);
  return { vm, api };
}

const ids = (vm: CompletePlanVM) => vm.subjects.map((s) => s.id);

describe("offered subjects", () => {
  test("unfinished optional subjects once each, all ticked; a started one is offered again", async () => {
    const a1 = subject("a1", "A", 1);
    // a1 is listed twice, a2 is finished and b1 only started, so a1 remains once and b1 stays on
    // offer.
    const { vm } = setup([a1, subject("a2", "A", 2), subject("b1", "B", 1), a1], ["a2"], ["b1"]);
    await vm.fetchIncompleteSubjects("d", "t");
    expect([ids(vm), vm.selection, vm.canCreate]).toEqual([["a1", "b1"], ["a1", "b1"], true]);
  });

  test("an employee with a plan gets the error state; nothing left gives the empty state", async () => {
    const withPlan = setup([subject("a1", "A", 1)], [], [], true).vm;
    await withPlan.fetchIncompleteSubjects("has a plan", "Plan running");
    expect([withPlan.error, withPlan.errorTitle, withPlan.busy]).toEqual([true, "Plan running", false]);
    const none = setup([subject("a1", "A", 1)], ["a1"]).vm;
    await none.fetchIncompleteSubjects("d", "t");
    expect([none.empty, none.canCreate]).toEqual([true, false]);
  });
});

describe("choosing and ordering", () => {
  test("unticking all disables create; re-ticking moves the id to the end until a drag", async () => {
    const { vm } = setup([subject("a", "A", 1), subject("b", "B", 1), subject("c", "C", 1)]);
    await vm.fetchIncompleteSubjects("d", "t");
    vm.toggleSubject("a", false);
    vm.toggleSubject("a", true);
    expect(vm.selection).toEqual(["b", "c", "a"]);
    // Dropping index 2 into gap 2 moves nothing in the list, yet it puts the selection back into
    // list order: b, c, a becomes a, b, c.
    vm.reorderSubjects(2, 2);
    expect(vm.selection).toEqual(["a", "b", "c"]);
    for (const id of ["a", "b", "c"]) vm.toggleSubject(id, false);
    expect(vm.canCreate).toBe(false);
  });

  // The numbers are the dragged index and the target gap, counted before the item is taken out, so
  // gap 3 in a list of three is its end. In the first row a2 would land above x, but it has to
  // stay below a1 and so returns to x, a1, a2. In the second, a1 aims for the end and stops just
  // above a2.
  test.each([
    ["a level 2 dragged above its level 1 stays just below it", ["x", "a1", "a2"], 2, 0, ["x", "a1", "a2"]],
    ["a level 1 dragged below its level 2 stops above it", ["a1", "x", "a2", "y"], 0, 4, ["x", "a1", "a2", "y"]],
    ["to the very end", ["x", "b1", "y"], 0, 3, ["b1", "y", "x"]],
    ["equal levels pass each other", ["a1", "a1b"], 0, 2, ["a1b", "a1"]],
  ])("%s", async (_n, order, from, to, expected) => {
    const levels: Record<string, [string, number]> = {
      x: ["X", 1],
      y: ["Y", 1],
      a1: ["A", 1],
      a1b: ["A", 1],
      a2: ["A", 2],
      b1: ["B", 1],
    };
    const { vm } = setup(order.map((id) => subject(id, ...levels[id])));
    await vm.fetchIncompleteSubjects("d", "t");
    vm.reorderSubjects(from, to);
    expect(ids(vm)).toEqual(expected);
    // All subjects are still ticked, so the selection must equal the whole reordered list.
    expect(vm.selection).toEqual(expected);
  });

  test("create sends the selection in order, once", async () => {
    const { vm, api } = setup([subject("a", "A", 1), subject("b", "B", 1)]);
    await vm.fetchIncompleteSubjects("d", "t");
    // Both calls start before the first has finished; the second gets null, which means neither
    // success nor failure, and sends nothing.
    const [first, second] = await Promise.all([vm.createPlan(), vm.createPlan()]);
    expect([first, second]).toEqual([true, null]);
    expect(api.createCompletionPlan).toHaveBeenCalledTimes(1);
    expect(vi.mocked(api.createCompletionPlan).mock.calls[0][1]).toEqual(["a", "b"]);
  });

  test.each([
    ["given a plan elsewhere meanwhile, the page shows that state", true],
    ["without a plan stored, the page keeps the choice", false],
  ])("a failed creation: %s", async (_n, planThere) => {
    const { vm, api } = setup([subject("a", "A", 1), subject("b", "B", 1)]);
    await vm.fetchIncompleteSubjects("d", "t");
    vm.toggleSubject("a", false);
    const refusal = new Error("422");
    api.createCompletionPlan.mockRejectedValueOnce(refusal);
    // Set after the fetch, so the model learns of the plan only when showPlanHeld looks again.
    if (planThere) vm.employee.set("active_career_plan", new Plan().from("9"));
    expect(await vm.createPlan()).toBe(false);
    expect(vm.createFailure).toBe(refusal);
    expect(await vm.showPlanHeld("has a plan", "Plan running")).toBe(planThere);
    // The choice of b survives in both cases; only the error state depends on whether a plan was
    // found.
    expect([vm.error, vm.errorTitle, vm.selection]).toEqual(
      planThere ? [true, "Plan running", ["b"]] : [false, null, ["b"]],
    );
  });
});
