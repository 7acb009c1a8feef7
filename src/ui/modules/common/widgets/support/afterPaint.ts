import { useEffect, useState } from "react";

/**
 * Runs `run` once the frame being prepared has been painted: the next
 * animation frame, then a task after it. Work that the first frame of a page
 * does not show (a read whose loader the frame shows, a closed menu's
 * entries) goes there, so that it does not hold that frame back. Answers a
 * function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** False while the caller's first frame is drawn, true once that frame has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
