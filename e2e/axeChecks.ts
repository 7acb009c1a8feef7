// The accessibility check of a shown page: axe-core's rules of WCAG 2.1 A and
// AA run over the whole window (the page, its bars, the banners and dialogs
// above it), and every serious or critical violation is a problem, unless an
// exception below names it with its reason.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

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
