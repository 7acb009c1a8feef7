/*
 * Exercises the wizard and the legal-text view models against in-memory dependencies. The wizard
 * cases build a fresh model through one helper, whose map of booleans can be seeded with earlier
 * choices and read back afterwards. The legal-text cases construct their model inline around a
 * canned `loadTexts`. Each case awaits `load()` before it checks anything, because both models
 * fill their state there.
 */
import { describe, expect, test, vi } from "vitest";
import { TermsAndPrivacyType } from "./TermsAndPrivacyType";
import { type LegalTextItem, TermsAndPrivacyVM } from "./TermsAndPrivacyVM";
import { WIZARD_KEYS, type WizardDeps, WizardPageVM, type WizardSlide } from "./WizardPageVM";

const slide = (id: string): WizardSlide => ({ id, title: `t${id}`, body: "", image: null });

/**
 * Passing an Error as `slides` makes `loadSlides` reject; the rejected promise is created only
 * when called, so `load()` is there to catch it.
 */
function wizard(stored: Record<string, boolean> = {}, slides: WizardSlide[] | Error = [slide("1"), slide("2")]) {
  const prefs = new Map(Object.entries(stored));
  const deps: WizardDeps = {
    loadSlides: () => (slides instanceof Error ? Promise.reject(slides) : Promise.resolve(slides)),
    // `??` falls back only for a missing key, so a stored false stays false.
    getBool: async (k, d) => prefs.get(k) ?? d,
    putBool: async (k, v) => {
      prefs.set(k, v);
    },
    navigateLogin: vi.fn(),
    report: vi.fn(),
  };
  return { vm: new WizardPageVM(deps), deps, prefs };
}

describe("wizard", () => {
  test("continuing needs both acceptances, then stores the choice and goes to sign-in", async () => {
    const { vm, deps, prefs } = wizard();
    await vm.load();
    // Two slides plus the acceptance page: 2 + 1 = 3.
    expect(vm.pageCount).toBe(3);
    await vm.setTermsAccepted(true);
    // Privacy is still missing, so `finish` moves to index 2, which is `slides.length` and thus
    // the last page.
    expect(await vm.finish()).toBe(false);
    expect(vm.onLastPage).toBe(true);
    expect(deps.navigateLogin).not.toHaveBeenCalled();
    // Checks for the key itself: a refused `finish` must return before it writes any choice.
    expect(prefs.has(WIZARD_KEYS.showWizard)).toBe(false);
    await vm.setPrivacyAccepted(true);
    vm.setNotShowAgain(true);
    expect(await vm.finish()).toBe(true);
    // The stored value is the negated tick: `notShowAgain` true is written as false.
    expect(prefs.get(WIZARD_KEYS.showWizard)).toBe(false);
    expect(prefs.get(WIZARD_KEYS.acceptedPrivacy)).toBe(true);
    expect(deps.navigateLogin).toHaveBeenCalledOnce();
  });

  test("acceptances given before are remembered; without the tick the wizard stays on", async () => {
    const { vm, prefs } = wizard({ [WIZARD_KEYS.acceptedTerms]: true, [WIZARD_KEYS.acceptedPrivacy]: true });
    await vm.load();
    expect([vm.termsAccepted, vm.privacyAccepted]).toEqual([true, true]);
    expect(await vm.finish()).toBe(true);
    expect(prefs.get(WIZARD_KEYS.showWizard)).toBe(true);
  });

  test("pages that cannot be loaded leave the acceptance page usable", async () => {
    const { vm, deps } = wizard({}, new Error("offline"));
    await vm.load();
    // A failed read empties `slides`, so index 0 already satisfies `index >= 0` and counts as the
    // last page.
    expect([vm.slidesFailed, vm.pageCount, vm.onLastPage, vm.busy]).toEqual([true, 1, true, false]);
    expect(deps.report).toHaveBeenCalledOnce();
  });

  test("paging stays within the pages", async () => {
    const { vm } = wizard();
    await vm.load();
    vm.previous();
    expect(vm.index).toBe(0);
    vm.goTo(10);
    // 10 is clamped to `pageCount - 1`, here 2; the earlier step back asked for -1 and was raised
    // to 0.
    expect(vm.index).toBe(2);
  });
});

describe("terms and privacy", () => {
  const es: LegalTextItem = { countryId: "es", countryName: "Spain", body: "<p>ES</p>" };
  const de: LegalTextItem = { countryId: "de", countryName: "Germany", body: "<p>DE</p>" };

  // Columns: label, user's country, loaded texts, expected selection, expected choice. In the
  // first row "es" comes first, so getting "de" proves the match beats the fallback to the first
  // item.
  test.each<[string, string | null, LegalTextItem[], string | null, boolean]>([
    ["the user's country", "de", [es, de], "de", false],
    ["before sign-in: the first, with a choice", null, [es, de], "es", true],
    ["one text, no choice", null, [es], "es", false],
    ["blank texts do not count", null, [es, { ...de, body: "  " }], "es", false],
  ])("%s", async (_label, country, items, selected, canChoose) => {
    const vm = new TermsAndPrivacyVM(
      { loadTexts: async () => items, report: vi.fn() },
      TermsAndPrivacyType.TERMS,
      false,
      country,
    );
    await vm.load();
    expect(vm.selected?.countryId ?? null).toBe(selected);
    expect(vm.canChooseCountry).toBe(canChoose);
  });

  test("no text is the empty state, a failed read the error state", async () => {
    const empty = new TermsAndPrivacyVM(
      { loadTexts: async () => [], report: vi.fn() },
      TermsAndPrivacyType.PRIVACY,
      true,
      null,
    );
    await empty.load();
    // `load()` clears busy itself only when texts exist, so this relies on `setEmpty` ending the
    // busy state.
    expect([empty.empty, empty.busy]).toEqual([true, false]);
    const failing = new TermsAndPrivacyVM(
      { loadTexts: () => Promise.reject(new Error("500")), report: vi.fn() },
      TermsAndPrivacyType.PRIVACY,
      true,
      null,
    );
    await failing.load();
    expect([failing.error, failing.busy]).toEqual([true, false]);
  });

  test("the type and the externals flag reach the read", async () => {
    const loadTexts = vi.fn(async () => [es]);
    await new TermsAndPrivacyVM({ loadTexts, report: vi.fn() }, TermsAndPrivacyType.PRIVACY, true, "es").load();
    expect(loadTexts).toHaveBeenCalledWith(TermsAndPrivacyType.PRIVACY, true, "es");
  });
});
