import { APIManager } from "@core/data/services/APIManager";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog, tapOutside } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { processWith, renderAssessmentTab } from "../testing/assessmentTab";
import { EventTypeDialog } from "../widgets/EventTypeDialog";

beforeAll(() => APIManager.registerTypes());
// Spies on shared objects such as ToastUtils would otherwise carry their calls into the next test,
// and a dialog left open would still be found by its queries.
afterEach(async () => {
  vi.restoreAllMocks();
  await dismissAllDialogs();
});

/**
 * The body appears asynchronously, so tests wait for it before using getBy and queryBy, which look
 * just once.
 */
const content = () => screen.findByTestId("assessment-tab-content");

describe("the assessment tab", () => {
  test("a process to organize: the organize button in black, evaluate grey and inactive, nothing else", async () => {
    renderAssessmentTab(processWith(10, null));
    await content();
    expect(screen.getByTestId("assessment-title").textContent).toBe("assessment");
    expect(screen.getByTestId("assessment-organize").className).toContain("active");
    expect(screen.getByTestId("assessment-evaluate")).toBeDisabled();
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one that can prove absence.
    for (const id of ["assessment-organizer", "assessment-participants", "assessment-count", "assessment-validate"])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  test("at 20 without an event there is no action row", async () => {
    renderAssessmentTab(processWith(20, null));
    await content();
    expect(screen.queryByTestId("assessment-organize")).toBeNull();
    expect(screen.queryByTestId("assessment-evaluate")).toBeNull();
  });

  test("the event type dialog closed: no sheet, the tab as it was", async () => {
    const { deps, onEventChanged } = renderAssessmentTab(processWith(0, null));
    fireEvent.click(await screen.findByTestId("assessment-organize"));
    // Waiting for the dialog call comes first: the missing sheets below prove something only once
    // the click has got that far.
    await waitFor(() => expect(deps.showDialog).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId("organize-dd")).toBeNull();
    expect(screen.queryByTestId("organize-sa")).toBeNull();
    expect(onEventChanged).not.toHaveBeenCalled();
  });

  test("someone outside the event at 30: a grey edit, an active evaluate, no pickers and no validation", async () => {
    // User 9 is not among the event's people. Without this option the signed-in user is the
    // facilitator, as the next test relies on.
    renderAssessmentTab(processWith(30, {}), { me: "9" });
    await content();
    // The grey edit button carries aria-disabled and no disabled attribute, so its state is read
    // from the class. Evaluate uses the real attribute and can be checked with toBeEnabled.
    expect(screen.getByTestId("assessment-edit").className).not.toContain("active");
    expect(screen.getByTestId("assessment-evaluate")).toBeEnabled();
    // The names come with the event's people, read after the tab is drawn.
    await waitFor(() => expect(screen.getByTestId("assessment-organizer").textContent).toContain("Marc"));
    await waitFor(() => expect(screen.getByTestId("assessment-managers").textContent).toContain("Lucía"));
    expect(screen.queryByTestId("assessment-organizer-picker")).toBeNull();
    expect(screen.queryByText("assign_managers")).toBeNull();
    expect(screen.queryByTestId("assessment-validate")).toBeNull();
  });

  test("the facilitator gets the pickers and the assign row; validate while incomplete only tells so", async () => {
    // The spy is set before rendering so that no notice is missed.
    const notice = vi.spyOn(ToastUtils, "showNotification");
    const { api } = renderAssessmentTab(processWith(30, {}));
    await content();
    expect(screen.getByTestId("assessment-organizer-picker")).toBeTruthy();
    expect(screen.getByTestId("assessment-managers-picker")).toBeTruthy();
    expect(screen.getByText("assign_managers")).toBeTruthy();
    // A development day shows no observers.
    expect(screen.queryByTestId("assessment-observers")).toBeNull();
    // The click gets through although validation is not possible yet, because the button is not
    // disabled; the refusal comes from the action behind it.
    fireEvent.click(screen.getByTestId("assessment-validate"));
    await waitFor(() =>
      expect(notice).toHaveBeenCalledWith("zelk_development_event_cannot_validate", { type: NotificationType.Error }),
    );
    // Checked after the notice has arrived, when the action has already taken its refusing path;
    // checked straight after the click, it could pass too early.
    expect(api.saveEvaluationDay).not.toHaveBeenCalled();
  });

  test("at 50 the facilitator keeps the validation without the pickers; validated, it shows when", async () => {
    renderAssessmentTab(processWith(50, { validated_at: "2026-05-04T08:30:00Z" }));
    await content();
    // Status 50 ends editing but not the facilitator mode, so the pickers go while the validation
    // part stays.
    expect(screen.queryByTestId("assessment-organizer-picker")).toBeNull();
    expect(screen.getByTestId("assessment-validated").textContent).toBe("zelk_development_event_validated_at");
  });
});

describe("the event type dialog", () => {
  // Each row pairs a button with the number the dialog resolves to: 1 for the skills assessment, 2
  // for the development day, 0 for closing without a choice.
  test.each([
    ["event-type-sa", 1],
    ["event-type-dd", 2],
    ["event-type-close", 0],
  ])("%s answers %i; a tap outside leaves it open", async (button, expected) => {
    // The promise is kept and not awaited here, since it settles only after a button is clicked
    // further down; awaiting it now would hang the test.
    const answer = EventTypeDialog.show();
    await findDialog("event-type-dialog");
    // The tap outside must neither close the dialog nor settle the answer, so the later click
    // still decides the value.
    await tapOutside();
    expect(screen.getByTestId("event-type-dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
  });
});
