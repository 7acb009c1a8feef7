// Copies of a template from nothing, in the tablet window (authoring is
// offered on tablets only), every step tapped from home: Tina writes a
// template from the training action "Customer care" and publishes it; clones
// it from its card, renames the clone, retitles one of its screens and adds
// another, and publishes it too, while the original keeps what it held; then
// she makes a new series of the two, publishes it with its course series and
// makes its courses, each holding its own template's contents. What each step
// stored is read back from the stand-in.
import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  addScreen,
  addSection,
  addSeriesTemplates,
  authorOnDashboard,
  choose,
  dashboardPage,
  english,
  header,
  listed,
  newSeries,
  newTemplate,
  openCardMenu,
  openEditor,
  publishTemplate,
  settingsPage,
  shownOptions,
  type,
  unitScreens,
} from "./authoringJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import type { Json } from "./standIn";
import { closeClean, photo, reached, stored, type TrainSession } from "./trainJourney";

const browser = startJourneyBrowser();

/** A record's attributes as Tina, its author, reads them. */
const asTina = async (path: string): Promise<Json> => (await stored(path, "tina.train")).attributes;

/** The screens of a unit as Tina reads them: their ids, kinds and titles, in the unit's one order. */
const outline = async (unit: "course" | "template", id: string) =>
  (await unitScreens(unit, id, "tina.train")).map((s) => ({
    id: s.id,
    type: s.attributes.screen_type,
    title: english(s.attributes.title),
  }));

/** The kinds and titles alone, as two units holding the same contents share them. */
const shape = (screens: { type: number; title: string }[]) => screens.map((s) => [s.type, s.title]);

/** Back from a settings page to the dashboard, its templates shown. */
async function backToTemplates(session: TrainSession, settings: Locator, name: string): Promise<Locator> {
  await settings.locator('[data-testid="settings-back"]').click();
  const dashboard = await dashboardPage(session, name);
  await dashboard.locator('[data-testid="switch-templates"]').click();
  return dashboard;
}

describe("copies of a template written in the app", () => {
  test("its clone is edited and published without touching it; a new series of both is published and its courses made", async () => {
    const { author: tina, page, dashboard: home } = await authorOnDashboard(browser());
    let dashboard = home;

    // ── The template, written and published ─────────────────────────────────────────────
    const original = await newTemplate(tina, dashboard, "Customer care", "Till basics");
    await type(original.settings.locator('[data-testid="field-description"] textarea'), "The till, step by step");
    await type(original.settings.locator('[data-testid="field-objectives"] textarea'), "Serve at the till");
    let editor = await openEditor(tina, original.settings, "original-editor");
    await header(editor.locator('[data-testid="screen-limit-editor"]').first(), "Hello");
    await header(editor.locator('[data-testid="screen-limit-editor"]').last(), "Bye");
    const { row, section } = await addSection(editor, "At the till");
    const receipt = await addScreen(page, row, section, 14);
    await header(receipt.one, "The receipt", "A receipt goes with every sale");
    await receipt.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await receipt.one.locator('[data-testid="true-tile"]').click();
    const tip = await addScreen(page, row, section, 13);
    await header(tip.one, "A tip", "Count the change back");
    await expect
      .poll(async () => english((await asTina(`training_screen/${tip.id}`)).subtitle))
      .toBe("Count the change back");
    await editor.locator('[data-testid="content-back"]').click();
    let settings = await settingsPage(tina, "original-written");
    await publishTemplate(page, settings);
    const written = await outline("template", original.id);
    expect(shape(written)).toEqual([
      [0, "Hello"],
      [14, "The receipt"],
      [13, "A tip"],
      [1, "Bye"],
    ]);

    // ── Its clone, from its card, edited and published ──────────────────────────────────
    dashboard = await backToTemplates(tina, settings, "templates");
    await openCardMenu(dashboard, original.id);
    expect(await shownOptions(page)).toContain("CLONE");
    const cloning = page.waitForResponse((r) => r.url().includes("clone_template"));
    await choose(page, "CLONE");
    const cloneId = String(((await (await cloning).json()) as Json).data.id);
    const cloneCard = dashboard.locator(`[data-testid="unit-card-${cloneId}"]`);
    await cloneCard.waitFor({ timeout: 15000 });
    expect(await cloneCard.locator('[data-testid="unit-card-title"]').textContent()).toBe("Till basics (copy)");
    await photo(tina, "cloned");
    await cloneCard.locator('[data-testid="unit-card-title"]').click();
    settings = await settingsPage(tina, "clone-settings");
    await settings.locator('[data-testid="editing-icon"]').click();
    const title = settings.locator('[data-testid="unit-header-title-input"] input');
    await title.fill("");
    await type(title, "Till basics, the change");
    await expect
      .poll(async () => english((await asTina(`training_template/${cloneId}`)).title))
      .toBe("Till basics, the change");

    editor = await openEditor(tina, settings, "clone-editor");
    const cloneRow = editor.locator('[data-testid^="section-row-"][data-depth="0"]').first();
    const cloneSection = editor.locator(
      `.expandable-container:has(> .expandable-header [data-testid="${await cloneRow.getAttribute("data-testid")}"])`,
    );
    const fold = cloneSection.locator("> .expandable-toggle").first();
    if ((await fold.getAttribute("aria-expanded")) !== "true") await fold.click();
    const copied = await outline("template", cloneId);
    const copiedReceipt = cloneSection.locator(`.screen-editor[data-screen-id="${copied[1].id}"]`);
    const receiptTitle = copiedReceipt.locator('[data-testid="screen-header-title"] input');
    await receiptTitle.fill("");
    await type(receiptTitle, "The change");
    const more = await addScreen(page, cloneRow, cloneSection, 13);
    await header(more.one, "Another tip", "Say the amount out loud");
    await expect
      .poll(async () => english((await asTina(`training_screen/${more.id}`)).subtitle))
      .toBe("Say the amount out loud");
    await expect.poll(async () => english((await asTina(`training_screen/${copied[1].id}`)).title)).toBe("The change");
    await photo(tina, "clone-edited");
    await editor.locator('[data-testid="content-back"]').click();
    settings = await settingsPage(tina, "clone-written");
    await publishTemplate(page, settings);

    // The clone holds its own records, edited; the original holds what it held.
    const clone = await outline("template", cloneId);
    expect(shape(clone)).toEqual([
      [0, "Hello"],
      [14, "The change"],
      [13, "A tip"],
      [13, "Another tip"],
      [1, "Bye"],
    ]);
    expect(clone.filter((s) => written.some((w) => w.id === s.id))).toEqual([]);
    expect(await outline("template", original.id)).toEqual(written);
    const [originalNow, cloneNow] = [
      await asTina(`training_template/${original.id}`),
      await asTina(`training_template/${cloneId}`),
    ];
    expect([english(originalNow.title), originalNow.status]).toEqual(["Till basics", 30]);
    expect([english(cloneNow.title), cloneNow.status, english(cloneNow.description)]).toEqual([
      "Till basics, the change",
      30,
      "The till, step by step",
    ]);

    // ── A new series of the two, published, its courses made ────────────────────────────
    dashboard = await backToTemplates(tina, settings, "templates-published");
    const newOne = await newSeries(tina, dashboard);
    const seriesId = newOne.id;
    let series = newOne.series;
    await series.locator('[data-testid="editing-icon"]').click();
    // A new series is titled "-" until its author writes over it.
    const seriesTitle = series.locator('[data-testid="series-title-input"] input');
    expect(await seriesTitle.inputValue()).toBe("-");
    await seriesTitle.fill("");
    await type(seriesTitle, "From the till");
    await addSeriesTemplates(page, series, [original.id, cloneId]);
    await expect.poll(async () => english((await asTina(`template_series/${seriesId}`)).title)).toBe("From the till");
    await photo(tina, "series-written");

    await series.locator('[data-testid="series-menu"]').click();
    expect(await shownOptions(page)).toEqual(["SAVE", "DELETE", "PUBLISH"]);
    await choose(page, "PUBLISH");
    const made = page.waitForResponse((r) => r.url().includes("create_course_series"));
    await page.locator('[data-testid="series-publish-dialog"] [data-testid="publish-create"]').last().click();
    const courseSeries = String(((await (await made).json()) as Json).data.id);
    series = await reached(tina, "TrainingSeriesPage", "course-series", {
      ready: (p) => p.locator('[data-testid="series-item-generate"]').first().waitFor(),
    });
    expect((await asTina(`template_series/${seriesId}`)).status).toBe(20);
    for (let left = 1; left >= 0; left--) {
      await series.locator('[data-testid="series-item-generate"]').first().click();
      await expect.poll(() => series.locator('[data-testid="series-item-generate"]').count()).toBe(left);
    }
    // The spinner takes the button's place at once: the courses are made once the page opens them and
    // the server holds each entry's course.
    await expect.poll(() => series.locator('[data-testid="series-item-open"]').count(), { timeout: 20000 }).toBe(2);
    const courseEntries = async () =>
      (await listed("serialized_template", "series_id", courseSeries, "tina.train")).sort(
        (a, b) => a.attributes.order - b.attributes.order,
      );
    await expect
      .poll(async () => (await courseEntries()).filter((e) => e.attributes.course_id).length, { timeout: 20000 })
      .toBe(2);
    await photo(tina, "courses-made");

    // Each course of the course series holds its own template's contents, under ids of its own.
    const entries = await courseEntries();
    expect(entries.map((e) => String(e.attributes.template_id))).toEqual([original.id, cloneId]);
    for (const [entry, template] of [
      [entries[0], written],
      [entries[1], clone],
    ] as const) {
      const course = await outline("course", String(entry.attributes.course_id));
      expect(shape(course)).toEqual(shape(template));
      expect(course.filter((s) => template.some((t) => t.id === s.id))).toEqual([]);
    }
    expect((await asTina(`template_series/${courseSeries}`)).status).toBe(100);
    await closeClean(tina);
  });
});
