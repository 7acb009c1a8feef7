// The journeys' one check that a page is what the user sees, not only what
// the document holds: Playwright counts an element at opacity 0, or one
// hidden under another page, as visible.
import type { Locator, Page } from "playwright-core";

let marks = 0;
/** Per window, the mark of the page element last found shown under each name. */
const lastShown = new WeakMap<Page, Map<string, string>>();

/**
 * Runs in the page: finds the page element that counts as shown and marks it
 * (`data-shown-check`), answering its mark, or false when none does. A page
 * element keeps the mark it got when first found, so that the locators of
 * earlier checks of the same page go on finding it.
 */
function markShown({ name, mark }: { name: string | null; mark: string }): string | false {
  const selector = name ? `.ion-page[data-page="${CSS.escape(name)}"][data-top-page]` : ".ion-page[data-top-page]";
  const candidates = [...document.querySelectorAll<HTMLElement>(selector)].reverse();
  const shownStyle = (el: Element): boolean => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      // Still coming in (its stack marks it so until the page is in place): it takes no tap yet.
      if (node.hasAttribute("data-coming-in")) return false;
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility !== "visible" || Number(style.opacity) !== 1) return false;
      if (style.getPropertyValue("content-visibility") === "hidden") return false;
    }
    return true;
  };
  const centre = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  for (const el of candidates) {
    if (!centre || !el.contains(centre) || !shownStyle(el)) continue;
    // biome-ignore lint/performance/useDomNodeTextContent: the text drawn, not the text hidden in the page
    const text = (el.innerText ?? "").trim();
    if (!text && !el.querySelector("img, svg, canvas, video, iframe, input, textarea, select")) continue;
    const kept = el.getAttribute("data-shown-check");
    if (kept) return kept;
    el.setAttribute("data-shown-check", mark);
    return mark;
  }
  return false;
}

function located(page: Page, pageName: string | undefined, mark: string): Locator {
  if (pageName) {
    const named = lastShown.get(page) ?? new Map<string, string>();
    named.set(pageName, mark);
    lastShown.set(page, named);
  }
  return page.locator(`[data-shown-check="${mark}"]`);
}

/**
 * Waits until the page named `pageName` (a route's page name, as in
 * `data-page`) is shown, and answers a locator of that page element:
 * - it is the top page of its stack (`data-top-page`), and in place: neither
 *   it nor its stack is still coming in (`data-coming-in`);
 * - it and every ancestor have opacity 1, visibility visible, a display and
 *   no hidden content-visibility;
 * - the element found at the centre of the window lies inside it;
 * - it holds content (text, or a picture, canvas, video, frame or field).
 * Without a name, any top page that passes counts (the innermost one).
 * Scope the page's locators to the answer: a copy of the page lower in the
 * stack (a page opened again is a new page on top) is never it.
 */
export async function waitForShown(page: Page, pageName?: string, { timeout = 20000 } = {}): Promise<Locator> {
  let mark: string;
  try {
    const found = await page.waitForFunction(
      markShown,
      { name: pageName ?? null, mark: `shown-${++marks}` },
      { timeout, polling: 100 },
    );
    mark = String(await found.jsonValue());
    await found.dispose();
  } catch (error) {
    const why = await describeShown(page, pageName).catch(() => "(no description)");
    throw new Error(`${pageName ?? "A page"} is not shown: ${why}\n${String(error)}`);
  }
  return located(page, pageName, mark);
}

/**
 * The page element that `waitForShown` last found shown under this name in
 * this window, without waiting: for helpers that scope their locators to a
 * page the journey has waited for. Throws when the journey never did.
 */
export function shownPage(page: Page, pageName: string): Locator {
  const mark = lastShown.get(page)?.get(pageName);
  if (!mark) throw new Error(`${pageName} was never waited for with waitForShown in this window`);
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
      if (node.hasAttribute("data-coming-in")) {
        return `${node.tagName.toLowerCase()}.${[...node.classList].join(".")} is still coming in`;
      }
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

/**
 * Answers whether the page named `pageName` is shown right now, by the same
 * check, without waiting: for a step that must leave a page where it is, or
 * must not show one.
 */
export async function isShown(page: Page, pageName: string): Promise<boolean> {
  const mark = await page.evaluate(markShown, { name: pageName, mark: `shown-${++marks}` });
  if (mark) located(page, pageName, mark);
  return mark !== false;
}
