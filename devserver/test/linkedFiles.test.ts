// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// Files linked because some record holding them is readable: Marc's problem-report screenshot,
// linked by Ana as the picture of her own records, is read back through none of them.

const server = serverPerFile();
const resources = "/api/v1/resources";
/**
 * The path is resolved from this module's own address, so the tests can be started from any
 * folder.
 */
const PNG = readFileSync(join(fileURLToPath(new URL("../fixtures/files", import.meta.url)), "screen-800x1200.png"));

let ana: string;
let marc: string;
let screenshot: string;
let anaShot: string;

/**
 * Unlike the shared helper, this one is bound to this file's server and picture, so a caller
 * chooses only who uploads and onto which record.
 */
function upload(token: string, type: string, id: string, relation: string) {
  const form = new FormData();
  form.append("type", type);
  form.append("id", id);
  form.append("relation", relation);
  form.append("file", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "shot.png");
  return call(server.url, "POST", `/api/v1/upload_file?include=${relation}`, { token, body: form });
}
/**
 * Takes the last id of the relation, which relies on a new upload being listed after those already
 * there. The upload asks for the relation to be included, so its ids are in the answer.
 */
const newest = (answer: Answer, name: string) => answer.body.data.relationships[name].data.at(-1).id as string;

beforeAll(async () => {
  // The tokens come back in the order of the logins, whichever sign-in finishes first.
  [ana, marc] = await Promise.all(["ana.store", "marc.manager"].map((login) => tokenFor(server.url, login)));
  // The same bytes are uploaded twice, once by each user onto their own record. What differs
  // between the two files is who uploaded them and whose record holds them, not their content.
  screenshot = newest(await upload(marc, "user", "2", "bug_report_screenshots"), "bug_report_screenshots");
  anaShot = newest(await upload(ana, "user", "1", "bug_report_screenshots"), "bug_report_screenshots");
});

/**
 * The image relation is sent as a list even for a single picture.
 */
const image = (file: string) => ({ image: { data: [{ type: "file", id: file }] } });
/**
 * The status is left to the caller, because some of these requests must be refused.
 */
const create = (type: string, token: string, relationships = {}) =>
  call(server.url, "POST", `${resources}/${type}?include=image`, {
    token,
    body: { data: { type, attributes: { title: "Mine" }, relationships } },
  });
/**
 * Makes a record of Ana's without a picture. The 201 is checked here so that a failed creation is
 * not mistaken for the refusal under test.
 */
async function own(type: string): Promise<string> {
  const made = await create(type, ana);
  expect(made.status).toBe(201);
  return made.body.data.id;
}
const imageOf = async (type: string, id: string) =>
  (await read(server.url, `${resources}/${type}/${id}?include=image`, ana)).body.data.relationships.image.data;

describe("a problem-report screenshot of another user", () => {
  it.each(["training_course", "training_template", "template_series"])(
    "is no picture of a new %s (403 on the relation)",
    async (type) => {
      const made = await create(type, ana, image(screenshot));
      expect(made.status).toBe(403);
      expect(made.body.errors[0].source.pointer).toBe("/data/relationships/image");
      // The refusal must not carry the address of the file either.
      expect(made.text).not.toContain("/files/");
    },
  );

  it.each([
    ["PATCH of the record", "training_course", "PATCH", ""],
    ["PATCH of the record", "training_template", "PATCH", ""],
    ["PATCH of the record", "template_series", "PATCH", ""],
    ["POST of the relationship", "training_course", "POST", "/relationships/image"],
    ["PATCH of the relationship", "training_template", "PATCH", "/relationships/image"],
  ])("is no picture of her draft by a %s (%s)", async (_, type, method, path) => {
    const id = await own(type);
    const data = [{ type: "file", id: screenshot }];
    // The two kinds of address take different bodies: with "/relationships/image" the links are
    // sent bare, while the record itself needs its type and id around them. The same pointer is
    // expected for both.
    const body = path ? { data } : { data: { type, id, relationships: { image: { data } } } };
    const answer = await call(server.url, method, `${resources}/${type}/${id}${path}?include=image`, {
      token: ana,
      body,
    });
    expect(answer.status).toBe(403);
    expect(answer.body.errors[0].source.pointer).toBe("/data/relationships/image");
    // Read back as Ana, since a link stored despite the 403 would show up in her draft.
    expect(await imageOf(type, id)).toEqual([]);
  });

  it("is not shown to her in his record, by an include or by the relationship", async () => {
    const included = await read(server.url, `${resources}/user/2?include=bug_report_screenshots`, ana);
    expect(included.status).toBe(200);
    // The record itself answers 200; only the relation comes back empty, so she is not told that
    // something was held back.
    expect(included.body.data.relationships.bug_report_screenshots.data).toEqual([]);
    expect(included.text).not.toContain("/files/");
    const relation = await call(server.url, "GET", `${resources}/user/2/relationships/bug_report_screenshots`, {
      token: ana,
    });
    expect(relation.body.data).toEqual([]);
    // A filter could give the screenshot away without showing it, by returning the user who holds
    // it. It must therefore match nobody for her.
    const filtered = await read(server.url, `${resources}/user`, ana, {
      filter: [[5, "bug_report_screenshots", [[0, "id", "=", screenshot]]]],
    });
    expect(filtered.body.data).toEqual([]);
    // Marc reads his own.
    const his = await read(server.url, `${resources}/user/2?include=bug_report_screenshots`, marc);
    // Shows that the link does exist, so the empty answers above come from who is asking and not
    // from a failed upload.
    expect(his.body.data.relationships.bug_report_screenshots.data).toContainEqual({ type: "file", id: screenshot });
  });
});

describe("the files a writer may link", () => {
  // The ids are functions because anaShot is set only in beforeAll, after this table has been
  // built.
  it.each([
    ["one she uploaded", () => anaShot, "ana"],
    ["a logo her brand's read shows her", () => "1", "ana"],
    ["the photo of a user he manages, which his read of her shows", () => "photoOfAna", "marc"],
  ])("takes %s", async (_, file, who) => {
    const token = who === "ana" ? ana : marc;
    let id = file();
    // This word stands for an id not known beforehand: it is replaced by the photo that Marc's own
    // read of user 1 shows him, which is the very reason he may link it.
    if (id === "photoOfAna") {
      const user = await read(server.url, `${resources}/user/1?include=photo`, marc);
      id = user.body.data.relationships.photo.data.id;
    }
    const made = await create("training_course", token, image(id));
    expect(made.status, made.text).toBe(201);
    // The picture must be the only one linked, so the file named was taken as it is and nothing
    // was added beside it.
    expect(made.body.data.relationships.image.data).toEqual([{ type: "file", id }]);
  });
});
