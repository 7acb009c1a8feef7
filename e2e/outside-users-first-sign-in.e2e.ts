// Users imported from a workbook, from nothing, in the phone and the tablet window of the
// ZELK_AND_CO flavour against the stand-in (reset before every journey): an external trainer and
// the franchise super administrator each make a group from their home's bar, import two new
// users into it and send one of them the mail again; a removal keeps the dialog on its users tab
// with the counts as stored. The user then activates the account with the mailed code, chooses a
// password and signs in, by password with its code and through the company account, whose page
// lists the user by address. Pictures go to e2e/artifacts/outside-users/<window>/.
import { mkdirSync } from "node:fs";
import ExcelJS from "exceljs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { restingBox, settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { fill, signInWithCode, toPasswordPage } from "./signInJourney";
import { standIn, windowAsFlavor } from "./standIn";
import { touchDrag } from "./touch";

const browser = startJourneyBrowser();
const FLAVOR = "ZELK_AND_CO";
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

interface Mail {
  kind: string;
  to: string;
  data: { activation_code?: string };
}

/** A window of the flavour, signed in as the user when a login is given, with the app's errors collected. */
const flavourWindow = (viewport: { width: number; height: number }, login?: string) =>
  windowAsFlavor(browser(), viewport, FLAVOR, login);

async function workbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Users");
  sheet.addRow(["email", "first_name", "last_name"]);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

async function lastMailTo(to: string): Promise<Mail | undefined> {
  const { sent } = (await standIn("GET", "/__test/outbox")) as { sent: Mail[] };
  return sent.filter((m) => m.to === to).at(-1);
}

async function picture(page: Page, label: string, name: string): Promise<void> {
  const dir = `e2e/artifacts/outside-users/${label}`;
  mkdirSync(dir, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** A finger moving from the element's right across to the left, with the browser's own touch events. */
async function swipeLeft(page: Page, over: Locator): Promise<void> {
  const box = await restingBox(over);
  const y = box.y + box.height / 2;
  const from = (page.viewportSize()?.width ?? 390) - 40;
  await touchDrag(page, { x: from, y }, { x: from / 6, y }, 10);
}

/** The user's home as the flavour draws it for an outside user: what it shows first is shown. */
async function home(page: Page, shows: string): Promise<void> {
  await page.locator(shows).first().waitFor({ state: "visible", timeout: 30000 });
  await waitForShown(page);
}

const TWINS = [
  {
    kind: "external",
    admin: "erik.external",
    tab: "externalUserManagement",
    panel: "ExternalUserManagementPanel",
    domain: "partner.example",
    // An external trainee's home: the training plan.
    home: '[data-testid="my-train-page"]',
  },
  {
    kind: "franchise",
    admin: "sofia.franchise",
    tab: "franchiseUserManagement",
    panel: "FranchiseUserManagementPanel",
    domain: "lumen-shop.example",
    // A franchise user's home: the franchise's learning kit.
    home: '.ion-page[data-page="FranchiseHome"] [data-testid="lk-home"]',
  },
] as const;

describe.each(WINDOWS)("users imported into a new group in the $label window", ({ label, viewport }) => {
  test.each(TWINS)(
    "$kind: the import, a resend, then the imported user's activation and first sign-ins",
    async (twin) => {
      const ines = `ines.uno@${twin.domain}`;
      const jon = `jon.dos@${twin.domain}`;

      // The administrator, from home: a new group, its import, the mail sent again.
      const admin = await flavourWindow(viewport, twin.admin);
      try {
        await admin.page.locator(`[data-tab="${twin.tab}"]`).first().click();
        const panel = await waitForShown(admin.page, twin.panel);
        // Neither has a group yet: the empty list's create button (the super administrator's too).
        await panel.locator('[data-testid="group-empty"] [data-testid="group-create"]').click();
        const labelDialog = admin.page.locator('[data-testid="text-dialog"]');
        await labelDialog.locator("textarea, input").first().fill("New starters");
        await labelDialog.locator(".flat-button").last().click();
        const row = panel.locator('[data-testid="group-row"]', { hasText: "New starters" });
        await row.waitFor({ timeout: 15000 });
        await row.click();
        const dialog = admin.page.locator('[data-testid="group-dialog"]');
        await dialog.locator('[data-testid="group-no-excel"]').waitFor({ timeout: 15000 });
        const chooser = admin.page.waitForEvent("filechooser");
        await dialog.locator('[data-testid="group-upload"]').first().click();
        const buffer = await workbook([
          [ines, "Inés", "Uno"],
          [jon, "Jon", "Dos"],
        ]);
        await (await chooser).setFiles({ name: "starters.xlsx", mimeType: XLSX, buffer });
        const emails = dialog.locator('[data-testid="group-user-email"]');
        await expect.poll(() => emails.allTextContents(), { timeout: 20000 }).toEqual([ines, jon]);
        const imported = await lastMailTo(ines);
        expect(imported?.data.activation_code).toMatch(/^\d{6}$/);

        await dialog.locator('[data-testid="group-resend"]').first().click();
        await admin.page.locator(".banner-normal").last().waitFor({ timeout: 10000 });
        const resent = await lastMailTo(ines);
        expect(resent?.kind).toBe("welcome_again");
        expect(resent?.data.activation_code).toMatch(/^\d{6}$/);
        expect(resent?.data.activation_code).not.toBe(imported?.data.activation_code);

        if (twin.kind === "external") {
          // Removing Jon: the dialog stays on its users tab, and both tabs count what is stored.
          await dialog.locator('[data-testid="group-remove-user"]').last().click();
          await admin.page.locator('[data-testid="dialog-positive"]').last().click();
          await expect.poll(() => emails.allTextContents(), { timeout: 15000 }).toEqual([ines]);
          await expect
            .poll(() => dialog.locator("ion-segment").evaluate((s) => (s as HTMLIonSegmentElement).value))
            .toBe("0");
          expect(await dialog.locator("#group-tab-users").evaluate((e) => e.getBoundingClientRect().left)).toBe(
            await dialog.locator("ion-segment-view").evaluate((e) => e.getBoundingClientRect().left),
          );
          expect(await dialog.locator('[data-testid="group-bar-total"]').textContent()).toBe("1 user, 0 courses");
          await picture(admin.page, label, "external-after-removal");
          // A finger's swipe over the users moves to the courses.
          await swipeLeft(admin.page, dialog.locator('[data-testid="group-user-email"]').first());
          await expect
            .poll(() => dialog.locator("ion-segment").evaluate((s) => (s as HTMLIonSegmentElement).value))
            .toBe("1");
          await expect
            .poll(() => dialog.locator('[data-testid="group-courses-total"]').textContent())
            .toBe("1 user, 0 courses");
        } else {
          await picture(admin.page, label, "franchise-imported");
        }
        await dialog.locator('[data-testid="group-dialog-close"]').click();
        expect(admin.errors).toEqual([]);
      } finally {
        await admin.context.close();
      }

      // Inés, on the sign-in page: the account activated with the code of the last mail, a password.
      const code = (await lastMailTo(ines))?.data.activation_code ?? "";
      const first = await flavourWindow(viewport);
      try {
        await toPasswordPage(first.page);
        await shownPage(first.page, "AuthPage").locator(".auth-register").click();
        await waitForShown(first.page, "RegisterPage");
        await fill(first.page, "RegisterPage", "email", ines);
        await fill(first.page, "RegisterPage", "code", code);
        await picture(first.page, label, `${twin.kind}-activation`);
        await shownPage(first.page, "RegisterPage").locator(".register-submit").click();
        await waitForShown(first.page, "PasswordConfirmationPage");
        await fill(first.page, "PasswordConfirmationPage", "password", "Ines-starter-1");
        await fill(first.page, "PasswordConfirmationPage", "confirmation", "Ines-starter-1");
        await shownPage(first.page, "PasswordConfirmationPage").locator(".password-save").click();
        await home(first.page, twin.home);
        await picture(first.page, label, `${twin.kind}-home-after-activation`);
        expect(first.errors).toEqual([]);
      } finally {
        await first.context.close();
      }

      // Her first sign-ins after it: by password and its code, and through the company account.
      const byPassword = await flavourWindow(viewport);
      try {
        await signInWithCode(byPassword.page, ines, "Ines-starter-1");
        await home(byPassword.page, twin.home);
        expect(byPassword.errors).toEqual([]);
      } finally {
        await byPassword.context.close();
      }

      const byCompany = await flavourWindow(viewport);
      try {
        await waitForShown(byCompany.page, "OAuthPage");
        await shownPage(byCompany.page, "OAuthPage").locator(".oauth-sign-in").click();
        await byCompany.page.waitForURL(/\/oauth\/authorize/);
        const listed = await byCompany.page.locator("li").allInnerTexts();
        expect(listed).toContain(`Inés Uno (${ines})`);
        expect(listed.filter((text) => text.includes("undefined"))).toEqual([]);
        await picture(byCompany.page, label, `${twin.kind}-company-account`);
        await byCompany.page.getByRole("link", { name: "Inés Uno" }).click();
        await byCompany.page.getByLabel("Password").fill("Ines-starter-1");
        await byCompany.page.getByRole("button", { name: "Sign in" }).click();
        await byCompany.page.waitForURL(/\/oauth_callback/);
        await home(byCompany.page, twin.home);
        expect(byCompany.errors).toEqual([]);
      } finally {
        await byCompany.context.close();
      }
    },
  );
});
