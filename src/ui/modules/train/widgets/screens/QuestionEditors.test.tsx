/*
 * Renders the check, select, order-list and image selection editors over screen records built in
 * memory and checks what they draw and which callbacks they call. A builder per editor makes the
 * record, joins recording props with mock callbacks, renders, and returns the record as `s` with
 * the props, so a test can ask the record or read the calls. The default mocks resolve without
 * touching the record, so a control that a test moves has to come back to what the record holds.
 * Uploads are held open by a gate the test settles itself, and picked files and shown notices go
 * through the shared `bed`.
 */
import { APIManager } from "@core/data/services/APIManager";
import type { EncodedOption } from "@core/models/train/EncodedOption";
import type { TrainingScreenCheck } from "@core/models/train/screens/TrainingScreenCheck";
import type { TrainingScreenImageSelect } from "@core/models/train/screens/TrainingScreenImageSelect";
import type { TrainingScreenOrderList } from "@core/models/train/screens/TrainingScreenOrderList";
import type { TrainingScreenTextSelect } from "@core/models/train/screens/TrainingScreenTextSelect";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import type { PickedFile } from "@util/files/FilePicker";
import { beforeAll, describe, expect, test, vi } from "vitest";
import {
  ScreenCheckAnswerCreationWidget,
  type ScreenCheckAnswerCreationWidgetProps,
  ScreenSelectAnswerCreationWidget,
  type ScreenSelectAnswerCreationWidgetProps,
} from "./ScreenChoiceAnswerCreationWidgets";
import {
  ScreenImageSelectionAnswerCreationWidget,
  type ScreenImageSelectionAnswerCreationWidgetProps,
} from "./ScreenImageSelectionAnswerCreationWidget";
import {
  ScreenOrderListCreationWidget,
  type ScreenOrderListCreationWidgetProps,
} from "./ScreenOrderListCreationWidget";
import { editorScreen, editorTestBed, fieldControl, gate, recordingHost } from "./screenEditorTesting";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

beforeAll(() => APIManager.registerAllTypes());
/**
 * One bed serves the whole file: a test fills `picks` with the results of the coming file choices
 * and reads from `notices` the message keys that were shown.
 */
const bed = editorTestBed();

/**
 * Options are written as raw record attributes. A check option keeps its text under
 * `check_content`, a select option under `text_content`, so the two helpers can't be swapped
 * between editors.
 */
const check = (text: string, right = false) => ({ check_content: text, is_correct: right, is_other: false, score: 0 });
const choice = (text: string, right = false) => ({ text_content: text, is_correct: right, is_other: false, score: 0 });
/**
 * The caller names the text key, so one helper serves both option shapes. The return type is
 * spelled out because a computed key of a union type would otherwise lose its name.
 */
const other = (key: "check_content" | "text_content"): Record<string, unknown> => ({
  [key]: "Other",
  is_correct: false,
  is_other: true,
  score: 0,
});
/**
 * A function and not a shared object: each call makes new mocks, so call counts can't leak from
 * one test into the next.
 */
const evaluationCallbacks = () => ({
  setAutomaticEvaluation: vi.fn(async () => undefined),
  onIsEvaluableChange: vi.fn(async () => undefined),
  onSetManualEvaluationRange: vi.fn(async () => undefined),
  onOkMessageChanged: vi.fn(async () => undefined),
  onFailMessageChanged: vi.fn(async () => undefined),
});
/**
 * The list mock declares its parameter although it ignores it; this gives `mock.calls[0][0]` its
 * type in the drop test.
 */
const optionCallbacks = () => ({
  toggleEncodedOptionIsCorrect: vi.fn(async () => undefined),
  onRemoveEncodedOption: vi.fn(async () => undefined),
  onAddEncodedOption: vi.fn(async () => undefined),
  onUpdateEncodedOptionList: vi.fn(async (_list: EncodedOption[]) => undefined),
  onChangeOtherOption: vi.fn(async () => undefined),
  setEncodedOptionScore: vi.fn(async () => undefined),
});

/**
 * `overrides` is spread last, so a test can replace a mock by one that changes the record, or take
 * away an editing right.
 */
function checkEditor(attrs: Record<string, unknown>, overrides: Partial<ScreenCheckAnswerCreationWidgetProps> = {}) {
  const s = editorScreen<TrainingScreenCheck>(ScreenType.SCREEN_CHECK, attrs);
  const props: ScreenCheckAnswerCreationWidgetProps = {
    ...recordingHost(s).props,
    ...evaluationCallbacks(),
    ...optionCallbacks(),
    onEncodedCheckOptionChanged: vi.fn(async () => undefined),
    ...overrides,
  };
  render(
    <>
      <OverlayHost />
      <ScreenCheckAnswerCreationWidget {...props} />
    </>,
  );
  return { s, props };
}

function selectEditor(attrs: Record<string, unknown>) {
  const s = editorScreen<TrainingScreenTextSelect>(ScreenType.SCREEN_SELECT, attrs);
  const props: ScreenSelectAnswerCreationWidgetProps = {
    ...recordingHost(s).props,
    ...evaluationCallbacks(),
    ...optionCallbacks(),
    onEncodedSelectAnswerOptionChanged: vi.fn(async () => undefined),
    onIsMultiselectChanged: vi.fn(async () => undefined),
    onAllMandatoryChanged: vi.fn(async () => undefined),
  };
  render(<ScreenSelectAnswerCreationWidget {...props} />);
  return { s, props };
}

/**
 * Positions in `items` become the options' `index`. The screen is evaluable, automatic and of exam
 * type 2, the same combination under which a check screen shows scores, so their absence here is
 * due to the editor and not to the settings.
 */
function orderEditor(items: string[]) {
  const s = editorScreen<TrainingScreenOrderList>(ScreenType.SCREEN_ORDER_LIST, {
    is_evaluable: true,
    is_automatic: true,
    exam_type: 2,
    encoded_options: items.map((t, i) => ({ index: i, text_content: t })),
  });
  const props: ScreenOrderListCreationWidgetProps = {
    ...recordingHost(s).props,
    ...evaluationCallbacks(),
    onEncodedOrderListOptionChanged: vi.fn(async () => undefined),
    onRemoveEncodedOption: vi.fn(async () => undefined),
    onAddEncodedOption: vi.fn(async () => undefined),
    onUpdateEncodedOptionList: vi.fn(async () => undefined),
    onSetScore: vi.fn(async () => undefined),
  };
  render(<ScreenOrderListCreationWidget {...props} />);
  return { s, props };
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, so a screen without delete controls
 * counts as 0.
 */
const deletes = () => screen.queryAllByTestId("encoded-option-delete").length;
const otherSwitch = () => screen.getByTestId("settings-other-option");

describe("check, select and order-list editors", () => {
  // The number of delete controls depends on all options, the hidden "other" included. A check
  // screen needs two in all, so one plain and "other" gives one control; a select screen needs
  // three, so two plain give none and two with "other" give two. An order list of two has none and
  // one of three has three. The editors are passed as functions because the table is built while
  // tests are collected, before `beforeAll` has registered the types.
  test.each([
    [
      "check of one option and other",
      () => checkEditor({ encoded_options: [check("a"), other("check_content")] }),
      1,
      1,
    ],
    ["check of one option", () => checkEditor({ encoded_options: [check("a")] }), 1, 0],
    ["select of two options", () => selectEditor({ encoded_options: [choice("a"), choice("b")] }), 2, 0],
    [
      "select of two and other",
      () => selectEditor({ encoded_options: [choice("a"), choice("b"), other("text_content")] }),
      2,
      2,
    ],
    ["order list of two", () => orderEditor(["a", "b"]), 2, 0],
    ["order list of three", () => orderEditor(["a", "b", "c"]), 3, 3],
  ])("%s: its rows and delete controls; the other option never shows as a row", (_name, build, rows, controls) => {
    build();
    expect(screen.getAllByTestId("encoded-option")).toHaveLength(rows);
    expect(deletes()).toBe(controls);
  });

  // The limit is ten options with "other" counted. Nine plain and "other" make ten, but the switch
  // stays usable because it can still turn "other" off. Ten plain without it grey the switch, and
  // eleven don't, since the comparison is for exactly ten.
  test.each([
    [
      "9 plain and other",
      [...[...Array(9).keys()].map((i): Record<string, unknown> => check(`o${i}`)), other("check_content")],
      "true",
      false,
    ],
    ["10 plain", [...Array(10).keys()].map((i) => check(`o${i}`)), "false", true],
    ["11 plain", [...Array(11).keys()].map((i) => check(`o${i}`)), "false", false],
  ])("the other switch with %s: its shown state and grey", async (_name, list, shown, greyed) => {
    const { props } = checkEditor({ encoded_options: list });
    expect(otherSwitch().getAttribute("data-value")).toBe(shown);
    expect(otherSwitch().classList.contains("disabled")).toBe(greyed);
    const toggle = screen.getByTestId("settings-other-option-toggle") as HTMLIonToggleElement;
    expect(toggle.disabled).toBe(greyed);
    // A greyed switch has nothing more to prove. The others are flipped to the opposite of what
    // they show: the first row sends false, the eleven plain options send true.
    if (!greyed) {
      fireEvent(toggle, new CustomEvent("ionChange", { detail: { checked: shown !== "true" } }));
      await waitFor(() => expect(props.onChangeOtherOption).toHaveBeenCalledWith(shown !== "true"));
      // Nothing changed the record: the switch goes back to what the screen holds.
      await waitFor(() => expect(otherSwitch().getAttribute("data-value")).toBe(shown));
    }
  });

  // Moving index 2 to index 0 turns a, b, c into c, a, b. The list widget never sees the "other"
  // option, so its place at the end of the sent list comes from the editor adding it again.
  test("a drop commits the plain options in their new order with the other option last, once", async () => {
    const { props } = checkEditor({ encoded_options: [check("a"), check("b"), check("c"), other("check_content")] });
    const group = document.querySelector("ion-reorder-group");
    // The event is dispatched straight on the element, outside the testing library's `fireEvent`,
    // so `act` is needed to have React handle the updates before going on. `complete` is a stub,
    // as a real reorder event carries such a function.
    act(() => {
      group?.dispatchEvent(
        new CustomEvent("ionItemReorder", { detail: { from: 2, to: 0, complete: () => undefined } }),
      );
    });
    await waitFor(() => expect(props.onUpdateEncodedOptionList).toHaveBeenCalledTimes(1));
    const sent = vi.mocked(props.onUpdateEncodedOptionList).mock.calls[0][0];
    expect(sent.map((o) => [o.text, o.isOther])).toEqual([
      ["c", false],
      ["a", false],
      ["b", false],
      ["Other", true],
    ]);
  });

  // Right flags follow `is_evaluable` alone. Scores need three things at once: the second row
  // lacks the automatic evaluation, the third the exam type, and both lose the scores while
  // keeping the flags.
  test.each([
    [{ is_evaluable: true, is_automatic: true, exam_type: 2 }, true, true],
    [{ is_evaluable: true, is_automatic: false, exam_type: 2 }, true, false],
    [{ is_evaluable: true, is_automatic: true }, true, false],
    [{}, false, false],
  ])("check screen %o: right flags %s, scores %s", (attrs, toggles, scores) => {
    checkEditor({ ...attrs, encoded_options: [check("a", true), check("b")] });
    expect(screen.queryAllByTestId("encoded-option-right").length > 0).toBe(toggles);
    expect(screen.queryAllByTestId("encoded-option-score").length > 0).toBe(scores);
  });

  // These are the attributes of the first row above, which gives a check screen both flags and
  // scores. An order list has one score for the whole screen instead, in its settings.
  test("an order list shows neither right flags nor scores, even automatic in an exam", () => {
    orderEditor(["a", "b", "c"]);
    expect(screen.queryAllByTestId("encoded-option-right")).toHaveLength(0);
    expect(screen.queryAllByTestId("encoded-option-score")).toHaveLength(0);
    expect(screen.getByTestId("settings-score")).toBeInTheDocument();
  });

  // Neither option is right at the start, so the mark shows, and its text is the same key that
  // `confirm()` returns for the record.
  test("the right-answer mark follows the record once the toggle has run", async () => {
    const { s, props } = checkEditor(
      { title: "T", subtitle: "S", is_evaluable: true, is_automatic: true, encoded_options: [check("a"), check("b")] },
      {
        toggleEncodedOptionIsCorrect: vi.fn(async (option: EncodedOption) => {
          // The record is changed in place, which React can't notice. The mark goes away because
          // the editor draws again after the callback has finished; without that redraw the wait
          // below would time out.
          option.isCorrect = true;
        }),
      },
    );
    expect(screen.getByTestId("wrong-right-answer").textContent).toBe("wrong_screen_right_answer");
    expect(s.confirm()).toBe("wrong_screen_right_answer");
    fireEvent.click(screen.getAllByTestId("encoded-option-right")[0]);
    await waitFor(() => expect(screen.queryByTestId("wrong-right-answer")).toBeNull());
    expect(props.toggleEncodedOptionIsCorrect).toHaveBeenCalledTimes(1);
  });

  // Two rights are kept apart: `canEditScreen` governs the body with its settings and options,
  // `canEditData` the title. Here the first is refused and the second given, so a mix-up of the
  // two would fail on one side or the other.
  test("without the right to change the screen the body is inert; the header follows canEditData", () => {
    checkEditor({ encoded_options: [check("a"), check("b")] }, { canEditScreen: false, canEditData: true });
    const body = screen.getByTestId("screen-editor-body");
    expect(body.getAttribute("data-blocked")).toBe("true");
    expect(body.hasAttribute("inert")).toBe(true);
    const title = fieldControl(screen.getByTestId("screen-header-title"));
    expect(title).not.toHaveAttribute("readonly");
    expect(title.disabled).toBe(false);
  });
});

/**
 * Ids run from 39200 upwards, so two answers are 39200 and 39201, the values the callback checks
 * below expect. The "other" answer takes 39299, clear of the at most eight pictures used here, and
 * has no thumbnail.
 */
function answers(n: number, withOther = false): TrainingImageAnswer[] {
  const list = Array.from({ length: n }, (_, i) => {
    const a = new TrainingImageAnswer().from(`39${200 + i}`);
    a.set("image_thumb", `https://files.example/${i}.png`);
    // Setting the thumbnail counts as a change of the record; clearing it lets the answer start
    // like one that was loaded.
    a.clearDirty();
    return a;
  });
  if (withOther) {
    const o = new TrainingImageAnswer().from("39299");
    o.isOther = true;
    list.push(o);
  }
  return list;
}

function imageEditor(
  list: TrainingImageAnswer[],
  overrides: Partial<ScreenImageSelectionAnswerCreationWidgetProps> = {},
) {
  const s = editorScreen<TrainingScreenImageSelect>(ScreenType.SCREEN_IMAGE_SELECT, {
    is_evaluable: true,
    is_automatic: true,
    exam_type: 2,
  });
  // The answers are assigned as objects after the screen is built, so a test holds the very
  // instances the editor works on and can compare them by identity. The dirty state is cleared
  // again after this assignment.
  s.imageAnswers = list;
  s.clearDirty();
  const props: ScreenImageSelectionAnswerCreationWidgetProps = {
    ...recordingHost(s).props,
    ...evaluationCallbacks(),
    setImageAnswerIsCorrect: vi.fn(async () => undefined),
    removeImageFromImageAnswer: vi.fn(async () => undefined),
    uploadImageForImageSelectionScreen: vi.fn(async () => undefined),
    setOtherOptionForImageSelection: vi.fn(async () => undefined),
    onIsMultiselectChanged: vi.fn(async () => undefined),
    onAllMandatoryChanged: vi.fn(async () => undefined),
    onSetImageAnswerScore: vi.fn(async () => undefined),
    ...overrides,
  };
  render(
    <>
      <OverlayHost />
      <ScreenImageSelectionAnswerCreationWidget {...props} />
    </>,
  );
  return { s, props };
}

/**
 * Reads the grid's direct children in document order, so one comparison covers the kinds of tiles,
 * their number and their sequence. A child without a test id would appear as an empty string and
 * fail it.
 */
const tiles = () =>
  Array.from(screen.getByTestId("image-answers-grid").children, (c) => c.getAttribute("data-testid") ?? "");

describe("image selection editor", () => {
  // Two answers are required and "other" counts as one: one picture leaves a required tile, while
  // one picture with "other" leaves an ordinary add tile. Eight pictures are the most, so seven
  // still offer adding and eight don't. At eight without "other" its switch is greyed too, as
  // there is no room for it.
  test.each([
    [0, false, ["image-answer-required-first", "image-answer-required"]],
    [1, false, ["image-answer", "image-answer-required"]],
    [1, true, ["image-answer", "image-answer-add"]],
    [7, false, [...Array(7).fill("image-answer"), "image-answer-add"]],
    [8, false, Array(8).fill("image-answer")],
  ])("%i pictures (other %s) show the tiles %j", (n, withOther, expected) => {
    imageEditor(answers(n, withOther));
    expect(tiles()).toEqual(expected);
    expect(screen.getByTestId("settings-other-option").classList.contains("disabled")).toBe(n === 8 && !withOther);
  });

  test("during an upload the tiles start nothing more; a failed upload takes its loader away", async () => {
    const answer = gate();
    const upload = vi.fn(() => answer.promise);
    imageEditor(answers(2), { uploadImageForImageSelectionScreen: upload });
    const file = { name: "a.png", blob: new Blob(["x"]) } as PickedFile;
    // Two picks are queued though one upload is expected. If the second tap did start a pick, it
    // would find a file and upload it, so a count of one shows that the tap was ignored and not
    // that the files ran out.
    bed.picks = [[file], [file]];
    fireEvent.click(screen.getByTestId("image-answer-add"));
    await waitFor(() => expect(screen.getByTestId("image-answer-uploading")).toBeInTheDocument());
    fireEvent.click(screen.getByTestId("image-answer-add"));
    // Gives pending promise callbacks a turn, so that a second upload wrongly started by the tap
    // has a chance to show before the count is checked.
    await act(async () => Promise.resolve());
    expect(upload).toHaveBeenCalledTimes(1);
    // The failure must do two things: remove the loader, so the tiles can be used again, and give
    // exactly one notice.
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.queryByTestId("image-answer-uploading")).toBeNull());
    expect(bed.notices).toEqual(["error_server"]);
  });

  // One picture and one running upload already make the two required answers, so the uploading
  // tile takes the place of the required one and doesn't stand beside it.
  test("the second required tile hides while the upload to two answers runs", async () => {
    const answer = gate();
    imageEditor(answers(1), { uploadImageForImageSelectionScreen: vi.fn(() => answer.promise) });
    bed.picks = [[{ name: "a.png", blob: new Blob(["x"]) } as PickedFile]];
    fireEvent.click(screen.getByTestId("image-answer-required"));
    await waitFor(() => expect(tiles()).toEqual(["image-answer", "image-answer-uploading"]));
    await act(async () => answer.resolve(undefined));
    // The mock upload resolves without adding an answer, so the record still holds one picture and
    // the required tile comes back.
    await waitFor(() => expect(tiles()).toEqual(["image-answer", "image-answer-required"]));
  });

  // The second answer starts as right, so the two taps cover both directions: 39200 is sent true
  // and 39201 is sent false.
  test("right flags send the opposite flag; scores show 0.0 and go with their answer; delete asks first", async () => {
    const list = answers(2);
    list[1].isCorrect = true;
    const { props } = imageEditor(list);
    const [first, second] = screen.getAllByTestId("image-answer-right");
    fireEvent.click(first);
    fireEvent.click(second);
    await waitFor(() => expect(props.setImageAnswerIsCorrect).toHaveBeenCalledTimes(2));
    expect(vi.mocked(props.setImageAnswerIsCorrect).mock.calls).toEqual([
      ["39200", true],
      ["39201", false],
    ]);
    expect(screen.getAllByTestId("image-answer-score").map((b) => b.textContent)).toEqual(["0.0", "0.0"]);
    // The score belongs to the second tile, and the callback gets that answer object itself, where
    // the flag and delete callbacks get an id. The typed text "4" has to arrive as the number 4.
    fireEvent.click(screen.getAllByTestId("image-answer-score")[1]);
    const input = await screen.findByTestId("score-selection-input");
    fireEvent(input, new CustomEvent("ionInput", { detail: { value: "4" } }));
    fireEvent.click(screen.getByTestId("score-selection-accept"));
    await waitFor(() => expect(props.onSetImageAnswerScore).toHaveBeenCalledWith(list[1], 4));
    // The tap opens a question first, so the positive button is awaited with `findBy` before the
    // removal can be expected.
    fireEvent.click(screen.getAllByTestId("image-answer-delete")[0]);
    fireEvent.click(await screen.findByTestId("dialog-positive"));
    await waitFor(() => expect(props.removeImageFromImageAnswer).toHaveBeenCalledWith("39200"));
  });
});
