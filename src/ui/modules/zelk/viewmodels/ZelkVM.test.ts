/*
 * Covers the management options, the onboarding dialogs and the reading of page arguments. The
 * first group drives ZelkVM with a mocked API and a mocked "manages" question, then compares its
 * flags. The dialog groups run onBoardingProcess with each dialog spied on, and compare the
 * ordered list of steps the dialogs recorded. The last group calls employeeArgs directly with
 * arguments and a query.
 */
import { APIManager } from "@core/data/services/APIManager";
import { User } from "@core/models/common/User";
import { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { OnboardingProcessResources, OnboardingResult } from "@ui/modules/zelk/onboarding/OnboardingProcessResources";
import { employeeArgs } from "@ui/modules/zelk/zelkRoutes";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { onBoardingProcess } from "../onBoardingProcess";
import { type ManagesUser, type ZelkApi, ZelkVM } from "./ZelkVM";

beforeAll(() => {
  APIManager.registerTypes();
  // createOnboarding reads UserVM.getInstance() once a plan is created, so the shared instance is
  // set up before the cases run.
  UserVM.initialize();
});
// The dialog tests spy on the shared OnboardingProcessResources, so its methods are put back
// before the next test installs its own answers.
afterEach(() => vi.restoreAllMocks());

const user = (id: string) => new User().from(id);
const EMPLOYEE = user("12010");
const ME = user("12030");

/**
 * The default manager 12020 is neither the employee nor the signed-in user, so a case gains rights
 * only through what it states. Both manager fields are set because the check compares the id with
 * the signed-in user and passes the record to the "manages" question.
 */
function plan({ managerId = "12020", finished = false } = {}): Plan {
  const p = new Plan().from("12001");
  p.set("manager_id", managerId);
  p.set("manager", user(managerId));
  // The check only asks whether a finish date exists, so the moment itself does not matter.
  if (finished) p.set("finished_at", new Date());
  return p;
}

const refusal = new Error("422");
/**
 * The two switches stop createOnboarding at different points: canHave false ends it before the
 * creation call, created false makes that call reject. The shared refusal object lets a test check
 * that the very same error is kept.
 */
const api = (canHave = true, created = true) =>
  ({
    checkOnBoarding: vi.fn(async () => canHave),
    createOnBoardingPlan: vi.fn(async () => {
      if (!created) throw refusal;
    }),
  }) as unknown as ZelkApi & {
    checkOnBoarding: ReturnType<typeof vi.fn>;
    createOnBoardingPlan: ReturnType<typeof vi.fn>;
  };

/**
 * Ignores who is asking and looks only at the other user, so a case lists the ids the signed-in
 * user is said to manage.
 */
function manages(ids: string[]): ManagesUser {
  return async (_me, other) => ids.includes(other.id ?? "");
}

describe("management options", () => {
  // Taking "manages the plan's manager only": the question about employee 12010 gives false, the
  // one about manager 12020 gives true, and that alone sets manage. Onboarding is offered only
  // where there is no plan.
  test.each<[string, Plan | null, string[], { manage: boolean; onboarding: boolean; finished: boolean }]>([
    ["no plan, manages the employee", null, ["12010"], { manage: false, onboarding: true, finished: false }],
    ["no plan, does not manage", null, [], { manage: false, onboarding: false, finished: false }],
    ["the plan's manager", plan({ managerId: "12030" }), [], { manage: true, onboarding: false, finished: false }],
    ["manages the plan's manager only", plan(), ["12020"], { manage: true, onboarding: false, finished: false }],
    ["manages the employee", plan(), ["12010"], { manage: true, onboarding: false, finished: false }],
    ["unrelated", plan(), [], { manage: false, onboarding: false, finished: false }],
    ["a finished plan", plan({ finished: true }), ["12010"], { manage: true, onboarding: false, finished: true }],
  ])("%s", async (_n, p, managed, expected) => {
    const vm = new ZelkVM(api(), EMPLOYEE, manages(managed));
    // The check takes the plan at its start, so the plan has to be in place first; setting it does
    // not start a check.
    vm.plan = p;
    await vm.checkManagementOptions(EMPLOYEE, ME);
    expect({ manage: vm.canManagePlan, onboarding: vm.canCreateOnboarding, finished: vm.isPlanFinished }).toEqual(
      expected,
    );
    expect([vm.managementChecked, vm.busyOnManager]).toEqual([true, false]);
  });

  test("a failed check clears its loader and offers nothing", async () => {
    const vm = new ZelkVM(api(), EMPLOYEE, async () => {
      throw new Error("offline");
    });
    await vm.checkManagementOptions(EMPLOYEE, ME);
    // The rejection skips the line that sets managementChecked, while the finally block still
    // clears the loader.
    expect([vm.busyOnManager, vm.managementChecked, vm.canCreateOnboarding]).toEqual([false, false, false]);
  });

  test("a check started later wins over one still running", async () => {
    // The promise executor below swaps in the real resolver, which lets the test decide when the
    // first check gets its answer.
    let release: (v: boolean) => void = () => {};
    // Without a plan each check asks one question, so the first check takes the pending answer and
    // the second takes the immediate false.
    const answers: (() => Promise<boolean>)[] = [
      () =>
        new Promise<boolean>((r) => {
          release = r;
        }),
      async () => false,
    ];
    const vm = new ZelkVM(api(), EMPLOYEE, () => (answers.shift() as () => Promise<boolean>)());
    const first = vm.checkManagementOptions(EMPLOYEE, ME);
    await vm.checkManagementOptions(EMPLOYEE, ME);
    // By now the second check has finished. This late true would switch canCreateOnboarding on if
    // the first check did not compare its sequence number before writing.
    release(true);
    await first;
    expect([vm.canCreateOnboarding, vm.busyOnManager]).toEqual([false, false]);
  });

  test.each([
    [true, true, OnboardingResult.CREATED],
    [false, true, OnboardingResult.NO_SUBJECTS],
    [true, false, OnboardingResult.SERVER_ERROR],
  ])("onboarding: possible %s, created %s gives %s", async (canHave, created, result) => {
    const fake = api(canHave, created);
    const vm = new ZelkVM(fake, EMPLOYEE, manages([]));
    expect(await vm.createOnboarding("12030")).toBe(result);
    // When no plan is possible the creation call must not be made at all; a refused creation still
    // counts as one call.
    expect(fake.createOnBoardingPlan).toHaveBeenCalledTimes(canHave ? 1 : 0);
    // A plan not created keeps why, for the result dialog to tell.
    expect(vm.onboardingFailure).toBe(canHave && !created ? refusal : null);
  });
});

describe("onboarding dialogs", () => {
  test("picking nobody returns to the manager choice, not the first dialog", async () => {
    const steps: string[] = [];
    const R = OnboardingProcessResources;
    vi.spyOn(R, "showOnboardingContinue").mockImplementation(async () => {
      steps.push("continue");
      return true;
    });
    // An answer of false leads to the picker, so both rounds go there.
    const choices = [false, false];
    vi.spyOn(R, "showOnboardingBeforeManager").mockImplementation(async () => {
      steps.push("choice");
      return choices.shift() ?? null;
    });
    // The empty list is a picker closed with nobody chosen and sends the process back to the
    // choice; the second round yields 12040.
    const picks: (User[] | null)[] = [[], [user("12040")]];
    vi.spyOn(R, "showOnboardingManagerPicker").mockImplementation(async () => {
      steps.push("picker");
      return picks.shift() ?? null;
    });
    vi.spyOn(R, "showOnboardingFinalConfirmation").mockImplementation(async (_o, manager) => {
      steps.push(`confirm ${manager.id}`);
      return true;
    });
    // The loader itself is mocked, so the step shows which manager a plan would be created for,
    // without the view-model being asked to create it.
    vi.spyOn(R, "showOnboardingLoader").mockImplementation(async (_o, manager) => {
      steps.push(`create ${manager.id}`);
    });
    await onBoardingProcess(new ZelkVM(api(), EMPLOYEE, manages([])));
    expect(steps).toEqual(["continue", "choice", "picker", "choice", "picker", "confirm 12040", "create 12040"]);
  });
});

describe("onboarding dialog sequence", () => {
  // Each dialog's answers in turn; a step answered past its list is dismissed.
  type Answers = {
    /**
     * A null in a list is a dismissed dialog, which is distinct from false, a button that
     * declines.
     */
    continue?: (boolean | null)[];
    choice?: (boolean | null)[];
    picks?: (User[] | null)[];
    confirm?: (boolean | null)[];
  };
  test.each<[string, Answers, string[]]>([
    ["the first dialog declined", { continue: [false] }, ["continue"]],
    ["the manager choice dismissed", { continue: [true], choice: [null] }, ["continue", "choice"]],
    [
      "the signed-in user as manager",
      { continue: [true], choice: [true], confirm: [true] },
      ["continue", "choice", "confirm 12030", "create 12030"],
    ],
    [
      "the picker left with nobody, then the choice dismissed",
      { continue: [true], choice: [false, null], picks: [null] },
      ["continue", "choice", "picker", "choice"],
    ],
    [
      "nobody picked, then the signed-in user",
      { continue: [true], choice: [false, true], picks: [[]], confirm: [true] },
      ["continue", "choice", "picker", "choice", "confirm 12030", "create 12030"],
    ],
    [
      "the final confirmation declined",
      { continue: [true], choice: [false], picks: [[user("12040")]], confirm: [false] },
      ["continue", "choice", "picker", "confirm 12040"],
    ],
  ])("%s", async (_name, answers, expected) => {
    // UserVM is shared by all tests in the file, so the former user is kept and put back in the
    // finally block, even when the process throws.
    const before = UserVM.getInstance().user;
    // A choice of true takes the signed-in user as manager, which is why those cases expect 12030
    // in the confirm and create steps.
    UserVM.getInstance().user = ME;
    const steps: string[] = [];
    const R = OnboardingProcessResources;
    // Tests the length and not the value, so a null listed on purpose is handed out as an answer.
    // Shifting uses the list up, so one case's answers serve one run.
    const next = <T>(list: T[] | undefined, fallback: T): T =>
      list && list.length > 0 ? (list.shift() as T) : fallback;
    vi.spyOn(R, "showOnboardingContinue").mockImplementation(async () => {
      steps.push("continue");
      return next(answers.continue, null);
    });
    vi.spyOn(R, "showOnboardingBeforeManager").mockImplementation(async () => {
      steps.push("choice");
      return next(answers.choice, null);
    });
    vi.spyOn(R, "showOnboardingManagerPicker").mockImplementation(async () => {
      steps.push("picker");
      return next(answers.picks, null);
    });
    vi.spyOn(R, "showOnboardingFinalConfirmation").mockImplementation(async (_o, manager) => {
      steps.push(`confirm ${manager.id}`);
      return next(answers.confirm, null);
    });
    vi.spyOn(R, "showOnboardingLoader").mockImplementation(async (_o, manager) => {
      steps.push(`create ${manager.id}`);
    });
    try {
      await onBoardingProcess(new ZelkVM(api(), EMPLOYEE, manages([])));
    } finally {
      UserVM.getInstance().user = before;
    }
    expect(steps).toEqual(expected);
  });
});

describe("opening the page by name", () => {
  // The numeric id 12010 comes out as the string "12010". The query "..%2Fadmin" decodes to
  // "../admin", which is not accepted as an id, so the result is flagged invalid and does not fall
  // back to the signed-in user.
  test.each([
    [{ user: EMPLOYEE }, "", { user: EMPLOYEE, userId: null, invalidId: false }],
    [{}, "id=12010", { user: null, userId: "12010", invalidId: false }],
    [{ id: 12010 }, "", { user: null, userId: "12010", invalidId: false }],
    [{}, "id=..%2Fadmin", { user: null, userId: null, invalidId: true }],
    [{}, "", { user: null, userId: null, invalidId: false }],
  ])("arguments %o with query %s", (args, query, expected) => {
    expect(employeeArgs(args, new URLSearchParams(query))).toEqual(expected);
  });
});
