import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppNavigator } from "@ui/navigation/AppNavigator";
import { RootStackView } from "@ui/navigation/RootStack";
import { resetTapRepeatsForTests, watchTapRepeats } from "@ui/overlay/tapRepeats";
import { Router } from "@ui/Router";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PageLayout } from "./PageLayout";
import { PageSteps } from "./PageSteps";
import { SwipeBackConstants } from "./SwipeBackConstants";

let clock = 0;
beforeEach(() => {
  clock = 10_000;
  resetTapRepeatsForTests();
  watchTapRepeats();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(() => vi.restoreAllMocks());

const SPOT = { clientX: 195, clientY: 520, button: 0 };

/** A finger's tap on the button of that name `after` ms after the one before: press, then click. */
function tap(name: string, after: number): void {
  clock += after;
  act(() => {
    const target = screen.getByRole("button", { name });
    fireEvent(target, new MouseEvent("pointerdown", { bubbles: true, cancelable: true, ...SPOT }));
    fireEvent(target, new MouseEvent("pointerup", { bubbles: true, cancelable: true, ...SPOT }));
    clock += 40;
    fireEvent.click(target, { ...SPOT, detail: 1 });
  });
}

/** Runs the animations to their end: the clock past their time, then a frame or two. */
async function settle(): Promise<void> {
  clock += SwipeBackConstants.transitionMs + 10;
  for (let i = 0; i < 2; i++) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

const chosen = vi.fn();
const opened = vi.fn();
let nav: AppNavigator;

Router.register([
  {
    name: "opener",
    pageName: "OpenerPage",
    build: () => ({
      component: () => (
        <PageLayout>
          <button
            type="button"
            onClick={() => {
              opened();
              void nav.pushNamed("opened");
            }}
          >
            open
          </button>
        </PageLayout>
      ),
    }),
  },
  {
    name: "opened",
    pageName: "OpenedPage",
    build: () => ({
      component: () => (
        <PageLayout>
          <button type="button" onClick={chosen}>
            choose
          </button>
          <button type="button" onClick={() => nav.pop()}>
            back
          </button>
        </PageLayout>
      ),
    }),
  },
]);

describe("a page opened by a tap takes none of that finger's taps", () => {
  beforeEach(() => {
    chosen.mockReset();
    opened.mockReset();
    nav = new AppNavigator();
    nav.start("/opener", "");
  });

  test("while it comes in, nor on the page beneath it; in place, none of the burst that opened it; after a pause, taps", async () => {
    render(<RootStackView navigator={nav} />);
    tap("open", 0);
    expect(opened).toHaveBeenCalledOnce();
    // Coming in: neither the new page nor the one it comes over takes the finger's next taps.
    tap("choose", 150);
    tap("open", 0);
    expect(chosen).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledOnce();
    await settle();
    expect(nav.stack.map((r) => r.pageName)).toEqual(["OpenerPage", "OpenedPage"]);
    // In place: the same burst, still tapping, presses nothing on it.
    tap("choose", 0);
    expect(chosen).not.toHaveBeenCalled();
    // After a pause the user's own tap.
    tap("choose", 700);
    expect(chosen).toHaveBeenCalledOnce();
  });

  test("closed by a tap, the page beneath takes none of that finger's taps while the page leaves, nor once it is gone", async () => {
    render(<RootStackView navigator={nav} />);
    tap("open", 0);
    await settle();
    // Its own tap, after a pause: the page leaves.
    tap("back", 700);
    // Leaving: the finger's next tap reaches neither the page that leaves nor the one beneath it.
    tap("back", 150);
    tap("open", 0);
    expect(opened).toHaveBeenCalledOnce();
    await settle();
    expect(nav.stack.map((r) => r.pageName)).toEqual(["OpenerPage"]);
    // Gone: the same burst, still tapping, presses nothing on the page beneath; after a pause the user's own tap.
    tap("open", 0);
    expect(opened).toHaveBeenCalledOnce();
    tap("open", 700);
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

/** A page of two steps, each with a button under the same spot. */
function TwoStepPage() {
  const [step, setStep] = useState("first");
  return (
    <PageSteps step={step}>
      {step === "first" ? (
        <button type="button" onClick={() => setStep("second")}>
          next
        </button>
      ) : (
        <button type="button" onClick={chosen}>
          choose
        </button>
      )}
    </PageSteps>
  );
}

describe("a page's next step comes in as a page does", () => {
  beforeEach(() => chosen.mockReset());

  test("the step it opens with takes taps at once; the next takes none while it comes in, and none of the burst after", async () => {
    render(<TwoStepPage />);
    tap("next", 0);
    // Aimed elsewhere, long after the tap that brought it: still coming in.
    tap("choose", 300);
    expect(chosen).not.toHaveBeenCalled();
    await settle();
    const layer = screen.getByRole("button", { name: "choose" }).closest<HTMLElement>(".page-step");
    expect([layer?.style.opacity, layer?.style.transform]).toEqual(["", ""]);
    // In place: the same burst, still tapping, presses nothing on it; after a pause the user's own tap.
    tap("choose", 0);
    expect(chosen).not.toHaveBeenCalled();
    tap("choose", 700);
    expect(chosen).toHaveBeenCalledOnce();
  });
});
