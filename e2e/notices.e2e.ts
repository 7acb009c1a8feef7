// Notices above the pages, end to end in the phone and the tablet window
// against the stand-in (reset before every journey): a refused save of the
// store wish list tells the server's reason until the user has read it, in
// the dock above the page, and the page shows what is stored; a failure told
// as a dialog opens lies above it, where the dialog's keyboard reaches it,
// and stays while the user works in the dialog; the unread pinned
// notification's banner lies above the pages, in the app and in the
// challenge app, and above the toolkit's modals too.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { prepareStorage, readAs, refuseOnce, standIn } from "./standIn";
import { openInApp, signInWindow } from "./zelkJourney";

const browser = startJourneyBrowser();

const REASON = "The store takes no more wishes this month";

/** Elena's wish list, from the customer-experience test page, its hint put away. */
async function openWishList(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, "", "/cx_demo?user=4001");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  const demo = await waitForShown(page, "CxDemoPage");
  await demo.locator('[data-testid="cx-demo"][data-user="4001"]').waitFor();
  await demo.locator('[data-testid="cx-demo-wish-list"]').click();
  await waitForShown(page, "StoreWishListPage");
  const hint = page.locator('[data-testid="wish-hint"]');
  await hint.locator(".wish-hint-close").click();
  await expect.poll(() => hint.isVisible()).toBe(false);
}

const marker = (page: Page, id: string) =>
  shownPage(page, "StoreWishListPage").locator(`.leaflet-marker-icon[data-marker-id="${id}"]`);

/** The stores of Elena's wish list as the stand-in holds them. */
async function storedWishes(): Promise<string[]> {
  const user = await readAs("elena.cx", "user/4001?include=interested_workplaces");
  return (user.data.relationships.interested_workplaces.data as { id: string }[]).map((w) => w.id).sort();
}

describe.each(WINDOWS)("error notices in the $label window", ({ label, viewport }) => {
  test("a refused save tells the server's reason until closed or the user acts again, over none of the page", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "elena.cx" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    await openWishList(page);
    const before = await storedWishes();
    await marker(page, "4005").waitFor();

    await refuseOnce({ route: "/relationships/interested_workplaces", regex: true }, REASON);
    // The marker's tap, as the map takes it.
    await marker(page, "4005").dispatchEvent("click");
    const notice = page.getByRole("alert").filter({ hasText: REASON });
    await notice.waitFor({ timeout: 15000 });
    // Long past the time a notice used to have, it is still there to be read.
    await page.waitForTimeout(4000);
    expect(await notice.isVisible()).toBe(true);
    // It lies above the page, which makes room for it: the page's bar and its back button stay free.
    const box = await notice.boundingBox();
    const pageTop = await shownPage(page, "StoreWishListPage").evaluate((el) => el.getBoundingClientRect().top);
    expect(box && pageTop >= box.y + box.height - 1).toBe(true);
    await settled(page);
    await page.screenshot({ path: `/tmp/overlay-notice-${label}.png` });
    // Nothing of the refused wish is stored, nor shown.
    expect(await storedWishes()).toEqual(before);
    expect(await marker(page, "4005").getAttribute("src")).toContain("marker-check-G2.png");
    // Its close button, named for readers, puts it away.
    await notice.getByRole("button", { name: "Close" }).click();
    await notice.waitFor({ state: "detached" });

    // Refused again: the user's next act on the page (the list's tab) puts it away.
    await refuseOnce({ route: "/relationships/interested_workplaces", regex: true }, REASON);
    await marker(page, "4005").dispatchEvent("click");
    await notice.waitFor({ timeout: 15000 });
    await shownPage(page, "StoreWishListPage").locator('[data-testid="wish-tab-list"]').click();
    await notice.waitFor({ state: "detached" });
    expect(await storedWishes()).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The settings page of Lucía's draft course 37201, from the test page that opens units, in edit mode. */
async function editCourseSettings(page: Page): Promise<Locator> {
  await openInApp(page, "/course_settings_demo?type=training_course&id=37201");
  const demo = await waitForShown(page, "CourseSettingsDemoPage");
  await demo.locator('[data-testid="demo-open-unit"]').click();
  const settings = await waitForShown(page, "TrainingUnitPage");
  const body = settings.locator('[data-testid="settings-body"]');
  await body.waitFor({ state: "visible", timeout: 15000 });
  await settings.locator('[data-testid="editing-icon"]').first().click();
  await expect.poll(() => body.getAttribute("data-editing"), { timeout: 10000 }).toBe("true");
  return settings;
}

/** Whether the notice is what a tap at its middle and at its close button meets: nothing lies over it. */
const onTop = (notice: Locator) =>
  notice.evaluate((el) => {
    const close = el.querySelector(".app-banner-close")?.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const spots = [
      [box.left + box.width / 2, box.top + box.height / 2],
      close ? [close.left + close.width / 2, close.top + close.height / 2] : [0, 0],
    ];
    return spots.every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
  });

describe.each(WINDOWS)("a failure told as a dialog opens, in the $label window", ({ label, viewport }) => {
  test("its notice lies above the dialog, stays while the user works in it, and the dialog's keyboard reaches and closes it", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    const settings = await editCourseSettings(page);
    // The seats typed wait on their typing pause; the facilitators' button sends them first, which fails.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_course/37201",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await settings.locator('[data-testid="field-seats"] input').fill("10");
    await settings.locator('[data-testid="choose-facilitators"]').click();
    const picker = page.locator('[data-testid="user-picker"]').last();
    await picker.waitFor({ timeout: 15000 });
    const notice = page.getByRole("alert").filter({ hasText: "The server could not complete this" });
    await notice.waitFor({ timeout: 15000 });
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/notice-over-dialog-${label}.png` });

    // Above the dialog, which starts below it, and nothing covers it.
    const modal = page.locator("ion-modal", { has: picker });
    const noticeBox = await notice.boundingBox();
    const pickerBox = await picker.boundingBox();
    expect(noticeBox && pickerBox && noticeBox.y + noticeBox.height <= pickerBox.y + 1).toBe(true);
    expect(await onTop(notice)).toBe(true);
    // Readers that keep to the modal dialog read the notices as the dialog's own.
    await expect.poll(async () => (await modal.getAttribute("aria-owns"))?.split(" ")).toContain("app-notice-dock");

    // Working in the dialog (a search, a pick) is no act on the page the notice tells of: it stays.
    await picker.locator('[data-testid="picker-search"]').fill("ajustes");
    const row = picker.locator('[data-testid="picker-user-37105"]');
    await row.click();
    await expect.poll(() => row.getAttribute("aria-pressed")).toBe("true");
    await settled(page);
    expect(await notice.isVisible()).toBe(true);

    // The dialog's keyboard goes round to the notice's close button, which puts it away; the dialog stays.
    const close = notice.getByRole("button", { name: "Close" });
    await row.focus();
    let reached = false;
    for (let step = 0; step < 80 && !reached; step++) {
      await page.keyboard.press("Tab");
      reached = await close.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press("Enter");
    await notice.waitFor({ state: "detached" });
    expect(await picker.isVisible()).toBe(true);
    expect(await modal.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});

/** How far the banner in the dock reaches down over the element's top (0: not at all). */
const overlapOf = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const dock = document.querySelector(".app-banner-dock .app-banner")?.getBoundingClientRect();
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (!dock || !box) throw new Error(`No banner, or no ${selector}`);
    return Math.max(0, Math.round(dock.bottom - box.top));
  }, selector);

/** A page a module shows in a modal of the toolkit's own, presented now; its dialog box's selector. */
async function presentModalPage(page: Page): Promise<string> {
  await page.evaluate(async () => {
    const modal = document.createElement("ion-modal") as HTMLElement & { present(): Promise<void> };
    modal.id = "module-modal";
    modal.innerHTML = "<h1>A module's page</h1>";
    document.body.append(modal);
    await modal.present();
  });
  return "#module-modal";
}

describe.each(WINDOWS)("the pinned notification's banner in the $label window", ({ viewport }) => {
  test.each([
    { app: "the app", modules: null, first: "HomePage" },
    {
      app: "the challenge app",
      modules: { login: { user: true, oauth: false }, ormid: { ormid_enabled: true } },
      first: "CodeQuintoraPage",
    },
  ])("in $app it lies above the page and above a modal page, over none of them", async ({ modules, first }) => {
    if (modules) await standIn("PATCH", "/__test/config", { modules });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await page.goto(APP_URL);
    await waitForShown(page, first, { timeout: 30000 });
    await page.locator(".app-banner-dock .app-banner").waitFor({ timeout: 20000 });
    await settled(page);
    expect(await overlapOf(page, ".ion-page[data-top-page]")).toBe(0);
    const modal = await presentModalPage(page);
    await settled(page);
    expect(await overlapOf(page, modal)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
