// Builds the app against the test stand-in server and runs the browser journeys.
import { bin, ensureChromium, ensureDependencies, run } from "./lib.mjs";

ensureDependencies();
const chromium = ensureChromium();

const appUrl = process.env.E2E_APP_URL ?? "http://127.0.0.1:14173";
const apiUrl = process.env.E2E_API_URL ?? "http://127.0.0.1:18787";
// Crash reports of the test build go to the local endpoint that e2e/shell.e2e.ts starts.
const sentryDsn = process.env.E2E_SENTRY_DSN ?? "http://publickey@127.0.0.1:18790/5";
const env = {
  ...process.env,
  API_BASE_URL: apiUrl,
  SENTRY_DSN: sentryDsn,
  E2E_SENTRY_DSN: sentryDsn,
  E2E_APP_URL: appUrl,
  E2E_API_URL: apiUrl,
  CHROMIUM_PATH: chromium,
  // The test build includes the pages that compose the shared widgets.
  DEMO_PAGES: "1",
};

// Several checkouts' journeys can run side by side, each with its own build folder and ports.
const outDir = process.env.E2E_OUT_DIR ?? "dist";
env.E2E_OUT_DIR = outDir;

const built = await run(bin("vite"), ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], { env });
if (built !== 0) process.exit(built);
const code = await run(bin("vitest"), ["run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], { env });
process.exit(code);
