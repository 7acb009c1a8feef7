/*
 * Checks the answer view-models of the question screens without the player around them. A case
 * builds a screen from raw attributes, usually with a trainee record, drives the view-model as
 * taps or typing would, then reads the verdict, the score and the stored evaluation back from the
 * record. Continue events are collected from the shared event bus, so subscriptions are cancelled
 * within the case that made them. Only the text summary case renders a component; the
 * connecting-lines cases put lines straight into the controller.
 */
import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { render, screen as view, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import type { TrainingEvaluableScreen } from "@core/models/train/screens/TrainingEvaluableScreen";
import type { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import type { TrainingScreenTextField } from "@core/models/train/screens/TrainingScreenTextField";
import type { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { Line } from "@ui/modules/train/widgets/connecting_lines/ConnectingLinesController";
import { TraineeScreenController } from "../viewmodels/TraineeScreenController";
import { isScreenEmailAddress } from "./answerChecks";
import { TraineeChoiceScreenVM } from "./choice/TraineeChoiceScreenVM";
import { TraineeConnectingLinesScreenVM } from "./connecting_lines/TraineeConnectingLinesScreenContent";
import { isInOrder, TraineeOrderListScreenVM } from "./order_list/TraineeOrderListScreenContent";
import { ratingAt, TraineeRatingScreenVM } from "./rating/TraineeRatingScreenContent";
import { TraineeTextFieldScreenContent, TraineeTextFieldScreenVM } from "./text/TraineeTextFieldScreenContent";
import { TraineeTrueFalseScreenVM } from "./true_false/TraineeTrueFalseScreenContent";

/**
 * The type and attributes are set before castScreen, which picks the concrete screen class; when
 * it gives none, the base screen is returned under the requested type.
 */
function screen<T extends TrainingScreen>(type: number, attributes: Record<string, unknown> = {}): T {
  const s = new TrainingScreen().from("3");
  s.set("screen_type", type);
  for (const [k, v] of Object.entries(attributes)) s.set(k, v);
  return (s.castScreen() ?? s) as T;
}

/**
 * The evaluation is set only when passed, so a record made without one stands for a question not
 * answered yet.
 */
function record(s: TrainingScreen, evaluation?: unknown): TrainingTraineeScreen {
  const r = new TrainingTraineeScreen().from("8");
  r.screen = s;
  if (evaluation !== undefined) r.set("evaluation", evaluation);
  return r;
}

/**
 * Each tuple reads text, right, other, score; the null score belongs to the free-text option.
 */
const check = (items: [string, boolean, boolean, number | null][]) =>
  items.map(([text, right, other, score]) => ({ check_content: text, is_correct: right, is_other: other, score }));

/**
 * Collects the enabled flags fired during a synchronous run. The two awaited promises let queued
 * deliveries arrive before the subscription is cancelled; cancelling straight after run could lose
 * them.
 */
async function events(run: () => void): Promise<boolean[]> {
  const seen: boolean[] = [];
  const sub = eventBus.on(TraineeContinueButtonEvent, (e) => seen.push(e.enabled));
  run();
  await Promise.resolve();
  await Promise.resolve();
  sub.cancel();
  return seen;
}

describe("choice screens", () => {
  // Shared by the first case and the summary case, so neither may change it; marks go to each
  // case's own record.
  const scored = screen<TrainingEvaluableScreen>(8, {
    is_automatic: true,
    encoded_options: check([
      ["Gloves", true, false, 2],
      ["Sandals", false, false, 1.5],
      ["Helmet", true, false, -1],
      ["Other", false, true, null],
    ]),
  });

  // Score and verdict are independent: the wrong pick of Sandals adds its 1.5 and still makes the
  // answer wrong, while the right pick of Helmet takes 1 away.
  test("2 + 1.5 - 1 = 2.5 on an automatic check; the answer by positions", () => {
    const r = record(scored);
    const vm = new TraineeChoiceScreenVM("check", scored, r);
    vm.initializeOptionsSelected(false);
    for (const i of [0, 1, 2]) vm.setPicked(i, true);
    expect(vm.validateAnswer()).toBe(false);
    // Each option is judged by whether its pick matches its is_correct flag: Sandals is picked but
    // not right, so false; Other is neither picked nor right, so true.
    expect(vm.optionResults).toEqual([true, false, true, true]);
    expect(r.get("score")).toBe(2.5);
    expect(r.get("is_correct")).toBe(false);
    vm.saveAnswer();
    expect(r.get("evaluation")).toEqual({ selected_answers: [0, 1, 2], other_answer: "" });
  });

  // Only the first "Yes" is right. Were picks matched by text, tapping it would select both and
  // the answer would fail.
  test("picks are held by position: two options of one text are two options", () => {
    const twin = screen<TrainingEvaluableScreen>(6, {
      is_multiselect: true,
      encoded_options: [
        { text_content: "Yes", is_correct: true },
        { text_content: "Yes", is_correct: false },
      ],
    });
    const vm = new TraineeChoiceScreenVM("select", twin, record(twin));
    vm.manageSelection(0);
    expect(vm.picked).toEqual([true, false]);
    expect(vm.validateAnswer()).toBe(true);
  });

  // Taps 0, 1, 1 in single choice end on option 1 and fire true three times, since a pick always
  // remains. Taps 0, 0 in multiple choice fire true, then false when nothing is left picked.
  test.each([
    [
      "single choice moves the pick and keeps it on a second tap",
      false,
      [0, 1, 1],
      [false, true, false],
      [true, true, true],
    ],
    ["multiple choice toggles; the last unpick disables Continue", true, [0, 0], [false, false, false], [true, false]],
  ])("select: %s", async (_, multi, taps, picked, continueEvents) => {
    const s = screen<TrainingEvaluableScreen>(6, {
      is_multiselect: multi,
      encoded_options: ["a", "b", "c"].map((t) => ({ text_content: t, is_correct: false })),
    });
    const vm = new TraineeChoiceScreenVM("select", s, record(s));
    const seen = await events(() => {
      for (const t of taps) vm.manageSelection(t);
    });
    expect(vm.picked).toEqual(picked);
    expect(seen).toEqual(continueEvents);
  });

  // Pictures 0 and 3 are right. Picking 0 and 2 passes while not all are mandatory, because one
  // right picture is enough, and scores 1 + 0 = 1.
  test("image select: multiple without all mandatory is right with one right picture; stored positions are list positions", () => {
    const s = screen<TrainingEvaluableScreen>(7, { is_multiselect: true, is_automatic: true });
    const answers = [
      [true, false, 1],
      [false, true, 0],
      [false, false, 0],
      [true, false, 1],
    ].map(([right, other, score], i) => {
      const a = new TrainingImageAnswer().from(String(i + 1));
      a.set("is_correct", right);
      a.set("is_other", other);
      a.set("score", score);
      return a;
    });
    s.set("image_answers", answers);
    const r = record(s);
    const vm = new TraineeChoiceScreenVM("image", s, r);
    // The position in the list, not the id: the "other" picture has id "2" but sits at index 1.
    expect(vm.otherIndex).toBe(1);
    vm.manageSelection(0);
    vm.manageSelection(2);
    expect(vm.validateAnswer()).toBe(true);
    expect(r.get("score")).toBe(1);
    // The same picks now fail, as picture 3 is missing and picture 2 is wrong. A new view-model is
    // made so that no picks or results carry over from the lenient check.
    s.set("all_mandatory", true);
    const strict = new TraineeChoiceScreenVM("image", s, record(s));
    strict.manageSelection(0);
    strict.manageSelection(2);
    expect(strict.validateAnswer()).toBe(false);
  });

  // Passing true loads the record's evaluation: positions 0 and 3 become picks, and because
  // position 3 is the "other" option its text is restored too.
  test("summary loads the stored picks and the other text", () => {
    const r = record(scored, { selected_answers: [0, 3], other_answer: "Boots" });
    const vm = new TraineeChoiceScreenVM("check", scored, r);
    vm.initializeOptionsSelected(true);
    expect(vm.picked).toEqual([true, false, false, true]);
    expect(vm.otherText).toBe("Boots");
    expect(vm.isOtherPicked).toBe(true);
  });
});

describe("text screens", () => {
  // Text ignores case but not a trailing space. Numbers are not compared by value, as "012" fails
  // against "12". Type 3 has no right answer here and accepts what is typed.
  test.each([
    [2, { right_text_answer: "Paris" }, "Paris", true],
    [2, { right_text_answer: "Paris" }, "paris", true],
    [2, { right_text_answer: "Paris" }, "Paris ", false],
    [5, { right_number_answer: "12" }, "12", true],
    [5, { right_number_answer: "12" }, "012", false],
    [3, {}, "anything", true],
  ])("type %i %j: %s is right %s", (type, attributes, typed, right) => {
    const s = screen<TrainingScreenTextField>(type, { is_automatic: true, score: 5, ...attributes });
    const r = record(s);
    const vm = new TraineeTextFieldScreenVM(s, r);
    vm.change(typed);
    expect(vm.validateAnswer()).toBe(right);
    // A wrong answer on an automatic screen writes 0 rather than leaving the score unset.
    expect(r.get("score")).toBe(right ? 5 : 0);
    vm.saveAnswer();
    expect(r.get("evaluation")).toEqual({ text_answer: typed });
  });

  test.each([
    [2, "A smile and a hello"],
    [5, "42"],
    [4, "ana@korvo.example"],
  ])("summary (the exam's revision) draws the stored answer of type %i, read-only", async (type, answer) => {
    const s = screen<TrainingScreenTextField>(type);
    const inputs = { controller: new TraineeScreenController(), isPreview: false, isSummary: true };
    render(<TraineeTextFieldScreenContent {...inputs} screen={s} traineeScreen={record(s, { text_answer: answer })} />);
    const field = view.getByTestId("text-answer-field") as HTMLElement & { value?: string };
    // The value may reach the field after the first render, so it is awaited before the other
    // checks.
    await waitFor(() => expect(field.value).toBe(answer));
    expect(view.queryByTestId("text-answer-message")).toBeNull();
    // Read-only, yet read out: not inert.
    const box = view.getByTestId("text-answer-content");
    // The inert attribute would hide the answer from assistive technology, so the box must be
    // marked aria-disabled and the field readonly instead.
    expect([
      box.hasAttribute("inert"),
      box.getAttribute("aria-disabled"),
      (field as HTMLElement).hasAttribute("readonly"),
    ]).toEqual([false, "true", true]);
  });

  // Text over the limit is kept and counted in full, 50 of 48, rather than cut. The second model
  // also shows that a null record is accepted.
  test("the counter shows the excess; without a limit the length alone", () => {
    const s = screen<TrainingScreenTextField>(3, { max_characters: 48 });
    const vm = new TraineeTextFieldScreenVM(s, record(s));
    vm.change("x".repeat(12));
    expect(vm.counter).toBe("12/48");
    vm.change("x".repeat(50));
    expect(vm.counter).toBe("50/48");
    const free = new TraineeTextFieldScreenVM(screen<TrainingScreenTextField>(2), null);
    free.change("abc");
    expect(free.counter).toBe("3");
  });

  // The local part may be quoted and contain a space, and accented letters pass in both parts. A
  // domain without a dot, two dots in a row, a digit in the last label and an empty text are
  // refused.
  test.each([
    ["ana@korvo.example", true],
    ["ana@korvo", false],
    ['"ana maría"@korvo.example', true],
    ["josé@correo.españa", true],
    ["ana..ruiz@korvo.example", false],
    ["ana@korvo.example1", false],
    ["", false],
  ])("e-mail %s accepted %s", (text, accepted) => {
    expect(isScreenEmailAddress(text)).toBe(accepted);
  });
});

describe("true/false and rating", () => {
  // Choosing false is the right answer when the stored value is false, so the verdict is a
  // comparison with that value and not the choice itself.
  test.each([
    [false, false, true],
    [true, false, false],
  ])("true/false with right value %s: choosing %s is right %s", (right, chosen, result) => {
    const s = screen<TrainingScreenTrueFalse>(14, {
      is_automatic: true,
      score: 2,
      encoded_options: [{ is_true: right }],
    });
    const r = record(s);
    const vm = new TraineeTrueFalseScreenVM(s, r);
    vm.choose(chosen);
    expect(vm.validateAnswer()).toBe(result);
    expect(r.get("score")).toBe(result ? 2 : 0);
    vm.saveAnswer();
    expect(r.get("evaluation")).toEqual({ is_true: chosen });
  });

  // With no right value to compare against, a choice cannot be right, not even true.
  test("true/false without an encoded option is always wrong", () => {
    const s = screen<TrainingScreenTrueFalse>(14);
    const vm = new TraineeTrueFalseScreenVM(s, record(s));
    vm.choose(true);
    expect(vm.validateAnswer()).toBe(false);
  });

  // The right answer is kept as text while ratings are numbers, so 4 must match "4". A rating of 0
  // counts as no answer and disables Continue.
  test('rating: 3.5 stored as a number, 4 against "4", no right answer takes any, 0 disables; nothing marked', async () => {
    const s = screen<TrainingScreenRating>(15, {
      right_number_answer: "4",
      encoded_options: [{ rating_bar_mode: "icon" }],
    });
    const r = record(s);
    const vm = new TraineeRatingScreenVM(s, r);
    const seen = await events(() => {
      vm.rate(3.5);
      vm.rate(0);
    });
    expect(seen).toEqual([true, false]);
    vm.rate(3.5);
    vm.saveAnswer();
    // Stored under text_answer but as the number 3.5, not as text.
    expect(r.get("evaluation")).toEqual({ text_answer: 3.5 });
    vm.rate(4);
    expect(vm.validateAnswer()).toBe(true);
    // Validation answers the verdict without writing it to the record, unlike the true/false and
    // text screens.
    expect(r.get("is_correct")).toBeNull();
    // "x" does not read as a number, so the screen has no right answer and a rating of 2 is
    // accepted.
    const loose = screen<TrainingScreenRating>(15, { right_number_answer: "x" });
    const any = new TraineeRatingScreenVM(loose, null);
    any.rate(2);
    expect(any.validateAnswer()).toBe(true);
  });

  // Shares are of a bar with five steps, rounded up: 0.69 × 5 = 3.45 gives 3.5 in halves and 4 in
  // whole steps. Past the end, 1.2 × 5 = 6 is held at 5.
  test.each([
    [0.69, true, 3.5],
    [0.69, false, 4],
    [0, true, 0],
    [1.2, true, 5],
  ])("a touch at %s of the bar (halves %s) rates %s", (share, halves, value) => {
    expect(ratingAt(share * 200, 200, halves)).toBe(value);
  });
});

describe("leaving", () => {
  test("a content that has left fires no Continue event", async () => {
    const s = screen<TrainingScreenTrueFalse>(14);
    const vm = new TraineeTrueFalseScreenVM(s, record(s));
    // Disposed before the choice, as when the trainee has moved on; a late event would otherwise
    // change Continue for the next screen.
    vm.dispose();
    const spy = vi.fn();
    const sub = eventBus.on(TraineeContinueButtonEvent, spy);
    vm.choose(true);
    await Promise.resolve();
    sub.cancel();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("connecting lines and order list", () => {
  // A function, so each case gets its own screen. The right pairs are 0-1, 1-0 and 2-2: left index
  // as key, right indexes as list.
  const linesScreen = () =>
    screen<import("@core/models/train/screens/TrainingScreenConnectingLines").TrainingScreenConnectingLines>(16, {
      is_automatic: true,
      score: 3,
      encoded_options: {
        leftElements: [{ content: "a" }, { content: "b" }, { content: "c" }],
        rightElements: [{ content: "x" }, { content: "y" }, { content: "z" }],
        connections: { "0": [1], "1": [0], "2": [2] },
      },
    });

  // Adds finished lines directly to the controller in place of drawing them, so no connection
  // callback runs and no Continue event is fired.
  const withLines = (vm: TraineeConnectingLinesScreenVM, pairs: [number, number][]) => {
    for (const [l, r] of pairs) {
      const line = new Line("#000000", 2);
      line.leftIndex = l;
      line.rightIndex = r;
      vm.controller.lines.push(line);
    }
  };

  // "Half of them" and "no lines at all" contain no wrong line, yet fail because right pairs are
  // missing. In the last case 1-2 replaces 1-0, and one mistake drops the score from 3 to 0.
  test.each([
    [
      "exactly the right lines",
      [
        [0, 1],
        [1, 0],
        [2, 2],
      ] as [number, number][],
      true,
      3,
    ],
    ["half of them", [[0, 1]] as [number, number][], false, 0],
    ["no lines at all", [] as [number, number][], false, 0],
    [
      "one wrong line",
      [
        [0, 1],
        [1, 2],
        [2, 2],
      ] as [number, number][],
      false,
      0,
    ],
  ])("%s: right %s, score %s", (_, pairs, right, score) => {
    const s = linesScreen();
    const r = record(s);
    const vm = new TraineeConnectingLinesScreenVM(s, r);
    withLines(vm, pairs);
    expect(vm.validateAnswer()).toBe(right);
    expect(r.get("score")).toBe(score);
    expect(r.get("is_correct")).toBe(right);
  });

  test("lines are coloured one by one; an unfinished line is neither judged nor stored", () => {
    const s = linesScreen();
    const r = record(s);
    const vm = new TraineeConnectingLinesScreenVM(s, r);
    withLines(vm, [
      [0, 1],
      [1, 2],
    ]);
    // Only the left end is set, as when a line is still being dragged; it keeps its black colour
    // and is left out of the saved map.
    const open = new Line("#000000", 2);
    open.leftIndex = 2;
    vm.controller.lines.push(open);
    vm.validateAnswer();
    expect(vm.controller.lines.map((l) => l.color)).toEqual(["#3ED58A", "#FF4346", "#000000"]);
    vm.saveAnswer();
    expect(r.get("evaluation")).toEqual({ "0": [1], "1": [2] });
  });

  test("summary colours the stored lines without writing a mark", () => {
    const s = linesScreen();
    const r = record(s, { "0": [1] });
    const vm = new TraineeConnectingLinesScreenVM(s, r);
    // Follows the order of the real screen: initialize sets the callback, the lines are loaded,
    // then the callback colours them. It is called by hand because no widget is rendered.
    vm.initialize(true);
    withLines(vm, [[0, 1]]);
    vm.controller.onInitialLoad?.();
    expect(vm.controller.lines[0].color).toBe("#3ED58A");
    // Still null, which shows that colouring alone does not mark the record; only validateAnswer
    // does.
    expect(r.get("is_correct")).toBeNull();
  });

  const orderScreen = () =>
    screen<import("@core/models/train/screens/TrainingScreenOrderList").TrainingScreenOrderList>(18, {
      encoded_options: ["Greet", "Advise", "Pay"].map((t, index) => ({ index, text_content: t })),
    });

  // Right means the original indexes ascend along the list; a single item is in order by itself.
  test.each([
    [[0, 2, 1], false],
    [[1, 0, 2], false],
    [[0, 1, 2], true],
    [[0], true],
  ])("order %j is right %s", (order, right) => {
    expect(isInOrder(order)).toBe(right);
  });

  test("summary shows the stored order; an order that does not fit falls back to the shuffle", () => {
    const s = orderScreen();
    // [2, 0, 1] holds each index once, so it is shown as stored, and judged wrong because it is
    // not ascending.
    const stored = new TraineeOrderListScreenVM(s, record(s, { index_list: [2, 0, 1] }), true);
    expect(stored.items.map((o) => o.index)).toEqual([2, 0, 1]);
    expect(stored.validateAnswer()).toBe(false);
    // A random source fixed at 0 makes the shuffle repeatable: three items come out as 1, 2, 0.
    const reversed = () => 0;
    // [0, 0, 1] repeats 0 and lacks 2, so it cannot be laid over the three options and the
    // shuffled order is used.
    const misfit = new TraineeOrderListScreenVM(s, record(s, { index_list: [0, 0, 1] }), true, reversed);
    expect(misfit.items.map((o) => o.index)).toEqual([1, 2, 0]);
    const r = record(s);
    const fresh = new TraineeOrderListScreenVM(s, r, false, reversed);
    // The fresh list starts as 1, 2, 0; moving position 2 to position 0 gives 0, 1, 2, which is
    // right and is saved as original indexes.
    fresh.move(2, 0);
    expect(fresh.validateAnswer()).toBe(true);
    fresh.saveAnswer();
    expect(r.get("evaluation")).toEqual({ index_list: [0, 1, 2] });
  });
});
