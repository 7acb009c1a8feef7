// Texts that read whole and looks that hold, in the phone and the tablet window
// against the stand-in (reset before every journey): names and labels that keep
// their line in Spanish (a franchise group's tabs, its controls each named, the people picker's chips and
// tiles, a subject's evaluators), the seat bars' contrast, dialogs as high as
// their share of the window, the way back from the password page, the example
// home's closed fan, a help video's caption clear of its control bar, and a
// franchise partner's learning kit. Each page leaves a picture in
// e2e/artifacts/looks/<window>/.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { accessibilityProblems } from "./axeChecks";
import { APP_URL, startAsFlavor, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { speakIn } from "./languageChecks";
import { openFromMenu } from "./menuJourney";
import { restingBox } from "./settle";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
import { settled } from "./trainJourney";
import { openInApp } from "./zelkJourney";

/**
 * Held as a function and called inside signedIn, so the browser is asked for when a journey runs
 * and not while the tests are being collected.
 */
const browser = startJourneyBrowser();

/**
 * In this module the name hides the DOM's own Window type. The errors array is the very one the
 * page's listener keeps pushing to, so reading it at the end of a journey covers everything thrown
 * since the first load.
 */
interface Window {
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}

/**
 * Opens a context of its own for each journey, so storage and cookies never pass from one to the
 * next. A caller whose flavor starts elsewhere than HomePage must name that page as home, or the
 * last wait runs out after 30 seconds.
 */
async function signedIn(
  viewport: { width: number; height: number },
  login: string,
  { language = "en", flavor, home = "HomePage" }: { language?: string; flavor?: string; home?: string } = {},
): Promise<Window> {
  // At a scale factor of 1 a picture's pixels are CSS pixels, so a picture can be measured against
  // the boxes below. The fixed time zone keeps local times the same on whatever machine runs this.
  const context = await browser().newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId: "UTC" });
  // Runs on the context before it has a page, so what it sets up is there by the app's first load.
  if (flavor) await startAsFlavor(context, flavor);
  const page = await context.newPage();
  await speakIn(page, language);
  const errors: string[] = [];
  // Listens before the goto, so an exception thrown during start-up is kept too. The event tells
  // of uncaught exceptions; a mere console.error doesn't reach it.
  page.on("pageerror", (error) => errors.push(String(error)));
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(APP_URL);
  await waitForShown(page, home, { timeout: 30000 });
  return { page, errors, close: () => context.close() };
}

async function picture(page: Page, label: string, name: string): Promise<void> {
  // Waits for the page to come to rest first, so the picture doesn't catch a half-run animation.
  // The path is relative to the working directory, and a second run writes over the pictures of
  // the first.
  await settled(page);
  const dir = `e2e/artifacts/looks/${label}`;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The texts inside `root` cut by their box (wider than it, so clipped or cut with an ellipsis), as "text: wide > box". */
function cutTexts(root: Locator, selector: string): Promise<string[]> {
  // Measures all matches in one go inside the page. A selector that matches nothing also answers
  // an empty list, so a caller must first wait until the texts it means are drawn.
  return root
    .locator(selector)
    .evaluateAll((all) =>
      all
        .filter((e) => e.scrollWidth > e.clientWidth + 1)
        .map((e) => `${(e.textContent ?? "").trim()}: ${e.scrollWidth} > ${e.clientWidth}`),
    );
}

/** How many lines an element's text takes, from its height and its line's height. */
function linesOf(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const style = getComputedStyle(e);
    // A line height of "normal" parses to NaN, and the fallback takes 1.2 times the font size:
    // 16px gives 19.2. A box 38px high is then 1.98 lines, which rounds to 2.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return Math.round(e.getBoundingClientRect().height / line);
  });
}

/**
 * Half a pixel of slack on each side takes up fractional layout. With an outer box from 10 to 110,
 * an inner one from 9.6 to 110.4 lies within, and one starting at 9.4 doesn't.
 */
const within = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The settings page of Lucía's draft "Dialogs course" (45201): on a tablet from the left bar's training
 * dashboard, the course found by its name; a phone offers no authoring, so there the test page opens it.
 */
async function openDialogsCourse(page: Page, tablet: boolean): Promise<Locator> {
  if (tablet) {
    await page.locator('[data-testid="left-navigation"] [data-tab="train"]').click({ timeout: 20000 });
    const dashboard = await waitForShown(page, "TrainDashboard");
    // The search narrows the dashboard to the course, so its card is waited for only after the
    // text is typed.
    await dashboard.locator('[data-testid="dashboard-search"] input').fill("Dialogs course");
    const card = dashboard.locator('[data-testid="unit-card-45201"]');
    await card.waitFor({ timeout: 15000 });
    // Brings the card to the middle in both directions before the tap, since a card in a sideways
    // row may otherwise stay half out at the edge.
    await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await card.locator(".training-unit-card-open").click();
  } else {
    await openInApp(page, "/course_settings_demo?type=training_course&id=45201");
    await (await waitForShown(page, "CourseSettingsDemoPage"))
      .locator('[data-testid="demo-open-unit"]')
      .click({ timeout: 15000 });
  }
  // Both ways meet on the same page. The body is waited for as well as the page, so callers can
  // tap its fields at once; the page is still in reading mode, and a journey that edits must turn
  // editing on itself.
  const settings = await waitForShown(page, "TrainingUnitPage");
  await settings.locator('[data-testid="settings-body"]').waitFor({ timeout: 15000 });
  return settings;
}

// The whole block runs once for each window. The label names the pictures' folder and also
// decides, through the constant below, which way and which measures a journey takes.
describe.each(WINDOWS)("texts and looks in the $label window", ({ label, viewport }) => {
  const tablet = label === "tablet";

  test("a franchise group's dialog names its tabs whole in Spanish", async () => {
    const w = await signedIn(viewport, "fabio.franchise", {
      language: "es",
      flavor: "ZELK_AND_CO",
      home: "FranchiseHome",
    });
    await w.page.locator('[data-tab="franchiseUserManagement"]').first().click({ timeout: 20000 });
    const panel = await waitForShown(w.page, "FranchiseUserManagementPanel");
    await panel.locator('[data-testid="group-row"][data-group-id="32210"]').click({ timeout: 15000 });
    const dialog = w.page.locator('[data-testid="group-dialog"]');
    const kit = dialog.locator('[data-testid="group-tab-learning_kit"]');
    // The Spanish text shows that the language has arrived and the tabs are drawn, without which
    // the widths below would be measured too early. getByText given a string ignores case, so the
    // capitals themselves aren't checked.
    await kit.getByText("KIT DE APRENDIZAJE").waitFor({ timeout: 15000 });
    await picture(w.page, label, "franchise-group-dialog-es");
    // Every control of the dialog has a name (the label field, the edit and close buttons), holding what it shows.
    const unnamed = (await accessibilityProblems(w.page)).filter((p) =>
      /^a11y (button-name|input-button-name|label|label-content-name-mismatch) /.test(p),
    );
    // Only the four rules named in the filter count here; other findings on this page don't fail
    // the journey. The space after the name in the pattern makes it match a whole rule name and
    // not just the start of one.
    expect(unnamed).toEqual([]);
    // Takes each label and every element inside it, because the box that clips a text may be an
    // inner one while the label around it measures as fitting.
    expect(
      await cutTexts(dialog, '[data-testid^="group-tab-"] ion-label, [data-testid^="group-tab-"] ion-label *'),
    ).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("the password page opened from the profile goes back to it", async () => {
    const w = await signedIn(viewport, "fabio.franchise");
    await w.page.locator('[data-tab="profile"]').first().click({ timeout: 20000 });
    const profile = await waitForShown(w.page, "ProfilePage");
    await profile.locator(".table-row-button", { hasText: "Change password" }).first().click({ timeout: 20000 });
    const password = await waitForShown(w.page, "PasswordConfirmationPage");
    // The button is found by its accessible name, so this also fails if the back arrow loses the
    // name that screen readers tell.
    const back = password.getByRole("button", { name: "Back" });
    await back.waitFor({ timeout: 10000 });
    await picture(w.page, label, "change-password");
    await back.click();
    await waitForShown(w.page, "ProfilePage");
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("a franchise partner in Portugal finds Lumen Home's categories in the learning kit", async () => {
    const w = await signedIn(viewport, "fran.franchise", { flavor: "ZELK_AND_CO", home: "FranchiseHome" });
    // Nothing is tapped to get here: the learning kit is already what the franchise home shows
    // after the start.
    const home = (await waitForShown(w.page, "LearningKitHomePage")).locator('[data-testid="lk-home"]');
    // Finds a row by the exact title in its aria-label. The title goes into the selector as it is,
    // so one holding a double quote would break it.
    const row = (title: string) => home.locator(`[data-testid="lk-row"][aria-label="${title}"]`);
    await row("Franchise store guides").getByText("Opening a franchise store").waitFor({ timeout: 20000 });
    await row("Lumen Home season").getByText("Window display").waitFor({ timeout: 20000 });
    // count() answers at once without waiting. It is asked after both rows have their content,
    // since during loading a zero would prove nothing.
    expect(await home.locator('[data-testid="lk-empty"]').count()).toBe(0);
    await picture(w.page, label, "franchise-learning-kit");
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("a subject's evaluators keep their names on one line in Spanish", async () => {
    const w = await signedIn(viewport, "vera.evaluadora", { language: "es" });
    // Called without entries it only opens the menu. The entry is then tapped by its type, because
    // its name is translated in this Spanish journey.
    await openFromMenu(w.page);
    await w.page.locator('[data-testid="sheet-menu"] [data-menu-type="NORMAL_USER_ADMIN"]').click();
    const admin = await waitForShown(w.page, "MenuPage");
    await admin.locator('[data-testid="normal-admin-plans"] .table-row-button').click({ timeout: 15000 });
    const learners = await waitForShown(w.page, "NormalUserAdminPlanUsersListPage");
    await learners.locator('[data-testid="learner-35013"]').click({ timeout: 15000 });
    const plan = await waitForShown(w.page, "NormalUserAdminPageSinglePlanPage");
    await plan.locator('[data-testid="subject-item-35401"]').click({ timeout: 20000 });
    const heading = (await waitForShown(w.page, "ValidatePage")).locator('[data-testid="validate-heading"]');
    const evaluators = heading.locator('[data-testid^="validate-evaluator-"] .bold');
    // The exact list does two jobs: it waits for the names to arrive, and it makes sure that there
    // are two of them for the loop further down, which would pass without checking anything if it
    // found none.
    await expect.poll(() => evaluators.allTextContents(), { timeout: 20000 }).toEqual(["Evaluador 1", "Evaluador 2"]);
    await picture(w.page, label, "subject-evaluators-es");
    for (const name of await evaluators.all()) expect(await linesOf(name)).toBe(1);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("the development days' seat bars read at the contrast the pages keep", async () => {
    const w = await signedIn(viewport, "admin.global");
    await openFromMenu(w.page, "Admin");
    await (await waitForShown(w.page, "MenuPage"))
      .locator('[data-testid="admin-zelk-events"] .admin-menu-button-tap')
      .click({ timeout: 15000 });
    await (await waitForShown(w.page, "ZelkEventsAdminMenu"))
      .locator('[data-testid="admin-development-days"] .admin-menu-button-tap')
      .click();
    const list = await waitForShown(w.page, "AdminDevelopmentDayListPage");
    // "Autumn development day": 2 of its 4 seats taken, the bar's end under the text's middle.
    await list.getByRole("progressbar", { name: "2/4" }).first().waitFor({ timeout: 15000 });
    await picture(w.page, label, "development-days");
    // Unlike in the franchise dialog, nothing is filtered out here: any accessibility problem on
    // the page fails the journey, contrast among them. It runs after the bar is drawn, as a check
    // of an empty list would pass.
    expect(await accessibilityProblems(w.page)).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("the example home's closed fan keeps its small buttons behind the main one", async () => {
    const w = await signedIn(viewport, "nora.example", { flavor: "ZELK_AND_CO", home: "ExampleHomePage" });
    const fan = (await waitForShown(w.page, "ExampleHomePage")).locator("[data-testid='animated-fab']");
    // Measured once while the fan is closed and used again after it opens, so the last comparison
    // relies on the main button keeping its place.
    const main = await restingBox(fan.locator("[data-testid='animated-fab-main']"));
    await picture(w.page, label, "example-home-closed-fan");
    for (const tag of ["bug", "help", "videos"]) {
      const small = await restingBox(fan.locator(`[data-testid='fab-${tag}']`));
      expect(within(small, main), `${tag} at ${JSON.stringify(small)}, main at ${JSON.stringify(main)}`).toBe(true);
    }
    // Open, they stand clear above it.
    await fan.locator("[data-testid='animated-fab-main']").click();
    // The attribute is waited for before measuring, so the box below is that of the opened fan and
    // not of a button which hasn't started to move.
    await expect.poll(() => fan.getAttribute("data-opening")).toBe("open");
    const videos = await restingBox(fan.locator("[data-testid='fab-videos']"));
    // y grows downwards, so the small button's bottom edge must be at or above the main one's top:
    // with the main button at 540, a button of 40 starting at 500 just passes.
    expect(videos.y + videos.height).toBeLessThanOrEqual(main.y);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("a help video's caption stands clear of its control bar while the bar shows", async () => {
    const w = await signedIn(viewport, "raul.nomission");
    await (await waitForShown(w.page, "HomePage"))
      .locator('[data-testid="circular-fab-main"]:visible')
      .click({ timeout: 20000 });
    // The :visible filter skips copies of the button that are in the document but not shown, such
    // as those of a page lying underneath.
    await w.page.locator('[data-testid="fab-videos"]:visible').click();
    const help = await waitForShown(w.page, "VideoTutorialsPage");
    await help.locator('[data-testid="help-video"]').first().click({ timeout: 20000 });
    const player = await waitForShown(w.page, "VideoPage");
    await player.locator("[data-testid=video-tile-play]").click({ timeout: 15000 });
    const video = player.locator("video");
    // Above 0 the video's metadata has loaded, so its length and size are known; playing begins
    // only then.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15000 })
      .toBeGreaterThan(0);
    // Browsers let a muted video play without a user's gesture. The promise of play() is returned,
    // so a refused start fails here rather than at the caption's wait.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    const caption = player.locator("[data-testid=video-caption]");
    await caption.waitFor({ timeout: 15000 });
    // A tap beside the picture's controls shows the bar; the video stops where the caption shows.
    await caption.click({ force: true });
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    const bar = player.locator("[data-testid=video-bottom-bar]");
    // While the bar fades in, the computed opacity passes through values below 1; measuring waits
    // for the full "1", so bar and caption are compared in their final places.
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    await picture(w.page, label, "help-video-caption");
    const line = await restingBox(caption);
    const barBox = await restingBox(bar);
    expect(line.y + line.height, `caption ${JSON.stringify(line)}, bar ${JSON.stringify(barBox)}`).toBeLessThanOrEqual(
      barBox.y + 0.5,
    );
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("the period and the group evaluation dialogs take their share of the window's height", async () => {
    const w = await signedIn(viewport, "lucia.zone");
    const settings = await openDialogsCourse(w.page, tablet);
    // Turns editing on first; the period field is tapped in that mode to open its dialog.
    await settings.locator('[data-testid="editing-icon"]').first().click();
    await settings.locator('[data-testid="field-period"] [data-testid="unit-field-box"]').click();
    const period = w.page.locator('[data-testid="period-dialog"]').last();
    const periodBox = await restingBox(period);
    await picture(w.page, label, "period-dialog");
    // toBeCloseTo with 0 digits allows less than half a pixel of difference. In a tablet window
    // 800 high the dialog should be 464: 463.6 passes, 464.5 fails.
    expect(periodBox.height).toBeCloseTo(viewport.height * (tablet ? 0.58 : 0.73), 0);
    await w.page.keyboard.press("Escape");
    await period.waitFor({ state: "detached", timeout: 10000 });

    // Home again, then Admin › the trainer's courses › the course › its trainee list.
    await w.page.goto(APP_URL);
    await waitForShown(w.page, "HomePage", { timeout: 30000 });
    await openFromMenu(w.page, "Admin");
    await (await waitForShown(w.page, "MenuPage")).locator('[data-testid="admin-train"] button').click();
    const tabs = await waitForShown(w.page, "AdminMyTrainPage");
    await tabs.locator('[data-testid="admin-label-1"]').click();
    await tabs.locator('[data-testid="admin-course-row"][data-course-id="32100"]').click({ timeout: 15000 });
    await (await waitForShown(w.page, "AdminTraineeCourseDetailsPage"))
      .locator('[data-testid="admin-evaluate"]')
      .click({ timeout: 15000 });
    const list = await waitForShown(w.page, "AdminCourseTraineeList");
    // Picks a row that is enabled, so the tap really selects a trainee. This one tap is what makes
    // the dialog's count below read "1 trainee".
    await list.locator('[data-testid="admin-row-box"][data-enabled="true"]').first().click({ timeout: 15000 });
    await list.locator('[data-testid="admin-bulk"]').click();
    const bulk = w.page.locator('[data-testid="admin-bulk-dialog"]');
    const bulkBox = await restingBox(bulk);
    await picture(w.page, label, "group-evaluation-dialog");
    expect(await bulk.locator('[data-testid="admin-bulk-count"]').textContent()).toBe("1 trainee to evaluate");
    // The tablet's dialog takes 42% of the window's height, while on the phone it is a fixed 600
    // pixels whatever the window measures.
    expect(bulkBox.height).toBeCloseTo(tablet ? viewport.height * 0.42 : 600, 0);
    expect(w.errors).toEqual([]);
    await w.close();
  });

  test("the people picker's chips and tiles read whole in Spanish", async () => {
    const w = await signedIn(viewport, "lucia.zone", { language: "es" });
    const settings = await openDialogsCourse(w.page, tablet);
    await settings.locator('[data-testid="choose-collaborators"]').click({ timeout: 15000 });
    const picker = w.page.locator('[data-testid="user-picker"]').last();
    // Carla's tile has three lines, the last one a position with descenders ("Country manager").
    await picker.locator('[data-testid="picker-user-4"]').waitFor({ timeout: 15000 });
    await picture(w.page, label, "people-picker-es");
    // allTextContents doesn't wait, so it comes after the user's tile has shown. The exact list
    // also fixes the number of chips at six, so the loop below can't run over none.
    expect(await picker.locator(".picker-chip-text").allTextContents()).toEqual([
      "0 países",
      "0 zonas",
      "0 ciudades",
      "0 tiendas",
      "0 puestos",
      "0 puestos del plan",
    ]);
    // A chip can hold its whole text and still reach past the edge of the filters' bar; this box
    // is what catches that, while cutTexts catches a text too wide for its own chip.
    const bar = await restingBox(picker.locator(".picker-filters"));
    for (const chip of await picker.locator(".picker-chip").all()) {
      const box = await restingBox(chip);
      expect(within(box, bar), `${await chip.textContent()} at ${JSON.stringify(box)}`).toBe(true);
    }
    expect(await cutTexts(picker, ".picker-chip")).toEqual([]);
    const lines = await picker
      .locator('[data-testid="picker-user-4"] .picker-small')
      .evaluateAll((all) =>
        all.map((e) => e.getBoundingClientRect().height >= Number.parseFloat(getComputedStyle(e).fontSize) * 1.25),
      );
    // Each small line must be at least 1.25 times its font size high, so 12px text needs 15px or
    // the tails of letters like "g" and "y" may be cut. Two values are expected because two of the
    // tile's lines are small ones.
    expect(lines).toEqual([true, true]);
    expect(w.errors).toEqual([]);
    await w.close();
  });
});
