// The start-up JavaScript as the bench and the CI budget count it: every
// script the production build loads from navigation until the password
// sign-in page is interactive (the splash fetches the next pages' code while
// it waits, and that counts), gzip level 9, file by file.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { openWindow, PHONE } from "../e2e/browser";

export const root = fileURLToPath(new URL("..", import.meta.url));

/** The selector of the password sign-in page's first field, once it can be typed in. */
export const SIGN_IN_FIELD = '[data-page="AuthPage"] ion-input.field-login input';

/** The budget file: raising the figure is a deliberate change to it. */
export const BUDGET_FILE = join(root, "bench", "budget.json");

export interface Budget {
  startupJsGzipKiB: number;
}

export function readBudget(): Budget {
  const budget = JSON.parse(readFileSync(BUDGET_FILE, "utf8")) as Partial<Budget>;
  if (typeof budget.startupJsGzipKiB !== "number" || !(budget.startupJsGzipKiB > 0)) {
    throw new Error(`${BUDGET_FILE} must give "startupJsGzipKiB" as a positive number`);
  }
  return budget as Budget;
}

/** A normal production build (no test settings, no demo pages) against the given server. */
export async function buildApp(outDir: string, apiUrl: string): Promise<void> {
  const keys = ["API_BASE_URL", "DEMO_PAGES", "TEST_RUNTIME_SETTINGS"] as const;
  const saved = keys.map((key) => process.env[key]);
  for (const key of keys) delete process.env[key];
  process.env.API_BASE_URL = apiUrl;
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    keys.forEach((key, i) => {
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  }
}

/** Serves a build folder on a free port of 127.0.0.1. */
export async function serve(
  outDir: string,
): Promise<{ server: PreviewServer; url: string; close: () => Promise<void> }> {
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  return {
    server,
    url: (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, ""),
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** The scripts a page loads, by path, from the moment this is called. */
export function scriptsOf(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") seen.add(new URL(response.url()).pathname);
  });
  return seen;
}

export function gzipBytes(outDir: string, paths: Iterable<string>): number {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
  return bytes;
}

export const gzipKiB = (outDir: string, paths: Iterable<string>) => gzipBytes(outDir, paths) / 1024;

/**
 * Tells the stand-in to offer the password sign-in only, so that the splash
 * leads straight to the password page (the wizard is skipped by the caller).
 */
export async function passwordSignInOnly(apiUrl: string): Promise<void> {
  const answer = await fetch(`${apiUrl}/__test/config`, {
    method: "PATCH",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      modules: { login: { user: true, oauth: false }, training: { training_enabled: true, career_enabled: true } },
    }),
  });
  if (!answer.ok) throw new Error(`The stand-in refused its configuration: ${answer.status}`);
}

/**
 * The page's own clock (`performance.now()`) at the first animation frame in
 * which an element matching `selector` is shown (laid out, not hidden) and,
 * when `uncovered`, the page's splash is gone. The check runs in the page at
 * every frame, so the figure does not depend on how often the harness looks
 * (Playwright's own waits look again only every 100 to 500 ms).
 */
export async function shownAt(page: Page, selector: string, options: { uncovered?: boolean } = {}): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, uncovered }) => {
      if (uncovered && document.getElementById("boot-splash")) return false;
      const element = document.querySelector(selector);
      if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    { selector, uncovered: options.uncovered === true },
    { polling: "raf", timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Until the password sign-in page can be typed in and seen: its first field
 * shown and the page's own splash, which may cover it until the splash's
 * minimum, gone. Gives the page's clock at that frame.
 */
export function waitForSignIn(page: Page): Promise<number> {
  return shownAt(page, SIGN_IN_FIELD, { uncovered: true });
}

/** The wizard already passed, before the app's own scripts run. */
export async function skipWizard(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.preferences_show_wizard", "false"));
}

/** Opens the app in a phone window and collects the scripts loaded up to the interactive sign-in page. */
export async function scriptsToSignIn(browser: Browser, appUrl: string): Promise<Set<string>> {
  const { context, page } = await openWindow(browser, PHONE);
  try {
    await skipWizard(page);
    const scripts = scriptsOf(page);
    await page.goto(appUrl, { waitUntil: "commit" });
    await waitForSignIn(page);
    return new Set(scripts);
  } finally {
    await context.close();
  }
}
