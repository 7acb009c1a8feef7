// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor, upload, usersWorkbook } from "./helpers";

// Writes of one record wait for each other. Each case holds one request where it reaches its
// file (a "slowFile" fault: after its checks, with the record held), sends the racing request
// meanwhile, lets the first go on, and reads the record back.

const server = serverPerFile();
const PNG = readFileSync(join(fileURLToPath(new URL("../fixtures/files", import.meta.url)), "screen-800x1200.png"));
const resources = "/api/v1/resources";

const uploadOnto = (token: string, type: string, id: string, relation: string, bytes: Buffer, name?: string) =>
  upload(server.url, token, { type, id }, relation, bytes, name);

const patch = async (login: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `${resources}/${type}/${id}`, {
    token: await tokenFor(server.url, login),
    body: { data: { type, id, attributes } },
  });

// A case that fails leaves nothing held for the next.
afterEach(async () => {
  await call(server.url, "DELETE", "/__test/faults");
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A "slowFile" fault on the route, held until `release`: `started` tells how
 * many requests have come to their file and wait there.
 */
async function holdFiles(route: string) {
  const made = await call(server.url, "POST", "/__test/faults", { body: { route, kind: "slowFile", ms: 60_000 } });
  expect(made.status).toBe(201);
  const id = made.body.fault.id;
  const started = async (): Promise<number> => {
    const { body } = await call(server.url, "GET", "/__test/faults");
    return body.faults.find((f: { id: number }) => f.id === id)?.hits ?? 0;
  };
  return {
    started,
    /** Waits until the first request holds its file, then a little longer for the others to come in. */
    async firstHeld(): Promise<void> {
      await expect.poll(started, { timeout: 5000, interval: 10 }).toBeGreaterThanOrEqual(1);
      await pause(300);
    },
    release: async () => expect((await call(server.url, "DELETE", `/__test/faults/${id}`)).status).toBe(200),
  };
}

/** Whether the request has answered yet. */
function watched(request: Promise<Answer>) {
  let answered = false;
  void request.then(() => {
    answered = true;
  });
  return { request, answered: () => answered };
}

describe("writes of one record, one at a time", () => {
  it("five uploads sent at once onto one list reach their files one after another, and all stay linked", async () => {
    const marc = await tokenFor(server.url, "marc.manager");
    const list = async () =>
      (await read(server.url, `${resources}/user/2?include=bug_report_screenshots`, marc)).body.data.relationships
        .bug_report_screenshots.data as { id: string }[];
    const held = (await list()).length;
    const files = await holdFiles("/api/v1/upload_file");
    const answers = Promise.all(
      [1, 2, 3, 4, 5].map((n) => uploadOnto(marc, "user", "2", "bug_report_screenshots", PNG, `shot-${n}.png`)),
    );
    await files.firstHeld();
    // The other four wait for the record, not at their files.
    expect(await files.started()).toBe(1);
    await files.release();
    expect((await answers).map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    // Each answer shows the list as its own upload left it.
    expect((await answers).map((a) => a.body.data.relationships.bug_report_screenshots.data.length)).toEqual([
      held + 1,
      held + 2,
      held + 3,
      held + 4,
      held + 5,
    ]);
    expect(await list()).toHaveLength(held + 5);
  });

  it("a signing sent while the signature is on its way is judged with the signature in", async () => {
    // Ana's enrolment 22501 in "Closing the course": every screen done, the exam passed; only the signature is missing.
    const seeded = await call(server.url, "POST", "/__test/trainee_state", {
      body: { trainee_id: "22501", completed: true, exam_status: 20 },
    });
    expect(seeded.status).toBe(200);
    const ana = await tokenFor(server.url, "ana.store");
    const files = await holdFiles("/api/v1/upload_file");
    const signature = uploadOnto(ana, "training_trainee", "22501", "sign", PNG, "sign.png");
    await files.firstHeld();
    const signing = watched(patch("ana.store", "training_trainee", "22501", { signing_status: 2 }));
    await pause(200);
    expect(signing.answered()).toBe(false);
    await files.release();
    expect((await signature).status).toBe(200);
    const signed = await signing.request;
    expect(signed.status, signed.text).toBe(200);
    const stored = await call(server.url, "GET", `${resources}/training_trainee/22501?include=sign`, { token: ana });
    expect(stored.body.data.attributes.signing_status).toBe(2);
    expect(stored.body.data.relationships.sign.data).not.toBeNull();
  });

  it("a group keeps the users of its import when a delete and a new name are sent while it reads the workbook", async () => {
    const admin = await tokenFor(server.url, "admin.global");
    const made = await call(server.url, "POST", `${resources}/external_training_group`, {
      token: admin,
      body: { data: { type: "external_training_group", attributes: { label: "Partners" } } },
    });
    const group = made.body.data.id;
    const bytes = await usersWorkbook(
      Array.from({ length: 20 }, (_, n) => [`partner${n}@example.com`, "Part", `Ner ${n}`]),
    );
    expect(
      (await uploadOnto(admin, "external_training_group", group, "excel_invitations", bytes, "users.xlsx")).status,
    ).toBe(200);

    const files = await holdFiles(`${resources}/external_training_group/process_users`);
    const imported = read(server.url, `${resources}/external_training_group/process_users?id=${group}`, admin);
    await files.firstHeld();
    const deleted = watched(
      call(server.url, "DELETE", `${resources}/external_training_group/${group}`, { token: admin }),
    );
    const renamed = watched(patch("admin.global", "external_training_group", group, { label: "Renamed partners" }));
    await pause(200);
    expect([deleted.answered(), renamed.answered()]).toEqual([false, false]);
    await files.release();
    expect((await imported).status).toBe(200);
    // Judged after the import: a group with users is not deleted.
    expect((await deleted.request).status).toBe(409);
    expect((await renamed.request).status).toBe(200);
    const stored = await call(server.url, "GET", `${resources}/external_training_group/${group}?include=users`, {
      token: admin,
    });
    expect(stored.status).toBe(200);
    expect(stored.body.data.attributes).toMatchObject({ label: "Renamed partners", is_excel_imported: true });
    expect(stored.body.data.relationships.users.data).toHaveLength(20);
  });
});
