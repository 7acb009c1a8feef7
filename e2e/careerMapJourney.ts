// What the career map and opportunity journeys share: the signed-in window of
// the development-plan journeys, without the pinned notice that would cover
// the page's bars.
import type { Locator, Page } from "playwright-core";
import { API_URL } from "./browser";
import { standIn } from "./standIn";
import { type Session, signInWindow, startJourneyBrowser } from "./zelkJourney";

export { openInApp } from "./zelkJourney";
export { startJourneyBrowser };

/** Marks the user's unread pinned notifications read (Ana has one), so that none covers the page's bars. */
export async function readPinnedNotices(login: string): Promise<void> {
  const { access_token } = await standIn("POST", "/__test/login", { login });
  const headers = { authorization: `Bearer ${access_token}`, "content-type": "application/json" };
  const pinned = await fetch(`${API_URL}/api/v1/resources/user_notification`, {
    method: "POST",
    headers: { ...headers, "x-http-method-override": "GET" },
    body: JSON.stringify({ filter: [[0, "read_at", "=", null]] }),
  });
  const { data } = (await pinned.json()) as { data: { id: string }[] };
  for (const { id } of data) {
    await fetch(`${API_URL}/api/v1/resources/user_notification/${id}`, {
      method: "PATCH",
      headers,
      body: JSON.stringify({
        data: { type: "user_notification", id, attributes: { read_at: new Date().toISOString() } },
      }),
    });
  }
}

/** Marks the user's unread pinned notifications read, then signs in. */
export async function signInQuiet(
  browser: Parameters<typeof signInWindow>[0],
  viewport: { width: number; height: number },
  login: string,
): Promise<Session> {
  await readPinnedNotices(login);
  return signInWindow(browser, viewport, login);
}

/**
 * Serves the journeys' bare map page (a control per channel, the page calls
 * it received) where the app asks for the career map; the frame keeps the
 * map's address.
 */
export async function serveJourneyMapPage(page: Page): Promise<void> {
  await page.route(
    (url) => url.origin === new URL(API_URL).origin && url.pathname === "/map/",
    (route) => {
      const url = new URL(route.request().url());
      url.pathname = "/map/test/";
      return route.continue({ url: url.toString() });
    },
  );
}

/** Chooses the store of the form's (or sheet's) store field in the store picker, and waits for the field to name it. */
export async function chooseStore(page: Page, form: Locator, store: string): Promise<void> {
  await form.locator(".store-field .table-row-button").first().click();
  await page.locator('[data-testid="store-picker"]').getByText(store).first().click();
  await form.locator(".store-field").getByText(store).waitFor({ timeout: 10000 });
}

/**
 * Chooses in the open date picker the day `daysAhead` days from now (UTC, as the windows run) and
 * answers that day as the form shows it ("dd/MM/yyyy").
 */
export async function chooseDayAhead(page: Page, daysAhead: number): Promise<string> {
  const day = new Date(Date.now() + daysAhead * 86_400_000);
  const two = (n: number) => String(n).padStart(2, "0");
  const [y, m, d] = [day.getUTCFullYear(), two(day.getUTCMonth() + 1), two(day.getUTCDate())];
  await page.locator('[data-testid="date-picker"] ion-datetime').evaluate((el, value) => {
    (el as unknown as { value: string }).value = value;
    el.dispatchEvent(new CustomEvent("ionChange", { detail: { value } }));
  }, `${y}-${m}-${d}T00:00:00`);
  return `${d}/${m}/${y}`;
}

/**
 * Fills the opportunity form shown in `form`: the store and the position picked by their names, the
 * day the date picker opens on accepted as it stands, or the day `daysAhead` days from now
 * (`atDatePicker` runs while the picker is open), and the type chosen.
 */
export async function fillOpportunityForm(
  page: Page,
  form: Locator,
  choice: {
    store: string;
    position: string;
    type?: "Public" | "Private";
    daysAhead?: number;
    atDatePicker?: () => Promise<unknown>;
  },
): Promise<void> {
  await chooseStore(page, form, choice.store);
  await form.locator('[data-testid="admin-opp-position"]').click();
  await page.locator("ion-popover ion-radio").getByText(choice.position).click();
  await page.locator("ion-popover").waitFor({ state: "detached", timeout: 10000 });
  await form.locator('[data-testid="admin-opp-date"]').click();
  const accept = page.locator('[data-testid="date-picker"]').getByRole("button", { name: "Accept" });
  await accept.waitFor();
  await choice.atDatePicker?.();
  if (choice.daysAhead !== undefined) await chooseDayAhead(page, choice.daysAhead);
  await accept.click();
  await form.locator('[data-testid="admin-opp-type"]').click();
  await page
    .locator("ion-popover ion-radio")
    .getByText(choice.type ?? "Public")
    .click();
  await page.locator("ion-popover").waitFor({ state: "detached", timeout: 10000 });
}
