/*
 * Walks a trainee through the player screen by screen, once for each window, checking headings,
 * button states and the errors the session gathered. Each test goes from the training plan through
 * the course's card towards the player and waits for a page before touching it. The signed courses
 * share openIndex and walk, which need only the titles in player order; the course in progress
 * takes its own route and reads its answers from a table. State for a signed course is stored
 * before signing in, so the app starts with it. Mouse helpers work in window coordinates, measured
 * shortly before use.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WINDOWS } from "./browser";
import { startJourneyBrowser } from "./journeyBrowser";
import { standIn } from "./standIn";
import { openTrainingEntry, reached, signInAt, type TrainSession } from "./trainJourney";

// Carla's two courses, every screen kind between them, walked as a signed course's
// summary (answers shown, Continue open everywhere): "Store basics" (23001) with its
// questions, "Store media" (23002) with its pictures, clip, sound, documents and hotspots.
// "Store basics" is also answered from its start, each question photographed as it
// opens and once validated.
const browser = startJourneyBrowser();

/**
 * Both ends count: range(23203, 23214) has length 23214 - 23203 + 1 = 12 and gives "23203" to
 * "23214", as strings because the stored state lists its ids that way.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Titles without their numbers, in the order Continue brings them. walk puts each one into a
 * regular expression as it stands, so a title with characters such as "?" or "(" would need
 * escaping first.
 */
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

/**
 * The order matters here too: walk compares each heading with the entry at its position, and the
 * last entry is where it stops without pressing Continue.
 */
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
  // The course id picks the card, so the choice does not depend on the card's place in the plan.
  const card = `[data-testid="train-plan-card"][data-course-id="${course}"]`;
  const plan = await reached(session, "MenuPage", `plan-${course}`, { ready: (p) => p.locator(card).waitFor() });
  await plan.locator(card).click();
  const details = await reached(session, "TraineeCourseDetailsPage", `details-${course}`, {
    ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
  });
  await details.locator('[data-testid="trainee-details-main"]').click();
  // The index is handed back once its first section row is there, so a caller can click that row
  // straight away.
  return reached(session, "TraineeContentDetailsPage", `index-${course}`, {
    ready: (p) => p.locator('[data-testid="trainee-section-row"]').first().waitFor(),
  });
}

/** Each screen in turn: its picture, then Validate (checked in memory) and Continue. */
async function walk(session: TrainSession, titles: string[]): Promise<void> {
  for (const [i, title] of titles.entries()) {
    // Names count from 1 with two digits, screen-01 for index 0 and screen-15 for index 14, so
    // that they sort in walking order.
    const player = await reached(session, "TraineeScreenPage", `screen-${String(i + 1).padStart(2, "0")}`, {
      ready: async (p) => {
        // Every screen shows under the same page name, so only the heading tells that the next one
        // has arrived. The pattern leaves the number open but holds the title to its full length:
        // "1.2. Our products" matches "Our products", a longer title does not.
        await expect
          .poll(() => p.locator('[data-testid="trainee-screen-heading"]').textContent(), { timeout: 15000 })
          .toMatch(new RegExp(`^[\\d.]+ ${title}$`));
        // The heading can be there while the content still loads. Waiting for the loading mark to
        // leave the document keeps it out of the picture, and passes at once if the mark is
        // already gone.
        await p.locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached" });
      },
    });
    if (i === titles.length - 1) break;
    const button = player.locator('[data-testid="trainee-continue"]');
    // Read once, without polling: in a signed course the button has to be open as soon as the
    // screen is ready, with no answer given. The title is the failure message, as it names the
    // screen.
    expect(await button.isDisabled(), title).toBe(false);
    // One button carries both labels. A question takes two clicks, Validate and then Continue; a
    // screen that has nothing to validate takes only the click below.
    if ((await button.textContent()) === "Validate") {
      await button.click();
      // The feedback shows that validating is over; without this wait the second click could still
      // hit Validate.
      await player.locator('[data-testid="trainee-feedback"]').waitFor();
    }
    await button.click();
  }
}

/** The centres of the player's elements with that test id, in order. */
const centres = (player: Locator, testId: string) =>
  player.locator(`[data-testid="${testId}"]`).evaluateAll((list) =>
    list.map((el) => {
      // The rectangle is relative to the window, as are the mouse's coordinates. An element at
      // left 100 with width 40 gives x = 120. A scroll afterwards makes these points stale.
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );

/** A press, a move in steps and a release. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves in equal parts, the last one exactly on the target: from x = 0 to x = 120 the
  // pointer passes 10, 20 and so on up to 120. The moves in between let the page follow a drag
  // instead of seeing one jump.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  await page.mouse.up();
}

/** A tap at a share of the rating bar's width. */
async function rate(page: Page, player: Locator, share: number) {
  const box = await player.locator('[data-testid="rating-bar"]').boundingBox();
  // An element that is not visible has no box; stopping here names the cause instead of failing on
  // a null position.
  if (!box) throw new Error("The rating bar is not laid out");
  // The share runs from 0 at the left edge to 1 at the right: 0.69 of a bar 200 pixels wide is 138
  // pixels in.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

async function typeAnswer(player: Locator, text: string) {
  // Short answers and long ones may use different elements inside the same wrapper, so either an
  // input or a textarea will do.
  const field = player.locator('[data-testid="text-answer-field"]').locator("input, textarea").first();
  await field.click();
  // Sends a key press for each character, so the field's own key and input handling runs as it
  // does for typing.
  await field.pressSequentially(text);
}

/** How the trainee answers each question of "Store basics", in its order. */
const ANSWERS: [title: string, kind: string, answer: (page: Page, player: Locator) => Promise<void>][] = [
  ["1.1. Capital of France", "short-text", (_, p) => typeAnswer(p, "paris")],
  ["1.1. Describe the store", "long-text", (_, p) => typeAnswer(p, "A big store.")],
  ["1.1. Your e-mail", "e-mail", (_, p) => typeAnswer(p, "ana@korvo.example")],
  ["1.1. Number of fire exits", "number", (_, p) => typeAnswer(p, "12")],
  ["1.1. Opening hour", "select", (_, p) => p.locator('[data-testid="choice-option"]').nth(1).click()],
  ["1.1. Store colours", "multi-select", (_, p) => p.locator('[data-testid="choice-option"]').nth(0).click()],
  ["1.2. Our products", "image-select", (_, p) => p.locator('[data-testid="choice-option"]').nth(0).click()],
  ["1.2. I have read the rules", "check", (_, p) => p.locator('[data-testid="choice-option"]').first().click()],
  [
    "1.2. Safety gear",
    "checks",
    async (_, p) => {
      // The first and the third option, clicked one after the other; the second stays unticked.
      for (const i of [0, 2]) await p.locator('[data-testid="choice-option"]').nth(i).click();
    },
  ],
  ["1.2. Customers are always right", "true-false", (_, p) => p.locator('[data-testid="true-false-false"]').click()],
  ["1.2. Rate the training", "stars", (page, p) => rate(page, p, 0.69)],
  ["1.2. How do you feel", "faces", (page, p) => rate(page, p, 0.7)],
  [
    "1.2. Match the pairs",
    "connecting-lines",
    async (page, p) => {
      // Scrolling has to come before the two measurements below, since it moves the pointers
      // within the window.
      await p.locator('[data-testid="connecting-lines"]').scrollIntoViewIfNeeded();
      const lefts = await centres(p, "cl-left-pointer");
      const rights = await centres(p, "cl-right-pointer");
      // Each pair is a left index and a right index: the first two lines cross and the third goes
      // straight over.
      for (const [l, r] of [
        [0, 1],
        [1, 0],
        [2, 2],
      ])
        await drag(page, lefts[l], rights[r]);
      // A drag that missed its pointer leaves fewer than three lines and fails here, not later at
      // the button.
      await expect.poll(() => p.locator('[data-testid="cl-line"]').count()).toBe(3);
    },
  ],
  [
    "1.2. Steps of a sale",
    "order-list",
    async (page, p) => {
      // The first row dragged below the second.
      const before = await p
        .locator('[data-testid="order-list-row"]')
        .evaluateAll((list) => list.map((r) => r.getAttribute("data-index")));
      const rows = await centres(p, "order-list-row");
      // Ten pixels past the second row's centre, so the dragged row clearly passes its middle.
      await drag(page, rows[0], { x: rows[1].x, y: rows[1].y + 10 });
      // Any order other than the first one will do; the check proves that the drag took hold, not
      // which order is right.
      await expect
        .poll(() =>
          p
            .locator('[data-testid="order-list-row"]')
            .evaluateAll((list) => list.map((r) => r.getAttribute("data-index"))),
        )
        .not.toEqual(before);
    },
  ],
];

describe.each(WINDOWS)("every screen kind of the player in the $label window", (window) => {
  test("the questions of a course in progress as the trainee answers them, from Training › Plan", async () => {
    const session = await signInAt(browser(), window, "carla.country");
    const { page } = session;
    await openTrainingEntry(session, "Plan");
    const card = '[data-testid="train-plan-card"][data-course-id="23001"]';
    const plan = await reached(session, "MenuPage", "answer-plan", { ready: (p) => p.locator(card).waitFor() });
    await plan.locator(card).click();
    const details = await reached(session, "TraineeCourseDetailsPage", "answer-details", {
      ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
    });
    // This journey needs a course not yet begun. Its main button leads straight to the first
    // screen, not to the index, which is why openIndex does not serve here.
    expect(await details.locator('[data-testid="trainee-details-main"]').textContent()).toBe("Start");
    await details.locator('[data-testid="trainee-details-main"]').click();
    const start = await reached(session, "TraineeScreenPage", "answer-start", {
      ready: (p) => p.getByText("Welcome to the course").first().waitFor(),
    });
    // Continue on the welcome screen leads to the content index, and the questions are entered
    // from there through their section.
    await start.locator('[data-testid="trainee-continue"]').click();
    const index = await reached(session, "TraineeContentDetailsPage", "answer-index", {
      ready: (p) => p.locator('[data-testid="trainee-section-row"]').first().waitFor(),
    });
    await index.locator('[data-testid="trainee-section-row"]').first().click();
    const section = await reached(session, "TraineeContentSectionPage", "answer-section", {
      ready: (p) => p.locator('[data-testid="section-page-tile"]').nth(1).waitFor(),
    });
    await section.locator('[data-testid="section-page-tile"]').first().click();
    for (const [i, [title, kind, answer]] of ANSWERS.entries()) {
      const name = `answer-${String(i + 1).padStart(2, "0")}-${kind}`;
      const player = await reached(session, "TraineeScreenPage", name, {
        ready: async (p) => {
          // The number is compared as well. The loop never goes back to the index, so the step
          // from "1.1. Store colours" to "1.2. Our products" also shows that Continue crosses from
          // one group to the next.
          await expect
            .poll(() => p.locator('[data-testid="trainee-screen-heading"]').textContent(), { timeout: 15000 })
            .toBe(title);
          await p.locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached" });
        },
      });
      const button = player.locator('[data-testid="trainee-continue"]');
      await answer(page, player);
      // Polled, because the button opens only some time after the answer is in; the label is read
      // after that.
      await expect.poll(() => button.isDisabled(), { message: title }).toBe(false);
      expect(await button.textContent(), title).toBe("Validate");
      await button.click();
      await reached(session, "TraineeScreenPage", `${name}-validated`, {
        ready: (p) => p.locator('[data-testid="trainee-feedback"]').waitFor(),
      });
      // The locator finds the same button again, now relabelled; clicking it before the feedback
      // is there would not move on.
      expect(await button.textContent(), title).toBe("Continue");
      await button.click();
    }
    // The fifteenth screen follows the table's fourteen questions and is plain text, so it has
    // nothing to answer or validate.
    await reached(session, "TraineeScreenPage", "answer-15-text", {
      ready: (p) => p.getByText("Well done").first().waitFor(),
    });
    expect(session.errors).toEqual([]);
    await session.context.close();
  });

  test("the questions of a signed course, from Training › Plan", async () => {
    // Stored before signing in, so the plan and the index are loaded with the signed state.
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
    // In this course the first row opens the player itself; there is no section page with tiles in
    // between.
    await index.locator('[data-testid="trainee-section-row"]').first().click();
    await walk(session, MEDIA);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});
