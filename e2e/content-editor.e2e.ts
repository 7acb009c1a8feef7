// The content editor of a course or template, opened through the test page
// by its route name, end to end in the phone and the tablet window against
// the stand-in server (reset before every journey).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { launchBrowser, WINDOWS } from "./browser";
import { type Json, standIn } from "./standIn";
import { openInApp, type Session, shown, signInWindow } from "./zelkJourney";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await standIn("POST", "/__test/reset");
});

const editor = (page: Page) => page.locator('[data-page="ContentCreationPage"]:not(.ion-page-hidden)').last();
const stored = (type: string, id: string): Promise<Json> =>
  standIn("POST", "/__test/content_state", { action: "record", type, id });
const texts = (record: Json, key: string): Record<string, unknown> => record?.attributes?.[key]?.$locales ?? {};

/** Signs in, opens the test page on the unit and the editor from it. */
async function openEditor(viewport: { width: number; height: number }, login: string, query: string): Promise<Session> {
  const session = await signInWindow(browser, viewport, login);
  await openInApp(session.page, `/content_editor_demo?${query}`);
  const open = shown(session.page, "ContentEditorDemoPage").locator('[data-testid="open-content-editor"]');
  await open.waitFor({ state: "visible", timeout: 15000 });
  await open.click();
  await editor(session.page).locator('[data-testid="content-body"]').waitFor({ state: "visible", timeout: 15000 });
  return session;
}

async function menuEntries(page: Page): Promise<string[]> {
  await editor(page).locator('[data-testid="content-options"]').click();
  const list = page.locator('[data-testid="content-options-list"]').last();
  await list.waitFor({ state: "visible", timeout: 5000 });
  const entries = await list
    .locator('[role="menuitem"]')
    .evaluateAll((items) => items.map((i) => i.getAttribute("data-testid") ?? ""));
  await page.keyboard.press("Escape");
  return entries;
}

const tools = (page: Page) =>
  editor(page)
    .locator('[data-testid="content-header"] [data-testid^="content-"], [data-testid="screen-preview"]')
    .evaluateAll((items) =>
      items.map((i) => i.getAttribute("data-testid") ?? "").filter((t) => t !== "content-header"),
    );

describe.each(WINDOWS)("the content editor in the $label window", ({ viewport }) => {
  test("rights by role and status, and the language handed back on the system back", async () => {
    const admin = await openEditor(viewport, "cora.author", "course=30200&locale=es");
    const page = admin.page;
    expect(await editor(page).locator('[data-testid="content-code"]').textContent()).toBe("CRS-CE");
    expect((await editor(page).locator('[data-testid="content-action"]').textContent())?.length).toBeGreaterThan(0);
    expect(await tools(page)).toEqual(
      expect.arrayContaining(["content-reorder", "content-documents", "screen-preview", "content-options"]),
    );
    expect(await menuEntries(page)).toEqual(["option-SAVE", "option-DELETE"]);
    expect(await editor(page).locator('[data-testid="add-root-section"]').count()).toBe(1);
    // The arrow hands nothing.
    await editor(page).locator('[data-testid="content-back"]').click();
    const returned = shown(page, "ContentEditorDemoPage").locator('[data-testid="returned-locale"]');
    await expect.poll(() => returned.textContent(), { timeout: 10000 }).toBe("none");
    // The system back hands the edited language to the opener.
    await shown(page, "ContentEditorDemoPage").locator('[data-testid="open-content-editor"]').click();
    await editor(page).locator('[data-testid="content-body"]').waitFor({ state: "visible", timeout: 15000 });
    await page.goBack();
    await expect.poll(() => returned.textContent(), { timeout: 10000 }).toBe("es");
    // And the page opens again after it.
    await shown(page, "ContentEditorDemoPage").locator('[data-testid="open-content-editor"]').click();
    await editor(page).locator('[data-testid="content-body"]').waitFor({ state: "visible", timeout: 15000 });
    expect(admin.errors).toEqual([]);
    await admin.context.close();

    const collaborator = await openEditor(viewport, "colin.collab", "course=30200&locale=es");
    expect(await menuEntries(collaborator.page)).toEqual(["option-SAVE"]);
    await collaborator.context.close();

    const outsider = await openEditor(viewport, "olga.outsider", "course=30200&locale=es");
    expect(await tools(outsider.page)).not.toEqual(expect.arrayContaining(["content-reorder"]));
    expect(await editor(outsider.page).locator('[data-testid="content-options"]').count()).toBe(0);
    expect(await editor(outsider.page).locator('[data-testid="add-root-section"]').count()).toBe(0);
    await outsider.context.close();

    const running = await openEditor(viewport, "cora.author", "course=30300&locale=es");
    const runningTools = await tools(running.page);
    expect(runningTools).toContain("content-options");
    expect(runningTools).not.toContain("content-reorder");
    expect(runningTools).not.toContain("content-documents");
    expect(await editor(running.page).locator('[data-testid="add-root-section"]').count()).toBe(0);
    await running.context.close();
  });

  test("sections: add, title saved after the pause, delete; exams once; no children at depth 1", async () => {
    const { page, context, errors } = await openEditor(viewport, "cora.author", "template=30100&locale=es");
    const rows = () => editor(page).locator('[data-testid^="section-row-"][data-depth="0"]');
    expect(await rows().count()).toBe(1);
    await editor(page).locator('[data-testid="add-root-section"]').click();
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(2);
    const added = rows().last();
    const id = (await added.getAttribute("data-testid"))?.replace("section-row-", "") ?? "";
    await added.locator('[data-testid="section-title"] input').fill("Nueva sección");
    await expect
      .poll(async () => texts(await stored("training_course_section", id), "title").es, { timeout: 10000 })
      .toBe("Nueva sección");

    // The final exam: a second tap creates nothing.
    const create = editor(page).locator('[data-testid="create-final-exam"]');
    await create.click();
    await create.click({ force: true, timeout: 2000 }).catch(() => undefined);
    await editor(page).locator('[data-testid="final-exam-row"]').waitFor({ state: "visible", timeout: 10000 });
    const template = await stored("training_template", "30100");
    const exams = await Promise.all(
      (template.relationships.root_sections as { id: string }[]).map((s) => stored("training_course_section", s.id)),
    );
    expect(exams.filter((s) => s?.attributes.section_type === 2)).toHaveLength(1);

    // Delete the new section after the confirmation.
    await added.locator('[data-testid="delete-section"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => stored("training_course_section", id), { timeout: 10000 }).toBeNull();
    expect(errors).toEqual([]);
    await context.close();

    const shallow = await openEditor(viewport, "cora.author", "template=30500&locale=es");
    await shallow.page.locator('[data-testid="section-row-30520"]').click();
    expect(await editor(shallow.page).locator('[data-testid="create-control-exam"]').count()).toBe(0);
    expect(await editor(shallow.page).locator('[data-testid="add-section"]').count()).toBe(0);
    await shallow.context.close();
  });
});
