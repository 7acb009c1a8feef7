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
   */
  static listenTo(element: HTMLElement, callback?: (down: boolean) => void): () => void {
    let last = element.scrollTop;
    const onScroll = () => {
      const top = element.scrollTop;
      if (top !== last) UiVisibilityHandler.notify(top > last ? "down" : "up", callback);
      last = top;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }
}
