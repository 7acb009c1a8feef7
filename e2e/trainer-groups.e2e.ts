// Groups of outside users end to end in the phone and the tablet window against
// the stand-in (reset before every journey): an external administrator's groups
// with the template, the Excel import, resend and removals; a franchise move.
import ExcelJS from "exceljs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import { standIn } from "./standIn";
import { openInApp, signInWindow, startJourneyBrowser } from "./zelkJourney";

const browser = startJourneyBrowser();

async function workbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Users");
  sheet.addRow(["email", "first_name", "last_name"]);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

async function upload(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-testid="group-dialog"] [data-testid="group-upload"]').first().click();
  await (await chooser).setFiles({ name: "users.xlsx", mimeType: XLSX, buffer });
}

async function confirm(page: Page): Promise<void> {
  await page.locator('[data-testid="dialog-positive"]').last().click();
}

describe.each(WINDOWS)("groups of outside users in the $label window", ({ viewport }) => {
  test("an external group: created, the template, an import with a repeated address, resend, removals", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    await openInApp(page, "/external_user_management");
    const panel = await waitForShown(page, "ExternalUserManagementPanel");
    const rows = panel.locator('[data-testid="group-row"]');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(2);
    await panel.locator('[data-testid="group-add"]').click();
    const labelDialog = page.locator('[data-testid="text-dialog"]');
    await labelDialog.locator("textarea, input").first().fill("Store temps");
    await labelDialog.locator(".flat-button").last().click();
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.last().textContent()).toContain("Store temps");

    await panel.locator('[data-testid="group-row"][data-group-id="32201"]').click();
    const dialog = page.locator('[data-testid="group-dialog"]');
    await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 10000 });
    const download = page.waitForEvent("download");
    await dialog.locator('[data-testid="group-template"]').click();
    expect((await download).suggestedFilename()).toBe("externals_template.xlsx");

    await upload(page, Buffer.alloc(8_000_001, 0x50));
    await page.locator(".banner-error").last().waitFor({ timeout: 10000 });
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

  test("a franchise user moved to the administrator's other group", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "fabio.franchise");
    await openInApp(page, "/franchise_user_management");
    const panel = await waitForShown(page, "FranchiseUserManagementPanel");
    await panel.locator('[data-testid="group-row"][data-group-id="32210"]').click({ timeout: 15000 });
    const dialog = page.locator('[data-testid="group-dialog"]');
    const emails = dialog.locator('[data-testid="group-user-email"]');
    await expect.poll(() => emails.count(), { timeout: 10000 }).toBe(2);
    await dialog.locator('[data-testid="group-edit-user"]').last().click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await page.locator(".dropdown-dialog-select").selectOption({ label: "Braga franchise (FR-BRA )" });
    await confirm(page);
    await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
    await expect.poll(() => emails.count()).toBe(1);
    await dialog.locator('[data-testid="group-dialog-close"]').click();
    await waitForShown(page, "FranchiseUserManagementPanel");
    await expect
      .poll(() => panel.locator('[data-group-id="32211"] [data-testid="group-user-count"]').textContent(), {
        timeout: 10000,
      })
      .toBe("3");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("an external group's courses: one removed, one attached through a search, and the users invited", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "admin.global");
    await openInApp(page, "/external_user_management");
    const panel = await waitForShown(page, "ExternalUserManagementPanel");
    await panel.locator('[data-testid="group-row"][data-group-id="32200"]').click({ timeout: 15000 });
    const dialog = page.locator('[data-testid="group-dialog"]');
    await dialog.locator('[data-testid="group-tab-courses"]').click();
    const codes = dialog.locator('[data-testid="group-course-code"]');
    await expect.poll(() => codes.allTextContents(), { timeout: 10000 }).toEqual(["VM-32100", "VM-32103"]);
    await dialog.locator('[data-testid="group-course-remove"]').last().click();
    await expect.poll(() => codes.count(), { timeout: 10000 }).toBe(1);
    expect(await dialog.locator('[data-testid="group-courses-total"]').textContent()).toContain("1");

    await dialog.locator('[data-testid="group-courses-add"]').click();
    const select = page.locator('[data-testid="select-courses"]');
    // A running course: the completed one just removed takes no new trainees.
    await select.locator("input").fill("opening");
    const cards = select.locator('[data-testid="select-courses-grid"] > *');
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(1);
    await cards.first().click();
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
    const table = await waitForShown(page, "FranchiseAdminTable");
    const emails = table.locator('[data-testid="franchise-admin-email"]');
    await expect.poll(() => emails.allTextContents(), { timeout: 15000 }).toEqual(["fabio.franchise@lumen.example"]);
    await table.locator('[data-testid="franchise-admin-resend"]').click();
    await page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
    await table.locator('[data-testid="franchise-admin-delete"]').click();
    await confirm(page);
    await table.locator('[data-testid="franchise-no-admins"]').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
