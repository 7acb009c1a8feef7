/*
 * Drives the training operations of `Api` against a fake server and checks both directions: the
 * requests they send and the way they read answers. Before each test the clock is fixed and a new
 * fake server is installed, whose seen requests arrive in the shared `requests`. A test that needs
 * other answers installs another server, and has to rebind `requests` to that server's list if it
 * wants to look at what was sent. The table of rows covers the sending side, reducing the first
 * request of each call to comparable parts. The later groups cover readings, failures and the
 * relation paths of evaluation days.
 */
import { User } from "@core/models/common/User";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingSeries } from "@core/models/train/TrainingSeries";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import { SentryUtils } from "@global/SentryUtils";
import { Clock } from "@util/Clock";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APIException } from "../APIException";
import { Api } from "../Api";
import { collection, type FakeAnswer, fakeServer, type SeenRequest } from "./ApiTesting";

/**
 * Midnight of the fixed day, although the clock stands at 15:30: the date filters compare with the
 * start of the day, so an operation that sent the current time instead would fail its row.
 */
const TODAY = "2026-12-16T00:00:00.000";
/**
 * Rebound, not emptied: each `fakeServer` call hands back a list of its own.
 */
let requests: SeenRequest[];
beforeEach(() => {
  // Months of a `Date` count from 0, so 11 is December. The afternoon hour is what makes a day
  // start distinguishable from the current time.
  Clock.fixForTests(new Date(2026, 11, 16, 15, 30));
  ({ requests } = fakeServer());
});
// Runs after a failed test too, so the fixed date is given up whatever the outcome.
afterEach(() => Clock.fixForTests(null));

/**
 * Its id differs from the signed-in user's, which the rows expect as "7". A filter holding "41"
 * therefore shows that the passed user was used, and one holding "7" that the operation took the
 * current user.
 */
const user = new User().from("41");
const course = new TrainingCourse().from("5001");

/** The parts of a request a row states; a part a row leaves out is not compared. */
function shape(r: SeenRequest) {
  // The filter is lifted out of the body, and include, sort and size out of the parameters, so
  // that `body` and `params` hold only what is left. A parameter that was not sent reads as null:
  // a row with `size: null` states that no page size goes out, while a row without `size` states
  // nothing about it. The page number is dropped from `params` and given no part of its own, so a
  // row cannot state it.
  return {
    method: r.method,
    path: r.path,
    filter: r.body.filter,
    include: r.params.get("include"),
    sort: r.params.get("sort"),
    size: r.params.get("page[size]"),
    body: Object.fromEntries(Object.entries(r.body).filter(([k]) => k !== "filter")),
    params: Object.fromEntries(
      [...r.params].filter(([k]) => !["include", "sort", "page[page]", "page[size]"].includes(k)),
    ),
  };
}

/**
 * Each filter entry is a list opening with one of these codes, which decides what follows: `W` has
 * key, operator and value, `IN` a key and its values, `HAS` a relation and the entries inside it
 * or null. They are written out here and not imported, so a change of the codes that are sent
 * shows up as failing rows.
 */
const W = 0; // where
const IN = 3;
const HAS = 5;
/**
 * A scope's parameter follows its name directly, as in [7, "invitedUserActive", "41"]; a scope
 * without parameters ends after the name.
 */
const SCOPE = 7;
/**
 * Stands alone as [9] between the alternatives it separates.
 */
const OR = 9;
/**
 * Holds a whole list of entries as its second element, which keeps an `OR` inside it from reaching
 * the neighbouring entries.
 */
const NEST = 10;
/**
 * The expected form of "this date condition, or no date set". For "period_end_at" and ">=" it
 * gives [10, [[0, "period_end_at", ">=", TODAY], [9], [0, "period_end_at", "=", null]]].
 */
const orUnset = (key: string, op: string) => [NEST, [[W, key, op, TODAY], [OR], [W, key, "=", null]]];

/**
 * The call is wrapped in a function because the table is built while the file loads, before
 * `beforeEach` has fixed the clock or installed the server. `Partial` lets a row state just the
 * parts it is about.
 */
type Row = [string, () => Promise<unknown>, Partial<ReturnType<typeof shape>>];

/**
 * The order of filter entries counts, since lists are compared element by element: it follows the
 * order of the calls in the operation, so the scope comes first for active courses and last for
 * pending ones. A dotted key is expected as a `HAS` entry split at its last dot:
 * "screen.section_id" becomes [5, "screen", [[0, "section_id", "=", "5020"]]].
 */
const rows: Row[] = [
  [
    "active courses on 16 December",
    () => Api.fetchUserActiveCourses([], 1, user),
    {
      path: "/api/v1/resources/training_course",
      filter: [
        [SCOPE, "invitedUserActive", "41"],
        orUnset("period_start_at", "<="),
        orUnset("period_end_at", ">="),
        [W, "status", "=", 30],
      ],
      include: "action.formative_product",
      size: "15",
    },
  ],
  [
    "completed courses: one nested entry of three alternatives",
    () => Api.fetchUserCompleteCourses([], 2, user),
    {
      filter: [
        [
          NEST,
          [
            [SCOPE, "invitedUserComplete", "41"],
            [OR],
            [W, "period_end_at", "<", TODAY],
            [SCOPE, "invitedUser", "41"],
            [OR],
            [W, "status", "=", 50],
            [SCOPE, "invitedUser", "41"],
          ],
        ],
      ],
      size: "15",
    },
  ],
  [
    "pending courses",
    () => Api.fetchUserPendingCourses([], 1, user),
    {
      filter: [
        [W, "period_start_at", ">", TODAY],
        [W, "status", "=", 30],
        [SCOPE, "invitedUserActive", "41"],
      ],
    },
  ],
  [
    "the signed-in user's trainer courses",
    () => Api.getAdminActiveCourses([], 1),
    {
      filter: [
        [W, "status", "=", 30],
        [W, "course_type", "=", 0],
        [
          NEST,
          [
            [W, "administrator_id", "=", "7"],
            [OR],
            [HAS, "evaluators", [[W, "evaluator_id", "=", "7"]]],
            [OR],
            [HAS, "facilitators", [[W, "facilitator_id", "=", "7"]]],
          ],
        ],
      ],
      include: "action",
    },
  ],
  [
    "catalogue product types",
    () => Api.fetchPlaygroundProductTypes(),
    {
      path: "/api/v1/resources/training_type_product",
      filter: [
        [HAS, "formative_products.actions.courses", [[W, "status", "=", 30]]],
        [HAS, "formative_products.actions.courses", [[W, "signing_type", "=", 1]]],
        [
          NEST,
          [
            [HAS, "formative_products.actions.courses", [[W, "signing_deadline_at", ">=", TODAY]]],
            [OR],
            [HAS, "formative_products.actions.courses", [[W, "signing_deadline_at", "=", null]]],
          ],
        ],
      ],
      include: "image",
      size: null,
    },
  ],
  [
    "actions with both product ids filter by the formative product only, and no empty search",
    () => Api.fetchPaginatedTrainingActions([], "3", 1, "9", ""),
    {
      filter: [
        [HAS, "formative_product", [[W, "id", "=", "3"]]],
        [SCOPE, "onIndex"],
      ],
      size: "20",
    },
  ],
  [
    "actions by product type and search",
    () => Api.fetchPaginatedTrainingActions([], null, 1, "9", "exc"),
    {
      filter: [
        [HAS, "formative_product.type_product", [[W, "id", "=", "9"]]],
        [W, "searchable", "LIKE", "%exc%"],
        [SCOPE, "onIndex"],
      ],
    },
  ],
  [
    "catalogue search, newest first",
    () => Api.fetchPlaygroundTrainingCoursesBySearchable("java"),
    {
      filter: [
        [W, "status", "=", 30],
        [W, "signing_type", "=", 1],
        orUnset("signing_deadline_at", ">="),
        [SCOPE, "visibilityConfig", "7"],
        [W, "searchable", "LIKE", "%java%"],
      ],
      sort: "-created_at",
      include: "action,action.formative_product.type_product,administrator,image,trainees",
    },
  ],
  [
    "courses with trainees, only the scopes with ids",
    () => Api.fetchPaginatedTrainingCourses([], { byBrand: ["2"], byCountry: [], byZone: null }, null),
    {
      filter: [
        [HAS, "trainees", null],
        [SCOPE, "byBrand", "2"],
      ],
      size: "15",
      sort: "-created_at",
    },
  ],
  [
    "trainee screen at order -1 has only the course inside",
    () => Api.getTraineeScreenByGlobalOrder("5010", "5001", -1),
    {
      path: "/api/v1/resources/training_trainee_screen",
      filter: [
        [W, "trainee_id", "=", "5010"],
        [HAS, "screen", [[W, "course_id", "=", "5001"]]],
      ],
      size: "1",
    },
  ],
  [
    "template screen by order",
    () => Api.getTrainingScreenByGlobalOrder(null, "5050", 0),
    {
      filter: [
        [W, "template_id", "=", "5050"],
        [W, "global_order", "=", 0],
      ],
      size: "1",
    },
  ],
  [
    "screens by id in their own language",
    () => Api.getScreensByIds(["1", "2"], "pt"),
    { filter: [[IN, "id", ["1", "2"]]], params: { locale: "pt" } },
  ],
  [
    "check trainee",
    () => Api.checkTrainee(user, course),
    {
      path: "/api/v1/resources/training_trainee/check_trainee",
      include: "course,user",
      params: { locale: "en", user_id: "41", course_id: "5001" },
    },
  ],
  [
    "first uncompleted section screen",
    () => Api.getFirstUncompletedSectionScreen("5020", "5010"),
    {
      filter: [
        [W, "trainee_id", "=", "5010"],
        [W, "is_completed", "=", false],
        [HAS, "screen", [[W, "section_id", "=", "5020"]]],
      ],
      include: "screen",
    },
  ],
  [
    "ending screen",
    () => Api.getTraineeEndingScreen("5001", "5010"),
    {
      filter: [
        [W, "trainee_id", "=", "5010"],
        [
          HAS,
          "screen",
          [
            [W, "course_id", "=", "5001"],
            [W, "screen_type", "=", 1],
          ],
        ],
      ],
    },
  ],
  [
    "withdrawal notice carries the reason in the body",
    () => Api.sendWithdrawalNotification("Too busy", "5010"),
    {
      path: "/api/v1/resources/training_trainee/send_withdrawal_notification",
      body: { data: "Too busy" },
      params: { locale: "en", id: "5010" },
    },
  ],
  [
    "finished certificate enrolments",
    () => Api.fetchUserCompletedCourses("41"),
    {
      filter: [
        [W, "user_id", "=", "41"],
        [W, "finished_status", "=", true],
        [HAS, "course", [[W, "has_certificate", "=", true]]],
      ],
      include: "course.action.formative_product.image,user.brand,user.country",
    },
  ],
  [
    "adding trainees sends whole numbers, none for one that does not parse",
    () => Api.addTraineesToCourse(course, ["12", "x"]),
    { path: "/api/v1/resources/training_course/add_trainees", body: { user_ids: [12, null] } },
  ],
  [
    "removing trainees sends the texts",
    () => Api.removeTraineesFromCourse(course, ["12", "x"]),
    { path: "/api/v1/resources/training_course/remove_trainees", body: { user_ids: ["12", "x"] } },
  ],
  [
    "incomplete contents by order without a language keep the interface's",
    () => Api.getCourseUnconfirmedScreensOrders("5001", null),
    { params: { locale: "en", id: "5001" } },
  ],
  [
    "a course from a template",
    () => Api.createCourseFromTemplate("5050"),
    { path: "/api/v1/resources/training_course/create_from_template", body: { template_id: "5050" } },
  ],
  [
    "template series: below 100, newest update then search text",
    () => Api.getTemplateSeries([], (q) => q.isEqual("administrator_id", "7"), 1),
    {
      path: "/api/v1/resources/template_series",
      filter: [
        [W, "status", "<", 100],
        [W, "administrator_id", "=", "7"],
      ],
      include: "administrator,templates.template",
      sort: "-updated_at,searchable",
      size: "10",
    },
  ],
  ["course series", () => Api.getCourseSeries([], null, 1), { filter: [[W, "status", ">=", 100]] }],
  [
    "trainees of a course without the withdrawn",
    () => Api.getCourseTraineesPaginated("5001", "redStatus", 1, []),
    {
      filter: [
        [W, "course_id", "=", "5001"],
        [NEST, [[W, "signing_status", "=", 1], [OR], [W, "signing_status", "=", 2]]],
        [SCOPE, "redStatus"],
      ],
      sort: "id",
    },
  ],
  [
    "withdrawn trainees",
    () => Api.getCourseTraineesPaginated("5001", "withdrawalStatus", 1, []),
    {
      filter: [
        [W, "course_id", "=", "5001"],
        [SCOPE, "withdrawalStatus"],
      ],
    },
  ],
  [
    "intranet video",
    () => Api.getXoviTrainVideo(),
    { path: "/api/v1/resources/video", filter: [[W, "id", "=", "13366"]], include: "thumbnail" },
  ],
];

describe("request shapes", () => {
  test.each(rows)("%s", async (_label, call, expected) => {
    // Only the request is looked at here: the fake's empty list may not suit every reading.
    await call().catch(() => undefined);
    // Swallowing the failure above cannot hide an operation that sends nothing: `requests[0]`
    // would be undefined and `shape` would throw. `toMatchObject` accepts extra keys in `params`
    // and `body`, but a stated list must match in length and order.
    expect(shape(requests[0])).toMatchObject(expected);
  });

  test("a long search text is cut before it is sent", async () => {
    await Api.fetchPlaygroundTrainingCoursesBySearchable("x".repeat(500));
    // This operation adds the search after its other conditions, so its entry is the last one;
    // index 3 is the value, after code, key and operator.
    const like = (requests[0].body.filter as unknown[][]).at(-1) as unknown[];
    // Of the 500 characters 100 are kept, and the two percent signs around them make 102.
    expect(String(like[3]).length).toBe(102);
  });

  test("adding trainees re-reads the course with its trainees", async () => {
    // The two requests need different answers: the adding route gets an empty object, the read
    // that follows gets the course record.
    ({ requests } = fakeServer((r) =>
      r.path.endsWith("add_trainees") ? { body: {} } : { body: { data: { type: "training_course", id: "5001" } } },
    ));
    // The operation reads again into the very course it is given, so this test passes a record of
    // its own and not the shared one.
    await Api.addTraineesToCourse(new TrainingCourse().from("5001"), ["3"]);
    // Index 0 is the adding itself; the second read must come after it to show the new trainees.
    expect(requests[1].path).toBe("/api/v1/resources/training_course/5001");
    expect(requests[1].params.get("include")).toBe(
      "trainees.user.photo,trainees.user.position,trainees.course,evaluators",
    );
  });
});

describe("answer readings", () => {
  // Gives the same answer to every request of the test, so it also suits operations that send more
  // than one. It must run before the call under test.
  function answering(body: unknown, status = 200) {
    ({ requests } = fakeServer(() => ({ status, body })));
  }

  // The bodies are bare values, without a "data" wrapper. The readings differ in strictness: a
  // trainee's score turns the text "7" into 0, while the rule count reads it as 7 and gives null
  // for "many". For progress, ["1", "4"] becomes [1, 4], each part converted on its own. An order
  // of -1 is passed through, and only a missing one becomes null.
  test.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ["score 7 is 7.0", 7, () => Api.getTraineeScore("1"), 7],
    ["score null is 0", null, () => Api.getTraineeScore("1"), 0],
    ["score text is 0", "7", () => Api.getTraineeScore("1"), 0],
    ["total course score 7.5", 7.5, () => Api.getCourseTotalScore("1"), 7.5],
    ["first uncompleted order", { global_order: 4 }, () => Api.getFirstUncompletedScreen("1"), 4],
    ["every screen done", { global_order: -1 }, () => Api.getFirstUncompletedScreen("1"), -1],
    ["no order said", {}, () => Api.getFirstUncompletedScreen("1"), null],
    ["rule count as number", 7, () => Api.processRules("1"), 7],
    ["rule count as text", "7", () => Api.processRules("1"), 7],
    ["rule count not a number", "many", () => Api.processRules("1"), null],
    ["section statuses", { "12": 2 }, () => Api.getTraineeSectionStatus("1"), { "12": 2 }],
    [
      "progress pairs as numbers and texts",
      { count: { "12": ["1", "4"], total: [3, 10] } },
      () => Api.getCompletedRootScreens("1"),
      { "12": [1, 4], total: [3, 10] },
    ],
    ["action course counts", { "3": 2 }, () => Api.countActionCourses("1"), { "3": 2 }],
  ])("%s", async (_label, body, call, expected) => {
    answering(body);
    expect(await call()).toEqual(expected);
  });

  // Each body breaks one check: 1.5 is a number but not a whole one, [3] is shorter than a pair,
  // and { n: 1 } is neither number nor text. The text "7" fails here for the course total,
  // although the trainee's score tolerates it.
  test.each<[string, unknown, () => Promise<unknown>]>([
    ["a non-integer order", { global_order: 1.5 }, () => Api.getFirstUncompletedScreen("1")],
    ["a status that is not a number", { "12": "x" }, () => Api.getTraineeSectionStatus("1")],
    ["a progress pair of one number", { count: { total: [3] } }, () => Api.getCompletedRootScreens("1")],
    ["a rule count object", { n: 1 }, () => Api.processRules("1")],
    ["a tree that is not a list", {}, () => Api.getCourseHierarchy("1", "en")],
    ["a total score text", "7", () => Api.getCourseTotalScore("1")],
  ])("answers of the wrong shape fail: %s", async (_label, body, call) => {
    answering(body);
    // The class matters: a `TypeError` stands for an answer that arrived but has the wrong shape,
    // as opposed to an `APIException`.
    await expect(call()).rejects.toThrow(TypeError);
  });

  test("an Excel import answer that is not an object fails as a failed answer, with its status", async () => {
    answering(["x"]);
    // Turning the rejection into a value lets class and status both be checked. Should the call
    // succeed, its answer lands in `error` and the class check fails.
    const error = await Api.getImportedTraineesFromCourse("1").catch((e) => e);
    expect(error).toBeInstanceOf(APIException);
    // The request itself succeeded; a list is simply not the object the import needs, so the
    // exception carries 200 and not an error status.
    expect(error.status).toBe(200);
  });

  test("check trainee and a 404 section read answer none", async () => {
    // A 404 is read as "none", unlike the 500 of the failure tests, which is thrown.
    answering({ errors: [] }, 404);
    expect(await Api.checkTrainee(user, course)).toBeNull();
    expect(await Api.fetchTrainingCourseSectionById("9")).toBeNull();
    expect(await Api.createCourseFromTemplate("9")).toBeNull();
  });

  test("by-global-order reads answer none when nothing matches", async () => {
    // A successful answer with an empty list, so null here comes from finding no match and not
    // from an error status.
    answering({ data: [] });
    expect(await Api.getTraineeScreenByGlobalOrder("1", "2", 3)).toBeNull();
    expect(await Api.getTrainingScreenByGlobalOrder("2", null, 3)).toBeNull();
  });

  test("a screen with exactly one wiki section is read again with its categories and videos", async () => {
    // The list query is answered with a screen whose wiki section count is 1, the one value that
    // triggers the second read. That read asks for the screen by id, which is how the two answers
    // are told apart.
    ({ requests } = fakeServer((r) => ({
      body: r.path.endsWith("5101")
        ? { data: { type: "training_screen", id: "5101" } }
        : collection("training_screen", [{ id: 5101, wiki_section_count: 1 }]),
    })));
    await Api.getTrainingScreenByGlobalOrder("2", null, 3);
    // With any other count there would be no second request, and `requests[1]` would be undefined.
    expect(requests[1].path).toBe("/api/v1/resources/training_screen/5101");
    expect(requests[1].params.get("include")).toBe("wiki_sections.wiki_category,wiki_sections.videos");
  });

  test("enrolment checks count the signed-in user's records", async () => {
    // One counted record is enough: the operation compares the count with 1 and never loads the
    // enrolment.
    answering({ count: 1 });
    expect(await Api.userIsAlreadySignedInCourse(course)).toBe(true);
    expect(requests[0].path).toBe("/api/v1/resources/training_trainee/count");
    expect(requests[0].body.filter).toEqual([
      [W, "course_id", "=", "5001"],
      [W, "user_id", "=", "7"],
    ]);
  });
});

describe("handled failures", () => {
  // Handed to `fakeServer` as the answering function, so every request of the test is refused.
  const failing = (): FakeAnswer => ({ status: 500, body: { errors: [{ detail: "boom" }] } });

  test("a failed publish puts the status back and hands its failure on", async () => {
    fakeServer(failing);
    const series = new TrainingSeries().from("5200");
    series.set("status", 0);
    // Makes status 0 look stored, so that the dirty check at the end speaks only of what the
    // publish left behind.
    series.clearDirty();
    await expect(Api.publishTemplateSeries(series)).rejects.toMatchObject({ status: 500 });
    // The operation sets 20 before it saves, so 0 here proves the value was put back. The record
    // must also be free of unsaved changes, or a later save would send the refused status after
    // all.
    expect(series.status).toBe(0);
    expect(series.isDirty).toBe(false);
  });

  test("a publish sends the status even when it is already 20", async () => {
    ({ requests } = fakeServer(() => ({ body: { data: { type: "template_series", id: "5200" } } })));
    const series = new TrainingSeries().from("5200");
    // The record already holds the target value with nothing unsaved. A save that skipped
    // unchanged values would send no request, and the publish would answer false instead of true.
    series.set("status", 20);
    series.clearDirty();
    expect(await Api.publishTemplateSeries(series)).toBe(true);
    expect(requests[0].method).toBe("PATCH");
  });

  test("a failed course series is reported and handed on; none when the server makes none", async () => {
    // Replaced by a stub, so no report leaves the test and the calls can be counted.
    const reported = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
    fakeServer(failing);
    await expect(Api.createTemplateSeriesCourse(new TrainingSeries().from("5200"))).rejects.toMatchObject({
      status: 500,
    });
    // Exactly one: the failure is reported on its way through and then thrown on for the caller to
    // show.
    expect(reported).toHaveBeenCalledTimes(1);
    // The same operation with a 404 resolves to null, so a caller has to handle both a rejection
    // and a missing series.
    fakeServer(() => ({ status: 404, body: {} }));
    expect(await Api.createTemplateSeriesCourse(new TrainingSeries().from("5200"))).toBeNull();
    reported.mockRestore();
  });

  // `as const` keeps the two names as literal types, which lets `Api[operation]` type-check. Both
  // operations share one helper and differ in the route they save to.
  test.each(["unverifyTemplate", "verifyTemplate"] as const)(
    "a failed %s is reported and handed on, the template holding nothing left to send",
    async (operation) => {
      const reported = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
      fakeServer(failing);
      const template = new TrainingTemplate().from("5050");
      template.set("verifier_id", null);
      template.clearDirty();
      await expect(Api[operation](template, "7")).rejects.toMatchObject({ status: 500 });
      // The operation sets "7" before saving, so null shows the earlier verifier was put back.
      // Compared as one list, the three values also state that nothing is left unsaved and that
      // one report was made.
      expect([template.get("verifier_id"), template.isDirty, reported.mock.calls.length]).toEqual([null, false, 1]);
      reported.mockRestore();
    },
  );

  test("unverify always sends a PATCH on its route", async () => {
    ({ requests } = fakeServer(() => ({ body: { data: { type: "training_template", id: "5050" } } })));
    const template = new TrainingTemplate().from("5050");
    // The withdrawal also writes the user's id as verifier, which gives the save a change to send
    // on a template that holds nothing but its id.
    expect(await Api.unverifyTemplate(template, "7")).toBe(true);
    expect([requests[0].method, requests[0].path]).toEqual([
      "PATCH",
      "/api/v1/resources/training_template/5050/unverify",
    ]);
  });

  test("a refused Excel export answers the text false; other errors pass", async () => {
    fakeServer(failing);
    // The text "false", not the boolean: the operation's result is a string, so a caller testing
    // it for truthiness would take the refusal for success.
    expect(await Api.exportCourseExcel(course, "a@b.c")).toBe("false");
    fakeServer(() => ({ body: { ok: 1 } }));
    // The shape error is thrown inside the same `try` that turns refusals into "false", and gets
    // through because only an `APIException` is caught there.
    await expect(Api.exportCourseExcel(course, "a@b.c")).rejects.toThrow(TypeError);
  });

  test("a failed add does not re-read the course", async () => {
    ({ requests } = fakeServer(failing));
    await expect(Api.addTraineesToCourse(course, ["1"])).rejects.toThrow(APIException);
    // The refused request rejects before the second read is reached, so the course keeps the
    // trainees it had.
    expect(requests).toHaveLength(1);
  });

  test("a trainee's withdrawal goes through the operation with its own id", async () => {
    ({ requests } = fakeServer(() => ({ body: { ok: true } })));
    // The record is handed the operations object and adds its own id, so the caller supplies only
    // the message.
    await new TrainingTrainee().from("5010").sendWithdrawalNotification(Api, "bye");
    expect(requests[0].params.get("id")).toBe("5010");
    expect(await new TrainingAction().title).toBe("");
  });
});

describe("evaluation-day include paths", () => {
  // On a list the two day types differ in one path: type 1 also loads the workplace.
  test.each([
    [1, true, ["facilitator", "participants", "workplace"]],
    [0, true, ["facilitator", "participants"]],
  ])("day type %i on a list", async (dayType, onList, paths) => {
    expect(await EvaluationDay.getRequiredRelations(dayType, { onList })).toEqual(paths);
  });

  test("details: fourteen common paths, then the observers or the evaluators and brand", async () => {
    const development = await EvaluationDay.getRequiredRelations(0);
    // Fourteen shared paths plus three of the day type's own, the last of them the brand.
    expect(development).toHaveLength(17);
    expect(development.at(-1)).toBe("brand");
    const skills = await EvaluationDay.getRequiredRelations(1);
    // Comparing everything from index 14 on also fixes the length: type 1 has these three paths
    // after the shared ones and no more.
    expect(skills.slice(14)).toEqual([
      "observers.evaluation_day",
      "observers.evaluator.position",
      "observers.evaluator.photo",
    ]);
    // The shared paths must agree in order as well, so a path added for one type has to go behind
    // them, and one added to both changes the 14 and the 17 here.
    expect(skills.slice(0, 14)).toEqual(development.slice(0, 14));
  });
});
