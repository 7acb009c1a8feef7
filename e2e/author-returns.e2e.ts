// An author's work found again as it was saved, in one run from home: Marc
// reorders a section's screens, adds a picture to an image screen and sets his
// new final exam's attempts and cut-off mark by typing, leaves the course, opens
// it again from the dashboard and finds all of it. Course authoring is reached on
// tablets only (the phone's bars and menus offer no way to it).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { framesPainted, restingBox } from "./settle";
import { refuseOnce } from "./standIn";
import { photo, reached, signInAt, stored, type TrainSession } from "./trainJourney";

// "Shop floor draft" (57001), Marc's draft: "Questions" (57111) holds 57202-57207 in
// that order, "Store colours" (57207) last; "Our windows" (57232) in "Media" (57131)
// is an image screen without pictures; the course has no final exam yet.
const COURSE = "57001";
const QUESTIONS = "57111";
const MEDIA = "57131";
const GALLERY = "57232";
const MORE = "57112";
const PICTURE = readFileSync(join(import.meta.dirname, "..", "devserver", "fixtures", "files", "screen-800x1200.png"));

const browser = startJourneyBrowser();

/** The left bar's training entry, the course found by its name, its card (by its picture or its title), its settings and its content. */
async function openContent(session: TrainSession, step: string, via: "picture" | "title"): Promise<Locator> {
  await session.page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
  const dashboard = await reached(session, "TrainDashboard", `${step}-dashboard`, {
    ready: (p) => p.locator('[data-testid="dashboard-search"] input').waitFor(),
  });
  await dashboard.locator('[data-testid="dashboard-search"] input').fill("Shop floor draft");
  const card = dashboard.locator(`[data-testid="unit-card-${COURSE}"]`);
  await card.waitFor();
  await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
  await card.locator(via === "picture" ? ".training-unit-card-open" : '[data-testid="unit-card-title"]').click();
  const settings = await reached(session, "TrainingUnitPage", `${step}-settings`, {
    ready: (p) => p.locator('[data-testid="content-open"]').waitFor(),
  });
  await settings.locator('[data-testid="content-open"]').click();
  return reached(session, "ContentCreationPage", `${step}-content`, {
    ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
  });
}

/**
 * The contrast ratio of a text with the ground it is drawn on (the nearest
 * ancestor with a background colour that is not transparent).
 */
const contrastOf = (text: Locator): Promise<number> =>
  text.evaluate((element) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    let ground: number[] = [255, 255, 255];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const [r, g, b, a = 1] = rgb(getComputedStyle(at).backgroundColor);
      if (a > 0.5) {
        ground = [r, g, b];
        break;
      }
    }
    const light = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [a, b] = [light(rgb(getComputedStyle(element).color)), light(ground)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });

/** Opens a section's fold in the editor, when it is closed. */
async function unfold(editor: Locator, sectionId: string): Promise<void> {
  const toggle = editor
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${sectionId}"]) > .expandable-toggle`,
    )
    .first();
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
}

/** The screens of a section as the editor lists them. */
const editorScreens = (editor: Locator, sectionId: string) =>
  editor
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${sectionId}"]) [data-screen-id]`,
    )
    .evaluateAll((list) => [...new Set(list.map((el) => el.getAttribute("data-screen-id")))]);

/** Drags a row of a reorderable list by its handle above the list's first row. */
async function dragToTop(page: Page, row: Locator, first: Locator): Promise<void> {
  await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await restingBox(row);
  const box = await row.locator("ion-reorder").first().boundingBox();
  const top = await first.boundingBox();
  if (!box || !top) throw new Error("The rows are not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const target = top.y + 4;
  for (let step = 1; step <= 16; step++) await page.mouse.move(x, y + ((target - y) * step) / 16);
  // The gesture takes each move on its next frame: the last one is taken before the release.
  await framesPainted(page);
  await page.mouse.up();
}

/** Taps a number of the exam's dialog, types the number in its field and accepts it. */
async function typeExamNumber(page: Page, exam: Locator, testId: string, value: string): Promise<void> {
  await exam.locator(`[data-testid="${testId}-edit"]`).click();
  const dialog = page.locator('[data-testid="score-selection-dialog"]').last();
  await dialog.waitFor();
  // The field takes the keyboard once the dialog is in, its number selected: what is typed replaces it.
  const field = dialog.locator("input");
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.keyboard.type(value);
  expect(await field.inputValue()).toBe(value);
  await dialog.locator('[data-testid="score-selection-accept"]').click();
  await dialog.waitFor({ state: "detached" });
}

describe.each(WINDOWS)("an author's course opened again in the $label window", (window) => {
  test.skipIf(window.label !== "tablet")(
    "screens reordered, a picture added and the exam's numbers typed are there when the course opens again",
    async () => {
      const session = await signInAt(browser(), window, "marc.manager");
      const { page } = session;
      let editor = await openContent(session, "first", "picture");

      // "Store colours" dragged to the top of "Questions" in the reorder dialog.
      await editor.locator('[data-testid="content-reorder"]').click();
      let dialog = page.locator('[data-testid="reorder-dialog"]').last();
      let questions = dialog.locator(`[data-testid="reorder-section-${QUESTIONS}"]`);
      await questions.locator(".expandable-toggle").first().click();
      await questions.locator('[data-testid="reorder-screen-57207"]').waitFor();
      const row = questions.locator('[data-testid="reorderable-row"]', {
        has: page.locator('[data-testid="reorder-screen-57207"]'),
      });
      await dragToTop(page, row, questions.locator('[data-testid="reorderable-row"]').first());

      await expect
        .poll(async () => (await stored("training_screen/57207", "marc.manager")).attributes.order, { timeout: 10000 })
        .toBe(1);
      await expect.poll(() => dialog.getAttribute("data-loading"), { timeout: 10000 }).toBe("false");
      await dialog.locator('[data-testid="reorder-close"]').click();
      await dialog.waitFor({ state: "detached" });

      // A picture into the image screen's empty gallery.
      await unfold(editor, MEDIA);
      const gallery = editor.locator(`[data-scroll-tag="${GALLERY}"] [data-screen-id="${GALLERY}"]`);
      await gallery.scrollIntoViewIfNeeded();
      const cells = gallery.locator('[data-testid="gallery-cell"]');
      const before = await cells.count();
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser", { timeout: 10000 }),
        gallery.locator('[data-testid="gallery-add"]').click(),
      ]);
      await chooser.setFiles({ name: "window.png", mimeType: "image/png", buffer: PICTURE });
      await expect.poll(() => cells.count(), { timeout: 15000 }).toBe(before + 1);

      // The final exam, made now, its attempts and cut-off mark typed.
      await editor.locator('[data-testid="create-final-exam"]').click();
      let exam = page.locator('[data-testid="exam-dialog"]').last();
      await exam.locator('[data-testid="exam-attempts-edit"]').waitFor();
      await typeExamNumber(page, exam, "exam-attempts", "2");
      await expect.poll(() => exam.locator('[data-testid="exam-attempts"]').textContent()).toContain("2");
      await typeExamNumber(page, exam, "exam-cut-score", "4");
      await expect.poll(() => exam.locator('[data-testid="exam-cut-score"]').textContent()).toContain("4");
      // A true-or-false question in the exam: its editor's headings read on the dialog's white.
      await exam.locator('[data-testid="exam-add-screen"]').click();
      const picker = page.locator('[data-testid="screen-selection-dialog"]').last();
      await picker.locator('[data-testid="screen-choice-14"]').click();
      await picker.locator('[data-testid="screen-selection-use"]').click();
      const question = exam.locator('[data-testid="exam-dialog-screen"]').last();
      const settingsTitle = question.locator(".screen-settings-title").first();
      await settingsTitle.scrollIntoViewIfNeeded();
      await photo(session, "first-exam-question");
      expect(await contrastOf(settingsTitle)).toBeGreaterThan(4.5);
      expect(await contrastOf(question.locator('[data-testid="settings-evaluable"]').first())).toBeGreaterThan(4.5);
      await page.locator('[data-testid="exam-close"]').last().click();
      await exam.waitFor({ state: "hidden" });

      // A screen added to the closed "More questions" shows at once.
      const more = editor.locator(`[data-testid="section-row-${MORE}"]`);
      await more.scrollIntoViewIfNeeded();
      // Closed: its screens are counted in its row but not drawn.
      expect(await editorScreens(editor, MORE)).toEqual([]);
      const count = Number(await more.locator('[data-testid="section-screen-count"]').textContent());
      await more.locator('[data-testid="add-screen"]').click();
      const types = page.locator('[data-testid="screen-selection-dialog"]').last();
      await types.locator('[data-testid="screen-choice-13"]').click();
      await types.locator('[data-testid="screen-selection-use"]').click();
      await expect.poll(() => editorScreens(editor, MORE), { timeout: 15000 }).toHaveLength(count + 1);
      const made = (await editorScreens(editor, MORE)).at(-1) ?? "";
      await editor.locator(`[data-scroll-tag="${made}"]`).first().waitFor({ state: "visible" });
      await photo(session, "first-screen-added");

      // Out of the course, back to the dashboard, and in again.
      await editor.locator('[data-testid="content-back"]').click();
      const settings = await reached(session, "TrainingUnitPage", "left-settings", {
        ready: (p) => p.locator('[data-testid="settings-back"]').waitFor(),
      });
      await settings.locator('[data-testid="settings-back"]').click();
      await reached(session, "TrainDashboard", "left-dashboard");
      await page.goto(new URL("/", page.url()).href);
      editor = await openContent(session, "again", "title");

      // The screens in their new order, in the editor and in the dialog, numbered alike.
      await unfold(editor, QUESTIONS);
      await expect
        .poll(() => editorScreens(editor, QUESTIONS), { timeout: 10000 })
        .toEqual(["57207", "57202", "57203", "57204", "57205", "57206"]);
      await editor.locator('[data-testid="content-reorder"]').click();
      dialog = page.locator('[data-testid="reorder-dialog"]').last();
      questions = dialog.locator(`[data-testid="reorder-section-${QUESTIONS}"]`);
      await questions.locator(".expandable-toggle").first().click();
      const rows = questions.locator('[data-testid^="reorder-screen-"]');
      await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(6);
      expect(await rows.first().getAttribute("data-testid")).toBe("reorder-screen-57207");
      expect(await rows.first().textContent()).toContain("Screen - 1");
      await dialog.locator('[data-testid="reorder-close"]').click();
      await dialog.waitFor({ state: "detached" });

      // The picture drawn from its upload, not the placeholder.
      await unfold(editor, MEDIA);
      const added = editor
        .locator(`[data-scroll-tag="${GALLERY}"] [data-screen-id="${GALLERY}"] [data-testid="gallery-cell"]`)
        .nth(before);
      await added.scrollIntoViewIfNeeded();
      const picture = added.locator("img");
      await expect.poll(() => picture.getAttribute("src"), { timeout: 10000 }).toMatch(/\/files\/.+window\.png$/);
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

      // The exam's numbers as typed.
      await editor.locator('[data-testid="final-exam-row"] [data-testid="exam-open"]').click();
      exam = page.locator('[data-testid="exam-dialog"]').last();
      await exam.locator('[data-testid="exam-attempts"]').waitFor();
      expect(await exam.locator('[data-testid="exam-attempts"]').textContent()).toContain("2");
      expect(await exam.locator('[data-testid="exam-cut-score"]').textContent()).toContain("4");
      await photo(session, "again-exam");
      await page.locator('[data-testid="exam-close"]').last().click();
      await exam.waitFor({ state: "hidden" });
      await reached(session, "ContentCreationPage", "again-content-end");
      expect(session.failures).toEqual([]);
      expect(session.errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "tablet")(
    "the recipients dialog: a user it lists is ticked and saved; a refused save says so and keeps the ticks",
    async () => {
      // "Window basics" (10101), Marc's draft. Dani (7) works at another store of the company.
      const session = await signInAt(browser(), window, "marc.manager");
      const { page } = session;
      await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
      const dashboard = await reached(session, "TrainDashboard", "recipients-dashboard", {
        ready: (p) => p.locator('[data-testid="unit-card-10101"]').waitFor(),
      });
      const card = dashboard.locator('[data-testid="unit-card-10101"]');
      await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
      await card.locator('[data-testid="unit-card-title"]').click();
      const settings = await reached(session, "TrainingUnitPage", "recipients-settings", {
        ready: (p) => p.locator('[data-testid="admin-recipients"]').waitFor(),
      });
      await settings.locator('[data-testid="admin-recipients"]').click();
      const dialog = page.locator('[data-testid="trainee-list-dialog"]').last();
      await dialog.locator('[data-testid="invite-search"] input').fill("Dani");
      const tick = dialog.locator('[data-testid="tick-7"]');
      await tick.click();

      // The first save is refused: the dialog says so over itself, and the tick stays.
      await refuseOnce({ route: "/api/v1/resources/training_rule", method: "POST" });
      await dialog.locator('[data-testid="confirm-save-changes"]').click();
      const notice = page.locator(".banner-error").last();
      await notice.waitFor();
      // Read over the dialog: once it has slid in, the notice is what its middle shows.
      await expect
        .poll(() =>
          notice.evaluate((element) => {
            const box = element.getBoundingClientRect();
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return !!top && element.contains(top);
          }),
        )
        .toBe(true);
      await photo(session, "recipients-refused");
      expect(await tick.getAttribute("aria-checked")).toBe("true");

      // Saved again: Dani is among the course's recipients.
      await dialog.locator('[data-testid="confirm-save-changes"]').click();
      await expect
        .poll(() => dialog.locator('[data-testid="invites-total"]').innerText(), { timeout: 15000 })
        .toContain("1");
      await photo(session, "recipients-saved");
      expect(session.errors).toEqual([]);
      await session.context.close();
    },
  );
});
