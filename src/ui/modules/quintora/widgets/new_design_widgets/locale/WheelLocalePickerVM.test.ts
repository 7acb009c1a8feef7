/*
 * Drives WheelLocalePickerVM without a page: preferences are spied on, and the language switch and
 * the app language are passed in as functions. The tests call checkLocale first, as it settles the
 * order and the starting language, and only then look at the selection or turn the wheel.
 */
import { Language } from "@core/models/common/Language";
import { PreferencesUtil } from "@util/preferences/PreferencesUtil";
import { afterEach, describe, expect, test, vi } from "vitest";
import { WheelLocalePickerVM } from "./WheelLocalePickerVM";

/**
 * Ids follow the position (17000, 17001), so the languages of one list stay distinct, and names
 * are the codes in capitals.
 */
function languages(...codes: string[]): Language[] {
  return codes.map((code, i) => {
    const l = new Language().from(`1700${i}`);
    l.setData({ code, name: code.toUpperCase() });
    return l;
  });
}

/**
 * Answers every key with the same value and must run before checkLocale reads it. The write spy is
 * returned so that a test can check what was stored.
 */
function storedLocale(value: string | null) {
  const put = vi.spyOn(PreferencesUtil, "putString").mockResolvedValue();
  vi.spyOn(PreferencesUtil, "getString").mockResolvedValue(value as string);
  return put;
}

afterEach(() => vi.restoreAllMocks());

describe("locale wheel start", () => {
  test.each<[string, string | null, string, string[], string, string[]]>([
    ["the stored language is moved to the front", "fr", "en", ["es", "fr"], "fr", ["fr", "es"]],
    ["a stored language not offered falls back to the first", "it", "en", ["es", "fr"], "es", ["es", "fr"]],
    ["without a stored language the app language decides", null, "fr-FR", ["es", "fr"], "fr", ["fr", "es"]],
    ["a legacy app language code is mapped", null, "iw", ["en", "he"], "he", ["he", "en"]],
  ])("%s", async (_name, stored, app, offered, selected, order) => {
    // In the first two rows the app language "en" is not offered, so it cannot be what decides the
    // result.
    storedLocale(stored);
    const apply = vi.fn(async () => {});
    const vm = new WheelLocalePickerVM(languages(...offered), apply, () => app);
    await vm.checkLocale();
    expect(vm.selectedLocale?.code).toBe(selected);
    expect(vm.locales.map((l) => l.code)).toEqual(order);
    expect(apply).toHaveBeenCalledWith(selected);
    expect(vm.busy).toBe(false);
  });

  // German is offered second and the app language is "en", so only the corrected stored code can
  // lead to "de".
  test('a stored "ge" is corrected to "de" once and starts on German', async () => {
    const put = storedLocale("ge");
    const apply = vi.fn(async () => {});
    const vm = new WheelLocalePickerVM(languages("en", "de"), apply, () => "en");
    await vm.checkLocale();
    expect(put).toHaveBeenCalledWith("locale", "de");
    expect(vm.selectedLocale?.code).toBe("de");
  });
});

// With "en" already in front the order stays en, es, fr. Position 4 wraps to 4 - 3 = 1, "es", and
// -1 wraps to 2, "fr".
test("turning the wheel applies the language under it, endlessly in both directions", async () => {
  storedLocale(null);
  const apply = vi.fn(async () => {});
  const vm = new WheelLocalePickerVM(languages("en", "es", "fr"), apply, () => "en");
  await vm.checkLocale();
  await vm.select(4);
  expect(vm.selectedLocale?.code).toBe("es");
  await vm.select(-1);
  expect(vm.selectedLocale?.code).toBe("fr");
  expect(apply).toHaveBeenLastCalledWith("fr");
});
