// The challenge card list in the phone and the tablet window, against the
// stand-in (reset before every journey): ana.store plays the cards of the
// project "CARDS11" through the test builds' list launcher.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();
let token = "";

// The token is renewed before each journey and then used twice: signedIn puts it in the page's
// storage and api sends it itself, so the page and the direct reads act as the same account.
beforeEach(async () => {
  token = (await standIn("POST", "/__test/login", { login: "ana.store" })).access_token;
});

async function api(path: string): Promise<Json> {
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

/**
 * The storage is prepared before the caller's first goto, so the app finds the session on its very
 * first load. The caller owns the returned context and has to close it.
 */
async function signedIn(viewport: { width: number; height: number }) {
  const opened = await openWindow(browser(), viewport);
  await prepareStorage(opened.page, { user: "1", access_token: token });
  return opened;
}

const LIST = "NewScreensListPage";
/** A tile of the card list the journey last waited for (the launcher hands over to the list page). */
const tile = (page: Page, n: number) => shownPage(page, LIST).locator(`[data-testid="screen-tile-${n}"]`);

describe.each(WINDOWS)("the card list in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("a closed card is inert, a failed one opens read-only, an open one is sent and turns completed", async () => {
    const { context, page, errors } = await signedIn(viewport);
    await page.goto(`${APP_URL}/challenge_list_demo?code=CARDS11`);
    await waitForShown(page, LIST);
    await tile(page, 0).waitFor({ timeout: 20000 });
    // Only the first status is polled, since it may arrive after the tile itself. The two reads
    // that follow look once, relying on the list being filled by then.
    await expect.poll(() => tile(page, 0).getAttribute("data-status")).toBe("OPEN");
    expect(await tile(page, 1).getAttribute("data-status")).toBe("CLOSED");
    expect(await tile(page, 2).getAttribute("data-status")).toBe("FAILED");

    await tile(page, 1).click();
    await tile(page, 1).click();
    await answered(page, () => page.locator('[data-testid="screens-list-start"]').click());
    // The selector matches by prefix, so a screen with whatever id would count, not just the
    // closed card's.
    expect(await page.locator('[data-testid^="challenge_screen_id_"]').count()).toBe(0);

    await tile(page, 2).click();
    await page.locator('[data-testid="screens-list-start"]').click();
    const failed = await waitForShown(page, "QuintoraScreenPage");
    await failed.locator('[data-testid="challenge_screen_id_11003"]').waitFor({ timeout: 15000 });
    // A count looks at once and is also 0 on a page still being drawn. It tells something here
    // only because the card's screen is already visible.
    expect(await failed.locator('[data-testid="challenge-send"]').count()).toBe(0);
    await page.goBack();
    await page.locator('[data-testid="challenge_screen_id_11003"]').waitFor({ state: "hidden", timeout: 15000 });
    await waitForShown(page, LIST);
    // Afresh, with the list's first card chosen.
    await page.goto(`${APP_URL}/challenge_list_demo?code=CARDS11`);
    await waitForShown(page, LIST);
    await tile(page, 0).waitFor({ timeout: 20000 });

    // The first card is chosen before it is touched, so the single tap below opens it. The failed
    // card above had to be chosen by a tap and then opened with the start button.
    expect(await tile(page, 0).getAttribute("aria-pressed")).toBe("true");
    await tile(page, 0).click();
    const open = await waitForShown(page, "QuintoraScreenPage");
    await open.locator('[data-testid="challenge_screen_id_11001"]').waitFor({ timeout: 15000 });
    await open.locator('[data-testid="challenge-send"]').click();
    const confirm = page.locator('[data-testid="quintora-dialog-positive"]');
    if (await confirm.count()) await confirm.click();
    // The list learns of the sent card after the tap, so its status is polled rather than read
    // once.
    await expect.poll(() => tile(page, 0).getAttribute("data-status"), { timeout: 20000 }).toBe("COMPLETED");
    await waitForShown(page, LIST);
    const runs = (await api("user_screen")).data as Json[];
    expect(runs.find((r) => r.attributes.screen_id === "11001")?.attributes.finished_at).not.toBeNull();

    await page.locator('[data-testid="screens-list-settings"]').click();
    await page.getByText("TERMS AND CONDITIONS").click();
    await page.locator('[data-testid="legal-texts"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
