// @vitest-environment node
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import {
  createAttachmentEnvelopeItem,
  createEventEnvelope,
  type DsnComponents,
  type Event,
  makeDsn,
  serializeEnvelope,
} from "@sentry/core";
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor, upload } from "./helpers";

// The stand-in's crash-report service: envelopes as the app's Sentry client sends them to a
// DSN of http://<key>@<the stand-in>/crash-reports/<project>, and the listing of what came.

const server = serverPerFile();
/**
 * Kept as bytes because the first test compares both the listed size and the downloaded file with
 * it.
 */
const PNG = readFileSync(new URL("../fixtures/files/screen-800x1200.png", import.meta.url));
/**
 * The origin sent along with each report; the service has to name it in its CORS header for the
 * page to read the answer.
 */
const APP = "http://127.0.0.1:5173";

/**
 * A function and not a constant, so that the server's address is read when a report is built.
 * makeDsn gives undefined for an address it cannot parse, hence the cast.
 */
const dsn = (): DsnComponents => makeDsn(`http://standin@${new URL(server.url).host}/crash-reports/1`) as DsnComponents;
/**
 * The key and the project number are the same as in the DSN above; change them together.
 */
const endpoint = () =>
  `/crash-reports/api/1/envelope/?sentry_key=standin&sentry_version=7&sentry_client=sentry.javascript.react%2F10.69.0`;

/**
 * Gives each report its own event id, padded to the 32 hex digits Sentry uses: the first ends in 1
 * after 31 zeros.
 */
let seq = 0;
/** A problem report as the app sends it: its event, and the screenshot as an attachment when given. */
function report(message: string, options: { screenshot?: Uint8Array; user?: Event["user"] } = {}): Uint8Array {
  const event: Event = {
    event_id: (++seq).toString(16).padStart(32, "0"),
    level: "error",
    logger: "BUG REPORT",
    message,
    user: options.user ?? { id: "1", username: "Ana Ruiz", workplace: "1" },
    extra: { log: "newest line\nolder line" },
    breadcrumbs: [{ message: "Version: talvora@1.0.0", category: "debug", timestamp: 1 }],
    timestamp: Date.now() / 1000,
    platform: "javascript",
  };
  const envelope = createEventEnvelope(event, dsn(), { sdk: { name: "sentry.javascript.react", version: "10.69.0" } });
  // An envelope is a pair of headers and items, so the screenshot is added to the second part,
  // after the event.
  if (options.screenshot)
    envelope[1].push(
      createAttachmentEnvelopeItem({ filename: "screenshot.png", contentType: "image/png", data: options.screenshot }),
    );
  const body = serializeEnvelope(envelope);
  // serializeEnvelope gives a string for text alone and bytes once an attachment is in it; callers
  // get bytes either way and can pass them to gzip.
  return typeof body === "string" ? new TextEncoder().encode(body) : body;
}

/** Sends an envelope as the browser client does: a plain-text POST from the app's page. */
async function send(body: Uint8Array | string, headers: Record<string, string> = {}) {
  // The caller's headers come last, so a test can add content-encoding or replace one of the
  // defaults.
  const answer = await fetch(server.url + endpoint(), {
    method: "POST",
    headers: { origin: APP, "content-type": "text/plain;charset=UTF-8", ...headers },
    body: typeof body === "string" ? body : new Uint8Array(body),
  });
  // The body stays text, because accepted and refused reports are parsed differently by the tests.
  return { status: answer.status, headers: answer.headers, body: await answer.text() };
}

/**
 * The fields of a listed report that the tests rely on. The log was sent inside the event's extra
 * and is listed at the top level.
 */
interface Listed {
  id: number;
  event_id: string;
  logger: string;
  level: string;
  message: string;
  user: { id: string; username: string };
  log: string;
  /**
   * The url is absolute and is fetched as it stands; size is in bytes.
   */
  attachments: { filename: string; content_type: string; size: number; url: string }[];
}

const listed = async (): Promise<Listed[]> =>
  (await call(server.url, "GET", "/crash-reports/reports.json")).body.reports;

/**
 * Hands back the raw response, as some tests need its headers or status besides the HTML.
 */
const page = () => fetch(`${server.url}/crash-reports/`);

describe("the crash-report service", () => {
  it("keeps a problem report with its screenshot, answers its id to the app's page and lists it", async () => {
    const answer = await send(report("The till froze", { screenshot: PNG }));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP);
    const id = JSON.parse(answer.body).id;
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    // Looked up by id and not by position, since the tests of this file share one server and its
    // list.
    const kept = (await listed()).find((r) => r.event_id === id);
    expect(kept).toMatchObject({
      logger: "BUG REPORT",
      level: "error",
      message: "The till froze",
      user: { id: "1", username: "Ana Ruiz" },
      log: "newest line\nolder line",
      attachments: [{ filename: "screenshot.png", content_type: "image/png", size: PNG.length }],
    });
    const shot = await fetch(kept!.attachments[0].url);
    expect(shot.headers.get("content-type")).toBe("image/png");
    // Tells the browser to keep to the declared image type instead of guessing one from the bytes.
    expect(shot.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await shot.arrayBuffer()).equals(PNG)).toBe(true);

    const html = await (await page()).text();
    expect(html).toContain("The till froze");
    expect(html).toContain(`<img src="${kept!.attachments[0].url}"`);
  });

  it("shows the screenshot the app uploaded to the user, named in the report, and no picture from elsewhere", async () => {
    const ana = await tokenFor(server.url, "ana.store");
    const uploaded = await upload(
      server.url,
      ana,
      { type: "user", id: "1" },
      "bug_report_screenshots",
      PNG,
      "bug_reports_2025-01-01T10:00:00",
    );
    expect(uploaded.status).toBe(200);
    const path = uploaded.body.included.at(-1).attributes.path as string;
    // The page shows a picture only from the server's own files, so the address must be one of
    // those before the next steps mean anything.
    expect(path.startsWith(`${server.url}/files/`)).toBe(true);
    expect((await send(report(`Blank screen\n\n${path}\n`))).status).toBe(200);
    expect((await send(report("Elsewhere\n\nhttp://pictures.example/track.png\n"))).status).toBe(200);
    const html = await (await page()).text();
    expect(html).toContain(`<img src="${path}"`);
    // The address itself may still appear as text in the message; only an image loaded from it is
    // ruled out.
    expect(html).not.toContain('<img src="http://pictures.example');
  });

  it("takes a compressed envelope, as the native clients send it", async () => {
    const answer = await send(gzipSync(report("Compressed")), { "content-encoding": "gzip" });
    expect(answer.status).toBe(200);
    expect((await listed()).some((r) => r.message === "Compressed")).toBe(true);
  });

  it.each([
    ["an empty body", ""],
    ["a header that is not JSON", "not json\n"],
    ["a header that is not an object", '["x"]\n'],
    ["an item without a type", '{}\n{"length":2}\n{}\n'],
    ["an item longer than the envelope", '{}\n{"type":"attachment","length":999}\nabc\n'],
    ["an event that is not JSON", '{}\n{"type":"event"}\n{"message": \n'],
    ["two events", '{}\n{"type":"event"}\n{}\n{"type":"event"}\n{}\n'],
  ])("refuses %s (400) and keeps nothing", async (_what, body) => {
    // Earlier tests have left reports, so the count is compared with itself. That works only below
    // the cap of 100 reports, which a later test fills.
    const before = (await listed()).length;
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).errors[0].detail).toMatch(/malformed/);
    expect(await listed()).toHaveLength(before);
  });

  it("lists every text escaped, under a policy that runs no script", async () => {
    // Holds each character that HTML treats specially, so the expected text below covers all five:
    // 60 and 62 for the angle brackets, 34 and 39 for the quotes, 38 for the ampersand.
    const attack = `<script>alert(1)</script><img src=x onerror=alert(2)>"'&`;
    expect(
      (await send(report(attack, { user: { id: "<b>1</b>", username: '"><script>alert(3)</script>' } }))).status,
    ).toBe(200);
    const answer = await page();
    const html = await answer.text();
    expect(html).not.toMatch(/<script|<img src=x|<b>1/i);
    expect(html).toContain(
      "&#60;script&#62;alert(1)&#60;/script&#62;&#60;img src=x onerror=alert(2)&#62;&#34;&#39;&#38;",
    );
    expect(answer.headers.get("content-security-policy")).toMatch(/^default-src 'none'; img-src 'self' /);
    // With default-src 'none' and no script-src to loosen it, the browser runs no script on the
    // page.
    expect(answer.headers.get("content-security-policy")).not.toContain("script-src");
  });

  it("refuses another site's page (403), an oversized envelope (413) and keeps only the newest reports", async () => {
    const foreign = await fetch(server.url + endpoint(), {
      method: "POST",
      headers: { origin: "https://elsewhere.example" },
      body: new Uint8Array(report("From elsewhere")),
    });
    expect(foreign.status).toBe(403);
    // The status alone would not show that the report was dropped as well.
    expect((await listed()).some((r) => r.message === "From elsewhere")).toBe(false);

    // One byte over 16 MiB before the rest of the envelope is added. All zeros pack very small, so
    // the gzipped request below can only be refused for its unpacked size.
    const huge = new Uint8Array(16 * 1024 * 1024 + 1);
    expect((await send(report("Too big", { screenshot: huge }))).status).toBe(413);
    // Unpacked, too.
    expect((await send(gzipSync(report("Too big", { screenshot: huge })), { "content-encoding": "gzip" })).status).toBe(
      413,
    );

    // Exactly as many as the list keeps: every report from the tests before is pushed out, while
    // Report 0 is still the last one held.
    for (let n = 0; n < 100; n++) expect((await send(report(`Report ${n}`))).status).toBe(200);
    const kept = await listed();
    expect(kept).toHaveLength(100);
    // Newest first, in the list and on the page.
    expect(kept[0].message).toBe("Report 99");
    expect(kept.at(-1)?.message).toBe("Report 0");
    const html = await (await page()).text();
    // Needed before the comparison that follows: a missing text gives -1, which would pass as
    // being earlier.
    expect(html.indexOf(">Report 99<")).toBeGreaterThan(-1);
    expect(html.indexOf(">Report 99<")).toBeLessThan(html.indexOf(">Report 98<"));
  });
});

describe("the intake's bounds", () => {
  /** An envelope of one event, as the browser client writes it, with what the case puts in it. */
  const envelope = (message: string, bulk = "[]") =>
    `{"event_id":"${"b".repeat(32)}"}\n{"type":"event"}\n{"message":"${message}","level":"error","extra":{"bulk":${bulk}}}\n`;
  // Packing lets bodies of several megabytes travel as a few kilobytes, so the bounds are met
  // after unpacking and not by the size of the request.
  const packed = (body: string) => send(gzipSync(body), { "content-encoding": "gzip" });
  const messages = async () => (await listed()).map((r) => r.message);
  /** The lists answer, and hold the message or not. */
  async function listsHold(message: string, held: boolean) {
    // Checks the JSON list and the page both ways, so a report that one of them cannot render is
    // noticed.
    expect((await messages()).includes(message)).toBe(held);
    const html = await page();
    expect(html.status).toBe(200);
    expect((await html.text()).includes(message)).toBe(held);
  }

  it("counts blank lines as items: an envelope of a million of them is refused (400), nothing kept", async () => {
    // The event at the end is well formed, so the blank lines are the only reason to refuse the
    // envelope.
    const answer = await packed(`{}\n${"\n".repeat(1_000_000)}{"type":"event"}\n{"message":"Blank lines"}\n`);
    expect(answer.status).toBe(400);
    await listsHold("Blank lines", false);
  });

  it.each([
    ["as deep as a request body may nest", 64, 200, true],
    ["one level deeper", 65, 400, false],
    ["a million levels deep", 1_000_000, 400, false],
  ])("takes an event nested %s (%i levels) with %i, and its lists still answer", async (_, depth, status, kept) => {
    // The event is the first level, its "extra" the second, and "bulk" a list of lists from the third on.
    const lists = depth - 2;
    // A message for each depth, so that one case does not find the report of another.
    const message = `Nested ${depth}`;
    // Depth 64 writes 62 opening brackets, which with the event and its extra make 64 levels;
    // depth 65 writes 63 and goes over.
    expect((await packed(envelope(message, `${"[".repeat(lists)}0${"]".repeat(lists)}`))).status).toBe(status);
    await listsHold(message, kept);
  });

  it("weighs an event by the values it parses to: millions of empty objects in 16 KB are refused (413)", async () => {
    const body = envelope("Empty objects", `[${"{},".repeat(2_000_000)}{}]`);
    // Some 6 MB of text, well under 16 MiB, so the 413 below cannot come from the unpacked size.
    expect(body.length).toBeLessThan(16 * 1024 * 1024);
    expect((await packed(body)).status).toBe(413);
    await listsHold("Empty objects", false);
  });

  it("keeps the newest reports within its bound by what they parsed to, not by the bytes they came in", async () => {
    // Each some 1.2 MB of text and 800,000 values: about 27 MB kept, so two fit in 64 MiB, not three.
    for (const name of ["Heavy A", "Heavy B", "Heavy C"])
      expect((await packed(envelope(name, `[${"{},".repeat(400_000)}{}]`))).status).toBe(200);
    const kept = await messages();
    // All three were accepted with 200, so the third made room by dropping the oldest instead of
    // being refused. Only the first two places are compared, as smaller reports may follow them.
    expect(kept.slice(0, 2)).toEqual(["Heavy C", "Heavy B"]);
    expect(kept).not.toContain("Heavy A");
  });
});
