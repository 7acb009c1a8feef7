// Entering a challenge project by its code, in the phone and the tablet
// window, against the stand-in (reset before every journey).
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { typeCode } from "./challengeJourney";
import { shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, standIn } from "./standIn";
import { startJourneyBrowser } from "./statisticsJourney";

/**
 * Each journey opens its own window from this browser, drives the app through it and closes its
 * context at the end. The journeys check both what the page shows and, where a session matters,
 * what the server holds. `browser` is called inside the tests, not while they are being declared.
 */
const browser = startJourneyBrowser();

/** The stand-in answers as the challenge-only app's server. */
async function challengeOnly(): Promise<void> {
  const config = await standIn("GET", "/__test/config");
  // The modules read just before are spread first, so the others go back as they were and only
  // `ormid` and `training` are replaced.
  await standIn("PATCH", "/__test/config", {
    modules: {
      ...config.modules,
      ormid: { ormid_enabled: true },
      training: { training_enabled: false, career_enabled: false },
    },
  });
}

const SESSION_ENDED = "Your session has ended. Sign in again to go on.";

describe.each(WINDOWS)("the project code page in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("a wrong code gives its dialog and keeps the code; a known one restarts the start-up", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.goto(`${APP_URL}/project_page`);
    const field = (await waitForShown(page, "CodeQuintoraPage")).locator('[data-testid="project_code"]');
    await field.waitFor({ timeout: 20000 });
    await field.fill("NOPE17000");
    await page.locator('[data-testid="start_project"]').click();
    await page.getByText("Wrong code").waitFor({ timeout: 15000 });
    expect(await field.inputValue()).toBe("NOPE17000");
    await page.getByText("Accept").click();
    // The dialog has to be gone before the field is used again for the second code.
    await page.getByText("Wrong code").waitFor({ state: "hidden", timeout: 15000 });
    await waitForShown(page, "CodeQuintoraPage");

    await field.fill("CARDS11");
    await page.keyboard.press("Enter");
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15000 }).toBe("/splash");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("signed in, a reload at the project page's address opens the stored project again, not its code", async () => {
    await challengeOnly();
    const { access_token: token } = await standIn("POST", "/__test/login", { login: "ana.store" });
    // Asks the server directly with the journey's token, so the answer doesn't depend on what the
    // page shows; null means no project is stored. This fetch runs in the test process, so the
    // page's request listener below never counts it.
    const stored = async (): Promise<string | null> => {
      const answer = await fetch(`${API_URL}/api/v1/resources/user/1?include=logged_in_project`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as Json).data.relationships?.logged_in_project?.data?.id ?? null;
    };
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, { user: "1", access_token: token });
    await page.goto(APP_URL);
    await typeCode(page, "ACTIONS2027");
    const cards = () => shownPage(page, "NewScreensListPage").locator('[data-testid="screen-tile-0"]');
    await waitForShown(page, "NewScreensListPage");
    await cards().waitFor({ timeout: 20000 });
    // Polled, since the list can show before the server has the project.
    await expect.poll(stored, { timeout: 10000 }).toBe("13001");

    // The address of the code page, which the project page shares: the start-up reads the session again.
    const reads: string[] = [];
    // Attached only after the first start, so that start's reads don't count. The pathname drops
    // the query: `/api/v1/resources/user/1?include=x` is kept as `/api/v1/resources/user/1`.
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith("/api/v1/resources/user/1")) reads.push(path);
    });
    await page.goto(`${APP_URL}/project_page`);
    await waitForShown(page, "NewScreensListPage");
    await cards().waitFor({ timeout: 20000 });
    expect(reads.length).toBeGreaterThan(0);
    // Counts the code page anywhere in the document, shown or not.
    expect(await page.locator('[data-page="CodeQuintoraPage"]').count()).toBe(0);
    expect(await stored()).toBe("13001");
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first string fills `%s` in the title; the second is both the route that ends the session
  // and the value that picks the branch below.
  test.each<[string, string]>([
    ["revoked on the card list", "/__test/revoke"],
    ["expired before a new start", "/__test/expire"],
  ])("a session the server ended (%s) leaves the code page saying why, until somebody signs in", async (_name, end) => {
    await challengeOnly();
    const session = await standIn("POST", "/__test/login", { login: "ana.store" });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, { user: "1", access_token: session.access_token });
    await page.goto(APP_URL);
    await typeCode(page, "ACTIONS2027");
    const list = await waitForShown(page, "NewScreensListPage");
    await list.locator('[data-testid="screen-tile-0"]').waitFor({ timeout: 20000 });
    // Ended only once the list has its first card, so the page already holds a token that worked
    // until now.
    await standIn("POST", end, { login: "ana.store" });
    if (end === "/__test/revoke") {
      // The chosen card opens its challenge, whose reads are refused: the session ends there.
      await list.locator('[data-testid="screen-tile-0"]').click();
    } else {
      // A full page load: the app starts again with the ended session still in its storage.
      await page.goto(`${APP_URL}/project_page`);
    }
    const code = await waitForShown(page, "CodeQuintoraPage", { timeout: 30000 });
    await code.locator('[data-testid="project_code"]').waitFor({ timeout: 20000 });
    const note = code.locator(".session-ended-note");
    await expect.poll(() => note.textContent(), { timeout: 10000 }).toBe(SESSION_ENDED);
    expect(await note.getAttribute("role")).toBe("alert");
    // It stays while the participant reads it.
    await page.waitForTimeout(4000);
    expect(await note.textContent()).toBe(SESSION_ENDED);
    // The refused reads must not surface as page errors either.
    expect(errors).toEqual([]);
    await context.close();
  });
});
