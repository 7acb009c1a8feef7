// The road into a challenge project, in the phone and the tablet window,
// against the stand-in (reset before every journey) with the challenge module
// on: the project's code, its language on the wheel, its wizard with the
// terms, an anonymous registration, the project page with its video, and a
// later sign-in with the login noted; a sign-in or a registration the server
// took whose profile read then fails, quick taps, and the back during a wait.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { Walk } from "./careerWalk";
import { slideAtRest, turnWheelTo, typeCode } from "./challengeJourney";
import { settled } from "./settle";
import { isShown, shownPage, waitForShown } from "./shown";
import { prefKey, prepareStorage, readResources, refusal, standIn } from "./standIn";
import { startJourneyBrowser } from "./statisticsJourney";

const browser = startJourneyBrowser();

beforeEach(async () => {
  const config = await standIn("GET", "/__test/config");
  await standIn("PATCH", "/__test/config", { modules: { ...config.modules, ormid: { ormid_enabled: true } } });
});

/** A wizard tab's consent rows: each label, and whether it stands right beside its box (at most 16 px from it). */
const consentGaps = (tab: Locator) =>
  tab.locator(".wizard-consent").evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.querySelector("input")?.getBoundingClientRect();
      const label = row.querySelector(".wizard-consent-label");
      const text = label?.getBoundingClientRect();
      // A box ending at 40 px with its label starting at 52 px gives 12, which is beside; a start
      // at 60 px gives 20, which is not. A label overlapping its box gives a negative gap and
      // fails too, and a missing box or label counts as infinitely far.
      const gap = box && text ? text.left - box.right : Number.POSITIVE_INFINITY;
      return { label: label?.textContent ?? "", beside: gap >= 0 && gap <= 16 };
    }),
  );

/** A field of the page of that name the journey last waited for. */
const field = (page: Page, pageName: string, name: string) =>
  shownPage(page, pageName).locator(`ion-input.field-${name} input`);

/** Nothing stored, the project entered by its code: its anonymous sign-in page. */
async function toAnonymousSignIn(page: Page): Promise<Locator> {
  // With the storage prepared, the language step leads straight to the sign-in. The first journey
  // below does not prepare it and meets the wizard in between, so this helper cannot stand in for
  // that road.
  await prepareStorage(page);
  await page.goto(`${APP_URL}/project_page`);
  await typeCode(page, "ENTRY25");
  await page.locator('[data-testid="locale_continue"]').click({ timeout: 20000 });
  const signIn = await waitForShown(page, "AnonymousLoginPage");
  // The page can be shown before its form is there, so the login field is waited for as well.
  // Callers may fill it at once.
  await field(page, "AnonymousLoginPage", "login").waitFor({ timeout: 20000 });
  return signIn;
}

/** A new window on the project's registration page; `made` lists the account creations it sends. */
async function toRegistration(viewport: { width: number; height: number }) {
  const window = await openWindow(browser(), viewport);
  const made: string[] = [];
  // The listener is set before the first page is opened, so no creation is missed. It notes
  // requests when they are sent, whatever their answer, and keeps adding to the same array after
  // this function has returned.
  window.page.on("request", (request) => {
    if (request.url().includes("/api/v1/auth/jwt/new_anonymous_user")) made.push(request.url());
  });
  await (await toAnonymousSignIn(window.page)).locator(".anonymous-register").click();
  const register = await waitForShown(window.page, "AnonymousRegisterPage");
  return { ...window, made, register };
}

/** The session the page keeps: its token (empty when none) and its user. */
const storedSession = (page: Page) =>
  page.evaluate(
    (userKey) => ({
      token: sessionStorage.getItem("secure.preferences_token") ?? "",
      user: localStorage.getItem(userKey) ?? "",
    }),
    prefKey("preferences_user_id"),
  );

/** The challenge project the stand-in holds as the user's, read with the user's token. */
async function storedProject(token: string, user: string): Promise<string | null> {
  // The project is asked for along with the user through include. A profile without one gives
  // null, so a missing project fails a comparison with an id instead of throwing.
  const answer = await readResources(token, `user/${user}?include=logged_in_project`);
  return answer.data.relationships?.logged_in_project?.data?.id ?? null;
}

/** The project page, past its video: where a participant signed in lands. */
async function onProjectPage(page: Page): Promise<Locator> {
  // The wait is longer than the others here because it also spans the sign-in or the retry that
  // the caller has just started.
  const video = await waitForShown(page, "HeaderVideoWidget", { timeout: 30000 });
  await video.locator('[data-testid="header-video-skip"]').click();
  const project = await waitForShown(page, "NewProjectQuintoraPage");
  await project.locator('[data-testid="project-enter"]').waitFor({ timeout: 20000 });
  return project;
}

/** Two taps of a finger on the element's middle, 80 ms apart, made by the page so that their pace holds. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is measured in the window's own coordinates, the ones elementFromPoint takes. Nothing
  // scrolls here, so the target must already be in view; an element that is not visible has no box
  // and ends the journey with an error.
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap");
  await page.evaluate(
    async ({ x, y }) => {
      for (let i = 0; i < 2; i++) {
        // The element under the point is looked up again for each tap. If the first tap brings a
        // dialog up in that place, the second lands on the dialog, as a finger's would, and not on
        // the button beneath.
        document.elementFromPoint(x, y)?.dispatchEvent(
          new MouseEvent("click", {
            bubbles: true,
            cancelable: true,
            composed: true,
            detail: 1,
            clientX: x,
            clientY: y,
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 80));
      }
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** What the kept session's note says failed: the profile's read, or the save of the project in it. */
const READ_FAILED = "You are signed in, but your details could not be loaded.";
const PROJECT_NOT_SAVED = "You are signed in, but the challenge project could not be saved in your profile.";

/** The kept session's note on the page: what happened and why; no dialog, the retry with the focus. */
async function expectResumeOffered(
  page: Page,
  on: Locator,
  cause = "The server could not complete this.",
  happened = READ_FAILED,
): Promise<void> {
  const note = on.locator(".signin-resume-note");
  await note.waitFor({ timeout: 20000 });
  const said = (await note.textContent()) ?? "";
  expect(said).toContain(happened);
  expect(said).toContain(cause);
  // Looked at only once the note is visible, so the absence of a dialog is that of a page which
  // has already told its failure.
  expect(await page.locator(".alert-dialog").count()).toBe(0);
  // The focus may arrive after the note, hence the poll. A journey below presses Enter straight
  // after this and depends on the retry holding the focus.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest(".signin-resume-retry") !== null))
    .toBe(true);
}

describe.each(WINDOWS)(
  "the road into a challenge in the $label window",
  { timeout: 180_000 },
  ({ label, viewport }) => {
    test("code, wheel to Spanish, wizard and terms, anonymous registration, project page with its video once", async () => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      const walk = new Walk(page, label, "anonymous", "challenge-entry");
      // A set of the languages asked for, each kept once. A request without a locale is noted as
      // an empty string, so it stands out as well when the set is checked.
      const locales = new Set<string>();
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith("/api/v1/resources/")) locales.add(url.searchParams.get("locale") ?? "");
      });
      await page.goto(`${APP_URL}/project_page`);
      await walk.stop("code", "CodeQuintoraPage", { settle: page.locator('[data-testid="project_code"]') });
      await typeCode(page, "NOPE25");
      await page.getByText("Wrong code").waitFor({ timeout: 15000 });
      await page.getByText("Accept").click();
      await page.getByText("Wrong code").waitFor({ state: "hidden" });
      await typeCode(page, "ENTRY25");
      await turnWheelTo(page, "ESPAÑOL");
      await page.getByText("Continuar").first().waitFor({ timeout: 10000 });
      await walk.stop("language", "CodeQuintoraPage");
      // Emptied after the wheel has turned and before continuing. What was asked for earlier may
      // have been in another language; from here on Spanish is the only one accepted.
      locales.clear();
      await page.locator('[data-testid="locale_continue"]').click();

      // The wizard, in Spanish.
      await waitForShown(page, "NewWizardQuintoraPage");
      await page.locator('[data-testid="quintora-wizard"]').waitFor({ timeout: 20000 });
      await walk.stop("wizard", "NewWizardQuintoraPage");
      // Tabs count from 0, so four taps lead from tab 0 to tab 4, the number expected in data-tab.
      for (let i = 0; i < 4; i++) await page.locator('[data-testid="wizard-next"]').click();
      await expect.poll(() => page.locator('[data-testid="quintora-wizard"]').getAttribute("data-tab")).toBe("4");
      // data-tab tells which tab is chosen, not that the row has finished sliding. The rest is
      // waited for before the tab is read and pictured.
      await slideAtRest(page, ".wizard-row", 4);
      // The plain terms tab writes its consent as the texts stand, each label right beside its box.
      const termsTab = page.locator('[data-testid="wizard-tab-4"]');
      await termsTab.getByText("Acepto los términos y condiciones", { exact: true }).waitFor();
      expect(await consentGaps(termsTab)).toEqual([
        { label: "Acepto los términos y condiciones", beside: true },
        { label: "Acepto la política de privacidad", beside: true },
      ]);
      await walk.stop("wizard-terms", "NewWizardQuintoraPage");
      await termsTab.locator('[data-testid="wizard-accept-terms"]').check();
      const dialog = page.locator('[data-testid="country-term-dialog"]');
      await dialog.waitFor({ timeout: 10000 });
      await dialog.locator('[data-testid="country-picker"]').selectOption("1");
      await dialog.getByText("Términos de España").waitFor();
      await walk.photo("wizard-consent");
      // Both looks are made after the Spanish terms have become visible, so the texts are already
      // part of the page when it is searched.
      expect(await dialog.locator("script").count()).toBe(0);
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      await dialog.locator(".country-terms-button").click();
      await termsTab.locator('[data-testid="wizard-accept-privacy"]').check();
      // The same locator serves for both consents, because it is resolved afresh at each use. The
      // first dialog is left by its button and this one by its close control, so both ways out are
      // walked.
      await dialog.waitFor({ timeout: 10000 });
      await dialog.locator(".country-terms-close").click();
      // Only the tab that also continues writes them in capitals.
      await page.locator('[data-testid="wizard-next"]').click();
      await slideAtRest(page, ".wizard-row", 5);
      expect(await consentGaps(page.locator('[data-testid="wizard-tab-5"]'))).toEqual([
        { label: "ACEPTO LOS TÉRMINOS Y CONDICIONES", beside: true },
        { label: "ACEPTO LA POLÍTICA DE PRIVACIDAD", beside: true },
      ]);
      await page.locator('[data-testid="wizard-next"]').click();
      await expect.poll(() => page.locator('[data-testid="quintora-wizard"]').getAttribute("data-tab")).toBe("6");
      await slideAtRest(page, ".wizard-row", 6);
      const ready = page.locator('[data-testid="wizard-tab-6"]');
      // Ticked before continuing, as the continue button takes the journey out of the wizard and
      // on to the sign-in.
      await ready.locator('[data-testid="wizard-not-show"]').check();
      await ready.locator('[data-testid="wizard-continue"]').click();

      // An anonymous registration; the login to note shows on the password page.
      await (await waitForShown(page, "AnonymousLoginPage")).locator(".anonymous-register").click();
      await waitForShown(page, "AnonymousRegisterPage");
      // Typed with two spaces on either side. The login shown on the password page is compared
      // whole with "Zoe25", so the spaces must have been dropped on the way.
      await field(page, "AnonymousRegisterPage", "username").fill("  Zoe25  ");
      await page.locator(".anonymous-save").click();
      // Saving only brings up a question about the user name. The registration goes on once its
      // bold button has been pressed.
      await page.locator('[data-testid="confirm_anonymous_username_dialog"] .flat-button.bold').click();
      const noted = (await waitForShown(page, "PasswordConfirmationPage")).locator(
        '[data-testid="anonymous-username"]',
      );
      await noted.waitFor({ timeout: 20000 });
      expect(await noted.locator(".anonymous-username-login").textContent()).toBe("Zoe25");
      await field(page, "PasswordConfirmationPage", "password").fill("Zoe-anon-25");
      await field(page, "PasswordConfirmationPage", "confirmation").fill("Zoe-anon-25");
      await page.locator(".password-save").click();

      // The project page: its video plays by itself the first time only.
      const video = await waitForShown(page, "HeaderVideoWidget");
      await video.locator('[data-testid="header-video-page"]').waitFor({ timeout: 20000 });
      await video.locator('[data-testid="header-video-skip"]').click();
      const project = await waitForShown(page, "NewProjectQuintoraPage");
      await project.locator('[data-testid="project-page"]').waitFor({ timeout: 20000 });
      expect(await project.locator('[data-testid="project-time-left"]').textContent()).toBe("3 días restantes");
      await walk.stop("project", "NewProjectQuintoraPage");
      // The replay opens the same video page as the first visit did, and skipping it must lead
      // back to the project page and not further on.
      await project.locator('[data-testid="project-replay"]').click();
      const again = await waitForShown(page, "HeaderVideoWidget");
      await again.locator('[data-testid="header-video-page"]').waitFor({ timeout: 10000 });
      await again.locator('[data-testid="header-video-skip"]').click();
      await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-page"]').waitFor();
      // Checked late, so that it covers the wizard, the registration, the password and both
      // videos. The languages other than es are listed, which makes a failure name the ones that
      // were asked for.
      expect([...locales].filter((l) => l !== "es")).toEqual([]);

      await project.locator('[data-testid="project-sign-out"]').click();
      await (await waitForShown(page, "CodeQuintoraPage")).locator('[data-testid="project_code"]').waitFor();
      expect(walk.problems).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });

    test("a later sign-in: a wrong password, a blocked account, then the noted login", async () => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      await prepareStorage(page);
      await page.goto(`${APP_URL}/project_page`);
      await typeCode(page, "ENTRY25");
      await page.locator('[data-testid="locale_continue"]').click({ timeout: 20000 });
      await waitForShown(page, "AnonymousLoginPage");
      await field(page, "AnonymousLoginPage", "login").waitFor({ timeout: 20000 });

      await field(page, "AnonymousLoginPage", "login").fill("pia.anon25");
      await field(page, "AnonymousLoginPage", "password").fill("wrong-password");
      await page.locator(".anonymous-send").click();
      await page.getByText("The user name or the password is not correct.").waitFor({ timeout: 15000 });
      // The message has to be accepted before the form can be used again. The page is not left, so
      // the next try fills the same two fields, and fill replaces what they held.
      await page.getByText("Accept").click();

      await field(page, "AnonymousLoginPage", "login").fill("blocked.user");
      await field(page, "AnonymousLoginPage", "password").fill("Blocked-user-1");
      await page.locator(".anonymous-send").click();
      await page.getByText("You have no attempts left.", { exact: false }).waitFor({ timeout: 15000 });
      await page.getByText("Accept").click();

      // The first login again, now with its right password: the refused try before it and the
      // blocked account in between must not stand in its way.
      await field(page, "AnonymousLoginPage", "login").fill("pia.anon25");
      await field(page, "AnonymousLoginPage", "password").fill("Pia-anon-25");
      await page.locator(".anonymous-send").click();
      const video = await waitForShown(page, "HeaderVideoWidget");
      await video.locator('[data-testid="header-video-skip"]').click();
      await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-enter"]').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });

    // Both rows fail the same address and differ by method: the GET is the read of the profile,
    // the PATCH the save of the project in it. The 500 brings no reason of its own, so the general
    // sentence is expected; the 422 carries a refusal whose words must reach the note.
    test.each([
      [
        "profile read",
        { route: "/api/v1/resources/user/25001", method: "GET", kind: "html500" },
        "The server could not complete this.",
        READ_FAILED,
      ],
      [
        "project record",
        {
          route: "/api/v1/resources/user/25001",
          method: "PATCH",
          kind: "json422",
          body: refusal("The project takes no new participants today"),
        },
        "The project takes no new participants today",
        PROJECT_NOT_SAVED,
      ],
    ])(
      "a sign-in taken whose %s fails once keeps the session, told by what failed and why; its retry ends signed in on the project",
      async (what, fault, cause, happened) => {
        const { context, page, errors } = await openWindow(browser(), viewport);
        const signIn = await toAnonymousSignIn(page);
        // Once Pia's sign-in is taken, the step after it fails once, on the server.
        await standIn("POST", "/__test/faults", { ...fault, times: 1 });
        await field(page, "AnonymousLoginPage", "login").fill("pia.anon25");
        await field(page, "AnonymousLoginPage", "password").fill("Pia-anon-25");
        await signIn.locator(".anonymous-send").click();
        await expectResumeOffered(page, signIn, cause, happened);
        if (what === "project record") {
          await settled(page);
          await page.screenshot({ path: `e2e/artifacts/challenge-anonymous-project-not-saved-${label}.png` });
        }
        if (what === "profile read") {
          await settled(page);
          await page.screenshot({ path: `e2e/artifacts/challenge-anonymous-resume-${label}.png` });
        }
        // The session the sign-in gave is kept for the retry.
        const kept = await storedSession(page);
        // This 25001 is the user's id. The one compared with the stored project further down is
        // the project's id, which happens to have the same digits.
        expect(kept.user).toBe("25001");
        expect(kept.token).not.toBe("");
        await page.keyboard.press("Enter");
        await onProjectPage(page);
        // The same token after the retry shows that it went on with the session it had, without a
        // second sign-in.
        expect((await storedSession(page)).token).toBe(kept.token);
        // Read from the server with the kept token: reaching the project page is not enough, the
        // project must also stand in the user's profile.
        expect(await storedProject(kept.token, "25001")).toBe("25001");
        expect(errors).toEqual([]);
        await context.close();
      },
    );

    test("a registration taken whose profile read fails once makes one account, whose retry goes on to its password and the project", async () => {
      const { context, page, errors, made, register } = await toRegistration(viewport);
      await field(page, "AnonymousRegisterPage", "username").fill("Zoe26");
      // The new account's first profile read fails, on the server.
      await standIn("POST", "/__test/faults", {
        route: "^/api/v1/resources/user/\\d+(\\?|$)",
        regex: true,
        method: "GET",
        kind: "html500",
        times: 1,
      });
      await register.locator(".anonymous-save").click();
      await page.locator('[data-testid="confirm_anonymous_username_dialog"] .flat-button.bold').click();
      await expectResumeOffered(page, register);
      const kept = await storedSession(page);
      expect(kept.token).not.toBe("");
      // Pressed by a click here; the sign-in journeys above use the keyboard for the same button.
      await register.locator(".signin-resume-retry").click();
      const noted = (await waitForShown(page, "PasswordConfirmationPage")).locator(
        '[data-testid="anonymous-username"]',
      );
      await noted.waitFor({ timeout: 20000 });
      expect(await noted.locator(".anonymous-username-login").textContent()).toBe("Zoe26");
      await field(page, "PasswordConfirmationPage", "password").fill("Zoe-anon-26");
      await field(page, "PasswordConfirmationPage", "confirmation").fill("Zoe-anon-26");
      await page.locator(".password-save").click();
      await onProjectPage(page);
      // The listener has been counting since the window opened, so this covers the retry too: a
      // second creation sent by it would make the length 2.
      expect(made).toHaveLength(1);
      // The session is read again after the password has been set, and its present token is used
      // for the read below. Only the user is held against the earlier session, as the account must
      // be the same.
      const session = await storedSession(page);
      expect(session.user).toBe(kept.user);
      expect(await storedProject(session.token, session.user)).toBe("25001");
      expect(errors).toEqual([]);
      await context.close();
    });

    test("a quick double tap on SAVE asks once and leaves its warning to be answered; one account is made", async () => {
      const { context, page, errors, made, register } = await toRegistration(viewport);
      await field(page, "AnonymousRegisterPage", "username").fill("Zoe27");
      await doubleTap(page, register.locator(".anonymous-save"));
      const warning = page.locator('[data-testid="confirm_anonymous_username_dialog"]');
      await warning.waitFor();
      // A second warning from the second tap could come up a little later than the first. The page
      // is left to settle before the warnings are counted.
      await settled(page);
      expect(await warning.count()).toBe(1);
      // No creation may be sent while the question is open. It takes the answer below to send one,
      // and then exactly one.
      expect(made).toEqual([]);
      await warning.locator(".flat-button.bold").click();
      await (await waitForShown(page, "PasswordConfirmationPage"))
        .locator('[data-testid="anonymous-username"]')
        .waitFor();
      expect(made).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    });

    test("the back during a slow sign-in leaves its wait, and the late answer signs nobody in", async () => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      const signIn = await toAnonymousSignIn(page);
      // The login's answer is held back for 4 seconds, once. That leaves time to go back during
      // the wait, and the second sign-in at the end is not slowed.
      await standIn("POST", "/__test/faults", { route: "/api/v1/auth/jwt/login", kind: "delay", ms: 4000, times: 1 });
      await field(page, "AnonymousLoginPage", "login").fill("pia.anon25");
      await field(page, "AnonymousLoginPage", "password").fill("Pia-anon-25");
      // The wait for the answer is set up before the tap and awaited much later, after the back.
      // Set up afterwards, it could miss an answer that had already come.
      const answered = page.waitForResponse((r) => r.url().includes("/api/v1/auth/jwt/login"), { timeout: 30000 });
      // Taken before the tap, as the measure for the poll below: a longer history means that the
      // wait's own entry is in place.
      const entries = await page.evaluate(() => history.length);
      await signIn.locator(".anonymous-send").click();
      await signIn.locator(".start-busy").waitFor();
      // The sign-in is the first page: the wait takes the browser's back once the app has put its
      // entry over that page's in the history.
      await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(entries);
      await page.goBack();
      // At once: the form, free.
      await signIn.locator(".start-busy").waitFor({ state: "detached", timeout: 2000 });
      expect(await signIn.locator(".anonymous-send").getAttribute("disabled")).toBeNull();
      // The late answer did arrive, and it was a sign-in the server took. Without this check, the
      // empty session below could simply mean that nothing had come yet.
      expect((await answered).status()).toBe(200);
      // The page gets time to act on the answer before it is looked at; an unwanted change of page
      // or a stored token would show by then.
      await settled(page);
      expect(await isShown(page, "AnonymousLoginPage")).toBe(true);
      expect((await storedSession(page)).token).toBe("");
      // Signed in again, as usual.
      await signIn.locator(".anonymous-send").click();
      await onProjectPage(page);
      expect(errors).toEqual([]);
      await context.close();
    });

    test("the back during a slow registration leaves the page, and the late answer signs nobody in", async () => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      const signIn = await toAnonymousSignIn(page);
      await signIn.locator(".anonymous-register").click();
      const register = await waitForShown(page, "AnonymousRegisterPage");
      await field(page, "AnonymousRegisterPage", "username").fill("Zoe28");
      // The delay is laid once the form has been filled in and matches the creation of the account
      // only, so the way to this page runs at its usual pace.
      await standIn("POST", "/__test/faults", {
        route: "/api/v1/auth/jwt/new_anonymous_user",
        kind: "delay",
        ms: 4000,
        times: 1,
      });
      const answered = page.waitForResponse((r) => r.url().includes("/new_anonymous_user"), { timeout: 30000 });
      await register.locator(".anonymous-save").click();
      await page.locator('[data-testid="confirm_anonymous_username_dialog"] .flat-button.bold').click();
      await register.locator(".start-busy").waitFor();
      // The registration was opened from the sign-in page, so the back leaves it for that page. In
      // the slow sign-in above, the back only ended the wait and the page stayed.
      await page.goBack();
      await waitForShown(page, "AnonymousLoginPage");
      expect((await answered).status()).toBe(200);
      await settled(page);
      expect(await isShown(page, "AnonymousLoginPage")).toBe(true);
      // A registration that goes through leads to the password page, so this is where an answer
      // still acted upon would have taken the visitor.
      expect(await isShown(page, "PasswordConfirmationPage")).toBe(false);
      // The account may exist on the server by now, as the answer was 200, yet this window must
      // not hold a session for it.
      expect((await storedSession(page)).token).toBe("");
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
