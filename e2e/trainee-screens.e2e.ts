import type { Locator } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { standIn } from "./standIn";
import { openTrainingEntry, reached, signInAt, type TrainSession } from "./trainJourney";

// Carla's two courses, every screen kind between them, walked as a signed course's
// summary (answers shown, Continue open everywhere): "Store basics" (23001) with its
// questions, "Store media" (23002) with its pictures, clip, sound, documents and hotspots.
const browser = startJourneyBrowser();

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

const QUESTIONS = [
  "Capital of France",
  "Describe the store",
  "Your e-mail",
  "Number of fire exits",
  "Opening hour",
  "Store colours",
  "Our products",
  "I have read the rules",
  "Safety gear",
  "Customers are always right",
  "Rate the training",
  "How do you feel",
  "Match the pairs",
  "Steps of a sale",
  "Well done",
];

const MEDIA = [
  "Our windows",
  "Watch the clip",
  "What we sell",
  "Listen to the tone",
  "Read the guides",
  "Find the till",
  "Listen and skip",
  "Tour with captions",
  "Read the manual",
  "Our spaces",
];

/** Training › Plan, the course's card, its main button and the content index. */
async function openIndex(session: TrainSession, course: string): Promise<Locator> {
  await openTrainingEntry(session, "Plan");
  const card = `[data-testid="train-plan-card"][data-course-id="${course}"]`;
  const plan = await reached(session, "MenuPage", `plan-${course}`, { ready: (p) => p.locator(card).waitFor() });
  await plan.locator(card).click();
  const details = await reached(session, "TraineeCourseDetailsPage", `details-${course}`, {
    ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
  });
  await details.locator('[data-testid="trainee-details-main"]').click();
  return reached(session, "TraineeContentDetailsPage", `index-${course}`, {
    ready: (p) => p.locator('[data-testid="trainee-section-row"]').first().waitFor(),
  });
}

/** Each screen in turn: its picture, then Validate (checked in memory) and Continue. */
async function walk(session: TrainSession, titles: string[]): Promise<void> {
  for (const [i, title] of titles.entries()) {
    const player = await reached(session, "TraineeScreenPage", `screen-${String(i + 1).padStart(2, "0")}`, {
      ready: async (p) => {
        await expect
          .poll(() => p.locator('[data-testid="trainee-screen-heading"]').textContent(), { timeout: 15000 })
          .toMatch(new RegExp(`^[\\d.]+ ${title}$`));
        await p.locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached" });
      },
    });
    if (i === titles.length - 1) break;
    const button = player.locator('[data-testid="trainee-continue"]');
    expect(await button.isDisabled(), title).toBe(false);
    if ((await button.textContent()) === "Validate") {
      await button.click();
      await player.locator('[data-testid="trainee-feedback"]').waitFor();
    }
    await button.click();
  }
}

describe.each(WINDOWS)("every screen kind of the player in the $label window", (window) => {
  test("the questions of a signed course, from Training › Plan", async () => {
    await standIn("POST", "/__test/trainee_state", {
      trainee_id: "23501",
      // All done but the first question, where the section's first tile opens the player.
      completed: ["23201", "23102", "23103", "23104", ...range(23203, 23214), "23222", "23223"],
      signing_status: 2,
      exam_status: 20,
    });
    const session = await signInAt(browser(), window, "carla.country");
    const index = await openIndex(session, "23001");
    await index.locator('[data-testid="trainee-section-row"]').first().click();
    const section = await reached(session, "TraineeContentSectionPage", "section-23001", {
      ready: (p) => p.locator('[data-testid="section-page-tile"]').nth(1).waitFor(),
    });
    await section.locator('[data-testid="section-page-tile"]').first().click();
    await walk(session, QUESTIONS);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  test("the media screens of a signed course, from Training › Plan", async () => {
    await standIn("POST", "/__test/trainee_state", {
      trainee_id: "23502",
      completed: ["23231"],
      signing_status: 2,
    });
    const session = await signInAt(browser(), window, "carla.country");
    const index = await openIndex(session, "23002");
    await index.locator('[data-testid="trainee-section-row"]').first().click();
    await walk(session, MEDIA);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
