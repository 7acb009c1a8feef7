import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type DevicePlatform, SystemInfoUtil } from "./SystemInfoUtil";

function platform(name: string): DevicePlatform {
  return {
    platform: () => name,
    packageInfo: async () => ({
      appName: "Korvo",
      packageName: "com.talvora.app",
      version: "2.3.1",
      buildNumber: "45",
    }),
    deviceId: async () => "device-1",
    deviceInfo: async () => ({ operatingSystem: "android", osVersion: "11", model: "Pixel 5" }),
  };
}

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
});
afterEach(() => SystemInfoUtil.resetForTests());

describe("SystemInfoUtil", () => {
  test("a device: installation facts, app version with '_' and release with '@'", async () => {
    SystemInfoUtil.setPlatform(platform("android"));
    await SystemInfoUtil.setup();
    const installation = SystemInfoUtil.installation;
    expect(installation?.get("device_id")).toBe("device-1");
    expect(installation?.get("device_os")).toBe("android");
    // Joined as release, semicolon, system and release, so "11" and "android" give "11;android
    // 11"; deviceOSRelease keeps the bare "11".
    expect(installation?.get("device_os_version")).toBe("11;android 11");
    expect(installation?.get("device_model")).toBe("Pixel 5");
    expect(installation?.get("app_version")).toBe("2.3.1_45");
    expect(SystemInfoUtil.packageNameVersion).toBe("com.talvora.app@2.3.1");
    expect(SystemInfoUtil.deviceOSRelease).toBe("11");
    expect(SystemInfoUtil.isMobile).toBe(true);
  });

  test.each([
    ["web", "device-1"],
    ["electron", null],
  ])("on %s it warns and leaves the system fields unset, the device id %s; the first setup wins", async (name, id) => {
    SystemInfoUtil.setPlatform(platform(name));
    await SystemInfoUtil.setup();
    const first = SystemInfoUtil.installation;
    await SystemInfoUtil.setup();
    // Compares identity: the second setup must return early, as a fresh record with equal values
    // would fail here.
    expect(SystemInfoUtil.installation).toBe(first);
    // Folding an absent value to null lets the table's null stand for electron, where setup asks
    // for no device id.
    expect(first?.get("device_id") ?? null).toBe(id);
    expect(first?.get("device_os") ?? null).toBeNull();
    expect(first?.get("device_model") ?? null).toBeNull();
    expect(first?.get("app_version")).toBe("2.3.1_45");
    expect(printed).toContain(`WARNING: Unknown OS ${name}`);
    expect(SystemInfoUtil.isMobile).toBe(false);
  });

  // Depends on the reset after the tests before it: setup is not called here, so packageInfo is
  // still undefined.
  test("without package information there is no release name", () => {
    expect(SystemInfoUtil.packageNameVersion).toBeNull();
  });
});
