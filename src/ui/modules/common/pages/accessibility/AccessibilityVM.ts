/*
 * Supplies the accessibility page with its trails, slider ranges, value texts and the setters
 * behind its controls. SettingsVM holds the live values and the view-model keeps no copies; a
 * setter changes the live value first and then writes it to the preferences, with the magnifier
 * switch as the exception. initParams has to finish before the values are shown, since it fills in
 * the zoom values and loads the speech settings.
 */
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import {
  type AccessibilityPlatform,
  accessibilityPlatform,
  openDeviceAccessibilitySettings,
} from "./DeviceAccessibility";

/**
 * The page uses these string values as React keys and inside test ids.
 */
export enum AccessibilitySetting {
  ZOOM = "ZOOM",
  TEXT_TO_SPEECH = "TEXT_TO_SPEECH",
  FONT_SIZE = "FONT_SIZE",
  COLOR_INVERSION = "COLOR_INVERSION",
  HIGH_CONTRAST_TEXT = "HIGH_CONTRAST_TEXT",
  COLOR_CORRECTION = "COLOR_CORRECTION",
}

/**
 * Used when no scale is stored. It must lie within the page's slider range of 1 to 10, as the
 * default size of 100 lies within 80 to 400.
 */
export const DEFAULT_ZOOM_SCALE = 1.2;
export const DEFAULT_ZOOM_SIZE = 100;

/** The trail through the device's settings app to each topic, by platform. */
export const AccessibilityBreadcrumbs = {
  getZoomSettingBreadcrumbSteps: (_p: AccessibilityPlatform = accessibilityPlatform()) => [
    "settings",
    "accessibility",
    "magnify",
  ],
  // The default platform is evaluated at each call, and a test can pass another one. The web gets
  // an empty trail, having no device settings app to walk through.
  getTTSSettingBreadcrumbSteps: (p: AccessibilityPlatform = accessibilityPlatform()) =>
    p === "ios"
      ? ["settings", "accessibility", "voiceover"]
      : p === "android"
        ? ["settings", "accessibility", "talkback"]
        : [],
  getFontSizeSettingBreadcrumbSteps: (p: AccessibilityPlatform = accessibilityPlatform()) =>
    p === "ios"
      ? ["settings", "accessibility", "screen_and_font_size", "bigger_text"]
      : p === "android"
        ? ["settings", "accessibility", "font_size_android"]
        : [],
  getColorInversionBreadcrumbSteps: (p: AccessibilityPlatform = accessibilityPlatform()) =>
    p === "ios"
      ? ["settings", "accessibility", "screen_and_font_size", "smart_invert_or_classic_invert"]
      : p === "android"
        ? ["settings", "accessibility", "dark_theme_or_color_inversion"]
        : [],
  getHighContrastTextBreadcrumbSteps: (p: AccessibilityPlatform = accessibilityPlatform()) =>
    p === "ios"
      ? ["settings", "accessibility", "increase_contrast"]
      : p === "android"
        ? ["settings", "accessibility", "high_contrast_label"]
        : [],
  getColorCorrectionBreadcrumbSteps: (p: AccessibilityPlatform = accessibilityPlatform()) =>
    p === "ios"
      ? ["settings", "accessibility", "colour_filters"]
      : p === "android"
        ? ["settings", "accessibility", "color_correction_label", "use_color_correction"]
        : [],
};

/** Slider ranges that differ on iOS; the web uses the others'. */
export function speechRanges(p: AccessibilityPlatform = accessibilityPlatform()) {
  // Each pair is minimum, then maximum; `as const` types it as a two-element tuple, so the page
  // can index 0 and 1 without a check.
  return p === "ios"
    ? { pitch: [1.0, 2.0] as const, rate: [0.3, 1.0] as const }
    : { pitch: [0.5, 1.5] as const, rate: [0.5, 2.0] as const };
}

/** The value texts under the sliders. */
export const percentText = (value: number) => String(Math.round(value * 100));
/**
 * toPrecision counts significant digits, not decimals: 1.2 gives "x 1.20" and 10 gives "x 10.0".
 */
export const scaleText = (value: number) => `x ${value.toPrecision(3)}`;
export const sizeText = (value: number) => `${Math.round(value)} p`;

/** The accessibility page's view-model: edits the speech and magnifier values of the settings and stores them. */
export class AccessibilityVM extends BaseModel {
  /**
   * The shared settings are looked up once, at construction, so a view-model made before
   * SettingsVM is replaced keeps the old object.
   */
  constructor(readonly settings: SettingsVM = SettingsVM.getInstance()) {
    super("AccessibilityVM");
  }

  async initParams(): Promise<void> {
    this.setBusy(true);
    try {
      const s = this.settings;
      // Zero means "not loaded yet"; the slider starts at 1 and cannot produce it. Opening the
      // page again therefore keeps the current scale instead of reading storage.
      if (s.zoomScale === 0) {
        s.setZoomScaleWithoutNotifying(await PreferencesUtil.getDouble(PreferenceKeys.zoomScale, DEFAULT_ZOOM_SCALE));
      }
      if (s.zoomSize.width === 0) {
        const size = await PreferencesUtil.getDouble(PreferenceKeys.zoomSize, DEFAULT_ZOOM_SIZE);
        s.setZoomSizeWithoutNotifying({ width: size, height: size });
      }
      await s.loadTtsSettings();
    } finally {
      // Runs on failure too, so the loader goes away while the error still reaches the caller.
      this.setBusy(false);
    }
  }

  async setTTSEnabled(value: boolean): Promise<void> {
    // Assigned before the await, as in the setters below, so the control follows at once and does
    // not wait for storage.
    this.settings.ttsEnabled = value;
    await PreferencesUtil.putBool(PreferenceKeys.ttsEnabled, value);
  }
  async setOnlyAudioDescriptionsOnTTS(value: boolean): Promise<void> {
    this.settings.onlyAudioDescriptionsOnTTS = value;
    await PreferencesUtil.putBool(PreferenceKeys.ttsOnlyAudioDescriptions, value);
  }
  async setTTSVolume(value: number): Promise<void> {
    this.settings.ttsVolume = value;
    await PreferencesUtil.putDouble(PreferenceKeys.ttsVolume, value);
  }
  async setTTSPitch(value: number): Promise<void> {
    this.settings.ttsPitch = value;
    await PreferencesUtil.putDouble(PreferenceKeys.ttsPitch, value);
  }
  async setTTSSpeechRate(value: number): Promise<void> {
    this.settings.ttsSpeechRate = value;
    await PreferencesUtil.putDouble(PreferenceKeys.ttsSpeechRate, value);
  }
  async setZoomScale(value: number): Promise<void> {
    this.settings.zoomScale = value;
    await PreferencesUtil.putDouble(PreferenceKeys.zoomScale, value);
  }
  async setZoomSize(value: number): Promise<void> {
    // The magnifier is square, so one number is stored and initParams rebuilds both sides from it.
    this.settings.zoomSize = { width: value, height: value };
    await PreferencesUtil.putDouble(PreferenceKeys.zoomSize, value);
  }
  /** The magnifier switch is never stored: it is off at every start. */
  setZoomEnabled(value: boolean): void {
    this.settings.zoomEnabled = value;
  }

  navigateToDeviceSettings(): Promise<void> {
    return openDeviceAccessibilitySettings();
  }
}
