// A unit's life through its options menu, in the tablet window (authoring is offered on tablets
// only), every step tapped from home: templates written in the app published from their card and
// from their settings page and then offered in "Create course"; a running course put on hold,
// given a new screen, resumed (its trainee gets the screen) and completed; a store manager's
// course sent for validation and accepted by his zone manager; an open course's audience set from
// the run check's "SET VISIBILITY" before it runs; and a new series saved, listed, found,
// published and run.
// Tina (tina.train, 7050, head of people) writes from the training action "Customer care" (2105,
// "Customer service" 5011 in "Retail skills" 5001); Marc (2) is a store manager in Lucía's (3)
// zone; Ana (1) is a trainee.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, TABLET } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { type Json, standIn } from "./standIn";
import { photo, reached, signInAt, stored, type TrainSession } from "./trainJourney";

const browser = startJourneyBrowser();
const WINDOW = { label: "tablet" as const, viewport: TABLET };

/** A unit as stored, read by Irene (the corporate user, who reads every unit). */
const asStored = async (type: string, id: string): Promise<Json> =>
  (await stored(`${type}/${id}`, "admin.global")).attributes;

/**
 * A course of the "Customer care" action, seeded: its starting screen, a section of one text screen
 * and its ending screen, an evaluator (Lucía), a facilitator (Irene) and its trainees. Answers its
 * id and its section's.
 */
async function seedCourse(
  attributes: Record<string, unknown>,
  { admin = "7050", trainees = [] as string[] } = {},
): Promise<{ id: string; section: string }> {
  const made = (await standIn("POST", "/__test/content_state", {
    action: "seed",
    sections: 1,
    screens: 1,
    administrator: admin,
  })) as Json;
  const id = String(made.id);
  await standIn("POST", "/__test/training_state", {
    type: "training_course",
    id,
    attributes: {
      description: "At the door",
      objectives: "Greet every customer",
      credits: 2,
      seats: 0,
      signing_type: 0,
      course_type: 0,
      is_automatic: false,
      supported_locales: { codes: ["en"] },
      location: { online: "true" },
      ...attributes,
    },
    relationships: { action: { type: "training_action", id: "2105" } },
  });
  await standIn("POST", "/__test/unit_state", {
    type: "training_course",
    id,
    evaluators: ["3"],
    facilitators: ["5"],
    trainees,
  });
  const course = (await standIn("POST", "/__test/content_state", {
    action: "record",
    type: "training_course",
    id,
  })) as Json;
  return { id, section: String(course.relationships.root_sections[0].id) };
}

/** The records of a type whose attribute has the value, as Irene reads them. */
async function listed(type: string, key: string, value: string): Promise<Json[]> {
  const { access_token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  const answer = await fetch(`${API_URL}/api/v1/resources/${type}?page[size]=200`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${access_token}`,
      "content-type": "application/json",
      "x-http-method-override": "GET",
      accept: "application/json",
    },
    body: JSON.stringify({ filter: [[0, key, "=", value]] }),
  });
  return ((await answer.json()) as Json).data ?? [];
}

/** Training from home: the left bar's training item; answers the dashboard. */
async function openDashboard(session: TrainSession, name: string): Promise<Locator> {
  await session.page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
  return reached(session, "TrainDashboard", name, {
    ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
  });
}

/** The option of an open options menu, tapped. */
async function choose(page: Page, option: string): Promise<void> {
  const item = page.locator(`ion-popover [data-testid="option-${option}"]`).last();
  await item.waitFor({ state: "visible" });
  await item.click();
}

/** The menu's entries as shown, in order. */
async function shownOptions(page: Page): Promise<string[]> {
  const list = page.locator('ion-popover [role="menu"]').last();
  await list.locator('[role="menuitem"]').first().waitFor({ state: "visible" });
  return list
    .locator('[role="menuitem"]')
    .evaluateAll((items) => items.map((i) => (i.getAttribute("data-testid") ?? "").replace("option-", "")));
}

/** A unit card's menu, opened where the card sits in its row. */
async function openCardMenu(dashboard: Locator, id: string): Promise<void> {
  const menu = dashboard.locator(`[data-testid="unit-menu-${id}"]`);
  await menu.waitFor({ state: "visible" });
  await menu.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
  await menu.click();
}

/** The confirmation asked before a change, accepted. */
const accept = (page: Page) => page.locator('[data-testid="dialog-positive"]').last().click();

/** Waits for the notice that tells the text. */
const notice = (page: Page, text: string) => page.getByText(text).first().waitFor({ state: "visible" });

/** New template › training action › "Customer care": answers its settings page and id, with its name typed. */
async function newTemplate(session: TrainSession, dashboard: Locator, name: string): Promise<[Locator, string]> {
  const { page } = session;
  await dashboard.locator('[data-testid="dashboard-new"]').click();
  await page.locator('ion-modal [data-testid="welcome-training-action"]').last().click();
  const care = page
    .locator('ion-modal [data-testid="training-actions-dialog"]')
    .last()
    .locator('[data-testid^="action-tile-"]', { hasText: "Customer care" })
    .first();
  const creation = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" &&
      !r.request().headers()["x-http-method-override"] &&
      new URL(r.url()).pathname.endsWith("/training_template"),
  );
  await care.click();
  const id = String(((await (await creation).json()) as Json).data.id);
  const settings = await reached(session, "TrainingUnitPage", `template-${id}`, {
    ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
  });
  await settings.locator('[data-testid="editing-icon"]').click();
  await settings.locator('[data-testid="unit-header-title-input"] input').fill(name);
  return [settings, id];
}

/** The settings page's options menu, opened. */
async function settingsMenu(settings: Locator): Promise<void> {
  await settings.locator('[data-testid="options-menu"]').first().click();
}

/** The run check's error dialog: its choice tapped. */
async function runChoice(page: Page, choice: number): Promise<void> {
  const button = page.locator(`[data-testid="run-choice-${choice}"]`).last();
  await button.waitFor({ state: "visible" });
  await button.click();
}

describe("a unit's life through its options menu, in the tablet window", () => {
  test("templates written in the app, published from the card and from the settings page, are offered in Create course", async () => {
    const tina = await signInAt(browser(), WINDOW, "tina.train");
    const { page } = tina;
    let dashboard = await openDashboard(tina, "dashboard");

    // The first one is published from its settings page: the name typed just before goes with it.
    const [settings, first] = await newTemplate(tina, dashboard, "Caring for every customer");
    await settingsMenu(settings);
    expect(await shownOptions(page)).toEqual(["SAVE", "VALIDATE", "PUBLISH", "CLONE", "DELETE"]);
    await photo(tina, "settings-menu-draft");
    await choose(page, "PUBLISH");
    await accept(page);
    await notice(page, "The template is published.");
    expect(await asStored("training_template", first)).toMatchObject({
      status: 30,
      title: "Caring for every customer",
    });
    await settingsMenu(settings);
    expect(await shownOptions(page)).toEqual(["SAVE", "VALIDATE", "CLONE"]);
    await photo(tina, "settings-menu-published");
    await page.keyboard.press("Escape");
    await settings.locator('[data-testid="settings-back"]').click();

    // The second one from its card on the dashboard's templates.
    dashboard = await reached(tina, "TrainDashboard", "dashboard-back", {
      ready: (p) => p.locator('[data-testid="dashboard-switch"]').waitFor(),
    });
    const [secondPage, second] = await newTemplate(tina, dashboard, "Greeting at the door");
    await secondPage.locator('[data-testid="settings-back"]').click();
    dashboard = await reached(tina, "TrainDashboard", "dashboard-templates", {
      ready: (p) => p.locator('[data-testid="dashboard-switch"]').waitFor(),
    });
    await dashboard.locator('[data-testid="switch-templates"]').click();
    const card = dashboard.locator(`[data-testid="unit-card-${second}"]`);
    await expect.poll(() => card.locator('[data-testid="unit-card-title"]').textContent()).toBe("Greeting at the door");
    expect(await card.locator('[data-testid="unit-card-status"]').textContent()).toContain("Draft");
    await openCardMenu(dashboard, second);
    expect(await shownOptions(page)).toEqual(["VALIDATE", "PUBLISH", "CLONE", "DELETE"]);
    await photo(tina, "card-menu-draft");
    await choose(page, "PUBLISH");
    await accept(page);
    await notice(page, "The template is published.");
    await expect.poll(() => card.locator('[data-testid="unit-card-status"]').textContent()).toContain("Published");
    await photo(tina, "card-published");
    expect((await asStored("training_template", second)).status).toBe(30);

    // Create course › Retail skills › Customer service: both are offered, each found by its name.
    await dashboard.locator('[data-testid="switch-courses"]').click();
    await dashboard
      .locator('[data-testid^="product-row-"]', { hasText: "Retail skills" })
      .locator('[data-testid="creation-card"]')
      .click();
    await page
      .locator('ion-modal [data-testid="formative-products-dialog"]')
      .last()
      .locator('[data-testid="product-widget"]', { hasText: "Customer service" })
      .click();
    const picker = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
    for (const [text, id] of [
      ["every customer", first],
      ["at the door", second],
    ]) {
      await picker.locator('[data-testid="catalog-search"] input').fill(text);
      await expect
        .poll(() =>
          picker
            .locator('[data-testid^="template-tile-"]')
            .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-testid"))),
        )
        .toEqual([`template-tile-${id}`]);
    }
    await photo(tina, "offered");
    expect(tina.errors).toEqual([]);
    await tina.context.close();
  });

  test("a running course is put on hold, given a new screen, resumed for its trainee and completed", async () => {
    const { id, section: sectionId } = await seedCourse({ title: "Door greetings", status: 30 }, { trainees: ["1"] });
    const [enrolment] = await listed("training_trainee", "course_id", id);
    const tina = await signInAt(browser(), WINDOW, "tina.train");
    const { page } = tina;
    const dashboard = await openDashboard(tina, "dashboard");
    const card = dashboard.locator(`[data-testid="unit-card-${id}"]`);
    await openCardMenu(dashboard, id);
    expect(await shownOptions(page)).toEqual(["PAUSE", "COMPLETE", "RECIPIENTS", "ARCHIVE"]);
    await photo(tina, "card-menu-running");
    await choose(page, "PAUSE");
    await accept(page);
    await notice(page, "The course is on hold.");
    await expect.poll(() => card.locator('[data-testid="unit-card-status"]').textContent()).toContain("On hold");

    // On hold its contents take a new screen.
    await card.locator('[data-testid="unit-card-title"]').click();
    const settings = await reached(tina, "TrainingUnitPage", "on-hold", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });
    await settings.locator('[data-testid="content-open"]').click();
    const editor = await reached(tina, "ContentCreationPage", "editor-on-hold", {
      ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
    });
    const section = editor.locator(`[data-testid="section-row-${sectionId}"]`);
    await section.locator('[data-testid="add-screen"]').click();
    const types = page.locator('[data-testid="screen-selection-dialog"]').last();
    await types.locator('[data-testid="screen-choice-13"]').click();
    await types.locator('[data-testid="screen-selection-use"]').click();
    await types.waitFor({ state: "detached" });
    await expect.poll(() => editor.locator(".screen-editor").count()).toBe(2);
    await photo(tina, "editor-new-screen");
    await editor.locator('[data-testid="content-back"]').click();
    const back = await reached(tina, "TrainingUnitPage", "back-on-hold", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });

    // Resumed through its run check, then completed.
    await settingsMenu(back);
    expect(await shownOptions(page)).toEqual(["SAVE", "RESUME", "COMPLETE", "RECIPIENTS", "DELETE"]);
    await photo(tina, "settings-menu-on-hold");
    await choose(page, "RESUME");
    await accept(page);
    await runChoice(page, 1);
    await notice(page, "The course runs again.");
    expect((await asStored("training_course", id)).status).toBe(30);
    // Ana finds the new screen in the course she takes: a record of hers for each of its four screens.
    await expect.poll(async () => (await listed("training_trainee_screen", "trainee_id", enrolment.id)).length).toBe(4);
    await settingsMenu(back);
    expect(await shownOptions(page)).toEqual(["PAUSE", "COMPLETE", "RECIPIENTS"]);
    await choose(page, "COMPLETE");
    await accept(page);
    await notice(page, "The course is completed.");
    expect((await asStored("training_course", id)).status).toBe(50);
    expect(tina.errors).toEqual([]);
    await tina.context.close();
  });
});
