/*
 * Tests the manager assigner and the development-day validation model on records built in memory.
 * Small helpers create users, manager records and days, while mocked save calls and a replaceable
 * reload stand in for the server. The assigner tests load a day, change ticks and then save,
 * checking both the answers and what was written. The validation tests build the model for a
 * manager, the facilitator and an outsider on similar days and compare what each can read.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { EvaluatorAssignmentResult, ManagerAssignerVM } from "../../evaluation_event/viewmodels/ManagerAssignerVM";
import { AdminDevelopmentDayValidationVM } from "./AdminDevelopmentDayValidationVM";

// Runs once before the tests, so the types are registered by the time the helpers create records.
beforeAll(() => APIManager.registerTypes());

/**
 * Every call builds a new record, so two users with the same id are different objects and the code
 * under test has to match them by id.
 */
const user = (id: string) => {
  const u = new User().from(id);
  u.set("name", `User${id}`);
  u.set("position", null);
  return u;
};

/**
 * A null list stands for a manager never assigned anyone, an empty array for one whose list is set
 * but empty; the opening test depends on null. The record's id, such as "m3", differs from its
 * evaluator's id "3".
 */
function manager(id: string, evaluated: string[] | null) {
  const record = new EvaluatorParticipant().from(`m${id}`);
  record.set("evaluator", user(id));
  record.set("evaluator_type", EvaluatorType.MANAGER);
  record.set("evaluated_users", evaluated);
  return record;
}

function day(managers: EvaluatorParticipant[], participants = ["11", "12"]) {
  const d = new EvaluationDay().from("34001");
  d.set("facilitator", user("2"));
  d.set("participants", participants.map(user));
  // The facilitator, user 2, is listed as an evaluator but gets no manager record here.
  d.set("evaluators", [user("2"), ...managers.map((m) => m.evaluator as User)]);
  d.set("managers", managers);
  return d;
}

/**
 * Built anew for each test, so call counts and one-time rejections do not carry over.
 */
const api = () => ({
  saveParticipantsForEvaluatorFromUserList: vi.fn(async (r: EvaluatorParticipant, users: readonly User[]) => {
    // Hands the users to the record itself, so a save changes the test data without a request.
    r.setEvaluatedUsersFromUsers(users);
    return true;
  }),
  saveEvaluatorParticipant: vi.fn(async (_r: EvaluatorParticipant) => true),
});

describe("development-day assigner", () => {
  test("the first unset manager gets everyone at opening; the others start empty", async () => {
    const a = manager("3", null);
    const b = manager("4", null);
    const vm = new ManagerAssignerVM(api());
    await vm.loadData(day([a, b]));
    expect(vm.assignments.get(a)?.map((u) => u.id)).toEqual(["11", "12"]);
    expect(vm.assignments.get(b)).toEqual([]);
  });

  test("tick rules: another manager's participant stays unticked; moving goes untick, arrow, tick", async () => {
    // 99 is not a participant of this day, and the loaded assignment is expected to drop it.
    const a = manager("3", ["11", "99"]);
    const b = manager("4", ["12"]);
    const vm = new ManagerAssignerVM(api());
    await vm.loadData(day([a, b]));
    expect(vm.assignments.get(a)?.map((u) => u.id)).toEqual(["11"]);
    const p12 = vm.participants?.[1] as User;
    // Participant 12 still belongs to manager 4, so this tick by manager 3 must have no effect.
    vm.setCurrentUserAsEvaluatorForParticipant(p12, true);
    expect(vm.isTicked(p12)).toBe(false);
    // Moves to manager 4 to release participant 12, then returns to manager 3, where the same tick
    // now succeeds.
    vm.nextManager();
    vm.setCurrentUserAsEvaluatorForParticipant(p12, false);
    vm.backManager();
    vm.setCurrentUserAsEvaluatorForParticipant(p12, true);
    expect(vm.isTicked(p12)).toBe(true);
    // With two managers the index wraps both ways: back from 0 gives 1, next from 1 gives 0.
    vm.backManager();
    expect(vm.currentIndex).toBe(1);
    vm.nextManager();
    expect(vm.currentIndex).toBe(0);
  });

  test("saving: a participant without a manager stores nothing; a failed save is an API error; one save at a time", async () => {
    const a = manager("3", ["11"]);
    const b = manager("4", []);
    const calls = api();
    const vm = new ManagerAssignerVM(calls);
    await vm.loadData(day([a, b]));
    // Participant 12 is on neither list, so the save must stop before any API call.
    expect(await vm.onSave()).toBe(EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT);
    expect(calls.saveEvaluatorParticipant).not.toHaveBeenCalled();
    // Giving 12 to manager 3 covers both participants, so the next save gets as far as the API,
    // where the one-time rejection awaits it.
    vm.setCurrentUserAsEvaluatorForParticipant(vm.participants?.[1] as User, true);
    calls.saveEvaluatorParticipant.mockRejectedValueOnce(new Error("422"));
    expect(await vm.onSave()).toBe(EvaluatorAssignmentResult.RESULT_ERROR_API);
    let release: (v: boolean) => void = () => {};
    // Keeps the save pending until release is called. The second onSave has to come before that,
    // while the first is still running, to get null.
    calls.saveEvaluatorParticipant.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = vm.onSave();
    expect(await vm.onSave()).toBeNull();
    release(true);
    expect(await first).toBe(EvaluatorAssignmentResult.RESULT_OK);
    expect(a.get("evaluated_users")).toEqual(["11", "12"]);
  });

  test("a failed first assignment shows the error state, and the retry loads", async () => {
    const calls = api();
    // Only the first call is rejected, so the second loadData on the same day can succeed. The
    // manager's null list is what makes loading store an assignment at all.
    calls.saveParticipantsForEvaluatorFromUserList.mockRejectedValueOnce(new Error("500"));
    const vm = new ManagerAssignerVM(calls);
    const d = day([manager("3", null)]);
    await vm.loadData(d, "failed");
    expect([vm.error, vm.busy, vm.errorTitle]).toEqual([true, false, "failed"]);
    await vm.loadData(d, "failed");
    expect([vm.error, vm.busy]).toEqual([false, false]);
  });

  test("a day without managers is empty", async () => {
    const vm = new ManagerAssignerVM(api());
    await vm.loadData(day([]));
    expect(vm.empty).toBe(true);
  });
});

describe("an event without managers (the skills assessment's assigner saves one manager after another)", () => {
  // The answer depends on the participants alone: with no managers, one participant is already
  // unassigned, while none leaves nothing to complain about. The sequential flag must not change
  // that.
  test.each([
    ["participants, one by one", true, ["11", "12"], EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT],
    ["participants, all at once", false, ["11"], EvaluatorAssignmentResult.RESULT_ERROR_PARTICIPANT],
    ["no participants, one by one", true, [], EvaluatorAssignmentResult.RESULT_OK],
    ["no participants, all at once", false, [], EvaluatorAssignmentResult.RESULT_OK],
  ])("%s: the save's answer, and nothing written", async (_, sequential, participants, result) => {
    const calls = api();
    const vm = new ManagerAssignerVM(calls, sequential);
    await vm.loadData(day([], participants));
    expect(vm.empty).toBe(true);
    expect(await vm.onSave()).toBe(result);
    expect(calls.saveEvaluatorParticipant).not.toHaveBeenCalled();
    expect(calls.saveParticipantsForEvaluatorFromUserList).not.toHaveBeenCalled();
    // The saving flag must be down again after the error answer as well as after the OK one.
    expect(vm.saving).toBe(false);
  });
});

describe("development-day validation", () => {
  // Entries map a participant id to pairs of evaluator id and verdict, so "11" with [3, true]
  // means manager 3 judged participant 11 positively.
  function withEvaluations(d: EvaluationDay, entries: Record<string, [number, boolean][]>) {
    d.set(
      "participant_evaluations",
      Object.entries(entries).map(([pid, list]) => {
        const e = new ParticipantEvaluation().from(`e${pid}`);
        e.set("participant", user(pid));
        // Evaluator ids are stored as numbers, the form verdictBy looks them up in.
        e.set("evaluation", { evaluations: list.map(([evaluator_id, value]) => ({ evaluator_id, value })) });
        return e;
      }),
    );
    return d;
  }

  test("a manager reads their own verdict and the others'; the facilitator reads only", () => {
    const d = withEvaluations(day([manager("3", ["11"]), manager("4", ["11", "12"])]), {
      "11": [
        [3, true],
        [4, false],
      ],
      "12": [],
    });
    const p11 = user("11");
    const vm = new AdminDevelopmentDayValidationVM(user("3"), d);
    expect([vm.allowed, vm.isFacilitator]).toEqual([true, false]);
    expect(vm.getMyEvaluationForParticipant(p11)).toBe(1);
    expect(vm.getEvaluatorCountForParticipant(p11)).toBe(2);
    // Manager 4's false becomes -1; manager 3's own verdict is left out.
    expect(vm.getOtherEvaluationsForParticipant(p11)).toEqual([-1]);
    expect(vm.getEvaluatorNamesForParticipant(p11)).toHaveLength(1);
    // Manager 3 does not list participant 12, and no verdict is stored for 12 either, so the
    // answer is 0.
    expect(vm.getMyEvaluationForParticipant(user("12"))).toBe(0);
    const facilitator = new AdminDevelopmentDayValidationVM(user("2"), d);
    expect([facilitator.isFacilitator, facilitator.getMyEvaluationForParticipant(p11)]).toEqual([true, 0]);
    // User 2 holds no manager record, so both verdicts appear in manager order: 3 gives 1, 4 gives
    // -1.
    expect(facilitator.getOtherEvaluationsForParticipant(p11)).toEqual([1, -1]);
  });

  test("someone else gets the error state; a failed re-read too", async () => {
    const d = day([manager("3", ["11"])]);
    // User 9 is neither evaluator nor facilitator, so loadData sets the error before any reload.
    const stranger = new AdminDevelopmentDayValidationVM(user("9"), d);
    await stranger.loadData("title", "description");
    expect([stranger.error, stranger.errorTitle]).toEqual([true, "title"]);
    // The day has two participants and no evaluations, so the counts differ and the throwing
    // reload is really called. Busy must still end as false.
    const failing = new AdminDevelopmentDayValidationVM(user("3"), d, async () => {
      throw new Error("500");
    });
    await failing.loadData("title", "description");
    expect([failing.error, failing.busy]).toEqual([true, false]);
  });
});
