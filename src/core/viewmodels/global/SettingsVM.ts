/*
 * Keeps device settings in one shared in-memory object and tells subscribers when they change.
 * Startup code creates it with initialize, hands over the server operations with update, and the
 * rest reaches it through getInstance. Text-to-speech values go from the preferences through
 * readTts into a cache, and the getters fall back to the defaults for entries still empty. Setters
 * change memory and then notify; the variants named WithoutNotifying change the same state
 * silently.
 */
import { CalendarUtils } from "@util/calendar/CalendarUtils";
import { loadLanguage } from "@util/i18n";
import { print } from "@util/LoggingUtils";
import { PreferenceKeys } from "@util/preferences/PreferenceKeys";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import type { Size } from "@util/SizeUtils";
import { DEFAULT_SPEECH_PITCH, DEFAULT_SPEECH_RATE, DEFAULT_SPEECH_VOLUME } from "@util/speech/TextToSpeech";
import type { Language } from "../../models/common/Language";
import { BaseModel } from "../base/BaseModel";

/** The server operations the settings use. */
export interface SettingsApi {
  fetchLanguages(): Promise<Language[]>;
}

interface TtsSettings {
  ttsEnabled: boolean;
  onlyAudioDescriptionsOnTTS: boolean;
  ttsPitch: number;
  ttsSpeechRate: number;
  ttsVolume: number;
}

/** Defaults when a setting is absent or cannot be read. */
export const TTS_DEFAULTS: TtsSettings = {
  ttsEnabled: false,
  onlyAudioDescriptionsOnTTS: false,
  ttsPitch: DEFAULT_SPEECH_PITCH,
  ttsSpeechRate: DEFAULT_SPEECH_RATE,
  ttsVolume: DEFAULT_SPEECH_VOLUME,
};

/**
 * The keyof type makes the compiler demand a key for each field, and loadTtsSettings loops over
 * this table, so a field added to TtsSettings is loaded as soon as its key is entered here.
 */
const TTS_KEYS: Record<keyof TtsSettings, string> = {
  ttsEnabled: PreferenceKeys.ttsEnabled,
  onlyAudioDescriptionsOnTTS: PreferenceKeys.ttsOnlyAudioDescriptions,
  ttsPitch: PreferenceKeys.ttsPitch,
  ttsSpeechRate: PreferenceKeys.ttsSpeechRate,
  ttsVolume: PreferenceKeys.ttsVolume,
};

let instance: SettingsVM | null = null;

/**
 * The device settings: interface language and the server's languages,
 * text-to-speech values and the magnifier. Text-to-speech values are read
 * from the preferences once and then kept; writes here only update the
 * value (the accessibility page stores the preference itself).
 */
export class SettingsVM extends BaseModel {
  homePageWidth: number | null = null;
  private zoomOn = false;
  /**
   * Null means not read yet. It has to stay distinct from false and 0, which are real values a
   * user can have stored.
   */
  private tts: { [K in keyof TtsSettings]: TtsSettings[K] | null } = {
    ttsEnabled: null,
    onlyAudioDescriptionsOnTTS: null,
    ttsPitch: null,
    ttsSpeechRate: null,
    ttsVolume: null,
  };
  private scale = 0.0;
  private lensSize: Size = { width: 0, height: 0 };
  api: SettingsApi | null = null;
  languages: Language[] | null = null;
  locale: string | null = null;

  private constructor() {
    super("SettingsVM");
  }

  /**
   * Calling this again replaces the shared object, and code that kept the earlier one goes on with
   * stale state.
   */
  static initialize(): SettingsVM {
    instance = new SettingsVM();
    return instance;
  }

  static getInstance(): SettingsVM {
    if (!instance) throw new Error("SettingsVM not initialized");
    return instance;
  }

  /**
   * For callers that may run before initialize and can do without the settings; getInstance throws
   * in that case.
   */
  static maybeInstance(): SettingsVM | null {
    return instance;
  }

  /** Only for tests. */
  static resetForTests(): void {
    instance = null;
  }

  update(api: SettingsApi): void {
    this.api = api;
  }

  /** Loads the texts of the current language ("en" before any was chosen). */
  async initLocale(): Promise<void> {
    await loadLanguage(this.locale ?? "en");
  }

  /** Switches the interface language, stores its code and notifies. */
  async changeLocale(code: string): Promise<void> {
    this.locale = code;
    await loadLanguage(code);
    CalendarUtils.initialize();
    await PreferencesUtil.putString(PreferenceKeys.locale, code.split(/[-_]/)[0]);
    this.notifyListenersSafely("changeLocale");
  }

  /**
   * Needs update to have been called first. A failed request rejects and leaves the earlier list
   * in place; success sets the list without notifying.
   */
  async fetchLanguages(): Promise<void> {
    if (!this.api) throw new Error("SettingsVM has no server operations");
    this.languages = await this.api.fetchLanguages();
  }

  /** Reads every text-to-speech value not read yet; failed reads give the defaults and are retried later. */
  async loadTtsSettings(): Promise<TtsSettings> {
    for (const field of Object.keys(TTS_KEYS) as (keyof TtsSettings)[]) await this.readTts(field);
    return this.ttsSnapshot();
  }

  private async readTts<K extends keyof TtsSettings>(field: K): Promise<TtsSettings[K]> {
    const cached = this.tts[field];
    // Compared with null rather than tested for truth, so a stored false or 0 counts as read and
    // is not fetched again.
    if (cached !== null) return cached as TtsSettings[K];
    const fallback = TTS_DEFAULTS[field];
    try {
      // The type of the default picks the reader: ttsEnabled defaults to false and goes through
      // getBool, while ttsPitch has a numeric default and goes through getDouble.
      const value = (
        typeof fallback === "boolean"
          ? await PreferencesUtil.getBool(TTS_KEYS[field], fallback)
          : await PreferencesUtil.getDouble(TTS_KEYS[field], fallback as number)
      ) as TtsSettings[K];
      this.tts[field] = value;
      return value;
    } catch (error) {
      print(`Error on settingsVM ${String(error)}`);
      // The cache entry stays null here, which is what makes the next loadTtsSettings try this
      // field again.
      return fallback;
    }
  }

  /** The values as known now: loaded ones, defaults for the rest. */
  ttsSnapshot(): TtsSettings {
    return {
      ttsEnabled: this.ttsEnabled,
      onlyAudioDescriptionsOnTTS: this.onlyAudioDescriptionsOnTTS,
      ttsPitch: this.ttsPitch,
      ttsSpeechRate: this.ttsSpeechRate,
      ttsVolume: this.ttsVolume,
    };
  }

  get ttsEnabled(): boolean {
    return this.tts.ttsEnabled ?? TTS_DEFAULTS.ttsEnabled;
  }
  /**
   * Notifies even when the value is unchanged, as the other setters here do.
   */
  set ttsEnabled(value: boolean) {
    this.tts.ttsEnabled = value;
    this.notifyListenersSafely("set ttsEnabled");
  }

  get onlyAudioDescriptionsOnTTS(): boolean {
    return this.tts.onlyAudioDescriptionsOnTTS ?? TTS_DEFAULTS.onlyAudioDescriptionsOnTTS;
  }
  set onlyAudioDescriptionsOnTTS(value: boolean) {
    this.tts.onlyAudioDescriptionsOnTTS = value;
    this.notifyListenersSafely("set onlyAudioDescriptionsOnTTS");
  }

  get ttsPitch(): number {
    return this.tts.ttsPitch ?? TTS_DEFAULTS.ttsPitch;
  }
  set ttsPitch(value: number) {
    this.tts.ttsPitch = value;
    this.notifyListenersSafely("set ttsPitch");
  }

  get ttsSpeechRate(): number {
    return this.tts.ttsSpeechRate ?? TTS_DEFAULTS.ttsSpeechRate;
  }
  set ttsSpeechRate(value: number) {
    this.tts.ttsSpeechRate = value;
    this.notifyListenersSafely("set ttsSpeechRate");
  }

  get ttsVolume(): number {
    return this.tts.ttsVolume ?? TTS_DEFAULTS.ttsVolume;
  }
  set ttsVolume(value: number) {
    this.tts.ttsVolume = value;
    this.notifyListenersSafely("set ttsVolume");
  }

  get zoomEnabled(): boolean {
    return this.zoomOn;
  }
  set zoomEnabled(value: boolean) {
    this.zoomOn = value;
    this.notifyListenersSafely("set zoomEnabled");
  }

  get zoomScale(): number {
    return this.scale;
  }
  set zoomScale(value: number) {
    this.scale = value;
    this.notifyListenersSafely("set zoomScale");
  }

  get zoomSize(): Size {
    return this.lensSize;
  }
  set zoomSize(value: Size) {
    this.lensSize = value;
    this.notifyListenersSafely("set zoomSize");
  }

  setTTSEnabledWithoutNotifying(value: boolean): void {
    this.tts.ttsEnabled = value;
  }

  setZoomScaleWithoutNotifying(value: number): void {
    this.scale = value;
  }

  setZoomSizeWithoutNotifying(value: Size): void {
    this.lensSize = value;
  }

  /** Notifies; a listener that fails is only logged. */
  notifyListenersSafely(caller: string): void {
    // Keeps a throwing listener from breaking the assignment that triggered it; the value is
    // already set by then.
    try {
      this.notifyListeners();
    } catch {
      print(`notified listeners during build from function ${caller}`);
    }
  }
}
