/*
 * Drives the question dialogs from the outside: a test opens one through its static show, waits
 * until its modal is presented, clicks as a user would, and then awaits the promise that show
 * returned. The promise is kept unawaited until then, because it settles only once the dialog is
 * answered. No host is rendered here, as presentDialog sees to that itself, and whatever is still
 * mounted is removed after each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ActionCancelButtonsData } from "./ActionCancelButtonsData";
import { ActionCancelButtonsDialog } from "./ActionCancelButtonsDialog";
import { CheckboxDialog } from "./CheckboxDialog";
import { CheckboxDialogData } from "./CheckboxDialogData";
import { CancelPlanReasonDialog } from "./cancel_plan/CancelPlanReasonDialog";
import { CheckboxDialogData as ReasonDialogData } from "./cancel_plan/CheckboxDialogData";
import { dismissAllDialogs } from "./DialogPresenter";
import { findDialog, tapOutside } from "./DialogTesting";
import { SubjectDialog } from "./SubjectDialog";
import { SubjectDialogData } from "./SubjectDialogData";

afterEach(async () => {
  // The open dialogs live in a module-level set, not in a tree that a test rendered, so one left
  // behind would still be found by the next test's queries.
  await dismissAllDialogs();
});

describe("check-box dialog", () => {
  test("confirm is enabled only while ticked; confirming runs the callback once and answers true", async () => {
    const accepted = vi.fn();
    const answer = CheckboxDialog.show(new CheckboxDialogData("Terms", "Read them", "I accept", accepted));
    await findDialog("checkbox-dialog");
    const confirm = screen.getByText("confirm");
    const box = screen.getByRole("checkbox");
    expect(confirm).toBeDisabled();
    fireEvent.click(box);
    expect(confirm).toBeEnabled();
    // Unticking must disable the button again: its state follows the box and does not stay on
    // after the first tick.
    fireEvent.click(box);
    expect(confirm).toBeDisabled();
    fireEvent.click(box);
    fireEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
    // The callback runs before onDone(true), so its call is already counted when the answer
    // resolves.
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["cancel", false],
    ["a tap outside", undefined],
  ])("%s leaves the statement unaccepted", async (how, expected) => {
    const accepted = vi.fn();
    const answer = CheckboxDialog.show(new CheckboxDialogData("Terms", "Read them", "I accept", accepted));
    await findDialog("checkbox-dialog");
    // The box is ticked first, which makes the statement ready to confirm; ticking alone must not
    // run the callback.
    fireEvent.click(screen.getByRole("checkbox"));
    if (how === "cancel") fireEvent.click(screen.getByText("cancel"));
    else await tapOutside();
    await expect(answer).resolves.toBe(expected);
    expect(accepted).not.toHaveBeenCalled();
  });
});

describe("action-or-cancel dialog", () => {
  // A null button stands for a tap outside, which answers no value, unlike the false of "cancel".
  test.each([
    ["confirm", true],
    ["cancel", false],
    [null, undefined],
  ])("the %s button answers %s", async (button, expected) => {
    const answer = ActionCancelButtonsDialog.show(
      new ActionCancelButtonsData("Delete?", "", null, null, <p>content</p>),
      "delete_dialog",
    );
    await findDialog("delete_dialog");
    expect(screen.getByText("content")).toBeInTheDocument();
    expect(document.querySelector(".action-cancel-message")).toBeNull();
    if (button) fireEvent.click(screen.getByText(button));
    else await tapOutside();
    await expect(answer).resolves.toBe(expected);
  });
});

describe("plan-cancellation reason dialog", () => {
  test("confirm waits for a reason; 'other' answers 6", async () => {
    const answer = CancelPlanReasonDialog.show(new ReasonDialogData("Why?"));
    await findDialog("cancel-plan-dialog");
    // No reason is preselected, so "confirm" cannot answer one that the user did not pick.
    expect(screen.getAllByRole("radio").map((r) => (r as HTMLInputElement).checked)).toEqual(Array(6).fill(false));
    expect(screen.getByText("confirm")).toBeDisabled();
    fireEvent.click(screen.getByLabelText("other"));
    fireEvent.click(screen.getByText("confirm"));
    await expect(answer).resolves.toBe(6);
  });

  test("cancel answers no value", async () => {
    const answer = CancelPlanReasonDialog.show(new ReasonDialogData("Why?"));
    await findDialog("cancel-plan-dialog");
    // A reason is picked before cancelling, to show that "cancel" drops it.
    fireEvent.click(screen.getByLabelText("attitude"));
    fireEvent.click(screen.getByText("cancel"));
    await expect(answer).resolves.toBeUndefined();
  });
});

test("the subject dialog names the subject on one line and closes with no value", async () => {
  const answer = SubjectDialog.show(new SubjectDialogData("3", "#21CAB8", "Customer care"));
  await findDialog("subject-dialog");
  // getByText matches the text of a single element, so the key and the subject's name must stand
  // together in one.
  expect(screen.getByText("you_have_evaluated Customer care")).toBeInTheDocument();
  fireEvent.click(screen.getByText("close"));
  await expect(answer).resolves.toBeUndefined();
});
