/*
 * Exercises the countdown view model against an in-memory API, from load through answer, send,
 * scoring and reset. Small builders make actions, screens and user actions, and ready() joins them
 * into a loaded model. The fake API writes its calls to a shared log, so a test can check the
 * order of writes as well as their content. Before each test the log is emptied and a project is
 * set, because a send without an evaluation type fails before it writes anything.
 */
import { APIException } from "@core/data/services/APIException";
import { Action } from "@core/models/quintora/Action";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { Section } from "@core/models/quintora/Section";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { UserSection } from "@core/models/quintora/UserSection";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ChallengeApi } from "../actions/ActionRegistry";
import { CountdownChallengeVM, countdownPlatform } from "./CountdownChallengeVM";

/**
 * Keeps counting across tests and starts well above the fixed ids 1 and 9 used below, so built
 * records do not collide with them.
 */
let nextId = 500;
const log: string[] = [];

/**
 * Type 0 is the questions action that the model plays; the other numbers used below stand for
 * actions it does not play.
 */
function action(type: number, data: Record<string, unknown> = {}): Action {
  const a = new Action().from(nextId++);
  a.setData({ action_type: type, ...data });
  return a;
}

/**
 * A score of 7 is easy to tell from the 0 of a wrong answer. The relations call is stubbed because
 * the actions are set by hand, so load() goes on without fetching.
 */
function screenOf(actions: Action[], data: Record<string, unknown> = {}): Screen {
  const s = new Screen().from(nextId++);
  s.setData({ main_score: 7, ...data });
  s.set("actions", actions);
  s.clearDirty();
  vi.spyOn(s, "fetchRequiredRelations").mockResolvedValue();
  return s;
}

/**
 * The linked action matters: the model finds the played user action by comparing action ids. data
 * holds the stored answers, and null means none yet.
 */
function userActionFor(a: Action, data: unknown = null): UserAction {
  const ua = new UserAction().from(nextId++);
  ua.setData({ data });
  ua.set("action", a);
  ua.clearDirty();
  return ua;
}

/**
 * Holds just the calls these tests reach, hence the cast. Overrides are spread last, so a test can
 * replace one call and keep the logging of the rest.
 */
function api(userActions: UserAction[], overrides: Record<string, unknown> = {}): ChallengeApi {
  return {
    generateUserScreen: async () => new UserScreen().from(1),
    fixUserActions: async () => new UserScreen().from(1),
    fetchUserActionsFromUserScreen: async () => userActions,
    saveUserAction: async () => {
      log.push("save action");
      return true;
    },
    setUserActionAsFinished: async (ua: UserAction) => {
      log.push(`finish ${JSON.stringify(ua.rawData)}`);
      return true;
    },
    saveUserScreen: async (us: UserScreen) => {
      log.push(`score ${us.get("score")}`);
      return true;
    },
    setUserScreenAsFinished: async () => {
      log.push("finish screen");
      return true;
    },
    ...overrides,
  } as unknown as ChallengeApi;
}

/**
 * Sets the evaluation type on the global view model, where the send reads it; it decides whether a
 * score is written.
 */
function project(evaluation: number): void {
  const p = new Project();
  p.setData({ evaluation_type: evaluation });
  QuintoraVM.initialize().project = p;
}

/**
 * Question "c" has its right answer at index 2, "t" is of a type that needs no selection, and "x"
 * is a second single choice with no right option.
 */
const choice = {
  questions: [
    { key: "c", answer_type: "2", options: [{ option: "a" }, { option: "b" }, { option: "c", is_correct: "1" }] },
    { key: "t", answer_type: "1" },
    { key: "x", answer_type: "2", options: [{ option: "a" }] },
  ],
};

beforeEach(() => {
  log.length = 0;
  project(0);
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
});

// Drops the global project and the spies, so neither reaches the next test.
afterEach(() => {
  QuintoraVM.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Gives back a model whose load has ended, in success or in the error state; load() catches set-up
 * errors itself, so tests check the fields.
 */
async function ready(actions: Action[], userActions: UserAction[], overrides = {}) {
  const vm = new CountdownChallengeVM(api(userActions, overrides), screenOf(actions), new UserSection().from(9));
  await vm.load();
  return vm;
}

describe("countdown challenge", () => {
  test("answers cover every question; only a single choice with a selection counts as answered", async () => {
    const q = action(0, choice);
    // "c" has a stored answer with nothing selected, "t" has a bare record, and "x" has none, so
    // the set-up must add it.
    const vm = await ready(
      [q],
      [userActionFor(q, [{ question_key: "c", selected_answers: [] }, { question_key: "t" }])],
    );
    expect(vm.userAnswers.map((a) => a.questionKey)).toEqual(["c", "t", "x"]);
    expect([...vm.questionsAnswered.values()]).toEqual([false, true, false]);
  });

  test("the first questions action is played, after a show-text action", async () => {
    const text = action(8);
    const q = action(0, choice);
    // One user action per action keeps the counts equal, so the load does not take its repair
    // path.
    const vm = await ready([text, q], [userActionFor(text), userActionFor(q)]);
    expect(vm.playedAction).toBe(q);
  });

  // Columns are the evaluation type, the tapped index or null for a time-out, whether that is
  // correct, and the log expected after the answer's own finish.
  test.each([
    ["the right third option in AUTO", 0, 2, true, ["score 7", "finish screen"]],
    ["a time-out in AUTO", 0, null, false, ["score 0", "finish screen"]],
    ["MANUAL", 1, 2, true, ["finish screen"]],
    ["NEW_AUTO", 2, 2, true, ["score 7", "finish screen"]],
  ])("%s", async (_name, evaluation, tapped, correct, after) => {
    project(evaluation);
    // "x" is left out on purpose: it would stay without a choice, count as wrong and turn the
    // expected score of 7 into 0.
    const q = action(0, { questions: choice.questions.slice(0, 2) });
    const vm = await ready([q], [userActionFor(q)]);
    if (tapped === null) vm.setSingleOptionUnselected("c");
    else vm.setSingleOptionAsSelected(tapped, correct, "c");
    expect(await vm.sendAnswers()).toBe(true);
    // The answer's finish is the first write, so its entry leads the log; the text after "finish "
    // is the JSON list of answers, and its first element is "c".
    const sent = JSON.parse(log[0].slice("finish ".length))[0];
    expect(sent).toMatchObject({
      selected_answers: tapped === null ? [] : [tapped],
      is_correct: correct,
      answer_type: 2,
    });
    // MANUAL has no score entry, as the send goes straight from the answer to finishing the run.
    expect(log.slice(1)).toEqual(after);
  });

  test("one answer per challenge: a later tap or time-out changes nothing", async () => {
    const q = action(0, choice);
    const vm = await ready([q], [userActionFor(q)]);
    expect(vm.setSingleOptionAsSelected(0, false, "c")).toBe(true);
    expect(vm.setSingleOptionAsSelected(2, true, "c")).toBe(false);
    expect(vm.setSingleOptionUnselected("c")).toBe(false);
    // The first tap stays: index 0 is neither replaced by 2 nor emptied by the time-out.
    expect(vm.getUserAnswerForQuestionKey("c")?.selectedAnswers).toEqual([0]);
  });

  test("a failed save stops before scoring and keeps the answer for the retry", async () => {
    const q = action(0, choice);
    // The override reads this flag on each call, so one model can fail its first send and pass the
    // second.
    let fail = true;
    const vm = await ready([q], [userActionFor(q)], {
      setUserActionAsFinished: async () => {
        log.push("finish");
        return !fail;
      },
    });
    vm.setSingleOptionAsSelected(2, true, "c");
    expect(await vm.sendAnswers()).toBe(false);
    // One entry shows that the send stopped at the answer; a score or a screen finish would have
    // been logged by the default calls.
    expect(log).toEqual(["finish"]);
    expect(vm).toMatchObject({ isFinished: false, failure: "send" });
    fail = false;
    expect(await vm.sendAnswers()).toBe(true);
    expect(vm.getUserAnswerForQuestionKey("c")?.selectedAnswers).toEqual([2]);
  });

  test("without actions or user actions the challenge loads, with nothing to answer", async () => {
    const vm = await ready([], []);
    expect(vm).toMatchObject({ firstLoadEnded: true, error: false, playedAction: null });
  });

  test("saveWithoutFinishing after a send gives nothing", async () => {
    const q = action(0, choice);
    const vm = await ready([q], [userActionFor(q)]);
    expect(await vm.saveWithoutFinishing()).toBe(true);
    vm.setSingleOptionAsSelected(2, true, "c");
    await vm.sendAnswers();
    // The first save gives true, but once the run is finished the method returns before saving,
    // and undefined tells the two apart.
    expect(await vm.saveWithoutFinishing()).toBeUndefined();
  });

  // Type 3 needs only file access, which is storage on Android; type 2 on iOS needs the media
  // library, then camera and microphone, in that order.
  test.each([
    [[0], "ios", []],
    [[3], "android", [PermissionKind.storage]],
    [[2], "ios", [PermissionKind.mediaLibrary, PermissionKind.camera, PermissionKind.microphone]],
  ])("actions %j on %s ask for %j", async (types, platform, expected) => {
    vi.spyOn(countdownPlatform, "name").mockReturnValue(platform);
    const request = vi.spyOn(PermissionUtils, "requestPermissions").mockResolvedValue(true);
    const vm = new CountdownChallengeVM(api([]), screenOf(types.map((t) => action(t))), null);
    expect(await vm.checkPermissions()).toBe(true);
    // With nothing to ask for, the check gives true without calling the permission helper at all.
    if (expected.length) expect(request).toHaveBeenCalledWith(expected);
    else expect(request).not.toHaveBeenCalled();
  });

  test("refused permissions end in the error state, not on the loader", async () => {
    vi.spyOn(PermissionUtils, "requestPermissions").mockResolvedValue(false);
    // The user action belongs to a separate action with another id; that is enough here, since the
    // load compares only the counts before it asks for permissions.
    const vm = await ready([action(2)], [userActionFor(action(2))]);
    expect(vm).toMatchObject({ error: true, busy: false, failure: "permissions" });
  });

  test("wipe is sent forced even without changes; a refusal clears busy and reports", async () => {
    const section = new UserSection().from(9);
    // The same run is wiped twice, first with success and then with a rejection. It has no section
    // record, so the server's copy cannot be looked up and the second failure stands.
    const save = vi.spyOn(section, "save").mockResolvedValueOnce(true).mockRejectedValueOnce(new Error("403"));
    const vm = new CountdownChallengeVM(api([]), screenOf([]), section);
    expect(await vm.resetSection()).toBe(true);
    expect(save).toHaveBeenCalledWith({ route: "wipe", force: true });
    expect(await vm.resetSection()).toBe(false);
    expect(vm).toMatchObject({ busy: false, failure: "wipe" });
  });

  // The third column is what the server holds when the run is read again: a finish date lets the
  // participant leave, an empty object does not, and null means no read is expected.
  test.each<[string, unknown, Record<string, unknown> | null, boolean]>([
    [
      "ended on another device: nothing to start again, the way out stays open",
      APIException.status(403, "Response status: 403", { errors: [{ detail: "A finished section cannot be reset" }] }),
      { finished_at: new Date().toISOString() },
      true,
    ],
    [
      "refused while the server holds it unfinished: the failure stays",
      APIException.status(403, "Response status: 403", { errors: [{ detail: "Not yours" }] }),
      {},
      false,
    ],
    ["a failure of the server's: the failure stays, the run not read", APIException.status(500, "boom"), null, false],
  ])("a wipe that fails, %s", async (_name, failure, held, leaves) => {
    const run = new UserSection().from(9);
    // The section id is what the read is made with, so the run needs this record to get past the
    // lookup's early exit.
    run.set("section", new Section().from("sec9"));
    vi.spyOn(run, "save").mockRejectedValue(failure);
    const read = vi.fn(async () => {
      const found = new UserSection().from(9);
      found.setData(held ?? {});
      return found;
    });
    const vm = new CountdownChallengeVM(api([], { generateUserSection: read }), screenOf([]), run);
    expect(await vm.resetSection()).toBe(leaves);
    expect(vm.failure).toBe(leaves ? null : "wipe");
    // An empty object is truthy, so the second case still expects one read; only null expects
    // none.
    expect(read).toHaveBeenCalledTimes(held ? 1 : 0);
    // Without a call there are no arguments to check, so the fallback lets the server-failure case
    // pass this line.
    expect(read.mock.calls[0] ?? ["sec9"]).toEqual(["sec9"]);
    expect(vm.busy).toBe(false);
  });

  // The challenge's own 10 seconds win over the section's 1 minute 30, which gives 90 when it
  // stands alone. No limit at all and a zero duration both give 0.
  test.each([
    [{ max_seconds: 10 }, { max_screen_minutes: 1, max_screen_seconds: 30 }, 10],
    [{}, { max_screen_minutes: 1, max_screen_seconds: 30 }, 90],
    [{}, {}, 0],
    [{ duration: "0:00:00" }, {}, 0],
  ])("seconds of %j in a section %j: %s", (screenData, sectionData, seconds) => {
    const section = new Section();
    section.setData(sectionData);
    const vm = new CountdownChallengeVM(api([]), screenOf([], screenData), null);
    expect(vm.secondsFor(section)).toBe(seconds);
  });
});
