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

const MAX_BODY = 64 * 1024 * 1024;
/** An upload carries a video of up to 100,000,000 bytes plus its multipart framing. */
export const MAX_UPLOAD_BODY = 100_000_000 + 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new ApiError(413, `The request body is larger than ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** The body as JSON; an empty body is null. */
export function parseJson(body: Buffer): unknown {
  const text = body.toString("utf8").trim();
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest("The request body is not valid JSON");
  }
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
