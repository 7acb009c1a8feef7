import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { API_URL, APP_URL } from "./browser";

type Closer = () => Promise<void>;

/**
 * Serves the production build (built by scripts/e2e.mjs against API_URL) and
 * starts the stand-in server with a fresh database for this run.
 */
export default async function setup(): Promise<Closer> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const closers: Closer[] = [];

  const serverModule = new URL("../devserver/src/server.ts", import.meta.url);
  if (existsSync(fileURLToPath(serverModule))) {
    const { startDevServer } = await import(serverModule.href);
    const api = new URL(API_URL);
    const server = await startDevServer({
      port: Number(api.port),
      host: api.hostname,
      testMode: true,
      appUrl: APP_URL,
    });
    closers.push(() => server.close());
  }

  const app = new URL(APP_URL);
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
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
