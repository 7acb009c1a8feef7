import { usePageShownChange } from "@ui/navigation/PageStack";
import { useRef } from "react";

/**
 * Runs when the page that holds the caller stops being the one the window
 * shows (popped, covered by another page, its tab hidden, the page holding
 * its tab covered) and when it is shown again. A covered page stays mounted
 * with its state, so media must stop here rather than on unmount alone.
 */
export function usePageVisibility(onLeave: () => void, onEnter?: () => void): void {
  const latest = useRef({ onLeave, onEnter });
  latest.current = { onLeave, onEnter };
  usePageShownChange((shown) => (shown ? latest.current.onEnter?.() : latest.current.onLeave()));
}
