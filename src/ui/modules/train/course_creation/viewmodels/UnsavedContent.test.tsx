/*
 * Checks that a setting whose save failed stays on the page, is marked as unsaved and can be sent
 * again, and that a stored one is not sent twice. Most tests make the fake server refuse a PATCH,
 * change a value, then let the server accept and repeat the action. The recorded writes show how
 * often the value was sent and whether it stayed the same. The last group holds a save open to see
 * that leaving the editor waits for its outcome.
 */
import type { SeenRequest } from "@core/data/services/api/ApiTesting";
import { EncodedOption } from "@core/models/train/EncodedOption";
import type { TrainingScreenTrueFalse } from "@core/models/train/screens/TrainingScreenTrueFalse";
import { ManualEvaluationRange, ScreenType } from "@core/models/train/TrainEnums";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { describe, expect, test, vi } from "vitest";
import { leaveAskingFirst } from "../../widgets/UnsavedChanges";
import { ScreenEditorSlot } from "../widgets/ScreenEditorSlot";
import { attrs, contentHarnessEachTest, editorOf, pathOf, screenOf, sectionOf, typeOf, unitOf } from "./contentTesting";
import { getScreenTypeWidget } from "./ScreenTypeDispatch";
import "@ui/modules/common/widgets/dialogs/DialogTesting";

const h = contentHarnessEachTest();

/**
 * Narrowed to one screen's PATCHes, so that writes to other records cannot change the counts.
 */
const screenWrites = (id: string) =>
  h.writes().filter((r) => r.method === "PATCH" && pathOf(r) === `training_screen/${id}`);
/** The screen's writes fail while `failing.on` holds. */
function failScreenWrites() {
  // An object is handed back because the reply reads its field at each request: setting `on` to
  // false later changes the next answer without installing a new reply.
  const failing = { on: true };
  h.reply = (r: SeenRequest) =>
    failing.on && r.method === "PATCH" && typeOf(r) === "training_screen"
      ? { status: 500, body: { errors: [] } }
      : h.defaultReply(r);
  return failing;
}

/** A true/false screen whose stored right answer is true, its editor drawn as the page draws it. */
function trueFalseEditor() {
  const tf = screenOf("42", 1, ScreenType.SCREEN_TRUE_FALSE) as TrainingScreenTrueFalse;
  tf.encodedOption = new EncodedOption(null, -1, "", true, false, 0);
  // Makes the stored answer the clean starting point, so the first tap on "false" is the only
  // change waiting to be sent.
  tf.clearDirty();
  const { vm, section } = editorOf(unitOf("template", 0), [tf]);
  vm.isEditable = true;
  vm.isAdminOrCollaborator = true;
  render(
    <ScreenEditorSlot changes={vm} screen={tf}>
      {() => getScreenTypeWidget(vm, 0, tf, section)}
    </ScreenEditorSlot>,
  );
  return { vm, tf };
}

/**
 * The answer the row displays, as the text "true" or "false", which may differ from what the
 * server holds.
 */
const shownRight = () => screen.getByTestId("true-false-row").dataset.right;

describe("a true/false answer whose save failed", () => {
  // Each way is a function because its element must be looked up when it is used: the Retry button
  // is drawn after the failure, long after this table is built.
  test.each([
    ["a second tap on it", () => fireEvent.click(screen.getByTestId("false-choice"))],
    ["the Retry of its editor", () => fireEvent.click(screen.getByTestId("screen-unsaved-retry"))],
  ])("stays marked as not saved, and %s sends it again", async (_way, sendAgain) => {
    const { tf } = trueFalseEditor();
    const failing = failScreenWrites();
    fireEvent.click(screen.getByTestId("false-choice"));
    // The mark appears after the refusal has come back, so waiting for it keeps the checks below
    // from running too early.
    await screen.findByTestId("true-false-unsaved");
    expect(h.notices).toEqual(["content_screen_not_saved dialog_server_error_body"]);
    // The tile keeps the author's choice although the server still holds true; the marks beside it
    // tell the two apart.
    expect(shownRight()).toBe("false");
    expect(screen.getByTestId("false-choice").dataset.unsaved).toBe("true");
    expect(screen.getByTestId("screen-unsaved-reason").textContent).toBe("dialog_server_error_body");
    // The field must stay dirty, since the second attempt takes its value from there.
    expect(tf.getDirtyData().has("encoded_options")).toBe(true);

    // The server has to recover before the second attempt, otherwise that one is refused too and
    // the mark never goes.
    failing.on = false;
    act(sendAgain);
    await waitFor(() => expect(screen.queryByTestId("true-false-unsaved")).toBeNull());
    // The first write is the refused one and the second the accepted one. Equal bodies show that
    // the retry sends the chosen answer and not the former one.
    const [refused, sent] = screenWrites("42");
    expect(attrs(sent).encoded_options).toEqual([{ is_true: false }]);
    expect(attrs(sent).encoded_options).toEqual(attrs(refused).encoded_options);
    expect(screen.queryByTestId("screen-unsaved")).toBeNull();
    expect(shownRight()).toBe("false");
  });

  test("once stored, a tap on the marked tile sends nothing", async () => {
    trueFalseEditor();
    const failing = failScreenWrites();
    fireEvent.click(screen.getByTestId("false-choice"));
    await screen.findByTestId("true-false-unsaved");
    failing.on = false;
    fireEvent.click(screen.getByTestId("false-choice"));
    await waitFor(() => expect(screen.queryByTestId("true-false-unsaved")).toBeNull());
    fireEvent.click(screen.getByTestId("false-choice"));
    // A write started by the last tap may begin after the click returns. One timer turn gives it
    // time to be recorded, so the count below would catch it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Three taps give two writes: the first is refused, the second stores the answer, and the
    // third finds it chosen and stored.
    expect(screenWrites("42")).toHaveLength(2);
  });
});

describe("other settings whose save failed", () => {
  test("the manual range already chosen is sent again by a tap on it; once stored, a tap sends nothing", async () => {
    const question = screenOf("43", 1, ScreenType.SCREEN_TRUE_FALSE) as TrainingScreenTrueFalse;
    const { vm, section } = editorOf(unitOf("template", 0), [question]);
    const failing = failScreenWrites();
    // The same value is set three times in this test. The first call is refused, the second goes
    // out because the value is still unsaved, and the third sends nothing, which leaves two
    // writes.
    await vm.onSetManualEvaluationRange(section, 0, ManualEvaluationRange.ONE_FIVE);
    expect(vm.isUnsaved(question, "manual_evaluation_range")).toBe(true);
    failing.on = false;
    await vm.onSetManualEvaluationRange(section, 0, ManualEvaluationRange.ONE_FIVE);
    await vm.onSetManualEvaluationRange(section, 0, ManualEvaluationRange.ONE_FIVE);
    const sent = screenWrites("43").map((r) => attrs(r).manual_evaluation_range);
    expect(sent).toEqual([ManualEvaluationRange.ONE_FIVE, ManualEvaluationRange.ONE_FIVE]);
    expect(vm.isUnsaved(question, "manual_evaluation_range")).toBe(false);
  });

  test("a section's title is sent again by its retry, as it was typed", async () => {
    const section = sectionOf("8", 1);
    const { vm } = editorOf(unitOf("template", 0));
    let failing = true;
    // Here any PATCH is refused while the flag holds, whichever record it is for, because the
    // record under test is a section and not a screen.
    h.reply = (r) => (failing && r.method === "PATCH" ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
    section.title = "Bienvenida";
    await vm.guarded(() => vm.saveRecord(section), false);
    // The refusal is kept for the single field, so the page can show the reason beside the title
    // until a save succeeds and it becomes null.
    expect(vm.refusalOf(section, "title")).toBe("dialog_server_error_body");
    failing = false;
    await vm.retrySave(section);
    const sent = h.writes().filter((r) => pathOf(r) === "training_course_section/8");
    expect(sent.map((r) => attrs(r).title)).toEqual(["Bienvenida", "Bienvenida"]);
    expect(vm.refusalOf(section, "title")).toBeNull();
  });
});

describe("leaving the editor while a save is under way", () => {
  // The columns after the name are the server's status, the number of questions expected and
  // whether the page is left.
  test.each([
    ["refused: the author is asked, and staying keeps the tile marked", 500, 1, false],
    ["stored: the page goes without a question", 200, 0, true],
  ])("waits for its answer; %s", async (_name, status, questions, left) => {
    const { vm, tf } = trueFalseEditor();
    // Holds the function that releases the server's answer. It stays null until the PATCH arrives,
    // so it also tells whether the save is under way.
    let answer: (() => void) | null = null;
    h.reply = (r: SeenRequest) =>
      r.method === "PATCH" && typeOf(r) === "training_screen"
        ? new Promise((resolve) => {
            answer = () => resolve(status === 500 ? { status: 500, body: { errors: [] } } : h.defaultReply(r));
          })
        : h.defaultReply(r);
    // The author's reply to the question is fixed to "no", meaning stay. In the refused case the
    // page must therefore not be popped.
    const asked = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(false);
    const pop = vi.fn();
    fireEvent.click(screen.getByTestId("false-choice"));
    // Leaving before the request is out would test a page with no save in progress.
    await waitFor(() => expect(answer).not.toBeNull());
    // Not awaited yet: the promise cannot settle until the answer is released below, so awaiting
    // it here would hang the test.
    const leaving = leaveAskingFirst(vm, pop);
    // The question waits for the server's answer.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect([asked.mock.calls.length, pop.mock.calls.length]).toEqual([0, 0]);
    act(() => answer?.());
    await act(() => leaving);
    // With 500 there is one question and no pop, and the answer stays unsaved. With 200 there is
    // no question, the page is popped and nothing is left unsaved.
    expect([asked.mock.calls.length, pop.mock.calls.length > 0]).toEqual([questions, left]);
    expect(vm.isUnsaved(tf, "encoded_options")).toBe(!left);
  });
});
