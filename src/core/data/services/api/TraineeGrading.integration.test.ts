// @vitest-environment node

import { User } from "@core/models/common/User";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type DevServer, startDevServer } from "@devserver/src/server";
import { startCapturing } from "@util/LoggingUtils";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { APIManager } from "../APIManager";
import { Api } from "../Api";
import { AppHttpClient } from "../http/AppHttpClient";
import { MemorySecureStore } from "../secure/MemorySecureStore";
import { TOKEN_KEY } from "../secure/SecureStore";
import { SecureStores } from "../secure/SecureStores";

// The closing course: Ana (1) is enrolled (22501); Marc (2) administers it.
// Exam 22102 (3 attempts): 22311 and 22312 automatic, 22313 hand-marked.
const ENROLMENT = "22501";
/**
 * The whole course, with the three exam screens among them. Completing just those finishes an
 * attempt, but not the course that the closing signature asks for.
 */
const SCREENS = ["22301", "22302", "22311", "22312", "22313", "22321"];
const EXAM_SCREENS = ["22311", "22312", "22313"];
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let server: DevServer;
const store = new MemorySecureStore();
/**
 * The user ids by login. A login that is signed in below needs an entry here, or the client's user
 * would be built without an id.
 */
const ids: Record<string, string> = { "ana.store": "1", "marc.manager": "2", "nora.example": "6" };

beforeAll(async () => {
  startCapturing();
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // the client is therefore set up after it. The resets come first, to drop whatever client an
  // earlier run left behind.
  server = await startDevServer({ port: 0, testMode: true });
  APIManager.resetForTests();
  AppHttpClient.resetForTests();
  SecureStores.set(store);
  APIManager.initialize({ baseUrl: server.url }).locale = "en";
});

afterAll(async () => {
  // The server is undefined when its start failed, and the cleanup must still get through.
  await server?.close();
  SecureStores.set(undefined);
});

beforeEach(async () => {
  // All tests here write to the same enrolment, so each begins from the server's initial data and
  // signs in for itself.
  await fetch(`${server.url}/__test/reset`, { method: "POST" });
});

async function signIn(login: string): Promise<User> {
  const answer = await fetch(`${server.url}/__test/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login }),
  });
  const { access_token } = (await answer.json()) as { access_token: string };
  // The session has two halves: the token in the store, by which the server knows the caller, and
  // the user in UserVM, by which the app does. Both change together, or the requests and the app
  // would speak for different people.
  await store.set(TOKEN_KEY, access_token);
  UserVM.resetForTests();
  const user = new User().from(ids[login]);
  UserVM.initialize().user = user;
  return user;
}

/** A fresh copy of the enrolment as the server holds it. */
async function enrolment(): Promise<TrainingTrainee> {
  const trainee = new TrainingTrainee().from(ENROLMENT);
  await trainee.fetch();
  return trainee;
}

async function write(values: Record<string, unknown>): Promise<boolean> {
  // Reads the enrolment first, so the values are set on its current state. A caller who may not
  // read it is therefore rejected before anything is saved.
  const trainee = await enrolment();
  trainee.setData(values);
  return trainee.save();
}

/** The journey's state as the player and the evaluators would leave it: screens done, scores given. */
async function complete(screens: readonly string[], handMark: number | null = null): Promise<void> {
  // The automatic screens get 3 when they are among the completed ones; the hand-marked one gets a
  // score only when a mark is passed. The exam screens without a mark give {22311: 3, 22312: 3},
  // and an empty list with mark 2 gives {22313: 2}.
  const scores: Record<string, number> = {};
  for (const screen of screens) if (screen === "22311" || screen === "22312") scores[screen] = 3;
  if (handMark !== null) scores["22313"] = handMark;
  const answer = await fetch(`${server.url}/__test/trainee_state`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ trainee_id: ENROLMENT, completed: screens, scores }),
  });
  expect(answer.status).toBe(200);
  // Whoever was signed in before, Ana is afterwards. A test that needs someone else signs them in
  // after this call.
  await signIn("ana.store");
}

/**
 * Matches on the status alone, so the wording of the server's message may change.
 */
const refusedWith = (status: number) => expect.objectContaining({ status });

describe("attempts", () => {
  test("a trainee cannot raise them, use up two for one attempt, or count an unfinished attempt", async () => {
    await signIn("ana.store");
    // Unset reads as the exam's 3; the attempt is not over yet.
    await expect(write({ attempts: 2 })).rejects.toEqual(refusedWith(422));
    // With the attempt finished, the refusals that follow are about the number: from 3, 5 would
    // raise it, 1 would take two at once and -1 is below zero. Just 2 is accepted.
    await complete(EXAM_SCREENS);
    await expect(write({ attempts: 5 })).rejects.toEqual(refusedWith(422));
    await expect(write({ attempts: 1 })).rejects.toEqual(refusedWith(422));
    await expect(write({ attempts: -1 })).rejects.toEqual(refusedWith(422));
    expect(await write({ attempts: 2 })).toBe(true);
    // Once per attempt, until the exam is reset.
    await expect(write({ attempts: 1 })).rejects.toEqual(refusedWith(422));
    // The reset opens a new attempt, which has to be completed before it can be counted in its
    // turn, here from 2 to 1.
    await Api.traineeResetFinalExam(await enrolment());
    await complete(EXAM_SCREENS);
    expect(await write({ attempts: 1 })).toBe(true);
    expect((await enrolment()).attempts).toBe(1);
  });

  test("no reset once no attempt is left; nobody else resets or counts", async () => {
    // Completed before Marc signs in, because this helper ends with Ana's session.
    await complete(EXAM_SCREENS);
    await signIn("marc.manager");
    await expect(write({ attempts: 2 })).rejects.toEqual(refusedWith(403));
    // The enrolment is named by its id and not read first, so the refusal is that of the reset
    // call.
    await expect(Api.traineeResetFinalExam(new TrainingTrainee().from(ENROLMENT))).rejects.toEqual(refusedWith(403));
    await signIn("ana.store");
    // Uses up the three attempts one by one. After 2 and 1 the exam is reset and completed again;
    // after 0 it is left as it is, for the checks below.
    for (const left of [2, 1, 0]) {
      expect(await write({ attempts: left })).toBe(true);
      if (left > 0) {
        await Api.traineeResetFinalExam(await enrolment());
        await complete(EXAM_SCREENS);
      }
    }
    await expect(Api.traineeResetFinalExam(await enrolment())).rejects.toEqual(refusedWith(422));
    // Setting the status back by hand is no way around the refused reset.
    await expect(write({ exam_status: 0 })).rejects.toEqual(refusedWith(422));
  });
});

describe("exam status", () => {
  test("10 only for a finished attempt with hand-marked answers, 20 only once they are evaluated", async () => {
    await signIn("ana.store");
    await expect(write({ exam_status: 10 })).rejects.toEqual(refusedWith(422));
    await complete(EXAM_SCREENS);
    // The attempt is finished, but 22313 has no mark yet, so the status for an evaluated exam is
    // refused.
    await expect(write({ exam_status: 20 })).rejects.toEqual(refusedWith(422));
    await expect(write({ exam_status: 30 })).rejects.toEqual(refusedWith(422));
    expect(await write({ exam_status: 10 })).toBe(true);
    // Adds the missing mark and lists no screens; the status 20 that was refused above is then
    // accepted.
    await complete([], 2);
    expect(await write({ exam_status: 20 })).toBe(true);
    await signIn("marc.manager");
    await expect(write({ exam_status: 0 })).rejects.toEqual(refusedWith(403));
  });
});

describe("the closing signature", () => {
  test("signed only once the course is completed, the exam finished and a PNG signature uploaded by the trainee", async () => {
    await signIn("ana.store");
    await expect(write({ signing_status: 2 })).rejects.toEqual(refusedWith(422));
    // Clears the conditions one after another: now the screens are done and marked, but the exam
    // status is still missing. Once that is 20, the signature file is what is left.
    await complete(SCREENS, 2);
    await expect(write({ signing_status: 2 })).rejects.toEqual(refusedWith(422));
    expect(await write({ exam_status: 20 })).toBe(true);
    await expect(write({ signing_status: 2 })).rejects.toEqual(refusedWith(422));

    const trainee = await enrolment();
    await expect(trainee.uploadFile("sign", "2026-12-26T09:00:00.000", new Uint8Array([1, 2, 3]))).rejects.toEqual(
      refusedWith(422),
    );
    // The object read by Ana is used again under Marc's token. The server judges by the token, so
    // the upload is refused although the bytes are the ones accepted from Ana below.
    await signIn("marc.manager");
    await expect(trainee.uploadFile("sign", "x", PNG)).rejects.toEqual(refusedWith(403));
    await signIn("ana.store");
    await trainee.uploadFile("sign", "2026-12-26T09:00:00.000", new Blob([PNG], { type: "image/png" }));
    // The upload leaves the stored file on the object it was called on, so no new read is needed.
    expect(trainee.sign?.id).toBeTruthy();

    // The date sent lies in 2001. A stored date no earlier than this moment, less one second of
    // tolerance, shows that the sent one was not taken over.
    const before = Date.now();
    trainee.finishedAt = new Date(2001, 0, 1);
    trainee.signingStatus = 2;
    expect(await trainee.save()).toBe(true);
    const stored = await enrolment();
    expect(stored.signingStatus).toBe(2);
    // The finish date is the server's own.
    expect(stored.finishedAt?.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  test("a withdrawal and the finished status are the trainers' writes", async () => {
    await signIn("ana.store");
    await expect(write({ signing_status: -1 })).rejects.toEqual(refusedWith(403));
    await expect(write({ finished_status: 1 })).rejects.toEqual(refusedWith(403));
    // One forbidden field is enough to refuse the whole write, even beside a harmless one.
    await expect(write({ signing_status: 1, finished_at: new Date() })).rejects.toEqual(refusedWith(403));
    await signIn("marc.manager");
    expect(await write({ signing_status: -1, withdrawal_reason: 2 })).toBe(true);
  });
});

describe("sign-up and survey", () => {
  test("a sign-up sets nothing but signing status 1", async () => {
    const ana = await signIn("ana.store");
    const signUp = (values: Record<string, unknown>) => {
      // A new object without an id, so saving it creates an enrolment instead of changing one.
      const trainee = new TrainingTrainee();
      trainee.set("course", new TrainingCourse().from("5106"));
      trainee.set("user", ana);
      trainee.setData(values);
      return trainee.save();
    };
    await expect(signUp({ signing_status: 2 })).rejects.toEqual(refusedWith(422));
    await expect(signUp({ signing_status: 1, attempts: 9 })).rejects.toEqual(refusedWith(422));
    expect(await signUp({ signing_status: 1 })).toBe(true);
    // The repeat is refused because the enrolment now exists. That the call before it succeeded
    // also shows that the two refused ones stored nothing.
    await expect(signUp({ signing_status: 1 })).rejects.toEqual(refusedWith(422));
  });

  test("answers 0 to 4 under existing surveys, by the trainee only", async () => {
    // The survey follows the signature.
    const signed = await fetch(`${server.url}/__test/trainee_state`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ trainee_id: ENROLMENT, signing_status: 2 }),
    });
    expect(signed.status).toBe(200);
    await signIn("ana.store");
    // Four ways to be wrong: above the range, not a whole number, a survey that doesn't exist, and
    // a list where a map by survey id is expected.
    await expect(write({ survey_data: { "22901": 5 } })).rejects.toEqual(refusedWith(422));
    await expect(write({ survey_data: { "22901": 1.5 } })).rejects.toEqual(refusedWith(422));
    await expect(write({ survey_data: { "999": 2 } })).rejects.toEqual(refusedWith(422));
    await expect(write({ survey_data: [1, 2] })).rejects.toEqual(refusedWith(422));
    expect(await write({ survey_data: { "5731": 4, "22901": 2 } })).toBe(true);
    expect((await enrolment()).surveyData).toEqual({ "5731": 4, "22901": 2 });
    await signIn("marc.manager");
    // Administering the course gives no right to answer for the trainee; 0 is a valid answer, so
    // the refusal is about the person.
    await expect(write({ survey_data: { "5731": 0 } })).rejects.toEqual(refusedWith(403));
    await signIn("nora.example");
    // Takes any error, because the helper reads the enrolment before it saves and either step may
    // be the one that refuses.
    await expect(write({ survey_data: { "5731": 0 } })).rejects.toBeTruthy();
  });
});
