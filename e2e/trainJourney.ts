// What the training journeys that start from home share: a signed-in touch
// window of their own (UTC), the way through the menu or the tablet's left
// bar, the strict shown check with the page checks, and a picture of each
// page reached in e2e/artifacts/train/<window>/<journey>/.
import { mkdirSync } from "node:fs";
import { basename } from "node:path";
import type { Browser, BrowserContext, Locator, Page, Request } from "playwright-core";
import { expect } from "vitest";
import { API_URL, APP_URL, PHONE, TABLET } from "./browser";
import { type PageCheckOptions, pageProblems } from "./pageChecks";
import { settled as stillPage } from "./settle";
import { isShown, shownPage, waitForShown } from "./shown";
import { type Json, prepareStorage, readAs, refusal, standIn } from "./standIn";

export interface TrainSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the app. */
  errors: string[];
  /** Every request to the stand-in, in order. */
  requests: Request[];
  /** Answers of the stand-in with a failure status, as "status method address". */
  failures: string[];
  label: "phone" | "tablet";
}

/** The two windows the training journeys sign in: the tablet's (authoring), the phone's. */
export const TABLET_WINDOW = { label: "tablet" as const, viewport: TABLET };
export const PHONE_WINDOW = { label: "phone" as const, viewport: PHONE };

/** The user's notifications marked read, so that no pinned one's banner covers the pages of the journey. */
async function readNotices(token: string, userId: string): Promise<void> {
  const unread = await fetch(`${API_URL}/api/v1/resources/user_notification`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/json",
      "x-http-method-override": "GET",
    },
    body: JSON.stringify({ filter: [[0, "receiver_id", "=", userId]] }),
  });
  const list = ((await unread.json()) as Json).data ?? [];
  for (const notice of list as { id: string; attributes: Record<string, unknown> }[]) {
    if (notice.attributes.read_at) continue;
    await fetch(`${API_URL}/api/v1/resources/user_notification/${notice.id}`, {
      method: "PATCH",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({
        data: { type: "user_notification", id: notice.id, attributes: { read_at: new Date().toISOString() } },
      }),
    });
  }
}

/** A new touch window in UTC, signed in as the user, on the home shell as it is shown. */
export async function signInAt(
  browser: Browser,
  window: { label: "phone" | "tablet"; viewport: { width: number; height: number } },
  login: string,
): Promise<TrainSession> {
  const context = await browser.newContext({
    viewport: window.viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: "UTC",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  const failures: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("request", (request) => {
    if (request.url().startsWith(API_URL)) requests.push(request);
  });
  page.on("response", (response) => {
    if (response.url().startsWith(API_URL) && response.status() >= 400)
      failures.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  const session = await standIn("POST", "/__test/login", { login });
  await readNotices(session.access_token, session.user);
  await prepareStorage(page, session);
  await page.goto(APP_URL);
  await waitForShown(page, "HomePage");
  return { context, page, errors, requests, failures, label: window.label };
}

/**
 * Ends a session: no answer of the stand-in failed but those expected, the
 * app threw nothing, and its window is closed.
 */
export async function closeClean(session: TrainSession, failures: unknown[] = []): Promise<void> {
  expect(session.failures).toEqual(failures);
  expect(session.errors).toEqual([]);
  await session.context.close();
}

/**
 * The page hidden and shown again (the trainee went to another app or tab
 * and came back), as the browser tells it.
 */
export async function hiddenAndShownAgain(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

let shots = 0;

/**
 * Waits for the page to be shown as the user sees it, checks it (no raw key,
 * pictures loaded, nothing wider than the window, no texts over each other),
 * keeps its picture and answers a locator of its page element. The locator
 * holds until the next call: that one marks the page it finds anew.
 */
export async function reached(
  session: Pick<TrainSession, "page" | "label">,
  pageName: string,
  name: string,
  options: PageCheckOptions & { ready?: (shown: Locator) => Promise<unknown> } = {},
): Promise<Locator> {
  const shown = await waitForShown(session.page, pageName);
  await options.ready?.(shown);
  await photo(session, name);
  expect(await pageProblems(shown, options), `${pageName} (${name})`).toEqual([]);
  return shown;
}

/**
 * An evaluator opens the correction window of an answer's row and drags the mark's knob
 * past the slider's end, to the top mark. Answers the window, for the score and the save.
 */
export async function markAtTop(evaluator: TrainSession, row: Locator): Promise<Locator> {
  await row.locator('[data-testid="evaluation-circle"]').click();
  const correction = evaluator.page.locator('[data-testid="correction-window"]');
  const knobOf = correction.locator('[data-testid="correction-slider"] [role="slider"]');
  await knobOf.waitFor();
  // The window slides in as it opens: the knob is taken where it rests, not on its way.
  let resting = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await knobOf.boundingBox());
      const still = now === resting;
      resting = now;
      return still;
    })
    .toBe(true);
  const knob = await knobOf.boundingBox();
  const bar = await correction.locator('[data-testid="correction-slider"]').boundingBox();
  if (!knob || !bar) throw new Error("The mark's slider is not shown");
  await evaluator.page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await evaluator.page.mouse.down();
  await evaluator.page.mouse.move(bar.x + bar.width + 40, knob.y + knob.height / 2, { steps: 8 });
  await evaluator.page.mouse.up();
  return correction;
}

/**
 * From the course index that offers "Sign and send": the trainee signs, passes the
 * congratulation, answers every survey question with its first face and lands on the
 * signed course. Answers how many questions the survey had.
 */
export async function signAndGiveOpinion(trainee: TrainSession): Promise<number> {
  const done = await reached(trainee, "TraineeContentDetailsPage", "index-done", {
    ready: (p) => p.locator('[data-testid="content-index-main"]', { hasText: "Sign and send" }).waitFor(),
  });
  await done.locator('[data-testid="content-index-main"]').click();
  const signature = await reached(trainee, "MyTrainSignaturePage", "signature", {
    ready: (p) => p.locator('[data-testid="signature-continue"]').waitFor(),
  });
  const pad = await signature.locator('[data-testid="signature-pad"]').boundingBox();
  if (!pad) throw new Error("The signature pad is not shown");
  await trainee.page.mouse.move(pad.x + 40, pad.y + 60);
  await trainee.page.mouse.down();
  for (let i = 1; i <= 8; i++) await trainee.page.mouse.move(pad.x + 40 + i * 15, pad.y + 60 + (i % 3) * 10);
  await trainee.page.mouse.up();
  const send = signature.locator('[data-testid="signature-continue"]');
  await expect.poll(() => send.isDisabled()).toBe(false);
  await send.click();
  await trainee.page.locator('[data-testid="congratulation-continue"]').click();
  await trainee.page.locator('[data-testid="before-continue-continue"]').click();
  const survey = await reached(trainee, "MyTrainYourOpinionPage", "survey", {
    ready: (p) => p.locator('[data-testid="survey-progress"]').waitFor(),
  });
  const progress = survey.locator('[data-testid="survey-progress"]');
  const [, count] = ((await progress.textContent()) ?? "1/1").split("/").map(Number);
  for (let question = 1; question <= count; question++) {
    await expect.poll(() => progress.textContent()).toBe(`${question}/${count}`);
    await survey.locator(".face-item").first().click();
    await survey.locator('[data-testid="survey-next"]').click();
  }
  await trainee.page.locator('[data-testid="thanks-close"]').click();
  await reached(trainee, "TraineeCourseDetailsPage", "signed", {
    ready: (p) => p.locator('[data-testid="trainee-details-main"]', { hasText: "Signed" }).waitFor(),
  });
  return count;
}

/** Keeps a picture of the window as it is now (a dialog or menu over a page), once it has settled. */
export async function photo(session: Pick<TrainSession, "page" | "label">, name: string): Promise<void> {
  await settled(session.page);
  const journey = basename(expect.getState().testPath ?? "journey", ".e2e.ts");
  const dir = `e2e/artifacts/train/${session.label}/${journey}`;
  mkdirSync(dir, { recursive: true });
  await session.page
    .screenshot({ path: `${dir}/${String(++shots).padStart(2, "0")}-${name}.png` })
    .catch(() => undefined);
}

/**
 * Once nothing slides, fades, spins or loads a picture any more (the page routes'
 * slides included). Ionic's overlays and ripples animate inside shadow roots, which
 * the document's own list leaves out; endless animations (spinners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await stillPage(page);
  try {
    await page.waitForFunction(
      () =>
        (function still(root: Document | ShadowRoot): boolean {
          const moving = root
            .getAnimations()
            .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
          if (moving) return false;
          for (const el of root.querySelectorAll("*")) if (el.shadowRoot && !still(el.shadowRoot)) return false;
          return true;
        })(document) &&
        [...document.images].every((i) => i.complete) &&
        !document.querySelector(".ion-page[data-top-page] [data-testid='image-loading']"),
      undefined,
      { timeout: 15000 },
    );
  } catch (error) {
    // Says what kept the page from settling: the animations still running and the pictures still loading.
    const left = await page
      .evaluate(() => {
        const animations: string[] = [];
        (function list(root: Document | ShadowRoot) {
          for (const a of root.getAnimations())
            if (a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY) {
              const target = (a.effect as KeyframeEffect | null)?.target;
              animations.push(
                `${a.constructor.name} on ${target ? `${target.tagName}.${String(target.className)}` : "?"}`,
              );
            }
          for (const el of root.querySelectorAll("*")) if (el.shadowRoot) list(el.shadowRoot);
        })(document);
        const pictures = [...document.images].filter((i) => !i.complete).map((i) => i.src.slice(-80));
        const loaders = document.querySelectorAll(".ion-page[data-top-page] [data-testid='image-loading']").length;
        return JSON.stringify({ animations, pictures, loaders });
      })
      .catch(() => "unknown");
    throw new Error(`The page did not settle within 15 s: ${left}`, { cause: error });
  }
}

/** Opens the main menu from home: the bar's centre logo on a phone, the logo of the left bar on a tablet. */
export async function openMainMenu(session: TrainSession): Promise<Locator> {
  const { page, label } = session;
  await page
    .locator(label === "tablet" ? '[data-testid="left-bar-menu"]' : '.new-bottom-bar [data-tab="menu"]')
    .first()
    .click();
  const menu = page.locator('[data-testid="sheet-menu"]');
  await menu.waitFor({ state: "visible" });
  return menu;
}

/** Training › a sub-entry of the main menu ("Plan", "Playground"). */
export async function openTrainingEntry(session: TrainSession, entry: "Plan" | "Playground"): Promise<void> {
  const menu = await openMainMenu(session);
  await menu.locator('.menu-expansion-header[aria-label="How can I improve?"]').click();
  await menu.locator(`.menu-item-secondary[aria-label="${entry}"]`).click();
}

/** The training administration of the main menu: Admin › "How can I improve?" (the trainer's courses). */
export async function openTrainerCourses(session: TrainSession): Promise<void> {
  const menu = await openMainMenu(session);
  await menu.locator('[aria-label="Admin"]').click();
  const admin = await waitForShown(session.page, "MenuPage");
  await admin.locator('[data-testid="admin-train"] button').click();
}

/** The trainer's courses from home, on their tab of active courses; answers the page, kept as `name`. */
export async function openActiveTrainerCourses(session: TrainSession, name: string): Promise<Locator> {
  await openTrainerCourses(session);
  const tabs = await reached(session, "AdminMyTrainPage", name, {
    ready: (p) => p.locator('[data-testid="admin-label-1"]').waitFor(),
  });
  await tabs.locator('[data-testid="admin-label-1"]').click();
  return tabs;
}

/** The writes to a record (PATCH, or POST with a method override), with their bodies. */
export const writesTo = (requests: Request[], path: string) =>
  requests
    .filter((r) => {
      const method = r.headers()["x-http-method-override"] ?? r.method();
      return r.url().includes(path) && method === "PATCH";
    })
    .map((r) => JSON.parse(r.postData() ?? "{}")?.data?.attributes ?? {});

/** What the app tells of a failure of the server's own. */
export const SERVER_FAILURE_TEXT = "The server could not complete this. Try again in a moment.";

/**
 * A refusal with its reason, then a failure of the server's own: each as a
 * fault for the stand-in's fault door, with what the page tells of it.
 */
export function refusalThenServerFailure(reason: string): [Json, string][] {
  return [
    [{ kind: "json422", body: refusal(reason) }, reason],
    [{ kind: "html500" }, SERVER_FAILURE_TEXT],
  ];
}

/** The record as the stand-in holds it, read as the given user. */
export async function stored(path: string, login: string): Promise<Json> {
  const { access_token } = await standIn("POST", "/__test/login", { login });
  const answer = await fetch(`${API_URL}/api/v1/resources/${path}`, {
    headers: { authorization: `Bearer ${access_token}`, accept: "application/json" },
  });
  return ((await answer.json()) as Json).data;
}

/** Training › Plan › the course's card: answers its details page, its main button not tapped yet. */
export async function openPlanCourse(session: TrainSession, courseId: string): Promise<Locator> {
  await openTrainingEntry(session, "Plan");
  const card = `[data-testid="train-plan-card"][data-course-id="${courseId}"]`;
  const plan = await reached(session, "MenuPage", "plan", { ready: (p) => p.locator(card).waitFor() });
  await plan.locator(card).click();
  return reached(session, "TraineeCourseDetailsPage", "course-details", {
    ready: (p) => p.locator('[data-testid="trainee-details-main"]').waitFor(),
  });
}

/** What a trainee does in the player, screen by screen. */
export interface TraineePlayer {
  /** The dialog between a section and what follows it. */
  between: Locator;
  /** The player once it shows the screen of that title. */
  screen(title: string): Promise<Locator>;
  /** Leaves the shown screen by Continue: moved on (or greeted into what comes next), or why not. */
  leave(shown: Locator, title: string): Promise<void>;
  /** The screen of that title, its answer given and validated as right, then left. */
  answer(title: string, give: (shown: Locator) => Promise<unknown>): Promise<void>;
  /** An answer given by tapping the choice of that text. */
  option(text: string): (shown: Locator) => Promise<void>;
}

export function traineePlayer(trainee: TrainSession): TraineePlayer {
  const between = trainee.page.locator('[data-testid="train-single-button-dialog"]');
  const heading = (shown: Locator, title: string) =>
    shown.locator('[data-testid="trainee-screen-heading"]', { hasText: title });
  const screen = (title: string) =>
    reached(trainee, "TraineeScreenPage", `screen-${title}`, { ready: (p) => heading(p, title).waitFor() });
  const leave = async (shown: Locator, title: string) => {
    await shown.locator('[data-testid="trainee-continue"]', { hasText: "Continue" }).click();
    const refusal = shown.locator('[data-testid="trainee-move-failure"]');
    await expect
      .poll(async () => {
        if ((await refusal.count()) > 0) return `refused: ${await refusal.innerText()}`;
        if (await between.isVisible()) return "moved on";
        return (await heading(shown, title).isVisible()) ? "still there" : "moved on";
      })
      .toBe("moved on");
  };
  const answer = async (title: string, give: (shown: Locator) => Promise<unknown>) => {
    const shown = await screen(title);
    await give(shown);
    await shown.locator('[data-testid="trainee-continue"]', { hasText: "Validate" }).click();
    const feedback = shown.locator('[data-testid="trainee-feedback"]');
    await feedback.waitFor();
    expect(await feedback.textContent()).toContain("CORRECT ANSWER");
    await leave(shown, title);
  };
  const option = (text: string) => (shown: Locator) =>
    shown.locator('[data-testid="choice-option"]', { hasText: text }).click();
  return { between, screen, leave, answer, option };
}

/**
 * From the plan: the course's details (titled `name`), Start, its starting
 * screen (titled `start`) left for the content index, and the index's main
 * button into the first section. Answers the player's steps.
 */
export async function startCourse(
  trainee: TrainSession,
  courseId: string,
  name: string,
  start: string,
): Promise<TraineePlayer> {
  const details = await openPlanCourse(trainee, courseId);
  expect(await details.locator(".trainee-details-title").textContent()).toBe(name);
  await details.locator('[data-testid="trainee-details-main"]').click();
  const player = traineePlayer(trainee);
  const first = await player.screen(start);
  await first.locator('[data-testid="trainee-continue"]').click();
  const index = await reached(trainee, "TraineeContentDetailsPage", "index", {
    ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
  });
  await index.locator('[data-testid="content-index-main"]').click();
  return player;
}

/** From the dialog between a section and the exam after it (naming both, in order): the exam's presentation left. */
export async function intoExam(trainee: TrainSession, between: Locator, finished: string, exam: string): Promise<void> {
  await between.waitFor();
  expect(await between.textContent()).toMatch(new RegExp(`${finished}.*${exam}`));
  await between.locator("button").last().click();
  const presentation = await reached(trainee, "TraineeExamPresentationPage", "exam-presentation", {
    ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
  });
  await presentation.locator('[data-testid="exam-presentation-continue"]').click();
}

/** Out of an exam: its summary, the attempt sent to the evaluator. Answers the summary, waiting for the mark. */
export async function sendAttempt(trainee: TrainSession): Promise<Locator> {
  const summary = await reached(trainee, "TraineeExamSummaryPage", "exam-summary", {
    ready: (p) => p.locator('[data-testid="exam-summary-main"]').waitFor(),
  });
  await summary.locator('[data-testid="exam-summary-main"]', { hasText: "Send attempt" }).click();
  await summary.locator('[data-testid="exam-summary-waiting"]').waitFor();
  return summary;
}

/**
 * An evaluator, on their active courses: the course's row, its trainees, the
 * trainee's answers, the last section's answer of that title marked at the
 * top (10) and saved.
 */
export async function markByHand(
  evaluator: TrainSession,
  tabs: Locator,
  courseId: string,
  userId: string,
  title: string,
): Promise<void> {
  await tabs.locator(`[data-testid="admin-course-row"][data-course-id="${courseId}"]`).click();
  const trainer = await reached(evaluator, "AdminTraineeCourseDetailsPage", "evaluator-course", {
    ready: (p) => p.locator('[data-testid="admin-evaluate"]').waitFor(),
  });
  await trainer.locator('[data-testid="admin-evaluate"]').click();
  const user = `[data-testid="admin-user-cell"][data-user-id="${userId}"]`;
  const list = await reached(evaluator, "AdminCourseTraineeList", "evaluator-trainees", {
    ready: (p) => p.locator(user).waitFor(),
  });
  await list.locator(user).click();
  const marking = await reached(evaluator, "AdminTraineeContentDetailsPage", "evaluator-answers", {
    ready: (p) => p.locator('[data-testid="section-tile"]').first().waitFor(),
  });
  await marking.locator('[data-testid="section-tile"]').last().locator(".section-head").click();
  const row = marking.locator('[data-testid="evaluation-row"]', { hasText: title });
  const correction = await markAtTop(evaluator, row);
  await expect.poll(() => correction.locator('[data-testid="correction-score"]').textContent()).toBe("10.0");
  await photo(evaluator, "correction");
  await correction.locator('[data-testid="correction-save"]').click();
  await expect.poll(() => row.locator('[data-testid="evaluation-circle"]').textContent()).toBe("10.0");
}

/**
 * From the summary of the exam attempt sent, once it is marked: the index,
 * the exam's presentation, its summary with the mark, and the ending screen,
 * finished. Answers the mark the summary shows.
 */
export async function finishMarkedExam(trainee: TrainSession, summary: Locator, ending: string): Promise<string> {
  await summary.locator(".custom-app-bar .app-bar-icon-button").first().click();
  const index = await reached(trainee, "TraineeContentDetailsPage", "index-sent", {
    ready: (p) => p.locator('[data-testid="content-index-main"]').waitFor(),
  });
  await index.locator('[data-testid="trainee-section-row"]').last().click();
  const marked = await reached(trainee, "TraineeExamPresentationPage", "exam-marked", {
    ready: (p) => p.locator('[data-testid="exam-presentation-continue"]').waitFor(),
  });
  await marked.locator('[data-testid="exam-presentation-continue"]').click();
  const again = await reached(trainee, "TraineeExamSummaryPage", "exam-summary-marked", {
    ready: (p) => p.locator('[data-testid="exam-summary-main"]', { hasText: "Continue" }).waitFor(),
  });
  const mark = (await again.locator('[data-testid="exam-summary-mark"]').textContent()) ?? "";
  await again.locator('[data-testid="exam-summary-main"]').click();
  const player = await reached(trainee, "TraineeScreenPage", "ending", {
    ready: (p) => p.locator('[data-testid="trainee-continue"]', { hasText: "Finish" }).waitFor(),
  });
  expect(await player.textContent()).toContain(ending);
  await player.locator('[data-testid="trainee-continue"]').click();
  return mark;
}

/**
 * From the home, by the trainee's plan address: the course's card, its details' main button and the
 * content index's first row, until the player shows the screen of that title, loaded.
 */
export async function intoFirstScreen(page: Page, courseId: string, title: string): Promise<void> {
  await waitForShown(page, "HomePage");
  await page.evaluate(() => {
    window.history.pushState({}, "", "/MyTrainPage");
    window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  await (await waitForShown(page, "MyTrainPage"))
    .locator(`[data-testid="train-plan-card"][data-course-id="${courseId}"]`)
    .click();
  await (await waitForShown(page, "TraineeCourseDetailsPage")).locator('[data-testid="trainee-details-main"]').click();
  const rows = (await waitForShown(page, "TraineeContentDetailsPage")).locator('[data-testid="trainee-section-row"]');
  await rows.first().waitFor({ state: "visible", timeout: 15000 });
  await rows.first().click();
  // Named once the player is shown (isShown marks it).
  const player = () => shownPage(page, "TraineeScreenPage");
  await expect
    .poll(
      async () =>
        (await isShown(page, "TraineeScreenPage")) &&
        (await player().locator('[data-testid="trainee-screen-heading"]').textContent()),
      { timeout: 15000 },
    )
    .toBe(title);
  await player().locator('[data-testid="trainee-screen-loading"]').waitFor({ state: "detached", timeout: 15000 });
}

/**
 * Continue from the screen the player shows: the player moves past it, and the trainee's record of that
 * screen is stored done, as `login` reads it.
 */
export async function continuePast(page: Page, screenId: string, traineeId: string, login: string): Promise<void> {
  const player = () => shownPage(page, "TraineeScreenPage");
  await player().locator('[data-testid="trainee-continue"]').click();
  await expect
    .poll(() => player().locator('[data-testid="trainee-screen-page"]').getAttribute("data-screen-id"), {
      timeout: 15000,
    })
    .not.toBe(screenId);
  const records: Json[] =
    (await readAs(login, "training_trainee_screen?page[size]=200", { filter: [[0, "trainee_id", "=", traineeId]] }))
      .data ?? [];
  expect(records.find((r) => String(r.attributes.screen_id) === screenId)?.attributes.is_completed).toBe(true);
}
