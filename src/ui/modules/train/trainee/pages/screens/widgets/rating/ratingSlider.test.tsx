/*
 * Exercises the rating bar of a trainee's rating screen through the DOM: its name and value for
 * assistive technology, the keys that move it, and the two states in which it takes no input.
 * Rendered tests go through play, which builds a screen with its record, hands both to
 * buildScreenWidgets and renders the content; the test then fires keys and reads the attributes
 * back. The returned controller and record let a test check or save the rating and compare what
 * was stored. One table calls ratingForKey directly, without rendering. The loaded language is
 * shared by the tests, so the one that switches it has to switch it back.
 */
import { eventBus } from "@core/events/EventBus";
import { TraineeContinueButtonEvent } from "@core/events/TraineeContinueButtonEvent";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import { TraineeScreenController } from "../../viewmodels/TraineeScreenController";
import { buildScreenWidgets } from "../screenContents";
import { ratingForKey } from "./TraineeRatingScreenContent";

/**
 * A function rather than the texts themselves: it is awaited after loadLanguage in the setup, and
 * again after the switch to Spanish.
 */
const texts = moduleTexts(import.meta.glob<{ default: Record<string, unknown> }>("../../i18n/*.json"));

beforeAll(async () => {
  await loadLanguage("en");
  await texts();
});

// The Spanish test restores English on its last line, which a failed expectation would skip; this
// restores it in that case too.
afterAll(async () => {
  await loadLanguage("en");
});

/** A rating screen of the given bar and header texts, with the trainee's record of it. */
function ratingScreen(mode: "icon" | "emoji", header: Record<string, unknown> = {}, evaluation?: unknown) {
  const s = new TrainingScreen().from("3");
  s.set("screen_type", 15);
  s.set("right_number_answer", "4");
  s.set("encoded_options", [{ rating_bar_mode: mode }]);
  for (const [k, v] of Object.entries(header)) s.set(k, v);
  // The cast comes after the attributes are set. buildScreenWidgets gives a rating widget only to
  // a TrainingScreenRating, so a screen left as a plain TrainingScreen would render nothing and
  // the role queries would fail.
  const screen = s.castScreen() ?? s;
  const record = new TrainingTraineeScreen().from("8");
  record.screen = screen;
  // Without an evaluation argument the attribute is not touched, so the record starts with no
  // answer rather than with an undefined one.
  if (evaluation !== undefined) record.set("evaluation", evaluation);
  return { screen, record };
}

/**
 * Each call makes its own controller and record, so nothing answered in one test carries over to
 * the next.
 */
function play(mode: "icon" | "emoji", header: Record<string, unknown> = {}, isSummary = false, evaluation?: unknown) {
  const { screen, record } = ratingScreen(mode, header, evaluation);
  const controller = new TraineeScreenController();
  const { content } = buildScreenWidgets({ controller, screen, traineeScreen: record, isPreview: false, isSummary });
  render(content);
  return { controller, record };
}

/** What assistive technology reads of the slider: its value, in number and in words. */
const state = (slider: HTMLElement) => [slider.getAttribute("aria-valuenow"), slider.getAttribute("aria-valuetext")];

describe("the rating bar is a named slider", () => {
  // A title or subtitle of "-" counts as empty here, so the name falls through from title to
  // subtitle to the translated word.
  test.each<[string, Record<string, unknown>, string]>([
    ["the screen's title", { title: "How was the welcome?", subtitle: "Rate it" }, "How was the welcome?"],
    ["the subtitle when the title is empty", { title: "-", subtitle: "Rate the welcome" }, "Rate the welcome"],
    ["the module's word without either", { title: "-", subtitle: "-" }, "Rating"],
  ])("named by %s", (_, header, name) => {
    play("icon", header);
    const slider = view.getByRole("slider", { name });
    expect([slider.getAttribute("aria-valuemin"), slider.getAttribute("aria-valuemax")]).toEqual(["0", "5"]);
    expect(state(slider)).toEqual(["0", "0 of 5"]);
    expect(slider.tabIndex).toBe(0);
  });

  test("in Spanish: the word and the value in words with a decimal comma", async () => {
    await loadLanguage("es");
    await texts();
    play("icon", { title: "-" });
    const slider = view.getByRole("slider", { name: "Valoración" });
    // End goes to 5 and ArrowLeft takes back a half, giving 4.5, a value that needs a decimal
    // sign. The numeric attribute keeps the point while the spoken text has the comma.
    fireEvent.keyDown(slider, { key: "End" });
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    expect(state(slider)).toEqual(["4.5", "4,5 de 5"]);
    await loadLanguage("en");
  });
});

/** Keys pressed one after the other on the slider, and the value after each. */
const ROADS: [string, "icon" | "emoji", [string, number][]][] = [
  [
    "icon bar: halves",
    "icon",
    [
      ["ArrowRight", 0.5],
      ["ArrowUp", 1],
      ["PageUp", 2],
      ["ArrowLeft", 1.5],
      ["End", 5],
      ["ArrowRight", 5],
      ["PageDown", 4],
      ["ArrowDown", 3.5],
      ["Home", 0],
      ["ArrowLeft", 0],
    ],
  ],
  [
    "emoji bar: whole faces",
    "emoji",
    [
      ["ArrowRight", 1],
      ["ArrowUp", 2],
      ["End", 5],
      ["ArrowLeft", 4],
      ["ArrowDown", 3],
      ["Home", 0],
    ],
  ],
];

describe("the keys of the slider move the rating", () => {
  test.each(ROADS)("%s", async (_, mode, road) => {
    const { controller, record } = play(mode, { title: "Rate" });
    const slider = view.getByRole("slider", { name: "Rate" });
    const seen: boolean[] = [];
    const sub = eventBus.on(TraineeContinueButtonEvent, (e) => seen.push(e.enabled));
    const shown: number[] = [];
    for (const [key] of road) {
      // fireEvent returns false when a handler prevented the default of a cancelable event. That
      // is expected even where the value cannot move, such as ArrowRight at 5.
      const press = fireEvent.keyDown(slider, { key });
      // The key is the slider's: the page does not scroll.
      expect(press).toBe(false);
      shown.push(Number(slider.getAttribute("aria-valuenow")));
    }
    // Pending promise callbacks run before the subscription is cancelled, so an event delivered in
    // one still reaches seen.
    await act(() => Promise.resolve());
    sub.cancel();
    expect(shown).toEqual(road.map(([, value]) => value));
    expect(slider.getAttribute("aria-valuetext")).toBe(`${road[road.length - 1][1]} of 5`);
    // Continue is enabled while above 0, as a tap does; the answer saved is the last value.
    expect(seen.at(-1)).toBe(false);
    // Both roads end at 0, so the last event alone would not show that the button was ever enabled
    // on the way.
    expect(seen).toContain(true);
    // Moves off the final 0 first, so the saved 5 can only come from this key. The optional call
    // does nothing if no save function is registered; the check of the record then fails.
    fireEvent.keyDown(slider, { key: "End" });
    controller.saveAnswer?.();
    expect(record.get("evaluation")).toEqual({ text_answer: 5 });
  });

  test("other keys are left to the page", () => {
    play("icon", { title: "Rate" });
    const slider = view.getByRole("slider", { name: "Rate" });
    // True means the default was not prevented, so Tab can still move the focus away from the
    // slider.
    for (const key of ["Tab", "a", "Enter"]) expect(fireEvent.keyDown(slider, { key })).toBe(true);
    expect(slider.getAttribute("aria-valuenow")).toBe("0");
  });

  // A step lands on the next multiple of the step size instead of adding it: from 3.3 with halves,
  // right gives 3.5 and not 3.8, and left gives 3. Page keys move by 1 and stop at the ends, so
  // 4.5 gives 5. Null marks a key that is not the slider's.
  test.each<[string, number, boolean, number | null]>([
    ["ArrowRight", 3.3, true, 3.5],
    ["ArrowLeft", 3.3, true, 3],
    ["ArrowRight", 3.5, false, 4],
    ["ArrowLeft", 3.5, false, 3],
    ["PageUp", 4.5, true, 5],
    ["PageDown", 0.5, true, 0],
    ["Escape", 2, true, null],
  ])("%s from %s (halves %s) gives %s", (key, value, halves, next) => {
    expect(ratingForKey(key, value, halves)).toBe(next);
  });
});

describe("a rating that takes no input stays as it is", () => {
  const KEYS = ["ArrowRight", "ArrowLeft", "Home", "End", "PageUp"];

  test("once checked, the bar shows the rating and the keys change nothing", async () => {
    const { controller, record } = play("emoji", { title: "Rate" });
    const slider = view.getByRole("slider", { name: "Rate" });
    // An emoji bar moves by whole faces, so three presses from 0 give the 3 expected below.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight"]) fireEvent.keyDown(slider, { key });
    await act(() => {
      controller.validateAnswer?.();
    });
    // queryByRole returns null where getByRole would throw, which is what lets the absence of the
    // slider be asserted.
    expect(view.queryByRole("slider")).toBeNull();
    const bar = view.getByRole("img", { name: "3 / 5" });
    for (const key of KEYS) fireEvent.keyDown(bar, { key });
    expect(bar.getAttribute("data-value")).toBe("3");
    controller.saveAnswer?.();
    expect(record.get("evaluation")).toEqual({ text_answer: 3 });
  });

  test("in the summary the stored rating is shown and the keys change nothing", async () => {
    const { record } = play("icon", { title: "Rate" }, true, { text_answer: 2.5 });
    // findByRole waits, so the stored rating may appear after the first render.
    const bar = await view.findByRole("img", { name: "2.5 / 5" });
    expect(view.queryByRole("slider")).toBeNull();
    expect(bar.closest("[aria-disabled='true']")).not.toBeNull();
    for (const key of KEYS) fireEvent.keyDown(bar, { key });
    expect(bar.getAttribute("data-value")).toBe("2.5");
    expect(record.get("evaluation")).toEqual({ text_answer: 2.5 });
  });
});
