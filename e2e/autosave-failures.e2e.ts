// A save that fails while the author types, in the tablet window (authoring is offered on tablets only),
// each failure injected through the stand-in's fault door: the field stays marked as not saved, the next
// Stop editing or Retry sends it again, leaving asks first, and the page opened again shows what is stored.
//
// Tina makes a course from Marc's published template "Welcome at the door" (24201) and types its
// objectives and seats; Marc marks the right answer of the true/false question "Customers are always
// right" (57211, in "More questions" 57112 of his draft "Shop floor draft" 57001).
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { authorOnDashboard, courseFromTemplate, english, openDashboard, type } from "./authoringJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { type Json, standIn } from "./standIn";
import { photo, reached, signInAt, stored, TABLET_WINDOW, type TrainSession } from "./trainJourney";

const browser = startJourneyBrowser();

const SERVER_FAILED = "The server could not complete this. Try again in a moment.";

/** The next write of that record answered 500 once. */
const failNextWrite = (path: string) =>
  standIn("POST", "/__test/faults", { route: `/api/v1/resources/${path}`, method: "PATCH", kind: "html500", times: 1 });

/** How often the faults set so far were hit. */
const faultHits = async (): Promise<number[]> =>
  ((await standIn("GET", "/__test/faults")) as Json).faults.map((f: Json) => f.hits);

/** The writes of the session to that record, so far. */
const writesTo = (session: TrainSession, path: string): number =>
  session.requests.filter(
    (r) =>
      (r.headers()["x-http-method-override"] ?? r.method()) === "PATCH" &&
      new URL(r.url()).pathname === `/api/v1/resources/${path}`,
  ).length;

/** A notice of the page shown with that text. */
const notice = (page: Page, text: string | RegExp): Locator =>
  page.locator(".app-banner-title", { hasText: text }).first();

/** The settings page once its body is shown. */
const settingsShown = (session: TrainSession, name: string): Promise<Locator> =>
  reached(session, "TrainingUnitPage", name, { ready: (p) => p.locator('[data-testid="settings-body"]').waitFor() });

/** The course's objectives and seats as the stand-in holds them. */
async function storedCourse(id: string): Promise<[unknown, unknown]> {
  const { attributes } = await stored(`training_course/${id}`, "tina.train");
  return [english(attributes.objectives), attributes.seats ?? null];
}

/** Whether the settings field is marked as not saved. */
const markedUnsaved = (settings: Locator, field: string): Promise<number> =>
  settings.locator(`[data-testid="field-${field}"] [data-unsaved="true"]`).count();

/** The edit switch of the settings page, tapped; answers once the page is in the mode asked. */
async function switchEditing(settings: Locator, editing: boolean): Promise<void> {
  await settings.locator('[data-testid="editing-icon"]').click();
  await expect
    .poll(() => settings.locator('[data-testid="settings-body"]').getAttribute("data-editing"))
    .toBe(String(editing));
}

describe("a course's settings whose save fails while Tina types", () => {
  test("the fields stay marked, Stop editing and Retry send them again, Back asks and the course opens as stored", {
    timeout: 180000,
  }, async () => {
    const { author: tina, page, dashboard } = await authorOnDashboard(browser());
    const { settings, id } = await courseFromTemplate(
      tina,
      dashboard,
      { productType: "Customer service", product: "Greeting customers" },
      { id: "24201", search: "welcome at the door" },
    );
    const path = `training_course/${id}`;
    // The course keeps the template's objectives and seats.
    const held = await storedCourse(id);
    await switchEditing(settings, true);
    const objectives = settings.locator('[data-testid="field-objectives"] textarea');
    const seats = settings.locator('[data-testid="field-seats"] input');
    /** A field emptied and typed in anew, as a user does. */
    const retype = async (field: Locator, text: string) => {
      await field.fill("");
      await type(field, text);
    };

    // Objectives and seats typed; the one save that follows is answered 500.
    await failNextWrite(path);
    await retype(objectives, "Greet every customer");
    await retype(seats, "15");
    await notice(page, SERVER_FAILED).waitFor();
    // The fault answered once, and is gone.
    expect(await faultHits()).toEqual([]);
    await settings.locator('[data-testid="unsaved-changes"]').waitFor();
    expect(await settings.locator('[data-testid="unsaved-changes-reason"]').textContent()).toBe(SERVER_FAILED);
    expect([await markedUnsaved(settings, "objectives"), await markedUnsaved(settings, "seats")]).toEqual([1, 1]);
    expect(await storedCourse(id)).toEqual(held);
    await reached(tina, "TrainingUnitPage", "settings-not-saved");

    // Stop editing sends exactly them again; both marks go, both values are stored.
    const before = writesTo(tina, path);
    await switchEditing(settings, false);
    await expect.poll(() => storedCourse(id)).toEqual(["Greet every customer", 15]);
    await settings.locator('[data-testid="unsaved-changes"]').waitFor({ state: "detached" });
    expect([await markedUnsaved(settings, "objectives"), await markedUnsaved(settings, "seats")]).toEqual([0, 0]);
    expect(writesTo(tina, path)).toBe(before + 1);
    // Edit and Stop editing again with nothing waiting sends nothing.
    await switchEditing(settings, true);
    await switchEditing(settings, false);
    expect(writesTo(tina, path)).toBe(before + 1);

    // A new objective whose save fails: the page's Retry sends it.
    await switchEditing(settings, true);
    await failNextWrite(path);
    await retype(objectives, "Greet and smile");
    await settings.locator('[data-testid="unsaved-changes"]').waitFor();
    expect(await storedCourse(id)).toEqual(["Greet every customer", 15]);
    await settings.locator('[data-testid="unsaved-changes-retry"]').click();
    await expect.poll(() => storedCourse(id)).toEqual(["Greet and smile", 15]);
    await settings.locator('[data-testid="unsaved-changes"]').waitFor({ state: "detached" });

    // Seats whose save fails, then Back: the page asks first; staying keeps them marked.
    await failNextWrite(path);
    await retype(seats, "25");
    await settings.locator('[data-testid="unsaved-changes"]').waitFor();
    await settings.locator('[data-testid="settings-back"]').click();
    const asked = page.locator('[data-testid="dialog-positive"]').last();
    await asked.waitFor();
    await photo(tina, "leave-asked");
    expect(await page.locator(".alert-dialog-title").last().textContent()).toBe("Leave without saving?");
    await page.locator('[data-testid="dialog-negative"]').last().click();
    await asked.waitFor({ state: "detached" });
    expect(await markedUnsaved(settings, "seats")).toBe(1);
    expect(await seats.inputValue()).toBe("25");

    // Leaving without them: the course, opened again, shows what the stand-in holds.
    await settings.locator('[data-testid="settings-back"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    const home = await reached(tina, "TrainDashboard", "dashboard-after-leaving", {
      ready: (p) => p.locator(`[data-testid="unit-card-${id}"]`).waitFor(),
    });
    expect(await storedCourse(id)).toEqual(["Greet and smile", 15]);
    const card = home.locator(`[data-testid="unit-card-${id}"]`);
    await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await card.locator('[data-testid="unit-card-title"]').click();
    const again = await settingsShown(tina, "settings-opened-again");
    expect(await again.locator('[data-testid="field-seats"] [data-testid="unit-field-text"]').textContent()).toBe("15");
    expect(await again.locator('[data-testid="field-objectives"] [data-testid="unit-field-text"]').textContent()).toBe(
      "Greet and smile",
    );
    expect(await again.locator('[data-testid="unsaved-changes"]').count()).toBe(0);
    const path500 = (f: string) => f.startsWith("500 PATCH") && f.includes(`/${path}?`);
    expect(tina.failures.filter((f) => !path500(f))).toEqual([]);
    expect(tina.failures.filter(path500)).toHaveLength(3);
    expect(tina.errors).toEqual([]);
    await tina.context.close();
  });
});

const COURSE = "57001";
const MORE_QUESTIONS = "57112";
const TRUE_FALSE = "57211";

/** The right answer of the true/false screen as the stand-in holds it. */
async function storedAnswer(): Promise<unknown> {
  const record = await standIn("POST", "/__test/content_state", {
    action: "record",
    type: "training_screen",
    id: TRUE_FALSE,
  });
  // Kept per language once the editor wrote it (English here), as a list or its JSON text.
  const options = english((record as Json).attributes.encoded_options);
  return (typeof options === "string" ? JSON.parse(options) : options)?.[0]?.is_true;
}

/** From the training home: the draft found by its name, its settings, its content with "More questions" open. */
async function openTrueFalse(session: TrainSession, step: string): Promise<{ editor: Locator; one: Locator }> {
  const dashboard = await openDashboard(session, `${step}-dashboard`);
  await dashboard.locator('[data-testid="dashboard-search"] input').fill("Shop floor draft");
  const card = dashboard.locator(`[data-testid="unit-card-${COURSE}"]`);
  await card.waitFor();
  await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
  await card.locator('[data-testid="unit-card-title"]').click();
  const settings = await settingsShown(session, `${step}-settings`);
  await settings.locator('[data-testid="content-open"]').click();
  const editor = await reached(session, "ContentCreationPage", `${step}-content`, {
    ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
  });
  const toggle = editor
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${MORE_QUESTIONS}"]) > .expandable-toggle`,
    )
    .first();
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  const one = editor.locator(`[data-scroll-tag="${TRUE_FALSE}"] [data-screen-id="${TRUE_FALSE}"]`);
  await one.waitFor({ timeout: 15000 });
  await one.locator('[data-testid="true-false-row"]').evaluate((el) => el.scrollIntoView({ block: "center" }));
  return { editor, one };
}

/** The tile of the answer marked right, as the editor shows it. */
const shownRight = (one: Locator) => one.locator('[data-testid="true-false-row"]').getAttribute("data-right");

describe("a true/false answer whose save fails as Marc taps it", () => {
  test("the tile stays marked as not saved, a tap on it sends it again, and the screen opened again shows what is stored", {
    timeout: 180000,
  }, async () => {
    const marc = await signInAt(browser(), TABLET_WINDOW, "marc.manager");
    const { page } = marc;
    const { one } = await openTrueFalse(marc, "first");
    const screenPath = `training_screen/${TRUE_FALSE}`;

    // True is taken, and stored.
    await one.locator('[data-testid="true-choice"]').click();
    await expect.poll(storedAnswer).toBe(true);

    // False tapped while its save is answered 500: the notice, and the tile marked as not saved.
    await failNextWrite(screenPath);
    await one.locator('[data-testid="false-choice"]').click();
    await notice(page, /could not complete this/).waitFor();
    expect(await faultHits()).toEqual([]);
    await one.locator('[data-testid="true-false-unsaved"]').waitFor();
    expect(await shownRight(one)).toBe("false");
    expect(await one.locator('[data-testid="false-choice"]').getAttribute("data-unsaved")).toBe("true");
    expect(await one.locator('[data-testid="screen-unsaved-reason"]').textContent()).toContain(
      "could not complete this",
    );
    expect(await storedAnswer()).toBe(true);
    await photo(marc, "true-false-not-saved");

    // A second tap on False sends it again: stored, and the marks go.
    const before = writesTo(marc, screenPath);
    await one.locator('[data-testid="false-choice"]').click();
    await expect.poll(storedAnswer).toBe(false);
    await one.locator('[data-testid="true-false-unsaved"]').waitFor({ state: "detached" });
    expect(await one.locator('[data-testid="screen-unsaved"]').count()).toBe(0);
    expect(writesTo(marc, screenPath)).toBe(before + 1);

    // True tapped while its save fails again, then Back: asked first, and left without it.
    await failNextWrite(screenPath);
    await one.locator('[data-testid="true-choice"]').click();
    await one.locator('[data-testid="true-false-unsaved"]').waitFor();
    expect(await storedAnswer()).toBe(false);
    const editor = await reached(marc, "ContentCreationPage", "true-false-before-leaving");
    await editor.locator('[data-testid="content-back"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    const settings = await settingsShown(marc, "settings-after-leaving");
    await settings.locator('[data-testid="settings-back"]').click();

    // Opened again from the training home: False, as the stand-in holds it, and nothing marked.
    const { one: again } = await openTrueFalse(marc, "again");
    expect(await shownRight(again)).toBe("false");
    expect(await again.locator('[data-testid="true-false-unsaved"]').count()).toBe(0);
    expect(await storedAnswer()).toBe(false);
    await photo(marc, "true-false-opened-again");
    const failed = (f: string) => f.startsWith("500 PATCH") && f.includes(`/${screenPath}?`);
    expect(marc.failures.filter((f) => !failed(f))).toEqual([]);
    expect(marc.failures.filter(failed)).toHaveLength(2);
    expect(marc.errors).toEqual([]);
    await marc.context.close();
  });
});

/** Marc's template series "Service basics" (24401): description "Series description". */
const SERIES = "24401";

/** The series opened from its card of the series grid: the training home's, or the grid shown (`shown`). */
async function openSeries(session: TrainSession, step: string, shown = false): Promise<Locator> {
  const dashboard = shown
    ? await reached(session, "TrainDashboard", `${step}-dashboard`, {
        ready: (p) => p.locator('[data-testid="series-view"]').waitFor(),
      })
    : await openDashboard(session, `${step}-dashboard`);
  if (!shown) await dashboard.locator('[data-testid="dashboard-series"]').click();
  const card = dashboard.locator(`[data-testid="series-view"] [data-testid="series-card-${SERIES}"]`);
  await card.waitFor();
  await card.locator(".training-unit-card-open").click();
  return reached(session, "TrainingSeriesPage", `${step}-series`, {
    ready: (p) => p.locator('[data-testid="series-body"]').waitFor(),
  });
}

/** The series' description as the stand-in holds it. */
const storedDescription = async (): Promise<unknown> =>
  english((await stored(`template_series/${SERIES}`, "marc.manager")).attributes.description);

describe("a series whose save fails while Marc types", () => {
  test("the description stays marked, Retry sends it, Back asks, and the series opens again as stored", {
    timeout: 180000,
  }, async () => {
    const marc = await signInAt(browser(), TABLET_WINDOW, "marc.manager");
    const { page } = marc;
    const series = await openSeries(marc, "first");
    const path = `template_series/${SERIES}`;
    await series.locator('[data-testid="editing-icon"]').click();
    const description = series.locator('[data-testid="training-unit-field"] textarea').first();
    await description.waitFor();

    // Typed, and its save answered 500: marked, with the page's Retry, which sends it.
    await failNextWrite(path);
    await description.fill("");
    await type(description, "Greeting every customer");
    await notice(page, "The series could not be saved").waitFor();
    await series.locator('[data-testid="unsaved-changes"]').waitFor();
    expect(await series.locator('[data-testid="training-unit-field"][data-unsaved="true"]').count()).toBe(1);
    expect(await storedDescription()).toBe("Series description");
    await reached(marc, "TrainingSeriesPage", "series-not-saved");
    await series.locator('[data-testid="unsaved-changes-retry"]').click();
    await expect.poll(storedDescription).toBe("Greeting every customer");
    await series.locator('[data-testid="unsaved-changes"]').waitFor({ state: "detached" });

    // Typed again and refused again, then Back: asked first, and left without it.
    await failNextWrite(path);
    await description.fill("");
    await type(description, "Never stored");
    await series.locator('[data-testid="unsaved-changes"]').waitFor();
    await series.locator('[data-testid="series-back"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();

    // Opened again from the grid: what the stand-in holds, nothing marked.
    const again = await openSeries(marc, "again", true);
    expect(await again.locator('[data-testid="training-unit-field"]').first().textContent()).toContain(
      "Greeting every customer",
    );
    expect(await again.locator('[data-testid="unsaved-changes"]').count()).toBe(0);
    expect(await storedDescription()).toBe("Greeting every customer");
    const failed = (f: string) => f.startsWith("500 PATCH") && f.includes(`/${path}?`);
    expect(marc.failures.filter((f) => !failed(f))).toEqual([]);
    expect(marc.failures.filter(failed)).toHaveLength(2);
    expect(marc.errors).toEqual([]);
    await marc.context.close();
  });
});
