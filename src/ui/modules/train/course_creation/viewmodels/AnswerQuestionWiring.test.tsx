/*
 * Checks that the elements returned by getScreenTypeWidget call the page's operations with the
 * right section, index and values. wired builds a section of two screens, takes the element of the
 * second and then removes the first, so a callback that kept the index it was built with would
 * pass 1 instead of 0. The table test puts a stub in place of the operation and compares arguments
 * and working marks; the later tests look at which props exist, at the cast, at a rejection and at
 * what the real operations write. Toast texts land in notices, which starts empty in each test.
 */
import { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { ContentCreationPageVM } from "./ContentCreationPageVM";
import { editorOf, screenOf, unitOf } from "./contentTesting";
import { getScreenTypeWidget } from "./ScreenTypeDispatch";

type Props = Record<string, unknown>;

let notices: string[] = [];
beforeEach(() => {
  notices = [];
  // Keeps the text instead of drawing a toast, so a test can assert that no notice was shown.
  vi.spyOn(ToastUtils, "showNotification").mockImplementation((text: string) => {
    notices.push(text);
    return undefined as never;
  });
});

/** The editor of the second screen of a section, after the first has left it: the callbacks find index 0. */
function wired(type: ScreenType) {
  const first = screenOf("41", 1, ScreenType.SCREEN_TEXT);
  const second = screenOf("42", 2, type);
  const { vm, section } = editorOf(unitOf("template", 0), [first, second]);
  vm.isEditable = true;
  vm.isAdminOrCollaborator = true;
  const working: boolean[] = [];
  vm.onWorkingChanged = (w) => working.push(w);
  // The spy still calls through: it counts the redraws of the whole page without stopping them.
  const notified = vi.spyOn(vm, "notifyListeners");
  // Built with index 1 while the first screen is still in the section. Nothing is rendered; the
  // props are read straight from the element.
  const element = getScreenTypeWidget(vm, 1, second, section) as ReactElement<Props>;
  // From here the second screen sits at index 0 and the 1 passed above is out of date. The screen
  // to drop is found by identity, not by id.
  section.set(
    "screens",
    section.screens.filter((s) => s !== first),
  );
  return { vm, section, props: element.props, working, notified };
}

/**
 * The editor, the screen type, the callback (and the page operation of its
 * name), its arguments, the operation's arguments, the working marks.
 */
type Row = [
  editor: string,
  type: ScreenType,
  callback: keyof ContentCreationPageVM,
  args: unknown[],
  expected: unknown[],
  working: boolean[],
];

const T = ScreenType;
/**
 * Stands for the section in the expected arguments, because the real section is only made inside
 * each row's test.
 */
const S = "section";
/**
 * Rows ending in [true, false] must run inside the working mark, rows ending in [] must raise
 * none. The argument order is part of what is checked: some operations take section and index
 * first, while addWikiSectionsToScreen, onEncodedTrueFalseOptionChanged and onOkMessageChanged
 * take the value first.
 */
const rows: Row[] = [
  ["text", T.SCREEN_SHORT_TEXT, "onMaxCharactersChangeEnd", [120.5], [S, 0, 120.5], [true, false]],
  ["text", T.SCREEN_LONG_TEXT, "onRightTextAnswerChanged", ["Paris"], [S, 0, "Paris"], []],
  ["text", T.SCREEN_LONG_TEXT, "onSetScore", [2], [S, 0, 2], [true, false]],
  ["text", T.SCREEN_SHORT_TEXT, "onIsEvaluableChange", [true], [S, 0, true], [true, false]],
  ["text", T.SCREEN_SHORT_TEXT, "addWikiSectionsToScreen", [[]], [[], S, 0], [true, false]],
  ["number", T.SCREEN_NUMBER, "onRightNumberAnswerChanged", ["42"], [S, 0, "42"], []],
  ["number", T.SCREEN_NUMBER, "setAutomaticEvaluation", [false], [S, 0, false], [true, false]],
  ["number", T.SCREEN_NUMBER, "onSetScore", [1.5], [S, 0, 1.5], [true, false]],
  ["true/false", T.SCREEN_TRUE_FALSE, "onEncodedTrueFalseOptionChanged", [true], [true, S, 0], [true, false]],
  ["true/false", T.SCREEN_TRUE_FALSE, "onSetManualEvaluationRange", [1], [S, 0, 1], [true, false]],
  ["true/false", T.SCREEN_TRUE_FALSE, "onOkMessageChanged", ["Bien"], ["Bien", S, 0], []],
  ["true/false", T.SCREEN_TRUE_FALSE, "addWikiSectionsToScreen", [[]], [[], S, 0], [true, false]],
  ["rating", T.SCREEN_RATING, "addWikiSectionsToScreen", [[]], [[], S, 0], [true, false]],
  ["lines", T.SCREEN_CONNECTING_LINES, "addElement", [true], [S, 0, true], []],
  ["lines", T.SCREEN_CONNECTING_LINES, "removeElement", [2, false], [S, 0, 2, false], []],
  ["lines", T.SCREEN_CONNECTING_LINES, "resetIndexes", [], [S, 0], []],
  ["lines", T.SCREEN_CONNECTING_LINES, "changeElementContent", [1, true, "Sol"], [S, 0, 1, true, "Sol"], []],
  ["lines", T.SCREEN_CONNECTING_LINES, "updateLineConnections", [{ "0": [1] }], [S, 0, { "0": [1] }], []],
  ["lines", T.SCREEN_CONNECTING_LINES, "changedAllowMultiline", [true], [S, 0, true], []],
  ["lines", T.SCREEN_CONNECTING_LINES, "onSetScore", [4], [S, 0, 4], [true, false]],
];

describe("wiring of the typed-answer, true/false, rating and connecting-lines editors", () => {
  test.each(rows)(
    "%s editor: %s runs its operation on the screen's current index",
    async (_editor, type, callback, args, expected, marks) => {
      const { vm, section, props, working } = wired(type);
      // The stub is set after the element was built, so the row passes only if the callback looks
      // the operation up on the view model when it runs. A function taken at build time would run
      // the real operation instead.
      const op = vi
        .spyOn(vm as unknown as Record<string, (...a: unknown[]) => unknown>, callback)
        .mockImplementation(() => undefined);
      await (props[callback] as (...a: unknown[]) => unknown)(...args);
      expect(op).toHaveBeenCalledTimes(1);
      // The section is swapped for its marker by identity, so another section or a copy would
      // fail. A call with (section, 0, 120.5) becomes ["section", 0, 120.5].
      expect((op.mock.calls[0] as unknown[]).map((a) => (a === section ? S : a))).toEqual(expected);
      expect(working).toEqual(marks);
      expect(notices).toEqual([]);
    },
  );

  // Columns: the type, the callbacks its editor must get, those it must not get. The email editor
  // gets none of the evaluation callbacks, the rating editor only the wiki one.
  test.each([
    [T.SCREEN_EMAIL, [], ["onIsEvaluableChange", "onSetScore", "onOkMessageChanged", "addWikiSectionsToScreen"]],
    [T.SCREEN_SHORT_TEXT, ["onSetScore", "addWikiSectionsToScreen", "onOkMessageChanged"], []],
    [T.SCREEN_TRUE_FALSE, ["onSetScore", "onOkMessageChanged", "addWikiSectionsToScreen"], []],
    [T.SCREEN_RATING, ["addWikiSectionsToScreen"], ["onIsEvaluableChange", "onSetScore", "onOkMessageChanged"]],
  ])("type %i gets %j and not %j", (type, present, absent) => {
    const { props } = wired(type);
    for (const name of present) expect(props[name], name).toBeTypeOf("function");
    for (const name of absent) expect(props[name], name).toBeUndefined();
  });

  test("the short and the long text get the same editor with the same callbacks", () => {
    const short = wired(T.SCREEN_SHORT_TEXT).props;
    const long = wired(T.SCREEN_LONG_TEXT).props;
    // Only the names are compared: the callbacks are new closures on each build and would not be
    // equal. Sorting takes the order of the props out of the comparison.
    expect(Object.keys(short).sort()).toEqual(Object.keys(long).sort());
  });

  test("a screen handed over as a plain record is cast to its kind, not refused", () => {
    // An instance of the base class that only says by its screen_type that it is a
    // connecting-lines screen, so the subclass expected below can only come from the cast.
    const plain = new TrainingScreen().from("43");
    plain.set("screen_type", T.SCREEN_CONNECTING_LINES);
    // The section stays empty: building the editor does not need the screen to be in it, only
    // running a callback looks for its place.
    const { vm, section } = editorOf(unitOf("template", 0), []);
    const element = getScreenTypeWidget(vm, 0, plain, section) as ReactElement<Props>;
    expect(element.props.screen).toBeInstanceOf(TrainingScreenConnectingLines);
  });

  test("a failed operation clears the working mark and reaches the editor", async () => {
    const { vm, props, working } = wired(T.SCREEN_TRUE_FALSE);
    vi.spyOn(vm, "onEncodedTrueFalseOptionChanged").mockRejectedValue(new Error("refused"));
    // The rejection must come through to the caller, and the marks must still close with false, or
    // the page would stay marked as working after a failure.
    await expect((props.onEncodedTrueFalseOptionChanged as (v: boolean) => Promise<unknown>)(true)).rejects.toThrow(
      "refused",
    );
    expect(working).toEqual([true, false]);
  });

  test("the operations themselves: an emptied number stores 0, an emptied text '-', each drawing its screen's editor again and not the page, and false writes its entry", async () => {
    const number = wired(T.SCREEN_NUMBER);
    (number.props.onRightNumberAnswerChanged as (t: string) => void)("");
    expect(number.section.screens[0].get("right_number_answer")).toBe("0");
    // A version of 1 means that this one screen's editor is drawn again; 0 calls of
    // notifyListeners mean that the page is not.
    expect([number.vm.screenVersion(number.section.screens[0]), number.notified.mock.calls.length]).toEqual([1, 0]);
    const text = wired(T.SCREEN_SHORT_TEXT);
    (text.props.onRightTextAnswerChanged as (t: string) => void)("");
    expect(text.section.screens[0].get("right_text_answer")).toBe("-");
    expect([text.vm.screenVersion(text.section.screens[0]), text.notified.mock.calls.length]).toEqual([1, 0]);
    const tf = wired(T.SCREEN_TRUE_FALSE);
    // The save is stubbed, so what is checked is the entry the operation itself writes.
    vi.spyOn(tf.vm, "confirmSaveAndRefresh").mockResolvedValue(undefined as never);
    await (tf.props.onEncodedTrueFalseOptionChanged as (v: boolean) => Promise<unknown>)(false);
    expect(tf.section.screens[0].get("encoded_options")).toEqual([{ is_true: false }]);
  });
});
