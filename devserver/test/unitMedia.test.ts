// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

// Marc's draft "Shop floor draft" (57001): its audio screen 57236 holds the seeded tone 57045. The content
// editor takes an audio off its screen (the screen saved without it), then deletes the file.
const server = serverPerFile();
const R = "/api/v1/resources";

const as = async (login: string, method: string, path: string, body?: unknown) =>
  call(server.url, method, `${R}/${path}`, { token: await tokenFor(server.url, login), body });
const stored = async (type: string, id: string) =>
  (await call(server.url, "POST", "/__test/content_state", { body: { action: "record", type, id } })).body;

beforeEach(async () => {
  expect((await call(server.url, "POST", "/__test/reset")).status).toBe(200);
});

describe("a unit's media taken off its screen", () => {
  it.each<[string, string, string | null, number]>([
    ["its administrator", "marc.manager", null, 204],
    ["a collaborator of the unit", "lucia.zone", "lucia.zone", 204],
    ["a trainer who does not edit the unit", "lucia.zone", null, 403],
  ])("is deleted by %s, signed in as %s", async (_who, login, collaborator, status) => {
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
    const off = await as("marc.manager", "DELETE", "training_screen/57236/relationships/audios", {
      data: [{ type: "file", id: "57045" }],
    });
    expect(off.status, off.text).toBe(204);
    const deleted = await as(login, "DELETE", "file/media/57045");
    expect(deleted.status, deleted.text).toBe(status);
    expect((await stored("file", "57045")) === null).toBe(status === 204);
  });

  it("a file taken off a record of another user stays his when nobody holds it", async () => {
    // Ana's own upload on her enrolment's signature, replaced by a second one: the first is hers alone.
    const form = (name: string) => {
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
    const id = first.body.data.relationships.sign.data.id as string;
    await call(server.url, "POST", "/api/v1/upload_file?include=sign", { token: ana, body: form("b.png") });
    expect((await as("marc.manager", "DELETE", `file/media/${id}`)).status).toBe(403);
    expect((await call(server.url, "DELETE", `${R}/file/media/${id}`, { token: ana })).status).toBe(204);
  });
});
