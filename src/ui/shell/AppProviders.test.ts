/*
 * Tests the sign-out steps that AppProviders.build registers on UserVM, using the real view-models
 * with stubbed user services, permissions and push notifications. The tests share one build,
 * because a module-level flag lets it run only once, and so they also share the view-models'
 * state. Between them they cover the end of a real session and a sign-out with nobody signed in.
 */
import { FlavorConfig } from "@core/config/FlavorConfig";
import { User } from "@core/models/common/User";
import { Permission } from "@core/models/menu/Permission";
import { Project } from "@core/models/quintora/Project";
import { UserProject } from "@core/models/quintora/UserProject";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { LoggingUtils } from "@util/LoggingUtils";
import { MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { AppProviders } from "./AppProviders";
import { PushNotificationsHelper } from "./push/PushNotificationsHelper";

function ana(): User {
  const user = new User();
  user.set("id", "1");
  user.set("first_name", "Ana");
  return user;
}

beforeAll(() => {
  LoggingUtils.resetForTests();
  // The in-memory stores must be in place before build, which opens the preferences straight away.
  PreferencesUtil.resetForTests({ plain: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  FlavorConfig.resetForTests();
  AppProviders.build();
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Permission, "getByUser").mockResolvedValue(null);
  // The sign-out step looks up stopAll when it runs, so this spy takes effect although the step
  // was registered earlier, in build.
  vi.spyOn(PushNotificationsHelper, "stopAll").mockResolvedValue();
});

afterAll(() => {
  UserVM.resetForTests();
  QuintoraVM.resetForTests();
  NumbersVM.resetForTests();
  MenuModel.resetForTests();
  FlavorConfig.resetForTests();
});

test("a sign-out leaves nothing of the session in the process-wide view-models for the next user", async () => {
  const users = UserVM.getInstance();
  users.update({
    // Stands in for the services that build handed to UserVM, so signing in and out makes no user
    // requests.
    getUserProfile: async () => ana(),
    setUserProfile: async () => true,
    saveInstallation: async () => true,
    removeInstallation: async () => true,
  });
  await users.handleTokenDto({ user: "1", accessToken: "ana-token" }, "en");
  await MenuModel.getInstance().initMenus();
  // From here on, each view-model is given a value that differs from its empty state; otherwise
  // the checks after the sign-out would prove nothing.
  users.markerSheetShown = true;
  const quintora = QuintoraVM.getInstance();
  quintora.project = new Project();
  quintora.userProject = new UserProject();
  quintora.startSectionCountdown("s1", new Date(), 60);
  const numbers = NumbersVM.getInstance();
  numbers.employeeCount = 120;
  numbers.textFilter = ["ruiz"];

  // Runs the registered steps; awaiting it matters, as the checks below read the state they leave
  // behind.
  await users.logOut();

  expect(users.user).toBeNull();
  expect(users.menuPermissions).toBeNull();
  expect(users.markerSheetShown).toBe(false);
  expect(MenuModel.getInstance().menus).toEqual([]);
  expect(MenuModel.getInstance().currentMenu).toBeNull();
  expect(quintora.project).toBeNull();
  expect(quintora.userProject).toBeNull();
  expect(quintora.timer).toBeNull();
  expect(numbers.employeeCount).toBeNull();
  expect(numbers.textFilter).toEqual([]);
  expect(PushNotificationsHelper.stopAll).toHaveBeenCalledOnce();
});

test("the splash's quiet sign-out, with nobody signed in, keeps the challenge project entered by its code", async () => {
  const quintora = QuintoraVM.getInstance();
  const project = new Project();
  quintora.project = project;
  quintora.userProject = new UserProject();
  // No user is set at this point, as the test above ended signed out. The challenge step receives
  // a flag telling whether a session ended, which is how this case can differ from the first test.
  await UserVM.getInstance().logOut({ notify: false });
  // The very same project object must remain, while the user's own part of it is dropped.
  expect(quintora.project).toBe(project);
  expect(quintora.userProject).toBeNull();
});
