// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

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
    expect((await patch("marc.manager", "training_course", "10102", { status: 30 })).status).toBe(200);
    expect((await patch("marc.manager", "template_series", "10403", { status: 200 })).status).toBe(200);
  });

  it("entries are written only by the series' administrator", async () => {
    expect((await patch("ana.store", "serialized_template", "10412", { order: 5 })).status).toBe(403);
    expect((await patch("marc.manager", "serialized_template", "10412", { order: 5 })).status).toBe(200);
  });
});
