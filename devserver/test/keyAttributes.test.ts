// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Answer, call, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// A record that names its unit by a key attribute ("training_screen_id", "course_id") passes the
// rules of the relation that key stands for, as one sent as a relation does. Marc (2) administers
// the running course "Closing the course" (22001; screens 22301 and 22311), the published template
// "Template: greeting" (5701), the draft "Shop floor draft" (57001; sections 57111, 57112, 57131 with
// 26 screens) and the completed "Safety at work" (5108). Ana (1) is a trainee of 22001, Nora (6) a
// stranger to all of them. Each case starts from the seeded data and reads Marc's units back.

const server = serverPerFile();
const R = "/api/v1/resources";

const as = (login: string) => tokenFor(server.url, login);
/**
 * Hands the answer back so that a read can be checked and unpacked in one expression; the answer's
 * text becomes the failure message.
 */
const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};
/**
 * Leaves the status unchecked, since the cases use it for refusals as well as for records that
 * must be made. Attributes and relationships are separate arguments so that a case can name a unit
 * by key, by relation or by both at once.
 */
const create = async (login: string, type: string, attributes: Record<string, unknown>, relationships = {}) =>
  call(server.url, "POST", `${R}/${type}`, {
    token: await as(login),
    body: { data: { type, attributes, relationships } },
  });
const to = (type: string, id: string) => ({ data: { type, id } });

/** What a unit holds, as a global reader reads it: its screens, documents and sections, and each screen's parts. */
async function contents(type: string, id: string) {
  const token = await as("admin.global");
  const unit = ok(await read(server.url, `${R}/${type}/${id}?include=screens,files,root_sections`, token)).body.data;
  // Sections are looked up by the key that points at their unit, not through root_sections, so a
  // section attached by its key alone is still noticed.
  const owner = type === "training_course" ? "course_id" : "template_id";
  const sections = ok(
    await read(server.url, `${R}/training_course_section`, token, { filter: [[0, owner, "=", id]] }),
  ).body.data.map((s: { id: string }) => s.id);
  // Ids are sorted, so two snapshots compare what is linked and not in which order.
  const linked = (name: string) => unit.relationships[name].data.map((l: { id: string }) => l.id).sort();
  const parts: Record<string, unknown> = {};
  for (const screen of linked("screens")) {
    const held = ok(
      await read(server.url, `${R}/training_screen/${screen}?include=hotspots,image_answers,labeled_images`, token),
    ).body.data.relationships;
    // Only the numbers of hotspots, image answers and labelled pictures are kept, in that order.
    // One hotspot slipped onto a screen holding [2, 0, 0] would give [3, 0, 0] and break the
    // comparison.
    parts[screen] = [held.hotspots.data.length, held.image_answers.data.length, held.labeled_images.data.length];
  }
  return { screens: linked("screens"), files: linked("files"), roots: linked("root_sections"), sections, parts };
}

// All cases share one server, and some leave new courses or templates behind. The reset keeps
// those out of later snapshots and out of the search for Ana's templates.
beforeEach(async () => {
  ok(await call(server.url, "POST", "/__test/reset"));
});

describe("contents named by a key attribute", () => {
  // Each request is wrapped in a function: called while the table is built, it would run before
  // the server has an address and before the first snapshot is taken. The last pair names the unit
  // to compare.
  it.each<[string, () => Promise<Answer>, number, string, [string, string]]>([
    [
      "Ana's hotspot on a screen of Marc's running course, by training_screen_id",
      () => create("ana.store", "training_hotspot", { training_screen_id: "22301", title: "Here" }),
      403,
      "/data",
      ["training_course", "22001"],
    ],
    [
      "Ana's image answer, by training_screen_id",
      () => create("ana.store", "training_image_answer", { training_screen_id: "22311", is_correct: true }),
      403,
      "/data",
      ["training_course", "22001"],
    ],
    [
      "Ana's labelled picture, by screen_id",
      () => create("ana.store", "training_screen_image", { screen_id: "22301", title: "Mine" }),
      403,
      "/data",
      ["training_course", "22001"],
    ],
    [
      "Ana's document in his course, by course_id",
      () =>
        create("ana.store", "training_admin_file", { course_id: "22001", name: "Notes" }, { author: to("user", "1") }),
      403,
      "/data",
      ["training_course", "22001"],
    ],
    [
      "Ana's section in his draft, by course_id",
      () => create("ana.store", "training_course_section", { course_id: "57001", title: "Mine", order: 9 }),
      403,
      "/data",
      ["training_course", "57001"],
    ],
    [
      "a hotspot by its key and its relation naming two screens",
      () =>
        create(
          "marc.manager",
          "training_hotspot",
          { training_screen_id: "22301" },
          { training_screen: to("training_screen", "22311") },
        ),
      422,
      "/data/attributes/training_screen_id",
      ["training_course", "22001"],
    ],
  ])("%s is refused, and the unit holds what it held", async (_, request, status, pointer, [type, id]) => {
    // The status alone would not show a record written before the refusal, so the unit is read on
    // both sides of the request.
    const before = await contents(type, id);
    refusedOn(await request(), status, pointer);
    expect(await contents(type, id)).toEqual(before);
  });

  it("Ana's screen in her own course, naming Marc's template by template_id, is refused and not listed by it", async () => {
    // Ana's own course has to exist first. Her right to add a screen there is then settled, which
    // leaves template_id as the part to refuse.
    const course = ok(await create("ana.store", "training_course", { title: "Mine" }), 201).body.data.id;
    const before = await contents("training_template", "5701");
    const screen = await create(
      "ana.store",
      "training_screen",
      { template_id: "5701", screen_type: 13, title: "Mine" },
      { course: to("training_course", course) },
    );
    // The pointer names the attribute and not "/data", unlike the cases where the key names the
    // only unit.
    refusedOn(screen, 403, "/data/attributes/template_id");
    expect(await contents("training_template", "5701")).toEqual(before);
    // The refused screen must not stay behind in her own course either.
    expect((await contents("training_course", course)).screens).toEqual([]);
  });

  it("Marc's own screen, by its key: a section of his draft and a screen of his template in one unit only (422)", async () => {
    // Both units are Marc's, so permission is not the obstacle: section 57111 belongs to course
    // 57001, while the key names template 5701. The answer is therefore 422 and not 403.
    const moved = await create("marc.manager", "training_screen", {
      template_id: "5701",
      section_id: "57111",
      screen_type: 13,
    });
    refusedOn(moved, 422, "/data/attributes/section_id");
    expect((await contents("training_template", "5701")).screens).toEqual([]);
  });
});

describe("a unit's root lists", () => {
  it("Ana's template takes none of Marc's sections (422), and its clone copies none of his screens or pictures", async () => {
    const token = await as("ana.store");
    const template = ok(await create("ana.store", "training_template", { title: "Mine" }), 201).body.data.id;
    // Taken before the PATCH and compared at the very end, so it covers both the refused link and
    // the clone.
    const draft = await contents("training_course", "57001");
    const taken = await call(server.url, "PATCH", `${R}/training_template/${template}`, {
      token,
      body: {
        data: {
          type: "training_template",
          id: template,
          relationships: { root_sections: { data: [{ type: "training_course_section", id: "57111" }] } },
        },
      },
    });
    // The trailing 0 is the place of the refused section in the list that was sent.
    refusedOn(taken, 422, "/data/relationships/root_sections/data/0");
    expect((await contents("training_template", template)).roots).toEqual([]);
    // Cloning follows the refused PATCH on purpose: had the template kept the foreign section, the
    // clone could carry its screens along.
    const clone = ok(
      await read(server.url, `${R}/training_template/clone_template?include=image`, token, { template_id: template }),
    ).body.data;
    expect(await contents("training_template", clone.id)).toEqual({
      screens: [],
      files: [],
      roots: [],
      sections: [],
      parts: {},
    });
    // The snapshot above does not cover pictures, so the clone's image relation is checked by
    // itself.
    expect(clone.relationships.image.data).toEqual([]);
    expect(await contents("training_course", "57001")).toEqual(draft);
  });

  it.each([
    ["root_sections", "training_course_section", "57111"],
    ["root_screens", "training_screen", "57201"],
  ])("a new template of Ana's whose %s names one of his draft's is refused (422)", async (relation, type, member) => {
    const made = await create(
      "ana.store",
      "training_template",
      { title: "Mine" },
      { [relation]: { data: [{ type, id: member }] } },
    );
    refusedOn(made, 422, `/data/relationships/${relation}/data/0`);
    // A refused creation returns no id to look up, so the search goes by administrator, Ana being
    // user 1. An empty list shows that no template was left behind without its roots.
    const hers = await read(server.url, `${R}/training_template`, await as("admin.global"), {
      filter: [[0, "administrator_id", "=", "1"]],
    });
    expect(hers.body.data).toEqual([]);
  });

  it("Marc's draft lists its own sections again, in another order", async () => {
    const token = await as("marc.manager");
    // The draft's three sections are all named again, only in another order. This is the permitted
    // counterpart of the refusals above.
    const order = ["57131", "57111", "57112"].map((id) => ({ type: "training_course_section", id }));
    ok(
      await call(server.url, "PATCH", `${R}/training_course/57001`, {
        token,
        body: { data: { type: "training_course", id: "57001", relationships: { root_sections: { data: order } } } },
      }),
    );
    // The snapshot sorts its ids, so this shows that the same three sections are still linked; it
    // does not check the new order.
    expect((await contents("training_course", "57001")).roots).toEqual(["57111", "57112", "57131"]);
  });
});

describe("a completed course's contents, named by a key attribute", () => {
  // Marc administers the course and Nora is a stranger to it, yet both get the same 403 on
  // "/data": being its administrator does not open a completed course. Each author_id is the
  // caller's own, so the document cases do not fail over a foreign author.
  it.each([
    ["marc.manager", "a section", "training_course_section", { course_id: "5108", title: "More", order: 3 }],
    ["marc.manager", "a screen", "training_screen", { course_id: "5108", screen_type: 13, title: "More" }],
    ["marc.manager", "a document", "training_admin_file", { course_id: "5108", name: "More", author_id: "2" }],
    ["nora.example", "a section", "training_course_section", { course_id: "5108", title: "Mine", order: 3 }],
    ["nora.example", "a screen", "training_screen", { course_id: "5108", screen_type: 13, title: "Mine" }],
    ["nora.example", "a document", "training_admin_file", { course_id: "5108", name: "Mine", author_id: "6" }],
  ])("%s adds %s: refused (403), and the course holds what it held", async (login, _, type, attributes) => {
    const before = await contents("training_course", "5108");
    refusedOn(await create(login, type, attributes), 403, "/data");
    expect(await contents("training_course", "5108")).toEqual(before);
  });
});
