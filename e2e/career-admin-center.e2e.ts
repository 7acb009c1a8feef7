// The development center list, end to end in the phone and the tablet
// window against the stand-in (reset before every journey): pending
// processes page by page, the search, and the dimmed past tab.
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

describe.each(WINDOWS)("development center in the $label window", ({ viewport }) => {
  test("pending pages of ten to the end, the search, and the past tab dimmed", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    try {
      await openInApp(page, "/DevelopmentCenterMainPage");
      const center = await waitForShown(page, "DevelopmentCenterMainPage");
      const cards = center.locator('[data-testid^="dc-card-"]');
      await cards.first().waitFor({ state: "visible", timeout: 15000 });
      expect(await cards.count()).toBeGreaterThanOrEqual(10);
      const more = center.locator('[data-testid="dc-more"]');
      for (let round = 0; round < 4 && (await more.count()) > 0; round++) {
        const before = await cards.count();
        // The row may go with the last page meanwhile (it reads on by itself while in view).
        await more.scrollIntoViewIfNeeded({ timeout: 5000 }).catch(() => undefined);
        await expect
          .poll(async () => (await cards.count()) > before || (await more.count()) === 0, { timeout: 15000 })
          .toBe(true);
      }
      await expect.poll(() => center.locator('[data-testid="dc-more"]').count(), { timeout: 15000 }).toBe(0);
      expect(await cards.count()).toBeGreaterThanOrEqual(25);
      await center.getByRole("button", { name: "Search" }).click();
      await center.getByRole("textbox", { name: "Search" }).fill("Chiado");
      await center.locator('[data-testid="dc-card-35600"]').waitFor({ state: "detached", timeout: 15000 });
      await center.locator('[data-testid="dc-tab-button-past"]').click();
      const past = center.locator('[data-testid="dc-tab-past"]');
      await past.locator('[data-testid="dc-card-35625"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await past.locator('[data-testid="dc-card-35625"] [data-testid="dc-dim"]').count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
