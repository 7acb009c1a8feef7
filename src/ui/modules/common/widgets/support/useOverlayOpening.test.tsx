/*
 * Drives `useOverlayOpening` through a popover and a toast, sending the lifecycle events by hand
 * so that a late or interrupted closing happens at an exact step. `Menu` covers closing by choice
 * and by a tap beside it, and `Notice` covers an entry replaced while the toast shows or closes.
 * The order of `tell` calls matters: the hook compares the opening last presented with the latest
 * one asked for, and acts on a dismissal only when they are the same.
 */
import { IonItem, IonList, IonPopover, IonToast } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { useOverlayOpening } from "./useOverlayOpening";
import "../dialogs/DialogTesting";

type Overlay = HTMLElement & { isOpen?: boolean };

/** Tells the overlay element one of the toolkit's lifecycle events, as the toolkit does. */
const tell = (selector: string, name: "willPresent" | "willDismiss" | "didDismiss", role?: string) =>
  act(() => void document.querySelector(selector)?.dispatchEvent(new CustomEvent(name, { detail: { role } })));

/**
 * `onClosed` counts the closings that ended, and `chosen` collects the picks, so a test can tell a
 * choice made from an overlay closed.
 */
function Menu({ onClosed, chosen }: { onClosed: () => void; chosen: string[] }) {
  const menu = useOverlayOpening({ onClosed });
  return (
    <>
      <button type="button" onClick={() => menu.open(true)}>
        open
      </button>
      <IonPopover {...menu.overlayProps}>
        <IonList>
          <IonItem
            button
            onClick={() => {
              // Closes through the hook, which sets the value to null at once, without waiting for
              // the toolkit's dismissal events.
              menu.close();
              chosen.push("pdf");
            }}
          >
            pdf
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}

describe("a menu's opening", () => {
  // The toolkit's own presenting of a menu left open runs on after the test's last step; the page is
  // taken down once it has ended (a presenting cut off by the unmount fails on its own).
  afterEach(async () => {
    const popover = document.querySelector("ion-popover") as Overlay | null;
    if (popover?.isOpen)
      await act(() => vi.waitFor(() => expect(popover.classList.contains("overlay-hidden")).toBe(false)));
  });

  test("chosen from and opened again before its closing has ended, it stays open through that late closing", async () => {
    const closed = vi.fn();
    const chosen: string[] = [];
    render(<Menu onClosed={closed} chosen={chosen} />);
    const popover = () => document.querySelector("ion-popover") as Overlay;
    fireEvent.click(screen.getByText("open"));
    // Ties the presentation to opening 1; without this event the hook would not count the menu as
    // showing.
    tell("ion-popover", "willPresent");
    fireEvent.click(await screen.findByText("pdf"));
    expect(popover().isOpen).toBe(false);
    // Opened again while the closing of the choice still runs: that closing then starts and ends.
    fireEvent.click(screen.getByText("open"));
    // The presentation shown is still opening 1 while the latest is 2, so both dismissal events
    // are ignored: the value stays and `onClosed` does not run.
    tell("ion-popover", "willDismiss");
    tell("ion-popover", "didDismiss");
    expect(popover().isOpen).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    tell("ion-popover", "willPresent");
    fireEvent.click(await screen.findByText("pdf"));
    expect(chosen).toEqual(["pdf", "pdf"]);
  });

  test("a tap beside it closes it as its closing starts, and it opens again at once; its end is told once", async () => {
    const closed = vi.fn();
    render(<Menu onClosed={closed} chosen={[]} />);
    const popover = () => document.querySelector("ion-popover") as Overlay;
    fireEvent.click(screen.getByText("open"));
    tell("ion-popover", "willPresent");
    // Here the presented and the latest opening are both 1, so the closing counts and the flag
    // falls before the dismissal has ended.
    tell("ion-popover", "willDismiss", "backdrop");
    expect(popover().isOpen).toBe(false);
    tell("ion-popover", "didDismiss", "backdrop");
    expect(closed).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("open"));
    expect(popover().isOpen).toBe(true);
    // The toolkit presents it before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});

/**
 * The value is both the toast's message and the text of the `output`, whose role is `status`, so
 * the tests can read the entry without looking inside the toast.
 */
function Notice() {
  const notice = useOverlayOpening<string>();
  return (
    <>
      <button type="button" onClick={() => notice.open("first")}>
        first
      </button>
      <button type="button" onClick={() => notice.open("second")}>
        second
      </button>
      <output>{notice.value ?? ""}</output>
      <IonToast {...notice.overlayProps} message={notice.value ?? ""} />
    </>
  );
}

describe("a notice's opening", () => {
  test("opened again while it shows takes the new entry, and its time running out still closes it", () => {
    render(<Notice />);
    const toast = () => document.querySelector("ion-toast") as Overlay;
    fireEvent.click(screen.getByText("first"));
    tell("ion-toast", "willPresent");
    // No second `willPresent` follows, since the toast already shows. `open` itself moves the
    // shown opening from 1 to 2, and so the timeout below still matches and closes it.
    fireEvent.click(screen.getByText("second"));
    expect(screen.getByRole("status")).toHaveTextContent("second");
    tell("ion-toast", "willDismiss", "timeout");
    expect(toast().isOpen).toBe(false);
    // Not left marked open with nothing shown: the next entry opens it again.
    fireEvent.click(screen.getByText("first"));
    expect(toast().isOpen).toBe(true);
  });

  test("opened again as its closing runs, it shows again once that closing has ended", () => {
    render(<Notice />);
    const toast = () => document.querySelector("ion-toast") as Overlay;
    fireEvent.click(screen.getByText("first"));
    tell("ion-toast", "willPresent");
    tell("ion-toast", "willDismiss", "timeout");
    // The closing has begun, so this opening does not join the old presentation: the shown one
    // stays 1, the latest becomes 2, and the `didDismiss` of 1 leaves "second" open.
    fireEvent.click(screen.getByText("second"));
    tell("ion-toast", "didDismiss", "timeout");
    expect(toast().isOpen).toBe(true);
    expect(screen.getByRole("status")).toHaveTextContent("second");
  });
});
