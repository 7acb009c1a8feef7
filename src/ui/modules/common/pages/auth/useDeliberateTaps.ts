import { lastTapWasStray, watchTapRepeats } from "@ui/overlay/tapRepeats";
import { useEffect, useMemo, useRef } from "react";

/**
 * One deliberate step per burst of taps: an action runs once, however often
 * it is tapped (or Enter pressed) while it, its answer or its dialog is under
 * way; and the burst's taps that land on what it brought up under the finger
 * (the next step's buttons, `tapRepeats`) start nothing. The same control
 * tapped again once its step is done is a decision of its own.
 */
export function useDeliberateTaps() {
  const running = useRef(false);
  useEffect(() => watchTapRepeats(), []);
  return useMemo(
    () =>
      <A extends unknown[]>(action: (...args: A) => unknown) =>
      async (...args: A): Promise<void> => {
        if (running.current || lastTapWasStray()) return;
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
