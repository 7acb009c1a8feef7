// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "../src/server";
import { call, coreFixturesDir, read, serverPerFile, tokenFor } from "./helpers";

// Uploads the app never sends: onto relations that hold no files, with a Content-Type no header
// can carry, under names that turn round. Each is read back afterwards.

const uploadsDir = mkdtempSync(join(tmpdir(), "devserver-upload-relations-"));
afterAll(() => rmSync(uploadsDir, { recursive: true, force: true }));
const server = serverPerFile({ uploadsDir });
/**
 * Found from this module's own address, so the test runs from any working directory.
 */
const PNG = readFileSync(join(fileURLToPath(new URL("../fixtures/files", import.meta.url)), "screen-800x1200.png"));
const resources = "/api/v1/resources";

/**
 * The logins' tokens and the ids of the shared course and screen. They are set in `beforeAll`, so
 * code that runs while the tests are still being collected must not read them.
 */
let marc: string;
let ana: string;
let course: string;
let screen: string;
beforeAll(async () => {
  // `Promise.all` keeps the order of its input, so the first token is Marc's and the second Ana's,
  // whichever login is answered first.
  [marc, ana] = await Promise.all(["marc.manager", "ana.store"].map((login) => tokenFor(server.url, login)));
  const made = await call(server.url, "POST", `${resources}/training_course`, {
    token: marc,
    body: { data: { type: "training_course", attributes: { title: "Uploads" } } },
  });
  course = made.body.data.id;
  const madeScreen = await call(server.url, "POST", `${resources}/training_screen`, {
    token: marc,
    body: {
      data: {
        type: "training_screen",
        attributes: { screen_type: 1 },
        relationships: { course: { data: { type: "training_course", id: course } } },
      },
    },
  });
  screen = madeScreen.body.data.id;
});

/** A multipart upload written byte by byte, so that its part headers are as an attacker writes them. */
function rawUpload(
  token: string,
  fields: Record<string, string>,
  file: { name: string; contentType?: string; bytes: Buffer },
  base = server.url,
) {
  // Each delimiter in the body is this text with two dashes before it, and the header of the
  // request must name the same text. It must not occur in the fields or in the file.
  const boundary = "----stand-in-test-boundary";
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  // Without a content type the whole header line is left out. The blank line that ends the part's
  // headers comes from the template below and stays in both cases.
  const type = file.contentType === undefined ? "" : `Content-Type: ${file.contentType}\r\n`;
  // The file goes in as a chunk of its own and not through a string, which would damage binary
  // bytes. The strings around it are encoded as UTF-8, so a name or type with unusual characters
  // is sent without being escaped or refused on this side. The two dashes after the last delimiter
  // end the body.
  chunks.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n${type}\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return fetch(`${base}/api/v1/upload_file?include=${fields.relation}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  });
}

/**
 * Reads `screen` when called, so it has to be called inside a test.
 */
const onScreen = (relation: string) => ({ type: "training_screen", id: screen, relation });
const storedFiles = () => readdirSync(uploadsDir).length;

describe("the relation an upload names", () => {
  it.each([
    ["__proto__", "a name of the prototype"],
    ["constructor", "a name of the prototype"],
    ["hasOwnProperty", "a name of the prototype"],
    ["course", "the screen's fixed owner"],
    ["section", "a to-one link to a section"],
    ["hotspots", "a derived list of hotspots"],
    ["videos", "a list of video records"],
    ["wiki_sections", "a list of learning-kit sections"],
    ["title", "an attribute"],
    ["nothing_of_the_kind", "an undeclared name"],
  ])("refuses %s (%s) with 422 on /relation, stores no bytes and keeps the screen", async (relation) => {
    // Earlier tests may have stored files, so the count is compared with its own starting value
    // and not with zero.
    const before = storedFiles();
    const answer = await rawUpload(marc, onScreen(relation), {
      name: "shot.png",
      contentType: "image/png",
      bytes: PNG,
    });
    expect(answer.status).toBe(422);
    const body = await answer.json();
    expect(body.errors[0].source.pointer).toBe("/relation");
    expect(storedFiles()).toBe(before);
    // The owner is checked both as a relationship and as the `course_id` attribute. The row for
    // `course` would show in one of them if the upload had replaced the link with a file.
    const stored = await read(server.url, `${resources}/training_screen/${screen}?include=course`, marc);
    expect(stored.body.data.relationships.course.data).toEqual({ type: "training_course", id: course });
    expect(stored.body.data.attributes.course_id).toBe(course);
  });

  // The rows hold functions because the table is built before `beforeAll` has run, when `screen`
  // and `course` are still undefined. `fields()` is called in the test, when both are set.
  it.each([
    ["a screen's background", () => onScreen("background"), "background"],
    ["a screen's documents", () => onScreen("files"), "files"],
    ["a course's picture", () => ({ type: "training_course", id: course, relation: "image" }), "image"],
  ])("takes %s", async (_, fields, relation) => {
    const answer = await rawUpload(marc, fields(), { name: "shot.png", contentType: "image/png", bytes: PNG });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    // These relations are answered as lists, here with the one file just sent.
    expect(body.data.relationships[relation].data).toHaveLength(1);
  });

  it("takes a video's clip and a subtitle's file as the one file each holds", async () => {
    const make = async (type: string) =>
      (
        await call(server.url, "POST", `${resources}/${type}`, {
          token: marc,
          body: { data: { type, attributes: { title: "-" } } },
        })
      ).body.data.id;
    for (const [type, relation, name] of [
      ["video", "video", "clip.mp4"],
      ["video_subtitle", "subtitle_file", "clip.vtt"],
    ]) {
      const id = await make(type);
      // The second round uploads onto a relation that is already filled. The answer must still be
      // a single link and not a list of two, which `toMatchObject` with a plain object would
      // reject. No content type is sent either, so these uploads have to pass without one.
      for (const round of [1, 2]) {
        const answer = await rawUpload(marc, { type, id, relation }, { name, bytes: Buffer.from(`round ${round}`) });
        expect(answer.status).toBe(200);
        const link = (await answer.json()).data.relationships[relation].data;
        expect(link).toMatchObject({ type: "file" });
      }
    }
  });
});

describe("a part's Content-Type", () => {
  // The first two rows hold characters that do not fit in one byte, as a header value requires.
  // The `é` would fit and the control character is plain ASCII, yet both are refused as well.
  it.each([
    ["a letter above U+00FF", "image/p\u0100ng"],
    ["a line separator", "image/\u2028png"],
    ["a Latin-1 letter", "image/pn\u00e9"],
    ["a control character", "image/png\u0007"],
  ])("holding %s answers 400 on /file and stores nothing", async (_, contentType) => {
    const before = storedFiles();
    const answer = await rawUpload(
      ana,
      { type: "user", id: "1", relation: "bug_report_screenshots" },
      {
        name: "shot.png",
        contentType,
        bytes: PNG,
      },
    );
    expect(answer.status).toBe(400);
    expect((await answer.json()).errors[0].source.pointer).toBe("/file");
    // A refused upload must not leave its bytes behind in the folder.
    expect(storedFiles()).toBe(before);
  });

  it("that a kept database holds from before is served as plain bytes, never as 500", async () => {
    const work = mkdtempSync(join(tmpdir(), "devserver-kept-type-"));
    // Both starts use the same options, so the second server opens the database and the uploads
    // that the first one left. Port 0 lets the system choose a free port.
    const options = {
      port: 0,
      testMode: true,
      fixturesDir: coreFixturesDir(),
      dbFile: join(work, "dev.sqlite"),
      uploadsDir: join(work, "up"),
    };
    try {
      let kept = await startDevServer(options);
      const token = await tokenFor(kept.url, "marc.manager");
      const answer = await rawUpload(
        token,
        { type: "user", id: "2", relation: "bug_report_screenshots" },
        { name: "shot.png", contentType: "image/png", bytes: PNG },
        kept.url,
      );
      expect(answer.status).toBe(200);
      const path = (await answer.json()).included.find((r: { type: string }) => r.type === "file").attributes.path;
      // The server is stopped before the test writes to its database, and started again afterwards
      // so that it reads the changed row from disk.
      await kept.close();
      const db = new Database(options.dbFile);
      // Puts the type straight into the table, because an upload carrying it would be refused with
      // 400. There is no `WHERE`, so it applies to every stored file.
      db.prepare("UPDATE stored_files SET content_type = ?").run("image/p\u0100ng");
      db.close();
      kept = await startDevServer(options);
      // The second start may get another port, so the address saved from the first one keeps its
      // path and takes the new origin.
      const served = await fetch(path.replace(/^http:\/\/[^/]+/, kept.url));
      expect(served.status).toBe(200);
      expect(served.headers.get("content-type")).toBe("application/octet-stream");
      expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
      await kept.close();
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});

describe("an upload's name", () => {
  // U+202E makes the text after it display from right to left: `photo`, U+202E, `gnp.exe` would
  // look like `photoexe.png`. With the control removed the name reads `photognp.exe` and its real
  // ending is visible.
  it.each([
    ["U+202E", "a.html\u202e.png", "a.html.png"],
    ["U+202E before a reversed extension", "photo\u202egnp.exe", "photognp.exe"],
    ["U+202A to U+202D", "\u202aa\u202bb\u202cc\u202dd.png", "abcd.png"],
    ["U+2066 to U+2069", "\u2066a\u2067b\u2068c\u2069.png", "abc.png"],
  ])("keeps no bidirectional control (%s)", async (_, name, kept) => {
    const answer = await rawUpload(
      ana,
      { type: "user", id: "1", relation: "bug_report_screenshots" },
      {
        name,
        contentType: "image/png",
        bytes: PNG,
      },
    );
    expect(answer.status).toBe(200);
    const body = await answer.json();
    // The rows upload onto the same list, which grows with each of them, so the last id is taken
    // as the newest file.
    const ids = body.data.relationships.bug_report_screenshots.data.map((l: { id: string }) => l.id);
    const file = body.included.find((r: { id: string }) => r.id === ids.at(-1));
    expect(file.attributes.file_name).toBe(kept);
    // The name is percent-encoded in the address, so it is decoded before it is compared.
    expect(decodeURIComponent(file.attributes.path.split("/").at(-1))).toBe(kept);
  });
});
