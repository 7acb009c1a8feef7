/*
 * Checks brand wording, locale look-ups and number formatting against the loaded English texts
 * plus two sample entries. The brand tests choose a flavour and a signed-in user, then watch which
 * key translateByBrands settles on. Both choices are shared state and are cleared after each test.
 * The locale tests pass codes straight to the tables and need neither.
 */
import { setSignedInUserResolver } from "@core/data/session/CurrentUser";
import i18next from "i18next";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { Flavor } from "../core/config/Flavor";
import { FlavorConfig } from "../core/config/FlavorConfig";
import { I18nUtils } from "./I18nUtils";
import { loadLanguage } from "./i18n";

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadLanguage("en");
  // Both entries share one base key, and "tq_" is the prefix of business unit "2", so the returned
  // text shows which key was picked.
  i18next.addResource("en", "translation", "tq_greeting_sample", "Hello from the brand");
  i18next.addResource("en", "translation", "greeting_sample", "Hello {name}");
});

afterEach(() => {
  setSignedInUserResolver(null);
  FlavorConfig.resetForTests();
});

const brandUser = (unit: string) => setSignedInUserResolver(() => ({ id: "1", businessUnit: unit, isExternal: false }));

describe("I18nUtils.translateByBrands", () => {
  test("the QUINTORA flavour never uses a brand variant", () => {
    FlavorConfig.create(undefined, Flavor.QUINTORA);
    brandUser("2");
    // Unit "2" has a brand entry for this key, yet the flavour is checked before the unit and
    // makes the prefix empty.
    expect(I18nUtils.translateByBrands("greeting_sample", { name: "Ana" })).toBe("Hello Ana");
  });

  test("another flavour uses the brand's variant when it exists, else the plain key", () => {
    FlavorConfig.create(undefined, Flavor.ZELK_AND_CO);
    brandUser("2");
    expect(I18nUtils.translateByBrands("greeting_sample")).toBe("Hello from the brand");
    // "tq_cancel" has no entry, so the look-up answers that key itself; this is the sign to ask
    // again with plain "cancel".
    expect(I18nUtils.translateByBrands("cancel")).toBe("Cancel");
    brandUser("99");
    expect(I18nUtils.translateByBrands("greeting_sample", { name: "Bo" })).toBe("Hello Bo");
  });

  test("a key without an entry comes back unchanged; a null key counts as empty", () => {
    FlavorConfig.create(undefined, Flavor.ZELK_AND_CO);
    expect(I18nUtils.translateByBrands("no_entry_for_this")).toBe("no_entry_for_this");
    expect(I18nUtils.translateByBrands(null)).toBe("");
  });
});

describe("I18nUtils locale tables", () => {
  // "toString" exists on every plain object by inheritance, so it gets the default only because
  // the tables are read by own keys. "nor" has an entry of its own, while "zz" has none.
  test.each([
    ["xk", "sr-RS"],
    ["nor", "en-GB"],
    ["pt", "pt-PT"],
    ["gr", "el-GR"],
    ["zz", "en-GB"],
    ["toString", "en-GB"],
  ])("text-to-speech locale of %s is %s", (code, locale) => {
    expect(I18nUtils.localeToTextToSpeech(code)).toBe(locale);
  });

  // "pt" is listed for text-to-speech but not for speech-to-text, hence the default here.
  test.each([
    ["pt", "en_GB"],
    ["us", "en_US"],
    ["dk", "da_DK"],
  ])("speech-to-text locale of %s is %s", (code, locale) => {
    expect(I18nUtils.localeToSpeechToText(code)).toBe(locale);
  });

  test("language names: sl is Slovenian, si falls back to others", () => {
    expect(I18nUtils.getTranslationForLanguageCode("sl")).toBe("Slovenian");
    expect(I18nUtils.getTranslationForLanguageCode("si")).toBe("Others");
  });

  test("numbers follow the language's decimal form; none gives the empty text", () => {
    expect(I18nUtils.numberLocalized(null)).toBe("");
    expect(I18nUtils.numberLocalized(1234.5, "de")).toBe("1.234,5");
    expect(I18nUtils.numberLocalized(1234.5, "en")).toBe("1,234.5");
    // Four digits are grouped in Spanish too, as in its decimal pattern.
    expect(I18nUtils.numberLocalized(1192, "es")).toBe("1.192");
  });
});

describe("translateByBrands handed over as a callback", () => {
  test("the index and the array that map passes are not taken for values and a look-up", () => {
    const keys = ["a_key", "another_key"];
    // map calls back with key, index and array: 0 is no object and the array is no function, so
    // both are dropped.
    expect(keys.map(I18nUtils.translateByBrands as never)).toEqual(keys.map((key) => I18nUtils.translateByBrands(key)));
  });
});
