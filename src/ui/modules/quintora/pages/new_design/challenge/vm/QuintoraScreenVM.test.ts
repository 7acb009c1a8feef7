/*
 * Exercises QuintoraScreenVM against a fake api, from loading and repair through slides and timing
 * to sending and scoring. Tests build actions, a screen and user actions with the helpers, load
 * the view-model, then compare its flags and the ordered call log. The QuintoraVM instance and the
 * registry of action kinds are shared between tests: hooks set a project before each test and
 * reset the instance after it, and tests that change the registry restore it in a `finally` or an
 * `afterEach`.
 */
import { Action, ActionType } from "@core/models/quintora/Action";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type ActionModel,
  type ChallengeApi,
  registerActionKind,
  unregisterActionKind,
} from "../actions/ActionRegistry";
import type { QuestionChallengeVM } from "../actions/questions/QuestionChallengeVM";
import { registerChallengeKinds } from "../actions/registerKinds";
import { QuintoraScreenVM } from "./QuintoraScreenVM";

/**
 * Shared by the builders, so an action and its user action get different ids. It is not reset
 * between tests, which is why assertions read `ua.id` instead of a fixed number.
 */
let nextId = 100;

/**
 * `data` is spread last, so a caller can add fields or override the type.
 */
function action(type: number, data: Record<string, unknown> = {}): Action {
  const a = new Action().from(nextId++);
  a.setData({ action_type: type, ...data });
  return a;
}

/**
 * The default main score of 10 is the 10 in the "score 10" entries below. The relation fetch is
 * stubbed so that loading works with the actions set here.
 */
function screenOf(actions: Action[], data: Record<string, unknown> = {}): Screen {
  const s = new Screen().from(nextId++);
  s.setData({ main_score: 10, ...data });
  s.set("actions", actions);
  s.clearDirty();
  vi.spyOn(s, "fetchRequiredRelations").mockResolvedValue();
  return s;
}

/**
 * Ties an answer record to its action; `data` left at null stands for an action not answered yet.
 */
function userActionFor(a: Action, data: unknown = null): UserAction {
  const ua = new UserAction().from(nextId++);
  ua.setData({ data });
  ua.set("action", a);
  ua.clearDirty();
  return ua;
}

/**
 * Held by both the fake api and the test, so entries logged during a call show up in the
 * assertions.
 */
interface Calls {
  log: string[];
}

/**
 * `userActions` holds one list per read, not one per action. `overrides` are spread last and
 * replace a default whole, including its logging, so an override that should appear in the log
 * must push its own entry.
 */
function fakeApi(
  userActions: UserAction[][],
  calls: Calls,
  overrides: Partial<Record<keyof ChallengeApi, unknown>> = {},
) {
  let reads = 0;
  const api = {
    generateUserScreen: vi.fn(async (id: string) => {
      calls.log.push(`open ${id}`);
      return new UserScreen().from(900);
    }),
    fixUserActions: vi.fn(async (id: string) => {
      calls.log.push(`fix ${id}`);
      return new UserScreen().from(900);
    }),
    fetchUserActionsFromUserScreen: vi.fn(async () => {
      calls.log.push("read");
      // Reads past the end repeat the last list: with two lists the indexes go 0, 1, 1.
      return userActions[Math.min(reads++, userActions.length - 1)];
    }),
    saveUserAction: vi.fn(async (ua: UserAction) => {
      calls.log.push(`save ${ua.id}`);
      return true;
    }),
    setUserActionAsFinished: vi.fn(async (ua: UserAction) => {
      calls.log.push(`finish ${ua.id}`);
      return true;
    }),
    saveUserScreen: vi.fn(async (us: UserScreen) => {
      calls.log.push(`score ${us.get("score")}`);
      return true;
    }),
    setUserScreenAsFinished: vi.fn(async () => {
      calls.log.push("finish screen");
      return true;
    }),
    setUserScreenAsActive: vi.fn(async (us: UserScreen) => {
      // Sets the start time on the object passed in, and logs nothing.
      us.set("activated_at", new Date());
      return true;
    }),
    ...overrides,
  };
  return api as unknown as ChallengeApi;
}

/**
 * Takes unknown so that tests can also set null or a string. A test that needs another type calls
 * it again before sending.
 */
function useProject(evaluationType: unknown): void {
  const project = new Project();
  project.setData({ evaluation_type: evaluationType });
  QuintoraVM.initialize().project = project;
}

// Type 0 is the AUTO case of the scoring table, so tests that set no project of their own run with
// automatic scoring. Error reporting is stubbed because several tests fail on purpose.
beforeEach(() => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  useProject(0);
});

afterEach(() => {
  QuintoraVM.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Question 1 is right with option 0, question 2 with the text in `answer`. Option 0 plus "yes" is
 * therefore a fully right answer to the default set.
 */
const questions = (answer = "yes") => ({
  questions: [
    { key: "1", question: "Pick", answer_type: "2", options: [{ option: "a", is_correct: "1" }, { option: "b" }] },
    { key: "2", question: "Type", answer_type: "1", answer },
  ],
});

describe("loading", () => {
  test("without a user screen it opens one, then reads its user actions", async () => {
    const a = action(8);
    const calls: Calls = { log: [] };
    const vm = new QuintoraScreenVM(fakeApi([[userActionFor(a)]], calls), screenOf([a]), null);
    await vm.load();
    // Only the first two entries are compared, so calls after the read do not matter here.
    expect(calls.log.slice(0, 2)).toEqual([expect.stringMatching(/^open /), "read"]);
    expect(vm.firstLoadEnded).toBe(true);
    expect(vm.busy).toBe(false);
  });

  // Both reads return one user action for three actions, so the count still differs after the
  // repair. One fix and two reads show that loading accepts this instead of repairing again and
  // again.
  test("a count that differs is repaired once, not twice", async () => {
    const actions = [action(8), action(8), action(8)];
    const calls: Calls = { log: [] };
    const vm = new QuintoraScreenVM(
      fakeApi([[userActionFor(actions[0])], [userActionFor(actions[0])]], calls),
      screenOf(actions),
      new UserScreen().from(1),
    );
    await vm.load();
    expect(calls.log.filter((l) => l.startsWith("fix"))).toHaveLength(1);
    expect(calls.log.filter((l) => l === "read")).toHaveLength(2);
  });

  test("a failed read ends in the error state, not on the loader, and can be retried", async () => {
    const a = action(8);
    let fail = true;
    const calls: Calls = { log: [] };
    const api = fakeApi([[userActionFor(a)]], calls);
    // Keeps the default read before it is replaced, so the wrapper can fall through to it once
    // `fail` is false.
    const read = api.fetchUserActionsFromUserScreen;
    api.fetchUserActionsFromUserScreen = vi.fn(async (us: UserScreen) => {
      if (fail) throw new Error("500");
      return read(us);
    });
    const vm = new QuintoraScreenVM(api, screenOf([a]), new UserScreen().from(1));
    await vm.load();
    // A failed load leaves `firstLoadEnded` false, and the retry runs on the same instance, so it
    // also has to clear `error`.
    expect(vm).toMatchObject({ error: true, busy: false, failure: "load", firstLoadEnded: false });
    fail = false;
    await vm.load();
    expect(vm).toMatchObject({ error: false, firstLoadEnded: true });
    expect(vm.childrenModels).toHaveLength(1);
  });
});

describe("children", () => {
  test("unknown kinds, unregistered kinds and the native ability get no view-model; bodies find theirs by action id", async () => {
    const native = action(ActionType.ACTION_SELECT_NATIVE_ABILITY);
    const unknown = action(42);
    const rating = action(ActionType.ACTION_RATING);
    const q = action(0, questions());
    const text = action(8);
    const all = [native, unknown, rating, q, text];
    // The rating kind stands for a kind that has not registered.
    unregisterActionKind(ActionType.ACTION_RATING);
    // The registry outlives this test, so the kinds are registered again even when an assertion
    // throws; otherwise later tests would find no rating kind.
    try {
      const vm = new QuintoraScreenVM(
        fakeApi([all.map((a) => userActionFor(a))], { log: [] }),
        screenOf(all),
        new UserScreen().from(1),
      );
      await vm.load();
      // Of five actions only the questions and type 8 get a model; the native ability, type 42 and
      // the rating are skipped without failing the load.
      expect(vm.childrenModels).toHaveLength(2);
      expect(vm.modelForAction<QuestionChallengeVM>(q)?.questions).toHaveLength(2);
      expect(vm.modelForAction(native)).toBeNull();
      expect(vm.modelForAction(rating)).toBeNull();
    } finally {
      registerChallengeKinds();
    }
  });

  test("of two user actions for one action the first in server order is used", async () => {
    const q = action(0, questions());
    const first = userActionFor(q, [{ question_key: "2", other_answers: { 0: "first" } }]);
    const second = userActionFor(q, [{ question_key: "2", other_answers: { 0: "second" } }]);
    const vm = new QuintoraScreenVM(fakeApi([[first, second]], { log: [] }), screenOf([q]), new UserScreen().from(1));
    await vm.load();
    // Compares by identity, since both user actions point to the same action and differ only in
    // their saved text.
    expect(vm.modelForAction<QuestionChallengeVM>(q)?.userAction).toBe(first);
  });

  test("slides: slider, slider, questions opens at 0, steps to 1, then closes back at 0", async () => {
    const all = [action(5), action(5), action(0, questions())];
    const vm = new QuintoraScreenVM(
      fakeApi([all.map((a) => userActionFor(a))], { log: [] }),
      screenOf(all),
      new UserScreen().from(1),
    );
    await vm.load();
    expect([vm.showSliders, vm.sliderIndex]).toEqual([true, 0]);
    vm.sliderButtonTap();
    expect([vm.showSliders, vm.sliderIndex]).toEqual([true, 1]);
    vm.sliderButtonTap();
    expect([vm.showSliders, vm.sliderIndex]).toEqual([false, 0]);
  });

  // A slide is present, but at index 1. The overlay depends on slides leading the list, not on
  // there being one.
  test("questions first, slide second: no overlay", async () => {
    const all = [action(0, questions()), action(5)];
    const vm = new QuintoraScreenVM(
      fakeApi([all.map((a) => userActionFor(a))], { log: [] }),
      screenOf(all),
      new UserScreen().from(1),
    );
    await vm.load();
    expect(vm.showSliders).toBe(false);
  });
});

describe("time", () => {
  // Null leaves the start time unset, which means the screen has not been started.
  const at = (secondsAgo: number | null) => {
    const us = new UserScreen().from(1);
    if (secondsAgo !== null) us.setData({ activated_at: new Date(Date.now() - secondsAgo * 1000) });
    return us;
  };

  // Columns are screen data, seconds since the start, expected timed and expected active. A timed
  // screen is active only once started and with time left: 10 of 60 s used leaves 50 s, 60 leaves
  // none. For 59.9995 s the Date constructor drops the half millisecond, so the start lies a full
  // 60,000 ms back and the time is over. A zero duration is neither timed nor active.
  test.each([
    ["untimed", {}, null, false, true],
    ["60 s before the start", { max_seconds: 60 }, null, true, false],
    ["60 s, started 10 s ago", { max_seconds: 60 }, 10, true, true],
    ["60 s, started 60 s ago", { max_seconds: 60 }, 60, true, false],
    ["60 s, under 1 ms left", { max_seconds: 60 }, 59.9995, true, false],
    ["a zero duration, not started", { duration: "0:00:00" }, null, false, false],
  ])("%s", (_name, data, startedAgo, timed, active) => {
    const vm = new QuintoraScreenVM(fakeApi([[]], { log: [] }), screenOf([], data), at(startedAgo));
    expect(vm.isScreenTimed()).toBe(timed);
    expect(vm.isScreenActive()).toBe(active);
  });

  test("a refused start clears the local start time and keeps the time from running", async () => {
    const us = new UserScreen().from(1);
    const api = fakeApi(
      [[]],
      { log: [] },
      {
        setUserScreenAsActive: vi.fn(async (u: UserScreen) => {
          // The fake sets the start time and then refuses, which is the local change
          // `activateUserScreen` has to undo.
          u.set("activated_at", new Date());
          return false;
        }),
      },
    );
    const vm = new QuintoraScreenVM(api, screenOf([], { max_seconds: 90 }), us);
    expect(await vm.activateUserScreen()).toBe(false);
    expect(us.activatedAt).toBeNull();
    expect(us.isDirty).toBe(false);
    expect(vm).toMatchObject({ busy: false, failure: "activate" });
    // With the start time cleared the full 90 s remain, given in milliseconds.
    expect(vm.getRemainingTimeForScreen()).toBe(90_000);
  });
});

/**
 * Empties the log after loading, so the assertions see only the calls made by the step under test.
 */
async function loaded(actions: Action[], userActions: UserAction[], calls: Calls, overrides = {}) {
  const vm = new QuintoraScreenVM(
    fakeApi([userActions], calls, overrides),
    screenOf(actions),
    new UserScreen().from(1),
  );
  await vm.load();
  calls.log.length = 0;
  return vm;
}

/**
 * Needs a loaded view-model, as the question model exists only after `load`. Correctness is read
 * from the chosen option, so option 1, which has no `is_correct`, counts as wrong.
 */
function answer(vm: QuintoraScreenVM, a: Action, option: number, text: string): void {
  const q = vm.modelForAction<QuestionChallengeVM>(a) as QuestionChallengeVM;
  q.setSingleOptionAsSelected(option, q.questions[0].options[option].isCorrect, "1");
  q.setUserAnswerForInputText(text, q.questions[1]);
}

describe("sending and scoring", () => {
  // Columns are evaluation type, chosen option, typed text and the calls expected after the action
  // is finished. Scoring is all or nothing: one wrong option, or "yes " with a trailing space,
  // gives 0 and not half of 10. MANUAL finishes the screen without writing a score.
  test.each([
    ["AUTO, all right", 0, 0, "yes", ["score 10", "finish screen"]],
    ["AUTO, wrong", 0, 1, "yes", ["score 0", "finish screen"]],
    ["AUTO, text off by a space", 0, 0, "yes ", ["score 0", "finish screen"]],
    ["MANUAL", 1, 0, "yes", ["finish screen"]],
    ["NEW_AUTO", 2, 0, "yes", ["score 10", "finish screen"]],
  ])("%s", async (_name, evaluation, option, text, after) => {
    useProject(evaluation);
    const q = action(0, questions());
    const ua = userActionFor(q);
    const calls: Calls = { log: [] };
    const vm = await loaded([q], [ua], calls);
    answer(vm, q, option, text);
    expect(await vm.sendAnswers()).toBe(true);
    // The order matters: the action is finished first, then the score is saved, and the screen is
    // finished last.
    expect(calls.log).toEqual([`finish ${ua.id}`, ...after]);
    expect(vm.isFinished).toBe(true);
  });

  test("of two questions actions the one sent last decides the score", async () => {
    const q1 = action(0, questions());
    const q2 = action(0, questions());
    const calls: Calls = { log: [] };
    const vm = await loaded([q1, q2], [userActionFor(q1), userActionFor(q2)], calls);
    answer(vm, q1, 0, "yes");
    answer(vm, q2, 1, "yes");
    await vm.sendAnswers();
    // Each questions action writes its own score as it is sent, without adding up: the first
    // writes 10, then the second overwrites it with 0.
    expect(calls.log.filter((l) => l.startsWith("score"))).toEqual(["score 10", "score 0"]);
  });

  // The string "2" is refused although the number 2 is valid, so the type is not converted. The
  // empty log shows that the check comes before the first action is finished.
  test.each([null, 3, "2"])("an evaluation type of %j sends nothing and reports the failure", async (evaluation) => {
    useProject(evaluation);
    const q = action(0, questions());
    const calls: Calls = { log: [] };
    const vm = await loaded([q], [userActionFor(q)], calls);
    expect(await vm.sendAnswers()).toBe(false);
    expect(calls.log).toEqual([]);
    expect(vm).toMatchObject({ busy: false, failure: "evaluation_type", isFinished: false });
  });

  test("a failed action finish stops before the run is finished; the retry finishes only what is left", async () => {
    const q1 = action(0, questions());
    const q2 = action(0, questions());
    const ua1 = userActionFor(q1);
    const ua2 = userActionFor(q2);
    const calls: Calls = { log: [] };
    let failSecond = true;
    const vm = await loaded([q1, q2], [ua1, ua2], calls, {
      setUserActionAsFinished: vi.fn(async (ua: UserAction) => {
        calls.log.push(`finish ${ua.id}`);
        return !(ua === ua2 && failSecond);
      }),
    });
    expect(await vm.sendAnswers()).toBe(false);
    // Nothing was answered, so the first action scores 0. The refusal of the second ends the send
    // before its score and before the screen is finished.
    expect(calls.log).toEqual([`finish ${ua1.id}`, "score 0", `finish ${ua2.id}`]);
    expect(vm).toMatchObject({ isFinished: false, busy: false, failure: "send" });
    failSecond = false;
    calls.log.length = 0;
    expect(await vm.sendAnswers()).toBe(true);
    // The first action was already finished, so the retry skips it and its score.
    expect(calls.log).toEqual([`finish ${ua2.id}`, "score 0", "finish screen"]);
  });

  test("a second start while a send runs joins it", async () => {
    const q = action(0, questions());
    const calls: Calls = { log: [] };
    const vm = await loaded([q], [userActionFor(q)], calls);
    // Both calls start before either is awaited, so the second meets a send in progress. Both get
    // its result, and the screen is finished once.
    const [a, b] = [vm.sendAnswers(), vm.sendAnswers({ goBusy: false })];
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(calls.log.filter((l) => l === "finish screen")).toHaveLength(1);
  });

  test("goBusy false leaves the busy flag as the caller set it", async () => {
    const q = action(0, questions());
    const vm = await loaded([q], [userActionFor(q)], { log: [] });
    // The caller owns the flag here: a send that cleared it at the end would hide the caller's
    // loader too early.
    vm.setBusy(true);
    await vm.sendAnswers({ goBusy: false });
    expect(vm.busy).toBe(true);
  });

  test("saveWithoutFinishing saves, answers false on a failed save, and nothing after a send", async () => {
    const q = action(0, questions());
    const ua = userActionFor(q);
    const calls: Calls = { log: [] };
    let ok = false;
    const vm = await loaded([q], [ua], calls, {
      saveUserAction: vi.fn(async (u: UserAction) => {
        calls.log.push(`save ${u.id}`);
        return ok;
      }),
    });
    expect(await vm.saveWithoutFinishing()).toBe(false);
    expect(vm).toMatchObject({ failure: "save", busy: false });
    ok = true;
    expect(await vm.saveWithoutFinishing()).toBe(true);
    await vm.sendAnswers();
    calls.log.length = 0;
    // Three outcomes are kept apart: false for a failed save, true for a saved one, and undefined
    // when the run is already finished and nothing is saved.
    expect(await vm.saveWithoutFinishing()).toBeUndefined();
    expect(calls.log).toEqual([]);
  });
});

describe("what the page asks", () => {
  // Carries just the counts that the callbacks registered below read; the test sets `images`
  // directly in place of an upload.
  class FakePhoto implements ActionModel {
    images = 0;
    constructor(
      readonly required: number,
      readonly slots: number,
    ) {}
    onDispose() {}
  }

  // Removes the kind these tests register, so that it does not carry over to the next test.
  afterEach(() => unregisterActionKind(ActionType.ACTION_UPLOAD_PHOTO));

  test("a done photo action does not hide an unanswered question; more uploads are offered while slots are free", async () => {
    // One image is required and two fit, so a single image makes the action done while a slot is
    // still free.
    registerActionKind<FakePhoto>(ActionType.ACTION_UPLOAD_PHOTO, {
      createModel: () => new FakePhoto(1, 2),
      wrapped: true,
      isDone: (m) => m.images >= m.required,
      canUploadMore: (m) => m.images < m.slots,
    });
    const photo = action(2);
    const q = action(0, questions());
    const vm = await loaded([photo, q], [userActionFor(photo), userActionFor(q)], { log: [] });
    const model = vm.modelForAction<FakePhoto>(photo) as FakePhoto;
    model.images = 1;
    // The photo is done with 1 of 1, yet the answer is false: one unfinished action is enough to
    // hold back the whole screen.
    expect(vm.checkAllActionsDone()).toBe(false);
    answer(vm, q, 0, "yes");
    expect(vm.checkAllActionsDone()).toBe(true);
    expect(vm.canUploadMoreImages()).toBe(true);
    model.images = 2;
    expect(vm.canUploadMoreImages()).toBe(false);
  });

  // The 0.5 limit sits in the `isDone` registered here, so the rows check that the view-model
  // follows the kind's own answer on both sides of it.
  test.each([
    [0.4, false],
    [0.5, true],
  ])("a rating kind of %s is done: %s", async (value, done) => {
    registerActionKind<{ value: number; onDispose(): void }>(ActionType.ACTION_UPLOAD_PHOTO, {
      createModel: () => ({ value, onDispose() {} }),
      wrapped: true,
      isDone: (m) => m.value >= 0.5,
    });
    const a = action(2);
    const vm = await loaded([a], [userActionFor(a)], { log: [] });
    expect(vm.checkAllActionsDone()).toBe(done);
  });

  // `load` is not called, so this is the text of the state a new view-model starts in.
  test("the loading text follows the state", async () => {
    const vm = new QuintoraScreenVM(fakeApi([[]], { log: [] }), screenOf([]), null);
    expect(vm.getLoadingText()).toBe("loading_data");
  });
});
