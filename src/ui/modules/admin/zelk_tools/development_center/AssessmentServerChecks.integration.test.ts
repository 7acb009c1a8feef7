// @vitest-environment node

import { APIException } from "@core/data/services/APIException";
import { Api } from "@core/data/services/Api";
import { standInSession } from "@core/data/services/testing/standInSession";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { describe, expect, test } from "vitest";

// Irene (5) administers the processes 43101 (Hugo 43001 and Inés 43002
// applied), 43102 (Jon 43003 applied) and 43103 (no opportunity); Lucía (3),
// who manages zone 1, the process 43104 at Serrano (Inés applied). Ana (1)
// is a store employee; Marc (2) manages store 1 but not Irene.
const { signIn: as, testCall } = standInSession();

/**
 * Gives 200 for a write that resolves and the APIException's status for one that is refused. Other
 * errors give -1, which no case expects, so a broken test can't look like a refusal.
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
 * Times are relative to the moment of the call, since the process status depends on whether the
 * event is over: inHours(-0.1) is six minutes ago and inHours(2) two hours ahead.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();

/**
 * Values for a development day (day_type 0), tied to a country and already running. The overrides
 * are spread last, so a case can replace a single field, even with null, and leave the rest
 * acceptable.
 */
const dd = (extra: Record<string, unknown> = {}) => ({
  content: "Leaders day",
  location: "Madrid",
  start: inHours(-0.1),
  end: inHours(2),
  seats: 2,
  day_type: 0,
  country_id: "1",
  managers: ["5"],
  ...extra,
});
/**
 * Values for a skills assessment (day_type 1), tied to a store and starting in an hour. Unlike the
 * development day it carries a category and observers.
 */
const sa = (extra: Record<string, unknown> = {}) => ({
  content: "Floor check",
  location: "Korvo Gran Vía",
  start: inHours(1),
  end: inHours(3),
  seats: 1,
  day_type: 1,
  workplace_id: "1",
  skassCategory: 0,
  managers: ["5"],
  observers: ["5"],
  ...extra,
});

/**
 * Prepares a write without starting it, so status() can catch its failure. The process is built
 * from its id and holds just the given values; the route passed to save picks the operation.
 */
const write = (id: string, route: string, values: Record<string, unknown>) => () => {
  const process = new ZelkDevelopment().from(id);
  for (const [k, v] of Object.entries(values)) process.set(k, v);
  return process.save({ route });
};

/**
 * Fetches the process together with its event and staff. The cast on day hides that there may be
 * no event, so a caller expecting none checks process.evaluationDay instead.
 */
const read = async (id: string) => {
  const process = (await new ZelkDevelopment().from(id).fetch<ZelkDevelopment>({
    relations: ["evaluation_day.participants", "evaluation_day.managers.evaluator", "evaluation_day.observers"],
  })) as ZelkDevelopment;
  return { process, day: process.evaluationDay as EvaluationDay };
};

describe("organizing and staffing a process's event on the stand-in", () => {
  // Each row departs from an accepted request in one respect, either the login, the process or one
  // field, so the status can be put down to that. For example, the end at 0.5 hours falls before
  // the default start at 1 hour. Rights give 403, bad values 422.
  test.each([
    ["an employee who does not manage the administrator", "ana.store", "43102", "add_evaluation_day", sa(), 403],
    ["a store manager who does not manage the administrator", "marc.manager", "43102", "add_evaluation_day", sa(), 403],
    ["a candidate among the managers", "admin.global", "43102", "add_evaluation_day", sa({ managers: ["43003"] }), 422],
    [
      "a candidate among the observers",
      "admin.global",
      "43102",
      "add_evaluation_day",
      sa({ observers: ["43003"] }),
      422,
    ],
    ["four managers", "admin.global", "43102", "add_evaluation_day", sa({ managers: ["5", "2", "3", "4"] }), 422],
    ["an end before the start", "admin.global", "43102", "add_evaluation_day", sa({ end: inHours(0.5) }), 422],
    ["a category out of range", "admin.global", "43102", "add_evaluation_day", sa({ skassCategory: 16 }), 422],
    ["a process without an opportunity", "admin.global", "43103", "add_evaluation_day", dd(), 422],
    [
      "a development day without a country",
      "admin.global",
      "43101",
      "add_evaluation_day",
      dd({ country_id: null }),
      422,
    ],
    [
      "a store outside the organizer's zone",
      "lucia.zone",
      "43104",
      "add_evaluation_day",
      sa({ workplace_id: "4" }),
      403,
    ],
    [
      "a country outside the organizer's zone",
      "lucia.zone",
      "43104",
      "add_evaluation_day",
      dd({ country_id: "2" }),
      403,
    ],
  ])("refused: %s", async (_case, login, id, route, values, expected) => {
    await as(login);
    expect(await status(write(id, route, values))).toBe(expected);
    // The check reads as the global administrator, so its result doesn't depend on what the
    // refused login may see.
    await as("admin.global");
    expect((await read(id)).process.evaluationDay).toBeNull();
  });

  test("a development day for the applicants, its status, a second event refused, then its staffing", async () => {
    await as("admin.global");
    // One instant for both ends (two reads of the clock may differ by a millisecond on a busy machine).
    const at = inHours(-0.1);
    expect(await status(write("43101", "add_evaluation_day", dd({ start: at, end: at })))).toBe(200);
    let { process, day } = await read("43101");
    // Equal times make an event of no length, accepted; it is over, so the process waits for validation.
    expect(process.status).toBe(40);
    // The request names no participants: both applicants of the process are taken over, and the
    // manager is given the same two to evaluate.
    expect(day.participants?.toList().map((u) => u.id)).toEqual(["43001", "43002"]);
    expect(day.seats).toBe(2);
    expect(
      day
        .getRelation("managers")
        ?.toList()
        .map((m) => m.get("evaluated_users")),
    ).toEqual([["43001", "43002"]]);
    // These values would be accepted for a process without an event; the event created above is
    // what makes them fail.
    expect(await status(write("43101", "add_evaluation_day", dd()))).toBe(422);

    // 43001 is a participant and so can't be a manager. The accepted list that follows replaces
    // the managers as a whole, and the later read finds 5 and 3 in that order.
    expect(await status(write("43101", "update_evaluation_day_managers", { managers: ["43001"] }))).toBe(422);
    expect(await status(write("43101", "update_evaluation_day_managers", { managers: ["5", "3"] }))).toBe(200);
    expect(await status(write("43101", "update_evaluation_day_observers", { observers: ["3"] }))).toBe(422);
    await as("marc.manager");
    expect(await status(write("43101", "update_evaluation_day_facilitator", { facilitator: "2" }))).toBe(403);
    await as("admin.global");
    // The facilitator follows the same rule as the managers, as participant 43002 is refused.
    // Evaluator 3 is accepted although she is already a manager of this event.
    expect(await status(write("43101", "update_evaluation_day_facilitator", { facilitator: "43002" }))).toBe(422);
    expect(await status(write("43101", "update_evaluation_day_facilitator", { facilitator: "3" }))).toBe(200);
    ({ process, day } = await read("43101"));
    expect(
      day
        .getRelation("managers")
        ?.toList()
        .map((m) => m.getRecord("evaluator")?.id),
    ).toEqual(["5", "3"]);
    expect(day.getString("facilitator_id")).toBe("3");

    // Both current managers need an entry for each participant, so this must follow the staffing
    // change. The split verdict on 43002 doesn't stop the validation below.
    await testCall("/__test/event_state", {
      day_id: day.id,
      verdicts: { "43001": { "5": true, "3": true }, "43002": { "5": false, "3": true } },
    });
    await as("lucia.zone");
    day.set("validated_at", new Date());
    await Api.saveEvaluationDay(day);
    await as("admin.global");
    // Validating the event moves its process along as well, from 40 to 50, although only the event
    // was saved.
    expect((await read("43101")).process.status).toBe(50);
  });

  test("an organizer at zone level plans at a store of their zone", async () => {
    await as("lucia.zone");
    // The counterpart of the refused store 4: store 2 is accepted for the same organizer and
    // process. It also shows that an empty observers list is allowed.
    expect(
      await status(write("43104", "add_evaluation_day", sa({ workplace_id: "2", managers: ["3"], observers: [] }))),
    ).toBe(200);
  });

  test("a skills assessment at the store with its category, managers and observers; validated, it takes no staffing", async () => {
    await as("admin.global");
    expect(await status(write("43102", "add_evaluation_day", sa()))).toBe(200);
    let { process, day } = await read("43102");
    // The event starts in an hour, so the process stands at 20, not at the 40 seen for an event
    // that is already over.
    expect(process.status).toBe(20);
    expect(day.dayType).toBe(1);
    // Sent as skassCategory but read back as skass_category. The category 0 is a real value, so
    // the check asks for exactly 0 and would fail on null.
    expect(day.get("skass_category")).toBe(0);
    expect(day.getRelation("observers")?.length).toBe(1);
    expect(day.getRelation("managers")?.toList()[0].get("evaluated_users")).toEqual(["43003"]);
    // Builds a new event from the id on each call, so the second attempt carries nothing over from
    // the refused first one.
    const validate = () => {
      const event = new EvaluationDay().from(day.id ?? "");
      event.set("validated_at", new Date().toISOString());
      return event.save();
    };
    expect(await status(validate)).toBe(422);
    // Manager 5 marks candidate 43003 as ready, which is the one thing that changes between the
    // refused validation and the accepted one.
    await testCall("/__test/event_state", { day_id: day.id, ready: { "43003": { "5": true } } });
    expect(await status(validate)).toBe(200);
    ({ process } = await read("43102"));
    expect(process.status).toBe(50);
    // Manager 5 is already on this event, so the list itself is acceptable; the finished
    // validation is what closes the staffing.
    expect(await status(write("43102", "update_evaluation_day_managers", { managers: ["5"] }))).toBe(422);
  });
});
