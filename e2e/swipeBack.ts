// The swipe-back of a page, as a finger does it: from the page's leading-edge
// strip, dragged towards the trailing side.
import type { Locator, Page } from "playwright-core";
import { settled } from "./settle";

/**
 * Drags the shown page by its swipe-back strip `fraction` of its width to the
 * trailing side, in ten moves, once the page rests in place. Answers whether
 * the page had a strip to drag (phones open pages without one).
 */
export async function swipeBack(page: Page, shown: Locator, fraction = 0.7): Promise<boolean> {
  const strip = shown.locator('[data-testid="swipe-back-strip"]');
  if ((await strip.count()) === 0) return false;
  await settled(page);
  const box = await strip.boundingBox();
  if (!box) throw new Error("the swipe-back strip has no box");
  const width = (await shown.boundingBox())?.width ?? page.viewportSize()?.width ?? 0;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + (width * fraction * step) / 10, y);
  await page.mouse.up();
  // The slide back (or the spring to its place) has run to its end.
  await settled(page);
  return true;
}
