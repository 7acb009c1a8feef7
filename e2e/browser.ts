import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
// The type of the addresses handed over (declared where they are provided).
import type {} from "./globalSetup";

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 1024, height: 1366 } as const;
const ALL_WINDOWS = [
  { label: "phone", viewport: PHONE },
  { label: "tablet", viewport: TABLET },
] as const;
/**
 * The windows a journey file runs in: both, or only the one E2E_WINDOW names
 * (the parallel runner gives each window of a file its own worker).
 */
export const WINDOWS: readonly (typeof ALL_WINDOWS)[number][] = process.env.E2E_WINDOW
  ? ALL_WINDOWS.filter((w) => w.label === process.env.E2E_WINDOW)
  : ALL_WINDOWS;

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. Never a downloaded build. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

/**
 * Starts headless Chromium with the flags a closed network needs. Each launch
 * gets a fresh temporary profile; the sandbox stays on unless we run as root,
 * where Chromium cannot start with it. `extraArgs` add switches of a file's own.
 */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-default-apps",
      "--disable-extensions",
      ...extraArgs,
    ],
  });
}

/**
 * The addresses of this run's servers, which e2e/globalSetup.ts started on
 * ports of their own choosing. Outside a journey run (the benchmarks borrow
 * this file's browser) there are none.
 */
const servers = process.env.VITEST ? inject("e2eServers") : undefined;
/** The app server of the test build. */
export const APP_URL = servers?.appUrl ?? "";
/** The stand-in server. */
export const API_URL = servers?.apiUrl ?? "";
/** Where the test build sends its crash reports (read them with e2e/crashEndpoint.ts). */
export const SENTRY_DSN = servers?.sentryDsn ?? "";

const VIOLATION = "[security policy violation]";

/**
 * The content-security-policy violations of a page from now on: those it
 * reports itself (its `securitypolicyviolation` events, in every frame) and
 * those Chromium prints to its console.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith(VIOLATION) || /Content Security Policy/i.test(text)) violations.push(text);
  });
  await page.addInitScript((mark) => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(
        `${mark} ${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  }, VIOLATION);
  return violations;
}

/**
 * Makes the test build start as the given flavour in every page of the
 * context: the build holds every flavour's entry and takes the flavour set
 * before its page loads.
 */
export async function startAsFlavor(context: BrowserContext, flavor: string): Promise<void> {
  await context.addInitScript((name) => {
    (globalThis as { __TEST_FLAVOR__?: string }).__TEST_FLAVOR__ = name;
  }, flavor);
}

/**
 * A fresh context in the given window, with the app's uncaught errors
 * (`errors`), its console's errors and warnings (`consoleProblems`) and its
 * content-security-policy violations (`violations`) collected; in the given
 * time zone, and with the page's clock fixed at `now`, when given.
 */
export async function openWindow(
  browser: Browser,
  viewport: { width: number; height: number },
  { timezoneId, now }: { timezoneId?: string; now?: Date } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[]; consoleProblems: string[]; violations: string[] }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, timezoneId });
  const page = await context.newPage();
  if (now) await page.clock.setFixedTime(now);
  const errors: string[] = [];
  const consoleProblems: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  const violations = await watchPolicyViolations(page);
  return { context, page, errors, consoleProblems, violations };
}
