// The training home of trainers and authors, end to end in the phone and the
// tablet window, against the stand-in server (reset before every journey).
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openCardMenu, shownOptions } from "./authoringJourney";
import { APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { isShown, shownPage, waitForShown } from "./shown";
import { prepareStorage, refuseOnce, standIn } from "./standIn";
import { refusalThenServerFailure, SERVER_FAILURE_TEXT, stored } from "./trainJourney";

/**
 * A function that hands out the browser: signIn calls it while a journey runs, and nothing asks it
 * for a browser as the file loads.
 */
const browser = startJourneyBrowser();

/**
 * Opens a context of its own per call, so two users signed in within one journey share no cookies
 * or storage. The caller closes the context. The returned errors array is the live one the
 * listener fills, so a journey reads it last, to cover all it has done.
 */
async function signIn(viewport: { width: number; height: number }, login: string) {
  const context: BrowserContext = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the first load, so an exception thrown while the app starts is
  // collected too. It takes uncaught page errors, not console messages.
  page.on("pageerror", (error) => errors.push(String(error)));
  // The login's answer goes to the page's storage before goto, so the app finds it on its first
  // load.
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  // Moves to the training home inside the running app, without a reload. pushState alone fires no
  // popstate, so the event is sent by hand for the router to notice. The path is passed as an
  // argument because the function runs in the page, where the test's own variables do not exist.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, "/train");
  await waitForShown(page, "TrainDashboard");
  return { context, page, errors };
}

/**
 * A locator is looked up anew at each use, so a row built once still finds its element after the
 * dashboard redraws. It is scoped to the shown dashboard.
 */
const row = (page: Page, id: string) => shownPage(page, "TrainDashboard").locator(`[data-testid="product-row-${id}"]`);
const rowCards = (page: Page, id: string) => row(page, id).locator(".training-unit-card");

/**
 * The titles among `titles` whose drawn lines reach past their own box, which
 * clips them (the bottoms of "g" or "p" cut off); lines clamped away below the
 * box as a whole do not count.
 */
function cutTitles(titles: Locator): Promise<string[]> {
  // evaluateAll does not wait for a match, and no titles at all also give an empty list: wait for
  // the cards before calling this.
  return titles.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const box = el.getBoundingClientRect();
      // The element's own box says nothing of where its text is drawn. A range over its contents
      // gives the rectangles of the drawn lines.
      const range = document.createRange();
      range.selectNodeContents(el);
      // With a box from 100 to 140, a line from 120 to 143 starts inside (120 < 139) and ends past
      // 140.5, so it is cut. A line from 140 to 160 fails the first test and is ignored as clamped
      // away. The half pixel allows for rounding.
      const cut = [...range.getClientRects()].some(
        (line) => line.top < box.bottom - 1 && (line.bottom > box.bottom + 0.5 || line.top < box.top - 0.5),
      );
      // Returns the text rather than a flag, so a failed comparison with [] names the titles that
      // are cut.
      return cut ? [(el.textContent ?? "").trim()] : [];
    }),
  );
}

async function scrollStripToEnd(page: Page, id: string): Promise<void> {
  // The row's next page is read when its end comes into view: the row itself must be in view first.
  await row(page, id).scrollIntoViewIfNeeded();
  // The browser limits scrollLeft to its largest possible value, so the full scrollWidth lands at
  // the end. This does not wait for the next page of cards: the caller polls for the new count.
  await row(page, id)
    .locator(".product-type-row-strip")
    .evaluate((strip) => {
      strip.scrollLeft = strip.scrollWidth;
    });
}

describe.each(WINDOWS)("the training home in the $label window", ({ viewport }) => {
  test("rows page on, switch to templates, filter, show the archived view and open a product type", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    // The first page of the row is ten cards. Scrolling to the end brings the two remaining ones,
    // which makes twelve.
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 15000 }).toBe(10);
    expect(await row(page, "10001").locator('[data-testid="creation-card"]').count()).toBe(1);
    await scrollStripToEnd(page, "10001");
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 10000 }).toBe(12);
    // arrayContaining with a single pattern matches as soon as one card's text has it, so the
    // negation requires that no card does.
    expect(await rowCards(page, "10001").allTextContents()).not.toEqual(
      expect.arrayContaining([expect.stringContaining("Archived windows")]),
    );
    // Every card title shows its letters whole, descenders included ("Open: shift leading").
    expect(await cutTitles(shownPage(page, "TrainDashboard").locator('[data-testid="unit-card-title"]'))).toEqual([]);

    // The archived view lists the archived course only, offering restore.
    await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-archived"]').click();
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 10000 }).toBe(1);
    expect(await rowCards(page, "10001").first().textContent()).toContain("Archived windows");
    await openCardMenu(shownPage(page, "TrainDashboard"), "10120");
    expect(await shownOptions(page)).toEqual(["RESTORE"]);
    await page.keyboard.press("Escape");
    // The popover must be gone before the next click, as an overlay still closing can take the
    // click meant for the button under it.
    await page.locator("ion-popover").last().waitFor({ state: "hidden" });
    await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-archived"]').click();
    // The same button switches the archived view off again. The row is read afresh, so it is back
    // to its first ten cards, not the twelve reached by scrolling.
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 10000 }).toBe(10);

    // Templates, then a text filter.
    await shownPage(page, "TrainDashboard").locator('[data-testid="switch-templates"]').click();
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 10000 }).toBe(3);
    // The filter applies on top of the templates view: of its three cards, one is left.
    await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-search"] input').fill("shelf");
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 10000 }).toBe(1);
    expect(await rowCards(page, "10001").first().textContent()).toContain("Template: shelf facing");

    // A row's title opens its product type's page.
    await row(page, "10001").locator('[data-testid="product-row-title"]').click();
    const product = await waitForShown(page, "TrainProductPage");
    await expect.poll(() => product.locator(".training-unit-card").count(), { timeout: 10000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the new template's welcome is a dialog over the dashboard: focus in, kept inside, Escape closes it", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 15000 }).toBe(10);
    const opener = shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-new"]');
    // Focus and Enter instead of a click: the button surely holds the focus when the dialog opens,
    // so its return there can be checked after Escape.
    await opener.focus();
    await page.keyboard.press("Enter");
    const welcome = page.locator('ion-modal [data-testid="course-creation-welcome"]');
    await welcome.waitFor({ timeout: 10000 });
    // Readers hear the dialog by its title.
    await expect.poll(() => page.getByRole("dialog", { name: "New template" }).count()).toBe(1);
    // The dashboard stays the page under the dialog, drawn as it was: no page of its own took its place.
    expect(
      await page.evaluate(() => {
        const dashboard = document.querySelector('.ion-page[data-page="TrainDashboard"][data-top-page]');
        if (!dashboard) return "the dashboard is no longer the top page";
        if (document.querySelector('.ion-page[data-page="CourseCreationWelcomePage"]')) return "a welcome page opened";
        // Walks up through the ancestors because an element's computed style does not show a
        // parent's display none or opacity below 1, although either would hide it.
        for (let node: Element | null = dashboard; node; node = node.parentElement) {
          const s = getComputedStyle(node);
          if (s.display === "none" || s.visibility !== "visible" || Number(s.opacity) !== 1) return "dashboard hidden";
        }
        return "shown";
      }),
    ).toBe("shown");
    // True when the focused element sits in the very modal that holds the welcome. With no focused
    // element, or one outside a modal, the optional chain gives undefined, which the loose
    // comparison with null turns into false.
    const inside = () =>
      page.evaluate(
        () =>
          document.activeElement?.closest("ion-modal")?.querySelector('[data-testid="course-creation-welcome"]') !=
          null,
      );
    // Polled, as the focus may move in a little after the dialog is drawn. Once it is in, the
    // checks after the key presses read it a single time.
    await expect.poll(inside, { timeout: 10000 }).toBe(true);
    // Tab on even rounds and Shift+Tab on odd ones, so the focus is pushed both forwards and
    // backwards.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press("Escape");
    await welcome.waitFor({ state: "detached", timeout: 10000 });
    // Polled for the same reason as on opening: the focus may come back slightly after the modal
    // has left the document.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true);
    // Dismissed, the chain ends: no other dialog or page opened.
    expect(await page.locator("ion-modal").count()).toBe(0);
    expect(await isShown(page, "TrainDashboard")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a template card's clone adds a card to its row; another user sees none of these units but the course waiting for her validation", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await shownPage(page, "TrainDashboard").locator('[data-testid="switch-templates"]').click();
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 15000 }).toBe(3);
    const menu = row(page, "10001").locator('[data-testid="unit-menu-10203"]');
    // The card may lie off to the side in its strip: inline centres it sideways and block centres
    // it vertically.
    await menu.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await menu.click();
    // A popover that was used before may still be in the document, so the last one is taken as the
    // newest.
    const clone = page.locator('ion-popover [data-testid="option-CLONE"]').last();
    await clone.waitFor({ state: "visible", timeout: 10000 });
    await clone.click();
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 10000 }).toBe(4);
    expect(errors).toEqual([]);
    await context.close();

    const other = await signIn(viewport, "lucia.zone");
    // Every row read (they are read one after the other, each with its spinner), then none holds the clone.
    const dashboard = shownPage(other.page, "TrainDashboard");
    // Both conditions are needed: before the rows are drawn there is no spinner either, so a count
    // of zero loaders alone could pass too early.
    await expect
      .poll(
        async () =>
          (await row(other.page, "10001").count()) === 1 && (await dashboard.locator(".row-loader").count()) === 0,
        {
          timeout: 15000,
        },
      )
      .toBe(true);
    // Lucía validates the courses of Marc's store: his "Mannequin styling" (10104) waits for her.
    expect(
      await rowCards(other.page, "10001").evaluateAll((cards) => cards.map((c) => c.getAttribute("data-testid"))),
    ).toEqual(["unit-card-10104"]);
    await other.context.close();
  });

  test("a course card's run check lists the errors and closing runs nothing", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await expect.poll(() => rowCards(page, "10001").count(), { timeout: 15000 }).toBe(10);
    const menu = row(page, "10001").locator('[data-testid="unit-menu-10101"]');
    await menu.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await menu.click();
    const run = page.locator('ion-popover [data-testid="option-RUN"]').last();
    await run.waitFor({ state: "visible", timeout: 10000 });
    await run.click();
    // Running asks for confirmation first. The errors appear in a second dialog, after this one is
    // accepted.
    await page.locator('[data-testid="dialog-positive"]').last().click();
    const dialog = page.locator('[data-testid="run-course-error-dialog"]').last();
    await dialog.waitFor({ state: "visible", timeout: 15000 });
    expect(await dialog.locator('[data-testid="run-error-run_course_error_screen_number"]').count()).toBe(1);
    // Too few screens: it may not run anyway.
    expect(await dialog.locator('[data-testid="run-choice-1"]').count()).toBe(0);
    await dialog.locator('[data-testid="run-choice-0"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    const course = await standIn("GET", "/api/v1/resources/training_course/10101").catch(() => null);
    // A status that is absent and one that is null count alike: the course has not been run.
    if (course?.data) expect(course.data.attributes.status ?? null).toBeNull();
    // The menu button must not be left marked as busy after the run is given up.
    expect(await menu.getAttribute("data-working")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a corporate user validates a template from its card, then withdraws the validation", async () => {
    const { context, page, errors } = await signIn(viewport, "admin.global");
    await shownPage(page, "TrainDashboard").locator('[data-testid="switch-templates"]').click();
    // Irene administers this template of the customer-service row.
    const menu = row(page, "24001").locator('[data-testid="unit-menu-24204"]');
    // Reads the validators from the server rather than from the screen. A template without that
    // relationship counts as having none.
    const validators = async () =>
      ((await stored("training_template/24204?include=verifiers", "admin.global")).relationships?.verifiers?.data ??
        []) as unknown[];
    // Used for both validating and withdrawing: the card offers the same option for either, and
    // the dialog holds the button that differs.
    const openDialog = async () => {
      await menu.waitFor({ state: "visible", timeout: 15000 });
      // An earlier action on this card may still be running, so its menu is opened once it is idle
      // again.
      await expect.poll(() => menu.getAttribute("data-working")).toBe("false");
      await menu.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
      await menu.click();
      const validate = page.locator('ion-popover [data-testid="option-VALIDATE"]').last();
      await validate.waitFor({ state: "visible", timeout: 10000 });
      await validate.click();
      return page.locator('[data-testid="validate-template-dialog"]').last();
    };
    // Refused by the server: told by its reason, and nothing is stored.
    const reason = "Templates of this action are validated by its owner";
    // Set before the dialog is opened and used up by the first attempt, so the validation in the
    // loop below reaches the server normally.
    await refuseOnce({ route: "/api/v1/resources/training_template/24204/verify" }, reason);
    let dialog = await openDialog();
    await dialog.locator('[data-testid="validate-template"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    await page.getByText(reason).first().waitFor({ timeout: 10000 });
    // The server's reason replaces the general failure text and is not shown beside it.
    expect(await page.getByText("Something went wrong. Please try again.").count()).toBe(0);
    expect(await validators()).toEqual([]);
    // The order matters: there is a validation to withdraw because the first round has just made
    // one.
    for (const [button, notice] of [
      ["validate-template", "validated"],
      ["unvalidate-template", "withdrawn"],
    ] as const) {
      dialog = await openDialog();
      await dialog.locator(`[data-testid="${button}"]`).click();
      await dialog.waitFor({ state: "detached", timeout: 10000 });
      await expect
        .poll(() => page.locator(".banner-normal").last().textContent(), { timeout: 10000 })
        .toContain(notice);
      // The notice must leave before the next round, which would otherwise find the old banner
      // when it looks for its own.
      await page.locator(".banner-normal").last().waitFor({ state: "detached", timeout: 10000 });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the search field is named in the interface language, and in the new one once the language changes above it", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    const dashboard = shownPage(page, "TrainDashboard");
    // Readers take the field's inner input: its name, not only the placeholder they see.
    const search = (name: string) => dashboard.getByRole("searchbox", { name, exact: true });
    await expect.poll(() => search("Search").count()).toBe(1);
    // The settings page is pushed on top of the dashboard in the history, so goBack returns to the
    // dashboard without a reload, and it must take up the new language as it is.
    await page.evaluate((to) => {
      window.history.pushState({}, "", to);
      window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
    }, "/SettingsPage");
    await (await waitForShown(page, "SettingsPage")).locator('[data-testid="settings-language"]').selectOption("es");
    await page.goBack();
    await waitForShown(page, "TrainDashboard");
    await expect.poll(() => search("Buscar").count()).toBe(1);
    expect(await search("Buscar").getAttribute("placeholder")).toBe("Buscar");
    // Counted without a name, so a second field still carrying the old name would show up.
    expect(await dashboard.getByRole("searchbox").count()).toBe(1);
    await page.screenshot({ path: `e2e/artifacts/train-dashboard-search-es-${viewport.width}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the series view toggles between template series and course series", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-series"]').click();
    const view = shownPage(page, "TrainDashboard").locator('[data-testid="series-view"]');
    await expect.poll(() => view.locator('[data-testid="series-card-10402"]').count(), { timeout: 15000 }).toBe(1);
    expect(await cutTitles(view.locator('[data-testid="series-card-title"]'))).toEqual([]);
    // One series is of templates and the other of courses. Checking both before and after the
    // toggle shows that the lists replace each other and are not added together.
    expect(await view.locator('[data-testid="series-card-10403"]').count()).toBe(0);
    await view.locator('[data-testid="toggle-course-series"]').click();
    await expect.poll(() => view.locator('[data-testid="series-card-10403"]').count(), { timeout: 10000 }).toBe(1);
    expect(await view.locator('[data-testid="series-card-10402"]').count()).toBe(0);
    // The dashboard's button for new items follows the view: here it makes a series, while in the
    // plain view it opens the welcome of a new template.
    expect(await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-new"]').textContent()).toBe(
      "New series",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a series card's publication the server refuses or fails says why and leaves it unpublished; so does a new series", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-series"]').click();
    const view = shownPage(page, "TrainDashboard").locator('[data-testid="series-view"]');
    const menu = view.locator('[data-testid="series-menu-10402"]');
    await menu.waitFor({ state: "visible", timeout: 15000 });
    // Two rounds on the same card, each with a fault and the text the user must be told. The
    // second round can publish again because the first left the series as it was.
    for (const [fault, told] of refusalThenServerFailure("Series of this action are published by its owner")) {
      // Set before the click and valid for one PATCH, so a round's fault does not carry over into
      // the next.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/template_series/10402",
        method: "PATCH",
        ...fault,
        times: 1,
      });
      await expect.poll(() => menu.getAttribute("data-working")).toBe("false");
      await menu.click();
      const publish = page.locator('ion-popover [data-testid="option-PUBLISH"]').last();
      await publish.waitFor({ state: "visible", timeout: 10000 });
      await publish.click();
      await page.getByText(told).first().waitFor({ timeout: 15000 });
      expect(await page.getByText("Something went wrong. Please try again.").count()).toBe(0);
      // Read back from the server, where status 0 is the unpublished state, so a card that merely
      // looks unchanged is not enough.
      expect((await stored("template_series/10402", "marc.manager")).attributes.status).toBe(0);
      expect(await isShown(page, "TrainingSeriesPage")).toBe(false);
    }

    // A new series the server fails: told as the server's, and nothing is made.
    const before = (await stored("template_series?page[size]=100", "marc.manager")).length;
    // The fault is tied to POST, as reading the list uses the same route and must go on working.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/template_series",
      method: "POST",
      kind: "html500",
      times: 1,
    });
    // In the series view this click sends the creation straight away, with no dialog between, so
    // the fault must already be set.
    await shownPage(page, "TrainDashboard").locator('[data-testid="dashboard-new"]').click();
    await expect
      .poll(() => page.getByText(SERVER_FAILURE_TEXT).count(), {
        timeout: 15000,
      })
      .toBeGreaterThan(0);
    expect(await isShown(page, "TrainingSeriesPage")).toBe(false);
    expect((await stored("template_series?page[size]=100", "marc.manager")).length).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
