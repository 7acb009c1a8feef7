import { Project } from "@core/models/quintora/Project";
import { Slider, SliderType } from "@core/models/quintora/Slider";
import { TermsAndPrivacyType } from "@core/viewmodels/start/TermsAndPrivacyType";
import { describe, expect, test, vi } from "vitest";
import { type WizardDeps, WizardQuintoraVM } from "./WizardQuintoraVM";

/**
 * The type goes in as raw data, so null and numbers without a slider type pass through the model's
 * own reading of the field.
 */
function slide(id: string, type: number | null, order: number): Slider {
  const s = new Slider().from(id);
  s.setData({ slider_type: type, order, title: `Slide ${id}` });
  return s;
}

function setUp(slides: Slider[], stored: Record<string, boolean> = {}) {
  const log: string[] = [];
  // Copied because putBool writes into it; the objects given in the test tables stay unchanged.
  const prefs = { ...stored };
  const deps: WizardDeps = {
    getSliders: vi.fn(async () => slides),
    getBool: vi.fn(async (key: string, fallback: boolean) => prefs[key] ?? fallback),
    putBool: vi.fn(async (key: string, value: boolean) => {
      prefs[key] = value;
      log.push(`${key}=${value}`);
    }),
    navigateLogin: vi.fn(() => log.push("login")),
    showLegalText: vi.fn(async (type: TermsAndPrivacyType) => {
      log.push(type === TermsAndPrivacyType.PRIVACY ? "show privacy" : "show terms");
    }),
    showAcceptTermsDialog: vi.fn(async () => {
      log.push("accept terms dialog");
    }),
  };
  const vm = new WizardQuintoraVM(new Project().from("25100"), deps);
  return { vm, deps, log, prefs };
}

/**
 * Spelled out instead of read from PreferenceKeys, so a renamed key fails here; users' stored
 * consent is found only under the same key.
 */
const T = "preferences_accepted_terms_and_conditions";
const P = "preferences_accepted_privacy_policy";

describe("wizard loading", () => {
  test("slides come sorted by order; an unknown type shows as a normal slide", async () => {
    // Given as b, a, c with orders 2, 1, 3, so the sort has to move something.
    const { vm } = setUp([slide("b", 9, 2), slide("a", SliderType.TYPE_FULL_IMAGE, 1), slide("c", null, 3)]);
    await vm.load();
    expect(vm.sliders?.map((s) => s.id)).toEqual(["a", "b", "c"]);
    expect(vm.sliders?.map((s) => WizardQuintoraVM.tabType(s))).toEqual([
      SliderType.TYPE_FULL_IMAGE,
      SliderType.TYPE_NORMAL,
      SliderType.TYPE_NORMAL,
    ]);
  });

  test("no slides go straight to the sign-in decision", async () => {
    // Both consent flags also turn true on this path, yet the log holds no key: load sets them
    // without storing.
    const { vm, log } = setUp([]);
    await vm.load();
    expect(log).toEqual(["login"]);
  });

  test("a failed slide request gives the error state and its retry", async () => {
    const { vm, deps } = setUp([slide("a", 0, 1)]);
    // Only the first request fails; the second load falls back to setUp's answer with its one
    // slide.
    (deps.getSliders as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error("offline"));
    await vm.load();
    expect([vm.error, vm.busy]).toEqual([true, false]);
    await vm.load();
    expect([vm.error, vm.tabCount]).toEqual([false, 1]);
  });
});

describe("continue and consent", () => {
  // Orders equal positions, so four(1) gives normal, terms, normal, ready on tabs 0 to 3. The
  // terms check comes first and would win at 3.
  const four = (termsAt: number) =>
    [0, 1, 2, 3].map((i) =>
      slide(
        `s${i}`,
        i === termsAt ? SliderType.TYPE_TERMS_AND_CONDITIONS : i === 3 ? SliderType.TYPE_READY_NOT_SHOW_AGAIN : 0,
        i,
      ),
    );

  // Columns: name, slides, stored consent, tab to start from, expected log, tab at the end.
  test.each<[string, Slider[], Record<string, boolean>, number, string[], number]>([
    ["no terms slide: continue leads on at once", [slide("a", 0, 1), slide("r", 3, 2)], {}, 1, ["login"], 1],
    ["both stored as accepted: leads on", four(0), { [T]: true, [P]: true }, 3, ["login"], 3],
    ["terms at 0 of 4, not accepted: back to 0 and the notice", four(0), {}, 3, ["accept terms dialog"], 0],
    ["only privacy accepted: still the notice", four(1), { [P]: true }, 3, ["accept terms dialog"], 1],
    [
      "terms-and-continue only: the notice without moving",
      [slide("a", 0, 1), slide("tc", SliderType.TYPE_TERMS_CONDITIONS_AND_READY, 2), slide("r", 3, 3)],
      {},
      2,
      ["accept terms dialog"],
      2,
    ],
  ])("%s", async (_name, slides, stored, from, expected, endsAt) => {
    const { vm, log } = setUp(slides, stored);
    await vm.load();
    // Takes effect only after load: with no slides the tab count is 0 and the setter ignores every
    // move.
    vm.index = from;
    await vm.onContinue();
    expect(log).toEqual(expected);
    expect(vm.index).toBe(endsAt);
  });

  test("the terms slide as the last tab shows the notice without moving", async () => {
    // The terms slide lands on tab 2 of 3. onContinue moves only to a terms tab before the last
    // one, and 2 < 2 fails, so tab 1 stays.
    const { vm, log } = setUp([slide("a", 0, 1), slide("r", 3, 2), slide("t", 2, 3)]);
    await vm.load();
    vm.index = 1;
    await vm.onContinue();
    expect([log, vm.index]).toEqual([["accept terms dialog"], 1]);
  });

  test("ticking a box stores it and shows its text; unticking stores it and shows nothing", async () => {
    const { vm, log } = setUp([slide("t", 2, 1)]);
    await vm.load();
    await vm.onTermsToggle(true);
    await vm.onPrivacyToggle(true);
    await vm.onTermsToggle(false);
    expect(log).toEqual([`${T}=true`, "show terms", `${P}=true`, "show privacy", `${T}=false`]);
    expect([vm.acceptedTerms, vm.acceptedPrivacy]).toEqual([false, true]);
  });

  test("reading a text by its label accepts it", async () => {
    const { vm, log } = setUp([slide("t", 2, 1)]);
    await vm.load();
    // The handler stores without the show flag and opens the text itself, so the text appears
    // once.
    await vm.onShowPrivacy();
    expect(log).toEqual([`${P}=true`, "show privacy"]);
    expect(vm.acceptedPrivacy).toBe(true);
  });

  test("accept and continue needs both, stores privacy then terms, then leads on", async () => {
    const { vm, log } = setUp([slide("tc", 4, 1)]);
    await vm.load();
    await vm.onAcceptAndContinue();
    expect(log).toEqual([]);
    // Set directly on the fields, which stores nothing, so the log below holds only what the
    // button wrote.
    vm.acceptedTerms = true;
    vm.acceptedPrivacy = true;
    await vm.onAcceptAndContinue();
    expect(log).toEqual([`${P}=true`, `${T}=true`, "login"]);
  });

  test.each([
    [true, false],
    [false, true],
  ])("not_show %s stores show_wizard %s", async (value, stored) => {
    const { vm, prefs } = setUp([slide("r", 3, 1)]);
    await vm.load();
    await vm.onDontShowAgainChanged(value);
    // The key says whether to show the wizard, the box says not to, hence the inverted value.
    expect(prefs.preferences_show_wizard).toBe(stored);
  });

  test("next on the last tab stays; the arrows move within the tabs", async () => {
    const { vm } = setUp([slide("a", 1, 1), slide("b", 0, 2)]);
    await vm.load();
    vm.onNext();
    expect(vm.index).toBe(1);
    // Asks for tab 2 of 2, which the setter refuses; -1 below is refused the same way.
    vm.onNext();
    expect(vm.index).toBe(1);
    vm.index = -1;
    expect(vm.index).toBe(1);
  });
});
