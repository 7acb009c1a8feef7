import { lastTapWasRepeat, watchTapRepeats } from "@ui/overlay/tapRepeats";
import { useEffect, useMemo, useRef } from "react";

/**
 * One deliberate step per burst of taps: an action runs once, however often
 * it is tapped (or Enter pressed) while it, its answer or its dialog is under
 * way; and a quick repeat of the tap before (the same finger on the same
 * spot, `tapRepeats`) starts nothing, whatever now stands under it (the next
 * step's buttons).
 */
export function useDeliberateTaps() {
  const running = useRef(false);
  useEffect(() => watchTapRepeats(), []);
  return useMemo(
    () =>
      <A extends unknown[]>(action: (...args: A) => unknown) =>
      async (...args: A): Promise<void> => {
        if (running.current || lastTapWasRepeat()) return;
        running.current = true;
        try {
          await action(...args);
        } finally {
          running.current = false;
        }
      },
    [],
  );
}
