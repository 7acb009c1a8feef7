// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor, upload } from "./helpers";

// The rules of an enrolment's closing steps and of its answers, tried with requests the app's pages
// could send but do not. "Closing the course" (22001): Ana's enrolment 22501, Marc (2) administers and
// facilitates it, Lucía (3) evaluates it; section 22101 (22301, 22302), the final exam 22102 of three
// attempts (the true-or-false 22311 and 22312 worth 3 each, the hand-marked 22313) and 22103 with the
// ending screen 22321. Ana's screen records are 22601 to 22606 in that order. Each case starts from
// the seeded data and reads what it wrote back.

const server = serverPerFile();
const R = "/api/v1/resources";
const ENROLMENT = "22501";
/**
 * An answer is a PATCH on Ana's record of a screen, not on the screen, while the test door takes
 * screen ids. This map leads from one to the other.
 */
const RECORD: Record<string, string> = {
  "22301": "22601",
  "22302": "22602",
  "22311": "22603",
  "22312": "22604",
  "22313": "22605",
  "22321": "22606",
};
const EXAM = ["22311", "22312", "22313"];
/**
 * In course order, which matters when the screens are answered one after another: the exam is
 * refused until the section before it is done.
 */
const EVERY_SCREEN = ["22301", "22302", ...EXAM, "22321"];
/**
 * Sent as the signature file. The signature tests append three bytes to it to get a second file
 * with different content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const as = (login: string) => tokenFor(server.url, login);
/**
 * Returns the answer it has checked, so a call can be wrapped and its body read in one expression.
 * The reply's text is the failure message.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

/**
 * Sets only the fields it is given. Tests rely on that when they call it twice: after readyToSign,
 * a second call with just signing_status must leave the answers and scores in place.
 */
const seed = async (state: Record<string, unknown>) =>
  ok(await call(server.url, "POST", "/__test/trainee_state", { body: { trainee_id: ENROLMENT, ...state } }));

/**
 * Returns the answer unchecked, so the caller decides between ok and refusedOn.
 */
const patchEnrolment = async (login: string, attributes: Record<string, unknown>, id = ENROLMENT) =>
  call(server.url, "PATCH", `${R}/training_trainee/${id}`, {
    token: await as(login),
    body: { data: { type: "training_trainee", id, attributes } },
  });

const enrolment = async (login = "ana.store", id = ENROLMENT) =>
  ok(await call(server.url, "GET", `${R}/training_trainee/${id}`, { token: await as(login) })).body.data.attributes;

/** A refusal of a read whose cause is its query parameter. */
function refusedAtParameter(answer: Answer, status: number, parameter: string): void {
  expect(answer.status, answer.text).toBe(status);
  // An exact match on the first error's source, so a source that also carried a pointer would
  // fail.
  expect(answer.body.errors[0].source).toEqual({ parameter });
}

/**
 * The reset is a GET with the enrolment in its query, which is why its refusals name a parameter
 * where those of a PATCH point into the body.
 */
const reset = async (login = "ana.store") =>
  call(server.url, "GET", `${R}/training_trainee/reset_final_exam?trainee_id=${ENROLMENT}`, {
    token: await as(login),
  });

/** Ana's answer to a screen, as the player sends it. */
const ANSWERS: Record<string, Record<string, unknown>> = {
  "22301": { is_completed: true },
  "22302": { is_completed: true },
  "22311": { evaluation: { is_true: true }, is_correct: true, score: 3, is_completed: true },
  "22312": { evaluation: { is_true: true }, is_correct: true, score: 3, is_completed: true },
  "22313": { evaluation: { text_answer: "I smile and greet" }, is_correct: true, is_completed: true },
  "22321": { is_completed: true },
};

/**
 * The true-or-false answers carry their own score of 3. The one for 22313 carries none, so it
 * waits for a mark from the evaluator.
 */
const answer = async (screen: string, login = "ana.store", record = RECORD[screen]) =>
  call(server.url, "PATCH", `${R}/training_trainee_screen/${record}`, {
    token: await as(login),
    body: { data: { type: "training_trainee_screen", id: record, attributes: ANSWERS[screen] } },
  });

const storedRecord = async (screen: string) =>
  ok(await call(server.url, "GET", `${R}/training_trainee_screen/${RECORD[screen]}`, { token: await as("ana.store") }))
    .body.data.attributes;

/** The figures the trainee's pages and the trainer's list read off the enrolment. */
const figures = (attributes: Record<string, unknown>) => ({
  completed: attributes.completed_screen_count,
  score: attributes.exam_score,
  pending: attributes.manual_screens_pending_evaluation_count,
});

/** Ana signs as the signature page does: the PNG uploaded, then the signing status. */
async function anaSigns(): Promise<void> {
  const token = await as("ana.store");
  ok(await upload(server.url, token, { type: "training_trainee", id: ENROLMENT }, "sign", PNG, "sign.png"));
  // The finish date sent here is deliberately far from the present: the tests of the finish date
  // expect the server to put its own clock in its place.
  ok(await patchEnrolment("ana.store", { signing_status: 2, finished_at: "2030-01-01T00:00:00.000Z" }));
}

/** Everything done and the exam marked and finished, as Ana leaves it before signing. */
const readyToSign = () =>
  seed({ completed: EVERY_SCREEN, scores: { "22311": 3, "22312": 3, "22313": 2 }, exam_status: 20, attempts: 2 });

// Signing locks an enrolment against most changes, so a case that started from the previous one's
// state would be refused for the wrong reason. The nested beforeEach further down runs after this
// one and adds to the fresh data.
beforeEach(async () => {
  ok(await call(server.url, "POST", "/__test/reset"));
});

describe("the figures after a reset of the final exam", () => {
  it("are those of the wiped attempt's answers, for the trainee and for the trainer", async () => {
    // Five screens are answered, all but the ending one. The order follows the course, so the exam
    // screens are open by the time they are reached.
    for (const screen of ["22301", "22302", ...EXAM]) ok(await answer(screen));
    ok(
      await call(server.url, "PATCH", `${R}/training_trainee_screen/22605`, {
        token: await as("lucia.zone"),
        body: { data: { type: "training_trainee_screen", id: "22605", attributes: { score: 2 } } },
      }),
    );
    // The score is 3 + 3 from the true-or-false questions plus the 2 Lucía has just given, and her
    // mark leaves nothing pending.
    expect(figures(await enrolment())).toEqual({ completed: 5, score: 8, pending: 0 });
    // Counts the attempt as the summary page does, taking the attempts left from 3 to 2. The reset
    // must then not take another.
    ok(await patchEnrolment("ana.store", { attempts: 2 }));
    ok(await reset());
    // The two screens of the first section stay completed. The score becomes null and not 0: there
    // is no result, which differs from a bad one.
    const wiped = { completed: 2, score: null, pending: 0 };
    expect(figures(await enrolment())).toEqual(wiped);
    expect(figures(await enrolment("marc.manager"))).toEqual(wiped);
    expect((await enrolment()).attempts).toBe(2);
  });

  it("are those of the records the test door writes", async () => {
    // No answer is sent here, so the figures must be worked out from the records as written: six
    // screens, 3 + 3 + 2 points and no mark outstanding.
    await seed({ completed: EVERY_SCREEN, scores: { "22311": 3, "22312": 3, "22313": 2 } });
    expect(figures(await enrolment("marc.manager"))).toEqual({ completed: 6, score: 8, pending: 0 });
  });
});

describe("a reset", () => {
  // The attempts field holds what is left. It starts at 3, the first reset makes it 2 and the
  // second 1. The third is refused and changes nothing, so the last reading is 1 again and not 0.
  it("counts the attempt it ends, and gives none once the three are spent", async () => {
    const left: unknown[] = [];
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Every exam answer given, the attempt counted by nobody before the reset.
      await seed({ completed: EXAM, scores: { "22311": 0, "22312": 0, "22313": 0 } });
      const answered = await reset();
      if (attempt < 3) ok(answered);
      else refusedAtParameter(answered, 422, "trainee_id");
      left.push((await enrolment()).attempts);
    }
    expect(left).toEqual([2, 1, 1]);
    // The last attempt stands: its answers are kept and nothing starts a new one.
    expect((await storedRecord("22311")).is_completed).toBe(true);
    // Setting exam_status to 0 would be another way to open a new attempt, so it has to be refused
    // as the reset is.
    refusedOn(await patchEnrolment("ana.store", { exam_status: 0 }), 422, "/data/attributes/exam_status");
  });

  it("counts nothing more when the summary page counted the attempt, nor an attempt not begun", async () => {
    await seed({ completed: EXAM });
    ok(await patchEnrolment("ana.store", { attempts: 2 }));
    ok(await reset());
    // The first reset wiped the answers, so this one finds no attempt begun and must leave the
    // count at 2.
    ok(await reset());
    expect((await enrolment()).attempts).toBe(2);
  });

  it.each([
    ["signed", { signing_status: 2 }],
    ["withdrawn", { signing_status: -1 }],
  ])("is refused on an enrolment %s (422), which keeps its answers, its mark and its score", async (_, state) => {
    // This state leaves two attempts, so the refusal below is due to the signing status and not to
    // spent attempts.
    await readyToSign();
    await seed(state);
    const before = await enrolment();
    refusedAtParameter(await reset(), 422, "trainee_id");
    expect(await enrolment()).toEqual(before);
    // The enrolment's figures could look right while the answers were gone, so the record itself
    // is read: the hand-given 2 must still be there.
    expect(await storedRecord("22313")).toMatchObject({ is_completed: true, score: 2 });
  });
});

describe("the finish date", () => {
  it("is the server's clock at the signature, whatever the trainee sends", async () => {
    await readyToSign();
    // Taken just before signing. The accepted window runs from a second before this to a minute
    // after it, which the date sent by anaSigns falls far outside.
    const before = Date.now();
    await anaSigns();
    const signedAt = (await enrolment()).finished_at;
    expect(Date.parse(signedAt)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(signedAt)).toBeLessThan(before + 60_000);
  });

  it.each([
    ["the signed trainee, signing again", "ana.store", { signing_status: 2, finished_at: "2019-03-01T10:00:00.000Z" }],
    ["the signed trainee, alone", "ana.store", { finished_at: "2019-03-01T10:00:00.000Z" }],
    ["the course's administrator", "marc.manager", { finished_at: "2019-03-01T10:00:00.000Z" }],
    ["a GLOBAL user", "admin.global", { finished_at: null }],
  ])("is not rewritten by %s (403)", async (_, login, attributes) => {
    await readyToSign();
    await anaSigns();
    const signedAt = (await enrolment()).finished_at;
    // In the first row signing_status 2 is already the stored value, so the refusal falls on
    // finished_at, the one field that would change. A null from a GLOBAL user is refused too:
    // clearing the date counts as rewriting it.
    refusedOn(await patchEnrolment(login, attributes), 403, "/data/attributes/finished_at");
    expect((await enrolment("lucia.zone")).finished_at).toBe(signedAt);
  });

  it("is set by no one before the signature, and sent back as it stands changes nothing", async () => {
    // Marc administers the course and still may not set the date while the enrolment is unsigned.
    refusedOn(
      await patchEnrolment("marc.manager", { finished_at: "2019-03-01T10:00:00.000Z" }),
      403,
      "/data/attributes/finished_at",
    );
    expect((await enrolment()).finished_at ?? null).toBeNull();
    await readyToSign();
    await anaSigns();
    const signedAt = (await enrolment()).finished_at;
    // Sending the stored date back is accepted, since it changes nothing. A page may therefore
    // return a record as it read it.
    ok(await patchEnrolment("ana.store", { signing_status: 2, finished_at: signedAt }));
    expect((await enrolment()).finished_at).toBe(signedAt);
  });

  it("stays the signature's when the trainee is decided in bulk", async () => {
    await readyToSign();
    await anaSigns();
    const signedAt = (await enrolment()).finished_at;
    // The bulk request goes to the course and lists users, not enrolments: "1" is Ana herself, not
    // her enrolment 22501.
    ok(
      await call(server.url, "PATCH", `${R}/training_course/22001/bulk_evaluation`, {
        token: await as("lucia.zone"),
        body: { data: { type: "training_course", attributes: { user_ids: ["1"], finished_status: 1 } } },
      }),
    );
    // The decision is stored and the date is untouched, so finished_at tells when the trainee
    // signed and not when somebody decided.
    expect(await enrolment()).toMatchObject({ finished_status: 1, finished_at: signedAt });
  });
});

describe("a signed enrolment's exam result", () => {
  // The attempt finished before the signature, counted by the summary page or not yet.
  const counted = { completed: EVERY_SCREEN, scores: { "22311": 3, "22312": 3, "22313": 2 }, exam_status: 20 };
  // The last column is the attribute the refusal must name. In the row that spends an attempt the
  // state leaves attempts unset, so it still stands at 3 and sending 2 is a real change; in the
  // other rows 2 is already stored.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ["sending the exam back for marking", { ...counted, attempts: 2 }, { exam_status: 10 }, "exam_status"],
    ["spending an attempt", counted, { attempts: 2 }, "attempts"],
    ["opening a new attempt", { ...counted, attempts: 2 }, { exam_status: 0 }, "exam_status"],
  ])("is kept against %s (422), once its trainee is decided ready", async (_, state, attributes, key) => {
    // The state has to be written before the signature, because the exam result is closed to
    // changes after it.
    await seed(state);
    await anaSigns();
    ok(await patchEnrolment("marc.manager", { finished_status: 1 }));
    const before = await enrolment("marc.manager");
    // Pins the starting point with a score of 3 + 3 + 2, so that the comparison after the refusal
    // is made against a finished and decided exam.
    expect(before).toMatchObject({ signing_status: 2, finished_status: 1, exam_status: 20, exam_score: 8 });
    refusedOn(await patchEnrolment("ana.store", attributes), 422, `/data/attributes/${key}`);
    expect(await enrolment("marc.manager")).toEqual(before);
  });

  it("takes its values sent back as they stand, and so does a withdrawn enrolment's", async () => {
    await readyToSign();
    await anaSigns();
    // The same attributes that are refused when they would change something pass here, because
    // both equal the stored values.
    ok(await patchEnrolment("ana.store", { exam_status: 20, attempts: 2 }));
    await seed({ signing_status: -1 });
    // Withdrawal closes the exam just as the signature does. The values read afterwards are still
    // those from before it.
    refusedOn(await patchEnrolment("ana.store", { exam_status: 0 }), 422, "/data/attributes/exam_status");
    expect(await enrolment()).toMatchObject({ exam_status: 20, attempts: 2 });
  });
});

// The signature goes with the signing: a signed enrolment keeps the one it was signed with, and a
// withdrawn one signs nothing, with a signature uploaded before its withdrawal or after.
describe("the signature", () => {
  const OTHER_PNG = new Uint8Array([...PNG, 1, 2, 3]);
  // Reads the status and the file's id together, because a refusal must leave both alone. The id
  // is null when no signature is linked.
  const signature = async () => {
    const read_ = ok(
      await call(server.url, "GET", `${R}/training_trainee/${ENROLMENT}?include=sign`, {
        token: await as("ana.store"),
      }),
    ).body;
    return { status: read_.data.attributes.signing_status, sign: read_.data.relationships.sign.data?.id ?? null };
  };
  const uploadSign = async () =>
    upload(server.url, await as("ana.store"), { type: "training_trainee", id: ENROLMENT }, "sign", OTHER_PNG, "s2.png");
  // The type allows a null file, which would put the word null in the path. The test below rules
  // that out first by checking that a signature exists.
  const deleteSign = async (file: string | null) =>
    call(server.url, "DELETE", `${R}/file/media/${file}`, { token: await as("ana.store") });

  /** Signed, or withdrawn by a trainer once the signature was uploaded. */
  const states: Record<string, () => Promise<void>> = {
    signed: async () => {
      await readyToSign();
      await anaSigns();
    },
    // The upload has to come before the withdrawal, since a withdrawn enrolment takes no
    // signature. That order gives the case of a file that was valid when it was sent.
    withdrawn: async () => {
      await readyToSign();
      ok(await upload(server.url, await as("ana.store"), { type: "training_trainee", id: ENROLMENT }, "sign", PNG));
      await seed({ signing_status: -1 });
    },
  };

  // The request is a function because the file's id is known only once the state is built.
  // Refusals of an upload or a deletion point at /id, the one of signing at the attribute.
  it.each<[string, string, (file: string | null) => Promise<Answer>, string]>([
    ["signed", "replaced", () => uploadSign(), "/id"],
    ["signed", "deleted", (file) => deleteSign(file), "/id"],
    ["withdrawn", "replaced", () => uploadSign(), "/id"],
    ["withdrawn", "deleted", (file) => deleteSign(file), "/id"],
    [
      "withdrawn",
      "signed with",
      () => patchEnrolment("ana.store", { signing_status: 2 }),
      "/data/attributes/signing_status",
    ],
  ])("of an enrolment %s is not %s (422), and the enrolment stays as it was", async (state, _, request, pointer) => {
    await states[state]();
    const before = await signature();
    expect(before.sign).not.toBeNull();
    refusedOn(await request(before.sign), 422, pointer);
    // A file swapped under an unchanged status would show here, because the id is compared as
    // well.
    expect(await signature()).toEqual(before);
  });

  it("of an enrolment in progress is replaced before the signing, and the signing keeps the last one", async () => {
    await readyToSign();
    ok(await upload(server.url, await as("ana.store"), { type: "training_trainee", id: ENROLMENT }, "sign", PNG));
    // The enrolment has a signature already and is not signed yet, so a second upload is accepted
    // and takes the first one's place.
    ok(await uploadSign());
    const last = (await signature()).sign;
    ok(await patchEnrolment("ana.store", { signing_status: 2 }));
    expect(await signature()).toEqual({ status: 2, sign: last });
  });
});

describe("the opinion survey", () => {
  it("is refused before the signature (422) and kept empty", async () => {
    refusedOn(await patchEnrolment("ana.store", { survey_data: { "22901": 3 } }), 422, "/data/attributes/survey_data");
    // An absent survey and a null one both count as not given.
    expect((await enrolment()).survey_data ?? null).toBeNull();
  });

  it("is given once after the signature: another answer is refused (422), the same one changes nothing", async () => {
    await readyToSign();
    await anaSigns();
    ok(await patchEnrolment("ana.store", { survey_data: { "22901": 3, "5731": 4 } }));
    // Differs from the stored survey in one value and lacks the other question, so it would change
    // what was given. The repeat on the next line is equal and passes.
    refusedOn(await patchEnrolment("ana.store", { survey_data: { "22901": 0 } }), 422, "/data/attributes/survey_data");
    ok(await patchEnrolment("ana.store", { survey_data: { "22901": 3, "5731": 4 } }));
    // The first survey stands complete, so the refused one was neither stored nor merged into it.
    expect((await enrolment()).survey_data).toEqual({ "22901": 3, "5731": 4 });
  });

  it("skipped whole, it is still given", async () => {
    await readyToSign();
    await anaSigns();
    // An empty object counts as a survey given without answers, unlike null. The later attempt to
    // fill it in is refused like a second survey.
    ok(await patchEnrolment("ana.store", { survey_data: {} }));
    refusedOn(await patchEnrolment("ana.store", { survey_data: { "22901": 1 } }), 422, "/data/attributes/survey_data");
  });
});

describe("an answer", () => {
  const day = 86_400_000;
  // The offset is in milliseconds and may be negative. The dates are worked out while the table is
  // built, so at(0) is already slightly past when its case runs. That case still expects 200: a
  // period's last day counts as part of it.
  const at = (offset: number) => new Date(Date.now() + offset).toISOString();
  const period = async (attributes: Record<string, unknown>) =>
    ok(
      await call(server.url, "POST", "/__test/training_state", {
        body: { type: "training_course", id: "22001", attributes },
      }),
    );

  it.each([
    ["a course whose period ended yesterday", 403, { period_start_at: at(-10 * day), period_end_at: at(-day) }],
    ["a course that begins tomorrow", 403, { period_start_at: at(day), period_end_at: at(10 * day) }],
    ["a course whose period ends today", 200, { period_start_at: at(-10 * day), period_end_at: at(0) }],
    ["a course without a period", 200, { period_start_at: null, period_end_at: null }],
  ])("in %s answers %i", async (_, status, attributes) => {
    await period(attributes);
    const given = await answer("22301");
    if (status === 200) ok(given);
    else refusedOn(given, status, "/data");
    // One check covers both outcomes: the record is completed after a 200 and must be stored as
    // not completed after a refusal.
    expect((await storedRecord("22301")).is_completed).toBe(status === 200);
  });

  it.each([
    ["the final exam with the section before it not done", [], "22311", 403],
    ["the ending screen with the final exam not done", ["22301", "22302"], "22321", 403],
    ["the final exam once the section before it is done", ["22301", "22302"], "22311", 200],
    ["the first section", [], "22302", 200],
  ])("in %s (%j done, screen %s) answers %i", async (_, done, screen, status) => {
    // Writes just the screens of the row, so the case depends on those and not on answers sent
    // through the player.
    await seed({ completed: done });
    const given = await answer(screen);
    if (status === 200) ok(given);
    else refusedOn(given, status, "/data");
    expect((await storedRecord(screen)).is_completed).toBe(status === 200);
    // A refused answer must not move the count either: with 22301 and 22302 done and the ending
    // screen refused, it stays at 2.
    if (status !== 200) expect(figures(await enrolment()).completed).toBe(done.length);
  });

  // "Store basics" (23001), Carla's enrolment 23501: section 01 (23101) holds the sub-sections 23111
  // and 23112, then section 02 (23102), the control exam 23103 and the final exam 23104.
  it.each([
    ["a sub-section whose sibling before it is not done", [], "23214", 403],
    ["the same sub-section once it is", ["23111"], "23214", 200],
    ["the next section while a sub-section of the one before is not done", ["23111"], "23215", 403],
    ["the final exam with 2 of 23 screens done", ["23201", "23202"], "23220", 403],
    [
      "the final exam once every section before it is done",
      ["23201", "23111", "23112", "23102", "23103"],
      "23220",
      200,
    ],
    ["the starting screen, in no section", [], "23201", 200],
  ])("of Carla's in %s (%j done, screen %s) answers %i", async (_, done, screen, status) => {
    // Called directly because seed is bound to Ana's enrolment. The completed list mixes single
    // screens such as 23201 with whole sections such as 23111.
    ok(await call(server.url, "POST", "/__test/trainee_state", { body: { trainee_id: "23501", completed: done } }));
    // Carla's records are numbered in step with the screens: for screen 23220 the sum is 23601 +
    // 19, which is record 23620.
    const record = String(23601 + (Number(screen) - 23201));
    // 23220 is a true-or-false question of the final exam; the others are completed by being shown.
    const attributes =
      screen === "23220" ? { evaluation: { is_true: true }, is_completed: true } : { is_completed: true };
    const given = await call(server.url, "PATCH", `${R}/training_trainee_screen/${record}`, {
      token: await as("carla.country"),
      body: { data: { type: "training_trainee_screen", id: record, attributes } },
    });
    if (status === 200) ok(given);
    else refusedOn(given, status, "/data");
    // Read back in a separate request, so the check rests on what was stored and not on the reply
    // to the PATCH.
    const stored = await call(server.url, "GET", `${R}/training_trainee_screen/${record}`, {
      token: await as("carla.country"),
    });
    expect(stored.body.data.attributes.is_completed).toBe(status === 200);
  });
});

describe("one's own enrolment", () => {
  // Whoever creates a course administers it, so the login passed in becomes the administrator of
  // the draft whose id is returned.
  const draft = async (login: string) =>
    ok(
      await call(server.url, "POST", `${R}/training_course`, {
        token: await as(login),
        body: { data: { type: "training_course", attributes: { title: "My own course", credits: 500 } } },
      }),
      201,
    ).body.data.id as string;
  const enrolmentsIn = async (course: string) =>
    (
      await read(server.url, `${R}/training_trainee`, await as("admin.global"), {
        filter: [[0, "course_id", "=", course]],
      })
    ).body.data as unknown[];

  it("a course's administrator is not its trainee: Ana does not enrol in her own draft (422)", async () => {
    const course = await draft("ana.store");
    const made = await call(server.url, "POST", `${R}/training_trainee`, {
      token: await as("ana.store"),
      body: {
        data: {
          type: "training_trainee",
          attributes: { signing_status: 1 },
          relationships: {
            course: { data: { type: "training_course", id: course } },
            user: { data: { type: "user", id: "1" } },
          },
        },
      },
    });
    refusedOn(made, 422, "/data/relationships/user");
    // The batch is a second way into a course and has to apply the same rule. Its refusal points
    // at the entry in the user list, here index 0, where the single request points at the
    // relationship.
    const batch = await read(server.url, `${R}/training_course/add_trainees?id=${course}`, await as("ana.store"), {
      user_ids: ["1"],
    });
    refusedOn(batch, 422, "/user_ids/0");
    // Both attempts must leave nothing behind, so the course still has no enrolment at all.
    expect(await enrolmentsIn(course)).toEqual([]);
  });

  describe("is decided by nobody who holds it", () => {
    // Irene (GLOBAL) trains every course; an enrolment of hers in "Closing the course", signed and
    // with nothing left to mark, waits for a decision.
    let own = "";
    // Runs after the outer reset, which clears the enrolment of the case before, so a new one is
    // written each time and its id kept in own.
    beforeEach(async () => {
      const made = ok(
        await call(server.url, "POST", "/__test/records", {
          body: {
            data: [
              {
                type: "training_trainee",
                attributes: {
                  signing_status: 2,
                  finished_status: 0,
                  exam_status: 20,
                  manual_screens_pending_evaluation_count: 0,
                },
                relationships: {
                  course: { data: { type: "training_course", id: "22001" } },
                  user: { data: { type: "user", id: "5" } },
                },
              },
            ],
          },
        }),
        201,
      );
      // The record is sent without an id, so the one the server chose is taken from the reply. The
      // tables below are built before this runs, which is why the cases use own in their bodies
      // and not in their rows.
      own = made.body.data[0].id;
    });

    it.each([
      ["ready", { finished_status: 1 }, "/data/attributes/finished_status"],
      ["not ready", { finished_status: -1 }, "/data/attributes/finished_status"],
      ["withdrawn", { signing_status: -1, withdrawal_reason: 1 }, "/data/attributes/signing_status"],
    ])("marked %s by herself (403)", async (_, attributes, pointer) => {
      // Her GLOBAL login could decide another trainee's enrolment. What stops her is that user 5,
      // who holds this one, is herself.
      refusedOn(await patchEnrolment("admin.global", attributes, own), 403, pointer);
      expect(await enrolment("admin.global", own)).toMatchObject({ finished_status: 0, signing_status: 2 });
    });

    it("nor in bulk (403 on her entry), where nobody else is decided either", async () => {
      const answer = await call(server.url, "PATCH", `${R}/training_course/22001/bulk_evaluation`, {
        token: await as("admin.global"),
        body: { data: { type: "training_course", attributes: { user_ids: ["1", "5"], finished_status: 1 } } },
      });
      // Her id is second in the list sent, so the refusal points at index 1. The entry for user 1
      // is not the one objected to.
      refusedOn(answer, 403, "/data/attributes/user_ids/1");
      expect((await enrolment("admin.global", own)).finished_status).toBe(0);
    });

    it("and her certificate waits for another's decision", async () => {
      const certificate = await call(server.url, "GET", `${R}/training_course/download_certificate?id=${own}`, {
        token: await as("admin.global"),
      });
      // Before the decision the certificate does not exist for her, so the answer is 404 and not a
      // refusal of access.
      expect(certificate.status).toBe(404);
      // Marc administers the course and does not hold this enrolment, so his decision counts. The
      // certificate request is then repeated unchanged and succeeds, which shows that the decision
      // was what it waited for.
      ok(await patchEnrolment("marc.manager", { finished_status: 1 }, own));
      ok(
        await call(server.url, "GET", `${R}/training_course/download_certificate?id=${own}`, {
          token: await as("admin.global"),
        }),
      );
    });
  });
});
