// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, ids, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

// Records read only as the records they belong to: a plan subject's verdicts
// as the subject, a customer-experience profile as its user, the learning
// kit as its own routes answer it (or as the record that shares a section).
const server = serverPerFile();
const R = "/api/v1/resources";
const tokens: Record<string, string> = {};
/**
 * Each login used below must stand here: one left out has no token, and its requests would go out
 * without a valid sign-in.
 */
const LOGINS = ["wendy.wiki", "ana.store", "lucia.zone", "carla.country", "elena.cx", "marc.manager", "fran.franchise"];
beforeAll(async () => {
  for (const login of LOGINS) tokens[login] = await tokenFor(server.url, login);
});

/**
 * Returns the whole answer without checking its status, since many cases expect a 404. The path
 * may carry a query or name a route under the type, such as wiki_category/get_lk_categories.
 */
const one = (login: string, path: string) => read(server.url, `${R}/${path}`, tokens[login]);
/**
 * The list is narrowed to the wanted ids, so the result holds just those of them that the reader
 * sees, and an empty array means none.
 */
const listed = async (login: string, type: string, wanted: string[]) =>
  ids(await read(server.url, `${R}/${type}`, tokens[login], { filter: [[3, "id", wanted]] }));
/**
 * A refused read has no `included`, which then counts as an empty list.
 */
const includedKeys = (answer: Answer): string[] =>
  (answer.body.included ?? []).map((r: { type: string; id: string }) => `${r.type}/${r.id}`);

// Wendy: a sales associate of Lumen Chiado, Portugal. Lucía's plan 12090 (managed by Carla, who
// evaluates its subjects 12100-12103 through the verdicts 12300-12303); Elena's profile 4001 with its
// PDF (file 4010); Lumen Portugal's kit: categories 3901-3902, sections 3911, 3912, 3921, documents 3901-3904.
const outOfReach: [string, string, string, string[]][] = [
  ["a plan subject's verdict", "wendy.wiki", "user_subject_evaluator", ["12300", "12301"]],
  ["a colleague's customer-experience profile", "wendy.wiki", "cx_profile", ["4001", "4002"]],
  ["another country's and brand's learning-kit categories", "ana.store", "wiki_category", ["3901", "3902"]],
  ["their sections", "ana.store", "wiki_section", ["3911", "3912", "3921"]],
  ["their PDFs", "ana.store", "document", ["3901", "3902", "3903", "3904"]],
];

describe("records out of the reader's reach answer as unknown, by id and by list", () => {
  it.each(outOfReach)("%s: %s reads none of %s %j", async (_what, login, type, wanted) => {
    // The refusal is a 404 and not a 403, so the status does not tell the reader that the record
    // exists.
    for (const id of wanted) expect((await one(login, `${type}/${id}`)).status).toBe(404);
    // The list must agree with the direct reads: asking for the ids by filter brings none of them
    // back.
    expect(await listed(login, type, wanted)).toEqual([]);
  });

  it("what they belong to answers as unknown as well", async () => {
    expect((await one("wendy.wiki", "user_subject/12100")).status).toBe(404);
    expect((await one("wendy.wiki", "user/4001")).status).toBe(404);
    // Naming another country and brand in the query does not widen Ana's reach: the route answers
    // with an empty list.
    expect(
      (await one("ana.store", "wiki_category/get_lk_categories?country_id=2&brand_id=BU-LUMEN")).body.data,
    ).toEqual([]);
  });
});

describe("records read as what they belong to", () => {
  it.each([
    ["the subject's evaluator", "carla.country"],
    ["the plan's employee", "lucia.zone"],
  ])("a verdict is read by %s, alone and with its subject", async (_who, login) => {
    expect((await one(login, "user_subject_evaluator/12300")).status).toBe(200);
    // The verdict must also come through its subject. An include applies the reach on its own, so
    // reading by id does not prove this second way.
    const subject = await one(login, "user_subject/12100?include=user_subject_evaluators");
    expect(includedKeys(subject)).toContain("user_subject_evaluator/12300");
  });

  it.each([
    ["its user", "elena.cx"],
    ["the manager of its user's store", "marc.manager"],
  ])("a customer-experience profile and its PDF are read by %s", async (_who, login) => {
    const profile = await one(login, "cx_profile/4001?include=cx_profile_pdf");
    expect(profile.status, profile.text).toBe(200);
    // An exact match: the profile brings its one PDF and nothing else. The file is read here
    // through the profile that holds it.
    expect(includedKeys(profile)).toEqual(["file/4010"]);
  });

  it("the franchise partner reads her country's and brand's kit, with its PDFs", async () => {
    // These are the ids that answer as unknown to Ana above, so this also shows that the records
    // exist and that the filter finds them.
    expect(await listed("fran.franchise", "wiki_category", ["3901", "3902"])).toEqual(["3901", "3902"]);
    const section = await one("fran.franchise", "wiki_section/3911?include=documents,wiki_category");
    expect(section.status).toBe(200);
    // Only the two documents of section 3911 come along, not 3903 and 3904, which belong to the
    // same kit.
    expect(includedKeys(section).sort()).toEqual(["document/3901", "document/3902", "wiki_category/3901"]);
  });

  it("a section shared with the reader (a notification to her) opens with its PDFs and its category", async () => {
    // Section 3101 is of the United Kingdom's kit; Ana's pinned notification 1001 is about it.
    const section = await one("ana.store", "wiki_section/3101?include=documents,wiki_category");
    expect(section.status, section.text).toBe(200);
    // Being given one section opens what is needed to show it, its documents and its category,
    // though the kit is another country's.
    expect(includedKeys(section).sort()).toEqual(["document/3001", "document/3002", "wiki_category/3001"]);
    // Its neighbour 3104, shared with nobody she reads, stays out of her reach.
    expect((await one("ana.store", "wiki_section/3104")).status).toBe(404);
  });
});

describe("a learning-kit view counts only for a section the viewer reads", () => {
  // Records a view as the given user, naming the section by a relationship. The answer is returned
  // unchecked, because some callers expect a refusal.
  const view = (login: string, section: string) =>
    call(server.url, "POST", `${R}/wiki_stat`, {
      token: tokens[login],
      body: {
        data: {
          type: "wiki_stat",
          attributes: { is_video: false },
          relationships: { wiki_section: { data: { type: "wiki_section", id: section } } },
        },
      },
    });
  const clicks = async () => {
    // The first ten characters of an ISO time are the date in UTC. The query below spans that
    // whole day, so it takes in the views the tests have just sent.
    const day = new Date().toISOString().slice(0, 10);
    // The statistics are read as Fran, whose kit it is, whoever sent the view.
    const answer = await one(
      "fran.franchise",
      `wiki_stat/get_clicks_by_section?country_id=2&brand_id=BU-LUMEN&mode=1&date_from=${day} 00:00:00&date_to=${day} 23:59:59`,
    );
    // Checked here because the callers compare one result with another: two identical error bodies
    // would otherwise look like an unchanged count.
    expect(answer.status, answer.text).toBe(200);
    return answer.body;
  };

  // Each row holds a function and not a finished request, so nothing is sent before the tokens are
  // in and the first count is taken. The last item points to the member of the sent document that
  // the refusal must name.
  it.each([
    ["by its link", (section: string) => view("ana.store", section), "/data/relationships/wiki_section"],
    [
      "by its foreign key",
      (section: string) =>
        call(server.url, "POST", `${R}/wiki_stat`, {
          token: tokens["ana.store"],
          body: { data: { type: "wiki_stat", attributes: { is_video: false, wiki_section_id: section } } },
        }),
      "/data/attributes/wiki_section_id",
    ],
  ])("a view of another kit's section, named %s, is refused and not counted", async (_how, send, pointer) => {
    const before = await clicks();
    refusedOn(await send("3911"), 403, pointer);
    // The statistics are compared with their earlier state and not with zero, so the case holds
    // whatever was counted before.
    expect(await clicks()).toEqual(before);
  });

  it("views of sections the viewer reads are recorded", async () => {
    // Ana reads 3101 only because it was shared with her, and that is enough for her view to be
    // recorded.
    expect((await view("ana.store", "3101")).status).toBe(201);
    expect((await view("fran.franchise", "3911")).status).toBe(201);
    // The answer is keyed by category, then by section. The total of 1 is Fran's view alone: had
    // either refused view of 3911 been stored, it would be higher. Another recorded view of 3911
    // earlier in this file would change the number too.
    expect(await clicks()).toMatchObject({ "3901": { sections: { "3911": { total: 1 } } } });
  });
});

// Ana names a section of Lumen Portugal's kit (3911) in records she writes herself: linking it gives
// her no reach, so she reads none of its kit and her views count in none of its statistics.
describe("a learning-kit section named by its reader's own records", () => {
  // Already in the form of a to-one relationship. Where a to-many is needed, the rows below put
  // its `data` into an array.
  const section = { data: { type: "wiki_section", id: "3911" } };
  // Sends as Ana in every case. The path is given apart from the data because it is not always the
  // type: a notification goes to notification/send.
  const post = (path: string, data: unknown) =>
    call(server.url, "POST", `${R}/${path}`, { token: tokens["ana.store"], body: { data } });
  // Makes a new course at each call, so the rows do not share one, and returns it in the form of a
  // relationship, ready to be put into a screen.
  const draft = async () => {
    const course = await post("training_course", { type: "training_course", attributes: { title: "Ana's draft" } });
    expect(course.status, course.text).toBe(201);
    return { data: { type: "training_course", id: course.body.data.id } };
  };

  it.each<[string, () => Promise<Answer>, string]>([
    [
      "a notification she sends herself about it",
      () =>
        post("notification/send", {
          type: "notification",
          attributes: { title: "Mine", content: "Text", notification_type: 2, users: ["1"] },
          relationships: { action_model: section },
        }),
      "/data/relationships/action_model",
    ],
    [
      "a new screen of her own draft course",
      async () =>
        post("training_screen", {
          type: "training_screen",
          relationships: { course: await draft(), wiki_sections: { data: [section.data] } },
        }),
      "/data/relationships/wiki_sections",
    ],
    [
      "a screen of her draft given it later",
      async () => {
        // The screen is first made without the section and must be accepted. The 403 expected of
        // this row can then come only from the PATCH that adds the link.
        const screen = await post("training_screen", {
          type: "training_screen",
          relationships: { course: await draft() },
        });
        expect(screen.status, screen.text).toBe(201);
        const id = screen.body.data.id;
        return call(server.url, "PATCH", `${R}/training_screen/${id}`, {
          token: tokens["ana.store"],
          body: { data: { type: "training_screen", id, relationships: { wiki_sections: { data: [section.data] } } } },
        });
      },
      "/data/relationships/wiki_sections",
    ],
  ])("%s is refused (403) and opens none of its kit", async (_, write, pointer) => {
    refusedOn(await write(), 403, pointer);
    // The first two rows of outOfReach are Wendy's and are skipped. The remaining three are Ana's:
    // 2 categories, 3 sections and 4 documents, so 9 reads that must still be refused. A row added
    // or moved in that table shifts what this slice takes.
    for (const [, login, type, wanted] of outOfReach.slice(2)) {
      for (const id of wanted) expect((await one(login, `${type}/${id}`)).status, `${type}/${id}`).toBe(404);
    }
    // A view is allowed only for a section its sender reads, so this refusal confirms from another
    // side that the attempted link gave Ana nothing.
    const view = await post("wiki_stat", {
      type: "wiki_stat",
      attributes: { is_video: false },
      relationships: { wiki_section: section },
    });
    refusedOn(view, 403, "/data/relationships/wiki_section");
  });
});
