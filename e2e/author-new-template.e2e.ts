// A template that starts from nothing, in the tablet window (authoring is
// offered on tablets only): Tina makes it from the training action "Customer
// care" through the dashboard's new-template wizard, names it, and finds it
// again in its product type's row of the dashboard, by its row and by its
// name, and opens it once more.
import { describe, expect, test } from "vitest";
import { TABLET } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import type { Json } from "./standIn";
import { photo, reached, signInAt, stored } from "./trainJourney";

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
});
