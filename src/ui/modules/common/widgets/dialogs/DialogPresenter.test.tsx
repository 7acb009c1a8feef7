/*
 * Checks that whenClosedDialogsGone holds back until an answered dialog's modal has really been
 * dismissed. The answer resolves first, while the modal is still closing, and the recorded events
 * show which came next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { afterEach, describe, expect, test } from "vitest";
import { presentDialog, whenClosedDialogsGone } from "./DialogPresenter";
import { findDialog } from "./DialogTesting";

afterEach(() => {
  act(() => overlayStore.clear());
});

describe("a dialog that has answered", () => {
  test("is waited for until its closing has run to its end; none closing, nothing is waited for", async () => {
    render(<OverlayHost />);
    const events: string[] = [];
    const dismissed = () => events.push("dismissed");
    // Ionic's dismissal event bubbles up to the document, so it marks the end of the modal's
    // closing without access to the element.
    document.addEventListener("ionModalDidDismiss", dismissed);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = presentDialog<boolean>((close) => (
        <div data-testid="asking">
          <button type="button" onClick={() => close(true)}>
            yes
          </button>
        </div>
      ));
    });
    await findDialog("asking");
    fireEvent.click(screen.getByRole("button", { name: "yes" }));
    expect(await answer).toBe(true);
    // Answered, still closing: what follows waits.
    const waited = whenClosedDialogsGone().then(() => events.push("gone"));
    await act(() => waited);
    expect(events).toEqual(["dismissed", "gone"]);
    document.removeEventListener("ionModalDidDismiss", dismissed);
    // With no dialog left closing, the wait resolves at once instead of running into its time
    // limit.
    await expect(whenClosedDialogsGone()).resolves.toBeUndefined();
  });
});
