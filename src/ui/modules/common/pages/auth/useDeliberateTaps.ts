import { useMemo, useRef } from "react";

/**
 * How long after a step (and its dialog) has ended, and after each tap
 * meanwhile, further taps count as the same burst. Longer than the gap
 * between quick repeated taps, shorter than a deliberate next move (reading
 * a message, typing a code).
 */
export const TAP_QUIET_MS = 500;

const clock = () => performance.now();

/**
 * One deliberate step per burst of taps: an action runs once, however often
 * it is tapped (or Enter pressed) while it, its answer or its dialog is under
 * way; and taps that follow close on its end, on whatever now stands under
 * them (the next step's buttons), are ignored until the taps pause.
 */
export function useDeliberateTaps(now: () => number = clock) {
  const state = useRef({ running: false, quietUntil: 0 });
  return useMemo(
    () =>
      <A extends unknown[]>(action: (...args: A) => unknown) =>
      async (...args: A): Promise<void> => {
        const s = state.current;
        const at = now();
        if (s.running || at < s.quietUntil) {
          s.quietUntil = Math.max(s.quietUntil, at + TAP_QUIET_MS);
          return;
        }
        s.running = true;
        try {
          await action(...args);
        } finally {
          s.running = false;
          s.quietUntil = Math.max(s.quietUntil, now() + TAP_QUIET_MS);
        }
      },
    [now],
  );
}
