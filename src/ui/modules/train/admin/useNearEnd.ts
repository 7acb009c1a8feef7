import { type RefObject, useEffect } from "react";

/** Within this many pixels of the list's end the next page is asked for. */
export const END_THRESHOLD = 10;

/**
 * Calls `onNearEnd` whenever the content scrolls to less than 10 px above its
 * end, and once after each growth of the list (a page that leaves nothing to
 * scroll asks for the next one at once).
 */
export function useNearEnd(
  content: RefObject<HTMLIonContentElement | null>,
  onNearEnd: () => void,
  length: number,
): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void content.current?.getScrollElement?.().then((el) => {
      if (cancelled || !el) return;
      const onScroll = () => {
        if (el.scrollHeight - (el.scrollTop + el.clientHeight) < END_THRESHOLD) onNearEnd();
      };
      el.addEventListener("scroll", onScroll, { passive: true });
      stop = () => el.removeEventListener("scroll", onScroll);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [content, onNearEnd]);

  useEffect(() => {
    if (length === 0) return;
    void content.current?.getScrollElement?.().then((el) => {
      if (el && el.scrollHeight - (el.scrollTop + el.clientHeight) < END_THRESHOLD) onNearEnd();
    });
  }, [content, onNearEnd, length]);
}
