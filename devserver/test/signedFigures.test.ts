// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

// Irene's running course 32100: its section "Shop floor" 32400 and its final exam 32401; Diego
// (user 32005, enrolment 32305) has signed it with 7 in the exam; Tomás (32001, enrolment 32301)
// is still taking it. Lucía evaluates it.
const server = serverPerFile();

/** The course's trainees' figures as the trainer's list reads them, by user. */
async function figuresOf(courseId: string): Promise<Map<string, unknown[]>> {
  const answer = await read(
    server.url,
    "/api/v1/resources/user?include=trainees&page[size]=50",
    await tokenFor(server.url, "lucia.zone"),
    {
      filter: [
        [7, "includingTraineeFrom", courseId],
        [7, "onCourse", courseId],
      ],
    },
  );
  expect(answer.status).toBe(200);
  const enrolments = new Map<string, Record<string, unknown>>(
    (answer.body.included ?? []).map((r: { id: string; attributes: Record<string, unknown> }) => [r.id, r.attributes]),
  );
  return new Map(
    answer.body.data.map((u: { id: string; relationships: { trainees: { data: { id: string }[] } } }) => {
      const a = enrolments.get(u.relationships.trainees.data[0]?.id ?? "") ?? {};
      return [u.id, [a.completed_screen_count, a.total_screen_count, a.exam_score]];
    }),
  );
}

/** What the trainee's pages and the trainers' answers page read of one enrolment's progress. */
async function progressOf(traineeId: string) {
  const token = await tokenFor(server.url, "lucia.zone");
  const reads = [
    `training_course_section/count_completed_screens?id=${traineeId}`,
    `training_course_section/count_completed_screens_by_section?id=${traineeId}&section_id=32400`,
    `training_trainee/get_first_uncompleted_screen?id=${traineeId}`,
    `training_trainee/get_sections_status_evaluation?id=${traineeId}`,
  ];
  const answers = [];
  for (const path of reads) {
    const answer = await read(server.url, `/api/v1/resources/${path}`, token);
    expect(answer.status, `${path}: ${answer.text}`).toBe(200);
    answers.push(answer.body);
  }
  return answers;
}

describe("a signed enrolment is the course as its trainee finished it", () => {
  it("screens added to its course on hold, in a section and in the final exam, leave its figures, exam score and progress", async () => {
    const irene = await tokenFor(server.url, "admin.global");
    const before = await figuresOf("32100");
    const progressBefore = await progressOf("32305");
    const takingBefore = await progressOf("32301");
    const [signedDone, signedAll, signedScore] = before.get("32005") ?? [];
    expect(signedDone).toBe(signedAll);
    expect(signedScore).toBe(7);

    const hold = await call(server.url, "PATCH", "/api/v1/resources/training_course/32100", {
      token: irene,
      body: { data: { type: "training_course", id: "32100", attributes: { status: 40 } } },
    });
    expect(hold.status, hold.text).toBe(200);
    for (const [section, attributes] of [
      ["32400", { screen_type: 13, title: "One more tip", subtitle: "-", order: 9 }],
      ["32401", { screen_type: 3, title: "One more question", subtitle: "Why?", order: 9, is_evaluable: true }],
    ] as const) {
      const made = await call(server.url, "POST", "/api/v1/resources/training_screen", {
        token: irene,
        body: {
          data: {
            type: "training_screen",
            attributes,
            relationships: {
              course: { data: { type: "training_course", id: "32100" } },
              section: { data: { type: "training_course_section", id: section } },
            },
          },
        },
      });
      expect(made.status, made.text).toBe(201);
    }

    const after = await figuresOf("32100");
    expect(after.get("32005")).toEqual(before.get("32005"));
    expect(await progressOf("32305")).toEqual(progressBefore);
    // Tomás, still taking it, has the new screens ahead in his progress.
    const [takingCount] = await progressOf("32301");
    expect(takingCount.count.total[1]).toBe(String(Number(takingBefore[0].count.total[1]) + 2));
    // A trainee still taking it has two screens more to take.
    const [, takingAll] = before.get("32001") ?? [];
    expect(after.get("32001")?.[1]).toBe(Number(takingAll) + 2);
  });
});
