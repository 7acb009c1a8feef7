// The shared dialogs and pickers, end to end in the phone and the tablet window,
// against the stand-in server (reset before every journey), on the dialog page
// of test builds with the global administrator signed in; and a closing
// dialog's quick taps, on the password page of each flavour that has it.
// @stand-in core company
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { API_URL, APP_URL, openWindow, startAsFlavor, WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { shownPage, waitForShown } from "./shown";
import { fill, toPasswordPage } from "./signInJourney";
import { prepareStorage, standIn } from "./standIn";

const browser = startJourneyBrowser();

/** Opens the dialog page with a stored session of the given user (the token where the web build keeps it). */
async function openDemo(page: Page, login = "admin.global"): Promise<void> {
  await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
  await page.goto(`${APP_URL}/dialog_demo`);
  const demo = await waitForShown(page, "DialogDemoPage");
  await demo.locator('[data-testid="dialog-demo-state"][data-state="ready"]').waitFor({ timeout: 20000 });
}

/** Adds cities to Portugal, so that the cities fill more than one page of the filter dialog. */
async function addCities(count: number): Promise<void> {
  // The app adds no cities: the stand-in's test door stores them.
  await standIn("POST", "/__test/records", {
    data: Array.from({ length: count }, (_, i) => ({
      type: "city",
      attributes: { name: `Demo city ${String(i + 1).padStart(2, "0")}` },
      relationships: { country: { data: { type: "country", id: "2" } } },
    })),
  });
}

const result = (page: Page) => page.locator('[data-testid="demo-result"]');
const chips = (page: Page) => page.locator('[data-testid="filter-selection-dialog"] .value-chip');

describe.each(WINDOWS)("shared dialogs in the $label window", ({ viewport }) => {
  test("the filter dialog pages through the cities and searches them", async () => {
    await addCities(60);
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="open-cities"]').click();
    await expect.poll(() => chips(page).count()).toBe(50);
    await expect.poll(() => page.locator(".dialog-counts").textContent()).toContain("Showing 50 of 63");

    // The end of the list loads the second and last page.
    await page.locator('[data-testid="filter-chips"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => chips(page).count()).toBe(63);

    await page.locator('[data-testid="filter-selection-dialog"] input[type="search"]').fill("Demo city 0");
    await expect.poll(() => chips(page).count(), { timeout: 5000 }).toBe(9);
    await chips(page).filter({ hasText: "Demo city 05" }).click();
    await page.locator('[data-testid="filter-selection-dialog"]').getByText("Accept", { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toBe("cities: Demo city 05");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the user picker keeps to its limit and never lists the hidden user", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="demo-users"]').getByText("Evaluators").click();
    const picker = page.locator('[data-testid="user-picker"]');
    await picker.getByLabel("Marc Vidal").waitFor();
    // Only users above the lowest management level, and never the hidden zone manager.
    await expect
      .poll(async () => (await picker.locator(".list-item-title").allTextContents()).sort())
      .toEqual(["Carla Méndez", "Irene Castro", "Marc Vidal"]);
    await expect.poll(() => picker.locator(".searchable-list-title").textContent()).toContain("2");
    await picker.getByLabel("Marc Vidal").check();
    await picker.getByLabel("Carla Méndez").check();
    await picker.getByLabel("Irene Castro").click();
    expect(await picker.getByLabel("Irene Castro").isChecked()).toBe(false);
    await picker.getByText("Continue", { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toBe("users: Marc Vidal, Carla Méndez");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the store picker narrows the stores by country and zone", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="demo-store"]').getByText("Select store").click();
    const picker = page.locator('[data-testid="store-picker"]');
    await picker.getByText("Lumen Chiado").waitFor();

    await picker.getByLabel("Filter").click();
    await picker.locator(".filtrable-item").filter({ hasText: "Country" }).click();
    await page.locator('[data-testid="select-dialog"]').getByLabel("Spain (ESP)").check();
    await page.locator('[data-testid="select-dialog"]').getByText("Continue", { exact: true }).click();
    await expect
      .poll(() => picker.locator(".list-item-title").allTextContents())
      .toEqual(["Korvo Diagonal", "Korvo Gran Vía", "Korvo Serrano"]);

    await picker.locator(".filtrable-item").filter({ hasText: "Area" }).click();
    await page.locator('[data-testid="select-dialog"]').getByLabel("Cataluña (Spain)").check();
    await page.locator('[data-testid="select-dialog"]').getByText("Continue", { exact: true }).click();
    await expect.poll(() => picker.locator(".list-item-title").allTextContents()).toEqual(["Korvo Diagonal"]);

    await picker.getByLabel("Filter").click();
    await picker.getByText("Korvo Diagonal").click();
    await expect.poll(() => result(page).textContent()).toBe("store: Korvo Diagonal");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a dialog opened from the keyboard takes the focus, keeps it inside, closes on Escape and gives it back", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    const opener = page.locator('[data-testid="open-email"]');
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.locator('[data-testid="text-dialog"]');
    await dialog.waitFor();
    const inside = () =>
      page.evaluate(
        () => document.activeElement?.closest("ion-modal")?.querySelector('[data-testid="text-dialog"]') != null,
      );
    await expect.poll(inside).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
      await page.keyboard.press("Tab");
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the e-mail dialog refuses a text that is no address and answers the trimmed address", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await openDemo(page);
    await page.locator('[data-testid="open-email"]').click();
    const dialog = page.locator('[data-testid="text-dialog"]');
    await dialog.getByLabel("e-mail").fill("irene at korvo");
    await dialog.getByText("Continue", { exact: true }).click();
    await page.getByText("Enter a valid e-mail address").waitFor();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByLabel("e-mail").fill("  irene@korvo.example  ");
    await dialog.getByText("Continue", { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toBe("email: [irene@korvo.example]");
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The attempts the stand-in has left for the login, read by one more wrong password (which spends one). */
async function attemptsLeftAfterOneMore(login: string): Promise<number> {
  const answer = await fetch(`${API_URL}/api/v1/auth/jwt/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login, password: "Not-the-password-9" }),
  });
  return (await answer.json()).attempts;
}

describe.each(WINDOWS)("quick taps on the sign-in page in the $label window", ({ label, viewport }) => {
  test("a tap on SIGN IN just after one beside it, on nothing, signs in", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await prepareStorage(page);
    await page.goto(APP_URL);
    await toPasswordPage(page);
    const auth = shownPage(page, "AuthPage");
    const logins: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/auth/jwt/login")) logins.push(request.url());
    });
    await fill(page, "AuthPage", "login", "carla.country");
    await fill(page, "AuthPage", "password", "Not-her-password-1");
    const box = await auth.locator(".auth-submit").boundingBox();
    if (!box) throw new Error("No SIGN IN button");
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const beside = { x: spot.x, y: box.y + box.height + 6 };
    // Just under the button, on the form's background.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("button, ion-button, a, input, ion-input") ?? null,
        beside,
      ),
    ).toBeNull();
    // Pressed where the pointer stands (a finger's touch would be drawn onto the button by the browser's own aim).
    await page.mouse.click(beside.x, beside.y);
    await page.waitForTimeout(250);
    await page.mouse.click(spot.x, spot.y);
    await page.locator(".alert-dialog").getByText("The user name or the password is not correct").waitFor();
    expect(logins).toHaveLength(1);
    // Spent on the server: one attempt.
    expect(await attemptsLeftAfterOneMore("carla.country")).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(["QUINTORA", "EVALUATION_PANEL", "ZELK_XOVI"])(
    "%s: the finger that answers the sign-in error goes on tapping, and the page beneath takes none of it",
    async (flavor) => {
      const { context, page, errors, consoleProblems } = await openWindow(browser(), viewport);
      await startAsFlavor(context, flavor);
      await prepareStorage(page);
      await page.goto(APP_URL);
      await toPasswordPage(page);
      const auth = shownPage(page, "AuthPage");
      await fill(page, "AuthPage", "login", "carla.country");
      await fill(page, "AuthPage", "password", "Not-her-password-1");
      await auth.locator(".auth-submit").click();
      const accept = page.locator('.alert-dialog [data-testid="dialog-positive"]');
      await accept.waitFor();
      expect(await page.locator(".alert-dialog").textContent()).toContain(
        "The user name or the password is not correct",
      );
      const box = await accept.boundingBox();
      if (!box) throw new Error("No ACCEPT button");
      const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // On the phone the company account's button lies just under ACCEPT.
      const beneath = await page.evaluate(
        ({ x, y }) =>
          document
            .elementsFromPoint(x, y)
            .find((e) => !e.closest(".app-overlay-host"))
            ?.closest(".auth-oauth") != null,
        spot,
      );
      if (label === "phone") expect(beneath).toBe(true);

      // ACCEPT, then the same finger twice more, as quick as a finger goes.
      for (let i = 0; i < 3; i++) await page.touchscreen.tap(spot.x, spot.y);
      await accept.waitFor({ state: "detached" });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/overlay-closing-taps-${flavor}-${label}.png` });
      // Still the password page, with what was typed, and the focus where the dialog gave it back.
      await waitForShown(page, "AuthPage");
      expect(await auth.locator(".auth-password-step").count()).toBe(1);
      expect(await auth.locator("ion-input.field-login input").inputValue()).toBe("carla.country");
      expect(await auth.locator("ion-input.field-password input").inputValue()).toBe("Not-her-password-1");
      expect(await page.evaluate(() => document.activeElement?.closest(".auth-oauth") ?? null)).toBeNull();
      // One attempt spent, as the server counts it: the burst sent nothing more.
      expect(await attemptsLeftAfterOneMore("carla.country")).toBe(3);

      // Once the finger has paused, a tap there is the user's own.
      if (label === "phone") {
        await page.touchscreen.tap(spot.x, spot.y);
        await waitForShown(page, "OAuthPage");
      }
      expect(errors).toEqual([]);
      // The taps swallowed leave nothing for the console to complain of (a scroll kept waiting, a cancel refused).
      expect(consoleProblems.filter((p) => /passive|preventDefault|cancel/i.test(p))).toEqual([]);
      await context.close();
    },
  );
});
