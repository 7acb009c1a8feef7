import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, fireEvent, render, screen as view, waitFor, within } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { beforeAll, describe, expect, test } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import { TraineeScreenController } from "../viewmodels/TraineeScreenController";
import { buildScreenWidgets } from "./screenContents";

/** A screen of the given kind, cast as the player casts it. */
function screenOf(type: number, attributes: Record<string, unknown>): TrainingScreen {
  const s = new TrainingScreen().from("3");
  s.set("screen_type", type);
  for (const [k, v] of Object.entries(attributes)) s.set(k, v);
  return s.castScreen() ?? s;
}

function imageAnswers(): TrainingImageAnswer[] {
  return [false, true, false].map((right, i) => {
    const a = new TrainingImageAnswer().from(String(i + 1));
    a.set("is_correct", right);
    return a;
  });
}

const options = (texts: string[], key: string) => texts.map((t, i) => ({ [key]: t, is_correct: i === 1 }));

const attr = (testId: string, name: string) => view.queryAllByTestId(testId).map((el) => el.getAttribute(name) ?? "");

/** Each side's chosen flag and ring: a stored choice is chosen, in its look before a check worked it out. */
const trueFalseSides = () =>
  [true, false].map((side) => {
    const el = view.getByTestId(`true-false-${side}`);
    return [el.getAttribute("data-chosen"), el.getAttribute("data-ring")];
  });

/**
 * Every question kind as the exam's revision draws it: the stored answer in
 * summary mode, and what the page then shows of it.
 */
const KINDS: [string, number, Record<string, unknown>, unknown, () => unknown, unknown][] = [
  [
    "short text",
    2,
    {},
    { text_answer: "A smile and a hello" },
    () => (view.getByTestId("text-answer-field") as HTMLElement & { value?: string }).value,
    "A smile and a hello",
  ],
  [
    "number",
    5,
    {},
    { text_answer: "42" },
    () => (view.getByTestId("text-answer-field") as HTMLElement & { value?: string }).value,
    "42",
  ],
  [
    "select",
    6,
    { encoded_options: options(["Greet", "Advise", "Pay"], "text_content") },
    { selected_answers: [1], other_answer: "" },
    () => attr("choice-option", "data-picked"),
    ["false", "true", "false"],
  ],
  [
    "image select",
    7,
    { image_answers: imageAnswers() },
    { selected_answers: [2], other_answer: "" },
    () => attr("choice-option", "data-picked"),
    ["false", "false", "true"],
  ],
  [
    "check",
    8,
    { encoded_options: options(["Gloves", "Sandals", "Helmet"], "check_content") },
    { selected_answers: [0, 2], other_answer: "" },
    () => attr("choice-option", "data-picked"),
    ["true", "false", "true"],
  ],
  [
    "true/false answered true",
    14,
    { encoded_options: [{ is_true: true }] },
    { is_true: true },
    trueFalseSides,
    [
      ["true", "#2DCBB9"],
      ["false", "#FFFFFF"],
    ],
  ],
  [
    "true/false answered false",
    14,
    { encoded_options: [{ is_true: true }] },
    { is_true: false },
    trueFalseSides,
    [
      ["false", "#FFFFFF"],
      ["true", "#2DCBB9"],
    ],
  ],
  [
    "rating",
    15,
    { right_number_answer: "4", encoded_options: [{ rating_bar_mode: "emoji" }] },
    { text_answer: 3 },
    () => attr("rating-bar", "data-value"),
    ["3"],
  ],
  [
    "connecting lines",
    16,
    {
      encoded_options: {
        leftElements: [{ content: "a" }, { content: "b" }],
        rightElements: [{ content: "x" }, { content: "y" }],
        connections: { "0": [1], "1": [0] },
      },
    },
    { "0": [1], "1": [1] },
    () => attr("cl-line", "data-colour"),
    ["#3ED58A", "#FF4346"],
  ],
  [
    "order list",
    18,
    { encoded_options: ["Greet", "Advise", "Pay"].map((t, index) => ({ index, text_content: t })) },
    { index_list: [2, 0, 1] },
    () => attr("order-list-row", "data-index"),
    ["2", "0", "1"],
  ],
];

describe("the exam's revision shows every question kind's stored answer", () => {
  test.each(KINDS)("%s", async (_, type, attributes, stored, shown, expected) => {
    const s = screenOf(type, attributes);
    const record = new TrainingTraineeScreen().from("8");
    record.screen = s;
    record.set("evaluation", stored);
    const { content } = buildScreenWidgets({
      controller: new TraineeScreenController(),
      screen: s,
      traineeScreen: record,
      isPreview: false,
      isSummary: true,
    });
    render(content);
    await waitFor(() => expect(shown()).toEqual(expected));
    // Read-only: the stored answer is shown, not written again.
    expect(record.get("evaluation")).toEqual(stored);
  });
});

/** The elements found by role and name in the given state; a query that finds none throws. */
const byRole =
  (...queries: [string, string | RegExp, Record<string, boolean>?][]) =>
  (): HTMLElement[] =>
    queries.map(([role, name, state]) => view.getByRole(role, { name, ...state }));

/** The one text field, holding the stored text and read-only. */
const readOnlyField = (text: string) => (): HTMLElement[] => {
  const field = view.getByRole("textbox") as HTMLInputElement;
  expect([field.value, field.readOnly]).toEqual([text, true]);
  return [field];
};

/** The list's items, read in their order. */
const listed =
  (...texts: string[]) =>
  (): HTMLElement[] => {
    const items = within(view.getByRole("list")).getAllByRole("listitem");
    expect(items.map((i) => i.textContent)).toEqual(texts);
    return items;
  };

/**
 * Every question kind in the revision as assistive technology reaches it: the
 * stored answer found by role and name with its state (chosen, ticked, its
 * value), and what is found after a tap and the activation keys on each.
 */
const REACHED: [string, number, Record<string, unknown>, unknown, () => HTMLElement[]][] = [
  ["short text", 2, {}, { text_answer: "A smile and a hello" }, readOnlyField("A smile and a hello")],
  ["number", 5, {}, { text_answer: "42" }, readOnlyField("42")],
  [
    "select",
    6,
    { encoded_options: options(["Greet", "Advise", "Pay"], "text_content") },
    { selected_answers: [1], other_answer: "" },
    byRole(
      ["button", "Greet", { pressed: false }],
      ["button", "Advise", { pressed: true }],
      ["button", "Pay", { pressed: false }],
    ),
  ],
  [
    "image select: the pictures by their number",
    7,
    { image_answers: imageAnswers() },
    { selected_answers: [2], other_answer: "" },
    byRole(
      ["button", "Answer 1", { pressed: false }],
      ["button", "Answer 2", { pressed: false }],
      ["button", "Answer 3", { pressed: true }],
    ),
  ],
  [
    "check",
    8,
    { encoded_options: options(["Gloves", "Sandals", "Helmet"], "check_content") },
    { selected_answers: [0, 2], other_answer: "" },
    byRole(
      ["checkbox", "Gloves", { checked: true }],
      ["checkbox", "Sandals", { checked: false }],
      ["checkbox", "Helmet", { checked: true }],
    ),
  ],
  [
    "check of one option",
    8,
    { encoded_options: options(["I wear the gear"], "check_content") },
    { selected_answers: [0], other_answer: "" },
    byRole(["button", "I wear the gear", { pressed: true }]),
  ],
  [
    "true/false answered true",
    14,
    { encoded_options: [{ is_true: true }] },
    { is_true: true },
    byRole(["button", "True", { pressed: true }], ["button", "False", { pressed: false }]),
  ],
  [
    "true/false answered false",
    14,
    { encoded_options: [{ is_true: true }] },
    { is_true: false },
    byRole(["button", "True", { pressed: false }], ["button", "False", { pressed: true }]),
  ],
  [
    "rating",
    15,
    { right_number_answer: "4", encoded_options: [{ rating_bar_mode: "emoji" }] },
    { text_answer: 3 },
    byRole(["img", "3 / 5"]),
  ],
  [
    "connecting lines: the pairs joined, and the clear button",
    16,
    {
      encoded_options: {
        leftElements: [{ content: "a" }, { content: "b" }],
        rightElements: [{ content: "x" }, { content: "y" }],
        connections: { "0": [1], "1": [0] },
      },
    },
    { "0": [1], "1": [1] },
    () => {
      // The lines are drawn once the elements have their place; the pairs are what is read out.
      expect(view.getAllByTestId("cl-line")).toHaveLength(2);
      return [...listed("a joined to y", "b joined to y")(), ...byRole(["button", "Clear lines"])()];
    },
  ],
  [
    "order list",
    18,
    { encoded_options: ["Greet", "Advise", "Pay"].map((t, index) => ({ index, text_content: t })) },
    { index_list: [2, 0, 1] },
    listed("Pay", "Greet", "Advise"),
  ],
];

/** A tap, and the keys that press a button or tick a box, each tried on its own. */
const PRESSES: ((el: HTMLElement) => void)[] = [
  (el) => {
    fireEvent.pointerDown(el, { clientX: 1, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 1, pointerId: 1 });
    fireEvent.click(el);
  },
  (el) => fireEvent.keyDown(el, { key: " " }),
  (el) => fireEvent.keyDown(el, { key: "Enter" }),
];

describe("the revision's stored answers are read out, and a tap changes nothing", () => {
  beforeAll(async () => {
    await loadLanguage("en");
    await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
  });

  test.each(REACHED)("%s", async (_, type, attributes, stored, reached) => {
    const s = screenOf(type, attributes);
    const record = new TrainingTraineeScreen().from("8");
    record.screen = s;
    record.set("evaluation", stored);
    const { content } = buildScreenWidgets({
      controller: new TraineeScreenController(),
      screen: s,
      traineeScreen: record,
      isPreview: false,
      isSummary: true,
    });
    render(content);
    const found = await waitFor(reached);
    for (const el of found) {
      // Not taken out of the accessibility tree, and said to take no input.
      expect(el.closest("[inert], [aria-hidden='true']")).toBeNull();
      expect(el.closest("[aria-disabled='true'], [readonly]")).not.toBeNull();
    }
    const lines = attr("cl-line", "data-colour");
    for (const press of PRESSES) {
      for (const el of found) press(el);
      // The toolkit's controls draw a change on a later frame.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      // The same answer is found again.
      expect(reached()).toHaveLength(found.length);
      expect(attr("cl-line", "data-colour")).toEqual(lines);
    }
    expect(record.get("evaluation")).toEqual(stored);
  });
});
