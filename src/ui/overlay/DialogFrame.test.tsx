/*
 * Exercises dialogs through `openDialog` and a rendered `OverlayHost`: focus, Tab, Escape, the
 * back, their name for readers, repeated taps, failure notices and an open side menu. Opening puts
 * a dialog in the shared `overlayStore`, the host draws it, and the promise settles with the
 * chosen value or null once it is closed. `openFromPage` gives several tests a page with a focused
 * opener and a back of its own, to show what reaches the page below. Store, document listeners,
 * clock and timers outlive a render, so each is put back separately.
 */
import { APIException } from "@core/data/services/APIException";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { collectBackHandlers, PAGE_BACK_PRIORITY, runBackHandlers } from "../navigation/BackDispatcher";
import { showFailureNotice } from "./FailureNotice";
import { OverlayHost } from "./OverlayHost";
import { openDialog, overlayStore } from "./OverlayStore";
import { resetTapRepeatsForTests, watchTapRepeats } from "./tapRepeats";

afterEach(() => {
  // Cleared while the host is still mounted, inside `act`, so it can draw the emptied store. A
  // dialog left open would otherwise appear in the next test's host.
  act(() => overlayStore.clear());
  cleanup();
});

/** A page with the button that opens a dialog of two buttons, and a back of its own. */
function openFromPage(barrierDismissible = true) {
  const pageBacks: string[] = [];
  // Registers on the same event and at the same priority as a page's `useBackHandler`, so the
  // dialog competes with a realistic page handler.
  const onBack = (event: Event) =>
    (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(PAGE_BACK_PRIORITY, () =>
      pageBacks.push("page"),
    );
  document.addEventListener("ionBackButton", onBack);
  render(
    <>
      <button type="button">opener</button>
      <OverlayHost />
    </>,
  );
  const opener = screen.getByRole("button", { name: "opener" });
  // Focused before the dialog opens, since this is the element that should get the focus back on
  // closing.
  opener.focus();
  // The real promise is assigned inside the `act` callback; this first value only lets the
  // variable be returned after it.
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = openDialog<string>(
      (done) => (
        <>
          <button type="button" onClick={() => done("first")}>
            first
          </button>
          <button type="button" onClick={() => done("last")}>
            last
          </button>
        </>
      ),
      { barrierDismissible },
    );
  });
  return {
    opener,
    answer,
    pageBacks,
    // The listener sits on `document`, which `cleanup` does not touch, so a test calls this
    // itself.
    stop: () => document.removeEventListener("ionBackButton", onBack),
    // A function, so each call looks at the DOM as it is then and gives null once the dialog is
    // gone.
    dialog: () => screen.queryByRole("dialog"),
  };
}

/**
 * A dispatched key event moves no focus by itself, so a move seen after this comes from the code
 * that handles Tab.
 */
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey: shift });

describe("a dialog and the keyboard", () => {
  test("it takes the focus, keeps it inside going round with Tab, and Escape closes it with the focus back on its opener", async () => {
    const { opener, answer, dialog, stop } = openFromPage();
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    const first = screen.getByRole("button", { name: "first" });
    const last = screen.getByRole("button", { name: "last" });
    // Starting from the last button makes the next Tab wrap to the first, and Shift+Tab from there
    // wrap back.
    act(() => last.focus());
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);
    // Focus that leaves for the page below comes back.
    act(() => opener.focus());
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }));
    expect(dialog()).toBeNull();
    // Closing without a choice answers null, so the promise settles and its caller is not left
    // waiting.
    expect(await answer).toBeNull();
    expect(document.activeElement).toBe(opener);
    stop();
  });

  test("the back closes the dialog, not the page below; a dialog that may not be dismissed stays, and so does the page", async () => {
    const shown = openFromPage();
    await act(() => runBackHandlers(collectBackHandlers()));
    expect(shown.dialog()).toBeNull();
    // The page had registered its handler too; the empty list shows that the dialog's came before
    // it.
    expect(shown.pageBacks).toEqual([]);
    shown.stop();
    // Without this the second `openFromPage` would find two "opener" buttons, and `getByRole`
    // would throw.
    cleanup();

    const kept = openFromPage(false);
    await act(() => runBackHandlers(collectBackHandlers()));
    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }));
    expect(kept.dialog()).not.toBeNull();
    // The dialog stays open and still uses up the back, so the page beneath it does not act on it.
    expect(kept.pageBacks).toEqual([]);
    kept.stop();
  });
});

describe("a dialog and readers", () => {
  test("the dialog is named by its title", () => {
    render(<OverlayHost />);
    act(() => {
      void openDialog(() => (
        <>
          <h2>Delete the section?</h2>
          <button type="button">delete</button>
        </>
      ));
    });
    // The title is a plain `h2` in the content and no name is passed to `openDialog`, so the name
    // has to be taken from the heading.
    expect(screen.getByRole("dialog", { name: "Delete the section?" })).toBeTruthy();
  });
});

describe("a dialog opened under a burst of taps", () => {
  test("the burst's repeated taps neither close it nor choose; a tap aimed elsewhere, or after a pause, does", async () => {
    let clock = 1000;
    // Replaces the clock before the tap watcher starts, so times read from `performance.now` are
    // those the test sets.
    const now = vi.spyOn(performance, "now").mockImplementation(() => clock);
    // The watcher keeps state between tests, so it is emptied before it is started again.
    resetTapRepeatsForTests();
    watchTapRepeats();
    render(
      <>
        <button type="button">send</button>
        <OverlayHost />
      </>,
    );
    const tap = (target: Element, x: number, y: number) => {
      // The clock moves on before the click: the first tap is at 1100, the next at 1200 and so on.
      // `detail: 1` marks a click made by a pointer, as one from the keyboard carries 0.
      clock += 100;
      fireEvent.click(target, { detail: 1, clientX: x, clientY: y });
    };
    // The tap that sent what the dialog answers, on the page's button.
    tap(screen.getByRole("button", { name: "send" }), 195, 330);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = openDialog<string>(
        (done) => (
          <button type="button" onClick={() => done("ok")}>
            ok
          </button>
        ),
        { ignoreRepeatTaps: true },
      );
    });
    // The same finger on the same spot, every 100 ms, landing on the barrier and on the button alike.
    for (let i = 0; i < 8; i++) {
      // Even turns hit the button and odd ones the barrier, at x 195 to 197, as a finger wavers.
      // The eight taps run from 1200 to 1900, each 100 ms after the one before.
      tap(
        i % 2 ? screen.getByTestId("dialog-barrier") : screen.getByRole("button", { name: "ok" }),
        195 + (i % 3),
        330,
      );
    }
    expect(screen.queryByRole("dialog")).not.toBeNull();
    // Aimed at the button, elsewhere: the answer.
    tap(screen.getByRole("button", { name: "ok" }), 195, 480);
    // That tap came at 2000, again only 100 ms after the last, but 150 px lower (480 against 330).
    // So the distance alone, not a pause, made it count.
    expect(await answer).toBe("ok");
    expect(screen.queryByRole("dialog")).toBeNull();
    now.mockRestore();
  });

  test("without that asked for, a tap on the barrier closes it at once", async () => {
    render(<OverlayHost />);
    // Starts as "open" and not null, so a null below can only be the dialog's own answer.
    let answer: Promise<string | null> = Promise.resolve("open");
    act(() => {
      answer = openDialog<string>(() => <p>message</p>);
    });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(await answer).toBeNull();
  });
});

describe("a failure told about a dialog", () => {
  const failure = APIException.status(500, "Response status: 500", null);
  const dialogOfTwo = () =>
    void openDialog<string>(() => (
      <>
        <button type="button">choose</button>
        <button type="button">other</button>
      </>
    ));

  test.each([
    ["while the dialog is open", "open"],
    ["by the tap that opened it, before it came up", "opening"],
  ] as const)(
    "%s: its notice lies in the dock the dialog's keyboard and readers reach; taps inside the dialog leave it, the next act on the page puts it away",
    (_, when) => {
      // Switched on before the render, so timers started by the host or the notice are under the
      // test's control.
      vi.useFakeTimers();
      try {
        render(
          <>
            <button type="button">opener</button>
            <OverlayHost />
          </>,
        );
        const opener = screen.getByRole("button", { name: "opener" });
        opener.focus();
        if (when === "opening") {
          // The tap saves what waits first, which fails, then opens the dialog.
          opener.addEventListener(
            "click",
            () => {
              // The notice is asked for before any dialog exists, so it has to end up within the
              // dialog's reach although the dialog came second.
              showFailureNotice(failure);
              dialogOfTwo();
            },
            { once: true },
          );
          // The listener runs once, on this click. Were it to stay, the later click on the opener
          // would show the notice and the dialog again.
          act(() => void fireEvent.click(opener, { detail: 1 }));
        } else {
          act(dialogOfTwo);
          act(() => void showFailureNotice(failure));
        }
        // Fake time does not pass by itself, so whatever is due within 10 ms is run here before
        // the DOM is read.
        act(() => vi.advanceTimersByTime(10));
        const dialog = screen.getByRole("dialog");
        const notice = screen.getByRole("alert");
        // The dock's id is looked for among the dialog's `aria-owns`, a list of ids separated by
        // spaces, hence the split below.
        const dock = notice.closest(".app-banner-dock");
        expect(dock).not.toBeNull();
        // Readers that keep to the modal dialog read the dock as the dialog's own.
        expect(dialog.getAttribute("aria-owns")?.split(" ")).toContain(dock?.id);
        // Searched within the notice, so that a close button elsewhere could not be taken for it.
        const close = within(notice).getByRole("button", { name: "close" });
        const choose = screen.getByRole("button", { name: "choose" });
        const other = screen.getByRole("button", { name: "other" });

        // Tab goes round the dialog's controls and the notice's close button, and the focus may stay there.
        act(() => other.focus());
        // The round is choose, other, close and back to choose. From "other" the focus goes on to
        // the notice's button instead of wrapping at the dialog's last control.
        tab();
        expect(document.activeElement).toBe(close);
        tab();
        expect(document.activeElement).toBe(choose);
        tab(true);
        expect(document.activeElement).toBe(close);
        tab(true);
        expect(document.activeElement).toBe(other);
        // Focus set directly on the notice's button stays there, unlike focus on the page below,
        // which the dialog takes back.
        act(() => close.focus());
        expect(document.activeElement).toBe(close);

        // What the user does in the dialog is no act on the page the notice tells of.
        act(() => void fireEvent.click(choose, { detail: 1 }));
        act(() => void fireEvent.click(other, { detail: 1 }));
        // Compared by identity: the same notice is still up, not a new one put in its place.
        expect(screen.getByRole("alert")).toBe(notice);

        act(() => void fireEvent.keyDown(choose, { key: "Escape" }));
        expect(screen.queryByRole("dialog")).toBeNull();
        // The removed element is still held in `dialog`, so its attribute can be read after
        // closing; the tie to the dock must be undone.
        expect(dialog.hasAttribute("aria-owns")).toBe(false);
        expect(screen.getByRole("alert")).toBe(notice);
        // With the dialog closed this click is an act on the page, and it puts away the notice
        // that had outlived the dialog.
        act(() => void fireEvent.click(opener, { detail: 1 }));
        expect(screen.queryByRole("alert")).toBeNull();
      } finally {
        // In `finally`, so a failed expectation does not leave later tests with a clock that
        // stands still.
        vi.useRealTimers();
      }
    },
  );
});

describe("a dialog over a side menu left open", () => {
  /** A side menu as the toolkit's is while open: it pulls the focus into itself whenever it leaves, until closed. */
  function openSideMenu() {
    const menu = document.createElement("ion-menu") as HTMLElement & {
      close: (animated?: boolean) => Promise<boolean>;
    };
    menu.className = "show-menu";
    const item = document.createElement("button");
    item.textContent = "menu item";
    menu.append(item);
    document.body.append(menu);
    const pull = (event: FocusEvent) => {
      if (!(event.target instanceof Node) || !menu.contains(event.target)) item.focus();
    };
    // Listens in the capture phase because `focus` does not bubble, so `document` would not hear
    // it otherwise.
    document.addEventListener("focus", pull, true);
    // Closing ends the pull. If the menu stayed open, it and the dialog would each answer the
    // other's focus by taking it back.
    menu.close = vi.fn(async () => {
      document.removeEventListener("focus", pull, true);
      menu.classList.remove("show-menu");
      return true;
    });
    return menu;
  }

  test("the menu closes and the dialog takes the focus, with no end of passing it to each other", async () => {
    const menu = openSideMenu();
    // The opener's `focus()` in here is already pulled to the menu item, so the dialog opens while
    // the menu holds the focus.
    const { dialog, stop } = openFromPage();
    // The menu's `close` is asynchronous, so the dialog may get the focus only after a turn; hence
    // the wait.
    await vi.waitFor(() => expect(dialog()?.contains(document.activeElement)).toBe(true));
    expect(menu.close).toHaveBeenCalledOnce();
    stop();
    // Added to the body by hand, so `cleanup` would leave it there.
    menu.remove();
  });
});
