// Sign-in and the session on a shared device, end to end in the phone and the
// tablet window against the stand-in (reset before every journey): the code
// step's focus, another account's fields, the end of a session the server
// ended, a password changed in a session signed in long ago, a device
// registration that reaches the server after its sign-out, quick taps, a
// profile read that fails after the code was taken, Enter in the code field
// and the browser's back through the steps.
import type { Page, Route } from "playwright-core";
import { describe, expect, test } from "vitest";
import { textContrast } from "./axeChecks";
import { API_URL, APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { profileFromUserList } from "./menuJourney";
import { settled, tasksRun } from "./settle";
import { isShown, shownPage, waitForShown } from "./shown";
import { codeOf, fill, passwordSignIn, profileRow, signInWithCode, signOut, toPasswordPage } from "./signInJourney";
import { prefKey, prepareStorage, readAs, readResources, standIn } from "./standIn";

const browser = startJourneyBrowser();

/**
 * Taps at a point of the window `taps` times, 80 ms apart, as a quick finger
 * does; with `then`, once the element it names shows, the taps go on (as many
 * again) on the same spot, `drift` pixels lower as a finger drifts, on
 * whatever stands there now. The page taps itself, so that the pace holds on
 * a busy machine.
 */
function tapBurst(page: Page, x: number, y: number, taps: number, then?: string, drift = 0): Promise<void> {
  return page.evaluate(
    async ({ x, y, taps, then, drift }) => {
      const pause = () => new Promise((resolve) => setTimeout(resolve, 80));
      // A tap of a finger: a click with its place, on whatever stands there.
      const tapAt = (px: number, py: number) =>
        document.elementFromPoint(px, py)?.dispatchEvent(
          new MouseEvent("click", {
            bubbles: true,
            cancelable: true,
            composed: true,
            detail: 1,
            clientX: px,
            clientY: py,
          }),
        );
      for (let i = 0; i < taps; i++) {
        tapAt(x, y);
        await pause();
      }
      if (!then) return;
      let next: Element | null = null;
      for (let waited = 0; !next && waited < 10000; waited += 20) {
        next = document.querySelector(then);
        if (!next) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      if (!next) throw new Error(`${then} did not show`);
      for (let i = 0; i < taps; i++) {
        tapAt(x, y + drift);
        await pause();
      }
    },
    { x, y, taps, then, drift },
  );
}

/** The name of the field that has the keyboard's focus, or what has it instead. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement && el.closest("ion-input") ? el.name : (el?.tagName ?? null);
  });

/** A window with nothing stored, on the password page. */
async function onPasswordPage(viewport: { width: number; height: number }) {
  const window = await openWindow(browser(), viewport);
  await prepareStorage(window.page);
  await window.page.goto(APP_URL);
  await toPasswordPage(window.page);
  return window;
}

/** A signed-in window of the user (a session of the stand-in's own), on the home. */
async function signedIn(viewport: { width: number; height: number }, login: string) {
  const window = await openWindow(browser(), viewport);
  await prepareStorage(window.page, await standIn("POST", "/__test/login", { login }));
  await window.page.goto(APP_URL);
  await waitForShown(window.page, "HomePage", { timeout: 30000 });
  return window;
}

describe.each(WINDOWS)("sign-in on a shared device in the $label window", ({ label, viewport }) => {
  test("the code takes the focus; another account starts from empty fields", async () => {
    const { context, page, errors } = await onPasswordPage(viewport);
    await passwordSignIn(page, "ana.store", "Ana-store-1");
    const auth = shownPage(page, "AuthPage");
    await auth.locator(".auth-code-step").waitFor();
    // The keyboard's focus is where the code is typed, not lost on the page.
    await expect.poll(() => focusedField(page)).toBe("code");
    await page.keyboard.type("1");
    expect(await auth.locator("ion-input.field-code input").inputValue()).toBe("1");

    // Someone else takes the device: nothing of Ana's sign-in stays in the fields.
    await auth.locator(".auth-code-back").click();
    await auth.locator(".auth-password-step").waitFor();
    expect(await auth.locator("ion-input.field-login input").inputValue()).toBe("");
    expect(await auth.locator("ion-input.field-password input").inputValue()).toBe("");
    await expect.poll(() => focusedField(page)).toBe("login");
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/sign-in-another-account-${label}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a session the server ends: the sign-in page says why, until somebody signs in again", async () => {
    const { context, page, errors } = await signedIn(viewport, "ana.store");
    await standIn("POST", "/__test/revoke", { login: "ana.store" });
    // The next request is refused: the app signs out and says so.
    await page.locator('.new-bottom-bar [data-tab="profile"], .home-left-column [data-tab="profile"]').first().click();
    const choice = await waitForShown(page, "OAuthPage", { timeout: 30000 });
    const note = choice.locator(".session-ended-note");
    await expect.poll(() => note.textContent()).toBe("Your session has ended. Sign in again to go on.");
    expect(await note.getAttribute("role")).toBe("alert");
    // The way to the password form is a clear button whose text reads at 4.5:1.
    expect(await textContrast(choice.locator(".oauth-password .button-native"))).toBeGreaterThanOrEqual(4.5);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/sign-in-session-ended-${label}.png` });
    await choice.locator(".oauth-password").click();
    const auth = await waitForShown(page, "AuthPage");
    expect(await auth.locator(".session-ended-note").count()).toBe(1);
    await passwordSignIn(page, "ana.store", "Ana-store-1");
    await auth.locator(".auth-code-step").waitFor();
    await fill(page, "AuthPage", "code", await codeOf("ana.store", "login_code"));
    await auth.locator(".auth-code-submit").click();
    await waitForShown(page, "HomePage", { timeout: 30000 });
    // Signed out on request now: nothing is said.
    await signOut(page);
    expect(await shownPage(page, "OAuthPage").locator(".session-ended-note").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a password changed in a session signed in long ago asks for the current one, and the new one signs in", {
    timeout: 120000,
  }, async () => {
    // Every session counts as signed in long ago.
    await standIn("PATCH", "/__test/config", { password_change_minutes: 0 });
    const { context, page, errors } = await signedIn(viewport, "admin.global");
    await profileRow(page, "Change password");
    const form = await waitForShown(page, "PasswordConfirmationPage");
    await fill(page, "PasswordConfirmationPage", "password", "Irene-new-pass-7");
    await fill(page, "PasswordConfirmationPage", "confirmation", "Irene-new-pass-7");
    await form.locator(".password-save").click();
    // The server needs the current password: the page asks for it, the new one kept, and no dialog.
    const current = form.locator("ion-input.field-current input");
    await current.waitFor();
    await expect.poll(() => focusedField(page)).toBe("current");
    expect(await form.locator(".password-current-note").textContent()).toBe(
      "For your safety, type your current password too.",
    );
    expect(await page.locator(".alert-dialog").count()).toBe(0);
    expect(await form.locator("ion-input.field-password input").inputValue()).toBe("Irene-new-pass-7");
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/password-current-asked-${label}.png` });

    await current.fill("Not-her-password-1");
    await form.locator(".password-save").click();
    await form.locator(".form-field-current .field-error").waitFor();
    expect(await form.locator(".form-field-current .field-error").textContent()).toBe(
      "The current password is not correct.",
    );
    await current.fill("Admin-global-1");
    await form.locator(".password-save").click();
    await page.getByText("Your password has been saved", { exact: true }).waitFor({ timeout: 20000 });
    // Back on the profile the change was asked from, the password page gone.
    const back = await waitForShown(page, "ProfilePage", { timeout: 30000 });
    await back.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-page="PasswordConfirmationPage"]').count()).toBe(0);

    // What the server stored: the old password no longer signs in, the new one does, in the app too.
    const old = await fetch(`${API_URL}/api/v1/auth/jwt/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ login: "admin.global", password: "Admin-global-1" }),
    });
    expect((await old.json()).credentials).toBeUndefined();
    await signOut(page);
    await signInWithCode(page, "admin.global", "Irene-new-pass-7");
    await waitForShown(page, "HomePage", { timeout: 30000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the password change asked from another user's profile says, and changes, the signed-in user's own", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await signedIn(viewport, "admin.global");
    // Ana's profile, from the administration's user list.
    const profile = await profileFromUserList(page, "Ruiz", "1");
    expect(await profile.locator('[data-testid="profile-name"]').textContent()).toContain("Ana");
    await profile.locator('[data-testid="profile-action-rows"]').waitFor({ timeout: 20000 });
    await profile.locator(".table-row-button", { hasText: "Change password" }).first().click();
    const form = await waitForShown(page, "PasswordConfirmationPage");
    // Whose password it is: Irene's own, not the one of the profile it was asked from.
    expect(await form.locator('[data-testid="password-own-account"]').textContent()).toBe(
      "This changes the password of your own account: Irene Castro (admin.global).",
    );
    await settled(page);
    await page.screenshot({ path: `/tmp/auth-password-own-account-${label}.png` });
    await fill(page, "PasswordConfirmationPage", "password", "Irene-new-pass-8");
    await fill(page, "PasswordConfirmationPage", "confirmation", "Irene-new-pass-8");
    await form.locator(".password-save").click();
    await page.getByText("Your password has been saved", { exact: true }).waitFor({ timeout: 20000 });
    // As the server stored it: Irene's new password signs in, Ana's own still does.
    const tryLogin = async (login: string, password: string) =>
      (
        await (
          await fetch(`${API_URL}/api/v1/auth/jwt/login`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ login, password }),
          })
        ).json()
      ).credentials;
    expect(await tryLogin("admin.global", "Irene-new-pass-8")).toBe(true);
    expect(await tryLogin("ana.store", "Ana-store-1")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a device registration that reaches the server after its sign-out is removed again", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // The registration travels slowly: it reaches the server only once the test lets it, after the sign-out.
    const held: Route[] = [];
    await page.route("**/api/v1/resources/installation/submit/**", (route) => {
      held.push(route);
    });
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    await expect.poll(() => held.length, { timeout: 20000 }).toBeGreaterThan(0);
    const removals: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "DELETE" && request.url().includes("/api/v1/resources/installation/"))
        removals.push(request.url());
    });
    // The sign-out on the page's clock, held still once it is confirmed: the wait for the registration is the
    // clock's own.
    await page.clock.install();
    await profileRow(page, "Settings");
    const settings = await waitForShown(page, "SettingsPage");
    await settings.locator(".table-row-button").last().click();
    const confirm = page.locator('[data-testid="dialog-positive"]').last();
    await confirm.click();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await confirm.waitFor({ state: "hidden", timeout: 20000 });
    await tasksRun(page, 20);
    // While the registration's answer is awaited, the sign-out waits: the device still registered, the
    // session still stored, no removal sent, no sign-in page.
    expect(held.length).toBeGreaterThan(0);
    const storedToken = () => page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "");
    expect(await storedToken()).not.toBe("");
    expect(removals).toEqual([]);
    expect(await isShown(page, "OAuthPage")).toBe(false);
    // As long as an answer takes, and no longer: then it goes on without the answer, the session cleared.
    await page.clock.runFor(5000);
    await page.clock.resume();
    await waitForShown(page, "OAuthPage", { timeout: 30000 });
    expect(await storedToken()).toBe("");
    expect(held.length).toBeGreaterThan(0);
    const undone = page.waitForRequest(
      (request) => request.method() === "DELETE" && request.url().includes("/api/v1/resources/installation/"),
    );
    for (const route of held.splice(0)) {
      // It reaches the server now, whatever the page did meanwhile, and its answer goes back if the page waits.
      const answer = await route.fetch();
      expect(answer.status()).toBeLessThan(300);
      await route.fulfill({ response: answer }).catch(() => undefined);
    }
    await undone;
    // Stored as the server holds it: the device is registered to Ana no more.
    await expect.poll(async () => (await readAs("ana.store", "installation")).data.length, { timeout: 20000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("ten quick taps on SIGN IN spend one attempt, and the dialog that tells it stays until it is answered", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await onPasswordPage(viewport);
    const auth = shownPage(page, "AuthPage");
    const logins: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/auth/jwt/login")) logins.push(request.url());
    });
    await fill(page, "AuthPage", "login", "lucia.zone");
    await fill(page, "AuthPage", "password", "Not-her-password-1");
    const button = await auth.locator(".auth-submit").boundingBox();
    if (!button) throw new Error("No SIGN IN button");
    // Ten taps in under a second where SIGN IN is (whatever comes over it meanwhile, the dialog, takes them):
    // tapped by the page itself, so that the taps keep their pace however busy the machine is.
    await tapBurst(page, button.x + button.width / 2, button.y + button.height / 2, 10);
    const dialog = page.locator(".alert-dialog").last();
    await dialog.waitFor();
    await settled(page);
    expect(await dialog.textContent()).toContain("You have 4 attempts left");
    expect(logins).toHaveLength(1);
    await page.screenshot({ path: `e2e/artifacts/sign-in-quick-taps-${label}.png` });
    // Stored as the server counts it: one attempt spent (a wrong password now leaves three).
    const stored = await fetch(`${API_URL}/api/v1/auth/jwt/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ login: "lucia.zone", password: "Not-her-password-2" }),
    });
    expect((await stored.json()).attempts).toBe(3);
    await dialog.locator('[data-testid="dialog-positive"]').click();
    await dialog.waitFor({ state: "detached" });

    // The right password, tapped quickly again: one request, the code step, and the burst's taps that go on
    // landing on its buttons change nothing.
    await fill(page, "AuthPage", "password", "Lucia-zone-1");
    await settled(page);
    // USE ANOTHER ACCOUNT comes up just under where SIGN IN stood: the finger, drifting a little, lands on it.
    const spot = { x: button.x + button.width / 2, y: button.y + button.height / 2 + 12 };
    await tapBurst(page, button.x + button.width / 2, button.y + button.height / 2, 4, ".auth-code-step", 12);
    await settled(page);
    expect(
      await page.evaluate((at) => document.elementFromPoint(at.x, at.y)?.closest(".auth-code-back") !== null, spot),
    ).toBe(true);
    expect(logins).toHaveLength(2);
    expect(await auth.locator(".auth-code-step").count()).toBe(1);
    // A deliberate tap does what it says: the user begins to type the code, then chooses another account.
    await auth.locator("ion-input.field-code input").focus();
    await page.keyboard.type("1");
    await auth.locator(".auth-code-back").click();
    await auth.locator(".auth-password-step").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a profile read that fails after the code was taken keeps the session, and its retry leads home", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await onPasswordPage(viewport);
    await passwordSignIn(page, "ana.store", "Ana-store-1");
    const auth = shownPage(page, "AuthPage");
    await auth.locator(".auth-code-step").waitFor();
    // The read of Ana's profile after the code check fails once, on the server.
    await standIn("POST", "/__test/faults", { route: "/api/v1/resources/user/1", kind: "html500", times: 1 });
    await fill(page, "AuthPage", "code", await codeOf("ana.store", "login_code"));
    await auth.locator(".auth-code-submit").click();
    const note = auth.locator(".signin-resume-note");
    await note.waitFor();
    const said = (await note.textContent()) ?? "";
    expect(said).toContain("You are signed in, but your details could not be loaded.");
    expect(said).toContain("The server could not complete this.");
    expect(said).not.toContain("could not be reached");
    expect(await page.locator(".alert-dialog").count()).toBe(0);
    // The retry has the focus the code field had.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".signin-resume-retry") !== null))
      .toBe(true);
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/sign-in-resume-${label}.png` });
    // The session the code gave is kept: a reload would sign Ana in.
    const token = await page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "");
    expect(token).not.toBe("");
    expect((await readResources(token, "user/1")).data.id).toBe("1");
    // Pressed where the focus is.
    await page.keyboard.press("Enter");
    await waitForShown(page, "HomePage", { timeout: 30000 });
    expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token"))).toBe(token);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ["the browser's back", (page: Page) => page.goBack()],
    ["USE ANOTHER ACCOUNT", (page: Page) => shownPage(page, "AuthPage").locator(".auth-code-back").click()],
  ])(
    "%s during a slow code check leaves the wait, and the late answer opens nothing",
    {
      timeout: 120000,
    },
    async (_label, leave) => {
      const { context, page, errors } = await onPasswordPage(viewport);
      await passwordSignIn(page, "ana.store", "Ana-store-1");
      const auth = shownPage(page, "AuthPage");
      await auth.locator(".auth-code-step").waitFor();
      // The server takes its time over the code.
      await standIn("POST", "/__test/faults", { route: "/api/v1/auth/jwt/check_login_code", kind: "delay", ms: 4000 });
      await fill(page, "AuthPage", "code", await codeOf("ana.store", "login_code"));
      const answered = page.waitForResponse((r) => r.url().includes("/check_login_code"), { timeout: 30000 });
      await auth.locator(".auth-code-submit").click();
      await auth.locator(".start-busy").waitFor();
      await leave(page);
      // At once: the password step, free, nothing greyed.
      await auth.locator(".auth-password-step").waitFor({ timeout: 2000 });
      expect(await auth.locator(".start-busy").count()).toBe(0);
      expect(await auth.locator(".auth-submit").getAttribute("disabled")).toBeNull();
      // The answer comes late: nobody is signed in, no page opens.
      expect((await answered).status()).toBe(200);
      await settled(page);
      expect(await isShown(page, "HomePage")).toBe(false);
      expect(await auth.locator(".auth-password-step").count()).toBe(1);
      expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "")).toBe("");
      // Another account signs in as usual.
      await standIn("DELETE", "/__test/faults");
      await passwordSignIn(page, "marc.manager", "Marc-manager-1");
      await auth.locator(".auth-code-step").waitFor();
      await fill(page, "AuthPage", "code", await codeOf("marc.manager", "login_code"));
      await auth.locator(".auth-code-submit").click();
      await waitForShown(page, "HomePage", { timeout: 30000 });
      const stored = await page.evaluate((key) => localStorage.getItem(key), prefKey("preferences_user_id"));
      expect(stored).toBe("2");
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("Enter in the code field sends the code as typed, the last digit too", async () => {
    const { context, page, errors } = await onPasswordPage(viewport);
    await passwordSignIn(page, "ana.store", "Ana-store-1");
    await shownPage(page, "AuthPage").locator(".auth-code-step").waitFor();
    await expect.poll(() => focusedField(page)).toBe("code");
    await page.keyboard.type(await codeOf("ana.store", "login_code"));
    await page.keyboard.press("Enter");
    await waitForShown(page, "HomePage", { timeout: 30000 });
    expect(await page.locator(".alert-dialog").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the browser's back goes to the step before: the wizard's page, the password typed, the choice of sign-in", {
    timeout: 120000,
  }, async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.goto(APP_URL);
    const wizard = await waitForShown(page, "WizardPage", { timeout: 30000 });
    const index = () => wizard.locator(".wizard-body").getAttribute("data-index");
    await wizard.locator(".wizard-next").click();
    await expect.poll(index).toBe("1");
    // The back comes once the slide stands, as a person's would: not in the moment the page still takes it in.
    await settled(page);
    await page.goBack();
    await expect.poll(index).toBe("0");
    expect(new URL(page.url()).origin).toBe(new URL(APP_URL).origin);
    // Through the wizard to sign-in, the texts accepted.
    await wizard.locator(".wizard-skip").click();
    await wizard.locator(".wizard-terms").click();
    await wizard.locator(".wizard-privacy").click();
    await wizard.locator(".wizard-continue").click();
    await toPasswordPage(page);
    await passwordSignIn(page, "ana.store", "Ana-store-1");
    const auth = shownPage(page, "AuthPage");
    await auth.locator(".auth-code-step").waitFor();
    await page.goBack();
    // Back at the password, what was typed kept.
    await auth.locator(".auth-password-step").waitFor();
    expect(await auth.locator("ion-input.field-login input").inputValue()).toBe("ana.store");
    expect(await auth.locator("ion-input.field-password input").inputValue()).toBe("Ana-store-1");
    await page.goBack();
    await waitForShown(page, "OAuthPage");
    expect(new URL(page.url()).origin).toBe(new URL(APP_URL).origin);
    expect(
      await page.evaluate((key) => localStorage.getItem(key), prefKey("preferences_accepted_privacy_policy")),
    ).toBe("true");
    expect(errors).toEqual([]);
    await context.close();
  });
});
