/*
 * Runs the real UserVM against in-memory preference stores and a scripted account service, and
 * checks what a session leaves behind at each stage from sign-in to sign-out. Most tests push a
 * token answer through handleTokenDto, hold or fail one server call, and then compare the stored
 * token, the stored user id, the signed-in user and the ordered log of calls. Timing is part of
 * what is checked: flush lets pending promises run, painted passes the frame after which the
 * device is registered, and fake timers measure how long a sign-out may wait. Each test starts
 * with fresh stores and view-models.
 */
import { APIException } from "@core/data/services/APIException";
import { SentryUtils } from "@global/SentryUtils";
import { LoggingUtils } from "@util/LoggingUtils";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FlavorConfig } from "../../config/FlavorConfig";
import { SessionEndedError } from "../../data/services/http/SessionEndedError";
import { currentProject } from "../../data/session/CurrentProject";
import { currentSession } from "../../data/session/CurrentSession";
import { signedInUser, signedInUserRecord } from "../../data/session/CurrentUser";
import { eventBus } from "../../events/EventBus";
import { UserLoggedOutEvent } from "../../events/UserLoggedOutEvent";
import { User } from "../../models/common/User";
import { Permission } from "../../models/menu/Permission";
import { Project } from "../../models/quintora/Project";
import { QuintoraVM } from "./QuintoraVM";
import { SessionKeptError } from "./SessionKeptError";
import type { UserSessionApi } from "./UserSessionApi";
import { REGISTRATION_WAIT_MS, SIGN_OUT_WAIT_MS, UserVM } from "./UserVM";

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one call settles a chain of answered promises. It does not wait for a frame or for a longer
 * timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Once the frame being prepared has been painted. */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Each call builds a new record, so a toBe comparison between two users checks that they are the
 * same object and not just the same id.
 */
function user(id: string): User {
  const u = new User();
  u.set("id", id);
  u.set("first_name", "Ana");
  return u;
}

/**
 * Overrides are spread last and replace the default functions whole. A replaced operation
 * therefore no longer writes to the call log unless the test's own function does so, which is why
 * some expected logs lack the profile or registration entry.
 */
function fakeApi(overrides: Partial<UserSessionApi> = {}): UserSessionApi & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getUserProfile: vi.fn(async (id: string) => {
      calls.push(`profile ${id}`);
      return user(id);
    }),
    setUserProfile: vi.fn(async () => true),
    saveInstallation: vi.fn(async () => {
      calls.push("saveInstallation");
      return true;
    }),
    removeInstallation: vi.fn(async (options?: { signedWith?: string | null }) => {
      // The log tells a removal made in the current session from one signed with an explicit
      // token, which the tests on late registrations depend on.
      calls.push(options?.signedWith ? `removeInstallation signed with ${options.signedWith}` : "removeInstallation");
      return true;
    }),
    ...overrides,
  };
}

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let vm: UserVM;

// The stores are swapped before the view-models are made, so nothing reads preferences of an
// earlier test. The permission read is answered with null by default, and tests that care about
// permissions replace that answer.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LoggingUtils.resetForTests();
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  PreferencesUtil.resetForTests({ plain, secure });
  FlavorConfig.resetForTests();
  vm = UserVM.initialize();
  QuintoraVM.initialize();
  vi.spyOn(Permission, "getByUser").mockResolvedValue(null);
});

// The view-models and the flavor configuration are shared singletons; dropping them here keeps a
// signed-in user or an enabled module from reaching the next test.
afterEach(() => {
  UserVM.resetForTests();
  QuintoraVM.resetForTests();
  FlavorConfig.resetForTests();
});

describe("UserVM.getInstance", () => {
  test("fails with its name before it is made", () => {
    // Undoes the initialize of beforeEach, since the error appears only while no instance exists.
    UserVM.resetForTests();
    expect(() => UserVM.getInstance()).toThrow("UserVM not initialized");
  });
});

/** A sign-in of user 42 that fails with `cause` after the server took its token: the session is kept, nobody signed in. */
async function expectSessionKept(cause: unknown, step: SessionKeptError["step"] = "profile"): Promise<void> {
  // The catch turns the rejection into a value to inspect. Should the sign-in succeed instead, the
  // value is a user or null and the next check fails, so a missing error cannot pass unnoticed.
  const kept = await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en").catch((e: unknown) => e);
  expect(kept).toBeInstanceOf(SessionKeptError);
  // Checks for the same error object, so the page handling a SessionKeptError can still see what
  // really went wrong.
  expect((kept as SessionKeptError).cause).toBe(cause);
  expect((kept as SessionKeptError).step).toBe(step);
  expect([secure.token, plain.values.get("preferences_user_id"), vm.user]).toEqual(["tok", "42", null]);
}

describe("UserVM.handleTokenDto", () => {
  test.each([
    ["no answer", null],
    ["an empty user id", { user: "", accessToken: "t" }],
    ["no token", { user: "42", accessToken: null }],
  ])("%s signs nobody in and stores nothing", async (_label, answer) => {
    vm.update(fakeApi());
    expect(await vm.handleTokenDto(answer, "en")).toBeNull();
    expect(secure.token).toBe("");
    // An empty plain store also rules out a partial write, such as a user id saved before the
    // token was found to be missing.
    expect(plain.values.size).toBe(0);
  });

  test("a valid answer stores the session, loads profile and permissions, and registers the device", async () => {
    const api = fakeApi();
    vm.update(api);
    // The mixed-case id shows two treatments: the profile and the permissions are asked for as
    // "abc42", while the preference keeps "ABC42" just as the server sent it.
    const signedIn = await vm.handleTokenDto({ user: "ABC42", accessToken: "tok" }, "es");
    expect(signedIn?.id).toBe("abc42");
    expect(vm.user).toBe(signedIn);
    expect(secure.token).toBe("tok");
    expect(plain.values.get("preferences_user_id")).toBe("ABC42");
    // The token belongs in the secure store and must not also turn up among the plain preferences.
    expect(plain.values.has("preferences_token")).toBe(false);
    expect(Permission.getByUser).toHaveBeenCalledWith("abc42");
    await painted();
    expect(api.calls).toEqual(["profile abc42", "saveInstallation"]);
  });

  test("the permissions are asked for beside the profile, the device registered once the frame after the sign-in is painted; the sign-in answers when the permissions are in, not waiting for the registration", async () => {
    // Starts as a function that does nothing and is replaced when the promise is made, which lets
    // the test decide when the permissions arrive. The profile answer below works the same way.
    let permissionAnswer: (permission: Permission | null) => void = () => undefined;
    vi.mocked(Permission.getByUser).mockReturnValue(new Promise((resolve) => (permissionAnswer = resolve)));
    let profileAnswer: (profile: User) => void = () => undefined;
    const calls: string[] = [];
    const api = fakeApi({
      getUserProfile: vi.fn((id: string) => {
        calls.push(`profile ${id}`);
        return new Promise<User>((resolve) => (profileAnswer = resolve));
      }),
      // The registration never answers here.
      saveInstallation: vi.fn(() => {
        calls.push("saveInstallation");
        return new Promise<boolean>(() => undefined);
      }),
    });
    vm.update(api);
    let done = false;
    const signingIn = vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en").then(() => {
      done = true;
    });
    await flush();
    // The profile has not been answered yet, so a permission request seen at this point proves
    // that the two reads run side by side and not one after the other.
    expect(Permission.getByUser).toHaveBeenCalledWith("42");
    expect(calls).toEqual(["profile 42"]);
    profileAnswer(user("42"));
    await flush();
    // The sign-in answers only once the permissions are in; the registration waits for the next frame.
    expect(done).toBe(false);
    expect(calls).toEqual(["profile 42"]);
    const parsed = { admin: { onlyTrainAdmin: true } };
    permissionAnswer({ parsed } as unknown as Permission);
    await signingIn;
    expect(vm.menuPermissions).toBe(parsed);
    // One call in total: the permissions read beside the profile are used as they came and not
    // asked for again once the profile is in.
    expect(Permission.getByUser).toHaveBeenCalledOnce();
    expect(calls).toEqual(["profile 42"]);
    await painted();
    // The registration in this test is never answered, yet the sign-in has already resolved, so
    // the two cannot be waiting on each other.
    expect(calls).toEqual(["profile 42", "saveInstallation"]);
  });

  // The permissions do arrive here, and before it is known whether the user exists. They must be
  // dropped when the profile comes back null, or nobody would be signed in but a menu would still
  // be granted.
  test("permissions read beside a profile that cannot be read are not kept", async () => {
    vi.mocked(Permission.getByUser).mockResolvedValue({ parsed: { admin: {} } } as unknown as Permission);
    vm.update(fakeApi({ getUserProfile: vi.fn(async () => null) }));
    expect(await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en")).toBeNull();
    expect(vm.menuPermissions).toBeNull();
  });

  test("a profile read that fails keeps the session the server accepted; the read tried again signs in", async () => {
    const failure = APIException.status(500, "Response status: 500");
    const read = vi.fn(async (id: string) => user(id));
    // Applies to the first call only; later calls use the function given above. The sign-in thus
    // fails and the resumed one succeeds, which makes the two reads counted below.
    read.mockRejectedValueOnce(failure);
    const api = fakeApi({ getUserProfile: read });
    vm.update(api);
    await expectSessionKept(failure);
    // Tried again: the same session, no new credentials.
    expect((await vm.resumeSignIn("en"))?.id).toBe("42");
    expect(read).toHaveBeenCalledTimes(2);
    expect([secure.token, vm.user?.id]).toEqual(["tok", "42"]);
    await painted();
    expect(api.calls).toContain("saveInstallation");
  });

  test("a sign-in left while its profile is read signs nobody in and keeps no session", async () => {
    let wanted = true;
    let profileAnswer: (profile: User) => void = () => undefined;
    const api = fakeApi({ getUserProfile: vi.fn(() => new Promise<User>((resolve) => (profileAnswer = resolve))) });
    vm.update(api);
    // The third argument is a function because the answer can change while the profile is read. It
    // gives true when the sign-in starts and false by the time the profile arrives.
    const signingIn = vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en", () => wanted);
    await flush();
    // The token is stored before the profile is answered, so leaving at this point means the
    // sign-in has something to take back.
    expect(secure.token).toBe("tok");
    wanted = false;
    profileAnswer(user("42"));
    expect(await signingIn).toBeNull();
    expect([vm.user, secure.token, plain.values.get("preferences_user_id")]).toEqual([null, "", ""]);
    await painted();
    expect(api.saveInstallation).not.toHaveBeenCalled();
  });

  // Both sign-ins overlap: tok-a is stored, then tok-b replaces it, and only then does the first
  // profile read fail. Clearing the store without checking whose token it holds would sign out
  // user 43.
  test("a sign-in left while its profile is read gives up its own session only, never one stored since", async () => {
    let firstWanted = true;
    const answers: ((profile: User) => void)[] = [];
    const failures: ((error: unknown) => void)[] = [];
    vm.update(
      fakeApi({
        getUserProfile: vi.fn(
          () =>
            new Promise<User>((resolve, reject) => {
              // Collected in call order, so index 0 belongs to user 42 and index 1 to user 43, and
              // each read can be settled by itself.
              answers.push(resolve);
              failures.push(reject);
            }),
        ),
      }),
    );
    const first = vm.handleTokenDto({ user: "42", accessToken: "tok-a" }, "en", () => firstWanted).catch((e) => e);
    await flush();
    firstWanted = false;
    // Another account's sign-in stores its session meanwhile.
    const second = vm.handleTokenDto({ user: "43", accessToken: "tok-b" }, "en");
    await flush();
    failures[0](APIException.status(500, "Response status: 500"));
    // The plain APIException comes through, not a SessionKeptError, because a sign-in that was
    // left has no session to keep for another try.
    expect(await first).toBeInstanceOf(APIException);
    expect(secure.token).toBe("tok-b");
    answers[1](user("43"));
    expect((await second)?.id).toBe("43");
    expect([secure.token, vm.user?.id]).toEqual(["tok-b", "43"]);
  });

  test("a challenge project whose save fails after the profile read keeps the session; the retry saves it and signs in", async () => {
    // Saving the project depends on this module; with it off, setCurrentProject saves nothing, as
    // a test further down shows.
    FlavorConfig.getInstance().initModules({ ormid: { ormid_enabled: true } });
    QuintoraVM.getInstance().project = new Project().from("7");
    const failure = APIException.status(500, "Response status: 500");
    const saves: (string | null)[] = [];
    const read = vi.fn(async (id: string) => {
      const profile = user(id);
      // The saves list is shared by all profiles the read hands out, so the count goes on across
      // attempts: the first save throws and the second succeeds, leaving "7" in the list twice.
      vi.spyOn(profile, "save").mockImplementation(async () => {
        saves.push(profile.loggedInProject?.id ?? null);
        if (saves.length === 1) throw failure;
        return true;
      });
      return profile;
    });
    const api = fakeApi({ getUserProfile: read });
    vm.update(api);
    // Kept as a failed read is: the code is spent, so the page offers the rest of the sign-in again,
    // named as the project's save.
    await expectSessionKept(failure, "project");
    await painted();
    // A kept session has nobody signed in yet, so the device must not be registered for it even
    // after the frame has passed.
    expect(api.saveInstallation).not.toHaveBeenCalled();
    const resumed = await vm.resumeSignIn("en");
    expect(resumed?.id).toBe("42");
    expect(resumed?.loggedInProject?.id).toBe("7");
    expect(saves).toEqual(["7", "7"]);
    expect([secure.token, vm.user]).toEqual(["tok", resumed]);
  });

  // In both cases the token itself is of no more use, so keeping it would offer a retry that
  // cannot work. The original error is thrown unwrapped, and resumeSignIn then finds nothing and
  // answers null.
  test.each([
    ["refused (the token is not good)", APIException.status(401, "Response status: 401")],
    ["of an ended session", new SessionEndedError("POST", "/api/v1/resources/user/42")],
  ])("a profile read %s keeps nothing", async (_label, error) => {
    vm.update(fakeApi({ getUserProfile: vi.fn(async () => Promise.reject(error)) }));
    await expect(vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en")).rejects.toBe(error);
    expect([secure.token, plain.values.get("preferences_user_id")]).toEqual(["", ""]);
    expect(await vm.resumeSignIn("en")).toBeNull();
  });

  // Covers the other way out of a kept session: instead of trying again, the caller discards it,
  // and token and user id go together.
  test("a kept session given up leaves nothing to resume", async () => {
    vm.update(fakeApi({ getUserProfile: vi.fn(async () => Promise.reject(new Error("500"))) }));
    await expect(vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en")).rejects.toBeInstanceOf(SessionKeptError);
    await vm.discardKeptSession();
    expect([secure.token, plain.values.get("preferences_user_id")]).toEqual(["", ""]);
    expect(await vm.resumeSignIn("en")).toBeNull();
  });

  // An answer of null is treated unlike a failed read: the server did reply, so there is nothing
  // to retry. The sign-in resolves to null and the session is cleared.
  test("a profile that is not found leaves no session behind", async () => {
    vm.update(fakeApi({ getUserProfile: vi.fn(async () => null) }));
    expect(await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en")).toBeNull();
    expect(secure.token).toBe("");
  });

  // The last column is the number of error reports expected. A 403 is an expected refusal and
  // gives 0, while a 500 and a missing answer give 1 each. In all three cases the sign-in itself
  // still succeeds.
  test.each([
    ["refused (another user's device until its push token comes)", APIException.status(403, "Response status: 403"), 0],
    ["failed on the server", APIException.status(500, "Response status: 500"), 1],
    ["failed without an answer", new Error("Network Error"), 1],
  ])("a sign-in's device registration %s is reported only when it is a fault", async (_label, error, reports) => {
    const captured = vi.spyOn(SentryUtils, "appCaptureException").mockResolvedValue(undefined);
    const api = fakeApi({ saveInstallation: vi.fn(async () => Promise.reject(error)) });
    vm.update(api);
    expect((await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en"))?.id).toBe("42");
    await painted();
    // The registration starts with the frame, and its rejection is handled some promise turns
    // later; without this wait the report could be counted too early.
    await flush();
    expect(api.saveInstallation).toHaveBeenCalledOnce();
    expect(captured).toHaveBeenCalledTimes(reports);
  });

  // Callers of registerDevice get a refusal as false and need no error handling of their own for
  // it.
  test("a refused registration answers that the device is not registered", async () => {
    vm.update(fakeApi({ saveInstallation: vi.fn(async () => Promise.reject(APIException.status(403, "refused"))) }));
    vm.user = user("42");
    expect(await vm.registerDevice("en", { tokenId: null })).toBe(false);
  });

  test("a failed push registration does not fail the sign-in", async () => {
    vm.update(fakeApi({ saveInstallation: vi.fn(async () => Promise.reject(new Error("no installation"))) }));
    const signedIn = await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    expect(signedIn?.id).toBe("42");
    expect(secure.token).toBe("tok");
  });
});

describe("menu permissions", () => {
  test("are loaded when a stored session is restored", async () => {
    const parsed = { admin: { onlyTrainAdmin: true } };
    vi.mocked(Permission.getByUser).mockResolvedValue({ parsed } as unknown as Permission);
    // A restored session does not go through handleTokenDto, so this path has to load the
    // permissions by itself.
    await vm.setSignedInUser(user("7"));
    expect(vm.menuPermissions).toBe(parsed);
    expect(vm.isOnlyTrainAdmin).toBe(true);
  });

  // A restore must not fail because of the menu. The rejected read leaves the permissions null,
  // and the admin check reads null as no.
  test("a failed read means no access, never a throw", async () => {
    vi.mocked(Permission.getByUser).mockRejectedValue(new Error("offline"));
    await expect(vm.setSignedInUser(user("7"))).resolves.toBeUndefined();
    expect(vm.menuPermissions).toBeNull();
    expect(vm.isOnlyTrainAdmin).toBe(false);
  });
});

describe("the user setter and sign-out", () => {
  // The setter compares with the record it already holds, so subscribers are not made to redraw
  // for an assignment that changes nothing.
  test("setting the same record twice notifies once", () => {
    const listener = vi.fn();
    vm.subscribe(listener);
    const u = user("1");
    vm.user = u;
    vm.user = u;
    expect(listener).toHaveBeenCalledOnce();
  });

  // The option silences only the extra notification of the sign-out. Clearing the user still
  // passes through the setter, which notifies for user 1 to null but not for null to null.
  test("logOut without notify still notifies once through the setter; with nobody signed in, not at all", async () => {
    vm.update(fakeApi());
    vm.user = user("1");
    const listener = vi.fn();
    vm.subscribe(listener);
    await vm.logOut({ notify: false });
    expect(listener).toHaveBeenCalledOnce();
    listener.mockClear();
    await vm.logOut({ notify: false });
    expect(listener).not.toHaveBeenCalled();
  });

  test("a sign-out removes the device installation before the token is cleared, and runs the sign-out steps", async () => {
    const order: string[] = [];
    const api = fakeApi({
      removeInstallation: vi.fn(async () => {
        // Records the token as it stands at the moment of the call. If the token were cleared
        // first, the entry would lack "tok" and the request could no longer be made in the user's
        // session.
        order.push(`remove with token ${secure.token}`);
        return true;
      }),
    });
    vm.update(api);
    secure.token = "tok";
    await PreferencesUtil.putString("preferences_token", "tok");
    vm.user = user("1");
    // The step is logged after the removal, so code registered here can count on the device
    // removal having been attempted before it runs.
    vm.addSignOutStep(() => order.push("step"));
    await vm.logOut();
    expect(order).toEqual(["remove with token tok", "step"]);
    expect(secure.token).toBe("");
  });

  test("a 401 signs the user out: token, user id and user are cleared", async () => {
    vm.update(fakeApi());
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    // Firing the event gives no promise to await, so the two flushes below give the sign-out it
    // starts time to finish.
    eventBus.fire(new UserLoggedOutEvent());
    await flush();
    await flush();
    expect(vm.user).toBeNull();
    expect(secure.token).toBe("");
    expect(plain.values.get("preferences_user_id")).toBe("");
  });

  // The last column is the expected sessionEndedByServer. It is true only where a 401 ends the
  // session of a signed-in user who had not asked to leave; otherwise the sign-in page would
  // announce a lost session to somebody who never had one or chose to end it.
  test.each<[string, (vm: UserVM) => Promise<unknown>, boolean]>([
    ["a 401 while a user is signed in", async (u) => u.handleTokenDto({ user: "42", accessToken: "tok" }, "en"), true],
    ["a 401 with nobody signed in (the splash's stored token)", async () => undefined, false],
    [
      "a 401 while the user signs out on request",
      async (u) => {
        await u.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
        // Deliberately not awaited: the 401 has to arrive while this sign-out is still running, as
        // when one of its own requests is refused.
        void u.logOut();
      },
      false,
    ],
  ])("%s: the sign-in page says the session ended: %s", async (_label, before, ended) => {
    vm.update(fakeApi());
    await before(vm);
    eventBus.fire(new UserLoggedOutEvent());
    // Polls instead of flushing, because the cases take different numbers of promise turns to end.
    await vi.waitFor(() => expect(vm.user).toBeNull());
    expect(vm.sessionEndedByServer).toBe(ended);
    // Until somebody signs in again.
    await vm.handleTokenDto({ user: "43", accessToken: "tok-2" }, "en");
    expect(vm.sessionEndedByServer).toBe(false);
  });

  // The counterpart of a sign-out: the user leaves memory, but the token stays, so the session can
  // be restored from the store.
  test("sendToSplash clears the user but keeps the stored session", async () => {
    vm.update(fakeApi());
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    vm.sendToSplash();
    expect(vm.user).toBeNull();
    expect(secure.token).toBe("tok");
  });
});

describe("the session the HTTP client signs requests in", () => {
  // Traced from a starting number n, the steps give n, n, n+1, n+2, n+2. "ana" and "ANA" count as
  // the same user, so a new token does not end her session. Carla's restore adds nothing, because
  // Bruno's sign-out had already moved the number on.
  test("goes on through the same user's new token and a restore; ends with a sign-out or another user's token", async () => {
    vm.update(fakeApi());
    const steps: [string, () => Promise<unknown>][] = [
      ["Ana signs in", () => vm.handleTokenDto({ user: "ana", accessToken: "tok-1" }, "en")],
      ["her new password hands her a new token", () => vm.handleTokenDto({ user: "ANA", accessToken: "tok-2" }, "en")],
      ["Bruno's token comes in her place", () => vm.handleTokenDto({ user: "bruno", accessToken: "tok-3" }, "en")],
      ["Bruno signs out", () => vm.logOut()],
      ["the splash restores Carla's stored session", () => vm.setSignedInUser(user("carla"))],
    ];
    const sessions: [string, number][] = [];
    for (const [step, act] of steps) {
      await act();
      sessions.push([step, currentSession()]);
    }
    // The counter is not reset between tests, so the expected numbers are relative to the first
    // one seen.
    const first = sessions[0][1];
    expect(sessions).toEqual([
      ["Ana signs in", first],
      ["her new password hands her a new token", first],
      ["Bruno's token comes in her place", first + 1],
      ["Bruno signs out", first + 2],
      ["the splash restores Carla's stored session", first + 2],
    ]);
  });
});

describe("the device's registration and a sign-out", () => {
  /** An account service whose device registration answers when the test lets it. */
  function heldRegistration() {
    let answer: () => void = () => undefined;
    const api = fakeApi({
      saveInstallation: vi.fn(() => {
        api.calls.push("registration sent");
        return new Promise<boolean>((resolve) => {
          answer = () => {
            api.calls.push("registration answered");
            resolve(true);
          };
        });
      }),
    });
    // The wrapper looks up the variable when it is called. Returning the variable itself would
    // hand out the initial function that does nothing, since the real one exists only after a
    // registration has been sent.
    return { api, answer: () => answer() };
  }

  /**
   * Signs out on the test's clock: `justBefore` checks the state a moment before `waitMs` has passed
   * (told whether the sign-out has ended); the clock then reaches it, and the sign-out ends.
   */
  async function logOutPast(waitMs: number, justBefore: (signedOut: boolean) => void): Promise<void> {
    // The fake clock must be in place before logOut starts, or its waiting timers would run on
    // real time and the advances below would not reach them.
    vi.useFakeTimers();
    let signedOut = false;
    try {
      void vm.logOut().then(() => {
        signedOut = true;
      });
      // Stopping one millisecond short and then adding the last one pins the wait from both sides:
      // a sign-out that gives up too early fails justBefore, and one that waits longer fails the
      // final check.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      justBefore(signedOut);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // Restored even when justBefore throws, so a failed expectation does not leave later tests
      // with a stopped clock.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(signedOut).toBe(true));
  }

  test("a sign-out while the sign-in's registration is under way removes the registration once it is in", async () => {
    const { api, answer } = heldRegistration();
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await painted();
    const signingOut = vm.logOut();
    await flush();
    // No removal is logged yet, which shows the sign-out holding back. Were the removal sent
    // first, the registration could land after it and leave the device registered to a user who is
    // gone.
    expect(api.calls).toEqual(["profile 42", "registration sent"]);
    answer();
    await signingOut;
    expect(api.calls).toEqual(["profile 42", "registration sent", "registration answered", "removeInstallation"]);
    expect(secure.token).toBe("");
  });

  // The wait for the registration has its own limit. Once REGISTRATION_WAIT_MS has passed, the
  // removal goes out although the registration is still unanswered, and the session is cleared.
  test("a registration that does not answer holds the sign-out no longer than an answer takes, not the request's time-out", async () => {
    const { api } = heldRegistration();
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await painted();
    await logOutPast(REGISTRATION_WAIT_MS, () => {
      expect(api.calls).toEqual(["profile 42", "registration sent"]);
    });
    expect(api.calls).toEqual(["profile 42", "registration sent", "removeInstallation"]);
    expect([vm.user, secure.token]).toEqual([null, ""]);
  });

  // The two waits share one limit and are not added up. The removal is sent after the
  // registration's wait runs out, and at SIGN_OUT_WAIT_MS, counted from the start of the sign-out,
  // everything is cleared.
  test("a server that answers neither the registration under way nor the removal: signed out within 3 s in all", async () => {
    const { api } = heldRegistration();
    api.removeInstallation = vi.fn(() => {
      api.calls.push("removal sent");
      return new Promise<boolean>(() => undefined);
    });
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await painted();
    await logOutPast(SIGN_OUT_WAIT_MS, (signedOut) => {
      // The token is still needed here, as the removal under way is made in its session.
      expect([signedOut, secure.token]).toEqual([false, "tok"]);
    });
    expect(SIGN_OUT_WAIT_MS).toBeLessThan(3000);
    expect(api.calls).toEqual(["profile 42", "registration sent", "removal sent"]);
    expect([vm.user, secure.token]).toEqual([null, ""]);
  });

  // With the registration already answered, the whole limit is left for the removal. When the
  // limit passes, the sign-out finishes without knowing whether the server removed anything.
  test("a removal of the registration that does not answer holds the sign-out no longer than an answer takes", async () => {
    let ended: () => void = () => undefined;
    const api = fakeApi({
      removeInstallation: vi.fn(
        () =>
          new Promise<boolean>((resolve) => {
            api.calls.push("removal sent");
            ended = () => resolve(false);
          }),
      ),
    });
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await painted();
    await logOutPast(SIGN_OUT_WAIT_MS, (signedOut) => {
      expect([signedOut, secure.token]).toEqual([false, "tok"]);
    });
    expect(api.calls).toEqual(["profile 42", "saveInstallation", "removal sent"]);
    expect([vm.user, secure.token]).toEqual([null, ""]);
    // Its answer, whenever it comes, changes nothing.
    ended();
    await flush();
    expect([vm.user, secure.token]).toEqual([null, ""]);
  });

  // The boolean says whether the late registration succeeds. If it does, the server holds a
  // registration for a session that is over, so it is removed with that session's token "tok". If
  // it was refused, no second removal may follow.
  test.each<[string, boolean, string[]]>([
    [
      "that lands is removed again with its own session's token",
      true,
      ["registration answered", "removeInstallation signed with tok"],
    ],
    ["that the server refused leaves nothing to remove", false, ["registration refused"]],
  ])("a registration the sign-out stopped waiting for, answered later, %s", async (_label, lands, after) => {
    let answer: () => void = () => undefined;
    const api = fakeApi({
      saveInstallation: vi.fn((_lang: string, options?: { signedWith?: string | null }) => {
        api.calls.push(`registration sent signed with ${options?.signedWith}`);
        return new Promise<boolean>((resolve, reject) => {
          answer = () => {
            api.calls.push(lands ? "registration answered" : "registration refused");
            if (lands) resolve(true);
            else reject(new APIException("Response status: 403", 403));
          };
        });
      }),
    });
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await painted();
    await flush();
    // Switched on only after the frame has passed, because painted relies on real timers and would
    // hang on a stopped clock.
    vi.useFakeTimers();
    try {
      const signedOut = vm.logOut();
      // The registration's own limit is enough here, since the removal in this fake answers at
      // once.
      await vi.advanceTimersByTimeAsync(REGISTRATION_WAIT_MS);
      await signedOut;
    } finally {
      vi.useRealTimers();
    }
    // The removal made by the sign-out itself carries no explicit token, so it can be told from
    // the later one, which is logged with "signed with tok".
    const before = ["profile 42", "registration sent signed with tok", "removeInstallation"];
    expect(api.calls).toEqual(before);
    // Another user signs in meanwhile: the old session's registration is undone with its own token only.
    await vm.handleTokenDto({ user: "43", accessToken: "tok-2" }, "es");
    // Has to come before the next painted frame: user 43's registration is sent then and puts its
    // own function into this variable, after which the first registration could no longer be
    // answered.
    answer();
    await vi.waitFor(() => expect(api.calls.filter((c) => after.includes(c))).toEqual(after));
    await painted();
    await flush();
    // The second condition is needed because "signed with tok-2" also contains "signed with tok".
    // What remains are the calls of the old session, and a removal appears among them only if the
    // registration landed.
    expect(api.calls.filter((c) => c.includes("signed with tok") && !c.includes("tok-2"))).toEqual([
      "registration sent signed with tok",
      ...(lands ? ["removeInstallation signed with tok"] : []),
    ]);
    expect(vm.user?.id).toBe("43");
  });

  // Here the answer comes within the wait, so the sign-out's own removal covers it. The clean-up
  // for late answers must stay out of it, or the log would show a second removal.
  test("a registration answered while the sign-out waits for it is removed by the sign-out, once", async () => {
    const { api, answer } = heldRegistration();
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await painted();
    await flush();
    const signingOut = vm.logOut();
    answer();
    await signingOut;
    await flush();
    expect(api.calls).toEqual(["profile 42", "registration sent", "registration answered", "removeInstallation"]);
  });

  // The registration is planned for the next frame but the user is gone by then, so it is dropped.
  // The removal is still sent, as the sign-out does not depend on a registration having been made.
  test("a sign-out right after the sign-in, before the registration's frame, leaves the device unregistered", async () => {
    const api = fakeApi();
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await vm.logOut();
    await painted();
    expect(api.saveInstallation).not.toHaveBeenCalled();
    expect(api.calls).toEqual(["profile 42", "removeInstallation"]);
  });

  // Two registrations are waiting when the frame comes, one from each sign-in. The first must
  // notice that its user has been replaced; otherwise user 43 would be registered twice, once with
  // the language "en" of the earlier sign-in.
  test("a sign-in's registration is that user's: another user signed in before its frame is registered once, in her own language", async () => {
    const api = fakeApi();
    vm.update(api);
    await vm.handleTokenDto({ user: "42", accessToken: "tok" }, "en");
    await vm.logOut();
    await vm.handleTokenDto({ user: "43", accessToken: "tok-2" }, "es");
    await painted();
    await flush();
    expect(vi.mocked(api.saveInstallation).mock.calls).toEqual([["es", { signedWith: "tok-2" }]]);
  });

  test("no registration starts once the sign-out has begun", async () => {
    let removed: () => void = () => undefined;
    const api = fakeApi({
      removeInstallation: vi.fn(
        () =>
          new Promise<boolean>((resolve) => {
            removed = () => resolve(true);
          }),
      ),
    });
    vm.update(api);
    vm.user = user("42");
    const signingOut = vm.logOut();
    // The sign-out is held at the unanswered removal, so user 42 is still set. The refusal must
    // therefore come from the sign-out having begun and not from a missing user.
    expect(await vm.registerDevice("en")).toBe(false);
    removed();
    await signingOut;
    expect(api.saveInstallation).not.toHaveBeenCalled();
  });
});

describe("setCurrentProject", () => {
  // No project or module is set up, so the call has to end quietly without a save.
  test("without the challenge module nothing is saved", async () => {
    const u = user("1");
    const save = vi.spyOn(u, "save").mockResolvedValue(true);
    vm.user = u;
    await vm.setCurrentProject();
    expect(save).not.toHaveBeenCalled();
  });

  test("a project the server does not store is not kept: the user holds the one the server has", async () => {
    FlavorConfig.getInstance().initModules({ ormid: { ormid_enabled: true } });
    const u = user("1");
    const stored = new Project().from("3");
    u.loggedInProject = stored;
    // Wipes the change mark left by setting project 3, so that a mark found at the end could only
    // come from the failed save of project 7.
    u.clearDirty();
    vi.spyOn(u, "save").mockRejectedValue(APIException.status(500, "Response status: 500"));
    vm.user = u;
    QuintoraVM.getInstance().project = new Project().from("7");
    await expect(vm.setCurrentProject()).rejects.toBeInstanceOf(APIException);
    // The user goes from 3 to 7, the save fails, and the user is back at 3 with no change mark. A
    // mark left behind would make the next save send a project change that was rolled back.
    expect([u.loggedInProject?.id, u.getDirtyData().has("logged_in_project")]).toEqual(["3", false]);
  });
});

describe("what the records and server operations read of the session", () => {
  test("the signed-in user's record and id follow sign-in and sign-out, and go with the view-model", async () => {
    vm.update(fakeApi());
    expect(signedInUserRecord()).toBeNull();
    const u = user("42");
    vm.user = u;
    expect(signedInUserRecord()).toBe(u);
    expect(signedInUser()?.id).toBe("42");
    await vm.logOut({ notify: false });
    expect([signedInUserRecord(), signedInUser()]).toEqual([null, null]);
    // Signs the same user in again so that the reset below is tested with somebody present; the
    // records must not outlive the view-model that supplied them.
    vm.user = u;
    UserVM.resetForTests();
    expect([signedInUserRecord(), signedInUser()]).toEqual([null, null]);
  });

  // The value is read from the view-model at each call, not copied when the project is set, so
  // clearing the project or dropping the view-model shows at once.
  test("the challenge project is the challenge view-model's, and none once it is gone", () => {
    const project = new Project().from("7");
    QuintoraVM.getInstance().project = project;
    expect(currentProject()).toBe(project);
    QuintoraVM.getInstance().project = null;
    expect(currentProject()).toBeNull();
    QuintoraVM.getInstance().project = project;
    QuintoraVM.resetForTests();
    expect(currentProject()).toBeNull();
  });
});

describe("per-user preference keys", () => {
  test("lists are stored under the key followed by the signed-in user's id", async () => {
    vm.user = user("42");
    await PreferencesUtil.putStringList("numbers_filter_zones", ["1", "2"]);
    // The stored key is "numbers_filter_zones" with "42" directly behind it and no separator. User
    // 43 reads "numbers_filter_zones43", which holds nothing, and gets an empty list.
    expect(plain.values.get("numbers_filter_zones42")).toBe('["1","2"]');
    vm.user = user("43");
    expect(await PreferencesUtil.getStringList("numbers_filter_zones")).toEqual([]);
  });

  test("a per-user key without a signed-in user is an error for the caller", async () => {
    // Nobody is signed in after beforeEach, so there is no id to complete the key. Rejecting keeps
    // a list from being read under a key shared by all users.
    await expect(PreferencesUtil.getStringList("numbers_filter_zones")).rejects.toThrow();
  });
});
