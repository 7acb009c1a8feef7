// Notifications written to one person from her profile, and the writing
// pages beside the home's floating help button, in the phone and the tablet
// window against the stand-in (reset before every journey). Each flow starts
// from what it writes itself and reads back what the server stored.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { helpButtonBox, scrollsClearOfHelp } from "./floatingHelp";
import { startJourneyBrowser } from "./journeyBrowser";
import { openFromMenu } from "./menuJourney";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, readResources, standIn } from "./standIn";
import { openStatisticsTab } from "./statisticsJourney";
import { reached } from "./trainJourney";

const browser = startJourneyBrowser();

type Viewport = { width: number; height: number };

/** A window signed in as `login` at its home; Ana's pinned notices read first, so that their banner covers nothing. */
async function signedIn(viewport: Viewport, login: string) {
  // Each person gets a context of their own, so several can be signed in side by side in one
  // journey without sharing storage.
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  const session = await standIn("POST", "/__test/login", { login });
  if (login === "ana.store") {
    // These go straight to the server from the test's own process, before the app is opened, so
    // its first load already finds both notices read.
    for (const id of ["1", "1001"]) {
      await fetch(`${API_URL}/api/v1/resources/user_notification/${id}`, {
        method: "PATCH",
        headers: { authorization: `Bearer ${session.access_token}`, "content-type": "application/json" },
        body: JSON.stringify({
          data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } },
        }),
      });
    }
  }
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage", { timeout: 30000 });
  // The token goes back to the caller too, so a journey can ask the server what a person holds
  // without going through that person's window.
  return { context, page, errors, token: session.access_token as string };
}

/** Ana's deliveries as the server holds them, each with its notification. */
async function inboxOf(token: string): Promise<{ title: string; sender: string }[]> {
  // Asks for the notifications along with the deliveries, because the title and the sender stand
  // on the notification and a delivery only points to it.
  const document = await readResources(token, "user_notification?include=notification");
  return document.data.map((delivery: Json) => {
    // Matches on type and id together, since in a JSON:API document an id is unique only within
    // its type.
    const notification = document.included.find(
      (r: Json) => r.type === "notification" && r.id === delivery.relationships.notification.data?.id,
    );
    // A delivery without its notification gives empty texts instead of throwing, so a poll over
    // the list can simply try again.
    return { title: notification?.attributes.title ?? "", sender: notification?.attributes.sender_id ?? "" };
  });
}

const INBOX = "NotificationsListPage";
/**
 * Answers a locator, which is looked up anew at each use; the same call therefore serves before
 * and after new rows arrive. It keeps to the inbox that is shown.
 */
const inboxRows = (page: Page) =>
  shownPage(page, INBOX).locator('[data-testid="inbox-list"] [data-testid="notification-item"]');

/** Writes the notification on the writing page just opened from a profile (its title when the page asks for one). */
async function write(page: Page, label: "phone" | "tablet", title: string, text: string): Promise<Locator> {
  // The title's length tells the pictures apart: "Stock count" gives write-to-ana-11 and "Shift
  // plan" write-to-ana-10. Two titles of equal length in the same window would share one name.
  const form = (
    await reached({ page, label }, "WriteNotificationPage", `write-to-ana-${title.length}`, {
      ready: (shown) => shown.locator("#write-text").waitFor({ timeout: 15000 }),
    })
  ).locator('[data-testid="write-notification"]');
  expect(await form.textContent()).toContain("Ana Ruiz");
  // count() doesn't wait, so this relies on the text field having been waited for above; asked
  // earlier, a title field still to be drawn would be taken for one the page doesn't have.
  if ((await form.locator("#write-title").count()) > 0) await form.locator("#write-title").fill(title);
  await form.locator("#write-text").fill(text);
  await form.locator("#write-category").selectOption("communication");
  // Handed back filled in but not sent, so the caller can arrange a refusal before pressing Send
  // and read the fields afterwards.
  return form;
}

describe.each(WINDOWS)("notifications to one person in the $label window", ({ label, viewport }) => {
  test("from her profile, by the global administrator and by her store manager, into her open inbox", async () => {
    const ana = await signedIn(viewport, "ana.store");
    const admin = await signedIn(viewport, "admin.global");
    const marc = await signedIn(viewport, "marc.manager");
    try {
      // Ana has opened her inbox once; a marker tells a reload of the app.
      await ana.page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
      await waitForShown(ana.page, INBOX);
      await inboxRows(ana.page).first().waitFor({ timeout: 20000 });
      // The mark lives on the page's window object, which a reload would replace. It is read again
      // at the end of the journey, where its presence proves that the new rows came without one.
      await ana.page.evaluate(() => Object.assign(window, { __notReloaded: true }));

      // The global administrator: menu, Admin, Zelk tools, Users, Ana Ruiz, Send notification.
      await openFromMenu(admin.page, "Admin");
      const menu = await waitForShown(admin.page, "MenuPage");
      await menu.locator('[data-testid="admin-zelk-tools"] button').first().click();
      const tools = await waitForShown(admin.page, "ZelkToolsAdminMenu");
      await tools.locator('[data-testid="admin-users"] button').first().click();
      const users = await waitForShown(admin.page, "AdminUserListPage");
      await users.locator('[data-testid="user-row-1"]').click({ timeout: 15000 });
      const profile = await waitForShown(admin.page, "ProfilePage");
      await profile.getByText("Send notification", { exact: true }).click({ timeout: 15000 });
      let form = await write(admin.page, label, "Stock count", "Please count the shoes on Friday.");

      // A refusal the sender cannot mend by trying again says why and keeps what was written.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/notification/send",
        method: "POST",
        kind: "json422",
        times: 1,
        body: {
          errors: [
            { status: "422", detail: "The receiver's store is closed", source: { pointer: "/data/attributes/users" } },
          ],
        },
      });
      // The fault just set applies to a single request, so this first press is refused and the
      // second one, with nothing typed again, goes through.
      await form.getByRole("button", { name: "Send" }).click();
      const refusal = form.locator('[data-testid="send-refusal"]');
      await refusal.waitFor({ timeout: 10000 });
      // The whole sentence is compared: the app's own words with the receiver's name, followed by
      // the detail the server gave.
      expect(await refusal.textContent()).toBe(
        "The notification was not sent to Ana Ruiz. The receiver's store is closed",
      );
      await reached({ page: admin.page, label }, "WriteNotificationPage", "write-refused");
      // All three fields are read back, the category by its option's value, as the second press
      // sends whatever they still hold.
      expect(await form.locator("#write-title").inputValue()).toBe("Stock count");
      expect(await form.locator("#write-text").inputValue()).toBe("Please count the shoes on Friday.");
      expect(await form.locator("#write-category").inputValue()).toBe("communication");
      // Sent again, it goes through: the profile shows again.
      await form.getByRole("button", { name: "Send" }).click();
      await waitForShown(admin.page, "ProfilePage", { timeout: 15000 });
      // The page can go back before the delivery is listed, so the inbox is polled; until then
      // find gives undefined and the poll goes on. Ids are texts here: "5" is the administrator,
      // and "2" further down the store manager.
      await expect
        .poll(async () => (await inboxOf(ana.token)).find((d) => d.title === "Stock count")?.sender)
        .toBe("5");

      // Her store manager, from the employee finder of his statistics.
      await openStatisticsTab(marc.page, label === "tablet", "employees");
      const finder = (await waitForShown(marc.page, "EmployeesNumbersPage")).locator('[data-testid="finder-page"]');
      await finder.locator('[data-testid="finder-name"]').fill("Ana");
      await finder.locator('[data-testid="finder-apply"]:visible').click();
      await finder.locator('.finder-row[data-user-id="1"]').click({ timeout: 15000 });
      await finder
        .locator('[data-testid="finder-profile"]')
        .getByText("Send notification", { exact: true })
        .click({ timeout: 20000 });
      form = await write(marc.page, label, "Shift plan", "The new shift plan is on the board.");
      await form.getByRole("button", { name: "Send" }).click();
      // Sending leads back to where the writing began: the administrator lands on the profile
      // page, the manager on his statistics with the finder.
      await waitForShown(marc.page, "EmployeesNumbersPage", { timeout: 15000 });
      await expect.poll(async () => (await inboxOf(ana.token)).find((d) => d.title === "Shift plan")?.sender).toBe("2");

      // Ana's inbox, shown again after another tab, lists both without a reload of the app.
      await ana.page.locator('[data-tab="calendar"]').first().click();
      // Ana has to leave the inbox and see another page first, since it is the return to the tab
      // that is expected to bring the new rows.
      await waitForShown(ana.page, "CalendarPage");
      await ana.page.locator('[data-tab="notifications"]').first().click();
      await waitForShown(ana.page, INBOX);
      await expect
        .poll(() => inboxRows(ana.page).locator(".notification-title").allTextContents(), { timeout: 15000 })
        .toEqual(expect.arrayContaining(["Stock count", "Shift plan"]));
      // Both must be the two topmost rows, but which comes first is left open. Sorting settles the
      // comparison: "Shift plan" comes before "Stock count", as "h" comes before "t".
      const titles = await inboxRows(ana.page).locator(".notification-title").allTextContents();
      expect(titles.slice(0, 2).sort()).toEqual(["Shift plan", "Stock count"]);
      expect(await ana.page.evaluate(() => (window as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
      await reached({ page: ana.page, label }, INBOX, "inbox-with-new");
      for (const w of [ana, admin, marc]) expect(w.errors).toEqual([]);
    } finally {
      // In a finally block, so that a failed step doesn't leave three signed-in contexts open for
      // the journeys after it.
      for (const w of [ana, admin, marc]) await w.context.close();
    }
  });

  test("the writing pages' last controls scroll clear of the floating help button", async () => {
    const admin = await signedIn(viewport, "admin.global");
    const { page } = admin;
    try {
      await page.locator('[data-tab="notifications"]').first().click({ timeout: 30000 });
      await (await waitForShown(page, INBOX)).getByRole("button", { name: "Create notification" }).first().click();
      await page.locator('[data-testid="two-choice-dialog"]').getByRole("button", { name: "Group" }).click();
      const audience = (await waitForShown(page, "GroupNotificationCreatePage")).locator(
        '[data-testid="group-audience"]',
      );
      await audience.waitFor();
      // Measured once, on the first writing page, and used for both pages, so the second check
      // takes the button to float at the same place there.
      const helpBox = await helpButtonBox(page);

      await audience.locator('[data-row="brand"]').getByRole("button", { name: "Brand +" }).click();
      const brands = page.locator('[data-testid="filter-selection-dialog"]');
      await brands.locator(".value-chip", { hasText: "Korvo" }).first().click();
      await brands.getByText("Accept", { exact: true }).first().click();
      // The brand and the store dialog share one test id. Unless the first is gone before the
      // second is opened, the next locator could find the closing one.
      await brands.waitFor({ state: "detached" });
      await audience.locator('[data-row="store"]').getByRole("button", { name: "Store +" }).click();
      const stores = page.locator('[data-testid="filter-selection-dialog"]');
      // The picker names a store as the rest of the app does: its title, not its long name.
      const granVia = stores.locator(".value-chip", { hasText: "Gran Vía" }).first();
      await granVia.waitFor();
      // hasText matches any part of a text, so a longer name with "Gran Vía" in it would be found
      // as well; only this exact comparison tells the title from it.
      expect(await granVia.textContent()).toBe("Korvo Gran Vía");
      await granVia.click();
      await stores.getByText("Accept", { exact: true }).first().click();
      await stores.waitFor({ state: "detached" });
      const writeText = audience.getByRole("button", { name: "Write the text" });
      // Runs after both choices are made, when the page has the length at which its last button
      // could end up under the help button.
      await scrollsClearOfHelp(page, "GroupNotificationCreatePage", writeText, helpBox);
      await reached({ page, label }, "GroupNotificationCreatePage", "audience-end");
      await writeText.click();

      // Waits for the count of receivers besides the page itself, so the form has its full height
      // before the Send button's place is judged.
      const form = (
        await reached({ page, label }, "WriteNotificationPage", "group-write", {
          ready: (shown) => shown.locator('[data-testid="user-count"]').waitFor({ timeout: 15000 }),
        })
      ).locator('[data-testid="write-notification"]');
      await form.locator("#write-title").fill("Window change");
      await form.locator("#write-text").fill("The spring window goes up on Monday.");
      await form.locator("#write-category").selectOption("other");
      const send = form.getByRole("button", { name: "Send" });
      await scrollsClearOfHelp(page, "WriteNotificationPage", send, helpBox);
      await reached({ page, label }, "WriteNotificationPage", "group-write-end");
      await send.click();
      await waitForShown(page, "GroupNotificationCreatePage", { timeout: 15000 });
      // Queued to Gran Vía's people: Ana's inbox holds it.
      const ana = await standIn("POST", "/__test/login", { login: "ana.store" });
      // The page returns once the notification is queued, and the delivery may follow later, hence
      // the poll. Ana needs no window here: her login's token is enough to read her inbox.
      await expect
        .poll(async () => (await inboxOf(ana.access_token)).some((d) => d.title === "Window change"))
        .toBe(true);
      expect(admin.errors).toEqual([]);
    } finally {
      await admin.context.close();
    }
  });
});
