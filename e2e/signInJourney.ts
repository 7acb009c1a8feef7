// What the sign-in journeys share: the sign-in pages' fields, the way to the
// password page, and a password sign-in with its code step.
import type { Page } from "playwright-core";
import { APP_URL } from "./browser";
import { shownPage, waitForShown } from "./shown";
import { standIn } from "./standIn";

/** The last code of a kind the stand-in sent to a user (by login or, for one without, e-mail address). */
export async function codeOf(login: string, kind: "login_code" | "reset_code"): Promise<string> {
  const answer = await standIn("GET", `/__test/codes?login=${encodeURIComponent(login)}`);
  const code = answer.codes?.[kind];
  if (!code) throw new Error(`No ${kind} for ${login}`);
  return code;
}

/** Types into a field of a sign-in page (login, password, code, email, confirmation). */
export async function fill(page: Page, pageName: string, field: string, value: string): Promise<void> {
  await shownPage(page, pageName).locator(`ion-input.field-${field} input`).fill(value);
}

/** From the sign-in choice (both sign-ins are on in the stand-in) to the password page. */
export async function toPasswordPage(page: Page): Promise<void> {
  await waitForShown(page, "OAuthPage");
  await shownPage(page, "OAuthPage").locator(".oauth-password").click();
  await waitForShown(page, "AuthPage");
}

/** The login and the password typed on the password page, and sent. */
export async function passwordSignIn(page: Page, login: string, password: string): Promise<void> {
  await fill(page, "AuthPage", "login", login);
  await fill(page, "AuthPage", "password", password);
  await shownPage(page, "AuthPage").locator(".auth-submit").click();
}

/** From the sign-in choice, a password sign-in with its code step. */
export async function signInWithCode(page: Page, login: string, password: string): Promise<void> {
  await toPasswordPage(page);
  await passwordSignIn(page, login, password);
  await shownPage(page, "AuthPage").locator(".auth-code-step").waitFor();
  await fill(page, "AuthPage", "code", await codeOf(login, "login_code"));
  await shownPage(page, "AuthPage").locator(".auth-code-submit").click();
}

/** The stand-in's passwords of the users the journeys sign in by hand. */
export const PASSWORDS: Readonly<Record<string, string>> = {
  "ana.store": "Ana-store-1",
  "marc.manager": "Marc-manager-1",
  "lucia.zone": "Lucia-zone-1",
  "admin.global": "Admin-global-1",
};

/** From the home, the own profile's row with that text. */
export async function profileRow(page: Page, text: string): Promise<void> {
  // The bar's profile item (the phone's bottom bar, the tablet's left bar), not the shell marked with its tab.
  await page
    .locator('.new-bottom-bar [data-tab="profile"], .home-left-column [data-tab="profile"]')
    .first()
    .click({ timeout: 20000 });
  const profile = await waitForShown(page, "ProfilePage");
  await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
  await profile.locator(".table-row-button", { hasText: text }).first().click();
}

/** Signs out from the own profile's settings, confirmed, to the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await profileRow(page, "Settings");
  const settings = await waitForShown(page, "SettingsPage");
  await settings.locator(".table-row-button").last().click();
  await page.locator('[data-testid="dialog-positive"]').last().click();
  await waitForShown(page, "OAuthPage", { timeout: 30000 });
}

/**
 * The next user takes the device: the app opened again on its home, the signed-in user signs out, and
 * the next one signs in by password and code, to the home.
 */
export async function handOverTo(page: Page, login: string): Promise<void> {
  const password = PASSWORDS[login];
  if (!password) throw new Error(`No password of ${login}`);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage", { timeout: 30000 });
  await signOut(page);
  await signInWithCode(page, login, password);
  await waitForShown(page, "HomePage", { timeout: 30000 });
}

/** The text of the dialog that shows, closed with its button. */
export async function dialogText(page: Page, button?: string): Promise<string> {
  const dialog = page.locator(".alert-dialog").last();
  await dialog.waitFor({ timeout: 20000 });
  const text = (await dialog.textContent()) ?? "";
  if (button) await dialog.getByText(button, { exact: true }).click();
  else await dialog.locator('[data-testid="dialog-positive"]').click();
  await dialog.waitFor({ state: "detached" });
  return text;
}
