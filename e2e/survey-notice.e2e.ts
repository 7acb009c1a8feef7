// A subject's survey reached as the employee reaches it, from the home's
// notification strip, in the phone and the tablet window against the
// stand-in (reset before every journey): the page closes on the tab it was
// opened on, by its bar's close button and after the congratulation, also
// when the survey had been answered before.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { isShown, waitForShown } from "./shown";
import { standIn } from "./standIn";
import { reached } from "./trainJourney";
import { signInWindow } from "./zelkJourney";

const browser = startJourneyBrowser();

/** Lucía's survey notification, opened from the home's strip: answers the notification's page. */
async function openNotice(page: Page) {
  const home = await waitForShown(page, "DashboardPage");
  await home
    .locator('[data-testid="dashboard-notifications"]')
    .getByText("How was your Sales subject?")
    .first()
    .click({ timeout: 20000 });
  const notice = await waitForShown(page, "NotificationPage");
  await notice.getByRole("button", { name: "Answer the survey" }).waitFor({ timeout: 20000 });
  return notice;
}

/** The survey opened from the notification's button; answers its page. */
async function openSurvey(page: Page, notice: Awaited<ReturnType<typeof openNotice>>) {
  await notice.getByRole("button", { name: "Answer the survey" }).click();
  return waitForShown(page, "SurveyPage");
}

/** The survey page has gone, and the notification it was opened from shows again. */
async function backOnNotice(page: Page): Promise<void> {
  await page.locator('[data-page="SurveyPage"]').waitFor({ state: "detached", timeout: 15000 });
  await waitForShown(page, "NotificationPage");
  expect(await isShown(page, "NotificationPage")).toBe(true);
}

describe.each(WINDOWS)("a subject's survey from the home in the $label window", ({ label, viewport }) => {
  test("closed by its ×, answered, closed after the congratulation; opened again it congratulates and closes", async () => {
    const { context, page, errors } = await signInWindow(browser(), viewport, "lucia.zone");
    try {
      const notice = await openNotice(page);
      // The bar's × leaves the survey without an answer.
      let survey = await openSurvey(page, notice);
      await survey.locator('[data-testid="survey-question"]').waitFor({ timeout: 15000 });
      await survey.locator('[data-testid="survey-close"]').click();
      await backOnNotice(page);

      survey = await openSurvey(page, notice);
      survey = await reached({ page, label }, "SurveyPage", "survey-question", {
        ready: (shown) => shown.locator('[data-testid="survey-question"]').waitFor({ timeout: 15000 }),
      });
      await survey.getByLabel("satisfied", { exact: true }).click();
      await survey.locator('[data-testid="survey-next"]').click();
      await survey.getByText("2/2").waitFor({ timeout: 5000 });
      await survey.getByLabel("very satisfied").click();
      await survey.locator('[data-testid="survey-next"]').click();
      const thanks = page.getByTestId("success-dialog");
      await thanks.getByText("Thank you!").waitFor({ timeout: 10000 });
      await thanks.getByRole("button", { name: "Close" }).click();
      await backOnNotice(page);
      const stored = await standIn("POST", "/__test/plan_state", { user_subject_id: "12100" });
      expect(stored.survey_data).toEqual({ "27001": 3, "27002": 4 });

      // Answered before: only the congratulation, and closing it leaves no blank page behind. The
      // congratulation covers the survey's page as soon as it opens, so the page is not waited for.
      await notice.getByRole("button", { name: "Answer the survey" }).click();
      await thanks.getByText("Thank you!").waitFor({ timeout: 10000 });
      await thanks.getByRole("button", { name: "Close" }).click();
      await backOnNotice(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
