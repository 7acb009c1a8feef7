/*
 * Follows one module's files from registration to language switches. The tests build on each
 * other: the first marks the module as used, and `asked` gathers the loader calls of them all.
 */
import i18next from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { loadLanguage, translate } from "./i18n";
import { moduleTexts } from "./moduleTexts";

describe("module translation files", () => {
  const asked: string[] = [];
  const texts = moduleTexts({
    "./i18n/en.json": async () => {
      asked.push("en");
      return { default: { mt_title: "Inbox" } };
    },
    "./i18n/es.json": async () => {
      asked.push("es");
      return { default: { mt_title: "Bandeja" } };
    },
  });

  beforeAll(async () => {
    // The module is registered by now but not yet used, so loading English skips its files.
    await loadLanguage("en");
  });

  it("adds nothing until a page of the module asks, then the current language and the fallback once", async () => {
    expect(i18next.exists("mt_title")).toBe(false);
    expect(i18next.exists("select_notify")).toBe(false);
    await texts();
    await texts();
    expect(translate("mt_title")).toBe("Inbox");
    // Current language and fallback are both "en" and collapse into one request; the second call
    // reuses the promise kept from the first.
    expect(asked).toEqual(["en"]);
  });

  it("brings the texts that several modules share along with a module's own", () => {
    expect(translate("select_notify")).toBe("Choose");
  });

  it("brings a module in use along when the language changes, before the switch", async () => {
    await loadLanguage("es");
    expect(translate("mt_title")).toBe("Bandeja");
    expect(document.documentElement.lang).toBe("es");
    expect(translate("select_notify")).toBe("Elegir");
    await loadLanguage("fr-FR");
    expect(translate("mt_title")).toBe("Inbox");
    expect(document.documentElement.lang).toBe("en");
    // Falling back from "fr" to English needs no new fetch, as the module's English file was kept
    // since the first test.
    expect(asked).toEqual(["en", "es"]);
  });
});
