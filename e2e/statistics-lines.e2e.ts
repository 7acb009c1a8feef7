// The average-time, line and customer-experience drill-downs end to end
// against the stand-in, in the phone and the tablet window.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { canvasAtRest, restingBox, settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
import { closeDetail, detailOf, statisticsHome, waitForStatisticsHome } from "./statisticsJourney";

/**
 * Drives the statistics drill-downs in a real browser, running every test once in each window of
 * WINDOWS. A test opens its own window, signs in through openNumbers, reaches a section's
 * dashboard from its home card and opens one chart's detail, which detailOf finds as a page on the
 * phone or a dialog on the tablet. Figures arrive after their reads, so the first look at a view
 * polls or waits, and plain expectations follow only then. The tests share this browser but no
 * window: each collects its own page errors, expects none at the end and closes its context.
 */
const browser = startJourneyBrowser();

const home = statisticsHome;

/**
 * The session is put into storage before the first load, so the app starts on its home page with
 * no sign-in form. The tablet has a tab for statistics; the phone reaches them through the menu
 * sheet of its bottom bar. It returns only once the statistics home is up, so a caller can look
 * for cards straight away.
 */
async function openNumbers(page: Page, tablet: boolean) {
  await prepareStorage(page, await standIn("POST", "/__test/login", { login: "admin.global" }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  if (tablet) await page.locator('[data-tab="numbers"]').first().click();
  else {
    await page.locator('[data-testid="btm_app_bar"] [data-tab="menu"]').first().click();
    await page.locator('[data-testid="sheet-menu"] [data-menu-type="NUMBERS"]').first().click();
  }
  await waitForStatisticsHome(page);
}

/** Opens a section dashboard from its home card and waits for its cards. */
async function openSection(page: Page, tablet: boolean, card: string, pageName: string) {
  await openNumbers(page, tablet);
  const sectionCard = home(page).locator(`[data-testid="${card}"]`);
  // The attribute is present only while the card waits, so null means its figures are in. Polling
  // also covers the moment before the card exists in the page.
  await expect.poll(() => sectionCard.getAttribute("data-loading"), { timeout: 15000 }).toBeNull();
  await sectionCard.click();
  const section = await waitForShown(page, pageName);
  // Counts the chart cards still carrying data-loading. Callers click detail icons straight after
  // this, so the dashboard has to finish its reads first.
  await expect.poll(() => section.locator(".generic-chart-card[data-loading]").count(), { timeout: 20000 }).toBe(0);
  return section;
}

/**
 * The drill-down opens on today. The stand-in's points fall on the first of each month, so today shows
 * "No data" except on the first, when it already holds this month's point.
 */
async function expectTodayShown(detail: ReturnType<Page["locator"]>, valuesShown: string) {
  // Decided by the local date of the machine running the test. On 1 March the values must show up
  // at once; on 14 March the same code goes on to the empty state below.
  if (new Date().getDate() === 1) {
    await detail.locator(valuesShown).waitFor({ timeout: 20000 });
    return;
  }
  await detail.locator(".details-empty").waitFor({ timeout: 20000 });
  expect(await detail.locator(".details-empty").textContent()).toBe("No data");
}

/** Chooses the first of this month in the drill-down's date field: the day of the stand-in's points. */
async function pickFirstOfMonth(page: Page, detail: ReturnType<Page["locator"]>) {
  // The month in the selector below is counted from 1 while getMonth counts from 0: in March it
  // gives 2, and the day is looked up with data-month="3".
  const now = new Date();
  await detail.locator(".date-field-value").click();
  // Takes the last picker in the page, so one left over from an earlier opening is not the one
  // tapped.
  const picker = page.locator('[data-testid="date-picker"]').last();
  // Tapped once the picker is ready and its dialog rests: a tap aimed while it moves in scrolls the month strip on.
  await picker.locator("ion-datetime.datetime-ready").waitFor();
  // The calendar holds days of neighbouring months too, so "day 1" alone would match several
  // cells. Month and year together name the one wanted.
  const first = picker
    .locator(`.calendar-day[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`)
    .first();
  await restingBox(first);
  await first.click();
  await picker.locator(".sd-alert-actions .flat-button").last().click();
  // The picker's leaving dialog still takes taps meant for the page below it.
  await expect.poll(() => page.locator("ion-modal.sd-alert-modal").count(), { timeout: 10000 }).toBe(0);
}

describe.each(WINDOWS)("line drill-downs in the $label window", ({ viewport, label }) => {
  // Decides the way in, and whether a drill-down is looked for as a dialog over the dashboard or
  // as a page of its own.
  const tablet = label === "tablet";

  test("average times per target position and per module, with today's trend", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const zelk = await openSection(page, tablet, "numbers-zelk-card", "ZelkChartsViewPage");

    await zelk.locator('[data-testid="zelk-average_plan_completion_time"] [data-testid="chart-detail"]').click();
    const plans = await detailOf(page, tablet, "SimpleLineChartDialog");
    await expect.poll(() => plans.locator('[data-testid="days-row"]').count(), { timeout: 20000 }).toBeGreaterThan(0);
    const average = await plans.locator('[data-testid="days-average"]').first().textContent();
    // Whole days only, with the plural word: "12 days" passes, while "12.5 days" or a bare "12"
    // does not.
    expect(average).toMatch(/^\d+ days$/);
    // Each row has exactly one trend mark. Both counts are read after the poll above has seen
    // rows, so they compare the same filled list.
    expect(await plans.locator('[data-testid="days-trend"]').count()).toBe(
      await plans.locator('[data-testid="days-row"]').count(),
    );
    if (tablet) expect(await plans.locator('[data-testid="days-column"]').count()).toBe(2);
    await closeDetail(page, tablet, plans, "ZelkChartsViewPage");
    // Counted over the whole page, not inside the closed detail. The next drill-down has the same
    // page name, so the first one must be gone before detailOf looks for it.
    await expect.poll(() => page.locator('[data-testid="days-row"]').count()).toBe(0);

    await zelk.locator('[data-testid="zelk-average_module_completion_time"] [data-testid="chart-detail"]').click();
    const modules = await detailOf(page, tablet, "SimpleLineChartDialog");
    await expect
      .poll(() => modules.locator('[data-testid="days-badge"]').count(), { timeout: 20000 })
      .toBeGreaterThan(0);
    expect(await modules.locator('[data-testid="days-badge"]').first().textContent()).toBe("1");
    await closeDetail(page, tablet, modules, "ZelkChartsViewPage");

    await zelk.locator('[data-testid="zelk-average_ready_time"] [data-testid="chart-detail"]').click();
    const ready = await detailOf(page, tablet, "SimpleLineChartDialog");
    await expect.poll(() => ready.locator('[data-testid="days-row"]').count(), { timeout: 20000 }).toBeGreaterThan(0);
    // Compared with an empty list, not by length, so a failure prints the errors themselves.
    // Standing last, it covers everything the page did since the window was opened.
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a development-day line: the chosen day's bar, the line with its bubble, the employees", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const dd = await openSection(page, tablet, "numbers-dd-card", "DDChartsView");
    await dd.locator('[data-testid="dd-waiting_list"] [data-testid="chart-detail"]').click();
    const detail = await detailOf(page, tablet, "SingleLineChartDialog");
    await expectTodayShown(detail, '[data-testid="category-stats-total"]');
    // The opening day is checked first because choosing a date replaces it. On the first of a
    // month both steps show the same day and the values simply stay.
    await pickFirstOfMonth(page, detail);
    const total = detail.locator('[data-testid="category-stats-total"]');
    await total.waitFor({ timeout: 10000 });
    // The day is fixed and the rest is left open: on any day of March 2025 the title has to read
    // "Values for 01/03/2025".
    expect(await detail.locator(".category-stats-title").textContent()).toMatch(/^Values for 01\/\d\d\/\d{4}$/);

    // Turns the drill-down from the chosen day's bar to the line over time, which is where the
    // canvas below comes from.
    await detail.locator("ion-toggle").click();
    const chart = detail.locator('[data-testid="time-line-chart"] canvas');
    await chart.waitFor({ timeout: 10000 });
    const box = await chart.boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the lines below use the box without a check.
    if (!box) throw new Error("The line chart has no box");
    // Aims at nine tenths of the width and half the height: a box at x 20 that is 300 wide is
    // clicked at 290. Which point that selects is left open, so the readout is matched by pattern
    // and not against a figure.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height * 0.5);
    const readout = detail.locator('[data-testid="selection-readout"]');
    await expect.poll(() => readout.getAttribute("data-value")).toMatch(/^\d+$/);
    // Read once, without polling, because the value above sits on the same element and has already
    // arrived. Any month will do, but the day must be 01.
    expect(await readout.getAttribute("data-date")).toMatch(/^\d{4}-\d\d-01$/);

    // The employees waiting for a development day (the statistics fixture's two among them), beside the
    // card or on their own page.
    if (!tablet) await detail.locator(".app-bar-text-button").click();
    const list = tablet
      ? detail.locator('[data-testid="users-detailed-list"]')
      : (await waitForShown(page, "ListUsersDetailedView")).locator('[data-testid="users-detailed-list"]');
    // A lower bound, since the list may hold more employees than the fixture's two.
    await expect
      .poll(() => list.locator('[data-testid="user-row"]').count(), { timeout: 10000 })
      .toBeGreaterThanOrEqual(2);
    expect(await list.textContent()).toContain("Lucía");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the participants' line: a touch on a point gives it its bubble, the drill-down still shown", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const dd = await openSection(page, tablet, "numbers-dd-card", "DDChartsView");
    await dd.locator('[data-testid="dd-participants"] [data-testid="chart-detail"]').click();
    const detail = await detailOf(page, tablet, "SingleLineChartDialog");
    // No date is picked in this test: the toggle is used straight from the opening day, whether or
    // not that day has values.
    await detail.locator("ion-toggle").click();
    const canvas = detail.locator('[data-testid="time-line-chart"] canvas');
    await canvas.waitFor({ timeout: 10000 });
    // The chart has to stop moving before it is measured and pictured. Otherwise its own drawing
    // would change the pixels, and the comparison further down would pass without any bubble.
    await canvasAtRest(canvas);
    const box = await canvas.boundingBox();
    if (!box) throw new Error("The line chart has no box");
    // Encodes the canvas pixels as a string, so two states of the drawing can be compared. A
    // bubble painted on the canvas leaves no element to look for.
    const before = await canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    // Sends touch events, unlike the mouse click of the previous test, because the chart may
    // answer the two differently.
    await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height * 0.5);
    const readout = detail.locator('[data-testid="selection-readout"]');
    await expect.poll(() => readout.getAttribute("data-value")).toMatch(/^\d+$/);
    expect(await readout.getAttribute("data-date")).toMatch(/^\d{4}-\d\d-01$/);
    // The bubble is drawn on the chart, which stays in its drill-down.
    await expect.poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL())).not.toBe(before);
    expect(await detail.locator('[data-testid="time-line-chart"]').isVisible()).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/participants-bubble-${label}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("skills-assessment lines: a bar narrowing the employees, the legend switching lines", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    const sa = await openSection(page, tablet, "numbers-sa-card", "SAChartsView");
    await sa.locator('[data-testid="sa-waiting_list"] [data-testid="chart-detail"]').click();
    const detail = await detailOf(page, tablet, "MultipleLineChartDialog");
    await expectTodayShown(detail, '[data-testid="sa-day-bars"]');
    await pickFirstOfMonth(page, detail);
    const bars = detail.locator('[data-testid="sa-day-bars"]');
    await bars.waitFor({ timeout: 10000 });
    // One readout for each of the four categories. The tap further down counts on the same number
    // when it divides the chart's height by four.
    expect(await bars.locator(".category-stats-readout li").count()).toBe(4);

    // Everyone waiting first, then only those of the tapped bar's category (the second bar: till).
    const listPage = async () => {
      if (tablet) return page.locator('[data-testid="users-detailed-list"]').last();
      await detail.locator(".app-bar-text-button").click();
      // Each time a new page on top of the drill-down's.
      return (await waitForShown(page, "ListUsersDetailedView")).locator('[data-testid="users-detailed-list"]');
    };
    const back = async () => {
      // On the tablet the list lies beside the bars, so there is no page to leave.
      if (tablet) return;
      // Every visit on the phone puts another list page on the stack, so the back button is looked
      // up in the one shown and not in the first match.
      await shownPage(page, "ListUsersDetailedView").locator(".custom-app-bar .app-bar-icon-button").click();
      await waitForShown(page, "MultipleLineChartDialog");
    };
    let list = await listPage();
    // Reads the variable list at each call, so the same function counts whichever list was
    // assigned last. That is why list is declared with let.
    const rows = () => list.locator('[data-testid="user-row"]').count();
    await expect.poll(rows, { timeout: 10000 }).toBeGreaterThanOrEqual(3);
    const everyone = await rows();
    await back();
    const canvas = bars.locator("canvas");
    // The dialog back in place and its bars drawn to their end, where the tap finds them.
    await settled(page);
    await canvasAtRest(canvas);
    const box = await canvas.boundingBox();
    if (!box) throw new Error("The bar chart has no box");
    // The bars lie across the chart in four equal bands, and the middle of the second is at 1.5/4
    // of the height: with a height of 160 the tap lands at 60, between 40 and 80. Staying 12
    // pixels from the left edge keeps it on a short bar too.
    await page.mouse.click(box.x + 12, box.y + box.height * (1.5 / 4));
    list = await listPage();
    // The narrowed list, not the empty one shown while it is read again.
    const narrowed = async () => {
      const count = await rows();
      // With five people in all, counts of 0 and 5 both give an empty string and the poll goes on;
      // a count of 2 gives the list's text. The name alone would not do, as the full list contains
      // it as well.
      return count > 0 && count < everyone ? ((await list.textContent()) ?? "") : "";
    };
    await expect.poll(narrowed, { timeout: 10000 }).toContain("Jörg");
    await back();

    await detail.locator("ion-toggle").click();
    const entries = detail.locator('[data-testid="line-legend-entry"]');
    await expect.poll(() => entries.count(), { timeout: 10000 }).toBe(4);
    await entries.nth(0).click();
    await expect.poll(() => entries.nth(0).getAttribute("class")).not.toContain("drawn");
    // Taken anew because the phone opens a fresh list page each time; the locator from the bar's
    // tap belongs to a page already left.
    list = await listPage();
    await expect.poll(rows, { timeout: 10000 }).toBeLessThan(everyone);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("customer experience: the customer analysis with its phrases, then the service analysis", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // openSection does not fit here: a store has to be chosen before this section's charts are
    // read.
    await openNumbers(page, tablet);
    await home(page).locator('[data-testid="numbers-cx-card"]').click();
    // The store dialog opens over the page first.
    const dialog = page.locator('[data-testid="filter-selection-dialog"]');
    await dialog.waitFor({ timeout: 15000 });
    // The anchored pattern takes the chip with exactly this name. A plain string would also match
    // any longer name containing it.
    await dialog.locator(".value-chip", { hasText: /^Korvo Reforma$/ }).click();
    await dialog.getByText(/accept/i).click();
    const cx = await waitForShown(page, "CxChartsPage");
    await expect.poll(() => cx.locator('[data-testid="cx-customer"] canvas').count(), { timeout: 15000 }).toBe(1);

    await cx.locator('[data-testid="cx-customer"] [data-testid="chart-detail"]').click();
    const customer = await detailOf(page, tablet, "CxCustomerAnalysisDetail");
    await expect.poll(() => customer.locator('[data-testid="cx-phrase-list"]').count(), { timeout: 15000 }).toBe(3);
    const lines = await customer.locator(".cx-phrase-line").allTextContents();
    // Cuts each line at its first "% ", so "50.0% and the phrase" leaves "50.0". The order is
    // checked along with the shares: largest first.
    expect(lines.map((line) => line.split("% ")[0])).toEqual(["50.0", "30.0", "20.0"]);
    expect(await customer.locator(".cx-pie-legend-entry").allTextContents()).toEqual([
      "Autonomous service",
      "Assisted service",
      "Personalised service",
    ]);
    await closeDetail(page, tablet, customer, "CxChartsPage");
    await expect.poll(() => page.locator('[data-testid="cx-phrase-list"]').count()).toBe(0);

    await cx.locator('[data-testid="cx-service"] [data-testid="chart-detail"]').click();
    const service = await detailOf(page, tablet, "CxServiceAnalysisDetail");
    const bars = service.locator('[data-testid="cx-detail-bars"]');
    await bars.waitFor({ timeout: 15000 });
    const readouts = await bars.locator("li").allTextContents();
    // The loop below checks nothing when the list is empty, so the list has to be shown to hold
    // something first.
    expect(readouts.length).toBeGreaterThan(0);
    for (const readout of readouts) expect(readout).toMatch(/^(current|needed) .+: \d+%$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
