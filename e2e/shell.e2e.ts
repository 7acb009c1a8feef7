import { createServer, type Server } from "node:http";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { APP_URL, launchBrowser, openWindow, PHONE } from "./browser";

/** The crash-report endpoint of the test build (scripts/e2e.mjs builds with this DSN). */
const DSN = new URL(process.env.E2E_SENTRY_DSN ?? "http://publickey@127.0.0.1:18790/5");

interface Envelope {
  path: string;
  items: Record<string, unknown>[];
}

let browser: Browser;
let server: Server;
let received: Envelope[] = [];

/** A Sentry envelope: one JSON header line, then item headers and payloads, one per line. */
function parseEnvelope(path: string, body: string): Envelope {
  const lines = body.split("\n").filter((line) => line.trim() !== "");
  const items: Record<string, unknown>[] = [];
  for (const line of lines.slice(1)) {
    try {
      items.push(JSON.parse(line) as Record<string, unknown>);
    } catch {
      // binary attachments are not read
    }
  }
  return { path, items };
}

function events(): Record<string, unknown>[] {
  return received.flatMap((e) => e.items).filter((item) => "exception" in item || "logger" in item);
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      if (request.method === "POST")
        received.push(parseEnvelope(request.url ?? "", Buffer.concat(chunks).toString("utf8")));
      response.writeHead(200, {
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
        "content-type": "application/json",
      });
      response.end('{"id":"0123456789abcdef0123456789abcdef"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(Number(DSN.port), DSN.hostname, resolve));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
});

beforeEach(() => {
  received = [];
});

describe("app shell in the browser", () => {
  test("the router's no-route page shows the unknown name", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(`${APP_URL}/home/extra`);
    const error = page.locator(".error-state");
    await error.first().waitFor();
    expect(await error.first().textContent()).toContain("No route defined for /home/extra");
    await context.close();
  });

  test("an error nothing caught reaches the crash-report endpoint with breadcrumbs, tags and release", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(APP_URL);
    await expect.poll(() => page.title()).toBe("Korvo");
    // Start-up creates the crash-report client after the app widget runs.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("shell e2e failure");
      }, 0);
    });
    await expect.poll(() => events().length, { timeout: 15000 }).toBeGreaterThan(0);
    const event = events()[0] as {
      exception: { values: { type: string; value: string }[] };
      level: string;
      logger: string;
      tags: Record<string, string>;
      release: string;
      environment: string;
      breadcrumbs: { category: string; message?: string }[];
    };
    expect(event.exception.values[0].value).toBe("Error: shell e2e failure");
    expect(event.level).toBe("error");
    expect(event.logger).toBe("EXCEPTION");
    expect(event.tags.flavor).toBe("QUINTORA");
    expect(event.tags.app_session).toMatch(/^\d+$/);
    expect(event.environment).toBe("release");
    expect(event.release).toMatch(/@/);
    expect(event.breadcrumbs.some((b) => b.message?.startsWith("Version: "))).toBe(true);
    expect(received[0].path).toContain(`/api/${DSN.pathname.slice(1)}/envelope/`);
    await context.close();
  });

  test("the OAuth callback opens as a deep link and its code never reaches a crash report", async () => {
    const { context, page } = await openWindow(browser, PHONE);
    await page.goto(`${APP_URL}/oauth_callback?code=SECRETCODE123&state=STATE456`);
    await page.waitForTimeout(1500);
    expect(await page.locator(".unknown-route-page").count()).toBe(0);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("after the callback");
      }, 0);
    });
    await expect.poll(() => events().length, { timeout: 15000 }).toBeGreaterThan(0);
    const sent = JSON.stringify(received);
    expect(sent).not.toContain("SECRETCODE123");
    expect(sent).not.toContain("STATE456");
    await context.close();
  });
});
