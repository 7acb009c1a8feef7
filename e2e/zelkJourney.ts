// What the development-plan journeys share: a signed-in window of their own
// (touch, UTC) and in-app navigation to an address; the browser and the
// stand-in reset come from the journeys' common start.
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { APP_URL } from "./browser";
import { speakIn } from "./languageChecks";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

export { startJourneyBrowser } from "./statisticsJourney";

export interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A new touch window in UTC, signed in as the user, on the home shell (in the language given, or the browser's). */
export async function signInWindow(
  browser: Browser,
  viewport: { width: number; height: number },
  login: string,
  language?: string,
): Promise<Session> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  if (language) await speakIn(page, language);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors };
}

/** Opens an address inside the running app, as a link would. */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, address);
}

/** A small PDF and a one-pixel PNG, for the evidence pickers. */
export const PDF = Buffer.from("%PDF-1.4\n% evidence\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n");
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Gives one file to the picker that the trigger opens. */
export async function pickFile(
  page: Page,
  trigger: () => Promise<void>,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  const chooser = page.waitForEvent("filechooser");
  await trigger();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Draws a zigzag stroke across a signature pad once it shows. */
export async function drawSignature(page: Page, pad: Locator): Promise<void> {
  await pad.waitFor({ state: "visible", timeout: 10000 });
  const box = await pad.boundingBox();
  if (!box) throw new Error("no signature pad");
  await page.mouse.move(box.x + 50, box.y + 150);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 50 + i * 15, box.y + 150 + (i % 2) * 20);
  await page.mouse.up();
}

/** Picks one value in the filter dialog of a row of the shown page and accepts. */
export async function pickInFilterDialog(page: Page, shown: Locator, row: string, value: string): Promise<void> {
  await shown.getByRole("button", { name: `${row} +` }).click();
  const dialog = page.locator('[data-testid="filter-selection-dialog"]');
  await dialog.locator(".value-chip", { hasText: value }).first().click();
  await dialog.getByText("Accept", { exact: true }).first().click();
  await dialog.waitFor({ state: "detached" });
}
