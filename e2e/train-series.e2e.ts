// The training series page, end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered, framesPainted, restingBox, settled } from "./settle";
import { isShown, shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, refuseOnce, standIn } from "./standIn";

const browser = startJourneyBrowser();

/** The dashboard and the series page shown last (each waited for with `waitForShown`). */
const dashboard = (page: Page) => shownPage(page, "TrainDashboard");
/**
 * Called anew for each step instead of being kept in a variable, because publishing can put a
 * second page of the same name in the document. Each call asks for the one shown at that moment.
 */
const seriesPage = (page: Page) => shownPage(page, "TrainingSeriesPage");

/** Waits until the page's slide-in and other animations have ended. */
const settle = (page: Page) => settled(page);

/** A read of the stand-in as Marc, the series' administrator. */
async function stored(path: string): Promise<Json> {
  // Logs in for each read, so it works the same in a journey where the page belongs to another
  // user, such as the viewer's.
  const { access_token } = await standIn("POST", "/__test/login", { login: "marc.manager" });
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    headers: { authorization: `Bearer ${access_token}`, accept: "application/json" },
  });
  // Stops at a refused read, so that an error answer is not mistaken for a record without the
  // attribute.
  expect(answer.ok).toBe(true);
  return answer.json();
}

/**
 * Ends on the dashboard's series view, the place from which openSeries and the new series button
 * start. Each call has its own context, so two users in one journey share no storage.
 */
async function signIn(viewport: { width: number; height: number }, login: string) {
  const context: BrowserContext = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the first navigation, so errors thrown while the app loads are
  // collected too. Each journey expects this list to be empty at its end.
  page.on("pageerror", (error) => errors.push(String(error)));
  // The login is put in place before the app is opened, so that it starts signed in and shows the
  // home page.
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  // Changes the address inside the running app, without a reload. pushState fires no event of its
  // own, so popstate is dispatched by hand to let the router notice.
  await page.evaluate((to) => {
    window.history.pushState({}, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, "/train");
  await waitForShown(page, "TrainDashboard");
  await dashboard(page).locator('[data-testid="dashboard-series"]').click();
  return { context, page, errors };
}

/** Opens a series from the dashboard's grid (course series: the toggle's second position). */
async function openSeries(page: Page, id: string, courseSeries = false): Promise<void> {
  const view = dashboard(page).locator('[data-testid="series-view"]');
  // The grid starts on template series. A course series is not among those cards until the toggle
  // is pressed, so this precedes the search for the card.
  if (courseSeries) await view.locator('[data-testid="toggle-course-series"]').click();
  const card = view.locator(`[data-testid="series-card-${id}"]`);
  await card.waitFor({ state: "visible", timeout: 15000 });
  await card.locator(".training-unit-card-open").click();
  await waitForShown(page, "TrainingSeriesPage");
  // The page can be shown before its data has arrived. Waiting for the body means that a later
  // count of 0 says something is absent, not merely still loading.
  await seriesPage(page).locator('[data-testid="series-body"]').waitFor({ state: "visible", timeout: 15000 });
  await settle(page);
}

async function menu(page: Page, option: string): Promise<void> {
  await seriesPage(page).locator('[data-testid="series-menu"]').click();
  // The popover is searched for from the document, as it does not sit inside the series page. The
  // last one is used in case an earlier one has not left yet.
  const item = page.locator(`ion-popover [data-testid="option-${option}"]`).last();
  await item.waitFor({ state: "visible", timeout: 10000 });
  await item.click();
}

/**
 * Returns the ids in document order, which is the order on screen, by cutting the prefix off each
 * row's test id. The drag journey compares it with the order stored on the server.
 */
const entryIds = (page: Page) =>
  seriesPage(page)
    .locator('[data-testid^="series-entry-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")?.replace("series-entry-", "")));

/** Drags a row by its first handle down by the given number of rows. */
async function dragDown(page: Page, id: string, rows: number): Promise<void> {
  const row = seriesPage(page).locator(`[data-testid="series-entry-${id}"]`);
  // The row is brought to the middle first, which leaves room for the pointer to travel downwards
  // within the window.
  await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // The row's height sets the distance of the drag. The handle is measured after this, so its
  // position is the one after scrolling.
  const rowBox = await restingBox(row);
  const box = await row.locator("ion-reorder").first().boundingBox();
  // boundingBox gives null for an element that is not rendered. Without this check the sums below
  // would fail with a less telling error.
  if (!box) throw new Error("The row has no handle on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The extra 10 pixels carry the pointer clearly past the last row's place. With rows 60 high and
  // two to pass, the target is 130 below the start.
  const target = y + rowBox.height * rows + 10;
  // The way is split into twelve moves, because a drag gesture follows movement and a single jump
  // may not register. At step 12 the fraction is 1, so the pointer ends exactly on the target.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + ((target - y) * step) / 12);
  // The gesture takes each move on its next frame: the last one is taken before the release.
  await framesPainted(page);
  await page.mouse.up();
}

/**
 * Gives an object from entry id to stored order. Comparing objects ignores the sequence of the
 * records in the answer, so the order numbers alone decide.
 */
const orders = async (seriesId: string) => {
  const doc = await stored(`template_series/${seriesId}?include=templates`);
  const entries = (doc.included ?? []).filter((r: Json) => r.type === "serialized_template");
  return Object.fromEntries(entries.map((e: Json) => [e.id, e.attributes.order]));
};

describe.each(WINDOWS)("the series page in the $label window", ({ viewport }) => {
  test("new series: made at once as '-', its title saved after the pause", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await dashboard(page).locator('[data-testid="dashboard-new"]').click();
    await waitForShown(page, "TrainingSeriesPage");
    await seriesPage(page).locator('[data-testid="series-body"]').waitFor({ state: "visible", timeout: 15000 });
    await settle(page);
    // The series exists on the server from the first moment, with a dash in place of a title and
    // no entries.
    expect(await seriesPage(page).locator('[data-testid="series-title"]').textContent()).toBe("-");
    expect(await seriesPage(page).locator('[data-testid="series-empty"]').count()).toBe(1);
    await seriesPage(page).locator('[data-testid="editing-icon"]').click();
    await seriesPage(page).locator('[data-testid="series-title-input"] input').fill("Autumn windows");
    // Read directly after typing, within the pause before saving, so the title must not be there
    // yet. A save on each keystroke would fail this check.
    const early = await stored("template_series");
    expect(early.data.some((s: Json) => s.attributes.title === "Autumn windows")).toBe(false);
    await expect
      .poll(
        async () => {
          const all = await stored("template_series");
          // Counts the matches instead of looking for one, so a save that made a second series of
          // the same title would be caught. The limit of 8 seconds leaves time for the pause.
          return all.data.filter((s: Json) => s.attributes.title === "Autumn windows").length;
        },
        { timeout: 8000 },
      )
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a new series left untitled is listed as 'Untitled', a named way back into it", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    // The wait is set up before the click, or a fast answer could be missed. The new id comes from
    // this answer, as no test data can know it beforehand.
    const creation = page.waitForResponse(
      (r) =>
        r.request().method() === "POST" &&
        !r.request().headers()["x-http-method-override"] &&
        new URL(r.url()).pathname.endsWith("/template_series"),
    );
    await dashboard(page).locator('[data-testid="dashboard-new"]').click();
    const id = String(((await (await creation).json()) as Json).data.id);
    await waitForShown(page, "TrainingSeriesPage");
    await seriesPage(page).locator('[data-testid="series-body"]').waitFor({ state: "visible", timeout: 15000 });
    await settle(page);
    await seriesPage(page).locator('[data-testid="series-back"]').click();
    await waitForShown(page, "TrainDashboard");
    const card = dashboard(page).locator(`[data-testid="series-card-${id}"]`);
    await card.waitFor({ state: "visible", timeout: 15000 });
    await card.scrollIntoViewIfNeeded();
    // Found by role and name, as a screen reader would find it, so the title has to be a real
    // button. The next check makes sure that it is the card's title and no other control.
    const title = card.getByRole("button", { name: "Untitled" });
    expect(await title.getAttribute("data-testid")).toBe("series-card-title");
    await settle(page);
    // The width in the name keeps the two windows' pictures apart.
    await page.screenshot({ path: `e2e/artifacts/train-series-untitled-${viewport.width}.png` });
    // Leads back through the title itself, where the other journeys use the card's open button.
    await title.click();
    await waitForShown(page, "TrainingSeriesPage");
    await seriesPage(page).locator('[data-testid="series-body"]').waitFor({ state: "visible", timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a template series: reorder by dragging, remove one, publish and land on its course series", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24401");
    await expect.poll(() => entryIds(page), { timeout: 10000 }).toEqual(["24411", "24412", "24413"]);
    // Dragging the first of three rows down by two places puts it last. The screen is checked
    // first, then the stored order, since saving follows the drop.
    await dragDown(page, "24411", 2);
    await expect.poll(() => entryIds(page), { timeout: 10000 }).toEqual(["24412", "24413", "24411"]);
    await expect.poll(() => orders("24401"), { timeout: 10000 }).toEqual({ "24412": 0, "24413": 1, "24411": 2 });

    await seriesPage(page).locator('[data-testid="series-entry-24413"] [data-testid="series-item-remove"]').click();
    await expect.poll(() => entryIds(page), { timeout: 10000 }).toEqual(["24412", "24411"]);
    // Removing the middle entry does not renumber the others: they keep 0 and 2, with a gap at 1.
    // What counts is the sequence, not consecutive numbers.
    await expect.poll(() => orders("24401"), { timeout: 10000 }).toEqual({ "24412": 0, "24411": 2 });

    await menu(page, "PUBLISH");
    await page.locator('[data-testid="publish-create"]').last().click();
    await settle(page);
    // The page shown, whichever element it is, now reads the course series.
    await expect
      .poll(
        async () =>
          (await isShown(page, "TrainingSeriesPage")) &&
          (await seriesPage(page).locator('[data-testid="series-band"]').textContent()),
        { timeout: 15000 },
      )
      .toContain("COURSE SERIES");
    // One generate button for each of the two entries left after the removal, which shows that the
    // course series was made from the edited list.
    await expect.poll(() => seriesPage(page).locator('[data-testid="series-item-generate"]').count()).toBe(2);
    // The template series itself is published as well: the journey landed on another series, but
    // 24401 has status 20.
    expect((await stored("template_series/24401")).data.attributes.status).toBe(20);
    // The template series' page it replaced leaves once the new one is in place.
    await expect.poll(() => page.locator('[data-page="TrainingSeriesPage"]').count(), { timeout: 10000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("only publish publishes and keeps the page", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "10402");
    await menu(page, "PUBLISH");
    await page.locator('[data-testid="publish-only"]').last().click();
    await expect
      .poll(() => page.locator(".banner-normal").last().textContent(), { timeout: 10000 })
      .toContain("The series was published");
    // The banner has been awaited, so one read is enough here, without polling.
    expect((await stored("template_series/10402")).data.attributes.status).toBe(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a series titled '-' is refused with its reason and stays unpublished", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "10401");
    await menu(page, "PUBLISH");
    await page.locator('[data-testid="publish-only"]').last().click();
    const alert = page.locator('[data-testid="dialog-positive"]').last();
    // The refusal comes as an alert that must be answered, not as a passing banner.
    await alert.waitFor({ state: "visible", timeout: 10000 });
    expect(await page.locator(".alert-dialog").last().textContent()).toContain("The series needs a title");
    await alert.click();
    // Read after the alert has been closed, so that closing it is covered too: the status is still
    // 0, where a published series has 20.
    expect((await stored("template_series/10401")).data.attributes.status).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a course series: generating a course copies the first course's dates and people; period and deadline go to every course; run asks for every course", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24403", true);
    // Run is tried first, while entry 24417 has no course yet, so the alert about the missing
    // course is certain to appear.
    await menu(page, "RUN");
    const runAlert = page.locator('[data-testid="series-run-alert"]').last();
    await runAlert.waitFor({ state: "visible", timeout: 10000 });
    await runAlert.locator('[data-testid="dialog-positive"]').click();
    // The alert has to be gone before the next click, or it would cover the page beneath.
    await runAlert.waitFor({ state: "detached", timeout: 10000 });

    expect(await seriesPage(page).locator('[data-testid="series-evaluators-count"]').textContent()).toContain("1");
    await seriesPage(page).locator('[data-testid="series-entry-24417"] [data-testid="series-item-generate"]').click();
    // The open button takes the place of generate once the course exists, so its appearance marks
    // the end of the generation.
    await seriesPage(page)
      .locator('[data-testid="series-entry-24417"] [data-testid="series-item-open"]')
      .waitFor({ state: "visible", timeout: 15000 });
    const entry = await stored("serialized_template/24417?include=course.evaluators,course.facilitators");
    // The new course's id is not known in advance and is read from the entry's relationship.
    const courseId = entry.data.relationships.course.data.id;
    const first = (await stored("training_course/24101")).data.attributes;
    const made = await stored(`training_course/${courseId}?include=evaluators,facilitators`);
    // Compared with the values of the first course as stored, not with fixed dates, so the check
    // holds whatever the test data says.
    expect(made.data.attributes.period_start_at).toBe(first.period_start_at);
    expect(made.data.attributes.signing_deadline_at).toBe(first.signing_deadline_at);
    expect(made.data.relationships.evaluators.data).toHaveLength(1);
    expect(made.data.relationships.facilitators.data).toHaveLength(1);

    // Period and deadline for every course at once: the end left undefined, no deadline.
    await seriesPage(page).locator('[data-testid="editing-icon"]').click();
    // The two boxes share a test id and are told apart by position: the first opens the period,
    // the second the deadline.
    const boxes = seriesPage(page).locator('[data-testid="series-dates"] [data-testid="unit-field-box"]');
    await boxes.first().click();
    const period = page.locator('[data-testid="period-dialog"]').last();
    await period.waitFor({ state: "visible", timeout: 10000 });
    await period.locator('[data-testid="period-end-switch"]').click();
    await period.locator('[data-testid="period-accept"]').click();
    // Waits until the period dialog has left, so the click on the second box does not land on it.
    await period.waitFor({ state: "detached", timeout: 10000 });
    await boxes.nth(1).click();
    const deadline = page.locator('[data-testid="deadline-dialog"]').last();
    await deadline.waitFor({ state: "visible", timeout: 10000 });
    await deadline.locator('[data-testid="deadline-switch"]').click();
    await deadline.locator('[data-testid="deadline-accept"]').click();
    // The first course and the one just generated, to show that a change made on the series
    // reaches both.
    const courses = ["24101", courseId];
    const dates = async () =>
      Promise.all(
        courses.map(async (id) => {
          const a = (await stored(`training_course/${id}`)).data.attributes;
          // A date that is missing and one that is null both become null, so the comparison does
          // not depend on which of the two the answer uses.
          return [a.period_start_at ?? null, a.period_end_at ?? null, a.signing_deadline_at ?? null];
        }),
      );
    await expect
      .poll(async () => (await dates()).map((d) => [d[1], d[2]]), { timeout: 10000 })
      .toEqual([
        [null, null],
        [null, null],
      ]);
    // The start is kept, the same day on every course.
    const [one, two] = await dates();
    // The null check comes first, since two missing starts would also be equal and would pass the
    // comparison below.
    expect(one[0]).not.toBeNull();
    expect(two[0]).toBe(one[0]);
    expect(await seriesPage(page).locator('[data-testid="series-menu"]').getAttribute("data-working")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a template series' audience: a country chosen in the visibility dialog is stored and summed up", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24401");
    await seriesPage(page).locator('[data-testid="series-visibility"]').click();
    const dialog = page.locator('[data-testid="unit-config-dialog"]').last();
    await dialog.waitFor({ state: "visible", timeout: 10000 });
    await dialog.locator('[data-testid="config-add-countries"]').click();
    // Opens on top of the visibility dialog and has its own accept button. Accepting here adds a
    // chip to the dialog below, and nothing is checked on the server until that one is accepted
    // too.
    const filter = page.locator('[data-testid="filter-selection-dialog"]').last();
    const spain = filter.locator(".value-chip", { hasText: "Spain" }).first();
    await spain.waitFor({ state: "visible", timeout: 10000 });
    await spain.click();
    await filter.locator(".filter-button", { hasText: "Accept" }).click();
    await dialog.locator('[data-testid="config-chip-countries-1"]').waitFor({ state: "visible", timeout: 10000 });
    await dialog.locator('[data-testid="config-accept"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    // The summary on the page shows the country's name, while the server holds its id. Both are
    // checked, as they take different paths.
    await expect.poll(() => seriesPage(page).locator('[data-testid="series-audience"]').textContent()).toBe("Spain");
    await expect
      .poll(
        async () =>
          ((await stored("template_series/24401?include=countries")).data.relationships.countries.data as Json[]).map(
            (c) => c.id,
          ),
        { timeout: 8000 },
      )
      .toEqual(["1"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a course series' evaluators chosen in the people picker go to every course", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24403", true);
    await seriesPage(page).locator('[data-testid="series-choose-evaluators"]').click();
    const picker = page.locator('[data-testid="user-picker"]').last();
    await picker.waitFor({ state: "visible", timeout: 10000 });
    // People are found by their names (a name typed without its accent too).
    for (const [text, id] of [
      ["Ana Ruiz", "1"],
      ["lucia gomez", "3"],
    ]) {
      // Each name replaces the one before. A person picked earlier drops out of the results but
      // stays chosen, as the two stored evaluators show.
      await picker.locator('[data-testid="picker-search"]').fill(text);
      const row = picker.locator(`[data-testid="picker-user-${id}"]`);
      await row.waitFor({ state: "visible", timeout: 10000 });
      // The row works as a toggle, so a person who is already an evaluator is left alone. A click
      // would take that person out again.
      if ((await row.getAttribute("aria-pressed")) !== "true") await row.click();
    }
    await picker.locator('[data-testid="picker-confirm"]').click();
    // The picker leaves after the confirmation has been dealt with, so the course can be read
    // once, without polling.
    await picker.waitFor({ state: "detached", timeout: 15000 });
    const course = await stored("training_course/24101?include=evaluators.user");
    const users = (course.included ?? [])
      .filter((r: Json) => r.type === "training_evaluator")
      .map((r: Json) => r.relationships.user.data.id)
      .sort();
    expect(users).toEqual(["1", "3"]);
    await expect
      .poll(() => seriesPage(page).locator('[data-testid="series-evaluators-count"]').textContent())
      .toContain("2");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a cover upload, then a failing one that keeps the old cover", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24401");
    const png = readFileSync(join(import.meta.dirname, "..", "devserver", "fixtures", "files", "blank-tile.png"));
    // Kept as a function because it runs twice, once to succeed and once against a failing server.
    // The file chooser is awaited from before the click, so its event is not missed.
    const upload = async () => {
      const chooser = page.waitForEvent("filechooser");
      await seriesPage(page).locator('[data-testid="series-cover-upload"]').click();
      await (await chooser).setFiles({ name: "cover.png", mimeType: "image/png", buffer: png });
    };
    await upload();
    await expect
      .poll(() => page.locator(".banner-normal").last().textContent(), { timeout: 10000 })
      .toContain("uploaded");
    const images = async () =>
      ((await stored("template_series/24401?include=image")).data.relationships.image.data as Json[]).map((i) => i.id);
    // The image ids after the first upload are the reference: the failed upload has to leave
    // exactly these.
    const first = await images();
    expect(first).toHaveLength(1);
    // Set after the first upload has finished and for one request, so it meets the second upload.
    await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "html500", times: 1 });
    // The upload is handed over as a function and started inside the call, so the waiting can
    // begin before the request goes out.
    await answered(page, upload);
    // A failure must also end the loader, or the cover would seem to be loading for good.
    expect(await seriesPage(page).locator('[data-testid="series-cover-loader"]').count()).toBe(0);
    expect(await images()).toEqual(first);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a save the server fails: a notice, the menu stops turning and the page stays usable", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24401");
    // One PATCH to this series is refused. Reads, and the second save, go through as usual.
    await refuseOnce({ route: "/api/v1/resources/template_series/24401", method: "PATCH" });
    await seriesPage(page).locator('[data-testid="editing-icon"]').click();
    await seriesPage(page).locator('[data-testid="series-title-input"] input').fill("Refused title");
    await page.locator(".banner-error").last().waitFor({ state: "visible", timeout: 10000 });
    // The menu shows a save in progress through this attribute, so it has to return to false after
    // a failure as well as after a success.
    await expect
      .poll(() => seriesPage(page).locator('[data-testid="series-menu"]').getAttribute("data-working"))
      .toBe("false");
    // Typing again is the way to retry: the new title is saved after the pause, without reloading
    // the page.
    await seriesPage(page).locator('[data-testid="series-title-input"] input').fill("Accepted title");
    await expect
      .poll(async () => (await stored("template_series/24401")).data.attributes.title, { timeout: 8000 })
      .toBe("Accepted title");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a viewer reads the page only; a series that has run offers only save", async () => {
    const viewer = await signIn(viewport, "lucia.zone");
    await openSeries(viewer.page, "24401");
    const body = seriesPage(viewer.page);
    // Each control for changing the series has to be absent, not merely disabled. The body was
    // visible before, so a count of 0 is not due to loading.
    expect(await body.locator('[data-testid="series-band"]').count()).toBe(0);
    expect(await body.locator('[data-testid="editing-icon"]').count()).toBe(0);
    expect(await body.locator('[data-testid="series-menu"]').count()).toBe(0);
    expect(await body.locator('[data-testid="series-cover-upload"]').count()).toBe(0);
    expect(await body.locator('[data-testid="series-item-remove"]').count()).toBe(0);
    expect(await body.locator('[data-testid="administrator-change"]').count()).toBe(0);
    expect(viewer.errors).toEqual([]);
    // The viewer's context is closed before the administrator signs in to a fresh one.
    await viewer.context.close();

    const { context, page, errors } = await signIn(viewport, "marc.manager");
    await openSeries(page, "24404", true);
    // Even the administrator cannot edit a series that has run. The menu, which the viewer did not
    // have at all, is still there.
    expect(await seriesPage(page).locator('[data-testid="editing-icon"]').count()).toBe(0);
    await seriesPage(page).locator('[data-testid="series-menu"]').click();
    const list = page.locator('ion-popover [data-testid="series-menu-list"]').last();
    await list.waitFor({ state: "visible", timeout: 10000 });
    // Reads the test ids of all the options and compares the whole list, so an additional option
    // fails the check just as a missing one does.
    expect(
      await list.locator('[data-testid^="option-"]').evaluateAll((items) => items.map((i) => i.dataset.testid)),
    ).toEqual(["option-SAVE"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
