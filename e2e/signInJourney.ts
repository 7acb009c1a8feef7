// What the sign-in journeys share: the sign-in pages' fields, the way to the
// password page, and a password sign-in with its code step.
import type { Page } from "playwright-core";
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
