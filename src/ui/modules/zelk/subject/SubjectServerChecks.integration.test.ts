// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import type { BaseObject } from "@core/models/base/BaseObject";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserExercise } from "@core/models/zelk/UserExercise";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { describe, expect, test } from "vitest";

// Lucía (3) works on her plan 12090, managed by Carla (4), who also evaluates
// its subjects; Ana (1) has nothing to do with it. 12101 (Shop windows, needs
// a signature) is started with one of its five exercises ticked (answer 27500).
const { testCall, signIn: as } = standInSession();

async function status(write: () => Promise<unknown>): Promise<number> {
  try {
    await write();
    return 200;
  } catch (error) {
    return error instanceof APIException ? error.status : -1;
  }
}

function update<T extends BaseObject>(record: T, values: Record<string, unknown>): () => Promise<unknown> {
  for (const [k, v] of Object.entries(values)) record.set(k, v);
  return () => record.save();
}

const tick = (on: boolean) => () => {
  const answer = new UserExercise().from("27500");
  answer.set("validation_data", { type_1: on });
  return answer.save();
};
const us = (id: string, values: Record<string, unknown>) => update(new UserSubject().from(id), values);
const bytes = {
  pdf: new TextEncoder().encode("%PDF-1.4 evidence"),
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  exe: new TextEncoder().encode("MZ\u0090\u0000 program"),
};
const upload = (id: string, relation: string, name: string, data: Uint8Array) => () =>
  new UserSubject().from(id).uploadFile(relation, name, data);
const evaluators = (ids: string[]) => us("12102", { evaluators: ids.map((id) => new User().from(id)) });

describe("stand-in checks of a subject's writes", () => {
  test.each<[string, string, () => () => Promise<unknown>, number[]]>([
    ["an unrelated user ticks the employee's answer", "ana.store", () => tick(true), [403, 404]],
    ["the evaluator ticks before the subject is sent", "carla.country", () => tick(true), [422]],
    ["the employee ticks an unsent subject", "lucia.zone", () => tick(true), [200]],
    [
      "the manager sends the employee's subject",
      "carla.country",
      () => us("12101", { finished_at: new Date() }),
      [403],
    ],
    ["the employee sends with exercises unticked", "lucia.zone", () => us("12101", { finished_at: new Date() }), [422]],
    ["the employee moves a subject", "lucia.zone", () => us("12102", { order: 3 }), [403]],
    ["the plan's manager moves a subject", "carla.country", () => us("12102", { order: 2 }), [200]],
    ["the plan's manager moves a started subject", "carla.country", () => us("12101", { order: 3 }), [422]],
    ["four evaluators", "carla.country", () => evaluators(["4", "2", "5", "6"]), [422]],
    ["the employee as evaluator", "carla.country", () => evaluators(["3"]), [422]],
    ["the employee picks an evaluator", "lucia.zone", () => evaluators(["4"]), [403]],
    ["the manager picks two evaluators", "carla.country", () => evaluators(["4", "2"]), [200]],
    ["a survey answer out of range", "lucia.zone", () => us("12100", { survey_data: { "27001": 5 } }), [422]],
    ["a survey answer for no survey", "lucia.zone", () => us("12100", { survey_data: { "99": 1 } }), [422]],
    ["another user rates the subject", "ana.store", () => us("12100", { survey_data: { "27001": 1 } }), [403, 404]],
    [
      "the employee rates the subject",
      "lucia.zone",
      () => us("12100", { survey_data: { "27001": 3, "27002": 4 } }),
      [200],
    ],
    ["the employee rates it again", "lucia.zone", () => us("12100", { survey_data: { "27001": 1 } }), [422]],
    ["the counts are the server's", "lucia.zone", () => us("12101", { exercise_progress: 5 }), [200]],
    ["an executable as evidence", "lucia.zone", () => upload("12101", "uploads", "doc.pdf", bytes.exe), [415]],
    ["the manager adds evidence", "carla.country", () => upload("12101", "uploads", "a.pdf", bytes.pdf), [403]],
    ["the employee adds a PDF", "lucia.zone", () => upload("12101", "uploads", "a.pdf", bytes.pdf), [200]],
    ["a JPEG as signature", "lucia.zone", () => upload("12101", "sign_image", "s.png", bytes.jpeg), [415]],
    [
      "an evaluator's verdict on an unsent subject",
      "carla.country",
      () => update(new UserSubjectEvaluator().from("12301"), { results: 1, validated_at: new Date() }),
      [422],
    ],
  ])("%s (%s)", async (_label, login, write, expected) => {
    await as(login);
    expect(expected).toContain(await status(write()));
  });

  test("the server keeps its own counts; a complete, signed subject is sent once, then verdicts by its evaluator only", async () => {
    const counts = await testCall("/__test/plan_state", { user_subject_id: "12101" });
    expect(counts).toMatchObject({ exercise_progress: 1, exercise_total: 5 });
    await testCall("/__test/plan_state", { user_subject_id: "12101", ticks: "all" });
    await as("lucia.zone");
    expect(await status(us("12101", { finished_at: new Date() }))).toBe(422);
    expect(await status(upload("12101", "sign_image", "s.png", bytes.png))).toBe(200);
    expect(await status(us("12101", { finished_at: new Date() }))).toBe(200);
    expect(await status(us("12101", { finished_at: new Date() }))).toBe(422);
    expect(await status(tick(false))).toBe(422);
    await as("marc.manager");
    const verdict = () => update(new UserSubjectEvaluator().from("12301"), { results: 1, validated_at: new Date() });
    expect([403, 404]).toContain(await status(verdict()));
    await as("carla.country");
    expect(await status(tick(true))).toBe(200);
    expect(await status(verdict())).toBe(200);
  });
});

describe("stand-in checks of plan-wide writes", () => {
  const planSave = (values: Record<string, unknown>) => update(new Plan().from("12090"), values);
  const onboarding = (student: string, manager: string) => () => {
    const plan = new Plan();
    plan.set("student_id", student);
    plan.set("manager_id", manager);
    return plan.save({ route: "onboarding" });
  };

  test.each<[string, string, () => () => Promise<unknown>, number[]]>([
    ["the employee makes herself the manager", "lucia.zone", () => planSave({ manager: new User().from("3") }), [403]],
    [
      "the manager hands the plan to its employee",
      "carla.country",
      () => planSave({ manager: new User().from("3") }),
      [422],
    ],
    ["an onboarding plan by someone who does not manage the employee", "ana.store", () => onboarding("2", "1"), [403]],
    ["an onboarding plan for an employee with a live plan", "carla.country", () => onboarding("3", "4"), [422]],
    ["an onboarding plan for a position without subjects", "carla.country", () => onboarding("2", "4"), [422]],
  ])("%s (%s)", async (_label, login, write, expected) => {
    await as(login);
    expect(expected).toContain(await status(write()));
  });

  test("onboarding once the position has subjects: chained due dates, then no second plan", async () => {
    await testCall("/__test/plan_state", { position_subjects: { position_id: "2", subject_ids: ["12010", "12012"] } });
    await as("carla.country");
    expect(await Api.checkOnBoarding("2")).toBe(true);
    expect(await status(onboarding("2", "4"))).toBe(200);
    expect(await Api.checkOnBoarding("2")).toBe(false);
    expect(await status(onboarding("2", "4"))).toBe(422);
    const plan = await Api.fetchZelkPlanDetails("2", ["user_subjects"]);
    const dues = plan?.userSubjects?.toList().map((us) => us.dueAt?.getTime() ?? 0) ?? [];
    expect(dues).toHaveLength(2);
    expect(Math.round((dues[1] - dues[0]) / 86_400_000)).toBe(18);
  });

  test("the plan's manager hands it to another manager", async () => {
    await as("carla.country");
    expect(await status(planSave({ manager: new User().from("2"), manager_id: "2" }))).toBe(200);
    await as("marc.manager");
    const plan = await new Plan().from("12090").fetch<Plan>();
    expect(plan?.managerId).toBe("2");
  });
});

describe("stand-in checks of optional subjects", () => {
  test("only the plan's managers add the target position's optional subjects, and remove them while unstarted", async () => {
    await testCall("/__test/plan_state", {
      position_subjects: { position_id: "12050", subject_ids: ["27020"], optional: true },
    });
    const { Subject } = await import("@core/models/zelk/Subject");
    const optional = (subjectId: string) => {
      const us = new UserSubject();
      us.set("is_optional", true);
      us.set("subject", new Subject().from(subjectId));
      return us;
    };
    const subjectsOfPlan = async () =>
      (await Api.fetchZelkPlanDetails("3", ["user_subjects.subject"]))?.userSubjects
        ?.toList()
        .map((u) => u.subject?.id);
    await as("lucia.zone");
    const mine = (await Api.fetchZelkPlanDetails("3", [])) as Plan;
    expect(await Api.addSubjectToPlan(mine, optional("27020"))).toBe(false);
    await as("carla.country");
    const plan = (await Api.fetchZelkPlanDetails("3", [])) as Plan;
    expect(await Api.addSubjectToPlan(plan, optional("12010"))).toBe(false);
    expect(await Api.addSubjectToPlan(plan, optional("27020"))).toBe(true);
    expect(await subjectsOfPlan()).toContain("27020");
    expect(await Api.removeSubjectFromPlan(plan, optional("12011"))).toBe(false);
    expect(await Api.removeSubjectFromPlan(plan, optional("27020"))).toBe(true);
    expect(await subjectsOfPlan()).not.toContain("27020");
  });
});

describe("stand-in position history", () => {
  test("the user and their managers read it newest first; others are refused", async () => {
    await as("lucia.zone");
    const history = await Api.fetchPastEvolution("3");
    expect(history.map((r) => r.fechaInicio)).toEqual(["2023-09-01", "2021-03-01", "2019-03-01"]);
    await as("ana.store");
    expect(await status(() => Api.fetchPastEvolution("3"))).toBe(403);
  });
});

describe("stand-in evaluation days of a participant", () => {
  test("the employee's past development day with its verdict and the coming skills assessment", async () => {
    await as("lucia.zone");
    const days = await Api.fetchEvolutionEvaluationDays("3");
    const ids = days.map((d) => d.id);
    expect(ids).toEqual(expect.arrayContaining(["27750", "27751"]));
    const past = days.find((d) => d.id === "27750");
    const evaluation =
      past?.getMembers<import("@core/models/zelk/ParticipantEvaluation").ParticipantEvaluation>(
        "participant_evaluations",
      )[0];
    expect(evaluation?.developmentDayResult).toBe(true);
  });
});
