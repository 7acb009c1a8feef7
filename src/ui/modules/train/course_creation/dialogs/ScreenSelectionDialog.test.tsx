/*
 * Drives the picker through its rendered dialog and checks the answer its promise gives, then
 * checks the offered list, pictures and sizes without rendering. The dialog tests keep the promise
 * unawaited while they click, because it settles only when the dialog closes. Texts are compared
 * with translation keys or the empty string.
 */
import { ScreenType } from "@core/models/train/TrainEnums";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { dismissAllDialogs } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { findDialog, tapOutside } from "@ui/modules/common/widgets/dialogs/DialogTesting";
import { afterEach, describe, expect, test } from "vitest";
import {
  EMPTY_EXAMPLE,
  openScreenSelectionDialog,
  SCREEN_GROUPS,
  ScreenSelectionDialogVM,
  screenSelectionDialogSize,
} from "./ScreenSelectionDialog";

// Dialogs are presented outside the test's own code, so one left open by a failed test would
// otherwise be found by the next test's queries.
afterEach(async () => {
  await dismissAllDialogs();
});

/**
 * Lists the rows that carry a check mark by the test id of their button. `queryAll` gives an empty
 * list where `getAll` would throw, which lets the opening state be compared with [].
 */
const checks = () => screen.queryAllByTestId("screen-choice-check").map((c) => c.closest("button")?.dataset.testid);

describe("screen-type picker", () => {
  test("opens empty: no name, no description, the empty picture, a grey button that answers nothing", async () => {
    const answer = openScreenSelectionDialog();
    await findDialog("screen-selection-dialog");
    expect(screen.getByTestId("screen-selection-title").textContent).toBe("");
    expect(screen.getByTestId("screen-selection-description").textContent).toBe("");
    expect(screen.getByTestId("screen-selection-picture").getAttribute("src")).toBe(EMPTY_EXAMPLE);
    // The style is set as #DEDEDE and read back in rgb form: hexadecimal DE is 222.
    expect(screen.getByTestId("screen-selection-use").style.backgroundColor).toBe("rgb(222, 222, 222)");
    expect(checks()).toEqual([]);
    // The grey button is still clickable; it closes the dialog with the null choice.
    fireEvent.click(screen.getByTestId("screen-selection-use"));
    await expect(answer).resolves.toBeNull();
  });

  test("the check mark moves with the choice, and the text-answer row gives the long text", async () => {
    const answer = openScreenSelectionDialog();
    await findDialog("screen-selection-dialog");
    fireEvent.click(screen.getByTestId(`screen-choice-${ScreenType.SCREEN_RATING}`));
    expect(checks()).toEqual([`screen-choice-${ScreenType.SCREEN_RATING}`]);
    expect(screen.getByTestId("screen-selection-picture").getAttribute("src")).toBe(
      "/assets/images/screen_examples/training_screen_rating.jpeg",
    );
    fireEvent.click(screen.getByTestId(`screen-choice-${ScreenType.SCREEN_LONG_TEXT}`));
    // The second click on the same row shows that a row selects and does not toggle: the mark
    // stays.
    fireEvent.click(screen.getByTestId(`screen-choice-${ScreenType.SCREEN_LONG_TEXT}`));
    expect(checks()).toEqual([`screen-choice-${ScreenType.SCREEN_LONG_TEXT}`]);
    expect(screen.getByTestId("screen-selection-title").textContent).toBe("screen_text_answer_title");
    expect(screen.getByTestId("screen-selection-description").textContent).toBe("screen_text_answer_description");
    expect(screen.getByTestId("screen-selection-use").style.backgroundColor).not.toBe("rgb(222, 222, 222)");
    fireEvent.click(screen.getByTestId("screen-selection-use"));
    await expect(answer).resolves.toBe(ScreenType.SCREEN_LONG_TEXT);
  });

  test.each([
    ["the close icon", () => fireEvent.click(screen.getByTestId("screen-selection-close"))],
    ["a tap outside", () => tapOutside()],
  ])("%s answers nothing even with a row chosen", async (_name, closeIt) => {
    const answer = openScreenSelectionDialog();
    await findDialog("screen-selection-dialog");
    fireEvent.click(screen.getByTestId(`screen-choice-${ScreenType.SCREEN_CHECK}`));
    // The click returns a plain boolean, which `await` passes through; an action that returns a
    // promise is waited for.
    await closeIt();
    await expect(answer).resolves.toBeNull();
    // The answer can arrive before the dialog has left the page, so its removal is polled for.
    await waitFor(() => expect(screen.queryByTestId("screen-selection-dialog")).toBeNull());
  });

  test("18 types in two groups: never the marginal screens or the short text; shared pictures", () => {
    const offered = SCREEN_GROUPS.flatMap((g) => g.rows.map((r) => r.type));
    expect(SCREEN_GROUPS.map((g) => g.rows.length)).toEqual([8, 10]);
    // 8 and 10 rows make 18; a set of the same size shows that no type is offered twice.
    expect(new Set(offered).size).toBe(18);
    for (const t of [ScreenType.SCREEN_STARTING, ScreenType.SCREEN_ENDING, ScreenType.SCREEN_SHORT_TEXT])
      expect(offered).not.toContain(t);
    const vm = new ScreenSelectionDialogVM();
    // One view model serves all the lookups, since each assignment replaces the choice before the
    // picture is read.
    const picture = (t: ScreenType) => {
      vm.selectedScreenType = t;
      return vm.getExampleImage();
    };
    const video = "/assets/images/screen_examples/training_screen_video.jpeg";
    const textField = "/assets/images/screen_examples/training_screen_textfield_text.jpeg";
    expect(picture(ScreenType.SCREEN_VIDEO)).toBe(video);
    expect(picture(ScreenType.SCREEN_VIDEOS)).toBe(video);
    expect(picture(ScreenType.SCREEN_EMAIL)).toBe(textField);
    expect(picture(ScreenType.SCREEN_LONG_TEXT)).toBe(textField);
    // The short text has no row, yet it can be set on the view model and then borrows the long
    // text's picture. The starting screen has no row to borrow from and falls back to the empty
    // picture.
    expect(picture(ScreenType.SCREEN_SHORT_TEXT)).toBe(textField);
    expect(picture(ScreenType.SCREEN_STARTING)).toBe(EMPTY_EXAMPLE);
  });

  test.each([
    [1200, 800, 720, 560],
    [1194, 900, 835.8, 540],
    [390, 844, 273, 590.8],
  ])("a %ix%i screen gives a %sx%s dialog", (w, h, dw, dh) => {
    // Each side is judged alone: 1200 x 800 takes 60 % of the width (720) but 70 % of the height
    // (560), and 1194 x 900 does the reverse (835.8 and 540). The products are floating-point
    // numbers, hence the comparison by closeness.
    const size = screenSelectionDialogSize(w, h);
    expect(size.width).toBeCloseTo(dw);
    expect(size.height).toBeCloseTo(dh);
  });
});
