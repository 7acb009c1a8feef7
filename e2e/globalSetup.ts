import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Plugin, preview } from "vite";
import { API_URL, APP_URL, SENTRY_DSN } from "./browser";

type Closer = () => Promise<void>;

/**
 * The test build's index.html loads this first (see vite.config.ts): it tells
 * the pages of this worker which stand-in and crash-report endpoint to use,
 * so that every worker serves the one shared build on its own ports.
 */
const runtimeSettings: Plugin = {
  name: "test-runtime-settings",
  configurePreviewServer(server) {
    const body = `globalThis.__TEST_RUNTIME_SETTINGS_VALUES__ = ${JSON.stringify({ apiBaseUrl: API_URL, sentryDsn: SENTRY_DSN })};`;
    server.middlewares.use("/test-runtime-settings.js", (_request, response) => {
      response.setHeader("content-type", "text/javascript; charset=utf-8");
      response.setHeader("cache-control", "no-store");
      response.end(body);
    });
  },
};

/**
 * Serves the production build (built by scripts/e2e.mjs) and starts the
 * stand-in server with a fresh database for this run.
 */
export default async function setup(): Promise<Closer> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const closers: Closer[] = [];

  const serverModule = new URL("../devserver/src/server.ts", import.meta.url);
  if (existsSync(fileURLToPath(serverModule))) {
    const { startDevServer } = await import(serverModule.href);
    const api = new URL(API_URL);
    // Journeys of the shared widgets count on the core company alone (scripts/e2e.mjs sets this).
    const coreOnly = process.env.E2E_CORE_FIXTURES === "1";
    const fixturesDir = coreOnly ? (await import("../devserver/test/coreFixtures")).coreFixturesDir() : undefined;
    const server = await startDevServer({
      port: Number(api.port),
      host: api.hostname,
      testMode: true,
      appUrl: APP_URL,
      ...(fixturesDir ? { fixturesDir } : {}),
    });
    closers.push(() => server.close());
  }

  const app = new URL(APP_URL);
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [runtimeSettings],
    build: { outDir: process.env.E2E_OUT_DIR ?? "dist" },
    preview: { port: Number(app.port), host: app.hostname, strictPort: true },
  });
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        server.httpServer.close(() => resolve());
      }),
  );

  return async () => {
    for (const close of closers.reverse()) await close();
  };
}
