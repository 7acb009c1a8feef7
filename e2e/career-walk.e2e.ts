// Every page of the development plans, the career map, the administration and
// its events, reached as a user reaches them: from home, by tapping, in the
// phone and the tablet window, against the stand-in (reset before each walk).
// Each page is checked as it is shown (see e2e/careerWalk.ts) and kept as a
// screenshot under e2e/artifacts/career/<window>/<user>/.
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { WINDOWS } from "./browser";
import { fillOpportunityForm, startJourneyBrowser } from "./careerMapJourney";
import { type Walk, walkAs as walkWith } from "./careerWalk";
import { isTablet, openFromMenu } from "./menuJourney";
import { restingBox } from "./settle";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { drawSignature, PDF, PNG, pickFile, pickInFilterDialog } from "./zelkJourney";

/**
 * A function that hands over the browser, called by walkAs at the start of each walk and not while
 * the tests are declared.
 */
const browser = startJourneyBrowser();

/** A tab of the home's bar: the phone's bottom bar, the tablet's left bar. */
async function openTab(page: Page, tab: string): Promise<void> {
  // The two windows draw different bars, but a tab bears the same data-tab in both, so the bar is
  // the one thing to choose here.
  const bar = isTablet(page) ? '[data-testid="left-navigation"]' : '[data-testid="btm_app_bar"]';
  await page.locator(`${bar} [data-tab="${tab}"]`).first().click();
}

/** A file given to the picker that the tap opens. */
const pick = (page: Page, tap: Locator, name: string, mimeType: string, buffer: Buffer) =>
  pickFile(page, () => tap.click(), name, mimeType, buffer);

/** A banner of an administration menu. */
const banner = (shown: Locator, testId: string) => shown.locator(`[data-testid="${testId}"] .admin-menu-button-tap`);

/**
 * Fixes the browser for the shared walk. The window's label, the login and the walk's name are
 * passed on as they are, and the steps get the walk together with its page.
 */
const walkAs = (
  viewport: { width: number; height: number },
  label: string,
  login: string,
  name: string,
  steps: (walk: Walk, page: Page) => Promise<void>,
) => walkWith(browser(), viewport, label, login, name, steps);

// The whole set of walks is declared again for each window, and every test in it has four minutes
// of its own, since one walk passes through many pages.
describe.each(WINDOWS)(
  "the career pages from home in the $label window",
  { timeout: 240_000 },
  ({ label, viewport }) => {
    // One walk through three places of the home: the plan, the profile with the story, and the
    // notifications with the survey. It steps back to a page of the home before each change of tab
    // in the bar.
    test("an employee's own plan with its tabs and a subject, her story and a subject's survey", async () => {
      await walkAs(viewport, label, "lucia.zone", "plan", async (walk, page) => {
        await openFromMenu(page, "How can I grow?", "Plan");
        // The variable is taken anew from each stop. The plan's tabs change what MenuPage shows
        // without leaving it, so the stops that follow name the same page and differ by their own
        // label.
        let menu = await walk.stop("plan", "MenuPage", { settle: page.locator('[data-testid="subject-item-12101"]') });
        await menu.locator('[data-testid="zelk-tab-position"]').click();
        menu = await walk.stop("plan-position", "MenuPage");
        await menu.locator('[data-testid="zelk-tab-opportunities"]').click();
        menu = await walk.stop("plan-opportunities", "MenuPage");
        // The plan's tab is opened again first: the subject's card belongs to it, and the
        // opportunities were the last tab shown.
        await menu.locator('[data-testid="zelk-tab-plan"]').click();
        await menu.locator('[data-testid="subject-item-12101"] button').first().click();
        // The selector starts from SubjectPage's own element, so that the same test id on another
        // page kept in the document can't match.
        await walk.stop("subject", "SubjectPage", {
          settle: page.locator('[data-page="SubjectPage"] [data-testid="subject-checks"]'),
        });
        await walk.back("MenuPage");

        await openTab(page, "profile");
        const profile = await walk.stop("profile", "ProfilePage");
        await profile.getByText("My story", { exact: true }).first().click();
        // The test id is matched by its beginning, so whichever of the story's tabs is drawn first
        // will do.
        let story = await walk.stop("story", "EvolutionPage", {
          settle: page.locator('[data-testid^="story-tab-"]'),
        });
        // The tab's key serves twice, in the test id to tap and in the stop's label:
        // "past_evolution" gives "story-past_evolution".
        for (const tab of ["past_evolution", "zelk_evolution"]) {
          await story.locator(`[data-testid="story-tab-${tab}"]`).click();
          story = await walk.stop(`story-${tab}`, "EvolutionPage");
        }
        // One step back is enough after two tabs, because changing tabs stays within
        // EvolutionPage.
        await walk.back("ProfilePage");

        await openTab(page, "notifications");
        const inbox = await walk.stop("inbox", "NotificationsListPage");
        await inbox.getByText("How was your Sales subject?").first().click();
        const notice = await walk.stop("survey-notice", "NotificationPage");
        // The button is found by its accessible name in any case, with either word: "Answer" and
        // "Open survey" would both match.
        await notice
          .getByRole("button", { name: /survey|answer/i })
          .first()
          .click();
        await walk.stop("survey", "SurveyPage");
      });
    });

    // Checks how the tiles are drawn and not just that they are there: the order of the subjects
    // first, then the layout, the fonts and the colours of one tile as the browser computes them.
    test("an employee's position tab: each subject it requires is a white card of one row", async () => {
      await walkAs(viewport, label, "sonia.puesto", "position", async (walk, page) => {
        await openFromMenu(page, "How can I grow?", "Plan");
        const zelk = await waitForShown(page, "MenuPage");
        await zelk.locator('[data-testid="zelk-tab-position"]').click();
        // The tabs slide: the tiles are looked at once they stand still.
        await restingBox(zelk.locator('[data-testid="subject-tile-12010"]'));
        const tab = await walk.stop("position", "MenuPage");
        expect(await tab.locator('[data-testid="position-title"]').textContent()).toBe("Sales coach");
        // The role narrows the match to the tiles themselves, leaving out parts whose test id
        // begins alike. The comparison includes the order on the page, where 12012 comes before
        // 12011, so sorting by id would fail.
        expect(
          await tab
            .locator('[data-testid^="subject-tile-"][role="button"]')
            .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-testid"))),
        ).toEqual(["subject-tile-12010", "subject-tile-12012", "subject-tile-12011"]);
        const tile = tab.locator('[data-testid="subject-tile-12010"]');
        // The function runs inside the page, so its helpers must be declared within it, and it can
        // hand back plain values but no elements or styles. That is why the measuring is done here
        // and just texts and booleans return.
        const looks = await tile.evaluate((card) => {
          // Gathers the box, the computed style and the drawn text of one part of the card. A
          // selector that finds nothing yields null in spite of the cast, and getComputedStyle
          // then throws, which fails the test.
          const style = (selector: string) => {
            const element = card.querySelector(selector) as HTMLElement;
            const s = getComputedStyle(element);
            // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, with its line breaks
            return { box: element.getBoundingClientRect(), s, text: element.innerText };
          };
          const own = getComputedStyle(card);
          const title = style(".subject-tile-title");
          const duration = style(".subject-tile-duration");
          const bullet = style(".lettered-bullet-badge");
          const tick = style("ion-icon");
          // The height at which a part is centred: a box with its top at 100 and a height of 40
          // gives 120.
          const middle = (box: DOMRect) => box.top + box.height / 2;
          const cardBox = card.getBoundingClientRect();
          // The order allows neighbours to overlap by 1 pixel, which absorbs fractions in the
          // boxes. For a single row, each part's middle must lie less than a quarter of the card's
          // height from the card's own: in a card 80 pixels high, less than 20. A part that
          // wrapped onto a line below would miss that.
          return {
            background: own.backgroundColor,
            row: own.display === "flex" && own.flexDirection === "row",
            inOrder:
              bullet.box.right <= title.box.left + 1 &&
              title.box.right <= duration.box.left + 1 &&
              duration.box.right <= tick.box.left + 1,
            oneRow: [title, duration, bullet, tick].every(
              (part) => Math.abs(middle(part.box) - middle(cardBox)) < cardBox.height / 4,
            ),
            title: [title.text, title.s.fontSize, title.s.fontWeight],
            durationLines: duration.text.split("\n").map((line) => line.trim()),
            durationColour: duration.s.color,
          };
        });
        // Properties not listed here are ignored by toMatchObject, so the duration's colour can
        // travel along and be judged below. Computed styles come as text: the white as rgb(), the
        // size in pixels and bold as "700".
        expect(looks).toMatchObject({
          background: "rgb(255, 255, 255)",
          row: true,
          inOrder: true,
          oneRow: true,
          title: ["Sales", "18px", "700"],
          durationLines: ["2 - weeks", "/ 10 h"],
        });
        // Grey, yet readable on the white card.
        const [r, g, b] = (looks.durationColour.match(/\d+/g) ?? []).map(Number);
        // Equal channels make a grey, neither black nor lighter than the middle: "rgb(102, 102,
        // 102)" passes. A colour without numbers leaves all three undefined, and undefined > 0 is
        // false, so it fails instead of slipping through.
        expect(r === g && g === b && r > 0 && r < 128).toBe(true);
        // The bound of 128 isn't enough by itself: a grey of 127 on white reaches a contrast of
        // about 4. The 4.5 is what WCAG AA asks of text of normal size.
        expect(await textContrast(tile.locator(".subject-tile-duration"))).toBeGreaterThanOrEqual(4.5);
      });
    });

    // Follows the sending through its inner steps, with a stop at each: evidence, files chosen,
    // signature pad, signature drawn. They all belong to SubjectPage, and the walk returns to
    // MenuPage once the signature is sent.
    test("an employee sends a subject: its evidence, then her signature", async () => {
      // Every exercise of the subject ticked already: the send goes on to the evidence.
      await standIn("POST", "/__test/plan_state", { user_subject_id: "12101", ticks: "all" });
      // The walk starts after the ticks are set, so the plan is loaded with them and no exercise
      // has to be opened.
      await walkAs(viewport, label, "lucia.zone", "subject-send", async (walk, page) => {
        await openFromMenu(page, "How can I grow?", "Plan");
        const menu = await waitForShown(page, "MenuPage");
        await menu.locator('[data-testid="subject-item-12101"] button').first().click();
        const subject = await walk.stop("subject", "SubjectPage", {
          settle: page.locator('[data-page="SubjectPage"] [data-testid="subject-checks"]'),
        });
        await subject.locator('[data-testid="subject-send"]').click();
        await walk.stop("upload", "SubjectPage", { settle: subject.locator('[data-testid="upload-files-page"]') });
        // Documents and photos have a button each and are previewed apart: the PDF by its name,
        // the picture as an image. Both are checked before the upload is sent.
        await pick(page, subject.locator('[data-testid="add-docs"]'), "report.pdf", "application/pdf", PDF);
        await pick(page, subject.locator('[data-testid="add-photos"]'), "window.png", "image/png", PNG);
        await walk.stop("upload-files", "SubjectPage", {
          settle: subject.locator('[data-testid="preview-images"] img'),
        });
        expect(await subject.locator('[data-testid="preview-files"]').textContent()).toContain("report.pdf");
        await subject.locator('[data-testid="upload-send"]').click();
        await walk.stop("signature", "SubjectPage", { settle: subject.locator('[data-testid="signature-pad"]') });
        // The order is fixed by the page: a drawing to confirm, then the confirmed signature shown
        // as an image, then the sending.
        await drawSignature(page, subject.locator('[data-testid="signature-pad"]'));
        await subject.locator('[data-testid="signature-confirm"]').click();
        await walk.stop("signature-signed", "SubjectPage", {
          settle: subject.locator('[data-testid="signature-image"] img'),
        });
        await subject.locator('[data-testid="signature-send"]').click();
        // The walk lands on the plan without a step back, and the selector asks for the card in
        // its sent state.
        const plan = await walk.stop("plan-sent", "MenuPage", {
          settle: page.locator('[data-testid="subject-item-12101"][data-state="PENDING"]'),
        });
        expect(await plan.locator('[data-testid="subject-item-12101"]').getAttribute("data-state")).toBe("PENDING");
      });
    });

    // The longest walk. From the list of users it goes into the tools and back, then into one
    // employee's profile, plan and history. Each step back names the page it must arrive at, so a
    // page added or dropped on the way has to be matched by a step here.
    test("the administration: its menus, the users with their filters and tools, an employee's plan and history", async () => {
      await walkAs(viewport, label, "admin.global", "users", async (walk, page) => {
        await openFromMenu(page, "Admin");
        const admin = await walk.stop("admin-menu", "MenuPage");
        await banner(admin, "admin-zelk-tools").click();
        const tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");

        await banner(tools, "admin-users").click();
        let users = await walk.stop("users", "AdminUserListPage", {
          settle: page.locator('[data-testid^="user-row-"]'),
        });
        // The button is sought by its accessible name, whatever the case, so it may show an icon
        // instead of a text.
        await users
          .getByRole("button", { name: /filter/i })
          .first()
          .click();
        await walk.stop("user-filters", "AdminUserFiltersPage");
        users = await walk.back("AdminUserListPage");

        await users
          .getByRole("button", { name: /tools|build/i })
          .first()
          .click();
        let toolsPage = await walk.stop("tools", "ToolsPage");
        // Each tool is paired with the page it opens. With "as const" the pairs stay tuples of
        // exact names instead of arrays of any string.
        for (const [key, pageName] of [
          ["bulk_hold", "AdminBulkHoldPage"],
          ["scheduled_extractions", "AdminZelkExportListPage"],
        ] as const) {
          await toolsPage.locator(`[data-testid="tool-${key}"]`).click();
          await walk.stop(`tools-${key}`, pageName);
          // The list of tools must be showing again before the loop taps the next one.
          toolsPage = await walk.back("ToolsPage");
        }

        // A one-off extraction: its filters, then its sheets and recipients.
        await toolsPage.locator('[data-testid="tool-data_extraction"]').click();
        // The same editor serves both steps of the extraction, so the locator kept here is used
        // again after "Continue".
        const editor = await walk.stop("tools-data_extraction", "AdminZelkExportPage", {
          settle: page.locator('[data-testid="export-filter-countries"]'),
        });
        await pickInFilterDialog(page, editor, "Country", "Spain");
        await walk.stop("extraction-filters", "AdminZelkExportPage");
        await editor.getByRole("button", { name: "Continue" }).click();
        const step = editor.locator('[data-testid="export-extraction-step"]');
        await walk.stop("extraction-step", "AdminZelkExportPage", { settle: step });
        // A one-off extraction asks for no title. The count is read after the step has been
        // settled on, because count() doesn't wait: asked too early, it would give 0 for a step
        // not yet drawn.
        expect(await step.getByLabel("Title").count()).toBe(0);
        // A single step back leaves the editor from its second step, because the steps aren't
        // pages of their own.
        toolsPage = await walk.back("ToolsPage");

        // A store's manager: the store, then the manager picked and saved for the current plans too.
        await toolsPage.locator('[data-testid="tool-workplace_manager"]').click();
        const manager = await walk.stop("tools-workplace_manager", "AdminZelkManagerWorkplaceManagerPage", {
          settle: page.locator('[data-testid="wm-store-step"]'),
        });
        // "Continue" being enabled already means that a store is chosen, and the picking is
        // skipped. The screenshot of the chosen store is then not taken either, so its absence is
        // no sign of a failure.
        if (!(await manager.locator('[data-testid="wm-continue"]').isEnabled())) {
          await manager.locator('[data-testid="wm-store-step"] .table-row-button').first().click();
          await page.locator('[data-testid="store-picker"]').getByText("Korvo Gran Vía").first().click();
          await walk.stop("workplace-manager-store", "AdminZelkManagerWorkplaceManagerPage");
        }
        await manager.locator('[data-testid="wm-continue"]').click();
        const managerStep = manager.locator('[data-testid="wm-manager-step"]');
        await walk.stop("workplace-manager-step", "AdminZelkManagerWorkplaceManagerPage", { settle: managerStep });
        await managerStep.locator('[data-testid="wm-manager-box"]').click();
        // Should several pickers be in the document, last() takes the one that stands latest in
        // it.
        const picker = page.locator('[data-testid="user-picker"]').last();
        // The name is awaited before the photo, so that the screenshot shows the people and not a
        // list still loading.
        await picker.getByText("Marc Vidal").first().waitFor({ timeout: 15000 });
        await walk.photo("workplace-manager-picker");
        await picker.getByText("Marc Vidal").first().click();
        // The picker must be gone before the step beneath it is used, as it could still take the
        // next tap.
        await picker.waitFor({ state: "detached", timeout: 10000 });
        // check() leaves the box ticked whatever its state was, where a plain click would untick a
        // box that was already on.
        await managerStep.getByLabel("Also for the current plans").check();
        // The name is looked for inside the step, so its match in the picker's list can't stand in
        // for the choice being shown.
        await walk.stop("workplace-manager-picked", "AdminZelkManagerWorkplaceManagerPage", {
          settle: managerStep.getByText("Marc Vidal"),
        });
        await managerStep.locator('[data-testid="wm-save"]').click();
        // Saving asks for confirmation first. The button is awaited on its own so that the
        // question can be photographed before it is accepted.
        await page.getByRole("button", { name: "Accept" }).waitFor({ timeout: 10000 });
        await walk.photo("workplace-manager-confirm");
        await page.getByRole("button", { name: "Accept" }).click();
        await page.getByText("The store manager was changed.").first().waitFor({ timeout: 15000 });
        // After the message the walk is already on the tools, so this is a stop and not a step
        // back. The step back that follows goes on to the users.
        await walk.stop("workplace-manager-saved", "ToolsPage");
        users = await walk.back("AdminUserListPage");

        // Lucía's profile, her plan as her managers see it, its history and the manager change.
        await users
          .getByRole("button", { name: /search/i })
          .first()
          .click();
        // The field comes after the search button is tapped. The fill and the tap on the row both
        // wait for their element, so no pause is needed while the list narrows.
        await users.locator("input").first().fill("Lucía");
        await users.locator('[data-testid="user-row-3"]').click();
        const profile = await walk.stop("user-profile", "ProfilePage");
        await profile.getByText("How can I grow?", { exact: true }).first().click();
        // Seen by an administrator, the plan is a page of its own, ZelkPage, while the employee
        // sees hers inside MenuPage.
        const plan = await walk.stop("user-plan", "ZelkPage", {
          settle: page.locator('[data-testid="subject-item-12101"]'),
        });
        await plan.locator('[data-testid="zelk-history"]').click();
        const history = await walk.stop("plan-history", "ShowPlanHistory", {
          settle: page.locator('[data-testid="plan-item-27901"]'),
        });
        // A finished plan's detail: its card, then its subjects.
        await history.locator('[data-testid="plan-item-27901"]').click();
        // The selector is tied to ShowPlan, because the history it was opened from may remain in
        // the document behind it.
        const detail = await walk.stop("plan-detail", "ShowPlan", {
          settle: page.locator('[data-page="ShowPlan"] [data-testid="subject-item-27911"]'),
        });
        expect(await detail.locator('[data-testid="subject-item-27911"]').getAttribute("data-state")).toBe("PASSED");
        // Two steps back, one for each page opened since the plan: from the detail to the history,
        // then from the history to the plan.
        await walk.back("ShowPlanHistory");
        await walk.back("ZelkPage");
        // The plan's manager and evaluators.
        await plan.locator('[data-testid="zelk-change-manager"]').click();
        // The page is recognised by the evaluators' button of one subject, which shows that the
        // plan's subjects are listed and not just the page's frame.
        await walk.stop("plan-manager-change", "ZelkChangeManagerPage", {
          settle: page.locator('[data-testid="edit-evaluators-12101"]'),
        });
        await walk.back("ZelkPage");
      });
    });

    // Two tools reached from the same menu. The walk must be back at ZelkToolsAdminMenu before the
    // second banner is tapped.
    test("the administration's tools: the development center and the trainer dashboard", async () => {
      await walkAs(viewport, label, "admin.global", "tools", async (walk, page) => {
        await openFromMenu(page, "Admin");
        await banner(await waitForShown(page, "MenuPage"), "admin-zelk-tools").click();
        let tools = await walk.stop("zelk-tools", "ZelkToolsAdminMenu");
        await banner(tools, "admin-development-center").click();
        const center = await walk.stop("development-center", "DevelopmentCenterMainPage");
        // A process that nobody applied to yet: its publication, and its opportunity's form from there.
        await center.locator('[data-testid="dc-card-42002"]').click();
        // The process is recognised by its publication tab, where the button that leads on to the
        // opportunity's form is found.
        const process = await walk.stop("development-process", "SingleDevelopmentCenterPage", {
          settle: page.locator('[data-testid="publication-tab"]'),
        });
        await process.locator('[data-testid="publication-edit"]').click();
        const form = await walk.stop("publication-opportunity", "AdminCreateOpportunityPage", {
          settle: page.locator('[data-testid="admin-opp-save"]'),
        });
        // The form opens on the opportunity of this process and not empty: its name has to be
        // there somewhere, once or more.
        expect(await form.getByText("Display merchandiser").count()).toBeGreaterThan(0);
        await walk.back("SingleDevelopmentCenterPage");
        await walk.back("DevelopmentCenterMainPage");
        // The locator taken before the process was opened is used again, as it looks the page up
        // at each use. The past processes are a tab of this same page, so no step back is needed
        // from them.
        await center.locator('[data-testid="dc-tab-button-past"]').click();
        await walk.stop("development-center-past", "DevelopmentCenterMainPage");
        tools = await walk.back("ZelkToolsAdminMenu");
        await banner(tools, "admin-trainer-dashboard").click();
        await walk.stop("trainer-dashboard", "TrainerDashboardPage");
      });
    });

    // Visits the three lists of the events' menu in turn and opens the first entry of each, so it
    // doesn't depend on which entries there are, just on there being one. The opportunities are
    // also added to, and their count checked.
    test("the administration's events: opportunities, development days and skills assessments", async () => {
      await walkAs(viewport, label, "admin.global", "events", async (walk, page) => {
        await openFromMenu(page, "Admin");
        await banner(await waitForShown(page, "MenuPage"), "admin-zelk-events").click();
        let events = await walk.stop("zelk-events", "ZelkEventsAdminMenu");

        await banner(events, "admin-opportunities").click();
        const opportunities = await walk.stop("opportunities", "AdminOpportunitiesListPage", {
          settle: page.locator('[data-testid^="admin-opp-row-"]'),
        });
        // Rows are matched by the beginning of their test id, which ends in something of their
        // own, and the first one is opened whichever it is.
        await opportunities.locator('[data-testid^="admin-opp-row-"]').first().click();
        await walk.stop("opportunity", "AdminOpportunityPage");
        await walk.back("AdminOpportunitiesListPage");

        // A new opportunity: the empty form, then filled and published.
        const before = await opportunities.locator('[data-testid^="admin-opp-row-"]').count();
        // The rows were counted before this tap, because afterwards the list holds the new one
        // too. With 4 rows then, the poll after the publishing waits for 5.
        await opportunities.locator('[data-testid="admin-opp-add"]').click();
        const form = await walk.stop("opportunity-new", "AdminCreateOpportunityPage", {
          settle: page.locator('[data-testid="admin-opp-save"]'),
        });
        await fillOpportunityForm(page, form, {
          store: "Korvo Gran Vía",
          position: "Sales advisor",
          // Given as a function so that the photo can be taken in the middle of the filling. Once
          // the form is filled, the moment has passed.
          atDatePicker: () => walk.photo("opportunity-date-picker"),
        });
        // The type has to read "Public" before the form is kept as filled. hasText looks for a
        // part of the text, so more words around it do no harm.
        await walk.stop("opportunity-filled", "AdminCreateOpportunityPage", {
          settle: form.locator('[data-testid="admin-opp-type"]', { hasText: "Public" }),
        });
        await form.locator('[data-testid="admin-opp-save"]').click();
        // Saving returns to the list without a step back.
        await walk.stop("opportunities-published", "AdminOpportunitiesListPage");
        // Polled because the list may show its old rows for a moment after the return. The locator
        // from before the publishing counts the present rows each time it is asked.
        await expect
          .poll(() => opportunities.locator('[data-testid^="admin-opp-row-"]').count(), { timeout: 10000 })
          .toBe(before + 1);
        events = await walk.back("ZelkEventsAdminMenu");

        await banner(events, "admin-development-days").click();
        let days = await walk.stop("development-days", "AdminDevelopmentDayListPage", {
          settle: page.locator('[data-testid="events-list"] .evaluation-card'),
        });
        await days.locator('[data-testid="events-list"] .evaluation-card').first().click();
        await walk.stop("development-day", "AdminDevelopmentDaySinglePage");
        // The list has to be shown again before its tab for those waiting is tapped, since the
        // day's page was opened on top of it.
        days = await walk.back("AdminDevelopmentDayListPage");
        await days.locator('[data-testid="tab-waiting"]').click();
        // The waiting list is a tab of the same page, so the stop names that page again and
        // settles on the tab's own list.
        await walk.stop("development-days-waiting", "AdminDevelopmentDayListPage", {
          settle: page.locator('[data-testid="waiting-list"]'),
        });
        events = await walk.back("ZelkEventsAdminMenu");

        await banner(events, "admin-skills-assessments").click();
        const assessments = await walk.stop("skills-assessments", "AdminSkillsAssessmentListsPage", {
          settle: page.locator('[data-testid="events-list"] .evaluation-card'),
        });
        // The cards share their class and list id with the development days. The search starts
        // from this page's own element, so cards of the earlier list can't be taken for these.
        await assessments.locator('[data-testid="events-list"] .evaluation-card').first().click();
        await walk.stop("skills-assessment", "AdminSkillsAssessmentPage");
      });
    });
  },
);
