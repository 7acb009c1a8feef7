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

describe("a signed enrolment is the course as its trainee finished it", () => {
  it("screens added to its course on hold, in a section and in the final exam, leave its figures and exam score", async () => {
    const irene = await tokenFor(server.url, "admin.global");
    const before = await figuresOf("32100");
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
    // A trainee still taking it has two screens more to take.
    const [, takingAll] = before.get("32001") ?? [];
    expect(after.get("32001")?.[1]).toBe(Number(takingAll) + 2);
  });
});
