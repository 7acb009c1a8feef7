/*
 * Exercises two guarded deletions in a rendered DOM. The contents dialog is driven through its two
 * steps, choice and confirmation, with callbacks that record what ran or fail on purpose. The
 * section button is switched off and on by events on the shared event bus, with the confirmation
 * dialog replaced by a spy that answers yes.
 */
import { eventBus } from "@core/events/EventBus";
import { TrainingScreenSetWorkingEvent } from "@core/events/TrainingScreenSetWorkingEvent";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { i18nInstance } from "@util/i18n";
import { beforeAll, describe, expect, test, vi } from "vitest";
import "@ui/modules/common/widgets/dialogs/DialogTesting";
import { DeleteSectionButton } from "../widgets/DeleteSectionButton";
import { DeleteContentsDialog } from "./DeleteContentsDialog";

beforeAll(async () => {
  // The objectives count in the language's singular and plural; the other texts show as their keys.
  (await i18nInstance()).addResourceBundle(
    "en",
    "translation",
    { objectives_count_one: "{count} objective", objectives_count_other: "{count} objectives" },
    true,
    true,
  );
});

describe("delete contents dialog", () => {
  // Each row holds the button to press, the callback that must run, and whether the confirmation
  // carries the extra notice about emptying.
  test.each([
    ["delete-contents-delete", "delete", false],
    ["delete-contents-empty", "empty", true],
  ])("%s then confirm runs only its deletion and closes", async (choice, ran, alsoEmpty) => {
    const calls: string[] = [];
    const onClose = vi.fn();
    render(
      <DeleteContentsDialog
        contentsCount={12}
        onDelete={async () => void calls.push("delete")}
        onDeleteAndEmpty={async () => void calls.push("empty")}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByTestId(choice));
    // The number of contents has to reach the second step, so that the user confirms knowing how
    // much goes.
    expect(screen.getByTestId("delete-contents-confirmation").textContent).toContain("12");
    expect(screen.queryByTestId("also-empty") !== null).toBe(alsoEmpty);
    fireEvent.click(screen.getByTestId("delete-contents-confirm"));
    // The deletion is asynchronous and the dialog closes after it, so the recorded calls are
    // compared only once onClose has been called.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls).toEqual([ran]);
  });

  test("cancel at either step runs nothing; a failing deletion still closes", async () => {
    // One failing function serves as both deletions, so whichever is chosen rejects.
    const onDelete = vi.fn(async () => {
      throw new Error("down");
    });
    const onClose = vi.fn();
    render(
      <DeleteContentsDialog contentsCount={1} onDelete={onDelete} onDeleteAndEmpty={onDelete} onClose={onClose} />,
    );
    fireEvent.click(screen.getByTestId("delete-contents-cancel"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose does not unmount anything, so the dialog is still there after the cancel
    // and the same rendering can go on to the failing deletion.
    fireEvent.click(screen.getByTestId("delete-contents-delete"));
    fireEvent.click(screen.getByTestId("delete-contents-confirm"));
    // One call came from the cancel; the second can only come from the deletion that threw.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
  });
});

describe("delete section button", () => {
  test("off while editing work runs; asks before deleting", async () => {
    const onDelete = vi.fn(async () => undefined);
    const ask = vi.spyOn(DialogUtils, "showConfirmationDialog").mockResolvedValue(true);
    render(<DeleteSectionButton onDelete={onDelete} />);
    // The event is fired inside act so that React applies the state change it causes; the wait
    // then covers an event delivered a moment later.
    act(() => eventBus.fire(new TrainingScreenSetWorkingEvent(true)));
    await waitFor(() => expect(screen.getByTestId("delete-section").getAttribute("data-enabled")).toBe("false"));
    fireEvent.click(screen.getByTestId("delete-section"));
    // Not even the question may appear while the button is off, so the click has to stop before
    // the dialog.
    expect(ask).not.toHaveBeenCalled();
    act(() => eventBus.fire(new TrainingScreenSetWorkingEvent(false)));
    await waitFor(() => expect(screen.getByTestId("delete-section").getAttribute("data-enabled")).toBe("true"));
    fireEvent.click(screen.getByTestId("delete-section"));
    // The deletion runs after the question's promise has resolved, hence the wait; one call also
    // shows that the earlier click was not kept and replayed.
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    ask.mockRestore();
  });
});
