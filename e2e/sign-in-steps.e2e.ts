// The steps of the way in that a user leaves or taps through quickly, end to
// end against the stand-in (reset before every journey), in the flavours and
// languages where each was met: an activation left at its new password and
// activated again with the same code; SIGN IN tapped twice, the second tap
// landing on the code step just opened; and a notice a page of an ended
// session still tells after the sign-out.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, startAsFlavor, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { speakIn } from "./languageChecks";
import { settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { codeOf, fill, signInWithCode, toPasswordPage } from "./signInJourney";
import { prefKey, prepareStorage, readAs, standIn } from "./standIn";

const browser = startJourneyBrowser();

/** The texts each journey reads, in each language it runs in. */
const TEXTS = {
  en: {
    leaveTitle: "Leave without setting your password?",
    leaveWhy: "an account that has no password yet can only be reached again with a code",
    activatedTitle: "Activation error",
    activated: "This account is activated already. Sign in with its password; if it has none yet, set one",
  },
  es: {
    leaveTitle: "¿Salir sin poner tu contraseña?",
    leaveWhy: "a una cuenta que aún no tiene contraseña solo se vuelve a entrar con un código",
    activatedTitle: "Error de activación",
    activated: "Esta cuenta ya está activada. Inicia sesión con su contraseña; si aún no tiene, crea una",
  },
} as const;

/** A window of the flavour in the language, with nothing stored, on the password page. */
async function onPasswordPage(viewport: { width: number; height: number }, flavor: string, language: string) {
  const window = await openWindow(browser(), viewport);
  await startAsFlavor(window.context, flavor);
  await prepareStorage(window.page);
  await speakIn(window.page, language);
  await window.page.goto(APP_URL);
  await toPasswordPage(window.page);
  return window;
}

/** From the password page, the activation with the new hire's address and mailed code, sent. */
async function activate(page: Page): Promise<void> {
  await shownPage(page, "AuthPage").locator(".auth-register").click();
  await waitForShown(page, "RegisterPage");
  await fill(page, "RegisterPage", "email", "new.hire@korvo.example");
  await fill(page, "RegisterPage", "code", "246810");
  await shownPage(page, "RegisterPage").locator(".register-submit").click();
}

/** The dialog shown now: its text, once it is there. */
async function dialogShown(page: Page): Promise<string> {
  const dialog = page.locator(".alert-dialog").last();
  await dialog.waitFor({ timeout: 20000 });
  return (await dialog.textContent()) ?? "";
}

/** The dialog's button (positive or negative) pressed, and the dialog gone. */
async function answer(page: Page, button: "positive" | "negative"): Promise<void> {
  const dialog = page.locator(".alert-dialog").last();
  await dialog.locator(`[data-testid="dialog-${button}"]`).click();
  await dialog.waitFor({ state: "detached" });
}

/** What the stand-in answers a password sign-in of the login with that password. */
async function passwordAnswer(login: string, password: string): Promise<{ status: number; body: unknown }> {
  const answered = await fetch(`${API_URL}/api/v1/auth/jwt/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login, password }),
  });
  return { status: answered.status, body: await answered.json() };
}

describe.each(WINDOWS)("the way in, left and tapped through, in the $label window", ({ label, viewport }) => {
  test.each([
    { flavor: "ZELK_AND_CO", language: "en" as const },
    { flavor: "QUINTORA", language: "es" as const },
  ])(
    "$flavor ($language): an activation left at its new password and activated again ends with a password set and a sign-in",
    async ({ flavor, language }) => {
      const texts = TEXTS[language];
      const { context, page, errors } = await onPasswordPage(viewport, flavor, language);
      const passwordWrites: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/auth/jwt/set_user_password")) passwordWrites.push(request.url());
      });
      await activate(page);
      await waitForShown(page, "PasswordConfirmationPage");
      // Activated on the server, with its password still to set.
      expect((await readAs("new.hire", "user/12")).data.attributes.password_reset).toBe(true);

      // Back without saving asks first; choosing to set the password keeps the page as it was.
      await page.goBack();
      expect(await dialogShown(page)).toContain(texts.leaveTitle);
      expect(await dialogShown(page)).toContain(texts.leaveWhy);
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/sign-in-steps-leave-question-${flavor}-${label}.png` });
      await answer(page, "positive");
      await waitForShown(page, "PasswordConfirmationPage");
      // Back again, and left: signed out, on the way in, nothing stored of the session.
      await page.goBack();
      expect(await dialogShown(page)).toContain(texts.leaveTitle);
      await answer(page, "negative");
      await waitForShown(page, "OAuthPage", { timeout: 30000 });
      expect(await page.evaluate((k) => localStorage.getItem(k), prefKey("preferences_user_id"))).toBe("");
      expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token") ?? "")).toBe("");
      expect(passwordWrites).toEqual([]);

      // Activated again with the same code: the message leads to setting the password.
      await toPasswordPage(page);
      await activate(page);
      const told = await dialogShown(page);
      expect(told).toContain(texts.activatedTitle);
      expect(told).toContain(texts.activated);
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/sign-in-steps-activated-already-${flavor}-${label}.png` });
      await answer(page, "positive");
      const recover = await waitForShown(page, "RecoverPasswordPage");
      expect(await recover.locator("ion-input.field-email input").inputValue()).toBe("new.hire@korvo.example");
      await recover.locator(".recover-send").click();
      await recover.locator(".recover-code-step").waitFor();
      await fill(page, "RecoverPasswordPage", "code", await codeOf("new.hire", "reset_code"));
      await recover.locator(".recover-check").click();
      await waitForShown(page, "PasswordConfirmationPage");
      await fill(page, "PasswordConfirmationPage", "password", "Pablo-new-1");
      await fill(page, "PasswordConfirmationPage", "confirmation", "Pablo-new-1");
      await shownPage(page, "PasswordConfirmationPage").locator(".password-save").click();
      const home = await waitForShown(page, "HomePage", { timeout: 30000 });
      await expect.poll(() => home.locator(".dashboard-greeting").textContent()).toContain("Pablo");

      // Stored: the password is set, and it signs in (the server answers its code step).
      expect((await readAs("new.hire", "user/12")).data.attributes.password_reset).toBe(false);
      expect(await passwordAnswer("new.hire", "Pablo-new-1")).toEqual({
        status: 200,
        body: expect.objectContaining({ credentials: true }),
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each(
    [
      { window: "phone", flavor: "QUINTORA", language: "en" },
      { window: "phone", flavor: "ZELK_AND_CO", language: "en" },
      { window: "tablet", flavor: "EVALUATION_PANEL", language: "es" },
    ].filter((c) => c.window === label),
  )(
    "$flavor ($language): SIGN IN tapped twice leaves the code step just opened untouched, and its code signs in",
    async ({ flavor, language }) => {
      const { context, page, errors } = await onPasswordPage(viewport, flavor, language);
      const auth = shownPage(page, "AuthPage");
      const sent: string[] = [];
      page.on("request", (request) => {
        const name = /\/auth\/jwt\/(\w+)/.exec(request.url())?.[1];
        if (name) sent.push(name);
      });
      await fill(page, "AuthPage", "login", "ana.store");
      await fill(page, "AuthPage", "password", "Ana-store-1");
      const box = await auth.locator(".auth-submit").boundingBox();
      if (!box) throw new Error("No SIGN IN button");
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const beside = { x: box.x + box.width + 6, y: centre.y };
      // 6 px right of the button, on no control: the browser gives the finger's tap to SIGN IN beside it.
      expect(
        await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest("button, ion-button, a, input, ion-input") ?? null,
          beside,
        ),
      ).toBeNull();
      await page.touchscreen.tap(beside.x, beside.y);
      // The finger again on SIGN IN, as soon as the code step shows in its place.
      await auth.locator(".auth-code-step").waitFor({ state: "attached" });
      await page.touchscreen.tap(centre.x, centre.y);
      // Once the step is in place: the code step with its form as it came, one sign-in sent, no other code.
      await expect.poll(() => auth.locator(".page-step:not([data-coming-in])").count()).toBe(1);
      expect(await auth.locator(".start-form").getAttribute("data-step")).toBe("code");
      expect(await auth.locator("ion-input.field-code input").inputValue()).toBe("");
      expect(await auth.locator(".auth-code-back").count()).toBe(1);
      expect(sent).toEqual(["login"]);
      await settled(page);
      await page.screenshot({ path: `e2e/artifacts/sign-in-steps-double-tap-${flavor}-${label}.png` });

      // The code the stand-in sent is the one the page takes.
      await fill(page, "AuthPage", "code", await codeOf("ana.store", "login_code"));
      await auth.locator(".auth-code-submit").click();
      await waitForShown(page, "HomePage", { timeout: 30000 });
      expect(sent).toEqual(["login", "check_login_code"]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test("a notice a page of the ended session tells after it ended shows neither over the sign-in nor after the next one", async () => {
    await standIn("POST", "/__test/trainee_state", { trainee_id: "23501", completed: ["23201", "23111", "23112"] });
    const { context, page, errors } = await openWindow(browser(), viewport, { timezoneId: "UTC" });
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "carla.country" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage", { timeout: 30000 });
    // The course's player, its drawer open.
    await page.evaluate(() => {
      window.history.pushState({}, "", "/MyTrainPage");
      window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
    });
    const train = await waitForShown(page, "MyTrainPage");
    await train.locator('[data-testid="train-plan-card"][data-course-id="23001"]').click();
    const details = await waitForShown(page, "TraineeCourseDetailsPage");
    await details.locator('[data-testid="trainee-details-main"]').click();
    const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
    await rows.nth(1).click();
    const player = await waitForShown(page, "TraineeScreenPage");
    await player.locator('[data-testid="trainee-menu-icon"]').click();
    const drawer = page.locator('[data-testid="trainee-drawer"]');
    await drawer.waitFor({ state: "visible", timeout: 15000 });
    // The server ends the session; the drawer's next reads are refused, some after the sign-out.
    await standIn("POST", "/__test/revoke", { login: "carla.country" });
    await drawer.locator('[data-testid="drawer-section-row"]').first().locator("button").first().click();
    const choice = await waitForShown(page, "OAuthPage", { timeout: 30000 });
    await settled(page);
    await expect.poll(() => choice.locator(".session-ended-note").count()).toBe(1);
    expect(await page.locator(".app-banner").allTextContents()).toEqual([]);
    await signInWithCode(page, "carla.country", "Carla-country-1");
    await waitForShown(page, "HomePage", { timeout: 30000 });
    await settled(page);
    expect(
      (await page.locator(".app-banner").allTextContents()).filter((t) => t.includes("could not be loaded")),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
