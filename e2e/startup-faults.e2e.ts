// Start-up and the way in under server faults, end to end in the phone and the
// tablet window against the stand-in (reset before every journey): each
// failure told by what happened (no answer, the server's own failure, too many
// tries and the wait), a session the server ended told first, and a sign-out
// that does not wait on a server that does not answer.
import type { Page, Route } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { settled, tasksRun } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { codeOf, dialogText, fill, toPasswordPage } from "./signInJourney";
import { prepareStorage, readAs, standIn } from "./standIn";
import { openInApp } from "./zelkJourney";

const browser = startJourneyBrowser();

/** A fault in force until the server "recovers" (the browser itself may send a dropped request again). */
const fault = (
  route: string,
  kind: "html500" | "drop" | "json422" | "delay" | "accepted202",
  extra: Record<string, unknown> = {},
) => standIn("POST", "/__test/faults", { route, kind, ...extra });
const recover = () => standIn("DELETE", "/__test/faults");

/** A server failure and a refusal without a reason, each with what the page tells of it. */
const FAILURE_AND_REFUSAL = [
  ["an HTML 500 page", "html500", "The server could not complete this."],
  ["a refusal (422)", "json422", "The server did not allow this."],
] as const;

describe.each(WINDOWS)("start-up and sign-in under server faults in the $label window", ({ label, viewport }) => {
  test.each([
    ["the modules answer an HTML 500 page", "/api/v1/modules", "html500", "Server error", "could not be reached"],
    ["the version check loses its connection", "/api/v1/warning_version", "drop", "Connection error", "Server error"],
  ] as const)(
    "%s: the splash says what failed after its 3 s, and a retry goes on",
    async (_label, route, kind, said, notSaid) => {
      await fault(route, kind);
      const { context, page, errors } = await openWindow(browser(), viewport);
      // A new user: nothing stored, the wizard not passed.
      const started = Date.now();
      await page.goto(APP_URL);
      const error = (await waitForShown(page, "SplashPage")).locator(".error-state");
      await error.waitFor({ state: "visible", timeout: 20000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
      expect(await error.textContent()).toContain(said);
      expect(await error.textContent()).not.toContain(notSaid);
      // No way on was taken from the failed answer, and no dialog blamed the user.
      expect(await page.locator('[data-page="WizardPage"], [data-page="OAuthPage"]').count()).toBe(0);
      expect(await page.locator(".alert-dialog").count()).toBe(0);

      // The server recovers: the retry reads the answers and takes the way on at once.
      await recover();
      await error.locator(".state-retry").click();
      await waitForShown(page, "WizardPage");
      expect(await page.locator(".alert-dialog").count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each([
    // The server answered: a failure of its own, not a lost connection.
    ["an HTML 500 page", "html500", "Sign-in error", "The server could not complete this.", "could not be reached"],
    ["a dropped connection", "drop", "Connection error", "could not be reached", "Sign-in error"],
    // Accepted, and nothing said of the credentials: the server's answer, not a verdict on them.
    ["an accepted answer (202)", "accepted202", "Sign-in error", "The server could not complete this.", "reached"],
  ] as const)(
    "a password sign-in answered with %s says what failed, never that the credentials are wrong",
    async (_label, kind, title, said, notSaid) => {
      const { context, page } = await openWindow(browser(), viewport);
      await prepareStorage(page);
      await page.goto(APP_URL);
      await (await waitForShown(page, "OAuthPage")).locator(".oauth-password").click();
      const auth = await waitForShown(page, "AuthPage");
      await auth.locator("ion-input.field-login input").fill("ana.store");
      await auth.locator("ion-input.field-password input").fill("Ana-store-1");

      await fault("/api/v1/auth/jwt/login", kind);
      await auth.locator(".auth-submit").click();
      const dialog = page.locator(".alert-dialog").last();
      await dialog.waitFor();
      const text = (await dialog.textContent()) ?? "";
      expect(text).toContain(title);
      expect(text).toContain(said);
      expect(text).not.toContain(notSaid);
      expect(text).not.toContain("not correct");
      await dialog.locator('[data-testid="dialog-positive"]').click();
      await dialog.waitFor({ state: "detached" });
      await waitForShown(page, "AuthPage");

      // What the user typed is still there; once the server is back the next tap reaches the code step.
      await recover();
      expect(await auth.locator("ion-input.field-login input").inputValue()).toBe("ana.store");
      await auth.locator(".auth-submit").click();
      await auth.locator(".auth-code-step").waitFor();
      await context.close();
    },
  );

  test.each(FAILURE_AND_REFUSAL)(
    "an activation answered with %s says what happened, never that the code is wrong; once the server answers it goes on",
    async (_label, kind, said) => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      await prepareStorage(page);
      await page.goto(APP_URL);
      await toPasswordPage(page);
      await shownPage(page, "AuthPage").locator(".auth-register").click();
      const register = await waitForShown(page, "RegisterPage");
      await fill(page, "RegisterPage", "email", "new.hire@korvo.example");
      await fill(page, "RegisterPage", "code", "246810");
      await fault("/api/v1/auth/jwt/check_persist_code", kind, { body: { errors: [{ status: "422" }] } });
      await register.locator(".register-submit").click();
      const text = await dialogText(page);
      expect(text).toContain(said);
      expect(text).not.toContain("not correct");
      expect(text).not.toContain("could not be reached");
      // The typed address and code stay; with the server back, the same code activates the account.
      await recover();
      expect(await register.locator("ion-input.field-code input").inputValue()).toBe("246810");
      await register.locator(".register-submit").click();
      await waitForShown(page, "PasswordConfirmationPage", { timeout: 30000 });
      expect((await readAs("new.hire", "user/12")).data.attributes.password_reset).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("password recovery: a server error, a refusal and too many codes are each told as such, and a code sent again is confirmed", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await toPasswordPage(page);
    await shownPage(page, "AuthPage").locator(".auth-recover").click();
    const recovery = await waitForShown(page, "RecoverPasswordPage");
    await fill(page, "RecoverPasswordPage", "email", "ana.store@korvo.example");
    for (const [, kind, said] of FAILURE_AND_REFUSAL) {
      await fault("/api/v1/auth/jwt/reset_user_password", kind, { times: 1, body: { errors: [{ status: "422" }] } });
      await recovery.locator(".recover-send").click();
      const text = await dialogText(page);
      expect(text).toContain(said);
      // Under the recovery's own title, not the sign-in's.
      expect(text).toContain("Password recovery error");
      expect(text).not.toContain("Sign-in error");
      expect(text).not.toContain("No account has this");
      expect(await recovery.locator(".recover-email-step").count()).toBe(1);
    }
    await recovery.locator(".recover-send").click();
    await recovery.locator(".recover-code-step").waitFor();
    const first = await codeOf("ana.store", "reset_code");
    // Sent again while the server fails: told so, the code step and its words kept.
    await fault("/api/v1/auth/jwt/reset_user_password", "html500", { times: 1 });
    await recovery.locator(".recover-resend").click();
    expect(await dialogText(page)).toContain("The server could not complete this.");
    expect(await recovery.locator(".recover-code-sent").textContent()).toContain("Type the code we sent to");
    // Sent again: the page says a new code went out, and the stand-in sent one.
    await recovery.locator(".recover-resend").click();
    const again = recovery.locator(".recover-code-sent-again");
    await expect
      .poll(() => again.textContent())
      .toBe("We have sent a new code to ana.store@korvo.example. Type the newest one.");
    expect(await again.getAttribute("role")).toBe("status");
    await expect.poll(() => codeOf("ana.store", "reset_code")).not.toBe(first);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/recovery-code-sent-again-${label}.png` });
    // Past the bound of codes one address is sent: too many, with the wait.
    await standIn("PATCH", "/__test/config", { reset_mail_limit: 2 });
    await recovery.locator(".recover-resend").click();
    const text = await dialogText(page);
    expect(text).toMatch(/Too many tries\. Try again in \d+ minutes?\./);
    expect(text).not.toContain("No account has this");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(FAILURE_AND_REFUSAL)(
    "the company account's calls answered with %s say so, not that the server could not be reached",
    async (_label, kind, said) => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      await prepareStorage(page);
      await page.goto(APP_URL);
      const choice = await waitForShown(page, "OAuthPage");
      // The client information.
      await fault("/api/v1/auth/oauthclient/login", kind, { times: 1, body: { errors: [{ status: "422" }] } });
      await choice.locator(".oauth-sign-in").click();
      let text = await dialogText(page);
      expect(text).toContain(said);
      expect(text).not.toContain("could not be reached");
      // The token exchange, after the provider's approval.
      await fault("/api/v1/auth/oauthclient/token", kind, { times: 1, body: { errors: [{ status: "422" }] } });
      await approveAs(page, "lucia.zone");
      text = await dialogText(page);
      expect(text).toContain(said);
      expect(text).not.toContain("could not be reached");
      expect(text).not.toContain("not correct");
      // Nothing signed in; once the server answers, the company account signs in.
      expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "")).toBe("");
      await approveAs(page, "lucia.zone");
      await waitForShown(page, "HomePage", { timeout: 30000 });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("the project code page after too many wrong codes says so with the wait, even for the right code", async () => {
    await standIn("PATCH", "/__test/config", { project_lookup_limit: 1 });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.goto(`${APP_URL}/project_page`);
    const entry = await waitForShown(page, "CodeQuintoraPage");
    const field = entry.locator('[data-testid="project_code"]');
    await field.waitFor({ timeout: 20000 });
    await field.fill("NOPE17000");
    await entry.locator('[data-testid="start_project"]').click();
    expect(await dialogText(page, "Accept")).toContain("Wrong code");
    await field.fill("CARDS11");
    await entry.locator('[data-testid="start_project"]').click();
    const text = await dialogText(page, "Accept");
    expect(text).toMatch(/Too many tries\. Try again in \d+ minutes?\./);
    expect(text).not.toContain("Connection error");
    // The code stays typed, and the way on waits for the bound to pass.
    expect(await field.inputValue()).toBe("CARDS11");
    expect(new URL(page.url()).pathname).toBe("/project_page");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a session the server ends on the home says why first, before the splash and whatever follows", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    // Shown at every start: the wizard comes after the splash.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.preferences_show_wizard", "true"));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    // The start pages as they show (the home's signed-out page among them), each noted with whether the
    // reason was on it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { shownPages: string[] }).shownPages = seen;
      const note = () => {
        const top = [...document.querySelectorAll(".ion-page[data-top-page]")]
          .map((el) => ({ el, name: el.getAttribute("data-page") ?? "" }))
          .filter(({ el, name }) =>
            name === "HomePage"
              ? el.querySelector(".log-out-page") !== null
              : ["SplashPage", "WizardPage", "OAuthPage"].includes(name),
          )
          .at(-1);
        if (!top) return;
        const entry = `${top.name}${top.el.querySelector(".session-ended-note") ? " (reason)" : ""}`;
        if (seen.at(-1) !== entry) seen.push(entry);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await standIn("POST", "/__test/revoke", { login: "ana.store" });
    await page.locator('.new-bottom-bar [data-tab="profile"], .home-left-column [data-tab="profile"]').first().click();
    const wizard = await waitForShown(page, "WizardPage", { timeout: 30000 });
    expect(await wizard.locator(".session-ended-note").textContent()).toBe(
      "Your session has ended. Sign in again to go on.",
    );
    // From the home's signed-out page on, through the splash, the reason is there on every page.
    const seen = await page.evaluate(() => (window as unknown as { shownPages: string[] }).shownPages);
    expect(seen.filter((p) => !p.endsWith("(reason)"))).toEqual([]);
    expect(seen.map((p) => p.split(" ")[0])).toEqual(expect.arrayContaining(["HomePage", "SplashPage", "WizardPage"]));
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/session-ended-wizard-${label}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a session the server ends while a course opens: the session's end is said over the course's failure", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    await openInApp(page, "/MyTrainPage");
    const train = await waitForShown(page, "MyTrainPage");
    await train.locator('[data-testid="train-plan-card"]').first().click({ timeout: 20000 });
    const details = await waitForShown(page, "TraineeCourseDetailsPage");
    await details.locator('[data-testid="trainee-details-main"]').waitFor({ state: "visible", timeout: 15000 });
    // From here on, every moment a failure of the course's own words is on the page is noted with whether the
    // session's end is said over it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenFailures: string[] }).seenFailures = seen;
      new MutationObserver(() => {
        // biome-ignore lint/performance/useDomNodeTextContent: the text drawn, not the text hidden in the page
        const failed = /could not be loaded|bearer token/i.test(document.body.innerText);
        if (!failed) return;
        const cover = document.querySelector('[data-testid="session-ended-cover"]');
        const entry = cover ? `under: ${cover.textContent}` : "alone";
        if (seen.at(-1) !== entry) seen.push(entry);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await standIn("POST", "/__test/revoke", { login: "ana.store" });
    await details.locator('[data-testid="trainee-details-main"]').click();
    const cover = page.locator('[data-testid="session-ended-cover"]');
    await cover.waitFor({ timeout: 20000 });
    expect(await cover.locator('[role="alert"]').textContent()).toBe("Your session has ended. Sign in again to go on.");
    await page.screenshot({ path: `/tmp/auth-session-ended-cover-${label}.png` });
    const choice = await waitForShown(page, "OAuthPage", { timeout: 30000 });
    expect(await choice.locator(".session-ended-note").textContent()).toBe(
      "Your session has ended. Sign in again to go on.",
    );
    const seen = await page.evaluate(() => (window as unknown as { seenFailures: string[] }).seenFailures);
    expect(seen).not.toContain("alone");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a stored session found ended at the start: sign-in says why", async () => {
    const session = await standIn("POST", "/__test/login", { login: "marc.manager" });
    await standIn("POST", "/__test/expire", { login: "marc.manager" });
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, session);
    await page.goto(APP_URL);
    const choice = await waitForShown(page, "OAuthPage", { timeout: 30000 });
    await expect
      .poll(() => choice.locator(".session-ended-note").textContent())
      .toBe("Your session has ended. Sign in again to go on.");
    // The session is gone from the device.
    expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "")).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a sign-out while the server hangs ends within 3 s in all, the registration under way and its removal unanswered", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // The sign-in's device registration never answers, and the server takes every request of installations
    // (the removal's) and never answers within the request's own time-out.
    const held: Route[] = [];
    await page.route("**/api/v1/resources/installation/submit/**", (route) => void held.push(route));
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    await expect.poll(() => held.length, { timeout: 20000 }).toBeGreaterThan(0);
    await fault("/api/v1/resources/installation", "delay", { ms: 70000 });
    await page.locator('.new-bottom-bar [data-tab="profile"], .home-left-column [data-tab="profile"]').first().click();
    const profile = await waitForShown(page, "ProfilePage");
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    await profile.locator(".table-row-button", { hasText: "Settings" }).first().click();
    const settings = await waitForShown(page, "SettingsPage");
    // The sign-out on the page's clock, held still once it is confirmed: its waits are the clock's own.
    await page.clock.install();
    await settings.locator(".table-row-button").last().click();
    const confirm = page.locator('[data-testid="dialog-positive"]').last();
    await confirm.click();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.locator('[data-testid="signing-out"]').waitFor();
    const storedToken = () => page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "");
    await tasksRun(page, 20);
    expect(await storedToken()).not.toBe("");
    // Three seconds of the page's clock, whatever the server keeps waiting for: the session is gone.
    for (let ms = 0; ms < 3000; ms += 500) {
      await page.clock.runFor(500);
      await tasksRun(page, 10);
    }
    await expect.poll(storedToken, { timeout: 5000 }).toBe("");
    await page.clock.resume();
    await waitForShown(page, "OAuthPage", { timeout: 15000 });
    expect(await page.locator('[data-testid="signing-out"]').count()).toBe(0);
    // Nothing reached the server meanwhile: no device is registered to Ana.
    await recover();
    for (const route of held.splice(0)) await route.abort().catch(() => undefined);
    expect((await readAs("ana.store", "installation")).data.length).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The company account's sign-in from the page shown, approved at the stand-in's
 * provider for the login (its test door), back at the app's callback.
 */
async function approveAs(page: Page, login: string): Promise<void> {
  const choice = await waitForShown(page, "OAuthPage");
  await choice.locator(".oauth-sign-in").click();
  await page.waitForURL(/\/oauth\/authorize/);
  const address = new URL(page.url());
  address.searchParams.set("login", login);
  await page.goto(address.toString());
  await page.waitForURL(/\/oauth_callback/);
}
