// Positions and opportunities end to end in the phone and the tablet window
// against the stand-in (reset before every journey): a position's page with
// its video, subjects and documents and the notify-me switch; the open
// opportunities of the employee's country; applying and withdrawing with the
// mobility and inform-managers dialogs; a plan from an opportunity.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { NEW_PROCESS_ROUTE, newProcessBody } from "../devserver/test/processRequests";
import { API_URL, WINDOWS } from "./browser";
import { openInApp, signInQuiet, startJourneyBrowser } from "./careerMapJourney";
import { crashReports } from "./crashEndpoint";
import { settled } from "./settle";
import { waitForShown } from "./shown";
import { readAs, standIn } from "./standIn";

/**
 * `browser` is a function, and `signIn` calls it at the moment a window is opened, so nothing at
 * module level needs a running browser.
 */
const browser = startJourneyBrowser();

/**
 * Resolves to the context, its page and the errors collected for it. The caller owns the context
 * and has to close it, which is why the journeys wrap their steps in try and finally.
 */
const signIn = (viewport: { width: number; height: number }, login: string) => signInQuiet(browser(), viewport, login);

// Without this, a report left by an earlier test would be counted in the development process
// journey, which expects no exceptions at the end.
beforeEach(() => crashReports.clear());

/**
 * Searches the whole page, since a notice need not lie inside the page element under test. A
 * string given to `getByText` matches as a substring without regard to case, so several elements
 * may match and the first one has to become visible within ten seconds, or the test fails.
 */
async function notice(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout: 10000 });
}

describe.each(WINDOWS)("positions and opportunities in the $label window", ({ viewport }) => {
  test("a position's page: video, subjects by category, a document downloaded once, notify-me saved", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      const downloads: string[] = [];
      // The listener is attached before the page is opened, so a document fetched while the page
      // loads would be counted as well as one fetched by a tap.
      page.on("request", (request) => {
        // Both conditions are needed: other files, such as a video, may come from the same folder,
        // and only the PDFs are to be counted.
        if (request.url().includes("/fixture-files/") && request.url().endsWith(".pdf")) downloads.push(request.url());
      });
      await openInApp(page, "/PositionPage?positionId=36101");
      const position = await waitForShown(page, "PositionPage");
      await position.locator('[data-testid="position-title"]').getByText("Sales advisor").waitFor({ timeout: 15000 });
      await position.locator('[data-testid="position-video"]').waitFor({ timeout: 10000 });
      // The description is text: its markup shows as written.
      expect(await position.locator('[data-testid="position-description"]').textContent()).toBe(
        "Advises customers on the shop floor. <b>Not bold</b>",
      );
      const categories = await position
        .locator('[data-testid^="position-category-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      // The elements come in document order and `toEqual` compares order too, so this fixes 36402
      // above 36401, the reverse of their ids.
      expect(categories).toEqual(["position-category-36402", "position-category-36401"]);
      // The badge shows the level; a tap opens the document, downloaded once.
      const badge = position.locator('[data-testid="position-subject-36301"]');
      expect((await badge.textContent())?.trim()).toBe("1");
      // Each tap hands the document to the browser (a download in the web build), downloaded or kept.
      const open = async (id: string) => {
        // The wait is created before the click and awaited after it. Started afterwards, it could
        // miss a download that begins at once and run into its timeout.
        const handed = page.waitForEvent("download", { timeout: 15000 });
        await position.locator(`[data-testid="position-subject-${id}"]`).click();
        await handed;
        // Waits until the subject is no longer busy before the next tap. If no spinner is there,
        // `detached` is met immediately.
        await position.locator(`[data-testid="position-subject-${id}"] ion-spinner`).waitFor({ state: "detached" });
      };
      await open("36301");
      await open("36301");
      // A second document of the same file name is a file of its own.
      await open("36302");
      // Three taps give two requests: the first on 36301 and the one on 36302. The repeated tap on
      // 36301 still raised its download event but asked the server for nothing.
      expect(downloads.map((u) => u.split("/").pop())).toEqual(["challenge-rules.pdf", "help-manual-a.pdf"]);

      // Notify-me on, saved, and off again.
      const toggle = position.locator('[data-testid="position-notify-toggle"]');
      expect(await toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked)).toBe(false);
      // `checked` is read as a property of the element inside the browser. The cast is there
      // because the plain `Element` type doesn't declare it.
      const checked = (el: Element) => (el as unknown as { checked: boolean }).checked;
      await toggle.click();
      await expect.poll(() => toggle.evaluate(checked), { timeout: 10000 }).toBe(true);
      // Leaving for home and opening the position anew shows that the switch's state outlives the
      // visit. The toggle is then looked up again within the page now shown.
      await position.getByRole("button", { name: "Back" }).first().click();
      await waitForShown(page, "HomePage");
      await openInApp(page, "/PositionPage?positionId=36101");
      const again = (await waitForShown(page, "PositionPage")).locator('[data-testid="position-notify-toggle"]');
      await again.waitFor({ timeout: 15000 });
      expect(await again.evaluate(checked)).toBe(true);
      // Switching it off again covers the other direction, starting from a state that was loaded
      // and not just clicked.
      await again.click();
      await expect.poll(() => again.evaluate(checked), { timeout: 10000 }).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      // Runs when an expectation fails too, so a failed journey doesn't leave its window open for
      // the next one.
      await context.close();
    }
  });

  test("the open opportunities, and applying at one's own store without a dialog, then withdrawing", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      await openInApp(page, "/OpportunitiesPage");
      const board = await waitForShown(page, "OpportunitiesPage");
      await board.locator('[data-testid="opportunities-list"]').waitFor({ timeout: 15000 });
      // Each row becomes a pair of its test id and its `data-applicable` attribute, for example
      // "opportunity-row-36706" with "false". Attributes are strings, hence the quoted "true" and
      // "false" below. The list is read once and serves both the ordered check and the check for
      // the public rows.
      const rows = await board
        .locator('[data-testid^="opportunity-row-"]')
        .evaluateAll((els) => els.map((e) => [e.getAttribute("data-testid"), e.getAttribute("data-applicable")]));
      // Other features' fixtures publish opportunities too: this journey reads its own, in order.
      expect(rows.filter(([id]) => id?.startsWith("opportunity-row-367"))).toEqual([
        ["opportunity-row-36703", "true"],
        ["opportunity-row-36702", "true"],
        ["opportunity-row-36701", "true"],
        ["opportunity-row-36706", "false"],
      ]);
      // The server sends "public" as 1 as well as a flag: those public ones are listed too.
      for (const id of ["5961", "5963"]) {
        // Reads the stored record first, so the test fails here if the fixture stops sending the
        // number 1, and the row check below keeps its meaning.
        const stored = await readAs("ana.store", `opportunity/${id}`);
        expect(stored.data.attributes.public).toBe(1);
        expect(rows.map(([row]) => row)).toContain(`opportunity-row-${id}`);
      }
      await board.locator('[data-testid="opportunity-row-5963"]').scrollIntoViewIfNeeded();
      await settled(page);
      // The picture is saved, not compared. The viewport width in its name keeps the windows from
      // overwriting each other's file.
      await page.screenshot({ path: `e2e/artifacts/opportunities-${viewport.width}-board.png` });

      // At her own store: no dialog.
      await board.locator('[data-testid="opportunity-row-36701"] button').first().click();
      const position = await waitForShown(page, "PositionPage");
      await position.locator('[data-testid="position-apply"]').waitFor({ timeout: 15000 });
      // `count()` answers at once without waiting, so an absence proves something only after the
      // wait for the apply button above has shown that the position is drawn.
      expect(await position.locator('[data-testid="position-notify"]').count()).toBe(0);
      expect(await position.locator('[data-testid="position-store"]').textContent()).toBe("KORVO GRAN VÍA");
      await position.locator('[data-testid="position-apply"]').click();
      await notice(page, "Your application was sent.");
      await position.locator('[data-testid="position-withdraw"]').click();
      await notice(page, "Your application was withdrawn.");
      // The apply button coming back shows that the withdrawal reached the page's state, beyond
      // the notice.
      await position.locator('[data-testid="position-apply"]').waitFor({ timeout: 10000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a development process's new opportunity on the board and its process page raise no crash report", async () => {
    // Irene opens a process at Gran Vía, as the development center does.
    const { access_token } = await standIn("POST", "/__test/login", { login: "admin.global" });
    // The process is created by a direct request with Irene's token, not through the app, so the
    // two windows below only have to show it.
    const made = await fetch(`${API_URL}${NEW_PROCESS_ROUTE}`, {
      method: "POST",
      headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
      body: JSON.stringify(newProcessBody()),
    });
    expect(made.status).toBe(201);
    const process = (await made.json()).data;
    // The ids are new with each run, so the row and the card are found by what the response
    // returned.
    const opportunity = process.relationships.opportunity.data.id as string;
    // Keeps just the events that carry an `exception` key and turns each into a string, so a
    // failing comparison prints what was reported.
    const exceptions = async () =>
      (await crashReports.events()).filter((e) => "exception" in e).map((e) => JSON.stringify(e.exception));

    const ana = await signIn(viewport, "ana.store");
    try {
      await openInApp(ana.page, "/OpportunitiesPage");
      const board = await waitForShown(ana.page, "OpportunitiesPage");
      await board.locator(`[data-testid="opportunity-row-${opportunity}"]`).waitFor({ timeout: 15000 });
      await settled(ana.page);
      expect(ana.errors).toEqual([]);
    } finally {
      await ana.context.close();
    }
    const irene = await signIn(viewport, "admin.global");
    try {
      await openInApp(irene.page, "/DevelopmentCenterMainPage");
      const center = await waitForShown(irene.page, "DevelopmentCenterMainPage");
      await center.locator(`[data-testid="dc-card-${process.id}"]`).first().click();
      const page = await waitForShown(irene.page, "SingleDevelopmentCenterPage");
      await page.getByText("Irene Castro").first().waitFor({ timeout: 15000 });
      await settled(irene.page);
      expect(irene.errors).toEqual([]);
    } finally {
      await irene.context.close();
    }
    // Read after both windows are closed, so it covers Ana's board and Irene's process page
    // together. The `errors` lists above are separate, one for each window.
    expect(await exceptions()).toEqual([]);
  });

  test("a country-wide application: the mobility dialog cancelled, then confirmed, and the managers told", async () => {
    const { context, page, errors } = await signIn(viewport, "ana.store");
    try {
      await openInApp(page, "/OpportunitiesPage");
      const board = await waitForShown(page, "OpportunitiesPage");
      await board.locator('[data-testid="opportunity-row-36702"]').waitFor({ timeout: 15000 });
      // Country-wide at a store she has not marked: the mobility dialog, then the managers are told.
      await board.locator('[data-testid="opportunity-row-36702"] button').first().click();
      const position = await waitForShown(page, "PositionPage");
      await position.locator('[data-testid="position-apply"]').click();
      // The dialogs are looked up on the page and not within `position`, unlike the page's own
      // buttons.
      await page.locator('[data-testid="dialog-negative"]').click();
      await notice(page, "Cancelled");
      // After cancelling, the position still offers to apply, so the same button can start the
      // second attempt.
      expect(await position.locator('[data-testid="position-apply"]').count()).toBe(1);
      await position.locator('[data-testid="position-apply"]').click();
      await page.locator('[data-testid="dialog-positive"]').click();
      // Confirming the mobility dialog leads to a second one, and the notice of success is awaited
      // only once that is continued.
      await page.locator('[data-testid="dialog-continue"]').click();
      await notice(page, "Your application was sent.");
      await position.locator('[data-testid="position-withdraw"]').waitFor({ timeout: 10000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a manager assigns a flash plan from an employee's application; Portugal offers no flash plan", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    try {
      await openInApp(page, "/ZelkPage?id=36801");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="zelk-tab-opportunities"]').click();
      // The application's row: its mark ticked in green, though it takes no taps.
      const applied = zelk.locator('[data-testid="opportunity-36701"] .big-checkbox');
      // Polled because the colour may arrive after the row does. Computed styles give colours in
      // the `rgb(...)` form, so the expected text has to be written that way.
      await expect.poll(() => applied.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(0, 200, 83)");
      // Once the tab has slid in.
      await expect
        .poll(async () => {
          // `boundingBox` gives null while the element isn't visible. Otherwise the mark must lie
          // wholly inside the width: in a window 400 wide, x 350 with width 24 ends at 374 and
          // passes, while x 390 ends at 414 and the poll goes on.
          const box = await applied.boundingBox();
          return box !== null && box.x >= 0 && box.x + box.width <= viewport.width;
        })
        .toBe(true);
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/opportunities-${viewport.width}-applied.png` });
      await zelk.locator('[data-testid="opportunity-36701"]').click();
      const position = await waitForShown(page, "PositionPage");
      await position.locator('[data-testid="position-assign-plan"]').waitFor({ timeout: 15000 });
      await position.locator('[data-testid="position-flash-toggle"]').click();
      await position.locator('[data-testid="position-assign-plan"]').click();
      const dialog = page.locator('[data-testid="checkbox-dialog"]');
      // The box is ticked before Confirm is pressed, and `check()` leaves it ticked even if it
      // already was.
      await dialog.locator('input[type="checkbox"]').check();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      await notice(page, "The plan was assigned.");
      // The position page and the plan's page under it both close.
      await waitForShown(page, "HomePage");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Gives user 8 an application to opportunity 36707 before Irene opens that user's page, where
    // the row is then expected.
    await standIn("POST", "/__test/plan_state", { applications: { user_id: "8", opportunity_ids: ["36707"] } });
    const irene = await signIn(viewport, "admin.global");
    try {
      await openInApp(irene.page, "/ZelkPage?id=8");
      const zelk = await waitForShown(irene.page, "ZelkPage");
      await zelk.locator('[data-testid="zelk-tab-opportunities"]').click();
      await zelk.locator('[data-testid="opportunity-36707"]').click();
      const position = await waitForShown(irene.page, "PositionPage");
      await position.locator('[data-testid="position-assign-plan"]').waitFor({ timeout: 15000 });
      // The assign button is awaited first, so a count of zero means the toggle is left out, not
      // that the page is still loading.
      expect(await position.locator('[data-testid="position-flash-toggle"]').count()).toBe(0);
      expect(irene.errors).toEqual([]);
    } finally {
      await irene.context.close();
    }
  });
});
