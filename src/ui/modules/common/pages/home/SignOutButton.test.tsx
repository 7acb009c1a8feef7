/*
 * Clicks the sign-out icon, answers the dialog it opens, and counts how often the session would
 * end for either answer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import { afterEach, describe, expect, test, vi } from "vitest";
import { StartServices } from "../StartServices";
import { SignOutButton } from "./SignOutButton";

withOverlayHost();

afterEach(() => vi.restoreAllMocks());

describe("the header's sign-out icon asks first, as Settings' sign-out does", () => {
  test.each([
    ["cancelled", "dialog-negative", 0],
    ["confirmed", "dialog-positive", 1],
  ])("%s with %s: the session ends %i times", async (_label, answer, signOuts) => {
    // The stub keeps the real sign-out from running, so only the calls are counted.
    const signOut = vi.spyOn(StartServices, "signOut").mockResolvedValue(undefined);
    const { container } = render(<SignOutButton />);
    const icon = container.querySelector(".sign-out-button");
    // A plain throw also narrows the type, so the click below gets an element that cannot be null.
    if (!icon) throw new Error("No sign-out icon");
    act(() => {
      fireEvent.click(icon);
    });
    // The dialog may appear a moment after the click, so the query waits for it.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Do you really want to sign out?");
    // Nothing happens before the answer.
    expect(signOut).not.toHaveBeenCalled();
    act(() => {
      fireEvent.click(screen.getByTestId(answer));
    });
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });
});
