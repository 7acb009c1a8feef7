// A course's rejection from nothing, in the tablet window (authoring is offered on tablets only):
// Lucía (3, zone manager of Madrid Centro) makes a course from Marc's published template "Welcome at
// the door" (24201, "Greeting customers" 24011 in "Customer service" 24001), gives it a picture and a
// screen, and takes Marc (2, the store manager of Gran Vía in her zone) as its collaborator; Marc
// sends it for validation from its settings page; Lucía, who validates it and administers it too,
// rejects it; Marc finds it rejected.
import { describe, expect, test } from "vitest";
import {
  addScreen,
  addSection,
  authorOnDashboard,
  choose,
  choosePeople,
  courseFromTemplate,
  decideValidation,
  file,
  header,
  openCardMenu,
  openDashboard,
  openEditor,
  pick,
  sendForValidation,
  settingsMenu,
  settingsPage,
  shownOptions,
} from "./authoringJourney";
import { startJourneyBrowser } from "./journeyBrowser";
import { closeClean, photo, signInAt, stored, TABLET_WINDOW } from "./trainJourney";

const browser = startJourneyBrowser();

/** The course's status as stored, read by Irene (the corporate user, who reads every unit). */
const statusOf = async (id: string): Promise<number> =>
  (await stored(`training_course/${id}`, "admin.global")).attributes.status;

describe("a course sent for validation and rejected", () => {
  test("its zone manager rejects the course her collaborator sent, and he sees it rejected", async () => {
    const { author: lucia, dashboard: first } = await authorOnDashboard(browser(), "lucia.zone");
    let dashboard = first;
    const { settings, id } = await courseFromTemplate(
      lucia,
      dashboard,
      { productType: "Customer service", product: "Greeting customers" },
      { id: "24201", search: "welcome at the door" },
    );
    await pick(
      lucia.page,
      settings.locator('[data-testid="unit-header-upload"]'),
      file("player-square.png", "image/png"),
    );
    await lucia.page.getByText("The file was uploaded.").first().waitFor();
    // Its starting and ending screens and a true-or-false question between them.
    const editor = await openEditor(lucia, settings, "course-editor");
    const limits = editor.locator('[data-testid="screen-limit-editor"]');
    await header(limits.first(), "Hello there");
    await header(limits.last(), "See you soon");
    const { row, section } = await addSection(editor, "At the door");
    const question = await addScreen(lucia.page, row, section, 14);
    await header(question.one, "A smile", "Every customer is greeted with a smile");
    await question.one.locator('[data-testid="settings-evaluable-toggle"]').click();
    await question.one.locator('[data-testid="true-tile"]').click();
    await editor.locator('[data-testid="content-back"]').click();
    await settingsPage(lucia, "settings-after-contents");
    await choosePeople(lucia.page, settings, "collaborators", [["Marc", "2"]]);
    await choosePeople(lucia.page, settings, "evaluators", [["Lucía", "3"]]);
    await choosePeople(lucia.page, settings, "facilitators", [["Marc", "2"]]);
    await photo(lucia, "course-settings");
    await closeClean(lucia);

    // Marc, her collaborator, sends it from its settings page: a store manager's course goes to validation.
    const marc = await signInAt(browser(), TABLET_WINDOW, "marc.manager");
    dashboard = await openDashboard(marc, "dashboard-collaborator");
    await dashboard.locator(`[data-testid="unit-card-${id}"] [data-testid="unit-card-title"]`).click();
    const shared = await settingsPage(marc, "settings-collaborator");
    await settingsMenu(shared);
    await choose(marc.page, "RUN");
    await sendForValidation(marc);
    await expect.poll(() => statusOf(id)).toBe(10);
    await closeClean(marc);

    // Lucía validates it, administering it as well: its validation and its own options.
    const validator = await signInAt(browser(), TABLET_WINDOW, "lucia.zone");
    dashboard = await openDashboard(validator, "dashboard-validator");
    await openCardMenu(dashboard, id);
    expect(await shownOptions(validator.page)).toEqual(["VALIDATE", "RECIPIENTS", "ARCHIVE"]);
    expect(await decideValidation(validator, "reject")).toContain('"Welcome at the door" waits for your validation.');
    expect(await statusOf(id)).toBe(-10);
    await closeClean(validator);

    // Marc finds it rejected, his to mend and send again.
    const author = await signInAt(browser(), TABLET_WINDOW, "marc.manager");
    dashboard = await openDashboard(author, "dashboard-rejected");
    const rejected = dashboard.locator(`[data-testid="unit-card-${id}"]`);
    await expect.poll(() => rejected.locator('[data-testid="unit-card-status"]').textContent()).toContain("Rejected");
    await photo(author, "card-rejected");
    await closeClean(author);
  });
});
