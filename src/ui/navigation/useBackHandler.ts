import { useEffect, useRef } from "react";
import { type BackHandler, PAGE_BACK_PRIORITY } from "./BackDispatcher";
import { usePagePlace } from "./PageStack";

/**
 * Takes the back (the browser's, Android's, and every app bar back that goes
 * through the dispatcher) while the calling page is the one the window shows.
 * A covered page, or a page of a tab that is not current, is never asked.
 */
export function useBackHandler(handler: BackHandler, priority = PAGE_BACK_PRIORITY, enabled = true): void {
  const place = usePagePlace();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    const onBack = (event: Event) => {
      if (place && !place.isShown()) return;
      const detail = (event as CustomEvent<{ register?: (priority: number, handler: BackHandler) => void }>).detail;
      detail?.register?.(priority, (next) => latest.current(next));
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [place, priority, enabled]);
}
