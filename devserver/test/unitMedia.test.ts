// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor, upload } from "./helpers";

// Marc's draft "Shop floor draft" (57001): its audio screen 57236 holds the seeded tone 57045. The content
// editor takes an audio off its screen (the screen saved without it), then deletes the file.
const server = serverPerFile();
const R = "/api/v1/resources";

/**
 * The path is taken relative to R, so the upload route, which lies outside R, is called directly
 * through call. A token is asked for on each request and none is kept here.
 */
const as = async (login: string, method: string, path: string, body?: unknown) =>
  call(server.url, method, `${R}/${path}`, { token: await tokenFor(server.url, login), body });
/**
 * Reads the record through the test route instead of the resource API, so no signed-in user's
 * rights decide what a check sees. A null answer is taken to mean that the record is gone.
 */
const stored = async (type: string, id: string) =>
  (await call(server.url, "POST", "/__test/content_state", { body: { action: "record", type, id } })).body;

// Cases delete files and add collaborators on the same seeded ids, so each one starts from a
// reset. Checking the status stops a case here if the reset fails.
beforeEach(async () => {
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
});

describe("a unit's media taken off its screen", () => {
  // The third column says whether a collaborator is added first. The last two rows sign in as the
  // same user and differ only there, so the change from 204 to 403 comes from the collaboration.
  it.each<[string, string, string | null, number]>([
    ["its administrator", "marc.manager", null, 204],
    ["a collaborator of the unit", "lucia.zone", "lucia.zone", 204],
    ["a trainer who does not edit the unit", "lucia.zone", null, 403],
  ])("is deleted by %s, signed in as %s", async (_who, login, collaborator, status) => {
    // The login in the row only switches this step on. The user added is fixed as id 3, so a row
    // naming another collaborator would need that id changed too.
    if (collaborator) {
      const made = await as("marc.manager", "POST", "training_course_collaborator", {
        data: {
          type: "training_course_collaborator",
          relationships: {
            course: { data: { type: "training_course", id: "57001" } },
            user: { data: { type: "user", id: "3" } },
          },
        },
      });
      expect(made.status, made.text).toBe(201);
      // It joins the course once the course's own save names it.
      const named = await as("marc.manager", "PATCH", "training_course/57001", {
        data: {
          type: "training_course",
          id: "57001",
          relationships: { collaborators: { data: [{ type: "training_course_collaborator", id: made.body.data.id }] } },
        },
      });
      expect(named.status, named.text).toBe(200);
    }
    // Marc takes the audio off in every row, so the rows differ only in who deletes the file
    // afterwards.
    const off = await as("marc.manager", "DELETE", "training_screen/57236/relationships/audios", {
      data: [{ type: "file", id: "57045" }],
    });
    expect(off.status, off.text).toBe(204);
    const deleted = await as(login, "DELETE", "file/media/57045");
    expect(deleted.status, deleted.text).toBe(status);
    // Both sides are booleans: after a 204 the record must be null, after a 403 it must still
    // exist. A refusal that deleted the file anyway would fail here.
    expect((await stored("file", "57045")) === null).toBe(status === 204);
  });

  it("a file taken off a record of another user stays his when nobody holds it", async () => {
    // Ana's own upload on her enrolment's signature, replaced by a second one: the first is hers alone.
    const form = (name: string) => {
      // Each upload gets its own form. Only the file name differs between the two; type, id and
      // relation name the same holder, which is why the second file takes the place of the first.
      const data = new FormData();
      data.append("type", "training_trainee");
      data.append("id", "5501");
      data.append("relation", "sign");
      data.append("file", new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])]), name);
      return data;
    };
    const ana = await tokenFor(server.url, "ana.store");
    const first = await call(server.url, "POST", "/api/v1/upload_file?include=sign", {
      token: ana,
      body: form("a.png"),
    });
    // Taken from the first answer, because after the next upload the relation points to the other
    // file.
    const id = first.body.data.relationships.sign.data.id as string;
    await call(server.url, "POST", "/api/v1/upload_file?include=sign", { token: ana, body: form("b.png") });
    // The refused attempt has to come first: once Ana's own delete succeeds there is no file left
    // on which to test Marc's rights.
    expect((await as("marc.manager", "DELETE", `file/media/${id}`)).status).toBe(403);
    expect((await call(server.url, "DELETE", `${R}/file/media/${id}`, { token: ana })).status).toBe(204);
  });
});

describe("a file taken away through the media delete", () => {
  // Resolved against this module's URL, so the working directory of the test run does not matter.
  const png = readFileSync(new URL("../fixtures/files/train-cover-store.png", import.meta.url));
  const pdf = Buffer.from("%PDF-1.4\n%evidence\n");
  const xlsx = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]);

  /** The file the holder's own writer uploads onto it, and whether it is still there (its record, its link, its bytes). */
  async function uploaded(login: string, owner: { type: string; id: string }, relation: string, bytes: Buffer) {
    // The name is the same whatever the bytes are, so the extension tells the server nothing about
    // the kind of file.
    const answer = await upload(server.url, await tokenFor(server.url, login), owner, relation, bytes, "f.bin");
    expect(answer.status, answer.text).toBe(200);
    const linkage = answer.body.data.relationships[relation].data;
    // A relation may hold one link or a list. From a list the last entry is taken as the file just
    // uploaded, so [a, b] gives b.
    const file = (Array.isArray(linkage) ? linkage.at(-1) : linkage) as { id: string };
    const path = answer.body.included.find((r: { id: string }) => r.id === file.id).attributes.path as string;
    return {
      id: file.id,
      // Reads everything anew on each call, so it reports the state after the delete and not the
      // one at upload time.
      async kept() {
        const holder = await stored(owner.type, owner.id);
        // Brings the three shapes of a relation to one list: [a, b] stays [a, b], a single link a
        // becomes [a], and null becomes an empty list, so an emptied relation gives linked false
        // instead of throwing.
        const links = [holder.relationships[relation]].flat().filter(Boolean);
        const record = await stored("file", file.id);
        // Fetched without a token from the path the upload answered, so this tests the stored
        // bytes apart from the record and the link.
        const bytes = (await fetch(path)).status;
        return { record: record !== null, linked: links.some((l: { id: string }) => l.id === file.id), bytes };
      },
    };
  }

  /** Lucía makes a course from Marc's published template, which gives her nothing over the template. */
  const courseFromTemplate = async () => {
    const made = await read(
      server.url,
      `${R}/training_course/create_from_template`,
      await tokenFor(server.url, "lucia.zone"),
      {
        template_id: "5701",
      },
    );
    expect(made.status, made.text).toBe(200);
  };

  // Columns are the case, uploader, deleter, holder, relation, bytes, expected status and an
  // optional step run before the delete. A refusal is 403 or 404; the plan subjects the deleter
  // cannot read answer 404.
  it.each<[string, string, string, { type: string; id: string }, string, Buffer, number, (() => Promise<void>)?]>([
    [
      "a running course's picture",
      "marc.manager",
      "nora.example",
      { type: "training_course", id: "5101" },
      "image",
      png,
      403,
    ],
    [
      "a draft template's picture",
      "marc.manager",
      "nora.example",
      { type: "training_template", id: "10202" },
      "image",
      png,
      403,
    ],
    [
      "a published series' cover",
      "marc.manager",
      "nora.example",
      { type: "template_series", id: "24402" },
      "image",
      png,
      403,
    ],
    [
      "another administrator's group workbook",
      "admin.global",
      "nora.example",
      { type: "external_training_group", id: "32201" },
      "excel_invitations",
      xlsx,
      404,
    ],
    [
      "the picture of a template one made a course from",
      "marc.manager",
      "lucia.zone",
      { type: "training_template", id: "5701" },
      "image",
      png,
      403,
      courseFromTemplate,
    ],
    [
      "the evidence of a plan subject one cannot read",
      "lucia.zone",
      "wendy.wiki",
      { type: "user_subject", id: "12101" },
      "uploads",
      pdf,
      404,
    ],
    [
      "the signature of a plan subject one cannot read",
      "lucia.zone",
      "wendy.wiki",
      { type: "user_subject", id: "12101" },
      "sign_image",
      png,
      404,
    ],
    [
      "a running course's picture, by its administrator",
      "marc.manager",
      "marc.manager",
      { type: "training_course", id: "5101" },
      "image",
      png,
      204,
    ],
    [
      "a published series' cover, by its administrator",
      "marc.manager",
      "marc.manager",
      { type: "template_series", id: "24402" },
      "image",
      png,
      204,
    ],
    [
      "a plan subject's evidence, by its employee",
      "lucia.zone",
      "lucia.zone",
      { type: "user_subject", id: "12101" },
      "uploads",
      pdf,
      204,
    ],
  ])("%s, uploaded by %s and deleted by %s", async (_what, owner, deleter, holder, relation, bytes, status, before) => {
    const file = await uploaded(owner, holder, relation, bytes);
    // Runs after the upload, so the course is made from a template that already has the new
    // picture. Rows without this step skip it.
    await before?.();
    const answer = await as(deleter, "DELETE", `file/media/${file.id}`);
    expect(answer.status, answer.text).toBe(status);
    // The error body repeats the HTTP status as a string, for example "403". A 204 has no errors
    // to look at.
    if (status !== 204) expect(answer.body.errors[0].status).toBe(String(status));
    // Compares all three traces at once: a delete must remove record, link and bytes together, and
    // a refusal must leave all three in place.
    expect(await file.kept()).toEqual(
      status === 204 ? { record: false, linked: false, bytes: 404 } : { record: true, linked: true, bytes: 200 },
    );
  });
});
