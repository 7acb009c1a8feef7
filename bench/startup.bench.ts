// Start-up figures of the production build: the JavaScript the first page
// needs (gzip) and the time from navigation to the first rendered page in the
// phone window.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { launchBrowser, openWindow, PHONE } from "../e2e/browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = join(root, ".tmp", "bench-dist");

await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });

const html = readFileSync(join(outDir, "index.html"), "utf8");
/**
 * Matches both script tags and preload links, since either attribute may name the file. Chunks
 * that the HTML doesn't name, such as those imported later on demand, stay out of the sum.
 */
const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let gzip = 0;
let raw = 0;
for (const script of scripts) {
  const bytes = readFileSync(join(outDir, script));
  raw += bytes.length;
  // Each file is compressed on its own, as it would be sent, so the total is a sum of separate
  // gzip sizes.
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `start-up JavaScript: ${(gzip / 1024).toFixed(1)} KiB gzip (${(raw / 1024).toFixed(1)} KiB raw, ${scripts.length} files)`,
);

const server = await preview({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1" },
});
/**
 * Port 0 lets the system pick a free port, so the address is known only once the server listens.
 */
const address = server.resolvedUrls?.local[0] ?? "";
const browser = await launchBrowser();
const times: number[] = [];
for (let i = 0; i < 7; i++) {
  const { context, page } = await openWindow(browser, PHONE);
  await page.goto(address, { waitUntil: "commit" });
  await page.locator("[data-page]").first().waitFor({ state: "visible" });
  // The page's clock starts at its own navigation, so this reading is already the elapsed time.
  const ms = await page.evaluate(() => performance.now());
  times.push(ms);
  await context.close();
}
await browser.close();
await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
// Sorted numerically, index 3 of the seven runs is the median; another run count needs another
// index.
times.sort((a, b) => a - b);
console.log(
  `first rendered page (phone): median ${times[3].toFixed(0)} ms, best ${times[0].toFixed(0)} ms of ${times.length}`,
);
