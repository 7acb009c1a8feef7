/*
 * Checks the values shown on first use, what survives a restart, and the trails and slider ranges
 * of each platform. A restart is imitated by rebuilding SettingsVM while the preferences stay in
 * place. Both are reset before each test, so the tests can run in any order.
 */
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { beforeEach, describe, expect, test } from "vitest";
import {
  AccessibilityVM,
  AccessibilityBreadcrumbs as B,
  percentText,
  scaleText,
  sizeText,
  speechRanges,
} from "./AccessibilityVM";

beforeEach(() => {
  // Storage is emptied before the settings are built again, so they cannot pick up values from the
  // test before.
  PreferencesUtil.resetForTests();
  SettingsVM.resetForTests();
  SettingsVM.initialize();
});

describe("first use", () => {
  test("nothing stored gives speech off, 50, 100, 50, magnifier off, x 1.20 and 100 p", async () => {
    const vm = new AccessibilityVM();
    await vm.initParams();
    const s = SettingsVM.getInstance();
    expect([s.ttsEnabled, s.onlyAudioDescriptionsOnTTS, s.zoomEnabled]).toEqual([false, false, false]);
    expect([percentText(s.ttsVolume), percentText(s.ttsPitch), percentText(s.ttsSpeechRate)]).toEqual([
      "50",
      "100",
      "50",
    ]);
    expect([scaleText(s.zoomScale), sizeText(s.zoomSize.width)]).toEqual(["x 1.20", "100 p"]);
    expect(vm.busy).toBe(false);
  });

  test("a stored scale and size survive a restart; the magnifier switch does not", async () => {
    const vm = new AccessibilityVM();
    await vm.initParams();
    await vm.setZoomScale(3.5);
    await vm.setZoomSize(250);
    vm.setZoomEnabled(true);
    // The preferences are left alone here: 3.5 and 250 have to come back from storage into a fresh
    // settings object.
    SettingsVM.resetForTests();
    SettingsVM.initialize();
    await new AccessibilityVM().initParams();
    const s = SettingsVM.getInstance();
    expect([s.zoomScale, s.zoomSize.width, s.zoomEnabled]).toEqual([3.5, 250, false]);
    // Looks into the store as well, so a switch that was written but ignored on loading would also
    // fail the test.
    expect(await PreferencesUtil.getBool("zoom_enabled", false)).toBe(false);
  });
});

test.each([
  [
    "ios",
    ["settings", "accessibility", "voiceover"],
    ["settings", "accessibility", "colour_filters"],
    [1, 2],
    [0.3, 1],
  ],
  [
    "android",
    ["settings", "accessibility", "talkback"],
    ["settings", "accessibility", "color_correction_label", "use_color_correction"],
    [0.5, 1.5],
    [0.5, 2],
  ],
  ["web", [], [], [0.5, 1.5], [0.5, 2]],
] as const)("on %s the trails and ranges", (platform, tts, correction, pitch, rate) => {
  // Not a column of the table, because all three platforms share this trail.
  expect(B.getZoomSettingBreadcrumbSteps(platform)).toEqual(["settings", "accessibility", "magnify"]);
  expect(B.getTTSSettingBreadcrumbSteps(platform)).toEqual(tts);
  expect(B.getColorCorrectionBreadcrumbSteps(platform)).toEqual(correction);
  expect(speechRanges(platform)).toEqual({ pitch, rate });
});
