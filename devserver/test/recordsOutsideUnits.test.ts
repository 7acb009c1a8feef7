// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, ids, read, serverPerFile, tokenFor, upload } from "./helpers";

// Records that no course's content rules cover (the learning kit's videos and their subtitles,
// the kit's view records) and a unit's documents, which are its people's: every case reads the
// records back as someone who may.

const server = serverPerFile();
const resources = "/api/v1/resources";
/**
 * Read once at load, relative to this module and not to the working directory, so the tests can be
 * started from any folder.
 */
const CLIP = readFileSync(new URL("../fixtures/files/lk-clip-en.webm", import.meta.url));

/**
 * Filled by the hook below, while the case tables further down are built earlier, when the tests
 * are collected. A table row may therefore read a token only inside a function that the test
 * calls.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const login of [
    "ana.store",
    "marc.manager",
    "lucia.zone",
    "wendy.wiki",
    "lk.single",
    "inv.admin",
    "admin.global",
  ])
    tokens[login] = await tokenFor(server.url, login);
});

/**
 * Returns the answer whatever its status, so each test states the status it expects. The id goes
 * into both the path and the body.
 */
const patch = (login: string, type: string, id: string, attributes: object) =>
  call(server.url, "PATCH", `${resources}/${type}/${id}`, {
    token: tokens[login],
    body: { data: { type, id, attributes } },
  });
/**
 * The path may carry its own query string, which is appended as it stands.
 */
const get = (login: string, path: string) => call(server.url, "GET", `${resources}/${path}`, { token: tokens[login] });

describe("a learning-kit video and its subtitles", () => {
  // Video 3001 ("Welcome", with the subtitle 3001) is shown by the kit's section 3130 and by
  // other sections; no course holds it.
  it.each<[string, () => Promise<Answer>]>([
    ["a new title", () => patch("ana.store", "video", "3001", { title: "Mine now" })],
    ["a clip of her own", () => upload(server.url, tokens["ana.store"], { type: "video", id: "3001" }, "video", CLIP)],
    ["a subtitle's new language", () => patch("ana.store", "video_subtitle", "3001", { language: "xx" })],
    [
      "a subtitle file of her own",
      () =>
        upload(
          server.url,
          tokens["ana.store"],
          { type: "video_subtitle", id: "3001" },
          "subtitle_file",
          new TextEncoder().encode("WEBVTT\n"),
          "mine.vtt",
        ),
    ],
    ["a delete", () => call(server.url, "DELETE", `${resources}/video/3001`, { token: tokens["ana.store"] })],
    [
      "a delete of its subtitle",
      () => call(server.url, "DELETE", `${resources}/video_subtitle/3001`, { token: tokens["ana.store"] }),
    ],
  ])("takes no change from a store employee: %s (403)", async (_, change) => {
    // The change runs here and not in the table, as the tokens do not exist when the table is
    // built. All rows share the checks that follow, so a request that answers 403 and writes all
    // the same still fails.
    expect((await change()).status).toBe(403);
    const video = await get("admin.global", "video/3001?include=video,subtitles");
    expect(video.body.data.attributes.title).toBe("Welcome");
    // No clip is attached to begin with, so an upload that got through would show as a value here.
    expect(video.body.data.relationships.video.data).toBeNull();
    // The exact list shows two things at once: the video is still there, and its subtitle was
    // neither deleted nor unlinked.
    expect(video.body.data.relationships.subtitles.data).toEqual([{ type: "video_subtitle", id: "3001" }]);
    const subtitle = await get("admin.global", "video_subtitle/3001?include=subtitle_file");
    expect(subtitle.body.data.attributes.language).toBe("en");
    expect(subtitle.body.data.relationships.subtitle_file.data).toBeNull();
    // Read from the section's side as well, since a delete could cut this link. Only the one entry
    // is looked for, so other videos of the section don't matter.
    const section = await get("admin.global", "wiki_section/3130?include=videos");
    expect(section.body.data.relationships.videos.data).toContainEqual({ type: "video", id: "3001" });
  });

  // The counterpart of the refusals above: a server that refused every change to a video would
  // pass those, but not this one.
  it("while a course's video still takes its author's changes", async () => {
    // Clip 57501 of Marc's draft "Shop floor draft".
    expect((await patch("marc.manager", "video", "57501", { title: "Clip one" })).status).toBe(200);
    // The same field of the same video was just changed by Marc, so the refusal depends on who
    // writes and not on the record.
    expect((await patch("ana.store", "video", "57501", { title: "Hers" })).status).toBe(403);
  });
});

// Each case seeds the state of course 45201 before it reads. The seed sends all three lists of
// people as empty and spreads the case's own over them: with evaluators ["2"], facilitators and
// trainees are still cleared, so nobody stays on from the case before.
describe("a unit's documents", () => {
  // The draft "Dialogs course" (45201) of Lucía's holds the document 45240.
  const seed = (attributes: object, people: object = {}) =>
    call(server.url, "POST", "/__test/unit_state", {
      body: {
        type: "training_course",
        id: "45201",
        attributes,
        evaluators: [],
        facilitators: [],
        trainees: [],
        ...people,
      },
    });

  // The second column says whether the login reads the document. The two rows for trainee "1"
  // differ in the status alone, 0 against 30, which shows that enrolment by itself does not open a
  // draft's documents. In the last row the reader is not the enrolled user.
  it.each<[string, boolean, object, object, string]>([
    ["the administrator of the draft", true, { status: 0 }, {}, "lucia.zone"],
    ["an evaluator of the draft", true, { status: 0 }, { evaluators: ["2"] }, "marc.manager"],
    ["a trainee of the draft", false, { status: 0 }, { trainees: ["1"] }, "ana.store"],
    ["a trainee once the course runs", true, { status: 30 }, { trainees: ["1"] }, "ana.store"],
    ["a store employee of another brand", false, { status: 30 }, { trainees: ["1"] }, "wendy.wiki"],
  ])("to %s: read, %s", async (_, reads, attributes, people, login) => {
    // A failed seed would leave the previous case's people in place and make the reads below
    // misleading, so it is checked first.
    expect((await seed(attributes, people)).status).toBe(200);
    // Out of reach answers 404 and not 403, as for a record that does not exist.
    const one = await get(login, "training_admin_file/45240?include=file");
    expect(one.status).toBe(reads ? 200 : 404);
    if (reads) expect(one.body.included[0].attributes.path).toBeTruthy();
    // The list has to agree with the single read, but it leaves the document out where the single
    // read answers 404.
    const listed = await read(server.url, `${resources}/training_admin_file`, tokens[login], {
      filter: [[0, "course_id", "=", "45201"]],
    });
    expect(ids(listed)).toEqual(reads ? ["45240"] : []);
  });
});

describe("the learning kit's view records", () => {
  // Views 15001 to 15007 of lk.editor's (3001) and lk.single's (3002): 15007 in a category of
  // Spain and Korvo, the others in categories of the United Kingdom.
  const VIEWS = ["15001", "15002", "15003", "15004", "15005", "15006", "15007"];
  // The ids a login should see are written in ascending order, because the test sorts what it
  // finds before it compares.
  it.each([
    ["their viewer, whatever the category", "lk.single", ["15003", "15004", "15007"]],
    ["a reader who reaches the category's country and brand", "ana.store", ["15007"]],
    ["a reader of another country and brand", "wendy.wiki", []],
  ])("are listed to %s", async (_, login, seen) => {
    // Narrowed to the seven views, so that any others a reader may see don't disturb the expected
    // lists.
    const listed = await read(server.url, `${resources}/wiki_stat`, tokens[login], { filter: [[3, "id", VIEWS]] });
    expect(ids(listed).sort()).toEqual(seen);
    // The count has to keep to the same reach as the list: for wendy.wiki it is 0 and not 7, or
    // the number alone would tell of records she can't read.
    expect(
      (await read(server.url, `${resources}/wiki_stat/count`, tokens[login], { filter: [[3, "id", VIEWS]] })).body
        .count,
    ).toBe(seen.length);
  });
});

describe("a collaborator record not yet in its unit", () => {
  // Creates a record and returns its id. Anything but 201 fails here with the answer's text, and
  // not later with an undefined id.
  const post = async (login: string, type: string, attributes: object, relationships: object = {}) => {
    const made = await call(server.url, "POST", `${resources}/${type}`, {
      token: tokens[login],
      body: { data: { type, attributes, relationships } },
    });
    expect(made.status, made.text).toBe(201);
    return made.body.data.id as string;
  };
  /** A collaborator made for a course, as the settings page makes one before the course's save names it. */
  const collaborator = (login: string, course: string, user: string) =>
    post(
      login,
      "training_course_collaborator",
      {},
      { course: { data: { type: "training_course", id: course } }, user: { data: { type: "user", id: user } } },
    );
  // Read as admin.global, so the result does not depend on the reach of the login under test. An
  // absent course_id is turned into null, which lets toBeNull cover both forms.
  const courseOf = async (id: string) =>
    (await get("admin.global", `training_course_collaborator/${id}`)).body.data.attributes.course_id ?? null;

  // The link between a course and its collaborator can be written from either side, so both are
  // tried. The last column is the place in the request body that the error has to point at.
  it.each<[string, (record: string, hers: string) => Promise<Answer>, string]>([
    [
      "her course's save naming it",
      (record, hers) =>
        call(server.url, "PATCH", `${resources}/training_course/${hers}`, {
          token: tokens["ana.store"],
          body: {
            data: {
              type: "training_course",
              id: hers,
              relationships: { collaborators: { data: [{ type: "training_course_collaborator", id: record }] } },
            },
          },
        }),
      "/data/relationships/collaborators",
    ],
    [
      "a write of its own link",
      (record, hers) =>
        call(server.url, "PATCH", `${resources}/training_course_collaborator/${record}`, {
          token: tokens["ana.store"],
          body: {
            data: {
              type: "training_course_collaborator",
              id: record,
              relationships: { course: { data: { type: "training_course", id: hers } } },
            },
          },
        }),
      "/data/relationships/course",
    ],
  ])("is not claimed into another course by %s (422), and joins its own", async (_, claim, pointer) => {
    // Lucía's new collaborator for her "Dialogs course" (45201), Marc; Ana's own draft.
    const record = await collaborator("lucia.zone", "45201", "2");
    // Ana makes the target course herself, so that it is the record, and not a course of somebody
    // else's, that stands in the way.
    const hers = await post("ana.store", "training_course", { title: "Hers" });
    const answer = await claim(record, hers);
    expect(answer.status, answer.text).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(pointer);
    // Still null although the record was made with course 45201 in its relationships: making it
    // does not join it, and the refused claim has not done so either.
    expect(await courseOf(record)).toBeNull();
    // The same kind of save as in the first row, now by the course the record was made for, is
    // what sets course_id.
    const saved = await call(server.url, "PATCH", `${resources}/training_course/45201`, {
      token: tokens["lucia.zone"],
      body: {
        data: {
          type: "training_course",
          id: "45201",
          relationships: { collaborators: { data: [{ type: "training_course_collaborator", id: record }] } },
        },
      },
    });
    expect(saved.status, saved.text).toBe(200);
    expect(await courseOf(record)).toBe("45201");
  });

  it.each([
    ["its own course, where it was seeded", "31202", 200],
    ["another course of the same administrator", "31201", 422],
  ])("seeded, then left out of its course's save, is named back only into %s", async (_, course, status) => {
    // Carlos's (31102) collaborator record 31402 of Inés's "Fresh invitations" (31202).
    const save = (id: string, named: string[]) =>
      call(server.url, "PATCH", `${resources}/training_course/${id}`, {
        token: tokens["inv.admin"],
        body: {
          data: {
            type: "training_course",
            id,
            relationships: {
              collaborators: { data: named.map((c) => ({ type: "training_course_collaborator", id: c })) },
            },
          },
        },
      });
    // An empty list takes 31402 out of the course but keeps the record, which the next line can
    // still read, with no course.
    expect((await save("31202", [])).status).toBe(200);
    expect(await courseOf("31402")).toBeNull();
    // A save's list stands for the whole set, as the empty one above shows, so the second row
    // names 31401 beside 31402.
    const named = await save(course, course === "31201" ? ["31401", "31402"] : ["31402"]);
    expect(named.status, named.text).toBe(status);
    if (status === 422) expect(named.body.errors[0].detail).toContain("joins only the course it was made for");
    // In the first row this is "31202", in the second null: the refused save has not linked the
    // record in part.
    expect(await courseOf("31402")).toBe(status === 200 ? course : null);
    // Puts 31402 back into 31202. In the second row it also shows that a refusal elsewhere does
    // not cost the record its own course.
    expect((await save("31202", ["31402"])).status).toBe(200);
  });

  it("groups nobody with the users of other records not yet in a unit", async () => {
    // Wendy (Lumen Chiado) reads a sales advisor of Korvo Providencia, in Chile, in no way: not
    // even once each waits to join a course, the advisor for Irene's draft and Wendy for her own.
    const far = "44002";
    // Taken before either record is made, so that the 404 further down is known to be unchanged.
    expect((await get("wendy.wiki", `user/${far}`)).status).toBe(404);
    // The inner post runs first and supplies the course id. No save names either record, so both
    // keep a null course; if people were grouped by equal course ids, the two nulls would match
    // and put Wendy and the advisor together.
    await collaborator("admin.global", await post("admin.global", "training_course", { title: "Irene's" }), far);
    await collaborator("wendy.wiki", await post("wendy.wiki", "training_course", { title: "Wendy's" }), "8");
    const advisor = await get("wendy.wiki", `user/${far}`);
    expect(advisor.status).toBe(404);
    // The error's text is searched too, as it could name the user in spite of the status.
    expect(advisor.text).not.toContain("chile44002@korvo.example");
  });
});
