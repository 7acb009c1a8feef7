// @vitest-environment node

import { APIManager } from "@core/data/services/APIManager";
import { Api } from "@core/data/services/Api";
import { AppHttpClient } from "@core/data/services/http/AppHttpClient";
import { MemorySecureStore } from "@core/data/services/secure/MemorySecureStore";
import { TOKEN_KEY } from "@core/data/services/secure/SecureStore";
import { SecureStores } from "@core/data/services/secure/SecureStores";
import { User } from "@core/models/common/User";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type DevServer, startDevServer } from "@devserver/src/server";
import { startCapturing } from "@util/LoggingUtils";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";

// The stand-in's checks of the trainee's graded writes, through the app's HTTP client.
let server: DevServer;
/**
 * Kept in a constant because signIn writes the token into the same store that beforeAll registers
 * for the app.
 */
const store = new MemorySecureStore();
/**
 * Login names to user ids, used to build the signed-in user on the app's side.
 */
const USERS: Record<string, string> = { "carla.country": "4", "marc.manager": "2" };
/**
 * Records are numbered in step with the screens: screen 23202 has record 23202 - 23201 + 23601 =
 * 23602.
 */
const RECORD = (screenId: number) => String(23601 + (screenId - 23201));

beforeAll(async () => {
  startCapturing();
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this has resolved.
  server = await startDevServer({ port: 0, testMode: true });
  // Singletons are cleared before initialize, so that the client is built on this server's address
  // and not on settings left in the process.
  APIManager.resetForTests();
  AppHttpClient.resetForTests();
  SecureStores.set(store);
  APIManager.initialize({ baseUrl: server.url }).locale = "en";
});

afterAll(async () => {
  // The server is still undefined if its start failed; the optional call lets the clean-up go on
  // to the store.
  await server?.close();
  SecureStores.set(undefined);
});

/**
 * Speaks to the server directly, past the app's client and without a token. It is used here for
 * the test endpoints. The status is not checked and the answer is parsed as JSON, so an endpoint
 * called through it has to answer with a JSON body.
 */
async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Switches the app to another user: the new token replaces the old one in the store, and UserVM is
 * rebuilt so that nothing of the previous user remains in it. The login has to be a key of USERS.
 */
async function signIn(login: string): Promise<void> {
  const { access_token } = (await call("POST", "/__test/login", { login })) as { access_token: string };
  await store.set(TOKEN_KEY, access_token);
  UserVM.resetForTests();
  UserVM.initialize().user = new User().from(USERS[login]);
}

// Each test starts from the reset data with Carla signed in. The reset comes first, and the
// sign-in then asks for a new token.
beforeEach(async () => {
  await call("POST", "/__test/reset");
  await signIn("carla.country");
});

/**
 * The sections Carla has gone through before a screen's own, as the player leads her there: a
 * section opens once the one before it is done (the first sub-section's screens are 23202 to 23207).
 */
const SECOND_SUBSECTION = [23208, 23209, 23210, 23211, 23212, 23213, 23214, 23222, 23223];
/**
 * Screens that need the longest list of finished sections, the five that sectionsBefore returns
 * for them.
 */
const FINAL_EXAM = [23219, 23220];
/**
 * Gives the section ids to mark as completed before a write. 23219 needs five, 23210 needs
 * "23111", and a screen in neither list, such as 23202, needs none. A new test screen that lies
 * behind a section has to be added to one of the lists.
 */
function sectionsBefore(screenId: number): string[] {
  if (FINAL_EXAM.includes(screenId)) return ["23201", "23111", "23112", "23102", "23103"];
  return SECOND_SUBSECTION.includes(screenId) ? ["23111"] : [];
}

/** A write of the trainee's record of a screen with the given attributes, once its section is open. */
async function write(screenId: number, attributes: Record<string, unknown>): Promise<boolean> {
  const before = sectionsBefore(screenId);
  // An empty list sends no request. Otherwise the state is posted again on every write, including
  // the second write to the same screen within a test.
  if (before.length) await call("POST", "/__test/trainee_state", { trainee_id: "23501", completed: before });
  const record = new TrainingTraineeScreen().from(RECORD(screenId));
  for (const [key, value] of Object.entries(attributes)) record.set(key, value);
  // A refusal by the server surfaces as a rejection carrying its status, which the refusal tests
  // match on; an accepted write resolves to true.
  return record.save();
}

/**
 * Spread into most attribute sets. The refusal cases that leave it out are about the score or
 * is_correct, not about completion.
 */
const done = { is_completed: true };

describe("the stand-in accepts each kind's legitimate answer", () => {
  // Scores are sent by the client and must agree with the server's own sum. Short text ignores
  // case but not a trailing space: "paris" earns 5 and "Paris " earns 0. The check screen adds 2
  // and 1.5 for two picks and takes 1 off for the third, giving 2.5 with is_correct false.
  // Hand-marked, rating and order-list answers carry no score.
  test.each([
    ["short text, right in another case", 23202, { evaluation: { text_answer: "paris" }, is_correct: true, score: 5 }],
    ["short text, wrong", 23202, { evaluation: { text_answer: "Paris " }, is_correct: false, score: 0 }],
    ["long text, hand-marked", 23203, { evaluation: { text_answer: "A big store" }, is_correct: true }],
    ["number", 23205, { evaluation: { text_answer: "12" }, is_correct: true, score: 3 }],
    ["single select", 23206, { evaluation: { selected_answers: [1], other_answer: "" }, is_correct: true, score: 2 }],
    [
      "image select, one right picked",
      23208,
      { evaluation: { selected_answers: [0, 1], other_answer: "A lamp" }, is_correct: true, score: 1 },
    ],
    [
      "check, 2 + 1.5 - 1",
      23210,
      { evaluation: { selected_answers: [0, 1, 2], other_answer: "" }, is_correct: false, score: 2.5 },
    ],
    ["true/false", 23211, { evaluation: { is_true: false }, is_correct: true, score: 2 }],
    ["half a star", 23212, { evaluation: { text_answer: 3.5 } }],
    [
      "connecting lines, exactly the right ones",
      23222,
      { evaluation: { "0": [1], "1": [0], "2": [2] }, is_correct: true, score: 3 },
    ],
    ["connecting lines, half of them", 23222, { evaluation: { "0": [1] }, is_correct: false, score: 0 }],
    ["order list", 23223, { evaluation: { index_list: [2, 0, 1] } }],
    ["a text screen", 23214, {}],
  ])("%s", async (_, screen, attributes) => {
    expect(await write(screen, { ...attributes, ...done })).toBe(true);
  });
});

describe("the stand-in refuses what the server must refuse", () => {
  // The last column is the expected status. Content that does not fit the question gets 422, such
  // as position 3 on screen 23206 or a score of 3 where the sum is 2.5. A score on a screen that
  // is not marked automatically gets 403, whatever its value.
  test.each([
    [
      "a score above the computed sum",
      23210,
      { evaluation: { selected_answers: [0, 1, 2], other_answer: "" }, is_correct: false, score: 3 },
      422,
    ],
    [
      "is_correct true for a wrong answer",
      23202,
      { evaluation: { text_answer: "Rome" }, is_correct: true, score: 0 },
      422,
    ],
    ["a score on a hand-marked screen", 23203, { evaluation: { text_answer: "Big" }, score: 1 }, 403],
    ["a score on a rating screen", 23212, { evaluation: { text_answer: 4 }, score: 1 }, 403],
    ["a question completed without answer", 23202, done, 422],
    ["a position out of range", 23206, { evaluation: { selected_answers: [3], other_answer: "" }, ...done }, 422],
    ["positions out of order", 23207, { evaluation: { selected_answers: [2, 0], other_answer: "" }, ...done }, 422],
    ["no lines marked right", 23222, { evaluation: {}, is_correct: true, score: 3 }, 422],
    ["two lines from one element", 23222, { evaluation: { "0": [1, 2] }, ...done }, 422],
    ["a line outside the columns", 23222, { evaluation: { "3": [0] }, ...done }, 422],
    ["an order that is no permutation", 23223, { evaluation: { index_list: [0, 0, 1] }, ...done }, 422],
    ["a rating of 7", 23212, { evaluation: { text_answer: 7 }, ...done }, 422],
    ["a half face", 23213, { evaluation: { text_answer: 3.5 }, ...done }, 422],
    ["letters on the number", 23205, { evaluation: { text_answer: "twelve" }, ...done }, 422],
    ["another attribute", 23214, { comment: "mine", ...done }, 422],
  ])("%s", async (_, screen, attributes, status) => {
    await expect(write(screen, attributes)).rejects.toMatchObject({ status });
  });

  // Completion goes one way: the first write sets it, and sending false afterwards is a 422 rather
  // than a silent no-op.
  test("a completed screen stays completed", async () => {
    expect(await write(23214, done)).toBe(true);
    await expect(write(23214, { is_completed: false })).rejects.toMatchObject({ status: 422 });
  });

  test("the manager going through the course writes nothing; nobody creates records", async () => {
    await signIn("marc.manager");
    // The same record and attributes that are accepted from Carla, so the refusal depends on who
    // is signed in.
    await expect(write(23214, done)).rejects.toMatchObject({ status: 403 });
    await signIn("carla.country");
    // Built without an id, unlike the records in write(), so saving it asks for a new record
    // instead of changing an existing one.
    const created = new TrainingTraineeScreen();
    created.set("is_completed", true);
    created.set("trainee", new TrainingTrainee().from("23501"));
    await expect(created.save()).rejects.toMatchObject({ status: 403 });
  });

  test("a final-exam answer is given once until the exam is reset, and never while the exam is closed", async () => {
    const answer = { evaluation: { selected_answers: [1], other_answer: "" }, is_correct: true, score: 5, ...done };
    expect(await write(23219, answer)).toBe(true);
    // The second answer is consistent in itself, wrong with score 0, so the 403 comes from the
    // question having been answered already.
    await expect(
      write(23219, { evaluation: { selected_answers: [0], other_answer: "" }, is_correct: false, score: 0 }),
    ).rejects.toMatchObject({ status: 403 });
    // After the reset the very same answer is accepted again, which shows that the lock is lifted
    // and not merely the value cleared.
    await Api.traineeResetFinalExam(new TrainingTrainee().from("23501"));
    expect(await write(23219, answer)).toBe(true);

    // Starts the closed-exam half from fresh data, with the same two steps as beforeEach.
    await call("POST", "/__test/reset");
    await signIn("carla.country");
    // The write below posts trainee_state once more with the completed sections alone, so this
    // relies on that call leaving exam_status as set here. Screen 23220 has not been answered
    // since the reset, which rules out the answered-once rule as the reason for the 403.
    await call("POST", "/__test/trainee_state", { trainee_id: "23501", exam_status: 10 });
    await expect(
      write(23220, { evaluation: { is_true: false }, is_correct: true, score: 5, ...done }),
    ).rejects.toMatchObject({
      status: 403,
    });
  });

  test("a signed enrolment writes nothing more", async () => {
    // The same write to 23214 succeeds in the tests above, so the signing status is the one thing
    // that differs here.
    await call("POST", "/__test/trainee_state", { trainee_id: "23501", signing_status: 2 });
    await expect(write(23214, done)).rejects.toMatchObject({ status: 403 });
  });
});
