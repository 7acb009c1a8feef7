// More of a manager's work on an employee's development plan, end to end in
// the phone and the tablet window against the stand-in (reset before every
// journey): the reorderable subject list, the optional-subject switch and the
// evaluators picked on the manager change page, and the private opportunities
// a manager sees on an employee's page.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { scrollListUntil } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

/** The subject cards' ids in the order the shown plan's list shows them. */
async function cardIds(page: Page): Promise<string[]> {
  return shownPage(page, "ZelkPage")
    .locator('[data-testid="plan-admin-list"] [data-testid^="subject-item-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute("data-testid") ?? "").replace("subject-item-", "")));
}

describe.each(WINDOWS)("plan subjects managed in the $label window", ({ viewport }) => {
  test("the manager moves a subject in the list; a started subject keeps its place", async () => {
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      await expect.poll(() => cardIds(page), { timeout: 10000 }).toEqual(["12100", "12101", "12102", "12103"]);
      // The last subject goes up, past the other pending one.
      const items = zelk.locator('[data-testid="plan-admin-list"] ion-item');
      await items.nth(3).getByRole("button", { name: "Move up", includeHidden: true }).dispatchEvent("click");
      await expect.poll(() => cardIds(page), { timeout: 10000 }).toEqual(["12100", "12101", "12103", "12102"]);
      // The order is the server's when the page is opened again.
      await page.goBack();
      await waitForShown(page, "HomePage");
      await openInApp(page, "/ZelkPage?id=3");
      const again = await waitForShown(page, "ZelkPage");
      await again.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      // The list is sorted by the stored orders once they are read: the order settles there.
      await expect.poll(() => cardIds(page), { timeout: 10000 }).toEqual(["12100", "12101", "12103", "12102"]);
      // A pending subject cannot go before the started ones.
      await again
        .locator('[data-testid="plan-admin-list"] ion-item')
        .nth(3)
        .getByRole("button", { name: "Move to the start", includeHidden: true })
        .dispatchEvent("click");
      // It goes up as far as the last started subject, with the notice.
      await page.getByText("A subject cannot be moved past a started subject.").waitFor({ timeout: 10000 });
      await expect.poll(() => cardIds(page), { timeout: 10000 }).toEqual(["12100", "12101", "12102", "12103"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the manager switches an optional subject into the plan and out again with a tap", async () => {
    await standIn("POST", "/__test/plan_state", {
      position_subjects: { position_id: "12050", subject_ids: ["27020"], optional: true },
    });
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      const offered = zelk.locator('[data-testid="subject-item-new"]');
      await offered.waitFor({ state: "visible", timeout: 15000 });
      const toggle = offered.locator("ion-toggle");
      expect(await toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked)).toBe(false);
      // A plain tap on the switch, as a manager's finger does it.
      await toggle.click();
      await offered.waitFor({ state: "detached", timeout: 15000 });
      // The plan reloads with the subject in it.
      await expect.poll(async () => (await cardIds(page)).length, { timeout: 15000 }).toBe(5);
      const ids = await cardIds(page);
      const added = ids[4];
      expect(added).not.toBe("new");
      const card = zelk.locator(`[data-testid="subject-item-${added}"]`);
      expect(await card.locator("ion-toggle").evaluate((el) => (el as unknown as { checked: boolean }).checked)).toBe(
        true,
      );
      // And out again: the subject is offered once more, switched off.
      await card.locator("ion-toggle").click();
      await expect.poll(() => cardIds(page), { timeout: 15000 }).toEqual(["12100", "12101", "12102", "12103", "new"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the manager picks a subject's evaluators; saved they stay, left unsaved they are gone", async () => {
    const { context, page, errors } = await signIn(viewport, "carla.country");
    const openManagerPage = async () => {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      await zelk.locator('[data-testid="zelk-change-manager"]').click();
      const manager = await waitForShown(page, "ZelkChangeManagerPage");
      await manager.locator('[data-testid="edit-evaluators-12103"]').waitFor({ state: "visible", timeout: 15000 });
      return manager;
    };
    const evaluatorNames = (section: ReturnType<Page["locator"]>) =>
      section.locator(".user-field-list .list-item-title").allTextContents();
    const pick = async (section: ReturnType<Page["locator"]>, name: string) => {
      await section.getByRole("button", { name: "Evaluators (up to 3)" }).click();
      const picker = page.locator('[data-testid="user-picker"]');
      await picker.waitFor({ state: "visible", timeout: 10000 });
      // Other features' fixtures share the reach: the names may lie on a later page of the list.
      const list = picker.locator('[data-testid="user-picker-list"]');
      await list.waitFor({ state: "visible", timeout: 15000 });
      const listed = async () =>
        (await picker.getByLabel(name).count()) > 0 && (await picker.getByLabel("Carla Méndez").count()) > 0;
      await scrollListUntil(list, listed);
      await picker.getByLabel(name).scrollIntoViewIfNeeded();
      // The one evaluator already there counts against the three.
      await expect.poll(() => picker.getByLabel("Carla Méndez").isChecked()).toBe(true);
      await picker.getByLabel(name).check();
      await picker.getByText("Continue", { exact: true }).click();
      await picker.waitFor({ state: "detached", timeout: 10000 });
    };
    try {
      let manager = await openManagerPage();
      const second = () => manager.locator('[data-testid="edit-evaluators-12102"]');
      const third = () => manager.locator('[data-testid="edit-evaluators-12103"]');
      await expect.poll(() => evaluatorNames(second()), { timeout: 10000 }).toEqual(["Carla Méndez"]);
      await pick(second(), "Ana Ruiz");
      await expect
        .poll(async () => (await evaluatorNames(second())).sort(), { timeout: 10000 })
        .toEqual(["Ana Ruiz", "Carla Méndez"]);
      await manager.getByRole("button", { name: "Save" }).click();
      await page.getByRole("button", { name: "Confirm" }).click();
      const plan = await waitForShown(page, "ZelkPage");
      await plan.locator('[data-testid="plan-admin-list"]').waitFor({ state: "visible", timeout: 15000 });
      // Opened again from the server: the saved pick is there.
      await page.goBack();
      await waitForShown(page, "HomePage");
      manager = await openManagerPage();
      await expect
        .poll(async () => (await evaluatorNames(second())).sort(), { timeout: 10000 })
        .toEqual(["Ana Ruiz", "Carla Méndez"]);
      // A pick left without saving is not kept, not even on the plan tab's records.
      await pick(third(), "Ana Ruiz");
      await expect
        .poll(async () => (await evaluatorNames(third())).sort(), { timeout: 10000 })
        .toEqual(["Ana Ruiz", "Carla Méndez"]);
      await page.goBack();
      await (await waitForShown(page, "ZelkPage")).locator('[data-testid="zelk-change-manager"]').click();
      manager = await waitForShown(page, "ZelkChangeManagerPage");
      await third().waitFor({ state: "visible", timeout: 15000 });
      await expect.poll(() => evaluatorNames(third()), { timeout: 10000 }).toEqual(["Carla Méndez"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the manager sees the employee's applications and their own private opportunity, none of them swipeable", async () => {
    await standIn("POST", "/__test/plan_state", { applications: { user_id: "3", opportunity_ids: ["27801"] } });
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="zelk-tab-opportunities"]').click();
      const privates = zelk.locator('[data-testid="opportunities-private"]');
      await privates.waitFor({ state: "visible", timeout: 15000 });
      await privates.locator('[data-testid="opportunity-27802"]').waitFor({ state: "visible", timeout: 10000 });
      expect(await privates.getByText("Private").count()).toBeGreaterThan(0);
      await zelk.locator('[data-testid="opportunity-27801"]').waitFor({ state: "visible", timeout: 10000 });
      // A manager does not withdraw an employee's application.
      expect(await zelk.locator("ion-item-sliding").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
