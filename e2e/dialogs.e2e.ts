// The shared dialogs and pickers, end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey), on the dialog page
// of test builds with the global administrator signed in.
// @stand-in core company
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();

/** Opens the dialog page with a stored session of the given user (the token where the web build keeps it). */
async function openDemo(page: Page, login = "admin.global"): Promise<void> {
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(`${APP_URL}/dialog_demo`);
  const demo = await waitForShown(page, "DialogDemoPage");
  await demo.locator('[data-testid="dialog-demo-state"][data-state="ready"]').waitFor({ timeout: 20000 });
}

/** Adds cities to Portugal, so that the cities fill more than one page of the filter dialog. */
async function addCities(count: number): Promise<void> {
  // The app adds no cities: the stand-in's test door stores them.
  await standIn("POST", "/__test/records", {
    data: Array.from({ length: count }, (_, i) => ({
      type: "city",
      attributes: { name: `Demo city ${String(i + 1).padStart(2, "0")}` },
      relationships: { country: { data: { type: "country", id: "2" } } },
    })),
  });
}

const result = (page: Page) => page.locator('[data-testid="demo-result"]');
const chips = (page: Page) => page.locator('[data-testid="filter-selection-dialog"] .value-chip');

describe.each(WINDOWS)("shared dialogs in the $label window", ({ viewport }) => {
  test("the filter dialog pages through the cities and searches them", async () => {
    await addCities(60);
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="open-cities"]').click();
    await expect.poll(() => chips(page).count()).toBe(50);
    await expect.poll(() => page.locator(".dialog-counts").textContent()).toContain("Showing 50 of 63");

    // The end of the list loads the second and last page.
    await page.locator('[data-testid="filter-chips"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => chips(page).count()).toBe(63);

    await page.locator('[data-testid="filter-selection-dialog"] input[type="search"]').fill("Demo city 0");
    await expect.poll(() => chips(page).count(), { timeout: 5000 }).toBe(9);
    await chips(page).filter({ hasText: "Demo city 05" }).click();
    await page.locator('[data-testid="filter-selection-dialog"]').getByText("Accept", { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toBe("cities: Demo city 05");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the user picker keeps to its limit and never lists the hidden user", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="demo-users"]').getByText("Evaluators").click();
    const picker = page.locator('[data-testid="user-picker"]');
    await picker.getByLabel("Marc Vidal").waitFor();
    // Only users above the lowest management level, and never the hidden zone manager.
    await expect
      .poll(async () => (await picker.locator(".list-item-title").allTextContents()).sort())
      .toEqual(["Carla Méndez", "Irene Castro", "Marc Vidal"]);
    await expect.poll(() => picker.locator(".searchable-list-title").textContent()).toContain("2");
    await picker.getByLabel("Marc Vidal").check();
    await picker.getByLabel("Carla Méndez").check();
    await picker.getByLabel("Irene Castro").click();
    expect(await picker.getByLabel("Irene Castro").isChecked()).toBe(false);
    await picker.getByText("Continue", { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toBe("users: Marc Vidal, Carla Méndez");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the store picker narrows the stores by country and zone", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="demo-store"]').getByText("Select store").click();
    const picker = page.locator('[data-testid="store-picker"]');
    await picker.getByText("Lumen Chiado").waitFor();

    await picker.getByLabel("Filter").click();
    await picker.locator(".filtrable-item").filter({ hasText: "Country" }).click();
    await page.locator('[data-testid="select-dialog"]').getByLabel("Spain (ESP)").check();
    await page.locator('[data-testid="select-dialog"]').getByText("Continue", { exact: true }).click();
    await expect
      .poll(() => picker.locator(".list-item-title").allTextContents())
      .toEqual(["Korvo Diagonal", "Korvo Gran Vía", "Korvo Serrano"]);

    await picker.locator(".filtrable-item").filter({ hasText: "Area" }).click();
    await page.locator('[data-testid="select-dialog"]').getByLabel("Cataluña (Spain)").check();
    await page.locator('[data-testid="select-dialog"]').getByText("Continue", { exact: true }).click();
    await expect.poll(() => picker.locator(".list-item-title").allTextContents()).toEqual(["Korvo Diagonal"]);

    await picker.getByLabel("Filter").click();
    await picker.getByText("Korvo Diagonal").click();
    await expect.poll(() => result(page).textContent()).toBe("store: Korvo Diagonal");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a dialog opened from the keyboard takes the focus, keeps it inside, closes on Escape and gives it back", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    const opener = page.locator('[data-testid="open-email"]');
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.locator('[data-testid="text-dialog"]');
    await dialog.waitFor();
    const inside = () =>
      page.evaluate(
        () => document.activeElement?.closest("ion-modal")?.querySelector('[data-testid="text-dialog"]') != null,
      );
    await expect.poll(inside).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
      await page.keyboard.press("Tab");
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the e-mail dialog refuses a text that is no address and answers the trimmed address", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="open-email"]').click();
    const dialog = page.locator('[data-testid="text-dialog"]');
    await dialog.getByLabel("e-mail").fill("irene at korvo");
    await dialog.getByText("Continue", { exact: true }).click();
    await page.getByText("Enter a valid e-mail address").waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByLabel("e-mail").fill("  irene@korvo.example  ");
    await dialog.getByText("Continue", { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toBe("email: [irene@korvo.example]");
    expect(errors).toEqual([]);
    await context.close();
  });
});
