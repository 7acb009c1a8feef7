// Entering a challenge project by its code, in the phone and the tablet
// window, against the stand-in (reset before every journey).
import { describe, expect, test } from "vitest";
import { APP_URL, openWindow, WINDOWS } from "./browser";
import { waitForShown } from "./shown";
import { startJourneyBrowser } from "./statisticsJourney";

const browser = startJourneyBrowser();

describe.each(WINDOWS)("the project code page in the $label window", { timeout: 120_000 }, ({ viewport }) => {
  test("a wrong code gives its dialog and keeps the code; a known one restarts the start-up", async () => {
    const { context, page, errors } = await openWindow(browser(), viewport);
    await page.goto(`${APP_URL}/project_page`);
    const field = (await waitForShown(page, "CodeQuintoraPage")).locator('[data-testid="project_code"]');
    await field.waitFor({ timeout: 20000 });
    await field.fill("NOPE17000");
    await page.locator('[data-testid="start_project"]').click();
    await page.getByText("Wrong code").waitFor({ timeout: 15000 });
    expect(await field.inputValue()).toBe("NOPE17000");
    await page.getByText("Accept").click();
    await page.getByText("Wrong code").waitFor({ state: "hidden", timeout: 15000 });
    await waitForShown(page, "CodeQuintoraPage");

    await field.fill("CARDS11");
    await page.keyboard.press("Enter");
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15000 }).toBe("/splash");
    expect(errors).toEqual([]);
    await context.close();
  });
});
