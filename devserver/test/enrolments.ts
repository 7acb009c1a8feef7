import { expect } from "vitest";
import { call, read } from "./helpers";

// What the tests of new enrolments read back: a course's enrolments and the invitations mailed.

/** The course's enrolments, read by a global reader: user id to their signing statuses. */
export async function enrolmentsIn(base: string, token: string, courseId: string): Promise<Record<string, number[]>> {
  const answer = await read(base, "/api/v1/resources/training_trainee", token, {
    filter: [[0, "course_id", "=", courseId]],
  });
  const byUser: Record<string, number[]> = {};
  for (const t of answer.body.data as { attributes: { user_id: string; signing_status: number } }[]) {
    const id = String(t.attributes.user_id);
    byUser[id] = [...(byUser[id] ?? []), t.attributes.signing_status];
  }
  return byUser;
}

/** The users whose enrolment is not withdrawn, sorted. */
export const seatedIn = (byUser: Record<string, number[]>): string[] =>
  Object.entries(byUser)
    .filter(([, statuses]) => statuses.some((s) => s !== -1))
    .map(([id]) => id)
    .sort();

/** The users invited to the course since the outbox was last emptied, one entry per mail, sorted. */
export async function invitedTo(base: string, courseId: string): Promise<string[]> {
  const sent = (await call(base, "GET", "/__test/outbox")).body.sent as {
    kind: string;
    data: Record<string, string>;
  }[];
  return sent
    .filter((m) => m.kind === "course_invitation" && m.data.course_id === courseId)
    .map((m) => m.data.user_id)
    .sort();
}

export async function emptyOutbox(base: string): Promise<void> {
  expect((await call(base, "DELETE", "/__test/outbox")).status).toBeLessThan(300);
}

/** Stores the user's enrolment in the course as withdrawn by a trainer. */
export async function withdrawnFrom(base: string, courseId: string, userId: string): Promise<void> {
  const answer = await call(base, "POST", "/__test/records", {
    body: {
      data: [
        {
          type: "training_trainee",
          attributes: { signing_status: -1, withdrawal_reason: 1 },
          relationships: {
            course: { data: { type: "training_course", id: courseId } },
            user: { data: { type: "user", id: userId } },
          },
        },
      ],
    },
  });
  expect(answer.status).toBe(201);
}

/** A new external group of Inés's (inv.admin) holding these users and courses, in this order; answers its id. */
export async function externalGroup(base: string, users: string[], courses: string[]): Promise<string> {
  const ids = (type: string, list: string[]) => ({ data: list.map((id) => ({ type, id })) });
  const made = await call(base, "POST", "/__test/records", {
    body: {
      data: [
        {
          type: "external_training_group",
          attributes: { label: "Partners", code: "EXT-T" },
          relationships: {
            admin: { data: { type: "user", id: "31101" } },
            users: ids("user", users),
            courses: ids("training_course", courses),
          },
        },
      ],
    },
  });
  expect(made.status, made.text).toBe(201);
  return made.body.data[0].id;
}
