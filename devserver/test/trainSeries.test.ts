// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();

const patch = async (login: string, type: string, id: string, attributes: Record<string, unknown>) =>
  call(server.url, "PATCH", `/api/v1/resources/${type}/${id}`, {
    token: await tokenFor(server.url, login),
    body: { data: { type, id, attributes } },
  });

describe("series writes are checked as the real server checks them", () => {
  it.each([
    ["publishing a series titled '-'", "marc.manager", "10401", { status: 20 }, 422],
    ["publishing a series of one template", "marc.manager", "10401", { title: "Windows", status: 20 }, 422],
    ["publishing by a viewer", "ana.store", "10402", { status: 20 }, 403],
    ["a template series jumping to 100", "marc.manager", "10402", { status: 100 }, 422],
    ["a course series going below 100", "marc.manager", "10403", { status: 20 }, 422],
    ["running a course series while a course is not running", "marc.manager", "10403", { status: 200 }, 422],
    ["a title written by another user", "ana.store", "10403", { title: "Mine" }, 403],
    ["publishing a titled series of two templates", "marc.manager", "10402", { status: 20 }, 200],
  ])("%s", async (_name, login, id, attributes, status) => {
    expect((await patch(login, "template_series", id, attributes)).status).toBe(status);
  });

  it("the course series runs once every course runs", async () => {
    // A course runs through execute_course only; the test puts it there directly.
    expect((await patch("marc.manager", "training_course", "10102", { status: 30 })).status).toBe(403);
    const running = await call(server.url, "POST", "/__test/unit_state", {
      body: { type: "training_course", id: "10102", attributes: { status: 30 } },
    });
    expect(running.status).toBe(200);
    expect((await patch("marc.manager", "template_series", "10403", { status: 200 })).status).toBe(200);
  });

  it("entries are written only by the series' administrator", async () => {
    expect((await patch("ana.store", "serialized_template", "10412", { order: 5 })).status).toBe(403);
    expect((await patch("marc.manager", "serialized_template", "10412", { order: 5 })).status).toBe(200);
  });
});

describe("the people, entries, covers and runs of series and courses", () => {
  const as = async (login: string) => tokenFor(server.url, login);

  it.each([
    ["an entry deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/serialized_template/24411", 403],
    ["a series deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/template_series/24401", 403],
    ["an evaluator deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/training_evaluator/24501", 403],
    ["a course deleted by a viewer", "ana.store", "DELETE", "/api/v1/resources/training_course/24101", 403],
    [
      "an entry deleted by the administrator",
      "marc.manager",
      "DELETE",
      "/api/v1/resources/serialized_template/24411",
      204,
    ],
    [
      "an evaluator deleted by the series' administrator",
      "marc.manager",
      "DELETE",
      "/api/v1/resources/training_evaluator/24501",
      204,
    ],
  ])("%s", async (_name, login, method, path, status) => {
    expect((await call(server.url, method, path, { token: await as(login) })).status).toBe(status);
  });

  it("a course's evaluators are created only by its or its series' administrator", async () => {
    const body = {
      data: {
        type: "training_evaluator",
        relationships: {
          user: { data: { type: "user", id: "1" } },
          course: { data: { type: "training_course", id: "24101" } },
        },
      },
    };
    const path = "/api/v1/resources/training_evaluator";
    expect((await call(server.url, "POST", path, { token: await as("ana.store"), body })).status).toBe(403);
    expect((await call(server.url, "POST", path, { token: await as("marc.manager"), body })).status).toBe(201);
  });

  it("a series' cover is a picture of at most 8,000,000 bytes", async () => {
    const upload = async (bytes: Uint8Array<ArrayBuffer>, login = "marc.manager") => {
      const data = new FormData();
      for (const [k, v] of Object.entries({ type: "template_series", id: "24401", relation: "image" }))
        data.append(k, v);
      data.append("file", new Blob([bytes]), "cover.png");
      return (
        await call(server.url, "POST", "/api/v1/upload_file?include=image", { token: await as(login), body: data })
      ).status;
    };
    const png = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return bytes;
    };
    expect(await upload(png(8_000_001))).toBe(413);
    expect(await upload(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]))).toBe(415);
    expect(await upload(png(64), "ana.store")).toBe(403);
    expect(await upload(png(8_000_000))).toBe(200);
  });

  it("a course without enough screens, or run by a store manager, is refused", async () => {
    const run = async (login: string) =>
      (
        await call(server.url, "POST", "/api/v1/resources/training_course/execute_course?id=24101", {
          token: await as(login),
          headers: { "x-http-method-override": "GET" },
          body: {},
        })
      ).status;
    expect(await run("marc.manager")).toBe(422);
    expect(await run("admin.global")).toBe(422);
  });
});

describe("template validation", () => {
  const verify = async (login: string, route: "verify" | "unverify", verifier: string) =>
    (
      await call(server.url, "PATCH", `/api/v1/resources/training_template/10201/${route}`, {
        token: await tokenFor(server.url, login),
        body: { data: { type: "training_template", id: "10201", attributes: { verifier_id: verifier } } },
      })
    ).status;

  it.each([
    ["by the template's administrator below GLOBAL", "marc.manager", "verify", "2", 403],
    ["by a corporate user in another's name", "admin.global", "verify", "2", 422],
    ["by a corporate user in their own name", "admin.global", "verify", "5", 200],
    ["withdrawn by the corporate user", "admin.global", "unverify", "5", 200],
  ] as const)("%s", async (_name, login, route, verifier, status) => {
    expect(await verify(login, route, verifier)).toBe(status);
  });
});

describe("the people picker's user filters", () => {
  it.each([
    ["byCountry", ["2"], []],
    ["byWorkplace", ["1"], ["1", "2", "13"]],
    ["byCurrentPosition", ["__none__"], []],
  ])("%s %j within the reader's reach", async (scope, ids, expected) => {
    const answer = await read(
      server.url,
      "/api/v1/resources/user?page[size]=50",
      await tokenFor(server.url, "marc.manager"),
      {
        filter: [[7, scope, ids]],
      },
    );
    expect(answer.status).toBe(200);
    const found = ids.length ? answer.body.data.map((r: { id: string }) => r.id) : [];
    for (const id of expected) expect(found).toContain(id);
    if (expected.length === 0) expect(found).toEqual([]);
  });
});
