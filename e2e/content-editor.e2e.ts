// The content editor of a course or template, opened through the test page
// by its route name, end to end in the phone and the tablet window against
// the stand-in server (reset before every journey).
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import {
  chooseLanguage,
  editor,
  openContentEditor,
  openEditorFromDemo,
  startJourneyBrowser,
  stored,
} from "./contentEditorJourney";
import { framesPainted, restingBox } from "./settle";
import { waitForShown } from "./shown";
import { type Json, standIn } from "./standIn";

const browser = startJourneyBrowser();

const texts = (record: Json, key: string): Record<string, unknown> => record?.attributes?.[key]?.$locales ?? {};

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
    .locator(
      '[data-testid="content-header"] [data-testid^="content-"], [data-testid="content-header"] [data-testid="screen-preview"]',
    )
    .evaluateAll((items) =>
      items.map((i) => i.getAttribute("data-testid") ?? "").filter((t) => t !== "content-header"),
    );

describe.each(WINDOWS)("the content editor in the $label window", ({ viewport }) => {
  test("rights by role and status, and the language handed back on the system back", async () => {
    const admin = await openContentEditor(browser(), viewport, "cora.author", "course=30200&locale=es");
    const page = admin.page;
    expect(await editor(page).locator('[data-testid="content-code"]').textContent()).toBe("CRS-CE");
    expect((await editor(page).locator('[data-testid="content-action"]').textContent())?.length).toBeGreaterThan(0);
    // The preview button comes with the first screen, which may arrive after the header.
    await expect
      .poll(() => tools(page), { timeout: 10000 })
      .toEqual(expect.arrayContaining(["content-reorder", "content-documents", "screen-preview", "content-options"]));
    expect(await menuEntries(page)).toEqual(["option-SAVE", "option-DELETE"]);
    expect(await editor(page).locator('[data-testid="add-root-section"]').count()).toBe(1);
    // The arrow hands nothing.
    await editor(page).locator('[data-testid="content-back"]').click();
    const returned = (await waitForShown(page, "ContentEditorDemoPage")).locator('[data-testid="returned-locale"]');
    await expect.poll(() => returned.textContent(), { timeout: 10000 }).toBe("none");
    // The system back hands the edited language to the opener.
    await openEditorFromDemo(page);
    await page.goBack();
    await waitForShown(page, "ContentEditorDemoPage");
    await expect.poll(() => returned.textContent(), { timeout: 10000 }).toBe("es");
    // And the page opens again after it.
    await openEditorFromDemo(page);
    expect(admin.errors).toEqual([]);
    await admin.context.close();

    const collaborator = await openContentEditor(browser(), viewport, "colin.collab", "course=30200&locale=es");
    expect(await menuEntries(collaborator.page)).toEqual(["option-SAVE"]);
    await collaborator.context.close();

    const outsider = await openContentEditor(browser(), viewport, "olga.outsider", "course=30200&locale=es");
    expect(await tools(outsider.page)).not.toEqual(expect.arrayContaining(["content-reorder"]));
    expect(await editor(outsider.page).locator('[data-testid="content-options"]').count()).toBe(0);
    expect(await editor(outsider.page).locator('[data-testid="add-root-section"]').count()).toBe(0);
    await outsider.context.close();

    const running = await openContentEditor(browser(), viewport, "cora.author", "course=30300&locale=es");
    const runningTools = await tools(running.page);
    expect(runningTools).toContain("content-options");
    expect(runningTools).not.toContain("content-reorder");
    expect(runningTools).not.toContain("content-documents");
    expect(await editor(running.page).locator('[data-testid="add-root-section"]').count()).toBe(0);
    await running.context.close();
  });

  test("sections: add, title saved after the pause, delete; exams once; no children at depth 1", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "template=30100&locale=es",
    );
    const rows = () => editor(page).locator('[data-testid^="section-row-"][data-depth="0"]');
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(1);
    await editor(page).locator('[data-testid="add-root-section"]').click();
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(2);
    const added = rows().last();
    const id = (await added.getAttribute("data-testid"))?.replace("section-row-", "") ?? "";
    await added.locator('[data-testid="section-title"] input').fill("Nueva sección");
    await expect
      .poll(async () => texts(await stored("training_course_section", id), "title").es, { timeout: 10000 })
      .toBe("Nueva sección");

    // A save refused by the server: the notice shows, the title stays, and the menu's save sends it.
    await standIn("POST", "/__test/faults", {
      route: `/api/v1/resources/training_course_section/${id}`,
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await added.locator('[data-testid="section-title"] input').fill("Con fallo");
    await page
      .getByText(/could not be reached|No se pudo conectar/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    expect(await added.locator('[data-testid="section-title"] input').inputValue()).toBe("Con fallo");
    expect(texts(await stored("training_course_section", id), "title").es).toBe("Nueva sección");
    await editor(page).locator('[data-testid="content-options"]').click();
    await page.locator('[data-testid="option-SAVE"]').last().click();
    await expect
      .poll(async () => texts(await stored("training_course_section", id), "title").es, { timeout: 10000 })
      .toBe("Con fallo");

    // The final exam: a second tap creates nothing.
    const create = editor(page).locator('[data-testid="create-final-exam"]');
    await create.click();
    await create.click({ force: true, timeout: 2000 }).catch(() => undefined);
    await editor(page).locator('[data-testid="final-exam-row"]').waitFor({ state: "visible", timeout: 10000 });
    // The new exam opens its dialog; closed again.
    const examDialog = page.locator('[data-testid="exam-dialog"]').last();
    await examDialog.waitFor({ state: "visible", timeout: 15000 });
    await examDialog.locator('[data-testid="exam-close"]').click();
    await examDialog.waitFor({ state: "detached", timeout: 10000 });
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

    const shallow = await openContentEditor(browser(), viewport, "cora.author", "template=30500&locale=es");
    await shallow.page.locator('[data-testid="section-row-30520"]').click();
    expect(await editor(shallow.page).locator('[data-testid="create-control-exam"]').count()).toBe(0);
    expect(await editor(shallow.page).locator('[data-testid="add-section"]').count()).toBe(0);
    await shallow.context.close();
  });
});

const globalOrders = async (key: string): Promise<number> =>
  ((await standIn("POST", "/__test/content_state", { action: "global_orders" })) as Record<string, number>)[key] ?? 0;

/** Drags a row of a reorderable list by its handle by the given number of rows (negative: up). */
async function drag(page: Page, row: ReturnType<Page["locator"]>, rows: number): Promise<void> {
  await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
  const rowBox = await restingBox(row);
  const box = await row.locator(":scope > ion-reorder").boundingBox();
  if (!box) throw new Error("The row has no handle on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const target = y + rowBox.height * rows + (rows < 0 ? -10 : 10);
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + ((target - y) * step) / 12);
  // The gesture takes each move on its next frame: the last one is taken before the release.
  await framesPainted(page);
  await page.mouse.up();
}

describe.each(WINDOWS)("the content editor's tools in the $label window", ({ viewport }) => {
  test("language: a title waiting at a switch is kept in its own language; a change in fr adds fr", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "template=30100&locale=es",
    );
    const title = () => editor(page).locator('[data-testid="section-row-30120"] [data-testid="section-title"] input');
    await title().fill("Hola ES");
    // Once the outline is drawn again in French (a key typed before goes to the Spanish one).
    await chooseLanguage(page, "fr");
    await expect
      .poll(async () => texts(await stored("training_course_section", "30120"), "title"), { timeout: 10000 })
      .toMatchObject({ es: "Hola ES" });
    expect(texts(await stored("training_course_section", "30120"), "title").fr).toBeUndefined();
    await title().fill("Bonjour");
    await expect
      .poll(async () => texts(await stored("training_course_section", "30120"), "title").fr, { timeout: 10000 })
      .toBe("Bonjour");
    // The unit's own save, with its languages, follows the section's.
    await expect
      .poll(async () => (await stored("training_template", "30100")).attributes.supported_locales.codes, {
        timeout: 10000,
      })
      .toContain("fr");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("reorder: the third section to the top, a failed save shown and the stored order kept; nothing to reorder", async () => {
    const { page, context } = await openContentEditor(browser(), viewport, "cora.author", "course=30200&locale=es");
    const before = await globalOrders("training_course/30200");
    await editor(page).locator('[data-testid="content-reorder"]').click();
    const dialog = page.locator('[data-testid="reorder-dialog"]').last();
    const rootRows = dialog.locator(".reorder-dialog-body > ion-reorder-group > ion-item");
    await expect.poll(() => rootRows.count(), { timeout: 10000 }).toBe(3);
    await drag(page, rootRows.nth(2), -2);
    await expect
      .poll(
        async () =>
          (await Promise.all(["30222", "30220", "30221"].map((id) => stored("training_course_section", id)))).map(
            (s) => s.attributes.order,
          ),
        { timeout: 10000 },
      )
      .toEqual([1, 2, 3]);
    // The second save of the next move fails: the notice shows and the stored order comes back.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_course_section/30222",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await drag(page, rootRows.nth(1), -1);
    await page
      .getByText(/connection|conexión/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => dialog.getAttribute("data-loading"), { timeout: 10000 }).toBe("false");
    await dialog.locator('[data-testid="reorder-close"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    expect(await globalOrders("training_course/30200")).toBe(before + 1);
    await context.close();

    const only = await openContentEditor(browser(), viewport, "cora.author", "template=30600&locale=es");
    await editor(only.page).locator('[data-testid="content-reorder"]').click();
    await only.page.locator('[data-testid="nothing-to-reorder"]').waitFor({ state: "visible", timeout: 10000 });
    await only.context.close();
  });

  test("documents: listed with cut names, added with a note, opened, removed; too large and failed uploads", async () => {
    const { page, context } = await openContentEditor(browser(), viewport, "cora.author", "course=30200&locale=es");
    await editor(page).locator('[data-testid="content-documents"]').click();
    const dialog = page.locator('[data-testid="documents-dialog"]').last();
    const rows = dialog.locator('[data-testid="document-row"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2);
    expect(await rows.nth(1).locator('[data-testid="document-name"]').innerText()).toBe("guia-del-formador...");
    const pick = async (name: string, bytes: number) => {
      const chooser = page.waitForEvent("filechooser");
      await dialog.locator('[data-testid="document-add"]').click();
      await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.alloc(bytes, 1) });
    };
    await pick("nuevo.pdf", 2_621_440);
    const note = page.locator('[data-testid="set-note-dialog"]').last();
    await note.locator('[data-testid="note-field"] input').fill("Leer antes");
    await note.locator('[data-testid="note-accept"]').click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    expect(await rows.nth(2).locator('[data-testid="document-size"]').innerText()).toBe("2.50MB");
    expect(await rows.nth(2).locator('[data-testid="document-note"]').innerText()).toBe("Leer antes");
    const download = page.waitForEvent("download", { timeout: 10000 }).catch(() => null);
    await rows.nth(2).locator('[data-testid="document-download"]').click();
    await download;
    await rows.nth(2).locator('[data-testid="document-remove"]').click();
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2);

    await pick("grande.pdf", 8_000_001);
    await page
      .getByText(/larger than the maximum|supera el tamaño/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "html500", times: 1 });
    await pick("falla.pdf", 1000);
    await page.locator('[data-testid="set-note-dialog"]').last().locator('[data-testid="note-accept"]').click();
    await page
      .getByText(/upload|subir|subido/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    expect(await rows.count()).toBe(2);
    await context.close();
  });

  test("delete contents both ways", async () => {
    const { page, context } = await openContentEditor(browser(), viewport, "cora.author", "course=30200&locale=es");
    const courseOrders = await globalOrders("training_course/30200");
    await editor(page).locator('[data-testid="content-options"]').click();
    await page.locator('[data-testid="option-DELETE"]').last().click();
    const dialog = page.locator('[data-testid="delete-contents-dialog"]').last();
    await dialog.locator('[data-testid="delete-contents-delete"]').click();
    await dialog.locator('[data-testid="delete-contents-confirm"]').click();
    await dialog.waitFor({ state: "detached", timeout: 15000 });
    expect(await stored("training_course_section", "30220")).toBeNull();
    expect(await stored("training_screen", "30201")).not.toBeNull();
    expect(await globalOrders("training_course/30200")).toBe(courseOrders + 1);
    await context.close();

    const empty = await openContentEditor(browser(), viewport, "cora.author", "template=30100&locale=es");
    const templateOrders = await globalOrders("training_template/30100");
    await editor(empty.page).locator('[data-testid="content-options"]').click();
    await empty.page.locator('[data-testid="option-DELETE"]').last().click();
    const second = empty.page.locator('[data-testid="delete-contents-dialog"]').last();
    await second.locator('[data-testid="delete-contents-empty"]').click();
    await second.locator('[data-testid="also-empty"]').waitFor({ state: "visible" });
    await second.locator('[data-testid="delete-contents-confirm"]').click();
    await second.waitFor({ state: "detached", timeout: 15000 });
    const start = await stored("training_screen", "30101");
    expect(Object.values(texts(start, "title"))).toContain("-");
    expect(await globalOrders("training_template/30100")).toBe(templateOrders + 2);
    await empty.context.close();
  });

  test("opening at a screen through its sections; a path that is gone drops the veil with a notice", async () => {
    const { page, context } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "course=30200&locale=es&screen=30234&orders=2,2",
    );
    await editor(page).locator('[data-testid="content-veil"]').waitFor({ state: "detached", timeout: 15000 });
    const line = editor(page).locator('[data-scroll-tag="30234"]');
    await line.waitFor({ state: "visible", timeout: 10000 });
    expect(await line.isVisible()).toBe(true);
    await context.close();

    const gone = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "course=30200&locale=es&screen=30234&orders=9",
    );
    await editor(gone.page).locator('[data-testid="content-veil"]').waitFor({ state: "detached", timeout: 15000 });
    await gone.page
      .getByText(/could not be found|No se ha encontrado/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await gone.context.close();
  });

  test("preview from the header steps to the next screens and stops at the ending screen", async () => {
    const { page, context } = await openContentEditor(browser(), viewport, "cora.author", "template=30600&locale=es");
    await editor(page).locator('[data-testid="content-header"] [data-testid="screen-preview"]').click();
    const dialog = page.locator('[data-testid="screen-preview-dialog"]').last();
    const frame = dialog.locator('[data-testid="screen-preview-frame"]');
    await frame.waitFor({ state: "visible", timeout: 15000 });
    expect(await frame.getAttribute("data-screen-id")).toBe("30601");
    await dialog.locator('[data-testid="preview-next"]').click();
    await expect.poll(() => frame.getAttribute("data-screen-id"), { timeout: 10000 }).toBe("30621");
    await dialog.locator('[data-testid="preview-next"]').click();
    await expect.poll(() => frame.getAttribute("data-screen-id"), { timeout: 10000 }).toBe("30602");
    expect(await dialog.locator('[data-testid="preview-next"]').count()).toBe(0);
    await context.close();
  });
});
