// A walk through the career, challenge and administration pages as a user
// reaches them: from home, by tapping. Each stop waits until its page is
// shown, checks it as a user would (pageProblems), keeps a screenshot under
// e2e/artifacts/career/<window>/<user>/ and notes what is wrong; the walk
// fails at its end with every problem it met.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { signInQuiet } from "./careerMapJourney";
import { type PageCheckOptions, pageProblems } from "./pageChecks";
import { waitForShown } from "./shown";
import { settled } from "./trainJourney";

const ARTIFACTS = join(import.meta.dirname, "artifacts", "career");

export class Walk {
  private count = 0;
  readonly problems: string[] = [];
  /** The page of the last stop (a page element marked by the strict shown check). */
  private current: Locator | null = null;
  private readonly folder: string;

  constructor(
    readonly page: Page,
    readonly window: string,
    readonly login: string,
    name: string,
  ) {
    this.folder = join(ARTIFACTS, window, `${login}-${name}`);
    mkdirSync(this.folder, { recursive: true });
  }

  /** The page shown now: waited for, checked and photographed; answers its element. */
  async stop(name: string, pageName: string, options: PageCheckOptions & { settle?: Locator } = {}): Promise<Locator> {
    const shown = await waitForShown(this.page, pageName);
    if (options.settle) await options.settle.first().waitFor({ timeout: 20000 });
    // Rows and pages come in with short animations; the checks look at the page at rest.
    await settled(this.page);
    const file = `${String(++this.count).padStart(2, "0")}-${name.replace(/[^A-Za-z0-9]+/g, "-")}.png`;
    await this.page.screenshot({ path: join(this.folder, file) });
    for (const problem of await pageProblems(shown, options)) {
      this.problems.push(`${this.window} ${this.login} ${name} [${pageName}]: ${problem} (${file})`);
    }
    this.current = shown;
    return shown;
  }

  /** A screenshot of what lies over the last stop's page (a dialog), once at rest, without the page's checks. */
  async photo(name: string): Promise<void> {
    await settled(this.page);
    const file = `${String(++this.count).padStart(2, "0")}-${name.replace(/[^A-Za-z0-9]+/g, "-")}.png`;
    await this.page.screenshot({ path: join(this.folder, file) });
  }

  /** The app bar's back of the last stop's page, then the page below it shown again (not a stop). */
  async back(to: string): Promise<Locator> {
    if (!this.current) throw new Error("No page to leave");
    await this.current.locator('[data-testid="stack-back"], [aria-label="Back"]').first().click();
    this.current = await waitForShown(this.page, to);
    return this.current;
  }
}

/**
 * Signs the user in (their pinned notices read) in a window of their own, walks
 * the steps and fails with every problem the walk met or any error of the app.
 */
export async function walkAs(
  browser: Browser,
  viewport: { width: number; height: number },
  label: string,
  login: string,
  name: string,
  steps: (walk: Walk, page: Page) => Promise<void>,
): Promise<void> {
  const { context, page, errors } = await signInQuiet(browser, viewport, login);
  const walk = new Walk(page, label, login, name);
  try {
    await steps(walk, page);
    expect(walk.problems).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}
