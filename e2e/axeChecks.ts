// The accessibility check of a shown page: axe-core's rules of WCAG 2.1 A and
// AA run over the whole window (the page, its bars, the banners and dialogs
// above it), and every serious or critical violation is a problem, unless an
// exception below names it with its reason. The contrast of every text is
// judged, also where axe leaves it undetermined (the scroll views' texts), but
// for the texts drawn in the brand's own colours that e2e/contrast.ts names.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import { BRAND_COLOURS, contrastProblems, type GatheredText, gatherTexts } from "./contrast";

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

export interface AxeCheckOptions {
  /**
   * Judges the texts whose contrast axe leaves "incomplete" (the texts of
   * the scroll views, whose background axe cannot tell because the view's
   * background layer lies apart from them): each is measured against the
   * background colours behind it (see `judgeText`) and one under its
   * threshold is a problem as a violation is. On unless set off; the texts of
   * the brand's colours (`BRAND_COLOURS` in e2e/contrast.ts) are let through
   * either way.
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
  const judgeIncomplete = options.judgeIncompleteContrast ?? true;
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const run = await page.evaluateHandle(
    async ({ tags, judgeIncomplete, reasons }) => {
      // biome-ignore lint/suspicious/noExplicitAny: axe-core is put into the page by the check
      const axe = (window as any).axe;
      // The frames show other sites' pages (the career map is the server's): they are not the app's to mend.
      const result = await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: judgeIncomplete ? ["violations", "incomplete"] : ["violations"],
        elementRef: true,
        iframes: false,
      });
      type ContrastData = {
        messageKey?: string;
        expectedContrastRatio?: string;
        contrastRatio?: number;
        fgColor?: string;
        bgColor?: string;
      };
      type AxeNode = {
        target: unknown[];
        html: string;
        element?: Element;
        any: { id: string; data?: ContrastData | null }[];
      };
      type Rule = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
      const targetOf = (n: AxeNode) => n.target.map(String).join(" ");
      const dataOf = (n: AxeNode): ContrastData => n.any.find((c) => c.id === "color-contrast")?.data ?? {};
      // The contrast of texts is judged node by node (see `contrastProblems`); the other rules as axe reports them.
      const violations = (result.violations as Rule[])
        .filter((v) => v.id !== "color-contrast")
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map(targetOf),
          html: v.nodes[0]?.html ?? "",
        }));
      const contrast = [];
      for (const node of (result.violations as Rule[]).find((r) => r.id === "color-contrast")?.nodes ?? []) {
        const data = dataOf(node);
        if (!node.element) continue;
        contrast.push({
          element: node.element,
          target: targetOf(node),
          html: node.html,
          axe: { ratio: data.contrastRatio ?? 0, foreground: data.fgColor ?? "", background: data.bgColor ?? "" },
          expected: data.expectedContrastRatio ?? "",
        });
      }
      const incomplete = judgeIncomplete
        ? ((result.incomplete as Rule[]).find((r) => r.id === "color-contrast")?.nodes ?? [])
        : [];
      for (const node of incomplete) {
        const data = dataOf(node);
        const reason = data.messageKey ?? "";
        if (!node.element || !reasons.includes(reason)) continue;
        contrast.push({
          element: node.element,
          target: targetOf(node),
          html: node.html,
          axe: { reason },
          expected: data.expectedContrastRatio ?? "",
        });
      }
      return { violations, contrast };
    },
    { tags: WCAG_TAGS as unknown as string[], judgeIncomplete, reasons: [...JUDGED_REASONS] },
  );
  try {
    const violations = (await (await run.getProperty("violations")).jsonValue()) as Found[];
    const nodes = await run.getProperty("contrast");
    // The nodes stay in the page, elements and all: the handle hands them to the gathering there.
    const gather = gatherTexts as unknown as (arg: { nodes: unknown; selectors: string[] }) => GatheredText[];
    const texts = await page.evaluate(gather, { nodes, selectors: BRAND_COLOURS.map((b) => b.selector) });
    const problems: string[] = [];
    const allowed = (rule: string, target: string) =>
      AXE_EXCEPTIONS.some((e) => e.rule === rule && (!e.target || e.target.test(target)));
    for (const v of violations) {
      if (!FAILING.has(v.impact ?? "")) continue;
      const targets = v.targets.filter((t) => !allowed(v.id, t));
      if (!targets.length) continue;
      const shown = targets.slice(0, 3).join(" | ");
      const more = targets.length > 3 ? ` (+${targets.length - 3} more)` : "";
      problems.push(`a11y ${v.id} (${v.impact}): ${v.help}: ${shown}${more} — ${v.html.slice(0, 160)}`);
    }
    problems.push(...contrastProblems(texts.filter((t) => !allowed("color-contrast", t.target))));
    return problems;
  } finally {
    await run.dispose();
  }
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

/**
 * The violations of the named axe-core rules in the window, whatever their
 * tags (the best practices of landmarks and dialog names among them): each
 * rule's id with the elements it found, as CSS selectors and their markup.
 */
export async function ruleViolations(
  page: Page,
  rules: readonly string[],
): Promise<{ id: string; nodes: { target: string; html: string }[] }[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (values) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is put into the page by the check
    const axe = (window as any).axe;
    const result = await axe.run(document, { runOnly: { type: "rule", values }, iframes: false });
    return (result.violations as { id: string; nodes: { target: unknown[]; html: string }[] }[]).map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(" "), html: n.html })),
    }));
  }, rules as string[]);
}
