// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, ids, read, refusedOn, serverPerFile, tokenFor } from "./helpers";

/**
 * Drives the store questionnaire and the wish list over HTTP, checking refusals as well as what
 * ends up stored. The request functions fetch a token for the login they are given, send one
 * request and hand the answer back unjudged, so the same function serves a case that expects 201
 * and one that expects 403. A questionnaire runs one way: a workplace form is created, sections of
 * answers are saved under its id, and finishing closes it. Tests that write answers make a
 * workplace form of their own and filter by its id, so rows left by other tests do not reach their
 * counts.
 */
const server = serverPerFile();
const base = "/api/v1/resources";

/**
 * The form and section are fixed to 4001 and only the manager and store vary. A test that needs
 * another questionnaire spreads this result and replaces the form relationship.
 */
const newForm = (manager: string, workplace: string) => ({
  data: {
    type: "cx_workplace_form",
    relationships: {
      form: { data: { type: "cx_form", id: "4001" } },
      section: { data: { type: "cx_section", id: "4001" } },
      manager: { data: { type: "user", id: manager } },
      workplace: { data: { type: "workplace", id: workplace } },
    },
  },
});

/**
 * The login and the manager are separate arguments so that a caller can name somebody else as
 * manager, which is what the refused cases do.
 */
const create = async (login: string, manager: string, workplace: string) =>
  call(server.url, "POST", `${base}/cx_workplace_form`, {
    token: await tokenFor(server.url, login),
    body: newForm(manager, workplace),
  });

/**
 * The body is a plain object, not a typed document like the one create sends. The position of an
 * answer in formData matters: a refusal points at it as /form_data/0, /form_data/1 and so on.
 */
const saveSection = async (login: string, workplaceFormId: string, formData: unknown[]) =>
  read(server.url, `${base}/cx_workplace_form_answer/save_section`, await tokenFor(server.url, login), {
    workplace_form_id: workplaceFormId,
    form_data: formData,
  });

const finish = async (login: string, id: string) =>
  call(server.url, "PATCH", `${base}/cx_workplace_form/${id}/finish_form`, {
    token: await tokenFor(server.url, login),
    body: { data: { type: "cx_workplace_form", id } },
  });

describe("the store questionnaire", () => {
  it("a workplace form is created only by its manager, for that manager's store", async () => {
    expect((await create("marc.manager", "1", "2")).status).toBe(403);
    // Differs from the accepted request below in the manager alone: Marc may not name user 1 even
    // for the right store.
    expect((await create("marc.manager", "1", "1")).status).toBe(403);
    // The manager and store are the accepted pair here, so the refusal can come only from who is
    // logged in.
    expect((await create("ana.store", "2", "1")).status).toBe(403);
    const made = await create("marc.manager", "2", "1");
    expect(made.status).toBe(201);
    // An absent done_at and a null one both count as not finished.
    expect(made.body.data.attributes.done_at ?? null).toBeNull();
  });

  it("the scopes answer the store's newest form of each section and the newest questionnaire", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    const latest = await read(server.url, `${base}/cx_workplace_form`, token, { filter: [[7, "latestForms", "1"]] });
    // Section 4003's newest form is the sent one (4002), not the older 4003.
    expect(ids(latest)).toEqual(expect.arrayContaining(["4001", "4002"]));
    // Needs its own check, because arrayContaining also passes when further ids are in the list.
    expect(ids(latest)).not.toContain("4003");
    // 4002 is the newest form of its section but already sent, so this scope drops it, while the
    // open 4001 stays.
    const open = await read(server.url, `${base}/cx_workplace_form`, token, {
      filter: [[7, "latestIncompleteForms", "1"]],
    });
    expect(ids(open)).toContain("4001");
    expect(ids(open)).not.toContain("4002");
    // This scope takes no argument. The exact comparison also proves that the earlier
    // questionnaire 3999 is left out.
    const form = await read(server.url, `${base}/cx_form`, token, { filter: [[7, "latestForm"]] });
    expect(ids(form)).toEqual(["4001"]);
  });

  it("saves a section's answers, replacing earlier ones, then finishes once; only for the caller's own open form", async () => {
    const made = await create("marc.manager", "2", "1");
    const id = made.body.data.id as string;
    const answers = [
      { question_id: "4021", answer_id: null, value: "First" },
      { question_id: "4022", answer_id: "4032", value: null },
    ];
    // Tried while the form is open and with answers that Marc may save on the next line, so the
    // 403 is about the caller and not the content.
    expect((await saveSection("ana.store", id, answers)).status).toBe(403);
    const first = await saveSection("marc.manager", id, answers);
    expect(first.status).toBe(200);
    expect(first.body).toHaveLength(2);
    // An answer saved again replaces the newest stored answer, whose id the new one may take.
    const latest = [{ question_id: "4022", answer_id: "4032", value: null }];
    expect((await saveSection("marc.manager", id, latest)).status).toBe(200);
    expect((await saveSection("marc.manager", id, latest)).status).toBe(200);
    // Saves 4021 alone. The earlier answer to 4022 must survive, since replacing works per
    // question and not per section: "First" gives way to "Second", and the null value of 4022
    // stays, which makes two rows.
    const again = await saveSection("marc.manager", id, [{ question_id: "4021", answer_id: null, value: "Second" }]);
    expect(again.status).toBe(200);
    const token = await tokenFor(server.url, "marc.manager");
    const stored = await read(server.url, `${base}/cx_workplace_form_answer`, token, {
      filter: [[0, "workplace_form_id", "=", id]],
    });
    const values = stored.body.data.map((a: { attributes: { value: string | null } }) => a.attributes.value);
    expect(values).toHaveLength(2);
    expect(values).toEqual(expect.arrayContaining([null, "Second"]));
    // The reply lists the ids of the saved answers. If replacing deleted the old row after the new
    // one had taken its id, the new answer would be gone and this id missing.
    expect(ids(stored)).toContain(again.body[0]);
    // Sent before the form is finished, because afterwards the 409 for a closed form would hide
    // the 422 for an unknown question.
    expect((await saveSection("marc.manager", id, [{ question_id: "9999", value: "x" }])).status).toBe(422);

    expect((await finish("ana.store", id)).status).toBe(403);
    const done = await finish("marc.manager", id);
    expect(done.status).toBe(200);
    expect(done.body.data.attributes.done_at).toBeTruthy();
    // Finishing is not repeatable, and the answers accepted earlier are now refused with 409 as
    // well, so a finished form is closed to both requests.
    expect((await finish("marc.manager", id)).status).toBe(409);
    expect((await saveSection("marc.manager", id, answers)).status).toBe(409);
  });
});

describe("a questionnaire's answer names an option of its own question, within its scale", () => {
  // The questionnaire 4001: 4021 free text; 4022 a choice of 4031 or 4032; 4023 a rating of 4033; 4024 free text.
  // The earlier questionnaire 3999 asks nothing of these.
  const text = { question_id: "4021", answer_id: null, value: "Busy" };
  // A row holds the case's name, the answers sent and the pointer expected in the refusal. Indexes
  // count from zero: with a valid text first and a wrong choice second, the pointer is
  // /form_data/1/answer_id. For a question answered twice it names the later entry, so the two
  // choices at 1 and 2 are refused at 2.
  it.each([
    ["a free text paired with another question's option", [{ ...text, answer_id: "4031" }], "/form_data/0/answer_id"],
    ["a free text without its text", [{ ...text, value: null }], "/form_data/0/value"],
    [
      "a choice of another question's option",
      [text, { question_id: "4022", answer_id: "4033", value: null }],
      "/form_data/1/answer_id",
    ],
    [
      "a choice without an option",
      [{ question_id: "4022", answer_id: null, value: "Often" }],
      "/form_data/0/answer_id",
    ],
    ["a rating of 999", [{ question_id: "4023", answer_id: "4033", value: "999" }], "/form_data/0/value"],
    ["a rating of 0", [{ question_id: "4023", answer_id: "4033", value: "0" }], "/form_data/0/value"],
    ["a rating of 4.5", [{ question_id: "4023", answer_id: "4033", value: "4.5" }], "/form_data/0/value"],
    // A rating is kept as its number's own digits.
    ['a rating of "03"', [{ question_id: "4023", answer_id: "4033", value: "03" }], "/form_data/0/value"],
    ['a rating of " 4"', [{ question_id: "4023", answer_id: "4033", value: " 4" }], "/form_data/0/value"],
    ["a rating without a value", [{ question_id: "4023", answer_id: "4033", value: null }], "/form_data/0/value"],
    [
      "a rating of another question's option",
      [{ question_id: "4023", answer_id: "4031", value: "4" }],
      "/form_data/0/answer_id",
    ],
    // One answer per question, each one valid on its own.
    [
      "both options of a single choice",
      [
        text,
        { question_id: "4022", answer_id: "4031", value: null },
        { question_id: "4022", answer_id: "4032", value: null },
      ],
      "/form_data/2/question_id",
    ],
    [
      "two ratings of one question",
      [
        { question_id: "4023", answer_id: "4033", value: "1" },
        text,
        { question_id: "4023", answer_id: "4033", value: "5" },
      ],
      "/form_data/2/question_id",
    ],
    ["two texts of one question", [text, { ...text, value: "Quiet" }], "/form_data/1/question_id"],
  ])("%s is refused, and nothing of the section is stored", async (_name, formData, pointer) => {
    // A new workplace form per row, so the empty list expected at the end cannot be upset by
    // another row's answers.
    const id = (await create("marc.manager", "2", "1")).body.data.id as string;
    refusedOn(await saveSection("marc.manager", id, formData), 422, pointer);
    const token = await tokenFor(server.url, "marc.manager");
    const stored = await read(server.url, `${base}/cx_workplace_form_answer`, token, {
      filter: [[0, "workplace_form_id", "=", id]],
    });
    // Several rows carry a valid answer before the wrong one. The empty list shows that a section
    // is stored whole or not at all.
    expect(stored.body.data).toEqual([]);
  });

  it("a question of another questionnaire is refused; the app's answers of every kind are stored", async () => {
    // Sent without create, which always uses questionnaire 4001. The inner spread keeps section,
    // manager and store and changes the form to 3999.
    const other = await call(server.url, "POST", `${base}/cx_workplace_form`, {
      token: await tokenFor(server.url, "marc.manager"),
      body: {
        data: {
          ...newForm("2", "1").data,
          relationships: { ...newForm("2", "1").data.relationships, form: { data: { type: "cx_form", id: "3999" } } },
        },
      },
    });
    // The same text answer is accepted below on a form of 4001, so the questionnaire is what makes
    // it wrong here.
    refusedOn(await saveSection("marc.manager", other.body.data.id, [text]), 422, "/form_data/0/question_id");
    const id = (await create("marc.manager", "2", "1")).body.data.id as string;
    const answers = [
      text,
      { question_id: "4022", answer_id: "4031", value: null },
      { question_id: "4023", answer_id: "4033", value: "4" },
    ];
    const saved = await saveSection("marc.manager", id, answers);
    // The reply's text is passed as the message, so a failure shows what the server objected to.
    expect(saved.status, saved.text).toBe(200);
    const token = await tokenFor(server.url, "marc.manager");
    const stored = await read(server.url, `${base}/cx_workplace_form_answer`, token, {
      filter: [[0, "workplace_form_id", "=", id]],
    });
    // The comparison is exact and ordered: the rows come back in the order sent, the unused half
    // of an answer stays null, and the rating remains the string "4".
    expect(
      stored.body.data.map((a: { attributes: Record<string, unknown> }) => [
        a.attributes.question_id,
        a.attributes.answer_id,
        a.attributes.value,
      ]),
    ).toEqual([
      ["4021", null, "Busy"],
      ["4022", "4031", null],
      ["4023", "4033", "4"],
    ]);
  });
});

describe("the store wish list", () => {
  // Adding and removing send the same body; the method alone decides which happens.
  const change = async (login: string, method: string, userId: string) =>
    call(server.url, method, `${base}/user/${userId}/relationships/interested_workplaces`, {
      token: await tokenFor(server.url, login),
      body: { data: [{ type: "workplace", id: "4001" }] },
    });

  it("a user changes only their own list", async () => {
    expect((await change("marc.manager", "POST", "4001")).status).toBe(403);
    expect((await change("marc.manager", "DELETE", "4001")).status).toBe(403);
    expect((await change("elena.cx", "POST", "4001")).status).toBe(204);
    const token = await tokenFor(server.url, "elena.cx");
    // The 204 carries no list, so the list is read separately. It holds 4031 before the added
    // 4001, which shows that POST adds to the list and does not replace it.
    const user = await call(server.url, "GET", `${base}/user/4001?include=interested_workplaces`, { token });
    expect(user.body.data.relationships.interested_workplaces.data.map((w: { id: string }) => w.id)).toEqual([
      "4031",
      "4001",
    ]);
    expect((await change("elena.cx", "DELETE", "4001")).status).toBe(204);
  });
});
