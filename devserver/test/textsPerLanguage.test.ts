// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// The texts the app writes in one of a unit's languages (the settings' and the editor's "locale") are kept
// per language: a write in Spanish changes the Spanish text only, and a read in a language without its own
// text answers the English one (then another). Each case writes as the app does and reads every language back.

const server = serverPerFile();
const R = "/api/v1/resources";
const AUTHOR = "tina.train";
/**
 * Filled in beforeAll. The helpers below read it when they are called, so they must not run while
 * the cases are still being collected.
 */
let token = "";
beforeAll(async () => {
  token = await tokenFor(server.url, AUTHOR);
});

/**
 * Puts the answer's text into the failure message and returns the answer, so a request can be
 * checked and used in one expression. Creations pass 201 explicitly.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

/**
 * The language travels in the query, not in the data. The status is left unchecked, so callers
 * wrap the call in ok.
 */
const write = (method: string, path: string, locale: string, data: unknown) =>
  call(server.url, method, `${path}?locale=${locale}`, { token, body: { data } });

/**
 * Picks just the asked attributes, so a result can be compared whole with english or spanish. A
 * key the server leaves out becomes undefined and cannot equal an expected text.
 */
async function texts(type: string, id: string, keys: readonly string[], locale: string) {
  const answer = ok(await call(server.url, "GET", `${R}/${type}/${id}?locale=${locale}`, { token }));
  return Object.fromEntries(keys.map((k) => [k, answer.body.data.attributes[k]]));
}

const UNIT_TEXTS = ["title", "description", "objectives"] as const;
const english = { title: "Window care", description: "Dressing the window", objectives: "Keep it tidy" };
const spanish = { title: "Cuidado del escaparate", description: "Vestir el escaparate", objectives: "Orden" };

/**
 * Each case makes its own unit, written in English, so edits of one case do not reach another.
 */
async function newUnit(type: string): Promise<string> {
  const made = ok(await write("POST", `${R}/${type}`, "en", { type, attributes: { ...english } }), 201);
  return made.body.data.id;
}

describe("a unit's texts", () => {
  it.each(["training_template", "training_course"])(
    "of a %s edited in Spanish keep their English ones",
    async (type) => {
      const id = await newUnit(type);
      // All three texts are changed in Spanish, so any one of them written over the English text
      // would show in the next read.
      ok(await write("PATCH", `${R}/${type}/${id}`, "es", { type, id, attributes: { ...spanish } }));
      expect(await texts(type, id, UNIT_TEXTS, "en")).toEqual(english);
      expect(await texts(type, id, UNIT_TEXTS, "es")).toEqual(spanish);
      // A language without its own texts reads the English ones.
      expect(await texts(type, id, UNIT_TEXTS, "pt")).toEqual(english);
      // An English edit of one text leaves the Spanish ones.
      ok(await write("PATCH", `${R}/${type}/${id}`, "en", { type, id, attributes: { title: "Windows" } }));
      expect(await texts(type, id, UNIT_TEXTS, "es")).toEqual(spanish);
      expect((await texts(type, id, ["title"], "en")).title).toBe("Windows");
    },
  );

  it("of a seeded template edited in Spanish keep the seeded ones in English", async () => {
    // The seeded template is read and edited with this user's token, which is why the case does
    // not go through write and texts: those carry the author's.
    const marc = await tokenFor(server.url, "marc.manager");
    const before = ok(await call(server.url, "GET", `${R}/training_template/5701?locale=en`, { token: marc }));
    // The title is taken from the server before the edit, so the case does not depend on the
    // wording of the seed.
    const title = before.body.data.attributes.title;
    const edit = await call(server.url, "PATCH", `${R}/training_template/5701?locale=es`, {
      token: marc,
      body: { data: { type: "training_template", id: "5701", attributes: { title: "Bienvenida" } } },
    });
    ok(edit);
    const en = ok(await call(server.url, "GET", `${R}/training_template/5701?locale=en`, { token: marc }));
    const es = ok(await call(server.url, "GET", `${R}/training_template/5701?locale=es`, { token: marc }));
    expect([en.body.data.attributes.title, es.body.data.attributes.title]).toEqual([title, "Bienvenida"]);
  });

  it("made in Spanish read the Spanish ones in every language until another is written", async () => {
    const made = ok(
      await write("POST", `${R}/training_template`, "es", { type: "training_template", attributes: { ...spanish } }),
      201,
    );
    const id = made.body.data.id;
    // The fallback works the other way too: with no English text stored, the Spanish one answers
    // an English read.
    expect(await texts("training_template", id, UNIT_TEXTS, "en")).toEqual(spanish);
    ok(
      await write("PATCH", `${R}/training_template/${id}`, "en", {
        type: "training_template",
        id,
        attributes: { ...english },
      }),
    );
    // The English texts written just before must not replace the Spanish ones, although those had
    // been answering for both languages until then.
    expect(await texts("training_template", id, UNIT_TEXTS, "es")).toEqual(spanish);
    expect(await texts("training_template", id, UNIT_TEXTS, "en")).toEqual(english);
  });

  it("are found by their title in the reader's language", async () => {
    const id = await newUnit("training_template");
    ok(
      await write("PATCH", `${R}/training_template/${id}`, "es", {
        type: "training_template",
        id,
        attributes: { title: "Escaparates" },
      }),
    );
    // The pattern matches the text anywhere and without regard to case: "escaparates" finds
    // "Escaparates". Other units may match as well, so the case looks for its own id and not for a
    // number of results.
    const found = async (text: string, locale: string) =>
      (
        ok(
          await read(server.url, `${R}/training_template?locale=${locale}`, token, {
            filter: [[0, "searchable", "LIKE", `%${text}%`]],
          }),
        ).body.data as { id: string }[]
      ).some((t) => t.id === id);
    expect([await found("escaparates", "es"), await found("window care", "en")]).toEqual([true, true]);
    // The crossed searches must fail. The unit has a title in both languages, so neither reader
    // falls back to the other's, and the Spanish edit left the English description untouched.
    expect([await found("escaparates", "en"), await found("window care", "es")]).toEqual([false, false]);
  });
});

describe("a unit's document note", () => {
  it("written in Spanish reads in English too, and an English one leaves the Spanish", async () => {
    // The template is made in English while its note is written in Spanish, so the English read
    // below shows that the fallback follows the note's own languages, not those of its template.
    const template = await newUnit("training_template");
    const made = ok(
      await write("POST", `${R}/training_admin_file`, "es", {
        type: "training_admin_file",
        attributes: { note: "Manual de tienda" },
        relationships: {
          author: { data: { type: "user", id: (await me()).id } },
          template: { data: { type: "training_template", id: template } },
        },
      }),
      201,
    );
    const id = made.body.data.id;
    expect(await texts("training_admin_file", id, ["note"], "en")).toEqual({ note: "Manual de tienda" });
    ok(
      await write("PATCH", `${R}/training_admin_file/${id}`, "en", {
        type: "training_admin_file",
        id,
        attributes: { note: "Store manual" },
      }),
    );
    expect(await texts("training_admin_file", id, ["note"], "en")).toEqual({ note: "Store manual" });
    // Until the English note was written, the Spanish one answered both reads; it has to survive
    // that write unchanged.
    expect(await texts("training_admin_file", id, ["note"], "es")).toEqual({ note: "Manual de tienda" });
  });
});

/**
 * Looks up the author's user id through the test door. The login here has to name the same user as
 * AUTHOR, or the file's author would not be the user whose token sends it.
 */
async function me(): Promise<{ id: string }> {
  const answer = ok(await call(server.url, "GET", "/__test/codes?login=tina.train"));
  return { id: String(answer.body.user_id) };
}
