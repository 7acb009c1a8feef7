// The accessibility check of a shown page: axe-core's rules of WCAG 2.1 A and
// AA run over the whole window (the page, its bars, the banners and dialogs
// above it), and every serious or critical violation is a problem, unless an
// exception below names it with its reason.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";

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

/** The serious and critical WCAG 2.1 A/AA violations in the window, one line each, less the exceptions. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(
    async (tags) => {
      // biome-ignore lint/suspicious/noExplicitAny: axe-core is put into the page by the check
      const axe = (window as any).axe;
      // The frames show other sites' pages (the career map is the server's): they are not the app's to mend.
      const result = await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
        iframes: false,
      });
      return (
        result.violations as {
          id: string;
          impact: string | null;
          help: string;
          nodes: { target: unknown[]; html: string }[];
        }[]
      ).map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.map(String).join(" ")),
        html: v.nodes[0]?.html ?? "",
      }));
    },
    WCAG_TAGS as unknown as string[],
  );
  const problems: string[] = [];
  for (const v of found as Found[]) {
    if (!FAILING.has(v.impact ?? "")) continue;
    const targets = v.targets.filter(
      (t) => !AXE_EXCEPTIONS.some((e) => e.rule === v.id && (!e.target || e.target.test(t))),
    );
    if (!targets.length) continue;
    const shown = targets.slice(0, 3).join(" | ");
    const more = targets.length > 3 ? ` (+${targets.length - 3} more)` : "";
    problems.push(`a11y ${v.id} (${v.impact}): ${v.help}: ${shown}${more} — ${v.html.slice(0, 160)}`);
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
