// The content editor's screen dialogs end to end in the phone and the tablet
// window against the stand-in (reset before every journey): a hotspot's
// card, an exam's settings and screens, and a screen's learning-kit sections.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { helpCircleOutline } from "ionicons/icons";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { editor, openContentEditor, startJourneyBrowser, stored } from "./contentEditorJourney";
import { type Json, standIn } from "./standIn";

/**
 * Fixture files are read relative to this module's own folder, so the tests find them whatever
 * directory the run starts in.
 */
const bytes = (name: string) => readFileSync(join(import.meta.dirname, "..", "devserver", "fixtures", "files", name));

/**
 * Kept as a function and called inside each test, so the browser is asked for when a journey runs,
 * not while the module loads.
 */
const browser = startJourneyBrowser();

/**
 * Reads the Spanish entry of a text kept per language. A null record, a missing attribute or a
 * plain string without `$locales` gives undefined instead of throwing.
 */
const esText = (record: Json, key: string): unknown => record?.attributes?.[key]?.$locales?.es;
/**
 * Waits for the failed-save notice in English or Spanish. first() is needed because several
 * matching elements would break Playwright's strict mode.
 */
const notice = (page: Page) =>
  page
    .getByText(/could not complete|no ha podido completar/i)
    .first()
    .waitFor({ state: "visible", timeout: 10000 });

/** Opens a root section's row and waits for its screens. */
async function expandSection(page: Page, id: string): Promise<void> {
  const row = editor(page).locator(`[data-testid="section-row-${id}"]`);
  await row.waitFor({ state: "visible", timeout: 10000 });
  // The ancestor axis counts from the nearest outwards, so [1] is the container closest to the
  // row. The toggle must be its direct child, which keeps toggles of sections nested inside it out
  // of the match.
  const toggle = row.locator(
    "xpath=ancestor::div[contains(@class,'expandable-container')][1]/*[contains(@class,'expandable-toggle')]",
  );
  await toggle.scrollIntoViewIfNeeded();
  // The click flips the section without looking at its state, so the helper is for a closed
  // section; on an open one it would shut it. Callers then wait for the content they need.
  await toggle.click();
}

/** Picks an entry of a drop-down by its text. */
async function choose(menu: Locator, text: string): Promise<void> {
  await menu.locator(".dropdown-button").click();
  // An entry may be exposed as an option or merely as text, so both are looked for. Both can match
  // at once, and last() settles on the final one in document order, where a bare click would be
  // refused as ambiguous.
  await menu
    .getByRole("option", { name: text, exact: true })
    .or(menu.getByText(text, { exact: true }))
    .last()
    .click();
}

// The whole set of journeys runs once per entry of WINDOWS, so every expectation below has to hold
// in both layouts.
describe.each(WINDOWS)("the screen dialogs in the $label window", ({ viewport }) => {
  test("a hotspot's card: edited and accepted in the edited language, a failed picture upload, cancel and delete", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "course=38000&locale=es",
    );
    await expandSection(page, "38010");
    const markers = editor(page).locator('[data-testid="hotspot-marker"]');
    await expect.poll(() => markers.count(), { timeout: 15000 }).toBe(3);
    // A locator is looked up afresh at each use, so this one constant serves every reopening of
    // the dialog. last() takes the newest if several are in the document.
    const dialog = page.locator('[data-testid="hotspot-dialog"]').last();
    // hasText matches part of the text, so the label must occur in one marker only. The edited
    // marker is still opened with "3" after its stored order has become 5, so the label does not
    // follow that number.
    const openMarker = async (label: string) => {
      const marker = markers.filter({ hasText: label });
      await marker.scrollIntoViewIfNeeded();
      await marker.click();
      await dialog.waitFor({ state: "visible", timeout: 10000 });
    };
    await openMarker("3");
    const title = dialog.locator('[data-testid="hotspot-title"]');
    await expect.poll(() => title.inputValue(), { timeout: 10000 }).toBe("Espejo");
    const picture = dialog.locator('[data-testid="hotspot-card-picture"]');
    // Remembered before the upload, as the value the picture must still have after the failure.
    const thumb = await picture.getAttribute("data-thumb");
    expect(thumb).toMatch(/screen-800x1200\.png$/);

    // Replacing the picture under a failing upload keeps the old one.
    await standIn("POST", "/__test/faults", { route: "/api/v1/upload_file", kind: "html500", times: 1 });
    // The wait is set up before the click and awaited only afterwards. Awaiting it here would
    // block for ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await dialog.locator('[data-testid="hotspot-card-upload"]').click();
    await (await chooser).setFiles({ name: "nueva.png", mimeType: "image/png", buffer: bytes("blank-tile.png") });
    await page
      .getByText(/file_uploaded_error|could not be uploaded|no se ha podido subir|error/i)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => picture.getAttribute("data-thumb"), { timeout: 10000 }).toBe(thumb);
    // The card could show the old picture while the record had changed, so the stored link to the
    // file is checked as well.
    expect((await stored("training_hotspot", "41030"))?.relationships?.file?.id).toBe("41050");

    // Title, bottom-left side, start open and number 5, accepted.
    await standIn("POST", "/__test/content_state", { action: "log_on" });
    await title.fill("Espejo grande");
    await dialog.locator('[data-testid="hotspot-tab-position"]').click();
    const bottomLeft = dialog.locator('[data-testid="direction-225"]');
    await bottomLeft.click();
    // The choice must have registered before the tab is switched, since the next click leaves the
    // position tab.
    await expect.poll(() => bottomLeft.getAttribute("data-chosen"), { timeout: 5000 }).toBe("true");
    await dialog.locator('[data-testid="hotspot-tab-details"]').click();
    await dialog.locator('[data-testid="hotspot-default-active"]').click();
    await dialog.locator('[data-testid="hotspot-order"]').fill("5");
    await dialog.locator('[data-testid="hotspot-accept"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    // The four values are polled together because they may reach the server in separate writes.
    // The poll passes only when one reading has them all.
    await expect
      .poll(
        async () => {
          const record = await stored("training_hotspot", "41030");
          const a = record?.attributes ?? {};
          return [esText(record, "title"), a.direction, a.is_default_active, a.order];
        },
        { timeout: 10000 },
      )
      .toEqual(["Espejo grande", 225, true, 5]);
    const log: Json[] = await standIn("POST", "/__test/content_state", { action: "log" });
    const writes = log.filter((e) => e.type === "training_hotspot" && e.id === "41030");
    // Exactly one logged write carries the title, and it went out under the Spanish locale. Writes
    // without a title are left out of this check.
    expect(writes.filter((e) => "title" in (e.attributes ?? {})).map((e) => e.locale)).toEqual(["es"]);
    // The last write holds the order and nothing else: toEqual would fail if the title, the
    // direction or the start-open flag were sent along with it.
    expect(writes.at(-1)?.attributes).toEqual({ order: 5 });

    // Reopened, it shows what was stored; cancel brings the stored title back.
    await openMarker("3");
    await expect.poll(() => title.inputValue(), { timeout: 10000 }).toBe("Espejo grande");
    await title.fill("Sin guardar");
    await dialog.locator('[data-testid="hotspot-cancel"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    await openMarker("3");
    await expect.poll(() => title.inputValue(), { timeout: 10000 }).toBe("Espejo grande");

    // Delete, then accept: the hotspot is gone.
    await dialog.locator('[data-testid="hotspot-delete"]').click();
    // Deleting asks for confirmation first; the card closes and the marker goes only after the
    // positive answer.
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => markers.count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => stored("training_hotspot", "41030"), { timeout: 10000 }).toBeNull();
    // Nothing may have been collected here, even though the journey provoked a failed upload on
    // purpose.
    expect(errors).toEqual([]);
    await context.close();
  });

  test("exams: a control exam with its description only; the final exam's attempts, cut-off mark and a new screen", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "course=30200&locale=es",
    );
    await expandSection(page, "30220");
    const create = editor(page).locator('[data-testid="create-control-exam"]').first();
    await create.scrollIntoViewIfNeeded();
    await create.click();
    const dialog = page.locator('[data-testid="exam-dialog"]').last();
    await dialog.waitFor({ state: "visible", timeout: 15000 });
    expect(await dialog.getAttribute("data-final")).toBe("false");
    // count() does not wait, so the two zero counts below would pass on a dialog still being
    // drawn. Waiting for the description first makes them mean that the fields are left out.
    await dialog.locator('[data-testid="exam-dialog-description"]').waitFor({ state: "visible" });
    expect(await dialog.locator('[data-testid="exam-attempts"]').count()).toBe(0);
    expect(await dialog.locator('[data-testid="exam-cut-score"]').count()).toBe(0);
    await dialog.locator('[data-testid="exam-close-button"]').click();
    // The final exam opens under the same test id, so the first dialog must be gone before the
    // shared locator is used again.
    await dialog.waitFor({ state: "detached", timeout: 10000 });

    const finalRow = editor(page).locator('[data-testid="final-exam-row"]');
    await finalRow.scrollIntoViewIfNeeded();
    await finalRow.locator('[data-testid="exam-open"]').click();
    await dialog.waitFor({ state: "visible", timeout: 15000 });
    const attempts = dialog.locator('[data-testid="exam-attempts"]');
    const cut = dialog.locator('[data-testid="exam-cut-score"]');
    // The word boundaries make this the number 3 on its own, so 13 or 30 would not pass.
    await expect.poll(() => attempts.innerText(), { timeout: 10000 }).toMatch(/\b3\b/);
    expect(await cut.innerText()).toMatch(/\b6\b/);

    // Enters a number in the selection box and returns once the box has left the document, so the
    // next edit cannot pick up the old one.
    const typeNumber = async (value: string) => {
      const box = page.locator('[data-testid="score-selection-dialog"]').last();
      await box.waitFor({ state: "visible", timeout: 5000 });
      await box.locator('[data-testid="score-selection-input"] input').fill(value);
      await box.locator('[data-testid="score-selection-accept"]').click();
      await box.waitFor({ state: "detached", timeout: 5000 });
    };
    await dialog.locator('[data-testid="exam-attempts-edit"]').click();
    // Attempts are whole numbers: 7.5 is typed, and both the dialog and the stored record must
    // come to 8.
    await typeNumber("7.5");
    await expect.poll(() => attempts.innerText(), { timeout: 10000 }).toMatch(/\b8\b/);
    await expect
      .poll(async () => (await stored("training_course_section", "30223"))?.attributes?.max_attempts, {
        timeout: 10000,
      })
      .toBe(8);

    // A refused save of the cut-off mark brings the old value back with the notice.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/training_course_section/30223",
      method: "PATCH",
      kind: "html500",
      times: 1,
    });
    await dialog.locator('[data-testid="exam-cut-score-edit"]').click();
    await typeNumber("9");
    // The notice has to come first. The mark reads 6 before the edit too, so checking it at once
    // could pass before the save had even failed.
    await notice(page);
    await expect.poll(() => cut.innerText(), { timeout: 10000 }).toMatch(/\b6\b/);
    expect((await stored("training_course_section", "30223"))?.attributes?.cut_score).toBe(6);
    // The fault was set for one request and is used up, so the same edit now goes through, this
    // time with 7.
    await dialog.locator('[data-testid="exam-cut-score-edit"]').click();
    await typeNumber("7");
    await expect
      .poll(async () => (await stored("training_course_section", "30223"))?.attributes?.cut_score, { timeout: 10000 })
      .toBe(7);

    // A true/false screen through the picker, listed last.
    const rows = dialog.locator('[data-testid="exam-dialog-screen"]');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(2);
    await dialog.locator('[data-testid="exam-add-screen"]').scrollIntoViewIfNeeded();
    await dialog.locator('[data-testid="exam-add-screen"]').click();
    const picker = page.locator('[data-testid="screen-selection-dialog"]').last();
    await picker.waitFor({ state: "visible", timeout: 10000 });
    await picker.locator('[data-testid="screen-choice-14"]').click();
    await picker.locator('[data-testid="screen-selection-use"]').click();
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    // The new screen's id is not known beforehand, so it is read from the last row and used to
    // look the record up. Its stored type must be the 14 chosen in the picker.
    const lastId = await rows.last().locator("[data-scroll-tag]").first().getAttribute("data-scroll-tag");
    expect((await stored("training_screen", lastId ?? ""))?.attributes?.screen_type).toBe(14);
    await dialog.locator('[data-testid="exam-add-screen"]').waitFor({ state: "visible", timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an exam's description typed while the server cannot be reached is kept, shown again and stored with the next save", async () => {
    const { page, context, errors } = await openContentEditor(
      browser(),
      viewport,
      "cora.author",
      "course=30200&locale=es",
    );
    const finalRow = editor(page).locator('[data-testid="final-exam-row"]');
    await finalRow.scrollIntoViewIfNeeded();
    // Opens the final exam and returns its dialog once the description is visible, so callers can
    // read or fill the fields straight away.
    const openExam = async () => {
      await finalRow.locator('[data-testid="exam-open"]').click();
      const shown = page.locator('[data-testid="exam-dialog"]').last();
      await shown.locator('[data-testid="exam-dialog-description"]').waitFor({ state: "visible", timeout: 15000 });
      return shown;
    };
    let dialog = await openExam();

    // The server goes away: every request is dropped unanswered until it is back.
    const down = await standIn("POST", "/__test/faults", { route: "/api/", kind: "drop" });
    await dialog.locator('[data-testid="exam-dialog-description"]').fill("Repaso de todo el curso");
    // The notice proves that a save was tried and failed. Lifting the fault earlier could let that
    // first save succeed, and nothing would be left to keep.
    await page
      .getByText(/could not be reached|no se pudo conectar/i)
      .first()
      .waitFor({ timeout: 15000 });
    await standIn("DELETE", `/__test/faults/${down.fault.id}`);
    // A missing record, attribute or translation gives undefined; `?? null` folds that into null,
    // so one check covers every form of "not stored".
    expect(esText(await stored("training_course_section", "30223"), "description") ?? null).toBeNull();

    // Closed and opened again: the text is there, and the next save (a title typed) takes it along.
    await dialog.locator('[data-testid="exam-close-button"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    dialog = await openExam();
    // The server never received this text, so what the reopened dialog shows can only come from
    // what the page kept.
    expect(await dialog.locator('[data-testid="exam-dialog-description"]').inputValue()).toBe(
      "Repaso de todo el curso",
    );
    await dialog.locator('[data-testid="exam-dialog-title"]').fill("Examen final del curso");
    await expect
      .poll(async () => esText(await stored("training_course_section", "30223"), "title"), { timeout: 15000 })
      .toBe("Examen final del curso");
    // Read once, without polling: as soon as the title is seen stored, the description must be
    // there too. Only the title was typed after the reopening.
    expect(esText(await stored("training_course_section", "30223"), "description")).toBe("Repaso de todo el curso");
    await dialog.locator('[data-testid="exam-close-button"]').click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a screen's learning-kit sections: filtered, searched, paged, ticked and saved, then cleared", async () => {
    const { page, context, errors } = await openContentEditor(browser(), viewport, "lia.kit", "course=41000&locale=es");
    await expandSection(page, "41010");
    const chip = editor(page).locator('[data-scroll-tag="41020"] [data-testid="learning-kit-chip"]');
    await chip.waitFor({ state: "visible", timeout: 15000 });
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    const dialog = page.locator('[data-testid="wiki-train-dialog"]').last();
    await dialog.waitFor({ state: "visible", timeout: 15000 });
    // The prefix match counts all tiles, whatever section id ends their test id.
    const tiles = dialog.locator('[data-testid^="wiki-tile-"]');
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBe(2);
    const save = dialog.locator('[data-testid="wiki-train-save"]');
    expect(await save.getAttribute("data-active")).toBe("false");
    // The brand filter shows the brand glyph's own icon, not the question mark of a glyph without one.
    const brandIcon = dialog.locator('[data-testid="wiki-train-brand"] [data-glyph="Numbers_v7-e84a"]');
    // The icon is read as a property of the live element, which an attribute lookup might not
    // show.
    const brandGlyph = await brandIcon.evaluate((icon) => (icon as HTMLElement & { icon?: string }).icon);
    expect(brandGlyph).not.toBe(helpCircleOutline);
    expect(brandGlyph).toMatch(/^data:image\/svg/);

    await choose(dialog.locator('[data-testid="wiki-train-brand"]'), "Korvo Studio");
    // 24 is one page, not the whole result: with the category chosen as well, the list still grows
    // to 30.
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBe(24);
    await choose(dialog.locator('[data-testid="wiki-train-category"]'), "Guías de tienda");
    // The second page comes once the grid's end is within 10 px: at once where the first page fits, else scrolled to.
    const grid = dialog.locator('[data-testid="wiki-train-grid"]');
    // Scrolls again at every try, because the grid's height grows as tiles arrive and one early
    // scroll could stop short of the new end.
    const allPages = () =>
      expect
        .poll(
          async () => {
            await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            return tiles.count();
          },
          { timeout: 15000 },
        )
        .toBe(30);
    await allPages();
    await expect.poll(() => dialog.locator('[data-testid="wiki-train-ratio"]').innerText()).toMatch(/30\D+30/);

    // The search reads two seconds after the last key, on the page's clock.
    await page.clock.install();
    await dialog.locator('[data-testid="wiki-train-search"]').fill("tienda 07");
    // 1900 ms is just short of the two-second pause, so all 30 tiles must remain. The next 200 ms
    // bring the total to 2100 and let the search go.
    await page.clock.runFor(1900);
    expect(await tiles.count()).toBe(30);
    await page.clock.runFor(200);
    // The clock has to run by itself again, or the pause after the search is emptied would never
    // end.
    await page.clock.resume();
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBe(1);
    await dialog.locator('[data-testid="wiki-train-search"]').fill("");
    await allPages();

    // The higher id is ticked first on purpose: the stored links must come back as 41230, 41229,
    // which is the order of ticking and not of the ids.
    await dialog.locator('[data-testid="wiki-tile-41230"]').click();
    await dialog.locator('[data-testid="wiki-tile-41229"]').click();
    expect(await save.getAttribute("data-active")).toBe("true");
    await save.click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => chip.innerText(), { timeout: 10000 }).toMatch(/2\s+Learning Kit/i);
    await expect
      .poll(
        async () =>
          ((await stored("training_screen", "41020"))?.relationships?.wiki_sections ?? []).map((l: Json) => l.id),
        { timeout: 10000 },
      )
      .toEqual(["41230", "41229"]);

    // Unticking both offers "clear and apply", which empties the screen.
    await chip.click();
    await dialog.waitFor({ state: "visible", timeout: 15000 });
    // The count of 2 shows that the saved choice was loaded into the reopened dialog before
    // anything is unticked.
    await expect
      .poll(() => dialog.locator('[data-testid="wiki-train-count"]').innerText(), { timeout: 10000 })
      .toMatch(/2/);
    await choose(dialog.locator('[data-testid="wiki-train-brand"]'), "Korvo Studio");
    await choose(dialog.locator('[data-testid="wiki-train-category"]'), "Guías de tienda");
    // Scrolls until the tile is loaded and marked as chosen. Clicking flips a tile, so it must be
    // known to be ticked before the click that is meant to untick it.
    await expect
      .poll(
        async () => {
          await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return dialog.locator('[data-testid="wiki-tile-41230"][data-chosen="true"]').count();
        },
        { timeout: 15000 },
      )
      .toBe(1);
    await dialog.locator('[data-testid="wiki-tile-41230"]').click();
    await dialog.locator('[data-testid="wiki-tile-41229"]').click();
    // With nothing left ticked the button changes its wording, and saving then means removing the
    // links rather than storing new ones.
    await expect.poll(() => save.innerText()).toMatch(/clear|vaciar/i);
    await save.click();
    await dialog.waitFor({ state: "detached", timeout: 10000 });
    await expect.poll(() => chip.innerText(), { timeout: 10000 }).toMatch(/No Learning Kit document|Ningún documento/i);
    expect(errors).toEqual([]);
    await context.close();
  });
});
