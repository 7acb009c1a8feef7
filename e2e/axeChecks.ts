// The accessibility check of a shown page: axe-core's rules of WCAG 2.1 A and
// AA run over the whole window (the page, its bars, the banners and dialogs
// above it), and every serious or critical violation is a problem, unless an
// exception below names it with its reason.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import { hex, judgeText, type Layer, requiredRatio } from "./contrast";

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] as const;
/** The impacts that fail a page. */
const FAILING = new Set(["serious", "critical"]);

/**
 * A violation let through: the rule, where (a CSS selector axe names the
 * element by, as a pattern; every element when not given) and why.
 */
export interface AxeException {
  rule: string;
  target?: RegExp;
  why: string;
}

export const AXE_EXCEPTIONS: readonly AxeException[] = [];

interface Found {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** The first element's markup, to find it by. */
  html: string;
}

/** A text whose contrast axe left undetermined, with what the check gathered to judge it itself. */
interface UnjudgedText {
  target: string;
  html: string;
  /** axe's reason for leaving it ("bgOverlap", "outsideViewport", …). */
  reason: string;
  /** axe's threshold for this text ("4.5:1"), when it gave one. */
  expected: string;
  fontSize: number;
  fontWeight: string;
  color: string;
  layers: Layer[];
}

export interface AxeCheckOptions {
  /**
   * Also judge the texts whose contrast axe leaves "incomplete" (the texts of
   * the scroll views, whose background axe cannot tell because the view's
   * background layer lies apart from them): each is measured against the
   * background colours behind it (see `judgeText`) and one under its
   * threshold is a problem as a violation is. Off unless set: the tour sets
   * it on the pages that pass (see `CONTRAST_UNJUDGED_PAGES` in e2e/tourWalk.ts).
   */
  judgeIncompleteContrast?: boolean;
}

/**
 * axe's reasons for leaving a text's contrast undetermined that a walk of its
 * backgrounds settles: something lies over or beside it (a scroll view's
 * background layer), it is scrolled out of the window, or its colour is
 * semi-transparent. Icon glyphs, one-character texts, empty fields, pseudo
 * elements and 1:1 texts stay axe's to leave.
 */
const JUDGED_REASONS = new Set([
  "bgOverlap",
  "elmPartiallyObscured",
  "elmPartiallyObscuring",
  "outsideViewport",
  "fgAlpha",
]);

/** The serious and critical WCAG 2.1 A/AA violations in the window, one line each, less the exceptions. */
export async function accessibilityProblems(page: Page, options: AxeCheckOptions = {}): Promise<string[]> {
  const judgeIncomplete = options.judgeIncompleteContrast ?? false;
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(
    async ({ tags, judgeIncomplete, reasons }) => {
      // biome-ignore lint/suspicious/noExplicitAny: axe-core is put into the page by the check
      const axe = (window as any).axe;
      // The frames show other sites' pages (the career map is the server's): they are not the app's to mend.
      const result = await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: judgeIncomplete ? ["violations", "incomplete"] : ["violations"],
        elementRef: judgeIncomplete,
        iframes: false,
      });
      type AxeNode = {
        target: unknown[];
        html: string;
        element?: Element;
        any: { id: string; data?: { messageKey?: string; expectedContrastRatio?: string } | null }[];
      };
      const violations = (
        result.violations as { id: string; impact: string | null; help: string; nodes: AxeNode[] }[]
      ).map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(" ")),
        html: v.nodes[0]?.html ?? "",
      }));
      const unjudged = [];
      const contrast = judgeIncomplete
        ? (result.incomplete as { id: string; nodes: AxeNode[] }[]).find((r) => r.id === "color-contrast")
        : undefined;
      for (const node of contrast?.nodes ?? []) {
        const el = node.element;
        const data = node.any.find((c) => c.id === "color-contrast")?.data ?? {};
        const reason = data.messageKey ?? "";
        if (!el || !reasons.includes(reason)) continue;
        const box = el.getBoundingClientRect();
        const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        const layer = (e: Element) => {
          const style = getComputedStyle(e);
          return { color: style.backgroundColor, image: style.backgroundImage, opacity: Number(style.opacity) };
        };
        // The painted layers behind the text, outwards along the composed tree (a slotted element's slot,
        // a shadow root's host). Earlier siblings drawn under the way (a scroll view's or a bar's background
        // in its shadow root, a progress bar's fill under its label: absolutely placed, under the point
        // where the text is, and painted before it) count as layers between the element and its parent.
        const covers = (b: Element) => {
          const style = getComputedStyle(b);
          if (style.position !== "absolute" && style.position !== "fixed") return false;
          if (style.display === "none" || style.visibility === "hidden") return false;
          const r = b.getBoundingClientRect();
          return r.left <= middle.x && r.right >= middle.x && r.top <= middle.y && r.bottom >= middle.y;
        };
        const layers = [];
        let e: Element | null = el;
        while (e) {
          layers.push(layer(e));
          const root = e.getRootNode();
          let next: Element | null = e.assignedSlot ?? e.parentElement;
          if (!next && root instanceof ShadowRoot) next = root.host;
          const inShadow = e.parentElement === null && root instanceof ShadowRoot;
          const siblings = [...(e.parentElement?.children ?? (inShadow ? (root as ShadowRoot).children : []))];
          // In the light tree a placed sibling lies under a placed element, or under anything when it
          // stands behind by its z-index; the shadow roots' backgrounds lie under their content.
          const placed = getComputedStyle(e).position !== "static";
          const drawn = siblings
            .slice(0, siblings.indexOf(e))
            .filter((b) => covers(b) && (inShadow || placed || Number.parseInt(getComputedStyle(b).zIndex, 10) < 0));
          for (const b of drawn.reverse()) layers.push(layer(b));
          e = next;
        }
        const style = getComputedStyle(el);
        unjudged.push({
          target: node.target.map(String).join(" "),
          html: node.html,
          reason,
          expected: data.expectedContrastRatio ?? "",
          fontSize: Number.parseFloat(style.fontSize),
          fontWeight: style.fontWeight,
          color: style.color,
          layers,
        });
      }
      return { violations, unjudged };
    },
    { tags: WCAG_TAGS as unknown as string[], judgeIncomplete, reasons: [...JUDGED_REASONS] },
  );
  const problems: string[] = [];
  const allowed = (rule: string, target: string) =>
    AXE_EXCEPTIONS.some((e) => e.rule === rule && (!e.target || e.target.test(target)));
  for (const v of found.violations as Found[]) {
    if (!FAILING.has(v.impact ?? "")) continue;
    const targets = v.targets.filter((t) => !allowed(v.id, t));
    if (!targets.length) continue;
    const shown = targets.slice(0, 3).join(" | ");
    const more = targets.length > 3 ? ` (+${targets.length - 3} more)` : "";
    problems.push(`a11y ${v.id} (${v.impact}): ${v.help}: ${shown}${more} — ${v.html.slice(0, 160)}`);
  }
  for (const text of found.unjudged as UnjudgedText[]) {
    if (allowed("color-contrast", text.target)) continue;
    const judged = judgeText(text.color, text.layers);
    if ("undetermined" in judged) continue;
    const needed = Number.parseFloat(text.expected) || requiredRatio(text.fontSize, text.fontWeight);
    if (judged.ratio >= needed) continue;
    problems.push(
      `a11y color-contrast (serious, judged where axe left it: ${text.reason}): ` +
        `${judged.ratio.toFixed(2)}:1 under ${needed}:1 (text ${hex(judged.text)} on ${hex(judged.background)}, ` +
        `${text.fontSize}px ${text.fontWeight}): ${text.target} — ${text.html.slice(0, 160)}`,
    );
  }
  return problems;
}

/**
 * The contrast ratio (WCAG 2.1) of an element's text colour against the first
 * opaque background behind it, white when none is. axe leaves the text of the
 * pages' scroll views unjudged (it cannot tell their background: "overlapped
 * by another element"), so a journey measures the texts it cares about itself.
 */
export async function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const channels = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], alpha: a };
    };
    let back: number[] | null = null;
    for (let e: Element | null = el; e && !back; ) {
      const { rgb, alpha } = channels(getComputedStyle(e).backgroundColor);
      if (alpha >= 1) back = rgb;
      e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    }
    const behind = back ?? [255, 255, 255];
    const text = channels(getComputedStyle(el).color);
    const front = text.rgb.map((c, i) => c * text.alpha + behind[i] * (1 - text.alpha));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(front), luminance(behind)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}
