// The journeys' strict "shown" check against small documents of page
// elements: what keeps a page from counting as shown (Playwright alone counts
// each of these as visible), and the locators it hands back.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser } from "./browser";
import { isShown, shownPage, waitForShown } from "./shown";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Every page fills the window, so one later in the markup covers the earlier ones at the centre
 * point. An element at opacity 0 is still found by elementFromPoint, so only the style check
 * refuses it, while one with hidden visibility is passed over there already.
 */
const STYLE = `<style>
  body { margin: 0; }
  .ion-page { position: absolute; inset: 0; background: #fff; }
  .ion-page-invisible { opacity: 0; }
  .covered { visibility: hidden; }
</style>`;

/**
 * With this viewport, the centre that markShown tests is the point (195, 422). A page from
 * browser.newPage owns its context, so closing the page frees both.
 */
async function documentOf(body: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(`<!doctype html>${STYLE}${body}`);
  return page;
}

/** A page element as the stacks draw it: on top of its stack unless told otherwise. */
const page = (name: string, content: string, { top = true, className = "" } = {}) =>
  `<div class="ion-page ${className}" data-page="${name}" ${top ? "data-top-page" : ""}>${content}</div>`;

describe("the strict shown check", () => {
  test.each([
    ["shown", page("Home", "<h1>Home</h1>"), true],
    ["a page kept at opacity 0", page("Home", "<h1>Home</h1>", { className: "ion-page-invisible" }), false],
    ["an ancestor at opacity 0", `<div style="opacity: 0">${page("Home", "<h1>Home</h1>")}</div>`, false],
    ["a page covered and hidden", page("Home", "<h1>Home</h1>", { className: "covered" }), false],
    ["a page not on top of its stack", page("Home", "<h1>Home</h1>", { top: false }), false],
    ["a page holding nothing", page("Home", ""), false],
    ["a page holding only a field", page("Home", "<input aria-label='Search'>"), true],
    [
      "a page under another page at the window's centre",
      `${page("Home", "<h1>Home</h1>")}${page("Other", "<h1>Other</h1>")}`,
      false,
    ],
    [
      "a page under a dialog",
      `${page("Home", "<h1>Home</h1>")}<div style="position: fixed; inset: 0; background: #0008">Dialog</div>`,
      false,
    ],
  ])("%s", async (_case, body, expected) => {
    const p = await documentOf(body);
    expect(await isShown(p, "Home")).toBe(expected);
    // For a refused page waitForShown must fail too, with describeShown's reason after the colon;
    // 300 ms leaves room for a few of its polls, 100 ms apart.
    if (!expected) {
      await expect(waitForShown(p, "Home", { timeout: 300 })).rejects.toThrow(/Home is not shown: /);
    }
    await p.close();
  });

  test("the page opened again on top is found, not the copy lower in the stack, and keeps its mark", async () => {
    // The old copy lacks data-top-page, so markShown's selector leaves it out before any style is
    // looked at.
    const p = await documentOf(
      `${page("Detail", "<p>old copy</p>", { top: false, className: "covered" })}${page("Detail", "<p>new copy</p>")}`,
    );
    const shown = await waitForShown(p, "Detail");
    expect(await shown.textContent()).toBe("new copy");
    expect(await shownPage(p, "Detail").textContent()).toBe("new copy");
    // Waited for again, the same element answers: earlier locators go on finding it.
    await waitForShown(p, "Detail");
    // The second wait offers a new mark, say shown-8, but markShown answers the shown-7 already on
    // the element; had that been replaced, this locator would match nothing.
    expect(await shown.count()).toBe(1);
    // shownPage throws at once rather than rejecting, hence the function around the call.
    expect(() => shownPage(p, "Elsewhere")).toThrow(/never waited for/);
    await p.close();
  });

  test("a page that becomes shown is waited for", async () => {
    const p = await documentOf(page("Home", "<h1>Home</h1>", { className: "ion-page-invisible" }));
    // Left unawaited so that the wait is under way while the page is still at opacity 0; it can
    // only resolve once the class is removed below.
    const waiting = waitForShown(p, "Home", { timeout: 5000 });
    expect(await isShown(p, "Home")).toBe(false);
    await p.evaluate(() => document.querySelector(".ion-page")?.classList.remove("ion-page-invisible"));
    expect(await (await waiting).textContent()).toBe("Home");
    await p.close();
  });
});
