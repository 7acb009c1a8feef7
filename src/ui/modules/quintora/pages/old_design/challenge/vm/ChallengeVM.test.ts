import { Action, ActionType } from "@core/models/quintora/Action";
import { Project } from "@core/models/quintora/Project";
import { Screen } from "@core/models/quintora/Screen";
import { UserAction } from "@core/models/quintora/UserAction";
import { UserScreen } from "@core/models/quintora/UserScreen";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SentryUtils } from "@global/SentryUtils";
import type { ChallengeApi } from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import type { QuestionChallengeVM } from "@ui/modules/quintora/pages/new_design/challenge/actions/questions/QuestionChallengeVM";
import type { RatingChallengeVM } from "@ui/modules/quintora/pages/new_design/challenge/actions/rating/RatingChallengeVM";
import { PermissionKind, PermissionUtils } from "@util/PermissionUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ChallengeVM, remainingTimeText } from "./ChallengeVM";

let nextId = 33500;

function action(type: number, data: Record<string, unknown> = {}): Action {
  const a = new Action().from(nextId++);
  a.setData({ action_type: type, ...data });
  return a;
}

function screenOf(actions: Action[], data: Record<string, unknown> = {}): Screen {
  const s = new Screen().from(nextId++);
  s.setData({ main_score: 10, ...data });
  s.set("actions", actions);
  s.clearDirty();
  vi.spyOn(s, "fetchRequiredRelations").mockResolvedValue();
  return s;
}

function userActionFor(a: Action, data: unknown = null): UserAction {
  const ua = new UserAction().from(nextId++);
  ua.setData({ data });
  ua.set("action", a);
  ua.clearDirty();
  return ua;
}

function fakeApi(userActions: UserAction[], log: string[], overrides: Record<string, unknown> = {}) {
  const api = {
    generateUserScreen: vi.fn(async () => new UserScreen().from(900)),
    fixUserActions: vi.fn(async () => new UserScreen().from(900)),
    fetchUserActionsFromUserScreen: vi.fn(async () => userActions),
    saveUserAction: vi.fn(async (ua: UserAction) => {
      log.push(`save ${ua.id}`);
      return true;
    }),
    setUserActionAsFinished: vi.fn(async (ua: UserAction) => {
      log.push(`finish ${ua.id}`);
      return true;
    }),
    saveUserScreen: vi.fn(async (us: UserScreen) => {
      log.push(`score ${us.get("score")}`);
      return true;
    }),
    setUserScreenAsFinished: vi.fn(async () => {
      log.push("finish screen");
      return true;
    }),
    setUserScreenAsActive: vi.fn(async (us: UserScreen) => {
      us.set("activated_at", new Date());
      return true;
    }),
    ...overrides,
  };
  return api as unknown as ChallengeApi;
}

function useProject(evaluationType: unknown): void {
  const project = new Project();
  project.setData({ evaluation_type: evaluationType });
  QuintoraVM.initialize().project = project;
}

const question = (right: "a" | "b") => ({
  questions: [
    {
      key: "1",
      question: "Pick",
      answer_type: "2",
      options: [
        { option: "a", is_correct: right === "a" ? "1" : "0" },
        { option: "b", is_correct: right === "b" ? "1" : "0" },
      ],
    },
  ],
});

async function loaded(actions: Action[], opts: { log?: string[]; overrides?: Record<string, unknown> } = {}) {
  const log = opts.log ?? [];
  const userActions = actions.map((a) => userActionFor(a));
  const vm = new ChallengeVM(fakeApi(userActions, log, opts.overrides), screenOf(actions), new UserScreen().from(1), {
    native: false,
  });
  await vm.load();
  return { vm, log, userActions };
}

beforeEach(() => {
  vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue();
  useProject(0);
});

afterEach(() => {
  QuintoraVM.resetForTests();
  vi.restoreAllMocks();
});

describe("children and slides", () => {
  test("kinds past the ability activation get no view-model, and bodies after them still find theirs", async () => {
    const games = action(ActionType.ACTION_TAP_TAP);
    const native = action(ActionType.ACTION_SELECT_NATIVE_ABILITY);
    const q = action(0, question("a"));
    const { vm } = await loaded([games, native, q]);
    expect(vm.childrenModels).toHaveLength(1);
    expect(vm.modelForAction(games)).toBeNull();
    expect(vm.modelForAction<QuestionChallengeVM>(q)?.questions).toHaveLength(1);
  });

  test("two leading sliders show as two slides; a slider further down shows none", async () => {
    const { vm } = await loaded([action(5), action(5), action(ActionType.ACTION_RATING)]);
    expect([vm.showSliders, vm.sliderIndex]).toEqual([true, 0]);
    vm.sliderButtonTap();
    expect([vm.showSliders, vm.sliderIndex]).toEqual([true, 1]);
    vm.sliderButtonTap();
    expect([vm.showSliders, vm.sliderIndex]).toEqual([false, 0]);

    const later = await loaded([action(8), action(5)]);
    expect(later.vm.showSliders).toBe(false);
  });

  test("no actions: nothing to ask, all done, no slides", async () => {
    const { vm } = await loaded([]);
    expect([vm.showSliders, vm.checkAllActionsDone(), await vm.checkPermissions()]).toEqual([false, true, true]);
  });
});

describe("permissions", () => {
  test.each<[string, number[], PermissionKind[]]>([
    ["documents only", [3], [PermissionKind.storage]],
    ["a photo", [2, 8], [PermissionKind.storage, PermissionKind.camera, PermissionKind.microphone]],
    ["nothing to upload", [0, 8], []],
  ])("%s", async (_name, types, expected) => {
    const vm = new ChallengeVM(fakeApi([], []), screenOf(types.map((t) => action(t))), null, { native: true });
    const ask = vi.spyOn(PermissionUtils, "requestPermissions").mockResolvedValue(false);
    expect(vm.permissionsNeeded()).toEqual(expected);
    expect(await vm.checkPermissions()).toBe(expected.length === 0);
    expect(ask).toHaveBeenCalledTimes(expected.length === 0 ? 0 : 1);
  });

  test("refused permissions end the load all the same: the page shows its content", async () => {
    vi.spyOn(PermissionUtils, "requestPermissions").mockResolvedValue(false);
    const a = action(2, { upload_options: [{ key: "front", title: "Front" }] });
    const vm = new ChallengeVM(fakeApi([userActionFor(a)], []), screenOf([a]), new UserScreen().from(1), {
      native: true,
    });
    expect(await vm.load()).toEqual({ permissionsGranted: false });
    expect([vm.busy, vm.firstLoadEnded]).toEqual([false, true]);
  });
});

describe("time of a timed challenge", () => {
  test.each<[number, string]>([
    [60_000, "0:01:00"],
    [59_999, "0:00:59"],
    [3_909_000, "1:05:09"],
    [-1_000, "-0:00:01"],
  ])("%i ms left read %s", (ms, text) => {
    expect(remainingTimeText(ms)).toBe(text);
  });

  test("90 seconds activated 30 seconds ago leave 0:01:00; 91 seconds ago it has run out", () => {
    const now = Date.parse("2026-06-01T10:00:00Z");
    const userScreen = new UserScreen().from(1);
    const vm = new ChallengeVM(fakeApi([], []), screenOf([], { max_seconds: 90 }), userScreen, { now: () => now });
    expect([vm.isScreenTimed(), vm.isScreenActive(), vm.getRemainingTimeForScreenString()]).toEqual([
      true,
      false,
      "0:01:30",
    ]);
    userScreen.set("activated_at", new Date(now - 30_000));
    expect([vm.isScreenActive(), vm.getRemainingTimeForScreenString()]).toEqual([true, "0:01:00"]);
    userScreen.set("activated_at", new Date(now - 91_000));
    expect(vm.isScreenActive()).toBe(false);
    expect(vm.getRemainingTimeForScreenString()).toMatch(/^-/);
  });

  test("a refused activation clears the start and answers false", async () => {
    const userScreen = new UserScreen().from(1);
    const api = fakeApi([], [], {
      setUserScreenAsActive: vi.fn(async (us: UserScreen) => {
        us.set("activated_at", new Date());
        return false;
      }),
    });
    const vm = new ChallengeVM(api, screenOf([], { max_seconds: 90 }), userScreen);
    expect(await vm.activateUserScreen()).toBe(false);
    expect([userScreen.activatedAt, vm.failure, vm.busy]).toEqual([null, "activate", false]);
  });
});

describe("answered", () => {
  test("a text beside an unrated rating is not done; half a star makes it done", async () => {
    const rating = action(ActionType.ACTION_RATING);
    const { vm } = await loaded([action(8), rating]);
    expect(vm.checkAllActionsDone()).toBe(false);
    vm.modelForAction<RatingChallengeVM>(rating)?.setUserAnswerForRating(0.5);
    expect(vm.checkAllActionsDone()).toBe(true);
  });
});

describe("saving and sending", () => {
  test("a send whose second child fails finishes nothing after it, nor the run; the retry finishes only the rest", async () => {
    const first = action(0, question("a"));
    const second = action(ActionType.ACTION_RATING);
    let failRating = true;
    const log: string[] = [];
    const { vm, userActions } = await loaded([first, second], {
      log,
      overrides: {
        setUserActionAsFinished: vi.fn(async (ua: UserAction) => {
          if (ua === userActions[1] && failRating) return false;
          log.push(`finish ${ua.id}`);
          return true;
        }),
      },
    });
    vm.modelForAction<QuestionChallengeVM>(first)?.setSingleOptionAsSelected(0, true, "1");
    vm.modelForAction<RatingChallengeVM>(second)?.setUserAnswerForRating(3);
    expect(await vm.sendAnswers()).toBe(false);
    expect([vm.answersSent, vm.failure]).toEqual([false, "send"]);
    expect(log).toEqual([`finish ${userActions[0].id}`, "score 10"]);

    failRating = false;
    log.length = 0;
    expect(await vm.sendAnswers()).toBe(true);
    // The questions action, finished before, is not sent again; the score is written again before the finish.
    expect(log).toEqual([`finish ${userActions[1].id}`, "score 10", "finish screen"]);
    expect(vm.answersSent).toBe(true);
  });

  test.each<[string, number, string[]]>([
    ["AUTO: the questions action sent last decides", 0, ["score 0", "score 10"]],
    ["MANUAL: no score", 1, []],
  ])("two questions actions, the first wrong and the last right; %s", async (_name, evaluation, scores) => {
    useProject(evaluation);
    const wrong = action(0, question("b"));
    const right = action(0, question("a"));
    const log: string[] = [];
    const { vm } = await loaded([wrong, right], { log });
    vm.modelForAction<QuestionChallengeVM>(wrong)?.setSingleOptionAsSelected(0, false, "1");
    vm.modelForAction<QuestionChallengeVM>(right)?.setSingleOptionAsSelected(0, true, "1");
    expect(await vm.sendAnswers()).toBe(true);
    expect(log.filter((l) => l.startsWith("score"))).toEqual(scores);
    expect(log.at(-1)).toBe("finish screen");
  });

  test("a project whose evaluation type is unusable refuses the send before anything is sent", async () => {
    useProject(7);
    const log: string[] = [];
    const { vm } = await loaded([action(0, question("a"))], { log });
    expect(await vm.sendAnswers()).toBe(false);
    expect([vm.failure, log]).toEqual(["evaluation_type", []]);
  });

  test("leaving: a failed save answers false; after a send nothing is saved and there is no answer", async () => {
    const q = action(0, question("a"));
    let saveOk = false;
    const log: string[] = [];
    const { vm } = await loaded([q], {
      log,
      overrides: { saveUserAction: vi.fn(async () => saveOk) },
    });
    expect(await vm.saveWithoutFinishing()).toBe(false);
    expect([vm.failure, vm.busy]).toEqual(["save", false]);
    saveOk = true;
    expect(await vm.saveWithoutFinishing()).toBe(true);
    vm.modelForAction<QuestionChallengeVM>(q)?.setSingleOptionAsSelected(0, true, "1");
    expect(await vm.sendAnswers()).toBe(true);
    log.length = 0;
    expect(await vm.saveWithoutFinishing()).toBeUndefined();
    expect([log, vm.busy]).toEqual([[], false]);
  });
});
