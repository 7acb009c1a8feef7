import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { User } from "@core/models/common/User";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { SystemInfoUtil } from "@util/SystemInfoUtil";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { chooseLanguage, type DeletionSteps, deletePersonalData, languagesFor, versionText } from "./settingsLogic";

vi.mock("@util/i18n", async (original) => ({
  ...(await original<typeof import("@util/i18n")>()),
  loadLanguage: vi.fn(async () => undefined),
}));

describe("languages", () => {
  test.each([
    ["40", 35],
    ["1", 36],
    [null, 36],
  ])("position country %s sees %s languages", (country, count) => {
    const user = new User().from("1");
    if (country) user.set("position_country_id", country);
    const list = languagesFor(user);
    expect(list).toHaveLength(count);
    expect(list.some(([, code]) => code === "de")).toBe(count === 36);
  });

  test("a chosen language reaches every later request and the stored preference", async () => {
    const { manager, backend } = setUpDataCore();
    PreferencesUtil.resetForTests();
    SettingsVM.resetForTests();
    SettingsVM.initialize();
    const seen: URLSearchParams[] = [];
    backend.handler = (request) => {
      seen.push(request.query);
      return { json: { data: [] } };
    };
    await chooseLanguage("fr");
    expect(manager.locale).toBe("fr");
    expect(await PreferencesUtil.getString("locale")).toBe("fr");
    await new User().query().collect();
    expect(seen[0].get("locale")).toBe("fr");
  });

  test("without package information the version is the web build's text", () => {
    SystemInfoUtil.packageInfo = undefined;
    expect(versionText()).toBe("Web App: 19/11/21 12:47");
    SystemInfoUtil.packageInfo = { appName: "a", packageName: "b", version: "3.2.1", buildNumber: "7" };
    expect(versionText()).toBe("3.2.1");
  });
});

describe("deleting the personal data", () => {
  let calls: string[];
  const steps = (wipe: () => Promise<void>, confirmed = true): DeletionSteps => ({
    confirm: async () => {
      calls.push("confirm");
      return confirmed;
    },
    wipe: async () => {
      calls.push("wipe");
      await wipe();
    },
    withLoader: async (task) => {
      calls.push("loader");
      return task();
    },
    signOut: async () => {
      calls.push("signOut");
    },
  });
  beforeEach(() => {
    calls = [];
  });

  test.each([
    ["a confirmed deletion", steps(async () => {}), "deleted", ["confirm", "loader", "wipe", "signOut"]],
    [
      "a refused deletion",
      steps(async () => {
        throw new Error("500");
      }),
      "failed",
      ["confirm", "loader", "wipe"],
    ],
    ["a cancelled dialog", steps(async () => {}, false), "cancelled", ["confirm"]],
  ])("%s", async (_name, given, outcome, expected) => {
    expect(await deletePersonalData(given)).toBe(outcome);
    expect(calls).toEqual(expected);
  });
});
