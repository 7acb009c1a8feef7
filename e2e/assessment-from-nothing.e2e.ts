// A skills assessment from nothing, in the phone and the tablet window against the stand-in (reset
// before every journey): Irene makes one from her admin menu at Gran Vía, edits it without touching
// anything (its times stay as stored), names two candidates and Vera, who has no management level,
// as its manager, and shares the candidates out; the page and the list count what is stored. Vera then reaches it from her own admin page and
// decides a candidate on its validation page; the decision is read back. Every stop leaves a
// picture in e2e/artifacts/career/<window>/<user>-<walk>/.
import { format } from "date-fns";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { walkAs } from "./careerWalk";
import { startJourneyBrowser } from "./journeyBrowser";
import { openFromMenu } from "./menuJourney";
import { restingBox, scrollListUntil } from "./settle";
import { type Json, readAs, refuseOnce } from "./standIn";

const browser = startJourneyBrowser();
const IRENE = "admin.global";
const TITLE = "Floor skills from nothing";
const VERA = "35014";

interface StoredDay {
  id: string;
  attributes: { start_at: string; end_at: string; content: string; skass_category: number };
}

/** The stored assessment Irene made: the one of its title. */
async function storedDay(): Promise<StoredDay> {
  const { data } = await readAs(IRENE, "evaluation_day", { filter: [[0, "content", "=", TITLE]] });
  if (data.length !== 1) throw new Error(`${data.length} assessments are titled ${TITLE}`);
  return data[0];
}

/** What one evaluator stored for one candidate of the assessment. */
async function storedFor(dayId: string, participant: string, evaluator: string): Promise<Json> {
  const answer = await readAs(IRENE, `evaluation_day/${dayId}?include=participant_evaluations`);
  const evaluation = (answer.included ?? []).find(
    (r: Json) => r.type === "participant_evaluation" && r.attributes?.participant_id === participant,
  );
  return evaluation?.attributes?.evaluation?.[evaluator];
}

/** Picks users in the people field's picker, reaching each one through the paged list. */
async function pickPeople(page: Page, sa: Locator, button: string, names: string[]): Promise<void> {
  await sa.getByRole("button", { name: button }).click();
  const picker = page.locator('[data-testid="user-picker"]');
  const list = picker.locator('[data-testid="user-picker-list"]');
  await list.waitFor({ timeout: 15000 });
  for (const name of names) {
    await scrollListUntil(list, async () => (await picker.getByLabel(name).count()) > 0);
    await picker.getByLabel(name).scrollIntoViewIfNeeded();
    await picker.getByLabel(name).check();
  }
  await picker.getByText("Continue", { exact: true }).click();
  await picker.waitFor({ state: "detached", timeout: 10000 });
}

const fieldNames = (sa: Locator, field: string) =>
  sa.locator(`[data-testid="${field}"] .user-field-list .list-item-title`).allTextContents();

describe.each(WINDOWS)("a skills assessment from nothing in the $label window", ({ label, viewport }) => {
  test("made, edited without a change, staffed; its evaluator reaches it from her admin page and decides", async () => {
    let dayId = "";
    await walkAs(browser(), viewport, label, IRENE, "assessment-new", async (walk, page) => {
      await openFromMenu(page, "Admin");
      const admin = await walk.stop("admin-menu", "MenuPage");
      await admin.locator('[data-testid="admin-zelk-events"] .admin-menu-button-tap').click();
      const events = await walk.stop("zelk-events", "ZelkEventsAdminMenu");
      await events.locator('[data-testid="admin-skills-assessments"] .admin-menu-button-tap').click();
      let lists = await walk.stop("assessments", "AdminSkillsAssessmentListsPage", {
        settle: page.locator('[data-testid="events-list"] .evaluation-card'),
      });
      await lists.locator('[data-testid="add-event"]').click();
      const form = await walk.stop("assessment-new-form", "AdminCreateSkillsAssessment", {
        settle: page.locator('[data-page="AdminCreateSkillsAssessment"] [data-testid="store-row"]'),
      });
      await form.getByPlaceholder("Write a text").fill(TITLE);
      await form.locator('[data-testid="store-row"]').getByText("Select store", { exact: true }).click();
      await page.locator('[data-testid="store-picker"]').getByText("Korvo Gran Vía").first().click();
      await form.locator('[data-testid="category-select"]').click();
      await page.locator("ion-popover").getByText("Shop floor", { exact: true }).click();
      await page.locator("ion-popover").waitFor({ state: "detached", timeout: 10000 });
      await form.getByPlaceholder("Number of seats").fill("2");
      // The start's date picker starts its weeks on Monday, as the calendar's month grid does.
      await form.getByRole("button", { name: "Start", exact: true }).click();
      const days = page.locator('[data-testid="date-picker"] .calendar-days-of-week > div');
      await days.first().waitFor({ timeout: 10000 });
      expect((await days.allTextContents()).map((d) => d.trim())).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
      await page.locator('[data-testid="date-picker"]').getByRole("button", { name: "Cancel" }).click();
      await page.locator('[data-testid="date-picker"]').waitFor({ state: "detached", timeout: 10000 });
      // The first create is refused: the form comes back as filled in, its category shown as the one sent again.
      await refuseOnce({ route: "/api/v1/resources/evaluation_day", method: "POST" }, "The store is closed that day");
      await form.locator('[data-testid="event-form-save"]').click();
      await page.getByText("The store is closed that day").first().waitFor({ timeout: 15000 });
      const category = form.locator('[data-testid="category-select"]');
      await expect.poll(() => category.locator('[part="text"]').textContent(), { timeout: 10000 }).toBe("Shop floor");
      expect(await form.getByPlaceholder("Write a text").inputValue()).toBe(TITLE);
      await walk.photo("assessment-refused");
      await form.locator('[data-testid="event-form-save"]').click();
      await page.getByText("The skills assessment has been created.").waitFor({ timeout: 15000 });
      await page.getByRole("button", { name: "Close" }).click();
      lists = await walk.stop("assessments-after", "AdminSkillsAssessmentListsPage", {
        settle: page.getByText(TITLE),
      });
      await lists.getByText(TITLE).first().click();
      let sa = await walk.stop("assessment", "AdminSkillsAssessmentPage", {
        settle: page.locator('[data-page="AdminSkillsAssessmentPage"] [data-testid="facilitator-field"]'),
      });
      const created = await storedDay();
      dayId = created.id;
      expect(created.attributes.skass_category).toBe(0);

      // Its store reads as text, with the address's blank as a blank.
      await sa.locator(".expandable-toggle").first().click();
      await expect.poll(() => sa.locator('[data-testid="event-shop"]').textContent()).toContain("Gran Vía 32");
      expect(await sa.locator('[data-testid="event-shop"]').textContent()).not.toContain("&nbsp;");

      // The pencil: the form starts from the event's own times; saved without a change it sends nothing and says so.
      await sa.locator('[data-testid="edit-event"]').click();
      const edit = await walk.stop("assessment-edit", "AdminCreateSkillsAssessment");
      const shown = (title: string) => edit.getByRole("button", { name: title, exact: true }).textContent();
      // As the field writes a date and time (the journeys' window is in UTC, as the stand-in stores).
      const asField = (iso: string) => format(new Date(iso), "dd/MM/y HH:mm");
      expect(await shown("Start")).toBe(asField(created.attributes.start_at));
      expect(await shown("End")).toBe(asField(created.attributes.end_at));
      await edit.locator('[data-testid="event-form-save"]').click();
      await page.getByText("Nothing was changed: the skills assessment stays as it was.").waitFor({ timeout: 15000 });
      await page.getByRole("button", { name: "Close" }).click();
      const edited = await storedDay();
      expect(new Date(edited.attributes.start_at).getTime()).toBe(new Date(created.attributes.start_at).getTime());
      expect(new Date(edited.attributes.end_at).getTime()).toBe(new Date(created.attributes.end_at).getTime());

      // Two candidates, Vera as the manager, and the candidates shared out.
      sa = await walk.stop("assessment-again", "AdminSkillsAssessmentPage", {
        settle: page.locator('[data-page="AdminSkillsAssessmentPage"] [data-testid="facilitator-field"]'),
      });
      await pickPeople(page, sa, "Edit participants", ["Ana Ruiz", "Bruno Bloqueo"]);
      await expect
        .poll(async () => (await fieldNames(sa, "participants-field")).sort(), { timeout: 15000 })
        .toEqual(["Ana Ruiz", "Bruno Bloqueo"]);
      // The count reads the evaluations the server made for the two candidates.
      const storedEvaluations = await readAs(IRENE, `evaluation_day/${dayId}?include=participant_evaluations`);
      expect(storedEvaluations.data.relationships.participant_evaluations.data).toHaveLength(2);
      await expect
        .poll(() => sa.locator('[data-testid="evaluations-count"]').textContent(), { timeout: 15000 })
        .toContain("0/2 candidates evaluated (2 pending)");
      await pickPeople(page, sa, "Edit managers", ["Vera Evaluadora"]);
      await expect.poll(() => fieldNames(sa, "managers-field"), { timeout: 15000 }).toEqual(["Vera Evaluadora"]);
      await sa.getByText("Assign participants to evaluators").click();
      const assigner = await walk.stop("assigner", "EvaluatorAssigner", {
        settle: page.locator(`[data-page="EvaluatorAssigner"] [data-testid="manager-${VERA}-count"]`),
      });
      expect(await assigner.locator(`[data-testid="manager-${VERA}-count"]`).innerText()).toBe("2");
      await assigner.locator('[data-testid="assigner-save"]').click();
      await page.getByText("The assignment has been saved.").first().waitFor({ timeout: 15000 });
      const staffed = await walk.stop("assessment-staffed", "AdminSkillsAssessmentPage");
      // Back on the list, its card counts the two stored candidates of its two seats.
      await staffed.getByRole("button", { name: "Back" }).first().click();
      const listed = await walk.stop("assessments-staffed", "AdminSkillsAssessmentListsPage");
      await expect
        .poll(() => listed.locator(".evaluation-card", { hasText: TITLE }).first().textContent(), { timeout: 15000 })
        .toContain("2/2");
    });

    // Vera, from home: her admin page offers her assessments; there she decides Ana.
    await walkAs(browser(), viewport, label, "vera.evaluadora", "assessment-evaluate", async (walk, page) => {
      await openFromMenu(page, "Admin");
      const admin = await walk.stop("normal-admin", "MenuPage", {
        settle: page.locator('[data-testid="normal-admin-skills_assessments"]'),
      });
      await admin.locator('[data-testid="normal-admin-skills_assessments"] .table-row-button').click();
      const lists = await walk.stop("her-assessments", "AdminSkillsAssessmentListsPage", {
        settle: page.getByText(TITLE),
      });
      await lists.getByText(TITLE).first().click();
      const sa = await walk.stop("her-assessment", "AdminSkillsAssessmentPage", {
        settle: page.locator('[data-page="AdminSkillsAssessmentPage"] [data-testid="facilitator-field"]'),
      });
      await sa.getByText("Evaluate participants").click();
      const form = await walk.stop("validation", "AdminSkillsAssessmentValidationPage", {
        settle: page.locator('[data-page="AdminSkillsAssessmentValidationPage"] [data-testid="sa-form"]'),
      });
      // The candidate's tile: the name, and a dash where a position would be.
      const tile = form.locator('[data-testid="user-tile-with-arrows"]');
      expect(await tile.innerText()).toMatch(/Ana Ruiz\s*-/);
      // "See the manual" stands centred under the decision.
      const manual = await restingBox(form.locator('[data-testid="see-manual"]'));
      const column = await restingBox(form.locator('[data-testid="sa-form"]'));
      const text = await form.locator('[data-testid="see-manual"]').evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return { x: r.x, width: r.width };
      });
      expect(Math.abs(text.x + text.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
      expect(manual.width).toBeGreaterThan(column.width - 2);
      // The manual: the bar's back arrow goes back to the form, the page stays.
      await form.locator('[data-testid="see-manual"]').click();
      await form.locator('[data-testid="sa-manual"]').waitFor({ timeout: 10000 });
      await walk.photo("manual");
      await form.locator('[data-testid="app-bar-back"]').click();
      await form.locator('[data-testid="sa-form"]').waitFor({ timeout: 10000 });
      expect(await form.locator('[data-testid="sa-manual"]').count()).toBe(0);
      // "Ready" is the decision's green.
      expect(await form.locator('[data-testid="sa-ready"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        "rgb(62, 213, 138)",
      );
      await form.locator('[data-testid="sa-ready"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await form.locator('[data-testid="sa-decision"]').waitFor({ state: "visible", timeout: 10000 });
      await walk.photo("decided");
      expect((await storedFor(dayId, "1", VERA))?.ready_state).toBe(true);
    });
  });
});
