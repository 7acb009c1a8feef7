// A course's settings dialogs, its cover picture, its documents and the way
// through the content editor, end to end in the phone and the tablet window
// against the stand-in (reset before every journey). Lucía (zone manager)
// administers the course 45201: two languages, a cover, a document and one
// section of two screens.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, WINDOWS } from "./browser";
import { chooseLanguage } from "./contentEditorJourney";
import { shownPage, waitForShown } from "./shown";
import { type Json, refuseOnce, standIn } from "./standIn";
import { photo } from "./trainJourney";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

const COURSE = "45201";
/** The settings page and the content page shown last (each waited for with `waitForShown`). */
const settingsPage = (page: Page) => shownPage(page, "TrainingUnitPage");
const editor = (page: Page) => shownPage(page, "ContentCreationPage");
const field = (page: Page, name: string) => settingsPage(page).locator(`[data-testid="field-${name}"]`);

/** A read of the stand-in as Lucía. */
async function read(path: string): Promise<Response> {
  const { access_token } = await standIn("POST", "/__test/login", { login: "lucia.zone" });
  return fetch(`${API_URL}/api/v1/resources/${path}`, {
    headers: { authorization: `Bearer ${access_token}`, accept: "application/json" },
  });
}
async function stored(path: string): Promise<Json> {
  const answer = await read(path);
  expect(answer.ok).toBe(true);
  return answer.json();
}
const course = async (): Promise<Json> => (await stored(`training_course/${COURSE}`)).data.attributes;

async function openCourse(page: Page) {
  await openInApp(page, `/course_settings_demo?type=training_course&id=${COURSE}`);
  const open = (await waitForShown(page, "CourseSettingsDemoPage")).locator('[data-testid="demo-open-unit"]');
  await open.waitFor({ timeout: 15000 });
  await open.click();
  const body = (await waitForShown(page, "TrainingUnitPage")).locator('[data-testid="settings-body"]');
  await body.waitFor({ state: "visible", timeout: 15000 });
  return body;
}

/** Why the stand-in refuses the next save below. */
const REFUSAL = "The course's dates are being checked; try this change later";

/** The stand-in refuses the next save of the course, as it refuses a write it does not allow, saying why. */
const refuseNextSave = () =>
  refuseOnce({ route: `/api/v1/resources/training_course/${COURSE}`, method: "PATCH" }, REFUSAL);

/** Runs the action and waits for an error notice, not on screen before it, that tells the server's reason. */
async function newErrorNotice(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    for (const banner of document.querySelectorAll<HTMLElement>(".app-banner-title")) banner.dataset.seen = "true";
  });
  await action();
  await page
    .locator(".app-banner-title:not([data-seen])", { hasText: REFUSAL })
    .first()
    .waitFor({ state: "visible", timeout: 10000 });
}

// A 1 × 1 PNG picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

describe.each(WINDOWS)("course settings dialogs in the $label window", ({ label, viewport }) => {
  test("period, location and schedule: a save the stand-in refuses is told, stores nothing, and its entry goes with the retry", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    const body = await openCourse(page);
    await settingsPage(page).locator('[data-testid="editing-icon"]').first().click();
    await expect.poll(() => body.getAttribute("data-editing"), { timeout: 10000 }).toBe("true");

    // The period: the dialog stays open with its days, its button back, and a second accept stores them.
    await field(page, "period").locator('[data-testid="unit-field-box"]').click();
    const period = page.locator('[data-testid="period-dialog"]').last();
    await period.waitFor({ timeout: 10000 });
    await period.locator('[data-testid="period-start-switch"]').click();
    await period.locator('[data-testid="period-end-switch"]').click();
    // Its calendars draw the chosen day white on a grey dark enough to read (4.5:1).
    const chosenDay = period.locator("ion-datetime .calendar-day-active").first();
    await chosenDay.waitFor();
    expect(await textContrast(chosenDay)).toBeGreaterThanOrEqual(4.5);
    // Both calendars start their weeks on Monday, as the app's other date pickers do.
    for (const side of ["start", "end"]) {
      const days = period.locator(`[data-testid="period-${side}-calendar"] .calendar-days-of-week > div`);
      expect((await days.allTextContents()).map((d) => d.trim())).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    }
    await photo({ page, label }, "period-calendars");
    await refuseNextSave();
    await newErrorNotice(page, () => period.locator('[data-testid="period-accept"]').click());
    await period.locator('[data-testid="period-accept"]').waitFor({ timeout: 10000 });
    expect(await period.locator('[data-testid="period-start-switch"]').getAttribute("aria-checked")).toBe("true");
    expect((await course()).period_start_at ?? null).toBeNull();
    await period.locator('[data-testid="period-accept"]').click();
    await period.waitFor({ state: "detached", timeout: 10000 });
    const saved = await course();
    expect(String(saved.period_start_at)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(String(saved.period_end_at)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect((await field(page, "period").textContent())?.trim()).not.toBe("");

    // The location: the dialog closes on accept; the refused address is kept and goes with the next accept.
    await field(page, "location").locator('[data-testid="unit-field-box"]').click();
    let location = page.locator('[data-testid="location-dialog"]').last();
    await location.waitFor({ timeout: 10000 });
    const address = { street: "Gran Via", number: "12", postalCode: "28013", locality: "Madrid" };
    for (const [key, text] of Object.entries(address))
      await location.locator(`[data-testid="location-${key}"] input`).fill(text);
    await refuseNextSave();
    await newErrorNotice(page, () => location.locator('[data-testid="location-accept"]').click());
    await location.waitFor({ state: "detached", timeout: 10000 });
    expect((await course()).location ?? null).toBeNull();
    await field(page, "location").locator('[data-testid="unit-field-box"]').click();
    location = page.locator('[data-testid="location-dialog"]').last();
    await location.waitFor({ timeout: 10000 });
    expect(await location.locator('[data-testid="location-street"] input').inputValue()).toBe("Gran Via");
    await location.locator('[data-testid="location-accept"]').click();
    await location.waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(async () => (await course()).location?.street, { timeout: 10000 }).toBe("Gran Via");
    expect((await course()).location).toMatchObject({ ...address, online: "false" });

    // The schedule: the refused slot is still there when the dialog opens again, and is stored on accept.
    await field(page, "schedule").locator('[data-testid="unit-field-box"]').click();
    let schedule = page.locator('[data-testid="schedule-dialog"]').last();
    await schedule.waitFor({ timeout: 10000 });
    await schedule.locator('[data-testid="schedule-add"]').click();
    await refuseNextSave();
    await newErrorNotice(page, () => schedule.locator('[data-testid="schedule-accept"]').click());
    await schedule.waitFor({ state: "detached", timeout: 10000 });
    expect((await course()).schedule ?? []).toEqual([]);
    await field(page, "schedule").locator('[data-testid="unit-field-box"]').click();
    schedule = page.locator('[data-testid="schedule-dialog"]').last();
    await schedule.locator('[data-testid="schedule-row-0"]').waitFor({ timeout: 10000 });
    await schedule.locator('[data-testid="schedule-accept"]').click();
    await schedule.waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(async () => ((await course()).schedule ?? []).length, { timeout: 10000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  test("the cover replaced through the file picker, then opened, and the course's document opened", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openCourse(page);
    const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
    await settingsPage(page).locator('[data-testid="unit-header-upload"]').click();
    await (await chooser).setFiles({ name: "nueva-portada.png", mimeType: "image/png", buffer: PNG });

    // The new picture is stored on the course and the former one is gone.
    const images = async () =>
      ((await stored(`training_course/${COURSE}?include=image`)).data.relationships.image.data as Json[]).map(
        (r) => r.id,
      );
    // The new one is linked before the former one is deleted: wait for the course to hold the new one alone.
    const newOneAlone = async () => {
      const ids = await images();
      return ids.length === 1 && ids[0] !== "45251";
    };
    await expect.poll(newOneAlone, { timeout: 15000 }).toBe(true);
    const [image] = await images();
    expect((await read("file/45251")).status).toBe(404);
    await settingsPage(page).locator('[data-testid="unit-header-upload"]').waitFor({ timeout: 10000 });

    // Opened, the cover goes to the browser under its record's id and its own name.
    const cover = page.waitForEvent("download", { timeout: 10000 });
    await settingsPage(page).locator('[data-testid="unit-header-open-image"]').click();
    expect((await cover).suggestedFilename()).toBe(`${image}_nueva-portada.png`);

    const document = page.waitForEvent("download", { timeout: 10000 });
    const row = settingsPage(page).locator('[data-testid="unit-documents"] [data-testid="admin-document"]');
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain("guia-del-curso.pdf");
    await row.click();
    expect((await document).suggestedFilename()).toBe("45240_guia-del-curso.pdf");
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  test("through the content editor and back: the course read again in the language handed back, its screens counted again", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    await openCourse(page);
    const count = settingsPage(page).locator('[data-testid="screen-count"]');
    await expect.poll(() => count.textContent(), { timeout: 10000 }).toMatch(/^4 /);
    expect(await field(page, "description").textContent()).toContain("Course for the dialogs");

    await settingsPage(page).locator('[data-testid="content-open"]').click();
    await waitForShown(page, "ContentCreationPage");
    await editor(page).locator('[data-testid="content-body"]').waitFor({ state: "visible", timeout: 15000 });
    await chooseLanguage(page, "fr");
    const section = editor(page).locator('[data-testid="section-row-45401"]');
    await section.waitFor({ timeout: 15000 });
    await section.locator('[data-testid="delete-section"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await section.waitFor({ state: "detached", timeout: 15000 });
    await expect.poll(async () => (await read("training_screen/45311")).status, { timeout: 10000 }).toBe(404);

    // The system back hands the edited language to the settings page, which reads the course again in it.
    const reads: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(`/training_course/${COURSE}?`)) reads.push(r.url());
    });
    await page.goBack();
    await waitForShown(page, "TrainingUnitPage");
    await settingsPage(page).locator('[data-testid="settings-body"]').waitFor({ state: "visible", timeout: 15000 });
    await expect.poll(() => count.textContent(), { timeout: 15000 }).toMatch(/^2 /);
    await expect
      .poll(() => field(page, "description").textContent(), { timeout: 15000 })
      .toContain("Cours des dialogues");
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((url) => new URL(url).searchParams.get("locale") === "fr")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
