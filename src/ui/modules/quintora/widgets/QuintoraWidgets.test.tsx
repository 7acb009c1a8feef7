/*
 * Exercises the module's small widgets and dialogs through the rendered page: the button, the
 * legal texts, the timed answer message, the confirmation dialog and the swiped cover. Time-based
 * cases run on fake timers, and the confirmation needs an overlay host on the page to be drawn.
 * Fallback texts are looked up by their translation keys.
 */
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { afterEach, describe, expect, test, vi } from "vitest";
import { BlackAnswerOverlay } from "./BlackAnswerOverlay";
import { KorvoButton } from "./KorvoButton";
import { LegalTextsWidget } from "./LegalTextsWidget";
import { CoverWidget } from "./new_design_widgets/cover_widget/CoverWidget";
import { QuintoraDialogUtil } from "./QuintoraDialogUtil";
import { SystemBars } from "./SystemBars";

// Fake timers and the shared view model would otherwise carry over into the next test, which may
// wait on real promises or expect no project.
afterEach(() => {
  vi.useRealTimers();
  QuintoraVM.resetForTests();
});

describe("module widgets", () => {
  test("the rounded button takes its label's width without a width, and runs its tap", () => {
    const onTap = vi.fn();
    render(<KorvoButton text="Go" onTap={onTap} verticalPadding={10} color="#fff" textColor="#000" />);
    const button = screen.getByRole("button", { name: "Go" });
    // An undefined width is never written to the element, hence the empty string; the radius is
    // the number 40, to which React adds the unit.
    expect(button.style.width).toBe("");
    expect(button.style.borderRadius).toBe("40px");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The first row leaves both fields unset, the second has an empty terms text: each way must lead
  // to the default, while a filled privacy text is shown as HTML.
  test.each([
    [{}, ["terms_cond_body", "polity_priv_body"]],
    [{ terms_conditions: "", privacy_policy: "<p>Private</p>" }, ["terms_cond_body", "Private"]],
  ])("legal texts of %j", (data, texts) => {
    const project = new Project();
    project.setData(data);
    // Must come before the render, because the widget reads the project only while rendering.
    QuintoraVM.initialize().project = project;
    render(<LegalTextsWidget onClose={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test("the answer overlay closes itself at the tenth second, or once at a tap", () => {
    // Has to precede the render: the overlay starts its interval on mount, and one started on the
    // real clock wouldn't follow the advances below.
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { unmount } = render(
      <BlackAnswerOverlay title="T" text="x" color="#0f0" image={null} icon="" onClose={onClose} />,
    );
    // Nine ticks of one second stay below the limit of ten; the next second reaches it.
    act(() => void vi.advanceTimersByTime(9000));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose leaves the overlay on the page, so this tap really reaches it and the
    // closed flag alone holds the count at one.
    fireEvent.click(screen.getByTestId("answer-overlay"));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
  });

  test("the confirmation runs its callback and closes with false; closeConfirmations closes it with none", async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    const first = QuintoraDialogUtil.showQuintoraDialog("Body", onConfirm, "#f00", "Title");
    // Lets the opened dialog reach the host and render before its buttons are looked up.
    await act(async () => {});
    fireEvent.click(screen.getByTestId("quintora-dialog-positive"));
    // Confirming also answers false, so the callback, not the result, tells a confirmation from a
    // cancel.
    expect(await first).toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // With a null callback the confirm button does nothing and the cancel button is hidden, so
    // closeConfirmations is what ends this dialog; its null differs from the false of a button.
    const second = QuintoraDialogUtil.showQuintoraDialog("Body", null, "#f00", "Title", { hideNegativeButton: true });
    await act(async () => {});
    expect(screen.queryByTestId("quintora-dialog-negative")).toBeNull();
    act(() => QuintoraDialogUtil.closeConfirmations());
    expect(await second).toBeNull();
  });

  test("the cover hides the bars, slides away on a fast upward swipe and gives them back", async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(
      <CoverWidget
        showCover
        imageUrl=""
        title="<p>Ready?</p>"
        animationDuration={200}
        restoreSystemUi
        showScrollArrow
        canSwipeUp
        showContinueButton={false}
        onClose={onClose}
      >
        <p>Body</p>
      </CoverWidget>,
    );
    expect(SystemBars.hidden).toBe(true);
    const cover = screen.getByTestId("cover");
    // The finger rises 500 px; even over the full 100 ms that is 5000 px/s, far beyond the 250
    // needed.
    fireEvent.touchStart(cover, { touches: [{ clientY: 600 }] });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.touchEnd(cover, { changedTouches: [{ clientY: 100 }] });
    // 250 ms outlasts the 200 ms slide, so the timer that removes the cover and restores the bars
    // has fired before the checks.
    await act(async () => void vi.advanceTimersByTime(250));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("cover")).toBeNull();
    expect(SystemBars.hidden).toBe(false);
  });
});
