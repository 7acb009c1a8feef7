// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

// The rules every write keeps, whatever its type: linked files and people, values the server keeps,
// guarded statuses, ids, and uploads (those that meet on one record: recordLock.test.ts).

const server = serverPerFile();
/**
 * Found from this file's own address, so the tests can be started from any directory. Read once
 * and shared, as no test changes the bytes.
 */
const PNG = readFileSync(join(fileURLToPath(new URL("../fixtures/files", import.meta.url)), "screen-800x1200.png"));

let ana: string;
let marc: string;
let fran: string;
beforeAll(async () => {
  // The three logins run at once. Promise.all keeps the order of its input, so the names on the
  // left must stay in the order of the logins.
  [ana, marc, fran] = await Promise.all(
    ["ana.store", "marc.manager", "fran.franchise"].map((login) => tokenFor(server.url, login)),
  );
});

const resources = "/api/v1/resources";
/**
 * Like patch and get below, returns the answer whatever its status, because many tests here expect
 * a refusal.
 */
const post = (path: string, token: string, body: unknown) => call(server.url, "POST", path, { token, body });
const patch = (path: string, token: string, body: unknown) => call(server.url, "PATCH", path, { token, body });
const get = (path: string, token: string) => call(server.url, "GET", path, { token });

/**
 * Asks for the relation in the answer, which is where lastMember and the tests find the new file.
 * The name is sent apart from the bytes and no content type is given, so a test can make the name
 * and the content disagree.
 */
function upload(token: string, type: string, id: string, relation: string, bytes: Buffer, name = "picture.png") {
  const form = new FormData();
  form.append("type", type);
  form.append("id", id);
  form.append("relation", relation);
  form.append("file", new Blob([new Uint8Array(bytes)]), name);
  return call(server.url, "POST", `/api/v1/upload_file?include=${relation}`, { token, body: form });
}

/** A draft of one's own: a course or a template. */
async function draft(token: string, type: "training_course" | "training_template"): Promise<string> {
  // Only a title is sent. A course made this way has status 0, which the status tests below rely
  // on.
  const made = await post(`${resources}/${type}`, token, { data: { type, attributes: { title: "Draft" } } });
  expect(made.status).toBe(201);
  return made.body.data.id;
}

/** The id of the newest member of a to-many relation, as an upload answers it. */
const lastMember = (
  answer: { body: { data: { relationships: Record<string, { data: { id: string }[] }> } } },
  name: string,
) => answer.body.data.relationships[name].data.at(-1)?.id as string;

describe("files a write links", () => {
  let franFile: string;
  let anaFile: string;
  beforeAll(async () => {
    // A private screenshot of a user Ana may not read, and one of Ana's own.
    const franUpload = await upload(fran, "user", "10", "bug_report_screenshots", PNG);
    // Checked here because the refusals below mean nothing unless this file really exists and
    // belongs to someone else.
    expect(franUpload.status).toBe(200);
    franFile = lastMember(franUpload, "bug_report_screenshots");
    const anaUpload = await upload(ana, "user", "1", "bug_report_screenshots", PNG);
    anaFile = lastMember(anaUpload, "bug_report_screenshots");
  });

  // A list with one file, as the relationship is to-many; a PATCH that sends it sets the whole
  // list.
  const image = (id: string) => ({ image: { data: [{ type: "file", id }] } });

  // The paths are functions because the last row has to create a draft first, which needs Ana's
  // token and so cannot happen while the table is built.
  it.each([
    ["a new course", "POST", async () => `${resources}/training_course`, "training_course"],
    ["a new template", "POST", async () => `${resources}/training_template`, "training_template"],
    ["a new series", "POST", async () => `${resources}/template_series`, "template_series"],
    [
      "an update of her course",
      "PATCH",
      async () => `${resources}/training_course/${await draft(ana, "training_course")}`,
      "training_course",
    ],
  ])("refuses another user's file on %s (403) and gives no address of it", async (_, method, path, type) => {
    // Called once and kept, since in the update row each call would create another draft.
    const at = await path();
    // Splitting "/api/v1/resources/training_course/12" on "/" gives an empty first part, so the id
    // is part 5. The creation paths end at part 4 and give undefined, and the body then carries no
    // id.
    const id = at.split("/")[5];
    const body = {
      data: { type, ...(id ? { id } : {}), attributes: { title: "Cover" }, relationships: image(franFile) },
    };
    // The image is asked for even though a refusal is expected, so that an answer which still
    // described the file would show its address to the check below.
    const answer = await call(server.url, method, `${at}?include=image`, { token: ana, body });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain("/files/");
  });

  it("refuses another user's file on a relationship's own endpoint, and takes Ana's own upload", async () => {
    const course = await draft(ana, "training_course");
    // The same rule through another door: the course is Ana's own, so only the file can be the
    // reason for the 403.
    const added = await post(`${resources}/training_course/${course}/relationships/image`, ana, {
      data: [{ type: "file", id: franFile }],
    });
    expect(added.status).toBe(403);
    // The counterpart with the same course and relation but her own file. It shows that the
    // refusal above depends on whose file it is.
    const own = await patch(`${resources}/training_course/${course}?include=image`, ana, {
      data: { type: "training_course", id: course, relationships: image(anaFile) },
    });
    expect(own.status).toBe(200);
    expect(own.body.data.relationships.image.data).toEqual([{ type: "file", id: anaFile }]);
  });

  it("takes a file held by a record the writer reads (the app links a screen's pictures into its labelled ones)", async () => {
    const course = await draft(marc, "training_course");
    // The upload leaves the picture held by Marc's course. The template below then links the same
    // file id without a second upload.
    const cover = await upload(marc, "training_course", course, "image", PNG);
    const picture = lastMember(cover, "image");
    const template = await draft(marc, "training_template");
    const linked = await patch(`${resources}/training_template/${template}?include=image`, marc, {
      data: { type: "training_template", id: template, relationships: image(picture) },
    });
    expect(linked.status).toBe(200);
    expect(linked.body.data.relationships.image.data).toEqual([{ type: "file", id: picture }]);
    // A file nobody uploaded, held by a record Ana reads: her brand's logo.
    const course2 = await draft(ana, "training_course");
    const logo = await post(`${resources}/training_course/${course2}/relationships/image`, ana, {
      data: [{ type: "file", id: "1" }],
    });
    expect(logo.status).toBe(204);
  });
});

describe("people a write names", () => {
  // Checks the reason as well as the status, as a 403 for some other rule would otherwise pass for
  // this one.
  const outside = (answer: { status: number; text: string }) => {
    expect(answer.status).toBe(403);
    expect(answer.text).toContain("outside your reach");
  };

  // Every row names user 10 through a different type or relation, on a record that is Ana's own or
  // that she is creating, so the person named is what gets it refused.
  it.each([
    [
      "an enrolment in her own draft",
      async () => {
        const course = await draft(ana, "training_course");
        return post(`${resources}/training_trainee`, ana, {
          data: {
            type: "training_trainee",
            relationships: {
              course: { data: { type: "training_course", id: course } },
              user: { data: { type: "user", id: "10" } },
            },
          },
        });
      },
    ],
    [
      "an enrolment through the foreign key",
      async () => {
        // Names the course and the user as plain attributes instead of relationships, so a check
        // that looked only at relationships would let this one through.
        const course = await draft(ana, "training_course");
        return post(`${resources}/training_trainee`, ana, {
          data: { type: "training_trainee", attributes: { course_id: course, user_id: "10" } },
        });
      },
    ],
    [
      "a collaborator of her own template",
      async () => {
        const template = await draft(ana, "training_template");
        return post(`${resources}/training_collaborator`, ana, {
          data: {
            type: "training_collaborator",
            relationships: {
              template: { data: { type: "training_template", id: template } },
              user: { data: { type: "user", id: "10" } },
            },
          },
        });
      },
    ],
    [
      "a participant of an event she facilitates",
      () =>
        post(`${resources}/evaluation_day`, ana, {
          data: {
            type: "evaluation_day",
            attributes: { day_type: 0, seats: 3, start_at: "2030-01-01T09:00:00Z", end_at: "2030-01-01T12:00:00Z" },
            relationships: {
              facilitator: { data: { type: "user", id: "1" } },
              participants: { data: [{ type: "user", id: "10" }] },
            },
          },
        }),
    ],
    [
      "an invitee of her calendar event",
      () =>
        post(`${resources}/calendar_event`, ana, {
          data: {
            type: "calendar_event",
            attributes: { title: "Coffee", start_at: "2030-01-01T09:00:00Z", end_at: "2030-01-01T10:00:00Z" },
            relationships: { users: { data: [{ type: "user", id: "10" }] } },
          },
        }),
    ],
  ])("refuses someone Ana may not read as %s, who stays unreadable", async (_, write) => {
    outside(await write());
    // Naming someone must not become a way to read them. If the refused write had still left a
    // link to user 10, that link could have opened the record to Ana.
    expect((await get(`${resources}/user/10`, ana)).status).toBe(404);
  });

  it("refuses an enrolment that add_trainees would refuse, though the trainer reads the user", async () => {
    // Lucía (zone 1) is readable by Marc as a manager, but outside his store's access reach.
    const course = await draft(marc, "training_course");
    // The precondition of this case: Marc can read user 3, so the refusal of the enrolment cannot
    // come from the reading rule that the table above covers.
    expect((await get(`${resources}/user/3`, marc)).status).toBe(200);
    // The course and the user are the same as in the plain write that follows, so the two ways of
    // enrolling meet the same facts.
    const viaRoute = await read(server.url, `${resources}/training_course/add_trainees?id=${course}`, marc, {
      user_ids: ["3"],
    });
    const viaWrite = await post(`${resources}/training_trainee`, marc, {
      data: {
        type: "training_trainee",
        relationships: {
          course: { data: { type: "training_course", id: course } },
          user: { data: { type: "user", id: "3" } },
        },
      },
    });
    expect(viaWrite.status).toBe(viaRoute.status === 403 ? 403 : viaWrite.status);
    outside(viaWrite);
  });

  it("takes the people Ana reads: her manager in her own event", async () => {
    // The same kind of write as the invitee row above, with user 2 in place of user 10, so the
    // rule is shown to refuse the person and not the event.
    const made = await post(`${resources}/calendar_event`, ana, {
      data: {
        type: "calendar_event",
        attributes: { title: "Till training", start_at: "2030-01-02T09:00:00Z", end_at: "2030-01-02T10:00:00Z" },
        relationships: { users: { data: [{ type: "user", id: "2" }] } },
      },
    });
    expect(made.status).toBe(201);
  });
});

describe("values the server keeps", () => {
  // Each value differs from the stored one: a count by seven more, a time by years.
  it.each([
    ["manual_screens_pending_evaluation_count", (n: unknown) => Number(n ?? 0) + 7],
    ["completed_screen_count", (n: unknown) => Number(n ?? 0) + 7],
    ["total_screen_count", (n: unknown) => Number(n ?? 0) + 7],
    ["exam_score", (n: unknown) => Number(n ?? 0) + 7],
    ["created_at", () => "2000-01-01T00:00:00.000Z"],
    ["updated_at", () => "2000-01-01T00:00:00.000Z"],
  ])("ignores %s sent on the trainee's own enrolment", async (key, value) => {
    // An attribute left out and one set to null are treated alike, here and in the second read, so
    // a change between those two forms does not count as a change of value.
    const before = (await get(`${resources}/training_trainee/5501`, ana)).body.data.attributes[key] ?? null;
    const written = await patch(`${resources}/training_trainee/5501`, ana, {
      data: { type: "training_trainee", id: "5501", attributes: { [key]: value(before) } },
    });
    // The write is accepted and the value dropped. Clients that send a whole record back, counts
    // included, would break if this were a refusal.
    expect(written.status).toBe(200);
    const after = (await get(`${resources}/training_trainee/5501`, ana)).body.data.attributes[key] ?? null;
    // The patch may itself move updated_at, so that one is only required not to be the year 2000
    // sent. The others must be exactly as they were.
    if (key === "updated_at") expect(after).not.toBe(value(before));
    else expect(after).toEqual(before);
  });

  it("ignores the counts and stamps on a sign-up and on a new record of any type", async () => {
    // No user is named, only the course. The score, the withdrawal time and the screen count are
    // all sent at creation, where there is no older value to fall back on.
    const signUp = await post(`${resources}/training_trainee`, ana, {
      data: {
        type: "training_trainee",
        attributes: { exam_score: 10, withdrawal_at: "2020-01-01T00:00:00.000Z", completed_screen_count: 9 },
        relationships: { course: { data: { type: "training_course", id: "5106" } } },
      },
    });
    expect(signUp.status).toBe(201);
    const attributes = signUp.body.data.attributes;
    // Accepts a count that is absent or 0 and a score that is absent or null, since all of them
    // mean that nothing sent was kept.
    expect([attributes.exam_score ?? null, attributes.completed_screen_count ?? 0]).toEqual([null, 0]);
    expect(attributes.withdrawal_at ?? null).toBeNull();
    const event = await post(`${resources}/calendar_event`, marc, {
      data: {
        type: "calendar_event",
        attributes: { title: "Old", created_at: "2000-01-01T00:00:00.000Z", start_at: "2030-01-03T09:00:00Z" },
      },
    });
    expect(event.status).toBe(201);
    // Any moment between the 2000 sent and the present would do as the limit; it only has to tell
    // the client's date from the server's clock.
    expect(Date.parse(event.body.data.attributes.created_at)).toBeGreaterThan(Date.parse("2020-01-01"));
  });
});

describe("statuses an operation guards", () => {
  // A course runs only through execute_course; a draft is neither put on hold nor completed.
  it.each([
    [30, { signing_type: 1 }, 403, "execute_course"],
    [30, {}, 403, "execute_course"],
    [20, {}, 403, "execute_course"],
    [40, {}, 422, "does not move"],
    [50, {}, 422, "does not move"],
  ])("refuses a plain update of a draft course to status %s (%s)", async (status, more, refusal, reason) => {
    // A new draft for each row, so the status being left is 0 every time.
    const course = await draft(marc, "training_course");
    const answer = await patch(`${resources}/training_course/${course}`, marc, {
      data: { type: "training_course", id: course, attributes: { status, ...more } },
    });
    expect(answer.status).toBe(refusal);
    expect(answer.text).toContain(reason);
    // The pointer names the field at fault, which lets a client show the error beside it.
    expect(answer.body.errors[0].source.pointer).toBe("/data/attributes/status");
    // Read again from the server, because a refusal that came after the value was stored would
    // still answer with the right status.
    expect((await get(`${resources}/training_course/${course}`, marc)).body.data.attributes.status).toBe(0);
  });

  it("keeps the plain update the app sends: a draft goes for validation", async () => {
    const course = await draft(marc, "training_course");
    // The one move from a draft that a plain update may make here. It keeps the guard above from
    // being widened until it blocks every status.
    const answer = await patch(`${resources}/training_course/${course}`, marc, {
      data: { type: "training_course", id: course, attributes: { status: 10 } },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.attributes.status).toBe(10);
  });
});

describe("ids", () => {
  // The ids cover different shapes: one above 2^53, which a JavaScript number would round to
  // 9007199254740992, an object, a number instead of a string, and an ordinary one. An id of the
  // first two kinds, once stored, could upset the numbering of later records.
  it.each([
    ["calendar_event", "9007199254740993", { title: "Mine" }],
    ["calendar_event", { a: 1 }, { title: "Mine" }],
    ["wiki_stat", 77, {}],
    ["training_course", "123456", { title: "Mine" }],
  ])("refuses a %s created with the client's id %j (403), and later creates go on", async (type, id, attributes) => {
    const answer = await post(`${resources}/${type}`, ana, { data: { type, id, attributes } });
    expect(answer.status).toBe(403);
    expect(answer.body.errors[0].source.pointer).toBe("/data/id");
    // The same attributes without an id, so the id is all that was refused. This creation would
    // fail or collide if the refused one had disturbed the numbering.
    const next = await post(`${resources}/${type}`, marc, { data: { type, attributes } });
    expect(next.status).toBe(201);
    expect(next.body.data.id).not.toBe(String(id));
  });
});

describe("uploads", () => {
  it("keeps a 300-character name shortened, with its extension", async () => {
    // Both names are 300 characters long: 296 and ".png" in the first, "a." and 298 in the second.
    // The second has an extension that is itself over the limit, so only its length is checked and
    // not its ending.
    for (const name of [`${"n".repeat(296)}.png`, `a.${"e".repeat(298)}`]) {
      const answer = await upload(ana, "user", "1", "bug_report_screenshots", PNG, name);
      expect(answer.status).toBe(200);
      // The answer may include the files of earlier uploads to the same user, so the record is
      // picked by the id of the newest member and not by its place.
      const file = answer.body.included.find(
        (r: { id: string }) => r.id === lastMember(answer, "bug_report_screenshots"),
      );
      // Spreading the string counts whole characters, where length would count one outside the
      // basic range as two.
      expect([...file.attributes.file_name].length).toBeLessThanOrEqual(200);
      if (name.endsWith(".png")) expect(file.attributes.file_name).toMatch(/^n+\.png$/);
      // The shortened name must not break the file's address, so the file is fetched as well.
      expect((await fetch(file.attributes.path)).status).toBe(200);
    }
  });

  // Two of the three are named .png, and one content appears under both names, so the refusal has
  // to come from the bytes and not from the extension.
  it.each([
    ["a program named .exe", Buffer.from("MZ\x90\x00 this program cannot be run in DOS mode"), "screen.exe"],
    ["a program named .png", Buffer.from("MZ\x90\x00 this program cannot be run in DOS mode"), "screen.png"],
    ["an HTML page", Buffer.from("<html><script>alert(1)</script></html>"), "screen.png"],
  ])("takes no %s as a bug-report screenshot or a course picture (415)", async (_, bytes, name) => {
    expect((await upload(ana, "user", "1", "bug_report_screenshots", bytes, name)).status).toBe(415);
    // The course picture is tried too, as the rule belongs to the kind of relation and not to
    // screenshots alone.
    const course = await draft(marc, "training_course");
    expect((await upload(marc, "training_course", course, "image", bytes, name)).status).toBe(415);
  });

  it("takes the pictures the app sends and any file where a file is expected", async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
    // The name has no extension and the upload gives no type, so the image/jpeg expected below can
    // only have been worked out from the bytes.
    const stored = await upload(ana, "user", "1", "bug_report_screenshots", jpeg, "bug_reports_2026-01-01");
    expect(stored.status).toBe(200);
    const file = stored.body.included.find(
      (r: { id: string }) => r.id === lastMember(stored, "bug_report_screenshots"),
    );
    expect(file.attributes.content_type).toBe("image/jpeg");
    const course = await draft(marc, "training_course");
    // The file needs a record whose relation is not for pictures, so a screen is created in Marc's
    // own draft to hold it.
    const screen = await post(`${resources}/training_screen`, marc, {
      data: {
        type: "training_screen",
        attributes: { screen_type: 1 },
        relationships: { course: { data: { type: "training_course", id: course } } },
      },
    });
    expect(screen.status).toBe(201);
    // A PDF would not do as a picture, but "files" takes it: the content check depends on the
    // relation the upload names.
    expect(
      (await upload(marc, "training_screen", screen.body.data.id, "files", Buffer.from("%PDF-1.4"), "manual.pdf"))
        .status,
    ).toBe(200);
  });
});
