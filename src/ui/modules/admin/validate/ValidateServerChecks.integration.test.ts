// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { UserExercise } from "@core/models/zelk/UserExercise";
import { UserSubject } from "@core/models/zelk/UserSubject";
import type { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { describe, expect, test } from "vitest";
import { ValidateVM } from "./viewmodels/ValidateVM";

// Lucía (3) sent subject 12101 of her plan 12090; Carla (4) evaluates it.
const { testCall, signIn } = standInSession();

/**
 * Turns a write into a number the tests can compare: 200 when it resolves, the status of an
 * APIException when refused, and -1 for another error, so a plain crash never passes for an
 * expected refusal.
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
 * Returns a function so that status() starts the write and catches its failure. Each run reads the
 * evaluators again and changes the record of evaluator 4, so a verdict never builds on an earlier,
 * refused attempt.
 */
const verdict = (results: number) => async () => {
  const us = await new UserSubject().from("12101").fetch<UserSubject>({ relations: ["user_subject_evaluators"] });
  const own = us?.userSubjectEvaluators?.toList().find((e) => e.evaluatorId === "4") as UserSubjectEvaluator;
  own.validatedAt = new Date();
  own.set("results", results);
  own.comment = "";
  return own.save();
};
/**
 * Built from the id alone, without a read, so finished_at is the one value set before the save.
 */
const sendBack = () => {
  const us = new UserSubject().from("12101");
  us.set("finished_at", null);
  return us.save();
};

describe("subject verdicts checked by the stand-in", () => {
  test("acceptance only with every exercise ticked; a send-back only right after the evaluator's refusal", async () => {
    await testCall("/__test/plan_state", { user_subject_id: "12101", ticks: "none", sent: true });
    await signIn("carla.country");
    expect(await status(verdict(1))).toBe(422);
    // The same send-back gives 403 here and 200 two steps later; the only write between them is
    // the accepted verdict 0.
    expect(await status(sendBack)).toBe(403);
    expect(await status(verdict(0))).toBe(200);
    expect(await status(sendBack)).toBe(200);
    await signIn("ana.store");
    await testCall("/__test/plan_state", { user_subject_id: "12101", ticks: "all", sent: true });
    // Not even visible to another employee.
    expect(await status(sendBack)).toBe(404);
    await signIn("carla.country");
    expect(await status(verdict(1))).toBe(200);
  });

  test("the page's refusal goes through: the unticked answer, results 0, the send date cleared", async () => {
    await testCall("/__test/plan_state", { user_subject_id: "12101", ticks: "all", sent: true, verdict: null });
    await signIn("carla.country", "4");
    const us = (await new UserSubject()
      .from("12101")
      .fetch<UserSubject>({ relations: ["user_subject_evaluators"] })) as UserSubject;
    const answer = (await new UserExercise().from("27500").fetch<UserExercise>()) as UserExercise;
    // Clears the slot that verdictOf reads, so one unticked answer makes the whole verdict
    // negative and validateSubject also clears the send date.
    answer.setChecked(answer.exerciseValidationType ?? 0, false);
    const vm = new ValidateVM(new User().from("3"), us);
    expect(await vm.validateSubject([answer], "again")).toBe(true);
    // Read anew, because the view model has already changed its own copy in memory and would prove
    // nothing about what was stored.
    const fresh = await new UserSubject().from("12101").fetch<UserSubject>({ relations: ["user_subject_evaluators"] });
    expect(fresh?.finishedAt).toBeNull();
    expect(
      fresh?.userSubjectEvaluators
        ?.toList()
        .find((e) => e.evaluatorId === "4")
        ?.get("results"),
    ).toBe(0);
  });
});
