// An author's screen editors and the course wizard to its end, reached from
// home in the tablet window (authoring is offered on tablets only): each
// screen editor of Marc's two running courses, which hold every kind of
// question and media screen between them, photographed where it stands; the
// same kinds, and a screen of several videos, in his draft course, where they
// may be changed; and a course made from a published template, from a row's
// create card to the new course's settings page.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { editor, screenEditor, stored, unfold } from "./contentEditorJourney";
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

/**
 * Each screen's editor in turn, brought to the top of the window, photographed
 * and checked; in a draft course none of them holds its fields back.
 */
async function photographEditors(session: TrainSession, screens: Record<string, string>, draft = false): Promise<void> {
  const { page } = session;
  for (const [id, name] of Object.entries(screens)) {
    const one = screenEditor(page, id);
    await one.evaluate((el) => el.scrollIntoView({ block: "start" }));
    await one.waitFor({ state: "visible" });
    await photo(session, `${draft ? "draft-" : ""}editor-${name}`);
    expect(await pageProblems(one), name).toEqual([]);
    if (draft) {
      expect(await one.locator('[data-blocked="true"]').count(), name).toBe(0);
      expect(await one.locator('[data-testid="screen-header-title"] input').isEditable(), name).toBe(true);
    }
  }
}

/** A stored text as the app shows it: plain as the fixtures give it, or the one language it was written in. */
const storedText = async (type: string, id: string, key: string): Promise<unknown> => {
  const value = (await stored(type, id))?.attributes?.[key];
  return value && typeof value === "object" && "$locales" in value ? Object.values(value.$locales)[0] : value;
};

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

/** The draft course's sections, each with its screens by id and the name of their pictures. */
const DRAFT_SECTIONS: [string, Record<string, string>][] = [
  [
    "57111",
    {
      "57202": "short-text",
      "57203": "long-text",
      "57204": "e-mail",
      "57205": "number",
      "57206": "select",
      "57207": "multi-select",
    },
  ],
  [
    "57112",
    {
      "57208": "image-select",
      "57209": "check",
      "57210": "checks",
      "57211": "true-false",
      "57212": "rating-stars",
      "57213": "rating-faces",
      "57214": "text",
      "57222": "connecting-lines",
      "57223": "order-list",
    },
  ],
  [
    "57131",
    {
      "57232": "image",
      "57233": "video",
      "57234": "info-list",
      "57236": "audio",
      "57237": "pdf",
      "57238": "hotspot",
      "57239": "videos",
      "57424": "gallery",
    },
  ],
];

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

  test.skipIf(window.label !== "tablet")(
    "a draft course's editors, open to change, the several-videos screen among them",
    async () => {
      const session = await signInAt(browser(), window, "marc.manager");
      const { page } = session;
      await openEditor(session, "57001", "Shop floor draft");
      // Every section in turn, each editor photographed where it stands.
      for (const [section, screens] of DRAFT_SECTIONS) {
        await unfold(page, section, Object.keys(screens)[0]);
        await photographEditors(session, screens, true);
      }
      // A question's title typed in its editor is kept.
      await screenEditor(page, "57202").locator('[data-testid="screen-header-title"] input').fill("Capital of Spain");
      await expect
        .poll(() => storedText("training_screen", "57202", "title"), { timeout: 10000 })
        .toBe("Capital of Spain");
      // The several-videos screen: its five clips, each with its own title field; a title typed is kept.
      const videos = screenEditor(page, "57239");
      expect(await videos.locator('[data-testid="video-stack"]').count()).toBe(5);
      // They stand in a grid of three columns, in cells of 18 by 13, the add tile after them.
      const cells = await videos
        .locator('[data-testid="videos-grid"] > *')
        .evaluateAll((list) => list.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
      expect(cells).toHaveLength(6);
      expect(new Set(cells.map((c) => Math.round(c.top))).size).toBe(2);
      expect(new Set(cells.map((c) => Math.round(c.left))).size).toBe(3);
      for (const cell of cells) expect(cell.width / cell.height).toBeCloseTo(18 / 13, 1);
      // Each block's tools are dark on their white boxes, large enough to tap.
      const tools = await videos
        .locator(".videos-block-tools button")
        .evaluateAll((list) =>
          list.map((b) => [
            getComputedStyle(b).color,
            Math.round(b.querySelector("ion-icon")?.getBoundingClientRect().height ?? 0),
          ]),
        );
      expect(tools).toHaveLength(20);
      for (const [color, size] of tools) {
        expect(color).toBe("rgb(0, 0, 0)");
        expect(size).toBe(20);
      }
      const title = videos.locator('[data-testid="video-stack"]').first().locator('[data-testid="video-title"] input');
      await title.fill("Front door");
      await expect.poll(() => storedText("video", "57501", "title"), { timeout: 10000 }).toBe("Front door");
      await videos.locator('[data-testid="videos-grid"]').evaluate((el) => el.scrollIntoView({ block: "center" }));
      await photo(session, "draft-editor-videos-edited");
      expect(session.errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "tablet")(
    "the course wizard: a product, a template, the choice to make the course, and its settings page",
    async () => {
      const session = await signInAt(browser(), window, "marc.manager");
      const { page, requests } = session;
      await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
      const dashboard = await reached(session, "TrainDashboard", "wizard-dashboard", {
        ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
      });
      await dashboard.locator('[data-testid="creation-card"]').first().click();
      const products = page.locator('ion-modal [data-testid="formative-products-dialog"]').last();
      await products.locator('[data-testid="product-widget"]').first().waitFor();
      await products.locator('[data-testid="product-widget"]').first().click();
      const picker = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
      const tile = picker.locator('[data-testid^="template-tile-"]').first();
      await tile.waitFor();
      await photo(session, "wizard-templates");
      expect(await pageProblems(picker)).toEqual([]);
      const tileBox = await tile.boundingBox();
      if (!tileBox) throw new Error("The template tile is not laid out");
      expect(tileBox.width / tileBox.height).toBeCloseTo(2.5, 1);
      const templateId = ((await tile.getAttribute("data-testid")) ?? "").replace("template-tile-", "");
      await tile.click();
      const choice = page.locator('[data-testid="create-from-template-dialog"]').last();
      await choice.waitFor();
      await photo(session, "wizard-choice");
      expect(await pageProblems(choice)).toEqual([]);
      // Its two ways on, side by side under the question.
      const buttons = await choice
        .locator(".create-from-template-buttons button")
        .evaluateAll((list) => list.map((b) => b.textContent));
      expect(buttons).toHaveLength(2);
      await choice.locator('[data-testid="create-from-this-template"]').click();
      const settings = await reached(session, "TrainingUnitPage", "wizard-new-course", {
        ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
      });
      await choice.waitFor({ state: "detached" });
      // The course was made from the tapped template, and its page is the course's, not the template's.
      const made = requests.filter((r) => r.url().includes("create_from_template"));
      expect(made.map((r) => JSON.stringify(r.postData() ?? "").includes(templateId))).toEqual([true]);
      expect(await settings.locator('[data-testid="unit-header-title"]').textContent()).not.toBe("");
      expect(session.errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "tablet")(
    "the template wizard: through a product type and a product to a training action, and the new template's page",
    async () => {
      const session = await signInAt(browser(), window, "marc.manager");
      const { page } = session;
      await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
      const dashboard = await reached(session, "TrainDashboard", "template-wizard-dashboard", {
        ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
      });
      await dashboard.locator('[data-testid="dashboard-new"]').click();
      const welcome = page.locator('ion-modal [data-testid="course-creation-welcome"]').last();
      await welcome.locator('[data-testid="welcome-product-type"]').waitFor();
      await photo(session, "template-wizard-welcome");
      expect(await pageProblems(welcome)).toEqual([]);
      await welcome.locator('[data-testid="welcome-product-type"]').click();
      const types = page.locator('ion-modal [data-testid="product-type-dialog"]').last();
      const first = types.locator('[data-testid^="product-type-"]').first();
      await first.waitFor();
      await photo(session, "template-wizard-types");
      await first.click();
      await types.locator(`[data-testid^="product-type-"][data-selected="true"]`).waitFor();
      const product = types.locator('[data-testid="product-widget"]').first();
      await product.waitFor();
      await photo(session, "template-wizard-products");
      expect(await pageProblems(types)).toEqual([]);
      await product.click();
      const actions = page.locator('ion-modal [data-testid="training-actions-dialog"]').last();
      const action = actions.locator('[data-testid^="action-tile-"]').first();
      await action.waitFor();
      await photo(session, "template-wizard-actions");
      expect(await pageProblems(actions)).toEqual([]);
      const actionId = ((await action.getAttribute("data-testid")) ?? "").replace("action-tile-", "");
      await action.click();
      const settings = await reached(session, "TrainingUnitPage", "template-wizard-new-template", {
        ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
      });
      await actions.waitFor({ state: "detached" });
      // A template of the chosen action was made, and the page is a template's.
      const made = session.requests.filter(
        (r) =>
          r.method() === "POST" &&
          !r.headers()["x-http-method-override"] &&
          new URL(r.url()).pathname.endsWith("/training_template"),
      );
      expect(made.map((r) => JSON.parse(r.postData() ?? "{}")?.data?.relationships?.action?.data?.id)).toEqual([
        actionId,
      ]);
      expect(await settings.locator('[data-testid="settings-body"]').textContent()).toContain("Template deadline");
      expect(session.errors).toEqual([]);
      await session.context.close();
    },
  );
});
