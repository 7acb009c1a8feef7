/*
 * Runs the real splash model against faked server answers and checks which route the app ends on.
 * A `Row` describes one start-up situation; `splashDeps` turns it into the dependencies of
 * `SplashVM`, while configuration, preferences, view models and navigator are the app's own,
 * shared as singletons. They are therefore reset before each test, with the navigator placed on
 * the splash. `leftFor` covers starts that leave the splash, and the retry test drives the model
 * itself to see it stay there first.
 */
import { Flavor } from "@core/config/Flavor";
import { DEFAULT_THEME, FlavorConfig, type ModulesAnswer } from "@core/config/FlavorConfig";
import { User } from "@core/models/common/User";
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import type { SplashDeps, SplashUser } from "@core/viewmodels/start/SplashDeps";
import { SplashVM } from "@core/viewmodels/start/SplashVM";
import { appNavigator } from "@ui/navigation/AppNavigator";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import "@ui/Router";

/**
 * The retry test compares `row.modules` with `BOTH` by identity, so rows have to use these
 * constants and not equal copies.
 */
const PASSWORD: ModulesAnswer = { login: { user: true, oauth: false } };
const BOTH: ModulesAnswer = { login: { user: true, oauth: true } };
const CHALLENGE_ONLY: ModulesAnswer = { login: { user: true }, ormid: { ormid_enabled: true } };

/**
 * Left-out fields have a meaning: the version is accepted, no user is stored, and no preference is
 * written.
 */
interface Row {
  modules: ModulesAnswer;
  version?: boolean;
  /** The stored user: a profile, none stored, or one whose profile read fails. */
  stored?: "present" | "absent" | "failing";
  /** The challenge project the user last worked in. */
  lastProject?: boolean;
  /**
   * Undefined leaves the preference unwritten, which is a different case from `false`: with nobody
   * stored, the first leads to the wizard and the second to a sign-in page.
   */
  showWizard?: boolean;
  storedLocale?: string;
  /** A start-up answer that cannot be read. */
  fault?: "modules" | "modules_unusable" | "version" | "languages";
}

function project(): Project {
  const p = new Project();
  p.id = "12";
  return p;
}

/** The splash with the app's navigation decisions and fakes for the server. */
function splashDeps(row: Row, log: string[]): SplashDeps {
  // The shared configuration is fetched when the dependencies are built, so this must happen after
  // `beforeEach` has created it anew.
  const config = FlavorConfig.getInstance();
  // The splash handles the small `SplashUser` shape, while `UserVM` holds a full `User`; `record`
  // carries the latter along so that `setUser` can unpack it.
  const user: SplashUser & { record: User } = (() => {
    const record = new User();
    record.id = "7";
    return { id: "7", loggedInProject: row.lastProject ? project() : null, record };
  })();
  return {
    isConfigLoaded: () => config.configLoaded,
    setConfigLoaded: () => {
      config.configLoaded = true;
    },
    getModules: async () => {
      if (row.fault === "modules") throw new Error("Request failed with status code 500");
      // Null stands for an answer that arrived but could not be used, as opposed to the request
      // that throws above.
      return row.fault === "modules_unusable" ? null : row.modules;
    },
    applyModules: (a) => config.initModules(a),
    checkCurrentVersion: async () => {
      if (row.fault === "version") throw new Error("timeout of 30000ms exceeded");
      return row.version ?? true;
    },
    // Locale reads and writes go through the real preferences, here backed by memory, so a test
    // can look up afterwards what was stored.
    readLocale: (fallback) => PreferencesUtil.getString(PreferenceKeys.locale, { defValue: fallback }),
    storeLocale: (code) => PreferencesUtil.putString(PreferenceKeys.locale, code),
    deviceLanguage: () => "en",
    setRequestLocale: (code) => log.push(`locale ${code}`),
    changeLocale: async () => {},
    fetchLanguages: async () => {
      if (row.fault === "languages") throw new Error("Network Error");
    },
    // The prefixes "report" and "locale" are what the last two tests search the log for.
    report: (error) => log.push(`report ${String(error)}`),
    hasQuintoraModule: () => config.hasModule("QUINTORA" as never),
    // A failing user has a stored id too, so the start gets as far as `loadProfile` and breaks
    // there; the empty id means nobody is stored.
    storedUserId: async () => (row.stored === "present" || row.stored === "failing" ? "7" : ""),
    loadProfile: async () => {
      if (row.stored === "failing") throw new Error("500");
      return user;
    },
    setUser: async (u) => {
      UserVM.getInstance().user = (u as typeof user).record;
    },
    logOutQuietly: async () => {
      log.push("logOut");
      UserVM.getInstance().user = null;
    },
    markSessionEnded: () => log.push("session ended by the server"),
    currentProject: () => QuintoraVM.getInstance().project,
    setCurrentProject: (p) => {
      QuintoraVM.getInstance().project = p as Project;
    },
    showUnreadPinnedNotification: async () => {},
    fireSplashEvent: () => {},
    goToUpdateRequired: () => void appNavigator.pushReplacementNamed("/update_required"),
    navigateWizard: async () => void NavigatorUtils.navigateWizard(),
    // No waiting and zero durations keep the tests free of the splash's display times.
    wait: async () => {},
    shownFor: () => 0,
    coverLead: () => 0,
    uncover: () => {},
  };
}

beforeEach(async () => {
  FlavorConfig.resetForTests();
  FlavorConfig.create(DEFAULT_THEME, Flavor.QUINTORA);
  // Fresh memory stores keep a wizard flag or locale written by one test out of the next.
  PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  UserVM.resetForTests();
  UserVM.initialize();
  QuintoraVM.resetForTests();
  QuintoraVM.initialize();
  SplashVM.resetForTests();
  appNavigator.reset();
  // The splash has to be the current page before a start, because the tests recognise leaving it
  // by the change of page name.
  void appNavigator.pushNamed("/splash");
});

afterEach(() => {
  appNavigator.reset();
});

/** The route the splash left for (its name, so pages of other modules count too). */
async function leftFor(row: Row): Promise<{ route: string; log: string[] }> {
  // Both preferences are written before the start, which reads them to make its decision.
  if (row.showWizard !== undefined) await PreferencesUtil.putBool(PreferenceKeys.showWizard, row.showWizard);
  if (row.storedLocale) await PreferencesUtil.putString(PreferenceKeys.locale, row.storedLocale);
  const log: string[] = [];
  await new SplashVM(splashDeps(row, log)).start();
  // The navigation calls are not awaited by the dependencies, so the new page may appear after
  // `start` has resolved.
  await vi.waitFor(() => expect(appNavigator.current?.pageName).not.toBe("SplashPage"));
  return { route: appNavigator.current?.settings.name ?? "", log };
}

describe("where the splash leaves for", () => {
  test.each<[string, Row, string]>([
    ["version refused", { modules: PASSWORD, version: false, stored: "present" }, "/update_required"],
    ["challenge-only build without a project", { modules: CHALLENGE_ONLY }, "project_page"],
    [
      "challenge-only build with the user's last project",
      { modules: CHALLENGE_ONLY, stored: "present", lastProject: true },
      "/wizard",
    ],
    [
      "challenge-only build with a project, wizard passed: its project page",
      { modules: CHALLENGE_ONLY, stored: "present", lastProject: true, showWizard: false },
      "project_page",
    ],
    ["stored user present", { modules: PASSWORD, stored: "present" }, "home"],
    ["stored user present, wizard not passed yet", { modules: BOTH, stored: "present", showWizard: true }, "home"],
    ["nobody stored: the wizard", { modules: PASSWORD, stored: "absent" }, "/wizard"],
    [
      "nobody stored, wizard passed, password sign-in only",
      { modules: PASSWORD, stored: "absent", showWizard: false },
      "/auth",
    ],
    ["nobody stored, wizard passed, both sign-ins", { modules: BOTH, stored: "absent", showWizard: false }, "/oauth"],
    ["stored user failing: signed out, sign-in", { modules: PASSWORD, stored: "failing", showWizard: false }, "/auth"],
  ])("%s", async (_label, row, route) => {
    expect((await leftFor(row)).route).toBe(route);
  });

  test.each<[string, Row]>([
    ["modules answer a server error", { modules: PASSWORD, fault: "modules", showWizard: false }],
    ["modules answer with a body that is not theirs", { modules: BOTH, fault: "modules_unusable", showWizard: false }],
    ["the version check times out", { modules: PASSWORD, fault: "version", stored: "present" }],
    ["the languages cannot be read", { modules: PASSWORD, fault: "languages", showWizard: false }],
  ])("%s: stays on the splash with the connection error, then goes on after a retry", async (_label, row) => {
    if (row.showWizard !== undefined) await PreferencesUtil.putBool(PreferenceKeys.showWizard, row.showWizard);
    const log: string[] = [];
    const vm = new SplashVM(splashDeps(row, log));
    expect(await vm.start()).toBe("connection_error");
    expect(appNavigator.current?.pageName).toBe("SplashPage");
    expect(vm.error).toBe(true);
    // The flag is still unset after the failure, also where the modules were answered and a later
    // step broke.
    expect(FlavorConfig.getInstance().configLoaded).toBe(false);
    // This matters for the version row, which has a stored user: the user is not set while the
    // check is unanswered.
    expect(UserVM.getInstance().user).toBeNull();

    // The dependencies hold this same row object and look at `fault` on each call, so clearing it
    // repairs the server for the existing model.
    row.fault = undefined;
    expect(await vm.retry()).not.toBe("connection_error");
    await vi.waitFor(() => expect(appNavigator.current?.pageName).not.toBe("SplashPage"));
    // A stored user goes home; otherwise the wizard is already passed in these rows, and the
    // offered sign-ins decide between "/oauth" and "/auth".
    const expected = row.stored === "present" ? "home" : row.modules === BOTH ? "/oauth" : "/auth";
    expect(appNavigator.current?.settings.name).toBe(expected);
  });

  test("a stored user who fails to load is signed out quietly and reported", async () => {
    const { log } = await leftFor({ modules: PASSWORD, stored: "failing" });
    expect(log).toContain("logOut");
    expect(log.some((l) => l.startsWith("report"))).toBe(true);
    expect(UserVM.getInstance().user).toBeNull();
  });

  // Checked in two places, since the corrected code has to reach the request locale as well as
  // replace the stored "ge".
  test('"ge" is read as "de", stored and sent as the request language', async () => {
    const { log } = await leftFor({ modules: PASSWORD, storedLocale: "ge" });
    expect(log).toContain("locale de");
    expect(await PreferencesUtil.getString(PreferenceKeys.locale)).toBe("de");
  });
});
