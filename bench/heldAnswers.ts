// A front for the stand-in whose answers to chosen reads take a fixed time.
// The stand-in runs unslowed in the benchmark's own process: its list reads
// take some 300 ms on a quiet machine and twice that in the machine's slow
// spells, which meet the two sides of a comparison unalike and swamp what
// the app itself adds. The front keeps the stand-in's answer to each chosen
// read (its method, address and body) the first time it passes, and answers
// every later same read from it, the read's fixed time after it arrived:
// both sides then wait alike on every read, whatever the machine does, and
// their figures differ only by their own work. Every other request passes
// to the stand-in as it is.
import { Agent, createServer, type IncomingHttpHeaders, type IncomingMessage, request } from "node:http";
import type { AddressInfo } from "node:net";

/** What a read is, as the server takes it: its method (a method override counted) and its address. */
export interface Read {
  method: string;
  /** The path and query, the query written in one form whatever form the page wrote it in. */
  path: string;
}

/** The fixed time, in milliseconds, of the answers to a read, or none to pass it to the stand-in each time. */
export type AnswerTime = (read: Read) => number | null;

/** How the chosen reads were answered since the last `counts`. */
export interface HeldCounts {
  /** From a kept answer, in their fixed time. */
  held: number;
  /** By the stand-in, the first time (in their fixed time or later). */
  first: number;
  /** Of all of them, the ones answered later than their fixed time. */
  late: number;
}

export interface HeldAnswers {
  url: string;
  counts(): HeldCounts;
  close(): Promise<void>;
}

interface Kept {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Headers of one connection, not of the answer. */
const HOP_HEADERS = new Set(["connection", "keep-alive", "transfer-encoding", "content-length", "date"]);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on("data", (part: Buffer) => parts.push(part));
    req.on("end", () => resolve(Buffer.concat(parts)));
    req.on("error", reject);
  });
}

/** The read a request makes: a POST carrying a method override is the method it names. */
export function readOf(method: string, url: string, headers: IncomingHttpHeaders): Read {
  const override = headers["x-http-method-override"];
  const taken = method === "POST" && typeof override === "string" ? override.toUpperCase() : method;
  const at = new URL(url, "http://front.invalid");
  const query = at.searchParams.toString();
  return { method: taken, path: query ? `${at.pathname}?${query}` : at.pathname };
}

/** Starts the front on a free loopback port, before the stand-in at `upstream`. */
export async function holdAnswers(upstream: string, time: AnswerTime): Promise<HeldAnswers> {
  const target = new URL(upstream);
  const agent = new Agent({ keepAlive: true });
  const kept = new Map<string, Kept>();
  let counts: HeldCounts = { held: 0, first: 0, late: 0 };

  const pass = (req: IncomingMessage, body: Buffer): Promise<Kept> =>
    new Promise((resolve, reject) => {
      const out = request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
          agent,
        },
        (answer) => {
          readBody(answer).then(
            (data) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: data }),
            reject,
          );
        },
      );
      out.on("error", reject);
      out.end(body);
    });

  const server = createServer((req, res) => {
    const arrived = performance.now();
    void (async () => {
      const body = await readBody(req);
      const read = readOf(req.method ?? "GET", req.url ?? "/", req.headers);
      const fixed = read.method === "GET" || read.method === "HEAD" ? time(read) : null;
      const key = `${read.method} ${read.path}\n${body.toString("latin1")}`;
      let answer = fixed === null ? undefined : kept.get(key);
      if (fixed !== null) {
        if (answer) counts.held++;
        else counts.first++;
      }
      if (!answer) {
        answer = await pass(req, body);
        if (fixed !== null && answer.status === 200) kept.set(key, answer);
      }
      if (fixed !== null) {
        const wait = fixed - (performance.now() - arrived);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        else counts.late++;
      }
      const headers: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers))
        if (value !== undefined && !HOP_HEADERS.has(name)) headers[name] = value;
      // A kept answer serves pages of another origin (the app's and the bare page's) alike.
      if (headers["access-control-allow-origin"] !== undefined)
        headers["access-control-allow-origin"] = req.headers.origin ?? "*";
      headers["content-length"] = String(answer.body.length);
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain" });
      res.end(`front: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    counts() {
      const out = counts;
      counts = { held: 0, first: 0, late: 0 };
      return out;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}
