// A finger on the page: touches sent through the DevTools protocol, as the
// browser gets them from a touch screen.
import type { Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger pressed at `from`, moved to `to` in `steps` even moves, and lifted there. With `held`, the finger
 * rests where it pressed until `held` is done (what the page shows once it has picked the press up) first.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  held?: () => Promise<unknown>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
  if (held) await held();
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
