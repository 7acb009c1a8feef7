/*
 * Runs the splash's start-up checks against a faked set of dependencies and verifies where the
 * user is sent and in which order things happen. A test describes its situation as a partial
 * `World`; `fake` turns that into `SplashDeps` which write to a log and a state object, and the
 * test then starts a `SplashVM` and reads both. Module and version answers are remembered for the
 * whole process, so that memory is reset before each test. Waiting is only recorded, except in one
 * group that runs on fake timers to check the minimum display time to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ModulesAnswer } from "../../config/FlavorConfig";
import { APIException } from "../../data/services/APIException";
import { SessionEndedError } from "../../data/services/http/SessionEndedError";
import type { SplashDeps, SplashUser } from "./SplashDeps";
import { SPLASH_MIN_WAIT_MS, SplashVM } from "./SplashVM";
import { StartConfig } from "./StartConfig";

/**
 * Describes one start-up situation. An `Error` in a field makes the matching call reject, while a
 * null `modules` is a call that succeeds without a usable answer; the splash must treat both as a
 * connection error. A null `profile` is different, as it only means that the stored user cannot be
 * restored.
 */
interface World {
  configLoaded: boolean;
  modules: ModulesAnswer | null | Error;
  version: boolean | Error;
  storedLocale: string | null;
  device: string;
  storedUserId: string;
  profile: SplashUser | null | Error;
  quintora: boolean;
  pinned: boolean | Error;
  /** How long the splash had been painted when its checks started. */
  shownFor: number;
  /** How much earlier the splash may leave behind the page's covering splash. */
  coverLead: number;
}

/**
 * A healthy first start: the modules answer, the version is accepted and nobody is stored. Tests
 * name only what differs from this, so changing a value here changes the meaning of most of them.
 */
const base: World = {
  configLoaded: false,
  modules: { login: { user: true } },
  version: true,
  storedLocale: null,
  device: "en",
  storedUserId: "",
  profile: null,
  quintora: false,
  pinned: false,
  shownFor: 0,
  coverLead: 0,
};

/**
 * Builds dependencies with a log and state of their own. Starting two splashes on the same `deps`
 * plays a second splash in one process, because `configLoaded` and the stored locale live in
 * `state` and outlast a single view model.
 */
function fake(world: Partial<World> = {}) {
  const w = { ...base, ...world };
  const log: string[] = [];
  const state = {
    configLoaded: w.configLoaded,
    locale: w.storedLocale,
    project: null as unknown,
    user: null as SplashUser | null,
    requestLocale: "",
    applied: [] as ModulesAnswer[],
    reports: [] as unknown[],
    waited: [] as number[],
  };
  // Called inside the dependency functions, so a rejection comes into being only when the splash
  // asks and can handle it.
  const settle = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const deps: SplashDeps = {
    isConfigLoaded: () => state.configLoaded,
    setConfigLoaded: () => {
      state.configLoaded = true;
    },
    getModules: () => {
      log.push("modules");
      return settle(w.modules);
    },
    applyModules: (a) => state.applied.push(a),
    checkCurrentVersion: () => {
      log.push("version");
      return settle(w.version);
    },
    hasQuintoraModule: () => w.quintora,
    readLocale: async (fallback) => state.locale ?? fallback,
    storeLocale: async (code) => {
      state.locale = code;
    },
    deviceLanguage: () => w.device,
    setRequestLocale: (code) => {
      state.requestLocale = code;
    },
    changeLocale: async (code) => {
      log.push(`changeLocale ${code}`);
    },
    fetchLanguages: async () => {
      log.push("languages");
    },
    storedUserId: async () => w.storedUserId,
    loadProfile: (id) => {
      log.push(`profile ${id}`);
      return settle(w.profile);
    },
    setUser: async (u) => {
      state.user = u;
    },
    logOutQuietly: async () => {
      log.push("logOut");
      state.user = null;
    },
    markSessionEnded: () => log.push("session ended by the server"),
    currentProject: () => state.project,
    setCurrentProject: (p) => {
      state.project = p;
    },
    showUnreadPinnedNotification: async (id) => {
      if (w.pinned instanceof Error) throw w.pinned;
      if (w.pinned) log.push(`pinned ${id}`);
    },
    report: (e) => state.reports.push(e),
    fireSplashEvent: () => log.push("SplashEvent"),
    goToUpdateRequired: () => log.push("-> update_required"),
    navigateWizard: async () => {
      log.push("-> navigateWizard");
    },
    // Notes the requested time and resolves at once, so the tests need no real waiting. The list
    // shows both how long the splash meant to wait and in how many parts.
    wait: async (ms) => {
      state.waited.push(ms);
    },
    shownFor: () => w.shownFor,
    coverLead: () => w.coverLead,
    uncover: (ms) => log.push(`uncover ${ms}`),
  };
  return { deps, log, state };
}

const alice: SplashUser = { id: "7", loggedInProject: null };

// Without this a test would find the module and version answers of the one before it already read,
// and its own `World` would not be asked.
beforeEach(() => SplashVM.resetForTests());

describe("splash decisions", () => {
  // Columns are the label, the situation, the last step and what else to check. `user` and
  // `reports` are compared only when the row names them.
  test.each<[string, Partial<World>, string, Partial<{ user: SplashUser | null; reports: number }>]>([
    ["first start, nobody stored", {}, "-> navigateWizard", { user: null, reports: 0 }],
    ["version refused", { version: false }, "-> update_required", {}],
    [
      "version refused with a stored user",
      { version: false, storedUserId: "7", profile: alice },
      "-> update_required",
      { user: alice },
    ],
    ["stored user present", { storedUserId: "7", profile: alice }, "-> navigateWizard", { user: alice }],
    [
      "stored user without profile",
      { storedUserId: "7", profile: null },
      "-> navigateWizard",
      { user: null, reports: 0 },
    ],
    [
      "stored user failing to load",
      { storedUserId: "7", profile: new Error("500") },
      "-> navigateWizard",
      { user: null, reports: 1 },
    ],
    [
      "pinned look-up failing still goes on",
      { storedUserId: "7", profile: alice, pinned: new Error("x") },
      "-> navigateWizard",
      { user: alice, reports: 1 },
    ],
  ])("%s", async (_label, world, last, expected) => {
    const { deps, log, state } = fake(world);
    const outcome = await new SplashVM(deps).start();
    // The `uncover` entry comes between "SplashEvent" and the navigation, so it is taken out
    // before the last two steps are compared.
    const steps = log.filter((l) => !l.startsWith("uncover"));
    expect(steps.at(-1)).toBe(last);
    expect(steps.at(-2)).toBe("SplashEvent");
    expect(outcome).toBe(last === "-> update_required" ? "update_required" : "wizard");
    // Tests for the key and not for the value, because null is a real expectation here: it says
    // that nobody may be signed in.
    if ("user" in expected) expect(state.user).toEqual(expected.user);
    if ("reports" in expected) expect(state.reports).toHaveLength(expected.reports ?? 0);
    expect(state.waited).toEqual([SPLASH_MIN_WAIT_MS]);
  });

  test("a stored user who cannot be loaded is signed out quietly", async () => {
    const { deps, log } = fake({ storedUserId: "7", profile: new Error("boom") });
    await new SplashVM(deps).start();
    expect(log).toContain("profile 7");
    expect(log.filter((l) => l === "logOut")).toHaveLength(1);
    expect(log).not.toContain("session ended by the server");
  });

  test.each([
    ["its token refused", APIException.status(401, "Response status: 401")],
    ["its session ended while it was read", new SessionEndedError("POST", "/api/v1/resources/user/7")],
  ])(
    "a stored session the server ended (%s) is signed out, and the pages that follow say why",
    async (_label, error) => {
      const { deps, log, state } = fake({ storedUserId: "7", profile: error });
      await new SplashVM(deps).start();
      // The mark has to come before the sign-out. An ordinary loading error, as in the test above,
      // signs out without the mark and is reported instead.
      expect(log.filter((l) => l === "logOut" || l === "session ended by the server")).toEqual([
        "session ended by the server",
        "logOut",
      ]);
      // No fault of the app's to report.
      expect(state.reports).toEqual([]);
    },
  );

  test("the unread pinned notification is shown for the restored user before leaving", async () => {
    const { deps, log } = fake({ storedUserId: "7", profile: alice, pinned: true });
    await new SplashVM(deps).start();
    expect(log.slice(-4)).toEqual(["pinned 7", "SplashEvent", "uncover 0", "-> navigateWizard"]);
  });

  test("a disposed splash does not navigate", async () => {
    const { deps, log } = fake();
    const vm = new SplashVM(deps);
    const run = vm.start();
    // Runs before any awaited answer has come back, so the splash must look again after its waits
    // whether it is still wanted. Without that it would navigate away from a page that is already
    // gone.
    vm.dispose();
    expect(await run).toBe("stopped");
    expect(log.some((l) => l.startsWith("->"))).toBe(false);
  });
});

describe("module answer and version, once per process", () => {
  test("the answer is applied and the process marked configured", async () => {
    const { deps, state } = fake();
    await new SplashVM(deps).start();
    expect(state.applied).toEqual([{ login: { user: true } }]);
    expect(state.configLoaded).toBe(true);
  });

  test("a second splash neither asks nor applies again, and keeps a refused version", async () => {
    const { deps, log, state } = fake({ version: false });
    expect(await new SplashVM(deps).start()).toBe("update_required");
    // Empties the array in place, since the dependency functions hold on to this same array. What
    // follows then shows only the second splash, which must still refuse the version although it
    // no longer asks for it.
    log.length = 0;
    expect(await new SplashVM(deps).start()).toBe("update_required");
    expect(log).not.toContain("modules");
    expect(log).not.toContain("version");
    expect(state.applied).toHaveLength(1);
  });

  test("a page opened from outside and the splash share one run", async () => {
    const { deps, log } = fake();
    // Both start before either has an answer, so the second caller has to join the run in
    // progress; a flag set only at the end of the first run would let "modules" be logged twice.
    await Promise.all([StartConfig.prepare(deps), new SplashVM(deps).start()]);
    expect(log.filter((l) => l === "modules")).toHaveLength(1);
  });
});

describe("start-up answers that cannot be read", () => {
  const offline = new Error("Network Error");
  // The optional third entry changes a dependency directly, for failures that `World` has no field
  // for.
  test.each<[string, Partial<World>, ((deps: SplashDeps) => void)?]>([
    ["the module read fails (server error, dropped connection, time-out)", { modules: offline }],
    ["the module read gives no usable answer (an error page, a body that is not JSON)", { modules: null }],
    ["the version check fails", { version: offline }],
    ["the version check gives no usable answer", { version: "maybe" as unknown as boolean }],
    [
      "the server's languages cannot be read",
      {},
      (deps) => {
        deps.fetchLanguages = () => Promise.reject(offline);
      },
    ],
    [
      "the interface language cannot be set",
      {},
      (deps) => {
        deps.changeLocale = () => Promise.reject(new Error("no file"));
      },
    ],
  ])(
    "%s: the connection error after the minimum, nothing decided, and a retry that goes on",
    async (_label, world, alter) => {
      // A user is stored on purpose: the missing "profile" entry then proves that the splash
      // stopped before restoring anybody. In the version and language rows the modules were
      // readable, yet they must not be applied either, because nothing is decided until everything
      // has been read.
      const { deps, log, state } = fake({ ...world, storedUserId: "7", profile: alice });
      alter?.(deps);
      const vm = new SplashVM(deps);
      expect(await vm.start()).toBe("connection_error");
      expect(vm.error).toBe(true);
      expect(state.waited).toEqual([SPLASH_MIN_WAIT_MS]);
      expect(log.some((l) => l.startsWith("->") || l.startsWith("profile"))).toBe(false);
      expect(state.applied).toEqual([]);
      expect(state.configLoaded).toBe(false);
      expect(state.reports.length).toBeGreaterThan(0);

      // The server answers again: the retry reads everything and takes the way on at once.
      const recovered = fake({ storedUserId: "7", profile: alice }).deps;
      // Changes the object the view model already holds. The borrowed functions write to the other
      // fake's log, while the applied modules, the user and the navigation still land in this
      // test's own state and log.
      Object.assign(deps, {
        getModules: recovered.getModules,
        checkCurrentVersion: recovered.checkCurrentVersion,
        fetchLanguages: recovered.fetchLanguages,
        changeLocale: recovered.changeLocale,
      });
      expect(await vm.retry()).toBe("wizard");
      expect(vm.error).toBe(false);
      expect(vm.busy).toBe(false);
      expect(state.applied).toEqual([{ login: { user: true } }]);
      expect(state.user).toEqual(alice);
      expect(log.at(-1)).toBe("-> navigateWizard");
      // Still the single wait of the first start: the retry must not make the user sit through the
      // minimum again.
      expect(state.waited).toEqual([SPLASH_MIN_WAIT_MS]);
    },
  );

  test("a retry that fails again keeps the connection error, and the next one is asked afresh", async () => {
    const { deps, log } = fake({ modules: new Error("502") });
    const vm = new SplashVM(deps);
    await vm.start();
    log.length = 0;
    expect(await vm.retry()).toBe("connection_error");
    expect(vm.error).toBe(true);
    // One new read shows that the earlier failure was not remembered. Keeping the rejected promise
    // for later callers would leave each retry failing without asking the server.
    expect(log.filter((l) => l === "modules")).toHaveLength(1);
  });

  test.each([
    ["no module answer at all (the server's error page)", { modules: null }, "server"],
    [
      "the modules read without an answer",
      { modules: Object.assign(new Error("Network Error"), { isAxiosError: true }) },
      "connection",
    ],
    ["the version read answered 500", { version: APIException.status(500, "Response status: 500") }, "server"],
  ] as const)("%s: the failure kept for the page to tell is what happened", async (_label, world, cause) => {
    const { deps } = fake(world as Partial<World>);
    const vm = new SplashVM(deps);
    expect(await vm.start()).toBe("connection_error");
    const failure = vm.failure as { isAxiosError?: boolean; status?: number } | null;
    expect(failure).not.toBeNull();
    // Sorts the kept failure by its `isAxiosError` mark. A null module answer brings no error
    // along, so the `APIException` expected for it has to be made on the way.
    expect(failure?.isAxiosError === true ? "connection" : "server").toBe(cause);
    if (cause === "server") expect(failure).toBeInstanceOf(APIException);
  });

  test("a page opened from outside is told the answers were not read", async () => {
    const { deps } = fake({ version: new Error("timeout of 30000ms exceeded") });
    expect(await StartConfig.prepare(deps)).toBe(false);
  });
});

describe("the minimum counts from the splash's first paint", () => {
  test("behind the page's covering splash the next page starts early and the cover goes at the minimum", async () => {
    const { deps, log, state } = fake({ shownFor: 1000, coverLead: 700 });
    expect(await new SplashVM(deps).start()).toBe("wizard");
    // The splash was already visible for 1,000 ms and may leave 700 ms early, so 3,000 - 1,000 -
    // 700 = 1,300 ms remain to wait. The cover is then told to go 700 ms later, which is exactly
    // when the minimum is reached.
    expect(state.waited).toEqual([SPLASH_MIN_WAIT_MS - 1000 - 700]);
    expect(log.slice(-3)).toEqual(["SplashEvent", "uncover 700", "-> navigateWizard"]);
  });

  test("the connection error shows only once the full minimum has passed, uncovered", async () => {
    const { deps, log, state } = fake({ shownFor: 1000, coverLead: 700, modules: new Error("offline") });
    expect(await new SplashVM(deps).start()).toBe("connection_error");
    // The first wait is the same 1,300 ms as for a normal start. An error must be seen on an
    // uncovered page, so the 700 ms of lead are waited out as well before `uncover 0`.
    expect(state.waited).toEqual([1300, 700]);
    expect(log.at(-1)).toBe("uncover 0");
  });

  test("a lead longer than what remains of the minimum leaves at once", async () => {
    const { deps, state } = fake({ shownFor: 2800, coverLead: 700 });
    await new SplashVM(deps).start();
    // Only 200 ms of the minimum are left, and taking off the lead of 700 gives -500. The wait has
    // to be cut off at 0 and not passed on as a negative time.
    expect(state.waited).toEqual([0]);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The second number is how long the splash was visible before, the third what must still pass:
  // 1,200 + 1,800 makes the full 3,000 ms, and 4,500 is already beyond it.
  test.each([
    ["painted 1,200 ms before the checks started", 1200, 1800],
    ["painted just now", 0, SPLASH_MIN_WAIT_MS],
    ["painted longer ago than the minimum", 4500, 0],
  ])("%s", async (_label, shown, remaining) => {
    vi.useFakeTimers();
    const { deps, log } = fake({ shownFor: shown });
    // Replaces the recording wait with a real timer, which the fake clock drives. `shownFor` stays
    // at the row's value and does not grow with that clock.
    deps.wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const run = new SplashVM(deps).start();
    if (remaining > 0) {
      // Stops one millisecond short, for example at 1,799 of 1,800, where navigation would be too
      // early. The last millisecond is added below, and the row with nothing remaining uses it to
      // let its zero timer fire.
      await vi.advanceTimersByTimeAsync(remaining - 1);
      expect(log).not.toContain("-> navigateWizard");
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe("wizard");
    expect(log.at(-1)).toBe("-> navigateWizard");
  });
});

describe("language", () => {
  // Columns are the stored code, the device language, the language used and what is stored
  // afterwards. The device language is used without being stored, so a later change of the device
  // still counts; "ge" is written back as "de".
  test.each([
    ["stored code", "es", "fr", "es", "es"],
    ["device language when none is stored", null, "fr", "fr", null],
    ["'ge' is read, stored and used as 'de'", "ge", "en", "de", "de"],
  ])("%s", async (_label, stored, device, used, storedAfter) => {
    const { deps, log, state } = fake({ storedLocale: stored, device });
    await new SplashVM(deps).start();
    expect(state.requestLocale).toBe(used);
    expect(log).toContain(`changeLocale ${used}`);
    // The server's languages are fetched only after the interface language is set. If either entry
    // were missing, its index would be -1, and the check above makes sure that `changeLocale` did
    // run.
    expect(log.indexOf("languages")).toBeGreaterThan(log.indexOf(`changeLocale ${used}`));
    expect(state.locale).toBe(storedAfter);
  });
});

describe("challenge project", () => {
  const project = { id: "p1" };

  test.each([
    [
      "module on, no project given: the user's last project",
      true,
      null,
      { id: "7", loggedInProject: project },
      project,
    ],
    ["module on, project given: that project", true, { id: "p2" }, { id: "7", loggedInProject: project }, { id: "p2" }],
    ["module off: untouched", false, null, { id: "7", loggedInProject: project }, null],
    ["module on, nobody stored: none", true, null, null, null],
  ])("%s", async (_label, quintora, given, profile, expected) => {
    // A user id is stored only when the row has a profile, so the last row plays a start with
    // nobody signed in. A project passed to `start` wins over the user's last one, and with the
    // module off neither is set.
    const { deps, state } = fake({ quintora, storedUserId: profile ? "7" : "", profile });
    await new SplashVM(deps).start(given);
    expect(state.project).toEqual(expected);
  });
});
