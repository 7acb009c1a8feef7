/*
 * Runs the evaluator flow from the user picker's answer onward, with both assignment dialogs
 * replaced by fixed answers. Two outputs are watched separately: the assignment bodies, caught by
 * a stubbed save, and the evaluator records, read from the requests that reach a fake server. The
 * table covers the branches of afterChoice, which depend on the number of users, the enrolled
 * trainees and whether evaluators share a screen. The last test covers setEvaluators, which
 * afterChoice does not call.
 */
import { fakeServer, type SeenRequest } from "@core/data/services/api/ApiTesting";
import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingEvaluator } from "@core/models/train/TrainingEvaluator";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TraineeScreenEvaluatorAssignation } from "./EvaluatorsSelectionDialogVM";
import { EvaluatorFlowDialogs, TrainingUnitEvaluators } from "./TrainingUnitEvaluators";
import { type SettingsApi, TrainingUnitPageVM } from "./TrainingUnitPageVM";

let requests: SeenRequest[];
beforeEach(() => {
  let next = 800;
  // Splitting "/api/v1/resources/training_evaluator/ev2" at the slashes puts the type at index 4
  // and the id at index 5. A path without an id, as in a creation, is answered with the next
  // number from 800 on.
  ({ requests } = fakeServer((r) => ({
    body: { data: { type: r.path.split("/")[4], id: r.path.split("/")[5] ?? String(next++) } },
  })));
});
// The registered dialogs live in a module-level variable, so they would carry over into the next
// test unless null put the defaults back.
afterEach(() => EvaluatorFlowDialogs.register(null));

/**
 * Reads the requests at the moment of the call. The fetch that ends setEvaluators is a GET and is
 * therefore left out.
 */
const records = () =>
  requests
    .filter((r) => r.method === "POST" || r.method === "DELETE")
    .map((r) => `${r.method} ${r.path.replace("/api/v1/resources/", "")}`);

function courseWith(trainees: [string, number][], evaluators: string[] = []) {
  const course = new TrainingCourse().from("70");
  // The ids go in as numbers, while the expected bodies hold them as strings such as "11".
  course.set("screens_ids", [11, 12, 13, 14, 15]);
  course.set(
    "trainees",
    trainees.map(([id, status]) => {
      const t = new TrainingTrainee().from(id);
      t.set("signing_status", status);
      return t;
    }),
  );
  course.set(
    "evaluators",
    evaluators.map((u) => {
      // The record's id differs from its user's: user 2 has the record ev2, and that is the id a
      // deletion must name.
      const e = new TrainingEvaluator().from(`ev${u}`);
      e.set("user", new User().from(u));
      return e;
    }),
  );
  course.clearDirty();
  // The unit is set by hand and initData is never called, so the view model's own api can stay
  // empty. Assignments go through the stub handed to TrainingUnitEvaluators.
  const vm = new TrainingUnitPageVM(null, {} as SettingsApi);
  vm.trainingUnit = course;
  vm.isTemplate = false;
  const sent: Record<string, readonly unknown[]>[] = [];
  const flow = new TrainingUnitEvaluators(vm, {
    saveTrainingTraineeScreen: vi.fn(async (_c, body) => void sent.push(body)),
  });
  return { course, flow, sent };
}

const pair = (evaluatorId: string, screenId: string): TraineeScreenEvaluatorAssignation => ({
  evaluatorId,
  screenId,
  traineeId: null,
});

// In the shared-screen case, screen 11 is ticked once and screen 12 twice. The single pair for 11
// is repeated for t1 and t2, and the two settled choices for 12 follow, which gives the keys "0"
// to "3". A null body means that no save may happen at all.
describe("the evaluator flow", () => {
  test.each([
    {
      name: "one evaluator, nobody enrolled: one assignment per screen, no trainee",
      users: ["1"],
      trainees: [] as [string, number][],
      screens: null,
      conflicts: null,
      body: ["11", "12", "13", "14", "15"].map((s) => [null, s, "1"]),
    },
    {
      name: "one evaluator, two enrolled (one withdrawn left out): ten assignments, trainee by trainee",
      users: ["1"],
      trainees: [
        ["t1", 1],
        ["t2", 1],
        ["t3", -1],
      ] as [string, number][],
      screens: null,
      conflicts: null,
      body: ["t1", "t2"].flatMap((t) => ["11", "12", "13", "14", "15"].map((s) => [t, s, "1"])),
    },
    {
      name: "two evaluators, nobody enrolled: nothing assigned",
      users: ["1", "2"],
      trainees: [] as [string, number][],
      screens: null,
      conflicts: null,
      body: null,
    },
    {
      name: "two evaluators, no shared screen: every pair for every trainee",
      users: ["1", "2"],
      trainees: [["t1", 1]] as [string, number][],
      screens: [pair("1", "11"), pair("2", "12")],
      conflicts: null,
      body: [
        ["t1", "11", "1"],
        ["t1", "12", "2"],
      ],
    },
    {
      name: "a shared screen: the single pairs first, then the trainee-by-trainee choices",
      users: ["1", "2"],
      trainees: [
        ["t1", 1],
        ["t2", 1],
      ] as [string, number][],
      screens: [pair("1", "11"), pair("1", "12"), pair("2", "12")],
      conflicts: [
        { evaluatorId: "1", screenId: "12", traineeId: "t1" },
        { evaluatorId: "2", screenId: "12", traineeId: "t2" },
      ],
      body: [
        ["t1", "11", "1"],
        ["t2", "11", "1"],
        ["t1", "12", "1"],
        ["t2", "12", "2"],
      ],
    },
    {
      name: "the screen dialog left: nothing sent",
      users: ["1", "2", "3"],
      trainees: [["t1", 1]] as [string, number][],
      screens: undefined,
      conflicts: null,
      body: null,
    },
  ])("$name", async ({ users, trainees, screens, conflicts, body }) => {
    const { flow, sent } = courseWith(trainees);
    const settle = vi.fn(async () => conflicts);
    EvaluatorFlowDialogs.register({ selectScreens: vi.fn(async () => screens ?? null), settleConflicts: settle });
    await flow.afterChoice(users.map((u) => new User().from(u)));
    // Comparing the whole array also catches a second save. The keys carry the order of the
    // assignments, so a changed order fails too.
    expect(sent).toEqual(body ? [Object.fromEntries(body.map((b, i) => [String(i), b]))] : []);
    expect(settle).toHaveBeenCalledTimes(conflicts ? 1 : 0);
  });

  test("records: the same evaluators again write nothing; one removed deletes only that one", async () => {
    const { flow } = courseWith([], ["1", "2"]);
    // The users come in reverse order, which shows that they are matched by equality and not by
    // position.
    await flow.setEvaluators([new User().from("2"), new User().from("1")]);
    expect(records()).toEqual([]);
    await flow.setEvaluators([new User().from("1"), new User().from("3")]);
    // User 1 is kept, ev2 is deleted while the existing evaluators are walked through, and user 3
    // is created after that loop, hence DELETE before POST.
    expect(records()).toEqual(["DELETE training_evaluator/ev2", "POST training_evaluator"]);
  });
});
