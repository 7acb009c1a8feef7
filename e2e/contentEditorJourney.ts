// What the content editor journeys share: the way in through the test page by
// its route name, the editor page of the window and one screen's editor on it,
// a section unfolded, and the content records the stand-in holds. The browser,
// the stand-in reset and the signed-in window come from the journeys' common
// start.
import type { Browser, Page } from "playwright-core";
import { type Json, standIn } from "./standIn";
import { openInApp, type Session, shown, signInWindow } from "./zelkJourney";

export { type Session, startJourneyBrowser } from "./zelkJourney";

type Viewport = { width: number; height: number };

/** The content page shown in the window (a page hidden behind another one does not count). */
export const editor = (page: Page) => page.locator('[data-page="ContentCreationPage"]:not(.ion-page-hidden)').last();

/** The editor of one screen on the content page. */
export const screenEditor = (page: Page, id: string) =>
  editor(page).locator(`[data-scroll-tag="${id}"] [data-screen-id="${id}"]`);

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
  const open = shown(session.page, "ContentEditorDemoPage").locator('[data-testid="open-content-editor"]');
  await open.waitFor({ state: "visible", timeout: 15000 });
  await open.click();
  await editor(session.page).locator('[data-testid="content-body"]').waitFor({ state: "visible", timeout: 15000 });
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
