/*
 * Checks the player's pure rules: when Continue is enabled, what its label and press are, and
 * which title, counter, description, dots and back arrow are shown. Small builders make model
 * objects in memory by setting raw attributes under their stored names, and each test passes them
 * straight to a rule and compares the returned value. No component is rendered. Numeric screen and
 * section types are written as plain numbers, so the tables depend on the enum values staying the
 * same.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { TrainingCourseSection } from "@core/models/train/TrainingCourseSection";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { describe, expect, test } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import {
  continueAction,
  continueLabel,
  dotColour,
  getIsCompletedScreen,
  getIsEvaluable,
  screenCounter,
  screenDescription,
  screenTitle,
  sectionTitleText,
  showsBackArrow,
  showsVerdict,
} from "./playerRules";

/**
 * The cast matters because several rules use instanceof: an uncast check screen with one option
 * would give false instead of true. Attributes are set before the cast, and a screen whose cast
 * yields null or undefined is used as it is, which covers the null type.
 */
function screen(type: number | null, attributes: Record<string, unknown> = {}, id = "1"): TrainingScreen {
  const s = new TrainingScreen().from(id);
  s.set("screen_type", type);
  for (const [k, v] of Object.entries(attributes)) s.set(k, v);
  return s.castScreen() ?? s;
}

function traineeScreen(s: TrainingScreen): TrainingTraineeScreen {
  const r = new TrainingTraineeScreen().from("9");
  r.screen = s;
  return r;
}

const options = (n: number) => Array.from({ length: n }, (_, i) => ({ check_content: `o${i}`, is_correct: false }));
const assets = (n: number) => Array.from({ length: n }, (_, i) => new Asset().from(String(i)));

describe("Continue at start", () => {
  // Image screens need two pictures before Continue starts disabled: one picture gives 1 < 2, so
  // enabled. A select stays disabled even with no options, since it falls to the default branch,
  // whereas an empty video or audio screen is enabled.
  test.each([
    ["starting", screen(0), true],
    ["text", screen(13), true],
    ["order list", screen(18), true],
    ["no known kind plays as text", screen(null), true],
    ["check of one option", screen(8, { encoded_options: options(1) }), true],
    ["check of two options", screen(8, { encoded_options: options(2) }), false],
    ["select", screen(6, { encoded_options: [] }), false],
    ["image of one picture", screen(9, { images: assets(1) }), true],
    ["image of two pictures", screen(9, { images: assets(2) }), false],
    ["short text", screen(2), false],
    ["video without videos", screen(11), true],
    ["video with a video", screen(20, { videos: assets(1) }), false],
    ["audio without audio", screen(10), true],
    ["rating without a bar", screen(15), true],
    ["rating with a bar", screen(15, { encoded_options: [{ rating_bar_mode: "icon" }] }), false],
    ["true/false", screen(14), false],
  ])("%s: %s", (_, s, enabled) => {
    expect(getIsCompletedScreen(traineeScreen(s), false, false)).toBe(enabled);
  });

  // Type 2 starts disabled with both flags false, so each true here comes from its flag. The
  // missing trainee screen is tested before the flags.
  test("preview is disabled, summary and impersonated enabled", () => {
    expect(getIsCompletedScreen(null, false, false)).toBe(false);
    expect(getIsCompletedScreen(traineeScreen(screen(2)), true, false)).toBe(true);
    expect(getIsCompletedScreen(traineeScreen(screen(2)), false, true)).toBe(true);
  });
});

describe("evaluable and the button", () => {
  // The is_evaluable flag is not enough by itself: type 19 carries it and still gives false,
  // because the kind must also be among the validated ones.
  test.each([
    [screen(2, { is_evaluable: true }), true],
    [screen(2, { is_evaluable: false }), false],
    [screen(18, { is_evaluable: true }), true],
    [screen(19, { is_evaluable: true }), false],
    [screen(13), false],
  ])("screen type %#", (s, evaluable) => {
    expect(getIsEvaluable(traineeScreen(s))).toBe(evaluable);
    // Passing the screen explicitly does not help when there is no trainee screen.
    expect(getIsEvaluable(null, s)).toBe(false);
  });

  // Section type 0 is the normal one, where hand marking does not hide the verdict. Rows without
  // is_automatic count as hand-marked. In the last row is_automatic is true, yet the evaluable
  // check comes first and gives false.
  test.each([
    ["a hand-marked written answer in the final exam, which waits for its evaluator", 3, {}, 2, false],
    ["a hand-marked choice in a control exam", 6, { is_automatic: false }, 1, false],
    ["an automatically marked answer in the final exam", 14, { is_automatic: true }, 2, true],
    ["a hand-marked written answer in a normal section", 3, {}, 0, true],
    ["a screen that is not evaluated", 3, { is_evaluable: false, is_automatic: true }, 2, false],
  ])("right or wrong is told for %s: %s", (_what, type, extra, sectionType, told) => {
    // The row's extras are spread last so that they can override is_evaluable.
    const s = screen(type, { is_evaluable: true, ...extra });
    const section = new TrainingCourseSection().from("s");
    section.set("section_type", sectionType);
    expect(showsVerdict(traineeScreen(s), s, section)).toBe(told);
  });

  test.each([
    [true, true, false, "finish"],
    [false, false, false, "continue"],
    [false, true, true, "continue"],
    [false, true, false, "validate"],
  ])("ending %s evaluable %s validated %s reads %s", (ending, evaluable, validated, label) => {
    expect(continueLabel(ending, evaluable, validated)).toBe(label);
  });

  // Unlike the label, the action depends on the enabled state: an evaluable, unvalidated, disabled
  // button still reads "validate" but its press is "disabled".
  test.each([
    [true, true, false, "validate"],
    [true, true, true, "continue"],
    [false, true, false, "continue"],
    [true, false, false, "disabled"],
  ])("evaluable %s enabled %s validated %s presses %s", (evaluable, enabled, validated, action) => {
    expect(continueAction(evaluable, enabled, validated)).toBe(action);
  });
});

describe("title, counter, dots", () => {
  const section = new TrainingCourseSection().from("5");
  section.set("full_order", "2.1");
  const intro = screen(13, { title: "Intro", order: 2 }, "11");
  // The counter pairs the screen's own order, 2, with the length of this list, 3, giving "2/3";
  // the position in the list is not consulted.
  section.screens = [screen(13, {}, "10"), intro, screen(13, {}, "12")];

  test("numbered title and counter inside a section", () => {
    expect(screenTitle(section, intro)).toBe("2.1. Intro");
    expect(screenCounter(section, intro)).toBe("2/3");
  });

  test("an empty title stays empty; no counter without a section or on the marginal screens", () => {
    // The stored "-" reads as an empty title, so the "2.1. " prefix is dropped too.
    expect(screenTitle(section, screen(13, { title: "-" }))).toBe("");
    expect(screenTitle(null, intro)).toBe("Intro");
    expect(screenCounter(null, intro)).toBeNull();
    // An order is set here so that the null can only come from the screen type.
    expect(screenCounter(section, screen(0, { order: 1 }))).toBeNull();
    expect(screenCounter(section, screen(1, { order: 1 }))).toBeNull();
  });

  // The expected value precedes the stored one because the test name consumes the columns in
  // order.
  test.each([
    ["absent", null, null],
    ["empty", null, ""],
    ["blank", null, "  "],
    ["the stored placeholder of an empty text", null, "-"],
    ["a text", "Read the rules first", "Read the rules first"],
    ["a text that begins with a dash", "- a list item", "- a list item"],
  ])("a description %s shows %j under the subtitle", (_, shown, stored) => {
    expect(screenDescription(screen(13, { description: stored }))).toBe(shown);
  });

  test("dots: green before the first uncompleted screen, yellow for the current one, grey after", () => {
    // Dots before the first uncompleted screen are found by global order, the current one by id,
    // so both are set.
    const [a, b, c] = [10, 11, 12].map((n) => screen(13, { global_order: n }, String(n)));
    expect([a, b, c].map((d) => dotColour(d, b, b))).toEqual(["done", "current", "pending"]);
    // With nothing left uncompleted even the current screen is "done", as that check precedes the
    // id comparison.
    expect([a, b, c].map((d) => dotColour(d, b, null))).toEqual(["done", "done", "done"]);
  });

  test("no back arrow in the final exam", () => {
    const exam = new TrainingCourseSection().from("7");
    exam.set("section_type", 2);
    // A control exam keeps its arrow, although the verdict rule treats it as an exam.
    const control = new TrainingCourseSection().from("8");
    control.set("section_type", 1);
    expect(showsBackArrow(exam)).toBe(false);
    expect(showsBackArrow(control)).toBe(true);
  });

  test("section titles are translated only as whole keys", () => {
    // The dot and the braces must survive: the title is neither split into a nested key nor
    // interpolated.
    expect(sectionTitleText("Module 1. {name}")).toBe("Module 1. {name}");
    expect(sectionTitleText("-")).toBeNull();
    expect(sectionTitleText(null)).toBeNull();
  });
});
