import { existsSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";
import { startAppServer, startCrashEndpoint } from "./testServers";

/** The addresses of this run's servers, handed to the journeys (read them from e2e/browser.ts). */
export interface E2eServers {
  appUrl: string;
  apiUrl: string;
  sentryDsn: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    e2eServers: E2eServers;
  }
}

type Closer = () => Promise<void>;

/** The port of an address given in the environment (E2E_APP_URL and the like); 0, any free one, without. */
function portOf(name: string): number {
  const given = process.env[name];
  return given ? Number(new URL(given).port) : 0;
}

/**
 * Starts this run's servers, each on a port it takes as it starts listening
 * (unless E2E_APP_URL, E2E_API_URL or E2E_SENTRY_DSN fix one): the
 * crash-report endpoint, the app server with the production build (built by
 * scripts/e2e.mjs) and the stand-in server with a fresh database. Their
 * addresses go to the journeys; the test build's pages read theirs from
 * /test-runtime-settings.js, which index.html loads first, so that every
 * run serves the one shared build.
 */
export default async function setup(project: TestProject): Promise<Closer> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const host = "127.0.0.1";
  const closers: Closer[] = [];
  const close = async () => {
    for (const closeOne of closers.reverse()) await closeOne();
  };
  try {
    const crash = await startCrashEndpoint(portOf("E2E_SENTRY_DSN"), host);
    closers.push(crash.close);

    const settings = { apiBaseUrl: "", sentryDsn: crash.dsn };
    const outDir = process.env.E2E_OUT_DIR ?? "dist";
    const app = await startAppServer({
      root: isAbsolute(outDir) ? outDir : join(root, outDir),
      port: portOf("E2E_APP_URL"),
      host,
      runtimeSettings: () => `globalThis.__TEST_RUNTIME_SETTINGS_VALUES__ = ${JSON.stringify(settings)};`,
    });
    closers.push(app.close);

    let apiUrl = `http://${host}:${portOf("E2E_API_URL")}`;
    const serverModule = new URL("../devserver/src/server.ts", import.meta.url);
    if (existsSync(fileURLToPath(serverModule))) {
      const { startDevServer } = await import(serverModule.href);
      // Journeys of the shared widgets count on the core company alone (scripts/e2e.mjs sets this).
      const coreOnly = process.env.E2E_CORE_FIXTURES === "1";
      const fixturesDir = coreOnly ? (await import("../devserver/test/coreFixtures")).coreFixturesDir() : undefined;
      const server = await startDevServer({
        port: portOf("E2E_API_URL"),
        host,
        testMode: true,
        appUrl: app.url,
        ...(fixturesDir ? { fixturesDir } : {}),
      });
      closers.push(() => server.close());
      apiUrl = server.url;
    }
    settings.apiBaseUrl = apiUrl;
    project.provide("e2eServers", { appUrl: app.url, apiUrl, sentryDsn: crash.dsn });
  } catch (error) {
    await close();
    throw error;
  }
  return close;
}
