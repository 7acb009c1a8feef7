// The statistics home end to end in the phone and the tablet window, against
// the stand-in server (reset before every journey), reached through the home
// shell's statistics tab.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { speakIn } from "./languageChecks";
import { pageProblems } from "./pageChecks";
import { framesPainted, settled } from "./settle";
import { isShown, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
import { detailOf, statisticsHome, statisticsHomePage, waitForStatisticsHome } from "./statisticsJourney";
import { swipeBack } from "./swipeBack";
import { reached } from "./trainJourney";

const browser = startJourneyBrowser();

const home = statisticsHome;
/**
 * Locators are looked up again at each use. This one therefore keeps working when the home is
 * drawn anew, as after a filter or on the way back from a dashboard.
 */
const card = (page: Page, id: string) => home(page).locator(`[data-testid="${id}"]`);
const summary = (page: Page) => home(page).locator('[data-testid="numbers-benchmark-card"]');

/** Signs the user in through a stored session and opens statistics: the tablet's tab, the phone's menu entry. */
async function openStatistics(page: Page, login: string): Promise<void> {
  // Worked out from the window's width so that callers need not pass it. A page without a viewport
  // counts as width 0 and is treated as a phone.
  const tablet = (page.viewportSize()?.width ?? 0) >= 1000;
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  if (tablet) await page.locator('[data-tab="numbers"]').first().click();
  else {
    // The menu button may sit in either of two bottom bars, so both are named and the first match
    // is used.
    await page
      .locator('.new-bottom-bar [data-tab="menu"], [data-testid="btm_app_bar"] [data-tab="menu"]')
      .first()
      .click();
    await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
  }
  await waitForStatisticsHome(page);
}

/** Every statistics read the page sends from now on: its route and its body. */
function numbersRequests(page: Page): { route: string; body: Record<string, unknown> }[] {
  const requests: { route: string; body: Record<string, unknown> }[] = [];
  page.on("request", (request) => {
    // Keeps the last part of the route: a request to /api/v1/resources/numbers/dashboard_sa_data
    // is recorded as "dashboard_sa_data". Requests elsewhere do not match and are left out.
    const match = /resources\/numbers\/(\w+)/.exec(request.url());
    if (match) requests.push({ route: match[1], body: request.postDataJSON() });
  });
  // The caller gets the live array, which the listener goes on filling. Reading its length or last
  // entry later gives the state at that moment.
  return requests;
}

/** The bodies of the summary's figure reads the page sends from now on. */
function summaryBodies<T = Record<string, unknown>>(page: Page): T[] {
  // T only describes the body to the compiler. Nothing checks at run time that a request really
  // has that shape.
  const bodies: T[] = [];
  page.on("request", (request) => {
    // The section routes have different names, such as dashboard_sa_data, and do not contain this
    // text. Only the summary's own reads are collected.
    if (request.url().includes("numbers/dashboard_data")) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Closes a dashboard: the tablet filter bar's back chevron, the phone app bar's back arrow. */
async function closeDashboard(dashboard: ReturnType<Page["locator"]>, tablet: boolean): Promise<void> {
  if (tablet) await dashboard.locator('[data-testid="numbers-filter-bar"] button').first().click();
  else await dashboard.locator(".custom-app-bar .app-bar-icon-button").last().click();
}

/**
 * Asks for the Excel export from the home shown (the tablet's spreadsheet icon, the phone's export menu) and
 * continues its dialog, whose address the export goes to.
 */
async function requestExcel(page: Page, tablet: boolean): Promise<void> {
  if (tablet) await home(page).locator('[data-testid="numbers-spreadsheet"]').click();
  else {
    await home(page).locator('[data-testid="numbers-download-menu"]').click();
    // The export menu's second entry is the spreadsheet, hence index 1.
    await page.locator('[data-testid="numbers-export-menu"] ion-item').nth(1).click();
  }
  const dialog = page.locator('[data-testid="text-dialog"]');
  await dialog.waitFor();
  await dialog.getByText(/continue/i).click();
}

/** The figures of the stand-in for the same population, as the app would ask (the summary's, or a card's route). */
async function expectedFigures(
  login: string,
  body: unknown,
  route = "dashboard_data",
): Promise<Record<string, number>> {
  // Signs in as the same user the page has, because the figures depend on what that user may see.
  // A different login could give other numbers for the same body.
  const { access_token: token } = await standIn("POST", "/__test/login", { login });
  // The app's reads are queries carrying a body. They travel as POST, and the override header
  // tells the server to handle them as GET.
  const answer = await fetch(`${API_URL}/api/v1/resources/numbers/${route}`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      "x-http-method-override": "GET",
    },
    body: JSON.stringify(body),
  });
  return answer.json();
}

describe.each(WINDOWS)("statistics home in the $label window", ({ viewport, label }) => {
  const tablet = label === "tablet";

  test("a global manager sees World and the stand-in's figures, the cards leaving their loaders in order", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // Attached before statistics are opened, otherwise the first reads would already have gone and
    // the order checked below would be incomplete.
    const bodies = numbersRequests(page);
    await openStatistics(page, "admin.global");
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("World");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading")).toBeNull();
    // The whole list is compared, so an extra read fails the test as much as a missing or
    // misplaced one. There is no entry for the Zelk card, which draws on the summary's own read.
    expect(bodies.map((b) => b.route)).toEqual(["dashboard_data", "dashboard_sa_data", "dashboard_dd_data"]);
    // The first entry is the summary's read, as the line above has just shown. Its body is sent
    // again unchanged, so both answers are for the same population.
    const figures = await expectedFigures("admin.global", bodies[0].body);
    const text = (await summary(page).textContent()) ?? "";
    expect(text).toContain(String(figures.employee_count));
    // Large counts are shown with grouping: 12345 has to appear as "12,345".
    expect(text).toContain(new Intl.NumberFormat("en-GB").format(figures.training_hours_count));
    await expect.poll(() => card(page, "numbers-cx-card").count()).toBe(1);
    await reached({ page, label }, statisticsHomePage(page), "statistics-home");
    if (tablet) {
      // The tablet lays its actions out as separate icons, while the phone gathers the two exports
      // in one menu. Each window is checked for its own form.
      for (const id of ["numbers-pdf", "numbers-spreadsheet", "numbers-help"]) {
        expect(await home(page).locator(`[data-testid="${id}"]`).count()).toBe(1);
      }
      expect(await home(page).locator('[data-testid="numbers-home-grid"]').count()).toBe(1);
    } else {
      await home(page).locator('[data-testid="numbers-download-menu"]').click();
      await page.locator('[data-testid="numbers-export-menu"]').waitFor();
      expect(await page.locator('[data-testid="numbers-export-menu"] ion-item').count()).toBe(2);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test("in Spanish: the home's date in the language's case, the bars' names and the cards' counters are Spanish", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // The language is set before the app is loaded, so the very first page is already drawn in it.
    await speakIn(page, "es");
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "admin.global" }));
    // The steps of openStatistics are written out here because the start page's date has to be
    // checked on the way.
    await page.goto(APP_URL);
    const start = await waitForShown(page, "HomePage");
    // "Jueves, 31 de diciembre": a capital to start the line, the weekday and month as the language writes them.
    const date = start.locator(".dashboard-date");
    await date.waitFor();
    // The expected line is built from today's date with the platform's own Spanish rules, so the
    // test holds on any day. Intl writes "jueves, 31 de diciembre", and only the first letter is
    // raised below.
    const written = new Intl.DateTimeFormat("es-ES", { weekday: "long", day: "numeric", month: "long" }).format(
      new Date(),
    );
    // The text as drawn, its first letter's case included (which the text content does not carry).
    // biome-ignore lint/performance/useDomNodeTextContent: the drawn text is what is checked
    expect(await date.evaluate((el) => (el as HTMLElement).innerText)).toBe(
      written.charAt(0).toUpperCase() + written.slice(1),
    );
    if (tablet) {
      // Collects the title of every navigation tile, so the absence of the English names is
      // checked over the whole bar and not just on the statistics tile.
      const names = await page
        .locator('[data-testid="left-navigation"] [title]')
        .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("title")));
      for (const english of ["Numbers", "Train", "Learning Kit"]) expect(names).not.toContain(english);
      expect(names).toContain("Estadísticas");
      await page.locator('[data-tab="numbers"]').first().click();
    } else {
      await page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]').first().click();
      await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
    }
    await waitForStatisticsHome(page);
    await expect.poll(() => card(page, "numbers-sa-card").textContent(), { timeout: 15000 }).toContain("Abiertas");
    await expect.poll(() => card(page, "numbers-dd-card").textContent(), { timeout: 15000 }).toContain("Completadas");
    // "Abrir" is the verb, as on a button, while the counter means things that are open:
    // "Abiertas". The wrong sense of the English word must not turn up anywhere on the home.
    expect(await home(page).textContent()).not.toContain("Abrir");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("visibility: the training-only administrator sees only the summary; a store manager no filters", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "tina.train");
    // The summary has to be filled before cards are counted as absent. On a page still being
    // built, every count would be zero.
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("World");
    for (const id of ["numbers-zelk-card", "numbers-sa-card", "numbers-dd-card", "numbers-cx-card"]) {
      expect(await card(page, id).count()).toBe(0);
    }
    await context.close();

    // A second window has its own storage, so nothing of the first user's session reaches the next
    // one.
    const second = await openWindow(browser(), viewport);
    await openStatistics(second.page, "marc.manager");
    // This user's summary names a store from the start, without any filter having been chosen.
    await expect.poll(() => summary(second.page).textContent(), { timeout: 15000 }).toContain("Korvo Gran Vía");
    expect(await home(second.page).locator('[data-testid="numbers-geo-filter"]').count()).toBe(0);
    // A store is chosen: no development-day card.
    expect(await card(second.page, "numbers-dd-card").count()).toBe(0);
    await second.context.close();
  });

  test("reach: the zone manager's figures are those of her zone, and the manager without the CX permission has no CX card", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    const bodies = summaryBodies(page);
    await openStatistics(page, "lucia.zone");
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("Madrid Centro");
    await expect.poll(() => card(page, "numbers-zelk-card").getAttribute("data-loading")).toBeNull();
    // Uses the last body the page sent, the one behind the figures now shown. The question is then
    // the app's own, and only the signed-in user limits the answer.
    const figures = await expectedFigures("lucia.zone", bodies.at(-1) ?? null);
    // Label and number are neighbouring elements, so the text content joins them without a space,
    // as in "Employees42".
    expect(await summary(page).textContent()).toContain(`Employees${figures.employee_count}`);
    await context.close();

    const second = await openWindow(browser(), viewport);
    await openStatistics(second.page, "mario.nocx");
    // Waiting for the place name first shows that the home has been filled for this user, so the
    // missing card below is not just one yet to come.
    await expect.poll(() => summary(second.page).textContent(), { timeout: 15000 }).toContain("Mexico");
    expect(await card(second.page, "numbers-cx-card").count()).toBe(0);
    await second.context.close();
  });

  test("one card's route failing once shows the error and its cause on that card only, and its retry loads it", async () => {
    // Set before the window opens, so the card's very first read fails. With times at 1 the fault
    // is used up by it, and the retry gets a proper answer.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/dashboard_sa_data",
      kind: "html500",
      times: 1,
    });
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-sa-card").getAttribute("data-failed"), { timeout: 15000 }).toBe("true");
    // The development-day card is let finish before it is checked for failure, because a card
    // still waiting has not failed either.
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading")).toBeNull();
    expect(await card(page, "numbers-dd-card").getAttribute("data-failed")).toBeNull();
    expect(await card(page, "numbers-zelk-card").getAttribute("data-failed")).toBeNull();
    // The card says what happened, the server's failure of its own, and offers the read again.
    const told = card(page, "numbers-sa-card").getByRole("alert");
    // The title, the cause and the button's label are three elements, and the text content runs
    // them together. That is why no space follows "load" or the last full stop.
    expect(await told.textContent()).toBe(
      "Could not loadThe server could not complete this. Try again in a moment.Try again",
    );
    await reached({ page, label }, statisticsHomePage(page), "section-card-failed");
    // Looked up by role and name inside the alert, so the button has to be reachable as a real
    // button belonging to this card's message.
    await told.getByRole("button", { name: "Try again" }).click();
    // The retry clears the error at once and shows its figures once its answer is in.
    await expect.poll(() => card(page, "numbers-sa-card").textContent()).toContain("Open");
    expect(await card(page, "numbers-sa-card").getAttribute("data-failed")).toBeNull();

    // A refusal is told by the server's own reason; the refresh icon reads the card again too.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/dashboard_dd_data",
      kind: "json422",
      body: { errors: [{ status: "422", detail: "The development days are being counted again" }] },
      times: 1,
    });
    // By now the card has loaded well once, so the fault set above is met by this refresh and not
    // by the opening read.
    await card(page, "numbers-dd-card").locator(".big-filter-card-refresh").click();
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-failed")).toBe("true");
    expect(await card(page, "numbers-dd-card").getByRole("alert").textContent()).toContain(
      "The development days are being counted again",
    );
    // The refusal was set for one time only, so the same icon now brings figures and the failure
    // mark has to go.
    await card(page, "numbers-dd-card").locator(".big-filter-card-refresh").click();
    await expect.poll(() => card(page, "numbers-dd-card").textContent()).toContain("Open");
    expect(await card(page, "numbers-dd-card").getAttribute("data-failed")).toBeNull();
    await context.close();
  });

  test("a store chosen whose figures fail to arrive once: the summary says so under the store, shows no World figure, and its retry shows the stored figures", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const bodies = summaryBodies(page);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    // Asked with the last body sent while World was still shown. These are the numbers that must
    // not remain once a store is chosen.
    const world = await expectedFigures("admin.global", bodies[bodies.length - 1]);
    const worldFigures = [world.employee_count, world.zelkers_count, world.training_hours_count].map((n) =>
      n.toLocaleString("en-US"),
    );
    // Proves that a World figure was on the card, written in this format. Without it, the absence
    // checked after the failure would say nothing.
    expect(await summary(page).textContent()).toContain(worldFigures[0]);

    await home(page).locator('[data-testid="numbers-geo-filter"]').click();
    const filter = await waitForShown(page, "GeographicalFilterPage");
    await filter.locator('[data-testid="geo-level-stores"]').click();
    await filter.locator('[data-testid="geo-item"]', { hasText: "Korvo Serrano" }).click();
    // Set only now, with the store already picked but not applied. The single failure is then
    // spent on the store's read, as World has long been answered.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/dashboard_data",
      kind: "html500",
      times: 1,
    });
    await filter.locator('[data-testid="filter-apply"]').click();
    await waitForStatisticsHome(page);
    await expect.poll(() => summary(page).getAttribute("data-failed"), { timeout: 15000 }).toBe("true");
    const failed = (await summary(page).textContent()) ?? "";
    // The caption has to name the new place even though its figures did not come, so the reader
    // knows what failed.
    expect(failed).toContain("Korvo Serrano");
    expect(failed).toContain("Could not load");
    expect(failed).toContain("The server could not complete this");
    // World's employees, zelkers and training hours are each looked for. One left standing under
    // the store's name would be a wrong figure for that store.
    for (const figure of worldFigures) expect(failed).not.toContain(figure);
    // This card fails along with the summary because both are filled from the same read.
    expect(await card(page, "numbers-zelk-card").getAttribute("data-failed")).toBe("true");
    await reached({ page, label }, statisticsHomePage(page), "store-figures-failed");

    // The retry reads them again: the card shows what the stand-in holds for the store.
    await summary(page).getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => summary(page).getAttribute("data-failed"), { timeout: 15000 }).toBeNull();
    // The failure mark can go as soon as the retry starts, before any answer. Only when the
    // loading mark has gone too are the figures there to be compared.
    await expect.poll(() => summary(page).getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    const body = bodies[bodies.length - 1] as { user_scopes: unknown[] };
    // Confirms that the retry asked for the store and did not fall back to World.
    expect(JSON.stringify(body.user_scopes)).toContain("byWorkplace");
    const store = await expectedFigures("admin.global", body);
    // If the store and World had the same count, the comparison below could not tell which of the
    // two is shown.
    expect(store.employee_count).not.toBe(world.employee_count);
    const shown = (await summary(page).textContent()) ?? "";
    expect(shown).toContain("Korvo Serrano");
    for (const figure of [store.employee_count, store.zelkers_count, store.training_hours_count])
      expect(shown).toContain(figure.toLocaleString("en-US"));
    expect(await card(page, "numbers-zelk-card").getAttribute("data-failed")).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("Excel: the address is asked, excel_sent then excel_requested; a 500 or a refusal is told by its cause, and nothing more", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("World");
    await requestExcel(page, tablet);
    await page.getByText("Excel file requested").waitFor();
    await page.locator('[data-testid="excel-requested-dialog"]').waitFor();
    await page.locator('[data-testid="excel-requested-dialog"] button').click();
    // The dialog has to leave the page completely, or the counts of zero further down would find
    // this one.
    await page.locator('[data-testid="excel-requested-dialog"]').waitFor({ state: "detached" });

    // The notice says what happened: the file was not requested (not that a file could not be processed),
    // and why: the server's failure of its own, or its refusal with its reason.
    const told = [
      [
        { kind: "html500" },
        "The Excel file was not requested. The server could not complete this. Try again in a moment.",
      ],
      [
        { kind: "json422", body: { errors: [{ status: "422", detail: "Exports are paused tonight" }] } },
        "The Excel file was not requested. Exports are paused tonight",
      ],
    ] as const;
    for (const [fault, text] of told) {
      // Neither entry names a number of times, so the 1 given here holds and each fault is spent
      // on one request. Its own fields are spread last and would win if they did.
      await standIn("POST", "/__test/faults", { route: "/api/v1/resources/excel_export", times: 1, ...fault });
      await requestExcel(page, tablet);
      await page.getByText(text, { exact: true }).waitFor();
      // The window is given time to come to rest before the dialog is counted, so one opening
      // late, after the notice, would still be caught.
      await settled(page);
      expect(await page.locator('[data-testid="excel-requested-dialog"]').count()).toBe(0);
    }
    await context.close();
  });

  test("Zelk: nine cards with their detail icons; a detail opens its drill-down; back makes the home ask again", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    // Attached after the home has loaded, so its first read is not in the list and only reads from
    // here on are counted.
    const homeReads = summaryBodies(page);
    await card(page, "numbers-zelk-card").click();
    let zelk = await waitForShown(page, "ZelkChartsViewPage");
    const chartCards = zelk.locator(".generic-chart-card");
    // Eight chart cards and the benchmark card checked on the next line make the nine of the
    // test's name.
    await expect.poll(() => chartCards.count()).toBe(8);
    expect(await zelk.locator('[data-testid="numbers-benchmark-card"]').count()).toBe(1);
    await expect.poll(() => zelk.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
    expect(await zelk.locator(".generic-chart-card[data-failed]").count()).toBe(0);
    expect(await zelk.locator('[data-testid="chart-detail"]').count()).toBeGreaterThanOrEqual(6);
    expect(await zelk.locator('[data-testid="zelk-average_plan_completion_time"] canvas').count()).toBe(1);
    if (tablet) expect(await zelk.locator('[data-testid="numbers-app-bar"] img').count()).toBe(1);
    // The page locator handed back by the check takes the place of the old one and is used for
    // closing. The charts' canvases are left out of that check.
    zelk = await reached({ page, label }, "ZelkChartsViewPage", "zelk-dashboard", { skip: ["canvas"] });
    // Counted just before leaving, because reads made while the dashboard was open may be in the
    // list as well. Only a read sent after closing can raise the number.
    const before = homeReads.length;
    await closeDashboard(zelk, tablet);
    await waitForStatisticsHome(page);
    await expect.poll(() => homeReads.length).toBeGreaterThan(before);
    await card(page, "numbers-zelk-card").click();
    // Opened again: a new page on top.
    zelk = await waitForShown(page, "ZelkChartsViewPage");
    await expect.poll(() => zelk.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
    await zelk.locator('[data-testid="zelk-status"] [data-testid="chart-detail"]').click();
    // The drill-down opens (a page on phones, a dialog on tablets) and settles on its table or its error state.
    const detail = await detailOf(page, tablet, "PlanStatusDetailDialog");
    await detail.locator(".details-title").waitFor({ timeout: 15000 });
    // Any of the three ends will do here: a table, an error or an empty state. What matters is
    // that the drill-down does not stay waiting.
    await detail.locator(".details-table, .details-error, .details-empty").first().waitFor({ timeout: 20000 });
    // A page of its own on phones; on tablets the dialog over the dashboard, checked as a part of the window.
    if (tablet) {
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/train/${label}/statistics/plan-status-detail.png` });
      expect(await pageProblems(detail)).toEqual([]);
    } else await reached({ page, label }, "PlanStatusDetailDialog", "plan-status-detail");
    await context.close();
  });

  test("a section's dashboard slides in and is swiped back from its leading edge, on the phone as on the tablet", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await card(page, "numbers-zelk-card").click();
    const zelk = await waitForShown(page, "ZelkChartsViewPage");
    // Settled in place, the page is dragged by its edge strip more than half its width to the trailing side.
    expect(await swipeBack(page, zelk)).toBe(true);
    await waitForStatisticsHome(page);
    // The home being up is not enough on its own; the dashboard must no longer count as shown.
    expect(await isShown(page, "ZelkChartsViewPage")).toBe(false);
    await context.close();
  });

  test("skills assessment and development day: lines, totals, success, the turn, the tablet title DD", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    await card(page, "numbers-sa-card").click();
    let sa = await waitForShown(page, "SAChartsView");
    await expect.poll(() => sa.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
    expect(await sa.locator(".generic-chart-card").count()).toBe(4);
    expect(await sa.locator('[data-testid="sa-participants"] [data-testid="chart-total"]').textContent()).toMatch(
      /^\d+$/,
    );
    // Accepts a whole percentage or one decimal, such as "87%" or "87.5%".
    expect(await sa.locator('[data-testid="sa-success"]').textContent()).toMatch(/\d+(\.\d)?%/);
    sa = await reached({ page, label }, "SAChartsView", "sa-dashboard", { skip: ["canvas"] });
    await sa.locator('[data-testid="sa-waiting_list"] [data-testid="chart-info"]').click();
    // The info icon turns the card over, and data-back tells which side faces the reader. It is
    // polled because the turn follows the click.
    await expect.poll(() => sa.locator('[data-testid="sa-waiting_list"]').getAttribute("data-back")).toBe("true");
    await closeDashboard(sa, tablet);
    await waitForStatisticsHome(page);
    // Coming back makes the home read its cards again, so the next card is clicked only after it
    // has left its loader for the second time.
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    await card(page, "numbers-dd-card").click();
    const dd = await waitForShown(page, "DDChartsView");
    await expect.poll(() => dd.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
    // The success card has no drill-down, so it must not offer the icon for one.
    expect(await dd.locator('[data-testid="dd-success"] [data-testid="chart-detail"]').count()).toBe(0);
    if (tablet) expect(await dd.locator(".numbers-filter-bar-title").textContent()).toBe("DD");
    await reached({ page, label }, "DDChartsView", "dd-dashboard", { skip: ["canvas"] });
    await context.close();
  });

  test("place filter: a country chosen and applied narrows the caption, the bodies and the figures; reset goes back", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    const bodies = summaryBodies(page);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    // Kept for the end of the test, where it serves to show that more than the caption has
    // changed.
    const worldText = (await summary(page).textContent()) ?? "";
    await home(page).locator('[data-testid="numbers-geo-filter"]').click();
    let filter = await waitForShown(page, "GeographicalFilterPage");
    await filter.locator('[data-testid="geo-level-countries"]').click();
    await filter.locator('[data-testid="geo-item"]', { hasText: "Spain" }).click();
    expect(await filter.locator('[data-testid="selected-filter"]').textContent()).toContain("Spain");
    // The chip of the chosen place reads on white, small as its text is, and so does the level shown.
    expect(await textContrast(filter.locator('[data-testid="geo-level-countries"]'))).toBeGreaterThanOrEqual(4.5);
    expect(await textContrast(filter.locator('[data-testid="selected-filter"] span').first())).toBeGreaterThanOrEqual(
      4.5,
    );
    // The chosen place reads on its gold band.
    expect(
      await textContrast(filter.locator('[data-testid="geo-item"][data-selected="true"]').first()),
    ).toBeGreaterThanOrEqual(4.5);
    if (tablet) {
      // Three columns of 30.8 % of the width: the levels, the chosen level's items under its title, and the
      // buttons over the level's search field.
      const width = page.viewportSize()?.width ?? 0;
      const columns = filter.locator(".geo-column");
      expect(await columns.count()).toBe(3);
      // Each column is measured by itself. In a window 1280 wide the target is 394.24 pixels, so
      // widths from 392.24 to 396.24 pass; the two pixels leave room for rounding.
      for (const box of await Promise.all([0, 1, 2].map((i) => columns.nth(i).boundingBox())))
        expect(Math.abs((box?.width ?? 0) - width * 0.308)).toBeLessThanOrEqual(2);
      expect(await columns.nth(0).locator('[data-testid="geo-level-countries"]').count()).toBe(1);
      expect(await columns.nth(1).locator(".geo-second-title").textContent()).toBe("Countries");
      expect(await columns.nth(2).locator('[data-testid="filter-apply"], [data-testid="filter-reset"]').count()).toBe(
        2,
      );
      // A search done slides the items out from behind the levels again.
      const items = filter.locator('[data-testid="geo-item-column"]');
      // Read before the search is typed, because the check is on the step and not on a fixed
      // number: a column at 1 has to reach 2.
      const slide = Number(await items.getAttribute("data-slide"));
      await columns.nth(2).locator('[data-testid="geo-search"]').fill("Spa");
      await expect.poll(() => items.getAttribute("data-slide"), { timeout: 15000 }).toBe(String(slide + 1));
      // Polled and compared as a whole list: only the one match may remain, with none of the
      // earlier countries beside it.
      await expect.poll(() => items.locator('[data-testid="geo-item"]').allTextContents()).toEqual(["Spain"]);
      expect(await items.evaluate((el) => getComputedStyle(el).animationName)).toBe("geo-slide-in");
    }
    filter = await reached({ page, label }, "GeographicalFilterPage", "geographical-filter");
    if (!tablet) {
      // On a phone the item list has no search field, and the app bar's back and the list's own button
      // go back to the levels, keeping the level and the choice.
      expect(await filter.locator('[data-testid="geo-search"]').count()).toBe(0);
      const pager = filter.locator('[data-testid="filter-pager"]');
      // More than one copy of this button can be in the page, so the selector is limited to the
      // visible one.
      await page.locator('[data-testid="geo-app-bar-back"]:visible').click();
      await expect.poll(() => pager.getAttribute("data-page")).toBe("0");
      expect(await filter.locator('[data-testid="selected-filter"]').textContent()).toContain("Spain");
      // The row of the level already chosen does nothing: no read, no turn.
      const reads: string[] = [];
      // Attached when the countries have already been read once, so whatever is collected here
      // comes from the tap below.
      page.on("request", (request) => {
        if (request.url().includes("/resources/country")) reads.push(request.url());
      });
      await filter.locator('[data-testid="geo-level-countries"]').click();
      // Nothing is expected to happen, and there is no event to wait for. Letting the window
      // settle gives an unwanted read or turn the chance to show itself.
      await settled(page);
      expect(reads).toEqual([]);
      expect(await pager.getAttribute("data-page")).toBe("0");
      // A different level does turn the pager to page 1. This shows that the stillness before came
      // from the level being chosen already and not from dead rows.
      await filter.locator('[data-testid="geo-level-zones"]').click();
      await expect.poll(() => pager.getAttribute("data-page")).toBe("1");
      await filter.locator('[data-testid="geo-back-to-levels"]').click();
      await expect.poll(() => pager.getAttribute("data-page")).toBe("0");
      // The list's own back button steps inside the filter; it must not close the filter page.
      expect(await filter.isVisible()).toBe(true);
    }
    await filter.locator('[data-testid="filter-apply"]').click();
    await waitForStatisticsHome(page);
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("Spain");
    const last = bodies[bodies.length - 1] as { user_scopes: unknown[] };
    // The scope is compared in full, with Spain sent as the id "1" inside a list. toContainEqual
    // allows other scopes to stand beside it.
    expect(last.user_scopes).toContainEqual([7, "byCountry", ["1"]]);
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    // If only the caption had changed, swapping the name in the World text would give exactly the
    // text now shown. A difference means the figures changed too.
    expect((await summary(page).textContent()) ?? "").not.toBe(worldText.replace("World", "Spain"));

    await home(page).locator('[data-testid="numbers-geo-filter"]').click();
    filter = await waitForShown(page, "GeographicalFilterPage");
    await filter.locator('[data-testid="filter-reset"]').click();
    // Reset asks for confirmation first; the filter goes back to World only after this button.
    await page.locator('[data-testid="dialog-positive"]').click();
    await waitForStatisticsHome(page);
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("World");
    await context.close();
  });

  test("Spain changed to Portugal while the first read is slow: every card waits, none shows Spain's figures, then Portugal's come", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const bodies = numbersRequests(page);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    const choose = async (names: string[]) => {
      await home(page).locator('[data-testid="numbers-geo-filter"]').click();
      const filter = await waitForShown(page, "GeographicalFilterPage");
      await filter.locator('[data-testid="geo-level-countries"]').click();
      // The taps act on the choice already made. The second call therefore names Spain again, to
      // take it off, before Portugal is put on.
      for (const name of names) await filter.locator('[data-testid="geo-item"]', { hasText: name }).click();
      await filter.locator('[data-testid="filter-apply"]').click();
      await waitForStatisticsHome(page);
    };
    await choose(["Spain"]);
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("Spain");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    const spain = {
      sa: await card(page, "numbers-sa-card").textContent(),
      dd: await card(page, "numbers-dd-card").textContent(),
    };

    // The first read of the next filter is slow; meanwhile every card says it waits.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/dashboard_data",
      kind: "delay",
      ms: 6000,
      times: 1,
    });
    const before = bodies.length;
    await choose(["Spain", "Portugal"]);
    // Makes sure the new filter's read has really gone out. Before that, the cards might still be
    // standing as they were for Spain.
    await expect.poll(() => bodies.length).toBeGreaterThan(before);
    for (const id of ["numbers-sa-card", "numbers-dd-card", "numbers-zelk-card"]) {
      // Checked at once and not polled: the cards have to be waiting now, while the answer is held
      // back. A poll could also pass for a card that began to wait too late.
      expect(await card(page, id).getAttribute("data-loading")).toBe("true");
      // A waiting card must have no figure rows at all, so Spain's numbers cannot be read under
      // the new filter.
      expect(await card(page, id).locator(".numbers-card-row").count()).toBe(0);
    }
    expect(await summary(page).getAttribute("data-loading")).toBe("true");
    await reached({ page, label }, statisticsHomePage(page), "filter-change-waiting");

    // Then each card shows what the stand-in holds for Portugal.
    await expect.poll(() => summary(page).textContent(), { timeout: 20000 }).toContain("Portugal");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 20000 }).toBeNull();
    // Takes the latest read of this section, since the list also holds those made for World and
    // for Spain.
    const sa = bodies.filter((b) => b.route === "dashboard_sa_data").at(-1);
    expect(JSON.stringify(sa?.body)).toContain('"2"');
    // Asks the card's own route and not the summary's, because the open and completed counts come
    // from there.
    const figures = await expectedFigures("admin.global", sa?.body, "dashboard_sa_data");
    const shown = (await card(page, "numbers-sa-card").textContent()) ?? "";
    expect(shown).toContain(`Open${figures.open_count}`);
    expect(shown).toContain(`Completed${figures.completed_count}`);
    expect(spain.sa).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a Zelk card whose refresh fails shows neither the earlier total nor the detail icon, but why, and its retry", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await card(page, "numbers-zelk-card").click();
    const zelk = await waitForShown(page, "ZelkChartsViewPage");
    await expect.poll(() => zelk.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
    const status = zelk.locator('[data-testid="zelk-status"]');
    // The icon is there before the failure, so its absence afterwards is a change the failed
    // refresh made.
    expect(await status.locator('[data-testid="chart-detail"]').count()).toBe(1);
    // Set after the dashboard has loaded, so the single failure falls on the refresh below while
    // the card still has earlier figures it could wrongly keep.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/zelk_status_data",
      kind: "html500",
      times: 1,
    });
    await status.locator('[data-testid="chart-refresh"]').click();
    await expect.poll(() => status.getAttribute("data-failed"), { timeout: 15000 }).toBe("true");
    expect(await status.locator('[data-testid="chart-detail"]').count()).toBe(0);
    // The total goes as well as the icon: an old number beside an error would pass for a current
    // one.
    expect(await status.locator('[data-testid="chart-total"]').count()).toBe(0);
    // It says why, and offers the read again.
    expect(await status.getByRole("alert").textContent()).toBe(
      "Could not loadThe server could not complete this. Try again in a moment.Try again",
    );
    await status.scrollIntoViewIfNeeded();
    await status.screenshot({ path: `e2e/artifacts/statistics-chart-card-failed-${label}.png` });
    // Its retry reads the card again, and the detail comes back with its figures.
    await status.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => status.getAttribute("data-failed"), { timeout: 15000 }).toBeNull();
    // The icon returns with the new figures, which may come after the error has been cleared, so
    // it gets a poll of its own.
    await expect.poll(() => status.locator('[data-testid="chart-detail"]').count(), { timeout: 15000 }).toBe(1);
    await context.close();
  });

  test("period: switching the start off reads ' - ' and the bodies carry no afterDate", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    const bodies = summaryBodies<Record<string, unknown[]>>(page);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    await home(page).locator('[data-testid="numbers-period-filter"]').click();
    const filter = await waitForShown(page, "TemporalFilter");
    const toggle = filter.locator('[data-testid="temporal-from-switch"]');
    // Clicks only when the switch is on. A click on one already off would turn the start date on
    // and reverse the test. Both the attribute and the element's own checked property are asked.
    if (
      (await toggle.getAttribute("aria-checked")) !== "false" &&
      (await toggle.evaluate((e) => (e as HTMLInputElement & { checked: boolean }).checked))
    ) {
      await toggle.click();
    }
    await filter.locator('[data-testid="temporal-undefined"]').waitFor();
    await filter.locator('[data-testid="filter-apply"]').click();
    // On the phone, apply has to be pressed a second time before the home comes back.
    if (!tablet) await filter.locator('[data-testid="filter-apply"]').click();
    await waitForStatisticsHome(page);
    await expect.poll(() => home(page).locator('[data-testid="numbers-period-filter"]').textContent()).toContain(" - ");
    // The first body belongs to the opening read, made with the old period. The one to look at
    // exists only when there are at least two.
    await expect.poll(() => bodies.length).toBeGreaterThan(1);
    // Every scope is a list with its name in second place, so entry[1] gives the names alone.
    const names = (bodies[bodies.length - 1].plan_scopes as unknown[][]).map((entry) => entry[1]);
    // The end date has to be kept. Switching the start off must open the period on one side only,
    // not drop it.
    expect(names).toContain("beforeDate");
    expect(names).not.toContain("afterDate");
    await context.close();
  });

  test("customer experience: waiting text, the store's 50/30/20 pie, the empty state after a store change", async () => {
    const second = await openWindow(browser(), viewport);
    const p = second.page;
    await openStatistics(p, "admin.global");
    await card(p, "numbers-cx-card").click();
    // The global manager has no store: the store dialog opens over the page; choose the statistics store.
    const dialog = p.locator('[data-testid="filter-selection-dialog"]');
    await dialog.waitFor({ timeout: 15000 });
    // Matched from start to end, so only the chip with exactly this name is taken.
    await dialog.locator(".value-chip", { hasText: /^Korvo Reforma$/ }).click();
    await dialog.getByText(/accept/i).click();
    let cx = await waitForShown(p, "CxChartsPage");
    await expect.poll(() => cx.locator('[data-testid="cx-customer"]').count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => cx.locator('[data-testid="cx-customer"] canvas').count()).toBe(1);
    const labels = await cx.locator('[data-testid="cx-customer"] .chart-legend-entry').allTextContents();
    // The order counts as well as the names, as the legend's entries are compared as a list.
    expect(labels).toEqual(["Autonomous service", "Assisted service", "Personalised service"]);
    cx = await reached({ page: p, label }, "CxChartsPage", "cx-dashboard", { skip: ["canvas"] });
    await cx.locator('[data-testid="cx-store-filter"] button').click();
    // The same dialog locator serves for the second opening, since it is looked up afresh here.
    await dialog.waitFor();
    await dialog.locator(".value-chip", { hasText: "Lumen Polanco" }).click();
    await dialog.getByText(/accept/i).click();
    // The newly chosen store has no analysis to show, so the page has to change from the pie to
    // its empty state and not keep the former store's chart.
    await cx.locator('[data-testid="cx-empty"]').waitFor({ timeout: 15000 });
    await second.context.close();
  });

  test("brand filter with a delayed first answer: the newer figures stay", async () => {
    // Set before the window opens, so it is the unfiltered first read that is held back. The
    // brand's read is sent later and can be answered sooner, which turns the order of the answers
    // around.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/numbers/dashboard_data",
      kind: "delay",
      ms: 2500,
      times: 1,
    });
    const { context, page } = await openWindow(browser(), viewport);
    const bodies = summaryBodies<Record<string, unknown[]>>(page);
    // Counts answers apart from requests. The test can then tell when the delayed one has come in,
    // which nothing on the page should reveal.
    let answers = 0;
    page.on("response", (response) => {
      if (response.url().includes("numbers/dashboard_data")) answers++;
    });
    await openStatistics(page, "admin.global");
    if (tablet) {
      await home(page).locator('[data-testid="numbers-brand-filter"]').click();
      const filter = await waitForShown(page, "FunctionalFilterPage");
      await filter.locator('[data-testid="functional-level-brands"]').click();
      // The exact match keeps other entries that merely contain the brand's name from being taken.
      await filter.locator('[data-testid="functional-brand"]').getByText("Korvo", { exact: true }).click();
      await filter.locator('[data-testid="filter-apply"]').click();
    } else {
      await home(page).locator('[data-testid="numbers-brand-select"]').click();
      await page.locator("ion-popover").getByText("Korvo", { exact: true }).click();
    }
    await waitForStatisticsHome(page);
    await expect.poll(() => bodies.length, { timeout: 15000 }).toBeGreaterThan(1);
    const last = bodies[bodies.length - 1];
    expect(last.user_scopes).toContainEqual([7, "byBrand", ["1"]]);
    // Every figure answered, the delayed first one too.
    await expect.poll(() => answers === bodies.length, { timeout: 15000 }).toBe(true);
    // Lets the page draw whatever the last answer caused, so the figures below are read after it
    // and not just before.
    await framesPainted(page);
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    const figures = await expectedFigures("admin.global", last);
    // The first body carries no brand and gives the figures of everyone. They must differ from the
    // brand's, or the check on the summary could not show which answer won.
    const all = await expectedFigures("admin.global", bodies[0]);
    expect(figures.employee_count).not.toBe(all.employee_count);
    expect(await summary(page).textContent()).toContain(`Employees${figures.employee_count}`);
    await context.close();
  });

  test("a brand chosen on a section's dashboard: Back shows the home naming it, over its figures; the export sends it", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    const bodies = summaryBodies<Record<string, unknown[]>>(page);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    const all = await expectedFigures("admin.global", bodies[0]);
    expect(await summary(page).textContent()).toContain(`Employees${all.employee_count}`);
    /** What the home's brand control shows: the phone drop-down's chosen text, the tablet bar's caption. */
    const brandShown = () =>
      tablet
        ? home(page).locator('[data-testid="numbers-brand-filter"]').textContent()
        : home(page)
            .locator('[data-testid="numbers-brand-select"]')
            .evaluate((select) => select.shadowRoot?.querySelector('[part="text"], [part="placeholder"]')?.textContent);
    // With no brand chosen, each window has its own wording for it, and the later check on the
    // name starts from here.
    expect(await brandShown()).toBe(tablet ? "Brand" : "All brands");

    await card(page, "numbers-zelk-card").click();
    const zelk = await waitForShown(page, "ZelkChartsViewPage");
    if (tablet) {
      await zelk.locator('[data-testid="numbers-brand-filter"]').click();
      const filter = await waitForShown(page, "FunctionalFilterPage");
      await filter.locator('[data-testid="functional-level-brands"]').click();
      await filter.locator('[data-testid="functional-brand"]').getByText("Lumen Home", { exact: true }).click();
      await filter.locator('[data-testid="filter-apply"]').click();
      // Applying the filter returns to the dashboard it was opened from, not to the statistics
      // home.
      await waitForShown(page, "ZelkChartsViewPage");
    } else {
      await zelk.locator('[data-testid="numbers-brand-select"]').click();
      await page.locator("ion-popover").getByText("Lumen Home", { exact: true }).click();
    }
    await expect.poll(() => zelk.locator('[data-testid="numbers-benchmark-card"]').textContent()).toBeTruthy();
    // Taken after the brand was chosen, so reads the dashboard itself made are not mistaken for
    // the home's new one.
    const before = bodies.length;
    await closeDashboard(zelk, tablet);
    await waitForStatisticsHome(page);
    await expect.poll(() => bodies.length, { timeout: 15000 }).toBeGreaterThan(before);
    const last = bodies[bodies.length - 1];
    // The choice was made on another page, yet the home's own read has to carry it.
    expect(last.user_scopes).toContainEqual([7, "byBrand", ["2"]]);
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    // The home names the brand whose figures every card shows.
    expect(await brandShown()).toBe("Lumen Home");
    const figures = await expectedFigures("admin.global", last);
    expect(figures.employee_count).not.toBe(all.employee_count);
    expect(await summary(page).textContent()).toContain(`Employees${figures.employee_count}`);
    const zelkFigures = (await card(page, "numbers-zelk-card").textContent()) ?? "";
    // Checks a second card against the same answer: the Zelk card shows the brand's zelkers,
    // grouped as in "Zelkers1,234".
    expect(zelkFigures).toContain(`Zelkers${new Intl.NumberFormat("en-GB").format(figures.zelkers_count)}`);
    await reached({ page, label }, statisticsHomePage(page), "statistics-home-brand-after-back");

    // The export sends the filter the home names.
    const exports: Record<string, unknown>[] = [];
    // Attached just ahead of the export, so the one entry expected below is the request made by
    // this dialog.
    page.on("request", (request) => {
      if (request.url().includes("download_numbers_excel")) exports.push(request.postDataJSON());
    });
    await requestExcel(page, tablet);
    await page.locator('[data-testid="excel-requested-dialog"]').waitFor();
    expect(exports).toHaveLength(1);
    // The export names its filter differently from the reads: a "brand" field with a list of ids,
    // where the reads send a byBrand scope. The id is the same "2".
    expect(JSON.stringify(exports[0])).toContain('"brand":["2"]');
    await context.close();
  });

  test("the place filter is restored after signing out and in", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await openStatistics(page, "admin.global");
    await expect.poll(() => card(page, "numbers-dd-card").getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
    await home(page).locator('[data-testid="numbers-geo-filter"]').click();
    const filter = await waitForShown(page, "GeographicalFilterPage");
    await filter.locator('[data-testid="geo-level-countries"]').click();
    await filter.locator('[data-testid="geo-item"]', { hasText: "Mexico" }).click();
    await filter.locator('[data-testid="filter-apply"]').click();
    // The filter has to be seen working before the session is ended, so that there is something to
    // restore.
    await expect.poll(() => summary(page).textContent(), { timeout: 15000 }).toContain("Mexico");
    // The server ends the session: the app signs out; then the same user signs in again.
    await standIn("POST", "/__test/revoke", { login: "admin.global" });
    // The reload starts the app again with the session the server has just ended, and that makes
    // it sign out.
    await page.reload();
    await expect
      .poll(async () => (await isShown(page, "OAuthPage")) || (await isShown(page, "AuthPage")), { timeout: 20000 })
      .toBe(true);
    const next = await standIn("POST", "/__test/login", { login: "admin.global" });
    // Adds the new session's two entries and clears nothing, so whatever the app kept through the
    // sign-out is still there. The values are passed in as an argument because the function runs
    // inside the page and cannot see the test's variables.
    await page.evaluate((s) => {
      localStorage.setItem("CapacitorStorage.preferences_user_id", s.user);
      sessionStorage.setItem("secure.preferences_token", s.access_token);
    }, next);
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    if (tablet) await page.locator('[data-tab="numbers"]').first().click();
    else {
      await page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]').first().click();
      await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
    }
    await waitForStatisticsHome(page);
    // No filter has been chosen since the new sign-in, so the name can only come from what was
    // kept for this user.
    await expect.poll(() => summary(page).textContent(), { timeout: 20000 }).toContain("Mexico");
    await context.close();
  });

  // The help icon belongs to the tablet's home, so the phone's group does not get this test at all
  // and shows no skipped one.
  if (tablet) {
    test("the help icon opens the in-app web page with the help address", async () => {
      const { context, page } = await openWindow(browser(), viewport);
      await openStatistics(page, "admin.global");
      await home(page).locator('[data-testid="numbers-help"]').click();
      const web = await waitForShown(page, "CustomWebViewScaffold");
      expect(await web.locator("iframe").getAttribute("src")).toContain("category/numbers/");
      await context.close();
    });
  }
});
