import { useEffect, useRef } from "react";
import { type BackHandler, backHandlersChanged, PAGE_BACK_PRIORITY } from "./BackDispatcher";
import { usePagePlace } from "./PageStack";

/**
 * Takes the back (the browser's, Android's, and every app bar back that goes
 * through the dispatcher) while the calling page is the one the window shows.
 * A covered page, or a page of a tab that is not current, is never asked.
 * While it takes the back, the page cannot be swiped back either: a swipe
 * would leave it without asking.
 */
export function useBackHandler(handler: BackHandler, priority = PAGE_BACK_PRIORITY, enabled = true): void {
  const place = usePagePlace();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled || !place) return;
    return place.stack.holdBack(place.entry.key);
  }, [place, enabled]);
  useEffect(() => {
    if (!enabled) return;
    const onBack = (event: Event) => {
      if (place && !place.isShown()) return;
      const detail = (event as CustomEvent<{ register?: (priority: number, handler: BackHandler) => void }>).detail;
      detail?.register?.(priority, (next) => latest.current(next));
    };
    document.addEventListener("ionBackButton", onBack);
    backHandlersChanged();
    const shownChanged = place?.subscribeShown(backHandlersChanged);
    return () => {
      shownChanged?.();
      document.removeEventListener("ionBackButton", onBack);
      backHandlersChanged();
    };
  }, [place, priority, enabled]);
}

const always = (): boolean => true;

/** What the back of a stack needs of its navigator. */
interface BackStack {
  canPop(): boolean;
  maybePop(): Promise<boolean>;
}

/**
 * The back of a stack (the window's at `ROOT_BACK_PRIORITY`, a tab's at
 * `TAB_BACK_PRIORITY`): while the stack is shown and has a page above its
 * first, a back closes that page, asking it first. Otherwise the stack takes
 * no back, and it goes on to the handler below (at the window's first page,
 * Android's back leaves the app; the browser's leaves the history where it is).
 */
export function useStackBackHandler(
  stack: BackStack,
  priority: number,
  shown: () => boolean = always,
  /** Calls its listener whenever `shown` may answer otherwise; answers the way to stop. */
  subscribeShown?: (listener: () => void) => () => void,
): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!shown() || !stack.canPop()) return;
      const detail = (event as CustomEvent<{ register?: (priority: number, handler: BackHandler) => void }>).detail;
      detail?.register?.(priority, (next) => {
        if (stack.canPop()) void stack.maybePop();
        else next();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    backHandlersChanged();
    const shownChanged = subscribeShown?.(backHandlersChanged);
    return () => {
      shownChanged?.();
      document.removeEventListener("ionBackButton", onBack);
      backHandlersChanged();
    };
  }, [stack, priority, shown, subscribeShown]);
}
