/*
 * Checks the address builders and the lookup tables behind shown texts. Addresses are built from
 * explicit bases and codes, so these cases do not depend on build settings. Table lookups answer
 * an empty text for unknown entries, while a management level that is not numeric throws.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { loadLanguage } from "./i18n";
import { PickedFileResult, StringUtils } from "./StringUtils";

// The expected texts below are English, so the language has to be loaded before any test
// translates a key.
beforeAll(async () => {
  await loadLanguage("en");
});

describe("StringUtils.getHelpUrl", () => {
  const base = "https://help.example/";
  // Only "ru" and "es" add a language segment; "de" stays at the root. Spanish also has its own
  // manual page name, and the access code appears only with onTrain.
  test.each([
    ["de", {}, "https://help.example/"],
    ["es", {}, "https://help.example/es/"],
    ["ru", { category: "numbers" }, "https://help.example/ru/category/numbers/"],
    ["de", { onTrain: true }, "https://help.example/train-basic-manual/?pw=abcde"],
    [
      "es",
      { onTrain: true, category: "numbers" },
      "https://help.example/es/train-manual-basico/category/numbers/?pw=abcde",
    ],
  ])("%s %j", (language, options, expected) => {
    expect(StringUtils.getHelpUrl(language, options, base, "abcde")).toBe(expected);
  });

  // The category is encoded as one segment, "..%2Fx%3Fpw%3D1%23y", so its slash, question mark and
  // hash lose their meaning in the address.
  test("a category cannot break out of the path or the query", () => {
    const url = new URL(StringUtils.getHelpUrl("de", { category: "../x?pw=1#y" }, base, "abcde"));
    expect(url.origin).toBe("https://help.example");
    expect(url.search).toBe("");
    expect(url.hash).toBe("");
  });
});

describe("StringUtils.getMapURL", () => {
  // "iw" is a legacy code mapped to "he", and the ampersand in the brand survives because
  // searchParams escapes it.
  test("locale, country, brand and position are query parameters", () => {
    const url = new URL(
      StringUtils.getMapURL({
        language: "iw",
        countryId: 3,
        brandId: "a&b",
        positionId: "9",
        baseUrl: "https://api.example",
      }),
    );
    expect(url.pathname).toBe("/map/");
    expect(Object.fromEntries(url.searchParams)).toEqual({ locale: "he", country_id: "3", brand_id: "a&b", from: "9" });
  });

  test("without optional parts only the locale is sent", () => {
    expect(StringUtils.getMapURL({ language: "es-ES", baseUrl: "https://api.example" })).toBe(
      "https://api.example/map/?locale=es",
    );
  });
});

describe("StringUtils tables", () => {
  test.each([
    [0, false, "North EU"],
    [3, false, "Asia"],
    [4, false, ""],
    [1, true, "South EU"],
  ])("getAreaName(%s, translated %s) is %j", (area, translated, name) => {
    expect(StringUtils.getAreaName(area, { translated })).toBe(name);
  });

  // The result is the translation key itself, not its text; 30 is a valid number without a table
  // entry, hence the empty answer.
  test.each([
    ["0", "management_none"],
    ["25", "management_workplace"],
    ["100", "management_global"],
    ["30", ""],
  ])("getManagementGroupName(%s) is %j", (level, key) => {
    expect(StringUtils.getManagementGroupName(level)).toBe(key);
  });

  test("a management level that is not a number is an error", () => {
    expect(() => StringUtils.getManagementGroupName("x")).toThrow();
  });

  test.each([
    ["NORMAL", "Normal"],
    ["XOVI", ""],
    [null, ""],
  ])("getAppModeName(%s) is %j", (mode, name) => {
    expect(StringUtils.getAppModeName(mode)).toBe(name);
  });

  test("picked-file results are translated, the wrong extension with the formats", () => {
    expect(StringUtils.getPickedFileResultString(PickedFileResult.OK)).toBe("The file was uploaded.");
    expect(StringUtils.getPickedFileResultString(PickedFileResult.WRONG_EXTENSION, { validFormats: "pdf, png" })).toBe(
      "Only these formats are allowed: pdf, png",
    );
    expect(StringUtils.getPickedFileResultString(null)).toBe("");
  });

  // The lone "<" stays because no ">" follows it to complete a tag.
  test("removeAllHtmlTags removes complete tags only", () => {
    expect(StringUtils.removeAllHtmlTags("<b>bold</b> a < b")).toBe("bold a < b");
  });

  test("capitalize and getEnumName", () => {
    expect(StringUtils.capitalize("undefined")).toBe("Undefined");
    expect(StringUtils.getEnumName("AppMode.NORMAL")).toBe("NORMAL");
  });
});
