/*
 * Runs the two confirmation dialogs against one table and checks their title, the look of the
 * delete button and the answer each button gives. The dialogs are opened by the pages' own
 * functions, so a change in either page's wiring shows here.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { withOverlayHost } from "@ui/overlay/testing/overlayHost";
import { contrastOf } from "@util/contrast";
import { describe, expect, test } from "vitest";
import { confirmDeleteDialog } from "../opportunities/single/AdminOpportunityPage";
import { confirmCancelDialog } from "../zelk_tools/development_center/SingleDevelopmentCenterPage";

withOverlayHost();

/**
 * Takes the numbers out of an rgb() colour and asks that red be more than twice each other
 * channel: 211, 47, 47 passes as 211 > 94, while 255, 140, 0 fails as 255 < 280.
 */
const red = (css: string) => {
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return r > 2 * g && r > 2 * b;
};

describe("a dialog before something is deleted or cancelled for good", () => {
  test.each([
    ["the development process's cancellation", confirmCancelDialog, "zelk_development_delete", true, false],
    ["the opportunity's deletion", confirmDeleteDialog, "del_opport", true, false],
  ] as const)("%s: DELETE in a red that reads on white, and each answer", async (_what, show, title, yes, no) => {
    for (const [testId, expected] of [
      ["dialog-delete", yes],
      ["dialog-negative", no],
    ] as const) {
      // Assigned within the `act` callback, which the type checker cannot follow, hence the `!`.
      let answer!: Promise<boolean | null>;
      act(() => {
        // The promise is kept and not awaited yet, as it settles only after the click further
        // down.
        answer = show();
      });
      // Finding a single dialog also shows, in the second round, that the first answer closed the
      // earlier one.
      expect(screen.getByRole("dialog").textContent).toContain(title);
      const remove = screen.getByTestId("dialog-delete");
      expect(remove.textContent).toBe("Delete");
      expect([red(remove.style.color), contrastOf(remove.style.color, "#FFFFFF") >= 4.5]).toEqual([true, true]);
      act(() => fireEvent.click(screen.getByTestId(testId)));
      expect(await answer).toBe(expected);
    }
  });
});
