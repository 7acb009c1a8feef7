// @vitest-environment node

import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { describe, expect, test } from "vitest";

// Irene (admin.global, 5) makes a skills assessment at Gran Vía (1) for Ana (1) and Bruno (13) and names
// its managers and observers; each named user's profile then tells that they evaluate an event, which
// is what gives an evaluator without a management level the way to it (the admin page's "admin_sa"). Vera (35014) and Olga (34101)
// have no management level.
const { signIn } = standInSession();

async function newAssessment(): Promise<string> {
  await signIn("admin.global", "5");
  const start = new Date(Date.now() + 3600_000);
  const day = await Api.createSkillsAssessment(
    "Floor skills",
    0,
    new Workplace().from("1"),
    start,
    new Date(start.getTime() + 2 * 3600_000),
    "Back office",
    2,
    new User().from("5"),
    [new User().from("1"), new User().from("13")],
  );
  if (!day?.id) throw new Error("the assessment was not made");
  return day.id;
}

async function name(dayId: string, userId: string, type: EvaluatorType): Promise<void> {
  const record = new EvaluatorParticipant();
  record.evaluator = new User().from(userId);
  record.evaluatorType = type;
  record.evaluationDay = new EvaluationDay().from(dayId);
  await Api.saveEvaluatorParticipant(record);
}

describe("what a user evaluates", () => {
  test.each([
    ["a manager", "vera.evaluadora", "35014", EvaluatorType.MANAGER],
    ["an observer", "olga.observer", "34101", EvaluatorType.OBSERVER],
  ])("%s named on a new assessment reads it on their profile", async (_label, login, userId, type) => {
    const dayId = await newAssessment();
    await name(dayId, userId, type);
    await signIn(login, userId);
    // The part of the profile that gives the evaluator's admin page its way to the event.
    const query = new User().query();
    query.includeRelations(["evaluator_participants.evaluation_day"]);
    const profile = await query.fetch(userId);
    const days = profile?.getMembers<EvaluatorParticipant>("evaluator_participants").map((r) => r.evaluationDay?.id);
    expect(days).toContain(dayId);
  });
});
