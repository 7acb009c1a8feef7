// Start-up, sign-in and home, end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey).
import type { Route } from "playwright-core";
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, startAsFlavor, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { answered, noteTexts, settled } from "./settle";
import { shownPage, waitForShown } from "./shown";
import { codeOf, dialogText, fill, passwordSignIn, signInWithCode, toPasswordPage } from "./signInJourney";
import { prefKey as pref, prepareStorage, standIn } from "./standIn";

/**
 * Drives the app as a user would, from its first page to the page a journey must end on, and
 * checks both what is shown and what is left in the browser's storage. Each test opens a window of
 * its own with openWindow, works on the page that shownPage or waitForShown finds, and closes its
 * context at the end. Where prepareStorage is used it comes before page.goto, so that start-up
 * already finds what it wrote: without a session the app goes to sign-in, with the answer of
 * /__test/login it goes straight to the user's home. Console listeners and held routes are
 * likewise set up before the step they must catch.
 */
const browser = startJourneyBrowser();

describe.each(WINDOWS)("start-up and sign-in in the $label window", ({ label, viewport }) => {
  // The two windows run the same journeys but differ in layout, so this flag picks the locators
  // where phone and tablet part ways.
  const tablet = label === "tablet";

  test("first start: wizard with the legal texts, password sign-in with the code step, home", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // The splash stays only its minimum time: its title is noted as it shows.
    const splashTitles = await noteTexts(page, ".splash-title");
    // The noting is awaited before the address is opened: a splash already gone by then could not
    // be noted any more.
    await page.goto(APP_URL);
    await waitForShown(page, "WizardPage");
    // The whole list is compared, so a further title noted on the way to the wizard would fail
    // here too.
    expect(await splashTitles()).toEqual(["Korvo"]);
    const wizard = shownPage(page, "WizardPage");
    await expect.poll(() => wizard.locator(".wizard-slide-title").textContent()).toBe("Welcome");
    // Three presses lead from the Welcome slide to the step with the acceptances. Playwright waits
    // for the button to be ready before each click, so no pause is needed between slides.
    for (let i = 0; i < 3; i++) await wizard.locator(".wizard-next").click();

    // Without both acceptances the wizard does not go on.
    await wizard.locator(".wizard-continue").click();
    expect(await dialogText(page)).toContain("accept the terms");

    // Reading the terms is a detour from the wizard: the legal page opens over it, and its back
    // button must lead to the wizard again and not out of it.
    await wizard.locator(".wizard-read-terms").click();
    await waitForShown(page, "TermsAndPrivacy");
    await expect
      .poll(() => shownPage(page, "TermsAndPrivacy").locator(".legal-text").textContent())
      .toContain("Terms of use");
    await shownPage(page, "TermsAndPrivacy").locator("[data-testid=stack-back]").click();
    await waitForShown(page, "WizardPage");

    // The locator was made before the detour to the terms, but a locator is resolved anew at each
    // use, so it still finds the wizard.
    await wizard.locator(".wizard-terms").click();
    await wizard.locator(".wizard-privacy").click();
    // This choice is separate from the two acceptances. Its effect is read from storage at the end
    // of the journey, where the preference must hold the text "false".
    await wizard.locator(".wizard-not-show").click();
    await wizard.locator(".wizard-continue").click();

    await signInWithCode(page, "ana.store", "Ana-store-1");

    await waitForShown(page, "HomePage");
    const home = shownPage(page, "HomePage");
    await expect.poll(() => home.locator(".dashboard-greeting").textContent()).toContain("Ana");
    // Each window must have its own navigation once and none of the other's. On the tablet the tab
    // column counts 1 and the bottom bar 0; on the phone the bottom bar counts 1 and the left
    // column 0.
    expect(await home.locator(tablet ? ".home-left-column .tab-column" : ".new-bottom-bar").count()).toBe(1);
    expect(await home.locator(tablet ? ".new-bottom-bar" : ".home-left-column").count()).toBe(0);
    // Ana has an unread pinned notification.
    await expect.poll(() => page.locator(".app-banner").count()).toBeGreaterThan(0);
    // The wizard is not shown again.
    expect(await page.evaluate((k) => localStorage.getItem(k), pref("preferences_show_wizard"))).toBe("false");
    // Read last, so that it covers the whole journey. Comparing with an empty list, and not just
    // its length, makes a failure print the errors themselves.
    expect(errors).toEqual([]);
    await context.close();
  });

  test("signed in by the keyboard, the home's title takes the focus without a ring drawn on its bar", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // No session is passed, so the app starts signed out but past the wizard, and the journey can
    // begin at sign-in.
    await prepareStorage(page);
    await page.goto(APP_URL);
    await toPasswordPage(page);
    const auth = shownPage(page, "AuthPage");
    await fill(page, "AuthPage", "login", "ana.store");
    await fill(page, "AuthPage", "password", "Ana-store-1");
    // Submitted with Enter and not by a click, because browsers decide by the last kind of input
    // whether a focused element gets a ring. After a mouse click the check for a missing ring
    // would prove little.
    await auth.locator("ion-input.field-password input").press("Enter");
    const code = auth.locator(".auth-code-step ion-input input");
    await code.waitFor({ timeout: 15000 });
    await code.fill(await codeOf("ana.store", "login_code"));
    await code.press("Enter");
    const home = await waitForShown(page, "HomePage");
    // The page's title has the focus, so a reader starts there, but it is no control: no ring is drawn around it.
    const focused = () =>
      page.evaluate(() => {
        // This function runs inside the page, where it can read the focused element and its
        // computed style together; only the plain object it returns comes back to the test.
        const el = document.activeElement as HTMLElement | null;
        // With nothing focused the browser reports the body or null. Both become null here, which
        // the poll below takes as "not yet" and tries again.
        if (!el || el === document.body) return null;
        const style = getComputedStyle(el);
        // A ring counts as drawn only if it has both a style and a width: "solid" with "0px" gives
        // false, "auto" with "2px" gives true.
        return { text: el.textContent?.trim(), ring: style.outlineStyle !== "none" && style.outlineWidth !== "0px" };
      });
    // Polled because the focus may move only after the home is shown. Text and ring are compared
    // in one object, so both must hold at the same moment.
    await expect.poll(focused, { timeout: 15000 }).toEqual({ text: "Korvo", ring: false });
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/startup-${label}-keyboard-sign-in.png` });
    expect(await home.locator(".dashboard-greeting").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a wrong password shows the attempts left; a blocked account says it has none", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await toPasswordPage(page);
    await passwordSignIn(page, "carla.country", "not-her-password");
    expect(await dialogText(page)).toContain("4 attempts left");
    await passwordSignIn(page, "blocked.user", "Blocked-user-1");
    // With the right password: the account is blocked, and the way out is the password's recovery.
    const blocked = page.locator(".alert-dialog").last();
    // The dialog is waited for here, before dialogText reads it, so that the picture is taken
    // while it is on screen.
    await blocked.waitFor();
    await page.screenshot({ path: `e2e/artifacts/startup-${label}-blocked.png` });
    // The pattern lets other words stand between the two sentences but fixes their order. As the
    // dot does not match a line break, both must be on one line of the dialog's text.
    expect(await dialogText(page)).toMatch(/Your account is blocked.*Recover your password to unblock it/);
    // An unknown login is told apart from a wrong password, and the user stays on the password
    // page to try again.
    await passwordSignIn(page, "nobody.here", "whatever");
    expect(await dialogText(page)).toContain("No account");
    await waitForShown(page, "AuthPage");
    await context.close();
  });

  test("activation of a new account, then its first password, then home", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await toPasswordPage(page);
    await shownPage(page, "AuthPage").locator(".auth-register").click();
    await waitForShown(page, "RegisterPage");
    await fill(page, "RegisterPage", "email", "new.hire@korvo.example");
    await fill(page, "RegisterPage", "code", "111111");
    await shownPage(page, "RegisterPage").locator(".register-submit").click();
    expect(await dialogText(page)).toContain("code is not correct");
    // Only the code is typed again. The e-mail must have stayed in its field after the refusal, or
    // the second submit would lack it.
    await fill(page, "RegisterPage", "code", "246810");
    await shownPage(page, "RegisterPage").locator(".register-submit").click();

    await waitForShown(page, "PasswordConfirmationPage");
    // A password too short is told at its field, and what was typed stays.
    await fill(page, "PasswordConfirmationPage", "password", "Pab1");
    // Both fields get the same four characters, so the refusal is about the length, 4 against the
    // 6 required, and not about a mismatch.
    await fill(page, "PasswordConfirmationPage", "confirmation", "Pab1");
    await shownPage(page, "PasswordConfirmationPage").locator(".password-save").click();
    await expect
      .poll(() => shownPage(page, "PasswordConfirmationPage").locator(".field-error").textContent())
      .toContain("at least 6 characters");
    expect(await shownPage(page, "PasswordConfirmationPage").locator("input").first().inputValue()).toBe("Pab1");
    await page.screenshot({ path: `e2e/artifacts/startup-${label}-password-too-short.png` });
    await fill(page, "PasswordConfirmationPage", "password", "Pablo-new-1");
    // Long enough now at 11 characters, but differing in the last one, which leaves the mismatch
    // as the thing to be told.
    await fill(page, "PasswordConfirmationPage", "confirmation", "Pablo-new-2");
    await shownPage(page, "PasswordConfirmationPage").locator(".password-save").click();
    // Polled, as the message about the length may still stand at the field when the click returns.
    await expect
      .poll(() => shownPage(page, "PasswordConfirmationPage").locator(".field-error").textContent())
      .toContain("not the same");
    // Only the confirmation is corrected. The password typed before must still be in its field for
    // the two to agree.
    await fill(page, "PasswordConfirmationPage", "confirmation", "Pablo-new-1");
    await shownPage(page, "PasswordConfirmationPage").locator(".password-save").click();
    // The new password leads straight home, with no further sign-in between.
    await waitForShown(page, "HomePage");
    await expect
      .poll(() => shownPage(page, "HomePage").locator(".dashboard-greeting").textContent())
      .toContain("Pablo");
    await context.close();
  });

  test("password recovery: a code by e-mail, a password from the history refused, a new one accepted", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await toPasswordPage(page);
    await shownPage(page, "AuthPage").locator(".auth-recover").click();
    await waitForShown(page, "RecoverPasswordPage");
    const recover = shownPage(page, "RecoverPasswordPage");
    await fill(page, "RecoverPasswordPage", "email", "marc.manager@korvo.example");
    await recover.locator(".recover-send").click();
    await recover.locator(".recover-code-step").waitFor();
    await fill(page, "RecoverPasswordPage", "code", "000000");
    await recover.locator(".recover-check").click();
    // Each page's errors under its own title, not the sign-in's.
    const wrongCode = await dialogText(page);
    expect(wrongCode).toContain("code is not correct");
    expect(wrongCode).toContain("Password recovery error");
    expect(wrongCode).not.toContain("Sign-in error");
    // Back to the address by its button: the code typed for it goes with it.
    await recover.locator(".recover-change-email").click();
    await recover.locator(".recover-email-step").waitFor();
    // The address is not typed again: going back drops the code but keeps the address, so sending
    // works at once.
    await recover.locator(".recover-send").click();
    await recover.locator(".recover-code-step").waitFor();
    expect(await recover.locator("ion-input.field-code input").inputValue()).toBe("");
    // Read after the second sending, so that a code made anew by it is the one typed.
    await fill(page, "RecoverPasswordPage", "code", await codeOf("marc.manager", "reset_code"));
    await recover.locator(".recover-check").click();

    await waitForShown(page, "PasswordConfirmationPage");
    // Long enough and typed alike in both fields, so that the user's password history is what is
    // left to refuse it.
    await fill(page, "PasswordConfirmationPage", "password", "Marc-manager-1");
    await fill(page, "PasswordConfirmationPage", "confirmation", "Marc-manager-1");
    await shownPage(page, "PasswordConfirmationPage").locator(".password-save").click();
    const usedBefore = await dialogText(page);
    expect(usedBefore).toContain("used this password before");
    expect(usedBefore).toContain("New password error");
    // The new password the server asked for names no account: the one signed in by the code is the user's own.
    expect(
      await shownPage(page, "PasswordConfirmationPage").locator('[data-testid="password-own-account"]').count(),
    ).toBe(0);
    // The same page takes the next try: after the refusal the user need not ask for another code.
    await fill(page, "PasswordConfirmationPage", "password", "Marc-manager-9");
    await fill(page, "PasswordConfirmationPage", "confirmation", "Marc-manager-9");
    await shownPage(page, "PasswordConfirmationPage").locator(".password-save").click();
    await waitForShown(page, "HomePage");
    await expect.poll(() => page.locator(".app-toast").textContent()).toContain("password has been saved");
    await context.close();
  });

  test("OAuth sign-in through the stand-in's authorisation page and the callback", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await waitForShown(page, "OAuthPage");
    await shownPage(page, "OAuthPage").locator(".oauth-sign-in").click();
    // From here to the callback the browser is on the provider's page and not in the app, so
    // elements are found by role and label instead of through shownPage.
    await page.waitForURL(/\/oauth\/authorize/);
    await page.getByRole("link", { name: "Lucía Gómez" }).click();
    // The provider asks for the chosen user's password, as a company's provider would.
    await page.getByLabel("Password").fill("Lucia-zone-1");
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.waitForURL(/\/oauth_callback/);
    await waitForShown(page, "HomePage");
    await expect
      .poll(() => shownPage(page, "HomePage").locator(".dashboard-greeting").textContent())
      .toContain("Lucía");
    // The same callback again is refused: its state was used up.
    await page.goto(`${APP_URL}/oauth_callback?code=used&state=forged`);
    // Told in a dialog over the sign-in page, which shows once it is closed.
    expect(await dialogText(page)).toContain("not valid");
    const refused = await waitForShown(page, "OAuthPage");
    // The refusal is told in two places. The dialog goes away, while the page keeps its own
    // message for a user who closed the dialog unread.
    expect(await refused.locator(".oauth-failed").textContent()).toContain("not valid");
    await context.close();
  });

  // Each row holds a login and the first name that its greeting must contain. The login also fills
  // the %s of the title, so a failure says whose home did not come up.
  test.each([
    ["ana.store", "Ana"],
    ["marc.manager", "Marc"],
    ["lucia.zone", "Lucía"],
    ["carla.country", "Carla"],
    ["admin.global", "Irene"],
    ["nora.example", "Nora"],
    ["dani.disabled", "Dani"],
    ["wendy.wiki", "Wendy"],
    ["erik.external", "Erik"],
    ["fran.franchise", "Francisca"],
    ["xavi.xovi", "Xavier"],
  ])("%s reaches the home shell of the build's app mode", async (login, firstName) => {
    // The QUINTORA build has one app mode for everybody (NORMAL): the home page.
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    await expect
      .poll(() => shownPage(page, "HomePage").locator(".dashboard-greeting").textContent())
      .toContain(firstName);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A revoked token and one past its lifetime are both answered 401.
  test.each([
    ["revokes", "/__test/revoke"],
    ["lets expire", "/__test/expire"],
  ])("a token the server %s sends the user back to sign-in, once", async (_ends, endpoint) => {
    // The first column serves only the title. The endpoint alone decides how the token ends, and
    // all that follows must be the same for both ways.
    const { context, page } = await openWindow(browser(), viewport);
    const lines: string[] = [];
    // The app writes each route it opens to the console, which is how splashes are counted below.
    // The listener is added before the first page so that no line is missed.
    page.on("console", (message) => lines.push(message.text()));
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "marc.manager" }));
    // The home's own first requests answered before the token goes, so the first refusal is the menu's.
    await answered(page, async () => {
      await page.goto(APP_URL);
      await waitForShown(page, "HomePage");
    });
    // The token ends on the server only. The app still holds it and learns of its end from the
    // next answer.
    await standIn("POST", endpoint, { login: "marc.manager" });
    // Marks where the log stands now, so that the splash of the start-up is left out: with 40
    // lines so far, only those from index 40 on are counted.
    const before = lines.length;

    // The next request (the dashboard of the menu's Home entry reloads the profile) answers 401.
    await shownPage(page, "HomePage")
      .locator(tablet ? '[data-testid="left-bar-menu"]' : '.new-bottom-bar [data-tab="menu"]')
      .click();
    // Signed out, with every request under way then answered: one splash, not one per refused request.
    await answered(page, async () => {
      await page.locator('[data-testid="sheet-menu"] [data-menu-type="HOME"]').first().click();
      await waitForShown(page, "OAuthPage");
    });
    // A second splash would come late, from a refusal answered after the first. Counting before
    // the page is at rest could miss it.
    await settled(page);
    const splashes = lines.slice(before).filter((l) => l.startsWith("generateRoute /splash"));
    expect(splashes).toHaveLength(1);
    // The two stores are cleared in different ways: the user's id stays as a key with an empty
    // text, while the token's key is gone, which getItem reports as null.
    expect(await page.evaluate((k) => localStorage.getItem(k), pref("preferences_user_id"))).toBe("");
    expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token"))).toBeNull();
    await context.close();
  });

  test("signing out from the menu leaves no trace of the session", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    // The device's registration goes out and never answers: the sign-out says what it does meanwhile, and
    // waits for it no longer than an answer would take, not the request's whole time-out.
    const held: Route[] = [];
    // A route that is neither continued nor answered stays pending, which is how the request is
    // kept waiting. The void drops the number that push returns, so the handler returns nothing.
    await page.route("**/api/v1/resources/installation/submit/**", (route) => void held.push(route));
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "marc.manager" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    await waitForShown(page, "DashboardPage");
    // The request must be under way before the sign-out begins, or there would be nothing for the
    // sign-out to wait for.
    await expect.poll(() => held.length, { timeout: 15000 }).toBeGreaterThan(0);
    // Asked first, as Settings' sign-out asks: cancelled, nothing changes.
    await shownPage(page, "DashboardPage").locator(".sign-out-button").click();
    const asked = page.locator(".alert-dialog").last();
    await asked.waitFor();
    expect(await asked.textContent()).toContain("Do you really want to sign out?");
    await settled(page);
    await page.screenshot({ path: `/tmp/auth-sign-out-asked-${label}.png` });
    await asked.locator('[data-testid="dialog-negative"]').click();
    // Waits until the dialog has left the document, so that the positive button pressed later
    // belongs to the second question.
    await asked.waitFor({ state: "detached" });
    await waitForShown(page, "DashboardPage");
    // The stored id is still this user's, so cancelling has not begun to clear the session.
    expect(await page.evaluate((k) => localStorage.getItem(k), pref("preferences_user_id"))).toBe("2");
    // Confirmed, the session ends.
    await shownPage(page, "DashboardPage").locator(".sign-out-button").click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await page.locator("[data-testid='signing-out']").getByText("Signing out…").waitFor();
    await settled(page);
    await page.screenshot({ path: `e2e/artifacts/startup-${label}-signing-out.png` });
    // The held request is still unanswered here. Reaching sign-in within 15 seconds therefore
    // shows that the sign-out went on without it.
    await waitForShown(page, "OAuthPage", { timeout: 15000 });
    expect(await page.locator("[data-testid='signing-out']").count()).toBe(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), pref("preferences_user_id"))).toBe("");
    expect(await page.evaluate(() => sessionStorage.getItem("secure.preferences_token"))).toBeNull();
    // The history holds no page of the session to go back to.
    await page.goBack();
    expect(page.url()).not.toContain("/home");
    await context.close();
  });

  test("one user's pinned banner leaves with her session, and her read that answers late reaches nobody", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    // Set before the app is opened, as it decides the pages reached: in this journey the first
    // user lands on DashboardPage and the second on ExternalHome.
    await startAsFlavor(context, "ZELK_AND_CO");
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    // Narrowed by its text, so that the wait below is for this very banner. The checks after
    // signing out count banners of whatever text, which is the stricter test.
    const banner = page.locator(".app-banner").filter({ hasText: "Welcome to the new season" });
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await page.goto(APP_URL);
    await waitForShown(page, "DashboardPage");
    await banner.waitFor();
    await shownPage(page, "DashboardPage").locator(".sign-out-button").click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await waitForShown(page, "OAuthPage");
    expect(await page.locator(".app-banner").count()).toBe(0);

    // Signed in again, Ana's pinned read is held until she has gone and Erik has come.
    const held: Route[] = [];
    await page.route("**/api/v1/resources/user_notification*", async (route) => {
      // Holds one request only: the first whose body asks for unreadPinned. Others on this address
      // pass at once, as does a second pinned read, since held then has an entry. A request
      // without a body gives null, read here as an empty text.
      if (held.length > 0 || !(route.request().postData() ?? "").includes("unreadPinned")) return route.continue();
      held.push(route);
    });
    await signInWithCode(page, "ana.store", "Ana-store-1");
    await waitForShown(page, "DashboardPage");
    // Signing out before the read has been caught would leave nothing to answer late.
    await expect.poll(() => held.length).toBe(1);
    await shownPage(page, "DashboardPage").locator(".sign-out-button").click();
    await page.locator('[data-testid="dialog-positive"]').last().click();
    await signInWithCode(page, "erik.external", "Erik-external-1");
    await waitForShown(page, "ExternalHome");

    const dropped = () => lines.some((l) => l.startsWith("Answer dropped") && l.includes("user_notification"));
    // The first user's request goes on to the server only now, so its answer arrives while the
    // second user is signed in.
    await held[0].continue();
    // The app's own log line proves that the answer has arrived and been dropped. Without this
    // wait, a count of 0 banners could just mean that it had not come yet.
    await expect.poll(dropped).toBe(true);
    expect(await page.locator(".app-banner").count()).toBe(0);
    // The id in storage is the second user's, so the late answer has not brought the first one
    // back.
    expect(await page.evaluate((k) => localStorage.getItem(k), pref("preferences_user_id"))).toBe("9");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a reload keeps the session for as long as the tab lives, a new tab signs in again", async () => {
    const { context, page } = await openWindow(browser(), viewport);
    await prepareStorage(page, await standIn("POST", "/__test/login", { login: "ana.store" }));
    await page.goto(APP_URL);
    await waitForShown(page, "HomePage");
    // A reload is a new start of the app in the same tab, so it must find the session again
    // without a sign-in.
    await page.reload();
    await waitForShown(page, "HomePage");
    await expect.poll(() => shownPage(page, "HomePage").locator(".dashboard-greeting").textContent()).toContain("Ana");

    // The web build keeps the token in the tab's session storage only.
    const other = await context.newPage();
    // A tab of the same context shares local storage but has a session storage of its own. That is
    // why it goes past the wizard and yet has to sign in.
    await other.goto(APP_URL);
    await waitForShown(other, "OAuthPage");
    await context.close();
  });

  test("a build the server no longer accepts shows the update page", async () => {
    // Set before the app is opened, so that its first look at the server meets the higher minimum.
    await standIn("PATCH", "/__test/config", { minimum_build: 999 });
    const { context, page } = await openWindow(browser(), viewport);
    await page.goto(APP_URL);
    // Storage was not prepared, so this would be a first start with the wizard. The update page
    // must come before it.
    await waitForShown(page, "UpdateRequiredPage");
    expect(await shownPage(page, "UpdateRequiredPage").locator(".update-required-title").textContent()).toBe(
      "Update required",
    );
    await context.close();
  });
});
