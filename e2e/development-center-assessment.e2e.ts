// The assessment step of a development process, end to end in the phone and
// the tablet window against the stand-in (reset before every journey): the
// administrator organizes a development day for the process's applicants
// (event type, sheet, organizer), evaluates it with a refused store retried,
// and validates it; a skills assessment likewise, its candidate marked on the
// form; its organizer changed after the confirmation, a manager added and the
// assigner opened; and a process without an opportunity shows the sheet's
// error state.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, WINDOWS } from "./browser";
import { restingBox, scrollListUntil } from "./settle";
import { waitForShown } from "./shown";
import { type Json, readAs, standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * Kept as a function: asAdministrator calls browser() once a journey is running, so nothing here
 * touches the browser while the tests are still being declared.
 */
const browser = startJourneyBrowser();
const PROCESS_PAGE = "SingleDevelopmentCenterPage";
/** A content typed into the skills assessment's sheet, key by key. */
const TYPED = "Floor check: bring the till keys";

/**
 * Opens the process by its address and answers its tab as a locator, which is looked up again at
 * each use and so outlives redraws. A second opening of the same process in one journey passes
 * another visit, as the first journey does with 2, so that the two addresses differ.
 */
async function openAssessmentTab(page: Page, id: string, visit = 1) {
  await openInApp(page, `/${PROCESS_PAGE}?id=${id}&visit=${visit}`);
  const process = await waitForShown(page, PROCESS_PAGE);
  await process.locator('[data-testid="dc-process"]').waitFor({ state: "visible", timeout: 15000 });
  await process.locator('[data-testid="dc-step-assessment"]').click();
  const tab = process.locator('[data-testid="assessment-tab-content"]');
  await tab.waitFor({ state: "visible", timeout: 15000 });
  return tab;
}

/** Chooses the event type and waits for its sheet. */
async function organize(page: Page, tab: ReturnType<Page["locator"]>, type: "dd" | "sa") {
  // Holds only for a process with no event yet: once one is organized the title changes, to
  // "Development day" for instance. Calling this on an organized process fails here, before any
  // click.
  expect(await tab.locator('[data-testid="assessment-title"]').innerText()).toBe("Assessment");
  await tab.locator('[data-testid="assessment-organize"]').click();
  // The dialog and the sheet are looked up from the page, not from the tab, so they are found
  // wherever they are drawn. The dialog must be gone before the sheet is awaited.
  const dialog = page.locator('[data-testid="event-type-dialog"]');
  await dialog.waitFor({ state: "visible", timeout: 10000 });
  await dialog.locator(`[data-testid="event-type-${type}"]`).click();
  await dialog.waitFor({ state: "detached", timeout: 10000 });
  const sheet = page.locator(`[data-testid="organize-${type}"]`);
  await sheet.waitFor({ state: "visible", timeout: 15000 });
  return sheet;
}

/** Organizes the skills assessment of process 43102 directly on the stand-in, as its administrator. */
async function organizedAssessment() {
  const { access_token } = await standIn("POST", "/__test/login", { login: "admin.global" });
  // Hours counted from now, written in UTC. With now at 10:00, at(-0.5) gives 09:30 and at(2)
  // gives 12:00, so the event has already started and has not ended when the journey opens it.
  const at = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();
  const answer = await fetch(`${API_URL}/api/v1/resources/zelk_development/43102/add_evaluation_day`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
    body: JSON.stringify({
      data: {
        type: "zelk_development",
        id: "43102",
        attributes: {
          content: "Floor check",
          location: "Korvo Gran Vía",
          start: at(-0.5),
          end: at(2),
          day_type: 1,
          workplace_id: "1",
          skassCategory: 0,
          managers: ["5"],
          observers: ["5"],
        },
      },
    }),
  });
  // fetch does not reject on an error status. Without this check a refused setup would only show
  // up later, as a timeout on a tab that has no event.
  expect(answer.status).toBe(200);
}

/**
 * The option is matched as a substring, ignoring case, and the first match wins, so the text
 * passed must be distinctive enough to reach the intended entry first.
 */
async function choose(sheet: ReturnType<Page["locator"]>, field: string, option: string) {
  await sheet.locator(`[data-testid="${field}"] .dropdown-button`).click();
  await sheet.locator(`[data-testid="${field}"] [role="option"]`, { hasText: option }).first().click();
}

/** Waits until the event may be validated, validates it and closes the confirmation. */
async function validate(page: Page, tab: ReturnType<Page["locator"]>) {
  // The button answers a click even while candidates are pending, with a message instead of a
  // validation, as the skills assessment journey shows. Clicking before the attribute turns true
  // would therefore not validate, and the wait for the confirmation below would time out.
  await expect
    .poll(() => tab.locator('[data-testid="assessment-validate"]').getAttribute("data-can-validate"), {
      timeout: 15000,
    })
    .toBe("true");
  await tab.locator('[data-testid="assessment-validate"]').click();
  await page.getByText("The event has been validated.").waitFor({ timeout: 15000 });
  await page.getByRole("button", { name: "Close" }).click();
}

/** Signs the administrator in a window of the size, runs the journey and checks it logged no error. */
async function asAdministrator(viewport: (typeof WINDOWS)[number]["viewport"], journey: (page: Page) => Promise<void>) {
  // Each journey gets its own context, closed even when a step throws. The list of errors is
  // compared only after the journey has finished, so a failing step reports its own failure first.
  const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
  try {
    await journey(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

// The four journeys run once per window. The label goes into each screenshot's name so that one
// window's pictures do not overwrite the other's.
describe.each(WINDOWS)("a development process's assessment in the $label window", ({ label, viewport }) => {
  test("a development day organized for the applicants, evaluated with a retried store, and validated", {
    timeout: 120000,
  }, async () => {
    await asAdministrator(viewport, async (page) => {
      let tab = await openAssessmentTab(page, "43101");
      const sheet = await organize(page, tab, "dd");
      expect(await sheet.locator('[data-testid="organize-candidates-count"]').innerText()).toBe("2");
      // Polled because the names may be filled in after the sheet itself is visible; a single read
      // could catch the field still empty.
      await expect.poll(() => sheet.locator('[data-testid="organize-organizer"]').innerText()).toContain("Irene");
      await expect.poll(() => sheet.locator('[data-testid="organize-managers"]').innerText()).toContain("Irene");
      // The end starts two hours after the start, and never before it.
      const [start, end] = await Promise.all([
        sheet.locator('[data-testid="organize-start"]').innerText(),
        sheet.locator('[data-testid="organize-end"]').innerText(),
      ]);
      expect(start).toMatch(/^\d\d:\d\d$/);
      expect(end >= start).toBe(true);
      // Country, brand, location and content are still missing, so the sheet must refuse to
      // confirm. After they are filled in, the click below asks for aria-disabled="false" in its
      // selector, which makes it wait until the sheet has accepted them.
      expect(await sheet.locator('[data-testid="organize-confirm"]').getAttribute("aria-disabled")).toBe("true");
      await choose(sheet, "organize-country", "Spain");
      await choose(sheet, "organize-brand", "Korvo");
      await sheet.locator('[data-testid="organize-location"]').fill("Madrid, head office");
      await sheet.locator('[data-testid="organize-content"]').fill("Store leaders day");
      await sheet.locator('[data-testid="organize-confirm"][aria-disabled="false"]').click();
      await sheet.waitFor({ state: "detached", timeout: 15000 });

      await expect
        .poll(() => tab.locator('[data-testid="assessment-title"]').innerText(), { timeout: 15000 })
        .toBe("Development day");
      await tab.locator('[data-testid="assessment-participants"]').waitFor({ state: "visible", timeout: 15000 });
      // Each person's row reads its own details once it is drawn.
      await expect.poll(() => tab.locator('[data-testid="assessment-participants"]').innerText()).toContain("Hugo");
      await expect.poll(() => tab.locator('[data-testid="assessment-organizer"]').innerText()).toContain("Irene");
      expect(await tab.locator('[data-testid="assessment-validate"]').getAttribute("data-can-validate")).toBe("false");

      // Armed only now, so that the save below is what meets it. With times at 1 the fault is used
      // up by a single PATCH, and the later Retry reaches a working route.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/participant_evaluation",
        method: "PATCH",
        kind: "html500",
        times: 1,
      });
      await tab.locator('[data-testid="assessment-evaluate"]').click();
      const validation = await waitForShown(page, "AdminDevelopmentDayValidationPage");
      // The two applicants counted on the sheet. Both need a verdict, since the event is validated
      // further down.
      for (const id of ["43001", "43002"]) {
        const card = validation.locator(`[data-testid="validator-card-${id}"]`);
        await card.waitFor({ state: "visible", timeout: 15000 });
        await card.locator('[data-testid="verdict-positive"]').click();
      }
      await validation.getByRole("button", { name: "Save" }).click();
      // Why they were not saved, and the offer to send them again.
      await page
        .getByText(
          "Your evaluations could not be saved. The server could not complete this. Try again in a moment. Send them again?",
        )
        .waitFor({ timeout: 15000 });
      // Not sent again now: the tab keeps them, says so, and offers them again.
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      // The process page is fetched again for its Back button, used below. The tab's locator from
      // before the evaluation still works, because it is resolved anew on the page now shown.
      const process = await waitForShown(page, PROCESS_PAGE);
      const unsaved = tab.locator('[data-testid="verdicts-not-saved"]');
      await unsaved.waitFor({ state: "visible", timeout: 15000 });
      expect(await unsaved.innerText()).toContain("They are kept on this page until they are sent.");
      await page.screenshot({ path: `e2e/artifacts/dc-verdicts-not-saved-${label}.png` });
      // Leaving the process asks first; staying keeps them.
      await process.getByRole("button", { name: "Back" }).first().click();
      const leave = page.getByRole("dialog").filter({ hasText: "If you leave now they are lost" });
      await leave.waitFor({ state: "visible", timeout: 10000 });
      await leave.getByRole("button", { name: "Stay" }).click();
      await leave.waitFor({ state: "detached", timeout: 10000 });
      // The fault is spent, so this sending goes through. The notice disappearing is the sign to
      // go on to validation, which depends on the verdicts having been stored.
      await unsaved.getByRole("button", { name: "Retry" }).click();
      await unsaved.waitFor({ state: "detached", timeout: 15000 });
      await validate(page, tab);

      // Read afresh: the app starts again on the process page.
      await page.goto(APP_URL);
      await waitForShown(page, "HomePage");
      tab = await openAssessmentTab(page, "43101", 2);
      await tab.locator('[data-testid="assessment-validated"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await tab.locator('[data-testid="assessment-validated"]').innerText()).toMatch(
        /^Validated on \d\d\/\d\d\/\d\d at \d\d:\d\d$/,
      );
      // Read once, without polling: the validated line awaited above shows that the tab has
      // already drawn the stored event. The count of zero below relies on that too, since count()
      // does not wait and would also be zero on a tab not yet drawn.
      expect(await tab.getAttribute("data-status")).toBe("50");
      // Validated at 50: nothing is editable any more.
      expect(await tab.locator('[data-testid="assessment-organizer-picker"]').count()).toBe(0);
    });
  });

  test("a skills assessment at the process's store, its candidate marked ready, then validated", {
    timeout: 120000,
  }, async () => {
    await asAdministrator(viewport, async (page) => {
      const tab = await openAssessmentTab(page, "43102");
      const sheet = await organize(page, tab, "sa");
      await expect.poll(() => sheet.locator('[data-testid="organize-store"]').innerText()).toContain("Gran Vía");
      await expect.poll(() => sheet.locator('[data-testid="organize-observers"]').innerText()).toContain("Irene");
      // The menu is opened only after its categories have loaded. The wait for the first entry
      // matters as well, because entries.all() further down takes whatever is there at that
      // moment, and an empty list would let the contrast loop pass without checking anything.
      await sheet.locator('[data-testid="organize-category"][data-loading="false"]').waitFor({ timeout: 15000 });
      // The category menu on the dark sheet: its entries read, dark on its light menu.
      await sheet.locator('[data-testid="organize-category"] .dropdown-button').click();
      const entries = sheet.locator('[data-testid="organize-category"] [role="option"]');
      await entries.first().waitFor({ state: "visible", timeout: 10000 });
      await page.screenshot({ path: `e2e/artifacts/dc-organize-sa-categories-${label}.png` });
      // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
      for (const entry of await entries.all()) expect(await textContrast(entry)).toBeGreaterThanOrEqual(4.5);
      await entries.filter({ hasText: "Shop floor" }).first().click();
      // The organizer's help: its bubble opens whole inside the sheet, its first words in view.
      await sheet.locator('[data-testid="help-mark"] [role="button"]').first().click();
      const bubble = sheet.locator('[data-testid="tap-tooltip-bubble"]');
      await bubble.waitFor({ state: "visible", timeout: 10000 });
      const bubbleBox = await restingBox(bubble);
      const sheetBox = await restingBox(sheet);
      // The bubble must fit sideways in the part of the sheet that lies inside the window. For a
      // window 390 wide and a sheet from -10 to 400, the limits are 0 and 390; for a sheet from 20
      // to 370, they are 20 and 370.
      expect(bubbleBox.x).toBeGreaterThanOrEqual(Math.max(0, sheetBox.x));
      expect(bubbleBox.x + bubbleBox.width).toBeLessThanOrEqual(Math.min(viewport.width, sheetBox.x + sheetBox.width));
      await page.screenshot({ path: `e2e/artifacts/dc-organize-sa-help-${label}.png` });
      // Typed key by key without pauses: the field keeps every key, and the event stores the text as typed.
      const content = sheet.locator('[data-testid="organize-content"]');
      // fill would set the whole value in one go; separate key presses are what would reveal a
      // field that drops characters while it redraws.
      await content.pressSequentially(TYPED);
      expect(await content.inputValue()).toBe(TYPED);
      await sheet.locator('[data-testid="organize-confirm"][aria-disabled="false"]').click();
      await sheet.waitFor({ state: "detached", timeout: 15000 });
      const stored = await readAs("admin.global", "zelk_development/43102?include=evaluation_day");
      // With no event in the answer, day is undefined and the comparison below fails against the
      // typed text, rather than the lookup throwing.
      const day = (stored.included ?? []).find((r: Json) => r.type === "evaluation_day");
      expect(day?.attributes?.content).toBe(TYPED);

      const count = tab.locator('[data-testid="assessment-count"]');
      await count.waitFor({ state: "visible", timeout: 15000 });
      expect(await count.innerText()).toContain("0/1 candidates evaluated (1 pending)");
      // Clicked on purpose while one candidate is pending: the event must stay unvalidated and the
      // reason must be told.
      await tab.locator('[data-testid="assessment-validate"]').click();
      await page.getByText("cannot be validated until every candidate").waitFor({ timeout: 10000 });

      await tab.locator('[data-testid="assessment-evaluate"]').click();
      const form = await waitForShown(page, "AdminSkillsAssessmentValidationPage");
      await form.locator('[data-testid="sa-ready"]').waitFor({ state: "visible", timeout: 15000 });
      await form.locator('[data-testid="sa-ready"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      // The decision has to appear before going back, since the tab's count is expected to move
      // from 0/1 to 1/1 afterwards.
      await form.locator('[data-testid="sa-decision"]').waitFor({ state: "visible", timeout: 15000 });
      await form.getByRole("button", { name: "Back" }).first().click();
      await waitForShown(page, PROCESS_PAGE);
      await expect.poll(() => count.innerText(), { timeout: 15000 }).toContain("1/1 candidates evaluated (0 pending)");
      await validate(page, tab);
    });
  });

  test("the organizer changed after its confirmation, a manager added, and the assigner opened", {
    timeout: 120000,
  }, async () => {
    // Done before the sign-in, so the app finds the event already there on its first read and the
    // journey skips the organizing sheet.
    await organizedAssessment();
    await asAdministrator(viewport, async (page) => {
      const tab = await openAssessmentTab(page, "43102");
      await tab.locator('[data-testid="assessment-managers"]').waitFor({ state: "visible", timeout: 15000 });
      const picker = page.locator('[data-testid="user-picker"]');
      // Only brings the person into view, scrolling until the name is present in the list. The
      // caller then acts: managers are ticked and confirmed with Continue, while the organizer is
      // a single tap that closes the picker.
      const choosePerson = async (name: string) => {
        const list = picker.locator('[data-testid="user-picker-list"]');
        await list.waitFor({ timeout: 15000 });
        await scrollListUntil(list, async () => (await picker.getByText(name, { exact: true }).count()) > 0);
        await picker.getByText(name, { exact: true }).first().scrollIntoViewIfNeeded();
      };

      await tab.getByRole("button", { name: "Edit managers" }).click();
      await choosePerson("Lucía Gómez");
      // The candidate is never offered as an evaluator.
      expect(await picker.getByLabel("Jon Aspirante").count()).toBe(0);
      await picker.getByLabel("Lucía Gómez").check();
      await picker.getByText("Continue", { exact: true }).click();
      await picker.waitFor({ state: "detached", timeout: 10000 });
      await expect
        .poll(() => tab.locator('[data-testid="assessment-managers"]').innerText(), { timeout: 15000 })
        .toContain("Lucía");

      await tab.getByRole("button", { name: "Edit organizer" }).click();
      // Changing the organizer first shows an explanation, and the picker comes only after its
      // Continue button. Editing the managers opens the picker directly.
      await page.getByText("The facilitator runs the event and validates it.").waitFor({ timeout: 10000 });
      await page.getByRole("button", { name: "Continue" }).click();
      await choosePerson("Marc Vidal");
      await picker.getByText("Marc Vidal", { exact: true }).first().click();
      await picker.waitFor({ state: "detached", timeout: 10000 });
      await expect
        .poll(() => tab.locator('[data-testid="assessment-organizer"]').innerText(), { timeout: 15000 })
        .toContain("Marc");
      // Irene manages the new organizer: she still runs the event.
      expect(await tab.getAttribute("data-facilitator-mode")).toBe("true");

      // The assigner is only opened and awaited; nothing is assigned or saved.
      await tab.getByText("Assign participants to evaluators").click();
      const assigner = await waitForShown(page, "EvaluatorAssigner");
      await assigner.locator('[data-testid="assigner-save"]').waitFor({ state: "visible", timeout: 15000 });
    });
  });

  test("a process without an opportunity has nothing to organize", async () => {
    await asAdministrator(viewport, async (page) => {
      const tab = await openAssessmentTab(page, "43103");
      const sheet = await organize(page, tab, "dd");
      await sheet.locator('[data-testid="organize-error"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await sheet.innerText()).toContain("Nothing to organize");
      await sheet.locator('[data-testid="organize-close"]').click();
      await sheet.waitFor({ state: "detached", timeout: 10000 });
      // Closing the error leaves the process as it was, with the organize button still offered.
      expect(await tab.locator('[data-testid="assessment-organize"]').count()).toBe(1);
    });
  });
});
