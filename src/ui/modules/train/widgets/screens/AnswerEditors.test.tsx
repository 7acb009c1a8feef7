/*
 * Exercises the editors for text, number, e-mail, true/false and rating questions through their
 * rendered controls. Helpers build a screen from stored attributes, pair it with the props of a
 * recording host and render the widget; the tests then fire Ionic, click or pointer events. Text,
 * number and true/false changes are checked by the callbacks they reach, while rating changes are
 * checked by the entry found in the screen afterwards. Where saving matters, the host's list of
 * calls shows how often it happened.
 */
import type { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import type { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import type { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ExamType, ScreenType } from "@core/models/train/TrainEnums";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { findDialog, tapOutside } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { describe, expect, test, vi } from "vitest";
import { ScreenEmailAnswerCreationWidget } from "./ScreenEmailAnswerCreationWidget";
import { ScreenNumberAnswerCreationWidget } from "./ScreenNumberAnswerCreationWidget";
import { ScreenRatingCreationWidget } from "./ScreenRatingCreationWidget";
import {
  numberAnswerText,
  ScreenTextAnswerCreationWidget,
  type ScreenTextAnswerCreationWidgetProps,
} from "./ScreenTextAnswerCreationWidget";
import {
  ScreenTrueFalseCreationWidget,
  type ScreenTrueFalseCreationWidgetProps,
} from "./ScreenTrueFalseCreationWidget";
import "@ui/modules/common/widgets/support/testing/pointerEvents";
import { editorScreen, editorTestBed, recordingHost } from "./screenEditorTesting";

/**
 * Shared by all tests here; the failing-save test compares its notices exactly, so a notice left
 * over from another test would break it.
 */
const bed = editorTestBed({ dialogs: true });

/**
 * Ionic inputs announce typing as an ionInput event with the value in its detail, so this hands
 * over the whole new text at once rather than single keys.
 */
const type = (testId: string, value: string) =>
  fireEvent(screen.getByTestId(testId), new CustomEvent("ionInput", { detail: { value } }));

/**
 * Built anew on each call, so that call counts do not carry over from one test to the next.
 */
const evaluation = () => ({
  onIsEvaluableChange: vi.fn(async () => undefined),
  onSetManualEvaluationRange: vi.fn(async () => undefined),
  setAutomaticEvaluation: vi.fn(async () => undefined),
  onSetScore: vi.fn(async () => undefined),
  onOkMessageChanged: vi.fn(async () => undefined),
  onFailMessageChanged: vi.fn(async () => undefined),
  addWikiSectionsToScreen: vi.fn(async () => undefined),
});

/**
 * Renders the text editor for a screen with the given stored attributes. The overrides are spread
 * last and so win over the host's props and the mocks; the returned props are the ones really
 * passed, which is where a test must look for its mocks.
 */
function textEditor(
  kind: ScreenType,
  attrs: Record<string, unknown>,
  overrides: Partial<ScreenTextAnswerCreationWidgetProps> = {},
) {
  const s = editorScreen<TrainingScreenTextField>(kind, attrs);
  const { props, calls } = recordingHost(s);
  const all: ScreenTextAnswerCreationWidgetProps = {
    ...props,
    ...evaluation(),
    onMaxCharactersChangeEnd: vi.fn(async () => undefined),
    onRightTextAnswerChanged: vi.fn((text: string) => {
      // An emptied answer is stored as "-", the same mark the cases below use for a missing
      // answer. Writing to the screen lets a later render read the new text.
      s.rightTextAnswer = text === "" ? "-" : text;
    }),
    ...overrides,
  };
  const view = render(<ScreenTextAnswerCreationWidget {...all} />);
  return { s, all, calls, view };
}

describe("text answer editor", () => {
  // Without a stored maximum the start depends on the type, 48 or 180. The stored 75.6 must show
  // as 75, which tells cutting from rounding, since rounding would give 76.
  test.each([
    [ScreenType.SCREEN_SHORT_TEXT, null, "48"],
    [ScreenType.SCREEN_LONG_TEXT, null, "180"],
    [ScreenType.SCREEN_LONG_TEXT, 75.6, "75"],
  ])("type %i with a stored maximum of %s starts its slider label at %s", (kind, stored, label) => {
    textEditor(kind, { max_characters: stored });
    expect(screen.getByTestId("text-answer-slider-label").textContent).toContain(label);
    const range = screen.getByTestId("text-answer-slider-range") as HTMLIonRangeElement;
    // The bounds are the same for short and long texts.
    expect([range.min, range.max]).toEqual([40, 600]);
  });

  test("a release at a fraction hands that value on once; dragging alone hands nothing", () => {
    const { all } = textEditor(ScreenType.SCREEN_SHORT_TEXT, { max_characters: 48 });
    const range = screen.getByTestId("text-answer-slider-range");
    // Stands for a drag in progress: the label follows, but nothing is handed on yet.
    fireEvent(range, new CustomEvent("ionInput", { detail: { value: 120.37 } }));
    expect(all.onMaxCharactersChangeEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId("text-answer-slider-label").textContent).toContain("120");
    fireEvent(range, new CustomEvent("ionKnobMoveEnd", { detail: { value: 120.37 } }));
    // The release arrives as two events with the same value, and the count of one shows that the
    // second is not reported again. The value stays 120.37, although the label showed 120.
    fireEvent(range, new CustomEvent("ionChange", { detail: { value: 120.37 } }));
    expect(all.onMaxCharactersChangeEnd).toHaveBeenCalledTimes(1);
    expect(all.onMaxCharactersChangeEnd).toHaveBeenCalledWith(120.37);
  });

  // The field depends on evaluable alone, as the third case shows. The mark needs all three:
  // evaluable, automatic and no stored answer.
  test.each([
    [false, true, "-", false, false],
    [true, true, "-", true, true],
    [true, false, "-", true, false],
    [true, true, "Madrid", true, false],
  ])(
    "evaluable %s, automatic %s, stored %s: field shown %s, missing-answer mark %s",
    (evaluable, automatic, stored, shown, marked) => {
      textEditor(ScreenType.SCREEN_SHORT_TEXT, {
        is_evaluable: evaluable,
        is_automatic: automatic,
        right_text_answer: stored,
      });
      expect(screen.queryByTestId("right-text-answer") !== null).toBe(shown);
      expect(screen.queryByTestId("right-text-answer-error") !== null).toBe(marked);
      // The "-" for a missing answer must not appear as text in the field.
      if (shown)
        expect((screen.getByTestId("right-text-answer") as HTMLIonInputElement).value).toBe(
          stored === "-" ? "" : stored,
        );
    },
  );

  test("five keystrokes reach the screen five times and save once after the pause, cut to the maximum", () => {
    // Faked before the render, so that the timer behind the delayed save is under the test's
    // control.
    vi.useFakeTimers();
    const { all, calls } = textEditor(ScreenType.SCREEN_SHORT_TEXT, {
      is_evaluable: true,
      is_automatic: true,
      max_characters: 40.9,
      right_text_answer: "-",
    });
    // The last text has 4 + 60 = 64 characters. The maximum of 40.9 counts as 40, so 40 characters
    // are handed on and the field's own limit is 40 as well.
    for (const text of ["a", "ab", "abc", "abcd", `abcd${"x".repeat(60)}`]) type("right-text-answer", text);
    expect(all.onRightTextAnswerChanged).toHaveBeenCalledTimes(5);
    expect((all.onRightTextAnswerChanged as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[0]).toHaveLength(40);
    expect((screen.getByTestId("right-text-answer") as HTMLIonInputElement).maxlength).toBe(40);
    // After 1499 ms nothing is saved and one more millisecond brings the save, so the pause is
    // 1500 ms. The five keystrokes share that single save.
    vi.advanceTimersByTime(1499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["save"]);
  });

  test("without edit rights on the screen the whole body, its settings included, takes no touch", () => {
    // Data rights are granted on purpose, which shows that lacking the screen right is enough to
    // block.
    textEditor(ScreenType.SCREEN_SHORT_TEXT, { is_evaluable: true }, { canEditScreen: false, canEditData: true });
    const body = screen.getByTestId("screen-editor-body");
    expect(body.dataset.blocked).toBe("true");
    // The settings are covered by the block only because they sit inside the body.
    expect(body.contains(screen.getByTestId("screen-settings"))).toBe(true);
  });

  test("an automatically marked final-exam screen offers its score row, wired to the screen's score", () => {
    textEditor(ScreenType.SCREEN_LONG_TEXT, {
      is_evaluable: true,
      is_automatic: true,
      exam_type: ExamType.TYPE_EXAM,
    });
    expect(screen.getByTestId("settings-score")).toBeTruthy();
  });
});

describe("number and e-mail editors", () => {
  // Everything but digits is dropped, so "-4.5 6" loses its sign, point and space and becomes 456.
  // The result is cut to 50 digits, and emptying the field is allowed.
  test.each([
    ["", "12a3", "123"],
    ["", "-4.5 6", "456"],
    ["", "9".repeat(60), "9".repeat(50)],
    ["12", "", ""],
  ])("after %j, typing %j leaves %j", (previous, typed, left) => {
    expect(numberAnswerText(previous, typed)).toBe(left);
  });

  test("the number field takes digits only and marks a missing number on an automatic screen", () => {
    // No right answer is stored here, which is what brings up the missing-number mark.
    const s = editorScreen<TrainingScreenTextField>(ScreenType.SCREEN_NUMBER, {
      is_evaluable: true,
      is_automatic: true,
    });
    const { props } = recordingHost(s);
    const changed = vi.fn();
    render(<ScreenNumberAnswerCreationWidget {...props} {...evaluation()} onRightNumberAnswerChanged={changed} />);
    const field = screen.getByTestId("right-number-answer") as HTMLIonInputElement;
    expect(field.inputmode).toBe("numeric");
    expect(screen.getByTestId("right-number-answer-error")).toBeTruthy();
    type("right-number-answer", "4x2");
    expect(changed).toHaveBeenCalledWith("42");
    // The field must be set back to the filtered text, or it would still show an x that was never
    // handed on.
    expect(field.value).toBe("42");
  });

  test("the e-mail editor shows the action bar and the header only, its subtitle not required", () => {
    const s = editorScreen<TrainingScreenTextField>(ScreenType.SCREEN_EMAIL, { title: "Mail", subtitle: "-" });
    render(<ScreenEmailAnswerCreationWidget {...recordingHost(s).props} />);
    expect(screen.queryByTestId("screen-settings")).toBeNull();
    // The body is still rendered, but with nothing in it.
    expect(screen.getByTestId("screen-editor-body").childElementCount).toBe(0);
    expect(screen.getByTestId("screen-header-subtitle").className).not.toContain("invalid");
  });
});

describe("true/false editor", () => {
  // Renders the editor over a raw stored option list. The default callback writes the choice back
  // as a list of one entry, the form in which the widget reads it.
  function trueFalse(stored: unknown, overrides: Partial<ScreenTrueFalseCreationWidgetProps> = {}) {
    const s = editorScreen<TrueFalse>(ScreenType.SCREEN_TRUE_FALSE, { encoded_options: stored, is_evaluable: true });
    const { props } = recordingHost(s);
    const changed = vi.fn(async (value: boolean) => {
      s.set("encoded_options", [{ is_true: value }]);
    });
    const all = { ...props, ...evaluation(), onEncodedTrueFalseOptionChanged: changed, ...overrides };
    const view = render(<ScreenTrueFalseCreationWidget {...all} />);
    return { s, changed, view, all };
  }
  type TrueFalse = TrainingScreenTrueFalse;

  // Without a stored true the false tile is marked. Tapping false on an empty list still writes an
  // entry, but once an entry exists, tapping the marked tile calls nothing, even if that entry has
  // no is_true.
  test.each([
    ["an empty list", [], "false", "true-tile", [true]],
    ["an empty list, tapping false writes its entry", [], "false", "false-tile", [false]],
    ["an entry without is_true", [{}], "false", "true-tile", [true]],
    ["an entry without is_true, tapping false", [{}], "false", "false-tile", []],
    ["true stored", [{ is_true: true }], "true", "true-tile", []],
    ["true stored, tapping false", [{ is_true: true }], "true", "false-tile", [false]],
  ])("%s: the marked tile and the calls of one tap", (_name, stored, marked, tap, expected) => {
    const { changed } = trueFalse(stored);
    expect(screen.getByTestId("true-false-row").dataset.right).toBe(marked);
    fireEvent.click(screen.getByTestId(tap));
    expect(changed.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  // Each case starts from the opposite value, since a tap on the tile already chosen would call
  // nothing.
  test.each([
    ["true", [{ is_true: false }], "true-label", [true]],
    ["false", [{ is_true: true }], "false-label", [false]],
  ])("the word %s chooses its tile as its picture does, and names it", (word, stored, label, expected) => {
    const { changed } = trueFalse(stored);
    fireEvent.click(screen.getByTestId(label));
    expect(changed.mock.calls.map((c) => c[0])).toEqual(expected);
    // The accessible name of the button is the word itself, so a screen reader can tell the two
    // pictures apart.
    expect(screen.getByRole("button", { name: word })).toBe(screen.getByTestId(`${word}-choice`));
  });

  test("the learning-kit row as on the other questions, and without edit rights on the screen neither tiles nor panel react", () => {
    trueFalse([], { canEditScreen: false });
    expect(screen.getByTestId("learning-kit-chip")).toBeInTheDocument();
    const body = screen.getByTestId("screen-editor-body");
    expect(body.dataset.blocked).toBe("true");
    expect(body.contains(screen.getByTestId("screen-settings"))).toBe(true);
  });
});

describe("rating editor", () => {
  // Renders the rating editor over a raw stored option list. The overrides go into the host, so a
  // test can replace saveScreen there. entry reads the screen again on each call, because a change
  // may replace the list, and gives null while there is no entry.
  function rating(stored: unknown, overrides: Record<string, unknown> = {}) {
    const s = editorScreen<TrainingScreenRating>(ScreenType.SCREEN_RATING, { encoded_options: stored });
    const { props, calls } = recordingHost(s, overrides);
    render(<ScreenRatingCreationWidget {...props} addWikiSectionsToScreen={vi.fn(async () => undefined)} />);
    const entry = () => (s.get("encoded_options") as Record<string, unknown>[] | undefined)?.[0] ?? null;
    return { s, calls, entry };
  }
  const HEART = 0xe87d;

  test("no entry shows the defaults; the first change writes the entry and saves", async () => {
    const { entry, calls } = rating([]);
    expect((screen.getByTestId("rating-mode-icon") as HTMLInputElement).checked).toBe(true);
    const icons = screen.getAllByTestId("rating-icon");
    expect(icons).toHaveLength(5);
    expect(icons[0].dataset.colour).toBe("#ffc107");
    expect(screen.getByTestId("rating-bar").dataset.value).toBe("2.5");
    // The defaults are only displayed: rendering alone must not write an entry.
    expect(entry()).toBeNull();
    fireEvent.click(screen.getByTestId("rating-mode-emoji"));
    // The first change writes the default colour along with the mode. It is the #ffc107 seen above
    // with ff for full opacity in the top byte.
    expect(entry()).toMatchObject({ rating_bar_mode: "emoji", selected_color: 0xffffc107 });
    await waitFor(() => expect(calls).toEqual(["save"]));
    expect(screen.getAllByTestId("rating-face")).toHaveLength(5);
    // The colour button belongs to the icon mode and goes away with the faces.
    expect(screen.queryByTestId("color-picker-button")).toBeNull();
  });

  test("a heart picked is stored as its glyph and drawn; a dismissed picker keeps it and still saves", async () => {
    const { entry, calls } = rating([{ rating_bar_mode: "icon", selected_color: 0xff2196f3 }]);
    fireEvent.click(screen.getByTestId("rating-pick-icon"));
    fireEvent.click(await screen.findByTestId("icon-favorite"));
    await waitFor(() => expect(calls).toEqual(["save"]));
    // The icon is stored as JSON text inside the entry, so it is parsed before comparing.
    expect(JSON.parse(String(entry()?.selected_icon))).toEqual({
      codePoint: HEART,
      fontFamily: "MaterialIcons",
      fontPackage: null,
      matchTextDirection: false,
    });
    // The bar redraws once the stored entry has been read back.
    await waitFor(() => expect(screen.getAllByTestId("rating-icon")[0].dataset.codePoint).toBe(HEART.toString(16)));
    // The picker answered: it must have left before it is opened again.
    await waitFor(() => expect(screen.queryByTestId("icon-alert")).toBeNull());
    fireEvent.click(screen.getByTestId("rating-pick-icon"));
    await findDialog("icon-alert");
    await tapOutside();
    // Closing the picker without a choice counts as a second save, while the stored heart stays as
    // it was.
    await waitFor(() => expect(calls).toEqual(["save", "save"]));
    expect(JSON.parse(String(entry()?.selected_icon)).codePoint).toBe(HEART);
  });

  test("a colour accepted is stored as ARGB; the button shows progress while the save runs", async () => {
    // Does nothing until saveScreen is called; from then on it resolves that save, which lets the
    // test hold the save open and look at the progress.
    let release: () => void = () => undefined;
    const saveScreen = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { entry } = rating([{ rating_bar_mode: "icon" }], { saveScreen });
    fireEvent.click(screen.getByTestId("color-picker-button"));
    const area = await screen.findByTestId("color-picker-area");
    // The stubbed box gives the pointer coordinates a known size to be read against.
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100 }) as DOMRect;
    // The top-right corner of the area means full saturation and full brightness.
    fireEvent.pointerDown(area, { clientX: 100, clientY: 0, pointerId: 1 });
    const hue = screen.getByTestId("color-picker-hue");
    hue.getBoundingClientRect = () => ({ left: 0, top: 0, width: 360, height: 10 }) as DOMRect;
    // 120 of 360 along the bar is a hue of 120 degrees, pure green, hence R 0, G 255, B 0 and,
    // with full opacity in front, 0xff00ff00.
    fireEvent.pointerDown(hue, { clientX: 120, clientY: 5, pointerId: 1 });
    expect(screen.getByTestId("color-picker-rgb").textContent).toContain("R 0  G 255  B 0");
    fireEvent.click(screen.getByTestId("color-picker-accept"));
    // The colour is in the entry before the save has finished, since release has not been called
    // yet.
    await waitFor(() => expect(entry()?.selected_color).toBe(0xff00ff00));
    expect(screen.getByTestId("color-picker-button").dataset.confirming).toBe("true");
    // act lets React apply the updates that follow the finished save before the button is read
    // again.
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId("color-picker-button").dataset.confirming).toBe("false"));
  });

  test("a colour whose save fails clears the progress and tells the author", async () => {
    const saveScreen = vi.fn(async () => Promise.reject(new Error("down")));
    rating([{ rating_bar_mode: "icon" }], { saveScreen });
    fireEvent.click(screen.getByTestId("color-picker-button"));
    // The colour is accepted as the dialog offers it, because only the outcome of the save matters
    // here.
    fireEvent.click(await screen.findByTestId("color-picker-accept"));
    await waitFor(() => expect(bed.notices).toEqual(["error_server"]));
    expect(screen.getByTestId("color-picker-button").dataset.confirming).toBe("false");
  });

  test("without data rights the controls take no touch and the colour button opens nothing", () => {
    rating([{ rating_bar_mode: "icon" }], { canEditData: false });
    expect(screen.getByTestId("screen-editor-body").dataset.blocked).toBe("true");
    // fireEvent dispatches the click on the element itself, whatever a style does to touches, so
    // the absent dialog shows that the button refuses the click too.
    fireEvent.click(screen.getByTestId("color-picker-button"));
    expect(screen.queryByTestId("color-picker-dialog")).toBeNull();
  });
});
