/*
 * Checks the history's view models with stubbed loading and rights, and its card by rendering it.
 * The plans are built in memory, and the signed-in user is replaced by a spy where the viewer
 * matters. Both the spies and the fixed clock are undone after each test.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Plan, PlanType } from "@core/models/zelk/Plan";
import { Position } from "@core/models/zelk/Position";
import { Subject } from "@core/models/zelk/Subject";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { render, screen } from "@testing-library/react";
import { Clock } from "@util/Clock";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { PlanItem } from "./PlanItem";
import { type PlanHistoryDeps, ShowPlanHistoryVM, ShowPlanVM } from "./viewmodels/PlanHistoryVMs";

// The records below rely on the registered types, and the spies need an existing user view model.
beforeAll(() => {
  APIManager.registerTypes();
  UserVM.initialize();
});
afterEach(() => {
  vi.restoreAllMocks();
  Clock.fixForTests(null);
});

const NOW = new Date("2026-06-01T00:00:00Z");
const DAY = 24 * 3600_000;
const position = (id: string, title: string) => {
  const p = new Position().from(id);
  p.set("title", title);
  return p;
};

/**
 * The target position lists two optional subjects, of which the plan already holds s1 and lacks
 * s2. A test can therefore see both that s2 is added and that s1 is not doubled. User 4 is set as
 * manager both by id and as a record.
 */
function planWith(type: PlanType, lastDue: Date | null): Plan {
  const plan = new Plan().from("27900");
  plan.set("plan_type", type);
  plan.set("manager_id", "4");
  plan.set("manager", new User().from("4"));
  const held = new Subject().from("s1");
  const us = new UserSubject().from("u1");
  us.set("subject", held);
  us.set("order", 0);
  us.set("due_at", lastDue);
  plan.set("user_subjects", [us]);
  const target = position("p2", "Store manager");
  const optional = new Subject().from("s2");
  optional.set("duration", 7);
  target.set("optional_subjects", [held, optional]);
  plan.set("to_position", target);
  return plan;
}

describe("plan history", () => {
  // The expected offset is the start plus the subject's 7 days, or half of them for the flash
  // type: 10 + 7 = 17 and 10 + 3.5 = 13.5. Without a last due date the count starts from now,
  // giving 7.
  test.each([
    [PlanType.CAREER, new Date(NOW.getTime() + 10 * DAY), 17 * DAY],
    [PlanType.CAREER_FLASH, new Date(NOW.getTime() + 10 * DAY), 13.5 * DAY],
    [PlanType.CAREER, null, 7 * DAY],
  ])("a manager sees the optional subject the plan lacks (type %i, last due %s)", async (type, due, expected) => {
    Clock.fixForTests(NOW);
    vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(new User().from("4"));
    const plan = planWith(type, due);
    // The rights check answers no here, so the viewer counts as manager only by being user 4, the
    // plan's own manager.
    const deps: PlanHistoryDeps = { loadRelations: async () => {}, managesUser: async () => false };
    const api = { fetchAllPlans: vi.fn(), fetchUserPlanDetails: vi.fn(async () => plan) };
    const vm = new ShowPlanVM(api, new User().from("3"), plan, deps);
    await vm.fetchPlanDetails();
    // The held subject is marked optional but stays enabled; the added one is disabled, as the
    // plan does not contain it yet.
    expect(vm.userSubjects?.map((u) => [u.subject?.id, u.isOptional, u.disabled])).toEqual([
      ["s1", true, false],
      ["s2", true, true],
    ]);
    expect((vm.userSubjects?.[1].dueAt?.getTime() ?? 0) - NOW.getTime()).toBe(expected);
  });

  test("a viewer who does not manage the plan gets no optional subjects; a plan gone gives the empty state", async () => {
    vi.spyOn(UserVM.getInstance(), "user", "get").mockReturnValue(new User().from("1"));
    const plan = planWith(PlanType.CAREER, null);
    const deps: PlanHistoryDeps = { loadRelations: async () => {}, managesUser: async () => false };
    const api = { fetchAllPlans: vi.fn(), fetchUserPlanDetails: vi.fn(async () => plan) };
    const vm = new ShowPlanVM(api, new User().from("3"), plan, deps);
    await vm.fetchPlanDetails();
    expect(vm.userSubjects).toHaveLength(1);
    // The second load finds no plan, which must end in the empty state with the busy flag down
    // again, not in an error.
    api.fetchUserPlanDetails.mockResolvedValueOnce(null as never);
    await vm.fetchPlanDetails();
    expect([vm.empty, vm.busy]).toEqual([true, false]);
  });

  test("the active unfinished plan closes the history; a failed load gives the error state", async () => {
    const user = new User().from("3");
    const active = new Plan().from("1");
    user.set("active_career_plan", active);
    const api = { fetchAllPlans: vi.fn(async () => [active]), fetchUserPlanDetails: vi.fn() };
    const vm = new ShowPlanHistoryVM(api, user, { loadRelations: async () => {}, managesUser: async () => false });
    expect(vm.closesHistory(active)).toBe(true);
    expect(vm.closesHistory(new Plan().from("2"))).toBe(false);
    // The same record is changed in place, so the answer must be worked out at each call and not
    // kept from the first.
    active.set("finished_at", new Date());
    expect(vm.closesHistory(active)).toBe(false);
    api.fetchAllPlans.mockRejectedValueOnce(new Error("offline"));
    await vm.loadPlans();
    expect([vm.error, vm.busy]).toEqual([true, false]);
  });

  test("the card: onboarding prefix for equal positions, '-' for missing dates, greyed only on hold and unfinished", () => {
    const plan = new Plan().from("27901");
    plan.set("from_position", position("p1", "Cashier"));
    // A second object with the same id: the positions have to be compared by identity of record,
    // not of object.
    plan.set("to_position", position("p1", "Cashier"));
    plan.set("on_hold_at", new Date());
    const { rerender } = render(<PlanItem plan={plan} onTap={() => {}} showSubjects={false} />);
    expect(screen.getByTestId("plan-item-27901").textContent).toContain("onboarding: Cashier");
    expect(screen.getByTestId("plan-item-ending").textContent).toContain("-");
    expect(screen.getByTestId("plan-item-27901").getAttribute("data-on-hold")).toBe("true");
    // The hold date stays set, so this shows that finishing alone removes the grey. The time
    // carries no zone and is read as local, which keeps the day at 05/03 wherever the test runs.
    plan.set("finished_at", new Date("2026-03-05T10:00:00"));
    rerender(<PlanItem plan={plan} onTap={() => {}} showSubjects={false} />);
    expect(screen.getByTestId("plan-item-27901").getAttribute("data-on-hold")).toBe("false");
    expect(screen.getByTestId("plan-item-ending").textContent).toContain("05/03/2026");
  });
});
