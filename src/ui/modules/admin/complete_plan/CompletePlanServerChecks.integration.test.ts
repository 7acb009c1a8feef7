// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { describe, expect, test } from "vitest";
import { CompletePlanVM } from "./viewmodels/CompletePlanVM";

// Paula (35012) works at Serrano in Lucía's zone; her position offers the
// optional subjects 12010, 12011 and 12012, and she finished 12011 on a
// past plan. Lucía (3) has a live plan of her own.
const { signIn } = standInSession();

/**
 * Turns the outcome of a write into a number the tests can compare. Any resolved write counts as
 * 200. An APIException gives its own status, and any other error gives -1, so a plain programming
 * error can't pass for an expected 403 or 422.
 */
async function status(write: () => Promise<unknown>): Promise<number> {
  try {
    await write();
    return 200;
  } catch (error) {
    return error instanceof APIException ? error.status : -1;
  }
}

/**
 * Returns a function instead of a started save, because the table below is built before anyone is
 * signed in. The plan is made and sent when status calls the function, under whoever is signed in
 * by then.
 */
const completion = (student: string, subjects: string[]) => () => {
  const plan = new Plan();
  plan.set("student_id", student);
  plan.set("subjects_ids_add", subjects);
  return plan.save({ route: "add_position_plan" });
};

describe("completion plans checked by the stand-in", () => {
  test.each([
    ["a finished subject", "lucia.zone", completion("35012", ["12010", "12011"]), 422],
    ["a subject twice", "lucia.zone", completion("35012", ["12010", "12010"]), 422],
    ["a subject that is not optional for the position", "lucia.zone", completion("35012", ["12013"]), 422],
    ["an employee the actor does not manage", "marc.manager", completion("35012", ["12010"]), 403],
    ["an employee with a live plan", "carla.country", completion("3", ["12010"]), 422],
  ])("%s", async (_n, login, write, expected) => {
    await signIn(login);
    expect(await status(write)).toBe(expected);
  });

  test("the page's offer and its plan: the two unfinished subjects in display order", async () => {
    await signIn("lucia.zone", "3");
    const vm = new CompletePlanVM(Api, new User().from("35012"));
    await vm.fetchIncompleteSubjects("has", "plan");
    expect(vm.subjects.map((s) => s.id)).toEqual(["12010", "12012"]);
    // Takes 12012 from index 1 to index 0. The view model reorders its selection along with its
    // subjects, and createPlan sends that selection, so the stored plan is expected to start with
    // 12012.
    vm.reorderSubjects(1, 0);
    expect(await vm.createPlan()).toBe(true);
    const plan = await Api.fetchZelkPlanDetails("35012", ["user_subjects.subject"]);
    expect(plan?.userSubjects?.toList().map((us) => us.subject?.id)).toEqual(["12012", "12010"]);
    // Paula now holds the plan just created, so a further completion gets 422, like the table row
    // for an employee with a live plan.
    expect(await status(completion("35012", ["12010"]))).toBe(422);
  });
});
