// Groups of outside users end to end in the phone and the tablet window against
// the stand-in (reset before every journey): an external administrator's groups
// with the template, the Excel import, resend and removals; a franchise move,
// and the groups' counts read again after it, a failure of that told.
import ExcelJS from "exceljs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { WINDOWS } from "./browser";
import { framesPainted, settled } from "./settle";
import { waitForShown } from "./shown";
import { readAs, refuseOnce, standIn, windowAsFlavor } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

/**
 * This holds a function, not a browser. The tests call browser() while they run, so the browser is
 * looked up when a journey needs it and not while the file loads.
 */
const browser = startJourneyBrowser();

/**
 * The header takes row 1 of the sheet, so rows[0] lands on row 2. The row numbers in the import's
 * messages count this way: the second entry given here is reported as "Row 3". An empty list gives
 * a workbook with the header alone.
 */
async function workbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Users");
  sheet.addRow(["email", "first_name", "last_name"]);
  for (const row of rows) sheet.addRow(row);
  // ExcelJS answers with its own buffer type; the copy into a Node Buffer gives setFiles the type
  // it takes.
  return Buffer.from(await book.xlsx.writeBuffer());
}

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

async function upload(page: Page, buffer: Buffer): Promise<void> {
  // The wait for the file chooser starts before the click and is awaited after it. Awaiting it
  // here would hang, as nothing has opened the chooser yet, and starting it after the click could
  // miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-testid="group-dialog"] [data-testid="group-upload"]').first().click();
  // Name and type say workbook whatever the bytes are. A test can therefore hand over plain text
  // and know that a refusal came from the content and not from the file's name.
  await (await chooser).setFiles({ name: "users.xlsx", mimeType: XLSX, buffer });
}

async function confirm(page: Page): Promise<void> {
  // Dialogs can stand on top of each other, each with its own positive button. The last one in the
  // document is taken, which also keeps Playwright from failing on several matches.
  await page.locator('[data-testid="dialog-positive"]').last().click();
}

/** The changes the page makes to the table's rows over the next frames. */
async function rowChangesOver(page: Page, frames: number): Promise<number> {
  // The function runs inside the page and cannot see this scope, so the number of frames is passed
  // as an argument.
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        // With no table body on the page nothing is observed and the answer is 0, the same as for
        // a table at rest. A caller that expects 0 has to check as well that the rows are there.
        const rows = document.querySelector('[data-testid="group-dialog"] [data-testid="fixed-table"] tbody');
        let changes = 0;
        const watch = new MutationObserver((records) => {
          // This counts mutation records, not rows: one row whose two attributes change adds 2.
          changes += records.length;
        });
        if (rows) watch.observe(rows, { childList: true, subtree: true, attributes: true, characterData: true });
        // Counts down one animation frame at a time. next(30) waits for thirty frames, then left
        // is 0, the observer is cut off and the promise resolves with the total.
        const next = (left: number) => {
          if (left > 0) {
            requestAnimationFrame(() => next(left - 1));
            return;
          }
          watch.disconnect();
          resolve(changes);
        };
        next(count);
      }),
    frames,
  );
}

/** Whether the element stands whole inside the part of the table's scroller that shows. */
function inView(element: Locator): Promise<boolean> {
  // Only the vertical edges are compared, with one pixel of tolerance for fractional layout. In a
  // scroller from 100 to 500, a row ending at 500.6 is in view and one ending at 502 is not. An
  // element of no height, or one outside such a scroller, is never in view.
  return element.evaluate((e) => {
    const scroller = e.closest('[data-testid="fixed-table-scroll"]');
    if (!scroller) return false;
    const r = e.getBoundingClientRect();
    const s = scroller.getBoundingClientRect();
    return r.height > 0 && r.top >= s.top - 1 && r.bottom <= s.bottom + 1;
  });
}

/** A window of the flavour, signed in as the user, on the app's first page after the splash. */
const signInAsFlavor = (viewport: { width: number; height: number }, login: string, flavor: string) =>
  windowAsFlavor(browser(), viewport, flavor, login);

/** A group of the external administrator 9 with this many seeded users, made on the stand-in; answers its id. */
async function seededGroup(users: number): Promise<string> {
  const { group } = (await standIn("POST", "/__test/trainer_state", { group_users: users, group_admin: "9" })) as {
    group: string;
  };
  return group;
}

/** From the external administrator's home, the group's dialog through the groups tab. */
async function openOwnGroup(page: Page, group: string): Promise<Locator> {
  const home = await waitForShown(page, "ExternalHome", { timeout: 30000 });
  await home.locator(".new-bottom-bar .bar-item[data-tab='externalUserManagement']").click();
  const panel = await waitForShown(page, "ExternalUserManagementPanel");
  await panel.locator(`[data-testid="group-row"][data-group-id="${group}"]`).click({ timeout: 20000 });
  // Handed back without waiting for the dialog: a locator looks for its element only when it is
  // used. Callers wait for the content they need, such as the e-mail cells or the table's row
  // count.
  return page.locator('[data-testid="group-dialog"]');
}

/** The external groups' panel, opened by its address. */
async function externalGroups(page: Page): Promise<Locator> {
  await openInApp(page, "/external_user_management");
  return waitForShown(page, "ExternalUserManagementPanel");
}

/** Group 32200's dialog on its courses tab, which lists VM-32100 and VM-32103. */
async function openGroupCourses(page: Page): Promise<{ dialog: Locator; codes: Locator }> {
  const panel = await externalGroups(page);
  await panel.locator('[data-testid="group-row"][data-group-id="32200"]').click({ timeout: 15000 });
  const dialog = page.locator('[data-testid="group-dialog"]');
  await dialog.locator('[data-testid="group-tab-courses"]').click();
  const codes = dialog.locator('[data-testid="group-course-code"]');
  // This both waits for the tab to load and fixes the starting order. Tests that act on the last
  // course rely on it being VM-32103.
  await expect.poll(() => codes.allTextContents(), { timeout: 10000 }).toEqual(["VM-32100", "VM-32103"]);
  return { dialog, codes };
}

/** The course selection opened from the courses tab, the one course found by "opening" ticked; answers the selection. */
async function pickOpeningCourse(page: Page, dialog: Locator): Promise<Locator> {
  await dialog.locator('[data-testid="group-courses-add"]').click();
  const select = page.locator('[data-testid="select-courses"]');
  await select.locator("input").fill("opening");
  const cards = select.locator('[data-testid="select-courses-grid"] > *');
  // Until the search has narrowed the grid, the first card may be another course. Waiting for
  // exactly one card makes the click below hit the course that was searched for.
  await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(1);
  await cards.first().click();
  // The course is ticked but not yet saved. The caller presses the confirm button itself, so it
  // can check the selection or set up a fault first.
  return select;
}

/** The import's outcome as the tab shows it: its kind and its texts. */
async function importOutcome(dialog: Locator): Promise<{ kind: string | null; text: string }> {
  const panel = dialog.locator('[data-testid="group-import-outcome"]');
  // Waits for any outcome to show, which may still be that of an earlier import. A test that
  // uploads a second file into the same dialog has to poll the text until the new one appears.
  await panel.waitFor({ timeout: 15000 });
  // innerText puts line breaks between blocks; runs of white space become one space so that the
  // whole outcome compares as a single sentence line.
  return { kind: await panel.getAttribute("data-outcome"), text: (await panel.innerText()).replace(/\s+/g, " ") };
}

/** How far the middle of a cell's text stands from the middle of its cell, in pixels. */
function offCentre(text: Locator): Promise<number> {
  return text.evaluate((e) => {
    const cell = e.closest("td")?.getBoundingClientRect();
    // The range measures the drawn text itself, since the element's own box may fill the cell and
    // look centred whatever the text does. For a cell from 0 to 100 and text from 20 to 78, the
    // middles are 50 and 49 and the answer is 1.
    const range = document.createRange();
    range.selectNodeContents(e);
    const drawn = range.getBoundingClientRect();
    // Text outside a table cell gives infinity, so a check for a small distance fails instead of
    // passing by chance.
    if (!cell) return Number.POSITIVE_INFINITY;
    return Math.abs(drawn.left + drawn.width / 2 - (cell.left + cell.width / 2));
  });
}

/** The user counts the franchise list's rows show, by group. */
async function rowCounts(panel: Locator): Promise<Record<string, string | null>> {
  const counts: Record<string, string | null> = {};
  // all() takes the rows present at this moment and does not wait for them, so a list still
  // loading gives an empty or partial record. The tests poll this function until the counts fit
  // before they read it once.
  for (const row of await panel.locator('[data-testid="group-row"]').all())
    counts[(await row.getAttribute("data-group-id")) ?? ""] = await row
      .locator('[data-testid="group-user-count"]')
      .textContent();
  return counts;
}

/** The user counts of Fabio's franchise groups as the stand-in holds them. */
async function storedCounts(): Promise<Record<string, string>> {
  const stored = await readAs("fabio.franchise", "franchise_group");
  // The counts become strings because rowCounts reads text from the page, and the two records are
  // compared with toEqual.
  return Object.fromEntries(
    (stored.data as { id: string; attributes: { user_count: number } }[]).map((g) => [
      g.id,
      String(g.attributes.user_count),
    ]),
  );
}

/** Moves the group dialog's last user to the Braga franchise's group, and waits for the move's notice. */
async function moveLastUserToBraga(page: Page, dialog: Locator): Promise<void> {
  await dialog.locator('[data-testid="group-edit-user"]').last().click();
  // The first positive button leads on to the choice of a group; the second, pressed through
  // confirm, sends the move. The function returns only once a notice shows, so it does not suit a
  // test that must act while the move is still under way.
  await page.locator('[data-testid="dialog-positive"]').last().click();
  await page.locator(".dropdown-dialog-select").selectOption({ label: "Braga franchise (FR-BRA )" });
  await confirm(page);
  await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
}

/** Sofia's franchise panel, a new group of that label made there and opened: its dialog and id. */
async function newFranchiseGroup(
  page: Page,
  name: string,
): Promise<{ row: Locator; dialog: Locator; groupId: string | null }> {
  await waitForShown(page, "FranchiseHome", { timeout: 30000 });
  await openInApp(page, "/franchise_user_management");
  const panel = await waitForShown(page, "FranchiseUserManagementPanel");
  await panel.locator('[data-testid="group-create"]').click({ timeout: 15000 });
  const labelDialog = page.locator('[data-testid="text-dialog"]');
  await labelDialog.locator("textarea, input").first().fill(name);
  await labelDialog.locator(".flat-button").last().click();
  // The row is found by text contained in it, so the name must not be part of another group's
  // label. The locator searches anew at each use, which lets a test read the row's count long
  // after the dialog was opened.
  const row = panel.locator('[data-testid="group-row"]', { hasText: name });
  await row.click({ timeout: 15000 });
  const groupId = await row.getAttribute("data-group-id");
  const dialog = page.locator('[data-testid="group-dialog"]');
  // The mark for a group without an import shows that the new group's content has loaded and that
  // it starts empty, before any test uploads into it.
  await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 10000 });
  return { row, dialog, groupId };
}

// Every test below is registered once for each entry of WINDOWS. The label also goes into the
// screenshots' names, so the pictures of one window do not overwrite those of another.
describe.each(WINDOWS)("groups of outside users in the $label window", ({ label, viewport }) => {
  test("a franchise import tells what it took in and each row it left out with why, a refused file by its reason", async () => {
    const { context, page, errors } = await signInAsFlavor(viewport, "sofia.franchise", "ZELK_AND_CO");
    const { dialog, groupId } = await newFranchiseGroup(page, "Porto partners");
    // Reads the group from the server each time it is called, so the checks below cover what was
    // stored and not merely what the dialog shows.
    const storedGroup = async () => (await readAs("sofia.franchise", `franchise_group/${groupId}`)).data.attributes;

    // A file that is no workbook, whatever its name, is refused before it is sent; a file the server
    // refuses is told by the server's reason.
    await upload(page, Buffer.from("email,first_name\nana@lumen-shop.example,Ana\n"));
    await page
      .locator(".banner-error", { hasText: "Only these formats are allowed: xlsx" })
      .waitFor({ state: "visible", timeout: 10000 });
    expect(await storedGroup()).toMatchObject({ is_excel_imported: false });
    // Set only after the plain-text file was turned away, so that the single refusal meets the
    // next upload. Its text is expected again behind "The file could not be uploaded." in the
    // outcome.
    await refuseOnce({ route: "/api/v1/upload_file" }, "The import takes an .xlsx workbook");
    await upload(page, await workbook([["ana@lumen-shop.example", "Ana", "Uno"]]));
    // No earlier outcome stands in the tab here, so one reading is enough. After this the old
    // panel may still show when the next file is sent, and the texts are polled until they change.
    expect(await importOutcome(dialog)).toEqual({
      kind: "failed",
      text: "The file could not be uploaded. The import takes an .xlsx workbook",
    });
    // A workbook of its header alone, then one of rows that are no addresses: nobody, and why.
    await upload(page, await workbook([]));
    await expect
      .poll(async () => (await importOutcome(dialog)).text, { timeout: 15000 })
      .toBe("No user was imported: the workbook has no rows under its header.");
    await upload(page, await workbook([["not an address", "Nadie", "Uno"]]));
    await expect
      .poll(async () => (await importOutcome(dialog)).text, { timeout: 15000 })
      .toBe("No user was imported. 1 row was not imported: Row 2 (not an address): not an e-mail address");
    // An import that took nobody in leaves the group as if none had been made: the count stays 0
    // and the flag stays false.
    expect(await storedGroup()).toMatchObject({ user_count: 0, is_excel_imported: false });
    await dialog.locator('[data-testid="group-no-excel"]').waitFor();

    // Some taken in, some not: each left out with why, shown until closed.
    await upload(
      page,
      await workbook([
        ["nuno.um@lumen-shop.example", "Nuno", "Um"],
        ["bad@", "Mau", "Dois"],
        ["NUNO.UM@lumen-shop.example", "Nuno", "Outro"],
        ["ana.store@korvo.example", "Ana", "Staff"],
      ]),
    );
    // Nuno stands on row 2 and is taken in. Row 3 is no address, row 4 equals row 2 once upper and
    // lower case are ignored, and row 5 belongs to an existing user: 1 imported and 3 left out
    // make up the 4 rows sent.
    await expect
      .poll(async () => (await importOutcome(dialog)).text, { timeout: 15000 })
      .toBe(
        "1 user imported. 3 rows were not imported: Row 3 (bad@): not an e-mail address " +
          "Row 4 (NUNO.UM@lumen-shop.example): the address is on an earlier row " +
          "Row 5 (ana.store@korvo.example): another user has this address",
      );
    // Read after the text has changed, so the kind belongs to this import and not to the one
    // before.
    expect((await importOutcome(dialog)).kind).toBe("partial");
    await expect
      .poll(() => dialog.locator('[data-testid="group-user-email"]').allTextContents(), { timeout: 15000 })
      .toEqual(["nuno.um@lumen-shop.example"]);
    expect(await storedGroup()).toMatchObject({ user_count: 1, is_excel_imported: true });
    await page.screenshot({ path: `/tmp/traintrainee-import-outcome-${label}.png` });
    await dialog.locator('[data-testid="group-import-outcome-close"]').click();
    // count() does not wait: the outcome has to be gone as soon as the click is done.
    expect(await dialog.locator('[data-testid="group-import-outcome"]').count()).toBe(0);
    // Checked at the end, so that errors gathered at any step of the journey fail the test. The
    // refusals provoked above must not be among them.
    expect(errors).toEqual([]);
    await context.close();
  });

  // Runs in the tablet window alone and is skipped in others. The limit is raised to three
  // minutes, as the import and the removal may each take up to one.
  test.runIf(label === "tablet")(
    "a franchise group of 5,000 imported from a workbook is emptied by one confirmation of Remove all users",
    { timeout: 180000 },
    async () => {
      const { context, page, errors } = await signInAsFlavor(viewport, "sofia.franchise", "ZELK_AND_CO");
      const { dialog, groupId, row } = await newFranchiseGroup(page, "Big partners");
      // The addresses run from big.0 to big.4999 and share a domain used nowhere else in these
      // tests, so the users can be counted by domain after the removal.
      const rows = Array.from({ length: 5000 }, (_, i) => [`big.${i}@many-partners.example`, "Big", `Partner ${i}`]);
      await upload(page, await workbook(rows));
      await expect
        .poll(async () => (await importOutcome(dialog)).text, { timeout: 60000 })
        .toMatch(/^5,?000 users imported\.$/);
      const table = dialog.locator('[data-testid="fixed-table"]');
      // The total comes from the table's attribute, so the check does not depend on how many row
      // elements are drawn at the time.
      await expect.poll(() => table.getAttribute("data-rows"), { timeout: 30000 }).toBe("5000");
      // Two figures are compared: the group's own user_count and the number of users linked to it.
      // A counter that drifts away from the links would show here.
      const stored = async () => {
        const group = await readAs("sofia.franchise", `franchise_group/${groupId}?include=users`);
        return { ...group.data.attributes, users: group.data.relationships.users.data.length };
      };
      expect(await stored()).toMatchObject({ user_count: 5000, users: 5000, is_excel_imported: true });

      await dialog.locator('[data-testid="group-wipe-all"]').click();
      await confirm(page);
      await page.locator(".banner-normal", { hasText: "users have been removed" }).first().waitFor({ timeout: 60000 });
      await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 15000 });
      expect(await page.locator(".banner-error").count()).toBe(0);
      expect(await stored()).toMatchObject({ user_count: 0, users: 0, is_excel_imported: false });
      // An empty group could still leave its users behind without one. This counts them across the
      // whole server by their domain, so 0 means that the accounts are gone too.
      const left = await readAs("admin.global", "user/count", {
        filter: [[0, "email", "LIKE", "%@many-partners.example"]],
      });
      expect(left.count).toBe(0);
      await page.screenshot({ path: `e2e/artifacts/group-5000-wiped-${label}.png` });
      await dialog.locator('[data-testid="group-dialog-close"]').click();
      // The row behind the dialog has to show the new count after the dialog closes, without the
      // list being opened again.
      await expect
        .poll(() => row.locator('[data-testid="group-user-count"]').textContent(), { timeout: 15000 })
        .toBe("0");
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("an external group without courses: inviting its users says that nothing was sent", async () => {
    const group = await seededGroup(3);
    const { context, page, errors } = await signInAsFlavor(viewport, "erik.external", "ZELK_AND_CO");
    const dialog = await openOwnGroup(page, group);
    await expect.poll(() => dialog.locator('[data-testid="group-user-email"]').count(), { timeout: 15000 }).toBe(3);
    // The precondition of the case: with a course attached, inviting would send mail and the test
    // would prove nothing.
    expect((await readAs("erik.external", `external_training_group/${group}`)).data.attributes.course_count).toBe(0);
    await dialog.locator('[data-testid="group-invite"]').click();
    await page
      .locator(".banner-error", { hasText: "Nothing was sent: the group has no courses." })
      .first()
      .waitFor({ timeout: 15000 });
    // Looked at only after the error banner has shown, so the app has already answered the click
    // when the success text is found missing.
    expect(await page.getByText("The users have been invited").count()).toBe(0);
    const { sent } = (await standIn("GET", "/__test/outbox")) as { sent: { kind: string }[] };
    expect(sent.filter((m) => m.kind === "course_invitation")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a course attached whose group cannot be read again is told as saved, and the tab reads it again on request", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    const { dialog, codes } = await openGroupCourses(page);
    // The course is found and ticked before the fault is set. The fault fails a single reading of
    // the group, and that one has to be the reading that follows the save.
    const select = await pickOpeningCourse(page, dialog);
    // The save goes through; the group's reading after it fails once.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/external_training_group/32200",
      method: "GET",
      kind: "html500",
      times: 1,
    });
    await select.locator('[data-testid="select-courses-confirm"]').click();
    const notice = dialog.locator('[data-testid="group-read-again"]');
    await notice.waitFor({ timeout: 15000 });
    expect(await notice.innerText()).toContain("The change was saved, but the group could not be read again");
    expect(await notice.innerText()).toContain("The server could not complete this.");
    // The failure belongs to the reading and not to the save, so no notice may claim that the
    // change was lost.
    expect(await page.locator(".banner-error", { hasText: "could not be saved" }).count()).toBe(0);
    // The codes are sorted on both sides of the comparison because their order does not matter
    // here. VM-32101 joins the two courses the group had before.
    const storedCodes = async () =>
      (
        (await readAs("admin.global", "external_training_group/32200?include=courses")).included as {
          attributes: { code: string };
        }[]
      )
        .map((c) => c.attributes.code)
        .sort();
    expect(await storedCodes()).toEqual(["VM-32100", "VM-32101", "VM-32103"]);
    await page.screenshot({ path: `/tmp/traintrainee-read-again-${label}.png` });
    // The fault was good for one failure and is used up, so this second reading goes through and
    // the notice has to leave.
    await notice.locator('[data-testid="group-read-again-retry"]').click();
    await notice.waitFor({ state: "detached", timeout: 15000 });
    await expect
      .poll(async () => (await codes.allTextContents()).sort(), { timeout: 10000 })
      .toEqual(await storedCodes());
    expect(await dialog.locator('[data-testid="group-courses-total"]').textContent()).toContain("3 courses");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a group of 5,000: its table scrolls to its end and stands still there, and the last row's resend works", {
    timeout: 180000,
  }, async () => {
    const group = await seededGroup(5000);
    const { context, page, errors } = await signInAsFlavor(viewport, "erik.external", "ZELK_AND_CO");
    const dialog = await openOwnGroup(page, group);
    const table = dialog.locator('[data-testid="fixed-table"]');
    await expect.poll(() => table.getAttribute("data-rows"), { timeout: 30000 }).toBe("5000");
    const emails = dialog.locator('[data-testid="group-user-email"]');
    await emails.first().waitFor({ timeout: 30000 });
    // To the end, as a finger flicks there: the rows' own scroller or the dialog's content around them.
    const last = dialog.getByText(/^seeded\.\d+\.4999@partner\.example$/);
    const box = await table.boundingBox();
    if (!box) throw new Error("The table is not drawn");
    // A wheel event goes to whatever lies under the pointer, so the pointer must be over the table
    // and inside the window. For a table starting at 300 and 200,000 pixels tall, the middle would
    // be 100,300; in a window 800 high the pointer goes to 400 instead.
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, viewport.height / 2));
    // The count comes first because inView would wait for a row that is not drawn yet. While the
    // last row is missing the answer is false at once.
    const atTheEnd = async () => (await last.count()) === 1 && (await inView(last));
    // One wheel event may not reach the end, so the place is checked before each further one. The
    // limit of 60 keeps a table that never arrives from looping on; the check after the loop then
    // fails.
    for (let i = 0; i < 60 && !(await atTheEnd()); i++) {
      await page.mouse.wheel(0, 100000);
      await framesPainted(page, 3);
    }
    // The table must come to rest first, or the changes left over from the last scroll would count
    // as unrest below.
    await settled(page);
    // At rest the table makes no more changes, and its last row stays in view.
    expect(await rowChangesOver(page, 30)).toBe(0);
    expect(await atTheEnd()).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/group-5000-end-${label}.png` });
    // The number of messages before the click is kept, so the check below rests on exactly one
    // more and not on what the outbox held already.
    const before = ((await standIn("GET", "/__test/outbox")) as { sent: { kind: string }[] }).sent.length;
    // The button is looked for inside the row with the last address, so a click on a neighbouring
    // row cannot pass for it.
    await dialog
      .locator("tr.fixed-table-row", { hasText: /seeded\.\d+\.4999@partner\.example/ })
      .locator('[data-testid="group-resend"]')
      .click({ timeout: 10000 });
    await page.locator(".banner-normal").last().waitFor({ timeout: 15000 });
    const { sent } = (await standIn("GET", "/__test/outbox")) as { sent: { kind: string; to?: string }[] };
    expect(sent.length).toBe(before + 1);
    expect(sent.at(-1)?.kind).toBe("welcome_again");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a group of 5,000 rows of varied heights: a wheel step moves the rows by its length, the same scroll shows the same row", {
    timeout: 180000,
  }, async () => {
    const group = await seededGroup(5000);
    const { context, page, errors } = await signInAsFlavor(viewport, "erik.external", "ZELK_AND_CO");
    // Rows of unlike heights, in runs: every row of the 2000s taller, and one in a hundred much taller.
    await page.addStyleTag({
      content:
        'tr.fixed-table-row[data-row^="2"] td { padding-top: 24px; } tr.fixed-table-row[data-row$="37"] td { padding-bottom: 90px; }',
    });
    const dialog = await openOwnGroup(page, group);
    const table = dialog.locator('[data-testid="fixed-table"]');
    await expect.poll(() => table.getAttribute("data-rows"), { timeout: 30000 }).toBe("5000");
    await dialog.locator('[data-testid="group-user-email"]').first().waitFor({ timeout: 30000 });

    /** The box that scrolls the rows, its scroll, and the first row in view under the header with its top. */
    const state = () =>
      table.evaluate((t) => {
        // Climbs from the table's own scroller to the first box that really overflows and may
        // scroll, since either that scroller or the dialog's content around it can be the one that
        // moves. If none is found, the document's scroller is read.
        let box: Element | null = t.closest('[data-testid="fixed-table-scroll"]');
        while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        const scroller = (box ?? document.scrollingElement) as HTMLElement;
        const headBottom = (t.querySelector("thead") as HTMLElement).getBoundingClientRect().bottom;
        // A row hidden behind the header does not count as in view. With the header ending at 200
        // and rows ending at 180, 200.3 and 248, the third is taken: the second shows less than
        // half a pixel.
        const first = [...t.querySelectorAll<HTMLElement>("tr.fixed-table-row[data-row]")].find(
          (row) => row.getBoundingClientRect().bottom > headBottom + 0.5,
        );
        // The top is measured from the header's lower edge and is negative for a row partly behind
        // it: a row starting at 170 under a header ending at 200 gives -30. With no row in view
        // the number is -1, which the range check below rejects.
        return {
          scrollTop: scroller.scrollTop,
          row: Number(first?.dataset.row ?? -1),
          top: Math.round((first?.getBoundingClientRect().top ?? 0) - headBottom),
        };
      });
    // Sets the position in one jump, unlike the wheel. The search for the scrolling box is
    // repeated because the function runs in the page and cannot call anything from this scope.
    // Frames and rest are awaited, so a state read afterwards is final.
    const scrollTo = async (top: number) => {
      await table.evaluate((t, to) => {
        let box: Element | null = t.closest('[data-testid="fixed-table-scroll"]');
        while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        (box as HTMLElement).scrollTop = to;
      }, top);
      await framesPainted(page, 4);
      await settled(page);
    };
    const box = await table.boundingBox();
    if (!box) throw new Error("The table is not drawn");
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, viewport.height / 2));

    // Into the 2000s, far from every row made so far.
    await scrollTo(100_000);
    const at = await state();
    // A wide range, as the heights differ: 100,000 pixels reach row 1000 at about 100 pixels a row
    // and row 4000 at about 25.
    expect(at.row).toBeGreaterThan(1000);
    expect(at.row).toBeLessThan(4000);
    let before = at;
    // Each step is a small 30 pixels, so the first row in view may stay or give way to the next
    // one. A negative difference would mean that the rows jumped back, and more than 1 that they
    // jumped ahead, as can happen when newly drawn rows turn out taller or shorter than assumed.
    for (let step = 0; step < 20; step++) {
      await page.mouse.wheel(0, 30);
      await framesPainted(page, 3);
      const now = await state();
      expect(now.row - before.row, `step ${step}: ${JSON.stringify([before, now])}`).toBeGreaterThanOrEqual(0);
      expect(now.row - before.row, `step ${step}: ${JSON.stringify([before, now])}`).toBeLessThanOrEqual(1);
      before = now;
    }
    // Forty steps of 60 pixels add 2,400 to the 600 already made, which brings rows into view that
    // had not been drawn before. The way back then tests whether drawing them has shifted
    // anything.
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, 60);
      await framesPainted(page, 2);
    }
    await settled(page);
    expect((await state()).row).toBeGreaterThan(at.row);
    await scrollTo(at.scrollTop);
    // Position, row and offset must all equal the first reading. Heights learnt in between may not
    // move the row that belongs to a given scroll position.
    expect(await state()).toEqual(at);
    await page.screenshot({ path: `/tmp/traintrainee-varied-rows-${label}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an external group: created, the template, an import with a repeated address, resend, removals", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    const panel = await externalGroups(page);
    const rows = panel.locator('[data-testid="group-row"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(2);
    await panel.locator('[data-testid="group-add"]').click();
    const labelDialog = page.locator('[data-testid="text-dialog"]');
    await labelDialog.locator("textarea, input").first().fill("Store temps");
    // Refused once: the dialog stays with the label and says why; nothing is stored.
    const storedGroups = async () => (await readAs("admin.global", "external_training_group")).data.length;
    // Taken before the refused attempt, so the same figure serves twice: unchanged after the
    // refusal and one higher after the second try.
    const groupsBefore = await storedGroups();
    // Limited to POST, so that reading the list on the same route does not use up the single
    // refusal.
    await refuseOnce({ route: "/api/v1/resources/external_training_group", method: "POST" });
    await labelDialog.locator(".flat-button").last().click();
    await page
      .locator(".banner-error", { hasText: "The group could not be created. The data is not valid (injected fault)" })
      .first()
      .waitFor({ timeout: 15000 });
    expect(await labelDialog.locator("textarea, input").first().inputValue()).toBe("Store temps");
    expect(await rows.count()).toBe(2);
    expect(await storedGroups()).toBe(groupsBefore);
    // The same button is pressed again without typing anything: the label kept in the dialog has
    // to be enough for the second try.
    await labelDialog.locator(".flat-button").last().click();
    await labelDialog.waitFor({ state: "detached", timeout: 15000 });
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.last().textContent()).toContain("Store temps");
    expect(await storedGroups()).toBe(groupsBefore + 1);

    await panel.locator('[data-testid="group-row"][data-group-id="32201"]').click();
    const dialog = page.locator('[data-testid="group-dialog"]');
    await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 10000 });
    const download = page.waitForEvent("download");
    await dialog.locator('[data-testid="group-template"]').click();
    expect((await download).suggestedFilename()).toBe("externals_template.xlsx");

    await upload(page, Buffer.alloc(8_000_001, 0x50));
    await page.locator(".banner-error").last().waitFor({ timeout: 10000 });
    // The first address is stored without its blanks and in lower case, which makes it equal to
    // the second. Three rows therefore give two users, and the repeated one is left out.
    await upload(
      page,
      await workbook([
        [" Dup@Partner.example ", "Dana", "Uno"],
        ["dup@partner.example", "Dana", "Dos"],
        ["other@partner.example", "Otto", "Tres"],
      ]),
    );
    const emails = dialog.locator('[data-testid="group-user-email"]');
    await expect
      .poll(() => emails.allTextContents(), { timeout: 15000 })
      .toEqual(["dup@partner.example", "other@partner.example"]);

    await dialog.locator('[data-testid="group-resend"]').first().click();
    await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
    // Set after the first resend has succeeded, so that one message is sent and the next attempt
    // fails. The outbox must then hold exactly one of this kind, which shows that the failed
    // attempt sent nothing.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/external_training_group/resend_email",
      kind: "html500",
      times: 1,
    });
    await dialog.locator('[data-testid="group-resend"]').first().click();
    await page.locator(".banner-error").last().waitFor({ timeout: 10000 });
    const { sent } = (await standIn("GET", "/__test/outbox")) as { sent: { kind: string }[] };
    expect(sent.filter((m) => m.kind === "welcome_again")).toHaveLength(1);

    await dialog.locator('[data-testid="group-remove-user"]').first().click();
    await confirm(page);
    await expect.poll(() => emails.count(), { timeout: 10000 }).toBe(1);
    await dialog.locator('[data-testid="group-wipe-all"]').click();
    await confirm(page);
    await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 10000 });
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a group's dialog closed during a slow import: the row counts the users the import stored", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    const panel = await externalGroups(page);
    const count = panel.locator('[data-testid="group-row"][data-group-id="32201"] [data-testid="group-user-count"]');
    await expect.poll(() => count.textContent(), { timeout: 15000 }).toBe("0");
    // Has to be in place before the upload. The hold of 60 seconds outlasts the steps up to the
    // closing of the dialog, and the id is kept so that the fault can be deleted to let the import
    // finish sooner.
    const { fault } = (await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/external_training_group/process_users",
      kind: "slowFile",
      ms: 60000,
    })) as { fault: { id: string } };
    await panel.locator('[data-testid="group-row"][data-group-id="32201"]').click();
    const dialog = page.locator('[data-testid="group-dialog"]');
    await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 10000 });
    await upload(
      page,
      await workbook([
        ["slow.one@partner.example", "Sara", "Uno"],
        ["slow.two@partner.example", "Saul", "Dos"],
      ]),
    );
    // While the server imports: a loader in the middle of the tab, saying what it waits for.
    const loading = dialog.locator('[data-testid="group-users-loading"]');
    await loading.getByText("Importing the users…").waitFor({ timeout: 15000 });
    await expect
      .poll(
        async () =>
          ((await standIn("GET", "/__test/faults")) as { faults: { id: string; hits: number }[] }).faults.find(
            (f) => f.id === fault.id,
          )?.hits,
      )
      .toBeGreaterThan(0);
    const spinner = await loading.locator(".flavor-loader").first().boundingBox();
    const area = await loading.boundingBox();
    if (!spinner || !area) throw new Error("The loader is not drawn");
    // Compares the middles across the width only: a spinner from 180 to 220 in an area from 0 to
    // 400 is 0 off, and up to 2 pixels are let pass.
    expect(Math.abs(spinner.x + spinner.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
    await page.screenshot({ path: `e2e/artifacts/group-importing-${label}.png` });
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    await waitForShown(page, "ExternalUserManagementPanel");
    // The import ends after the dialog closed: the row shows what it stored.
    await standIn("DELETE", `/__test/faults/${fault.id}`);
    // The wait of 20 seconds is shorter than the hold that was set, so it counts on the deletion
    // above to end the import. The row must change from 0 to 2 although the dialog that began the
    // import is gone.
    await expect.poll(() => count.textContent(), { timeout: 20000 }).toBe("2");
    const stored = await readAs("admin.global", "external_training_group/32201");
    expect(stored.data.attributes.user_count).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a franchise user moved to the administrator's other group", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "fabio.franchise");
    await openInApp(page, "/franchise_user_management");
    const panel = await waitForShown(page, "FranchiseUserManagementPanel");
    await panel.locator('[data-testid="group-row"][data-group-id="32210"]').click({ timeout: 15000 });
    const dialog = page.locator('[data-testid="group-dialog"]');
    const emails = dialog.locator('[data-testid="group-user-email"]');
    await expect.poll(() => emails.count(), { timeout: 10000 }).toBe(2);
    // White texts on the franchise blue read at 4.5:1: the blue is darkened just enough.
    await expect
      .poll(() =>
        dialog
          .locator('[data-testid="group-bar"] .train-icon-button')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe("rgb(27, 123, 178)");
    // So does "Remove all users" on its red.
    expect(await textContrast(dialog.locator('[data-testid="group-wipe-all"]'))).toBeGreaterThanOrEqual(4.5);
    // The bar's items stand side by side in one row, on a phone too.
    const spans = await dialog
      .locator('[data-testid="group-bar"]')
      .evaluate((bar) =>
        [...bar.children].map((c) => [c.getBoundingClientRect().top, c.getBoundingClientRect().bottom]),
      );
    expect(spans).toHaveLength(3);
    // The lowest top must lie above the highest bottom, so all three items share a band. Spans of
    // 10 to 50, 14 to 46 and 12 to 48 pass with 14 < 46; an item wrapped to 60 to 100 fails, as 60
    // is not below 46.
    expect(Math.max(...spans.map(([top]) => top))).toBeLessThan(Math.min(...spans.map(([, bottom]) => bottom)));
    // The address and the name stand centred in their cells.
    for (const cell of [emails.first(), dialog.locator(".group-cell:not([data-testid])").first()])
      expect(await offCentre(cell)).toBeLessThan(3);
    await page.screenshot({ path: `e2e/artifacts/group-franchise-users-${label}.png` });
    await moveLastUserToBraga(page, dialog);
    await expect.poll(() => emails.count()).toBe(1);
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    await waitForShown(page, "FranchiseUserManagementPanel");
    // The stored counts are read once, after the move, and the list is polled until it agrees with
    // them. The fixed numbers below then make sure that both sides are not wrong in the same way.
    await expect.poll(() => rowCounts(panel), { timeout: 10000 }).toEqual(await storedCounts());
    expect(await rowCounts(panel)).toEqual({ "32210": "1", "32211": "3" });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a franchise move that ends after its dialog closed: both rows count what is stored", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "fabio.franchise");
    await openInApp(page, "/franchise_user_management");
    const panel = await waitForShown(page, "FranchiseUserManagementPanel");
    // Both groups start with two users, so one user moved must give 1 and 3 with the total still
    // 4.
    await expect.poll(() => rowCounts(panel), { timeout: 15000 }).toEqual({ "32210": "2", "32211": "2" });
    await panel.locator('[data-testid="group-row"][data-group-id="32210"]').click();
    const dialog = page.locator('[data-testid="group-dialog"]');
    const emails = dialog.locator('[data-testid="group-user-email"]');
    await expect.poll(() => emails.count(), { timeout: 10000 }).toBe(2);
    // A busy server: the move is answered a while after it was sent, and the dialog is closed meanwhile.
    await standIn("POST", "/__test/faults", {
      route: "/api/v1/resources/franchise_group/save_user_group",
      kind: "delay",
      ms: 4000,
      times: 1,
    });
    // The steps of moveLastUserToBraga are written out here because that function waits for the
    // notice of success, and this dialog has to be closed before the notice comes.
    await dialog.locator('[data-testid="group-edit-user"]').last().click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await page.locator(".dropdown-dialog-select").selectOption({ label: "Braga franchise (FR-BRA )" });
    await confirm(page);
    // The loader shows that the move has been sent. Closing before that could end the dialog with
    // nothing under way.
    await dialog.locator('[data-testid="group-users-loading"]').waitFor({ timeout: 10000 });
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    await waitForShown(page, "FranchiseUserManagementPanel");
    // The notice has to appear although the dialog is closed, and it marks the moment from which
    // the rows can be expected to change.
    await page.locator(".banner-normal").last().waitFor({ timeout: 20000 });
    await expect.poll(() => rowCounts(panel), { timeout: 15000 }).toEqual({ "32210": "1", "32211": "3" });
    expect(await rowCounts(panel)).toEqual(await storedCounts());
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a franchise move whose groups cannot be read again after the dialog: the list says why, keeps its counts and reads them on request", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "fabio.franchise");
    await openInApp(page, "/franchise_user_management");
    const panel = await waitForShown(page, "FranchiseUserManagementPanel");
    const braga = panel.locator('[data-group-id="32211"] [data-testid="group-user-count"]');
    await expect.poll(() => braga.textContent(), { timeout: 15000 }).toBe("2");
    await panel.locator('[data-testid="group-row"][data-group-id="32210"]').click();
    const dialog = page.locator('[data-testid="group-dialog"]');
    const emails = dialog.locator('[data-testid="group-user-email"]');
    await expect.poll(() => emails.count(), { timeout: 10000 }).toBe(2);
    // The group moved into cannot be read again, once the move is taken nor once the dialog closes:
    // the list tells it and keeps what it showed.
    await standIn("POST", "/__test/faults", {
      route: "^/api/v1/resources/franchise_group/32211",
      regex: true,
      method: "GET",
      kind: "html500",
      times: 2,
    });
    await moveLastUserToBraga(page, dialog);
    await expect.poll(() => emails.count()).toBe(1);
    const failed = panel.locator('[data-testid="group-refresh-failed"]');
    // Waits for the message to be in the document only, since the dialog still lies over the list.
    // Once the dialog is closed, the second wait asks for it to be visible.
    await failed.waitFor({ state: "attached", timeout: 15000 });
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    await waitForShown(page, "FranchiseUserManagementPanel");
    await failed.waitFor({ timeout: 15000 });
    // An empty list of faults means that both failures have been used, one after the move and one
    // at the closing. Otherwise the retry below could still meet a failure.
    await expect
      .poll(async () => ((await standIn("GET", "/__test/faults")) as { faults: unknown[] }).faults.length)
      .toBe(0);
    // No row may be marked busy any more, so the count read below is the one the list has settled
    // on.
    await expect.poll(() => panel.locator(".group-busy").count()).toBe(0);
    expect(await failed.innerText()).toContain("The groups could not be read again");
    expect(await failed.innerText()).toContain("The server could not complete this.");
    // The list still shows the old 2 while the server already holds 3: the move itself succeeded
    // and only its reading back failed.
    expect(await braga.textContent()).toBe("2");
    expect((await readAs("fabio.franchise", "franchise_group/32211")).data.attributes.user_count).toBe(3);
    await page.screenshot({ path: `/tmp/r1-groups-not-read-${label}.png` });
    await failed.locator('[data-testid="group-refresh-retry"]').click();
    await failed.waitFor({ state: "detached", timeout: 15000 });
    await expect.poll(() => braga.textContent(), { timeout: 10000 }).toBe("3");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an external group's courses: one removed, one attached through a search, and the users invited", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    const { dialog, codes } = await openGroupCourses(page);
    // The last course is VM-32103, as openGroupCourses has checked, so VM-32100 stays.
    await dialog.locator('[data-testid="group-course-remove"]').last().click();
    await expect.poll(() => codes.count(), { timeout: 10000 }).toBe(1);
    expect(await dialog.locator('[data-testid="group-courses-total"]').textContent()).toContain("1");

    // A running course: the completed one just removed takes no new trainees.
    const select = await pickOpeningCourse(page, dialog);
    // The selection starts from the courses the group already has: the one left and the one just
    // ticked make 2. Confirming therefore adds VM-32101 without dropping VM-32100.
    expect(await select.locator('[data-testid="select-courses-count"]').textContent()).toContain("2");
    await select.locator('[data-testid="select-courses-confirm"]').click();
    await expect.poll(() => codes.allTextContents(), { timeout: 10000 }).toEqual(["VM-32100", "VM-32101"]);

    await dialog.locator('[data-testid="group-courses-invite"]').click();
    await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
    const { sent } = (await standIn("GET", "/__test/outbox")) as { sent: { kind: string }[] };
    expect(sent.filter((m) => m.kind === "course_invitation")).toHaveLength(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the franchise administrators as the super administrator: resend and remove", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "sofia.franchise");
    await openInApp(page, "/franchise_admin_management");
    // The checks below work on a single administrator. The buttons are addressed without a row,
    // and Playwright would refuse the click if there were several.
    const table = await waitForShown(page, "FranchiseAdminTable");
    const emails = table.locator('[data-testid="franchise-admin-email"]');
    await expect.poll(() => emails.allTextContents(), { timeout: 15000 }).toEqual(["fabio.franchise@lumen.example"]);
    await table.locator('[data-testid="franchise-admin-resend"]').click();
    await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
    // Comes after the resend, because deleting the only administrator takes the row and its
    // buttons away.
    await table.locator('[data-testid="franchise-admin-delete"]').click();
    await confirm(page);
    await table.locator('[data-testid="franchise-no-admins"]').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
