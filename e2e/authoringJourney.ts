// What the authoring journeys that start from nothing share: the training
// dashboard from the tablet's left bar, a new template made from a training
// action, the content editor's steps as an author takes them (typing, files,
// screen types, the number dialog, options and choices), the options menus,
// and the records as their users read them from the stand-in.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { type Json, readAs } from "./standIn";
import { photo, reached, signInAt, TABLET_WINDOW, type TrainSession } from "./trainJourney";

const FILES = join(import.meta.dirname, "..", "devserver", "fixtures", "files");

/** A file of the fixtures, as a file chooser takes it. */
export const file = (name: string, mimeType: string) => ({
  name,
  mimeType,
  buffer: readFileSync(join(FILES, name)),
});
export type PickedFile = ReturnType<typeof file>;

/**
 * The fixtures' clip cut off after its first frames, then junk: as a
 * recorder writes it (its header names no length: the length element made a
 * void one of the same size), its first 500 bytes, then text that is no clip.
 * A browser opens it, plays nothing and calls it ended at once, with a length
 * of 0 and no error.
 */
export function cutOffClip(): PickedFile {
  const whole = readFileSync(join(FILES, "player-clip.webm"));
  // The Duration element: its id (0x4489), its size (8) and a float.
  const at = whole.indexOf(Buffer.from([0x44, 0x89, 0x88]));
  if (at < 0) throw new Error("The clip names no length");
  const voided = Buffer.concat([
    whole.subarray(0, at),
    Buffer.from([0xec, 0x89]),
    Buffer.alloc(9),
    whole.subarray(at + 11),
  ]);
  return {
    name: "cut-off.webm",
    mimeType: "video/webm",
    buffer: Buffer.concat([voided.subarray(0, 500), Buffer.from("junk ".repeat(600))]),
  };
}

/** A stored text as the app wrote it in English: plain, or the English of its languages. */
export const english = (value: Json): Json =>
  value && typeof value === "object" && "$locales" in value ? value.$locales.en : value;

/** The records of a type whose attribute has the value, as the user reads them. */
export async function listed(type: string, key: string, value: string, login: string): Promise<Json[]> {
  return (await readAs(login, `${type}?page[size]=200`, { filter: [[0, key, "=", value]] })).data ?? [];
}

/** The screens of a course or template as the user reads them, in the unit's one order. */
export async function unitScreens(unit: "course" | "template", id: string, login: string): Promise<Json[]> {
  const list = await listed("training_screen", `${unit}_id`, id, login);
  return list.sort((a, b) => a.attributes.global_order - b.attributes.global_order);
}

/** Types into a field as a user does: a tap on it, then the keys, which land where the tap left the focus. */
export async function type(field: Locator, text: string): Promise<void> {
  await field.click();
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await field.page().keyboard.type(text);
}

/** Opens a file chooser from the control and hands it the file. */
export async function pick(page: Page, control: Locator, picked: PickedFile): Promise<void> {
  const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
  await control.click();
  await (await chooser).setFiles(picked);
}

/** A screen type chosen in the picker that an add button opened. */
export async function chooseType(page: Page, screenType: number): Promise<void> {
  const picker = page.locator('[data-testid="screen-selection-dialog"]').last();
  await picker.locator(`[data-testid="screen-choice-${screenType}"]`).click();
  await picker.locator('[data-testid="screen-selection-use"]').click();
  await picker.waitFor({ state: "detached" });
}

/** The number dialog answered with a value. */
export async function chooseNumber(page: Page, value: string): Promise<void> {
  const dialog = page.locator('[data-testid="score-selection-dialog"]').last();
  const field = dialog.locator("input");
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.keyboard.type(value);
  await dialog.locator('[data-testid="score-selection-accept"]').click();
  await dialog.waitFor({ state: "detached" });
}

/** A screen editor's title and subtitle, typed. */
export async function header(one: Locator, title: string, subtitle?: string): Promise<void> {
  await type(one.locator('[data-testid="screen-header-title"] input'), title);
  if (subtitle) await type(one.locator('[data-testid="screen-header-subtitle"] input'), subtitle);
}

/** The answers of a choice editor, typed in its rows (those it starts with, more added). */
export async function answers(one: Locator, texts: string[]): Promise<void> {
  const rows = one.locator('[data-testid="encoded-option"]');
  const starting = await rows.count();
  for (const [i, text] of texts.entries()) {
    if (i >= starting) {
      await one.locator('[data-testid="encoded-option-add"]').click();
      await expect.poll(() => rows.count()).toBe(i + 1);
    }
    await type(rows.nth(i).locator('[data-testid="encoded-option-text"] input'), text);
  }
}

/** The option rows of a choice editor whose numbers are given, marked right. */
export async function markRight(one: Locator, rows: number[]): Promise<void> {
  for (const n of rows)
    await one.locator('[data-testid="encoded-option"]').nth(n).locator('[data-testid="encoded-option-right"]').click();
}

/** The settings page of a unit once it is shown with its body. */
export const settingsPage = (session: TrainSession, name: string): Promise<Locator> =>
  reached(session, "TrainingUnitPage", name, { ready: (p) => p.locator('[data-testid="settings-body"]').waitFor() });

/** The training dashboard once it is shown with its switch between courses and templates. */
export const dashboardPage = (session: TrainSession, name: string): Promise<Locator> =>
  reached(session, "TrainDashboard", name, { ready: (p) => p.locator('[data-testid="dashboard-switch"]').waitFor() });

/** An author signed in on the tablet, on the training dashboard opened from its left bar. */
export async function authorOnDashboard(
  browser: Browser,
  login = "tina.train",
): Promise<{ author: TrainSession; page: Page; dashboard: Locator }> {
  const author = await signInAt(browser, TABLET_WINDOW, login);
  return { author, page: author.page, dashboard: await openDashboard(author, "dashboard") };
}

/** Training from home: the tablet's left bar; answers the dashboard. */
export async function openDashboard(session: TrainSession, name: string): Promise<Locator> {
  await session.page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
  return reached(session, "TrainDashboard", name, {
    ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
  });
}

/**
 * New template › Training action › the action of that name: answers the new
 * template's settings page and id, with its name (when given) typed in edit
 * mode.
 */
export async function newTemplate(
  session: TrainSession,
  dashboard: Locator,
  action: string,
  name?: string,
): Promise<{ settings: Locator; id: string }> {
  const { page } = session;
  await dashboard.locator('[data-testid="dashboard-new"]').click();
  await page.locator('ion-modal [data-testid="welcome-training-action"]').last().click();
  const tile = page
    .locator('ion-modal [data-testid="training-actions-dialog"]')
    .last()
    .locator('[data-testid^="action-tile-"]', { hasText: action })
    .first();
  const creation = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" &&
      !r.request().headers()["x-http-method-override"] &&
      new URL(r.url()).pathname.endsWith("/training_template"),
  );
  await tile.click();
  const id = String(((await (await creation).json()) as Json).data.id);
  const settings = await settingsPage(session, `template-${id}`);
  if (name === undefined) return { settings, id };
  await settings.locator('[data-testid="editing-icon"]').click();
  const title = settings.locator('[data-testid="unit-header-title-input"] input');
  await title.fill("");
  await type(title, name);
  return { settings, id };
}

/** The content editor of the unit whose settings page is shown, from its content button. */
export async function openEditor(session: TrainSession, settings: Locator, name: string): Promise<Locator> {
  await settings.locator('[data-testid="content-open"]').click();
  return reached(session, "ContentCreationPage", name, {
    ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
  });
}

/** A new root section of the editor, titled: answers its row and the fold that holds its screens. */
export async function addSection(editor: Locator, title: string): Promise<{ row: Locator; section: Locator }> {
  const rows = editor.locator('[data-testid^="section-row-"][data-depth="0"]');
  const before = await rows.count();
  await editor.locator('[data-testid="add-root-section"]').click();
  const row = rows.nth(before);
  await row.waitFor();
  const id = ((await row.getAttribute("data-testid")) ?? "").replace("section-row-", "");
  await type(row.locator('[data-testid="section-title"] input'), title);
  const section = editor.locator(`.expandable-container:has(> .expandable-header [data-testid="section-row-${id}"])`);
  return { row, section };
}

/**
 * A screen of the type added at the end of the section: answers its editor,
 * found by the id the stand-in gave it (a folded section opens to show it
 * among the screens it held already), and that id.
 */
export async function addScreen(
  page: Page,
  row: Locator,
  section: Locator,
  screenType: number,
): Promise<{ one: Locator; id: string }> {
  const made = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" &&
      !r.request().headers()["x-http-method-override"] &&
      new URL(r.url()).pathname.endsWith("/training_screen"),
  );
  await row.locator('[data-testid="add-screen"]').click();
  await chooseType(page, screenType);
  const id = String(((await (await made).json()) as Json).data.id);
  const one = section.locator(`.screen-editor[data-screen-id="${id}"]`);
  await one.waitFor({ timeout: 15000 });
  return { one, id };
}

/** The option of an open options menu, tapped. */
export async function choose(page: Page, option: string): Promise<void> {
  const item = page.locator(`ion-popover [data-testid="option-${option}"]`).last();
  await item.waitFor({ state: "visible" });
  await item.click();
}

/** The entries of the open options menu as shown, in order. */
export async function shownOptions(page: Page): Promise<string[]> {
  const list = page.locator('ion-popover [role="menu"]').last();
  await list.locator('[role="menuitem"]').first().waitFor({ state: "visible" });
  return list
    .locator('[role="menuitem"]')
    .evaluateAll((items) => items.map((i) => (i.getAttribute("data-testid") ?? "").replace("option-", "")));
}

/** A unit card's menu, opened where the card sits in its row. */
export async function openCardMenu(dashboard: Locator, id: string): Promise<void> {
  const menu = dashboard.locator(`[data-testid="unit-menu-${id}"]`);
  await menu.waitFor({ state: "visible" });
  await menu.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
  await menu.click();
}

/**
 * The settings page's options menu, opened once its icon has stopped turning:
 * while the last choice's work still runs (the page deciding again what may be
 * edited after a change of status) a new choice would do nothing.
 */
export async function settingsMenu(settings: Locator): Promise<void> {
  const button = settings.locator('[data-testid="options-menu"]').first();
  await expect.poll(() => button.getAttribute("data-working")).toBe("false");
  await button.click();
}

/** The confirmation asked before a change, accepted. */
export const accept = (page: Page) => page.locator('[data-testid="dialog-positive"]').last().click();

/** A notice shown with that text (not the same words in a dialog). */
export const banner = (page: Page, text: string) =>
  page.locator(".banner-normal", { hasText: text }).first().waitFor({ state: "visible" });

/** The run check's error dialog: its choice tapped. */
export async function runChoice(page: Page, choice: number): Promise<void> {
  const button = page.locator(`[data-testid="run-choice-${choice}"]`).last();
  await button.waitFor({ state: "visible" });
  await button.click();
}

/**
 * A store manager's run, once RUN is chosen from a course's menu: the confirmation that the course
 * goes to his zone manager, the run check that says so, its run taken; done once it waits.
 */
export async function sendForValidation(session: TrainSession): Promise<void> {
  const { page } = session;
  await page.getByText("The course will be sent to your zone manager for validation.").first().waitFor();
  await accept(page);
  await page.locator('[data-testid="run-error-pending_validation_zone"]').last().waitFor();
  await photo(session, "run-check-store-manager");
  await runChoice(page, 1);
  await banner(page, "The course is waiting for validation by a zone manager");
}

const DECIDED = {
  accept: "The course is validated and runs.",
  reject: "The course is rejected and goes back to its author.",
} as const;

/**
 * The validation of a waiting course, from its open menu: VALIDATE, the dialog's choice, its notice.
 * Answers what the dialog said.
 */
export async function decideValidation(session: TrainSession, choice: keyof typeof DECIDED): Promise<string> {
  const { page } = session;
  await choose(page, "VALIDATE");
  const validation = page.locator('[data-testid="course-validation-dialog"]').last();
  await validation.waitFor({ state: "visible" });
  const said = (await validation.textContent()) ?? "";
  await photo(session, "validation-dialog");
  await validation.locator(`[data-testid="validation-${choice}"]`).click();
  await banner(page, DECIDED[choice]);
  return said;
}

/** The people picker: the users found by their names ticked, then confirmed. */
export async function pickPeople(page: Page, people: [string, string][]): Promise<void> {
  const picker = page.locator('[data-testid="user-picker"]').last();
  await picker.waitFor({ state: "visible" });
  for (const [text, id] of people) {
    await picker.locator('[data-testid="picker-search"]').fill(text);
    const row = picker.locator(`[data-testid="picker-user-${id}"]`);
    await row.waitFor({ state: "visible" });
    if ((await row.getAttribute("aria-pressed")) !== "true") await row.click();
  }
  await picker.locator('[data-testid="picker-confirm"]').click();
  await picker.waitFor({ state: "detached" });
}

/**
 * The settings page's people of a role (its collaborators, evaluators or
 * facilitators), chosen in the people picker by their names; the page then
 * counts them.
 */
export async function choosePeople(
  page: Page,
  settings: Locator,
  role: "collaborators" | "evaluators" | "facilitators",
  people: [string, string][],
): Promise<void> {
  await settings.locator(`[data-testid="choose-${role}"]`).click();
  await pickPeople(page, people);
  await expect
    .poll(() => settings.locator(`[data-testid="count-${role}"]`).textContent())
    .toContain(String(people.length));
}

/**
 * Create course › the product type's row › the formative product › the
 * template found by its name in the picker › "Create from this template":
 * answers the new course's settings page and id.
 */
export async function courseFromTemplate(
  session: TrainSession,
  dashboard: Locator,
  where: { productType: string; product: string },
  template: { id: string; search: string },
): Promise<{ settings: Locator; id: string }> {
  const { page } = session;
  await dashboard.locator('[data-testid="switch-courses"]').click();
  await dashboard
    .locator('[data-testid^="product-row-"]', { hasText: where.productType })
    .locator('[data-testid="creation-card"]')
    .click();
  await page
    .locator('ion-modal [data-testid="formative-products-dialog"]')
    .last()
    .locator('[data-testid="product-widget"]', { hasText: where.product })
    .click();
  const picker = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
  await type(picker.locator('[data-testid="catalog-search"] input'), template.search);
  const tiles = picker.locator('[data-testid^="template-tile-"]');
  await expect
    .poll(() => tiles.evaluateAll((list) => list.map((t) => t.getAttribute("data-testid"))))
    .toEqual([`template-tile-${template.id}`]);
  await tiles.first().click();
  const creation = page.waitForResponse((r) => r.url().includes("create_from_template"));
  await page.locator('[data-testid="create-from-this-template"]').last().click();
  const id = String(((await (await creation).json()) as Json).data.id);
  const settings = await settingsPage(session, "new-course");
  return { settings, id };
}

/** Publishes the template whose settings page is shown, from its options menu. */
export async function publishTemplate(page: Page, settings: Locator): Promise<void> {
  await settingsMenu(settings);
  await choose(page, "PUBLISH");
  await accept(page);
  await banner(page, "The template is published.");
}

/** Template series › New: answers the new series' page and id. */
export async function newSeries(session: TrainSession, dashboard: Locator): Promise<{ series: Locator; id: string }> {
  const { page } = session;
  await dashboard.locator('[data-testid="dashboard-series"]').click();
  await dashboard.locator('[data-testid="series-view"]').waitFor({ state: "visible" });
  const creation = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" &&
      !r.request().headers()["x-http-method-override"] &&
      new URL(r.url()).pathname.endsWith("/template_series"),
  );
  await dashboard.locator('[data-testid="dashboard-new"]').click();
  const id = String(((await (await creation).json()) as Json).data.id);
  const series = await reached(session, "TrainingSeriesPage", "new-series", {
    ready: (p) => p.locator('[data-testid="series-body"]').waitFor(),
  });
  return { series, id };
}

/** The templates added to a template series in their order, each by its tile among those of Customer service. */
export async function addSeriesTemplates(page: Page, series: Locator, templates: string[]): Promise<void> {
  for (const template of templates) {
    await series.locator('[data-testid="series-add-template"]').click();
    const types = page.locator('ion-modal [data-testid="product-type-dialog"]').last();
    await types.locator('[data-testid="product-type-5001"]').click();
    await types.locator('[data-testid="product-widget"]', { hasText: "Customer service" }).first().click();
    const picker = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
    await picker.locator(`[data-testid="template-tile-${template}"]`).click();
    await picker.waitFor({ state: "detached" });
  }
  await expect.poll(() => series.locator('[data-testid^="series-entry-"]').count()).toBe(templates.length);
}

/** A question of the final exam as its author writes it: its title, subtitle and what it takes. */
interface ExamQuestion {
  title: string;
  subtitle: string;
}

/**
 * The editor's final exam, written in its dialog: two attempts, passed at 1;
 * a text question its evaluator marks by hand out of 10, with the answer it
 * looks for; a single choice whose first answer is right and scores 2.
 * Answers the open dialog, the two questions' editors and the exam's id.
 */
export async function writeFinalExam(
  page: Page,
  editor: Locator,
  exam: {
    title: string;
    description?: string;
    byHand: ExamQuestion & { answer: string };
    choice: ExamQuestion & { answers: string[] };
  },
): Promise<{ dialog: Locator; byHand: Locator; choice: Locator; id: string }> {
  const made = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" &&
      !r.request().headers()["x-http-method-override"] &&
      new URL(r.url()).pathname.endsWith("/training_course_section"),
  );
  await editor.locator('[data-testid="create-final-exam"]').click();
  const id = String(((await (await made).json()) as Json).data.id);
  const dialog = page.locator('[data-testid="exam-dialog"]').last();
  await dialog.locator('[data-testid="exam-attempts-edit"]').click();
  await chooseNumber(page, "2");
  await dialog.locator('[data-testid="exam-cut-score-edit"]').click();
  await chooseNumber(page, "1");
  await type(dialog.locator('[data-testid="exam-dialog-title"]'), exam.title);
  if (exam.description) await type(dialog.locator('[data-testid="exam-dialog-description"]'), exam.description);
  for (const kind of [3, 6]) {
    await dialog.locator('[data-testid="exam-add-screen"]').click();
    await chooseType(page, kind);
  }
  const editors = dialog.locator('[data-testid="exam-dialog-screen"] .screen-editor');
  await expect.poll(() => editors.count(), { timeout: 15000 }).toBe(2);
  const byHand = editors.nth(0);
  await header(byHand, exam.byHand.title, exam.byHand.subtitle);
  await byHand.locator('[data-testid="settings-evaluable-toggle"]').click();
  await byHand.locator('[data-testid="settings-manual"]').click();
  await byHand.locator('[data-testid="settings-scale-10"]').click();
  // The answer it looks for, which the evaluator reads beside the trainee's.
  await type(byHand.locator('[data-testid="right-text-answer"] input'), exam.byHand.answer);
  const choice = editors.nth(1);
  await header(choice, exam.choice.title, exam.choice.subtitle);
  await choice.locator('[data-testid="settings-evaluable-toggle"]').click();
  await answers(choice, exam.choice.answers);
  await markRight(choice, [0]);
  await choice
    .locator('[data-testid="encoded-option"]')
    .first()
    .locator('[data-testid="encoded-option-score"]')
    .click();
  await chooseNumber(page, "2");
  return { dialog, byHand, choice, id };
}

/**
 * From the course's settings page: its recipients, the user found by the
 * search ticked and saved, then "send invitations and run" accepted.
 * Answers the problems the run check lists, its dialog still open; none when
 * the course ran at once, its notice shown.
 */
export async function inviteAndRun(session: TrainSession, settings: Locator, search: string, userId: string) {
  const { page } = session;
  await settings.locator('[data-testid="admin-recipients"]').click();
  const recipients = page.locator('[data-testid="trainee-list-dialog"]').last();
  await type(recipients.locator('[data-testid="invite-search"] input'), search);
  await recipients.locator(`[data-testid="tick-${userId}"]`).click();
  await recipients.locator('[data-testid="confirm-save-changes"]').click();
  await expect.poll(() => recipients.locator('[data-testid="invites-total"]').innerText()).toContain("1");
  await photo(session, "recipients");
  await recipients.locator('[data-testid="send-invitations-and-run"]').click();
  await accept(page);
  const check = page.locator('[data-testid="run-course-error-dialog"]').last();
  const ran = page.locator(".banner-normal", { hasText: "The course is running" }).first();
  await check.or(ran).first().waitFor({ state: "visible" });
  if (!(await check.isVisible())) return [];
  await photo(session, "run-check");
  return check
    .locator('[data-testid^="run-error-"]')
    .evaluateAll((rows) => rows.map((r) => (r.getAttribute("data-testid") ?? "").replace("run-error-", "")));
}
