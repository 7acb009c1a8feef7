// What the challenge journeys share: the project code page's entry, the language wheel, the wizards' slides, the
// contrast of a dialog's texts, and playing the challenge of "PLAY2027" with its slides and questions.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { contrastProblems, type GatheredText, gatherTexts } from "./contrast";
import { waitForShown } from "./shown";
import { type Json, readResources } from "./standIn";

/** A participant's run of a challenge as the server holds it (none yet: null), with its user actions. */
export async function challengeRun(token: string, screenId: string): Promise<{ screen: Json; actions: Json[] }> {
  const read = (path: string): Promise<Json> => readResources(token, path);
  const screens = (await read("user_screen")).data as Json[];
  const screen = screens.find((s) => s.attributes.screen_id === screenId) ?? null;
  const actions = ((await read("user_action")).data as Json[]).filter(
    (a) => screen && a.attributes.user_screen_id === screen.id,
  );
  return { screen, actions };
}

/** The challenge's two slides, "Next" then "Start". */
export async function passSlides(page: Page): Promise<void> {
  await page.locator('[data-testid="challenge-slides"]').waitFor({ timeout: 20000 });
  await expect.poll(() => page.locator('[data-testid="slides-button"]').textContent()).toBe("Next");
  await page.locator('[data-testid="slides-button"]').click();
  await expect.poll(() => page.locator('[data-testid="slides-button"]').textContent()).toBe("Start");
  await page.locator('[data-testid="slides-button"]').click();
  await page.locator('[data-testid="challenge-slides"]').waitFor({ state: "detached" });
}

/** Its four questions, the first answered right or wrong. */
export async function answerQuestions(page: Page, right: boolean): Promise<void> {
  await page.getByRole("button", { name: right ? "Orange" : "Blue" }).click();
  await page.locator('[data-testid="question-text-2"]').fill("Madrid");
  await page.locator('[data-testid="question-text-3"]').fill("ana@korvo.example");
  await page.getByLabel("Korvo", { exact: true }).check();
  await page.getByLabel("Lumen Home").check();
}

/** Sends the answers and confirms the dialog that asks first. */
export async function sendAndConfirm(page: Page): Promise<void> {
  await page.locator('[data-testid="challenge-send"]').click();
  await page.locator('[data-testid="quintora-dialog-positive"]').click();
}

/** Types the code on the shown project code page and starts the project. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const entry = await waitForShown(page, "CodeQuintoraPage");
  const field = entry.locator('[data-testid="project_code"]');
  await field.waitFor({ timeout: 20000 });
  await field.fill(code);
  await entry.locator('[data-testid="start_project"]').click();
}

/**
 * Turns the shown language wheel to the nearest option with this text, as a
 * swipe that settles on it does (the list scrolled until it stands at the
 * centre), and waits until the wheel has chosen it.
 */
export async function turnWheelTo(page: Page, text: string): Promise<void> {
  const wheel = page.locator('[data-testid="locale-wheel"]:visible');
  await wheel.waitFor({ timeout: 20000 });
  const target = await wheel.evaluate((w, wanted) => {
    const options = [...w.querySelectorAll('[role="option"]')] as HTMLElement[];
    const from = options.findIndex((o) => o.getAttribute("aria-selected") === "true");
    const found = options
      .map((o, i) => ({ o, i, distance: Math.abs(i - from) }))
      .filter(({ o }) => (o.textContent ?? "").trim() === wanted)
      .sort((a, b) => a.distance - b.distance)[0];
    if (!found) return null;
    w.scrollTop = found.i * found.o.offsetHeight;
    return found.o.id;
  }, text);
  if (!target) throw new Error(`No "${text}" on the language wheel`);
  await expect
    .poll(async () => (await wheel.locator('[role="option"][aria-selected="true"]').textContent())?.trim(), {
      timeout: 10000,
    })
    .toBe(text);
}

/**
 * Waits until a wizard's row of slides (`rowSelector`) stands still on the
 * given slide. A tap while the row still moves would scroll it by itself, and
 * the row's snapping could then take it back a slide.
 */
export async function slideAtRest(page: Page, rowSelector: string, slide: number): Promise<void> {
  const row = page.locator(rowSelector);
  const at = () =>
    row.evaluate(async (el, n) => {
      const where = () => Math.abs(Math.abs(el.scrollLeft) - n * el.clientWidth);
      const before = where();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return before <= 1 && where() <= 1;
    }, slide);
  await expect.poll(at, { timeout: 15000 }).toBe(true);
}

/**
 * Every text drawn in `selector` (a dialog), once what moves has come to
 * rest, judged against the layers behind it, their opacities included: one
 * line per text under its threshold, and the texts judged.
 */
export async function contrastIn(page: Page, selector: string): Promise<{ problems: string[]; texts: string[] }> {
  // Judged at rest: a dialog fades in from nothing.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const nodes = await page.evaluateHandle((sel) => {
    const root = document.querySelector(sel);
    if (!root) return [];
    const drawn = [...root.querySelectorAll("*")].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "") &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    return drawn.map((element) => ({
      element,
      target: `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`,
      html: (element.textContent ?? "").trim(),
      axe: { reason: "judged by the journey" },
      expected: "",
    }));
  }, selector);
  try {
    const gather = gatherTexts as unknown as (arg: { nodes: unknown; selectors: string[] }) => GatheredText[];
    const texts = await page.evaluate(gather, { nodes, selectors: [] });
    return { problems: contrastProblems(texts, []), texts: texts.map((t) => t.html) };
  } finally {
    await nodes.dispose();
  }
}
