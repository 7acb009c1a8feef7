// The home's floating help button over a tab's pages: whether a page's last
// controls can be scrolled clear of it.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { shownPage } from "./shown";

export type Box = { x: number; y: number; width: number; height: number };

/** Where the home's floating help button stands while shown (its place is fixed). */
export async function helpButtonBox(page: Page): Promise<Box> {
  const button = page.locator('[data-testid="circular-fab-main"]').first();
  await button.waitFor({ timeout: 15000 });
  const box = await button.boundingBox();
  if (!box) throw new Error("no floating help button");
  return box;
}

/**
 * Scrolled to the page's end, the control lies clear of the help button's
 * place: also while the phone's bar is away (the page then reaches lower),
 * from where the bar and the button come back without the page moving.
 */
export async function scrollsClearOfHelp(page: Page, pageName: string, control: Locator, help: Box): Promise<void> {
  await shownPage(page, pageName).evaluate(async (el) => {
    const content = el.querySelector("ion-content") as
      | (HTMLElement & { getScrollElement(): Promise<HTMLElement> })
      | null;
    const scroller = await content?.getScrollElement();
    scroller?.scrollTo(0, scroller.scrollHeight);
  });
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      if (!box) return "not drawn";
      const overlaps =
        box.x < help.x + help.width &&
        help.x < box.x + box.width &&
        box.y < help.y + help.height &&
        help.y < box.y + box.height;
      return overlaps ? `under the help button: ${JSON.stringify(box)} and ${JSON.stringify(help)}` : "clear";
    })
    .toBe("clear");
}
