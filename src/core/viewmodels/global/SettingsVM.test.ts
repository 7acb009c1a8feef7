/*
 * Exercises the settings view model on in-memory preference stores, which each test gets fresh
 * before the view model is initialized. The first group covers loading the speech values, which
 * setters notify, and a failing listener; the second covers the switch of language and its
 * fallbacks. The plain store stays within reach of the tests, so they can plant a stored value or
 * look at what was written.
 */
import { currentLanguage, translate } from "@util/i18n";
import { LoggingUtils } from "@util/LoggingUtils";
import { type KeyValueStore, MemoryKeyValueStore } from "@util/preferences/KeyValueStore";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SettingsVM } from "./SettingsVM";

let plain: MemoryKeyValueStore;
let vm: SettingsVM;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LoggingUtils.resetForTests();
  plain = new MemoryKeyValueStore();
  PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
  vm = SettingsVM.initialize();
});
afterEach(() => SettingsVM.resetForTests());

describe("SettingsVM text-to-speech values", () => {
  test("a fresh installation gives rate 0.5 and pitch 1.0; later reads keep the first value", async () => {
    const first = await vm.loadTtsSettings();
    expect(first).toEqual({
      ttsEnabled: false,
      onlyAudioDescriptionsOnTTS: false,
      ttsPitch: 1.0,
      ttsSpeechRate: 0.5,
      ttsVolume: 0.5,
    });
    // Changes the store after the first load; the second load must still give 0.5, so a successful
    // read is kept.
    await PreferencesUtil.putDouble("tts_speech_rate", 0.9);
    expect((await vm.loadTtsSettings()).ttsSpeechRate).toBe(0.5);
  });

  test("a failed read falls back to the defaults (0.5) and is tried again later", async () => {
    const failing: KeyValueStore = {
      // Only reading fails; writes and removals succeed.
      readAll: async () => Promise.reject(new Error("store broken")),
      set: async () => {},
      remove: async () => {},
    };
    PreferencesUtil.resetForTests({ plain: failing, secure: new MemoryKeyValueStore() });
    const values = await vm.loadTtsSettings();
    expect(values.ttsSpeechRate).toBe(0.5);
    expect(values.ttsVolume).toBe(0.5);
    // With a working store back, the next load must read again: defaults used after a failure are
    // not kept as if they had been loaded.
    PreferencesUtil.resetForTests({ plain, secure: new MemoryKeyValueStore() });
    // Stored values are strings, so the load also has to turn "0.7" into a number.
    plain.values.set("tts_volume", "0.7");
    expect((await vm.loadTtsSettings()).ttsVolume).toBe(0.7);
  });

  test("a write notifies once and leaves the stored preference alone", async () => {
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.ttsVolume = 0.8;
    expect(listener).toHaveBeenCalledOnce();
    expect(vm.ttsVolume).toBe(0.8);
    // The setter changes the value in memory only; storing it is a separate step.
    expect(plain.values.has("tts_volume")).toBe(false);
  });

  test("the silent setters do not notify", () => {
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.setZoomScaleWithoutNotifying(1.2);
    vm.setZoomSizeWithoutNotifying({ width: 100, height: 100 });
    vm.setTTSEnabledWithoutNotifying(true);
    expect(listener).not.toHaveBeenCalled();
    // Shows that the silent setter did change the value, so the missing notification is not due to
    // a call that did nothing.
    expect(vm.zoomScale).toBe(1.2);
  });

  test("a listener that fails during a notification is only logged", () => {
    vm.subscribe(() => {
      throw new Error("building");
    });
    expect(() => {
      vm.zoomEnabled = true;
    }).not.toThrow();
  });
});

describe("SettingsVM language", () => {
  test("initLocale before any language loads the English texts", async () => {
    await vm.initLocale();
    expect(currentLanguage()).toBe("en");
    expect(translate("cancel")).toBe("Cancel");
  });

  test("changeLocale to Spanish loads the texts, stores the code, then notifies", async () => {
    const seen: string[] = [];
    // Records the text and the stored code as they are at the moment of notification. "Cancelar
    // es" therefore proves that both were in place before listeners ran, and the single entry that
    // they ran once.
    vm.subscribe(() => seen.push(`${translate("cancel")} ${plain.values.get("locale")}`));
    await vm.changeLocale("es");
    expect(seen).toEqual(["Cancelar es"]);
    // Texts are read through module functions and not through the view model, so English is put
    // back for the tests that follow.
    await vm.changeLocale("en");
  });

  test("a language without a file shows the English texts; a missing key shows the key", async () => {
    await vm.changeLocale("jp");
    expect(translate("cancel")).toBe("Cancel");
    expect(translate("no_such_key_here")).toBe("no_such_key_here");
    await vm.changeLocale("en");
  });

  test("getInstance before initialize fails with its name", () => {
    // The setup has already initialized an instance, which must go first. The teardown then resets
    // once more, so a reset has to work with no instance present.
    SettingsVM.resetForTests();
    expect(() => SettingsVM.getInstance()).toThrow("SettingsVM not initialized");
  });
});
