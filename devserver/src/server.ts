import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Accounts } from "./accounts";
import { type App, readContext } from "./app";
import { authenticate, handleJwt } from "./auth";
import { CrashReports, handleCrashReports } from "./crashReports";
import { type Fault, Faults } from "./faults";
import { keyStoredFiles, serveFile, upload } from "./files";
import { fixturesFingerprint, loadConfig, seed } from "./fixtures";
import {
  ApiError,
  badRequest,
  MAX_UPLOAD_BODY,
  notFound,
  readBody,
  readJson,
  sendError,
  sendHtml,
  sendJson,
} from "./http";
import { clearEvents } from "./limits";
import { serveMapTile } from "./mapTiles";
import { authorizePage, authorizeSignIn, handleOauthClient } from "./oauth";
import { handleResources } from "./resources";
import { mapPage } from "./routes/careerMap";
import { ClientGone, forRequest } from "./slices";
import { Store } from "./store";
import { handleTestApi } from "./testApi";

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback only: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
  fixturesDir?: string;
  /** The SQLite file; ":memory:" (the default) gives a fresh database per run. */
  dbFile?: string;
  /** Where uploaded files are kept; a temporary folder, removed on close, by default. */
  uploadsDir?: string;
  /** The address clients reach the server at; the listening address by default. */
  publicUrl?: string;
  /** The app's address, where OAuth sign-in returns to. */
  appUrl?: string;
  /** The address of an app served as the challenge app (its requests get `challenge_app_modules`). */
  challengeAppUrl?: string;
  /** More origins whose pages may call the server (CORS), beside the app's, the challenge app's and a Capacitor app's. */
  origins?: string[];
  /** Serves the /__test endpoints (codes, faults, revocation, sign-in without password, reset). */
  testMode?: boolean;
  /** Faults in force from the start (see the README). */
  faults?: unknown[];
  /** Seeds the database again even when a kept database file is already seeded. */
  reset?: boolean;
  /** Receives the server's log lines (codes sent, failures); silent by default. */
  log?: (line: string) => void;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "::1"]);
const DEFAULT_FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const APP_VERSION_HEADER = "x-talvora-app-version";

/** What a Capacitor app's web view sends as its origin: iOS, and Android with either scheme. */
const CAPACITOR_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];
/** Pages served from this machine's loopback addresses: the app's development, test and benchmark servers. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** Host names that are plainly this machine, whatever the port: "localhost", 127.x.x.x and [::1]. */
const LOOPBACK_NAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The host name of a Host header (lower-cased, an IPv6 address in brackets); null for one no address carries. */
function hostNameOf(host: string): string | null {
  if (!/^[\w.:[\]-]+$/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * Whether the server answers a request naming this Host: a loopback name or
 * the host name of its public address. A page of another site whose name
 * was made to point at this machine (DNS rebinding) sends its own name, and
 * gets nothing: neither the test doors, the provider's page, the crash
 * reports nor any record.
 */
function answersHost(app: App, host: string): boolean {
  const name = hostNameOf(host);
  return name !== null && (LOOPBACK_NAME.test(name) || app.hostNames.has(name));
}

/** An origin as browsers send it: http(s) addresses by their origin, other schemes as written. */
function originOf(address: string): string {
  const url = new URL(address);
  return url.origin === "null" ? `${url.protocol}//${url.host}` : url.origin;
}

/**
 * Whether a page of that origin may call the server: the app's, the
 * challenge app's and the configured origins, a Capacitor app's, and pages
 * served from loopback addresses. Any other page answers 403, so that no web
 * site opened in a browser on the machine reaches the stand-in.
 */
function isAppOrigin(app: App, origin: string): boolean {
  return app.origins.has(origin) || LOOPBACK_ORIGIN.test(origin);
}

const CORS_HEADERS = {
  "access-control-allow-methods": "GET, POST, PATCH, DELETE, OPTIONS",
  "access-control-allow-headers": [
    "authorization",
    "content-type",
    "x-http-method-override",
    APP_VERSION_HEADER,
    "accept",
    "user-agent",
  ].join(", "),
  "access-control-max-age": "600",
};

/** The module answer for the app that asks: the challenge app (by its origin) has one of its own. */
function modulesFor(app: App, req: IncomingMessage): Record<string, unknown> {
  const origin = req.headers.origin;
  if (app.challengeAppUrl && origin === app.challengeAppUrl && app.config.challenge_app_modules) {
    return app.config.challenge_app_modules;
  }
  return app.config.modules;
}

/** Starts the stand-in back-end server on a loopback address. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`The stand-in server listens on loopback only, not on ${host}`);
  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES;
  const config = await loadConfig(fixturesDir);
  const faults = new Faults();
  for (const fault of options.faults ?? []) faults.add(fault);
  const tempUploads = options.uploadsDir ? undefined : mkdtempSync(join(tmpdir(), "devserver-uploads-"));
  const uploadsDir = options.uploadsDir ?? tempUploads!;
  mkdirSync(uploadsDir, { recursive: true });
  const dbFile = options.dbFile ?? ":memory:";
  if (dbFile !== ":memory:") mkdirSync(dirname(dbFile), { recursive: true });
  const store = new Store(dbFile);
  const accounts = new Accounts(store);
  const log = options.log ?? (() => {});
  const app: App = {
    store,
    accounts,
    config,
    faults,
    crashReports: new CrashReports(),
    testMode: options.testMode === true,
    publicUrl: "",
    appUrl: (options.appUrl ?? "http://127.0.0.1:5173").replace(/\/+$/, ""),
    challengeAppUrl: options.challengeAppUrl ? new URL(options.challengeAppUrl).origin : null,
    origins: new Set(
      [options.appUrl ?? "http://127.0.0.1:5173", options.challengeAppUrl, ...(options.origins ?? [])]
        .filter((o): o is string => !!o)
        .map(originOf)
        .concat(CAPACITOR_ORIGINS),
    ),
    hostNames: new Set(),
    uploadsDir,
    fixturesDir,
    log,
    async reseed() {
      Object.assign(app.config, await loadConfig(fixturesDir));
      await seed(store, accounts, fixturesDir, app.config);
      clearEvents(store);
      store.setSetting("fixtures", await fixturesFingerprint(fixturesDir));
    },
  };
  const server = createServer((req, res) => {
    // A request's sliced work ends at its next turn once it has worked past its time or its client has gone.
    const turns = {
      workMs: app.config.request_seconds * 1000,
      clientGone: () => res.destroyed && !res.writableFinished,
    };
    forRequest(turns, () => handle(app, req, res)).catch((error: unknown) => {
      // Nobody waits for an answer any more.
      if (error instanceof ClientGone) return;
      if (error instanceof ApiError) {
        if (!res.headersSent) sendError(res, error);
      } else {
        log(
          `Request ${req.method} ${req.url} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        if (!res.headersSent) sendError(res, new ApiError(500, "The stand-in server failed on this request"));
      }
    });
  });
  const cleanUp = () => {
    store.close();
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
  };
  try {
    const fingerprint = await fixturesFingerprint(fixturesDir);
    if (options.reset || store.isEmpty() || store.getSetting("fixtures") !== fingerprint) {
      if (!store.isEmpty()) log("The fixtures changed (or a reset was asked for): seeding the database again");
      await app.reseed();
    }
    keyStoredFiles(app);
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    cleanUp();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  app.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, "");
  // The server's own pages (the OAuth page, the career map) call it too.
  app.origins.add(originOf(app.publicUrl));
  app.hostNames.add(new URL(app.publicUrl).hostname);

  return {
    url,
    port,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      cleanUp();
    },
  };
}

async function handle(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const host = req.headers.host;
  if (host !== undefined && !answersHost(app, host)) {
    req.resume();
    throw new ApiError(421, "This server answers requests for its own address only");
  }
  const url = new URL(req.url ?? "/", "http://stand-in");
  const override = req.headers["x-http-method-override"];
  const method =
    req.method === "POST" && typeof override === "string" && override.trim() !== ""
      ? override.trim().toUpperCase()
      : (req.method ?? "GET");
  let segments: string[];
  try {
    segments = url.pathname.split("/").filter(Boolean).map(decodeURIComponent);
  } catch {
    throw badRequest("The path is not valid URL encoding");
  }
  const origin = typeof req.headers.origin === "string" ? req.headers.origin : undefined;
  res.setHeader("vary", "Origin");

  if (segments[0] === "__test") {
    if (!app.testMode) throw notFound("The test endpoints are off (start the server in test mode)");
    // Only the app's own pages (the browser test build) and callers without a page (the journeys,
    // from Node) reach the test endpoints: any other page could sign itself in as anyone.
    const appOrigin = new URL(app.appUrl).origin;
    res.setHeader("access-control-allow-origin", appOrigin);
    if (origin !== undefined && origin !== appOrigin) {
      req.resume();
      throw new ApiError(403, "The test endpoints answer only the app's own origin");
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    await handleTestApi(app, segments.slice(1), url, req, res, await readJson(req));
    return;
  }

  if (origin !== undefined) {
    if (!isAppOrigin(app, origin)) {
      req.resume();
      throw new ApiError(403, "This server answers the app's own pages only, not pages of this origin");
    }
    res.setHeader("access-control-allow-origin", origin);
    // The wait of a refusal past a bound (429) is for the page to read and tell.
    res.setHeader("access-control-expose-headers", "Retry-After");
  }
  if (req.method === "OPTIONS") {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }

  const fault = app.faults.take(req, [req.method ?? "", method], url);
  if (fault && (await applyFault(fault, req, res))) return;

  if (await handleCrashReports(app, segments, method, req, res)) return;

  if (segments[0] === "api" && segments[1] === "v1") {
    const [area, ...rest] = segments.slice(2);
    switch (area) {
      case "resources":
        // The body is read only once the token is checked.
        return handleResources(app, rest, method, url, req, res, () => readJson(req));
      case "upload_file": {
        if (method !== "POST") throw notFound("Uploads are POST requests");
        const session = authenticate(app, req);
        if (!session) {
          req.resume();
          throw new ApiError(401, "A valid bearer token is required");
        }
        const body = await readBody(req, MAX_UPLOAD_BODY);
        sendJson(
          res,
          200,
          await upload(app, readContext(app, url, session.user, req.socket.remoteAddress), url, req, body),
        );
        return;
      }
      case "auth":
        if (rest[0] === "jwt" && rest.length === 2) return handleJwt(app, rest[1], await readJson(req), req, res);
        if (rest[0] === "oauthclient" && rest.length === 2) return handleOauthClient(app, rest[1], url, req, res);
        break;
      case "modules":
        if (method === "GET" && rest.length === 0) return sendJson(res, 200, modulesFor(app, req));
        break;
      case "warning_version":
        if (method === "GET" && rest.length === 0) {
          const version = Number(url.searchParams.get("version"));
          const known = url.searchParams.get("version") !== null && Number.isFinite(version);
          return sendJson(res, 200, !known || version >= app.config.minimum_build);
        }
        break;
    }
    throw notFound(`There is no ${method} ${url.pathname}`);
  }
  if (method === "GET" && url.pathname === "/oauth/authorize") return authorizePage(app, url, res);
  if (method === "POST" && url.pathname === "/oauth/authorize") return authorizeSignIn(app, url, req, res);
  if (method === "GET" && url.pathname.startsWith("/map/")) return mapPage(app, url, req, res);
  if (method === "GET" && (await serveMapTile(url.pathname, res))) return;
  if (method === "GET" && serveFile(app, url, req, res)) return;
  if (method === "GET" && url.pathname === "/") {
    return sendHtml(
      res,
      200,
      "<!doctype html><title>Stand-in server</title><p>The app's stand-in back-end server.</p>",
    );
  }
  throw notFound(`There is no ${method} ${url.pathname}`);
}

/** Applies a fault; false for a delay, after which the request goes on as usual. */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case "html500":
      sendHtml(res, 500, "<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>");
      return true;
    case "json422":
      sendJson(res, 422, {
        errors: (fault.body as { errors?: unknown } | undefined)?.errors ?? [
          {
            status: "422",
            title: "Unprocessable Entity",
            detail: "The data is not valid (injected fault)",
            source: { pointer: "/data/attributes" },
          },
        ],
      });
      return true;
    case "accepted202":
      sendJson(res, 202, fault.body ?? { meta: { status: "accepted" } });
      return true;
    case "drop":
      req.socket.destroy();
      return true;
    case "delay":
      await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 1000));
      return req.socket.destroyed;
    case "slowFile":
      // Applies where the request reaches its file.
      return false;
  }
}
