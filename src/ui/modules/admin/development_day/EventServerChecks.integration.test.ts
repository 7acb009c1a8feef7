// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { CareerApi } from "@core/data/services/api/CareerApi";
import { Query } from "@core/data/services/query/Query";
import { standInSession } from "@core/data/services/testing/standInSession";
import { User } from "@core/models/common/User";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { EvaluatorType } from "@core/models/zelk/EvaluatorType";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { describe, expect, test } from "vitest";
import { developmentDayComplete } from "./viewmodels/AdminDevelopmentDayPageVM";

// Marc (2) runs development day 34001 (Ana 1, Dani 7, Xavi 11; managers
// Lucía 3 [1, 7], Carla 4 [1], Irene 5 [11]), the validated day 34002 and
// the day 34004 whose only manager Rosa 34105 has nobody yet; and the skills
// assessment 34010 (Ana, Bruno 13; managers Lucía [1], Carla [13]; observers
// Olga 34101 and Oscar 34102).
const { testCall, signIn: as } = standInSession();

/**
 * Reduces a write to one number: 200 when it resolves, the exception's own status for an
 * APIException, and -1 for any other error. The -1 keeps a fault in the test code from matching an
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
 * Builds an update of an existing day that sets the given values on a record holding just the id.
 * Like the other write builders here, it returns a function, so the record is made and saved when
 * status calls it.
 */
const dayUpdate = (id: string, values: Record<string, unknown>) => () => {
  const day = new EvaluationDay().from(id);
  for (const [k, v] of Object.entries(values)) day.set(k, v);
  return day.save();
};
/**
 * Sets the whole evaluation map, keyed by evaluator id, and saves through the write_evaluation
 * route. The development-day verdict test saves its records without this route and uses an
 * evaluations list instead of a map.
 */
const writeEvaluation = (id: string, evaluation: Record<string, unknown>) => () => {
  const record = new ParticipantEvaluation().from(id);
  record.set("evaluation", evaluation);
  return record.save({ route: "write_evaluation" });
};
/**
 * Takes an unknown value because the tests send two shapes: a list of user ids such as ["1",
 * "13"], or a map from a user id to an object with activities.
 */
const assign = (id: string, evaluated: unknown) => () => {
  const record = new EvaluatorParticipant().from(id);
  record.set("evaluated_users", evaluated);
  return record.save();
};
/**
 * Builds a day that differs from a valid one just in what a test passes. Participants are set when
 * the list has entries, so the default case leaves the field untouched instead of sending an empty
 * list.
 */
const newDay =
  (facilitator: string, start: string, end: string, seats = 4, participants: string[] = []) =>
  () => {
    const day = new EvaluationDay();
    day.set("content", "Checks");
    day.set("location", "Madrid");
    day.set("day_type", 0);
    day.set("seats", seats);
    day.set("start_at", start);
    day.set("end_at", end);
    day.set("facilitator", new User().from(facilitator));
    if (participants.length > 0)
      day.set(
        "participants",
        participants.map((id) => new User().from(id)),
      );
    return day.save();
  };
/**
 * Sends the full list of participants for the day, not an addition to those already there: the
 * seats test goes from three people to two by sending two ids.
 */
const staffDay = (id: string, participants: string[]) => () => {
  const day = new EvaluationDay().from(id);
  day.set(
    "participants",
    participants.map((p) => new User().from(p)),
  );
  return day.save();
};
/**
 * Reads the stored evaluation back as the user signed in at that moment. The result is undefined
 * when the fetch gives no record.
 */
const readEvaluation = async (id: string) =>
  (await new Query<ParticipantEvaluation>(new ParticipantEvaluation()).fetch(id))?.get("evaluation");

// The table holds single writes judged by their status alone. The tests after it need several
// steps, a change of user, or a look at what was stored.
describe("stand-in checks of evaluation-event writes", () => {
  // The third column is a function that returns a write builder, so each row needs two calls:
  // write() builds the write and status runs it. Several rows come in pairs that mark a boundary.
  // Rosa may save ["1", "13"] but not ["1"] alone. Zero seats give 422, while a new day with one
  // seat and two participants is accepted.
  test.each<[string, string, () => () => Promise<unknown>, number]>([
    [
      "an observer decides a candidate",
      "olga.observer",
      () => writeEvaluation("34311", { "34101": { ready_state: true } }),
      403,
    ],
    [
      "the manager who lists the candidate decides",
      "lucia.zone",
      () => writeEvaluation("34311", { "3": { ready_state: true } }),
      200,
    ],
    ["validating an incomplete day", "marc.manager", () => dayUpdate("34001", { validated_at: new Date() }), 422],
    [
      "validating outside facilitator mode",
      "olga.observer",
      () => dayUpdate("34010", { validated_at: new Date() }),
      403,
    ],
    ["staffing a validated day", "marc.manager", () => dayUpdate("34002", { seats: 7 }), 422],
    ["a part assignment outside facilitator mode", "rosa.candidate", () => assign("34206", ["1"]), 403],
    ["the sole manager's default assignment", "rosa.candidate", () => assign("34206", ["1", "13"]), 200],
    [
      "an observer reassigns outside facilitator mode",
      "oscar.observer",
      () => assign("34214", { "1": { activities: ["34401"] } }),
      403,
    ],
    ["the facilitator assigns a non-participant", "marc.manager", () => assign("34201", ["1", "13"]), 422],
    ["the facilitator assigns", "marc.manager", () => assign("34202", ["1"]), 200],
    [
      "a day that ends before it starts",
      "marc.manager",
      () => newDay("2", "2027-01-02T10:00:00Z", "2027-01-02T09:00:00Z"),
      422,
    ],
    [
      "a day run by someone else",
      "marc.manager",
      () => newDay("3", "2027-01-02T09:00:00Z", "2027-01-02T10:00:00Z"),
      403,
    ],
    ["a day run by oneself", "marc.manager", () => newDay("2", "2027-01-02T09:00:00Z", "2027-01-02T10:00:00Z"), 200],
    ["a day without a seat", "marc.manager", () => newDay("2", "2027-01-02T09:00:00Z", "2027-01-02T10:00:00Z", 0), 422],
    [
      "a day made for more participants than its seats",
      "marc.manager",
      () => newDay("2", "2027-01-02T09:00:00Z", "2027-01-02T10:00:00Z", 1, ["1", "7"]),
      200,
    ],
  ])("%s", async (_name, login, write, expected) => {
    // The sign-in has to finish before the write runs, because the expected status depends on who
    // is acting: deciding candidate 34311 gives 403 for Olga and 200 for Lucía.
    await as(login);
    expect(await status(write())).toBe(expected);
  });

  // The steps build on each other, as each one meets the seat count left by the one before. With 1
  // seat, three participants are refused. With 4 seats, the same three are accepted, and so is the
  // shorter list of two.
  test("the seats may go below the day's participants; participants staffed later fit in them", async () => {
    await as("marc.manager");
    expect(await status(dayUpdate("34004", { seats: 1 }))).toBe(200);
    expect(await status(staffDay("34004", ["1", "13", "7"]))).toBe(422);
    expect(await status(dayUpdate("34004", { seats: 4 }))).toBe(200);
    expect(await status(staffDay("34004", ["1", "13", "7"]))).toBe(200);
    expect(await status(staffDay("34004", ["1", "13"]))).toBe(200);
  });

  // The record starts with an evaluator that carries just an id, so a position found on it
  // afterwards must have come with the save. The title is compared with one read separately
  // through a query.
  test("a manager picked for the skills assessment is read back with the position and photo the page shows", async () => {
    await as("marc.manager");
    const read = new Query<User>(new User());
    read.includeRelation("position");
    const nora = await read.fetch("6");
    // Saves the record with the given relations and then takes the evaluator from that same
    // record, so the checks see what the save left on it and not a fresh read.
    const picked = (relations: readonly string[] | null) => {
      const record = new EvaluatorParticipant();
      record.evaluator = new User().from("6");
      record.evaluatorType = EvaluatorType.MANAGER;
      record.evaluationDay = new EvaluationDay().from("34010");
      return CareerApi.saveEvaluatorParticipant(record, { relations }).then(() => record.evaluator);
    };
    const evaluator = await picked(EvaluatorParticipant.EVALUATOR_RELATIONS);
    expect(evaluator?.isRelationLoaded("position")).toBe(true);
    expect(evaluator?.position?.title).toBe(nora?.position?.title);
    // Guards the comparison above: if both titles were undefined, they would be equal and that
    // check would pass without proving anything.
    expect(evaluator?.position?.title).toBeTruthy();
  });

  test("a manager's write keeps every other evaluator's entry", async () => {
    // Gives Oscar's entry, 34102, a known text first. Without it the test could not tell a kept
    // entry from one that was never there.
    await testCall("/__test/event_state", {
      day_id: "34010",
      answers: { "13": { "34102": { action_observation_text: "seen" } } },
    });
    await as("carla.country");
    // Carla sends her own entry together with a changed text for Oscar's. The write is answered
    // with 200 all the same, so the status doesn't reveal that the foreign part was left out; the
    // read that follows does, with "seen" still in place.
    const write = writeEvaluation("34312", {
      "4": { action_summary_text: "ready soon" },
      "34102": { action_observation_text: "changed" },
    });
    expect(await status(write)).toBe(200);
    expect(await readEvaluation("34312")).toEqual({
      "4": { action_summary_text: "ready soon" },
      "34102": { action_observation_text: "seen" },
    });
  });

  // Oscar's first two writes differ just in the activity: 34401 gives 403 and 34402 gives 200.
  // After Carla's decision he writes to 34402 again, an activity he was allowed before, so the 422
  // comes from the decided candidate and not from the activity.
  test("an observer's check map holds only their activities, and stops once the candidate is decided", async () => {
    await as("oscar.observer");
    expect(
      await status(
        writeEvaluation("34312", { "34102": { action_observation_check: { activities: { "34401": true } } } }),
      ),
    ).toBe(403);
    expect(
      await status(
        writeEvaluation("34312", { "34102": { action_observation_check: { activities: { "34402": true } } } }),
      ),
    ).toBe(200);
    await as("carla.country");
    // A ready_state of false is a decision as much as true is: it is enough to close the candidate
    // to the observer's next write.
    expect(await status(writeEvaluation("34312", { "4": { ready_state: false } }))).toBe(200);
    await as("oscar.observer");
    expect(
      await status(
        writeEvaluation("34312", { "34102": { action_observation_check: { activities: { "34402": false } } } }),
      ),
    ).toBe(422);
  });

  // Both of Carla's writes carry the full list with the same value for herself, evaluator 4. They
  // differ in the value for evaluator 3: false is refused with 403 and true is accepted, so
  // another evaluator's entry may be sent along but not altered.
  test("a development-day verdict changes only one's own entry; once complete the day validates", async () => {
    await as("carla.country");
    const mine = new ParticipantEvaluation().from("34301");
    mine.set("evaluation", {
      evaluations: [
        { evaluator_id: 3, value: false },
        { evaluator_id: 4, value: true },
      ],
    });
    expect(await status(() => mine.save())).toBe(403);
    const own = new ParticipantEvaluation().from("34301");
    own.set("evaluation", {
      evaluations: [
        { evaluator_id: 3, value: true },
        { evaluator_id: 4, value: true },
      ],
    });
    expect(await status(() => own.save())).toBe(200);
    // Fills in the verdicts still open after Carla's: Lucía (3) on Dani (7) and Irene (5) on Xavi
    // (11). The false for Dani counts as given, since the day validates right after.
    await testCall("/__test/event_state", { day_id: "34001", verdicts: { "7": { "3": false }, "11": { "5": true } } });
    await as("marc.manager");
    expect(await status(dayUpdate("34001", { validated_at: new Date() }))).toBe(200);
    // Repeats the call that has just succeeded. The day is validated now, so the same update gets
    // 422, as the table's change to the validated day 34002 does.
    expect(await status(dayUpdate("34001", { validated_at: new Date() }))).toBe(422);
  });

  test("the facilitator's read of a seeded day is complete", async () => {
    // Gives Rosa (34105) one positive and one negative verdict. Completeness asks whether a
    // verdict exists, not which way it went, so the false must not make the day look unfinished.
    await testCall("/__test/event_state", {
      day_id: "34004",
      verdicts: { "1": { "34105": true }, "13": { "34105": false } },
    });
    await as("marc.manager");
    // Loads the relations that the model itself names for day type 0, so the test fails if that
    // list lacks something developmentDayComplete needs to reach its answer.
    const day = await new EvaluationDay()
      .from("34004")
      .fetch<EvaluationDay>({ relations: await EvaluationDay.getRequiredRelations(0) });
    // A day that could not be read makes the expression null, which is not true, so a failed read
    // fails the test as well.
    expect(day && developmentDayComplete(day)).toBe(true);
  });

  // A read without access is expected to give null, not to throw, so callers can't tell a hidden
  // event from an absent one by an exception. The same id read as Carla shows that the day does
  // exist.
  test("an event is read only by its people and those whose reach holds it", async () => {
    await as("ana.store");
    expect(await new Query<EvaluationDay>(new EvaluationDay()).fetch("34003")).toBeNull();
    await as("carla.country");
    expect((await new Query<EvaluationDay>(new EvaluationDay()).fetch("34003"))?.id).toBe("34003");
  });
});
