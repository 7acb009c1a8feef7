import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { waitForShown } from "./shown";
import { prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();

/** A fault in force until the server "recovers" (the browser itself may send a dropped request again). */
const fault = (route: string, kind: "html500" | "drop") => standIn("POST", "/__test/faults", { route, kind });
const recover = () => standIn("DELETE", "/__test/faults");

describe.each(WINDOWS)("start-up and sign-in under server faults in the $label window", ({ viewport }) => {
  test.each([
    ["the modules answer an HTML 500 page", "/api/v1/modules", "html500"],
    ["the version check loses its connection", "/api/v1/warning_version", "drop"],
  ] as const)(
    "%s: the splash shows the connection error after its 3 s, and a retry goes on",
    async (_label, route, kind) => {
      await fault(route, kind);
      const { context, page, errors } = await openWindow(browser(), viewport);
      // A new user: nothing stored, the wizard not passed.
      const started = Date.now();
      await page.goto(APP_URL);
      const error = (await waitForShown(page, "SplashPage")).locator(".error-state");
      await error.waitFor({ state: "visible", timeout: 20000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
      expect(await error.textContent()).toContain("Connection error");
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
    ["an HTML 500 page", "html500", "Sign-in error", "could not be reached"],
    ["a dropped connection", "drop", "Connection error", "Sign-in error"],
  ] as const)(
    "a password sign-in answered with %s says what failed, never that the credentials are wrong",
    async (_label, kind, title, notSaid) => {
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
});
