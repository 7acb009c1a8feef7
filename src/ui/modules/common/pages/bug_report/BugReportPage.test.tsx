import { APIException } from "@core/data/services/APIException";
import { NoAnswerError } from "@core/data/services/http/NoAnswer";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { appNavigator } from "@ui/navigation/AppNavigator";
import { loadLanguage } from "@util/i18n";
import { moduleTexts } from "@util/moduleTexts";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { dismissAllDialogs } from "../../widgets/dialogs/DialogPresenter";
import { findDialog } from "../../widgets/dialogs/DialogTesting";
import { BugReporter } from "./BugReporter";
import BugReportPage from "./BugReportPage";

beforeAll(async () => {
  await loadLanguage("en");
  // The texts several modules show, which come with a module's first page.
  await moduleTexts({})();
});
afterEach(async () => {
  // A dialog left open would otherwise be found by the next test, which looks for the same
  // "info-dialog".
  await dismissAllDialogs();
});

/** The page with a reporter whose crash service answers as given. */
function renderWith(send: () => Promise<void>) {
  const reporter = new BugReporter({
    user: () => null,
    now: () => new Date(),
    send,
    log: () => "",
    reportFailure: async () => {},
  });
  render(<BugReportPage reporter={() => reporter} />);
}

describe("a problem report that was not sent", () => {
  // Each row gives the error thrown by `send` and the reason expected in the dialog. A 429 is told
  // here as a plain refusal, unlike on the sign-in pages, where it becomes "too many tries" with
  // the wait.
  test.each<[string, unknown, string]>([
    [
      "no answer",
      new NoAnswerError("no answer"),
      "The server could not be reached. Check your connection and try again.",
    ],
    ["a refusal", APIException.status(429, "429"), "The server did not allow this."],
    [
      "the service's own failure",
      APIException.status(503, "503"),
      "The server could not complete this. Try again in a moment.",
    ],
  ])("tells why (%s) and keeps the report to send again", async (_name, failure, why) => {
    const send = vi.fn(async () => {
      throw failure;
    });
    renderWith(send);
    fireEvent.change(screen.getByTestId("bug-report-input"), { target: { value: "The list does not scroll" } });
    await act(async () => {
      fireEvent.click(screen.getByTestId("bug-report-create"));
    });
    const dialog = await findDialog("info-dialog");
    expect(dialog.textContent).toContain("It could not be sent");
    expect(dialog.textContent).toContain(why);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Waits for the dialog to be gone, so that the checks below see the page as the user gets it
    // back.
    await vi.waitFor(() => expect(document.querySelector("[data-testid='info-dialog']")).toBeNull());
    expect(screen.getByTestId<HTMLInputElement>("bug-report-input").value).toBe("The list does not scroll");
    // The button may be enabled again a little after the dialog closes, hence the wait; the report
    // can then be sent again without retyping.
    await vi.waitFor(() => expect(screen.getByTestId("bug-report-create")).toBeEnabled());
    // The failure by itself starts no second try.
    expect(send).toHaveBeenCalledOnce();
  });
});

describe("a problem report that outlives its page", () => {
  test("tells that it was sent, and takes away no other page", async () => {
    // Replaced by the promise's `resolve` once `send` is called, which lets the test hold the
    // answer back until the page is unmounted.
    let answer: () => void = () => {};
    const pop = vi.spyOn(appNavigator, "pop");
    renderWith(() => new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.change(screen.getByTestId("bug-report-input"), { target: { value: "The map is empty" } });
    fireEvent.click(screen.getByTestId("bug-report-create"));
    // The user goes back while it is sent.
    cleanup();
    await act(async () => answer());
    const dialog = await findDialog("info-dialog");
    expect(dialog.textContent).toContain("Sent");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(document.querySelector("[data-testid='info-dialog']")).toBeNull());
    // With the page already gone, a pop would close whichever page the user is on now.
    expect(pop).not.toHaveBeenCalled();
    // The navigator is shared, so the spy must not stay on it after this test.
    pop.mockRestore();
  });
});
