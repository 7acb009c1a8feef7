/*
 * Renders the reorderable option list with mocked callbacks and checks which controls and warnings
 * each row shows and what the callbacks receive. The list helper supplies working defaults that a
 * test overrides one by one. Server delays are played with a gate, a promise the test holds open
 * and then rejects, so that the loader can be seen before and after a failure. Failures are read
 * back from bed.notices, and dialogs are operated through the same screen as the list.
 */
import { EncodedOption, EncodedType } from "@core/models/train/EncodedOption";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { describe, expect, test, vi } from "vitest";
import { editorTestBed, gate } from "../screens/screenEditorTesting";
import { EncodedOptionReorderableList, type EncodedOptionReorderableListProps } from "./EncodedOptionReorderableList";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

const bed = editorTestBed();

const opt = (text: string | null, right = false, score: number | null = null) =>
  new EncodedOption(null, 0, text, right, false, score);

/**
 * Overrides are spread last, so a test can replace any default; the returned props hold the mocks
 * that were really passed in.
 */
function list(options: EncodedOption[], overrides: Partial<EncodedOptionReorderableListProps> = {}) {
  const props: EncodedOptionReorderableListProps = {
    encodedOptions: options,
    encodedType: EncodedType.SELECT,
    canDelete: true,
    onAddEncodedOption: vi.fn(async () => undefined),
    onEncodedOptionChanged: vi.fn(async () => undefined),
    onRemoveEncodedOption: vi.fn(async () => undefined),
    onUpdateEncodedOptionList: vi.fn(async () => undefined),
    saveScreen: vi.fn(async () => undefined),
    toggleEncodedOptionIsCorrect: vi.fn(async () => undefined),
    showValidation: true,
    ...overrides,
  };
  // The overlay host stands beside the list so that the score and delete dialogs opened by a row
  // can be found and clicked.
  const view = render(
    <>
      <OverlayHost />
      <EncodedOptionReorderableList {...props} />
    </>,
  );
  return { props, view };
}

/**
 * One "true" or "false" per row in display order, as attribute text and not as booleans.
 */
const warnings = () => screen.queryAllByTestId("encoded-option").map((r) => r.getAttribute("data-warning"));

describe("option list", () => {
  test("an empty list shows only the add button", () => {
    list([]);
    expect(screen.queryAllByTestId("encoded-option")).toHaveLength(0);
    expect(screen.getByTestId("encoded-option-add").textContent).toBe("+ add_new_answer");
  });

  // Each case gives the type, the option texts and the expected warning per row. A lone blank
  // CHECK option is accepted, while SELECT and ORDER warn from the first row on. In a CHECK list
  // of two, "-" counts as blank, and so does null in a SELECT list.
  test.each([
    [EncodedType.CHECK, [""], ["false"]],
    [EncodedType.SELECT, [""], ["true"]],
    [EncodedType.ORDER, [""], ["true"]],
    [EncodedType.CHECK, ["-", "a"], ["true", "false"]],
    [EncodedType.SELECT, [null, "a"], ["true", "false"]],
  ] as const)("%s with texts %j warns %j", (type, texts, expected) => {
    list(
      texts.map((t) => opt(t)),
      { encodedType: type },
    );
    expect(warnings()).toEqual(expected);
    // The error text must appear once per warned row, so the attribute and the visible message
    // cannot drift apart.
    expect(screen.queryAllByText("validation_empty_error")).toHaveLength(expected.filter((w) => w === "true").length);
  });

  test("without validation no row warns", () => {
    list([opt("")], { showValidation: false });
    expect(warnings()).toEqual(["false"]);
  });

  test("a second tap while adding starts nothing; a failed add clears its loader", async () => {
    // The add stays pending until the test rejects it, which leaves time for a second tap while
    // the first is still running.
    const answer = gate();
    const add = vi.fn(() => answer.promise);
    list([opt("a")], { onAddEncodedOption: add });
    fireEvent.click(screen.getByTestId("encoded-option-add"));
    fireEvent.click(screen.getByTestId("encoded-option-add"));
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("encoded-option-add").getAttribute("aria-busy")).toBe("true");
    // Rejecting inside act lets the failure handling and its state updates finish before the
    // checks.
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.getByTestId("encoded-option-add").getAttribute("aria-busy")).toBe("false"));
    expect(bed.notices).toEqual(["error_server"]);
  });

  // A gap is a place between rows, counted before the drag: 0 is above the first row and 3 is
  // below the last.
  test.each([
    ["the third row to the top", 2, 0, ["c", "a", "b"]],
    ["the first row to the end", 0, 3, ["b", "c", "a"]],
    ["the first row one down", 0, 2, ["b", "a", "c"]],
  ])("dropping %s commits once with indexes 0, 1, 2", (_name, from, gap, order) => {
    const options = [opt("a"), opt("b"), opt("c")];
    const { props, view } = list(options);
    const rowsBefore = screen.getAllByTestId("encoded-option-text");
    const group = view.container.querySelector("ion-reorder-group");
    // Taking the row out shifts later gaps up by one, so moving row 0 to gap 3 ends at index 2,
    // and to gap 2 at index 1. Moving row 2 to gap 0 needs no correction.
    const to = gap > from ? gap - 1 : gap;
    act(() => {
      // The event is sent by hand with the detail the handler reads, including a complete
      // function, since no real drag takes place here.
      group?.dispatchEvent(new CustomEvent("ionItemReorder", { detail: { from, to, complete: () => undefined } }));
    });
    expect(props.onUpdateEncodedOptionList).toHaveBeenCalledTimes(1);
    const sent = vi.mocked(props.onUpdateEncodedOptionList).mock.calls[0][0];
    // The callback must get the very array that was passed in, reordered in place, and not a copy.
    expect(sent).toBe(options);
    // Each option's index is rewritten to its new position, so the order survives when the options
    // are stored.
    expect(sent.map((o) => [o.text, o.index])).toEqual(order.map((t, i) => [t, i]));
    // Rows follow their option objects: the fields move with them.
    const rowsAfter = screen.getAllByTestId("encoded-option-text");
    // The same DOM node must turn up at the new position. Rows keyed by position would keep their
    // nodes in place and only swap the texts.
    expect(rowsAfter[to]).toBe(rowsBefore[from]);
    expect(Array.from(document.querySelectorAll(".encoded-option-label"), (l) => l.textContent)).toEqual([
      "1- ",
      "2- ",
      "3- ",
    ]);
  });

  test("typing reports each change at once and saves once after the pause; 150 characters at most", async () => {
    // The fake clock has to be in place before the first keystroke, or the pause before saving
    // would run on real time.
    vi.useFakeTimers();
    const { props } = list([opt("a")]);
    const field = screen.getByTestId("encoded-option-text");
    for (const value of ["ab", "abc"]) fireEvent(field, new CustomEvent("ionInput", { detail: { value } }));
    expect(vi.mocked(props.onEncodedOptionChanged).mock.calls.map((c) => c[0])).toEqual(["ab", "abc"]);
    // The save is due 1500 ms after the last input: nothing at 1499, then exactly one call for
    // both keystrokes one millisecond later.
    await act(async () => vi.advanceTimersByTime(1499));
    expect(props.saveScreen).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(props.saveScreen).toHaveBeenCalledTimes(1);
    // 151 characters go in and the reported text is cut to 150.
    fireEvent(field, new CustomEvent("ionInput", { detail: { value: "x".repeat(151) } }));
    expect(vi.mocked(props.onEncodedOptionChanged).mock.calls.at(-1)?.[0]).toHaveLength(150);
  });

  // Only the CHECK case, with all three flags set, shows a score. SELECT shows the toggle when
  // evaluable, even if not automatic, and loses it when not evaluable; ORDER shows neither control
  // even with every flag set.
  test.each([
    [EncodedType.CHECK, true, true, true, true, true],
    [EncodedType.SELECT, true, false, true, true, false],
    [EncodedType.SELECT, false, true, true, false, false],
    [EncodedType.ORDER, true, true, true, false, false],
  ])("%s evaluable %s automatic %s exam %s: toggle %s, score %s", (type, evaluable, automatic, exam, toggle, score) => {
    list([opt("a")], { encodedType: type, isEvaluable: evaluable, isAutomatic: automatic, isExam: exam });
    expect(screen.queryByTestId("encoded-option-right") !== null).toBe(toggle);
    expect(screen.queryByTestId("encoded-option-score") !== null).toBe(score);
    // The option was made with a null score, which is displayed as zero.
    if (score) expect(screen.getByTestId("encoded-option-score").textContent).toBe("0.0");
  });

  test("the score dialog's number goes with the row's position; a cancelled one sends nothing", async () => {
    const setScore = vi.fn(async () => undefined);
    list([opt("a"), opt("b", false, 2)], {
      encodedType: EncodedType.CHECK,
      isEvaluable: true,
      isAutomatic: true,
      isExam: true,
      setEncodedOptionScore: setScore,
    });
    // The second row is used because its position, 1, differs from the default 0, so a wrong index
    // would be noticed.
    fireEvent.click(screen.getAllByTestId("encoded-option-score")[1]);
    const input = await screen.findByTestId("score-selection-input");
    fireEvent(input, new CustomEvent("ionInput", { detail: { value: "3.5" } }));
    fireEvent.click(screen.getByTestId("score-selection-accept"));
    // The number arrives parsed from the text "3.5", followed by the row's position.
    await waitFor(() => expect(setScore).toHaveBeenCalledWith(3.5, 1));
    fireEvent.click(screen.getAllByTestId("encoded-option-score")[0]);
    fireEvent.click(await screen.findByTestId("score-selection-cancel"));
    // Waiting for the dialog to go gives the cancelled request time to finish; otherwise the call
    // count below could pass too early.
    await waitFor(() => expect(screen.queryByTestId("score-selection-dialog")).toBeNull());
    expect(setScore).toHaveBeenCalledTimes(1);
  });

  test("delete asks first: close calls nothing, accept removes with its loader, cleared on failure", async () => {
    const answer = gate();
    const remove = vi.fn(() => answer.promise);
    const options = [opt("a"), opt("b")];
    list(options, { onRemoveEncodedOption: remove });
    fireEvent.click(screen.getAllByTestId("encoded-option-delete")[1]);
    fireEvent.click(await screen.findByTestId("dialog-negative"));
    await waitFor(() => expect(screen.queryByTestId("dialog-negative")).toBeNull());
    // Checked only after the dialog has closed, so a removal triggered by the refusal would
    // already have been counted.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId("encoded-option-delete")[1]);
    fireEvent.click(await screen.findByTestId("dialog-positive"));
    // The callback receives the option object itself, not its position as the score callback does.
    await waitFor(() => expect(remove).toHaveBeenCalledWith(options[1]));
    // The removal is still pending on the gate, so the loader must be visible now and vanish after
    // the rejection.
    expect(screen.getByTestId("encoded-option-delete-loader")).toBeInTheDocument();
    await act(async () => answer.reject(new Error("down")));
    await waitFor(() => expect(screen.queryByTestId("encoded-option-delete-loader")).toBeNull());
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("a right flag's loader clears when its toggle fails", async () => {
    const toggle = vi.fn(async () => Promise.reject(new Error("down")));
    // The list must be evaluable here, since otherwise the row has no right flag to click.
    list([opt("a")], { isEvaluable: true, toggleEncodedOptionIsCorrect: toggle });
    fireEvent.click(screen.getByTestId("encoded-option-right"));
    await waitFor(() => expect(screen.getByTestId("encoded-option-right")).toBeInTheDocument());
    expect(bed.notices).toEqual(["error_server"]);
  });

  test("option texts are shown as text, not markup", () => {
    list([opt("<b>bold</b>")]);
    const field = screen.getByTestId("encoded-option-text") as HTMLIonInputElement;
    expect(field.value).toBe("<b>bold</b>");
    // Had the text been parsed as HTML, a b element would exist in the document.
    expect(document.querySelector("b")).toBeNull();
  });
});
