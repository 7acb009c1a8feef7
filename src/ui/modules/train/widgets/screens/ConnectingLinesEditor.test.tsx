/*
 * Drives the connecting-lines editor over a real screen record and checks the record, the drawn
 * lines and the save calls. linesEditor supplies operations that write straight back to that
 * record, so a click or drag in the rendered widget passes through them and can be read afterwards
 * from the record, from stored (the connection maps handed over) or from calls. Since jsdom
 * computes no layout, draw first gives the pointers fixed rectangles and then fires pointer events
 * at matching coordinates. Tests that draw or read lines first let an animation frame pass.
 */
import type { TrainingScreenConnectingLines } from "@core/models/train/screens/TrainingScreenConnectingLines";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingConnectingLineElement } from "@core/models/train/TrainingConnectingLineElement";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { describe, expect, test, vi } from "vitest";
import "@ui/modules/common/widgets/dialogs/DialogTesting";
import {
  ScreenConnectingLinesCreationWidget,
  type ScreenConnectingLinesCreationWidgetProps,
} from "./ScreenConnectingLinesCreationWidget";
import "@ui/modules/common/widgets/support/testing/pointerEvents";
import { editorScreen, editorTestBed, recordingHost } from "./screenEditorTesting";

editorTestBed({ dialogs: true });

/**
 * Index and original_index both start as the array position: column(["a", "b"]) gives 0 and 1. The
 * connection maps in the tests refer to elements by these numbers, left index as key and right
 * indexes as values.
 */
const column = (texts: string[]) => texts.map((t, i) => ({ index: i, content: t, original_index: i }));

/** The editor over a screen record changed by operations that behave as the page's do. */
function linesEditor(
  attrs: { left?: string[]; right?: string[]; connections?: unknown; multiselect?: boolean; evaluable?: boolean },
  overrides: Partial<ScreenConnectingLinesCreationWidgetProps> = {},
) {
  // The connections attribute is untyped and passed on as given, so a test can store a map that
  // names missing elements, or even a plain string.
  const s = editorScreen<TrainingScreenConnectingLines>(ScreenType.SCREEN_CONNECTING_LINES, {
    encoded_options: {
      leftElements: column(attrs.left ?? []),
      rightElements: column(attrs.right ?? []),
      connections: attrs.connections ?? {},
    },
    is_multiselect: attrs.multiselect ?? false,
    is_evaluable: attrs.evaluable ?? false,
    is_automatic: true,
  });
  const { props, calls } = recordingHost(s);
  // Holds the maps in the order they arrive, by reference and not copied. The last entry is the
  // newest state, and the length tells how often the editor stored lines.
  const stored: Record<string, number[]>[] = [];
  // The host's props come first and the overrides last, so a test can replace any operation or
  // right defined in between.
  const all: ScreenConnectingLinesCreationWidgetProps = {
    ...props,
    setAutomaticEvaluation: vi.fn(async () => undefined),
    onIsEvaluableChange: vi.fn(async () => undefined),
    onSetManualEvaluationRange: vi.fn(async () => undefined),
    onSetScore: vi.fn(async () => undefined),
    onOkMessageChanged: vi.fn(async () => undefined),
    onFailMessageChanged: vi.fn(async () => undefined),
    addElement: (isLeft) => {
      const list = isLeft ? s.leftElements : s.rightElements;
      // A new element carries index -1 until resetIndexes gives it its position. Assigning the
      // list back afterwards makes the change reach the record whether the getter hands out its
      // own array or a fresh one.
      list.push(new TrainingConnectingLineElement(null, "", -1));
      if (isLeft) s.leftElements = list;
      else s.rightElements = list;
    },
    resetIndexes: () => {
      const l = s.leftElements;
      const r = s.rightElements;
      // Makes the indexes match the positions again: after the middle of three elements goes, the
      // remaining 0 and 2 become 0 and 1. A connection map written for the old numbering would
      // then name the wrong elements.
      l.forEach((e, i) => {
        e.index = i;
      });
      r.forEach((e, i) => {
        e.index = i;
      });
      s.leftElements = l;
      s.rightElements = r;
    },
    removeElement: (index, isLeft) => {
      // Matches on the element's index, not on its place in the array, so it relies on indexes
      // being unique. The rest keep their old numbers, with a gap, until resetIndexes runs.
      const list = (isLeft ? s.leftElements : s.rightElements).filter((e) => e.index !== index);
      if (isLeft) s.leftElements = list;
      else s.rightElements = list;
    },
    changedAllowMultiline: (value) => {
      s.isMultiselect = value;
    },
    updateLineConnections: (connections) => {
      stored.push(connections);
      s.connections = connections;
    },
    changeElementContent: vi.fn((position, isLeft, text) => {
      // Here the number is the place in the array, unlike removeElement, which compares the index
      // field.
      (isLeft ? s.leftElements : s.rightElements)[position].content = text;
    }),
    ...overrides,
  };
  const view = render(
    <>
      <ScreenConnectingLinesCreationWidget {...all} />
      <OverlayHost />
    </>,
  );
  return { s, all, calls, stored, view };
}

// A fake layout: left pointers at x 0-25, right ones at x 200-225, 40 apart.
const box = (x: number, y: number) =>
  ({ left: x, top: y, right: x + 25, bottom: y + 25, width: 25, height: 25, x, y }) as DOMRect;
/**
 * Overrides the rectangles of the elements mounted right now, so it has to run again once rows are
 * added or replaced; draw does so before each drag. Both columns need at least one element,
 * because getAllByTestId throws when it finds none.
 */
function layOut() {
  const root = screen.getByTestId("connecting-lines");
  root.getBoundingClientRect = () => box(0, 0);
  screen.getAllByTestId("cl-left-pointer").forEach((el, i) => {
    el.getBoundingClientRect = () => box(0, i * 40);
  });
  screen.getAllByTestId("cl-right-pointer").forEach((el, i) => {
    el.getBoundingClientRect = () => box(200, i * 40);
  });
  return root;
}
/**
 * Drags from one pointer to another, both given by position. draw(0, 2) goes from (10, 10), inside
 * left box 0, to (210, 90), inside right box 2, which spans x 200-225 and y 80-105. With
 * fromRight, the first number counts in the right column and the second in the left.
 */
function draw(from: number, to: number, { fromRight = false } = {}) {
  const root = layOut();
  const a = fromRight ? { x: 210, y: from * 40 + 10 } : { x: 10, y: from * 40 + 10 };
  const b = fromRight ? { x: 10, y: to * 40 + 10 } : { x: 210, y: to * 40 + 10 };
  fireEvent.pointerDown(root, { clientX: a.x, clientY: a.y, pointerId: 1 });
  fireEvent.pointerMove(root, { clientX: b.x, clientY: b.y, pointerId: 1 });
  fireEvent.pointerUp(root, { clientX: b.x, clientY: b.y, pointerId: 1 });
}
/**
 * The widget publishes its drawn lines as JSON in a data attribute; a missing attribute reads as
 * no lines.
 */
const lines = () => JSON.parse(screen.getByTestId("connecting-lines").dataset.lines ?? "{}");
/**
 * Resolves in the next animation frame. Tests await it inside act so that state updates made in
 * that frame are applied before they draw or look.
 */
const loaded = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe("connecting-lines editor", () => {
  test("a new screen: both add buttons yellow; adding a left element shows its row with the hint of index 0", async () => {
    const { calls, stored } = linesEditor({});
    expect(screen.getByTestId("cl-add-left").dataset.empty).toBe("true");
    expect(screen.getByTestId("cl-add-right").dataset.empty).toBe("true");
    fireEvent.click(screen.getByTestId("cl-add-left"));
    expect(screen.getByTestId("cl-add-left").dataset.empty).toBe("false");
    const field = screen.getByTestId("cl-left-element") as HTMLIonInputElement;
    expect(field.placeholder).toBe("element");
    expect(field.className).toContain("invalid");
    // Adding an element also hands over the connection map, still empty here, so exactly one {} is
    // recorded.
    expect(stored).toEqual([{}]);
    await waitFor(() => expect(calls).toEqual(["save"]));
  });

  // In the second case the screen has two elements a side: right 7 is dropped from the list of
  // left 0, left 5 does not exist and "x" is no index, which leaves { "0": [1] }. A value that is
  // no map at all loads as no lines instead of failing.
  test.each([
    ["stored lines", { "0": [1], "1": [0] }, { "0": [1], "1": [0] }],
    ["a connection naming a missing element", { "0": [1, 7], "5": [0], x: [1] }, { "0": [1] }],
    ["an unreadable map", "nonsense", {}],
  ])("%s load as the lines the canvas can draw", async (_name, connections, shown) => {
    linesEditor({ left: ["a", "b"], right: ["1", "2"], connections });
    layOut();
    await act(loaded);
    expect(lines()).toEqual(shown);
  });

  // With single lines, 0-2 is drawn first, 1-2 then takes right 2 away from left 0, and 1-0
  // replaces the line of left 1, leaving { "1": [0] }. With multiple lines the order of drawing is
  // kept: repeating 0-2 after 0-1 turns [2, 1] into [1, 2], so the pair is neither doubled nor
  // removed.
  test.each([
    [
      "single lines: a new line takes over both ends",
      false,
      [
        [0, 2],
        [1, 2],
        [1, 0],
      ],
      { "1": [0] },
    ],
    [
      "multiple lines",
      true,
      [
        [0, 2],
        [0, 1],
      ],
      { "0": [2, 1] },
    ],
    [
      "multiple lines, the same pair drawn again goes last",
      true,
      [
        [0, 2],
        [0, 1],
        [0, 2],
      ],
      { "0": [1, 2] },
    ],
  ])("%s", async (_name, multiselect, pairs, expected) => {
    const { stored, calls } = linesEditor({ left: ["a", "b", "c"], right: ["1", "2", "3"], multiselect });
    await act(loaded);
    for (const [from, to] of pairs) draw(from, to);
    expect(stored.at(-1)).toEqual(expected);
    // One save per drawn line, including the repeated pair.
    expect(calls.filter((c) => c === "save")).toHaveLength(pairs.length);
  });

  test("a line drawn from the right column, and a release off the pointers draws and saves nothing", async () => {
    const { stored, calls } = linesEditor({ left: ["a", "b"], right: ["1", "2"] });
    await act(loaded);
    draw(1, 0, { fromRight: true });
    // The drag began at right 1 and ended at left 0, yet the map is still keyed by the left
    // element.
    expect(stored).toEqual([{ "0": [1] }]);
    const root = layOut();
    fireEvent.pointerDown(root, { clientX: 10, clientY: 10, pointerId: 1 });
    // The point (100, 300) lies between the columns and below the last row, whose boxes end at y
    // 65, so it hits no pointer.
    fireEvent.pointerMove(root, { clientX: 100, clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(root, { clientX: 100, clientY: 300, pointerId: 1 });
    expect(stored).toHaveLength(1);
    expect(calls).toEqual(["save"]);
    const pointers = screen.getAllByTestId("cl-left-pointer");
    expect(pointers.map((p) => p.dataset.connected)).toEqual(["true", "false"]);
  });

  test("deleting the second of three left elements renumbers them and clears the lines; closing changes nothing", async () => {
    const { s, stored } = linesEditor({ left: ["a", "b", "c"], right: ["1"], connections: { "2": [0] } });
    await act(loaded);
    fireEvent.click(screen.getAllByTestId("cl-left-delete")[1]);
    fireEvent.click(await screen.findByTestId("dialog-negative"));
    // The first dialog must be gone before the second delete click; otherwise the next lookup
    // could find buttons of the dialog that is closing.
    await waitFor(() => expect(screen.queryByTestId("dialog-negative")).toBeNull());
    expect(s.leftElements).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId("cl-left-delete")[1]);
    fireEvent.click(await screen.findByTestId("dialog-positive"));
    await waitFor(() =>
      expect(s.leftElements.map((e) => [e.index, e.content])).toEqual([
        [0, "a"],
        [1, "c"],
      ]),
    );
    // The stored line started at left 2, but "c" is now left 1, so keeping the map would leave a
    // line from an element that no longer exists.
    expect(stored.at(-1)).toEqual({});
    expect(s.connections).toEqual({});
  });

  test("clearing the lines, and switching multiple lines off, empty them; switching it on keeps them", async () => {
    const { s, stored } = linesEditor({
      left: ["a", "b"],
      right: ["1", "2"],
      connections: { "0": [0, 1] },
      multiselect: true,
    });
    await act(loaded);
    fireEvent.click(screen.getByTestId("cl-clear"));
    fireEvent.click(await screen.findByTestId("dialog-positive"));
    await waitFor(() => expect(stored.at(-1)).toEqual({}));
    // Draws a new line so that switching multiple lines off has something to clear; without it the
    // empty map from the step before would already satisfy the check.
    draw(0, 1);
    const toggle = screen.getByTestId("settings-multiline-toggle");
    // Ionic's toggle reports its state in the detail of its own ionChange event, so the test sends
    // that event rather than a click.
    fireEvent(toggle, new CustomEvent("ionChange", { detail: { checked: false } }));
    await waitFor(() => expect(s.isMultiselect).toBe(false));
    await waitFor(() => expect(s.connections).toEqual({}));
    draw(1, 0);
    fireEvent(toggle, new CustomEvent("ionChange", { detail: { checked: true } }));
    await waitFor(() => expect(s.isMultiselect).toBe(true));
    expect(s.connections).toEqual({ "1": [0] });
  });

  test("typing in an element reaches the screen at every key and saves once after the pause", async () => {
    // The fake clock has to be in place before the field is typed in, so that the delayed save is
    // scheduled on it.
    vi.useFakeTimers();
    const { all, calls } = linesEditor({ left: ["a"], right: ["1"] });
    const field = screen.getByTestId("cl-right-element");
    for (const text of ["x", "xy", "xyz"]) fireEvent(field, new CustomEvent("ionInput", { detail: { value: text } }));
    expect(all.changeElementContent).toHaveBeenCalledTimes(3);
    // Position 0, not the left side, and the newest text: the content goes through at each input
    // event, while the save waits.
    expect(all.changeElementContent).toHaveBeenLastCalledWith(0, false, "xyz");
    vi.advanceTimersByTime(1500);
    expect(calls).toEqual(["save"]);
  });

  test("without edit rights: no buttons, no delete icons, fields disabled, no line drawn, stored lines shown", async () => {
    const { stored } = linesEditor({ left: ["a"], right: ["1"], connections: { "0": [0] } }, { canEditScreen: false });
    await act(loaded);
    expect(screen.queryByTestId("cl-editor-buttons")).toBeNull();
    expect(screen.queryByTestId("cl-left-delete")).toBeNull();
    expect((screen.getByTestId("cl-left-element") as HTMLIonInputElement).disabled).toBe(true);
    expect(screen.getByTestId("screen-editor-body").dataset.blocked).toBe("true");
    expect(lines()).toEqual({ "0": [0] });
    // The drag runs over the same coordinates that draw a line when editing is allowed, so the
    // empty record shows that the editor ignored it and not that it missed a pointer.
    draw(0, 0);
    expect(stored).toEqual([]);
  });

  // A right answer is missing only when the screen is evaluated, has elements and has no usable
  // line. A line to right element 3, where only 0 exists, counts as none, while a screen without
  // elements is not marked.
  test.each([
    ["elements and no line, evaluated automatically", { left: ["a"], right: ["1"], evaluable: true }, true],
    ["a line", { left: ["a"], right: ["1"], connections: { "0": [0] }, evaluable: true }, false],
    [
      "only a line to a missing element",
      { left: ["a"], right: ["1"], connections: { "0": [3] }, evaluable: true },
      true,
    ],
    ["no elements", { evaluable: true }, false],
    ["not evaluated", { left: ["a"], right: ["1"] }, false],
  ])("%s: marked as without a right answer %s", (_name, attrs, marked) => {
    const { s } = linesEditor(attrs);
    expect(screen.queryByTestId("wrong-right-answer") !== null).toBe(marked);
    s.title = "Match";
    s.subtitle = "Join them";
    // Holds the widget's mark and the record's own confirm() to the same verdict. In the unmarked
    // cases this rules out just this one answer; confirm() may still return something else.
    expect(s.confirm() === "wrong_screen_right_answer").toBe(marked);
  });
});
