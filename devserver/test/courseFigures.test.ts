// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { COURSE_FIGURE_NAMES } from "../src/training/courseFigures";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// "Closing the course" (22001): Ana's enrolment 22501, the course's period began ten days
// ago; its final exam 22102 holds 22311 and 22312 (automatic) and 22313 (marked by hand).
// "Visual merchandising basics" (32100): three enrolled (32301 a day ago, 32302 four days
// ago, 32303 nine days ago), five signed (32304 to 32308, 32306 and 32307 decided) and one
// withdrawn (32309); Lucía evaluates both.
const server = serverPerFile();

/**
 * Values stay unknown because they are mixed: most figures are plain counts, while
 * light_trainee_count is an object of three.
 */
type Figures = Record<string, unknown>;

/**
 * Taken from the server's own list, so a figure added there is compared here as well, and the
 * cases fail until figures() below gives it a value.
 */
const COUNTS = COURSE_FIGURE_NAMES;

/**
 * Drops the course's other attributes, so toEqual can compare the figures whole. A figure missing
 * from the answer comes out undefined and fails against the number expected.
 */
const figuresOf = (attributes: Figures): Figures => Object.fromEntries(COUNTS.map((k) => [k, attributes[k]]));

/** The figures of a course as its trainer reads them: the course itself and its row in the trainer's tab. */
async function courseFigures(courseId: string): Promise<{ one: Figures; row: Figures; status: unknown }> {
  const token = await tokenFor(server.url, "lucia.zone");
  const one = await call(server.url, "GET", `/api/v1/resources/training_course/${courseId}`, { token });
  expect(one.status).toBe(200);
  // The filter leaves a single row, so data[0] further down is this course and not whichever comes
  // first in the tab.
  const list = await read(server.url, "/api/v1/resources/training_course?page[size]=50", token, {
    filter: [[0, "id", "=", courseId]],
  });
  expect(list.status).toBe(200);
  return {
    one: figuresOf(one.body.data.attributes),
    row: figuresOf(list.body.data[0].attributes),
    status: one.body.data.attributes.status,
  };
}

/**
 * Builds the expected figures from three separate groups. Withdrawn trainees count in no total but
 * their own: figures(3, 5, 1, …) gives 8 trainees, 8 active, 3 unfinished, 5 finished and 1
 * withdrawn. Lights not named are 0, since the answer holds all three colours.
 */
const figures = (
  enrolled: number,
  signed: number,
  withdrawn: number,
  lights: { red?: number; orange?: number; green?: number },
): Figures => ({
  trainee_count: enrolled + signed,
  active_trainee_count: enrolled + signed,
  active_unfinished_trainee_count: enrolled,
  finished_trainee_count: signed,
  withdrawal_trainee_count: withdrawn,
  light_trainee_count: { red: 0, orange: 0, green: 0, ...lights },
});

/**
 * Goes through the app's own route as the given user and hands the answer back unchecked; wrap it
 * in ok() to have the status tested.
 */
const patchTrainee = async (login: string, id: string, attributes: Record<string, unknown>): Promise<Answer> =>
  call(server.url, "PATCH", `/api/v1/resources/training_trainee/${id}`, {
    token: await tokenFor(server.url, login),
    body: { data: { type: "training_trainee", id, attributes } },
  });

/**
 * Returns nothing on purpose, so that an act built on it fits the () => Promise<void> of a case.
 * The answer's text becomes the failure message.
 */
const ok = async (answer: Promise<Answer> | Answer, status = 200) => {
  const a = await answer;
  expect(a.status, a.text).toBe(status);
};

/**
 * The extra hour keeps the time clear of the day's edge: daysAgo(3) lies 3 days and 1 hour back,
 * so it counts as three full days for the whole run of the test.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000 - 3_600_000).toISOString();

// What happens to the two courses, each act on its own.
const anaSendsHerExam = async () => {
  // The answers are put in place through the test route first, then Ana sends the exam herself
  // through the API. 22313 has a score of 0 and no entry in correct, as it is still to be marked
  // by hand.
  await ok(
    call(server.url, "POST", "/__test/trainee_state", {
      body: {
        trainee_id: "22501",
        completed: ["22301", "22302", "22311", "22312", "22313"],
        scores: { "22311": 3, "22312": 3, "22313": 0 },
        correct: { "22311": true, "22312": true },
        attempts: 2,
      },
    }),
  );
  await ok(patchTrainee("ana.store", "22501", { exam_status: 10 }));
};
/**
 * Writes the course alone and leaves the enrolment untouched, so the light can change only if it
 * is worked out when the course is read.
 */
const periodBeganThreeDaysAgo = () =>
  ok(
    call(server.url, "POST", "/__test/training_state", {
      body: { type: "training_course", id: "22001", attributes: { period_start_at: daysAgo(3) } },
    }),
  );
const anaSigns = () =>
  ok(call(server.url, "POST", "/__test/trainee_state", { body: { trainee_id: "22501", signing_status: 2 } }));
const luciaMarksTheWrittenAnswer = () =>
  ok(call(server.url, "POST", "/__test/trainee_state", { body: { trainee_id: "22501", scores: { "22313": 2 } } }));
const luciaDecidesAnaReady = () => ok(patchTrainee("lucia.zone", "22501", { finished_status: 1 }));
/**
 * 32301 is the trainee waiting one day, the green light. The expected figures go from 3 enrolled
 * and 1 withdrawn to 2 and 2, and green drops to 0.
 */
const traineeWaitingADayWithdrawn = () =>
  ok(patchTrainee("lucia.zone", "32301", { signing_status: -1, withdrawal_reason: 4 }));
/**
 * The bulk route takes the ids of users, not of enrolments: 32005 is the user, while the
 * enrolments of this course are numbered 323xx.
 */
const signedTraineeDecidedNotReadyInBulk = async () =>
  ok(
    call(server.url, "PATCH", "/api/v1/resources/training_course/32100/bulk_evaluation", {
      token: await tokenFor(server.url, "lucia.zone"),
      body: { data: { type: "training_course", attributes: { user_ids: ["32005"], finished_status: -1 } } },
    }),
  );
/**
 * Expects 200 although nothing may change: the figures are dropped from the write without an
 * error. 99 is far from every seeded figure, so a value that got through would show.
 */
const trainerWritesTheFigures = async () =>
  ok(
    call(server.url, "PATCH", "/api/v1/resources/training_course/32100", {
      token: await tokenFor(server.url, "admin.global"),
      body: {
        data: {
          type: "training_course",
          id: "32100",
          attributes: { active_trainee_count: 99, light_trainee_count: { red: 99, orange: 0, green: 0 } },
        },
      },
    }),
  );

interface Case {
  /**
   * Doubles as the test's title, through $step below.
   */
  step: string;
  course: string;
  /** What happened to the course since it was seeded, in order. */
  acts: (() => Promise<void>)[];
  expected: Figures;
  /**
   * The course's own status, checked only in the cases that name it.
   */
  status?: number;
}

// Each case starts from the seeded data, acts, then reads the course: the figures follow the enrolments at once.
const CASES: Case[] = [
  {
    step: "seeded: Ana enrolled, waiting ten days since the period began",
    course: "22001",
    acts: [],
    expected: figures(1, 0, 0, { red: 1 }),
  },
  {
    step: "Ana sends her final exam: she is still an active trainee waiting",
    course: "22001",
    acts: [anaSendsHerExam],
    expected: figures(1, 0, 0, { red: 1 }),
  },
  {
    step: "once she sent it, the period is moved to have begun three days ago: the light follows, with no write of an enrolment",
    course: "22001",
    acts: [anaSendsHerExam, periodBeganThreeDaysAgo],
    expected: figures(1, 0, 0, { orange: 1 }),
  },
  {
    step: "Ana signs: finished, no longer waiting",
    course: "22001",
    acts: [anaSendsHerExam, periodBeganThreeDaysAgo, anaSigns],
    expected: figures(0, 1, 0, {}),
  },
  {
    step: "Lucía marks the written answer and decides Ana ready: the figures stay, the course closes",
    course: "22001",
    acts: [anaSendsHerExam, periodBeganThreeDaysAgo, anaSigns, luciaMarksTheWrittenAnswer, luciaDecidesAnaReady],
    expected: figures(0, 1, 0, {}),
    status: 50,
  },
  {
    step: "seeded: three waiting a day, four and nine days, five signed, one withdrawn",
    course: "32100",
    acts: [],
    expected: figures(3, 5, 1, { green: 1, orange: 1, red: 1 }),
  },
  {
    step: "the trainee waiting a day is withdrawn",
    course: "32100",
    acts: [traineeWaitingADayWithdrawn],
    expected: figures(2, 5, 2, { orange: 1, red: 1 }),
  },
  {
    step: "a signed trainee decided not ready in bulk: the figures stay",
    course: "32100",
    acts: [signedTraineeDecidedNotReadyInBulk],
    expected: figures(3, 5, 1, { green: 1, orange: 1, red: 1 }),
    status: 30,
  },
  {
    step: "a trainer's write of the figures is left out",
    course: "32100",
    acts: [trainerWritesTheFigures],
    expected: figures(3, 5, 1, { green: 1, orange: 1, red: 1 }),
  },
];

describe("a course's trainee figures, worked out from its enrolments on every read", () => {
  // Every case stands on its own: the seeded data again, whatever the case before it wrote.
  beforeEach(async () => ok(call(server.url, "POST", "/__test/reset")));

  it.each(CASES)("$step", async ({ course, acts, expected, status }) => {
    // One after the other, since later acts build on earlier ones: Ana signs only after her exam
    // is sent.
    for (const act of acts) await act();
    const read = await courseFigures(course);
    // The single read and the list must agree, so both are held against the same figures.
    expect(read.one).toEqual(expected);
    expect(read.row).toEqual(expected);
    // Compared with undefined rather than tested for truth, so a case could also expect status 0,
    // a draft.
    if (status !== undefined) expect(read.status).toBe(status);
  });

  it("keeps no copy of them on the stored course", async () => {
    for (const id of ["22001", "32100", "31203"]) {
      const stored = await call(server.url, "POST", "/__test/content_state", {
        body: { action: "record", type: "training_course", id },
      });
      expect(stored.status).toBe(200);
      // Accepts the record with its attributes nested or flat. The id and key in the message tell
      // which of the combinations failed.
      for (const key of COUNTS) expect(stored.body.attributes ?? stored.body, `${id} ${key}`).not.toHaveProperty(key);
    }
  });

  it("agree with the trainees a figure lists, and a filter on a figure sees the worked-out value", async () => {
    const token = await tokenFor(server.url, "lucia.zone");
    const { one } = await courseFigures("32100");
    const lights = one.light_trainee_count as Record<string, number>;
    // Pairs each scope of the trainee list with the light it should match; for the seeded course
    // each of them counts one trainee.
    for (const [scope, light] of [
      ["redStatus", "red"],
      ["orangeStatus", "orange"],
      ["greenStatus", "green"],
    ]) {
      const listed = await read(server.url, "/api/v1/resources/training_trainee/count", token, {
        filter: [
          [0, "course_id", "=", "32100"],
          [7, scope],
        ],
      });
      expect(listed.body.count, scope).toBe(lights[light]);
    }
    // Both courses are asked for, and only 32100 may come back. As the stored course holds no such
    // figure, the filter can match only if it is given the worked-out value.
    const busy = await read(server.url, "/api/v1/resources/training_course?page[size]=100", token, {
      filter: [
        [3, "id", ["32100", "32101"]],
        [0, "active_unfinished_trainee_count", ">", 0],
      ],
    });
    expect(busy.body.data.map((c: { id: string }) => c.id)).toEqual(["32100"]);
  });
});
