/*
 * Checks the two notices by rendering them and clicking their buttons: the import outcome must
 * list the rows left out, and the read-again notice must give its reason. Callbacks are mocks, so
 * each test can count the calls.
 */
import { APIException } from "@core/data/services/APIException";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { ImportOutcomePanel, ReadAgainNotice } from "./GroupNotices";

describe("the group tab's notices", () => {
  test("an import that left rows out is an alert that stays until closed, listing each row", () => {
    const close = vi.fn();
    render(
      <ImportOutcomePanel
        outcome={{
          kind: "imported",
          imported: 0,
          notImportedCount: 1,
          notImported: [{ row: 2, email: "<b>x</b>", reason: "invalid_email", detail: "" }],
        }}
        onClose={close}
      />,
    );
    const panel = screen.getByRole("alert");
    // The email holds markup on purpose: React must draw it as text, so no `b` element may appear
    // in the panel.
    expect(panel.querySelector("b")).toBeNull();
    expect(panel.querySelectorAll("li")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("group-import-outcome-close"));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test("a change stored but not read again says why and reads again on its button", () => {
    const retry = vi.fn();
    render(<ReadAgainNotice failure={new APIException("down", 503)} onRetry={retry} />);
    // The 503 must reach the text through `describeFailure`, here recognised by its translation
    // key.
    expect(screen.getByRole("alert").textContent).toContain("dialog_server_error_body");
    fireEvent.click(screen.getByTestId("group-read-again-retry"));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
