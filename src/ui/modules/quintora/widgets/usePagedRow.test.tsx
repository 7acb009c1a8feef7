/*
 * Checks when usePagedRow reports a page and when it keeps silent, using fake timers and a row
 * whose width and scrolling are simulated. mount renders the row and returns the controls:
 * scrollTo plays a scroll event at a position, wait advances the clock, sent collects the moves
 * the hook asked for and onRest records its reports.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PAGED_ROW_SETTLE_MS, usePagedRow } from "./usePagedRow";

/**
 * Positions below are read against this width: page 1 sits at 300 and page 2 at 600.
 */
const WIDTH = 300;
const originalScrollTo = HTMLElement.prototype.scrollTo;

function Row({ page, onRest }: { page: number; onRest: (page: number) => void }) {
  const row = useRef<HTMLDivElement | null>(null);
  const { onScroll } = usePagedRow(row, page, onRest);
  return <div data-testid="row" ref={row} onScroll={onScroll} />;
}

/** A row 300 pixels wide whose scrolling the test drives: scrollTo only notes where it was sent. */
function mount(page: number) {
  const onRest = vi.fn();
  const sent: number[] = [];
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  // Replaced on the prototype before rendering, because the hook may call scrollTo in its first
  // effect. The row does not move by itself, so a test can stop it anywhere on its way.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    sent.push(typeof options === "number" ? options : (options?.left ?? 0));
  } as HTMLElement["scrollTo"];
  const view = render(<Row page={page} onRest={onRest} />);
  const row = view.getByTestId("row");
  const scrollTo = (left: number) => {
    row.scrollLeft = left;
    act(() => {
      // The event is dispatched by hand after the position is set, since the hook reads scrollLeft
      // only once its timer fires.
      row.dispatchEvent(new Event("scroll"));
    });
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { view, onRest, sent, scrollTo, wait };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // scrollTo was assigned directly and not spied on, so it has to be put back by hand.
  HTMLElement.prototype.scrollTo = originalScrollTo;
});

describe("a paged row", () => {
  test("a swipe that comes to rest reports the page it rests on, once, a settle after its last move", () => {
    const { onRest, scrollTo, wait } = mount(0);
    scrollTo(200);
    // One millisecond short of the settle: the next scroll must restart the wait. The rest at 290
    // then gives round(290 / 300) = 1.
    wait(PAGED_ROW_SETTLE_MS - 1);
    scrollTo(290);
    wait(PAGED_ROW_SETTLE_MS - 1);
    expect(onRest).not.toHaveBeenCalled();
    wait(1);
    expect(onRest.mock.calls).toEqual([[1]]);
    wait(PAGED_ROW_SETTLE_MS * 3);
    expect(onRest).toHaveBeenCalledTimes(1);
  });

  test("a move to a page, paused on its way (a late paint), is not taken for a rest where it paused", () => {
    const { view, onRest, sent, scrollTo, wait } = mount(0);
    view.rerender(<Row page={2} onRest={onRest} />);
    expect(sent).toEqual([2 * WIDTH]);
    // A move from 0 to 600 whose events stop a long while at 420 (round(1.4) would be page 1).
    scrollTo(420);
    wait(PAGED_ROW_SETTLE_MS * 10);
    expect(onRest).not.toHaveBeenCalled();
    scrollTo(600);
    wait(PAGED_ROW_SETTLE_MS);
    expect(onRest.mock.calls).toEqual([[2]]);
  });

  test.each([
    ["a tap on a page", "pointerdown", []],
    ["a swipe", "touchmove", [[1]]],
    ["a wheel", "wheel", [[1]]],
  ])("a move met by %s: the row left where it stays reports only when taken over", (_what, type, reported) => {
    // The target is 600 and the row ends at 320. After pointerdown the target still stands, and
    // 280 pixels short of it nothing is reported; touchmove and wheel clear it, so round(320 /
    // 300) = 1 is reported.
    const { view, onRest, scrollTo, wait } = mount(0);
    view.rerender(<Row page={2} onRest={onRest} />);
    scrollTo(420);
    act(() => {
      view.getByTestId("row").dispatchEvent(new Event(type, { bubbles: true }));
    });
    scrollTo(320);
    wait(PAGED_ROW_SETTLE_MS * 3);
    expect(onRest.mock.calls).toEqual(reported);
  });

  test("a row already on its page is not moved, and a page left unmounted reports nothing", () => {
    const { view, onRest, sent, scrollTo, wait } = mount(0);
    expect(sent).toEqual([]);
    scrollTo(300);
    // Unmounting comes before the settle has passed, so the pending timer must be cleared for
    // onRest to stay uncalled.
    view.unmount();
    wait(PAGED_ROW_SETTLE_MS * 2);
    expect(onRest).not.toHaveBeenCalled();
  });
});
