// The content editor of a course or template, opened through the test page
// by its route name, end to end in the phone and the tablet window against
// the stand-in server (reset before every journey).
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import {
  chooseLanguage,
  chooseSubtitleFile,
  editor,
  inPlace,
  openContentEditor,
  openEditorFromDemo,
  screenEditor,
  startJourneyBrowser,
  stored,
  unfold,
} from "./contentEditorJourney";
import { framesPainted, restingBox, settled } from "./settle";
import { isShown, waitForShown } from "./shown";
import { type Json, standIn } from "./standIn";
import { swipeBack } from "./swipeBack";

/**
 * The helper hands back a getter, which the tests call as browser() inside their own bodies,
 * because module code and describe bodies run while tests are still being collected.
 */
const browser = startJourneyBrowser();

/**
 * Reads the language map of one attribute. A null record, a missing attribute or a plain string
 * all give an empty map, so a poll such as texts(record, "title").es sees undefined and tries
 * again instead of throwing.
 */
const texts = (record: Json, key: string): Record<string, unknown> => record?.attributes?.[key]?.$locales ?? {};

/**
 * Opens the options menu, reads its entries and closes it with Escape so that the caller can go on
 * using the page. The ids come back in document order, so a toEqual on the result pins the order
 * of the entries as well as their presence.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await editor(page).locator('[data-testid="content-options"]').click();
  const list = page.locator('[data-testid="content-options-list"]').last();
  await list.waitFor({ state: "visible", timeout: 5000 });
  // evaluateAll takes whatever is there at that moment and does not wait, which is why the list
  // has to be visible first.
  const entries = await list
    .locator('[role="menuitem"]')
    .evaluateAll((items) => items.map((i) => i.getAttribute("data-testid") ?? ""));
  await page.keyboard.press("Escape");
  return entries;
}

/**
 * Takes a snapshot without waiting, so a caller that needs a late button has to poll. The prefix
 * catches whatever in the header has an id starting with "content-", so the tests look for members
 * of the result and do not compare the whole list.
 */
const tools = (page: Page) =>
  editor(page)
    .locator(
      '[data-testid="content-header"] [data-testid^="content-"], [data-testid="content-header"] [data-testid="screen-preview"]',
    )
    .evaluateAll((items) =>
      items.map((i) => i.getAttribute("data-testid") ?? "").filter((t) => t !== "content-header"),
    );

// The block runs once per window, so what it asserts has to hold at both sizes. Behaviour that
// differs between them is put behind a condition, as with the swipe below.
describe.each(WINDOWS)("the content editor in the $label window", ({ label, viewport }) => {
  // Opens one course under three accounts, whose tools shrink from save and delete, to save alone,
  // to no menu, and then a second course under the first account to show that the status counts
  // besides the role.
  test("rights by role and status, and the language handed back on the system back", async () => {
    const admin = await openContentEditor(browser(), viewport, "cora.author", "course=30200&locale=es");
    const page = admin.page;
    expect(await editor(page).locator('[data-testid="content-code"]').textContent()).toBe("CRS-CE");
    expect((await editor(page).locator('[data-testid="content-action"]').textContent())?.length).toBeGreaterThan(0);
    // The preview button comes with the first screen, which may arrive after the header.
    await expect
      .poll(() => tools(page), { timeout: 10000 })
      .toEqual(expect.arrayContaining(["content-reorder", "content-documents", "screen-preview", "content-options"]));
    // The author gets both entries. The collaborator further down gets the first one alone from
    // the same course.
    expect(await menuEntries(page)).toEqual(["option-SAVE", "option-DELETE"]);
    expect(await editor(page).locator('[data-testid="add-root-section"]').count()).toBe(1);
    // The arrow hands nothing.
    await editor(page).locator('[data-testid="content-back"]').click();
    // A locator is looked up anew at each use, so this one goes on reading the opener's current
    // value after the editor has been opened and left again.
    const returned = (await waitForShown(page, "ContentEditorDemoPage")).locator('[data-testid="returned-locale"]');
    await expect.poll(() => returned.textContent(), { timeout: 10000 }).toBe("none");
    // The editor takes the back itself: on the tablet a drag from its leading edge past the middle leaves it open.
    const opened = await openEditorFromDemo(page);
    if (await swipeBack(page, opened)) {
      expect(await isShown(page, "ContentCreationPage")).toBe(true);
      // textContent needs the element to be attached but not visible, so the opener can be read
      // while the editor lies over it. Still "none" means that the drag handed nothing over.
      expect(await returned.textContent()).toBe("none");
      await picture(page, label, "00-after-swipe-back");
    }
    // The system back hands the edited language to the opener.
    await page.goBack();
    await waitForShown(page, "ContentEditorDemoPage");
    // The value was "none" until this point, so "es", the language in the opening query, can have
    // come from this back and from nothing earlier.
    await expect.poll(() => returned.textContent(), { timeout: 10000 }).toBe("es");
    // And the page opens again after it.
    await openEditorFromDemo(page);
    expect(admin.errors).toEqual([]);
    await admin.context.close();

    const collaborator = await openContentEditor(browser(), viewport, "colin.collab", "course=30200&locale=es");
    expect(await menuEntries(collaborator.page)).toEqual(["option-SAVE"]);
    await collaborator.context.close();

    const outsider = await openContentEditor(browser(), viewport, "olga.outsider", "course=30200&locale=es");
    // The negated arrayContaining holds when content-reorder is missing, whatever else the header
    // offers this account.
    expect(await tools(outsider.page)).not.toEqual(expect.arrayContaining(["content-reorder"]));
    expect(await editor(outsider.page).locator('[data-testid="content-options"]').count()).toBe(0);
    expect(await editor(outsider.page).locator('[data-testid="add-root-section"]').count()).toBe(0);
    await outsider.context.close();

    // The same author as in the first part, so the differences come from the course: the options
    // menu stays, while reordering, documents and adding a root section are gone.
    const running = await openContentEditor(browser(), viewport, "cora.author", "course=30300&locale=es");
    const runningTools = await tools(running.page);
    expect(runningTools).toContain("content-options");
    expect(runningTools).not.toContain("content-reorder");
    expect(runningTools).not.toContain("content-documents");
    expect(await editor(running.page).locator('[data-testid="add-root-section"]').count()).toBe(0);
    await running.context.close();
  });

  // The steps build on each other in one template: the section added first is renamed, fails to
  // save, is saved from the menu and is deleted last, with the exam created in between.
  test("sections: add, title saved after the pause, delete; exams once; no children at depth 1", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "template=30100&locale=es",
    );
    // The depth attribute keeps nested sections out, since they could share the id prefix. The
    // count is therefore that of the root sections.
    const rows = () => editor(page).locator('[data-testid^="section-row-"][data-depth="0"]');
    // Waiting for the one stored section first makes the later count of 2 proof of the add, not of
    // a list that was still loading.
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(1);
    await editor(page).locator('[data-testid="add-root-section"]').click();
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(2);
    // This means "the last root row now", not a fixed element: it is the new section for as long
    // as that section exists, and would point at the remaining one after the delete.
    const added = rows().last();
    // The id is cut from the test id, so "section-row-123" gives "123". It is kept as text because
    // the server is still asked about the section after its row has gone.
    const id = (await added.getAttribute("data-testid"))?.replace("section-row-", "") ?? "";
    // Nothing is clicked to save here. The poll below waits for the editor to send the title by
    // itself.
    await added.locator('[data-testid="section-title"] input').fill("Nueva sección");
    await expect
      .poll(async () => texts(await stored("training_course_section", id), "title").es, { timeout: 10000 })
      .toBe("Nueva sección");

    // A save the server fails: its notice (not the connection's) shows, the title stays, and the menu's save sends it.
    await standIn("POST", "/__test/faults", {
      route: `/api/v1/resources/training_course_section/${id}`,
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    // The fault was armed before typing and answers one PATCH. The automatic save of this title
    // uses it up, so the save from the menu below gets through.
    await added.locator('[data-testid="section-title"] input').fill("Con fallo");
    await page
      .getByText(/could not complete|no ha podido completar/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    expect(await added.locator('[data-testid="section-title"] input').inputValue()).toBe("Con fallo");
    // Read once without polling: the notice has already shown that the save ended, so the earlier
    // title must still be the stored one.
    expect(texts(await stored("training_course_section", id), "title").es).toBe("Nueva sección");
    await editor(page).locator('[data-testid="content-options"]').click();
    await page.locator('[data-testid="option-SAVE"]').last().click();
    await expect
      .poll(async () => texts(await stored("training_course_section", id), "title").es, { timeout: 10000 })
      .toBe("Con fallo");

    // The final exam: a second tap creates nothing.
    const create = editor(page).locator('[data-testid="create-final-exam"]');
    await create.click();
    // The forced click skips the checks for a visible, enabled and uncovered button, and its
    // failure is swallowed because the button may already be gone or covered. What counts is the
    // number of exams on the server below.
    await create.click({ force: true, timeout: 2000 }).catch(() => undefined);
    await editor(page).locator('[data-testid="final-exam-row"]').waitFor({ state: "visible", timeout: 10000 });
    // The new exam opens its dialog; closed again.
    const examDialog = page.locator('[data-testid="exam-dialog"]').last();
    await examDialog.waitFor({ state: "visible", timeout: 15000 });
    await examDialog.locator('[data-testid="exam-close"]').click();
    // The dialog has to be out of the page before the outline is used again, as it would lie over
    // the section's delete button.
    await examDialog.waitFor({ state: "detached", timeout: 10000 });
    // The exams are counted from the stored root sections and not from the rows, so a second exam
    // that the outline failed to show would still be found.
    const template = await stored("training_template", "30100");
    const exams = await Promise.all(
      (template.relationships.root_sections as { id: string }[]).map((s) => stored("training_course_section", s.id)),
    );
    // The list also holds the ordinary root sections, so the filter on the type has to leave
    // exactly one entry.
    expect(exams.filter((s) => s?.attributes.section_type === 2)).toHaveLength(1);

    // Delete the new section after the confirmation.
    await added.locator('[data-testid="delete-section"]').click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    // The exam's row has a test id of its own and is not among these rows, so the count falls from
    // 2 to 1 although the exam stays.
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(1);
    // The row may go before the server has finished, so the record is polled for separately. A
    // deleted record reads as null.
    await expect.poll(() => stored("training_course_section", id), { timeout: 10000 }).toBeNull();
    expect(errors).toEqual([]);
    await context.close();

    // A different template, whose section 30520 is selected and offers neither a control exam nor
    // a section below it.
    const shallow = await openContentEditor(browser(), viewport, "cora.author", "template=30500&locale=es");
    await shallow.page.locator('[data-testid="section-row-30520"]').click();
    expect(await editor(shallow.page).locator('[data-testid="create-control-exam"]').count()).toBe(0);
    expect(await editor(shallow.page).locator('[data-testid="add-section"]').count()).toBe(0);
    await shallow.context.close();
  });
});

/**
 * Reads one counter from the server's test state, under a key such as "training_course/30200". A
 * key that is not there counts as 0. Tests compare it before and after an action, so they do not
 * depend on where it starts.
 */
const globalOrders = async (key: string): Promise<number> =>
  ((await standIn("POST", "/__test/content_state", { action: "global_orders" })) as Record<string, number>)[key] ?? 0;

/** Drags a row of a reorderable list by its handle by the given number of rows (negative: up). */
async function drag(page: Page, row: ReturnType<Page["locator"]>, rows: number): Promise<void> {
  // Centring the row leaves room above and below for the pointer to travel. It has to come before
  // the measuring, since scrolling moves the boxes.
  await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
  const rowBox = await restingBox(row);
  const box = await row.locator(":scope > ion-reorder").boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause,
  // where a drag from a made-up point would fail much later.
  if (!box) throw new Error("The row has no handle on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten pixels beyond whole rows carry the pointer past the edge where the places change. With
  // rows 60 high and rows at -2, the target is 120 + 10 = 130 pixels above the start.
  const target = y + rowBox.height * rows + (rows < 0 ? -10 : 10);
  // Twelve even moves give the gesture a path to follow instead of one jump. Over those 130 pixels
  // a step is nearly 11, and the twelfth lands exactly on the target.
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
    // The language is changed right after this without waiting for the save, so the title is still
    // unsent when the switch happens. That is the case under test.
    await title().fill("Hola ES");
    // Once the outline is drawn again in French (a key typed before goes to the Spanish one).
    await chooseLanguage(page, "fr");
    await expect
      .poll(async () => texts(await stored("training_course_section", "30120"), "title"), { timeout: 10000 })
      .toMatchObject({ es: "Hola ES" });
    // toMatchObject ignores additional languages, so the absence of a French title needs its own
    // check. Without it a Spanish text saved under both would pass.
    expect(texts(await stored("training_course_section", "30120"), "title").fr).toBeUndefined();
    // The same field now edits the French title, as the locator finds the input that is drawn
    // after the switch.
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
    // Taken before the first move, so that the check at the end counts the two moves of this test
    // alone.
    const before = await globalOrders("training_course/30200");
    await editor(page).locator('[data-testid="content-reorder"]').click();
    const dialog = page.locator('[data-testid="reorder-dialog"]').last();
    // The child combinators stop at the outermost group, so rows of nested groups do not shift the
    // positions used for dragging.
    const rootRows = dialog.locator(".reorder-dialog-body > ion-reorder-group > ion-item");
    await expect.poll(() => rootRows.count(), { timeout: 10000 }).toBe(3);
    await drag(page, rootRows.nth(2), -2);
    // The ids are listed in the order expected after the move, so 1, 2, 3 means that 30222 is
    // first and the other two have each moved down one place.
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
    // The order is now 30222, 30220, 30221. Moving the second row up makes 30220 first and 30222
    // second, so the armed fault on 30222 hits the second of the saves.
    await drag(page, rootRows.nth(1), -1);
    await page
      .getByText(/could not complete|no ha podido completar/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    // The dialog is closed after it has finished loading, so that closing does not cut into the
    // reload that follows the failure.
    await expect.poll(() => dialog.getAttribute("data-loading"), { timeout: 10000 }).toBe("false");
    await dialog.locator('[data-testid="reorder-close"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    // Two moves were made but the counter rose by one: the move whose save failed is not counted.
    expect(await globalOrders("training_course/30200")).toBe(before + 1);
    await context.close();

    // A template with nothing to move: the dialog shows its message in place of rows.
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
    // innerText returns the dots, so the name is shortened in the text itself. An ellipsis drawn
    // by the style sheet would not appear here.
    expect(await rows.nth(1).locator('[data-testid="document-name"]').innerText()).toBe("guia-del-formador...");
    /** A whole PDF of that many bytes: its header, padding and its end-of-file mark. */
    const pdfOf = (bytes: number) =>
      Buffer.concat([Buffer.from("%PDF-1.4\n"), Buffer.alloc(bytes - 16, 0x20), Buffer.from("\n%%EOF\n")]);
    // The file has exactly the given number of bytes: 9 for the header line, 7 for the end mark
    // and the rest padding, hence the 16 taken off above. A size below 16 would make the
    // allocation throw.
    const pick = async (name: string, bytes: number) => {
      // The wait is started before the click, because the chooser may open during the click and
      // its event would then be missed.
      const chooser = page.waitForEvent("filechooser");
      await dialog.locator('[data-testid="document-add"]').click();
      await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: pdfOf(bytes) });
    };
    await pick("nuevo.pdf", 2_621_440);
    // A picked file is followed by a question for a note, and the row appears after that has been
    // accepted.
    const note = page.locator('[data-testid="set-note-dialog"]').last();
    await note.locator('[data-testid="note-field"] input').fill("Leer antes");
    await note.locator('[data-testid="note-accept"]').click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    // 2,621,440 bytes divided by 1,048,576 is 2.5, so the size is shown in units of 1024 times
    // 1024 with two decimals.
    expect(await rows.nth(2).locator('[data-testid="document-size"]').innerText()).toBe("2.50MB");
    expect(await rows.nth(2).locator('[data-testid="document-note"]').innerText()).toBe("Leer antes");
    // The listener is in place before the click. Its catch turns a missing download event into
    // null, so the step goes on in a browser that opens the file without downloading it.
    const download = page.waitForEvent("download", { timeout: 10000 }).catch(() => null);
    await rows.nth(2).locator('[data-testid="document-download"]').click();
    await download;
    await rows.nth(2).locator('[data-testid="document-remove"]').click();
    // Back to the two stored documents, the number that the last check of this test relies on.
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2);

    // This size brings the notice about the maximum. The test accepts no note for it, in contrast
    // to the file picked after it.
    await pick("grande.pdf", 8_000_001);
    await page
      .getByText(/larger than the maximum|supera el tamaño/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "html500", times: 1 });
    // At 1000 bytes the size is no obstacle, so the note is accepted and the upload itself meets
    // the armed fault.
    await pick("falla.pdf", 1000);
    await page.locator('[data-testid="set-note-dialog"]').last().locator('[data-testid="note-accept"]').click();
    await page
      .getByText(/upload|subir|subido/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    // Neither the file that was too large nor the failed upload has left a row behind.
    expect(await rows.count()).toBe(2);
    await context.close();
  });

  // The dialog offers two ways: the first removes the sections of a course, the second keeps a
  // template's records and blanks their texts. Both end with the same confirm button.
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
    // The delete is not total: the section is gone while this screen of the course is still
    // stored.
    expect(await stored("training_screen", "30201")).not.toBeNull();
    expect(await globalOrders("training_course/30200")).toBe(courseOrders + 1);
    await context.close();

    const empty = await openContentEditor(browser(), viewport, "cora.author", "template=30100&locale=es");
    const templateOrders = await globalOrders("training_template/30100");
    await editor(empty.page).locator('[data-testid="content-options"]').click();
    await empty.page.locator('[data-testid="option-DELETE"]').last().click();
    const second = empty.page.locator('[data-testid="delete-contents-dialog"]').last();
    await second.locator('[data-testid="delete-contents-empty"]').click();
    // This part appears once emptying has been chosen, so waiting for it makes sure that the
    // choice was taken before it is confirmed.
    await second.locator('[data-testid="also-empty"]').waitFor({ state: "visible" });
    await second.locator('[data-testid="delete-contents-confirm"]').click();
    await second.waitFor({ state: "detached", timeout: 15000 });
    const start = await stored("training_screen", "30101");
    // An emptied title is stored as a dash and not as an empty text. Looking through the values of
    // the map leaves open which language holds it.
    expect(Object.values(texts(start, "title"))).toContain("-");
    // Emptying raises the counter by 2, where deleting raised it by 1.
    expect(await globalOrders("training_template/30100")).toBe(templateOrders + 2);
    await empty.context.close();
  });

  // Both openings ask for the same screen and differ in the path of section positions: 2,2 leads
  // to it, while 9 leads nowhere.
  test("opening at a screen through its sections; a path that is gone drops the veil with a notice", async () => {
    const { page, context } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "course=30200&locale=es&screen=30234&orders=2,2",
    );
    // The veil covers the editor while the path is being followed, so its removal marks the end of
    // the search.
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
    // The veil has to go on failure too, or the editor would stay covered behind the notice.
    await editor(gone.page).locator('[data-testid="content-veil"]').waitFor({ state: "detached", timeout: 15000 });
    await gone.page
      .getByText(/could not be found|No se ha encontrado/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await gone.context.close();
  });

  test("preview from the header steps to the next screens and stops at the ending screen", async () => {
    const { page, context } = await openContentEditor(browser(), viewport, "cora.author", "template=30600&locale=es");
    // The search is limited to the header, so a button with the same id elsewhere in the editor
    // cannot be hit by mistake.
    await editor(page).locator('[data-testid="content-header"] [data-testid="screen-preview"]').click();
    const dialog = page.locator('[data-testid="screen-preview-dialog"]').last();
    const frame = dialog.locator('[data-testid="screen-preview-frame"]');
    await frame.waitFor({ state: "visible", timeout: 15000 });
    expect(await frame.getAttribute("data-screen-id")).toBe("30601");
    await dialog.locator('[data-testid="preview-next"]').click();
    // The preview keeps one frame and changes its screen id, so the id is polled. The steps go
    // from 30601 to 30621 and end at 30602, where no next button is left.
    await expect.poll(() => frame.getAttribute("data-screen-id"), { timeout: 10000 }).toBe("30621");
    await dialog.locator('[data-testid="preview-next"]').click();
    await expect.poll(() => frame.getAttribute("data-screen-id"), { timeout: 10000 }).toBe("30602");
    expect(await dialog.locator('[data-testid="preview-next"]').count()).toBe(0);
    await context.close();
  });
});

/** The screens a section of the outline shows, in their order there. */
const sectionScreens = (page: Page, section: string): Promise<string[]> =>
  editor(page)
    .locator(`.expandable-container:has(> .expandable-header [data-testid="section-row-${section}"]) [data-scroll-tag]`)
    .evaluateAll((tags) => tags.map((t) => t.getAttribute("data-scroll-tag") ?? ""));

/** Where the window's point over the middle of the element lands: in the element itself or elsewhere. */
const reachable = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // elementFromPoint gives the topmost element there, or null outside the window. A hit on a
    // child, such as the icon in a button, counts as the target, while something lying over it
    // does not.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });

/** A picture of the window, once it has settled, beside the journey's others. */
async function picture(page: Page, label: string, name: string): Promise<void> {
  await settled(page);
  const dir = `e2e/artifacts/content-editor/${label}`;
  // With recursive set, a folder that already exists is no error, so later pictures can go to the
  // same place.
  mkdirSync(dir, { recursive: true });
  // A screenshot that fails is ignored: the pictures are there to look at and must not decide
  // whether a test passes.
  await page.screenshot({ path: `${dir}/${name}.png` }).catch(() => undefined);
}

/** Waits until a dialog has opened: the focus moved into it. */
const dialogHasFocus = (page: Page): Promise<void> =>
  expect
    .poll(() => page.evaluate(() => document.activeElement?.closest("ion-modal") != null), { timeout: 10000 })
    .toBe(true);

/**
 * Used both to find the section's row and to build its resource route, so the outline and the
 * server checks speak of the same section.
 */
const QUESTIONS = "57111";

describe.each(WINDOWS)("the draft course's content editor in the $label window", ({ label, viewport }) => {
  // One long journey in which later steps rely on earlier ones: the screen added at the start is
  // also the seventh line in the reorder dialog.
  test("a screen added to a folded section goes last; the header stays; the reorder dialog's back and lines; a refused title", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "marc.manager",
      "course=57001&locale=en",
    );
    await picture(page, label, "01-editor");

    // The starting screen's long title ends in an ellipsis where the field cuts it.
    const welcome = screenEditor(page, "57201").locator('[data-testid="screen-header-title"] input');
    await welcome.waitFor({ state: "visible", timeout: 15000 });
    expect(await welcome.evaluate((el) => getComputedStyle(el).textOverflow)).toBe("ellipsis");

    // A multiple-choice screen added to the folded "Questions" (six screens) is the seventh, and shows last.
    const row = editor(page).locator(`[data-testid="section-row-${QUESTIONS}"]`);
    // A folded section has no screens in the page, so an empty list proves the starting state. The
    // row's own counter still says 6.
    expect(await sectionScreens(page, QUESTIONS)).toEqual([]);
    expect(await row.locator('[data-testid="section-screen-count"]').textContent()).toBe("6");
    await row.locator('[data-testid="add-screen"]').click();
    const types = page.locator('[data-testid="screen-selection-dialog"]').last();
    await types.locator('[data-testid="screen-choice-8"]').click();
    await types.locator('[data-testid="screen-selection-use"]').click();
    // Seven listed screens show two things at once: the new one exists, and adding it has unfolded
    // the section.
    await expect.poll(() => sectionScreens(page, QUESTIONS), { timeout: 15000 }).toHaveLength(7);
    const added = (await sectionScreens(page, QUESTIONS)).at(-1) ?? "";
    // The six stored screens are 57202 to 57207, so a last id outside that range has to be the new
    // one.
    expect(added).not.toMatch(/^5720[2-7]$/);
    expect((await stored("training_screen", added))?.attributes?.order).toBe(7);
    // It stays last when the editor is opened again.
    await editor(page).locator('[data-testid="content-back"]').click();
    await openEditorFromDemo(page);
    await unfold(page, QUESTIONS, "57202");
    await expect.poll(() => sectionScreens(page, QUESTIONS), { timeout: 15000 }).toHaveLength(7);
    expect((await sectionScreens(page, QUESTIONS)).at(-1)).toBe(added);

    // The header stays above the body as the body scrolls.
    const header = editor(page).locator('[data-testid="content-header"]');
    // If the header has no box, top is -1 while the poll below reads undefined. The two differ, so
    // a missing header fails and does not pass as unmoved.
    const top = (await header.boundingBox())?.y ?? -1;
    await editor(page)
      .locator('[data-testid="content-scroll"]')
      .evaluate(async (el) => {
        // ion-content scrolls an inner element, which has to be asked for. Setting scrollTop on
        // the host would move nothing.
        const box = await (el as HTMLIonContentElement).getScrollElement();
        box.scrollTop = 2000;
      });
    await expect.poll(async () => (await header.boundingBox())?.y, { timeout: 5000 }).toBe(top);
    // Shows that the body did scroll. Otherwise a header that stayed put would prove nothing.
    expect(
      await editor(page)
        .locator('[data-testid="content-scroll"]')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop),
    ).toBeGreaterThan(0);
    // An unchanged position does not rule out content drawn over the header, so the middle of each
    // button is tested for what lies on top. The second argument names the button in a failure.
    for (const tool of ["content-back", "content-reorder", "content-documents", "content-options"])
      expect(await reachable(editor(page).locator(`[data-testid="${tool}"]`)), tool).toBe(true);
    await picture(page, label, "02-editor-scrolled");

    // The reorder dialog closes on Escape, and on the back with the page still there.
    const reorder = page.locator('[data-testid="reorder-dialog"]').last();
    await editor(page).locator('[data-testid="content-reorder"]').click();
    await reorder.locator('[data-testid="reorder-section-57111"]').waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => reorder.getAttribute("data-loading"), { timeout: 10000 }).toBe("false");
    // Once it has opened: the focus moved into it.
    await dialogHasFocus(page);
    await page.keyboard.press("Escape");
    await reorder.waitFor({ state: "detached", timeout: 10000 });
    await editor(page).locator('[data-testid="content-reorder"]').click();
    const section = reorder.locator('[data-testid="reorder-section-57111"]');
    await section.locator(".expandable-toggle").first().click();
    const lines = section.locator(".screen-item-text");
    // The six stored screens and the one added at the start of this test.
    await expect.poll(() => lines.count(), { timeout: 10000 }).toBe(7);
    await lines.last().evaluate((el) => el.scrollIntoView({ block: "center" }));
    await picture(page, label, "03-reorder-dialog");
    // Each screen's line reads whole within its row: "Screen - 1 | <type> - <subtitle>".
    const shown = await lines.evaluateAll((list) =>
      list.map((el) => ({
        text: el.textContent ?? "",
        fits: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
        size: `${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        width: el.getBoundingClientRect().width,
      })),
    );
    expect(shown[0].text).toMatch(/^Screen - 1 \| \S.* - /);
    // The width is checked as well because a line squeezed to nothing would still count as
    // fitting: 0 is within 0 + 1. The one pixel in the fit allows for rounding.
    for (const line of shown) {
      expect(line.fits, `${line.text} (${line.size})`).toBe(true);
      expect(line.width, line.text).toBeGreaterThan(60);
    }
    await expect.poll(() => reorder.getAttribute("data-loading"), { timeout: 10000 }).toBe("false");
    await dialogHasFocus(page);
    await page.goBack();
    await reorder.waitFor({ state: "detached", timeout: 10000 });
    // The back was used up by the dialog, so the editor is still the page on show.
    await waitForShown(page, "ContentCreationPage");

    // A title the server refuses says why, is marked and keeps what was typed; the menu's save sends it later.
    const reason = "Section titles take at most 40 characters";
    await standIn("POST", "/__test/faults", {
      route: `/api/v1/resources/training_course_section/${QUESTIONS}`,
      method: "PATCH",
      kind: "json422",
      body: {
        errors: [
          {
            status: "422",
            title: "Unprocessable Entity",
            detail: reason,
            source: { pointer: "/data/attributes/title" },
          },
        ],
      },
      times: 1,
    });
    const title = editor(page).locator(`[data-testid="section-row-${QUESTIONS}"] [data-testid="section-title"]`);
    await title.evaluate((el) => el.scrollIntoView({ block: "center" }));
    // This title has 39 characters, within the 40 that the reason names. The refusal comes from
    // the armed answer alone, which is why the same text is accepted when it is sent again.
    await title.locator("input").fill("Questions for the whole shop floor team");
    await page.getByText(reason).first().waitFor({ state: "visible", timeout: 10000 });
    // A refusal is an answer from the server, so the notice about a lost connection must not
    // appear with it.
    expect(await page.getByText(/could not be reached/i).count()).toBe(0);
    await expect.poll(() => title.getAttribute("data-refused"), { timeout: 10000 }).toBe("true");
    expect(await title.locator("input").inputValue()).toBe("Questions for the whole shop floor team");
    expect(await title.locator("input").getAttribute("aria-invalid")).toBe("true");
    await picture(page, label, "04-refused-title");
    await editor(page).locator('[data-testid="content-options"]').click();
    await page.locator('[data-testid="option-SAVE"]').last().click();
    // The title may be stored as a language map or as plain text. The English entry is taken
    // first, and the attribute itself where the map has none.
    await expect
      .poll(
        async () =>
          texts(await stored("training_course_section", QUESTIONS), "title").en ??
          (await stored("training_course_section", QUESTIONS))?.attributes?.title,
        { timeout: 10000 },
      )
      .toBe("Questions for the whole shop floor team");
    // The mark is removed altogether once the save succeeds, so the attribute reads as null and
    // not as "false".
    await expect.poll(() => title.getAttribute("data-refused"), { timeout: 10000 }).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
  test("every field of the draft's editors is named for screen readers; a clip's subtitle menu shows its rows whole", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "marc.manager",
      "course=57001&locale=en",
    );
    // Pairs of a section and its first screen, which unfold takes to know what to look for after
    // opening the section.
    const sections: [string, string][] = [
      [QUESTIONS, "57202"],
      ["57112", "57208"],
      ["57131", "57232"],
    ];
    for (const [section, first] of sections) await unfold(page, section, first);
    // The editors are drawn as they come near: each brought to the middle once, and its fields read.
    const unnamed: string[] = [];
    // Built after the unfolding, since a folded section lists no screens. 57201 and 57221 are
    // named by hand because they do not come from the three sections.
    const ids = ["57201", ...(await Promise.all(sections.map(([s]) => sectionScreens(page, s)))).flat(), "57221"];
    for (const id of ids) {
      const tag = editor(page).locator(`[data-scroll-tag="${id}"]`);
      await tag.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await screenEditor(page, id).waitFor({ state: "visible", timeout: 15000 });
      const missing = await screenEditor(page, id).evaluate((root) =>
        [...root.querySelectorAll("input, textarea")]
          .filter((f) => !["hidden", "file"].includes(f.getAttribute("type") ?? ""))
          .filter((f) => {
            // A field may get its name from any of three sources: its own label attribute, the
            // elements it refers to, or a label tied to it. A placeholder is not accepted as one.
            const own = (f.getAttribute("aria-label") ?? "").trim();
            // The attribute holds ids separated by spaces. An id that matches nothing adds an
            // empty text, so a dangling reference does not count as a name.
            const by = (f.getAttribute("aria-labelledby") ?? "")
              .split(/\s+/)
              .map((ref) => document.getElementById(ref)?.textContent?.trim() ?? "")
              .join("");
            // labels covers both a label around the field and one that points to it by id. It is
            // null for some inputs, hence the fallback to an empty list.
            const labels = [...((f as HTMLInputElement).labels ?? [])].map((l) => l.textContent?.trim() ?? "").join("");
            return own === "" && by === "" && labels === "";
          })
          .map((f) => f.closest("[data-testid]")?.getAttribute("data-testid") ?? f.tagName),
      );
      // Unnamed fields are collected with their screen's id and compared once at the end, so one
      // run reports them together and does not stop at the first.
      unnamed.push(...missing.map((m) => `${id}: ${m}`));
    }
    expect(unnamed).toEqual([]);

    // A subtitle added to the five-clip screen's first clip through its menu; the menu shows its row
    // whole, the delete icon inside the menu and the window, and the icon deletes it.
    const clips = screenEditor(page, "57239");
    const button = clips.locator('[data-testid="subtitle-menu-button"]').first();
    await inPlace(button);
    const openMenu = async () => {
      // Popovers that have been closed can stay in the page with the class overlay-hidden, so the
      // search leaves them out before it takes the last one.
      await button.click();
      const menu = page
        .locator("ion-popover:not(.overlay-hidden)", { has: page.locator('[data-testid="subtitle-menu"]') })
        .last();
      await menu.locator('[data-testid="subtitle-add"]').waitFor({ state: "visible", timeout: 10000 });
      // The positions are measured later, so the opening animation has to be over by then.
      await settled(page);
      return menu;
    };
    const menu = await openMenu();
    await menu.locator('[data-testid="subtitle-add"]').click();
    // The long file name puts the width of the menu's row to the test: a short one would fit even
    // in a row that does not shrink its text.
    await chooseSubtitleFile(page, '[data-testid^="language-option-"]', {
      name: "store-tour-captions-for-the-whole-shop-floor-team.vtt",
      buffer: readFileSync(join(import.meta.dirname, "..", "devserver", "fixtures", "files", "player-captions.vtt")),
    });
    // The relationship may be missing while no subtitle exists, which counts as 0 and keeps the
    // poll going.
    await expect
      .poll(async () => (await stored("video", "57501"))?.relationships?.subtitles?.length ?? 0, { timeout: 15000 })
      .toBe(1);
    // The open menu lists it at once.
    const remove = menu.locator('[data-testid="subtitle-menu-entry"] [data-testid="subtitle-remove"]').first();
    await remove.waitFor({ state: "visible", timeout: 10000 });
    // Nothing of the row lies beyond the menu's box, nor the menu beyond the window.
    const fit = await menu.evaluate((el, at) => {
      // The visible box of a popover is a part inside its shadow root, while the host element
      // spans the window. Measuring the host would make the row seem to fit in every case.
      const content = el.shadowRoot?.querySelector('[part~="content"]') ?? null;
      const box = content?.getBoundingClientRect() ?? null;
      const row = el.querySelector('[data-testid="subtitle-menu-entry"] .subtitle-row')?.getBoundingClientRect();
      const icon = el.querySelector(`${at} svg, ${at} ion-icon`)?.getBoundingClientRect() ?? null;
      // Content wider than its box gives a positive number. A missing element gives -1, so it
      // cannot pass for the expected 0.
      const scrolls = [content, el.querySelector('[data-testid="subtitle-menu"]')].map((e) =>
        e ? e.scrollWidth - e.clientWidth : -1,
      );
      return {
        content: box && { left: box.left, right: box.right },
        row: row && { left: row.left, right: row.right },
        icon: icon && { left: icon.left, right: icon.right },
        scrolls,
        width: innerWidth,
      };
    }, '[data-testid="subtitle-menu-entry"] [data-testid="subtitle-remove"]');
    // Makes sure that the three boxes were found before the cast below, which changes types and
    // checks nothing. The measurements are printed with a failure.
    expect(fit.content && fit.row && fit.icon, JSON.stringify(fit)).toBeTruthy();
    const { content, row, icon } = fit as Required<{
      [K in "content" | "row" | "icon"]: { left: number; right: number };
    }>;
    // Half a pixel is allowed for rounding. The icon is held to a stricter limit, at least one
    // pixel inside the menu's edge, so that it is not cut off.
    expect(row.right, JSON.stringify(fit)).toBeLessThanOrEqual(content.right + 0.5);
    expect(icon.right, JSON.stringify(fit)).toBeLessThanOrEqual(content.right - 1);
    expect(fit.scrolls, JSON.stringify(fit)).toEqual([0, 0]);
    expect(content.right).toBeLessThanOrEqual(fit.width);
    // Being inside the box is not enough for a click, so the middle of the icon's button must also
    // have nothing lying over it.
    expect(await reachable(remove)).toBe(true);
    await picture(page, label, "05-subtitle-menu");
    await remove.click();
    await expect
      .poll(async () => (await stored("video", "57501"))?.relationships?.subtitles?.length ?? 0, { timeout: 15000 })
      .toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
