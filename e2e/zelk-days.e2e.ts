// Development days end to end in the phone and the tablet window against the
// stand-in (reset before every journey): Marc's list and day page with the
// assignment, a manager's verdicts stored by "save", validation refused and
// then accepted, deletion with the unchanged text, and a new day.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { scrollListUntil } from "./settle";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * What comes back is a function, not a browser. It is called inside signIn, so the browser is
 * fetched while a test runs rather than while the module loads.
 */
const browser = startJourneyBrowser();
/**
 * Each call opens one signed-in window and hands back its context, page and collected errors. The
 * caller owns the context and has to close it, which is why every use below sits before a try with
 * a finally.
 */
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

/**
 * One string serves twice: as the path in the address and as the name waitForShown looks for.
 */
const DAY_PAGE = "AdminDevelopmentDaySinglePage";

/** Opens a day's page; `visit` tells apart the addresses of several visits in one window. */
async function openDay(page: Page, id: string, visit = 1) {
  await openInApp(page, `/${DAY_PAGE}?id=${id}&visit=${visit}`);
  const day = await waitForShown(page, DAY_PAGE);
  // The page being shown is not enough for the callers, which read the day's fields at once. If
  // the facilitator field is not visible within 15 seconds, the journey fails here.
  await day.locator('[data-testid="facilitator-field"]').waitFor({ state: "visible", timeout: 15000 });
  return day;
}

/** The stored evaluations of a day, as the stand-in keeps them. */
async function evaluations(dayId: string): Promise<Record<string, unknown>[]> {
  // Only the day's id is sent, so the call serves as a read. The same route takes a `verdicts`
  // object in the second journey, where it sets them.
  const answer = await standIn("POST", "/__test/event_state", { day_id: dayId });
  return answer.evaluations;
}

describe.each(WINDOWS)("development days in the $label window", ({ viewport }) => {
  test("the list opens a day, whose managers are shared out among its participants", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    try {
      await openInApp(page, "/AdminDevelopmentDayListPage");
      const list = await waitForShown(page, "AdminDevelopmentDayListPage");
      await list.getByText("Summer development day").waitFor({ state: "visible", timeout: 15000 });
      await list.getByText("Leaders of tomorrow").click();
      const day = await waitForShown(page, DAY_PAGE);
      await day.locator('[data-testid="managers-field"]').waitFor({ state: "visible", timeout: 15000 });
      // count() answers immediately without waiting, so it comes after the wait for the managers
      // field.
      expect(await day.locator('[data-facilitator-mode="true"]').count()).toBe(1);
      await day.getByText("Assign participants to evaluators").click();
      const assigner = await waitForShown(page, "DevelopmentDayEvaluatorAssigner");
      await assigner.locator('[data-testid="assign-1"]').waitFor({ state: "visible", timeout: 15000 });
      // Lucía has Ana and Dani; Ana is Carla's too, so Carla cannot take Dani, and his row says why.
      expect(await assigner.locator('[data-testid="assign-7"]').isChecked()).toBe(true);
      // The tile moves on from Lucía to Carla. Locators are resolved anew at each use, so the same
      // `assign-7` selector reads Lucía's box before this click and Carla's after it.
      await assigner.locator('[data-testid="tile-forward"]').click();
      expect(await assigner.locator('[data-testid="assign-7"]').isDisabled()).toBe(true);
      expect(await assigner.locator('[data-testid="assign-7-held"]').innerText()).toContain("Evaluated by Lucía");
      expect(await assigner.locator('[data-testid="assign-7"]').isChecked()).toBe(false);
      // No box was changed, so this saves the assignment just as it was loaded.
      await assigner.getByRole("button", { name: "Save" }).click();
      await page.getByText("The assignment has been saved.").waitFor({ timeout: 15000 });
      await waitForShown(page, DAY_PAGE);
      await day.locator('[data-testid="managers-field"]').waitFor({ state: "visible", timeout: 15000 });
      // Compared last, so that an error collected during any earlier step fails the journey too.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("a manager gives verdicts, stored on save; the facilitator validates once they are complete", {
    timeout: 120000,
  }, async () => {
    const manager = await signIn(viewport, "lucia.zone");
    try {
      const day = await openDay(manager.page, "34001");
      await day.getByText("Evaluate participants").click();
      const validation = await waitForShown(manager.page, "AdminDevelopmentDayValidationPage");
      const dani = validation.locator('[data-testid="validator-card-7"]');
      await dani.waitFor({ state: "visible", timeout: 15000 });
      // Ana is Lucía's and Carla's: the combined icon stays grey until Carla speaks.
      const ana = validation.locator('[data-testid="validator-card-1"]');
      expect(await ana.locator('[data-testid="combined-verdict"]').getAttribute("data-verdict")).toBe("0");
      // Dani has Lucía as his only evaluator, so her single negative verdict moves his combined
      // value to -1 at once, whereas Ana's stays at 0 until both of hers are in.
      await dani.locator('[data-testid="verdict-negative"]').click();
      expect(await dani.locator('[data-testid="combined-verdict"]').getAttribute("data-verdict")).toBe("-1");
      // Leaving with a verdict given asks first; staying keeps it.
      await validation.getByRole("button", { name: "Back" }).first().click();
      const ask = manager.page.getByRole("dialog").filter({ hasText: "saved only with Save" });
      await ask.waitFor({ state: "visible", timeout: 10000 });
      await ask.getByRole("button", { name: "Stay" }).click();
      await ask.waitFor({ state: "detached", timeout: 10000 });
      expect(await dani.locator('[data-testid="combined-verdict"]').getAttribute("data-verdict")).toBe("-1");
      await validation.getByRole("button", { name: "Save" }).click();
      await waitForShown(manager.page, DAY_PAGE);
      await day.locator('[data-testid="facilitator-field"]').waitFor({ state: "visible", timeout: 15000 });
      // The store is asked separately from the page, so the question is repeated for up to 10
      // seconds. A missing record gives undefined and simply counts as not yet. Lucía is evaluator
      // 3 and her negative verdict is stored as false; the exact match also rules out a verdict by
      // anybody else.
      await expect
        .poll(async () => (await evaluations("34001")).find((e) => e.id === "34302")?.evaluation, { timeout: 10000 })
        .toEqual({ evaluations: [{ evaluator_id: 3, value: false }] });
      expect(manager.errors).toEqual([]);
    } finally {
      await manager.context.close();
    }
    const refused = await signIn(viewport, "marc.manager");
    try {
      const day = await openDay(refused.page, "34001");
      // The button can be clicked although verdicts are missing; the refusal comes as a message.
      // At this point only Dani's verdict is stored.
      await day.locator('[data-testid="validate-button"]').click();
      await refused.page.getByText("cannot be validated").waitFor({ timeout: 10000 });
      expect(refused.errors).toEqual([]);
    } finally {
      await refused.context.close();
    }
    // The outer keys are participants, the inner ones evaluators. Ana (1) gets a yes from both
    // Lucía (3) and Carla (4), Dani (7) keeps Lucía's no, and participant 11 gets a yes from
    // evaluator 5. Dani's no does not stop the validation: the verdicts must be complete, not
    // positive.
    await standIn("POST", "/__test/event_state", {
      day_id: "34001",
      verdicts: { "1": { "3": true, "4": true }, "7": { "3": false }, "11": { "5": true } },
    });
    const facilitator = await signIn(viewport, "marc.manager");
    try {
      let day = await openDay(facilitator.page, "34001", 2);
      // Clicking before the day counts as complete would lead to the refusal seen above, so the
      // button's own flag is awaited first.
      await expect
        .poll(() => day.locator('[data-testid="validate-button"]').getAttribute("data-can-validate"), {
          timeout: 10000,
        })
        .toBe("true");
      await day.locator('[data-testid="validate-button"]').click();
      await facilitator.page.getByText("The development day has been validated.").waitFor({ timeout: 10000 });
      await facilitator.page.getByRole("button", { name: "Close" }).click();
      // The validated state is read from a newly opened day instead of the page that did the
      // validating.
      day = await openDay(facilitator.page, "34001", 3);
      await day.locator('[data-testid="validated-button"]').waitFor({ state: "visible", timeout: 15000 });
      // The date depends on the clock, so only its shape is checked: "Validated on 05/03/24 at"
      // passes, a four-digit year does not.
      expect(await day.locator('[data-testid="validated-button"]').innerText()).toMatch(
        /^Validated on \d\d\/\d\d\/\d\d at/,
      );
      // Validation takes away editing but leaves deletion.
      expect(await day.locator('[data-testid="edit-event"]').count()).toBe(0);
      expect(await day.locator('[data-testid="delete-event"]').count()).toBe(1);
      expect(facilitator.errors).toEqual([]);
    } finally {
      await facilitator.context.close();
    }
  });

  test("deleting takes the unchanged text; a new day is created from the list", async () => {
    const { context, page, errors } = await signIn(viewport, "marc.manager");
    try {
      const day = await openDay(page, "34003");
      // allTextContents() does not wait and gives an empty array when nothing matches, so the
      // callers poll it.
      const names = (field: string) =>
        day.locator(`[data-testid="${field}"] .user-field-list .list-item-title`).allTextContents();
      // Evaluators and participants are chosen through this same locator, looked up from the page
      // and not from the day.
      const picker = page.locator('[data-testid="user-picker"]');
      // The picker loads further pages as its list is scrolled.
      const reach = async (name: string) => {
        const list = picker.locator('[data-testid="user-picker-list"]');
        await list.waitFor({ timeout: 15000 });
        await scrollListUntil(list, async () => (await picker.getByLabel(name).count()) > 0);
        await picker.getByLabel(name).scrollIntoViewIfNeeded();
      };
      const pick = async (button: string, name: string) => {
        await day.getByRole("button", { name: button }).click();
        await reach(name);
        await picker.getByLabel(name).check();
        await picker.getByText("Continue", { exact: true }).click();
        // The next opening matches the same locator, so the old picker must be gone first, or
        // later steps could act on it.
        await picker.waitFor({ state: "detached", timeout: 10000 });
      };
      // A new manager of the brand, then a participant among those Marc manages (a manager is not offered).
      await pick("Edit evaluators", "Oscar Mirador");
      // Sorting makes the check independent of display order. Lucía was a manager of this day
      // already; Oscar is the addition.
      await expect
        .poll(async () => (await names("managers-field")).sort(), { timeout: 10000 })
        .toEqual(["Lucía Gómez", "Oscar Mirador"]);
      // `pick` is not used here because the list has to be inspected while it is open. It is
      // scrolled as far as Rosa first, since Oscar's absence from a barely loaded list would prove
      // nothing. Rosa is only reached, not ticked, so she does not appear among the participants
      // below.
      await day.getByRole("button", { name: "Edit participants" }).click();
      await reach("Rosa Candidata");
      expect(await picker.getByLabel("Oscar Mirador").count()).toBe(0);
      await picker.getByLabel("Ana Ruiz").scrollIntoViewIfNeeded();
      await picker.getByLabel("Ana Ruiz").check();
      await picker.getByText("Continue", { exact: true }).click();
      await picker.waitFor({ state: "detached", timeout: 10000 });
      await expect
        .poll(async () => (await names("participants-field")).sort(), { timeout: 10000 })
        .toEqual(["Ana Ruiz", "Dani Ortega"]);
      await day.locator('[data-testid="delete-event"]').click();
      const field = page.locator('[data-testid="text-dialog"] input, [data-testid="text-dialog"] textarea').first();
      // An altered text must not delete anything. The later attempts leave the field alone and
      // press Continue with the text it came with.
      await field.fill("DELETE IT");
      await page.getByRole("button", { name: "Continue" }).click();
      expect(await page.getByText("has been deleted").count()).toBe(0);
      // A deletion the server fails once says why, and the day stays.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/evaluation_day/34003",
        method: "DELETE",
        kind: "html500",
        times: 1,
      });
      await day.locator('[data-testid="delete-event"]').click();
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByText("The development day could not be deleted.").waitFor({ timeout: 10000 });
      await page.getByText("The server could not complete this. Try again in a moment.").waitFor();
      await page.getByRole("button", { name: "Close" }).click();
      await day.locator('[data-testid="delete-event"]').waitFor({ state: "visible" });
      await day.locator('[data-testid="delete-event"]').click();
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByText("The development day has been deleted.").waitFor({ timeout: 10000 });
      await page.getByRole("button", { name: "Close" }).click();

      await openInApp(page, "/AdminDevelopmentDayListPage");
      const list = await waitForShown(page, "AdminDevelopmentDayListPage");
      // The remaining day is awaited before the deleted one is counted; a list still loading would
      // also give 0.
      await list.getByText("Leaders of tomorrow").waitFor({ state: "visible", timeout: 15000 });
      expect(await list.getByText("Summer development day").count()).toBe(0);
      // Marc manages a store: no add button; the form is opened by its name.
      expect(await list.locator('[data-testid="add-event"]').count()).toBe(0);
      await openInApp(page, "/AdminDevelopmentDayCreatePage");
      const form = await waitForShown(page, "AdminDevelopmentDayCreatePage");
      await form.locator('[data-testid="country-select"]').waitFor({ state: "visible", timeout: 15000 });
      await form.getByPlaceholder("Write a text").fill("Autumn leaders");
      await form.getByPlaceholder("Set the location").fill("Madrid");
      // Country and seats are still empty, so this save is refused.
      await form.locator('[data-testid="event-form-save"]').click();
      await page.getByText("Fill in every field").first().waitFor({ timeout: 10000 });
      await form.locator('[data-testid="country-select"]').click();
      // Ionic shows the popover as an overlay, so it is looked up from the page and not inside the
      // form.
      await page.locator("ion-popover").getByText("Spain", { exact: true }).click();
      // Zero seats is refused with the same message as an empty field; 8 is accepted below.
      await form.getByPlaceholder("Number of seats").fill("0");
      await form.locator('[data-testid="event-form-save"]').click();
      await page.getByText("Fill in every field").first().waitFor({ timeout: 10000 });
      await form.getByPlaceholder("Number of seats").fill("8");
      await form.locator('[data-testid="event-form-save"]').click();
      await page.getByText("The development day has been created.").waitFor({ timeout: 15000 });
      await page.getByRole("button", { name: "Close" }).click();
      await waitForShown(page, "AdminDevelopmentDayListPage");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
