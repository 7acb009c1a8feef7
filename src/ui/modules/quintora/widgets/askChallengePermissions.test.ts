/*
 * Runs askChallengePermissions through its three outcomes, with the platform check, the permission
 * request, the dialog and the settings page replaced by spies. Each table row gives the platform,
 * the answer to the request and the expected number of calls, so a row shows which steps ran but
 * not their order.
 */
import { Capacitor } from "@capacitor/core";
import { PermissionUtils } from "@util/PermissionUtils";
import { afterEach, describe, expect, test, vi } from "vitest";
import { InfoDialog } from "../../common/widgets/dialogs/challenge/InfoDialog";
import { AppSettings } from "./AppSettings";
import { askChallengePermissions } from "./askChallengePermissions";

// Without this a row could count the calls of the row before.
afterEach(() => vi.restoreAllMocks());

describe("challenge permissions", () => {
  test.each<[string, boolean, boolean, [number, number, number]]>([
    ["the web asks nothing", false, false, [0, 0, 0]],
    ["granted on a device: nothing more", true, true, [1, 0, 0]],
    ["refused on a device: why, then the settings page", true, false, [1, 1, 1]],
  ])("%s", async (_name, native, granted, [asked, dialogs, settings]) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    const request = vi.spyOn(PermissionUtils, "requestPermissions").mockResolvedValue(granted);
    const dialog = vi.spyOn(InfoDialog, "show").mockResolvedValue(undefined as never);
    const open = vi.spyOn(AppSettings, "open").mockResolvedValue();
    await askChallengePermissions();
    expect([request.mock.calls.length, dialog.mock.calls.length, open.mock.calls.length]).toEqual([
      asked,
      dialogs,
      settings,
    ]);
  });
});
