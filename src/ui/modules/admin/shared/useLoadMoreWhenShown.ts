import { useEffect, useRef } from "react";

/**
 * Calls `load` whenever the element (a list's trailing loader row) comes into
 * view. Scrolling alone never asks for the next page when the first pages do
 * not fill the screen (a tablet), so the row asks itself.
 */
export function useLoadMoreWhenShown<T extends Element>(load: () => void) {
  const ref = useRef<T | null>(null);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}
