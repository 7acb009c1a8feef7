import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement, useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DialogUtils } from "./DialogUtils";
import { OverlayHost } from "./OverlayHost";
import { overlayStore } from "./OverlayStore";
import { lastTapWasStray, pageComesIn, resetTapRepeatsForTests, watchTapRepeats } from "./tapRepeats";

let clock = 0;
beforeEach(() => {
  clock = 10_000;
  resetTapRepeatsForTests();
  watchTapRepeats();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(() => {
  act(() => overlayStore.clear());
  vi.restoreAllMocks();
});

const SPOT = { x: 195, y: 520 };

/**
 * A finger's tap `after` ms after the one before, on whatever stands at the
 * spot now: its press (pointer, touch and mouse) and its click. Answers
 * whether the page let each of its events through. `aimedAt`: the control
 * beside the spot that the browser aims the tap at (its mouse events and
 * click land there; the pointer's and the touch's where the finger came down).
 */
function tap(
  target: Element,
  after: number,
  at = SPOT,
  aimedAt: Element = target,
): { pressed: boolean; clicked: boolean } {
  clock += after;
  const where = { clientX: at.x, clientY: at.y, button: 0 };
  const touch = { identifier: 1, target, clientX: at.x, clientY: at.y } as unknown as Touch;
  const pressed = [
    fireEvent(target, new MouseEvent("pointerdown", { bubbles: true, cancelable: true, ...where })),
    fireEvent.touchStart(target, { touches: [touch], changedTouches: [touch] }),
    fireEvent(target, new MouseEvent("pointerup", { bubbles: true, cancelable: true, ...where })),
    fireEvent.touchEnd(target, { touches: [], changedTouches: [touch] }),
    fireEvent.mouseDown(aimedAt, { ...where, detail: 1 }),
    fireEvent.mouseUp(aimedAt, { ...where, detail: 1 }),
  ].every(Boolean);
  clock += 40;
  const clicked = fireEvent.click(aimedAt, { ...where, detail: 1 });
  return { pressed, clicked };
}

/** What stands at the spot now: the dialog's button while it is open, else the page's. */
const atSpot = (dialogButton: string) =>
  screen.queryByRole("button", { name: dialogButton }) ??
  screen.queryByTestId(dialogButton) ??
  screen.getByRole("button", { name: "company account" });

/** A page with a button under the spot, and the overlay host. */
function renderPage() {
  const pressed = vi.fn();
  const chosen = vi.fn();
  render(
    <>
      <button type="button" onPointerDown={pressed} onMouseDown={pressed} onTouchStart={pressed} onClick={chosen}>
        company account
      </button>
      <OverlayHost />
    </>,
  );
  return { pressed, chosen };
}

/** A page's button under a dialog (the tag and class given) whose one button closes it. */
function ClosingDialog({ dialog, chosen }: { dialog: string; chosen: () => void }) {
  const [open, setOpen] = useState(true);
  const [tag, className] = dialog.split(".");
  return (
    <>
      <button type="button" onClick={chosen}>
        company account
      </button>
      {open
        ? createElement(
            tag,
            tag.includes("-") ? {} : { className },
            <button type="button" onClick={() => setOpen(false)}>
              choose
            </button>,
          )
        : null}
    </>
  );
}

/** Two controls at one spot, one after the other: the step's, then what it brings up. */
function TwoSteps({ step }: { step: () => void }) {
  const [first, setFirst] = useState(true);
  // Each its own element, as each step's controls are.
  return first ? (
    <button key="first" type="button" onClick={() => setFirst(false)}>
      sign in
    </button>
  ) : (
    <button key="next" type="button" onClick={() => step()}>
      another account
    </button>
  );
}

describe("a closing dialog's taps never land on the page beneath it", () => {
  test("the burst that answered the dialog reaches nothing beneath it, until the finger pauses", async () => {
    const { pressed, chosen } = renderPage();
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = DialogUtils.showLoginErrorDialog();
    });
    clock += 2000;
    // ACCEPT, and the same finger on the same spot twice more (60 and 100 ms on), now on the page's button.
    act(() => void tap(atSpot("dialog-positive"), 0));
    expect(await answer).toBe(true);
    for (const after of [20, 60]) {
      let told = { pressed: true, clicked: true };
      act(() => {
        told = tap(atSpot("dialog-positive"), after);
      });
      expect(told).toEqual({ pressed: false, clicked: false });
    }
    expect(pressed).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();
    // A tap after the finger paused is the user's own.
    act(() => void tap(atSpot("dialog-positive"), 520));
    expect(pressed).toHaveBeenCalled();
    expect(chosen).toHaveBeenCalledOnce();
  });

  // Every dialog of the app and of the toolkit, closed by its button's click.
  test.each(["div.app-dialog-layer", "ion-modal", "ion-alert", "ion-action-sheet", "ion-popover", "ion-loading"])(
    "closed from its button, %s lets no tap of the burst through to the page",
    (dialog) => {
      const chosen = vi.fn();
      render(<ClosingDialog dialog={dialog} chosen={chosen} />);
      act(() => void tap(atSpot("choose"), 0));
      expect(screen.queryByRole("button", { name: "choose" })).toBeNull();
      act(() => void tap(atSpot("choose"), 90));
      expect(chosen).not.toHaveBeenCalled();
    },
  );

  test("with a mouse, the second click of a double click reaches nothing beneath; a separate click does", () => {
    const { chosen } = renderPage();
    /** A mouse's click at the spot, `after` ms on, the browser counting it the `count`-th on the spot. */
    const click = (after: number, count: number) => {
      clock += after;
      const target = atSpot("dialog-positive");
      const where = { clientX: SPOT.x, clientY: SPOT.y, button: 0, detail: count };
      fireEvent.mouseDown(target, where);
      fireEvent.mouseUp(target, where);
      fireEvent.click(target, where);
    };
    for (const [count, reached] of [
      [2, 0],
      [1, 1],
    ]) {
      act(() => {
        void DialogUtils.showLoginErrorDialog();
      });
      clock += 2000;
      act(() => click(0, 1));
      act(() => click(150, count));
      expect(chosen).toHaveBeenCalledTimes(reached);
    }
  });

  test("a tap aimed elsewhere, or on the page before any dialog, is the user's own", () => {
    const { chosen } = renderPage();
    act(() => {
      void DialogUtils.showLoginErrorDialog();
    });
    act(() => void tap(atSpot("dialog-positive"), 0));
    // Quick, but far from where the dialog was tapped.
    act(() => void tap(screen.getByRole("button", { name: "company account" }), 80, { x: 195, y: 700 }));
    expect(chosen).toHaveBeenCalledOnce();
    // Taps on the page alone, however quick, reach it.
    act(() => void tap(screen.getByRole("button", { name: "company account" }), 600));
    act(() => void tap(screen.getByRole("button", { name: "company account" }), 80));
    expect(chosen).toHaveBeenCalledTimes(3);
  });
});

describe("the windows of a burst", () => {
  // After a tap on SIGN IN, a tap on what it brought up at `after` ms and `dx` pixels away.
  test.each([
    { after: 80, dx: 0, stray: true },
    { after: 480, dx: 0, stray: true },
    { after: 520, dx: 0, stray: false },
    { after: 80, dx: 38, stray: true },
    { after: 80, dx: 45, stray: false },
  ])("a tap $after ms and $dx px after the one before: stray $stray", ({ after, dx, stray }) => {
    let told: boolean | null = null;
    render(<TwoSteps step={() => (told = lastTapWasStray())} />);
    act(() => void tap(screen.getByRole("button", { name: "sign in" }), 0));
    act(
      () =>
        void tap(screen.getByRole("button", { name: "another account" }), after - 40, {
          x: SPOT.x + dx,
          y: SPOT.y,
        }),
    );
    expect(told).toBe(stray);
  });

  test("what a stray tap sets off a moment later is still its doing; a click that is no tap, later, is not", () => {
    render(<TwoSteps step={() => {}} />);
    act(() => void tap(screen.getByRole("button", { name: "sign in" }), 0));
    act(() => void tap(screen.getByRole("button", { name: "another account" }), 40));
    // The submit the toolkit makes of the stray tap, a few frames on.
    clock += 80;
    expect(lastTapWasStray()).toBe(true);
    // The user's own decision without a pointer (assistive technology, a switch): a click of its own.
    clock += 120;
    expect(lastTapWasStray()).toBe(false);
  });

  test("a burst begins on the first control it hits: a tap beside every control starts none, the ones after it on what that control brought up are the burst's", () => {
    const told: boolean[] = [];
    render(
      <>
        <p>beside</p>
        <TwoSteps step={() => told.push(lastTapWasStray())} />
      </>,
    );
    act(() => void tap(screen.getByText("beside"), 0));
    const signIn = screen.getByRole("button", { name: "sign in" });
    signIn.addEventListener("click", () => told.push(lastTapWasStray()));
    act(() => void tap(signIn, 210));
    expect(screen.getByRole("button", { name: "another account" })).toBeInTheDocument();
    // The same finger twice more, on what SIGN IN brought up under it.
    for (const after of [170, 170]) act(() => void tap(screen.getByRole("button", { name: "another account" }), after));
    expect(told).toEqual([false, true, true]);
  });

  test("a tap the browser aims at a control beside the finger hits that control: the burst begins there", () => {
    const told: boolean[] = [];
    render(
      <>
        <p>beside</p>
        <TwoSteps step={() => told.push(lastTapWasStray())} />
      </>,
    );
    const beside = screen.getByText("beside");
    const signIn = screen.getByRole("button", { name: "sign in" });
    signIn.addEventListener("click", () => told.push(lastTapWasStray()));
    // Both taps come down beside the buttons; the browser gives each click to the button next to it.
    act(() => void tap(beside, 0, SPOT, signIn));
    act(() => void tap(beside, 200, SPOT, screen.getByRole("button", { name: "another account" })));
    expect(told).toEqual([false, true]);
  });
});

/** A page's button under the spot, the page told as coming in once `open` is pressed. */
function OpeningPage({ chosen }: { chosen: () => void }) {
  const [opened, setOpened] = useState(false);
  return opened ? (
    <div
      data-testid="next-page"
      ref={(element) => {
        if (element && !arrived.has(element)) arrived.set(element, pageComesIn(element));
      }}
    >
      <button type="button" onClick={chosen}>
        choose
      </button>
    </div>
  ) : (
    <button type="button" onClick={() => setOpened(true)}>
      open
    </button>
  );
}
const arrived = new Map<Element, () => void>();
const inPlace = () => {
  for (const done of arrived.values()) done();
};

describe("a page takes no tap until it has finished coming in", () => {
  afterEach(() => arrived.clear());

  test.each([
    ["a finger's", false],
    ["a mouse's", true],
  ])("%s tap on it while it comes in is swallowed whole, whoever aims it", (_who, mouse) => {
    const chosen = vi.fn();
    render(<OpeningPage chosen={chosen} />);
    act(() => void tap(screen.getByRole("button", { name: "open" }), 0));
    const choose = screen.getByRole("button", { name: "choose" });
    // Long after, far away, and aimed: still coming in.
    clock += 2000;
    const where = { clientX: 20, clientY: 40, button: 0, detail: 1 };
    let told: boolean[] = [];
    act(() => {
      told = mouse
        ? [fireEvent.mouseDown(choose, where), fireEvent.mouseUp(choose, where), fireEvent.click(choose, where)]
        : Object.values(tap(choose, 0, { x: 20, y: 40 }));
    });
    expect(told.every((through) => !through)).toBe(true);
    expect(chosen).not.toHaveBeenCalled();
    // In place, the same tap is taken.
    act(inPlace);
    clock += 2000;
    act(() => void tap(choose, 0, { x: 20, y: 40 }));
    expect(chosen).toHaveBeenCalledOnce();
  });

  test("in place, it takes none of the burst that opened it, until the finger pauses", () => {
    const chosen = vi.fn();
    render(<OpeningPage chosen={chosen} />);
    act(() => void tap(screen.getByRole("button", { name: "open" }), 0));
    act(inPlace);
    const choose = screen.getByRole("button", { name: "choose" });
    for (const after of [300, 300, 300]) {
      let told = { pressed: true, clicked: true };
      act(() => {
        told = tap(choose, after);
      });
      expect(told).toEqual({ pressed: false, clicked: false });
    }
    expect(chosen).not.toHaveBeenCalled();
    act(() => void tap(choose, 600));
    expect(chosen).toHaveBeenCalledOnce();
  });
});

describe("typing between two taps makes the second a decision of its own", () => {
  // A key of a hardware keyboard; text put in without one (a phone's keyboard, dictation, a paste).
  test.each([
    ["a key pressed", (field: Element) => fireEvent.keyDown(field, { key: "1" })],
    ["text put in without a key", (field: Element) => fireEvent.input(field, { target: { value: "1" } })],
  ])("%s", (_how, typeIn) => {
    const told: boolean[] = [];
    render(
      <>
        <input aria-label="code" />
        <TwoSteps step={() => told.push(lastTapWasStray())} />
      </>,
    );
    act(() => void tap(screen.getByRole("button", { name: "sign in" }), 0));
    typeIn(screen.getByRole("textbox", { name: "code" }));
    act(() => void tap(screen.getByRole("button", { name: "another account" }), 80));
    expect(told).toEqual([false]);
  });
});
