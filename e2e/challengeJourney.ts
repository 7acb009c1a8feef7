// What the challenge journeys share: the project code page's entry, the language wheel and the wizards' slides.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { waitForShown } from "./shown";

/** Types the code on the shown project code page and starts the project. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const entry = await waitForShown(page, "CodeQuintoraPage");
  const field = entry.locator('[data-testid="project_code"]');
  await field.waitFor({ timeout: 20000 });
  await field.fill(code);
  await entry.locator('[data-testid="start_project"]').click();
}

/**
 * Turns the shown language wheel to an option with this text, as a swipe that
 * settles on it does (the column announces the option it settled on).
 */
export async function turnWheelTo(page: Page, text: string): Promise<void> {
  const column = page.locator("ion-picker-column:visible");
  await column.waitFor({ timeout: 20000 });
  await column.evaluate((c, wanted) => {
    const current = String((c as HTMLElement & { value?: unknown }).value ?? "");
    const options = [...c.querySelectorAll("ion-picker-column-option")] as (HTMLElement & { value?: unknown })[];
    const from = options.findIndex((o) => String(o.value) === current);
    const target = options
      .map((o, i) => ({ o, distance: Math.abs(i - from) }))
      .filter(({ o }) => (o.textContent ?? "").trim() === wanted)
      .sort((a, b) => a.distance - b.distance)[0]?.o;
    if (target) c.dispatchEvent(new CustomEvent("ionChange", { detail: { value: target.value }, bubbles: true }));
  }, text);
}

/**
 * Waits until a wizard's row of slides (`rowSelector`) stands still on the
 * given slide. A tap while the row still moves would scroll it by itself, and
 * the row's snapping could then take it back a slide.
 */
export async function slideAtRest(page: Page, rowSelector: string, slide: number): Promise<void> {
  const row = page.locator(rowSelector);
  const at = () =>
    row.evaluate(async (el, n) => {
      const where = () => Math.abs(Math.abs(el.scrollLeft) - n * el.clientWidth);
      const before = where();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return before <= 1 && where() <= 1;
    }, slide);
  await expect.poll(at, { timeout: 15000 }).toBe(true);
}
