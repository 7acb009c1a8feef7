/*
 * Checks when an automatically marked question counts as having no usable right answer, and that
 * confirming it then fails. Each table row gives a screen type, stored attributes, optional
 * picture answers and the expected mark. A helper builds the screen from these, and the shared
 * test body compares both the flag and the key returned by confirm. A last test fixes the order of
 * checks: a bad title is reported before a missing right answer.
 */
import { APIManager } from "@core/data/services/APIManager";
import { beforeAll, describe, expect, test } from "vitest";
import { ScreenType } from "../TrainEnums";
import { TrainingImageAnswer } from "../TrainingImageAnswer";
import { SCREEN_KINDS } from "./ScreenKinds";
import type { TrainingEvaluableScreen } from "./TrainingEvaluableScreen";
import type { TrainingScreenImageSelect } from "./TrainingScreenImageSelect";

beforeAll(() => APIManager.registerAllTypes());

/**
 * Both flags must be exactly true for a screen to be judged; an unset flag reads as false, which
 * the manual and not evaluated rows rely on.
 */
const AUTO = { is_evaluable: true, is_automatic: true };
/**
 * The text is stored under both keys, so the same entry can be decoded whichever text key the kind
 * of list reads.
 */
const option = (right: boolean, other = false) => ({
  text_content: "o",
  check_content: "o",
  is_correct: right,
  is_other: other,
});

function question(type: ScreenType, attributes: Record<string, unknown>, answers?: boolean[]): TrainingEvaluableScreen {
  const s = new SCREEN_KINDS[type]().from("39001") as TrainingEvaluableScreen;
  s.set("screen_type", type);
  s.set("title", "T");
  s.set("subtitle", "S");
  // Applied after the default title and subtitle so that a case can override them, as the title
  // test does with "-".
  for (const [k, v] of Object.entries(attributes)) s.set(k, v);
  if (answers)
    (s as TrainingScreenImageSelect).imageAnswers = answers.map((right, i) => {
      const a = new TrainingImageAnswer().from(String(39100 + i));
      a.isCorrect = right;
      return a;
    });
  return s;
}

describe("a question without a usable right answer", () => {
  // For a check, the "other" option counts towards the minimum of two: one plain plus one other,
  // none right, is marked, while a single option is not. For pictures, two right answers are
  // marked only without multiselect.
  test.each([
    [
      "check of 2, none right",
      ScreenType.SCREEN_CHECK,
      { ...AUTO, encoded_options: [option(false), option(false)] },
      undefined,
      true,
    ],
    [
      "check of 1 plain and other, none right",
      ScreenType.SCREEN_CHECK,
      { ...AUTO, encoded_options: [option(false), option(false, true)] },
      undefined,
      true,
    ],
    [
      "check of 1, none right",
      ScreenType.SCREEN_CHECK,
      { ...AUTO, encoded_options: [option(false)] },
      undefined,
      false,
    ],
    [
      "check of 2, one right",
      ScreenType.SCREEN_CHECK,
      { ...AUTO, encoded_options: [option(true), option(false)] },
      undefined,
      false,
    ],
    [
      "select, none right",
      ScreenType.SCREEN_SELECT,
      { ...AUTO, encoded_options: [option(false), option(false)] },
      undefined,
      true,
    ],
    [
      "select, two right",
      ScreenType.SCREEN_SELECT,
      { ...AUTO, encoded_options: [option(true), option(true)] },
      undefined,
      true,
    ],
    [
      "multiselect, two right",
      ScreenType.SCREEN_SELECT,
      { ...AUTO, is_multiselect: true, encoded_options: [option(true), option(true)] },
      undefined,
      false,
    ],
    [
      "select, one right",
      ScreenType.SCREEN_SELECT,
      { ...AUTO, encoded_options: [option(true), option(false)] },
      undefined,
      false,
    ],
    ["image selection, none right", ScreenType.SCREEN_IMAGE_SELECT, AUTO, [false, false], true],
    ["image selection, two right", ScreenType.SCREEN_IMAGE_SELECT, AUTO, [true, true], true],
    [
      "image multiselect, two right",
      ScreenType.SCREEN_IMAGE_SELECT,
      { ...AUTO, is_multiselect: true },
      [true, true],
      false,
    ],
    [
      "manual select, none right",
      ScreenType.SCREEN_SELECT,
      { is_evaluable: true, is_automatic: false, encoded_options: [option(false), option(false)] },
      undefined,
      false,
    ],
    [
      "select not evaluated, none right",
      ScreenType.SCREEN_SELECT,
      { encoded_options: [option(false), option(false)] },
      undefined,
      false,
    ],
    [
      "manual image selection, none right",
      ScreenType.SCREEN_IMAGE_SELECT,
      { is_evaluable: true },
      [false, false],
      false,
    ],
  ] as const)("%s: marked %s", (_name, type, attributes, answers, marked) => {
    // The rows are readonly because of "as const", so the answers are copied into the mutable
    // array the helper takes.
    const s = question(type, attributes, answers ? [...answers] : undefined);
    expect(s.showsWrongRightAnswer).toBe(marked);
    expect(s.confirm()).toBe(marked ? "wrong_screen_right_answer" : "success");
  });

  test("the title checks come first", () => {
    const s = question(ScreenType.SCREEN_SELECT, { ...AUTO, title: "-", encoded_options: [option(false)] });
    expect(s.confirm()).toBe("wrong_screen_title");
  });
});
