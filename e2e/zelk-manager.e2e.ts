// The development plan page's other parts, end to end in the phone and the
// tablet window against the stand-in (reset before every journey): a
// manager's history, plan detail and manager change, an onboarding plan for
// an employee without one, the position tab's document downloaded once, and
// the career story with its PDF.
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { contrastIn } from "./challengeJourney";
import { answered, settled } from "./settle";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * This yields a function that signIn calls for each window, so the browser is asked for during a
 * test and not at module load.
 */
const browser = startJourneyBrowser();

/**
 * The returned context belongs to the calling test, which closes it in a finally so that a failed
 * expectation does not leave the window open.
 */
const signIn = (viewport: { width: number; height: number }, login: string) => signInWindow(browser(), viewport, login);

// Each journey runs once for every entry of WINDOWS, and the entry's viewport sets the window's
// size.
describe.each(WINDOWS)("plan management in the $label window", ({ viewport }) => {
  test("the manager reads the history and a past plan's detail, and saves the manager page unchanged", async () => {
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      // With an id the page shows that employee's plan, here Lucía's (3), as her manager sees it.
      // The journeys signed in as Lucía open the same page without an id for her own plan.
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      await zelk.locator('[data-testid="zelk-history"]').click();
      const history = await waitForShown(page, "ShowPlanHistory");
      // The plan expected last is awaited, because evaluateAll below reads whatever is present at
      // that moment and does not wait.
      await history.locator('[data-testid="plan-item-27901"]').waitFor({ state: "visible", timeout: 15000 });
      // Newest first; the cancelled plan is not listed; the plan on hold is greyed.
      const ids = await history
        .locator('button[data-testid^="plan-item-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      expect(ids).toEqual(["plan-item-12090", "plan-item-27902", "plan-item-27901"]);
      expect(await history.locator('[data-testid="plan-item-27902"]').getAttribute("data-on-hold")).toBe("true");
      await history.locator('[data-testid="plan-item-27901"]').click();
      const detail = await waitForShown(page, "ShowPlan");
      await detail.locator('[data-testid="subject-item-27911"]').waitFor({ state: "visible", timeout: 15000 });
      expect(await detail.locator('[data-testid="subject-item-27911"]').getAttribute("data-state")).toBe("PASSED");
      // Two steps back lead from the detail to the history and on to the plan. Waiting for the
      // history in between keeps the second step from starting before the first has arrived.
      await page.goBack();
      await waitForShown(page, "ShowPlanHistory");
      await page.goBack();
      await (await waitForShown(page, "ZelkPage")).locator('[data-testid="zelk-change-manager"]').click();
      const manager = await waitForShown(page, "ZelkChangeManagerPage");
      await manager.locator('[data-testid="edit-evaluators-12101"]').waitFor({ state: "visible", timeout: 15000 });
      // Nothing was edited on the page; even so, Save asks for a confirmation before it returns to
      // the plan.
      await manager.getByRole("button", { name: "Save" }).click();
      await page.getByRole("button", { name: "Confirm" }).click();
      const plan = await waitForShown(page, "ZelkPage");
      await plan.locator('[data-testid="plan-admin-list"]').waitFor({ state: "visible", timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("onboarding for an employee without a plan, ending with the new plan shown", async () => {
    // The position gets two required subjects before anyone signs in. The onboarding plan is built
    // from them, which is why exactly two subject items are expected at the end. Without this step
    // the outcome is the refusal tested in the next journey.
    await standIn("POST", "/__test/plan_state", {
      position_subjects: { position_id: "2", subject_ids: ["12010", "12012"] },
    });
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=2");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.getByRole("button", { name: "Onboarding" }).click();
      // The dialog has two steps with a button of the same name, then a confirmation.
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("The onboarding plan was created.").waitFor({ timeout: 15000 });
      // count() does not wait, so closing is optional: if no modal is open at this moment the step
      // is skipped, otherwise the last button in the modal is pressed.
      const closeButtons = page.locator("ion-modal button");
      if ((await closeButtons.count()) > 0) await closeButtons.last().click();
      await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid^="subject-item-"]').first().waitFor({ state: "visible", timeout: 15000 });
      expect(await zelk.locator('[data-testid^="subject-item-"]').count()).toBe(2);
      const sent = await standIn("GET", "/__test/outbox");
      expect(sent.sent.filter((m: { kind: string }) => m.kind === "onboarding_plan")).toHaveLength(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an employee without a plan: the bar's title clear of its actions, and onboarding without subjects told readably", async () => {
    // Marc's position (store manager) requires no subjects: no onboarding plan can be made for him.
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=2");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.getByRole("button", { name: "Onboarding" }).waitFor({ timeout: 15000 });
      // The boxes are measured next, and a page still sliding in would give positions that do not
      // last.
      await settled(page);
      // The title's text and each of the bar's buttons (back, history, onboarding) lie apart.
      const overlaps = await zelk.locator('[data-testid="zelk-bar"] ion-toolbar').evaluate((bar) => {
        const title = bar.querySelector(".custom-app-bar-title") as Element;
        // A range around the title's contents measures the text itself. The title element's own
        // box may be wider than its text and would then report overlaps nobody can see.
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        // Only the horizontal extent is compared. With text from 100 to 260, a button from 240 to
        // 288 is reported, because 240 < 260 and 100 < 288; one starting exactly at 260 merely
        // touches and is not. What remains are the labels of the offending buttons, so a failure
        // names them.
        return [...bar.querySelectorAll("ion-buttons button")]
          .map((b) => ({ label: b.getAttribute("aria-label") ?? b.textContent, box: b.getBoundingClientRect() }))
          .filter(({ box }) => box.left < text.right && text.left < box.right)
          .map(({ label }) => label);
      });
      // Title and overlaps are compared together, so a failure shows both. An empty title could
      // not overlap anything, hence the check of its text.
      expect([await zelk.locator(".custom-app-bar-title").textContent(), overlaps]).toEqual(["Development plan", []]);
      await page.screenshot({ path: `e2e/artifacts/zelk-manager-${viewport.width}-no-plan.png` });
      // The same steps as in the previous journey, but no subjects were given to the position
      // beforehand, so they end in the refusal.
      await zelk.getByRole("button", { name: "Onboarding" }).click();
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("button", { name: "Confirm" }).click();
      await page.getByText("No onboarding plan possible").waitFor({ timeout: 15000 });
      // The result carries the contrast problems found and the texts that were examined. Comparing
      // the texts as well makes sure the measurement covered the message and did not pass on an
      // empty panel.
      const result = await contrastIn(page, '[data-testid="backdrop-result"]');
      await page.screenshot({ path: `e2e/artifacts/zelk-manager-${viewport.width}-no-subjects.png` });
      // The title and text read at AA; the icon's glyph is decorative (hidden from readers), the title says it.
      expect({ ...result, problems: result.problems.filter((p) => !p.includes("span.onboarding-icon")) }).toEqual({
        problems: [],
        texts: ["⊘", "No onboarding plan possible", "The plan could not be created"],
      });
      // A click on the result dismisses it. Onboarding is offered again afterwards, since no plan
      // was made.
      await page.getByTestId("backdrop-result").click();
      await zelk.getByRole("button", { name: "Onboarding" }).waitFor({ timeout: 15000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the position tab opens a subject's document twice with one download", async () => {
    // Lucía's position (3) requires one subject, so its tile exists on the position tab.
    await standIn("POST", "/__test/plan_state", { position_subjects: { position_id: "3", subject_ids: ["12010"] } });
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      // The listener is attached before the app page opens, so an early fetch would be counted
      // too. Only addresses with the document's path fragment are kept.
      const downloads: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/fixture-files/challenge-")) downloads.push(request.url());
      });
      await openInApp(page, "/ZelkPage");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="zelk-tab-position"]').click();
      const tile = zelk.locator('[data-testid="subject-tile-12010"]');
      await tile.waitFor({ state: "visible", timeout: 15000 });
      expect(await zelk.locator('[data-testid="position-title"]').textContent()).toBe("Zone manager");
      expect(await tile.locator('[data-testid="subject-tile-duration"]').textContent()).toContain("2 - weeks");
      // The wait is set up before the click and awaited after it; a download that started quickly
      // could otherwise be missed.
      const first = page.waitForEvent("download");
      await tile.click();
      await first;
      const second = page.waitForEvent("download");
      await tile.click();
      await second;
      // Both clicks ended in a download event, yet only one request went out: the second click was
      // served without fetching the document again.
      expect(downloads).toHaveLength(1);
      expect(downloads[0]).toContain("challenge-rules.pdf");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the career story opens on the current development and exports a PDF", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/EvolutionPage");
      const story = await waitForShown(page, "EvolutionPage");
      await story.locator('[data-testid="story-plan-12090"]').waitFor({ state: "visible", timeout: 15000 });
      // Ionic marks the selected segment with this class. No tab has been clicked yet, so this
      // checks the one the page opens on.
      expect(await story.locator('[data-testid="story-tab-actual_evolution"]').getAttribute("class")).toContain(
        "segment-button-checked",
      );
      await story.locator('[data-testid="story-tab-zelk_evolution"]').click();
      // A bare timeout would not tell what the tab showed instead, so the error is thrown again
      // with the page's text added to it.
      try {
        await story.locator('[data-testid="story-plan-27901"]').waitFor({ state: "visible", timeout: 10000 });
      } catch (error) {
        throw new Error(`${String(error)}\n${(await story.textContent()) ?? ""}`);
      }
      await story.locator('[data-testid="story-tab-past_evolution"]').click();
      await story.locator('[data-testid="story-past"]').first().waitFor({ state: "visible", timeout: 10000 });
      // Newest first; the start closes the time line at the bottom.
      const kinds = await story
        .locator('[data-testid="story-past"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-kind")));
      expect(kinds).toEqual(["STORE_CHANGE", "POSITION_CHANGE", "START"]);
      const download = page.waitForEvent("download");
      await story.getByRole("button", { name: "Export" }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/\.pdf$/);
      // path() waits until the download has finished. Playwright removes a context's downloads
      // when it closes, so the file has to be read before the finally below.
      const path = await file.path();
      const { readFileSync } = await import("node:fs");
      // A PDF file begins with these five bytes; the file name alone would not show that the
      // content is a PDF.
      expect(readFileSync(path).subarray(0, 5).toString()).toBe("%PDF-");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the own applications: a confirmed swipe withdraws one, and it stays withdrawn", async () => {
    // Lucía (user 3) starts with exactly one application, the one withdrawn below.
    await standIn("POST", "/__test/plan_state", { applications: { user_id: "3", opportunity_ids: ["27801"] } });
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/ZelkPage");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="zelk-tab-opportunities"]').click();
      const row = zelk.locator('[data-testid="opportunity-sliding-27801"]');
      await row.waitFor({ state: "visible", timeout: 15000 });
      expect(await zelk.locator('[data-testid="opportunities-private"]').count()).toBe(0);
      // The row slides open from its start side (the gesture's own end), then its option asks.
      await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open("start"));
      await zelk.locator('[data-testid="opportunity-sliding-27801"] ion-item-option').click();
      // The withdrawal answered: a refusal would bring the row back with a notice.
      await answered(page, async () => {
        await page.getByRole("button", { name: "Yes" }).click();
        await zelk.locator('[data-testid="opportunity-sliding-27801"]').waitFor({ state: "detached", timeout: 10000 });
      });
      // Asked again after the answer: the row disappearing once would not show that the withdrawal
      // was accepted.
      expect(await zelk.locator('[data-testid="opportunity-sliding-27801"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("validation is accepted once every subject is sent and accepted", async () => {
    // All four subjects of the plan are set to fully ticked, sent and accepted before the manager
    // signs in, so the page loads with a plan that can be validated.
    for (const id of ["12100", "12101", "12102", "12103"]) {
      await standIn("POST", "/__test/plan_state", { user_subject_id: id, ticks: "all", sent: true, verdict: 1 });
    }
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      await zelk.locator('[data-testid="validate-plan"]').click();
      await page.getByRole("button", { name: "Confirm" }).click();
      // Done, the plan's page closes.
      await zelk.locator('[data-testid="validate-plan"]').waitFor({ state: "detached", timeout: 15000 });
      await waitForShown(page, "HomePage");
      // Sent with nothing but a subject's id, the call changes nothing and serves to read the
      // state of the plan that subject belongs to.
      const plan = await standIn("POST", "/__test/plan_state", { user_subject_id: "12100" });
      expect(plan.plan_finished_at).not.toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the manager cancels the plan with a reason; the stand-in stores it", async () => {
    const { context, page, errors } = await signIn(viewport, "carla.country");
    try {
      await openInApp(page, "/ZelkPage?id=3");
      const zelk = await waitForShown(page, "ZelkPage");
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      await zelk.locator('[data-testid="cancel-plan"]').click();
      const dialog = page.locator('[data-testid="cancel-plan-dialog"]');
      await dialog.waitFor({ state: "visible", timeout: 5000 });
      // nth() counts from zero, so this is the second reason, which is stored as 2 below.
      await dialog.locator(".radio-row").nth(1).click();
      await dialog.getByRole("button", { name: "Confirm" }).click();
      // Done, the plan's page closes.
      await zelk.locator('[data-testid="cancel-plan"]').waitFor({ state: "detached", timeout: 15000 });
      await waitForShown(page, "HomePage");
      const stored = await standIn("POST", "/__test/plan_state", { user_subject_id: "12100" });
      expect(stored.plan_cancel_reason).toBe(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the own plan's bar hides while the list scrolls down and comes back on the way up", async () => {
    const { context, page, errors } = await signIn(viewport, "lucia.zone");
    try {
      await openInApp(page, "/ZelkPage");
      const zelk = await waitForShown(page, "ZelkPage");
      const list = zelk.locator('[data-testid="plan-tab"]');
      await zelk.locator('[data-testid="subject-item-12103"]').waitFor({ state: "visible", timeout: 15000 });
      // Room to scroll in either window.
      await list.evaluate((el) => {
        const pad = document.createElement("div");
        pad.style.height = "2000px";
        el.appendChild(pad);
      });
      // A wheel turned while the page still slides in scrolls nothing.
      await settled(page);
      // boundingBox() gives null for an element that is not visible. Stopping here names the cause
      // and lets the lines below use the box without further checks.
      const box = await list.boundingBox();
      if (!box) throw new Error("no list");
      // Wheel events go to whatever lies under the pointer, so it is first placed at the middle of
      // the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      const bar = zelk.locator('[data-testid="zelk-bar"]');
      await expect.poll(() => bar.getAttribute("data-shown"), { timeout: 5000 }).toBe("false");
      // 600 down and 400 up leave the list about 200 pixels below its top, so the bar returns
      // because of the direction, not because the top was reached. The attribute follows the
      // scrolling with a delay, so it is polled both times.
      await page.mouse.wheel(0, -400);
      await expect.poll(() => bar.getAttribute("data-shown"), { timeout: 5000 }).toBe("true");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
