// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Answer, call, read, serverPerFile, tokenFor } from "./helpers";

// The server marks a trainee's choice answers against the options as the editor stores them:
// one list per language, each written in the language the author edits, and the fixtures' single
// list. Cora writes her draft "Preguntas CRS-QA" (39000) in Spanish and in English, the course
// runs with Ana enrolled, and Ana answers in a language; every case reads the stored mark back.

const server = serverPerFile();
const R = "/api/v1/resources";

const tokens: Record<string, string> = {};

const ok = (answer: Answer, status = 200): Answer => {
  expect(answer.status, answer.text).toBe(status);
  return answer;
};

const select = (...options: [string, boolean, number][]) =>
  options.map(([text_content, is_correct, score]) => ({ text_content, is_correct, is_other: false, score }));
const check = (...options: [string, boolean, number][]) =>
  options.map(([check_content, is_correct, score]) => ({ check_content, is_correct, is_other: false, score }));

/** The options Cora writes, per screen and language, as her editor sends them. */
const WRITTEN: [screen: string, locale: string, options: unknown[]][] = [
  // The automatic exam select: "Dos" is right in Spanish; in English "One" is, and there are two.
  ["39030", "es", select(["Uno", false, 0], ["Dos", true, 2], ["Tres", false, 0])],
  ["39030", "en", select(["One", true, 1], ["Two", false, 0])],
  // The automatic exam check: two right options, a wrong one that takes a point away.
  ["39031", "es", check(["A", true, 2], ["B", false, -1], ["C", true, 1.5])],
  // Unmarked selects, one of one pick and one of several.
  ["39021", "es", select(["Rojo", true, 0], ["Verde", false, 0], ["Azul", false, 0])],
  ["39022", "es", select(["Norte", true, 0], ["Sur", true, 0], ["Este", false, 0], ["Oeste", false, 0])],
  // The order list: four steps in Spanish, the fixtures' three in English.
  [
    "39024",
    "es",
    ["Saludar", "Preguntar", "Cobrar", "Despedir"].map((text_content, index) => ({ index, text_content })),
  ],
];

async function recordOf(screen: string): Promise<string> {
  const answer = ok(
    await read(server.url, `${R}/training_trainee_screen`, tokens["ana.store"], {
      filter: [[0, "screen_id", "=", screen]],
    }),
  );
  expect(answer.body.data).toHaveLength(1);
  return answer.body.data[0].id;
}

/** The short-text screen Cora adds to the course's first section, its right answer written in two languages. */
let typedScreen = "";

beforeAll(async () => {
  for (const login of ["cora.author", "ana.store"]) tokens[login] = await tokenFor(server.url, login);
  const made = ok(
    await call(server.url, "POST", `${R}/training_screen?locale=es`, {
      token: tokens["cora.author"],
      body: {
        data: {
          type: "training_screen",
          attributes: { screen_type: 2, right_text_answer: "Buenos días", is_evaluable: true, is_automatic: true },
          relationships: {
            course: { data: { type: "training_course", id: "39000" } },
            section: { data: { type: "training_course_section", id: "39010" } },
          },
        },
      },
    }),
    201,
  );
  typedScreen = made.body.data.id;
  ok(
    await call(server.url, "PATCH", `${R}/training_screen/${typedScreen}?locale=en`, {
      token: tokens["cora.author"],
      body: { data: { type: "training_screen", id: typedScreen, attributes: { right_text_answer: "Good morning" } } },
    }),
  );
  for (const [screen, locale, options] of WRITTEN)
    ok(
      await call(server.url, "PATCH", `${R}/training_screen/${screen}?locale=${locale}`, {
        token: tokens["cora.author"],
        body: { data: { type: "training_screen", id: screen, attributes: { encoded_options: options } } },
      }),
    );
  // The course runs with Ana enrolled, and so does "Preguntas RUN-QA", whose options are the fixtures'.
  for (const [id, attributes] of [
    ["39000", { status: 30 }],
    ["39100", {}],
  ] as const)
    ok(
      await call(server.url, "POST", "/__test/unit_state", {
        body: { type: "training_course", id, attributes, trainees: ["1"] },
      }),
    );
  // Ana has gone through "Preguntas", so that the exam after it is open to her.
  const [enrolment] = ok(
    await read(server.url, `${R}/training_trainee`, tokens["ana.store"], { filter: [[0, "course_id", "=", "39000"]] }),
  ).body.data;
  ok(
    await call(server.url, "POST", "/__test/trainee_state", {
      body: { trainee_id: enrolment.id, completed: ["39010"] },
    }),
  );
});

interface Row {
  name: string;
  screen: string;
  locale: string;
  picks: number[];
  /** The mark Ana's player sends: right or wrong, and the automatic score. */
  mark?: { is_correct: boolean; score: number };
  /** The refusal's detail, when the answer is refused. */
  refused?: string;
}

const ROWS: Row[] = [
  {
    name: "a single choice in the language it was written in",
    screen: "39030",
    locale: "es",
    picks: [1],
    mark: { is_correct: true, score: 2 },
  },
  {
    name: "the same screen in the other language, against that language's options",
    screen: "39030",
    locale: "en",
    picks: [0],
    mark: { is_correct: true, score: 1 },
  },
  {
    name: "a language without options of its own, against the English ones",
    screen: "39030",
    locale: "pt",
    picks: [1],
    mark: { is_correct: false, score: 0 },
  },
  {
    name: "a wrong answer marked right",
    screen: "39030",
    locale: "es",
    picks: [0],
    mark: { is_correct: true, score: 0 },
    refused: "is_correct does not match the answer",
  },
  {
    name: "a position past the language's options",
    screen: "39030",
    locale: "en",
    picks: [2],
    refused: "A selected answer is not an option's position",
  },
  {
    name: "a multiple choice with every right option",
    screen: "39031",
    locale: "es",
    picks: [0, 2],
    mark: { is_correct: true, score: 3.5 },
  },
  {
    name: "a multiple choice with a wrong option, its score taken away",
    screen: "39031",
    locale: "es",
    picks: [0, 1],
    mark: { is_correct: false, score: 1 },
  },
  { name: "an unmarked single choice", screen: "39021", locale: "es", picks: [2] },
  { name: "an unmarked choice of several", screen: "39022", locale: "es", picks: [1, 3] },
  {
    name: "the fixtures' single list of options",
    screen: "39120",
    locale: "es",
    picks: [0],
    mark: { is_correct: true, score: 0 },
  },
];

describe("a trainee's choice answer", () => {
  it.each(ROWS)("is marked for $name", async ({ screen, locale, picks, mark, refused }) => {
    const id = await recordOf(screen);
    const attributes = { evaluation: { selected_answers: picks, other_answer: "" }, is_completed: true, ...mark };
    const answer = await call(server.url, "PATCH", `${R}/training_trainee_screen/${id}?locale=${locale}`, {
      token: tokens["ana.store"],
      body: { data: { type: "training_trainee_screen", id, attributes } },
    });
    if (refused) {
      expect(answer.status, answer.text).toBe(422);
      expect(answer.body.errors[0].detail).toBe(refused);
      return;
    }
    ok(answer);
    const stored = ok(
      await call(server.url, "GET", `${R}/training_trainee_screen/${id}`, { token: tokens["ana.store"] }),
    );
    expect(stored.body.data.attributes).toMatchObject({
      is_completed: true,
      evaluation: attributes.evaluation,
      ...mark,
    });
  });
});

describe("a trainee's order", () => {
  it.each([
    ["lists every option of the language it is answered in", "es", [3, 1, 0, 2], 200],
    ["lists the English options in English", "en", [2, 0, 1], 200],
    ["is refused when it leaves one of the language's options out", "es", [2, 0, 1], 422],
  ])("%s", async (_, locale, order, status) => {
    const id = await recordOf("39024");
    const attributes = { evaluation: { index_list: order }, is_completed: true };
    const answer = await call(server.url, "PATCH", `${R}/training_trainee_screen/${id}?locale=${locale}`, {
      token: tokens["ana.store"],
      body: { data: { type: "training_trainee_screen", id, attributes } },
    });
    expect(answer.status, answer.text).toBe(status);
  });
});

describe("a trainee's typed answer", () => {
  it.each([
    ["the right answer of the language it is answered in", "en", "good morning", true],
    ["the same words in the other language", "es", "Buenos días", true],
    ["another language's right answer", "es", "Good morning", false],
    ["a language without a right answer of its own, against the English one", "pt", "Good morning", true],
  ])("is marked right or wrong: %s", async (_, locale, typed, right) => {
    const id = await recordOf(typedScreen);
    const attributes = { evaluation: { text_answer: typed }, is_completed: true, is_correct: right, score: 0 };
    ok(
      await call(server.url, "PATCH", `${R}/training_trainee_screen/${id}?locale=${locale}`, {
        token: tokens["ana.store"],
        body: { data: { type: "training_trainee_screen", id, attributes } },
      }),
    );
    const stored = ok(
      await call(server.url, "GET", `${R}/training_trainee_screen/${id}`, { token: tokens["ana.store"] }),
    );
    expect(stored.body.data.attributes).toMatchObject({ is_correct: right, evaluation: { text_answer: typed } });
  });
});
