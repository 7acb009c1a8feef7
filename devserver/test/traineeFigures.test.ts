// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

// Ana's enrolment 5501 in "Welcome to the store" (5101): her records 5601-5605 of the
// screens 5301-5305; 5303 is an automatic check, 5304 the exam's hand-marked question.
// Lucía evaluates the course.
const server = serverPerFile();

/**
 * Signs in as the given login for every request, so one test can act as trainee and evaluator in
 * turn. The whole answer comes back and the status is left to the caller to check.
 */
const patch = async (login: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `/api/v1/resources/training_trainee_screen/${id}`, {
    token: await tokenFor(server.url, login),
    body: { data: { type: "training_trainee_screen", id, attributes } },
  });

/** The course's trainees as the trainer's list reads them, each with the enrolments it includes. */
async function traineeRows(courseId: string, login = "lucia.zone") {
  const answer = await read(
    server.url,
    "/api/v1/resources/user?include=trainees&page[size]=50",
    await tokenFor(server.url, login),
    {
      filter: [
        [7, "includingTraineeFrom", courseId],
        [7, "onCourse", courseId],
      ],
    },
  );
  expect(answer.status).toBe(200);
  // Included resources are keyed by id alone, which is enough because the request includes nothing
  // but trainees. An answer without an included part gives an empty map.
  const included = new Map<string, Record<string, unknown>>(
    (answer.body.included ?? []).map((r: { id: string; attributes: Record<string, unknown> }) => [r.id, r.attributes]),
  );
  // Keyed by user id. The ids and the attributes share their order, so attributes[0] belongs to
  // ids[0]. An enrolment the answer names but doesn't include gets an empty object, and the
  // figures read from it are then undefined and fail the comparison.
  return new Map<string, { ids: string[]; attributes: Record<string, unknown>[] }>(
    answer.body.data.map((u: { id: string; relationships: { trainees: { data: { id: string }[] } } }) => {
      const ids = u.relationships.trainees.data.map((t) => t.id);
      return [u.id, { ids, attributes: ids.map((id) => included.get(id) ?? {}) }];
    }),
  );
}

const statuses = async (traineeId: string) =>
  (
    await read(
      server.url,
      `/api/v1/resources/training_trainee/get_sections_status_evaluation?id=${traineeId}`,
      await tokenFor(server.url, "lucia.zone"),
    )
  ).body;

/**
 * The order matters to each expectation below: [4, 5, 1, null] reads as four of five screens
 * completed, one waiting for its mark and no exam score yet.
 */
const figures = (a: Record<string, unknown>) => [
  a.completed_screen_count,
  a.total_screen_count,
  a.manual_screens_pending_evaluation_count,
  a.exam_score,
];

describe("what an enrolment's trainers read, worked out from its records", () => {
  // User 1 holds an enrolment in both courses, so a list that ignored the course asked for would
  // carry both ids and fail the exact comparison.
  it("a trainee of several courses is listed with the enrolment of the course asked for", async () => {
    const welcome = await traineeRows("5101", "marc.manager");
    expect(welcome.get("1")?.ids).toEqual(["5501"]);
    const closing = await traineeRows("22001", "admin.global");
    expect(closing.get("1")?.ids).toEqual(["22501"]);
  });

  // The steps build on each other's stored answers and must stay in this order.
  it("answers given, then marked by the evaluator: the counts, the exam's score and the sections follow", async () => {
    expect(figures((await traineeRows("5101")).get("1")!.attributes[0])).toEqual([2, 5, 0, null]);
    expect(await statuses("5501")).toEqual({ "5201": 2, "5202": 0 });

    const check = { selected_answers: [0], other_answer: "" };
    expect(
      (await patch("ana.store", "5603", { evaluation: check, is_correct: true, score: 1, is_completed: true })).status,
    ).toBe(200);
    expect(
      (await patch("ana.store", "5604", { evaluation: { text_answer: "A smile" }, is_completed: true })).status,
    ).toBe(200);
    // Both answers count as completed, 2 + 2 = 4, while the exam score stays null although 5603
    // already holds a score of 1.
    expect(figures((await traineeRows("5101")).get("1")!.attributes[0])).toEqual([4, 5, 1, null]);
    expect(await statuses("5501")).toEqual({ "5201": 2, "5202": 1 });

    expect((await patch("lucia.zone", "5604", { score: 3, comment: "Well said" })).status).toBe(200);
    // The mark moves the pending count from 1 to 0 and completes no further screen. The exam score
    // is 3, not 4, so the point of 5603 stays out of it.
    expect(figures((await traineeRows("5101")).get("1")!.attributes[0])).toEqual([4, 5, 0, 3]);
    expect(await statuses("5501")).toEqual({ "5201": 2, "5202": 2 });
  });

  // The scores outside the exam must not be added: 9 + 0 gives 9 rather than 15 for the first row,
  // 7 + 0 gives 7 rather than 13 for the second.
  it.each([
    // Ramón (32306): 4 and 2 in "Shop floor", 9 and 0 in the final exam; Diego (32305): 4, 2, then 7 and 0.
    ["Ramón", "32006", "32306", 9],
    ["Diego", "32005", "32305", 7],
  ])("%s's score on his page is his list's exam score, read against the exam's most", async (_, user, id, score) => {
    const lucia = await tokenFor(server.url, "lucia.zone");
    const own = await read(server.url, `/api/v1/resources/training_trainee/get_total_score?id=${id}`, lucia);
    const most = await read(server.url, "/api/v1/resources/training_course/total_course_score?id=32100", lucia);
    const row = (await traineeRows("32100")).get(user)!.attributes[0];
    expect([own.body, row.exam_score, most.body]).toEqual([score, score, 10]);
  });

  it("a seeded trainee whose exam waits for its mark has its answered sections open to the evaluator", async () => {
    // Elena (32308) sent her exam; its written answer waits for Lucía.
    const row = (await traineeRows("32100")).get("32008")!.attributes[0];
    // A screen waiting for its mark is already among the completed ones, hence 5 of 5 with 1
    // pending.
    expect(figures(row)).toEqual([5, 5, 1, null]);
    expect(await statuses("32308")).toEqual({ "32400": 2, "32401": 1 });
  });
});
