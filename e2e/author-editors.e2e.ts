// An author's screen editors and the course wizard to its end, reached from
// home in the tablet window (authoring is offered on tablets only): each
// screen editor of Marc's two running courses, which hold every kind of
// question and media screen between them, photographed where it stands.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { editor, screenEditor, unfold } from "./contentEditorJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { pageProblems } from "./pageChecks";
import { photo, reached, signInAt, type TrainSession } from "./trainJourney";

const browser = startJourneyBrowser();

/** The dashboard's search, the course's card and its settings, then its content editor. */
async function openEditor(session: TrainSession, course: string, title: string): Promise<void> {
  await session.page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
  const dashboard = await reached(session, "TrainDashboard", `dashboard-${course}`, {
    ready: (p) => p.locator(".training-unit-card img").first().waitFor(),
  });
  await dashboard.locator('[data-testid="dashboard-search"] input').fill(title);
  const card = dashboard.locator(`[data-testid="unit-card-${course}"]`);
  await card.waitFor();
  await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
  await card.locator(".training-unit-card-open").click();
  const settings = await reached(session, "TrainingUnitPage", `settings-${course}`, {
    ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
  });
  expect(await settings.locator('[data-testid="unit-header-title"]').textContent()).toBe(title);
  await settings.locator('[data-testid="content-open"]').click();
  await reached(session, "ContentCreationPage", `editor-${course}`, {
    ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
  });
}

/** Each screen's editor in turn, brought to the top of the window, photographed and checked. */
async function photographEditors(session: TrainSession, screens: Record<string, string>): Promise<void> {
  const { page } = session;
  for (const [id, name] of Object.entries(screens)) {
    const one = screenEditor(page, id);
    await one.evaluate((el) => el.scrollIntoView({ block: "start" }));
    await one.waitFor({ state: "visible" });
    await photo(session, `editor-${name}`);
    expect(await pageProblems(one), name).toEqual([]);
  }
}

/** Opens a section whose first row is a sub-section, and waits for that row. */
async function openParent(page: Page, section: string, child: string): Promise<void> {
  await editor(page)
    .locator(
      `.expandable-container:has(> .expandable-header [data-testid="section-row-${section}"]) > .expandable-toggle`,
    )
    .first()
    .click();
  await editor(page).locator(`[data-testid="section-row-${child}"]`).waitFor();
}

describe.each(WINDOWS)("an author's screen editors and course wizard in the $label window", (window) => {
  test.skipIf(window.label !== "tablet")(
    "the question editors of a course, each kind from its own screen",
    async () => {
      const session = await signInAt(browser(), window, "marc.manager");
      await openEditor(session, "23001", "Store basics");
      await openParent(session.page, "23101", "23111");
      await unfold(session.page, "23111", "23202");
      await photographEditors(session, {
        "23202": "short-text",
        "23203": "long-text",
        "23204": "e-mail",
        "23205": "number",
        "23206": "select",
      });
      await unfold(session.page, "23112", "23208");
      await photographEditors(session, {
        "23208": "image-select",
        "23209": "check",
        "23211": "true-false",
        "23212": "rating-stars",
        "23213": "rating-faces",
        "23222": "connecting-lines",
        "23223": "order-list",
      });
      expect(session.errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "tablet")("the media editors of a course, each kind from its own screen", async () => {
    const session = await signInAt(browser(), window, "marc.manager");
    await openEditor(session, "23002", "Store media");
    await unfold(session.page, "23131", "23232");
    await photographEditors(session, {
      "23232": "image",
      "23233": "video",
      "23234": "info-list",
      "23236": "audio",
      "23237": "pdf",
      "23238": "hotspot",
      "23424": "gallery",
    });
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
