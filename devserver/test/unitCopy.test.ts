// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, coreFixturesDir, read, serverPerFile, tokenFor, upload } from "./helpers";

// A course made from a template and a cloned template each hold their own copy of the original's
// contents: sections (nested, the exams among them), screens of several kinds with their texts per
// language, options and locks, the records a screen holds and every file linked, under new ids and in
// the original's order, numbered as the server numbers a unit's screens. Editing the copy leaves the
// original as it was. The template is written as the app writes one: its own requests, one by one.

const server = serverPerFile();
const R = "/api/v1/resources";
const FILES = fileURLToPath(new URL("../fixtures/files", import.meta.url));

/**
 * Filled once before the tests run, so a token can be read inside a test or hook but not while the
 * test tables are being built. A login outside the four below has no entry.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of ["tina.train", "lucia.zone", "marc.manager", "ana.store"])
    tokens[login] = await tokenFor(server.url, login);
});
const AUTHOR = "tina.train";

/**
 * Passing the answer's text as the message makes a failed status show what the server said. The
 * answer is handed back so that a call can be wrapped in place, as in `ok(answer, 201).body`.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

type Link = { type: string; id: string };
const link = (type: string, id: string) => ({ data: { type, id } });
const links = (type: string, list: string[]) => ({ data: list.map((id) => ({ type, id })) });

/**
 * Creates one record as the author and returns its new id, which later calls need for their links.
 * The locale is fixed to English, so a text in another language has to follow through patch.
 */
async function post(type: string, attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) {
  const answer = await call(server.url, "POST", `${R}/${type}?locale=en`, {
    token: tokens[AUTHOR],
    body: { data: { type, attributes, relationships } },
  });
  return ok(answer, 201).body.data.id as string;
}

/**
 * Gives back the answer unchecked, unlike post: callers that need success wrap it in ok, while the
 * lock test compares the status itself with 403 or 200.
 */
async function patch(
  type: string,
  id: string,
  attributes: Record<string, unknown>,
  relationships: Record<string, unknown> = {},
  locale = "en",
  login = AUTHOR,
): Promise<Answer> {
  return call(server.url, "PATCH", `${R}/${type}/${id}?locale=${locale}`, {
    token: tokens[login],
    body: { data: { type, id, attributes, relationships } },
  });
}

const file = (name: string) => new Uint8Array(readFileSync(join(FILES, name)));

async function uploadOnto(owner: Link, relation: string, name: string): Promise<void> {
  ok(await upload(server.url, tokens[AUTHOR], owner, relation, file(name), name));
}

/**
 * A template as an author writes it in the app, in English and Spanish: a starting and an ending screen;
 * "Greeting" with a reading screen (a background) and a gallery (a labelled picture), its sub-section "At the
 * door" with a locked check screen and a hotspot screen (a hotspot with its picture), and its control exam; "Till"
 * with a video screen (a clip and its subtitles) and a picture choice (two picture answers); a final exam with a
 * number and a hand-marked text question; a document. Then published.
 */
async function writeTemplate(): Promise<string> {
  // The unit comes first because sections, screens and documents link to its id. Its
  // supported_locales also matter to the lock test, where en and es are the template's languages
  // and fr is not.
  const template = await post(
    "training_template",
    {
      title: "Window care",
      description: "Dressing the window",
      objectives: "Keep it tidy",
      credits: 2,
      duration: 1,
      signing_type: 0,
      supported_locales: { codes: ["en", "es"] },
    },
    { action: link("training_action", "2105"), administrator: link("user", "7050") },
  );
  const unit = { template: link("training_template", template) };
  await uploadOnto({ type: "training_template", id: template }, "image", "blank-tile.png");
  // `order` counts among siblings: "Greeting" and "At the door" both have 1 because the second
  // sits under the first. The promise resolves only after the Spanish title is stored, so whoever
  // holds the id has both languages in place.
  const section = (title: string, es: string, attributes: Record<string, unknown>, parent?: string) =>
    post(
      "training_course_section",
      { title, ...attributes },
      { ...unit, ...(parent ? { parent: link("training_course_section", parent) } : {}) },
    ).then(async (id) => {
      ok(await patch("training_course_section", id, { title: es }, {}, "es"));
      return id;
    });
  const greeting = await section("Greeting", "Saludo", { order: 1, section_type: 0 });
  const door = await section("At the door", "En la puerta", { order: 1, section_type: 0 }, greeting);
  const control = await section("Greeting check", "Control del saludo", { order: 2, section_type: 1 }, greeting);
  const till = await section("Till", "Caja", { order: 2, section_type: 0 });
  const final = await section("Final exam", "Examen final", {
    order: 3,
    section_type: 2,
    cut_score: 6,
    max_attempts: 2,
  });
  // A null section leaves the link out altogether, which is how the starting and ending screens
  // are made. The Spanish texts need a second request, since post writes in English only.
  const screen = async (
    sectionId: string | null,
    order: number,
    attributes: Record<string, unknown>,
    es: Record<string, unknown>,
  ) => {
    const id = await post(
      "training_screen",
      { subtitle: "-", order, ...attributes },
      { ...unit, ...(sectionId ? { section: link("training_course_section", sectionId) } : {}) },
    );
    ok(await patch("training_screen", id, es, {}, "es"));
    return id;
  };
  // These two carry order 1 and 2 among the screens without a section, yet are expected as numbers
  // 0 and 10 of the whole unit, with the nine screens that have a section between them.
  const start = await screen(null, 1, { screen_type: 0, title: "Hello" }, { title: "Hola" });
  const end = await screen(null, 2, { screen_type: 1, title: "Bye" }, { title: "Adiós" });
  const reading = await screen(
    greeting,
    1,
    { screen_type: 13, title: "Welcome", description: "Smile first", is_locale_confirmed: { en: true, es: true } },
    { title: "Bienvenida", description: "Primero sonríe" },
  );
  await uploadOnto({ type: "training_screen", id: reading }, "background", "blank-tile.png");
  const gallery = await screen(greeting, 2, { screen_type: 9, title: "Windows" }, { title: "Escaparates" });
  const picture = await post(
    "training_screen_image",
    { title: "Corner", order: 0 },
    { screen: link("training_screen", gallery) },
  );
  await uploadOnto({ type: "training_screen_image", id: picture }, "image", "blank-tile.png");
  const check = await screen(
    door,
    1,
    {
      screen_type: 8,
      title: "What first?",
      is_evaluable: true,
      is_automatic: true,
      is_locked: true,
      encoded_options: [
        { check_content: "Greet", is_correct: true, is_other: false, score: 1 },
        { check_content: "Wait", is_correct: false, is_other: false, score: 0 },
      ],
    },
    {
      title: "¿Qué primero?",
      encoded_options: [
        { check_content: "Saludar", is_correct: true, is_other: false, score: 1 },
        { check_content: "Esperar", is_correct: false, is_other: false, score: 0 },
      ],
    },
  );
  expect(check).not.toBe("");
  const spots = await screen(door, 2, { screen_type: 17, title: "The door" }, { title: "La puerta" });
  const spot = await post(
    "training_hotspot",
    { title: "Handle", subtitle: "-", position_x: 0.5, position_y: 0.25, direction: 90, is_default_active: false },
    { training_screen: link("training_screen", spots) },
  );
  await uploadOnto({ type: "training_hotspot", id: spot }, "file", "blank-tile.png");
  await screen(
    control,
    1,
    { screen_type: 14, title: "True?", is_evaluable: true, is_automatic: true, encoded_options: [{ is_true: true }] },
    { title: "¿Verdad?" },
  );
  const clip = await screen(till, 1, { screen_type: 11, title: "Watch" }, { title: "Mira" });
  const video = await post("video", { title: "At the till", description: "-", is_vertical: false });
  await uploadOnto({ type: "video", id: video }, "video", "challenge-clip.webm");
  const subtitle = await post("video_subtitle", { language: "en" });
  await uploadOnto({ type: "video_subtitle", id: subtitle }, "subtitle_file", "lk-captions-en.vtt");
  ok(await patch("video", video, {}, { subtitles: links("video_subtitle", [subtitle]) }));
  ok(await patch("training_screen", clip, {}, { videos: links("video", [video]) }));
  const choice = await screen(
    till,
    2,
    { screen_type: 7, title: "Which bag?", is_evaluable: true, is_automatic: true },
    { title: "¿Qué bolsa?" },
  );
  for (const [correct, score] of [
    [true, 2],
    [false, 0],
  ] as const) {
    const answer = await post(
      "training_image_answer",
      { is_correct: correct, is_other: false, score },
      { training_screen: link("training_screen", choice) },
    );
    await uploadOnto({ type: "training_image_answer", id: answer }, "image", "blank-tile.png");
  }
  await screen(
    final,
    1,
    { screen_type: 5, title: "How many?", is_evaluable: true, is_automatic: true, right_number_answer: "3" },
    { title: "¿Cuántos?" },
  );
  await screen(
    final,
    2,
    { screen_type: 2, title: "Why?", is_evaluable: true, is_automatic: false, max_characters: 100 },
    { title: "¿Por qué?" },
  );
  const document = await post("training_admin_file", { note: "Checklist" }, { ...unit, author: link("user", "7050") });
  await uploadOnto({ type: "training_admin_file", id: document }, "file", "help-manual-a.pdf");
  // The lists fix which sections and screens stand at the top level and in what order. Only the
  // three outer sections are named; the two under "Greeting" are reached through their parent.
  ok(
    await patch(
      "training_template",
      template,
      {},
      {
        root_sections: links("training_course_section", [greeting, till, final]),
        root_screens: links("training_screen", [start, end]),
      },
    ),
  );
  // Has to follow the last screen, so that the numbering takes in all of them. treeOf sorts the
  // screens by that number and uses it as their place, so two units can be lined up only once it
  // is set.
  ok(await read(server.url, `${R}/training_template/update_screens_global_order?id=${template}`, tokens[AUTHOR]));
  // The test route sets the status and a creation date well in the past, against which the stamp
  // test can tell a fresh copy from carried-over values.
  ok(
    await call(server.url, "POST", "/__test/unit_state", {
      body: { type: "training_template", id: template, attributes: { status: 30, created_at: "2021-03-04T10:00:00Z" } },
    }),
  );
  return template;
}

// ---- reading a unit back as the app reads it -------------------------------------------------------

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
type Json = any;

/**
 * Each link that fileShape or the loop over a screen's parts follows has to be named here: a
 * record that is not among the included ones is looked up as undefined, and reading its attributes
 * throws.
 */
const SCREEN_INCLUDES =
  "background,videos.video,videos.subtitles.subtitle_file,labeled_images.image,hotspots.file,image_answers.image";

/**
 * Selects the records whose foreign key equals the unit's id. One page of up to 200 rows is asked
 * for and no further page is read, which is ample for the 11 screens written here.
 */
async function list(type: string, key: string, id: string, include: string, locale: string): Promise<Json> {
  const answer = ok(
    await read(server.url, `${R}/${type}?locale=${locale}&page[size]=200&include=${include}`, tokens[AUTHOR], {
      filter: [[0, key, "=", id]],
    }),
  );
  return answer.body;
}

/**
 * The digest goes into the shape in place of the file, so two files compare equal when their bytes
 * do, whatever address they are served from.
 */
const bytesOf = async (path: string) =>
  createHash("sha256")
    .update(new Uint8Array(await (await fetch(path)).arrayBuffer()))
    .digest("hex");

interface Tree {
  /** The unit's contents with every id replaced by its place, files by their name and bytes. */
  shape: Json;
  /** Every record id the contents hold, as type/id, and every file address. */
  ids: Set<string>;
  paths: Set<string>;
  /**
   * The raw English records, sorted by global_order. Tests take ids, relationships and timestamps
   * from them, which the shape does not carry.
   */
  screens: Json[];
}

/** The unit's sections, screens, the records its screens hold, its files and documents, read in two languages. */
async function treeOf(type: string, id: string): Promise<Tree> {
  // The foreign key that ties contents to their unit differs by kind; sections, screens and
  // documents are all filtered by it.
  const owner = type === "training_course" ? "course_id" : "template_id";
  const ids = new Set<string>();
  const paths = new Set<string>();
  // Linked records from several answers gather here under type/id. Each `remember` must run before
  // the filesShape calls that rely on it, since those look records up here and send no request for
  // them.
  const included = new Map<string, Json>();
  const remember = (body: Json) => {
    for (const r of body.included ?? []) included.set(`${r.type}/${r.id}`, r);
  };
  // Turns one link into a name, a digest and whatever hangs from it, and notes the record's id and
  // file address on the way. Without a file_name the record's title serves as its name.
  const fileShape = async (l: Link | null): Promise<Json> => {
    if (!l) return null;
    const f = included.get(`${l.type}/${l.id}`);
    ids.add(`${l.type}/${l.id}`);
    const out: Json = { name: f.attributes.file_name ?? f.attributes.title ?? null };
    if (f.attributes.path) {
      paths.add(f.attributes.path);
      out.bytes = await bytesOf(f.attributes.path);
    }
    // Follows the record's own links in turn, for instance from a video through a subtitle to its
    // file. A relationship sent without data is skipped, while an explicit null is kept as null.
    for (const [name, rel] of Object.entries<Json>(f.relationships ?? {}))
      if (rel.data !== undefined) out[name] = await filesShape(rel.data);
    return out;
  };
  // Calls fileShape and is called by it, so the depth follows the data. Promise.all returns
  // results in input order, so a copy whose files come in a different order does not compare
  // equal.
  const filesShape = async (data: Json): Promise<Json> =>
    Array.isArray(data) ? Promise.all(data.map(fileShape)) : fileShape(data);

  const unit = ok(
    await call(server.url, "GET", `${R}/${type}/${id}?include=image,root_sections,root_screens`, {
      token: tokens[AUTHOR],
    }),
  ).body;
  remember(unit);
  const sections: Json[] = (await list("training_course_section", owner, id, "", "en")).data;
  const spanishSections = new Map<string, Json>(
    (await list("training_course_section", owner, id, "", "es")).data.map((s: Json) => [s.id, s]),
  );
  // Section ids differ between original and copy, so full_order stands in for them in the shape: a
  // screen's section, a section's parent and the root list all become such places.
  const placeOf = new Map<string, string>(sections.map((s) => [s.id, s.attributes.full_order]));
  for (const s of sections) ids.add(`training_course_section/${s.id}`);
  const english = await list("training_screen", owner, id, SCREEN_INCLUDES, "en");
  remember(english);
  const spanish = new Map<string, Json>(
    (await list("training_screen", owner, id, "", "es")).data.map((s: Json) => [s.id, s]),
  );
  // Sorting a new array by the unit-wide number makes the order in which the server listed the
  // screens irrelevant.
  const screens: Json[] = [...english.data].sort((a, b) => a.attributes.global_order - b.attributes.global_order);
  const orderOf = new Map<string, number>(screens.map((s) => [s.id, s.attributes.global_order]));
  const screenShapes = [];
  for (const s of screens) {
    ids.add(`training_screen/${s.id}`);
    const a = s.attributes;
    const es = spanish.get(s.id).attributes;
    const rel = s.relationships;
    const parts: Json = {};
    // These parts are records of their own and not just files, so their values are compared as
    // well as their pictures. Their ids go into `ids`, where a record shared with the original is
    // caught.
    for (const name of ["labeled_images", "hotspots", "image_answers"]) {
      parts[name] = [];
      for (const p of rel[name].data) {
        ids.add(`${p.type}/${p.id}`);
        const part = included.get(`${p.type}/${p.id}`);
        // Its own values, without the server's stamps, its links' ids and the addresses of its pictures.
        const values = Object.fromEntries(
          Object.entries<Json>(part.attributes).filter(([key]) => !/(_at|_id|_thumbs?)$/.test(key)),
        );
        // Labelled pictures and picture answers keep their file under `image`, hotspots under
        // `file`; the first one with data is taken. A value such as created_at was dropped above,
        // while position_x and score are still compared.
        parts[name].push({
          ...values,
          file: await filesShape(part.relationships.image?.data ?? part.relationships.file?.data ?? null),
        });
      }
    }
    // The title, description and options pairs hold English first, then Spanish, so a text lost in
    // one language shows up. `?? null` makes an absent value and a null one equal, and section is
    // null for the starting and ending screens.
    screenShapes.push({
      at: a.global_order,
      screen_type: a.screen_type,
      section: a.section_id ? placeOf.get(a.section_id) : null,
      title: [a.title, es.title],
      description: [a.description ?? null, es.description ?? null],
      options: [a.encoded_options ?? null, es.encoded_options ?? null],
      marks: [a.is_evaluable ?? null, a.is_automatic ?? null, a.right_number_answer ?? null, a.max_characters ?? null],
      is_locked: a.is_locked ?? false,
      is_locale_confirmed: a.is_locale_confirmed ?? null,
      background: await filesShape(rel.background.data),
      videos: await filesShape(rel.videos.data),
      ...parts,
    });
  }
  // Has to be remembered before the loop, because filesShape finds each document's file among the
  // included records.
  const documents = await list("training_admin_file", owner, id, "file", "en");
  remember(documents);
  const documentShapes = [];
  for (const d of documents.data) {
    ids.add(`training_admin_file/${d.id}`);
    documentShapes.push({ note: d.attributes.note, file: await filesShape(d.relationships.file.data) });
  }
  // A root link whose target is not among the unit's own records comes out as `other` plus its id,
  // so a copy still pointing at the template's sections fails the comparison. `??` matters for
  // root_screens, where the starting screen's number 0 is a valid place.
  return {
    shape: {
      root_sections: unit.data.relationships.root_sections.data.map((l: Link) => placeOf.get(l.id) ?? `other ${l.id}`),
      root_screens: unit.data.relationships.root_screens.data.map((l: Link) => orderOf.get(l.id) ?? `other ${l.id}`),
      image: await filesShape(unit.data.relationships.image.data),
      sections: sections
        .map((s) => ({
          at: s.attributes.full_order,
          title: [s.attributes.title, spanishSections.get(s.id).attributes.title],
          section_type: s.attributes.section_type,
          cut_score: s.attributes.cut_score ?? null,
          max_attempts: s.attributes.max_attempts ?? null,
          parent: s.attributes.parent_id ? placeOf.get(s.attributes.parent_id) : null,
        }))
        .sort((x, y) => String(x.at).localeCompare(String(y.at))),
      screens: screenShapes,
      documents: documentShapes,
    },
    ids,
    paths,
    screens,
  };
}

// ---- the copies ----------------------------------------------------------------------------------

interface Made {
  type: "training_course" | "training_template";
  id: string;
}

/**
 * The lock test picks entries by position, 0 for the course and 1 for the clone, so their order
 * matters. `login` is the user who makes the copy and edits it there.
 */
const COPIES: { name: string; login: string; make: (template: string) => Promise<Made> }[] = [
  {
    name: "a course made from the template",
    login: "lucia.zone",
    // Runs inside a test, when the tokens exist. The new unit's type is returned with its id
    // because callers derive the foreign key, course_id or template_id, from it.
    make: async (template) => {
      const answer = ok(
        await read(server.url, `${R}/training_course/create_from_template`, tokens["lucia.zone"], {
          template_id: template,
        }),
      );
      return { type: "training_course", id: answer.body.data.id };
    },
  },
  {
    name: "a clone of the template",
    login: AUTHOR,
    make: async (template) => {
      const answer = ok(
        await read(server.url, `${R}/training_template/clone_template`, tokens[AUTHOR], { template_id: template }),
      );
      return { type: "training_template", id: answer.body.data.id };
    },
  },
];

// Runs the same five tests for each way of copying. Each test writes its own template, because
// they share one server and some of them change what they wrote.
describe.each(COPIES)("$name", ({ make }) => {
  it("holds its own copy of every section, screen, exam, picture, clip and document, in order, under new ids", async () => {
    const template = await writeTemplate();
    const original = await treeOf("training_template", template);
    // Two screens at the top level, two in "Greeting", two in "At the door", one in its check, two
    // in "Till" and two in the final exam make 11. Pinning the number keeps two empty trees from
    // counting as equal.
    expect(original.shape.screens).toHaveLength(11);
    const made = await make(template);
    const copy = await treeOf(made.type, made.id);
    // Equal shapes mean the same contents in the same places; the two checks after it add that
    // nothing is shared. A clip must therefore have the same bytes but another record id and
    // another address.
    expect(copy.shape).toEqual(original.shape);
    expect([...copy.ids].filter((id) => original.ids.has(id))).toEqual([]);
    expect([...copy.paths].filter((path) => original.paths.has(path))).toEqual([]);
    // The settings page's count of its screens.
    const owner = made.type === "training_course" ? "course_id" : "template_id";
    const counted = ok(
      await read(server.url, `${R}/training_screen/count`, tokens[AUTHOR], { filter: [[0, owner, "=", made.id]] }),
    );
    expect(counted.body.count).toBe(11);
    // Numbered as the server numbers a unit's screens: starting screen first, ending screen last.
    expect(copy.screens.map((s) => s.attributes.global_order)).toEqual([...Array(11).keys()]);
    // A section's own screens come before those of its sub-sections: "Greeting" gives 13 and 9,
    // "At the door" 8 and 17, "Greeting check" 14, then "Till" 11 and 7 and the final exam 5 and
    // 2.
    expect(copy.screens.map((s) => s.attributes.screen_type)).toEqual([0, 13, 9, 8, 17, 14, 11, 7, 5, 2, 1]);
  });

  it("is edited without touching the original: texts, files, held records and sections", async () => {
    const template = await writeTemplate();
    // Taken before the copy is made, so the comparison at the end covers the copying itself as
    // well as the edits.
    const before = await treeOf("training_template", template);
    const made = await make(template);
    const copy = await treeOf(made.type, made.id);
    const login = made.type === "training_course" ? "lucia.zone" : AUTHOR;
    // Finding a screen by its type works because writeTemplate uses each type once.
    const screenOf = (type: number) => copy.screens.find((s) => s.attributes.screen_type === type);
    const reading = screenOf(13);
    ok(await patch("training_screen", reading.id, { title: "Changed" }, {}, "en", login));
    const background = reading.relationships.background.data[0];
    ok(await call(server.url, "DELETE", `${R}/file/media/${background.id}`, { token: tokens[login] }), 204);
    const hotspot = screenOf(17).relationships.hotspots.data[0];
    ok(await call(server.url, "DELETE", `${R}/training_hotspot/${hotspot.id}`, { token: tokens[login] }), 204);
    const section = reading.attributes.section_id;
    ok(await patch("training_course_section", section, { title: "Renamed" }, {}, "es", login));
    ok(await call(server.url, "DELETE", `${R}/training_screen/${screenOf(2).id}`, { token: tokens[login] }), 204);
    const after = await treeOf("training_template", template);
    expect(after.shape).toEqual(before.shape);
  });

  it("names the first screen of each section that names one by the copy's own numbering", async () => {
    const template = await writeTemplate();
    // Titles serve as the key because a copied section has a new id. This needs titles that are
    // unique within a unit, as those of writeTemplate are.
    const byTitle = async (type: string, id: string) => {
      const owner = type === "training_course" ? "course_id" : "template_id";
      const sections: Json[] = (await list("training_course_section", owner, id, "", "en")).data;
      return new Map(sections.map((s) => [s.attributes.title, s]));
    };
    // Stored with a first screen the original no longer has at that place.
    const original = await byTitle("training_template", template);
    // 99 lies outside the unit's numbers 0 to 10, so a value copied unchanged cannot pass for a
    // right one. "Till" is given none, and the undefined expected below shows that the copy adds
    // none either.
    for (const title of ["Greeting", "At the door"])
      ok(await patch("training_course_section", original.get(title).id, { first_screen_global_order: 99 }));
    const made = await make(template);
    const copied = await byTitle(made.type, made.id);
    // The starting screen is 0; the greeting's reading screen 1, then its gallery; the door's check 3.
    expect(
      ["Greeting", "At the door", "Till"].map((title) => copied.get(title).attributes.first_screen_global_order),
    ).toEqual([1, 3, undefined]);
  });

  it("takes the evaluation mode its screens' marking gives it", async () => {
    const template = await writeTemplate();
    const mode = async (unit: Made) =>
      ok(await call(server.url, "GET", `${R}/${unit.type}/${unit.id}`, { token: tokens[AUTHOR] })).body.data.attributes
        .is_automatic;
    // Its final exam's text question is marked by hand.
    expect(await mode(await make(template))).toBe(false);
    const { screens } = await treeOf("training_template", template);
    const byHand = screens.find((s) => s.attributes.is_automatic === false);
    ok(await patch("training_screen", byHand.id, { is_automatic: true }));
    // A second copy of the same template now comes out automatic: the mode follows the screens as
    // they are when the copy is made.
    expect(await mode(await make(template))).toBe(true);
    // A template stored as marked by hand though none of its screens is evaluable any more: the copy's mode
    // is its own screens', not the template's.
    ok(await patch("training_screen", byHand.id, { is_automatic: false }));
    // The list was read before the patches above, but those changed is_automatic alone, so its
    // is_evaluable values still hold.
    for (const screen of screens.filter((s) => s.attributes.is_evaluable === true))
      ok(await patch("training_screen", screen.id, { is_evaluable: false }));
    ok(
      await call(server.url, "POST", "/__test/unit_state", {
        body: { type: "training_template", id: template, attributes: { is_automatic: false } },
      }),
    );
    // Confirms the starting point: with the template itself reading false, the true expected of
    // the copy next cannot have been carried over.
    expect(await mode({ type: "training_template", id: template })).toBe(false);
    expect(await mode(await make(template))).toBe(true);
  });

  it("is stamped with the moment it was made, not the template's", async () => {
    const template = await writeTemplate();
    // The clock is read before the copy is made, and 1000 ms of slack covers a timestamp cut to
    // whole seconds: a copy made at 5.900 s and stored as 5 s is still accepted.
    const started = Date.now();
    const made = await make(template);
    const unit = ok(await call(server.url, "GET", `${R}/${made.type}/${made.id}`, { token: tokens[AUTHOR] })).body;
    expect(Date.parse(unit.data.attributes.created_at)).toBeGreaterThanOrEqual(started - 1000);
    const { screens } = await treeOf(made.type, made.id);
    for (const s of screens) expect(Date.parse(s.attributes.created_at)).toBeGreaterThanOrEqual(started - 1000);
  });
});

// Screen writes a unit takes after its making, each then read back as the unit's mode.
type ScreenStep = "automatic" | "by hand" | "not evaluable" | "by hand made automatic" | "by hand deleted";
/**
 * Only the three steps that post a screen have an entry. The other two act on the screen that the
 * latest "by hand" step posted.
 */
const SCREEN_MARKS: Record<string, Record<string, unknown>> = {
  automatic: { screen_type: 5, is_evaluable: true, is_automatic: true, right_number_answer: "3" },
  "by hand": { screen_type: 2, is_evaluable: true, is_automatic: false, max_characters: 100 },
  "not evaluable": { screen_type: 13, is_evaluable: false, is_automatic: false },
};

describe("a unit's evaluation mode", () => {
  // A row gives the kind, the attributes sent at creation, the steps and the final mode. Where it
  // ends with "by hand deleted", only the automatic screen is left, so true is expected.
  // `satisfies` rejects a misspelt step while keeping the literal types.
  it.each([
    ["template", {}, [], true],
    ["course", {}, [], true],
    // The maker's mode is never taken: a unit without screens is automatic, as a new screen is.
    ["course", { is_automatic: false }, [], true],
    ["course", {}, ["automatic", "by hand"], false],
    ["template", {}, ["by hand"], false],
    ["course", {}, ["automatic", "by hand", "by hand made automatic"], true],
    ["course", {}, ["automatic", "by hand", "by hand deleted"], true],
    ["course", { is_automatic: false }, ["not evaluable"], true],
    ["course", {}, ["not evaluable"], true],
    ["course", { is_automatic: false }, ["automatic"], true],
  ] as const satisfies readonly (readonly [string, object, readonly ScreenStep[], boolean])[])(
    "of a new %s given %j, then screens %j, is %s",
    async (kind, given, steps, mode) => {
      const type = `training_${kind}`;
      const id = await post(type, { title: "New", ...given });
      // Holds the id of the latest hand-marked screen. A row needs "by hand" before a step that
      // changes or deletes that screen, or the request would go out with an empty id.
      let byHand = "";
      for (const step of steps as readonly ScreenStep[]) {
        if (step === "by hand made automatic") ok(await patch("training_screen", byHand, { is_automatic: true }));
        else if (step === "by hand deleted")
          ok(await call(server.url, "DELETE", `${R}/training_screen/${byHand}`, { token: tokens[AUTHOR] }), 204);
        else {
          const screen = await post(
            "training_screen",
            { title: step, ...SCREEN_MARKS[step] },
            { [kind]: link(type, id) },
          );
          if (step === "by hand") byHand = screen;
        }
      }
      // Read once, after the last step, so a row states the outcome of the whole sequence and not
      // of each write.
      const stored = ok(await call(server.url, "GET", `${R}/${type}/${id}`, { token: tokens[AUTHOR] }));
      expect(stored.body.data.attributes.is_automatic).toBe(mode);
    },
  );
});

describe("a clone's title", () => {
  // `expected` maps a language to the title read back in it, and only the languages listed are
  // checked. The last row asks in English, yet the Spanish title must gain its own ending, so
  // there the ending follows the text's language.
  it.each([
    ["in the language of the request", "Window care", "en", { en: "Window care (copy)" }],
    ["in Spanish", "Window care", "es", { es: "Window care (copia)" }],
    ["of a template without one, after its training action", "-", "en", { en: "Customer care (copy)" }],
    [
      "kept per language",
      { $locales: { en: "Window care", es: "Cuidado del escaparate" } },
      "en",
      { en: "Window care (copy)", es: "Cuidado del escaparate (copia)" },
    ],
  ] as const)("says it is a copy, %s", async (_name, title, locale, expected) => {
    // The title is overwritten through the test route once the template is written, which lets a
    // row store "-" or an object with one text per language.
    const template = await writeTemplate();
    ok(
      await call(server.url, "POST", "/__test/unit_state", {
        body: { type: "training_template", id: template, attributes: { title } },
      }),
    );
    // The request's locale decides the ending where the title is a plain string: the same "Window
    // care" becomes "Window care (copy)" under en and "Window care (copia)" under es.
    const made = ok(
      await read(server.url, `${R}/training_template/clone_template?locale=${locale}`, tokens[AUTHOR], {
        template_id: template,
      }),
    );
    for (const [language, text] of Object.entries(expected)) {
      const reread = ok(
        await call(server.url, "GET", `${R}/training_template/${made.body.data.id}?locale=${language}`, {
          token: tokens[AUTHOR],
        }),
      );
      expect(reread.body.data.attributes.title).toBe(text);
    }
  });
});

describe("the template's locks", () => {
  // The numbers index COPIES. For the course, en and es are refused and fr is allowed, in line
  // with the template's supported_locales; the clone accepts even en.
  it.each([
    ["a course made from it, in a language it took from the template", 0, "en", 403],
    ["a course made from it, in the template's other language", 0, "es", 403],
    ["a course made from it, in a language the course adds", 0, "fr", 200],
    ["its clone, whose own locks keep nothing from its authors", 1, "en", 200],
  ] as const)("a locked screen of %s answers %s", async (_name, copyIndex, locale, status) => {
    const template = await writeTemplate();
    const { make, login } = COPIES[copyIndex];
    const made = await make(template);
    const { screens } = await treeOf(made.type, made.id);
    const locked = screens.find((s) => s.attributes.screen_type === 8);
    // Requires the lock to have been copied in every row, so a 200 below means that the lock does
    // not hold there and not that it was lost.
    expect(locked.attributes.is_locked).toBe(true);
    // The edit is signed by the login that made the copy, so a 403 does not come from acting on
    // another user's unit.
    expect((await patch("training_screen", locked.id, { title: "Mine" }, {}, locale, login)).status).toBe(status);
  });
});

// ---- the lists a course made from a template is found in -------------------------------------------

/** Today at local midnight, as the app sends it. */
function today(): string {
  // The getters are local ones, so the day is that of the machine's time zone. getMonth counts
  // from 0, hence the added 1: the seventh day of the third month gives `03-07`. The result has no
  // zone suffix.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
}

/**
 * Puts the comparison with today and the test for null into one group, so a course whose date was
 * never set is still let through. A start date needs the operator turned round, as it must not lie
 * after today.
 */
const fromTodayOrUnset = (key: string, operator = ">=") => [
  10,
  [[0, key, operator, today()], [9], [0, key, "=", null]],
];

/** The administrator, an evaluator or a facilitator of the course is the user. */
const trainedBy = (userId: string) => [
  10,
  [
    [0, "administrator_id", "=", userId],
    [9],
    [5, "evaluators", [[0, "evaluator_id", "=", userId]]],
    [9],
    [5, "facilitators", [[0, "facilitator_id", "=", userId]]],
  ],
];

/**
 * The ids must agree with the links made elsewhere: 7050 is the template's administrator, and 3, 2
 * and 1 become the course's evaluator, facilitator and trainee in the beforeAll below.
 */
const USER_IDS: Record<string, string> = {
  "tina.train": "7050",
  "lucia.zone": "3",
  "marc.manager": "2",
  "ana.store": "1",
};

/** Each list of courses the app reads, with its filter as the app sends it, for one of its users. */
const LISTS: { name: string; login: string; filter: (login: string) => unknown[]; found: boolean }[] = [
  ...["tina.train", "lucia.zone", "marc.manager"].flatMap((login) => [
    {
      name: `the trainer's Active tab of ${login}`,
      login,
      // The three logins reach the course by different alternatives of trainedBy: 7050 as
      // administrator, 3 as evaluator and 2 as facilitator.
      filter: (l: string) => [[0, "status", "=", 30], [0, "course_type", "=", 0], trainedBy(USER_IDS[l])],
      found: true,
    },
    {
      name: `the trainer's Onboarding tab of ${login}`,
      login,
      // Differs from the Active filter in course_type alone, so the course's absence here comes
      // down to that value.
      filter: (l: string) => [[0, "status", "=", 30], [0, "course_type", "=", 1], trainedBy(USER_IDS[l])],
      found: false,
    },
  ]),
  {
    name: "the author's dashboard row of its product type",
    login: "tina.train",
    // Takes no login, as nothing in this filter depends on the user. The dotted key starts at the
    // course's action, so the course can match only if it took over the template's action.
    filter: () => [
      [0, "action.formative_product.type_product.id", "=", "5001"],
      [7, "manageable"],
      [7, "onlyArchived", false],
    ],
    found: true,
  },
  {
    name: "the catalogue's search",
    login: "ana.store",
    // Needs signing_type 1 although the template was written with 0, which is why the beforeAll
    // patches the course. No signing deadline is written there, and the null side of
    // fromTodayOrUnset lets a course without one through.
    filter: (l) => [
      [0, "status", "=", 30],
      [0, "signing_type", "=", 1],
      fromTodayOrUnset("signing_deadline_at"),
      [7, "visibilityConfig", USER_IDS[l]],
    ],
    found: true,
  },
  {
    name: "the catalogue's courses of its training action",
    login: "ana.store",
    filter: (l) => [
      [0, "status", "=", 30],
      [0, "signing_type", "=", 1],
      [0, "action_id", "=", "2105"],
      [7, "visibilityConfig", USER_IDS[l]],
      fromTodayOrUnset("signing_deadline_at"),
    ],
    found: true,
  },
  {
    name: "the trainee's active courses, once signed up",
    login: "ana.store",
    // Depends on the sign-up at the end of the beforeAll. The start date uses `<=` and the end
    // date the default `>=`, so today has to fall between them where they are set.
    filter: (l) => [
      [7, "invitedUserActive", USER_IDS[l]],
      fromTodayOrUnset("period_start_at", "<="),
      fromTodayOrUnset("period_end_at"),
      [0, "status", "=", 30],
    ],
    found: true,
  },
  {
    name: "the trainee's completed courses",
    login: "ana.store",
    filter: (l) => [
      [
        10,
        [
          [7, "invitedUserComplete", USER_IDS[l]],
          [9],
          [0, "period_end_at", "<", today()],
          [7, "invitedUser", USER_IDS[l]],
          [9],
          [0, "status", "=", 50],
          [7, "invitedUser", USER_IDS[l]],
        ],
      ],
    ],
    found: false,
  },
];

describe("a course made from an app-written template, run by its author", () => {
  let course = "";
  // One course serves all the list tests, since they only read. It is made, given its evaluator
  // and facilitator, switched to the other signing type, executed and only then signed up for.
  beforeAll(async () => {
    const template = await writeTemplate();
    const made = ok(
      await read(server.url, `${R}/training_course/create_from_template`, tokens[AUTHOR], { template_id: template }),
    );
    // Assigned here but read inside each test, because the table of lists is built before this
    // hook has run.
    course = made.body.data.id;
    const of = { course: link("training_course", course) };
    await post("training_evaluator", {}, { ...of, user: link("user", "3") });
    await post("training_facilitator", {}, { ...of, user: link("user", "2") });
    ok(await patch("training_course", course, { signing_type: 1, title: "Window care for all" }));
    ok(await read(server.url, `${R}/training_course/execute_course?id=${course}`, tokens[AUTHOR]));
    // Sent with call and not with post, since post signs as the author and the trainee has to sign
    // up under their own token.
    ok(
      await call(server.url, "POST", `${R}/training_trainee`, {
        token: tokens["ana.store"],
        body: { data: { type: "training_trainee", attributes: {}, relationships: { ...of, user: link("user", "1") } } },
      }),
      201,
    );
  });

  it.each(LISTS.map((list) => ({ ...list, says: list.found ? "lists it" : "leaves it out" })))(
    "$name $says",
    async ({ login, filter, found }) => {
      const answer = ok(
        await read(server.url, `${R}/training_course?page[size]=200`, tokens[login], { filter: filter(login) }),
      );
      const listed = answer.body.data.map((c: { id: string }) => c.id);
      if (found) expect(listed).toContain(course);
      else expect(listed).not.toContain(course);
    },
  );
});

// A template kept as the back-end exports its records: each section and screen names its place by
// its foreign keys ("template_id", "parent_id", "section_id") among its values, not by links. A copy
// takes its place from where it is made, so it names none of the original's.
describe("a copy of a template whose records name their places by foreign keys", () => {
  // Built while the tests are being collected and not in a hook, because serverPerFile below takes
  // the directory in that same pass.
  const dir = mkdtempSync(join(tmpdir(), "unit-copy-keys-"));
  // The shared fixtures are linked and not copied, so the extra file can sit beside them without
  // touching their own directory.
  for (const name of readdirSync(coreFixturesDir())) symlinkSync(join(coreFixturesDir(), name), join(dir, name));
  const record = (type: string, id: string, attributes: Record<string, unknown>) => ({ type, id, attributes });
  // Section 90201 names only its parent 90200, so it belongs to template 90100 through that
  // parent, while screen 90302 names both its section and the template. The copies have to cope
  // with both forms.
  writeFileSync(
    join(dir, "90-exported-template.json"),
    JSON.stringify({
      data: [
        {
          ...record("training_template", "90100", { title: "Exported", status: 30, signing_type: 0 }),
          relationships: { administrator: { data: { type: "user", id: "2" } } },
        },
        record("training_course_section", "90200", { title: "Greeting", order: 1, template_id: "90100" }),
        record("training_course_section", "90201", { title: "At the door", order: 1, parent_id: "90200" }),
        record("training_screen", "90300", { title: "Start", screen_type: 0, global_order: 0, template_id: "90100" }),
        record("training_screen", "90301", {
          title: "Hello",
          screen_type: 13,
          global_order: 1,
          template_id: "90100",
          section_id: "90200",
        }),
        record("training_screen", "90302", {
          title: "Door",
          screen_type: 13,
          global_order: 2,
          template_id: "90100",
          section_id: "90201",
        }),
      ],
    }),
  );
  // A second server beside the first one of this suite. The shared `tokens` come from the first,
  // so the test below asks this one for its own.
  const keyed = serverPerFile({ fixturesDir: dir });
  // Deleting recursively removes the symbolic links themselves and leaves the fixtures they point
  // to in place.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Lists the records holding one foreign key, with absent place attributes as null so that they
  // compare plainly. Sorting by id fixes the order that positional checks such as sections[0] rely
  // on.
  const places = async (token: string, type: string, key: string, id: string) =>
    (await read(keyed.url, `${R}/${type}`, token, { filter: [[0, key, "=", id]], sort: "id" })).body.data.map(
      (r: { id: string; attributes: Record<string, unknown> }) => ({
        id: r.id,
        title: r.attributes.title,
        template_id: r.attributes.template_id ?? null,
        course_id: r.attributes.course_id ?? null,
        section_id: r.attributes.section_id ?? null,
        parent_id: r.attributes.parent_id ?? null,
      }),
    );

  it("holds its own places, and leaves the template holding its own records once", async () => {
    const marc = await tokenFor(keyed.url, "marc.manager");
    // The template's contents before a copy exists. A copied screen that still named 90100 would
    // turn up in the same query later as a fourth row.
    const before = {
      sections: await places(marc, "training_course_section", "template_id", "90100"),
      screens: await places(marc, "training_screen", "template_id", "90100"),
    };
    expect(before.screens.map((s: { id: string }) => s.id)).toEqual(["90300", "90301", "90302"]);
    const made: { type: string; id: string }[] = [];
    for (const route of ["training_course/create_from_template", "training_template/clone_template"]) {
      made.push(ok(await read(keyed.url, `${R}/${route}`, marc, { template_id: "90100" })).body.data);
    }
    // The template holds what it held; a second course of it copies that once more, no more.
    expect({
      sections: await places(marc, "training_course_section", "template_id", "90100"),
      screens: await places(marc, "training_screen", "template_id", "90100"),
    }).toEqual(before);
    // Had an earlier copy kept template_id 90100, this third one would pick up those records too
    // and hold more than two sections and three screens.
    made.push(
      ok(await read(keyed.url, `${R}/training_course/create_from_template`, marc, { template_id: "90100" })).body.data,
    );
    for (const unit of made) {
      const key = unit.type === "training_course" ? "course_id" : "template_id";
      const sections = await places(marc, "training_course_section", key, unit.id);
      const screens = await places(marc, "training_screen", key, unit.id);
      // The key the unit's contents must leave empty: a course's records may not name a template,
      // nor a clone's a course, hence the null in each expected row.
      const other = key === "course_id" ? "template_id" : "course_id";
      expect(sections.map((s: Record<string, unknown>) => [s.title, s[key], s[other]])).toEqual([
        ["Greeting", unit.id, null],
        ["At the door", unit.id, null],
      ]);
      // Compares with the copy's own first section, so a parent_id still reading 90200 fails.
      expect(sections[1].parent_id).toBe(sections[0].id);
      expect(screens.map((s: Record<string, unknown>) => [s.title, s[key], s[other], s.section_id])).toEqual([
        ["Start", unit.id, null, null],
        ["Hello", unit.id, null, sections[0].id],
        ["Door", unit.id, null, sections[1].id],
      ]);
    }
  });
});
