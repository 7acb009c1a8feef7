/*
 * Drives the authoring pages in a browser, window by window, signed in as Marc. Three tests run in
 * the tablet window: a course from its card through settings, recipients, exam and editor and
 * back; the invitation tabs of a draft; the creation dialogs, templates and series. A fourth, in
 * the phone window, checks that the menus give no way to the dashboard. Each test signs in anew
 * and closes its own context, so none needs another to have run. Within a test the steps depend on
 * their order, as each starts on the page or dialog the one before left open.
 */
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { screenEditor, unfold } from "./contentEditorJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { pageProblems } from "./pageChecks";
import { openMainMenu, photo, reached, signInAt } from "./trainJourney";

/**
 * Called as browser() inside each test body, not while the file loads.
 */
const browser = startJourneyBrowser();

// "Welcome to the store" (5101), run by Marc, in the row of "Retail skills" (5001).
const COURSE = "5101";

// The suite is declared once per window and each test skips itself by label, so a window with
// another label would run none of the first three and not the last either.
describe.each(WINDOWS)("an author's courses from home in the $label window", (window) => {
  test.skipIf(window.label !== "tablet")(
    "left bar, dashboard with pictures, a card's menu, the settings page, the editor and back by the browser",
    async () => {
      // `requests` is taken from the session once and read again at the end of the test, so it has
      // to be the same array growing in place.
      const session = await signInAt(browser(), window, "marc.manager");
      const { page, requests, errors } = session;
      await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
      let dashboard = await reached(session, "TrainDashboard", "dashboard", {
        ready: (p) => p.locator(".training-unit-card img").first().waitFor(),
      });
      // Every card of the fixtures draws its own picture, not the default block.
      const pictures = await dashboard
        .locator(".training-unit-card img")
        .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).src));
      // Keeps the next check from passing on nothing: with no pictures its filtered list would be
      // empty too.
      expect(pictures.length).toBeGreaterThan(5);
      expect(pictures.filter((src) => src.includes("default_category"))).toEqual([]);

      // The course by its name in the dashboard's search.
      await dashboard.locator('[data-testid="dashboard-search"] input').fill("Welcome to the store");
      dashboard = await reached(session, "TrainDashboard", "dashboard-searched", {
        ready: (p) => p.locator(`[data-testid="unit-card-${COURSE}"]`).waitFor(),
      });
      const card = dashboard.locator(`[data-testid="unit-card-${COURSE}"]`);
      // Centred on both axes, as the card may lie outside the window sideways as well as below.
      await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
      await card.locator(`[data-testid="unit-menu-${COURSE}"]`).click();
      // The selector matches any ion-popover, and last() takes the one latest in the document. It
      // is looked up again at each use.
      const options = page.locator("ion-popover.animated-icon-popover, ion-popover").last();
      // The popover can be present before its entries, so the photo waits for one of them.
      await options.locator("ion-item, [role=menuitem], button").first().waitFor();
      await photo(session, "card-menu");
      await page.keyboard.press("Escape");
      // "hidden" is met by an invisible popover and by one taken out of the document. The next
      // click is on the card beneath, so it waits for this.
      await options.waitFor({ state: "hidden" });

      await card.locator(".training-unit-card-open").click();
      let settings = await reached(session, "TrainingUnitPage", "settings", {
        ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
      });
      expect(await settings.locator('[data-testid="unit-header-title"]').textContent()).toBe("Welcome to the store");
      // The texts sit side by side in the card's two columns, each at least a third of the window wide.
      const columns = await settings
        .locator('[data-testid="texts-card"] > .training-unit-column')
        .evaluateAll((list) => list.map((c) => Math.round(c.getBoundingClientRect().width)));
      // evaluateAll reads what is there without waiting or failing on no match, so this count also
      // stops the loop below from passing over an empty list.
      expect(columns).toHaveLength(2);
      // In a window 1200 wide, for example, each column has to be wider than 400.
      for (const width of columns) expect(width).toBeGreaterThan(window.viewport.width / 3);
      const objectivesTitle = () =>
        settings.locator('[data-testid="field-objectives"] .training-unit-field-title').textContent();
      // objectivesTitle is a function over the `settings` variable, not a stored text: its second
      // call, after the editor, reads from the locator assigned there. This first call gives the
      // value to compare with.
      expect(await objectivesTitle()).toBe("Objectives");

      // The recipients dialog of an invitation course, laid out as it is shown, then closed.
      await settings.locator('[data-testid="admin-recipients"]').click();
      const recipients = page.locator('[data-testid="trainee-list-dialog"]');
      await recipients.waitFor();
      await photo(session, "recipients");
      expect(await pageProblems(recipients)).toEqual([]);
      await page.locator('[data-testid="invites-close"]').click();
      // The content button is on the page under the dialog, so the dialog has to be out of the way
      // first.
      await recipients.waitFor({ state: "hidden" });

      await settings.locator('[data-testid="content-open"]').click();
      const editor = await reached(session, "ContentCreationPage", "content-editor", {
        ready: (p) => p.locator('[data-testid="content-body"]').waitFor(),
      });
      // The final exam's dialog over the editor.
      await editor.locator('[data-testid="final-exam-row"] [data-testid="exam-open"]').click();
      const exam = page.locator('[data-testid="exam-dialog"]').last();
      await exam.waitFor();
      await photo(session, "exam-dialog");
      expect(await pageProblems(exam)).toEqual([]);
      await page.locator('[data-testid="exam-close"]').last().click();
      await exam.waitFor({ state: "hidden" });
      // A section's text screen and its sub-section's question, each in its own editor.
      await unfold(page, "5201", "5302");
      // The sub-section comes second because it lies within the section opened just before.
      await unfold(page, "5203", "5303");
      await screenEditor(page, "5303").scrollIntoViewIfNeeded();
      await reached(session, "ContentCreationPage", "content-editor-question", {
        ready: (p) => p.locator('[data-screen-id="5303"]').waitFor(),
      });
      await editor.locator('[data-testid="content-back"]').click();
      // Assigned to the same variable on purpose: objectivesTitle then looks in the page reached
      // now.
      settings = await reached(session, "TrainingUnitPage", "settings-after-editor", {
        ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
      });
      // The editor's texts do not change the settings page's: the objectives stay objectives.
      expect(await objectivesTitle()).toBe("Objectives");

      // The browser's back closes the page and hands the course to the dashboard, which reads its row again.
      const before = requests.length;
      // The requests are counted before going back, because the dashboard was already loaded
      // earlier in this test and those reads must not count.
      await page.goBack();
      await reached(session, "TrainDashboard", "dashboard-after-back", {
        ready: (p) => p.locator(`[data-testid="unit-card-${COURSE}"]`).waitFor(),
      });
      // Polled because the read may go out after the card is shown. The question mark right after
      // the name picks list queries: "/training_course?page=1" counts, "/training_course/5101"
      // does not.
      await expect
        .poll(() => requests.slice(before).filter((r) => r.url().includes("/training_course?")).length)
        .toBeGreaterThan(0);
      // Checked last, so it takes in what was collected along the whole way.
      expect(errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "tablet")(
    "the invitation tabs of a course not yet running, from its card on the dashboard",
    async () => {
      // "Window basics" (10101), a draft.
      const session = await signInAt(browser(), window, "marc.manager");
      const { page, errors } = session;
      await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
      const dashboard = await reached(session, "TrainDashboard", "invitations-dashboard", {
        ready: (p) => p.locator('[data-testid="unit-card-10101"]').waitFor(),
      });
      const card = dashboard.locator('[data-testid="unit-card-10101"]');
      await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
      await card.locator(".training-unit-card-open").click();
      const settings = await reached(session, "TrainingUnitPage", "invitations-settings", {
        ready: (p) => p.locator('[data-testid="settings-body"]').waitFor(),
      });
      await settings.locator('[data-testid="admin-recipients"]').click();
      const recipients = page.locator('[data-testid="trainee-list-dialog"]');
      await recipients.waitFor();
      for (const tab of ["search", "rules", "import_trainees", "courses"]) {
        await recipients.locator(`[data-testid="invite-tab-${tab}"]`).click();
        // The order matters: the tab is marked as checked, then its content has an element, and
        // then it is photographed and checked. Without these waits the previous tab could be
        // measured under this one's name.
        await recipients.locator(`[data-testid="invite-tab-${tab}"].segment-button-checked`).waitFor();
        await recipients.locator(".invite-content > *").first().waitFor();
        await photo(session, `invitations-${tab}`);
        // The tab's name is the assertion's message, so a failure in the loop tells which tab it
        // was.
        expect(await pageProblems(recipients), tab).toEqual([]);
      }
      await page.locator('[data-testid="invites-close"]').click();
      await recipients.waitFor({ state: "hidden" });
      expect(errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "tablet")(
    "the dashboard's templates and series, a series card and its page, with its menu",
    async () => {
      const session = await signInAt(browser(), window, "marc.manager");
      const { page, errors } = session;
      await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click();
      let dashboard = await reached(session, "TrainDashboard", "dashboard-courses", {
        ready: (p) => p.locator(".training-unit-card img").first().waitFor(),
      });
      // The template wizard's first step: its two ways in, in a dialog over the dashboard that a tap outside closes.
      await dashboard.locator('[data-testid="dashboard-new"]').click();
      const welcome = page.locator('ion-modal [data-testid="course-creation-welcome"]').last();
      await welcome.locator('[data-testid="welcome-product-type"]').waitFor();
      await photo(session, "template-wizard");
      expect(await pageProblems(welcome)).toEqual([]);
      // isVisible answers at once without waiting. It can be relied on here because the other way
      // in was waited for above.
      expect(await welcome.locator('[data-testid="welcome-training-action"]').isVisible()).toBe(true);
      // The window's top left corner, which must lie outside the dialog. If the dialog covered it,
      // the tap would not close it and the wait below would time out.
      await page.mouse.click(10, 10);
      // Detached, not just hidden: the course wizard is found below as the last ion-modal, and one
      // left in the document could be taken for it.
      await welcome.waitFor({ state: "detached" });
      dashboard = await reached(session, "TrainDashboard", "dashboard-after-wizard", {
        ready: (p) => p.locator('[data-testid="creation-card"]').first().waitFor(),
      });
      // The course wizard: a row's create card.
      await dashboard.locator('[data-testid="creation-card"]').first().click();
      // Means whichever modal is last at the time of use, so the wizard is measured before a
      // product is chosen and the picker appears.
      const wizard = page.locator("ion-modal").last();
      await wizard.getByText("Choose a product").waitFor();
      await photo(session, "course-wizard");
      // Its close icon sits at the top right, its tiles two and a half times as wide as high.
      const dialogBox = await wizard.locator('[data-testid="formative-products-dialog"]').boundingBox();
      const closeBox = await wizard.locator('[data-testid="catalog-close"]').boundingBox();
      const tileBox = await wizard.locator('[data-testid="product-widget"]').first().boundingBox();
      // boundingBox gives null for an element that is not visible. Stopping here gives a clear
      // message and lets the sums below use the boxes without null checks.
      if (!dialogBox || !closeBox || !tileBox) throw new Error("The product dialog is not laid out");
      // The distance between the two right edges: a dialog ending at 900 and an icon ending at 882
      // give 18, which passes.
      expect(dialogBox.x + dialogBox.width - (closeBox.x + closeBox.width)).toBeLessThan(24);
      // One decimal means a difference under 0.05: 300 by 120 gives 2.5 and passes, 300 by 117
      // gives about 2.56 and fails.
      expect(tileBox.width / tileBox.height).toBeCloseTo(2.5, 1);
      // A product leads to the template picker.
      await wizard.locator('[data-testid="product-widget"]').first().click();
      const picker = page.locator('ion-modal [data-testid="select-template-dialog"]').last();
      await picker.waitFor();
      await photo(session, "course-wizard-templates");
      await picker.locator('[data-testid="catalog-close"]').click();
      await picker.waitFor({ state: "detached" });
      await dashboard.locator('[data-testid="switch-templates"]').click();
      dashboard = await reached(session, "TrainDashboard", "dashboard-templates", {
        ready: (p) => p.locator('[data-testid="switch-templates"].segment-button-checked').waitFor(),
      });
      await dashboard.locator('[data-testid^="unit-card-"] img').first().waitFor();
      // count() does not wait, so the picture waited for above is what makes this number
      // meaningful.
      expect(await dashboard.locator('[data-testid^="unit-card-"]').count()).toBeGreaterThan(0);

      await dashboard.locator('[data-testid="dashboard-series"]').click();
      dashboard = await reached(session, "TrainDashboard", "dashboard-series", {
        ready: (p) => p.locator('[data-testid^="series-card-"] img').first().waitFor(),
      });
      // Found by the prefix of its test id, so the test does not depend on which series comes
      // first.
      const card = dashboard.locator('[data-testid^="series-card-"]').first();
      await card.locator(".training-unit-card-open").click();
      const series = await reached(session, "TrainingSeriesPage", "series-page", {
        ready: (p) => p.locator('[data-testid="series-body"]').waitFor(),
      });
      await series.locator('[data-testid="series-menu"]').click();
      await page.locator('ion-popover [data-testid^="option-"]').last().waitFor();
      await photo(session, "series-menu");
      await page.keyboard.press("Escape");
      await page.locator("ion-popover").last().waitFor({ state: "hidden" });
      await series.locator('[data-testid="series-back"]').click();
      // Waiting for a series card shows that the dashboard comes back on its series, not on its
      // courses.
      await reached(session, "TrainDashboard", "dashboard-series-back", {
        ready: (p) => p.locator('[data-testid^="series-card-"]').first().waitFor(),
      });
      expect(errors).toEqual([]);
      await session.context.close();
    },
  );

  test.skipIf(window.label !== "phone")("the phone's bars and menu offer no way to authoring", async () => {
    const session = await signInAt(browser(), window, "marc.manager");
    const { page } = session;
    // Counts elements in the document, so even a hidden entry would fail this.
    expect(await page.locator('[data-tab="train"]').count()).toBe(0);
    const menu = await openMainMenu(session);
    await menu.locator('.menu-expansion-header[aria-label="How can I improve?"]').click();
    const entries = await menu
      .locator(".menu-item-secondary")
      .evaluateAll((list) => list.map((e) => e.getAttribute("aria-label")));
    // Shows that the fold's entries were read, as the check below would also pass on an empty
    // list.
    expect(entries).toEqual(expect.arrayContaining(["Plan"]));
    // "Playground" and labels beginning with "Zelk" may be there or not; anything else fails. An
    // entry without a label is null, passes none of the three exceptions, and so fails too.
    expect(entries.filter((e) => e !== "Plan" && e !== "Playground" && !e?.startsWith("Zelk"))).toEqual([]);
    // The administration's training entry is the trainer's own courses, not the dashboard.
    await menu.locator('[aria-label="Admin"]').click();
    const admin = await reached(session, "MenuPage", "admin-menu", {
      ready: (p) => p.locator('[data-testid="admin-train"]').waitFor(),
    });
    await admin.locator('[data-testid="admin-train"] button').click();
    await reached(session, "AdminMyTrainPage", "trainer-courses");
    // Looks at the whole page, so a dashboard kept behind the trainer's courses would be found as
    // well.
    expect(await page.locator('[data-page="TrainDashboard"]').count()).toBe(0);
    await session.context.close();
  });
});
