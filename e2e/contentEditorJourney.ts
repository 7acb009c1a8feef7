// What the content editor journeys share: the way in through the test page by
// its route name, the editor page of the window and one screen's editor on it,
// a section unfolded, a line drawn in a connecting-lines editor, and the
// content records the stand-in holds. The browser, the stand-in reset and the
// signed-in window come from the journeys' common start.

import type { Browser, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { restingBox, settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { type Json, standIn } from "./standIn";
import { openInApp, type Session, signInWindow } from "./zelkJourney";

export { type Session, startJourneyBrowser } from "./zelkJourney";

type Viewport = { width: number; height: number };

/**
 * The content page the window showed last (an editor opened again is a new
 * page on top, found once `waitForShown` has waited for it).
 */
export const editor = (page: Page): Locator => shownPage(page, "ContentCreationPage");

/** Opens the content page from the shown test page and waits until it is shown with its body. */
export async function openEditorFromDemo(page: Page): Promise<Locator> {
  const demo = await waitForShown(page, "ContentEditorDemoPage");
  await demo.locator('[data-testid="open-content-editor"]').click();
  const shown = await waitForShown(page, "ContentCreationPage");
  await shown.locator('[data-testid="content-body"]').waitFor({ state: "visible", timeout: 15000 });
  return shown;
}

/** The editor of one screen on the content page. */
export const screenEditor = (page: Page, id: string) =>
  editor(page).locator(`[data-scroll-tag="${id}"] [data-screen-id="${id}"]`);

/** Presses on a left element's pointer of the editor's lines, drags and lets go on a right one's, as a finger draws a line. */
export async function drawLine(page: Page, one: Locator, left: number, right: number): Promise<void> {
  const canvas = one.locator('[data-testid="connecting-lines"]');
  const from = canvas.locator('[data-testid="cl-left-pointer"]').nth(left);
  const to = canvas.locator('[data-testid="cl-right-pointer"]').nth(right);
  await from.evaluate((el) => el.scrollIntoView({ block: "center" }));
  const a = await restingBox(from);
  const b = await restingBox(to);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 8, a.y + a.height / 2 + ((b.y - a.y) * i) / 8);
  await page.mouse.up();
}

/** A content record as the stand-in holds it. */
export const stored = (type: string, id: string): Promise<Json> =>
  standIn("POST", "/__test/content_state", { action: "record", type, id });

/** A stored value as Spanish reads it: kept per language once written, plain as the fixtures give it. */
export const spanish = (record: Json, key: string): Json => {
  const value = record?.attributes?.[key];
  return value && typeof value === "object" && "$locales" in value ? value.$locales.es : value;
};

/** Signs in, opens the test page with the query ("course=…" or "template=…", "locale=…") and the editor from it. */
export async function openContentEditor(
  browser: Browser,
  viewport: Viewport,
  login: string,
  query: string,
): Promise<Session> {
  const session = await signInWindow(browser, viewport, login);
  await openInApp(session.page, `/content_editor_demo?${query}`);
  await openEditorFromDemo(session.page);
  return session;
}

/** The content of a course, edited in Spanish. */
export const openCourse = (browser: Browser, viewport: Viewport, login: string, course: string): Promise<Session> =>
  openContentEditor(browser, viewport, login, `course=${course}&locale=es`);

/** Opens the section's fold, when it is not open yet, and waits for its first screen's editor. */
export async function unfold(page: Page, sectionId: string, firstScreenId: string): Promise<void> {
  const toggle = editor(page)
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${sectionId}"]) > .expandable-toggle`,
    )
    .first();
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await screenEditor(page, firstScreenId).waitFor({ state: "visible", timeout: 15000 });
}

/**
 * Brings a control of a screen editor to the middle of the window and
 * answers its box once it rests there and a tap at the given point of it
 * (fractions of its box; its middle unless told) reaches its own screen
 * editor, and the control itself when a point is given: the editors around
 * it are laid out only as they come into view, at an estimated height until
 * then, so a control scrolled to moves on as they are laid out and is
 * brought back each time; and a notice over the point is waited out.
 */
export async function inPlace(
  control: Locator,
  at?: { x: number; y: number },
): Promise<{ x: number; y: number; width: number; height: number }> {
  // What a tap at the point reaches: "own" for its own screen editor (or the control), else what lies there.
  const reached = () =>
    control.evaluate((el, point) => {
      const box = el.getBoundingClientRect();
      const x = box.x + box.width * (point?.x ?? 0.5);
      const y = box.y + box.height * (point?.y ?? 0.5);
      const hit = document.elementFromPoint(x, y);
      const own = el.closest(".screen-editor");
      const mine = point ? hit !== null && el.contains(hit) : true;
      if (hit !== null && own !== null && hit.closest(".screen-editor") === own && mine) return "own";
      const where = `${Math.round(x)},${Math.round(y)} of ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)} in ${innerWidth}x${innerHeight}`;
      return `${hit ? `${hit.tagName}.${String(hit.className)}` : "nothing"} at ${where}`;
    }, at ?? null);
  await expect
    .poll(
      async () => {
        await control.evaluate((el) => el.scrollIntoView({ block: "center" }));
        return (await restingBox(control)) && (await reached());
      },
      { timeout: 15000 },
    )
    .toBe("own");
  return restingBox(control);
}

/** Taps where a blocked (inert) control is drawn, as a user would, once it is in place. */
export async function tapBlocked(page: Page, control: Locator): Promise<void> {
  const box = await inPlace(control);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Chooses the content page's language as a user would: the menu opened and at
 * rest, the language tapped, the menu gone and the outline drawn in it.
 */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await editor(page).locator('[data-testid="locale-picker"]').click();
  const menu = page.locator("ion-select-popover");
  await menu.waitFor({ state: "visible", timeout: 15000 });
  await settled(page);
  await menu.locator("ion-radio").filter({ hasText: code.toUpperCase() }).first().click();
  await menu.waitFor({ state: "hidden", timeout: 15000 });
  await editor(page).locator(`[data-testid="content-body"][data-locale="${code}"]`).waitFor({ timeout: 15000 });
}

/**
 * In the newest language menu (the one before it may still be leaving), the first option that `options`
 * selects, tapped once the menu rests; the file chooser it opens is handed a subtitle file.
 */
export async function chooseSubtitleFile(page: Page, options: string, file: { name: string; buffer: Buffer }) {
  const option = page.locator("ion-popover:not(.overlay-hidden)").last().locator(options).first();
  await option.waitFor({ state: "visible", timeout: 10000 });
  // Listened for before the tap, so that the browser hands the chooser over whenever the tap opens it.
  const chooser = page.waitForEvent("filechooser", { timeout: 30000 });
  // Its time-out is reported where it is awaited, after the tap.
  chooser.catch(() => undefined);
  // The menu slides in: a tap while it moves can land beside it, on the backdrop that closes it.
  await settled(page);
  await option.click();
  await (await chooser).setFiles({ ...file, mimeType: "text/vtt" });
}
