import { SizeUtils } from "../../util/SizeUtils";
import { BottomAppBarVisibilityEvent } from "../events/BottomAppBarVisibilityEvent";
import { eventBus } from "../events/EventBus";
import { FloatingButtonVisibilityEvent } from "../events/FloatingButtonVisibilityEvent";
import { ScrollUtils } from "./ScrollUtils";

export type ScrollDirection = "down" | "up" | "idle";

/**
 * Hides the bottom bar and the floating buttons while the user scrolls down
 * and shows them when they scroll up, once per change of direction.
 */
export class UiVisibilityHandler {
  /** Tablets have no bottom bar, so only the floating buttons are told there. */
  static fireVisibilityEvents(visible: boolean): void {
    if (!SizeUtils.isTablet) eventBus.fire(new BottomAppBarVisibilityEvent(visible));
    eventBus.fire(new FloatingButtonVisibilityEvent(visible));
  }

  static notify(direction: ScrollDirection, callback?: (down: boolean) => void): void {
    if (direction === "idle") return;
    const down = direction === "down";
    if (ScrollUtils.isScrollingDown === down) return;
    ScrollUtils.isScrollingDown = down;
    callback?.(down);
    UiVisibilityHandler.fireVisibilityEvents(!down);
  }

  /**
   * Follows the scrolling of one element (an `IonContent`'s scroll element or
   * any scrollable box) and answers a function that stops following it.
   *
   * Hiding or showing the bars resizes the element, which then scrolls by
   * itself (at its end the browser clamps the position): moves smaller than
   * `MIN_SCROLL_STEP`, and moves for `SETTLE_MS` after a change of direction
   * that go back less than `SETTLE_DISTANCE`, are not the user's and change
   * nothing. Without this, the bars
   * could hide and show over and over while the page never stays still.
   */
  static listenTo(element: HTMLElement, callback?: (down: boolean) => void): () => void {
    // The starting position is read once the page is laid out (reading it
    // now would lay out a page that is still being drawn, a second time), or
    // when the user's gesture begins, before it has moved anything: a wheel
    // turn on a busy page can come, as one scroll, before that idle moment.
    let last: number | null = null;
    const start = () => {
      last ??= element.scrollTop;
    };
    const gestures = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    for (const gesture of gestures) element.addEventListener(gesture, start, { passive: true });
    const idle = typeof requestIdleCallback === "function" ? requestIdleCallback(start, { timeout: 500 }) : null;
    const timer = idle === null ? setTimeout(start, 0) : null;
    let quietUntil = 0;
    // How far the element moved against the bars' new direction while they settle.
    let against = 0;
    const follow = (down: boolean, now: number) => {
      const before = ScrollUtils.isScrollingDown;
      UiVisibilityHandler.notify(down ? "down" : "up", callback);
      if (ScrollUtils.isScrollingDown !== before) {
        quietUntil = now + UiVisibilityHandler.SETTLE_MS;
        against = 0;
      }
    };
    const onScroll = () => {
      const top = element.scrollTop;
      if (last === null) {
        last = top;
        return;
      }
      const delta = top - last;
      const now = performance.now();
      if (now < quietUntil) {
        last = top;
        against = Math.max(0, against + (ScrollUtils.isScrollingDown ? -delta : delta));
        // The bars' own resize moves the element by their height at most; a
        // longer move is the user turning round.
        if (against >= UiVisibilityHandler.SETTLE_DISTANCE) follow(!ScrollUtils.isScrollingDown, now);
        return;
      }
      if (Math.abs(delta) < UiVisibilityHandler.MIN_SCROLL_STEP) return;
      last = top;
      follow(delta > 0, now);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      if (idle !== null) cancelIdleCallback(idle);
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      for (const gesture of gestures) element.removeEventListener(gesture, start);
    };
  }

  /** Smaller moves do not change the scroll direction. */
  static readonly MIN_SCROLL_STEP = 8;
  /** The bars' own animation (300 ms) and a margin: moves this long after a change are ignored. */
  static readonly SETTLE_MS = 400;
  /** A move against the new direction this long, while the bars settle, is the user's own. */
  static readonly SETTLE_DISTANCE = 120;
}
