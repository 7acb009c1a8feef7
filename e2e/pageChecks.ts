// What a user would call broken on a page that is shown: texts that are raw
// translation keys, pictures that did not load (with no fallback drawn),
// things wider than the window, and texts drawn over each other.
import type { Locator } from "playwright-core";

export interface PageCheckOptions {
  /** Texts allowed to look like keys (a code, a login name shown as data). */
  allowKeys?: readonly string[];
  /** CSS selectors of parts left out of the checks (a map's tiles, a chart's canvas). */
  skip?: readonly string[];
}

/**
 * Checks the shown page (a locator from `waitForShown`) and answers one line
 * per problem; an empty list when the page is clean.
 */
export async function pageProblems(pageElement: Locator, options: PageCheckOptions = {}): Promise<string[]> {
  return pageElement.evaluate(
    (root, { allowKeys, skip }) => {
      const problems: string[] = [];
      const skipped = (el: Element) => skip.some((s) => el.closest(s));
      const describe = (el: Element) => {
        const tag = el.tagName.toLowerCase();
        const id = el.getAttribute("data-testid");
        const cls = [...el.classList].slice(0, 2).join(".");
        return `${tag}${id ? `[data-testid=${id}]` : ""}${cls ? `.${cls}` : ""}`;
      };
      const visible = (el: Element) => {
        const rect = el.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) return false;
        // Content the browser skips drawing (a closed <details>' body) keeps its boxes but is not seen.
        if (!el.checkVisibility()) return false;
        for (let node: Element | null = el; node && node !== root.parentElement; node = node.parentElement) {
          const s = getComputedStyle(node);
          if (s.display === "none" || s.visibility !== "visible" || Number(s.opacity) === 0) return false;
        }
        return true;
      };
      const onScreen = (rect: DOMRect) =>
        rect.bottom > 0 && rect.right > 0 && rect.top < window.innerHeight && rect.left < window.innerWidth;

      // A text's box as drawn: cut to the boxes of the ancestors that clip what overflows them
      // (a title cut with an ellipsis keeps its whole width in its text's box).
      const clipped = (el: Element, rect: DOMRect): DOMRect => {
        let { left, top, right, bottom } = rect;
        for (let node: Element | null = el; node && node !== root.parentElement; node = node.parentElement) {
          const s = getComputedStyle(node);
          if (s.overflowX === "visible" && s.overflowY === "visible") continue;
          const box = node.getBoundingClientRect();
          if (s.overflowX !== "visible") {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (s.overflowY !== "visible") {
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };

      // Texts: every text node drawn, with its boxes.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const texts: { el: Element; text: string; rects: DOMRect[] }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim();
        const el = node.parentElement;
        if (!text || !el || skipped(el) || !visible(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()]
          .map((r) => clipped(el, r))
          .filter((r) => r.width >= 1 && r.height >= 1 && onScreen(r));
        if (!rects.length) continue;
        texts.push({ el, text, rects });
        if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(text) && !allowKeys.includes(text)) {
          problems.push(`raw key "${text}" in ${describe(el)}`);
        }
      }

      // Pictures: loaded, or hidden in favour of a fallback.
      for (const img of root.querySelectorAll("img")) {
        if (skipped(img) || !visible(img)) continue;
        const rect = img.getBoundingClientRect();
        if (!onScreen(rect) || img.loading === "lazy") {
          if (!img.complete) continue;
        }
        if (!img.complete || img.naturalWidth === 0) problems.push(`picture not loaded: ${img.getAttribute("src")}`);
      }

      // Nothing wider than the window, unless a scrolling or clipping box holds it.
      const clippedX = (el: Element) => {
        for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
          const s = getComputedStyle(node);
          if (["hidden", "auto", "scroll", "clip"].includes(s.overflowX)) {
            const box = node.getBoundingClientRect();
            if (box.left >= -1 && box.right <= window.innerWidth + 1) return true;
          }
        }
        return false;
      };
      const wide = new Set<string>();
      for (const el of root.querySelectorAll("*")) {
        if (skipped(el)) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) continue;
        if ((rect.right > window.innerWidth + 1 || rect.left < -1) && visible(el) && !clippedX(el)) {
          const line = `wider than the window: ${describe(el)} (${Math.round(rect.left)}..${Math.round(rect.right)})`;
          // Report the outermost element only.
          if (![...wide].some((w) => el.parentElement?.closest(`[data-wide="${w}"]`))) {
            const mark = String(wide.size);
            el.setAttribute("data-wide", mark);
            wide.add(mark);
            problems.push(line);
          }
        }
      }
      for (const el of root.querySelectorAll("[data-wide]")) el.removeAttribute("data-wide");

      // Texts drawn over each other: boxes of two texts that cross by more than a sliver,
      // where both are what the window shows at that point.
      const topmost = (el: Element, rect: DOMRect) => {
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el.contains(hit) || hit.contains(el));
      };
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i];
          const b = texts[j];
          if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          for (const ra of a.rects) {
            const rb = b.rects.find((r) => {
              const w = Math.min(ra.right, r.right) - Math.max(ra.left, r.left);
              const h = Math.min(ra.bottom, r.bottom) - Math.max(ra.top, r.top);
              return w > 3 && h > Math.min(ra.height, r.height) / 3;
            });
            if (rb && topmost(a.el, ra) && topmost(b.el, rb)) {
              problems.push(
                `texts overlap: "${a.text.slice(0, 30)}" (${describe(a.el)}) and "${b.text.slice(0, 30)}" (${describe(b.el)})`,
              );
              break;
            }
          }
        }
      }
      return problems;
    },
    { allowKeys: options.allowKeys ?? [], skip: options.skip ?? [] },
  );
}
