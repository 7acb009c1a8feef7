// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

// The run check names the screens it finds incomplete: by their place in the course's one order, in
// the language checked, as the author's run dialog lists them. A course of Irene's (admin.global):
// its starting screen, one section of two screens and its ending screen, none of them complete yet.

const server = serverPerFile();
let token = "";
let course = "";
let screens: string[] = [];

beforeAll(async () => {
  token = await tokenFor(server.url, "admin.global");
  const made = await call(server.url, "POST", "/__test/content_state", {
    body: { action: "seed", sections: 1, screens: 2, administrator: "5" },
  });
  course = String(made.body.id);
  const listed = await read(server.url, "/api/v1/resources/training_screen?sort=global_order", token, {
    filter: [[0, "course_id", "=", course]],
  });
  screens = listed.body.data.map((s: { id: string }) => s.id);
});

const confirmed = (id: string, locales: Record<string, boolean>) =>
  call(server.url, "PATCH", `/api/v1/resources/training_screen/${id}`, {
    token,
    body: { data: { type: "training_screen", id, attributes: { is_locale_confirmed: locales } } },
  });

const byOrder = async (locale: string) =>
  (
    await read(
      server.url,
      `/api/v1/resources/training_course/get_incomplete_routes_by_order?id=${course}&locale=${locale}`,
      token,
    )
  ).body;

describe("get_incomplete_routes_by_order", () => {
  it("names each incomplete screen by its place, in the language asked, and none once all are complete", async () => {
    expect(screens).toHaveLength(4);
    expect(await byOrder("en")).toEqual({ orders: ["1", "2", "3", "4"], checked_locale: ["en"] });
    for (const id of [screens[0], screens[1], screens[3]]) expect((await confirmed(id, { en: true })).status).toBe(200);
    expect(await byOrder("en")).toEqual({ orders: ["3"], checked_locale: ["en"] });
    // Complete in English is not complete in Spanish.
    expect(await byOrder("es")).toEqual({ orders: ["1", "2", "3", "4"], checked_locale: ["es"] });
    expect((await confirmed(screens[2], { en: true })).status).toBe(200);
    expect(await byOrder("en")).toEqual({ checked_locale: ["en"] });
  });
});
