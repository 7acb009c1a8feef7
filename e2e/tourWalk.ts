// The tour: a signed-in user walks the app the way a person does, by tapping
// only. From home it opens every tab of the bar (the phone's bottom bar or the
// tablet's left bar), every main-menu entry and sub-entry and, on each page
// reached, the first item of the page's main list, then goes back. Every page
// reached must be shown (the strict check), free of what `pageProblems` finds,
// and reached without a console error or warning or an uncaught error, and pass
// axe-core's WCAG 2.1 A and AA rules (e2e/axeChecks.ts), the contrast of the
// scroll views' texts included. So must the main menu, as it opens and with
// each entry unfolded. From home the walk also opens the floating help
// button's pages of the app's own. A user may walk in a flavour of their own
// (where the outside users' app modes take effect). A pinned notification's
// banner is tapped at home and swiped away after a restart, and a deep page of
// each part of the app (a tab, a menu entry) is reached again and reloaded:
// what shows then is that page again or the home, never a blank page. Every
// page leaves a screenshot in e2e/artifacts/tour/<window>/<user>/.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { accessibilityProblems } from "./axeChecks";
import { APP_URL, launchBrowser, openWindow, startAsFlavor } from "./browser";
import { pageProblems } from "./pageChecks";
import { restingBox } from "./settle";
import { waitForShown } from "./shown";
import { prefKey, prepareStorage, standIn } from "./standIn";

export type WindowLabel = "phone" | "tablet";

export interface TourWindow {
  label: WindowLabel;
  viewport: { width: number; height: number };
}

/**
 * The first item of a page's main list, as the pages draw it: a
 * notification, a course, a plan, an event, a document, a store, a person. The
 * first selector that matches something visible on the shown page wins.
 */
export const FIRST_ITEMS: readonly string[] = [
  '[data-testid="notification-item"] .notification-item-box',
  '[data-testid="playground-course"]',
  '[data-testid="train-plan-card"]',
  '[data-testid="training-course-card"]',
  '[data-testid="admin-course-row"]',
  '[data-testid="events-list"] [role="button"]',
  '[data-testid="lk-tile"]',
  ".lk-strip-run > *",
  '[data-testid="wiki-tile"]',
  '[data-testid="lk-section-document"]',
  '[data-testid="store-row"]',
  '[data-testid="shop-row"]',
  '[data-testid="wish-row"]',
  '[data-testid="user-row"]',
  '[data-testid="certificate-item"]',
];

/**
 * Items whose tap shows a part of their own page instead of opening a page:
 * the page named, the item, what shows it in the window first when the item
 * is outside it (a page view's earlier page), the part the tap shows, and
 * why. The part is checked as a page is; the page's own back then brings the
 * item back into the window where the part took its place.
 */
export interface PaneItem {
  page: string;
  item: string;
  reveal?: string;
  pane: string;
  /** The page's own back from the part it shows, whatever the interface language. */
  back: string;
  why: string;
}

export const PANE_ITEMS: readonly PaneItem[] = [
  {
    page: "EmployeesNumbersPage",
    item: '[data-testid="finder-list"] [data-testid="user-row"]',
    reveal: '[data-testid="finder-apply"]',
    pane: '[data-testid="finder-profile"]',
    back: '[data-testid="finder-back"]',
    why: "the finder shows the tapped person's profile as the next page of its page view (phones) or in its third column (tablets); apply moves a phone's page view from the filters to the list",
  },
];

/** The floating help button's entries that open a page of the app's own (the help site opens another's). */
export const FLOATING_HELP_PAGES: readonly string[] = ["videos", "accessibility"];
const FLOATING_HELP = '[data-testid="circular-fab-main"], [data-testid="animated-fab-main"]';

/** Pages that are menus of their own (the administration's banners): each of their entries is walked. */
export const PAGE_MENU_ENTRIES = ".admin-menu-button-tap";
const MAX_MENU_DEPTH = 3;

/**
 * Console lines a page may log while it handles the fault itself. Each entry
 * names the page, the line it allows and why; nothing else is let through.
 */
export interface AllowedConsoleLine {
  page: string;
  line: RegExp;
  why: string;
}

export const ALLOWED_CONSOLE_LINES: readonly AllowedConsoleLine[] = [
  {
    page: "MenuPage",
    line: /Failed to load resource: the server responded with a status of 404 .*\[404 POST \/api\/v1\/resources\/plan\/career\]$/,
    why: "the server answers 404 for a user without a development plan; the plan page shows its empty state",
  },
  {
    page: "DashboardPage",
    line: /Failed to load resource: the server responded with a status of 404 .*\[404 POST \/api\/v1\/resources\/permission\/get_permission_by_user\]$/,
    why: "the server answers 404 for a user without a permission record; the app goes on without menu permissions",
  },
];

/** One page the tour reached, and what it found wrong there. */
export interface TourStop {
  path: string;
  pageName: string;
  screenshot: string;
  problems: string[];
}

/** One tap of the way from home to a page, as the walk took it, so that the way can be taken again. */
export type Step =
  | { kind: "tab"; index: number }
  | { kind: "menu"; entry: number; sub: number | null }
  | { kind: "pageMenu"; index: number }
  | { kind: "item"; selector: string };

/** A deep page reached on the walk, to be reached again and reloaded: the first of each part of the app. */
interface DeepPage {
  path: string;
  pageName: string;
  steps: Step[];
}

/** The settled state of a shown page: no loader left, no finite animation running. */
async function settle(page: Page, shown: Locator): Promise<string | null> {
  const loaded = await shown
    .evaluate(
      (root) =>
        new Promise<string | null>((resolve) => {
          const onScreen = (el: Element) => {
            // A loader further down (the next rows of a list) keeps nothing from the user.
            const r = el.getBoundingClientRect();
            const inside = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
            return r.width > 0 && r.height > 0 && inside && getComputedStyle(el).visibility === "visible";
          };
          /** The loader or picture on screen still busy, described; none when all is there. */
          const busy = () =>
            [
              ...root.querySelectorAll(
                '[data-state="loading"], ion-spinner, .shimmer, .spinkit-wave, [data-testid="image-loading"]',
              ),
            ].find(onScreen) ??
            // A picture on screen still on its way (a map's pins just placed) is waited for as a person
            // does; one that fails or never comes is found by the page checks.
            [...root.querySelectorAll("img")].find((img) => !img.complete && onScreen(img));
          const describe = (el: Element) => {
            const r = el.getBoundingClientRect();
            const parent = el.parentElement;
            return `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} in ${parent?.tagName.toLowerCase()}.${[...(parent?.classList ?? [])].join(".")} at ${Math.round(r.top)}-${Math.round(r.bottom)}`;
          };
          const started = performance.now();
          const poll = () => {
            const found = busy();
            if (!found) resolve(null);
            else if (performance.now() - started > 15000) resolve(describe(found));
            else setTimeout(poll, 100);
          };
          poll();
        }),
    )
    .catch(() => null);
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ) &&
        // The page routes slide their pages frame by frame from script, which the animations do not list.
        [
          ...document.querySelectorAll<HTMLElement>(
            ".ion-page[data-top-page] > .page-transition-layer, .ion-page[data-top-page] > .page-transition-layer > .page-transition-layer",
          ),
        ].every((layer) => /^(|none|translate[XY]\(-?0(%|vh)?\))$/.test(layer.style.transform)),
      undefined,
      { timeout: 10000, polling: 100 },
    )
    .catch(() => {});
  return loaded ? `still loading after 15 s (${loaded})` : null;
}

/** Waits (up to 15 s) until every picture inside `root` has loaded or failed. */
async function picturesDone(root: Locator): Promise<void> {
  await root
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const started = performance.now();
          const poll = () => {
            const pending = [...el.querySelectorAll("img")].some((img) => !img.complete);
            if (!pending || performance.now() - started > 15000) resolve();
            else setTimeout(poll, 100);
          };
          poll();
        }),
    )
    .catch(() => {});
}

/** Marks the page element shown now, so that a wait can tell a new page from it. */
async function markCurrent(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll("[data-tour-before]")) el.removeAttribute("data-tour-before");
    const centre = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    centre?.closest(".ion-page[data-top-page]")?.setAttribute("data-tour-before", "");
  });
}

/**
 * The name of the top page that the window's centre shows once it is
 * another page than the one marked before the tap (or, with `same`, once it
 * is that page again).
 */
async function nextPageName(page: Page, { same = false } = {}): Promise<string> {
  const handle = await page.waitForFunction(
    (wantSame) => {
      const centre = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const el = centre?.closest<HTMLElement>(".ion-page[data-top-page]");
      if (!el?.dataset.page) return null;
      if (el.hasAttribute("data-tour-before") !== wantSame) return null;
      return el.dataset.page;
    },
    same,
    { timeout: 20000, polling: 100 },
  );
  return (await handle.jsonValue()) as string;
}

const fileName = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 60) || "page";

/** A walk of one user in one window; `stops` lists every page reached. */
export class Tour {
  readonly stops: TourStop[] = [];
  /** The taps from home to the page shown now. */
  readonly trail: Step[] = [];
  /** The first deep page of each part of the app (the first step of its way), in the order reached. */
  readonly deepPages = new Map<string, DeepPage>();
  /** The page the user starts at, and the page of the window's own stack that holds it (a home shell). */
  home = "";
  homeRoot = "";
  private count = 0;
  private consoleSeen = 0;
  private errorsSeen = 0;

  /** Crash reports the app sent since the last stop: an error it caught is an error all the same. */
  private crashReports: string[] = [];
  /** Requests answered with a failure since the last stop (the console names no address). */
  private failedRequests: string[] = [];

  private constructor(
    readonly page: Page,
    private readonly errors: string[],
    private readonly consoleProblems: string[],
    readonly window: TourWindow,
    readonly login: string,
    /** The interface language the tour runs in; none: the app's own choice. */
    readonly language: string | null = null,
    /** The flavour the app starts as; none: the test build's own. */
    readonly flavor: string | null = null,
  ) {
    page.on("response", (response) => {
      if (response.status() >= 400) {
        const url = new URL(response.url());
        this.failedRequests.push(`${response.status()} ${response.request().method()} ${url.pathname}`);
      }
    });
    page.on("request", (request) => {
      if (!request.url().includes("/envelope/")) return;
      for (const line of (request.postData() ?? "").split("\n")) {
        try {
          const item = JSON.parse(line) as { exception?: { values?: { type?: string; value?: string }[] } };
          const first = item.exception?.values?.[0];
          if (first) this.crashReports.push(`crash report: ${first.type ?? ""} ${first.value ?? ""}`.trim());
        } catch {
          // not a JSON line (an attachment)
        }
      }
    });
    page.on("requestfailed", (request) => {
      const reason = request.failure()?.errorText ?? "failed";
      // A request cut short because the document went (a reload, an address opened) failed nobody.
      if (reason === "net::ERR_ABORTED") return;
      this.failedRequests.push(`${reason} ${request.method()} ${new URL(request.url()).pathname}`);
    });
  }

  /** Signs the user in on a fresh stand-in and opens the app at home. */
  static async start(browser: Browser, window: TourWindow, login: string, options: TourOptions): Promise<Tour> {
    const { language = null, flavor = null } = options;
    await standIn("POST", "/__test/reset");
    const { context, page, errors, consoleProblems } = await openWindow(browser, window.viewport);
    if (flavor) await startAsFlavor(context, flavor);
    if (language) {
      // Chosen once, as a user does in the settings; the app keeps it from then on.
      await page.addInitScript(
        ({ key, value }) => {
          // Only the app's own pages: documents it opens from elsewhere (about:blank, blob:) keep their storage.
          if (!location.href.startsWith("http")) return;
          if (!sessionStorage.getItem("e2e.language")) {
            sessionStorage.setItem("e2e.language", "1");
            localStorage.setItem(key, value);
          }
        },
        { key: prefKey("locale"), value: language },
      );
    }
    // The crash-report endpoint is answered here; the tour reads what is sent to it.
    await page.route("**/envelope/**", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
    );
    await prepareStorage(page, await standIn("POST", "/__test/login", { login }));
    const folder = `e2e/artifacts/tour/${window.label}/${tourName(login, options)}`;
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    await page.goto(APP_URL);
    const tour = new Tour(page, errors, consoleProblems, window, login, language, flavor);
    await page.locator("#boot-splash").waitFor({ state: "detached", timeout: 30000 });
    return tour;
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }

  get folder(): string {
    return `e2e/artifacts/tour/${this.window.label}/${tourName(this.login, this)}`;
  }

  get phone(): boolean {
    return this.window.label === "phone";
  }

  /**
   * Checks the page shown now (named `pageName`) as the stop `path`: the
   * strict shown check, the page checks, the console and uncaught errors
   * since the last stop; takes its screenshot.
   */
  async stop(path: string, pageName: string, part?: string): Promise<Locator | null> {
    const problems: string[] = [];
    let shown: Locator | null = null;
    try {
      shown = await waitForShown(this.page, pageName);
      // A part of the page (`part`) shown by a tap is checked by itself.
      const checked = part ? shown.locator(part).first() : shown;
      const loading = await settle(this.page, checked);
      if (loading) problems.push(loading);
      let found = await pageProblems(checked);
      if (found.some((p) => p.startsWith("picture not loaded"))) {
        // Pictures placed after the page settled (a map's pins after its read) are waited for; one that
        // fails or never comes is found again.
        await picturesDone(checked);
        found = await pageProblems(checked);
      }
      problems.push(...found);
      problems.push(...(await accessibilityProblems(this.page)));
    } catch (error) {
      problems.push(String(error).split("\n")[0]);
    }
    await this.record(path, pageName, problems);
    return problems.some((p) => p.includes("is not shown")) ? null : shown;
  }

  /**
   * Checks what lies over the page now (the open main menu), named
   * `name`, as the stop `path`: axe's rules over the window, the console and
   * uncaught errors since the last stop; takes its screenshot.
   */
  async checkOver(path: string, name: string): Promise<void> {
    const problems: string[] = [];
    try {
      problems.push(...(await accessibilityProblems(this.page)));
    } catch (error) {
      problems.push(String(error).split("\n")[0]);
    }
    await this.record(path, name, problems);
  }

  /** Notes a stop with what was found there, beside its screenshot and in stops.json. */
  private async record(path: string, pageName: string, problems: string[]): Promise<void> {
    const number = String(++this.count).padStart(2, "0");
    const screenshot = `${this.folder}/${number}-${fileName(path)}.png`;
    await this.page.screenshot({ path: screenshot }).catch(() => {});
    problems.push(...this.newLogLines(pageName));
    this.stops.push({ path, pageName, screenshot, problems });
    writeFileSync(`${this.folder}/stops.json`, JSON.stringify(this.stops, null, 2));
  }

  /** Console lines and uncaught errors since the last stop, less the ones the page may log. */
  private newLogLines(pageName: string): string[] {
    const lines = [
      ...this.consoleProblems.slice(this.consoleSeen),
      ...this.errors.slice(this.errorsSeen).map((e) => `uncaught: ${e}`),
    ];
    this.consoleSeen = this.consoleProblems.length;
    this.errorsSeen = this.errors.length;
    const requests = this.failedRequests;
    this.failedRequests = [];
    lines.push(...this.crashReports);
    this.crashReports = [];
    return lines
      .map((line) =>
        /Failed to load resource/.test(line) && requests.length ? `${line} [${requests.join(", ")}]` : line,
      )
      .filter((line) => !ALLOWED_CONSOLE_LINES.some((a) => a.page === pageName && a.line.test(line)));
  }

  /** Taps `target` and checks the page it opens as the stop `path`; answers its name, or null when none opened. */
  async open(path: string, target: Locator): Promise<string | null> {
    await markCurrent(this.page);
    try {
      await target.click({ timeout: 10000 });
    } catch (error) {
      this.fail(path, `cannot tap: ${String(error).split("\n")[0]}`);
      return null;
    }
    let name: string;
    try {
      name = await nextPageName(this.page);
    } catch {
      this.fail(path, "the tap opened no page");
      return null;
    }
    await this.stop(path, name);
    return name;
  }

  /**
   * Taps the item of `entry` on the shown page `pageName` as the stop `path`,
   * checks the part of the page it shows and goes back to the item.
   */
  async openPane(path: string, pageName: string, entry: PaneItem): Promise<void> {
    const shown = this.page.locator(`.ion-page[data-page="${pageName}"][data-top-page]`).last();
    const item = shown.locator(entry.item).locator("visible=true").first();
    if (entry.reveal && !(await inWindow(item))) {
      const reveal = shown.locator(entry.reveal).locator("visible=true").first();
      if (await inWindow(reveal)) await reveal.click();
    }
    if (!(await waitInWindow(item))) {
      this.fail(path, "the first item never came into the window");
      return;
    }
    await item.click();
    const pane = shown.locator(entry.pane).first();
    if (!(await waitInWindow(pane))) {
      this.fail(path, `the tap showed neither a page nor ${entry.pane}`);
      return;
    }
    await this.stop(path, pageName, entry.pane);
    if (await inWindow(item)) return;
    const back = shown.locator(entry.back).locator("visible=true").first();
    if (!(await back.count())) {
      this.fail(`${path} › back`, "the page has no back button to leave its part");
      return;
    }
    await back.click();
    if (!(await waitInWindow(item))) this.fail(`${path} › back`, "the page's back did not bring the item back");
  }

  /** Drops what the console and the network said so far: the way taken again to a page was checked on the walk. */
  forgetLog(): void {
    this.consoleSeen = this.consoleProblems.length;
    this.errorsSeen = this.errors.length;
    this.failedRequests = [];
    this.crashReports = [];
  }

  /** Notes the page shown now, reached by the trail, as its part's deep page unless the part has one. */
  noteDeepPage(path: string, pageName: string): void {
    if (this.trail.length < 2) return;
    const part = JSON.stringify(this.trail[0]);
    if (!this.deepPages.has(part)) this.deepPages.set(part, { path, pageName, steps: [...this.trail] });
  }

  /** Records a problem that is not a page's (a tap that did nothing, a missing control). */
  fail(path: string, problem: string): void {
    const number = String(++this.count).padStart(2, "0");
    const screenshot = `${this.folder}/${number}-${fileName(path)}.png`;
    void this.page.screenshot({ path: screenshot }).catch(() => {});
    this.stops.push({ path, pageName: "", screenshot, problems: [problem] });
  }

  /**
   * Goes back from the page shown now as a person does: the page's own back
   * button when it has one, else the browser's back; then waits for the page
   * it came from.
   */
  async back(path: string, from: string): Promise<void> {
    const shown = this.page.locator(`.ion-page[data-page="${from}"][data-top-page]`).last();
    const button = shown.locator(
      '[data-testid="stack-back"], [data-testid="app-bar-back"], button[aria-label="Back"], ion-button[aria-label="Back"]',
    );
    await markCurrent(this.page);
    if (
      await button
        .first()
        .isVisible()
        .catch(() => false)
    )
      await button.first().click();
    else await this.page.goBack();
    try {
      await nextPageName(this.page);
    } catch {
      this.fail(`${path} › back`, `going back from ${from} showed no other page`);
    }
  }

  /** Problems found, one line per problem, with the stop and its screenshot. */
  report(): string[] {
    return this.stops.flatMap((s) =>
      s.problems.map(
        (p) => `${this.window.label} ${tourName(this.login, this)} ${s.path} [${s.pageName}] ${p} (${s.screenshot})`,
      ),
    );
  }
}

/**
 * The tab controls of the bar shown now (bottom bar, left bar, example bar or
 * learning-kit bar), the menu's left out; tabs the user may not open are drawn
 * grey and marked disabled, and are not tapped.
 */
const TAB_CONTROLS = [
  '[data-testid="btm_app_bar"] button[role="tab"]:not([data-tab="menu"])',
  '[data-testid="left-navigation"] .tab-tile',
  '.example-bottom-navigation .tab-tile:not([data-tab="menu"])',
  ".wiki-tab-bar ion-button",
]
  .map((s) => `${s}:not([aria-disabled="true"])`)
  .join(", ");
/** What opens the main menu: the bars' menu item, or the tablet's logo button. */
const MENU_OPENER =
  '[data-testid="btm_app_bar"] button[data-tab="menu"], .example-bottom-navigation .tab-tile[data-tab="menu"], [data-testid="left-bar-menu"]';
const MENU = '[data-testid="sheet-menu"]';

/** The shown shell's current tab, as the shell marks it. */
const currentTab = (page: Page) =>
  page.evaluate(() => {
    const shells = [...document.querySelectorAll<HTMLElement>("[data-shell][data-tab]")];
    return (
      shells.find((s) => s.getClientRects().length > 0 && s.closest(".ion-page[data-top-page]"))?.dataset.tab ?? null
    );
  });

const barType = (page: Page) =>
  page
    .locator('[data-testid="btm_app_bar"]')
    .first()
    .getAttribute("data-bar-type", { timeout: 1000 })
    .catch(() => null);

async function controlName(control: Locator): Promise<string> {
  const [label, title, tab] = await Promise.all([
    control.getAttribute("aria-label"),
    control.getAttribute("title"),
    control.getAttribute("data-tab"),
  ]);
  return (title || label?.split(",")[0] || tab || "tab").trim();
}

/** Whether the element's whole box lies inside the window (a person can see and tap it). */
function inWindow(target: Locator): Promise<boolean> {
  return target
    .evaluate(
      (el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
        );
      },
      undefined,
      { timeout: 1000 },
    )
    .catch(() => false);
}

/** Waits until the element's whole box lies inside the window; answers whether it came. */
async function waitInWindow(target: Locator, timeout = 15000): Promise<boolean> {
  try {
    await target.waitFor({ state: "attached", timeout });
    const handle = await target.elementHandle({ timeout });
    if (!handle) return false;
    await target.page().waitForFunction(
      (el) => {
        if (!el?.isConnected) return false;
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight
        );
      },
      handle,
      { timeout, polling: 100 },
    );
    return true;
  } catch {
    return false;
  }
}

const shownPage = (tour: Tour, pageName: string) =>
  tour.page.locator(`.ion-page[data-page="${pageName}"][data-top-page]`).last();

/**
 * On the page shown now: each entry of a page that is a menu of its own
 * (walked as pages are, to a few levels), else the first item of its main
 * list; each is opened, checked and left again.
 */
async function firstItem(tour: Tour, path: string, pageName: string, depth = 0): Promise<void> {
  const shown = shownPage(tour, pageName);
  const entries = shown.locator(PAGE_MENU_ENTRIES).locator("visible=true");
  const count = await entries.count();
  if (count && depth < MAX_MENU_DEPTH) {
    const names: string[] = [];
    for (let i = 0; i < count; i++) names.push(await controlName(entries.nth(i)));
    for (const [i, name] of names.entries()) {
      const entry = shownPage(tour, pageName).locator(PAGE_MENU_ENTRIES).locator("visible=true").nth(i);
      tour.trail.push({ kind: "pageMenu", index: i });
      const opened = await tour.open(`${path} › ${name}`, entry);
      if (opened) {
        tour.noteDeepPage(`${path} › ${name}`, opened);
        await firstItem(tour, `${path} › ${name}`, opened, depth + 1);
        await tour.back(`${path} › ${name}`, opened);
      }
      tour.trail.pop();
    }
    return;
  }
  const paneItem = PANE_ITEMS.find((p) => p.page === pageName);
  if (paneItem && (await shown.locator(paneItem.item).count())) {
    await tour.openPane(`${path} › first item`, pageName, paneItem);
    return;
  }
  for (const selector of FIRST_ITEMS) {
    const item = shown.locator(selector).locator("visible=true").first();
    if (!(await item.count())) continue;
    tour.trail.push({ kind: "item", selector });
    const opened = await tour.open(`${path} › first item`, item);
    if (opened) {
      tour.noteDeepPage(`${path} › first item`, opened);
      await tour.back(`${path} › first item`, opened);
    }
    tour.trail.pop();
    return;
  }
}

/**
 * The floating help button's pages of the app's own, from home: each opened
 * from the button, checked and left by its back.
 */
async function walkFloatingHelp(tour: Tour): Promise<void> {
  for (const tag of FLOATING_HELP_PAGES) {
    const button = tour.page.locator(FLOATING_HELP).locator("visible=true").first();
    if (!(await button.count())) return;
    await button.click();
    const entry = tour.page.locator(`[data-testid="fab-${tag}"]`).locator("visible=true").first();
    if (
      !(await entry.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      ))
    ) {
      // This home's button has no such entry: it closes again.
      await button.click();
      continue;
    }
    await restingBox(entry).catch(() => null);
    const path = `floating help › ${tag}`;
    const opened = await tour.open(path, entry);
    if (opened) await tour.back(path, opened);
  }
}

/** The statistics tab and the statistics home are one page: a move between them keeps it. */
const STATISTICS_PAIR = ["numbers", "homeNumbers"];
const keepsPage = (tab: string | null, current: string | null) =>
  tab !== null && (tab === current || (STATISTICS_PAIR.includes(tab) && STATISTICS_PAIR.includes(current ?? "")));

/** Taps one tab control and checks the page it shows, with that page's first item. */
async function walkTab(tour: Tour, prefix: string, control: Locator, index: number): Promise<void> {
  tour.trail.push({ kind: "tab", index });
  try {
    await walkTabPage(tour, prefix, control);
  } finally {
    tour.trail.pop();
  }
}

async function walkTabPage(tour: Tour, prefix: string, control: Locator): Promise<void> {
  const name = await controlName(control);
  const path = `${prefix}tab ${name}`;
  const tab = await control.getAttribute("data-tab");
  if (keepsPage(tab, await currentTab(tour.page))) {
    // The tab shown already: a tap keeps its page.
    await control.click();
    const pageName = await tour.page.evaluate(
      () =>
        document
          .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
          ?.closest<HTMLElement>(".ion-page[data-top-page]")?.dataset.page ?? "",
    );
    await tour.stop(path, pageName);
    await firstItem(tour, path, pageName);
    return;
  }
  const pageName = await tour.open(path, control);
  if (pageName) await firstItem(tour, path, pageName);
}

/**
 * Every tab of the bar shown now, with each tab page's first item. The tabs a
 * tab unfolds (the tablet's statistics group, folded again by the next tab
 * outside it) are walked at once, while they show.
 */
async function walkTabs(tour: Tour, prefix: string): Promise<void> {
  const controls = tour.page.locator(TAB_CONTROLS).locator("visible=true");
  for (let i = 0; i < (await controls.count()); i++) {
    const before = await controls.count();
    await walkTab(tour, prefix, controls.nth(i), i);
    const after = await controls.count();
    for (let j = before; j < after && j < (await controls.count()); j++)
      await walkTab(tour, prefix, controls.nth(j), j);
  }
}

async function openMenu(tour: Tour): Promise<Locator | null> {
  const opener = tour.page.locator(MENU_OPENER).locator("visible=true").first();
  if (!(await opener.count())) return null;
  await opener.click();
  const menu = tour.page.locator(MENU);
  await menu.waitFor({ timeout: 10000 });
  await tour.page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), undefined, {
      timeout: 5000,
    })
    .catch(() => {});
  return menu;
}

async function closeMenu(tour: Tour): Promise<void> {
  if (
    await tour.page
      .locator(MENU)
      .isVisible()
      .catch(() => false)
  ) {
    await tour.page.keyboard.press("Escape");
    await tour.page
      .locator(MENU)
      .waitFor({ state: "detached", timeout: 5000 })
      .catch(() => {});
  }
}

/** Every entry and sub-entry of the main menu, with each page's first item; the bars an entry brings are walked once. */
async function walkMenu(tour: Tour, barsWalked: Set<string>): Promise<void> {
  const first = await openMenu(tour);
  if (!first) return;
  await tour.checkOver("menu", "main menu");
  const entries = first.locator(".sheet-menu-list > *");
  const count = await entries.count();
  const faces: { title: string; subs: number }[] = [];
  for (let i = 0; i < count; i++) {
    const entry = entries.nth(i);
    const title = ((await entry.getAttribute("aria-label")) ?? (await entry.innerText())).trim().split("\n")[0];
    const foldable = await entry.evaluate((el) => el.classList.contains("menu-expansion-tile"));
    let subs = 0;
    if (foldable) {
      await entry.locator(".menu-expansion-header").first().click();
      subs = await entry.locator(".menu-item-secondary").count();
      // Unfolded (its label let go, its sub-entries under it) once it stands at its full height.
      await restingBox(entry).catch(() => null);
      await tour.checkOver(`menu › ${title || `entry ${i + 1}`} unfolded`, "main menu");
      await entry.locator(".menu-expansion-header").first().click();
    }
    faces.push({ title: title || `entry ${i + 1}`, subs: foldable ? subs : -1 });
  }
  await closeMenu(tour);

  const choose = async (i: number, sub: number | null, path: string) => {
    tour.trail.push({ kind: "menu", entry: i, sub });
    try {
      await chooseEntry(i, sub, path);
    } finally {
      tour.trail.pop();
    }
  };
  const chooseEntry = async (i: number, sub: number | null, path: string) => {
    const menu = await openMenu(tour);
    if (!menu) return;
    const entry = menu.locator(".sheet-menu-list > *").nth(i);
    let target = entry;
    if (sub !== null) {
      await entry.locator(".menu-expansion-header").first().click();
      target = entry.locator(".menu-item-secondary").nth(sub);
      await target.waitFor({ state: "visible", timeout: 5000 });
    }
    const pageName = await tour.open(path, target);
    await closeMenu(tour);
    if (!pageName) return;
    await firstItem(tour, path, pageName);
    const bar = await barType(tour.page);
    if (bar && !barsWalked.has(bar)) {
      barsWalked.add(bar);
      await walkTabs(tour, `${path} › `);
    }
  };

  for (const [i, face] of faces.entries()) {
    if (face.subs < 0) {
      await choose(i, null, `menu ${face.title}`);
      continue;
    }
    for (let j = 0; j < face.subs; j++) {
      const menu = await openMenu(tour);
      if (!menu) break;
      const entry = menu.locator(".sheet-menu-list > *").nth(i);
      await entry.locator(".menu-expansion-header").first().click();
      const subTitle = (await entry.locator(".menu-item-secondary").nth(j).innerText()).trim();
      await closeMenu(tour);
      await choose(i, j, `menu ${face.title} › ${subTitle}`);
    }
  }
}

/** The pages the start goes through: a page shown after a reload is the first page that is none of them. */
const START_PAGES = new Set(["SplashPage", "RestartAtSplash"]);

/** The page of the window's own stack shown now (a home shell, a page opened over it). */
const rootPage = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>(".root-page[data-top-page]")?.dataset.page ?? "");

/** Waits for the start-up to have led to a page, and answers its name. */
async function pageAfterStart(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    (starting) => {
      if (document.querySelector("#boot-splash")) return null;
      const centre = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const name = centre?.closest<HTMLElement>(".ion-page[data-top-page]")?.dataset.page;
      return name && !starting.includes(name) ? name : null;
    },
    [...START_PAGES],
    { timeout: 30000, polling: 200 },
  );
  return (await handle.jsonValue()) as string;
}

/** Takes one step of a way again, from the page shown now; answers the page it leads to. */
async function takeStep(tour: Tour, step: Step, from: string): Promise<string | null> {
  await markCurrent(tour.page);
  if (step.kind === "tab") {
    const control = tour.page.locator(TAB_CONTROLS).locator("visible=true").nth(step.index);
    if (keepsPage(await control.getAttribute("data-tab"), await currentTab(tour.page))) {
      await control.click();
      return from;
    }
    await control.click();
  } else if (step.kind === "menu") {
    const menu = await openMenu(tour);
    if (!menu) return null;
    const entry = menu.locator(".sheet-menu-list > *").nth(step.entry);
    let target = entry;
    if (step.sub !== null) {
      await entry.locator(".menu-expansion-header").first().click();
      target = entry.locator(".menu-item-secondary").nth(step.sub);
      await target.waitFor({ state: "visible", timeout: 5000 });
    }
    await target.click();
    await closeMenu(tour);
  } else {
    const shown = shownPage(tour, from);
    const target =
      step.kind === "pageMenu"
        ? shown.locator(PAGE_MENU_ENTRIES).locator("visible=true").nth(step.index)
        : shown.locator(step.selector).locator("visible=true").first();
    await target.click({ timeout: 15000 });
  }
  return nextPageName(tour.page).catch(() => null);
}

/**
 * The pinned notification's banner, when one shows: it lies over no page,
 * and a tap on it (or a swipe of it to the side) puts it away and opens the
 * notification, which is checked as a page; the walk goes back from it.
 */
async function pinnedBanner(tour: Tour, how: "tap" | "swipe"): Promise<boolean> {
  const banner = tour.page.locator(".app-banner-dock .app-banner").first();
  // It comes with the start-up's last reads, about when the home shows.
  if (
    !(await banner.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    ))
  )
    return false;
  const path = `home › pinned banner (${how})`;
  const box = await banner.boundingBox();
  const pageTop = await tour.page
    .locator(".ion-page[data-top-page]")
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);
  if (box && pageTop < box.y + box.height - 1) tour.fail(path, "the banner lies over the top of the page");
  await markCurrent(tour.page);
  if (how === "tap") await banner.click();
  else if (box) {
    const y = box.y + box.height / 2;
    await tour.page.mouse.move(box.x + 20, y);
    await tour.page.mouse.down();
    await tour.page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
    await tour.page.mouse.up();
  }
  let opened: string;
  try {
    opened = await nextPageName(tour.page);
  } catch {
    tour.fail(path, `the ${how} opened no page`);
    return true;
  }
  if (opened !== "NotificationPage") tour.fail(path, `the ${how} opened ${opened}, not the notification`);
  if (await banner.isVisible().catch(() => false)) tour.fail(path, `the banner stayed after the ${how}`);
  await tour.stop(path, opened);
  await tour.back(path, opened);
  return true;
}

/**
 * Reaches each part's deep page again from a fresh start and reloads it: the
 * page shown then must be that page again (a page whole from its address) or
 * the home.
 */
async function reloadDeepPages(tour: Tour): Promise<void> {
  for (const deep of tour.deepPages.values()) {
    const path = `${deep.path} › reload`;
    await tour.page.goto(APP_URL);
    let at = await pageAfterStart(tour.page).catch(() => "");
    for (const step of deep.steps) {
      const next = await takeStep(tour, step, at).catch(() => null);
      if (!next) break;
      at = next;
    }
    if (at !== deep.pageName) {
      tour.fail(path, `the way to ${deep.pageName} led to ${at || "no page"}`);
      continue;
    }
    tour.forgetLog();
    await tour.page.reload();
    await pageAfterStart(tour.page).catch(() => "");
    // The page drawn at the window's centre once the start-up has settled (a home draws its tab's page).
    await tour.page.waitForTimeout(1000);
    const shown = await pageAfterStart(tour.page).catch(() => "");
    const root = await rootPage(tour.page);
    await tour.stop(path, shown);
    if (shown !== deep.pageName && root !== tour.homeRoot) {
      tour.fail(path, `after a reload of ${deep.pageName} the app showed ${shown || "no page"}`);
    }
  }
}

/** How a tour runs: in an interface language and a flavour of its own, or the app's own choice of both. */
export interface TourOptions {
  language?: string | null;
  flavor?: string | null;
}

/** The tour's name in its folder and its report: the login, with the flavour and the language when chosen. */
function tourName(login: string, { language, flavor }: TourOptions): string {
  return [login, flavor, language].filter(Boolean).join(".");
}

/** The page's icons (the favicon and the home-screen icons) that do not answer a picture. */
function appIcons(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const problems: string[] = [];
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')) {
      const answer = await fetch(link.href);
      const type = answer.headers.get("content-type") ?? "";
      if (!answer.ok || !type.startsWith("image/"))
        problems.push(`icon ${link.getAttribute("href")}: ${answer.status} ${type}`);
    }
    return problems;
  });
}

/**
 * The whole tour of a signed-in user in a window: home, every tab, every
 * menu entry and sub-entry, each with its first item. Answers the problems
 * found, one line each.
 */
export async function walk(
  browser: Browser,
  window: TourWindow,
  login: string,
  options: TourOptions = {},
): Promise<string[]> {
  const tour = await Tour.start(browser, window, login, options);
  try {
    const home = await nextPageName(tour.page).catch(() => "");
    tour.home = home;
    tour.homeRoot = await rootPage(tour.page);
    await tour.stop("home", home);
    for (const icon of await appIcons(tour.page)) tour.fail("home", icon);
    // A pinned notification's banner, tapped; then, after a restart, the next one's swiped away.
    if (await pinnedBanner(tour, "tap")) {
      await tour.page.goto(APP_URL);
      await pageAfterStart(tour.page).catch(() => "");
      await pinnedBanner(tour, "swipe");
    }
    await firstItem(tour, "home", home);
    await walkFloatingHelp(tour);
    const barsWalked = new Set<string>();
    const bar = await barType(tour.page);
    if (bar) barsWalked.add(bar);
    await walkTabs(tour, "");
    await walkMenu(tour, barsWalked);
    await reloadDeepPages(tour);
    return tour.report();
  } finally {
    await tour.close();
  }
}

/**
 * The tour's journeys of a journey file: for each window, one journey per
 * user, which fails with every problem found on the way, each with its page
 * and screenshot.
 */
export function describeTour(
  windows: readonly TourWindow[],
  logins: readonly string[],
  options: TourOptions = {},
): void {
  const { language, flavor } = options;
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const inLanguage = language ? ` in the language "${language}"` : "";
  const asFlavor = flavor ? ` as ${flavor}` : "";
  describe.each(windows)(`the tour in the $label window${asFlavor}${inLanguage}`, (window) => {
    test.each(logins)("%s reaches every page by tapping, each shown and clean", { timeout: 900_000 }, async (login) => {
      expect(await walk(browser, window, login, options)).toEqual([]);
    });
  });
}
