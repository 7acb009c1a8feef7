// Waits for states of the page itself, for the journeys' steps that check
// that something did not happen or that act on a page at rest: never for a
// fixed time, which a busy machine outlasts.
import type { Locator, Page, Request } from "playwright-core";
import { expect } from "vitest";

/**
 * Resolves once the page has painted the given number of frames more: what a
 * tap, a key or a scroll set off in the page itself (a render, a page pushed,
 * a dialog opened) has shown by then.
 */
export async function framesPainted(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    frames,
  );
}

/**
 * Resolves once the page has run what its event loop held when asked, twice
 * over: the tasks a click, a timer or an answer queued (a render among them)
 * have run. Unlike frames, this goes on under a paused page clock.
 */
export async function tasksRun(page: Page, rounds = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  }, rounds);
}

/**
 * Resolves once no animation with an end runs in the page (slide-ins,
 * transitions, a scroll's snapping; spinners run without end and do not
 * count), no page route is sliding a top page, and two frames have been
 * painted since: the page stands still.
 */
export async function settled(page: Page, timeout = 15000): Promise<void> {
  const moving = () =>
    page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The page routes slide their pages frame by frame from script, which the animations do not list:
      // a top page's layer away from its place is still moving.
      const sliding = [
        ...document.querySelectorAll<HTMLElement>(
          ".ion-page[data-top-page] > .page-transition-layer, .ion-page[data-top-page] > .page-transition-layer > .page-transition-layer",
        ),
      ].filter((layer) => !/^(|none|translate[XY]\(-?0(%|vh)?\))$/.test(layer.style.transform)).length;
      return (
        sliding +
        document
          .getAnimations()
          .filter(
            (a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
          ).length
      );
    });
  await expect.poll(moving, { timeout }).toBe(0);
}

/**
 * Resolves once a canvas draws the same picture over two frames, twice in a
 * row: a chart's entry animation has ended and its bars stand where a tap
 * finds them.
 */
export async function canvasAtRest(canvas: Locator, timeout = 15000): Promise<void> {
  const still = () =>
    canvas.evaluate(async (element) => {
      const picture = () => (element as HTMLCanvasElement).toDataURL();
      const before = picture();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return picture() === before;
    });
  await expect.poll(async () => (await still()) && (await still()), { timeout }).toBe(true);
}

/**
 * Scrolls a list that reads its next page near its end down, one page at a
 * time, until `found` holds or no page is left to read (its loading row,
 * `loading`, is gone). Each scroll waits for its page to arrive.
 */
export async function scrollListUntil(
  list: Locator,
  found: () => Promise<boolean>,
  loading = ".picker-loading-row",
): Promise<void> {
  const rows = () => list.locator(":scope > *").count();
  for (let page = 0; page < 30 && !(await found()) && (await list.locator(loading).count()) > 0; page++) {
    const before = await rows();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await found()) || (await rows()) !== before || (await list.locator(loading).count()) === 0, {
        timeout: 15000,
      })
      .toBe(true);
  }
}

/**
 * Runs `steps`, then waits until the page has dealt with them: every request
 * it sent meanwhile (and any those answers set off) answered or failed, and
 * the tasks queued after the last answer run and two frames painted. What
 * the steps made the app do has then reached the server and the page. Under
 * a paused page clock, which holds the frames too, pass `frames: false`.
 */
export async function answered<T>(page: Page, steps: () => Promise<T>, { frames = true } = {}): Promise<T> {
  const sent: Request[] = [];
  const record = (request: Request) => {
    if (request.resourceType() === "fetch" || request.resourceType() === "xhr") sent.push(request);
  };
  page.on("request", record);
  try {
    const result = await steps();
    for (let waited = 0; ; ) {
      await tasksRun(page);
      if (frames) await framesPainted(page);
      const pending = sent.slice(waited);
      if (pending.length === 0) return result;
      waited = sent.length;
      await Promise.all(pending.map((request) => request.response().catch(() => null)));
    }
  } finally {
    page.off("request", record);
  }
}

/**
 * The element's box once it has stood still over two frames, twice in a row
 * (a scroll has come to rest, pictures above it have loaded and pushed it
 * into place): where a pointer finds it.
 */
export async function restingBox(
  element: Locator,
  timeout = 15000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const still = () =>
    element.evaluate(async (el) => {
      const box = () => JSON.stringify(el.getBoundingClientRect());
      const before = box();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return box() === before;
    });
  await expect.poll(async () => (await still()) && (await still()), { timeout }).toBe(true);
  const box = await element.boundingBox();
  if (!box) throw new Error("The element is not shown");
  return box;
}

let notes = 0;

/**
 * From the page's first script on, notes the text of every element matching
 * `selector` as it shows, so that a brief state (the splash, which leaves
 * once its minimum time is up) is seen however late the journey looks.
 * Call before the page loads; the answer reads the texts noted so far.
 */
export async function noteTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = `__notedTexts${++notes}`;
  await page.addInitScript(
    ({ css, slot }) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[slot] = seen;
      const look = () => {
        for (const el of document.querySelectorAll(css)) {
          const text = el.textContent ?? "";
          if (text && !seen.includes(text)) seen.push(text);
        }
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { css: selector, slot: key },
  );
  return () => page.evaluate((slot) => (window as unknown as Record<string, string[]>)[slot] ?? [], key);
}
