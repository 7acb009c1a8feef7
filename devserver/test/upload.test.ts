// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

/**
 * Made fresh for this run, so the tests can count, remove and rearrange stored files without
 * touching other data. The server gets its path through `serverPerFile`, and the tests look into
 * the same folder directly.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), "devserver-upload-test-"));
const server = serverPerFile({ uploadsDir });
/**
 * Filled by the `beforeAll` below, so it is usable inside tests but still undefined while the
 * `it.each` tables are being built.
 */
let token: string;
beforeAll(async () => {
  token = await tokenFor(server.url, "ana.store");
});
// `recursive` is needed because uploads, and one folder made by a test, remain in the directory.
// `force` keeps a missing directory from failing the run.
afterAll(() => rmSync(uploadsDir, { recursive: true, force: true }));

/**
 * Builds the multipart body for an upload. Leaving out `file` gives a form with text fields alone,
 * which is how the 422 case further down is made.
 */
function form(fields: Record<string, string>, file?: { name: string; type: string; bytes: Uint8Array<ArrayBuffer> }) {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  // The third argument becomes the part's filename. Without it FormData would name a Blob "blob",
  // and the tests on names would have nothing to check.
  if (file) data.append("file", new Blob([file.bytes], { type: file.type }), file.name);
  return data;
}

/**
 * The eight bytes of the PNG signature and six more, 14 in all. The 0, the 255 and the 0x89 would
 * not survive a detour through text, so comparing the served bytes also shows that they were
 * handled as binary.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 0, 255]);

describe("upload", () => {
  it("stores a file on a to-one relation and serves it back at its path", async () => {
    // Ana's signature of her enrolment 5501.
    const answer = await call(server.url, "POST", "/api/v1/upload_file?locale=es&include=sign", {
      token,
      body: form(
        { type: "training_trainee", id: "5501", relation: "sign" },
        { name: "face.png", type: "image/png", bytes: png },
      ),
    });
    // The second argument is the message shown on failure, so a wrong status comes with the
    // server's answer.
    expect(answer.status, answer.text).toBe(200);
    expect(answer.body.data).toMatchObject({ type: "training_trainee", id: "5501" });
    // The relationship carries just a type and an id. The file's attributes are in `included`, and
    // both parts of the link are matched to find them.
    const link = answer.body.data.relationships.sign.data;
    const file = answer.body.included.find(
      (r: { type: string; id: string }) => r.type === link.type && r.id === link.id,
    );
    // The size is answered as a string: for these 14 bytes, "14".
    expect(file.attributes).toMatchObject({
      file_name: "face.png",
      file_size: String(png.length),
      content_type: "image/png",
    });
    expect(file.attributes.path.startsWith(`${server.url}/files/`)).toBe(true);
    const served = await fetch(file.attributes.path);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // A byte range counts from 0 and includes both ends, so `1-3` asks for three bytes. `slice`
    // leaves out its end, hence `slice(1, 4)` for the same three.
    const part = await fetch(file.attributes.path, { headers: { range: "bytes=1-3" } });
    expect(part.status).toBe(206);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png.slice(1, 4));
  });

  it("adds files to a to-many relation and answers all its members", async () => {
    const send = (name: string) =>
      call(server.url, "POST", "/api/v1/upload_file?include=bug_report_screenshots", {
        token,
        body: form(
          { type: "user", id: "1", relation: "bug_report_screenshots" },
          { name, type: "image/png", bytes: png },
        ),
      });
    // Sent one after the other, so that the second answer has to contain the first file too. The
    // length of 2 also relies on this user's list being empty before; the test further down that
    // adds `folder.png` to the same list has to run later.
    await send("first.png");
    const second = await send("second.png");
    const members = second.body.data.relationships.bug_report_screenshots.data;
    expect(members).toHaveLength(2);
    const names = second.body.included.map((r: { attributes: { file_name: string } }) => r.attributes.file_name);
    // The order of `included` is not part of what is checked, so the names are sorted before they
    // are compared.
    expect(names.sort()).toEqual(["first.png", "second.png"]);
  });

  // Both kinds of slash count as separators, whatever system the server runs on:
  // `C:\Users\ana\shot.png` becomes `shot.png`. Where no usable name is left, as with `..` or
  // `..\`, the name becomes `file`.
  it.each([
    ["..\\..\\win.png", "win.png"],
    ["C:\\Users\\ana\\shot.png", "shot.png"],
    ["../../etc/shot.png", "shot.png"],
    ["..", "file"],
    ["..\\", "file"],
  ])("keeps the upload named %s under its base name %s", async (sent, kept) => {
    const answer = await call(server.url, "POST", "/api/v1/upload_file?include=sign", {
      token,
      body: form(
        { type: "training_trainee", id: "5501", relation: "sign" },
        { name: sent, type: "image/png", bytes: png },
      ),
    });
    expect(answer.status, answer.text).toBe(200);
    // `sign` holds one file and is the one relation included, so the first entry is the file just
    // sent, although each row uploads onto the same trainee.
    const file = answer.body.included[0];
    expect(file.attributes.file_name).toBe(kept);
    // The address ends in the kept name as well, so no piece of the sent folder path reaches it.
    expect(file.attributes.path.endsWith(`/${kept}`)).toBe(true);
  });

  it("deletes media: the file resource, its bytes and the links to it", async () => {
    // Uploads a file of its own, so the test does not depend on what earlier tests left on this
    // relation.
    const uploaded = await call(server.url, "POST", "/api/v1/upload_file?include=sign", {
      token,
      body: form(
        { type: "training_trainee", id: "5501", relation: "sign" },
        { name: "gone.png", type: "image/png", bytes: png },
      ),
    });
    const { id } = uploaded.body.data.relationships.sign.data;
    const path = uploaded.body.included[0].attributes.path;
    // Counted after the upload, since files of earlier tests may still be there. One less after
    // the deletion means that exactly this file's bytes went.
    const before = readdirSync(uploadsDir).length;
    expect((await call(server.url, "DELETE", `/api/v1/resources/file/media/${id}`, { token })).status).toBe(204);
    expect(readdirSync(uploadsDir).length).toBe(before - 1);
    expect((await fetch(path)).status).toBe(404);
    const trainee = await read(server.url, "/api/v1/resources/training_trainee/5501?include=sign", token);
    // The link has to be cleared along with the file; otherwise the trainee would point to a
    // resource that no longer exists.
    expect(trainee.body.data.relationships.sign.data).toBeNull();
    // Deleting the same id again finds nothing, so the second answer is 404 and not another 204.
    expect((await call(server.url, "DELETE", `/api/v1/resources/file/media/${id}`, { token })).status).toBe(404);
  });

  it("refuses uploads without a token, for an unknown owner or without a file", async () => {
    const body = () =>
      form({ type: "user", id: "1", relation: "photo" }, { name: "a.png", type: "image/png", bytes: png });
    expect((await call(server.url, "POST", "/api/v1/upload_file", { body: body() })).status).toBe(401);
    // The token and the file are in order here, so the missing user 404 is what decides the
    // answer.
    const unknownOwner = form(
      { type: "user", id: "404", relation: "photo" },
      { name: "a.png", type: "image/png", bytes: png },
    );
    expect((await call(server.url, "POST", "/api/v1/upload_file", { token, body: unknownOwner })).status).toBe(404);
    const noFile = form({ type: "user", id: "1", relation: "photo" });
    expect((await call(server.url, "POST", "/api/v1/upload_file", { token, body: noFile })).status).toBe(422);
    // A plain object takes the place of the form here. That is a matter of the body's format,
    // answered with 415, while a proper form that lacks its file gets 422.
    expect((await call(server.url, "POST", "/api/v1/upload_file", { token, body: { type: "user" } })).status).toBe(415);
  });

  // A file goes only onto a relation of files that the uploader may write; the owner keeps what it had.
  it.each([
    ["another user's photo", "user", "2", "photo", 403],
    ["one's own photo (the app uploads none)", "user", "1", "photo", 403],
    ["a brand's logo", "brand", "1", "logo", 403],
    ["a notification's file, which it has not", "notification", "1", "file", 422],
    ["another trainee's signature", "training_trainee", "5505", "sign", 404],
  ])("refuses an upload onto %s", async (_name, type, id, relation, status) => {
    // The owner is read with another login's token, so the comparison does not depend on what Ana
    // may see of other people's records.
    const admin = await tokenFor(server.url, "admin.global");
    const before = (await read(server.url, `/api/v1/resources/${type}/${id}?include=${relation}`, admin)).body;
    const answer = await call(server.url, "POST", "/api/v1/upload_file", {
      token,
      body: form({ type, id, relation }, { name: "x.png", type: "image/png", bytes: png }),
    });
    expect(answer.status).toBe(status);
    // The whole answer is compared with the one from before, so a changed attribute, link or
    // included file would show up even where the status is right.
    expect((await read(server.url, `/api/v1/resources/${type}/${id}?include=${relation}`, admin)).body).toEqual(before);
  });

  it("serves uploads at unguessable addresses, and an SVG picture only as a download", async () => {
    // The picture carries a script, which a browser could run if it opened the file as a page of
    // the server's origin.
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // A screen's files take any file (its pictures only pictures of the kinds that run nothing).
    const marc = await tokenFor(server.url, "marc.manager");
    // A screen needs a course to belong to, so the course is made first and its new id goes into
    // the screen's relationship.
    const course = await call(server.url, "POST", "/api/v1/resources/training_course", {
      token: marc,
      body: { data: { type: "training_course", attributes: { title: "Files" } } },
    });
    const screen = await call(server.url, "POST", "/api/v1/resources/training_screen", {
      token: marc,
      body: {
        data: {
          type: "training_screen",
          relationships: { course: { data: { type: "training_course", id: course.body.data.id } } },
        },
      },
    });
    const answer = await call(server.url, "POST", "/api/v1/upload_file?include=files", {
      token: marc,
      body: form(
        { type: "training_screen", id: screen.body.data.id, relation: "files" },
        { name: "shot.svg", type: "image/svg+xml", bytes: new Uint8Array(svg) },
      ),
    });
    const file = answer.body.included.find(
      (r: { attributes: { file_name: string } }) => r.attributes.file_name === "shot.svg",
    );
    const path = new URL(file.attributes.path).pathname;
    // The folder in the address is 32 hexadecimal digits. The last check of this test puts the
    // file's id in that place and expects 404, so knowing an id is not enough to reach the bytes.
    expect(path).toMatch(/^\/files\/[0-9a-f]{32}\/shot\.svg$/);
    const served = await fetch(file.attributes.path);
    // `attachment` makes a browser save the file instead of showing it. The `sandbox` policy is a
    // second barrier: a document shown under it runs no scripts unless the policy allows them.
    expect(served.headers.get("content-disposition")).toBe("attachment");
    expect(served.headers.get("content-security-policy")).toContain("sandbox");
    expect((await fetch(`${server.url}/files/${file.id}/shot.svg`)).status).toBe(404);
  });

  it("serves the fixtures' pictures", async () => {
    const logo = await fetch(`${server.url}/fixture-files/korvo-logo.svg`);
    expect(logo.headers.get("content-type")).toBe("image/svg+xml");
    expect(await logo.text()).toContain("<svg");
    // The slash is written as `%2F` because `fetch` resolves a plain `../` itself before sending,
    // and the server would never see it.
    expect((await fetch(`${server.url}/fixture-files/..%2Fconfig.json`)).status).toBe(404);
  });

  // Names that are no file directly under their folder: the folder itself, the one above, a path.
  it.each([
    "/fixture-files/%2E%2E%2F",
    "/fixture-files/..%2F",
    "/fixture-files/.%2F",
    "/fixture-files/%2E%2E%2F%2E%2E",
    "/fixture-files/%2F",
    "/fixture-files/..%2Ffiles",
    "/fixture-files/..%2F..%2Ffixtures%2Ffiles%2Fkorvo-logo.svg",
    "/storage/app/media/%2E%2E%2F",
    "/storage/app/media/..%2F",
    "/storage/app/media/.%2F",
    "/storage/app/media/TRAIN/examples/..%2F",
    "/files/0123456789abcdef0123456789abcdef/%2E%2E%2F",
  ])("answers %s as no file, and stays up", async (path) => {
    // The `errors` body is checked too, so the 404 has to come in the API's own error format,
    // where the status is a string.
    const answer = await call(server.url, "GET", path);
    expect(answer.status, answer.text).toBe(404);
    expect(answer.body.errors[0].status).toBe("404");
    // A second, ordinary request shows that the server still answers after the odd one.
    const logo = await fetch(`${server.url}/fixture-files/korvo-logo.svg`);
    expect(logo.status).toBe(200);
  });

  it("answers an upload whose stored name now stands for a folder as no file, and stays up", async () => {
    // The name on disk is not taken from the answer. It is found as the one entry that was not in
    // the folder before the upload.
    const before = new Set(readdirSync(uploadsDir));
    const uploaded = await call(server.url, "POST", "/api/v1/upload_file?include=bug_report_screenshots", {
      token,
      body: form(
        { type: "user", id: "1", relation: "bug_report_screenshots" },
        { name: "folder.png", type: "image/png", bytes: png },
      ),
    });
    expect(uploaded.status, uploaded.text).toBe(200);
    const file = uploaded.body.included.find(
      (r: { attributes: { file_name: string } }) => r.attributes.file_name === "folder.png",
    );
    const [stored] = readdirSync(uploadsDir).filter((name) => !before.has(name));
    // Proves that the address works while the file is in place, so the 404 further down is due to
    // the folder.
    expect((await fetch(file.attributes.path)).status).toBe(200);
    // The stored file's place on disk is a folder now, with something in it.
    rmSync(join(uploadsDir, stored));
    // The file has to be removed first: `mkdirSync` throws when something already has that name.
    mkdirSync(join(uploadsDir, stored));
    writeFileSync(join(uploadsDir, stored, "inside.png"), png);
    // Asked for whole and in part, so that neither kind of request fails on a folder where a file
    // is expected.
    for (const headers of [{}, { range: "bytes=0-3" }] as Record<string, string>[]) {
      const answer = await call(server.url, "GET", new URL(file.attributes.path).pathname, { headers });
      expect(answer.status, answer.text).toBe(404);
      expect(answer.body.errors[0].status).toBe("404");
    }
    const logo = await fetch(`${server.url}/fixture-files/korvo-logo.svg`);
    expect(logo.status).toBe(200);
  });
});
