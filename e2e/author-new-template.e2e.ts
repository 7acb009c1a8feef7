// A template that starts from nothing, in the tablet window (authoring is
// offered on tablets only): Tina makes it from the training action "Customer
// care" through the dashboard's new-template wizard, names it, and finds it
// again in its product type's row of the dashboard, by its row and by its
// name, and opens it once more. Made through the product types and published
// before it has a name, the refusal leads her to the title field; named, it is
// published and she is told so.
import { describe, expect, test } from "vitest";
import { accept, banner, choose, settingsMenu } from "./authoringJourney";
import { TABLET } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import type { Json } from "./standIn";
import { closeClean, photo, reached, signInAt, stored } from "./trainJourney";

const browser = startJourneyBrowser();

const NAME = "Caring for every customer";

describe("a template made in the app from a training action", () => {
  test("New template › training action › Customer care: named, then found in its row and by its name", async () => {
    const tina = await signInAt(browser(), { label: "tablet", viewport: TABLET }, "tina.train");
    const { page } = tina;
    await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
    let dashboard = await reached(tina, "TrainDashboard", "dashboard", {
      ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
    });
    await dashboard.locator('[data-testid="dashboard-new"]').click();
    const welcome = page.locator('ion-modal [data-testid="course-creation-welcome"]').last();
    await welcome.locator('[data-testid="welcome-training-action"]').click();
    const actions = page.locator('ion-modal [data-testid="training-actions-dialog"]').last();
    const care = actions.locator('[data-testid^="action-tile-"]', { hasText: "Customer care" }).first();
    await care.waitFor();
    await photo(tina, "actions");
    const actionId = ((await care.getAttribute("data-testid")) ?? "").replace("action-tile-", "");
    const creation = page.waitForResponse(
      (r) =>
        r.request().method() === "POST" &&
        !r.request().headers()["x-http-method-override"] &&
        new URL(r.url()).pathname.endsWith("/training_template"),
    );
    await care.click();
    const answer = await creation;
    const templateId = String(((await answer.json()) as Json).data.id);
    let settings = await reached(tina, "TrainingUnitPage", "new-template", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });
    const made = await stored(`training_template/${templateId}`, "tina.train");
    expect(String(made.attributes.action_id)).toBe(actionId);

    // Its name, typed in the header in edit mode, and stored.
    await settings.locator('[data-testid="editing-icon"]').click();
    const title = settings.locator('[data-testid="unit-header-title-input"] input');
    await title.click();
    await title.fill(NAME);
    await expect
      .poll(async () => {
        const value = (await stored(`training_template/${templateId}`, "tina.train")).attributes.title;
        return value && typeof value === "object" && "$locales" in value ? value.$locales.en : value;
      })
      .toBe(NAME);
    await settings.locator('[data-testid="settings-back"]').click();

    // The dashboard's templates: the new one first in its product type's row.
    dashboard = await reached(tina, "TrainDashboard", "dashboard-after", {
      ready: (p) => p.locator('[data-testid="dashboard-switch"]').waitFor(),
    });
    await dashboard.locator('[data-testid="switch-templates"]').click();
    const card = dashboard.locator(`[data-testid="unit-card-${templateId}"]`);
    await card.waitFor();
    await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await photo(tina, "in-its-row");
    // The row of the action's product type.
    const action = await stored(`training_action/${actionId}`, "tina.train");
    const product = await stored(`training_formative_product/${action.attributes.formative_product_id}`, "tina.train");
    const row = await card.evaluate((el) => el.closest('[data-testid^="product-row-"]')?.getAttribute("data-testid"));
    expect(row).toBe(`product-row-${product.attributes.type_product_id}`);

    // By its name.
    await dashboard.locator('[data-testid="dashboard-search"] input').fill("every customer");
    dashboard = await reached(tina, "TrainDashboard", "found-by-name", {
      ready: (p) => p.locator(`[data-testid="unit-card-${templateId}"]`).waitFor(),
    });
    const found = dashboard.locator(`[data-testid="unit-card-${templateId}"]`);
    await found.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await found.locator(".training-unit-card-open").click();
    settings = await reached(tina, "TrainingUnitPage", "opened-again", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });
    expect(await settings.locator('[data-testid="unit-header-title"]').textContent()).toBe(NAME);
    expect(tina.failures).toEqual([]);
    expect(tina.errors).toEqual([]);
    await tina.context.close();
  });

  test("New template › Retail skills › Customer service › Customer care: published untitled, the refusal leads to the title; named, it is published and told", async () => {
    const tina = await signInAt(browser(), { label: "tablet", viewport: TABLET }, "tina.train");
    const { page } = tina;
    await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
    const dashboard = await reached(tina, "TrainDashboard", "dashboard-for-types", {
      ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
    });
    await dashboard.locator('[data-testid="dashboard-new"]').click();
    await page.locator('ion-modal [data-testid="welcome-product-type"]').last().click();
    const types = page.locator('ion-modal [data-testid="product-type-dialog"]').last();
    await types.locator('[data-testid^="product-type-"]', { hasText: "Retail skills" }).click();
    await types.locator('[data-testid="product-widget"]', { hasText: "Customer service" }).click();
    const actions = page.locator('ion-modal [data-testid="training-actions-dialog"]').last();
    const care = actions.locator('[data-testid^="action-tile-"]', { hasText: "Customer care" }).first();
    const creation = page.waitForResponse(
      (r) =>
        r.request().method() === "POST" &&
        !r.request().headers()["x-http-method-override"] &&
        new URL(r.url()).pathname.endsWith("/training_template"),
    );
    await care.click();
    const templateId = String(((await (await creation).json()) as Json).data.id);
    const settings = await reached(tina, "TrainingUnitPage", "untitled-template", {
      ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
    });
    // It opens out of edit mode, as every visit does: the title is text, empty.
    expect(await settings.locator('[data-testid="unit-header-title-input"]').count()).toBe(0);

    await settingsMenu(settings);
    await choose(page, "PUBLISH");
    await accept(page);
    const reason = "A template needs a title to be published";
    await page.locator(".banner-error", { hasText: reason }).first().waitFor({ state: "visible" });
    // The refusal leads to the field: edit mode, the title field marked with the reason and holding the focus.
    const field = settings.locator('[data-testid="unit-header-title-input"]');
    const input = field.locator("input");
    await input.waitFor();
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await input.getAttribute("aria-invalid")).toBe("true");
    const described = await input.getAttribute("aria-describedby");
    expect(await page.locator(`[id="${described}"]`).textContent()).toBe(reason);
    await photo(tina, "title-refused");
    expect((await stored(`training_template/${templateId}`, "tina.train")).attributes.status).toBe(0);

    // Named where the focus stands; the mark goes with the first letters.
    await page.keyboard.type("Caring for every customer", { delay: 15 });
    await settings.locator('[data-testid="unit-header-title-refused"]').waitFor({ state: "detached" });
    expect(await input.getAttribute("aria-invalid")).toBeNull();
    await settingsMenu(settings);
    await choose(page, "PUBLISH");
    await accept(page);
    // Told, above the page, and shown in the header.
    const told = page.locator(".banner-normal", { hasText: "The template is published." }).first();
    await banner(page, "The template is published.");
    expect(await told.getAttribute("role")).toBe("status");
    // Once slid in, nothing stands over it.
    await expect
      .poll(() =>
        told.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        }),
      )
      .toBe(true);
    await photo(tina, "published-told");
    await expect
      .poll(() => settings.locator('[data-testid="unit-header-kind"]').innerText())
      .toBe("Template · Published");
    const published = (await stored(`training_template/${templateId}`, "tina.train")).attributes;
    expect(published.status).toBe(30);
    const title = published.title as unknown;
    expect(title && typeof title === "object" && "$locales" in title ? (title as Json).$locales.en : title).toBe(
      "Caring for every customer",
    );
    await closeClean(tina, [expect.stringMatching(new RegExp(`^422 PATCH .*/training_template/${templateId}\\?`))]);
  });
});
