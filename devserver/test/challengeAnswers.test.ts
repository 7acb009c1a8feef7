// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// A challenge's score is earned by answering: a questions action sent with a
// question unanswered scores 0, whether the app sends the score (AUTO) or the
// server works it out (NEW_AUTO, "evaluate_screen"), and a single choice
// takes one option.
const server = serverPerFile();
const R = "/api/v1/resources";
/**
 * Taken anew after each reset. The helpers below read it when they are called, not when they are
 * defined, so they send the current one.
 */
let token: string;
// The reset comes before the sign-in, so a case starts from the fixtures and not from answers or
// scores that an earlier case stored for Ana.
beforeEach(async () => {
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
  token = await tokenFor(server.url, "ana.store");
});

/**
 * Leaves the status unchecked, since the cases expect 200, 403 or 422 from it.
 */
const patch = (path: string, body: unknown) => call(server.url, "PATCH", `${R}/${path}`, { token, body });

/** Opens Ana's run of a challenge; the user action of its questions action. */
async function openRun(screenId: string, actionId: string) {
  // Opening comes first because the run's id, which the filter below needs, is known only from
  // this answer.
  const run = await read(server.url, `${R}/user_screen/open?screen_id=${screenId}`, token);
  expect(run.status, run.text).toBe(200);
  const actions = await read(server.url, `${R}/user_action`, token, {
    filter: [[0, "user_screen_id", "=", run.body.data.id]],
  });
  // A run can hold several actions, so the one wanted is picked by its action_id. If none matches,
  // questions is undefined and reading its id below throws, which fails the test here rather than
  // at a later request.
  const questions = actions.body.data.find(
    (a: { attributes: { action_id: string } }) => a.attributes.action_id === actionId,
  );
  return { userScreen: run.body.data.id as string, userAction: questions.id as string };
}

/**
 * The answers and finished_at travel in one patch, so a refusal has to leave both unset; the 422
 * cases below read both back.
 */
const sendAnswers = (userAction: string, data: unknown) =>
  patch(`user_action/${userAction}`, {
    data: { type: "user_action", id: userAction, attributes: { data, finished_at: new Date().toISOString() } },
  });

/**
 * Builds one entry of the answers list. The type is 1 for a typed answer, 2 for a single choice
 * and 3 for a multiple choice. A typed text goes under the key "0", and without one other_answers
 * stays an empty object. is_correct is null, so the entry carries no verdict of its own.
 */
const answer = (key: string, type: number, selected: number[], typed?: string) => ({
  question_key: key,
  is_correct: null,
  answer_type: type,
  selected_answers: selected,
  other_answers: typed === undefined ? {} : { "0": typed },
  additional_comments: null,
});

// "Slides and questions" (6001, main score 10): a single choice (0 right), a text ("Madrid"),
// an e-mail and a multiple choice (0 and 2 right).
const allRight = [
  answer("1", 2, [0]),
  answer("2", 1, [], "Madrid"),
  answer("3", 1, [], "ana@korvo.example"),
  answer("4", 3, [0, 2]),
];
/**
 * The last two cases spoil one question and keep the other three right, so a single blank must
 * cost the whole score. "Left unset" still sends four entries, the first without a pick, while
 * "left out" sends three.
 */
const unanswered: [string, unknown][] = [
  ["no answer at all", null],
  ["an empty list", []],
  ["every question left empty", [answer("1", 2, []), answer("2", 1, []), answer("3", 1, []), answer("4", 3, [])]],
  ["the single choice left unset", [answer("1", 2, []), ...allRight.slice(1)]],
  ["the e-mail left out", allRight.filter((a) => a.question_key !== "3")],
];

describe("an unanswered question is wrong", () => {
  // Storing the incomplete answers succeeds with 200; what they cost shows only when a score is
  // claimed. The claim of 10 is refused, and the same run then accepts 0.
  it.each(unanswered)("AUTO: %s earns no score", async (_name, data) => {
    const run = await openRun("6001", "6003");
    expect((await sendAnswers(run.userAction, data)).status).toBe(200);
    const claimed = await patch(`user_screen/${run.userScreen}`, {
      data: { type: "user_screen", id: run.userScreen, attributes: { score: 10 } },
    });
    expect(claimed.status, claimed.text).toBe(403);
    // Null and not 0: the refused claim must not have written any score.
    expect((await read(server.url, `${R}/user_screen/${run.userScreen}`, token)).body.data.attributes.score).toBeNull();
    // The refused claim does not block the run: it can still be finished with the score it has
    // earned.
    const zero = await patch(`user_screen/${run.userScreen}`, {
      data: {
        type: "user_screen",
        id: run.userScreen,
        attributes: { score: 0, finished_at: new Date().toISOString() },
      },
    });
    expect(zero.status, zero.text).toBe(200);
    expect((await read(server.url, `${R}/user_screen/${run.userScreen}`, token)).body.data.attributes.score).toBe(0);
  });

  // The counterpart of the cases above: without it, a server that refused every claim of 10 would
  // pass them all.
  it("AUTO: every question answered right earns the main score", async () => {
    const run = await openRun("6001", "6003");
    expect((await sendAnswers(run.userAction, allRight)).status).toBe(200);
    const claimed = await patch(`user_screen/${run.userScreen}`, {
      data: { type: "user_screen", id: run.userScreen, attributes: { score: 10 } },
    });
    expect(claimed.status, claimed.text).toBe(200);
  });

  // "SECT25" is NEW_AUTO: its ranked section's first challenge (25110) asks one single choice, "Yes" right.
  it.each([
    ["no answer at all", 0, null],
    ["an empty list", 0, []],
    ["no option chosen", 0, [answer("1", 2, [])]],
    ["the right option", 10, [answer("1", 2, [0])]],
  ])("NEW_AUTO, a ranked challenge: %s scores %s through evaluate_screen", async (_name, score, data) => {
    // The challenge and its questions action share the id 25110, hence the same value twice.
    const run = await openRun("25110", "25110");
    expect((await sendAnswers(run.userAction, data)).status).toBe(200);
    // The body holds no score, so the 10 or 0 read back below can only be the server's own result.
    const evaluated = await patch(`user_screen/${run.userScreen}/evaluate_screen`, {
      data: { type: "user_screen", id: run.userScreen, attributes: { finished_at: new Date().toISOString() } },
    });
    // An unanswered question is no error here: evaluate_screen answers 200 in all four cases, and
    // only the stored score differs.
    expect(evaluated.status, evaluated.text).toBe(200);
    const stored = await read(server.url, `${R}/user_screen/${run.userScreen}`, token);
    expect(stored.body.data.attributes.score).toBe(score);
    expect(stored.body.data.attributes.finished_at).not.toBeNull();
  });

  // "Countdown two" (6022, untimed) of the countdown section 6001: "Gamma" (2) is right.
  it.each([
    ["left out of the answers", 403, []],
    ["answered with no choice", 403, [answer("1", 2, [])]],
    ["answered right", 200, [answer("1", 2, [2])]],
  ])("a countdown's single choice %s: claiming the main score answers %s", async (_name, status, data) => {
    // The answers are stored with 200 whether or not a choice was made; the check comes with the
    // claim. The pick [2] lets 10 through, while an empty list and an entry without a pick both
    // give 403.
    const run = await openRun("6022", "6022");
    expect((await sendAnswers(run.userAction, data)).status).toBe(200);
    const claimed = await patch(`user_screen/${run.userScreen}`, {
      data: { type: "user_screen", id: run.userScreen, attributes: { score: 10 } },
    });
    expect(claimed.status, claimed.text).toBe(status);
  });
});

describe("a single choice has exactly one pick, and every pick is an option of its question", () => {
  // Each case spoils one answer and keeps the other three right, so the refusal can come only from
  // that one. In the last case 0 and 2 are the right picks, and the added 3 is enough to have the
  // whole list refused.
  it.each([
    ["both options of the single choice", [answer("1", 2, [0, 1]), ...allRight.slice(1)]],
    ["the right option twice", [answer("1", 2, [0, 0]), ...allRight.slice(1)]],
    ["an option the single choice does not have", [answer("1", 2, [5]), ...allRight.slice(1)]],
    [
      "a pick that is no number",
      [answer("1", 2, []), ...allRight.slice(1)].map((a, i) => (i === 0 ? { ...a, selected_answers: ["x"] } : a)),
    ],
    ["an option the multiple choice does not have", [...allRight.slice(0, 3), answer("4", 3, [0, 2, 3])]],
  ])("%s is refused and nothing is stored", async (_name, data) => {
    const run = await openRun("6001", "6003");
    refusedOn(await sendAnswers(run.userAction, data), 422, "/data/attributes/data");
    // Reads the action back, because the status alone would not show whether finished_at was
    // stored without the answers.
    const stored = await read(server.url, `${R}/user_action/${run.userAction}`, token);
    expect(stored.body.data.attributes).toMatchObject({ data: null, finished_at: null });
  });

  it("a single choice answered with both options, stored before, earns no score", async () => {
    const run = await openRun("6001", "6003");
    const both = [answer("1", 2, [0, 1]), ...allRight.slice(1)];
    // Two picks sent by the app would be refused with 422, as above, so they are written through
    // the test route, keyed by the action's id. The run is opened first, so that the state lands
    // on a run that exists.
    await call(server.url, "POST", "/__test/challenge_state", {
      body: { login: "ana.store", screen_id: "6001", answers: { "6003": both } },
    });
    // Sends finished_at alone. The stored picks are not sent again, so finishing is accepted, and
    // it is the claim below that has to notice them.
    const finished = await patch(`user_action/${run.userAction}`, {
      data: { type: "user_action", id: run.userAction, attributes: { finished_at: new Date().toISOString() } },
    });
    expect(finished.status, finished.text).toBe(200);
    const claimed = await patch(`user_screen/${run.userScreen}`, {
      data: { type: "user_screen", id: run.userScreen, attributes: { score: 10 } },
    });
    expect(claimed.status, claimed.text).toBe(403);
  });
});
