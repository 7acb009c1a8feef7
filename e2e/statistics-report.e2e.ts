// The country report end to end against the stand-in, in the phone and the
// tablet window: the country dialog from the export menu or the PDF icon, a
// PDF file handed to the browser, "cancel", and a failed read that keeps the
// dialog open with what happened.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openWindow, WINDOWS } from "./browser";
import { standIn } from "./standIn";
import { openStatisticsTab, signIn, startJourneyBrowser, waitForStatisticsHome } from "./statisticsJourney";

const browser = startJourneyBrowser();

const dialog = (page: Page) => page.locator('[data-testid="country-dialog"]').last();

async function openCountryDialog(page: Page, tablet: boolean) {
  await signIn(page, "admin.global");
  await openStatisticsTab(page, tablet);
  await openCountryDialogAgain(page, tablet);
}

/** Opens the country dialog from the statistics home shown: the tablet's PDF icon, the phone's export menu. */
async function openCountryDialogAgain(page: Page, tablet: boolean) {
  const home = await waitForStatisticsHome(page);
  if (tablet) await home.locator('[data-testid="numbers-pdf"]').first().click();
  else {
    await home.locator('[data-testid="numbers-download-menu"]').first().click();
    await page.locator('[data-testid="numbers-export-menu"] ion-item').first().click();
  }
  await dialog(page)
    .locator('[data-testid="country-dialog-continue"], [data-testid="country-dialog-cancel"]')
    .first()
    .waitFor({ timeout: 20000 });
}

describe.each(WINDOWS)("the country report in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("continue hands a Zelk-Numbers PDF to the browser and closes the dialog", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openCountryDialog(page, tablet);
    // A small dialog in the middle of the window, over the statistics: the modal's box is the dialog itself.
    const layout = () =>
      page.evaluate(() => {
        const modal = document.querySelector("ion-modal.country-modal");
        const box = modal?.shadowRoot?.querySelector(".modal-wrapper")?.getBoundingClientRect();
        const card = [...document.querySelectorAll('[data-testid="country-dialog"]')].at(-1)?.getBoundingClientRect();
        const round = (r: DOMRect | undefined) =>
          r ? [r.left, r.top, r.width, r.height].map((v) => Math.round(v)) : null;
        return { box: round(box), card: round(card) };
      });
    // Measured once it has come in (it slides up as it opens).
    const offCentre = async () => {
      const [left, top, width, height] = (await layout()).card ?? [0, 0, 0, 0];
      return Math.max(
        Math.abs(left + width / 2 - viewport.width / 2),
        Math.abs(top + height / 2 - viewport.height / 2),
      );
    };
    await expect.poll(offCentre, { timeout: 10000 }).toBeLessThanOrEqual(2);
    await page.screenshot({ path: `e2e/artifacts/statistics-country-dialog-${label}.png` });
    const { box, card } = await layout();
    expect(card).toEqual(box);
    const [, , width, height] = card ?? [0, 0, 0, 0];
    expect(width).toBeLessThanOrEqual(Math.min(348, viewport.width - 32));
    expect(height).toBeLessThan(300);
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    const download = page.waitForEvent("download", { timeout: 60000 });
    await dialog(page).locator('[data-testid="country-dialog-continue"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Zelk-Numbers_\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.\d{3}\.pdf$/);
    const path = await file.path();
    expect(readFileSync(path).subarray(0, 4).toString()).toBe("%PDF");
    // Laid out in the worker with the texts of the app's language, every page with its footer.
    const text = execFileSync("pdftotext", ["-layout", path, "-"], { encoding: "utf8" });
    // Its pages kept as pictures, to be looked at beside the window's.
    const pictures = `e2e/artifacts/train/${label}/statistics-report`;
    mkdirSync(pictures, { recursive: true });
    execFileSync("pdftoppm", ["-png", "-r", "72", path, `${pictures}/report-page`]);
    expect(text).toContain("Applied filters");
    const pages = text.split("\f").filter((p) => p.trim() !== "");
    expect(pages.length).toBeGreaterThanOrEqual(4);
    // The headers of pages 2 to 4 carry the Zelk logo, whose name is drawn in the document's font.
    expect(pages.slice(1, 4).map((p) => /\bzelk\b/.test(p))).toEqual([true, true, true]);
    for (const [i, p] of pages.entries()) {
      // The footer band ends every page: the reports' shared label, the day it was made, the page's number.
      expect(p).toMatch(new RegExp(`Zelk\\s+Created on \\d{1,2}\\.\\d{1,2}\\.\\d{4}\\s+Page ${i + 1}\\s*$`));
    }
    await expect.poll(() => page.locator('[data-testid="country-dialog"]').count()).toBe(0);
    // Laid out away from the page.
    expect(workers.some((url) => /numbersReport\.worker/.test(url))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a failed read keeps the dialog with what happened; continue makes the report then; cancel closes it", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openCountryDialog(page, tablet);
    const notice = dialog(page).locator('[data-testid="country-dialog-notice"]');
    const told = [
      [
        { kind: "html500", times: 1 },
        "The report could not be made. The server could not complete this. Try again in a moment.",
      ],
      [
        {
          kind: "json422",
          times: 1,
          body: { errors: [{ status: "422", detail: "The figures of Spain are being counted again" }] },
        },
        "The report could not be made. The figures of Spain are being counted again",
      ],
      // Dropped for as long as the fault stands: the browser sends a dropped request again by itself.
      [
        { kind: "drop" },
        "The report could not be made. The server could not be reached. Check your connection and try again.",
      ],
    ] as const;
    for (const [fault, text] of told) {
      await standIn("POST", "/__test/faults", { route: "/api/v1/resources/numbers/zelk_data", ...fault });
      await dialog(page).locator('[data-testid="country-dialog-continue"]').click();
      await expect.poll(() => notice.textContent(), { timeout: 30000 }).toBe(text);
    }
    await page.screenshot({ path: `e2e/artifacts/statistics-country-dialog-failed-${label}.png` });
    await standIn("DELETE", "/__test/faults");
    // The way on: continue again, once the server answers, hands the report over.
    const download = page.waitForEvent("download", { timeout: 60000 });
    await dialog(page).locator('[data-testid="country-dialog-continue"]').click();
    expect((await download).suggestedFilename()).toMatch(/^Zelk-Numbers_.*\.pdf$/);
    await expect.poll(() => page.locator('[data-testid="country-dialog"]').count()).toBe(0);

    await openCountryDialogAgain(page, tablet);
    await dialog(page).locator('[data-testid="country-dialog-cancel"]').click();
    await expect.poll(() => page.locator('[data-testid="country-dialog"]').count()).toBe(0);
    await context.close();
  });
});
