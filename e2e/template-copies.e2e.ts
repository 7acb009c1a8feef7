// A template Tina wrote in the app (two sections, a final exam, a picture on
// its first screen), published: in the tablet window she makes a course from
// it through the dashboard's "Create course" and finds the template's contents
// in the course's settings and content editor, under ids of the course's own;
// then she clones the template from its card, and the clone's card, settings
// and editor show the copy. Lucía, the course's evaluator, finds it in her
// active courses in the phone window once it runs.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import { choose, openCardMenu, openDashboard } from "./authoringJourney";
import { API_URL, PHONE, TABLET } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { type Json, standIn } from "./standIn";
import { openActiveTrainerCourses, photo, reached, signInAt, type TrainSession } from "./trainJourney";

const browser = startJourneyBrowser();

const TABLET_WINDOW = { label: "tablet" as const, viewport: TABLET };
const PHONE_WINDOW = { label: "phone" as const, viewport: PHONE };
const PICTURE = join(import.meta.dirname, "..", "devserver", "fixtures", "files", "blank-tile.png");
const TINA = "7050";

/** One request of Tina's, as the app sends it (reads with the method override); answers the JSON body. */
async function asTina(method: string, path: string, body?: unknown): Promise<Json> {
  const { access_token } = await standIn("POST", "/__test/login", { login: "tina.train" });
  const read = method === "READ";
  const answer = await fetch(`${API_URL}/api/v1/${path}`, {
    method: read ? "POST" : method,
    headers: {
      authorization: `Bearer ${access_token}`,
      ...(body instanceof FormData ? {} : { "content-type": "application/json" }),
      ...(read ? { "x-http-method-override": "GET" } : {}),
    },
    body: body instanceof FormData ? body : JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return answer.status === 204 ? null : answer.json();
}

const one = (type: string, id: string) => ({ data: { type, id } });

async function create(type: string, attributes: Json, relationships: Json = {}): Promise<string> {
  return (await asTina("POST", `resources/${type}?locale=en`, { data: { type, attributes, relationships } })).data.id;
}

/** The template as Tina writes it in the app, published; answers its id and its sections' ids. */
async function writeTemplate(): Promise<{ id: string; sections: string[] }> {
  const id = await create(
    "training_template",
    { title: "Window care", description: "Dressing the window", signing_type: 0, supported_locales: { codes: ["en"] } },
    { action: one("training_action", "2105"), administrator: one("user", TINA) },
  );
  const unit = { template: one("training_template", id) };
  const section = (title: string, order: number, sectionType: number) =>
    create("training_course_section", { title, order, section_type: sectionType }, unit);
  const sections = [await section("Greeting", 1, 0), await section("Till", 2, 0), await section("Final exam", 3, 2)];
  const screen = (sectionId: string | null, attributes: Json) =>
    create(
      "training_screen",
      { subtitle: "-", ...attributes },
      { ...unit, ...(sectionId ? { section: one("training_course_section", sectionId) } : {}) },
    );
  const start = await screen(null, { screen_type: 0, title: "Hello", order: 1 });
  const end = await screen(null, { screen_type: 1, title: "Bye", order: 2 });
  const welcome = await screen(sections[0], { screen_type: 13, title: "Welcome", order: 1 });
  await screen(sections[0], { screen_type: 14, title: "True?", order: 2, encoded_options: [{ is_true: true }] });
  await screen(sections[1], { screen_type: 13, title: "At the till", order: 1 });
  await screen(sections[2], { screen_type: 5, title: "How many?", order: 1, right_number_answer: "3" });
  const form = new FormData();
  form.append("type", "training_screen");
  form.append("id", welcome);
  form.append("relation", "background");
  form.append("file", new Blob([new Uint8Array(readFileSync(PICTURE))]), "blank-tile.png");
  await asTina("POST", "upload_file?include=background", form);
  await asTina("PATCH", `resources/training_template/${id}`, {
    data: {
      type: "training_template",
      id,
      attributes: {},
      relationships: {
        root_sections: { data: sections.map((s) => ({ type: "training_course_section", id: s })) },
        root_screens: { data: [start, end].map((s) => ({ type: "training_screen", id: s })) },
      },
    },
  });
  await asTina("READ", `resources/training_template/update_screens_global_order?id=${id}`);
  await standIn("POST", "/__test/unit_state", { type: "training_template", id, attributes: { status: 30 } });
  return { id, sections };
}

/** The content editor of the unit whose settings page is shown, reached from its content button. */
async function openEditor(session: TrainSession, settings: Locator, name: string): Promise<Locator> {
  await settings.locator('[data-testid="content-open"]').click();
  return reached(session, "ContentCreationPage", name, {
    ready: (p) => p.locator('[data-testid^="section-row-"]').first().waitFor(),
  });
}

/** The root sections the editor lists (their ids and titles, in order), then the final exam's title. */
async function rootRows(editor: Locator): Promise<{ id: string | null; title: string }[]> {
  const rows = editor.locator('[data-testid^="section-row-"][data-depth="0"]');
  const sections = await rows.evaluateAll((list) =>
    list.map((row) => ({
      id: (row.getAttribute("data-testid") ?? "").replace("section-row-", ""),
      title: (row.querySelector('[data-testid="section-title"] input') as HTMLInputElement | null)?.value ?? "",
    })),
  );
  const exam = await editor.locator('[data-testid="final-exam-row"] [data-testid="exam-title"] input').inputValue();
  return [...sections, { id: null, title: exam }];
}

describe("copies of a template written in the app", () => {
  test("a course made from it and its clone hold its contents as their own; its evaluator finds the course", async () => {
    const template = await writeTemplate();
    const tina = await signInAt(browser(), TABLET_WINDOW, "tina.train");
    const { page } = tina;

    // Training › Retail skills › "Create course" › Customer service › the template › "Create from this template".
    let dashboard = await openDashboard(tina, "dashboard");
    await dashboard
      .locator('[data-testid^="product-row-"]', { hasText: "Retail skills" })
      .locator('[data-testid="creation-card"]')
      .click();
    const products = page.locator('ion-modal [data-testid="formative-products-dialog"]').last();
    await products.locator('[data-testid="product-widget"]', { hasText: "Customer service" }).click();
    const templates = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
    await templates.locator(`[data-testid="template-tile-${template.id}"]`).click();
    const creation = page.waitForResponse((r) => r.url().includes("create_from_template"));
    await page.locator('[data-testid="create-from-this-template"]').last().click();
    const course = String(((await (await creation).json()) as Json).data.id);
    let settings = await reached(tina, "TrainingUnitPage", "new-course", {
      ready: (p) => p.locator('[data-testid="screen-count"]', { hasText: "6 objectives" }).waitFor(),
    });

    // Its editor lists the template's sections, its own records.
    let editor = await openEditor(tina, settings, "new-course-editor");
    const courseRows = await rootRows(editor);
    expect(courseRows.map((r) => r.title)).toEqual(["Greeting", "Till", "Final exam"]);
    expect(courseRows.filter((r) => r.id && template.sections.includes(r.id))).toEqual([]);
    // The first screen came with its picture.
    const fold = editor
      .locator(
        `.expandable-container:has(> .expandable-header [data-testid="section-row-${courseRows[0].id}"]) > .expandable-toggle`,
      )
      .first();
    if ((await fold.getAttribute("aria-expanded")) !== "true") await fold.click();
    const welcome = editor.locator(".screen-editor", { has: page.locator('[data-testid="screen-header-open"]') });
    await welcome.first().waitFor({ timeout: 15000 });
    await welcome.first().scrollIntoViewIfNeeded();
    await photo(tina, "new-course-section");
    expect(await welcome.count()).toBe(1);
    await editor.locator('[data-testid="content-back"]').click();
    settings = await reached(tina, "TrainingUnitPage", "new-course-again");
    await settings.locator('[data-testid="settings-back"]').click();

    // The trainers and the run, as the settings page and the recipients dialog write them.
    const of = { course: one("training_course", course) };
    await create("training_evaluator", {}, { ...of, user: one("user", "3") });
    await create("training_facilitator", {}, { ...of, user: one("user", "2") });
    await asTina("READ", `resources/training_course/execute_course?id=${course}`);

    // Templates › the template's card › Options › Clone: a new card, titled as a copy, first in the row.
    dashboard = await reached(tina, "TrainDashboard", "dashboard-again");
    await dashboard.locator('[data-testid="switch-templates"]').click();
    const row = dashboard.locator('[data-testid="product-row-5001"]');
    await openCardMenu(row, template.id);
    const cloning = page.waitForResponse((r) => r.url().includes("clone_template"));
    await choose(page, "CLONE");
    const clone = String(((await (await cloning).json()) as Json).data.id);
    const card = row.locator(`[data-testid="unit-card-${clone}"]`);
    await card.waitFor({ timeout: 15000 });
    expect(await card.locator('[data-testid="unit-card-title"]').textContent()).toBe("Window care (copy)");
    await photo(tina, "cloned");
    await card.locator('[data-testid="unit-card-title"]').click();
    settings = await reached(tina, "TrainingUnitPage", "clone-settings", {
      ready: (p) => p.locator('[data-testid="screen-count"]', { hasText: "6 objectives" }).waitFor(),
    });
    editor = await openEditor(tina, settings, "clone-editor");
    const cloneRows = await rootRows(editor);
    expect(cloneRows.map((r) => r.title)).toEqual(["Greeting", "Till", "Final exam"]);
    expect(
      cloneRows.filter((r) => r.id && [...template.sections, ...courseRows.map((c) => c.id)].includes(r.id)),
    ).toEqual([]);
    expect(tina.errors).toEqual([]);
    await tina.context.close();

    // Lucía, its evaluator: menu › Admin › Training › Active.
    const lucia = await signInAt(browser(), PHONE_WINDOW, "lucia.zone");
    const tabs = await openActiveTrainerCourses(lucia, "trainer-courses");
    await tabs.getByText("Window care").first().waitFor({ timeout: 15000 });
    await photo(lucia, "active-courses");
    expect(lucia.errors).toEqual([]);
    await lucia.context.close();
  });
});
