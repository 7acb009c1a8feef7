// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { externalGroup } from "./enrolments";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// Every active enrolment of a running course holds one record of each of the course's screens,
// made by the server: whichever way the enrolment becomes active (a course's run, a trainer's
// enrolment, a sign-up, a group's invitation) and for the screens a running course gains. Each
// case acts through the requests the app sends, then reads the enrolments' records back.

const server = serverPerFile();
const R = "/api/v1/resources";

/**
 * Filled once before the tests. A login used below has to be in the list of beforeAll, or its
 * token is undefined.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["admin.global", "marc.manager", "ana.store", "inv.admin"])
    tokens[login] = await tokenFor(server.url, login);
});

/**
 * Hands the answer back so that it can wrap a request in place. The answer's text is the
 * assertion's message, so a failure shows what the server replied.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

/**
 * Sends no token and takes any status below 300. It serves the /__test/ requests that set up
 * state, while the requests under test go through call or read with a user's token.
 */
const post = async (path: string, body: unknown): Promise<Answer> => {
  const answer = await call(server.url, "POST", path, { body });
  expect(answer.status, answer.text).toBeLessThan(300);
  return answer;
};

const link = (type: string, id: string) => ({ data: { type, id } });

/** The ids of a course's screens. */
async function screensOf(course: string): Promise<string[]> {
  const answer = ok(
    await read(server.url, `${R}/training_screen?page[size]=500`, tokens["admin.global"], {
      filter: [[0, "course_id", "=", course]],
    }),
  );
  // Sorted as strings, the same way as screenIdsOf, because the two lists are compared element by
  // element.
  return answer.body.data.map((s: { id: string }) => s.id).sort();
}

/** The user's enrolment in the course. */
async function enrolmentOf(course: string, user: string): Promise<{ id: string; signing_status: number }> {
  const answer = ok(
    await read(server.url, `${R}/training_trainee`, tokens["admin.global"], {
      filter: [
        [0, "course_id", "=", course],
        [0, "user_id", "=", user],
      ],
    }),
  );
  // A missing or a doubled enrolment fails here, before its records are compared. This also makes
  // every caller check that the user has exactly one enrolment in the course.
  expect(answer.body.data).toHaveLength(1);
  return { id: answer.body.data[0].id, signing_status: answer.body.data[0].attributes.signing_status };
}

/**
 * A relationship's data is null when it points to nothing, as for a record without an evaluator.
 */
interface StoredRecord {
  id: string;
  attributes: Record<string, unknown>;
  relationships: Record<string, { data: { id: string } | null }>;
}

/** The enrolment's screen records, with their screens and evaluators. */
async function recordsOf(trainee: string): Promise<StoredRecord[]> {
  const answer = ok(
    await read(
      server.url,
      `${R}/training_trainee_screen?page[size]=500&include=screen,evaluator`,
      tokens["admin.global"],
      {
        filter: [[0, "trainee_id", "=", trainee]],
      },
    ),
  );
  return answer.body.data;
}

/**
 * Duplicates are kept on purpose: two records of one screen give its id twice, and the list no
 * longer equals the course's screens.
 */
const screenIdsOf = (records: StoredRecord[]) => records.map((r) => r.relationships.screen.data?.id ?? "").sort();

/** The user of an enrolment. */
async function idOfUser(trainee: string): Promise<string | null> {
  const answer = ok(
    await call(server.url, "GET", `${R}/training_trainee/${trainee}`, { token: tokens["admin.global"] }),
  );
  return answer.body.data.attributes.user_id ?? null;
}

/** The enrolment's figures, as a trainer's list reads them. */
async function figuresOf(trainee: string): Promise<Record<string, unknown>> {
  const answer = ok(
    await call(server.url, "GET", `${R}/training_trainee/${trainee}`, { token: tokens["admin.global"] }),
  );
  const { total_screen_count, completed_screen_count, manual_screens_pending_evaluation_count } =
    answer.body.data.attributes;
  return { total_screen_count, completed_screen_count, manual_screens_pending_evaluation_count };
}

/** One record of each of the course's screens, each screen once, and the enrolment's figures counting them. */
async function expectEveryScreen(course: string, user: string): Promise<StoredRecord[]> {
  // The course's screens are read afresh on each call, so the expectation follows whatever a case
  // added or deleted and holds no fixed count.
  const trainee = await enrolmentOf(course, user);
  const records = await recordsOf(trainee.id);
  const screens = await screensOf(course);
  // One comparison covers three faults. With screens a and b, the records [a], [a, a, b] and [a,
  // b, c] all fail.
  expect(screenIdsOf(records)).toEqual(screens);
  // The completed figure is counted again from the records themselves. The pending figure is left
  // out of the check, since toMatchObject looks only at the keys given.
  expect(await figuresOf(trainee.id)).toMatchObject({
    total_screen_count: screens.length,
    completed_screen_count: records.filter((r) => r.attributes.is_completed === true).length,
  });
  return records;
}

/**
 * The attributes given come after the defaults and override them. A null section leaves the
 * relationship out altogether, which makes a screen that belongs to the course directly.
 */
const screen = (course: string, section: string | null, attributes: Record<string, unknown>) => ({
  type: "training_screen",
  attributes: { title: "Added", subtitle: "-", ...attributes },
  relationships: {
    course: link("training_course", course),
    ...(section ? { section: link("training_course_section", section) } : {}),
  },
});

/**
 * All the screens travel in one request, so a course can gain several at once. The answer lists
 * the created records, from which a caller can read a new id.
 */
const addScreens = (...screens: ReturnType<typeof screen>[]) => post("/__test/records", { data: screens });

/**
 * A case only brings its enrolments to the active state. The shared test body then makes the same
 * checks for each of the users.
 */
interface Case {
  name: string;
  /** The course and the users whose enrolments become active. */
  course: string;
  users: string[];
  act: () => Promise<unknown>;
  /** The same request again: it makes no second record of any screen. */
  again?: () => Promise<unknown>;
  /** The screens the enrolment had answered already, whose records stay as they were. */
  answered?: string[];
}

/** A new enrolment as the app creates one: a trainer's, or the user's own sign-up. */
const enrol = async (login: string, course: string, user: string) =>
  ok(
    await call(server.url, "POST", `${R}/training_trainee`, {
      token: tokens[login],
      body: {
        data: {
          type: "training_trainee",
          attributes: { signing_status: 1 },
          relationships: { course: link("training_course", course), user: link("user", user) },
        },
      },
    }),
    201,
  );

/** Irene's add_trainees of Nora to "Closing the course". */
const addNora = async () =>
  ok(await read(server.url, `${R}/training_course/add_trainees?id=22001`, tokens["admin.global"], { user_ids: ["6"] }));

/**
 * Sets up the two ways into a run: user 6 is enrolled beforehand, while user 1 is only named by
 * the rules and gets an enrolment through the run.
 */
const runDraft = async () => {
  // Marc's draft "Shop floor draft": Nora enrolled while it is a draft, Ana among the users its rules take.
  await post("/__test/unit_state", {
    type: "training_course",
    id: "57001",
    trainees: ["6"],
    evaluators: ["3"],
    facilitators: ["4"],
  });
  await post("/__test/invitation_state", {
    course_id: "57001",
    rules: [{ code: "X", rule_type: 4, encoded_rules: ["1", "6"] }],
  });
  // The draft enrolment must hold no record yet. Otherwise the records found after the run could
  // have been there before it, and the case would prove nothing about the run.
  expect((await recordsOf((await enrolmentOf("57001", "6")).id)).length).toBe(0);
  ok(await read(server.url, `${R}/training_course/execute_course?id=57001`, tokens["admin.global"]));
};

const CASES: Case[] = [
  {
    // "Visual merchandising basics": the fixtures record one of its five screens for Tomás (32301).
    name: "a seeded enrolment whose fixtures record some of its screens only",
    course: "32100",
    users: ["32001"],
    // Nothing is requested: the records must already be complete when the seeded data is first
    // read. Screen 32410 is listed as answered, so its record is exempt from the checks for a
    // fresh one.
    act: async () => {},
    answered: ["32410"],
  },
  {
    name: "the run of a course: a user its rules take and a trainee enrolled while it was a draft",
    course: "57001",
    users: ["1", "6"],
    act: runDraft,
  },
  {
    name: "a trainer's add_trainees on a running course, its final exam's screens too",
    course: "22001",
    users: ["6"],
    act: addNora,
    again: addNora,
  },
  {
    name: "a trainer's new enrolment",
    course: "23002",
    users: ["1"],
    // The login is a trainer's and the enrolment is user 1's. The open course's case below makes
    // the same request with the trainee's own login.
    act: () => enrol("marc.manager", "23002", "1"),
  },
  {
    name: "a sign-up to an open course",
    course: "5104",
    users: ["1"],
    // The screens have to come first. Added after the sign-up, they would test a running course
    // that gains screens and not the enrolment itself.
    act: async () => {
      await addScreens(
        screen("5104", null, { screen_type: 0, global_order: 0 }),
        screen("5104", null, { screen_type: 10, global_order: 1 }),
        screen("5104", null, { screen_type: 1, global_order: 2 }),
      );
      await enrol("ana.store", "5104", "1");
    },
  },
  {
    name: "a group's invitation to its running course",
    course: "31203",
    users: ["31119"],
    act: async () => {
      await addScreens(
        screen("31203", null, { screen_type: 0, global_order: 0 }),
        screen("31203", null, { screen_type: 1, global_order: 1 }),
      );
      // The group is made after the course has its screens, with user 31119 as its member and
      // 31203 as its course.
      const group = await externalGroup(server.url, ["31119"], ["31203"]);
      const invite = () =>
        read(server.url, `${R}/external_training_group/invite_to_courses?id=${group}`, tokens["inv.admin"]);
      // The invitation goes out twice, and both must be accepted. A second set of records would
      // show as doubled screen ids in the shared checks.
      ok(await invite());
      ok(await invite());
    },
  },
  {
    name: "a running course gains a screen in a section and one in its final exam",
    course: "23001",
    users: ["4"],
    // Both screens arrive in one request but in different sections, so the records must follow for
    // an ordinary section and for the final exam alike.
    act: () =>
      addScreens(
        screen("23001", "23111", { screen_type: 10, global_order: 30 }),
        screen("23001", "23104", { screen_type: 2, global_order: 31, is_evaluable: true, is_automatic: false }),
      ),
  },
  {
    name: "a paused course gains a screen from its editor and runs again",
    course: "22001",
    users: ["1"],
    // The order is pause, add, compare, run again. Status -10 is the pause here and 30 the running
    // course.
    act: async () => {
      await post("/__test/training_state", { type: "training_course", id: "22001", attributes: { status: -10 } });
      ok(
        await call(server.url, "POST", `${R}/training_screen`, {
          token: tokens["marc.manager"],
          body: {
            data: {
              type: "training_screen",
              attributes: { screen_type: 10, title: "Late addition", subtitle: "-", order: 9 },
              relationships: {
                course: link("training_course", "22001"),
                section: link("training_course_section", "22101"),
              },
            },
          },
        }),
        201,
      );
      // While the course is paused, the enrolment's records must still differ from its screens.
      // This shows that the return to running makes the missing record, not the creation of the
      // screen.
      expect(screenIdsOf(await recordsOf("22501"))).not.toEqual(await screensOf("22001"));
      await post("/__test/training_state", { type: "training_course", id: "22001", attributes: { status: 30 } });
    },
  },
  {
    name: "a paused course loses a screen from its editor and runs again: none of the screen it lost",
    course: "22001",
    users: ["1"],
    // The screen is deleted during the pause. After the course runs again the lists must be equal,
    // so a record left over from screen 22302 would fail the case.
    act: async () => {
      await post("/__test/training_state", { type: "training_course", id: "22001", attributes: { status: -10 } });
      ok(await call(server.url, "DELETE", `${R}/training_screen/22302`, { token: tokens["marc.manager"] }), 204);
      await post("/__test/training_state", { type: "training_course", id: "22001", attributes: { status: 30 } });
    },
  },
];

describe("the records of a trainee's screens", () => {
  it.each(CASES)("are made for $name", async ({ course, users, act, again, answered = [] }) => {
    await act();
    for (const user of users) {
      // These records are also the baseline for the repeated request below.
      const first = await expectEveryScreen(course, user);
      // Records of screens answered earlier are skipped, because their completion and score may
      // differ from the starting values.
      for (const record of first.filter((r) => !answered.includes(r.relationships.screen.data?.id ?? ""))) {
        expect(record.attributes).toMatchObject({ is_completed: false, score: 0 });
        // A missing attribute and an explicit null both count as not yet judged. A stored false
        // would fail, since an unanswered screen is not a wrong answer.
        expect(record.attributes.is_correct ?? null).toBeNull();
        expect(record.attributes.evaluation ?? null).toBeNull();
      }
      if (again) {
        await again();
        // Record ids are compared and not just their screens, so records replaced by new ones
        // under the same screens would fail as well.
        expect((await expectEveryScreen(course, user)).map((r) => r.id).sort()).toEqual(first.map((r) => r.id).sort());
      }
    }
  });

  it("keep the answers already given: a new screen adds its record beside them", async () => {
    // Ana's enrolment 5501 in "Welcome to the store", its question 5303 done besides what the fixtures did.
    const doneIn = (records: StoredRecord[]) =>
      records
        .filter((r) => r.attributes.is_completed === true)
        .map((r) => r.relationships.screen.data?.id ?? "")
        .sort();
    // Taken before 5303 is completed, so that the later comparison covers the earlier answers and
    // the new one together.
    const before = doneIn(await recordsOf("5501"));
    await post("/__test/trainee_state", { trainee_id: "5501", completed: ["5303"] });
    const added = (await addScreens(screen("5101", "5201", { screen_type: 10, global_order: 40 }))).body.data[0].id;
    const records = await expectEveryScreen("5101", "1");
    // The set keeps 5303 from being counted twice should it already be among the earlier answers.
    // The equality also rules out that the added screen's record came in as completed.
    expect(doneIn(records)).toEqual([...new Set([...before, "5303"])].sort());
    // Should the new screen have no record, fresh is undefined and the next assertion fails.
    const fresh = records.find((r) => r.relationships.screen.data?.id === added);
    expect(fresh?.attributes).toMatchObject({ is_completed: false, score: 0 });
  });

  it("give a hand-marked screen's record the course's evaluator", async () => {
    // "Closing the course": Lucía's evaluator record 22701; 22313 is its hand-marked exam screen.
    await post("/__test/unit_state", { type: "training_course", id: "22001", trainees: ["1", "6"] });
    const records = await recordsOf((await enrolmentOf("22001", "6")).id);
    // Keyed by screen id, since the order in which the records arrive is not fixed by the request.
    const byScreen = Object.fromEntries(records.map((r) => [r.relationships.screen.data?.id, r]));
    expect(byScreen["22313"].relationships.evaluator.data?.id).toBe("22701");
    // The counterpart of the line above: a record whose screen is not marked by hand gets no
    // evaluator, so assigning one to every record would fail.
    expect(byScreen["22311"].relationships.evaluator.data).toBeNull();
  });

  it("are made for no draft course's enrolment", async () => {
    ok(
      await read(server.url, `${R}/training_course/add_trainees?id=39000`, tokens["admin.global"], {
        user_ids: ["1"],
      }),
    );
    // enrolmentOf already requires that the enrolment exists, so the empty list means an enrolment
    // without records and not a failed add_trainees.
    expect(await recordsOf((await enrolmentOf("39000", "1")).id)).toEqual([]);
  });

  // The records of the two inactive enrolments are read before the course changes, as there is
  // nothing else to compare them with afterwards.
  it("are made only for the active enrolments when a course gains a screen", async () => {
    // "Visual merchandising basics": 32301 enrolled, 32304 signed, 32309 withdrawn.
    const before = { signed: await recordsOf("32304"), withdrawn: await recordsOf("32309") };
    await addScreens(screen("32100", null, { screen_type: 10, global_order: 20 }));
    // The enrolled trainee must receive the new screen, which also shows that the screen really
    // reached the course. Without this, the two unchanged lists below could pass because nothing
    // was added.
    await expectEveryScreen("32100", (await idOfUser("32301")) ?? "");
    // Compared with the enrolment's own earlier records and not with the course's screens, because
    // an inactive enrolment need not hold all of them.
    expect(screenIdsOf(await recordsOf("32304"))).toEqual(screenIdsOf(before.signed));
    expect(screenIdsOf(await recordsOf("32309"))).toEqual(screenIdsOf(before.withdrawn));
  });

  it("go with their enrolment when a trainer takes the trainee off the course", async () => {
    // Carla leaves "Store media": her 12 screen records go too, none left without an enrolment.
    const trainee = await enrolmentOf("23002", "4");
    // There must be records to lose, or the count of zero at the end would hold without any
    // removal.
    expect((await recordsOf(trainee.id)).length).toBeGreaterThan(0);
    ok(
      await read(server.url, `${R}/training_course/remove_trainees?id=23002`, tokens["admin.global"], {
        user_ids: ["4"],
      }),
    );
    // Searches by the screen's course and not by the trainee, so a record that stayed behind with
    // its trainee_id emptied is still found.
    const left = ok(
      await read(server.url, `${R}/training_trainee_screen?page[size]=500`, tokens["admin.global"], {
        filter: [[5, "screen", [[0, "course_id", "=", "23002"]]]],
      }),
    );
    expect(left.body.data.filter((r: StoredRecord) => !r.attributes.trainee_id)).toEqual([]);
    // Uses the id read before the removal, since enrolmentOf would fail now that the enrolment is
    // gone. It catches records that still carry the old trainee_id.
    expect((await recordsOf(trainee.id)).length).toBe(0);
  });

  it("let the trainee's player open the course at its starting screen", async () => {
    // Ana, enrolled in "Store basics" by Marc, reads her record of global order 0.
    await enrol("marc.manager", "23001", "1");
    // The enrolment's id is made by the server, so it is looked up after enrolling and then used
    // in the player's filter.
    const trainee = await enrolmentOf("23001", "1");
    // Read with the trainee's own token, unlike the other reads of records, so the trainee must
    // have access to them. The nested filter picks the record by its screen's course and global
    // order.
    const answer = ok(
      await read(
        server.url,
        `${R}/training_trainee_screen?page[page]=1&page[size]=1&include=screen`,
        tokens["ana.store"],
        {
          filter: [
            [0, "trainee_id", "=", trainee.id],
            [
              5,
              "screen",
              [
                [0, "course_id", "=", "23001"],
                [0, "global_order", "=", 0],
              ],
            ],
          ],
        },
      ),
    );
    expect(answer.body.data).toHaveLength(1);
    // Only the screen is included and one record is returned, so the first included resource is
    // that record's screen.
    expect(answer.body.included[0].attributes.screen_type).toBe(0);
  });
});
