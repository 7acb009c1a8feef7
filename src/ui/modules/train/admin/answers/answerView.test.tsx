/*
 * Checks how a trainee's stored answer becomes an AnswerView and how the widgets draw it. A table
 * first runs answerView on records made by `record`, then AdminTraineeAnswerWidget is rendered
 * with records of the same make to check symbols, colours, accessible names and that drawn
 * connections take no input. The last group checks the mark button of AdminScreenEvaluationWidget.
 * The setup has to finish before the tests run, since several of them compare rendered English
 * strings such as "Picture 3" or "Mark this answer".
 */
import { APIManager } from "@core/data/services/APIManager";
import { ScreenType } from "@core/models/train/TrainEnums";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { materialIcon } from "@ui/modules/common/widgets/support/MaterialIcons";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { heart, star } from "ionicons/icons";
import { beforeAll, describe, expect, test } from "vitest";
import { AdminScreenEvaluationWidget } from "./AdminScreenEvaluationWidget";
import { AdminTraineeAnswerWidget } from "./AdminTraineeAnswerWidget";
import { type AnswerView, answerView } from "./answerView";

// Runs once for the whole file, and the three steps are awaited one after the other, so no test
// starts with types or texts half loaded.
beforeAll(async () => {
  await APIManager.registerAllTypes();
  await loadLanguage("en");
  // The glob gives lazy loaders for the JSON files, and moduleTexts turns them into a function;
  // the trailing call is what starts the loading.
  await moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../i18n/*.json"))();
});

/**
 * The empty text in the middle makes position 1 fall back to the " - " placeholder while positions
 * 0 and 2 keep their own text.
 */
const OPTIONS = [{ text_content: "Greet" }, { text_content: "" }, { text_content: "Smile" }];
/**
 * These options hold their text under `check_content`, not `text_content`; answerView reads both
 * kinds through the same `text` property.
 */
const CHECKS = [{ check_content: "Ask" }, { check_content: "Offer" }];

/**
 * Builds a record whose relation already holds the cast screen. An undefined evaluation is left
 * unset, which keeps "no evaluation at all" apart from an empty answer object.
 */
function record(type: number, screenData: Record<string, unknown>, evaluation: unknown): TrainingTraineeScreen {
  const s = new TrainingScreen().from("s1");
  s.set("screen_type", type);
  for (const [k, v] of Object.entries(screenData)) s.set(k, v);
  const r = new TrainingTraineeScreen().from("r1");
  // The type and the data are set before the cast, so castScreen works on a filled screen; the
  // plain screen is kept if there is no cast.
  r.set("screen", s.castScreen() ?? s);
  if (evaluation !== undefined) r.set("evaluation", evaluation);
  return r;
}

/**
 * Each thumbnail becomes one picture, in argument order. Answers refer to that order, so with
 * "a.jpg" and "b.jpg" position 1 means "b.jpg" and is shown as number 2.
 */
function images(multi: boolean, ...thumbs: (string | null)[]): Record<string, unknown> {
  return {
    is_multiselect: multi,
    image_answers: thumbs.map((thumb, i) => {
      const a = new TrainingImageAnswer().from(`i${i}`);
      a.set("image_thumb", thumb);
      return a;
    }),
  };
}

const T = ScreenType;
/**
 * Each side has only the indexes 0 and 1, so an answer that names another index, such as 7 further
 * down, has no element to join.
 */
const lines = {
  encoded_options: {
    leftElements: [
      { index: 0, content: "Till" },
      { index: 1, content: "Door" },
    ],
    rightElements: [
      { index: 0, content: "Pay" },
      { index: 1, content: "Enter" },
    ],
  },
};

describe("the answer shown by screen kind", () => {
  // Each row gives a label, the screen type, the screen's data, the stored evaluation and the
  // expected view. Selections are positions in the screen's list and keep the order of the answer:
  // [2, 0] gives "Smile" before "Greet". In [1, 9] both lines are " - ", the first because the
  // option is empty and the second because there is no option 9. The true/false row stores false
  // but expects "true", since the key comes from the screen and not from the answer.
  test.each<[string, number, Record<string, unknown>, unknown, AnswerView]>([
    ["a short text", T.SCREEN_SHORT_TEXT, {}, { text_answer: "Hello" }, { kind: "text", text: "Hello" }],
    ["a number", T.SCREEN_NUMBER, {}, { text_answer: 42 }, { kind: "text", text: "42" }],
    ["a text without answer", T.SCREEN_LONG_TEXT, {}, {}, { kind: "none" }],
    ["no evaluation at all", T.SCREEN_EMAIL, {}, undefined, { kind: "none" }],
    ["a content kind", T.SCREEN_VIDEO, {}, { text_answer: "x" }, { kind: "none" }],
    [
      "select [2, 0]",
      T.SCREEN_SELECT,
      { encoded_options: OPTIONS },
      { selected_answers: [2, 0], other_answer: "" },
      { kind: "lines", lines: ["Smile", "Greet"] },
    ],
    [
      "select with an empty option and one out of range",
      T.SCREEN_SELECT,
      { encoded_options: OPTIONS },
      { selected_answers: [1, 9] },
      { kind: "lines", lines: [" - ", " - "] },
    ],
    [
      "check with another answer",
      T.SCREEN_CHECK,
      { encoded_options: CHECKS },
      { selected_answers: [1], other_answer: "Wave" },
      { kind: "lines", lines: ["Offer", "Wave"] },
    ],
    [
      "order list [1, 0, 2]",
      T.SCREEN_ORDER_LIST,
      { encoded_options: OPTIONS },
      { index_list: [1, 0, 2] },
      { kind: "lines", lines: [" - ", "Greet", "Smile"] },
    ],
    [
      "single image without a selection",
      T.SCREEN_IMAGE_SELECT,
      images(false, "a.jpg"),
      { selected_answers: [] },
      { kind: "images", multiple: false, thumbs: [{ url: null, number: null }], other: null },
    ],
    [
      "single image chosen",
      T.SCREEN_IMAGE_SELECT,
      images(false, "a.jpg", "b.jpg"),
      { selected_answers: [1] },
      { kind: "images", multiple: false, thumbs: [{ url: "b.jpg", number: 2 }], other: null },
    ],
    [
      "single image with another answer",
      T.SCREEN_IMAGE_SELECT,
      images(false, "a.jpg"),
      { selected_answers: [0], other_answer: "Mine" },
      { kind: "text", text: "Mine" },
    ],
    [
      "several images and one out of range",
      T.SCREEN_IMAGE_SELECT,
      images(true, "a.jpg", "b.jpg"),
      { selected_answers: [1, 5], other_answer: "More" },
      {
        kind: "images",
        multiple: true,
        thumbs: [
          { url: "b.jpg", number: 2 },
          { url: null, number: null },
        ],
        other: "More",
      },
    ],
    [
      "true/false shows the screen's right answer",
      T.SCREEN_TRUE_FALSE,
      { encoded_options: [{ is_true: true }] },
      { is_true: false },
      { kind: "truth", key: "true" },
    ],
    [
      "a rating of 3.5",
      T.SCREEN_RATING,
      {},
      { text_answer: 3.5 },
      { kind: "rating", value: 3.5, color: null, codePoint: null },
    ],
    [
      "connecting lines {0: [1]}",
      T.SCREEN_CONNECTING_LINES,
      lines,
      { "0": [1] },
      {
        kind: "connections",
        left: [
          { index: 0, content: "Till" },
          { index: 1, content: "Door" },
        ],
        right: [
          { index: 0, content: "Pay" },
          { index: 1, content: "Enter" },
        ],
        connections: { "0": [1] },
        multiselect: false,
      },
    ],
  ])("%s", (_label, type, data, evaluation, view) => {
    expect(answerView(record(type, data, evaluation))).toEqual(view);
  });
});

describe("AdminTraineeAnswerWidget", () => {
  // A value of 3.5 over five symbols leaves three full, one half and one empty. Data attributes
  // are strings, hence the quoted numbers.
  test("a rating of 3.5 fills three and a half symbols", () => {
    render(<AdminTraineeAnswerWidget traineeScreen={record(T.SCREEN_RATING, {}, { text_answer: 3.5 })} />);
    const fills = [...screen.getByTestId("answer-rating").querySelectorAll<HTMLElement>("[data-fill]")].map(
      (s) => s.dataset.fill,
    );
    expect(fills).toEqual(["1", "1", "1", "0.5", "0"]);
  });

  // The first row's colour packs alpha, red, green and blue into one number: ff, f4, 43 and 36
  // become 1.000, 244, 67 and 54. The second row has no option, so the widget's own star and amber
  // must appear.
  test.each([
    [
      "a heart in red",
      { selected_icon: JSON.stringify(materialIcon(0xe87d)), selected_color: 0xfff44336 },
      heart,
      "rgba(244, 67, 54, 1.000)",
    ],
    ["the star in the default amber without an option", null, star, "#FFC107"],
  ])("a rating draws the screen's own symbol and colour: %s", (_label, option, icon, colour) => {
    // Without an option `encoded_options` is not set at all, so answerView returns null for both
    // the colour and the symbol.
    const data = option ? { encoded_options: [{ rating_bar_mode: "icon", ...option }] } : {};
    render(<AdminTraineeAnswerWidget traineeScreen={record(T.SCREEN_RATING, data, { text_answer: 2 })} />);
    const items = [...screen.getByTestId("answer-rating").querySelectorAll<HTMLElement>("[data-fill]")];
    // The icon can reach the custom element as a property or as an attribute, so the check below
    // reads the property first and then the attribute.
    const filled = items[0].querySelector(".answer-rating-filled ion-icon") as HTMLElement & { icon?: string };
    expect(filled.icon ?? filled.getAttribute("icon")).toBe(icon);
    // All five symbols must carry the colour, although a rating of 2 fills only two of them.
    expect(items.map((i) => i.dataset.colour)).toEqual(Array(5).fill(colour));
  });

  // An answer that contains markup has to come out as its literal characters: the text equals the
  // input, and no img element is created from it.
  test("texts are shown as text", () => {
    const evil = '<img src=x onerror="alert(1)">';
    const { container } = render(
      <AdminTraineeAnswerWidget traineeScreen={record(T.SCREEN_SHORT_TEXT, {}, { text_answer: evil })} />,
    );
    expect(screen.getByTestId("answer-text").textContent).toBe(evil);
    expect(container.querySelector("img[src=x]")).toBeNull();
  });

  // Names follow the order of the answer and count from one: position 2 is "Picture 3" and
  // position 0 is "Picture 1". Position 9 matches none of the three pictures, so its slot reads
  // "No picture".
  test("the chosen pictures are named by their number among the screen's pictures", () => {
    render(
      <AdminTraineeAnswerWidget
        traineeScreen={record(T.SCREEN_IMAGE_SELECT, images(true, "a.jpg", "b.jpg", "c.jpg"), {
          selected_answers: [2, 0, 9],
        })}
      />,
    );
    // Pictures still loading are hidden, so every image is read, shown or not.
    const names = within(screen.getByTestId("answer-images"))
      .getAllByRole("img", { hidden: true })
      .map((img) => img.getAttribute("alt"));
    expect(names).toEqual(["Picture 3", "Picture 1", "No picture"]);
  });

  // The element that holds the symbols is itself exposed as one image, so the value is read once
  // and not symbol by symbol.
  test("a rating is read out as its value", () => {
    render(<AdminTraineeAnswerWidget traineeScreen={record(T.SCREEN_RATING, {}, { text_answer: 3.5 })} />);
    expect(screen.getByRole("img", { name: "3.5 / 5" })).toBe(screen.getByTestId("answer-rating"));
  });

  test("connecting lines: the pairs joined are read out, and a tap or a key changes nothing", async () => {
    // Key 0 gives one pair and key 1 gives two. Key 7 has no left element and is dropped, so three
    // pairs are expected both in the list and as drawn lines.
    const stored = { "0": [1], "1": [0, 1], "7": [0] };
    render(<AdminTraineeAnswerWidget traineeScreen={record(T.SCREEN_CONNECTING_LINES, lines, stored)} />);
    const answer = screen.getByTestId("answer-connections");
    // A function, not a stored array, so that the list is read afresh after the pointer and key
    // events.
    const items = () => within(screen.getByRole("list")).getAllByRole("listitem");
    // The pairs of elements the screen has, in the answer's order.
    expect(items().map((i) => i.textContent)).toEqual([
      "Till joined to Enter",
      "Door joined to Pay",
      "Door joined to Enter",
    ]);
    // Not taken out of the accessibility tree, and said to take no input.
    expect(answer.closest("[inert], [aria-hidden='true']")).toBeNull();
    expect(screen.getByRole("group")).toBe(answer);
    expect(answer.getAttribute("aria-disabled")).toBe("true");
    // Lets one animation frame pass inside act, so that work scheduled for that frame is applied
    // before the lines are counted.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const drawn = () => screen.getAllByTestId("cl-line").length;
    expect(drawn()).toBe(3);
    const canvas = screen.getByTestId("connecting-lines");
    // A full drag across the canvas followed by both activation keys; on an editable canvas these
    // could add or remove a line.
    fireEvent.pointerDown(canvas, { clientX: 1, clientY: 1, pointerId: 1 });
    fireEvent.pointerMove(canvas, { clientX: 200, clientY: 40, pointerId: 1 });
    fireEvent.pointerUp(canvas, { clientX: 200, clientY: 40, pointerId: 1 });
    for (const key of [" ", "Enter"]) fireEvent.keyDown(canvas, { key });
    // Waits for another frame, as a change caused by the events might only be drawn then.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(drawn()).toBe(3);
    expect(items()).toHaveLength(3);
  });
});

describe("the mark's circle of an answer", () => {
  test.each<[string, number | undefined, string, string]>([
    ["not marked yet", undefined, "Mark this answer", ""],
    ["marked", 2, "Marked 2.0", "2.0"],
  ])("%s: a button named by what it shows or does", (_, score, name, shown) => {
    // The screen is evaluable and not automatic, which is the case where an evaluator gives the
    // mark by hand.
    const r = record(T.SCREEN_LONG_TEXT, { is_evaluable: true, is_automatic: false }, { text_answer: "Rotate" });
    // The score is left unset in the first row, because a missing score is what "not marked"
    // means.
    if (score !== undefined) r.set("score", score);
    render(
      <AdminScreenEvaluationWidget
        sectionPrefix="1"
        traineeScreen={r}
        isEvaluator
        isFacilitator={false}
        isAdministrator={false}
        isAutomatic={false}
        showDivider={false}
        onEvaluated={async () => {}}
      />,
    );
    // The accessible name has to carry the state: the unmarked circle shows no text at all, while
    // a score of 2 is shown with one decimal as "2.0".
    expect(screen.getByRole("button", { name }).textContent).toBe(shown);
  });
});
