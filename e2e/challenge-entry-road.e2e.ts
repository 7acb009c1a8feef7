// The road into a challenge project, in the phone and the tablet window,
// against the stand-in (reset before every journey) with the challenge module
// on: the project's code, its language on the wheel, its wizard with the
// terms, an anonymous registration, the project page with its video, and a
// later sign-in with the login noted.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { Walk } from "./careerWalk";
import { slideAtRest, turnWheelTo, typeCode } from "./challengeJourney";
import { shownPage, waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";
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
      const gap = box && text ? text.left - box.right : Number.POSITIVE_INFINITY;
      return { label: label?.textContent ?? "", beside: gap >= 0 && gap <= 16 };
    }),
  );

/** A field of the page of that name the journey last waited for. */
const field = (page: Page, pageName: string, name: string) =>
  shownPage(page, pageName).locator(`ion-input.field-${name} input`);

describe.each(WINDOWS)(
  "the road into a challenge in the $label window",
  { timeout: 180_000 },
  ({ label, viewport }) => {
    test("code, wheel to Spanish, wizard and terms, anonymous registration, project page with its video once", async () => {
      const { context, page, errors } = await openWindow(browser(), viewport);
      const walk = new Walk(page, label, "anonymous", "challenge-entry");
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
      locales.clear();
      await page.locator('[data-testid="locale_continue"]').click();

      // The wizard, in Spanish.
      await waitForShown(page, "NewWizardQuintoraPage");
      await page.locator('[data-testid="quintora-wizard"]').waitFor({ timeout: 20000 });
      await walk.stop("wizard", "NewWizardQuintoraPage");
      for (let i = 0; i < 4; i++) await page.locator('[data-testid="wizard-next"]').click();
      await expect.poll(() => page.locator('[data-testid="quintora-wizard"]').getAttribute("data-tab")).toBe("4");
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
      expect(await dialog.locator("script").count()).toBe(0);
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      await dialog.locator(".country-terms-button").click();
      await termsTab.locator('[data-testid="wizard-accept-privacy"]').check();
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
      await ready.locator('[data-testid="wizard-not-show"]').check();
      await ready.locator('[data-testid="wizard-continue"]').click();

      // An anonymous registration; the login to note shows on the password page.
      await (await waitForShown(page, "AnonymousLoginPage")).locator(".anonymous-register").click();
      await waitForShown(page, "AnonymousRegisterPage");
      await field(page, "AnonymousRegisterPage", "username").fill("  Zoe25  ");
      await page.locator(".anonymous-save").click();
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
      await project.locator('[data-testid="project-replay"]').click();
      const again = await waitForShown(page, "HeaderVideoWidget");
      await again.locator('[data-testid="header-video-page"]').waitFor({ timeout: 10000 });
      await again.locator('[data-testid="header-video-skip"]').click();
      await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-page"]').waitFor();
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
      await page.getByText("Accept").click();

      await field(page, "AnonymousLoginPage", "login").fill("blocked.user");
      await field(page, "AnonymousLoginPage", "password").fill("Blocked-user-1");
      await page.locator(".anonymous-send").click();
      await page.getByText("You have no attempts left.", { exact: false }).waitFor({ timeout: 15000 });
      await page.getByText("Accept").click();

      await field(page, "AnonymousLoginPage", "login").fill("pia.anon25");
      await field(page, "AnonymousLoginPage", "password").fill("Pia-anon-25");
      await page.locator(".anonymous-send").click();
      const video = await waitForShown(page, "HeaderVideoWidget");
      await video.locator('[data-testid="header-video-skip"]').click();
      await (await waitForShown(page, "NewProjectQuintoraPage")).locator('[data-testid="project-enter"]').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
