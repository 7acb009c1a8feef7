import { useCallback, useEffect, useState } from "react";

/** The longest the strip's hidden cards wait for an idle moment. */
export const HIDDEN_CARDS_WAIT_MS = 300;

/**
 * How many of a strip's cards its first drawing holds: those the window can
 * show, with one over, so that the frame that brings a strip draws what can
 * be seen and nothing else. The others follow at the page's next idle moment,
 * or at once when the strip is scrolled; from then on the strip holds all of
 * them (`fit` is null).
 */
export function useCardsInWindow(itemWidth: number, hasCards: boolean): { fit: number | null; showAll: () => void } {
  const [all, setAll] = useState(false);
  const showAll = useCallback(() => setAll(true), []);
  useEffect(() => {
    if (!hasCards || all) return;
    if (typeof requestIdleCallback === "function" && typeof cancelIdleCallback === "function") {
      const cancel = cancelIdleCallback;
      const id = requestIdleCallback(showAll, { timeout: HIDDEN_CARDS_WAIT_MS });
      return () => cancel(id);
    }
    const id = setTimeout(showAll, 0);
    return () => clearTimeout(id);
  }, [hasCards, all, showAll]);
  if (all) return { fit: null, showAll };
  return { fit: Math.ceil(window.innerWidth / Math.max(1, itemWidth)) + 1, showAll };
}
