// The servers of one journey run besides the stand-in, started by
// e2e/globalSetup.ts: the app server that serves the test build, and the
// crash-report endpoint its pages send to. Each listens on the port it is
// given, 0 letting the system pick a free one as it starts listening.
import { createReadStream, type Stats, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

export interface Listening {
  url: string;
  close(): Promise<void>;
}

async function listen(server: Server, port: number, host: string): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port: taken } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${taken}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".vtt": "text/vtt; charset=utf-8",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

function fileAt(path: string): Stats | undefined {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** Sends a file whole, or the one byte range asked for (media elements read in ranges). */
function sendFile(request: IncomingMessage, response: ServerResponse, path: string, stats: Stats): void {
  const headers: Record<string, string | number> = {
    "content-type": TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
    "accept-ranges": "bytes",
    "cache-control": path.endsWith(".html") ? "no-cache" : "max-age=3600",
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ""));
  let start = 0;
  let end = stats.size - 1;
  let status = 200;
  if (range && (range[1] !== "" || range[2] !== "")) {
    start = range[1] === "" ? Math.max(0, stats.size - Number(range[2])) : Number(range[1]);
    end = range[1] !== "" && range[2] !== "" ? Math.min(Number(range[2]), stats.size - 1) : stats.size - 1;
    if (start > end || start >= stats.size) {
      response.writeHead(416, { "content-range": `bytes */${stats.size}` });
      response.end();
      return;
    }
    status = 206;
    headers["content-range"] = `bytes ${start}-${end}/${stats.size}`;
  }
  headers["content-length"] = end - start + 1;
  response.writeHead(status, headers);
  if (request.method === "HEAD" || stats.size === 0) {
    response.end();
    return;
  }
  createReadStream(path, { start, end }).pipe(response);
}

export interface AppServerOptions {
  /** The build's folder. */
  root: string;
  port?: number;
  host?: string;
  /** The body of /test-runtime-settings.js, which the test build's index.html loads first; read per request. */
  runtimeSettings: () => string;
}

/**
 * Serves the production build as a static site: its files, and index.html
 * for any other page address (the app routes in the page).
 */
export function startAppServer(options: AppServerOptions): Promise<Listening> {
  const root = normalize(options.root);
  const server = createServer((request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { allow: "GET, HEAD" });
      response.end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://app").pathname);
    } catch {
      response.writeHead(400);
      response.end();
      return;
    }
    if (pathname === "/test-runtime-settings.js") {
      response.writeHead(200, { "content-type": TYPES[".js"], "cache-control": "no-store" });
      response.end(options.runtimeSettings());
      return;
    }
    const path = normalize(join(root, pathname));
    if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) {
      response.writeHead(404);
      response.end();
      return;
    }
    const stats = fileAt(path);
    if (stats) {
      sendFile(request, response, path, stats);
      return;
    }
    const index = join(root, "index.html");
    const indexStats = fileAt(index);
    if (indexStats && String(request.headers.accept ?? "").includes("text/html")) {
      sendFile(request, response, index, indexStats);
      return;
    }
    response.writeHead(404, { "content-type": TYPES[".txt"] });
    response.end("Not found");
  });
  return listen(server, options.port ?? 0, options.host ?? "127.0.0.1");
}

export interface Envelope {
  path: string;
  items: Record<string, unknown>[];
}

/** A Sentry envelope: one JSON header line, then item headers and payloads, one per line. */
function parseEnvelope(path: string, body: string): Envelope {
  const items: Record<string, unknown>[] = [];
  for (const line of body.split("\n").slice(1)) {
    if (line.trim() === "") continue;
    try {
      items.push(JSON.parse(line) as Record<string, unknown>);
    } catch {
      // binary attachments are not read
    }
  }
  return { path, items };
}

/**
 * The crash-report endpoint: keeps the envelopes it accepts. Its /__test
 * routes answer what it received ("received"), set the status it answers
 * envelopes with ("answer?status=500"; only 2xx accepts them) and forget
 * what it received ("clear", which accepts envelopes again).
 */
export async function startCrashEndpoint(port = 0, host = "127.0.0.1"): Promise<Listening & { dsn: string }> {
  let received: Envelope[] = [];
  let status = 200;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const headers = {
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
        "content-type": "application/json",
      };
      const url = new URL(request.url ?? "/", "http://endpoint");
      if (url.pathname === "/__test/received") {
        response.writeHead(200, headers);
        response.end(JSON.stringify(received));
        return;
      }
      if (url.pathname === "/__test/answer" || url.pathname === "/__test/clear") {
        status = url.pathname === "/__test/clear" ? 200 : Number(url.searchParams.get("status") ?? 200);
        if (url.pathname === "/__test/clear") received = [];
        response.writeHead(204, headers);
        response.end();
        return;
      }
      if (request.method !== "POST") {
        response.writeHead(204, headers);
        response.end();
        return;
      }
      if (status >= 200 && status < 300) {
        received.push(parseEnvelope(request.url ?? "", Buffer.concat(chunks).toString("utf8")));
      }
      response.writeHead(status, headers);
      response.end('{"id":"0123456789abcdef0123456789abcdef"}');
    });
  });
  const listening = await listen(server, port, host);
  return { ...listening, dsn: `http://publickey@${new URL(listening.url).host}/5` };
}
