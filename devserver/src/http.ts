import type { IncomingMessage, ServerResponse } from "node:http";

const REASONS: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  421: "Misdirected Request",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
};

export interface ErrorObject {
  status: string;
  title: string;
  detail?: string;
  code?: string;
  source?: { pointer?: string; parameter?: string };
}

/** A failure that becomes a JSON:API error answer. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: ErrorObject[];
  /** Headers that go with the answer ("Retry-After" and the like). */
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    detail: string,
    {
      headers = {},
      ...extra
    }: { code?: string; source?: ErrorObject["source"]; headers?: Record<string, string> } = {},
  ) {
    super(detail);
    this.status = status;
    this.headers = headers;
    this.errors = [{ status: String(status), title: REASONS[status] ?? "Error", detail, ...extra }];
  }
}

export const badRequest = (detail: string, parameter?: string) =>
  new ApiError(400, detail, parameter ? { source: { parameter } } : {});
export const notFound = (detail: string) => new ApiError(404, detail);
export const unprocessable = (detail: string, pointer?: string) =>
  new ApiError(422, detail, pointer ? { source: { pointer } } : {});

/** The largest JSON body: a request of the app carries filters, texts and id lists, never files. */
export const MAX_JSON_BODY = 1024 * 1024;
/** An upload carries a video of up to 100,000,000 bytes plus its multipart framing. */
export const MAX_UPLOAD_BODY = 100_000_000 + 1024 * 1024;
/** How deeply a JSON body may nest: the app's filters and answers stay far below this. */
export const MAX_JSON_DEPTH = 64;

const tooLarge = (limit: number) => new ApiError(413, `The request body is larger than ${limit} bytes`);

/**
 * Reads the body, at most `limit` bytes: a larger declared length is refused
 * before anything is read, a longer stream as soon as it passes the limit.
 */
export function readBody(req: IncomingMessage, limit = MAX_JSON_BODY): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // The rest is drained unread, so that the sender still gets the answer.
        req.off("data", onData);
        chunks.length = 0;
        req.resume();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Whether the request says its body is JSON: application/json, or a JSON type such as application/vnd.api+json. */
function isJsonType(req: IncomingMessage): boolean {
  const type = String(req.headers["content-type"] ?? "")
    .split(";")[0]
    .trim()
    .toLowerCase();
  return type === "application/json" || /^application\/[a-z0-9.+-]*\+json$/.test(type);
}

/** The depth of a parsed JSON value, counted without recursion. */
function depthOf(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== "object") continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return deepest;
}

/** The body as JSON; an empty body is null. A body that is not declared as JSON answers 415, too deep a one 400. */
export function parseJson(body: Buffer, req?: IncomingMessage): unknown {
  const text = body.toString("utf8").trim();
  if (text === "") return null;
  if (req && !isJsonType(req)) throw new ApiError(415, "A request body is sent as application/json");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest("The request body is not valid JSON");
  }
  if (depthOf(value) > MAX_JSON_DEPTH) throw badRequest(`The request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  return value;
}

/** Reads and parses a JSON body of at most MAX_JSON_BODY bytes. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  return parseJson(await readBody(req), req);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { "content-length": 0 });
  res.end();
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { "content-type": "text/html; charset=utf-8", "content-length": Buffer.byteLength(html) });
  res.end(html);
}

export function sendError(res: ServerResponse, error: ApiError): void {
  for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
  sendJson(res, error.status, { errors: error.errors });
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
