/**
 * How long work put off until the next frame waits where no frame comes (a
 * window out of sight, a test without one).
 */
export const NO_FRAME_MS = 1000;

/**
 * Runs `run` once the frame being prepared has been painted: the next
 * animation frame, then a task after it; or after `NO_FRAME_MS` where no
 * frame is drawn. Work that the first frame of a page does not show (a read
 * whose loader the frame shows, a closed menu's entries, the device's
 * registration after a sign-in) goes there, so that it does not hold that
 * frame back. Runs once; answers a function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => {
          timer = setTimeout(once, 0);
        })
      : null;
  const fallback = setTimeout(once, NO_FRAME_MS);
  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(fallback);
  }
  return () => {
    done = true;
    cancel();
  };
}
