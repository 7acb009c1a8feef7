import type { IncomingMessage, ServerResponse } from "node:http";
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import type { App } from "./app";
import { safetyHeaders } from "./files";
import {
  ApiError,
  badRequest,
  escapeHtml,
  isObject,
  MAX_JSON_DEPTH,
  notFound,
  readBody,
  sendHtml,
  sendJson,
} from "./http";
import { sniffType } from "./routes/challenge";

/**
 * The crash-report service of the stand-in: it takes what the app's
 * crash-report client (the Sentry SDK) sends to a DSN of
 * `http://<key>@<this server>/crash-reports/<project>` (an envelope POSTed to
 * `/crash-reports/api/<project>/envelope/`), keeps each report (an event, with
 * its attachments) while the server runs, and lists them at
 * `/crash-reports/` (a page) and `/crash-reports/reports.json`.
 */

/** An envelope's most bytes, sent or unpacked. */
export const MAX_ENVELOPE_BYTES = 16 * 1024 * 1024;
/** The most items one envelope may hold. */
const MAX_ITEMS = 100;
/** The reports kept: the newest this many, within this many bytes in all. */
export const MAX_REPORTS = 100;
export const MAX_KEPT_BYTES = 64 * 1024 * 1024;
/**
 * What one value of a parsed event costs to keep beside its text, about (an
 * object, a list, a member): an envelope of 16 KB may unpack to millions of
 * them, which weigh far more than the bytes they came in.
 */
const VALUE_BYTES = 32;

export interface CrashAttachment {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface CrashReport {
  id: number;
  receivedAt: string;
  eventId: string;
  /** The event as sent; empty for an envelope of attachments only. */
  event: Record<string, unknown>;
  attachments: CrashAttachment[];
  /** What keeping it costs: its attachments' bytes, its event's text and the values parsing it made. */
  size: number;
}

/** The reports one server keeps, newest first. */
export class CrashReports {
  private reports: CrashReport[] = [];
  private nextId = 1;

  add(report: Omit<CrashReport, "id">): CrashReport {
    const kept = { ...report, id: this.nextId++ };
    this.reports.unshift(kept);
    let bytes = this.reports.reduce((sum, r) => sum + r.size, 0);
    while (this.reports.length > MAX_REPORTS || (bytes > MAX_KEPT_BYTES && this.reports.length > 1)) {
      bytes -= this.reports.pop()?.size ?? 0;
    }
    return kept;
  }

  /** The reports kept, newest first. */
  list(): CrashReport[] {
    return [...this.reports];
  }

  get(id: number): CrashReport | undefined {
    return this.reports.find((r) => r.id === id);
  }
}

interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

const malformed = (why: string) => badRequest(`The envelope is malformed: ${why}`);

/**
 * What parsing a JSON text would make, read from its bytes before it is
 * parsed: how deeply it nests (the outermost value is 1; the reading stops
 * once past the bound) and about how many values it holds (its objects and
 * lists, and one for each separated member). Strings are stepped over.
 */
function jsonShape(bytes: Buffer): { depth: number; values: number } {
  let depth = 0;
  let deepest = 0;
  let values = 1;
  for (let i = 0; i < bytes.length && deepest <= MAX_JSON_DEPTH; i++) {
    const byte = bytes[i];
    if (byte === 0x22) {
      for (i++; i < bytes.length && bytes[i] !== 0x22; i++) if (bytes[i] === 0x5c) i++;
    } else if (byte === 0x7b || byte === 0x5b) {
      values++;
      deepest = Math.max(deepest, ++depth);
    } else if (byte === 0x7d || byte === 0x5d) depth--;
    else if (byte === 0x2c) values++;
  }
  return { depth: deepest, values };
}

/** A JSON object of the envelope; one nested deeper than a request body may be (which no listing could show) is malformed. */
function jsonObject(bytes: Buffer, what: string, shape = jsonShape(bytes)): Record<string, unknown> {
  if (shape.depth > MAX_JSON_DEPTH) throw malformed(`${what} nests deeper than ${MAX_JSON_DEPTH} levels`);
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    throw malformed(`${what} is not JSON`);
  }
  if (!isObject(value)) throw malformed(`${what} is not a JSON object`);
  return value;
}

/**
 * A Sentry envelope: a JSON header line, then items, each a JSON header line
 * and its payload: `length` bytes when the header gives one, else the rest of
 * the line. A blank line between items counts as one, so that no envelope
 * holds more than MAX_ITEMS of either.
 */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const stop = end === -1 ? body.length : end;
    const out = body.subarray(at, stop);
    at = end === -1 ? body.length : end + 1;
    return out;
  };
  const header = jsonObject(line(), "its header");
  const items: EnvelopeItem[] = [];
  let seen = 0;
  while (at < body.length) {
    if (++seen > MAX_ITEMS) throw malformed(`more than ${MAX_ITEMS} items`);
    const head = line();
    if (head.toString("utf8").trim() === "") continue;
    const itemHeader = jsonObject(head, "an item's header");
    if (typeof itemHeader.type !== "string") throw malformed("an item has no type");
    let payload: Buffer;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (typeof length !== "number" || !Number.isInteger(length) || length < 0 || at + length > body.length)
        throw malformed("an item's length does not fit the envelope");
      payload = body.subarray(at, at + length);
      at += length;
      if (body[at] === 0x0a) at++;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The body as sent, unpacked when it says it is compressed (the native SDKs compress). */
function unpacked(req: IncomingMessage, body: Buffer): Buffer {
  const encoding = String(req.headers["content-encoding"] ?? "identity")
    .trim()
    .toLowerCase();
  const options = { maxOutputLength: MAX_ENVELOPE_BYTES };
  try {
    if (encoding === "gzip" || encoding === "x-gzip") return gunzipSync(body, options);
    if (encoding === "deflate") return inflateSync(body, options);
    if (encoding === "br") return brotliDecompressSync(body, options);
  } catch (error) {
    if (error instanceof RangeError) throw new ApiError(413, `An envelope is at most ${MAX_ENVELOPE_BYTES} bytes`);
    throw malformed(`it is not valid ${encoding}`);
  }
  if (encoding !== "identity" && encoding !== "") throw new ApiError(415, `Unknown content encoding ${encoding}`);
  return body;
}

const short = (value: unknown, max: number): string => {
  const text = typeof value === "string" ? value : "";
  return text.length > max ? text.slice(0, max) : text;
};

/** POST /crash-reports/api/{project}/envelope/: keeps the envelope's event and attachments; answers the event's id. */
async function takeEnvelope(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = unpacked(req, await readBody(req, MAX_ENVELOPE_BYTES));
  const { header, items } = parseEnvelope(body);
  let event: Record<string, unknown> | null = null;
  const attachments: CrashAttachment[] = [];
  // What keeping the report costs, by what it holds parsed: weighed before the event is parsed.
  let size = 0;
  const weigh = (bytes: number) => {
    size += bytes;
    if (size > MAX_KEPT_BYTES)
      throw new ApiError(413, `A report is kept within ${MAX_KEPT_BYTES} bytes, its parsed event included`);
  };
  for (const item of items) {
    if (item.header.type === "event") {
      if (event) throw malformed("it holds more than one event");
      const shape = jsonShape(item.payload);
      weigh(item.payload.length + shape.values * VALUE_BYTES);
      event = jsonObject(item.payload, "the event", shape);
    } else if (item.header.type === "attachment") {
      weigh(item.payload.length);
      const sniffed = sniffType(item.payload);
      attachments.push({
        filename: short(item.header.filename, 200) || "attachment",
        contentType: sniffed ?? "application/octet-stream",
        bytes: Buffer.from(item.payload),
      });
    }
    // Sessions, client reports and the rest are taken and not kept.
  }
  const eventId = short(event?.event_id, 64) || short(header.event_id, 64);
  if (event || attachments.length > 0) {
    const report = app.crashReports.add({
      receivedAt: new Date().toISOString(),
      eventId,
      event: event ?? {},
      attachments,
      size,
    });
    const kind = short(event?.logger, 40).replace(/[^\w .-]/g, "") || (event ? "event" : "attachments");
    app.log(`Crash report ${report.id} (${kind}) received: ${app.publicUrl}/crash-reports/`);
  }
  sendJson(res, 200, eventId ? { id: eventId } : {});
}

// ---- the listing ----------------------------------------------------------------------------

const text = (value: unknown): string =>
  typeof value === "string" ? value : value === undefined || value === null ? "" : JSON.stringify(value);

/** An event's message: plain, or the formatted text of its log entry. */
function messageOf(event: Record<string, unknown>): string {
  const entry = isObject(event.logentry) ? event.logentry : isObject(event.message) ? event.message : null;
  return entry ? text(entry.formatted ?? entry.message) : text(event.message);
}

/** What the listing shows of a report. */
function summary(app: App, report: CrashReport) {
  const event = report.event;
  const user = isObject(event.user) ? event.user : {};
  const exception = isObject(event.exception) && Array.isArray(event.exception.values) ? event.exception.values : [];
  const extra = isObject(event.extra) ? event.extra : {};
  return {
    id: report.id,
    received_at: report.receivedAt,
    event_id: report.eventId,
    logger: text(event.logger),
    level: text(event.level),
    message: messageOf(event),
    exception: exception.filter(isObject).map((e) => `${text(e.type)}: ${text(e.value)}`),
    user: { id: text(user.id), username: text(user.username) },
    log: text(extra.log),
    breadcrumbs: Array.isArray(event.breadcrumbs) ? event.breadcrumbs.length : 0,
    attachments: report.attachments.map((a, n) => ({
      filename: a.filename,
      content_type: a.contentType,
      size: a.bytes.length,
      url: `${app.publicUrl}/crash-reports/${report.id}/attachments/${n}`,
    })),
    event,
  };
}

/** The stand-in's own uploaded files named in a text (a problem report's screenshot), one a line. */
function ownFiles(app: App, message: string): string[] {
  const prefix = `${app.publicUrl}/files/`;
  return message
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l.startsWith(prefix) && /^[0-9a-f]{32}\/[^\s"'<>]+$/.test(l.slice(prefix.length)));
}

/** The listing page: every text escaped, no script, pictures from this server only. */
function listingPage(app: App): string {
  const reports = app.crashReports.list();
  const esc = (value: unknown) => escapeHtml(text(value));
  const picture = (src: string, alt: string) =>
    `<a href="${escapeHtml(src)}"><img src="${escapeHtml(src)}" alt="${escapeHtml(alt)}"></a>`;
  const entries = reports.map((r) => {
    const s = summary(app, r);
    const title = [s.logger || (s.exception.length ? "exception" : "event"), s.level, s.received_at]
      .filter(Boolean)
      .join(" · ");
    const screenshots = [
      ...ownFiles(app, s.message).map((src) => picture(src, "Screenshot")),
      ...s.attachments.map((a) =>
        a.content_type.startsWith("image/")
          ? picture(a.url, a.filename)
          : `<a href="${escapeHtml(a.url)}">${esc(a.filename)}</a> (${a.size} bytes)`,
      ),
    ];
    return [
      `<article id="report-${r.id}"><h2>#${r.id} ${esc(title)}</h2>`,
      `<p>User: ${s.user.id ? `${esc(s.user.username)} (${esc(s.user.id)})` : "none"}; event ${esc(s.event_id)}</p>`,
      s.message ? `<pre class="message">${esc(s.message)}</pre>` : "",
      ...s.exception.map((e) => `<pre class="exception">${esc(e)}</pre>`),
      screenshots.length ? `<div class="pictures">${screenshots.join("")}</div>` : "",
      s.log ? `<details><summary>App log</summary><pre>${esc(s.log)}</pre></details>` : "",
      `<details><summary>The event as sent (${s.breadcrumbs} breadcrumbs)</summary><pre>${esc(JSON.stringify(r.event, null, 2))}</pre></details>`,
      "</article>",
    ].join("");
  });
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    "<title>Crash reports</title><style>",
    "body{font-family:sans-serif;margin:1rem;max-width:60rem}article{border-top:1px solid #999;padding:.5rem 0}",
    "pre{white-space:pre-wrap;word-break:break-word;background:#f4f4f4;padding:.5rem}img{max-width:12rem;max-height:20rem;border:1px solid #999;margin:.25rem}",
    "</style></head><body><main><h1>Crash reports</h1>",
    `<p>${reports.length ? `${reports.length} kept, newest first` : "None yet"} (the newest ${MAX_REPORTS} while the server runs; <a href="/crash-reports/reports.json">as JSON</a>).</p>`,
    ...entries,
    "</main></body></html>",
  ].join("");
}

/** The listing page's policy: no script at all, pictures only from this server. */
function listingPolicy(app: App): string {
  const own = new URL(app.publicUrl).origin;
  return `default-src 'none'; img-src 'self' ${own}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;
}

/** The crash-report routes under /crash-reports; false for any other path. */
export async function handleCrashReports(
  app: App,
  segments: string[],
  method: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (segments[0] !== "crash-reports") return false;
  const rest = segments.slice(1);
  if (rest.length === 3 && rest[0] === "api" && /^\d+$/.test(rest[1]) && rest[2] === "envelope") {
    if (method !== "POST") throw new ApiError(405, "Envelopes are POSTed");
    await takeEnvelope(app, req, res);
    return true;
  }
  if (method !== "GET") throw notFound(`There is no ${method} /crash-reports/${rest.join("/")}`);
  if (rest.length === 0) {
    res.setHeader("content-security-policy", listingPolicy(app));
    res.setHeader("x-content-type-options", "nosniff");
    res.setHeader("cache-control", "no-store");
    sendHtml(res, 200, listingPage(app));
    return true;
  }
  if (rest.length === 1 && rest[0] === "reports.json") {
    res.setHeader("cache-control", "no-store");
    sendJson(res, 200, { reports: app.crashReports.list().map((r) => summary(app, r)) });
    return true;
  }
  if (rest.length === 3 && rest[1] === "attachments") {
    const attachment = app.crashReports.get(Number(rest[0]))?.attachments[Number(rest[2])];
    if (!/^\d+$/.test(rest[0]) || !/^\d+$/.test(rest[2]) || !attachment) throw notFound("There is no such attachment");
    res.writeHead(200, {
      "content-type": attachment.contentType,
      "content-length": attachment.bytes.length,
      "cache-control": "no-store",
      ...safetyHeaders(attachment.contentType),
    });
    res.end(attachment.bytes);
    return true;
  }
  throw notFound(`There is no /crash-reports/${rest.join("/")}`);
}
