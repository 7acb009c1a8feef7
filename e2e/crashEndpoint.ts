// A local crash-report endpoint for the browser journeys: it keeps the
// envelopes it receives and, when told to, refuses them.
import { createServer, type Server } from "node:http";
import { SENTRY_DSN } from "./browser";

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

export interface CrashEndpoint {
  received: Envelope[];
  /** The status answered to envelopes; 200 accepts them. */
  status: number;
  events(): Record<string, unknown>[];
  close(): Promise<void>;
}

export async function startCrashEndpoint(dsn = SENTRY_DSN): Promise<CrashEndpoint> {
  const url = new URL(dsn);
  const endpoint: CrashEndpoint = {
    received: [],
    status: 200,
    events: () => endpoint.received.flatMap((e) => e.items).filter((item) => "exception" in item || "logger" in item),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const headers = {
        "access-control-allow-origin": "*",
        "access-control-allow-headers": "*",
        "content-type": "application/json",
      };
      if (request.method !== "POST") {
        response.writeHead(204, headers);
        response.end();
        return;
      }
      if (endpoint.status >= 200 && endpoint.status < 300) {
        endpoint.received.push(parseEnvelope(request.url ?? "", Buffer.concat(chunks).toString("utf8")));
      }
      response.writeHead(endpoint.status, headers);
      response.end('{"id":"0123456789abcdef0123456789abcdef"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(Number(url.port), url.hostname, resolve));
  return endpoint;
}
