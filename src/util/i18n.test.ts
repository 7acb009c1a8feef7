/*
 * Exercises text look-ups, plural forms and language switching against the one i18next instance
 * that all these tests share. Texts and the current language carry over from test to test, so the
 * tests load English first or return to it. The very first test is the exception: it needs an
 * instance that has no English texts yet, and so has to run before anything loads them.
 */
import i18next from "i18next";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { i18nInstance, loadLanguage, translate, translateCount } from "./i18n";
import { LoggingUtils, startCapturing } from "./LoggingUtils";

describe("a key without a text", () => {
  beforeEach(() => {
    LoggingUtils.resetForTests();
    LoggingUtils.registerListeners();
    startCapturing();
  });

  // The log's lines come through the event bus, a microtask later.
  const missingLines = async () => {
    await Promise.resolve();
    return LoggingUtils.getAppLog()
      .split("\n")
      .filter((line) => line.endsWith("not found"));
  };

  it("comes back as itself, and is logged as missing only once a text file is there, once per key", async () => {
    await i18nInstance();
    // Asked while the language's file is still on its way.
    expect(translate("months_january")).toBe("months_january");
    // Without an English bundle reportMissing returns before it notes the key, so this early miss
    // neither prints nor uses up the key's single report.
    expect(await missingLines()).toEqual([]);

    await loadLanguage("en");
    expect(translate("months_january")).toBe("January");
    expect(translate("no_such_text_key")).toBe("no_such_text_key");
    // The first miss was remembered with the key as its own text, so this call is answered from
    // memory and reports nothing.
    expect(translate("no_such_text_key")).toBe("no_such_text_key");
    expect(await missingLines()).toEqual(["**no_such_text_key** not found"]);
  });
});

describe("a text looked up again", () => {
  // The two flags merge the texts deeply into the bundle and overwrite keys already there. The
  // store then announces the added tree, which is what makes remembered texts be forgotten.
  const add = (language: string, texts: Record<string, unknown>) =>
    i18next.addResourceBundle(language, "translation", texts, true, true);

  it.each([
    ["its language's texts are added to", () => add("en", { lookup_probe: "Second" }), "Second"],
    ["the language changes", () => i18next.changeLanguage("fr"), "Deuxième"],
    ["its language's texts are taken away", () => i18next.removeResourceBundle("en", "translation"), "lookup_probe"],
  ])("shows the new text once %s", async (_label, change, expected) => {
    // Brings each case back to English: the French case leaves "fr" current, and the removal case
    // leaves no English bundle, which loadLanguage then adds again.
    await loadLanguage("en");
    add("en", { lookup_probe: "First" });
    add("fr", { lookup_probe: "Deuxième" });
    // This look-up also stores "First" in memory; without it the later one would find the new text
    // even if nothing had been forgotten.
    expect(translate("lookup_probe")).toBe("First");
    await change();
    expect(translate("lookup_probe")).toBe(expected);
  });

  it("an added file brings the keys found missing, and leaves the other texts as they were looked up", async () => {
    await loadLanguage("en");
    add("en", { lookup_kept: "Kept" });
    expect([translate("lookup_kept"), translate("lookup_later")]).toEqual(["Kept", "lookup_later"]);
    // Remembered texts are answered without calling t, so the recorded keys are exactly those
    // looked up afresh. "lookup_kept" must not be among them.
    const lookups = vi.spyOn(i18next, "t");
    add("en", { lookup_later: "Later", lookup_other: { nested: "Nested" } });
    expect([translate("lookup_kept"), translate("lookup_later"), translate("lookup_other.nested")]).toEqual([
      "Kept",
      "Later",
      "Nested",
    ]);
    expect(lookups.mock.calls.map(([key]) => key)).toEqual(["lookup_later", "lookup_other.nested"]);
    lookups.mockRestore();
  });

  it("fills in each call's own values", async () => {
    await loadLanguage("en");
    add("en", { lookup_greeting: "Hello {name}" });
    expect(translate("lookup_greeting", { name: "Ana" })).toBe("Hello Ana");
    expect(translate("lookup_greeting", { name: "Bo" })).toBe("Hello Bo");
    // Calls with values bypass the remembered texts, so "Ana" cannot leak into the call for "Bo".
    // Only this call without values is remembered, with its placeholder intact.
    expect(translate("lookup_greeting")).toBe("Hello {name}");
  });
});

describe("a text that counts", () => {
  const add = (language: string, texts: Record<string, unknown>) =>
    i18next.addResourceBundle(language, "translation", texts, true, true);

  it.each([
    ["en", 1, "1 seat"],
    ["en", 0, "0 seats"],
    ["en", 5, "5 seats"],
    ["pl", 1, "1 miejsce"],
    ["pl", 3, "3 miejsca"],
    ["pl", 5, "5 miejsc"],
    // Spanish counts a million in a category of its own that the texts leave to their other form.
    ["es", 1000000, "1000000 plazas"],
    ["es", 1, "1 plaza"],
  ])("in %s counts %i as %s, with the language's own forms", async (language, count, expected) => {
    await loadLanguage("en");
    add("en", { count_probe_one: "{count} seat", count_probe_other: "{count} seats" });
    add("pl", {
      count_probe_one: "{count} miejsce",
      count_probe_few: "{count} miejsca",
      count_probe_many: "{count} miejsc",
    });
    add("es", { count_probe_one: "{count} plaza", count_probe_other: "{count} plazas" });
    await i18next.changeLanguage(language);
    // For Spanish 1000000 the category is "many", which has no text here, so the "_other" form is
    // taken and gives "1000000 plazas" instead of the English "seats". Polish 5 is "many" too, but
    // has its own form and takes the ordinary look-up.
    expect(translateCount("count_probe", count)).toBe(expected);
    await loadLanguage("en");
  });
});

describe("loading a language", () => {
  it("tells of a change only when another language becomes the one shown, not when the one shown is asked for again", async () => {
    // English is made current before the listener is attached, so this switch is not counted among
    // those told.
    await loadLanguage("en");
    const told: string[] = [];
    const listener = (language: string) => told.push(language);
    i18next.on("languageChanged", listener);
    try {
      // A home shell opening asks for the language shown: nothing is drawn again for it.
      expect(await loadLanguage("en-GB")).toBe("en");
      expect(await loadLanguage("es")).toBe("es");
      expect(await loadLanguage("es")).toBe("es");
      expect(await loadLanguage("en")).toBe("en");
      // Four loads give two events: "en-GB" is cut to "en", already shown, and the second "es"
      // returns early in the same way.
      expect(told).toEqual(["es", "en"]);
      expect(document.documentElement.lang).toBe("en");
    } finally {
      i18next.off("languageChanged", listener);
    }
  });
});
