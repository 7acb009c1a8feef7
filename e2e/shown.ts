// The journeys' one check that a page is what the user sees, not only what
// the document holds: Playwright counts an element at opacity 0, or one
// hidden under another page, as visible.
import type { Locator, Page } from "playwright-core";

/** Why a page does not count as shown (null when it does), as the browser sees it now. */
export interface ShownVerdict {
  ok: boolean;
  reason: string;
}

let marks = 0;

/**
 * Waits until the page named `pageName` (a route's page name, as in
 * `data-page`) is shown, and answers a locator of that page element:
 * - it is the top page of its stack (`data-top-page`);
 * - it and every ancestor have opacity 1, visibility visible, a display and
 *   no hidden content-visibility;
 * - the element found at the centre of the window lies inside it;
 * - it holds content (text, or a picture, canvas, video or frame).
 * Without a name, any top page that passes counts (the innermost one).
 */
export async function waitForShown(page: Page, pageName?: string, { timeout = 20000 } = {}): Promise<Locator> {
  const mark = `shown-${++marks}`;
  try {
    await page.waitForFunction(
      ({ name, mark: token }) => {
        const selector = name
          ? `.ion-page[data-page="${CSS.escape(name)}"][data-top-page]`
          : ".ion-page[data-top-page]";
        const candidates = [...document.querySelectorAll<HTMLElement>(selector)].reverse();
        const shownStyle = (el: Element): boolean => {
          for (let node: Element | null = el; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.display === "none" || style.visibility !== "visible" || Number(style.opacity) !== 1) return false;
            if (style.getPropertyValue("content-visibility") === "hidden") return false;
          }
          return true;
        };
        const centre = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        for (const el of candidates) {
          if (!centre || !el.contains(centre) || !shownStyle(el)) continue;
          const text = (el.innerText ?? "").trim();
          if (!text && !el.querySelector("img, svg, canvas, video, iframe")) continue;
          for (const old of document.querySelectorAll(`[data-shown-check="${token}"]`))
            old.removeAttribute("data-shown-check");
          el.setAttribute("data-shown-check", token);
          return true;
        }
        return false;
      },
      { name: pageName ?? null, mark },
      { timeout, polling: 100 },
    );
  } catch (error) {
    const why = await describeShown(page, pageName).catch(() => "(no description)");
    throw new Error(`${pageName ?? "A page"} is not shown: ${why}\n${String(error)}`);
  }
  return page.locator(`[data-shown-check="${mark}"]`);
}

/** What keeps a page from counting as shown, for a failure's message. */
export function describeShown(page: Page, pageName?: string): Promise<string> {
  return page.evaluate((name) => {
    const selector = name ? `.ion-page[data-page="${CSS.escape(name)}"]` : ".ion-page[data-top-page]";
    const all = [...document.querySelectorAll<HTMLElement>(selector)];
    if (!all.length) return `no page element ${selector}`;
    const el = all.filter((e) => e.hasAttribute("data-top-page")).at(-1);
    if (!el) return `${all.length} page element(s), none on top of its stack`;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = getComputedStyle(node);
      const hidden =
        s.display === "none" ||
        s.visibility !== "visible" ||
        Number(s.opacity) !== 1 ||
        s.getPropertyValue("content-visibility") === "hidden";
      if (hidden)
        return `${node.tagName.toLowerCase()}.${[...node.classList].join(".")} has display ${s.display}, visibility ${s.visibility}, opacity ${s.opacity}, content-visibility ${s.getPropertyValue("content-visibility")}`;
    }
    const centre = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    if (!centre || !el.contains(centre)) {
      const what = centre ? `${centre.tagName.toLowerCase()}.${[...centre.classList].join(".")}` : "nothing";
      const owner = centre?.closest<HTMLElement>(".ion-page[data-page]")?.dataset.page;
      return `the centre of the window shows ${what}${owner ? ` of ${owner}` : ""}`;
    }
    return "it holds no content";
  }, pageName ?? null);
}

/** Answers whether the page named `pageName` is shown right now (no waiting). */
export async function isShown(page: Page, pageName: string): Promise<boolean> {
  try {
    await waitForShown(page, pageName, { timeout: 1 });
    return true;
  } catch {
    return false;
  }
}
