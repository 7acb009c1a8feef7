/*
 * Runs career calls of the data layer against a fake back-end and checks two sides: the requests
 * that go out, and what comes back or stays on the records when the server answers or fails. Each
 * test starts with a new fake server, user 7 signed in and an empty list of reported errors. A
 * test that needs other answers calls fakeServer again, which makes a new request log, so it must
 * also reassign `requests` if it reads that log.
 */
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { EvaluatorParticipant } from "@core/models/zelk/EvaluatorParticipant";
import { Opportunity } from "@core/models/zelk/Opportunity";
import { ParticipantEvaluation } from "@core/models/zelk/ParticipantEvaluation";
import { Plan } from "@core/models/zelk/Plan";
import { Subject } from "@core/models/zelk/Subject";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { Clock } from "@util/Clock";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APIException } from "../APIException";
import { Api } from "../Api";
import { SortingDirection } from "../query/Sorting";
import { collection, type FakeAnswer, fakeServer, type SeenRequest } from "./ApiTesting";
import { setNumbersStateAccessor } from "./NumbersState";
import { PositionFilterApi } from "./PositionFilterApi";
import { StatisticsListApi, TableFilter } from "./StatisticsListApi";

/**
 * The codes that open each filter entry in a request body, written out here and not taken from the
 * query code, so a change of the sent form makes these tests fail. In the expected filters a SCOPE
 * is followed by a name and its arguments, a HAS by a relation and its inner conditions or null, a
 * NEST by a list of entries, and an OR stands alone between two alternatives.
 */
const W = 0;
const HAS = 5;
const SCOPE = 7;
const OR = 9;
const NEST = 10;

let requests: SeenRequest[];
let reported: unknown[];
// The parentheses are needed, as a statement that begins with a brace would be read as a block.
// The spy replaces the error reporter, so errors are collected in `reported` and the tests can
// count them.
beforeEach(() => {
  ({ requests } = fakeServer());
  reported = [];
  vi.spyOn(SentryUtils, "appCaptureException").mockImplementation(async (e) => {
    reported.push(e);
  });
});
// Runs after a failed test too, so a clock fixed in one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  Clock.fixForTests(null);
});

/**
 * Has the shape of a fakeServer reply, so it can be passed as the whole server or called for one
 * request only.
 */
const failing = (): FakeAnswer => ({ status: 500, body: { errors: [{ detail: "boom" }] } });
/**
 * The cast only quiets the compiler: for a request sent without a filter the value is undefined.
 */
const filters = (r: SeenRequest) => r.body.filter as unknown[];

describe("request shapes", () => {
  // Each row gives a label, a call and the parts of the request to check. A part that a row leaves
  // out is not compared, so "inactive plans only" says nothing about sorting. Arrays are compared
  // whole, so an extra or reordered filter entry fails the row, and `filter: undefined` demands
  // that none is sent.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      "all plans, not cancelled, newest first",
      () => Api.fetchAllPlans("41"),
      {
        filter: [
          [W, "cancel_reason", "=", null],
          [W, "student_id", "=", "41"],
        ],
        sort: "-created_at",
      },
    ],
    [
      "inactive plans only",
      () => Api.fetchEvolutionPlans("41", true),
      {
        filter: [
          [W, "student_id", "=", "41"],
          [SCOPE, "inactivePlans"],
        ],
      },
    ],
    [
      "active plans only",
      () => Api.fetchEvolutionPlans("41", false),
      {
        filter: [
          [W, "student_id", "=", "41"],
          [SCOPE, "activePlans"],
        ],
      },
    ],
    [
      "hold counts without scopes send no filter",
      () => Api.getHoldCounts(new Map()),
      { filter: undefined, path: "/api/v1/resources/plan/holding_count" },
    ],
    [
      "positions of the map without a brand",
      () => Api.fetchMapPositionsForCountryId("3"),
      {
        filter: [
          [W, "map_enabled", "=", true],
          [HAS, "country", [[W, "id", "=", "3"]]],
        ],
        sort: "order",
      },
    ],
    [
      "positions of the map of a brand",
      () => Api.fetchMapPositionsForCountryId("3", { brandId: "2" }),
      {
        filter: [
          [W, "map_enabled", "=", true],
          [HAS, "country", [[W, "id", "=", "3"]]],
          [HAS, "group.brands", [[W, "id", "=", "2"]]],
        ],
      },
    ],
    [
      "private opportunities of an administrator",
      () => Api.fetchPrivateOpportunitiesByAdmin("7", "41"),
      {
        filter: [
          [SCOPE, "available", "41", true, false],
          [W, "public", "=", 0],
          [NEST, [[W, "manager_id", "=", "7"], [OR], [HAS, "manager", [[SCOPE, "managedBy", "7"]]]]],
        ],
      },
    ],
    [
      "administrators' opportunities without sortings",
      () => Api.fetchFilteredOpportunitiesForList([], null, 1, ["manager"], [], new User().from("7")),
      { sort: "expires_at", filter: [[HAS, "workplace", [[SCOPE, "hasLevel", "7", true]]]] },
    ],
    [
      "administrators' opportunities with one descending sorting",
      () =>
        Api.fetchFilteredOpportunitiesForList(
          [],
          null,
          1,
          [],
          [{ key: "title", label: "", direction: SortingDirection.DESCENDING }],
          new User().from("7"),
        ),
      { sort: "-title" },
    ],
    [
      "pending processes with a search kept inside the scope",
      () => Api.getPaginatedPendingZelkDevelopments([], 1, "Vigo"),
      {
        filter: [
          [SCOPE, "active"],
          [
            NEST,
            [
              [HAS, "opportunity.position", [[W, "title", "LIKE", "%Vigo%"]]],
              [OR],
              [HAS, "opportunity.workplace", [[W, "title", "LIKE", "%Vigo%"]]],
            ],
          ],
        ],
        size: "10",
        sort: "-created_at",
      },
    ],
    [
      "past processes, empty search",
      () => Api.getPaginatedPastZelkDevelopments([], 1, ""),
      { filter: [[SCOPE, "past"]] },
    ],
    [
      "scheduled exports",
      () => Api.fetchZelkExport([], 1),
      { filter: [[W, "periodicity", "<>", 0]], include: "brand,country", sort: "-updated_at" },
    ],
    [
      "evaluation days of a user",
      () => Api.fetchEvaluationDays([], 1, 2, new User().from("41")),
      {
        filter: [
          [W, "day_type", "=", 1],
          [HAS, "participants", [[W, "id", "=", "41"]]],
        ],
        include: "facilitator,participants,workplace",
        sort: "-start_at",
      },
    ],
    [
      "exercise groups without a user subject",
      () => Api.fetchExerciseGroupsForSubjectAndCountry("3", "8", null),
      { path: "/api/v1/resources/exercise_group/all_groups", params: { subject_id: "8", user_subject_id: "" } },
    ],
  ])("%s", async (_label, call, expected) => {
    // The default server answers every request with an empty collection, which need not suit a
    // call that expects something else. Only the request matters here, so a failure to read the
    // answer is dropped. A call that sends nothing still fails, because `requests[0]` is then
    // undefined.
    await call().catch(() => undefined);
    const r = requests[0];
    // Query values are read back as text, and an absent one as null; that is why the expected page
    // size is "10" and not 10.
    const seen: Record<string, unknown> = {
      filter: r.body.filter,
      sort: r.params.get("sort"),
      include: r.params.get("include"),
      size: r.params.get("page[size]"),
      path: r.path,
      params: { subject_id: r.params.get("subject_id"), user_subject_id: r.params.get("user_subject_id") },
    };
    expect(seen).toMatchObject(expected);
  });

  // The table above cannot tell a bare `user_subject_id` from `user_subject_id=`, since
  // URLSearchParams reads both as an empty string. This test therefore looks at the end of the
  // sent URL, which also fixes the parameter as the last one.
  test.each<[string, string | null, string]>([
    ["without a user subject its parameter is the bare name", null, "&user_subject_id"],
    ["with one it carries the id", "12101", "&user_subject_id=12101"],
  ])("exercise groups: %s", async (_label, userSubjectId, sent) => {
    await Api.fetchExerciseGroupsForSubjectAndCountry("3", "8", userSubjectId).catch(() => undefined);
    const url = requests[0].url ?? "";
    expect(url.endsWith(sent)).toBe(true);
    expect(url).toContain("subject_id=8");
  });

  // Empty lists, null and an empty search all count as nothing asked. With the search "sa" the
  // pattern "%sa%" is tried on code or name inside one nested entry, so the alternative cannot
  // loosen the brand scope before it.
  test("position aliases: nothing asked sends no filter; a search is one nested entry after the scopes", async () => {
    await PositionFilterApi.fetchPositionAliasByQuery([], [], [], 1, [], "");
    expect(requests[0].body.filter).toBeUndefined();
    expect(requests[0].params.get("page[size]")).toBe("50");
    await PositionFilterApi.fetchPositionAliasByQuery([], ["2"], null, 1, null, "sa");
    expect(filters(requests[1])).toEqual([
      [SCOPE, "byBrand", ["2"]],
      [NEST, [[W, "alias_code", "LIKE", "%sa%"], [OR], [W, "alias_name", "LIKE", "%sa%"]]],
    ]);
  });

  test("a subject is added only when optional, with a PATCH on the plan's route", async () => {
    // The call reads a plan from the answer, so the default empty collection is replaced by plan
    // 5600.
    ({ requests } = fakeServer(() => ({ body: { data: { type: "plan", id: "5600" } } })));
    const plan = new Plan().from("5600");
    const optional = new UserSubject();
    optional.set("subject", new Subject().from("88"));
    expect(await Api.addSubjectToPlan(plan, optional)).toBe(false);
    // The refusal must come before anything is sent. The same record, once marked optional, then
    // goes through, so the mark alone makes the difference.
    expect(requests).toHaveLength(0);
    optional.set("is_optional", true);
    expect(await Api.addSubjectToPlan(plan, optional)).toBe(true);
    expect([requests[0].method, requests[0].path]).toEqual(["PATCH", "/api/v1/resources/plan/5600/add_subject"]);
  });

  test("a statistics cell lists an applicant shared by two opportunities once", async () => {
    // Only the scopes are supplied; the cast lets this partial state stand for the full one.
    setNumbersStateAccessor(() => ({ opportunityScopes: new Map([["byBrand", ["2"]]]) }) as never);
    // Two opportunities point to the same user, who is included once. The call fills the two
    // arrays passed to it: 5701 and 5702 give two opportunities but a single user 41.
    ({ requests } = fakeServer(() => ({
      body: {
        data: ["5701", "5702"].map((id) => ({
          type: "opportunity",
          id,
          relationships: { users: { data: [{ type: "user", id: "41" }] } },
        })),
        included: [{ type: "user", id: "41", attributes: {} }],
      },
    })));
    const opportunities: Opportunity[] = [];
    const users: User[] = [];
    // Months count from zero, so 11 is December. The expected filter text has no time zone, so it
    // holds on a machine in any zone.
    Clock.fixForTests(new Date(2026, 11, 16, 10));
    await Api.fetchOpportunitiesForOpportunitiesTable(
      opportunities,
      users,
      new Country().from("3"),
      1,
      null,
      TableFilter.CURRENT_PUBLIC,
    );
    expect(opportunities).toHaveLength(2);
    expect(users.map((u) => u.id)).toEqual(["41"]);
    // The state's argument list ["2"] is spread into the entry, giving "byBrand" and "2". The
    // position alias search above sends its brands as one list argument instead.
    expect(filters(requests[0])).toEqual([
      [SCOPE, "byBrand", "2"],
      [HAS, "users", null],
      [SCOPE, "byCountry", "3"],
      [W, "expires_at", ">=", "2026-12-16T10:00:00.000"],
      [W, "public", "=", true],
    ]);
    // No hook clears the accessor, so the test does it here, and uses the cleared state to check
    // the error for missing numbers.
    setNumbersStateAccessor(null);
    expect(() => StatisticsListApi.opportunitiesByFilterScopes()).toThrow("NumbersVM not initialized");
  });
});

describe("handled failures", () => {
  test("a failed application leaves the relation as it was and throws its failure, reported", async () => {
    fakeServer(failing);
    const user = new User().from("41");
    user.set("opportunities", []);
    // Clearing the marks of change makes the user look freshly loaded, so the setup itself does
    // not count as an edit.
    user.clearDirty();
    const opportunity = new Opportunity().from("5701");
    await expect(Api.editUserOpportunity(user, opportunity)).rejects.toMatchObject({ status: 500 });
    expect(user.getMembers("opportunities")).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  // The user starts with the opportunity, so an unchanged list after the failure shows that a
  // failed withdrawal does not lose it on the device.
  test("a failed withdrawal puts the opportunity back", async () => {
    fakeServer(failing);
    const opportunity = new Opportunity().from("5701");
    const user = new User().from("41");
    user.set("opportunities", [opportunity]);
    user.clearDirty();
    await expect(Api.unapplyUserOpportunity(user, opportunity)).rejects.toMatchObject({ status: 500 });
    expect(user.getMembers("opportunities").map((o) => o.id)).toEqual(["5701"]);
  });

  test("a failed evaluator save prints, reports and throws a status-0 error", async () => {
    fakeServer(failing);
    const record = new EvaluatorParticipant().from("5801");
    record.set("evaluator_type", 0);
    // Turning the rejection into a value lets several properties be checked. Were the save to
    // succeed, the instance check would fail. The status is 0 although the server said 500, so
    // callers cannot read the server's status from this error.
    const error = await Api.saveEvaluatorParticipant(record).catch((e) => e);
    expect(error).toBeInstanceOf(APIException);
    expect(error.status).toBe(0);
    expect(reported).toHaveLength(1);
  });

  test("a skills assessment whose save fails is reported and thrown on for its form; a workplace manager's own store is sent", async () => {
    ({ requests } = fakeServer(failing));
    // This is the user that fakeServer signed in, changed in place. The call is given workplace 99
    // while the manager's own is 12, and the sent body must hold 12. The body can be read despite
    // the failure, as the fake server records a request before it replies.
    const signedIn = UserVM.getInstance().user as User;
    signedIn.managementLevel = AccessLevel.WORKPLACE;
    signedIn.set("workplace", new Workplace().from("12"));
    const start = new Date(2026, 11, 16, 9);
    const failed = await Api.createSkillsAssessment(
      "SA",
      3,
      new Workplace().from("99"),
      start,
      start,
      "Vigo",
      8,
      new User().from("7"),
    ).catch((e) => e);
    expect(failed).toBeInstanceOf(APIException);
    expect(failed.status).toBe(500);
    expect(reported).toHaveLength(1);
    const body = requests[0].body as {
      data: { relationships: Record<string, { data: { id: string } }>; attributes: Record<string, unknown> };
    };
    expect(body.data.relationships.workplace.data.id).toBe("12");
    expect(body.data.attributes.start_at).toBe(start.toISOString());
  });

  test("a hold whose four lists are sent as given; a failure is reported and thrown", async () => {
    ({ requests } = fakeServer(failing));
    await expect(Api.bulkHoldPlans(["2"], [], [], [])).rejects.toMatchObject({ status: 500 });
    expect([requests[0].method, requests[0].path]).toEqual(["POST", "/api/v1/resources/plan/put_on_hold"]);
    expect(reported).toHaveLength(1);
  });

  test("an API failure of a started subject answers false and keeps the local mark", async () => {
    // Unlike the failures above, this one gives false and does not reject, and `started` stays
    // true on the local record, so the caller must look at the result.
    fakeServer(failing);
    const userSubject = new UserSubject().from("5900");
    expect(await Api.setUserSubjectStarted(userSubject)).toBe(false);
    expect(userSubject.get("started")).toBe(true);
  });
});

describe("answer readings", () => {
  // The rows fix how each count is read: the text "7" becomes 7, an absent count 0, the text "x"
  // null, and a list 0.
  test.each([
    [{ total: "7" }, [7, 0, 0]],
    [{ total: 3, onHoldCount: 1, activeCount: "x" }, [3, 1, null]],
    [{ total: [1] }, [0, 0, 0]],
  ])("hold counts from %o", async (body, counts) => {
    fakeServer(() => ({ body }));
    const answer = await Api.getHoldCounts({ byStudentBrand: [["2"]] });
    expect([answer.total, answer.onHoldCount, answer.activeCount]).toEqual(counts);
  });

  test("an observer's assignment reads activities with their forms, one request each, and leaves out a missing one", async () => {
    ({ requests } = fakeServer((r) => {
      if (r.path.endsWith("/9")) return { status: 404, body: {} };
      // The path begins with a slash, so its first piece is empty; after "api", "v1" and
      // "resources" come the type and the id.
      const [, , , , type, id] = r.path.split("/");
      return { body: { data: { type, id } } };
    }));
    const record = new EvaluatorParticipant().from("5801");
    record.set("evaluated_users", { "41": { activities: [5, 9] }, "42": { activities: [] } });
    const evaluated = await Api.fetchEvaluatedUsersForObserver(record);
    // The order is part of the check: the activities are requested first, then the users. Activity
    // 9 answers 404 and is left out without failing the rest, and user 42 stays in the result with
    // an empty list.
    expect(requests.map((r) => r.path)).toEqual([
      "/api/v1/resources/evaluation_day_activity/5",
      "/api/v1/resources/evaluation_day_activity/9",
      "/api/v1/resources/user/41",
      "/api/v1/resources/user/42",
    ]);
    expect(requests[0].params.get("include")).toBe("forms");
    expect(evaluated.entries.map((e) => [e.user.id, e.activities.map((a) => a.id)])).toEqual([
      ["41", ["5"]],
      ["42", []],
    ]);
    const manager = new EvaluatorParticipant().from("5802");
    manager.set("evaluated_users", ["41"]);
    // Empties the log in place. The fake server keeps writing to this same array, so a new array
    // would never see a later request. A plain list of ids, without activities, gives no entries
    // and sends nothing.
    requests.length = 0;
    expect((await Api.fetchEvaluatedUsersForObserver(manager)).entries).toEqual([]);
    expect(requests).toHaveLength(0);
  });

  test("development-day verdicts: a missing evaluation is read and added, and the answer waits for every save", async () => {
    const saved: string[] = [];
    ({ requests } = fakeServer((r) => {
      if (r.method === "GET") return { body: collection("participant_evaluation", [{ id: 5952, participant_id: 42 }]) };
      // The path is noted before the reply is chosen, so the save of 5952 that fails is in the
      // list too.
      saved.push(r.path);
      if (r.path.endsWith("5952")) return failing();
      if (r.path.includes("/relationships/")) return { status: 204, body: null };
      return { body: { data: { type: r.path.split("/")[4], id: r.path.split("/")[5] } } };
    }));
    const day = new EvaluationDay().from("5950");
    const known = new ParticipantEvaluation().from("5951");
    known.set("participant", new User().from("41"));
    day.set("participant_evaluations", [known]);
    day.clearDirty();
    // User 41 has an evaluation on the day and user 42 has none, so 5952 is read from the server
    // for 42. The verdict 1 is stored as true under evaluator 7, a number though the user's id is
    // text. The failure of the last save must reach the caller.
    const failure = await Api.setDevelopmentDayEvaluations({ "41": 1, "42": -1 }, day, new User().from("7")).catch(
      (e) => e,
    );
    expect(failure).toMatchObject({ status: 500 });
    expect(known.evaluationsDD).toEqual([{ evaluator_id: 7, value: true }]);
    expect(saved).toEqual([
      "/api/v1/resources/participant_evaluation/5951",
      "/api/v1/resources/evaluation_day/5950",
      "/api/v1/resources/evaluation_day/5950/relationships/participant_evaluations",
      "/api/v1/resources/participant_evaluation/5952",
    ]);
    // The evaluation that was read stays on the day although its own save failed.
    expect(day.getMembers("participant_evaluations").map((e) => e.id)).toEqual(["5951", "5952"]);
  });
});

describe("evaluator and evaluation records", () => {
  test("evaluated users from ids and users keep each once, in order", () => {
    const record = new EvaluatorParticipant();
    record.setEvaluatedUsersFromIds(["3", "1", "3"]);
    expect(record.get("evaluated_users")).toEqual(["3", "1"]);
    // Users are compared by id: two separate objects with id 5 count once. The second call
    // replaces the earlier ids and does not add to them.
    record.setEvaluatedUsersFromUsers([new User().from("5"), new User().from("5"), new User().from("2")]);
    expect(record.get("evaluated_users")).toEqual(["5", "2"]);
  });

  test("an evaluator has one entry, moved to the end when re-evaluated; a text id becomes a number", () => {
    const evaluation = new ParticipantEvaluation();
    // The text "7" is stored as the number 7, so the later entry for 7 replaces this one and goes
    // behind evaluator 8.
    expect(evaluation.addEvaluation({ evaluator_id: "7", value: true })).toBe(true);
    evaluation.addEvaluation({ evaluator_id: 8, value: null });
    evaluation.addEvaluation({ evaluator_id: 7, value: false });
    expect(evaluation.evaluationsDD).toEqual([
      { evaluator_id: 8, value: null },
      { evaluator_id: 7, value: false },
    ]);
    // An entry without a value is refused, and evaluator 7 still reads false afterwards, so the
    // refused list did not replace the stored one.
    expect(evaluation.setEvaluations([{ evaluator_id: 1 }])).toBe(false);
    expect(evaluation.valueForEvaluatorId(7)).toBe(false);
  });
});
