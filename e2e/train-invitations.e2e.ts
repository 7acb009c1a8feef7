// A course's recipients dialog end to end in the phone and the tablet window,
// against the stand-in (reset before every journey, each seeding its state):
// the search tab's ticks saved as rules, the rules, import and other-courses
// tabs, the run within the seats, and the lists of a running course.
import ExcelJS from "exceljs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, WINDOWS } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { type Json, standIn } from "./standIn";
import { refusalThenServerFailure } from "./trainJourney";
import { openInApp, type Session, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

/**
 * Takes the last match because an earlier dialog can still be in the document. A locator is
 * resolved again at each use, so it follows the dialog opened most recently.
 */
const dialog = (page: Page) => page.locator('[data-testid="trainee-list-dialog"]').last();
const inDialog = (page: Page, testId: string) => dialog(page).locator(`[data-testid="${testId}"]`);

/**
 * Reads a record with its own login and fetch, so a check does not depend on what the page has
 * cached. The reader is inv.admin unless told otherwise, even in journeys signed in as somebody
 * else.
 */
async function stored(path: string, login = "inv.admin"): Promise<Json> {
  const { access_token } = await standIn("POST", "/__test/login", { login });
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    headers: { authorization: `Bearer ${access_token}`, accept: "application/json" },
  });
  // A refused read fails here with a clear cause, not later as a missing attribute.
  expect(answer.ok).toBe(true);
  return answer.json();
}

/**
 * The rules are not in the course record itself: the include parameter places them in the answer's
 * included list, next to records of other types, hence the filter. A course without rules may have
 * no such list, which gives an empty array.
 */
const rulesOf = async (courseId: string): Promise<{ type: number; ids: unknown }[]> => {
  const doc = await stored(`training_course/${courseId}?include=training_rules`);
  return ((doc.included ?? []) as Json[])
    .filter((r) => r.type === "training_rule")
    .map((r) => ({ type: r.attributes.rule_type, ids: r.attributes.encoded_rules }));
};
const statusOf = async (type: string, id: string) => (await stored(`${type}/${id}`)).data.attributes.status;

const seed = (body: Json) => standIn("POST", "/__test/invitation_state", body);
/**
 * Stores the same ids under both rule types, 4 and 6, as a course looks once its ticks have been
 * saved. Journeys that are about running start from here and skip the ticking.
 */
const ticked = (courseId: string, ids: string[]) =>
  seed({
    course_id: courseId,
    rules: [
      { code: "TR_CHECKED", rule_type: 4, encoded_rules: ids },
      { code: "TR_TOTAL", rule_type: 6, encoded_rules: ids },
    ],
  });

/**
 * Needs a session that is already signed in. It returns the session's own page, so a caller that
 * opens a second dialog goes on with the same window.
 */
async function open(session: Session, kind: "course" | "series", id: string): Promise<Page> {
  const { page } = session;
  await openInApp(page, "/trainee_invites_demo");
  // Opened again, the test page is a new page on top of the earlier one.
  const demo = await waitForShown(page, "TraineeInvitesDemoPage");
  await demo.locator('[data-testid="demo-id"]').fill(id);
  await demo.locator(`[data-testid="demo-open-${kind}"]`).click();
  // This waits for the dialog's frame, not for its numbers. Callers poll the total before they act
  // on it.
  await dialog(page).waitFor({ state: "visible", timeout: 15000 });
  return page;
}

/**
 * Filling replaces the earlier text, so an empty string clears the search. The results come later:
 * callers wait for a row or a count before ticking.
 */
const search = async (page: Page, text: string) => {
  await dialog(page).locator('[data-testid="invite-search"] input').fill(text);
};
/**
 * Looked up from the page and not inside the recipients dialog, because the confirmation is a
 * dialog of its own. The last one in the document is the one answered.
 */
const positive = (page: Page) => page.locator('[data-testid="dialog-positive"]').last().click();
const totalText = (page: Page) => inDialog(page, "invites-total").innerText();

/** The dialog's run, confirmed, through the run check's "run anyway". */
async function runAnyway(page: Page): Promise<void> {
  // Three steps in a fixed order: the run button, the confirmation, then the choice that the run
  // check offers. It returns right after the last click, so callers wait for the outcome
  // themselves.
  await inDialog(page, "send-invitations-and-run").click();
  await positive(page);
  const choice = page.locator('[data-testid="run-choice-1"]').last();
  await choice.waitFor({ state: "visible", timeout: 15000 });
  await choice.click();
}

/**
 * Builds a sheet of one column, one row for each entry. The first entry serves as the header:
 * "universal_id" followed by four ids makes five rows.
 */
async function workbook(rows: unknown[]): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet("ids");
  for (const row of rows) sheet.addRow([row]);
  return Buffer.from(await wb.xlsx.writeBuffer());
}

async function upload(page: Page, name: string, buffer: Buffer) {
  // The wait for the file chooser starts before the click and is awaited after it. Started after
  // the click, it could miss the event and hang.
  const chooser = page.waitForEvent("filechooser");
  await inDialog(page, "upload-xlsx").click();
  // The type is the same neutral one for each upload, so a workbook and a text file differ here in
  // their name and bytes alone.
  await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer });
}

describe.each(WINDOWS)("the recipients of a course in the $label window", ({ viewport }) => {
  test("search and tick users, save the ticks once, read the seats, then remove an added user", async () => {
    // Starts with no rules, which is why the run button is expected to be disabled when the dialog
    // opens.
    await seed({ course_id: "31202", rules: [] });
    const session = await signInWindow(browser(), viewport, "inv.admin");
    const { page } = session;
    // From the course's settings page, through the training home.
    await openInApp(page, "/train");
    const card = (await waitForShown(page, "TrainDashboard")).locator('[data-testid="unit-card-31202"]');
    await card.waitFor({ state: "visible", timeout: 15000 });
    // Centres the card on both axes, since it may lie outside the view sideways as well as below.
    await card.evaluate((el) => el.scrollIntoView({ inline: "center", block: "center" }));
    await card.locator(".training-unit-card-open").click();
    const settings = await waitForShown(page, "TrainingUnitPage");
    await settings.locator('[data-testid="admin-recipients"]').click({ timeout: 15000 });
    await dialog(page).waitFor({ state: "visible", timeout: 15000 });
    expect(await dialog(page).getAttribute("data-mode")).toBe("DRAFTING_INVITES");
    // The state is read from aria-disabled and not from the disabled property, so the button's
    // element may still receive clicks.
    expect(await inDialog(page, "send-invitations-and-run").getAttribute("aria-disabled")).toBe("true");

    await search(page, "invitado");
    await inDialog(page, "tick-31111").waitFor({ state: "visible", timeout: 15000 });
    await inDialog(page, "tick-31111").click();
    await inDialog(page, "tick-31113").click();
    // Two ticks among the 24 users that the search finds. Polling covers the time the count needs
    // to follow the clicks.
    await expect
      .poll(() => inDialog(page, "ticked-text").innerText(), { timeout: 10000 })
      .toBe("2 selected · 24 match the filters");
    // The header tick takes every user the search finds, then one is unticked.
    await dialog(page).locator('thead input[type="checkbox"]').click();
    // The two users already ticked are among the 24, so the header tick gives 24 and not 26.
    // Unticking one of them then leaves 23.
    await expect.poll(() => inDialog(page, "ticked-text").innerText(), { timeout: 10000 }).toMatch(/^24 selected/);
    await inDialog(page, "tick-31111").click();
    await expect.poll(() => inDialog(page, "ticked-text").innerText()).toMatch(/^23 selected/);

    // A double click presses save twice in a row. The check for exactly one rule of type 4 below
    // shows that the second press stored no duplicate.
    await inDialog(page, "confirm-save-changes").dblclick();
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("23");
    const checked = (await rulesOf("31202")).filter((r) => r.type === 4);
    expect(checked).toHaveLength(1);
    // The length is compared as well as the number of rules, since a single rule could still hold
    // the wrong set of ids.
    expect((checked[0].ids as string[]).length).toBe(23);
    // 23 people for 10 seats may be saved. The excess is shown by an icon and the run button stays
    // enabled: the refusal comes when it is pressed, as the run journey shows.
    expect(await inDialog(page, "seats-covered").innerText()).toContain("23 of 10");
    expect(await inDialog(page, "seats-exceeded-icon").count()).toBe(1);
    expect(await inDialog(page, "send-invitations-and-run").getAttribute("aria-disabled")).toBe("false");
    // Saved, the list still follows the field: the search stays in it, and emptying it lists everyone again.
    const field = dialog(page).locator('[data-testid="invite-search"] input');
    expect(await field.inputValue()).toBe("invitado");
    expect(await inDialog(page, "ticked-text").innerText()).toBe("23 selected · 24 match the filters");
    await search(page, "");
    // Everyone listed again: the 23 still selected, more people than the search's 24 matching.
    await expect
      .poll(
        async () => {
          // With a filter the text reads "23 selected · 24 match the filters", which this pattern
          // does not match, so the poll gets 0 and goes on. Without one, "23 selected of 40" would
          // give 40, which is above 24.
          const read = /^23 selected of (\d+)$/.exec(await inDialog(page, "ticked-text").innerText());
          return read ? Number(read[1]) : 0;
        },
        { timeout: 10000 },
      )
      .toBeGreaterThan(24);

    // The added users are in a list that is folded until this button is pressed, so it comes
    // before the removal.
    await inDialog(page, "toggle-added-users").click();
    await inDialog(page, "remove-user-31113").click();
    await positive(page);
    // 23 less the one removed is 22. The total is awaited first, so the stored rule is read after
    // the removal has gone through.
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("22");
    // If the rule were gone altogether, the fallback gives an empty list, and the comparison fails
    // on length 0 instead of throwing.
    const left = ((await rulesOf("31202")).find((r) => r.type === 4)?.ids ?? []) as string[];
    expect([left.length, left.includes("31113")]).toEqual([22, false]);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  test("a rule with its detail and removal, an import with its errors, another course's trainees", async () => {
    await seed({ course_id: "31202", rules: [] });
    // Signed in as a different user than the other journeys, while the stored records are still
    // read as inv.admin.
    const session = await signInWindow(browser(), viewport, "inv.collab");
    const page = await open(session, "course", "31202");

    await inDialog(page, "invite-tab-rules").click();
    // A position is named by its alias's name, in the picker and in its chip, which removes it when tapped.
    await inDialog(page, "filter-row-position").locator(".global-filter-add").click();
    // The picker opens as a dialog of its own, so it is searched for in the page and not in the
    // recipients dialog.
    const positions = page.locator('[data-testid="filter-selection-dialog"]').last();
    await positions.locator(".value-chip", { hasText: "Visual lead Lisboa" }).click();
    await positions.getByText("Accept", { exact: true }).click();
    const chip = inDialog(page, "filter-row-position").locator(".removable-chip");
    await expect.poll(() => chip.locator("span").first().innerText()).toBe("Visual lead Lisboa");
    // Taking the position away again matters for what follows: the rule added below is then made
    // from the store alone.
    await chip.click();
    await expect.poll(() => chip.count()).toBe(0);
    await inDialog(page, "filter-row-store").locator(".global-filter-add").click();
    const picker = page.locator('[data-testid="filter-selection-dialog"]').last();
    await picker.locator(".value-chip", { hasText: "Korvo Diagonal" }).click();
    await picker.getByText("Accept", { exact: true }).click();
    await inDialog(page, "add-rule").click();
    await expect.poll(() => inDialog(page, "rule-code").first().innerText(), { timeout: 15000 }).toBe("TR_WKP1_RULE0");
    // The pattern wants a colon and a space before the zero, so a total of 10 does not count as
    // empty. Passing means the rule found at least one person.
    await expect.poll(() => totalText(page)).not.toMatch(/: 0$/);
    await inDialog(page, "rule-detail-0").click();
    const detail = page.locator('[data-testid="rule-detail-dialog"]').last();
    await expect
      .poll(() => detail.locator('[data-testid="rule-detail-store"]').innerText())
      .toContain("Korvo Diagonal");
    expect(await detail.locator('[data-testid="rule-detail-store"]').innerText()).toContain("(1)");
    await detail.locator('[data-testid="rule-detail-close"]').click();
    await inDialog(page, "rule-delete-0").click();
    // Deleting asks for no confirmation, unlike removing an added user. The empty notice and the
    // total of 0 together show that the rule no longer counts.
    await inDialog(page, "rules-empty").waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => totalText(page)).toMatch(/: 0$/);

    await inDialog(page, "invite-tab-import_trainees").click();
    // As with the file chooser, the wait for the download is set up before the click that starts
    // it.
    const download = page.waitForEvent("download");
    await inDialog(page, "download_universal_template").click();
    expect((await download).suggestedFilename()).toBe("universal_id_example.xlsx");
    // Four ids below the header with three outcomes: 31119 and 31120 are imported, 31111 is
    // refused for lack of permission and "nobody" is not found. So the table has two rows and the
    // errors dialog lists the other two.
    await upload(page, "ids.xlsx", await workbook(["universal_id", "oid-31119", "oid-31120", "oid-31111", "nobody"]));
    await inDialog(page, "imported-users").waitFor({ state: "visible", timeout: 15000 });
    expect(await inDialog(page, "imported-users").locator("tbody tr").count()).toBe(2);
    await inDialog(page, "import-errors-button").click();
    const errors = page.locator('[data-testid="import-errors-dialog"]').last();
    expect(await errors.locator('[data-testid="import-no-permission"]').innerText()).toContain("oid-31111");
    expect(await errors.locator('[data-testid="import-not-found"]').innerText()).toContain("nobody");
    // The click is placed 5 pixels from the barrier's top left corner, because its default point,
    // the centre, would be covered by the errors dialog.
    await page
      .locator('[data-testid="dialog-barrier"]')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await errors.waitFor({ state: "detached", timeout: 5000 });
    // A file that is no workbook, whatever its name, is refused before it is sent; the import stays.
    await upload(page, "notes.xlsx", Buffer.from("universal_id\noid-31121\n"));
    await page.getByText("Only these formats are allowed: xlsx").first().waitFor({ state: "visible", timeout: 10000 });
    // Still the two rows of the first file: a refused upload does not clear an earlier import.
    expect(await inDialog(page, "imported-users").locator("tbody tr").count()).toBe(2);

    await inDialog(page, "invite-tab-courses").click();
    await dialog(page).locator('[data-testid="courses-search"] input').fill("madrid onboarding");
    await inDialog(page, "add-course-31208").waitFor({ state: "visible", timeout: 15000 });
    await inDialog(page, "add-course-31208").click();
    // The count in its own form: one user in the singular, any other number in the plural.
    await page
      .getByText(/^(1 user was|([02-9]|\d{2,}) users were) added to the invitation list!$/)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    // Once added, the course's button is disabled, so the same course cannot be added a second
    // time from here.
    await expect.poll(() => inDialog(page, "add-course-31208").isDisabled()).toBe(true);
    // The total follows once the added users are counted.
    await expect.poll(() => totalText(page), { timeout: 10000 }).toMatch(/: 5$/);

    // Back on the search tab the saved set is counted again, as many as the total.
    await inDialog(page, "invite-tab-search").click();
    // Picks the first number out of a text such as "5 of 10". While the text has another form the
    // result is undefined, and the poll goes on.
    const saved = async () => /(\d+) of 10/.exec(await inDialog(page, "seats-covered").innerText())?.[1];
    await expect.poll(saved, { timeout: 15000 }).toBe("5");
    expect(await totalText(page)).toMatch(/: 5$/);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  test("the run: seats exceeded, then within them through the run error dialog; a store manager's goes to validation", async () => {
    // The ids 31111 to 31121, one more than the course's ten seats.
    const eleven = Array.from({ length: 11 }, (_, i) => String(31111 + i));
    await ticked("31202", eleven);
    const session = await signInWindow(browser(), viewport, "inv.admin");
    let page = await open(session, "course", "31202");
    // The total is awaited before the run is pressed, so that the seats are judged with all eleven
    // people loaded.
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("11");
    await inDialog(page, "send-invitations-and-run").click();
    await page.getByText("Not enough seats").first().waitFor({ state: "visible", timeout: 10000 });
    // Here the positive button only closes the notice. The recipients dialog has to remain open,
    // as the journey goes on in it.
    await positive(page);
    expect(await dialog(page).isVisible()).toBe(true);

    await inDialog(page, "tick-31111").waitFor({ state: "visible", timeout: 15000 });
    // The user was seeded as ticked, so this click unticks: 11 less 1 is 10, which just fits the
    // seats. It has to be saved before the run.
    await inDialog(page, "tick-31111").click();
    await inDialog(page, "confirm-save-changes").click();
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("10");
    await runAnyway(page);
    await page.getByText("The course is running").first().waitFor({ state: "visible", timeout: 15000 });
    expect(await statusOf("training_course", "31202")).toBe(30);
    const { sent } = await standIn("GET", "/__test/outbox");
    // The outbox may hold other messages, so it is narrowed to this course's invitations.
    const invited = (sent as Json[]).filter((m) => m.kind === "course_invitation" && m.data.course_id === "31202");
    // Sorted because the order of sending does not matter. The ids are strings of five digits, so
    // text order equals number order, and slice(1) leaves out 31111, the user unticked above.
    expect(invited.map((m) => m.data.user_id).sort()).toEqual(eleven.slice(1));
    await session.context.close();

    await ticked("31206", ["31117", "31118"]);
    const manager = await signInWindow(browser(), viewport, "inv.store");
    page = await open(manager, "course", "31206");
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("2");
    await inDialog(page, "send-invitations-and-run").click();
    // The steps of runAnyway are written out here, because this notice has to be read between
    // pressing run and confirming it.
    await page.getByText("sent to your zone manager").first().waitFor({ state: "visible", timeout: 10000 });
    await positive(page);
    await page.locator('[data-testid="run-choice-1"]').last().click();
    // The same choice that gave status 30 for the administrator leaves the course at 10 for the
    // store manager.
    await expect.poll(() => statusOf("training_course", "31206"), { timeout: 15000 }).toBe(10);
    await manager.context.close();
  });

  test("a run the server refuses says why and leaves the course as stored; its failure is the server's, then it runs", async () => {
    // The ids 31112 to 31121 fill the ten seats exactly, so the seats cannot be what stops the
    // run.
    const ten = Array.from({ length: 10 }, (_, i) => String(31112 + i));
    await ticked("31202", ten);
    // Read before the attempts and not written as a number, so the check is that nothing changed,
    // whatever the seeded status is.
    const before = await statusOf("training_course", "31202");
    const session = await signInWindow(browser(), viewport, "inv.admin");
    for (const [fault, told] of refusalThenServerFailure("Courses of this action are run by its owner")) {
      // The fault is set for one request. Since times follows the spread, it stays 1 whatever the
      // fault itself carries, and the later attempts reach the real handler.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/resources/training_course/execute_course",
        ...fault,
        times: 1,
      });
      const page = await open(session, "course", "31202");
      await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("10");
      await runAnyway(page);
      await page.getByText(told).first().waitFor({ state: "visible", timeout: 15000 });
      // The generic message must not appear next to the specific one: the user is told the reason
      // and nothing vaguer.
      expect(await page.getByText("The course could not be run").count()).toBe(0);
      expect(await statusOf("training_course", "31202")).toBe(before);
      const { sent } = await standIn("GET", "/__test/outbox");
      // A failed run must not have invited anyone either, so the outbox is checked after each
      // attempt.
      expect((sent as Json[]).filter((m) => m.kind === "course_invitation")).toEqual([]);
    }
    // The third attempt has no fault set and uses the same stored ticks, so its success shows that
    // the failures left nothing behind that blocks a run.
    const page = await open(session, "course", "31202");
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("10");
    await runAnyway(page);
    await page.getByText("The course is running").first().waitFor({ state: "visible", timeout: 15000 });
    expect(await statusOf("training_course", "31202")).toBe(30);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  test("a course series runs from the test page; a running course adds within its seats and removes", async () => {
    // The same two people go on all three courses. The series total below is therefore 2 and not
    // 6: a person is counted once.
    for (const id of ["31221", "31222", "31223"]) await ticked(id, ["31117", "31118"]);
    const session = await signInWindow(browser(), viewport, "inv.admin");
    let page = await open(session, "series", "31301");
    expect(await inDialog(page, "send-invitations-and-run").innerText()).toContain("series");
    await expect.poll(() => totalText(page), { timeout: 15000 }).toContain("2");
    await runAnyway(page);
    // The series has its own status, 200, apart from the 30 of its courses. Both are checked, as
    // one could change without the other.
    await expect.poll(() => statusOf("template_series", "31301"), { timeout: 20000 }).toBe(200);
    for (const id of ["31221", "31222", "31223"]) expect(await statusOf("training_course", id)).toBe(30);
    const demo = shownPage(page, "TraineeInvitesDemoPage");
    // The dialog closes by itself after the run. Waiting for that, and for the page beneath, keeps
    // the next opening from finding the old dialog.
    await demo.locator('[data-testid="demo-state"]').filter({ hasText: "closed" }).waitFor({ timeout: 10000 });
    await waitForShown(page, "TraineeInvitesDemoPage");

    page = await open(session, "course", "31203");
    expect(await dialog(page).getAttribute("data-mode")).toBe("RUNNING_INVITES");
    expect(await inDialog(page, "invites-title").innerText()).toBe("Trainees");
    // This button switches between the trainees and the people who can still be added, and the
    // title tells which list is shown. The second press further down leads back.
    await inDialog(page, "lists-mode").click();
    await expect.poll(() => inDialog(page, "invites-title").innerText()).toBe("Invite more users");
    expect(await inDialog(page, "lists-action").innerText()).toContain("Add up to 2 users");
    await search(page, "invitado");
    await inDialog(page, "tick-31119").waitFor({ state: "visible", timeout: 15000 });
    // The search finds more people than the two free seats, so ticking all of them at once is
    // refused with a notice and selects nobody.
    await dialog(page).locator('thead input[type="checkbox"]').click();
    await page
      .getByText(/You cannot tick \d+ users/)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await inDialog(page, "tick-31119").click();
    await inDialog(page, "tick-31120").click();
    // The third tick goes past the two seats. It is refused and the first two stay, so the count
    // remains at 2.
    await inDialog(page, "tick-31121").click();
    await page
      .getByText(/No more users can be ticked/)
      .first()
      .waitFor({ state: "visible", timeout: 10000 });
    await expect.poll(() => inDialog(page, "ticked-text").innerText()).toMatch(/^2 selected/);
    await inDialog(page, "lists-action").click();
    await positive(page);
    await page.getByText("2 users were added to the course").first().waitFor({ state: "visible", timeout: 15000 });
    // The count is read from the stored course: two more people bring it to 10, and the removal
    // below brings it to 9.
    await expect
      .poll(async () => (await stored("training_course/31203")).data.attributes.trainee_count, { timeout: 10000 })
      .toBe(10);

    await inDialog(page, "lists-mode").click();
    await expect.poll(() => inDialog(page, "invites-title").innerText()).toBe("Trainees");
    await inDialog(page, "tick-31119").waitFor({ state: "visible", timeout: 15000 });
    await inDialog(page, "tick-31119").click();
    // The same button as for adding. In the trainees list it acts on the ticked people by removing
    // them.
    await inDialog(page, "lists-action").click();
    await positive(page);
    await expect
      .poll(async () => (await stored("training_course/31203")).data.attributes.trainee_count, { timeout: 10000 })
      .toBe(9);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
