/*
 * Renders the choice contents through buildScreenWidgets and checks what a trainee can reach and
 * see. The first group taps or types on an option and reads the picks back from data-picked; the
 * second drives the check through the controller and compares the look of each row. Both start
 * from play, which gives back the controller and the trainee record that the later steps act on.
 */
import { TrainingImageAnswer } from "@core/models/train/TrainingImageAnswer";
import { TrainingScreen } from "@core/models/train/TrainingScreen";
import { TrainingTraineeScreen } from "@core/models/train/TrainingTraineeScreen";
import { act, fireEvent, render, screen as view, waitFor } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import "@core/models/train/screens/ScreenKinds";
import { TraineeScreenController } from "../../viewmodels/TraineeScreenController";
import { buildScreenWidgets } from "../screenContents";

/**
 * Sets the type before castScreen, then renders the cast screen outside preview and summary, so
 * the content starts unpicked and registers its check with the controller.
 */
function play(type: number, attributes: Record<string, unknown>) {
  const screen = new TrainingScreen().from("3");
  screen.set("screen_type", type);
  screen.set("is_evaluable", true);
  // Applied after the defaults above, so a case can override them.
  for (const [k, v] of Object.entries(attributes)) screen.set(k, v);
  const cast = screen.castScreen() ?? screen;
  const record = new TrainingTraineeScreen().from("8");
  record.screen = cast;
  const controller = new TraineeScreenController();
  render(
    buildScreenWidgets({ controller, screen: cast, traineeScreen: record, isPreview: false, isSummary: false }).content,
  );
  return { controller, record };
}

/**
 * No option is an "other" one here, so the free-text box stays out of these cases.
 */
const checkOptions = (texts: [string, boolean][]) =>
  texts.map(([text, right]) => ({ check_content: text, is_correct: right, is_other: false, score: 1 }));
/**
 * Right answers sit at positions 0 and 2, the wrong one at 1; the expected arrays below follow
 * that order.
 */
const gear = checkOptions([
  ["Gloves", true],
  ["Sandals", false],
  ["Helmet", true],
]);

/**
 * Gives two answers, ids "1" and "2": the first an ordinary picture, the second the "other"
 * option.
 */
function imageAnswers(): TrainingImageAnswer[] {
  return [false, true].map((other, i) => {
    const answer = new TrainingImageAnswer().from(String(i + 1));
    answer.set("is_other", other);
    return answer;
  });
}

/**
 * Matches both choice-option and choice-other-option, in document order. The "other" button of an
 * image choice comes after the grid, hence its expected ["false", "true"].
 */
const picks = () => view.queryAllByTestId(/^choice(-other)?-option$/).map((o) => o.getAttribute("data-picked"));

/** Each choice screen, the text tapped and then the control reached by role and that text, and the picks after the tap. */
const SCREENS: [string, number, Record<string, unknown>, string, string, (string | null)[]][] = [
  ["check of several options", 8, { encoded_options: gear }, "Gloves", "checkbox", ["true", "false", "false"]],
  [
    "check of one option",
    8,
    { encoded_options: checkOptions([["I wear the gear", true]]) },
    "I wear the gear",
    "button",
    ["true"],
  ],
  [
    "single choice",
    6,
    { encoded_options: ["Greet", "Advise", "Pay"].map((t) => ({ text_content: t, is_correct: false })) },
    "Advise",
    "button",
    ["false", "true", "false"],
  ],
  ["the other picture of an image choice", 7, { image_answers: imageAnswers() }, "other", "button", ["false", "true"]],
];

describe("an option's text is part of its control", () => {
  // The click lands on the text element itself, so it has to bubble up to the control to change a
  // pick.
  test.each(SCREENS)("%s: a tap on the text picks it", async (_case, type, attributes, text, role, picked) => {
    play(type, attributes);
    const label = await view.findByText(text);
    fireEvent.click(label);
    await waitFor(() => expect(picks()).toEqual(picked));
    // One control by that name holds the text.
    expect(view.getByRole(role, { name: text }).contains(label)).toBe(true);
  });

  test("a tick box's row ticks and unticks from the keyboard", async () => {
    play(8, { encoded_options: gear });
    const helmet = await view.findByRole("checkbox", { name: "Helmet" });
    expect(helmet.tabIndex).toBe(0);
    fireEvent.keyDown(helmet, { key: " " });
    fireEvent.keyUp(helmet, { key: " " });
    await waitFor(() => expect(picks()).toEqual(["false", "false", "true"]));
    fireEvent.keyDown(helmet, { key: " " });
    fireEvent.keyUp(helmet, { key: " " });
    await waitFor(() => expect(picks()).toEqual(["false", "false", "false"]));
  });
});

describe("after the check", () => {
  test("a right answer left unticked is shown ticked, and apart from a tick of the trainee's own", async () => {
    const { controller, record } = play(8, { encoded_options: gear });
    fireEvent.click(await view.findByText("Gloves"));
    await waitFor(() => expect(picks()).toEqual(["true", "false", "false"]));
    // Same order as a check followed by a save: validateAnswer fixes the marks, saveAnswer writes
    // the picks into the record.
    act(() => {
      controller.validateAnswer?.();
      controller.saveAnswer?.();
    });
    // Helmet, at position 2, will be drawn ticked but is not stored, since it was not picked.
    expect(record.get("evaluation")).toEqual({ selected_answers: [0], other_answer: "" });
    const rows = view.getAllByTestId("choice-option");
    const look = (row: HTMLElement) => {
      const ticked = (row as HTMLIonCheckboxElement).checked;
      return {
        ticked,
        colour: row.getAttribute("data-colour"),
        missed: row.getAttribute("data-missed"),
        // A ticked box: filled with its colour, or white with a tick of its colour.
        fill: ticked ? row.style.getPropertyValue("--checkbox-background-checked") : null,
        tick: ticked ? row.style.getPropertyValue("--checkmark-color") : null,
        note: row.querySelector('[data-testid="check-missed-note"]')?.textContent ?? null,
      };
    };
    // Gloves is picked and right, so it is filled; Sandals is neither picked nor right, so it has
    // no colour; Helmet is right but unpicked, so its colours are swapped and it carries the note.
    expect(rows.map(look)).toEqual([
      { ticked: true, colour: "#00C853", missed: "false", fill: "#00C853", tick: "#FFFFFF", note: null },
      { ticked: false, colour: "", missed: "false", fill: null, tick: null, note: null },
      {
        ticked: true,
        colour: "#00C853",
        missed: "true",
        fill: "#FFFFFF",
        tick: "#00C853",
        note: "check_missed_answer",
      },
    ]);
    // The note is part of the accessible name too, so the difference does not rest on colour
    // alone.
    expect(view.getByRole("checkbox", { name: "Helmet, check_missed_answer" })).toBe(rows[2]);
  });
});
