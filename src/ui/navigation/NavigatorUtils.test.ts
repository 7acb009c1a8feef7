/*
 * Checks where the app's navigation decisions lead, against real view models, in-memory
 * preferences and a fake window navigator that writes down its calls. A test sets up a session, a
 * project or a link, runs one NavigatorUtils method, and then reads the fake's calls and stack,
 * the overlay store or the rendered notice. The setup before each test builds that shared state
 * anew and the teardown puts the real navigator back, so the tests do not depend on their order.
 */
import { AppModule } from "@core/config/AppModule";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { APIException } from "@core/data/services/APIException";
import { QuintoraApi } from "@core/data/services/api/QuintoraApi";
import { AppMode } from "@core/models/common/AppMode";
import { Language } from "@core/models/common/Language";
import { User } from "@core/models/common/User";
import { Project } from "@core/models/quintora/Project";
import { UserProject } from "@core/models/quintora/UserProject";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { LinkUtils } from "@util/LinkUtils";
import { LoggingUtils } from "@util/LoggingUtils";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { SizeUtils } from "@util/SizeUtils";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { OverlayHost } from "../overlay/OverlayHost";
import { openDialog, overlayStore } from "../overlay/OverlayStore";
import type { AppNavigator } from "./AppNavigator";
import { getNavigator, setWindowNavigator } from "./Navigators";
import { LANGUAGE_ABILITY_TYPE, NavigatorUtils } from "./NavigatorUtils";
import type { PageRoute } from "./PageRoute";

// The root navigator is replaced by a fake below; its module (and the route table) is not needed.
vi.mock("./AppNavigator", () => ({ appNavigator: {} }));

const Page = () => null;

/**
 * Stands in for the window's navigator with route names instead of pages. Replacing, pushing and
 * clearing are written to `calls` as well as done on `stack`; `pop` changes the stack alone, so
 * tests of popping have to look at `stack`. The promises resolve at once, with no result from a
 * page.
 */
class FakeNavigator {
  calls: string[] = [];
  stack: string[] = ["/splash"];
  pushReplacementNamed(name: string) {
    this.calls.push(`replace ${name}`);
    this.stack[this.stack.length - 1] = name;
    return Promise.resolve(undefined);
  }
  pushNamed(name: string) {
    this.calls.push(`push ${name}`);
    this.stack.push(name);
    return Promise.resolve(undefined);
  }
  pushNamedAndRemoveUntil(name: string) {
    this.calls.push(`root ${name}`);
    this.stack = [name];
    return Promise.resolve(undefined);
  }
  canPop() {
    return this.stack.length > 1;
  }
  pop() {
    this.stack.pop();
    return true;
  }
  /**
   * Builds just the two fields set here, under a cast; code that reads another field of the route
   * gets undefined. An empty stack gives null.
   */
  get current(): PageRoute | null {
    const name = this.stack.at(-1);
    return name ? ({ pageName: name, settings: { name } } as PageRoute) : null;
  }
}

let nav: FakeNavigator;
/**
 * Read while the module loads, before a test puts its fake in, so that the teardown has the real
 * one to restore.
 */
const realNavigator = getNavigator("window");

/**
 * `change` runs before the user is handed to the view model, so whatever reacts to the assignment
 * sees the finished user.
 */
function signIn(change: (u: User) => void = () => {}): User {
  const user = new User();
  user.set("id", "42");
  change(user);
  UserVM.getInstance().user = user;
  return user;
}

// The singletons outlive a test, so stores, flavour and view models are all made new here, and the
// fake navigator starts again at the splash with no calls.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LoggingUtils.resetForTests();
  PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  FlavorConfig.resetForTests();
  UserVM.initialize();
  QuintoraVM.initialize();
  SettingsVM.initialize();
  nav = new FakeNavigator();
  setWindowNavigator(nav as unknown as AppNavigator);
});

afterEach(() => {
  overlayStore.clear();
  setWindowNavigator(realNavigator);
  UserVM.resetForTests();
  QuintoraVM.resetForTests();
  SettingsVM.resetForTests();
  FlavorConfig.resetForTests();
  SizeUtils.resetForTests();
  LinkUtils.setOpener(null);
  // Some tests switch to fake timers and do not switch back themselves; without this the next
  // test's waits would stand still.
  vi.useRealTimers();
});

describe("NavigatorUtils decisions on the live state", () => {
  test("navigateWizard with the wizard passed and nobody signed in ends on the sign-in route", async () => {
    FlavorConfig.getInstance().initModules({ login: { user: true, oauth: false } });
    // False stands for a wizard already passed, which leaves the sign-in state to decide the
    // route.
    await PreferencesUtil.putBool("preferences_show_wizard", false);
    await NavigatorUtils.navigateWizard();
    expect(nav.calls).toEqual(["replace /auth"]);
  });

  test("a signed-in user in disabled mode gets the coming-soon page with its sign-out button", async () => {
    signIn((u) => u.set("app_mode", AppMode.DISABLE));
    // Set on the prototype, so the answer is the same whichever User instance is asked.
    vi.spyOn(User.prototype, "getAppMode").mockReturnValue(AppMode.DISABLE);
    await NavigatorUtils.navigateToHome();
    expect(nav.calls).toEqual(["replace coming_soon"]);
  });

  test("a page reloaded before the start opens again over the home, once; a sign-out forgets it", async () => {
    signIn();
    NavigatorUtils.reopenOverHome("ZelkPage?id=3");
    await NavigatorUtils.navigateToHome();
    expect(nav.stack).toEqual(["home", "ZelkPage?id=3"]);
    await NavigatorUtils.navigateToHome();
    // The second visit adds just "replace home": the first one used up the remembered page.
    expect(nav.calls).toEqual(["replace home", "push ZelkPage?id=3", "replace home"]);
    NavigatorUtils.reopenOverHome("calendar");
    await NavigatorUtils.navigateLogout();
    // The sign-out leaves ["/splash"] and this turns it into ["home"]. Had "calendar" still been
    // remembered, it would lie on top as a second entry.
    await NavigatorUtils.navigateToHome();
    expect(nav.stack).toEqual(["home"]);
  });

  test("navigateLogout leaves exactly one route", async () => {
    nav.stack = ["/splash", "home", "profile"];
    await NavigatorUtils.navigateLogout();
    expect(nav.stack).toEqual(["/splash"]);
    await NavigatorUtils.navigateLogout({ forQuintoraModule: true });
    expect(nav.stack).toEqual(["project_page"]);
  });

  test("a sign-out confirmed twice while it runs signs out and navigates once", async () => {
    signIn();
    const removeInstallation = vi.fn(async () => true);
    UserVM.getInstance().update({
      getUserProfile: async () => null,
      setUserProfile: async () => true,
      saveInstallation: async () => true,
      removeInstallation,
    });
    nav.stack = ["/splash", "home", "profile"];
    // Both calls start before either can finish, as a double confirmation would. One removal and
    // one "root /splash" show that the second did no work of its own.
    await Promise.all([NavigatorUtils.signOutAndNavigate(), NavigatorUtils.signOutAndNavigate()]);
    expect(removeInstallation).toHaveBeenCalledOnce();
    expect(nav.calls).toEqual(["root /splash"]);
    // A later sign-out navigates again.
    await NavigatorUtils.signOutAndNavigate();
    expect(nav.calls).toEqual(["root /splash", "root /splash"]);
  });

  test("while a sign-out runs, the page says that it is signing out, until the signed-out start", async () => {
    signIn();
    // Does nothing until `removeInstallation` is called and puts the real resolver here. The test
    // therefore waits for that call before it uses `removed`; earlier, the promise would stay open
    // and the sign-out would hang.
    let removed: () => void = () => undefined;
    const removeInstallation = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          removed = () => resolve(true);
        }),
    );
    UserVM.getInstance().update({
      getUserProfile: async () => null,
      setUserProfile: async () => true,
      saveInstallation: async () => true,
      removeInstallation,
    });
    nav.stack = ["/splash", "home", "profile"];
    const signingOut = NavigatorUtils.signOutAndNavigate();
    // Read with no await after the call: the dialog has to be up before the sign-out's first wait,
    // so that no moment is left for a second tap.
    const shown = overlayStore.ofKind("dialog");
    expect(shown).toHaveLength(1);
    expect(shown[0].barrierDismissible).toBe(false);
    // Still so while the device's registration is being removed.
    await vi.waitFor(() => expect(removeInstallation).toHaveBeenCalled());
    // The same entry is still there, neither closed nor opened anew, and no navigation has begun
    // while the removal is pending.
    expect(overlayStore.ofKind("dialog")).toEqual(shown);
    expect(nav.calls).toEqual([]);
    removed();
    await signingOut;
    expect(nav.calls).toEqual(["root /splash"]);
    expect(overlayStore.getSnapshot()).toEqual([]);
  });

  test("navigateRoot pops to the first page; a single page stays", () => {
    nav.stack = ["home", "a", "b"];
    NavigatorUtils.navigateRoot();
    // Two pops bring three pages down to one. The second call finds `canPop` false and leaves the
    // stack alone.
    expect(nav.stack).toEqual(["home"]);
    NavigatorUtils.navigateRoot();
    expect(nav.stack).toEqual(["home"]);
  });

  test("route names the page after its type unless the settings name it; standard before the tablet decision", () => {
    // An empty name counts as no name, so the page's type is used.
    expect(NavigatorUtils.route(Page, "ProfilePage", { name: "" }).settings.name).toBe("ProfilePage");
    expect(NavigatorUtils.route(Page, "ProfilePage", { name: "mine" }).settings.name).toBe("mine");
    expect(NavigatorUtils.route(Page, "ProfilePage").kind).toBe("standard");
    SizeUtils.resetForTests(true);
    expect(NavigatorUtils.route(Page, "ProfilePage").kind).toBe("swipeBack");
  });
});

describe("the session watcher", () => {
  test("a cleared user returns the app to the splash, once", async () => {
    // The fake clock has to be in place before the watch starts, or its 300 ms would run on the
    // real one and the advance below would not reach it.
    vi.useFakeTimers();
    signIn();
    nav.stack = ["/splash", "home"];
    const stop = NavigatorUtils.watchSession(300);
    UserVM.getInstance().sendToSplash();
    vi.advanceTimersByTime(300);
    expect(nav.calls).toEqual(["root /splash"]);
    stop();
  });

  test("a sign-out that already went to the splash is left alone", async () => {
    vi.useFakeTimers();
    signIn();
    nav.stack = ["home"];
    const stop = NavigatorUtils.watchSession(300);
    UserVM.getInstance().user = null;
    await NavigatorUtils.navigateLogout({ forQuintoraModule: true });
    // The watcher gets its full interval with the user gone. Had it acted too, a "root /splash"
    // would follow and throw the user off the project page.
    vi.advanceTimersByTime(300);
    expect(nav.calls).toEqual(["root project_page"]);
    stop();
  });
});

describe("the signed-out start", () => {
  /** One entry of every kind, as a session leaves them: a dialog waiting for its answer, a sheet, banners, a toast. */
  function sessionOverlays() {
    // The promise is kept so the test can see what the waiting caller receives when the dialog is
    // cleared away unanswered.
    const dialog = openDialog<boolean>(() => "Caution", { barrierDismissible: false });
    const sheetDismissed = vi.fn();
    const sheet = overlayStore.add({
      kind: "sheet",
      render: () => "menu",
      dismiss: () => {
        sheetDismissed();
        return Promise.resolve();
      },
    });
    overlayStore.add({ kind: "banner", persistent: true, render: () => "Welcome to the new season" });
    overlayStore.add({ kind: "banner", render: () => "Saved" });
    overlayStore.add({ kind: "toast", render: () => "Copied" });
    return { dialog, sheet, sheetDismissed };
  }

  test.each([
    ["the profile's and the header's sign-out", () => NavigatorUtils.signOutAndNavigate()],
    ["the challenge project's sign-out", () => NavigatorUtils.signOutAndNavigate({ forQuintoraModule: true })],
    ["the signed-out page's return", () => NavigatorUtils.navigateLogout()],
    [
      "a 401 or the daily return, through the session watcher",
      async () => {
        // With real timers and an interval of 0 the watcher acts on a later turn, so the
        // navigation is waited for before the watch is stopped.
        const stop = NavigatorUtils.watchSession(0);
        UserVM.getInstance().sendToSplash();
        await vi.waitFor(() => expect(nav.calls).toEqual(["root /splash"]));
        stop();
      },
    ],
  ])("%s leaves no dialog, sheet, banner or toast of the session over the next pages", async (_way, signOut) => {
    signIn();
    nav.stack = ["/splash", "home", "profile"];
    const { dialog, sheet, sheetDismissed } = sessionOverlays();
    await signOut();
    // The sheet closes through its own closing before it goes.
    expect(sheetDismissed).toHaveBeenCalledOnce();
    // The sheet leaves the store after the promise of its `dismiss` has resolved, which may be
    // later than the end of the sign-out, hence the wait.
    await vi.waitFor(() => expect(overlayStore.has(sheet)).toBe(false));
    expect(overlayStore.getSnapshot()).toEqual([]);
    // The caller gets null as its answer instead of waiting for ever.
    await expect(dialog).resolves.toBeNull();
    expect(nav.stack).toHaveLength(1);
  });
});

describe("preparing the challenge project", () => {
  // Makes a project the current one. The values are set after the id, so a test could also
  // override "p1".
  function project(values: Record<string, unknown>): Project {
    const p = new Project();
    p.set("id", "p1");
    for (const [k, v] of Object.entries(values)) p.set(k, v);
    QuintoraVM.getInstance().project = p;
    return p;
  }

  // The columns are the stored participation, the languages loaded, the interface language,
  // whether a save is expected, and the resulting `native_ability_id`. With "es" as the interface
  // language, the language of id "9" gives the number 9 and is saved; "es-9" is no number and
  // gives 0, which is saved as well. A stored 3 is kept, with no save.
  test.each([
    ["already has a language", { native_ability_id: 3 }, [{ id: "9", code: "es" }], "es", false, 3],
    ["gets the matching language", {}, [{ id: "9", code: "es" }], "es", true, 9],
    ["gets 0 when the interface language is not offered", {}, [{ id: "9", code: "es" }], "de", true, 0],
    ["gets 0 when no languages are loaded", {}, null, "es", true, 0],
    ["gets 0 for a language whose id is no number", {}, [{ id: "es-9", code: "es" }], "es", true, 0],
  ])("a language project whose user project %s", async (_label, values, languages, locale, saved, abilityId) => {
    signIn();
    project({ is_language_project: true });
    const userProject = new UserProject();
    for (const [k, v] of Object.entries(values)) userProject.set(k, v);
    const save = vi.spyOn(userProject, "save").mockResolvedValue(true);
    vi.spyOn(QuintoraApi, "fetchUserProject").mockResolvedValue(userProject);
    const settings = SettingsVM.getInstance();
    settings.locale = locale;
    settings.languages =
      languages?.map((l) => {
        const language = new Language();
        language.set("id", l.id);
        language.set("code", l.code);
        return language;
      }) ?? null;
    expect(await NavigatorUtils.getUserProject()).toBe(true);
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(userProject.get("native_ability_id") ?? undefined).toBe(abilityId);
    if (saved) expect(userProject.get("native_ability_type")).toBe(LANGUAGE_ABILITY_TYPE);
  });

  test("a language choice the server refuses is not kept: the participation holds what the server has", async () => {
    signIn();
    project({ is_language_project: true });
    const userProject = new UserProject();
    // The refusal comes after the choice was put on the participation, so the checks below show
    // that it was taken back.
    vi.spyOn(userProject, "save").mockRejectedValue(APIException.status(500, "Response status: 500"));
    vi.spyOn(QuintoraApi, "fetchUserProject").mockResolvedValue(userProject);
    const settings = SettingsVM.getInstance();
    settings.locale = "es";
    const language = new Language();
    language.set("id", "9");
    language.set("code", "es");
    settings.languages = [language];
    await expect(NavigatorUtils.getUserProject()).rejects.toBeInstanceOf(APIException);
    expect([userProject.get("native_ability_id"), userProject.get("native_ability_type")]).toEqual([null, null]);
    // Nothing of the refused choice is left to send with a later save.
    expect(userProject.isDirty).toBe(false);
  });

  test("no participation on the server sends the challenge-only build to the project page, telling so until read", async () => {
    await loadLanguage("en");
    FlavorConfig.getInstance().initModules({ ormid: { ormid_enabled: true } });
    // Guards the setup: without this module the case would not be about the challenge-only build,
    // and a pass would prove nothing.
    expect(FlavorConfig.getInstance().hasModule(AppModule.QUINTORA)).toBe(true);
    signIn();
    project({ show_welcome_page: false });
    vi.spyOn(QuintoraApi, "fetchUserProject").mockResolvedValue(null);
    render(createElement(OverlayHost));
    // Switched on after the language has loaded and the host is rendered, so those run on the real
    // clock and the notice on the fake one.
    vi.useFakeTimers();
    await act(() => NavigatorUtils.navigateToHome());
    expect(nav.calls).toEqual(["replace project_page"]);
    // A notice that closes by itself would be gone after a minute; this one has to wait for its
    // reader.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong. Please try again.");
  });
});

describe("opening a link outside the app", () => {
  // The third column is what the device's opener answers. It is true in the first two rows, so
  // their notice must come from the check of the address and not from a failed opening.
  test.each([
    ["an address of no web, e-mail or phone", "javascript:alert(1)", true, "It is not a web, e-mail or phone address."],
    ["no address at all", "", true, "It is not a web, e-mail or phone address."],
    ["an address nothing on the device takes", "https://help.example/guide", false, "No app on this device opens it."],
  ])("%s is told with its cause, until the notice is closed", async (_label, address, handled, cause) => {
    await loadLanguage("en");
    const opened: string[] = [];
    LinkUtils.setOpener((url) => {
      opened.push(url);
      return handled;
    });
    render(createElement(OverlayHost));
    vi.useFakeTimers();
    await act(() => NavigatorUtils.navigateToBrowser(address));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole("alert")).toHaveTextContent(`This link cannot be opened. ${cause}`);
    // A refused address does not reach the opener, so the list stays empty. In the last row the
    // opener got the address and answered false.
    expect(opened).toEqual(handled ? [] : [address]);
  });

  test("an address the device opens is handed over, and nothing is told", async () => {
    await loadLanguage("en");
    const opened: string[] = [];
    // `push` returns the new length, 1 here, so the opener records the address and answers true in
    // one step.
    LinkUtils.setOpener((url) => opened.push(url) > 0);
    render(createElement(OverlayHost));
    await act(() => NavigatorUtils.navigateToBrowser("mailto:help@korvo.example"));
    expect(opened).toEqual(["mailto:help@korvo.example"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
